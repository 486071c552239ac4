// The logo of the opening: the art's path texts read into paths once, and the painter that drops the
// emblem in, spreads the letters out from behind it, unfolds the wings, beats once with a glow, and then
// lets the letters hop in a wave while the wings flap.
import { Caminho, altura, largura, preencher, uniao, type Comando, type Retangulo, type Tela } from './caminho';
import { cubicBezier } from './curves';
import { _iv, _kf, clamp01, graus } from './abertura_tempo';
import { _tracoQueCorre, rgba } from './abertura_pintores';
import { LOGO_ASA_DIREITA, LOGO_ASA_ESQUERDA, LOGO_CORPO, LOGO_LETRAS, type LogoParte } from './velunda_logo_paths';

export interface CoresLogo {
  /** Body and wings. */
  logo: string;
  letras: string;
  /** The rays over the emblem. */
  acento: string;
}

const TOKEN = /[MCZ]|-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;

/** Reads a part's path text (absolute M, C and Z; pairs after an M are lines) and moves it by the part's offsets. */
function ler(parte: LogoParte): Caminho {
  const tokens = parte.caminho.match(TOKEN) ?? [];
  const comandos: Comando[] = [];
  let atual: 'M' | 'L' | 'C' = 'M';
  let i = 0;
  const numero = (): number => {
    const tok = tokens[i++];
    if (tok === undefined || tok === 'M' || tok === 'C' || tok === 'Z') {
      throw new Error(`The logo path ends in the middle of a ${atual} command: ${parte.caminho.slice(0, 40)}…`);
    }
    return Number(tok);
  };
  while (i < tokens.length) {
    const tok = tokens[i]!;
    if (tok === 'Z') {
      comandos.push({ k: 'Z' });
      i++;
    } else if (tok === 'M' || tok === 'C') {
      atual = tok;
      i++;
    } else if (atual === 'C') {
      comandos.push({ k: 'C', x1: numero(), y1: numero(), x2: numero(), y2: numero(), x: numero(), y: numero() });
    } else {
      comandos.push({ k: atual, x: numero(), y: numero() });
      atual = 'L';
    }
  }
  return new Caminho(comandos).transladado(parte.x, parte.y);
}

/** For each letter, its rank from left to right by the left edge of its bounds. */
function ordem(letras: readonly Caminho[]): number[] {
  const lefts = letras.map((l) => l.limites().left);
  const sorted = lefts.map((_, i) => i).sort((a, b) => lefts[a]! - lefts[b]! || a - b);
  const rank = new Array<number>(letras.length);
  sorted.forEach((letra, r) => (rank[letra] = r));
  return rank;
}

interface Dados {
  corpo: Caminho;
  asaE: Caminho;
  asaD: Caminho;
  letras: Caminho[];
  ordem: number[];
  limitesCorpo: Retangulo;
  limitesLetras: Retangulo[];
  limitesAsaE: Retangulo;
  limitesAsaD: Retangulo;
  /** The pivot of the emblem frame. */
  pivo: [number, number];
}

let dados: Dados | null = null;

function carregar(): Dados {
  if (!dados) {
    const corpo = ler(LOGO_CORPO);
    const asaE = ler(LOGO_ASA_ESQUERDA);
    const asaD = ler(LOGO_ASA_DIREITA);
    const letras = LOGO_LETRAS.map(ler);
    const limitesCorpo = corpo.limites();
    const limitesAsaE = asaE.limites();
    const limitesAsaD = asaD.limites();
    const E = uniao([limitesCorpo, limitesAsaE, limitesAsaD]);
    dados = {
      corpo,
      asaE,
      asaD,
      letras,
      ordem: ordem(letras),
      limitesCorpo,
      limitesLetras: letras.map((l) => l.limites()),
      limitesAsaE,
      limitesAsaD,
      pivo: [E.left + 0.5 * largura(E), E.top + 0.55 * altura(E)],
    };
  }
  return dados;
}

// Art units into the stage: the art's 972 units become 300 and its centre (486, 89.5) falls on x = 195.
const ARTE_X = 45;
const ARTE_Y = 254.51851851851853;
const ARTE_ESCALA = 25 / 81;
const CENTRO: [number, number] = [486, 89.5];

const CURVA_ESPALHAR = cubicBezier(0.65, 0.0, 0.3, 1.0);
const CURVA_ASAS = cubicBezier(0.2, 1.2, 0.3, 1.0);
const D = [0, 0.55, 0.7, 0.85, 1];
const K3 = [0, 0.35, 1];
const K_BATIDA = [0, 0.4, 1];
const K_SALTO = [0, 0.45, 1];
const K_ASA = [0, 0.55, 1];

const RAIOS = [
  Caminho.linha(20, 4, 2, -22),
  Caminho.linha(75, -8, 68, -40),
  Caminho.linha(130, -12, 130, -46),
  Caminho.linha(185, -8, 192, -40),
  Caminho.linha(240, 4, 258, -22),
];

/** The glow at time t: its opacity and its blur sigma in stage units; none while it is not lit. */
export function brilhoLogo(t: number): { alfa: number; sigma: number } | null {
  const f = _iv(t, 5.85, 1.1);
  const g = _kf(K3, [0, 0.95, 0.35], f);
  if (!(g > 0)) return null;
  return { alfa: g, sigma: _kf(K3, [0, 16, 8], f) / 2 };
}

/** The emblem frame at time t: its vertical drop (art units) and its scale. */
export function molduraEmblema(t: number): { drop: number; sx: number; sy: number } {
  if (t < 4.95) {
    const o = _iv(t, 4.1, 0.7);
    return { drop: _kf(D, [-520, 0, 0, -8, 0], o), sx: _kf(D, [2.4, 2.4, 2.75, 2.3, 2.4], o), sy: _kf(D, [2.8, 2.4, 2.05, 2.55, 2.4], o) };
  }
  const k = 2.4 - 1.4 * espalhar(t);
  return { drop: 0, sx: k, sy: k };
}

/** The spread T at time t: 0 with the letters gathered behind the emblem, 1 with everything in place. */
export function espalhar(t: number): number {
  return CURVA_ESPALHAR(_iv(t, 4.95, 0.8));
}

/** A letter's hop by its rank: lift (art units, negative is up) and swell. */
export function saltoLetra(t: number, rank: number): { lift: number; swell: number } {
  const h = clamp01((t - (6.35 + 0.05 * rank)) / 0.5);
  if (!(h > 0 && h < 1)) return { lift: 0, swell: 1 };
  return { lift: _kf(K_SALTO, [0, -14, 0], h), swell: _kf(K_SALTO, [1, 1.05, 1], h) };
}

/** The wings at time t and ambient time a: turn and flap in degrees, scale and opacity; none while folded away. */
export function asasLogo(t: number, a: number): { angulo: number; flap: number; escala: number; alfa: number } | null {
  const c = _iv(t, 4.5, 0.8);
  if (!(c > 0)) return null;
  const w = CURVA_ASAS(c);
  return {
    angulo: _kf(K_ASA, [75, -12, 0], w),
    flap: t < 6.6 ? 0 : 2 * (1 - Math.cos((2 * Math.PI * a) / 5.2)),
    escala: _kf(K_ASA, [0.5, 1.08, 1], w),
    alfa: clamp01(c / 0.55),
  };
}

type Brilho = { alfa: number; sigma: number } | null;

/** Scale from the current user space to device pixels (blur lengths are given in device pixels). */
function escalaDispositivo(ctx: Tela): number {
  const m = ctx.getTransform();
  return Math.hypot(m.a, m.b);
}

function comBrilho(ctx: Tela, caminho: Caminho, brilho: Brilho, cor: string): void {
  if (!brilho) return;
  // sigma is in stage units; the current space is art units under the logo's own scaling.
  const px = brilho.sigma * (1 / ARTE_ESCALA) * escalaDispositivo(ctx);
  ctx.save();
  ctx.globalAlpha = 1;
  ctx.fillStyle = rgba(cor, brilho.alfa);
  // A canvas shadow is a Gaussian blur of sigma shadowBlur / 2 limited to the shape's own box; a blur
  // filter works on a layer as large as the canvas and costs a hundred times more without a GPU. The
  // shape itself, drawn too, is covered by its fill.
  ctx.shadowColor = rgba(cor, brilho.alfa);
  ctx.shadowBlur = 2 * px;
  preencher(ctx, caminho);
  ctx.restore();
}

function sobre(ctx: Tela, px: number, py: number, desenho: () => void): void {
  ctx.translate(px, py);
  desenho();
  ctx.translate(-px, -py);
}

/**
 * What to paint: everything in order ('tudo'), the shapes without their glow ('formas'), or the glow
 * alone ('brilho'), for a view that keeps the glow in a layer of its own beneath the shapes.
 */
export type ModoLogo = 'tudo' | 'formas' | 'brilho';

function pintar(ctx: Tela, t: number, a: number, cores: CoresLogo, modo: ModoLogo = 'tudo'): void {
  if (t < 4.1) return;
  const formas = modo !== 'brilho';
  const d = carregar();
  ctx.save();
  ctx.translate(ARTE_X, ARTE_Y);
  ctx.scale(ARTE_ESCALA, ARTE_ESCALA);

  const b = _kf(K_BATIDA, [1, 1.06, 1], _iv(t, 5.85, 0.5));
  if (b !== 1) sobre(ctx, CENTRO[0], CENTRO[1], () => ctx.scale(b, b));

  const brilho = modo === 'formas' ? null : brilhoLogo(t);
  if (modo === 'brilho' && !brilho) {
    ctx.restore();
    return;
  }
  const sp = _iv(t, 4.95, 0.8);
  const T = espalhar(t);
  const cx = (d.limitesCorpo.left + d.limitesCorpo.right) / 2;
  ctx.translate((CENTRO[0] - cx) * (1 - T), 0);

  if (sp > 0) {
    const alfa = clamp01(sp / 0.3);
    // Without a glow between them the letters, all of one colour and opacity, go in one fill.
    const juntas = modo === 'formas' && typeof Path2D !== 'undefined' && typeof DOMMatrix !== 'undefined' ? new Path2D() : null;
    d.letras.forEach((letra, i) => {
      const box = d.limitesLetras[i]!;
      const F = (box.left + box.right) / 2;
      const B = box.bottom;
      const { lift, swell } = saltoLetra(t, d.ordem[i]!);
      const k = (0.5 + 0.5 * T) * swell;
      const dx = (cx - F) * (1 - T);
      const forma = juntas ? letra.path2d() : null;
      if (juntas && forma) {
        juntas.addPath(forma, new DOMMatrix([k, 0, 0, k, dx + F - k * F, lift + B - k * B]));
        return;
      }
      ctx.save();
      ctx.translate(dx, lift);
      sobre(ctx, F, B, () => ctx.scale(k, k));
      comBrilho(ctx, letra, brilho, cores.logo);
      if (formas) {
        ctx.globalAlpha = alfa;
        ctx.fillStyle = cores.letras;
        preencher(ctx, letra);
      }
      ctx.restore();
    });
    if (juntas) {
      ctx.globalAlpha = alfa;
      ctx.fillStyle = cores.letras;
      ctx.fill(juntas);
    }
  }

  const o = _iv(t, 4.1, 0.7);
  const { drop, sx, sy } = molduraEmblema(t);
  const [px, py] = d.pivo;
  ctx.save();
  ctx.translate(px, py + drop);
  ctx.scale(sx, sy);
  ctx.translate(-px, -py);

  if (formas) {
    RAIOS.forEach((raio, i) =>
      _tracoQueCorre(ctx, raio, { cor: cores.acento, alfa: 1, largura: 9 }, clamp01((t - (4.75 + 0.06 * i)) / 0.8)),
    );
  }

  const asas = asasLogo(t, a);
  if (asas) {
    const lados: Array<[Caminho, Retangulo, 1 | -1]> = [
      [d.asaE, d.limitesAsaE, 1],
      [d.asaD, d.limitesAsaD, -1],
    ];
    for (const [asa, box, lado] of lados) {
      const pivoX = lado === 1 ? box.right : box.left;
      ctx.save();
      sobre(ctx, pivoX, box.bottom, () => {
        ctx.rotate(graus(lado * (asas.angulo - asas.flap)));
        ctx.scale(asas.escala, asas.escala);
      });
      comBrilho(ctx, asa, brilho, cores.logo);
      if (formas) {
        ctx.globalAlpha = asas.alfa;
        ctx.fillStyle = cores.logo;
        preencher(ctx, asa);
      }
      ctx.restore();
    }
  }

  comBrilho(ctx, d.corpo, brilho, cores.logo);
  if (formas) {
    ctx.globalAlpha = clamp01(o / 0.55);
    ctx.fillStyle = cores.logo;
    preencher(ctx, d.corpo);
  }

  ctx.restore();
  ctx.restore();
}

/** The logo painter with its path reader and its letter ranks; placed over the whole centred stage. */
export const _Logo = {
  _ler: ler,
  _ordem: ordem,
  /** The parsed art, kept for the life of the app. */
  dados: carregar,
  pintar,
} as const;
