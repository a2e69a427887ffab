// A screen that holds unsaved work asks before the Back button leaves it: it sets a guard that answers
// whether leaving may go ahead, and that asks the visitor on the page itself when it may not.
let guard: (() => boolean) | undefined;

/** Sets the guard of the screen on show, or takes it away. */
export function setLeaveGuard(check?: () => boolean): void {
  guard = check;
}

/** Whether Back may leave the screen now. */
export function mayLeave(): boolean {
  return guard ? guard() : true;
}
