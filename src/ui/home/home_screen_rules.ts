// What the home page decides: the avatar's letter, the bell's spoken label, the resume card's count and what
// the daily challenge control does.
import type { Attempt } from '../../models/attempt';
import type { ExamPackage } from '../../models/exam_package';

/** The first grapheme of the first name in upper case; nothing for a blank name. */
export function inicialDe(firstName: string): string {
  const trimmed = firstName.trim();
  if (trimmed === '') return '';
  const first = new Intl.Segmenter('pt', { granularity: 'grapheme' }).segment(trimmed)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment.toLocaleUpperCase('pt');
}

/** The greeting's name: a blank first name greets as "Estudante". */
export function nomeSaudacao(firstName: string): string {
  return firstName.trim() === '' ? 'Estudante' : firstName;
}

export function rotuloSino(novos: boolean): string {
  return novos ? 'Avisos (há novos)' : 'Avisos';
}

export function textoRespondidas(answered: number, total: number): string {
  return `Já respondeste ${answered} de ${total}`;
}

export type AcaoDesafio = { kind: 'resume'; attempt: Attempt } | { kind: 'start'; pkg: ExamPackage } | { kind: 'none' };

export interface DesafioEstado {
  done: boolean;
}

/** No challenge without today's package; done only once its attempt is submitted. */
export function estadoDesafio(pkg: ExamPackage | undefined, attempt: Attempt | undefined): DesafioEstado | undefined {
  if (pkg === undefined) return undefined;
  return { done: attempt?.state === 'submitted' };
}

/** At the tap: an attempt under way resumes; otherwise the package as it is now starts a set. */
export function acaoDesafio(pkg: ExamPackage | undefined, attempt: Attempt | undefined): AcaoDesafio {
  if (attempt !== undefined && attempt.state !== 'submitted') return { kind: 'resume', attempt };
  if (pkg !== undefined) return { kind: 'start', pkg };
  return { kind: 'none' };
}
