// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordingCanvas, readPaint, startOf, type Drawn } from '../../../test/recording_canvas';
import { SeededRandom } from '../shared/random';
import { _Confete, _PintorBolha, bubbleRadius, confettiPieces, type _Estado } from './journey_screen';

const SIZE = { width: 96, height: 96, pixelRatio: 1 };
/**
 * The bubble's centre on the 96 px canvas, 2 px above the middle. Every expected position below is
 * measured from it.
 */
const C = { x: 48, y: 46 };

/**
 * Paints one bubble on a fresh recording canvas. The review flag comes from the level (multiples
 * of 5) and the radius from state and flag, so a test that needs r must call bubbleRadius with the
 * same two values.
 */
function paintBubble(level: number, estado: _Estado, pulse = 0) {
  const review = level % 5 === 0;
  const ctx = new RecordingCanvas();
  new _PintorBolha(level, estado, review, bubbleRadius(estado, review), pulse).paint(ctx, SIZE);
  return ctx;
}

/**
 * Both filters keep paint order, which the tests rely on when they pick the first strokes or fills
 * by position.
 */
const fills = (ctx: RecordingCanvas) => ctx.drawn.filter((d) => d.kind === 'fill');
const strokes = (ctx: RecordingCanvas) => ctx.drawn.filter((d) => d.kind === 'stroke');
const hasArc = (d: Drawn) => d.path.some((c) => c.op === 'arc');

/** The face is the last blob filled at C before the glyph: the fill whose path starts 0.95 r beside C at C's height ± 0.1 r. */
function faceOf(ctx: RecordingCanvas, r: number): Drawn {
  const face = fills(ctx).find((d) => {
    const s = startOf(d);
    // The absolute values accept all four mirrored starts. Other blobs fail: with r = 40 a ring 9
    // px wider starts 46.55 from C instead of 38, and the shadow misses on height because it sits
    // 6 lower.
    return Math.abs(Math.abs(s.x - C.x) - 0.95 * r) < 1e-9 && Math.abs(Math.abs(s.y - C.y) - 0.1 * r) < 1e-9;
  });
  if (!face) throw new Error('no face');
  return face;
}

describe('the level bubble', () => {
  it.each([
    // level, state, glyph strokes (width), number shown
    [5, 'locked', [3.2], '5'],
    [3, 'locked', [2.6, 2.6], '3'],
    [10, 'preparing', [3.2], '10'],
    [7, 'preparing', [2.6, 2.6], '7'],
  ] as const)('a closed level %i (%s) draws its glyph and its number below it', (level, estado, widths, number) => {
    const ctx = paintBubble(level, estado);
    // The first stroke is the closed states' rim highlight; then the glyph.
    const [rim, ...glyph] = strokes(ctx);
    expect(rim!.lineWidth).toBe(1.2);
    expect(readPaint(rim!.style)).toEqual({ rgb: 0xffffff, alpha: 0.14 });
    expect(glyph.map((d) => d.lineWidth)).toEqual(widths);
    // The padlock's shackle is the stroke with a half-circle; the flag has none.
    expect(glyph.some(hasArc)).toBe(widths.length === 2);
    expect(ctx.texts()).toEqual([number]);
    const text = ctx.drawn.find((d) => d.kind === 'text')!;
    expect(readPaint(text.style)).toEqual({ rgb: 0xc8f36a, alpha: 0.8 });
    // The 13 px size also sets the expected y below: 46 + 17 + (10.4 - 2.6) / 2 = 66.9.
    expect(text.font).toBe('800 13px Manrope');
    // Centred on C + (0, 17): the recording font box is 0.8 up and 0.2 down of the size.
    expect(text.at).toEqual({ x: C.x, y: C.y + 17 + (13 * 0.8 - 13 * 0.2) / 2 });
  });

  it.each([
    [3, 'done'],
    [5, 'done'],
    [3, 'current'],
    [5, 'current'],
    [3, 'running'],
    [5, 'running'],
  ] as const)('level %i %s shows no number', (level, estado) => {
    expect(paintBubble(level, estado).texts()).toEqual([]);
  });

  it.each([
    // state, review, face, shadow
    ['done', true, 0xffd27a, 0xd9a441],
    ['done', false, 0xc8f36a, 0x8fb84a],
    ['current', true, 0xffde94, 0xd9a441],
    ['current', false, 0xd9ff86, 0x8fb84a],
    ['running', true, 0xd3c4ff, 0x9a88e0],
    ['running', false, 0xd3c4ff, 0x9a88e0],
    ['locked', true, 0x2a6b57, 0x0f332a],
    ['preparing', false, 0x2a6b57, 0x0f332a],
  ] as const)('a %s bubble (review %s) has its face and shadow colours', (estado, review, face, shadow) => {
    // Any multiple of 5 would do for the review rows and any other level for the rest, because
    // paintBubble works the flag out again from the level.
    const level = review ? 10 : 8;
    const r = bubbleRadius(estado, review);
    const ctx = paintBubble(level, estado);
    const faceFill = faceOf(ctx, r);
    expect(readPaint(faceFill.style).rgb).toBe(face);
    // faceOf returns the recorded object itself, so indexOf finds it by identity. The next checks
    // need the shadow to be painted directly before the face, with nothing in between.
    const i = ctx.drawn.indexOf(faceFill);
    expect(readPaint(ctx.drawn[i - 1]!.style).rgb).toBe(shadow);
    // The shadow is the same blob 6 lower.
    expect(startOf(ctx.drawn[i - 1]!).y - startOf(faceFill).y).toBeCloseTo(6, 9);
  });

  // Four consecutive levels cover the four sign pairs. In these rows odd levels start right of C
  // and even ones left, while the vertical side changes between 5 and 6.
  it.each([
    [4, -1, -1],
    [5, 1, -1],
    [6, -1, 1],
    [7, 1, 1],
  ])('level %i starts its blob on the side the mirroring gives', (level, dx, dy) => {
    const r = bubbleRadius('locked', level % 5 === 0);
    // faceOf ignores the signs, so the two signed checks below are what pin the side.
    const start = startOf(faceOf(paintBubble(level, 'locked'), r));
    expect(start.x).toBeCloseTo(C.x + dx * 0.95 * r, 9);
    expect(start.y).toBeCloseTo(C.y + dy * 0.1 * r, 9);
  });

  it.each([
    // pulse, ring radii beyond r, opacities
    [0, [9, 18], [0.253, 0.138]],
    [1, [15, 24], [0.143, 0.078]],
  ])('at pulse %d a current bubble draws two rings', (pulse, radii, opacities) => {
    const ctx = paintBubble(3, 'current', pulse);
    // The rings are painted beneath the bubble, so they are the first two fills. With r = 40 and
    // pulse 0 the inner one starts 0.95 * 49 = 46.55 right of C.
    const [a, b] = fills(ctx);
    for (const [ring, extra, opacity] of [
      [a!, radii[0]!, opacities[0]!],
      [b!, radii[1]!, opacities[1]!],
    ] as const) {
      // Level 3 is mirrored both ways: its blob starts at C + (0.95 R, 0.1 R).
      expect(startOf(ring).x - C.x).toBeCloseTo(0.95 * (40 + extra), 9);
      expect(readPaint(ring.style)).toEqual({ rgb: 0xd9ff86, alpha: opacity });
    }
  });

  it('done, locked and preparing bubbles draw no rings', () => {
    for (const estado of ['done', 'locked', 'preparing'] as const) {
      const ctx = paintBubble(3, estado);
      // A ring would be the first fill and translucent, so a fully opaque first fill shows that
      // none was painted.
      expect(readPaint(fills(ctx)[0]!.style).alpha).toBe(1);
    }
  });

  // Each row's painter is the new one, compared with a current level 3 bubble of radius 40 at
  // pulse 0. The first row changes the radius too, but the fourth shows that radius alone does not
  // cause a repaint.
  it.each([
    ['the state changes', true, new _PintorBolha(3, 'done', false, 34, 0)],
    ['the pulse changes', true, new _PintorBolha(3, 'current', false, 40, 0.5)],
    ['the level changes', true, new _PintorBolha(4, 'current', false, 40, 0)],
    ['only the radius changes', false, new _PintorBolha(3, 'current', false, 34, 0)],
    ['nothing changes', false, new _PintorBolha(3, 'current', false, 40, 0)],
  ])('when %s, the new bubble asks to be repainted: %s', (_what, expected, next) => {
    expect(next.shouldRepaint(new _PintorBolha(3, 'current', false, 40, 0))).toBe(expected);
  });
});

describe('the confetti', () => {
  const origin = { x: 200, y: 1000 };

  it('starts opaque, 20 above the origin, and ends invisible 320 below its flight line', () => {
    // The expected flight is rebuilt from the same seeded sequence, so the seed and the order of
    // draws must match those behind confettiPieces.
    const random = new SeededRandom(7);
    const start = confettiPieces(0, origin);
    const end = confettiPieces(1, origin);
    expect(start).toHaveLength(48);
    for (let i = 0; i < 48; i++) {
      const [a, d] = [random.nextDouble(), random.nextDouble()];
      // Each piece takes four draws. These two feed nothing checked here, but skipping them would
      // shift the angle and reach of every later piece.
      random.nextDouble();
      random.nextDouble();
      // As a goes from 0 to 1, theta runs from -0.06 pi to -0.94 pi. Its sine stays negative,
      // which is upwards on a canvas.
      const theta = -Math.PI * (0.06 + 0.88 * a);
      const reach = 110 + 220 * d;
      expect(start[i]).toMatchObject({ x: origin.x, y: origin.y - 20, opacity: 1 });
      expect(end[i]!.opacity).toBe(0);
      expect(end[i]!.x).toBeCloseTo(origin.x + Math.cos(theta) * reach * 1.1, 9);
      // For example, a = 0.5 and d = 0 give theta = -pi / 2 and reach 110, so the piece ends at y
      // = 1000 - 20 - 110 + 320 = 1190.
      expect(end[i]!.y).toBeCloseTo(origin.y - 20 + Math.sin(theta) * reach + 320, 9);
      // Every piece flies upwards at first.
      expect(Math.sin(theta)).toBeLessThan(0);
    }
  });

  it('draws the same pieces, each in its own save and restore, on every call', () => {
    const draw = () => {
      const ctx = new RecordingCanvas();
      new _Confete(0.4, origin).paint(ctx);
      return ctx;
    };
    const first = draw();
    expect(first.drawn).toEqual(draw().drawn);
    expect(first.calls.filter((c) => c === 'save')).toHaveLength(48);
    // Depth 0 at the end means the 48 saves were all matched by restores, so no piece's transform
    // leaks into later drawing.
    expect(first.saveDepth).toBe(0);
    // The sixth colour equals the first: the palette repeats after five pieces.
    expect(first.drawn.map((d) => readPaint(d.style).rgb).slice(0, 6)).toEqual([0xc8f36a, 0xd3c4ff, 0xffd27a, 0xf6f4ea, 0xff9d7a, 0xc8f36a]);
    // 0.16 is 0.4 squared, so the opacity here is 0.84. That curve also fits the 1 at the start
    // and the 0 at the end checked above.
    expect(readPaint(first.drawn[0]!.style).alpha).toBeCloseTo(1 - 0.16, 4);
  });

  it('spins even pieces one way and odd pieces the other', () => {
    const [a0, b0] = confettiPieces(0, origin);
    const [a1, b1] = confettiPieces(0.5, origin);
    // Subtracting the angle at progress 0 leaves only the spin, whatever angle a piece starts
    // with: 4.5 radians by half way.
    expect(a1!.angle - a0!.angle).toBeCloseTo(4.5, 9);
    expect(b1!.angle - b0!.angle).toBeCloseTo(-4.5, 9);
  });

  it('is repainted only when its progress changes', () => {
    // The origins differ here on purpose: a new origin with the same progress does not trigger a
    // repaint.
    expect(new _Confete(0.5, origin).shouldRepaint(new _Confete(0.5, { x: 0, y: 0 }))).toBe(false);
    expect(new _Confete(0.6, origin).shouldRepaint(new _Confete(0.5, origin))).toBe(true);
  });
});
