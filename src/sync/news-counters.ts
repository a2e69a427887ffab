// The unread counter: the number of unread news items on the news entry of the bottom menu (shown while
// the body carries `hasnews`) and, through the push manager, on the app's icon.

import { errorMessage } from "../core/error-message.ts";
import { syncStatus } from "../core/sync-status.ts";
import { logSqlError, readRows, SqlError } from "../db/index.ts";

/** Where the counter is written: every counter inside an element of class `news`. */
const COUNTERS = ".news .counter";

/** Shows the unread count on the app's icon; `newest` is the largest item id the device has. */
type BadgeSetter = (amount: number, newest: number | undefined) => void;

let badge: BadgeSetter | undefined;

/** Set by the push manager: shows the number on the app's icon. */
export function setBadgeCounter(setter: BadgeSetter | undefined): void {
  badge = setter;
}

/** Shows the number of unread items on the page and the icon; resolves when both are set. */
export async function updateNewsitemCounters(): Promise<void> {
  // Until the tables are there the count has nothing to read; the first merge refreshes the counters.
  if (!syncStatus().tablesReady) return;
  let amount: number;
  let newest: number | undefined;
  try {
    const [row] = await readRows<{ amount: number | null; newest: number | null }>(
      "select sum(wasread = 0) as amount, max(id) as newest from newsitems",
    );
    amount = Number(row?.amount ?? 0);
    newest = row?.newest ?? undefined;
  } catch (error) {
    if (error instanceof SqlError) logSqlError(error);
    else console.error(`news: counting the unread items failed: ${errorMessage(error)}`);
    return;
  }
  const { body } = document;
  if (amount === 0) body.classList.remove("hasnews");
  else {
    body.setAttribute("data-newsitems", String(amount));
    body.classList.add("hasnews");
  }
  // With no unread item the counter keeps the last number it showed; it is hidden then anyway.
  const shown = body.getAttribute("data-newsitems");
  if (shown !== null) for (const counter of document.querySelectorAll(COUNTERS)) counter.textContent = shown;
  badge?.(amount, newest);
}
