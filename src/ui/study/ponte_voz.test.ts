/*
 * Pins down the exact sentences a voice session speaks and the pure rules behind them, mostly as
 * tables of input and expected text. The first group grades a response and checks verdict,
 * explanation and offer together; the next covers how dictated text joins the answer field. The
 * last covers switching voice on: the scope announced, the notice added to it and the stored
 * options read back. No screen or speech engine is involved, so questions and attempts are built
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { Attempt, AttemptMode } from '../../models/attempt';
import { ExamPackage } from '../../models/exam_package';
import { Question } from '../../models/question';
import { explicacaoFalada, letrasDaChave, ofereceExplicacao, textoDitado, vereditoFalado } from './ponte_voz';
import { EXAM, choice, several, written } from './result_test_support';
import { alcanceVoz, avisoAoLigar, opcoesGuardadas } from './voz_questao';

/**
 * Keyed to 56, so "54" is graded wrong and "56,0" right, the decimal comma being accepted.
 */
const numeric = (explanation: string) =>
  Question.fromJson({ id: 'n1', kind: 'numeric', stem: 'Quanto é 7 × 8?', topic: 'Tabuada', points: 1, answer: { value: 56 }, explanation });
/**
 * Sets option ids freely to show that spoken letters come from position: with op1, op2 and op3,
 * the key op3 is read as C. It gives no explanation, so the verdicts on these questions never
 * carry the tail.
 */
const ids = (kind: string, optionIds: string[], answer: unknown) =>
  Question.fromJson({ id: 'c1', kind, stem: 'Escolhe.', topic: 'T', points: 1, answer, options: optionIds.map((id, i) => ({ id, text: `Opção ${i}` })) });
/**
 * Starts with a space because it is joined straight onto the verdict's full stop. The wording is
 * written out again here so that a change to the spoken text fails the tests.
 */
const TAIL = ' Diz explicação para saber porquê.';

// Exam conditions come first in all three functions: right and wrong answers sound the same and no
// explanation is given. Otherwise a pending grade is settled before right or wrong, so an answer
// that cannot be graded is never called wrong.
describe('what the voice says of a recorded answer', () => {
  // question, response, exam conditions → verdict, spoken explanation, explanation offered
  it.each<[string, Question, unknown, boolean, string, string | undefined, boolean]>([
    ['exam conditions, right', choice(1), 'B', true, 'Resposta registada.', undefined, false],
    ['exam conditions, wrong', choice(1), 'A', true, 'Resposta registada.', undefined, false],
    ['a right single choice', choice(1), 'B', false, 'Certo!', 'As plantas libertam oxigénio.', false],
    ['a wrong single choice keyed B with an explanation', choice(1), 'A', false, `Não está certo. A resposta correcta é a opção B.${TAIL}`, 'As plantas libertam oxigénio.', true],
    ['a wrong single choice without an explanation', choice(1, { explanation: '  ' }), 'C', false, 'Não está certo. A resposta correcta é a opção B.', undefined, false],
    ['nothing answered counts as wrong', choice(1), undefined, false, `Não está certo. A resposta correcta é a opção B.${TAIL}`, 'As plantas libertam oxigénio.', true],
    ['a wrong multiple choice keyed A and C', several(1), ['A'], false, 'Não está certo. A resposta correcta é as opções A, C.', undefined, false],
    ['a right multiple choice', several(1), ['C', 'A'], false, 'Certo!', undefined, false],
    ['option ids longer than a letter, read by position', ids('single_choice', ['op1', 'op2', 'op3'], 'op3'), 'op1', false, 'Não está certo. A resposta correcta é a opção C.', undefined, false],
    ['letters in the question order, not the key order', ids('multiple_choice', ['op-x', 'op-y', 'op-z'], ['op-z', 'op-x']), ['op-y'], false, 'Não está certo. A resposta correcta é as opções A, C.', undefined, false],
    ['a wrong number with an explanation', numeric('Sete vezes oito: 56.'), '54', false, `Não está certo.${TAIL}`, 'Sete vezes oito: 56.', true],
    ['a wrong number without one', numeric(''), '54', false, 'Não está certo.', undefined, false],
    ['a right number', numeric('Sete vezes oito: 56.'), '56,0', false, 'Certo!', 'Sete vezes oito: 56.', false],
    ['a written answer waits for a person', written(1), 'A água transporta os sais.', false, 'Resposta registada. Esta resposta não tem correcção automática.', undefined, false],
    ['a pending answer never offers the explanation', written(1), '', false, 'Resposta registada. Esta resposta não tem correcção automática.', undefined, false],
    ['a choice without a key is pending', choice(1, { answer: null }), 'A', false, 'Resposta registada. Esta resposta não tem correcção automática.', 'As plantas libertam oxigénio.', false],
  ])('%s', (_what, question, response, exam, verdict, explanation, offered) => {
    // A verdict ends with the tail exactly in the rows where the explanation is offered; changing
    // one rule without the other would invite a request the session does not offer.
    expect(vereditoFalado(question, response, exam)).toBe(verdict);
    // Takes no response, so the choice without a key still yields its explanation although the
    // last column says it is not offered.
    expect(explicacaoFalada(question, exam)).toBe(explanation);
    expect(ofereceExplicacao(question, response, exam)).toBe(offered);
  });

  // Checks the effect of the reading conversion without fixing its full wording: no outer blanks,
  // and the symbol m² replaced by something speakable.
  it('gives the explanation trimmed, in its spoken form', () => {
    const q = choice(1, { explanation: '  A área é 2 m².  ' });
    const spoken = explicacaoFalada(q, false);
    expect(spoken).toBeDefined();
    expect(spoken).not.toMatch(/^\s|\s$/);
    expect(spoken).not.toContain('m²');
  });

  // Keys are turned into text before comparing, so the numbers 1 and 3 match the ids "1" and "3"
  // and give A and C. A key that matches no option gives an empty list, and the verdict then names
  // no option.
  it.each([
    ['a key that is not a list', ids('single_choice', ['a', 'b'], 'b'), ['B']],
    ['a list key compared as text', ids('multiple_choice', ['1', '2', '3'], [1, 3]), ['A', 'C']],
    ['a key naming no option', ids('single_choice', ['a', 'b'], 'z'), []],
    ['a question that is not a choice', numeric(''), []],
  ])('the letters of the key: %s', (_what, q, letters) => {
    expect(letrasDaChave(q)).toEqual(letters);
  });
});

describe('a dictation into the answer field', () => {
  // Only the existing text is trimmed, then one space is added, so two trailing blanks do not
  // become three. A field of blanks counts as empty and is replaced.
  it.each([
    ['an empty field takes it', '', 'Zambeze', 'Zambeze'],
    ['a field of blanks is replaced', '   \n ', 'Zambeze', 'Zambeze'],
    ['a second dictation follows after one space', 'O rio Zambeze', 'nasce em Angola', 'O rio Zambeze nasce em Angola'],
    ['trailing blanks still give one space', 'O rio Zambeze  ', 'nasce em Angola', 'O rio Zambeze nasce em Angola'],
  ])('%s', (_what, current, dictated, result) => {
    expect(textoDitado(current, dictated)).toBe(result);
  });
});

describe('switching voice on', () => {
  // Builds a practice attempt on a one-question package; each row overrides only the fields that
  // decide the scope.
  const attempt = (f: { journey?: string; mode?: AttemptMode; raw?: Record<string, unknown> }) =>
    new Attempt({
      id: 't1',
      owner: 'guest',
      package: new ExamPackage({ id: 'p', exam: EXAM, questions: [choice(1)], raw: f.raw ?? {} }),
      startedAt: new Date('2026-05-10T08:00:00Z'),
      mode: f.mode ?? AttemptMode.practice,
      journey: f.journey,
    });

  // The first two rows each satisfy two conditions at once, which fixes the precedence: a journey
  // level wins over a simulation, and a simulation over the daily challenge.
  it.each([
    ['a journey level, even a timed simulation-like one', { journey: 'bio:3', mode: AttemptMode.simulation }, 'Voz activa neste nível do Percurso'],
    ['a simulation', { mode: AttemptMode.simulation, raw: { challenge_day: '2026-05-10' } }, 'Voz activa neste exame'],
    ['the daily challenge', { raw: { challenge_day: '2026-05-10' } }, 'Voz activa neste desafio'],
    ['any other round', {}, 'Voz activa nesta ronda'],
  ])('the scope of %s', (_what, f, text) => {
    expect(alcanceVoz(attempt(f))).toBe(text);
  });

  // The scope carries no full stop of its own; one is added only when a notice follows, to keep
  // the two sentences apart.
  it.each([
    [undefined, 'Voz activa nesta ronda'],
    ['', 'Voz activa nesta ronda'],
    ['Sem acesso ao microfone: a voz só lê.', 'Voz activa nesta ronda. Sem acesso ao microfone: a voz só lê.'],
  ])('the notice %j joins the scope as %j', (aviso, text) => {
    expect(avisoAoLigar('Voz activa nesta ronda', aviso)).toBe(text);
  });

  // Stored values arrive untyped and each is checked separately, falling back to its own default.
  // The text "1.5" is not converted to a rate, the number 1 does not count as true, and a rate of
  // 0 becomes 1 despite having the right type.
  it.each<[string, unknown[], ReturnType<typeof opcoesGuardadas>]>([
    ['nothing stored', [undefined, undefined, undefined, undefined], { velocidade: 1, soAparelho: false, idioma: undefined, voz: undefined }],
    ['everything stored', [1.25, true, 'pt-BR', 'Joana'], { velocidade: 1.25, soAparelho: true, idioma: 'pt-BR', voz: 'Joana' }],
    ['values of the wrong type', ['1.5', 'true', 7, ['Joana']], { velocidade: 1, soAparelho: false, idioma: undefined, voz: undefined }],
    ['a rate that cannot be used', [0, 1, null, null], { velocidade: 1, soAparelho: false, idioma: undefined, voz: undefined }],
  ])('the stored options: %s', (_what, [v, s, i, z], expected) => {
    // toEqual treats an undefined property and an absent one alike, so these rows do not tell
    // which of the two is returned.
    expect(opcoesGuardadas(v, s, i, z)).toEqual(expected);
  });
});
