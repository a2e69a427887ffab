// The template store: the app's templates, one file per template in templates/ named after it
// ("templates/exhibitor-list.html" is "exhibitor-list"), bundled by Vite, plus templates registered by text.

/** Where the engine finds a template's text by its name. */
export interface TemplateStore {
  text(name: string): string | undefined;
}

// Vite turns this call into the files' texts, in the build and under Vitest. Without Vite (the
// benchmarks run under tsx) `import.meta.env` is absent and only registered templates exist. The first
// script holds what home and the pages of its chrome need; the others come with the first later screen.
const files: Record<string, string> = import.meta.env
  ? import.meta.glob<string>(
      [
        "../../templates/homepage.html",
        "../../templates/splash.html",
        "../../templates/default-page.html",
        "../../templates/bottom-menu.html",
        "../../templates/screen-state.html",
      ],
      { query: "?raw", import: "default", eager: true },
    )
  : {};

const bundled = new Map<string, string>();

function addFiles(texts: Record<string, string>): void {
  for (const [path, text] of Object.entries(texts)) {
    bundled.set(path.replace(/^.*\//, "").replace(/\.html$/, ""), text);
  }
}
addFiles(files);

let later: Promise<void> | undefined;

/** Fetches the templates of the later screens (once; again after a failed fetch). */
export function loadLaterTemplates(): Promise<void> {
  later ??= import("./later-templates.ts").then(
    ({ LATER_TEMPLATES }) => addFiles(LATER_TEMPLATES),
    (error: unknown) => {
      later = undefined;
      throw error;
    },
  );
  return later;
}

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
