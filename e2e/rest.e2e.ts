/*
 * Reads the REST feeds from a page served on a second port, so the browser's cross-origin check
 * stands between the page and each answer. A feed server, a bare HTML server and one browser start
 * before the tests and are shared by both. The feed is fetched inside the page, while faults are
 * switched from the test process. A fault stays on the shared server until it is cleared, so the
 * second test has to clear the one it sets.
 */
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { launchBrowser, openPhone } from "./support/browser.ts";
import { type RunningServer, startServer } from "./support/server.ts";

/** What a page of another origin gets from a cross-origin fetch: the status and body, or the failure. */
async function fetchFrom(
  page: Page,
  url: string,
): Promise<{ status: number; body: string } | { failed: string }> {
  // The function runs in the browser and sees only the address passed to it. A blocked
  // cross-origin answer makes fetch reject, which comes back as `failed`; an HTTP error such as
  // 404 still resolves with its status.
  return page.evaluate(async (address) => {
    try {
      const response = await fetch(address);
      return { status: response.status, body: await response.text() };
    } catch (error) {
      return { failed: String(error) };
    }
  }, url);
}

describe("REST feeds from a page of another origin", () => {
  let rest: RunningServer;
  let other: Server;
  let otherUrl: string;
  let browser: Browser;

  beforeAll(async () => {
    rest = await startServer("tarvello", { REST_TEST_CONTROL: "1" });
    other = createServer((_, res) =>
      res.writeHead(200, { "content-type": "text/html" }).end("<!doctype html><title>other</title>"),
    );
    // Port 0 lets the system pick a free port, and a different port alone makes another origin.
    await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional calls let the clean-up run even when the set-up stopped halfway.
    await browser?.close();
    other?.close();
    await rest?.stop();
  });

  it("reads a callback answer, and the refusals of bad requests, across origins", async () => {
    const { page } = await openPhone(browser);
    await page.goto(otherUrl);
    const expected = JSON.parse(readFileSync(join(fairDir("tarvello"), "data", "exhibitors.json"), "utf8"));

    const answer = await fetchFrom(page, `${rest.url}rest/exhibitors/tv27?callback=guide_cb1`);
    if (!("status" in answer)) throw new Error(`cross-origin fetch failed: ${answer.failed}`);
    expect(answer.status).toBe(200);
    // If the wrapper does not match, "null" is parsed and the length check fails.
    const call = /^guide_cb1\(([\s\S]*)\);$/.exec(answer.body);
    expect(JSON.parse(call?.[1] ?? "null")).toHaveLength(expected.length);

    // Matching on `status` also proves the page could read the refusal: a blocked one has only
    // `failed`.
    expect(await fetchFrom(page, `${rest.url}rest/exhibitors/tv27?callback=alert(1)`)).toMatchObject({
      status: 400,
    });
    expect(await fetchFrom(page, `${rest.url}rest/exhibitors/nofair`)).toMatchObject({ status: 404 });
  });

  it("serves a fault set at run time to the page, then the whole feed again", async () => {
    const { page } = await openPhone(browser);
    await page.goto(otherUrl);
    await fetch(`${rest.url}rest-control/faults?set=${encodeURIComponent("sessions=500")}`);
    expect(await fetchFrom(page, `${rest.url}rest/sessions/tv27?callback=cb`)).toMatchObject({ status: 500 });
    await fetch(`${rest.url}rest-control/faults?set=`);
    expect(await fetchFrom(page, `${rest.url}rest/sessions/tv27?callback=cb`)).toMatchObject({ status: 200 });
  });
});
