// What the organiser side keeps between runs (published news, push subscriptions, contest entries): one
// SQLite file per fair in the data folder. Each service creates its own tables with `ensureTables`.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { ROOT } from "../tools/fair.ts";

export type OrganiserStore = Database.Database;

/** The data folder: ORGANISER_DATA_DIR, else data/<fair> in the project (ignored by git). */
export function organiserDataDir(fair: string, env: NodeJS.ProcessEnv = process.env): string {
  return env.ORGANISER_DATA_DIR?.trim() || join(ROOT, "data", fair);
}

const stores = new Map<string, OrganiserStore>();

/** The store of the folder, opened once per process; the folder and file are made when missing. */
export function openOrganiserStore(dataDir: string): OrganiserStore {
  const existing = stores.get(dataDir);
  if (existing?.open) return existing;
  mkdirSync(dataDir, { recursive: true });
  const store = new Database(join(dataDir, "organiser.sqlite"));
  // A crash loses at most the last write, and readers never wait for a writer.
  store.pragma("journal_mode = WAL");
  store.pragma("synchronous = NORMAL");
  stores.set(dataDir, store);
  return store;
}

/** Runs a service's "create table if not exists" statements. */
export function ensureTables(store: OrganiserStore, statements: readonly string[]): void {
  store.transaction(() => {
    for (const statement of statements) store.exec(statement);
  })();
}

/** Closes every open store; for tests and the server's shutdown. */
export function closeOrganiserStores(): void {
  for (const store of stores.values()) if (store.open) store.close();
  stores.clear();
}
