// Two small fairs as the REST server sends them: the one imported first, and its next version, which
// changes something in every kind so that a replaced kind can be told from a kept one.

export interface FairPayloads {
  exhibitors: Record<string, unknown>[];
  listitems: Record<string, unknown>[];
  sessions: Record<string, unknown>[];
  calendar: Record<string, unknown>[];
  offers: Record<string, unknown>[];
}

export type PayloadKind = keyof FairPayloads;

export const PAYLOAD_KINDS: readonly PayloadKind[] = [
  "exhibitors",
  "listitems",
  "sessions",
  "calendar",
  "offers",
];

const address = { street: "Dorpsstraat 1", zipcode: "1234 AB", city: "Utrecht", country: "NL" };

/** The first version of the fair. */
export function firstFair(): FairPayloads {
  return {
    listitems: [
      {
        id: 10,
        title: "Machines",
        translations: [{ language: "nl", translation: "Machines (nl)" }],
        children: [
          { id: 11, title: "Pumps", children: [] },
          { id: 12, title: "Valves", fair: "SUB", children: [] },
        ],
      },
      { id: 20, title: "Services", fair: "OTHER", children: [] },
    ],
    exhibitors: [
      {
        id: 1,
        name: "Acme",
        sortname: "acme",
        address,
        booths: ["A 12", "B.3"],
        listitems: [11, 12],
        brands: ["Acme", "Café Noir"],
        limitedProfile: false,
      },
      {
        id: 2,
        name: "Beta",
        sortname: "beta",
        address,
        booths: [],
        listitems: [20],
        brands: ["ACME"],
        fair: "OTHER",
      },
    ],
    sessions: [
      {
        id: 100,
        title: "Opening talk",
        person: "J. Jansen",
        events: [{ begin: 1718011800000, end: 1718015400000, location: "Netwerkplein 4" }],
        listitems: [11],
      },
      {
        id: 101,
        title: "Pump clinic",
        fair_id: "OTHER",
        events: [{ begin: 1718011800500, end: 1718012700000, location: "Hal 1.A 12" }],
        listitems: [],
      },
    ],
    calendar: [
      {
        title: "Fair opening",
        location: "Main hall",
        description: "Doors open",
        events: [{ id: 500, starttime: Date.UTC(2024, 5, 10, 9, 30), endtime: Date.UTC(2024, 5, 10, 10, 0) }],
      },
    ],
    offers: [{ id: 900, title: "Café Deal!", terms: "While stocks last", exhibitor_id: 1 }],
  };
}

/** The next version: new names and one more row of every kind. */
export function nextFair(): FairPayloads {
  const fair = firstFair();
  fair.listitems.push({ id: 30, title: "Tools", children: [] });
  fair.exhibitors[0].name = "Acme Industries";
  fair.exhibitors.push({
    id: 3,
    name: "Gamma",
    sortname: "gamma",
    address,
    booths: ["C 1"],
    listitems: [30],
  });
  fair.sessions.push({ id: 102, title: "Closing", events: [], listitems: [30] });
  fair.calendar[0].events = [
    { id: 500, starttime: Date.UTC(2024, 5, 10, 9, 30), endtime: Date.UTC(2024, 5, 10, 10, 0) },
    { id: 501, starttime: Date.UTC(2024, 5, 11, 9, 30), endtime: Date.UTC(2024, 5, 11, 10, 0) },
  ];
  fair.offers.push({ id: 901, title: "Second offer", exhibitor_id: 3 });
  return fair;
}

/** The fair's tables by the kind whose import replaces them. */
export const TABLES_BY_KIND: Readonly<Record<PayloadKind, readonly string[]>> = {
  listitems: ["listitems", "listitem_translations"],
  exhibitors: ["exhibitors", "exhibitor_listitems", "exhibitorstands", "brands", "brand_counters"],
  sessions: ["symposia", "symposia_events", "symposia_listitems"],
  calendar: ["calendar_events"],
  offers: ["specialoffers"],
};

/** The visitor's tables, which no import may touch. */
export const MARK_TABLES = [
  "favorites",
  "visited",
  "favorites_symposia",
  "exhibitor_notes",
  "symposium_notes",
  "calendar_favorites",
  "calendar_notes",
  "specialoffers_favorites",
] as const;
