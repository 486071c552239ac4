// The numbers of the guided welcome's controls: how long the bubble types and the cards enter, where the
// mascot stands on each frame of its breathing and jump, the confetti burst, the progress fill and the
// bubble's tail. Pure, so the controls only apply them.
import { SeededRandom } from '../shared/random';

/** How long the bubble takes to type a text of this many characters (before the reduced-motion rule). */
export function duracaoEscrita(caracteres: number): number {
  return Math.min(18 * caracteres + 160, 1100);
}

/** The characters drawn at typing progress t (0 to 1); the rest is laid out unseen. */
export function caracteresVisiveis(total: number, t: number): number {
  return Math.round(total * Math.min(1, Math.max(0, t)));
}

/** How long an option card takes to enter: later cards settle one after another, the seventh and later together. */
export function duracaoEntradaCartao(posicao: number): number {
  return 260 + 60 * Math.min(Math.max(posicao, 0), 6);
}

export interface PoseFigura {
  /** Points, downward positive. */
  dy: number;
  /** Radians. */
  giro: number;
  sx: number;
  sy: number;
}

/** The mascot's transform about its bottom centre for breathing phase b and jump progress j (both 0 to 1). */
export function poseFigura(b: number, j: number, centrado: boolean): PoseFigura {
  const altura = centrado ? 22 : 14;
  const s = j > 0.8 ? Math.sin(((j - 0.8) / 0.2) * Math.PI) * 0.06 : 0;
  return {
    dy: -Math.sin(j * Math.PI) * altura + Math.sin(2 * Math.PI * b) * 3,
    giro: Math.sin(Math.PI * b) * 0.025 + Math.sin(2 * Math.PI * j) * 0.06,
    sx: 1 + s,
    sy: 1 - s + Math.cos(2 * Math.PI * b) * 0.008,
  };
}

/** The CSS form: the shift outermost, then the turn, then the scale. */
export function transformFigura(p: PoseFigura): string {
  return `translateY(${+p.dy.toFixed(3)}px) rotate(${+p.giro.toFixed(5)}rad) scale(${+p.sx.toFixed(5)}, ${+p.sy.toFixed(5)})`;
}

export interface PedacoConfetti {
  /** Share of the run before the piece starts (0 to 0.35). */
  readonly atraso: number;
  readonly cor: number;
  /** Spin phase, radians (0 to 6). */
  readonly giro: number;
  /** Speed factor (0.7 to 1.3). */
  readonly vel: number;
  /** Across, as a share of the width. */
  readonly x: number;
}

export const CORES_CONFETTI = [0xffc8f36a, 0xff2e8b57, 0xffd3c4ff, 0xffffc94d] as const;
export const PEDACOS_CONFETTI = 46;
export const DURACAO_CONFETTI_MS = 1800;

/** The burst: always the same pieces, the generator drawn for x, delay, speed and spin in that order. */
export function pedacosConfetti(): PedacoConfetti[] {
  const random = new SeededRandom(7);
  return Array.from({ length: PEDACOS_CONFETTI }, (_, i) => {
    const x = random.nextDouble();
    const atraso = random.nextDouble() * 0.35;
    const vel = 0.7 + random.nextDouble() * 0.6;
    const giro = random.nextDouble() * 6;
    return { atraso, cor: CORES_CONFETTI[i % 4]!, giro, vel, x };
  });
}

export interface PosePedaco {
  x: number;
  y: number;
  angulo: number;
  opacidade: number;
}

/** Where a piece is at run progress t in a box of this size; none before it starts and once it has fallen. */
export function posePedaco(p: PedacoConfetti, t: number, largura: number, altura: number): PosePedaco | null {
  const q = Math.min(1, Math.max(0, (t - p.atraso) / (1 - p.atraso)));
  if (q <= 0 || q >= 1) return null;
  return {
    x: p.x * largura + Math.sin(8 * q + p.giro) * 18,
    y: 0.9 * altura * q * p.vel - 20,
    angulo: 10 * q + p.giro,
    opacidade: 1 - 0.6 * q,
  };
}

/** The fill's share of the track: never under 4 %, never past the track while the curve overshoots. */
export function partePreenchida(progresso: number): number {
  return Math.min(1, Math.max(0.04, progresso));
}

/** The tail's open path: two sides of a triangle whose base lies 2 points inside the bubble. */
export function caminhoBico(largura: number, altura: number, paraBaixo: boolean): string {
  return paraBaixo
    ? `M0 -2 L${largura / 2} ${altura} L${largura} -2`
    : `M${largura + 2} 0 L0 ${altura / 2} L${largura + 2} ${altura}`;
}
