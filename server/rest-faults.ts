// Faults the stand-in REST server can be told to make, per feed, so that tests see how the app copes
// with broken answers: set by REST_FAULTS (e.g. "exhibitors=notjson,news=500") or the control endpoint.
import { type Feed, isFeed } from "./rest-data.ts";

/** Faults of the answer's wrapping or delivery, possible on every feed. */
const ANSWER_FAULTS = ["notjson", "wrongcallback", "code", "500", "timeout", "stringids"] as const;

/** Faults of the payload's content, and the feed each belongs to. */
const PAYLOAD_FAULTS = { nobooths: "exhibitors", nochildren: "listitems", dupid: "listitems" } as const;

export type Fault = (typeof ANSWER_FAULTS)[number] | keyof typeof PAYLOAD_FAULTS;

/** The fault of each feed that has one. */
export type FaultSet = ReadonlyMap<Feed, Fault>;

function isFault(name: string): name is Fault {
  return (ANSWER_FAULTS as readonly string[]).includes(name) || name in PAYLOAD_FAULTS;
}

/** Reads "feed=fault,feed=fault"; throws a message naming the entry that is wrong. */
export function parseFaults(text: string, source = "REST_FAULTS"): FaultSet {
  const faults = new Map<Feed, Fault>();
  for (const entry of text.split(",").map((part) => part.trim())) {
    if (!entry) continue;
    const [feed, fault, ...rest] = entry.split("=").map((part) => part.trim());
    if (rest.length || !feed || !fault) throw new Error(`${source}: "${entry}" is not feed=fault`);
    if (!isFeed(feed)) throw new Error(`${source}: "${entry}": no feed "${feed}"`);
    if (!isFault(fault)) throw new Error(`${source}: "${entry}": no fault "${fault}"`);
    const owner = (PAYLOAD_FAULTS as Record<string, Feed>)[fault];
    if (owner && owner !== feed) throw new Error(`${source}: "${entry}": ${fault} applies to ${owner} only`);
    if (faults.has(feed)) throw new Error(`${source}: "${entry}": ${feed} already has a fault`);
    faults.set(feed, fault);
  }
  return faults;
}

/** The fault set written back in the form `parseFaults` reads. */
export function formatFaults(faults: FaultSet): string {
  return [...faults].map(([feed, fault]) => `${feed}=${fault}`).join(",");
}

type Json = Record<string, unknown>;

const ID_FIELDS: Record<Feed, { ids: string[]; lists: string[]; nested?: string }> = {
  exhibitors: { ids: ["id"], lists: ["listitems"] },
  listitems: { ids: ["id"], lists: [], nested: "children" },
  sessions: { ids: ["id"], lists: ["listitems"] },
  calendar: { ids: [], lists: [], nested: "events" },
  news: { ids: ["id", "exhibitor_id"], lists: [] },
  offers: { ids: ["id", "exhibitor_id"], lists: [] },
};

const text = (value: unknown): unknown => (typeof value === "number" ? String(value) : value);

/** Every id of the records written as a numeric text, as some organisers' servers send them. */
function idsAsText(feed: Feed, records: Json[]): void {
  const fields = ID_FIELDS[feed];
  for (const record of records) {
    for (const field of fields.ids) if (field in record) record[field] = text(record[field]);
    for (const field of fields.lists)
      if (Array.isArray(record[field])) record[field] = record[field].map(text);
    const nested = fields.nested && record[fields.nested];
    if (Array.isArray(nested)) {
      if (feed === "calendar") for (const event of nested as Json[]) event.id = text(event.id);
      else idsAsText(feed, nested as Json[]);
    }
  }
}

/** The nodes of the category forest, depth first, parents before children. */
function walk(nodes: Json[]): Json[] {
  return nodes.flatMap((node) => [
    node,
    ...walk(Array.isArray(node.children) ? (node.children as Json[]) : []),
  ]);
}

/**
 * The payload with the feed's content fault made, on a copy: an exhibitor without `booths`, a category
 * below the top without `children`, the last category with the first one's id, or ids as texts. Any other
 * fault leaves the payload as it is. Each fault lands in the middle or at the end of the walk, after rows
 * have been read, so that a half-done import shows.
 */
export function withPayloadFault(feed: Feed, fault: Fault | undefined, payload: unknown): unknown {
  if (!Array.isArray(payload) || payload.length === 0) return payload;
  if (fault !== "nobooths" && fault !== "nochildren" && fault !== "dupid" && fault !== "stringids")
    return payload;
  const records = structuredClone(payload) as Json[];
  if (fault === "nobooths") delete records[Math.floor(records.length / 2)].booths;
  if (fault === "stringids") idsAsText(feed, records);
  if (fault === "nochildren") {
    const inner = walk(records).filter((node) => !records.includes(node));
    delete (inner[Math.floor(inner.length / 2)] ?? records[records.length - 1]).children;
  }
  if (fault === "dupid") {
    const nodes = walk(records);
    if (nodes.length > 1) nodes[nodes.length - 1].id = nodes[0].id;
  }
  return records;
}
