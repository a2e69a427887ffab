// Compiles expressions of the tree into closures over one rendering's state; no code is built from text.
import type { Expr, Target } from "./ast.ts";
import { binary } from "./compile-operators.ts";
import { compileTarget, compileUpdate } from "./compile-targets.ts";
import type { Locator } from "./errors.ts";
import { FUNCTIONS, METHODS } from "./functions.ts";
import { GLOBALS } from "./globals.ts";
import { type Context, type Holder, isNone, type Modify, pathOf, type Run, type Value } from "./run.ts";
import { isTrue } from "./values.ts";

/**
 * Walks an expression tree once and returns one closure for it, nested from the closures of its
 * parts, which later runs against a `Run` holding the variables (`vars`) and the context (`ctx`).
 * Slots, functions and methods are looked up during the walk, while values and context members are
 * read at each run, so one compiled expression serves many renderings. `slots` has to be filled
 * before the walk, since closures keep slot numbers. Assignment targets and updates go to
 * compile-targets.ts, which calls back into `holder` and `value`.
 */
export class ExpressionCompiler {
  constructor(
    readonly locator: Locator,
    /** Template variables by name, each with its slot in `Run.vars`. */
    readonly slots: ReadonlyMap<string, number>,
  ) {}

  /** A call that failed, with the template and place. */
  private failed(at: number, what: string, error: unknown): Error {
    const reason = error instanceof Error ? error.message : String(error);
    return this.locator.error(at, `${what} failed: ${reason}`, error);
  }

  private noValue(at: number, member: string, object: Expr): Error {
    return this.locator.error(at, `cannot read ${member} of ${pathOf(object)}: it has no value`);
  }

  /** Reads the object of a target; no value there is a run-time error. */
  holder(expr: Expr, at: number, member: string): Value {
    const object = this.value(expr);
    return (run) => {
      const value = object(run);
      if (isNone(value)) throw this.noValue(at, member, expr);
      return value;
    };
  }

  /** Evaluates call arguments in order into a fresh list, unrolled for the usual one or two. */
  private args(exprs: Expr[]): (run: Run) => unknown[] {
    const args = exprs.map((arg) => this.value(arg));
    // Each closure builds a new list at every run. List expressions use it as well, so a list
    // changed in one rendering does not show up in the next.
    switch (args.length) {
      case 0:
        return () => [];
      case 1: {
        const [a] = args;
        return (run) => [a(run)];
      }
      case 2: {
        const [a, b] = args;
        return (run) => [a(run), b(run)];
      }
      default:
        return (run) => args.map((arg) => arg(run));
    }
  }

  value(expr: Expr): Value {
    switch (expr.kind) {
      case "literal": {
        const value = expr.value;
        return () => value;
      }
      case "name": {
        // A template variable hides a global of the same name. Slot 0 is valid, hence the
        // comparison with undefined in place of a truth test.
        const slot = this.slots.get(expr.name);
        if (slot !== undefined) return (run) => run.vars[slot];
        // A name that is neither a template variable nor a global holds no value.
        return Object.hasOwn(GLOBALS, expr.name) ? GLOBALS[expr.name] : () => undefined;
      }
      case "context": {
        const name = expr.name;
        // A member the context lacks reads as undefined here; the error comes only when something
        // is read from that value or called on it.
        return (run) => run.ctx[name];
      }
      case "member": {
        // One closure per read, no helper in between: member reads are most of a list's work, and
        // most of them read a member of a template variable (row.name) or of the context (@data.rows).
        const { name, at } = expr;
        const slot = expr.object.kind === "name" ? this.slots.get(expr.object.name) : undefined;
        if (slot !== undefined) {
          return (run) => {
            const value = run.vars[slot];
            if (value === undefined || value === null) throw this.noValue(at, `"${name}"`, expr.object);
            return (value as Holder)[name];
          };
        }
        if (expr.object.kind === "context") {
          const member = expr.object.name;
          return (run) => {
            const value = run.ctx[member];
            if (value === undefined || value === null) throw this.noValue(at, `"${name}"`, expr.object);
            return (value as Holder)[name];
          };
        }
        const object = this.value(expr.object);
        return (run) => {
          const value = object(run);
          if (value === undefined || value === null) throw this.noValue(at, `"${name}"`, expr.object);
          return (value as Holder)[name];
        };
      }
      case "index": {
        const object = this.value(expr.object);
        const index = this.value(expr.index);
        const at = expr.at;
        return (run) => {
          // The object is checked before the index runs, so `rows[i++]` with no value in `rows`
          // throws and leaves `i` as it was.
          const value = object(run);
          if (value === undefined || value === null) throw this.noValue(at, "an element", expr.object);
          return (value as Holder)[index(run) as PropertyKey];
        };
      }
      case "record": {
        const entries = expr.entries.map(([key, value]) => [key, this.value(value)] as const);
        return (run) => {
          // A new record per run, filled in the order of the entries: of two with the same key the
          // later one wins, so a: 1, a: 2 gives 2.
          const record: Context = {};
          for (const [key, value] of entries) record[key] = value(run);
          return record;
        };
      }
      case "list":
        return this.args(expr.items);
      case "call": {
        const { call } = FUNCTIONS[expr.name];
        const args = this.args(expr.args);
        const { name, at } = expr;
        return (run) => {
          // Arguments run outside the try. If `row` has no value, htmlEscape(row.name) reports the
          // failed read at its own place, not as "htmlEscape failed".
          const values = args(run);
          try {
            return call(undefined, values);
          } catch (error) {
            throw this.failed(at, name, error);
          }
        };
      }
      case "contextCall": {
        const { name, at } = expr;
        const args = this.args(expr.args);
        return (run) => {
          // Looked up at each run because the context belongs to the rendering. Only own members
          // count, so an inherited name such as toString is refused, and that happens before the
          // arguments run.
          const fn = Object.hasOwn(run.ctx, name) ? run.ctx[name] : undefined;
          if (typeof fn !== "function")
            throw this.locator.error(at, `@${name} is not a function of the context`);
          const values = args(run);
          try {
            // Called without a receiver, so the function does not get the context as `this`.
            return fn(...values);
          } catch (error) {
            throw this.failed(at, `@${name}`, error);
          }
        };
      }
      case "method": {
        const object = this.value(expr.object);
        // The implementation comes from the METHODS table, not from the receiver: a record's own
        // `trim` function is not called, and the table's `trim` throws a TypeError for a record.
        const { call } = METHODS[expr.name];
        const args = this.args(expr.args);
        const { name, at } = expr;
        return (run) => {
          const receiver = object(run);
          if (isNone(receiver)) {
            throw this.locator.error(at, `cannot call ${name} on ${pathOf(expr.object)}: it has no value`);
          }
          const values = args(run);
          try {
            return call(receiver, values);
          } catch (error) {
            throw this.failed(at, name, error);
          }
        };
      }
      case "blanks": {
        const pattern = expr.pattern;
        return () => pattern;
      }
      case "not": {
        const operand = this.value(expr.operand);
        return (run) => !isTrue(operand(run));
      }
      case "negate": {
        const operand = this.value(expr.operand);
        // Number converts first: the text "3" gives -3, and undefined gives NaN.
        return (run) => -Number(operand(run));
      }
      case "logical": {
        const left = this.value(expr.left);
        const right = this.value(expr.right);
        // The result is one of the operands, not a boolean: `a || b` gives the value of `a` itself
        // when isTrue accepts it, and `b` is then not run.
        return expr.op === "&&"
          ? (run) => {
              const value = left(run);
              return isTrue(value) ? right(run) : value;
            }
          : (run) => {
              const value = left(run);
              return isTrue(value) ? value : right(run);
            };
      }
      case "conditional": {
        const test = this.value(expr.test);
        const then = this.value(expr.then);
        const otherwise = this.value(expr.otherwise);
        // Both branches are compiled, so a fault in either one stops compilation, but a run
        // evaluates just the chosen one.
        return (run) => (isTrue(test(run)) ? then(run) : otherwise(run));
      }
      case "binary":
        return binary(expr.op, this.value(expr.left), this.value(expr.right));
      case "update":
        return compileUpdate(this, expr);
    }
  }

  /** A target as something to change in place: its object (if any) is evaluated once. */
  target(target: Target): Modify {
    // Throws during compilation for a name without a slot, such as a global.
    return compileTarget(this, target);
  }
}
