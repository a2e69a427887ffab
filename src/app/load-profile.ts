// Loads the profile of the fair this build serves (the `@fair` folder) and makes it `PROFILE`. The build
// has refused a profile with problems (tools/check-fair.ts), so the app puts it together unchecked and
// carries none of the rules in its first script.
import data from "@fair/profile.json";
import { assembleProfile } from "../core/assemble-profile.ts";
import { type Profile, setProfile } from "../core/profile.ts";

const contentFiles = import.meta.glob<string>("@fair/contents/**/*.html", {
  query: "?raw",
  import: "default",
  eager: true,
});

/** Puts the built-in profile together with its information texts and sets it. */
export function loadProfile(): Profile {
  const profile = assembleProfile(data, contentFiles).profile as unknown as Profile;
  setProfile(profile);
  return profile;
}
