// Writes the best brotli form beside each of the built app's large files that are sent compressed (the
// database engine's binary), which the server would otherwise compress at a quicker, lower quality.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { BEST_QUALITY_UP_TO, compress, PRECOMPRESSED } from "../server/content-encoding.ts";
import { isCompressible } from "../server/static.ts";

/** Writes the forms into the app's assets; returns the files compressed. */
export async function writePrecompressed(appDir: string): Promise<string[]> {
  const assets = join(appDir, "assets");
  const large = readdirSync(assets)
    .map((name) => join(assets, name))
    .filter((path) => isCompressible(path) && statSync(path).size > BEST_QUALITY_UP_TO);
  for (const path of large)
    writeFileSync(path + PRECOMPRESSED, await compress(readFileSync(path), "br", true));
  return large;
}
