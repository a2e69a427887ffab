// Checks a fair's folder before it is built, so that a broken profile fails the build with messages
// that name the field at fault.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fairDir } from "../shared/fair.ts";
import { errorMessage } from "../src/core/error-message.ts";
import type { Profile } from "../src/core/profile.ts";
import { ProfileError, readProfile } from "../src/core/read-profile.ts";
import { hasBaseTable } from "../src/i18n/index.ts";
import { FAIR_PICTURES } from "../src/ui/fair-pictures.ts";

/** The fair's information texts, by their path under the fair's folder, its language sub-folders too. */
export function contentFiles(name: string): Record<string, string> {
  const folder = join(fairDir(name), "contents");
  if (!existsSync(folder)) return {};
  const files: Record<string, string> = {};
  for (const file of readdirSync(folder, { recursive: true, encoding: "utf8" })) {
    if (file.endsWith(".html"))
      files[`fairs/${name}/contents/${file}`] = readFileSync(join(folder, file), "utf8");
  }
  return files;
}

/** Throws, listing every problem, when the fair's profile cannot be built into the app. */
export function checkFair(name: string): void {
  readFairProfile(name);
}

/** The fair's profile as the app reads it; throws, listing every problem, when it cannot be built. */
export function readFairProfile(name: string): Profile {
  const file = join(fairDir(name), "profile.json");
  if (!existsSync(file)) throw new Error(`fairs/${name}: profile.json is missing`);
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new Error(`fairs/${name}/profile.json is not valid JSON: ${errorMessage(error)}`);
  }
  try {
    const profile = readProfile(data, contentFiles(name), hasBaseTable, `fairs/${name}/profile.json`);
    const missing = missingPictures(name, profile.languages);
    if (missing.length > 0) throw new ProfileError(`fairs/${name}`, missing);
    return profile;
  } catch (error) {
    if (!(error instanceof ProfileError)) throw error;
    throw new Error(
      `${error.source} has problems:\n${error.problems.map((line) => `  - ${line}`).join("\n")}`,
    );
  }
}

/** The pictures a language of the fair lacks: the first language's in the folder, the others' in theirs. */
function missingPictures(name: string, languages: readonly string[]): string[] {
  return languages.flatMap((language, index) => {
    const folder = index === 0 ? "" : `${language}/`;
    return FAIR_PICTURES.filter((file) => !existsSync(join(fairDir(name), folder, file))).map(
      (file) => `the picture ${folder}${file} (${language}) is missing`,
    );
  });
}
