import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { csvText } from "../../src/export/csv.ts";

describe("CSV text", () => {
  it("reads back field for field with quotes, commas, line breaks, blanks and empty values", () => {
    const rows = [
      [
        'Bikes "R" Us, Ltd.',
        "1.A01, 1.A02",
        "https://bikes.example",
        "info@bikes.example",
        "+31 20 123 4567",
        "yes",
        "Ask about\r\nthe new model",
      ],
      ["  Padded  ", "", null, undefined, 42, false, "line\nbreak"],
      ["Ångström Batteries", "H2", "", "", "", "no", ""],
    ];
    const header = ["name", "stands", "website", "email", "phone", "visited", "note"];
    const read = parse(csvText(header, rows), { bom: true, relax_column_count: false });
    expect(read).toEqual([
      header,
      ...rows.map((row) => row.map((value) => (value === null || value === undefined ? "" : String(value)))),
    ]);
  });
});
