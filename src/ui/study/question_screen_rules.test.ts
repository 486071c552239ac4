/*
 * Pins down the decisions of the question screen as tables of inputs and expected outcomes,
 * calling each rule directly without drawing anything. The three local builders supply an exam, an
 * attempt and a graded or pending result, while the questions come from the shared test support.
 * The cases follow a question through its life: opened at an index, answered or tapped, closed,
 * graded, revealed per option, then counted in the streak. The rest covers wording, progress,
 * statement size, passages and the header's geometry. No case changes the shared exam, so the
 * order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Attempt, AttemptMode } from '../../models/attempt';
import { ItemState, ResultItem } from '../../models/attempt_result';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { Question } from '../../models/question';
import { ENUNCIADO_POEMA } from '../../../harness/texto_apoio_fixture';
import { choice, several, written } from './result_test_support';
import {
  clampIndex,
  corrigeNaHora,
  enunciadoDe,
  escolhaFechada,
  linhaOrigem,
  linhaProva,
  mesmaQuestaoAnterior,
  numerosDoTexto,
  pinturaTopo,
  progressoDe,
  proximaSequencia,
  respondida,
  respostaAposToque,
  resultadoMostrado,
  revelacao,
  TextosQuestao,
  tituloDe,
} from './question_screen_rules';
import { TextoApoio } from './texto_apoio_rules';

/**
 * Subject, year and session feed the passage line, and the title is what the title word falls back
 * to, so changing any of them changes expected values further down.
 */
const EXAM = Exam.fromJson({ id: 'bio', title: 'Biologia 12.ª classe · Prova modelo', subject: 'Biologia', year: 2024, session: '1.ª época' });

/**
 * Defaults to an untimed practice attempt corrected as it goes, so each case names just what
 * differs. `raw` goes to the package, where the title rule looks for `challenge_day`.
 */
function attempt(f: { mode?: AttemptMode; timed?: boolean; corrigirNoFim?: boolean; raw?: Record<string, unknown> } = {}) {
  const pkg = new ExamPackage({ id: 'p', exam: EXAM, questions: [choice(1)], raw: f.raw ?? {} });
  return new Attempt({ id: 'a', owner: 'guest', package: pkg, startedAt: new Date(0), mode: f.mode ?? AttemptMode.practice, timed: f.timed ?? false, corrigirNoFim: f.corrigirNoFim ?? false });
}

/**
 * `correct` is left out entirely when not given, which is how the pending results here are built:
 * the streak rule asks for `correct === true` first and only then whether the result is pending.
 */
const item = (state: ItemState, correct?: boolean) => new ResultItem({ questionId: 'q1', state, maximum: 1, ...(correct === undefined ? {} : { correct }) });

describe('the question screen decides', () => {
  // Index 7 of 5 is cut to 4, the last 0-based position, and -2 rises to 0. NaN has to be caught
  // before the min and max, which would pass it through. With no questions the answer is 0, not
  // -1.
  it.each([
    [7, 5, 4],
    [-2, 5, 0],
    [2, 5, 2],
    [Number.NaN, 5, 0],
    [3, 0, 0],
  ])('a stored index %s of %s questions opens question %s', (index, count, shown) => {
    expect(clampIndex(index, count)).toBe(shown);
  });

  // Only absence, the exact empty text and an empty list count as unanswered. The number 0 is
  // falsy but is still a response, so a plain truthiness test would break the last row.
  it.each([
    [undefined, false],
    ['', false],
    ['   ', true],
    ['B', true],
    [[], false],
    [['A'], true],
    [0, true],
  ])('the response %j counts as answered on the screen: %s', (response, answered) => {
    expect(respondida(response)).toBe(answered);
  });

  // Closing needs four things together: practice, single choice, a key and a non-empty text
  // response. Each false row removes one of them, except that the multiple choice also brings a
  // list as its response.
  it.each([
    ['a keyed single choice answered in practice', false, choice(1), 'A', true],
    ['the same under exam conditions', true, choice(1), 'A', false],
    ['a keyed single choice not yet answered', false, choice(1), undefined, false],
    ['a single choice without a key', false, choice(1, { answer: null }), 'A', false],
    ['a multiple choice', false, several(2), ['A'], false],
  ])('%s is closed: %s', (_what, exam, question, response, closed) => {
    expect(escolhaFechada(exam, question, response)).toBe(closed);
  });

  // Same conditions as closing but without the response, since this is asked about the question
  // before any option is tapped.
  it.each([
    [false, choice(1), true],
    [true, choice(1), false],
    [false, choice(1, { answer: null }), false],
    [false, several(2), false],
  ])('under exam conditions %s, %s is corrected on the tap: %s', (exam, question, now) => {
    expect(corrigeNaHora(exam, question)).toBe(now);
  });

  // A single choice cannot be cleared by tapping it again, whereas a multiple choice toggles. In
  // the last row the response 'A' is a bare text, not a list, so it is discarded and the tap on B
  // gives ['B'] rather than ['A', 'B'].
  it.each([
    ['a single choice takes the id', choice(1), 'A', 'C', 'C'],
    ['the same single choice tapped again keeps it', choice(1), 'C', 'C', 'C'],
    ['a multiple choice adds the id', several(2), ['A'], 'C', ['A', 'C']],
    ['a multiple choice removes a chosen id', several(2), ['A', 'C'], 'A', ['C']],
    ['a multiple choice without a list starts one', several(2), 'A', 'B', ['B']],
  ])('a tap: %s', (_what, question, response, tapped, next) => {
    expect(respostaAposToque(question, response, tapped)).toEqual(next);
  });

  // Either flag is enough to show a result: the second call is closed but unchecked, the third
  // checked but not closed. The last assertion uses identity, because the server's result must be
  // passed on as it is and not graded again locally.
  it('the shown result: none until checked or closed, the server result before local grading', () => {
    const server = item(ItemState.graded, true);
    expect(resultadoMostrado(choice(1), 'A', false, false, undefined)).toBeNull();
    expect(resultadoMostrado(choice(1), 'A', false, true, undefined)?.correct).toBe(false);
    expect(resultadoMostrado(written(2), 'texto', true, false, undefined)?.state).toBe(ItemState.pending);
    expect(resultadoMostrado(written(2), 'texto', true, false, server)).toBe(server);
  });

  // Each row lists what options A, B and C reveal, in that order. The single choice is keyed B, so
  // choosing A gives wrong for A, missed for B and other for C. Exam conditions, a pending result
  // or a missing key hide all three, even when a response is present.
  it.each([
    ['not checked', choice(1), 'A', null, false, ['none', 'none', 'none']],
    ['a wrong single choice', choice(1), 'A', item(ItemState.graded, false), false, ['wrong', 'missed', 'other']],
    ['a right single choice', choice(1), 'B', item(ItemState.graded, true), false, ['other', 'correct', 'other']],
    ['nothing answered and verified', choice(1), undefined, item(ItemState.graded, false), false, ['other', 'missed', 'other']],
    ['exam conditions', choice(1), 'A', item(ItemState.graded, false), true, ['none', 'none', 'none']],
    ['a pending result', choice(1), 'A', item(ItemState.pending), false, ['none', 'none', 'none']],
    ['no key', choice(1, { answer: null }), 'A', item(ItemState.pending), false, ['none', 'none', 'none']],
    ['a multiple choice keyed A and C with A and B chosen', several(2), ['A', 'B'], item(ItemState.graded, false), false, ['correct', 'wrong', 'missed']],
  ])('the options reveal, %s', (_what, question, response, result, exam, reveals) => {
    expect(['A', 'B', 'C'].map((id) => revelacao(question, id, response, result, exam))).toEqual(reveals);
  });

  // Pending must leave the streak alone: a written answer awaiting its grade neither extends a run
  // of 3 nor resets it.
  it.each([
    [3, item(ItemState.graded, true), 4],
    [3, item(ItemState.graded, false), 0],
    [3, item(ItemState.pending), 3],
  ])('a streak of %s after %s is %s', (streak, result, next) => {
    expect(proximaSequencia(streak, result)).toBe(next);
  });

  // The order of the checks matters. The simulation is also timed and still reads 'Exame', and the
  // daily challenge is also a set and still reads 'Desafio'. Correcting at the end has no effect
  // on the title.
  it.each([
    ['a simulation', attempt({ mode: AttemptMode.simulation, timed: true }), 'Exame'],
    ['a timed paper', attempt({ timed: true }), EXAM.title],
    ['the daily challenge', attempt({ raw: { challenge_day: '2026-05-10', kind: 'set' } }), 'Desafio'],
    ['a paper', attempt(), 'Treino'],
    ['a paper corrected at the end', attempt({ corrigirNoFim: true }), 'Treino'],
    ['a practice set', attempt({ raw: { kind: 'set' } }), EXAM.title],
  ])('the title word of %s is %s', (_what, a, title) => {
    expect(tituloDe(a)).toBe(title);
  });

  // Both thresholds are tested from each side: 40 is the last count drawn as segments, and 24 the
  // last with the wider gap. Matching is partial, so the segments and the bar's value are left to
  // the next test.
  it.each([
    [41, { tipo: 'barra' }],
    [40, { tipo: 'segmentos', espaco: 1 }],
    [25, { tipo: 'segmentos', espaco: 1 }],
    [24, { tipo: 'segmentos', espaco: 2 }],
  ])('%s questions show the progress as %j', (count, shape) => {
    expect(progressoDe(0, Array<boolean>(count).fill(false))).toMatchObject(shape);
  });

  it('the segments mark the current question above an answered one', () => {
    // Question 2 is both answered and current, and current wins.
    expect(progressoDe(1, [true, true, false])).toEqual({ tipo: 'segmentos', espaco: 2, segmentos: ['respondida', 'actual', 'outra'] });
    // The index is 0-based, so index 20 is the 21st question and fills 21/41 of the bar.
    expect(progressoDe(20, Array<boolean>(41).fill(false))).toEqual({ tipo: 'barra', valor: 21 / 41 });
  });

  // Length is measured after trimming, so 44 letters with two spaces on each side still count as
  // 44. A line break rules out the large form however short the text is.
  it.each([
    ['44 characters on one line', 'x'.repeat(44), true],
    ['45 characters', 'x'.repeat(45), false],
    ['a short statement with a line break', 'Calcula:\n2 + 2', false],
    ['a short statement with spaces around', `  ${'y'.repeat(44)}  `, true],
    ['a short statement whose marks are cut away', 'Calcula 2 + 2. (2 pontos)', true],
  ])('a statement of %s is drawn large: %s', (_what, stem, large) => {
    expect(enunciadoDe(new Question({ id: 'q', stem }), null).grande).toBe(large);
  });

  it('a statement with a passage shows only its question part', () => {
    const apoio = TextoApoio.de(ENUNCIADO_POEMA, 'Português');
    expect(apoio).not.toBeNull();
    expect(enunciadoDe(new Question({ id: 'q', stem: ENUNCIADO_POEMA }), apoio).texto).toBe(`Lê o poema com atenção.\nQue sentimento transmite o sujeito poético na segunda estrofe?`);
  });

  it.each([
    [0, '0 pontos'],
    [1, '1 ponto'],
    [4, '4 pontos'],
  ])('%s points read %s', (points, text) => {
    expect(TextosQuestao.pontos(points)).toBe(text);
  });

  // `source_number` 7 wins over the question's own number; without it the line falls back to 3. An
  // origin note replaces year, session and number together, which is why 2022 is absent from the
  // last line.
  it.each([
    ['no source paper', {}, null],
    ['a source paper with year and session', { source_exam: { id: 'x', subject: 'Física', year: 2022, session: '2.ª época' }, source_number: 7 }, 'Física · 2022 · 2.ª época · Questão 7'],
    ['a source paper without year or session', { source_exam: { id: 'x', subject: 'Física' } }, 'Física · Questão 3'],
    ['an original exercise', { source_exam: { id: 'x', subject: 'Física', year: 2022 }, origin: 'original' }, 'Física · Exercício original'],
  ])('the source line of a question with %s', (_what, raw, line) => {
    const q = Question.fromJson({ id: 'q3', number: 3, kind: 'single_choice', ...raw });
    expect(linhaOrigem(q)).toBe(line);
  });

  // A source paper replaces the package exam as a whole: the Química line has no session, and the
  // one from the package exam is not borrowed. When every part is blank the result is null, not an
  // empty text.
  it.each([
    ['the package exam', {}, EXAM, 'Biologia · 2024 · 1.ª época'],
    ['the source paper', { source_exam: { id: 'x', subject: 'Química', year: 2021 } }, EXAM, 'Química · 2021'],
    ['blank parts dropped', {}, Exam.fromJson({ id: 'y', subject: '  ', session: ' ' }), null],
  ])('the exam line of a passage from %s', (_what, raw, exam, line) => {
    expect(linhaProva(Question.fromJson({ id: 'q', kind: 'single_choice', ...raw }), exam)).toBe(line);
  });

  // The second passage differs in its question and in doubled spaces, yet must share the first
  // one's key. `numerosDoTexto` returns 1-based numbers, while the 0-based index 1 handed to
  // `mesmaQuestaoAnterior` comes back as is, being the number of the question before. Only the
  // direct neighbour counts: the fourth passage equals the first but follows a null, so there is
  // no pointer.
  it('questions sharing a passage: the reading sheet lists them all, the second card points to the first', () => {
    const a = TextoApoio.de(ENUNCIADO_POEMA, 'Português');
    const same = TextoApoio.de(ENUNCIADO_POEMA.replace('segunda estrofe', 'primeira estrofe').replace('Quando a chuva', 'Quando  a  chuva'), 'Português');
    const apoios = [a, same, null, a];
    expect(numerosDoTexto(apoios, 1)).toEqual([1, 2, 4]);
    expect(numerosDoTexto(apoios, 2)).toEqual([]);
    expect(mesmaQuestaoAnterior(apoios[0]!, apoios[1]!, 1)).toBe(1);
    expect(mesmaQuestaoAnterior(null, apoios[3]!, 3)).toBeNull();
  });

  // At 100 by 50 the dots start at x 50 and y 12. The next steps, x 110 and y 52, fall outside,
  // leaving three columns of two, listed column by column.
  it('the header painting: three rings right of centre and dots every 20 px over the right half', () => {
    const p = pinturaTopo(100, 50);
    expect(p.circulos).toEqual([64, 104, 150].map((r) => ({ cx: 86, cy: 21, r })));
    expect(p.pontos.map((d) => `${d.x},${d.y}`)).toEqual(['50,12', '50,32', '70,12', '70,32', '90,12', '90,32']);
  });

  // Answered or not is always spoken, while the passage and current parts appear only when true.
  it('the map labels a dot with its state, the current one last', () => {
    expect(TextosQuestao.bolinha(3, true, true, true)).toBe('Questão 3, respondida, com texto, esta questão');
    expect(TextosQuestao.bolinha(4, false, false, false)).toBe('Questão 4, por responder');
  });
});
