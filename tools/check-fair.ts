// Checks a fair's folder before it is built, so that a broken profile fails the build with a clear message.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fairDir } from "./fair.ts";

export function checkFair(name: string): void {
  const file = join(fairDir(name), "profile.json");
  if (!existsSync(file)) throw new Error(`fairs/${name}: profile.json is missing`);
  try {
    JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new Error(`fairs/${name}/profile.json is not valid JSON: ${(error as Error).message}`);
  }
}
