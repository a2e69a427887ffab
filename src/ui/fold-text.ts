// The form in which searches compare texts: lower case without accents, so that "cafe" finds "Café Noir"
// and "angstrom" finds "Ångström Batteries", and without the soft hyphens of long words.

// Letters that are no base letter with an accent, and so keep their form when accents are taken off.
const LETTERS: Readonly<Record<string, string>> = {
  ø: "o",
  æ: "ae",
  œ: "oe",
  ß: "ss",
  ł: "l",
  đ: "d",
  ð: "d",
  þ: "th",
  ı: "i",
};

/** The text in lower case with its accents and other combining marks, and its soft hyphens, removed. */
export function foldText(text: string): string {
  return text
    .replace(/\u00ad/g, "")
    .toLowerCase()
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(/[øæœßłđðþı]/g, (letter) => LETTERS[letter]);
}
