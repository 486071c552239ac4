// What the question editor decides: the answer types under their labels, the texts it opens with for a
// stored question or a new one, and whether it may save.
import { answerText, type EditorialExam, type EditorialQuestion, type QuestionForm } from '../../models/editorial';
import type { RubricCriterion } from '../../models/question';

/** The answer types of the "Tipo de resposta" drop-down, in its order. */
export const KIND_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'single_choice', label: 'Escolha única' },
  { value: 'multiple_choice', label: 'Escolha múltipla' },
  { value: 'numeric', label: 'Resposta numérica' },
  { value: 'short_text', label: 'Resposta curta' },
  { value: 'long_text', label: 'Resposta aberta' },
  { value: 'expression', label: 'Expressão matemática' },
  { value: 'image_upload', label: 'Resolução em imagem' },
  { value: 'structured_steps', label: 'Resolução por passos' },
  { value: 'composite', label: 'Questão composta' },
];

/** One line per criterion: "criterion | points". */
export function rubricText(rubric: readonly RubricCriterion[]): string {
  return rubric.map((c) => `${c.criterion} | ${c.points}`).join('\n');
}

/** The nine texts the editor opens with: the stored question's, or a new question's with the proposed number. */
export function openingQuestionForm(edited: EditorialQuestion | undefined, nextNumber: number): QuestionForm {
  if (!edited) {
    return { number: String(nextNumber), points: '1', stem: '', topic: '', options: '', answerKey: '', explanation: '', hint: '', rubric: '' };
  }
  const q = edited.question;
  return {
    number: String(q.number),
    points: String(q.points),
    stem: q.stem,
    topic: q.topic,
    options: q.options.map((o) => o.text).join('\n'),
    answerKey: answerText(q.answer),
    explanation: q.explanation,
    hint: q.hint,
    rubric: rubricText(q.rubric),
  };
}

/** The answer type chosen at opening, as its wire text. */
export function openingKind(edited: EditorialQuestion | undefined): string {
  return edited?.question.kind.wire ?? 'single_choice';
}

/** A published exam takes no new versions: its fields stay editable, its save does not. */
export function canSaveQuestion(examAtOpening: EditorialExam): boolean {
  return !examAtOpening.published;
}
