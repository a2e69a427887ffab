// The build's "?tree" import of template files, run by Vite itself over a small app: a template that
// does not parse or compile fails the build with its file, line and column, and a first script that
// would hold the template parser fails it too.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { DEFAULT_FAIR, fairDir, ROOT } from "../../shared/fair.ts";
import { templateTrees } from "../../tools/template-trees.ts";

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Builds an entry script beside the given files with the plugin; gives the first script's text. */
async function buildApp(entry: string, files: Record<string, string> = {}): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "template-trees-"));
  dirs.push(dir);
  writeFileSync(join(dir, "main.js"), entry);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const output = await build({
    configFile: false,
    root: dir,
    logLevel: "silent",
    resolve: { alias: { "@fair": fairDir(DEFAULT_FAIR) } },
    plugins: [templateTrees()],
    build: { write: false, minify: false, rollupOptions: { input: join(dir, "main.js") } },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!("output" in result)) throw new Error("the build gave no output");
  const chunk = result.output.find((file) => file.type === "chunk" && file.isEntry);
  return chunk?.type === "chunk" ? chunk.code : "";
}

describe("the build of template files", () => {
  it("ships a template as its tree, without its text", async () => {
    const code = await buildApp('import row from "./row.html?tree";\nconsole.log(row);', {
      "row.html": '<li>\n[[ @data.name ]][% include "cell" %]</li>',
      "cell.html": "<span></span>",
    });
    expect(code).toContain('"<li> "');
    expect(code).not.toContain("[[");
  });

  it.each([
    [
      "does not parse",
      "<ul>\n<li>[[ @data.name </li>",
      'Template "row", line 2, column 5: the tag "[[" has no closing "]]"',
    ],
    [
      "does not compile",
      "<ul>\n\n[% T = 1 %]</ul>",
      'Template "row", line 3, column 4: the global T cannot be assigned; declare a variable with var',
    ],
    [
      "includes a template that does not exist",
      '<ul>\n[% include "rows" { row: 1 } %]</ul>',
      'Template "row", line 2, column 4: include "rows": there is no template of this name',
    ],
  ])("fails for a template that %s, naming its file, line and column", async (_, text, message) => {
    const failed = buildApp('import row from "./row.html?tree";\nconsole.log(row);', { "row.html": text });
    await expect(failed).rejects.toThrow(/row\.html/);
    await expect(failed).rejects.toThrow(message);
  });

  it("fails when the first script holds the template parser", async () => {
    const parser = join(ROOT, "src/templates/parse-template.ts");
    const failed = buildApp(
      `import { parseTemplate } from "${parser}";\nconsole.log(parseTemplate("a", "b"));`,
    );
    await expect(failed).rejects.toThrow(
      /the first script .* holds the template parser: .*parse-template\.ts/,
    );
  });
});
