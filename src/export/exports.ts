// What the visitor takes along: one activity or calendar event, or all favourite ones, as a calendar
// file, and the favourite exhibitors as a spreadsheet. Each is read from the database and handed to the
// platform as a file. Each answers what the visitor is told: what was saved, that there was nothing to
// save (no file then), or that it failed.

import { errorMessage } from "../core/error-message.ts";
import { isOn, PROFILE } from "../core/profile.ts";
import { syncStatus, whenTablesReady } from "../core/sync-status.ts";
import { readAll, readRows } from "../db/index.ts";
import { T } from "../i18n/index.ts";
import { platform } from "../platform/index.ts";
import { csvText } from "./csv.ts";
import {
  activityItem,
  type CalendarItem,
  calendarItem,
  icalendarText,
  type StoredActivityTime,
  type StoredCalendarEvent,
} from "./icalendar.ts";

const ACTIVITY_TIMES =
  "select s.id as id, s.title as title, d.begin as begin, d.end as end, d.location as location, " +
  "s.description as description from symposia s join symposia_events d on d.symposium_id = s.id";
const EVENTS = "select id, title, starttime, endtime, location, description from calendar_events";

/** The fair's zone; a fair without one has its clock read in the device's zone. */
function fairZone(): string {
  return PROFILE.timezone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function items<Row>(
  rows: readonly Row[],
  make: (row: Row, zone: string, fair: string) => CalendarItem | undefined,
): CalendarItem[] {
  return rows.flatMap((row) => make(row, fairZone(), PROFILE.fair_id) ?? []);
}

/** What the visitor is told after an export; `saved` false when no file was made. */
export interface ExportOutcome {
  saved: boolean;
  message: string;
}

const NOTHING_IN_CALENDAR = "Er staat nog niets met een tijd in je programma om te exporteren";

async function saveCalendar(name: string, calendar: CalendarItem[]): Promise<ExportOutcome> {
  if (calendar.length === 0) return { saved: false, message: T(NOTHING_IN_CALENDAR) };
  const text = await icalendarText(calendar, `-//Fair guide//${PROFILE.fair_id}//EN`);
  platform().fileExport.save({ name, type: "text/calendar", text });
  const message =
    calendar.length === 1
      ? T("1 afspraak opgeslagen in {file}", { file: name })
      : T("{count} afspraken opgeslagen in {file}", { count: calendar.length, file: name });
  return { saved: true, message };
}

/** Runs an export; a failure is logged and the visitor told in the screen's language. */
async function run(what: string, work: () => Promise<ExportOutcome>): Promise<ExportOutcome> {
  try {
    // On a first start the tables may still be being made: nothing is read before they exist.
    if (!syncStatus().tablesReady) await whenTablesReady();
    return await work();
  } catch (error) {
    console.error(`export of ${what} failed: ${errorMessage(error)}`);
    return { saved: false, message: T("Exporteren is niet gelukt") };
  }
}

/** Every time of one activity as a calendar file. */
export function exportActivity(id: number): Promise<ExportOutcome> {
  return run(`activity ${id}`, async () => {
    const rows = await readRows<StoredActivityTime>(`${ACTIVITY_TIMES} where s.id = ? order by d.begin`, [
      id,
    ]);
    return saveCalendar(`activity-${id}.ics`, items(rows, activityItem));
  });
}

/** One calendar event as a calendar file. */
export function exportCalendarEvent(id: number): Promise<ExportOutcome> {
  return run(`calendar event ${id}`, async () => {
    const rows = await readRows<StoredCalendarEvent>(`${EVENTS} where id = ?`, [id]);
    return saveCalendar(`event-${id}.ics`, items(rows, calendarItem));
  });
}

/** Every favourite activity and, where the fair has a calendar, every favourite event, in one file. */
export function exportFavoriteProgramme(): Promise<ExportOutcome> {
  return run("the favourite programme", async () => {
    const activities = `${ACTIVITY_TIMES} join favorites_symposia f on f.symposium_id = s.id group by s.id, d.begin order by d.begin`;
    const events = `${EVENTS} where id in (select calendarEvent_id from calendar_favorites) order by starttime`;
    const [times, calendar] = isOn("eventCalendar")
      ? await readAll<[StoredActivityTime, StoredCalendarEvent]>([{ sql: activities }, { sql: events }])
      : [await readRows<StoredActivityTime>(activities), []];
    return saveCalendar(`${PROFILE.fair_id}-favourites.ics`, [
      ...items(times, activityItem),
      ...items(calendar, calendarItem),
    ]);
  });
}

interface FavoriteExhibitor {
  name: string | null;
  stands: string | null;
  website: string | null;
  email: string | null;
  phone: string | null;
  visited: number;
  note: string | null;
}

/** The favourite exhibitors as a CSV file: name, stands, website, e-mail, phone, visited, note. */
export function exportFavoriteExhibitors(): Promise<ExportOutcome> {
  return run("the favourite exhibitors", async () => {
    const rows = await readRows<FavoriteExhibitor>(
      "select e.name as name, e.stands as stands, e.website as website, e.privateEmail as email, " +
        "e.phone as phone, case when v.exhibitor_id is null then 0 else 1 end as visited, n.note as note " +
        "from exhibitors e join favorites f on f.exhibitor_id = e.id " +
        "left join visited v on v.exhibitor_id = e.id left join exhibitor_notes n on n.exhibitor_id = e.id " +
        "group by e.id order by e.sortname",
    );
    // A file of the header line alone would say nothing.
    if (rows.length === 0)
      return { saved: false, message: T("Er zijn nog geen favoriete exposanten om te exporteren") };
    const header = ["name", "stands", "website", "email", "phone", "visited", "note"].map((column) =>
      T(`csv-${column}`),
    );
    const yes = T("ja");
    const no = T("nee");
    const text = csvText(
      header,
      rows.map((row) => [
        row.name,
        row.stands,
        row.website,
        row.email,
        row.phone,
        row.visited === 1 ? yes : no,
        row.note,
      ]),
    );
    const name = `${PROFILE.fair_id}-exhibitors.csv`;
    // A byte order mark, so that spreadsheets read the text as UTF-8.
    platform().fileExport.save({ name, type: "text/csv;charset=utf-8", text: `\ufeff${text}` });
    const message =
      rows.length === 1
        ? T("1 exposant opgeslagen in {file}", { file: name })
        : T("{count} exposanten opgeslagen in {file}", { count: rows.length, file: name });
    return { saved: true, message };
  });
}
