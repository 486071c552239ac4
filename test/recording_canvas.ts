// A 2D context for Node tests that draws nothing and records every fill, stroke and text with the path,
// the style and the transform in force, in canvas coordinates, so painter tests can read what was drawn.
import type { Canvas2D, CanvasGradient2D, Point } from '../src/ui/shared/canvas2d';

/**
 * Six numbers in the order setTransform takes them, a to f: canvas x = a·x + c·y + e and canvas y
 * = b·x + d·y + f. Indexes 4 and 5 are the translation.
 */
type Matrix = [number, number, number, number, number, number];

/**
 * One step of a path. Its points went through the transform in force when the step was added, so a
 * test compares them with canvas positions directly.
 */
export type PathCommand =
  | { op: 'move' | 'line'; p: Point }
  | { op: 'cubic'; c1: Point; c2: Point; p: Point }
  | { op: 'quad'; c: Point; p: Point }
  | { op: 'arc'; centre: Point; radius: number; start: number; end: number }
  | { op: 'ellipse'; centre: Point; rx: number; ry: number }
  | { op: 'rect'; p: Point; w: number; h: number }
  | { op: 'close' };

/**
 * Stands in for a canvas gradient as a fill or stroke style. A drawn entry keeps a reference to
 * it, not a copy, so stops added after the fill still show up in that entry.
 */
export class RecordingGradient implements CanvasGradient2D {
  readonly stops: [number, string][] = [];
  constructor(
    readonly from: Point,
    readonly to: Point,
  ) {}
  addColorStop(offset: number, colour: string): void {
    this.stops.push([offset, colour]);
  }
}

/**
 * A snapshot of one painting call. The optional fields depend on the kind: text and at come with
 * 'text', image with 'image'.
 */
export interface Drawn {
  kind: 'fill' | 'stroke' | 'text' | 'fillRect' | 'clearRect' | 'image';
  path: PathCommand[];
  /**
   * The stroke style for 'stroke' and the fill style for every other kind, clearRect and images
   * included.
   */
  style: string | RecordingGradient;
  /**
   * Already scaled to canvas units: a width of 2 under scale(3, 3) is recorded as 6.
   */
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  shadowBlur: number;
  shadowColor: string;
  /** Device pixels, as canvas shadows are. */
  shadowOffset: Point;
  font: string;
  text?: string;
  /** The text's anchor, in canvas coordinates. */
  at?: Point;
  /** An image's source and destination rectangles (the destination in canvas coordinates). */
  image?: { source: unknown; from: [number, number, number, number]; to: [number, number, number, number]; smoothed: boolean };
  /** The transform in force: canvas = M · user. */
  matrix: Matrix;
}

/**
 * What save and restore carry. The current path is deliberately outside it, as on a real canvas,
 * so a restore does not bring back an older path.
 */
interface State {
  matrix: Matrix;
  fillStyle: string | RecordingGradient;
  strokeStyle: string | RecordingGradient;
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
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The product m · n, which applies n first and m afterwards. With m a translation by (10, 20) and
 * n a scale by 2 the result is [2, 0, 0, 2, 10, 20], so (1, 1) lands on (12, 22); swapping the
 * arguments would double the translation too.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/**
 * Setters and transforms change the state, path methods append mapped steps to the path, and
 * painting methods copy both into a new entry of drawn through record. Nothing is removed from
 * drawn, so its order is the painting order.
 */
export class RecordingCanvas implements Canvas2D {
  readonly drawn: Drawn[] = [];
  /** Every method called, by name, in order. */
  readonly calls: string[] = [];
  /**
   * Saves not yet restored, in step with the stack's length. A painter that balances its saves
   * leaves it at 0.
   */
  saveDepth = 0;
  /**
   * The starting values are those of a fresh 2D context, so a painter that relies on a default is
   * recorded with that default.
   */
  private s: State = {
    matrix: [...IDENTITY],
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    shadowBlur: 0,
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    imageSmoothingEnabled: true,
  };
  private stack: State[] = [];
  /**
   * Survives fill and stroke until the next beginPath, so a fill followed by a stroke records the
   * same path twice.
   */
  private path: PathCommand[] = [];

  get fillStyle() { return this.s.fillStyle; }
  /**
   * The value is stored as given, without the parsing of a real canvas: 'red' reads back as 'red',
   * not as '#ff0000'. The cast checks nothing at run time.
   */
  set fillStyle(v) { this.s.fillStyle = v as string | RecordingGradient; }
  get strokeStyle() { return this.s.strokeStyle; }
  set strokeStyle(v) { this.s.strokeStyle = v as string | RecordingGradient; }
  get lineWidth() { return this.s.lineWidth; }
  set lineWidth(v) { this.s.lineWidth = v; }
  get lineCap() { return this.s.lineCap; }
  set lineCap(v) { this.s.lineCap = v; }
  get lineJoin() { return this.s.lineJoin; }
  set lineJoin(v) { this.s.lineJoin = v; }
  get font() { return this.s.font; }
  set font(v) { this.s.font = v; }
  get textAlign() { return this.s.textAlign; }
  set textAlign(v) { this.s.textAlign = v; }
  get textBaseline() { return this.s.textBaseline; }
  set textBaseline(v) { this.s.textBaseline = v; }
  get shadowBlur() { return this.s.shadowBlur; }
  set shadowBlur(v) { this.s.shadowBlur = v; }
  get shadowColor() { return this.s.shadowColor; }
  set shadowColor(v) { this.s.shadowColor = v; }
  get imageSmoothingEnabled() { return this.s.imageSmoothingEnabled; }
  set imageSmoothingEnabled(v) { this.s.imageSmoothingEnabled = v; }
  get shadowOffsetX() { return this.s.shadowOffsetX; }
  set shadowOffsetX(v) { this.s.shadowOffsetX = v; }
  get shadowOffsetY() { return this.s.shadowOffsetY; }
  set shadowOffsetY(v) { this.s.shadowOffsetY = v; }

  /**
   * Takes a user point to canvas coordinates. After translate(10, 20) and scale(2, 2), the point
   * (3, 4) becomes (16, 28).
   */
  private map(x: number, y: number): Point {
    const m = this.s.matrix;
    return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
  }

  /**
   * One number for the size of the transform: the square root of the area scale. A rotation gives
   * 1, scale(3, 3) gives 3 and scale(2, 8) gives 4; the absolute value keeps a mirrored transform
   * from producing NaN.
   */
  private get scaleFactor(): number {
    const m = this.s.matrix;
    return Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
  }

  /**
   * The path and matrix are copied because the painter goes on changing them after this call. The
   * extra fields are spread last so that a rectangle, a text or an image can replace the current
   * path with its own without disturbing it.
   */
  private record(kind: Drawn['kind'], extra: Partial<Drawn> = {}): void {
    const s = this.s;
    this.drawn.push({
      kind,
      path: [...this.path],
      style: kind === 'stroke' ? s.strokeStyle : s.fillStyle,
      lineWidth: s.lineWidth * this.scaleFactor,
      lineCap: s.lineCap,
      lineJoin: s.lineJoin,
      shadowBlur: s.shadowBlur,
      shadowColor: s.shadowColor,
      shadowOffset: { x: s.shadowOffsetX, y: s.shadowOffsetY },
      font: s.font,
      matrix: [...s.matrix],
      ...extra,
    });
  }

  save(): void {
    this.calls.push('save');
    // The matrix gets its own copy, so the saved state shares no array with the live one.
    this.stack.push({ ...this.s, matrix: [...this.s.matrix] });
    this.saveDepth++;
  }
  restore(): void {
    this.calls.push('restore');
    const s = this.stack.pop();
    // With nothing saved the call changes no state and the depth stays at 0, as a real canvas
    // ignores an unmatched restore.
    if (s) {
      this.s = s;
      this.saveDepth--;
    }
  }
  translate(x: number, y: number): void {
    this.calls.push('translate');
    // The new step goes on the right, so it is measured in the current user units: after scale(2,
    // 2), translate(5, 0) moves the origin 10 canvas units.
    this.s.matrix = multiply(this.s.matrix, [1, 0, 0, 1, x, y]);
  }
  rotate(a: number): void {
    this.calls.push('rotate');
    // Radians, turning the x axis towards the y axis: a quarter turn takes (1, 0) to (0, 1), which
    // is clockwise on screen because y points down.
    this.s.matrix = multiply(this.s.matrix, [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]);
  }
  scale(x: number, y: number): void {
    this.calls.push('scale');
    this.s.matrix = multiply(this.s.matrix, [x, 0, 0, y, 0, 0]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.calls.push('setTransform');
    // Replaces the transform instead of multiplying into it, so earlier translations and scales no
    // longer count.
    this.s.matrix = [a, b, c, d, e, f];
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.calls.push('clearRect');
    // Recorded like a painting step; the entries drawn before it stay in the list.
    this.record('clearRect', { path: [{ op: 'rect', p: this.map(x, y), w, h }] });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls.push('fillRect');
    this.record('fillRect', { path: [{ op: 'rect', p: this.map(x, y), w, h }] });
  }
  beginPath(): void {
    this.calls.push('beginPath');
    this.path = [];
  }
  closePath(): void {
    this.path.push({ op: 'close' });
  }
  moveTo(x: number, y: number): void {
    this.path.push({ op: 'move', p: this.map(x, y) });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'line', p: this.map(x, y) });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.path.push({ op: 'cubic', c1: this.map(c1x, c1y), c2: this.map(c2x, c2y), p: this.map(x, y) });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.path.push({ op: 'quad', c: this.map(cx, cy), p: this.map(x, y) });
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.path.push({ op: 'arc', centre: this.map(x, y), radius: radius * this.scaleFactor, start, end });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.path.push({ op: 'ellipse', centre: this.map(x, y), rx: rx * this.scaleFactor, ry: ry * this.scaleFactor });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ op: 'rect', p: this.map(x, y), w, h });
  }
  fill(): void {
    this.calls.push('fill');
    this.record('fill');
  }
  stroke(): void {
    this.calls.push('stroke');
    this.record('stroke');
  }
  fillText(text: string, x: number, y: number): void {
    this.calls.push('fillText');
    // The empty path keeps a shape still under construction out of the text's entry. The anchor is
    // the mapped point itself, not shifted for the alignment or baseline.
    this.record('text', { text, at: this.map(x, y), path: [] });
  }
  measureText(text: string) {
    // Takes the first number directly followed by px, so '600 16px serif' gives 16; a font without
    // one counts as 10.
    const size = Number(/([\d.]+)px/.exec(this.s.font)?.[1] ?? 10);
    // A fixed estimate that needs no installed fonts: each UTF-16 unit is 0.6 of the size wide.
    // Five letters at 20px measure 60, with ascent 16 and descent 4.
    return { width: text.length * size * 0.6, fontBoundingBoxAscent: size * 0.8, fontBoundingBoxDescent: size * 0.2 };
  }
  drawImage(source: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
    this.calls.push('drawImage');
    const a = this.map(dx, dy);
    const f = this.scaleFactor;
    this.record('image', { path: [{ op: 'rect', p: a, w: dw * f, h: dh * f }], image: { source, from: [sx, sy, sw, sh], to: [a.x, a.y, dw * f, dh * f], smoothed: this.s.imageSmoothingEnabled } });
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordingGradient {
    // The ends are mapped with the transform in force here, not the one in force at the fill.
    return new RecordingGradient(this.map(x0, y0), this.map(x1, y1));
  }

  texts(): string[] {
    return this.drawn.filter((d) => d.kind === 'text').map((d) => d.text ?? '');
  }
}

/** A CSS colour written by the painters (`rgba(r, g, b, a)` or `#rrggbb`) as its RGB and opacity. */
export function readPaint(style: string | RecordingGradient): { rgb: number; alpha: number } {
  if (typeof style !== 'string') throw new Error('a gradient, not a colour');
  const m = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(style);
  // Packs the channels as 0xRRGGBB: 'rgba(255, 128, 0, 0.5)' gives 0xff8000 and 0.5. The pattern
  // wants exactly one space after each comma.
  if (m) return { rgb: (Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3]), alpha: Number(m[4]) };
  // Six digits only; '#fff' and named colours end in the error below.
  const h = /^#([0-9a-f]{6})$/i.exec(style);
  if (h) return { rgb: parseInt(h[1]!, 16), alpha: 1 };
  throw new Error(`not a colour: ${style}`);
}

/** The first point of a drawn path. */
export function startOf(d: Drawn): Point {
  // An arc or ellipse answers with its centre, not a point on its outline. A text entry has an
  // empty path and so throws; its position is in at.
  const first = d.path.find((c) => c.op === 'move' || c.op === 'arc' || c.op === 'ellipse' || c.op === 'rect');
  if (!first) throw new Error('empty path');
  return first.op === 'arc' || first.op === 'ellipse' ? first.centre : (first as { p: Point }).p;
}
