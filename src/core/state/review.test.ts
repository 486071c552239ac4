// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../server/testing';
import type { StandIn } from '../../../server/app';
import { addPaper } from '../../../server/bank_fixture';
import { createAccount, createSession } from '../../../server/auth';
import { appOn, newDevice, type Device } from '../../../test/app_fixture';
import type { AppState } from '../app_state';
import { ApiException } from '../api';
import { gradePackage } from '../grading';
import { AppUser } from '../../models/app_user';
import { Attempt, AttemptMode } from '../../models/attempt';
import { Exam, ExamTrack } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { Favorite, FavoriteSync, QuestionCard } from '../../models/library';
import { PathBook, PathProfile } from '../../models/path_profile';
import { buildPracticeSet } from '../../models/practice_set';
import { Recall, ReviewDeck } from '../../models/review_card';
import { keepLatestChoice, NO_WRONG_IN_ATTEMPT } from './review';

/**
 * The clock given to the backend and to the app states, so ages and due dates do not depend on
 * when the tests run. Other times are written as offsets from it.
 */
const NOW = new Date('2026-05-10T12:00:00Z');
/**
 * Negative values lie in the past: minutes(-60) is 11:00 UTC on the same day.
 */
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);

let standIn: StandIn;
let base: string;
// One backend serves the whole run. The tests that sign in make their own account on it, which
// keeps their favourites apart.
beforeAll(async () => {
  // Hands out a fresh Date on every call, because Date objects can be changed in place and a
  // shared one could move NOW for the other tests.
  const s = await startStandIn({ now: () => new Date(NOW.getTime()) });
  standIn = s.standIn;
  base = s.base;
  addPaper(standIn.ctx, { id: 'qui-fav-2024', subject: 'Química', class_level: '12.ª classe', year: 2024 }, [
    { id: 'fav-q1' },
    { id: 'fav-q2' },
    { id: 'fav-q3' },
  ]);
});
afterAll(() => standIn.close());

/**
 * What is left out falls back to a finals paper in Matemática with three questions, answer keys
 * and no institution.
 */
interface PaperOptions {
  track?: string;
  subject?: string;
  institution?: string;
  keys?: boolean;
  count?: number;
}

/** A package of single-choice questions "<exam id>-q<n>" whose key is "a". */
function paper(examId: string, o: PaperOptions = {}): ExamPackage {
  // With the defaults, paper('mat') yields mat-q1 to mat-q3, where 'a' is right and 'b' wrong.
  // With keys false the JSON still carries the answers and only keys_included changes, so the
  // keyless cases hinge on that flag.
  return ExamPackage.fromJson({
    id: `pkg-${examId}`,
    keys_included: o.keys ?? true,
    exam: { id: examId, title: examId, track: o.track ?? 'final', subject: o.subject ?? 'Matemática', institution: o.institution ?? '' },
    questions: Array.from({ length: o.count ?? 3 }, (_, i) => ({
      id: `${examId}-q${i + 1}`,
      number: i + 1,
      kind: 'single_choice',
      topic: 'Funções',
      answer: 'a',
      options: [
        { id: 'a', text: 'A' },
        { id: 'b', text: 'B' },
      ],
    })),
  });
}

/**
 * Two finals papers in different subjects and one admission paper. The exam id prefixes the
 * question ids, so a bare list of ids shows which paper each came from.
 */
const MAT = paper('mat');
const FIS = paper('fis', { subject: 'Física' });
const UEM = paper('uem', { track: 'admission', institution: 'UEM' });

type Answers = Record<string, string>;

/**
 * The result is graded from the same responses the attempt holds, so the two cannot disagree.
 * Questions missing from answers count as unanswered, not wrong.
 */
function submitted(id: string, pkg: ExamPackage, answers: Answers, at: Date, mode = AttemptMode.practice): Attempt {
  const responses = new Map<string, unknown>(Object.entries(answers));
  return new Attempt({
    id,
    owner: 'guest',
    package: pkg,
    mode,
    startedAt: new Date(at.getTime() - 60_000),
    submittedAt: at,
    state: 'submitted',
    responses,
    result: gradePackage(pkg, responses),
  });
}

/**
 * Each option turns a plain untimed practice, corrected as it goes, into a kind whose answers must
 * not count before it is submitted.
 */
interface RunningOptions {
  mode?: AttemptMode;
  timed?: boolean;
  atEnd?: boolean;
  startedAt?: Date;
}

/**
 * No submission time, state or result is passed, so what is right or wrong in such an attempt has
 * to be worked out from its responses and the package's keys.
 */
function running(id: string, pkg: ExamPackage, answers: Answers, o: RunningOptions = {}): Attempt {
  return new Attempt({
    id,
    owner: 'guest',
    package: pkg,
    mode: o.mode ?? AttemptMode.practice,
    startedAt: o.startedAt ?? NOW,
    responses: new Map<string, unknown>(Object.entries(answers)),
    timed: o.timed ?? false,
    corrigirNoFim: o.atEnd ?? false,
  });
}

/**
 * Opens the store but does not load from it: tests fill the fields they need and the owner stays
 * 'guest'. Without a base URL there is no backend to reach.
 */
async function openApp(baseUrl = ''): Promise<AppState> {
  const app = appOn(await newDevice(baseUrl), { now: () => new Date(NOW.getTime()) });
  await app.store.open();
  return app;
}

/**
 * Keeps the order of the list, since the tests compare it exactly and the latest answer has to
 * come first.
 */
const wrongIds = (app: AppState) => app.wrong.map((p) => p.question.id);

describe('wrong answers', () => {
  // mat-q3 is left unanswered and so is not expected among the wrong ones. Both wrong answers
  // share one submission time, and the later question is expected first: mat-q2, then mat-q1.
  const examWrong = submitted('exam', MAT, { 'mat-q1': 'b', 'mat-q2': 'b' }, minutes(-60), AttemptMode.simulation);
  // Has the same question ids as MAT on purpose. If its answers counted, the right mat-q1 would
  // leave the list and the wrong mat-q3 would enter it.
  const keyless = paper('mat', { keys: false });

  // In the row with two running practices the newer one stands first in the array. Taken in array
  // order, the right answer of the practice begun at minute -30 would come last and clear mat-q1;
  // by start time the wrong one from minute -1 wins and mat-q1 stays. A response of spaces counts
  // as no answer.
  it.each<[string, Attempt[], string[]]>([
    ['wrong in an exam gives the questions, latest answer first', [examWrong], ['mat-q2', 'mat-q1']],
    ['wrong in an exam, right in a later submitted practice: out', [examWrong, submitted('p', MAT, { 'mat-q1': 'a' }, minutes(-10))], ['mat-q2']],
    ['right first, wrong later: in', [submitted('p', MAT, { 'mat-q3': 'a' }, minutes(-90)), submitted('p2', MAT, { 'mat-q3': 'b' }, minutes(-5))], ['mat-q3']],
    ['right in a running untimed practice: out at once', [examWrong, running('r', MAT, { 'mat-q1': 'a' })], ['mat-q2']],
    ['wrong in a running untimed practice: in, first', [examWrong, running('r', MAT, { 'mat-q3': 'b' })], ['mat-q3', 'mat-q2', 'mat-q1']],
    ['an unanswered or blank question of a running practice changes nothing', [examWrong, running('r', MAT, { 'mat-q1': '  ' })], ['mat-q2', 'mat-q1']],
    ['a running simulation changes nothing', [examWrong, running('r', MAT, { 'mat-q1': 'a' }, { mode: AttemptMode.simulation })], ['mat-q2', 'mat-q1']],
    ['a running timed practice changes nothing', [examWrong, running('r', MAT, { 'mat-q1': 'a' }, { timed: true })], ['mat-q2', 'mat-q1']],
    ['a running practice corrected at the end changes nothing', [examWrong, running('r', MAT, { 'mat-q1': 'a' }, { atEnd: true })], ['mat-q2', 'mat-q1']],
    ['a running practice without answer keys changes nothing', [examWrong, running('r', keyless, { 'mat-q1': 'a', 'mat-q3': 'b' })], ['mat-q2', 'mat-q1']],
    [
      'running practices count oldest first: the later answer wins',
      [running('new', MAT, { 'mat-q1': 'b' }, { startedAt: minutes(-1) }), running('old', MAT, { 'mat-q1': 'a' }, { startedAt: minutes(-30) })],
      ['mat-q1'],
    ],
    ['attempts of the other track are left out', [submitted('u', UEM, { 'uem-q1': 'b' }, minutes(-5)), examWrong], ['mat-q2', 'mat-q1']],
  ])('%s', async (_name, attempts, expected) => {
    const app = await openApp();
    app.attempts = attempts;
    expect(wrongIds(app)).toEqual(expected);
  });

  it('is worked out again on every read, so a new answer shows at once', async () => {
    const app = await openApp();
    const practice = running('r', MAT, {});
    app.attempts = [practice, examWrong];
    expect(wrongIds(app)).toEqual(['mat-q2', 'mat-q1']);
    // Changes the responses in place, without replacing app.attempts or notifying. A list
    // remembered from the read above would still contain mat-q2.
    practice.responses.set('mat-q2', 'a');
    expect(wrongIds(app)).toEqual(['mat-q1']);
  });

  it('a question of a running practice set comes back with the paper it came from', async () => {
    const app = await openApp();
    // Each question goes in together with its exam. The set has an exam of its own, so the
    // original paper can be found again only if that pairing is kept inside the set.
    const set = buildPracticeSet(
      MAT.questions.map((question) => ({ exam: MAT.exam, question })),
      'Treino',
      ExamTrack.finals,
    );
    app.attempts = [running('r', set, { 'mat-q2': 'b' })];
    expect(app.wrong.map((p) => [p.question.id, p.exam.id])).toEqual([['mat-q2', 'mat']]);
  });
});

describe('the wrong answers of one attempt', () => {
  it('make a set titled after the subject, on the attempt\'s track', async () => {
    const app = await openApp();
    // Questions 1 and 3 are wrong and 2 is right, so two are expected. The app stays on its
    // starting track, where admission attempts are left out of the wrong answers, so the admission
    // track of the set has to come from the attempt.
    const pkg = app.erradasDe(submitted('u', UEM, { 'uem-q1': 'b', 'uem-q2': 'a', 'uem-q3': 'b' }, minutes(-5)));
    expect(pkg.isSet).toBe(true);
    expect(pkg.exam.title).toBe('O que errei · Matemática');
    expect(pkg.exam.track).toBe(ExamTrack.admission);
    expect(pkg.questions.map((q) => q.id).sort()).toEqual(['uem-q1', 'uem-q3']);
  });

  it('fail with a message when nothing was wrong', async () => {
    const app = await openApp();
    // mat-q2 and mat-q3 are unanswered; if they counted as wrong there would be a set to build and
    // no failure.
    const attempt = submitted('p', MAT, { 'mat-q1': 'a' }, minutes(-5));
    // toThrow makes one check at a time, so the call is repeated: first for the error's class,
    // then for its message.
    expect(() => app.erradasDe(attempt)).toThrow(ApiException);
    expect(() => app.erradasDe(attempt)).toThrow(NO_WRONG_IN_ATTEMPT);
  });
});

describe('the review deck', () => {
  const finalsPath = (subjects: string[]) =>
    new PathProfile({ id: 'f', track: ExamTrack.finals, classLevel: '12.ª classe', section: 'B1', subjects, createdAt: NOW });
  const admissionPath = (institution: string) =>
    new PathProfile({ id: 'a', track: ExamTrack.admission, institution, subjects: ['Matemática'], createdAt: NOW });

  // Puts the first question of each package in the deck, added an hour before NOW, which makes the
  // cards already due at NOW.
  function deckOf(...pkgs: ExamPackage[]): ReviewDeck {
    const deck = new ReviewDeck();
    for (const pkg of pkgs) deck.add([{ exam: pkg.exam, question: pkg.questions[0]! }], minutes(-60));
    return deck;
  }

  // The admission card never shows on the finals track, even without a profile to narrow it. UEM's
  // paper and both admission profiles share the subject Matemática, so the institution alone
  // decides between one card and none in the last two rows.
  it.each<[string, ExamTrack, PathProfile[], string[]]>([
    ['finals without a profile: every finals card', ExamTrack.finals, [], ['mat-q1', 'fis-q1']],
    ['finals with a Física profile', ExamTrack.finals, [finalsPath(['Física'])], ['fis-q1']],
    ['admission with a UEM profile', ExamTrack.admission, [admissionPath('UEM')], ['uem-q1']],
    ['admission with a profile of another institution', ExamTrack.admission, [admissionPath('UP')], []],
  ])('due cards: %s', async (_name, track, paths, expected) => {
    const app = await openApp();
    app.paths = new PathBook(paths);
    app.track = track;
    app.deck = deckOf(MAT, FIS, UEM);
    // Both sides are sorted because the order of due cards is not what this test is about.
    expect(app.dueCards.map((c) => c.question.id).sort()).toEqual([...expected].sort());
  });

  it('a card not yet due is not listed', async () => {
    const app = await openApp();
    app.deck = deckOf(MAT, FIS);
    // Both cards were due; answering this one a minute before NOW moves its next date past NOW, so
    // only the Física card is left.
    app.deck.review('mat-q1', Recall.good, minutes(-1));
    expect(app.dueCards.map((c) => c.question.id)).toEqual(['fis-q1']);
  });

  it('a recall answer is stored, marks today as studied and notifies', async () => {
    const app = await openApp();
    app.deck = deckOf(MAT);
    const seen = app.version;
    await app.reviewCard('mat-q1', Recall.good);
    expect(app.version).toBeGreaterThan(seen);
    // Reads the deck back from the store instead of app.deck, so a change made in memory alone
    // would fail here.
    const stored = ReviewDeck.fromJson(await app.store.setting('review:guest'));
    expect(stored.cards.get('mat-q1')?.interval).toBe(1);
    expect(app.activityDays.size).toBe(1);
  });

  it('a removed card is gone from the stored deck', async () => {
    const app = await openApp();
    app.deck = deckOf(MAT, FIS);
    await app.removeCard('mat-q1');
    expect([...ReviewDeck.fromJson(await app.store.setting('review:guest')).cards.keys()]).toEqual(['fis-q1']);
  });

  it('favourites become cards when the phone holds their question with its key', async () => {
    const app = await openApp();
    const stored = paper('guardada');
    app.downloads = [stored];
    // keyed attempts count on any track and in any state; a keyless one does not
    app.attempts = [running('r', UEM, {}), submitted('k', paper('semchave', { keys: false }), {}, minutes(-5))];
    const card = (pkg: ExamPackage, i = 0) => QuestionCard.of(pkg.questions[i]!, pkg.exam);
    // Two of the five become cards: guardada-q1, held as a download, and uem-q1, held through a
    // running attempt and not yet sent. The others stay out because their paper has no keys,
    // because the phone does not hold it, or because the favourite is marked for removal although
    // its paper is downloaded.
    app.favorites = [
      new Favorite(card(stored), NOW, FavoriteSync.synced),
      new Favorite(card(UEM), NOW, FavoriteSync.add),
      new Favorite(card(paper('semchave', { keys: false })), NOW, FavoriteSync.synced),
      new Favorite(card(paper('nenhures')), NOW, FavoriteSync.synced),
      new Favorite(card(stored, 1), NOW, FavoriteSync.remove),
    ];
    app.deck = deckOf(MAT);
    // Gives the existing card some progress, so that losing it while favourites are added would be
    // a real loss.
    app.deck.review('mat-q1', Recall.good, NOW);
    const before = app.deck.cards.get('mat-q1');
    await app.addFavoritesToDeck();
    expect([...app.deck.cards.keys()].sort()).toEqual(['guardada-q1', 'mat-q1', 'uem-q1']);
    // Compares identity, not content: the card already in the deck must be the same object, not
    // one built again.
    expect(app.deck.cards.get('mat-q1')).toBe(before);
    expect(Object.keys(ReviewDeck.fromJson(await app.store.setting('review:guest')).toJson()).sort()).toEqual([
      'guardada-q1',
      'mat-q1',
      'uem-q1',
    ]);
  });
});

describe('seeding the deck at load', () => {
  // Only mat-q1 is wrong; mat-q2 is right and must not be seeded.
  const old = submitted('old', MAT, { 'mat-q1': 'b', 'mat-q2': 'a' }, minutes(-600));

  // An undefined deck means nothing is stored for the owner. The deck in the second row starts
  // empty and gets its card in the test body.
  it.each<[string, Attempt[], ReviewDeck | undefined, string[]]>([
    ['an owner with attempts and an empty deck gets the wrong answers', [old], undefined, ['mat-q1']],
    ['an owner with a deck gets nothing more', [old], ReviewDeck.fromJson(undefined), ['fis-q1']],
    ['an owner without attempts keeps an empty deck', [], undefined, []],
  ])('%s', async (_name, attempts, deck, expected) => {
    const app = await openApp();
    // Goes through the store because loadLocal has to find the attempts there; nothing is set on
    // the state itself.
    for (const a of attempts) await app.store.saveAttempt('guest', a.toJson());
    // The Física card is stored before loading, so the deck is not empty and the wrong mat-q1 must
    // stay out of it.
    if (deck !== undefined) {
      deck.add([{ exam: FIS.exam, question: FIS.questions[0]! }], NOW);
      await app.store.setSetting('review:guest', deck.toJson());
    }
    await app.loadLocal();
    expect([...app.deck.cards.keys()]).toEqual(expected);
    // Seeding fills the deck in memory but must not write it: after loading, no deck is stored
    // under the owner's key.
    if (deck === undefined) expect(await app.store.setting('review:guest')).toBeUndefined();
  });
});

const card = (id: string) =>
  new QuestionCard({ questionId: id, exam: Exam.fromJson({ id: 'qui-fav-2024', title: 'qui-fav-2024', subject: 'Química' }) });
/**
 * Shortens each favourite to its id and sync mark, such as "q1:add", so one comparison covers
 * order, membership and what is still to be sent.
 */
const marks = (list: readonly Favorite[]) => list.map((f) => `${f.questionId}:${f.sync.name}`);

describe('favourites on the phone', () => {
  // A tap off depends on the mark. With add, the favourite is dropped outright; with synced, it
  // has to stay in the list as remove, or the next sync would have nothing telling it to delete
  // the backend's copy.
  it.each<[string, Favorite[], string, string[], boolean]>([
    ['a new favourite goes in front, to be sent', [new Favorite(card('q1'), NOW, FavoriteSync.synced)], 'q2', ['q2:add', 'q1:synced'], true],
    ['an unsent favourite tapped again is gone at once', [new Favorite(card('q1'), NOW, FavoriteSync.add)], 'q1', [], false],
    ['a synced favourite tapped off stays, marked for removal', [new Favorite(card('q1'), NOW, FavoriteSync.synced)], 'q1', ['q1:remove'], false],
  ])('%s, and is stored', async (_name, start, id, expected, favourite) => {
    const app = await openApp();
    app.favorites = start;
    await app.toggleFavorite(card(id));
    expect(marks(app.favorites)).toEqual(expected);
    expect(app.isFavorite(id)).toBe(favourite);
    // Favourites marked for removal are hidden from the saved questions while app.favorites still
    // holds them.
    expect(marks(app.savedQuestions)).toEqual(expected.filter((m) => !m.endsWith(':remove')));
    expect(marks(await app.library.loadFavorites('guest'))).toEqual(expected);
  });

  it('a guest\'s toggle sends nothing', async () => {
    // A reachable backend is given on purpose, so that the lack of an account is what keeps
    // requests from going out.
    const app = await openApp(base);
    const request = vi.spyOn(app.api, 'request');
    await app.toggleFavorite(card('fav-q1'));
    await app.syncFavorites();
    expect(request).not.toHaveBeenCalled();
  });

  it('a failure to store reaches the caller and the change stays in memory', async () => {
    const app = await openApp();
    // Makes the write of the toggled list fail, while the change in memory does not depend on it.
    vi.spyOn(app.store, 'setSetting').mockRejectedValue(new Error('disco cheio'));
    await expect(app.toggleFavorite(card('q1'))).rejects.toThrow('disco cheio');
    expect(app.isFavorite('q1')).toBe(true);
  });
});

describe('laying taps made during a sync over its answer', () => {
  const fav = (id: string, sync: FavoriteSync) => new Favorite(card(id), NOW, sync);
  // The lists are, in order, the answer of the sync, the phone's list as it is now, the ids tapped
  // meanwhile and the expected outcome. Only tapped ids take the phone's choice. In the fourth row
  // x was tapped off while the answer has it as synced, so it becomes remove; in the last row b
  // was not tapped and gives way to the answer.
  it.each<[string, Favorite[], Favorite[], string[], string[]]>([
    ['saved here, absent there: the local one in front', [fav('a', FavoriteSync.synced)], [fav('x', FavoriteSync.add)], ['x'], ['x:add', 'a:synced']],
    ['saved here, synced there: theirs stands', [fav('x', FavoriteSync.synced)], [fav('x', FavoriteSync.add)], ['x'], ['x:synced']],
    ['saved here, removal pending there: saved again', [fav('a', FavoriteSync.synced), fav('x', FavoriteSync.remove)], [fav('x', FavoriteSync.add)], ['x'], ['x:add', 'a:synced']],
    ['dropped here, synced there: marked for removal', [fav('x', FavoriteSync.synced)], [], ['x'], ['x:remove']],
    ['dropped here, unsent there: gone', [fav('x', FavoriteSync.add)], [], ['x'], []],
    ['untapped questions follow the backend', [fav('a', FavoriteSync.synced)], [fav('b', FavoriteSync.add)], [], ['a:synced']],
  ])('%s', (_name, merged, local, tapped, expected) => {
    expect(marks(keepLatestChoice(merged, local, tapped))).toEqual(expected);
  });
});

describe('favourites against the backend', () => {
  let n = 0;

  /** A state signed in with a real account and session on the stand-in, without any background work. */
  async function signedInApp(device?: Device): Promise<{ app: AppState; token: string; device: Device }> {
    const d = device ?? (await newDevice(base));
    const app = appOn(d, { now: () => new Date(NOW.getTime()) });
    await app.store.open();
    // The counter and the real clock keep the addresses distinct, since all accounts live in the
    // same backend.
    const row = createAccount(standIn.ctx, { email: `favoritos${++n}.${Date.now()}@exemplo.co.mz`, password: 'Caju-e-Mandioca-9', name: 'Aluno' });
    const token = createSession(standIn.ctx, row.id);
    app.user = new AppUser(row.id, row.email, 'Aluno', []);
    app.api.token = token;
    return { app, token, device: d };
  }

  // Uses fetch directly instead of app.api, so it still reaches the backend when a test empties
  // the app's base URL, and its call is not seen by a spy on app.api.request.
  async function onServer(token: string): Promise<string[]> {
    const reply = await fetch(`${base}/api/v1/favorites`, { headers: { authorization: `Bearer ${token}` } });
    const body = (await reply.json()) as { items: { question_id: string }[] };
    return body.items.map((i) => i.question_id);
  }

  /** Holds the reply of the next GET /favorites, already answered by the backend, until released. */
  function holdNextList(app: AppState): { held: Promise<void>; release: () => void } {
    // Taken before the spy is installed; looked up later, it would be the mock itself and the call
    // would never end.
    const original = app.api.request.bind(app.api);
    // The promise constructor runs its function at once, so both release and reached are set
    // before this helper returns.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const held = new Promise<void>((r) => (reached = r));
    let holding = true;
    vi.spyOn(app.api, 'request').mockImplementation(async (...args) => {
      // The real request runs first, so the held reply shows the backend as it was before any tap
      // made during the wait.
      const reply = await original(...args);
      if (holding && args[0] === 'GET' && args[1] === '/favorites') {
        // Cleared before waiting, so a list asked for by a second sync passes through while the
        // first is still held.
        holding = false;
        reached();
        await gate;
      }
      return reply;
    });
    return { held, release };
  }

  it('a toggle is sent at once and comes back as synced', async () => {
    const { app, token } = await signedInApp();
    await app.toggleFavorite(card('fav-q1'));
    // The toggle's promise settles without waiting for the sync it starts, so the result has to be
    // polled for.
    await vi.waitFor(() => expect(marks(app.favorites)).toEqual(['fav-q1:synced']));
    expect(await onServer(token)).toEqual(['fav-q1']);
    // The card was made without an excerpt; this text came back with the backend's list.
    expect(app.favorites[0]?.card.excerpt).toBe('Enunciado da questão fav-q1');
  });

  it.each([
    ['tapped on', false, true],
    ['tapped off', true, false],
  ])('a favourite %s while a sync is out keeps that state when its answer arrives', async (_name, before, after) => {
    const { app, token } = await signedInApp();
    if (before) {
      await app.toggleFavorite(card('fav-q2'));
      await vi.waitFor(() => expect(marks(app.favorites)).toEqual(['fav-q2:synced']));
    }
    // Installed after the set-up sync has finished, otherwise that sync's list would be the one
    // held.
    const { held, release } = holdNextList(app);
    const first = app.syncFavorites();
    await held;
    await app.toggleFavorite(card('fav-q2'));
    // the toggle's own sync ends first; the older answer arrives last
    await vi.waitFor(() => expect(marks(app.favorites)).toEqual(after ? ['fav-q2:synced'] : []));
    expect(await onServer(token)).toEqual(after ? ['fav-q2'] : []);
    // The answer let through here is out of date: it lacks fav-q2 in the "tapped on" case and
    // still lists it in the "tapped off" case.
    release();
    await first;
    expect(app.isFavorite('fav-q2')).toBe(after);
    // A favourite stored with the remove mark counts as not saved: a late answer that still lists
    // fav-q2 may leave such a mark behind.
    expect((await app.library.loadFavorites(app.owner)).some((f) => f.questionId === 'fav-q2' && f.sync !== FavoriteSync.remove)).toBe(after);
    // One more sync sends whatever mark the late answer left, after which the phone and the
    // backend have to agree.
    await app.syncFavorites();
    expect(marks(app.favorites)).toEqual(after ? ['fav-q2:synced'] : []);
    expect(await onServer(token)).toEqual(after ? ['fav-q2'] : []);
  });

  it.each([
    ['on, then off', 2, false],
    ['on, off, then on again', 3, true],
  ])('a star pressed %s while the first press\'s sync awaits its list ends the same on both sides', async (_name, presses, after) => {
    const { app, token } = await signedInApp();
    const { held, release } = holdNextList(app);
    await app.toggleFavorite(card('fav-q3'));
    // the first press's sync has sent its PUT and waits for the list
    await held;
    // Starts at 1 because the first press is already made: 2 presses add one tap here, 3 add two.
    for (let i = 1; i < presses; i++) await app.toggleFavorite(card('fav-q3'));
    // Checked before the release: the star follows the last press even while the first sync is
    // waiting.
    expect(app.isFavorite('fav-q3')).toBe(after);
    release();
    await vi.waitFor(async () => {
      expect(marks(app.favorites)).toEqual(after ? ['fav-q3:synced'] : []);
      expect(await onServer(token)).toEqual(after ? ['fav-q3'] : []);
    });
    // Another sync must change nothing; a leftover mark or a wrong final state would show up here.
    await app.syncFavorites();
    expect(marks(app.favorites)).toEqual(after ? ['fav-q3:synced'] : []);
    expect(marks(await app.library.loadFavorites(app.owner))).toEqual(after ? ['fav-q3:synced'] : []);
  });

  it('toggles made offline are kept, survive a restart and are merged by the next sync', async () => {
    const { app, token, device } = await signedInApp();
    await app.toggleFavorite(card('fav-q1'));
    await vi.waitFor(() => expect(marks(app.favorites)).toEqual(['fav-q1:synced']));
    // An empty base URL puts the app offline; the taps below can only be marked and stored.
    app.api.baseUrl = '';
    await app.toggleFavorite(card('fav-q3'));
    await app.toggleFavorite(card('fav-q1'));
    await app.syncFavorites();
    // The new favourite goes in front, and fav-q1 keeps its place as remove because the backend
    // already has it.
    expect(marks(app.favorites)).toEqual(['fav-q3:add', 'fav-q1:remove']);

    // A second state on the same device shares its storage, which is what a restart looks like.
    // Its base URL is the device's, not the emptied one, so it is online again.
    const again = appOn(device, { now: () => new Date(NOW.getTime()) });
    await again.store.open();
    // Set before loadLocal, because favourites are stored per owner and would otherwise be looked
    // for under the guest.
    again.user = app.user;
    again.api.token = token;
    await again.loadLocal();
    expect(marks(again.favorites)).toEqual(['fav-q3:add', 'fav-q1:remove']);
    await again.syncFavorites();
    expect(marks(again.favorites)).toEqual(['fav-q3:synced']);
    expect(await onServer(token)).toEqual(['fav-q3']);
  });

  it('toggling twice before any sync leaves nothing to send', async () => {
    const { app, token } = await signedInApp();
    app.api.baseUrl = '';
    await app.toggleFavorite(card('fav-q1'));
    await app.toggleFavorite(card('fav-q1'));
    expect(app.favorites).toEqual([]);
    app.api.baseUrl = base;
    const request = vi.spyOn(app.api, 'request');
    await app.syncFavorites();
    // The add was dropped by the second tap, so the sync just fetches the list: no PUT and no
    // DELETE.
    expect(request.mock.calls.map(([method, path]) => `${method} ${path}`)).toEqual(['GET /favorites']);
    expect(await onServer(token)).toEqual([]);
  });

  it('a sync that answers after the account changed is dropped', async () => {
    const { app, token } = await signedInApp();
    await app.toggleFavorite(card('fav-q1'));
    await vi.waitFor(() => expect(marks(app.favorites)).toEqual(['fav-q1:synced']));
    const { held, release } = holdNextList(app);
    const running = app.syncFavorites();
    await held;
    // Signs out by hand while the answer is held, so the owner is the guest again when it arrives.
    app.user = undefined;
    app.api.token = undefined;
    app.favorites = [];
    release();
    await running;
    expect(app.favorites).toEqual([]);
    // The late answer must not be written under the new owner either, or the guest would find
    // another account's favourites.
    expect(await app.library.loadFavorites('guest')).toEqual([]);
    expect(await onServer(token)).toEqual(['fav-q1']);
  });

  it('the signed-in refresh syncs the favourites', async () => {
    const { app, token } = await signedInApp();
    // Offline, so the toggle's own sync cannot send it and the add is left for refresh to deliver.
    app.api.baseUrl = '';
    await app.toggleFavorite(card('fav-q2'));
    app.api.baseUrl = base;
    await app.refresh();
    expect(app.online).toBe(true);
    expect(marks(app.favorites)).toEqual(['fav-q2:synced']);
    expect(await onServer(token)).toEqual(['fav-q2']);
  });
});
