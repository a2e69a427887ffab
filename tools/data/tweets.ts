// Makes the tweets the stand-in tweet search answers from: messages of visitors about the fair with
// addresses, user names, hashtags and their entities, the texts the screen must treat apart, and a few
// tweets that match none of the fair's search terms.
import type { Language } from "./categories.ts";
import type { Random } from "./random.ts";
import type { Exhibitor, Tweet, TweetEntities } from "./types.ts";
import { FIRST_NAMES, LAST_NAMES } from "./vocabulary/places.ts";
import {
  OFF_TOPIC_MESSAGES,
  SPECIAL_TWEET_MESSAGES,
  TRENDING_WORDS,
  TWEET_MESSAGES,
  type TweetMessage,
} from "./vocabulary/social.ts";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How many of the newest tweets hold every special message: the app asks for 15. */
const NEWEST = 15;

/** Where the stand-in server serves the users' pictures, by user name. */
const AVATAR_PATH = "/tweet-avatars/";

export interface TweetOptions {
  /** Tweets that match the fair's search terms; three that match none come on top. */
  count: number;
  firstId: number;
  language: Language;
  /** The fair days as "yyyy-mm-dd". */
  days: readonly string[];
  /** The fair's search terms as written in the profile, URL-encoded ("%23tarvello"). */
  terms: readonly string[];
  /** The fair's name, for its web site's address. */
  fair: string;
}

interface User {
  screen_name: string;
  name: string;
}

/** A user name of ASCII letters and digits, at most 15 long, as the service allows. */
function screenName(first: string, last: string): string {
  const ascii = `${first}${last}`
    .normalize("NFD")
    .toLowerCase()
    .replace(/[^a-z0-9]/g, "");
  return ascii.slice(0, 15);
}

function makeUsers(random: Random, fair: string): User[] {
  const users = new Map<string, User>();
  users.set(`${fair}_expo`, {
    screen_name: `${fair}_expo`,
    name: `${fair[0].toUpperCase()}${fair.slice(1)}`,
  });
  while (users.size < 12) {
    const first = random.pick(FIRST_NAMES);
    const last = random.pick(LAST_NAMES);
    const user = { screen_name: screenName(first, last), name: `${first} ${last}` };
    if (!users.has(user.screen_name)) users.set(user.screen_name, user);
  }
  return [...users.values()];
}

/** The time as the tweet search writes it: "Tue Mar 16 09:12:00 +0000 2027". */
function tweetTime(ms: number): string {
  // "Tue, 16 Mar 2027 09:12:00 GMT"
  const [weekday, day, month, year, time] = new Date(ms).toUTCString().split(" ");
  return `${weekday.replace(",", "")} ${month} ${day} ${time} +0000 ${year}`;
}

/** The entities of a text: its hashtags, user names and web addresses with their positions. */
function tweetEntities(text: string): TweetEntities {
  const found = (pattern: RegExp) => [...text.matchAll(pattern)];
  return {
    hashtags: found(/#(\w+)/g).map((match) => ({
      text: match[1],
      indices: [match.index, match.index + match[0].length],
    })),
    user_mentions: found(/@(\w+)/g).map((match) => ({
      screen_name: match[1],
      indices: [match.index, match.index + match[0].length],
    })),
    urls: found(/https?:\/\/[^\s]+/g).map((match) => ({
      url: match[0],
      expanded_url: match[0],
      display_url: match[0].replace(/^https?:\/\//, ""),
      indices: [match.index, match.index + match[0].length],
    })),
  };
}

/** Tweets newest first, as the search lists them; each special message is used once, among the newest. */
export function buildTweets(
  random: Random,
  options: TweetOptions,
  exhibitors: readonly Exhibitor[],
): Tweet[] {
  const users = makeUsers(random, options.fair);
  const tags = options.terms.map((term) => decodeURIComponent(term));
  const named = exhibitors.filter((exhibitor) => !exhibitor.limitedProfile);
  const host = `www.${options.fair}.example`;
  const english = options.language === "en";
  const first = Date.parse(`${options.days[0]}T00:00:00Z`) - 7 * DAY;
  const dayCount = 7 + options.days.length;
  const fill = (message: TweetMessage, author: User): string =>
    (english ? message[0] : message[1])
      .replaceAll("{tag}", random.pick(tags))
      .replaceAll("{user}", random.pick(users.filter((user) => user !== author)).screen_name)
      .replaceAll("{exhibitor}", named.length ? random.pick(named).name : options.fair)
      .replaceAll("{site}", `https://${host}`)
      .replaceAll("{host}", host)
      .replaceAll("{word}", random.pick(TRENDING_WORDS));

  const regular = Array.from({ length: options.count - SPECIAL_TWEET_MESSAGES.length }, () =>
    random.pick(TWEET_MESSAGES),
  );
  // The special messages are among the newest, so that a search of one page holds them all.
  const newest = NEWEST - SPECIAL_TWEET_MESSAGES.length - 2;
  const texts = [
    ...random.shuffle([
      ...SPECIAL_TWEET_MESSAGES,
      ...regular.slice(0, newest),
      ...OFF_TOPIC_MESSAGES.slice(0, 2),
    ]),
    ...random.shuffle([...regular.slice(newest), ...OFF_TOPIC_MESSAGES.slice(2)]),
  ];
  // In the waking hours of the week before the fair and of its days.
  const times = texts.map(
    () => first + random.int(0, dayCount - 1) * DAY + random.int(7 * 60, 23 * 60) * MINUTE,
  );
  times.sort((a, b) => b - a);

  return texts.map((message, index): Tweet => {
    const author = random.pick(users);
    const text = fill(message, author);
    const id = options.firstId + (texts.length - index) * 1000 + random.int(0, 999);
    return {
      id,
      id_str: String(id),
      created_at: tweetTime(times[index]),
      text,
      from_user: author.screen_name,
      from_user_name: author.name,
      user: {
        screen_name: author.screen_name,
        name: author.name,
        profile_image_url: `${AVATAR_PATH}${author.screen_name}.svg`,
      },
      entities: tweetEntities(text),
    };
  });
}
