/** The offset of `zone` from UTC at the instant `utcMs`, in minutes (Europe/London in July: 60). */
function zoneOffsetMinutes(zone: string, utcMs: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(utcMs));
  const part = (type: Intl.DateTimeFormatPartTypes): number => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return Math.round((asUtc - Math.floor(utcMs / 1000) * 1000) / 60_000);
}

/** Whether the runtime knows `zone` as an IANA time zone name. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The instant a wall-clock time in `zone` names, with the offset in force on that date, so summer
 * time is right on each day. A time that summer time skips is taken an hour later, as clocks do.
 */
export function zonedToUtc(date: string, minutes: number, zone: string): Date {
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  const wall = Date.UTC(year, month - 1, day) + minutes * 60_000;
  const first = wall - zoneOffsetMinutes(zone, wall) * 60_000;
  return new Date(wall - zoneOffsetMinutes(zone, first) * 60_000);
}

/** The instant of a wall-clock time at a fixed offset from UTC ("13:00 UTC-6"). */
export function offsetToUtc(date: string, minutes: number, offsetMinutes: number): Date {
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day) + (minutes - offsetMinutes) * 60_000);
}
