// Every value a template writes is escaped for where it goes, or is listed here with the reason it
// may be written as it is.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type RawOutput, rawOutputs } from "./escape-audit.ts";

/**
 * Resolved from this file's own directory, two levels up to the root, so the audit reads the same
 * templates from whatever working directory the tests are started.
 */
const TEMPLATES = join(import.meta.dirname, "../../templates");

/**
 * These four reasons are shared by many entries of ALLOWED. The tests read only the keys of that
 * table, so the wording is there for the reader and changing it alters no result. A new entry
 * needs a reason that holds for each value the expression can have.
 */
const ID = "an id, an integer primary key of its table (SQLite refuses any other value)";
const COUNT = "a count computed by the query";
const APP = "built by the app from the fair profile and the translation tables";
/**
 * The audit reads template text only, so whatever a view does to the value beforehand is invisible
 * to it and has to be recorded as a reason here.
 */
const SANITISED = "markup on purpose, passed through sanitizeHtml by the view";

/** "template: expression" of each output written as it is, with the reason. */
const ALLOWED: Readonly<Record<string, string>> = {
  "activity-row: s.id": ID,
  'activity-row: T("{timestart} - {timeend}", {timestart: s.timestart, timeend: s.timeend})':
    "times formatted by the app from stored seconds",
  "brand-list: brand.exhibitor_counter": COUNT,
  "calendar-day-events: e.id": ID,
  "calendar-days: d.id": "the day of the month, a number the grid computes",
  "calendar-event: x.id": ID,
  "collapsible-heading: @title":
    "markup on purpose: translated titles, some holding <br>; callers escape data",
  "collapsible-heading: level": "a heading level the template passes, a number",
  'favorite-exhibitors: T("{visited} van {total} bezocht", {visited: plan.progress.visited, total: plan.progress.total})':
    COUNT,
  'favorite-row: @extraClass ? " " + @extraClass : ""': "a fixed class name the including template passes",
  "favorite-row: @kind": "one of the fixed favourite kinds the templates pass",
  "favorite-star: @id": ID,
  "favorite-star: @kind": "one of the fixed favourite kinds the templates pass",
  "homepage: pictures": "the app's own folder of the fair's pictures",
  "list-divider: level": "a heading level the template passes, a number",
  "map-finder-hits: i": "the hit's place in the list, a number the loop counts",
  "note: n.itemRoute": "a route the note screen builds from the note kind and the note's id",
  "note: n.editRoute": "a route the note screen builds from the note kind and the note's id",
  "splash: @data.picture": "the app's own address of the fair's splash picture",
  "splash: @data.webp": "the same picture of the app's own in WebP",
  "categories: target": "a route of ids; the forced title in it is escaped by the view with escapeAttribute",
  "categories: row.children": COUNT,
  "content-informatie: @data.about": SANITISED,
  "content-informatie: entry.href": APP,
  "content-informatie: entry.icon": APP,
  "content-myfair: entry.state": APP,
  "content-myfair: entry.href": APP,
  "content-myfair: entry.icon": APP,
  "content-myfair: entry.heading": APP,
  "content-myfair: entry.description": APP,
  "content-page: @data.html": SANITISED,
  "content-more: entry.href": APP,
  "content-more: entry.icon": APP,
  "content-more: entry.heading": APP,
  "content-more: entry.description": APP,
  "default-page: @page.id": APP,
  'default-page: @page.extraClass ? " " + @page.extraClass : ""': APP,
  'default-page: @page.extraBodyClass ? " " + @page.extraBodyClass : ""': APP,
  'bottom-menu: @menu.footer ? " " + @menu.footer : ""': APP,
  "bottom-menu: item.letter": APP,
  "bottom-menu: item.classname": APP,
  "bottom-menu: item.route": APP,
  "bottom-menu: item.labelMarkup": "escaped by the menu with its words' break opportunities (labelWithSeams)",
  "exhibitor-category-entries: entry.level": "a tree depth from 1 to 4",
  "exhibitor-category-entries: entry.id": ID,
  "exhibitor-contact-rows: @data.hrefs.website": "escaped by contactHrefs with escapeAttribute",
  "exhibitor-contact-rows: @data.hrefs.email": "escaped by contactHrefs with escapeAttribute",
  "exhibitor-contact-rows: @data.hrefs.phone": "escaped by contactHrefs with escapeAttribute",
  "exhibitor-profile: x.specialoffer_id": ID,
  "exhibitor-profile: x.stand_filter": "each stand encoded with encodeURIComponent by standFilter",
  "exhibitor-profile: x.id": ID,
  "exhibitor-row: e.id": ID,
  "map-highlight: x.id": ID,
  "homepage: tile.classname": APP,
  "homepage: tile.route": APP,
  "homepage: tile.labelMarkup":
    "escaped by the home screen with its words' break opportunities (labelWithSeams)",
  "lightbox-page: @page.id": APP,
  'lightbox-page: @page.extraBodyClass ? " " + @page.extraBodyClass : ""': APP,
  "more: entry.state": APP,
  "newsitem-view: n.messageHtml": SANITISED,
  "newsitem-view: n.onlineHtml":
    "the translated line with the item's address, escaped by the view, then sanitised",
  "newsitems: n.id": ID,
  "page-map: @page.id": APP,
  'page-map: @page.extraClass ? " " + @page.extraClass : ""': APP,
  'page-map: @page.extraBodyClass ? " " + @page.extraBodyClass : ""': APP,
  "more: entry.href": APP,
  "more: entry.icon": APP,
  "more: entry.label": APP,
  "screen-state: @data.state": "one of the app's four state names",
  "select-fair: @data.link": "a fixed route of the view",
  "symposium: x.id": ID,
  "twitter-feed: tweet.parsedText":
    "markup on purpose, built by parseTweet from escaped text and the links it makes",
};

/**
 * Builds the string that has to match a key of ALLOWED character for character, inner blanks and
 * quotes included: template "brand-list" with expression "brand.exhibitor_counter" gives
 * "brand-list: brand.exhibitor_counter". The place is not part of it, so one entry covers each
 * occurrence of the same expression in a template, in element text and in attributes alike.
 */
const key = (output: RawOutput): string => `${output.template}: ${output.expression}`;

/**
 * Gathers the raw outputs of the templates into one flat list. The suffix is cut off so that
 * "note.html" is audited under the name "note", the form the keys of ALLOWED use.
 */
function templateOutputs(): RawOutput[] {
  // The listing does not descend into subfolders. Names without the .html ending are dropped
  // before anything is read.
  return readdirSync(TEMPLATES)
    .filter((file) => file.endsWith(".html"))
    .flatMap((file) => rawOutputs(file.replace(/\.html$/, ""), readFileSync(join(TEMPLATES, file), "utf8")));
}

describe("escaping in the templates", () => {
  it("writes no value as it is unless it is listed with its reason", () => {
    // The filter compares keys first and the place is added only afterwards, for the failure
    // message: it tells whether an escaper for text or one for attributes is needed.
    const unlisted = templateOutputs()
      .filter((output) => !Object.hasOwn(ALLOWED, key(output)))
      .map((output) => `${key(output)} (in ${output.place})`);
    // Comparing with an empty list, not a length with zero, makes a failure print the offending
    // outputs.
    expect(unlisted).toEqual([]);
  });

  // The reverse check. Once a template escapes a value, drops it or merely spells the expression
  // differently, the old key matches nothing and has to go; left in place it would excuse the same
  // raw output if it came back later.
  it("lists no output that the templates no longer have", () => {
    // An expression written several times in a template yields equal keys, which the set folds
    // into one.
    const present = new Set(templateOutputs().map(key));
    expect(Object.keys(ALLOWED).filter((listed) => !present.has(listed))).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ["a server field in element text", "<li>[[@data.name]]</li>", ["@data.name"]],
    ["htmlEscape inside an attribute", '<a title="[[htmlEscape(@x)]]">', ["htmlEscape(@x)"]],
    [
      "a joined text with one raw part",
      '<p>[[T("Stand") + " " + e.stands]]</p>',
      ['T("Stand") + " " + e.stands'],
    ],
    [
      "a raw value in a translation's placeholder",
      '<p>[[T("{a}", {a: e.name})]]</p>',
      ['T("{a}", {a: e.name})'],
    ],
    [
      "escaped text, attribute and route",
      '<a href="#x?n=[[encodeURIComponent(@n)]]" title="[[escapeAttribute(@n)]]">[[escapeText(@n)]]</a>',
      [],
    ],
    ["fixed texts and counts", '<p class="[[@on ? "on" : ""]]">[[T("meer")]] [[@rows.length]]</p>', []],
  ])("finds %s", (_case, source, expected) => {
    // Rows compare expressions alone, since the template name is the same for all of them.
    expect(rawOutputs("fixture", source).map((output) => output.expression)).toEqual(expected);
  });
});
