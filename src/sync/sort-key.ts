// The sort key of offers and brands: ASCII letters and digits only, lower-cased.

/** The text without every character that is not A–Z, a–z or 0–9, in lower case ("Café Noir" → "cafnoir"). */
export function sortKey(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, "").toLowerCase();
}
