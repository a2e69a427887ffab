// Runs synchronisation in Node: the real SQLite engine in memory, the memory platform with a REST server
// of canned answers, and helpers that wait for a run and read the tables.

import { type Features, isOn, PROFILE, type Profile, setProfile } from "../../src/core/profile.ts";
import { type SyncResult, syncStatus } from "../../src/core/sync-status.ts";
import {
  configureDatabase,
  databaseIdle,
  executeSql,
  type SqlRow,
  writeTransaction,
} from "../../src/db/index.ts";
import { yieldToEventLoop } from "../../src/db/work-slicer.ts";
import { setPlatform } from "../../src/platform/index.ts";
import { type MemoryPlatform, type MemoryReply, memoryPlatform } from "../../src/platform/memory/index.ts";
import { loadDatabase, runsEnded } from "../../src/sync/load-database.ts";
import { setNewsSync } from "../../src/sync/news-hooks.ts";
import { resetSyncState } from "../../src/sync/state.ts";
import { databaseProfile, query, useMemoryDatabase } from "../db/memory-database.ts";
import { type FairPayloads, MARK_TABLES, type PayloadKind, TABLES_BY_KIND } from "./fair-fixture.ts";

export const REST_HOST = "http://rest.test/rest/";

/** Every feature that adds a kind or a table of the import. */
export const ALL_IMPORT_FEATURES: Features = { eventCalendar: true, specialoffers: true, brands: true };

const PATHS: Readonly<Record<PayloadKind, string>> = {
  exhibitors: "exhibitors/",
  listitems: "listitems/",
  sessions: "sessions/",
  calendar: "calendar/",
  offers: "offers/",
};

/** The address a kind is downloaded from, without its query. */
export function kindAddress(kind: PayloadKind): string {
  return `${REST_HOST}${PATHS[kind]}R1`;
}

/** A fresh database, fresh sync state and a memory platform, as at the first start of the app. */
export async function startApp(features: Features, profile: Partial<Profile> = {}): Promise<MemoryPlatform> {
  await useMemoryDatabase(features);
  setProfile({ ...databaseProfile(features), rest_host: REST_HOST, ...profile });
  configureDatabase({ fairId: PROFILE.fair_id, isOn });
  return restartApp();
}

/** Starts the app again on the database as it is: the run state and the platform are new. */
export function restartApp(): MemoryPlatform {
  resetSyncState();
  setNewsSync(undefined);
  const device = memoryPlatform();
  setPlatform(device);
  return device;
}

/** Lets the REST server answer every kind with the fair's payloads, each kind replaceable by a fault. */
export function serveFair(
  device: MemoryPlatform,
  fair: FairPayloads,
  faults: Partial<Record<PayloadKind, MemoryReply>> = {},
): void {
  for (const kind of Object.keys(PATHS) as PayloadKind[]) {
    device.http.on(kindAddress(kind), faults[kind] ?? { json: fair[kind] });
  }
}

/** Waits until every run has ended and every transaction opened by then has run. */
export async function settle(): Promise<void> {
  await yieldToEventLoop();
  await runsEnded();
  await databaseIdle();
  await yieldToEventLoop();
  await databaseIdle();
}

/** One synchronisation run, waited for, with the transactions it left behind (news counters). */
export async function runSync(): Promise<SyncResult> {
  const result = await loadDatabase();
  await settle();
  return result;
}

/** The rows of a table in a stable order, for comparing a table before and after. */
async function tableRows(table: string): Promise<SqlRow[]> {
  const rows = await query(`select * from ${table}`);
  return rows.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

/** The rows of every table that the kinds' imports replace. */
export async function kindRows(kind: PayloadKind): Promise<Record<string, SqlRow[]>> {
  const tables: Record<string, SqlRow[]> = {};
  for (const table of TABLES_BY_KIND[kind]) tables[table] = await tableRows(table);
  return tables;
}

/** Marks and notes of the visitor on the first fair's exhibitors, activities, occurrences and offers. */
export function writeMarks(): Promise<void> {
  return writeTransaction((tx) => {
    executeSql(tx, "insert into favorites (exhibitor_id) values (1)");
    executeSql(tx, "insert into visited (exhibitor_id) values (2)");
    executeSql(tx, "insert into favorites_symposia (symposium_id) values (100)");
    executeSql(tx, "insert into exhibitor_notes (exhibitor_id, note) values (1, 'ask for the catalogue')");
    executeSql(tx, "insert into symposium_notes (symposium_id, note) values (101, 'room is small')");
    executeSql(tx, "insert into calendar_favorites (calendarEvent_id) values (500)");
    executeSql(tx, "insert into calendar_notes (calendarEvent_id, note) values (500, 'bring badge')");
    executeSql(tx, "insert into specialoffers_favorites (offer_id) values (900)");
  });
}

export async function markRows(): Promise<Record<string, SqlRow[]>> {
  const tables: Record<string, SqlRow[]> = {};
  for (const table of MARK_TABLES) tables[table] = await tableRows(table);
  return tables;
}

/** Whether the latest run imported, and whether a run is under way. */
export function runState(): [boolean | undefined, boolean] {
  const status = syncStatus();
  return [status.lastRun?.ok, status.running];
}
