// The template store: the app's templates, one file per template in templates/ named after it
// ("templates/exhibitor-list.html" is "exhibitor-list"), bundled by Vite as their parsed trees (the
// "?tree" import of tools/template-trees.ts), plus templates registered by text (text.ts).
import type { ParsedTemplate } from "./ast.ts";
import { loadTree, type ShippedTemplate } from "./tree-data.ts";

/** Where the engine finds a template by its name; it is read once per compilation. */
export interface TemplateStore {
  template(name: string): ParsedTemplate | undefined;
}

/** Template trees by the path of their files, as `import.meta.glob` gives them. */
export type TemplateTrees = Record<string, ShippedTemplate>;

// Vite turns this call into the files' trees, in the build and under Vitest. Without Vite (the
// benchmarks run under tsx) `import.meta.env` is absent and only registered templates exist. The first
// script holds what home and the pages of its chrome need; each screen family's module brings the
// trees of the templates its screens render (see addTemplateTrees).
const files: TemplateTrees = import.meta.env
  ? import.meta.glob<ShippedTemplate>(
      [
        "../../templates/homepage.html",
        "../../templates/splash.html",
        "../../templates/default-page.html",
        "../../templates/bottom-menu.html",
        "../../templates/screen-state.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};

const bundled = new Map<string, ShippedTemplate>();

const nameOf = (path: string): string => path.replace(/^.*\//, "").replace(/\.html$/, "");

/** The templates of the first script, by name. */
export const FIRST_SCRIPT_TEMPLATES: readonly string[] = Object.keys(files).map(nameOf);

/**
 * Adds the trees a module brought (a screen family's templates); a template that several modules bring
 * is the same file's tree in each.
 */
export function addTemplateTrees(trees: TemplateTrees): void {
  for (const [path, tree] of Object.entries(trees)) bundled.set(nameOf(path), tree);
}
addTemplateTrees(files);

/** Templates added by text, each parsed when it is compiled. */
const registered = new Map<string, () => ParsedTemplate>();

/** The app's templates: the bundled files and those added with `registerTemplate`. */
export const appTemplates: TemplateStore = {
  template(name) {
    const shipped = bundled.get(name);
    return shipped ? loadTree(name, shipped) : registered.get(name)?.();
  },
};

/** Names of the bundled templates, in file-name order. */
export function bundledTemplateNames(): string[] {
  return [...bundled.keys()].sort();
}

/** Adds a template that is parsed when it is compiled; a name is defined once. */
export function addTemplate(name: string, parse: () => ParsedTemplate): void {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) {
    throw new Error(`registerTemplate: "${name}" is no template name (lower-case letters, digits and "-")`);
  }
  if (bundled.has(name) || registered.has(name)) {
    throw new Error(`registerTemplate: a template named "${name}" is already defined`);
  }
  registered.set(name, parse);
}
