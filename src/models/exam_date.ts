// One sitting of the official exam calendar and the time rules every view shares: when it starts and ends,
// how many days remain, which exams are still to come and which one is next.
import { calendarDaysBetween, localDate } from './calendar';
import { ExamTrack } from './exam';
import { asMap, JsonReadError, parseDate, reqText, text, type JsonMap } from './json';
import { dayKey } from './practice_set';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export interface OfficialExamDateFields {
  id: string;
  track?: ExamTrack;
  subject?: string;
  examDate: Date;
  session?: string;
  institution?: string;
  sourceReference?: string;
  startsAt?: string;
  endsAt?: string;
  classLevel?: string;
}

function wholeNumber(piece: string | undefined): number | undefined {
  if (piece === undefined || !/^\s*[+-]?\d+\s*$/.test(piece)) return undefined;
  return Number(piece.trim()) + 0;
}

export class OfficialExamDate {
  readonly id: string;
  readonly track: ExamTrack;
  readonly subject: string;
  /** The exam day; a plain date reads as local midnight. */
  readonly examDate: Date;
  /** The sitting, such as "1.ª chamada". */
  readonly session: string;
  readonly institution: string;
  readonly sourceReference: string;
  /** Start time of day as "HH:MM" (or just the hour). */
  readonly startsAt: string;
  readonly endsAt: string;
  readonly classLevel: string;

  constructor(f: OfficialExamDateFields) {
    this.id = f.id;
    this.track = f.track ?? ExamTrack.finals;
    this.subject = f.subject ?? '';
    this.examDate = f.examDate;
    this.session = f.session ?? '';
    this.institution = f.institution ?? '';
    this.sourceReference = f.sourceReference ?? '';
    this.startsAt = f.startsAt ?? '';
    this.endsAt = f.endsAt ?? '';
    this.classLevel = f.classLevel ?? '';
  }

  static fromJson(value: unknown): OfficialExamDate {
    const m = asMap(value, 'data de exame');
    const id = reqText(m, 'id');
    const examDate = parseDate(reqText(m, 'exam_date'));
    if (examDate === undefined) throw new JsonReadError('exam_date', 'uma data');
    return new OfficialExamDate({
      id,
      track: ExamTrack.parse(m['track']),
      subject: text(m, 'subject'),
      examDate,
      session: text(m, 'session'),
      institution: text(m, 'institution'),
      sourceReference: text(m, 'source_reference'),
      startsAt: text(m, 'starts_at'),
      endsAt: text(m, 'ends_at'),
      classLevel: text(m, 'class_level'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      track: this.track.wire,
      subject: this.subject,
      exam_date: dayKey(this.examDate),
      session: this.session,
      institution: this.institution,
      source_reference: this.sourceReference,
      starts_at: this.startsAt,
      ends_at: this.endsAt,
      class_level: this.classLevel,
    };
  }

  private at(hour: number, minute: number): Date {
    const d = this.examDate;
    return localDate(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
  }

  /** The local start: the exam day at `startsAt`, 08:00 when it gives no hour. */
  get inicio(): Date {
    const pieces = this.startsAt.split(':');
    const hour = this.startsAt === '' ? 8 : (wholeNumber(pieces[0]) ?? 8);
    const minute = pieces.length > 1 ? (wholeNumber(pieces[1]) ?? 0) : 0;
    return this.at(hour, minute);
  }

  /** The local end: the exam day at `endsAt`, or two hours after the start when it gives no hour. */
  get fim(): Date {
    const pieces = this.endsAt.split(':');
    const hour = this.endsAt === '' ? undefined : wholeNumber(pieces[0]);
    if (hour === undefined) return new Date(this.inicio.getTime() + 2 * HOUR_MS);
    return this.at(hour, wholeNumber(pieces[1]) ?? 0);
  }

  /** "08:00–10:30", the start alone, or empty when no start is known. */
  get hours(): string {
    if (this.startsAt === '') return '';
    return this.endsAt === '' ? this.startsAt : `${this.startsAt}–${this.endsAt}`;
  }

  /** Calendar days from the day of `t` to the exam day: 1 when the exam is tomorrow, negative once past. */
  daysFrom(t: Date): number {
    return calendarDaysBetween(t, this.examDate);
  }

  /** Whole 24-hour spans from `t` to the start; 0 once the start has passed. */
  diasAteInicio(t: Date): number {
    return Math.max(0, Math.floor((this.inicio.getTime() - t.getTime()) / DAY_MS));
  }

  aDecorrer(t: Date): boolean {
    return t.getTime() >= this.inicio.getTime() && t.getTime() < this.fim.getTime();
  }
}

/** The entries that have not ended at `now`, earliest start first. */
export function examesPorVir(entries: readonly OfficialExamDate[], now: Date): OfficialExamDate[] {
  return entries
    .filter((e) => e.fim.getTime() > now.getTime())
    .map((e) => ({ e, start: e.inicio.getTime() }))
    .sort((a, b) => a.start - b.start)
    .map(({ e }) => e);
}

/** The next exam still to come; of one of `subjects` when any is, else the first of all. */
export function nextExam(
  entries: readonly OfficialExamDate[],
  now: Date,
  subjects: ReadonlySet<string> = new Set(),
): OfficialExamDate | null {
  const upcoming = examesPorVir(entries, now);
  const first = upcoming[0];
  if (first === undefined) return null;
  if (subjects.size === 0) return first;
  return upcoming.find((e) => subjects.has(e.subject)) ?? first;
}
