// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  answerText,
  AuditEvent,
  EditorialExam,
  EditorialQuestion,
  ExamDraft,
  QuestionDraft,
  QuestionFormError,
  ReviewAttempt,
  statusLabel,
  TutorApplication,
  type QuestionForm,
} from './editorial';
import { AttemptResult } from './attempt_result';
import { ExamTrack } from './exam';
import { JsonReadError } from './json';
import { QuestionKind } from './question';

/**
 * Holds one question that needs no human marking beside a long text and a photo, in the order q1,
 * q2, q3. `ReviewAttempt.fromJson` reads the question list itself with `Question.fromJson` and
 * puts it into the package, so rows below can expect all three ids whatever their kind. Changing
 * the ids or their order breaks the rows that check pending questions.
 */
const PACKAGE = {
  id: 'pkg-port',
  exam: { id: 'port-1', title: 'Prova modelo de Português', subject: 'Português' },
  questions: [
    { id: 'q1', number: 1, kind: 'single_choice', options: [{ id: 'A', text: 'Sim' }], answer: 'A' },
    { id: 'q2', number: 2, kind: 'long_text', stem: 'Escreve um texto de opinião.', rubric: [{ criterion: 'Tema', points: 2 }] },
    { id: 'q3', number: 3, kind: 'image_upload', stem: 'Fotografa a tua resolução.' },
  ],
};

/**
 * Takes the state as a plain string, not an `ItemState`, so that a row can feed in a word the app
 * does not know, such as "estranho".
 */
const item = (questionId: string, state: string) => ({ question_id: questionId, state });

describe('reading the editorial records', () => {
  // Each row gives a name, a reader, a view that picks the fields to compare, and the expected
  // values. For the audit time, the fraction "123456" splits in two: the `Date` holds 123 ms and
  // `atMicroseconds` takes digits four to six, 456. When the date cannot be read, the microseconds
  // are 0 without looking at the text. In the pending row, the items arrive as q3, q1, q2 but come
  // out as q2, q3, because the package is filtered by a set of ids; the state "estranho" counts as
  // pending there.
  it.each([
    [
      'an exam without rights, reference, origin and status is unknown, empty and published',
      () => EditorialExam.fromJson({ id: 'e1', title: 'Prova' }),
      (e: EditorialExam) => [e.rights, e.rightsReference, e.origin, e.exam.status, e.published],
      ['unknown', '', '', 'published', true],
    ],
    [
      'an exam keeps its rights and reads "has_source" and the question counts without keeping them',
      () =>
        EditorialExam.fromJson({
          id: 'e2',
          status: 'draft',
          rights: 'authorised',
          rights_reference: 'Acordo n.º 3/2025',
          origin: 'Escola parceira',
          has_source: true,
          questions: { draft: 2, published: 1.5 },
        }),
      (e: EditorialExam) => [e.rights, e.rightsReference, e.origin, e.published],
      ['authorised', 'Acordo n.º 3/2025', 'Escola parceira', false],
    ],
    [
      'a question without status or page is a draft with no page; a page number is truncated',
      () => [EditorialQuestion.fromJson({ id: 'q', version: 2 }), EditorialQuestion.fromJson({ id: 'q', status: 'review', source_page: 4.8 })],
      (qs: EditorialQuestion[]) => qs.map((q) => [q.status, q.sourcePage, q.question.id]),
      [
        ['draft', undefined, 'q'],
        ['review', 4, 'q'],
      ],
    ],
    [
      'an audit entry defaults to empty texts and no time; a time keeps its microseconds',
      () => [AuditEvent.fromJson({}), AuditEvent.fromJson({ action: 'publish', actor_id: 'u1', at: '2026-03-02T08:15:30.123456Z' })],
      (es: AuditEvent[]) => es.map((e) => [e.action, e.resourceId, e.at?.toISOString(), e.atMicroseconds]),
      [
        ['', '', undefined, 0],
        ['publish', '', '2026-03-02T08:15:30.123Z', 456],
      ],
    ],
    [
      'an audit time that cannot be read is no time',
      () => AuditEvent.fromJson({ at: 'ontem' }),
      (e: AuditEvent) => [e.at, e.atMicroseconds],
      [undefined, 0],
    ],
    [
      'a tutor application defaults to submitted with empty texts and turns areas into texts',
      () => TutorApplication.fromJson({ id: 't1', areas: ['Física', 3, { a: 1 }] }),
      (t: TutorApplication) => [t.areas, t.state, t.qualifications, t.motivation, t.centre, t.appointmentAt],
      [['Física', '3', '{"a":1}'], 'submitted', '', '', '', undefined],
    ],
    [
      'a review attempt defaults to "Estudante", no responses, no result and no attachments',
      () => ReviewAttempt.fromJson({ id: 'a1', package: PACKAGE }),
      (a: ReviewAttempt) => [a.studentName, a.responses, a.result, a.attachments.length, a.package.questions.map((q) => q.id)],
      ['Estudante', {}, undefined, 0, ['q1', 'q2', 'q3']],
    ],
    [
      'a review attempt lists its pending long-text and photo questions in package order',
      () =>
        ReviewAttempt.fromJson({
          id: 'a2',
          package: PACKAGE,
          responses: { q2: 'O meu texto.' },
          result: { items: [item('q3', 'pending'), item('q1', 'graded'), item('q2', 'estranho')] },
          attachments: [{ id: 'f1', question_id: 'q3', media_type: 'image/png' }],
        }),
      (a: ReviewAttempt) => [a.pendingQuestions.map((q) => q.id), a.responses['q2'], a.attachments[0]!.mediaType],
      [['q2', 'q3'], 'O meu texto.', 'image/png'],
    ],
    [
      'a review attempt whose result has no items list has nothing pending',
      () => [ReviewAttempt.fromJson({ id: 'a3', package: PACKAGE, result: {} }), ReviewAttempt.fromJson({ id: 'a4', package: PACKAGE, result: 'x' })],
      (as: ReviewAttempt[]) => as.map((a) => [a.result, a.pendingQuestions]),
      [
        [undefined, []],
        [undefined, []],
      ],
    ],
  ])('%s', (_name, read: () => unknown, view: (r: never) => unknown, expected) => {
    // The readers return different record types, so the value is cast to `never`, which fits the
    // parameter of whichever view the row carries.
    expect(view(read() as never)).toEqual(expected);
  });

  // Several rows cover fields that are checked and then dropped: "has_source", the question
  // counts, "version" and "actor_id" reach no property of the record, yet a wrong type still
  // rejects the whole reply. Removing those seemingly idle reads from the `fromJson` methods would
  // make these rows fail. The "areas" row also marks a limit: items inside a list are turned into
  // texts, but a bare text is not taken as a list of one.
  it.each([
    ['an exam with a numeric id', () => EditorialExam.fromJson({ id: 7 })],
    ['an exam with a text among the question counts', () => EditorialExam.fromJson({ id: 'e', questions: { draft: '3' } })],
    ['an exam whose question counts are a text', () => EditorialExam.fromJson({ id: 'e', questions: '3' })],
    ['an exam whose "has_source" is a text', () => EditorialExam.fromJson({ id: 'e', has_source: 'sim' })],
    ['an exam whose rights are a number', () => EditorialExam.fromJson({ id: 'e', rights: 1 })],
    ['a question whose version is a text', () => EditorialQuestion.fromJson({ id: 'q', version: '2' })],
    ['a question whose page is a text', () => EditorialQuestion.fromJson({ id: 'q', source_page: 'iv' })],
    ['an audit entry with a numeric "actor_id"', () => AuditEvent.fromJson({ action: 'publish', actor_id: 12 })],
    ['a review attempt without an id', () => ReviewAttempt.fromJson({ package: PACKAGE })],
    ['a review attempt whose package is not an object', () => ReviewAttempt.fromJson({ id: 'a', package: [PACKAGE] })],
    ['a review attempt whose package has a broken question', () => ReviewAttempt.fromJson({ id: 'a', package: { ...PACKAGE, questions: [{ id: 1 }] } })],
    ['a review attempt whose responses are a list', () => ReviewAttempt.fromJson({ id: 'a', package: PACKAGE, responses: [] })],
    ['an attachment without its question', () => ReviewAttempt.fromJson({ id: 'a', package: PACKAGE, attachments: [{ id: 'f' }] })],
    ['a tutor application whose areas are a text', () => TutorApplication.fromJson({ id: 't', areas: 'Física' })],
    ['a record that is not an object', () => TutorApplication.fromJson('t1')],
  ])('%s fails to read', (_name, read) => {
    // The reader is passed uncalled so that `toThrow` can catch the error itself. Naming the class
    // matters: a `TypeError` from a careless property access would not pass.
    expect(read).toThrow(JsonReadError);
  });

  it('a copy with another result keeps everything else and may drop the result', () => {
    const a = ReviewAttempt.fromJson({ id: 'a', student_name: 'Aida', package: PACKAGE, result: { items: [item('q2', 'pending')] } });
    // The same question moves from pending to "human_reviewed", so the set of pending ids becomes
    // empty for the copy.
    const graded = a.withResult(AttemptResult.fromJson({ items: [item('q2', 'human_reviewed')] }));
    // Compares by content, so the test holds whether the package and attachments are shared with
    // the first attempt or copied.
    expect([graded.id, graded.studentName, graded.package, graded.attachments]).toEqual([a.id, a.studentName, a.package, a.attachments]);
    expect(graded.pendingQuestions).toEqual([]);
    // The first attempt must still show q2 as pending: `withResult` builds a new object and leaves
    // the old one as it was.
    expect(a.pendingQuestions.map((q) => q.id)).toEqual(['q2']);
    // An explicit `undefined` clears the result; it does not mean "keep the present one".
    expect(a.withResult(undefined).result).toBeUndefined();
  });
});

/**
 * A valid single-choice form that the rows below change one or a few fields at a time. The stray
 * spaces and blank line are deliberate input: the blank line is removed before letters are given
 * out, so "Beira" becomes B and not C.
 */
const FORM: QuestionForm = {
  number: '3',
  points: '2',
  stem: '  Qual é a capital de Moçambique? ',
  topic: '  ',
  options: 'Maputo\n\n  Beira  ',
  answerKey: 'a',
  explanation: ' Maputo é a capital. ',
  hint: ' Pensa no sul. ',
  rubric: '',
};

describe('a question draft from the editor form', () => {
  // `answerOf` compares kinds with `===`, so the tests must pass these shared instances and not
  // look-alike objects.
  const single = QuestionKind.singleChoice;
  const multiple = QuestionKind.multipleChoice;
  const numeric = QuestionKind.numeric;
  // The multiple key "c, a,A" is upper-cased, split into C, A, A, reduced to a set and sorted,
  // giving A, C. A numeric key has its commas turned into points before it is parsed, so "2,5"
  // becomes 2.5. In the rubric line "A | B | 3" the first piece names the criterion and the last
  // gives the points, so B is ignored.
  it.each([
    ['blank option lines are dropped and the rest trimmed', {}, single, (d: QuestionDraft) => d.options.map((o) => [o.id, o.text]), [['A', 'Maputo'], ['B', 'Beira']]],
    ['a lower-case single key is the option id', { answerKey: ' b ' }, single, (d: QuestionDraft) => d.answer, 'B'],
    ['a multiple key is sorted without repeats', { options: 'a\nb\nc', answerKey: 'c, a,A' }, multiple, (d: QuestionDraft) => d.answer, ['A', 'C']],
    ['a repeated multiple key counts once', { answerKey: 'A,A,B' }, multiple, (d: QuestionDraft) => d.answer, ['A', 'B']],
    ['a numeric key with a decimal comma', { answerKey: '2,5' }, numeric, (d: QuestionDraft) => d.answer, { value: 2.5, tolerance: 0, unit: '' }],
    ['a whole numeric key stays a number', { answerKey: '3' }, numeric, (d: QuestionDraft) => d.answer, { value: 3, tolerance: 0, unit: '' }],
    ['an open question has no key whatever is typed', { answerKey: 'Z' }, QuestionKind.longText, (d: QuestionDraft) => d.answer, undefined],
    ['a blank topic is "Geral" and texts are trimmed', {}, single, (d: QuestionDraft) => [d.topic, d.stem, d.explanation, d.hint], ['Geral', 'Qual é a capital de Moçambique?', 'Maputo é a capital.', 'Pensa no sul.']],
    ['number and points are whole numbers', { number: ' 12 ', points: '+4' }, single, (d: QuestionDraft) => [d.number, d.points], [12, 4]],
    [
      'rubric lines: a bar gives the points, no bar is worth 1, two bars take the first and last pieces',
      { rubric: 'Justificação | 2\n\n  Cálculo\nA | B | 3' },
      single,
      (d: QuestionDraft) => d.rubric.map((r) => [r.criterion, r.points]),
      [['Justificação', 2], ['Cálculo', 1], ['A', 3]],
    ],
  ])('%s', (_name, changes: Partial<QuestionForm>, kind, view: (d: QuestionDraft) => unknown, expected) => {
    // The row's changes are spread last so that they win over the base form. The page 7 is only
    // carried through and plays no part in these results.
    expect(view(QuestionDraft.fromForm({ ...FORM, ...changes }, kind, 7))).toEqual(expected);
  });

  // The order of checks is part of the contract, since the editor shows one message at a time:
  // key, number, points, then rubric. Rows about the later fields use a long-text kind, whose key
  // is never checked, so the base key cannot fail first. "1e999" has the shape of a number but
  // converts to Infinity and is refused. The key " , ," leaves no pieces, which needs its own
  // length check because `every` is true for an empty list.
  it.each([
    ['a single key that is not an option', { options: 'Sim\nNão', answerKey: 'C' }, QuestionKind.singleChoice, 'A chave tem de ser uma das alternativas (A, B, C…).'],
    ['a single key without options', { options: ' \n ', answerKey: 'A' }, QuestionKind.singleChoice, 'A chave tem de ser uma das alternativas (A, B, C…).'],
    ['a multiple key of commas only', { answerKey: ' , ,' }, QuestionKind.multipleChoice, 'Indica as alternativas certas, por exemplo A,C.'],
    ['a multiple key naming a missing option', { answerKey: 'A,D' }, QuestionKind.multipleChoice, 'Indica as alternativas certas, por exemplo A,C.'],
    ['a numeric key of letters', { answerKey: 'dois' }, QuestionKind.numeric, 'Indica o valor numérico da resposta.'],
    ['an empty numeric key', { answerKey: '' }, QuestionKind.numeric, 'Indica o valor numérico da resposta.'],
    ['a numeric key beyond any number', { answerKey: '1e999' }, QuestionKind.numeric, 'Indica o valor numérico da resposta.'],
    ['a number with decimals', { number: '3.5' }, QuestionKind.longText, 'O número tem de ser um número inteiro.'],
    ['points that are empty', { points: ' ' }, QuestionKind.longText, 'A cotação tem de ser um número inteiro.'],
    ['a rubric line ending in a bar', { rubric: 'Clareza | 1\nJustificação |' }, QuestionKind.longText, 'A pontuação do critério tem de ser um número inteiro.'],
    ['a bad key before a bad number, points and rubric', { answerKey: 'x', number: 'um', points: 'dois', rubric: 'a |' }, QuestionKind.numeric, 'Indica o valor numérico da resposta.'],
    ['a bad number before bad points', { number: 'um', points: 'dois' }, QuestionKind.longText, 'O número tem de ser um número inteiro.'],
    ['bad points before a bad rubric', { points: 'dois', rubric: 'a |' }, QuestionKind.longText, 'A cotação tem de ser um número inteiro.'],
  ])('%s fails with its message', (_name, changes: Partial<QuestionForm>, kind, message) => {
    // Wrapped in a function because both assertions below call it, each building the draft afresh.
    const read = () => QuestionDraft.fromForm({ ...FORM, ...changes }, kind, undefined);
    expect(read).toThrow(QuestionFormError);
    // With a string, `toThrow` looks for it inside the error's message, so the texts here must
    // change together with `QuestionFormMessages`.
    expect(read).toThrow(message);
  });

  it('writes its fields in order, with no key as null and the page as given', () => {
    const draft = QuestionDraft.fromForm({ ...FORM, rubric: 'Clareza | 2' }, QuestionKind.longText, undefined);
    const json = draft.toJson();
    // `toEqual` on two objects ignores the order of their keys, so the order is checked on the
    // list of keys instead.
    expect(Object.keys(json)).toEqual(['number', 'kind', 'stem', 'topic', 'options', 'answer', 'points', 'explanation', 'hint', 'rubric', 'source_page']);
    // Null is expected and not `undefined`, because `JSON.stringify` would leave out an undefined
    // property and the key would vanish from what is sent.
    expect(json).toMatchObject({ kind: 'long_text', answer: null, source_page: null, rubric: [{ criterion: 'Clareza', points: 2 }] });
    expect(QuestionDraft.fromForm(FORM, QuestionKind.singleChoice, 4).toJson()).toMatchObject({ answer: 'A', source_page: 4, options: [{ id: 'A', text: 'Maputo' }, { id: 'B', text: 'Beira' }] });
  });
});

/**
 * Carries a reference although the rights are "unknown", so that a test can see `toJson` blank it.
 * The year is undefined to show how a missing one is written.
 */
const DRAFT = {
  title: '  Prova modelo 1 ',
  track: ExamTrack.admission,
  subject: ' Matemática ',
  institution: ' UEM ',
  year: undefined,
  origin: ' Original Velunda ',
  rights: 'unknown',
  rightsReference: '  Acordo n.º 4/2025 com a escola ',
  description: ' Treino ',
  session: '',
  classLevel: '',
  durationMinutes: 30,
};

describe('an exam draft', () => {
  // The reference is measured after trimming: " 12345678 " counts 8 and is refused, while exactly
  // 10 characters pass and let the next check report the missing subject. The first row also has
  // an empty title, which proves that the reference is checked before the title and subject.
  it.each([
    ['authorised with an 8-character reference, even with an empty title', { rights: 'authorised', rightsReference: ' 12345678 ', title: '' }, 'Indica a referência da autorização (documento, entidade e data).'],
    ['original with a 10-character reference and no subject', { rights: 'original_authored', rightsReference: '1234567890', subject: '  ' }, 'Indica o título e a disciplina.'],
    ['unknown rights never look at the reference', { rightsReference: '' }, undefined],
    ['an empty title', { title: ' ' }, 'Indica o título e a disciplina.'],
    ['a complete draft', {}, undefined],
  ])('%s', (_name, changes, problem) => {
    // `problem` returns only the first message, or `undefined` when nothing is wrong; it does not
    // throw as `QuestionDraft.fromForm` does.
    expect(new ExamDraft({ ...DRAFT, ...changes }).problem()).toBe(problem);
  });

  it('writes trimmed texts in order, and no reference while the rights are unknown', () => {
    const json = new ExamDraft(DRAFT).toJson();
    expect(Object.keys(json)).toEqual([
      'title',
      'track',
      'subject',
      'institution',
      'year',
      'origin',
      'rights',
      'rights_reference',
      'description',
      'session',
      'class_level',
      'duration_minutes',
    ]);
    // The track is written as its wire text, not as the `ExamTrack` object, and the reference is
    // emptied even though the draft holds one.
    expect(json).toMatchObject({ title: 'Prova modelo 1', track: 'admission', subject: 'Matemática', year: null, rights_reference: '' });
    // With any rights other than "unknown" the same reference is sent, trimmed.
    expect(new ExamDraft({ ...DRAFT, rights: 'authorised', year: 2024 }).toJson()).toMatchObject({ rights_reference: 'Acordo n.º 4/2025 com a escola', year: 2024 });
  });
});

describe('labels and answer texts', () => {
  // "archived" has no label and comes back unchanged. "toString" guards the own-property check: a
  // plain lookup in the label object would find the inherited method and return a function instead
  // of a text.
  it.each([
    ['draft', 'Em edição'],
    ['review', 'Em revisão'],
    ['published', 'Publicado'],
    ['onsite_completed', 'Presencial registado'],
    ['needs_more_information', 'Informação adicional necessária'],
    ['candidate', 'Extracção por rever'],
    ['archived', 'archived'],
    ['toString', 'toString'],
  ])('status %j reads %j', (value, label) => {
    expect(statusLabel(value)).toBe(label);
  });

  // A list is joined with bare commas, a form that `QuestionDraft.fromForm` can split again for a
  // multiple-choice key. Of an object only `value` is shown, so the tolerance is lost here. A
  // missing key opens as an empty text, but an object without `value` opens as "null"; `false` is
  // a real value and is not treated as empty.
  it.each([
    [undefined, ''],
    [null, ''],
    ['B', 'B'],
    [['A', 'C'], 'A,C'],
    [[1, true, { x: 1 }], '1,true,{"x":1}'],
    [{ value: 2.5, tolerance: 0 }, '2.5'],
    [{ value: 3 }, '3'],
    [{ tolerance: 0 }, 'null'],
    [{ value: { a: [1] } }, '{"a":[1]}'],
    [7, '7'],
    [false, 'false'],
  ])('the key %j opens as %j', (answer, shown) => {
    expect(answerText(answer)).toBe(shown);
  });
});
