// Reading route values: the router hands them on undecoded.

/** The value with its percent escapes decoded, or the value itself when it holds broken ones. */
export function decodeRouteValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The whole number at the start of a route value ("12", "12abc"), or null when it has none. */
export function wholeNumberOf(value: string | undefined): number | null {
  const id = Number.parseInt(value ?? "", 10);
  return Number.isNaN(id) ? null : id;
}
