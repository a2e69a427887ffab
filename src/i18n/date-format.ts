// Formats a date by a mask such as "dddd d mmmm yyyy" or "HH:MM", from its local or its UTC fields.
// The day and month names are those of the chosen language (`setDateNames`).
import { ENGLISH_DATE_NAMES } from "./en.ts";
import type { DateNames } from "./types.ts";

let names: DateNames = ENGLISH_DATE_NAMES;

/** Replaces the names that "dddd" and "mmmm" show; a record of the wrong size is refused. */
export function setDateNames(next: DateNames): void {
  if (next.dayNames.length !== 14 || next.monthNames.length !== 24) {
    throw new RangeError(
      `setDateNames: expected 14 day names and 24 month names, got ${next.dayNames.length} and ${next.monthNames.length}`,
    );
  }
  names = { dayNames: [...next.dayNames], monthNames: [...next.monthNames] };
}

interface Fields {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
  /** 0 for Sunday. */
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hours: date.getUTCHours(),
        minutes: date.getUTCMinutes(),
        seconds: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        weekday: date.getDay(),
        hours: date.getHours(),
        minutes: date.getMinutes(),
        seconds: date.getSeconds(),
      };
}

const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

const FIELDS: Readonly<Record<string, (f: Fields) => string>> = {
  d: (f) => String(f.day),
  dd: (f) => pad(f.day),
  dddd: (f) => names.dayNames[7 + f.weekday],
  mm: (f) => pad(f.month + 1),
  mmmm: (f) => names.monthNames[12 + f.month],
  yyyy: (f) => pad(f.year, 4),
  HH: (f) => pad(f.hours),
  MM: (f) => pad(f.minutes),
  ss: (f) => pad(f.seconds),
};

// A run of one mask letter is read whole: "dddd" is the day name, while a run that is no field of
// its own ("ddd", "yy") is copied like any other text.
const RUN = /([dmyHMs])\1*/g;

/** The date as text by the mask; `utc` formats its UTC fields instead of the local ones. */
export function formatDate(date: Date, mask: string, utc = false): string {
  if (Number.isNaN(date.getTime())) throw new RangeError(`formatDate: invalid date for mask "${mask}"`);
  const fields = fieldsOf(date, utc);
  return mask.replace(RUN, (run) => (Object.hasOwn(FIELDS, run) ? FIELDS[run](fields) : run));
}
