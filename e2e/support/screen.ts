// The app's screen as a browser test sees it: which page is on screen, and a move to a route.
import type { Page } from "playwright-core";

/** The id of the page on screen; none before the first one shows. */
export const pageId = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => document.querySelector("#pages > .page")?.id);

/** Moves to the route (without "#") as a link in the app does. */
export async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
}
