/*
 * Pins the numbers of the welcome's animation functions to values worked out by hand. The rows of
 * a table each become one test, fed straight into a pure function, so no screen, clock or shared
 * state is involved. Durations, clamps and paths are compared exactly, while poses that go through
 * sines are compared to nine decimals. The confetti is checked as a whole burst first, then one
 * hand-made piece is followed through its run.
 */
import { describe, expect, it } from 'vitest';
import {
  caminhoBico,
  caracteresVisiveis,
  CORES_CONFETTI,
  duracaoEntradaCartao,
  duracaoEscrita,
  partePreenchida,
  pedacosConfetti,
  poseFigura,
  posePedaco,
  transformFigura,
} from './boas_vindas_animacao';

describe('the bubble’s typing', () => {
  // The time is 18 ms a character plus 160: 52 characters give 1096, while 53 would give 1114 and
  // are held at 1100.
  it.each([
    [0, 160],
    [10, 340],
    [52, 1096],
    [53, 1100],
    [400, 1100],
  ])('%s characters type in %s ms', (n, ms) => {
    expect(duracaoEscrita(n)).toBe(ms);
  });

  // Progress is clamped before rounding: 0.51 of 52 is 26.52, so 27 are drawn, and 1.3 counts as
  // 1.
  it.each([
    [0, 0],
    [0.5, 26],
    [0.51, 27],
    [1, 52],
    [1.3, 52],
  ])('at progress %s, %s of 52 characters are drawn', (t, n) => {
    expect(caracteresVisiveis(52, t)).toBe(n);
  });
});

describe('the cards’ entrance', () => {
  // The position stops counting at 6: 260 + 60 × 6 = 620, which card 9 gets too.
  it.each([
    [0, 260],
    [1, 320],
    [5, 560],
    [6, 620],
    [9, 620],
  ])('card %s enters in %s ms', (position, ms) => {
    expect(duracaoEntradaCartao(position)).toBe(ms);
  });
});

describe('the mascot’s life', () => {
  // Columns are breathing phase, jump progress, centred or not, and pose. The squash exists only
  // past 0.8 of the jump: at 0.9 it peaks at sin(π/2) × 0.06, so sx is 1.06 and sy is 1 − 0.06 +
  // 0.008 = 0.948.
  it.each<[string, number, number, boolean, { dy: number; giro: number; sx: number; sy: number }]>([
    ['at rest', 0, 0, true, { dy: 0, giro: 0, sx: 1, sy: 1.008 }],
    ['at the top of a centred jump', 0, 0.5, true, { dy: -22, giro: 0, sx: 1, sy: 1.008 }],
    ['at the top of a side jump', 0, 0.5, false, { dy: -14, giro: 0, sx: 1, sy: 1.008 }],
    ['squashed at the landing', 0, 0.9, true, { dy: -22 * Math.sin(0.9 * Math.PI), giro: 0.06 * Math.sin(1.8 * Math.PI), sx: 1.06, sy: 0.948 }],
    ['a quarter into a breath', 0.25, 0, false, { dy: 3, giro: 0.025 * Math.SQRT1_2, sx: 1, sy: 1 }],
    ['half a breath', 0.5, 0, true, { dy: 0, giro: 0.025, sx: 1, sy: 0.992 }],
  ])('%s', (_name, b, j, centrado, pose) => {
    const p = poseFigura(b, j, centrado);
    expect(p.dy).toBeCloseTo(pose.dy, 9);
    expect(p.giro).toBeCloseTo(pose.giro, 9);
    expect(p.sx).toBeCloseTo(pose.sx, 9);
    expect(p.sy).toBeCloseTo(pose.sy, 9);
  });

  it('shifts outermost, then turns, then scales', () => {
    expect(transformFigura({ dy: -4, giro: 0.02, sx: 1.01, sy: 0.99 })).toBe('translateY(-4px) rotate(0.02rad) scale(1.01, 0.99)');
  });
});

describe('the confetti', () => {
  it('makes the same 46 pieces every time, the colours in turn, each value in its range', () => {
    const pieces = pedacosConfetti();
    expect(pieces).toEqual(pedacosConfetti());
    expect(pieces).toHaveLength(46);
    // The fifth piece takes the first colour again, which shows the cycle wrapping after four.
    expect(pieces.slice(0, 5).map((p) => p.cor)).toEqual([...CORES_CONFETTI, CORES_CONFETTI[0]]);
    for (const p of pieces) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(1);
      expect(p.atraso).toBeLessThan(0.35);
      expect(p.vel).toBeGreaterThanOrEqual(0.7);
      expect(p.vel).toBeLessThan(1.3);
      expect(p.giro).toBeLessThan(6);
    }
  });

  it.each<[string, number, ReturnType<typeof posePedaco>]>([
    ['not drawn before its delay', 0.1, null],
    ['not drawn once fallen', 1, null],
    ['halfway down its own run', 0.6, { x: 100 + Math.sin(4 + 1) * 18, y: 0.9 * 400 * 0.5 * 1.2 - 20, angulo: 5 + 1, opacidade: 0.7 }],
  ])('a piece is %s', (_name, t, pose) => {
    // With a delay of 0.2, a run progress of 0.6 is (0.6 − 0.2) / 0.8 = 0.5 of the piece's own
    // fall, so y is 0.9 × 400 × 0.5 × 1.2 − 20 = 196.
    const piece = { atraso: 0.2, cor: CORES_CONFETTI[0], giro: 1, vel: 1.2, x: 0.5 };
    const got = posePedaco(piece, t, 200, 400);
    if (pose === null) return expect(got).toBeNull();
    expect(got!.x).toBeCloseTo(pose.x, 9);
    expect(got!.y).toBeCloseTo(pose.y, 9);
    expect(got!.angulo).toBeCloseTo(pose.angulo, 9);
    expect(got!.opacidade).toBeCloseTo(pose.opacidade, 9);
  });
});

describe('the progress fill', () => {
  // The low rows meet the 4 % floor, and 1.08 stands for a curve overshooting its end.
  it.each([
    [0, 0.04],
    [0.02, 0.04],
    [0.5, 0.5],
    [1, 1],
    [1.08, 1],
  ])('a progress of %s fills %s of the track', (progress, share) => {
    expect(partePreenchida(progress)).toBe(share);
  });
});

describe('the bubble’s tail', () => {
  // The tip sits at half the base, 13 of 26. The base goes 2 points into the bubble: y is −2 when
  // pointing down, x is 14 + 2 = 16 when pointing sideways.
  it.each([
    [26, 14, true, 'M0 -2 L13 14 L26 -2'],
    [14, 24, false, 'M16 0 L0 12 L16 24'],
  ])('%s by %s, pointing down %s: %s', (w, h, down, path) => {
    expect(caminhoBico(w, h, down)).toBe(path);
  });
});
