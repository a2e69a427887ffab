// The news screens: `NewsView` lists every item, newest first, and marks the listed items as read once
// the list is on screen; `NewsItemView` shows one item with its message as markup and its link online.

import { errorMessage } from "../../core/error-message.ts";
import { wholeNumberOf } from "../../core/route-values.ts";
import { T } from "../../i18n/index.ts";
import { updateNewsitemCounters } from "../../sync/news-counters.ts";
import { escapeAttribute, escapeText } from "../../ui/index.ts";
import { sanitizeHtml } from "../../ui/sanitize.ts";
import { ListScreen } from "../list-screen.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import { newsAlertsRow, refreshNewsAlerts } from "./news-alerts.ts";
import { markRead, type NewsItemRow, type NewsRow, selectNewsItem, selectNewsList } from "./news-queries.ts";

/** The list template, shared with the favourite news items of My fair. */
export const NEWS_LIST_TEMPLATE = "newsitems";

/** The line that leads to the item online; its key carries the link and is translated whole. */
const ONLINE_LINE = 'Bekijk dit bericht <a href="{url}" target="_blank">online</a>!';

/** What the item template reads: the item, its message and its online line as sanitised markup. */
export interface NewsItemData extends NewsItemRow {
  messageHtml: string;
  onlineHtml: string;
}

export class NewsView extends ListScreen<NewsRow> {
  protected override readonly feature = "news";
  protected readonly template = NEWS_LIST_TEMPLATE;
  // The list's own page says that there is no news yet.
  protected override readonly emptyOnOwnPage = true;

  protected read(): Promise<NewsRow[]> {
    return selectNewsList();
  }

  protected frame(): ScreenFrame {
    return {
      id: "newsitems",
      options: { title: T("Nieuwsberichten"), footer: "news", headertype: "search" },
    };
  }

  /** The rows, and the news notifications' row of this screen only (not of My fair's list). */
  protected override content(rows: NewsRow[]): unknown {
    return { rows, alerts: newsAlertsRow() };
  }

  /** The items the list shows, also those the search hides, count as read once it is on screen. */
  protected override shown(rows: NewsRow[]): void {
    void refreshNewsAlerts();
    if (rows.length > 0) void this.markListedRead(rows.map((row) => row.id));
  }

  private async markListedRead(listed: number[]): Promise<void> {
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
  protected override readonly feature = "news";

  protected readonly template = "newsitem-view";

  protected async read(): Promise<NewsItemData | undefined> {
    const item = await selectNewsItem(wholeNumberOf(this.params.id));
    if (!item) return undefined;
    const message = withLineBreaks(item.message);
    return { ...item, messageHtml: sanitizeHtml(message), onlineHtml: onlineLine(item.url) };
  }

  protected frame(item?: NewsItemData): ScreenFrame {
    // An item that does not exist (any more) is still shown under the name of the screens it belongs to.
    return { id: "newsitem-view", options: { title: item?.title ?? T("Nieuwsberichten"), footer: "news" } };
  }
}

/** The message with every line feed as a line break. */
function withLineBreaks(message: string | null): string {
  return (message ?? "").replace(/\r\n|\r|\n/g, "<br>");
}
