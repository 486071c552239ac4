// Solved-exam books: the catalogue entry with its PDF volumes, the book's content (exams, questions and
// their worked solutions) and the views the book screens use. Read only: nothing here writes JSON.

import { Exam, ExamTrack } from './exam';
import { Question } from './question';
import { Drawing } from './desenho';
import { JsonReadError, asMap, convText, deepCopy, int, intOpt, isMap, rawWithout, records, reqText, text, textForm, type JsonMap } from './json';

export { ficheiroLivro, prefixoFicheirosLivro } from './brochure_files';

/** The object entries of a list, each copied; absent gives [], a value that is not a list fails. */
function objectEntries(m: JsonMap, key: string): JsonMap[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'uma lista');
  return v.filter(isMap).map((e) => deepCopy(e) as JsonMap);
}

/** One PDF volume of a book. */
export class BrochureBook {
  constructor(
    /** Volume number; null for the main volume. */
    readonly bloco: number | null,
    readonly paginas: number,
    readonly bytes: number,
    readonly versao: string,
    readonly periodo: string,
  ) {}

  static fromJson(value: unknown): BrochureBook {
    const m = asMap(value, 'volume');
    return new BrochureBook(intOpt(m, 'bloco') ?? null, int(m, 'paginas', 0), int(m, 'bytes', 0), text(m, 'versao'), text(m, 'periodo'));
  }
}

export interface BrochureSummaryFields {
  id: string;
  title?: string;
  subject?: string;
  track?: ExamTrack;
  institution?: string;
  classLevel?: string;
  exams?: number;
  questions?: number;
  book?: BrochureBook | null;
  books?: readonly BrochureBook[];
}

/** A book's catalogue entry. */
export class BrochureSummary {
  readonly id: string;
  readonly title: string;
  readonly subject: string;
  readonly track: ExamTrack;
  readonly institution: string;
  readonly classLevel: string;
  readonly exams: number;
  readonly questions: number;
  /** The main volume. */
  readonly book: BrochureBook | null;
  /** The further volumes. */
  readonly books: readonly BrochureBook[];

  constructor(f: BrochureSummaryFields) {
    this.id = f.id;
    this.title = f.title ?? '';
    this.subject = f.subject ?? '';
    this.track = f.track ?? ExamTrack.finals;
    this.institution = f.institution ?? '';
    this.classLevel = f.classLevel ?? '';
    this.exams = f.exams ?? 0;
    this.questions = f.questions ?? 0;
    this.book = f.book ?? null;
    this.books = f.books ?? [];
  }

  static fromJson(value: unknown): BrochureSummary {
    const m = asMap(value, 'livro');
    const exams = m['exams'];
    const book = m['book'];
    return new BrochureSummary({
      id: reqText(m, 'id'),
      title: text(m, 'title'),
      subject: text(m, 'subject'),
      track: ExamTrack.parse(m['track']),
      institution: text(m, 'institution'),
      classLevel: text(m, 'class_level'),
      exams: Array.isArray(exams) ? exams.length : typeof exams === 'number' && Number.isFinite(exams) ? Math.trunc(exams) + 0 : 0,
      questions: int(m, 'questions', 0),
      book: isMap(book) ? BrochureBook.fromJson(deepCopy(book)) : null,
      books: objectEntries(m, 'books').map(BrochureBook.fromJson),
    });
  }

  /** No number: the main volume (which may be missing); else the first further volume with that number. */
  bookFor(bloco?: number | null): BrochureBook | null {
    if (bloco === undefined || bloco === null) return this.book;
    return this.books.find((b) => b.bloco === bloco) ?? null;
  }
}

export class SolutionStep {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {}

  static fromJson(value: unknown): SolutionStep {
    const m = asMap(value, 'passo');
    return new SolutionStep(convText(m, 'title').trim(), convText(m, 'text').trim());
  }
}

export type SolutionStatus = 'revisto' | 'em_revisao' | 'simulacao';

/** One worked solution. */
export class Solution {
  constructor(
    readonly summary: string,
    readonly steps: readonly SolutionStep[],
    readonly tips: readonly string[],
    /** "revisto", "em_revisao" (the default) or "simulacao"; any other text counts as under review. */
    readonly status: string,
    readonly drawing: Drawing | null,
  ) {}

  static fromJson(value: unknown): Solution {
    const m = asMap(value, 'resolução');
    const rawTips = m['tips'];
    if (rawTips !== undefined && rawTips !== null && !Array.isArray(rawTips)) throw new JsonReadError('tips', 'uma lista');
    const tips = (Array.isArray(rawTips) ? rawTips : [])
      .filter((t) => t !== null && t !== undefined)
      .map((t) => textForm(t).trim())
      .filter((t) => t !== '');
    const drawing = m['drawing'];
    return new Solution(
      text(m, 'summary'),
      objectEntries(m, 'steps').map(SolutionStep.fromJson),
      tips,
      text(m, 'status', 'em_revisao'),
      isMap(drawing) ? Drawing.fromJson(deepCopy(drawing)) : null,
    );
  }

  get simulated(): boolean {
    return this.status === 'simulacao';
  }

  get inReview(): boolean {
    return this.status !== 'revisto';
  }
}

export class BrochureQuestion {
  constructor(
    readonly question: Question,
    readonly solution: Solution | null,
    /** The page of the PDF book where the question is solved. */
    readonly sourcePage: number | null,
  ) {}

  static fromJson(value: unknown): BrochureQuestion {
    const m = asMap(value, 'questão');
    const solution = m['solution'];
    return new BrochureQuestion(
      Question.fromJson(m),
      isMap(solution) ? Solution.fromJson(deepCopy(solution)) : null,
      intOpt(m, 'source_page') ?? null,
    );
  }
}

export class BrochureExam {
  constructor(
    readonly exam: Exam,
    readonly questions: readonly BrochureQuestion[],
  ) {}

  static fromJson(value: unknown): BrochureExam {
    const m = asMap(value, 'exame');
    // The exam keeps its own keys only: its questions are read into `questions`.
    return new BrochureExam(Exam.fromJson(rawWithout(m, 'questions')), records(m, 'questions', BrochureQuestion.fromJson));
  }
}

export interface TopicRecord {
  readonly exam: BrochureExam;
  readonly item: BrochureQuestion;
}

/** A book's content. */
export class Brochure {
  constructor(readonly exams: readonly BrochureExam[]) {}

  static fromJson(value: unknown): Brochure {
    const m = asMap(value, 'livro');
    return new Brochure(records(m, 'exams', BrochureExam.fromJson));
  }

  /** The questions by topic ("Geral" for none), in book order within a topic, topics in code-unit order. */
  get byTopic(): Map<string, TopicRecord[]> {
    const groups = new Map<string, TopicRecord[]>();
    for (const exam of this.exams) {
      for (const item of exam.questions) {
        const key = item.question.topic === '' ? 'Geral' : item.question.topic;
        let list = groups.get(key);
        if (!list) groups.set(key, (list = []));
        list.push({ exam, item });
      }
    }
    const keys = [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return new Map(keys.map((k) => [k, groups.get(k)!]));
  }
}
