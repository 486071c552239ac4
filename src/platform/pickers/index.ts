// The platform's date and time pickers, and the calendar days and clock times they deal in (local, with no
// zone of their own). The web form is a small modal over native inputs (./web); tests script answers (./memory).

/** A day of the local calendar; `month` runs 1–12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A time of day on the local clock: `hour` 0–23, `minute` 0–59. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

export interface DateRequest {
  /** The day shown first; kept between `first` and `last`. */
  readonly initial: CalendarDay;
  /** The earliest and the latest day that may be chosen, both included. */
  readonly first: CalendarDay;
  readonly last: CalendarDay;
}

export interface Pickers {
  /** The chosen day, or null when the picker was dismissed. */
  date(request: DateRequest): Promise<CalendarDay | null>;
  /** The chosen time, starting at `initial`, or null when the picker was dismissed. */
  time(initial: ClockTime): Promise<ClockTime | null>;
}

/** The local calendar day of a moment. */
export function dayOf(at: Date): CalendarDay {
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

/** The day `days` after `day` (before, when negative), across months and years. */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  return dayOf(new Date(day.year, day.month - 1, day.day + days, 12));
}

/** Negative when `a` comes before `b`, 0 on the same day. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** `day`, moved into the range from `first` to `last`. */
export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD", the form of a date input's value. */
export function dayText(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** "HH:MM", the form of a time input's value. */
export function timeText(time: ClockTime): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_RE = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d{1,3})?)?$/;

/** The day of a "YYYY-MM-DD" text, or null when it is not a real day (2026-02-30 is not). */
export function readDay(text: string): CalendarDay | null {
  const m = DAY_RE.exec(text);
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const back = new Date(day.year, day.month - 1, day.day, 12);
  back.setFullYear(day.year);
  return back.getMonth() === day.month - 1 && back.getDate() === day.day ? day : null;
}

/** The time of an "HH:MM" text (seconds, when given, are dropped), or null when it is not a time of day. */
export function readTime(text: string): ClockTime | null {
  const m = TIME_RE.exec(text);
  if (!m) return null;
  const time = { hour: Number(m[1]), minute: Number(m[2]) };
  return time.hour < 24 && time.minute < 60 ? time : null;
}

/** The moment of a local day and time, as the device's clock and zone place it. */
export function localMoment(day: CalendarDay, time: ClockTime): Date {
  const at = new Date(day.year, day.month - 1, day.day, time.hour, time.minute, 0, 0);
  at.setFullYear(day.year);
  return at;
}
