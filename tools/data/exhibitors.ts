// Makes the exhibitors of a fair: unique company names by line of business, addresses by country,
// contact data, stands of the floor plan (none, one, two or shared), categories, guests and brands.
import type { Language } from "./categories.ts";
import { description, slug, sortName, website } from "./exhibitor-texts.ts";
import type { Random } from "./random.ts";
import type { Address, Exhibitor, Stand } from "./types.ts";
import { BRANDS, NAME_STEMS, SECTORS, type Sector, SPECIAL_NAMES } from "./vocabulary/companies.ts";
import { type Country, FIRST_NAMES, LAST_NAMES, pickCountry } from "./vocabulary/places.ts";

export interface ExhibitorOptions {
  count: number;
  firstId: number;
  language: Language;
  /** The profile's fairs; an exhibitor belongs to one of them, mostly the first. */
  fairIds: readonly string[];
  restId: string;
  /** Sub-fairs that guest exhibitors take part in; a guest mostly takes its own fair when listed. */
  subfairIds: readonly string[];
  /** Share of guest exhibitors. */
  guests: number;
  stands: readonly Stand[];
  /** Per fair, category ids by the English title of the category. */
  categories: ReadonlyMap<string, ReadonlyMap<string, readonly number[]>>;
  brands: boolean;
}

/** The line of business and the name of the index-th exhibitor: first a few that break the pattern. */
function identity(random: Random, taken: Set<string>, index: number, country: Country): [Sector, string] {
  const special = SPECIAL_NAMES[index];
  const specialSector = special && SECTORS.find((sector) => sector.word === special[1]);
  if (special && specialSector) return [specialSector, special[0]];
  const sector = random.pick(SECTORS);
  const base = `${random.pick(NAME_STEMS)} ${sector.word}`;
  for (const name of [base, `${base} ${random.pick(country.cities)}`]) {
    if (!taken.has(name)) return [sector, name];
  }
  let n = 2;
  while (taken.has(`${base} ${n}`)) n++;
  return [sector, `${base} ${n}`];
}

function address(random: Random, country: Country, language: Language): Address {
  const result: Address = {
    street: country.streetLine(random.pick(country.streets), random.int(1, 240)),
    zipcode: country.postcode(random),
    city: random.pick(country.cities),
    country: language === "en" ? country.en : country.nl,
  };
  if (random.chance(0.12)) result.street2 = `${language === "en" ? "Unit" : "Gebouw"} ${random.int(1, 40)}`;
  return result;
}

/** Stands for each exhibitor: about one in twelve has none, one in eight two, a few share one. */
function dealStands(random: Random, count: number, stands: readonly Stand[]): string[][] {
  const free = random.shuffle(stands.map((stand) => stand.stand_id));
  const dealt: string[][] = [];
  const taken: string[] = [];
  const take = (): string => {
    const stand = free.pop() as string;
    taken.push(stand);
    return stand;
  };
  for (let i = 0; i < count; i++) {
    const roll = random.next();
    if (roll < 0.08 || free.length === 0) dealt.push([]);
    else if (roll < 0.2 && free.length >= 2) dealt.push([take(), take()]);
    else if (roll < 0.24 && taken.length > 0) dealt.push([random.pick(taken)]);
    else dealt.push([take()]);
  }
  return dealt;
}

function categoriesFor(
  random: Random,
  index: ReadonlyMap<string, readonly number[]>,
  sector: Sector,
): number[] {
  const own = sector.categories.flatMap((title) => index.get(title) ?? []);
  const pool = own.length ? own : [...index.values()].flat();
  return random.sample(pool, random.int(1, 4)).sort((a, b) => a - b);
}

/** The exhibitors; the same seed gives the same list. */
export function buildExhibitors(random: Random, options: ExhibitorOptions): Exhibitor[] {
  const taken = new Set<string>();
  const booths = dealStands(random.fork("stands"), options.count, options.stands);
  const exhibitors: Exhibitor[] = [];
  for (let i = 0; i < options.count; i++) {
    const country = pickCountry(random);
    const [sector, name] = identity(random, taken, i, country);
    taken.add(name);
    const fair = options.fairIds[random.chance(0.6) ? 0 : random.int(0, options.fairIds.length - 1)];
    const limited = random.chance(0.12);
    const host = `${slug(name)}.${country.domain}`;
    const legalForm = random.pick(country.legalForms);
    const exhibitor: Exhibitor = {
      id: options.firstId + i,
      name: legalForm && i >= SPECIAL_NAMES.length && random.chance(0.5) ? `${name} ${legalForm}` : name,
      sortname: sortName(name),
      address: address(random, country, options.language),
      limitedProfile: limited,
      booths: booths[i],
      listitems:
        limited && random.chance(0.5)
          ? []
          : categoriesFor(random, options.categories.get(fair) ?? new Map(), sector),
    };
    if (fair !== options.restId || random.chance(0.5)) exhibitor.fair = fair;
    if (random.chance(options.guests)) {
      const ownFair = options.subfairIds.includes(fair) && random.chance(0.8);
      exhibitor.subfair = ownFair ? fair : random.pick(options.subfairIds);
    }
    if (!limited) {
      exhibitor.website = random.chance(0.95) ? website(random, host) : "";
      exhibitor.phone = country.phone(random);
      if (random.chance(0.2)) exhibitor.fax = country.phone(random);
      exhibitor.email = `info@${host}`;
      const person = `${random.pick(FIRST_NAMES)}.${random.pick(LAST_NAMES)}`
        .toLowerCase()
        .replace(/[^a-z.]/g, "");
      exhibitor.privateEmail = random.chance(0.85) ? `${person}@${host}` : "";
      exhibitor.description = description(random, name, sector, options.language);
      exhibitor.logo = `logos/${options.firstId + i}.png`;
    } else if (random.chance(0.5)) {
      exhibitor.phone = "";
    }
    if (options.brands && !limited && random.chance(0.45)) {
      exhibitor.brands = random.sample(BRANDS, random.int(1, 3));
    }
    exhibitors.push(exhibitor);
  }
  return exhibitors;
}
