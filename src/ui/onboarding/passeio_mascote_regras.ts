// The mascot tour's steps and the rules it follows without the page.
import { easeInOutCubic, easeOutCubic } from '../shared/curves';

export interface _Passo {
  /** The dock tab the step points at; null for the opening and closing steps. */
  tab: number | null;
  pose: 'boas-vindas' | 'explorar' | 'pensar' | 'novidades' | 'conquistas';
  title: string;
  text: string;
}

export const PASSOS: readonly _Passo[] = [
  { tab: null, pose: 'boas-vindas', title: 'Sou o Velunda', text: 'Vou mostrar-te onde está cada coisa na app. Demora menos de um minuto.' },
  {
    tab: 0,
    pose: 'explorar',
    title: 'Início',
    text: 'O que fazer hoje: continuar a sessão e o treino do dia. Daqui podes montar o teu exame, rever com cartões, a composição e o assistente.',
  },
  { tab: 1, pose: 'pensar', title: 'Exames', text: 'Os exames dos anos passados, por disciplina e ano. Faz como no dia do exame, com relógio, ou treina e vê a correcção.' },
  { tab: 2, pose: 'novidades', title: 'Praticar', text: 'Monta o teu exame com relógio, revê com cartões, correcção de composição e o assistente para tirar dúvidas.' },
  { tab: 3, pose: 'conquistas', title: 'Percurso', text: 'Níveis curtos, agrupados em unidades. Cada nível dá estrelas e conta para o objectivo do dia.' },
  { tab: 4, pose: 'explorar', title: 'Progresso', text: 'O teu aproveitamento, as sessões feitas, a nota do último exame e a actividade da semana.' },
  { tab: 5, pose: 'pensar', title: 'Perfil', text: 'Downloads para estudar sem internet, lembretes, agenda de estudo e a tua conta.' },
  { tab: null, pose: 'conquistas', title: 'Pronto', text: 'Podes rever isto no Perfil, em «Passeio com a mascote».' },
];

export const ULTIMO_PASSO = PASSOS.length - 1;
export const ROTULO_PASSEIO = 'Passeio com a mascote Velunda';
export const SALTAR = 'Saltar o passeio';
export const VOLTAR = 'Voltar';
/** After arriving at a tab's step, the tour waits this long before it scrolls the tab's page down. */
export const ESPERA_ROLAGEM_MS = 1300;

/** The label of the step's main button. */
export function rotuloSeguinte(step: number): string {
  if (step === 0) return 'Começar';
  if (step === ULTIMO_PASSO) return 'Entrar na app';
  return 'Seguinte';
}

/** "3 / 8". */
export function contador(step: number): string {
  return `${step + 1} / ${PASSOS.length}`;
}

/** "Voltar" shows on the steps between the first and the last. */
export function temVoltar(step: number): boolean {
  return step > 0 && step < ULTIMO_PASSO;
}

/** The close button shows on every step but the last. */
export function temSaltar(step: number): boolean {
  return step < ULTIMO_PASSO;
}

// ---- Geometry and motion, in overlay coordinates.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Ponto {
  x: number;
  y: number;
}

/** The mascot's box; a position is where it stands, the bottom centre of that box. */
export const CAIXA_MASCOTE = { width: 140, height: 134 } as const;
const ALTURA_DOCK_SUPOSTA = 96;
const MARGEM_MASCOTE = 78;

/** The dock's rectangle: the laid-out one, else the bottom 96 px across the whole width. */
export function _barra(size: { width: number; height: number }, dock: Rect | null): Rect {
  if (dock !== null && dock.width > 0 && dock.height > 0) return dock;
  return { left: 0, top: size.height - ALTURA_DOCK_SUPOSTA, width: size.width, height: ALTURA_DOCK_SUPOSTA };
}

/** Where a step's mascot stands and the spotlight over its tab (none for a step without a tab). */
export function _alvo(step: number, size: { width: number; height: number }, dock: Rect | null): { pos: Ponto; foco: Rect | null } {
  const tab = PASSOS[step]?.tab ?? null;
  if (tab === null) return { pos: { x: size.width / 2, y: 0.6 * size.height }, foco: null };
  const bar = _barra(size, dock);
  const slot = (bar.width - 20) / 6;
  const x = bar.left + 10 + (tab + 0.5) * slot;
  const w = 0.92 * slot;
  const foco = { left: x - w / 2, top: bar.top + 45 - 32, width: w, height: 64 };
  const lo = MARGEM_MASCOTE;
  const hi = Math.max(lo, size.width - MARGEM_MASCOTE);
  return { pos: { x: Math.min(hi, Math.max(lo, x)), y: bar.top + 6 }, foco };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The eased progress of a move: a crouch in place for the first 12 %, a landing over the last 10 %. */
export function _percurso(v: number): number {
  return easeInOutCubic(clamp01((v - 0.12) / 0.78));
}

/** A move's length: the distance plus 900 ms within 1000…1800; 1 ms under reduced motion. */
export function duracaoMovimento(from: Ponto, to: Ponto, reduce: boolean): number {
  if (reduce) return 1;
  const d = Math.hypot(to.x - from.x, to.y - from.y);
  return Math.min(1800, Math.max(1000, Math.round(d + 900)));
}

/** The mascot's body: scales, tilt (radians, clockwise) and lift (negative up). */
export interface Corpo {
  X: number;
  Y: number;
  R: number;
  L: number;
}

export interface EstadoCorpo {
  moving: boolean;
  reduce: boolean;
  /** The move's raw value. */
  v: number;
  hops: number;
  /** The sign of the move's sideways direction. */
  dir: number;
  /** The breathing value, 0…1. */
  b: number;
  /** The jump's value while it runs, else null. */
  g: number | null;
  /** The jump's height: above 0 for a reaction, 0 for the landing. */
  H: number;
}

export function _corpo(s: EstadoCorpo): Corpo {
  if (!s.moving || s.reduce) {
    if (s.g === null) return s.reduce ? { X: 1, Y: 1, R: 0, L: 0 } : { X: 1 - 0.008 * s.b, Y: 1 + 0.014 * s.b, R: 0, L: 0 };
    const k = Math.sin(s.g * Math.PI);
    if (s.H > 0) return { X: 1, Y: 1 + 0.06 * k, R: 0, L: -k * s.H };
    return { X: 1 + 0.04 * k * (1 - s.g), Y: 1 - 0.06 * k * (1 - s.g), R: 0, L: 0 };
  }
  if (s.v < 0.12) {
    const k = Math.sin((s.v / 0.12) * (Math.PI / 2));
    return { X: 1 + 0.08 * k, Y: 1 - 0.14 * k, R: 0, L: 0 };
  }
  if (s.v < 0.9) {
    const u = (s.v - 0.12) / 0.78;
    const h = Math.abs(Math.sin(u * Math.PI * Math.max(s.hops, 2)));
    const tilt = s.dir * 0.07 * Math.sin(u * Math.PI);
    return { X: 1 - 0.03 * h, Y: 1 + 0.05 * h, R: h > 0.15 ? tilt : 0.4 * tilt, L: -20 * h * (1 - 0.4 * u) };
  }
  const k = Math.sin(((s.v - 0.9) / 0.1) * Math.PI);
  return { X: 1 + 0.06 * k, Y: 1 - 0.1 * k, R: 0, L: 0 };
}

/** The number of hops of a move: one per 95 px. */
export function saltos(from: Ponto, to: Ponto): number {
  return Math.round(Math.hypot(to.x - from.x, to.y - from.y) / 95);
}

/** The ground shadow under the mascot for its lift. */
export function _sombra(p: Ponto, lift: number): { left: number; top: number; width: number; opacity: number } {
  const f = clamp01(-lift / 46);
  const width = (1 - 0.3 * f) * 96;
  return { left: p.x - width / 2, top: p.y - 7, width, opacity: (1 - 0.55 * f) * 0.22 };
}

/** The spotlight between two rectangles; a missing one grows from (or shrinks to) the other's centre. */
export function focoEntre(a: Rect | null, b: Rect | null, t: number): Rect | null {
  if (a === null && b === null) return null;
  const point = (r: Rect): Rect => ({ left: r.left + r.width / 2, top: r.top + r.height / 2, width: 0, height: 0 });
  const from = a ?? point(b!);
  const to = b ?? point(a!);
  const l = (x: number, y: number) => x + (y - x) * t;
  return { left: l(from.left, to.left), top: l(from.top, to.top), width: l(from.width, to.width), height: l(from.height, to.height) };
}

/** The balloon's width and its bottom edge (from the top) for the mascot's height. */
export function balao(size: { width: number; height: number }, mascotY: number): { width: number; left: number; bottom: number } {
  const width = Math.min(size.width - 32, 400);
  return { width, left: (size.width - width) / 2, bottom: Math.min(size.height, Math.max(110, mascotY - 140)) };
}

export const CAUDA = { width: 24, height: 11 } as const;

/** The tail's left edge inside the balloon: under the mascot, kept 24 px clear of the corners. */
export function caudaEsquerda(mascotX: number, overlayWidth: number, balloonWidth: number): number {
  const x = mascotX - (overlayWidth - balloonWidth) / 2 - 12;
  return Math.min(balloonWidth - 48, Math.max(24, x));
}

export const LIMA = 0xffc8f36a;
export const ESTRELAS_MS = 1100;

export interface Estrela {
  x: number;
  y: number;
  radius: number;
  colour: number;
  opacity: number;
}

/** The nine stars of a burst at progress t, flying out in a fan over the origin and dropping. */
export function _estrelas(t: number, origin: Ponto): Estrela[] {
  const e = easeOutCubic(clamp01(t));
  const opacity = clamp01(1 - t * t);
  return Array.from({ length: 9 }, (_, i) => {
    const angle = -(0.1 + 0.1 * i) * Math.PI;
    const distance = 70 + 15 * ((37 * i) % 5);
    return {
      x: origin.x + Math.cos(angle) * distance * e,
      y: origin.y + Math.sin(angle) * distance * e + 30 * t * t,
      radius: 7 + 2 * (i % 3),
      colour: i % 2 === 0 ? LIMA : 0xffffffff,
      opacity,
    };
  });
}

/** The ten points of a star: the outer radius and 0.45 of it in turn, the first straight up. */
export function _estrela(c: Ponto, radius: number): Ponto[] {
  return Array.from({ length: 10 }, (_, k) => {
    const r = k % 2 === 0 ? radius : 0.45 * radius;
    const a = (k * Math.PI) / 5 - Math.PI / 2;
    return { x: c.x + Math.cos(a) * r, y: c.y + Math.sin(a) * r };
  });
}
