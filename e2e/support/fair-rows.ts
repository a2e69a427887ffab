// How many rows each table of the fair's data holds after an import of the given feed payloads, counted
// from the payloads themselves, for checks that a browser or a benchmark imported everything.

type Json = Record<string, unknown>;

/** The feed payloads by kind, as the REST server sends them. */
export interface FeedPayloads {
  exhibitors: unknown;
  listitems: unknown;
  sessions: unknown;
  calendar?: unknown;
  offers?: unknown;
}

export interface ImportFeatures {
  eventCalendar?: boolean;
  specialoffers?: boolean;
  brands?: boolean;
}

const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);
const sum = (records: Json[], field: string): number =>
  records.reduce((total, record) => total + list(record[field]).length, 0);
const nodes = (roots: Json[]): Json[] => roots.flatMap((node) => [node, ...nodes(list(node.children))]);

/** Rows per table after importing `payloads`; tables of features that are off are left out. */
export function expectedTableCounts(
  payloads: FeedPayloads,
  features: ImportFeatures,
): Record<string, number> {
  const exhibitors = list(payloads.exhibitors);
  const sessions = list(payloads.sessions);
  const categories = nodes(list(payloads.listitems));
  const counts: Record<string, number> = {
    exhibitors: exhibitors.length,
    exhibitorstands: sum(exhibitors, "booths"),
    exhibitor_listitems: sum(exhibitors, "listitems"),
    listitems: categories.length,
    listitem_translations: sum(categories, "translations"),
    symposia: sessions.length,
    symposia_events: sum(sessions, "events"),
    symposia_listitems: sum(sessions, "listitems"),
  };
  if (features.brands) {
    counts.brands = sum(exhibitors, "brands");
    const names = exhibitors.flatMap((exhibitor) =>
      list(exhibitor.brands).map((brand) => String(brand).toLowerCase()),
    );
    counts.brand_counters = new Set(names).size;
  }
  if (features.eventCalendar) counts.calendar_events = sum(list(payloads.calendar), "events");
  if (features.specialoffers) counts.specialoffers = list(payloads.offers).length;
  return counts;
}
