// CSV text as spreadsheets read it: fields separated by commas, quoted when they hold a comma, a quote,
// a line break or leading blanks, quotes doubled, lines ended by CRLF.

/** One field: text as it is, numbers and booleans as text, no value as an empty field. */
export type CsvValue = string | number | boolean | null | undefined;

function field(value: CsvValue): string {
  const text = value === null || value === undefined ? "" : String(value);
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The CSV text of a header line and the rows, each row in the header's order. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvValue[])[]): string {
  return [header, ...rows].map((row) => row.map(field).join(",")).join("\r\n") + "\r\n";
}
