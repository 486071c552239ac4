// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeInCubic, easeOutCubic, elasticOut, interval, linear } from './curves';
import { SeededRandom } from './random';
import { SpringSimulation, springWithRatio } from './spring';

describe('curves', () => {
  it.each([
    [easeOutCubic, 0.5, 0.875],
    [easeInCubic, 0.5, 0.125],
  ])('stay close to the cubic polynomials they stand for', (curve, t, near) => {
    // One decimal accepts a gap below 0.05, since a Bézier only approximates the cubic: 1 − (1 −
    // 0.5)³ = 0.875 for ease-out and 0.5³ = 0.125 for ease-in.
    expect(curve(t)).toBeCloseTo(near, 1);
  });

  it('start at 0, end at 1 and are monotone for an ease curve', () => {
    const c = cubicBezier(0.4, 0, 0.2, 1);
    // Exact equality holds at both ends because the curve returns 0 and 1 there before any
    // solving.
    expect(c(0)).toBe(0);
    expect(c(1)).toBe(1);
    let last = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      expect(c(t)).toBeGreaterThanOrEqual(last);
      last = c(t);
    }
  });

  // The rows cover hard cases: x1 = 0 makes the slope of x zero at the start, y1 = 1.5 pushes y
  // past 1, and x1 > x2 flattens x in the middle.
  it.each([
    [0.42, 0, 0.58, 1],
    [0, 0, 0.58, 1],
    [0.2, 1.5, 0.4, 1],
    [0.7, 0, 0.25, 1],
    [0.55, 0.055, 0.675, 0.19],
  ])('solve Cubic(%s, %s, %s, %s) for x wherever it is asked', (x1, y1, x2, y2) => {
    const c = cubicBezier(x1, y1, x2, y2);
    // Sample the curve by its parameter and ask for the y of each x.
    for (let m = 0.01; m < 1; m += 0.01) {
      // The Bernstein form, computed apart from the nested polynomials in `cubicBezier`. With
      // (0.2, 1.5, 0.4, 1) and m = 0.5, x is 0.35 and y is 1.0625, so c(0.35) must give 1.0625.
      const x = 3 * x1 * (1 - m) ** 2 * m + 3 * x2 * (1 - m) * m * m + m ** 3;
      const y = 3 * y1 * (1 - m) ** 2 * m + 3 * y2 * (1 - m) * m * m + m ** 3;
      expect(c(x)).toBeCloseTo(y, 5);
    }
  });

  it('the elastic curve overshoots its end, swings back and rests on 1; its CSS form samples the same shape', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    // The first 30 samples are skipped because the rise from 0 would satisfy this on its own; the
    // dip meant here lies between t = 0.3 and 0.5, down to 0.9375 at t = 0.4.
    expect(Math.min(...samples.slice(30))).toBeLessThan(1);
    const points = elasticOut.css.slice('linear('.length, -1).split(', ').map(Number);
    points.forEach((y, i) => expect(y).toBeCloseTo(elasticOut(i / (points.length - 1)), 4));
  });

  it('elastic-out rises past 1 by a quarter at t = 0.2 and comes to rest at 1', () => {
    // At t = 0.1 the sine is 0, giving 1; at t = 0.2 it is 1, giving 2⁻² + 1 = 1.25. Rounding to
    // six decimals removes floating-point noise.
    expect([elasticOut(0), elasticOut(0.1), elasticOut(0.2), elasticOut(1)].map((v) => +v.toFixed(6))).toEqual([0, 1, 1.25, 1]);
    expect(elasticOut.css).toMatch(/^linear\(0, .*, 1\)$/);
  });

  it('an interval holds 0 before its start and 1 after its end', () => {
    const f = interval(0.25, 0.75, linear);
    expect([f(0), f(0.25), f(0.5), f(0.75), f(1)]).toEqual([0, 0, 0.5, 1, 1]);
  });
});

describe('springs', () => {
  it.each([0.5, 1, 2])('with damping ratio %s settle on their end and report being done', (ratio) => {
    const s = new SpringSimulation(springWithRatio(1, 200, ratio), 0, 100, 0);
    expect(s.position(0)).toBeCloseTo(0, 6);
    expect(s.velocity(0)).toBeCloseTo(0, 6);
    expect(s.isDone(0)).toBe(false);
    expect(s.position(5)).toBeCloseTo(100, 2);
    expect(s.isDone(5)).toBe(true);
  });

  it('keep their starting velocity', () => {
    // Start and end are both 0, so any movement comes from the starting velocity alone.
    const s = new SpringSimulation(springWithRatio(1, 500, 1), 0, 0, -300);
    expect(s.velocity(0)).toBeCloseTo(-300, 6);
    expect(s.position(0.01)).toBeLessThan(0);
  });

  it('overshoot only when under-damped', () => {
    const max = (ratio: number) => {
      const s = new SpringSimulation(springWithRatio(1, 200, ratio), 0, 100, 0);
      let m = 0;
      for (let t = 0; t < 3; t += 0.01) m = Math.max(m, s.position(t));
      return m;
    };
    expect(max(0.3)).toBeGreaterThan(101);
    // The small margin above 100 allows for rounding in the simulation.
    expect(max(1)).toBeLessThanOrEqual(100.0001);
  });
});

describe('the seeded random generator', () => {
  it('repeats its sequence for the same seed and differs for another', () => {
    // Equal seeds in separate instances, so drawing from one must not advance the other.
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    const c = new SeededRandom(43);
    const seqA = [a.nextDouble(), a.nextDouble(), a.nextDouble()];
    expect([b.nextDouble(), b.nextDouble(), b.nextDouble()]).toEqual(seqA);
    expect(c.nextDouble()).not.toBe(seqA[0]);
  });

  it('keeps integers in range and refuses an empty range', () => {
    const r = new SeededRandom(7);
    for (let i = 0; i < 500; i++) {
      const n = r.nextInt(6);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(6);
      expect(Number.isInteger(n)).toBe(true);
    }
    // The upper bound is exclusive, so 0 leaves no integer to return.
    expect(() => r.nextInt(0)).toThrow(RangeError);
  });
});
