// axe-core in a page of a browser test: the violations on the page as it is, with their impact.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** The impacts that fail a screen. */
export const FAILING = new Set(["serious", "critical"]);

export interface Finding {
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
}

export async function violations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? "",
      nodes: violation.nodes.length,
      targets: violation.nodes.slice(0, 3).map((node) => node.target.join(" ")),
    }));
  });
}

/** The serious and critical violations of the page in each colour scheme. */
export async function failingInBothSchemes(page: Page): Promise<Record<string, Finding[]>> {
  const found: Record<string, Finding[]> = {};
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    found[colorScheme] = (await violations(page)).filter((finding) => FAILING.has(finding.impact));
  }
  return found;
}
