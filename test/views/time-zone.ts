// For the tests that run once per time zone (the zone projects in vite.config.ts set TZ): which zone the
// process runs in, checked against the clock so that a zone that did not take effect fails the run.

/** 2013-10-09 23:30 UTC, late in the evening on the fair's clock. */
export const LATE_EVENING = Date.UTC(2013, 9, 9, 23, 30);

/** The local day of the month and hour of `LATE_EVENING` in each zone the tests run in. */
const LOCAL_LATE_EVENING: Readonly<Record<string, { day: number; hour: number }>> = {
  "Pacific/Auckland": { day: 10, hour: 12 },
  "America/Los_Angeles": { day: 9, hour: 16 },
  "Europe/Amsterdam": { day: 10, hour: 1 },
  UTC: { day: 9, hour: 23 },
};

/** The zone of the run and the local day of `LATE_EVENING` there; throws when TZ is not in effect. */
export function currentZone(): { zone: string; lateEveningDay: number } {
  const zone = process.env.TZ ?? "";
  const expected = LOCAL_LATE_EVENING[zone];
  if (!expected) throw new Error(`currentZone: no expectations for the time zone "${zone}"`);
  const local = new Date(LATE_EVENING);
  if (local.getDate() !== expected.day || local.getHours() !== expected.hour) {
    throw new Error(`currentZone: TZ=${zone} is not in effect (local time ${local.toString()})`);
  }
  return { zone, lateEveningDay: expected.day };
}
