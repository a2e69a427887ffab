// `CalendarEventView`: one event of the organiser's calendar with its day and times, place, favourite
// control, note link and description.

import { wholeNumberOf } from "../../core/route-values.ts";
import { formatDate, T } from "../../i18n/index.ts";
import { splitClockTime } from "../../ui/index.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import { selectCalendarEvent } from "./calendar-queries.ts";
import { clockTimes } from "./event-days.ts";

const PAGE_ID = "calendar-event";

/** What the template "calendar-event" reads. */
export interface CalendarEventDetail {
  id: number;
  title: string | null;
  description: string | null;
  location: string | null;
  begindate: Date | undefined;
  enddate: Date | undefined;
  favorited: number;
  /** The start day, "woensdag 9 oktober 2013", in lower case; empty without a start. */
  day: string;
  /** "10:00 - 12:30" on the fair's clock. */
  times: string;
}

export class CalendarEventView extends Screen<CalendarEventDetail> {
  protected override readonly feature = "eventCalendar";
  protected readonly template = PAGE_ID;
  protected override readonly stateTexts = { notFound: "Dit agendapunt bestaat niet (meer)" };

  protected async read(): Promise<CalendarEventDetail | undefined> {
    const id = wholeNumberOf(this.params.id);
    const row = id === null ? undefined : await selectCalendarEvent(id);
    if (!row) return undefined;
    const begindate = splitClockTime(row.starttime ?? undefined);
    const enddate = splitClockTime(row.endtime ?? undefined);
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      location: row.location,
      begindate,
      enddate,
      favorited: row.favorited,
      day: begindate ? formatDate(begindate, "dddd d mmmm yyyy", true).toLowerCase() : "",
      times: clockTimes(begindate, enddate),
    };
  }

  protected frame(): ScreenFrame {
    return { id: PAGE_ID, options: { title: T("Kalender") } };
  }
}
