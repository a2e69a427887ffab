/*
 * Checks how templates are found, compiled, cached and rendered by name. Most tests put a
 * countingStore in place with useTemplateStore and read off how often a text was fetched, which
 * shows whether a compiled routine was used again. The tests of the template store work on the
 * app's own templates instead, so the default store has to be back before each of them.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ROOT } from "../../shared/fair.ts";
import { compileTree } from "../../src/templates/compile.ts";
import {
  appTemplates,
  bundledTemplateNames,
  getTemplate,
  Template,
  TemplateError,
  type TemplateStore,
  useTemplateStore,
} from "../../src/templates/index.ts";
import { registerTemplate, textStore } from "../../src/templates/text.ts";

/** A store over a record of texts that counts how often each text is read. */
function countingStore(texts: Record<string, string>): TemplateStore & { reads: Record<string, number> } {
  // The callback and the returned store share this object, so a test sees the counts rise while it
  // runs.
  const reads: Record<string, number> = {};
  const store = textStore((name) => {
    reads[name] = (reads[name] ?? 0) + 1;
    // The text is looked up at each call, so a test may change its record between two uses; an
    // unknown name gives undefined.
    return texts[name];
  });
  return { reads, template: store.template };
}

afterEach(() => useTemplateStore());

describe("Template and its cache", () => {
  it("compiles a template once, however often it is rendered", () => {
    const store = countingStore({ row: "<li>[[@name]]</li>" });
    useTemplateStore(store);
    expect(Template("#template-row", { name: "a" })).toBe("<li>a</li>");
    expect(Template("#template-row", { name: "b" })).toBe("<li>b</li>");
    // Template takes the id with its mark and getTemplate the bare name, yet both reach the same
    // cached routine: three renderings, one read.
    expect(getTemplate("row", { name: "c" })).toBe("<li>c</li>");
    expect(store.reads).toEqual({ row: 1 });
  });

  it("caches nothing when compiling fails, so the next use reads the text again", () => {
    const texts = { broken: "[% if (@x) %]open" };
    const store = countingStore(texts);
    useTemplateStore(store);
    expect(() => Template("#template-broken", { x: 1 })).toThrow(/this if block has no "end"/);
    // The store reads this same record, so the mended text is what the second use compiles. The
    // count of 2 shows that the failed attempt was not kept.
    texts.broken = "[% if (@x) %]open[% end %]";
    expect(Template("#template-broken", { x: 1 })).toBe("open");
    expect(store.reads).toEqual({ broken: 2 });
  });

  it("keeps the routine after an error while rendering", () => {
    const store = countingStore({ profile: "[[@data.name]]" });
    useTemplateStore(store);
    // Here the text compiles and only the missing data makes it fail. The routine stays valid, so
    // the next call with data needs no second read.
    expect(() => Template("#template-profile", {})).toThrow(/cannot read "name" of @data/);
    expect(Template("#template-profile", { data: { name: "Acme" } })).toBe("Acme");
    expect(store.reads).toEqual({ profile: 1 });
  });

  it.each([
    ["a name without template", "#template-nothing", 'Template "nothing": there is no template of this name'],
    [
      "an id without the template mark",
      "exhibitor-list",
      /a template id is "#template-" followed by the name/,
    ],
  ])("refuses %s", (_, id, message) => {
    useTemplateStore(countingStore({}));
    // Called twice because toThrow checks one thing at a time: first the class of the error, then
    // its message. A string need only occur in the message, while a pattern has to match it.
    expect(() => Template(id)).toThrow(TemplateError);
    expect(() => Template(id)).toThrow(message);
  });

  it("renders without a context as with an empty record", () => {
    useTemplateStore(countingStore({ plain: "A[[@x]]B" }));
    expect(Template("#template-plain")).toBe("AB");
  });
});

describe("getTemplate", () => {
  it("adds htmlEscape and T to the caller's own record", () => {
    useTemplateStore(countingStore({ note: "[[@data.text]]|[[@htmlEscape(@data.text)]]|[[@T('Terug')]]" }));
    // The line break in the text tells the two outputs apart: it stays when written plainly and
    // becomes <br> through htmlEscape.
    const context: Record<string, unknown> = { data: { text: "<b>one\ntwo</b>" } };
    expect(getTemplate("note", context)).toBe("<b>one\ntwo</b>|&lt;b&gt;one<br>two&lt;/b&gt;|Terug");
    // The helpers are put on the record passed in, not on a copy, so the caller finds them there
    // afterwards.
    expect(Object.keys(context).sort()).toEqual(["T", "data", "htmlEscape"]);
  });
});

describe("the template store", () => {
  const files = readdirSync(join(ROOT, "templates"))
    .filter((file) => file.endsWith(".html"))
    .map((file) => file.slice(0, -".html".length))
    .sort();

  it("holds one template per file of templates/, named after the file", () => {
    // The order counts too: bundled names have to come sorted, as the file names are.
    expect(bundledTemplateNames()).toEqual(files);
  });

  it.each(files)("compiles %s", (name) => {
    const parsed = appTemplates.template(name);
    expect(parsed).toBeDefined();
    // Compiling is a check of its own, since some errors, such as assigning to a global, come up
    // only after parsing.
    expect(() => compileTree(name, parsed as NonNullable<typeof parsed>)).not.toThrow();
  });

  it("renders a registered template by name", () => {
    // Each test registers names of its own, because a name can be defined only once.
    registerTemplate("test-registered", "<p>[[@data.n * 2]]</p>");
    expect(getTemplate("test-registered", { data: { n: 21 } })).toBe("<p>42</p>");
  });

  it("refuses a name defined twice and a name that is no template name", () => {
    registerTemplate("test-twice", "x");
    expect(() => registerTemplate("test-twice", "y")).toThrow(/"test-twice" is already defined/);
    expect(() => registerTemplate("#template-x", "y")).toThrow(/is no template name/);
    // The refused second definition leaves the first one in place.
    expect(getTemplate("test-twice")).toBe("x");
  });
});
