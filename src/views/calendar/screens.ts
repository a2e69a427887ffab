// The calendar family: the month grid and one event.
import "../../../www/css/programme.css";
import type { ScreenFamily } from "../screen-family.ts";
import { CalendarDaysView } from "./calendar-days.ts";
import { CalendarEventView } from "./calendar-event.ts";

export const SCREENS: ScreenFamily = {
  CalendarDaysView: (owner) => new CalendarDaysView(owner),
  CalendarEventView: (owner) => new CalendarEventView(owner),
};
