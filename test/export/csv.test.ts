/*
 * Checks csvText by reading its output back with csv-parse, so quoting is judged by what a reader
 * gets, not by the raw text. Ordinary values must survive the round trip as strings, with null and
 * undefined as empty fields. Texts that start like a formula must come back behind an apostrophe.
 */
import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { type CsvValue, csvText } from "../../src/export/csv.ts";

/**
 * The bom option drops a leading byte order mark, which would otherwise stick to the first column
 * name. With relax_column_count off, a row of the wrong length is an error.
 */
const readBack = (header: string[], rows: CsvValue[][]): string[][] =>
  parse(csvText(header, rows), { bom: true, relax_column_count: false });

describe("CSV text", () => {
  it("reads back field for field with quotes, commas, line breaks, blanks and empty values", () => {
    const rows = [
      [
        'Bikes "R" Us, Ltd.',
        "1.A01, 1.A02",
        "https://bikes.example",
        "info@bikes.example",
        "0031 20 123 4567",
        "yes",
        "Ask about\r\nthe new model",
      ],
      ["  Padded  ", "", null, undefined, 42, false, "line\nbreak"],
      ["Ångström Batteries", "H2", "", "", "", "no", ""],
    ];
    const header = ["name", "stands", "website", "email", "phone", "visited", "note"];
    // The parser gives strings only, so 42 is expected as "42" and false as "false".
    expect(readBack(header, rows)).toEqual([
      header,
      ...rows.map((row) => row.map((value) => (value === null || value === undefined ? "" : String(value)))),
    ]);
  });

  // What a spreadsheet would run as a formula is read back as the same text behind an apostrophe.
  it.each<[string, CsvValue, string]>([
    [
      "a formula",
      '=HYPERLINK("https://evil.example","Click")',
      `'=HYPERLINK("https://evil.example","Click")`,
    ],
    ["a phone number with its country code", "+31 20 123 4567", "'+31 20 123 4567"],
    ["a sum behind a minus", "-2+3", "'-2+3"],
    ["an at sign", "@SUM(A1:A9)", "'@SUM(A1:A9)"],
    ["a tab before a formula", "\t=1+1", "'\t=1+1"],
    ["a carriage return before a formula", "\r=1+1", "'\r=1+1"],
    ["a formula sign inside the text", "Bikes = fun", "Bikes = fun"],
    ["a negative number", -5, "-5"],
    ["a plain name", "Alpha Bikes", "Alpha Bikes"],
  ])("%s", (_case, value, written) => {
    // The type decides as well as the first character: the text "-2+3" gets an apostrophe, the
    // number -5 does not.
    expect(readBack(["field"], [[value]])).toEqual([["field"], [written]]);
  });
});
