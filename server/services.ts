// The stand-in organiser services of one fair, tried in order before the app's static files.
import type { Handler } from "./app.ts";
import { newsService } from "./news-service.ts";
import { restServiceFromEnv } from "./rest.ts";

export function organiserServices(fair: string): Handler[] {
  return [restServiceFromEnv(fair), newsService(fair)];
}
