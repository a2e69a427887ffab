// The template store: the app's templates, one file per template in templates/ named after it
// ("templates/exhibitor-list.html" is "exhibitor-list"), bundled by Vite, plus templates registered by text.

/** Where the engine finds a template's text by its name. */
export interface TemplateStore {
  text(name: string): string | undefined;
}

// Vite turns this call into the files' texts, in the build and under Vitest. Without Vite (the
// benchmarks run under tsx) `import.meta.env` is absent and only registered templates exist.
const files: Record<string, string> = import.meta.env
  ? import.meta.glob<string>("../../templates/*.html", { query: "?raw", import: "default", eager: true })
  : {};

const bundled = new Map(
  Object.entries(files).map(
    ([path, text]) => [path.replace(/^.*\//, "").replace(/\.html$/, ""), text] as const,
  ),
);
const registered = new Map<string, string>();

/** The app's templates: the bundled files and those added with `registerTemplate`. */
export const appTemplates: TemplateStore = {
  text: (name) => bundled.get(name) ?? registered.get(name),
};

/** Names of the bundled templates, in file-name order. */
export function bundledTemplateNames(): string[] {
  return [...bundled.keys()].sort();
}

/** Adds a template by its text, for tests and benchmarks; a name is defined once. */
export function registerTemplate(name: string, text: string): void {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) {
    throw new Error(`registerTemplate: "${name}" is no template name (lower-case letters, digits and "-")`);
  }
  if (bundled.has(name) || registered.has(name)) {
    throw new Error(`registerTemplate: a template named "${name}" is already defined`);
  }
  registered.set(name, text);
}
