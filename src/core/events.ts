// The app's event hub: the moments that concern whichever screen is shown (an import ended, the floor
// plan arrived, the news changed) and the chrome's requests to it (search, save, edit mode, delete).
// Senders emit here and never ask who listens; the router subscribes the current view's hooks.

import { errorMessage } from "./error-message.ts";
import type { SyncResult } from "./sync-status.ts";

/** Every event with what it carries. */
export interface AppEvents {
  /** A synchronisation run has ended; `ok` is false when it imported nothing (failed or rolled back). */
  imported: SyncResult;
  /** The floor-plan data has been loaded for the first time in the run. */
  mapLoaded: undefined;
  /** The run's update of the stored plan was given up (its downloads failed); a retry may follow. */
  mapUpdateFailed: undefined;
  /** The visitor opened the floor plan: its tiles are wanted now. */
  mapWanted: undefined;
  /** News items were added, changed or read. */
  newsChanged: undefined;
  /** The push manager has been made: the rows "Tell me about news" can now be shown. */
  pushReady: undefined;
  /** The text of the search field of a `custom-filter` list, lower-cased. */
  search: string;
  /** The save button of a "saveable" header was tapped. */
  save: undefined;
  /** The page entered (true) or left (false) edit mode. */
  editMode: boolean;
  /** The delete icon of an item was tapped in edit mode. */
  deleteItem: HTMLElement;
}

export type AppEventName = keyof AppEvents;
export type AppEventHandler<Name extends AppEventName> = (payload: AppEvents[Name]) => void;

const listeners = new Map<AppEventName, Set<AppEventHandler<never>>>();

/** Subscribes the handler; returns the call that unsubscribes it. */
export function on<Name extends AppEventName>(name: Name, handler: AppEventHandler<Name>): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  const entry = handler as AppEventHandler<never>;
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

/** Whether anyone listens to the event. */
export function hasListeners(name: AppEventName): boolean {
  return (listeners.get(name)?.size ?? 0) > 0;
}

/**
 * Calls every handler of the event with the payload. A handler that throws is logged and the others
 * still run, so that no listener can break the sender (an import, a tap).
 */
export function emit<Name extends AppEventName>(
  name: Name,
  ...payload: AppEvents[Name] extends undefined ? [] : [AppEvents[Name]]
): void {
  for (const handler of [...(listeners.get(name) ?? [])]) {
    try {
      (handler as AppEventHandler<Name>)(payload[0] as AppEvents[Name]);
    } catch (error) {
      console.error(`event "${name}": a handler failed: ${errorMessage(error)}`);
    }
  }
}

/** Forgets every subscription; for tests. */
export function clearEvents(): void {
  listeners.clear();
}
