// The demo exam season follows the stand-in's clock: the calendar is written once for one season and
// moved to the coming one, the finals to the first year whose last exam day is not past and the admission
// exams likewise. Every day of a sitting moves by the same whole number of weeks (the one closest to the
// calendar-year shift), so each exam keeps its weekday and the order of the sittings holds.

const DAY_MS = 24 * 60 * 60 * 1000;
/** Dates are days in Mozambique (UTC+2, no daylight saving), whatever the server's own zone. */
const MAPUTO_MS = 2 * 60 * 60 * 1000;

const dayNumber = (day: string) => Date.parse(`${day}T00:00:00Z`) / DAY_MS;
const dayText = (n: number) => new Date(n * DAY_MS).toISOString().slice(0, 10);

/** Today's date in Mozambique, as "YYYY-MM-DD". */
export function todayIn(now: Date): string {
  return new Date(now.getTime() + MAPUTO_MS).toISOString().slice(0, 10);
}

/** Days to move a season whose first day is `anchor` into `toYear`: whole weeks, the closest to the change of year. */
export function weekShift(anchor: string, toYear: number): number {
  const same = `${toYear}${anchor.slice(4)}`;
  return Math.round((dayNumber(same) - dayNumber(anchor)) / 7) * 7;
}

export function shiftDay(day: string, days: number): string {
  return dayText(dayNumber(day) + days);
}

/** The first and the last day of a season's sittings, as written. */
export interface SeasonDays {
  first: string;
  last: string;
}

/** The year of the coming season: its last day (moved to that year) is today or later. */
export function comingYear(days: SeasonDays, today: string): { year: number; shift: number } {
  for (let year = Number(today.slice(0, 4)); ; year++) {
    const shift = weekShift(days.first, year);
    if (shiftDay(days.last, shift) >= today) return { year, shift };
  }
}
