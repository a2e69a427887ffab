// The floor plans a fair's profile may carry (`map.local`, `map.android`) are most of its bytes: the build
// takes them out of the profile that the first script holds and makes each a module of its own, which
// the map data manager fetches when it reads them. Outside a build the profile stays whole.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

const INDEX = "virtual:profile-floor-plans";
const PLAN = "virtual:profile-floor-plan/";
const FIELDS = ["local", "android"] as const;

type Profile = { map?: Partial<Record<(typeof FIELDS)[number], unknown>> };

export function profileFloorPlans(fairFolder: string): Plugin {
  const profilePath = join(fairFolder, "profile.json");
  let building = false;
  const readProfile = (): Profile => JSON.parse(readFileSync(profilePath, "utf8")) as Profile;
  return {
    name: "profile-floor-plans",
    enforce: "pre",
    configResolved(config) {
      building = config.command === "build";
    },
    resolveId: (id) => (id === INDEX || id.startsWith(PLAN) ? `\0${id}` : undefined),
    load(id) {
      if (id === `\0${INDEX}`) {
        const map = building ? (readProfile().map ?? {}) : {};
        const entries = FIELDS.filter((field) => map[field] !== undefined).map(
          (field) => `${field}: () => import(${JSON.stringify(PLAN + field)}).then((plan) => plan.default)`,
        );
        return `export const FLOOR_PLANS = { ${entries.join(", ")} };`;
      }
      if (id.startsWith(`\0${PLAN}`)) {
        const field = id.slice(PLAN.length + 1) as (typeof FIELDS)[number];
        return `export default ${JSON.stringify(readProfile().map?.[field] ?? null)};`;
      }
      // Vite's JSON support makes the module of what is returned here.
      if (building && id === profilePath) {
        const profile = readProfile();
        if (profile.map) for (const field of FIELDS) delete profile.map[field];
        return JSON.stringify(profile);
      }
      return undefined;
    },
  };
}
