// The moment the run's first screen is painted, and the moment its pictures are there. Work the visitor
// does not see yet (the database engine, the pictures of later screens, the app's offline copy) waits
// for them, so that over a slow link the first screen comes first, with its banners.
let resolveShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  resolveShown = resolve;
});
let firstPage: Element | undefined;
let noted = false;

/** A picture that never finishes (a stalled download) holds nothing back for longer than this. */
const PICTURES_WAIT_AT_MOST = 5000;

/** Resolves once the first page shown by `changePage` has been painted. */
export function firstScreenShown(): Promise<void> {
  return shown;
}

/** Resolves once the first page has been painted and each of its pictures has loaded or failed. */
export async function firstScreenPictures(): Promise<void> {
  await shown;
  const pending = [...(firstPage?.querySelectorAll("img") ?? [])]
    .filter((picture) => !picture.complete)
    .map(
      (picture) =>
        new Promise<void>((resolve) => {
          picture.addEventListener("load", () => resolve(), { once: true });
          picture.addEventListener("error", () => resolve(), { once: true });
        }),
    );
  if (pending.length === 0) return;
  await Promise.race([
    Promise.all(pending),
    new Promise<void>((resolve) => setTimeout(resolve, PICTURES_WAIT_AT_MOST)),
  ]);
}

/** Called for every page shown; only the first counts. */
export function noteScreenShown(page: Element): void {
  if (noted) return;
  noted = true;
  firstPage = page;
  // A hidden page paints no frame; its start-up does not wait for one.
  if (document.visibilityState === "hidden") resolveShown();
  else requestAnimationFrame(() => setTimeout(resolveShown, 0));
}
