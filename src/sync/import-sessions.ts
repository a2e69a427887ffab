// Import of the activities: one `symposia` row each, its times in seconds and places, and its categories.

import { PROFILE } from "../core/profile.ts";
import { executeSql, stripStand, type Transaction } from "../db/index.ts";
import { bind } from "./bind.ts";
import { payloadList, requiredList, type SessionEvent, type SessionPayload } from "./payloads.ts";

const KIND = "sessions";
const INSERT_SYMPOSIUM =
  "insert into symposia (id, company, description, person, role, fair_id, title) values (?, ?, ?, ?, ?, ?, ?)";
const INSERT_EVENT =
  'insert into symposia_events (begin, "end", location, location_stripped, symposium_id) values (?, ?, ?, ?, ?)';
const INSERT_LISTITEM_LINK = "insert into symposia_listitems (symposium_id, listitem_id) values (?, ?)";

/** The organiser's meeting square is shown as hall "01."; "Netwerkplein 4" becomes "01.4". */
export function rewriteLocation(location: string): string {
  return /netwerkplein/i.test(location) ? location.replace(/netwerkplein /gi, "01.") : location;
}

/** Milliseconds as sent to seconds, not rounded; a missing time stays without value. */
function seconds(milliseconds: unknown): number | null {
  if (milliseconds === undefined || milliseconds === null) return null;
  const value = Number(milliseconds) / 1000;
  return Number.isFinite(value) ? value : null;
}

function insertEvent(tx: Transaction, id: unknown, event: SessionEvent): void {
  const received = event.location === undefined || event.location === null ? null : String(event.location);
  executeSql(tx, INSERT_EVENT, [
    seconds(event.begin),
    seconds(event.end),
    received === null ? null : rewriteLocation(received),
    received === null ? null : bind(stripStand(received)),
    bind(id),
  ]);
}

/** Replaces the activities, their times and their category links with the answer; returns the activities stored. */
export function fillSessionDB(tx: Transaction, answer: unknown): number {
  const sessions = payloadList<SessionPayload>(KIND, answer);
  executeSql(tx, "delete from symposia");
  executeSql(tx, "delete from symposia_events");
  executeSql(tx, "delete from symposia_listitems");
  for (let index = sessions.length - 1; index >= 0; index -= 1) {
    const session = sessions[index];
    const owner = `activity ${JSON.stringify(session.id)}`;
    const events = requiredList<SessionEvent>(KIND, owner, session, "events");
    const listitems = requiredList<unknown>(KIND, owner, session, "listitems");
    executeSql(tx, INSERT_SYMPOSIUM, [
      bind(session.id),
      bind(session.company),
      bind(session.description),
      bind(session.person),
      bind(session.role),
      bind(session.fair_id || PROFILE.rest_id),
      bind(session.title),
    ]);
    for (const event of events) insertEvent(tx, session.id, event);
    for (const listitem of listitems)
      executeSql(tx, INSERT_LISTITEM_LINK, [bind(session.id), bind(listitem)]);
  }
  return sessions.length;
}
