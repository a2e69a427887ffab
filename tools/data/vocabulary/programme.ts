// Words for the fair's programme: talk and workshop titles with their categories, speakers' roles and
// the rooms of the venue, in English and Dutch.

/** A talk: English title, Dutch title, the English title of its category. */
export type Topic = readonly [en: string, nl: string, category: string];

/**
 * Titles stand without a form of session, since the prefixes in FORMATS bring their own colon and
 * space: "Workshop: " and "Battery second life" join without further punctuation. The category
 * cannot be worked out from the title, as "Roaming without borders" belongs to "Roaming and
 * payment". It is given in English only, so a change of wording has to be made wherever that
 * English title serves to find the category.
 */
export const TOPICS: readonly Topic[] = [
  ["Smart charging in practice", "Slim laden in de praktijk", "Smart charging"],
  [
    "Zero-emission zones: what changes in 2030",
    "Zero-emissiezones: wat verandert er in 2030",
    "City logistics",
  ],
  ["Cargo bikes in the last mile", "Bakfietsen in de laatste kilometer", "Cargo bikes"],
  [
    "Hydrogen or batteries for heavy trucks?",
    "Waterstof of batterijen voor zware trucks?",
    "Hydrogen trucks",
  ],
  ["Building a mobility hub that people use", "Een mobiliteitshub die mensen gebruiken", "Mobility hubs"],
  [
    "Account-based ticketing for regional transport",
    "Account-based ticketing in het streekvervoer",
    "Account-based ticketing",
  ],
  [
    "Fleet electrification step by step",
    "Stap voor stap naar een elektrisch wagenpark",
    "Fleet electrification",
  ],
  ["Vehicle-to-grid pilots: first results", "Vehicle-to-grid: de eerste resultaten", "Vehicle-to-grid"],
  ["Secure bike parking at stations", "Veilig fietsparkeren bij stations", "Secure bike garages"],
  ["Shared cars on business parks", "Deelauto's op bedrijventerreinen", "Round-trip car sharing"],
  ["Mobility budgets for employers", "Mobiliteitsbudgetten voor werkgevers", "Mobility budgets"],
  ["Electric buses in winter", "Elektrische bussen in de winter", "Electric buses"],
  ["Speed pedelecs and the law", "Speed pedelecs en de wet", "Speed pedelecs"],
  ["Battery second life", "Een tweede leven voor accu's", "Batteries"],
  ["Smart traffic lights for cyclists", "Slimme verkeerslichten voor fietsers", "Smart traffic lights"],
  [
    "Parcel lockers instead of doorstep delivery",
    "Pakketkluizen in plaats van aan de deur",
    "Parcel lockers",
  ],
  ["Roaming without borders", "Laden zonder grenzen", "Roaming and payment"],
  ["Training mechanics for electric drives", "Monteurs opleiden voor elektrische aandrijving", "Training"],
  ["Real-time passenger information that works", "Reisinformatie die klopt", "Real-time displays"],
  ["Leasing e-bikes through the employer", "E-bikes leasen via de werkgever", "Bike leasing"],
  ["Rail freight across the Alps", "Goederen over het spoor door de Alpen", "Rail freight"],
  ["Solar carports for office car parks", "Zonnecarports op kantoorparkeerplaatsen", "Solar carports"],
  ["Telematics data and privacy", "Telematicadata en privacy", "Telematics"],
  ["MaaS apps: one ticket for every trip", "MaaS-apps: één ticket voor elke reis", "MaaS platforms"],
];

/** Forms of session around a topic: how the title starts, in English and Dutch. */
export const FORMATS: readonly (readonly [string, string])[] = [
  ["", ""],
  ["Keynote: ", "Keynote: "],
  ["Workshop: ", "Workshop: "],
  ["Panel: ", "Panel: "],
  ["Masterclass: ", "Masterclass: "],
  ["Demo: ", "Demo: "],
];

/**
 * Runs parallel to ROLES_NL: the same index is the same role, so index 2 is "Fleet manager" here
 * and "Wagenparkbeheerder" there. Add, remove or move a role in both lists at once. The type
 * string[] does not compare their lengths, and one extra entry would shift every pair after it.
 */
export const ROLES_EN: readonly string[] = [
  "CEO",
  "Head of Innovation",
  "Fleet manager",
  "Policy adviser",
  "Product manager",
  "Researcher",
  "Founder",
  "Programme director",
  "Alderman for mobility",
  "Lead engineer",
];

export const ROLES_NL: readonly string[] = [
  "Directeur",
  "Hoofd innovatie",
  "Wagenparkbeheerder",
  "Beleidsadviseur",
  "Productmanager",
  "Onderzoeker",
  "Oprichter",
  "Programmadirecteur",
  "Wethouder mobiliteit",
  "Hoofdingenieur",
];

/** Rooms of the venue; the network square is written the way the organiser's system sends it. */
export const ROOMS_EN: readonly string[] = ["Room Orion", "Room Vega", "Main Theatre", "Innovation Stage"];
/**
 * Four rooms, as in ROOMS_EN, but the first two have names of their own rather than translations:
 * "Zaal Amstel" stands where the English list has "Room Orion". tools/floor-plans.ts passes this
 * list to the showcase plan and ROOMS_EN to the tarvello plan, so a change here also reaches the
 * drawn maps.
 */
export const ROOMS_NL: readonly string[] = ["Zaal Amstel", "Zaal Maas", "Theaterzaal", "Innovatiepodium"];
/**
 * One spelling for both languages, and in neither room list, so the floor plans do not receive it
 * through their rooms setting.
 */
export const NETWORK_SQUARE = "Netwerkplein 4";

/** Organisations that speak without having a stand. */
export const GUEST_ORGANISATIONS: readonly string[] = [
  "Ministry of Infrastructure",
  "University of Twente",
  "City of Utrecht",
  "TNO",
  "Fietsersbond",
  "European Cyclists' Federation",
  "Port of Rotterdam",
];
