// The My fair lists: the visitor's favourite exhibitors, activities, calendar occurrences, news items and
// offers, and the exhibitors marked as visited. Every row keeps its star; in edit mode it deletes the row.

import { logSqlError } from "../../db/index.ts";
import { T } from "../../i18n/index.ts";
import { controlId, FAVORITE_KINDS, removeVisited, toggleFavorite } from "../../marks/index.ts";
import type { SymposiumRow } from "../activities/activity-queries.ts";
import type { ExhibitorRow } from "../exhibitors/exhibitor-queries.ts";
import type { ExhibitorListData } from "../exhibitors/render-exhibitor-list.ts";
import { ListScreen } from "../list-screen.ts";
import { NEWS_LIST_TEMPLATE } from "../news/news.ts";
import type { OfferRow } from "../offers/offer-queries.ts";
import { OFFER_LIST_TEMPLATE } from "../offers/offers.ts";
import type { ScreenFrame, ScreenPage } from "../screen.ts";
import { removeListRow } from "./list-rows.ts";
import {
  type CalendarRow,
  type FavoriteNewsRow,
  selectFavoriteCalendarItems,
  selectFavoriteExhibitors,
  selectFavoriteNewsItems,
  selectFavoriteOffers,
  selectFavoriteSymposia,
  selectVisitedExhibitors,
} from "./myfair-queries.ts";
import { visitProgress, walkingOrder } from "./visit-order.ts";

/** The activities of one day, as the favourite activities list groups them. */
export interface SymposiumDay {
  date: string;
  rows: SymposiumRow[];
}

/** What every My fair list shares: its page in the My fair section, its empty row, its delete hook. */
abstract class MyFairList<Row> extends ListScreen<Row> {
  protected abstract readonly pageId: string;
  /** The title's translation key. */
  protected abstract readonly titleKey: string;
  /** The translation key of the line under the empty row that says how to add to the list. */
  protected abstract readonly hintKey: string;
  /** The page's class; edit mode deletes only on "favorieten" pages. */
  protected readonly extraClass: string = "favorieten";
  // Each list says in its own row that it is empty.
  protected override readonly emptyOnOwnPage = true;

  protected frame(): ScreenFrame {
    return {
      id: this.pageId,
      options: {
        title: T(this.titleKey),
        footer: "myfair",
        headertype: "deletable",
        extraClass: this.extraClass,
      },
    };
  }

  // An empty list says how the visitor adds to it.
  protected override page(rows: Row[]): ScreenPage {
    const page = super.page(rows);
    if (rows.length > 0) return page;
    const data = { ...(page.options.data as object), emptyHint: T(this.hintKey) };
    return { ...page, options: { ...page.options, data } };
  }

  /** Edit mode: the tapped row's mark is removed, as its star would, and the row leaves the list. */
  deleteItem(icon: HTMLElement): void {
    this.removeMark(icon);
    if (!removeListRow(icon)) void this.show();
  }

  protected removeMark(icon: HTMLElement): void {
    const kind = FAVORITE_KINDS.find((each) => icon.classList.contains(each.className));
    if (kind && icon.classList.contains("favorite")) toggleFavorite(icon, kind).catch(logSqlError);
  }
}

/** The favourite exhibitors as a visit plan: how far the visit has come, and the order chosen. */
export interface VisitPlan {
  progress: { visited: number; total: number };
  /** In walking order (hall, row, number), the visited ones set apart; else by name, as the list is. */
  walk: boolean;
  toVisit: ExhibitorRow[];
  visited: ExhibitorRow[];
}

export class FavoriteExhibitors extends MyFairList<ExhibitorRow> {
  protected readonly pageId = "favorite-exhibitors";
  protected readonly template = "favorite-exhibitors";
  protected readonly titleKey = "mijn exposanten";
  protected readonly hintKey = "Tik op de ster bij een exposant om hem aan deze lijst toe te voegen.";

  protected read(): Promise<ExhibitorRow[]> {
    return selectFavoriteExhibitors();
  }

  protected override content(exhibitors: ExhibitorRow[]): ExhibitorListData & { plan: VisitPlan } {
    const walk = this.params.order === "walk";
    const ordered = walk ? walkingOrder(exhibitors) : [];
    const plan: VisitPlan = {
      progress: visitProgress(exhibitors),
      walk,
      toVisit: ordered.filter((row) => row.visited !== 1),
      visited: ordered.filter((row) => row.visited === 1),
    };
    return { exhibitors, plan };
  }
}

export class VisitedExhibitors extends MyFairList<ExhibitorRow> {
  protected readonly pageId = "visited-exhibitors";
  protected readonly template = "exhibitor-list";
  protected readonly titleKey = "mijn bezochte exposanten";
  protected readonly hintKey =
    "Markeer een exposant op zijn profiel als bezocht om hem aan deze lijst toe te voegen.";
  protected override readonly extraClass = "visited";

  protected read(): Promise<ExhibitorRow[]> {
    return selectVisitedExhibitors();
  }

  protected override content(exhibitors: ExhibitorRow[]): ExhibitorListData {
    return { exhibitors };
  }

  // The row is on this list for its visited mark, which goes; its favourite stays.
  protected override removeMark(icon: HTMLElement): void {
    const id = controlId(icon);
    if (id !== undefined) removeVisited(id).catch(logSqlError);
  }
}

/** The rows in groups of one day each, a new group wherever the day differs from the row before. */
function groupByDay(rows: readonly SymposiumRow[]): SymposiumDay[] {
  const days: SymposiumDay[] = [];
  for (const row of rows) {
    const last = days[days.length - 1];
    if (last && last.date === row.date) last.rows.push(row);
    else days.push({ date: row.date, rows: [row] });
  }
  return days;
}

export class FavoriteSymposia extends MyFairList<SymposiumRow> {
  protected readonly pageId = "favorite-symposia";
  protected readonly template = "favorite-symposia-list";
  protected readonly titleKey = "agenda";
  protected readonly hintKey =
    "Tik op de ster bij een activiteit in het programma om hem aan deze lijst toe te voegen.";

  protected read(): Promise<SymposiumRow[]> {
    return selectFavoriteSymposia();
  }

  protected override content(rows: SymposiumRow[]): { groups: SymposiumDay[] } {
    return { groups: groupByDay(rows) };
  }
}

export class FavoriteCalendarItems extends MyFairList<CalendarRow> {
  protected override readonly feature = "eventCalendar";

  protected readonly pageId = "favorite-calendar";
  protected readonly template = "favorite-calendar-list";
  protected readonly titleKey = "mijn kalender";
  protected readonly hintKey =
    "Tik op de ster bij een evenement in de kalender om het aan deze lijst toe te voegen.";

  protected read(): Promise<CalendarRow[]> {
    return selectFavoriteCalendarItems();
  }
}

export class FavoriteNewsItems extends MyFairList<FavoriteNewsRow> {
  protected override readonly feature = "news";

  protected readonly pageId = "favorite-newsitems";
  protected readonly template = NEWS_LIST_TEMPLATE;
  protected readonly titleKey = "mijn nieuwsberichten";
  protected readonly hintKey = "Tik op de ster bij een nieuwsbericht om het aan deze lijst toe te voegen.";

  protected read(): Promise<FavoriteNewsRow[]> {
    return selectFavoriteNewsItems();
  }
}

export class FavoriteOffers extends MyFairList<OfferRow> {
  protected override readonly feature = "specialoffers";

  protected readonly pageId = "favorite-offers";
  protected readonly template = OFFER_LIST_TEMPLATE;
  protected readonly titleKey = "mijn aanbiedingen";
  protected readonly hintKey = "Tik op de ster bij een aanbieding om hem aan deze lijst toe te voegen.";

  protected read(): Promise<OfferRow[]> {
    return selectFavoriteOffers();
  }
}
