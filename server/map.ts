// The stand-in map services of one fair: GET /map/<rest_id>/data answers the floor plan's map data (as
// `NAME(<json>);` for ?callback=NAME; tagged and compressed as the feeds are), with every tile's hash
// made from its content, and /map/<rest_id>/tiles/<name> serves the tiles. For tests it can say that it
// has no plan, serve one tile (or every tile) with changed content, and list tiles that it lacks.
import type { IncomingMessage, ServerResponse } from "node:http";
import { fairDir } from "../shared/fair.ts";
import { readFairIds } from "../shared/fair-ids.ts";
import { jsonText, readCallback, refuse, sendCacheable, sendJson } from "./answer.ts";
import type { Handler } from "./handler.ts";
import { type MapStore, readMapStore, revisedTile, tileHash } from "./map-store.ts";

export interface MapServiceOptions {
  /** The path segment after /map/: the fair's `rest_id`. */
  restId: string;
  /** The plan and its tiles; without them the service says that it has no plan. */
  store: MapStore | undefined;
  /** Answer `{ "error": true }`: the server has no plan for the fair. */
  noPlan?: boolean;
  /** The tile that is served with changed content (and so with a new hash). */
  changedTile?: string;
  /** Serve /map-control, with which a test changes the two settings above while the server runs. */
  testControl?: boolean;
  /** Write one line for every request of the map services. */
  logRequests?: boolean;
}

/** The setting that changes every tile at once. */
const EVERY_TILE = "*";

/**
 * The tiles as served: the stored images, one of them (or every one) changed when the setting says so,
 * and for tests of a wrong answer any number of listed tiles that the store lacks.
 */
class ServedTiles {
  private readonly hashes = new Map<string, string>();
  private readonly changed = new Map<string, Buffer>();
  private changedSetting = "";
  private revision = 0;
  private missing = 0;

  constructor(private readonly store: MapStore | undefined) {
    this.change(undefined);
  }

  /**
   * Serves the tile with new content from now on, or every tile for "*" (each call a new revision); ""
   * serves every tile as stored.
   */
  change(name: string | undefined): void {
    this.changed.clear();
    this.changedSetting = "";
    const names = name === EVERY_TILE ? [...(this.store?.tiles.keys() ?? [])] : name ? [name] : [];
    const known = names.filter((tile) => this.store?.tiles.has(tile));
    if (known.length > 0) {
      this.revision += 1;
      this.changedSetting = name ?? "";
      for (const tile of known) {
        const stored = this.store?.tiles.get(tile);
        if (stored) this.changed.set(tile, revisedTile(stored, this.revision));
      }
    }
    this.hashes.clear();
    for (const [tile, content] of this.store?.tiles ?? [])
      this.hashes.set(tile, tileHash(this.changed.get(tile) ?? content));
  }

  /** Lists so many tiles beyond the stored ones, which the store then answers 404. */
  listMissing(count: number): void {
    this.missing = count;
  }

  get changedName(): string {
    return this.changedSetting;
  }

  get missingCount(): number {
    return this.missing;
  }

  content(name: string): { content: Buffer; hash: string } | undefined {
    const content = this.changed.get(name) ?? this.store?.tiles.get(name);
    const hash = this.hashes.get(name);
    return content && hash ? { content, hash } : undefined;
  }

  tileinfo(): { id: string; hash: string }[] {
    const listed = [...this.hashes].map(([id, hash]) => ({ id, hash }));
    // A level far below the plan's, so that no name is one of the stored tiles.
    for (let index = 0; index < this.missing; index++)
      listed.push({ id: `17-${index}-0.png`, hash: "missing" });
    return listed;
  }
}

export function mapService(options: MapServiceOptions): Handler {
  const tiles = new ServedTiles(options.store);
  tiles.change(options.changedTile);
  let noPlan = options.noPlan === true || options.store === undefined;
  const prefix = `/map/${encodeURIComponent(options.restId)}/`;

  const control: Handler = (req, res, url) => {
    if (!options.testControl || url.pathname !== "/map-control") return false;
    const setNoPlan = url.searchParams.get("noplan");
    if (setNoPlan !== null) noPlan = setNoPlan === "1" || options.store === undefined;
    const changeTile = url.searchParams.get("changetile");
    if (changeTile !== null) tiles.change(changeTile);
    const missing = url.searchParams.get("missingtiles");
    if (missing !== null) tiles.listMissing(Math.max(0, Math.min(100000, Number.parseInt(missing, 10) || 0)));
    const state = { noplan: noPlan, changedtile: tiles.changedName, missingtiles: tiles.missingCount };
    sendJson(res, 200, state, { head: req.method === "HEAD" });
    return true;
  };

  const data = async (req: IncomingMessage, res: ServerResponse, url: URL, head: boolean): Promise<void> => {
    const callback = readCallback(url.searchParams);
    if ("refused" in callback) {
      refuse(res, 400, callback.refused, { head });
      return;
    }
    const answer = noPlan ? { error: true } : { ...options.store?.plan, tileinfo: tiles.tileinfo() };
    await sendCacheable(req, res, jsonText(JSON.stringify(answer), callback.name));
  };

  const tile = (req: IncomingMessage, res: ServerResponse, name: string, head: boolean): void => {
    const served = tiles.content(name);
    if (!served) {
      refuse(res, 404, `no tile ${name}`, { head });
      return;
    }
    const etag = `"${served.hash}"`;
    const headers = { "access-control-allow-origin": "*", "cache-control": "no-cache", etag };
    if (req.headers["if-none-match"] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, { ...headers, "content-type": "image/png", "content-length": served.content.length });
    res.end(head ? undefined : served.content);
  };

  return async (req, res, url) => {
    if (control(req, res, url)) return true;
    if (!url.pathname.startsWith("/map/")) return false;
    const head = req.method === "HEAD";
    if (req.method !== "GET" && !head) {
      refuse(res, 405, `${req.method} is not served; the map services answer GET`, {
        headers: { allow: "GET, HEAD" },
      });
      return true;
    }
    if (options.logRequests) console.log(`map: ${req.method} ${url.pathname}${url.search}`);
    const rest = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : undefined;
    if (rest === "data") await data(req, res, url, head);
    else if (rest?.startsWith("tiles/")) tile(req, res, rest.slice("tiles/".length), head);
    else refuse(res, 404, `no map service at ${url.pathname}`, { head });
    return true;
  };
}

/**
 * The map services of a fair as the environment sets them up: MAP_NO_PLAN=1 (no plan),
 * MAP_CHANGED_TILE=<tile name>, MAP_TEST_CONTROL=1 (/map-control?noplan=0|1&changetile=<name>) and
 * MAP_LOG_REQUESTS=1.
 */
export function mapServiceFromEnv(fair: string, env: NodeJS.ProcessEnv = process.env): Handler {
  return mapService({
    restId: readFairIds(fair).restId,
    store: readMapStore(fairDir(fair)),
    noPlan: env.MAP_NO_PLAN === "1",
    changedTile: env.MAP_CHANGED_TILE || undefined,
    testControl: env.MAP_TEST_CONTROL === "1",
    logRequests: env.MAP_LOG_REQUESTS === "1",
  });
}
