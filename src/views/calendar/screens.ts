// The calendar family: the month grid and one event.
import "../../../www/css/programme.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { CalendarDaysView } from "./calendar-days.ts";
import { CalendarEventView } from "./calendar-event.ts";

export const SCREENS: ScreenFamily = {
  CalendarDaysView: (owner) => new CalendarDaysView(owner),
  CalendarEventView: (owner) => new CalendarEventView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/calendar-day-events.html",
        "../../../templates/calendar-days.html",
        "../../../templates/calendar-event.html",
        "../../../templates/favorite-row.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
