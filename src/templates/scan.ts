// Splits a normalised template text into literal pieces, statement tags "[% %]" and expression tags
// "[[ ]]", in order, each tag with the offset of its trimmed content.
import type { Locator } from "./errors.ts";

export type Piece =
  { kind: "text"; text: string } | { kind: "statement" | "expression"; text: string; at: number };

const TAGS = [
  { open: "[%", close: "%]", kind: "statement" },
  { open: "[[", close: "]]", kind: "expression" },
] as const;

/** The pieces of the text; a tag without its closing mark is an error at the tag. */
export function scanPieces(text: string, locator: Locator): Piece[] {
  const pieces: Piece[] = [];
  let from = 0;
  for (;;) {
    const statement = text.indexOf("[%", from);
    const expression = text.indexOf("[[", from);
    if (statement < 0 && expression < 0) break;
    const start = statement < 0 || (expression >= 0 && expression < statement) ? expression : statement;
    const tag = start === statement ? TAGS[0] : TAGS[1];
    if (start > from) pieces.push({ kind: "text", text: text.slice(from, start) });
    const bodyStart = start + tag.open.length;
    const end = text.indexOf(tag.close, bodyStart);
    if (end < 0) throw locator.error(start, `the tag "${tag.open}" has no closing "${tag.close}"`);
    const body = text.slice(bodyStart, end);
    const lead = body.length - body.trimStart().length;
    pieces.push({ kind: tag.kind, text: body.trim(), at: bodyStart + lead });
    from = end + tag.close.length;
  }
  if (from < text.length) pieces.push({ kind: "text", text: text.slice(from) });
  return pieces;
}
