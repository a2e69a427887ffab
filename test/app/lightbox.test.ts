// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { handleLightbox } from "../../src/app/lightbox.ts";
import { registerView } from "../../src/app/view-registry.ts";
import { currentpage } from "../../src/core/navigation.ts";
import type { View } from "../../src/core/view.ts";
import { changeLightboxPage } from "../../src/ui/lightbox-page.ts";
import { freshShell, RecordingView, registerRecording } from "./support.ts";

/**
 * Looks the element up again at each call. freshShell rewrites the body's HTML before each test,
 * so an element kept from an earlier test would be detached and its classes would prove nothing.
 */
const container = (): Element => document.querySelector("#lightbox") as Element;

/**
 * The element is built detached from the document. It gets there only when changeLightboxPage puts
 * it there, so finding it in the container is the work of the code under test.
 */
function page(id: string): HTMLElement {
  const element = document.createElement("div");
  element.className = "lightbox-page";
  element.id = id;
  return element;
}

beforeEach(async () => {
  await freshShell();
});

describe("changeLightboxPage", () => {
  it("shows the page in the container, replacing the one before, and leaves the app's pages alone", () => {
    // freshShell leaves #pages empty, so a page of the app is added here to have something the
    // lightbox could wrongly remove.
    document.querySelector("#pages")?.insertAdjacentHTML("beforeend", '<div class="page" id="home"></div>');
    changeLightboxPage(page("question"));
    changeLightboxPage(page("form"));
    // The complete list of ids is compared, so "question" must be gone from the container and not
    // just hidden behind "form".
    expect([...container().children].map((child) => child.id)).toEqual(["form"]);
    expect(container().classList.contains("visible")).toBe(true);
    expect(document.querySelector("#home")).not.toBeNull();
  });

  it("is a modal dialog named by the page's title while it shows a page, and none once closed", () => {
    const shown = page("question");
    // The h1 has no id of its own, yet aria-labelledby can only refer to one. The lookup below
    // therefore also proves that the title has an id by the time the page is shown.
    shown.innerHTML = '<div class="header"><h1 class="title">Prize contest</h1></div>';
    changeLightboxPage(shown);
    expect(["role", "aria-modal"].map((name) => container().getAttribute(name))).toEqual(["dialog", "true"]);
    const label = container().getAttribute("aria-labelledby");
    expect(label && document.getElementById(label)?.textContent).toBe("Prize contest");
    changeLightboxPage();
    // getAttribute gives null only for an attribute that is absent, so setting these to "" or
    // "false" on closing would not pass.
    expect(["role", "aria-modal", "aria-labelledby"].map((name) => container().getAttribute(name))).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("closes the lightbox when given no page", () => {
    changeLightboxPage(page("question"));
    changeLightboxPage();
    expect(document.querySelectorAll(".lightbox-page")).toHaveLength(0);
    expect(container().classList.contains("visible")).toBe(false);
  });
});

describe("handleLightbox", () => {
  it("initializes and loads the view without arguments; it does not become the current page", () => {
    registerRecording("ZentroQuestionView");
    handleLightbox("ZentroQuestionView");
    // The constructor of RecordingView adds each instance to this list and freshShell empties it,
    // so the first entry is the view this test caused to be made.
    const [view] = RecordingView.made;
    expect(view.calls).toEqual([
      { name: "initialize", args: [] },
      { name: "load", args: [] },
    ]);
    expect(currentpage).toBeUndefined();
  });

  // Puts its page in the lightbox before it throws, so the failure case checks that a page already
  // on show is taken away too.
  const failing: View = {
    initialize() {},
    load() {
      changeLightboxPage(page("half-built"));
      throw new Error("template lightbox-page is missing");
    },
  };

  // The first row registers nothing, and freshShell has cleared the registry, so the name lookup
  // itself fails. The second row gets as far as load().
  it.each([
    [
      "no view of that name",
      undefined,
      "handleLightbox: ZentroFormView failed: no view of that name is registered",
    ],
    [
      "a view that fails while loading",
      failing,
      "handleLightbox: ZentroFormView failed: template lightbox-page is missing",
    ],
  ])("closes the lightbox for %s, and logs it", (_, view, message) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    if (view) registerView("ZentroFormView", () => view);
    // Opens the lightbox beforehand. Without this the row with no view would find it closed from
    // the start and pass without any closing.
    changeLightboxPage(page("question"));
    handleLightbox("ZentroFormView");
    expect(container().classList.contains("visible")).toBe(false);
    expect(document.querySelectorAll(".lightbox-page")).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith(message);
    errors.mockRestore();
  });
});
