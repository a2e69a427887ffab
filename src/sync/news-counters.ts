// The unread counter: the number of unread news items on the news entry of the bottom menu (shown while
// the body carries `hasnews`) and, through the push manager, on the app's icon.
import { CREATETABLEDONE, logSqlError, readRows, SqlError } from "../db/index.ts";
import { errorMessage } from "../shell/error-message.ts";

/** Where the counter is written: every counter inside an element of class `news`. */
const COUNTERS = ".news .counter";

let badge: ((amount: number) => void) | undefined;

/** Set by the push manager: shows the number on the app's icon. */
export function setBadgeCounter(setter: ((amount: number) => void) | undefined): void {
  badge = setter;
}

/** Shows the number of unread items on the page and the icon; resolves when both are set. */
export async function updateNewsitemCounters(): Promise<void> {
  // Until the tables are there the count has nothing to read; the first merge refreshes the counters.
  if (!CREATETABLEDONE) return;
  let amount: number;
  try {
    const [row] = await readRows<{ amount: number }>(
      "select count(*) as amount from newsitems where wasread = 0",
    );
    amount = Number(row?.amount ?? 0);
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
  badge?.(amount);
}
