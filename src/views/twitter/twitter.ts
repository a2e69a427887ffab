// `TwitterView`: the latest tweets about the fair. The page shows at once with its loading text; its read
// is the search, and, offline or when the search fails, the tweets of the last successful search.

import { errorMessage } from "../../core/error-message.ts";
import { PROFILE } from "../../core/profile.ts";
import { logSqlError, SqlError } from "../../db/index.ts";
import { T } from "../../i18n/index.ts";
import { platform } from "../../platform/index.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import { parseTweet } from "./parse-tweet.ts";
import { replaceCachedTweets, selectCachedTweets } from "./tweet-cache.ts";
import { type TweetReply, type TweetStatus, Twitter } from "./twitter-search.ts";

/** The number of tweets the screen asks for. */
const TWEETS_SHOWN = 15;

/** The template of the page: the loading text, or the feed once the tweets are there. */
const HOLDER = "twitter-holder";

/** What the screen shows: the tweets, each with its message as links and its picture. */
export interface TweetFeed {
  tweets: TweetStatus[];
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const reasonText = (reason: unknown): string =>
  typeof reason === "string" ? reason : (JSON.stringify(reason) ?? String(reason));

export class TwitterView extends Screen<TweetFeed> {
  protected readonly template = HOLDER;
  protected override readonly stateTemplates = { loading: HOLDER };
  // The search needs no table; the stored tweets, its fallback, are none while the tables are made.
  protected override readonly readsTables = false;
  protected override readonly loadingWhileReading = true;

  /** Online the search; offline, or when it fails, the stored tweets. A search's answer is stored. */
  protected async read(): Promise<TweetFeed> {
    if (!platform().network.isOnline()) return { tweets: await this.loadFromDatabase() };
    let reply: TweetReply;
    try {
      reply = await this._findTweets();
    } catch (reason) {
      console.error(
        `TwitterView: the tweet search failed (${reasonText(reason)}); showing the stored tweets`,
      );
      return { tweets: await this.loadFromDatabase() };
    }
    const tweets = this.renderTweets(reply.statuses);
    replaceCachedTweets(tweets).catch((error: unknown) => {
      if (error instanceof SqlError) logSqlError(error);
      else console.error(`TwitterView: keeping the tweets failed: ${errorMessage(error)}`);
    });
    return { tweets };
  }

  protected frame(): ScreenFrame {
    return { id: "twitter", options: { title: T("Tweets") } };
  }

  protected override content({ tweets }: TweetFeed): unknown {
    return { tweets: tweets.map((tweet) => ({ ...tweet, from_user: textOf(tweet.from_user) })) };
  }

  /** The tweets of the last successful search; none when they cannot be read. */
  async loadFromDatabase(): Promise<TweetStatus[]> {
    try {
      return this.renderTweets(await selectCachedTweets());
    } catch (error) {
      // The failing statement has been logged by the database; the visitor sees the no-tweets text.
      console.error(`TwitterView: the stored tweets cannot be read: ${errorMessage(error)}`);
      return [];
    }
  }

  /**
   * The statuses as the feed shows them, each with its message as links and its picture added. A status
   * that is not a record is left out.
   */
  renderTweets(statuses: readonly unknown[]): TweetStatus[] {
    return statuses.flatMap((status): TweetStatus[] => {
      if (typeof status !== "object" || status === null || Array.isArray(status)) {
        console.error(`TwitterView: a tweet of the search is not a record: ${JSON.stringify(status)}`);
        return [];
      }
      const tweet = status as TweetStatus;
      const picture = tweet.user?.profile_image_url;
      return [
        {
          ...tweet,
          parsedText: this.parseTweet(textOf(tweet.text)),
          userimage: typeof picture === "string" ? picture : undefined,
        },
      ];
    });
  }

  /** The message as markup with its web addresses, user names and hashtags as links. */
  parseTweet(message: string): string {
    return parseTweet(message);
  }

  /** Searches for the profile's terms. */
  private _findTweets(): Promise<TweetReply> {
    const [first = "", ...others] = PROFILE.twittertag ?? [];
    const query = Twitter.tweets().containing(first);
    for (const term of others) query.or(term);
    return new Promise((resolve, reject) => query.limit(TWEETS_SHOWN).all(resolve, reject));
  }
}
