// White-space normalisation of a template's text before it is scanned, keeping for every character
// of the result the offset it came from, so that errors can name the written line and column.

/** A normalised text and, for each of its offsets (and one past its end), the offset in the source. */
export interface Normalised {
  text: string;
  origin: number[];
}

/** Replaces every match of a global pattern by a fixed text, carrying the offset map along. */
function replaceMapped(input: Normalised, pattern: RegExp, replacement: string): Normalised {
  let text = "";
  const origin: number[] = [];
  let last = 0;
  const keep = (end: number): void => {
    text += input.text.slice(last, end);
    for (let i = last; i < end; i++) origin.push(input.origin[i]);
  };
  for (const match of input.text.matchAll(pattern)) {
    keep(match.index);
    text += replacement;
    for (let i = 0; i < replacement.length; i++) origin.push(input.origin[match.index]);
    last = match.index + match[0].length;
  }
  keep(input.text.length);
  origin.push(input.origin[input.text.length]);
  return { text, origin };
}

/**
 * Normalises white space over the whole text, tags included. First every run of white space at the
 * start of the text or of a line, and every run at the end of the text or of a line, goes: scanning
 * from the left, a run that starts a line is taken whole, and a run inside a line is taken up to the
 * last line break it can end before. Then every run of line breaks, with the white space after it,
 * becomes one blank. So "a\nb" gives "a b", "a\n\nb" gives "ab" and "a\n  \nb" gives "a b".
 * A CR LF pair, a lone CR and the Unicode line and paragraph separators each count as one line break.
 */
export function normaliseWhitespace(source: string): Normalised {
  const identity: Normalised = {
    text: source,
    origin: Array.from({ length: source.length + 1 }, (_, i) => i),
  };
  const lines = replaceMapped(identity, /\r\n?|[\u2028\u2029]/g, "\n");
  const trimmed = replaceMapped(lines, /^\s+|\s+$/gm, "");
  return replaceMapped(trimmed, /\n+\s*/g, " ");
}

/** Where each line of a written text starts: a CR LF pair, a lone CR, LF, U+2028 and U+2029 end a line. */
export function lineStarts(written: string): number[] {
  const starts = [0];
  for (let i = 0; i < written.length; i++) {
    const c = written[i];
    if (c === "\r" && written[i + 1] === "\n") continue;
    if (c === "\n" || c === "\r" || c === "\u2028" || c === "\u2029") starts.push(i + 1);
  }
  return starts;
}
