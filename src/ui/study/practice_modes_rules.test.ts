/*
 * Pins the layout, outline and animation numbers of the tiles as plain values, with nothing
 * rendered. The layout test rebuilds the expected sizes from the width, then measures the slanted
 * gap through `leftEdge` and `rightEdge`, so changing one tile's cut without its neighbour's
 * fails. The path tests read coordinates back out of the SVG string, while the painter, entrance
 * and shine tests sample functions of time, largely at the points where their behaviour changes.
 */
import { describe, expect, it } from 'vitest';
import { bandaBrilho, caminhoRecorte, entradaBloco, geometriaBlocos, movimentoCara, pinturaVida, rodaLapis, type CaixaBloco } from './practice_modes_rules';

/** The x of a tile's left cut edge at height y inside the tile, in the section's coordinates. */
function leftEdge(t: CaixaBloco, y: number): number {
  // Cut positions count from the tile's own left side, so `t.left` turns them into section
  // coordinates; `f` runs from 0 at the top to 1 at the bottom.
  const f = y / t.height;
  return t.left + t.clip.topLeft + (t.clip.bottomLeft - t.clip.topLeft) * f;
}

function rightEdge(t: CaixaBloco, y: number): number {
  const f = y / t.height;
  return t.left + t.clip.topRight + (t.clip.bottomRight - t.clip.topRight) * f;
}

describe('the "Com ajuda" tiles are laid out', () => {
  it.each([
    [320, false, 252],
    [390, false, 252],
    [430, false, 252],
    [320, true, 330],
    [390, true, 330],
    [430, true, 330],
  ])('at width %i (large text %s) as a section %i high, cut along one slant with a 12 px gap', (W, large, H) => {
    const g = geometriaBlocos(W, large);
    const [left, top, bottom] = g.tiles;
    // The right-hand tiles share what the gap leaves: (252 - 12) / 2 = 120, or 159 under large
    // text.
    const h = (H - 12) / 2;
    const c = 0.56 * W;
    // At width 320 the left tile is 179.2 wide and each right one 140.8 + 18 = 158.8; starting at
    // 161.2, they end at 320.
    const a = W - c + 18;
    expect(g.height).toBe(H);
    expect(left).toMatchObject({ left: 0, top: 0, width: c, height: H, clip: { topLeft: 0, bottomLeft: 0, topRight: c, bottomRight: c - 30 } });
    expect(top).toMatchObject({ left: c - 18, top: 0, width: a, height: h });
    expect(top.clip.topLeft).toBe(30);
    // Both right tiles are cut along the same line, which falls from 30 to 0 over the whole
    // section: at height 252 it stands at about 15.71 where the top tile ends and 14.29 where the
    // bottom one begins.
    expect(top.clip.bottomLeft).toBeCloseTo(30 * (1 - h / H), 9);
    expect(bottom).toMatchObject({ left: c - 18, top: h + 12, width: a, height: h });
    expect(bottom.clip.topLeft).toBeCloseTo(30 * (1 - (h + 12) / H), 9);
    expect(bottom.clip.bottomLeft).toBe(0);
    // Both right tiles reach the section's right edge and the right tiles are 12 apart vertically.
    expect(top.left + top.clip.topRight).toBeCloseTo(W, 9);
    expect(bottom.left + bottom.clip.bottomRight).toBeCloseTo(W, 9);
    expect(bottom.top - (top.top + top.height)).toBe(12);
    // The horizontal gap between the left tile's slant and the right tiles' is 12 at every height.
    for (const y of [0, h / 2, h]) expect(leftEdge(top, y) - rightEdge(left, y)).toBeCloseTo(12, 9);
    // `y` counts from the bottom tile's own top, so the left tile has to be measured `bottom.top`
    // further down to compare the same height.
    for (const y of [0, h / 2, h]) expect(leftEdge(bottom, y) - rightEdge(left, bottom.top + y)).toBeCloseTo(12, 9);
    // The text of the right tiles follows the slant: its offset at their mid-height plus 18.
    expect(top.leftPad).toBeCloseTo(30 * (1 - h / 2 / H) + 18, 9);
    expect(bottom.leftPad).toBeCloseTo(30 * (1 - (h + 12 + h / 2) / H) + 18, 9);
    expect([left.leftPad, left.rightPad, top.rightPad, bottom.rightPad]).toEqual([22, 44, 14, 14]);
  });
});

/** The numbers of a path, in order. */
const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe('a tile cut', () => {
  it('rounds each corner by 32 through a quadratic curve with the corner as its control point', () => {
    const d = caminhoRecorte({ topLeft: 0, bottomLeft: 0, topRight: 200, bottomRight: 200 }, 100);
    expect(d).toBe('M0 32 Q0 0 32 0 L168 0 Q200 0 200 32 L200 68 Q200 100 168 100 L32 100 Q0 100 0 68 Z');
  });

  it('rounds by half the shorter edge beside a corner when that is under 32', () => {
    const d = caminhoRecorte({ topLeft: 0, bottomLeft: 0, topRight: 40, bottomRight: 40 }, 120);
    // The 40-wide top and bottom edges leave a radius of 20.
    expect(numbers(d).slice(0, 6)).toEqual([0, 20, 0, 0, 20, 0]);
  });

  it('places the rounding of a slanted corner on the slanted edge itself', () => {
    // These are the left tile's cuts at width 390: 0.56 × 390 = 218.4, and 30 less at the bottom.
    const d = caminhoRecorte({ topLeft: 0, bottomLeft: 0, topRight: 218.4, bottomRight: 188.4 }, 252);
    // Top-right corner: the curve ends 32 along the edge toward (188.4, 252).
    const [, , , , , , , , cx, cy, ex, ey] = numbers(d);
    expect([cx, cy]).toEqual([218.4, 0]);
    // Coordinates are written with three decimals, so length and slope can only be compared
    // loosely.
    expect(Math.hypot(ex! - 218.4, ey!)).toBeCloseTo(32, 2);
    expect((ex! - 218.4) / ey!).toBeCloseTo(-30 / 252, 3);
  });
});

describe('the life painters', () => {
  it.each([
    [0, null, null],
    [0.3, 0.8, true],
    [0.55, 0.8, 1],
    [0.9, 0.4, 1],
  ] as [number, number | null, number | true | null][])('the pen stroke at t = %f: opacity %s, drawn fraction %s', (t, opacity, fraction) => {
    const p = pinturaVida('lapis', t, 38, 38);
    if (opacity === null) {
      expect(p.kind).toBe('nada');
      return;
    }
    // Besides failing with the kind it got, the throw narrows the union so that the stroke's own
    // fields can be read below.
    if (p.kind !== 'traco') throw new Error(`a stroke was expected, not ${p.kind}`);
    expect(p.opacity).toBeCloseTo(opacity, 9);
    // `true` marks a point midway through the easing, at 0.3 / 0.55 ≈ 0.55 of the drawing time,
    // where only "more than half" is asked and not the curve's exact value.
    if (fraction === true) expect(p.fraction).toBeGreaterThan(0.5);
    else expect(p.fraction).toBeCloseTo(fraction!, 9);
    expect(p.fraction).toBeLessThanOrEqual(1);
    expect(p.path.startsWith('M2 36 ')).toBe(true);
  });

  it.each([
    [0, 10, 0.7],
    [0.15, 21, 0.35],
    [0.3, 32, 0],
  ])('the flash ring at t = %f: radius %f, opacity %f, at the box centre', (t, r, opacity) => {
    // The ring grows by 22 from a radius of 10 while it fades: halfway, at 0.15, that gives 10 +
    // 11 = 21 and 0.35. At exactly 0.3 it is still a ring, only fully transparent.
    const p = pinturaVida('camara', t, 38, 38);
    if (p.kind !== 'anel') throw new Error(`a ring was expected, not ${p.kind}`);
    expect(p).toMatchObject({ cx: 19, cy: 19 });
    expect(p.r).toBeCloseTo(r, 9);
    expect(p.opacity).toBeCloseTo(opacity, 9);
  });

  it.each([0, 0.3, 0.55, 0.9])('nothing is painted for the face at t = %f, nor for the ring after t = 0.3', (t) => {
    expect(pinturaVida('cara', t, 38, 38)).toEqual({ kind: 'nada' });
    if (t > 0.3) expect(pinturaVida('camara', t, 38, 38)).toEqual({ kind: 'nada' });
  });

  it('the face bobs 2 ± 3 px with a slight breath and stays turned about −0.24 rad', () => {
    // A quarter of the cycle is the sine's peak, 2 + 3 = 5, and three quarters its trough, 2 - 3 =
    // -1.
    expect(movimentoCara(0.25).lift).toBeCloseTo(5, 9);
    expect(movimentoCara(0.75).lift).toBeCloseTo(-1, 9);
    expect(movimentoCara(0.25).scale).toBeCloseTo(1.025, 9);
    // The turn swings by at most 0.035 around its rest angle; the tiny extra allows for
    // floating-point rounding.
    for (const t of [0, 0.3, 0.6]) expect(Math.abs(movimentoCara(t).turn + 0.24)).toBeLessThanOrEqual(0.035 + 1e-12);
    expect(rodaLapis(1 / 12)).toBeCloseTo(-0.1, 9);
  });
});

describe('the entrance and the shine', () => {
  it.each([
    [0, 0, { opacity: 0, shift: 38, scale: 0.94 }],
    [1, 0.1, { opacity: 0, shift: 38, scale: 0.94 }],
    [2, 0.28, { opacity: 0, shift: 38, scale: 0.94 }],
    [0, 0.62, { opacity: 1, shift: 0, scale: 1 }],
    [2, 1, { opacity: 1, shift: 0, scale: 1 }],
  ])('tile %i at entrance %f stands at %o', (i, e, expected) => {
    // Tile `i` moves only between 0.14 × i and 0.14 × i + 0.62. Tile 1 at 0.1 has not begun, tile
    // 2 at 0.28 is just beginning, and it has arrived by 0.9.
    const got = entradaBloco(i, e);
    expect(got.opacity).toBeCloseTo(expected.opacity, 9);
    expect(got.shift).toBeCloseTo(expected.shift, 9);
    expect(got.scale).toBeCloseTo(expected.scale, 9);
  });

  it('overshoots with ease-out-back but never past full opacity', () => {
    // At 0.4 / 0.62 ≈ 0.65 of its run the eased value is already above 1, which makes the shift
    // negative and the scale exceed 1; opacity alone is clamped.
    const mid = entradaBloco(0, 0.4);
    expect(mid.opacity).toBe(1);
    expect(mid.shift).toBeLessThan(0);
    expect(mid.scale).toBeGreaterThan(1);
  });

  it('sweeps the shine band from 80 px left of the tile to 80 px beyond it', () => {
    expect(bandaBrilho(0, 200, 100).points).toEqual([
      [-80, 0],
      [-34, 0],
      [-74, 100],
      [-120, 100],
    ]);
    // The band's left edge travels 200 + 160 = 360, from -80 to 280. Its lowest corner then lies
    // at 240, so the band has fully left the 200-wide tile.
    const end = bandaBrilho(1, 200, 100);
    expect(end.points[0]).toEqual([280, 0]);
    expect([end.from, end.to]).toEqual([240, 326]);
  });
});
