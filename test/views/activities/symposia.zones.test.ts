// @vitest-environment happy-dom
// Runs once per time zone: an activity shows under the day and at the time of the fair's clock whatever
// the device's zone, also one whose local date is already the next day.
import { describe, expect, it } from "vitest";
import { chooseLanguage } from "../../../src/i18n/index.ts";
import { openFair, rowTexts } from "../fair-database.ts";
import { openRoute } from "../open-route.ts";
import { currentZone } from "../time-zone.ts";
import { programme, programmeProfile } from "./programme-fixture.ts";

const { zone } = currentZone();

describe(`the programme in ${zone}`, () => {
  it("lists 2013-10-09 23:30 UTC under 9 October at 23:30", async () => {
    await openFair(programmeProfile(), programme());
    const page = await openRoute("#agenda");
    const days = [...page.querySelectorAll(".symposia-day")];
    expect(days.map((day) => day.querySelector(".ui-collapsible-heading")?.textContent)).toEqual([
      "Time not yet known",
      "Wednesday - 09 October",
      "Thursday - 10 October",
      "Wednesday - 09 October",
    ]);
    expect(rowTexts(days[1]).at(-1)).toBe("Late talk 23:30 - 00:30 - Zaal Amstel");
    expect(rowTexts(days[2])[0]).toBe("Workshop 09:00 - 10:00");
  });

  it("shows the same day in Dutch and the same times on the detail", async () => {
    await openFair(programmeProfile(), programme());
    chooseLanguage("nl", ["nl", "en"], {});
    const page = await openRoute("#agenda");
    expect(page.querySelectorAll(".ui-collapsible-heading")[1]?.textContent).toBe("Woensdag - 09 Oktober");
    const detail = await openRoute("#symposium?id=201");
    expect(detail.querySelector(".symposium-date")?.textContent).toBe(
      "09 Oktober, 23:30 - 00:30 · Zaal Amstel",
    );
  });
});
