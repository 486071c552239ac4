// The opening's painted effects: dot grid, sun rays, the running stroke, the mascot's effects, confetti,
// the rising panels, the logo's impact and the underline. Each is a function of its inputs only; the
// geometry they compute is exported apart so it can be checked without a canvas.
import { Caminho, tracarTrecho, type Tela } from './caminho';
import { cubicBezier, easeOut } from './curves';
import { SeededRandom } from './random';
import { _iv, _kf, clamp01, graus, multiplicar, type Matriz } from './abertura_tempo';

export const VERDE_ESCURO = '#123C32';
export const CONTORNO = '#0B2620';
export const CREME = '#F6F4EA';
export const VERDE_MEIO = '#2C6B55';
export const LIMA = '#C8F36A';
export const BRANCO = '#FFFFFF';

/** A stroke's colour, opacity and width. */
export interface Tinta {
  cor: string;
  alfa: number;
  largura: number;
}

// ---- Dot grid -------------------------------------------------------------------------------------

/** The centres of the dot grid of scale k in a box w × h: every 26 k from 13 k, while inside the box. */
export function pontosGrelha(k: number, w: number, h: number): { xs: number[]; ys: number[] } {
  const step = 26 * k;
  const xs: number[] = [];
  const ys: number[] = [];
  if (!(step > 0)) return { xs, ys };
  for (let x = 13 * k; x < w; x += step) xs.push(x);
  for (let y = 13 * k; y < h; y += step) ys.push(y);
  return { xs, ys };
}

export function _Pontos(ctx: Tela, k: number, cor: string, alfa: number, w: number, h: number): void {
  const { xs, ys } = pontosGrelha(k, w, h);
  const r = 2 * k;
  ctx.save();
  ctx.globalAlpha = alfa;
  ctx.fillStyle = cor;
  ctx.beginPath();
  for (const y of ys) {
    for (const x of xs) {
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, 2 * Math.PI);
    }
  }
  ctx.fill();
  ctx.restore();
}

// ---- Sun rays -------------------------------------------------------------------------------------

export interface Sol {
  cx: number;
  cy: number;
  raio: number;
  /** Radians. */
  volta: number;
  progresso: number;
  /** Degrees. */
  larguraRaio: number;
  /** Degrees. */
  passo: number;
  nucleo: number;
  alcance: number;
  cor: string;
  alfa: number;
}

export function _Sol(ctx: Tela, sol: Sol): void {
  const p = sol.progresso;
  if (!(p > 0)) return;
  const R = sol.raio * sol.alcance * (0.5 + 0.5 * p);
  const grad = ctx.createRadialGradient(sol.cx, sol.cy, 0, sol.cx, sol.cy, R);
  const cheia = rgba(sol.cor, sol.alfa);
  grad.addColorStop(0, cheia);
  grad.addColorStop(Math.min(1, sol.nucleo / sol.alcance), cheia);
  grad.addColorStop(1, rgba(sol.cor, 0));
  const n = Math.round(360 / sol.passo);
  const w = graus(sol.larguraRaio);
  ctx.save();
  // The rays never overlap, so one fill at the layer's opacity composites as the layer would.
  ctx.globalAlpha = Math.min(1, p);
  ctx.fillStyle = grad;
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    const th = sol.volta + graus(i * sol.passo);
    ctx.moveTo(sol.cx, sol.cy);
    ctx.lineTo(sol.cx + Math.cos(th) * R, sol.cy + Math.sin(th) * R);
    ctx.lineTo(sol.cx + Math.cos(th + w) * R, sol.cy + Math.sin(th + w) * R);
    ctx.closePath();
  }
  ctx.fill();
  ctx.restore();
}

// ---- Running stroke -------------------------------------------------------------------------------

/** Which piece of each contour the running stroke shows at progress x, and its opacity factor. */
export function trechoQueCorre(x: number): { de: number; ate: number; fator: number } | null {
  if (!(x > 0 && x < 1)) return null;
  if (x < 0.45) return { de: 0, ate: x / 0.45, fator: 1 };
  return { de: (x - 0.45) / 0.55, ate: 1, fator: 1 - (x - 0.45) / 0.55 };
}

export function _tracoQueCorre(ctx: Tela, caminho: Caminho, tinta: Tinta, x: number): void {
  const piece = trechoQueCorre(x);
  if (!piece) return;
  ctx.save();
  ctx.globalAlpha = tinta.alfa * piece.fator;
  ctx.strokeStyle = tinta.cor;
  ctx.lineWidth = tinta.largura;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (const c of caminho.contornos()) tracarTrecho(ctx, c, c.comprimento * piece.de, c.comprimento * piece.ate);
  ctx.stroke();
  ctx.restore();
}

/** Strokes the first `fracao` of every contour of the path. */
function tracarInicio(ctx: Tela, caminho: Caminho, fracao: number): void {
  ctx.beginPath();
  for (const c of caminho.contornos()) tracarTrecho(ctx, c, 0, c.comprimento * fracao);
  ctx.stroke();
}

// ---- Mascot effects -------------------------------------------------------------------------------

const SUSTO = [Caminho.linha(285, 262, 267, 246), Caminho.linha(318, 240, 318, 218), Caminho.linha(351, 262, 369, 246)];
const ARCOS = [
  Caminho.quadratica(310, 434, 330, 459, 310, 484),
  Caminho.quadratica(332, 422, 360, 459, 332, 496),
  Caminho.quadratica(354, 410, 390, 459, 354, 508),
];

/** The motion arcs' horizontal shift at their progress v: from −8 through 0 to 14. */
export function desvioArco(v: number): number {
  return v < 0.5 ? 16 * v - 8 : 28 * v - 14;
}

export function _EfeitosMascote(ctx: Tela, t: number): void {
  const susto: Tinta = { cor: VERDE_ESCURO, alfa: 1, largura: 6 };
  SUSTO.forEach((linha, i) => _tracoQueCorre(ctx, linha, susto, clamp01((t - (1.55 + 0.05 * i)) / 0.6)));

  ARCOS.forEach((arco, i) => {
    const v = clamp01((t - (2.9 + 0.14 * i)) / 0.7);
    if (!(v > 0 && v < 1)) return;
    ctx.save();
    ctx.translate(desvioArco(v), 0);
    ctx.globalAlpha = v < 0.5 ? 1 : 1 - (v - 0.5) / 0.5;
    ctx.strokeStyle = VERDE_ESCURO;
    ctx.lineWidth = 7;
    ctx.lineCap = 'round';
    tracarInicio(ctx, arco, clamp01(v / 0.5));
    ctx.restore();
  });

  for (let j = 0; j < 3; j++) {
    const v = clamp01(t - (2.95 + 0.18 * j));
    if (!(v > 0 && v < 1)) continue;
    const g = easeOut(v);
    ctx.save();
    ctx.globalAlpha = v < 0.08 ? 0.5 * 0.9 * (v / 0.08) : 0.5 * 0.9 * (1 - (v - 0.08) / 0.92);
    ctx.strokeStyle = VERDE_ESCURO;
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.arc(335, 445, (0.3 + 4.7 * g) * 40, 0, 2 * Math.PI);
    ctx.stroke();
    ctx.restore();
  }
}

// ---- Confetti -------------------------------------------------------------------------------------

export interface PecaConfetti {
  i: number;
  dx: number;
  dy: number;
  /** Degrees. */
  spin: number;
  largura: number;
  altura: number;
}

let pecas: PecaConfetti[] | null = null;

/** The 30 pieces, drawn once from the generator seeded with 7 and kept. */
export function pecasConfetti(): readonly PecaConfetti[] {
  if (!pecas) {
    const rnd = new SeededRandom(7);
    pecas = [];
    for (let i = 0; i < 30; i++) {
      const direcao = -2.6 + 2.1 * rnd.nextDouble();
      const distancia = 120 + 140 * rnd.nextDouble();
      const spin = -540 + 1080 * rnd.nextDouble();
      const largura = 7 + 5 * rnd.nextDouble();
      const altura = 12 + 6 * rnd.nextDouble();
      pecas.push({ i, dx: Math.cos(direcao) * distancia, dy: Math.sin(direcao) * distancia, spin, largura, altura });
    }
  }
  return pecas;
}

const CURSO_CONFETTI = cubicBezier(0.15, 0.6, 0.4, 1.0);
const K_CONFETTI = [0, 0.4, 1];
const CORES_CONFETTI = [VERDE_ESCURO, CREME, BRANCO, VERDE_MEIO, CONTORNO];

/** Where a piece is at the eased point l of its course: offset, rotation in degrees, scale. */
export function lugarConfetti(p: PecaConfetti, l: number): { x: number; y: number; rot: number; escala: number } {
  return {
    x: _kf(K_CONFETTI, [0, 0.8 * p.dx, p.dx], l),
    y: _kf(K_CONFETTI, [0, p.dy, p.dy + 380], l),
    rot: _kf(K_CONFETTI, [0, 0.5 * p.spin, p.spin], l),
    escala: _kf(K_CONFETTI, [0.3, 1, 0.9], l),
  };
}

export function _Confettis(ctx: Tela, t: number): void {
  const base = ctx.getTransform();
  const m0: Matriz = { a: base.a, b: base.b, c: base.c, d: base.d, e: base.e, f: base.f };
  const nativo = typeof (ctx as Partial<CanvasRenderingContext2D>).roundRect === 'function';
  const alfa0 = ctx.globalAlpha;
  let drew = false;
  for (const p of pecasConfetti()) {
    const v = clamp01((t - (2.18 + 0.012 * p.i)) / 1.7);
    if (!(v > 0 && v < 1)) continue;
    const lugar = lugarConfetti(p, CURSO_CONFETTI(v));
    const alfa = _kf([0, 0.06, 0.4, 1], [0, 1, 1, 0], v);
    if (!(alfa > 0)) continue;
    // Centred on its place, rotated, then scaled: one transform per piece, set outright.
    const r = graus(lugar.rot);
    const k = lugar.escala;
    const m = multiplicar(m0, { a: k * Math.cos(r), b: k * Math.sin(r), c: -k * Math.sin(r), d: k * Math.cos(r), e: 195 + lugar.x, f: 340 + lugar.y });
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    ctx.globalAlpha = alfa0 * alfa;
    ctx.fillStyle = CORES_CONFETTI[p.i % 5]!;
    ctx.beginPath();
    if (nativo) (ctx as CanvasRenderingContext2D).roundRect(-p.largura / 2, -p.altura / 2, p.largura, p.altura, 3);
    else retanguloRedondo(ctx, -p.largura / 2, -p.altura / 2, p.largura, p.altura, 3);
    ctx.fill();
    drew = true;
  }
  if (drew) {
    ctx.setTransform(m0.a, m0.b, m0.c, m0.d, m0.e, m0.f);
    ctx.globalAlpha = alfa0;
  }
}

/** Adds a rectangle with round corners of radius r to the current path. */
export function retanguloRedondo(
  ctx: Pick<Tela, 'moveTo' | 'lineTo' | 'arc' | 'closePath'>,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.moveTo(x + k, y);
  ctx.lineTo(x + w - k, y);
  ctx.arc(x + w - k, y + k, k, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - k);
  ctx.arc(x + w - k, y + h - k, k, 0, Math.PI / 2);
  ctx.lineTo(x + k, y + h);
  ctx.arc(x + k, y + h - k, k, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + k);
  ctx.arc(x + k, y + k, k, Math.PI, 1.5 * Math.PI);
  ctx.closePath();
}

// ---- Panels ---------------------------------------------------------------------------------------

export const CORES_PAINEIS = ['#E3F9A8', VERDE_MEIO, VERDE_ESCURO] as const;
const SUBIDA_PAINEL = cubicBezier(0.7, 0.0, 0.25, 1.0);

/** A panel in view units: its sides, the top of its dome, its bottom and the radii of its top corners. */
export interface Painel {
  x0: number;
  x1: number;
  topo: number;
  fundo: number;
  rx: number;
  ry: number;
}

/** Panel i at time t, or none before it starts rising. */
export function painel(i: number, t: number, s: number, topoCentrado: number, w: number, h: number): Painel | null {
  const v = clamp01((t - (3.5 + 0.12 * i)) / 0.75);
  if (!(v > 0)) return null;
  const e = SUBIDA_PAINEL(v);
  return {
    x0: -40 * s,
    x1: w + 40 * s,
    topo: topoCentrado + s * (800 - 880 * e),
    fundo: h + 200 * s,
    rx: (w + 80 * s) / 2,
    ry: 150 * s * (1 - e),
  };
}

/**
 * The panels to paint, in order, each down to where the next one covers the whole width (below the
 * foot of its dome), and leaving out those a later flat panel hides completely.
 */
export function paineisVisiveis(t: number, s: number, topoCentrado: number, w: number, h: number): Array<{ i: number; p: Painel }> {
  const all: Array<{ i: number; p: Painel }> = [];
  for (let i = 0; i < 3; i++) {
    const p = painel(i, t, s, topoCentrado, w, h);
    if (p) all.push({ i, p });
  }
  return all
    .map(({ i, p }, k) => {
      const next = all[k + 1]?.p;
      return { i, p: next ? { ...p, fundo: Math.max(p.topo + p.ry, Math.min(p.fundo, next.topo + next.ry + 2 * s)) } : p };
    })
    .filter(({ p }, k) => !all.slice(k + 1).some(({ p: q }) => q.ry === 0 && q.topo <= p.topo));
}

export function _Paineis(ctx: Tela, t: number, s: number, topoCentrado: number, w: number, h: number, cores: readonly string[] = CORES_PAINEIS): void {
  for (const { i, p } of paineisVisiveis(t, s, topoCentrado, w, h)) {
    ctx.fillStyle = cores[i]!;
    ctx.beginPath();
    ctx.moveTo(p.x0, p.fundo);
    if (p.ry > 0) {
      ctx.lineTo(p.x0, p.topo + p.ry);
      ctx.ellipse(p.x0 + p.rx, p.topo + p.ry, p.rx, p.ry, 0, Math.PI, 2 * Math.PI);
    } else {
      ctx.lineTo(p.x0, p.topo);
      ctx.lineTo(p.x1, p.topo);
    }
    ctx.lineTo(p.x1, p.fundo);
    ctx.closePath();
    ctx.fill();
  }
}

// ---- Impact ---------------------------------------------------------------------------------------

let distancias: number[] | null = null;

/** The 14 spark distances, drawn once from the generator seeded with 11 and kept. */
export function distanciasImpacto(): readonly number[] {
  if (!distancias) {
    const rnd = new SeededRandom(11);
    distancias = Array.from({ length: 14 }, () => 110 + 60 * rnd.nextDouble());
  }
  return distancias;
}

const CURVA_IMPACTO = cubicBezier(0.2, 0.7, 0.3, 1.0);
const opacidadeImpacto = (v: number) => (v < 0.06 ? v / 0.06 : 1 - (v - 0.06) / 0.94);

export function _Impacto(ctx: Tela, t: number, cor: string): void {
  ctx.save();
  ctx.strokeStyle = cor;
  ctx.fillStyle = cor;
  ctx.lineWidth = 4;
  for (let j = 0; j < 2; j++) {
    const v = clamp01((t - (4.48 + 0.12 * j)) / 0.9);
    if (!(v > 0 && v < 1)) continue;
    const d = CURVA_IMPACTO(v);
    ctx.globalAlpha = opacidadeImpacto(v);
    ctx.beginPath();
    ctx.arc(195, 280, (0.4 + 3 * d) * 60, 0, 2 * Math.PI);
    ctx.stroke();
  }
  const p = _iv(t, 4.48, 0.8);
  if (p > 0 && p < 1) {
    const T = CURVA_IMPACTO(p);
    const r = (1 - 0.7 * T) * 6;
    ctx.globalAlpha = opacidadeImpacto(p);
    ctx.beginPath();
    distanciasImpacto().forEach((D, j) => {
      const ang = (2 * Math.PI * j) / 14;
      const x = 195 + Math.cos(ang) * D * T;
      const y = 280 + Math.sin(ang) * D * 0.8 * T;
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, 2 * Math.PI);
    });
    ctx.fill();
  }
  ctx.restore();
}

// ---- Underline ------------------------------------------------------------------------------------

const CURVA_SUBLINHADO = cubicBezier(0.3, 0.0, 0.2, 1.0);
const SUBLINHADO = Caminho.quadratica(8, 14, 115, 2, 222, 11);

/** Draws in its 230 × 20 box; the caller places the box. */
export function _Sublinhado(ctx: Tela, t: number, cor: string): void {
  const u = CURVA_SUBLINHADO(_iv(t, 5.85, 0.6));
  if (!(u > 0)) return;
  ctx.save();
  ctx.strokeStyle = cor;
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  tracarInicio(ctx, SUBLINHADO, u);
  ctx.restore();
}

// ---- Colours --------------------------------------------------------------------------------------

const rgbaCache = new Map<string, string>();

/** A #RRGGBB colour at an opacity, as a CSS colour. */
export function rgba(hex: string, alfa: number): string {
  const key = `${hex}:${alfa}`;
  let v = rgbaCache.get(key);
  if (v === undefined) {
    const n = parseInt(hex.slice(1), 16);
    v = `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alfa})`;
    if (rgbaCache.size < 256) rgbaCache.set(key, v);
  }
  return v;
}
