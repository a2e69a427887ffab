// The moment the run's first screen is painted. Work the visitor does not see yet (the database engine,
// the pictures of later screens, the app's offline copy) waits for it, so that over a slow link the first
// screen comes first.
let resolveShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  resolveShown = resolve;
});
let noted = false;

/** Resolves once the first page shown by `changePage` has been painted. */
export function firstScreenShown(): Promise<void> {
  return shown;
}

/** Called for every page shown; only the first counts. */
export function noteScreenShown(): void {
  if (noted) return;
  noted = true;
  // A hidden page paints no frame; its start-up does not wait for one.
  if (document.visibilityState === "hidden") resolveShown();
  else requestAnimationFrame(() => setTimeout(resolveShown, 0));
}
