// The parsed tree of a template as the app ships it: plain JSON data made by the build from the
// template's file, and loaded back into a tree here, so that the app needs no parser for its own templates.
import type { Node, ParsedTemplate } from "./ast.ts";
import { Locator } from "./errors.ts";
import { BLANK_PATTERNS } from "./functions.ts";

/**
 * The fields of each node, in the order they are shipped: a node is `[code, ...fields]`, its code the
 * place of its kind here. Fields that may be absent come last and are left off when they are. The
 * last shape is a branch of an if, which has no kind of its own.
 */
export const SHAPES: readonly string[] = [
  "text text",
  "output expr",
  "simple statements",
  "include name at context",
  "if branches",
  "while test body",
  "for init step body test",
  "var name at value",
  "assign op target value at",
  "effect expr",
  "name name at",
  "context name at",
  "member object name at",
  "index object index at",
  "literal value",
  "record entries",
  "list items",
  "call name args at",
  "contextCall name args at",
  "method object name args at",
  "blanks pattern at",
  "not operand",
  "negate operand",
  "binary op left right",
  "logical op left right",
  "conditional test then otherwise",
  "update op prefix target at",
  " body test",
];

/**
 * A shipped template: its nodes, the names it declares, the names it assigns with the place of the
 * first assignment, and the length of each line of its file but the last, its line break included.
 * Every place is an offset of the file.
 */
export type ShippedTemplate = [
  nodes: unknown[],
  declared: string[],
  assigned: [string, number][],
  lines: number[],
];

/**
 * Rebuilds a value of the shipped data: nodes become objects, lists are rebuilt item by item. Each
 * place of a node is shipped as the step from the place before it, in the order the data is read.
 */
function load(value: unknown, place: { at: number }): unknown {
  if (!Array.isArray(value)) return value;
  if (typeof value[0] !== "number") return value.map((item) => load(item, place));
  const [kind, ...fields] = SHAPES[value[0]].split(" ");
  const node: Record<string, unknown> = kind ? { kind } : {};
  fields.forEach((field, i) => {
    const item = value[i + 1];
    if (field === "at") {
      place.at += item as number;
      node.at = place.at;
    } else node[field] = field === "pattern" ? BLANK_PATTERNS[item as string] : load(item, place);
  });
  return node;
}

/** The tree of a shipped template, with a locator for the places in its file. */
export function loadTree(name: string, [nodes, declared, assigned, lines]: ShippedTemplate): ParsedTemplate {
  const lineStarts = [0];
  for (const length of lines) lineStarts.push(lineStarts[lineStarts.length - 1] + length);
  return {
    tree: {
      nodes: load(nodes, { at: 0 }) as Node[],
      declared: new Set(declared),
      assigned: new Map(assigned),
    },
    locator: new Locator(name, lineStarts),
  };
}
