// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Attempt, AttemptMode } from './attempt';
import { AttemptResult, ItemState, ResultItem } from './attempt_result';
import { Exam } from './exam';
import { ExamMatrix, MatrixTopic } from './exam_matrix';
import { ExamPackage } from './exam_package';
import { Question, QuestionKind } from './question';
import { dominioDaMatriz, DominioTema, EstadoTema, simulationGrades, SubjectScore, TopicScore } from './mastery';

/**
 * Checks the recomputed figures against attempts built in memory. Specs pass through item and
 * attempt to become ResultItem, ExamPackage and Attempt objects, which go to dominioDaMatriz,
 * SubjectScore.from, TopicScore.from or simulationGrades. Times are minute offsets from T0, so
 * submission order comes from the numbers in a test and not from the clock. The syllabus and its
 * claims are shared and only read; the id counter is the one shared value that changes. Months
 * count from zero in Date.UTC, so 2 is March.
 */
const T0 = Date.UTC(2026, 2, 1, 8);
const MIN = 60_000;

interface ItemSpec {
  q: string;
  correct?: boolean | undefined;
  state?: ItemState;
  topic?: string;
  maximum?: number;
  /**
   * A key present with the value undefined is not the same as an absent key: the first gives an
   * item without points, the second lets item work the points out.
   */
  points?: number | undefined;
}

/**
 * Without a points key, a correct item earns its full maximum and any other earns 0: correct with
 * maximum 3 gives 3 points, while an undefined mark gives 0.
 */
const item = (s: ItemSpec) =>
  new ResultItem({
    questionId: s.q,
    state: s.state ?? ItemState.graded,
    correct: s.correct,
    topic: s.topic ?? 'Geral',
    maximum: s.maximum ?? 1,
    points: 'points' in s ? s.points : s.correct ? (s.maximum ?? 1) : 0,
  });

/**
 * Runs on across the tests, so attempts placed in one list never share an id.
 */
let serial = 0;
/**
 * A submitted attempt ends five minutes after it starts: minute 10 is submitted at T0 + 15
 * minutes. An unsubmitted one has no submittedAt, so its start decides its place in time.
 */
function attempt(
  items: ItemSpec[] | undefined,
  over: {
    subject?: string;
    questions?: Question[];
    minute?: number;
    submitted?: boolean;
    mode?: AttemptMode;
    timed?: boolean;
    corrigirNoFim?: boolean;
    result?: AttemptResult;
  } = {},
) {
  const id = `a${serial++}`;
  const minute = over.minute ?? 0;
  const pkg = new ExamPackage({ id: `p${id}`, exam: new Exam({ id: `e${id}`, subject: over.subject ?? 'Matemática' }), questions: over.questions ?? [] });
  // An explicit result wins over items. Undefined items leave the attempt without any result,
  // whereas an empty list gives a result with no items.
  const result = over.result ?? (items === undefined ? undefined : new AttemptResult({ items: items.map(item) }));
  const submitted = over.submitted ?? true;
  return new Attempt({
    id,
    owner: 'guest',
    package: pkg,
    startedAt: new Date(T0 + minute * MIN),
    state: submitted ? 'submitted' : 'active',
    submittedAt: submitted ? new Date(T0 + (minute + 5) * MIN) : undefined,
    result,
    mode: over.mode ?? AttemptMode.practice,
    timed: over.timed ?? false,
    corrigirNoFim: over.corrigirNoFim ?? false,
  });
}

const topics = [new MatrixTopic({ title: 'Funções' }), new MatrixTopic({ title: 'Limites' })];
const syllabus = new ExamMatrix({ id: 'm', subject: 'Matemática', year: 2026, topics });
/**
 * Values are positions in topics, so f1 and f2 feed the same window of ten answers. Reordering
 * topics would change what these numbers claim.
 */
const claims = new Map([
  ['f1', 0],
  ['f2', 0],
  ['l1', 1],
]);

describe('topic mastery over the last ten answers', () => {
  // One attempt per mark, a minute apart, so the last mark in the array is the latest answer.
  const answers = (marks: boolean[]) => marks.map((correct, i) => attempt([{ q: 'f1', correct }], { minute: i }));

  it('twelve answers, two wrong then ten right, count 10 of 10 and master the topic', () => {
    const [f] = dominioDaMatriz(syllabus, claims, answers([false, false, ...Array<boolean>(10).fill(true)]));
    expect(f).toMatchObject({ correct: 10, total: 10 });
    expect(f!.estado).toBe(EstadoTema.dominado);
  });

  it('with the two wrong answers last, eight of the ten counted are right: 80 %, still mastered', () => {
    const [f] = dominioDaMatriz(syllabus, claims, answers([...Array<boolean>(10).fill(true), false, false]));
    // The window drops the two oldest right answers and keeps eight right and two wrong. 5 × 8 =
    // 40 meets 4 × 10 = 40 exactly, so this sits on the edge of mastery.
    expect(f).toMatchObject({ correct: 8, total: 10, percentagem: 80 });
    expect(f!.estado).toBe(EstadoTema.dominado);
  });

  it('orders the attempts by submission (start when unsubmitted), not by their order in the list', () => {
    // The newest answers stand first in the list. Without sorting, the two wrong ones would fall
    // out of the window and the result would be 10 of 10.
    const late = [attempt([{ q: 'f1', correct: false }], { minute: 100 }), attempt([{ q: 'f1', correct: false }], { minute: 101 })];
    const early = answers(Array<boolean>(10).fill(true));
    const [f] = dominioDaMatriz(syllabus, claims, [...late, ...early]);
    expect(f).toMatchObject({ correct: 8, total: 10 });
    // Placed by its start, 50 minutes before T0, this is the oldest of eleven answers and drops
    // out although it is last in the list.
    const open = attempt([{ q: 'f1', correct: false }], { minute: -50, submitted: false });
    expect(dominioDaMatriz(syllabus, claims, [...early, open])[0]).toMatchObject({ correct: 10, total: 10 });
  });

  // Covers both sides of each threshold. 4 of 4 lacks the five answers needed for mastery; 5 of 6
  // passes with 25 ≥ 24; 7 of 10 fails with 35 < 40 but has at least half right. 1 of 8 is 12.5 %,
  // which rounds up to 13.
  it.each<[number, number, EstadoTema, number]>([
    [0, 0, EstadoTema.porComecar, 0],
    [4, 4, EstadoTema.aCaminho, 100],
    [5, 6, EstadoTema.dominado, 83],
    [4, 5, EstadoTema.dominado, 80],
    [1, 2, EstadoTema.aCaminho, 50],
    [1, 3, EstadoTema.aReforcar, 33],
    [2, 3, EstadoTema.aCaminho, 67],
    [1, 8, EstadoTema.aReforcar, 13],
    [7, 10, EstadoTema.aCaminho, 70],
  ])('%i right of %i is %s at %i %%', (correct, total, estado, pct) => {
    const d = new DominioTema(0, topics[0]!, correct, total);
    expect(d.estado).toBe(estado);
    expect(d.percentagem).toBe(pct);
  });

  it('counts neither unclaimed questions, nor pending items, nor items without a mark', () => {
    // The first three items each miss one condition: no claim on the question, not pending, a mark
    // present. Only l1 counts, since a human-reviewed item is as good as a graded one.
    const a = attempt([
      { q: 'other', correct: true },
      { q: 'f1', correct: true, state: ItemState.pending },
      { q: 'f2', correct: undefined },
      { q: 'l1', correct: false, state: ItemState.humanReviewed },
    ]);
    const [f, l] = dominioDaMatriz(syllabus, claims, [a, attempt(undefined)]);
    expect(f).toMatchObject({ index: 0, total: 0 });
    expect(l).toMatchObject({ index: 1, correct: 0, total: 1, topic: topics[1] });
  });

  it('gives every topic of the syllabus, in its order, even without answers', () => {
    // The list is built from the syllabus's topics and not from the answers found, so an empty map
    // of claims still gives both entries.
    expect(dominioDaMatriz(syllabus, new Map(), []).map((d) => [d.index, d.topic.title, d.total])).toEqual([
      [0, 'Funções', 0],
      [1, 'Limites', 0],
    ]);
  });

  it('has the Portuguese labels', () => {
    expect(EstadoTema.values.map((e) => e.label)).toEqual(['Por começar', 'A reforçar', 'A caminho', 'Dominado']);
  });
});

describe('scores per subject', () => {
  it('groups the parts of a subject and ranks by grade, best first', () => {
    const list = [
      attempt([{ q: 'a', correct: false, maximum: 2 }], { subject: 'Matemática I' }),
      attempt([{ q: 'b', correct: true, maximum: 2 }], { subject: 'Matemática II' }),
      attempt([{ q: 'c', correct: true, maximum: 3 }], { subject: 'Física 12' }),
    ];
    // Física has 3 of 3, grade 20, and Matemática 2 of 4, grade 10. Ranking by raw maximum or by
    // number of answers would reverse them.
    expect(SubjectScore.from(list).map((s) => [s.subject, s.points, s.maximum, s.answered])).toEqual([
      ['Física', 3, 3, 1],
      ['Matemática', 2, 4, 2],
    ]);
  });

  it('takes the subject of the paper a set question came from, else the set\'s own', () => {
    const fromFisica = new Question({
      id: 'q1',
      kind: QuestionKind.singleChoice,
      raw: { id: 'q1', source_exam: { id: 'e9', subject: 'Física II' } },
    });
    // The subject here is a number, so it cannot name a group and q2 falls back to the set's own
    // subject. So does q3, which is not among the package's questions.
    const broken = new Question({ id: 'q2', kind: QuestionKind.singleChoice, raw: { id: 'q2', source_exam: { subject: 3 } } });
    const a = attempt(
      [
        { q: 'q1', correct: true },
        { q: 'q2', correct: true },
        { q: 'q3', correct: false },
      ],
      { subject: 'Treino misto', questions: [fromFisica, broken] },
    );
    expect(SubjectScore.from([a]).map((s) => [s.subject, s.points, s.answered])).toEqual([
      ['Física', 1, 1],
      ['Treino misto', 1, 2],
    ]);
  });

  it('leaves out pending items and items worth nothing, and adds 0 for missing points', () => {
    const a = attempt([
      { q: 'a', correct: true, state: ItemState.pending, maximum: 5 },
      { q: 'b', correct: true, maximum: 0 },
      { q: 'c', correct: undefined, maximum: 2, points: undefined },
    ]);
    // Only c remains: its missing points add 0, yet its maximum of 2 and the answer itself still
    // count.
    expect(SubjectScore.from([a, attempt(undefined)])).toEqual([new SubjectScore('Matemática', 0, 2, 1)]);
  });
});

describe('scores per topic', () => {
  it('counts every corrected item, worth nothing included, weakest topic first', () => {
    const a = attempt([
      { q: '1', topic: 'Álgebra', correct: true },
      { q: '2', topic: 'Álgebra', correct: false },
      { q: '3', topic: 'Geometria', correct: true, maximum: 0 },
      { q: '4', topic: 'Geometria', correct: true, state: ItemState.humanReviewed },
      { q: '5', topic: 'Estatística', correct: false },
      { q: '6', topic: 'Pendente', correct: true, state: ItemState.pending },
    ]);
    const scores = TopicScore.from([a]);
    // Points here are correct answers, not marks earned, so question 3 adds 1 to Geometria
    // although it is worth 0. Pendente gets no row because its only item is pending.
    expect(scores.map((s) => [s.topic, s.points, s.count, s.percentage])).toEqual([
      ['Estatística', 0, 1, 0],
      ['Álgebra', 1, 2, 50],
      ['Geometria', 2, 2, 100],
    ]);
  });

  it.each<[number, number, number]>([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
  ])('%i of %i shows %i %%', (points, count, pct) => {
    expect(new TopicScore('t', points, count).percentage).toBe(pct);
  });
});

describe('grades of attempts in exam conditions', () => {
  // No items are needed: simulationGrades reads only points and maximumGraded from the result.
  const graded = (points: number, maximumGraded: number) => new AttemptResult({ points, maximumGraded, maximum: maximumGraded });

  it('keeps simulations, timed attempts and those corrected at the end, oldest first', () => {
    const list = [
      attempt([], { mode: AttemptMode.simulation, minute: 30, result: graded(15, 20), subject: 'Física' }),
      attempt([], { timed: true, minute: 10, result: graded(3, 4) }),
      attempt([], { corrigirNoFim: true, minute: 20, result: graded(1, 2), subject: 'Química' }),
      attempt([], { minute: 0, result: graded(20, 20) }),
    ];
    // Grades are scaled to 20, so 3 of 4 gives 15 and 1 of 2 gives 10. Each date is the
    // submission, five minutes after the start. The untimed practice attempt is left out despite
    // its full marks.
    expect(simulationGrades(list)).toEqual([
      { date: new Date(T0 + 15 * MIN), grade: 15, title: 'Matemática' },
      { date: new Date(T0 + 25 * MIN), grade: 10, title: 'Química' },
      { date: new Date(T0 + 35 * MIN), grade: 15, title: 'Física' },
    ]);
  });

  it('gives none for an attempt unfinished, without result, or with nothing graded', () => {
    const sim = AttemptMode.simulation;
    // Each attempt fails a single condition. The last has a graded maximum of 0, which would
    // otherwise lead to a division by zero.
    expect(
      simulationGrades([
        attempt([], { mode: sim, submitted: false, result: graded(1, 2) }),
        attempt(undefined, { mode: sim }),
        attempt([], { mode: sim, result: graded(0, 0) }),
      ]),
    ).toEqual([]);
  });
});
