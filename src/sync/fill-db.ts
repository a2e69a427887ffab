// The import of a run: every kind that was answered, in one transaction, in the order list items,
// exhibitors, sessions, news, calendar, offers; with the moment of a complete import in the same
// transaction. A kind without an answer is skipped and keeps the rows of the previous import.

import { isOn } from "../core/profile.ts";
import type { SyncKind } from "../core/sync-status.ts";
import { logSqlError, type SqlError, type Transaction, writeTransaction } from "../db/index.ts";
import { fillCalendarDB } from "./import-calendar.ts";
import { fillExhibitorDB } from "./import-exhibitors.ts";
import { fillListitemDB } from "./import-listitems.ts";
import { fillSpecialOffers } from "./import-offers.ts";
import { fillSessionDB } from "./import-sessions.ts";
import { recordImport } from "./last-import.ts";
import { newsSync } from "./news-hooks.ts";

/** The answers of a run's downloads by kind; a kind that failed has none. */
export type Answers = Partial<Record<SyncKind, unknown>>;

/** The records stored per kind. */
export type StoredRows = Partial<Record<SyncKind, number>>;

type ImportStep = (tx: Transaction, answer: unknown) => number;

/** The import steps in their order, each with whether the run downloads its kind. */
function importSteps(): [SyncKind, ImportStep | undefined][] {
  const news = newsSync();
  return [
    ["listitems", fillListitemDB],
    ["exhibitors", fillExhibitorDB],
    ["sessions", fillSessionDB],
    ["newsitems", isOn("news") && news ? (tx, answer) => news.fillNewsitemDB(tx, answer) : undefined],
    ["calendar", isOn("eventCalendar") ? fillCalendarDB : undefined],
    ["offers", isOn("specialoffers") ? fillSpecialOffers : undefined],
  ];
}

/** The kinds a run downloads, in the order the import takes them. */
export function runKinds(): SyncKind[] {
  return importSteps().flatMap(([kind, step]) => (step ? [kind] : []));
}

/**
 * Queues the import of every answered kind on the transaction; the steps only queue statements, which
 * run after the callback in the one transaction. A payload that fails its step throws, and the whole
 * import is rolled back. Returns the records stored per kind.
 */
export function fillDB(tx: Transaction, answers: Answers): StoredRows {
  const rows: StoredRows = {};
  for (const [kind, step] of importSteps()) {
    const answer = answers[kind];
    if (step && answer !== undefined) rows[kind] = step(tx, answer);
  }
  return rows;
}

/** What the import of a run came to: the rows stored, or the failure that rolled it back. */
export type ImportOutcome = { ok: true; rows: StoredRows } | { ok: false; error: SqlError };

/**
 * Imports the answers in one transaction; `complete` (every kind answered) records the moment of the
 * import with it. Resolves once committed or rolled back; a failure is logged.
 */
export function importAnswers(answers: Answers, complete: Date | undefined): Promise<ImportOutcome> {
  return writeTransaction((tx) => {
    const rows = fillDB(tx, answers);
    if (complete) recordImport(tx, complete);
    return rows;
  }).then(
    (rows): ImportOutcome => ({ ok: true, rows }),
    (error: SqlError): ImportOutcome => {
      logSqlError(error);
      return { ok: false, error };
    },
  );
}
