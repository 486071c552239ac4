// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ItemState, ResultState } from '../models/attempt_result';
import { Exam } from '../models/exam';
import { ExamPackage } from '../models/exam_package';
import { Question, QuestionKind } from '../models/question';
import { awaitingServerResult, gradePackage, gradeQuestion } from './grading';

const question = (kind: QuestionKind, answer: unknown, points = 1) =>
  new Question({ id: 'q', number: 3, kind, answer, points, topic: 'Funções', explanation: 'Vê o gráfico.' });

const single = question(QuestionKind.singleChoice, 'b');
const multiple = question(QuestionKind.multipleChoice, ['a', 'c']);
const numeric = question(QuestionKind.numeric, { value: 2.5, tolerance: 0.05 });
const thousand = question(QuestionKind.numeric, { value: '1e3' });

describe('gradeQuestion', () => {
  it.each([
    ['single "b"', single, 'b', true],
    ['single "B"', single, 'B', false],
    ['single " b"', single, ' b', false],
    ['single ["b"]', single, ['b'], false],
    ['single with no answer', single, undefined, false],
    ['multiple ["c","a"]', multiple, ['c', 'a'], true],
    ['multiple ["a"]', multiple, ['a'], false],
    ['multiple ["a","c","d"]', multiple, ['a', 'c', 'd'], false],
    ['multiple ["a","a","c"]', multiple, ['a', 'a', 'c'], false],
    ['multiple "a,c"', multiple, 'a,c', false],
    ['multiple []', multiple, [], false],
    ['multiple with a key that is not a list', question(QuestionKind.multipleChoice, 'a'), ['a'], false],
    ['multiple with a number for a text', question(QuestionKind.multipleChoice, ['2']), [2], false],
    ['multiple with a key that repeats an entry', question(QuestionKind.multipleChoice, ['a', 'a', 'c']), ['c', 'a'], true],
    ['numeric "2,5"', numeric, '2,5', true],
    ['numeric "2.54"', numeric, '2.54', true],
    ['numeric " 2.55 "', numeric, ' 2.55 ', true],
    ['numeric 2.46', numeric, 2.46, true],
    ['numeric "2.45" at the edge', numeric, '2.45', true],
    ['numeric "2.56"', numeric, '2.56', false],
    ['numeric "2,4"', numeric, '2,4', false],
    ['numeric "2.5 m"', numeric, '2.5 m', false],
    ['numeric ""', numeric, '', false],
    ['numeric "."', numeric, '.', false],
    ['numeric "e5"', numeric, 'e5', false],
    ['numeric "+"', numeric, '+', false],
    ['numeric "2,5,0"', numeric, '2,5,0', false],
    ['numeric ["2.5"]', numeric, ['2.5'], false],
    ['numeric null', numeric, null, false],
    ['numeric true', numeric, true, false],
    ['numeric "+2.5e0"', numeric, '+2.5e0', true],
    ['numeric "25E-1"', numeric, '25E-1', true],
    ['"1000" for "1e3"', thousand, '1000', true],
    ['"1000.0" for "1e3"', thousand, '1000.0', true],
    ['"1E3" for "1e3"', thousand, '1E3', true],
    ['"1000.0001" for "1e3" with no tolerance', thousand, '1000.0001', false],
    ['0.1 + 0.2 for 0.3', question(QuestionKind.numeric, { value: 0.3, tolerance: 0 }), 0.1 + 0.2, false],
    ['"0.30000000000000004" for 0.3', question(QuestionKind.numeric, { value: 0.3 }), '0.30000000000000004', false],
    ['"0,30" for 0.3', question(QuestionKind.numeric, { value: 0.3, tolerance: 0 }), '0,30', true],
    ['a negative tolerance', question(QuestionKind.numeric, { value: 2, tolerance: -1 }), '2', false],
    ['a null tolerance as zero', question(QuestionKind.numeric, { value: 2, tolerance: null }), '2.0', true],
    ['a textual tolerance', question(QuestionKind.numeric, { value: '2', tolerance: '0,5' }), 1.5, true],
    ['a key that is not a map', question(QuestionKind.numeric, 2), '2', false],
    ['a key without a value', question(QuestionKind.numeric, { tolerance: 1 }), '0', false],
    ['a huge exponent', question(QuestionKind.numeric, { value: 1 }), '1e301', false],
    ['an exponent at the limit', question(QuestionKind.numeric, { value: '1e300' }), '10e299', true],
    ['an exponent beyond 64 bits', question(QuestionKind.numeric, { value: 0 }), '0e99999999999999999999', false],
    ['a text over 500 characters', question(QuestionKind.numeric, { value: 1 }), '1.' + '0'.repeat(499), false],
    ['a text of 500 characters', question(QuestionKind.numeric, { value: 1 }), '1.' + '0'.repeat(498), true],
    ['a large exact integer', question(QuestionKind.numeric, { value: '123456789012345678901234567890' }), '123456789012345678901234567891', false],
  ])('%s is right: %s', (_name, q, response, correct) => {
    const item = gradeQuestion(q, response);
    expect(item.state).toBe(ItemState.graded);
    expect(item.correct).toBe(correct);
    expect(item.points).toBe(correct ? q.points : 0);
  });

  it('copies the question into the item', () => {
    const item = gradeQuestion(question(QuestionKind.multipleChoice, ['a', 'c'], 2), ['a', 'c']);
    expect(item).toMatchObject({
      questionId: 'q',
      number: 3,
      topic: 'Funções',
      maximum: 2,
      points: 2,
      explanation: 'Vê o gráfico.',
      expected: ['a', 'c'],
      humanFeedback: undefined,
      raw: {},
    });
  });

  it.each([
    ['a short text question', question(QuestionKind.shortText, 'Maputo'), 'Maputo'],
    ['a long text question', question(QuestionKind.longText, 'texto'), 'texto'],
    ['a choice question without a key', question(QuestionKind.singleChoice, undefined), 'b'],
    ['a numeric question without a key', question(QuestionKind.numeric, undefined), '2'],
  ])('leaves %s pending even for a perfect answer', (_name, q, response) => {
    const item = gradeQuestion(q, response);
    expect(item.state).toBe(ItemState.pending);
    expect(item.points).toBeUndefined();
    expect(item.correct).toBeUndefined();
  });

  it('grades a hostile numeric answer quickly', () => {
    const q = question(QuestionKind.numeric, { value: '1e-300', tolerance: '1e300' });
    const started = performance.now();
    for (let i = 0; i < 200; i++) gradeQuestion(q, '9'.repeat(250) + '.' + '9'.repeat(249));
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('gradePackage and awaitingServerResult', () => {
  const exam = new Exam({ id: 'e' });
  const choice = (id: string, points: number) =>
    new Question({ id, kind: QuestionKind.singleChoice, answer: 'a', points });

  it('grades an absent answer as wrong, not as pending', () => {
    const pkg = new ExamPackage({ id: 'p', exam, questions: [choice('q1', 1), choice('q2', 2), choice('q3', 2)] });
    const r = gradePackage(pkg, new Map([['q1', 'a'], ['q2', 'b']]));
    expect(r).toMatchObject({ points: 1, maximum: 5, maximumGraded: 5, pending: 0, percentage: 20, state: ResultState.graded });
    expect(r.items.map((i) => [i.questionId, i.correct])).toEqual([
      ['q1', true],
      ['q2', false],
      ['q3', false],
    ]);
    expect(r.raw).toEqual({});
    expect(r.grade).toBe(4);
  });

  it('leaves a written question pending and grades over the marked ones', () => {
    const written = new Question({ id: 'w', kind: QuestionKind.longText, points: 4 });
    const pkg = new ExamPackage({ id: 'p', exam, questions: [written, choice('q1', 1)] });
    const r = gradePackage(pkg, new Map<string, unknown>([['w', 'resposta'], ['q1', 'a']]));
    expect(r).toMatchObject({ points: 1, maximum: 5, maximumGraded: 1, pending: 1, percentage: 100, state: ResultState.provisional });
  });

  it('gives no percentage when nothing is marked', () => {
    const pkg = new ExamPackage({ id: 'p', exam, questions: [new Question({ id: 'w', points: 3 })] });
    expect(gradePackage(pkg, new Map()).percentage).toBeUndefined();
  });

  it('gives one pending item per question while the keys are on the server', () => {
    const pkg = new ExamPackage({ id: 'p', exam, keysIncluded: false, questions: [choice('q1', 1), choice('q2', 3)] });
    const r = awaitingServerResult(pkg);
    expect(r).toMatchObject({ points: 0, maximum: 4, maximumGraded: 0, pending: 2, percentage: undefined, state: ResultState.awaitingServer });
    expect(r.items.every((i) => i.state === ItemState.pending && i.points === undefined && i.correct === undefined)).toBe(true);
    expect(r.grade).toBeUndefined();
  });

  it('gives an empty awaiting result for a package without questions', () => {
    const r = awaitingServerResult(new ExamPackage({ id: 'p', exam }));
    expect(r).toMatchObject({ maximum: 0, pending: 0, state: ResultState.awaitingServer, items: [] });
  });
});
