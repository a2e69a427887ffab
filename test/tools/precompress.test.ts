// The build's brotli forms: written beside the large files that the server sends compressed, and beside
// no other file.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { writePrecompressed } from "../../tools/precompress.ts";

const dir = mkdtempSync(join(tmpdir(), "fair-precompress-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const LARGE = 600 * 1024;
/**
 * Size alone does not earn a form: the PNG is as large as the first two files and gets none, and
 * the 20 KiB script gets none although a large script does.
 */
const FILES: [name: string, size: number, written: boolean][] = [
  ["wa-sqlite-async-DY3_ptqa.wasm", LARGE, true],
  ["index-Br1lkWYh.js", LARGE, true],
  ["later-Q1w2E3r4.js", 20 * 1024, false],
  ["marker-hN30_KVU.png", LARGE, false],
];

describe("the build's brotli forms", () => {
  it.each(FILES)("%s of %i bytes: written %s", async (name, size, written) => {
    // The cases share one folder, so a later case runs with the earlier files and their forms
    // still in it.
    mkdirSync(join(dir, "assets"), { recursive: true });
    // The fill text is repeated until the buffer is full, so the bytes compress well and differ
    // from file to file.
    const bytes = Buffer.alloc(size, `${name} repeats itself `);
    writeFileSync(join(dir, "assets", name), bytes);
    await writePrecompressed(dir);
    const form = join(dir, "assets", `${name}.br`);
    expect(existsSync(form)).toBe(written);
    if (written) expect(brotliDecompressSync(readFileSync(form)).equals(bytes)).toBe(true);
  });
});
