// The figure viewer's zoom arithmetic: where the zoom buttons and the double tap take the view, as
// matrices over the figure area in its own coordinates.
import { clamp } from '../shared/curves';
import { IDENTITY, around, clampView, maxScaleOnAxis, multiply, type Matrix4, type Point, type Size } from '../shared/zoom_pan_math';

export const FIGURE_MIN_SCALE = 1;
export const FIGURE_MAX_SCALE = 6;
export const ZOOM_IN_FACTOR = 1.6;
export const ZOOM_OUT_FACTOR = 0.625;
/** The double tap zooms in to this scale, about the tapped point. */
export const DOUBLE_TAP_SCALE = 2.6;
/** Above this scale a double tap goes back to the whole figure. */
export const DOUBLE_TAP_ZOOMED = 1.05;
export const ZOOM_MS = 260;

export function scaleOf(m: Matrix4): number {
  return maxScaleOnAxis(m);
}

/**
 * The target of a zoom button on the figure area of `size`: the scale × factor within 1–6, applied on top of
 * the current view about the area's centre; at 1.001 or less, the whole figure. The result is kept inside the
 * figure, so zooming out from a corner never shows empty space past its edge.
 */
export function byTarget(m: Matrix4, size: Size, factor: number): Matrix4 {
  const scale = scaleOf(m);
  const target = clamp(scale * factor, FIGURE_MIN_SCALE, FIGURE_MAX_SCALE);
  if (target <= 1.001) return IDENTITY;
  const centre = { x: size.width / 2, y: size.height / 2 };
  return clampView(multiply(around(centre, target / scale), m), size, size, 0);
}

/** The target of a double tap at `lastTap`: back to the whole figure when zoomed, else 2.6× about the tap. */
export function toggleTarget(m: Matrix4, lastTap: Point): Matrix4 {
  return scaleOf(m) > DOUBLE_TAP_ZOOMED ? IDENTITY : around(lastTap, DOUBLE_TAP_SCALE);
}
