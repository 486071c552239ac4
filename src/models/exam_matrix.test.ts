// @vitest-environment node
process.env.TZ = 'Africa/Maputo';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertReadsOrRefuses } from '../../test/json_fuzz';
import { ExamTrack } from './exam';
import { ExamMatrix, matrixFor, MatrixTopic } from './exam_matrix';
import { JsonReadError } from './json';

const matrix = (id: string, subject: string, year: number) => new ExamMatrix({ id, subject, year });

describe('the matrix of a subject', () => {
  // Deliberately out of order: 2026 stands before 2025, so taking the first match would fail for
  // 2025, and `m25` and `m25b` tie on subject and year.
  const list = [
    matrix('m23', 'Matemática', 2023),
    matrix('m26', 'Matemática', 2026),
    matrix('m25', 'Matemática', 2025),
    matrix('m25b', 'Matemática', 2025),
    matrix('f25', 'Física', 2025),
    matrix('mi25', 'Matemática I', 2025),
  ];

  // For Matemática in 2025 the loop skips `m23`, takes `m26`, replaces it with `m25` and keeps
  // that over `m25b`, whose year is not smaller. In 2027 nothing qualifies, as past years are
  // never used. 'Matemática I' is a subject of its own, and its 2025 matrix already serves 2024.
  it.each<[string, number, string | null]>([
    ['Matemática', 2025, 'm25'],
    ['Matemática', 2026, 'm26'],
    ['Matemática', 2027, null],
    ['Matemática I', 2024, 'mi25'],
    ['Química', 2025, null],
  ])('%s in %i is %s', (subject, year, id) => {
    expect(matrixFor(list, subject, new Date(year, 5, 1))?.id ?? null).toBe(id);
  });

  // In Maputo this moment is still 22:30 on 31 December 2025 in UTC, so taking the UTC year would
  // pick `m25`.
  it('counts the year of the local date, so 1 January at 00:30 is already the new year', () => {
    expect(matrixFor(list, 'Matemática', new Date(2026, 0, 1, 0, 30))?.id).toBe('m26');
  });
});

describe('the JSON form', () => {
  const full = {
    id: 'mx',
    year: 2026,
    has_document: true,
    class_level: '12.ª classe',
    track: 'final',
    subject: 'Química',
    institution: '',
    source_reference: 'INEDE',
    topics: [
      { title: 'Estequiometria', practice_topic: 'Cálculos químicos', block: 'I', objectives: ['Acertar equações'], questions: 4 },
      { title: 'Soluções', practice_topic: '', block: 'II', objectives: [], questions: 0 },
    ],
  };

  it('writes back what it read, keys in their order', () => {
    const m = ExamMatrix.fromJson(full);
    expect(m.toJson()).toEqual(full);
    // `toEqual` ignores the order of keys, so the order needs its own check, here for the matrix
    // and below for a topic.
    expect(Object.keys(m.toJson())).toEqual(Object.keys(full));
    expect(Object.keys(m.topics[0]!.toJson())).toEqual(['title', 'practice_topic', 'block', 'objectives', 'questions']);
  });

  it('truncates numbers, turns objectives into text and fills defaults', () => {
    // Both fractions are above a half, which tells truncation from rounding: 2025.9 becomes 2025
    // and 2.7 becomes 2.
    const m = ExamMatrix.fromJson({ id: 'm', year: 2025.9, topics: [{ objectives: [1, true, 'x'], questions: 2.7 }] });
    expect(m).toMatchObject({ year: 2025, track: ExamTrack.finals, subject: '', hasDocument: false, classLevel: '' });
    expect(m.topics[0]).toMatchObject({ title: '', block: '', objectives: ['1', 'true', 'x'], questions: 2 });
    // Null counts as absent for both keys, unlike a value of the wrong type, which the next test
    // expects to be refused.
    expect(ExamMatrix.fromJson({ id: 'm', year: 2025, has_document: null, topics: null }).topics).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id that is not text', { id: 1, year: 2025 }],
    ['no year', { id: 'm' }],
    ['a year that is text', { id: 'm', year: '2025' }],
    ['has_document as the text "true"', { id: 'm', year: 2025, has_document: 'true' }],
    ['a topic that is not an object', { id: 'm', year: 2025, topics: ['Funções'] }],
    ['topics that are not a list', { id: 'm', year: 2025, topics: {} }],
  ])('refuses a matrix with %s', (_name, json) => {
    expect(() => ExamMatrix.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads any JSON value or raises a JsonReadError', () => {
    const topic = fc.dictionary(fc.constantFrom('title', 'practice_topic', 'block', 'objectives', 'questions'), fc.jsonValue());
    // No key is required, so absent keys are tried too. `id` and `year` lean towards usable values
    // because a matrix lacking either is refused before its topics are read.
    const like = fc.record(
      {
        id: fc.oneof(fc.string(), fc.jsonValue()),
        year: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()),
        has_document: fc.jsonValue(),
        subject: fc.jsonValue(),
        topics: fc.oneof(fc.array(topic), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    assertReadsOrRefuses(fc.oneof(fc.jsonValue(), like), ExamMatrix.fromJson, (m) => {
      // Truncated numbers and objectives turned into text make the output differ from the input,
      // so the check is that a second reading changes nothing more.
      expect(ExamMatrix.fromJson(m.toJson()).toJson()).toEqual(m.toJson());
    });
    // Topics are also tried alone, since inside a matrix they are reached only when `id` and
    // `year` are good.
    assertReadsOrRefuses(fc.oneof(fc.jsonValue(), topic), MatrixTopic.fromJson, (t) => {
      expect(MatrixTopic.fromJson(t.toJson()).toJson()).toEqual(t.toJson());
    });
  });
});
