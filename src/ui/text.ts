// Text helpers shared by templates and views.

/** Escapes a text for the page: "<" and ">" as entities, each line break as "<br>"; no value gives "". */
export function htmlEscape(text: string | null | undefined): string {
  if (text === undefined || text === null || text === "") return "";
  return String(text)
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/\r\n|\r|\n/g, "<br>");
}
