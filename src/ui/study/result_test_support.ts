// Small ended attempts for the result screen's tests: choice questions graded as the phone grades them,
// written answers left pending, and any result the server could send back.
import { gradeQuestion } from '../../core/grading';
import { Attempt } from '../../models/attempt';
import { AttemptResult, ResultState } from '../../models/attempt_result';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { Question } from '../../models/question';

export const EXAM = Exam.fromJson({ id: 'bio-12-teste', title: 'Biologia 12.ª classe · Prova modelo', track: 'final', subject: 'Biologia' });

/** A single-choice question keyed "B" whose options are A "Azoto", B "Oxigénio", C "Carbono". */
export function choice(n: number, extra: Record<string, unknown> = {}): Question {
  return Question.fromJson({
    id: `q${n}`,
    number: n,
    kind: 'single_choice',
    stem: `Questão de escolha ${n}: que gás libertam as plantas na fotossíntese?`,
    topic: 'Fotossíntese',
    answer: 'B',
    points: 1,
    explanation: 'As plantas libertam oxigénio.',
    options: [
      { id: 'A', text: 'Azoto' },
      { id: 'B', text: 'Oxigénio' },
      { id: 'C', text: 'Carbono' },
    ],
    ...extra,
  });
}

export function several(n: number): Question {
  return Question.fromJson({
    id: `q${n}`,
    number: n,
    kind: 'multiple_choice',
    stem: 'Quais destes organelos existem nas células vegetais?',
    topic: 'Célula',
    answer: ['A', 'C'],
    points: 2,
    options: [
      { id: 'A', text: 'Cloroplasto' },
      { id: 'B', text: 'Centríolo' },
      { id: 'C', text: 'Parede celular' },
    ],
  });
}

/** A written answer: no key, marked by a person. */
export function written(n: number): Question {
  return Question.fromJson({
    id: `q${n}`,
    number: n,
    kind: 'long_text',
    stem: `Explica, em poucas linhas, a importância da água para as plantas (${n}).`,
    topic: 'Água',
    points: 4,
    rubric: [
      { criterion: 'Referência à fotossíntese', points: 2 },
      { criterion: 'Clareza', points: 1 },
    ],
  });
}

export function packageOf(questions: readonly Question[], keysIncluded = true): ExamPackage {
  return new ExamPackage({ id: `pkg-${EXAM.id}`, exam: EXAM, questions, keysIncluded });
}

/** Every item graded as the phone grades it (written answers pending), with the totals of those graded. */
export function gradedResult(pkg: ExamPackage, responses: ReadonlyMap<string, unknown>): AttemptResult {
  const items = pkg.questions.map((q) => gradeQuestion(q, responses.get(q.id)));
  const marked = items.filter((i) => i.state.isCorrected);
  const points = marked.reduce((s, i) => s + (i.points ?? 0), 0);
  const maximumGraded = marked.reduce((s, i) => s + i.maximum, 0);
  return new AttemptResult({
    items,
    points,
    maximum: items.reduce((s, i) => s + i.maximum, 0),
    maximumGraded,
    pending: items.length - marked.length,
    state: items.length === marked.length ? ResultState.graded : ResultState.provisional,
    percentage: maximumGraded > 0 ? (points * 100) / maximumGraded : undefined,
  });
}

export interface EndedFields {
  questions: readonly Question[];
  responses?: Record<string, unknown>;
  /** Absent: graded as the phone grades; null: no result at all. */
  result?: AttemptResult | null;
  journey?: string;
  dirty?: boolean;
  id?: string;
  keysIncluded?: boolean;
}

export function ended(f: EndedFields): Attempt {
  const pkg = packageOf(f.questions, f.keysIncluded ?? true);
  const responses = new Map(Object.entries(f.responses ?? {}));
  const result = f.result === null ? undefined : (f.result ?? gradedResult(pkg, responses));
  return new Attempt({
    id: f.id ?? 'tentativa-1',
    owner: 'guest',
    package: pkg,
    startedAt: new Date('2026-05-10T08:00:00Z'),
    state: 'submitted',
    responses,
    result,
    journey: f.journey,
    dirty: f.dirty ?? false,
  });
}
