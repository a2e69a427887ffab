// The fair's clock in its time zone: activity times are stored as the fair's clock written as UTC, and
// calendar times as the fair's clock text; these turn them into true moments, whatever the device's zone.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(zone, format);
  }
  return format;
}

/** How far the zone's clock is ahead of UTC at the moment, in milliseconds. */
export function zoneOffset(zone: string, moment: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(new Date(moment))) parts[part.type] = Number(part.value);
  const clock = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return clock - Math.floor(moment / 1000) * 1000;
}

/**
 * The moment at which the zone's clock shows the wall time (given as milliseconds of that time read as
 * UTC). A wall time skipped by a change to summer time is read with the offset before the change.
 */
export function wallTimeToMoment(wall: number, zone: string): number {
  const first = wall - zoneOffset(zone, wall);
  const second = wall - zoneOffset(zone, first);
  return second === first ? first : Math.max(first, second);
}

/** The moment of an activity time (seconds of the fair's clock written as UTC), in milliseconds. */
export function activityMoment(seconds: number, zone: string): number {
  return wallTimeToMoment(seconds * 1000, zone);
}

/** The moment of a calendar time "yyyy-mm-dd HH:MM:ss" of the fair's clock; undefined when unreadable. */
export function calendarMoment(text: string | null | undefined, zone: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec((text ?? "").trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second = "0"] = match.slice(1).map(String);
  const wall = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  );
  return wallTimeToMoment(wall, zone);
}
