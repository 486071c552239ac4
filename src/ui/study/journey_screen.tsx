// The journey tab's painters of single levels: the bubble of a level, a soft stone with a glyph for its
// state, and the confetti burst over a level just reached. Their geometry is in pure functions beside them.
// The tab's page is here in its least form until the map of levels lands; it is drawn under the dock.
import type { AppState } from '../../core/app_state';
import { SeparadorMinimo } from '../home/separador_minimo';
import { useNotifier } from '../shared/use_app_state';
import { SeededRandom } from '../shared/random';
import { FONT_FAMILY } from '../shared/theme';
import { forest, lime, white, type Argb } from '../shared/palette';
import {
  centredText,
  paint,
  pt,
  roundedRect,
  type Canvas2D,
  type Cubic,
  type PaintSize,
  type Painter,
  type Point,
} from '../shared/canvas2d';

/** A level's state, in the painter's order; the last two are the closed states. */
export const ESTADOS = ['done', 'current', 'running', 'locked', 'preparing'] as const;
export type _Estado = (typeof ESTADOS)[number];

export function estadoFechado(estado: _Estado): boolean {
  return ESTADOS.indexOf(estado) >= ESTADOS.indexOf('locked');
}

/**
 * How far a bubble's drawing reaches beyond its 96 × 96 box: the outer pulse ring of a current level grows to
 * the radius 64 around a centre 2 above the middle. A canvas clips at its edge, so the bubble's canvas is
 * larger than its box by this much on every side.
 */
export const BUBBLE_BLEED = 24;

/** The blob's radius the map gives a level. */
export function bubbleRadius(estado: _Estado, review: boolean): number {
  if (estado === 'current' || estado === 'running') return 40;
  return review ? 38 : 34;
}

/** The mirroring of the blob for a level: the two low bits of its number. */
export function blobMirror(level: number): { sx: number; sy: number } {
  const bits = ((level % 4) + 4) % 4;
  return { sx: bits & 1 ? -1 : 1, sy: bits & 2 ? -1 : 1 };
}

/** The blob of radius r around P as three cubic curves, the first starting where the last ends. */
export function blobOutline(p: Point, r: number, sx: number, sy: number): Cubic[] {
  const at = (a: number, b: number) => pt(p.x + sx * a * r, p.y + sy * b * r);
  const s = at(-0.95, -0.1);
  const m1 = at(0.95, -0.35);
  const m2 = at(-0.1, 0.98);
  return [
    { a: s, c1: at(-1.0, -0.9), c2: at(0.2, -1.05), b: m1 },
    { a: m1, c1: at(1.1, 0.4), c2: at(0.5, 1.05), b: m2 },
    { a: m2, c1: at(-0.8, 0.95), c2: at(-1.05, 0.5), b: s },
  ];
}

export function traceBlob(ctx: Canvas2D, curves: readonly Cubic[]): void {
  ctx.beginPath();
  ctx.moveTo(curves[0]!.a.x, curves[0]!.a.y);
  for (const c of curves) ctx.bezierCurveTo(c.c1.x, c.c1.y, c.c2.x, c.c2.y, c.b.x, c.b.y);
  ctx.closePath();
}

export function bubbleColours(estado: _Estado, review: boolean): { face: Argb; shadow: Argb } {
  switch (estado) {
    case 'done':
      return review ? { face: 0xffffd27a, shadow: 0xffd9a441 } : { face: 0xffc8f36a, shadow: 0xff8fb84a };
    case 'current':
      return review ? { face: 0xffffde94, shadow: 0xffd9a441 } : { face: 0xffd9ff86, shadow: 0xff8fb84a };
    case 'running':
      return { face: 0xffd3c4ff, shadow: 0xff9a88e0 };
    default:
      return { face: 0xff2a6b57, shadow: 0xff0f332a };
  }
}

/** The glyph's colour and opacity. */
export function glyphColour(estado: _Estado): { colour: Argb; opacity: number } {
  return estadoFechado(estado) ? { colour: lime, opacity: 0.9 } : { colour: forest, opacity: 1 };
}

/** The two rings around a current or running bubble, growing and fading as the pulse rises. */
export function pulseRings(r: number, pulse: number): { radius: number; opacity: number }[] {
  return [0, 1].map((k) => ({ radius: r + 9 + 9 * k + 6 * pulse, opacity: (k === 0 ? 0.22 : 0.12) * (1.15 - 0.5 * pulse) }));
}

function strokeStyle(ctx: Canvas2D, style: string, width: number): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

function line(ctx: Canvas2D, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.stroke();
}

function filledTriangle(ctx: Canvas2D, a: Point, b: Point, c: Point): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.lineTo(c.x, c.y);
  ctx.closePath();
  ctx.fill();
}

function bandeira(ctx: Canvas2D, q: Point, style: string): void {
  strokeStyle(ctx, style, 3.2);
  line(ctx, [pt(q.x - 9, q.y + 15), pt(q.x - 9, q.y - 16)]);
  ctx.fillStyle = style;
  filledTriangle(ctx, pt(q.x - 9, q.y - 16), pt(q.x + 13, q.y - 10), pt(q.x - 9, q.y - 2));
}

function cadeado(ctx: Canvas2D, q: Point, style: string): void {
  strokeStyle(ctx, style, 2.6);
  ctx.beginPath();
  roundedRect(ctx, q.x - 11, q.y + 4 - 8, 22, 16, 4);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(q.x - 6, q.y - 4);
  ctx.lineTo(q.x - 6, q.y - 8);
  ctx.arc(q.x, q.y - 8, 6, Math.PI, Math.PI * 2);
  ctx.lineTo(q.x + 6, q.y - 4);
  ctx.stroke();
}

/** One level of the journey as a soft stone with a glyph for its state, on the map's 96 × 96 canvas. */
export class _PintorBolha implements Painter {
  constructor(
    readonly level: number,
    readonly estado: _Estado,
    readonly review: boolean,
    readonly radius: number,
    readonly pulse: number,
  ) {}

  paint(ctx: Canvas2D, size: PaintSize): void {
    const c = pt(size.width / 2, size.height / 2 - 2);
    const r = this.radius;
    const { sx, sy } = blobMirror(this.level);
    const { face, shadow } = bubbleColours(this.estado, this.review);
    const closed = estadoFechado(this.estado);
    const blob = (p: Point, radius: number) => traceBlob(ctx, blobOutline(p, radius, sx, sy));

    if (this.estado === 'current' || this.estado === 'running') {
      for (const ring of pulseRings(r, this.pulse)) {
        ctx.fillStyle = paint(face, ring.opacity);
        blob(c, ring.radius);
        ctx.fill();
      }
    }
    ctx.fillStyle = paint(shadow);
    blob(pt(c.x, c.y + 6), r);
    ctx.fill();
    ctx.fillStyle = paint(face);
    blob(c, r);
    ctx.fill();

    if (closed) {
      strokeStyle(ctx, paint(white, 0.14), 1.2);
      blob(c, r - 0.6);
      ctx.stroke();
    } else {
      ctx.fillStyle = paint(white, 0.35);
      ctx.beginPath();
      ctx.ellipse(c.x - 0.34 * r, c.y - 0.5 * r, 0.35 * r, 0.16 * r, 0, 0, Math.PI * 2);
      ctx.fill();
    }

    const g = glyphColour(this.estado);
    const glyph = paint(g.colour, g.opacity);
    switch (this.estado) {
      case 'locked':
      case 'preparing':
        if (this.review) bandeira(ctx, pt(c.x, c.y - 6), glyph);
        else cadeado(ctx, pt(c.x, c.y - 7), glyph);
        centredText(ctx, String(this.level), c.x, c.y + 17, `800 13px ${FONT_FAMILY}`, paint(g.colour, 0.8));
        break;
      case 'running':
        strokeStyle(ctx, glyph, 6);
        line(ctx, [pt(c.x - 8, c.y - 12), pt(c.x - 8, c.y + 12)]);
        line(ctx, [pt(c.x + 8, c.y - 12), pt(c.x + 8, c.y + 12)]);
        break;
      case 'current':
        if (this.review) bandeira(ctx, c, glyph);
        else {
          ctx.fillStyle = glyph;
          filledTriangle(ctx, pt(c.x - 9, c.y - 15), pt(c.x + 16, c.y), pt(c.x - 9, c.y + 15));
        }
        break;
      case 'done':
        if (this.review) bandeira(ctx, c, glyph);
        else {
          strokeStyle(ctx, glyph, 4.4);
          line(ctx, [pt(c.x - 11, c.y + 1), pt(c.x - 3, c.y + 9), pt(c.x + 12, c.y - 9)]);
        }
        break;
    }
  }

  shouldRepaint(old: _PintorBolha): boolean {
    return old.estado !== this.estado || old.pulse !== this.pulse || old.level !== this.level;
  }
}

export const CONFETTI_COLOURS: readonly Argb[] = [0xffc8f36a, 0xffd3c4ff, 0xffffd27a, 0xfff6f4ea, 0xffff9d7a];

export interface ConfettiPiece {
  x: number;
  y: number;
  /** Radians. */
  angle: number;
  width: number;
  height: number;
  colour: Argb;
  opacity: number;
}

/** The 48 pieces at progress t of a burst from `origin`; the same pieces on every call. */
export function confettiPieces(t: number, origin: Point): ConfettiPiece[] {
  const random = new SeededRandom(7);
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < 48; i++) {
    const a = random.nextDouble();
    const d = random.nextDouble();
    const s = random.nextDouble();
    const q = random.nextDouble();
    const theta = -Math.PI * (0.06 + 0.88 * a);
    const reach = 110 + 220 * d;
    const l = 5 + 5 * s;
    pieces.push({
      x: origin.x + Math.cos(theta) * reach * t * 1.1,
      y: origin.y - 20 + Math.sin(theta) * reach * t + 320 * t * t,
      angle: 2 * Math.PI * q + (i % 2 === 0 ? 9 * t : -9 * t),
      width: l,
      height: 0.55 * l,
      colour: CONFETTI_COLOURS[i % 5]!,
      opacity: Math.min(1, Math.max(0, 1 - t * t)),
    });
  }
  return pieces;
}

/** The confetti burst over a level just reached, at progress `t` (0 to 1), in the map's coordinates. */
export class _Confete implements Painter {
  constructor(
    readonly t: number,
    readonly origin: Point,
  ) {}

  paint(ctx: Canvas2D): void {
    for (const p of confettiPieces(this.t, this.origin)) {
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.rotate(p.angle);
      ctx.fillStyle = paint(p.colour, p.opacity);
      ctx.beginPath();
      roundedRect(ctx, -p.width / 2, -p.height / 2, p.width, p.height, 2);
      ctx.fill();
      ctx.restore();
    }
  }

  shouldRepaint(old: _Confete): boolean {
    return old.t !== this.t;
  }
}

/** The journey tab (tab 3 of the shell) in its least form: the header over an empty column. */
export function JourneyScreen({ app }: { app: AppState }) {
  useNotifier(app);
  return <SeparadorMinimo eyebrow="O teu caminho" title="Percurso" pose="explorar" subtitle={app.track.label} />;
}
