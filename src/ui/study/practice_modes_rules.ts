// The numbers of the "Com ajuda" tiles: where the three slanted tiles lie and how they are cut, what their
// looping drawings and their shine show at a moment, and how each tile enters. The tiles only draw these.
import { clamp, easeInOut, easeOutBack, interval } from '../shared/curves';

/** Gap between the tiles, horizontal along the slant and vertical between the right-hand two. */
export const FOLGA = 12;
/** How far the slanted edge moves left from the top of the section to its bottom. */
const INCLINACAO = 30;
/** How far the right-hand tiles reach under the left one's top-right corner. */
const SOBREPOSICAO = 18;

/** The four x positions of a tile's cut: corners at y = 0 (top) and at the tile's height (bottom). */
export interface RecorteBloco {
  topLeft: number;
  bottomLeft: number;
  topRight: number;
  bottomRight: number;
}

export interface CaixaBloco {
  left: number;
  top: number;
  width: number;
  height: number;
  clip: RecorteBloco;
  /** Horizontal inset of the text column on the slanted side. */
  leftPad: number;
  rightPad: number;
}

export interface GeometriaBlocos {
  height: number;
  /** "Tirar dúvidas", "Composição", "Por foto". */
  tiles: [CaixaBloco, CaixaBloco, CaixaBloco];
}

/** The section's layout at width `W`; `large` under a large text scale. */
export function geometriaBlocos(W: number, large: boolean): GeometriaBlocos {
  const H = large ? 330 : 252;
  const h = (H - FOLGA) / 2;
  const c = 0.56 * W;
  const a = W - c + SOBREPOSICAO;
  const slant = (y: number) => INCLINACAO * (1 - y / H);
  return {
    height: H,
    tiles: [
      { left: 0, top: 0, width: c, height: H, clip: { topLeft: 0, bottomLeft: 0, topRight: c, bottomRight: c - INCLINACAO }, leftPad: 22, rightPad: 44 },
      {
        left: c - SOBREPOSICAO,
        top: 0,
        width: a,
        height: h,
        clip: { topLeft: INCLINACAO, bottomLeft: slant(h), topRight: a, bottomRight: a },
        leftPad: slant(h / 2) + 18,
        rightPad: 14,
      },
      {
        left: c - SOBREPOSICAO,
        top: h + FOLGA,
        width: a,
        height: h,
        clip: { topLeft: slant(h + FOLGA), bottomLeft: 0, topRight: a, bottomRight: a },
        leftPad: slant(h + FOLGA + h / 2) + 18,
        rightPad: 14,
      },
    ],
  };
}

const RAIO = 32;
const fmt = (v: number) => String(+v.toFixed(3));

/**
 * The outline of a cut tile `height` high: the quadrilateral top-left, top-right, bottom-right, bottom-left,
 * each corner rounded by the smallest of 32 and half of each edge beside it, with the corner as the control
 * point of a quadratic curve. An SVG path, also fit for CSS `clip-path: path()`.
 */
export function caminhoRecorte(clip: RecorteBloco, height: number): string {
  const pts: [number, number][] = [
    [clip.topLeft, 0],
    [clip.topRight, 0],
    [clip.bottomRight, height],
    [clip.bottomLeft, height],
  ];
  const parts: string[] = [];
  pts.forEach((p, i) => {
    const prev = pts[(i + 3) % 4]!;
    const next = pts[(i + 1) % 4]!;
    const dPrev = Math.hypot(prev[0] - p[0], prev[1] - p[1]);
    const dNext = Math.hypot(next[0] - p[0], next[1] - p[1]);
    const r = Math.min(RAIO, dPrev / 2, dNext / 2);
    const toward = (q: [number, number], d: number): [number, number] => (d === 0 ? p : [p[0] + ((q[0] - p[0]) * r) / d, p[1] + ((q[1] - p[1]) * r) / d]);
    const before = toward(prev, dPrev);
    const after = toward(next, dNext);
    parts.push(`${i === 0 ? 'M' : 'L'}${fmt(before[0])} ${fmt(before[1])}`);
    parts.push(`Q${fmt(p[0])} ${fmt(p[1])} ${fmt(after[0])} ${fmt(after[1])}`);
  });
  return `${parts.join(' ')} Z`;
}

/** How tile `index` stands at entrance value `entrada` (0..1 over 1100 ms). */
export function entradaBloco(index: number, entrada: number): { opacity: number; shift: number; scale: number } {
  const v = interval(0.14 * index, 0.14 * index + 0.62, easeOutBack)(entrada);
  return { opacity: clamp(v, 0, 1), shift: 38 * (1 - v), scale: 0.94 + 0.06 * v };
}

export const ENTRADA_MS = 1100;
export const CICLO_MS = 4200;
export const BRILHO_MS = 650;
/** Where a tile's life stands in still mode: the pen stroke part-drawn, the ring gone. */
export const CICLO_PARADO = 0.3;

export type Vida = 'cara' | 'lapis' | 'camara';

/** What the tile's life painter shows at cycle value `t`, in an icon box `w` × `b`. */
export type PinturaVida =
  | { kind: 'nada' }
  | { kind: 'traco'; path: string; fraction: number; opacity: number }
  | { kind: 'anel'; cx: number; cy: number; r: number; opacity: number };

/** The pen stroke's wave under the icon box. */
export function tracoLapis(w: number, b: number): string {
  return `M2 ${fmt(b - 2)} Q${fmt(0.22 * w)} ${fmt(b - 9)} ${fmt(0.4 * w)} ${fmt(b - 2)} Q${fmt(0.6 * w)} ${fmt(b + 5)} ${fmt(0.78 * w)} ${fmt(b - 2)} Q${fmt(0.9 * w)} ${fmt(b - 6)} ${fmt(w)} ${fmt(b - 3)}`;
}

export function pinturaVida(vida: Vida, t: number, w: number, b: number): PinturaVida {
  switch (vida) {
    case 'cara':
      return { kind: 'nada' };
    case 'lapis': {
      const p = easeInOut(clamp(t / 0.55, 0, 1));
      if (p <= 0) return { kind: 'nada' };
      const opacity = t < 0.8 ? 0.8 : 0.8 * (1 - (t - 0.8) / 0.2);
      return { kind: 'traco', path: tracoLapis(w, b), fraction: p, opacity: clamp(opacity, 0, 0.8) };
    }
    case 'camara':
      if (t > 0.3) return { kind: 'nada' };
      return { kind: 'anel', cx: w / 2, cy: b / 2, r: 10 + 22 * (t / 0.3), opacity: 0.7 * (1 - t / 0.3) };
  }
}

/** The mascot face's bob, scale and turn (radians) at cycle value `t`. */
export function movimentoCara(t: number): { lift: number; scale: number; turn: number } {
  const s = Math.sin(2 * Math.PI * t);
  return { lift: 2 + 3 * s, scale: 1 + 0.025 * s, turn: 0.035 * Math.sin(2 * Math.PI * t + 1) - 0.24 };
}

/** The pencil icon's turn (radians) at cycle value `t`. */
export function rodaLapis(t: number): number {
  return -0.1 * Math.sin(6 * Math.PI * t);
}

/** The shine's band over a tile `w` × `b` at shine value `v`: its four corners and the gradient's run. */
export function bandaBrilho(v: number, w: number, b: number): { points: [number, number][]; from: number; to: number } {
  const x0 = (w + 160) * easeInOut(clamp(v, 0, 1)) - 80;
  return {
    points: [
      [x0, 0],
      [x0 + 46, 0],
      [x0 + 6, b],
      [x0 - 40, b],
    ],
    from: x0 - 40,
    to: x0 + 46,
  };
}
