// What the result sheet decides, as pure rules: its handle's colour and width over the entrance, how its body
// and button rise in, the main button by outcome and place, and when the streak and the comparison show.
import { easeInCubic, easeOutBack, easeOutCubic, interval } from '../shared/curves';
import type { SheetOptions } from '../shared/navigation';
import { forest, lime, tone, white, type Argb } from '../shared/palette';

/** How the sheet was left: by its main button. Dragged down or tapped outside, it gives none. */
export const SaidaResultado = { continuar: 'continuar' } as const;
export type SaidaResultado = (typeof SaidaResultado)[keyof typeof SaidaResultado];

export const TextosFolha = {
  rotulo: 'Resultado da resposta',
  proxima: 'Próxima questão',
  verResultado: 'Ver resultado',
  sequencia: (n: number) => `${n} certas seguidas`,
  aTua: (id: string) => `A TUA · ${id}`,
  aCerta: (id: string) => `A CERTA · ${id}`,
} as const;

/** The sheet's layer: a lighter barrier, a slower rise and a quicker ease-in exit; it draws its own handle. */
export const FOLHA_RESULTADO: SheetOptions = {
  handle: false,
  scrimOpacity: 0.42,
  enterMs: 480,
  exitMs: 240,
  enterCurve: easeOutCubic.css,
  exitCurve: easeInCubic.css,
  label: TextosFolha.rotulo,
};

export const ENTRADA_MS = 1000;
export const ACENDE_MS = 900;
export const ACENDE_DURACAO_MS = 420;
export const SEQUENCIA_MS = 700;

/** Glyphs of the light icon font. */
export const GLIFO_FOLHA = { seta: 0xe06c, fim: 0xe67e, chama: 0xe624, marca: 0xe47c, certo: 0xe184 } as const;

export function corDaPega(isPending: boolean, isCorrect: boolean): Argb {
  if (isPending) return 0xffd3c4ff;
  return isCorrect ? lime : 0xffff9d7a;
}

/** The handle's width at entrance progress v: 28 px growing to 56 px over the first half, overshooting a little. */
export function larguraDaPega(v: number): number {
  return 28 + 28 * easeOutBack(Math.min(1, 2 * v));
}

/** A part rising in over start…end of the entrance: its opacity, and how far below its place it stands (% of its height). */
export function sobe(v: number, start: number, end: number): { opacity: number; shift: number } {
  const c = interval(start, end, easeOutCubic)(v);
  return { opacity: c, shift: 14 * (1 - c) };
}

export const SOBE_CORPO = [0.08, 0.5] as const;
export const SOBE_BOTAO = [0.5, 0.95] as const;

export interface BotaoPrincipal {
  label: string;
  glyph: number;
  background: Argb;
  ink: Argb;
}

export function botaoPrincipal(isLast: boolean, isCorrect: boolean): BotaoPrincipal {
  const colours = isCorrect ? { background: lime, ink: forest } : { background: tone(forest, lime), ink: tone(white, forest) };
  return isLast ? { label: TextosFolha.verResultado, glyph: GLIFO_FOLHA.fim, ...colours } : { label: TextosFolha.proxima, glyph: GLIFO_FOLHA.seta, ...colours };
}

export function mostraSequencia(isCorrect: boolean, streak: number): boolean {
  return isCorrect && streak > 1;
}

export function mostraComparacao(isCorrect: boolean, isPending: boolean, chosen: unknown, correct: unknown): boolean {
  return !isCorrect && !isPending && chosen !== null && chosen !== undefined && correct !== null && correct !== undefined;
}

export interface CartaoComparacao {
  ink: Argb;
  background: Argb;
  border: Argb | null;
  glow: Argb | null;
}

export function cartaoDaTua(): CartaoComparacao {
  return { ink: tone(0xff7a3510, 0xffffb38a), background: tone(0xffffe3d6, 0xff4a2a1a), border: null, glow: null };
}

/** The right option's card, before and after it lights up. */
export function cartaoDaCerta(lit: boolean): CartaoComparacao {
  if (lit) return { ink: forest, background: lime, border: forest, glow: lime };
  // Dark green ink on the dark look's olive would not read, so that look takes the pale green of its cards.
  return { ink: tone(forest, 0xffe9f7c2), background: tone(0xffe8f6c4, 0xff263a1b), border: null, glow: null };
}
