// The state of one rendering, and the shapes and helpers shared by the compilers.
import type { Expr } from "./ast.ts";

export type Context = Record<string, unknown>;

/** The state of one rendering: the context, the template variables by slot, and the output pieces. */
export class Run {
  readonly vars: unknown[];

  constructor(
    readonly ctx: Context,
    slots: number,
    /** Where the output pieces go: the rendering's own list, or the including template's. */
    readonly out: string[] = [],
  ) {
    this.vars = new Array(slots);
  }
}

export type Value = (run: Run) => unknown;
/** Changes a target: `change` gets the old value and returns the new one. */
export type Modify = (run: Run, change: (old: unknown) => unknown) => void;
export type Holder = Record<PropertyKey, unknown>;

export const isNone = (value: unknown): value is null | undefined => value === undefined || value === null;

/** How an expression reads in a message: "@data.rows[…]" for paths, "this value" otherwise. */
export function pathOf(expr: Expr): string {
  switch (expr.kind) {
    case "name":
      return expr.name;
    case "context":
      return `@${expr.name}`;
    case "member":
      return `${pathOf(expr.object)}.${expr.name}`;
    case "index":
      return `${pathOf(expr.object)}[…]`;
    default:
      return "this value";
  }
}
