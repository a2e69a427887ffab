// Words for what the organiser publishes besides the fair's own data: the events of its calendar, news
// items and the special offers of exhibitors, in English and Dutch.

/** A calendar activity: English and Dutch title, English and Dutch place. */
export type CalendarTopic = readonly [en: string, nl: string, placeEn: string, placeNl: string];

/**
 * Each row gives title and place in both languages, in the order en, nl, placeEn, placeNl. A place
 * is written out twice even where the two are the same, as in "Online", so every row has all four
 * columns. All four are plain strings, so the type checker catches a missing column but not two
 * that have changed places. "Main Theatre" and "Theaterzaal" in the last row are spelled as at
 * index 2 of ROOMS_EN and ROOMS_NL in programme.ts; a room renamed there has to be renamed here
 * too.
 */
export const CALENDAR_TOPICS: readonly CalendarTopic[] = [
  [
    "Charging infrastructure meet-up",
    "Meet-up laadinfrastructuur",
    "Utrecht, Jaarbeurs",
    "Utrecht, Jaarbeurs",
  ],
  ["Cargo bike test day", "Bakfiets testdag", "Amsterdam, Westergasfabriek", "Amsterdam, Westergasfabriek"],
  ["Exhibitor briefing", "Exposantenbriefing", "Korvel Exhibitions office", "Kantoor Korvel Exhibitions"],
  ["Build-up days", "Opbouwdagen", "Exhibition halls", "Beurshallen"],
  [
    "City logistics round table",
    "Rondetafel stadslogistiek",
    "Rotterdam, Science Tower",
    "Rotterdam, Science Tower",
  ],
  [
    "Public transport innovation day",
    "Innovatiedag openbaar vervoer",
    "Zwolle, station hall",
    "Zwolle, stationshal",
  ],
  [
    "Webinar: applying for the sustainability grant",
    "Webinar: subsidie voor verduurzaming aanvragen",
    "Online",
    "Online",
  ],
  ["Night of the bicycle", "Nacht van de fiets", "Groningen, Forum", "Groningen, Forum"],
  [
    "Fleet managers' breakfast",
    "Ontbijtsessie wagenparkbeheerders",
    "Eindhoven, Strijp-S",
    "Eindhoven, Strijp-S",
  ],
  ["Awards evening", "Prijsuitreiking", "Main Theatre", "Theaterzaal"],
];

/** A news item: English and Dutch title, English and Dutch message (line breaks as "\n"). */
export type NewsTopic = readonly [en: string, nl: string, messageEn: string, messageNl: string];

/**
 * The rows run from the opening of registration to the farewell after the fair, so a new item
 * belongs at its moment in that course. Within a row both messages break at the same point: the
 * first has one "\n" in English and one in Dutch, the second has none in either. The "\n" is a
 * real newline character in the string, not markup. The keynote item names the Main Theatre as
 * "Theaterzaal" in Dutch, the same pair as in the room lists of programme.ts.
 */
export const NEWS_TOPICS: readonly NewsTopic[] = [
  [
    "Registration is open",
    "De registratie is geopend",
    "Register now for free entry.\nThe badge comes by e-mail.",
    "Registreer nu voor gratis toegang.\nJe badge komt per e-mail.",
  ],
  [
    "Programme online",
    "Programma online",
    "The full programme of talks and workshops is now in the app.",
    "Het volledige programma met lezingen en workshops staat nu in de app.",
  ],
  [
    "Free shuttle from the station",
    "Gratis pendelbus vanaf het station",
    "Electric shuttle buses run every ten minutes.\nLook for the green signs.",
    "Elektrische pendelbussen rijden elke tien minuten.\nVolg de groene borden.",
  ],
  [
    "New: test track in hall 2",
    "Nieuw: testbaan in hal 2",
    "Try e-bikes and cargo bikes on the indoor track.",
    "Probeer e-bikes en bakfietsen op de indoorbaan.",
  ],
  [
    "Parking nearly full",
    "Parkeerterrein bijna vol",
    "Come by bike or train if you can.\nBicycle parking is free.",
    "Kom zo mogelijk met de fiets of de trein.\nFietsparkeren is gratis.",
  ],
  [
    "Keynote moved to the Main Theatre",
    "Keynote verplaatst naar de Theaterzaal",
    "Because of the interest the opening keynote moves to a larger room.",
    "Vanwege de grote belangstelling verhuist de openingskeynote naar een grotere zaal.",
  ],
  [
    "Winners of the innovation award",
    "Winnaars van de innovatieprijs",
    "Three start-ups won this year's award.\nVisit them at their stands.",
    "Drie start-ups wonnen dit jaar de prijs.\nBezoek ze op hun stand.",
  ],
  [
    "Networking drinks tonight",
    "Netwerkborrel vanavond",
    "Join us at the network square from five o'clock.",
    "Schuif vanaf vijf uur aan op het Netwerkplein.",
  ],
  [
    "Last day: offers end today",
    "Laatste dag: aanbiedingen eindigen vandaag",
    "The fair offers of our exhibitors are valid until closing time.",
    "De beursaanbiedingen van onze exposanten gelden tot sluitingstijd.",
  ],
  [
    "Thank you for visiting",
    "Bedankt voor je bezoek",
    "See you next year!\nThe dates follow soon.",
    "Tot volgend jaar!\nDe data volgen snel.",
  ],
];

/** A special offer: English and Dutch title. */
export const OFFER_TITLES: readonly (readonly [string, string])[] = [
  ["10% fair discount", "10% beurskorting"],
  ["Free installation", "Gratis installatie"],
  ["Test ride with coffee", "Proefrit met koffie"],
  ["Two months' free subscription", "Twee maanden gratis abonnement"],
  ["Trade-in bonus", "Inruilpremie"],
  ["Free fleet scan", "Gratis wagenparkscan"],
  ["Extended warranty", "Verlengde garantie"],
  ["Demo kit on loan", "Demoset in bruikleen"],
];

/**
 * One text holds the terms for the whole list, because the rows of OFFER_TITLES carry a title and
 * nothing else. It must therefore stay true of a discount as well as of a loan or a test ride.
 */
export const OFFER_TERMS_EN = "Valid during the fair days only. One offer per visitor. Prices excl. VAT.";
/**
 * Says the same as the English terms, sentence for sentence: validity, one offer per visitor,
 * prices without tax. A change to one constant needs the same change in the other, as nothing
 * links the two.
 */
export const OFFER_TERMS_NL =
  "Alleen geldig tijdens de beursdagen. Eén aanbieding per bezoeker. Prijzen excl. btw.";
