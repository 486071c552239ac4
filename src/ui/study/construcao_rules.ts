// What the step-by-step construction viewer decides: how many steps it walks, where a move goes, what the
// text area and the main button show at a step, how each number of the strip is marked, and when the
// drawing counts as zoomed in.
import type { Solution } from '../../models/brochure';
import { forest, lime, type Argb } from '../shared/palette';

export const ConstrucaoTexts = {
  readStatement: 'Ler o enunciado',
  statement: 'Enunciado',
  pinch: 'Pinça para ampliar',
  reset: 'Repor o tamanho',
  previous: 'Passo anterior',
  next: 'Passo seguinte',
  finish: 'Terminar',
  nextQuestion: 'Próxima questão',
  tip: 'Dica: ',
  simulated: 'SIMULAÇÃO: esta resolução não é real.',
  inReview: 'Resolução da equipa, em revisão.',
  stepOf: (passo: number, n: number) => `Passo ${passo} de ${n}`,
  step: (k: number) => `Passo ${k}`,
} as const;

/** Past this largest axis scale the drawing counts as zoomed in. */
export const ZOOMED_ABOVE = 1.02;

export function stepCount(solution: Solution): number {
  return Math.max(1, solution.steps.length);
}

/** The step a move to k lands on, or null when it changes nothing (out of range, or the current one). */
export function moveTo(k: number, passo: number, n: number): number | null {
  if (k < 1 || k > n || k === passo) return null;
  return k;
}

export function isZoomed(scale: number): boolean {
  return scale > ZOOMED_ABOVE;
}

/** The statement on one line: every line feed a space. */
export function statementLine(stem: string): string {
  return stem.replace(/\r\n|\r|\n/g, ' ');
}

export interface StepText {
  /** Trimmed; only at step 1. */
  readonly summary: string | null;
  readonly title: string | null;
  readonly text: string | null;
  /** The first tip, only at the last step. */
  readonly tip: string | null;
  /** The review note, only at the last step of a solution in review. */
  readonly note: string | null;
}

export function stepText(solution: Solution, passo: number, n: number): StepText {
  const summary = solution.summary.trim();
  const step = solution.steps.length > 0 ? solution.steps[passo - 1] : undefined;
  const last = passo >= n;
  return {
    summary: passo === 1 && summary !== '' ? summary : null,
    title: step && step.title !== '' ? step.title : null,
    text: step && step.text !== '' ? step.text : null,
    tip: last && solution.tips.length > 0 ? solution.tips[0]! : null,
    note: last && solution.inReview ? (solution.simulated ? ConstrucaoTexts.simulated : ConstrucaoTexts.inReview) : null,
  };
}

export interface MainButton {
  readonly label: string;
  readonly icon: string;
  readonly background: Argb;
  readonly foreground: Argb;
}

export function mainButton(passo: number, n: number, isLast: boolean): MainButton {
  if (passo < n) return { label: ConstrucaoTexts.next, icon: 'arrow_forward_rounded', background: forest, foreground: lime };
  if (isLast) return { label: ConstrucaoTexts.finish, icon: 'check_rounded', background: lime, foreground: forest };
  return { label: ConstrucaoTexts.nextQuestion, icon: 'arrow_forward_rounded', background: lime, foreground: forest };
}

export type StepMark = 'current' | 'done' | 'ahead';

export function stepMark(k: number, passo: number): StepMark {
  return k === passo ? 'current' : k < passo ? 'done' : 'ahead';
}
