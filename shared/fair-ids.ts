// The ids that tie a fair's data to its profile: the REST id, the fairs and sub-fairs of its lists, its
// languages and its tweet search terms. Read from fairs/<name>/profile.json; a profile that does not name them yet gets defaults.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { errorMessage } from "../src/core/error-message.ts";
import { fairDir } from "./fair.ts";

export interface FairIds {
  /** `rest_id`: the last path segment of every download, and the fair of records that name none. */
  restId: string;
  /** The ids of the profile's `fairs`, which the exhibitor, category and activity lists filter by. */
  fairIds: string[];
  /** The ids of the profile's `subfairs` that guest exhibitors take part in. */
  subfairIds: string[];
  /** The profile's `languages`; the first is the language of titles as downloaded. */
  languages: string[];
  /** The profile's `twittertag`, URL-encoded ("%23tarvello"); the fair's own hashtag when absent. */
  twitterTags?: string[];
}

const DEFAULTS: Record<string, FairIds> = {
  tarvello: { restId: "tv27", fairIds: ["tv27"], subfairIds: ["tv27-startups"], languages: ["en"] },
  showcase: {
    restId: "sc27",
    fairIds: ["sc27-mobility", "sc27-logistics"],
    subfairIds: ["sc27-mobility", "sc27-logistics"],
    languages: ["nl", "en"],
  },
};

interface ProfileIds {
  rest_id?: unknown;
  fairs?: unknown;
  subfairs?: unknown;
  languages?: unknown;
  twittertag?: unknown;
}

function ids(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((entry: unknown) =>
      entry && typeof entry === "object" ? (entry as { id?: unknown }).id : undefined,
    )
    .filter((id): id is string => typeof id === "string" && id !== "");
}

/** The fair's ids as its profile gives them, each missing one taken from the defaults. */
export function readFairIds(name: string, file = join(fairDir(name), "profile.json")): FairIds {
  const fallback = DEFAULTS[name] ?? DEFAULTS.tarvello;
  if (!existsSync(file)) return fallback;
  let profile: ProfileIds;
  try {
    profile = JSON.parse(readFileSync(file, "utf8")) as ProfileIds;
  } catch (error) {
    throw new Error(`${file} is not valid JSON: ${errorMessage(error)}`);
  }
  const named = typeof profile.rest_id === "string" && profile.rest_id !== "";
  const restId = named ? (profile.rest_id as string) : fallback.restId;
  const fairIds = ids(profile.fairs);
  const subfairIds = ids(profile.subfairs);
  const languages = Array.isArray(profile.languages)
    ? profile.languages.filter((id): id is string => typeof id === "string")
    : [];
  const twitterTags = Array.isArray(profile.twittertag)
    ? profile.twittertag.filter((term): term is string => typeof term === "string" && term !== "")
    : [];
  return {
    restId,
    fairIds: fairIds.length ? fairIds : named ? [restId] : fallback.fairIds,
    subfairIds: subfairIds.length ? subfairIds : fallback.subfairIds,
    languages: languages.length ? languages : fallback.languages,
    twitterTags: twitterTags.length ? twitterTags : undefined,
  };
}
