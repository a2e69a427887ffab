// Assignment targets and increments: a variable, a context member, a member or an element, changed
// in place with its object evaluated once.
import type { Expr, Target } from "./ast.ts";
import type { Locator } from "./errors.ts";
import type { Holder, Modify, Value } from "./run.ts";

/** What a target needs of the expression compiler that calls it. */
interface ExpressionCompiler {
  readonly locator: Locator;
  readonly slots: ReadonlyMap<string, number>;
  holder(expr: Expr, at: number, member: string): Value;
  value(expr: Expr): Value;
}

/** "++" and "--", before or after their target: the new or the old value, as a number. */
export function compileUpdate(compiler: ExpressionCompiler, expr: Extract<Expr, { kind: "update" }>): Value {
  const step = expr.op === "++" ? 1 : -1;
  const slot = expr.target.kind === "name" ? compiler.slots.get(expr.target.name) : undefined;
  if (slot !== undefined) {
    return expr.prefix
      ? (run) => (run.vars[slot] = Number(run.vars[slot]) + step)
      : (run) => {
          const old = Number(run.vars[slot]);
          run.vars[slot] = old + step;
          return old;
        };
  }
  const modify = compileTarget(compiler, expr.target);
  return (run) => {
    let result: unknown;
    modify(run, (old) => {
      const number = Number(old);
      result = expr.prefix ? number + step : number;
      return number + step;
    });
    return result;
  };
}

/** A target as something to change in place: its object (if any) is evaluated once. */
export function compileTarget(compiler: ExpressionCompiler, target: Target): Modify {
  switch (target.kind) {
    case "name": {
      const slot = compiler.slots.get(target.name);
      if (slot === undefined) throw compiler.locator.error(target.at, `"${target.name}" cannot be assigned`);
      return (run, change) => {
        run.vars[slot] = change(run.vars[slot]);
      };
    }
    case "context": {
      const name = target.name;
      return (run, change) => {
        run.ctx[name] = change(run.ctx[name]);
      };
    }
    case "member": {
      const object = compiler.holder(target.object, target.at, `"${target.name}"`);
      const name = target.name;
      return (run, change) => {
        const holder = object(run) as Holder;
        holder[name] = change(holder[name]);
      };
    }
    case "index": {
      const object = compiler.holder(target.object, target.at, "an element");
      const index = compiler.value(target.index);
      return (run, change) => {
        const holder = object(run) as Holder;
        const key = index(run) as PropertyKey;
        holder[key] = change(holder[key]);
      };
    }
  }
}
