/*
 * Checks how a route text finds its row in the table and how the text after the question mark
 * becomes parameters. The first suite passes routes without the hash sign to matchRoute and
 * compares the view of the row found; the second passes the whole hash to routeParameters and
 * compares the record it returns.
 */
import { describe, expect, it } from "vitest";
import { matchRoute, routeParameters, URLS } from "../../src/core/routes.ts";

describe("matchRoute", () => {
  // Several routes begin alike, so the pairs also test that the right row wins: "map-browse" must
  // not land on MapView, nor "exhibitor-note?id=5" on ExhibitorProfile.
  it.each([
    ["splash", "SplashView"],
    ["one", "HomePageView"],
    ["exhibitor?id=5", "ExhibitorProfile"],
    ["exhibitor-contact?id=5", "ExhibitorProfileContact"],
    ["exhibitor-listitems?id=5", "ExhibitorProfileListitems"],
    ["exhibitor-brands?id=5", "ExhibitorProfileBrands"],
    ["exhibitor-note?id=5", "EditExhibitorNote"],
    ["exhibitors?fairid=F", "ExhibitorView"],
    ["exhibitors-browse", "ExhibitorBrowseView"],
    ["exhibitorcategories?fairid=F", "ExhibitorCategoryBrowseView"],
    ["symposium-note?id=4", "EditSymposiaNote"],
    ["symposium?id=4", "SymposiumView"],
    ["calendar-days?year=2027&month=3", "CalendarDaysView"],
    ["calendar-event?id=2", "CalendarEventView"],
    ["calendar-note?id=2", "EditCalendarNote"],
    ["categories-3?fairid=F", "CategoryView"],
    ["categories-browse", "CategoryBrowseView"],
    ["brands", "BrandListView"],
    ["brand?name=X", "BrandView"],
    ["specialoffers-list?category=3", "SpecialOffersList"],
    ["specialoffers-0?fairid=F", "SpecialOffersView"],
    ["specialoffer?id=9", "SpecialOfferView"],
    ["myfair-visited", "VisitedExhibitors"],
    ["notes", "Notes"],
    ["note?id=1", "Note"],
    ["agenda-browse", "SymposiaBrowseView"],
    ["agenda?fairid=F", "SymposiaView"],
    ["map-browse", "MapBrowseView"],
    ["map-select-floor", "MapSelectFloorView"],
    ["map?stands=H101.L084", "MapView"],
    ["content?id=more", "ContentView"],
    ["more", "MoreView"],
    ["about", "OverDezeBeursView"],
    ["news?id=3", "NewsItemView"],
    ["news", "NewsView"],
    ["twitter", "TwitterView"],
    ["specialaction-question", "ZentroQuestionView"],
  ])("%s opens %s", (route, view) => {
    expect(matchRoute(route)?.view).toBe(view);
  });

  // A bare name finds nothing here although the same name with its parameter matches above:
  // "exhibitor" fails, "exhibitor?id=5" opens ExhibitorProfile.
  it.each([
    "calendar-days",
    "calendar-event",
    "exhibitors",
    "exhibitor",
    "brand",
    "specialoffer",
    "note",
    "",
    "x?a=b",
  ])("%j matches no row", (route) => {
    expect(matchRoute(route)).toBeUndefined();
  });

  it("holds the 45 rows (the fair's 44 screens and the whole fair's search), each view class once", () => {
    expect(URLS).toHaveLength(45);
    expect(new Set(URLS.map((row) => row.view)).size).toBe(45);
    expect(matchRoute("search?q=h101e028")?.view).toBe("SearchView");
  });
});

describe("routeParameters", () => {
  // The last of a repeated name wins, percent codes stay undecoded, and a second equals sign ends
  // the value, so "a=b=c" gives "b".
  it.each<[string, Record<string, string | undefined>]>([
    ["#exhibitor?id=5", { id: "5" }],
    ["#exhibitor?id=5&id=7", { id: "7" }],
    ["#exhibitor?id=a%20b", { id: "a%20b" }],
    ["#x?a=b=c", { a: "b" }],
    ["#x?flag", { flag: undefined }],
    ["#exhibitors?fairid=", { fairid: "" }],
    ["#calendar-days?year=2027&month=3", { year: "2027", month: "3" }],
    ["#x?q=what?&b=2", { q: "what?", b: "2" }],
    ["#map?stands=H101.L084,H101.M085", { stands: "H101.L084,H101.M085" }],
    ["#brands", {}],
    ["", {}],
  ])("%s gives %o", (hash, expected) => {
    expect({ ...routeParameters(hash) }).toEqual(expected);
  });

  it("keeps the parameter named flag even though it has no value", () => {
    // toEqual treats an undefined property like a missing one, so the flag row above would also
    // accept an empty record; the key list tells them apart.
    expect(Object.keys(routeParameters("#x?flag"))).toEqual(["flag"]);
  });

  it.each(["__proto__", "constructor", "toString"])("treats %s as a parameter like any other", (name) => {
    const params = routeParameters(`#x?${name}=v`);
    // The own descriptor is read because plain access to "__proto__" or "constructor" on an
    // ordinary object can answer from its prototype.
    expect(Object.getOwnPropertyDescriptor(params, name)?.value).toBe("v");
    expect(routeParameters("#x?a=1")[name]).toBeUndefined();
  });
});
