// Puts a fair's profile together from its stored form: profile.json plus the information texts, one HTML
// file per `contents` key in the folder contents/ (in the fair's first language) and in its sub-folders
// named by language id (contents/en/ for English). Checking the result is read-profile.ts's job.

/** The `contents` key of a file such as ".../contents/aboutfair.html". */
function contentKey(path: string): string {
  return (path.split("/").pop() ?? path).replace(/\.html$/, "");
}

/** The language of a file in a language's sub-folder (".../contents/en/aboutfair.html"), if it is one. */
function contentLanguage(path: string): string | undefined {
  return /\/contents\/([^/]+)\/[^/]+$/.exec(path)?.[1];
}

export interface AssembledProfile {
  profile: Record<string, unknown>;
  /** A key given both in profile.json and as a file, for one. */
  problems: string[];
}

/** The profile record of `record` (the parsed profile.json) with the HTML files (by path) merged into `contents`. */
export function assembleProfile(
  record: Record<string, unknown>,
  files: Readonly<Record<string, string>>,
): AssembledProfile {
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
  return { profile, problems };
}
