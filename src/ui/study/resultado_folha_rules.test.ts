// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { sheetLook } from '../shared/sheet';
import { setDarkFlag } from '../shared/palette';
import {
  FOLHA_RESULTADO,
  GLIFO_FOLHA,
  botaoPrincipal,
  cartaoDaCerta,
  corDaPega,
  larguraDaPega,
  mostraComparacao,
  mostraSequencia,
  sobe,
} from './resultado_folha_rules';

// The dark flag is shared palette state that the colour rules read when they are called, so a case
// that sets it has to be undone here, or the cases after it would see dark colours.
afterEach(() => setDarkFlag(false));

describe('the result sheet', () => {
  it('opens over a 42 % barrier, rising in 480 ms ease-out cubic and leaving in 240 ms ease-in cubic, with its own handle', () => {
    // FOLHA_RESULTADO sets no contentMaxFraction, so the 0.9 is filled in by sheetLook. The label
    // it does carry is not part of the look.
    expect(sheetLook(FOLHA_RESULTADO, {})).toEqual({
      handle: false,
      scrimOpacity: 0.42,
      enterMs: 480,
      exitMs: 240,
      enterCurve: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
      exitCurve: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
      contentMaxFraction: 0.9,
    });
  });

  it.each([
    ['pending, lilac, whatever the verdict', true, false, 0xffd3c4ff],
    ['pending and marked right, still lilac', true, true, 0xffd3c4ff],
    ['right, lime', false, true, 0xffc8f36a],
    ['wrong, coral', false, false, 0xffff9d7a],
  ])('tells the outcome by its handle: %s', (_what, pending, correct, colour) => {
    expect(corDaPega(pending, correct)).toBe(colour);
  });

  it('grows its handle from 28 to 56 px over the first half of the entrance, overshooting on the way', () => {
    expect(larguraDaPega(0)).toBe(28);
    // At 0.5 the doubled progress reaches 1, so the width is 28 + 28 × 1 = 56. Beyond that the
    // progress is clamped to 1, which holds 56 to the end.
    expect(larguraDaPega(0.5)).toBeCloseTo(56);
    expect(larguraDaPega(1)).toBeCloseTo(56);
    // The samples stop at 0.49, so a width above 56 can only come from the overshoot of the
    // growing half.
    const widest = Math.max(...Array.from({ length: 50 }, (_, i) => larguraDaPega(i / 100)));
    expect(widest).toBeGreaterThan(56);
  });

  it.each([
    [0, { opacity: 0, shift: 14 }],
    [0.08, { opacity: 0, shift: 14 }],
    [0.5, { opacity: 1, shift: 0 }],
    [1, { opacity: 1, shift: 0 }],
  ])('lets the body rise in over 8 %–50 % of the entrance: at %s', (v, want) => {
    expect(sobe(v, 0.08, 0.5)).toEqual(want);
  });

  it('rises along ease-out cubic: more than half way in opacity at the middle of its span', () => {
    // 0.725 is the middle of 0.5 to 0.95, since (0.725 − 0.5) / 0.45 = 0.5. Opacity and shift come
    // from one eased value, hence the 14 × (1 − opacity) relation.
    const mid = sobe(0.725, 0.5, 0.95);
    expect(mid.opacity).toBeGreaterThan(0.5);
    expect(mid.shift).toBeCloseTo(14 * (1 - mid.opacity));
  });

  it.each([
    ['a right answer, not the last', false, true, 'Próxima questão', GLIFO_FOLHA.seta, 0xffc8f36a, 0xff123c32],
    ['a wrong answer, the last', true, false, 'Ver resultado', GLIFO_FOLHA.fim, 0xff123c32, 0xffffffff],
  ])('leads on with one button: %s', (_what, last, correct, label, glyph, background, ink) => {
    // Place picks the label and glyph and the verdict picks the colours, independently, so these
    // two rows touch both values of each flag.
    expect(botaoPrincipal(last, correct)).toEqual({ label, glyph, background, ink });
  });

  it('turns the button of a wrong answer to lime with dark ink in the dark look', () => {
    setDarkFlag(true);
    expect(botaoPrincipal(false, false)).toMatchObject({ background: 0xffc8f36a, ink: 0xff123c32 });
  });

  it.each([
    [true, 1, false],
    [true, 2, true],
    [true, 3, true],
    [false, 5, false],
  ])('a right answer %s with streak %s shows the badge: %s', (correct, streak, shown) => {
    expect(mostraSequencia(correct, streak)).toBe(shown);
  });

  // The rule only asks whether each side is null or undefined, so one object can stand for both
  // options.
  const option = { id: 'A', text: 'x' };
  it.each([
    ['wrong with both options known', false, false, option, option, true],
    ['right', true, false, option, option, false],
    ['pending', false, true, option, option, false],
    ['without the student’s option', false, false, null, option, false],
    ['without the right option', false, false, option, null, false],
  ])('the comparison, %s: %s', (_what, correct, pending, chosen, right, shown) => {
    expect(mostraComparacao(correct, pending, chosen, right)).toBe(shown);
  });

  it('lights the right option up in lime with a dark border; unlit it stays legible in the dark look', () => {
    expect(cartaoDaCerta(true)).toEqual({ ink: 0xff123c32, background: 0xffc8f36a, border: 0xff123c32, glow: 0xffc8f36a });
    expect(cartaoDaCerta(false)).toMatchObject({ ink: 0xff123c32, background: 0xffe8f6c4, border: null });
    setDarkFlag(true);
    expect(cartaoDaCerta(false)).toMatchObject({ ink: 0xffe9f7c2, background: 0xff263a1b });
  });
});
