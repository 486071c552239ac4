// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Attempt } from './attempt';
import { AttemptResult, ItemState, ResultItem } from './attempt_result';
import { Exam } from './exam';
import { ExamPackage } from './exam_package';
import { JsonReadError } from './json';
import { Question, QuestionKind, QuestionOption, RubricCriterion } from './question';
import { addDays, keyText, Recall, ReviewCard, ReviewDeck } from './review_card';

/**
 * The tests pass this instant, or an offset from it, as the `now` of the methods they call, so
 * scheduling results do not depend on when the suite runs.
 */
const T0 = new Date('2026-03-01T08:00:00.000Z');
const MIN = 60_000;
const DAY = 24 * 60 * MIN;
/**
 * Takes milliseconds, and a negative value gives an earlier moment: `later(-DAY)` is
 * 2026-02-28T08:00Z.
 */
const later = (ms: number) => new Date(T0.getTime() + ms);
/**
 * The result is not rounded, so a due time that is off by part of a minute shows up as a fraction.
 */
const minutesFrom = (from: Date, to: Date) => (to.getTime() - from.getTime()) / MIN;

const exam = new Exam({ id: 'e1', subject: 'Matemática' });
/**
 * `over` is spread last, so an explicit `answer: undefined` replaces the default 'A'. That is how
 * the tests below build a question without a key.
 */
const q = (id: string, over: Partial<ConstructorParameters<typeof Question>[0]> = {}) =>
  new Question({ id, kind: QuestionKind.singleChoice, answer: 'A', options: [new QuestionOption('A', 'Maputo')], ...over });
/**
 * Leaves interval, ease, reps and lapses to the constructor defaults of 0, 2.5, 0 and 0 unless a
 * test overrides them.
 */
const card = (over: Partial<ConstructorParameters<typeof ReviewCard>[0]> = {}) =>
  new ReviewCard({ question: q('q1'), exam, due: T0, ...over });

describe('reviewing a card', () => {
  it('five "good" reviews of a new card bring it back after 1, 3, 7.5, 18.75 and 46.875 days', () => {
    let c = card();
    let now = T0;
    const gaps: number[] = [];
    // Each review happens at the very moment the card falls due, so a gap equals the interval the
    // previous state produced.
    for (let i = 0; i < 5; i++) {
      c = c.review(Recall.good, now);
      gaps.push(minutesFrom(now, c.due));
      expect(c.reviewedAt).toEqual(now);
      now = c.due;
    }
    // In minutes. With reps 0 and 1 the interval is fixed at 1 and 3 days; from then on it is the
    // larger of interval + 1 and interval × ease: 3 × 2.5 = 7.5, then 18.75, then 46.875 days,
    // which is 67500 minutes.
    expect(gaps).toEqual([1440, 4320, 10800, 27000, 67500]);
    expect(c.reps).toBe(5);
    // A "good" review passes no ease to `copyWith`, so the old one carries over.
    expect(c.ease).toBe(2.5);
    const deck = new ReviewDeck(new Map([['q1', c]]));
    expect(deck.mastered).toBe(1);
  });

  it('"hard" on a new card gives 1 day and ease 2.35; a later "good" gives 3 days', () => {
    const hard = card().review(Recall.hard, T0);
    // A new card has interval 0, and 0 × 1.2 would leave it due at once; the floor of 1 day
    // prevents that. The ease drops by 0.15 from 2.5.
    expect(hard).toMatchObject({ interval: 1, reps: 1, ease: 2.35, lapses: 0 });
    expect(minutesFrom(T0, hard.due)).toBe(1440);
    // "hard" also counts as a successful review, so reps is already 1 here and "good" takes the
    // fixed 3-day step instead of 1 × 2.35.
    expect(hard.review(Recall.good, hard.due).interval).toBe(3);
  });

  it('"hard" grows a long interval by a fifth and never lowers the ease below 1.3', () => {
    // 10 × 1.2 gives 12 days. The ease would fall to 1.25, so the floor of 1.3 applies.
    const hard = card({ interval: 10, ease: 1.4, reps: 4 }).review(Recall.hard, T0);
    expect(hard.interval).toBe(12);
    expect(hard.ease).toBe(1.3);
  });

  it('"again" relearns in 10 minutes, with ease never below 1.3 and one more lapse', () => {
    // The ease would fall by 0.2 to 1.2 and is held at 1.3. The due time comes from a fixed
    // ten-minute delay, because the interval itself goes back to 0.
    const again = card({ interval: 18.75, ease: 1.4, reps: 4, lapses: 1 }).review(Recall.again, T0);
    expect(again).toMatchObject({ interval: 0, reps: 0, ease: 1.3, lapses: 2 });
    expect(minutesFrom(T0, again.due)).toBe(10);
    // The due moment itself counts as due: one millisecond earlier the card is still waiting.
    expect(again.isDue(later(10 * MIN - 1))).toBe(false);
    expect(again.isDue(later(10 * MIN))).toBe(true);
  });

  // Days are multiplied by 1440 before rounding: 0.0003 gives 0.432 minutes and rounds to 0,
  // 1/2880 is exactly half a minute and rounds to 1, and 0.00035 gives 0.504 and also rounds to 1.
  it.each([
    [0.0003, 0],
    [1 / 2880, 1],
    [0.00035, 1],
    [1.5, 2160],
    [46.875, 67500],
  ])('an interval of %f days is added as %i whole minutes, halves rounded up', (days, minutes) => {
    expect(minutesFrom(T0, addDays(T0, days))).toBe(minutes);
  });
});

describe('the deck', () => {
  // One of three things is enough to earn a card: an answer key, an explanation or a rubric. The
  // question 'bare' has none of them, so its back would be empty.
  it('adds new cards due now and skips questions with nothing to show on the back', () => {
    const deck = new ReviewDeck();
    deck.add(
      [
        { exam, question: q('keyed') },
        { exam, question: q('explained', { answer: undefined, explanation: 'Porque sim.' }) },
        { exam, question: q('rubric', { answer: undefined, rubric: [new RubricCriterion('Método', 2)] }) },
        { exam, question: q('bare', { answer: undefined }) },
      ],
      T0,
    );
    // A Map keeps insertion order, so this also checks that cards are added in the order of the
    // pairs.
    expect([...deck.cards.keys()]).toEqual(['keyed', 'explained', 'rubric']);
    expect(deck.cards.get('keyed')).toMatchObject({ interval: 0, ease: 2.5, reps: 0, lapses: 0, reviewedAt: undefined });
    // Compared by value because `add` stores a copy of the date, not the caller's object.
    expect(deck.cards.get('keyed')?.due).toEqual(T0);
  });

  it('leaves a known card alone without relearning, even when it is due in a month', () => {
    const deck = new ReviewDeck(new Map([['q1', card({ due: later(30 * DAY), interval: 18.75, reps: 4 })]]));
    const before = deck.cards.get('q1');
    deck.add([{ exam, question: q('q1') }], T0);
    // `toBe` checks identity: the card must be the same object, not an equal one rebuilt from the
    // new pair.
    expect(deck.cards.get('q1')).toBe(before);
  });

  it('relearning brings a card that is not yet due back now, with one more lapse, keeping ease and last review', () => {
    const reviewedAt = later(-DAY);
    const deck = new ReviewDeck(new Map([['q1', card({ due: later(30 * DAY), interval: 18.75, reps: 4, ease: 2.2, lapses: 1, reviewedAt })]]));
    // The pair brings another exam and a changed stem on purpose. Relearning goes through
    // `copyWith`, which keeps the question and exam the card already holds, so the exam id stays
    // 'e1'.
    deck.add([{ exam: new Exam({ id: 'other' }), question: q('q1', { stem: 'nova' }) }], T0, { relearn: true });
    // Unlike an "again" review, relearning does not lower the ease, and it leaves `reviewedAt`
    // alone because no review took place.
    expect(deck.cards.get('q1')).toMatchObject({ interval: 0, reps: 0, ease: 2.2, lapses: 2, reviewedAt });
    expect(deck.cards.get('q1')?.due).toEqual(T0);
    expect(deck.cards.get('q1')?.exam.id).toBe('e1');
  });

  it('relearning leaves a card that is already due unchanged', () => {
    // Due a minute ago, so `isDue` is true and neither branch of `add` runs. A repeated mistake on
    // a waiting card therefore adds no lapse and does not move its place in the queue.
    const due = card({ due: later(-MIN), lapses: 1 });
    const deck = new ReviewDeck(new Map([['q1', due]]));
    deck.add([{ exam, question: q('q1') }], T0, { relearn: true });
    expect(deck.cards.get('q1')).toBe(due);
  });

  it('turns the wrong answers of an attempt into cards and relearns known ones', () => {
    const pkg = new ExamPackage({ id: 'pk', exam, questions: [q('q1'), q('q2'), q('q3')] });
    const item = (id: string, correct: boolean) => new ResultItem({ questionId: id, state: ItemState.graded, correct });
    const attempt = new Attempt({
      id: 'a1',
      owner: 'guest',
      package: pkg,
      startedAt: T0,
      state: 'submitted',
      submittedAt: T0,
      responses: new Map([['q1', 'B'], ['q2', 'A'], ['q3', 'C']]),
      result: new AttemptResult({ items: [item('q1', false), item('q2', true), item('q3', false)] }),
    });
    // q3 already has a card due in five days, so the attempt takes both paths: q1 gets a new card
    // and q3 is relearned, while q2 was right and gets none.
    const deck = new ReviewDeck(new Map([['q3', card({ question: q('q3'), due: later(5 * DAY), interval: 3, reps: 2 })]]));
    deck.addMistakes(attempt, later(MIN));
    // Sorted because this test is about which cards exist, not the order in which the mistakes are
    // delivered.
    expect([...deck.cards.keys()].sort()).toEqual(['q1', 'q3']);
    expect(deck.cards.get('q3')).toMatchObject({ interval: 0, reps: 0, lapses: 1 });
    expect(deck.cards.get('q3')?.due).toEqual(later(MIN));
  });

  describe('which answers of an attempt count as mistakes', () => {
    // `correct` may be undefined here, for an item that was marked without a plain right or wrong.
    const item = (id: string, correct: boolean | undefined, state = ItemState.graded) => new ResultItem({ questionId: id, state, correct });
    // Stored as `source_exam` in the raw data of q3, which makes q3 a question taken from another
    // paper.
    const source = new Exam({ id: 'paper-2019', subject: 'Física' }).toJson();
    // The package holds q1, q2 and q3 in all cases; a row varies the keys, the attempt state, the
    // items and the responses.
    const build = (over: { keys?: boolean; state?: string; items: ResultItem[]; responses: [string, unknown][] }) =>
      new Attempt({
        id: 'a1',
        owner: 'guest',
        package: new ExamPackage({
          id: 'pk',
          exam,
          keysIncluded: over.keys ?? true,
          questions: [q('q1'), q('q2'), q('q3', { raw: { source_exam: source } })],
        }),
        startedAt: T0,
        state: over.state ?? 'submitted',
        submittedAt: T0,
        responses: new Map(over.responses),
        result: new AttemptResult({ items: over.items }),
      });
    // q9 is answered although the package has no such question, so a row can fail to find it there
    // without it counting as blank.
    const answers: [string, unknown][] = [['q1', 'B'], ['q2', 'B'], ['q3', 'B'], ['q9', 'B']];

    // The rows go through `addMistakes` into an empty deck. Note that an undefined `correct` still
    // counts as a mistake once a human has reviewed the item, while a pending item does not count
    // even with `correct` false.
    it.each<[string, Attempt, string[]]>([
      ['wrong and unmarked-correct items, most recent first', build({ items: [item('q1', false), item('q2', undefined, ItemState.humanReviewed)], responses: answers }), ['q2', 'q1']],
      ['a pending item is not a mistake', build({ items: [item('q1', false, ItemState.pending)], responses: answers }), []],
      ['a blank answer is not a mistake', build({ items: [item('q1', false), item('q2', false)], responses: [['q1', '  '], ['q2', []]] }), []],
      ['a question the package lacks is skipped', build({ items: [item('q9', false)], responses: answers }), []],
      ['a package without keys gives none', build({ keys: false, items: [item('q1', false)], responses: answers }), []],
      ['an attempt still active gives none', build({ state: 'active', items: [item('q1', false)], responses: answers }), []],
      ['a later right answer to the same question cancels it', build({ items: [item('q1', false), item('q1', true)], responses: answers }), []],
    ])('%s', (_name, attempt, ids) => {
      const deck = new ReviewDeck();
      deck.addMistakes(attempt, T0);
      // Not sorted, so the first row also proves the order: q2 comes after q1 in the attempt but
      // enters the deck first.
      expect([...deck.cards.keys()]).toEqual(ids);
    });

    it('pairs a question of a practice set with the paper it came from', () => {
      const deck = new ReviewDeck();
      deck.addMistakes(build({ items: [item('q3', false), item('q1', false)], responses: answers }), T0);
      // q3 carries its own source paper, so its card shows that one; q1 has none and falls back to
      // the exam of the package.
      expect(deck.cards.get('q3')?.exam.id).toBe('paper-2019');
      expect(deck.cards.get('q1')?.exam.id).toBe('e1');
    });
  });

  it('lists the due cards earliest first and counts mastered cards from 21 days', () => {
    const deck = new ReviewDeck(
      new Map([
        ['a', card({ question: q('a'), due: later(-MIN), interval: 20.9 })],
        ['b', card({ question: q('b'), due: later(-DAY), interval: 21 })],
        ['c', card({ question: q('c'), due: later(MIN), interval: 40 })],
        ['d', card({ question: q('d'), due: T0 })],
      ]),
    );
    // The map order is a, b, c, d, so the result needs the sort: b is a day overdue, a one minute,
    // and d falls due exactly now. c is still a minute away.
    expect(deck.due(T0).map((c) => c.question.id)).toEqual(['b', 'a', 'd']);
    // Mastery looks at the interval alone, due or not: b at exactly 21 and c at 40 count, a at
    // 20.9 does not.
    expect(deck.mastered).toBe(2);
  });

  it('reviews and removes by question id; unknown ids do nothing', () => {
    const deck = new ReviewDeck(new Map([['q1', card()]]));
    deck.review('q1', Recall.good, T0);
    expect(deck.cards.get('q1')?.reps).toBe(1);
    // Reviewing an unknown id neither throws nor creates a card, so the size stays 1.
    deck.review('nope', Recall.good, T0);
    expect(deck.cards.size).toBe(1);
    expect(deck.remove('nope')).toBeNull();
    expect(deck.remove('q1')?.question.id).toBe('q1');
    expect(deck.cards.size).toBe(0);
  });
});

describe('reading and writing the deck', () => {
  const stored = () => card({ interval: 3, ease: 2.35, reps: 2, lapses: 1, reviewedAt: later(-DAY), due: later(3 * DAY) }).toJson();

  it('round-trips a card, writing "reviewed_at" only when set', () => {
    // Goes through JSON text as real storage would, so what is compared holds plain JSON values
    // and no Date objects.
    const json = JSON.parse(JSON.stringify(stored()));
    expect(json['due']).toBe('2026-03-04T08:00:00.000Z');
    expect(json['reviewed_at']).toBe('2026-02-28T08:00:00.000Z');
    expect(ReviewCard.fromJson(json).toJson()).toEqual(json);
    // Tests for the member itself, since one present with the value undefined would pass a
    // comparison by value.
    expect('reviewed_at' in card().toJson()).toBe(false);
  });

  it('files cards under the question id, not the member name, and skips cards that cannot be read', () => {
    const good = stored();
    // 'not_a_card' is dropped before reading because it is no object; the other bad entries make
    // `ReviewCard.fromJson` raise a JsonReadError, which the deck catches so that one damaged card
    // does not cost the rest.
    const deck = ReviewDeck.fromJson({
      wrong_name: good,
      no_due: { ...good, due: undefined },
      bad_due: { ...good, due: 'amanhã' },
      no_exam: { ...good, exam: undefined },
      bad_question: { ...good, question: { id: 5 } },
      not_a_card: 'x',
    });
    expect([...deck.cards.keys()]).toEqual(['q1']);
    expect(ReviewDeck.fromJson(JSON.parse(JSON.stringify(deck.toJson()))).toJson()).toEqual(deck.toJson());
  });

  it('reads defaults: interval 0, ease 2.5, reps and lapses 0; counts truncated; a non-text "reviewed_at" is none', () => {
    // `due` is required and refuses bad input, whereas `reviewed_at` is optional: the number 5 is
    // read as no review. 2.9 reps become 2.
    const c = ReviewCard.fromJson({ question: { id: 'q' }, exam: { id: 'e' }, due: '2026-03-01T08:00:00Z', reps: 2.9, reviewed_at: 5 });
    expect(c).toMatchObject({ interval: 0, ease: 2.5, reps: 2, lapses: 0, reviewedAt: undefined });
  });

  it.each([null, [], 'x'])('a value that is not an object (%j) is an empty deck', (value) => {
    expect(ReviewDeck.fromJson(value).cards.size).toBe(0);
  });

  it('reads any JSON value, or raises a JsonReadError for a card', () => {
    // Random JSON seldom has the right member names, so this builds near-cards. With no required
    // keys any member may be missing, and real ISO dates let some values get past the `due` check.
    const cardLike = fc.record(
      {
        question: fc.oneof(fc.jsonValue(), fc.record({ id: fc.oneof(fc.string(), fc.integer()) })),
        exam: fc.oneof(fc.jsonValue(), fc.record({ id: fc.oneof(fc.string(), fc.integer()) })),
        due: fc.oneof(fc.jsonValue(), fc.date({ noInvalidDate: true }).map((d) => d.toISOString())),
        interval: fc.jsonValue(),
        ease: fc.jsonValue(),
        reps: fc.jsonValue(),
        lapses: fc.jsonValue(),
        reviewed_at: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), cardLike), (value) => {
        try {
          ReviewCard.fromJson(value);
        } catch (e) {
          // The deck swallows this error type and rethrows others, so a different one raised here
          // would make a whole deck unreadable.
          expect(e).toBeInstanceOf(JsonReadError);
        }
        // First the value is one entry of a deck, then it is the deck itself; neither call may
        // throw.
        ReviewDeck.fromJson({ x: value });
        ReviewDeck.fromJson(value);
      }),
    );
  });
});

describe('the answer key as text', () => {
  const options = [new QuestionOption('B', 'Maputo'), new QuestionOption('C', 'Beira')];
  // For numeric keys the unit inside the key wins over the question's unit, and trimming removes
  // the space left when there is neither. The plain 7 is no object, so it takes the option path,
  // matches no option and is shown as it is.
  it.each<[string, Question, string]>([
    ['no key', q('x', { answer: undefined }), ''],
    ['a single option', q('x', { answer: 'C', options }), 'C) Beira'],
    ['two options', q('x', { kind: QuestionKind.multipleChoice, answer: ['B', 'C'], options }), 'B) Maputo\nC) Beira'],
    ['a key that names no option', q('x', { answer: 'Z', options }), 'Z'],
    ['a numeric key with its unit', q('x', { kind: QuestionKind.numeric, answer: { value: 12.5, unit: 'm' } }), '12.5 m'],
    ['a numeric key with the question unit', q('x', { kind: QuestionKind.numeric, answer: { value: 3 }, unit: 'kg' }), '3 kg'],
    ['a numeric key without unit', q('x', { kind: QuestionKind.numeric, answer: { value: 12.5 } }), '12.5'],
    ['a numeric key given as a plain value', q('x', { kind: QuestionKind.numeric, answer: 7 }), '7'],
  ])('%s', (_name, question, text) => {
    expect(keyText(question)).toBe(text);
  });
});
