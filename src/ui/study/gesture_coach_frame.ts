// The gesture help's animation as numbers: for an instant t of its 7.8 s cycle, the phase shown, where the
// fingertips are, the ripples of the double tap, how the chart card is zoomed and moved, and the drag trail;
// plus the fixed geometry of the chart. The painter only draws these.
import { clamp, easeInOutCubic } from '../shared/curves';
import type { Point } from '../shared/zoom_pan_math';

export const COACH_CYCLE_MS = 7800;
/** The still frame shown when motion stays still: a moment of the pinch. */
export const COACH_STILL_T = 0.17;
export const COACH_WIDTH = 280;
export const COACH_HEIGHT = 180;

export const COACH_TITLE = 'Como ver a figura';
export const COACH_DONE = 'Percebi';
export const COACH_STEPS = ['Afasta dois dedos para ampliar', 'Arrasta com um dedo para mexer na figura', 'Toca duas vezes para ampliar ou voltar'] as const;

/** The ease-in-out cubic curve over x clamped to 0–1. */
export function coachEase(x: number): number {
  return easeInOutCubic(clamp(x, 0, 1));
}

export interface Ripple {
  readonly at: Point;
  /** 0–1 through its spread. */
  readonly progress: number;
}

export interface CoachFrame {
  readonly phase: 0 | 1 | 2;
  /** Progress within the phase, 0–1. */
  readonly u: number;
  readonly fingertips: readonly Point[];
  readonly ripples: readonly Ripple[];
  /** The chart's shift after its zoom. */
  readonly offset: Point;
  /** The chart's zoom about the box's centre. */
  readonly zoom: number;
  /** The drag from its start to the finger, in the drag phase. */
  readonly trail: { readonly from: Point; readonly to: Point } | null;
}

export const COACH_CENTRE: Point = { x: COACH_WIDTH / 2, y: COACH_HEIGHT / 2 };

export function coachPhase(t: number): 0 | 1 | 2 {
  return Math.min(Math.max(0, Math.floor(3 * t)), 2) as 0 | 1 | 2;
}

export function coachCaption(t: number): string {
  return COACH_STEPS[coachPhase(t)];
}

const PINCH_DIRECTION: Point = { x: Math.cos(-0.6), y: Math.sin(-0.6) };
const TAP_STARTS = [0.14, 0.34] as const;
const RIPPLE_SPAN = 0.22;

export function coachFrame(t: number): CoachFrame {
  const c = COACH_CENTRE;
  const phase = coachPhase(t);
  const u = clamp(3 * t - phase, 0, 1);
  if (phase === 0) {
    const e = coachEase(1.15 * u);
    const h = (96 * e + 22) / 2;
    const d = PINCH_DIRECTION;
    return {
      phase,
      u,
      fingertips: [
        { x: c.x - h * d.x, y: c.y - h * d.y },
        { x: c.x + h * d.x, y: c.y + h * d.y },
      ],
      ripples: [],
      offset: { x: 0, y: 0 },
      zoom: 1 + 0.85 * e,
      trail: null,
    };
  }
  if (phase === 1) {
    const e = coachEase(1.1 * u);
    const s = { x: c.x + 56, y: c.y + 30 };
    const end = { x: c.x - 56, y: c.y - 30 };
    const f = { x: s.x + (end.x - s.x) * e, y: s.y + (end.y - s.y) * e };
    return {
      phase,
      u,
      fingertips: [f],
      ripples: [],
      offset: { x: 0.8 * (f.x - s.x), y: 0.8 * (f.y - s.y) },
      zoom: 1.85,
      trail: { from: s, to: f },
    };
  }
  const tip = { x: c.x + 10, y: c.y + 8 };
  const ripples = TAP_STARTS.flatMap((a) => {
    const r = clamp((u - a) / RIPPLE_SPAN, 0, 1);
    return r > 0 && r < 1 ? [{ at: tip, progress: r }] : [];
  });
  const zoomIn = coachEase((u - 0.36) / 0.3);
  const zoomOut = coachEase((u - 0.86) / 0.14);
  return { phase, u, fingertips: [tip], ripples, offset: { x: 0, y: 0 }, zoom: 1 + 0.85 * zoomIn * (1 - zoomOut), trail: null };
}

/** The dashes of a drag trail: 6 long every 12 from its start; none for a trail of 4 or less. */
export function trailDashes(from: Point, to: Point): [Point, Point][] {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  if (length <= 4) return [];
  const ux = (to.x - from.x) / length;
  const uy = (to.y - from.y) / length;
  const at = (v: number): Point => ({ x: from.x + v * ux, y: from.y + v * uy });
  const out: [Point, Point][] = [];
  for (let v = 0; v < length; v += 12) out.push([at(v), at(Math.min(v + 6, length))]);
  return out;
}

export interface CoachRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface CoachChart {
  readonly sheet: CoachRect;
  readonly axes: readonly [Point, Point][];
  readonly bars: readonly (CoachRect & { readonly even: boolean })[];
}

const BAR_HEIGHTS = [26, 46, 34, 58, 40] as const;

/** The chart card before its zoom: a 150 × 100 sheet on the centre, two axes and five bars. */
export function coachChart(): CoachChart {
  const c = COACH_CENTRE;
  const L = c.x - 75;
  const T = c.y - 50;
  const R = c.x + 75;
  const B = c.y + 50;
  const origin = { x: L + 14, y: B - 16 };
  return {
    sheet: { left: L, top: T, width: 150, height: 100 },
    axes: [
      [origin, { x: R - 10, y: B - 16 }],
      [origin, { x: L + 14, y: T + 12 }],
    ],
    bars: BAR_HEIGHTS.map((h, i) => ({ left: L + 24 + 23 * i, top: B - 16 - h, width: 14, height: h, even: i % 2 === 0 })),
  };
}
