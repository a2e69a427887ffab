// Texts into and out of the SQLite module by their length in bytes. The library's own calls hand SQLite
// a text that ends at its first NUL and read one back the same way, and its UTF-8 encoder joins a lone
// half of a surrogate pair with the character after it, which is then lost.
import { SQLITE_NOMEM } from "wa-sqlite";

/** The parts of the compiled module that texts pass through. */
export interface SqliteModule {
  HEAPU8: Uint8Array;
  _sqlite3_malloc(bytes: number): number;
  _sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  _sqlite3_column_text(stmt: number, column: number): number;
  _sqlite3_column_bytes(stmt: number, column: number): number;
  _getSqliteFree(): number;
}

const encoder = new TextEncoder();
// A byte order mark at the front is part of the text, not a mark to drop.
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });

export class TextCodec {
  readonly #free: number;

  constructor(private readonly module: SqliteModule) {
    this.#free = module._getSqliteFree();
  }

  /**
   * Binds the text as UTF-8 of its full length; a lone surrogate becomes U+FFFD, as in every standard
   * encoder. Returns SQLite's result code.
   */
  bind(stmt: number, index: number, text: string): number {
    // At most three bytes per UTF-16 unit, and one more: SQLite binds a null pointer, which malloc may
    // give for an empty text, as NULL.
    const room = text.length * 3 + 1;
    const pointer = this.module._sqlite3_malloc(room);
    if (pointer === 0) return SQLITE_NOMEM;
    // The array is read after the allocation, which may have grown the memory and replaced it.
    const { written } = encoder.encodeInto(text, this.module.HEAPU8.subarray(pointer, pointer + room));
    // SQLite frees the bytes with the destructor, also when the bind fails.
    return this.module._sqlite3_bind_text(stmt, index, pointer, written, this.#free);
  }

  /** The text of a column of the current row, whole. */
  column(stmt: number, column: number): string {
    // The text first, then its length: asking for the text may convert it, which changes the length.
    const pointer = this.module._sqlite3_column_text(stmt, column);
    const length = this.module._sqlite3_column_bytes(stmt, column);
    return decoder.decode(this.module.HEAPU8.subarray(pointer, pointer + length));
  }
}
