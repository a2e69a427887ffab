// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetRouter } from "../../src/app/router.ts";
import { lastscrollposition } from "../../src/core/navigation.ts";
import { setProfile } from "../../src/core/profile.ts";
import { resetState, setSubfair } from "../../src/core/state.ts";
import { chooseLanguage, resetLanguage } from "../../src/i18n/index.ts";
import { setPlatform } from "../../src/platform/index.ts";
import { type MemoryPlatform, memoryPlatform } from "../../src/platform/memory/index.ts";
import { changePage, installChromeHandlers, renderPage } from "../../src/ui/index.ts";
import { profileFixture } from "./profile-fixture.ts";

// happy-dom lays nothing out: the chrome's bars get the heights a phone gives them.
const HEIGHTS: Record<string, number> = { header: 48, footer: 57 };

/**
 * Answers by the element's first class: 48 for "header", 57 for "footer" and 0 for anything else.
 * It has to be a function with its own this, which is the measured element; an arrow function
 * would not receive it. restoreAllMocks takes it away after each test.
 */
function measureBars(): void {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const height = HEIGHTS[this.className.split(" ")[0]] ?? 0;
    return {
      height,
      width: 375,
      top: 0,
      left: 0,
      right: 375,
      bottom: height,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    };
  });
}

/**
 * Handlers run before this returns, except for work they put on a timer.
 */
function tap(element: Element | null): void {
  element?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

/**
 * Setting value from a script fires no event, so the input event that typing would cause is sent
 * by hand.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * One row under each of two letters: a query for one row must hide the other together with its
 * divider.
 */
const LIST = `<ul class="ui-listview"><li class="ui-li-divider">A</li><li>Acme</li><li class="ui-li-divider">B</li><li>Bolt</li></ul>`;

let device: MemoryPlatform;

// The page and lightbox containers have to exist before a page is shown, and the bars need their
// measures before changePage lays a page out. The subfair F1 puts the app in the fair state; a
// test that wants the online state clears it.
beforeEach(() => {
  document.body.innerHTML = `<div id="pages"></div><div id="lightbox"></div>`;
  device = memoryPlatform();
  setPlatform(device);
  setProfile(profileFixture());
  setSubfair("F1");
  chooseLanguage("en-US", ["en"], {});
  measureBars();
  installChromeHandlers();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetLanguage();
  resetState();
  resetRouter();
});

describe("renderPage", () => {
  it("builds header, content and a lettered bottom menu with the footer key's entry active", () => {
    const page = renderPage("exhibitor-list", undefined, {
      title: "Exposanten",
      footer: "categories",
      headertype: "search",
    });
    // The header type "search" is what adds toggle-search to the page.
    expect(page.className).toBe("page toggle-search");
    expect(page.querySelector(".goback")?.textContent).toBe("Back");
    expect(page.querySelector(".zoeken")?.textContent).toBe("Search");
    const menu = page.querySelector(".footer .menu");
    // The footer key appears as a class of the menu, followed by the number of its entries, three
    // in this fixture.
    expect(menu?.className).toBe("menu categories numberofitems-3");
    expect([...(menu?.children ?? [])].map((li) => li.className)).toEqual([
      "ui-block-A home",
      "ui-block-B categories active",
      "ui-block-C more",
    ]);
    expect(menu?.querySelector("li.categories a")?.getAttribute("href")).toBe("#categories-0?fairid=F1");
  });

  it("shows a title holding markup as text", () => {
    const page = renderPage("p", undefined, { title: "<b>Bold</b>" });
    // The title is read back as HTML on purpose: inserted as markup it would return a real b
    // element, while escaped text returns entities.
    expect(page.querySelector(".title")?.innerHTML).toBe("&lt;b&gt;Bold&lt;/b&gt;");
  });

  it("replaces the body's classes, dropping those of other owners", () => {
    document.body.className = "hasnews home";
    renderPage("p", undefined, { extraBodyClass: "home-menu home" });
    // The classes asked for come first and the platform's follows. "hasnews" is gone, as the class
    // attribute is written whole and not added to.
    expect(document.body.className).toBe("home-menu home ios6");
    // Without a subfair the app is in the online state, which brings the class "online"; the
    // classes of the page before are dropped too.
    setSubfair(undefined);
    renderPage("p2", undefined, {});
    expect(document.body.className).toBe("online ios6");
  });

  it("refreshes the page on screen in place: new title and content, search mode left", () => {
    const first = renderPage("list", "exhibitor-category-browse", { title: "One", headertype: "search" });
    // The page has to be on screen before it is rendered a second time, since that is what makes
    // renderPage refresh it.
    changePage(first);
    tap(first.querySelector(".zoeken"));
    expect(first.classList.contains("searching")).toBe(true);
    const again = renderPage("list", "content-page", {
      title: "Two",
      headertype: "search",
      data: { html: "<h2>De Wereldse Smaakroute</h2>" },
    });
    // The same element comes back, so references to the page stay valid and what was on the old
    // content has to be reset, such as the search mode checked below.
    expect(again).toBe(first);
    expect(again.querySelector(".title")?.textContent).toBe("Two");
    expect(again.querySelector(".content h2")?.textContent).toBe("De Wereldse Smaakroute");
    expect(again.classList.contains("searching")).toBe(false);
    expect(again.querySelector(".zoeken")?.textContent).toBe("Search");
  });
});

describe("changePage", () => {
  it("lays the page out between header and menu and stores the scroll offset of the route", () => {
    // The scroll offset is stored under the current hash, so the route is set before the page is
    // shown.
    location.hash = "#content?id=more";
    const page = renderPage("content-more", undefined, {});
    changePage(page, 0);
    expect(page.style.paddingTop).toBe("48px");
    // The footer's 57 px count as 59, with 2 px for its border, beside the header's 48.
    expect(page.style.minHeight).toBe(`${window.innerHeight - 48 - 59}px`);
    expect(page.querySelector(".content")?.classList.contains("nofooter")).toBe(false);
    expect(lastscrollposition.get("#content?id=more")).toBe(window.scrollY);
  });

  it("gives the content areas of a page without menu the class nofooter", () => {
    const page = renderPage("splash", undefined, { hidefooter: true, hideheader: true });
    changePage(page);
    // With neither bar there is nothing to subtract: no padding at the top and the full height of
    // the window.
    expect(page.querySelector(".footer")).toBeNull();
    expect(page.style.paddingTop).toBe("0px");
    expect(page.style.minHeight).toBe(`${window.innerHeight}px`);
    expect(page.querySelector(".content")?.classList.contains("nofooter")).toBe(true);
  });

  it("moves the focus to a new page's title, or its content without header, and keeps it on a page built again", () => {
    // A page must already be on screen, so that the next one counts as a change of page.
    changePage(renderPage("first", undefined, { title: "One" }));
    const second = renderPage("second", undefined, { title: "Two" });
    changePage(second);
    expect(document.activeElement).toBe(second.querySelector(".header .title"));
    // Without a header there is no title to focus, so the content area takes the focus.
    const home = renderPage("home", undefined, { hideheader: true, hidefooter: true });
    changePage(home);
    expect(document.activeElement).toBe(home.querySelector(".content"));
    const field = document.createElement("input");
    // The field is added by hand. The second rendering of "home" gives no template and leaves the
    // content alone, so the field stays in the document and can keep its focus.
    home.querySelector(".content")?.append(field);
    field.focus();
    // The id is the one already on screen, so this is a refresh and not a new page, and the focus
    // must not jump back to the content.
    changePage(renderPage("home", undefined, { hideheader: true, hidefooter: true }));
    expect(document.activeElement).toBe(field);
  });

  it("keeps exactly one page, and leaves the lightbox's page alone", () => {
    // The page option takes the place of the class "page", so the box is not among the pages
    // counted below and is looked up by its own class.
    document.querySelector("#lightbox")?.append(renderPage("box", undefined, { page: "lightbox-page" }));
    changePage(renderPage("a", undefined, {}));
    changePage(renderPage("b", undefined, {}));
    expect([...document.querySelectorAll(".page")].map((page) => page.id)).toEqual(["b"]);
    expect(document.querySelector("#lightbox .lightbox-page")).not.toBeNull();
  });
});

describe("search mode", () => {
  // The list goes in before changePage, because showing the page is also when a search remembered
  // for the route is applied to its rows. Called twice for the same id, it refreshes the page and
  // replaces its whole content, search field included.
  function searchPage(): HTMLElement {
    const page = renderPage("list", undefined, { headertype: "search" });
    const content = page.querySelector(".content");
    if (content) content.innerHTML = LIST;
    changePage(page);
    return page;
  }

  it("opens the field on the first tap, filters on input, and keeps the filter when left", () => {
    // The fake clock must be running before the tap, because the field gets its focus from a timer
    // that the tap starts.
    vi.useFakeTimers();
    const page = searchPage();
    tap(page.querySelector(".zoeken"));
    expect(page.classList.contains("searching")).toBe(true);
    expect(page.querySelector(".zoeken")?.textContent).toBe("Done");
    const input = page.querySelector<HTMLInputElement>(".content > .ui-listview-filter input");
    expect(input?.placeholder).toBe("Filter items...");
    // The search mode and its field are there at once; the focus follows after a delay of at most
    // 300 ms.
    vi.advanceTimersByTime(300);
    expect(document.activeElement).toBe(input);
    // Capitals in the query make no difference: "BOL" finds Bolt, which keeps its divider B, while
    // Acme and A are hidden.
    if (input) type(input, "BOL");
    const shown = () => [...page.querySelectorAll(".content li:not(.no-match)")].map((li) => li.textContent);
    expect(shown()).toEqual(["B", "Bolt"]);
    // Done ends the search mode and hides the keyboard but leaves the rows filtered.
    tap(page.querySelector(".zoeken"));
    expect(page.classList.contains("searching")).toBe(false);
    expect(page.querySelector(".zoeken")?.textContent).toBe("Search");
    expect(device.keyboard.hides).toBe(1);
    expect(shown()).toEqual(["B", "Bolt"]);
    vi.useRealTimers();
  });

  it("says there are no results while the query matches no row, and says nothing once it does", () => {
    const page = searchPage();
    tap(page.querySelector(".zoeken"));
    const input = page.querySelector<HTMLInputElement>(".ui-listview-filter input") as HTMLInputElement;
    // The message element is there as soon as the field opens and starts out without a query. With
    // role "status", screen readers announce a text that is put into it later.
    const message = page.querySelector<HTMLElement>(".search-no-results");
    expect(message?.getAttribute("role")).toBe("status");
    type(input, "xyz");
    expect([message?.hidden, message?.textContent]).toEqual([false, "No results"]);
    // The text is emptied as well as hidden, so that a further search without results changes it
    // again.
    type(input, "acm");
    expect([message?.hidden, message?.textContent]).toEqual([true, ""]);
    // An empty query shows all rows and so must not bring the message back.
    type(input, "");
    expect(message?.hidden).toBe(true);
  });

  it("says whether the search field is open, and leaves it closed when the page is built again", () => {
    const page = searchPage();
    const button = page.querySelector(".zoeken");
    expect(button?.getAttribute("aria-expanded")).toBe("false");
    tap(button);
    expect(button?.getAttribute("aria-expanded")).toBe("true");
    // The page is refreshed in place, so the button held since before the tap is still the one on
    // screen and must say that the field is closed.
    renderPage("list", undefined, { headertype: "search" });
    expect(button?.getAttribute("aria-expanded")).toBe("false");
  });

  it("keeps a filtering field in view after Done, and puts it away once cleared", () => {
    const page = searchPage();
    tap(page.querySelector(".zoeken"));
    const input = page.querySelector<HTMLInputElement>(".ui-listview-filter input") as HTMLInputElement;
    type(input, "bol");
    // The second tap on the button is Done. The class "filtered" keeps the field in view, so the
    // visitor can see why rows are missing.
    tap(page.querySelector(".zoeken"));
    expect(page.classList.contains("filtered")).toBe(true);
    expect(page.querySelector(".ui-input-clear")?.classList.contains("ui-input-clear-hidden")).toBe(false);
    // Clearing ends the filter with the search mode already left, so the field has no reason to
    // stay.
    tap(page.querySelector(".ui-input-clear"));
    expect(page.classList.contains("filtered")).toBe(false);
    expect(page.querySelectorAll(".content li.no-match")).toHaveLength(0);
  });

  it("gives a page built again on its route the search it was left with, filtered before it is scrolled", () => {
    location.hash = "#list";
    const page = searchPage();
    tap(page.querySelector(".zoeken"));
    type(page.querySelector<HTMLInputElement>(".ui-listview-filter input") as HTMLInputElement, "bol");
    // The list is written anew here, which removes the old field and its marks. The query and the
    // filtered rows checked below can therefore only come from what was remembered for the route.
    const again = searchPage();
    const input = again.querySelector<HTMLInputElement>(".ui-listview-filter input");
    expect(input?.value).toBe("bol");
    expect(again.classList.contains("filtered")).toBe(true);
    expect([...again.querySelectorAll(".content li:not(.no-match)")].map((li) => li.textContent)).toEqual([
      "B",
      "Bolt",
    ]);
    // The search belongs to "#list"; on another route the same page starts without a field.
    location.hash = "#other";
    expect(searchPage().querySelector(".ui-listview-filter")).toBeNull();
  });

  it("hands the query of custom-filter lists to the view instead", async () => {
    const { registerView } = await import("../../src/app/view-registry.ts");
    const { handleNewPage } = await import("../../src/app/router.ts");
    const queries: string[] = [];
    // The view must be the current one when the text is typed, so it is registered and its route
    // handled before the page is built.
    registerView("BrandListView", () => ({
      initialize() {},
      load() {},
      search: (query) => queries.push(query),
    }));
    location.hash = "#brands";
    handleNewPage();
    const page = searchPage();
    // The class is set after the page is shown but before the search opens, which is early enough
    // for the query to go to the view.
    page.querySelector("ul")?.classList.add("custom-filter");
    tap(page.querySelector(".zoeken"));
    const input = page.querySelector<HTMLInputElement>(".ui-listview-filter input");
    if (input) type(input, "Acme");
    // The view receives the query in lower case, "acme" for the typed "Acme".
    expect(queries).toEqual(["acme"]);
    // No row is marked, not even Bolt, which does not match: hiding rows of such a list is left to
    // the view.
    expect(page.querySelectorAll(".no-match")).toHaveLength(0);
  });
});
