// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { forest } from './palette';
import { fromHct, hctOf, lstarFromY, schemeFromSeed, yFromLstar } from './tonal';

const channels = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

describe('HCT', () => {
  // One step of tolerance covers the rounding to whole channels and the small error left by the
  // searches in fromHct.
  it.each([0xff123c32, 0xffc8f36a, 0xff4f5bd5, 0xffb83f48, 0xff808080, 0xffff9461])(
    '%s survives the trip to HCT and back within one step per channel',
    (argb) => {
      const { hue, chroma, tone } = hctOf(argb);
      const back = channels(fromHct(hue, chroma, tone));
      channels(argb).forEach((v, i) => expect(Math.abs(v - back[i]!)).toBeLessThanOrEqual(1));
    },
  );

  it('L* and Y are inverse of each other', () => {
    // The two formulas switch branch at L* 8, so 0 exercises the straight part and the other
    // values the cube root.
    for (const l of [0, 10, 40, 50, 90, 100]) expect(lstarFromY(yFromLstar(l))).toBeCloseTo(l, 6);
  });

  // Where sRGB can't hold chroma 36 at a tone, the chroma gives way and the tone stays, here to
  // within 0.5.
  it.each([10, 40, 80, 95])('a generated colour has the requested tone %s', (t) => {
    const { hue } = hctOf(forest);
    expect(hctOf(fromHct(hue, 36, t)).tone).toBeCloseTo(t, 0);
  });

  it('keeps the seed hue in the tonal palette and falls back to grey without chroma', () => {
    const { hue } = hctOf(forest);
    const c = fromHct(hue, 36, 50);
    expect(Math.abs(hctOf(c).hue - hue)).toBeLessThan(2);
    // Chroma 0 takes the grey path, which writes one value to all three channels, hence exact
    // equality.
    const [r, g, b] = channels(fromHct(hue, 0, 50));
    expect(r).toBe(g);
    expect(g).toBe(b);
  });

  it('builds light roles lighter than dark ones from the forest seed', () => {
    const light = schemeFromSeed(forest, false);
    const dark = schemeFromSeed(forest, true);
    // The surface container is built at tone 94 in light and 12 in dark.
    expect(hctOf(light.surfaceContainer).tone).toBeGreaterThan(90);
    expect(hctOf(dark.surfaceContainer).tone).toBeLessThan(15);
    expect(hctOf(light.outline).tone).toBeCloseTo(50, 0);
  });
});
