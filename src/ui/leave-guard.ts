// A screen that holds unsaved work asks before the visitor leaves it (the Back button, the phone's back,
// the browser's Back and Forward): it sets a guard that answers whether leaving may go ahead, and that asks
// the visitor on the page itself when it may not; once the visitor agrees to drop the work, the screen
// goes on the way the visitor was leaving.
let guard: (() => boolean) | undefined;
/** How leaving goes on once the visitor drops the work: by default one step back. */
let onward: () => void = () => history.back();

/** Sets the guard of the screen on show, or takes it away. */
export function setLeaveGuard(check?: () => boolean): void {
  guard = check;
}

/** Whether the visitor may leave the screen now; `goOn` is how leaving goes on if they are asked first. */
export function mayLeave(goOn: () => void = () => history.back()): boolean {
  onward = goOn;
  return guard ? guard() : true;
}

/** The visitor drops the unsaved work: leaving goes on as they had begun it. */
export function leaveAnyway(): void {
  onward();
}
