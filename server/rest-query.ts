// The query parameters of the REST feeds: `callback` for every feed, `languageid` for the list items
// (titles in that language) and `lastupdate` for the news (only items created after it).
import { readCallback } from "./answer.ts";
import type { Feed } from "./rest-data.ts";

const LANGUAGE_ID = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8})*$/;
const MILLISECONDS = /^-?\d+(?:\.\d+)?$/;

export interface FeedQuery {
  /** The function the answer calls; absent for a plain JSON answer. */
  callback?: string;
  language?: string;
  lastupdate?: number;
}

/** The feed's parameters, or the reason they are refused (answered with 400). */
export function readQuery(feed: Feed, params: URLSearchParams): FeedQuery | { refused: string } {
  const query: FeedQuery = {};
  const callback = readCallback(params);
  if ("refused" in callback) return callback;
  if (callback.name) query.callback = callback.name;
  const language = params.get("languageid");
  if (feed === "listitems" && language !== null) {
    if (!LANGUAGE_ID.test(language))
      return { refused: `languageid ${JSON.stringify(language)} is not a language code` };
    query.language = language.toLowerCase();
  }
  const lastupdate = params.get("lastupdate");
  if (feed === "news" && lastupdate !== null) {
    if (!MILLISECONDS.test(lastupdate)) {
      return { refused: `lastupdate ${JSON.stringify(lastupdate)} is not a number of milliseconds` };
    }
    query.lastupdate = Number(lastupdate);
  }
  return query;
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The category forest with each title in the given language where a translation has it. */
export function inLanguage(nodes: unknown, language: string): unknown {
  if (!Array.isArray(nodes)) return nodes;
  return nodes.map((node: unknown) => {
    if (!isRecord(node)) return node;
    const translations = Array.isArray(node.translations) ? node.translations : [];
    const match = translations.find(
      (entry: unknown) => isRecord(entry) && String(entry.language).toLowerCase() === language,
    ) as Json | undefined;
    const copy: Json = { ...node };
    if (match && typeof match.translation === "string") copy.title = match.translation;
    if (Array.isArray(node.children)) copy.children = inLanguage(node.children, language);
    return copy;
  });
}

/** The news items created strictly after the moment, in milliseconds since 1970 UTC. */
export function createdAfter(items: unknown, lastupdate: number): unknown {
  if (!Array.isArray(items)) return items;
  return items.filter(
    (item: unknown) => isRecord(item) && new Date(item.created as string | number).getTime() > lastupdate,
  );
}
