// Where the news feed plugs into the synchronisation run: its download and its import step.
import type { Transaction } from "../db/index.ts";

/** What the news feed gives the run; without it a run neither downloads nor imports news. */
export interface NewsSync {
  /** Downloads the whole feed for the run; rejects when the download fails. */
  downloadNews(): Promise<unknown>;
  /** Merges the answer within the import transaction; returns the number of items merged. */
  fillNewsitemDB(tx: Transaction, answer: unknown): number;
}

let news: NewsSync | undefined;

/** Called once by the setup when news is part of the build. */
export function setNewsSync(next: NewsSync | undefined): void {
  news = next;
}

export function newsSync(): NewsSync | undefined {
  return news;
}
