// The set of stands a route asks the plan to highlight: stand numbers in the route itself, the
// favourite exhibitors' stands, or, for a set too long for a route, a token of a set kept in memory.

import { decodeRouteValue } from "../../core/route-values.ts";
import { T } from "../../i18n/index.ts";
import { routeStandKey } from "./stand-keys.ts";

/** Sets of more stands than this travel as a token, so that routes stay short. */
export const ROUTE_STAND_LIMIT = 100;
const FAVORITES = "favorites";
/** A token starts with a character that `encodeURIComponent` never leaves in a stand number of ours. */
const TOKEN_PREFIX = "~";
/** How many long sets are kept; Back leads to a few recent ones, older ones are dropped. */
const KEPT_SETS = 8;

/** What a route's `highlight` asks for. */
export type HighlightRequest = { kind: "favorites" } | { kind: "stands"; stands: string[] };

// Long sets by token, oldest first; they last for the run.
const pendingSets = new Map<string, string[]>();
let lastToken = 0;

/** The stand numbers without blanks and without repeats of one stand (compared as the plan compares them). */
export function distinctStands(stands: Iterable<string>): string[] {
  const seen = new Map<string, string>();
  for (const stand of stands) {
    const trimmed = stand.trim();
    const key = highlightKey(trimmed);
    if (key !== "" && !seen.has(key)) seen.set(key, trimmed);
  }
  return [...seen.values()];
}

/** The map route that highlights the stands: the numbers themselves, or a token for a long set. */
export function highlightRoute(stands: Iterable<string>): string {
  const set = distinctStands(stands);
  if (set.length <= ROUTE_STAND_LIMIT) return `map?highlight=${set.map(encodeURIComponent).join("|")}`;
  lastToken += 1;
  const token = `${TOKEN_PREFIX}${lastToken}`;
  pendingSets.set(token, set);
  for (const old of pendingSets.keys()) {
    if (pendingSets.size <= KEPT_SETS) break;
    pendingSets.delete(old);
  }
  return `map?highlight=${token}`;
}

/** Reads the route's `highlight`; a token of a set no longer kept (after a restart) asks for no stands. */
export function parseHighlight(value: string): HighlightRequest {
  if (value === FAVORITES) return { kind: FAVORITES };
  if (value.startsWith(TOKEN_PREFIX)) return { kind: "stands", stands: pendingSets.get(value) ?? [] };
  const stands = value === "" ? [] : value.split("|").map(decodeRouteValue);
  return { kind: "stands", stands: distinctStands(stands) };
}

/** The key in the plan's stand index of a stand number of the set (as the route's `stands` are matched). */
export function highlightKey(stand: string): string {
  return routeStandKey(stand.trim());
}

/** "1 stand", "12 stands"; when none of the set is on the plan, says so. */
export function standCountText(count: number): string {
  if (count === 0) return T("Geen van deze stands staat op de plattegrond");
  return count === 1 ? T("1 stand") : T("{count} stands", { count: String(count) });
}
