// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handleNewPage, resetRouter } from "../../src/app/router.ts";
import { clearViews, registerView } from "../../src/app/view-registry.ts";
import { setProfile } from "../../src/core/profile.ts";
import { resetState, setSubfair } from "../../src/core/state.ts";
import type { View } from "../../src/core/view.ts";
import { chooseLanguage, resetLanguage } from "../../src/i18n/index.ts";
import { setPlatform } from "../../src/platform/index.ts";
import { type MemoryPlatform, memoryPlatform } from "../../src/platform/memory/index.ts";
import { getTemplate } from "../../src/templates/index.ts";
import { changePage, installChromeHandlers, registerAction, renderPage } from "../../src/ui/index.ts";
import { profileFixture } from "./profile-fixture.ts";

/**
 * Dispatching is synchronous, so the handlers have run when the event comes back and a test can
 * read defaultPrevented from it. The event must bubble, because the handlers are installed before
 * the tapped elements exist and so can only listen further up. With null nothing is dispatched and
 * defaultPrevented stays false.
 */
function tap(element: Element | null): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  element?.dispatchEvent(event);
  return event;
}

/** Makes `view` the current view, as the router does for a route. */
function makeCurrent(view: View): void {
  // The view must be registered before the route is handled. The direct call of handleNewPage
  // makes it current by the time this function returns, without waiting for a hashchange event.
  registerView("MoreView", () => view);
  location.hash = "#more";
  handleNewPage();
}

/**
 * Made anew for each test, so its count of keyboard hides starts at zero.
 */
let device: MemoryPlatform;

// The handlers are installed again before each test and nothing below removes them. The tests that
// expect exactly one call, or one change of a section per tap, therefore hold only while a
// repeated install does not handle a tap twice.
beforeEach(() => {
  document.body.innerHTML = `<div id="pages"></div><div id="lightbox"></div>`;
  device = memoryPlatform();
  setPlatform(device);
  setProfile(profileFixture());
  setSubfair("F1");
  chooseLanguage("en", ["en"], {});
  installChromeHandlers();
});

// Views, language, state and router live in modules and outlast a test, so each is put back here;
// restoreAllMocks also gives history.back its real behaviour again.
afterEach(() => {
  vi.restoreAllMocks();
  clearViews();
  resetLanguage();
  resetState();
  resetRouter();
});

describe("collapsible sections", () => {
  // Here the toggle is a link, where the shared heading has a button. Its href would change the
  // route if the tap's default action were not prevented.
  const SECTION = `<div class="ui-collapsible ui-collapsible-collapsed">
    <h3 class="ui-collapsible-heading"><a href="#one" class="ui-collapsible-heading-toggle ui-icon-plus">Monday</a></h3>
    <div class="ui-collapsible-content ui-collapsible-content-collapsed"><ul><li>Talk</li></ul></div></div>`;

  it("the shared heading opens and closes its section and says whether it is open", () => {
    // The template gives just the heading, so the classes on the section and its content have to
    // be written to agree with collapsed: true.
    document.querySelector("#pages")?.insertAdjacentHTML(
      "beforeend",
      `<div class="ui-collapsible ui-collapsible-collapsed">${getTemplate("collapsible-heading", {
        title: "Monday",
        collapsed: true,
      })}<div class="ui-collapsible-content ui-collapsible-content-collapsed"></div></div>`,
    );
    const toggle = document.querySelector("button.ui-collapsible-heading-toggle");
    expect(document.querySelector(".ui-collapsible-heading")?.getAttribute("aria-level")).toBe("2");
    expect(toggle?.getAttribute("aria-expanded")).toBe("false");
    tap(toggle);
    expect(toggle?.getAttribute("aria-expanded")).toBe("true");
    expect(document.querySelector(".ui-collapsible")?.classList.contains("ui-collapsible-collapsed")).toBe(
      false,
    );
    tap(toggle);
    expect(toggle?.getAttribute("aria-expanded")).toBe("false");
  });

  it("open and close on a tap of the heading without navigating", () => {
    document.querySelector("#pages")?.insertAdjacentHTML("beforeend", SECTION);
    const toggle = document.querySelector(".ui-collapsible-heading-toggle");
    // Four flags, in this order: section collapsed, content collapsed, plus icon, minus icon. An
    // open section reads false, false, false, true and a closed one the exact opposite, so a tap
    // that changes some of them but not the others is noticed.
    const state = () => [
      document.querySelector(".ui-collapsible")?.classList.contains("ui-collapsible-collapsed"),
      document
        .querySelector(".ui-collapsible-content")
        ?.classList.contains("ui-collapsible-content-collapsed"),
      toggle?.classList.contains("ui-icon-plus"),
      toggle?.classList.contains("ui-icon-minus"),
    ];
    expect(tap(toggle).defaultPrevented).toBe(true);
    expect(state()).toEqual([false, false, false, true]);
    tap(toggle);
    expect(state()).toEqual([true, true, true, false]);
  });
});

describe("Back and save", () => {
  it("Back closes an open lightbox instead of going back", () => {
    // This spy still calls the real method; the test expects that it is never reached.
    const back = vi.spyOn(history, "back");
    const lightbox = document.querySelector("#lightbox");
    // The box is put into the lightbox by hand and does not pass through changePage. The class
    // "visible" on the lightbox is what makes it count as open, and closing removes both the class
    // and the box.
    const box = renderPage("contest", undefined, { page: "lightbox-page" });
    lightbox?.append(box);
    lightbox?.classList.add("visible");
    expect(tap(box.querySelector(".goback")).defaultPrevented).toBe(true);
    expect(lightbox?.classList.contains("visible")).toBe(false);
    expect(document.querySelector(".lightbox-page")).toBeNull();
    expect(back).not.toHaveBeenCalled();
    expect(device.keyboard.hides).toBe(1);
  });

  it("Back goes one step back in the history when no lightbox is open", () => {
    // The real step back is replaced, so the test counts the call without leaving its route.
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    // A rendered page is not yet in the document; changePage puts it there, and without that the
    // tap would not reach the handlers.
    changePage(renderPage("a", undefined, {}));
    tap(document.querySelector(".goback"));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("the save button hands the tap to the current view", () => {
    const onSave = vi.fn();
    // initialize and load are empty because this test needs nothing from them; onSave is the
    // method that the tap should reach.
    makeCurrent({ initialize() {}, load() {}, onSave });
    changePage(renderPage("note", undefined, { headertype: "saveable" }));
    expect(document.querySelector(".header .save")?.textContent).toBe("Save");
    tap(document.querySelector(".header .save"));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(device.keyboard.hides).toBe(1);
  });
});

describe("an action whose module is still on its way", () => {
  it("is carried out once it arrives, for the latest tap; a tap whose button has left the page is dropped", () => {
    const pages = document.querySelector("#pages");
    if (!pages) throw new Error("no #pages");
    pages.innerHTML =
      `<button data-action="laterAction" data-n="1">1</button><button data-action="laterAction" data-n="2">2</button>` +
      `<button data-action="goneAction">gone</button>`;
    const buttons = document.querySelectorAll<HTMLElement>("#pages button");
    // The tap is claimed at once, although no action of this name is registered yet.
    expect(tap(buttons[0]).defaultPrevented).toBe(true);
    tap(buttons[1]);
    tap(buttons[2]);
    // The button goes after its tap but before its action arrives, which is the case that must be
    // dropped.
    buttons[2].remove();
    const done: string[] = [];
    // Registering carries out the waiting tap at once. Buttons 1 and 2 both asked for laterAction,
    // so it runs once, for button 2. The tap on the third button came later still, yet did not
    // push out the one waiting for laterAction.
    registerAction("laterAction", (element) => done.push(`later ${element.dataset.n}`));
    registerAction("goneAction", () => done.push("gone"));
    expect(done).toEqual(["later 2"]);
    // The action is known now, so this tap runs it directly and button 1 gets its turn.
    tap(buttons[0]);
    expect(done).toEqual(["later 2", "later 1"]);
  });
});

describe("a double tap", () => {
  it.each([
    ["a link", '<a href="#elsewhere" id="control">x</a>', true],
    ["an action", '<button type="button" data-action="cancel" id="control">x</button>', true],
    ["a link on the plan", '<div class="leaflet-container"><a href="#z" id="control">+</a></div>', false],
  ])("acts once on %s: its second tap is swallowed: %s", (_, markup, swallowed) => {
    document.querySelector("#pages")?.insertAdjacentHTML("beforeend", markup);
    // The listener sits on the control itself, ahead of any handler further up that waits for the
    // bubbling event. A count of 1 therefore means that the second tap was stopped on its way
    // down, in the capture phase.
    const reached = vi.fn();
    const control = document.querySelector("#control") as Element;
    control.addEventListener("click", reached);
    // detail is the browser's count of clicks in quick succession, so 2 marks the second tap of a
    // double tap. The helper tap leaves detail at 0, which is why these events are built by hand.
    const first = new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 });
    const second = new MouseEvent("click", { bubbles: true, cancelable: true, detail: 2 });
    control.dispatchEvent(first);
    control.dispatchEvent(second);
    // Inside the Leaflet container both taps reach the control and the second keeps its default
    // action; elsewhere the second does neither.
    expect(reached).toHaveBeenCalledTimes(swallowed ? 1 : 2);
    expect(second.defaultPrevented).toBe(swallowed);
  });
});

describe("edit mode", () => {
  const ROWS = `<ul class="ui-listview"><li><a href="#exhibitor?id=3">Acme</a><span class="add-to-favorite exhibitor" data-id="3"></span></li></ul>`;

  // Builds a favourites page and shows it. The edit button and the row are added by hand between
  // rendering and changePage, so both are in place when the page appears. The header type and the
  // extra class are those of a favourites page.
  function favouritesPage(): HTMLElement {
    const page = renderPage("favorite-exhibitors", undefined, {
      headertype: "deletable",
      extraClass: "favorieten",
    });
    page
      .querySelector(".header")
      ?.insertAdjacentHTML(
        "beforeend",
        `<button type="button" class="edit" data-action="toggleEditMode">edit</button>`,
      );
    const content = page.querySelector(".content");
    if (content) content.innerHTML = ROWS;
    changePage(page);
    return page;
  }

  it("a tap on a row's right-hand icon deletes it only while a favourites page is in edit mode", () => {
    const deleteItem = vi.fn();
    const toEditMode = vi.fn();
    const toNormalMode = vi.fn();
    makeCurrent({ initialize() {}, load() {}, deleteItem, toEditMode, toNormalMode });
    const page = favouritesPage();
    const star = page.querySelector(".add-to-favorite");
    // Outside edit mode the same tap must leave the view's deleteItem alone.
    tap(star);
    expect(deleteItem).not.toHaveBeenCalled();

    tap(page.querySelector(".header .edit"));
    expect([page.classList.contains("editmode"), page.querySelector(".header .edit")?.textContent]).toEqual([
      true,
      "done",
    ]);
    expect(toEditMode).toHaveBeenCalledTimes(1);
    // The view receives the tapped icon itself, so it can read from its data-id which item to
    // delete.
    expect(tap(star).defaultPrevented).toBe(true);
    expect(deleteItem).toHaveBeenCalledWith(star);

    // The same button leaves the mode again: its text goes from "done" back to "edit" and the view
    // is told through toNormalMode.
    tap(page.querySelector(".header .edit"));
    expect([page.classList.contains("editmode"), page.querySelector(".header .edit")?.textContent]).toEqual([
      false,
      "edit",
    ]);
    expect(toNormalMode).toHaveBeenCalledTimes(1);
  });

  it("rendering the page again leaves edit mode", () => {
    makeCurrent({ initialize() {}, load() {} });
    const page = favouritesPage();
    tap(page.querySelector(".header .edit"));
    // The return value is not needed: a page with this id is on screen and is refreshed in place,
    // so the checks below can go on using page and the button added to it by hand.
    renderPage("favorite-exhibitors", undefined, { headertype: "deletable", extraClass: "favorieten" });
    expect(page.classList.contains("editmode")).toBe(false);
    expect(page.querySelector(".header .edit")?.textContent).toBe("edit");
  });
});
