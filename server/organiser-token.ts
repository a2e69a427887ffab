// The organiser's token, which the publishing and listing endpoints require. It is a setting
// (ORGANISER_TOKEN), never built in and never logged; without it those endpoints refuse every request.
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

/** The token of the setting, or undefined when none is set. */
export function organiserToken(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const token = env.ORGANISER_TOKEN?.trim();
  return token ? token : undefined;
}

/** Whether the request carries the token as "Authorization: Bearer <token>", compared in constant time. */
export function isOrganiser(req: IncomingMessage, token: string | undefined): boolean {
  if (!token) return false;
  const header = req.headers.authorization ?? "";
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) return false;
  const given = Buffer.from(match[1]);
  const wanted = Buffer.from(token);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}
