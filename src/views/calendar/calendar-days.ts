// `CalendarDaysView`: the month grid of the organiser's events. Days on which an event starts or ends
// are marked; a tap on a day lists its events in the panel under the grid, without changing the route.

import { T } from "../../i18n/index.ts";
import { getTemplate } from "../../templates/index.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import { selectCalendarWindow } from "./calendar-queries.ts";
import { type CalendarEventRecord, eventsByDay } from "./event-days.ts";
import {
  type DayRecord,
  dayRecords,
  gridDays,
  type MonthHeader,
  monthHeader,
  queryWindow,
  routeMonth,
  todayKey,
} from "./month-grid.ts";

const PAGE_ID = "calendar-days";
const DAY_EVENTS_TEMPLATE = "calendar-day-events";

/** What the template "calendar-days" reads. */
export interface CalendarMonthData {
  header: MonthHeader;
  days: DayRecord[];
  /** The grid's events by day key, which a tap on a day lists. */
  events: Map<string, CalendarEventRecord[]>;
}

export class CalendarDaysView extends Screen<CalendarMonthData> {
  protected override readonly feature = "eventCalendar";
  protected readonly template = PAGE_ID;

  /** The shown grid's events by day key. */
  EVENT_DATA = new Map<string, CalendarEventRecord[]>();

  protected async read(): Promise<CalendarMonthData> {
    const now = new Date();
    const month = routeMonth(this.params, now);
    const days = gridDays(month);
    const window = queryWindow(days);
    const events = eventsByDay(await selectCalendarWindow(window.start, window.end));
    return { header: monthHeader(month), days: dayRecords(month, days, events, todayKey(now)), events };
  }

  protected frame(): ScreenFrame {
    return { id: PAGE_ID, options: { title: T("Kalender") } };
  }

  protected override content({ header, days }: CalendarMonthData): unknown {
    return { header, days };
  }

  // The grid is new with every rendering, so its handler goes with it.
  protected override shown(data: CalendarMonthData, page: HTMLElement): void {
    this.EVENT_DATA = data.events;
    page.querySelector(".calendar-grid")?.addEventListener("click", (event) => this.onGridTap(event));
  }

  private onGridTap(event: Event): void {
    const cell = event.target instanceof Element ? event.target.closest<HTMLElement>(".date") : null;
    if (cell) this.showDay(cell);
  }

  /** Lists the day's events in the panel, or says that it has none. */
  private showDay(cell: HTMLElement): void {
    const panel = cell.closest(`#${PAGE_ID}`)?.querySelector<HTMLElement>(".calendar-details");
    if (!panel) return;
    this.keepStars(panel);
    const events = this.EVENT_DATA.get(cell.dataset.key ?? "") ?? [];
    panel.classList.toggle("event", events.length > 0);
    panel.classList.toggle("no-event", events.length === 0);
    panel.innerHTML = getTemplate(DAY_EVENTS_TEMPLATE, { data: { events } });
    for (const selected of panel.parentElement?.querySelectorAll(".date.selected") ?? []) {
      selected.classList.remove("selected");
      selected.removeAttribute("aria-pressed");
    }
    cell.classList.add("selected");
    cell.setAttribute("aria-pressed", "true");
  }

  /**
   * The stars the visitor tapped in the panel stay as tapped when a day lists the same event again:
   * the mark handler changes the star and the table, not the records the panel is built from.
   */
  private keepStars(panel: Element): void {
    const starred = new Map<number, number>();
    for (const star of panel.querySelectorAll<HTMLElement>(".add-to-favorite.calendarevent")) {
      starred.set(Number(star.dataset.id), star.classList.contains("favorite") ? 1 : 0);
    }
    for (const events of this.EVENT_DATA.values()) {
      for (const event of events) event.favorited = starred.get(event.id) ?? event.favorited;
    }
  }
}
