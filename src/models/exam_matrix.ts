// The official syllabus of one subject's exam for one year: its topics in blocks, with objectives, and the
// rule that picks the matrix a subject is studied by.
import { ExamTrack } from './exam';
import { asMap, boolOpt, int, intOpt, JsonReadError, records, reqText, text, texts, type JsonMap } from './json';

export interface MatrixTopicFields {
  title?: string;
  practiceTopic?: string;
  block?: string;
  objectives?: readonly string[];
  questions?: number;
}

export class MatrixTopic {
  readonly title: string;
  /** The question-bank topic to practise it with. */
  readonly practiceTopic: string;
  readonly block: string;
  readonly objectives: readonly string[];
  /** How many questions the matrix gives the topic. */
  readonly questions: number;

  constructor(f: MatrixTopicFields = {}) {
    this.title = f.title ?? '';
    this.practiceTopic = f.practiceTopic ?? '';
    this.block = f.block ?? '';
    this.objectives = [...(f.objectives ?? [])];
    this.questions = f.questions ?? 0;
  }

  static fromJson(value: unknown): MatrixTopic {
    const m = asMap(value, 'tema da matriz');
    return new MatrixTopic({
      title: text(m, 'title'),
      practiceTopic: text(m, 'practice_topic'),
      block: text(m, 'block'),
      objectives: texts(m, 'objectives'),
      questions: int(m, 'questions', 0),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      practice_topic: this.practiceTopic,
      block: this.block,
      objectives: [...this.objectives],
      questions: this.questions,
    };
  }
}

export interface ExamMatrixFields {
  id: string;
  year: number;
  track?: ExamTrack;
  subject?: string;
  institution?: string;
  sourceReference?: string;
  topics?: readonly MatrixTopic[];
  hasDocument?: boolean;
  classLevel?: string;
}

export class ExamMatrix {
  readonly id: string;
  readonly year: number;
  readonly track: ExamTrack;
  readonly subject: string;
  readonly institution: string;
  readonly sourceReference: string;
  /** In the syllabus's order; a topic is known by its position. */
  readonly topics: readonly MatrixTopic[];
  /** An official document can be opened. */
  readonly hasDocument: boolean;
  readonly classLevel: string;

  constructor(f: ExamMatrixFields) {
    this.id = f.id;
    this.year = f.year;
    this.track = f.track ?? ExamTrack.finals;
    this.subject = f.subject ?? '';
    this.institution = f.institution ?? '';
    this.sourceReference = f.sourceReference ?? '';
    this.topics = [...(f.topics ?? [])];
    this.hasDocument = f.hasDocument ?? false;
    this.classLevel = f.classLevel ?? '';
  }

  static fromJson(value: unknown): ExamMatrix {
    const m = asMap(value, 'matriz');
    const id = reqText(m, 'id');
    const year = intOpt(m, 'year');
    if (year === undefined) throw new JsonReadError('year', 'um número');
    return new ExamMatrix({
      id,
      year,
      track: ExamTrack.parse(m['track']),
      subject: text(m, 'subject'),
      institution: text(m, 'institution'),
      sourceReference: text(m, 'source_reference'),
      topics: records(m, 'topics', MatrixTopic.fromJson),
      hasDocument: boolOpt(m, 'has_document') ?? false,
      classLevel: text(m, 'class_level'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      year: this.year,
      has_document: this.hasDocument,
      class_level: this.classLevel,
      track: this.track.wire,
      subject: this.subject,
      institution: this.institution,
      source_reference: this.sourceReference,
      topics: this.topics.map((t) => t.toJson()),
    };
  }
}

/** The matrix of exactly that subject for the earliest year not before now's; the first listed on a tie. */
export function matrixFor(matrices: readonly ExamMatrix[], subject: string, now: Date): ExamMatrix | null {
  const year = now.getFullYear();
  let best: ExamMatrix | null = null;
  for (const m of matrices) {
    if (m.subject !== subject || m.year < year) continue;
    if (best === null || m.year < best.year) best = m;
  }
  return best;
}
