// Prepared statements of one transaction by statement text: an import that runs one insert per row
// compiles each insert once and reuses it for every row.
import type { PreparedStatement, SqlConnection } from "./engine.ts";

export class StatementCache {
  readonly #statements = new Map<string, PreparedStatement>();

  constructor(private readonly connection: SqlConnection) {}

  async get(sql: string): Promise<PreparedStatement> {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = await this.connection.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  /** Releases every statement; done when the transaction has ended. */
  async clear(): Promise<void> {
    const statements = [...this.#statements.values()];
    this.#statements.clear();
    for (const statement of statements) await statement.finalize();
  }
}
