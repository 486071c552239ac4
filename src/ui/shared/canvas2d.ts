// The part of the browser's 2D canvas context the app's painters draw with, so a painter runs on a real
// canvas in the browser and on a recording fake in Node tests; plus the colour and path helpers they share.
import { alphaOf, type Argb } from './palette';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const pt = (x: number, y: number): Point => ({ x, y });

/** A cubic curve from `a` to `b` with control points `c1` and `c2`. */
export interface Cubic {
  readonly a: Point;
  readonly c1: Point;
  readonly c2: Point;
  readonly b: Point;
}

export interface CanvasGradient2D {
  addColorStop(offset: number, colour: string): void;
}

/** What painters use of `CanvasRenderingContext2D`; a real context satisfies it as it is. */
export interface Canvas2D {
  fillStyle: string | CanvasGradient2D | CanvasPattern;
  strokeStyle: string | CanvasGradient2D | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  shadowBlur: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  imageSmoothingEnabled: boolean;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number, counterclockwise?: boolean): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number; fontBoundingBoxAscent?: number; fontBoundingBoxDescent?: number };
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient2D;
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

/**
 * A canvas over the same visible part as the one painted, at a lower pixel ratio, for soft effects (a wide
 * blur) that look the same at that resolution and cost far less there. It is cleared and takes the
 * painting's coordinates.
 */
export interface SoftLayer {
  readonly ctx: Canvas2D;
  readonly pixelRatio: number;
  /** Draws the layer's rows from `top` to `bottom` (painting coordinates) onto the target. */
  compose(target: Canvas2D, top: number, bottom: number): void;
}

/** The size a painter paints into, in CSS pixels, and the device pixels per CSS pixel. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** Prepares the soft layer; absent where there is none (the effect is then drawn on the canvas itself). */
  readonly softLayer?: (() => SoftLayer) | undefined;
}

/** A CSS colour for an ARGB value at an opacity; the alpha is kept to four decimals, not rounded to 1/255. */
export function paint(colour: Argb, opacity = 1): string {
  const c = colour >>> 0;
  const a = Math.min(1, Math.max(0, alphaOf(c) * opacity));
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${+a.toFixed(4)})`;
}

/** Channel by channel from `a` towards `b` by `t` (0 gives a, 1 gives b), alpha included. */
export function blendArgb(a: Argb, b: Argb, t: number): Argb {
  const ch = (v: Argb, shift: number) => (v >>> shift) & 0xff;
  const mix = (shift: number) => Math.min(255, Math.max(0, Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t)));
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The point of a cubic curve at parameter u (0 to 1). */
export function cubicAt(c: Cubic, u: number): Point {
  const v = 1 - u;
  const k0 = v * v * v;
  const k1 = 3 * v * v * u;
  const k2 = 3 * v * u * u;
  const k3 = u * u * u;
  return pt(k0 * c.a.x + k1 * c.c1.x + k2 * c.c2.x + k3 * c.b.x, k0 * c.a.y + k1 * c.c1.y + k2 * c.c2.y + k3 * c.b.y);
}

/** Adds a closed polygon to the current path. */
export function polygon(ctx: Canvas2D, points: readonly Point[]): void {
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
}

/** Adds a rounded rectangle to the current path (arcs at the corners, the radius capped at half a side). */
export function roundedRect(ctx: Canvas2D, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - r);
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  ctx.lineTo(x + r, y + h);
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + r);
  ctx.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  ctx.closePath();
}

/** Separate line segments, [x1, y1, x2, y2] each, in one stroke. */
export function strokeSegments(ctx: Canvas2D, segments: readonly (readonly [number, number, number, number])[], style: string, width: number, cap: CanvasLineCap): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = cap;
  ctx.beginPath();
  for (const [x1, y1, x2, y2] of segments) {
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
  }
  ctx.stroke();
}

export function fillCircle(ctx: Canvas2D, x: number, y: number, r: number, style: string): void {
  ctx.fillStyle = style;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * One line of text, laid out once and placed so the middle of its line box falls on (x, y): the box runs
 * from the font's ascent above the baseline to its descent below.
 */
export function centredText(ctx: Canvas2D, text: string, x: number, y: number, font: string, style: string): void {
  ctx.font = font;
  ctx.fillStyle = style;
  ctx.textAlign = 'center';
  const m = ctx.measureText(text);
  if (m.fontBoundingBoxAscent !== undefined && m.fontBoundingBoxDescent !== undefined) {
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(text, x, y + (m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2);
  } else {
    ctx.textBaseline = 'middle';
    ctx.fillText(text, x, y);
  }
}

export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A scroll position; `offset` counts only while `hasPosition`. */
export interface ScrollPosition extends Listenable {
  readonly hasPosition: boolean;
  readonly offset: number;
}

/** The y at the top of the visible part: the scroll offset once attached, else the initial one. */
export function scrolledOffset(scroll: ScrollPosition, initialOffset: number): number {
  return scroll.hasPosition ? scroll.offset : initialOffset;
}

/** Something that draws itself onto a canvas of a given size and says when a new one must be drawn. */
export interface Painter {
  paint(ctx: Canvas2D, size: PaintSize): void;
  /** Asked of a new painter of the same kind: must the canvas be drawn again for it? */
  shouldRepaint(old: Painter): boolean;
  /** Notifies when the painter must be drawn again without being replaced. */
  readonly repaint?: Listenable | undefined;
  /** Every pixel of its size is covered with opaque paint, so the canvas need not be cleared first. */
  readonly opaque?: boolean | undefined;
}
