// Figures recomputed from the finished attempts for the progress and syllabus screens: mastery of each
// syllabus topic, scores per subject and per topic, and the 0–20 grades of attempts in exam conditions.
import type { Attempt } from './attempt';
import { ItemState } from './attempt_result';
import { subjectGroup } from './exam';
import type { ExamMatrix, MatrixTopic } from './exam_matrix';

/** Only the latest answers of a topic count towards its mastery. */
const WINDOW = 10;

export class EstadoTema {
  static readonly porComecar = new EstadoTema('porComecar', 'Por começar');
  static readonly aReforcar = new EstadoTema('aReforcar', 'A reforçar');
  static readonly aCaminho = new EstadoTema('aCaminho', 'A caminho');
  static readonly dominado = new EstadoTema('dominado', 'Dominado');
  static readonly values: readonly EstadoTema[] = [
    EstadoTema.porComecar,
    EstadoTema.aReforcar,
    EstadoTema.aCaminho,
    EstadoTema.dominado,
  ];

  private constructor(
    readonly name: 'porComecar' | 'aReforcar' | 'aCaminho' | 'dominado',
    readonly label: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** 100 × part ÷ whole to the nearest integer, halves up (both are never negative); 0 for an empty whole. */
function percent(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.floor((200 * part + whole) / (2 * whole));
}

/** Mastery of one syllabus topic over its latest answers. */
export class DominioTema {
  constructor(
    /** Position in the syllabus's topic list. */
    readonly index: number,
    readonly topic: MatrixTopic,
    readonly correct: number,
    /** Answers counted, at most 10. */
    readonly total: number,
  ) {}

  get estado(): EstadoTema {
    if (this.total === 0) return EstadoTema.porComecar;
    // Compared in whole numbers: 80 % of at least 5 answers masters the topic.
    if (5 * this.correct >= 4 * this.total && this.total >= 5) return EstadoTema.dominado;
    if (2 * this.correct >= this.total) return EstadoTema.aCaminho;
    return EstadoTema.aReforcar;
  }

  get percentagem(): number {
    return percent(this.correct, this.total);
  }
}

function when(a: Attempt): number {
  return (a.submittedAt ?? a.startedAt).getTime();
}

/** One entry per topic of the matrix, in its order, from the last 10 corrected answers of each topic. */
export function dominioDaMatriz(
  matrix: ExamMatrix,
  topicOfQuestion: ReadonlyMap<string, number>,
  attempts: readonly Attempt[],
): DominioTema[] {
  const answers = new Map<number, boolean[]>();
  const ordered = [...attempts].sort((a, b) => when(a) - when(b));
  for (const attempt of ordered) {
    for (const item of attempt.result?.items ?? []) {
      const index = topicOfQuestion.get(item.questionId);
      if (index === undefined || item.state === ItemState.pending || item.correct === undefined) continue;
      const list = answers.get(index) ?? [];
      list.push(item.correct);
      answers.set(index, list);
    }
  }
  return matrix.topics.map((topic, i) => {
    const last = (answers.get(i) ?? []).slice(-WINDOW);
    return new DominioTema(i, topic, last.filter((c) => c).length, last.length);
  });
}

export class SubjectScore {
  constructor(
    /** The subject group (part numbers removed). */
    readonly subject: string,
    readonly points: number,
    readonly maximum: number,
    /** Graded items counted. */
    readonly answered: number,
  ) {}

  /** One score per subject group over the corrected items worth at least one point, best grade first. */
  static from(attempts: readonly Attempt[]): SubjectScore[] {
    const groups = new Map<string, { points: number; maximum: number; answered: number }>();
    for (const attempt of attempts) {
      const pkg = attempt.package;
      for (const item of attempt.result?.items ?? []) {
        if (item.state === ItemState.pending || item.maximum < 1) continue;
        const question = pkg.questions.find((q) => q.id === item.questionId);
        const subject = question?.sourceExam?.subject ?? pkg.exam.subject;
        const group = subjectGroup(subject);
        const g = groups.get(group) ?? { points: 0, maximum: 0, answered: 0 };
        g.points += item.points ?? 0;
        g.maximum += item.maximum;
        g.answered += 1;
        groups.set(group, g);
      }
    }
    return [...groups]
      .map(([subject, g]) => new SubjectScore(subject, g.points, g.maximum, g.answered))
      .sort((a, b) => (20 * b.points) / b.maximum - (20 * a.points) / a.maximum);
  }
}

export class TopicScore {
  constructor(
    readonly topic: string,
    /** Correct answers. */
    readonly points: number,
    /** Corrected answers. */
    readonly count: number,
  ) {}

  /** One score per topic over the corrected items, weakest first. */
  static from(attempts: readonly Attempt[]): TopicScore[] {
    const topics = new Map<string, { points: number; count: number }>();
    for (const attempt of attempts) {
      for (const item of attempt.result?.items ?? []) {
        if (item.state === ItemState.pending) continue;
        const t = topics.get(item.topic) ?? { points: 0, count: 0 };
        t.count += 1;
        if (item.correct === true) t.points += 1;
        topics.set(item.topic, t);
      }
    }
    const ratio = (s: TopicScore) => (s.count === 0 ? 0 : s.points / s.count);
    return [...topics].map(([topic, t]) => new TopicScore(topic, t.points, t.count)).sort((a, b) => ratio(a) - ratio(b));
  }

  get percentage(): number {
    return percent(this.points, this.count);
  }
}

export interface SimulationGrade {
  /** When the attempt was submitted. */
  date: Date;
  /** On the 0–20 scale. */
  grade: number;
  /** The subject of the attempt's exam. */
  title: string;
}

/** The grades of the submitted attempts taken in exam conditions with something graded, oldest first. */
export function simulationGrades(attempts: readonly Attempt[]): SimulationGrade[] {
  const grades: SimulationGrade[] = [];
  for (const a of attempts) {
    const result = a.result;
    if (!a.examConditions || !a.isSubmitted || a.submittedAt === undefined || result === undefined) continue;
    if (result.maximumGraded < 1) continue;
    grades.push({
      date: a.submittedAt,
      grade: (20 * result.points) / result.maximumGraded,
      title: a.package.exam.subject,
    });
  }
  return grades.sort((x, y) => x.date.getTime() - y.date.getTime());
}
