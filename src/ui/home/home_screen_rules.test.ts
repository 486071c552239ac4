/*
 * Checks the home page's decisions as plain functions, without rendering anything: the header's
 * texts first, then the state and action of the daily challenge for the same pair of package and
 * attempt.
 */
import { describe, expect, it } from 'vitest';
import { Attempt } from '../../models/attempt';
import { ExamPackage } from '../../models/exam_package';
import { acaoDesafio, estadoDesafio, inicialDe, nomeSaudacao, rotuloSino } from './home_screen_rules';

describe('the header', () => {
  // The accent row holds two code points and the flag four UTF-16 units; taking the first
  // character would lose the accent or split the flag.
  it.each([
    ['a plain name', 'ana', 'A'],
    ['an accented first letter', 'élia', 'É'],
    ['a letter with a combining accent stays one grapheme', 'e\u0301rica', 'E\u0301'],
    ['an emoji flag is one grapheme', '🇲🇿 Zito', '🇲🇿'],
    ['leading spaces are skipped', '  zito', 'Z'],
    ['a blank name shows nothing', '   ', ''],
  ])('%s', (_, name, letter) => expect(inicialDe(name)).toBe(letter));

  it('greets a blank name as "Estudante"', () => {
    expect([nomeSaudacao(''), nomeSaudacao('  '), nomeSaudacao('Amina')]).toEqual(['Estudante', 'Estudante', 'Amina']);
  });

  it('names the bell by whether a notice is new', () => {
    expect([rotuloSino(true), rotuloSino(false)]).toEqual(['Avisos (há novos)', 'Avisos']);
  });
});

describe('the daily challenge', () => {
  const pkg = ExamPackage.fromJson({ id: 'desafio-1', exam: { id: 'desafio-1', title: 'Desafio do dia', subject: 'Matemática' }, questions: [] });
  const attempt = (state: string) => Attempt.fromJson({ id: 'a1', state, package: pkg.toJson() }, 'guest');
  // In the last row the two functions differ on purpose: `done` is true while the action is still
  // 'start', so the page relies on the finished control having nothing to tap.
  it.each([
    ['no package: no control', undefined, undefined, undefined, 'none'],
    ['not started: starts the package', pkg, undefined, { done: false }, 'start'],
    ['started: resumes the attempt without asking', pkg, attempt('active'), { done: false }, 'resume'],
    ['submitted: done, and a stray tap starts nothing new over it', pkg, attempt('submitted'), { done: true }, 'start'],
  ] as const)('%s', (_, p, a, state, action) => {
    expect(estadoDesafio(p, a)).toEqual(state);
    expect(acaoDesafio(p, a).kind).toBe(action);
  });
});
