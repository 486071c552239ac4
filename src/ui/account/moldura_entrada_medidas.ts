// The geometry of the account screens' frame, as pure numbers: the stage and the sheet for a screen and the
// keyboard, where the logo, the mascot and the scene's centre go, the mascot's moves for each reaction and
// the entrance of the stage's pieces.
import type { Reacao } from '../../core/trava_tentativas';
import { clamp, easeOutCubic, elasticOut, interval } from '../shared/curves';

/** Stage height while the keyboard is open. */
export const PALCO_COMPACTO = 132;
/** Length of the stage's change when the keyboard opens or closes. */
export const MUDANCA_PALCO_MS = 320;
/** A layout viewport this much shorter than the tallest seen, with a field in focus, means a keyboard. */
export const ENCOLHER_TECLADO = 150;

export interface EntradaMoldura {
  /** Height of the room the frame has (the screen above the keyboard), S. */
  altura: number;
  /** Width of the screen, W. */
  largura: number;
  /** Top safe-area inset, T. */
  topo: number;
  /** The keyboard is open. */
  compacto: boolean;
}

export interface MedidasMoldura {
  /** The stage's height below the status bar, Y. */
  Y: number;
  /** The stage's whole height, H = Y + T + 8. */
  palco: number;
  /** Where the sheet begins: Y + T − 26. */
  folhaTopo: number;
  /** The sheet's least height, which takes it to the bottom of the screen. */
  folhaMinima: number;
  logoLargura: number;
  logoAltura: number;
  /** Top of the logo column: c = T + 14. */
  coluna: number;
  /** Side of the mascot's square; 0 when no mascot is shown. */
  mascote: number;
  mascoteTopo: number;
  /** Centre of the scene (the mascot's square). */
  centroX: number;
  centroY: number;
  /** Halo radius handed to the scene; 0 without mascot. */
  raioHalo: number;
}

/** The stage's height below the status bar for a screen S tall: 40 % of it within 250–340, or 132 with the keyboard. */
export function alturaPalco(S: number, compacto: boolean): number {
  return compacto ? PALCO_COMPACTO : clamp(0.4 * S, 250, 340);
}

/** The sheet's top and least height for a stage of height Y (they move with it while it changes). */
export function folhaPara(Y: number, S: number, T: number): { topo: number; minima: number } {
  return { topo: Y + T - 26, minima: Math.max(0, S - (Y + T) + 26) };
}

export function medidasMoldura({ altura: S, largura: W, topo: T, compacto }: EntradaMoldura): MedidasMoldura {
  const Y = alturaPalco(S, compacto);
  const H = Y + T + 8;
  const c = T + 14;
  const logoLargura = compacto ? 112 : 150;
  const M = compacto ? 0 : clamp(H - T - 120, 110, 190);
  const folha = folhaPara(Y, S, T);
  return {
    Y,
    palco: H,
    folhaTopo: folha.topo,
    folhaMinima: folha.minima,
    logoLargura,
    logoAltura: (logoLargura * 179) / 972,
    coluna: c,
    mascote: M,
    mascoteTopo: c + 66,
    centroX: W / 2,
    centroY: c + 66 + M / 2,
    raioHalo: M > 0 ? 1.05 * M : 0,
  };
}

export interface LeituraTeclado {
  /** Pixels the keyboard covers at the bottom of the layout viewport. */
  height: number;
  /** The layout viewport's height now. */
  viewportHeight: number;
  /** The tallest layout viewport seen while the frame is shown. */
  maisAlta: number;
  /** A text field has the focus. */
  editando: boolean;
}

/**
 * Whether the keyboard is open. Where the keyboard covers the page it says so itself; where the page is
 * resized instead (`interactive-widget=resizes-content`) it covers nothing, and a layout viewport much
 * shorter than before while a field has the focus is the keyboard.
 */
export function tecladoAberto(k: LeituraTeclado): boolean {
  return k.height > 0 || (k.editando && k.maisAlta - k.viewportHeight >= ENCOLHER_TECLADO);
}

// ---- The mascot's reactions -----------------------------------------------------------------------

export const DURACAO_REACAO: Record<Reacao['nome'], number> = { olhar: 620, erro: 560, sucesso: 1100 };

/** Scaled, then turned (radians, positive clockwise) about the centre, then moved (px). */
export interface PoseMascote {
  dx: number;
  dy: number;
  angulo: number;
  escala: number;
}

/** The mascot's pose at reaction progress t; none at rest (t not strictly between 0 and 1, nothing running). */
export function poseMascote(reacao: Reacao['nome'], t: number, correndo: boolean): PoseMascote | null {
  if (!correndo && !(t > 0 && t < 1)) return null;
  switch (reacao) {
    case 'olhar': {
      const s = Math.sin(Math.PI * t);
      return { dx: 0, dy: -7 * s, angulo: -0.09 * s, escala: 1 };
    }
    case 'erro': {
      const s = Math.sin(6 * Math.PI * t) * (1 - t);
      return { dx: 11 * s, dy: 0, angulo: 0.05 * s, escala: 1 };
    }
    case 'sucesso': {
      const s = Math.sin(Math.PI * Math.min(t / 0.7, 1));
      return { dx: 0, dy: -30 * s, angulo: 0, escala: 1 + 0.07 * s };
    }
  }
}

/** The pose as a CSS transform (the rightmost applies first); empty at rest. */
export function transformacaoMascote(pose: PoseMascote | null): string {
  if (!pose) return '';
  const n = (v: number) => +v.toFixed(4);
  return `translate(${n(pose.dx)}px, ${n(pose.dy)}px) rotate(${n(pose.angulo)}rad) scale(${n(pose.escala)})`;
}

// ---- Entrance of the stage's pieces ---------------------------------------------------------------

export const APARECER_SALTITAO_MS = 1100;
export const APARECER_MS = 700;

/** p at fraction f of the entrance's run: its interval starts at order × 0.12 of the run, eased out. */
export function progressoAparecer(f: number, ordem: number): number {
  return interval(Math.min(ordem * 0.12, 1), 1, easeOutCubic)(f);
}

export interface EstadoAparecer {
  opacidade: number;
  escala: number;
  /** Pixels below its place. */
  dy: number;
}

export function aparecer(p: number, saltitao: boolean): EstadoAparecer {
  const opacidade = clamp(1.6 * p, 0, 1);
  if (saltitao) return { opacidade, escala: 0.7 + 0.3 * clamp(elasticOut(p), 0, 1.2), dy: 0 };
  return { opacidade, escala: 1, dy: (1 - p) * 10 };
}

/** The entrance sampled as keyframes, linear between samples, for the browser's animations. */
export function quadrosAparecer(ordem: number, saltitao: boolean, amostras = 44): Keyframe[] {
  const quadros: Keyframe[] = [];
  for (let i = 0; i <= amostras; i++) {
    const f = i / amostras;
    const e = aparecer(progressoAparecer(f, ordem), saltitao);
    quadros.push({
      offset: f,
      opacity: +e.opacidade.toFixed(4),
      transform: saltitao ? `scale(${+e.escala.toFixed(4)})` : `translateY(${+e.dy.toFixed(3)}px)`,
    });
  }
  return quadros;
}
