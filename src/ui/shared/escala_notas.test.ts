// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { FaixaNota, dePercentagem, notaDe } from './escala_notas';
import { setDarkFlag } from './palette';

// The colour cases switch the look through a flag that outlives the test, so it goes back to light
// here; a dark flag left on would change what the band getters return in the next light check.
afterEach(() => setDarkFlag(false));

describe('grade bands', () => {
  // The bounds are the grade bounds times five: 69.75 / 5 = 13.95, still under 14, while 70 / 5 =
  // 14 opens the next band. Nothing clamps the input, so -10 and 130 simply fall into the two end
  // bands.
  it.each([
    [50, 'suficiente'],
    [49.99, 'insuficiente'],
    [69.75, 'suficiente'],
    [70, 'bom'],
    [89.9, 'bom'],
    [90, 'muitoBom'],
    [0, 'insuficiente'],
    [100, 'muitoBom'],
    [-10, 'insuficiente'],
    [130, 'muitoBom'],
  ])('a percentage of %s falls in %s', (p, band) => {
    expect(dePercentagem(p).name).toBe(band);
  });

  it.each([
    [9.99, 'insuficiente'],
    [10, 'suficiente'],
    [13.999, 'suficiente'],
    [14, 'bom'],
    [17.95, 'bom'],
    [18, 'muitoBom'],
  ])('a grade of %s falls in %s', (g, band) => {
    expect(FaixaNota.deNota(g).name).toBe(band);
  });

  it('keeps the band order and labels', () => {
    expect(FaixaNota.values.map((b) => [b.index, b.label])).toEqual([
      [0, 'Insuficiente'],
      [1, 'Suficiente'],
      [2, 'Bom'],
      [3, 'Muito bom'],
    ]);
  });

  it.each([
    ['insuficiente', [0xffc4452a, 0xffff9472, 0xff4a1206], [0xffff9a80, 0xff6e2a1c, 0xffffe1d6]],
    ['suficiente', [0xffb07800, 0xffffc94d, 0xff3a2a00], [0xffffd27a, 0xff5c4410, 0xffffebb0]],
    ['bom', [0xff0e7c5e, 0xff5fd8a8, 0xff06362a], [0xff3ddba9, 0xff145a44, 0xffd8f7ea]],
    ['muitoBom', [0xff123c32, 0xff123c32, 0xffc8f36a], [0xffc8f36a, 0xff123c32, 0xffc8f36a]],
  ] as const)('%s has its strong, card and on-card colours in each look', (name, light, dark) => {
    const band = FaixaNota.values.find((b) => b.name === name)!;
    expect([band.forte, band.cartao, band.sobreCartao]).toEqual(light);
    // The same band object is read again: its getters choose the tone on each read, so no band is
    // rebuilt when the look changes.
    setDarkFlag(true);
    expect([band.forte, band.cartao, band.sobreCartao]).toEqual(dark);
  });
});

describe('the grade text of a percentage', () => {
  it.each([
    [69.75, '14'],
    [69.7, '13,9'],
    [0, '0'],
    [67.5, '13,5'],
    [100, '20'],
  ])('%s %% reads %s', (p, text) => {
    // 69.75 / 5 = 13.95 rounds up to a whole grade and loses its decimals, while 69.7 / 5 = 13.94
    // rounds to "13,9".
    expect(notaDe(p)).toBe(text);
  });

  it('reads a rounded grade while the band follows the unrounded one', () => {
    expect(notaDe(69.75)).toBe('14');
    expect(dePercentagem(69.75)).toBe(FaixaNota.suficiente);
  });
});
