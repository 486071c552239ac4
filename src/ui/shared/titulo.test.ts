// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { forest, leaf, lime, PAIRS, pine, setDarkFlag, type Argb } from './palette';
import { chipInk } from './titulo';

const channel = (c: Argb, shift: number) => (c >>> shift) & 0xff;

/** `top` at `alpha` over the opaque `under`. */
function over(top: Argb, alpha: number, under: Argb): Argb {
  // Each channel is blended and rounded on its own: black at 0.12 over a white channel gives 255 *
  // 0.88 = 224.4, so 224.
  const mix = (shift: number) => Math.round(channel(top, shift) * alpha + channel(under, shift) * (1 - alpha));
  // The bitwise OR yields a signed 32-bit number, negative once alpha is 0xff; the unsigned shift
  // by 0 brings it back to the positive form the colour literals use.
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function luminance(c: Argb): number {
  const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(channel(c, 16)) + 0.7152 * lin(channel(c, 8)) + 0.0722 * lin(channel(c, 0));
}

/**
 * Sorting puts the lighter colour on top, so the argument order doesn't matter. The ratio runs
 * from 1 for equal colours to 1.05 / 0.05 = 21 for white against black.
 */
function contrast(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('a label chip’s text on its own tint', () => {
  // The flag outlives a test, and the second group of cases never sets it, so those cases rely on
  // this reset.
  afterEach(() => setDarkFlag(false));

  it.each<[string, Argb, boolean]>([
    ['leaf, light', leaf, false],
    ['leaf, dark', leaf, true],
    ['forest, light', forest, false],
    ['pine, light', pine, false],
    ['a red, light', 0xffc62828, false],
    ['an orange, light', 0xffe65100, false],
    ['a subject\'s blue accent, dark', 0xff4f5bd5, true],
    ['a subject\'s olive accent, dark', 0xff4f7a12, true],
    ['the muted colour, dark', PAIRS.muted[1], true],
  ])('%s reads at 4.5:1 on the canvas and on a card', (_name, colour, dark) => {
    const look = dark ? 1 : 0;
    setDarkFlag(dark);
    for (const surface of [PAIRS.canvas[look], PAIRS.card[look]]) {
      // The 0.12 has to match the tint LabelChip paints.
      expect(contrast(chipInk(colour, dark), over(colour, 0.12, surface))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each<[string, Argb]>([
    ['a colour already dark enough', forest],
    ['a light colour, meant for a chip on a dark card', lime],
  ])('keeps %s as it is', (_name, colour) => {
    expect(chipInk(colour, false)).toBe(colour);
  });
});
