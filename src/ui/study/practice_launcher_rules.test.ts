/*
 * Checks the pure rules of the quick challenge: the minutes written on the clock line against the
 * minutes the attempt runs with, and the set a start asks for with and without a scope. Both
 * functions are called directly with plain values, so no app or page is mounted.
 */
import { describe, expect, it } from 'vitest';
import { ExamTrack } from '../../models/exam';
import { PathProfile } from '../../models/path_profile';
import { quickClockLine, quickLaunch } from './practice_launcher_rules';

describe('the quick challenge clock', () => {
  it.each([
    // count, minutes on the line, minutes of the attempt's clock
    [1, 1, 3],
    [2, 3, 3],
    [3, 4, 4],
    [5, 7, 7],
    [10, 15, 15],
    [15, 22, 22],
    [20, 30, 30],
    [30, 45, 45],
  ])('%i questions: the line says %i minutes, the clock runs %i', (count, line, clock) => {
    expect(quickClockLine(count, true)).toBe(`${line} minutos. Vês as respostas no fim.`);
    // One question shows why the table has two columns: floor(1.5) puts 1 on the line, while the
    // launch raises it to 3. From two questions on, floor(3) = 3, the two numbers agree.
    expect(quickLaunch(count, true, null).minutes).toBe(clock);
  });

  it('without the clock there are no minutes, so the launcher asks how to correct', () => {
    expect(quickLaunch(30, false, null).minutes).toBeUndefined();
    expect(quickClockLine(30, false)).toBe('Sem relógio. Vês logo se acertaste.');
  });
});

describe('where the quick set comes from', () => {
  const uem = new PathProfile({ id: 'a1', track: ExamTrack.admission, institution: 'UEM', classLevel: '', subjects: ['Matemática', 'Física'] });

  it.each([
    ['no scope: the quick set of that many questions', null, { kind: 'quick', count: 15 }],
    [
      "the path as scope: its subjects, institution and class, objective questions only",
      uem,
      { kind: 'custom', count: 15, subjects: ['Matemática', 'Física'], title: 'Treino rápido', institution: 'UEM', classLevel: '', objective: true },
    ],
  ] as const)('%s', (_name, scope, source) => {
    expect(quickLaunch(15, false, scope).source).toEqual(source);
  });
});
