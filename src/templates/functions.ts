// The fixed set of calls a template may make: functions by name, and members called on texts and
// dates. Anything else is refused when the template is compiled.

import { fairBrowsingUrl } from "../core/profile.ts";
import { formatDate, T } from "../i18n/index.ts";
import { escapeAttribute, escapeText, htmlEscape } from "../ui/escape.ts";
import type { FunctionName, MethodName } from "./ast.ts";
import { isTrue, toText } from "./values.ts";

interface Callable<Receiver> {
  /** Fewest and most arguments. */
  arity: [number, number];
  call: (receiver: Receiver, args: unknown[]) => unknown;
}

const textOf = (value: unknown, what: string): string => {
  if (typeof value !== "string") throw new TypeError(`${what} needs a text, got ${describe(value)}`);
  return value;
};

/** How a value is named in a message: its type, and the value itself when it is short. */
function describe(value: unknown): string {
  if (value === undefined || value === null) return "no value";
  if (value instanceof Date) return "a date";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return value.length > 20 ? "a text" : `the text "${value}"`;
  if (typeof value === "object") return "a record";
  return `${typeof value} ${String(value)}`;
}

const placeholders = (value: unknown): Record<string, unknown> | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "object")
    throw new TypeError(`T needs a record of placeholder values, got ${describe(value)}`);
  return value as Record<string, unknown>;
};

export const FUNCTIONS: Readonly<Record<FunctionName, Callable<undefined>>> = {
  T: { arity: [1, 2], call: (_, [key, args]) => T(toText(key), placeholders(args)) },
  fairBrowsingUrl: {
    arity: [2, 2],
    call: (_, [single, multiple]) => fairBrowsingUrl(toText(single), toText(multiple)),
  },
  htmlEscape: { arity: [1, 1], call: (_, [text]) => htmlEscape(toText(text)) },
  escapeText: { arity: [1, 1], call: (_, [text]) => escapeText(text) },
  escapeAttribute: { arity: [1, 1], call: (_, [text]) => escapeAttribute(text) },
  // Every character outside letters, digits and - _ . ! ~ * ' ( ) becomes percent-encoded UTF-8.
  encodeURIComponent: { arity: [1, 1], call: (_, [text]) => encodeURIComponent(toText(text)) },
  "String.fromCharCode": {
    arity: [1, Number.POSITIVE_INFINITY],
    call: (_, codes) => String.fromCharCode(...codes.map(Number)),
  },
};

export const METHODS: Readonly<Record<MethodName, Callable<unknown>>> = {
  toLowerCase: { arity: [0, 0], call: (text) => textOf(text, "toLowerCase").toLowerCase() },
  toUpperCase: { arity: [0, 0], call: (text) => textOf(text, "toUpperCase").toUpperCase() },
  trim: { arity: [0, 0], call: (text) => textOf(text, "trim").trim() },
  // The pattern is one of BLANK_PATTERNS; the replacement is inserted literally ("$" has no meaning).
  replace: {
    arity: [2, 2],
    call: (text, [pattern, replacement]) => {
      const by = toText(replacement);
      return textOf(text, "replace").replace(pattern as RegExp, () => by);
    },
  },
  format: {
    arity: [1, 2],
    call: (date, [mask, utc]) => {
      if (!(date instanceof Date)) throw new TypeError(`format needs a date, got ${describe(date)}`);
      return formatDate(date, toText(mask), isTrue(utc));
    },
  },
};

/**
 * The patterns `replace` accepts, all global: blanks (/ /g, / +/g) or any white space (/\s/g, /\s+/g).
 * Templates use them to remove every blank, as in telephone links.
 */
export const BLANK_PATTERNS: Readonly<Record<string, RegExp>> = {
  " ": / /g,
  " +": / +/g,
  "\\s": /\s/g,
  "\\s+": /\s+/g,
};

export const isFunctionName = (name: string): name is FunctionName => Object.hasOwn(FUNCTIONS, name);
export const isMethodName = (name: string): name is MethodName => Object.hasOwn(METHODS, name);
