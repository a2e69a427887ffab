// The network of a browser test's context switched off and on, as the page then sees it.
import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";

const onLine = (page: Page): Promise<boolean> => page.evaluate(() => navigator.onLine);

/**
 * Takes the context off the network and waits until the page knows it. A page loaded while the context
 * was already offline may not have taken the emulation over (it reads navigator.onLine as true and is
 * sent no "online" event later): the emulation is then applied anew.
 */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  if (await onLine(page)) {
    await context.setOffline(false);
    await context.setOffline(true);
  }
  await expect.poll(() => onLine(page), { message: "the page sees the network gone" }).toBe(false);
}

/** Puts the context back on the network once the page has seen it gone, and waits until the page knows it. */
export async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false);
  await expect.poll(() => onLine(page), { message: "the page sees the network back" }).toBe(true);
}
