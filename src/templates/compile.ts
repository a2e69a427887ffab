// Turns a template's tree into its render routine: nested closures that append to one list of output
// pieces, joined once at the end of the rendering.
import type { Node, ParsedTemplate, Simple, Tree } from "./ast.ts";
import { ExpressionCompiler } from "./compile-expression.ts";
import { TemplateError } from "./errors.ts";
import { isGlobal } from "./globals.ts";
import { type Context, Run, type Value } from "./run.ts";
import { isTrue, plus, toText } from "./values.ts";

/** Renders a template with a context record and returns the produced text. */
export interface Routine {
  (context: Context): string;
  /** Renders into the output pieces of an including template, which joins them once at its end. */
  appendTo(context: Context, out: string[]): void;
}

/** Renders another template by name into the output pieces of an include statement's template. */
export type IncludeTemplate = (name: string, context: Context, out: string[]) => void;

type Step = (run: Run) => void;

const nothing: Step = () => {};

const textOf = (value: unknown): string => (typeof value === "string" ? value : toText(value));

/** Appends texts[0], values[0], texts[1], … as one piece; `texts` has one more entry than `values`. */
function emit(texts: string[], values: Value[]): Step {
  const [t0, t1, t2, t3] = texts;
  const [v0, v1, v2] = values;
  switch (values.length) {
    case 0:
      return (run) => {
        run.out.push(t0);
      };
    case 1:
      return (run) => {
        run.out.push(t0 + textOf(v0(run)) + t1);
      };
    case 2:
      return (run) => {
        run.out.push(t0 + textOf(v0(run)) + t1 + textOf(v1(run)) + t2);
      };
    case 3:
      return (run) => {
        run.out.push(t0 + textOf(v0(run)) + t1 + textOf(v1(run)) + t2 + textOf(v2(run)) + t3);
      };
    default:
      return (run) => {
        let piece = t0;
        for (let i = 0; i < values.length; i++) piece += textOf(values[i](run)) + texts[i + 1];
        run.out.push(piece);
      };
  }
}

/** Runs steps in order, with the common short sequences unrolled. */
function sequence(steps: Step[]): Step {
  switch (steps.length) {
    case 0:
      return nothing;
    case 1:
      return steps[0];
    case 2: {
      const [a, b] = steps;
      return (run) => {
        a(run);
        b(run);
      };
    }
    default:
      return (run) => {
        for (let i = 0; i < steps.length; i++) steps[i](run);
      };
  }
}

/** Slots for the template variables: every declared name, and every assigned name that is no global. */
function slotsOf(tree: Tree, fail: (at: number, reason: string) => Error): Map<string, number> {
  const slots = new Map<string, number>();
  for (const name of tree.declared) slots.set(name, slots.size);
  for (const [name, at] of tree.assigned) {
    if (slots.has(name)) continue;
    if (isGlobal(name)) throw fail(at, `the global ${name} cannot be assigned; declare a variable with var`);
    slots.set(name, slots.size);
  }
  return slots;
}

class StatementCompiler {
  constructor(
    private readonly expressions: ExpressionCompiler,
    private readonly include: IncludeTemplate,
    private readonly fail: (at: number, reason: string) => Error,
  ) {}

  /**
   * A block's nodes as one step. Each run of literal text and expression outputs becomes one step
   * that appends one piece. Plain statements write nothing, so literal text after one joins the run
   * before it: the output is the same, with fewer and longer pieces.
   */
  body(nodes: Node[]): Step {
    const steps: Step[] = [];
    let texts: string[] = [""];
    let values: Value[] = [];
    const flush = (): void => {
      if (values.length || texts[0]) steps.push(emit(texts, values));
      texts = [""];
      values = [];
    };
    for (const node of nodes) {
      if (node.kind === "text") {
        texts[texts.length - 1] += node.text;
      } else if (node.kind === "output") {
        values.push(this.expressions.value(node.expr));
        texts.push("");
      } else if (node.kind === "simple") {
        // Outputs so far must be read before the statement runs; the literal text after them may wait.
        if (values.length) {
          const pending = texts[texts.length - 1];
          texts[texts.length - 1] = "";
          flush();
          texts = [pending];
        }
        steps.push(this.node(node));
      } else {
        flush();
        steps.push(this.node(node));
      }
    }
    flush();
    return sequence(steps);
  }

  private simple(statement: Simple): Step {
    switch (statement.kind) {
      case "var": {
        // Like "var" in a script: without a value the variable keeps what it holds.
        if (!statement.value) return nothing;
        const slot = this.expressions.slots.get(statement.name) as number;
        const value = this.expressions.value(statement.value);
        return (run) => {
          run.vars[slot] = value(run);
        };
      }
      case "assign": {
        const value = this.expressions.value(statement.value);
        const slot =
          statement.target.kind === "name" ? this.expressions.slots.get(statement.target.name) : undefined;
        if (slot !== undefined && statement.op === "=") {
          return (run) => {
            run.vars[slot] = value(run);
          };
        }
        const modify = this.expressions.target(statement.target);
        if (statement.op === "=") return (run) => modify(run, () => value(run));
        if (statement.op === "+=") return (run) => modify(run, (old) => plus(old, value(run)));
        return (run) => modify(run, (old) => Number(old) - Number(value(run)));
      }
      case "effect": {
        const value = this.expressions.value(statement.expr);
        return (run) => {
          value(run);
        };
      }
    }
  }

  private node(node: Node): Step {
    switch (node.kind) {
      case "text": {
        const text = node.text;
        return (run) => {
          run.out.push(text);
        };
      }
      case "output": {
        const value = this.expressions.value(node.expr);
        return (run) => {
          const result = value(run);
          run.out.push(typeof result === "string" ? result : toText(result));
        };
      }
      case "simple":
        return sequence(node.statements.map((statement) => this.simple(statement)));
      case "include": {
        const { name, at } = node;
        const context = node.context ? this.expressions.value(node.context) : undefined;
        const include = this.include;
        const fail = this.fail;
        return (run) => {
          const value = context ? context(run) : run.ctx;
          if (value === null || typeof value !== "object") {
            throw fail(at, `include "${name}": the context is not a record`);
          }
          include(name, value as Context, run.out);
        };
      }
      case "if": {
        const branches = node.branches.map((branch) => ({
          test: branch.test ? this.expressions.value(branch.test) : undefined,
          body: this.body(branch.body),
        }));
        const [first, second] = branches;
        if (branches.length === 1 && first.test) {
          const { test, body } = first;
          return (run) => {
            if (isTrue(test(run))) body(run);
          };
        }
        if (branches.length === 2 && first.test && !second.test) {
          const { test, body } = first;
          const otherwise = second.body;
          return (run) => {
            if (isTrue(test(run))) body(run);
            else otherwise(run);
          };
        }
        return (run) => {
          for (let i = 0; i < branches.length; i++) {
            const branch = branches[i];
            if (!branch.test || isTrue(branch.test(run))) return branch.body(run);
          }
        };
      }
      case "while": {
        const test = this.expressions.value(node.test);
        const body = this.body(node.body);
        return (run) => {
          while (isTrue(test(run))) body(run);
        };
      }
      case "for": {
        const init = sequence(node.init.map((statement) => this.simple(statement)));
        const test = node.test ? this.expressions.value(node.test) : () => true;
        const step = sequence(node.step.map((statement) => this.simple(statement)));
        const body = this.body(node.body);
        return (run) => {
          for (init(run); isTrue(test(run)); step(run)) body(run);
        };
      }
    }
  }
}

const noIncludes: IncludeTemplate = (name) => {
  throw new Error(`no template store to include "${name}" from`);
};

/**
 * Compiles a parsed template; a fault (a refused assignment, say) is a TemplateError naming its line
 * and column. `include` renders the templates that include statements name.
 */
export function compileTree(
  name: string,
  { tree, locator }: ParsedTemplate,
  include: IncludeTemplate = noIncludes,
): Routine {
  const fail = (at: number, reason: string): Error => locator.error(at, reason);
  const slots = slotsOf(tree, fail);
  const body = new StatementCompiler(new ExpressionCompiler(locator, slots), include, fail).body(tree.nodes);
  const count = slots.size;
  const appendTo = (context: Context, out: string[]): void => {
    try {
      body(new Run(context, count, out));
    } catch (error) {
      if (error instanceof TemplateError) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      throw new TemplateError(name, undefined, undefined, `rendering failed: ${reason}`, { cause: error });
    }
  };
  const render = (context: Context): string => {
    const out: string[] = [];
    appendTo(context, out);
    return out.join("");
  };
  return Object.assign(render, { appendTo });
}
