// A tweet's message as markup: the text shown as text, its character references decoded, and only the
// links made by the three rules (web address, user name, hashtag) acting as links, each opening outside
// the app. The message comes from outside, so every piece of it is escaped; a link can only be http(s).
import { escapeAttribute, escapeText } from "../../ui/escape.ts";

/** The Twitter web site, whose user and search pages the user names and hashtags lead to. */
const TWITTER_SITE = "https://twitter.com/";

/** A piece of the message: plain text, or a link with the address it leads to. */
interface Piece {
  text: string;
  href?: string;
}

/** A rule: what it finds, and the address of a match (none leaves the match as text). */
interface LinkRule {
  pattern: RegExp;
  href(match: string): string | undefined;
}

// The rules run in this order, each on the plain text the rules before it left.
const RULES: readonly LinkRule[] = [
  {
    pattern: /[A-Za-z]+:\/\/[A-Za-z0-9_-]+\.[A-Za-z0-9_:%&?/.=-]+/g,
    // Any other scheme (javascript:, data:, ...) stays text.
    href: (match) => (/^https?:/i.test(match) ? match : undefined),
  },
  { pattern: /@+[A-Za-z0-9_-]+/g, href: (match) => `${TWITTER_SITE}${match.slice(1)}` },
  {
    pattern: /#+[A-Za-z0-9_-]+/g,
    // A further "#" is encoded too, so that "##tag" does not end the address's query.
    href: (match) => `${TWITTER_SITE}search?q=%23${encodeURIComponent(match.slice(1))}`,
  },
];

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

/** A numeric reference's character; the replacement character where HTML has none. */
function codePoint(code: number): string {
  const none = code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
  return none ? "\ufffd" : String.fromCodePoint(code);
}

/**
 * The text with its character references replaced by the characters they stand for, in one pass (so
 * "&amp;lt;" gives "&lt;"): numeric ones, and the named ones that the tweet search writes. Any other
 * name stays as it is written.
 */
export function decodeCharacterReferences(text: string): string {
  return text.replace(
    /&(?:#(\d{1,8})|#[xX]([0-9A-Fa-f]{1,7})|([A-Za-z]+));/g,
    (whole, decimal: string | undefined, hex: string | undefined, name: string | undefined) => {
      if (decimal !== undefined) return codePoint(Number(decimal));
      if (hex !== undefined) return codePoint(Number.parseInt(hex, 16));
      return NAMED_REFERENCES[name ?? ""] ?? whole;
    },
  );
}

function applyRule(pieces: Piece[], rule: LinkRule): Piece[] {
  return pieces.flatMap((piece) => {
    if (piece.href !== undefined) return [piece];
    const result: Piece[] = [];
    let from = 0;
    for (const match of piece.text.matchAll(rule.pattern)) {
      const href = rule.href(match[0]);
      if (href === undefined) continue;
      if (match.index > from) result.push({ text: piece.text.slice(from, match.index) });
      result.push({ text: match[0], href });
      from = match.index + match[0].length;
    }
    if (from < piece.text.length) result.push({ text: piece.text.slice(from) });
    return result;
  });
}

/** The message as markup: escaped text and the links of the three rules, in the order of the text. */
export function parseTweet(message: string): string {
  const pieces = RULES.reduce(applyRule, [{ text: decodeCharacterReferences(message) }]);
  return pieces
    .map((piece) =>
      piece.href === undefined
        ? escapeText(piece.text)
        : `<a href="${escapeAttribute(piece.href)}" target="_system" rel="noopener">${escapeText(piece.text)}</a>`,
    )
    .join("");
}
