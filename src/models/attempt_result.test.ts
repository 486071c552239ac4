// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AttemptResult, ItemState, ResultItem, ResultState } from './attempt_result';
import { JsonReadError, type JsonMap } from './json';
import { formatGrade } from './practice_set';

describe('ResultItem', () => {
  // Points and correctness stay undefined instead of becoming 0 and false, which keeps an unmarked
  // answer distinct from a wrong one worth nothing.
  it('reads defaults from a map with only a question id', () => {
    expect(ResultItem.fromJson({ question_id: 'q1' })).toMatchObject({
      number: 0,
      topic: 'Geral',
      state: ItemState.pending,
      maximum: 0,
      points: undefined,
      correct: undefined,
      explanation: '',
      expected: undefined,
      humanFeedback: undefined,
    });
  });

  // An unknown state falls back to pending, so an unfamiliar text never makes an item count as
  // corrected.
  it.each([
    ['graded', ItemState.graded, true],
    ['human_reviewed', ItemState.humanReviewed, true],
    ['pending', ItemState.pending, false],
    ['reviewed', ItemState.pending, false],
  ])('reads the state %j', (wire, state, corrected) => {
    const item = ResultItem.fromJson({ question_id: 'q', state: wire });
    expect(item.state).toBe(state);
    expect(item.state.isCorrected).toBe(corrected);
  });

  // Marks are read strictly: a text or a number for "correct" throws, where an attempt's "dirty"
  // flag would quietly become false.
  it.each([
    ['"correct" as a text', { question_id: 'q', correct: 'true' }],
    ['"correct" as a number', { question_id: 'q', correct: 1 }],
    ['no question id', { number: 1 }],
    ['points as a text', { question_id: 'q', points: '2' }],
    ['a tutor comment that is not a text', { question_id: 'q', human_feedback: ['bom'] }],
  ])('fails to read %s', (_name, map) => {
    expect(() => ResultItem.fromJson(map)).toThrow(JsonReadError);
  });

  it('round-trips with unknown keys, writing nulls for what it lacks and the tutor comment only when set', () => {
    const source: JsonMap = { question_id: 'q', state: 'human_reviewed', marker: { id: 't1' }, expected: ['a', 'c'] };
    const json = ResultItem.fromJson(source).toJson();
    expect(json).toEqual({
      question_id: 'q',
      state: 'human_reviewed',
      marker: { id: 't1' },
      number: 0,
      topic: 'Geral',
      maximum: 0,
      points: null,
      correct: null,
      explanation: '',
      expected: ['a', 'c'],
    });
    // False and 0 are real marks and must survive writing. A truthiness check in the writer would
    // turn them into nulls.
    const withComment = ResultItem.fromJson({ ...source, human_feedback: 'Bom raciocínio.', correct: false, points: 0 });
    expect(withComment.toJson()).toMatchObject({ human_feedback: 'Bom raciocínio.', correct: false, points: 0 });
    expect(ResultItem.fromJson(withComment.toJson()).toJson()).toEqual(withComment.toJson());
  });
});

describe('AttemptResult', () => {
  // Only a map with a list under "items" is a result, and an empty list is enough. The empty map
  // gives none, which is what an attempt without a result writes.
  it.each([
    ['a map with a list of items', { items: [] }, true],
    ['an empty map', {}, false],
    ['a map whose items are a map', { items: {} }, false],
    ['a list', [], false],
    ['null', null, false],
    ['a text', 'graded', false],
  ])('maybe of %s gives a result: %s', (_name, value, some) => {
    expect(AttemptResult.maybe(value) !== undefined).toBe(some);
  });

  it('round-trips, keeping unknown keys but never a stale copy of the items', () => {
    const source: JsonMap = {
      items: [{ question_id: 'q1', state: 'graded', points: 1, maximum: 1, correct: true }],
      points: 1,
      maximum: 2,
      maximum_graded: 1,
      pending: 1,
      state: 'provisional',
      percentage: 100,
      server_note: 'x',
    };
    const r = AttemptResult.fromJson(source);
    expect(r.raw).not.toHaveProperty('items');
    const json = r.toJson();
    // The items are matched loosely because writing adds defaults the source lacks, such as the
    // topic.
    expect(json).toMatchObject({ ...source, items: [expect.objectContaining({ question_id: 'q1', correct: true })] });
    expect(AttemptResult.fromJson(json).toJson()).toEqual(json);
    expect(new AttemptResult({}).toJson()).toEqual({
      items: [],
      points: 0,
      maximum: 0,
      maximum_graded: 0,
      pending: 0,
      percentage: null,
      state: 'provisional',
    });
  });

  // An unknown state reads as provisional, the same state a result built without fields has.
  it.each([
    ['awaiting_server', ResultState.awaitingServer],
    ['graded', ResultState.graded],
    ['done', ResultState.provisional],
  ])('reads the state %j', (wire, state) => {
    expect(AttemptResult.fromJson({ items: [], state: wire }).state).toBe(state);
  });

  // Once "items" is a list, a bad entry throws instead of giving no result, so damaged marks are
  // not taken for an unmarked attempt.
  it('fails to read an item that is not a map', () => {
    expect(() => AttemptResult.maybe({ items: ['q1'] })).toThrow(JsonReadError);
  });

  // Graded marks come first: 7 of 10 gives 14, and 1 of 4 gives 5 although 90 percent would give
  // 18. With no graded marks the percentage is rounded before dividing: 62.4 becomes 62 and gives
  // 12.4, while 62.5 becomes 63 and gives 12.6.
  it.each([
    ['points over the graded marks', { points: 7, maximum_graded: 10 }, 14, '14'],
    ['graded marks before the percentage', { points: 1, maximum_graded: 4, percentage: 90 }, 5, '5'],
    ['the percentage rounded to a whole number, then divided by 5', { maximum_graded: 0, percentage: 62.4 }, 12.4, '12,4'],
    ['a percentage whose half rounds up', { percentage: 62.5 }, 12.6, '12,6'],
    ['a percentage of 100', { percentage: 100 }, 20, '20'],
    ['three points out of seven', { points: 3, maximum_graded: 7 }, 60 / 7, '8,6'],
  ])('the 0–20 grade from %s', (_name, fields, grade, text) => {
    const r = AttemptResult.fromJson({ items: [], ...fields });
    // The grade itself is not rounded to one decimal: 3 of 7 stays 60/7, about 8.571, and only the
    // formatted text shows 8,6.
    expect(r.grade).toBeCloseTo(grade, 10);
    expect(formatGrade(r.grade!)).toBe(text);
  });

  // The full maximum of 10 is not used as the divisor, since 0 of 10 would show a grade of zero
  // for work still waiting to be marked.
  it('has no grade while nothing is marked and no percentage is known', () => {
    expect(AttemptResult.fromJson({ items: [], points: 0, maximum: 10, state: 'awaiting_server' }).grade).toBeUndefined();
  });
});
