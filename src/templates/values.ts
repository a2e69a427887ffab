// The value rules of the tag language: truth, equality, joining with "+", order, and how a value is
// written to the output.

/** No value, false, 0 (and NaN) and the empty text are false; everything else, empty lists too, is true. */
export function isTrue(value: unknown): boolean {
  return !!value;
}

/** An expression's value as output: texts unchanged, numbers in decimal, no value as nothing. */
export function toText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "";
  return String(value);
}

/** "+": adds two numbers; any other pair is joined as output texts, so no value joins as nothing. */
export function plus(left: unknown, right: unknown): unknown {
  if (typeof left === "number" && typeof right === "number") return left + right;
  return toText(left) + toText(right);
}

const isPrimitive = (value: unknown): value is string | number | boolean =>
  typeof value === "string" || typeof value === "number" || typeof value === "boolean";

/**
 * "==": texts by content, numbers by value, a number and a text by the text's numeric value;
 * no value equals only no value; lists and records only themselves.
 */
export function looseEquals(left: unknown, right: unknown): boolean {
  if (left === right) return true;
  if (left === undefined || left === null || right === undefined || right === null) {
    return (left === undefined || left === null) && (right === undefined || right === null);
  }
  if (typeof left === typeof right || !isPrimitive(left) || !isPrimitive(right)) return false;
  return Number(left) === Number(right);
}
