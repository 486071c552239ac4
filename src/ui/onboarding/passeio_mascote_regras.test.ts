// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { easeOutCubic } from '../shared/curves';
import { _alvo, _corpo, _estrela, _estrelas, _percurso, _sombra, balao, caudaEsquerda, duracaoMovimento, focoEntre, type EstadoCorpo, type Rect } from './passeio_mascote_regras';

/**
 * The expected numbers follow from this width: a slot is (390 - 20) / 6 = 61.67 px, and a
 * spotlight is 0.92 of that, 56.73.
 */
const PHONE = { width: 390, height: 844 };
/**
 * At 94 px high, this dock differs from the assumed 96, so y tells which rectangle was used: 750 +
 * 6 = 756 with the dock, 844 - 96 + 6 = 754 without it.
 */
const DOCK: Rect = { left: 0, top: 750, width: 390, height: 94 };

describe('where a step stands', () => {
  // Only the mascot is held away from the edges; the spotlight stays on its slot. For the first
  // tab, x = 10 + 0.5 * 61.67 = 40.83 is raised to 78, while the spotlight's left edge is 40.83 -
  // 28.37 = 12.47. The third tab needs no limit: 10 + 2.5 * 61.67 = 164.17.
  it.each<[string, number, { width: number; height: number }, Rect | null, { x: number; y: number }, Rect | null]>([
    ['the opening step, in the middle at 60 % of the height', 0, PHONE, DOCK, { x: 195, y: 506.4 }, null],
    ['the first tab, its x kept 78 from the left edge', 1, PHONE, DOCK, { x: 78, y: 756 }, { left: 12.47, top: 763, width: 56.73, height: 64 }],
    ['the third tab over its slot', 3, PHONE, DOCK, { x: 164.17, y: 756 }, { left: 135.8, top: 763, width: 56.73, height: 64 }],
    ['the last tab, kept 78 from the right edge', 6, PHONE, DOCK, { x: 312, y: 756 }, { left: 320.8, top: 763, width: 56.73, height: 64 }],
    ['without a dock laid out, the bottom 96 px', 2, PHONE, null, { x: 102.5, y: 754 }, { left: 74.13, top: 761, width: 56.73, height: 64 }],
    ['a dock of no size counts as none', 2, PHONE, { left: 0, top: 0, width: 0, height: 0 }, { x: 102.5, y: 754 }, { left: 74.13, top: 761, width: 56.73, height: 64 }],
    ['the closing step', 7, PHONE, DOCK, { x: 195, y: 506.4 }, null],
  ])('%s', (_what, step, size, dock, pos, foco) => {
    const got = _alvo(step, size, dock);
    // One decimal (within 0.05) is enough, as the table holds values rounded to two.
    expect(got.pos.x).toBeCloseTo(pos.x, 1);
    expect(got.pos.y).toBeCloseTo(pos.y, 1);
    if (foco === null) expect(got.foco).toBeNull();
    else for (const k of ['left', 'top', 'width', 'height'] as const) expect(got.foco![k]).toBeCloseTo(foco[k], 1);
  });

  it('on a narrow screen every tab keeps the mascot at least 78 from both edges', () => {
    // Slots are 36.67 px here, so the first and last tabs centre at 28.33 and 211.67, and both
    // limits, 78 and 162, come into play.
    const size = { width: 240, height: 600 };
    // Steps 1 to 6 are the ones with a tab; 0 and 7 would stand in the middle.
    for (let step = 1; step <= 6; step++) {
      const { x } = _alvo(step, size, { left: 0, top: 520, width: 240, height: 80 }).pos;
      expect(x).toBeGreaterThanOrEqual(78);
      expect(x).toBeLessThanOrEqual(240 - 78);
    }
  });
});

describe('the balloon and its tail', () => {
  // The tail's left edge is the mascot's x less the balloon's margin and half the tail: 195 - 16 -
  // 12 = 167. The upper limit is the balloon's width less 48, the 24 of the tail plus 24 clear, so
  // 380 gives 352 and is cut to 358 - 48 = 310.
  it.each<[string, number, number, number, number]>([
    ['under a mascot in the middle', 195, 390, 358, 167],
    ['at the left edge, 24 clear of the corner', 10, 390, 358, 24],
    ['at the right edge, 24 clear of the corner', 380, 390, 358, 310],
    ['on a narrow screen', 0, 200, 168, 24],
    ['on a narrow screen, far right', 200, 200, 168, 120],
  ])('the tail %s', (_what, x, width, balloonWidth, left) => {
    expect(caudaEsquerda(x, width, balloonWidth)).toBeCloseTo(left, 5);
  });

  // The bottom edge is 140 above the mascot's feet: 756 - 140 = 616, whereas 200 - 140 = 60 is
  // raised to 110.
  it.each<[string, number, { width: number; left: number; bottom: number }]>([
    ['over a mascot on the dock', 756, { width: 358, left: 16, bottom: 616 }],
    ['never above 110 from the top', 200, { width: 358, left: 16, bottom: 110 }],
  ])('the balloon %s', (_what, y, want) => {
    expect(balao(PHONE, y)).toEqual(want);
  });

  it('the balloon is at most 400 wide, centred', () => {
    expect(balao({ width: 800, height: 600 }, 500)).toEqual({ width: 400, left: 200, bottom: 360 });
  });
});

describe('a move', () => {
  it.each<[string, number, boolean, number]>([
    ['of 100 px lasts 1000 ms', 100, false, 1000],
    ['of 500 px lasts 1400 ms', 500, false, 1400],
    ['of 900 px lasts 1800 ms', 900, false, 1800],
    ['of 2000 px still lasts 1800 ms', 2000, false, 1800],
    ['of no length lasts 1000 ms', 0, false, 1000],
    ['under reduced motion lasts 1 ms', 500, true, 1],
  ])('%s', (_what, distance, reduce, ms) => {
    // The 0.6 and 0.8 parts make a vector exactly as long as the distance, so both axes count. The
    // function rounds to whole milliseconds, which is why toBe can be used.
    expect(duracaoMovimento({ x: 0, y: 0 }, { x: distance * 0.6, y: distance * 0.8 }, reduce)).toBe(ms);
  });

  // The hops run from 0.12 to 0.9, and outside them the progress is clamped. 0.51 is their middle:
  // (0.51 - 0.12) / 0.78 = 0.5.
  it.each<[number, number]>([
    [0, 0],
    [0.12, 0],
    // Half-way through the hops: the kit's ease-in-out cubic at 0.5.
    [0.51, 0.517],
    [0.9, 1],
    [1, 1],
  ])('at %f its eased progress is %f', (v, t) => {
    expect(_percurso(v)).toBeCloseTo(t, 3);
  });
});

describe('the body', () => {
  // Each row overrides only the fields it needs. With g null and b 0, this base gives scales of 1
  // and no tilt or lift.
  const rest: EstadoCorpo = { moving: false, reduce: false, v: 1, hops: 3, dir: 1, b: 0, g: null, H: 0 };
  // Half-way, u = 0.38 / 0.78 = 0.487. Three hops give h = 0.993, near the top of a hop, with the
  // full tilt of 0.0699. With hops 0 the minimum of two applies, h falls to 0.08, below 0.15, and
  // only 0.4 of the tilt is left.
  it.each<[string, Partial<EstadoCorpo>, { X: number; Y: number; R: number; L: number }]>([
    ['crouches at the start of a move', { moving: true, v: 0.06 }, { X: 1.05657, Y: 0.90101, R: 0, L: 0 }],
    ['hops and leans half-way', { moving: true, v: 0.5 }, { X: 0.97022, Y: 1.04964, R: 0.06994, L: -15.98516 }],
    ['leans at 0.4 between hops (two at least)', { moving: true, v: 0.5, hops: 0, dir: -1 }, { X: 0.99759, Y: 1.00402, R: -0.02798, L: -1.29572 }],
    ['lands at the end', { moving: true, v: 0.95 }, { X: 1.06, Y: 0.9, R: 0, L: 0 }],
    ['breathes at rest', { b: 1 }, { X: 0.992, Y: 1.014, R: 0, L: 0 }],
    ['jumps 40 in a reaction', { g: 0.5, H: 40 }, { X: 1, Y: 1.06, R: 0, L: -40 }],
    ['squashes on landing', { g: 0.5 }, { X: 1.02, Y: 0.97, R: 0, L: 0 }],
    ['stands still under reduced motion', { reduce: true, b: 1 }, { X: 1, Y: 1, R: 0, L: 0 }],
    ['neither crouches nor hops under reduced motion', { reduce: true, moving: true, v: 0.5, b: 1 }, { X: 1, Y: 1, R: 0, L: 0 }],
  ])('%s', (_what, s, want) => {
    const got = _corpo({ ...rest, ...s });
    for (const k of ['X', 'Y', 'R', 'L'] as const) expect(got[k]).toBeCloseTo(want[k], 4);
  });

  // The shadow shrinks and fades until a lift of 46, then stays. At -23 the factor is 0.5: width
  // 96 * 0.85 = 81.6, opacity 0.22 * 0.725 = 0.1595.
  it.each<[number, { width: number; opacity: number }]>([
    [0, { width: 96, opacity: 0.22 }],
    [-23, { width: 81.6, opacity: 0.1595 }],
    [-46, { width: 67.2, opacity: 0.099 }],
    [-80, { width: 67.2, opacity: 0.099 }],
  ])('the shadow with a lift of %f', (lift, want) => {
    const s = _sombra({ x: 100, y: 500 }, lift);
    expect(s.width).toBeCloseTo(want.width, 3);
    expect(s.opacity).toBeCloseTo(want.opacity, 4);
    // The shadow shrinks about the mascot's x, and its top stays 7 above the ground point whatever
    // the lift.
    expect(s.left + s.width / 2).toBeCloseTo(100, 6);
    expect(s.top).toBe(493);
  });
});

describe('the spotlight between steps', () => {
  const a: Rect = { left: 10, top: 700, width: 60, height: 64 };
  // The start is an empty rectangle at the centre (40, 732), so half-way the left edge is (40 +
  // 10) / 2 = 25 and the sizes are halved.
  it('grows from the centre of the next one when there was none', () => {
    expect(focoEntre(null, a, 0.5)).toEqual({ left: 25, top: 716, width: 30, height: 32 });
  });
  it('shrinks to its own centre when the next step has none', () => {
    expect(focoEntre(a, null, 1)).toEqual({ left: 40, top: 732, width: 0, height: 0 });
  });
  it('is none between two steps without one', () => {
    expect(focoEntre(null, null, 0.5)).toBeNull();
  });
});

describe('the stars', () => {
  it('at t = 0.5: nine stars in a fan at their distances, dropping, half faded', () => {
    const o = { x: 200, y: 400 };
    // Distances are scaled by the eased progress, so dividing by it gives back each star's full
    // distance.
    const e = easeOutCubic(0.5);
    const stars = _estrelas(0.5, o);
    expect(stars.map((s) => s.radius)).toEqual([7, 9, 11, 7, 9, 11, 7, 9, 11]);
    expect(stars.map((s) => s.colour)).toEqual([0xffc8f36a, 0xffffffff, 0xffc8f36a, 0xffffffff, 0xffc8f36a, 0xffffffff, 0xffc8f36a, 0xffffffff, 0xffc8f36a]);
    expect(stars.every((s) => s.opacity === 0.75)).toBe(true);
    // The 7.5 is the drop at this moment, 30 * 0.5 * 0.5, taken off so that only the fan remains.
    const distances = stars.map((s) => Math.hypot(s.x - o.x, s.y - 7.5 - o.y) / e);
    // The distances are 70 + 15 * ((37 * i) % 5), which repeats after five stars; i = 1 gives 37 %
    // 5 = 2 and so 100.
    [70, 100, 130, 85, 115, 70, 100, 130, 85].forEach((d, i) => expect(distances[i]).toBeCloseTo(d, 6));
    // The angles run from -0.1π to -0.9π. They are negative because y grows downwards, which sends
    // the stars up.
    stars.forEach((s, i) => expect(Math.atan2(s.y - 7.5 - o.y, s.x - o.x)).toBeCloseTo(-(0.1 + 0.1 * i) * Math.PI, 6));
  });

  it('a star has ten points, the first straight up, the inner ones at 0.45 of the radius', () => {
    const points = _estrela({ x: 0, y: 0 }, 10);
    expect(points).toHaveLength(10);
    expect(points[0]!.x).toBeCloseTo(0, 9);
    expect(points[0]!.y).toBeCloseTo(-10, 9);
    expect(Math.hypot(points[1]!.x, points[1]!.y)).toBeCloseTo(4.5, 9);
  });
});
