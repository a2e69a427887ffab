// Words for the tweets about a fair, in English and Dutch. In the messages {tag} is one of the fair's
// search terms, {user} another visitor's user name, {exhibitor} an exhibitor and {site} the fair's site.

/** A message: English and Dutch. */
export type TweetMessage = readonly [en: string, nl: string];

/** Everyday messages about the fair. "&amp;" is written as the tweet search writes an ampersand. */
export const TWEET_MESSAGES: readonly TweetMessage[] = [
  ["On my way to {tag}! Who else is coming?", "Onderweg naar {tag}! Wie gaat er nog meer?"],
  ["Great talk by @{user} at {tag} this morning", "Mooie lezing van @{user} op {tag} vanochtend"],
  [
    "Visit {exhibitor}, they have the best coffee at {tag}",
    "Ga langs bij {exhibitor}, daar is de beste koffie van {tag}",
  ],
  ["Programme and floor plan: {site} {tag}", "Programma en plattegrond: {site} {tag}"],
  [
    "Met @{user} at the stand of {exhibitor}. Impressive demo! {tag} #mobility",
    "@{user} gesproken op de stand van {exhibitor}. Indrukwekkende demo! {tag} #mobiliteit",
  ],
  [
    "Last day of {tag} tomorrow. Don't miss the awards evening",
    "Morgen de laatste dag van {tag}. Mis de prijsuitreiking niet",
  ],
  [
    "Photos of day one are online: {site}/photos {tag}",
    "Foto's van dag één staan online: {site}/fotos {tag}",
  ],
  ["The queue at the entrance is short now {tag}", "De rij bij de ingang is nu kort {tag}"],
  [
    "Anyone up for lunch near the Innovation Stage? {tag}",
    "Iemand zin in lunch bij het Innovatiepodium? {tag}",
  ],
  ["Thanks @{user} &amp; team for a great day {tag}", "Dank @{user} &amp; team voor een mooie dag {tag}"],
  ["Three new leads before noon {tag} #sales", "Drie nieuwe leads voor twaalven {tag} #sales"],
  ["{exhibitor} shows its new cargo bike at {tag}", "{exhibitor} laat op {tag} zijn nieuwe bakfiets zien"],
];

/**
 * Messages that hold what the tweet screen must treat apart: an address, a user name and a hashtag in
 * one text; a user name with two "@"; a hashtag with two "#"; markup escaped as the search escapes it;
 * raw markup; an address with a scheme that is not the web's; character references.
 */
export const SPECIAL_TWEET_MESSAGES: readonly TweetMessage[] = [
  [
    "Slides: {site}/slides?day=2&talk=7 by @{user} {tag}",
    "Sheets: {site}/sheets?dag=2&lezing=7 van @{user} {tag}",
  ],
  ["Replying to @@{user}: see you at {tag}", "Antwoord aan @@{user}: tot op {tag}"],
  ["##{word} is trending at {tag}", "##{word} is trending op {tag}"],
  [
    "&lt;b&gt;Free entry&lt;/b&gt; today &amp; tomorrow &lt;script&gt;alert(1)&lt;/script&gt; {tag}",
    "&lt;b&gt;Gratis entree&lt;/b&gt; vandaag &amp; morgen &lt;script&gt;alert(1)&lt;/script&gt; {tag}",
  ],
  [
    '<img src="x" onerror="alert(1)"> <i>not in italics</i> {tag}',
    '<img src="x" onerror="alert(1)"> <i>niet cursief</i> {tag}',
  ],
  [
    "Win a prize: javascript://{host}/%0Aalert(1) {tag}",
    "Win een prijs: javascript://{host}/%0Aalert(1) {tag}",
  ],
  ["Caf&#233; at the entrance &#x2615; {tag}", "Caf&#233; bij de ingang &#x2615; {tag}"],
];

/** Tweets that match none of the fair's search terms. */
export const OFF_TOPIC_MESSAGES: readonly TweetMessage[] = [
  ["Traffic jam on the ring road again", "Weer file op de ring"],
  ["Who has a charger for me?", "Wie heeft er een oplader voor me?"],
  ["Rain all day #weather", "De hele dag regen #weer"],
];

/** The word of the hashtag with two "#". */
export const TRENDING_WORDS: readonly string[] = ["cargobike", "zeroemission", "smartcity"];
