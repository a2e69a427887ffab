// Localisation: the UI language of the run, the active translation table, T and formatString.
// (Placeholder until the tables are in: T returns its key with placeholders filled.)

/** The UI language of the run. */
export let LANGUAGE_ID = "en";

/** Fills every "{name}" of the text from the record, literally and in the record's order. */
export function formatString(text: string, args?: Record<string, unknown>): string {
  if (!args) return text;
  let out = text;
  for (const [name, value] of Object.entries(args)) out = out.split(`{${name}}`).join(String(value));
  return out;
}

/** The translation of a key (the Dutch text), with its placeholders filled. */
export function T(key: string, args?: Record<string, unknown>): string {
  return formatString(key, args);
}

export function setLanguageId(id: string): void {
  LANGUAGE_ID = id;
}
