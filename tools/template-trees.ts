// Imports of a template file with "?tree" give its parsed tree as data (src/templates/tree-data.ts), so
// that the app ships no parser. A template that does not parse or compile fails the build (and the
// tests) with the template, line and column; so does a first script that holds the parser after all.
import { tsImport } from "tsx/esm/api";
import type { Plugin } from "vite";

const QUERY = "?tree";

/** Modules of the template parser, which only the build and the tests may hold. */
const PARSER = /\/src\/templates\/(parse-template|parse-statement|parser|tokens|scan)\.ts$/;

type TreeModule = typeof import("./template-tree.ts");

// The engine reads the fair's files through the "@fair" path, which Vite's bundling of this config
// cannot resolve; tsx loads it as the benchmarks do.
let treeModule: Promise<TreeModule> | undefined;

export function templateTrees(): Plugin {
  return {
    name: "template-trees",
    enforce: "pre",
    async load(id) {
      if (!id.endsWith(QUERY)) return undefined;
      const file = id.slice(0, -QUERY.length);
      treeModule ??= tsImport("./template-tree.ts", import.meta.url) as Promise<TreeModule>;
      const { templateTree } = await treeModule;
      this.addWatchFile(file);
      try {
        return `export default ${JSON.stringify(templateTree(file))};`;
      } catch (error) {
        this.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry) continue;
        const parser = Object.keys(chunk.modules).filter((id) => PARSER.test(id));
        if (parser.length) {
          this.error(`the first script ${chunk.fileName} holds the template parser: ${parser.join(", ")}`);
        }
      }
    },
  };
}
