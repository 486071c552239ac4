/*
 * Pins down the opening's pure timing and transform arithmetic with worked values, needing neither
 * DOM nor canvas. Table rows hand a thunk, a curve or an argument tuple to a shared assertion, so
 * a new case is one more row. The matrix cases compare where a point lands after `_matriz` and
 * `aplicar`, not the six coefficients.
 */
import { describe, expect, it } from 'vitest';
import { linear } from './curves';
import { _iv, _kf, _matriz, aplicar, cubicBezier, ease, easeInCubic, easeInOut, easeOut, multiplicar } from './abertura_tempo';

describe('the opening timing functions', () => {
  // With times 0, 1, 3 the segment from 1 to 3 holds x = 2 at half its length, so the linear value
  // is 10 + 20 × 0.5 = 20.
  it.each([
    ['_iv before its start', () => _iv(0.5, 1, 2), 0],
    ['_iv inside', () => _iv(2, 1, 2), 0.5],
    ['_iv past its end', () => _iv(9, 1, 2), 1],
    ['_kf at or before the first time gives the first value', () => _kf([1, 2], [10, 20], 0.5), 10],
    ['_kf at the first time', () => _kf([1, 2], [10, 20], 1), 10],
    ['_kf inside a segment eases it (ease-in-out by default)', () => _kf([0, 1], [0, 100], 0.25), 100 * easeInOut(0.25)],
    ['_kf picks the segment that holds x', () => _kf([0, 1, 3], [0, 10, 30], 2, linear), 20],
    ['_kf exactly at an inner time gives that value', () => _kf([0, 1, 3], [0, 10, 30], 1, linear), 10],
    ['_kf past the last time gives the last value', () => _kf([0, 1], [5, 7], 4), 7],
    ['_kf with one time', () => _kf([2], [3], 5), 3],
    ['_kf goes down as well as up', () => _kf([0, 1], [1, 0], 0.5, linear), 0.5],
  ])('%s', (_name, f, expected) => {
    expect(f()).toBeCloseTo(expected, 9);
  });

  it('refuses keyframes without a time', () => {
    expect(() => _kf([], [], 0)).toThrow(RangeError);
  });

  it.each([
    ['ease-in-out', easeInOut],
    ['ease-out', easeOut],
    ['ease', ease],
    ['ease-in-cubic', easeInCubic],
    ['an overshooting cubic', cubicBezier(0.2, 1.5, 0.4, 1.0)],
  ])('%s is exactly 0 at 0 and 1 at 1', (_n, curve) => {
    // `toBe` compares with Object.is, so a curve that gives 0.9999999 at 1, or −0 at 0, fails.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('ease-out rises fast and ease-in-cubic starts slow', () => {
    expect(easeOut(0.25)).toBeGreaterThan(0.35);
    expect(easeInCubic(0.25)).toBeLessThan(0.05);
    // Symmetric about the middle.
    expect(easeInOut(0.3) + easeInOut(0.7)).toBeCloseTo(1, 6);
  });

  // The "moves last" row takes (1, 0) to (2, 0) by scaling, to (0, 2) by turning, and to (5, −5)
  // by adding (5, −7). In the camera row the anchor moves only by the offset: 213 − 18 = 195 and
  // 420 − 60 = 360.
  it.each<[string, Parameters<typeof _matriz>, [number, number], [number, number]]>([
    ['the anchor stays put when only scaled and turned', [[10, 20], 3, 2, 1.2], [10, 20], [10, 20]],
    ['scales about the anchor', [[10, 20], 2, 3], [11, 21], [12, 23]],
    ['scales first, then turns (a quarter turn clockwise on screen)', [[0, 0], 2, 1, Math.PI / 2], [1, 0], [0, 2]],
    ['moves last', [[0, 0], 2, 2, Math.PI / 2, 5, -7], [1, 0], [5, -5]],
    ['a camera at 3× shows (213, 420) at (195, 360)', [[213, 420], 3, 3, 0, -18, -60], [213, 420], [195, 360]],
  ])('_matriz %s', (_n, args, point, expected) => {
    const [x, y] = aplicar(_matriz(...args), ...point);
    expect(x).toBeCloseTo(expected[0], 9);
    expect(y).toBeCloseTo(expected[1], 9);
  });

  it('multiplies right to left: the right factor acts first', () => {
    const move = _matriz([0, 0], 1, 1, 0, 10, 0);
    const double = _matriz([0, 0], 2, 2);
    // Doubling first gives (2, 2) and then (12, 2); moving first gives (11, 1) and then (22, 2).
    expect(aplicar(multiplicar(move, double), 1, 1)).toEqual([12, 2]);
    expect(aplicar(multiplicar(double, move), 1, 1)).toEqual([22, 2]);
  });
});
