// The service worker the build writes: every file of the app precached with the hash of its bytes, the
// build's own bookkeeping left out, and a new version that waits for the visitor.
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  PUSH_WORKER,
  SERVICE_WORKER,
  writePushWorker,
  writeServiceWorker,
} from "../../tools/service-worker.ts";

/**
 * Paths are relative to the build folder. The texts serve twice: they are written to disk, and
 * hashed again to check the integrity of each entry.
 */
const FILES: Record<string, string> = {
  "index.html": "<!doctype html><title>app</title>",
  "assets/index-Br1lkWYh.js": "console.log(1);",
  // The build's brotli form of a large file: the server's, not one the app asks for.
  "assets/index-Br1lkWYh.js.br": "compressed",
  "css/base.css": "body { margin: 0 }",
  "fairs/active/profile.json": "{}",
  ".build-stamp": "2027-03-16T09:00:00.000Z",
};

interface Entry {
  url: string;
  revision: string | null;
  integrity: string;
}

let dir: string;
let worker: string;
let entries: Entry[];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "fair-sw-"));
  for (const [path, text] of Object.entries(FILES)) {
    // Makes the file's parent folder: "css/base.css" gives css, while "index.html" gives the build
    // folder itself, which the recursive option accepts although it exists.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  await writeServiceWorker(dir);
  // A second build of the same files leaves the worker as it was: nothing to update.
  const first = readFileSync(join(dir, SERVICE_WORKER), "utf8");
  // This run finds the first run's worker in the folder, so equal texts also show that the worker
  // does not list itself.
  await writeServiceWorker(dir);
  worker = readFileSync(join(dir, SERVICE_WORKER), "utf8");
  expect(worker).toBe(first);
  // Reads the entries out of the generated script's text. The pattern needs unquoted keys in this
  // order; an entry written otherwise would be skipped here and then be missing from the list in
  // the first test.
  entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+"),integrity:"([^"]+)"\}/g)].map(
    ([, url, revision, integrity]) => ({
      url,
      revision: revision === "null" ? null : revision.slice(1, -1),
      integrity,
    }),
  );
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The form of subresource integrity: the algorithm, a hyphen and the digest in base64.
 */
const sha384 = (text: string): string => `sha384-${createHash("sha384").update(text).digest("base64")}`;

describe("the service worker of a build", () => {
  it("precaches every file of the app, each with the hash of its bytes, and not the build's stamp nor a brotli form", () => {
    expect(entries.map((entry) => entry.url).sort()).toEqual(
      ["assets/index-Br1lkWYh.js", "css/base.css", "fairs/active/profile.json", "index.html"].sort(),
    );
    // The list above has just been matched with the expected paths, so each lookup by url finds
    // its text.
    for (const entry of entries) expect(entry.integrity).toBe(sha384(FILES[entry.url]));
  });

  it("revises the files that keep their names, and not the assets named by their content", () => {
    const revisions = Object.fromEntries(entries.map((entry) => [entry.url, entry.revision]));
    // A hash in the name already changes with the content, so null is enough here; index.html
    // keeps its name and needs a revision to show that its bytes changed.
    expect(revisions["assets/index-Br1lkWYh.js"]).toBeNull();
    expect(revisions["index.html"]).toMatch(/^[0-9a-f]{32}$/);
  });

  it("lets a new version wait until the page asks it to take over", () => {
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    // Two pieces mean one occurrence, so the guarded call matched above is the sole one and
    // nothing skips the wait unasked.
    expect(worker.split("skipWaiting()")).toHaveLength(2);
    expect(worker).not.toContain("clients.claim");
  });
});

describe("the service worker's push part", () => {
  it("is bundled into the build as one script that sw.js loads, and left out where a build has none", async () => {
    // This build gets a folder of its own, because the shared worker must stay without a push part
    // for the last check of this test.
    const withPush = mkdtempSync(join(tmpdir(), "fair-sw-push-"));
    try {
      writeFileSync(join(withPush, "index.html"), FILES["index.html"]);
      await writePushWorker(withPush);
      const script = readFileSync(join(withPush, PUSH_WORKER), "utf8");
      // importScripts runs classic scripts, in which an import or export statement is a syntax
      // error. The m flag looks at the start of each line, not just the first.
      expect(script).not.toMatch(/^\s*(import|export)\b/m);
      expect(script).toContain("notificationclick");
      await writeServiceWorker(withPush);
      expect(readFileSync(join(withPush, SERVICE_WORKER), "utf8")).toContain(
        `importScripts("${PUSH_WORKER}")`,
      );
    } finally {
      rmSync(withPush, { recursive: true, force: true });
    }
    expect(worker).not.toContain("importScripts(");
  });
});
