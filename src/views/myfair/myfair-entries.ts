// The entries of the My fair overview, by the profile's features; entries for one state only carry the
// style class that hides them in the other (`online`: fair state only, `offline`: online state only).

import { isOn } from "../../core/profile.ts";
import { T } from "../../i18n/index.ts";

/** An entry of the overview: icon, heading, the line below it, and its state class. */
export interface MyFairEntry {
  href: string;
  icon: string;
  heading: string;
  description: string;
  state: "" | "online" | "offline";
}

export function myfairEntries(): MyFairEntry[] {
  const entry = (
    href: string,
    icon: string,
    heading: string,
    description: string,
    state: MyFairEntry["state"] = "",
  ): MyFairEntry => ({ href, icon, heading: T(heading), description: T(description), state });
  // Every fair has its programme of activities, so their favourites are listed beside the calendar's.
  const entries = [
    ...(isOn("eventCalendar")
      ? [entry("#myfair-calendar", "calendar", "Mijn kalender", "Favoriete kalender activiteiten", "online")]
      : []),
    entry("#myfair-agenda", "activities", "Mijn beursactiviteiten", "Favoriete activiteiten", "online"),
    entry("#myfair-exhibitors", "exhibitors", "Mijn exposanten", "Favoriete exposanten", "online"),
    entry("#myfair-exhibitors", "exhibitors", "Mijn bedrijven", "Favoriete bedrijven", "offline"),
  ];
  if (isOn("news")) entries.push(entry("#myfair-news", "news", "Mijn nieuws", "Favoriete nieuwsberichten"));
  if (isOn("notes")) entries.push(entry("#notes", "notes", "Mijn notities", "Notities per exposant"));
  if (isOn("visited"))
    entries.push(
      entry("#myfair-visited", "visited", "Mijn bezochte exposanten", "Overzicht bezochte exposanten"),
    );
  if (isOn("specialoffers"))
    entries.push(entry("#myfair-offers", "specialoffers", "Mijn aanbiedingen", "Speciale aanbiedingen"));
  return entries;
}
