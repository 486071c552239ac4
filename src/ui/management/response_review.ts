// What the written-answer review decides: the student's typed answer to show, the photos of a question,
// the choices of a criterion's drop-down, the points a question starts with, what may be pressed while a
// grade is being saved, and the check of the justification before anything is sent.
import type { ReviewAttachment, ReviewAttempt } from '../../models/editorial';
import { textForm } from '../../models/json';
import type { Question } from '../../models/question';

export const ReviewTexts = {
  noTypedAnswer: 'Sem resposta digitada.',
  shortReason: 'Fundamenta a classificação com pelo menos dez caracteres.',
  saved: 'Classificação e fundamento registados.',
  emptyRubric: 'Esta versão requer uma rubrica editorial validada antes da classificação.',
} as const;

const MIN_REASON = 10;

/** The text form of the response to a question; none when there is no response (an empty text is one). */
export function typedAnswer(attempt: ReviewAttempt, questionId: string): string | undefined {
  if (!Object.hasOwn(attempt.responses, questionId)) return undefined;
  const value = attempt.responses[questionId];
  return value === null || value === undefined ? undefined : textForm(value);
}

/** The attempt's image attachments of a question, in attachment order. */
export function questionImages(attempt: ReviewAttempt, questionId: string): ReviewAttachment[] {
  return attempt.attachments.filter((a) => a.questionId === questionId && a.mediaType.startsWith('image/'));
}

/** The drop-down of a criterion worth `points`: 0 up to `points`, each shown as "k/points". */
export function pointChoices(points: number): { value: number; label: string }[] {
  return Array.from({ length: Math.max(0, points) + 1 }, (_, k) => ({ value: k, label: `${k}/${points}` }));
}

/** One 0 per rubric criterion. */
export function initialPoints(question: Question): number[] {
  return question.rubric.map(() => 0);
}

/** The justification as it is sent (trimmed), or the message that refuses it. */
export function checkReason(text: string): { reason: string } | { problem: string } {
  const reason = text.trim();
  return [...reason].length < MIN_REASON ? { problem: ReviewTexts.shortReason } : { reason };
}

/** While any question is being saved nothing can be changed or sent; an empty rubric cannot be graded. */
export function gradeControls(question: Question, saving: string | undefined): { choicesEnabled: boolean; saveEnabled: boolean; busy: boolean } {
  return {
    choicesEnabled: saving === undefined,
    saveEnabled: saving === undefined && question.rubric.length > 0,
    busy: saving === question.id,
  };
}
