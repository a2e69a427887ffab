// Import of the special offers, each with the sort key of its title.
import { executeSql, type Transaction } from "../db/index.ts";
import { bind } from "./bind.ts";
import { type OfferPayload, PayloadError, payloadList } from "./payloads.ts";
import { sortKey } from "./sort-key.ts";

const KIND = "offers";
const INSERT_OFFER =
  "insert into specialoffers (id, title, terms, description, longDescription, exhibitor_id, sortname) " +
  "values (?, ?, ?, ?, ?, ?, ?)";

/** Replaces the special offers with the answer; returns the offers stored. */
export function fillSpecialOffers(tx: Transaction, answer: unknown): number {
  const offers = payloadList<OfferPayload>(KIND, answer);
  executeSql(tx, "delete from specialoffers");
  for (const offer of offers) {
    if (typeof offer.title !== "string") {
      throw new PayloadError(KIND, `offer ${JSON.stringify(offer.id)} has no "title" text`);
    }
    executeSql(tx, INSERT_OFFER, [
      bind(offer.id),
      offer.title,
      bind(offer.terms),
      bind(offer.description),
      bind(offer.longDescription),
      bind(offer.exhibitor_id),
      sortKey(offer.title),
    ]);
  }
  return offers.length;
}
