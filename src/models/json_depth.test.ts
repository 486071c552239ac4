// @vitest-environment node
// A value nested far deeper than any real record, put under any key a reader reads (or given whole), is
// refused with JsonReadError or left aside as the reader's rules say; it never overflows the call stack.
import { describe, expect, it } from 'vitest';
import { AdmissionInstitution } from './admission_catalog';
import { AppUser } from './app_user';
import { Attempt, AttemptPhoto } from './attempt';
import { AttemptResult, ResultItem } from './attempt_result';
import { Aviso } from './aviso';
import { Brochure, BrochureSummary } from './brochure';
import { Drawing } from './desenho';
import { Exam } from './exam';
import { OfficialExamDate } from './exam_date';
import { ExamMatrix } from './exam_matrix';
import { ExamPackage } from './exam_package';
import { Experience } from './experience';
import { Guardado } from './guardado';
import { JourneyProgress } from './journey';
import { checkDepth, deepCopy, JSON_MAX_DEPTH, JsonReadError, textForm, type JsonMap } from './json';
import { Favorite, QuestionCard } from './library';
import { PathBook, PathProfile } from './path_profile';
import { Question } from './question';
import { ReminderSettings } from './reminder_settings';
import { ReviewDeck } from './review_card';
import { StudyPlan } from './study_plan';
import { StudySession } from './study_session';
import { EssayReview } from '../services/ai_service';

/**
 * Has to stay above JSON_MAX_DEPTH, since the limit test below also expects this depth to be
 * refused. It is deep enough that a reader walking it by plain recursion may exhaust the call
 * stack.
 */
const DEPTH = 10_000;

/** Lists or maps nested `depth` deep, built without recursion. */
function nested(depth: number, kind: 'list' | 'map' = 'list'): unknown {
  // The innermost value is a number, not a container, so `depth` counts the containers alone:
  // nested(0) is 1 and nested(2) is [[1]].
  let v: unknown = 1;
  // Wraps from the inside out, one container a pass: nested(2, 'map') goes 1, { k: 1 }, { k: { k:
  // 1 } }.
  for (let i = 0; i < depth; i++) v = kind === 'list' ? [v] : { k: v };
  return v;
}

/**
 * A fixed clock for the readers that take one. The favourite row, for instance, has no "saved_at",
 * so its reader falls back to this time.
 */
const now = new Date('2026-03-14T08:00:00.000Z');
/**
 * Shared by the package, book, card and favourite rows. The test replaces keys on a shallow copy,
 * so one row cannot spoil this map for another.
 */
const exam = { id: 'e1', title: 'Matemática 2024', track: 'final', subject: 'Matemática', year: 2024 };
const question = { id: 'q1', number: 1, kind: 'single_choice', stem: 'Quanto é 2 + 2?', options: [{ id: 'a', text: '4' }], answer: 'a' };
const pkg = { id: 'p1', exam, questions: [question], version: 1 };
const item = { question_id: 'q1', number: 1, state: 'graded', points: 1, maximum: 1, correct: true, expected: 'a' };

/**
 * Name, reader and a readable sample. The sample's top-level keys are the ones the test replaces,
 * so a key missing from the sample is not tried by name: when a model learns to read a new key,
 * add it here. Methods listed without a wrapper are called detached from their class, so they must
 * not depend on `this`.
 */
const readers: [string, (v: unknown) => unknown, JsonMap][] = [
  ['an exam', Exam.fromJson, exam],
  ['a question', Question.fromJson, question],
  ['a package', ExamPackage.fromJson, pkg],
  ['a result item', ResultItem.fromJson, item],
  ['a result', AttemptResult.fromJson, { items: [item], points: 1, maximum: 1, state: 'graded' }],
  ['a photo', AttemptPhoto.fromJson, { id: 'f1', path: '/support/responses/f1.jpg' }],
  ['an attempt', (v) => Attempt.fromJson(v, 'u1', now), { id: 'a1', package: pkg, responses: { q1: 'a' }, state: 'active' }],
  ['a user', (v) => AppUser.fromJson(v as JsonMap), { id: 'u1', email: 'ana@exemplo.co.mz', name: 'Ana', roles: ['admin'] }],
  ['a notice', Aviso.fromJson, { id: 'n1', titulo: 'Exames', texto: 'Datas publicadas', em: '2026-03-01T08:00:00Z' }],
  ['a news item', (v) => Aviso.daNovidade(v, now), { id: 'n1', title: 'Exames', body: 'Datas publicadas' }],
  ['a book summary', BrochureSummary.fromJson, { id: 'b1', title: 'Matemática', exams: 3 }],
  ['a book', Brochure.fromJson, { id: 'b1', title: 'Matemática', exams: [{ exam, questions: [{ question, solution: { steps: [] } }] }] }],
  ['a drawing', Drawing.fromJson, { els: [{ k: 'pt', p: [1, 2] }], view: [0, 0, 10, 10] }],
  ['an exam date', OfficialExamDate.fromJson, { subject: 'Matemática', date: '2026-11-10', track: 'final' }],
  ['a matrix', ExamMatrix.fromJson, { id: 'm1', subject: 'Matemática', topics: [{ title: 'Funções', weight: 3 }] }],
  ['experience points', Experience.fromJson, { total: 10, by_day: { '2026-03-14': 10 } }],
  ['journey stars', JourneyProgress.fromJson, { 'p:1': [3, 2] }],
  ['a saved file', (v) => Guardado.fromJson(v, now), { tipo: 'exame', id: 'e1', titulo: 'Matemática', caminho: '/support/e1.pdf' }],
  ['a question card', QuestionCard.fromJson, { question, exam }],
  ['a favourite', (v) => Favorite.fromJson(v, now), { question_id: 'q1', question, exam }],
  ['a path', (v) => PathProfile.fromJson(v, now), { id: 'p1', track: 'final', subjects: ['Matemática'], class_level: '12.ª classe' }],
  ['a book of paths', (v) => PathBook.fromJson(v, now), { profiles: [{ id: 'p1', track: 'final', subjects: ['Matemática'] }], last: { final: 'p1' } }],
  ['reminder settings', ReminderSettings.fromJson, { on: true, hour: 18, minute: 30, days: [1, 3, 5] }],
  ['a review deck', ReviewDeck.fromJson, { q1: { question, exam, due: '2026-03-15T08:00:00Z' } }],
  ['a study plan', StudyPlan.fromJson, { subjects: ['Matemática'], days: [1, 3], minutes: 45, done: ['Matemática|Funções'] }],
  ['a study session', StudySession.fromJson, { id: 's1', weekday: 2, hour: 17, minute: 0, minutes: 40, subject: 'Física' }],
  ['an admission institution', (v) => AdmissionInstitution.fromJson(v as JsonMap), { name: 'UEM', city: 'Maputo', courses: [] }],
  ['an essay review', (v) => EssayReview.fromJson(v as JsonMap), { score: 12, criteria: [{ criterion: 'Coesão', points: 3 }] }],
];

/**
 * Passes when the reader returns anything at all; what it made of the value is not looked at.
 */
function readsOrRefuses(read: (v: unknown) => unknown, value: unknown): void {
  try {
    read(value);
  } catch (e) {
    // A stack overflow arrives as a RangeError, and a careless property access as a TypeError.
    // Neither is a JsonReadError, so both fail here.
    expect(e).toBeInstanceOf(JsonReadError);
  }
}

describe('values nested 10,000 deep', () => {
  it.each(readers)('%s reads or refuses them under every key and whole, without a stack overflow', (_name, read, sample) => {
    for (const kind of ['list', 'map'] as const) {
      const deep = nested(DEPTH, kind);
      // The whole value first: a list where a map is expected, then a map that has the single key
      // "k".
      readsOrRefuses(read, deep);
      // 'outro' is in none of the samples, so a reader that keeps or copies unknown keys meets the
      // deep value too. The exam sample has five keys, which makes six reads here and one above
      // for each kind, fourteen in total.
      for (const key of [...Object.keys(sample), 'outro']) readsOrRefuses(read, { ...sample, [key]: deep });
    }
  });

  it.each([
    ['deepCopy', (v: unknown) => deepCopy(v)],
    ['textForm', (v: unknown) => textForm(v)],
    ['checkDepth', (v: unknown) => checkDepth(v)],
  ])('%s refuses one level beyond the limit and takes the limit itself', (_name, run) => {
    // Together with the next line this fixes the exact boundary: JSON_MAX_DEPTH containers pass
    // and one more is refused. Lists are used on one side and maps on the other, so both have to
    // count towards the depth.
    expect(() => run(nested(JSON_MAX_DEPTH))).not.toThrow();
    expect(() => run(nested(JSON_MAX_DEPTH + 1, 'map'))).toThrow(JsonReadError);
    // The refusal has to come before the recursion runs out of stack, because a RangeError would
    // not satisfy this expectation.
    expect(() => run(nested(DEPTH))).toThrow(JsonReadError);
  });

  it('a copy at the limit is still independent of its source', () => {
    const source = nested(JSON_MAX_DEPTH, 'map') as JsonMap;
    const copy = deepCopy(source) as JsonMap;
    // Writes two levels down on purpose. A copy that renewed the outer map alone would still share
    // the map under "k", and the change would show in the source.
    (copy['k'] as JsonMap)['k'] = 'mudado';
    expect((source['k'] as JsonMap)['k']).not.toBe('mudado');
  });
});
