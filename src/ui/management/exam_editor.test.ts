/*
 * Checks the editor's decisions as plain functions, with no rendering. Exams and questions are
 * built through the models' `fromJson`, and drafts are read back through `toJson`, so the cases
 * also depend on the wire names, such as `class_level` and `final`. The cases follow an exam
 * through the editor: the texts it opens with, the draft made from them, and the view for its
 * status, rights and upload state.
 */
import { describe, expect, it } from 'vitest';
import { EditorialExam, EditorialQuestion } from '../../models/editorial';
import { ExamTrack } from '../../models/exam';
import { examDraftOf, examEditorView, nextQuestionNumber, openingExamForm, sourceCopyPath, yearOf } from './exam_editor';

/**
 * `fields` is spread last, so a case replaces only what it names. An explicit `undefined` replaces
 * too: `{ status: undefined }` removes the draft status instead of keeping it.
 */
const exam = (fields: object = {}) =>
  EditorialExam.fromJson({
    id: 'ed-1',
    title: 'Química · treino',
    subject: 'Química',
    track: 'admission',
    year: 2024,
    session: '1.ª época',
    class_level: '12.ª classe',
    duration_minutes: 120,
    status: 'draft',
    rights: 'authorised',
    rights_reference: 'Acordo n.º 4/2025 com a escola',
    origin: 'Escola parceira',
    ...fields,
  });

const questions = (...numbers: number[]) => numbers.map((number) => EditorialQuestion.fromJson({ id: `q${number}`, number }));

describe('the exam editor', () => {
  // The proposal follows the highest number, not the count or the first gap: 1, 2 and 7 give 8,
  // not 3 or 4. Order does not matter, and an empty list starts from 0 and gives 1.
  it.each<[string, number[], number]>([
    ['no questions', [], 1],
    ['questions 1, 2 and 7', [1, 2, 7], 8],
    ['questions out of order', [4, 2], 5],
  ])('proposes for a new question after %s the number %i', (_name, numbers, next) => {
    expect(nextQuestionNumber(questions(...numbers))).toBe(next);
  });

  // `Number` alone would accept "2025.0" as 2025 and read an empty text as 0, so the digits-only
  // pattern has to reject them first. The twenty nines pass that pattern and fall at the
  // safe-integer check instead.
  it.each<[string, number | undefined]>([
    ['2025', 2025],
    [' 2024 ', 2024],
    ['', undefined],
    ['dois mil', undefined],
    ['2025.0', undefined],
    ['20x5', undefined],
    ['99999999999999999999', undefined],
  ])('reads the year %j as %s', (text, year) => {
    expect(yearOf(text)).toBe(year);
  });

  it('opens on the exam’s texts, the year in digits, and a new exam on empty ones', () => {
    expect(openingExamForm(exam())).toEqual({
      title: 'Química · treino',
      subject: 'Química',
      institution: '',
      year: '2024',
      origin: 'Escola parceira',
      rightsReference: 'Acordo n.º 4/2025 com a escola',
      description: '',
    });
    expect(openingExamForm(exam({ year: null })).year).toBe('');
    expect(Object.values(openingExamForm(undefined))).toEqual(['', '', '', '', '', '', '']);
  });

  // The form has no inputs for session, class and duration, so a save would wipe them if they were
  // not taken from the edited exam. The year "MMXXV" is not digits, so it goes out as null rather
  // than stopping the draft.
  it('carries the session, class and duration of the edited exam into the draft; a new exam gets empty, empty and 30', () => {
    const form = { ...openingExamForm(undefined), title: 'T', subject: 'S', year: 'MMXXV' };
    const carried = examDraftOf(form, ExamTrack.finals, 'unknown', exam()).toJson();
    expect([carried['session'], carried['class_level'], carried['duration_minutes'], carried['year'], carried['track']]).toEqual(['1.ª época', '12.ª classe', 120, null, 'final']);
    const fresh = examDraftOf(form, ExamTrack.admission, 'unknown', undefined).toJson();
    expect([fresh['session'], fresh['class_level'], fresh['duration_minutes'], fresh['track']]).toEqual(['', '', 30, 'admission']);
  });

  // Each row lists just the fields that matter to it, and `toMatchObject` ignores the rest. Rights
  // affect only `showReference`, and `busy` only `attachEnabled`: while a source is being sent,
  // saving and adding questions stay enabled. Publication disables all three.
  it.each<[string, EditorialExam | undefined, string, boolean, object]>([
    ['a new exam', undefined, 'unknown', false, { title: 'Nova prova', chip: undefined, showReference: false, saveEnabled: true, attachEnabled: true, addEnabled: true, third: 'Devolver à edição' }],
    ['a draft with its rights authorised', exam(), 'authorised', false, { title: 'Edição da prova', chip: 'EM EDIÇÃO', showReference: true, saveEnabled: true, attachEnabled: true, addEnabled: true, third: 'Devolver à edição' }],
    ['a draft while a source is sent', exam(), 'original_authored', true, { chip: 'EM EDIÇÃO', showReference: true, saveEnabled: true, attachEnabled: false, addEnabled: true }],
    ['an exam in review', exam({ status: 'review' }), 'unknown', false, { chip: 'EM REVISÃO', showReference: false, saveEnabled: true, third: 'Devolver à edição' }],
    ['a published exam', exam({ status: 'published' }), 'authorised', false, { chip: 'PUBLICADO', saveEnabled: false, attachEnabled: false, addEnabled: false, third: 'Retirar publicação' }],
    ['an exam without a status, which counts as published', exam({ status: undefined }), 'authorised', false, { chip: 'PUBLICADO', saveEnabled: false, third: 'Retirar publicação' }],
  ])('shows for %s', (_name, e, rights, busy, expected) => {
    const view = examEditorView(e, rights, busy);
    // Only the third decision changes with the exam, so its label replaces the button object in
    // the comparison below, and the actions are then checked in order.
    const third = view.decisions[2]!;
    expect({ ...view, third: third.label }).toMatchObject(expected);
    expect(view.decisions.map((d) => d.action)).toEqual(['request_review', 'publish', third.label === 'Retirar publicação' ? 'withdraw' : 'reject']);
  });

  // One trailing slash is dropped before joining, so both spellings of the directory lead to the
  // same path.
  it('copies the source into the files directory under a name of its own', () => {
    expect(sourceCopyPath('/support', 'a1b2')).toBe('/support/source-a1b2.pdf');
    expect(sourceCopyPath('/support/', 'a1b2')).toBe('/support/source-a1b2.pdf');
  });
});
