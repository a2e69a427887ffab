// The rows the whole fair's search is built from, read from the local tables in one transaction: the
// exhibitors with their brands and categories, the activities with their speakers and companies, the
// stands with who is there, the rooms of the programme that are no stand, the offers and the news.
import { isOn } from "../../core/profile.ts";
import { readAll } from "../../db/index.ts";
import { LANGUAGE_ID, T } from "../../i18n/index.ts";
import { withTimeTexts } from "../activities/activity-queries.ts";
import type { SearchSource } from "./search-index.ts";

/**
 * Reads the fair's tables in one call and turns their rows into one flat list of search sources,
 * which `buildSearchIndex` folds into keys. The statements do the joining and grouping; `byId`
 * then gathers brands and categories per exhibitor, and `firstNames` and `activityDetail` write
 * the second line of a result. A feature that is switched off takes part with a statement that
 * gives no rows, so the mapping needs no special case for it.
 */
interface ExhibitorRow {
  id: number;
  name: string | null;
  stands: string | null;
}
/**
 * For categories and brands `id` is the exhibitor's and repeats for each title; for news it is the
 * item's own.
 */
interface NamedRow {
  id: number;
  title: string | null;
}
interface ActivityRow {
  id: number;
  title: string | null;
  person: string | null;
  company: string | null;
  /**
   * Null for an activity without events, which the left join keeps.
   */
  begin: number | null;
  end: number | null;
  location: string | null;
}
interface StandRow {
  stand: string;
  names: string | null;
}
interface RoomRow {
  location: string;
  activities: number;
}
interface OfferRow {
  id: number;
  title: string | null;
  exhibitor: string | null;
}

/** At most this many names of who is at a stand in its result. */
const STAND_NAMES = 3;

const EXHIBITORS = "select id, name, stands from exhibitors";
/**
 * A category without a translation in the app's language keeps its own title, thanks to the left
 * join and the coalesce.
 */
const CATEGORIES =
  "select el.exhibitor_id as id, coalesce(t.translation, l.title) as title from exhibitor_listitems el " +
  "join listitems l on l.id = el.listitem_id " +
  "left join listitem_translations t on t.listitem_id = l.id and t.language_id = ?";
const BRANDS = "select exhibitor_id as id, title from brands";
const ACTIVITIES =
  'select s.id as id, s.title as title, s.person as person, s.company as company, min(d.begin) as begin, min(d."end") as "end", ' +
  "d.location as location from symposia s left join symposia_events d on d.symposium_id = s.id group by s.id";
/**
 * Grouping by the stripped number gives one result per stand, however its number is written; `min`
 * picks one of the writings to show.
 */
const STANDS =
  "select min(es.stand_id) as stand, group_concat(e.name, ', ') as names from exhibitorstands es " +
  "join exhibitors e on e.id = es.exhibitor_id where es.stand_id_stripped is not null and es.stand_id_stripped != '' " +
  "group by es.stand_id_stripped";
/**
 * The inner `is not null` is essential: with a null in its list, `not in` is never true and no
 * room would be found. An activity with three events in one room counts once.
 */
const ROOMS =
  "select min(location) as location, count(distinct symposium_id) as activities from symposia_events " +
  "where location_stripped is not null and location_stripped != '' and location_stripped not in " +
  "(select stand_id_stripped from exhibitorstands where stand_id_stripped is not null) group by location_stripped";
const OFFERS =
  "select o.id as id, o.title as title, e.name as exhibitor from specialoffers o join exhibitors e on e.id = o.exhibitor_id";
const NEWS = "select id, title from newsitems";
/**
 * Gives no rows but keeps the place in the list of answers; the tables of a feature that is off do
 * not exist, so its real statement would fail.
 */
const NOTHING = "select 1 where 0";

/**
 * Titles that are null or empty are skipped, and an id with no other titles gets no entry, so
 * callers fall back to an empty list. Rows (7, "A"), (7, null), (7, "B") give 7 → ["A", "B"].
 */
function byId(rows: readonly NamedRow[]): Map<number, string[]> {
  const map = new Map<number, string[]>();
  for (const row of rows) {
    if (!row.title) continue;
    const list = map.get(row.id);
    if (list) list.push(row.title);
    else map.set(row.id, [row.title]);
  }
  return map;
}

/**
 * Splits on the separator that `group_concat` puts in. "A, B, C, D" becomes "A, B, C, …", while
 * three names stay whole and null gives "".
 */
function firstNames(names: string | null): string {
  const list = (names ?? "").split(", ").filter((name) => name !== "");
  return list.length > STAND_NAMES ? `${list.slice(0, STAND_NAMES).join(", ")}, …` : list.join(", ");
}

function activityDetail(row: ActivityRow): string {
  const times = withTimeTexts(row);
  // Without a begin there is no start time to show, so only the date text is used.
  const when = row.begin === null ? times.date : `${times.date}, ${times.timestart}`;
  return row.location ? `${when} · ${row.location}` : when;
}

/** Every row the search finds, as the index takes them. */
export async function selectSearchSources(): Promise<SearchSource[]> {
  // Answers are matched to names by position alone: the names, the row types and the statements
  // must keep the same order.
  const [exhibitors, categories, brands, activities, stands, rooms, offers, news] = await readAll<
    [ExhibitorRow, NamedRow, NamedRow, ActivityRow, StandRow, RoomRow, OfferRow, NamedRow]
  >([
    { sql: EXHIBITORS },
    { sql: CATEGORIES, params: [LANGUAGE_ID] },
    { sql: isOn("brands") ? BRANDS : NOTHING },
    { sql: ACTIVITIES },
    { sql: STANDS },
    { sql: ROOMS },
    { sql: isOn("specialoffers") ? OFFERS : NOTHING },
    { sql: isOn("news") ? NEWS : NOTHING },
  ]);
  const categoriesOf = byId(categories);
  const brandsOf = byId(brands);
  // A null becomes "", and the index drops blank keys, so an activity without a speaker is simply
  // not found by one.
  const text = (value: string | null | undefined): string => value ?? "";
  // The label's text comes first among the keys, as `rowRank` treats index 0 as a hit on the
  // label. A stand's key leaves out the word before the number: the query "12" then matches the
  // key "12" whole, rank 0, where "Stand 12" would give only a word's start, rank 1.
  return [
    ...exhibitors.map(
      (row): SearchSource => ({
        kind: "exhibitor",
        route: `exhibitor?id=${row.id}`,
        label: text(row.name),
        detail: row.stands ? `${T("Stand")} ${row.stands}` : "",
        keys: [
          { text: text(row.name) },
          ...(brandsOf.get(row.id) ?? []).map((brand) => ({ text: brand })),
          ...(categoriesOf.get(row.id) ?? []).map((category) => ({ text: category })),
        ],
      }),
    ),
    ...activities.map(
      (row): SearchSource => ({
        kind: "activity",
        route: `symposium?id=${row.id}`,
        label: text(row.title),
        detail: activityDetail(row),
        keys: [{ text: text(row.title) }, { text: text(row.person) }, { text: text(row.company) }],
      }),
    ),
    ...stands.map(
      (row): SearchSource => ({
        kind: "place",
        route: `map?stands=${encodeURIComponent(row.stand)}`,
        label: `${T("Stand")} ${row.stand}`,
        detail: firstNames(row.names),
        keys: [{ text: row.stand, stand: true }],
      }),
    ),
    ...rooms.map(
      (row): SearchSource => ({
        kind: "place",
        route: `map?stands=${encodeURIComponent(row.location)}`,
        label: row.location,
        detail: T("{count} activiteiten", { count: row.activities }),
        keys: [{ text: row.location, stand: true }],
      }),
    ),
    ...offers.map(
      (row): SearchSource => ({
        kind: "offer",
        route: `specialoffer?id=${row.id}`,
        label: text(row.title),
        detail: text(row.exhibitor),
        keys: [{ text: text(row.title) }, { text: text(row.exhibitor) }],
      }),
    ),
    ...news.map(
      (row): SearchSource => ({
        kind: "news",
        route: `news?id=${row.id}`,
        label: text(row.title),
        detail: "",
        keys: [{ text: text(row.title) }],
      }),
    ),
  ];
}
