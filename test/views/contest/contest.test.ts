// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { handleLightbox } from "../../../src/app/lightbox.ts";
import { handleNewPage } from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import { markPlatform } from "../../../src/core/state.ts";
import type { MemoryPlatform } from "../../../src/platform/memory/index.ts";
import { installChromeHandlers } from "../../../src/ui/index.ts";
import {
  SEEN_KEY,
  ZentroFormView,
  ZentroQuestionView,
  ZentroThanksView,
} from "../../../src/views/contest/contest.ts";
import { entriesSent, PENDING_KEY, resetContestEntries } from "../../../src/views/contest/contest-entries.ts";
import { runContestHook } from "../../../src/views/contest/contest-hook.ts";
import {
  type ContestSettings,
  readContestSettings,
  useContestSettings,
} from "../../../src/views/contest/contest-settings.ts";
import { freshShell, testProfile } from "../../app/support.ts";

/**
 * The fair id has to equal the fair_id of the test profile below, or the start-up hook would not
 * open the question.
 */
const SETTINGS: ContestSettings = {
  fairId: "contest-fair",
  endpoint: "/contest/entry",
  conditions: "https://www.zentro.example/prijsvraag",
  fairName: "Showcase 2027",
};

let device: MemoryPlatform;

// The views are registered under the names that handleLightbox is given, and the chrome handlers
// are installed on the fresh shell. The endpoint accepts entries by default; a test that needs a
// failure registers another reply for the same address, which then takes over.
beforeEach(async () => {
  device = await freshShell(testProfile({ fair_id: "contest-fair" }));
  registerView("ZentroQuestionView", () => new ZentroQuestionView());
  registerView("ZentroFormView", () => new ZentroFormView());
  registerView("ZentroThanksView", () => new ZentroThanksView());
  installChromeHandlers();
  useContestSettings(SETTINGS);
  resetContestEntries();
  device.http.on(/\/contest\/entry\?/, { json: { ok: true } });
});

const lightboxPage = (): HTMLElement | null => document.querySelector("#lightbox .lightbox-page");
const lightboxOpen = (): boolean =>
  document.querySelector("#lightbox")?.classList.contains("visible") ?? false;

/**
 * Throws when nothing matches, so that a missing button fails with its selector instead of letting
 * the test go on without a click.
 */
function click(selector: string): void {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing to click at ${selector}`);
  element.click();
}

/**
 * Compares with undefined rather than testing for truth, so an empty reason or an unticked box is
 * really written. Fields not given keep what they hold, which lets a test fill the form in two
 * steps.
 */
function fill(fields: { reason?: string; email?: string; allowmails?: boolean }): void {
  const field = <T extends HTMLElement>(id: string) => document.querySelector(`#lightbox #${id}`) as T;
  if (fields.reason !== undefined) field<HTMLTextAreaElement>("reason").value = fields.reason;
  if (fields.email !== undefined) field<HTMLInputElement>("email").value = fields.email;
  if (fields.allowmails !== undefined) field<HTMLInputElement>("allowmails").checked = fields.allowmails;
}

/**
 * The form is reached through the question, since Ja draws it into the question's page. This also
 * means that the answer is already remembered when a form test begins.
 */
function openForm(): void {
  handleLightbox("ZentroQuestionView");
  click(".contest-yes");
}

/** The entries the endpoint was sent, as their query parameters. */
const sent = (): Record<string, string>[] =>
  device.http.requests
    .filter((address) => address.includes("/contest/entry?"))
    .map((address) => Object.fromEntries(new URL(address, "http://app.invalid/").searchParams));

describe("the start-up hook", () => {
  // In the third column null means that the key is not set at all. An empty text counts as
  // answered, so the hook must look for the key's presence and not for a truthy value.
  it.each<[string, Partial<ContestSettings> | undefined, string | null, boolean]>([
    ["the contest's fair, not answered yet", {}, null, true],
    ["the contest's fair, answered", {}, "true", false],
    ["the contest's fair, any value under the key", {}, "", false],
    ["another fair", { fairId: "other-fair" }, null, false],
    ["a build without a contest", undefined, null, false],
  ])("%s: the question opens: %s", (_case, settings, seen, opens) => {
    // The && passes undefined on as it is, for the build without a contest; spreading it would
    // give the full SETTINGS instead.
    useContestSettings(settings && { ...SETTINGS, ...settings });
    if (seen !== null) device.storage.setItem(SEEN_KEY, seen);
    runContestHook();
    expect(lightboxPage()?.id).toBe(opens ? "zentroquestion" : undefined);
  });
});

describe("the question", () => {
  beforeEach(() => handleLightbox("ZentroQuestionView"));

  it("shows in the lightbox page titled Prijsvraag, with Ja, Nee and the contest's page opening outside", () => {
    const page = lightboxPage();
    expect(page?.className).toBe("lightbox-page");
    expect(page?.querySelector(".header .title")?.textContent).toBe("Prijsvraag");
    expect(page?.querySelector(".footer")).toBeNull();
    // The order counts: Terug, the Back button, comes first, then the two answers.
    expect([...(page?.querySelectorAll("button") ?? [])].map((button) => button.textContent)).toEqual([
      "Terug",
      "Ja",
      "Nee",
    ]);
    const link = page?.querySelector(".contest-conditions a");
    expect([link?.getAttribute("href"), link?.getAttribute("target")]).toEqual([
      SETTINGS.conditions,
      "_system",
    ]);
    expect(lightboxOpen()).toBe(true);
  });

  it("Ja shows the form in the question's page, remembers the answer and goes nowhere else", () => {
    click(".contest-yes");
    // The page keeps the id zentroquestion although it now holds the form, so the id alone does
    // not tell the two apart; the form element does.
    expect(lightboxPage()?.id).toBe("zentroquestion");
    expect(lightboxPage()?.querySelector("form.special-action-form")).not.toBeNull();
    expect(document.body.classList.contains("home-menu")).toBe(true);
    expect(device.storage.getItem(SEEN_KEY)).toBe("true");
    expect(location.hash).toBe("");
  });

  it("Nee closes the lightbox and remembers the answer", () => {
    click(".contest-no");
    expect([lightboxPage(), lightboxOpen()]).toEqual([null, false]);
    expect(device.storage.getItem(SEEN_KEY)).toBe("true");
  });

  it("Back closes the lightbox and remembers nothing, so the question opens at the next start", () => {
    click(".goback");
    expect([lightboxPage(), lightboxOpen()]).toEqual([null, false]);
    // This is the difference from Nee: both close the lightbox, but only an answer is stored. With
    // the key absent, the start-up hook opens the question again.
    expect(device.storage.getItem(SEEN_KEY)).toBeNull();
  });
});

describe("the note on Apple", () => {
  it.each([
    ["iOS", true],
    ["another platform", false],
  ])("on %s shows: %s", (platformName, shown) => {
    // The platform has to be marked before the view is drawn. The form is checked first and then a
    // newly opened question, so both must carry the note, and exactly once.
    if (platformName === "iOS") markPlatform("ios");
    openForm();
    expect(document.querySelectorAll("#lightbox .contest-note")).toHaveLength(shown ? 1 : 0);
    handleLightbox("ZentroQuestionView");
    expect(document.querySelectorAll("#lightbox .contest-note")).toHaveLength(shown ? 1 : 0);
  });
});

describe("the form", () => {
  // Runs after the file's own beforeEach, so the views are registered by the time the form is
  // opened.
  beforeEach(openForm);

  it.each<[string, { reason?: string; email?: string }, boolean]>([
    ["an address with a one-letter final label", { reason: "I ride", email: "jan@fair.n" }, true],
    ["an empty reason", { reason: "", email: "jan@fair.nl" }, false],
    ["nothing filled in", {}, true],
  ])("refuses %s: the alert, the marks, the values kept, nothing sent", (_case, fields, emailMarked) => {
    fill(fields);
    click(".contest-send");
    expect(device.dialogs.alerts).toEqual(["Niet alle velden zijn correct ingevoerd"]);
    expect(document.querySelector("#email")?.classList.contains("error")).toBe(emailMarked);
    // The attribute holds text, so the expected boolean is turned into "true" or "false". A field
    // without a fault must say "false", not lack the attribute.
    expect(document.querySelector("#email")?.getAttribute("aria-invalid")).toBe(String(emailMarked));
    expect((document.querySelector("#reason") as HTMLTextAreaElement).value).toBe(fields.reason ?? "");
    expect(lightboxPage()?.id).toBe("zentroquestion");
    expect(sent()).toEqual([]);
  });

  it("sends a reason of one blank and the address as typed, thanks at once, and clears the earlier mark", async () => {
    // This first attempt is meant to be refused, to leave an error mark on the address. The reason
    // of one blank stays in place for the second attempt and must pass: blanks are not trimmed
    // away.
    fill({ reason: " ", email: "jan@fair.n" });
    click(".contest-send");
    // Kept before the second send, because the thanks then take the form's place. The element can
    // still be examined after it has left the page.
    const email = document.querySelector("#email");
    fill({ email: '"jan de vries"@[192.168.0.1]', allowmails: true });
    click(".contest-send");
    expect(email?.classList.contains("error")).toBe(false);
    // Checked before entriesSent is awaited: the thanks must not wait for the endpoint's answer.
    expect(lightboxPage()?.id).toBe("zentrothanks");
    expect(lightboxPage()?.querySelector(".contest-heading")?.textContent).toBe("Bedankt");
    expect(lightboxPage()?.textContent).toContain("Veel plezier op Showcase 2027!");
    await entriesSent();
    // The comparison is exact, so an extra parameter would fail. The values are texts because they
    // come from a query string, hence "true" for the ticked box. The entry id must be 32
    // lower-case hexadecimal digits.
    expect(sent()).toEqual([
      {
        email: '"jan de vries"@[192.168.0.1]',
        reason: " ",
        allowmails: "true",
        entryid: expect.stringMatching(/^[0-9a-f]{32}$/),
        callback: expect.any(String),
      },
    ]);
    expect(device.storage.getItem(PENDING_KEY)).toBeNull();
  });

  it("thanks the visitor while the endpoint is down, and keeps the entry", async () => {
    // Takes the place of the accepting reply set up for every test. The console is silenced only
    // for this test, and restored at its end.
    device.http.on(/\/contest\/entry\?/, { networkError: "connection refused" });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    fill({ reason: "I ride", email: "jan@fair.nl" });
    click(".contest-send");
    expect(lightboxPage()?.id).toBe("zentrothanks");
    await entriesSent();
    // The waiting entry is stored as JSON, so allowmails is a real boolean here, false because the
    // box was not ticked.
    expect(JSON.parse(device.storage.getItem(PENDING_KEY) ?? "[]")).toEqual([
      { id: expect.any(String), email: "jan@fair.nl", reason: "I ride", allowmails: false },
    ]);
    errors.mockRestore();
  });
});

describe("the thanks", () => {
  it.each([".contest-close", ".goback"])("%s closes the lightbox", (selector) => {
    handleLightbox("ZentroThanksView");
    click(selector);
    expect([lightboxPage(), lightboxOpen()]).toEqual([null, false]);
  });
});

describe("the contest's routes", () => {
  it("show the views in the lightbox, leaving the page on screen", async () => {
    // A page is put on screen first, so that the test can tell whether the route leaves it there.
    document
      .querySelector("#pages")
      ?.insertAdjacentHTML("beforeend", '<div class="page" id="homepage"></div>');
    location.hash = "#specialaction-thanks";
    // Called directly, as the browser reports a changed hash only later and the expectations
    // follow at once.
    handleNewPage();
    expect(lightboxPage()?.id).toBe("zentrothanks");
    expect(document.querySelector("#pages > #homepage")).not.toBeNull();
  });

  it("in a build without a contest close the lightbox and say why", () => {
    // The views stay registered, so the name is still found and it is the view that fails. The
    // failure must be caught: the lightbox closes, and the log names both the view and the cause.
    useContestSettings(undefined);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    handleLightbox("ZentroQuestionView");
    expect(lightboxOpen()).toBe(false);
    expect(errors.mock.calls.flat().join("\n")).toMatch(
      /ZentroQuestionView failed: this build has no contest/,
    );
    errors.mockRestore();
  });
});

describe("the contest's settings file", () => {
  it("reads the four settings", () => {
    // The unknown field "extra" is dropped and does not cause a refusal.
    expect(readContestSettings({ ...SETTINGS, extra: 1 })).toEqual(SETTINGS);
  });

  // Faulty fields are gathered into one message: an empty fairId and the number 7 as fairName are
  // named together. A key present with the value undefined counts as missing. The contest's page
  // must be http or https, because it ends up as the href of a link.
  it.each<[string, unknown, RegExp]>([
    ["a list", [], /not a record/],
    ["a missing endpoint", { ...SETTINGS, endpoint: undefined }, /endpoint must be non-empty texts/],
    [
      "an empty fair id and a numeric name",
      { ...SETTINGS, fairId: "", fairName: 7 },
      /fairId, fairName must/,
    ],
    [
      "a contest page that is not a web address",
      { ...SETTINGS, conditions: "javascript:alert(1)" },
      /conditions must be an http\(s\) address/,
    ],
  ])("refuses %s, naming the file and the fields", (_case, value, message) => {
    expect(() => readContestSettings(value, "fairs/x/contest.json")).toThrow(message);
    // Anchored at the start, so the message has to open with the file's path as it was passed in.
    expect(() => readContestSettings(value, "fairs/x/contest.json")).toThrow(/^fairs\/x\/contest\.json: /);
  });
});
