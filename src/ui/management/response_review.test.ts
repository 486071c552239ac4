// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReviewAttempt } from '../../models/editorial';
import { Question } from '../../models/question';
import { checkReason, gradeControls, pointChoices, questionImages, ReviewTexts, typedAnswer } from './response_review';

/**
 * One response for each shape a stored value can take, and attachments that differ in type or
 * question. Every test of the typed answer and of the images reads this same attempt.
 */
const attempt = ReviewAttempt.fromJson({
  id: 'a',
  package: { id: 'p', exam: { id: 'x', subject: 'Português' }, questions: [] },
  responses: { empty: '', text: 'Os mais velhos ensinam.', nothing: null, number: 12, list: ['A', 'C'] },
  attachments: [
    { id: 'f1', media_type: 'image/png', question_id: 'q' },
    { id: 'f2', media_type: 'application/pdf', question_id: 'q' },
    { id: 'f3', media_type: 'video/mp4', question_id: 'q' },
    { id: 'f4', media_type: 'image/jpeg', question_id: 'outra' },
    { id: 'f5', media_type: 'image/webp', question_id: 'q' },
    { id: 'f6', question_id: 'q' },
  ],
});

// An empty text counts as an answer, while null and an absent key both give undefined. Other
// values come out as text: 12 as "12", a list as compact JSON.
describe('the typed answer shown', () => {
  it.each<[string, string | undefined]>([
    ['empty', ''],
    ['text', 'Os mais velhos ensinam.'],
    ['nothing', undefined],
    ['missing', undefined],
    ['number', '12'],
    ['list', '["A","C"]'],
  ])('for the response "%s" is %j', (id, shown) => {
    expect(typedAnswer(attempt, id)).toBe(shown);
  });
});

// Of six attachments, f4 falls out for its question and f2, f3 and f6 for their type, which leaves
// f1 and f5.
it('shows a question’s images only, in attachment order; a PDF, a video or a file of no type is not shown', () => {
  expect(questionImages(attempt, 'q').map((a) => a.id)).toEqual(['f1', 'f5']);
  expect(questionImages(attempt, 'sem').map((a) => a.id)).toEqual([]);
});

describe('the drop-down of a criterion', () => {
  it.each([
    [3, ['0/3', '1/3', '2/3', '3/3']],
    [1, ['0/1', '1/1']],
    [0, ['0/0']],
  ])('worth %i offers %j', (points, labels) => {
    expect(pointChoices(points).map((c) => c.label)).toEqual(labels);
    // Each value equals its position, so the chosen value is the number of points itself; a
    // criterion worth 3 gives 0, 1, 2, 3.
    expect(pointChoices(points).map((c) => c.value)).toEqual(labels.map((_, k) => k));
  });
});

// The minimum of ten is counted after trimming: "Incomplet" with five blanks is 14 characters long
// but counts as 9. The accented case also has 9 characters although it takes 18 bytes in UTF-8, so
// it is refused too.
describe('the justification', () => {
  it.each<[string, string, { reason: string } | { problem: string }]>([
    ['nine characters followed by blanks', 'Incomplet     ', { problem: ReviewTexts.shortReason }],
    ['only blanks', '           ', { problem: ReviewTexts.shortReason }],
    ['nine accented characters', 'çãõéíóúâê', { problem: ReviewTexts.shortReason }],
    ['ten characters among blanks, trimmed', '  Muito bom! \n', { reason: 'Muito bom!' }],
  ])('%s', (_name, text, outcome) => {
    expect(checkReason(text)).toEqual(outcome);
  });
});

// Saving one question locks the others as well, but only the question being saved shows as busy.
// An empty rubric blocks the save button alone.
describe('the controls of a question while grades are saved', () => {
  const graded = Question.fromJson({ id: 'q1', number: 1, kind: 'long_text', rubric: [{ criterion: 'Tema', points: 2 }] });
  const noRubric = Question.fromJson({ id: 'q2', number: 2, kind: 'long_text' });
  it.each([
    ['nothing saving', graded, undefined, { choicesEnabled: true, saveEnabled: true, busy: false }],
    ['this question saving', graded, 'q1', { choicesEnabled: false, saveEnabled: false, busy: true }],
    ['another question saving', graded, 'q2', { choicesEnabled: false, saveEnabled: false, busy: false }],
    ['an empty rubric', noRubric, undefined, { choicesEnabled: true, saveEnabled: false, busy: false }],
  ])('%s', (_name, question, saving, controls) => {
    expect(gradeControls(question, saving)).toEqual(controls);
  });
});
