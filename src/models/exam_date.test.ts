// @vitest-environment node
process.env.TZ = 'Africa/Maputo';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertReadsOrRefuses } from '../../test/json_fuzz';
import { ExamTrack } from './exam';
import { examesPorVir, nextExam, OfficialExamDate } from './exam_date';
import { JsonReadError } from './json';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 1 here, unlike in Date, so at(2026, 11, 10) is 10 November. The result is
 * local time, as are the times `inicio` and `fim` build.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * `over` is spread last, so a test's own values win. Without them both times are empty, which puts
 * the exam at 08:00 to 10:00.
 */
const entry = (over: Partial<ConstructorParameters<typeof OfficialExamDate>[0]> = {}) =>
  new OfficialExamDate({ id: 'x', subject: 'Matemática', examDate: at(2026, 11, 10), ...over });

describe('when an exam starts and ends', () => {
  // Hour and minute are read apart: '9:xx' keeps its 9 and takes 0 for the minute, while 'manhã'
  // has no hour at all and falls back to 08:00. The last column is the stored text joined as it
  // stands, so `hours` shows 'manhã–tarde' even though the times used are 08:00 and 10:00.
  it.each<[string, string, string, Date, Date, string]>([
    ['08:00', '10:30', 'start and end given', at(2026, 11, 10, 8), at(2026, 11, 10, 10, 30), '08:00–10:30'],
    ['08:00', '', 'no end: two hours after the start', at(2026, 11, 10, 8), at(2026, 11, 10, 10), '08:00'],
    ['', '', 'no start: 08:00', at(2026, 11, 10, 8), at(2026, 11, 10, 10), ''],
    ['14', '', 'an hour without minutes', at(2026, 11, 10, 14), at(2026, 11, 10, 16), '14'],
    ['manhã', 'tarde', 'unreadable times', at(2026, 11, 10, 8), at(2026, 11, 10, 10), 'manhã–tarde'],
    ['9:xx', '11', 'unreadable minutes count as 0', at(2026, 11, 10, 9), at(2026, 11, 10, 11), '9:xx–11'],
  ])('starts %j, ends %j (%s)', (startsAt, endsAt, _case, inicio, fim, hours) => {
    const e = entry({ startsAt, endsAt });
    expect(e.inicio).toEqual(inicio);
    expect(e.fim).toEqual(fim);
    expect(e.hours).toBe(hours);
  });

  it('an exam that started an hour ago and ends in an hour is under way, still to come and 0 days away', () => {
    const e = entry({ startsAt: '08:00', endsAt: '10:00' });
    const now = at(2026, 11, 10, 9);
    expect(e.aDecorrer(now)).toBe(true);
    expect(examesPorVir([e], now)).toEqual([e]);
    // The start is one hour back, and flooring -1/24 of a day gives -1; the lower bound of 0 in
    // `diasAteInicio` is what this checks.
    expect(e.diasAteInicio(now)).toBe(0);
    // The span includes its start and excludes its end: at 10:00 sharp the exam is over, at 08:00
    // sharp it is already under way.
    expect(e.aDecorrer(at(2026, 11, 10, 10))).toBe(false);
    expect(e.aDecorrer(at(2026, 11, 10, 8))).toBe(true);
  });
});

describe('days left', () => {
  // From 23:00 to 08:00 is 9 hours, which floors to 0 days, while the calendar date moves on by
  // one. The two counts answer different questions and are not interchangeable.
  it('at 23:00 the day before, the exam is 1 calendar day away but 0 whole days before its 08:00 start', () => {
    const e = entry({ startsAt: '08:00' });
    const now = at(2026, 11, 9, 23);
    expect(e.daysFrom(now)).toBe(1);
    expect(e.diasAteInicio(now)).toBe(0);
  });

  // The two rows for 8 November sit on either side of a whole span: 48 hours before the start
  // gives 2, one minute less gives 1. After the exam day `daysFrom` goes negative while
  // `diasAteInicio` stops at 0.
  it.each<[Date, number, number]>([
    [at(2026, 11, 10, 7, 59), 0, 0],
    [at(2026, 11, 10, 12), 0, 0],
    [at(2026, 11, 11, 0, 30), -1, 0],
    [at(2026, 11, 8, 8), 2, 2],
    [at(2026, 11, 8, 8, 1), 2, 1],
    [at(2025, 11, 10, 8), 365, 365],
  ])('from %s: daysFrom %i, diasAteInicio %i', (now, days, whole) => {
    const e = entry({ startsAt: '08:00' });
    expect(e.daysFrom(now)).toBe(days);
    expect(e.diasAteInicio(now)).toBe(whole);
  });
});

describe('exams to come and the next exam', () => {
  const now = at(2026, 11, 1, 12);
  const mat = entry({ id: 'm', subject: 'Matemática', examDate: at(2026, 11, 5) });
  const fis = entry({ id: 'f', subject: 'Física', examDate: at(2026, 11, 9) });
  // Shares its subject with `fis` but ended before `now`, so the Física row below yields 'f' only
  // if ended exams are removed before the subject is looked up.
  const past = entry({ id: 'p', subject: 'Física', examDate: at(2026, 10, 30) });

  it('lists the entries that have not ended, by start, whatever their order', () => {
    // Falls on the same day as `mat`, which has no start time and so counts as 08:00. Only sorting
    // by the start, not by the day alone, guarantees 'm' before 'l'.
    const late = entry({ id: 'l', subject: 'Química', examDate: at(2026, 11, 5), startsAt: '14:00' });
    expect(examesPorVir([fis, late, past, mat], now).map((e) => e.id)).toEqual(['m', 'l', 'f']);
  });

  // Física wins over the earlier Matemática exam because it was asked for. No entry has the
  // subject Química, so that row falls back to the earliest exam, the same answer as with no
  // subjects.
  it.each<[string, Set<string> | undefined, string | null]>([
    ['{Física}', new Set(['Física']), 'f'],
    ['{Química}: the first of all', new Set(['Química']), 'm'],
    ['no subjects', undefined, 'm'],
  ])('for %s the next exam is the right one', (_name, subjects, id) => {
    expect(nextExam([fis, past, mat], now, subjects)?.id ?? null).toBe(id);
  });

  it('is null when every exam has ended', () => {
    expect(nextExam([past], now)).toBeNull();
    // Naming a subject cannot produce an exam from an empty list: the fallback to the first exam
    // needs at least one still to come.
    expect(nextExam([], now, new Set(['Física']))).toBeNull();
  });

  it('an exam ends two hours after an 08:00 start, so at 10:00 it is no longer to come', () => {
    const today = entry({ examDate: at(2026, 11, 1) });
    // One millisecond before 10:00 the exam still counts; at 10:00 exactly it drops out, because
    // the end must be strictly later than `now`.
    expect(examesPorVir([today], new Date(at(2026, 11, 1, 10).getTime() - 1))).toHaveLength(1);
    expect(examesPorVir([today], at(2026, 11, 1, 10))).toHaveLength(0);
    expect(today.fim.getTime() - today.inicio.getTime()).toBe(2 * HOUR);
  });
});

describe('the JSON form', () => {
  // Holds every key `toJson` writes, empty ones included, so whole objects can be compared. Month
  // and day are single digits, which makes a missing zero show up.
  const full = {
    id: 'd1',
    track: 'admission',
    subject: 'Química',
    exam_date: '2026-01-07',
    session: '2.ª chamada',
    institution: 'UEM',
    source_reference: 'Edital 3/2025',
    starts_at: '08:00',
    ends_at: '10:30',
    class_level: '',
  };

  it('reads a plain day as local midnight and writes every key back, the day zero-padded', () => {
    const e = OfficialExamDate.fromJson(full);
    // Date itself reads '2026-01-07' as midnight UTC, which is 02:00 in Maputo, so this fails if
    // the day is handed to it unchanged.
    expect(e.examDate).toEqual(at(2026, 1, 7));
    expect(e.track).toBe(ExamTrack.admission);
    expect(e.toJson()).toEqual(full);
    expect(OfficialExamDate.fromJson(e.toJson()).toJson()).toEqual(full);
  });

  it('takes empty texts and the finals track for absent or null keys', () => {
    const e = OfficialExamDate.fromJson({ id: 'd', exam_date: '2026-11-10', subject: null, track: 'x' });
    expect(e).toMatchObject({ subject: '', session: '', startsAt: '', endsAt: '', track: ExamTrack.finals });
  });

  // The required keys a row does not target are valid, so each refusal has one cause. 'amanhã' is
  // text and gets past the check for a required text; it is refused for not being a date.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { exam_date: '2026-11-10' }],
    ['an id that is a number', { id: 3, exam_date: '2026-11-10' }],
    ['no exam date', { id: 'd' }],
    ['an exam date that is not a date', { id: 'd', exam_date: 'amanhã' }],
    ['an exam date that is a number', { id: 'd', exam_date: 20261110 }],
    ['a subject that is a number', { id: 'd', exam_date: '2026-11-10', subject: 7 }],
    ['a start time that is a list', { id: 'd', exam_date: '2026-11-10', starts_at: ['08:00'] }],
  ])('refuses an entry with %s', (_name, json) => {
    expect(() => OfficialExamDate.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads any JSON value or raises a JsonReadError', () => {
    // Random JSON would almost never form a readable date, so plausible texts are mixed in to let
    // some entries past the required `id` and `exam_date`.
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom('2026-11-10', '2026-11-10T08:00:00Z', '08:00', '8', 'admission'));
    const like = fc.dictionary(
      fc.constantFrom('id', 'track', 'subject', 'exam_date', 'session', 'starts_at', 'ends_at', 'class_level'),
      value,
    );
    // `fromJson` can be passed as a bare function because it names its class and does not use
    // `this`.
    assertReadsOrRefuses(fc.oneof(fc.jsonValue(), like), OfficialExamDate.fromJson, (e) => {
      // The comparison is with the first output, not the input, since reading may lose detail:
      // '2026-11-10T08:00:00Z' is written back as a day without its time.
      expect(OfficialExamDate.fromJson(e.toJson()).toJson()).toEqual(e.toJson());
    });
  });
});
