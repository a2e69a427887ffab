// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Features } from "../../src/core/profile.ts";
import { databaseIdle } from "../../src/db/index.ts";
import {
  FAVORITE_KINDS,
  initializeEvents,
  performLocalNotification,
  removeEvents,
  storeNote,
  toggleFavorite,
} from "../../src/marks/index.ts";
import { setPlatform } from "../../src/platform/index.ts";
import type { MemoryPlatform } from "../../src/platform/memory/index.ts";
import { ExhibitorView } from "../../src/views/exhibitors/exhibitor-list.ts";
import { query } from "../db/memory-database.ts";
import { openFair, settle, shownPage } from "../views/fair-database.ts";
import { smallFair, smallProfile } from "../views/small-fair.ts";

/**
 * The place in FAVORITE_KINDS matters: the promise test pairs this first entry with a control of
 * class exhibitor and expects the row in the table favorites.
 */
const EXHIBITOR = FAVORITE_KINDS[0];
const ALL_MARKS: Features = { visited: true, eventCalendar: true, specialoffers: true, notes: true };

let device: MemoryPlatform;

/**
 * The features go in before initializeEvents, because whether visited marks get a handler depends
 * on them. Tests read the notifications of device, so they must call this first.
 */
async function open(features: Features = ALL_MARKS): Promise<void> {
  device = await openFair(smallProfile(features), smallFair());
  initializeEvents();
}

/**
 * The element is put in the document because tests make it after initializeEvents has run, so a
 * click has to pass through the document to be handled.
 */
function control(html: string): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  document.body.append(holder);
  return holder.firstElementChild as HTMLElement;
}

/**
 * Listeners run during dispatchEvent but their writes end later, so databaseIdle must be awaited
 * before a test queries a table. The event has to be cancelable, or defaultPrevented would stay
 * false whatever a handler does.
 */
async function tap(element: Element): Promise<MouseEvent> {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  await databaseIdle();
  return event;
}

/**
 * Table and column are written into the SQL because names cannot be bound as parameters; the alias
 * gives the same key for every column.
 */
const ids = async (table: string, column: string): Promise<unknown[]> =>
  (await query(`select ${column} as id from ${table} order by rowid`)).map((row) => row.id);

// TZ is deleted rather than set to undefined, since process.env would turn that into the text
// "undefined".
afterEach(() => {
  removeEvents();
  vi.useRealTimers();
  delete process.env.TZ;
});

describe("favourites", () => {
  it.each(FAVORITE_KINDS.map((kind) => [kind.className, kind.table, kind.column]))(
    "a tap on a %s control adds its row and the next tap removes it",
    async (className, table, column) => {
      await open();
      const star = control(`<a href="#elsewhere" class="add-to-favorite ${className}" data-id="7"></a>`);
      await tap(star);
      expect(await ids(table, column)).toEqual([7]);
      expect(star.classList.contains("favorite")).toBe(true);
      await tap(star);
      expect(await ids(table, column)).toEqual([]);
      expect(star.classList.contains("favorite")).toBe(false);
    },
  );

  it("leaves one row when a second screen's control, still showing no favourite, is tapped too", async () => {
    await open();
    new ExhibitorView().load({ fairid: "F1" }, { lastscrollposition: undefined });
    await settle();
    const star = shownPage().querySelector('.add-to-favorite[data-id="1"]') as HTMLElement;
    // cloneNode() without an argument copies the element and its attributes, neither children nor
    // listeners. Taken before the first tap, the copy still lacks the class favorite.
    const otherScreen = star.cloneNode() as HTMLElement;
    await tap(star);
    // The copy enters the document after the first tap, so that tap could not update it. It shows
    // no favourite while the row for 1 exists; merely flipping the stored row would delete it
    // here.
    document.body.append(otherScreen);
    await tap(otherScreen);
    expect(await ids("favorites", "exhibitor_id")).toEqual([1]);
    expect([star, otherScreen].map((each) => each.classList.contains("favorite"))).toEqual([true, true]);
  });

  it("keeps the star filled when the list is shown again", async () => {
    await open();
    new ExhibitorView().load({ fairid: "F1" }, { lastscrollposition: undefined });
    await settle();
    await tap(shownPage().querySelector('.add-to-favorite[data-id="2"]') as HTMLElement);
    new ExhibitorView().load({ fairid: "F1" }, { lastscrollposition: undefined });
    await settle();
    expect(shownPage().querySelector('.add-to-favorite[data-id="2"]')?.classList.contains("favorite")).toBe(
      true,
    );
  });

  it("consumes the tap: no link is followed and no enclosing element sees it", async () => {
    await open();
    const row = control(
      '<li><a href="#exhibitor?id=1"><span class="add-to-favorite exhibitor" data-id="1"></span></a></li>',
    );
    const seen = vi.fn();
    row.addEventListener("click", seen);
    const event = await tap(row.querySelector(".add-to-favorite") as Element);
    expect(event.defaultPrevented).toBe(true);
    expect(seen).not.toHaveBeenCalled();
  });

  // %j prints each id as JSON, so the title shows it in quotes. The star still fills for such an
  // id, so its look alone does not prove a stored row.
  it.each([[""], ["0"], ["x"]])(
    "a control with the id %j changes its look and stores nothing",
    async (id) => {
      await open();
      const star = control(`<a href="#" class="add-to-favorite exhibitor" data-id="${id}"></a>`);
      await tap(star);
      expect(star.classList.contains("favorite")).toBe(true);
      expect(await ids("favorites", "exhibitor_id")).toEqual([]);
    },
  );
});

describe("toggle buttons", () => {
  it("a star and the visited row drawn as toggle buttons say their new state with each tap", async () => {
    await open();
    const star = control(
      '<button type="button" class="add-to-favorite exhibitor" data-id="4" aria-pressed="false"></button>',
    );
    const visit = control(
      '<li id="company-visit" data-id="4"><button type="button" aria-pressed="false"><span class="company-visit"></span>Visited</button></li>',
    );
    // The row carries the id and the button inside it carries aria-pressed, while the star holds
    // both itself. A tap on the button has to find the 4 on the li around it.
    const button = visit.querySelector("button") as HTMLElement;
    await tap(star);
    await tap(button);
    expect([star.getAttribute("aria-pressed"), button.getAttribute("aria-pressed")]).toEqual([
      "true",
      "true",
    ]);
    expect([await ids("favorites", "exhibitor_id"), await ids("visited", "exhibitor_id")]).toEqual([
      [4],
      [4],
    ]);
    await tap(star);
    await tap(button);
    expect([star.getAttribute("aria-pressed"), button.getAttribute("aria-pressed")]).toEqual([
      "false",
      "false",
    ]);
  });
});

describe("visited mark", () => {
  const visitControl = (): HTMLElement =>
    control(
      '<li id="company-visit" data-id="3"><a href="#"><span class="company-visit"></span>Visited</a></li>',
    );

  it("toggles the icon and the row when the profile switches visited marks on", async () => {
    await open();
    const visit = visitControl();
    const icon = visit.querySelector(".company-visit") as HTMLElement;
    // This tap lands on the icon inside the row and the next on the li itself; both toggle the
    // same mark for exhibitor 3.
    expect((await tap(icon)).defaultPrevented).toBe(true);
    expect(icon.classList.contains("visited")).toBe(true);
    expect(await ids("visited", "exhibitor_id")).toEqual([3]);
    await tap(visit);
    expect(icon.classList.contains("visited")).toBe(false);
    expect(await ids("visited", "exhibitor_id")).toEqual([]);
  });

  it("has no handler when visited marks are off", async () => {
    await open({});
    const visit = visitControl();
    expect((await tap(visit)).defaultPrevented).toBe(false);
    expect(visit.querySelector(".visited")).toBeNull();
    expect(await ids("visited", "exhibitor_id")).toEqual([]);
  });
});

describe("reminders", () => {
  const NOW = new Date("2027-03-12T08:00:00Z");
  const nowSeconds = NOW.getTime() / 1000;

  /** The stored start of a time `minutes` from now on the device's clock: its wall-clock time as UTC. */
  const startingIn = (minutes: number): number => nowSeconds - NOW.getTimezoneOffset() * 60 + minutes * 60;

  // Stores activity 55 with one 30-minute time per argument and answers its star. Call it after
  // open(), which provides the database, and after TZ is set, because startingIn reads the zone's
  // offset at that moment.
  async function activity(...minutes: number[]): Promise<HTMLElement> {
    await query("insert into symposia (id, title) values (55, 'Keynote')");
    for (const each of minutes) {
      await query('insert into symposia_events (begin, "end", symposium_id) values (?, ?, 55)', [
        startingIn(each),
        startingIn(each + 30),
      ]);
    }
    return control('<a href="#" class="add-to-favorite symposium" data-id="55"></a>');
  }

  beforeEach(() => {
    // Faking Date alone leaves the timers real, so database work that waits on them can still
    // finish while the clock stands at NOW.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
  });

  it.each(["UTC", "Europe/Amsterdam", "America/New_York"])(
    "schedules one reminder for a time 11 minutes away and none for 10 minutes, on a device in %s",
    async (zone) => {
      process.env.TZ = zone;
      await open();
      // A reminder is due 600 seconds before the start. For 10 minutes that is this very moment,
      // so none is made; for 11 minutes it is 660 - 600 = 60 seconds from now. In New York, five
      // hours behind UTC on this date, the stored start is nowSeconds - 18000 + 660, and the
      // reminder still has to come out at nowSeconds + 60.
      await tap(await activity(10, 11));
      expect(device.notifications.scheduled).toEqual([
        {
          id: 55,
          alert: 'Activity "Keynote" starts in 10 minutes',
          at: nowSeconds + 60,
          action: "View",
          sound: "beep.caf",
          badge: 0,
        },
      ]);
    },
  );

  it("schedules a reminder 600 seconds before each of three future times and cancels them by the id", async () => {
    process.env.TZ = "Europe/Amsterdam";
    await open();
    // The time five minutes ago gets no reminder. The others are given as 120, 60 and 1440 minutes
    // but expected by start: 3000, 6600 and 85800 seconds from now.
    const star = await activity(-5, 120, 60, 24 * 60);
    await tap(star);
    expect(device.notifications.scheduled.map(({ id, at }) => [id, at - nowSeconds])).toEqual([
      [55, 60 * 60 - 600],
      [55, 120 * 60 - 600],
      [55, 24 * 3600 - 600],
    ]);
    // The three reminders share the id 55, so a single cancel clears them all.
    await tap(star);
    expect(device.notifications.cancelled).toEqual([55]);
    expect(device.notifications.scheduled).toEqual([]);
  });

  it("marks activities without a notification service, and gives a notification without id the id 456", async () => {
    await open();
    const { notifications, ...withoutService } = device;
    // The service taken out of this copy is kept and read at the end. Its list then holds just
    // 456, so the tap scheduled nothing there.
    setPlatform(withoutService);
    const star = await activity(60);
    await tap(star);
    expect(await ids("favorites_symposia", "symposium_id")).toEqual([55]);
    setPlatform(device);
    performLocalNotification("x", undefined, 1);
    expect(notifications.scheduled.map(({ id }) => id)).toEqual([456]);
  });
});

describe("notes", () => {
  it.each([
    ["stores a note", ["ask for the catalogue"], ["ask for the catalogue"]],
    ["replaces the note", ["first", "second"], ["second"]],
    ["removes the note when it is emptied", ["first", ""], []],
  ])("%s", async (_case, texts, stored) => {
    await open();
    // The calls are not awaited one by one, so the second text is handed over while the first may
    // still be on its way; the last one has to win.
    for (const text of texts) storeNote("exhibitor", 4, text);
    await databaseIdle();
    expect(
      (await query("select note from exhibitor_notes where exhibitor_id = 4")).map((row) => row.note),
    ).toEqual(stored);
  });
});

describe("writes as promises", () => {
  // Each write is a function because the test runs it twice. control() makes a new star without
  // the class favorite for each run, so the second run tries to add again, not to remove.
  it.each<[string, () => Promise<void>, string]>([
    [
      "a favourite",
      () => toggleFavorite(control('<a class="add-to-favorite exhibitor" data-id="7"></a>'), EXHIBITOR),
      "favorites",
    ],
    ["a note", () => storeNote("exhibitor", 7, "ask for the catalogue"), "exhibitor_notes"],
  ])(
    "%s resolves once stored, and rejects with the database's error when nothing could be",
    async (_, write, table) => {
      await open();
      await write();
      expect(await query(`select count(*) as n from ${table}`)).toEqual([{ n: 1 }]);
      await query(`drop table ${table}`);
      await expect(write()).rejects.toMatchObject({
        code: 1,
        message: expect.stringContaining(`no such table: ${table}`),
      });
    },
  );
});
