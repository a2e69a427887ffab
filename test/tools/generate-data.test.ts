/*
 * Checks the sample data of the fairs in two ways: that the generator gives the same result for
 * the same input, and that the data committed to the repository has the shape and the special
 * cases the screens need. committed reads the JSON files of a fair back into one record, and
 * problems and overlaps turn that record into lists of faults, where an empty list means sound
 * data. The large fair is generated in memory and goes through problems as well.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fairDir } from "../../shared/fair.ts";
import {
  type FairData,
  type FairName,
  generateFair,
  type ListItem,
  readFairIds,
} from "../../tools/data/index.ts";

const FAIRS: FairName[] = ["tarvello", "showcase"];
const IDS = { restId: "r1", fairIds: ["r1", "f2"], subfairIds: ["s1"], languages: ["nl", "en"] };

function nodes(items: ListItem[]): ListItem[] {
  // Flattens the tree with each parent before its children, at all levels.
  return items.flatMap((item) => [item, ...nodes(item.children)]);
}

function depth(item: ListItem): number {
  // The 0 covers an item without children, for which Math.max would otherwise give -Infinity; such
  // an item has depth 1, and its parent 2.
  return 1 + Math.max(0, ...item.children.map(depth));
}

function committed(fair: FairName): FairData {
  const read = (name: string): unknown => {
    // A file that is missing or cannot be parsed gives undefined and is left out below. Comparing
    // with the generator's result then fails, unless the generator leaves that list out as well.
    try {
      return JSON.parse(readFileSync(join(fairDir(fair), "data", `${name}.json`), "utf8"));
    } catch {
      return undefined;
    }
  };
  const data = Object.fromEntries(
    ["stands", "exhibitors", "listitems", "sessions", "calendar", "news", "offers", "tweets"].map((name) => [
      name,
      read(name),
    ]),
  );
  return Object.fromEntries(
    Object.entries(data).filter(([, value]) => value !== undefined),
  ) as unknown as FairData;
}

/** Faults of a fair's data that would break the screens: dangling references, bad stands, bad trees. */
function problems(data: FairData): string[] {
  // Faults are gathered as texts instead of stopping at the first, so a failing test lists them
  // all.
  const found: string[] = [];
  const stands = new Set(data.stands.stands.map((stand) => stand.stand_id));
  // Kept as a list next to the set: a set drops repeated ids, so a difference in size shows a
  // duplicate.
  const categories = nodes(data.listitems).map((item) => item.id);
  const categoryIds = new Set(categories);
  const exhibitorIds = new Set(data.exhibitors.map((exhibitor) => exhibitor.id));
  if (stands.size !== data.stands.stands.length) found.push("two stands with one number");
  if (categoryIds.size !== categories.length) found.push("two categories with one id");
  if (exhibitorIds.size !== data.exhibitors.length) found.push("two exhibitors with one id");
  for (const stand of data.stands.stands) {
    // A number such as "H001.A012" passes: H and three digits, a point, then a capital and three
    // digits.
    if (!/^H\d{3}\.[A-Z]\d{3}$/.test(stand.stand_id)) found.push(`stand number ${stand.stand_id}`);
  }
  for (const exhibitor of data.exhibitors) {
    for (const booth of exhibitor.booths)
      if (!stands.has(booth)) found.push(`exhibitor ${exhibitor.id} at ${booth}`);
    for (const id of exhibitor.listitems)
      if (!categoryIds.has(id)) found.push(`exhibitor ${exhibitor.id} in ${id}`);
  }
  for (const root of data.listitems) {
    // A root counts as the first level, so it needs at least children and grandchildren, and its
    // longest branch may go one level further.
    if (depth(root) < 3 || depth(root) > 4) found.push(`category ${root.id} is ${depth(root)} levels deep`);
  }
  for (const session of data.sessions) {
    for (const id of session.listitems)
      if (!categoryIds.has(id)) found.push(`session ${session.id} in ${id}`);
  }
  // Offers and news are optional lists; a fair without them has nothing to check here.
  for (const offer of data.offers ?? []) {
    if (!exhibitorIds.has(offer.exhibitor_id)) found.push(`offer ${offer.id} of ${offer.exhibitor_id}`);
  }
  for (const item of data.news ?? []) {
    // News need not belong to an exhibitor; only an id that is given has to exist.
    if (item.exhibitor_id !== undefined && !exhibitorIds.has(item.exhibitor_id))
      found.push(`news ${item.id}`);
  }
  return found;
}

/** Pairs of stands of one hall whose rectangles overlap. */
function overlaps(data: FairData): string[] {
  const found: string[] = [];
  const stands = data.stands.stands;
  for (let i = 0; i < stands.length; i++) {
    // Starting after i compares each pair once and no stand with itself.
    for (let j = i + 1; j < stands.length; j++) {
      const [a, b] = [stands[i], stands[j]];
      // Two rectangles are apart when one ends before or exactly where the other begins, on either
      // axis. Stands that share an edge pass: with x 0 and width 10 beside x 10, the test is 10 <=
      // 10.
      const apart =
        a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      if (!apart) found.push(`${a.stand_id} and ${b.stand_id}`);
    }
  }
  return found;
}

describe("generateFair", () => {
  it.each(FAIRS)("%s: the same seed gives the same data, another seed other data", (fair) => {
    const first = generateFair({ fair, seed: 42, ids: IDS });
    expect(generateFair({ fair, seed: 42, ids: IDS })).toEqual(first);
    // The other seed guards against a generator that ignores its seed and would pass the line
    // above.
    expect(generateFair({ fair, seed: 43, ids: IDS })).not.toEqual(first);
  });

  it.each(FAIRS)("%s: the committed data is what the generator makes from the profile", (fair) => {
    // No seed or size is given, so the committed files must match the generator's defaults. After
    // a change to the generator or a profile that alters its result, the files have to be written
    // again.
    expect(committed(fair)).toEqual(generateFair({ fair }));
  });

  it.each(FAIRS)("%s: stands, categories and references hold together, and no stands overlap", (fair) => {
    const data = committed(fair);
    expect(problems(data)).toEqual([]);
    expect(overlaps(data)).toEqual([]);
  });

  it.each(FAIRS)("%s: records name the profile's fairs and sub-fairs", (fair) => {
    const ids = readFairIds(fair);
    const data = committed(fair);
    const fairs = new Set([
      ...data.exhibitors.map((e) => e.fair),
      ...data.listitems.map((item) => item.fair),
    ]);
    // Records without a fair put undefined in the set, which is no id to compare.
    fairs.delete(undefined);
    // Equality works both ways: no record names a fair outside the profile, and each fair of the
    // profile is named at least once.
    expect([...fairs].sort()).toEqual([...ids.fairIds].sort());
    const guests = data.exhibitors.map((exhibitor) => exhibitor.subfair).filter((id) => id !== undefined);
    // Needed because every is true for an empty list, so the next check would pass without a
    // single guest.
    expect(guests.length).toBeGreaterThan(0);
    expect(guests.every((id) => ids.subfairIds.includes(id) || ids.fairIds.includes(id))).toBe(true);
  });

  it.each(FAIRS)("%s: the sample holds the cases the screens treat apart", (fair) => {
    const data = committed(fair);
    const booths = data.exhibitors.map((exhibitor) => exhibitor.booths);
    const times = data.sessions.flatMap((session) => session.events);
    // Counts the different UTC days on which the events of a session begin; their ends play no
    // part.
    const days = (session: FairData["sessions"][number]) =>
      new Set(session.events.map((time) => new Date(time.begin).toISOString().slice(0, 10))).size;
    const translated = nodes(data.listitems).flatMap((item) => item.translations.map((t) => t.language));
    // Each member is true when at least one record shows the case. For sharedStand, the booths [A]
    // and [A, B] hold three entries but two different stands, so the set is smaller than the list.
    expect({
      noStand: booths.some((list) => list.length === 0),
      twoStands: booths.some((list) => list.length === 2),
      sharedStand: new Set(booths.flat()).size < booths.flat().length,
      limited: data.exhibitors.some((exhibitor) => exhibitor.limitedProfile),
      networkSquare: times.some((time) => time.location === "Netwerkplein 4"),
      atStand: times.some((time) => booths.flat().includes(time.location)),
      onTwoDays: data.sessions.some((session) => days(session) > 1),
      threeDays: new Set(times.map((time) => new Date(time.begin).toISOString().slice(0, 10))).size,
      translations: [...new Set(translated)].sort(),
    }).toEqual({
      noStand: true,
      twoStands: true,
      sharedStand: true,
      limited: true,
      networkSquare: true,
      atStand: true,
      onTwoDays: true,
      threeDays: 3,
      translations: ["en", "nl"],
    });
  });

  it.each(FAIRS)(
    "%s: the newest 15 tweets of the search hold every text the tweet screen treats apart",
    (fair) => {
      const tweets = committed(fair).tweets ?? [];
      // The profile holds its search terms percent-encoded, so "%23abc" has to become "#abc"
      // before it can be found in a text.
      const terms = (readFairIds(fair).twitterTags ?? []).map((term) => decodeURIComponent(term));
      // The lookahead ends a term at a word's end: "#abc" is found in "#abc!" but not in "#abcd".
      // Case does not matter.
      const matches = (text: string) => terms.some((term) => new RegExp(`${term}(?!\\w)`, "i").test(text));
      const times = tweets.map((tweet) => Date.parse(tweet.created_at));
      // Sorting a copy is essential, since sort works in place and would otherwise compare the
      // list with itself. Tweets have to come newest first.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(tweets.filter((tweet) => !matches(tweet.text))).toHaveLength(3);
      // Filtering comes before the cut, so the three tweets that do not match take up none of the
      // 15 places.
      const shown = tweets.filter((tweet) => matches(tweet.text)).slice(0, 15);
      const holding = (pattern: RegExp) => shown.some((tweet) => pattern.test(tweet.text));
      // Different tweets may meet different patterns. The first one is strict about order: a
      // single tweet has to hold an address, then a user, and end in a hashtag, with no "@" or "#"
      // before the address.
      expect({
        addressUserHashtag: holding(/^[^@#]*https:\/\/\S+ [^#]*@\w+ #\w+$/),
        twoAts: holding(/@@\w/),
        twoHashes: holding(/##\w/),
        escapedMarkup: holding(/&lt;script&gt;/),
        rawMarkup: holding(/<img /),
        otherScheme: holding(/javascript:\/\//),
        numericReference: holding(/&#x?[0-9a-f]+;/i),
      }).toEqual({
        addressUserHashtag: true,
        twoAts: true,
        twoHashes: true,
        escapedMarkup: true,
        rawMarkup: true,
        otherScheme: true,
        numericReference: true,
      });
      for (const tweet of tweets) {
        expect(tweet.user.profile_image_url).toBe(`/tweet-avatars/${tweet.from_user}.svg`);
        // The pair of indices becomes the start and end of slice, with the end left out: [4, 9]
        // takes characters 4 to 8. An offset wrong by one would cut the address.
        for (const { url, indices } of tweet.entities.urls) expect(tweet.text.slice(...indices)).toBe(url);
      }
    },
  );

  it("showcase: brands in two spellings, an event past midnight, news over weeks, offers", () => {
    const data = committed("showcase");
    const brands = data.exhibitors.flatMap((exhibitor) => exhibitor.brands ?? []);
    const lower = brands.map((brand) => brand.toLowerCase());
    const created = (data.news ?? []).map((item) => Date.parse(item.created));
    const events = (data.calendar ?? []).flatMap((activity) => activity.events);
    const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
    // Lower case makes spellings fall together: "Abc" and "ABC" are two brands in one set and one
    // in the other.
    expect(new Set(lower).size).toBeLessThan(new Set(brands).size);
    expect(events.some((event) => day(event.starttime) !== day(event.endtime))).toBe(true);
    // The news has to span more than 14 days, given in milliseconds. Without any news the
    // difference is -Infinity, so the check fails then too.
    expect(Math.max(...created) - Math.min(...created)).toBeGreaterThan(14 * 86_400_000);
    // No two news items share a moment, so an order by time has no ties.
    expect(new Set(created).size).toBe(created.length);
    expect(data.offers?.length).toBeGreaterThan(0);
  });

  it("showcase: the categories of the profile's custom order and offer exclusions exist", () => {
    const profile = JSON.parse(readFileSync(join(fairDir("showcase"), "profile.json"), "utf8"));
    // Ids are made strings because a set tells 12 from "12", and the profile's ids are looked up
    // in it as they stand.
    const ids = new Set(nodes(committed("showcase").listitems).map((item) => String(item.id)));
    for (const id of [...(profile.customsorting ?? []), ...(profile.excludefromspecialoffers ?? [])]) {
      // The second argument of expect names the category in the failure, which a bare false would
      // not.
      expect(ids.has(id), `category ${id}`).toBe(true);
    }
  });

  it("the large fair has its counts and holds together", () => {
    const data = generateFair({ size: "large", ids: IDS });
    // Categories are counted over all levels of the tree, and times are the events of all sessions
    // together, on average three each.
    expect({
      exhibitors: data.exhibitors.length,
      stands: data.stands.stands.length,
      categories: nodes(data.listitems).length,
      sessions: data.sessions.length,
      times: data.sessions.reduce((sum, session) => sum + session.events.length, 0),
    }).toEqual({ exhibitors: 5000, stands: 20000, categories: 1500, sessions: 1000, times: 3000 });
    // Overlaps are not looked for here: comparing 20,000 stands in pairs would take 199,990,000
    // steps.
    expect(problems(data)).toEqual([]);
  });
});
