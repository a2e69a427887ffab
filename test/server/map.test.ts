import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createAppServer } from "../../server/app.ts";
import { type MapServiceOptions, mapService } from "../../server/map.ts";
import { readMapStore, revisedTile, tileHash } from "../../server/map-store.ts";
import { ROOT } from "../../shared/fair.ts";

const EMPTY = readFileSync(join(ROOT, "www/img/empty.png"));
const TILES = {
  "0-0-0.png": EMPTY,
  "1-0-0.png": revisedTile(EMPTY, 100),
  "1-1-0.png": revisedTile(EMPTY, 101),
};
const PLAN = { depth: 2, version: 1, stands: [], centers: {}, zooms: {} };

let fair: string;
let server: Server | undefined;

beforeAll(() => {
  fair = mkdtempSync(join(tmpdir(), "map-service-"));
  mkdirSync(join(fair, "data", "tiles"), { recursive: true });
  writeFileSync(join(fair, "data", "map.json"), JSON.stringify({ tiles: "data/tiles", plan: PLAN }));
  for (const [name, content] of Object.entries(TILES))
    writeFileSync(join(fair, "data", "tiles", name), content);
  writeFileSync(join(fair, "data", "tiles", "notes.txt"), "not a tile");
});
afterAll(() => rmSync(fair, { recursive: true, force: true }));
afterEach(async () => {
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

async function serve(options: Partial<MapServiceOptions> = {}): Promise<string> {
  const service = mapService({ restId: "f27", store: readMapStore(fair), testControl: true, ...options });
  const running = createAppServer({ fair: "test", appDir: fair, services: [service] });
  server = running;
  await new Promise<void>((resolve) => running.listen(0, "127.0.0.1", resolve));
  return `http://127.0.0.1:${(running.address() as AddressInfo).port}`;
}

async function mapData(base: string): Promise<{ error?: boolean; tileinfo: { id: string; hash: string }[] }> {
  const answer = await fetch(`${base}/map/f27/data?callback=cb_1`);
  const text = await answer.text();
  expect(text).toMatch(/^cb_1\(.*\);$/s);
  return JSON.parse(text.slice("cb_1(".length, -2));
}

describe("the map data endpoint", () => {
  it("answers the plan with every tile, each hash made from the tile's content", async () => {
    const data = await mapData(await serve());
    expect(data).toMatchObject(PLAN);
    expect(data.tileinfo).toEqual(
      Object.entries(TILES).map(([id, content]) => ({ id, hash: tileHash(content) })),
    );
    expect(new Set(data.tileinfo.map((tile) => tile.hash)).size).toBe(3);
  });

  it.each([
    ["a callback that is no identifier", "/map/f27/data?callback=alert(1)//", 400],
    ["another fair", "/map/other/data", 404],
    ["an unknown service", "/map/f27/plan", 404],
  ])("refuses %s", async (_case, path, status) => {
    const base = await serve();
    expect((await fetch(`${base}${path}`)).status).toBe(status);
  });

  it("says that it has no plan when set so, and again has one when the setting changes", async () => {
    const base = await serve({ noPlan: true });
    expect(await mapData(base)).toEqual({ error: true });
    await fetch(`${base}/map-control?noplan=0`);
    expect((await mapData(base)).tileinfo).toHaveLength(3);
  });
});

describe("the tile store", () => {
  it("serves a tile as PNG with its hash as entity tag, and 304 for a copy that is current", async () => {
    const base = await serve();
    const answer = await fetch(`${base}/map/f27/tiles/1-0-0.png`);
    expect(answer.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(TILES["1-0-0.png"]);
    const etag = answer.headers.get("etag") ?? "";
    expect(etag).toBe(`"${tileHash(TILES["1-0-0.png"])}"`);
    expect(
      (await fetch(`${base}/map/f27/tiles/1-0-0.png`, { headers: { "if-none-match": etag } })).status,
    ).toBe(304);
    for (const name of ["9-9-9.png", "notes.txt", "..%2Fmap.json"])
      expect((await fetch(`${base}/map/f27/tiles/${name}`)).status, name).toBe(404);
  });

  it("a changed tile has new content and a new hash, and only that tile; each change makes another", async () => {
    const base = await serve({ changedTile: "1-1-0.png" });
    const hashes = async (): Promise<Record<string, string>> =>
      Object.fromEntries((await mapData(base)).tileinfo.map((tile) => [tile.id, tile.hash]));
    const first = await hashes();
    expect(first["0-0-0.png"]).toBe(tileHash(TILES["0-0-0.png"]));
    expect(first["1-1-0.png"]).not.toBe(tileHash(TILES["1-1-0.png"]));
    const served = Buffer.from(await (await fetch(`${base}/map/f27/tiles/1-1-0.png`)).arrayBuffer());
    expect(tileHash(served)).toBe(first["1-1-0.png"]);
    expect(served.subarray(0, 8)).toEqual(EMPTY.subarray(0, 8));
    expect(served.subarray(-12)).toEqual(EMPTY.subarray(-12));

    await fetch(`${base}/map-control?changetile=1-1-0.png`);
    const second = await hashes();
    expect(second["1-1-0.png"]).not.toBe(first["1-1-0.png"]);
    expect({ ...second, "1-1-0.png": "" }).toEqual({ ...first, "1-1-0.png": "" });
    await fetch(`${base}/map-control?changetile=`);
    expect((await hashes())["1-1-0.png"]).toBe(tileHash(TILES["1-1-0.png"]));
  });

  it("changes every tile at once, each time anew, and lists tiles that it lacks", async () => {
    const base = await serve();
    const hashes = async (): Promise<string[]> => (await mapData(base)).tileinfo.map((tile) => tile.hash);
    const stored = await hashes();
    const control = async (query: string) => (await fetch(`${base}/map-control?${query}`)).json();
    expect(await control("changetile=*")).toMatchObject({ changedtile: "*" });
    const first = await hashes();
    await control("changetile=*");
    const second = await hashes();
    for (const [index, hash] of stored.entries()) {
      expect(first[index]).not.toBe(hash);
      expect(second[index]).not.toBe(first[index]);
    }
    const served = Buffer.from(await (await fetch(`${base}/map/f27/tiles/0-0-0.png`)).arrayBuffer());
    expect(tileHash(served)).toBe(second[0]);
    await control("changetile=");
    expect(await hashes()).toEqual(stored);

    expect(await control("missingtiles=2000")).toMatchObject({ missingtiles: 2000 });
    const listed = (await mapData(base)).tileinfo;
    expect(listed).toHaveLength(2003);
    expect((await fetch(`${base}/map/f27/tiles/${listed[2002].id}`)).status).toBe(404);
    await control("missingtiles=0");
    expect((await mapData(base)).tileinfo).toHaveLength(3);
  });

  it("answers control requests only when the test setting is on", async () => {
    const base = await serve({ testControl: false });
    expect((await fetch(`${base}/map-control?noplan=1`)).status).toBe(404);
    expect((await mapData(base)).error).toBeUndefined();
  });
});
