// Writes a parsed template as the data the app ships (see tree-data.ts): run by the build on each of the
// app's template files, so that the places in the data are already those of the written file.
import type { ParsedTemplate } from "./ast.ts";
import { SHAPES, type ShippedTemplate } from "./tree-data.ts";
import { lineStarts } from "./whitespace.ts";

/** Each kind's code and fields; a branch of an if has no kind and is told by its shape. */
const CODES = new Map(
  SHAPES.map((shape, code) => [shape.split(" ")[0], { code, fields: shape.split(" ").slice(1) }]),
);

/** The shipped form of each place of the tree, in the order they are written. */
type Written = (at: number) => number;

function encode(value: unknown, written: Written): unknown {
  if (Array.isArray(value)) return value.map((item) => encode(item, written));
  if (value === null || typeof value !== "object") return value;
  const node = value as Record<string, unknown>;
  const shape = CODES.get(typeof node.kind === "string" ? node.kind : "");
  if (!shape) throw new Error(`a tree node of an unknown kind: ${JSON.stringify(node.kind)}`);
  const fields = shape.fields.map((field) => {
    const item = node[field];
    if (field === "at") return written(item as number);
    if (item instanceof RegExp) return item.source;
    return encode(item, written);
  });
  while (fields.length && fields.at(-1) === undefined) fields.pop();
  if (fields.includes(undefined))
    throw new Error(`a ${shape.fields.join(", ")} node lacks a field before the last`);
  return [shape.code, ...fields];
}

/** The shipped data of a template parsed from its written text. */
export function encodeTree({ tree, locator }: ParsedTemplate, written: string): ShippedTemplate {
  let last = 0;
  const step: Written = (offset) => {
    const place = locator.written(offset);
    const delta = place - last;
    last = place;
    return delta;
  };
  const starts = lineStarts(written);
  return [
    encode(tree.nodes, step) as unknown[],
    [...tree.declared],
    [...tree.assigned].map(([name, offset]) => [name, locator.written(offset)]),
    starts.slice(1).map((start, i) => start - starts[i]),
  ];
}
