// What the information screen lists: one entry per information text the profile holds, or the one
// `about` text when the fair has a single about page. Profile HTML is sanitised before it is shown.

import { type ContentKey, isOn, PROFILE } from "../../core/profile.ts";
import { formatDate, LANGUAGE_ID, T } from "../../i18n/index.ts";
import { sanitizeHtml } from "../../ui/sanitize.ts";

/** One entry of the information list; heading and description are plain text, the description may be empty. */
interface InformationEntry {
  href: string;
  heading: string;
  description: string;
  icon: string;
}

export interface InformationScreen {
  /** The fair shows one `about` text instead of the list. */
  single: boolean;
  /** The sanitised `about` text, translated; only for a single about page. */
  about: string;
  entries: InformationEntry[];
  /** How fresh the fair's data is, as a line of text. */
  dataAsOf: string;
  /** The fair's languages to choose from; none when it has only one. */
  languages: LanguageOption[];
}

/** A language of the switch, named in itself. */
interface LanguageOption {
  id: string;
  name: string;
  current: boolean;
}

/** Each language by its own name, so that a visitor finds theirs whatever the screen speaks. */
const LANGUAGE_NAMES: Readonly<Record<string, string>> = { nl: "Nederlands", en: "English" };

/** The switch of the fair's languages; empty for a fair of one language. */
function languageOptions(): LanguageOption[] {
  if (PROFILE.languages.length < 2) return [];
  return PROFILE.languages.map((id) => ({
    id,
    name: Object.hasOwn(LANGUAGE_NAMES, id) ? LANGUAGE_NAMES[id] : id,
    current: id === LANGUAGE_ID,
  }));
}

type AboutFairKey = "aboutfair" | "aboutfair2" | "aboutfair3" | "aboutfair4";

const ABOUT_FAIR = "Informatie over de beurs";

interface Row {
  key: ContentKey;
  contentId: string;
  heading: () => string;
  description: string;
  icon: string;
}

/**
 * The label of an about-the-fair entry: the profile's, or the default when it has none. Every label is
 * translated, so that a fair in several languages gives each label in each of them; a label that no
 * table holds shows as written.
 */
function aboutFairLabel(key: AboutFairKey): string {
  return PROFILE.contentLabels?.[key] || ABOUT_FAIR;
}

const ROWS: Row[] = [
  {
    key: "aboutfair",
    contentId: "overbeurs",
    heading: () => T(aboutFairLabel("aboutfair")),
    description: ABOUT_FAIR,
    icon: "aboutfair",
  },
  {
    key: "aboutfair2",
    contentId: "overbeurs2",
    heading: () => T(aboutFairLabel("aboutfair2")),
    description: ABOUT_FAIR,
    icon: "aboutfair",
  },
  {
    key: "aboutfair3",
    contentId: "overbeurs3",
    heading: () => T(aboutFairLabel("aboutfair3")),
    description: ABOUT_FAIR,
    icon: "aboutfair",
  },
  {
    key: "aboutfair4",
    contentId: "overbeurs4",
    heading: () => T(aboutFairLabel("aboutfair4")),
    description: ABOUT_FAIR,
    icon: "aboutfair",
  },
  {
    key: "aboutapp",
    contentId: "overapp",
    heading: () => T("Informatie over mivora"),
    description: "Informatie over de app",
    icon: "aboutapp",
  },
  {
    key: "aboutpt",
    contentId: "overopenbaarvervoer",
    heading: () => T("Openbaar vervoer"),
    description: "Informatie over openbaar vervoer",
    icon: "aboutpt",
  },
  {
    key: "aboutparking",
    contentId: "overparkeren",
    heading: () => T("Parkeren"),
    description: "Informatie over parkeergelegenheid",
    icon: "aboutparking",
  },
  {
    key: "aboutfood",
    contentId: "overetenendrinken",
    heading: () => T("Eten en drinken"),
    description: "Informatie over eten en drinken",
    icon: "aboutfood",
  },
  {
    key: "aboutkorvel",
    contentId: "overkorvel",
    heading: () => T("Over Korvel Exhibitions"),
    description: "Informatie over Korvel Exhibitions",
    icon: "aboutkorvel",
  },
];

/**
 * The fair's text under a key in the screen's language (the profile's `contents` in the fair's first
 * language, `localizedContents` in the others); an empty or blank text counts as none.
 */
export function contentText(key: ContentKey): string | undefined {
  const text =
    LANGUAGE_ID === PROFILE.languages[0]
      ? PROFILE.contents[key]
      : PROFILE.localizedContents?.[LANGUAGE_ID]?.[key];
  return text && text.trim() !== "" ? text : undefined;
}

/** The line about the data: the device-local time and day of the last complete import, or that there is none. */
export function dataAsOf(lastImport: Date | undefined): string {
  if (!lastImport) return T("Nog geen gegevens gedownload");
  return T("Gegevens van {time}, {date}", {
    time: formatDate(lastImport, "HH:MM"),
    date: formatDate(lastImport, "d mmmm"),
  });
}

/** The information screen; `lastImport` is the moment of the last complete import, if any. */
export function informationScreen(lastImport?: Date): InformationScreen {
  if (isOn("singleAboutPage")) {
    return {
      single: true,
      about: sanitizeHtml(T(contentText("about") ?? "")),
      entries: [],
      dataAsOf: dataAsOf(lastImport),
      languages: languageOptions(),
    };
  }
  const entries = ROWS.filter((row) => contentText(row.key) !== undefined).map((row) => {
    const heading = row.heading();
    const description = T(row.description);
    // A line that only repeats its heading says nothing: the entry then has none.
    const repeats = description.trim().toLowerCase() === heading.trim().toLowerCase();
    return {
      href: `#content?id=${row.contentId}`,
      heading,
      description: repeats ? "" : description,
      icon: row.icon,
    };
  });
  return { single: false, about: "", entries, dataAsOf: dataAsOf(lastImport), languages: languageOptions() };
}
