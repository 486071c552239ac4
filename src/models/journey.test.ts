// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import { Journey, JourneyProgress, LevelClock, LevelInfo, LevelPart, LevelPlan } from './journey';

/**
 * Topic names carry their subject and index, such as "B3", so an expected value shows directly
 * which position of the list was picked.
 */
const topics = (s: string) => Array.from({ length: 10 }, (_, i) => `${s}${i}`);
const planOf = (subjects: string[], units = 10) => new LevelPlan(subjects, new Map(subjects.map((s) => [s, topics(s)])), units);
/**
 * Reduces a level to plain arrays of subject, count and topics, which keeps the expected tables
 * short and ignores the other members of a part.
 */
const shape = (info: LevelInfo) => info.parts.map((p) => [p.subject, p.count, p.topics]);

describe('units, sizes and reviews', () => {
  // The rows fit a size of level + 2 up to 15: level 1 has 3 questions, level 13 has 15, and level
  // 40 still has 15. Units are five levels long and the fifth is the review, so 5 closes unit 1
  // and 6 opens unit 2.
  it.each([
    [1, 1, 3, false],
    [5, 1, 7, true],
    [6, 2, 8, false],
    [13, 3, 15, false],
    [15, 3, 15, true],
    [40, 8, 15, true],
  ])('level %i is in unit %i, has %i questions, review %s', (level, unit, size, trophy) => {
    expect(Journey.unitOf(level)).toBe(unit);
    expect(Journey.size(level)).toBe(size);
    expect(Journey.isTrophy(level)).toBe(trophy);
  });

  // Small collections still show 10 units. From 500 to 1000 questions the number grows by 10; at
  // that pace 3000 would give 62, so the last row shows the upper bound of 30.
  it.each([
    [0, 10],
    [50, 10],
    [500, 12],
    [1000, 22],
    [3000, 30],
  ])('a path with %i questions shows %i units', (questions, units) => {
    expect(LevelPlan.unitsFor(questions)).toBe(units);
  });
});

describe('the level generator', () => {
  const abc = planOf(['A', 'B', 'C']);

  // Level 2 has 4 questions for 3 subjects: the leading subject, now B, takes the one left over.
  // Each subject starts one topic further along its list than the subject before it, and moves on
  // by one per level, so A goes from A0 to A1 while C goes from C2 to C3.
  it.each<[number, (string | number | string[])[][]]>([
    [1, [['A', 1, ['A0']], ['B', 1, ['B1']], ['C', 1, ['C2']]]],
    [2, [['B', 2, ['B2']], ['C', 1, ['C3']], ['A', 1, ['A1']]]],
    // The review of unit 1 gathers each subject's topics of levels 1 to 4 in the order met.
    [5, [['B', 3, ['B1', 'B2', 'B3', 'B4']], ['C', 2, ['C2', 'C3', 'C4', 'C5']], ['A', 2, ['A0', 'A1', 'A2', 'A3']]]],
  ])('subjects A, B, C: level %i', (level, parts) => {
    expect(shape(abc.level(level))).toEqual(parts);
  });

  // Four questions cannot reach five subjects, so D gets no part at all instead of a part with
  // count 0.
  it('five subjects share a level smaller than their number in rotation: level 2 is E, A, B, C', () => {
    const info = planOf(['A', 'B', 'C', 'D', 'E']).level(2);
    expect(info.parts.map((p) => [p.subject, p.count])).toEqual([['E', 1], ['A', 1], ['B', 1], ['C', 1]]);
  });

  // Up to 9 subjects are tried against levels that start at 3 questions, so the property covers
  // both sides: subjects left out when there are too many, and leftover questions handed out when
  // there are few.
  it('the counts of every level add up to its size', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 9 }), fc.integer({ min: 1, max: 300 }), (s, n) => {
        const info = planOf(Array.from({ length: s }, (_, i) => `S${i}`)).level(n);
        expect(info.parts.reduce((sum, p) => sum + p.count, 0)).toBe(info.size);
        expect(info.parts.every((p) => p.count >= 1)).toBe(true);
      }),
    );
  });

  it('level 15 reviews unit 3 with 15 questions at ordinal 3; level 16 has ordinal 12', () => {
    // With thirteen subjects the letter of the first part reveals the starting index: D is index 3
    // and M is index 12.
    const plan = planOf(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M']);
    const fifteen = plan.level(15);
    expect(fifteen.trophy).toBe(true);
    expect(fifteen.size).toBe(15);
    expect(fifteen.parts[0]?.subject).toBe('D');
    // 15 questions over 13 subjects: the rotation starts at 16 mod 13 = 12.
    expect(plan.level(16).parts[0]?.subject).toBe('M');
  });

  it('a single subject takes the whole size in one part; no subjects give no parts', () => {
    // Level 9 picks index 7 and not 8, because the review at level 5 does not advance the topic.
    expect(shape(planOf(['Física']).level(9))).toEqual([['Física', 11, ['Física7']]]);
    const empty = new LevelPlan([], new Map(), 10);
    expect(empty.ready).toBe(false);
    // Size and review flag depend on the level number alone, so they are still right in a plan
    // without subjects. Callers should look at `ready` before using the parts.
    expect(empty.level(5)).toMatchObject({ level: 5, parts: [], size: 7, trophy: true });
  });

  // The map has no entry for either subject, which must not raise an error. Level 3 is an ordinary
  // level and level 10 a review, so both ways of gathering topics are covered.
  it('subjects without topics give parts with no topics, in ordinary levels and reviews', () => {
    const plan = new LevelPlan(['A', 'B'], new Map(), 10);
    expect(plan.level(3).parts.every((p) => p.topics.length === 0)).toBe(true);
    expect(plan.level(10).parts.every((p) => p.topics.length === 0)).toBe(true);
  });

  it('topics wrap around a short list', () => {
    const plan = new LevelPlan(['A'], new Map([['A', ['x', 'y']]]), 10);
    expect([1, 2, 3, 4].map((n) => plan.level(n).parts[0]?.topics)).toEqual([['x'], ['y'], ['x'], ['y']]);
  });

  // Copying the map alone would not be enough, since the topic lists inside would still be shared.
  // Level 2 is the one that shows it: with the pushed "y" in the list it would pick index 1 and
  // give "y", while a list of one wraps back to "x".
  it('keeps its own copy of the subjects and topics', () => {
    const subjects = ['A'];
    const themes = new Map([['A', ['x']]]);
    const plan = new LevelPlan(subjects, themes, 10);
    subjects.push('B');
    themes.get('A')!.push('y');
    themes.set('B', ['z']);
    expect(plan.subjects).toEqual(['A']);
    expect(plan.level(2).parts[0]?.topics).toEqual(['x']);
  });
});

describe('time limits', () => {
  // Builds a level straight from its parts, without a plan, so that counts and subjects can be
  // chosen freely. The limits expected below follow from the level number and the parts, whatever
  // the last two arguments say.
  const level = (n: number, ...parts: [string, number][]) =>
    new LevelInfo(n, parts.map(([s, c]) => new LevelPart(s, c, [])), 0, false);

  // Limits are rounded up to a multiple of 15. At level 68, one question of 55 s becomes 60, while
  // three at level 100 make exactly 165 and stay. In the last row the paces add up to 15
  // questions' worth, 15 × 89 = 1335; rounding the raw floating-point sum up would give 1350
  // instead.
  it.each<[string, LevelInfo, number]>([
    ['Matemática, Física and Química at level 1', planOf(['Matemática', 'Física', 'Química']).level(1), 375],
    ['Português, História and Geografia at level 1', planOf(['Português', 'História', 'Geografia']).level(1), 270],
    ['three ordinary subjects at level 1', level(1, ['Artes', 1], ['Música', 1], ['Teatro', 1]), 285],
    ['from level 68 on the seconds per question stay at 55', level(68, ['Artes', 1]), 60],
    ['level 100 likewise', level(100, ['Artes', 3]), 165],
    // 89 s per question over these parts is exactly 1335 s, but sums to 1335.0000000000002 in floating point.
    ['a sum that floating point puts a hair above a multiple of 15', level(11, ['Inglês', 3], ['Filosofia', 2], ['História', 2], ['Desenho', 2], ['Física', 2], ['Química', 2]), 1335],
  ])('%s', (_name, info, seconds) => {
    expect(info.limit).toBe(seconds);
    expect(info.limit % 15).toBe(0);
  });

  // The names carry suffixes such as "II" or stand in capitals, so the pace cannot rest on an
  // exact match of the whole name. A subject of no known group gets the neutral 1.0.
  it.each([
    ['Matemática II', 1.3],
    ['Desenho e Geometria Descritiva', 1.3],
    ['Física 2', 1.3],
    ['Filosofia', 1.1],
    ['Francês', 1.1],
    ['Biologia', 0.85],
    ['HISTÓRIA', 0.85],
    ['Educação Visual', 1.0],
  ])('the pace of %s is %f', (subject, factor) => {
    expect(LevelClock.pace(subject)).toBe(factor);
  });

  it.each<[string[], string]>([
    [[], ''],
    [['Física'], 'Física'],
    [['Física', 'Química'], 'Física e Química'],
    [['Física', 'Química', 'Biologia'], 'Física, Química e Biologia'],
  ])('labels the subjects %j as "%s"', (subjects, label) => {
    expect(level(1, ...subjects.map((s): [string, number] => [s, 1])).subjectLabel).toBe(label);
  });
});

describe('stars', () => {
  // The percentage is compared unrounded, so 59.9 does not count as 60. The empty list still
  // leaves the key in the map, which tells a path that was played from one never tried.
  it('a first play below 60 % stores an empty list and does not pass; 60 % gives one star', () => {
    const progress = new JourneyProgress();
    expect(progress.record('p:x', 1, 59.9)).toBe(false);
    expect(progress.stars.get('p:x')).toEqual([]);
    expect(progress.record('p:x', 1, 60)).toBe(true);
    expect(progress.stars.get('p:x')).toEqual([1]);
  });

  // The return value speaks of this play and the stored stars of the best one. After three stars,
  // 50 % answers false and 85 % answers true, yet neither changes the list.
  it('a replay keeps the best stars and answers whether the replay itself passed', () => {
    const progress = new JourneyProgress();
    progress.record('k', 1, 60);
    expect(progress.record('k', 1, 100)).toBe(true);
    expect(progress.stars.get('k')).toEqual([3]);
    expect(progress.record('k', 1, 50)).toBe(false);
    expect(progress.stars.get('k')).toEqual([3]);
    expect(progress.record('k', 1, 85)).toBe(true);
    expect(progress.stars.get('k')).toEqual([3]);
  });

  it.each([
    [79.99, 1],
    [80, 2],
    [99.9, 2],
    [100, 3],
  ])('%f %% earns %i stars', (percentage, stars) => {
    const progress = new JourneyProgress();
    progress.record('k', 1, percentage);
    expect(progress.starsAt('k', 1)).toBe(stars);
  });

  // The list holds one entry per level passed in order, so with one entry the next level is 2.
  // Storing level 4 would leave levels 2 and 3 without a value; the call is refused even at 100 %.
  it('a level beyond the next changes nothing', () => {
    const progress = new JourneyProgress(new Map([['k', [2]]]));
    expect(progress.record('k', 4, 100)).toBe(false);
    expect(progress.stars.get('k')).toEqual([2]);
    expect(progress.current('k')).toBe(2);
  });

  it('current and starsAt of unknown keys and levels', () => {
    // Position 0 belongs to level 1: [3, 1] means three stars at level 1 and one at level 2, which
    // makes 3 the current level.
    const progress = new JourneyProgress(new Map([['k', [3, 1]]]));
    expect(progress.current('nunca')).toBe(1);
    expect(progress.current('k')).toBe(3);
    expect(progress.starsAt('k', 2)).toBe(1);
    expect(progress.starsAt('k', 3)).toBe(0);
    expect(progress.starsAt('nunca', 1)).toBe(0);
  });
});

describe('reading and writing progress', () => {
  // A null inside a list becomes 0 instead of being dropped, because the position is the level:
  // without it, the 2 of level 3 would slide down to level 2.
  it('truncates stars, reads null as 0, skips non-list members', () => {
    const progress = JourneyProgress.fromJson({ 'p:a': [3, null, 2.9], 'p:b': 'x', 'p:c': {} });
    expect(Object.fromEntries(progress.stars)).toEqual({ 'p:a': [3, 0, 2] });
  });

  it.each([null, 3, 'x', [1, 2]])('a value that is not an object (%j) is empty progress', (value) => {
    expect(JourneyProgress.fromJson(value).stars.size).toBe(0);
  });

  it('round-trips', () => {
    // The empty list has to survive as well, since a failed first play is stored that way.
    const json = { 'p:a': [3, 2, 1], 'p:b': [] };
    expect(JourneyProgress.fromJson(json).toJson()).toEqual(json);
  });

  it('reads any JSON value or raises a JsonReadError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.array(fc.jsonValue()))), (value) => {
        try {
          const progress = JourneyProgress.fromJson(value);
          expect(JourneyProgress.fromJson(progress.toJson()).toJson()).toEqual(progress.toJson());
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});
