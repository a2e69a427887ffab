// The template engine: the render cache over the store of the app's templates, compiled from the trees
// the build made of them. Compiling from text (tests, benchmarks) is text.ts, which brings the parser.

export { TemplateError } from "./errors.ts";
export type { Context } from "./run.ts";
export type { TemplateStore, TemplateTrees } from "./store.ts";
export { addTemplateTrees, appTemplates, bundledTemplateNames } from "./store.ts";
export { getTemplate, Template, useTemplateStore } from "./template.ts";
