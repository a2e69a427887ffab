// The import gate: once every table exists and every download of the run has completed, the run's one
// import queues all kinds in one transaction and announces that it has ended.

import { emit } from "../core/events.ts";
import { isOn } from "../core/profile.ts";
import { CREATETABLEDONE, type Transaction } from "../db/index.ts";
import { fillCalendarDB } from "./import-calendar.ts";
import { fillExhibitorDB } from "./import-exhibitors.ts";
import { fillListitemDB } from "./import-listitems.ts";
import { fillSpecialOffers } from "./import-offers.ts";
import { fillSessionDB } from "./import-sessions.ts";
import { recordImport } from "./last-import.ts";
import { newsSync } from "./news-hooks.ts";
import {
  cachedAnswer,
  imported,
  importTried,
  isAnyLoading,
  type KindKey,
  setImported,
  setImportTried,
  setLoadingDatabase,
} from "./state.ts";

function gateOpen(): boolean {
  return CREATETABLEDONE && !imported && !importTried && !isAnyLoading();
}

/** Every kind the run asked for has its answer, so that no table of the import keeps older rows. */
function everyKindAnswered(): boolean {
  const kinds: KindKey[] = ["listitems", "exhibitors", "sessions"];
  if (isOn("news") && newsSync()) kinds.push("newsitems");
  if (isOn("eventCalendar")) kinds.push("calendar");
  if (isOn("specialoffers")) kinds.push("offers");
  return kinds.every((kind) => cachedAnswer(kind) !== undefined);
}

/**
 * Runs inside its own transaction after every completed download and when the tables are done; only the
 * first try of a run that finds the gate open imports. The steps only queue statements, which run after
 * this callback in the one import transaction; a step that throws rolls the whole import back.
 */
export function fillDB(tx: Transaction): void {
  if (!gateOpen()) return;
  if (everyKindAnswered()) tx.afterCommit(() => recordImport(new Date()));
  setImportTried(true);
  let queued = false;
  try {
    fillListitemDB(tx);
    fillExhibitorDB(tx);
    fillSessionDB(tx);
    if (isOn("news")) newsSync()?.fillNewsitemDB(tx);
    if (isOn("eventCalendar")) fillCalendarDB(tx);
    if (isOn("specialoffers")) fillSpecialOffers(tx);
    queued = true;
  } finally {
    // A payload that fails its step ends the wait all the same: the screens that waited read the tables
    // as they are and show their empty state rather than their loading text for good.
    setLoadingDatabase(false);
    emit("imported", { ok: queued });
  }
  setImported(true);
}
