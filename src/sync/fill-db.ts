// The import gate: once every table exists and every download of the run has completed, the run's one
// import queues all kinds in one transaction and tells the current view.
import { CREATETABLEDONE, type Transaction } from "../db/index.ts";
import { isOn } from "../shell/profile.ts";
import { currentpage } from "../shell/router.ts";
import { fillCalendarDB } from "./import-calendar.ts";
import { fillExhibitorDB } from "./import-exhibitors.ts";
import { fillListitemDB } from "./import-listitems.ts";
import { fillSpecialOffers } from "./import-offers.ts";
import { fillSessionDB } from "./import-sessions.ts";
import { newsSync } from "./news-hooks.ts";
import {
  imported,
  importTried,
  loadingcalendar,
  loadingexhibitors,
  loadinglistitems,
  loadingnewsitems,
  loadingoffers,
  loadingsessions,
  setImported,
  setImportTried,
  setLoadingDatabase,
} from "./state.ts";

function gateOpen(): boolean {
  return (
    CREATETABLEDONE &&
    !imported &&
    !importTried &&
    !loadinglistitems &&
    !loadingexhibitors &&
    !loadingsessions &&
    !loadingnewsitems &&
    !loadingcalendar &&
    !loadingoffers
  );
}

/**
 * Runs inside its own transaction after every completed download and when the tables are done; only the
 * first try of a run that finds the gate open imports. The steps only queue statements, which run after
 * this callback in the one import transaction; a step that throws rolls the whole import back.
 */
export function fillDB(tx: Transaction): void {
  if (!gateOpen()) return;
  setImportTried(true);
  try {
    fillListitemDB(tx);
    fillExhibitorDB(tx);
    fillSessionDB(tx);
    if (isOn("news")) newsSync()?.fillNewsitemDB(tx);
    if (isOn("eventCalendar")) fillCalendarDB(tx);
    if (isOn("specialoffers")) fillSpecialOffers(tx);
  } finally {
    // A payload that fails its step ends the wait all the same: the screens that waited read the tables
    // as they are and show their empty state rather than their loading text for good.
    setLoadingDatabase(false);
    tellCurrentView();
  }
  setImported(true);
}

/** A view that fails in its hook must not take the import down with it: this runs inside its callback. */
function tellCurrentView(): void {
  try {
    currentpage?.onDatabaseLoaded?.();
  } catch (error) {
    console.error(`fillDB: onDatabaseLoaded of the current view failed: ${(error as Error).message}`);
  }
}
