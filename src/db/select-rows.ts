// Reads a statement's result as a list of plain records, the shape the screens' queries hand on.
import type { SqlParam } from "./engine.ts";
import { executeSql, type Transaction } from "./transaction.ts";

/** Queues the statement on the transaction and hands its rows, as an array, to `handler`. */
export function selectRows<Row>(
  tx: Transaction,
  sql: string,
  params: readonly SqlParam[],
  handler: (rows: Row[], tx: Transaction) => void,
): void {
  executeSql<Row>(tx, sql, params, (next, result) => {
    const rows: Row[] = new Array(result.rows.length);
    for (let index = 0; index < rows.length; index += 1) rows[index] = result.rows.item(index);
    handler(rows, next);
  });
}
