// The pictures of the sample tweets' users: GET /tweet-avatars/<user name>.svg draws the name's initials
// on a colour of its own, so that the sample data needs no picture files.
import type { IncomingMessage, ServerResponse } from "node:http";
import { hashText } from "../shared/hash-text.ts";

const AVATAR = /^\/tweet-avatars\/([A-Za-z0-9_]{1,15})\.svg$/;

/** The picture of a user name: two initials, white on a colour taken from the name. */
function avatarSvg(name: string): string {
  const hue = hashText(name) % 360;
  const initials = name.replace(/_/g, "").slice(0, 2).toUpperCase();
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="48" fill="hsl(${hue} 45% 36%)"/>` +
    '<text x="48" y="60" font-family="sans-serif" font-size="36" font-weight="600" fill="#fff" ' +
    `text-anchor="middle">${initials}</text></svg>`
  );
}

/** Answers a request for a user's picture and returns true; returns false for any other address. */
export function serveTweetAvatar(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!url.pathname.startsWith("/tweet-avatars/")) return false;
  const match = AVATAR.exec(url.pathname);
  if (!match || (req.method !== "GET" && req.method !== "HEAD")) {
    res.writeHead(match ? 405 : 404, { "content-type": "text/plain; charset=utf-8" });
    res.end(match ? "the pictures answer GET\n" : `no picture at ${url.pathname}\n`);
    return true;
  }
  res.writeHead(200, {
    "content-type": "image/svg+xml",
    "cache-control": "public, max-age=86400",
  });
  res.end(req.method === "HEAD" ? undefined : avatarSvg(match[1]));
  return true;
}
