// `TwitterView`: the latest tweets about the fair. The page shows at once with its loading text; the feed
// takes its place when the search answers, or, offline and when the search fails, from the tweets of
// the last successful search.
import { T } from "../../i18n/index.ts";
import { platform } from "../../platform/index.ts";
import { errorMessage } from "../../shell/error-message.ts";
import { PROFILE } from "../../shell/profile.ts";
import type { RouteParameters } from "../../shell/routes.ts";
import type { LoadOptions, View } from "../../shell/view-registry.ts";
import { getTemplate } from "../../templates/index.ts";
import { changePage, renderPage } from "../../ui/index.ts";
import { isCurrentView } from "../current-view.ts";
import { parseTweet } from "./parse-tweet.ts";
import { replaceCachedTweets, selectCachedTweets } from "./tweet-cache.ts";
import { type TweetStatus, Twitter } from "./twitter-search.ts";

/** The number of tweets the screen asks for. */
export const TWEETS_SHOWN = 15;

const FEED = "twitterfeed";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const reasonText = (reason: unknown): string =>
  typeof reason === "string" ? reason : (JSON.stringify(reason) ?? String(reason));

export class TwitterView implements View {
  initialize(): void {}

  load(_params?: RouteParameters, options?: LoadOptions): void {
    if (!platform().network.isOnline()) void this.loadFromDatabase();
    else this._findTweets();
    changePage(renderPage("twitter", "twitter-holder", { title: T("Tweets") }), options?.lastscrollposition);
  }

  /** Shows the tweets of the last successful search; none gives the no-tweets text. */
  async loadFromDatabase(): Promise<void> {
    let statuses: TweetStatus[] = [];
    try {
      statuses = await selectCachedTweets();
    } catch (error) {
      // The failing statement has been logged by the database; the visitor sees the no-tweets text.
      console.error(`TwitterView: the stored tweets cannot be read: ${errorMessage(error)}`);
    }
    this.renderTweets(statuses);
  }

  /**
   * Shows the statuses in the feed, each with its message as links and its picture, unless the visitor
   * has moved on; returns them with those two fields added. A status that is not a record is left out.
   */
  renderTweets(statuses: readonly unknown[]): TweetStatus[] {
    const tweets = statuses.flatMap((status): TweetStatus[] => {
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
    const feed = document.getElementById(FEED);
    if (feed && isCurrentView(this)) {
      feed.innerHTML = getTemplate("twitter-feed", {
        tweets: tweets.map((tweet) => ({ ...tweet, from_user: textOf(tweet.from_user) })),
      });
    }
    return tweets;
  }

  /** The message as markup with its web addresses, user names and hashtags as links. */
  parseTweet(message: string): string {
    return parseTweet(message);
  }

  /** Searches for the profile's terms; the answer is shown and then stored in place of the last one. */
  private _findTweets(): void {
    const [first = "", ...others] = PROFILE.twittertag ?? [];
    const query = Twitter.tweets().containing(first);
    for (const term of others) query.or(term);
    query.limit(TWEETS_SHOWN).all(
      (reply) => void replaceCachedTweets(this.renderTweets(reply.statuses)),
      (reason) => {
        console.error(
          `TwitterView: the tweet search failed (${reasonText(reason)}); showing the stored tweets`,
        );
        void this.loadFromDatabase();
      },
    );
  }
}
