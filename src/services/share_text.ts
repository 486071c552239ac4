// The plain texts the student shares through the system share sheet: a question as a challenge to a
// friend, the outcome of an attempt and an invitation. Each is lines joined by line feeds.
import { AttemptMode, type Attempt } from '../models/attempt';
import type { Exam } from '../models/exam';
import type { QuestionCard } from '../models/library';
import { formatGrade } from '../models/practice_set';
import type { QuestionOption } from '../models/question';

/**
 * Last line of the question, the result and the invitation alike, set off from what stands above
 * it by an empty line.
 */
const CLOSING = 'Treina com provas reais na Velunda.';

/** Subject, track, year and session of a paper, those it has, joined by " · ". */
function examLine(exam: Exam): string {
  // Subject and track label go in unchecked. The year is left out when undefined and the session
  // when it is an empty string, so no stray separator shows.
  const parts = [exam.subject, exam.track.label];
  if (exam.year !== undefined) parts.push(String(exam.year));
  if (exam.session !== '') parts.push(exam.session);
  return parts.join(' · ');
}

/**
 * Math.round takes halves towards positive infinity, so -2.5 would become -2. Rounding the
 * absolute value and putting the sign back gives -3, and adding 0 turns a negative zero into plain
 * 0.
 */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n)) + 0;
}

function question(card: QuestionCard, options: readonly QuestionOption[]): string {
  const lines = [`Consegues resolver esta? (Questão ${card.number})`, examLine(card.exam), '', card.excerpt];
  // Without options the empty line before them is dropped too, so the excerpt is followed directly
  // by the closing block.
  if (options.length > 0) lines.push('', ...options.map((o) => `${o.id}) ${o.text}`));
  lines.push('', CLOSING);
  return lines.join('\n');
}

function result(attempt: Attempt): string {
  const outcome = attempt.result;
  const pkg = attempt.package;
  if (typeof pkg.raw['challenge_day'] === 'string' && outcome !== undefined) {
    // An item whose `correct` is undefined still counts in the total but not as right.
    const right = outcome.items.filter((i) => i.correct === true).length;
    return [
      `Desafio do dia da Velunda: acertei ${right} de ${outcome.items.length}.`,
      'As questões são as mesmas para todos. Consegues fazer melhor?',
      '',
      CLOSING,
    ].join('\n');
  }
  let phrase: string;
  if (outcome === undefined || outcome.percentage === undefined) {
    phrase = 'Terminei';
  } else if (attempt.mode === AttemptMode.simulation && outcome.maximumGraded > 0) {
    // Scales the points to 20 over what was graded: 7 of 10 gives 14. The check above keeps a zero
    // maximum out of the division.
    phrase = `Tive ${formatGrade((outcome.points * 20) / outcome.maximumGraded)} valores em 20`;
  } else {
    phrase = `Acertei ${roundHalfAway(outcome.percentage)}% (${outcome.points} de ${outcome.maximumGraded} pontos)`;
  }
  const first = `${phrase} no ${attempt.mode.label.toLowerCase()} de ${pkg.exam.subject}.`;
  return [first, examLine(pkg.exam), '', CLOSING].join('\n');
}

function invite(firstName: string): string {
  return [
    `${firstName} convidou-te para estudar para os exames com a Velunda.`,
    'Provas da 12.ª classe e de admissão, gratuitas, também sem internet.',
    '',
    CLOSING,
  ].join('\n');
}

export const ShareText = { question, result, invite } as const;
