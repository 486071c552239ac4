// What the practice tab shows, worked out from the state at each build: today's goal, the matrix card's
// year, the attempt offered for resuming with its progress, and where the resume card's mascot rides.
import type { AppState } from '../../core/app_state';
import type { Attempt } from '../../models/attempt';
import { clamp } from '../shared/curves';

export type LeituraPratica = Pick<AppState, 'track' | 'metaDe' | 'questoesHoje' | 'metaCumpridaHoje' | 'matrizesDoAluno' | 'retomaveis'>;

export interface Retoma {
  attempt: Attempt;
  title: string;
  /** Questions in the attempt's package (M). */
  total: number;
  /** Answered questions (N). */
  answered: number;
  /** N ÷ M clamped to 0..1; 0 when the package has no questions. */
  fraction: number;
  /** The card's spoken label. */
  label: string;
}

export interface VistaPratica {
  goal: { label: string; fraction: number };
  /** The year of the first matrix, or null when the student has none (no matrix card). */
  matrixYear: number | null;
  resume: Retoma | null;
}

export function vistaPratica(app: LeituraPratica): VistaPratica {
  const g = app.metaDe(app.track);
  const q = app.questoesHoje;
  const first = app.matrizesDoAluno[0];
  const a = app.retomaveis[0];
  return {
    goal: { label: app.metaCumpridaHoje ? 'Meta cumprida!' : `${q} de ${g} hoje`, fraction: g !== 0 ? q / g : 1 },
    matrixYear: first === undefined ? null : first.year,
    resume: a === undefined ? null : retoma(a),
  };
}

function retoma(attempt: Attempt): Retoma {
  const total = attempt.package.questions.length;
  const answered = attempt.answeredCount;
  const title = attempt.package.exam.title;
  return {
    attempt,
    title,
    total,
    answered,
    fraction: total > 0 ? clamp(answered / total, 0, 1) : 0,
    label: `Em curso: ${title}. ${answered} de ${total} respondidas. Toca para continuar`,
  };
}

/** The matrix card's spoken label. */
export function rotuloMatriz(year: number): string {
  return `Treina com base na matriz. É dos temas das matrizes oficiais de ${year} que saem as questões do exame.`;
}

/**
 * The resume card's mascot on its track `width` wide: its left edge at progress `f`, and how far its
 * bottom stands above the track's bottom at bob value `c` (0..1).
 */
export function mascoteNaPista(width: number, f: number, c: number): { left: number; bottom: number } {
  return { left: (width - 28) * f - 2, bottom: 7 + 3 * c };
}

/** The bob value of the resume card's mascot in still mode. */
export const BALANCO_PARADO = 0.5;
export const BALANCO_MS = 700;
