// The stand-in map services of one fair: GET /map/<rest_id>/data answers the floor plan's map data (as
// `NAME(<json>);` for ?callback=NAME; tagged and compressed as the feeds are), with every tile's hash
// made from its content, and /map/<rest_id>/tiles/<name> serves the tiles. For tests it can say that it
// has no plan, and serve one tile with changed content.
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

/** The tiles as served: the stored images, one of them changed when the setting says so. */
class ServedTiles {
  private readonly hashes = new Map<string, string>();
  private changed: { name: string; content: Buffer } | undefined;
  private revision = 0;

  constructor(private readonly store: MapStore | undefined) {
    for (const [name, content] of store?.tiles ?? []) this.hashes.set(name, tileHash(content));
  }

  /** Serves the tile with new content from now on (each call a new revision); "" serves every tile as stored. */
  change(name: string | undefined): void {
    const before = this.changed && this.store?.tiles.get(this.changed.name);
    if (this.changed && before) this.hashes.set(this.changed.name, tileHash(before));
    this.changed = undefined;
    const stored = name ? this.store?.tiles.get(name) : undefined;
    if (!name || !stored) return;
    this.revision += 1;
    this.changed = { name, content: revisedTile(stored, this.revision) };
    this.hashes.set(name, tileHash(this.changed.content));
  }

  get changedName(): string {
    return this.changed?.name ?? "";
  }

  content(name: string): { content: Buffer; hash: string } | undefined {
    const content = this.changed?.name === name ? this.changed.content : this.store?.tiles.get(name);
    const hash = this.hashes.get(name);
    return content && hash ? { content, hash } : undefined;
  }

  tileinfo(): { id: string; hash: string }[] {
    return [...this.hashes].map(([id, hash]) => ({ id, hash }));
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
    sendJson(res, 200, { noplan: noPlan, changedtile: tiles.changedName }, { head: req.method === "HEAD" });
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
