// The timing and transform functions the opening's painters share: interval progress, keyframes, the
// plane transforms (an own affine type, so the geometry runs in Node as well) and the opening's curves.
import { cubicBezier, easeInCubic, easeInOut, easeOut, type Curve } from './curves';

// Progress within a billionth of an end is that end, so a cue written as "from 5.5 s" holds at 5.5
// although 4.48 + 0.12 + 0.9 is not exactly 5.5 in binary.
const EPS = 1e-9;

/** The progress of an interval: (t − start) / duration, clamped to [0, 1]. */
export function _iv(t: number, start: number, duration: number): number {
  return clamp01((t - start) / duration);
}

/**
 * Keyframe interpolation: values[0] up to times[0], the eased segment that holds x, the last value past
 * the last time. Each segment is eased by `curve` (ease-in-out when none is given).
 */
export function _kf(times: readonly number[], values: readonly number[], x: number, curve: Curve = easeInOut): number {
  if (times.length === 0) throw new RangeError('keyframes need at least one time');
  if (x <= times[0]!) return values[0]!;
  for (let i = 1; i < times.length; i++) {
    const t1 = times[i]!;
    if (x <= t1) {
      const t0 = times[i - 1]!;
      const v0 = values[i - 1]!;
      return v0 + (values[i]! - v0) * curve((x - t0) / (t1 - t0));
    }
  }
  return values[values.length - 1]!;
}

export function clamp01(v: number): number {
  return v <= EPS ? 0 : v >= 1 - EPS ? 1 : v;
}

/** A plane affine transform mapping (x, y) to (a x + c y + e, b x + d y + f), as canvas writes it. */
export interface Matriz {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export const IDENTIDADE: Matriz = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** The product m · n: n is applied to a point first. */
export function multiplicar(m: Matriz, n: Matriz): Matriz {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

export function aplicar(m: Matriz, x: number, y: number): [number, number] {
  return [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];
}

/**
 * Scales by (sx, sy) and turns by rot radians about the anchor, then moves by (tx, ty):
 * translate(anchor + (tx, ty)) · rotate(rot) · scale(sx, sy) · translate(−anchor).
 */
export function _matriz(anchor: readonly [number, number], sx: number, sy: number, rot = 0, tx = 0, ty = 0): Matriz {
  const cos = Math.cos(rot);
  const sin = Math.sin(rot);
  const [ax, ay] = anchor;
  const a = cos * sx;
  const b = sin * sx;
  const c = -sin * sy;
  const d = cos * sy;
  return { a, b, c, d, e: ax + tx - (a * ax + c * ay), f: ay + ty - (b * ax + d * ay) };
}

export const graus = (deg: number): number => (deg * Math.PI) / 180;

// The opening's curves; Cubic(a, b, c, d) of the choreography is `cubicBezier`.
export { easeInOut, easeOut, easeInCubic, cubicBezier };
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);
