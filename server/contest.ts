// The stand-in contest endpoint. GET /contest/entry?email=…&reason=…&allowmails=true|false&entryid=…
// stores the entry with its time in the organiser's SQLite store, once per entry id, and answers
// `{ "ok": true, "id": … }`; an entry that breaks the contest's rules is refused with `{ "error": … }` and
// nothing is stored, and a client that sends more entries than a person could is told to wait (429).
// GET /contest/entries streams the list of entries, page by page from the store, to the organiser's
// token only.
import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { Statement } from "better-sqlite3";
import { isAcceptableEmail } from "../shared/email-address.ts";
import { answerPreflight, readCallback, refuse, sendJson } from "./answer.ts";
import { ClientRate, clientOf, type RateSettings } from "./client-limits.ts";
import type { Handler } from "./handler.ts";
import { type OrganiserStore, openOrganiserStore, organiserDataDir } from "./organiser-store.ts";
import { isOrganiser, organiserToken } from "./organiser-token.ts";

const ENTRY_PATH = "/contest/entry";
const ENTRIES_PATH = "/contest/entries";

/** The id a device gives its entry, so that an entry sent twice is stored once. */
const ENTRY_ID = /^[A-Za-z0-9-]{8,64}$/;

/** The longest fields an entry may have; the form's fields hold no more (its maxlength). */
export const ENTRY_LIMITS = { email: 254, reason: 2000 } as const;

/**
 * Entries per client: enough for the visitors of a fair network who send theirs at about the same
 * moment, and then one every two seconds.
 */
const ENTRY_RATE: RateSettings = { burst: 60, perSecond: 0.5 };

/** Entries written to the organiser's list per read of the store. */
const LIST_PAGE = 500;

interface ContestEntry {
  id: string;
  email: string;
  reason: string;
  allowmails: boolean;
}

/** An entry as the organiser's list shows it. */
interface StoredEntry extends ContestEntry {
  /** When the server stored it, ISO 8601 in UTC. */
  received: string;
}

export interface ContestOptions {
  /** The organiser's data folder; its store is opened at the first request. */
  dataDir: string;
  /** The organiser's token, which the list of entries requires; without one the list is refused. */
  token: string | undefined;
  now?: () => Date;
  /** Entries per client; tests make it small. */
  rate?: RateSettings;
}

/**
 * The entry of the request, or why it is refused: the e-mail address by the contest's rule, a reason of
 * at least one character, the consent as true or false, and the device's entry id when it gives one (an
 * entry without one gets a fresh id and cannot be recognised when it comes again).
 */
function readEntry(params: URLSearchParams): ContestEntry | { refused: string } {
  const email = params.get("email") ?? "";
  if (email.length > ENTRY_LIMITS.email)
    return { refused: `email is longer than ${ENTRY_LIMITS.email} characters` };
  if (!isAcceptableEmail(email))
    return { refused: `email ${JSON.stringify(email)} is not an acceptable e-mail address` };
  const reason = params.get("reason") ?? "";
  if (reason === "") return { refused: "reason is empty" };
  if (reason.length > ENTRY_LIMITS.reason)
    return { refused: `reason is longer than ${ENTRY_LIMITS.reason} characters` };
  const allowmails = params.get("allowmails");
  if (allowmails !== "true" && allowmails !== "false") {
    return { refused: `allowmails ${JSON.stringify(allowmails)} is neither true nor false` };
  }
  const id = params.get("entryid") ?? randomUUID();
  if (!ENTRY_ID.test(id))
    return { refused: `entryid ${JSON.stringify(id)} is not 8 to 64 letters, digits or hyphens` };
  return { id, email, reason, allowmails: allowmails === "true" };
}

interface EntryRow {
  id: string;
  received: string;
  email: string;
  reason: string;
  allowmails: number;
}

interface Statements {
  insert: Statement<[string, string, string, string, number]>;
  /** A page of the list: the entries after a (received, id) place, in the order of arrival. */
  page: Statement<[string, string, number], EntryRow>;
}

function prepared(store: OrganiserStore): Statements {
  return {
    insert: store.prepare(
      "insert into contest_entries (entry_id, received_at, email, reason, allowmails) values (?, ?, ?, ?, ?) " +
        "on conflict (entry_id) do nothing",
    ),
    page: store.prepare(
      "select entry_id as id, received_at as received, email, reason, allowmails from contest_entries " +
        "where (received_at, entry_id) > (?, ?) order by received_at, entry_id limit ?",
    ),
  };
}

const LIST_HEADERS = { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" };

/** Resolves when the response can take more, or has closed. */
function writable(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      res.off("drain", done);
      res.off("close", done);
      resolve();
    };
    res.on("drain", done);
    res.on("close", done);
  });
}

/**
 * Writes `{ "entries": [...] }` page by page as the client reads it, so that a list of any length
 * costs a page of memory; a page read holds no lock between pages, so entries keep coming in.
 */
async function streamEntries(res: ServerResponse, page: Statements["page"]): Promise<void> {
  res.writeHead(200, LIST_HEADERS);
  res.write('{"entries":[');
  let place: [string, string] = ["", ""];
  let separator = "";
  for (;;) {
    const rows = page.all(...place, LIST_PAGE);
    const text = rows
      .map((row) => {
        const entry: StoredEntry = { ...row, allowmails: row.allowmails === 1 };
        const json = separator + JSON.stringify(entry);
        separator = ",";
        return json;
      })
      .join("");
    if (!res.write(text)) await writable(res);
    if (res.destroyed) return;
    if (rows.length < LIST_PAGE) break;
    const last = rows[rows.length - 1];
    place = [last.received, last.id];
  }
  res.end("]}");
}

export function contestService(options: ContestOptions): Handler {
  let store: OrganiserStore | undefined;
  let statements: Statements | undefined;
  const opened = (): Statements => {
    if (!store?.open || !statements) {
      store = openOrganiserStore(options.dataDir);
      statements = prepared(store);
    }
    return statements;
  };
  const now = options.now ?? (() => new Date());
  const rate = new ClientRate(options.rate ?? ENTRY_RATE);

  const enter: Handler = (req, res, url) => {
    if (req.method === "OPTIONS") {
      answerPreflight(res);
      return true;
    }
    if (req.method !== "GET") {
      refuse(res, 405, `${req.method} is not served; an entry is sent with GET`, {
        headers: { allow: "GET, OPTIONS" },
      });
      return true;
    }
    // Before anything is read: a flood costs a refusal each. The app keeps an entry that was not
    // answered and sends it again later.
    if (!rate.take(clientOf(req))) {
      refuse(res, 429, "too many entries from this address; try again later", {
        headers: { "retry-after": String(rate.retryAfter()), connection: "close" },
      });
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
      sendJson(
        res,
        callback.name ? 200 : 400,
        { error: `entry refused: ${entry.refused}` },
        {
          callback: callback.name,
        },
      );
      return true;
    }
    const result = opened().insert.run(
      entry.id,
      now().toISOString(),
      entry.email,
      entry.reason,
      entry.allowmails ? 1 : 0,
    );
    sendJson(res, 200, { ok: true, id: entry.id, stored: result.changes === 1 }, { callback: callback.name });
    return true;
  };

  const list: Handler = async (req, res) => {
    if (req.method !== "GET") {
      refuse(res, 405, `${req.method} is not served`, { json: true, headers: { allow: "GET" } });
    } else if (!options.token) {
      refuse(res, 403, "listing the contest entries needs the ORGANISER_TOKEN setting", { json: true });
    } else if (!isOrganiser(req, options.token)) {
      refuse(res, 401, "the organiser's token is missing or wrong", {
        json: true,
        headers: { "www-authenticate": "Bearer" },
      });
    } else {
      await streamEntries(res, opened().page);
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
