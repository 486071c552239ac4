// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../test/time_zone';
import { addDays, clampDay, compareDays, dayOf, dayText, localMoment, readDay, readTime, timeText, type CalendarDay } from './index';

/**
 * Months count from 1 here, unlike in JavaScript's `Date`: `d(2026, 2, 10)` is 10 February.
 */
const d = (year: number, month: number, day: number): CalendarDay => ({ year, month, day });

describe('calendar days', () => {
  // 2028 has 366 days, so 365 days after 15 January 2028 is 14 January 2029, one day short of the
  // same date.
  it.each([
    ['within a month', d(2026, 2, 10), 7, d(2026, 2, 17)],
    ['over the end of February', d(2026, 2, 27), 2, d(2026, 3, 1)],
    ['into a leap day', d(2028, 2, 28), 1, d(2028, 2, 29)],
    ['a year ahead from a day of a leap year', d(2028, 1, 15), 365, d(2029, 1, 14)],
    ['back over a new year', d(2027, 1, 1), -1, d(2026, 12, 31)],
  ])('adding days %s', (_name, from, days, to) => {
    expect(addDays(from, days)).toEqual(to);
  });

  it.each([
    [d(2026, 1, 31), d(2026, 2, 1), -1],
    [d(2026, 2, 1), d(2026, 2, 1), 0],
    [d(2027, 1, 1), d(2026, 12, 31), 1],
  ])('%o against %o compares as %i', (a, b, sign) => {
    // Only the sign is fixed; the size of the result is left open.
    expect(Math.sign(compareDays(a, b))).toBe(sign);
  });

  it.each([
    ['before the range', d(2026, 1, 1), d(2026, 2, 1)],
    ['within it', d(2026, 6, 5), d(2026, 6, 5)],
    ['after it', d(2027, 5, 1), d(2027, 2, 1)],
  ])('a day %s is kept in range', (_name, day, kept) => {
    // Both ends belong to the range: a day outside it becomes the nearer end, 1 February of 2026
    // or of 2027.
    expect(clampDay(day, d(2026, 2, 1), d(2027, 2, 1))).toEqual(kept);
  });
});

describe('the texts of date and time inputs', () => {
  it.each<[string, CalendarDay | null]>([
    ['2026-02-10', d(2026, 2, 10)],
    ['2028-02-29', d(2028, 2, 29)],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-00-10', null],
    ['2026-2-10', null],
    ['', null],
  ])('"%s" reads as %o', (text, day) => {
    expect(readDay(text)).toEqual(day);
    // An accepted text must come back unchanged when written, which holds the reader and the
    // writer to one format.
    if (day) expect(dayText(day)).toBe(text);
  });

  // Seconds are accepted but dropped, so 07:05:30 reads as 7:05. Hour 24 is refused, and so is an
  // hour of one digit.
  it.each([
    ['09:00', { hour: 9, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['07:05:30', { hour: 7, minute: 5 }],
    ['24:00', null],
    ['12:60', null],
    ['9:00', null],
    ['', null],
  ])('"%s" reads as %o', (text, time) => {
    expect(readTime(text)).toEqual(time);
  });

  it('writes hours and minutes with two digits', () => {
    expect(timeText({ hour: 7, minute: 5 })).toBe('07:05');
  });
});

describe('a local day and time as a moment', () => {
  // Maputo is two hours ahead of UTC with no summer time; the expected moments below rest on that.
  inTimeZone('Africa/Maputo');

  it.each([
    ['09:00 in Maputo is 07:00 UTC', d(2026, 2, 10), { hour: 9, minute: 0 }, '2026-02-10T07:00:00.000Z'],
    ['01:30 in Maputo is the day before in UTC', d(2026, 3, 1), { hour: 1, minute: 30 }, '2026-02-28T23:30:00.000Z'],
  ])('%s', (_name, day, time, iso) => {
    expect(localMoment(day, time).toISOString()).toBe(iso);
  });

  it('takes today from the local clock, not from UTC', () => {
    // 23:30 UTC on the 9th is 01:30 on the 10th in Maputo, so reading the UTC date would give the
    // wrong day.
    expect(dayOf(new Date('2026-02-09T23:30:00Z'))).toEqual(d(2026, 2, 10));
  });
});
