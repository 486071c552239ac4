// @vitest-environment node
process.env.TZ = 'Africa/Maputo';

import { describe, expect, it } from 'vitest';
import { dayKey, formatGrade, studyStreak } from './practice_set';

describe('dayKey', () => {
  it('pads the year to four digits and the month and day to two', () => {
    const d = new Date(2000, 0, 5);
    d.setFullYear(987);
    expect(dayKey(d)).toBe('0987-01-05');
  });

  it('uses the local calendar day, not the UTC one', () => {
    // 23:30 UTC on 14 March is already 15 March in Maputo.
    expect(dayKey(new Date('2026-03-14T23:30:00Z'))).toBe('2026-03-15');
  });
});

describe('studyStreak', () => {
  const now = new Date(2026, 4, 20, 9, 30);
  it.each([
    ['today, yesterday and the day before', ['2026-05-20', '2026-05-19', '2026-05-18'], 3],
    ['yesterday and the day before, before today’s first study', ['2026-05-19', '2026-05-18'], 2],
    ['today and the day before yesterday', ['2026-05-20', '2026-05-18'], 1],
    ['neither today nor yesterday', ['2026-05-18', '2026-05-17'], 0],
    ['no days', [], 0],
  ])('%s', (_name, days, expected) => {
    expect(studyStreak(new Set(days), now)).toBe(expected);
  });

  it('steps back across the end of February in a common year', () => {
    expect(studyStreak(new Set(['2026-03-01', '2026-02-28']), new Date(2026, 2, 1, 12))).toBe(2);
  });

  it('steps back across a year', () => {
    expect(studyStreak(new Set(['2026-01-01', '2025-12-31', '2025-12-30']), new Date(2026, 0, 1, 0, 5))).toBe(3);
  });
});

describe('formatGrade', () => {
  it.each([
    [12.0, '12'],
    [14, '14'],
    [12.25, '12,3'],
    [13.45, '13,5'],
    [13.449, '13,4'],
    [9.96, '10'],
    [0.04, '0'],
    [0.05, '0,1'],
    [20, '20'],
    [(0.7 * 20) / 1, '14'],
    [(17 * 20) / 30, '11,3'],
    [1e-7, '0'],
    [-13.45, '-13,5'],
    [-0.04, '0'],
  ])('writes %d as %j', (grade, expected) => {
    expect(formatGrade(grade)).toBe(expected);
  });
});
