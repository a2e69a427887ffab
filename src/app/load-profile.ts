// Loads the profile of the fair this build serves (the `@fair` folder) and makes it `PROFILE`.
import data from "@fair/profile.json";
import { type Profile, setProfile } from "../core/profile.ts";
import { readProfile } from "../core/read-profile.ts";
import { hasBaseTable } from "../i18n/index.ts";

const contentFiles = import.meta.glob<string>("@fair/contents/**/*.html", {
  query: "?raw",
  import: "default",
  eager: true,
});

/** Reads the built-in profile with its information texts and sets it; throws on a broken profile. */
export function loadProfile(): Profile {
  const profile = readProfile(data, contentFiles, hasBaseTable, "fairs/active/profile.json");
  setProfile(profile);
  return profile;
}
