// The answers of the REST server that the import reads, and the checks that turn a malformed one into
// a precise failure of the import instead of a half-read payload.

/** An id as the server sends it: a number or a numeric text. */
type PayloadId = number | string;

export interface ExhibitorPayload {
  id: PayloadId;
  name?: string;
  sortname?: string;
  address: {
    street?: string;
    street2?: string;
    zipcode?: string;
    city?: string;
    country?: string;
  };
  website?: string;
  phone?: string;
  fax?: string;
  email?: string;
  privateEmail?: string;
  description?: string;
  subfair?: string;
  limitedProfile?: unknown;
  booths: string[];
  logo?: string;
  fair?: string;
  listitems: PayloadId[];
  brands?: string[];
}

export interface ListitemTranslation {
  language?: string;
  translation?: string;
}

export interface ListitemPayload {
  id: PayloadId;
  title?: string;
  fair?: string;
  translations?: ListitemTranslation[];
  children: ListitemPayload[];
}

export interface SessionEvent {
  begin?: number;
  end?: number;
  location?: string;
}

export interface SessionPayload {
  id: PayloadId;
  company?: string;
  description?: string;
  person?: string;
  role?: string;
  title?: string;
  fair_id?: string;
  events: SessionEvent[];
  listitems: PayloadId[];
}

export interface CalendarEvent {
  id: PayloadId;
  starttime?: number;
  endtime?: number;
}

export interface CalendarPayload {
  title?: string;
  description?: string;
  location?: string;
  events: CalendarEvent[];
}

export interface OfferPayload {
  id: PayloadId;
  title: string;
  terms?: string;
  description?: string;
  longDescription?: string;
  exhibitor_id?: PayloadId;
}

/** A payload the import cannot read; the import transaction fails with it and is rolled back. */
export class PayloadError extends Error {
  constructor(kind: string, problem: string) {
    super(`${kind} payload: ${problem}`);
    this.name = "PayloadError";
  }
}

/** The payload as a list of records; anything else fails the import. */
export function payloadList<T>(kind: string, payload: unknown): T[] {
  if (!Array.isArray(payload)) throw new PayloadError(kind, `expected a list, got ${describe(payload)}`);
  return payload as T[];
}

/** The required list `field` of a record, as a list; a missing or non-list field fails the import. */
export function requiredList<T>(kind: string, owner: string, record: object, field: string): T[] {
  const value = (record as Record<string, unknown>)[field];
  if (!Array.isArray(value))
    throw new PayloadError(kind, `${owner} has no "${field}" list (${describe(value)})`);
  return value as T[];
}

/** An id cast to an integer as `parseInt` reads it; a value without a leading integer fails the import. */
export function toInteger(kind: string, owner: string, value: unknown): number {
  const integer = typeof value === "number" ? Math.trunc(value) : Number.parseInt(String(value), 10);
  if (!Number.isFinite(integer))
    throw new PayloadError(kind, `${owner} has the id ${describe(value)}, not an integer`);
  return integer;
}

function describe(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
