// The downloadable, answerable form of one paper or practice set: the exam, its choice questions and the
// data of the download. Stored whole in the packages table and inside every attempt.
import { Exam } from './exam';
import {
  asMap,
  date,
  deepCopy,
  formatDate,
  int,
  JsonReadError,
  negFlag,
  rawWithout,
  records,
  reqMap,
  reqText,
  textOpt,
  type JsonMap,
} from './json';
import { Question, QuestionKind } from './question';

export interface ExamPackageFields {
  id: string;
  exam: Exam;
  questions?: readonly Question[];
  version?: number;
  keysIncluded?: boolean;
  sha256?: string | undefined;
  grantId?: string | undefined;
  validUntil?: Date | undefined;
  pdfPath?: string | undefined;
  downloadedAt?: Date | undefined;
  raw?: JsonMap;
}

export interface ExamPackageChanges {
  questions?: readonly Question[] | null | undefined;
  pdfPath?: string | null | undefined;
  downloadedAt?: Date | null | undefined;
}

function keptKind(q: Question): boolean {
  return q.kind === QuestionKind.singleChoice || q.kind === QuestionKind.multipleChoice;
}

export class ExamPackage {
  readonly id: string;
  readonly exam: Exam;
  readonly questions: readonly Question[];
  readonly version: number;
  /** The questions carry their answer keys, so an attempt is graded on the device when it ends. */
  readonly keysIncluded: boolean;
  readonly sha256: string | undefined;
  readonly grantId: string | undefined;
  readonly validUntil: Date | undefined;
  readonly pdfPath: string | undefined;
  readonly downloadedAt: Date | undefined;
  /** The map read, less "questions". */
  readonly raw: Readonly<JsonMap>;

  constructor(f: ExamPackageFields) {
    this.id = f.id;
    this.exam = f.exam;
    this.questions = f.questions ?? [];
    this.version = f.version ?? 1;
    this.keysIncluded = f.keysIncluded ?? true;
    this.sha256 = f.sha256;
    this.grantId = f.grantId;
    this.validUntil = f.validUntil;
    this.pdfPath = f.pdfPath;
    this.downloadedAt = f.downloadedAt;
    this.raw = f.raw ?? {};
  }

  /** Every question is read in full (so a broken one fails the read), then only choice questions are kept. */
  static fromJson(value: unknown): ExamPackage {
    const m = asMap(value, 'pacote');
    const id = reqText(m, 'id');
    const exam = Exam.fromJson(reqMap(m, 'exam'));
    return new ExamPackage({
      id,
      exam,
      questions: records(m, 'questions', Question.fromJson).filter(keptKind),
      version: int(m, 'version', 1),
      keysIncluded: negFlag(m, 'keys_included'),
      sha256: textOpt(m, 'sha256'),
      grantId: textOpt(m, 'grant_id'),
      validUntil: date(m, 'valid_until'),
      pdfPath: textOpt(m, 'pdf_path'),
      downloadedAt: date(m, 'downloaded_at'),
      raw: rawWithout(m, 'questions'),
    });
  }

  toJson(): JsonMap {
    const out = deepCopy(this.raw) as JsonMap;
    out['id'] = this.id;
    out['exam'] = this.exam.toJson();
    out['questions'] = this.questions.map((q) => q.toJson());
    out['version'] = this.version;
    out['keys_included'] = this.keysIncluded;
    if (this.sha256 !== undefined) out['sha256'] = this.sha256;
    if (this.grantId !== undefined) out['grant_id'] = this.grantId;
    if (this.validUntil !== undefined) out['valid_until'] = formatDate(this.validUntil);
    if (this.pdfPath !== undefined) out['pdf_path'] = this.pdfPath;
    if (this.downloadedAt !== undefined) out['downloaded_at'] = formatDate(this.downloadedAt);
    return out;
  }

  /** A copy with the given values replaced; an omitted or null value keeps the current one. */
  copyWith(changes: ExamPackageChanges = {}): ExamPackage {
    return new ExamPackage({
      id: this.id,
      exam: this.exam,
      questions: changes.questions ?? this.questions,
      version: this.version,
      keysIncluded: this.keysIncluded,
      sha256: this.sha256,
      grantId: this.grantId,
      validUntil: this.validUntil,
      pdfPath: changes.pdfPath ?? this.pdfPath,
      downloadedAt: changes.downloadedAt ?? this.downloadedAt,
      raw: deepCopy(this.raw) as JsonMap,
    });
  }

  get questionIds(): string[] {
    return this.questions.map((q) => q.id);
  }

  /** A practice set assembled from several papers, rather than one exam paper. */
  get isSet(): boolean {
    return this.raw['kind'] === 'set';
  }

  /** The day of a daily-challenge package. */
  get challengeDay(): string | undefined {
    const day = this.raw['challenge_day'];
    if (day === undefined || day === null) return undefined;
    if (typeof day !== 'string') throw new JsonReadError('challenge_day', 'um texto');
    return day;
  }

  question(id: string): Question | undefined {
    return this.questions.find((q) => q.id === id);
  }

  get maximumPoints(): number {
    return this.questions.reduce((sum, q) => sum + q.points, 0);
  }
}
