// Tokens of the tag language: texts, numbers, names, "@" members of the context, the blank patterns
// of a replace, and operators. An "@" name that begins with a protected word is refused here.
import type { Locator } from "./errors.ts";

export type Token =
  | { kind: "string"; value: string; at: number }
  | { kind: "number"; value: number; at: number }
  | { kind: "name" | "member" | "op"; value: string; at: number }
  | { kind: "regex"; value: string; flags: string; at: number }
  | { kind: "end"; value: ""; at: number };

/**
 * Words set aside before "@" names are resolved, in any letter case: a member whose name begins with
 * one of them cannot be read through "@" (its "@" would stay unresolved), so such a template is invalid.
 */
const PROTECTED_WORDS = ["if", "else", "while", "return", "var", "end", "for"];

// Longest first, so that "===" is not read as "==" and "=".
const OPERATORS = [
  "===",
  "!==",
  "==",
  "!=",
  "<=",
  ">=",
  "&&",
  "||",
  "++",
  "--",
  "+=",
  "-=",
  "(",
  ")",
  "[",
  "]",
  "{",
  "}",
  ",",
  ":",
  ";",
  ".",
  "?",
  "+",
  "-",
  "*",
  "%",
  "!",
  "<",
  ">",
  "=",
];

const WORD = /[A-Za-z0-9_]/;
const NAME_START = /[A-Za-z_$]/;
const NAME_PART = /[A-Za-z0-9_$]/;
const ESCAPES: Readonly<Record<string, string>> = {
  n: "\n",
  t: "\t",
  r: "\r",
  b: "\b",
  f: "\f",
  v: "\v",
  0: "\0",
};

/** Reads a quoted text from its opening quote; returns the text and the offset after the closing quote. */
function readString(text: string, start: number, fail: (at: number, reason: string) => Error) {
  const quote = text[start];
  let value = "";
  let i = start + 1;
  while (i < text.length && text[i] !== quote) {
    if (text[i] === "\\" && i + 1 < text.length) {
      const next = text[i + 1];
      const hex = next === "u" ? /^[0-9a-fA-F]{4}/.exec(text.slice(i + 2)) : null;
      if (hex) {
        value += String.fromCharCode(Number.parseInt(hex[0], 16));
        i += 6;
        continue;
      }
      value += Object.hasOwn(ESCAPES, next) ? ESCAPES[next] : next;
      i += 2;
      continue;
    }
    value += text[i++];
  }
  if (i >= text.length) throw fail(start, `the text starting with ${quote} has no closing ${quote}`);
  return { value, next: i + 1 };
}

/** The tokens of one tag's content, which starts at offset `base` of the normalised text. */
export function tokenize(text: string, base: number, locator: Locator): Token[] {
  const fail = (at: number, reason: string) => locator.error(base + at, reason);
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
    } else if (c === '"' || c === "'") {
      const read = readString(text, i, fail);
      tokens.push({ kind: "string", value: read.value, at: base + i });
      i = read.next;
    } else if (/[0-9]/.test(c)) {
      const number = /^[0-9]+(\.[0-9]+)?/.exec(text.slice(i))?.[0] ?? c;
      tokens.push({ kind: "number", value: Number(number), at: base + i });
      i += number.length;
    } else if (c === "@") {
      let end = i + 1;
      while (end < text.length && WORD.test(text[end])) end++;
      const name = text.slice(i + 1, end);
      if (!name) throw fail(i, `"@" must be followed by the name of a member of the context`);
      const word = PROTECTED_WORDS.find((w) => name.toLowerCase().startsWith(w));
      if (word) throw fail(i, `@${name} cannot be read: a member name may not begin with "${word}"`);
      tokens.push({ kind: "member", value: name, at: base + i });
      i = end;
    } else if (NAME_START.test(c)) {
      let end = i + 1;
      while (end < text.length && NAME_PART.test(text[end])) end++;
      tokens.push({ kind: "name", value: text.slice(i, end), at: base + i });
      i = end;
    } else if (c === "/") {
      const previous = tokens.at(-1);
      if (previous?.kind !== "op" || (previous.value !== "(" && previous.value !== ",")) {
        throw fail(i, `"/" is not an operator of the templates; it may only open a pattern such as / /g`);
      }
      const regex = /^\/((?:\\.|[^\\/])+)\/([a-z]*)/.exec(text.slice(i));
      if (!regex) throw fail(i, "the pattern starting with / has no closing /");
      tokens.push({ kind: "regex", value: regex[1], flags: regex[2], at: base + i });
      i += regex[0].length;
    } else {
      const op = OPERATORS.find((o) => text.startsWith(o, i));
      if (!op) throw fail(i, `unexpected character "${c}"`);
      tokens.push({ kind: "op", value: op, at: base + i });
      i += op.length;
    }
  }
  tokens.push({ kind: "end", value: "", at: base + text.length });
  return tokens;
}
