// Import of the exhibitors: one row each with its stands text, its stands in normal form, its category
// links and, with brands on, its brands and the brand counts.

import { isOn, PROFILE } from "../core/profile.ts";
import { executeSql, stripStand, type Transaction } from "../db/index.ts";
import { bind } from "./bind.ts";
import { type ExhibitorPayload, PayloadError, payloadList, requiredList, toInteger } from "./payloads.ts";
import { sortKey } from "./sort-key.ts";

const KIND = "exhibitors";
const INSERT_EXHIBITOR =
  "insert into exhibitors (id, name, sortname, address_street, address_street2, address_zipcode, address_city, " +
  "address_country, website, phone, fax, email, privateEmail, description, stands, subfair, limitedProfile, " +
  "fair_id, logo) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)";
const INSERT_LISTITEM_LINK = "insert into exhibitor_listitems (exhibitor_id, listitem_id) values (?, ?)";
const INSERT_STAND =
  "insert into exhibitorstands (exhibitor_id, stand_id, stand_id_stripped) values (?, ?, ?)";
const INSERT_BRAND = "insert into brands (exhibitor_id, title, sortname) values (?, ?, ?)";
const INSERT_BRAND_COUNTER = "insert into brand_counters (title, amount, sortname) values (?, ?, ?)";

/**
 * Reads the id, address, booths and categories before queuing a statement, so a record rejected
 * there queues none of its own rows. Brand counts are not written here but added to brandmap,
 * which the caller shares across the whole import.
 */
function insertExhibitor(tx: Transaction, exhibitor: ExhibitorPayload, brandmap: Map<string, number>): void {
  const id = toInteger(KIND, "an exhibitor", exhibitor.id);
  const owner = `exhibitor ${id}`;
  const { address } = exhibitor;
  // typeof null is "object", so null needs its own test. The throw abandons the whole import, not
  // just this exhibitor.
  if (typeof address !== "object" || address === null) {
    throw new PayloadError(KIND, `${owner} has no "address" record`);
  }
  const booths = requiredList<unknown>(KIND, owner, exhibitor, "booths");
  const listitems = requiredList<unknown>(KIND, owner, exhibitor, "listitems");
  // The values follow the column order of INSERT_EXHIBITOR, so a new column has to go in at the
  // same place in both. The fair id falls back to the profile's for an empty text or 0 as well as
  // for a missing one.
  executeSql(tx, INSERT_EXHIBITOR, [
    id,
    bind(exhibitor.name),
    bind(exhibitor.sortname),
    bind(address.street),
    bind(address.street2),
    bind(address.zipcode),
    bind(address.city),
    bind(address.country),
    bind(exhibitor.website),
    bind(exhibitor.phone),
    bind(exhibitor.fax),
    bind(exhibitor.email),
    bind(exhibitor.privateEmail),
    bind(exhibitor.description),
    booths.join(", "),
    bind(exhibitor.subfair),
    exhibitor.limitedProfile ? 1 : 0,
    bind(exhibitor.fair || PROFILE.rest_id),
    bind(exhibitor.logo),
  ]);
  for (const listitem of listitems) {
    executeSql(tx, INSERT_LISTITEM_LINK, [id, toInteger(KIND, `a category of ${owner}`, listitem)]);
  }
  // A null booth still gets a row, with both stand columns null; the test keeps String from
  // storing the text "null".
  for (const booth of booths) {
    const stand = booth === null || booth === undefined ? null : String(booth);
    executeSql(tx, INSERT_STAND, [id, stand, stand === null ? null : bind(stripStand(stand))]);
  }
  // Unlike booths and categories, brands may be missing: anything but an array is passed over
  // without an error.
  if (isOn("brands") && Array.isArray(exhibitor.brands)) {
    for (const brand of exhibitor.brands) {
      const title = String(brand);
      executeSql(tx, INSERT_BRAND, [id, bind(brand), sortKey(title)]);
      // Counting ignores case: "Acme" at one exhibitor and "ACME" at another keep their own
      // spelling in brands but share the counter "acme" with amount 2. A brand listed twice by one
      // exhibitor counts twice.
      const name = title.toLowerCase();
      brandmap.set(name, (brandmap.get(name) ?? 0) + 1);
    }
  }
}

/** Replaces the exhibitors, their stands, category links and brands with the answer; returns the exhibitors stored. */
export function fillExhibitorDB(tx: Transaction, answer: unknown): number {
  const exhibitors = payloadList<ExhibitorPayload>(KIND, answer);
  const brands = isOn("brands");
  // The deletes are queued ahead of the inserts in one transaction, so a later failure brings the
  // previous rows back.
  executeSql(tx, "delete from exhibitors");
  executeSql(tx, "delete from exhibitor_listitems");
  executeSql(tx, "delete from exhibitorstands");
  // With brands off, both brand tables keep what they held.
  if (brands) {
    executeSql(tx, "delete from brands");
    executeSql(tx, "delete from brand_counters");
  }
  const brandmap = new Map<string, number>();
  for (const exhibitor of exhibitors) insertExhibitor(tx, exhibitor, brandmap);
  // The amounts are final only once every exhibitor has been through the loop.
  if (brands) {
    for (const [title, amount] of brandmap)
      executeSql(tx, INSERT_BRAND_COUNTER, [title, amount, sortKey(title)]);
  }
  return exhibitors.length;
}
