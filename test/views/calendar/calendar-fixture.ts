// Calendar events around the grid of October 2013 (29 September to 2 November): a night that ends the
// next day, three days of which only the first and the last are marked, events just before, around and
// after the grid, one in the next month's cells, and one without a start.
import type { FairPayloads } from "../fair-database.ts";

/** Fair-clock milliseconds, written as UTC. */
export const clock = (month: number, day: number, hour: number, minute = 0, year = 2013): number =>
  Date.UTC(year, month - 1, day, hour, minute);

interface Occurrence {
  id: number;
  starttime?: number;
  endtime?: number;
}

const activity = (title: string, events: Occurrence[], extra: Record<string, unknown> = {}) => ({
  title,
  location: `${title} place`,
  description: `About ${title}`,
  events,
  ...extra,
});

export function calendar(): FairPayloads {
  return {
    calendar: [
      activity("Night ride", [{ id: 7101, starttime: clock(10, 9, 23), endtime: clock(10, 10, 1) }]),
      activity("Fair days", [{ id: 7102, starttime: clock(10, 8, 10), endtime: clock(10, 10, 17) }]),
      activity("Long run", [{ id: 7103, starttime: clock(9, 20, 9), endtime: clock(11, 10, 17) }]),
      activity("Eve", [{ id: 7104, starttime: clock(9, 28, 10), endtime: clock(9, 28, 12) }]),
      activity("Overnight", [{ id: 7105, starttime: clock(9, 28, 20), endtime: clock(9, 29, 9) }]),
      activity("November", [
        { id: 7106, starttime: clock(11, 2, 10), endtime: clock(11, 2, 12) },
        { id: 7107, starttime: clock(11, 3, 10), endtime: clock(11, 3, 12) },
      ]),
      activity(
        "Talk <one>\nand two",
        [{ id: 7108, starttime: clock(10, 9, 10), endtime: clock(10, 9, 12, 30) }],
        {
          description: "First line\nSecond <b>line</b>",
        },
      ),
      activity("Date to follow", [{ id: 7109 }]),
    ],
  };
}
