// The contest entries waiting on the device until the contest endpoint has confirmed them: kept in the
// key-value storage, sent at once, sent again at the next start and whenever the device comes online.
// Each carries an id chosen here, so that the endpoint stores an entry that arrives twice only once.

import { errorMessage } from "../../core/error-message.ts";
import { withQuery } from "../../platform/http-client.ts";
import { platform } from "../../platform/index.ts";
import { contestSettings } from "./contest-settings.ts";

/** The storage key of the waiting entries (a JSON list). */
export const PENDING_KEY = "pendingContestEntries";

/** An answer that takes longer counts as failed; the entry waits for the next try. */
const SEND_TIMEOUT = 20000;

/** What the form sends: the two texts as typed and the consent. */
export interface ContestFields {
  email: string;
  reason: string;
  allowmails: boolean;
}

export interface ContestEntry extends ContestFields {
  id: string;
}

/** The sends under way, by entry id. */
const sending = new Map<string, Promise<void>>();
let watching = false;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function isEntry(value: unknown): value is ContestEntry {
  return (
    isRecord(value) &&
    typeof value.id === "string" &&
    typeof value.email === "string" &&
    typeof value.reason === "string" &&
    typeof value.allowmails === "boolean"
  );
}

/** A random id of 32 hexadecimal digits; `crypto.getRandomValues` works on any page, secure or not. */
function freshId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The waiting entries; a stored value that cannot be read is logged and counts as none. */
export function pendingEntries(): ContestEntry[] {
  const text = platform().storage.getItem(PENDING_KEY);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error("it is not a list");
    return value.filter(isEntry);
  } catch (error) {
    console.error(`contest: the waiting entries cannot be read (${errorMessage(error)})`);
    return [];
  }
}

function storePending(entries: readonly ContestEntry[]): void {
  if (entries.length === 0) platform().storage.removeItem(PENDING_KEY);
  else platform().storage.setItem(PENDING_KEY, JSON.stringify(entries));
}

function forget(id: string): void {
  storePending(pendingEntries().filter((entry) => entry.id !== id));
}

/** Sends one entry; it is forgotten when the endpoint has stored it or refused it, kept otherwise. */
async function send(entry: ContestEntry, endpoint: string): Promise<void> {
  const { id, email, reason, allowmails } = entry;
  const address = `${withQuery(endpoint, { email, reason, allowmails, entryid: id })}&callback=?`;
  let reply: unknown;
  try {
    reply = await platform().http.getJsonp(address, { timeout: SEND_TIMEOUT });
  } catch {
    // The client has logged why; the entry waits for the next start or for the device to come online.
    return;
  }
  if (isRecord(reply) && reply.ok === true) {
    forget(id);
  } else if (isRecord(reply) && "error" in reply) {
    // Refused for good (the endpoint checks by the form's own rules): sending it again cannot help.
    console.error(`contest: the endpoint refused entry ${id}: ${String(reply.error)}`);
    forget(id);
  } else {
    console.error(`contest: the endpoint's answer to entry ${id} is not understood; it is sent again later`);
  }
}

/** Sends every waiting entry that is not on its way already; resolves when these sends have ended. */
export function sendPendingEntries(): Promise<void> {
  const endpoint = contestSettings()?.endpoint;
  if (!endpoint || !platform().network.isOnline()) return Promise.resolve();
  for (const entry of pendingEntries()) {
    if (sending.has(entry.id)) continue;
    sending.set(
      entry.id,
      send(entry, endpoint).finally(() => sending.delete(entry.id)),
    );
  }
  return entriesSent();
}

/** Resolves once every send under way has ended. */
export function entriesSent(): Promise<void> {
  return Promise.all(sending.values()).then(() => undefined);
}

/** Keeps the entry until the endpoint confirms it, and sends it. */
export function submitEntry(fields: ContestFields): ContestEntry {
  const entry = { id: freshId(), ...fields };
  try {
    storePending([...pendingEntries(), entry]);
  } catch (error) {
    // A full or closed storage: the entry is sent this once and cannot wait for another try.
    console.error(`contest: entry ${entry.id} cannot be kept on the device (${errorMessage(error)})`);
    const endpoint = contestSettings()?.endpoint;
    if (endpoint) void send(entry, endpoint);
    return entry;
  }
  void sendPendingEntries();
  return entry;
}

/** Sends the waiting entries now and every time the device comes online; once per run. */
export function watchPendingEntries(): void {
  if (watching) return;
  watching = true;
  platform().network.onOnline(() => void sendPendingEntries());
  void sendPendingEntries();
}

/** Forgets that the entries are watched and on their way; for tests. */
export function resetContestEntries(): void {
  watching = false;
  sending.clear();
}
