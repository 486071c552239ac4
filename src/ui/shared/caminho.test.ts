/*
 * Checks path flattening, lookup by length, drawing by length and bounds on small shapes whose
 * numbers can be worked out by hand. The length cases build a command list, flatten it and compare
 * the measured contour, while the drawing cases replay part of a contour into a recorder in place
 * of a canvas. The last case needs no flattening: it reads the box straight from shifted commands.
 */
import { describe, expect, it } from 'vitest';
import { Caminho, pontoEm, tracarTrecho } from './caminho';

/**
 * Both calls append to one list, so a test sees the order of moves and lines as well as their
 * coordinates.
 */
function recorder() {
  const pts: Array<['M' | 'L', number, number]> = [];
  return { pts, ctx: { moveTo: (x: number, y: number) => pts.push(['M', x, y]), lineTo: (x: number, y: number) => pts.push(['L', x, y]) } };
}

describe('paths of our own', () => {
  it('measures a polyline contour by its pieces', () => {
    const c = new Caminho([
      { k: 'M', x: 0, y: 0 },
      { k: 'L', x: 3, y: 4 },
      { k: 'L', x: 3, y: 10 },
    ]).contornos();
    expect(c).toHaveLength(1);
    expect(c[0]!.comprimento).toBeCloseTo(11, 9);
    // The sides are 5 and 6 long, so length 8 lies 3 into the second one: y = 4 + 3 = 7.
    expect(pontoEm(c[0]!, 8)).toEqual([3, 7]);
  });

  it('counts the closing side of a closed contour and starts a new contour at each move', () => {
    const c = new Caminho([
      { k: 'M', x: 0, y: 0 },
      { k: 'L', x: 10, y: 0 },
      { k: 'L', x: 10, y: 10 },
      { k: 'Z' },
      { k: 'M', x: 50, y: 50 },
      { k: 'L', x: 50, y: 60 },
    ]).contornos();
    // The closing side runs from (10, 10) back to (0, 0); the second contour is open and counts
    // just its one side.
    expect(c.map((k) => k.comprimento)).toEqual([20 + Math.hypot(10, 10), 10]);
  });

  it('flattens a quadratic close to its true length', () => {
    // A straight "curve" whose control point lies on the line has the line's length.
    const q = Caminho.quadratica(0, 0, 5, 0, 10, 0).contornos()[0]!;
    expect(q.comprimento).toBeCloseTo(10, 6);
    // A real arc is longer than its chord.
    const arc = Caminho.quadratica(8, 14, 115, 2, 222, 11).contornos()[0]!;
    // 214 and 3 are the distances between the end points, 222 − 8 and 14 − 11.
    expect(arc.comprimento).toBeGreaterThan(Math.hypot(214, 3));
  });

  it.each([
    ['the whole contour', 0, 10, [['M', 0, 0], ['L', 10, 0]]],
    ['the second half', 5, 10, [['M', 5, 0], ['L', 10, 0]]],
    ['a middle piece across a corner', 5, 15, [['M', 5, 0], ['L', 10, 0], ['L', 10, 5]]],
    ['nothing for an empty piece', 4, 4, []],
  ])('draws a piece by length: %s', (_n, de, ate, expected) => {
    const c = new Caminho([
      { k: 'M', x: 0, y: 0 },
      { k: 'L', x: 10, y: 0 },
      { k: 'L', x: 10, y: 10 },
    ]).contornos()[0]!;
    const r = recorder();
    tracarTrecho(r.ctx, c, de, ate);
    // Rounding to nine decimals absorbs interpolation error, and the unary plus turns the text
    // back into a number for toEqual.
    expect(r.pts.map(([k, x, y]) => [k, +x.toFixed(9), +y.toFixed(9)])).toEqual(expected);
  });

  it('bounds every named point, control points included, and moves with its offsets', () => {
    const c = new Caminho([
      { k: 'M', x: 0, y: 0 },
      { k: 'C', x1: 0, y1: -10, x2: 20, y2: 30, x: 10, y: 10 },
    ]).transladado(100, 5);
    // The control points shift to (100, -5) and (120, 35) and give all four sides, although the
    // curve itself stays inside them.
    expect(c.limites()).toEqual({ left: 100, top: -5, right: 120, bottom: 35 });
  });
});
