// The shipped data of one of the app's template files: its tree parsed at build time, after checking
// that the template compiles, so that a broken template fails the build rather than a visitor's screen.
import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { compileTree } from "../src/templates/compile.ts";
import { parseTemplate } from "../src/templates/parse-template.ts";
import type { ShippedTemplate } from "../src/templates/tree-data.ts";
import { encodeTree } from "../src/templates/tree-encode.ts";

/** The data of the template in the file; a template that does not parse or compile throws its TemplateError. */
export function templateTree(file: string): ShippedTemplate {
  const written = readFileSync(file, "utf8");
  const name = basename(file, ".html");
  const parsed = parseTemplate(name, written);
  compileTree(name, parsed);
  return encodeTree(parsed, written);
}
