// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { comingYear, shiftDay, todayIn, weekShift } from './season';

const FINALS = { first: '2026-11-09', last: '2026-12-17' };

describe('moving a season to another year', () => {
  // The calendar gap is rounded to whole weeks: 2026-11-09 to 2028-11-09 is 731 days, about 104.43
  // weeks, so 104 × 7 = 728. An earlier year gives a negative shift.
  it.each([
    ['2026-11-09', 2026, 0],
    ['2026-11-09', 2027, 364],
    ['2026-11-09', 2028, 728],
    ['2026-11-09', 2032, 2191],
    ['2027-01-11', 2028, 364],
    ['2027-01-11', 2025, -728],
  ])('a season starting %s moves into %i by %i days, whole weeks', (anchor, year, days) => {
    expect(weekShift(anchor, year)).toBe(days);
  });

  it('keeps the weekday and stays within three days of the same date', () => {
    for (let year = 2020; year <= 2040; year++) {
      const moved = shiftDay(FINALS.first, weekShift(FINALS.first, year));
      expect(new Date(`${moved}T00:00:00Z`).getUTCDay()).toBe(1);
      // Rounding to the nearest week misses the date by half a week at most, which in whole days
      // is three.
      expect(Math.abs(Date.parse(`${moved}T00:00:00Z`) - Date.parse(`${year}-11-09T00:00:00Z`)) / 86_400_000).toBeLessThanOrEqual(3);
    }
  });

  // The last day still counts as coming. On 2026-12-18 the search moves on to 2027, where the
  // shift of 364 days puts the last day at 2027-12-16.
  it.each([
    ['2026-06-10', 2026],
    ['2026-12-17', 2026],
    ['2026-12-18', 2027],
    ['2027-03-15', 2027],
    ['2030-12-31', 2031],
  ])('on %s the coming finals are those of %i', (today, year) => {
    expect(comingYear(FINALS, today).year).toBe(year);
  });

  // At UTC+2 the day changes at 22:00 UTC.
  it.each([
    ['2026-12-31T21:59:00Z', '2026-12-31'],
    ['2026-12-31T22:00:00Z', '2027-01-01'],
  ])('the day at %s is %s in Maputo', (at, day) => {
    expect(todayIn(new Date(at))).toBe(day);
  });
});
