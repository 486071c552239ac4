/*
 * Pins the matrices that a zoom button or a double tap aims for. Starting views are built from a
 * scale and an offset, handed to byTarget or toggleTarget, and the result is read back as a scale,
 * as an offset or by mapping points through it. Only the targets are computed here; nothing
 * animates.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY, around, multiply, sameMatrix, scaling, transformPoint, translation, type Matrix4 } from '../shared/zoom_pan_math';
import { byTarget, scaleOf, toggleTarget } from './figure_transform';

const AREA = { width: 390, height: 732 };
/**
 * Half of AREA in each direction; change the two together.
 */
const CENTRE = { x: 195, y: 366 };

function view(scale: number, tx = 0, ty = 0): Matrix4 {
  // The scaling applies first, so tx and ty are offsets in the area's own points and are not
  // multiplied by the scale.
  return multiply(translation(tx, ty), scaling(scale, scale, 1));
}

describe('the zoom buttons', () => {
  it.each([
    ['"Afastar" at 1', 1, 0.625, 1],
    ['"Afastar" at 1.6', 1.6, 0.625, 1],
    ['"Afastar" at 1.6008 (a target of 1.0005)', 1.6008, 0.625, 1],
    ['"Afastar" at 1.6032 (a target of 1.002)', 1.6032, 0.625, 1.002],
    ['"Ampliar" at 1', 1, 1.6, 1.6],
    ['"Ampliar" at 4', 4, 1.6, 6],
    ['"Ampliar" at 6', 6, 1.6, 6],
    ['"Afastar" at 6', 6, 0.625, 3.75],
  ])('%s goes to scale %d', (_, from, factor, to) => {
    // 1.6008 × 0.625 is 1.0005, within the 1.001 limit, so it snaps to the whole figure; 1.6032 ×
    // 0.625 is 1.002 and does not. 4 × 1.6 is 6.4, held at 6.
    const target = byTarget(around(CENTRE, from), AREA, factor);
    expect(scaleOf(target)).toBeCloseTo(to, 9);
    if (to === 1) expect(target).toEqual(IDENTITY);
    else expect(target).not.toEqual(IDENTITY);
  });

  it('scale about the centre of the figure area: the point there stays put', () => {
    const start = view(2, -150, -300);
    const before = transformPoint(start, { x: 0, y: 0 });
    const target = byTarget(start, AREA, 1.6);
    // The content point under the area's centre is still under it.
    const inverse = (m: Matrix4, p: { x: number; y: number }) => ({ x: (p.x - m[12]!) / m[0]!, y: (p.y - m[13]!) / m[5]! });
    // Here (195 + 150) ÷ 2 = 172.5 and (366 + 300) ÷ 2 = 333. At the new scale of 3.2 the view is
    // still inside the figure, so clamping does not disturb the fixed point.
    const under = inverse(start, CENTRE);
    const after = transformPoint(target, under);
    expect(after.x).toBeCloseTo(CENTRE.x, 9);
    expect(after.y).toBeCloseTo(CENTRE.y, 9);
    // Guards against an unchanged matrix, which would also keep the centre in place.
    expect(before).not.toEqual(transformPoint(target, { x: 0, y: 0 }));
  });

  it('never zoom out past the figure\'s edge when the view sat in a corner', () => {
    const corner = view(4, 0, 0);
    // Scaling about the centre alone would leave offsets of 195 × 0.375 = 73.125 and 366 × 0.375 =
    // 137.25, a gap at the left and top; the clamp brings both back to 0 or less.
    const target = byTarget(corner, AREA, 0.625);
    expect(scaleOf(target)).toBeCloseTo(2.5, 9);
    expect(target[12]).toBeLessThanOrEqual(0);
    expect(target[13]).toBeLessThanOrEqual(0);
    expect(target[12]! + 2.5 * AREA.width).toBeGreaterThanOrEqual(AREA.width - 1e-9);
  });
});

describe('the double tap', () => {
  const tap = { x: 100, y: 200 };

  it.each([
    [1, 'zooms to 2.6 about the tap'],
    [1.04, 'zooms to 2.6 about the tap'],
    [1.05, 'zooms to 2.6 about the tap'],
    [1.06, 'goes back to the whole figure'],
    [6, 'goes back to the whole figure'],
  ])('at scale %d %s', (scale, outcome) => {
    // The starting view is centred away from the tap, so a result about the old point would be
    // noticed. The threshold is strict: 1.05 still zooms in.
    const target = toggleTarget(around({ x: 30, y: 40 }, scale), tap);
    if (outcome.startsWith('goes back')) {
      expect(target).toEqual(IDENTITY);
    } else {
      expect(sameMatrix(target, around(tap, 2.6))).toBe(true);
      const fixed = transformPoint(target, tap);
      expect(fixed.x).toBeCloseTo(tap.x, 9);
      expect(fixed.y).toBeCloseTo(tap.y, 9);
    }
  });

  it('replaces a slight pan instead of adding to it', () => {
    expect(sameMatrix(toggleTarget(view(1.02, -5, 3), tap), around(tap, 2.6))).toBe(true);
  });
});
