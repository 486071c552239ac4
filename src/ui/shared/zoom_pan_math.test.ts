/*
 * Checks the matrix arithmetic and gesture steps of the zoomable view as pure functions, without
 * rendering anything. Most expectations follow a chosen point through the resulting matrix, which
 * tests scale and translation together; the clamping cases read entries 12 and 13, the
 * translation, directly. Results are compared with a tolerance where division or exponentials may
 * round, and by identity where the input matrix itself should come back.
 */
import { describe, expect, it } from 'vitest';
import {
  IDENTITY,
  around,
  clampView,
  isSecondTap,
  lerpMatrix,
  matrixCss,
  maxScaleOnAxis,
  multiply,
  panBy,
  pinchStep,
  scaling,
  transformPoint,
  translation,
  wheelFactor,
  zoomAbout,
  type Matrix4,
  type Point,
} from './zoom_pan_math';

/**
 * Serves as both viewport and content size in the clamping cases, so at scale 1 without a margin
 * the one allowed translation is (0, 0).
 */
const VIEW = { width: 400, height: 300 };
const FIGURE = { minScale: 1, maxScale: 6 };

function expectPoint(actual: Point, expected: Point) {
  expect(actual.x).toBeCloseTo(expected.x, 9);
  expect(actual.y).toBeCloseTo(expected.y, 9);
}

describe('matrices', () => {
  it('compose with the right factor applied first, and read their largest scale', () => {
    const m = multiply(translation(10, 20), scaling(2, 3));
    // Scaling first takes (1, 1) to (2, 3), and the translation then gives (12, 23); the opposite
    // order would give (22, 63).
    expectPoint(transformPoint(m, { x: 1, y: 1 }), { x: 12, y: 23 });
    expect(maxScaleOnAxis(m)).toBe(3);
    expect(maxScaleOnAxis(IDENTITY)).toBe(1);
  });

  it('scale about a point that stays where it is', () => {
    const p = { x: 120, y: 80 };
    expectPoint(transformPoint(around(p, 2.6), p), p);
    expectPoint(transformPoint(around(p, 2.6), { x: 0, y: 0 }), { x: 120 * -1.6, y: 80 * -1.6 });
  });

  it('blend entry by entry, which for scale and translation is the blend of both', () => {
    const a = around({ x: 0, y: 0 }, 1);
    const b = multiply(translation(-100, -50), scaling(3, 3));
    const half = lerpMatrix(a, b, 0.5);
    expect(maxScaleOnAxis(half)).toBeCloseTo(2, 12);
    expectPoint(transformPoint(half, { x: 0, y: 0 }), { x: -50, y: -25 });
  });

  it('are written as CSS matrix3d in column order', () => {
    expect(matrixCss(translation(5, -7))).toBe('matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,5,-7,0,1)');
  });
});

describe('a pinch', () => {
  it('scales by the change of the fingers\' distance about their midpoint', () => {
    const m = pinchStep(IDENTITY, [{ x: 150, y: 150 }, { x: 250, y: 150 }], [{ x: 100, y: 150 }, { x: 300, y: 150 }], FIGURE);
    expect(maxScaleOnAxis(m)).toBeCloseTo(2, 12);
    expectPoint(transformPoint(m, { x: 200, y: 150 }), { x: 200, y: 150 });
  });

  it('carries the content along when the midpoint moves', () => {
    // The fingers stay 100 apart, so the factor is 1. Their midpoint moves from (150, 100) to
    // (180, 120), and at scale 2 the content point under the first midpoint is (75, 50).
    const m = pinchStep(around({ x: 0, y: 0 }, 2), [{ x: 100, y: 100 }, { x: 200, y: 100 }], [{ x: 130, y: 120 }, { x: 230, y: 120 }], FIGURE);
    expect(maxScaleOnAxis(m)).toBeCloseTo(2, 12);
    expectPoint(transformPoint(m, { x: 75, y: 50 }), { x: 180, y: 120 });
  });

  it.each([
    ['past the largest scale', 5, 3, 6],
    ['below the smallest scale', 1.5, 0.2, 1],
  ])('stops %s', (_, from, spread, limit) => {
    // The fingers start 20 apart and end 20 × spread apart: 5 × 3 = 15 is cut to 6, and 1.5 × 0.2
    // = 0.3 is raised to 1.
    const start = around({ x: 200, y: 150 }, from);
    const m = pinchStep(start, [{ x: 190, y: 150 }, { x: 210, y: 150 }], [{ x: 200 - 10 * spread, y: 150 }, { x: 200 + 10 * spread, y: 150 }], FIGURE);
    expect(maxScaleOnAxis(m)).toBeCloseTo(limit, 12);
  });

  it('ignores fingers that start on the same point', () => {
    // A starting distance below 1 makes the wanted factor 1, which avoids dividing by zero here.
    const m = pinchStep(IDENTITY, [{ x: 10, y: 10 }, { x: 10, y: 10 }], [{ x: 0, y: 10 }, { x: 40, y: 10 }], FIGURE);
    expect(maxScaleOnAxis(m)).toBe(1);
  });
});

describe('keeping the view inside its bounds', () => {
  // At scale 2 without a margin, x may run from 400 − 800 = −400 to 0. At scale 0.5 the content is
  // 200 × 150, smaller than the viewport, so it is centred at (100, 75).
  it.each([
    ['at scale 1 with no margin, any pan is undone', IDENTITY, 0, [0, 0]],
    ['a pan at scale 1 within a margin of 60 stays', translation(40, -50), 60, [40, -50]],
    ['a pan at scale 1 past a margin of 60 stops at it', translation(90, -80), 60, [60, -60]],
    ['zoomed in, the left edge cannot come into view', multiply(translation(30, -10), scaling(2, 2)), 0, [0, -10]],
    ['zoomed in, the right edge cannot come into view', multiply(translation(-500, -10), scaling(2, 2)), 0, [-400, -10]],
    ['zoomed out, the content is centred', multiply(translation(-30, 5), scaling(0.5, 0.5)), 0, [100, 75]],
  ] as [string, Matrix4, number, [number, number]][])('%s', (_, m, margin, [tx, ty]) => {
    const moved = clampView(panBy(m, 0, 0), VIEW, VIEW, margin);
    expect([moved[12], moved[13]]).toEqual([tx, ty]);
  });

  it('leaves the view alone when the margin is infinite', () => {
    const far = translation(5000, -5000);
    expect(clampView(far, VIEW, VIEW, Infinity)).toBe(far);
  });

  it('measures the margin in the content\'s own units, so it grows with the zoom', () => {
    // The upper bound is 3 × 60 = 180, so 500 is pulled back to it.
    const m = clampView(multiply(translation(500, 0), scaling(3, 3)), VIEW, VIEW, 60);
    expect(m[12]).toBe(180);
  });
});

describe('the wheel', () => {
  // Mode 1 counts lines of 16 pixels and mode 2 counts pages, here the 300 passed as page height;
  // 200 pixels change the scale by a factor of e.
  it.each([
    [-200, 0, Math.E],
    [200, 0, 1 / Math.E],
    [-1, 1, Math.exp(16 / 200)],
    [1, 2, Math.exp(-300 / 200)],
  ])('a scroll of %d (mode %d) scales by %d', (delta, mode, factor) => {
    expect(wheelFactor(delta, mode, 300)).toBeCloseTo(factor, 12);
  });

  it('zooms about the pointer within the limits', () => {
    const p = { x: 300, y: 100 };
    const m = zoomAbout(IDENTITY, p, 20, FIGURE);
    expect(maxScaleOnAxis(m)).toBe(6);
    expectPoint(transformPoint(m, p), p);
    expect(zoomAbout(m, p, Number.NaN, FIGURE)).toBe(m);
  });
});

describe('a double tap', () => {
  // With the default rule both limits are inclusive: 1300 is exactly 300 ms after the release,
  // while (201, 100) lies 101 away against a limit of 100.
  const first = { at: { x: 100, y: 100 }, upAt: 1000 };

  it.each([
    ['near and soon', { x: 130, y: 110 }, 1250, true],
    ['at the time limit', { x: 100, y: 100 }, 1300, true],
    ['too late', { x: 100, y: 100 }, 1301, false],
    ['too far', { x: 201, y: 100 }, 1100, false],
  ])('a second touch %s counts: %s', (_, at, now, counts) => {
    expect(isSecondTap(first, at, now)).toBe(counts);
  });

  it('needs a first tap', () => {
    expect(isSecondTap(null, { x: 0, y: 0 }, 0)).toBe(false);
  });
});
