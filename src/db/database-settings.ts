// What the database layer is told at start-up: the fair its database is named after, and which
// features are on (a table of a feature that is off is not made).
import type { FeatureName } from "../core/profile.ts";

export interface DatabaseSettings {
  /** The fair id the database is named after. */
  fairId: string;
  /** Whether a feature switch is on. */
  isOn: (feature: FeatureName) => boolean;
}

let settings: DatabaseSettings | undefined;

/** Hands the database layer its settings; the setup calls this once, before the first transaction. */
export function configureDatabase(next: DatabaseSettings): void {
  settings = next;
}

/** The settings handed in; using the database before they are is a fault of the setup. */
export function databaseSettings(): DatabaseSettings {
  if (!settings) throw new Error("database: configureDatabase was not called before the database was used");
  return settings;
}
