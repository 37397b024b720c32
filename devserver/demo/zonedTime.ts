/**
 * Wall-clock dates and times in a named time zone, worked out with Intl, so that a fair's days
 * fall on the calendar days of the fair's own zone whatever zone the server runs in.
 */

export interface LocalDate {
  year: number;
  month: number; // 1 to 12
  day: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string): Intl.DateTimeFormat {
  let found = formats.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, found);
  }
  return found;
}

function wallClock(at: number, zone: string): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const part of format(zone).formatToParts(new Date(at))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return parts;
}

/** How far the zone's wall clock is ahead of UTC at the instant, in milliseconds. */
function offsetAt(at: number, zone: string): number {
  const p = wallClock(at, zone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(at / 1000) * 1000;
}

/** The calendar day that the zone's wall clock shows at the instant. */
export function localDate(at: Date, zone: string): LocalDate {
  const p = wallClock(at.getTime(), zone);
  return { year: p.year, month: p.month, day: p.day };
}

/** The date a number of calendar days later (or earlier, for a negative count). */
export function addDays(date: LocalDate, days: number): LocalDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** The instant at which the zone's wall clock shows the given date and time. */
export function zonedInstant(date: LocalDate, hour: number, minute: number, zone: string): Date {
  const wall = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  // The offset depends on the instant itself; a second pass settles days on which it changes.
  let at = wall - offsetAt(wall, zone);
  at = wall - offsetAt(at, zone);
  return new Date(at);
}

export function isoDate(date: LocalDate): string {
  return `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}
