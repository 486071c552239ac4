// Local calendar arithmetic shared by the exam countdown, the plan scheduler and the reminders: days are
// stepped by calendar date and counted by date, never by 24-hour spans, so a daylight-saving change cannot
// shift a day.

const DAY_MS = 24 * 60 * 60 * 1000;

/** The local date-time of that calendar day at that hour and minute; month and day are normalised. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  d.setHours(hour, minute, 0, 0);
  return d;
}

/** Local midnight of the day of `t`. */
export function localMidnight(t: Date): Date {
  return localDate(t.getFullYear(), t.getMonth(), t.getDate());
}

/** The day of `t` moved by `days` calendar days, at the given local time (midnight when none). */
export function dayPlus(t: Date, days: number, hour = 0, minute = 0): Date {
  return localDate(t.getFullYear(), t.getMonth(), t.getDate() + days, hour, minute);
}

function dayNumber(t: Date): number {
  const u = new Date(0);
  u.setUTCFullYear(t.getFullYear(), t.getMonth(), t.getDate());
  return Math.round(u.getTime() / DAY_MS);
}

/** Calendar days from the local day of `from` to the local day of `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from);
}

/** Whether two date-times fall on the same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}

/** The weekday of `t` in local time, 1 (Monday) to 7 (Sunday). */
export function weekday(t: Date): number {
  return ((t.getDay() + 6) % 7) + 1;
}

/** Hour and minute, each padded to two digits, joined by ":". */
export function clockText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
