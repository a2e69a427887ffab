// Every template a screen family can render travels with the family's module or with the first script:
// read from the family's source (its modules and the view modules they import), with the templates
// those include, against the trees the module brings.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { ROOT } from "../../shared/fair.ts";
import type { Node } from "../../src/templates/ast.ts";
import { appTemplates, FIRST_SCRIPT_TEMPLATES } from "../../src/templates/store.ts";
import { FAMILY_MODULES, type FamilyName } from "../../src/views/families.ts";
import { HOME_NOW_TEMPLATES } from "../../src/views/home/home-now.ts";

const VIEWS = join(ROOT, "src/views");
const TEMPLATE_NAMES = new Set(
  readdirSync(join(ROOT, "templates"))
    .filter((file) => file.endsWith(".html"))
    .map((file) => file.slice(0, -".html".length)),
);

/** The view modules a family's index reaches through its imports (type-only imports bring no code). */
function familyModules(index: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file) || !file.startsWith(VIEWS)) return;
    seen.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
    const follow = (specifier: ts.Expression | undefined): void => {
      if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith(".")) {
        visit(resolve(dirname(file), specifier.text));
      }
    };
    const walk = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) follow(node.moduleSpecifier);
      else if (ts.isExportDeclaration(node) && !node.isTypeOnly) follow(node.moduleSpecifier);
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        follow(node.arguments[0]);
      }
      ts.forEachChild(node, walk);
    };
    walk(source);
  };
  visit(index);
  return [...seen];
}

/** What one module of a family renders: template names, and expressions whose name cannot be read. */
interface Rendered {
  names: Set<string>;
  unread: string[];
}

/** Members that name a template: a screen's own, its states', and the page a template is named after. */
const TEMPLATE_MEMBERS = new Set(["template", "stateTemplates", "pageId"]);

/** The return statements of a function's body, not of the functions inside it. */
function returnsOf(body: ts.Node | undefined): ts.Expression[] {
  const found: ts.Expression[] = [];
  const walk = (node: ts.Node): void => {
    if (ts.isReturnStatement(node) && node.expression) found.push(node.expression);
    else if (!ts.isFunctionLike(node)) ts.forEachChild(node, walk);
  };
  if (body) ts.forEachChild(body, walk);
  return found;
}

/**
 * The templates named where a template is chosen: the first argument of `getTemplate`, the template of
 * `renderPage`, a template member (field or getter) or record field, a page template (`page`), and
 * the search field that the first script puts on a page with a search header. A name may be a text, a
 * constant, a text with a tail filled in (every template it may name), or a function of the module
 * returning one of those.
 */
function renderedBy(files: readonly string[]): Rendered {
  const sources = files.map((file) =>
    ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true),
  );
  // Constants with a text value: a module's own first, else those of that name in the other modules.
  const own = new Map<ts.SourceFile, Map<string, string>>();
  const anywhere = new Map<string, string[]>();
  for (const source of sources) {
    const constants = new Map<string, string>();
    const collect = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        const value = ts.isAsExpression(node.initializer) ? node.initializer.expression : node.initializer;
        if (ts.isStringLiteralLike(value)) {
          constants.set(node.name.text, value.text);
          anywhere.set(node.name.text, [...(anywhere.get(node.name.text) ?? []), value.text]);
        }
      }
      ts.forEachChild(node, collect);
    };
    collect(source);
    own.set(source, constants);
  }
  const constantValues = (source: ts.SourceFile, name: string): string[] | undefined => {
    const value = own.get(source)?.get(name);
    return value === undefined ? anywhere.get(name) : [value];
  };

  const names = new Set<string>();
  const unread: string[] = [];
  const add = (expression: ts.Expression, source: ts.SourceFile, strict: boolean): void => {
    const inner = (node: ts.Node): void => {
      if (ts.isStringLiteralLike(node)) names.add(node.text);
      else if (ts.isTemplateExpression(node)) {
        for (const name of TEMPLATE_NAMES) if (name.startsWith(node.head.text)) names.add(name);
      } else if (ts.isIdentifier(node)) {
        const values = constantValues(source, node.text);
        if (values) for (const value of values) names.add(value);
        else if (node.text !== "undefined" && strict) unread.push(`${source.fileName}: ${node.text}`);
      } else if (ts.isConditionalExpression(node)) {
        inner(node.whenTrue);
        inner(node.whenFalse);
      } else if (ts.isObjectLiteralExpression(node)) {
        for (const property of node.properties) {
          if (ts.isPropertyAssignment(property)) inner(property.initializer);
        }
      } else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) inner(node.expression);
      else if (ts.isPropertyAccessExpression(node) && node.expression.kind === ts.SyntaxKind.ThisKeyword) {
        // Another template member of the screen, read where it is declared.
        if (!TEMPLATE_MEMBERS.has(node.name.text) && strict)
          unread.push(`${source.fileName}: ${node.getText()}`);
      } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const callee = node.expression.text;
        const declared = source.statements.find(
          (statement): statement is ts.FunctionDeclaration =>
            ts.isFunctionDeclaration(statement) && statement.name?.text === callee,
        );
        if (declared) for (const value of returnsOf(declared.body)) inner(value);
        else if (strict) unread.push(`${source.fileName}: ${node.getText()}`);
      } else if (strict) unread.push(`${source.fileName}: ${node.getText(source)}`);
    };
    inner(expression);
  };
  const named = (node: ts.Node, name: string): boolean =>
    "name" in node && (node.name as ts.Node | undefined)?.getText() === name;
  const templateMember = (node: ts.Node): boolean =>
    "name" in node && TEMPLATE_MEMBERS.has((node.name as ts.Node | undefined)?.getText() ?? "");
  for (const source of sources) {
    // The generic modules render what the screens hand them; only a family's own are read strictly.
    const strict = !dirname(source.fileName).endsWith("/src/views");
    const walk = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const callee = node.expression.text;
        const argument = callee === "getTemplate" ? 0 : callee === "renderPage" ? 1 : -1;
        if (argument >= 0 && node.arguments[argument]) add(node.arguments[argument], source, strict);
      }
      if ((ts.isPropertyDeclaration(node) || ts.isPropertyAssignment(node)) && node.initializer) {
        if (templateMember(node)) add(node.initializer, source, strict);
        const value = node.initializer;
        if (named(node, "page") && ts.isStringLiteralLike(value)) names.add(value.text);
        if (named(node, "headertype") && ts.isStringLiteralLike(value) && value.text === "search") {
          names.add("search-field");
        }
      }
      if (ts.isGetAccessorDeclaration(node) && templateMember(node)) {
        for (const value of returnsOf(node.body)) add(value, source, strict);
      }
      ts.forEachChild(node, walk);
    };
    walk(source);
  }
  return { names, unread };
}

/** The names a template includes, anywhere in its tree. */
function includesOf(nodes: unknown, found: string[] = []): string[] {
  if (Array.isArray(nodes)) for (const item of nodes) includesOf(item, found);
  else if (nodes !== null && typeof nodes === "object") {
    if ((nodes as Node).kind === "include") found.push((nodes as Extract<Node, { kind: "include" }>).name);
    for (const value of Object.values(nodes)) includesOf(value, found);
  }
  return found;
}

/** The names with every template they include, and those include, and so on. */
function withIncludes(names: Iterable<string>): Set<string> {
  const all = new Set<string>();
  const add = (name: string): void => {
    if (all.has(name)) return;
    all.add(name);
    for (const included of includesOf(appTemplates.template(name)?.tree.nodes)) add(included);
  };
  for (const name of names) add(name);
  return all;
}

const treeNames = (trees: Record<string, unknown>): string[] =>
  Object.keys(trees).map((path) => path.replace(/^.*\//, "").replace(/\.html$/, ""));

const FAMILIES = Object.keys(FAMILY_MODULES) as FamilyName[];

describe("the templates of the screen families", () => {
  it.each(FAMILIES)("%s brings every template its screens render", async (family) => {
    const { names, unread } = renderedBy(familyModules(join(VIEWS, family, "screens.ts")));
    expect(unread, "template names the test cannot read; name them by a constant").toEqual([]);
    const brought = new Set([
      ...treeNames((await FAMILY_MODULES[family]()).TEMPLATES),
      ...FIRST_SCRIPT_TEMPLATES,
    ]);
    const rendered = [...withIncludes([...names].filter((name) => TEMPLATE_NAMES.has(name)))];
    expect(rendered.filter((name) => !brought.has(name))).toEqual([]);
  });

  it("home's strip brings its template with its module, the rest of home is in the first script", () => {
    const { names } = renderedBy(familyModules(join(VIEWS, "home", "screens.ts")));
    const brought = new Set([...treeNames(HOME_NOW_TEMPLATES), ...FIRST_SCRIPT_TEMPLATES]);
    const rendered = [...withIncludes([...names].filter((name) => TEMPLATE_NAMES.has(name)))];
    expect(rendered.filter((name) => !brought.has(name))).toEqual([]);
  });

  it("reads the names a screen chooses among, and catches one left out", () => {
    const { names } = renderedBy(familyModules(join(VIEWS, "exhibitors", "screens.ts")));
    expect([...names]).toEqual(
      expect.arrayContaining([
        "exhibitor-list",
        "exhibitor-list-with-symposia",
        "exhibitor-list-loading",
        "exhibitor-list-empty",
        "search-field",
      ]),
    );
    expect([...withIncludes(["exhibitor-list-grouped"])]).toEqual(
      expect.arrayContaining(["exhibitor-row", "favorite-star", "collapsible-heading"]),
    );
  });
});
