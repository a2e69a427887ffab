// Templates compiled from their text, which needs the parser: for tests, benchmarks and the build. The
// app itself renders only the trees the build made of its template files (see tree-data.ts).
import { compileTree, type IncludeTemplate, type Routine } from "./compile.ts";
import { parseTemplate } from "./parse-template.ts";
import { addTemplate, type TemplateStore } from "./store.ts";

/** Compiles a template's text; a fault in the text is a TemplateError naming its line and column. */
export function compileTemplate(name: string, source: string, include?: IncludeTemplate): Routine {
  return compileTree(name, parseTemplate(name, source), include);
}

/** A store over template texts, each parsed when the engine asks for it. */
export function textStore(text: (name: string) => string | undefined): TemplateStore {
  return {
    template(name) {
      const source = text(name);
      return source === undefined ? undefined : parseTemplate(name, source);
    },
  };
}

/** Adds a template by its text to the app's store, for tests and benchmarks; a name is defined once. */
export function registerTemplate(name: string, text: string): void {
  addTemplate(name, () => parseTemplate(name, text));
}
