// For the screen tests of offers, calendar and My fair: imports the kinds that `openFair` leaves out,
// as the app's import does.
import { writeTransaction } from "../../src/db/index.ts";
import { fillCalendarDB, fillSpecialOffers } from "../../src/sync/index.ts";

export interface ExtraPayloads {
  calendar?: unknown[];
  offers?: unknown[];
}

/** Replaces the calendar and offers with the payloads given; a kind left out keeps its rows. */
export async function importExtraKinds(payloads: ExtraPayloads): Promise<void> {
  await writeTransaction((tx) => {
    if (payloads.calendar) fillCalendarDB(tx, payloads.calendar);
    if (payloads.offers) fillSpecialOffers(tx, payloads.offers);
  }).catch((error: Error) => {
    throw new Error(`importExtraKinds: the import failed: ${error.message}`);
  });
}
