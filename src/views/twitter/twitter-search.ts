// The tweet search of the app maker's REST service: `Twitter.tweets()` builds a query (`containing`,
// `or`, `limit`) and `all` sends it. The search always goes to the built-in REST address, never to the
// profile's `rest_host`.

import { errorMessage } from "../../core/error-message.ts";
import { platform } from "../../platform/index.ts";
import { DEFAULT_REST_HOST, restBaseUrl } from "../../sync/state.ts";

/** A tweet as the search answers it; only these fields are read, the others are kept as they come. */
export interface TweetStatus {
  text?: unknown;
  /** The name shown with the tweet. */
  from_user?: unknown;
  user?: { profile_image_url?: unknown };
  /** Added by the screen: the message with its links. */
  parsedText?: string;
  /** Added by the screen: a copy of `user.profile_image_url`. */
  userimage?: string;
  [field: string]: unknown;
}

/** A successful answer of the search. */
export interface TweetReply {
  statuses: TweetStatus[];
  [field: string]: unknown;
}

/** Why a search failed: the answer's `error` member, or what went wrong on the way. */
export type TweetFailure = (reason: unknown) => void;

/** The number of tweets a query asks for until `limit` sets it. */
const DEFAULT_LIMIT = 100;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** One search: its terms as one text, already URL-encoded, and the number of tweets wanted. */
export class TweetQuery {
  private terms = "";
  private wanted = DEFAULT_LIMIT;

  /** Searches for this term only. */
  containing(term: string): this {
    this.terms = term;
    return this;
  }

  /** Adds a term that a tweet may hold instead. */
  or(term: string): this {
    this.terms += `+OR+${term}`;
    return this;
  }

  limit(count: number): this {
    this.wanted = count;
    return this;
  }

  /** The address of the search; the HTTP client fills in the callback. */
  address(): string {
    return `${restBaseUrl(DEFAULT_REST_HOST)}tweets?q=${this.terms}&rpp=${this.wanted}&page=1&callback=?`;
  }

  /**
   * Sends the search, without a time limit. An answer with an `error` member goes to `failure` with that
   * member, and so does one without a list of statuses; a failed request goes to `failure` with its reason.
   */
  all(success: (reply: TweetReply) => void, failure: TweetFailure): void {
    platform()
      .http.getJsonp(this.address())
      .then(
        (reply) => {
          if (isRecord(reply) && "error" in reply) failure(reply.error);
          else if (isRecord(reply) && Array.isArray(reply.statuses)) success(reply as TweetReply);
          else failure("the answer of the tweet search holds no list of statuses");
        },
        (error: unknown) => failure(errorMessage(error)),
      );
  }
}

export const Twitter = {
  /** A fresh query. */
  tweets: (): TweetQuery => new TweetQuery(),
};
