// The state of the fair's data on this device as every screen and subsystem sees it: whether the tables
// exist, whether a synchronisation run is under way, how the latest run ended and when the data was last
// complete. The synchronisation run writes it; everyone else reads it or subscribes to its changes.

/** The kinds of downloaded data, by the key that names them. */
export type SyncKind = "exhibitors" | "listitems" | "sessions" | "calendar" | "newsitems" | "offers";

/** What went wrong in a run: a kind's download, the device's connection, the tables or the import. */
export interface SyncFailure {
  what: SyncKind | "network" | "tables" | "import";
  reason: string;
}

/** How one run ended; the `imported` event carries it. */
export interface SyncResult {
  /** The run's import committed (its own, or that of another tab the run waited for). */
  ok: boolean;
  /** The kinds whose tables the import replaced. */
  kinds: SyncKind[];
  /** Per replaced kind, the records stored. */
  rows: Partial<Record<SyncKind, number>>;
  failures: SyncFailure[];
  /** Another run (of this page or another) imported while this one waited its turn; it downloaded nothing. */
  waitedForAnother?: boolean;
}

export interface SyncStatus {
  /** Every table exists; no table is read before. */
  tablesReady: boolean;
  /** A run has started and not ended yet. */
  running: boolean;
  /** How the latest run of this page ended; none before the first has ended. */
  lastRun: SyncResult | undefined;
  /** The moment of the last complete import on this device; none when there has been none. */
  lastImport: Date | undefined;
}

const START: SyncStatus = { tablesReady: false, running: false, lastRun: undefined, lastImport: undefined };

let status: SyncStatus = START;
const listeners = new Set<(status: SyncStatus) => void>();

/** The status as it is now. */
export function syncStatus(): Readonly<SyncStatus> {
  return status;
}

/** Changes the status and tells every listener; only the synchronisation run calls it. */
export function setSyncStatus(change: Partial<SyncStatus>): void {
  status = { ...status, ...change };
  for (const listener of [...listeners]) {
    try {
      listener(status);
    } catch (error) {
      console.error(
        `sync status: a listener failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

/** Subscribes to every change of the status; returns the call that unsubscribes. */
export function onSyncStatus(listener: (status: SyncStatus) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Resolves with true once every table exists (at once when they do), or with false when a run ends
 * without them, so that nobody waits for good on tables that could not be made.
 */
export function whenTablesReady(): Promise<boolean> {
  if (status.tablesReady) return Promise.resolve(true);
  // The latest run has ended without them, and no other is under way.
  if (!status.running && status.lastRun !== undefined) return Promise.resolve(false);
  const before = status.lastRun;
  return new Promise((resolve) => {
    const stop = onSyncStatus((next) => {
      if (!next.tablesReady && (next.running || next.lastRun === before)) return;
      stop();
      resolve(next.tablesReady);
    });
  });
}

/**
 * The device has no complete copy of the fair's data and the latest run failed to get it: a screen
 * without data must say so rather than look like an empty fair.
 */
export function firstDownloadFailed(current: SyncStatus = status): boolean {
  return (
    !current.running &&
    current.lastImport === undefined &&
    current.lastRun !== undefined &&
    current.lastRun.failures.length > 0
  );
}

/** The latest run found no connection: the device was offline, or the downloads went nowhere. */
export function lackOfNetwork(current: SyncStatus = status): boolean {
  return current.lastRun?.failures.some((failure) => failure.what === "network") ?? false;
}

/** Puts the status back as at start and forgets the listeners; for tests. */
export function resetSyncStatus(): void {
  status = START;
  listeners.clear();
}
