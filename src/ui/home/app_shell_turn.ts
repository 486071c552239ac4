// What the page turn between the shell's tabs decides apart from drawing: the fold's geometry (sides of a
// line, mirror images, a polygon cut by a half-plane, the reach of a paper page), how far a turn is, the
// timings and path of its animation, what a released drag does, and the nudges at the ends and in still mode.
import { pt, type Point } from '../shared/canvas2d';
import { clamp, easeOutCubic, lerp } from '../shared/curves';
import { HISTORY_LIMIT, TAB_COUNT } from './app_shell_rules';

/** A fold line: its midpoint and its unit normal, which points to the corner's side. */
export interface Dobra {
  readonly m: Point;
  readonly n: Point;
}

/** The page layer: its size and the height of the corner that turns (0 the top corner, `height` the bottom). */
export interface Pagina {
  readonly width: number;
  readonly height: number;
  readonly cornerY: number;
}

/** Progress past which a released drag turns the page, and a selection click marks the crossing. */
export const LIMIAR_VIRAR = 0.2;
/** A release faster than this, in px/s, is a fling. */
export const VELOCIDADE_LANCE = 450;
/** In still mode a swipe changes tab past this many px or this speed in px/s. */
export const LIMIAR_PARADO = 80;
export const VELOCIDADE_PARADO = 650;
/** The page layer is drawn shifted by this share of the nudge. */
export const EMPURRAO_DESENHO = 0.3;
/** The nudge follows a new value over this many ms (at once while a finger is down or under reduced motion). */
export const EMPURRAO_MS = 220;
/** A finger moves this far (px) before a drag is told apart from a tap: touch, then mouse and pen. */
export const FOLGA_TOQUE = 18;
export const FOLGA_PRECISA = 4;

/** The signed side of p from the line through a with normal n. */
export function _lado(p: Point, a: Point, n: Point): number {
  return (p.x - a.x) * n.x + (p.y - a.y) * n.y;
}

/** The mirror image of p across the line through a with unit normal n. */
export function _espelho(p: Point, a: Point, n: Point): Point {
  const s = _lado(p, a, n);
  return pt(p.x - 2 * n.x * s, p.y - 2 * n.y * s);
}

/**
 * A closed polygon clipped to one half-plane of the line through a with normal n: the positive side when
 * `keepPositive`, else the other. A point on the line stays; each crossing follows the point before it.
 */
export function _corte(polygon: readonly Point[], a: Point, n: Point, keepPositive: boolean): Point[] {
  const side = (p: Point) => (keepPositive ? _lado(p, a, n) : -_lado(p, a, n));
  const out: Point[] = [];
  polygon.forEach((p, i) => {
    const q = polygon[(i + 1) % polygon.length]!;
    const sp = side(p);
    const sq = side(q);
    if (sp >= 0) out.push(p);
    if (sp >= 0 !== sq >= 0) {
      const k = sp / (sp - sq);
      out.push(pt(p.x + (q.x - p.x) * k, p.y + (q.y - p.y) * k));
    }
  });
  return out;
}

/** The corners of a box at the origin, clockwise from the top left. */
export function _rectangulo(size: { width: number; height: number }): Point[] {
  return [pt(0, 0), pt(size.width, 0), pt(size.width, size.height), pt(0, size.height)];
}

/** The fold line that takes `corner` onto `point`; none when they are less than half a pixel apart. */
export function _dobra(corner: Point, point: Point): Dobra | null {
  const dx = corner.x - point.x;
  const dy = corner.y - point.y;
  const d = Math.hypot(dx, dy);
  if (d < 0.5) return null;
  return { m: pt((corner.x + point.x) / 2, (corner.y + point.y) / 2), n: pt(dx / d, dy / d) };
}

function ontoCircle(p: Point, centre: Point, radius: number): Point {
  const dx = p.x - centre.x;
  const dy = p.y - centre.y;
  const d = Math.hypot(dx, dy);
  if (d <= radius) return p;
  return pt(centre.x + (dx * radius) / d, centre.y + (dy * radius) / d);
}

/**
 * The fold point kept to what a paper page can reach: inside the box of the layer widened to the far side of
 * the spine and by a quarter of the height above and below, no farther than the width from the spine's end
 * at the turning corner's height, and no farther than the diagonal from the spine's other end.
 */
export function _preso(p: Point, page: Pagina): Point {
  const { width: W, height: H, cornerY } = page;
  const boxed = pt(clamp(p.x, -W, W), clamp(p.y, -0.25 * H, 1.25 * H));
  const near = ontoCircle(boxed, pt(0, cornerY), W);
  return ontoCircle(near, pt(0, H - cornerY), Math.hypot(W, H));
}

/** Where the corner of a flat page lies: (W, cornerY). */
export function _canto(page: Pagina): Point {
  return pt(page.width, page.cornerY);
}

/** Where the corner of a page turned over the spine lies: (−W, cornerY). */
export function _virado(page: Pagina): Point {
  return pt(-page.width, page.cornerY);
}

/** The corner a turn starts from: the flat corner going forward, the turned one going back. */
export function cantoDePartida(page: Pagina, forward: boolean): Point {
  return forward ? _canto(page) : _virado(page);
}

/** The corner a turn ends on. */
export function cantoDeChegada(page: Pagina, forward: boolean): Point {
  return forward ? _virado(page) : _canto(page);
}

/** How much of the turn is done: 0 at the start corner, 1 at the end corner, 0 without a fold point. */
export function _progresso(fold: Point | null, width: number, forward: boolean): number {
  if (!fold) return 0;
  return forward ? (width - fold.x) / (2 * width) : (fold.x + width) / (2 * width);
}

/** Milliseconds of the rest of a turn, `remaining` being the share still to go: a tap's turn is slower. */
export function duracaoVirada(remaining: number, toque: boolean): number {
  return Math.round((toque ? 320 : 240) * remaining + 90);
}

/** Milliseconds of a cancelled drag's way back to the start. */
export function duracaoCancelar(progress: number): number {
  return Math.round(progress * 220 + 90);
}

/** The bulge of a turn's path (negative is upwards): a tap's turn rises by 12 % of the height. */
export function arcoDaVirada(toque: boolean, height: number): number {
  return toque ? -0.12 * height : 0;
}

/** The bulge as drawn: the bottom corner rises, the top corner dips. */
export function arcoDoCanto(arco: number, cornerY: number): number {
  return cornerY !== 0 ? arco : -arco;
}

/** The fold point at animation value t: an ease-out blend of the ends, lifted along the arc. */
export function pontoAnimado(from: Point, to: Point, arc: number, t: number): Point {
  const e = easeOutCubic(t);
  return pt(lerp(from.x, to.x, e), lerp(from.y, to.y, e) + arc * Math.sin(Math.PI * e));
}

/** What a released drag does with its turn: turn the page, or go back to the start. */
export function decisaoSoltura(progress: number, velocity: number, forward: boolean): 'virar' | 'voltar' {
  const towards = forward ? -velocity : velocity;
  const flungForward = towards > VELOCIDADE_LANCE;
  const flungBack = towards < -VELOCIDADE_LANCE;
  return !flungBack && (progress > LIMIAR_VIRAR || flungForward) ? 'virar' : 'voltar';
}

/** The tab a drag from rest would turn to (left is forward), or null past the first or last tab. */
export function alvoDoArrasto(index: number, diff: number): number | null {
  const target = diff < 0 ? index + 1 : index - 1;
  return target >= 0 && target < TAB_COUNT ? target : null;
}

/** At the first and last tab the page gives a little: a quarter of the movement, at most 40. */
export function empurraoNasPontas(diff: number): number {
  return clamp(diff * 0.25, -40, 40);
}

/** Still mode: the nudge for an accumulated drag; towards a tab that exists it follows, past the ends a fifth. */
export function empurraoParado(drag: number, index: number): number {
  const v = clamp(drag, -140, 140);
  const towardsNeighbour = (v <= 0 && index < TAB_COUNT - 1) || (v >= 0 && index > 0);
  return towardsNeighbour ? v : v * 0.2;
}

/** Still mode: the step a released swipe makes (+1 next, −1 previous, 0 none). */
export function passoParado(nudge: number, velocity: number, index: number): 1 | -1 | 0 {
  const next = nudge < -LIMIAR_PARADO || velocity < -VELOCIDADE_PARADO;
  const previous = nudge > LIMIAR_PARADO || velocity > VELOCIDADE_PARADO;
  if (next && index < TAB_COUNT - 1) return 1;
  if (previous && index > 0) return -1;
  return 0;
}

/**
 * The reference point of a drag that picks up a turn where its fold point is, so that the corner, moving
 * twice as fast as the finger sideways, stays under it.
 */
export function ancoraRetomada(touch: Point, fold: Point, start: Point, cornerY: number): Point {
  return pt(touch.x - (fold.x - start.x) / 2, touch.y - (fold.y - cornerY));
}

/** The fold point under a finger `diff` px sideways from the anchor and `dy` px down from it. */
export function pontoDoArrasto(start: Point, cornerY: number, diff: number, dy: number, page: Pagina): Point {
  return _preso(pt(start.x + 2 * diff, cornerY + dy), page);
}

/** A drag begun in the upper half of the layer turns the top corner; in the lower half, the bottom one. */
export function cantoDoToque(y: number, height: number): number {
  return y < height / 2 ? 0 : height;
}

/** A finger's movement so far: not yet told apart, a sideways drag to take, or someone else's (a scroll). */
export function reclamaArrasto(dx: number, dy: number, slop: number): 'esperar' | 'tomar' | 'largar' {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax > slop && ax > ay) return 'tomar';
  if (ay > slop) return 'largar';
  return 'esperar';
}

/** The history after a committed drag: the tab left joins it, the newest entries kept. */
export function historiaComVirada(history: readonly number[], left: number): number[] {
  return [...history, left].slice(-HISTORY_LIMIT);
}

/** The CSS clip of a polygon, in px of the element's box. */
export function poligonoCss(points: readonly Point[]): string {
  const f = (v: number) => `${+v.toFixed(2)}px`;
  return `polygon(${points.map((p) => `${f(p.x)} ${f(p.y)}`).join(', ')})`;
}
