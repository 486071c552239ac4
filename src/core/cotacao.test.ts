// @vitest-environment node
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paragrafosSemCotacao, semCotacao } from './cotacao';

const casos: [string, string, string[]][] = [
  ['an annotation on a line of its own after the text is dropped', 'Calcule a área.\n(2 pontos)', ['Calcule a área.']],
  ['a decimal comma and the unit "valores" at the end of a line are cut', 'Resolva a equação. (1,5 valores)', ['Resolva a equação.']],
  ['"v." with a full stop after the bracket is cut', 'Indique o valor (3 v.).', ['Indique o valor']],
  ['a bracket glued to a letter is no annotation', 'Calcule f(2)', ['Calcule f(2)']],
  ['a blank before the bracket makes it an annotation', 'Calcule f (2)', ['Calcule f']],
  ['brackets after "]" or ")" stay', 'Veja [a](1)\nSeja g(x)(3)', ['Veja [a](1)', 'Seja g(x)(3)']],
  ['a bracket after a digit stays', 'Ver 3(2)', ['Ver 3(2)']],
  ['a blank after a digit makes it an annotation', 'Ver 3 (2)', ['Ver 3']],
  ['a lone annotation comes back whole when nothing else is left', '(2 pontos)', ['(2 pontos)']],
  ['a lone annotation is returned trimmed', '  (2 pontos)  \n', ['(2 pontos)']],
  ['blank lines are dropped and lines trimmed', '  \n\n Texto  \n', ['Texto']],
  ['brackets without a number stay', 'Complete (a)', ['Complete (a)']],
  ['the unit is case-insensitive', 'Explique (10 PONTOS)', ['Explique']],
  ['blanks inside the brackets and a point decimal are accepted', 'Calcule ( 2.5  pts. )', ['Calcule']],
  ['a number with no unit is an annotation', 'Calcule o limite. (4)', ['Calcule o limite.']],
  ['an unknown unit is no annotation', 'Calcule (2 horas)', ['Calcule (2 horas)']],
  ['an annotation in the middle of a line stays', 'Parte (2 pontos) seguinte', ['Parte (2 pontos) seguinte']],
  ['several paragraphs keep their order', 'Primeiro (1 ponto)\n(2 valores)\nSegundo\n(1 v)', ['Primeiro', 'Segundo']],
  ['an accented letter before the bracket counts as a letter', 'Calcule à(2)', ['Calcule à(2)']],
  ['the empty text gives one empty paragraph', '', ['']],
  ['blanks between a letter and the bracket still count as a gap', 'Calcule g   (2)', ['Calcule g']],
  ['an annotation after a closing bracket and a blank is cut', 'Seja f(x) (2 pontos)', ['Seja f(x)']],
];

describe('paragrafosSemCotacao', () => {
  it.each(casos)('%s', (_name, input, expected) => {
    expect(paragrafosSemCotacao(input)).toEqual(expected);
  });
});

describe('paragrafosSemCotacao on an engine without look-behind', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  async function withoutLookBehind() {
    const Old = new Proxy(RegExp, {
      construct(target, args: [string | RegExp, string?]) {
        if (String(args[0]).includes('(?<')) throw new SyntaxError('Invalid regular expression: invalid group specifier name');
        return Reflect.construct(target, args) as RegExp;
      },
    });
    vi.resetModules();
    vi.stubGlobal('RegExp', Old);
    return import('./cotacao');
  }

  it.each(casos)('%s', async (_name, input, expected) => {
    const fresh = await withoutLookBehind();
    expect(fresh.paragrafosSemCotacao(input)).toEqual(expected);
  });

  it('gives the same paragraphs as the look-behind pattern for any text', async () => {
    const fresh = await withoutLookBehind();
    const piece = fc.constantFrom('a', 'é', '3', ')', ']', '[', '(', ' ', '\t', '\n', '2', ',5', '.', 'pontos', 'v.', 'PTS', '(2)', ' (1 v.)');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (parts) => {
        const input = parts.join('');
        expect(fresh.paragrafosSemCotacao(input)).toEqual(paragrafosSemCotacao(input));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('semCotacao', () => {
  it('joins the paragraphs without marks by a newline', () => {
    expect(semCotacao('Leia o texto.\n(2 pontos)\n\nResponda (1,5 valores)')).toBe('Leia o texto.\nResponda');
  });

  it('gives a lone annotation back as it stands', () => {
    expect(semCotacao(' (3 v.) ')).toBe('(3 v.)');
  });
});
