// What the organiser side keeps between runs (published news, push subscriptions, contest entries): one
// SQLite file per fair in the data folder, whose schema is brought up to date when it is opened.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { ROOT } from "../shared/fair.ts";
import { ORGANISER_MIGRATIONS } from "./organiser-schema.ts";

export type OrganiserStore = Database.Database;

/** The data folder: ORGANISER_DATA_DIR, else data/<fair> in the project (ignored by git). */
export function organiserDataDir(fair: string, env: NodeJS.ProcessEnv = process.env): string {
  return env.ORGANISER_DATA_DIR?.trim() || join(ROOT, "data", fair);
}

const stores = new Map<string, OrganiserStore>();

/**
 * Runs the migrations the store has not had yet, in order, each in a transaction with the schema
 * version (`user_version`) it reaches, so that a crash leaves the store at one version or the next. A
 * store written by a newer server is refused rather than guessed at.
 */
export function migrate(store: OrganiserStore, migrations: readonly (readonly string[])[]): void {
  const version = store.pragma("user_version", { simple: true }) as number;
  if (version > migrations.length) {
    throw new Error(
      `${store.name} has schema version ${version}; this server knows versions up to ${migrations.length}`,
    );
  }
  migrations.slice(version).forEach((statements, index) => {
    store.transaction(() => {
      for (const statement of statements) store.exec(statement);
      store.pragma(`user_version = ${version + index + 1}`);
    })();
  });
}

/** The store of the folder, opened once per process; the folder and file are made when missing. */
export function openOrganiserStore(dataDir: string): OrganiserStore {
  const existing = stores.get(dataDir);
  if (existing?.open) return existing;
  mkdirSync(dataDir, { recursive: true });
  const store = new Database(join(dataDir, "organiser.sqlite"));
  try {
    // A crash loses at most the last write, and readers never wait for a writer.
    store.pragma("journal_mode = WAL");
    store.pragma("synchronous = NORMAL");
    migrate(store, ORGANISER_MIGRATIONS);
  } catch (error) {
    store.close();
    throw error;
  }
  stores.set(dataDir, store);
  return store;
}

/** Closes every open store; for tests and the server's shutdown. */
export function closeOrganiserStores(): void {
  for (const store of stores.values()) if (store.open) store.close();
  stores.clear();
}
