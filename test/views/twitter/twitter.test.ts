// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { handleNewPage } from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import { setSyncStatus } from "../../../src/core/sync-status.ts";
import type { View } from "../../../src/core/view.ts";
import { databaseIdle, populateDB, readRows } from "../../../src/db/index.ts";
import type { MemoryPlatform, MemoryReply } from "../../../src/platform/memory/index.ts";
import { changePage, renderPage } from "../../../src/ui/index.ts";
import { replaceCachedTweets } from "../../../src/views/twitter/tweet-cache.ts";
import { TwitterView } from "../../../src/views/twitter/twitter.ts";
import { useMemoryDatabase } from "../../db/memory-database.ts";
import { openFair, settle, shownPage } from "../fair-database.ts";
import { smallProfile } from "../small-fair.ts";

/**
 * `visit` takes this exact text as the sign that the feed has not been filled yet, so it has to
 * match the screen's wording to the letter.
 */
const LOADING = "Tweets are loading ...";
const NONE = "No tweets found. You are offline or there are no tweets";

/**
 * A status in the shape of the search's answer, with the picture's address nested under `user`.
 */
const status = (id: number, text: string) => ({
  id,
  text,
  from_user: `user${id}`,
  user: { profile_image_url: `https://pictures.example/${id}.png` },
});
/**
 * The second status holds markup in both forms, escaped and raw; both have to end up as visible
 * text.
 */
const FIRST = [
  status(1, "Opening of #fair by @mayor: https://fair.example/opening"),
  status(2, "&lt;b&gt;Free&lt;/b&gt; entry <img src=x onerror=alert(1)>"),
  status(3, "See you there"),
];

let device: MemoryPlatform;
/**
 * What the next request gets. A test gives a function when it has to decide itself when the answer
 * comes.
 */
let reply: MemoryReply | (() => Promise<MemoryReply>);

beforeEach(async () => {
  // The terms are percent-encoded already. `rest_host` names another host than the app's own, so
  // that a request built from it would show in the address test.
  device = await openFair(
    smallProfile({}, { twittertag: ["%23fair", "%23fair2027"], rest_host: "http://organiser.example/rest/" }),
    {},
  );
  registerView("TwitterView", () => new TwitterView());
  reply = { json: { statuses: FIRST } };
  // The handler reads `reply` at the moment of each request, so a test can assign a new one
  // between two visits without registering again.
  device.http.on(/\/tweets\?/, () => (typeof reply === "function" ? reply() : reply));
});

/** Opens the tweet screen and waits until its feed has replaced the loading text. */
async function visit(): Promise<HTMLElement> {
  // The router is called directly, and the page is read right after it without waiting for an
  // event. A reply that hangs would make the wait below time out, so the tests that hold the
  // answer back open the screen themselves.
  location.hash = "#twitter";
  handleNewPage();
  const page = shownPage();
  expect(page.id).toBe("twitter");
  await vi.waitFor(() => expect(feedText(page)).not.toBe(LOADING));
  await settle();
  return page;
}

/**
 * A page without a feed reads as an empty string, the same as an empty feed.
 */
const feedText = (page: HTMLElement): string => page.querySelector("#twitterfeed")?.textContent?.trim() ?? "";

/** Each row as author and message text. */
const rows = (page: HTMLElement): string[][] =>
  [...page.querySelectorAll("#twitterfeed .tweet")].map((row) => [
    row.querySelector(".tweet-author")?.textContent ?? "",
    row.querySelector(".tweet-text")?.textContent ?? "",
  ]);

/**
 * The first two messages of `FIRST` as a reader sees them: references decoded, and the raw `img`
 * tag still there as characters.
 */
const SHOWN_FIRST = [
  ["user1", "Opening of #fair by @mayor: https://fair.example/opening"],
  ["user2", "<b>Free</b> entry <img src=x onerror=alert(1)>"],
  ["user3", "See you there"],
];

/**
 * `id` is the position in the list, counted from 1, not the id of the status; ordering by it gives
 * back the order of the answer. `contents` is a JSON string.
 */
const cached = () =>
  readRows<{ id: number; contents: string }>("select id, contents from tweets order by id");

describe("the tweet screen online", () => {
  it("asks the built-in REST address, not the profile's, for both terms, 15 tweets and page 1", async () => {
    await visit();
    expect(device.http.requests).toHaveLength(1);
    const [address] = device.http.requests;
    // Resolved against the page's address, so the check works for a relative address and an
    // absolute one.
    expect(new URL(address, location.href).pathname).toBe("/rest/tweets");
    // The terms are joined by "+OR+" and not encoded a second time, which would turn %23 into
    // %2523. The callback's name is left open.
    expect(address.split("tweets?q=")[1]).toMatch(/^%23fair\+OR\+%23fair2027&rpp=15&page=1&callback=\w+$/);
  });

  it("shows the loading text first, then each tweet in order with its picture, name and links", async () => {
    // The delay of 5 ms leaves a moment in which the loading text can be seen.
    reply = () => new Promise((resolve) => setTimeout(() => resolve({ json: { statuses: FIRST } }), 5));
    location.hash = "#twitter";
    handleNewPage();
    expect(feedText(shownPage())).toBe(LOADING);
    expect(shownPage().querySelector(".header .title")?.textContent).toBe("Tweets");
    const page = await visit();
    expect(rows(page)).toEqual(SHOWN_FIRST);
    expect([...page.querySelectorAll(".tweet-picture")].map((img) => img.getAttribute("src"))).toEqual([
      "https://pictures.example/1.png",
      "https://pictures.example/2.png",
      "https://pictures.example/3.png",
    ]);
    expect([...page.querySelectorAll(".tweet-text a")].map((link) => link.textContent)).toEqual([
      "#fair",
      "@mayor",
      "https://fair.example/opening",
    ]);
    // The markup of the second tweet is text: no element came of it.
    expect(page.querySelectorAll(".tweet-text img, .tweet-text b")).toHaveLength(0);
  });

  it("stores the answer in place of the last one, each status with its position and its two added fields", async () => {
    await visit();
    // One status after three: rows 2 and 3 of the first answer must go, and status 7 is stored
    // under id 1, its position.
    reply = { json: { statuses: [status(7, "Only #fair")] } };
    await visit();
    const stored = await cached();
    expect(stored.map((row) => row.id)).toEqual([1]);
    expect(JSON.parse(stored[0].contents)).toEqual({
      ...status(7, "Only #fair"),
      parsedText: expect.stringContaining('href="https://twitter.com/search?q=%23fair"'),
      userimage: "https://pictures.example/7.png",
    });
  });

  it("shows the no-tweets text for an answer of 0 statuses and empties the store", async () => {
    await visit();
    // An empty list is a valid answer, so it clears the store, unlike the failures further down,
    // which leave it alone.
    reply = { json: { statuses: [] } };
    const page = await visit();
    expect(feedText(page)).toBe(NONE);
    expect(await cached()).toEqual([]);
  });

  it("keeps the loading text while the search does not answer", async () => {
    reply = { hang: true };
    location.hash = "#twitter";
    handleNewPage();
    await settle();
    expect(feedText(shownPage())).toBe(LOADING);
  });

  it("shows nothing once the visitor has moved on, and still stores the answer", async () => {
    // Replaced by the promise's `resolve` once the request is made. That has to happen while the
    // router is still handling the page, as `answer` is called below without any wait; otherwise
    // this empty function would run and the reply would never come.
    let answer: (value: MemoryReply) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    registerView(
      "MoreView",
      (): View => ({
        initialize() {},
        load: () => changePage(renderPage("more", undefined, {})),
      }),
    );
    location.hash = "#twitter";
    handleNewPage();
    location.hash = "#more";
    handleNewPage();
    answer({ json: { statuses: FIRST } });
    // The screen gives nothing to wait for here, so the store does: once the three rows are in,
    // the late answer has been handled and the page can be checked.
    await vi.waitFor(async () => expect(await cached()).toHaveLength(3));
    expect(shownPage().id).toBe("more");
    expect(document.querySelector("#twitterfeed")).toBeNull();
  });
});

describe("the tweet screen without an answer", () => {
  it("offline after a visit shows the tweets of that visit in the same order, without asking", async () => {
    await visit();
    device.network.setOnline(false);
    const page = await visit();
    expect(rows(page)).toEqual(SHOWN_FIRST);
    // Still the single request of the online visit.
    expect(device.http.requests).toHaveLength(1);
  });

  // In each of these cases the search gave no usable list, and the tweets of the earlier visit
  // have to survive in the store as well as on the screen.
  it.each<[string, MemoryReply]>([
    ["an `error` answer", { json: { error: "rate limited" } }],
    ["a network failure", { networkError: "connection refused" }],
    ["an HTTP failure", { status: 500, body: "broken" }],
    ["an answer without a list of statuses", { json: { statuses: "none" } }],
  ])("%s shows the stored tweets and keeps them", async (_case, failure) => {
    await visit();
    const before = await cached();
    reply = failure;
    // Set after the successful visit, so that it records the messages of the failing one only, and
    // keeps them out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const page = await visit();
    expect(rows(page)).toEqual(SHOWN_FIRST);
    expect(await cached()).toEqual(before);
    expect(errors.mock.calls.flat().join("\n")).toMatch(/TwitterView: the tweet search failed/);
    errors.mockRestore();
  });

  it("offline with nothing stored shows the no-tweets text", async () => {
    device.network.setOnline(false);
    expect(feedText(await visit())).toBe(NONE);
  });
});

describe("the tweet store on a first start", () => {
  it("keeps an answer that comes while the tables are still being made", async () => {
    await useMemoryDatabase();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // As a run does: the tables are made, then the status tells that they are there.
    const made = populateDB().then(() => setSyncStatus({ tablesReady: true }));
    // Started without awaiting `made` first: the overlap of the two is what is tested, and
    // awaiting the tables here would remove it.
    const written = replaceCachedTweets([status(1, "Early")]);
    await Promise.all([made, written]);
    // The database has to finish its outstanding work before the rows are read.
    await databaseIdle();
    expect((await cached()).map((row) => row.id)).toEqual([1]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
