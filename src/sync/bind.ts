// How a payload value is bound to a statement parameter: every parameter gets an explicit SQL value.
import type { SqlValue } from "../db/engine.ts";

/** Missing fields become null, booleans 1 or 0, non-finite numbers null; a list or record its JSON text. */
export function bind(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return value;
  return JSON.stringify(value);
}
