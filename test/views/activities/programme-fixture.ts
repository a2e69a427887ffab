// A small programme that shows the list and detail rules: an activity late in the evening (UTC), one held
// on two days, equal times sorted by title, repeated and split time rows, one without any time, one of
// another fair, and a day text that comes back years later.

import type { Features, Profile } from "../../../src/core/profile.ts";
import type { FairPayloads } from "../fair-database.ts";
import { smallProfile } from "../small-fair.ts";

/** Fair-clock milliseconds, written as UTC. */
const clock = (year: number, month: number, day: number, hour: number, minute = 0): number =>
  Date.UTC(year, month - 1, day, hour, minute);

const october = (day: number, hour: number, minute = 0): number => clock(2013, 10, day, hour, minute);

export function programmeProfile(features: Features = {}): Profile {
  return smallProfile({ notes: true, ...features });
}

export function programme(): FairPayloads {
  return {
    sessions: [
      {
        id: 200,
        title: "Opening",
        person: "Anna de Vries",
        company: "Korvel",
        role: "Director",
        description: "First line\nSecond <b>line</b>",
        events: [{ begin: october(9, 10), end: october(9, 11, 30), location: "H101.A01" }],
        listitems: [],
      },
      {
        id: 201,
        title: "Late talk",
        events: [{ begin: october(9, 23, 30), end: october(10, 0, 30), location: "Zaal Amstel" }],
        listitems: [],
      },
      {
        id: 202,
        title: "Workshop",
        events: [
          { begin: october(10, 9), end: october(10, 10), location: "" },
          { begin: october(9, 10), end: october(9, 11, 30), location: "Room A" },
        ],
        listitems: [],
      },
      {
        id: 203,
        title: "Alpha",
        events: [{ begin: october(9, 10), end: october(9, 11, 30), location: null }],
        listitems: [],
      },
      {
        id: 204,
        title: "Twice",
        events: [
          { begin: october(10, 14), end: october(10, 15), location: "Hall 1" },
          { begin: october(10, 14), end: october(10, 15), location: "Hall 1" },
          { begin: october(10, 14), end: october(10, 15), location: "Hall 2" },
        ],
        listitems: [],
      },
      {
        id: 205,
        title: "Elsewhere",
        fair_id: "F2",
        events: [{ begin: october(9, 12), end: october(9, 13), location: "" }],
        listitems: [],
      },
      { id: 206, title: "Time to follow", events: [], listitems: [] },
      {
        id: 207,
        title: "Anniversary",
        events: [{ begin: clock(2019, 10, 9, 9), end: clock(2019, 10, 9, 10), location: "Hall 1" }],
        listitems: [],
      },
    ],
  };
}
