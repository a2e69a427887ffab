/*
 * Runs the WebP conversion over a temporary copy of a fair's folder and compares each picture it
 * writes with the PNG beside it. The conversion returns the paths it wrote; they are first matched
 * with the expected list, and then drive the checks of format, measures and size. Working on a
 * copy keeps the new files out of the fair's own folder.
 */
import { cpSync, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import { fairDir } from "../../shared/fair.ts";
import { FAIR_PICTURES } from "../../src/ui/fair-pictures.ts";
import { webpName, writeWebpPictures } from "../../tools/webp-pictures.ts";

describe("the fair's pictures as WebP", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("writes one beside each picture, in the first language and in each further one, smaller than the PNG", async () => {
    dir = mkdtempSync(join(tmpdir(), "webp-"));
    // The filter sees the whole source path, so a folder whose path holds "/data" is skipped with
    // all that is in it.
    cpSync(fairDir("showcase"), dir, { recursive: true, filter: (path) => !path.includes("/data") });
    const written = await writeWebpPictures(dir, FAIR_PICTURES);
    // The first language lies in the folder itself, since join drops the empty segment, and the
    // further one in "en". Two pictures would thus give four paths.
    const expected = ["", "en"].flatMap((language) =>
      FAIR_PICTURES.map((picture) => join(dir, language, webpName(picture))),
    );
    expect(written.sort()).toEqual(expected.sort());
    for (const webp of written) {
      const png = webp.replace(/\.webp$/, ".png");
      const [original, converted] = await Promise.all([sharp(png).metadata(), sharp(webp).metadata()]);
      expect(converted).toMatchObject({ format: "webp", width: original.width, height: original.height });
      expect(statSync(webp).size).toBeLessThan(statSync(png).size);
    }
    // The splash, a phone's whole screen, stays small enough for the first start.
    for (const splash of written.filter((path) => path.includes("splash")))
      expect(statSync(splash).size).toBeLessThanOrEqual(40 * 1024);
    // The icon is not among the pictures handed over, so it must stay without a WebP form.
    expect(existsSync(join(dir, "icon-192.webp"))).toBe(false);
  });
});
