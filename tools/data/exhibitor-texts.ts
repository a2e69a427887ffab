// The texts of one exhibitor: sort name, web domain and address forms, and its description, in the
// fair's language.
import type { Language } from "./categories.ts";
import type { Random } from "./random.ts";
import type { Sector } from "./vocabulary/companies.ts";

const ARTICLES = /^(the|de|het)\s+/;

/** The server's sort key: lower case, accents dropped, a leading article skipped. */
export function sortName(name: string): string {
  return name.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().replace(ARTICLES, "");
}

/** The name as a host name part: "Voltway Charging" gives "voltway-charging". */
export function slug(name: string): string {
  return sortName(name)
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** A web address in one of the forms organisers type in: with or without "www", scheme or not. */
export function website(random: Random, host: string): string {
  const form = random.int(0, 9);
  if (form < 5) return `www.${host}`;
  if (form < 8) return `https://www.${host}`;
  return `http://${host}`;
}

const CLOSING_EN = [
  "Founded in {year}, the company now employs {staff} people.",
  "Our customers include cities, transport operators and employers across Europe.",
  "Visit our stand to see the newest models and talk to our engineers.",
  "We believe clean transport should be simple, affordable and reliable.",
  "All our products are made in Europe from recycled aluminium where possible.",
  "Ask us about pilot projects and our service contracts.",
];

const CLOSING_NL = [
  "Het bedrijf is opgericht in {year} en heeft nu {staff} medewerkers.",
  "Tot onze klanten behoren gemeenten, vervoerders en werkgevers in heel Europa.",
  "Kom langs op onze stand voor de nieuwste modellen en een gesprek met onze technici.",
  "Wij vinden dat schoon vervoer eenvoudig, betaalbaar en betrouwbaar moet zijn.",
  "Onze producten worden waar mogelijk in Europa gemaakt van gerecycled aluminium.",
  "Vraag ons naar pilotprojecten en onderhoudscontracten.",
];

/** Two to four sentences about the company; now and then a second paragraph after an empty line. */
export function description(random: Random, name: string, sector: Sector, language: Language): string {
  const closing = language === "en" ? CLOSING_EN : CLOSING_NL;
  const first = `${name} ${language === "en" ? sector.offerEn : sector.offerNl}.`;
  const more = random
    .sample(closing, random.int(1, 3))
    .map((line) =>
      line.replace("{year}", String(random.int(1962, 2024))).replace("{staff}", String(random.int(4, 900))),
    );
  if (more.length > 1 && random.chance(0.4)) return `${first} ${more[0]}\n\n${more.slice(1).join(" ")}`;
  return [first, ...more].join(" ");
}
