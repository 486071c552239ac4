// The arithmetic of the technical drawing painter: its style table and colours, the mapping of drawing units
// (y up) onto the painted box, the dash walk over contours, the ground line and the label anchors, and the
// scene of shapes a drawing makes up to a step. Numbers only; the SVG view draws the scene as it is.
import type { DrawingPrim, Point, Rect } from '../../models/desenho';
import { forest, lime, type Argb } from './palette';

export interface EpuraStyle {
  /** Stroke width in points of the painted box. */
  readonly width: number;
  readonly light: Argb;
  readonly dark: Argb;
  /** Drawn and blank lengths in points, alternating from a drawn one; null for a solid line. */
  readonly pattern: readonly number[] | null;
}

const INK: [Argb, Argb] = [0xff192936, 0xffe8edf4];
const GREY: [Argb, Argb] = [0xff8c99aa, 0xff7c8a9b];
const style = (width: number, [light, dark]: [Argb, Argb], pattern: readonly number[] | null = null): EpuraStyle => ({ width, light, dark, pattern });

// A Map, so that a style named like an object property ("constructor") still takes the last row.
export const EPURA_STYLES: ReadonlyMap<string, EpuraStyle> = new Map([
  ['grosso', style(1.8, INK)],
  ['fino', style(0.8, GREY)],
  ['trac', style(1.5, INK, [6, 4])],
  ['eixo', style(0.9, GREY, [10, 3, 2, 3])],
  ['ch', style(0.7, GREY)],
  ['res', style(2.3, [0xff0e7c5e, 0xff3ddba9])],
  ['lt', style(1.6, INK)],
]);

/** The row of any other style. */
export const OTHER_STYLE: EpuraStyle = style(1.5, INK);

export const HIGHLIGHT: { readonly light: Argb; readonly dark: Argb } = { light: forest, dark: lime };

export const DOT_RADIUS = 2.6;
export const FILL_ALPHA = 0.12;
export const LABEL_SIZE = 12;
export const SUB_SIZE = 11;
/** How far the subscript sits below the label's top, in points. */
export const SUB_DROP = 5;
export const LABEL_FAMILY = 'serif';

export function epuraStyle(name: string): EpuraStyle {
  return EPURA_STYLES.get(name) ?? OTHER_STYLE;
}

/** The colour of a style; a primitive of the current step is highlighted, except the result ("res"). */
export function epuraColor(name: string, current: boolean, dark: boolean): Argb {
  if (current && name !== 'res') return dark ? HIGHLIGHT.dark : HIGHLIGHT.light;
  const s = epuraStyle(name);
  return dark ? s.dark : s.light;
}

/** The bounds' width and height; a side that is not positive (a degenerate "view") counts as 1. */
export function boundsSpan(b: Rect): { width: number; height: number } {
  const w = b.maxX - b.minX;
  const h = b.maxY - b.minY;
  return { width: w > 0 && Number.isFinite(w) ? w : 1, height: h > 0 && Number.isFinite(h) ? h : 1 };
}

/** Width over height of the box that shows the bounds. */
export function epuraAspect(b: Rect): number {
  const { width, height } = boundsSpan(b);
  return width / height;
}

/** Points of the box per drawing unit. */
export function epuraScale(b: Rect, boxWidth: number): number {
  return boxWidth / boundsSpan(b).width;
}

/** A drawing point in the box: x from the left edge, y down from the top (the drawing's y points up). */
export function toBox(b: Rect, s: number, p: Point): Point {
  return { x: (p.x - b.minX) * s, y: (b.maxY - p.y) * s };
}

/** The ground line and its two end ticks, in drawing units. */
export function groundLine(b: Rect): [Point, Point][] {
  const left = b.minX + 0.5;
  const right = b.maxX - 0.5;
  return [
    [{ x: left, y: 0 }, { x: right, y: 0 }],
    [{ x: left, y: -0.25 }, { x: left, y: 0.25 }],
    [{ x: right, y: -0.25 }, { x: right, y: 0.25 }],
  ];
}

function corners(points: readonly Point[], closed: boolean): readonly Point[] {
  return closed && points.length > 0 ? [...points, points[0]!] : points;
}

export function contourLength(points: readonly Point[], closed: boolean): number {
  const c = corners(points, closed);
  let total = 0;
  for (let i = 1; i < c.length; i++) total += Math.hypot(c[i]!.x - c[i - 1]!.x, c[i]!.y - c[i - 1]!.y);
  return total;
}

/** The piece of a contour between two distances from its start, as a polyline. */
export function contourPiece(points: readonly Point[], closed: boolean, from: number, to: number): Point[] {
  const c = corners(points, closed);
  const out: Point[] = [];
  let walked = 0;
  for (let i = 1; i < c.length; i++) {
    const a = c[i - 1]!;
    const b = c[i]!;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const start = walked;
    const end = walked + len;
    walked = end;
    if (len === 0 || end <= from || start > to) continue;
    const at = (d: number): Point => {
      const t = (d - start) / len;
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    };
    if (out.length === 0) out.push(at(Math.max(from, start)));
    out.push(at(Math.min(to, end)));
    if (end >= to) break;
  }
  return out;
}

/**
 * The drawn pieces of one dashed contour: from its start (a closed one from its first corner), lengths taken
 * in turn from the pattern, every even one drawn, the last cut at the contour's end.
 */
export function dashContour(points: readonly Point[], pattern: readonly number[], closed: boolean): Point[][] {
  const length = contourLength(points, closed);
  if (!Number.isFinite(length) || pattern.length === 0 || pattern.some((l) => !(l > 0))) return [[...corners(points, closed)]];
  const pieces: Point[][] = [];
  let d = 0;
  for (let i = 0; d < length; i++) {
    const l = pattern[i % pattern.length]!;
    if (i % 2 === 0) pieces.push(contourPiece(points, closed, d, Math.min(d + l, length)));
    d += l;
  }
  return pieces;
}

export interface LabelMetrics {
  readonly width: number;
  /** The line's height: ascent and descent of the font. */
  readonly height: number;
  /** From the line's top to its baseline. */
  readonly ascent: number;
}

export type LabelMeasure = (text: string, size: number, family: string) => LabelMetrics;

/** The top left corners of a label and of its subscript, for the mapped anchor and the label's laid-out size. */
export function labelCorners(anchor: Point, label: { width: number; height: number }): { label: Point; sub: Point } {
  const top = anchor.y - 0.75 * label.height;
  return { label: { x: anchor.x, y: top }, sub: { x: anchor.x + label.width, y: top + SUB_DROP } };
}

/** What the painter draws, in box points, bottom first. */
export type EpuraShape =
  | {
      readonly kind: 'stroke';
      /** The primitive's style ("lt" for the ground line). */
      readonly style: string;
      readonly highlighted: boolean;
      /** Each contour is one sub-path; a dashed stroke has one per drawn piece. */
      readonly contours: readonly (readonly Point[])[];
      readonly closed: boolean;
      readonly colour: Argb;
      readonly width: number;
    }
  | { readonly kind: 'fill'; readonly style: string; readonly highlighted: boolean; readonly points: readonly Point[]; readonly colour: Argb; readonly opacity: number }
  | { readonly kind: 'disc'; readonly style: string; readonly highlighted: boolean; readonly at: Point; readonly radius: number; readonly colour: Argb }
  | {
      readonly kind: 'label';
      readonly style: string;
      readonly highlighted: boolean;
      /** Top left corner of the laid-out text. */
      readonly at: Point;
      readonly baseline: number;
      readonly text: string;
      readonly size: number;
      readonly colour: Argb;
    };

export interface EpuraInput {
  readonly prims: readonly DrawingPrim[];
  readonly bounds: Rect;
  readonly step: number;
  readonly lt: boolean;
  readonly dark: boolean;
}

/** The shapes of a drawing up to `step` in a box `boxWidth` points wide. */
export function epuraScene(input: EpuraInput, boxWidth: number, measure: LabelMeasure): EpuraShape[] {
  const { prims, bounds, step, lt, dark } = input;
  const s = epuraScale(bounds, boxWidth);
  const map = (p: Point) => toBox(bounds, s, p);
  const shapes: EpuraShape[] = [];

  const stroke = (name: string, highlighted: boolean, colour: Argb, points: readonly Point[], closed: boolean) => {
    const st = epuraStyle(name);
    const mapped = points.map(map);
    const contours = st.pattern ? dashContour(mapped, st.pattern, closed) : [mapped];
    shapes.push({ kind: 'stroke', style: name, highlighted, contours, closed: closed && !st.pattern, colour, width: st.width });
  };

  if (lt) {
    const colour = epuraColor('grosso', false, dark);
    const lines = groundLine(bounds);
    const width = epuraStyle('lt').width;
    shapes.push({ kind: 'stroke', style: 'lt', highlighted: false, contours: lines.map((l) => l.map(map)), closed: false, colour, width });
  }

  for (const p of prims) {
    if (p.step > step) continue;
    const current = p.step === step;
    const colour = epuraColor(p.style, current, dark);
    switch (p.kind) {
      case 'line':
        if (p.p1 && p.p2) stroke(p.style, current, colour, [p.p1, p.p2], false);
        break;
      case 'poly':
        if (p.fill) shapes.push({ kind: 'fill', style: p.style, highlighted: current, points: p.points.map(map), colour, opacity: FILL_ALPHA });
        stroke(p.style, current, colour, p.points, true);
        break;
      case 'arc':
        stroke(p.style, current, colour, p.arcPoints(), false);
        break;
      case 'dot':
        if (p.p1) shapes.push({ kind: 'disc', style: p.style, highlighted: current, at: map(p.p1), radius: DOT_RADIUS, colour });
        break;
      case 'text': {
        if (!p.p1) break;
        const textColour = epuraColor(p.style === 'res' ? 'res' : 'grosso', current, dark);
        const label = measure(p.text, LABEL_SIZE, LABEL_FAMILY);
        const at = labelCorners(map(p.p1), label);
        shapes.push({ kind: 'label', style: p.style, highlighted: current, at: at.label, baseline: at.label.y + label.ascent, text: p.text, size: LABEL_SIZE, colour: textColour });
        if (p.sub !== '') {
          const sub = measure(p.sub, SUB_SIZE, LABEL_FAMILY);
          shapes.push({ kind: 'label', style: p.style, highlighted: current, at: at.sub, baseline: at.sub.y + sub.ascent, text: p.sub, size: SUB_SIZE, colour: textColour });
        }
        break;
      }
    }
  }
  return shapes;
}

/** Width and height of the largest box of the given aspect ratio inside the room, as the drawing card centres it. */
export function fitAspect(aspect: number, roomWidth: number, roomHeight: number): { width: number; height: number } {
  const w = Math.max(0, roomWidth);
  const h = Math.max(0, roomHeight);
  if (!(aspect > 0) || w === 0 || h === 0) return { width: 0, height: 0 };
  return w / h > aspect ? { width: h * aspect, height: h } : { width: w, height: w / aspect };
}

/** A coordinate as drawn: to the hundredth of a point. */
export function roundPoints(v: number): number {
  return Math.round(v * 100) / 100 + 0;
}

/** SVG path data of contours, each its own sub-path. */
export function pathData(contours: readonly (readonly Point[])[], closed: boolean): string {
  return contours
    .filter((c) => c.length > 0)
    .map((c) => c.map((p, i) => `${i === 0 ? 'M' : 'L'}${roundPoints(p.x)} ${roundPoints(p.y)}`).join('') + (closed ? 'Z' : ''))
    .join('');
}
