// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Solution } from '../../models/brochure';
import { isZoomed, mainButton, moveTo, statementLine, stepCount, stepMark, stepText } from './construcao_rules';

/**
 * One point is enough here: the functions tested read the texts, steps, tips and status of a
 * solution, not its drawing.
 */
const DRAWING = { els: [{ k: 'ponto', id: 'A', x: 0, af: 1, cota: 2 }] };

/**
 * Builds solutions through the same JSON reader for each case, so defaults for left-out fields are
 * part of what is tested. The given fields are spread last and would replace the drawing if they
 * named one.
 */
function solution(fields: Record<string, unknown>): Solution {
  return Solution.fromJson({ drawing: DRAWING, ...fields });
}

/**
 * Each oddity serves a case: the spaces around the summary must be trimmed, the empty title must
 * become null, and the second tip must never appear, since only the first one is read.
 */
const THREE = solution({
  summary: '  Começa pela linha de terra.  ',
  steps: [
    { title: 'Primeiro', text: 'Marca o ponto A.' },
    { title: '', text: 'Desenha a chamada.' },
    { title: 'Último', text: 'Une as projecções.' },
  ],
  tips: ['Confirma as cotas.', 'Nunca mostrada.'],
  status: 'em_revisao',
});

describe('the steps walked', () => {
  // A solution without steps still counts as 1, so step 1 exists and is also the last, which lets
  // its tip and note appear.
  it.each([
    ['three steps', THREE, 3],
    ['no steps', solution({ summary: 'Só o desenho.' }), 1],
  ])('%s: n = %i', (_, s, n) => {
    expect(stepCount(s)).toBe(n);
  });

  // The columns are the target, the current step, the number of steps and the result. Null covers
  // both a target outside 1 to n and the step already shown, so a caller can treat it as nothing
  // to do.
  it.each([
    ['the next step', 2, 1, 3, 2],
    ['a step further on', 3, 1, 3, 3],
    ['back', 1, 2, 3, 1],
    ['the current step', 2, 2, 3, null],
    ['before the first', 0, 1, 3, null],
    ['past the last', 4, 3, 3, null],
  ])('a move to %s', (_, k, passo, n, expected) => {
    expect(moveTo(k, passo, n)).toBe(expected);
  });

  it.each([
    [1, 1, 'current'],
    [1, 2, 'done'],
    [3, 2, 'ahead'],
  ])('number %i at step %i is %s', (k, passo, mark) => {
    expect(stepMark(k, passo)).toBe(mark);
  });
});

describe('the text area', () => {
  // The columns are the solution, the step, the number of steps and the whole result. Fields that
  // must stay hidden are written as null, so a tip or note that appears too early fails the row.
  it.each([
    ['step 1: the trimmed summary and the first step', THREE, 1, 3, { summary: 'Começa pela linha de terra.', title: 'Primeiro', text: 'Marca o ponto A.', tip: null, note: null }],
    ['a step without a title', THREE, 2, 3, { summary: null, title: null, text: 'Desenha a chamada.', tip: null, note: null }],
    ['the last step: the first tip and the note', THREE, 3, 3, { summary: null, title: 'Último', text: 'Une as projecções.', tip: 'Confirma as cotas.', note: 'Resolução da equipa, em revisão.' }],
    [
      'no steps: summary, tip and note at once',
      solution({ summary: 'Só o desenho.', tips: ['Olha para a linha de terra.'], status: 'simulacao' }),
      1,
      1,
      { summary: 'Só o desenho.', title: null, text: null, tip: 'Olha para a linha de terra.', note: 'SIMULAÇÃO: esta resolução não é real.' },
    ],
    ['one step: all of it together', solution({ summary: 'Resumo.', steps: [{ title: 'Único', text: 'Faz tudo.' }], tips: ['Dica única.'] }), 1, 1, { summary: 'Resumo.', title: 'Único', text: 'Faz tudo.', tip: 'Dica única.', note: 'Resolução da equipa, em revisão.' }],
    ['a blank summary', solution({ summary: '   ', steps: [{ title: 'A', text: 'B' }, { title: 'C', text: 'D' }] }), 1, 2, { summary: null, title: 'A', text: 'B', tip: null, note: null }],
  ])('%s', (_, s, passo, n, expected) => {
    expect(stepText(s, passo, n)).toEqual(expected);
  });

  it.each([
    ['"revisto": no note', 'revisto', null],
    ['"em_revisao"', 'em_revisao', 'Resolução da equipa, em revisão.'],
    ['"simulacao"', 'simulacao', 'SIMULAÇÃO: esta resolução não é real.'],
    ['a missing status counts as in review', undefined, 'Resolução da equipa, em revisão.'],
    ['an unknown status counts as in review', 'rascunho', 'Resolução da equipa, em revisão.'],
  ])('the note at the last step for %s', (_, status, note) => {
    // For the missing status the key is left out altogether, as it would be in JSON, and not set
    // to undefined.
    const s = solution(status === undefined ? { summary: 'x' } : { summary: 'x', status });
    // Without steps, step 1 of 1 is the last one, the only place where a note can show.
    expect(stepText(s, 1, 1).note).toBe(note);
  });
});

describe('the main button', () => {
  // The third column says whether this is the last question, and it counts only once the steps are
  // finished: at step 2 of 3 the button still says "Passo seguinte". The colours are written as
  // numbers, so a change to the shared palette shows up here.
  it.each([
    ['before the last step', 1, 3, false, 'Passo seguinte', 'arrow_forward_rounded', 0xff123c32, 0xffc8f36a],
    ['before the last step of the last question', 2, 3, true, 'Passo seguinte', 'arrow_forward_rounded', 0xff123c32, 0xffc8f36a],
    ['at the last step of the last question', 3, 3, true, 'Terminar', 'check_rounded', 0xffc8f36a, 0xff123c32],
    ['at the last step of another question', 3, 3, false, 'Próxima questão', 'arrow_forward_rounded', 0xffc8f36a, 0xff123c32],
    ['of a solution without steps', 1, 1, false, 'Próxima questão', 'arrow_forward_rounded', 0xffc8f36a, 0xff123c32],
  ])('%s', (_, passo, n, isLast, label, icon, background, foreground) => {
    expect(mainButton(passo, n, isLast)).toEqual({ label, icon, background, foreground });
  });
});

describe('small decisions', () => {
  // The first row mixes both kinds of line ending. A carriage return with its line feed must give
  // one space, not two.
  it.each([
    ['line feeds become spaces', 'Representa o ponto A.\nDetermina a cota.\r\nJustifica.', 'Representa o ponto A. Determina a cota. Justifica.'],
    ['a statement on one line stays as it is', 'Representa o ponto A.', 'Representa o ponto A.'],
  ])('the statement bar: %s', (_, stem, line) => {
    expect(statementLine(stem)).toBe(line);
  });

  // The limit itself does not count as zoomed, so 1.02 is false and 1.0201 is true.
  it.each([
    [1, false],
    [1.02, false],
    [1.0201, true],
    [3, true],
  ])('a scale of %f is zoomed in: %s', (scale, zoomed) => {
    expect(isZoomed(scale)).toBe(zoomed);
  });
});
