// @vitest-environment node
process.env.TZ = 'Africa/Maputo';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertReadsOrRefuses } from '../../test/json_fuzz';
import { OfficialExamDate } from './exam_date';
import { ExamMatrix, MatrixTopic } from './exam_matrix';
import { JsonReadError } from './json';
import { dayKey } from './practice_set';
import { _day, schedulePlan, StudyPlan, studyDays } from './study_plan';

/**
 * Months count from 1 here, hence the `m - 1`. Times are local to the zone set at the top, and a
 * day past the end of the month rolls over into the next one.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * Weekdays are numbered from Monday as 1 to Sunday as 7, not with the 0 to 6 of `Date.getDay`.
 */
const ALL = [1, 2, 3, 4, 5, 6, 7];
/** Monday 2 March 2026, 10:00. */
const NOW = at(2026, 3, 2, 10);

/**
 * Titles count from 1 while positions in the matrix count from 0, so T2 sits at index 1.
 */
const topicsOf = (n: number, prefix = 'T') => Array.from({ length: n }, (_, i) => new MatrixTopic({ title: `${prefix}${i + 1}` }));
/**
 * The default year matches the year of NOW; the test about an earlier matrix passes 2025 instead.
 */
const matrixOf = (subject: string, n: number, year = 2026) =>
  new ExamMatrix({ id: `${subject}-${year}`, subject, year, topics: topicsOf(n) });
/**
 * An empty session stands for a calendar entry that names no sitting. The default start of 08:00
 * is already past at NOW, so tests with an exam today pass '14:00'.
 */
const exam = (subject: string, day: Date, session = '', startsAt = '08:00') =>
  new OfficialExamDate({ id: `${subject}-${dayKey(day)}-${session}`, subject, examDate: day, session, startsAt });
/**
 * `done` takes keys of the form subject|title, `segundaChamada` takes plain subject names.
 */
const plan = (subjects: string[], weekdays = ALL, done: string[] = [], segundaChamada: string[] = []) =>
  new StudyPlan(subjects, weekdays, done, { segundaChamada, updatedAt: NOW });
/** Each plan day as its day key and the titles placed on it. */
const layout = (days: { date: Date; items: { topic: MatrixTopic }[] }[]) =>
  days.map((d) => [dayKey(d.date), d.items.map((i) => i.topic.title)]);

describe('study days', () => {
  it('runs from the first day up to the day before the exam, on the chosen weekdays, as local midnights', () => {
    // Wednesday 4 March 10:00 to Wednesday 11 March: Wed, Thu, Fri, Mon, Tue.
    const days = studyDays(at(2026, 3, 4, 10), at(2026, 3, 11, 8), new Set([1, 2, 3, 4, 5]));
    expect(days.map(dayKey)).toEqual(['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-09', '2026-03-10']);
    // A day equals its own `_day` when no time of day is left on it, so the 10:00 of the start
    // must not leak into the list.
    for (const d of days) expect(d).toEqual(_day(d));
  });

  it('counts Sunday as 7 and Monday as 1', () => {
    // 1 March 2026 is a Sunday. The range up to 3 March holds that day and Monday the 2nd, so each
    // call below can pick out exactly one of them.
    const sunday = at(2026, 3, 1);
    expect(studyDays(sunday, at(2026, 3, 3), new Set([7])).map(dayKey)).toEqual(['2026-03-01']);
    expect(studyDays(sunday, at(2026, 3, 3), new Set([1])).map(dayKey)).toEqual(['2026-03-02']);
  });

  // In the last row, 0 and 8 lie just outside the range 1 to 7. The 0 matters because
  // `Date.getDay` gives 0 for Sunday, and an unconverted value would let Sundays through.
  it.each<[string, Date, Date, number[]]>([
    ['the exam is today', NOW, at(2026, 3, 2, 23), ALL],
    ['the exam is already past', NOW, at(2026, 2, 20), ALL],
    ['no weekday is chosen', NOW, at(2026, 6, 1), []],
    ['only days that are no weekday are chosen', NOW, at(2026, 6, 1), [0, 8]],
  ])('is empty when %s', (_case, from, to, weekdays) => {
    expect(studyDays(from, to, new Set(weekdays))).toEqual([]);
  });

  // More than a thousand days lie between the two dates, so the cap ends the list and not the
  // exam.
  it('stops at 400 days even when more chosen weekdays lie before the exam', () => {
    const days = studyDays(NOW, at(2030, 1, 1), new Set(ALL));
    expect(days).toHaveLength(400);
    // Index 399 is the 400th day. Day 401 of March rolls over to 5 April 2027, which shows that
    // the days run on without a gap up to the cap.
    expect(dayKey(days[399]!)).toBe(dayKey(at(2026, 3, 2 + 399)));
  });
});

describe('the scheduler', () => {
  const subject = 'Matemática';

  it('six topics and three study days before the exam: two a day, never on the exam day', () => {
    // An exam on 5 March leaves the 2nd, 3rd and 4th, and six topics over three days make two a
    // day, kept in matrix order.
    const { days, subjects } = schedulePlan([exam(subject, at(2026, 3, 5))], new Set(), [matrixOf(subject, 6)], plan([subject]), NOW);
    expect(layout(days)).toEqual([
      ['2026-03-02', ['T1', 'T2']],
      ['2026-03-03', ['T3', 'T4']],
      ['2026-03-04', ['T5', 'T6']],
    ]);
    expect(subjects).toHaveLength(1);
    expect(subjects[0]).toMatchObject({ exameFeito: false, done: 0 });
    expect(subjects[0]!.exam?.subject).toBe(subject);
  });

  it('two topics and five study days use the first and the third day', () => {
    // Five days are free, 2 to 6 March. The spacing is 5 / 2 = 2.5 days, so the second topic lands
    // at position 2 after rounding down, which is 4 March.
    const { days } = schedulePlan([exam(subject, at(2026, 3, 7))], new Set(), [matrixOf(subject, 2)], plan([subject]), NOW);
    expect(layout(days)).toEqual([
      ['2026-03-02', ['T1']],
      ['2026-03-04', ['T2']],
    ]);
  });

  it('without an exam places the topics one by one over the days, round and round', () => {
    // Mondays from 2 March for 120 days: 18 of them, so topics 19 and 20 fall on the first two again.
    const { days, subjects } = schedulePlan([], new Set(), [matrixOf(subject, 20)], plan([subject], [1]), NOW);
    expect(days).toHaveLength(18);
    expect(layout(days)[0]).toEqual(['2026-03-02', ['T1', 'T19']]);
    expect(layout(days)[1]).toEqual(['2026-03-09', ['T2', 'T20']]);
    expect(layout(days)[17]).toEqual(['2026-06-29', ['T18']]);
    expect(subjects[0]!.exam).toBeNull();
  });

  it('with the exam today places every pending topic today', () => {
    // The exam is still four hours ahead of NOW, so the subject is not finished, yet no study day
    // lies before it. Today then takes all the topics.
    const today = exam(subject, at(2026, 3, 2), '', '14:00');
    const { days } = schedulePlan([today], new Set(), [matrixOf(subject, 4)], plan([subject]), NOW);
    expect(layout(days)).toEqual([['2026-03-02', ['T1', 'T2', 'T3', 'T4']]]);
  });

  it('with no weekday chosen places everything today', () => {
    // An empty weekday set yields no study days either, and the topics go to today instead of
    // getting lost.
    const { days } = schedulePlan([], new Set(), [matrixOf(subject, 3)], plan([subject], []), NOW);
    expect(layout(days)).toEqual([['2026-03-02', ['T1', 'T2', 'T3']]]);
  });

  it('leaves out the topics done or mastered, counts them as done, and keeps their matrix positions', () => {
    // T1 is done by the plan's own list and T3 by the mastered set. Both use the same
    // subject|title key, and the summary counts them together as 2.
    const done = [StudyPlan.key(subject, new MatrixTopic({ title: 'T1' }))];
    const mastered = new Set(['Matemática|T3']);
    const { days, subjects } = schedulePlan(
      [exam(subject, at(2026, 3, 4))],
      mastered,
      [matrixOf(subject, 4)],
      plan([subject], ALL, done),
      NOW,
    );
    // The index is the place in the full matrix, not among the pending topics: T4 stays at 3
    // although it is the second topic placed.
    expect(days.flatMap((d) => d.items.map((i) => [i.index, i.topic.title, i.subject]))).toEqual([
      [1, 'T2', subject],
      [3, 'T4', subject],
    ]);
    expect(subjects[0]!.done).toBe(2);
  });

  it('spreads the topics over only the first 400 study days when the exam is further away', () => {
    const far = exam(subject, at(2028, 6, 1));
    const { days } = schedulePlan([far], new Set(), [matrixOf(subject, 4)], plan([subject]), NOW);
    // The exam is 822 days away, and spacing four topics over all of that would put them about 205
    // days apart. Over the 400 listed days the step is 400 / 4 = 100.
    expect(days.map((d) => dayKey(d.date))).toEqual([0, 100, 200, 300].map((k) => dayKey(at(2026, 3, 2 + k))));
  });

  describe('sittings', () => {
    // The session text tells the two calls apart; the dates lie ten days from each other so that a
    // moment between them can be tested.
    const first = exam(subject, at(2026, 3, 10), '1.ª chamada');
    const second = exam(subject, at(2026, 3, 20), '2.ª chamada');

    it('a subject sat at the second call, whose calendar names only the first call, is done and gets no topics', () => {
      // The plan names the subject for the second call while the calendar has just the first, so
      // there is no exam to plan towards and no topic is placed.
      const { days, subjects } = schedulePlan([first], new Set(['Matemática|T2']), [matrixOf(subject, 3)], plan([subject], ALL, [], [subject]), NOW);
      expect(days).toEqual([]);
      // The mastered topic is still counted for a finished subject, and `exam` must be null, not
      // the first-call entry.
      expect(subjects).toEqual([{ matrix: expect.any(ExamMatrix), exameFeito: true, done: 1, exam: null }]);
    });

    it('plans towards the second call when the student sits it, and towards the first otherwise', () => {
      const second2 = schedulePlan([first, second], new Set(), [matrixOf(subject, 1)], plan([subject], ALL, [], [subject]), NOW);
      // `toBe` asks for the very calendar entry that was passed in. The first call comes earlier
      // and is also still ahead, so the choice rests on the plan's second-call list.
      expect(second2.subjects[0]!.exam).toBe(second);
      const first1 = schedulePlan([first, second], new Set(), [matrixOf(subject, 1)], plan([subject]), NOW);
      expect(first1.subjects[0]!.exam).toBe(first);
    });

    it('a first call already sat leaves the subject done', () => {
      // The day after the first call, with the second one still nine days ahead. Without the
      // subject in the second-call list that later entry must not reopen it.
      const later = at(2026, 3, 11, 9);
      const { subjects, days } = schedulePlan([first, second], new Set(), [matrixOf(subject, 2)], plan([subject]), later);
      expect(subjects[0]).toMatchObject({ exameFeito: true, exam: null, done: 0 });
      expect(days).toEqual([]);
    });

    it('entries without named sittings plan the subject for its next entry', () => {
      // The session is empty, so the second-call choice in the plan has nothing to match and the
      // next entry is used, unlike the case above where a named first call ended the subject.
      const plain = exam(subject, at(2026, 3, 10));
      const { subjects, days } = schedulePlan([plain], new Set(), [matrixOf(subject, 2)], plan([subject], ALL, [], [subject]), NOW);
      expect(subjects[0]).toMatchObject({ exameFeito: false, exam: plain });
      expect(days).toHaveLength(2);
    });

    it('takes only the entries of exactly that subject', () => {
      // The other subject's name begins with this one's, so a match by prefix would wrongly plan
      // towards 3 March. The subject is treated as having no exam, which is not the same as having
      // sat it.
      const other = exam('Matemática II', at(2026, 3, 3), '1.ª chamada');
      const { subjects } = schedulePlan([other], new Set(), [matrixOf(subject, 2)], plan([subject]), NOW);
      expect(subjects[0]).toMatchObject({ exameFeito: false, exam: null });
    });
  });

  it('skips a subject whose only matrix is for an earlier year: no summary, no topics', () => {
    // NOW lies in 2026 and the matrix is for 2025. A finished subject still gets a summary; one
    // without a usable matrix gets none.
    const { days, subjects } = schedulePlan([], new Set(), [matrixOf(subject, 3, 2025)], plan([subject]), NOW);
    expect(days).toEqual([]);
    expect(subjects).toEqual([]);
  });

  it('takes the subjects in text order, so a shared day lists them in that order', () => {
    // Matrices, dates and plan all name Química first, so the expected order cannot come from the
    // input. Both exams are on 3 March, which leaves 2 March as the one shared day.
    const matrices = [matrixOf('Química', 1), matrixOf('Física', 1)];
    const dates = [exam('Química', at(2026, 3, 3)), exam('Física', at(2026, 3, 3))];
    const { days, subjects } = schedulePlan(dates, new Set(), matrices, plan(['Química', 'Física']), NOW);
    expect(subjects.map((s) => s.matrix.subject)).toEqual(['Física', 'Química']);
    expect(days).toHaveLength(1);
    expect(days[0]!.items.map((i) => i.subject)).toEqual(['Física', 'Química']);
  });

  it('gives the plan days in date order, whichever subject reached a day first', () => {
    // Biologia studies on Wednesdays before its exam; Física sits its exam this afternoon, so it studies today.
    const matrices = [matrixOf('Biologia', 1), matrixOf('Física', 1)];
    const dates = [exam('Biologia', at(2026, 3, 9)), exam('Física', at(2026, 3, 2), '', '14:00')];
    // Wednesday is the one chosen weekday. Biologia comes first in text order and takes 4 March
    // before Física falls back to today, so without sorting by date the later day would lead.
    const { days } = schedulePlan(dates, new Set(), matrices, plan(['Biologia', 'Física'], [3]), NOW);
    expect(days.map((d) => [dayKey(d.date), d.items[0]!.subject])).toEqual([
      ['2026-03-02', 'Física'],
      ['2026-03-04', 'Biologia'],
    ]);
  });
});

describe('the stored plan', () => {
  it('writes sorted sets and the update time in UTC, and reads them back', () => {
    // The lists are given out of order on purpose, so the sorting in the written form is visible.
    const p = new StudyPlan(['Química', 'Física'], [5, 1, 3], ['Química|Ácidos', 'Física|Óptica'], {
      segundaChamada: ['Química'],
      updatedAt: at(2026, 3, 14, 10),
    });
    const json = p.toJson();
    // `segundaChamada` is stored under the name `second_call`. Maputo is two hours ahead of UTC,
    // so 10:00 local is written as 08:00.
    expect(json).toEqual({
      subjects: ['Física', 'Química'],
      weekdays: [1, 3, 5],
      done: ['Física|Óptica', 'Química|Ácidos'],
      second_call: ['Química'],
      updated_at: '2026-03-14T08:00:00.000Z',
    });
    expect(StudyPlan.fromJson(json).toJson()).toEqual(json);
  });

  it('reads a plan without weekdays as Monday to Friday, and one without a time as updated in 2000', () => {
    // 'ontem' is no readable date. The time falls back to a fixed old value and the rest of the
    // plan is still read.
    const p = StudyPlan.fromJson({ subjects: ['Física'], updated_at: 'ontem' });
    expect([...p.weekdays]).toEqual([1, 2, 3, 4, 5]);
    expect(p.updatedAt.toISOString()).toBe('2000-01-01T00:00:00.000Z');
    expect(p.done.size + p.segundaChamada.size).toBe(0);
    // Weekday numbers are truncated, not rounded: 2.9 becomes 2.
    expect([...StudyPlan.fromJson({ weekdays: [2.9, 6] }).weekdays]).toEqual([2, 6]);
  });

  // A wrong member type refuses the whole plan instead of dropping the bad item, in contrast to an
  // unreadable update time, which has a fallback.
  it.each<[string, Record<string, unknown>]>([
    ['a subject that is not text', { subjects: ['Física', 3] }],
    ['subjects that are not a list', { subjects: 'Física' }],
    ['a weekday that is not a number', { weekdays: ['seg'] }],
    ['a done key that is not text', { done: [{}] }],
  ])('refuses a plan with %s', (_name, json) => {
    expect(() => StudyPlan.fromJson(json)).toThrow(JsonReadError);
  });

  // A plan is inactive when the value is no object or has `deleted` set to the boolean true. The
  // text 'true' does not count, and an empty subject list is still a plan.
  it.each<[unknown, boolean]>([
    [null, false],
    [[], false],
    ['plan', false],
    [{ deleted: true, updated_at: '2026-03-01T00:00:00.000Z' }, false],
    [{ deleted: false }, true],
    [{ deleted: 'true' }, true],
    [{ subjects: [] }, true],
  ])('the stored value %j is an active plan: %s', (value, active) => {
    expect(StudyPlan.isActive(value)).toBe(active);
  });

  it('is removed by a tombstone stamped with the removal time', () => {
    const tomb = StudyPlan.removed(at(2026, 3, 14, 10));
    // The tombstone carries the flag and the time and none of the plan's content.
    expect(tomb).toEqual({ deleted: true, updated_at: '2026-03-14T08:00:00.000Z' });
    expect(StudyPlan.isActive(tomb)).toBe(false);
  });

  it('marks a topic done by its plan key', () => {
    const topic = new MatrixTopic({ title: 'Funções quadráticas' });
    expect(StudyPlan.key('Matemática', topic)).toBe('Matemática|Funções quadráticas');
    const p = plan(['Matemática'], ALL, ['Matemática|Funções quadráticas']);
    expect(p.isDone('Matemática', topic)).toBe(true);
    // The subject is part of the key, so the same topic title under another subject stays open.
    expect(p.isDone('Física', topic)).toBe(false);
  });

  it('reads any JSON value or raises a JsonReadError', () => {
    // Random JSON seldom uses the plan's member names, so this draws keys from them, and the mixed
    // lists of text and numbers reach the checks on single list items.
    const like = fc.dictionary(
      fc.constantFrom('subjects', 'weekdays', 'done', 'second_call', 'updated_at', 'deleted'),
      fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.string(), fc.double(), fc.integer()))),
    );
    assertReadsOrRefuses(fc.oneof(fc.jsonValue(), like), StudyPlan.fromJson, (p) => {
      // Whatever was accepted must be stable: writing it, reading it and writing it again gives
      // the same JSON.
      expect(StudyPlan.fromJson(p.toJson()).toJson()).toEqual(p.toJson());
    });
  });
});
