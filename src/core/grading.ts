// Grading of objective answers on the device, so results show offline and at once. Numeric answers are
// compared as exact decimals (unlimited-size integers with a scale), never as floating point.
import { AttemptResult, ItemState, ResultItem, ResultState } from '../models/attempt_result';
import type { ExamPackage } from '../models/exam_package';
import { deepCopy, isMap, textForm } from '../models/json';
import { QuestionKind, type Question } from '../models/question';

function itemOf(question: Question, state: ItemState, correct?: boolean): ResultItem {
  return new ResultItem({
    questionId: question.id,
    number: question.number,
    topic: question.topic,
    state,
    maximum: question.points,
    points: correct === undefined ? undefined : correct ? question.points : 0,
    correct,
    explanation: question.explanation,
    expected: deepCopy(question.answer),
  });
}

/** The result item of one question for the answer given (any JSON value, or none). */
export function gradeQuestion(question: Question, response: unknown): ResultItem {
  const key = question.answer;
  if (!question.kind.isObjective || key === undefined) return itemOf(question, ItemState.pending);
  let correct: boolean;
  if (question.kind === QuestionKind.singleChoice) {
    correct = typeof response === 'string' && response === key;
  } else if (question.kind === QuestionKind.multipleChoice) {
    correct = sameChoices(response, key);
  } else {
    const spec = isMap(key) ? key : {};
    correct = decimalWithin(response, spec['value'], spec['tolerance'] ?? 0);
  }
  return itemOf(question, ItemState.graded, correct);
}

/** The result of a whole package for a map from question id to answer; an absent answer is wrong. */
export function gradePackage(pkg: ExamPackage, responses: ReadonlyMap<string, unknown>): AttemptResult {
  return resultOf(pkg.questions.map((q) => gradeQuestion(q, responses.get(q.id))));
}

/** The result of these items, with the totals over those that have a mark. */
export function resultOf(items: readonly ResultItem[]): AttemptResult {
  const marked = items.filter((i) => i.state !== ItemState.pending);
  const points = marked.reduce((sum, i) => sum + (i.points ?? 0), 0);
  const maximumGraded = marked.reduce((sum, i) => sum + i.maximum, 0);
  const pending = items.length - marked.length;
  return new AttemptResult({
    items,
    points,
    maximum: items.reduce((sum, i) => sum + i.maximum, 0),
    maximumGraded,
    pending,
    state: pending === 0 ? ResultState.graded : ResultState.provisional,
    percentage: maximumGraded >= 1 ? (points * 100) / maximumGraded : undefined,
  });
}

/** The result of a package whose answer keys are not on the device: nothing is marked yet. */
export function awaitingServerResult(pkg: ExamPackage): AttemptResult {
  return new AttemptResult({
    items: pkg.questions.map((q) => itemOf(q, ItemState.pending)),
    points: 0,
    maximum: pkg.maximumPoints,
    maximumGraded: 0,
    pending: pkg.questions.length,
    state: ResultState.awaitingServer,
  });
}

/** Set equality of option lists: no entry given twice, as many distinct entries as the key, all of the key. */
function sameChoices(response: unknown, key: unknown): boolean {
  if (!Array.isArray(response) || !Array.isArray(key)) return false;
  const given = new Set(response.map(valueKey));
  if (given.size !== response.length) return false;
  const wanted = new Set(key.map(valueKey));
  if (given.size !== wanted.size) return false;
  for (const k of wanted) if (!given.has(k)) return false;
  return true;
}

/** A text equal for equal JSON values and different otherwise (the text "2" and the number 2 differ). */
function valueKey(value: unknown): string {
  return JSON.stringify(tagged(value));
}

function tagged(value: unknown): unknown {
  if (typeof value === 'string') return ['s', value];
  if (typeof value === 'number') return ['n', String(value)];
  if (typeof value === 'boolean') return ['b', value];
  if (Array.isArray(value)) return ['l', value.map(tagged)];
  if (isMap(value)) {
    return ['m', Object.keys(value).sort().map((k) => [k, tagged(value[k])])];
  }
  return ['z'];
}

interface Decimal {
  /** The value is unscaled × 10^(−scale). */
  unscaled: bigint;
  scale: number;
}

const DECIMAL_RE = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Exact decimal reading of an answer: "2,5", " 2.55 ", "1E3", 2.46; nothing for anything else. */
function decimal(value: unknown): Decimal | undefined {
  const source = value === undefined ? 'null' : textForm(value);
  const form = source.trim().replaceAll(',', '.');
  if (form.length > 500) return undefined;
  const match = DECIMAL_RE.exec(form);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  const digits = whole + fraction;
  if (digits === '') return undefined;
  const exponent = exponentText === undefined ? 0n : BigInt(exponentText);
  // Bounds the size of the integers, so a hostile answer cannot make grading slow.
  if (exponent > 300n || exponent < -300n) return undefined;
  return { unscaled: BigInt(sign + digits), scale: fraction.length - Number(exponent) };
}

function decimalWithin(given: unknown, expected: unknown, tolerance: unknown): boolean {
  const g = decimal(given);
  const e = decimal(expected);
  const t = decimal(tolerance);
  if (g === undefined || e === undefined || t === undefined || t.unscaled < 0n) return false;
  const s = Math.max(g.scale, e.scale, t.scale);
  const at = (d: Decimal) => d.unscaled * 10n ** BigInt(s - d.scale);
  const diff = at(g) - at(e);
  return (diff < 0n ? -diff : diff) <= at(t);
}
