// Renders a template text straight through the compiler, for the language tests.
import { type Context, TemplateError } from "../../src/templates/index.ts";
import { compileTemplate } from "../../src/templates/text.ts";

export function render(text: string, context: Context = {}): string {
  return compileTemplate("test", text)(context);
}

/** The TemplateError that compiling or rendering the text raises; fails the test when there is none. */
export function failure(text: string, context: Context = {}): TemplateError {
  try {
    render(text, context);
  } catch (error) {
    if (error instanceof TemplateError) return error;
    throw error;
  }
  throw new Error(`expected ${JSON.stringify(text)} to fail`);
}
