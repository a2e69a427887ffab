// Localisation: chooses the UI language of the run, builds its active table from the base table and the
// fair's overrides, and translates the screens' Dutch texts through `T`.
import { setDateNames } from "./date-format.ts";
import { ENGLISH_DATE_NAMES, en } from "./en.ts";
import { nl } from "./nl.ts";
import type { TranslationTables } from "./types.ts";

export { formatDate } from "./date-format.ts";
export { EXTRA_TRANSLATIONS } from "./fair-translations.ts";
export { overrideProblems, readOverrides } from "./overrides.ts";
export type { TranslationTables } from "./types.ts";

/** The base tables shipped with the app, by language id. */
const TRANSLATIONS_MAP: TranslationTables = { nl, en };

/** The UI language of the run, a primary language subtag such as "nl" or "en". */
export let LANGUAGE_ID = "en";

/** The active table: the base table of `LANGUAGE_ID` with the fair's overrides; none until chosen. */
export let TRANSLATIONS: ReadonlyMap<string, string> | undefined;

const untranslated = new Set<string>();

/** Whether the app ships a base table for the language id; a profile may only allow such languages. */
export function hasBaseTable(id: string): boolean {
  return Object.hasOwn(TRANSLATIONS_MAP, id);
}

/**
 * Picks the UI language from the device's language (its part before the first "-") when the profile
 * allows it, else the profile's first language; activates its table and its day and month names.
 */
export function chooseLanguage(
  deviceLanguage: string | undefined,
  profileLanguages: readonly string[],
  overrides: TranslationTables,
): string {
  if (profileLanguages.length === 0) throw new Error("chooseLanguage: the profile allows no language");
  const primary = (deviceLanguage ?? "").split("-")[0];
  LANGUAGE_ID = profileLanguages.includes(primary) ? primary : profileLanguages[0];
  const base = hasBaseTable(LANGUAGE_ID) ? TRANSLATIONS_MAP[LANGUAGE_ID] : undefined;
  const extra = Object.hasOwn(overrides, LANGUAGE_ID) ? overrides[LANGUAGE_ID] : undefined;
  // A Map, not a plain object: keys are arbitrary texts, and "constructor" or "__proto__" must stay keys.
  TRANSLATIONS = new Map([...Object.entries(base?.texts ?? {}), ...Object.entries(extra?.texts ?? {})]);
  untranslated.clear();
  const dateNames = extra?.dateNames ?? base?.dateNames;
  if (dateNames) setDateNames(dateNames);
  return LANGUAGE_ID;
}

/** Fills every "{name}" of the text from the record, literally and in the record's order. */
export function formatString(text: string, args?: Readonly<Record<string, unknown>>): string {
  if (!args) return text;
  let out = text;
  // split/join inserts the value as it is; a replace pattern would read "$&" or "$1" in it.
  for (const [name, value] of Object.entries(args)) out = out.split(`{${name}}`).join(String(value));
  return out;
}

/** The translation of a key (the Dutch text), with its placeholders filled; an empty entry counts as none. */
export function T(key: string, args?: Readonly<Record<string, unknown>>): string {
  const translation = TRANSLATIONS?.get(key);
  if (translation === undefined) untranslated.add(key);
  return formatString(translation ? translation : key, args);
}

/**
 * The keys asked for since the language was chosen that the active table holds no entry for (an
 * empty entry is one: it shows the key on purpose). In Dutch these are mostly the screens' own texts.
 */
export function untranslatedKeys(): ReadonlySet<string> {
  return untranslated;
}

/** Puts the language, the table and the date names back to their start values; for tests. */
export function resetLanguage(): void {
  LANGUAGE_ID = "en";
  TRANSLATIONS = undefined;
  untranslated.clear();
  setDateNames(ENGLISH_DATE_NAMES);
}
