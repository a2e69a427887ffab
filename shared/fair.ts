// Which fair a build, a dev server or the stand-in server works for, and where its files live.
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The default fair of builds and of `npm start`. */
export const DEFAULT_FAIR = "tarvello";

/** The fair chosen by the FAIR setting; a name that has no folder under fairs/ is refused. */
export function fairName(env: NodeJS.ProcessEnv = process.env): string {
  const name = env.FAIR?.trim() || DEFAULT_FAIR;
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(name) || !existsSync(fairDir(name))) {
    throw new Error(`FAIR=${name}: no such fair folder under fairs/`);
  }
  return name;
}

export function fairDir(name: string): string {
  return join(ROOT, "fairs", name);
}

/** Where the built app of a fair goes. */
export function distDir(name: string): string {
  return join(ROOT, "dist", name);
}
