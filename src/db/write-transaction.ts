// Writes as promises, on the same queue as every transaction: a write resolves once its statements are
// committed and rejects with the SqlError when the transaction rolled back.
import type { SqlError } from "./engine.ts";
import { type Transaction, transaction } from "./transaction.ts";

/** Runs the callback's statements in one transaction; resolves with what the callback returned. */
export function writeTransaction<Result = void>(callback: (tx: Transaction) => Result): Promise<Result> {
  return new Promise<Result>((resolve, reject) => {
    transaction(
      (tx) => {
        const result = callback(tx);
        tx.afterCommit(() => resolve(result));
      },
      (error: SqlError) => reject(error),
    );
  });
}
