// The fair's pictures as WebP beside their PNG originals: the app offers the WebP file first and keeps
// the PNG as the fallback of browsers without WebP. Made by the build, and on the fly by the dev server.
import { existsSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import sharp from "sharp";

/**
 * The splash fills a phone's screen; it is kept small enough to be the first start's largest paint. The
 * banners (flat drawings with lettering, at twice the size they show) look the same at 70 and are a
 * sixth smaller than at 80: over a slow link home's top banner comes a tenth of a second sooner.
 */
const QUALITY: Record<string, number> = {
  "splash.png": 60,
  "splash4.png": 60,
  "banner-top.png": 70,
  "banner-bottom.png": 70,
};
const DEFAULT_QUALITY = 80;

/** The WebP name of a PNG picture ("banner-top.png" -> "banner-top.webp"). */
export function webpName(png: string): string {
  return png.replace(/\.png$/, ".webp");
}

/** The WebP bytes of one of the fair's PNG pictures. */
export function webpOf(pngPath: string): Promise<Buffer> {
  const quality = QUALITY[basename(pngPath)] ?? DEFAULT_QUALITY;
  return sharp(pngPath).webp({ quality, effort: 6 }).toBuffer();
}

/** Writes a WebP beside each of the named pictures in `folder` and its language sub-folders; returns the files written. */
export async function writeWebpPictures(folder: string, pictures: readonly string[]): Promise<string[]> {
  const folders = [
    folder,
    ...readdirSync(folder)
      .map((entry) => join(folder, entry))
      .filter((path) => statSync(path).isDirectory()),
  ];
  const written: string[] = [];
  for (const dir of folders) {
    for (const picture of pictures) {
      const png = join(dir, picture);
      if (!existsSync(png)) continue;
      const target = join(dir, webpName(picture));
      writeFileSync(target, await webpOf(png));
      written.push(target);
    }
  }
  return written;
}
