// The entries of the two more menus: the more page of the bottom menu and the alternative "more" route.

import { fairBrowsingUrl, isOn, PROFILE } from "../../core/profile.ts";
import { T } from "../../i18n/index.ts";

/** An entry of the more page: icon, heading and a line of description. */
export interface MoreEntry {
  href: string;
  icon: string;
  heading: string;
  description: string;
}

/** An entry of the alternative more menu; `state` marks entries shown in one state only. */
export interface MoreViewEntry {
  href: string;
  icon: string;
  label: string;
  /** "online": fair state only; "offline": online state only; "": always. */
  state: "" | "online" | "offline";
}

/** The more page (content id "more"). */
export function moreEntries(): MoreEntry[] {
  const programme = isOn("eventCalendar")
    ? {
        href: `#calendar-days?fairid=${PROFILE.fair_id}`,
        icon: "calendar",
        heading: T("Beurskalender"),
        description: T("Overzicht beurzen"),
      }
    : {
        href: `#${fairBrowsingUrl("agenda", "agenda-browse")}`,
        icon: "activities",
        heading: T("Beursactiviteiten"),
        description: T("Overzicht beursactiviteiten"),
      };
  return [
    {
      href: `#${fairBrowsingUrl("exhibitors", "exhibitors-browse")}`,
      icon: "exhibitors",
      heading: T("Exposanten"),
      description: T("Overzicht exposanten"),
    },
    programme,
    {
      href: "#content?id=informatie",
      icon: "info",
      heading: T("Informatie"),
      description: T("Informatie over de beurs"),
    },
    {
      href: "#twitter",
      icon: "twitter",
      heading: T("Twitter"),
      description: T("Tweets van en door vakgenoten"),
    },
  ];
}

/** The alternative more menu (route "more"); the style sheet hides entries of the other state. */
export function moreViewEntries(): MoreViewEntry[] {
  const exhibitors = `#${fairBrowsingUrl("exhibitorcategories", "exhibitorcategories-browse")}`;
  return [
    { href: exhibitors, icon: "exhibitors", label: T("exposanten"), state: "online" },
    { href: exhibitors, icon: "exhibitors", label: T("bedrijven"), state: "offline" },
    {
      href: `#${fairBrowsingUrl("agenda", "agenda-browse")}`,
      icon: "activities",
      label: T("activiteiten"),
      state: "online",
    },
    {
      href: `#${fairBrowsingUrl("map", "map-browse")}`,
      icon: "map",
      label: T("plattegrond"),
      state: "online",
    },
    { href: "#news", icon: "news", label: T("nieuws"), state: "" },
    { href: "#content?id=myfair", icon: "myfair", label: T("Mijn beurs"), state: "" },
    { href: "#content?id=informatie", icon: "info", label: T("over tarvello"), state: "" },
  ];
}
