// The stand-in map server's plan and tiles: fairs/<name>/data/map.json names the plan and its tile folder;
// every tile's hash is made from its content, so that a changed image has a new hash.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { crc32 } from "node:zlib";

/** The tile names of the plans: "{z}-{x}-{y}.png". */
const TILE_FILE = /^(0|[1-9]\d*)-(0|[1-9]\d*)-(0|[1-9]\d*)\.png$/;

export interface MapStore {
  /** The map data without its tile list. */
  plan: Record<string, unknown>;
  /** The tiles' images by name, in the order of levels, columns and rows. */
  tiles: Map<string, Buffer>;
}

/** A tile's hash: the start of the SHA-256 of its content. */
export function tileHash(content: Buffer): string {
  return createHash("sha256").update(content).digest("hex").slice(0, 16);
}

function tileOrder(name: string): number[] {
  return (TILE_FILE.exec(name) ?? []).slice(1).map(Number);
}

/** The fair's plan and tiles, or undefined when the fair has no map.json. */
export function readMapStore(fairDir: string): MapStore | undefined {
  const file = join(fairDir, "data", "map.json");
  if (!existsSync(file)) return undefined;
  const { tiles: folder, plan } = JSON.parse(readFileSync(file, "utf8")) as {
    tiles: string;
    plan: Record<string, unknown>;
  };
  const dir = join(fairDir, folder);
  const names = readdirSync(dir)
    .filter((name) => TILE_FILE.test(name))
    .sort((a, b) => {
      const [x, y] = [tileOrder(a), tileOrder(b)];
      return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
    });
  return { plan, tiles: new Map(names.map((name) => [name, readFileSync(join(dir, name))])) };
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The image with a text chunk "Comment" naming the revision put before its end: the same picture, other
 * bytes, so that its hash changes as an edited tile's would.
 */
export function revisedTile(png: Buffer, revision: number): Buffer {
  const end = png.length - 12;
  if (png.toString("latin1", end + 4, end + 8) !== "IEND") throw new Error("revisedTile: not a PNG image");
  const text = chunk("tEXt", Buffer.from(`Comment\0revision ${revision}`, "latin1"));
  return Buffer.concat([png.subarray(0, end), text, png.subarray(end)]);
}
