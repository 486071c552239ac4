// What the exam editor decides: the choices of its drop-downs, the texts it opens with, the draft it sends,
// which parts and buttons it shows for the exam as it stands, the number proposed for a new question and
// the path of the source PDF's passing copy.
import { ExamDraft, statusLabel, type EditorialExam, type EditorialQuestion } from '../../models/editorial';
import { ExamTrack } from '../../models/exam';
import type { ReviewAction } from '../../services/management_service';

export const ExamEditorTexts = {
  newTitle: 'Nova prova',
  editTitle: 'Edição da prova',
  saved: 'Edição guardada.',
  sourceSaved: 'Fonte registada com verificação de integridade.',
  decided: 'Decisão registada no histórico.',
  reasonTitle: 'Registar decisão',
  reasonHint: 'Indica o motivo e as verificações efectuadas.',
  note: 'A publicação exige autorização de uso e revisão por outro responsável habilitado. Cada decisão fica no histórico.',
} as const;

export const TRACK_CHOICES: readonly { value: string; label: string }[] = ExamTrack.values.map((t) => ({ value: t.wire, label: t.label }));

export const RIGHTS_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'unknown', label: 'Por verificar' },
  { value: 'authorised', label: 'Utilização autorizada' },
  { value: 'original_authored', label: 'Conteúdo de autoria própria' },
];

/** The seven texts of the form. */
export interface ExamForm {
  title: string;
  subject: string;
  institution: string;
  year: string;
  origin: string;
  rightsReference: string;
  description: string;
}

export function openingExamForm(exam: EditorialExam | undefined): ExamForm {
  const e = exam?.exam;
  return {
    title: e?.title ?? '',
    subject: e?.subject ?? '',
    institution: e?.institution ?? '',
    year: e?.year === undefined ? '' : String(e.year),
    origin: exam?.origin ?? '',
    rightsReference: exam?.rightsReference ?? '',
    description: e?.description ?? '',
  };
}

/** The year typed, as a whole number; none for anything else. */
export function yearOf(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** The draft of the form, with the session, class and duration of the edited exam (none: empty, empty, 30). */
export function examDraftOf(form: ExamForm, track: ExamTrack, rights: string, edited: EditorialExam | undefined): ExamDraft {
  return new ExamDraft({
    title: form.title,
    track,
    subject: form.subject,
    institution: form.institution,
    year: yearOf(form.year),
    origin: form.origin,
    rights,
    rightsReference: form.rightsReference,
    description: form.description,
    session: edited?.exam.session ?? '',
    classLevel: edited?.exam.classLevel ?? '',
    durationMinutes: edited?.exam.durationMinutes ?? 30,
  });
}

/** The highest number among the questions plus 1; 1 when there are none. */
export function nextQuestionNumber(questions: readonly EditorialQuestion[]): number {
  return questions.reduce((high, q) => Math.max(high, q.question.number), 0) + 1;
}

export interface DecisionButton {
  label: string;
  action: ReviewAction;
  look: 'outlined' | 'text';
}

export interface ExamEditorView {
  title: string;
  /** The status chip's text; none for a new exam. */
  chip: string | undefined;
  showReference: boolean;
  saveEnabled: boolean;
  attachEnabled: boolean;
  addEnabled: boolean;
  decisions: readonly DecisionButton[];
}

export function examEditorView(exam: EditorialExam | undefined, rights: string, busy: boolean): ExamEditorView {
  const published = exam?.published ?? false;
  return {
    title: exam ? ExamEditorTexts.editTitle : ExamEditorTexts.newTitle,
    chip: exam ? statusLabel(exam.exam.status).toLocaleUpperCase('pt-PT') : undefined,
    showReference: rights !== 'unknown',
    saveEnabled: !published,
    attachEnabled: !busy && !published,
    addEnabled: !published,
    decisions: [
      { label: 'Enviar para revisão', action: 'request_review', look: 'outlined' },
      { label: 'Aprovar e publicar', action: 'publish', look: 'outlined' },
      published ? { label: 'Retirar publicação', action: 'withdraw', look: 'text' } : { label: 'Devolver à edição', action: 'reject', look: 'text' },
    ],
  };
}

/** A question's panel: its number and statement, then its topic and status. */
export function questionPanelText(q: EditorialQuestion): { title: string; subtitle: string } {
  return { title: `${q.question.number}. ${q.question.stem}`, subtitle: `${q.question.topic} · ${statusLabel(q.status)}` };
}

/** Where the chosen source PDF is copied for its upload, inside the app's files directory. */
export function sourceCopyPath(directory: string, id: string): string {
  return `${directory.endsWith('/') ? directory.slice(0, -1) : directory}/source-${id}.pdf`;
}
