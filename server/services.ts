// The stand-in organiser services of one fair, tried in order before the app's static files.

import { contestServiceFromEnv } from "./contest.ts";
import type { Handler } from "./handler.ts";
import { mapServiceFromEnv } from "./map.ts";
import { newsService, type PushLimits } from "./news-service.ts";
import { restServiceFromEnv } from "./rest.ts";
import { tweetSearchFromEnv } from "./tweets.ts";

/** The services as the environment sets them up; `push` makes the push endpoints' caps other than usual. */
export function organiserServices(fair: string, push: PushLimits = {}): Handler[] {
  return [
    tweetSearchFromEnv(fair),
    contestServiceFromEnv(fair),
    restServiceFromEnv(fair),
    newsService(fair, process.env, push),
    mapServiceFromEnv(fair),
  ];
}
