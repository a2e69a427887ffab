// The platform the app runs on: set once by the setup (web) or by a test (memory), read everywhere else.
import type { Platform } from "./types.ts";

export * from "./files.ts";
export type * from "./types.ts";

/** The document event that carries an arriving push message. */
export const PUSH_NOTIFICATION_EVENT = "push-notification";

let current: Platform | undefined;

/** The active platform; using it before `setPlatform` is a programming error. */
export function platform(): Platform {
  if (!current) throw new Error("platform(): no platform set; call setPlatform() first");
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}
