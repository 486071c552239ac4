// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _mesmaCaixa, normalizarGrafia, TrocaGrafia } from './grafia';

/**
 * Uses `toString`, so a change can be compared as "heard → written" in one string.
 */
const pares = (trocas: readonly TrocaGrafia[]): string[] => trocas.map(String);

describe('normalizarGrafia', () => {
  it('changes every listed word in place and lists each change in text order', () => {
    const g = normalizarGrafia('A ação foi exata.');
    expect(g.ouvido).toBe('A ação foi exata.');
    expect(g.texto).toBe('A acção foi exacta.');
    expect(pares(g.trocas)).toEqual(['ação → acção', 'exata → exacta']);
    expect(g.sugestoes).toEqual([]);
  });

  // Hyphens and digits are not letters, so "ação-reação" is two words and "2ações" holds the word
  // "ações". "reaçãozinha" is a single run of letters that the table does not list, and no part of
  // it is changed.
  it.each([
    ['AÇÃO', 'ACÇÃO'],
    ['Ação', 'Acção'],
    ['ÓTIMO!', 'ÓPTIMO!'],
    ['o próton e o elétron', 'o protão e o electrão'],
    ['ação-reação, 2ações', 'acção-reacção, 2acções'],
    // only whole words are looked up
    ['reaçãozinha atualizar', 'reaçãozinha atualizar'],
  ])('%j becomes %j', (heard, written) => {
    expect(normalizarGrafia(heard).texto).toBe(written);
  });

  it('records one change per occurrence', () => {
    expect(pares(normalizarGrafia('ação e ação').trocas)).toEqual(['ação → acção', 'ação → acção']);
  });

  it('leaves a doubtful word as heard and offers it once per exact form', () => {
    const g = normalizarGrafia('O fato é este.');
    expect(g.texto).toBe('O fato é este.');
    expect(g.trocas).toEqual([]);
    expect(pares(g.sugestoes)).toEqual(['fato → facto']);
    // The same form twice gives one suggestion, while "Fato" and "fato" in the next line differ in
    // case and give two.
    expect(pares(normalizarGrafia('fato, fato').sugestoes)).toEqual(['fato → facto']);
    expect(pares(normalizarGrafia('Fato e fato').sugestoes)).toEqual(['Fato → Facto', 'fato → facto']);
  });

  it('keeps the text between words unchanged', () => {
    const text = '  1) ação…\n\t«exato»  ';
    expect(normalizarGrafia(text).texto).toBe('  1) acção…\n\t«exacto»  ');
  });
});

describe('comSugestao', () => {
  // Shared by the tests below. `comSugestao` works on the text it is given, so `g.texto` must
  // still read "o fato" afterwards.
  const g = normalizarGrafia('o fato');
  const [fato] = g.sugestoes;

  it('replaces whole words in any case, each in its own case, and leaves longer words alone', () => {
    expect(g.comSugestao('fato, FATO e fatores', fato!)).toBe('facto, FACTO e fatores');
    expect(g.texto).toBe('o fato');
  });

  it('only raises letters: a capitalised suggestion capitalises a lower-case word', () => {
    expect(g.comSugestao('o fato', new TrocaGrafia('Fato', 'Facto'))).toBe('o Facto');
  });

  // "Facto" matches "facto" regardless of case and lends its capital to "fato", which gives
  // "Fato".
  it('undoes an accepted suggestion with the reverse change', () => {
    expect(g.comSugestao('Facto e facto', new TrocaGrafia('facto', 'fato'))).toBe('Fato e fato');
  });
});

// A lone "A" counts as a capitalised word and not as all capitals. "aÇÃO" is neither, so the word
// comes back as given.
describe('_mesmaCaixa', () => {
  it.each([
    ['', 'acção', 'acção'],
    ['AÇÃO', 'acção', 'ACÇÃO'],
    ['Ação', 'acção', 'Acção'],
    ['A', 'acção', 'Acção'],
    ['aÇÃO', 'acção', 'acção'],
    ['ótimo', 'óptimo', 'óptimo'],
    ['Ótimo', 'óptimo', 'Óptimo'],
  ])('model %j makes %j into %j', (model, word, expected) => {
    expect(_mesmaCaixa(model, word)).toBe(expected);
  });
});
