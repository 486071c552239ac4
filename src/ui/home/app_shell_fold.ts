// The drawing of a page turn: the clip of the turning sheet (the part of the page on the spine's side of the
// fold line) and the painter of the fold over the layer (the shadow cast on the page beneath, the shade on the
// sheet, and the back of the turned-over flap). Both are thin layers over the geometry of `app_shell_turn`.
import { blendArgb, paint, polygon, pt, type Canvas2D, type PaintSize, type Painter, type Point } from '../shared/canvas2d';
import { clamp } from '../shared/curves';
import { white, type Argb } from '../shared/palette';
import { _corte, _dobra, _espelho, _rectangulo, poligonoCss, type Dobra } from './app_shell_turn';

const BLACK: Argb = 0xff000000;

/** The back of a turned page: white at 55 % over the canvas colour, 6 % on the dark palette. */
export function versoDaFolha(canvas: Argb, dark: boolean): Argb {
  return blendArgb(canvas, white, dark ? 0.06 : 0.55);
}

function samePoint(a: Point | null, b: Point | null): boolean {
  return a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y);
}

/** The clip of the turning sheet: the page on the far side of the fold line from the corner. */
export class _CorteDaFolha {
  constructor(
    readonly corner: Point | null,
    readonly fold: Point | null,
  ) {}

  poligono(size: { width: number; height: number }): Point[] {
    const rect = _rectangulo(size);
    const line = this.corner && this.fold ? _dobra(this.corner, this.fold) : null;
    return line ? _corte(rect, line.m, line.n, false) : rect;
  }

  css(size: { width: number; height: number }): string {
    return poligonoCss(this.poligono(size));
  }

  shouldReclip(old: _CorteDaFolha): boolean {
    return !samePoint(old.corner, this.corner) || !samePoint(old.fold, this.fold);
  }
}

export interface Gradiente {
  from: Point;
  to: Point;
  /** Offset and colour of each stop. */
  stops: readonly (readonly [number, Argb, number])[];
}

/** Everything the fold painter draws, in layer coordinates. */
export interface DesenhoDaDobra {
  line: Dobra;
  /** sin(π × share of the turn): 0 at both ends, 1 half-way. */
  s: number;
  /** The part of the sheet beyond the fold, where the page beneath shows, and its shadow. */
  beyond: Point[];
  shadow: Gradiente;
  /** The part of `beyond` the shadow's gradient covers before it is transparent: all that is filled. */
  shadowBand: Point[];
  /** The rest of the sheet and the shade along the fold; none when nothing of the sheet is left. */
  rest: Point[] | null;
  shade: Gradiente | null;
  /** The part of `rest` the shade covers. */
  shadeBand: Point[] | null;
  /** The turned-over part, mirrored across the fold; its drop shadow's elevation; its gradient. */
  flap: Point[];
  elevation: number;
  flapGradient: Gradiente;
}

const along = (m: Point, n: Point, k: number) => pt(m.x + n.x * k, m.y + n.y * k);

/** What the painter draws for a corner and a fold point on a layer of `size`; null when nothing. */
export function desenhoDaDobra(corner: Point, fold: Point, size: { width: number; height: number }): DesenhoDaDobra | null {
  const line = _dobra(corner, fold);
  if (!line) return null;
  const { m, n } = line;
  const rect = _rectangulo(size);
  const beyond = _corte(rect, m, n, true);
  if (beyond.length <= 2) return null;
  const s = Math.sin(Math.PI * clamp((corner.x - fold.x) / (2 * size.width), 0, 1));
  const rest = _corte(rect, m, n, false);
  const hasRest = rest.length > 2;
  // Past the end of its gradient a fill is transparent: only the band the gradient spans is painted, which
  // spares the canvas a fill of the whole page on every frame.
  const shadowEnd = along(m, n, 70 * s + 36);
  const shadeEnd = along(m, n, -26);
  return {
    line,
    s,
    beyond,
    shadow: { from: m, to: shadowEnd, stops: [[0, BLACK, 0.34 * s + 0.08], [1, BLACK, 0]] },
    shadowBand: _corte(beyond, shadowEnd, n, false),
    rest: hasRest ? rest : null,
    shade: hasRest ? { from: m, to: shadeEnd, stops: [[0, BLACK, 0.14 * s], [1, BLACK, 0]] } : null,
    shadeBand: hasRest ? _corte(rest, shadeEnd, n, true) : null,
    flap: beyond.map((p) => _espelho(p, m, n)),
    elevation: 4 + 8 * s,
    flapGradient: {
      from: m,
      to: along(m, n, -Math.hypot(corner.x - fold.x, corner.y - fold.y) / 2),
      stops: [[0, BLACK, 0.16], [0.35, white, 0.28], [1, BLACK, 0.06]],
    },
  };
}

/** A drop shadow standing in for an elevation: blur and downward offset in layer px, and its opacity. */
export function sombraDaElevacao(elevation: number): { blur: number; offsetY: number; alpha: number } {
  return { blur: 1.5 * elevation, offsetY: 0.5 * elevation, alpha: 0.28 };
}

function fillPolygon(ctx: Canvas2D, points: readonly Point[], style: string): void {
  ctx.fillStyle = style;
  ctx.beginPath();
  polygon(ctx, points);
  ctx.fill();
}

function fillGradient(ctx: Canvas2D, points: readonly Point[], g: Gradiente): void {
  const grad = ctx.createLinearGradient(g.from.x, g.from.y, g.to.x, g.to.y);
  for (const [offset, colour, alpha] of g.stops) grad.addColorStop(offset, paint(colour, alpha));
  ctx.fillStyle = grad;
  ctx.beginPath();
  polygon(ctx, points);
  ctx.fill();
}

/** The painter of the fold: nothing without a fold point, or when the fold leaves nothing beyond it. */
export class _PintorDaDobra implements Painter {
  constructor(
    readonly corner: Point | null,
    readonly fold: Point | null,
    readonly back: Argb,
  ) {}

  paint(ctx: Canvas2D, size: PaintSize): void {
    if (!this.corner || !this.fold) return;
    const d = desenhoDaDobra(this.corner, this.fold, size);
    if (!d) return;
    // The shadows are soft: on a dense screen they go on the soft layer, and only the flap itself, drawn
    // over them, has the screen's sharpness.
    const soft = size.softLayer?.() ?? null;
    const under = soft?.ctx ?? ctx;
    if (d.shadowBand.length > 2) fillGradient(under, d.shadowBand, d.shadow);
    if (d.shadeBand && d.shade && d.shadeBand.length > 2) fillGradient(under, d.shadeBand, d.shade);
    const drop = sombraDaElevacao(d.elevation);
    const ratio = soft?.pixelRatio ?? size.pixelRatio;
    under.save();
    // Canvas shadows are measured in device pixels, whatever the transform.
    under.shadowColor = paint(BLACK, drop.alpha);
    under.shadowBlur = drop.blur * ratio;
    under.shadowOffsetX = 0;
    under.shadowOffsetY = drop.offsetY * ratio;
    fillPolygon(under, d.flap, paint(this.back));
    under.restore();
    if (soft) {
      const ys = [...d.shadowBand, ...(d.shadeBand ?? []), ...d.flap].map((p) => p.y);
      const reach = drop.blur + drop.offsetY;
      soft.compose(ctx, Math.max(0, Math.min(...ys) - reach), Math.min(size.height, Math.max(...ys) + reach));
      fillPolygon(ctx, d.flap, paint(this.back));
    }
    fillGradient(ctx, d.flap, d.flapGradient);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _PintorDaDobra) || old.back !== this.back || !samePoint(old.corner, this.corner) || !samePoint(old.fold, this.fold);
  }
}
