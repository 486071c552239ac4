// The metadata of one exam paper or practice set, its track, and the subject names shared by every screen
// that groups papers by subject.
import { asMap, deepCopy, flag, int, intOpt, reqText, text, type JsonMap } from './json';

/**
 * The private constructor leaves `finals` and `admission` as the only instances, so tracks can be
 * compared with `===`. For finals `name` and `wire` differ ('finals' against 'final'), and JSON
 * carries `wire`.
 */
export class ExamTrack {
  static readonly finals = new ExamTrack('finals', 'final', 'Exames finais');
  static readonly admission = new ExamTrack('admission', 'admission', 'Exames de admissão');
  static readonly values: readonly ExamTrack[] = [ExamTrack.finals, ExamTrack.admission];

  private constructor(
    readonly name: 'finals' | 'admission',
    readonly wire: string,
    readonly label: string,
  ) {}

  /** `admission` only for the exact text "admission"; anything else, absent included, is `finals`. */
  static parse(value: unknown): ExamTrack {
    // The wire text 'final' has no test of its own and reaches `finals` through the fallback. A
    // further track would need its own case here, or it would read back as finals.
    return value === 'admission' ? ExamTrack.admission : ExamTrack.finals;
  }

  toString(): string {
    return this.wire;
  }
}

export interface ExamFields {
  id: string;
  title?: string;
  track?: ExamTrack;
  subject?: string;
  institution?: string;
  year?: number | undefined;
  session?: string;
  classLevel?: string;
  description?: string;
  durationMinutes?: number;
  status?: string;
  version?: number;
  isDemo?: boolean;
  pages?: number;
  editorialNote?: string;
  questionCount?: number | undefined;
  raw?: JsonMap;
}

export class Exam {
  readonly id: string;
  readonly title: string;
  readonly track: ExamTrack;
  readonly subject: string;
  readonly institution: string;
  readonly year: number | undefined;
  readonly session: string;
  readonly classLevel: string;
  readonly description: string;
  readonly durationMinutes: number;
  readonly status: string;
  readonly version: number;
  readonly isDemo: boolean;
  readonly pages: number;
  readonly editorialNote: string;
  readonly questionCount: number | undefined;
  /**
   * The map the exam was read from, kept so that `toJson` can write back keys this class has no
   * field for. The constructor stores it without copying and `Readonly` guards only the top level
   * at compile time, so whoever passes a map must not change it afterwards.
   */
  readonly raw: Readonly<JsonMap>;

  /**
   * Defaults replace only null or undefined, so an empty subject stays empty. `fromJson` repeats
   * the fallbacks for subject, duration, status, version and pages; change them in both places, or
   * exams built in code and exams read from JSON will differ.
   */
  constructor(f: ExamFields) {
    this.id = f.id;
    this.title = f.title ?? '';
    this.track = f.track ?? ExamTrack.finals;
    this.subject = f.subject ?? 'Por classificar';
    this.institution = f.institution ?? '';
    this.year = f.year;
    this.session = f.session ?? '';
    this.classLevel = f.classLevel ?? '';
    this.description = f.description ?? '';
    this.durationMinutes = f.durationMinutes ?? 30;
    this.status = f.status ?? 'published';
    this.version = f.version ?? 1;
    this.isDemo = f.isDemo ?? false;
    this.pages = f.pages ?? 0;
    this.editorialNote = f.editorialNote ?? '';
    this.questionCount = f.questionCount;
    this.raw = f.raw ?? {};
  }

  static fromJson(value: unknown): Exam {
    const m = asMap(value, 'exame');
    return new Exam({
      id: reqText(m, 'id'),
      title: text(m, 'title'),
      track: ExamTrack.parse(m['track']),
      subject: text(m, 'subject', 'Por classificar'),
      institution: text(m, 'institution'),
      year: intOpt(m, 'year'),
      session: text(m, 'session'),
      classLevel: text(m, 'class_level'),
      description: text(m, 'description'),
      durationMinutes: int(m, 'duration_minutes', 30),
      status: text(m, 'status', 'published'),
      version: int(m, 'version', 1),
      isDemo: flag(m, 'is_demo'),
      pages: int(m, 'pages', 0),
      editorialNote: text(m, 'editorial_note'),
      questionCount: intOpt(m, 'question_count'),
      raw: deepCopy(m) as JsonMap,
    });
  }

  /**
   * Known fields are written over a deep copy of `raw`, so unknown keys survive, a field wins over
   * the old value, and changing the result never reaches this exam. Read from { id: 'e',
   * figure_base: 'x' }, it gives back `figure_base` plus every known key, such as
   * `duration_minutes` 30.
   */
  toJson(): JsonMap {
    const out = deepCopy(this.raw) as JsonMap;
    out['id'] = this.id;
    out['title'] = this.title;
    out['track'] = this.track.wire;
    out['subject'] = this.subject;
    out['institution'] = this.institution;
    // JSON.stringify drops keys whose value is undefined; null keeps the key in the text when no
    // year is known.
    out['year'] = this.year ?? null;
    out['session'] = this.session;
    out['class_level'] = this.classLevel;
    out['description'] = this.description;
    out['duration_minutes'] = this.durationMinutes;
    out['status'] = this.status;
    out['version'] = this.version;
    out['is_demo'] = this.isDemo;
    out['pages'] = this.pages;
    out['editorial_note'] = this.editorialNote;
    out['question_count'] = this.questionCount ?? null;
    return out;
  }

  /** Same paper in the same version: a catalogue update that raises the version makes another exam. */
  equals(other: unknown): boolean {
    return other instanceof Exam && other.id === this.id && other.version === this.version;
  }

  /** A key that is equal exactly when `equals` holds, for maps and sets of exams. */
  get hashKey(): string {
    // A printed version holds no colon, so the first colon ends it whatever the id contains:
    // version 1 with id '2:a' gives '1:2:a', version 12 with id 'a' gives '12:a'.
    return `${this.version}:${this.id}`;
  }
}

const PART_RE = /\s+(I{1,3}|IV|V|\d+)$/;

/** The subject without its part number: "Matemática II" → "Matemática". */
export function subjectGroup(name: string): string {
  return name.replace(PART_RE, '').trim();
}

/** The short display name of a subject. */
export function nomeCurto(name: string): string {
  const group = subjectGroup(name);
  // Compared after the part number is gone, so "Desenho e Geometria Descritiva II" is shortened to
  // DGD as well.
  return group === 'Desenho e Geometria Descritiva' ? 'DGD' : group;
}
