// Prints, after a build, what the first script holds: its size, minified and brotli-compressed, and the
// share of each folder of modules in it, largest first, so that a growing first start shows in the log.
import { brotliCompressSync } from "node:zlib";
import type { Plugin } from "vite";

/** The module's folder as the report groups it: src/views/home, node_modules/dompurify and the like. */
export function moduleGroup(id: string, root: string): string {
  const path = id.replace(/^\0/, "").replace(/\?.*$/, "");
  const inPackages = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackages) return `node_modules/${inPackages[1]}`;
  const relative = path.startsWith(root) ? path.slice(root.length).replace(/^\//, "") : path;
  const parts = relative.split("/");
  return parts.slice(0, Math.min(parts.length - 1, parts[0] === "src" ? 3 : 2)).join("/") || relative;
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

export function bundleReport(root: string, print: (line: string) => void = console.log): Plugin {
  return {
    name: "first-script-report",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry) continue;
        const groups = new Map<string, number>();
        for (const [id, module] of Object.entries(chunk.modules)) {
          const group = moduleGroup(id, root);
          groups.set(group, (groups.get(group) ?? 0) + module.renderedLength);
        }
        const brotli = brotliCompressSync(chunk.code).length;
        print(`first script ${chunk.fileName}: ${kib(chunk.code.length)} minified, ${kib(brotli)} brotli`);
        const rows = [...groups].sort((a, b) => b[1] - a[1]);
        for (const [group, bytes] of rows) print(`  ${kib(bytes).padStart(10)}  ${group}`);
        const lazy = Object.values(bundle).filter((other) => other.type === "chunk" && !other.isEntry);
        print(
          `  later chunks: ${lazy.length}, ${kib(lazy.reduce((sum, other) => sum + (other.type === "chunk" ? other.code.length : 0), 0))}`,
        );
      }
    },
  };
}
