/*
 * Checks the practice tab's derived values without rendering anything. `state` builds a plain
 * reading of the app, filled with attempts from `attempt` and matrices from `matrix`;
 * `vistaPratica` turns it into a view, and each table compares one part of that view. The mascot
 * table calls `mascoteNaPista` directly, since that is arithmetic on its three arguments.
 */
import { describe, expect, it } from 'vitest';
import { Attempt } from '../../models/attempt';
import { Exam, ExamTrack } from '../../models/exam';
import { ExamMatrix } from '../../models/exam_matrix';
import { ExamPackage } from '../../models/exam_package';
import { choice } from '../study/result_test_support';
import { mascoteNaPista, vistaPratica, type LeituraPratica } from './practice_screen_rules';

/**
 * The first `answered` questions get the answer 'A', so `answered` must not exceed `questions`:
 * `slice` would cap it silently and the progress would differ from the row's.
 */
function attempt(questions: number, answered: number): Attempt {
  const exam = Exam.fromJson({ id: 'fis-12-2024', title: 'Física · 12.ª classe · 2024', track: 'final', subject: 'Física' });
  const pkg = new ExamPackage({ id: 'pkg-fis', exam, questions: Array.from({ length: questions }, (_, i) => choice(i + 1)), keysIncluded: true });
  return new Attempt({
    id: 'a1',
    owner: 'guest',
    package: pkg,
    startedAt: new Date('2026-05-10T08:00:00Z'),
    state: 'inProgress',
    responses: new Map(pkg.questions.slice(0, answered).map((q) => [q.id, 'A'])),
    result: undefined,
  });
}

const matrix = (year: number) => ExamMatrix.fromJson({ id: `fis-${year}`, year, track: 'final', subject: 'Física', topics: [] });

/**
 * `metaCumpridaHoje` is derived from the two numbers, so a goal of 0 counts as met with nothing
 * done today.
 */
function state(o: { goal: number; today: number; matrices?: ExamMatrix[]; resumable?: Attempt[] }): LeituraPratica {
  return {
    track: ExamTrack.finals,
    metaDe: () => o.goal,
    questoesHoje: o.today,
    metaCumpridaHoje: o.today >= o.goal,
    matrizesDoAluno: o.matrices ?? [],
    retomaveis: o.resumable ?? [],
  } as unknown as LeituraPratica;
}

describe('what the practice tab shows', () => {
  // The fraction is not capped: 13 of 10 gives 1.3. With goal 0 there is no division and the
  // fraction is 1.
  it.each([
    ['goal 0: a full bar and the goal met', { goal: 0, today: 0 }, { label: 'Meta cumprida!', fraction: 1 }],
    ['4 of 10 today', { goal: 10, today: 4 }, { label: '4 de 10 hoje', fraction: 0.4 }],
    ['the goal passed', { goal: 10, today: 13 }, { label: 'Meta cumprida!', fraction: 1.3 }],
  ])('%s', (_, s, goal) => {
    expect(vistaPratica(state(s)).goal).toEqual(goal);
  });

  it.each([
    ['no matrices: no matrix card', [], null],
    ['the first matrix gives the year', [matrix(2025), matrix(2024)], 2025],
  ])('%s', (_, matrices, year) => {
    expect(vistaPratica(state({ goal: 10, today: 0, matrices })).matrixYear).toBe(year);
  });

  // An empty package must give 0, not the NaN of 0 ÷ 0.
  it.each([
    ['no resumable attempt: no card', [], null],
    ['a package of no questions: the title alone, nothing done', [attempt(0, 0)], { total: 0, answered: 0, fraction: 0 }],
    ['one question with one answer: the bar full', [attempt(1, 1)], { total: 1, answered: 1, fraction: 1 }],
    ['3 of 12 answered', [attempt(12, 3)], { total: 12, answered: 3, fraction: 0.25 }],
  ])('%s', (_, resumable, expected) => {
    const r = vistaPratica(state({ goal: 10, today: 0, resumable })).resume;
    // The null row ends here because `toMatchObject` needs an object.
    if (expected === null) {
      expect(r).toBeNull();
      return;
    }
    expect(r).toMatchObject({ ...expected, title: 'Física · 12.ª classe · 2024' });
    expect(r!.label).toBe(`Em curso: Física · 12.ª classe · 2024. ${expected.answered} de ${expected.total} respondidas. Toca para continuar`);
  });

  // At width 300 the run is 300 − 28 = 272, so progress 0.5 gives 136 − 2 = 134; bob 0.5 lifts the
  // bottom to 7 + 1.5 = 8.5.
  it.each([
    [300, 0, 0, { left: -2, bottom: 7 }],
    [300, 1, 0, { left: 270, bottom: 7 }],
    [300, 0.5, 0.5, { left: 134, bottom: 8.5 }],
    [300, 1, 1, { left: 270, bottom: 10 }],
  ])('on a %i px track at %f with bob %f the mascot stands at %o', (w, f, c, at) => {
    expect(mascoteNaPista(w, f, c)).toEqual(at);
  });
});
