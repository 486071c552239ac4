// Review cards: wrong answers that come back on a small spaced-repetition schedule, one card per question,
// and the text of a question's answer key as the back of a card shows it.
import type { Attempt } from './attempt';
import { Exam } from './exam';
import { asMap, formatDate, int, isMap, JsonReadError, parseDate, real, textForm, type JsonMap } from './json';
import { Question, QuestionKind } from './question';
import { wrongQuestions } from './practice_set';

export class Recall {
  static readonly again = new Recall('again', 'Não sabia');
  static readonly hard = new Recall('hard', 'Difícil');
  static readonly good = new Recall('good', 'Sabia');
  static readonly values: readonly Recall[] = [Recall.again, Recall.hard, Recall.good];

  private constructor(
    readonly name: 'again' | 'hard' | 'good',
    readonly label: string,
  ) {}
}

/** A card whose interval has reached this many days counts as mastered. */
export const MASTERED_DAYS = 21;
const START_EASE = 2.5;
const MIN_EASE = 1.3;
const RELEARN_MS = 10 * 60_000;

/** The time `days` after `from`, in whole minutes rounded half away from zero. */
export function addDays(from: Date, days: number): Date {
  const minutes = days * 24 * 60;
  const whole = Math.sign(minutes) * Math.round(Math.abs(minutes));
  return new Date(from.getTime() + whole * 60_000);
}

export interface ReviewCardInit {
  question: Question;
  exam: Exam;
  due: Date;
  interval?: number;
  ease?: number;
  reps?: number;
  lapses?: number;
  reviewedAt?: Date | undefined;
}

export class ReviewCard {
  readonly question: Question;
  readonly exam: Exam;
  readonly due: Date;
  /** Days until the card comes back after a successful review. */
  readonly interval: number;
  readonly ease: number;
  /** Successful reviews in a row. */
  readonly reps: number;
  /** Times the card was forgotten or relearned. */
  readonly lapses: number;
  readonly reviewedAt: Date | undefined;

  constructor(init: ReviewCardInit) {
    this.question = init.question;
    this.exam = init.exam;
    this.due = init.due;
    this.interval = init.interval ?? 0;
    this.ease = init.ease ?? START_EASE;
    this.reps = init.reps ?? 0;
    this.lapses = init.lapses ?? 0;
    this.reviewedAt = init.reviewedAt;
  }

  static fromJson(value: unknown): ReviewCard {
    const m = asMap(value, 'cartão');
    if (!isMap(m['question'])) throw new JsonReadError('question', 'um objecto');
    if (!isMap(m['exam'])) throw new JsonReadError('exam', 'um objecto');
    if (typeof m['due'] !== 'string') throw new JsonReadError('due', 'uma data');
    const due = parseDate(m['due']);
    if (due === undefined) throw new JsonReadError('due', 'uma data');
    return new ReviewCard({
      question: Question.fromJson(m['question']),
      exam: Exam.fromJson(m['exam']),
      due,
      interval: real(m, 'interval', 0),
      ease: real(m, 'ease', START_EASE),
      reps: int(m, 'reps', 0),
      lapses: int(m, 'lapses', 0),
      reviewedAt: typeof m['reviewed_at'] === 'string' ? parseDate(m['reviewed_at']) : undefined,
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      question: this.question.toJson(),
      exam: this.exam.toJson(),
      due: formatDate(this.due),
      interval: this.interval,
      ease: this.ease,
      reps: this.reps,
      lapses: this.lapses,
    };
    if (this.reviewedAt !== undefined) out['reviewed_at'] = formatDate(this.reviewedAt);
    return out;
  }

  isDue(now: Date): boolean {
    return this.due.getTime() <= now.getTime();
  }

  copyWith(change: {
    due: Date;
    reps: number;
    interval: number;
    ease?: number;
    lapses?: number;
    reviewedAt?: Date;
  }): ReviewCard {
    return new ReviewCard({
      question: this.question,
      exam: this.exam,
      due: change.due,
      reps: change.reps,
      interval: change.interval,
      ease: change.ease ?? this.ease,
      lapses: change.lapses ?? this.lapses,
      reviewedAt: change.reviewedAt ?? this.reviewedAt,
    });
  }

  /** The card after the student said how well they remembered it. */
  review(recall: Recall, now: Date): ReviewCard {
    const { interval: i, ease: e, reps: r } = this;
    const reviewedAt = new Date(now.getTime());
    switch (recall.name) {
      case 'good': {
        const interval = r === 0 ? 1 : r === 1 ? 3 : Math.max(i + 1, i * e);
        return this.copyWith({ due: addDays(now, interval), reps: r + 1, interval, reviewedAt });
      }
      case 'hard': {
        const interval = Math.max(1, i * 1.2);
        const ease = Math.max(MIN_EASE, e - 0.15);
        return this.copyWith({ due: addDays(now, interval), reps: r + 1, interval, ease, reviewedAt });
      }
      case 'again':
        return this.copyWith({
          due: new Date(now.getTime() + RELEARN_MS),
          reps: 0,
          interval: 0,
          ease: Math.max(MIN_EASE, e - 0.2),
          lapses: this.lapses + 1,
          reviewedAt,
        });
    }
  }
}

/** A question with the paper it comes from. */
export interface ExamQuestion {
  readonly exam: Exam;
  readonly question: Question;
}

export class ReviewDeck {
  /** Question id → its card. */
  readonly cards: Map<string, ReviewCard>;

  constructor(cards: Map<string, ReviewCard> = new Map()) {
    this.cards = cards;
  }

  /**
   * Adds a card for each question that has none. With `relearn` (a new mistake) a known card that is
   * not yet due comes back now, with one more lapse.
   */
  add(pairs: readonly ExamQuestion[], now: Date, { relearn = false }: { relearn?: boolean } = {}): void {
    for (const { exam, question } of pairs) {
      if (!question.hasAnswerKey && question.explanation === '' && question.rubric.length === 0) continue;
      const card = this.cards.get(question.id);
      if (card === undefined) {
        this.cards.set(question.id, new ReviewCard({ question, exam, due: new Date(now.getTime()) }));
      } else if (relearn && !card.isDue(now)) {
        this.cards.set(
          question.id,
          card.copyWith({ due: new Date(now.getTime()), interval: 0, reps: 0, lapses: card.lapses + 1 }),
        );
      }
    }
  }

  /** The questions this attempt got wrong become cards; known ones are relearned. */
  addMistakes(attempt: Attempt, now: Date): void {
    this.add(wrongQuestions([attempt]), now, { relearn: true });
  }

  review(questionId: string, recall: Recall, now: Date): void {
    const card = this.cards.get(questionId);
    if (card !== undefined) this.cards.set(questionId, card.review(recall, now));
  }

  remove(questionId: string): ReviewCard | null {
    const card = this.cards.get(questionId);
    if (card === undefined) return null;
    this.cards.delete(questionId);
    return card;
  }

  /** The cards due at `now`, earliest first. */
  due(now: Date): ReviewCard[] {
    return [...this.cards.values()].filter((c) => c.isDue(now)).sort((a, b) => a.due.getTime() - b.due.getTime());
  }

  get mastered(): number {
    let count = 0;
    for (const card of this.cards.values()) if (card.interval >= MASTERED_DAYS) count++;
    return count;
  }

  /** Reads a stored deck; a card that cannot be read is skipped and the others are kept. */
  static fromJson(value: unknown): ReviewDeck {
    const cards = new Map<string, ReviewCard>();
    if (!isMap(value)) return new ReviewDeck(cards);
    for (const item of Object.values(value)) {
      if (!isMap(item)) continue;
      try {
        const card = ReviewCard.fromJson(item);
        cards.set(card.question.id, card);
      } catch (e) {
        if (!(e instanceof JsonReadError)) throw e;
      }
    }
    return new ReviewDeck(cards);
  }

  toJson(): JsonMap {
    return Object.fromEntries([...this.cards].map(([id, card]) => [id, card.toJson()]));
  }
}

/** A question's answer key as display text; empty when it has none. */
export function keyText(question: Question): string {
  const key = question.answer;
  if (key === undefined || key === null) return '';
  if (question.kind === QuestionKind.numeric && isMap(key)) {
    const value = key['value'] === undefined || key['value'] === null ? '' : textForm(key['value']);
    const unit =
      key['unit'] !== undefined && key['unit'] !== null ? textForm(key['unit']) : (question.unit ?? '');
    return `${value} ${unit}`.trim();
  }
  const ids = Array.isArray(key) ? key.map((k: unknown) => textForm(k)) : [textForm(key)];
  return ids
    .map((id) => {
      const option = question.option(id);
      return option === undefined ? id : `${id}) ${option.text}`;
    })
    .join('\n');
}
