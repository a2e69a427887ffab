// Ties the current view's optional hooks to the event hub while it is the current view: subscribed when
// the router makes it current, unsubscribed when the next view takes its place.

import { errorMessage } from "../core/error-message.ts";
import { on } from "../core/events.ts";
import { onSyncStatus } from "../core/sync-status.ts";
import type { View } from "../core/view.ts";

let subscriptions: (() => void)[] = [];
let subscribed: View | undefined;

function tellImported(view: View, outcome: { ok: boolean }): void {
  try {
    view.onDatabaseLoaded?.(outcome);
  } catch (error) {
    console.error(`fillDB: onDatabaseLoaded of the current view failed: ${errorMessage(error)}`);
  }
}

function leave(view: View): void {
  try {
    view.leave?.();
  } catch (error) {
    console.error(`handleNewPage: leaving the previous view failed: ${errorMessage(error)}`);
  }
}

/** Unsubscribes the previous view's hooks, lets it leave, and subscribes those the view has. */
export function subscribeCurrentView(view: View | undefined): void {
  const previous = subscribed;
  subscribeHooks(view);
  if (previous && previous !== view) leave(previous);
}

/**
 * The stand-in the router made current has fetched its screen's module and made the screen: the screen
 * takes over the stand-in's hooks, and is the one that leaves with the next route. A stand-in that is no
 * longer current hands over nothing.
 */
export function handOverCurrentView(standIn: View, view: View): void {
  if (subscribed === standIn) subscribeHooks(view);
}

function subscribeHooks(view: View | undefined): void {
  for (const unsubscribe of subscriptions) unsubscribe();
  subscriptions = [];
  subscribed = view;
  if (!view) return;
  const hooks: (() => void)[] = [];
  if (view.onDatabaseLoaded) hooks.push(on("imported", (outcome) => tellImported(view, outcome)));
  if (view.onSyncStatus) hooks.push(onSyncStatus((status) => view.onSyncStatus?.(status)));
  if (view.mapLoaded) hooks.push(on("mapLoaded", () => view.mapLoaded?.()));
  if (view.onNewsChanged) hooks.push(on("newsChanged", () => view.onNewsChanged?.()));
  if (view.search) hooks.push(on("search", (query) => view.search?.(query)));
  if (view.onSave) hooks.push(on("save", () => view.onSave?.()));
  if (view.toEditMode || view.toNormalMode) {
    hooks.push(on("editMode", (entering) => (entering ? view.toEditMode?.() : view.toNormalMode?.())));
  }
  if (view.deleteItem) hooks.push(on("deleteItem", (element) => view.deleteItem?.(element)));
  subscriptions = hooks;
}
