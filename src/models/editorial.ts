// The records of the staff tools: exams and questions as editors see them, the two editor forms as drafts,
// audit entries, attempts waiting for a human correction and tutor applications. Read from the backend's
// replies and never stored on the device; a reading error is a JsonReadError the calling screen reports.
import { AttemptResult, ItemState } from './attempt_result';
import { Exam, type ExamTrack } from './exam';
import { ExamPackage } from './exam_package';
import {
  asMap,
  boolOpt,
  date,
  deepCopy,
  intOpt,
  isMap,
  JsonReadError,
  realOpt,
  records,
  reqMap,
  reqText,
  text,
  textForm,
  textOpt,
  texts,
  type JsonMap,
} from './json';
import { Question, QuestionKind, QuestionOption, RubricCriterion } from './question';

export class EditorialExam {
  constructor(
    readonly exam: Exam,
    /** "unknown", "authorised" or "original_authored"; kept as the reply gives it. */
    readonly rights: string,
    /** Document, issuing body and date of the authorisation. */
    readonly rightsReference: string,
    readonly origin: string,
  ) {}

  static fromJson(value: unknown): EditorialExam {
    const m = asMap(value, 'prova');
    const exam = Exam.fromJson(m);
    boolOpt(m, 'has_source');
    const counts = m['questions'];
    if (counts !== undefined && counts !== null) {
      if (!isMap(counts)) throw new JsonReadError('questions', 'um objecto');
      for (const [key, n] of Object.entries(counts)) {
        if (typeof n !== 'number' || !Number.isFinite(n)) throw new JsonReadError(`questions.${key}`, 'um número');
      }
    }
    return new EditorialExam(exam, text(m, 'rights', 'unknown'), text(m, 'rights_reference'), text(m, 'origin'));
  }

  get published(): boolean {
    return this.exam.status === 'published';
  }
}

export class EditorialQuestion {
  constructor(
    readonly question: Question,
    /** The editorial status of this version of the question. */
    readonly status: string,
    readonly sourcePage: number | undefined,
  ) {}

  static fromJson(value: unknown): EditorialQuestion {
    const m = asMap(value, 'questão');
    const question = Question.fromJson(m);
    realOpt(m, 'version');
    return new EditorialQuestion(question, text(m, 'status', 'draft'), intOpt(m, 'source_page'));
  }
}

export interface ExamDraftFields {
  title: string;
  track: ExamTrack;
  subject: string;
  institution: string;
  year: number | undefined;
  origin: string;
  rights: string;
  rightsReference: string;
  description: string;
  session: string;
  classLevel: string;
  durationMinutes: number;
}

/** What the exam editor sends: its fields as typed, plus what it carries over from the edited exam. */
export class ExamDraft {
  readonly title: string;
  readonly track: ExamTrack;
  readonly subject: string;
  readonly institution: string;
  readonly year: number | undefined;
  readonly origin: string;
  readonly rights: string;
  readonly rightsReference: string;
  readonly description: string;
  readonly session: string;
  readonly classLevel: string;
  readonly durationMinutes: number;

  constructor(f: ExamDraftFields) {
    this.title = f.title;
    this.track = f.track;
    this.subject = f.subject;
    this.institution = f.institution;
    this.year = f.year;
    this.origin = f.origin;
    this.rights = f.rights;
    this.rightsReference = f.rightsReference;
    this.description = f.description;
    this.session = f.session;
    this.classLevel = f.classLevel;
    this.durationMinutes = f.durationMinutes;
  }

  toJson(): JsonMap {
    return {
      title: this.title.trim(),
      track: this.track.wire,
      subject: this.subject.trim(),
      institution: this.institution.trim(),
      year: this.year ?? null,
      origin: this.origin.trim(),
      rights: this.rights,
      rights_reference: this.rights === 'unknown' ? '' : this.rightsReference.trim(),
      description: this.description.trim(),
      session: this.session,
      class_level: this.classLevel,
      duration_minutes: this.durationMinutes,
    };
  }

  /** The first thing to mend before the draft can be sent, or none. */
  problem(): string | undefined {
    if (this.rights !== 'unknown' && [...this.rightsReference.trim()].length < 10) {
      return 'Indica a referência da autorização (documento, entidade e data).';
    }
    if (this.title.trim() === '' || this.subject.trim() === '') return 'Indica o título e a disciplina.';
    return undefined;
  }
}

/** A form of the question editor that cannot become a draft; `message` is what the editor shows. */
export class QuestionFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QuestionFormError';
  }
}

export const QuestionFormMessages = {
  singleKey: 'A chave tem de ser uma das alternativas (A, B, C…).',
  multipleKey: 'Indica as alternativas certas, por exemplo A,C.',
  numericKey: 'Indica o valor numérico da resposta.',
  number: 'O número tem de ser um número inteiro.',
  points: 'A cotação tem de ser um número inteiro.',
  criterionPoints: 'A pontuação do critério tem de ser um número inteiro.',
} as const;

/** The texts of the question editor's fields, as typed. */
export interface QuestionForm {
  number: string;
  points: string;
  stem: string;
  topic: string;
  /** One option per line. */
  options: string;
  answerKey: string;
  explanation: string;
  hint: string;
  /** One criterion per line, "criterion | points". */
  rubric: string;
}

export interface NumericAnswer {
  value: number;
  tolerance: number;
  unit: string;
}

export type DraftAnswer = string | string[] | NumericAnswer | undefined;

export interface QuestionDraftFields {
  number: number;
  kind: QuestionKind;
  stem: string;
  topic: string;
  options: readonly QuestionOption[];
  answer: DraftAnswer;
  points: number;
  explanation: string;
  hint: string;
  rubric: readonly RubricCriterion[];
  sourcePage: number | undefined;
}

/** A new version of a question as the question editor sends it. */
export class QuestionDraft {
  readonly number: number;
  readonly kind: QuestionKind;
  readonly stem: string;
  readonly topic: string;
  readonly options: readonly QuestionOption[];
  readonly answer: DraftAnswer;
  readonly points: number;
  readonly explanation: string;
  readonly hint: string;
  readonly rubric: readonly RubricCriterion[];
  readonly sourcePage: number | undefined;

  constructor(f: QuestionDraftFields) {
    this.number = f.number;
    this.kind = f.kind;
    this.stem = f.stem;
    this.topic = f.topic;
    this.options = f.options;
    this.answer = f.answer;
    this.points = f.points;
    this.explanation = f.explanation;
    this.hint = f.hint;
    this.rubric = f.rubric;
    this.sourcePage = f.sourcePage;
  }

  /** The draft of the form's texts, or a QuestionFormError with the first problem (key, number, points, rubric). */
  static fromForm(form: QuestionForm, kind: QuestionKind, sourcePage: number | undefined): QuestionDraft {
    const options = form.options
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .map((line, i) => new QuestionOption(String.fromCharCode(65 + i), line));
    const answer = answerOf(kind, form.answerKey.trim(), options);
    const number = wholeNumber(form.number, QuestionFormMessages.number);
    const topic = form.topic.trim();
    const points = wholeNumber(form.points, QuestionFormMessages.points);
    return new QuestionDraft({
      number,
      kind,
      stem: form.stem.trim(),
      topic: topic === '' ? 'Geral' : topic,
      options,
      answer,
      points,
      explanation: form.explanation.trim(),
      hint: form.hint.trim(),
      rubric: rubricOf(form.rubric),
      sourcePage,
    });
  }

  toJson(): JsonMap {
    return {
      number: this.number,
      kind: this.kind.wire,
      stem: this.stem,
      topic: this.topic,
      options: this.options.map((o) => o.toJson()),
      answer: this.answer === undefined ? null : deepCopy(this.answer),
      points: this.points,
      explanation: this.explanation,
      hint: this.hint,
      rubric: this.rubric.map((r) => r.toJson()),
      source_page: this.sourcePage ?? null,
    };
  }
}

function answerOf(kind: QuestionKind, key: string, options: readonly QuestionOption[]): DraftAnswer {
  const ids = new Set(options.map((o) => o.id));
  if (kind === QuestionKind.singleChoice) {
    const id = key.toUpperCase();
    if (!ids.has(id)) throw new QuestionFormError(QuestionFormMessages.singleKey);
    return id;
  }
  if (kind === QuestionKind.multipleChoice) {
    const pieces = key
      .toUpperCase()
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (pieces.length === 0 || !pieces.every((p) => ids.has(p))) throw new QuestionFormError(QuestionFormMessages.multipleKey);
    return [...new Set(pieces)].sort();
  }
  if (kind === QuestionKind.numeric) {
    const value = decimal(key.replaceAll(',', '.'));
    if (value === undefined) throw new QuestionFormError(QuestionFormMessages.numericKey);
    return { value, tolerance: 0, unit: '' };
  }
  return undefined;
}

const DECIMAL_RE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function decimal(t: string): number | undefined {
  if (!DECIMAL_RE.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) ? value : undefined;
}

function wholeNumber(t: string, message: string): number {
  const trimmed = t.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) throw new QuestionFormError(message);
  return value + 0;
}

function rubricOf(t: string): RubricCriterion[] {
  const out: RubricCriterion[] = [];
  for (const line of t.split('\n')) {
    if (line.trim() === '') continue;
    const pieces = line.split('|');
    const criterion = pieces[0]!.trim();
    const points = pieces.length > 1 ? wholeNumber(pieces[pieces.length - 1]!, QuestionFormMessages.criterionPoints) : 1;
    out.push(new RubricCriterion(criterion, points));
  }
  return out;
}

export class AuditEvent {
  constructor(
    readonly action: string,
    readonly resourceId: string,
    /** UTC; none when the reply has no readable time. */
    readonly at: Date | undefined,
    /** The microseconds (0–999) the reply's time text holds beyond its milliseconds. */
    readonly atMicroseconds: number,
  ) {}

  static fromJson(value: unknown): AuditEvent {
    const m = asMap(value, 'registo de auditoria');
    textOpt(m, 'actor_id');
    const at = date(m, 'at');
    return new AuditEvent(text(m, 'action'), text(m, 'resource_id'), at, at === undefined ? 0 : microsecondsOf(m['at']));
  }
}

const FRACTION_RE = /[T ]\d{2}:\d{2}:\d{2}[.,](\d+)/;

function microsecondsOf(value: unknown): number {
  const digits = typeof value === 'string' ? FRACTION_RE.exec(value)?.[1] : undefined;
  return digits === undefined ? 0 : Number(digits.slice(3, 6).padEnd(3, '0'));
}

export class ReviewAttachment {
  constructor(
    readonly id: string,
    readonly mediaType: string,
    readonly questionId: string,
  ) {}

  static fromJson(value: unknown): ReviewAttachment {
    const m = asMap(value, 'anexo');
    return new ReviewAttachment(reqText(m, 'id'), text(m, 'media_type'), reqText(m, 'question_id'));
  }
}

/** A submitted attempt whose written answers wait for a human correction. */
export class ReviewAttempt {
  /** The submitted package with every question, of any kind, in its order. */
  readonly package: ExamPackage;

  constructor(
    readonly id: string,
    readonly studentName: string,
    pkg: ExamPackage,
    readonly responses: Readonly<JsonMap>,
    readonly result: AttemptResult | undefined,
    readonly attachments: readonly ReviewAttachment[],
  ) {
    this.package = pkg;
  }

  static fromJson(value: unknown): ReviewAttempt {
    const m = asMap(value, 'tentativa');
    const packageMap = reqMap(m, 'package');
    const pkg = ExamPackage.fromJson(packageMap).copyWith({ questions: records(packageMap, 'questions', Question.fromJson) });
    const responses = m['responses'];
    if (responses !== undefined && responses !== null && !isMap(responses)) throw new JsonReadError('responses', 'um objecto');
    return new ReviewAttempt(
      reqText(m, 'id'),
      text(m, 'student_name', 'Estudante'),
      pkg,
      isMap(responses) ? (deepCopy(responses) as JsonMap) : {},
      AttemptResult.maybe(m['result']),
      records(m, 'attachments', ReviewAttachment.fromJson),
    );
  }

  /** The package's questions, in its order, that have a result item waiting for a mark. */
  get pendingQuestions(): Question[] {
    if (!this.result) return [];
    const pending = new Set(this.result.items.filter((i) => i.state === ItemState.pending).map((i) => i.questionId));
    return this.package.questions.filter((q) => pending.has(q.id));
  }

  withResult(result: AttemptResult | undefined): ReviewAttempt {
    return new ReviewAttempt(this.id, this.studentName, this.package, this.responses, result, this.attachments);
  }
}

export class TutorApplication {
  constructor(
    readonly id: string,
    readonly areas: readonly string[],
    readonly state: string,
    readonly qualifications: string,
    readonly motivation: string,
    /** Place and directions of the on-site check. */
    readonly centre: string,
    readonly appointmentAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): TutorApplication {
    const m = asMap(value, 'candidatura');
    return new TutorApplication(
      reqText(m, 'id'),
      texts(m, 'areas'),
      text(m, 'state', 'submitted'),
      text(m, 'qualifications'),
      text(m, 'motivation'),
      text(m, 'centre'),
      date(m, 'appointment_at'),
    );
  }
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  draft: 'Em edição',
  review: 'Em revisão',
  published: 'Publicado',
  submitted: 'Candidatura submetida',
  under_review: 'Em avaliação',
  onsite_pending: 'Aguarda presencial',
  onsite_scheduled: 'Presencial agendado',
  onsite_completed: 'Presencial registado',
  active: 'Autorização activa',
  suspended: 'Suspenso',
  rejected: 'Rejeitado',
  needs_more_information: 'Informação adicional necessária',
  candidate: 'Extracção por rever',
};

/** The label of an exam, question or tutor-application status; an unknown value is returned as it is. */
export function statusLabel(value: string): string {
  return Object.hasOwn(STATUS_LABELS, value) ? STATUS_LABELS[value]! : value;
}

/** The text the question editor opens with for a stored answer key. */
export function answerText(answer: unknown): string {
  if (answer === undefined || answer === null) return '';
  if (Array.isArray(answer)) return answer.map(textForm).join(',');
  if (isMap(answer)) return textForm(answer['value']);
  return textForm(answer);
}
