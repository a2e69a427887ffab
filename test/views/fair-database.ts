// For the screen tests: a fair's profile and data imported into the real SQLite engine in memory, a page
// container in the document, and the app's state reset between tests.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { handleLightbox } from "../../src/app/lightbox.ts";
import { handleNewPage, resetRouter } from "../../src/app/router.ts";
import { handOverCurrentView } from "../../src/app/view-events.ts";
import { configureNavigation } from "../../src/core/navigation.ts";
import { isOn, PROFILE, type Profile, setProfile } from "../../src/core/profile.ts";
import { resetState, setSubfair } from "../../src/core/state.ts";
import { resetSyncStatus, setSyncStatus } from "../../src/core/sync-status.ts";
import {
  configureDatabase,
  databaseIdle,
  populateDB,
  resetDatabase,
  useEngine,
  writeTransaction,
} from "../../src/db/index.ts";
import {
  chooseLanguage,
  readOverrides,
  resetLanguage,
  type TranslationTables,
} from "../../src/i18n/index.ts";
import { setPlatform } from "../../src/platform/index.ts";
import { type MemoryPlatform, memoryPlatform } from "../../src/platform/memory/index.ts";
import { fillCalendarDB, fillExhibitorDB, fillListitemDB, fillSessionDB } from "../../src/sync/index.ts";
import { memoryDatabaseEngine } from "../db/memory-database.ts";

export type SampleFair = "tarvello" | "showcase";

/** The server's answers the screens' tables are filled from; a kind left out stays empty. */
export interface FairPayloads {
  exhibitors?: unknown[];
  listitems?: unknown[];
  sessions?: unknown[];
  /** Only for a profile with the event calendar, whose tables exist then. */
  calendar?: unknown[];
}

const FAIRS = join(import.meta.dirname, "../../fairs");

function readJson(...path: string[]): unknown {
  return JSON.parse(readFileSync(join(FAIRS, ...path), "utf8"));
}

/** The fair's own translation overrides; a fixture profile takes tarvello's. */
function fairOverrides(profile: Profile): TranslationTables {
  const fair = profile.fair_id.startsWith("showcase") ? "showcase" : "tarvello";
  return readOverrides(readJson(fair, "translations.json"), `${fair}/translations.json`);
}

/** A sample fair's profile (without its information texts), with changes for the test. */
export function sampleProfile(fair: SampleFair, changes: Partial<Profile> = {}): Profile {
  const profile = readJson(fair, "profile.json") as Profile;
  return { ...profile, contents: {}, ...changes, features: { ...profile.features, ...changes.features } };
}

/** The sample fair's data; the calendar only for the fair that switches it on. */
export function samplePayloads(fair: SampleFair): Required<Omit<FairPayloads, "calendar">> & FairPayloads {
  return {
    exhibitors: readJson(fair, "data", "exhibitors.json") as unknown[],
    listitems: readJson(fair, "data", "listitems.json") as unknown[],
    sessions: readJson(fair, "data", "sessions.json") as unknown[],
    ...(fair === "showcase" ? { calendar: readJson(fair, "data", "calendar.json") as unknown[] } : {}),
  };
}

/**
 * A fresh database holding every table of the profile and the payloads imported as the app imports
 * them; the fair state is the profile's fair id, the language English, the platform in memory.
 */
export async function openFair(profile: Profile, payloads: FairPayloads): Promise<MemoryPlatform> {
  setProfile(profile);
  configureDatabase({ fairId: PROFILE.fair_id, isOn });
  await resetDatabase();
  useEngine(memoryDatabaseEngine);
  resetSyncStatus();
  await populateDB();
  setSyncStatus({ tablesReady: true });
  await importPayloads(payloads);
  resetState();
  resetRouter();
  configureNavigation({
    showRoute: handleNewPage,
    openLightbox: handleLightbox,
    handOver: handOverCurrentView,
  });
  resetLanguage();
  chooseLanguage("en", profile.languages, fairOverrides(profile));
  setSubfair(profile.fair_id);
  document.body.innerHTML = '<div id="pages"></div><div id="lightbox"></div>';
  const device = memoryPlatform();
  setPlatform(device);
  return device;
}

/** Replaces the fair's data as an import does; the visitor's marks stay. */
export async function importPayloads(payloads: FairPayloads): Promise<void> {
  await writeTransaction((tx) => {
    fillListitemDB(tx, payloads.listitems ?? []);
    fillExhibitorDB(tx, payloads.exhibitors ?? []);
    fillSessionDB(tx, payloads.sessions ?? []);
    if (payloads.calendar) fillCalendarDB(tx, payloads.calendar);
  }).catch((error: Error) => {
    throw new Error(`importPayloads: the import failed: ${error.message}`);
  });
}

/** Waits until every transaction opened so far, and those they opened, has run. */
export async function settle(): Promise<void> {
  await databaseIdle();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await databaseIdle();
}

/** The page on screen. */
export function shownPage(): HTMLElement {
  const page = document.querySelector<HTMLElement>("#pages > .page");
  if (!page) throw new Error("shownPage: no page is on screen");
  return page;
}

/** The rows of the page's lists as texts: "[A]" for a divider, else the row's text, blanks collapsed. */
export function rowTexts(root: ParentNode = shownPage()): string[] {
  return [...root.querySelectorAll(".ui-listview > li")].map((row) => {
    const text = (row.textContent ?? "").replace(/\s+/g, " ").trim();
    return row.classList.contains("ui-li-divider") ? `[${text}]` : text;
  });
}
