// Renders templates by id or name: each is compiled from its tree at its first use and its routine kept
// for the rest of the run; a compilation that fails keeps nothing, so the next use tries again.
import { T } from "../i18n/index.ts";
import { htmlEscape } from "../ui/escape.ts";
import { compileTree, type Routine } from "./compile.ts";
import { TemplateError } from "./errors.ts";
import type { Context } from "./run.ts";
import { appTemplates, type TemplateStore } from "./store.ts";

const ID_PREFIX = "#template-";

let store: TemplateStore = appTemplates;
const cache = new Map<string, Routine>();

/** Reads templates from another store (tests); the cache starts empty. Without a store, the app's. */
export function useTemplateStore(next: TemplateStore = appTemplates): void {
  store = next;
  cache.clear();
}

/** The routine of the template with the id "#template-" + name, compiled at its first use. */
function routineOf(id: string): Routine {
  let routine = cache.get(id);
  if (!routine) {
    if (!id.startsWith(ID_PREFIX)) {
      throw new TemplateError(
        id,
        undefined,
        undefined,
        `a template id is "${ID_PREFIX}" followed by the name`,
      );
    }
    const name = id.slice(ID_PREFIX.length);
    const parsed = store.template(name);
    if (!parsed) throw new TemplateError(name, undefined, undefined, "there is no template of this name");
    routine = compileTree(name, parsed, includeTemplate);
    cache.set(id, routine);
  }
  return routine;
}

/** Renders the template with the id "#template-" + name; a missing context counts as an empty record. */
export function Template(id: string, context: Context = {}): string {
  return routineOf(id)(context);
}

// Deep enough for a row inside a list inside a page; an include that leads back to itself ends here.
const MAX_INCLUDE_DEPTH = 16;
let includeDepth = 0;

function includeTemplate(name: string, context: Context, out: string[]): void {
  if (includeDepth >= MAX_INCLUDE_DEPTH) {
    throw new TemplateError(
      name,
      undefined,
      undefined,
      `includes nest deeper than ${MAX_INCLUDE_DEPTH} levels`,
    );
  }
  includeDepth++;
  try {
    // The record is the include's own (or the including template's context), never the caller's data.
    context.htmlEscape = htmlEscape;
    context.T = T;
    routineOf(ID_PREFIX + name).appendTo(context, out);
  } finally {
    includeDepth--;
  }
}

/** Renders the named template; the caller's record gains `htmlEscape` and `T` for the template. */
export function getTemplate(name: string, context: Context = {}): string {
  context.htmlEscape = htmlEscape;
  context.T = T;
  return Template(ID_PREFIX + name, context);
}
