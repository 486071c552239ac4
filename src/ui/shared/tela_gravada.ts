// For painter tests: a 2D context that draws nothing and records every fill and stroke with its points
// in device coordinates (through the transforms in force), its opacity, style and blur.
import type { Tela } from './caminho';
import { IDENTIDADE, aplicar, multiplicar, type Matriz } from './abertura_tempo';

export interface GradienteGravado {
  kind: 'radial';
  x0: number;
  y0: number;
  r0: number;
  x1: number;
  y1: number;
  r1: number;
  /**
   * Filled by addColorStop in call order, with no sorting by offset and no check that it lies
   * between 0 and 1.
   */
  stops: Array<[number, string]>;
  addColorStop(offset: number, color: string): void;
}

export interface Operacao {
  kind: 'fill' | 'stroke' | 'fillRect' | 'drawImage' | 'fillText' | 'clip';
  /** Every point of the operation's path, in device coordinates; contours are kept apart. */
  contours: Array<Array<[number, number]>>;
  /**
   * The global opacity alone; a colour's own alpha stays inside `style`, so 'rgba(0, 0, 0, 0.5)'
   * drawn at opacity 0.5 is recorded as 0.5 here, not 0.25.
   */
  alpha: number;
  style: string | GradienteGravado;
  /**
   * As the painter set it, not scaled by the transform, unlike the points; multiply by the scale
   * in `transform` to get device pixels.
   */
  lineWidth: number;
  filter: string;
  shadowBlur: number;
  transform: Matriz;
  /** fillText: the text and its font; drawImage: the image. */
  text?: string;
  font?: string;
  image?: unknown;
}

interface Estado {
  m: Matriz;
  globalAlpha: number;
  fillStyle: string | GradienteGravado;
  strokeStyle: string | GradienteGravado;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  filter: string;
  shadowBlur: number;
  /**
   * Saved and restored with the rest, but registar does not copy it into an operation, which
   * carries the blur alone.
   */
  shadowColor: string;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  imageSmoothingQuality: ImageSmoothingQuality;
}

/**
 * Straight segments per curve. A full circle starting at angle 0 steps by 22.5 degrees, so its
 * samples hit all four extremes and its box is exact; other curves may bulge slightly past their
 * sampled points.
 */
const AMOSTRAS = 16;

export class TelaGravada {
  readonly ops: Operacao[] = [];
  private stack: Estado[] = [];
  /**
   * The accessors below read and write this one object, so save and restore cover all of them at
   * once. A new property must live here too, or it would leak past a restore.
   */
  private s: Estado = {
    m: IDENTIDADE,
    globalAlpha: 1,
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    filter: 'none',
    shadowBlur: 0,
    shadowColor: 'rgba(0, 0, 0, 0)',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    imageSmoothingQuality: 'low',
  };
  /**
   * The path being built, already in device coordinates. It is not part of the saved state, so a
   * restore leaves it as it is.
   */
  private contours: Array<Array<[number, number]>> = [];
  /** The current point in user space. */
  private cx = 0;
  private cy = 0;

  get ctx(): Tela {
    // The cast through `unknown` turns off the compiler's check against Tela: a member that Tela
    // has and this class lacks shows up as a failure when a painter uses it.
    return this as unknown as Tela;
  }

  // State
  get globalAlpha() {
    return this.s.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.s.globalAlpha = v;
  }
  get fillStyle() {
    return this.s.fillStyle;
  }
  set fillStyle(v: string | GradienteGravado) {
    this.s.fillStyle = v;
  }
  get strokeStyle() {
    return this.s.strokeStyle;
  }
  set strokeStyle(v: string | GradienteGravado) {
    this.s.strokeStyle = v;
  }
  get lineWidth() {
    return this.s.lineWidth;
  }
  set lineWidth(v: number) {
    this.s.lineWidth = v;
  }
  get lineCap() {
    return this.s.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.s.lineCap = v;
  }
  get lineJoin() {
    return this.s.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.s.lineJoin = v;
  }
  get filter(): string {
    return this.s.filter;
  }
  set filter(v: string) {
    this.s.filter = v;
  }
  get shadowBlur() {
    return this.s.shadowBlur;
  }
  set shadowBlur(v: number) {
    this.s.shadowBlur = v;
  }
  get shadowColor() {
    return this.s.shadowColor;
  }
  set shadowColor(v: string) {
    this.s.shadowColor = v;
  }

  get font() {
    return this.s.font;
  }
  set font(v: string) {
    this.s.font = v;
  }
  get textAlign() {
    return this.s.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.s.textAlign = v;
  }
  get textBaseline() {
    return this.s.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.s.textBaseline = v;
  }
  get imageSmoothingQuality() {
    return this.s.imageSmoothingQuality;
  }
  set imageSmoothingQuality(v: ImageSmoothingQuality) {
    this.s.imageSmoothingQuality = v;
  }

  save(): void {
    // A shallow copy is enough because the methods here replace `s.m` with another matrix instead
    // of writing into it.
    this.stack.push({ ...this.s });
  }
  restore(): void {
    const s = this.stack.pop();
    // A restore with nothing saved is ignored, as on a real canvas.
    if (s) this.s = s;
  }
  get depth(): number {
    // Saves not yet restored; a painter that balances its calls leaves this number as it found it.
    return this.stack.length;
  }

  // Transforms
  private mul(n: Matriz): void {
    // The current matrix goes first and the new one second; matrix products do not commute, so
    // swapping them would change where a translate followed by a scale puts its points.
    this.s.m = multiplicar(this.s.m, n);
  }
  translate(x: number, y: number): void {
    this.mul({ a: 1, b: 0, c: 0, d: 1, e: x, f: y });
  }
  scale(x: number, y: number): void {
    this.mul({ a: x, b: 0, c: 0, d: y, e: 0, f: 0 });
  }
  rotate(r: number): void {
    this.mul({ a: Math.cos(r), b: Math.sin(r), c: -Math.sin(r), d: Math.cos(r), e: 0, f: 0 });
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.mul({ a, b, c, d, e, f });
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.s.m = { a, b, c, d, e, f };
  }
  getTransform(): Matriz {
    // Hands out the matrix itself, not a copy, and at the start that is the shared IDENTIDADE, so
    // callers must not write into it.
    return this.s.m;
  }

  // Paths
  private ponto(x: number, y: number): void {
    // Points join the last contour, and the first point of an empty path opens one, so a lineTo
    // without a moveTo acts as a moveTo. The transform is applied now, so later transforms do not
    // move points already added.
    const c = this.contours[this.contours.length - 1];
    const p = aplicar(this.s.m, x, y);
    if (c) c.push(p);
    else this.contours.push([p]);
    this.cx = x;
    this.cy = y;
  }
  beginPath(): void {
    this.contours = [];
  }
  moveTo(x: number, y: number): void {
    // The empty contour makes ponto start afresh instead of extending the previous one.
    this.contours.push([]);
    this.ponto(x, y);
  }
  lineTo(x: number, y: number): void {
    this.ponto(x, y);
  }
  quadraticCurveTo(qx: number, qy: number, x: number, y: number): void {
    // Copied before the loop because ponto moves cx and cy at each sample. The loop starts at 1
    // since the start point is already in the path; at i = 8, u is 0.5 and the weights are 0.25,
    // 0.5 and 0.25.
    const [x0, y0] = [this.cx, this.cy];
    for (let i = 1; i <= AMOSTRAS; i++) {
      const u = i / AMOSTRAS;
      const v = 1 - u;
      this.ponto(v * v * x0 + 2 * v * u * qx + u * u * x, v * v * y0 + 2 * v * u * qy + u * u * y);
    }
  }
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    const [x0, y0] = [this.cx, this.cy];
    for (let i = 1; i <= AMOSTRAS; i++) {
      const u = i / AMOSTRAS;
      const v = 1 - u;
      this.ponto(
        v * v * v * x0 + 3 * v * v * u * x1 + 3 * v * u * u * x2 + u * u * u * x,
        v * v * v * y0 + 3 * v * v * u * y1 + 3 * v * u * u * y2 + u * u * u * y,
      );
    }
  }
  closePath(): void {
    const c = this.contours[this.contours.length - 1];
    if (c && c.length) {
      // Repeats the first point to close the outline, so a rect has five points, then opens an
      // empty contour to keep later points out of the closed one. registar drops it if it stays
      // empty.
      c.push(c[0]!);
      this.contours.push([]);
    }
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, anticlockwise = false): void {
    this.ellipse(x, y, r, r, 0, a0, a1, anticlockwise);
  }
  /** Sweeps as a canvas does: clockwise (angles growing) unless told otherwise, a whole turn at most. */
  ellipse(x: number, y: number, rx: number, ry: number, _rot: number, a0: number, a1: number, anticlockwise = false): void {
    const volta = 2 * Math.PI;
    // Brings an angle into 0 up to, but not including, a whole turn; the second remainder is
    // needed because `%` keeps the sign of a negative number.
    const resto = (v: number) => ((v % volta) + volta) % volta;
    // From a quarter turn to 0, clockwise sweeps three quarters and anticlockwise goes one quarter
    // back. Whole turns are tested first because resto would make them 0 and collapse the circle
    // to a point.
    const varrido = anticlockwise ? (a0 - a1 >= volta ? -volta : -resto(a0 - a1)) : a1 - a0 >= volta ? volta : resto(a1 - a0);
    // Starts at 0, unlike the curves above, because the arc's first point is not yet in the path;
    // it continues the current contour, which gives the canvas's joining line.
    for (let i = 0; i <= AMOSTRAS; i++) {
      const a = a0 + (varrido * i) / AMOSTRAS;
      this.ponto(x + rx * Math.cos(a), y + ry * Math.sin(a));
    }
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.closePath();
  }

  private registar(kind: Operacao['kind'], contours: Array<Array<[number, number]>>, style: string | GradienteGravado, extra: Partial<Operacao> = {}): void {
    // `extra` is spread first so that it cannot override the fields taken from the current state.
    this.ops.push({
      ...extra,
      kind,
      contours: contours.filter((c) => c.length > 0),
      alpha: this.s.globalAlpha,
      style,
      lineWidth: this.s.lineWidth,
      filter: this.s.filter,
      shadowBlur: this.s.shadowBlur,
      transform: this.s.m,
    });
  }
  fill(): void {
    this.registar('fill', this.contours, this.s.fillStyle);
  }
  stroke(): void {
    this.registar('stroke', this.contours, this.s.strokeStyle);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    // Builds its own corners and leaves the current path untouched, as a canvas does. They are
    // four points, without the closing repeat that rect adds.
    const m = this.s.m;
    const pts = [aplicar(m, x, y), aplicar(m, x + w, y), aplicar(m, x + w, y + h), aplicar(m, x, y + h)];
    this.registar('fillRect', [pts], this.s.fillStyle);
  }
  /** Records the image's box as its four corners: top-left, top-right, bottom-right, bottom-left. */
  drawImage(img: unknown, x: number, y: number, w?: number, h?: number): void {
    const m = this.s.m;
    // Without a size the four corners fall on one point, since the image's own size is not read.
    const x1 = x + (w ?? 0);
    const y1 = y + (h ?? 0);
    const pts = [aplicar(m, x, y), aplicar(m, x1, y), aplicar(m, x1, y1), aplicar(m, x, y1)];
    this.registar('drawImage', [pts], 'image', { image: img });
  }
  clip(): void {
    // The clip is recorded in order with the drawings but not applied: later operations keep their
    // points outside it.
    this.registar('clip', this.contours, this.s.fillStyle);
  }
  /** Records the text's anchor point. */
  fillText(text: string, x: number, y: number): void {
    this.registar('fillText', [[aplicar(this.s.m, x, y)]], this.s.fillStyle, { text, font: this.s.font });
  }
  /** A stand-in face: every glyph 0.6 em wide, ascent 0.8 em, descent 0.2 em. */
  measureText(text: string): TextMetrics {
    // Takes the number before "px", or 10 when there is none. At 12.5px, two characters measure
    // 0.6 × 12.5 × 2 = 15; the spread counts code points, so a surrogate pair is one character.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.s.font)?.[1] ?? 10);
    return { width: 0.6 * size * [...text].length, fontBoundingBoxAscent: 0.8 * size, fontBoundingBoxDescent: 0.2 * size } as TextMetrics;
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): GradienteGravado {
    const stops: Array<[number, string]> = [];
    // The closure and the returned object share one `stops` array, so stops added after the
    // gradient is set as a style still appear in recorded operations. The circles stay in user
    // space.
    return { kind: 'radial', x0, y0, r0, x1, y1, r1, stops, addColorStop: (o, c) => void stops.push([o, c]) };
  }
}

/** Every point of an operation, all contours together. */
export function pontosDe(op: Operacao): Array<[number, number]> {
  // A closed contour's first point appears twice here.
  return op.contours.flat();
}

/** The bounding box of the operation's points. */
export function caixaDe(op: Operacao): { left: number; top: number; right: number; bottom: number } {
  // Covers the points alone, without line width or blur. With no points the result is Infinity for
  // left and top and -Infinity for right and bottom.
  const ps = pontosDe(op);
  return {
    left: Math.min(...ps.map((p) => p[0])),
    top: Math.min(...ps.map((p) => p[1])),
    right: Math.max(...ps.map((p) => p[0])),
    bottom: Math.max(...ps.map((p) => p[1])),
  };
}
