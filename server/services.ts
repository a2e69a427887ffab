// The stand-in organiser services of one fair, tried in order before the app's static files.
import type { Handler } from "./app.ts";
import { contestServiceFromEnv } from "./contest.ts";
import { mapServiceFromEnv } from "./map.ts";
import { newsService } from "./news-service.ts";
import { restServiceFromEnv } from "./rest.ts";
import { tweetSearchFromEnv } from "./tweets.ts";

export function organiserServices(fair: string): Handler[] {
  return [
    tweetSearchFromEnv(fair),
    contestServiceFromEnv(fair),
    restServiceFromEnv(fair),
    newsService(fair),
    mapServiceFromEnv(fair),
  ];
}
