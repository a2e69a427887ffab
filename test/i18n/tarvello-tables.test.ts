/*
 * Holds the tarvello fair's screen texts to an agreed wording in English and Dutch. The fair's
 * real translation file is read once as overrides, and before each test a language is chosen
 * afresh, which combines those overrides with the app's base table. The English lists are looked
 * up text by text through T, while the Dutch part looks at the active table itself, since a Dutch
 * text serves as its own key. Date names are checked through formatDate, which follows the chosen
 * language too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import tarvelloFile from "../../fairs/tarvello/translations.json";
import { formatDate } from "../../src/i18n/date-format.ts";
import { chooseLanguage, readOverrides, resetLanguage, T, TRANSLATIONS } from "../../src/i18n/index.ts";

/**
 * Read at module load: a malformed file throws here and fails the whole file before a single text
 * is compared. The second argument is the name such an error would carry.
 */
const TARVELLO = readOverrides(tarvelloFile, "fairs/tarvello/translations.json");

// The English screens of this fair, word for word.
const ENGLISH: [string, string][] = [
  ["Actief in categorie", "Active in category"],
  ["actief in categorie", "active in category"],
  ["activiteiten", "activities"],
  ["Activiteiten", "Activities"],
  ["Bedrijfsomschrijving", "Company description"],
  ["bedrijfsprofiel", "company profile"],
  ["bedrijven", "companies"],
  ["Bekijk alle exposanten", "View all exhibitors"],
  [
    'Bekijk dit bericht <a href="{url}" target="_blank">online</a>!',
    'View this message <a href="{url}" target="_blank">online</a>!',
  ],
  ["beursactiviteit", "activity"],
  ["Beursactiviteiten", "Event activities"],
  ["Bezig met laden ...", "Busy loading ..."],
  ["Categorieën", "Categories"],
  ["categorieën", "categories"],
  ["Contactinformatie", "Contact information"],
  ["De plattegrond is op dit moment nog niet beschikbaar", "The map is currently unavailable"],
  ["De plattegrond wordt op dit moment ingelezen ...", "The map is being downloaded right now ..."],
  ["Er is een nieuwe versie beschikbaar", "A new version is available"],
  ["Er zijn nog geen activiteiten", "There are no activities yet"],
  [
    "Er zijn nog geen activiteiten aan deze lijst toegevoegd",
    "No activities have been added to this list yet",
  ],
  ["Er zijn nog geen bedrijven", "No companies yet"],
  ["Er zijn nog geen bedrijven aan deze lijst toegevoegd", "No companies have been added to this list"],
  ["Er zijn nog geen exposanten", "There are no exhibitors yet"],
  ["Er zijn nog geen exposanten aan deze lijst toegevoegd", "No exhibitors have been added to this list yet"],
  ["Er zijn nog geen exposanten in deze categorie", "There are no exhibitors in this category yet"],
  [
    "Er zijn nog geen nieuwsberichten aan deze lijst toegevoegd",
    "No news items have been added to this list",
  ],
  ["Er zijn nog geen notities gemaakt", "There are no notes yet"],
  ["Eten en drinken", "Food and drinks"],
  ["exhibitorlist-empty", "Not on fair "],
  ["exhibitorlist-empty-online", "Other parties in sustainable mobility"],
  ["exhibitorlist-expo", "Fair catalogue tarvello"],
  ["exhibitorlist-full", "Not on fair, active in sustainable mobility"],
  ["exhibitorlist-full-online", "Organisations in sustainable <br> mobility with profile"],
  ["Exposant bezocht", "Visited"],
  ["exposanten", "exhibitors"],
  ["Exposanten", "Exhibitors"],
  ["exposanten en activiteiten", "exhibitors and activities"],
  ["exposantenprofiel", "exhibitor profile"],
  ["favoriete activiteiten", "favourite activities"],
  ["Favoriete activiteiten", "Favourite activities"],
  ["favoriete exposanten", "favourite exhibitors"],
  ["Favoriete exposanten", "Favourite exhibitors"],
  ["favorieten", "favourites"],
  ["Filter items...", "Filter items..."],
  ["Ga naar activiteit: {name}", "Go to activity: {name}"],
  ["Ga naar profiel: {name}", "Go to profile: {name}"],
  ["Geen informatie beschikbaar", "No information available"],
  ["Gegevens van {time}, {date}", "Data as of {time}, {date}"],
  ["Gereed", "Done"],
  ["Herladen", "Reload"],
  ["Inzoomen", "Zoom in"],
  ["Informatie", "Information"],
  ["Informatie over Mivora", "About this app"],
  ["Informatie over mivora", "About this app"],
  ["Informatie over de app", "About this app"],
  ["Informatie over de beurs", "About this exhibition"],
  ["Informatie over eten en drinken", "About food and drinks"],
  ["Informatie over openbaar vervoer", "About travel & stay"],
  ["Informatie over parkeergelegenheid", "About parking"],
  ["Informatie over Korvel Exhibitions", "About Korvel Exhibitions"],
  ["maak favoriet", "Not a favourite"],
  ["Maak favoriet", "Not a favourite"],
  ["Maak notitie", "Add note"],
  ["meer", "more"],
  ["Meerdere {term}", "Several {term}"],
  ["Mijn beurs", "My event"],
  ["mijn beurs", "my event"],
  ["Mijn beursactiviteiten", "My event activities"],
  ["Mijn bezochte exposanten", "My visited exhibitors"],
  ["mijn exposanten", "my exhibitors"],
  ["Mijn exposanten", "My exhibitors"],
  ["Mijn notities", "My notes"],
  ["nieuws", "news"],
  ["Nieuwsberichten", "News items"],
  ["Nog geen gegevens gedownload", "No data downloaded yet"],
  ["Notities per exposant", "Notes per exhibitor"],
  ["Openbaar vervoer", "Travel and stay"],
  ["Opslaan", "Save"],
  ["Over de beurs", "About the exhibitions"],
  ["over Tarvello", "about Tarvello"],
  ["over tarvello", "about Tarvello"],
  ["Over Korvel Exhibitions", "About Korvel Exhibitions"],
  ["Overzicht beursactiviteiten", "Overview event activities"],
  ["Overzicht bezochte exposanten", "Overview visited exhibitors"],
  ["Overzicht exposanten", "Overview exhibitors"],
  ["Parkeren", "Parking"],
  ["Plattegrond", "Floor plan"],
  ["plattegrond", "floor plan"],
  ["Sluiten", "Close"],
  ["Stand", "Stand"],
  [
    "storage-failed",
    "Could not save on this device; is its storage full? The data saved before stays available.",
  ],
  ["T:", "T: "],
  ["Terug", "Back"],
  ["Toon op plattegrond", "Show on the floor plan"],
  ["Toon stand {stands} op plattegrond", "Show stand {stands} on floor plan"],
  ["Tweets", "Tweets"],
  ["Tweets aan het laden ...", "Tweets are loading ..."],
  ["Tweets van en door vakgenoten", "Tweets from and by peers"],
  ["Twitter", "Twitter"],
  ["Uitzoomen", "Zoom out"],
  ["zoek op categorie", "search by category"],
  ["zoek op naam", "search by name"],
  ["Zoeken", "Search"],
  // The programme's own texts.
  ["Deze activiteit bestaat niet (meer)", "This activity does not exist (any more)"],
  ["Dit agendapunt bestaat niet (meer)", "This calendar item does not exist (any more)"],
  ["Geen agendapunt", "No events"],
  ["Tijd nog niet bekend", "Time not yet known"],
  ["volgende maand", "next month"],
  ["vorige maand", "previous month"],
  ["zo", "Su"],
  ["ma", "Mo"],
  ["di", "Tu"],
  ["wo", "We"],
  ["do", "Th"],
  ["vr", "Fr"],
  ["za", "Sa"],
  // The texts of My fair, the offers and the notes.
  ["Beursaanbieding", "Fair offer"],
  ["De notitie kon niet worden opgeslagen", "The note could not be saved"],
  ["Lange omschrijving", "Long description"],
  ["Omschrijving", "Description"],
  ["Voorwaarden", "Terms"],
];

// The prize contest's texts: no tarvello screen shows them (the contest runs for another fair), but the
// base table carries them for the fair that runs it.
const CONTEST: [string, string][] = [
  ["* Apple is niet geaffilieerd aan deze actie", "* Apple is not affiliated with this contest"],
  ["Bedankt", "Thank you"],
  [
    "Bedankt voor je deelname! De winnaar krijgt per e-mail bericht. Veel plezier op {fair}!",
    "Thank you for taking part! The winner will be told by e-mail. Have a great time at {fair}!",
  ],
  [
    "De winnaar krijgt na afloop van {fair} bericht per e-mail. Over de uitslag wordt niet gecorrespondeerd.",
    "The winner will be told by e-mail after {fair}. No correspondence will be entered into about the result.",
  ],
  ["Ja", "Yes"],
  [
    "Laat hier je e-mailadres achter om kans te maken op de motorreis naar Amerika.",
    "Leave your e-mail address here for a chance to win the motorcycle trip to America.",
  ],
  ["Lees hier de inhoud en voorwaarden van de actie", "Read the contents and conditions of the contest here"],
  ["Naar de app", "To the app"],
  ["Nee", "No"],
  ["Niet alle velden zijn correct ingevoerd", "Not all fields have been filled in correctly"],
  ["Prijsvraag", "Prize contest"],
  ["Versturen", "Send"],
  [
    "Waarom moet juist jij de reis naar Amerika winnen?",
    "Why should you be the one to win the trip to America?",
  ],
  [
    "Wil jij kans maken op een volledig verzorgde motorreis naar Amerika, aangeboden door Zentro?",
    "Would you like a chance to win a fully arranged motorcycle trip to America, offered by Zentro?",
  ],
  [
    "Zentro mag mij in de toekomst per e-mail benaderen met interessante aanbiedingen",
    "Zentro may contact me by e-mail in future with interesting offers",
  ],
];

// Keys the screens show that used to stay Dutch on this English fair, now in English too.
const ONCE_DUTCH: [string, string][] = [
  ["Aanbiedingen", "Offers"],
  ["agenda", "programme"],
  ["Bekijk bedrijfsprofiel", "View company profile"],
  ["beursactiviteiten", "event activities"],
  ["Beurskalender", "Fair calendar"],
  ["companies", "companies"],
  ["culinaire route", "culinary route"],
  ["Er zijn nog geen aanbiedingen in deze categorie", "There are no offers in this category yet"],
  ["Er zijn nog geen aanbiedingen toegevoegd", "No offers have been added yet"],
  ["Er zijn nog geen evenementen aan deze lijst toegevoegd", "No events have been added to this list yet"],
  ["eten en drinken", "food and drinks"],
  ["Evenementen", "Events"],
  ["halvix", "Home"],
  ["Favoriete bedrijven", "Favourite companies"],
  ["Favoriete kalender activiteiten", "Favourite calendar activities"],
  ["Favoriete nieuwsberichten", "Favourite news items"],
  ["Ga naar activiteit: {name}", "Go to activity: {name}"],
  ["gastexposant", "guest exhibitor"],
  ["geen data bekend", "no data available"],
  [
    "Geen tweets gevonden. U bent offline of er zijn geen tweets",
    "No tweets found. You are offline or there are no tweets",
  ],
  ["Informatie over de partner", "About the partner"],
  ["Kalender", "Calendar"],
  ["kies beurs", "choose fair"],
  ["kies segment", "choose segment"],
  ["maak notitie", "add note"],
  ["merken", "brands"],
  ["Merken", "Brands"],
  ["mijn aanbiedingen", "my offers"],
  ["Mijn aanbiedingen", "My offers"],
  ["Mijn bedrijven", "My companies"],
  ["mijn bezochte exposanten", "my visited exhibitors"],
  ["mijn kalender", "my calendar"],
  ["Mijn kalender", "My calendar"],
  ["Mijn nieuws", "My news"],
  ["mijn nieuwsberichten", "my news items"],
  ["mijn notities", "my notes"],
  ["notitie", "note"],
  ["notities", "notes"],
  ["Overzicht beurzen", "Overview of fairs"],
  ["Partnerinformatie", "Partner information"],
  ["Speciale aanbiedingen", "Special offers"],
  ["Toon beursaanbieding", "Show fair offer"],
  ["Zoek op merk", "Search by brand"],
  ["{timestart} - {timeend}", "{timestart} - {timeend}"],
];

/**
 * Entries the Dutch table must hold because their keys are identifiers or English words that a
 * visitor should not see. Without its entry, "storage-failed" would appear on the screen
 * literally, as T falls back to the key. Ordinary Dutch texts such as "Terug" are left out, since
 * that same fallback already shows them correctly.
 */
const DUTCH: [string, string][] = [
  ["clear text", "Tekst wissen"],
  ["halvix", "Startpagina"],
  ["exhibitorlist-expo", "Gastexposanten"],
  ["exhibitorlist-full", "Permanente exposanten"],
  ["exhibitorlist-full-online", "Organisaties in duurzame <br> mobiliteit met profiel"],
  ["exhibitorlist-empty", "Niet op beurs "],
  ["exhibitorlist-empty-online", "Organisaties in duurzame <br> mobiliteit zonder profiel"],
  ["companies", "bedrijven"],
  [
    "storage-failed",
    "Opslaan op dit toestel is mislukt; is het geheugen vol? De eerder opgeslagen gegevens blijven beschikbaar.",
  ],
];

/**
 * Months count from zero, so 2 is March. Midday UTC keeps the day the same when read in a zone up
 * to twelve hours behind or less than twelve hours ahead: in New York it is still the morning of
 * the 31st. The last day of the month would otherwise slip easily into April, and the expected
 * weekday with it.
 */
const SUNDAY_IN_MARCH = new Date(Date.UTC(2024, 2, 31, 12));

// The chosen language is module state shared by all tests of the file. This outer hook runs before
// the hooks inside the describe blocks, so each test first loses the previous language and then
// gets its own.
beforeEach(resetLanguage);

describe("tarvello in English", () => {
  beforeEach(() => {
    // The device says en-US while the fair offers plain "en"; the region must not prevent the
    // match. The third argument lays the fair's own texts over the base table, so the expectations
    // below hold for the two combined, whichever of them supplies a text.
    chooseLanguage("en-US", ["en"], TARVELLO);
  });

  // The title prints both texts as JSON, which makes a trailing space visible, as in "Not on fair
  // " and "T: ". Those spaces are part of the expected text.
  it.each([...ENGLISH, ...CONTEST])("%j reads %j", (key, english) => {
    // No arguments are passed, so placeholders come back unfilled: "Meerdere {term}" must read
    // "Several {term}". This compares the pattern itself, and a translation that lost or renamed a
    // placeholder fails here.
    expect(T(key)).toBe(english);
  });

  // These keys go through the same lookup as the lists above. A key without an English entry would
  // come back as its Dutch self, so "Merken" would read "Merken" instead of "Brands" and fail.
  it.each(ONCE_DUTCH)("%j, once left in Dutch, reads %j", (key, english) => {
    expect(T(key)).toBe(english);
  });

  it("describes its pictures in English, and shows home as it is through an empty entry", () => {
    // The key is a short Dutch label, but the English text is a full description naming the fair,
    // so a missing entry would show the bare label "Beursbanner".
    expect(T("Beursbanner")).toBe("Tarvello, the trade fair for sustainable mobility");
    expect(T("Banner van de beursapp")).toBe("Mivora, the fair app of Korvel Exhibitions, for tarvello");
    // The table keeps the empty text as an entry, and T treats it as no translation. Both halves
    // matter: the first shows that the entry is really there, the second that it does not blank
    // the screen. The import is a live binding, so it is read here, after the language was chosen,
    // and it may be undefined when no table is active.
    expect(TRANSLATIONS?.get("home")).toBe("");
    expect(T("home")).toBe("home");
  });

  it("shows English date names", () => {
    // Weekday and month names come from the chosen language, while the separators of the pattern
    // are kept as written: "dddd - dd mmmm" gives "Sunday - 31 March".
    expect(formatDate(SUNDAY_IN_MARCH, "dddd - dd mmmm", true)).toBe("Sunday - 31 March");
  });
});

describe("tarvello in Dutch", () => {
  beforeEach(() => {
    // The same overrides as in the English part, now with Dutch as the one language on offer, so a
    // difference in the results comes from the language alone.
    chooseLanguage("nl-NL", ["nl"], TARVELLO);
  });

  it("translates the keys that are no Dutch text and nothing else", () => {
    // Spreading the map gives pairs of key and text, compared by value. arrayContaining accepts
    // further pairs in any order, which is why the extra ones are looked at separately below. An
    // undefined table becomes an empty list and fails here, as the required pairs are missing.
    expect([...(TRANSLATIONS ?? [])]).toEqual(expect.arrayContaining(DUTCH));
    // Just the keys are collected, because the texts of these entries have been compared already.
    const known = new Set(DUTCH.map(([key]) => key));
    // What remains are entries beyond the required ones. A pair such as "Terug" to "Terug" would
    // change nothing on the screen and is refused, whereas an extra entry whose text differs from
    // its key passes.
    const added = [...(TRANSLATIONS ?? new Map<string, string>())].filter(([key]) => !known.has(key));
    // Only keys that are no Dutch text ("csv-name", "halvix"): a Dutch text is its own key and needs no entry.
    expect(added.filter(([key, text]) => key === text)).toEqual([]);
  });

  it("shows Dutch date names", () => {
    // The expected names begin with a capital although Dutch writes them in lower case within a
    // sentence, so a change in the Dutch name lists or in their letter case shows up here. A
    // single d stands for the day number and four for the weekday's name, which is how one pattern
    // can hold both.
    expect(formatDate(SUNDAY_IN_MARCH, "dddd d mmmm yyyy", true)).toBe("Zondag 31 Maart 2024");
  });
});
