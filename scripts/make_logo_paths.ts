// Writes the logo's art, src/ui/shared/velunda_logo_paths.ts, from the geometric drawing below: the
// emblem (a body with a V cut out and two wings) and the wordmark "Velunda." in a 972 × 179 art box.
// Run with `npx tsx scripts/make_logo_paths.ts` after changing the drawing; the output is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

type P = readonly [number, number];

const f = (n: number) => String(+n.toFixed(2));
const pt = ([x, y]: P) => `${f(x)} ${f(y)}`;

/** A closed polygon: M and the corners as implicit lines. */
function poligono(points: readonly P[]): string {
  return `M ${points.map(pt).join(' ')} Z`;
}

/** Cubic pieces of a circle arc from angle a0 to a1 (radians, either direction), without the start point. */
function arco(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 2)));
  const step = (a1 - a0) / n;
  const k = (4 / 3) * Math.tan(step / 4);
  let out = '';
  for (let i = 0; i < n; i++) {
    const s = a0 + i * step;
    const e = s + step;
    const p1: P = [cx + r * (Math.cos(s) - k * Math.sin(s)), cy + r * (Math.sin(s) + k * Math.cos(s))];
    const p2: P = [cx + r * (Math.cos(e) + k * Math.sin(e)), cy + r * (Math.sin(e) - k * Math.cos(e))];
    const p3: P = [cx + r * Math.cos(e), cy + r * Math.sin(e)];
    out += ` C ${pt(p1)} ${pt(p2)} ${pt(p3)}`;
  }
  return out;
}

/** A straight piece written as a cubic (the path texts only know M, C and Z). */
function reta(from: P, to: P): string {
  const a: P = [from[0] + (to[0] - from[0]) / 3, from[1] + (to[1] - from[1]) / 3];
  const b: P = [from[0] + (2 * (to[0] - from[0])) / 3, from[1] + (2 * (to[1] - from[1])) / 3];
  return ` C ${pt(a)} ${pt(b)} ${pt(to)}`;
}

const polar = (cx: number, cy: number, r: number, a: number): P => [cx + r * Math.cos(a), cy + r * Math.sin(a)];

/** A full circle, clockwise on screen, or anticlockwise to cut a hole. */
function circulo(cx: number, cy: number, r: number, furo = false): string {
  const a1 = furo ? -2 * Math.PI : 2 * Math.PI;
  return `M ${pt([cx + r, cy])}${arco(cx, cy, r, 0, a1)} Z`;
}

/** A ring: its outer circle and the hole inside. */
function anel(cx: number, cy: number, R: number, r: number): string {
  return `${circulo(cx, cy, R)} ${circulo(cx, cy, r, true)}`;
}

/** The band between radii r and R from angle a0 to a1 (degrees, increasing = clockwise on screen). */
function arcoCheio(cx: number, cy: number, R: number, r: number, a0: number, a1: number): string {
  const g = (d: number) => (d * Math.PI) / 180;
  const o0 = polar(cx, cy, R, g(a0));
  const o1 = polar(cx, cy, R, g(a1));
  const i1 = polar(cx, cy, r, g(a1));
  const i0 = polar(cx, cy, r, g(a0));
  return `M ${pt(o0)}${arco(cx, cy, R, g(a0), g(a1))}${reta(o1, i1)}${arco(cx, cy, r, g(a1), g(a0))}${reta(i0, o0)} Z`;
}

const retangulo = (x0: number, y0: number, x1: number, y1: number) => poligono([[x0, y0], [x1, y0], [x1, y1], [x0, y1]]);

// Wordmark metrics: ascender 26, x-height 62, baseline 150, stroke 26.
const TOPO = 26;
const XH = 62;
const BASE = 150;
const HASTE = 26;
const R = 44;
const r = R - HASTE;
const CY = BASE - R;

const letras: Array<{ nome: string; x: number; d: string }> = [];
let x = 290;
const GAP = 10;
function letra(nome: string, largura: number, d: string) {
  letras.push({ nome, x, d });
  x += largura + GAP;
}

letra('V', 104, poligono([[0, TOPO], [30, TOPO], [52, 112], [74, TOPO], [104, TOPO], [67, BASE], [37, BASE]]));
letra('e', 92, `${arcoCheio(46, CY, 46, 20, 40, 360)} ${retangulo(6, CY - 7, 92, CY + 7)}`);
letra('l', 28, retangulo(0, TOPO, 28, BASE));
letra('u', 88, `${retangulo(0, XH, HASTE, CY)} ${arcoCheio(R, CY, R, r, 0, 180)} ${retangulo(2 * R - HASTE, XH, 2 * R, BASE)}`);
letra('n', 88, `${retangulo(0, XH, HASTE, BASE)} ${arcoCheio(R, XH + R, R, r, 180, 360)} ${retangulo(2 * R - HASTE, XH + R, 2 * R, BASE)}`);
letra('d', 88, `${anel(R, CY, R, r)} ${retangulo(2 * R - HASTE, TOPO, 2 * R, BASE)}`);
letra('a', 88, `${anel(R, CY, R, r)} ${retangulo(2 * R - HASTE, XH, 2 * R, BASE)}`);
letra('ponto', 30, circulo(15, BASE - 15, 15));

// The emblem: a drop-shaped body with a V cut out (drawn the other way round, so it stays empty).
const corpo =
  'M 130 16 C 164 16 192 32 192 64 C 192 108 168 148 130 176 C 92 148 68 108 68 64 C 68 32 96 16 130 16 Z ' +
  poligono([[122, 126], [138, 126], [162, 58], [145, 58], [130, 100], [115, 58], [98, 58]]);

/** The left wing: a feathered sweep from its root behind the body up to its tip. */
const asaEsquerda: P[][] = [
  [[98, 60]],
  [[72, 40], [34, 24], [4, 24]],
  [[-2, 42], [8, 60], [28, 62]],
  [[24, 80], [36, 94], [54, 94]],
  [[54, 110], [70, 124], [98, 126]],
];

function asa(espelho: boolean): string {
  const m = (p: P): P => (espelho ? [260 - p[0], p[1]] : p);
  const [inicio, ...curvas] = asaEsquerda;
  return `M ${pt(m(inicio![0]!))} ${curvas.map((c) => `C ${c.map((p) => pt(m(p))).join(' ')}`).join(' ')} Z`;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const parte = (px: number, d: string) => `{ x: ${px}, y: 0, caminho: '${d}' }`;
const out = `// The brand logo's art, in art units (972 × 179, centre (486, 89.5)): the emblem at the left and the
// eight parts of the wordmark "Velunda." to its right. Written by scripts/make_logo_paths.ts.

/** One placed shape of the logo: a path text of absolute M, C and Z commands, moved by (x, y). */
export interface LogoParte {
  readonly x: number;
  readonly y: number;
  readonly caminho: string;
}

export const LOGO_CORPO: LogoParte = ${parte(0, corpo)};

export const LOGO_ASA_ESQUERDA: LogoParte = ${parte(0, asa(false))};

export const LOGO_ASA_DIREITA: LogoParte = ${parte(0, asa(true))};

/** ${letras.map((l) => l.nome).join(', ')}. */
export const LOGO_LETRAS: readonly LogoParte[] = [
${letras.map((l) => `  ${parte(l.x, l.d)},`).join('\n')}
];
`;
writeFileSync(join(root, 'src/ui/shared/velunda_logo_paths.ts'), out);
console.info(`wrote ${letras.length} letters, last ending at ${x - GAP}`);
