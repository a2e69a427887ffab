// Text helpers shared by templates and views.
import { platform } from "../platform/index.ts";

/**
 * Reads a date-time written as six runs of digits (year, month 1–12, day, hour, minute, second) with
 * any single non-digit between them, as local time; any other number of pieces gives undefined.
 */
export function splitDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const pieces = text.split(/\D/);
  if (pieces.length !== 6) return undefined;
  const [year, month, day, hour, minute, second] = pieces.map(Number);
  return new Date(year, month - 1, day, hour, minute, second);
}

/** Hides the soft keyboard where the platform controls it; a platform that cannot is no error. */
export function hideKeyboard(): void {
  try {
    platform().keyboard.hide();
  } catch {
    // No keyboard control here (or no platform yet): nothing to hide.
  }
}
