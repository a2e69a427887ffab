// What is wrong with a fair profile, field by field, so that a broken profile fails the build with
// messages that name the field instead of failing on a phone.
import type { ContentKey, FeatureName } from "./profile.ts";
import { matchRoute } from "./routes.ts";

/**
 * A profile arrives as parsed JSON, so a field's type is unknown until a check here has narrowed
 * it.
 */
type Value = unknown;
type Fields = Record<string, Value>;

/**
 * The union type `ContentKey` is gone at run time, so its keys are spelled out again here. The
 * compiler refuses a key that is not in the union but does not notice one left out; a text under
 * such a key would be reported as unknown.
 */
const CONTENT_KEYS: readonly ContentKey[] = [
  "about",
  "aboutfair",
  "aboutfair2",
  "aboutfair3",
  "aboutfair4",
  "aboutapp",
  "aboutpt",
  "aboutparking",
  "aboutfood",
  "aboutkorvel",
  "aboutpartner",
  "culinaire-route",
  "events",
];

const LABEL_KEYS = ["aboutfair", "aboutfair2", "aboutfair3", "aboutfair4"];

/**
 * Only the switches named here have their type checked, so a new switch in `Features` needs a row
 * here too. The compiler does not ask for it.
 */
const SWITCHES: readonly FeatureName[] = [
  "news",
  "eventCalendar",
  "specialoffers",
  "brands",
  "visited",
  "notes",
  "separateContactInformation",
  "separateListitems",
  "subtleGroupingExhibitors",
  "groupExhibitors",
  "groupedSymposia",
  "noLetterGrouping",
  "noSymposiaLinks",
  "multipleMaps",
  "subfairs",
  "pushNotifications",
  "singleAboutPage",
];

const BANNERS = ["splash", "top", "bottom", "bottomLinked"];

// A point in time with its time zone, so that a sub-fair opens at the same moment on every device.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * `typeof` gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isRecord = (value: Value): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isText = (value: Value): value is string => typeof value === "string";
/**
 * Text of nothing but white space counts as empty.
 */
const isFilledText = (value: Value): value is string => isText(value) && value.trim() !== "";
/**
 * Texts come out in quotes, which makes stray spaces visible in a message. `JSON.stringify`
 * returns undefined for an absent value, and `String` then turns it into "undefined".
 */
const show = (value: Value): string => JSON.stringify(value) ?? String(value);

/** Collects the problems of one profile; each check names the field it looks at. */
class Problems {
  /**
   * Checks add to this one list and do not stop at the first problem, so a single build run shows
   * them all, in the order the checks ran.
   */
  readonly list: string[] = [];

  add(message: string): void {
    this.list.push(message);
  }

  /** The field as a record, or undefined with a problem when it is required or of another type. */
  record(value: Value, field: string, required: boolean): Fields | undefined {
    // Only undefined counts as absent: a null in the JSON is reported even for an optional field.
    if (value === undefined && !required) return undefined;
    if (isRecord(value)) return value;
    this.add(value === undefined ? `${field} is required (a record)` : `${field} must be a record`);
    return undefined;
  }

  /**
   * Works as `record` does, but for lists. The items are returned unchecked and an empty list
   * passes; a caller that needs at least one item tests the length itself.
   */
  listOf(value: Value, field: string, required: boolean): Value[] | undefined {
    if (value === undefined && !required) return undefined;
    if (Array.isArray(value)) return value;
    this.add(value === undefined ? `${field} is required (a list)` : `${field} must be a list`);
    return undefined;
  }

  filledText(value: Value, field: string): void {
    if (isFilledText(value)) return;
    this.add(value === undefined ? `${field} is required (a text)` : `${field} must be a non-empty text`);
  }

  /**
   * An empty text passes here, unlike in `filledText`.
   */
  optionalText(value: Value, field: string): void {
    if (value !== undefined && !isText(value)) this.add(`${field} must be a text`);
  }

  optionalBoolean(value: Value, field: string): void {
    if (value !== undefined && typeof value !== "boolean") this.add(`${field} must be true or false`);
  }

  texts(value: Value, field: string): void {
    const items = this.listOf(value, field, false);
    items?.forEach((item, index) => {
      if (!isText(item)) this.add(`${field}[${index}] must be a text`);
    });
  }
}

/** A route must open a screen; with `suffix` it is checked as the link it becomes. */
function checkRoute(problems: Problems, route: Value, field: string, suffix = ""): void {
  problems.filledText(route, field);
  // The test for filled text keeps a missing route from being reported twice. Matching goes by the
  // beginning of the route, so the suffix can decide: "exhibitors" alone matches no row, but
  // "exhibitors?fairid=" matches the row "exhibitors?".
  if (isFilledText(route) && !matchRoute(route + suffix))
    problems.add(`${field} ${show(route + suffix)} opens no screen: no row of the route table matches it`);
}

/**
 * Serves both the home screens and the menus; `home` tells whether blank entries are allowed.
 */
function checkMenu(problems: Problems, value: Value, field: string, required: boolean, home: boolean): void {
  const entries = problems.listOf(value, field, required);
  entries?.forEach((entry, index) => {
    const at = `${field}[${index}]`;
    const fields = problems.record(entry, at, true);
    if (!fields) return;
    problems.filledText(fields.classname, `${at}.classname`);
    // The mere presence of the field is reported in a menu, even when its value is false.
    if (fields.empty !== undefined && !home)
      problems.add(`${at}.empty: blank entries belong on the home screen only`);
    problems.optionalBoolean(fields.empty, `${at}.empty`);
    // A blank tile needs only its class name, so title and routes are skipped. Any value other
    // than true falls through to the full checks.
    if (fields.empty === true) return;
    problems.filledText(fields.title, `${at}.title`);
    if (fields.fairspecific === undefined) checkRoute(problems, fields.linkto, `${at}.linkto`);
    else {
      // The entry links to its fair's list when the profile names one fair, else to the fair choice.
      checkRoute(problems, fields.linkto, `${at}.linkto`, "?fairid=");
      // This route is used as it stands, without a fair id, so it must match without the suffix.
      checkRoute(problems, fields.fairspecific, `${at}.fairspecific`);
    }
  });
}

function checkFairs(problems: Problems, value: Value): void {
  const seen = new Set<string>();
  problems.listOf(value, "fairs", true)?.forEach((entry, index) => {
    const fair = problems.record(entry, `fairs[${index}]`, true);
    if (!fair) return;
    problems.filledText(fair.id, `fairs[${index}].id`);
    problems.filledText(fair.title, `fairs[${index}].title`);
    // The look-up comes before the id is added, or every fair would count as its own duplicate. An
    // id used three times is reported twice, at the second and the third place.
    if (isText(fair.id) && seen.has(fair.id))
      problems.add(`fairs[${index}].id ${show(fair.id)} is listed twice`);
    if (isText(fair.id)) seen.add(fair.id);
  });
}

function checkSubfairs(problems: Problems, value: Value): void {
  problems.listOf(value, "subfairs", false)?.forEach((entry, index) => {
    const at = `subfairs[${index}]`;
    const fair = problems.record(entry, at, true);
    if (!fair) return;
    problems.filledText(fair.id, `${at}.id`);
    // Gives the two moments in milliseconds, in the order begin, end, with undefined for one that
    // was reported.
    const times = ["begin", "end"].map((end) => {
      const text = fair[end];
      // Both tests are needed. The pattern demands the time zone, which `Date.parse` would do
      // without; `Date.parse` refuses numbers out of range, such as month 13 in
      // "2027-13-01T09:00:00Z", which fits the pattern.
      if (isText(text) && DATE_TIME.test(text) && !Number.isNaN(Date.parse(text))) return Date.parse(text);
      problems.add(
        `${at}.${end} ${show(text)} is not a date-time with a time zone, like 2027-03-22T09:00:00+01:00`,
      );
      return undefined;
    });
    // Moments are compared, not texts: a begin of 09:00+01:00 is 08:00Z and so lies before an end
    // of 08:30Z. Equal moments pass.
    const [begin, end] = times;
    if (begin !== undefined && end !== undefined && begin > end)
      problems.add(`${at}.begin is after ${at}.end`);
  });
}

function checkLanguages(problems: Problems, value: Value, hasBaseTable: (id: string) => boolean): void {
  const languages = problems.listOf(value, "languages", true);
  if (languages?.length === 0) problems.add("languages must hold at least one language id");
  languages?.forEach((id, index) => {
    if (!isFilledText(id)) problems.add(`languages[${index}] must be a language id`);
    else if (!hasBaseTable(id)) problems.add(`languages[${index}] ${show(id)} has no base translation table`);
  });
}

/**
 * Of the fields checked here only `contents` is required; the others may be absent and then yield
 * no entries to look at.
 */
function checkKeyedTexts(problems: Problems, value: Value, field: string, keys: readonly string[]): void {
  const record = problems.record(value, field, field === "contents");
  for (const [key, text] of Object.entries(record ?? {})) {
    if (!keys.includes(key)) problems.add(`${field}.${key} is not one of ${keys.join(", ")}`);
    else if (!isText(text)) problems.add(`${field}.${key} must be a text`);
  }
}

/**
 * The texts in the fair's further languages: only for those languages, only `contents` keys, and every
 * text of `contents` in each of them, so that no screen shows the first language's text to a visitor
 * of another.
 */
function checkLocalizedContents(problems: Problems, fields: Fields): void {
  // The earlier checks have already reported a wrong type in these fields, so here it simply
  // counts as empty.
  const languages = Array.isArray(fields.languages) ? fields.languages.filter(isText) : [];
  const contents = isRecord(fields.contents) ? fields.contents : {};
  const localized = problems.record(fields.localizedContents, "localizedContents", false) ?? {};
  for (const [language, texts] of Object.entries(localized)) {
    // The first language has its texts in `contents` itself: with the languages "nl" and "en",
    // only "en" may appear here.
    if (!languages.slice(1).includes(language))
      problems.add(`contents/${language}/ is not a further language of the fair (${languages.join(", ")})`);
    checkKeyedTexts(problems, texts, `localizedContents.${language}`, CONTENT_KEYS);
  }
  for (const language of languages.slice(1)) {
    // A language with no record at all counts as one without texts, so each filled text of
    // `contents` is reported for it.
    const texts = isRecord(localized[language]) ? localized[language] : {};
    for (const [key, text] of Object.entries(contents)) {
      if (isFilledText(text) && !isFilledText(texts[key]))
        problems.add(
          `contents.${key} has no text in ${show(language)}: add contents/${language}/${key}.html`,
        );
    }
  }
}

function checkMap(problems: Problems, value: Value): void {
  const map = problems.record(value, "map", true);
  if (!map) return;
  problems.optionalText(map.data, "map.data");
  problems.optionalText(map.tiles, "map.tiles");
  if (isText(map.tiles) && !map.tiles.endsWith("/")) problems.add('map.tiles must end with "/"');
  problems.optionalBoolean(map.redIcons, "map.redIcons");
  // Only the outer shape of a built-in floor plan is checked here, not its stands or zooms.
  problems.record(map.local, "map.local", false);
  problems.record(map.android, "map.android", false);
  problems.listOf(map.centers, "map.centers", false)?.forEach((entry, index) => {
    const floor = problems.record(entry, `map.centers[${index}]`, true);
    problems.filledText(floor?.id, `map.centers[${index}].id`);
    problems.filledText(floor?.title, `map.centers[${index}].title`);
  });
}

/** Whether the runtime knows the IANA time zone name. */
function isTimeZone(name: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know, and that is the whole test.
    new Intl.DateTimeFormat("en", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * Every problem of a profile (with its information texts already in `contents`), each naming its field;
 * empty when the profile is sound. `hasBaseTable` tells whether the app ships a table for a language.
 */
export function profileProblems(profile: Value, hasBaseTable: (id: string) => boolean): string[] {
  const problems = new Problems();
  const fields = problems.record(profile, "the profile", true);
  // Without a record there are no fields to look at, so the one problem is returned alone.
  if (!fields) return problems.list;
  problems.filledText(fields.fair_id, "fair_id");
  problems.filledText(fields.rest_id, "rest_id");
  problems.optionalText(fields.rest_host, "rest_host");
  if (isText(fields.rest_host) && !fields.rest_host.endsWith("/"))
    problems.add('rest_host must end with "/"');
  checkFairs(problems, fields.fairs);
  checkSubfairs(problems, fields.subfairs);
  checkLanguages(problems, fields.languages, hasBaseTable);
  const banners = problems.record(fields.banners, "banners", true);
  for (const name of BANNERS) problems.optionalBoolean(banners?.[name], `banners.${name}`);
  const twitter = problems.listOf(fields.twittertag, "twittertag", false);
  if (twitter?.length === 0) problems.add("twittertag must hold at least one search term");
  problems.texts(fields.twittertag, "twittertag");
  checkKeyedTexts(problems, fields.contents, "contents", CONTENT_KEYS);
  checkKeyedTexts(problems, fields.contentLabels, "contentLabels", LABEL_KEYS);
  checkLocalizedContents(problems, fields);
  // The empty record stands in for a missing or wrong one, so that the switches below read as off.
  const features = problems.record(fields.features, "features", true) ?? {};
  for (const name of SWITCHES) problems.optionalBoolean(features[name], `features.${name}`);
  checkMenu(problems, fields.homepage, "homepage", true, true);
  const online = features.subfairs === true;
  if (online && fields.homepage_online === undefined)
    problems.add("homepage_online is required when the switch subfairs is on");
  // Checked whenever it is present, even with the switch off.
  checkMenu(problems, fields.homepage_online, "homepage_online", false, true);
  checkMenu(problems, fields.menu, "menu", true, false);
  checkMenu(problems, fields.menu_online, "menu_online", false, false);
  checkMap(problems, fields.map);
  if (fields.overwriteMapZoom !== undefined && typeof fields.overwriteMapZoom !== "number")
    problems.add("overwriteMapZoom must be a number");
  problems.texts(fields.customsorting, "customsorting");
  problems.texts(fields.excludefromspecialoffers, "excludefromspecialoffers");
  problems.optionalText(fields.push_subscribe, "push_subscribe");
  problems.optionalText(fields.timezone, "timezone");
  if (isText(fields.timezone) && !isTimeZone(fields.timezone))
    problems.add(`timezone "${fields.timezone}" is no time zone name (such as "Europe/Amsterdam")`);
  // White space alone does not satisfy this, though `optionalText` above accepts it.
  if (features.pushNotifications === true && !isFilledText(fields.push_subscribe))
    problems.add("push_subscribe is required when the switch pushNotifications is on");
  return problems.list;
}
