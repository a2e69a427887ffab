// A small fair that shows the list rules: two fairs, a guest exhibitor, limited profiles, a shared sort
// name, a stand shared by three exhibitors, a two-level category tree and two activities.
import type { Features, Profile } from "../../src/core/profile.ts";
import type { FairPayloads } from "./fair-database.ts";

/**
 * The changes are spread last and replace whole properties, with no deep merge: a `banners` given
 * here must list all its flags again, and a `features` in the changes wins over the first
 * argument.
 */
export function smallProfile(features: Features = {}, changes: Partial<Profile> = {}): Profile {
  return {
    fair_id: "F1",
    rest_id: "F1",
    fairs: [
      { id: "F1", title: "Fair one" },
      { id: "F2", title: "Fair two" },
    ],
    languages: ["en"],
    banners: { splash: false, top: false, bottom: false, bottomLinked: false },
    contents: {},
    features,
    homepage: [],
    menu: [{ title: "home", classname: "home", linkto: "one" }],
    map: {},
    ...changes,
  };
}

/**
 * One object that every exhibitor refers to, so a test that altered it would alter the address of
 * them all, also in later calls of `smallFair`.
 */
const address = { street: "Dorpsstraat 1", zipcode: "1234 AB", city: "Utrecht", country: "NL" };

/**
 * The named fields are type-checked; the index signature lets others through, such as `phone`,
 * `subfair` or `website`, which only some exhibitors have.
 */
interface ExhibitorFields {
  id: number;
  name: string;
  sortname: string;
  fair: string;
  booths?: string[];
  listitems?: number[];
  [field: string]: unknown;
}

/**
 * Defaults come first, so a field that is given wins. Exhibitor 2 names no booths and gets an
 * empty list; exhibitor 3 turns `limitedProfile` on.
 */
export function exhibitor(fields: ExhibitorFields): Record<string, unknown> {
  return { address, limitedProfile: false, booths: [], listitems: [], ...fields };
}

/** Fair-clock milliseconds of 12 March 2027 at the given hour and minute. */
export const at = (hour: number, minute = 0): number => Date.UTC(2027, 2, 12, hour, minute);

/**
 * The ids tie the lists together: `listitems` of exhibitors and sessions point into the category
 * tree, where 11 and 12 are children of 10. Exhibitors 1 and 4 have the same `sortname`, and 1, 3
 * and 5 stand at 1.A01. Some values are awkward on purpose of the checks: exhibitor 2 is in both a
 * category and its child, 4 has an empty `phone`, the name of 3 holds angle brackets, and the
 * keynote lists its 14:00 event before the one at 10:00.
 */
export function smallFair(): FairPayloads {
  return {
    listitems: [
      {
        id: 10,
        title: "Machines",
        fair: "F1",
        translations: [],
        children: [
          {
            id: 11,
            title: "Pumps",
            translations: [{ language: "en", translation: "Pumps (en)" }],
            children: [],
          },
          { id: 12, title: "Valves", translations: [], children: [] },
        ],
      },
    ],
    exhibitors: [
      exhibitor({
        id: 1,
        name: "Alpha Bikes",
        sortname: "alpha bikes",
        fair: "F1",
        booths: ["1.A01"],
        listitems: [11],
        phone: "+31 30 1",
        privateEmail: "alpha@example.org",
      }),
      exhibitor({
        id: 2,
        name: "alpine Gear",
        sortname: "alpine gear",
        fair: "F1",
        subfair: "S1",
        listitems: [10, 11],
        privateEmail: "gear@example.org",
      }),
      exhibitor({
        id: 3,
        name: "Beta <Co>",
        sortname: "beta co",
        fair: "F2",
        booths: ["1.A01", "2.B02"],
        listitems: [12],
        limitedProfile: true,
        website: "beta.example.org",
      }),
      exhibitor({
        id: 4,
        name: "Alpha Bikes Holland",
        sortname: "alpha bikes",
        fair: "F2",
        booths: ["3.C03"],
        phone: "",
        privateEmail: "holland@example.org",
      }),
      exhibitor({
        id: 5,
        name: "Zeta",
        sortname: "zeta",
        fair: "F1",
        booths: ["1.A01"],
        limitedProfile: true,
      }),
    ],
    sessions: [
      {
        id: 100,
        title: "Keynote",
        events: [
          { begin: at(14), end: at(15), location: "1.A01" },
          { begin: at(10), end: at(11), location: "1.A01" },
        ],
        listitems: [11],
      },
      {
        id: 101,
        title: "Workshop",
        events: [{ begin: at(9), end: at(9, 30), location: "2.B02" }],
        listitems: [11],
      },
    ],
  };
}
