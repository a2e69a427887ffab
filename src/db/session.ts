// The app's one database: named after the fair, opened on first use and kept open for the life of the
// app. The engine is the browser's unless a test or a native shell installs another.
import { databaseSettings } from "./database-settings.ts";
import type { DatabaseOpenParams, SqlConnection, SqlEngine } from "./engine.ts";

let engine: SqlEngine | undefined;
let session: Promise<SqlConnection> | undefined;
// The browser engine's files are large (the SQLite module is over a megabyte): they are fetched only
// after this moment, so that they do not hold up what the visitor sees first.
let browserEngineAfter: Promise<unknown> = Promise.resolve();

/** The open parameters: the name is the fair id with its first hyphen turned into an underscore. */
export function databaseOpenParams(fairId: string = databaseSettings().fairId): DatabaseOpenParams {
  if (!fairId) throw new Error("database: the fair profile has no fair_id to name the database after");
  return { name: fairId.replace("-", "_"), version: "1.0", displayName: fairId, estimatedSize: 2000000 };
}

/** The open database, opened on the first call; an open that failed is tried again on the next call. */
export function getSession(): Promise<SqlConnection> {
  if (!session) {
    const opening = openSession();
    session = opening;
    opening.catch(() => {
      if (session === opening) session = undefined;
    });
  }
  return session;
}

/** Installs the engine of the next open; `resetDatabase` closes a database opened before. */
export function useEngine(next: SqlEngine): void {
  engine = next;
}

/** Delays the loading of the browser engine until the moment has come; an installed engine never waits. */
export function loadBrowserEngineAfter(moment: Promise<unknown>): void {
  browserEngineAfter = moment;
}

/**
 * Closes the open database, so that the next use opens it again; only while no transaction runs. A
 * connection that fails to close (its storage gone) is given up all the same.
 */
export async function closeSession(): Promise<void> {
  const current = session;
  session = undefined;
  const connection = await current?.catch(() => undefined);
  await connection
    ?.close()
    .catch((error: Error) => console.error(`database: closing the connection failed: ${error.message}`));
}

async function openSession(): Promise<SqlConnection> {
  const params = databaseOpenParams();
  if (!engine) {
    await browserEngineAfter;
    // Loaded on demand: the browser engine pulls in the SQLite module, which Node tests never load. A
    // load that failed (the network gone) is tried again by the next open.
    const { browserEngine } = await import("./browser-engine.ts");
    engine ??= browserEngine();
  }
  return engine.open(params);
}
