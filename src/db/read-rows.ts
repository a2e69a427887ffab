// Reads for screens as promises, on the same queue as every transaction: a read opened after an import
// sees the imported rows. A failure rejects with the SqlError, which the transaction has already ended.
import type { SqlParam } from "./engine.ts";
import { selectRows } from "./select-rows.ts";
import { transaction } from "./transaction.ts";

/** One statement of a read: its SQL with positional "?" parameters and their values. */
export interface ReadStatement {
  sql: string;
  params?: readonly SqlParam[];
}

/** The rows of one statement, read in a transaction of its own. */
export function readRows<Row>(sql: string, params: readonly SqlParam[] = []): Promise<Row[]> {
  return readAll<[Row]>([{ sql, params }]).then(([rows]) => rows);
}

/**
 * The rows of several statements read in one transaction, so that they see the same state of the
 * database; the answer holds one array of rows per statement, in their order.
 */
export function readAll<Rows extends unknown[]>(
  statements: {
    [Index in keyof Rows]: ReadStatement;
  },
): Promise<{ [Index in keyof Rows]: Rows[Index][] }> {
  type Answer = { [Index in keyof Rows]: Rows[Index][] };
  return new Promise<Answer>((resolve, reject) => {
    const answers: unknown[][] = [];
    transaction((tx) => {
      statements.forEach((statement: ReadStatement, index: number) => {
        selectRows<unknown>(tx, statement.sql, statement.params ?? [], (rows) => {
          answers[index] = rows;
          if (index === statements.length - 1) resolve(answers as Answer);
        });
      });
      if (statements.length === 0) resolve([] as unknown as Answer);
    }, reject);
  });
}
