// Words for the exhibitors of a sustainable-mobility fair: name stems, the lines of business with what
// they make (English and Dutch) and the categories they are filed under, and brand names.

/** A line of business: the word in company names, what it offers, and its categories (English titles). */
export interface Sector {
  /**
   * Doubles as the sector's identifier: the second element of each SPECIAL_NAMES entry repeats one
   * of these words exactly, capitals and hyphen included, so words must stay unique and a rename
   * has to be made in both lists. Both sides are plain strings, and a mismatch still compiles. The
   * sector cannot be read back from a company's name: "4Wheels Mobility" belongs to "Sharing",
   * although "Mobility" is a sector too, and "De Groene Koerier" contains no sector word at all.
   * There is one word for both languages, so a name such as "Voltway Charging" has no Dutch form.
   */
  word: string;
  /**
   * A predicate without subject, capital or full stop, with its verb in the third person singular,
   * so that it reads as a sentence once a company name stands before it: "Voltway Charging" with
   * this sector's text gives "Voltway Charging supplies and installs charging stations for homes,
   * businesses and cities". A new entry needs the same form; a capital or a closing full stop
   * would end up in the middle of a sentence when more text follows.
   */
  offerEn: string;
  /**
   * The Dutch counterpart of `offerEn`, in the same form: it starts with a finite verb in lower
   * case and has no full stop, as in "levert en installeert laadpalen voor woningen, bedrijven en
   * gemeenten". Both fields are required, so a sector cannot be added in one language only, but
   * nothing checks that they say the same; edit them as a pair. Separable verbs are already split
   * for use after a name, as in "slaat duurzame energie op", which would read wrongly in a
   * subordinate clause.
   */
  offerNl: string;
  /**
   * Each string equals the English title of a node in CATEGORY_TREE, also for Dutch data, because
   * that title is the node's key. The type is only `string`, so a misspelt title compiles and
   * matches no node. Titles may name a node that has children: "Cargo bikes" is listed beside its
   * own sub-categories "Two-wheel cargo bikes" and "Three-wheel cargo bikes", and "DC fast
   * chargers" beside "High-power chargers". Sectors may also overlap: "Fleet electrification" is
   * in both "Fleet Services" and "Consulting", so a category does not determine one sector.
   */
  categories: readonly string[];
}

/**
 * Length and order count as soon as an entry is drawn with `Random.pick`, which turns a draw into
 * an index by multiplying it by the length. With these 20 entries a draw of 0.72 gives 14.4, so
 * index 14, "Mobility"; with a 21st entry at the end the same draw gives 15.12, so index 15, "Bike
 * Parking". Even an addition at the end can therefore change what an existing seed produces.
 * Removing an entry also requires checking SPECIAL_NAMES, which refers to sectors by their `word`.
 */
export const SECTORS: readonly Sector[] = [
  {
    word: "E-Bikes",
    offerEn: "designs and builds electric bicycles for commuters",
    offerNl: "ontwerpt en bouwt elektrische fietsen voor forenzen",
    categories: ["City e-bikes", "Speed pedelecs", "Folding e-bikes"],
  },
  {
    word: "Cargo Bikes",
    offerEn: "builds cargo bikes for families, couriers and tradespeople",
    offerNl: "bouwt bakfietsen voor gezinnen, koeriers en vakmensen",
    categories: ["Two-wheel cargo bikes", "Three-wheel cargo bikes", "Cargo bikes"],
  },
  {
    word: "Charging",
    offerEn: "supplies and installs charging stations for homes, businesses and cities",
    offerNl: "levert en installeert laadpalen voor woningen, bedrijven en gemeenten",
    categories: ["AC home chargers", "Public charging points", "DC fast chargers", "High-power chargers"],
  },
  {
    word: "Charge Software",
    offerEn: "develops software that balances, bills and roams charging sessions",
    offerNl: "ontwikkelt software die laadsessies verdeelt, afrekent en laat roamen",
    categories: ["Smart charging", "Roaming and payment", "Load balancing"],
  },
  {
    word: "Energy",
    offerEn: "stores and delivers renewable energy for electric fleets",
    offerNl: "slaat duurzame energie op en levert die aan elektrische wagenparken",
    categories: ["Battery storage", "Solar carports", "Vehicle-to-grid"],
  },
  {
    word: "Drive Systems",
    offerEn: "manufactures motors, batteries and controllers for light electric vehicles",
    offerNl: "maakt motoren, accu's en controllers voor lichte elektrische voertuigen",
    categories: ["Hub motors", "Mid-drive motors", "Batteries", "Displays and controllers"],
  },
  {
    word: "Scooters",
    offerEn: "makes electric scooters and mopeds for city traffic",
    offerNl: "maakt elektrische steps en scooters voor de stad",
    categories: ["E-scooters", "Electric mopeds"],
  },
  {
    word: "Transit",
    offerEn: "builds zero-emission buses and light-rail vehicles",
    offerNl: "bouwt emissievrije bussen en lightrailvoertuigen",
    categories: ["Electric buses", "Hydrogen buses", "Trams and light rail"],
  },
  {
    word: "Ticketing",
    offerEn: "runs contactless and mobile ticketing for transport operators",
    offerNl: "verzorgt contactloos en mobiel betalen voor vervoerders",
    categories: ["Contactless payment", "Mobile ticketing", "Account-based ticketing"],
  },
  {
    word: "Travel Info",
    offerEn: "shows passengers real-time departures and plans their journeys",
    offerNl: "toont reizigers actuele vertrektijden en plant hun reis",
    categories: ["Real-time displays", "Journey planners"],
  },
  {
    word: "Logistics",
    offerEn: "delivers goods in city centres without emissions",
    offerNl: "bezorgt goederen emissievrij in binnensteden",
    categories: ["Micro-hubs", "Zero-emission delivery vans", "Parcel lockers"],
  },
  {
    word: "Freight",
    offerEn: "moves heavy freight by electric truck, hydrogen truck and rail",
    offerNl: "vervoert zware lading met elektrische trucks, waterstoftrucks en over het spoor",
    categories: ["Electric trucks", "Hydrogen trucks", "Rail freight"],
  },
  {
    word: "Fleet Services",
    offerEn: "helps fleet owners track, plan and electrify their vehicles",
    offerNl: "helpt wagenparkbeheerders hun voertuigen te volgen, te plannen en te elektrificeren",
    categories: ["Telematics", "Route optimisation", "Fleet electrification"],
  },
  {
    word: "Sharing",
    offerEn: "operates shared bikes and cars in cities and business parks",
    offerNl: "exploiteert deelfietsen en deelauto's in steden en op bedrijventerreinen",
    categories: ["Bike sharing", "Round-trip car sharing", "Free-floating car sharing"],
  },
  {
    word: "Mobility",
    offerEn: "bundles every way of travelling into one app and one mobility budget",
    offerNl: "bundelt alle vervoerswijzen in één app en één mobiliteitsbudget",
    categories: ["MaaS platforms", "Mobility budgets", "Mobility hubs"],
  },
  {
    word: "Bike Parking",
    offerEn: "designs bike racks and secure bicycle garages",
    offerNl: "ontwerpt fietsenrekken en bewaakte fietsenstallingen",
    categories: ["Bike racks", "Secure bike garages", "Cycle paths and surfaces"],
  },
  {
    word: "Traffic Systems",
    offerEn: "makes traffic lights and parking guidance smarter",
    offerNl: "maakt verkeerslichten en parkeerverwijzing slimmer",
    categories: ["Smart traffic lights", "Parking guidance"],
  },
  {
    word: "Consulting",
    offerEn: "advises governments and companies on mobility policy",
    offerNl: "adviseert overheden en bedrijven over mobiliteitsbeleid",
    categories: ["Mobility policy", "Fleet electrification"],
  },
  {
    word: "Academy",
    offerEn: "trains mechanics and planners for the electric transition",
    offerNl: "leidt monteurs en planners op voor de elektrische omslag",
    categories: ["Training", "Universities"],
  },
  {
    word: "Lease",
    offerEn: "leases e-bikes and electric cars to employers and their staff",
    offerNl: "leaset e-bikes en elektrische auto's aan werkgevers en hun personeel",
    categories: ["Bike leasing", "Electric car leasing"],
  },
];

/** Invented name stems; combined with a line of business they give names such as "Voltway Charging". */
export const NAME_STEMS: readonly string[] = (
  "Voltway Greenlane Cyclon Ampera Velotrix Urbanmove Railink Zephyr Ecoroute Flowcharge Stroomkracht " +
  "Wattson Ridewell Pedalix Swiftcargo Lumen Kinetica Terravolt Bluecircle Nordwind Everdrive " +
  "Greenpoint Spoorwerk Helio Trapkracht Amperio Citybound Wheelwise Gridlink Zuidstroom Cleanmile " +
  "Northbay Oakridge Fjordline Elektra Vonk Polder Solaris Wayfarer Tandem Breeze Copperfield Rijnmond " +
  "Horizon Quattro Lightpath Stadsring Electrum Fluxa Overland Silverline Kiwa Mosaic Vektor " +
  "Zilverspoor Boreal Corridor Dynamo Emmer Fernway Glide Havenkade Ionic Juniper Kestrel Lindeboom " +
  "Meridian Nimbus Orbit Pylon Quay Roundabout Sprocket Tramlijn Uplift Vector Waypoint Xenon Yarrow " +
  "Zonnedak Arcadia Bolt Cadence Delta Ember Foxglove Gearbox Harbour Inlet Jetty Keel Lantern Mistral " +
  "Nexus Outpost Pioneer Quantum Relay Spark Tidal "
)
  .trim()
  .split(" ");

/**
 * Names that stand apart from the pattern (an article to skip when sorting, a lower-case, digit or
 * accented start), each with its line of business.
 */
export const SPECIAL_NAMES: readonly (readonly [name: string, sector: string])[] = [
  ["The Cargo Collective", "Cargo Bikes"],
  ["The Green Fleet Company", "Fleet Services"],
  ["De Groene Koerier", "Logistics"],
  ["Het Fietsdepot", "Bike Parking"],
  ["e-Motion Bikes", "E-Bikes"],
  ["eVolve Charging", "Charging"],
  ["4Wheels Mobility", "Sharing"],
  ["24/7 Laadservice", "Charging"],
  ["Ångström Batteries", "Drive Systems"],
  ["Électrique Urbaine", "Scooters"],
];

/** Brands that exhibitors carry; some appear in other spellings on purpose (case, accents). */
export const BRANDS: readonly string[] = (
  "Acme|ACME|Café Noir|Cafe Noir|VoltRider|Voltrider|UrbanPro|CargoMax|Swift-Line|GreenCharge|Pedalo|" +
  "Stroomlijn|Zonnekracht|Trekker|Kinetix|MileSaver|CityHopper|Bakkie|Ladybird|Orca|Nova|Nordic Trail|" +
  "Hyperwatt|SafeLock|Rackit|"
)
  .slice(0, -1)
  .split("|");
