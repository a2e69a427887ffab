// The stand-in contest endpoint. GET /contest/entry?email=…&reason=…&allowmails=true|false&entryid=…
// stores the entry with its time in the organiser's SQLite store, once per entry id, and answers
// `{ "ok": true, "id": … }`; an entry that breaks the contest's rules is refused with `{ "error": … }` and
// nothing is stored. GET /contest/entries lists the entries, to the organiser's token only.
import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import { isAcceptableEmail } from "../src/views/contest/email-address.ts";
import type { Handler } from "./app.ts";
import { CORS, readCallback, refuse, sendJson } from "./jsonp.ts";
import {
  ensureTables,
  type OrganiserStore,
  openOrganiserStore,
  organiserDataDir,
} from "./organiser-store.ts";
import { isOrganiser, organiserToken } from "./organiser-token.ts";

export const ENTRY_PATH = "/contest/entry";
export const ENTRIES_PATH = "/contest/entries";

const TABLES = [
  `create table if not exists contest_entries (
    entry_id text primary key,
    received_at text not null,
    email text not null,
    reason text not null,
    allowmails integer not null check (allowmails in (0, 1))
  )`,
];

/** The id a device gives its entry, so that an entry sent twice is stored once. */
const ENTRY_ID = /^[A-Za-z0-9-]{8,64}$/;

export interface ContestEntry {
  id: string;
  email: string;
  reason: string;
  allowmails: boolean;
}

/** An entry as the organiser's list shows it. */
export interface StoredEntry extends ContestEntry {
  /** When the server stored it, ISO 8601 in UTC. */
  received: string;
}

export interface ContestOptions {
  /** The organiser's data folder; its store is opened at the first request. */
  dataDir: string;
  /** The organiser's token, which the list of entries requires; without one the list is refused. */
  token: string | undefined;
  now?: () => Date;
}

/**
 * The entry of the request, or why it is refused: the e-mail address by the contest's rule, a reason of
 * at least one character, the consent as true or false, and the device's entry id when it gives one (an
 * entry without one gets a fresh id and cannot be recognised when it comes again).
 */
export function readEntry(params: URLSearchParams): ContestEntry | { refused: string } {
  const email = params.get("email") ?? "";
  if (!isAcceptableEmail(email))
    return { refused: `email ${JSON.stringify(email)} is not an acceptable e-mail address` };
  const reason = params.get("reason") ?? "";
  if (reason === "") return { refused: "reason is empty" };
  const allowmails = params.get("allowmails");
  if (allowmails !== "true" && allowmails !== "false") {
    return { refused: `allowmails ${JSON.stringify(allowmails)} is neither true nor false` };
  }
  const id = params.get("entryid") ?? randomUUID();
  if (!ENTRY_ID.test(id))
    return { refused: `entryid ${JSON.stringify(id)} is not 8 to 64 letters, digits or hyphens` };
  return { id, email, reason, allowmails: allowmails === "true" };
}

function sendList(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
    ...headers,
  });
  res.end(JSON.stringify(body));
}

export function contestService(options: ContestOptions): Handler {
  let store: OrganiserStore | undefined;
  const opened = (): OrganiserStore => {
    if (!store?.open) {
      store = openOrganiserStore(options.dataDir);
      ensureTables(store, TABLES);
    }
    return store;
  };
  const now = options.now ?? (() => new Date());

  const enter: Handler = (req, res, url) => {
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS).end();
      return true;
    }
    if (req.method !== "GET") {
      refuse(res, 405, `${req.method} is not served; an entry is sent with GET`, { allow: "GET, OPTIONS" });
      return true;
    }
    const callback = readCallback(url.searchParams);
    if ("refused" in callback) {
      refuse(res, 400, callback.refused);
      return true;
    }
    const entry = readEntry(url.searchParams);
    if ("refused" in entry) {
      // A caller with a callback reads the answer, not the status; a plain caller gets both.
      sendJson(res, callback.name ? 200 : 400, { error: `entry refused: ${entry.refused}` }, callback.name);
      return true;
    }
    const result = opened()
      .prepare(
        "insert into contest_entries (entry_id, received_at, email, reason, allowmails) values (?, ?, ?, ?, ?) " +
          "on conflict (entry_id) do nothing",
      )
      .run(entry.id, now().toISOString(), entry.email, entry.reason, entry.allowmails ? 1 : 0);
    sendJson(res, 200, { ok: true, id: entry.id, stored: result.changes === 1 }, callback.name);
    return true;
  };

  const list: Handler = (req, res) => {
    if (req.method !== "GET") {
      sendList(res, 405, { error: `${req.method} is not served` }, { allow: "GET" });
    } else if (!options.token) {
      sendList(res, 403, { error: "listing the contest entries needs the ORGANISER_TOKEN setting" });
    } else if (!isOrganiser(req, options.token)) {
      sendList(
        res,
        401,
        { error: "the organiser's token is missing or wrong" },
        { "www-authenticate": "Bearer" },
      );
    } else {
      const rows = opened()
        .prepare(
          "select entry_id as id, received_at as received, email, reason, allowmails from contest_entries " +
            "order by received_at, entry_id",
        )
        .all() as (Omit<StoredEntry, "allowmails"> & { allowmails: number })[];
      sendList(res, 200, { entries: rows.map((row) => ({ ...row, allowmails: row.allowmails === 1 })) });
    }
    return true;
  };

  return (req, res, url) => {
    if (url.pathname === ENTRY_PATH) return enter(req, res, url);
    if (url.pathname === ENTRIES_PATH) return list(req, res, url);
    return false;
  };
}

/** The contest endpoint of a fair: the data folder ORGANISER_DATA_DIR (data/<fair>), the token ORGANISER_TOKEN. */
export function contestServiceFromEnv(fair: string, env: NodeJS.ProcessEnv = process.env): Handler {
  return contestService({ dataDir: organiserDataDir(fair, env), token: organiserToken(env) });
}
