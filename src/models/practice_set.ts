// Practice sets assembled on the device from questions of several papers (quick practice, wrong answers,
// journey levels), with a stable id; and the day keys, the study streak and the text form of a grade.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isAnswered, type Attempt } from './attempt';
import type { Exam, ExamTrack } from './exam';
import { ExamPackage } from './exam_package';
import type { JsonMap } from './json';
import type { Question } from './question';

function pad(n: number, width: number): string {
  const digits = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${digits}` : digits;
}

/** YYYY-MM-DD of the calendar day of `date` in the device's zone. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Local midnight of a day; the month and day are normalised across months and years. */
function localDay(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  return d;
}

/** Consecutive study days ending today, or yesterday when today has no study yet. */
export function studyStreak(days: ReadonlySet<string>, now: Date): number {
  let day = localDay(now.getFullYear(), now.getMonth(), now.getDate());
  const step = (d: Date) => localDay(d.getFullYear(), d.getMonth(), d.getDate() - 1);
  if (!days.has(dayKey(day))) day = step(day);
  let count = 0;
  while (days.has(dayKey(day))) {
    count++;
    day = step(day);
  }
  return count;
}

const DECIMAL_RE = /^(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

/**
 * A grade with at most one decimal and a decimal comma ("14", "13,5"). The tenths are rounded half away
 * from zero on the number's shortest decimal text, so 13.45 gives "13,5" although its binary value is below.
 */
export function formatGrade(grade: number): string {
  if (!Number.isFinite(grade)) return String(grade);
  const match = DECIMAL_RE.exec(String(Math.abs(grade)));
  if (!match) return String(grade);
  const [, whole = '', fraction = '', exponent = '0'] = match;
  const digits = BigInt(whole + fraction);
  // digits × 10^-scale is the value; tenths = value × 10.
  const shift = 1 - (fraction.length - Number(exponent));
  let tenths: bigint;
  if (shift >= 0) {
    tenths = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    tenths = digits / divisor;
    if ((digits % divisor) * 2n >= divisor) tenths += 1n;
  }
  const sign = grade < 0 && tenths !== 0n ? '-' : '';
  const units = tenths / 10n;
  const tenth = tenths % 10n;
  return tenth === 0n ? `${sign}${units}` : `${sign}${units},${tenth}`;
}

/** A question with the paper it comes from. */
export interface SourcedQuestion {
  readonly exam: Exam;
  readonly question: Question;
}

export const MIXED_SUBJECTS = 'Várias disciplinas';
const SET_DESCRIPTION = 'Conjunto de treino com questões de várias provas.';

/** "set:" and the first 40 hex digits of the SHA-256 of the ids joined by line feeds. */
export function practiceSetId(ids: readonly string[]): string {
  return 'set:' + bytesToHex(sha256(utf8ToBytes(ids.join('\n')))).slice(0, 40);
}

/** The package of a practice set, read back like any downloaded package (only choice questions stay). */
export function buildPracticeSet(items: readonly SourcedQuestion[], title: string, track: ExamTrack): ExamPackage {
  const ids = items.map((i) => i.question.id);
  const id = practiceSetId(ids);
  const subjects = new Set(items.map((i) => i.exam.subject));
  const [only] = subjects;
  const exam: JsonMap = {
    id,
    title,
    track: track.wire,
    subject: subjects.size === 1 && only !== undefined ? only : MIXED_SUBJECTS,
    description: SET_DESCRIPTION,
    duration_minutes: Math.max(5, 2 * items.length),
    is_demo: items.every((i) => i.exam.isDemo),
  };
  const questions = items.map(({ exam: source, question }, index) => {
    const json = question.toJson();
    json['number'] = index + 1;
    json['source_number'] = question.sourceNumber ?? question.number;
    json['source_exam'] = source.toJson();
    return json;
  });
  return ExamPackage.fromJson({
    id,
    kind: 'set',
    question_ids: ids,
    version: 1,
    keys_included: true,
    exam,
    questions,
  });
}

/** A generator of numbers in [0, 1) from a seed: the same seed always gives the same sequence. */
function seededRandom(seed: number | string): () => number {
  // FNV-1a over the seed's text, then mulberry32.
  let state = 0x811c9dc5;
  for (const ch of String(seed)) {
    state ^= ch.codePointAt(0)!;
    state = Math.imul(state, 0x01000193);
  }
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A shuffled copy of the list cut to `count`; the same seed gives the same order, none a fresh one. */
export function sample<T>(list: readonly T[], count: number, { seed }: { seed?: number | string } = {}): T[] {
  const random = seed === undefined ? Math.random : seededRandom(seed);
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out.slice(0, Math.max(0, Math.trunc(count)));
}

/**
 * The questions that can be practised offline: those of packages with answer keys, each id once (its
 * first occurrence claims it even when that one is unusable), objective ones only with their key.
 */
export function sourcedQuestions(packages: readonly ExamPackage[]): SourcedQuestion[] {
  const claimed = new Set<string>();
  const out: SourcedQuestion[] = [];
  for (const pkg of packages) {
    if (!pkg.keysIncluded) continue;
    for (const question of pkg.questions) {
      if (claimed.has(question.id)) continue;
      claimed.add(question.id);
      if (question.kind.isObjective && !question.hasAnswerKey) continue;
      out.push({ exam: question.sourceExam ?? pkg.exam, question });
    }
  }
  return out;
}

/** The questions whose latest answer was wrong, the most recently answered first. */
export function wrongQuestions(attempts: readonly Attempt[]): SourcedQuestion[] {
  const done = attempts
    .filter((a) => a.isSubmitted && a.result !== undefined && a.submittedAt !== undefined)
    .sort((a, b) => a.submittedAt!.getTime() - b.submittedAt!.getTime());
  // Deleting before setting moves an id to the end, so the map's order is that of the latest answers.
  const latest = new Map<string, SourcedQuestion | undefined>();
  for (const attempt of done) {
    const pkg = attempt.package;
    for (const item of attempt.result!.items) {
      if (!item.state.isCorrected) continue;
      if (!isAnswered(attempt.response(item.questionId))) continue;
      const question = pkg.question(item.questionId);
      latest.delete(item.questionId);
      const wrong = item.correct !== true && question !== undefined && pkg.keysIncluded;
      latest.set(item.questionId, wrong ? { exam: question.sourceExam ?? pkg.exam, question } : undefined);
    }
  }
  return [...latest.values()].filter((v): v is SourcedQuestion => v !== undefined).reverse();
}

/** The extra fields of a practice set's sync operation; none for a paper. */
export function practiceSetSyncFields(pkg: ExamPackage): JsonMap {
  if (!pkg.isSet) return {};
  return { question_ids: pkg.questionIds, title: pkg.exam.title, track: pkg.exam.track.wire };
}
