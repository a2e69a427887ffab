// Countries, cities and streets for exhibitor addresses, with each country's postcode, phone and
// company-form habits, so that an address reads like one from that country.
import type { Random } from "../random.ts";

/**
 * Fixed word lists stand beside functions that build the variable parts. The functions keep no
 * state and take their chance from the Random they are given, so a longer format also takes more
 * draws from that generator.
 */
export interface Country {
  en: string;
  nl: string;
  /** Top-level domain of company websites. */
  domain: string;
  /**
   * A repeated entry weighs more in an even pick: "GmbH" fills two of Germany's three places.
   */
  legalForms: readonly string[];
  /**
   * Cities and streets are separate lists; nothing ties a street to the city it lies in.
   */
  cities: readonly string[];
  streets: readonly string[];
  postcode: (random: Random) => string;
  /** A phone number in international form, from the country code and a few random digits. */
  phone: (random: Random) => string;
  /** Street and house number in the country's order. */
  streetLine: (street: string, number: number) => string;
}

/**
 * Builds text, not a number, so that leading zeros survive: the draws 0, 4 and 7 give "047". A
 * count of 0 gives an empty string.
 */
const digits = (random: Random, count: number): string =>
  Array.from({ length: count }, () => random.int(0, 9)).join("");
/**
 * The alphabet leaves out I, O, Q, U and Y. Its 21 letters have indexes 0 to 20, so the bound must
 * change along with the string; join would turn an index past the end into nothing and shorten the
 * result silently.
 */
const letters = (random: Random, count: number): string =>
  Array.from({ length: count }, () => "ABCDEFGHJKLMNPRSTVWXZ"[random.int(0, 20)]).join("");
/**
 * Shared by the countries that write the number last: "Havenlaan" and 12 give "Havenlaan 12".
 */
const streetFirst = (street: string, number: number): string => `${street} ${number}`;

/**
 * The Netherlands must stay first, because pickCountry takes it by index 0.
 */
const COUNTRIES: readonly Country[] = [
  {
    en: "Netherlands",
    nl: "Nederland",
    domain: "nl",
    legalForms: ["B.V.", "B.V.", "", "N.V."],
    cities: ["Amsterdam", "Rotterdam", "Utrecht", "Eindhoven", "Zwolle", "Groningen", "Delft", "Arnhem"],
    streets: ["Keizersgracht", "Stationsplein", "Industrieweg", "Energieweg", "Spoorlaan", "Havenstraat"],
    // The first digit is drawn apart from 1 to 9, so that no code starts with a zero: 3, "047" and
    // "KX" give "3047 KX".
    postcode: (random) => `${random.int(1, 9)}${digits(random, 3)} ${letters(random, 2)}`,
    phone: (random) =>
      `+31 ${random.int(10, 79)} ${digits(random, 3)} ${digits(random, 2)} ${digits(random, 2)}`,
    streetLine: streetFirst,
  },
  {
    en: "Belgium",
    nl: "België",
    domain: "be",
    legalForms: ["NV", "BV", ""],
    cities: ["Antwerpen", "Gent", "Leuven", "Brussel", "Mechelen", "Hasselt"],
    streets: ["Meir", "Kouter", "Bondgenotenlaan", "Havenlaan", "Stationsstraat"],
    postcode: (random) => `${random.int(1, 9)}${digits(random, 3)}`,
    // A one-digit area number and groups of 3, 2 and 2 make eight digits after the country code.
    phone: (random) =>
      `+32 ${random.int(2, 9)} ${digits(random, 3)} ${digits(random, 2)} ${digits(random, 2)}`,
    streetLine: streetFirst,
  },
  {
    en: "Germany",
    nl: "Duitsland",
    domain: "de",
    legalForms: ["GmbH", "GmbH", "AG"],
    cities: ["Berlin", "Hamburg", "München", "Köln", "Stuttgart", "Leipzig"],
    streets: ["Hauptstraße", "Bahnhofstraße", "Industriestraße", "Hafenweg", "Lindenallee"],
    postcode: (random) => `${random.int(1, 9)}${digits(random, 4)}`,
    phone: (random) => `+49 ${random.int(30, 89)} ${digits(random, 4)} ${digits(random, 3)}`,
    streetLine: streetFirst,
  },
  {
    en: "Denmark",
    nl: "Denemarken",
    domain: "dk",
    legalForms: ["ApS", "A/S"],
    cities: ["København", "Aarhus", "Odense", "Aalborg"],
    streets: ["Vesterbrogade", "Havnegade", "Nørregade", "Strandvejen"],
    postcode: (random) => `${random.int(1, 9)}${digits(random, 3)}`,
    phone: (random) =>
      `+45 ${digits(random, 2)} ${digits(random, 2)} ${digits(random, 2)} ${digits(random, 2)}`,
    streetLine: streetFirst,
  },
  {
    en: "United Kingdom",
    nl: "Verenigd Koninkrijk",
    domain: "co.uk",
    legalForms: ["Ltd", "Ltd", "plc"],
    cities: ["London", "Manchester", "Bristol", "Leeds", "Glasgow", "Cambridge"],
    streets: ["High Street", "Station Road", "Canal Street", "Victoria Road", "Mill Lane"],
    // Only the shape is British, as in "LS12 4AB"; the letters do not depend on the city.
    postcode: (random) =>
      `${letters(random, 2)}${random.int(1, 20)} ${random.int(1, 9)}${letters(random, 2)}`,
    // The area number has two or three digits, so the whole has nine or ten after +44.
    phone: (random) => `+44 ${random.int(20, 199)} ${digits(random, 3)} ${digits(random, 4)}`,
    streetLine: (street, number) => `${number} ${street}`,
  },
  {
    en: "France",
    nl: "Frankrijk",
    domain: "fr",
    legalForms: ["SAS", "SA"],
    cities: ["Paris", "Lyon", "Lille", "Nantes", "Grenoble"],
    streets: ["Rue de la Gare", "Avenue de la République", "Quai des Chartrons", "Boulevard Voltaire"],
    // Two digits from 10 to 95 and three more give five, such as "69003".
    postcode: (random) => `${random.int(10, 95)}${digits(random, 3)}`,
    phone: (random) =>
      `+33 ${random.int(1, 9)} ${digits(random, 2)} ${digits(random, 2)} ${digits(random, 2)} ${digits(random, 2)}`,
    streetLine: (street, number) => `${number} ${street}`,
  },
  {
    en: "Sweden",
    nl: "Zweden",
    domain: "se",
    legalForms: ["AB"],
    cities: ["Stockholm", "Göteborg", "Malmö", "Uppsala"],
    streets: ["Drottninggatan", "Storgatan", "Hamngatan", "Kungsgatan"],
    postcode: (random) => `${random.int(100, 989)} ${digits(random, 2)}`,
    phone: (random) =>
      `+46 ${random.int(8, 90)} ${digits(random, 3)} ${digits(random, 2)} ${digits(random, 2)}`,
    streetLine: streetFirst,
  },
];

/** The Netherlands comes up most often: the fair is held there. */
export function pickCountry(random: Random): Country {
  // With an even pick the Netherlands can also come out of the second draw, so its share is 1/2 +
  // 1/2 × 1/7, about 57%; each of the other six countries gets about 7%.
  return random.chance(0.5) ? COUNTRIES[0] : random.pick(COUNTRIES);
}

/**
 * Each piece but the last ends in a space. Without it split would join two names into
 * "QuintenRoos"; a space after the last name would add an empty one.
 */
export const FIRST_NAMES: readonly string[] = (
  "Anna Bram Carlijn Daan Eva Finn Greta Hugo Ilse Jasper Katrien Lars Maud Niels Olga Pieter Quinten " +
  "Roos Sanne Tom Ulla Vera Willem Yara Zeynep Ahmed Beatrice Chloé David Elif Farid Hanna Ingrid Jonas " +
  "Kofi Lena Mohammed Nora Oscar Priya Rui Sofia Thijs"
).split(" ");

/**
 * Split at "|" because names such as "de Vries" and "El Amrani" contain spaces. Here too each
 * piece but the last ends in the separator.
 */
export const LAST_NAMES: readonly string[] = (
  "de Vries|Jansen|Bakker|Visser|Smit|Meijer|de Boer|Mulder|de Groot|Bos|Vos|Peters|Hendriks|van Dijk|" +
  "Dekker|Brouwer|Verhoeven|Claes|Peeters|Maes|Schmidt|Müller|Fischer|Nielsen|Hansen|Smith|Taylor|" +
  "Martin|Dubois|Lindqvist|Johansson|Yılmaz|El Amrani|Okafor|Kowalski|Novak|Rossi|García"
).split("|");
