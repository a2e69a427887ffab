// Vite builds the app from www/index.html for the fair named by FAIR; tools/build.ts adds the static files.
import { createReadStream, existsSync, statSync } from "node:fs";
import { join, normalize } from "node:path";
import { defineConfig } from "vitest/config";
import { distDir, fairDir, fairName, ROOT } from "./tools/fair.ts";

const fair = fairName();

export default defineConfig({
  root: join(ROOT, "www"),
  base: "./",
  publicDir: false,
  resolve: { alias: { "@fair": fairDir(fair) } },
  server: { fs: { allow: [ROOT] } },
  build: { outDir: distDir(fair), emptyOutDir: true, target: "es2022" },
  plugins: [
    {
      // In development the fair's folder is served as fairs/active, as in a build.
      name: "serve-active-fair",
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          const prefix = "/fairs/active/";
          const url = (req.url ?? "").split("?")[0];
          if (!url.startsWith(prefix)) return next();
          const file = normalize(join(fairDir(fair), decodeURIComponent(url.slice(prefix.length))));
          if (!file.startsWith(fairDir(fair)) || !existsSync(file) || !statSync(file).isFile()) return next();
          createReadStream(file).pipe(res);
        });
      },
    },
  ],
  test: {
    root: ROOT,
    include: ["test/**/*.test.ts"],
    environment: "node",
  },
});
