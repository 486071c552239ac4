// The graded result of an attempt: one item per question and the totals, as made on the device or sent
// back by the server, and the grade on the 0–20 scale that the screens show.
import {
  asMap,
  boolOpt,
  deepCopy,
  enumFrom,
  int,
  intOpt,
  isMap,
  rawWithout,
  realOpt,
  records,
  reqText,
  text,
  textOpt,
  valueOpt,
  type JsonMap,
} from './json';

export class ItemState {
  static readonly graded = new ItemState('graded', 'graded');
  static readonly humanReviewed = new ItemState('humanReviewed', 'human_reviewed');
  static readonly pending = new ItemState('pending', 'pending');
  static readonly values: readonly ItemState[] = [ItemState.graded, ItemState.humanReviewed, ItemState.pending];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static parse(value: unknown): ItemState {
    return enumFrom(value, ItemState.values, ItemState.pending);
  }

  /** The question has a mark. */
  get isCorrected(): boolean {
    return this !== ItemState.pending;
  }

  toString(): string {
    return this.wire;
  }
}

export class ResultState {
  /** Every question has a mark. */
  static readonly graded = new ResultState('graded', 'graded');
  /** Some questions still wait for a mark. */
  static readonly provisional = new ResultState('provisional', 'provisional');
  /** The package had no answer keys: nothing is marked yet. */
  static readonly awaitingServer = new ResultState('awaitingServer', 'awaiting_server');
  static readonly values: readonly ResultState[] = [ResultState.graded, ResultState.provisional, ResultState.awaitingServer];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static parse(value: unknown): ResultState {
    return enumFrom(value, ResultState.values, ResultState.provisional);
  }

  toString(): string {
    return this.wire;
  }
}

export interface ResultItemFields {
  questionId: string;
  number?: number;
  topic?: string;
  state?: ItemState;
  maximum?: number;
  points?: number | undefined;
  correct?: boolean | undefined;
  explanation?: string;
  expected?: unknown;
  humanFeedback?: string | undefined;
  raw?: JsonMap;
}

export class ResultItem {
  readonly questionId: string;
  readonly number: number;
  readonly topic: string;
  readonly state: ItemState;
  /** The question's full marks. */
  readonly maximum: number;
  /** Marks obtained; none while the question waits for a mark. */
  readonly points: number | undefined;
  readonly correct: boolean | undefined;
  readonly explanation: string;
  /** The answer key. */
  readonly expected: unknown;
  /** A tutor's comment. */
  readonly humanFeedback: string | undefined;
  readonly raw: Readonly<JsonMap>;

  constructor(f: ResultItemFields) {
    this.questionId = f.questionId;
    this.number = f.number ?? 0;
    this.topic = f.topic ?? 'Geral';
    this.state = f.state ?? ItemState.pending;
    this.maximum = f.maximum ?? 0;
    this.points = f.points;
    this.correct = f.correct;
    this.explanation = f.explanation ?? '';
    this.expected = f.expected === null ? undefined : f.expected;
    this.humanFeedback = f.humanFeedback;
    this.raw = f.raw ?? {};
  }

  static fromJson(value: unknown): ResultItem {
    const m = asMap(value, 'resultado da questão');
    return new ResultItem({
      questionId: reqText(m, 'question_id'),
      number: int(m, 'number', 0),
      topic: text(m, 'topic', 'Geral'),
      state: ItemState.parse(m['state']),
      maximum: int(m, 'maximum', 0),
      points: intOpt(m, 'points'),
      correct: boolOpt(m, 'correct'),
      explanation: text(m, 'explanation'),
      expected: valueOpt(m, 'expected'),
      humanFeedback: textOpt(m, 'human_feedback'),
      raw: deepCopy(m) as JsonMap,
    });
  }

  toJson(): JsonMap {
    const out = deepCopy(this.raw) as JsonMap;
    out['question_id'] = this.questionId;
    out['number'] = this.number;
    out['topic'] = this.topic;
    out['state'] = this.state.wire;
    out['maximum'] = this.maximum;
    out['points'] = this.points ?? null;
    out['correct'] = this.correct ?? null;
    out['explanation'] = this.explanation;
    out['expected'] = this.expected === undefined ? null : deepCopy(this.expected);
    if (this.humanFeedback !== undefined) out['human_feedback'] = this.humanFeedback;
    return out;
  }
}

export interface AttemptResultFields {
  items?: readonly ResultItem[];
  points?: number;
  maximum?: number;
  maximumGraded?: number;
  pending?: number;
  state?: ResultState;
  percentage?: number | undefined;
  raw?: JsonMap;
}

export class AttemptResult {
  /** In question order. */
  readonly items: readonly ResultItem[];
  /** Marks obtained over the marked questions. */
  readonly points: number;
  /** Full marks of the whole package. */
  readonly maximum: number;
  /** Full marks of the marked questions. */
  readonly maximumGraded: number;
  /** Number of questions without a mark. */
  readonly pending: number;
  readonly state: ResultState;
  /** points × 100 ÷ maximum graded. */
  readonly percentage: number | undefined;
  /** The map read, less "items". */
  readonly raw: Readonly<JsonMap>;

  constructor(f: AttemptResultFields) {
    this.items = f.items ?? [];
    this.points = f.points ?? 0;
    this.maximum = f.maximum ?? 0;
    this.maximumGraded = f.maximumGraded ?? 0;
    this.pending = f.pending ?? 0;
    this.state = f.state ?? ResultState.provisional;
    this.percentage = f.percentage;
    this.raw = f.raw ?? {};
  }

  /** A result only for a map whose "items" is a list; any other value (an empty map included) is none. */
  static maybe(value: unknown): AttemptResult | undefined {
    return isMap(value) && Array.isArray(value['items']) ? AttemptResult.fromJson(value) : undefined;
  }

  static fromJson(value: unknown): AttemptResult {
    const m = asMap(value, 'resultado');
    return new AttemptResult({
      items: records(m, 'items', ResultItem.fromJson),
      points: int(m, 'points', 0),
      maximum: int(m, 'maximum', 0),
      maximumGraded: int(m, 'maximum_graded', 0),
      pending: int(m, 'pending', 0),
      state: ResultState.parse(m['state']),
      percentage: realOpt(m, 'percentage'),
      raw: rawWithout(m, 'items'),
    });
  }

  toJson(): JsonMap {
    const out = deepCopy(this.raw) as JsonMap;
    out['items'] = this.items.map((i) => i.toJson());
    out['points'] = this.points;
    out['maximum'] = this.maximum;
    out['maximum_graded'] = this.maximumGraded;
    out['pending'] = this.pending;
    out['percentage'] = this.percentage ?? null;
    out['state'] = this.state.wire;
    return out;
  }

  /**
   * The grade on the 0–20 scale: from the marks when some are graded, else from the percentage rounded to a
   * whole number; none while the result awaits the server.
   */
  get grade(): number | undefined {
    if (this.maximumGraded > 0) return (this.points * 20) / this.maximumGraded;
    if (this.percentage === undefined) return undefined;
    const rounded = Math.sign(this.percentage) * Math.round(Math.abs(this.percentage));
    return rounded / 5 + 0;
  }
}
