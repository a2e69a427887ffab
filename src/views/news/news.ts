// The news screens: `NewsView` lists every item, newest first, and marks the listed items as read once
// the list is on screen; `NewsItemView` shows one item with its message as markup and its link online.

import { T } from "../../i18n/index.ts";
import { errorMessage } from "../../shell/error-message.ts";
import type { FeatureName } from "../../shell/profile.ts";
import { wholeNumberOf } from "../../shell/route-values.ts";
import { updateNewsitemCounters } from "../../sync/news-counters.ts";
import { escapeAttribute, escapeText, sanitizeHtml } from "../../ui/index.ts";
import { Screen, type ScreenFrame, type ScreenPage } from "../screen.ts";
import { markRead, type NewsItemRow, type NewsRow, selectNewsItem, selectNewsList } from "./news-queries.ts";

/** The list template, shared with the favourite news items of My fair. */
export const NEWS_LIST_TEMPLATE = "newsitems";

/** The line that leads to the item online; its key carries the link and is translated whole. */
const ONLINE_LINE = 'Bekijk dit bericht <a href="{url}" target="_blank">online</a>!';

/** What the list template reads. */
export interface NewsListData {
  rows: readonly NewsRow[];
}

/** What the item template reads: the item, its message and its online line as sanitised markup. */
export interface NewsItemData extends NewsItemRow {
  messageHtml: string;
  onlineHtml: string;
}

export class NewsView extends Screen<NewsRow[]> {
  protected override feature(): FeatureName {
    return "news";
  }

  /** The ids of the items the page on screen lists. */
  private listed: number[] = [];

  protected read(): Promise<NewsRow[]> {
    return selectNewsList();
  }

  protected frame(): ScreenFrame {
    return {
      id: "newsitems",
      options: { title: T("Nieuwsberichten"), footer: "news", headertype: "search" },
    };
  }

  protected override isEmpty(rows: NewsRow[]): boolean {
    return rows.length === 0;
  }

  // The list's own page says that there is no news yet.
  protected override emptyPage(rows: NewsRow[]): ScreenPage {
    return this.page(rows);
  }

  protected page(rows: NewsRow[]): ScreenPage {
    this.listed = rows.map((row) => row.id);
    const data: NewsListData = { rows };
    return this.framed(NEWS_LIST_TEMPLATE, data);
  }

  /** Shows the list; the items it shows, also those the search hides, then count as read. */
  protected override async show(): Promise<void> {
    this.listed = [];
    await super.show();
    const listed = this.listed;
    if (listed.length === 0) return;
    try {
      await markRead(listed);
    } catch (error) {
      console.error(`NewsView: marking the listed items read failed: ${errorMessage(error)}`);
      return;
    }
    await updateNewsitemCounters();
  }

  /** New or changed items while the list is on screen are listed at once. */
  onNewsChanged(): void {
    void this.show();
  }
}

/** The item's address as a link in the online line; without an address the line is plain text. */
function onlineLine(url: string | null): string {
  if (!url) return escapeText(T(ONLINE_LINE).replace(/<[^>]*>/g, ""));
  return sanitizeHtml(T(ONLINE_LINE, { url: escapeAttribute(url) }));
}

export class NewsItemView extends Screen<NewsItemData> {
  protected override feature(): FeatureName {
    return "news";
  }

  private title = "";

  protected async read(): Promise<NewsItemData | undefined> {
    const item = await selectNewsItem(wholeNumberOf(this.params.id));
    if (!item) return undefined;
    this.title = item.title ?? "";
    const message = withLineBreaks(item.message);
    return { ...item, messageHtml: sanitizeHtml(message), onlineHtml: onlineLine(item.url) };
  }

  protected frame(): ScreenFrame {
    return { id: "newsitem-view", options: { title: this.title, footer: "news" } };
  }

  protected page(data: NewsItemData): ScreenPage {
    return this.framed("newsitem-view", data);
  }
}

/** The message with every line feed as a line break. */
function withLineBreaks(message: string | null): string {
  return (message ?? "").replace(/\r\n|\r|\n/g, "<br>");
}
