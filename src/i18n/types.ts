// The shapes of translation tables: texts by key, and the day and month names a table may carry.

/** Day and month names for the date formatter, in the order the masks read them. */
export interface DateNames {
  /** Seven short names from Sunday to Saturday, then seven full names from Sunday to Saturday. */
  readonly dayNames: readonly string[];
  /** Twelve short names from January to December, then twelve full names. */
  readonly monthNames: readonly string[];
}

/** One language's table: a key (the Dutch text or a symbolic key) maps to its translation. */
export interface TranslationTable {
  readonly texts: Readonly<Record<string, string>>;
  readonly dateNames?: DateNames;
}

/** Tables by language id, such as the base tables or a fair's overrides. */
export type TranslationTables = Readonly<Record<string, TranslationTable>>;
