// Escapers for text written into markup: `escapeText` for element content, `escapeAttribute` for a
// quoted attribute value, and `htmlEscape`, the older one that templates call by name and that also
// turns line breaks into "<br>".

const TEXT_ENTITIES: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };
const ATTRIBUTE_ENTITIES: Readonly<Record<string, string>> = {
  ...TEXT_ENTITIES,
  '"': "&quot;",
  "'": "&#39;",
};

/** The text as element content: "&", "<" and ">" as entities; no value gives "". */
export function escapeText(text: unknown): string {
  if (text === undefined || text === null) return "";
  return String(text).replace(/[&<>]/g, (char) => TEXT_ENTITIES[char]);
}

/** The text as a quoted attribute value: "&", both quotes and angle brackets as entities; no value gives "". */
export function escapeAttribute(text: unknown): string {
  if (text === undefined || text === null) return "";
  return String(text).replace(/[&<>"']/g, (char) => ATTRIBUTE_ENTITIES[char]);
}

/** Escapes a text for the page: "<" and ">" as entities, each line break as "<br>"; no value gives "". */
export function htmlEscape(text: string | null | undefined): string {
  if (text === undefined || text === null || text === "") return "";
  return String(text)
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/\r\n|\r|\n/g, "<br>");
}
