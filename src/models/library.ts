// Question cards (the short, self-contained form of one question for lists and favourites), the student's
// favourites with their pending marks for the backend, and the offline search over stored packages.
import { foldText } from '../core/text_fold';
import { Exam } from './exam';
import type { ExamPackage } from './exam_package';
import { asMap, formatDate, int, parseDate, reqMap, reqText, text, type JsonMap } from './json';
import { QuestionKind, type Question } from './question';

const EXCERPT_LIMIT = 280;

export interface QuestionCardFields {
  questionId: string;
  number?: number;
  topic?: string;
  excerpt?: string;
  kind?: QuestionKind;
  exam: Exam;
}

export class QuestionCard {
  readonly questionId: string;
  /** The question's number in its paper. */
  readonly number: number;
  readonly topic: string;
  /** The start of the statement. */
  readonly excerpt: string;
  readonly kind: QuestionKind;
  readonly exam: Exam;

  constructor(f: QuestionCardFields) {
    this.questionId = f.questionId;
    this.number = f.number ?? 1;
    this.topic = f.topic ?? 'Geral';
    this.excerpt = f.excerpt ?? '';
    this.kind = f.kind ?? QuestionKind.longText;
    this.exam = f.exam;
  }

  static fromJson(value: unknown): QuestionCard {
    const m = asMap(value, 'cartão de questão');
    return new QuestionCard({
      questionId: reqText(m, 'question_id'),
      number: int(m, 'number', 1),
      topic: text(m, 'topic', 'Geral'),
      excerpt: text(m, 'excerpt'),
      kind: QuestionKind.parse(m['kind']),
      exam: Exam.fromJson(reqMap(m, 'exam')),
    });
  }

  /** The card of a question of a paper; a question of a practice set keeps the paper it came from. */
  static of(question: Question, exam: Exam): QuestionCard {
    return new QuestionCard({
      questionId: question.id,
      number: question.sourceNumber ?? question.number,
      topic: question.topic,
      excerpt: excerptOf(question.stem),
      kind: question.kind,
      exam: question.sourceExam ?? exam,
    });
  }

  toJson(): JsonMap {
    return {
      question_id: this.questionId,
      number: this.number,
      topic: this.topic,
      excerpt: this.excerpt,
      kind: this.kind.wire,
      exam: this.exam.toJson(),
    };
  }
}

/** The statement on one line; past 280 characters cut and closed with "…". */
function excerptOf(stem: string): string {
  const line = stem.replace(/\s+/g, ' ').trim();
  const chars = Array.from(line);
  return chars.length > EXCERPT_LIMIT ? chars.slice(0, EXCERPT_LIMIT).join('') + '…' : line;
}

/** Whether the backend knows of a favourite yet; stored by its member name. */
export class FavoriteSync {
  /** The backend holds this favourite. */
  static readonly synced = new FavoriteSync('synced');
  /** Saved on the device, not yet sent. */
  static readonly add = new FavoriteSync('add');
  /** Removed on the device, not yet sent. */
  static readonly remove = new FavoriteSync('remove');
  static readonly values: readonly FavoriteSync[] = [FavoriteSync.synced, FavoriteSync.add, FavoriteSync.remove];

  private constructor(readonly name: 'synced' | 'add' | 'remove') {}

  static parse(value: unknown): FavoriteSync {
    return FavoriteSync.values.find((s) => s.name === value) ?? FavoriteSync.synced;
  }

  toString(): string {
    return this.name;
  }
}

export class Favorite {
  constructor(
    readonly card: QuestionCard,
    readonly savedAt: Date = new Date(),
    readonly sync: FavoriteSync = FavoriteSync.add,
  ) {}

  get questionId(): string {
    return this.card.questionId;
  }

  /** `now` is the saved time of a stored favourite without a readable one. */
  static fromJson(value: unknown, now: Date = new Date()): Favorite {
    const m = asMap(value, 'favorito');
    return new Favorite(QuestionCard.fromJson(m), parseDate(m['saved_at']) ?? new Date(now.getTime()), FavoriteSync.parse(m['sync']));
  }

  /** Flat: the card's keys, then "saved_at" and "sync". */
  toJson(): JsonMap {
    return { ...this.card.toJson(), saved_at: formatDate(this.savedAt), sync: this.sync.name };
  }
}

/**
 * The list after the student tapped the heart of a card: a new or pending-removal favourite is saved
 * again at the front; an unsent one is dropped at once; one the backend holds is marked for removal.
 */
export function toggleFavorite(favorites: readonly Favorite[], card: QuestionCard, now: Date): Favorite[] {
  const found = favorites.find((f) => f.questionId === card.questionId);
  if (found === undefined || found.sync === FavoriteSync.remove) {
    return [new Favorite(card, new Date(now.getTime()), FavoriteSync.add), ...favorites.filter((f) => f !== found)];
  }
  if (found.sync === FavoriteSync.add) return favorites.filter((f) => f !== found);
  return favorites.map((f) => (f === found ? new Favorite(f.card, f.savedAt, FavoriteSync.remove) : f));
}

/** Lower case, accents folded, every run of blanks made one blank (not trimmed). */
function searchFold(value: string): string {
  return foldText(value).replace(/\s+/g, ' ');
}

/** One question of a package as the search reads it: its topic and statement folded once, and its card. */
interface IndexEntry {
  question: Question;
  text: string;
  card?: { exam: Exam; card: QuestionCard };
}

/**
 * The search index of each package's questions, kept beside them for as long as they live: a package of
 * another version (or read again) brings new questions and so a new index, and the old one goes with them.
 */
const searchIndexes = new WeakMap<readonly Question[], IndexEntry[]>();

function searchIndex(pkg: ExamPackage): IndexEntry[] {
  let index = searchIndexes.get(pkg.questions);
  if (index === undefined) {
    index = pkg.questions.map((question) => ({ question, text: searchFold(`${question.topic} ${question.stem}`) }));
    searchIndexes.set(pkg.questions, index);
  }
  return index;
}

function cardOf(entry: IndexEntry, exam: Exam): QuestionCard {
  if (entry.card?.exam !== exam) entry.card = { exam, card: QuestionCard.of(entry.question, exam) };
  return entry.card.card;
}

/**
 * The cards of stored questions that match every word of the query (words under 2 characters are
 * ignored), in package and question order, each question once. A subject alone does not search.
 */
export function searchPackages(packages: readonly ExamPackage[], query: string, subject = '', topic = ''): QuestionCard[] {
  const words = searchFold(query)
    .split(' ')
    .filter((w) => w.length >= 2);
  if (words.length === 0 && topic === '') return [];
  const added = new Set<string>();
  const out: QuestionCard[] = [];
  for (const pkg of packages) {
    if (subject !== '' && pkg.exam.subject !== subject) continue;
    for (const entry of searchIndex(pkg)) {
      const question = entry.question;
      if (topic !== '' && question.topic !== topic) continue;
      if (added.has(question.id)) continue;
      if (!words.every((w) => entry.text.includes(w))) continue;
      added.add(question.id);
      out.push(cardOf(entry, pkg.exam));
    }
  }
  return out;
}
