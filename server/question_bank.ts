// The stand-in's question bank as the practice, search and planning routes see it: every question of the
// published papers (the first paper wins a shared id), with the filters, the question card and the set
// package those routes share.
import { createHash, randomInt } from 'node:crypto';
import type { Context } from './context';
import { findServerExam, questionBank } from './routes/catalog';

type JsonMap = Record<string, unknown>;

export interface BankQuestion {
  id: string;
  question: JsonMap;
  exam: JsonMap;
  /** The paper gives its answer keys only with a submitted attempt. */
  withheld: boolean;
}

export const MIXED_SUBJECTS = 'Várias disciplinas';
export const TWELFTH = '12.ª classe';
const CHOICE = new Set(['single_choice', 'multiple_choice']);
const OBJECTIVE = new Set(['single_choice', 'multiple_choice', 'numeric']);

/** The bank's questions of published papers, in catalogue order. */
export function bankQuestions(ctx: Context): BankQuestion[] {
  const papers = new Map<string, { published: boolean; withheld: boolean }>();
  const out: BankQuestion[] = [];
  for (const [id, { question, exam }] of questionBank(ctx)) {
    const examId = String(exam['id']);
    let paper = papers.get(examId);
    if (!paper) {
      const found = findServerExam(ctx, examId);
      paper = { published: found !== null, withheld: found?.withholdKeys ?? false };
      papers.set(examId, paper);
    }
    if (paper.published) out.push({ id, question, exam, withheld: paper.withheld });
  }
  return out;
}

export function findBankQuestion(ctx: Context, id: string): BankQuestion | undefined {
  return bankQuestions(ctx).find((q) => q.id === id);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function str(m: JsonMap, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? v : '';
}

export function kindOf(q: BankQuestion): string {
  return str(q.question, 'kind') || 'long_text';
}

export function topicOf(q: BankQuestion): string {
  return str(q.question, 'topic') || 'Geral';
}

export function trackOf(exam: JsonMap): 'final' | 'admission' {
  return exam['track'] === 'admission' ? 'admission' : 'final';
}

/** Lower case, accents off, runs of blanks made one. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase().replace(/\s+/g, ' ');
}

/** "Matemática II" and "Matemática" are one subject group. */
export function subjectGroup(name: string): string {
  return name.replace(/\s+(I{1,3}|IV|V|\d+)$/, '').trim();
}

/** Finals papers of the 12.ª classe may carry the class or leave it empty; both are the 12.ª classe. */
function finalsClass(level: string): string {
  return level === '' ? TWELFTH : level;
}

export interface BankFilter {
  track?: string;
  classLevel?: string;
  institution?: string;
  subject?: string;
  /** Matched by subject group. */
  subjects?: readonly string[];
  years?: readonly number[];
  topic?: string;
  topics?: readonly string[];
  objective?: boolean;
  /** Only questions the app can run in a practice set (single and multiple choice with a key). */
  runnable?: boolean;
}

export function matches(q: BankQuestion, f: BankFilter): boolean {
  const exam = q.exam;
  if (f.track !== undefined && f.track !== '' && trackOf(exam) !== (f.track === 'admission' ? 'admission' : 'final')) return false;
  // Without a class, the finals track means the 12.ª classe.
  const wanted = f.classLevel ?? '';
  if (trackOf(exam) === 'final' && (wanted !== '' || f.track === 'final')) {
    if (finalsClass(str(exam, 'class_level')) !== finalsClass(wanted)) return false;
  }
  if (f.institution && str(exam, 'institution') !== f.institution) return false;
  if (f.subject && str(exam, 'subject') !== f.subject) return false;
  if (f.subjects?.length) {
    const group = subjectGroup(str(exam, 'subject'));
    if (!f.subjects.some((s) => subjectGroup(s) === group)) return false;
  }
  if (f.years?.length && !f.years.includes(Number(exam['year']))) return false;
  if (f.topic && topicOf(q) !== f.topic) return false;
  if (f.topics?.length && !f.topics.includes(topicOf(q))) return false;
  if (f.objective && !OBJECTIVE.has(kindOf(q))) return false;
  if (f.runnable && (!CHOICE.has(kindOf(q)) || q.question['answer'] === undefined || q.question['answer'] === null)) return false;
  return true;
}

/** The number of the question in its paper. */
function numberOf(q: BankQuestion): number {
  const source = q.question['source_number'];
  if (typeof source === 'number' && Number.isFinite(source)) return Math.trunc(source);
  const n = q.question['number'];
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 1;
}

/** The short form of a question for lists and favourites. */
export function questionCard(q: BankQuestion): JsonMap {
  const line = str(q.question, 'stem').replace(/\s+/g, ' ').trim();
  const chars = Array.from(line);
  return {
    question_id: q.id,
    number: numberOf(q),
    topic: topicOf(q),
    excerpt: chars.length > 280 ? chars.slice(0, 280).join('') + '…' : line,
    kind: kindOf(q),
    exam: q.exam,
  };
}

function digest(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The same seed gives the same order of the same questions; without one the order is fresh. */
export function shuffled<T extends { id: string }>(list: readonly T[], seed: string | undefined): T[] {
  if (seed === undefined) {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = randomInt(i + 1);
      [out[i], out[j]] = [out[j]!, out[i]!];
    }
    return out;
  }
  return list
    .map((item) => ({ item, key: digest(`${seed}\n${item.id}`) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ item }) => item);
}

export function setId(ids: readonly string[]): string {
  return 'set:' + digest(ids.join('\n')).slice(0, 40);
}

/**
 * A practice set of bank questions in the form the app reads. Questions of papers that withhold their
 * keys travel without them, and then the whole set says so; the keys come back with the submitted attempt.
 */
export function setPackage(picks: readonly BankQuestion[], title: string, track: string, id = setId(picks.map((p) => p.id))): JsonMap {
  const subjects = new Set(picks.map((p) => str(p.exam, 'subject')));
  const withheld = picks.some((p) => p.withheld);
  return {
    id,
    kind: 'set',
    question_ids: picks.map((p) => p.id),
    version: 1,
    keys_included: !withheld,
    exam: {
      id,
      title,
      track: track === 'admission' ? 'admission' : 'final',
      subject: subjects.size === 1 ? [...subjects][0] : MIXED_SUBJECTS,
      description: 'Conjunto de treino com questões de várias provas.',
      duration_minutes: Math.max(5, 2 * picks.length),
      is_demo: picks.every((p) => p.exam['is_demo'] === true),
    },
    questions: picks.map((p, index) => {
      const question: JsonMap = { ...p.question };
      if (p.withheld) {
        delete question['answer'];
        delete question['explanation'];
      }
      return { ...question, number: index + 1, source_number: numberOf(p), source_exam: p.exam };
    }),
  };
}
