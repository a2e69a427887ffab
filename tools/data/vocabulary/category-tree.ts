// The product categories of a sustainable-mobility fair, in English and Dutch, three to four levels deep.

/** A category: English title, Dutch title, sub-categories. The English title is also its key. */
export type CategoryNode = readonly [en: string, nl: string, children?: readonly CategoryNode[]];

/**
 * A node without a third element is a leaf, and leaves sit at different depths: "Bike sharing"
 * ends at the second level, "City e-bikes" at the third and "Hub motors" at the fourth, so a walk
 * has to recurse instead of counting on a fixed depth. No English title occurs twice here, which
 * is what lets it serve as a key; a repeated one would make two nodes indistinguishable by title.
 * The sectors of companies.ts refer to these titles as plain strings, so the compiler does not
 * notice a renamed title: change both together. Dutch titles can be reworded without touching
 * those references.
 */
export const CATEGORY_TREE: readonly CategoryNode[] = [
  [
    "E-bikes and light electric vehicles",
    "E-bikes en lichte elektrische voertuigen",
    [
      [
        "E-bikes",
        "E-bikes",
        [
          ["City e-bikes", "Stadse e-bikes"],
          ["Speed pedelecs", "Speed pedelecs"],
          ["Folding e-bikes", "Elektrische vouwfietsen"],
          [
            "Cargo bikes",
            "Bakfietsen",
            [
              ["Two-wheel cargo bikes", "Tweewielige bakfietsen"],
              ["Three-wheel cargo bikes", "Driewielige bakfietsen"],
            ],
          ],
        ],
      ],
      [
        "E-scooters and mopeds",
        "E-steps en scooters",
        [
          ["E-scooters", "Elektrische steps"],
          ["Electric mopeds", "Elektrische scooters"],
        ],
      ],
      [
        "Components",
        "Onderdelen",
        [
          [
            "Motors and drives",
            "Motoren en aandrijvingen",
            [
              ["Hub motors", "Naafmotoren"],
              ["Mid-drive motors", "Middenmotoren"],
            ],
          ],
          ["Batteries", "Accu's"],
          ["Displays and controllers", "Displays en controllers"],
        ],
      ],
    ],
  ],
  [
    "Charging infrastructure",
    "Laadinfrastructuur",
    [
      [
        "Charging stations",
        "Laadpalen",
        [
          ["AC home chargers", "Thuisladers (AC)"],
          ["Public charging points", "Publieke laadpunten"],
          ["DC fast chargers", "Snelladers (DC)", [["High-power chargers", "Ultrasnelladers"]]],
        ],
      ],
      [
        "Charging software",
        "Laadsoftware",
        [
          ["Smart charging", "Slim laden"],
          ["Roaming and payment", "Roaming en betalen"],
          ["Load balancing", "Load balancing"],
        ],
      ],
      [
        "Grid and energy",
        "Net en energie",
        [
          ["Battery storage", "Batterijopslag"],
          ["Solar carports", "Zonnecarports"],
          ["Vehicle-to-grid", "Vehicle-to-grid"],
        ],
      ],
    ],
  ],
  [
    "Public transport",
    "Openbaar vervoer",
    [
      [
        "Vehicles",
        "Voertuigen",
        [
          ["Electric buses", "Elektrische bussen"],
          ["Hydrogen buses", "Waterstofbussen"],
          ["Trams and light rail", "Trams en lightrail"],
        ],
      ],
      [
        "Passenger information",
        "Reisinformatie",
        [
          ["Real-time displays", "Actuele reisinformatie"],
          ["Journey planners", "Reisplanners"],
        ],
      ],
      [
        "Ticketing",
        "Betalen en tickets",
        [
          ["Contactless payment", "Contactloos betalen"],
          ["Mobile ticketing", "Mobiele tickets", [["Account-based ticketing", "Account-based ticketing"]]],
        ],
      ],
    ],
  ],
  [
    "Logistics and freight",
    "Logistiek en goederenvervoer",
    [
      [
        "City logistics",
        "Stadslogistiek",
        [
          ["Micro-hubs", "Microhubs"],
          ["Zero-emission delivery vans", "Emissievrije bestelbussen"],
          ["Parcel lockers", "Pakketkluizen"],
        ],
      ],
      [
        "Heavy transport",
        "Zwaar transport",
        [
          ["Electric trucks", "Elektrische vrachtwagens"],
          ["Hydrogen trucks", "Waterstoftrucks"],
          ["Rail freight", "Spoorgoederenvervoer"],
        ],
      ],
      [
        "Fleet management",
        "Wagenparkbeheer",
        [
          ["Telematics", "Telematica"],
          ["Route optimisation", "Routeoptimalisatie"],
        ],
      ],
    ],
  ],
  [
    "Shared mobility",
    "Deelmobiliteit",
    [
      ["Bike sharing", "Deelfietsen"],
      [
        "Car sharing",
        "Deelauto's",
        [
          ["Round-trip car sharing", "Deelauto's met vaste standplaats"],
          ["Free-floating car sharing", "Free-floating deelauto's"],
        ],
      ],
      [
        "Mobility as a Service",
        "Mobility as a Service",
        [
          ["MaaS platforms", "MaaS-platforms"],
          ["Mobility budgets", "Mobiliteitsbudgetten"],
        ],
      ],
    ],
  ],
  [
    "Infrastructure and urban planning",
    "Infrastructuur en ruimtelijke inrichting",
    [
      [
        "Cycling infrastructure",
        "Fietsinfrastructuur",
        [
          [
            "Bicycle parking",
            "Fietsparkeren",
            [
              ["Bike racks", "Fietsenrekken"],
              ["Secure bike garages", "Bewaakte fietsenstallingen"],
            ],
          ],
          ["Cycle paths and surfaces", "Fietspaden en wegdek"],
        ],
      ],
      ["Mobility hubs", "Mobiliteitshubs"],
      [
        "Traffic management",
        "Verkeersmanagement",
        [
          ["Smart traffic lights", "Slimme verkeerslichten"],
          ["Parking guidance", "Parkeerverwijssystemen"],
        ],
      ],
    ],
  ],
  [
    "Services and knowledge",
    "Diensten en kennis",
    [
      [
        "Consultancy",
        "Advies",
        [
          ["Mobility policy", "Mobiliteitsbeleid"],
          ["Fleet electrification", "Elektrificatie van wagenparken"],
        ],
      ],
      [
        "Education and research",
        "Onderwijs en onderzoek",
        [
          ["Universities", "Universiteiten"],
          ["Training", "Opleidingen"],
        ],
      ],
      [
        "Finance and leasing",
        "Financiering en lease",
        [
          ["Bike leasing", "Fietslease"],
          ["Electric car leasing", "Elektrische autolease"],
        ],
      ],
      ["Associations and government", "Brancheorganisaties en overheid"],
    ],
  ],
];

/** Market segments that head the extra copies of the tree in the large fair: English, Dutch. */
export const SEGMENTS: readonly (readonly [string, string])[] = [
  ["Urban", "Stedelijk"],
  ["Regional", "Regionaal"],
  ["Commercial", "Zakelijk"],
  ["Leisure", "Recreatief"],
  ["Industrial", "Industrieel"],
  ["Public sector", "Publieke sector"],
  ["Export", "Export"],
  ["Retrofit", "Ombouw"],
  ["Premium", "Premium"],
  ["Rental", "Verhuur"],
  ["Heavy duty", "Zwaar gebruik"],
  ["Accessibility", "Toegankelijkheid"],
  ["Research", "Onderzoek"],
  ["Aftermarket", "Aftermarket"],
  ["Pilot projects", "Pilotprojecten"],
  ["Rural", "Landelijk"],
  ["Campus", "Campus"],
  ["Tourism", "Toerisme"],
  ["Healthcare", "Zorg"],
  ["Education", "Onderwijs"],
];
