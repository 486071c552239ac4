/*
 * Checks the text, key, note, map and report rules of the worked solutions as plain functions,
 * with nothing rendered. Small builders make a solution, an exam and a question, and join them
 * into the record that the rules take. Most cases are table rows whose first cell is only the
 * test's name, so the test bodies ignore it. The expected strings are compared exactly, spaces and
 * line breaks included, so a change of wording in the rules shows up here.
 */
import { describe, expect, it } from 'vitest';
import { BrochureExam, BrochureQuestion, Solution, SolutionStep, type TopicRecord } from '../../models/brochure';
import { Exam } from '../../models/exam';
import { Question } from '../../models/question';
import { _texto, caixaResposta, gruposMapa, linhaPosicao, motivoValido, notaRevisao, rotuloGrupo, textoDoItem } from './brochura_rules';

/**
 * Steps come as [title, text] pairs. The status is 'revisto' unless a case overrides it, so a case
 * about the review note has to pass its own.
 */
const sol = (steps: [string, string][], { summary = '', tips = [] as string[], status = 'revisto' } = {}) =>
  new Solution(summary, steps.map(([t, x]) => new SolutionStep(t, x)), tips, status, null);
const exam = (id: string, f: Record<string, unknown> = {}) => new BrochureExam(Exam.fromJson({ id, subject: 'Matemática', track: 'final', ...f }), []);
/**
 * The key is stored as the option's id, 'B'; the expectations below see it joined to that option's
 * text, as 'B) 4'.
 */
const choice = (id: string, number = 1) =>
  Question.fromJson({ id, number, kind: 'single_choice', stem: 'Quanto é 2 + 2?', options: [{ id: 'A', text: '3' }, { id: 'B', text: '4' }], answer: 'B' });
const rec = (e: BrochureExam, q: Question, s: Solution | null): TopicRecord => ({ exam: e, item: new BrochureQuestion(q, s, null) });

describe('the text the reader is given', () => {
  it.each<[string, Solution | null, string, string]>([
    ['no solution', null, 'B', ''],
    [
      'summary lines trimmed, blank ones dropped; steps numbered, an empty title leaves the text alone; tips',
      sol([['', '  Soma  os\tdois. '], ['Concluir\n agora', 'Dá 4.']], { summary: '  Ideia um.\n\n   \nIdeia dois.  ', tips: ['  Revê  a conta. ', '   '] }),
      '  B)  4 ',
      'Ideia um.\nIdeia dois.\n1. Soma os dois.\n2. Concluir agora: Dá 4. Resposta: B) 4\nDica: Revê a conta.',
    ],
    ['a blank summary adds nothing; no key leaves the last step as it is', sol([['A', 'x'], ['B', 'y']], { summary: ' \n ' }), '', '1. A: x\n2. B: y'],
  ])('%s', (_, solution, answer, text) => {
    // In the long row the tab and the line break inside a step become single spaces, the key '  B)
    // 4 ' becomes 'B) 4', and the tip made of blanks adds no line.
    expect(_texto(solution, answer)).toBe(text);
  });

  it.each<[string, Solution | null, boolean, boolean]>([
    // name, solution, key inside the text, key in the box
    ['one step with a key: the box, the text without the key', sol([['Somar', '2 + 2 = 4.']]), false, true],
    ['three steps: the last ends with the key, no box', sol([['a', '1'], ['b', '2'], ['c', '3']]), true, false],
    ['no solution: the box only', null, false, true],
  ])('%s', (_, solution, inText, inBox) => {
    const r = rec(exam('e1'), choice('q1'), solution);
    // The leading space is part of the check: the key follows the last step on the same line, it
    // doesn't start a new one.
    expect(textoDoItem(r).endsWith(' Resposta: B) 4')).toBe(inText);
    expect(caixaResposta(r) === 'B) 4').toBe(inBox);
  });

  it('a question without a key shows no box', () => {
    const q = Question.fromJson({ id: 'q', number: 1, kind: 'long_text', stem: 'Explica.' });
    expect(caixaResposta(rec(exam('e'), q, sol([['a', 'b']])))).toBeNull();
  });
});

describe('the note under a solution', () => {
  it.each<[string, Solution | null, string | null]>([
    ['simulacao', sol([], { status: 'simulacao' }), 'SIMULAÇÃO: esta resolução não é real.'],
    ['revisto', sol([], { status: 'revisto' }), null],
    ['em_revisao', sol([], { status: 'em_revisao' }), 'Resolução em revisão pela equipa.'],
    ['another status', sol([], { status: 'rascunho' }), 'Resolução em revisão pela equipa.'],
    ['no solution', null, null],
  ])('%s', (_, s, note) => {
    expect(notaRevisao(s)).toBe(note);
  });
});

describe('the question map', () => {
  const a = exam('a', { year: 2022, session: '1.ª época' });
  const b = exam('b', { year: 2023, track: 'admission', institution: 'UEM' });

  it('one exam gives one group without labels', () => {
    const items = [rec(a, choice('1', 1), null), rec(a, choice('2', 2), null)];
    // The positions are zero-based places in the list, not question numbers: questions 1 and 2
    // give [0, 1].
    expect(gruposMapa(items)).toEqual({ grupos: [{ rotulo: '2022 · 1.ª época', posicoes: [0, 1] }], comRotulos: false });
  });

  it('two exams give two labelled groups; an exam met again starts a group of its own', () => {
    const items = [rec(a, choice('1'), null), rec(b, choice('2'), null), rec(b, choice('3'), null), rec(a, choice('4'), null)];
    // The order a, b, b, a makes three runs. The last record isn't merged into the first group, so
    // the positions stay in list order when the groups are read one after another.
    expect(gruposMapa(items)).toEqual({
      grupos: [
        { rotulo: '2022 · 1.ª época', posicoes: [0] },
        { rotulo: '2023 · UEM', posicoes: [1, 2] },
        { rotulo: '2022 · 1.ª época', posicoes: [3] },
      ],
      comRotulos: true,
    });
  });

  it('the label of a finals exam without year or session is empty; the institution counts on admission only', () => {
    // Year and session are empty, and the institution is dropped because the track is 'final';
    // with no part left, the join gives an empty string.
    expect(rotuloGrupo(rec(exam('x', { institution: 'UEM' }), choice('1'), null))).toBe('');
  });

  it('the header line gives the position, the subject and the year when there is one', () => {
    // Index 1 is printed as 2, because the line counts from one.
    expect(linhaPosicao(1, 4, rec(a, choice('1'), null))).toBe('2 de 4 · Matemática · 2022');
    expect(linhaPosicao(0, 1, rec(exam('y'), choice('1'), null))).toBe('1 de 1 · Matemática');
  });
});

describe('the error report', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['  abcd  ', null],
    [' abcde ', 'abcde'],
    ['x'.repeat(1200), 'x'.repeat(1200)],
  ])('%j is sent as %j', (text, sent) => {
    // The length is measured after trimming: '  abcd  ' has eight characters but only four count.
    // The row of 1200 characters shows that this rule sets no upper limit.
    expect(motivoValido(text)).toBe(sent);
  });
});
