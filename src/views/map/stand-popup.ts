// What the popup of a stand says: the one exhibitor or activity there, a link to the list of several,
// or that nothing is known about the stand.
import { stripStand } from "../../db/index.ts";
import { T } from "../../i18n/index.ts";
import { type StandActivity, type StandExhibitor, selectStandOccupants } from "./map-queries.ts";

/** The popup's content: a link, or a plain text when `href` is absent. */
interface StandPopup {
  href?: string;
  text: string;
}

/** The popup with the stand's own link on the plan, to share. */
export interface SharedStandPopup extends StandPopup {
  share: { route: string; title: string };
}

/** The popup by what is at the stand; `stand` is the number as looked up, before its normal form. */
function standPopup(stand: string, exhibitors: StandExhibitor[], activities: StandActivity[]): StandPopup {
  const total = exhibitors.length + activities.length;
  if (total > 1) {
    const term =
      exhibitors.length > 0 && activities.length > 0
        ? "exposanten en activiteiten"
        : activities.length > 0
          ? "activiteiten"
          : "exposanten";
    return {
      href: `#exhibitors?stand=${encodeURIComponent(stand)}`,
      text: T("Meerdere {term}", { term: T(term) }),
    };
  }
  if (exhibitors.length === 1) {
    const [exhibitor] = exhibitors;
    return {
      href: `#exhibitor?id=${exhibitor.id}`,
      text: T("Ga naar profiel: {name}", { name: exhibitor.name }),
    };
  }
  if (activities.length === 1) {
    const [activity] = activities;
    return {
      href: `#symposium?id=${activity.id}`,
      text: T("Ga naar activiteit: {name}", { name: activity.title }),
    };
  }
  return { text: T("Geen informatie beschikbaar") };
}

/** Reads who is at the stand and gives the popup; rejects when a read fails. */
export async function readStandPopup(stand: string): Promise<SharedStandPopup> {
  const [exhibitors, activities] = await selectStandOccupants(stripStand(stand) ?? "");
  const share = { route: `map?stands=${encodeURIComponent(stand)}`, title: `${T("Stand")} ${stand}` };
  return { ...standPopup(stand, exhibitors, activities), share };
}
