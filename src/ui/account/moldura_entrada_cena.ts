// The painted layers of the account screens' stage: the living scene (halo, turning rays, two breathing
// waves and a burst of confetti on success), the still dot texture, and the logo outline merged from the
// opening's art. Geometry comes out of pure functions; the painters only draw it.
import { Caminho, type Comando, type Tela } from '../shared/caminho';
import { paint, type Canvas2D } from '../shared/canvas2d';
import { cubicBezier } from '../shared/curves';
import { _Logo } from '../shared/abertura_logo';
import { cream, lime, white, type Argb } from '../shared/palette';
import { SeededRandom } from '../shared/random';
import { LOGO_ASA_DIREITA, LOGO_ASA_ESQUERDA, LOGO_CORPO, LOGO_LETRAS, type LogoParte } from '../shared/velunda_logo_paths';

const GRAU = Math.PI / 180;
export const RAIOS = 24;
/** Degrees between one ray and the next; the loop turns the rays by exactly this much. */
export const PASSO_RAIO = 15;

/** What the scene paints from, in the stage's CSS pixels. */
export interface QuadroCena {
  /** Stage width W and height H. */
  largura: number;
  altura: number;
  /** The life loop's value, 0–1. */
  v: number;
  /** The reaction's value while the current reaction is a success; 0 otherwise. */
  r: number;
  cx: number;
  cy: number;
  /** Halo radius; 0 when no mascot is shown. */
  raio: number;
}

/** Each ray's first edge θ in degrees, i = 0 to 23: 15°·v + 30°·r + 15°·i. */
export function angulosRaios(v: number, r: number): number[] {
  return Array.from({ length: RAIOS }, (_, i) => PASSO_RAIO * v + 30 * r + PASSO_RAIO * i);
}

/** The crest line of a wave band, x = 0, 8, 16, … while x ≤ W + 8. */
export function pontosOnda(W: number, L: number, A: number, fase: number, k: number): Array<[number, number]> {
  const pontos: Array<[number, number]> = [];
  for (let x = 0; x <= W + 8; x += 8) pontos.push([x, L + A * Math.sin((2 * Math.PI * k * x) / W + fase)]);
  return pontos;
}

export interface Onda {
  cor: Argb;
  alfa: number;
  linha: number;
  amplitude: number;
  fase: number;
  comprimentos: number;
}

/** The two bands, back first, for a stage H tall at loop value v. */
export function ondas(H: number, v: number): [Onda, Onda] {
  const w = Math.sin(2 * Math.PI * v);
  return [
    { cor: lime, alfa: 0.28, linha: H - 60, amplitude: 9 + 3 * w, fase: 2 * Math.PI * v, comprimentos: 1.1 },
    { cor: lime, alfa: 1, linha: H - 46, amplitude: 7 - 2 * w, fase: 1.4 - 2 * Math.PI * v, comprimentos: 0.9 },
  ];
}

// ---- Confetti -------------------------------------------------------------------------------------

export interface Peca {
  dx: number;
  dy: number;
  /** Radians over the whole burst. */
  giro: number;
  largura: number;
  altura: number;
  cor: number;
}

let pecas: readonly Peca[] | null = null;

/** The 26 pieces of the burst, drawn once from a generator seeded with 11, so every burst is the same. */
export function _pecas(): readonly Peca[] {
  if (!pecas) {
    const rnd = new SeededRandom(11);
    pecas = Array.from({ length: 26 }, (_, i) => {
      const u1 = rnd.nextDouble();
      const u2 = rnd.nextDouble();
      const u3 = rnd.nextDouble();
      const u4 = rnd.nextDouble();
      const u5 = rnd.nextDouble();
      const angulo = -0.95 * Math.PI + 0.9 * Math.PI * u1;
      const distancia = 90 + 100 * u2;
      return { dx: Math.cos(angulo) * distancia, dy: Math.sin(angulo) * distancia, giro: 18 * u3 - 9, largura: 6 + 4 * u4, altura: 10 + 5 * u5, cor: i };
    });
  }
  return pecas;
}

export const CORES_CONFETTI: readonly Argb[] = [lime, cream, white, 0xff2c6b55, 0xffb9eb4b];
const ESPALHAR = cubicBezier(0.15, 0.6, 0.4, 1.0);

export function opacidadeConfetti(t: number): number {
  const o = t < 0.1 ? t / 0.1 : 1 - (t - 0.1) / 0.9;
  return Math.min(1, Math.max(0, o));
}

/** Where piece `p` is at progress t of the burst around (cx, cy), and how far it has turned. */
export function lugarPeca(p: Peca, t: number, cx: number, cy: number): { x: number; y: number; angulo: number } {
  const e = ESPALHAR(t);
  return { x: cx + p.dx * e, y: cy + p.dy * e + 160 * t * t, angulo: p.giro * t };
}

// ---- Painters -------------------------------------------------------------------------------------

function retanguloRedondo(ctx: Tela, x: number, y: number, w: number, h: number, raio: number): void {
  const r = Math.min(raio, w / 2, h / 2);
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - r);
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  ctx.lineTo(x + r, y + h);
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + r);
  ctx.arc(x + r, y + r, r, Math.PI, 1.5 * Math.PI);
  ctx.closePath();
}

function _onda(ctx: Tela, W: number, H: number, o: Onda): void {
  ctx.fillStyle = paint(o.cor, o.alfa);
  ctx.beginPath();
  ctx.moveTo(0, H);
  for (const [x, y] of pontosOnda(W, o.linha, o.amplitude, o.fase, o.comprimentos)) ctx.lineTo(x, y);
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fill();
}

function _confettis(ctx: Tela, t: number, cx: number, cy: number): void {
  const alfa = opacidadeConfetti(t);
  if (!(alfa > 0)) return;
  for (const p of _pecas()) {
    const lugar = lugarPeca(p, t, cx, cy);
    ctx.save();
    ctx.translate(lugar.x, lugar.y);
    ctx.rotate(lugar.angulo);
    ctx.fillStyle = paint(CORES_CONFETTI[p.cor % CORES_CONFETTI.length]!, alfa);
    ctx.beginPath();
    retanguloRedondo(ctx, -p.largura / 2, -p.altura / 2, p.largura, p.altura, 2.5);
    ctx.fill();
    ctx.restore();
  }
}

function pintar(ctx: Tela, q: QuadroCena): void {
  const { largura: W, altura: H, v, r, cx, cy, raio: R } = q;
  const w = Math.sin(2 * Math.PI * v);
  const s = Math.sin(Math.PI * r);
  if (R > 0) {
    const halo = R * (0.78 + 0.04 * w + 0.18 * s);
    const brilho = ctx.createRadialGradient(cx, cy, 0, cx, cy, halo);
    brilho.addColorStop(0, paint(lime, 0.26 + 0.2 * s));
    brilho.addColorStop(1, paint(lime, 0));
    ctx.fillStyle = brilho;
    ctx.beginPath();
    ctx.arc(cx, cy, halo, 0, 2 * Math.PI);
    ctx.fill();

    const D = R * (1.5 + 0.25 * s);
    const raios = ctx.createRadialGradient(cx, cy, 0, cx, cy, D);
    raios.addColorStop(0, paint(lime, 0.17 + 0.15 * s));
    raios.addColorStop(1, paint(lime, 0));
    ctx.fillStyle = raios;
    ctx.beginPath();
    for (const theta of angulosRaios(v, r)) {
      const a = theta * GRAU;
      const b = (theta + 7) * GRAU;
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + D * Math.cos(a), cy + D * Math.sin(a));
      ctx.lineTo(cx + D * Math.cos(b), cy + D * Math.sin(b));
      ctx.closePath();
    }
    ctx.fill();
  }
  for (const o of ondas(H, v)) _onda(ctx, W, H, o);
  if (r > 0 && r < 1 && R > 0) _confettis(ctx, r, cx, cy);
}

/** The stage's living scene, redrawn at every tick of the life loop or a reaction. */
export const _Cena = { pintar, _onda, _confettis } as const;

// ---- Dot texture ----------------------------------------------------------------------------------

/** Dot centres on a 24-px grid from (12, 12): every x below W, every y below H − 40. */
export function pontosTextura(W: number, H: number): { xs: number[]; ys: number[] } {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let x = 12; x < W; x += 24) xs.push(x);
  for (let y = 12; y < H - 40; y += 24) ys.push(y);
  return { xs, ys };
}

/** What the dot texture draws with: a browser context, the kit's painter context or a recording one. */
export type TelaPontos = Pick<Canvas2D, 'beginPath' | 'moveTo' | 'arc' | 'fill'> & { fillStyle: Canvas2D['fillStyle'] };

/** The still dot texture over the stage: cream dots of radius 1.6 at opacity 0.055, in one fill. */
export function _Pontos(ctx: TelaPontos, W: number, H: number): void {
  const { xs, ys } = pontosTextura(W, H);
  ctx.fillStyle = paint(cream, 0.055);
  ctx.beginPath();
  for (const y of ys) {
    for (const x of xs) {
      ctx.moveTo(x + 1.6, y);
      ctx.arc(x, y, 1.6, 0, 2 * Math.PI);
    }
  }
  ctx.fill();
}

// ---- Logo outline ---------------------------------------------------------------------------------

/** The logo's art box: the outline is drawn scaled by the box width ÷ this. */
export const LOGO_ARTE_LARGURA = 972;
export const LOGO_ARTE_ALTURA = 179;

/** Signed area of each contour of a path (positive runs clockwise on screen). */
export function areasContornos(caminho: Caminho): number[] {
  return caminho.contornos().map((k) => {
    let a = 0;
    for (let i = 0; i < k.xs.length; i++) {
      const j = (i + 1) % k.xs.length;
      a += k.xs[i]! * k.ys[j]! - k.xs[j]! * k.ys[i]!;
    }
    return a / 2;
  });
}

/** The same path with every contour run the other way (a closed contour stays closed). */
export function invertido(caminho: Caminho): Caminho {
  const out: Comando[] = [];
  let contorno: Comando[] = [];
  const fechar = (fechado: boolean) => {
    const inicio = contorno[0];
    if (!inicio || inicio.k !== 'M') {
      contorno = [];
      return;
    }
    const pontos: Array<[number, number]> = [[inicio.x, inicio.y]];
    for (const c of contorno.slice(1)) if (c.k !== 'Z') pontos.push([c.x, c.y]);
    const n = pontos.length - 1;
    const [x0, y0] = pontos[0]!;
    const [xn, yn] = pontos[n]!;
    const partida: [number, number] = fechado ? [x0, y0] : [xn, yn];
    out.push({ k: 'M', x: partida[0], y: partida[1] });
    if (fechado && (xn !== x0 || yn !== y0)) out.push({ k: 'L', x: xn, y: yn });
    for (let i = n; i >= 1; i--) {
      const seg = contorno[i]!;
      const [x, y] = pontos[i - 1]!;
      if (seg.k === 'C') out.push({ k: 'C', x1: seg.x2, y1: seg.y2, x2: seg.x1, y2: seg.y1, x, y });
      else if (seg.k === 'Q') out.push({ k: 'Q', cx: seg.cx, cy: seg.cy, x, y });
      else out.push({ k: 'L', x, y });
    }
    if (fechado) out.push({ k: 'Z' });
    contorno = [];
  };
  for (const c of caminho.comandos) {
    if (c.k === 'M') fechar(false);
    if (c.k === 'Z') {
      fechar(true);
      continue;
    }
    contorno.push(c);
  }
  fechar(false);
  return new Caminho(out);
}

/**
 * A part with its largest contour run clockwise, so that where parts overlap (the wings under the body)
 * the merged outline, filled by the nonzero rule, stays filled; the part's own holes keep their sense
 * against it.
 */
export function orientado(caminho: Caminho): Caminho {
  const areas = areasContornos(caminho);
  let maior = 0;
  for (const a of areas) if (Math.abs(a) > Math.abs(maior)) maior = a;
  return maior < 0 ? invertido(caminho) : caminho;
}

function textoCaminho(comandos: readonly Comando[]): string {
  const n = (v: number) => String(+v.toFixed(2));
  return comandos
    .map((c) => {
      switch (c.k) {
        case 'M':
        case 'L':
          return `${c.k}${n(c.x)} ${n(c.y)}`;
        case 'Q':
          return `Q${n(c.cx)} ${n(c.cy)} ${n(c.x)} ${n(c.y)}`;
        case 'C':
          return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join('');
}

export const PARTES_LOGOTIPO: readonly LogoParte[] = [LOGO_ASA_ESQUERDA, LOGO_ASA_DIREITA, LOGO_CORPO, ...LOGO_LETRAS];

let todo: { caminho: Caminho; texto: string } | null = null;

/** The logo's parts, read as the opening reads them, merged into one outline the first time it is asked for. */
export function todoLogotipo(): { caminho: Caminho; texto: string } {
  if (!todo) {
    const comandos = PARTES_LOGOTIPO.flatMap((parte) => orientado(_Logo._ler(parte)).comandos);
    todo = { caminho: new Caminho(comandos), texto: textoCaminho(comandos) };
  }
  return todo;
}
