// Easing curves as pure functions of t in 0–1, each with its CSS form, so JavaScript-driven animation
// and CSS/Web Animations share one definition.

export interface Curve {
  (t: number): number;
  /** The CSS easing function with the same shape (intervals are expressed in keyframe offsets instead). */
  readonly css: string;
}

/** A cubic Bézier from (0,0) to (1,1) with control points (x1,y1) and (x2,y2), solved for x = t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // The polynomial coefficients of x(m) and y(m); a few Newton steps usually find m, halving is the
  // fallback where the slope is too flat (animations evaluate these curves many times a frame).
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (m: number) => ((ax * m + bx) * m + cx) * m;
  const yAt = (m: number) => ((ay * m + by) * m + cy) * m;
  const slope = (m: number) => (3 * ax * m + 2 * bx) * m + cx;
  const f = (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let m = t;
    for (let i = 0; i < 8; i++) {
      const dx = xAt(m) - t;
      if (Math.abs(dx) < 1e-7) return yAt(m);
      const d = slope(m);
      if (Math.abs(d) < 1e-6) break;
      m -= dx / d;
    }
    let lo = 0;
    let hi = 1;
    m = t;
    for (let i = 0; i < 40; i++) {
      const x = xAt(m);
      if (Math.abs(x - t) < 1e-7) return yAt(m);
      if (x < t) lo = m;
      else hi = m;
      m = (lo + hi) / 2;
    }
    return yAt(m);
  };
  return Object.assign(f, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

export const linear: Curve = Object.assign((t: number) => Math.min(1, Math.max(0, t)), { css: 'linear' });
export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

/** The curve applied only between begin and end of the run: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): (t: number) => number {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Elastic-out with period 0.4: overshoots and swings to rest. Its CSS form is sampled in 50 steps. */
export const elasticOut: Curve = (() => {
  const p = 0.4;
  const f = (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
  };
  const stops = Array.from({ length: 51 }, (_, i) => +f(i / 50).toFixed(4));
  return Object.assign(f, { css: `linear(${stops.join(', ')})` });
})();
