// @vitest-environment node
// Generated JSON of every shape: a model either reads it or raises JsonReadError, and whatever it reads
// survives a write, a JSON text and a second read unchanged.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { awaitingServerResult, gradePackage, gradeQuestion } from '../core/grading';
import { Attempt, AttemptPhoto } from './attempt';
import { AttemptResult, ResultItem } from './attempt_result';
import { Exam } from './exam';
import { ExamPackage } from './exam_package';
import { JsonReadError, type JsonMap } from './json';
import { Question, QuestionKind, QuestionOption, RubricCriterion } from './question';

/**
 * Any JSON value, at most three levels deep. It serves both as a bad field inside a map and as a
 * bad value given whole.
 */
const junk = fc.jsonValue({ maxDepth: 3 });
/** Mostly a plausible value, now and then anything at all (numbers for texts, nested junk). */
const or = <T>(plausible: fc.Arbitrary<T>) => fc.oneof({ weight: 30, arbitrary: plausible }, { weight: 1, arbitrary: junk });
/**
 * A plausible draw 30 times in 31. The weight is high because chances multiply over a map: with
 * nine such fields present, about 74% of maps, (30/31)^9, contain no junk draw, so readers often
 * get past the first field.
 */
const textish = or(fc.string());
/**
 * Negative and fractional numbers are included, so a reader of whole numbers has to cope with
 * both. NaN and the infinities are left out, as JSON text cannot hold them.
 */
const intish = or(fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })));
/**
 * Full ISO times, a bare day, a blank in place of the "T", an offset, and a word that is no date.
 * Invalid dates are excluded because toISOString would throw while generating.
 */
const dateish = or(
  fc.oneof(
    fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    fc.constantFrom('2026-03-14', '2026-03-14 10:00', '2026-03-14T10:00:00+02:00', 'ontem'),
  ),
);

/** A map with the required keys and some others (each a plausible value or junk) over a few unknown keys. */
function mapOf(fields: Record<string, fc.Arbitrary<unknown>>, required: string[] = []): fc.Arbitrary<JsonMap> {
  // Fields not listed in `required` may be absent, not just odd. Known fields are spread last, so
  // a random extra key of the same name cannot replace one that was drawn.
  return fc
    .tuple(fc.dictionary(fc.string({ maxLength: 6 }), junk, { maxKeys: 3 }), fc.record(fields, { requiredKeys: required }))
    .map(([extra, known]) => ({ ...extra, ...known }) as JsonMap);
}

const option = mapOf({ id: textish, text: textish });
const criterion = mapOf({ criterion: textish, points: intish });
/**
 * Required means present, not well formed: "id" is always there but may still be junk.
 */
const exam = mapOf({
  id: textish,
  title: textish,
  track: or(fc.constantFrom('final', 'admission')),
  subject: textish,
  year: intish,
  duration_minutes: intish,
  version: intish,
  is_demo: or(fc.boolean()),
  question_count: intish,
}, ['id']);
/**
 * The three answer shapes: one option id, a list of ids with a stray number among them, and a
 * numeric value with tolerance and unit. The texts bring a decimal comma, an exponent, blanks
 * around the number and a trailing zero.
 */
const answer = or(
  fc.oneof(
    fc.constantFrom('a', 'b'),
    fc.array(fc.constantFrom('a', 'b', 'c', 2)),
    mapOf({
      value: or(fc.oneof(fc.double(), fc.constantFrom('2,5', '1e3', ' 7 ', '-0.30'))),
      tolerance: or(fc.double()),
      unit: textish,
    }),
  ),
);
/**
 * The kinds come from QuestionKind.values, so a newly added kind is generated here without an
 * edit; 'essay' is put beside them.
 */
const question = mapOf({
  id: or(fc.string({ maxLength: 4 })),
  number: intish,
  kind: or(fc.constantFrom(...QuestionKind.values.map((k) => k.wire), 'essay')),
  stem: textish,
  options: or(fc.array(or(option), { maxLength: 4 })),
  answer,
  topic: textish,
  points: intish,
  explanation: textish,
  hint: textish,
  rubric: or(fc.array(or(criterion), { maxLength: 3 })),
  unit: textish,
  meta: or(mapOf({ fonte: textish, exam_ref: or(mapOf({ year: junk, session: junk, number: junk })) })),
  origin: or(fc.constantFrom('original', 'adaptada', 'exame')),
  source_exam: or(exam),
  source_number: intish,
}, ['id']);
/**
 * Valid as far as the id goes, which is turned into a text. The other fields may still be junk, so
 * a reader can refuse such a question.
 */
const validQuestion = question.map((q) => ({ ...q, id: String(q['id']) }));
/**
 * Ids come from three values, so a package often repeats a question id, and a question may repeat
 * an option id. Kind, options and points are not mixed with junk; the answer can be.
 */
const choiceQuestion = mapOf({
  id: fc.constantFrom('q1', 'q2', 'q3'),
  kind: fc.constantFrom('single_choice', 'multiple_choice'),
  options: fc.array(mapOf({ id: fc.constantFrom('a', 'b', 'c'), text: fc.string() }), { maxLength: 3 }),
  answer,
  points: fc.integer({ min: 0, max: 5 }),
  topic: fc.string(),
}, ['id', 'kind']);
const pkg = mapOf({
  id: textish,
  exam: or(fc.oneof(exam.map((e) => ({ ...e, id: 'e' })), exam)),
  questions: or(fc.array(fc.oneof({ weight: 4, arbitrary: choiceQuestion }, validQuestion, question), { maxLength: 4 })),
  version: intish,
  keys_included: or(fc.boolean()),
  sha256: textish,
  grant_id: textish,
  valid_until: dateish,
  pdf_path: textish,
  downloaded_at: dateish,
  kind: or(fc.constant('set')),
  challenge_day: textish,
}, ['id', 'exam']);
/**
 * The pinned keys follow the spread and so win over whatever was drawn: good ids, choice questions
 * and no dates. The rest, such as "version" and "kind", stays as generated.
 */
const validPkg = fc
  .tuple(pkg, fc.array(choiceQuestion, { maxLength: 3 }))
  .map(([p, questions]) => ({ ...p, id: 'p', exam: { id: 'e' }, questions, valid_until: null, downloaded_at: null }));
const item = mapOf({
  question_id: textish,
  number: intish,
  topic: textish,
  state: or(fc.constantFrom('graded', 'human_reviewed', 'pending', 'reviewed')),
  maximum: intish,
  points: intish,
  correct: or(fc.boolean()),
  explanation: textish,
  expected: junk,
  human_feedback: textish,
}, ['question_id']);
/**
 * Totals are drawn independently of the items, so "points" may exceed "maximum" or disagree with
 * the list.
 */
const result = mapOf({
  items: or(fc.array(or(item), { maxLength: 3 })),
  points: intish,
  maximum: intish,
  maximum_graded: intish,
  pending: intish,
  state: or(fc.constantFrom('graded', 'provisional', 'awaiting_server')),
  percentage: or(fc.double({ noNaN: true, noDefaultInfinity: true })),
});
const photo = mapOf({ id: textish, path: textish, server_id: textish }, ['id', 'path']);
/**
 * Four in five of the plausible packages are the pinned kind, so that reading more often gets past
 * the package to the attempt's own fields. Response keys favour q1 and q2, ids that choiceQuestion
 * also uses, which lets grading meet real answers.
 */
const attempt = mapOf({
  id: textish,
  package: or(fc.oneof({ weight: 4, arbitrary: validPkg }, pkg)),
  mode: or(fc.constantFrom('practice', 'simulation')),
  started_at: dateish,
  operation_id: textish,
  state: textish,
  index: intish,
  submitted_at: dateish,
  deadline: dateish,
  responses: or(fc.dictionary(fc.oneof(fc.constantFrom('q1', 'q2'), fc.string({ maxLength: 3 })), fc.oneof(answer, junk))),
  result: or(result),
  photos: or(fc.dictionary(fc.string({ maxLength: 3 }), or(fc.array(or(photo), { maxLength: 2 })))),
  dirty: or(fc.boolean()),
  integrity: textish,
  seed: textish,
  revision: intish,
  timed: or(fc.boolean()),
  paused_left: intish,
  journey: textish,
  no_feedback: or(fc.boolean()),
}, ['id', 'package']);

interface Model {
  toJson(): unknown;
}

/** Reads, or raises JsonReadError; a value it reads keeps its JSON text through a write and a read. */
function readsOrRefuses<T extends Model>(read: (v: unknown) => T, value: unknown, probe: (m: T) => void = () => {}) {
  let model: T;
  try {
    // The one step of the round trip that may refuse. Writing and the second read below are
    // outside the try, so even a JsonReadError raised there fails the property.
    model = read(value);
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
    return;
  }
  // The output is not compared with the input: a first read may fill defaults or set junk aside,
  // but the second must then change nothing. Both sides of the comparison have been through JSON
  // text, which drops undefined keys and writes -0 as 0.
  const text = JSON.stringify(model.toJson());
  const again = read(JSON.parse(text));
  // Compared as values: a key taken out of the kept map may come back in another place.
  expect(JSON.parse(JSON.stringify(again.toJson()))).toEqual(JSON.parse(text));
  try {
    // Runs getters and grading on the model just read. A part that is interpreted on access may
    // still refuse with JsonReadError; any other error fails.
    probe(model);
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
  }
}

const now = new Date('2026-03-14T08:00:00.000Z');
/**
 * Both reads of a round trip get the same clock, so a time taken from it cannot make the two texts
 * differ.
 */
const readAttempt = (v: unknown) => Attempt.fromJson(v, 'u1', now);

describe('reading generated JSON', () => {
  // Probes take `never` so that functions of different model types fit one list. The cast where
  // the property runs gives them back the model their own reader made.
  const cases: [string, fc.Arbitrary<JsonMap>, (v: unknown) => Model, (m: never) => void][] = [
    ['an option', option, QuestionOption.fromJson, () => {}],
    ['a rubric criterion', criterion, RubricCriterion.fromJson, () => {}],
    ['an exam', exam, Exam.fromJson, () => {}],
    [
      'a question',
      question,
      Question.fromJson,
      (q: Question) => {
        // Evaluates the getters and discards the values; a throw is what matters here.
        void [q.sourceExam, q.meta, q.fonte, q.sourceNumber, q.origin, q.originNote];
        gradeQuestion(q, q.answer);
      },
    ],
    [
      'a package',
      pkg,
      ExamPackage.fromJson,
      (p: ExamPackage) => {
        // With repeated question ids the Map keeps the last answer: two questions called q1 are
        // both graded against the answer of the second.
        gradePackage(p, new Map(p.questions.map((q) => [q.id, q.answer])));
        awaitingServerResult(p);
        void [p.isSet, p.maximumPoints, p.challengeDay];
      },
    ],
    ['a result item', item, ResultItem.fromJson, () => {}],
    ['a result', result, AttemptResult.fromJson, (r: AttemptResult) => void r.grade],
    ['a photo', photo, AttemptPhoto.fromJson, () => {}],
    [
      'an attempt',
      attempt,
      readAttempt,
      (a: Attempt) => {
        void [a.answeredCount, a.examConditions, a.pendingSync, a.remaining(now)];
        // These responses may name questions the package lacks, or hold junk, and grading has to
        // take both.
        gradePackage(a.package, a.responses);
      },
    ],
  ];

  it.each(cases)('%s either reads or raises JsonReadError', (_name, arbitrary, read, probe) => {
    // One value in six is junk given whole, about 67 of the 400 runs; the others are maps built
    // for the model.
    fc.assert(
      fc.property(fc.oneof({ weight: 5, arbitrary }, { weight: 1, arbitrary: junk }), (value) =>
        readsOrRefuses(read, value, probe as (m: Model) => void),
      ),
      { numRuns: 400 },
    );
  });

  it('grades any answer to any readable question without an error', () => {
    fc.assert(
      fc.property(validQuestion, junk, (map, response) => {
        let q: Question;
        try {
          q = Question.fromJson(map);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
          // A refused question ends the run as a pass, since this property is about grading alone.
          return;
        }
        // Outside the try, unlike the probes above: once a question has been read, no response may
        // make grading throw, not even a JsonReadError.
        const graded = gradeQuestion(q, response);
        // Three outcomes are allowed: true, false, or undefined. A null would fail.
        expect(typeof graded.correct === 'boolean' || graded.correct === undefined).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
