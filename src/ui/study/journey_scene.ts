// The painted scene behind the journey map: sky, stars, clouds, tinted hills, props, the trail (walked and
// dashed ahead), the gate, pennants and sparkles, in map coordinates, with its 30 s loop and repaint pace.
// Everything that places or shapes an element is a pure function here; the painter only draws.
import { ChangeNotifier } from '../../core/change_notifier';
import { Animator, loopSimulation, type FrameSource } from '../shared/frames';
import { cream, forest, lime, tone, white, type Argb } from '../shared/palette';
import { SeededRandom } from '../shared/random';
import { FONT_FAMILY } from '../shared/theme';
import {
  blendArgb,
  centredText,
  cubicAt,
  fillCircle,
  paint,
  polygon,
  pt,
  roundedRect,
  scrolledOffset,
  strokeSegments,
  type Canvas2D,
  type Cubic,
  type Listenable,
  type PaintSize,
  type Painter,
  type Point,
  type ScrollPosition,
  type SoftLayer,
} from '../shared/canvas2d';

export type { ScrollPosition };

/** A value from 0 to 1 that notifies as it changes, such as the scene's loop. */
export interface LoopValue extends Listenable {
  readonly value: number;
}

/** The length of one loop of the scene. */
export const SCENE_LOOP_MS = 30_000;

/** The scene's loop: a value from 0 to 1 repeating every 30 s on a frame source, once started. */
export class SceneLoop extends ChangeNotifier implements LoopValue {
  private _value = 0;
  private readonly animator: Animator;

  constructor(frames: FrameSource) {
    super();
    this.animator = new Animator(frames, (v) => {
      this._value = v;
      this.notifyListeners();
    });
  }

  get value(): number {
    return this._value;
  }

  get running(): boolean {
    return this.animator.running;
  }

  start(): void {
    if (!this.animator.running) this.animator.play(loopSimulation(SCENE_LOOP_MS));
  }

  stop(): void {
    this.animator.stop();
  }
}

/** Notifies when the loop has moved at least 1/600 since the last notification, across the wrap. */
export class ScenePace extends ChangeNotifier {
  static readonly step = 1 / 600;
  last: number;
  private disposed = false;

  constructor(readonly loop: LoopValue) {
    super();
    this.last = loop.value;
    loop.addListener(this._on);
  }

  readonly _on = (): void => {
    const v = this.loop.value;
    const delta = Math.abs(v - this.last);
    const travelled = delta <= 0.5 ? delta : 1 - delta;
    if (travelled >= ScenePace.step) {
      this.last = v;
      if (!this.disposed) this.notifyListeners();
    }
  };

  dispose(): void {
    this.loop.removeListener(this._on);
    this.disposed = true;
  }
}

/** Listens to all of them at once. */
export function mergeListenables(...sources: Listenable[]): Listenable {
  return {
    addListener: (l) => sources.forEach((s) => s.addListener(l)),
    removeListener: (l) => sources.forEach((s) => s.removeListener(l)),
  };
}

/** The band of map y in which elements are painted: 500 above and below the visible part. */
export function cullBand(offset: number, viewportHeight: number): { visibleTop: number; visibleBottom: number } {
  return { visibleTop: offset - 500, visibleBottom: offset + viewportHeight + 500 };
}

/** The scene's time: still under reduced motion. */
export function sceneTime(reduceMotion: boolean, loopValue: number): number {
  return reduceMotion ? 0 : loopValue;
}

const TAU = Math.PI * 2;

// ---- Trail ----------------------------------------------------------------------------------------

export function gateCentre(centres: readonly Point[], width: number): Point {
  return pt(width / 2, centres[centres.length - 1]!.y - 178);
}

/** The curve from level i to level i + 1 (i from 1), 8 below their centres. */
export function segmentCurve(centres: readonly Point[], i: number): Cubic {
  const a = pt(centres[i - 1]!.x, centres[i - 1]!.y + 8);
  const b = pt(centres[i]!.x, centres[i]!.y + 8);
  const k = b.x >= a.x ? 36 : -36;
  return { a, c1: pt(a.x + k, a.y - 46), c2: pt(b.x - k, b.y + 46), b };
}

/** The curve from the last level up into the gate's opening. */
export function gatePathCurve(centres: readonly Point[], width: number): Cubic {
  const last = centres[centres.length - 1]!;
  const l = pt(last.x, last.y - 40);
  const g = gateCentre(centres, width);
  const foot = pt(g.x, g.y + 44);
  return { a: l, c1: pt(l.x, l.y - 40), c2: pt(g.x, g.y + 100), b: foot };
}

/**
 * The points of a curve at arc lengths 0, 1, 2, … ceil(λ) + 1, each clamped to λ (so the last two are the
 * end), as x, y pairs. The length is measured on a flattening with chords of at most a pixel.
 */
export function sampleCurve(c: Cubic): Float32Array {
  const hull = Math.hypot(c.c1.x - c.a.x, c.c1.y - c.a.y) + Math.hypot(c.c2.x - c.c1.x, c.c2.y - c.c1.y) + Math.hypot(c.b.x - c.c2.x, c.b.y - c.c2.y);
  const steps = Math.max(8, Math.ceil(hull));
  const xs = new Float64Array(steps + 1);
  const ys = new Float64Array(steps + 1);
  const along = new Float64Array(steps + 1);
  for (let j = 0; j <= steps; j++) {
    const p = cubicAt(c, j / steps);
    xs[j] = p.x;
    ys[j] = p.y;
    if (j > 0) along[j] = along[j - 1]! + Math.hypot(p.x - xs[j - 1]!, p.y - ys[j - 1]!);
  }
  const length = along[steps]!;
  const n = Math.ceil(length);
  const out = new Float32Array((n + 2) * 2);
  let seg = 1;
  for (let i = 0; i <= n + 1; i++) {
    const s = Math.min(i, length);
    while (seg < steps && along[seg]! < s) seg++;
    const span = along[seg]! - along[seg - 1]!;
    const f = span > 0 ? (s - along[seg - 1]!) / span : 0;
    out[2 * i] = xs[seg - 1]! + (xs[seg]! - xs[seg - 1]!) * f;
    out[2 * i + 1] = ys[seg - 1]! + (ys[seg]! - ys[seg - 1]!) * f;
  }
  return out;
}

/** ceil(λ) of a sampled curve. */
export function sampledLength(samples: Float32Array): number {
  return samples.length / 2 - 2;
}

/** The layout a set of samples belongs to: level count, width, first x and last y, to one decimal. */
export function trailCacheKey(centres: readonly Point[], width: number): string {
  return [centres.length, width.toFixed(1), centres[0]!.x.toFixed(1), centres[centres.length - 1]!.y.toFixed(1)].join('|');
}

// Shared by every painter: a repaint, a scroll or a new painter over the same layout never samples again.
let _samples: readonly Float32Array[] = [];
let _samplesKey = '';

/** The samples of every segment in order, then of the gate path; computed once per layout. */
export function trailSamples(centres: readonly Point[], width: number): readonly Float32Array[] {
  const key = trailCacheKey(centres, width);
  if (key === _samplesKey) return _samples;
  const curves: Float32Array[] = [];
  for (let i = 1; i < centres.length; i++) curves.push(sampleCurve(segmentCurve(centres, i)));
  curves.push(sampleCurve(gatePathCurve(centres, width)));
  _samples = curves;
  _samplesKey = key;
  return curves;
}

/** Segment i (from 1) is walked below the current level; the gate path once every level is done. */
export function segmentWalked(i: number, current: number): boolean {
  return i < current;
}

export function gatePathWalked(levelCount: number, current: number): boolean {
  return levelCount < current;
}

/** Indices of the samples a walked curve is drawn through: every fourth, then the end. */
export function polylineIndices(sampleCount: number): number[] {
  const out = [0];
  for (let i = 4; i < sampleCount - 1; i += 4) out.push(i);
  out.push(sampleCount - 2);
  return out;
}

export const DASH = 9;
export const DASH_PERIOD = 19;

/** The dashes along a curve of n = ceil(λ) at phase φ, as arc-length ranges [from, to]. */
export function dashRanges(n: number, phase: number): [number, number][] {
  const out: [number, number][] = [];
  let m = (((phase % DASH_PERIOD) + DASH_PERIOD) % DASH_PERIOD) - DASH_PERIOD;
  while (n > m) {
    const from = Math.max(0, m);
    const to = Math.min(n, m + DASH);
    if (to > from) out.push([from, to]);
    m += DASH_PERIOD;
  }
  return out;
}

/** The point at a fractional arc length: the blend of the samples on either side. */
export function _at(samples: Float32Array, x: number): Point {
  const i = Math.floor(x);
  const f = x - i;
  const j = Math.min(i + 1, samples.length / 2 - 1);
  return pt(samples[2 * i]! + (samples[2 * j]! - samples[2 * i]!) * f, samples[2 * i + 1]! + (samples[2 * j + 1]! - samples[2 * i + 1]!) * f);
}

/** The dashes of all the curves as one flat list of end points: x1, y1, x2, y2, … */
export function collectDashes(curves: readonly Float32Array[], phase: number): number[] {
  const out: number[] = [];
  for (const s of curves) {
    for (const [from, to] of dashRanges(sampledLength(s), phase)) {
      const a = _at(s, from);
      const b = _at(s, to);
      out.push(a.x, a.y, b.x, b.y);
    }
  }
  return out;
}

/** The dash phase: 570 px per loop, 30 dash periods. */
export function dashPhase(t: number): number {
  return 570 * t;
}

// ---- Gate, pennants, sparkles ----------------------------------------------------------------------

export interface PennantGeometry {
  px: number;
  /** +1 when the cloth points right. */
  d: number;
  poleTop: Point;
  poleFoot: Point;
  knob: Point;
  cloth: Point[];
  emblem: Point;
}

/** The pennant of a review level at `centre`, on the inner side of the map, waving at time t. */
export function pennant(centre: Point, width: number, t: number): PennantGeometry {
  const left = width / 2 > centre.x;
  const px = left ? centre.x - 52 : centre.x + 52;
  const d = left ? 1 : -1;
  const wave = (j: number) => 3.2 * (j / 10) * Math.sin((15 * t - 0.09 * j) * TAU);
  const cloth: Point[] = [];
  for (let j = 0; j <= 10; j++) cloth.push(pt(px + (34 * d * j) / 10, centre.y - 60 + wave(j)));
  for (let j = 10; j >= 0; j--) cloth.push(pt(px + (34 * d * j) / 10, centre.y - 38 + wave(j)));
  return {
    px,
    d,
    poleTop: pt(px, centre.y - 62),
    poleFoot: pt(px, centre.y + 14),
    knob: pt(px, centre.y - 62),
    cloth,
    emblem: pt(px + 13 * d, centre.y - 49),
  };
}

/** The three rays beside the current level at time t, and their opacity. */
export function sparkleRays(centre: Point, t: number): { opacity: number; rays: [Point, Point][] } {
  const s = (Math.sin(10 * t * TAU) + 1) / 2;
  const p = pt(centre.x + 18, centre.y - 10);
  const rays = [-0.95, -0.4, 0.15].map((beta): [Point, Point] => {
    const alpha = beta - Math.PI / 2 + 0.55;
    const c = Math.cos(alpha);
    const sn = Math.sin(alpha);
    return [pt(p.x + (44 + 3 * s) * c, p.y + (44 + 3 * s) * sn), pt(p.x + (56 + 7 * s) * c, p.y + (56 + 7 * s) * sn)];
  });
  return { opacity: 0.35 + 0.5 * s, rays };
}

// ---- Backdrop -----------------------------------------------------------------------------------

export interface SceneColours {
  skyTop: Argb;
  skyBottom: Argb;
  hills: readonly [Argb, Argb, Argb];
  /** The set square's cut-out: the sky's bottom colour, drawn at opacity 0.9. */
  cutOut: Argb;
}

export function sceneColours(admission: boolean): SceneColours {
  return admission
    ? { skyTop: 0xff0a2430, skyBottom: 0xff1b5565, hills: [0xff133f4c, 0xff16495a, 0xff1a5468], cutOut: 0xff1b5565 }
    : { skyTop: 0xff0b2822, skyBottom: 0xff1b5446, hills: [0xff14413a, 0xff18493f, 0xff1d5446], cutOut: 0xff1b5446 };
}

/** One tint per region of the map, in the map's order. */
export const _tinta: readonly Argb[] = [0xff1e7a55, 0xff14707a, 0xff8a6a22, 0xff2d4ba0, 0xffb07a2e, 0xff3a2f8a];

/** The map's region (0 to 5) at a y: the unit counted from the bottom, then the map's unit-to-region rule. */
export function regionAt(y: number, height: number, bottomPad: number, unitHeight: number, units: number): number {
  const u = Math.min(Math.max(Math.floor((height - bottomPad - y) / unitHeight), 0), Math.max(units - 1, 0));
  return Math.min(Math.floor((6 * u) / Math.max(units, 1)), 5);
}

export interface Star {
  x: number;
  y: number;
  radius: number;
  opacity: number;
}

export const STAR_COUNT = 70;

export function starAt(i: number, width: number, height: number, t: number): Star {
  const random = new SeededRandom(31 * i + 5);
  const zone = 0.3 * height + 140;
  const y = zone * random.nextDouble();
  const x = width * random.nextDouble();
  const radius = 1 + 1.4 * random.nextDouble();
  const fade = Math.min(1, Math.max(0, 1 - y / zone));
  const twinkle = Math.sin((6 * t + 0.17 * i) * TAU);
  return { x, y, radius, opacity: 0.55 * fade * (0.55 + 0.45 * twinkle) };
}

export function cloudCount(height: number, unitHeight: number): number {
  return Math.ceil(height / (unitHeight / 2));
}

export interface Cloud {
  x: number;
  y: number;
  size: number;
}

export function cloudAt(i: number, width: number, unitHeight: number, t: number): Cloud {
  const random = new SeededRandom(7 * i + 3);
  const y = (i * unitHeight) / 2 + 130 + 60 * random.nextDouble();
  const period = width + 260;
  const x = ((period * random.nextDouble() + period * t) % period) - 130;
  const size = 16 + 10 * random.nextDouble();
  return { x, y, size };
}

export function hillBandCount(units: number): number {
  return 3 * units + 2;
}

/** The top of every hill band. */
export function hillTops(units: number, height: number): number[] {
  const n = hillBandCount(units);
  return Array.from({ length: n }, (_, k) => ((height - 120) * k) / n + 150);
}

/** The bands to draw: from the last whose top is at or above the band's top, to the last above its bottom. */
export function visibleHillBands(tops: readonly number[], visibleTop: number, visibleBottom: number): number[] {
  let first = 0;
  for (let k = 0; k < tops.length; k++) if (tops[k]! <= visibleTop) first = k;
  const out: number[] = [];
  for (let k = first; k < tops.length && tops[k]! <= visibleBottom; k++) out.push(k);
  return out;
}

function hillAmplitude(k: number): number {
  return 20 + 5 * (k % 3);
}

/** The lowest y the top edge of band k reaches. */
export function hillLowest(k: number, top: number): number {
  return top + 1.35 * hillAmplitude(k);
}

/** The wavy top edge of band k: points every 12 px from x = 0, ending at W. */
export function hillOutline(k: number, top: number, width: number): Point[] {
  const amp = hillAmplitude(k);
  const at = (x: number) => {
    const phi = (TAU * x) / width;
    return pt(x, top + amp * Math.sin(1.1 * phi + 1.9 * k) + 0.35 * amp * Math.sin(2.3 * phi + 3.23 * k));
  };
  const out: Point[] = [];
  for (let x = 0; x < width; x += 12) out.push(at(x));
  out.push(at(width));
  return out;
}

export function hillColour(k: number, hills: readonly [Argb, Argb, Argb], tint: Argb): Argb {
  const own = hills[k % 3]!;
  const base = Math.floor(k / 3) % 2 === 1 ? blendArgb(own, hills[(k + 1) % 3]!, 0.35) : own;
  return blendArgb(base, tint, 0.32);
}

export type Plant = { kind: 'tree'; at: Point; scale: number } | { kind: 'bush'; at: Point; size: number };

export function hillPlants(k: number, top: number, width: number, admission: boolean): Plant[] {
  const random = new SeededRandom(13 * k + 1);
  if (k % 2 === 1) {
    return admission
      ? [{ kind: 'tree', at: pt(width - 26 - 18 * random.nextDouble(), top + 30), scale: 1 }]
      : [{ kind: 'bush', at: pt(width - 18 - 20 * random.nextDouble(), top + 20), size: 17 }];
  }
  const out: Plant[] = [{ kind: 'bush', at: pt(14 + 24 * random.nextDouble(), top + 18), size: 15 }];
  if (random.nextInt(2) === 0) out.push({ kind: 'bush', at: pt(width - 16 - 28 * random.nextDouble(), top + 26), size: 12 });
  return out;
}

export type PropKind = 'books' | 'setSquare' | 'notebook' | 'formula' | 'pencils';

const FINALS_PROPS: readonly PropKind[] = ['books', 'setSquare', 'notebook', 'formula', 'pencils'];
const ADMISSION_PROPS: readonly PropKind[] = ['books', 'pencils', 'notebook', 'formula', 'setSquare'];

/** The prop beside gap i (between level i and i + 1), on the side away from the trail, bobbing at time t. */
export function propAt(i: number, centres: readonly Point[], width: number, admission: boolean, t: number): { kind: PropKind; anchorY: number; at: Point } {
  const a = centres[i - 1]!;
  const b = centres[i]!;
  const anchorY = (a.y + b.y) / 2 + 6;
  const x = (a.x + b.x) / 2 < width / 2 ? width - 46 : 46;
  const y = anchorY + 3.5 * Math.sin((5 * t + 0.31 * i) * TAU);
  return { kind: (admission ? ADMISSION_PROPS : FINALS_PROPS)[i % 5]!, anchorY, at: pt(x, y) };
}

/** The books and the tree at the start of unit u, anchored at its first level's centre y. */
export function unitStart(u: number, anchorY: number, width: number, t: number): { books: Point; tree: Point } {
  return { books: pt(64, anchorY + 96 + 3 * Math.sin((5 * t + 0.4 * u) * TAU)), tree: pt(width - 52, anchorY + 120) };
}

// ---- The painter --------------------------------------------------------------------------------

export interface JourneySceneInputs {
  units: number;
  /** The centre of each level, at index level − 1. */
  centres: readonly Point[];
  /** The path's current level; one more than the level count when all are done. */
  current: number;
  unitHeight: number;
  bottomPad: number;
  admission: boolean;
  gateLabel: string;
  scene: LoopValue;
  scroll: ScrollPosition;
  viewportHeight: number;
  initialOffset: number;
  reduceMotion: boolean;
  pace: ScenePace;
}

const BUSH: Argb = 0xff2e8f62;
const BUSH_LIGHT: Argb = 0xff55c48a;

/** Three circles and a highlight. */
export function _bush(ctx: Canvas2D, p: Point, r: number): void {
  ctx.fillStyle = paint(BUSH);
  ctx.beginPath();
  for (const [dx, dy, rr] of [
    [-0.7, 0.25, 0.8],
    [0.7, 0.3, 0.75],
    [0, 0, 1],
  ] as const) {
    ctx.moveTo(p.x + dx * r + rr * r, p.y + dy * r);
    ctx.arc(p.x + dx * r, p.y + dy * r, rr * r, 0, TAU);
  }
  ctx.fill();
  fillCircle(ctx, p.x - 0.25 * r, p.y - 0.3 * r, 0.55 * r, paint(BUSH_LIGHT));
}

/** One line of text centred on P; weight 800 and upright unless given. */
export function _text(ctx: Canvas2D, text: string, p: Point, colour: string, size: number, weight = 800, style: 'normal' | 'italic' = 'normal'): void {
  centredText(ctx, text, p.x, p.y, `${style === 'italic' ? 'italic ' : ''}${weight} ${size}px ${FONT_FAMILY}`, colour);
}

function strokeLine(ctx: Canvas2D, a: Point, b: Point): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
}

/** Runs `draw` in the local frame of an anchor: moved to P and scaled by s. */
function at(ctx: Canvas2D, p: Point, s: number, draw: () => void): void {
  ctx.save();
  ctx.translate(p.x, p.y);
  ctx.scale(s, s);
  draw();
  ctx.restore();
}

function fillRounded(ctx: Canvas2D, x: number, y: number, w: number, h: number, r: number, style: string): void {
  ctx.fillStyle = style;
  ctx.beginPath();
  roundedRect(ctx, x, y, w, h, r);
  ctx.fill();
}

function fillPolygon(ctx: Canvas2D, points: readonly Point[], style: string): void {
  ctx.fillStyle = style;
  ctx.beginPath();
  polygon(ctx, points);
  ctx.fill();
}

export class JourneyScenePainter implements Painter {
  readonly units: number;
  readonly centres: readonly Point[];
  readonly current: number;
  readonly unitHeight: number;
  readonly bottomPad: number;
  readonly admission: boolean;
  readonly gateLabel: string;
  readonly scene: LoopValue;
  readonly scroll: ScrollPosition;
  readonly viewportHeight: number;
  readonly initialOffset: number;
  readonly reduceMotion: boolean;
  readonly pace: ScenePace;
  /** The pace's steps and the scroll's moves. */
  readonly repaint: Listenable;
  /** The sky and the hills cover the whole map. */
  readonly opaque = true;

  visibleTop = 0;
  visibleBottom = 0;
  private t = 0;
  private w = 0;
  private h = 0;
  private pixelRatio = 1;
  private softLayer: (() => SoftLayer) | undefined;

  constructor(inputs: JourneySceneInputs) {
    this.units = inputs.units;
    this.centres = inputs.centres;
    this.current = inputs.current;
    this.unitHeight = inputs.unitHeight;
    this.bottomPad = inputs.bottomPad;
    this.admission = inputs.admission;
    this.gateLabel = inputs.gateLabel;
    this.scene = inputs.scene;
    this.scroll = inputs.scroll;
    this.viewportHeight = inputs.viewportHeight;
    this.initialOffset = inputs.initialOffset;
    this.reduceMotion = inputs.reduceMotion;
    this.pace = inputs.pace;
    this.repaint = mergeListenables(inputs.pace, inputs.scroll);
  }

  /** The map y at the top of the visible part, as the canvas that shows the scene must use it. */
  offset(): number {
    return scrolledOffset(this.scroll, this.initialOffset);
  }

  private inBand(y: number): boolean {
    return y >= this.visibleTop && y <= this.visibleBottom;
  }

  paint(ctx: Canvas2D, size: PaintSize): void {
    const band = cullBand(this.offset(), this.viewportHeight);
    this.visibleTop = band.visibleTop;
    this.visibleBottom = band.visibleBottom;
    this.t = sceneTime(this.reduceMotion, this.scene.value);
    this.w = size.width;
    this.h = size.height;
    this.pixelRatio = size.pixelRatio;
    this.softLayer = size.softLayer;
    const colours = sceneColours(this.admission);
    this._sky(ctx, colours);
    this._stars(ctx);
    this._clouds(ctx);
    this._hills(ctx, colours);
    this._props(ctx, colours);
    this._unitStarts(ctx);
    if (this.centres.length > 0) {
      this._trail(ctx);
      this._gateScene(ctx);
    }
    this._flags(ctx);
    this._sparkles(ctx);
  }

  shouldRepaint(old: JourneyScenePainter): boolean {
    return !(
      old.current === this.current &&
      old.bottomPad === this.bottomPad &&
      old.centres.length === this.centres.length &&
      old.admission === this.admission &&
      old.gateLabel === this.gateLabel &&
      old.reduceMotion === this.reduceMotion &&
      old.units === this.units &&
      old.viewportHeight === this.viewportHeight
    );
  }

  private _sky(ctx: Canvas2D, colours: SceneColours): void {
    const top = Math.max(0, this.visibleTop);
    // Below the first hill's lowest point the hills cover the sky, so it is not painted there.
    const bottom = Math.min(this.h, this.visibleBottom, hillLowest(0, hillTops(this.units, this.h)[0]!) + 2);
    if (bottom <= top) return;
    const g = ctx.createLinearGradient(0, 0, 0, this.h);
    g.addColorStop(0, paint(colours.skyTop));
    g.addColorStop(1, paint(colours.skyBottom));
    ctx.fillStyle = g;
    ctx.fillRect(0, top, this.w, bottom - top);
  }

  private _stars(ctx: Canvas2D): void {
    for (let i = 0; i < STAR_COUNT; i++) {
      const s = starAt(i, this.w, this.h, this.t);
      if (!this.inBand(s.y)) continue;
      fillCircle(ctx, s.x, s.y, s.radius, paint(white, s.opacity));
    }
  }

  private _clouds(ctx: Canvas2D): void {
    const n = cloudCount(this.h, this.unitHeight);
    ctx.fillStyle = paint(white, 0.06);
    for (let i = 0; i < n; i++) {
      const { x, y, size: s } = cloudAt(i, this.w, this.unitHeight, this.t);
      if (!this.inBand(y)) continue;
      ctx.beginPath();
      for (const [cx, cy, r] of [
        [x, y, s],
        [x + 1.1 * s, y + 4, 0.8 * s],
        [x - 1.1 * s, y + 5, 0.7 * s],
      ] as const) {
        ctx.moveTo(cx + r, cy);
        ctx.arc(cx, cy, r, 0, TAU);
      }
      roundedRect(ctx, x - 2 * s, y + 0.55 * s - s / 2, 4 * s, s, s / 2);
      ctx.fill();
    }
  }

  private _hills(ctx: Canvas2D, colours: SceneColours): void {
    const tops = hillTops(this.units, this.h);
    const bands = visibleHillBands(tops, this.visibleTop, this.visibleBottom);
    bands.forEach((k, j) => {
      const top = tops[k]!;
      // A band is covered below the next band's lowest point, so it is filled only that far.
      const next = bands[j + 1];
      const bottom = Math.min(this.h, this.visibleBottom + 40, next === undefined ? Infinity : hillLowest(next, tops[next]!) + 2);
      const tint = _tinta[regionAt(top, this.h, this.bottomPad, this.unitHeight, this.units)]!;
      ctx.fillStyle = paint(hillColour(k, colours.hills, tint));
      ctx.beginPath();
      ctx.moveTo(0, top);
      for (const p of hillOutline(k, top, this.w)) ctx.lineTo(p.x, p.y);
      ctx.lineTo(this.w, bottom);
      ctx.lineTo(0, bottom);
      ctx.closePath();
      ctx.fill();
      for (const plant of hillPlants(k, top, this.w, this.admission)) {
        if (plant.kind === 'tree') this._tree(ctx, plant.at, plant.scale);
        else _bush(ctx, plant.at, plant.size);
      }
    });
  }

  private _props(ctx: Canvas2D, colours: SceneColours): void {
    for (let i = 1; i < this.centres.length; i++) {
      const prop = propAt(i, this.centres, this.w, this.admission, this.t);
      if (!this.inBand(prop.anchorY)) continue;
      this.prop(ctx, prop.kind, prop.at, 0.92, colours);
    }
  }

  /** One prop at an anchor and scale. */
  prop(ctx: Canvas2D, kind: PropKind, p: Point, s: number, colours: SceneColours): void {
    switch (kind) {
      case 'books':
        return this._books(ctx, p, s);
      case 'setSquare':
        return this._setSquare(ctx, p, s, colours);
      case 'notebook':
        return this._notebook(ctx, p, s);
      case 'formula':
        return this._formula(ctx, p, s);
      case 'pencils':
        return this._pencils(ctx, p, s);
    }
  }

  private _unitStarts(ctx: Canvas2D): void {
    for (let u = 1; u <= this.units; u++) {
      const first = this.centres[5 * u - 5];
      if (!first || !this.inBand(first.y)) continue;
      const { books, tree } = unitStart(u, first.y, this.w, this.t);
      this._books(ctx, books, 0.95);
      this._tree(ctx, tree, 1.1);
    }
  }

  _tree(ctx: Canvas2D, p: Point, s: number): void {
    at(ctx, p, s, () => {
      fillRounded(ctx, -3, -22, 6, 24, 2, paint(tone(0xff9a6b45, 0xff6b4a30)));
      _bush(ctx, pt(0, -34), 14);
      _bush(ctx, pt(0, -48), 10);
    });
  }

  _books(ctx: Canvas2D, p: Point, s: number): void {
    const pages = paint(tone(0xffffffff, 0xffdde3ee));
    at(ctx, p, s, () => {
      fillRounded(ctx, -31, 6, 66, 20, 5, paint(tone(0xff5dbb7b, 0xff2a8a57)));
      fillRounded(ctx, -27, 19, 58, 3, 1.5, pages);
      ctx.save();
      ctx.translate(0, -2);
      ctx.rotate(-0.07);
      fillRounded(ctx, -31, -13, 62, 26, 5, paint(tone(0xff2a7a5e, 0xff56c49f)));
      fillRounded(ctx, -28, 7, 56, 3, 1.5, pages);
      fillRounded(ctx, 19, -13, 6, 30, 1, paint(tone(0xffffc857, 0xffe0a93a)));
      _text(ctx, 'π', pt(-4, -1), paint(white, 0.85), 16);
      ctx.restore();
    });
  }

  _setSquare(ctx: Canvas2D, p: Point, s: number, colours: SceneColours): void {
    at(ctx, p, s, () => {
      ctx.rotate(0.16);
      fillPolygon(ctx, [pt(-28, 26), pt(30, 26), pt(-28, -30)], paint(tone(0xffffc857, 0xffe0a93a)));
      fillPolygon(ctx, [pt(-18, 17), pt(12, 17), pt(-18, -12)], paint(colours.cutOut, 0.9));
      const ticks = [0, 1, 2, 3, 4, 5].map((j) => [-22 + 8 * j, 26, -22 + 8 * j, 21] as const);
      strokeSegments(ctx, ticks, paint(tone(0xffb07a12, 0xff8a5e10)), 1.6, 'butt');
    });
  }

  _formula(ctx: Canvas2D, p: Point, s: number): void {
    at(ctx, p, s, () => {
      ctx.rotate(0.14);
      fillPolygon(ctx, [pt(-26, -28), pt(26, -28), pt(26, 18), pt(14, 30), pt(-26, 30)], paint(tone(0xffffffff, 0xffdce2ec)));
      fillPolygon(ctx, [pt(14, 30), pt(14, 18), pt(26, 18)], paint(tone(0xffe2dcf7, 0xffb7dcd0)));
      _text(ctx, 'f(x)', pt(0, -6), paint(forest, 0.8), 17, 600, 'italic');
      strokeSegments(
        ctx,
        [
          [-16, 10, 16, 10],
          [-16, 17, 6, 17],
        ],
        paint(forest, 0.25),
        1.4,
        'round',
      );
    });
  }

  _notebook(ctx: Canvas2D, p: Point, s: number): void {
    at(ctx, p, s, () => {
      ctx.rotate(-0.1);
      fillRounded(ctx, -28, -31, 56, 62, 6, paint(tone(0xffffffff, 0xffe4e9f2)));
      ctx.strokeStyle = paint(forest, 0.35);
      ctx.lineWidth = 1.4;
      ctx.stroke();
      ctx.fillStyle = paint(tone(0xff89d6bc, 0xff6cb89f));
      ctx.beginPath();
      for (const x of [-20, -10, 0, 10, 20]) {
        ctx.moveTo(x + 3.2, -31);
        ctx.arc(x, -31, 3.2, 0, TAU);
      }
      ctx.fill();
      strokeSegments(
        ctx,
        [
          [-20, 22, 22, 22],
          [-2, 22, -2, -18],
        ],
        paint(forest, 0.5),
        1.2,
        'butt',
      );
      ctx.strokeStyle = paint(forest);
      ctx.lineWidth = 2.2;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(-18, -14);
      ctx.quadraticCurveTo(-2, 40, 18, -14);
      ctx.stroke();
    });
  }

  _pencils(ctx: Canvas2D, p: Point, s: number): void {
    const tip = paint(tone(0xfff1d3a8, 0xffc9a877));
    const pencils: [number, number, Argb][] = [
      [-9, -0.22, tone(0xffffc857, 0xffe0a93a)],
      [0, 0, tone(0xffff8a65, 0xffd96a48)],
      [9, 0.22, tone(0xff64b5f6, 0xff3f8ad0)],
    ];
    at(ctx, p, s, () => {
      for (const [dx, angle, colour] of pencils) {
        ctx.save();
        ctx.translate(dx, 4);
        ctx.rotate(angle);
        ctx.fillStyle = paint(colour);
        ctx.fillRect(-3, -34, 6, 36);
        fillPolygon(ctx, [pt(-3, -34), pt(3, -34), pt(0, -42)], tip);
        ctx.restore();
      }
      fillRounded(ctx, -19, -2, 38, 32, 8, paint(tone(0xfff4b860, 0xffc9913f)));
      ctx.fillStyle = paint(white, 0.45);
      ctx.fillRect(-15, 8, 30, 3);
    });
  }

  private _trail(ctx: Canvas2D): void {
    const count = this.centres.length;
    const samples = trailSamples(this.centres, this.w);
    const walked: Float32Array[] = [];
    const ahead: Float32Array[] = [];
    for (let i = 1; i < count; i++) {
      const a = this.centres[i - 1]!.y + 8;
      const b = this.centres[i]!.y + 8;
      if (!this.inBand(a) && !this.inBand(b)) continue;
      (segmentWalked(i, this.current) ? walked : ahead).push(samples[i - 1]!);
    }
    if (this.inBand(gateCentre(this.centres, this.w).y)) {
      (gatePathWalked(count, this.current) ? walked : ahead).push(samples[count - 1]!);
    }

    const dashes = collectDashes(ahead, dashPhase(this.t));
    if (dashes.length > 0) {
      const segments: [number, number, number, number][] = [];
      for (let j = 0; j < dashes.length; j += 4) segments.push([dashes[j]!, dashes[j + 1]!, dashes[j + 2]!, dashes[j + 3]!]);
      strokeSegments(ctx, segments, paint(cream, 0.55), 4.5, 'round');
    }
    if (walked.length === 0) return;

    const strokeWalked = (target: Canvas2D, width: number) => {
      target.strokeStyle = paint(lime);
      target.lineWidth = width;
      target.lineCap = 'round';
      target.lineJoin = 'round';
      target.beginPath();
      for (const s of walked) {
        const idx = polylineIndices(s.length / 2);
        target.moveTo(s[0]!, s[1]!);
        for (let j = 1; j < idx.length; j++) target.lineTo(s[2 * idx[j]!]!, s[2 * idx[j]! + 1]!);
      }
      target.stroke();
    };
    // The glow is the walked path's shadow blurred by σ = 6 (a canvas shadow's blur is 2σ, in device
    // pixels like its offset), cast from a copy of the path moved off the canvas so only the shadow shows.
    // A blur filter gives the same picture at some forty times the cost on a canvas without a GPU; the
    // soft layer, where there is one, blurs at one pixel per map unit, which a blur this wide allows.
    const layer = this.softLayer?.() ?? null;
    const g = layer?.ctx ?? ctx;
    const ratio = layer?.pixelRatio ?? this.pixelRatio;
    const away = this.w + 100;
    g.save();
    g.translate(-away, 0);
    g.shadowOffsetX = away * ratio;
    g.shadowOffsetY = 0;
    g.shadowBlur = 12 * ratio;
    g.shadowColor = paint(lime, 0.22);
    strokeWalked(g, 11);
    g.restore();
    if (layer) {
      let top = Infinity;
      let bottom = -Infinity;
      for (const s of walked) {
        for (let j = 1; j < s.length; j += 2) {
          top = Math.min(top, s[j]!);
          bottom = Math.max(bottom, s[j]!);
        }
      }
      // Half the glow's width and three σ of blur.
      layer.compose(ctx, top - 24, bottom + 24);
    }
    strokeWalked(ctx, 5);
  }

  private _gateScene(ctx: Canvas2D): void {
    const g = gateCentre(this.centres, this.w);
    if (!this.inBand(g.y)) return;
    at(ctx, g, 1.32, () => {
      const pillar = paint(tone(0xfff3d9a8, 0xff8a7448));
      fillRounded(ctx, -50, -6, 14, 54, 3, pillar);
      fillRounded(ctx, 36, -6, 14, 54, 3, pillar);
      ctx.fillStyle = paint(tone(0xff5b6f6a, 0xff22302d));
      ctx.beginPath();
      ctx.moveTo(-36, 48);
      ctx.lineTo(-36, 8);
      ctx.quadraticCurveTo(0, -22, 36, 8);
      ctx.lineTo(36, 48);
      ctx.closePath();
      ctx.fill();
      const bars = [-3, -2, -1, 0, 1, 2, 3].map((j) => [9 * j, 6 + 2.2 * Math.abs(j), 9 * j, 48] as const);
      strokeSegments(ctx, bars, paint(tone(0xff2b3a36, 0xff0f1715)), 2, 'butt');
      fillRounded(ctx, -54, -12, 108, 10, 4, paint(tone(0xffd9694a, 0xffa84e36)));
      fillRounded(ctx, -54, -2, 108, 4, 2, paint(tone(0xffe2be82, 0xff6f5c38)));
      fillRounded(ctx, -41, -37, 82, 22, 8, paint(tone(0xfffff6e0, 0xff3a3220)));
      ctx.strokeStyle = paint(tone(0xffc9a877, 0xff8a7448));
      ctx.lineWidth = 1.6;
      ctx.stroke();
      _text(ctx, this.gateLabel, pt(0, -26), paint(tone(0xff6b4a30, 0xffe3c99a)), 12.5);
    });
    _bush(ctx, pt(g.x - 100, g.y + 52), 16);
    _bush(ctx, pt(g.x + 98, g.y + 56), 14);
  }

  private _flags(ctx: Canvas2D): void {
    for (let n = 5; n <= this.centres.length; n += 5) {
      const c = this.centres[n - 1]!;
      if (!this.inBand(c.y)) continue;
      const f = pennant(c, this.w, this.t);
      ctx.strokeStyle = paint(tone(0xffe0a93a, 0xffc28a22));
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      strokeLine(ctx, f.poleTop, f.poleFoot);
      fillCircle(ctx, f.knob.x, f.knob.y, 4, paint(tone(0xffffc857, 0xffe0a93a)));
      fillPolygon(ctx, f.cloth, paint(tone(0xff2a7a5e, 0xff123c32)));
      fillCircle(ctx, f.emblem.x, f.emblem.y, 3.4, paint(white, 0.8));
    }
  }

  private _sparkles(ctx: Canvas2D): void {
    if (this.current < 1 || this.current > this.centres.length) return;
    const c = this.centres[this.current - 1]!;
    if (!this.inBand(c.y)) return;
    const { opacity, rays } = sparkleRays(c, this.t);
    const segments = rays.map(([a, b]) => [a.x, a.y, b.x, b.y] as const);
    strokeSegments(ctx, segments, paint(tone(0xff123c32, 0xffc8f36a), opacity), 4, 'round');
  }
}
