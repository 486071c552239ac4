// The student's study plan (subjects, study weekdays, topics done, second-call subjects) and the scheduler
// that spreads every topic still to study over the study days up to each subject's next exam.
import { dayPlus, localMidnight, weekday } from './calendar';
import { nextExam, type OfficialExamDate } from './exam_date';
import { matrixFor, type ExamMatrix, type MatrixTopic } from './exam_matrix';
import { asMap, formatDate, isMap, JsonReadError, parseDate, type JsonMap } from './json';

const MAX_STUDY_DAYS = 400;
/** How far ahead a subject without an exam date is planned. */
const HORIZON_DAYS = 120;
const WORKDAYS: readonly number[] = [1, 2, 3, 4, 5];
const EPOCH = new Date(Date.UTC(2000, 0, 1));

function textSet(m: JsonMap, key: string): Set<string> {
  const v = m[key];
  if (v === undefined || v === null) return new Set();
  if (!Array.isArray(v)) throw new JsonReadError(key, 'uma lista');
  return new Set(
    v.map((x) => {
      if (typeof x !== 'string') throw new JsonReadError(key, 'uma lista de textos');
      return x;
    }),
  );
}

function weekdaySet(m: JsonMap, key: string): Set<number> {
  const v = m[key];
  if (v === undefined || v === null) return new Set(WORKDAYS);
  if (!Array.isArray(v)) throw new JsonReadError(key, 'uma lista');
  return new Set(
    v.map((x) => {
      if (typeof x !== 'number' || !Number.isFinite(x)) throw new JsonReadError(key, 'uma lista de números');
      return Math.trunc(x) + 0;
    }),
  );
}

export interface StudyPlanOptions {
  segundaChamada?: Iterable<string>;
  /** Defaults to the moment of construction. */
  updatedAt?: Date;
}

export class StudyPlan {
  /** In the order chosen. */
  subjects: Set<string>;
  /** 1 (Monday) to 7 (Sunday). */
  weekdays: Set<number>;
  /** Plan keys of the topics marked done. */
  done: Set<string>;
  /** Subjects whose second call the student sits. */
  segundaChamada: Set<string>;
  updatedAt: Date;

  constructor(
    subjects: Iterable<string>,
    weekdays: Iterable<number>,
    done: Iterable<string> = [],
    options: StudyPlanOptions = {},
  ) {
    this.subjects = new Set(subjects);
    this.weekdays = new Set(weekdays);
    this.done = new Set(done);
    this.segundaChamada = new Set(options.segundaChamada ?? []);
    this.updatedAt = options.updatedAt ?? new Date();
  }

  static fromJson(value: unknown): StudyPlan {
    const m = asMap(value, 'plano de estudo');
    return new StudyPlan(textSet(m, 'subjects'), weekdaySet(m, 'weekdays'), textSet(m, 'done'), {
      segundaChamada: textSet(m, 'second_call'),
      updatedAt: parseDate(m['updated_at']) ?? new Date(EPOCH.getTime()),
    });
  }

  toJson(): JsonMap {
    const sorted = (s: Set<string>) => [...s].sort();
    return {
      subjects: sorted(this.subjects),
      weekdays: [...this.weekdays].sort((a, b) => a - b),
      done: sorted(this.done),
      second_call: sorted(this.segundaChamada),
      updated_at: formatDate(this.updatedAt),
    };
  }

  /** A stored value is an active plan unless it is not an object or it is a removal tombstone. */
  static isActive(value: unknown): boolean {
    return isMap(value) && value['deleted'] !== true;
  }

  /** The tombstone stored in place of a removed plan, stamped with the removal time. */
  static removed(now: Date): JsonMap {
    return { deleted: true, updated_at: formatDate(now) };
  }

  /** The plan key of a matrix topic: "Matemática|Funções quadráticas". */
  static key(subject: string, topic: MatrixTopic): string {
    return `${subject}|${topic.title}`;
  }

  isDone(subject: string, topic: MatrixTopic): boolean {
    return this.done.has(StudyPlan.key(subject, topic));
  }
}

/** One topic to study on one day. */
export interface PlanItem {
  /** The topic's position in its matrix. */
  index: number;
  matrix: ExamMatrix;
  subject: string;
  topic: MatrixTopic;
}

export interface PlanDay {
  /** Local midnight. */
  date: Date;
  items: PlanItem[];
}

export interface SubjectPlan {
  matrix: ExamMatrix;
  /** The calendar names the sittings and none of the student's is still to come. */
  exameFeito: boolean;
  /** Matrix topics done or already mastered. */
  done: number;
  exam: OfficialExamDate | null;
}

export interface Schedule {
  /** Only days that received a topic, in date order. */
  days: PlanDay[];
  /** One per plan subject that has a matrix, in subject order. */
  subjects: SubjectPlan[];
}

/** Local midnight of the day of `t`. */
export function _day(t: Date): Date {
  return localMidnight(t);
}

/** The chosen weekdays from the day of `from` up to the day before `to`, at most 400, as local midnights. */
export function studyDays(from: Date, to: Date, weekdays: ReadonlySet<number>): Date[] {
  const days: Date[] = [];
  if (![1, 2, 3, 4, 5, 6, 7].some((d) => weekdays.has(d))) return days;
  const end = localMidnight(to).getTime();
  for (let i = 0; days.length < MAX_STUDY_DAYS; i++) {
    const day = dayPlus(from, i);
    if (day.getTime() >= end) break;
    if (weekdays.has(weekday(day))) days.push(day);
  }
  return days;
}

/** Lays the pending topics of every plan subject over its study days; `mastered` holds plan keys. */
export function schedulePlan(
  dates: readonly OfficialExamDate[],
  mastered: ReadonlySet<string>,
  matrices: readonly ExamMatrix[],
  plan: StudyPlan,
  now: Date,
): Schedule {
  const today = localMidnight(now);
  const byDay = new Map<number, PlanDay>();
  const subjects: SubjectPlan[] = [];

  for (const subject of [...plan.subjects].sort()) {
    const matrix = matrixFor(matrices, subject, today);
    if (matrix === null) continue;
    const pending = matrix.topics
      .map((topic, index) => ({ topic, index }))
      .filter(({ topic }) => {
        const key = StudyPlan.key(subject, topic);
        return !plan.done.has(key) && !mastered.has(key);
      });
    const done = matrix.topics.length - pending.length;

    const own = dates.filter((e) => e.subject === subject);
    const sitting = plan.segundaChamada.has(subject) ? '2.ª chamada' : '1.ª chamada';
    const named = own.some((e) => e.session.includes('chamada'));
    const kept = named ? own.filter((e) => e.session === sitting) : own;
    const exam = nextExam(kept, now);
    if (named && exam === null) {
      subjects.push({ matrix, exameFeito: true, done, exam: null });
      continue;
    }

    const lastDay = exam?.examDate ?? dayPlus(today, HORIZON_DAYS);
    let days = studyDays(today, lastDay, plan.weekdays);
    if (days.length === 0) days = [today];
    subjects.push({ matrix, exameFeito: false, done, exam });

    const D = days.length;
    const P = pending.length;
    pending.forEach(({ topic, index }, j) => {
      const date = days[exam === null ? j % D : Math.floor((j * D) / P)] ?? today;
      let day = byDay.get(date.getTime());
      if (day === undefined) {
        day = { date, items: [] };
        byDay.set(date.getTime(), day);
      }
      day.items.push({ index, matrix, subject, topic });
    });
  }

  const days = [...byDay.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
  return { days, subjects };
}
