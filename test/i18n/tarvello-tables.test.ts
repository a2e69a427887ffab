import { beforeEach, describe, expect, it } from "vitest";
import tarvelloFile from "../../fairs/tarvello/translations.json";
import { formatDate } from "../../src/i18n/date-format.ts";
import { chooseLanguage, readOverrides, resetLanguage, T, TRANSLATIONS } from "../../src/i18n/index.ts";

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
  ["exhibitorlist-expo", "Fair catalog tarvello"],
  ["exhibitorlist-full", "Not on fair, active in sustainable mobility"],
  ["exhibitorlist-full-online", "Organizations in sustainable <br> mobility with profile"],
  ["Exposant bezocht", "Visited exhibitor"],
  ["exposanten", "exhibitors"],
  ["Exposanten", "Exhibitors"],
  ["exposanten en activiteiten", "exhibitors and activities"],
  ["exposantenprofiel", "exhibitor profile"],
  ["favoriete activiteiten", "favorite activities"],
  ["Favoriete activiteiten", "Favourite activities"],
  ["favoriete exposanten", "favorite exhibitors"],
  ["Favoriete exposanten", "Favourite exhibitors"],
  ["favorieten", "favorites"],
  ["Filter items...", "Filter items..."],
  ["Ga naar profiel: {name}", "Go to profile: {name}"],
  ["Geen informatie beschikbaar", "No information available"],
  ["Gereed", "Done"],
  ["Informatie", "Information"],
  ["Informatie over Mivora", "About this app"],
  ["Informatie over mivora", "About this app"],
  ["Informatie over de app", "About this app"],
  ["Informatie over de beurs", "About this exhibition"],
  ["Informatie over eten en drinken", "About food and drinks"],
  ["Informatie over openbaar vervoer", "About travel & stay"],
  ["Informatie over parkeergelegenheid", "About parking"],
  ["Informatie over Korvel Exhibitions", "About Korvel Exhibitions"],
  ["maak favoriet", "add as favorite"],
  ["Maak favoriet", "Make favourite"],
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
  ["Stand", "Stand"],
  ["T:", "T: "],
  ["Terug", "Back"],
  ["Toon op plattegrond", "Show on the floor plan"],
  ["Toon stand {stands} op plattegrond", "Show stand {stands} on floor plan"],
  ["Tweets", "Tweets"],
  ["Tweets aan het laden ...", "Tweets are loading ..."],
  ["Tweets van en door vakgenoten", "Tweets from and by peers"],
  ["Twitter", "Twitter"],
  ["zoek op categorie", "search by category"],
  ["zoek op naam", "search by name"],
  ["Zoeken", "Search"],
  ["Aanbiedingen", "Offers"],
  ["Bekijk bedrijfsprofiel", "View company profile"],
  ["Beursaanbieding", "Fair offer"],
  ["De notitie kon niet worden opgeslagen", "The note could not be saved"],
  ["Er zijn nog geen aanbiedingen toegevoegd", "No offers have been added yet"],
  ["Er zijn nog geen evenementen aan deze lijst toegevoegd", "No events have been added to this list yet"],
  ["Favoriete bedrijven", "Favourite companies"],
  ["Favoriete kalender activiteiten", "Favourite calendar activities"],
  ["Favoriete nieuwsberichten", "Favourite news items"],
  ["Lange omschrijving", "Long description"],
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
  ["Omschrijving", "Description"],
  ["Speciale aanbiedingen", "Special offers"],
  ["Voorwaarden", "Terms"],
  ["Dit onderdeel bestaat niet (meer)", "This item does not exist (anymore)"],
  ["Dit scherm kon niet worden geladen", "This screen could not be loaded"],
  ["Er is hier nog niets te zien", "There is nothing to see here yet"],
];

// Keys the screens show that stay as they are in English.
const UNTRANSLATED: string[] = [
  "agenda",
  "beursactiviteiten",
  "Beurskalender",
  "companies",
  "culinaire route",
  "Er zijn nog geen aanbiedingen in deze categorie",
  "eten en drinken",
  "Evenementen",
  "halvix",
  "Ga naar activiteit: {name}",
  "gastexposant",
  "geen data bekend",
  "Geen tweets gevonden. U bent offline of er zijn geen tweets",
  "Informatie over de partner",
  "Kalender",
  "kies beurs",
  "kies segment",
  "maak notitie",
  "merken",
  "Merken",
  "Over Quenvar",
  "Overzicht beurzen",
  "Partnerinformatie",
  "Toon beursaanbieding",
  "Zoek op merk",
  "{timestart} - {timeend}",
];

const DUTCH: [string, string][] = [
  ["exhibitorlist-expo", "Gastexposanten"],
  ["exhibitorlist-full", "Permanente exposanten"],
  ["exhibitorlist-full-online", "Organisaties in duurzame <br> mobiliteit met profiel"],
  ["exhibitorlist-empty", "Niet op beurs "],
  ["exhibitorlist-empty-online", "Organisaties in duurzame <br> mobiliteit zonder profiel"],
  ["companies", "bedrijven"],
];

const SUNDAY_IN_MARCH = new Date(Date.UTC(2024, 2, 31, 12));

beforeEach(resetLanguage);

describe("tarvello in English", () => {
  beforeEach(() => {
    chooseLanguage("en-US", ["en"], TARVELLO);
  });

  it.each(ENGLISH)("%j reads %j", (key, english) => {
    expect(T(key)).toBe(english);
  });

  it.each(UNTRANSLATED)("%j stays as it is", (key) => {
    expect(T(key)).toBe(key);
  });

  it("holds no entry beyond those, but the empty one of home", () => {
    const known = new Set(ENGLISH.map(([key]) => key));
    const extra = [...(TRANSLATIONS ?? new Map<string, string>())].filter(([key]) => !known.has(key));
    expect(extra).toEqual([["home", ""]]);
    expect(T("home")).toBe("home");
  });

  it("shows English date names", () => {
    expect(formatDate(SUNDAY_IN_MARCH, "dddd - dd mmmm", true)).toBe("Sunday - 31 March");
  });
});

describe("tarvello in Dutch", () => {
  beforeEach(() => {
    chooseLanguage("nl-NL", ["nl"], TARVELLO);
  });

  it("translates the symbolic keys and nothing else", () => {
    expect([...(TRANSLATIONS ?? [])]).toEqual(expect.arrayContaining(DUTCH));
    expect(TRANSLATIONS?.size).toBe(DUTCH.length);
  });

  it("shows Dutch date names", () => {
    expect(formatDate(SUNDAY_IN_MARCH, "dddd d mmmm yyyy", true)).toBe("Zondag 31 Maart 2024");
  });
});
