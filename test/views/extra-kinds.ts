// For the screen tests of offers, calendar and My fair: imports the kinds that `openFair` leaves out,
// as the app's import does.
import { databaseIdle, transaction } from "../../src/db/index.ts";
import { fillCalendarDB, fillSpecialOffers, setCached } from "../../src/sync/index.ts";

export interface ExtraPayloads {
  calendar?: unknown[];
  offers?: unknown[];
}

/** Replaces the calendar and offers with the payloads given; a kind left out keeps its rows. */
export async function importExtraKinds(payloads: ExtraPayloads): Promise<void> {
  let failure: Error | undefined;
  setCached("calendar", payloads.calendar);
  setCached("offers", payloads.offers);
  transaction(
    (tx) => {
      fillCalendarDB(tx);
      fillSpecialOffers(tx);
    },
    (error) => {
      failure = new Error(`importExtraKinds: the import failed: ${error.message}`);
    },
  );
  await databaseIdle();
  setCached("calendar", undefined);
  setCached("offers", undefined);
  if (failure) throw failure;
}
