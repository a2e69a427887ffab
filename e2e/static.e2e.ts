/*
 * Checks two things about the served build of one fair: that clients breaking off their downloads
 * leave no files open in the server process, and that Chromium refuses to show the app in a frame
 * of another origin. Both describe blocks use one server, started before them and stopped after
 * them. The first counts the server's descriptors, drops downloads in batches and waits until the
 * count is back; the second serves a small framing page and waits for the browser's console
 * message.
 */
import { readdirSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { type AddressInfo, connect } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { distDir } from "../shared/fair.ts";
import { launchBrowser, openPhone } from "./support/browser.ts";
import { type RunningServer, startServer } from "./support/server.ts";

const DROPS = 2000;
const AT_ONCE = 50;

let server: RunningServer;

beforeAll(async () => {
  server = await startServer("tarvello");
});

afterAll(async () => {
  await server?.stop();
});

/** The files a visitor's first load downloads: the page, its script and engine, a sheet, a picture. */
function downloads(): string[] {
  const assets = readdirSync(join(distDir("tarvello"), "assets"));
  const asset = (ending: string): string => `/assets/${assets.find((name) => name.endsWith(ending))}`;
  return ["/", "/index.html", asset(".wasm"), asset(".js"), asset(".css"), "/fairs/active/splash.png"];
}

/**
 * Linux lists one entry per open descriptor here, so sockets count as well as files.
 */
const openFiles = (): number => readdirSync(`/proc/${server.pid}/fd`).length;

/** Asks for the file and closes the connection at once, or as soon as the answer begins. */
function dropDownload(path: string, atFirstByte: boolean): Promise<void> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: ${hostname}\r\nAccept-Encoding: br, gzip\r\n\r\n`);
      if (atFirstByte) socket.once("data", () => socket.destroy());
      else socket.destroy();
    });
    // Either event settles the promise and it never rejects, so one connection reset by the server
    // does not end the batch.
    socket.on("close", () => resolve());
    socket.on("error", () => resolve());
  });
}

describe("the static server under dropped downloads", () => {
  it(`keeps its count of open files after ${DROPS} downloads dropped by the client`, async () => {
    const paths = downloads();
    for (const path of paths) expect((await fetch(new URL(path, server.url))).status, path).toBe(200);
    // Counted after the plain fetches, so whatever they leave open in the server is part of the
    // baseline.
    const before = openFiles();

    // 2000 drops in batches of 50 make 40 rounds; in each, the 25 even values of i wait for the
    // first byte and the 25 odd ones close right after writing.
    for (let sent = 0; sent < DROPS; sent += AT_ONCE) {
      await Promise.all(
        Array.from({ length: AT_ONCE }, (_, i) =>
          dropDownload(paths[(sent + i) % paths.length], i % 2 === 0),
        ),
      );
    }
    // The server closes its side of each connection as it learns of the close.
    await vi.waitFor(() => expect(openFiles()).toBeLessThanOrEqual(before), { timeout: 10000, interval: 50 });
    console.log(
      `open files of the server: ${before} before, ${openFiles()} after ${DROPS} dropped downloads`,
    );

    const page = await fetch(server.url);
    expect([page.status, (await page.text()).includes('<div id="pages">')]).toEqual([200, true]);
  });
});

describe("the app in a frame of another site", () => {
  let other: Server;

  afterAll(() => other?.close());

  it("is refused by Chromium", async () => {
    other = createServer((_, res) =>
      res
        .writeHead(200, { "content-type": "text/html" })
        .end(`<!doctype html><title>framing</title><iframe src="${server.url}"></iframe>`),
    );
    await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
    const browser = await launchBrowser();
    try {
      const { page } = await openPhone(browser);
      // Listening starts before the navigation, since the message can arrive while goto is still
      // waiting.
      const refused = page.waitForEvent("console", (message) => /frame-ancestors/.test(message.text()));
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      await refused;
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      expect(await frame?.evaluate(() => document.getElementById("pages"))).toBeFalsy();
    } finally {
      await browser.close();
    }
  });
});
