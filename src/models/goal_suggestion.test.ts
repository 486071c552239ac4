// @vitest-environment node
process.env.TZ = 'Africa/Maputo';

import { describe, expect, it } from 'vitest';
import { sugerirMeta } from './goal_suggestion';
import { dayKey } from './practice_set';

/**
 * Months count from 0, so this is 14 March 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 2, 14, 10);
/** Questions answered k days before today, for k = 1 … 7 (index 0 is yesterday). */
const week = (counts: number[], today = 0) => {
  const m = new Map<string, number>();
  counts.forEach((n, i) => m.set(dayKey(new Date(2026, 2, 14 - (i + 1))), n));
  if (today > 0) m.set(dayKey(NOW), today);
  return m;
};
/**
 * Days below 1 roll back into the month before: `set(30)` asks for day -16 of March, which is 12
 * February.
 */
const set = (daysAgo: number, hour = 10) => new Date(2026, 2, 14 - daysAgo, hour);

describe('the goal suggestion', () => {
  // The rules are tried in order: met on 5 days, exam near, then lowering. With goal 10 and an
  // exam in 30 days, 3 study days are enough for 20; at 31 days the exam rule no longer applies
  // and the same week, never meeting the goal, lowers it to 5. Goal 20 is already at the exam
  // target, so even 10 days before an exam it can only be lowered, to 15. Goal 12 is not a step
  // itself and moves to its neighbours, 15 or 10.
  it.each<[string, number, number[], number | null, { goal: number; raise: boolean } | null]>([
    ['goal 10 met on 5 of 7 days', 10, [10, 12, 0, 10, 30, 0, 11], null, { goal: 15, raise: true }],
    ['goal 12 met every day: the next step above', 12, [12, 12, 12, 12, 12, 12, 12], null, { goal: 15, raise: true }],
    ['goal 30 met every day', 30, [30, 30, 30, 30, 30, 30, 30], null, { goal: 40, raise: true }],
    ['goal 3 met every day', 3, [3, 3, 3, 3, 3, 3, 3], null, { goal: 5, raise: true }],
    ['goal 40 met every day: no step above', 40, [40, 40, 40, 40, 40, 40, 40], null, null],
    ['goal 35 met every day: no step up above 30', 35, [35, 35, 35, 35, 35, 35, 35], null, null],
    ['goal 10 met on 4 days only', 10, [10, 10, 10, 10, 0, 0, 0], null, null],
    ['goal 10, exam in 1 day, study on 3 days, met on 2', 10, [10, 10, 4, 0, 0, 0, 0], 1, { goal: 20, raise: true }],
    ['goal 10, exam in 30 days', 10, [1, 1, 1, 0, 0, 0, 0], 30, { goal: 20, raise: true }],
    ['goal 10, exam in 31 days: the lowering rule', 10, [1, 1, 1, 0, 0, 0, 0], 31, { goal: 5, raise: false }],
    ['goal 10, exam today (0 days): the lowering rule', 10, [1, 1, 1, 0, 0, 0, 0], 0, { goal: 5, raise: false }],
    ['goal 10, exam near but study on 2 days only', 10, [1, 1, 0, 0, 0, 0, 0], 5, null],
    ['goal 20, exam in 10 days, daily study never meeting it', 20, [5, 5, 5, 5, 5, 5, 5], 10, { goal: 15, raise: false }],
    ['goal 30 met once in 4 study days', 30, [30, 5, 5, 5, 0, 0, 0], null, { goal: 20, raise: false }],
    ['goal 30 met twice in 4 study days', 30, [30, 30, 5, 5, 0, 0, 0], null, null],
    ['goal 5, no exam, 4 study days never meeting it: no step below', 5, [1, 2, 3, 4, 0, 0, 0], null, null],
    ['goal 12 hardly met: the step below', 12, [1, 2, 3, 0, 0, 0, 0], null, { goal: 10, raise: false }],
    ['no study at all', 10, [0, 0, 0, 0, 0, 0, 0], 3, null],
  ])('%s', (_case, meta, counts, exam, expected) => {
    const s = sugerirMeta(exam, NOW, meta, null, week(counts));
    expect(s === null ? null : { goal: s.goal, raise: s.raise }).toEqual(expected);
  });

  it.each<[number, string]>([
    [1, 'Faltam 1 dia para o exame. Que tal subir para 20 questões por dia nesta recta final?'],
    [2, 'Faltam 2 dias para o exame. Que tal subir para 20 questões por dia nesta recta final?'],
  ])('with %i days to the exam the message reads as the student sees it', (days, message) => {
    expect(sugerirMeta(days, NOW, 10, null, week([10, 10, 4, 0, 0, 0, 0]))?.message).toBe(message);
  });

  it('writes the raising and the lowering messages with their figures', () => {
    // The figure in the message is the number of days that met the goal: 10, 12, 10, 30 and 11
    // reach 10, which makes 5.
    expect(sugerirMeta(null, NOW, 10, null, week([10, 12, 0, 10, 30, 0, 11]))?.message).toBe(
      'Cumpriste a meta em 5 dos últimos 7 dias. Estás pronto para 15 questões por dia?',
    );
    expect(sugerirMeta(null, NOW, 20, null, week([5, 5, 5, 5, 0, 0, 0]))?.message).toBe(
      'Estudaste em 4 dias, mas a meta de 20 questões está pesada. Baixamos para 15 e vais subindo?',
    );
  });

  // The goal is met on 4 of the counted days. Either of the two extra days, 14 March or 6 March,
  // would make it 5 and bring a suggestion of 15, so null shows that both stay outside the window.
  it('does not count today, nor the eighth day back', () => {
    const m = week([10, 10, 10, 10, 0, 0, 0], 50);
    m.set(dayKey(new Date(2026, 2, 6)), 50);
    expect(sugerirMeta(null, NOW, 10, null, m)).toBeNull();
  });

  // The age of a goal is counted in calendar days, not in hours. Set on 7 March at 23:00 it is
  // only 6 days and 11 hours old, yet it counts as 7 days; set on 8 March at midnight it is 6 days
  // and 10 hours old and counts as 6.
  it.each<[string, Date, boolean]>([
    ['6 days ago', set(6), false],
    ['6 days ago, early in the morning', set(6, 0), false],
    ['7 days ago, late at night', set(7, 23), true],
    ['a month ago', set(30), true],
    ['today', set(0), false],
  ])('a goal set %s gives a suggestion: %s', (_case, when, suggests) => {
    const s = sugerirMeta(null, NOW, 10, when, week([10, 10, 10, 10, 10, 10, 10]));
    expect(s !== null).toBe(suggests);
  });

  // A plain object goes through the other branch of `answeredOn`, which looks the day up as a
  // property. Five days meet the goal of 10, so the answer must be 15 as with a map.
  it('takes the answers per day as a plain record too', () => {
    const record = Object.fromEntries(week([10, 10, 10, 10, 10, 0, 0]));
    expect(sugerirMeta(null, NOW, 10, null, record)?.goal).toBe(15);
  });
});
