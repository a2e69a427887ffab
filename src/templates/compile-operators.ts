// Closures for the binary operators, one per operator so that each rendering step does no dispatch.
import type { BinaryOp } from "./ast.ts";
import type { Value } from "./run.ts";
import { looseEquals, plus } from "./values.ts";

/**
 * Chooses the closure for an operator once, while the template is compiled; each run then
 * evaluates the left operand before the right and combines the two. Arithmetic other than "+"
 * converts both sides with Number, while "+" and loose equality leave their rules to values.ts.
 * Ordering works on texts only if both sides are texts: "10" < "9" is true, but "10" < 9 is false.
 */
const bothTexts = (a: unknown, b: unknown): boolean => typeof a === "string" && typeof b === "string";

/** The operator applied to two compiled operands; texts compare as texts, other pairs by number. */
export function binary(op: BinaryOp, left: Value, right: Value): Value {
  switch (op) {
    case "+":
      return (run) => plus(left(run), right(run));
    case "-":
      // Number turns undefined into NaN and null into 0, so 5 - null is 5.
      return (run) => Number(left(run)) - Number(right(run));
    case "*":
      return (run) => Number(left(run)) * Number(right(run));
    case "%":
      return (run) => Number(left(run)) % Number(right(run));
    case "==":
      return (run) => looseEquals(left(run), right(run));
    case "!=":
      return (run) => !looseEquals(left(run), right(run));
    case "===":
      return (run) => left(run) === right(run);
    case "!==":
      return (run) => left(run) !== right(run);
    case "<":
      return (run) => {
        const a = left(run);
        const b = right(run);
        return bothTexts(a, b) ? (a as string) < (b as string) : Number(a) < Number(b);
      };
    case ">":
      return (run) => {
        const a = left(run);
        const b = right(run);
        return bothTexts(a, b) ? (a as string) > (b as string) : Number(a) > Number(b);
      };
    case "<=":
      // Not the negation of ">": with NaN on either side both are false.
      return (run) => {
        const a = left(run);
        const b = right(run);
        return bothTexts(a, b) ? (a as string) <= (b as string) : Number(a) <= Number(b);
      };
    case ">=":
      return (run) => {
        const a = left(run);
        const b = right(run);
        return bothTexts(a, b) ? (a as string) >= (b as string) : Number(a) >= Number(b);
      };
  }
}
