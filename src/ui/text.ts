// Text helpers shared by templates and views.
import { platform } from "../platform/index.ts";

/** The six runs of digits of a date-time text (any single non-digit between them), or undefined. */
function dateTimeFields(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined;
  const pieces = text.split(/\D/);
  return pieces.length === 6 ? pieces.map(Number) : undefined;
}

/**
 * Reads a date-time written as six runs of digits (year, month 1–12, day, hour, minute, second) with
 * any single non-digit between them, as local time; any other number of pieces gives undefined.
 */
export function splitDate(text: string | undefined): Date | undefined {
  const fields = dateTimeFields(text);
  if (!fields) return undefined;
  const [year, month, day, hour, minute, second] = fields;
  return new Date(year, month - 1, day, hour, minute, second);
}

/**
 * Reads the same text as `splitDate` into the instant whose UTC fields are the written ones, so that a
 * clock time formatted in UTC reads as written in every time zone, also one that skips that local hour
 * when its clocks go forward. A text whose fields make no date gives undefined.
 */
export function splitClockTime(text: string | undefined): Date | undefined {
  const fields = dateTimeFields(text);
  if (!fields) return undefined;
  const [year, month, day, hour, minute, second] = fields;
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Hides the soft keyboard where the platform controls it; a platform that cannot is no error. */
export function hideKeyboard(): void {
  try {
    platform().keyboard.hide();
  } catch {
    // No keyboard control here (or no platform yet): nothing to hide.
  }
}
