// The one normal form of stand numbers, under which the import, the lists and the floor plan match them.

/**
 * Removes every space, then every full stop, then every "%20", and lowers the case: "Hal 1.A 12" becomes
 * "hal1a12". An empty or missing text has no normal form (null, as the column then holds).
 */
export function stripStand(stand: string | null | undefined): string | null {
  if (!stand) return null;
  return stand.replaceAll(" ", "").replaceAll(".", "").replaceAll("%20", "").toLowerCase();
}
