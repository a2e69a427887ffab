// Finds the outputs of a template that write a value as it is: every "[[ ]]" whose value could come
// from outside (the server, the route) without passing through an escaper fit for the place it is
// written to (element text or a quoted attribute value).
import type { Expr } from "../../src/templates/ast.ts";
import { Locator } from "../../src/templates/errors.ts";
import { StatementParser } from "../../src/templates/parse-statement.ts";
import { scanPieces } from "../../src/templates/scan.ts";
import { tokenize } from "../../src/templates/tokens.ts";
import { lineStarts, normaliseWhitespace } from "../../src/templates/whitespace.ts";

type Place = "text" | "attribute";

/** Where the markup written so far leaves the next output: in element text or inside a tag. */
class MarkupState {
  private inTag = false;
  private quote: string | undefined;

  read(text: string): void {
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (!this.inTag) {
        if (c === "<" && /[a-zA-Z/!]/.test(text[i + 1] ?? "")) this.inTag = true;
      } else if (this.quote) {
        if (c === this.quote) this.quote = undefined;
      } else if (c === '"' || c === "'") {
        this.quote = c;
      } else if (c === ">") {
        this.inTag = false;
      }
    }
  }

  get place(): Place {
    return this.inTag ? "attribute" : "text";
  }
}

const SAFE_IN: Readonly<Record<string, readonly Place[]>> = {
  escapeAttribute: ["text", "attribute"],
  encodeURIComponent: ["text", "attribute"],
  escapeText: ["text"],
  htmlEscape: ["text"],
  // The app's own texts and routes, from the translation tables and the fair profile.
  fairBrowsingUrl: ["text", "attribute"],
  "String.fromCharCode": ["text", "attribute"],
};

/** Whether the value is escaped for the place, or cannot carry markup (numbers, flags, fixed texts). */
function isSafe(expr: Expr, place: Place): boolean {
  switch (expr.kind) {
    case "literal":
    case "not":
    case "negate":
    case "update":
      return true;
    case "call":
      if (expr.name === "T") {
        const values = expr.args[1];
        return values === undefined || isSafe(values, place);
      }
      return SAFE_IN[expr.name]?.includes(place) ?? false;
    case "contextCall":
      return expr.name === "htmlEscape" && place === "text";
    case "record":
      return expr.entries.every(([, value]) => isSafe(value, place));
    case "conditional":
      return isSafe(expr.then, place) && isSafe(expr.otherwise, place);
    case "logical":
      return isSafe(expr.left, place) && isSafe(expr.right, place);
    case "binary":
      return expr.op !== "+" || (isSafe(expr.left, place) && isSafe(expr.right, place));
    case "member":
      return expr.name === "length" || isProfile(expr);
    default:
      return false;
  }
}

/** The fair profile is built into the app: its values are the fair's own. */
function isProfile(expr: Expr): boolean {
  if (expr.kind === "name") return expr.name === "PROFILE";
  if (expr.kind === "member" || expr.kind === "index") return isProfile(expr.object);
  return false;
}

/** One output written as it is: the template and the expression as written. */
export interface RawOutput {
  template: string;
  expression: string;
  place: Place;
}

/** Every output of the template that is not escaped for its place. */
export function rawOutputs(template: string, source: string): RawOutput[] {
  const { text, origin } = normaliseWhitespace(source);
  const locator = new Locator(template, lineStarts(source), origin);
  const tree = { nodes: [], declared: new Set<string>(), assigned: new Map<string, number>() };
  const markup = new MarkupState();
  const found: RawOutput[] = [];
  for (const piece of scanPieces(text, locator)) {
    if (piece.kind === "text") {
      markup.read(piece.text);
    } else if (piece.kind === "expression") {
      const parser = new StatementParser(tokenize(piece.text, piece.at, locator), locator, tree);
      const expr = parser.expression();
      const place = markup.place;
      if (!isSafe(expr, place)) found.push({ template, expression: piece.text.trim(), place });
    }
  }
  return found;
}
