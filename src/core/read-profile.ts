// Checks a fair's profile, put together from its stored form (see assemble-profile.ts), and refuses one
// with problems, naming every field at fault. The build runs it on the fair it builds.
import { assembleProfile } from "./assemble-profile.ts";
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
  const { profile, problems } = assembleProfile(data as Record<string, unknown>, files);
  problems.push(...profileProblems(profile, hasBaseTable));
  if (problems.length > 0) throw new ProfileError(source, problems);
  return profile as unknown as Profile;
}
