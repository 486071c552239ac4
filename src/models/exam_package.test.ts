// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ExamPackage } from './exam_package';
import { JsonReadError, type JsonMap } from './json';
import { Question } from './question';

/**
 * `extra` comes last, so it adds keys to the question and would also override `id` or `kind`.
 */
const q = (id: string, kind: string, extra: JsonMap = {}): JsonMap => ({ id, kind, ...extra });

describe('ExamPackage reading', () => {
  // The numbers 7 and 2 are out of order and have gaps on purpose: questions are neither sorted
  // nor renumbered when others are dropped.
  it('keeps only the choice questions, in order and with their own numbers', () => {
    const p = ExamPackage.fromJson({
      id: 'p',
      exam: { id: 'e' },
      questions: [
        q('q1', 'single_choice', { number: 7 }),
        q('q2', 'numeric'),
        q('q3', 'multiple_choice', { number: 2 }),
        q('q4', 'long_text'),
        q('q5', 'unknown_kind'),
      ],
    });
    expect(p.questionIds).toEqual(['q1', 'q3']);
    expect(p.questions.map((x) => x.number)).toEqual([7, 2]);
    // Dropped questions must not come back on writing, even though the package keeps other keys it
    // does not know.
    expect((p.toJson()['questions'] as JsonMap[]).map((x) => x['id'])).toEqual(['q1', 'q3']);
  });

  it('reads a package whose questions are all of other kinds as one with no questions', () => {
    const p = ExamPackage.fromJson({ id: 'p', exam: { id: 'e' }, questions: [q('q1', 'short_text')] });
    expect(p.questions).toEqual([]);
    expect(p.maximumPoints).toBe(0);
  });

  // Only the boolean false turns the keys off; the text 'false' and null both leave them on. This
  // is looser than `has_document` of a matrix, which refuses text.
  it.each([
    ['absent', undefined, true],
    ['false', false, false],
    ['the text "false"', 'false', true],
    ['null', null, true],
  ])('"keys_included" %s gives keys %s', (_name, value, keys) => {
    const map: JsonMap = { id: 'p', exam: { id: 'e' } };
    // Set only when there is a value, so the first row tests a key that is truly absent and not
    // one holding undefined.
    if (value !== undefined) map['keys_included'] = value;
    expect(ExamPackage.fromJson(map).keysIncluded).toBe(keys);
  });

  // A numeric question would be dropped anyway, yet without an id it makes the whole package fail:
  // an element must be readable before its kind decides whether it stays.
  it.each([
    ['an id that is not a text', { id: 1, exam: { id: 'e' } }],
    ['no exam', { id: 'p' }],
    ['an exam that is a text', { id: 'p', exam: 'e' }],
    ['an exam without id', { id: 'p', exam: {} }],
    ['a question element that is not a map', { id: 'p', exam: { id: 'e' }, questions: ['q1'] }],
    ['a dropped question without an id', { id: 'p', exam: { id: 'e' }, questions: [{ kind: 'numeric' }] }],
    ['a digest that is not a text', { id: 'p', exam: { id: 'e' }, sha256: 12 }],
  ])('fails to read %s', (_name, map) => {
    expect(() => ExamPackage.fromJson(map)).toThrow(JsonReadError);
  });
});

describe('ExamPackage writing', () => {
  it('keeps unknown keys and writes none of the optional keys it does not have', () => {
    const json = ExamPackage.fromJson({ id: 'p', exam: { id: 'e' }, extra: 1 }).toJson();
    expect(json['extra']).toBe(1);
    // The keys must be missing altogether; writing them as null would fail here. `questions`,
    // `version` and `keys_included`, by contrast, are written even when the source lacks them.
    for (const k of ['sha256', 'grant_id', 'valid_until', 'pdf_path', 'downloaded_at']) expect(json).not.toHaveProperty(k);
    expect(json).toMatchObject({ id: 'p', questions: [], version: 1, keys_included: true });
  });

  it('round-trips the download data and the questions with their unknown keys', () => {
    // Unknown keys sit at two depths, `figure_base` in the exam and `media` in a question, so
    // losing them at either shows. The instants have milliseconds and a Z, the form `toISOString`
    // prints, so they can be compared as text.
    const source: JsonMap = {
      id: 'p',
      kind: 'set',
      challenge_day: '2026-03-14',
      exam: { id: 'e', title: 'Matemática 2019', figure_base: 'x' },
      questions: [q('q1', 'single_choice', { options: [{ id: 'a', text: '1' }], answer: 'a', media: { w: 2 } })],
      version: 3,
      keys_included: false,
      sha256: 'ab12',
      grant_id: 'g-1',
      valid_until: '2026-04-01T00:00:00.000Z',
      pdf_path: '/files/p.pdf',
      downloaded_at: '2026-03-14T08:00:00.000Z',
    };
    const p = ExamPackage.fromJson(source);
    expect(p.isSet).toBe(true);
    expect(p.challengeDay).toBe('2026-03-14');
    const json = p.toJson();
    // A partial match, because writing fills in what the source left out, such as the exam's
    // `duration_minutes` of 30. Full equality is asked only of the second pass below, when the
    // defaults are already there.
    expect(json).toMatchObject({ ...source, exam: { id: 'e', title: 'Matemática 2019', figure_base: 'x' } });
    expect((json['questions'] as JsonMap[])[0]).toMatchObject({ media: { w: 2 }, answer: 'a' });
    expect(ExamPackage.fromJson(json).toJson()).toEqual(json);
  });
});

describe('ExamPackage helpers', () => {
  // Starts with a path, a download time and questions already set, so the copy tests can tell a
  // kept value from one that was never there. The points add up to 1 + 2 + 2 = 5.
  const base = ExamPackage.fromJson({
    id: 'p',
    exam: { id: 'e' },
    pdf_path: '/old.pdf',
    downloaded_at: '2026-01-01T00:00:00.000Z',
    questions: [q('q1', 'single_choice', { points: 1 }), q('q2', 'single_choice', { points: 2 }), q('q3', 'multiple_choice', { points: 2 })],
  });

  it('copyWith replaces what it is given and keeps the rest', () => {
    const copy = base.copyWith({ pdfPath: '/new.pdf' });
    expect(copy.pdfPath).toBe('/new.pdf');
    expect(copy.downloadedAt).toEqual(base.downloadedAt);
    expect(copy.questionIds).toEqual(base.questionIds);
    const later = new Date('2026-02-02T00:00:00Z');
    // An empty list is a real value and replaces the questions, whereas null or an omitted key
    // keeps them.
    expect(base.copyWith({ downloadedAt: later, questions: [] })).toMatchObject({ downloadedAt: later, questions: [], pdfPath: '/old.pdf' });
  });

  // Null means "leave as it is", so a caller cannot use `copyWith` to remove a path, a download
  // time or the questions.
  it('copyWith never clears a value', () => {
    expect(base.copyWith({ pdfPath: null }).pdfPath).toBe('/old.pdf');
    expect(base.copyWith().downloadedAt).toEqual(base.downloadedAt);
    expect(base.copyWith({ questions: null }).questions).toHaveLength(3);
  });

  it('finds questions and sums their points', () => {
    expect(base.maximumPoints).toBe(5);
    expect(base.question('q2')?.points).toBe(2);
    expect(base.question('q9')).toBeUndefined();
    expect(new ExamPackage({ id: 'p', exam: base.exam, questions: [new Question({ id: 'x' })] }).questionIds).toEqual(['x']);
  });

  // The set mark is matched exactly, so 'SET' does not count, and a package with a challenge day
  // is not thereby a set.
  it.each([
    [{}, undefined, false],
    [{ challenge_day: '2026-03-14' }, '2026-03-14', false],
    [{ kind: 'set' }, undefined, true],
    [{ kind: 'SET' }, undefined, false],
  ])('reads %j for the challenge day and the set mark', (extra, day, isSet) => {
    const p = ExamPackage.fromJson({ id: 'p', exam: { id: 'e' }, ...extra });
    expect(p.challengeDay).toBe(day);
    expect(p.isSet).toBe(isSet);
  });

  it('fails to give a challenge day that is not a text', () => {
    // Reading sits outside the expectation because it must succeed: the wrong type surfaces only
    // when `challengeDay` is asked for, so code using that getter has to expect a JsonReadError
    // there.
    const p = ExamPackage.fromJson({ id: 'p', exam: { id: 'e' }, challenge_day: 20260314 });
    expect(() => p.challengeDay).toThrow(JsonReadError);
  });
});
