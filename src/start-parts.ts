// The parts of start-up that the first screen does not show: the synchronisation, the floor plan's data,
// the marks' and exports' handlers, push messages and the contest hook. The entry fetches this module
// once the first screen is painted, so that over a slow link home comes first. The floor plan's data and
// the contest bring their code when started, which the entry does once the database engine is there:
// until then the link is the engine's and the first list's.
import { isOn } from "./core/profile.ts";
import { installExportActions } from "./export/index.ts";
import { initializeEvents } from "./marks/index.ts";
import {
  createPushManager,
  downloadNews,
  fillNewsitemDB,
  loadDatabase,
  setNewsSync,
  updateNewsitemCounters,
} from "./sync/index.ts";
import { setUnreadCounterRefresh } from "./ui/index.ts";
import { installMapActions } from "./views/map/map-actions.ts";

/** Hands the subsystems their hooks into each other; once, when the module has come. */
export function wireParts(): void {
  installExportActions();
  installMapActions();
  setNewsSync({ downloadNews, fillNewsitemDB });
  if (isOn("news") || isOn("pushNotifications")) setUnreadCounterRefresh(() => void updateNewsitemCounters());
}

export const PARTS = {
  createMapData: () => import("./map/index.ts").then((map) => map.createMapData()),
  createPushManager,
  installMarkHandlers: initializeEvents,
  loadDatabase,
  runContestHook: () => import("./views/contest/contest-hook.ts").then((contest) => contest.runContestHook()),
};
