// One question of an exam paper: statement, options, answer key and marking, plus the editorial extras
// that only live in the kept map (source paper, origin, meta).
import { Exam } from './exam';
import {
  asMap,
  convText,
  deepCopy,
  enumFrom,
  int,
  isMap,
  JsonReadError,
  records,
  reqText,
  text,
  textForm,
  textOpt,
  type JsonMap,
} from './json';

/**
 * A closed set of shared instances, each tying a code name to its wire text and to how it is
 * graded. Kinds can be compared with ===, since parse returns these same objects.
 */
export class QuestionKind {
  static readonly singleChoice = new QuestionKind('singleChoice', 'single_choice', true);
  static readonly multipleChoice = new QuestionKind('multipleChoice', 'multiple_choice', true);
  static readonly numeric = new QuestionKind('numeric', 'numeric', true);
  static readonly shortText = new QuestionKind('shortText', 'short_text', false);
  static readonly expression = new QuestionKind('expression', 'expression', false);
  static readonly longText = new QuestionKind('longText', 'long_text', false);
  static readonly structuredSteps = new QuestionKind('structuredSteps', 'structured_steps', false);
  static readonly imageUpload = new QuestionKind('imageUpload', 'image_upload', false);
  static readonly composite = new QuestionKind('composite', 'composite', false);
  /**
   * Static fields are initialised in order, so this list must stay below the kinds it names. It is
   * what parse searches, so a new kind has to be added here to be recognised.
   */
  static readonly values: readonly QuestionKind[] = [
    QuestionKind.singleChoice,
    QuestionKind.multipleChoice,
    QuestionKind.numeric,
    QuestionKind.shortText,
    QuestionKind.expression,
    QuestionKind.longText,
    QuestionKind.structuredSteps,
    QuestionKind.imageUpload,
    QuestionKind.composite,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
    /** Graded on the device; every other kind waits for the server or a tutor. */
    readonly isObjective: boolean,
  ) {}

  /**
   * An unknown value becomes longText, which is not objective, so a question of an unfamiliar kind
   * is never treated as one to grade on the device.
   */
  static parse(value: unknown): QuestionKind {
    return enumFrom(value, QuestionKind.values, QuestionKind.longText);
  }

  /**
   * Interpolating a kind in a string gives its wire text, such as 'single_choice'.
   */
  toString(): string {
    return this.wire;
  }
}

export class QuestionOption {
  constructor(
    readonly id: string,
    readonly text: string,
  ) {}

  /**
   * Handed to records as a bare function, so it must name the class and not rely on `this`.
   */
  static fromJson(value: unknown): QuestionOption {
    const m = asMap(value, 'opção');
    return new QuestionOption(convText(m, 'id', 'null'), convText(m, 'text'));
  }

  toJson(): { id: string; text: string } {
    return { id: this.id, text: this.text };
  }
}

export class RubricCriterion {
  constructor(
    readonly criterion: string,
    readonly points: number,
  ) {}

  static fromJson(value: unknown): RubricCriterion {
    const m = asMap(value, 'critério');
    // A missing points value counts as 0 here, unlike a question's own points, which default to 1.
    return new RubricCriterion(convText(m, 'criterion'), int(m, 'points', 0));
  }

  toJson(): { criterion: string; points: number } {
    return { criterion: this.criterion, points: this.points };
  }
}

/**
 * Only the id is required; the constructor fills in the rest.
 */
export interface QuestionFields {
  id: string;
  number?: number;
  kind?: QuestionKind;
  stem?: string;
  options?: readonly QuestionOption[];
  /** The answer key: an option id, a list of option ids, or {"value", "tolerance", "unit"}. */
  answer?: unknown;
  topic?: string;
  points?: number;
  explanation?: string;
  hint?: string;
  rubric?: readonly RubricCriterion[];
  unit?: string | undefined;
  raw?: JsonMap;
}

/**
 * Typed fields sit beside raw, the whole map the question was read from. toJson lays the fields
 * over a copy of raw, so unknown keys survive a round trip, and the getters further down read raw
 * directly.
 */
export class Question {
  readonly id: string;
  readonly number: number;
  readonly kind: QuestionKind;
  readonly stem: string;
  readonly options: readonly QuestionOption[];
  /** Undefined when the question has no answer key (it cannot be graded on the device). */
  readonly answer: unknown;
  readonly topic: string;
  readonly points: number;
  readonly explanation: string;
  readonly hint: string;
  readonly rubric: readonly RubricCriterion[];
  readonly unit: string | undefined;
  readonly raw: Readonly<JsonMap>;

  /**
   * The ?? defaults replace only null and undefined, so an explicit 0 points or an empty topic
   * stays. The defaults for topic and points appear again in fromJson and must match.
   */
  constructor(f: QuestionFields) {
    this.id = f.id;
    this.number = f.number ?? 0;
    this.kind = f.kind ?? QuestionKind.longText;
    this.stem = f.stem ?? '';
    this.options = f.options ?? [];
    // Null and undefined become one state, so hasAnswerKey and toJson need to test for undefined
    // only.
    this.answer = f.answer === null ? undefined : f.answer;
    this.topic = f.topic ?? 'Geral';
    this.points = f.points ?? 1;
    this.explanation = f.explanation ?? '';
    this.hint = f.hint ?? '';
    this.rubric = f.rubric ?? [];
    this.unit = f.unit;
    // The map is held by reference. fromJson passes its own deep copy, but a direct caller shares
    // the object it gives.
    this.raw = f.raw ?? {};
  }

  static fromJson(value: unknown): Question {
    const m = asMap(value, 'questão');
    const rawAnswer = m['answer'];
    // Copied so that later edits to the source cannot change the answer. It is also separate from
    // the copy held in raw.
    const answer = rawAnswer === undefined || rawAnswer === null ? undefined : deepCopy(rawAnswer);
    let unit = textOpt(m, 'unit');
    // The unit inside the key is used only when there is no top-level one: {value: 2, unit: 'cm'}
    // gives 'cm', while a unit of 5 there is ignored.
    if (unit === undefined && isMap(answer) && typeof answer['unit'] === 'string') unit = answer['unit'];
    return new Question({
      id: reqText(m, 'id'),
      number: int(m, 'number', 0),
      kind: QuestionKind.parse(m['kind']),
      stem: text(m, 'stem'),
      options: records(m, 'options', QuestionOption.fromJson),
      answer,
      topic: text(m, 'topic', 'Geral'),
      points: int(m, 'points', 1),
      explanation: text(m, 'explanation'),
      hint: text(m, 'hint'),
      rubric: records(m, 'rubric', RubricCriterion.fromJson),
      unit,
      raw: deepCopy(m) as JsonMap,
    });
  }

  get hasAnswerKey(): boolean {
    return this.answer !== undefined;
  }

  toJson(): JsonMap {
    // Starting from a copy keeps keys without a typed field, such as meta and source_exam, and
    // leaves raw untouched by the writes below.
    const out = deepCopy(this.raw) as JsonMap;
    out['id'] = this.id;
    out['number'] = this.number;
    out['kind'] = this.kind.wire;
    out['stem'] = this.stem;
    out['options'] = this.options.map((o) => o.toJson());
    out['topic'] = this.topic;
    out['points'] = this.points;
    // These four keys came along with the copy and may be stale or null. They are removed first,
    // then put back only under the conditions that follow.
    delete out['answer'];
    delete out['explanation'];
    delete out['hint'];
    delete out['rubric'];
    if (this.answer !== undefined) out['answer'] = deepCopy(this.answer);
    // The key returns if the source had it or the value is not empty. A source with explanation
    // null writes '', and one without the key stays without it.
    if (Object.hasOwn(this.raw, 'explanation') || this.explanation !== '') out['explanation'] = this.explanation;
    if (Object.hasOwn(this.raw, 'hint') || this.hint !== '') out['hint'] = this.hint;
    if (Object.hasOwn(this.raw, 'rubric') || this.rubric.length > 0) out['rubric'] = this.rubric.map((r) => r.toJson());
    // With an answer key the unit travels inside it (or stays in the kept map).
    if (this.unit !== undefined && this.answer === undefined) out['unit'] = this.unit;
    return out;
  }

  /**
   * With duplicate ids the first option wins; an unknown id gives undefined.
   */
  option(id: string): QuestionOption | undefined {
    return this.options.find((o) => o.id === id);
  }

  /** The paper a question of a practice set came from; none when the kept entry is missing or unreadable. */
  get sourceExam(): Exam | undefined {
    // The exam is parsed again on each access, so a caller using it repeatedly should hold on to
    // the result.
    const source = this.raw['source_exam'];
    if (!isMap(source)) return undefined;
    try {
      return Exam.fromJson(source);
    } catch (e) {
      // Only a failed read of the data counts as "no exam"; other errors pass through so that they
      // are not hidden.
      if (e instanceof JsonReadError) return undefined;
      throw e;
    }
  }

  get meta(): JsonMap | undefined {
    const meta = this.raw['meta'];
    // A fresh copy on each access, so callers may edit it without changing the question.
    return isMap(meta) ? (deepCopy(meta) as JsonMap) : undefined;
  }

  /** The source reference, when there is one. */
  get fonte(): string | undefined {
    const fonte = this.meta?.['fonte'];
    if (typeof fonte !== 'string') return undefined;
    // A reference made only of spaces counts as none.
    const trimmed = fonte.trim();
    return trimmed === '' ? undefined : trimmed;
  }

  /** The question's number in its source paper. */
  get sourceNumber(): number | undefined {
    const n = this.raw['source_number'];
    // Adding 0 turns the -0 that Math.trunc gives for a value like -0.5 into 0. NaN and the
    // infinities give none.
    return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) + 0 : undefined;
  }

  get origin(): string {
    const origin = this.raw['origin'];
    // The fallback 'exame' is an origin for which originNote returns no line.
    return typeof origin === 'string' ? origin : 'exame';
  }

  /** The line shown above the statement, or none for questions taken as they stand from a paper. */
  get originNote(): string | undefined {
    const origin = this.origin;
    if (origin === 'original') return 'Exercício original';
    // Every origin other than the two named ones, the default included, shows nothing.
    if (origin !== 'adaptada') return undefined;
    const ref = this.meta?.['exam_ref'];
    // An adapted question whose reference is missing or not a map still gets the short note.
    if (!isMap(ref)) return 'Questão adaptada';
    return `Questão adaptada · exame ${textForm(ref['year'])}, ${textForm(ref['session'])}, n.º ${textForm(ref['number'])}`;
  }
}
