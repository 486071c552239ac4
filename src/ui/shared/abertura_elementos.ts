// The opening's elements built from images, shapes and texts: the camera, the mascot's choreography with
// its shadow, poses and speech balloons, the emblems, the aura, the motto, the hill and the mascot that
// peeks over it. Each is a pure function of t and a in stage units; the painters draw that geometry on a
// canvas, and the layered view places the same geometry as elements of the page.
import { cubicBezier, easeInCubic, easeOut } from './curves';
import { _iv, _kf, _matriz, clamp01, ease, graus, multiplicar, type Matriz } from './abertura_tempo';
import { BRANCO, CONTORNO, CREME, LIMA, VERDE_ESCURO, _Pontos, rgba } from './abertura_pintores';
import type { Tela } from './caminho';
import { proporcaoMascote } from './mascote_medidas';

/** The marks of the balloons and emblems: the brand's badge face, then the fallbacks for missing glyphs. */
export const FAMILIA_MARCAS = 'Montserrat, Manrope, system-ui, sans-serif';
/** When the badge face cannot be loaded. */
export const FAMILIA_MARCAS_RESERVA = 'Manrope, system-ui, sans-serif';
const FAMILIA_LEMA = 'Manrope, system-ui, sans-serif';
export const LEMA = 'PREPARAÇÃO PARA EXAMES';

/** The faces the opening loads before it plays, each with the text it draws in it; the final frame alone needs no badge. */
export const FONTES_ABERTURA = [
  { font: '700 30px Montserrat', text: 'A+π✓∑★20?!', crachas: true },
  { font: '600 12.5px Manrope', text: LEMA, crachas: false },
] as const;

// ---- Camera ---------------------------------------------------------------------------------------

const CURVA_CAMARA = cubicBezier(0.3, 1.15, 0.4, 1.0);

/** The camera over the mascot group: 3× on (213, 420) at first, neutral from 1.45 s (overshooting on the way). */
export function _camara(t: number): Matriz {
  const q = CURVA_CAMARA(_iv(t, 0.6, 0.85));
  return _matriz([213, 420], 3 - 2 * q, 3 - 2 * q, 0, (1 - q) * -18, (1 - q) * -60);
}

// ---- Mascot figure --------------------------------------------------------------------------------

export interface PoseFigura {
  pose: string;
  largura: number;
  desvio: number;
}

/** The four poses of the mascot group, in the order of their index. */
export const POSES_FIGURA: readonly PoseFigura[] = [
  { pose: 'pensar', largura: 264, desvio: 0 },
  { pose: 'explorar', largura: 300, desvio: 0 },
  { pose: 'conquistas', largura: 300, desvio: 0 },
  { pose: 'novidades', largura: 300, desvio: -34 },
];

/** The index of the pose shown at time t. */
export function poseAbertura(t: number): number {
  if (t < 1.45) return 0;
  if (t < 2.15) return 1;
  if (t < 2.75) return 2;
  if (t < 3.5) return 3;
  return 2;
}

const PES: [number, number] = [195, 600];
const K_ESMAGAR = [0, 0.35, 0.7, 1];
const P_SALTO = [0, 0.21, 0.52, 0.84, 1];
const Q_PULO = [0, 0.22, 1];

/** The figure's transform about its feet: Leap · Jump · Squash, the squash applied first. */
export function matrizFigura(t: number): Matriz {
  const J = _iv(t, 1.95, 0.95);
  const S = _iv(t, 1.45, 0.4);
  const L = _iv(t, 3.5, 0.7);
  const esmagar = _matriz(PES, _kf(K_ESMAGAR, [1, 1.08, 0.96, 1], S), _kf(K_ESMAGAR, [1, 0.9, 1.05, 1], S));
  const salto = _matriz(
    PES,
    _kf(P_SALTO, [1, 1.1, 0.95, 1.12, 1], J),
    _kf(P_SALTO, [1, 0.86, 1.06, 0.88, 1], J),
    0,
    0,
    _kf(P_SALTO, [0, 0, -100, 0, 0], J),
  );
  const pulo = _matriz(
    PES,
    _kf(Q_PULO, [1, 1.06, 1], L),
    _kf(Q_PULO, [1, 0.9, 1], L),
    graus(_kf(Q_PULO, [0, 0, -10], L, easeInCubic)),
    0,
    _kf(Q_PULO, [0, 16, -900], L, easeInCubic),
  );
  return multiplicar(pulo, multiplicar(salto, esmagar));
}

/** A box in stage units. */
export interface Caixa {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where pose i's image lies: its width, the height its proportion k gives, centred on 195 (plus its shift), its bottom at 600. */
export function caixaPose(i: number, k: number): Caixa {
  const p = POSES_FIGURA[i]!;
  const h = p.largura / k;
  return { x: 195 - p.largura / 2 + p.desvio, y: 600 - h, w: p.largura, h };
}

/** Width ÷ height of an image as drawn: its own pixels when it has them, else the pose's proportion. */
export function proporcaoImagem(img: CanvasImageSource | undefined, pose: string): number {
  const d = img as { naturalWidth?: number; naturalHeight?: number; width?: unknown; height?: unknown } | undefined;
  if (d?.naturalWidth && d.naturalHeight) return d.naturalWidth / d.naturalHeight;
  if (typeof d?.width === 'number' && typeof d.height === 'number' && d.width > 0 && d.height > 0) return d.width / d.height;
  return proporcaoMascote(pose) ?? 1;
}

/** The shadow's 160 × 16 box from (115, 592) into the stage, and its opacity; it follows only the camera. */
export function sombraMascote(t: number): { m: Matriz; alfa: number } {
  const J = _iv(t, 1.95, 0.95);
  const k = _kf([0, 0.52, 1], [1, 0.55, 1], J);
  const m = multiplicar(_matriz(PES, k, k), { a: 1, b: 0, c: 0, d: 1, e: 115, f: 592 });
  return { m, alfa: clamp01(_kf([0, 0.52, 1], [1, 0.4, 1], J) * (1 - _iv(t, 3.55, 0.2))) };
}

/** The opacity of the shadow's colour itself. */
export const ALFA_SOMBRA = 46 / 255;

export type Imagens = ReadonlyMap<string, CanvasImageSource>;

function aplicarMatriz(ctx: Tela, m: Matriz): void {
  ctx.transform(m.a, m.b, m.c, m.d, m.e, m.f);
}

function pintarSombra(ctx: Tela, t: number): void {
  const s = sombraMascote(t);
  if (!(s.alfa > 0)) return;
  ctx.save();
  aplicarMatriz(ctx, s.m);
  ctx.globalAlpha *= s.alfa;
  ctx.fillStyle = rgba(CONTORNO, ALFA_SOMBRA);
  ctx.beginPath();
  ctx.ellipse(80, 8, 80, 8, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/** The current pose's image under the figure's transform (the other three are transparent). */
function pintarFigura(ctx: Tela, t: number, imagens: Imagens): void {
  const i = poseAbertura(t);
  const pose = POSES_FIGURA[i]!.pose;
  const img = imagens.get(pose);
  if (!img) return;
  const c = caixaPose(i, proporcaoImagem(img, pose));
  ctx.save();
  aplicarMatriz(ctx, matrizFigura(t));
  ctx.drawImage(img, c.x, c.y, c.w, c.h);
  ctx.restore();
}

// ---- Badges: the balloons and the emblems ---------------------------------------------------------

/** How far the hard shadow of a badge lies below it. */
const DESVIO_SOMBRA = 4;
const ALFA_SOMBRA_CRACHA = 77 / 255;

/** The baseline of a line of the given height from `topo`, the font's ascent and descent shared out as the line height asks. */
function linhaBase(ctx: Tela, topo: number, altura: number): number {
  const m = ctx.measureText('H');
  const asc = m.fontBoundingBoxAscent;
  const desc = m.fontBoundingBoxDescent;
  return topo + (asc + desc > 0 ? (altura * asc) / (asc + desc) : 0.8 * altura);
}

/** The crescent of a badge's shadow that shows below it: the shadow circle less the badge. */
function crescenteSombra(ctx: Tela, cx: number, cy: number, r: number): void {
  const d = DESVIO_SOMBRA;
  const k = Math.sqrt(r * r - (d / 2) * (d / 2));
  ctx.beginPath();
  ctx.arc(cx, cy + d, r, Math.atan2(-d / 2, k), Math.atan2(-d / 2, -k));
  ctx.arc(cx, cy, r, Math.atan2(d / 2, -k), Math.atan2(d / 2, k), true);
  ctx.closePath();
}

/** A badge centred on (cx, cy): the circle, its 3-wide outline, its hard shadow and the mark in the middle. */
function cracha(ctx: Tela, cx: number, cy: number, lado: number, fundo: string, marca: string, tamanho: number, corMarca: string, familia: string): void {
  const r = lado / 2;
  ctx.fillStyle = rgba(CONTORNO, ALFA_SOMBRA_CRACHA);
  crescenteSombra(ctx, cx, cy, r);
  ctx.fill();
  ctx.fillStyle = fundo;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.fill();
  ctx.strokeStyle = CONTORNO;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(cx, cy, r - 1.5, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.font = `700 ${tamanho}px ${familia}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = corMarca;
  ctx.fillText(marca, cx, linhaBase(ctx, cy - tamanho / 2, tamanho));
}

export interface Balao {
  marca: string;
  x: number;
  y: number;
  fundo: string;
  entra: number;
  sai: number;
}

export const BALOES: readonly Balao[] = [
  { marca: '?', x: 276, y: 262, fundo: CREME, entra: 0.25, sai: 1.4 },
  { marca: '!', x: 290, y: 250, fundo: BRANCO, entra: 1.5, sai: 1.95 },
];

const CURVA_POP = cubicBezier(0.2, 1.5, 0.4, 1.0);

/** A balloon at time t: its scale and turn (degrees) about its centre, its opacity; none while it is not shown. */
export function _balao(b: Balao, t: number): { escala: number; rot: number; alfa: number; pop: number } | null {
  const pop = CURVA_POP(_iv(t, b.entra, 0.35));
  const out = ease(_iv(t, b.sai, 0.2));
  const v = (t > b.entra ? 1 : 0) * (1 - out);
  if (!(v > 0)) return null;
  return { escala: (0.2 + 0.8 * pop) * (1 - 0.4 * out), rot: (1 - pop) * -20, alfa: clamp01(v), pop };
}

function pintarBalao(ctx: Tela, b: Balao, t: number, familia: string): void {
  const e = _balao(b, t);
  if (!e) return;
  const cx = b.x + 28;
  const cy = b.y + 28;
  ctx.save();
  aplicarMatriz(ctx, _matriz([cx, cy], e.escala, e.escala, graus(e.rot)));
  ctx.globalAlpha *= e.alfa;
  // The tail: a square of the fill with a border inside its left and bottom edges, turned about its centre.
  const x0 = b.x + 7;
  const y1 = b.y + 56 + 8;
  ctx.save();
  aplicarMatriz(ctx, _matriz([x0 + 7.5, y1 - 7.5], 1, 1, -0.35));
  ctx.fillStyle = b.fundo;
  ctx.fillRect(x0, y1 - 15, 15, 15);
  ctx.fillStyle = CONTORNO;
  ctx.fillRect(x0, y1 - 15, 3, 15);
  ctx.fillRect(x0, y1 - 3, 15, 3);
  ctx.restore();
  cracha(ctx, cx, cy, 56, b.fundo, b.marca, 30, VERDE_ESCURO, familia);
  ctx.restore();
}

export interface Emblema {
  marca: string;
  fundo: string;
  cor: string;
  meioX: number;
  meioY: number;
  fimX: number;
  /** Degrees. */
  rot: number;
}

export const EMBLEMAS: readonly Emblema[] = [
  { marca: 'A+', fundo: CREME, cor: VERDE_ESCURO, meioX: -150, meioY: -150, fimX: -190, rot: -25 },
  { marca: 'π', fundo: BRANCO, cor: VERDE_ESCURO, meioX: -90, meioY: -235, fimX: -120, rot: 20 },
  { marca: '✓', fundo: VERDE_ESCURO, cor: LIMA, meioX: -20, meioY: -275, fimX: -30, rot: -15 },
  { marca: '∑', fundo: BRANCO, cor: VERDE_ESCURO, meioX: 60, meioY: -250, fimX: 90, rot: 25 },
  { marca: '★', fundo: CREME, cor: VERDE_ESCURO, meioX: 130, meioY: -180, fimX: 170, rot: -20 },
  { marca: '20', fundo: VERDE_ESCURO, cor: LIMA, meioX: 165, meioY: -95, fimX: 210, rot: 30 },
  { marca: '?', fundo: BRANCO, cor: VERDE_ESCURO, meioX: -175, meioY: -60, fimX: -220, rot: 15 },
];

const CURVA_EMBLEMA = cubicBezier(0.2, 0.7, 0.35, 1.0);
const K_EMBLEMA = [0, 0.45, 1];

/** Emblem i at time t: its offset from (195, 340), scale, turn (degrees) and opacity; none outside its flight. */
export function _emblema(i: number, t: number): { x: number; y: number; escala: number; rot: number; alfa: number } | null {
  const e = EMBLEMAS[i]!;
  const p = clamp01((t - (2.2 + 0.05 * i)) / 1.5);
  if (!(p > 0 && p < 1)) return null;
  const c = CURVA_EMBLEMA(p);
  return {
    x: _kf(K_EMBLEMA, [0, e.meioX, e.fimX], c),
    y: _kf(K_EMBLEMA, [0, e.meioY, -640], c),
    escala: _kf(K_EMBLEMA, [0.2, 1, 0.85], c),
    rot: _kf(K_EMBLEMA, [0, e.rot, 2.2 * e.rot], c),
    alfa: clamp01(p / 0.08),
  };
}

/** The seven emblems in table order. */
export function _emblemas(ctx: Tela, t: number, familia: string): void {
  EMBLEMAS.forEach((e, i) => {
    const v = _emblema(i, t);
    if (!v) return;
    const cx = 195 + v.x;
    const cy = 340 + v.y;
    ctx.save();
    aplicarMatriz(ctx, _matriz([cx, cy], v.escala, v.escala, graus(v.rot)));
    ctx.globalAlpha *= v.alfa;
    cracha(ctx, cx, cy, 50, e.fundo, e.marca, 18, e.cor, familia);
    ctx.restore();
  });
}

/**
 * Layer 5 under the camera: the shadow and the figure (unless `figura` is false, for a view that shows
 * them apart), the two balloons and the mascot effects, painted by `efeitos`.
 */
export function _mascote(ctx: Tela, t: number, imagens: Imagens, familia: string, figura: boolean, efeitos: () => void): void {
  ctx.save();
  aplicarMatriz(ctx, _camara(t));
  if (figura) {
    pintarSombra(ctx, t);
    pintarFigura(ctx, t, imagens);
  }
  for (const b of BALOES) pintarBalao(ctx, b, t, familia);
  efeitos();
  ctx.restore();
}

/** Whether the balloons or the emblems draw anything at time t (`comecou`: the mascot group is shown). */
export function crachasVazios(t: number, comecou: boolean): boolean {
  const baloes = comecou && BALOES.some((b) => t > b.entra && t < b.sai + 0.2);
  const emblemas = t > 2.2 && t < 2.2 + 0.05 * (EMBLEMAS.length - 1) + 1.5;
  return !baloes && !emblemas;
}

// ---- Aura -----------------------------------------------------------------------------------------

/** The aura at time t and ambient time a: its scale about (195, 272) and its opacity; none before it grows in. */
export function _aura(t: number, a: number): { escala: number; alfa: number } | null {
  const e = easeOut(_iv(t, 4.48, 0.8));
  if (!(e > 0)) return null;
  if (t < 5.3) return { escala: 0.3 + 0.7 * e, alfa: clamp01(e) };
  const k = (1 - Math.cos((2 * Math.PI * a) / 3.2)) / 2;
  return { escala: 1 + 0.08 * k, alfa: clamp01(1 - 0.3 * k) };
}

export const CENTRO_AURA: [number, number] = [195, 272];
export const RAIO_AURA = 260;

export function pintarAura(ctx: Tela, t: number, a: number, cor: { cor: string; alfa: number }): void {
  const v = _aura(t, a);
  if (!v) return;
  const [cx, cy] = CENTRO_AURA;
  const r = RAIO_AURA * v.escala;
  const grad = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  grad.addColorStop(0, rgba(cor.cor, cor.alfa));
  grad.addColorStop(1, rgba(cor.cor, 0));
  ctx.save();
  ctx.globalAlpha *= v.alfa;
  ctx.fillStyle = grad;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

// ---- Motto ----------------------------------------------------------------------------------------

/** The motto's 22 characters, a space as a no-break space so it keeps its width. */
export const LETRAS_LEMA: readonly string[] = [...LEMA].map((c) => (c === ' ' ? '\u00A0' : c));
const TAMANHO_LEMA = 12.5;
const ESPACO_LEMA = 3;
const TOPO_LEMA = 352;

/** Character i's rise: its opacity and how far below its place it still is; none before 6.0 s. */
export function _lema(t: number): Array<{ alfa: number; dy: number }> | null {
  if (t < 6.0) return null;
  return LETRAS_LEMA.map((_, i) => {
    const q = easeOut(_iv(t, 6.05 + 0.022 * i, 0.45));
    return { alfa: q, dy: (1 - q) * 10 };
  });
}

/** The left edge of each character, each as wide as its glyph plus the letter spacing, the row centred on the stage. */
export function lugaresLema(larguras: readonly number[], largura = 390): number[] {
  const total = larguras.reduce((s, w) => s + w + ESPACO_LEMA, 0);
  let x = (largura - total) / 2;
  return larguras.map((w) => {
    const at = x;
    x += w + ESPACO_LEMA;
    return at;
  });
}

export function pintarLema(ctx: Tela, t: number, cor: { cor: string; alfa: number }): void {
  const letras = _lema(t);
  if (!letras) return;
  ctx.save();
  ctx.font = `600 ${TAMANHO_LEMA}px ${FAMILIA_LEMA}`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = cor.cor;
  // Each glyph measured apart: a canvas's own letter spacing is not available everywhere.
  const xs = lugaresLema(LETRAS_LEMA.map((c) => ctx.measureText(c).width));
  const base = linhaBase(ctx, TOPO_LEMA, 1.2 * TAMANHO_LEMA);
  const alfa0 = ctx.globalAlpha;
  letras.forEach((l, i) => {
    if (!(l.alfa > 0)) return;
    ctx.globalAlpha = alfa0 * cor.alfa * l.alfa;
    ctx.fillText(LETRAS_LEMA[i]!, xs[i]!, base + l.dy);
  });
  ctx.restore();
}

// ---- Hill and peeking mascot (bottom-anchored stage) ----------------------------------------------

const CURVA_COLINA = cubicBezier(0.2, 1.0, 0.3, 1.0);
export const CAIXA_COLINA: Caixa = { x: -90, y: 590, w: 570, h: 420 };

/** How far below its place the hill still is at time t; it starts 260 down, out of view. */
export function _colina(t: number): number {
  return (1 - CURVA_COLINA(_iv(t, 6.2, 0.8))) * 260;
}

/** The hill shows once it has begun to rise. */
export const colinaVisivel = (t: number): boolean => t > 6.2;

export function pintarColina(ctx: Tela, t: number, pontos: { cor: string; alfa: number }): void {
  if (!colinaVisivel(t)) return;
  const c = CAIXA_COLINA;
  ctx.save();
  ctx.translate(c.x, c.y + _colina(t));
  ctx.beginPath();
  ctx.ellipse(c.w / 2, c.h / 2, c.w / 2, c.h / 2, 0, 0, 2 * Math.PI);
  ctx.clip();
  ctx.fillStyle = LIMA;
  ctx.fillRect(0, 0, c.w, c.h);
  _Pontos(ctx, 1, pontos.cor, pontos.alfa, c.w, c.h);
  ctx.restore();
}

const CURVA_ESPREITA = cubicBezier(0.2, 1.35, 0.35, 1.0);
const W_ESPREITA = [0, 0.6, 0.7, 0.8, 0.9, 1];
export const LARGURA_ESPREITA = 230;

/** The peeking mascot's drop and tilt (degrees) at time t and ambient time a; none before it rises. */
export function _espreita(t: number, a: number): { drop: number; tilt: number } | null {
  const r = _iv(t, 6.4, 0.9);
  if (!(r > 0)) return null;
  const e = CURVA_ESPREITA(r);
  let drop = (1 - e) * 380;
  let tilt = (1 - e) * 6;
  if (t >= 7.4) {
    const w = (((a % 2.8) + 2.8) % 2.8) / 2.8;
    tilt += _kf(W_ESPREITA, [0, 0, -3, 2.5, -1.5, 0], w);
    drop += _kf(W_ESPREITA, [0, 0, -4, 0, 0, 0], w);
  }
  return { drop, tilt };
}

/** The peeking mascot's image box (its own units, 230 × 230 / k from its top-left) into the stage. */
export function matrizEspreita(t: number, a: number, k: number): Matriz | null {
  const e = _espreita(t, a);
  if (!e) return null;
  const h = LARGURA_ESPREITA / k;
  const giro = _matriz([80 + LARGURA_ESPREITA / 2, 418 + h], 1, 1, graus(e.tilt), 0, e.drop);
  return multiplicar(giro, { a: 1, b: 0, c: 0, d: 1, e: 80, f: 418 });
}

export function pintarEspreita(ctx: Tela, t: number, a: number, img: CanvasImageSource | undefined): void {
  if (!img) return;
  const k = proporcaoImagem(img, 'boas-vindas');
  const m = matrizEspreita(t, a, k);
  if (!m) return;
  ctx.save();
  aplicarMatriz(ctx, m);
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(img, 0, 0, LARGURA_ESPREITA, LARGURA_ESPREITA / k);
  ctx.restore();
}
