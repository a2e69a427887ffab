// Every screen of both sample fairs through axe-core, in each of the fair's languages, in light and dark
// mode: no violation of impact serious or critical. The counts by rule are printed for the record.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { FAILING, type Finding, violations } from "./support/axe.ts";
import { DESKTOP_UA } from "./support/browser.ts";
import { screenRoutes } from "./support/screen-routes.ts";

// The first start downloads and imports the fair before the lists can fill.
const PATIENCE = { timeout: 30000 };

const pageId = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => document.querySelector("#pages > .page")?.id);

/** Opens the route and waits until its page is on screen with its data (no loading row). */
async function show(page: Page, route: string, id: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
  await expect.poll(() => pageId(page), PATIENCE).toBe(id);
  await expect.poll(() => page.locator("#pages .ui-li-loading").count(), PATIENCE).toBe(0);
}

function languagesOf(fair: string): string[] {
  return JSON.parse(readFileSync(join(fairDir(fair), "profile.json"), "utf8")).languages;
}

/** "rule (impact): elements on screens" per rule, for the printed record. */
function countsByRule(findings: Finding[]): Record<string, string> {
  const counts = new Map<string, { impact: string; nodes: number; screens: number }>();
  for (const finding of findings) {
    const count = counts.get(finding.rule) ?? { impact: finding.impact, nodes: 0, screens: 0 };
    count.nodes += finding.nodes;
    count.screens += 1;
    counts.set(finding.rule, count);
  }
  return Object.fromEntries(
    [...counts].map(([rule, count]) => [
      `${rule} (${count.impact})`,
      `${count.nodes} elements on ${count.screens} screens`,
    ]),
  );
}

for (const fair of ["tarvello", "showcase"]) {
  describe(`accessibility of ${fair}`, () => {
    const app = useServedApp(fair);
    const routes = screenRoutes(fair);

    for (const language of languagesOf(fair)) {
      for (const colorScheme of ["light", "dark"] as const) {
        it(`every screen in ${language}, ${colorScheme} mode, has no serious or critical violation`, async () => {
          const context = await app.browser.newContext({
            userAgent: DESKTOP_UA,
            viewport: { width: 375, height: 667 },
            locale: language,
            colorScheme,
          });
          const page = await context.newPage();
          try {
            await page.goto(app.server.url);
            await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
            const findings: (Finding & { route: string })[] = [];
            for (const { route, page: id } of routes) {
              await show(page, route, id);
              for (const finding of await violations(page)) findings.push({ ...finding, route });
            }
            console.log(`axe, ${fair} ${language} ${colorScheme}:`, countsByRule(findings));
            // AXE_DEBUG=1 names every element found, of every impact.
            if (process.env.AXE_DEBUG) console.log(findings.map((f) => `${f.route}: ${f.rule} ${f.targets}`));
            const failing = findings.filter((finding) => FAILING.has(finding.impact));
            expect(failing.map((f) => `${f.route}: ${f.rule} ${f.targets.join(", ")}`)).toEqual([]);
          } finally {
            await context.close();
          }
        });
      }
    }
  });
}
