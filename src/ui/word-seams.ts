// The label of a narrow tile or menu entry as markup, with a line-break opportunity at the seam of each
// long compound word it holds: browsers without a hyphenation dictionary for the language (Chromium on
// Linux has none for Dutch) would otherwise break such a word anywhere ("Nieuwsberic|hten"). A <wbr>
// leaves the label's text and its accessible name exactly as they are, where a soft hyphen would not.

import { escapeText } from "./escape.ts";

/** Compound words too long for a tile or menu entry at 320 px, "|" at their seam; case of the first letter free. */
const SEAMS = ["Nieuws|berichten", "Aan|biedingen", "Platte|grond", "Cate|gorieën", "Activi|teiten"];

const SEAM_PATTERNS = SEAMS.map((seam) => {
  const [head, tail] = seam.split("|");
  const first = head[0];
  return new RegExp(`([${first.toLowerCase()}${first.toUpperCase()}]${head.slice(1)})(${tail})`, "g");
});

/** The label escaped for element content, with `<wbr>` at every known compound's seam. */
export function labelWithSeams(label: string): string {
  return SEAM_PATTERNS.reduce((markup, pattern) => markup.replace(pattern, "$1<wbr>$2"), escapeText(label));
}
