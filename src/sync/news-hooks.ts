// Where the news feed plugs into the synchronisation run: its download and its import step.
import type { Transaction } from "../db/index.ts";

/** What the news feed gives the run; without it a run neither downloads nor imports news. */
export interface NewsSync {
  /** Downloads the news; called with the news kind marked as loading, which it clears when the answer is stored. */
  updateNews(): void;
  /** Merges the cached news answer within the import transaction. */
  fillNewsitemDB(tx: Transaction): void;
}

let news: NewsSync | undefined;

/** Called once by the news feed when it loads. */
export function setNewsSync(next: NewsSync | undefined): void {
  news = next;
}

export function newsSync(): NewsSync | undefined {
  return news;
}
