// Every table of the local database, in the order the tables are made to exist, with the columns and
// declared types of their create statements and the columns probed to tell whether a table is current.
import type { FeatureName } from "../core/profile.ts";

export interface TableDefinition {
  name: string;
  /** The column definitions of the create statement, in order; declared types fix SQLite's affinity. */
  columns: string;
  /** The columns whose presence means the table is kept as it is; all columns when absent. */
  probe?: readonly string[];
  /** The table exists only while this feature switch is on. */
  feature?: FeatureName;
}

/** The creation list, in creation order. */
export const TABLES: readonly TableDefinition[] = [
  {
    name: "exhibitors",
    columns:
      "id integer primary key, name text, sortname text, address_street text, address_street2 text, " +
      "address_zipcode text, address_city text, address_country text, website text, phone text, fax text, " +
      "email text, privateEmail text, description text, stands text, subfair text, limitedProfile int, " +
      "fair_id text, logo text",
    // Only these four are probed: a table that has them is kept with its rows, whatever else it lacks.
    probe: ["subfair", "sortname", "limitedProfile", "fair_id"],
  },
  {
    name: "listitems",
    columns: "id integer primary key, title text, parent_id integer, fair_id text, sorting integer",
  },
  { name: "listitem_translations", columns: "listitem_id integer, language_id text, translation text" },
  { name: "exhibitor_listitems", columns: "exhibitor_id integer, listitem_id integer" },
  { name: "exhibitorstands", columns: "exhibitor_id integer, stand_id text, stand_id_stripped text" },
  { name: "exhibitor_notes", columns: "exhibitor_id integer, note text" },
  { name: "symposium_notes", columns: "symposium_id integer, note text" },
  { name: "favorites", columns: "exhibitor_id integer" },
  { name: "visited", columns: "exhibitor_id integer" },
  { name: "favorites_symposia", columns: "symposium_id integer" },
  {
    name: "symposia",
    columns:
      "id integer primary key, company text, description text, person text, role text, fair_id text, title text",
  },
  {
    name: "symposia_events",
    columns:
      "begin integer, end integer, location text, location_stripped text, symposium_id integer, tmp3 text",
  },
  { name: "symposia_listitems", columns: "symposium_id integer, listitem_id integer" },
  { name: "tweets", columns: "id integer primary key, contents text" },
  {
    name: "newsitems",
    columns:
      "id integer primary key, title text, message text, created datetime, author text, url text, " +
      "wasread int, exhibitor_id number",
  },
  { name: "newsitem_favorites", columns: "newsitem_id integer" },
  {
    name: "calendar_events",
    columns:
      "id integer primary key, title text, location text, description text, starttime datetime, endtime datetime",
    feature: "eventCalendar",
  },
  { name: "calendar_favorites", columns: "calendarEvent_id integer", feature: "eventCalendar" },
  { name: "calendar_notes", columns: "calendarEvent_id integer, note text", feature: "eventCalendar" },
  { name: "brands", columns: "exhibitor_id integer, title text, sortname text", feature: "brands" },
  { name: "brand_counters", columns: "title text, amount integer, sortname text", feature: "brands" },
  {
    name: "specialoffers",
    columns:
      "id integer, title text, terms text, description text, longDescription text, sortname text, " +
      "exhibitor_id integer",
    feature: "specialoffers",
  },
  { name: "specialoffers_favorites", columns: "offer_id integer", feature: "specialoffers" },
  // The moment of the last complete import, one row written in the import's own transaction, so that
  // the data and the moment it was complete are stored together or not at all.
  { name: "last_import", columns: "id integer primary key, time integer" },
];

/** The column names of a table, in create order. */
export function columnNames(table: TableDefinition): string[] {
  return table.columns.split(", ").map((definition) => definition.split(" ")[0]);
}

export function dropStatement(table: TableDefinition): string {
  return `drop table if exists ${table.name}`;
}

/** Fails exactly when the table or one of the probed columns is missing; reads at most one row. */
export function probeStatement(table: TableDefinition): string {
  return `select ${(table.probe ?? columnNames(table)).join(", ")} from ${table.name} limit 1`;
}

export function createStatement(table: TableDefinition): string {
  return `create table if not exists ${table.name} (${table.columns})`;
}
