// What the terms reading page decides from its scroll: how far the reading went, when to redraw and to
// mark the end, and where "Mais" scrolls to.
import { clamp } from '../shared/curves';

/** The reading counts as at the end from this fraction on. */
export const FIM_LEITURA = 0.985;
/** Smaller moves of the reading position do not redraw the page. */
export const PASSO_REDESENHO = 0.004;
/** "Mais" scrolls by this share of the visible height. */
export const PASSO_MAIS = 0.85;

/** The reading position 0–1: the whole text counts as read when it fits (nothing to scroll). */
export function posicaoLeitura(scrollTop: number, maxScroll: number): number {
  if (maxScroll <= 0) return 1;
  return clamp(scrollTop / maxScroll, 0, 1);
}

export interface Medicao {
  /** Draw the page again with the new position. */
  redesenhar: boolean;
  /** The end was reached for the first time: one tap of haptic feedback, and "Aceito" from now on. */
  fimAgora: boolean;
}

export function medicao(p: number, fracaoLida: number, fimAlcancado: boolean): Medicao {
  const noFim = p >= FIM_LEITURA;
  return {
    redesenhar: Math.abs(p - fracaoLida) > PASSO_REDESENHO || noFim !== fimAlcancado,
    fimAgora: noFim && !fimAlcancado,
  };
}

/** The scroll offset "Mais" moves to: 85 % of the visible height further, never past the end. */
export function destinoMais(scrollTop: number, visivel: number, maxScroll: number): number {
  return clamp(scrollTop + PASSO_MAIS * visivel, 0, Math.max(0, maxScroll));
}
