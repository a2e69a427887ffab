// `npx tsx tools/floor-plans.ts`: draws the floor plans of the sample fairs from their stands.json and
// renders them to tiles with Chromium: fairs/<name>/data/map.json (the plan the stand-in map service
// serves, with the folder of its tiles), the tiles, tarvello's floor-plan record for Android in its
// profile (its tiles come with the app, under the fair's tiles/), and the map's pins and empty tile.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { fairDir, ROOT } from "../shared/fair.ts";
import { tileName } from "../src/map/tile-names.ts";
import { findChromium } from "./chromium.ts";
import type { FloorPlan } from "./data/types.ts";
import { ROOMS_EN, ROOMS_NL } from "./data/vocabulary/programme.ts";
import { type PlanTheme, planSvg } from "./map/draw-plan.ts";
import { MAP_PICTURES } from "./map/map-images.ts";
import { planData, profilePlan } from "./map/plan-data.ts";
import { layOutPlan, type PlanConfig, type PlanLayout } from "./map/plan-layout.ts";
import { TILE_SIZE } from "./map/projection.ts";

/**
 * Ties a fair to the settings of its plan. The same config goes to the layout, the plan data and
 * the drawing, so that coordinates and tiles agree.
 */
interface FairPlan {
  fair: string;
  config: PlanConfig;
  theme: PlanTheme;
  /** The tile folder, relative to the fair's folder. */
  tiles: string;
  /** The plan also goes into the profile as its record for Android devices. */
  android: boolean;
}

const PLANS: FairPlan[] = [
  {
    fair: "tarvello",
    // The grid of the tile set that comes with the app: 2×2, 4×3, 8×5 and 15×9 tiles.
    config: {
      scale: 10,
      margin: { top: 256, side: 220, bottom: 64 },
      grid: [15, 9],
      depth: 4,
      centers: { tv27: "all" },
      zooms: { tv27: 15 },
      rooms: ROOMS_EN,
    },
    theme: {
      ground: "#e8eae7",
      hall: "#fbfbf8",
      wall: "#8a949f",
      foyer: "#f1efe6",
      hallName: "#3d4650",
      room: { fill: "#f6dfe3", wall: "#9a6b74", label: "#4e1f29" },
      stands: [
        { fill: "#b5dfca", label: "#0c3a2b" },
        { fill: "#bcd3ef", label: "#13324f" },
        { fill: "#efd394", label: "#4a3406" },
      ],
    },
    tiles: "tiles",
    android: true,
  },
  {
    fair: "showcase",
    // The fair of the whole plan has no zoom of its own, so that the profile's zoom applies.
    config: {
      scale: 16,
      margin: { top: 256, side: 192, bottom: 32 },
      depth: 4,
      centers: { sc27: "H101", "sc27-logistiek": "H102", hal1: "H101", hal2: "H102" },
      zooms: { "sc27-logistiek": 16, hal1: 16, hal2: 16 },
      rooms: ROOMS_NL,
    },
    theme: {
      ground: "#e8eae7",
      hall: "#fcfbff",
      wall: "#8e8aa3",
      foyer: "#f2f0f7",
      hallName: "#3b3552",
      room: { fill: "#d9ecd8", wall: "#62876a", label: "#1d3d24" },
      stands: [
        { fill: "#cbbff3", label: "#2c1a6e" },
        { fill: "#ffc7a8", label: "#5b2a0b" },
      ],
    },
    tiles: "data/tiles",
    android: false,
  },
];

/**
 * Returns unknown, so each caller states the type it expects; that cast checks nothing at run
 * time.
 */
const readJson = (path: string): unknown => JSON.parse(readFileSync(path, "utf8"));

async function renderTiles(browser: Browser, plan: FairPlan, layout: PlanLayout): Promise<number> {
  const folder = join(fairDir(plan.fair), plan.tiles);
  // Empties the folder first, since a smaller plan would otherwise leave tiles of the old one
  // behind. Nothing kept by hand can live there. With force, a folder that does not exist yet is
  // no error.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  let count = 0;
  try {
    for (const [level, [columns, rows]] of layout.dimensions.entries()) {
      const svg = planSvg(layout, level, plan.config.depth, plan.config.scale, plan.theme);
      // The viewport takes in the whole level, so each tile is a cut from one rendering and lines
      // and labels run on across the edges.
      await page.setViewportSize({ width: columns * TILE_SIZE, height: rows * TILE_SIZE });
      await page.setContent(
        `<!doctype html><body style="margin:0;background:${plan.theme.ground}">${svg}</body>`,
      );
      for (let column = 0; column < columns; column++) {
        for (let row = 0; row < rows; row++) {
          // Columns count along x and rows along y: column 2, row 1 starts at two tile sizes from
          // the left and one from the top.
          const clip = { x: column * TILE_SIZE, y: row * TILE_SIZE, width: TILE_SIZE, height: TILE_SIZE };
          // The name comes from the app's own src/map module, so files and lookups share one
          // scheme. A level of 15×9 writes 135 files.
          writeFileSync(join(folder, tileName(level, column, row)), await page.screenshot({ clip }));
          count += 1;
        }
      }
    }
  } finally {
    await page.close();
  }
  return count;
}

async function drawPictures(browser: Browser): Promise<void> {
  for (const picture of MAP_PICTURES) {
    // A page's scale factor is fixed when it is made, so each density needs a new page. A picture
    // of width 20 at density 2 becomes 40 pixels wide.
    const page = await browser.newPage({
      deviceScaleFactor: picture.density,
      viewport: { width: picture.width, height: picture.height },
    });
    await page.setContent(
      `<!doctype html><body style="margin:0;background:transparent">${picture.svg}</body>`,
    );
    const path = join(ROOT, "www", "img", picture.file);
    mkdirSync(dirname(path), { recursive: true });
    // omitBackground drops the browser's white ground; with the transparent body it keeps the PNG
    // see-through around the drawing.
    await page.screenshot({
      path,
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    await page.close();
    console.log(`drew ${path}`);
  }
}

/** Writes the plan's files and returns those that biome formats. */
function writePlanFiles(plan: FairPlan, layout: PlanLayout): string[] {
  const dir = fairDir(plan.fair);
  const data = planData(layout, plan.config, 1);
  writeFileSync(join(dir, "data", "map.json"), `${JSON.stringify({ tiles: plan.tiles, plan: data })}\n`);
  // Other fairs stop here with map.json written and their profile untouched.
  if (!plan.android) return [];
  const profileFile = join(dir, "profile.json");
  const profile = readJson(profileFile) as { map: Record<string, unknown> };
  // Replaces only map.android; the rest of the profile is written back as it was read. The profile
  // must already have a map object.
  profile.map.android = profilePlan(layout, data);
  writeFileSync(profileFile, `${JSON.stringify(profile, null, 2)}\n`);
  return [profileFile];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("floor-plans: no Chromium found; install Debian's chromium package");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  // Collects the rewritten profiles, so that biome runs once for all of them after the loop.
  const formatted: string[] = [];
  try {
    for (const plan of PLANS) {
      const stands = readJson(join(fairDir(plan.fair), "data", "stands.json")) as FloorPlan;
      // One layout feeds both the written plan and the tiles, which keeps stand positions in the
      // data in line with the drawing.
      const layout = layOutPlan(stands, plan.config);
      formatted.push(...writePlanFiles(plan, layout));
      const count = await renderTiles(browser, plan, layout);
      const sizes = layout.dimensions.map((size) => size.join("×")).join(", ");
      console.log(
        `${plan.fair}: ${layout.stands.length} stands, ${count} tiles (${sizes}) in ${plan.tiles}/`,
      );
    }
    // Outside the loop, as these pictures belong to no single fair.
    await drawPictures(browser);
  } finally {
    await browser.close();
  }
  // Needed because JSON.stringify's layout can differ from biome's. The status is null when npx
  // cannot start, which also counts as a failure below; the files are already written by then.
  const run = spawnSync("npx", ["biome", "format", "--write", ...formatted], { cwd: ROOT, stdio: "inherit" });
  if (run.status !== 0) throw new Error("floor-plans: biome could not format the profiles");
  for (const plan of PLANS) {
    // Counts what is really on disk, as a check against the number of tiles logged above.
    const folder = join(fairDir(plan.fair), plan.tiles);
    console.log(`${plan.fair}: ${readdirSync(folder).length} files in ${folder}`);
  }
}

// A failure anywhere ends with exit code 1, so a calling script can notice it.
main().catch((error: Error) => {
  console.error(`floor-plans failed: ${error.message}`);
  process.exit(1);
});
