// Reads a fair's translation overrides (its translations.json: tables by language id), refusing a
// malformed file with messages that name the entry at fault.
import type { TranslationTables } from "./types.ts";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function namesProblems(value: unknown, field: string, count: number, where: string): string[] {
  if (!Array.isArray(value) || value.length !== count || !value.every((name) => typeof name === "string")) {
    return [`${where}.${field} must be a list of ${count} texts`];
  }
  return [];
}

/** What is wrong with a value meant as translation tables by language id; empty when nothing is. */
export function overrideProblems(value: unknown): string[] {
  if (!isRecord(value)) return ["the overrides must be a record of tables by language id"];
  const problems: string[] = [];
  for (const [language, table] of Object.entries(value)) {
    if (!isRecord(table)) {
      problems.push(`${language} must be a record with "texts" and optionally "dateNames"`);
      continue;
    }
    for (const field of Object.keys(table)) {
      if (field !== "texts" && field !== "dateNames")
        problems.push(`${language}.${field} is not a table field`);
    }
    const texts = table.texts;
    if (!isRecord(texts)) problems.push(`${language}.texts must be a record of key to translation`);
    else {
      for (const [key, text] of Object.entries(texts)) {
        if (typeof text !== "string")
          problems.push(`${language}.texts[${JSON.stringify(key)}] must be a text`);
      }
    }
    const dates = table.dateNames;
    if (dates === undefined) continue;
    if (!isRecord(dates)) {
      problems.push(`${language}.dateNames must be a record with dayNames and monthNames`);
      continue;
    }
    problems.push(...namesProblems(dates.dayNames, "dayNames", 14, `${language}.dateNames`));
    problems.push(...namesProblems(dates.monthNames, "monthNames", 24, `${language}.dateNames`));
  }
  return problems;
}

/** The value as tables; throws naming the source and every problem when it is malformed. */
export function readOverrides(value: unknown, source: string): TranslationTables {
  const problems = overrideProblems(value);
  if (problems.length > 0) throw new Error(`${source}: ${problems.join("; ")}`);
  return value as TranslationTables;
}
