/*
 * Checks the decisions behind the page turn with plain points and numbers, no canvas or DOM. The
 * geometry comes first: a corner and a fold point give a fold line, the line cuts the page
 * rectangle, and the fold point is held within a paper page's reach. Progress, animation path,
 * release and durations follow, then the drag from rest, the pick-up of a running turn, and the
 * nudges. Tables pin the exact thresholds, while generated points test the mirror and the reach
 * over wide ranges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { pt, type Point } from '../shared/canvas2d';
import {
  _corte,
  _dobra,
  _espelho,
  _lado,
  _preso,
  _progresso,
  _rectangulo,
  alvoDoArrasto,
  ancoraRetomada,
  arcoDaVirada,
  arcoDoCanto,
  cantoDoToque,
  decisaoSoltura,
  duracaoCancelar,
  duracaoVirada,
  EMPURRAO_DESENHO,
  empurraoNasPontas,
  empurraoParado,
  historiaComVirada,
  passoParado,
  pontoAnimado,
  pontoDoArrasto,
  poligonoCss,
  reclamaArrasto,
} from './app_shell_turn';

/**
 * The spine is the line x = 0, so on this page the flat corner lies at x = 400 and the turned one
 * at x = −400.
 */
const W = 400;
const H = 800;
const rect = _rectangulo({ width: W, height: H });
/**
 * Rounds to six decimals and turns points into pairs, so that tables can state whole numbers
 * although the cuts are computed in floating point.
 */
const round = (ps: Point[]) => ps.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6)]);
/**
 * √½, so that (diag, diag) has length 1, as a unit normal must.
 */
const diag = Math.SQRT1_2;

describe('the cut of the page by a fold line', () => {
  it('the rectangle runs clockwise from the top left', () => {
    expect(round(rect)).toEqual([
      [0, 0],
      [400, 0],
      [400, 800],
      [0, 800],
    ]);
  });

  // The diagonal line through (350, 750) is x + y = 1100: it meets the right edge at y = 700 and
  // the bottom at x = 300. When the spine is cut from its other side, its ends have side 0 and are
  // kept, and the edges leaving and reaching them add crossings at the same points, hence the
  // doubled corners.
  it.each<[string, Point, Point, boolean, number[][]]>([
    ['a vertical line, the side it points to', pt(100, 0), pt(1, 0), true, [[100, 0], [400, 0], [400, 800], [100, 800]]],
    ['the same line, the other side', pt(100, 0), pt(1, 0), false, [[0, 0], [100, 0], [100, 800], [0, 800]]],
    ['a line across the bottom corner keeps the corner’s triangle', pt(350, 750), pt(diag, diag), true, [[400, 700], [400, 800], [300, 800]]],
    ['and the rest is a pentagon in the same order', pt(350, 750), pt(diag, diag), false, [[0, 0], [400, 0], [400, 700], [300, 800], [0, 800]]],
    ['a line across the top corner', pt(350, 50), pt(diag, -diag), true, [[300, 0], [400, 0], [400, 100]]],
    ['points on the line count as kept (s ≥ 0): the spine itself keeps everything', pt(0, 0), pt(1, 0), true, [[0, 0], [400, 0], [400, 800], [0, 800]]],
    ['and from the other side keeps the spine, its crossings doubling its ends', pt(0, 0), pt(1, 0), false, [[0, 0], [0, 0], [0, 800], [0, 800]]],
    ['a line beyond the page keeps nothing on its far side', pt(500, 0), pt(1, 0), true, []],
    ['and everything on its near side', pt(500, 0), pt(1, 0), false, [[0, 0], [400, 0], [400, 800], [0, 800]]],
  ])('%s', (_what, a, n, keepPositive, expected) => {
    expect(round(_corte(rect, a, n, keepPositive))).toEqual(expected);
  });

  // The limit is strict: (0.3, 0.3) away is 0.42 px and gives null, while exactly 0.5 px gives a
  // line with its midpoint at 399.75.
  it.each<[string, Point, Point, { m: number[]; n: number[] } | null]>([
    ['the corner on itself gives no line', pt(400, 800), pt(400, 800), null],
    ['nor a point 0.42 px away', pt(400, 800), pt(400.3, 800.3), null],
    ['half a pixel away gives one', pt(400, 800), pt(399.5, 800), { m: [399.75, 800], n: [1, 0] }],
    ['the corner half-way over: the line is the middle of the page', pt(400, 800), pt(0, 800), { m: [200, 800], n: [1, 0] }],
    ['the normal points to the corner', pt(400, 0), pt(400, 200), { m: [400, 100], n: [0, -1] }],
  ])('%s', (_what, corner, point, expected) => {
    const line = _dobra(corner, point);
    if (expected === null) {
      expect(line).toBeNull();
      return;
    }
    expect([+line!.m.x.toFixed(6), +line!.m.y.toFixed(6)]).toEqual(expected.m);
    expect([+line!.n.x.toFixed(6), +line!.n.y.toFixed(6)]).toEqual(expected.n);
  });

  // For example, folding (400, 800) onto (0, 800) gives the midpoint (200, 800) and normal (1, 0);
  // the corner is 200 px from the line, and its mirror x is 400 − 2 × 200 = 0.
  it('the fold line is where the corner folds onto the point: the mirror of one is the other', () => {
    fc.assert(
      fc.property(fc.double({ min: -800, max: 800, noNaN: true }), fc.double({ min: -400, max: 1200, noNaN: true }), (x, y) => {
        const corner = pt(400, 800);
        const line = _dobra(corner, pt(x, y));
        // Points within half a pixel of the corner have no fold line; the precondition discards
        // them instead of failing the property.
        fc.pre(line !== null);
        const image = _espelho(corner, line!.m, line!.n);
        expect(image.x).toBeCloseTo(x, 6);
        expect(image.y).toBeCloseTo(y, 6);
        // The normal must point to the corner's side, or a cut by `keepPositive` would keep the
        // wrong piece of the page.
        expect(_lado(corner, line!.m, line!.n)).toBeGreaterThan(0);
      }),
    );
  });

  it('gives the clip as a CSS polygon in px', () => {
    // Converting the fixed text back to a number drops trailing zeros, and −0.001 becomes −0,
    // which prints as 0.
    expect(poligonoCss([pt(0, 0), pt(123.456, 0), pt(-0.001, 800)])).toBe('polygon(0px 0px, 123.46px 0px, 0px 800px)');
  });
});

describe('the reach of a paper page', () => {
  it('a fold point is never out of the box, nor farther from either end of the spine than a page can reach', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 120, max: 1200, noNaN: true }),
        fc.double({ min: 200, max: 2000, noNaN: true }),
        fc.boolean(),
        fc.double({ min: -1e5, max: 1e5, noNaN: true }),
        fc.double({ min: -1e5, max: 1e5, noNaN: true }),
        (width, height, top, x, y) => {
          // Only the two real corners are tried: the other end of the spine is computed as `height
          // - cornerY`, which names an end only for 0 or the full height.
          const cornerY = top ? 0 : height;
          const page = { width, height, cornerY };
          const p = _preso(pt(x, y), page);
          // The tolerance grows with the page, as rounding errors do with the size of the
          // coordinates.
          const eps = 1e-6 * Math.max(width, height);
          expect(p.x).toBeGreaterThanOrEqual(-width - eps);
          expect(p.x).toBeLessThanOrEqual(width + eps);
          expect(p.y).toBeGreaterThanOrEqual(-0.25 * height - eps);
          expect(p.y).toBeLessThanOrEqual(1.25 * height + eps);
          // The pull onto the diagonal's circle comes second, so this also checks that it does not
          // push the point back out of the width's circle.
          expect(Math.hypot(p.x, p.y - cornerY)).toBeLessThanOrEqual(width + eps);
          expect(Math.hypot(p.x, p.y - (height - cornerY))).toBeLessThanOrEqual(Math.hypot(width, height) + eps);
          // A point it gives is one it keeps.
          const again = _preso(p, page);
          expect(again.x).toBeCloseTo(p.x, 6);
          expect(again.y).toBeCloseTo(p.y, 6);
        },
      ),
    );
  });

  // The last row takes two steps: y = −2000 is first boxed to −200, a quarter of the height above
  // the page. That is 1000 px from the spine's end at (0, 800), so the pull to 400 px gives y =
  // 400.
  it.each<[string, Point, number, number[]]>([
    ['a point within reach stays', pt(100, 700), H, [100, 700]],
    ['far to the right is the flat corner', pt(5000, 800), H, [400, 800]],
    ['far to the left is the corner turned over', pt(-5000, 800), H, [-400, 800]],
    ['straight up from the spine is pulled onto the width’s circle', pt(0, -2000), H, [0, 400]],
  ])('%s', (_what, p, cornerY, expected) => {
    const q = _preso(p, { width: W, height: H, cornerY });
    expect([+q.x.toFixed(6), +q.y.toFixed(6)]).toEqual(expected);
  });
});

describe('how far a turn is, and its path', () => {
  // The fold point travels twice the width, 800 px here. Going back from x = −400, a point at x =
  // 100 has covered 500 of them, or 0.625.
  it.each<[Point | null, boolean, number]>([
    [null, true, 0],
    [pt(400, 800), true, 0],
    [pt(0, 800), true, 0.5],
    [pt(-400, 800), true, 1],
    [pt(-400, 800), false, 0],
    [pt(100, 800), false, 0.625],
    [pt(400, 800), false, 1],
  ])('a fold point at %o turning forward=%s is %s of the way', (fold, forward, progress) => {
    expect(_progresso(fold, W, forward)).toBeCloseTo(progress, 9);
  });

  it('a tap turn rises by 12 % of the height at most and ends on its corner; at the top corner it dips instead', () => {
    // The arc is −96 for a height of 800; `arcoDoCanto` keeps it for the bottom corner and flips
    // it to +96 for the top one.
    const bottom = arcoDoCanto(arcoDaVirada(true, H), H);
    const top = arcoDoCanto(arcoDaVirada(true, H), 0);
    const ys = (from: Point, to: Point, arc: number) => Array.from({ length: 101 }, (_, i) => pontoAnimado(from, to, arc, i / 100).y);
    // The peak may fall between two of the 101 samples, so the extremes are compared only to
    // within 0.05 px.
    expect(Math.min(...ys(pt(400, 800), pt(-400, 800), bottom))).toBeCloseTo(800 - 96, 1);
    expect(Math.max(...ys(pt(400, 0), pt(-400, 0), top))).toBeCloseTo(96, 1);
    const end = pontoAnimado(pt(400, 800), pt(-400, 800), bottom, 1);
    expect(end.x).toBe(-400);
    // `Math.sin(Math.PI)` is not exactly 0 in floating point, so y gets a tolerance while x must
    // match exactly.
    expect(end.y).toBeCloseTo(800, 9);
    expect(arcoDaVirada(false, H)).toBe(0);
  });

  it('the x of the fold point eases out: past half-way within the first third of the time', () => {
    const x = (t: number) => pontoAnimado(pt(400, 800), pt(-400, 800), 0, t).x;
    expect(x(0)).toBe(400);
    // Half-way is where the fold point crosses the spine, so a negative x means more than half.
    expect(x(1 / 3)).toBeLessThan(0);
  });
});

describe('releasing a drag, and how long things take', () => {
  // Both limits are strict: progress 0.2 and a speed of 450 do not count as past them. A forward
  // turn moves left, so a negative velocity helps it and a positive one opposes it. A fling
  // against the turn wins over any progress, as at 0.9 with −451 going back.
  it.each<[number, number, boolean, 'virar' | 'voltar']>([
    [0.15, 0, true, 'voltar'],
    [0.2, 0, true, 'voltar'],
    [0.21, 0, true, 'virar'],
    [0.15, -451, true, 'virar'],
    [0.15, -450, true, 'voltar'],
    [0.6, 451, true, 'voltar'],
    [0.6, 450, true, 'virar'],
    [0.05, 451, false, 'virar'],
    [0.8, 0, false, 'virar'],
    [0.9, -451, false, 'voltar'],
    [0.1, -2000, false, 'voltar'],
  ])('progress %s released at %s px/s (forward %s): %s', (progress, velocity, forward, decision) => {
    expect(decisaoSoltura(progress, velocity, forward)).toBe(decision);
  });

  // The 90 ms is a floor that remains when nothing is left to travel. A tap with a third left
  // takes 320 / 3 + 90 = 196.67, rounded to 197; a cancel from 20 % takes 0.2 × 220 + 90 = 134.
  it.each<[string, number, number]>([
    ['a fresh tap turn', duracaoVirada(1, true), 410],
    ['a tap with a third left', duracaoVirada(1 / 3, true), 197],
    ['the end of a drag with all of it left', duracaoVirada(1, false), 330],
    ['the end of a drag half-way', duracaoVirada(0.5, false), 210],
    ['the end of a drag at its end', duracaoVirada(0, false), 90],
    ['a cancel from 20 %', duracaoCancelar(0.2), 134],
    ['a cancel from the start', duracaoCancelar(0), 90],
    ['a cancel from 75 % (flung back)', duracaoCancelar(0.75), 255],
  ])('%s takes %s ms', (_what, ms, expected) => {
    expect(ms).toBe(expected);
  });
});

describe('dragging from rest', () => {
  // A drag to the left asks for the next tab. Null marks the two ends, where there is no page to
  // turn to.
  it.each<[number, number, number | null]>([
    [2, -30, 3],
    [2, 30, 1],
    [0, -30, 1],
    [0, 30, null],
    [5, -30, null],
    [5, 30, 4],
  ])('on tab %s a drag of %s px turns to %s', (index, diff, target) => {
    expect(alvoDoArrasto(index, diff)).toBe(target);
  });

  // The exact middle belongs to the lower half, so y = 400 of 800 picks the bottom corner.
  it.each<[number, number, 0 | 800]>([
    [0, H, 0],
    [399, H, 0],
    [400, H, 800],
    [799, H, 800],
  ])('touched at y %s of %s, the corner at %s turns', (y, height, corner) => {
    expect(cantoDoToque(y, height)).toBe(corner);
  });

  // Taking the drag needs more sideways movement than the slop and than the vertical movement. A
  // tie at 19 and 19 is therefore let go, while −19 against 18.5 is taken though both are past the
  // slop.
  it.each<[number, number, number, string]>([
    [10, 2, 18, 'esperar'],
    [19, 2, 18, 'tomar'],
    [-19, 18.5, 18, 'tomar'],
    [19, 19, 18, 'largar'],
    [3, 19, 18, 'largar'],
    [5, 0, 4, 'tomar'],
  ])('moved %s, %s with a slop of %s: %s', (dx, dy, slop, claim) => {
    expect(reclamaArrasto(dx, dy, slop)).toBe(claim);
  });

  it('a finger picking up a turn finds the corner where it is, moving twice as fast sideways and as fast up and down', () => {
    const page = { width: W, height: H, cornerY: H };
    const start = pt(W, H);
    const fold = pt(-50, 640);
    const touch = pt(180, 500);
    // The anchor is (180 + 225, 500 + 160) = (405, 660): half the fold's sideways distance from
    // the start corner, and its full vertical distance from the corner's height.
    const anchor = ancoraRetomada(touch, fold, start, H);
    const at = (t: Point) => pontoDoArrasto(start, H, t.x - anchor.x, t.y - anchor.y, page);
    expect(round([at(touch)])).toEqual([[-50, 640]]);
    // The finger moves 10 px left and 10 px up, so the fold moves 20 px left and 10 px up. Both
    // fold points are within the page's reach, so the clamp does not hide an error in the anchor.
    expect(round([at(pt(170, 490))])).toEqual([[-70, 630]]);
  });

  it('a committed turn puts the tab left at the end of the history, keeping the newest twelve', () => {
    expect(historiaComVirada([0, 1], 2)).toEqual([0, 1, 2]);
    // Thirteen entries would result, so the oldest, the leading 0, drops out.
    expect(historiaComVirada([0, 1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5], 1)).toEqual([1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5, 1]);
  });
});

describe('the ends and still mode', () => {
  it.each<[string, number, number]>([
    ['a quarter of the movement', 20, 5],
    ['the other way too', -60, -15],
    ['at most 40', 400, 40],
    ['and at least −40', -1000, -40],
  ])('at the first and last tab the page gives %s', (_what, diff, nudge) => {
    expect(empurraoNasPontas(diff)).toBe(nudge);
  });

  it('so the page moves by 7.5 % of the finger, at most 12 px', () => {
    // 100 px of finger gives a nudge of 25, drawn at 0.3 of that; the cap of 40 gives the 12 px.
    expect(EMPURRAO_DESENHO * empurraoNasPontas(100)).toBeCloseTo(7.5, 9);
    expect(EMPURRAO_DESENHO * empurraoNasPontas(5000)).toBeCloseTo(12, 9);
  });

  // The drag is limited to 140 before the fifth is taken, so 300 px past the first tab gives 140 ×
  // 0.2 = 28, not 60.
  it.each<[string, number, number, number]>([
    ['towards the next tab it follows the finger', -100, 2, -100],
    ['up to 140', -300, 2, -140],
    ['towards the previous tab as well', 120, 3, 120],
    ['past the last tab a fifth', -100, 5, -20],
    ['past the first tab a fifth of at most 140', 300, 0, 28],
    ['back towards the neighbour from the last tab', 50, 5, 50],
  ])('still mode: %s', (_what, drag, index, nudge) => {
    expect(empurraoParado(drag, index)).toBeCloseTo(nudge, 9);
  });

  // Distance or speed alone is enough, and both limits are strict. At an end the swipe is
  // recognised but has no tab to go to, so the step is 0.
  it.each<[string, number, number, number, 1 | -1 | 0]>([
    ['past 80 px to the left: the next tab', -81, 0, 2, 1],
    ['80 px exactly: nothing', -80, 0, 2, 0],
    ['a flick faster than 650 px/s to the left', -10, -651, 2, 1],
    ['650 px/s exactly: nothing', -10, -650, 2, 0],
    ['past 80 px to the right: the previous tab', 81, 0, 2, -1],
    ['a flick to the right', 0, 700, 2, -1],
    ['nothing before the first tab', 140, 900, 0, 0],
    ['nothing after the last tab', -28, -900, 5, 0],
  ])('still mode: %s', (_what, nudge, velocity, index, step) => {
    expect(passoParado(nudge, velocity, index)).toBe(step);
  });
});
