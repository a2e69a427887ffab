// The shipped data of one of the app's template files: its tree parsed at build time, after checking
// that the template compiles and that every template it includes exists beside it, so that a broken
// template fails the build rather than a visitor's screen.
import { existsSync, readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import type { Node } from "../src/templates/ast.ts";
import { compileTree } from "../src/templates/compile.ts";
import { parseTemplate } from "../src/templates/parse-template.ts";
import type { ShippedTemplate } from "../src/templates/tree-data.ts";
import { encodeTree } from "../src/templates/tree-encode.ts";

type Include = Extract<Node, { kind: "include" }>;

/** The include statements anywhere in a part of the tree. */
function includesIn(value: unknown, found: Include[] = []): Include[] {
  if (Array.isArray(value)) for (const item of value) includesIn(item, found);
  else if (value !== null && typeof value === "object") {
    if ((value as Node).kind === "include") found.push(value as Include);
    for (const item of Object.values(value)) includesIn(item, found);
  }
  return found;
}

/** The data of the template in the file; a template that does not parse or compile throws its TemplateError. */
export function templateTree(file: string): ShippedTemplate {
  const written = readFileSync(file, "utf8");
  const name = basename(file, ".html");
  const parsed = parseTemplate(name, written);
  compileTree(name, parsed);
  for (const { name: included, at } of includesIn(parsed.tree.nodes)) {
    if (!existsSync(join(dirname(file), `${included}.html`))) {
      throw parsed.locator.error(at, `include "${included}": there is no template of this name`);
    }
  }
  return encodeTree(parsed, written);
}
