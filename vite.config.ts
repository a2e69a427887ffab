// Vite builds the app from www/index.html for the fair named by FAIR; tools/build.ts adds the static files.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vitest/config";
import { organiserServices } from "./server/services.ts";
import { serveStatic } from "./server/static.ts";
import { distDir, fairDir, fairName, ROOT } from "./shared/fair.ts";
import { bundleReport } from "./tools/bundle-report.ts";
import { profileFloorPlans } from "./tools/profile-floor-plans.ts";
import { templateTrees } from "./tools/template-trees.ts";
import { webpOf } from "./tools/webp-pictures.ts";

const fair = fairName();

/** Tests of what must read the same in every time zone run once in each of these. */
const TIME_ZONES = ["Pacific/Auckland", "America/Los_Angeles", "Europe/Amsterdam", "UTC"];
const ZONE_TESTS = "test/**/*.zones.test.ts";

/** The development server behaves like `npm start`: the fair's folder as fairs/active, and the stand-in services. */
function developmentServer(): Plugin {
  return {
    name: "fair-development-server",
    apply: "serve",
    // The page loads the app from outside Vite's root (www/), which the dev server reaches through /@fs/.
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replace('src="../src/main.ts"', `src="/@fs${ROOT}/src/main.ts"`),
    },
    configureServer(server) {
      const services = organiserServices(fair);
      const fairFiles = serveStatic(fairDir(fair));
      server.middlewares.use(async (req, res, next) => {
        const url = new URL(req.url ?? "/", "http://localhost");
        for (const service of services) if (await service(req, res, url)) return;
        const prefix = "/fairs/active/";
        if (!url.pathname.startsWith(prefix)) return next();
        const inFair = new URL(url.pathname.slice(prefix.length - 1) + url.search, url);
        // The build writes a WebP beside each picture; here it is made when asked for.
        const png = join(fairDir(fair), decodeURIComponent(inFair.pathname).replace(/\.webp$/, ".png"));
        if (inFair.pathname.endsWith(".webp") && png.startsWith(fairDir(fair)) && existsSync(png)) {
          res.setHeader("Content-Type", "image/webp");
          res.end(await webpOf(png));
          return;
        }
        if (!(await fairFiles(req, res, inFair))) next();
      });
    },
  };
}

export default defineConfig({
  root: join(ROOT, "www"),
  base: "./",
  publicDir: false,
  resolve: { alias: { "@fair": fairDir(fair) } },
  server: { fs: { allow: [ROOT] } },
  // The icons (small drawings, much alike) travel inside the style sheets that name them: as files they
  // would each cost a request and its headers, and over a slow link they would hold up the home banners.
  // Other pictures stay files of their own.
  build: {
    outDir: distDir(fair),
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: (file) => file.endsWith(".svg"),
  },
  plugins: [developmentServer(), profileFloorPlans(fairDir(fair)), templateTrees(), bundleReport(ROOT)],
  test: {
    root: ROOT,
    environment: "node",
    setupFiles: ["test/setup/templates.ts"],
    // Guards against a test that hangs, not measures: generous enough for a machine busy with other work.
    testTimeout: 20000,
    hookTimeout: 30000,
    projects: [
      { extends: true, test: { name: "unit", include: ["test/**/*.test.ts"], exclude: [ZONE_TESTS] } },
      // Each zone has workers of its own with TZ set; the tests check that it took effect.
      ...TIME_ZONES.map((zone) => ({
        extends: true as const,
        test: { name: `TZ=${zone}`, include: [ZONE_TESTS], env: { TZ: zone } },
      })),
    ],
  },
});
