// Draws each sample fair's pictures (splash pictures, top and bottom banners, the installed app's icons)
// as SVG scenes and renders them to PNG with Chromium, in each language of the fair:
// `npx tsx tools/draw-pictures.ts`. The PNGs are committed beside the profiles, those of a further
// language in its sub-folder (fairs/showcase/en/).
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { fairDir } from "../shared/fair.ts";
import { findChromium } from "./chromium.ts";

/** The words a picture shows, in one language. */
interface Words {
  /**
   * Drawn on the splash pictures and the top banner; the bottom banner shows appLine instead.
   */
  tagline: string;
  /** The bottom banner's line under the app's name. */
  appLine: string;
}

interface Theme {
  /**
   * The name fairDir turns into the folder where profile.json is read and the pictures are
   * written.
   */
  fair: string;
  /**
   * Drawn as written on the splash and the top banner, in lower case on the bottom banner.
   */
  name: string;
  /**
   * Keyed by language code. Every language in the fair's profile.json needs an entry here, or main
   * stops with an error.
   */
  words: Record<string, Words>;
  organiser: string;
  /**
   * Start of the background gradient, and on the white bottom banner the colour of the emblem's
   * tile and the fair's name.
   */
  light: string;
  dark: string;
  /**
   * Colours the road in the backdrop and the strip along the top of the bottom banner.
   */
  accent: string;
  /** The fair's emblem, drawn in a 100×100 box. */
  emblem: string;
}

/**
 * The emblems are drawn in white because they lie on the fair's own colours. Tarvello's also
 * repeats its dark colour #0b4a37 as a literal, so a change of dark has to be made in the emblem
 * as well.
 */
const THEMES: Theme[] = [
  {
    fair: "tarvello",
    name: "TARVELLO",
    words: {
      en: {
        tagline: "The trade fair for sustainable mobility",
        appLine: "The fair app of Korvel Exhibitions",
      },
    },
    organiser: "Korvel Exhibitions",
    light: "#1f9a6f",
    dark: "#0b4a37",
    accent: "#f5b700",
    emblem: `<circle cx="50" cy="50" r="44" fill="none" stroke="#fff" stroke-width="7"/>
      <path d="M30 66c0-24 16-38 42-40-2 26-16 42-40 42" fill="#fff"/>
      <path d="M30 70c10-12 20-22 32-30" stroke="#0b4a37" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    fair: "showcase",
    name: "SHOWCASE",
    words: {
      nl: { tagline: "Beurs en bedrijvengids", appLine: "De beursapp van Korvel Exhibitions" },
      en: { tagline: "Trade fair and company guide", appLine: "The fair app of Korvel Exhibitions" },
    },
    organiser: "Korvel Exhibitions",
    light: "#6a4bd8",
    dark: "#2c1a6e",
    accent: "#ff8a4c",
    emblem: `<rect x="8" y="8" width="84" height="84" rx="22" fill="none" stroke="#fff" stroke-width="7"/>
      <path d="M50 24l7.6 15.4 17 2.5-12.3 12 2.9 16.9L50 62.8l-15.2 8 2.9-16.9-12.3-12 17-2.5z" fill="#fff"/>`,
  },
];

interface Picture {
  file: string;
  width: number;
  height: number;
  /**
   * Returns only the inside of the picture; main adds the svg element with the same width and
   * height. The drawing functions work in fractions of these, which lets one function serve
   * several sizes.
   */
  draw: (theme: Theme, words: Words, width: number, height: number) => string;
  /** Drawn in every language of the fair; false for a picture without words. */
  everyLanguage?: boolean;
}

const FONT = `font-family="DejaVu Sans, Arial, sans-serif"`;

/**
 * Defines the id "bg" that backdrop and appIcon fill with, so its output must be part of the same
 * picture. The id can return in each picture because each one replaces the page's content.
 */
function gradient(theme: Theme): string {
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0" stop-color="${theme.light}"/><stop offset="1" stop-color="${theme.dark}"/></linearGradient></defs>`;
}

/** Soft rings and a road that sweep through the background. */
function backdrop(theme: Theme, width: number, height: number): string {
  // The longer side sets the size of the rings, so they stay large on a flat banner: 750×280 gives
  // a first radius of 750 × 0.32 = 240.
  const r = Math.max(width, height);
  // SVG paints in document order, so this has to come before emblem and text. Both curves run from
  // -10% to 110% of the width, which keeps their ends out of sight; the dashed one is the road
  // moved down by 6% of the height.
  return `<rect width="${width}" height="${height}" fill="url(#bg)"/>
    <circle cx="${width * 0.95}" cy="${height * 0.08}" r="${r * 0.32}" fill="#fff" fill-opacity=".07"/>
    <circle cx="${width * 0.02}" cy="${height * 0.9}" r="${r * 0.42}" fill="#fff" fill-opacity=".05"/>
    <path d="M${-width * 0.1} ${height * 0.78} C ${width * 0.3} ${height * 0.62}, ${width * 0.7} ${height * 0.95}, ${width * 1.1} ${height * 0.7}"
      fill="none" stroke="${theme.accent}" stroke-opacity=".85" stroke-width="${width * 0.018}" stroke-linecap="round"/>
    <path d="M${-width * 0.1} ${height * 0.84} C ${width * 0.3} ${height * 0.68}, ${width * 0.7} ${height * 1.01}, ${width * 1.1} ${height * 0.76}"
      fill="none" stroke="#fff" stroke-opacity=".22" stroke-width="${width * 0.006}" stroke-dasharray="${width * 0.04} ${width * 0.03}"/>`;
}

function splash(theme: Theme, words: Words, width: number, height: number): string {
  // Emblem and text scale with the width, so both splash heights get them equally large. At
  // 640×960 the emblem is 217.6 wide and starts at 259.2 from the top; the name's baseline is at
  // 259.2 + 217.6 + 108.8 = 585.6.
  const emblem = width * 0.34;
  const top = height * 0.27;
  return `${gradient(theme)}${backdrop(theme, width, height)}
    <g transform="translate(${(width - emblem) / 2} ${top}) scale(${emblem / 100})">${theme.emblem}</g>
    <text x="${width / 2}" y="${top + emblem + width * 0.17}" ${FONT} font-size="${width * 0.12}" font-weight="bold"
      fill="#fff" text-anchor="middle" letter-spacing="${width * 0.012}">${theme.name}</text>
    <text x="${width / 2}" y="${top + emblem + width * 0.25}" ${FONT} font-size="${width * 0.045}" fill="#fff"
      fill-opacity=".9" text-anchor="middle">${words.tagline}</text>
    <text x="${width / 2}" y="${height - width * 0.09}" ${FONT} font-size="${width * 0.034}" fill="#fff"
      fill-opacity=".75" text-anchor="middle" letter-spacing="${width * 0.004}">${theme.organiser.toUpperCase()}</text>`;
}

function bannerTop(theme: Theme, words: Words, width: number, height: number): string {
  // Here the height sets the sizes, as the banner is low and wide. At 750×280 the emblem is 117.6
  // and the text starts at 45 + 117.6 + 30 = 192.6.
  const emblem = height * 0.42;
  return `${gradient(theme)}${backdrop(theme, width, height)}
    <g transform="translate(${width * 0.06} ${height * 0.2}) scale(${emblem / 100})">${theme.emblem}</g>
    <text x="${width * 0.06 + emblem + width * 0.04}" y="${height * 0.42}" ${FONT} font-size="${height * 0.21}"
      font-weight="bold" fill="#fff" letter-spacing="${height * 0.02}">${theme.name}</text>
    <text x="${width * 0.06 + emblem + width * 0.04}" y="${height * 0.56}" ${FONT} font-size="${height * 0.085}"
      fill="#fff" fill-opacity=".9">${words.tagline}</text>`;
}

function bannerBottom(theme: Theme, words: Words, width: number, height: number): string {
  // The ground is white, so the white emblem gets a tile in the light colour. Inside it, a scale
  // of .64 and an offset of 18 leave equal edges: 18 + 64 + 18 = 100.
  return `<rect width="${width}" height="${height}" fill="#fff"/>
    <rect width="${width}" height="${height * 0.06}" fill="${theme.accent}"/>
    <g transform="translate(${width * 0.05} ${height * 0.24}) scale(${(height * 0.56) / 100})">
      <rect width="100" height="100" rx="24" fill="${theme.light}"/>
      <g transform="translate(18 18) scale(.64)">${theme.emblem}</g></g>
    <text x="${width * 0.05 + height * 0.72}" y="${height * 0.48}" ${FONT} font-size="${height * 0.2}"
      font-weight="bold" fill="${theme.dark}">Mivora</text>
    <text x="${width * 0.05 + height * 0.72}" y="${height * 0.74}" ${FONT} font-size="${height * 0.14}"
      fill="#5b6470">${words.appLine}</text>
    <text x="${width * 0.95}" y="${height * 0.62}" ${FONT} font-size="${height * 0.13}" font-weight="bold"
      fill="${theme.light}" text-anchor="end">${theme.name.toLowerCase()}</text>`;
}

/** The installed app's icon: the emblem on the fair's colours, inside the middle 60% that every mask keeps. */
function appIcon(theme: Theme, _words: Words, width: number, height: number): string {
  // At 192 pixels the emblem's box is 107.52 wide with 42.24 on each side, just inside the 60%
  // that has to stay free of the mask.
  const emblem = width * 0.56;
  return `${gradient(theme)}<rect width="${width}" height="${height}" fill="url(#bg)"/>
    <g transform="translate(${(width - emblem) / 2} ${(height - emblem) / 2}) scale(${emblem / 100})">${theme.emblem}</g>`;
}

/**
 * A picture without everyLanguage is drawn in each language, because main tests for exactly false.
 */
const PICTURES: Picture[] = [
  { file: "splash.png", width: 640, height: 960, draw: splash },
  { file: "splash4.png", width: 640, height: 1136, draw: splash },
  { file: "banner-top.png", width: 750, height: 280, draw: bannerTop },
  { file: "banner-bottom.png", width: 750, height: 150, draw: bannerBottom },
  { file: "icon-192.png", width: 192, height: 192, draw: appIcon, everyLanguage: false },
  { file: "icon-512.png", width: 512, height: 512, draw: appIcon, everyLanguage: false },
];

/** The fair's languages, the first being the one of the pictures in its own folder. */
function fairLanguages(fair: string): string[] {
  // The order of this array matters: main writes the first language to the fair's own folder and
  // the others to sub-folders.
  return JSON.parse(readFileSync(join(fairDir(fair), "profile.json"), "utf8")).languages;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("draw-pictures: no Chromium found; install Debian's chromium package");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  try {
    // At scale factor 1 a CSS pixel is one PNG pixel, so the files get exactly the sizes in
    // PICTURES.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const theme of THEMES) {
      const languages = fairLanguages(theme.fair);
      for (const language of languages) {
        const words = theme.words[language];
        // Stops the whole run; pictures drawn before this point stay on disk.
        if (!words) throw new Error(`draw-pictures: ${theme.fair} has no words in ${language}`);
        const folder = language === languages[0] ? fairDir(theme.fair) : join(fairDir(theme.fair), language);
        mkdirSync(folder, { recursive: true });
        for (const picture of PICTURES) {
          // The app's icons hold no words: one pair per fair, in its own folder.
          if (picture.everyLanguage === false && language !== languages[0]) continue;
          const { width, height } = picture;
          await page.setViewportSize({ width, height });
          const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${picture.draw(theme, words, width, height)}</svg>`;
          // Without margin 0 the browser's default body margin would shift the drawing inside the
          // clip.
          await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
          const path = join(folder, picture.file);
          await page.screenshot({ path, clip: { x: 0, y: 0, width, height } });
          console.log(`drew ${path}`);
        }
      }
    }
  } finally {
    // Runs after an error too, so that no Chromium process is left behind.
    await browser.close();
  }
}

main().catch((error: Error) => {
  console.error(`draw-pictures failed: ${error.message}`);
  process.exit(1);
});
