// Reading a route value as text: the router hands values on undecoded.

/** The value with its percent escapes decoded, or the value itself when it holds broken ones. */
export function decodeRouteValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
