// Whether a view's asynchronous work may still build its page: the router neither waits for nor cancels
// it, so a view that finishes after the visitor moved on leaves the newer page alone.
import { currentpage } from "../core/navigation.ts";
import type { View } from "../core/view.ts";

/** True while the view is the current page's view (or no route has been dispatched yet). */
export function isCurrentView(view: View): boolean {
  return currentpage === undefined || currentpage === view;
}
