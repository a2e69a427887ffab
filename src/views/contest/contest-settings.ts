// The prize contest's settings of the build, from the fair's contest.json: the fair the contest runs for,
// the contest endpoint, the contest's web page and the fair's name in its texts. A fair without the file
// has no contest.
import { errorMessage } from "../../core/error-message.ts";

export interface ContestSettings {
  /** The contest opens at start only when the profile's `fair_id` equals this id. */
  fairId: string;
  /** The address of the contest endpoint; the entry's values and "callback=?" are added to it. */
  endpoint: string;
  /** The contest's web page, with its contents and conditions. */
  conditions: string;
  /** The fair's name as the contest's texts give it. */
  fairName: string;
}

const SOURCE = "fairs/active/contest.json";
const FIELDS = ["fairId", "endpoint", "conditions", "fairName"] as const;

const files = import.meta.glob<unknown>("@fair/contest.json", { eager: true, import: "default" });

/** The settings of the file's value; throws a message naming each field that is wrong. */
export function readContestSettings(value: unknown, source = SOURCE): ContestSettings {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`${source}: the contest's settings are not a record`);
  }
  const record = value as Record<string, unknown>;
  const wrong = FIELDS.filter((field) => typeof record[field] !== "string" || record[field] === "");
  if (wrong.length) throw new Error(`${source}: ${wrong.join(", ")} must be non-empty texts`);
  if (!/^https?:\/\//i.test(String(record.conditions))) {
    throw new Error(`${source}: conditions must be an http(s) address`);
  }
  return Object.fromEntries(FIELDS.map((field) => [field, record[field]])) as unknown as ContestSettings;
}

function builtInSettings(): ContestSettings | undefined {
  const [value] = Object.values(files);
  if (value === undefined) return undefined;
  try {
    return readContestSettings(value);
  } catch (error) {
    // A broken file costs the contest, never the app.
    console.error(`contest: ${errorMessage(error)}; the contest is off`);
    return undefined;
  }
}

let settings = builtInSettings();

/** The build's contest settings, or undefined when the build has no contest. */
export function contestSettings(): ContestSettings | undefined {
  return settings;
}

/** Replaces the settings; for tests. */
export function useContestSettings(next: ContestSettings | undefined): void {
  settings = next;
}
