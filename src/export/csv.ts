// CSV text as spreadsheets read it: fields separated by commas, quoted when they hold a comma, a quote,
// a line break or leading blanks, quotes doubled, lines ended by CRLF. A text that a spreadsheet would
// take for a formula is written as text.

/** One field: text as it is, numbers and booleans as text, no value as an empty field. */
export type CsvValue = string | number | boolean | null | undefined;

/** The first characters with which a spreadsheet starts a formula (or, for tab and return, hides one). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A text that starts like a formula gets a leading apostrophe, the mark spreadsheets read as "this is
 * text": an exhibitor named "=HYPERLINK(...)" or a phone "+31 ..." then shows as written instead of
 * being run. Numbers stay numbers: a negative number is no formula.
 */
function asText(value: CsvValue): string {
  if (value === null || value === undefined) return "";
  const text = String(value);
  return typeof value === "string" && FORMULA_START.test(text) ? `'${text}` : text;
}

function field(value: CsvValue): string {
  const text = asText(value);
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The CSV text of a header line and the rows, each row in the header's order. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvValue[])[]): string {
  return [header, ...rows].map((row) => row.map(field).join(",")).join("\r\n") + "\r\n";
}
