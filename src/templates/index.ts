// The template engine: the tag language's compiler, the render cache and the template store.

export { compileTemplate } from "./compile.ts";
export { TemplateError } from "./errors.ts";
export type { Context } from "./run.ts";
export type { TemplateStore } from "./store.ts";
export { appTemplates, bundledTemplateNames, loadLaterTemplates, registerTemplate } from "./store.ts";
export { getTemplate, Template, useTemplateStore } from "./template.ts";
