// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Attempt } from './attempt';
import { AttemptResult, ItemState, ResultItem } from './attempt_result';
import { Exam } from './exam';
import { ExamPackage } from './exam_package';
import { EXPERIENCE_DAYS, Experience, experienceLevel } from './experience';
import { JsonReadError } from './json';

/**
 * Builds an attempt around an empty package. Leaving out `correct` gives an attempt with no
 * result, so `earned` counts 0 correct items. The result items are numbered by position and need
 * not match the ids in `responses`, because `earned` looks at the two separately.
 */
function attempt(responses: Record<string, unknown>, correct?: (boolean | undefined)[]): Attempt {
  const pkg = new ExamPackage({ id: 'pk', exam: new Exam({ id: 'e' }) });
  const result =
    correct === undefined
      ? undefined
      : new AttemptResult({
          items: correct.map((c, i) => new ResultItem({ questionId: `q${i}`, state: ItemState.graded, correct: c })),
        });
  return new Attempt({
    id: 'a',
    owner: 'guest',
    package: pkg,
    startedAt: new Date('2026-03-01T08:00:00Z'),
    responses: new Map(Object.entries(responses)),
    result,
  });
}

/** Day keys of consecutive days from 1 January 2026. */
const days = (count: number) =>
  Array.from({ length: count }, (_, i) => new Date(Date.UTC(2026, 0, 1 + i)).toISOString().slice(0, 10));

describe('points of an attempt', () => {
  // Ten answers earn the same 20 points for taking part as a single one does, since `earned` only
  // asks whether `answeredCount` is above 0.
  const answered = { q0: 'A', q1: 'B', q2: 'C', q3: 'D', q4: 'A', q5: 'B', q6: 'C', q7: 'D', q8: 'A', q9: 'B' };
  // The three parts add up independently: 4 correct give 20 + 4 × 10 = 60, and a passed level with
  // 6 correct gives 20 + 60 + 30 = 110. The bonus does not depend on answers, hence 30 for an
  // empty attempt. An item whose `correct` is undefined counts neither for nor against, because
  // only a strict `true` is counted.
  it.each<[string, Attempt, boolean, number]>([
    ['nothing answered and no result', attempt({}), false, 0],
    ['nothing answered, but a passed level', attempt({}), true, 30],
    ['only blank answers', attempt({ q1: '  ', q2: [] }), false, 0],
    ['4 correct out of 10', attempt(answered, [true, true, true, true, false, false, false, false, false, false]), false, 60],
    ['a passed level with 6 correct', attempt(answered, [true, true, true, true, true, true, false, false, undefined]), true, 110],
    ['items not yet marked add nothing', attempt({ q0: 'A' }, [undefined, undefined]), false, 20],
  ])('%s', (_name, a, bonus, points) => {
    expect(Experience.earned(a, bonus)).toBe(points);
  });
});

describe('adding points', () => {
  it('adds to the total and to the day', () => {
    const xp = new Experience();
    xp.add(20, '2026-03-01');
    xp.add(30, '2026-03-01');
    xp.add(10, '2026-03-02');
    expect(xp.total).toBe(60);
    expect(Object.fromEntries(xp.byDay)).toEqual({ '2026-03-01': 50, '2026-03-02': 10 });
  });

  // The early return comes before the map is touched, so 5 March does not even appear as a day
  // holding 0. Such an entry would take up one of the 120 places.
  it.each([0, -5])('adding %i points changes nothing', (points) => {
    const xp = new Experience({ total: 7, byDay: new Map([['2026-03-01', 7]]) });
    xp.add(points, '2026-03-05');
    expect(xp.total).toBe(7);
    expect([...xp.byDay.keys()]).toEqual(['2026-03-01']);
  });

  // The 120 stored days run from 1 January to 30 April 2026, with one point each. Adding to 11
  // January leaves the size at 120, so nothing is dropped; 1 June makes it 121 and the smallest
  // key, 1 January, goes. The total only grows: 120 + 5 + 5 = 130.
  it('keeps 120 days: a new, later day pushes out the oldest; a day already present removes nothing', () => {
    const stored = days(EXPERIENCE_DAYS);
    const xp = new Experience({ total: 120, byDay: new Map(stored.map((d) => [d, 1])) });
    xp.add(5, stored[10]!);
    expect(xp.byDay.size).toBe(120);
    expect(xp.byDay.has(stored[0]!)).toBe(true);
    xp.add(5, '2026-06-01');
    expect(xp.byDay.size).toBe(120);
    expect(xp.byDay.has(stored[0]!)).toBe(false);
    expect(xp.byDay.get('2026-06-01')).toBe(5);
    expect(xp.total).toBe(130);
  });

  // `add` inserts first and trims afterwards, so the new key takes part in the sort. 31 December
  // 2025 sorts before the 120 others and is the one removed, while the total has already become
  // 129.
  it('a day older than all 120 stored is removed again at once, while the total keeps its points', () => {
    const xp = new Experience({ total: 120, byDay: new Map(days(EXPERIENCE_DAYS).map((d) => [d, 1])) });
    xp.add(9, '2025-12-31');
    expect(xp.byDay.has('2025-12-31')).toBe(false);
    expect(xp.byDay.size).toBe(120);
    expect(xp.total).toBe(129);
  });
});

describe('reading and writing experience', () => {
  it('truncates numbers, reads null as 0 and text-keys the days', () => {
    const xp = Experience.fromJson({ total: 99.9, by_day: { '2026-03-01': 12.7, '2026-03-02': null } });
    expect(xp.total).toBe(99);
    expect(Object.fromEntries(xp.byDay)).toEqual({ '2026-03-01': 12, '2026-03-02': 0 });
  });

  // A wrong outer value is forgiven and gives an empty experience, whereas wrong members inside an
  // object raise an error, as the next cases show.
  it.each([null, 'x', 5, [1]])('a value that is not an object (%j) is no experience', (value) => {
    const xp = Experience.fromJson(value);
    expect(xp.total).toBe(0);
    expect(xp.byDay.size).toBe(0);
  });

  // Numeric text such as '12' is not converted: a member must be a finite number, null or absent.
  it.each<[string, unknown]>([
    ['a text total', { total: '12' }],
    ['"by_day" that is a list', { by_day: [1] }],
    ['a day holding text', { by_day: { '2026-03-01': 'x' } }],
  ])('fails with %s', (_name, value) => {
    expect(() => Experience.fromJson(value)).toThrow(JsonReadError);
  });

  it('round-trips', () => {
    const json = { total: 140, by_day: { '2026-03-01': 60, '2026-03-02': 80 } };
    expect(Experience.fromJson(json).toJson()).toEqual(json);
    // Both keys are written even when nothing was read, so an empty object does not come back as
    // an empty object.
    expect(Experience.fromJson({}).toJson()).toEqual({ total: 0, by_day: {} });
  });

  it('reads any JSON value or raises a JsonReadError', () => {
    // With no required keys, either member may be absent. The dictionary branch makes objects
    // under `by_day` frequent, so that the reading of single days is exercised and not just the
    // outer checks.
    const shaped = fc.record({ total: fc.jsonValue(), by_day: fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())) }, { requiredKeys: [] });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
        try {
          const xp = Experience.fromJson(value);
          // The second reading is compared with the first written form, not with the input,
          // because reading may change the input: 99.9 becomes 99 and unknown keys are dropped.
          expect(Experience.fromJson(xp.toJson()).toJson()).toEqual(xp.toJson());
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});

describe('the level of an experience total', () => {
  // The pairs sit on both sides of each threshold. For 299, the first level takes 100 and the
  // remaining 199 do not cover the next cost of 200, so the level stays 2; 300 covers it exactly
  // and reaches 3.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [299, 2],
    [300, 3],
    [599, 3],
    [600, 4],
    [1000, 5],
    [-40, 1],
    [Number.NaN, 1],
  ])('%d points are level %d', (total, level) => {
    expect(experienceLevel(total)).toBe(level);
  });

  it('every level L starts at 50 × L × (L − 1) points', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 60 }), (level) => {
        const start = 50 * level * (level - 1);
        expect(experienceLevel(start)).toBe(level);
        // One point less must fall back exactly one level: level 4 starts at 600, and 599 is level
        // 3. Level 1 starts at 0 and has no level below it, so it is left out here.
        if (start > 0) expect(experienceLevel(start - 1)).toBe(level - 1);
      }),
    );
  });
});
