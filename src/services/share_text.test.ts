// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Attempt } from '../models/attempt';
import type { JsonMap } from '../models/json';
import { QuestionCard } from '../models/library';
import { QuestionOption } from '../models/question';
import { ShareText } from './share_text';

/**
 * Compares the shared texts line by line, as the recipient would see them. Small builders make
 * attempts and results from JSON, so the models are read the same way as stored or received data.
 * Splitting at line breaks turns each blank line into an empty string, which pins the spacing
 * between blocks too. The closing sentence ends the question, result and invitation texts alike.
 */
const CLOSING = 'Treina com provas reais na Velunda.';
const maths = { id: 'mat-2023', subject: 'Matemática', track: 'final', year: 2023, session: '1.ª época' };

/**
 * The members of pkg are spread last, so a test can add a challenge day or replace a default. An
 * undefined result becomes an empty object, which stands for an attempt without a result.
 */
function attempt(mode: string, result: JsonMap | undefined, pkg: JsonMap = {}): Attempt {
  return Attempt.fromJson(
    {
      id: 'a1',
      mode,
      state: 'submitted',
      package: { id: 'p1', exam: maths, questions: [], ...pkg },
      result: result ?? {},
    },
    'guest',
  );
}

/**
 * The percentage is given by the caller and not worked out from the points, so a row can pair any
 * values; null means there is none.
 */
const result = (points: number, maximumGraded: number, percentage: number | null, items: JsonMap[] = []) => ({
  items,
  points,
  maximum: maximumGraded,
  maximum_graded: maximumGraded,
  percentage,
  state: 'graded',
});

describe('the question text', () => {
  const card = QuestionCard.fromJson({ question_id: 'q1', number: 14, excerpt: 'Calcula o limite.', exam: maths });

  it('lists the options after the statement', () => {
    expect(ShareText.question(card, [new QuestionOption('A', '0'), new QuestionOption('B', '+∞')]).split('\n')).toEqual([
      'Consegues resolver esta? (Questão 14)',
      'Matemática · Exames finais · 2023 · 1.ª época',
      '',
      'Calcula o limite.',
      '',
      'A) 0',
      'B) +∞',
      '',
      CLOSING,
    ]);
  });

  it('has no option block without options', () => {
    expect(ShareText.question(card, []).split('\n')).toEqual([
      'Consegues resolver esta? (Questão 14)',
      'Matemática · Exames finais · 2023 · 1.ª época',
      '',
      'Calcula o limite.',
      '',
      CLOSING,
    ]);
  });

  // A missing year or session takes its " · " separator with it, leaving two parts and no trailing
  // dot.
  it('gives an exam line of two parts for a paper without year and session', () => {
    const plain = QuestionCard.fromJson({ question_id: 'q1', exam: { id: 'e', subject: 'Física', track: 'admission' } });
    expect(ShareText.question(plain, []).split('\n')[1]).toBe('Física · Exames de admissão');
  });
});

describe('the result text', () => {
  // The mode picks "treino" or "exame". A graded simulation is scaled to 20 values: 27 of 40 gives
  // 27 / 40 × 20 = 13.5, written "13,5". With a maximum of 0 there is nothing to scale by, so the
  // percentage phrase is used. The 62.5 row must give 63; rounding half to even would give 62.
  it.each<[string, Attempt, string]>([
    ['a practice attempt', attempt('practice', result(7, 10, 70)), 'Acertei 70% (7 de 10 pontos) no treino de Matemática.'],
    ['a percentage rounded half away from zero', attempt('practice', result(5, 8, 62.5)), 'Acertei 63% (5 de 8 pontos) no treino de Matemática.'],
    ['a simulation of 13 in 20', attempt('simulation', result(13, 20, 65)), 'Tive 13 valores em 20 no exame de Matemática.'],
    ['a simulation of 27 in 40', attempt('simulation', result(27, 40, 67.5)), 'Tive 13,5 valores em 20 no exame de Matemática.'],
    ['a simulation with nothing graded', attempt('simulation', result(0, 0, 0)), 'Acertei 0% (0 de 0 pontos) no exame de Matemática.'],
    ['an attempt without a result', attempt('simulation', undefined), 'Terminei no exame de Matemática.'],
    ['a result without a percentage', attempt('practice', result(0, 0, null)), 'Terminei no treino de Matemática.'],
  ])('begins %s with its phrase', (_name, a, first) => {
    expect(ShareText.result(a).split('\n')).toEqual([first, 'Matemática · Exames finais · 2023 · 1.ª época', '', CLOSING]);
  });

  it('uses the challenge text for a daily challenge, whatever the mode', () => {
    // Two of the three items are correct, and the points and maximum below agree with that, giving
    // "2 de 3".
    const items = [
      { question_id: 'q1', state: 'graded', correct: true },
      { question_id: 'q2', state: 'graded', correct: false },
      { question_id: 'q3', state: 'graded', correct: true },
    ];
    // The mode is a simulation on purpose: without the challenge day this attempt would get the
    // phrase about values in 20.
    const text = ShareText.result(attempt('simulation', result(2, 3, 66.7, items), { challenge_day: '2026-10-05' }));
    expect(text.split('\n')).toEqual([
      'Desafio do dia da Velunda: acertei 2 de 3.',
      'As questões são as mesmas para todos. Consegues fazer melhor?',
      '',
      CLOSING,
    ]);
  });

  it('uses the ordinary text for a challenge without a result', () => {
    // The challenge day alone is not enough: with no result there is no score to quote, so the
    // text falls back to the phrase for an unfinished score.
    expect(ShareText.result(attempt('practice', undefined, { challenge_day: '2026-10-05' })).split('\n')[0]).toBe('Terminei no treino de Matemática.');
  });
});

describe('the invitation', () => {
  it('names the sharer', () => {
    expect(ShareText.invite('Ana').split('\n')).toEqual([
      'Ana convidou-te para estudar para os exames com a Velunda.',
      'Provas da 12.ª classe e de admissão, gratuitas, também sem internet.',
      '',
      CLOSING,
    ]);
  });
});
