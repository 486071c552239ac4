// The opening's scene at timeline time t and ambient time a, painted bottom to top on one canvas: the
// stage geometry, the background, the drifting blobs, the shake and the order of the ten layers.
import { uniao, type Tela } from './caminho';
import { easeOut } from './curves';
import { _iv, _matriz, graus, multiplicar, type Matriz } from './abertura_tempo';
import {
  CAIXA_COLINA,
  CENTRO_AURA,
  FAMILIA_MARCAS,
  RAIO_AURA,
  _aura,
  _camara,
  _colina,
  _emblemas,
  _mascote,
  colinaVisivel,
  crachasVazios,
  matrizEspreita,
  matrizFigura,
  pintarAura,
  pintarColina,
  pintarEspreita,
  pintarLema,
  poseAbertura,
  proporcaoImagem,
  sombraMascote,
} from './abertura_elementos';
import {
  BRANCO,
  CORES_PAINEIS,
  CREME,
  LIMA,
  VERDE_ESCURO,
  _Confettis,
  _EfeitosMascote,
  _Impacto,
  _Paineis,
  _Pontos,
  _Sol,
  _Sublinhado,
  paineisVisiveis,
  rgba,
  type Sol,
} from './abertura_pintores';
import { _Logo, type ModoLogo } from './abertura_logo';

export const PALCO_W = 390;
export const PALCO_H = 760;

/** The scale of the 390 × 760 stage in a view w × h, and where its centred and bottom-anchored forms sit. */
export interface GeometriaPalco {
  s: number;
  left: number;
  /** Top of the centred stage. */
  top: number;
  /** Top of the bottom-anchored stage, whose bottom edge lies on the view's. */
  topoFundo: number;
}

export function geometriaPalco(w: number, h: number): GeometriaPalco {
  const s = Math.min(w / PALCO_W, h / PALCO_H);
  return { s, left: (w - PALCO_W * s) / 2, top: (h - PALCO_H * s) / 2, topoFundo: h - PALCO_H * s };
}

/** The opening's palette; every colour is the brand's own and does not follow the app's theme. */
export interface Cores {
  paineis: readonly string[];
  logo: string;
  letras: string;
  lema: { cor: string; alfa: number };
  acento: string;
  aura: { cor: string; alfa: number };
  sol2: { cor: string; alfa: number };
}

const CORES: Cores = {
  paineis: CORES_PAINEIS,
  logo: LIMA,
  letras: CREME,
  lema: { cor: CREME, alfa: 0.85 },
  acento: LIMA,
  aura: { cor: LIMA, alfa: 0.3 },
  sol2: { cor: LIMA, alfa: 0.13 },
};

export function _Cores(): Cores {
  return CORES;
}

// ---- Background and blobs -------------------------------------------------------------------------

export const FUNDO_STOPS: ReadonlyArray<readonly [number, string]> = [
  [0, '#DDF89A'],
  [0.55, LIMA],
  [1, '#B5E255'],
];

/** Base colour and radial background. The fills reach past the view so the shake never shows an edge. */
function fundo(ctx: Tela, w: number, h: number, margem: number): void {
  const cx = w / 2;
  const cy = h / 2 - 0.05 * h;
  const grad = ctx.createRadialGradient(cx, cy, 0, cx, cy, 1.1 * Math.min(w, h));
  for (const [o, c] of FUNDO_STOPS) grad.addColorStop(o, c);
  ctx.fillStyle = LIMA;
  ctx.fillRect(-margem, -margem, w + 2 * margem, h + 2 * margem);
  ctx.fillStyle = grad;
  ctx.fillRect(-margem, -margem, w + 2 * margem, h + 2 * margem);
}

export interface Blob {
  left: number;
  top: number;
  lado: number;
  periodo: number;
  dx: number;
  dy: number;
  /** Degrees. */
  rot: number;
  sd: number;
}

export const BLOBS: readonly Blob[] = [
  { left: -150, top: -110, lado: 360, periodo: 18, dx: 40, dy: 30, rot: 25, sd: 0.1 },
  { left: 220, top: 550, lado: 300, periodo: 22, dx: -30, dy: -40, rot: -20, sd: 0.15 },
];

/** Elliptical corner radii (horizontal, vertical): top-left, top-right, bottom-right, bottom-left. */
export type Raios = [[number, number], [number, number], [number, number], [number, number]];

const RAIOS_BLOB: Raios = [
  [170, 190],
  [190, 150],
  [220, 170],
  [140, 180],
];

/** The corner radii of a square box of the given side, all scaled by one factor where a side would overflow. */
export function raiosBlob(lado: number, raios: Raios = RAIOS_BLOB): Raios {
  const [tl, tr, br, bl] = raios;
  const somas = [tl[0] + tr[0], bl[0] + br[0], tl[1] + bl[1], tr[1] + br[1]];
  const f = Math.min(1, ...somas.map((s) => (s > 0 ? lado / s : 1)));
  return raios.map(([x, y]) => [x * f, y * f]) as Raios;
}

/** A blob's transform at ambient time a: scaled and turned about its centre, then moved. */
export function matrizBlob(b: Blob, a: number): Matriz {
  const p = (1 - Math.cos((2 * Math.PI * a) / b.periodo)) / 2;
  const c: [number, number] = [b.left + b.lado / 2, b.top + b.lado / 2];
  return _matriz(c, 1 + b.sd * p, 1 + b.sd * p, graus(b.rot * p), b.dx * p, b.dy * p);
}

function _blobs(ctx: Tela, a: number): void {
  ctx.fillStyle = VERDE_ESCURO;
  ctx.globalAlpha = 0.07;
  for (const b of BLOBS) {
    const m = matrizBlob(b, a);
    const [[tlx, tly], [trx, try_], [brx, bry], [blx, bly]] = raiosBlob(b.lado);
    const x0 = b.left;
    const y0 = b.top;
    const x1 = b.left + b.lado;
    const y1 = b.top + b.lado;
    ctx.save();
    ctx.transform(m.a, m.b, m.c, m.d, m.e, m.f);
    ctx.beginPath();
    ctx.moveTo(x0 + tlx, y0);
    ctx.lineTo(x1 - trx, y0);
    ctx.ellipse(x1 - trx, y0 + try_, trx, try_, 0, -Math.PI / 2, 0);
    ctx.lineTo(x1, y1 - bry);
    ctx.ellipse(x1 - brx, y1 - bry, brx, bry, 0, 0, Math.PI / 2);
    ctx.lineTo(x0 + blx, y1);
    ctx.ellipse(x0 + blx, y1 - bly, blx, bly, 0, Math.PI / 2, Math.PI);
    ctx.lineTo(x0, y0 + tly);
    ctx.ellipse(x0 + tlx, y0 + tly, tlx, tly, 0, Math.PI, 1.5 * Math.PI);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
  ctx.globalAlpha = 1;
}

// ---- Shake ----------------------------------------------------------------------------------------

function solavanco(t: number, inicio: number, duracao: number, amplitude: number): [number, number] {
  const d = _iv(t, inicio, duracao);
  if (!(d > 0 && d < 1)) return [0, 0];
  const th = Math.PI * d;
  return [0.5 * amplitude * (1 - d) * Math.sin(7 * th), amplitude * (1 - d) * Math.cos(6 * th)];
}

/** The scene's offset in stage units: the mascot's landing and the logo's. */
export function _tremor(t: number): [number, number] {
  const [ax, ay] = solavanco(t, 2.75, 0.26, 7);
  const [bx, by] = solavanco(t, 4.47, 0.3, 9);
  return [ax + bx, ay + by];
}

// ---- Sun rays of the scene ------------------------------------------------------------------------

export function primeiroSol(g: GeometriaPalco, t: number, a: number): Sol {
  return {
    cx: g.left + 195 * g.s,
    cy: g.top + 450 * g.s,
    raio: 410 * g.s,
    volta: (2 * Math.PI * a) / 26,
    progresso: easeOut(_iv(t, 0.1, 0.9)),
    larguraRaio: 8,
    passo: 22.5,
    nucleo: 0.14,
    alcance: 0.62,
    cor: BRANCO,
    alfa: 0.3,
  };
}

export function segundoSol(g: GeometriaPalco, t: number, a: number): Sol {
  return {
    cx: g.left + 195 * g.s,
    cy: g.topoFundo + 600 * g.s,
    raio: 450 * g.s,
    volta: (-2 * Math.PI * a) / 30,
    progresso: easeOut(_iv(t, 6.2, 1.0)),
    larguraRaio: 7,
    passo: 20,
    nucleo: 0.1,
    alcance: 0.6,
    cor: CORES.sol2.cor,
    alfa: CORES.sol2.alfa,
  };
}

// ---- The layers -----------------------------------------------------------------------------------

export interface ImagensAbertura {
  /** The mascot's decoded images by pose. */
  mascote: ReadonlyMap<string, CanvasImageSource>;
  /** The dot grid already painted for this view (scale s, full screen); painted on the spot when absent. */
  pontos?: CanvasImageSource | null;
  /** The font families of the badges' marks (the badge face once it has loaded, or its fallback). */
  fonteMarcas?: string;
  /** Grows as the faces' loads end, so text drawn before can be drawn again. */
  fontes?: number;
}

export const COR_PONTOS = VERDE_ESCURO;
export const ALFA_PONTOS = 0.1;
/** How far the full-screen layers reach past the view, in stage units, so the shake never shows an edge. */
export const MARGEM = 20;

function noPalco(ctx: Tela, g: GeometriaPalco, top: number, pintar: () => void): void {
  ctx.save();
  ctx.translate(g.left, top);
  ctx.scale(g.s, g.s);
  pintar();
  ctx.restore();
}

/**
 * Whether layers 5 and 6 paint nothing at all at time t, leaving aside the mascot's figure and shadow
 * (which a layered view shows apart): no balloon, effect, emblem or confetti.
 */
export function figurasVazias(t: number, comecou: boolean): boolean {
  const efeitos = comecou && t > 1.55 && t < 2.95 + 0.36 + 1;
  const confettis = t > 2.18 && t < 2.18 + 0.012 * 29 + 1.7;
  return !efeitos && !confettis && crachasVazios(t, comecou);
}

/**
 * Layers 5 and 6 over a view w × h: the mascot group under the camera, the emblems and the confetti.
 * `figura` false leaves the mascot's figure and shadow to a view that shows them as elements.
 */
export function pintarFiguras(
  ctx: Tela,
  t: number,
  a: number,
  w: number,
  h: number,
  images: ImagensAbertura,
  comecou: boolean,
  figura = true,
): void {
  const g = geometriaPalco(w, h);
  const familia = images.fonteMarcas ?? FAMILIA_MARCAS;
  if (comecou) noPalco(ctx, g, g.top, () => _mascote(ctx, t, images.mascote, familia, figura, () => _EfeitosMascote(ctx, t)));
  noPalco(ctx, g, g.top, () => {
    _emblemas(ctx, t, familia);
    _Confettis(ctx, t);
  });
  void a;
}

/**
 * Layer 8 over a view w × h but its aura (which goes under it): impact, logo, underline and motto.
 * `modo` paints the logo with its glow, without it, or the glow alone.
 */
export function pintarCamadaLogo(ctx: Tela, t: number, a: number, w: number, h: number, modo: ModoLogo = 'tudo'): void {
  const g = geometriaPalco(w, h);
  noPalco(ctx, g, g.top, () => {
    if (modo !== 'brilho') _Impacto(ctx, t, CORES.acento);
    _Logo.pintar(ctx, t, a, CORES, modo);
    if (modo !== 'brilho') {
      ctx.save();
      ctx.translate(80, 316);
      _Sublinhado(ctx, t, CORES.acento);
      ctx.restore();
      pintarLema(ctx, t, CORES.lema);
    }
  });
}

/** From this time the impact is over and the logo layer changes only in the logo's own band. */
export const FIM_IMPACTO = 5.5;

/**
 * The band of the view (x, y, w, h) that the logo, its rays, hops and beat, the underline and the rising
 * motto keep to once the impact is over: stage heights 210 to 385, across the view and its margin.
 */
export function zonaLogo(w: number, h: number): [number, number, number, number] {
  const g = geometriaPalco(w, h);
  const m = MARGEM * g.s;
  return [-m, g.top + 210 * g.s, w + 2 * m, 175 * g.s];
}

/** From this time the logo layer changes only where the wings flap. */
export const FIM_SALTOS = 7.2;

/**
 * The part of the view (x, y, w, h) that the flapping wings and their glow can reach once everything
 * else of the logo has settled: the emblem's box with room for the turn and the blur.
 */
export function zonaAsas(w: number, h: number): [number, number, number, number] {
  const g = geometriaPalco(w, h);
  const d = _Logo.dados();
  const E = uniao([d.limitesCorpo, d.limitesAsaE, d.limitesAsaD]);
  const folga = 60;
  const k = (25 / 81) * g.s;
  const x = g.left + 45 * g.s + (E.left - folga) * k;
  const y = g.top + 254.51851851851853 * g.s + (E.top - folga) * k;
  return [x, y, (E.right - E.left + 2 * folga) * k, (E.bottom - E.top + 2 * folga) * k];
}

/** True once the last panel lies flat over the whole view: nothing beneath it can show. */
export function tapado(t: number, w: number, h: number): boolean {
  const g = geometriaPalco(w, h);
  const ultimo = paineisVisiveis(t, g.s, g.top, w, h).at(-1);
  return ultimo !== undefined && ultimo.i === 2 && ultimo.p.ry === 0 && ultimo.p.topo + _tremor(t)[1] * g.s <= 0;
}

/**
 * Paints the whole scene over a view of `size` (in the context's current units), bottom to top.
 * `comecou` shows the mascot group, which appears only once the timeline has started.
 */
export function drawOpening(
  ctx: Tela,
  t: number,
  a: number,
  size: { w: number; h: number },
  images: ImagensAbertura,
  comecou: boolean,
): void {
  const { w, h } = size;
  const g = geometriaPalco(w, h);
  const [tx, ty] = _tremor(t);
  ctx.save();
  ctx.globalAlpha = 1;
  ctx.translate(tx * g.s, ty * g.s);
  if (!tapado(t, w, h)) {
    // 1–3: background, blobs, dot grid.
    fundo(ctx, w, h, MARGEM * g.s);
    noPalco(ctx, g, g.top, () => _blobs(ctx, a));
    if (images.pontos) ctx.drawImage(images.pontos, 0, 0, w, h);
    else _Pontos(ctx, g.s, COR_PONTOS, ALFA_PONTOS, w, h);
    // 4: first sun rays.
    _Sol(ctx, primeiroSol(g, t, a));
  }
  pintarFiguras(ctx, t, a, w, h, images, comecou);
  // 7: the panels.
  _Paineis(ctx, t, g.s, g.top, w, h, CORES.paineis);
  // 8: the aura, then impact, logo, underline and motto.
  noPalco(ctx, g, g.top, () => pintarAura(ctx, t, a, CORES.aura));
  pintarCamadaLogo(ctx, t, a, w, h, 'tudo');
  // 9: second sun rays.
  _Sol(ctx, segundoSol(g, t, a));
  // 10: the peeking mascot and the hill over it, in the bottom-anchored stage.
  noPalco(ctx, g, g.topoFundo, () => {
    pintarEspreita(ctx, t, a, images.mascote.get('boas-vindas'));
    pintarColina(ctx, t, { cor: COR_PONTOS, alfa: ALFA_PONTOS });
  });
  ctx.restore();
}

// ---- The same scene as layers moved by the compositor ---------------------------------------------

/** The sun rays at full reach and no turn, centred in a square of side 2 R: drawn once, then moved. */
export function pintarRaios(ctx: Tela, sol: Sol): void {
  const R = sol.raio * sol.alcance;
  _Sol(ctx, { ...sol, cx: R, cy: R, volta: 0, progresso: 1 });
}

/** Where the drawn-once rays go at the sun's progress and turn: the square's corner maps to the view. */
export function matrizRaios(sol: Sol): { m: Matriz; alfa: number } {
  const R = sol.raio * sol.alcance;
  const k = 0.5 + 0.5 * sol.progresso;
  const cos = Math.cos(sol.volta) * k;
  const sin = Math.sin(sol.volta) * k;
  return { m: { a: cos, b: sin, c: -sin, d: cos, e: sol.cx - (cos * R - sin * R), f: sol.cy - (sin * R + cos * R) }, alfa: Math.min(1, Math.max(0, sol.progresso)) };
}

/** What moves from frame to frame in the layers drawn once. */
export interface Camadas {
  /** The shake, in view units. */
  tremor: [number, number];
  /** Each blob's box (its own units, from its top-left corner) into the view. */
  blobs: Matriz[];
  sol1: { m: Matriz; alfa: number };
  sol2: { m: Matriz; alfa: number };
  /** Layers 1 to 4 are hidden under the last panel. */
  tapado: boolean;
  /**
   * The mascot's figure and shadow once the opening has started: the stage under the camera into the view (`grupo`),
   * and inside it the shadow's 160 × 16 box and the figure's transform; `pose` the opaque image.
   */
  mascote: { grupo: Matriz; sombra: { m: Matriz; alfa: number }; figura: Matriz; pose: number } | null;
  /** The aura's 520 × 520 box (its own units, from its top-left) into the view, and its opacity. */
  aura: { m: Matriz; alfa: number } | null;
  /** The peeking mascot's image box (its own units) into the view. */
  espreita: Matriz | null;
  /** The hill's box (its own units) into the view. */
  colina: Matriz | null;
}

const mover = (x: number, y: number): Matriz => ({ a: 1, b: 0, c: 0, d: 1, e: x, f: y });

/**
 * What moves in the layers drawn once at time t and ambient time a over a view w × h. `comecou` shows
 * the mascot group; `proporcao` gives the width ÷ height of a pose's image.
 */
export function camadas(
  t: number,
  a: number,
  w: number,
  h: number,
  comecou = true,
  proporcao: (pose: string) => number = (p) => proporcaoImagem(undefined, p),
): Camadas {
  const g = geometriaPalco(w, h);
  const [tx, ty] = _tremor(t);
  const palco: Matriz = { a: g.s, b: 0, c: 0, d: g.s, e: g.left, f: g.top };
  const fundo: Matriz = { ...palco, f: g.topoFundo };
  const aura = _aura(t, a);
  const espreita = matrizEspreita(t, a, proporcao('boas-vindas'));
  return {
    tremor: [tx * g.s, ty * g.s],
    blobs: BLOBS.map((b) => multiplicar(multiplicar(palco, matrizBlob(b, a)), mover(b.left, b.top))),
    sol1: matrizRaios(primeiroSol(g, t, a)),
    sol2: matrizRaios(segundoSol(g, t, a)),
    tapado: tapado(t, w, h),
    mascote: comecou ? { grupo: multiplicar(palco, _camara(t)), sombra: sombraMascote(t), figura: matrizFigura(t), pose: poseAbertura(t) } : null,
    aura: aura
      ? {
          m: multiplicar(multiplicar(palco, _matriz(CENTRO_AURA, aura.escala, aura.escala)), mover(CENTRO_AURA[0] - RAIO_AURA, CENTRO_AURA[1] - RAIO_AURA)),
          alfa: aura.alfa,
        }
      : null,
    espreita: espreita ? multiplicar(fundo, espreita) : null,
    colina: colinaVisivel(t) ? multiplicar(fundo, mover(CAIXA_COLINA.x, CAIXA_COLINA.y + _colina(t))) : null,
  };
}


/** The CSS border radii of a blob; CSS scales them by the same single factor when they overflow. */
export function bordaBlob(): string {
  const [tl, tr, br, bl] = RAIOS_BLOB;
  return `${tl[0]}px ${tr[0]}px ${br[0]}px ${bl[0]}px / ${tl[1]}px ${tr[1]}px ${br[1]}px ${bl[1]}px`;
}

/**
 * The background and the dot grid as CSS for a box reaching `margem` px past a view w × h on every
 * side: the same radial gradient and dots as the painters draw.
 */
export function fundoCss(w: number, h: number): { margem: number; backgroundImage: string; backgroundSize: string; backgroundPosition: string } {
  const g = geometriaPalco(w, h);
  const margem = MARGEM * g.s;
  const passo = 26 * g.s;
  const dot = grelhaCss(g.s, COR_PONTOS, ALFA_PONTOS).image;
  const n = (v: number) => +v.toFixed(3);
  const raio = n(1.1 * Math.min(w, h));
  const cx = n(w / 2 + margem);
  const cy = n(h / 2 - 0.05 * h + margem);
  const grad = `radial-gradient(circle ${raio}px at ${cx}px ${cy}px, ${FUNDO_STOPS.map(([o, c]) => `${c} ${n(o * 100)}%`).join(', ')})`;
  // Dots lie from 13 s inside the view: the tile's origin is the view's corner.
  const off = n(((margem % passo) + passo) % passo);
  return {
    margem,
    backgroundImage: `${dot}, ${grad}`,
    backgroundSize: `${n(passo)}px ${n(passo)}px, auto`,
    backgroundPosition: `${off}px ${off}px, 0 0`,
  };
}

/** The dot grid of scale k as a CSS background: one dot in the middle of each tile, tiles from the box's corner. */
export function grelhaCss(k: number, cor: string, alfa: number): { image: string; size: string } {
  const passo = 26 * k;
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='${passo}' height='${passo}'><circle cx='${passo / 2}' cy='${passo / 2}' r='${2 * k}' fill='${cor}' fill-opacity='${alfa}'/></svg>`;
  return { image: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`, size: `${+passo.toFixed(3)}px ${+passo.toFixed(3)}px` };
}

/** The aura's fill as CSS over its 520 × 520 box: the same radial glow the painter draws. */
export function auraCss(): string {
  return `radial-gradient(circle closest-side, ${rgba(CORES.aura.cor, CORES.aura.alfa)}, ${rgba(CORES.aura.cor, 0)})`;
}

/** The hill as CSS over its own box (stage units, from its corner): lime with the dot grid, in its ellipse. */
export function colinaCss(): { backgroundColor: string; backgroundImage: string; backgroundSize: string; borderRadius: string } {
  const pontos = grelhaCss(1, COR_PONTOS, ALFA_PONTOS);
  return { backgroundColor: LIMA, backgroundImage: pontos.image, backgroundSize: pontos.size, borderRadius: '50%' };
}

/** The dot grid of layer 3 painted once for a view, at the canvas's pixel ratio. */
export function pintarGrelha(w: number, h: number, dpr: number): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(w * dpr));
  c.height = Math.max(1, Math.round(h * dpr));
  const ctx = c.getContext('2d');
  if (!ctx) return null;
  ctx.scale(c.width / w, c.height / h);
  _Pontos(ctx, geometriaPalco(w, h).s, COR_PONTOS, ALFA_PONTOS, w, h);
  return c;
}
