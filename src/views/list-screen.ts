// A screen of rows: a list is empty when it has none, and its template reads them as `rows`.
import { Screen } from "./screen.ts";

export abstract class ListScreen<Row> extends Screen<Row[]> {
  protected override isEmpty(rows: Row[]): boolean {
    return rows.length === 0;
  }

  protected override content(rows: Row[]): unknown {
    return { rows };
  }
}
