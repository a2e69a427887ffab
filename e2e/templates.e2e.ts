// The template engine in the built app, in Chromium: pages render from the bundled templates under the
// page's Content Security Policy, which forbids code built from text.

import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { openPhone } from "./support/browser.ts";

// Collects the page's policy violations from before its first script runs.
const WATCH_VIOLATIONS = `window.violations = [];
document.addEventListener("securitypolicyviolation", (e) => window.violations.push(e.violatedDirective + " " + e.blockedURI));`;

// Served from the app's origin, so the policy lets it run; it reports whether it may build code from text.
const EVAL_PROBE = `try { new Function("return 1")(); window.evalProbe = "allowed"; }
catch (error) { window.evalProbe = error.name; }`;

describe("templates in the browser", () => {
  const app = useServedApp("tarvello");

  async function open() {
    const phone = await openPhone(app.browser);
    await phone.page.addInitScript(WATCH_VIOLATIONS);
    await phone.page.goto(app.server.url);
    return phone;
  }

  it("renders the app's pages from the bundled templates without breaking the policy", async () => {
    const { page, errors, context } = await open();
    await expect.poll(() => page.locator("#pages .page").count(), { timeout: 15000 }).toBeGreaterThan(0);
    // The home tiles come from the template "homepage" through the engine's loop, branches and T.
    await expect.poll(() => page.locator(".home-grid .tile-label").count()).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("runs under a policy that refuses code built from text", async () => {
    const { page, context } = await open();
    await page.route("**/eval-probe.js", (route) =>
      route.fulfill({ contentType: "text/javascript", body: EVAL_PROBE }),
    );
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.src = "eval-probe.js";
      document.head.append(script);
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { evalProbe?: string }).evalProbe))
      .toBe("EvalError");
    const violations = await page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    expect(violations).toContainEqual(expect.stringMatching(/^script-src/));
    await context.close();
  });
});
