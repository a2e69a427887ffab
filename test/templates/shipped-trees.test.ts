// The app ships its templates as trees parsed by the build: each must be the tree its text parses to,
// render as the text does, and name the same line and column of the file when it fails.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ROOT } from "../../shared/fair.ts";
import type { ParsedTemplate } from "../../src/templates/ast.ts";
import { compileTree } from "../../src/templates/compile.ts";
import {
  appTemplates,
  type Context,
  getTemplate,
  TemplateError,
  useTemplateStore,
} from "../../src/templates/index.ts";
import { parseTemplate } from "../../src/templates/parse-template.ts";
import { textStore } from "../../src/templates/text.ts";
import { loadTree } from "../../src/templates/tree-data.ts";
import { encodeTree } from "../../src/templates/tree-encode.ts";

const TEMPLATES = join(ROOT, "templates");
/**
 * Read while the tests are being collected, because it.each needs the names before any test runs.
 */
const names = readdirSync(TEMPLATES)
  .filter((file) => file.endsWith(".html"))
  .map((file) => file.slice(0, -".html".length))
  .sort();
const written = (name: string): string => readFileSync(join(TEMPLATES, `${name}.html`), "utf8");

/** The tree with every place given as "line:column" of the written text, as its locator names it. */
function placed({ tree, locator }: ParsedTemplate): unknown {
  // The error is built only for the line and column it works out from the offset; it is not
  // thrown.
  const place = (at: number): string => {
    const { line, column } = locator.error(at, "");
    return `${line}:${column}`;
  };
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    // A RegExp has no entries of its own, so walking it would turn every pattern into the same
    // empty object and hide a difference.
    if (value === null || typeof value !== "object" || value instanceof RegExp) return value;
    // An offset is known by its key "at" alone; every other member is walked, so places in nested
    // nodes are turned as well.
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, key === "at" ? place(item as number) : walk(item)]),
    );
  };
  // The assigned names are spread into pairs, which lets their offsets be turned into places too
  // and makes their order part of the comparison.
  return {
    nodes: walk(tree.nodes),
    declared: tree.declared,
    assigned: [...tree.assigned].map(([name, at]) => [name, place(at)]),
  };
}

/** The text a rendering gives, or the message it fails with. */
function outcome(render: () => string): string {
  try {
    return render();
  } catch (error) {
    // Only template errors become text to compare. Another kind of error is thrown on, so two
    // renderings that break in the same unexpected way do not pass as equal.
    if (error instanceof TemplateError) return `fails: ${error.message}`;
    throw error;
  }
}

/** The template as the app ships it: parsed, written as data, read back as JSON and loaded. */
function shipped(name: string, text: string): ParsedTemplate {
  // The trip through JSON text matters: members that are undefined vanish and a Map or a RegExp
  // becomes an empty object, so an encoding that leaned on these would fail here.
  const data: unknown = JSON.parse(JSON.stringify(encodeTree(parseTemplate(name, text), text)));
  return loadTree(name, data as Parameters<typeof loadTree>[1]);
}

// A test below replaces the template store; this puts the default back, so the next name is again
// rendered from its shipped tree first.
afterEach(() => useTemplateStore());

describe("the app's shipped templates", () => {
  it.each(names)("%s is the tree of its text, with every place on the same line and column", (name) => {
    const tree = appTemplates.template(name);
    expect(tree).toBeDefined();
    expect(placed(tree as ParsedTemplate)).toStrictEqual(placed(parseTemplate(name, written(name))));
  });

  it.each(names)("%s renders, or fails, as its text does", (name) => {
    // A function, because getTemplate adds members to the record it is given; each rendering has
    // to start from a new one.
    const context = (): Context => ({ data: {}, menu: { items: [] } });
    const fromTree = outcome(() => getTemplate(name, context()));
    // The shipped tree must be rendered before this line, since from here on getTemplate takes its
    // templates from the written texts.
    useTemplateStore(textStore((other) => (names.includes(other) ? written(other) : undefined)));
    expect(outcome(() => getTemplate(name, context()))).toBe(fromTree);
  });
});

describe("a shipped template that fails", () => {
  it.each([
    [
      "a member of no value, after CR LF line breaks and indentation",
      "<ul>\r\n\r\n\t<li>\r\n\t  [[ @data.name ]]</li>\r\n</ul>",
      {},
      'Template "row", line 4, column 13: cannot read "name" of @data: it has no value',
    ],
    [
      "a failing function of the context in a tag over two lines",
      "<p>[% if (@show) %]\n  [[ escapeText(\n      @boom()) ]][% end %]</p>",
      {
        show: true,
        boom: (): never => {
          throw new RangeError("out of range");
        },
      },
      'Template "row", line 3, column 7: @boom failed: out of range',
    ],
    [
      "a global assigned, refused when the tree is compiled",
      "<p>\n\n   [% var x = 1 %]\n[% for (;;) %][% PROFILE = x %][% end %]",
      {},
      'Template "row", line 4, column 18: the global PROFILE cannot be assigned; declare a variable with var',
    ],
  ])("names the line and column of the file for %s", (_, text, context, message) => {
    // Compiling happens inside the callback, so that outcome catches errors of compiling as well
    // as of rendering.
    const fromText = outcome(() => compileTree("row", parseTemplate("row", text))(context));
    const fromTree = outcome(() => compileTree("row", shipped("row", text))(context));
    expect(fromTree).toBe(`fails: ${message}`);
    expect(fromTree).toBe(fromText);
  });
});
