// Builds the profile record from a fair's stored form: profile.json plus the information texts, one
// HTML file per `contents` key in the folder contents/ (in the fair's first language) and in its
// sub-folders named by language id (contents/en/ for English), and refuses a profile with problems.
import type { Profile } from "./profile.ts";
import { profileProblems } from "./profile-rules.ts";

/** A profile that cannot be used; `problems` name the fields at fault. */
export class ProfileError extends Error {
  constructor(
    readonly source: string,
    readonly problems: readonly string[],
  ) {
    super(`${source}: ${problems.join("; ")}`);
    this.name = "ProfileError";
  }
}

/** The `contents` key of a file such as ".../contents/aboutfair.html". */
function contentKey(path: string): string {
  return (path.split("/").pop() ?? path).replace(/\.html$/, "");
}

/** The language of a file in a language's sub-folder (".../contents/en/aboutfair.html"), if it is one. */
function contentLanguage(path: string): string | undefined {
  return /\/contents\/([^/]+)\/[^/]+$/.exec(path)?.[1];
}

/**
 * The profile of `data` (the parsed profile.json) with the HTML files (by path) merged into `contents`;
 * throws a `ProfileError` naming every problem. A key given both in profile.json and as a file is one.
 */
export function readProfile(
  data: unknown,
  files: Readonly<Record<string, string>>,
  hasBaseTable: (id: string) => boolean,
  source: string,
): Profile {
  if (typeof data !== "object" || data === null || Array.isArray(data))
    throw new ProfileError(source, ["the profile must be a record"]);
  const record = data as Record<string, unknown>;
  const inline = record.contents ?? {};
  const problems: string[] = [];
  const contents: Record<string, unknown> =
    typeof inline === "object" && inline !== null ? { ...inline } : {};
  const localized: Record<string, Record<string, unknown>> = {};
  for (const [path, html] of Object.entries(files)) {
    const key = contentKey(path);
    const language = contentLanguage(path);
    if (language !== undefined) {
      localized[language] = { ...localized[language], [key]: html };
      continue;
    }
    if (Object.hasOwn(contents, key))
      problems.push(`contents.${key} is given both in profile.json and as ${path}`);
    contents[key] = html;
  }
  const profile = {
    ...record,
    contents: Array.isArray(inline) ? inline : contents,
    ...(Object.keys(localized).length > 0 ? { localizedContents: localized } : {}),
  };
  problems.push(...profileProblems(profile, hasBaseTable));
  if (problems.length > 0) throw new ProfileError(source, problems);
  return profile as unknown as Profile;
}
