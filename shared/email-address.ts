// The rule an e-mail address of the prize contest must meet; the form and the stand-in server's contest
// endpoint both check entries by it.

const WORD = '[^<>()[\\]\\\\.,;:\\s@"]+';
const LOCAL_PART = `(?:${WORD}(?:\\.${WORD})*|"[\\s\\S]+")`;
const DOMAIN = "(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})";
const ADDRESS = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/**
 * Whether the whole text is a local part, "@" and a domain. The local part is words joined by single
 * dots (no angle brackets, parentheses, square brackets, backslash, dot, comma, semicolon, colon, white
 * space, "@" or double quote in a word), or anything in double quotes; the domain is four groups of one
 * to three digits in square brackets, or labels of ASCII letters, digits and hyphens, each followed by a
 * dot, and a final label of at least two ASCII letters.
 */
export function isAcceptableEmail(text: string): boolean {
  return ADDRESS.test(text);
}
