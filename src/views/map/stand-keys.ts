// How a stand number meets the plan: a number from a route loses its "%20"s and one leading "0" before its
// normal form is looked up; a plan id of five characters gains a leading "0" before the popup looks it up.
import { stripStand } from "../../db/index.ts";

/** The key in the stand index of a stand number from the route's `stands`. */
export function routeStandKey(part: string): string {
  let stand = part.replaceAll("%20", "");
  if (stand.startsWith("0")) stand = stand.slice(1);
  return stripStand(stand) ?? "";
}

/** The stand a popup looks up for a plan id: "0" before an id of five characters when `transform` is on. */
export function popupStand(standId: string, transform: boolean): string {
  return transform && standId.trim().length === 5 ? `0${standId}` : standId;
}
