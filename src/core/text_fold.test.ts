// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { foldText } from './text_fold';

describe('foldText', () => {
  // Letters without an entry in the table, such as 'Ø' and 'Ł', are only lowered. 'İ' lowers to
  // two units, of which the first is kept.
  it.each([
    ['Ação É Fácil', 'acao e facil'],
    ['ÁÀÂÃÄ áàâãä', 'aaaaa aaaaa'],
    ['ÉÈÊË ÍÌÎÏ ÓÒÔÕÖ ÚÙÛÜ', 'eeee iiii ooooo uuuu'],
    ['Çç Ññ', 'cc nn'],
    ['Ø', 'ø'],
    ['ÿ Ł', 'ÿ ł'],
    ['  Dois   espaços ', '  dois   espacos '],
    ['x² + 3,5 = π', 'x² + 3,5 = π'],
    ['𝐀 😀 𐐀', '𝐀 😀 𐐀'],
    ['İstanbul', 'istanbul'],
  ])('folds %j to %j', (input, expected) => {
    expect(foldText(input)).toBe(expected);
  });

  it('keeps one code unit per code unit, so folded positions map back onto the original', () => {
    // The 'binary' unit draws from all of Unicode, including characters that take two code units.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        expect(foldText(s).length).toBe(s.length);
      }),
    );
  });

  it('finds an accented word by its plain spelling at the same position', () => {
    const original = 'A Revolução Francesa';
    // The match is at 2 and nine units long, so the slice from 2 to 11 of the original keeps its
    // accents and capital.
    const at = foldText(original).indexOf('revolucao');
    expect(original.slice(at, at + 'revolucao'.length)).toBe('Revolução');
  });
});
