// @vitest-environment node
process.env.TZ = 'Africa/Maputo';

import { describe, expect, it } from 'vitest';
import { Attempt } from './attempt';
import { Exam, ExamTrack } from './exam';
import { ExamPackage } from './exam_package';
import type { JsonMap } from './json';
import {
  buildPracticeSet,
  dayKey,
  formatGrade,
  practiceSetId,
  practiceSetSyncFields,
  sample,
  sourcedQuestions,
  studyStreak,
  wrongQuestions,
  type SourcedQuestion,
} from './practice_set';
import { Question } from './question';

describe('dayKey', () => {
  it('pads the year to four digits and the month and day to two', () => {
    // Month 0 is January, and dayKey adds 1 to it, which gives "01". The year 987 has three
    // digits, so the expected "0987" shows the zero that pad puts in front.
    const d = new Date(2000, 0, 5);
    d.setFullYear(987);
    expect(dayKey(d)).toBe('0987-01-05');
  });

  // Depends on the Africa/Maputo zone set at the top through process.env.TZ. Maputo is two hours
  // ahead of UTC, so 23:30Z becomes 01:30 of the next day; run in UTC, the same instant would give
  // 2026-03-14.
  it('uses the local calendar day, not the UTC one', () => {
    // 23:30 UTC on 14 March is already 15 March in Maputo.
    expect(dayKey(new Date('2026-03-14T23:30:00Z'))).toBe('2026-03-15');
  });
});

describe('studyStreak', () => {
  // Month 4 is May, so this is 20 May 2026 at 09:30 local time, the "today" that the day keys in
  // the table are written against.
  const now = new Date(2026, 4, 20, 9, 30);
  // Without today's key the count starts one day earlier, and only one: in the second case 20 May
  // is missing, so it starts at 19 May and reaches 2. In the fourth case 19 May is missing as
  // well, so the loop ends at once with 0, although 18 and 17 May are consecutive.
  it.each([
    ['today, yesterday and the day before', ['2026-05-20', '2026-05-19', '2026-05-18'], 3],
    ['yesterday and the day before, before today’s first study', ['2026-05-19', '2026-05-18'], 2],
    ['today and the day before yesterday', ['2026-05-20', '2026-05-18'], 1],
    ['neither today nor yesterday', ['2026-05-18', '2026-05-17'], 0],
    ['no days', [], 0],
  ])('%s', (_name, days, expected) => {
    expect(studyStreak(new Set(days), now)).toBe(expected);
  });

  it('steps back across the end of February in a common year', () => {
    // Stepping back from 1 March asks localDay for day 0 of March, which Date normalises to 28
    // February in 2026. An error in that step would end the streak at 1.
    expect(studyStreak(new Set(['2026-03-01', '2026-02-28']), new Date(2026, 2, 1, 12))).toBe(2);
  });

  it('steps back across a year', () => {
    // At five past midnight on 1 January the step goes to day 0 of January, which becomes 31
    // December 2025. The hour plays no part, since studyStreak reduces the moment to its local day
    // first.
    expect(studyStreak(new Set(['2026-01-01', '2025-12-31', '2025-12-30']), new Date(2026, 0, 1, 0, 5))).toBe(3);
  });
});

describe('formatGrade', () => {
  // Rounding works on the decimal text. For 13.45 the digits are 1345 with two decimals, so they
  // are divided by 10: 134 tenths, remainder 5, and since 5 × 2 reaches 10 this becomes 135,
  // "13,5". For 9.96 the 99 tenths round up to 100, so the decimal disappears and "10" is left.
  // 1e-7 covers exponent notation, and -0.04 rounds to zero tenths, which drops the minus sign.
  it.each([
    [12.0, '12'],
    [14, '14'],
    [12.25, '12,3'],
    [13.45, '13,5'],
    [13.449, '13,4'],
    [9.96, '10'],
    [0.04, '0'],
    [0.05, '0,1'],
    [20, '20'],
    [(0.7 * 20) / 1, '14'],
    [(17 * 20) / 30, '11,3'],
    [1e-7, '0'],
    [-13.45, '-13,5'],
    [-0.04, '0'],
  ])('writes %d as %j', (grade, expected) => {
    expect(formatGrade(grade)).toBe(expected);
  });
});

/**
 * The two demo papers differ in subject, so a set built from both has no common subject. The third
 * paper leaves out is_demo and serves as the one that is not a demo.
 */
const maths = Exam.fromJson({ id: 'mat-2023', title: 'Matemática 2023', subject: 'Matemática', year: 2023, is_demo: true });
const physics = Exam.fromJson({ id: 'fis-2022', title: 'Física 2022', subject: 'Física', year: 2022, is_demo: true });
const paid = Exam.fromJson({ id: 'mat-2024', subject: 'Matemática', year: 2024 });

/**
 * The extra fields are spread last, so they replace the defaults: { answer: null } gives a
 * question without a key, and { number: 12 } replaces the 7.
 */
function choice(id: string, extra: JsonMap = {}): JsonMap {
  return {
    id,
    number: 7,
    kind: 'single_choice',
    stem: `Enunciado ${id}`,
    options: [
      { id: 'A', text: '1' },
      { id: 'B', text: '2' },
    ],
    answer: 'A',
    topic: 'Funções',
    ...extra,
  };
}

const q = (id: string, extra: JsonMap = {}) => Question.fromJson(choice(id, extra));

/**
 * Builds a package with its answer keys marked as included unless extra says otherwise.
 * sourcedQuestions skips a package without them, so the default matters to the tests below.
 */
function pkg(id: string, exam: Exam, questions: JsonMap[], extra: JsonMap = {}): ExamPackage {
  return ExamPackage.fromJson({ id, exam: exam.toJson(), questions, keys_included: true, ...extra });
}

describe('practiceSetId', () => {
  it('is "set:" and 40 hex digits of the SHA-256 of the ids joined by line feeds', () => {
    // A fixed digest pins the separator, the hash and the cut to 40 digits together. Changing one
    // of them would give the same questions a different set id.
    expect(practiceSetId(['q1', 'q2', 'q3'])).toBe('set:c587492ba28757a9a5bc87417c913c5d998d3484');
  });

  it('changes with the order of the questions', () => {
    expect(practiceSetId(['q2', 'q1', 'q3'])).not.toBe(practiceSetId(['q1', 'q2', 'q3']));
  });

  it('hashes the UTF-8 bytes, so ids with accents are stable', () => {
    expect(practiceSetId(['questão-ç'])).toMatch(/^set:[0-9a-f]{40}$/);
    expect(practiceSetId(['questão-ç'])).toBe(practiceSetId(['questão-ç']));
    expect(practiceSetId(['questão-ç'])).not.toBe(practiceSetId(['questao-c']));
  });
});

describe('buildPracticeSet', () => {
  // The numbers 12, 3 and 40 are neither consecutive nor sorted, so the new numbering 1, 2, 3
  // cannot be confused with the kept source numbers.
  const three: SourcedQuestion[] = [
    { exam: maths, question: q('q1', { number: 12 }) },
    { exam: maths, question: q('q2', { number: 3 }) },
    { exam: maths, question: q('q3', { number: 40 }) },
  ];

  it('gives the same id for the same questions, the common subject, 6 minutes and numbers from 1', () => {
    const first = buildPracticeSet(three, 'Treino rápido', ExamTrack.finals);
    // Title and track differ from the first set on purpose: the id is derived from the question
    // ids alone.
    const second = buildPracticeSet(three, 'Outro título', ExamTrack.admission);
    expect(second.id).toBe(first.id);
    expect(first.id).toBe(practiceSetId(['q1', 'q2', 'q3']));
    expect(first.exam.id).toBe(first.id);
    expect(first.exam.subject).toBe('Matemática');
    expect(first.exam.durationMinutes).toBe(6);
    expect(first.questions.map((x) => x.number)).toEqual([1, 2, 3]);
    expect(first.questions.map((x) => x.sourceNumber)).toEqual([12, 3, 40]);
  });

  it('writes the package keys in order and marks it as a set', () => {
    const set = buildPracticeSet(three, 'Treino rápido', ExamTrack.admission);
    // Compares the key order too, which follows the object literal in buildPracticeSet. That
    // literal also passes questions, which the expected raw keys do not contain.
    expect(Object.keys(set.raw)).toEqual(['id', 'kind', 'question_ids', 'version', 'keys_included', 'exam']);
    expect(set.isSet).toBe(true);
    expect(set.keysIncluded).toBe(true);
    expect(set.raw['question_ids']).toEqual(['q1', 'q2', 'q3']);
    // toMatchObject checks just the listed fields. The description repeats the text of an
    // unexported constant, so rewording that constant needs the same change here.
    expect(set.exam.toJson()).toMatchObject({
      title: 'Treino rápido',
      track: 'admission',
      description: 'Conjunto de treino com questões de várias provas.',
      is_demo: true,
    });
  });

  // The duration is two minutes a question with a floor of five: two questions give max(5, 4) = 5,
  // one gives max(5, 2) = 5, and twelve give 24.
  it.each<[string, SourcedQuestion[], string, number]>([
    ['two subjects', [{ exam: maths, question: q('m1') }, { exam: physics, question: q('f1') }], 'Várias disciplinas', 5],
    ['one question', [{ exam: physics, question: q('f1') }], 'Física', 5],
    ['twelve questions', Array.from({ length: 12 }, (_, i) => ({ exam: physics, question: q(`f${i}`) })), 'Física', 24],
  ])('%s: subject and duration', (_name, items, subject, minutes) => {
    const set = buildPracticeSet(items, 'T', ExamTrack.finals);
    expect(set.exam.subject).toBe(subject);
    expect(set.exam.durationMinutes).toBe(minutes);
  });

  it('keeps a raw source number over the question number, and gives each question its paper', () => {
    // Both questions carry number 3. The first has a source number of 14, which wins; the second
    // has none and falls back to 3.
    const set = buildPracticeSet(
      [
        { exam: maths, question: q('a', { number: 3, source_number: 14 }) },
        { exam: physics, question: q('b', { number: 3 }) },
      ],
      'T',
      ExamTrack.finals,
    );
    expect(set.questions.map((x) => x.sourceNumber)).toEqual([14, 3]);
    expect(set.questions.map((x) => x.sourceExam?.id)).toEqual(['mat-2023', 'fis-2022']);
    expect(set.questions[1]!.sourceExam?.subject).toBe('Física');
  });

  it('is a demo only when every paper is one', () => {
    expect(buildPracticeSet([{ exam: maths, question: q('a') }, { exam: paid, question: q('b') }], 'T', ExamTrack.finals).exam.isDemo).toBe(false);
    // With no items, every() is true, so an empty set counts as a demo.
    expect(buildPracticeSet([], 'T', ExamTrack.finals).exam.isDemo).toBe(true);
  });

  it('drops a numeric question when read back, but counts its id in the question ids and the set id', () => {
    const numeric = Question.fromJson({ id: 'n1', kind: 'numeric', answer: { value: 2 } });
    // The ids are collected from the items before the package is read back, so "n1" enters the
    // hash and the raw list even though reading drops the question itself.
    const set = buildPracticeSet([{ exam: maths, question: q('a') }, { exam: maths, question: numeric }], 'T', ExamTrack.finals);
    expect(set.questionIds).toEqual(['a']);
    expect(set.raw['question_ids']).toEqual(['a', 'n1']);
    expect(set.id).toBe(practiceSetId(['a', 'n1']));
  });
});

describe('sample', () => {
  // The values are distinct, so a Set of ten picked ones has size 10 only if no element was picked
  // twice.
  const list = Array.from({ length: 30 }, (_, i) => i);

  it('gives a shuffled copy cut to the count and leaves the list alone', () => {
    const copy = [...list];
    const picked = sample(list, 10);
    expect(list).toEqual(copy);
    expect(picked).toHaveLength(10);
    expect(new Set(picked).size).toBe(10);
    for (const n of picked) expect(list).toContain(n);
  });

  it('gives every element of a shorter list', () => {
    expect(sample([1, 2, 3], 10).sort()).toEqual([1, 2, 3]);
    expect(sample([1, 2, 3], 0)).toEqual([]);
  });

  it('repeats its order for the same seed and varies it across seeds', () => {
    expect(sample(list, 30, { seed: 'p1:4' })).toEqual(sample(list, 30, { seed: 'p1:4' }));
    expect(sample(list, 30, { seed: 7 })).toEqual(sample(list, 30, { seed: 7 }));
    // Orders are joined into text because a Set compares arrays by identity, which would make four
    // equal orders count as four.
    const orders = new Set(['a', 'b', 'c', 'd'].map((seed) => sample(list, 30, { seed }).join(',')));
    expect(orders.size).toBe(4);
    expect(sample(list, 30, { seed: 'a' }).join(',')).not.toBe(list.join(','));
  });
});

describe('sourcedQuestions', () => {
  it('gives a question held by two keyed packages once, with the first package’s exam', () => {
    const found = sourcedQuestions([pkg('p1', maths, [choice('q7')]), pkg('p2', physics, [choice('q7'), choice('q8')])]);
    expect(found.map((s) => [s.question.id, s.exam.id])).toEqual([
      ['q7', 'mat-2023'],
      ['q8', 'fis-2022'],
    ]);
  });

  it('prefers the question’s source paper over the package’s exam', () => {
    const found = sourcedQuestions([pkg('s', paid, [choice('q7', { source_exam: physics.toJson() })])]);
    expect(found[0]!.exam.id).toBe('fis-2022');
  });

  it('skips packages without keys, and objective questions without a key, which still claim their id', () => {
    // The package without keys is skipped before it claims an id, so q1 is still free for p2. In
    // p1, q2 claims its id and is then rejected for lacking a key, so the keyed q2 in p2 is passed
    // over.
    const found = sourcedQuestions([
      pkg('nokeys', maths, [choice('q1')], { keys_included: false }),
      pkg('p1', maths, [choice('q2', { answer: null })]),
      pkg('p2', physics, [choice('q2'), choice('q1')]),
    ]);
    expect(found.map((s) => [s.question.id, s.exam.id])).toEqual([['q1', 'fis-2022']]);
  });
});

describe('wrongQuestions', () => {
  // Each answer is a question id, the stored mark and an optional response. The mark comes from
  // the tuple and is not worked out from the response: "A" is the default response and also the
  // key, yet it can be marked wrong. The extra fields replace whole top-level entries, such as
  // result or package.
  function attempt(id: string, submittedAt: string | null, answers: [string, boolean | null, string?][], extra: JsonMap = {}): Attempt {
    const questions = answers.map(([qid]) => choice(qid));
    return Attempt.fromJson(
      {
        id,
        package: { id: `pkg-${id}`, exam: maths.toJson(), questions, keys_included: true },
        state: 'submitted',
        started_at: '2026-05-01T08:00:00Z',
        submitted_at: submittedAt,
        responses: Object.fromEntries(answers.map(([qid, , response]) => [qid, response ?? 'A'])),
        result: {
          items: answers.map(([qid, correct]) => ({ question_id: qid, state: 'graded', correct })),
        },
        ...extra,
      },
      'guest',
    );
  }
  const A = attempt('A', '2026-05-02T10:00:00Z', [
    ['q1', false],
    ['q2', true],
  ]);
  const B = attempt('B', '2026-05-03T10:00:00Z', [
    ['q1', true],
    ['q3', false],
  ]);
  const ids = (list: SourcedQuestion[]) => list.map((s) => s.question.id);

  // In the first case A marks q1 wrong, then B, a day later, marks it right and q3 wrong, so q3
  // remains. Listing B first changes nothing, because attempts are sorted by submission time.
  it.each<[string, Attempt[], string[]]>([
    ['a wrong answer put right later drops out', [A, B], ['q3']],
    ['the order of the list does not matter, the submission time does', [B, A], ['q3']],
    ['an older attempt alone', [A], ['q1']],
    ['attempts without results', [attempt('C', '2026-05-04T10:00:00Z', [['q1', false]], { result: {} })], []],
    ['an attempt not yet submitted', [attempt('D', '2026-05-04T10:00:00Z', [['q1', false]], { state: 'active' })], []],
    ['an attempt without a submission time', [attempt('E', null, [['q1', false]])], []],
    ['a package without keys', [attempt('F', '2026-05-04T10:00:00Z', [['q1', false]], { package: { id: 'x', exam: maths.toJson(), questions: [choice('q1')], keys_included: false } })], []],
  ])('%s', (_name, attempts, expected) => {
    expect(ids(wrongQuestions(attempts))).toEqual(expected);
  });

  it('brings back a question answered right and later wrongly, most recent first', () => {
    const C = attempt('C', '2026-05-04T10:00:00Z', [
      ['q2', false],
      ['q4', false],
    ]);
    // After A and B the map holds q2, q1, q3. C moves q2 to the end and adds q4, giving q1, q3,
    // q2, q4; q1 was last answered right and drops out, and reversing the rest gives q4, q2, q3.
    expect(ids(wrongQuestions([C, A, B]))).toEqual(['q4', 'q2', 'q3']);
  });

  // Blank text in q1 and an empty list in q2 do not count as answers, and q3 is still pending. q4
  // is reviewed without a correct flag, and anything other than true counts as wrong. q9 has no
  // response and is not in the package.
  it('skips blank answers and pending items, and keeps a tutor’s mark that is not "correct"', () => {
    const T = Attempt.fromJson(
      {
        id: 'T',
        package: { id: 'pkg-T', exam: maths.toJson(), questions: ['q1', 'q2', 'q3', 'q4', 'q5'].map((x) => choice(x)), keys_included: true },
        state: 'submitted',
        started_at: '2026-05-01T08:00:00Z',
        submitted_at: '2026-05-05T10:00:00Z',
        responses: { q1: '  ', q2: [], q3: 'B', q4: 'B', q5: 'B' },
        result: {
          items: [
            { question_id: 'q1', state: 'graded', correct: false },
            { question_id: 'q2', state: 'graded', correct: false },
            { question_id: 'q3', state: 'pending' },
            { question_id: 'q4', state: 'human_reviewed' },
            { question_id: 'q5', state: 'human_reviewed', correct: true },
            { question_id: 'q9', state: 'graded', correct: false },
          ],
        },
      },
      'guest',
    );
    expect(ids(wrongQuestions([T]))).toEqual(['q4']);
  });

  it('pairs a question of a practice set with its source paper', () => {
    // The package does not state keys_included, yet its question is returned, which wrongQuestions
    // allows only when the package reads as having its keys.
    const S = Attempt.fromJson(
      {
        id: 'S',
        package: { id: 'set:x', kind: 'set', exam: paid.toJson(), questions: [choice('q1', { source_exam: physics.toJson() })] },
        state: 'submitted',
        started_at: '2026-05-01T08:00:00Z',
        submitted_at: '2026-05-05T10:00:00Z',
        responses: { q1: 'B' },
        result: { items: [{ question_id: 'q1', state: 'graded', correct: false }] },
      },
      'guest',
    );
    expect(wrongQuestions([S])[0]!.exam.id).toBe('fis-2022');
  });
});

describe('practiceSetSyncFields', () => {
  it('is empty for a downloaded paper', () => {
    expect(practiceSetSyncFields(pkg('p1', maths, [choice('q1')]))).toEqual({});
  });

  it('gives the question ids, the title and the track of a set', () => {
    const set = buildPracticeSet([{ exam: maths, question: q('q1') }, { exam: physics, question: q('q2') }], 'Questões a rever', ExamTrack.admission);
    // toEqual also fails on additional fields, so this fixes the complete list that a set adds to
    // its sync operation.
    expect(practiceSetSyncFields(set)).toEqual({ question_ids: ['q1', 'q2'], title: 'Questões a rever', track: 'admission' });
  });
});
