// Every screen of both sample fairs through axe-core, in each of the fair's languages, in light and dark
// mode: no violation of impact serious or critical. The counts by rule are printed for the record. On
// the narrowest phone every control of every screen is a target of at least 44×44 px.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { FAILING, type Finding, violations } from "./support/axe.ts";
import { DESKTOP_UA } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";
import { screenRoutes } from "./support/screen-routes.ts";

// The first start downloads and imports the fair before the lists can fill.
const PATIENCE = { timeout: 30000 };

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

/**
 * The visible controls of the page smaller than 44×44 px. A link within running text (a word of a
 * sentence, a name in a tweet) is left out: it sits in its line and cannot grow.
 */
const smallControls = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const CONTROLS = "a[href], button, input:not([type=hidden]), select, textarea, [role=button], summary";
    const inText = (control: Element): boolean => {
      if (control.tagName !== "A") return false;
      let block = control.parentElement;
      while (block && getComputedStyle(block).display.startsWith("inline")) block = block.parentElement;
      return (block?.textContent?.trim().length ?? 0) > (control.textContent?.trim().length ?? 0);
    };
    return [...document.querySelectorAll(CONTROLS)]
      .filter(
        (control) => control.getClientRects().length > 0 && getComputedStyle(control).visibility !== "hidden",
      )
      .filter((control) => !inText(control) && !control.closest(".visually-hidden, .leaflet-tile-pane"))
      .flatMap((control) => {
        const { width, height } = control.getBoundingClientRect();
        if (width >= 43.5 && height >= 43.5) return [];
        const name = `${control.tagName.toLowerCase()}.${[...control.classList].join(".")}`;
        return [
          `${name} "${control.textContent?.trim().slice(0, 24)}" ${Math.round(width)}×${Math.round(height)}`,
        ];
      });
  });

for (const fair of ["tarvello", "showcase"]) {
  describe(`accessibility of ${fair}`, () => {
    const app = useServedApp(fair);
    const routes = screenRoutes(fair);

    it("every control on every screen is at least 44×44 px on a 320 px wide phone", async () => {
      const context = await app.browser.newContext({
        userAgent: DESKTOP_UA,
        viewport: { width: 320, height: 568 },
        locale: languagesOf(fair)[0],
      });
      const page = await context.newPage();
      try {
        await page.goto(app.server.url);
        await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
        const small: string[] = [];
        for (const { route, page: id } of routes) {
          await show(page, route, id);
          for (const control of new Set(await smallControls(page))) small.push(`${route}: ${control}`);
        }
        expect(small).toEqual([]);
      } finally {
        await context.close();
      }
    });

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
