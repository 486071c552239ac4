// The arithmetic of the zoomable view: 4×4 matrices (column-major, as CSS matrix3d reads them) acting on
// points of the view in its own coordinates, and the steps of its gestures (pan, pinch, wheel, clamping).
// The view only ever makes matrices of a uniform scale and a translation.
import { clamp } from './curves';

export type Matrix4 = readonly number[];

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How far the view may zoom, and how far (in the content's own units) it may be pulled past the content's edges. */
export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
  /** Infinity lets the content move freely. */
  readonly margin: number;
}

export const IDENTITY: Matrix4 = Object.freeze([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

export function translation(x: number, y: number): Matrix4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, y, 0, 1];
}

export function scaling(sx: number, sy: number, sz = 1): Matrix4 {
  return [sx, 0, 0, 0, 0, sy, 0, 0, 0, 0, sz, 0, 0, 0, 0, 1];
}

/** a · b: b is applied first. */
export function multiply(a: Matrix4, b: Matrix4): Matrix4 {
  const out = new Array<number>(16);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row]! * b[col * 4 + k]!;
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

/** The product of the matrices, the last applied first. */
export function compose(...ms: Matrix4[]): Matrix4 {
  return ms.reduce((acc, m) => multiply(acc, m), IDENTITY);
}

/** The largest scale factor along an axis: the longest of the first three columns. */
export function maxScaleOnAxis(m: Matrix4): number {
  const len = (c: number) => m[c * 4]! ** 2 + m[c * 4 + 1]! ** 2 + m[c * 4 + 2]! ** 2;
  return Math.sqrt(Math.max(len(0), len(1), len(2)));
}

export function transformPoint(m: Matrix4, p: Point): Point {
  const w = m[3]! * p.x + m[7]! * p.y + m[15]!;
  return { x: (m[0]! * p.x + m[4]! * p.y + m[12]!) / w, y: (m[1]! * p.x + m[5]! * p.y + m[13]!) / w };
}

/**
 * The matrix between a and b at t. For matrices of scale and translation only, blending the entries is the
 * same as blending the decomposed translation and scale.
 */
export function lerpMatrix(a: Matrix4, b: Matrix4, t: number): Matrix4 {
  return a.map((v, i) => v + (b[i]! - v) * t);
}

export function sameMatrix(a: Matrix4, b: Matrix4, tolerance = 1e-9): boolean {
  return a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);
}

export function matrixCss(m: Matrix4): string {
  return `matrix3d(${m.map((v) => (Math.abs(v) < 1e-12 ? 0 : v)).join(',')})`;
}

/** Scaling by s about p: identity, then a translation by p × (1 − s), then a scale by (s, s, 1). */
export function around(p: Point, s: number): Matrix4 {
  return multiply(translation(p.x * (1 - s), p.y * (1 - s)), scaling(s, s, 1));
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The view moved back inside its bounds: the viewport must stay within the content grown by the margin
 * on every side. Where the grown content is smaller than the viewport it is centred instead.
 */
export function clampView(m: Matrix4, viewport: Size, content: Size, margin: number): Matrix4 {
  if (!Number.isFinite(margin)) return m;
  const axis = (t: number, s: number, view: number, extent: number) => {
    const hi = s * margin;
    const lo = view - s * (extent + margin);
    return lo > hi ? (view - s * extent) / 2 : clamp(t, lo, hi);
  };
  const sx = m[0]!;
  const sy = m[5]!;
  const tx = axis(m[12]!, sx, viewport.width, content.width);
  const ty = axis(m[13]!, sy, viewport.height, content.height);
  if (tx === m[12] && ty === m[13]) return m;
  const out = [...m];
  out[12] = tx;
  out[13] = ty;
  return out;
}

/** The view scaled by `factor` about `p` (a point of the viewport), the resulting scale kept within the limits. */
export function zoomAbout(m: Matrix4, p: Point, factor: number, limits: Pick<ZoomLimits, 'minScale' | 'maxScale'>): Matrix4 {
  const s = maxScaleOnAxis(m);
  if (s <= 0 || !Number.isFinite(factor) || factor <= 0) return m;
  const target = clamp(s * factor, limits.minScale, limits.maxScale);
  return multiply(around(p, target / s), m);
}

export function panBy(m: Matrix4, dx: number, dy: number): Matrix4 {
  return multiply(translation(dx, dy), m);
}

/**
 * One step of a two-finger pinch from the fingers at `from` to the fingers at `to`: the view scales by the
 * change of their distance (within the limits) about their midpoint, and follows the midpoint's move.
 */
export function pinchStep(
  m: Matrix4,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  limits: Pick<ZoomLimits, 'minScale' | 'maxScale'>,
): Matrix4 {
  const before = distance(from[0], from[1]);
  const after = distance(to[0], to[1]);
  const s = maxScaleOnAxis(m);
  const wanted = before < 1 || s <= 0 ? 1 : after / before;
  const f = clamp(s * wanted, limits.minScale, limits.maxScale) / s;
  const a = midpoint(from[0], from[1]);
  const b = midpoint(to[0], to[1]);
  return compose(translation(b.x, b.y), scaling(f, f, 1), translation(-a.x, -a.y), m);
}

/** Mouse wheels and trackpads: a scroll of 200 pixels scales by e. */
export function wheelFactor(deltaY: number, deltaMode: number, pageHeight: number): number {
  const pixels = deltaMode === 1 ? deltaY * 16 : deltaMode === 2 ? deltaY * pageHeight : deltaY;
  return Math.exp(-pixels / 200);
}

/** The rules that turn two taps into a double tap. */
export interface DoubleTapRule {
  /** Longest wait from the first tap's release to the second touch. */
  readonly timeoutMs: number;
  /** Farthest the second touch may land from the first. */
  readonly slop: number;
  /** Farthest a finger may move and still make a tap. */
  readonly tapSlop: number;
}

export const DOUBLE_TAP: DoubleTapRule = { timeoutMs: 300, slop: 100, tapSlop: 18 };

export interface TapRecord {
  readonly at: Point;
  /** When the finger was lifted, in milliseconds. */
  readonly upAt: number;
}

/** Whether a touch at `at`, `now`, is the second of a double tap after the tap `first`. */
export function isSecondTap(first: TapRecord | null, at: Point, now: number, rule: DoubleTapRule = DOUBLE_TAP): boolean {
  if (!first) return false;
  return now - first.upAt <= rule.timeoutMs && distance(first.at, at) <= rule.slop;
}
