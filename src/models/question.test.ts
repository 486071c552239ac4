// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Exam } from './exam';
import { JsonReadError, type JsonMap } from './json';
import { Question, QuestionKind, QuestionOption, RubricCriterion } from './question';

// The last two rows cover the fallback: 'essay' is no kind's wire text and 'SINGLE_CHOICE' differs
// in case, so both read as longText, which is not objective.
describe('QuestionKind', () => {
  it.each([
    ['single_choice', QuestionKind.singleChoice, true],
    ['multiple_choice', QuestionKind.multipleChoice, true],
    ['numeric', QuestionKind.numeric, true],
    ['short_text', QuestionKind.shortText, false],
    ['expression', QuestionKind.expression, false],
    ['long_text', QuestionKind.longText, false],
    ['structured_steps', QuestionKind.structuredSteps, false],
    ['image_upload', QuestionKind.imageUpload, false],
    ['composite', QuestionKind.composite, false],
    ['essay', QuestionKind.longText, false],
    ['SINGLE_CHOICE', QuestionKind.longText, false],
  ])('parses %j', (wire, kind, objective) => {
    // toBe compares by reference. That holds because parse hands back one of the static instances
    // and never builds a new kind.
    expect(QuestionKind.parse(wire)).toBe(kind);
    expect(kind.isObjective).toBe(objective);
  });
});

describe('QuestionOption and RubricCriterion', () => {
  it('an option converts its id and text and writes exactly {"id", "text"}', () => {
    // The numeric id 7 becomes '7' and the null text becomes ''. The label is lost because toJson
    // writes from the two typed fields, not from the map it read.
    const o = QuestionOption.fromJson({ id: 7, text: null, label: 'x' });
    expect([o.id, o.text]).toEqual(['7', '']);
    expect(o.toJson()).toStrictEqual({ id: '7', text: '' });
    // An option without an id is not refused: its id becomes the four-letter text 'null', the
    // default that fromJson passes for that key.
    expect(QuestionOption.fromJson({}).id).toBe('null');
  });

  it('a criterion writes exactly {"criterion", "points"}', () => {
    // Points are cut to a whole number, not rounded, so 2.9 gives 2.
    const r = RubricCriterion.fromJson({ criterion: 3, points: 2.9, note: 'x' });
    expect(r.toJson()).toStrictEqual({ criterion: '3', points: 2 });
    // Conversion applies to the criterion text only: points given as the text '2' are refused, not
    // read as 2.
    expect(() => RubricCriterion.fromJson({ points: '2' })).toThrow(JsonReadError);
  });
});

describe('Question', () => {
  it('reads a map with only an id with every default and writes back only the base keys', () => {
    const q = Question.fromJson({ id: 'q1' });
    expect(q).toMatchObject({
      number: 0,
      kind: QuestionKind.longText,
      stem: '',
      options: [],
      answer: undefined,
      topic: 'Geral',
      points: 1,
      explanation: '',
      hint: '',
      rubric: [],
      unit: undefined,
    });
    // The answer, explanation, hint, rubric and unit keys are missing here because the source had
    // none of them and their values are empty.
    expect(Object.keys(q.toJson()).sort()).toEqual(['id', 'kind', 'number', 'options', 'points', 'stem', 'topic']);
  });

  it('round-trips a full question, keeping keys the app does not use', () => {
    // Each key tests a different path: meta and figure have no typed field and survive through the
    // kept map, the empty hint survives because its key was present, and the option's extra is
    // lost because options are rebuilt from typed objects.
    const source: JsonMap = {
      id: 'q9',
      number: 4,
      kind: 'multiple_choice',
      stem: 'Quais destes números são primos?',
      options: [
        { id: 'a', text: '2', extra: 'dropped' },
        { id: 'b', text: '4' },
      ],
      answer: ['a'],
      topic: 'Números',
      points: 2,
      explanation: 'Porque sim.',
      hint: '',
      rubric: [{ criterion: 'Cita a definição', points: 1 }],
      meta: { fonte: ' INE 2019 ', tags: ['x'] },
      figure: { url: 'https://example.org/f.png', w: 3 },
    };
    const json = Question.fromJson(source).toJson();
    // The spaces around ' INE 2019 ' must still be there: trimming happens only in the fonte
    // getter, not in the stored data.
    expect(json).toEqual({ ...source, options: [{ id: 'a', text: '2' }, { id: 'b', text: '4' }] });
    // A second pass must change nothing, since the first has already dropped all that the typed
    // options do not hold.
    expect(Question.fromJson(json).toJson()).toEqual(json);
  });

  it('writes "hint" back only when it was read or is not empty', () => {
    expect(Question.fromJson({ id: 'q', hint: '' }).toJson()).toHaveProperty('hint', '');
    expect(Question.fromJson({ id: 'q' }).toJson()).not.toHaveProperty('hint');
    // A question built directly has an empty kept map, so here the non-empty value alone gets the
    // hint written.
    expect(new Question({ id: 'q', hint: 'Pensa nos pares.' }).toJson()).toHaveProperty('hint', 'Pensa nos pares.');
  });

  it('drops a stale answer key of the kept map when the question has none', () => {
    // Both keys are present with null. The answer is removed for good, while the explanation
    // returns as '' because its key existed in the source.
    const q = Question.fromJson({ id: 'q', answer: null, explanation: null });
    const json = q.toJson();
    expect(json).not.toHaveProperty('answer');
    expect(json).toHaveProperty('explanation', '');
  });

  it('keeps the answer key as an independent copy', () => {
    const source = { id: 'q', kind: 'numeric', answer: { value: 2, tolerance: 0.1 } };
    const q = Question.fromJson(source);
    // If the question shared the source's object, this edit would turn its answer into 3.
    source.answer.value = 3;
    expect(q.answer).toEqual({ value: 2, tolerance: 0.1 });
    // The same check on the way out: editing the written map must not reach the question.
    (q.toJson()['answer'] as { value: number }).value = 4;
    expect(q.answer).toEqual({ value: 2, tolerance: 0.1 });
  });

  // A top-level unit wins over the one inside the answer key. A wrong type inside the key is
  // ignored, whereas a top-level unit that is not a text makes the read fail.
  it.each([
    ['a top-level unit', { unit: 'm' }, 'm'],
    ['the unit of the answer key when there is no top-level one', { answer: { value: 2, unit: 'cm' } }, 'cm'],
    ['the top-level unit over that of the key', { unit: 'm', answer: { value: 2, unit: 'cm' } }, 'm'],
    ['none for a unit in the key that is not a text', { answer: { value: 2, unit: 5 } }, undefined],
  ])('reads %s', (_name, extra, unit) => {
    expect(Question.fromJson({ id: 'q', ...extra }).unit).toBe(unit);
  });

  it('writes a top-level unit only when there is no answer key, yet the kept map still carries it', () => {
    expect(Question.fromJson({ id: 'q', unit: 'm' }).toJson()).toHaveProperty('unit', 'm');
    // The 'm' in this output comes from the copy of the kept map. The unit field itself is not
    // written when there is an answer.
    const withKey = Question.fromJson({ id: 'q', unit: 'm', answer: { value: 2 } }).toJson();
    expect(withKey).toHaveProperty('unit', 'm');
    // The unit was found inside the answer, so the kept map has no top-level unit to carry over
    // and 'cm' stays in the answer.
    const fromKey = Question.fromJson({ id: 'q', answer: { value: 2, unit: 'cm' } }).toJson();
    expect(fromKey).not.toHaveProperty('unit');
    // With neither a kept map nor a missing answer to bring it in, the unit does not reach the top
    // level.
    expect(new Question({ id: 'q', unit: 'm', answer: { value: 2 } }).toJson()).not.toHaveProperty('unit');
  });

  // Apart from the first row, every map has a valid id, so the failure comes from the field the
  // row names.
  it.each([
    ['an id that is not a text', { id: 3 }],
    ['a numeric text as number', { id: 'q', number: '3' }],
    ['a stem that is a number', { id: 'q', stem: 12 }],
    ['an option that is not a map', { id: 'q', options: ['a'] }],
    ['options that are not a list', { id: 'q', options: { a: 'x' } }],
    ['a rubric entry that is not a map', { id: 'q', rubric: [1] }],
    ['a unit that is not a text', { id: 'q', unit: 3 }],
  ])('fails to read %s', (_name, map) => {
    expect(() => Question.fromJson(map)).toThrow(JsonReadError);
  });

  it('truncates a real number', () => {
    expect(Question.fromJson({ id: 'q', number: 3.9 }).number).toBe(3);
  });

  it('finds an option by id', () => {
    // Duplicate option ids are accepted on reading, and the lookup returns the first match.
    const q = Question.fromJson({ id: 'q', options: [{ id: 'a', text: 'x' }, { id: 'a', text: 'y' }] });
    expect(q.option('a')?.text).toBe('x');
    expect(q.option('b')).toBeUndefined();
  });
});

describe('getters over the kept map', () => {
  const read = (extra: JsonMap) => Question.fromJson({ id: 'q', ...extra });

  it.each([
    ['no origin', {}, undefined],
    ['an original exercise', { origin: 'original' }, 'Exercício original'],
    ['an adapted question without a reference', { origin: 'adaptada' }, 'Questão adaptada'],
    [
      'an adapted question with its reference',
      { origin: 'adaptada', meta: { exam_ref: { year: 2019, session: '1.ª chamada', number: 4 } } },
      'Questão adaptada · exame 2019, 1.ª chamada, n.º 4',
    ],
    ['an origin that is not a text', { origin: 5 }, undefined],
  ])('originNote of %s', (_name, extra, note) => {
    expect(read(extra).originNote).toBe(note);
  });

  it.each([
    [{ meta: { fonte: '  Exame 2019 ' } }, 'Exame 2019'],
    [{ meta: { fonte: '   ' } }, undefined],
    [{ meta: { fonte: 3 } }, undefined],
    [{ meta: 'x' }, undefined],
  ])('fonte of %j', (extra, fonte) => {
    expect(read(extra).fonte).toBe(fonte);
  });

  it('meta is a copy, so editing it leaves the question untouched', () => {
    const q = read({ meta: { fonte: 'a' } });
    // The getter returns a new deep copy, so this write lands on an object the question does not
    // hold, and fonte reads the kept map again.
    q.meta!['fonte'] = 'b';
    expect(q.fonte).toBe('a');
  });

  // A numeric text is not converted: '14' gives none, while 14.8 is cut to 14.
  it.each([
    [{ source_number: 14 }, 14],
    [{ source_number: 14.8 }, 14],
    [{ source_number: '14' }, undefined],
    [{}, undefined],
  ])('sourceNumber of %j', (extra, n) => {
    expect(read(extra).sourceNumber).toBe(n);
  });

  it('sourceExam reads the paper kept in the map, and is none when it cannot be read', () => {
    expect(read({ source_exam: { id: 'e1', subject: 'Física' } }).sourceExam).toEqual(
      Exam.fromJson({ id: 'e1', subject: 'Física' }),
    );
    // A map without an id makes the exam reader raise a JsonReadError, which the getter turns into
    // none.
    expect(read({ source_exam: { title: 'sem id' } }).sourceExam).toBeUndefined();
    // A text never reaches the exam reader, because the getter first requires a map.
    expect(read({ source_exam: 'e1' }).sourceExam).toBeUndefined();
    // An origin the app has no note for is still returned as it stands. Only a missing or non-text
    // one becomes 'exame'.
    expect(read({ origin: 'x' }).origin).toBe('x');
    expect(read({}).origin).toBe('exame');
  });
});
