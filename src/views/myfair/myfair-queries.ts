// The My fair lists' queries: the visitor's favourite exhibitors, activities, calendar occurrences,
// news items and offers, and the exhibitors marked as visited. Every list joins its mark table to the
// item table, so a mark whose item left the fair data shows nowhere.
import { readRows } from "../../db/index.ts";
import { formatDate } from "../../i18n/index.ts";
import { splitDate } from "../../ui/index.ts";
import { type SymposiumRow, withTimeTexts } from "../activities/activity-queries.ts";
import type { ExhibitorRow } from "../exhibitors/exhibitor-queries.ts";
import { OFFER_ROW_COLUMNS, type OfferRow } from "../offers/offer-queries.ts";

/** A favourite calendar occurrence with its start as a local day. */
export interface CalendarRow {
  id: number;
  title: string | null;
  description: string | null;
  starttime: string | null;
  endtime: string | null;
  favorited: number;
  /** The start's day, "dd-mm-yyyy"; empty when the start cannot be read. */
  date: string;
}

/** A favourite news item with its day as "d-m-yyyy", without leading zeros. */
export interface FavoriteNewsRow {
  id: number;
  title: string | null;
  created: string | null;
  favorited: number;
  created_formatted: string;
}

export function selectFavoriteExhibitors(): Promise<ExhibitorRow[]> {
  return readRows(
    "select e.id as id, e.name as name, e.sortname as sortname, e.logo as logo, e.stands as stands, " +
      "coalesce(e.phone, e.privateEmail, e.website) as contactinfo, 1 as favorited, " +
      "case when v.exhibitor_id is null then 0 else 1 end as visited " +
      "from exhibitors e join favorites f on f.exhibitor_id = e.id left join visited v on v.exhibitor_id = e.id " +
      "group by e.id order by e.sortname",
  );
}

export function selectVisitedExhibitors(): Promise<ExhibitorRow[]> {
  return readRows(
    "select e.id as id, e.name as name, e.sortname as sortname, e.logo as logo, e.stands as stands, " +
      "null as contactinfo, " +
      "case when f.exhibitor_id is null then 0 else 1 end as favorited, 1 as visited " +
      "from exhibitors e join visited v on v.exhibitor_id = e.id left join favorites f on f.exhibitor_id = e.id " +
      "group by e.id order by lower(e.name)",
  );
}

/** One row per time of each favourite activity; an activity without a time is one row at moment 0. */
export async function selectFavoriteSymposia(): Promise<SymposiumRow[]> {
  const rows = await readRows<Omit<SymposiumRow, "date" | "timestart" | "timeend">>(
    'select s.id as id, s.title as title, d.begin as begin, d."end" as "end", d.location as location, ' +
      "1 as favorited from symposia s join favorites_symposia f on f.symposium_id = s.id " +
      "left join symposia_events d on d.symposium_id = s.id " +
      'group by s.rowid, d.rowid order by d.begin, d."end", s.title',
  );
  return rows.map(withTimeTexts);
}

export async function selectFavoriteCalendarItems(): Promise<CalendarRow[]> {
  const rows = await readRows<Omit<CalendarRow, "date">>(
    "select s.id as id, s.title as title, s.description as description, s.starttime as starttime, " +
      "s.endtime as endtime, 1 as favorited from calendar_events s " +
      "join calendar_favorites f on f.calendarEvent_id = s.id " +
      "group by s.id order by s.starttime, s.endtime, s.title",
  );
  return rows.map((row) => {
    const start = splitDate(row.starttime ?? undefined);
    return { ...row, date: start ? formatDate(start, "dd-mm-yyyy") : "" };
  });
}

/** The day of a stored moment as "d-m-yyyy" in local time; empty when there is none. */
function unpaddedDay(created: string | null): string {
  const time = created ? Date.parse(created) : Number.NaN;
  if (Number.isNaN(time)) return "";
  const day = new Date(time);
  return `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`;
}

export async function selectFavoriteNewsItems(): Promise<FavoriteNewsRow[]> {
  const rows = await readRows<Omit<FavoriteNewsRow, "created_formatted">>(
    "select p.id as id, p.title as title, p.created as created, 1 as favorited from newsitems p " +
      "join newsitem_favorites f on f.newsitem_id = p.id group by p.id, p.title, p.created " +
      "order by p.created desc",
  );
  return rows.map((row) => ({ ...row, created_formatted: unpaddedDay(row.created) }));
}

export function selectFavoriteOffers(): Promise<OfferRow[]> {
  return readRows(
    // Joined to its favourite, the row's favourite column is 1.
    `select ${OFFER_ROW_COLUMNS} ` +
      "from specialoffers o join exhibitors e on e.id = o.exhibitor_id " +
      "join specialoffers_favorites f on f.offer_id = o.id group by o.rowid order by o.sortname",
  );
}
