// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../server/testing';
import type { StandIn } from '../../../server/app';
import { createAccount, createSession, endSession } from '../../../server/auth';
import { appOn, newDevice, type Device } from '../../../test/app_fixture';
import type { AppState, AppStateDeps } from '../app_state';
import { AppUser } from '../../models/app_user';
import { Attempt, AttemptPhoto } from '../../models/attempt';
import { ResultState } from '../../models/attempt_result';
import type { Exam } from '../../models/exam';
import { ExamTrack } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { LevelPlan } from '../../models/journey';
import type { JsonMap } from '../../models/json';
import { PathBook, PathProfile } from '../../models/path_profile';
import { practiceSetId } from '../../models/practice_set';
import { OWNER_CHANGED, SYNC_SESSION_ENDED, UNIT_REVIEW_LABEL } from './attempts';

/**
 * As the API's base address this makes a sync fail, so finished attempts stay pending until a test
 * puts the real base back.
 */
const DEAD = 'http://127.0.0.1:9';
/**
 * The day of this instant is the one the finishing test expects among the activity days.
 */
const START = new Date('2026-05-10T08:00:00Z');

let standIn: StandIn;
let base: string;
// One server and one database serve the whole file, so tests must not count on an empty backend;
// they stay apart by signing in with new accounts.
beforeAll(async () => {
  ({ standIn, base } = await startStandIn());
});
afterAll(() => standIn.close());

/** A device clock the test moves by hand. */
function clock(at = START) {
  // Kept as a number and wrapped in a new Date at each call, so a date handed out earlier does not
  // move when the clock advances.
  let now = at.getTime();
  return {
    now: () => new Date(now),
    advance(ms: number) {
      now += ms;
    },
  };
}

/** A state started from local data only: the store, the demo packages, the owner's data; no network. */
async function ready(device?: Device, extra: Partial<AppStateDeps> = {}): Promise<AppState> {
  // The steps are done by hand because initialize() is not called here. The store has to be open
  // before loadLocal() reads from it.
  const app = appOn(device ?? (await newDevice(base)), extra);
  await app.store.open();
  app.demoPackages = await app.catalog.loadDemoPackages();
  app.exams = app.demoCatalog;
  // Connected by hand for the same reason; the test with a 401 in the middle of a run waits for
  // the user to be dropped through it.
  app.api.onSessionRefused = () => app._sessaoRecusada();
  await app.loadLocal();
  return app;
}

/** A new account of the stand-in, signed in on this state without the background refresh of a sign-in. */
async function signIn(app: AppState): Promise<void> {
  // A random address keeps the accounts of different tests from colliding in the shared server.
  const email = `tentativas-${randomUUID()}@exemplo.co.mz`;
  const row = createAccount(standIn.ctx, { email, password: 'Caju-e-Mandioca-9', name: 'Aluna Teste' });
  app.user = new AppUser(row.id, email, 'Aluna Teste', []);
  app.api.token = createSession(standIn.ctx, row.id);
  // Loads again after the user is set, because the local data belongs to the current owner, who
  // until then was the guest.
  await app.loadLocal();
  app.online = true;
}

function demoExam(app: AppState, id = 'mat-12-modelo-1'): Exam {
  const exam = app.demoCatalog.find((e) => e.id === id);
  if (!exam) throw new Error(`no demo exam ${id}`);
  return exam;
}

/** Answers the first `right` questions with their keys and the next `wrong` ones with a wrong option. */
function answer(app: AppState, attempt: Attempt, right: number, wrong = 0): void {
  // With right = 2 and wrong = 1, questions 0 and 1 get their keys, question 2 gets an option that
  // does not exist, and the rest stay unanswered. The writes this starts are not awaited.
  attempt.package.questions.slice(0, right + wrong).forEach((q, i) => {
    app.updateResponse(attempt, q.id, i < right ? q.answer : 'nenhuma');
  });
}

/** A practice set whose questions are worth the given marks, each keyed "a". */
function practiceSet(title: string, marks: number[]): ExamPackage {
  // The question ids come from the title, and the set's id from the question ids: "nivel-um" with
  // two marks gives nivel-um-1 and nivel-um-2. Different titles therefore make different sets.
  const ids = marks.map((_, i) => `${title}-${i + 1}`);
  const id = practiceSetId(ids);
  return ExamPackage.fromJson({
    id,
    kind: 'set',
    question_ids: ids,
    version: 1,
    keys_included: true,
    exam: { id, title, track: 'final', subject: 'Matemática' },
    questions: marks.map((points, i) => ({
      id: ids[i],
      number: i + 1,
      kind: 'single_choice',
      topic: 'Funções',
      answer: 'a',
      points,
      options: [
        { id: 'a', text: 'A' },
        { id: 'b', text: 'B' },
      ],
    })),
  });
}

/** The stand-in stamps times in milliseconds; this keeps two of them apart. */
const pause = () => new Promise((r) => setTimeout(r, 5));

async function idle(app: AppState): Promise<void> {
  // Finishing an attempt can return while a sync run is still going, so this polls until it is
  // over. When no run is under way it returns at once.
  await vi.waitFor(() => expect(app.syncing).toBe(false));
}

async function storedRow(app: AppState, id: string, owner = app.owner): Promise<JsonMap | undefined> {
  // Looks through the owner's attempts first and then the pending ones, so an id found in both is
  // read from the first. The owner defaults to whoever is current at the call; after a session has
  // ended, the earlier owner must be passed in.
  return [...(await app.store.attempts(owner)), ...(await app.store.pendingAttempts(owner))].find((r) => r['id'] === id);
}

/** Records when each attempt write starts and ends; `hold` delays the write of that call number (from 1). */
function watchWrites(app: AppState, { hold = 0, fail = 0 } = {}) {
  const events: string[] = [];
  // Bound before the spy replaces the method; otherwise the mock would call itself instead of the
  // real write.
  const original = app.store.saveAttempt.bind(app.store);
  let calls = 0;
  const spy = vi.spyOn(app.store, 'saveAttempt').mockImplementation(async (owner, json) => {
    const n = ++calls;
    events.push(`start ${n}`);
    // The delay gives a write that does not wait its turn time to start, which would show as
    // "start 2" before "end 1".
    if (n === hold) await new Promise((r) => setTimeout(r, 30));
    try {
      // Thrown inside the try, so a failed write still records its end and the order of events
      // stays readable.
      if (n === fail) throw new Error('disco cheio');
      await original(owner, json);
    } finally {
      events.push(`end ${n}`);
    }
  });
  return { events, spy };
}

describe('the write chain', () => {
  it('two quick responses are two writes, one after the other, and the row holds the second', async () => {
    const app = await ready();
    const attempt = await app.createAttempt(demoExam(app));
    const { events, spy } = watchWrites(app, { hold: 1 });
    const q = attempt.package.questions[0]!.id;
    app.updateResponse(attempt, q, 'A');
    app.updateResponse(attempt, q, 'B');
    // updateResponse() is not awaited, so the test waits on the chain itself, which settles when
    // the writes queued so far are done.
    await app._writes;
    expect(spy).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    expect(((await storedRow(app, attempt.id))?.['responses'] as JsonMap)[q]).toBe('B');
  });

  it('a failed write fails only its own future; the writes behind it still run', async () => {
    const app = await ready();
    const attempt = await app.createAttempt(demoExam(app));
    watchWrites(app, { fail: 2 });
    // The three writes are asked for without waiting, with the index changed between them, so they
    // carry 0, 1 and 2. The second fails and its 1 is lost, yet the row must end at 2.
    const first = app.persist(attempt);
    attempt.index = 1;
    const second = app.persist(attempt);
    attempt.index = 2;
    const third = app.persist(attempt);
    const outcomes = await Promise.allSettled([first, second, third]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The shared chain must resolve even after a failure. If it kept the rejection, one full disk
    // would block the writes queued later.
    await expect(app._writes).resolves.toBeUndefined();
    expect((await storedRow(app, attempt.id))?.['index']).toBe(2);
  });

  it('each write stores the attempt as it was when it was asked for', async () => {
    const app = await ready();
    const attempt = await app.createAttempt(demoExam(app));
    const { events } = watchWrites(app, { hold: 1 });
    const slow = app.persist(attempt);
    // Changed while the first write is held back. The row must still say 0, which holds only if
    // the attempt is turned into JSON when persist() is called and not when the write runs.
    attempt.index = 5;
    await slow;
    expect(events).toEqual(['start 1', 'end 1']);
    expect((await storedRow(app, attempt.id))?.['index']).toBe(0);
  });

  it('moving to another question is written but keeps the operation id and notifies nobody', async () => {
    const app = await ready();
    const attempt = await app.createAttempt(demoExam(app));
    const operation = attempt.operationId;
    const version = app.version;
    // The position is stored so the student can return to it, but it is no new operation to send:
    // the operation id stays, and an unchanged version shows that no listener was told.
    app.moveTo(attempt, 3);
    await app._writes;
    expect(attempt.operationId).toBe(operation);
    expect(app.version).toBe(version);
    expect((await storedRow(app, attempt.id))?.['index']).toBe(3);
  });

  it('a response or a finish on a submitted attempt changes nothing and writes nothing', async () => {
    const app = await ready();
    const attempt = await app.createAttempt(demoExam(app));
    answer(app, attempt, 1);
    await app.finish(attempt);
    // Taken as text because the attempt is changed in place; comparing the object with itself
    // would pass whatever happened to it.
    const before = JSON.stringify(attempt.toJson());
    // Installed after the first finish, so its writes are not counted against the calls that must
    // do nothing.
    const { spy } = watchWrites(app);
    app.updateResponse(attempt, attempt.package.questions[1]!.id, 'A');
    await app.finish(attempt);
    await app._writes;
    expect(spy).not.toHaveBeenCalled();
    expect(JSON.stringify(attempt.toJson())).toBe(before);
  });
});

describe('opening an attempt', () => {
  it('a demo exam opens as a guest: first in the list, stored, offline, and listeners are told', async () => {
    const app = await ready();
    const older = await app.createAttempt(demoExam(app, 'bio-12-modelo-1'));
    const version = app.version;
    const attempt = await app.createAttempt(demoExam(app));
    // The newer attempt comes first, although the older one was inserted before it.
    expect(app.attempts).toEqual([attempt, older]);
    expect(app.version).toBeGreaterThan(version);
    expect([attempt.state, attempt.integrity, attempt.owner, attempt.dirty]).toEqual(['active', 'offline', 'guest', true]);
    expect(await storedRow(app, attempt.id)).toEqual(attempt.toJson());
  });

  it.each([
    ['a guest on a paper only the backend has', false, 'mat-9-modelo-1', 'Inicia sessão para descarregar esta prova.'],
    ['a paper that is only a PDF', true, 'hist-12-modelo-1', 'As questões desta prova estão em preparação.'],
  ])('%s fails and inserts nothing', async (_name, signedIn, examId, message) => {
    const app = await ready();
    // The guest case stays signed out and stops at the missing session. The other has to be signed
    // in to get past that point and reach the paper without questions.
    if (signedIn) await signIn(app);
    // Both papers come from the backend's catalogue, which replaces the demo exams that ready()
    // put there.
    app.exams = await app.catalog.fetchCatalog();
    const exam = app.exams.find((e) => e.id === examId)!;
    await expect(app.createAttempt(exam)).rejects.toMatchObject({ message });
    expect(app.attempts).toEqual([]);
    // The store is checked as well as the list in memory, since a row left behind would come back
    // at the next load.
    expect(await app.store.attempts(app.owner)).toEqual([]);
  });

  it('an attempt whose opening outlives a change of account is dropped', async () => {
    const app = await ready();
    const exam = demoExam(app);
    let release!: () => void;
    // Holds the package back until release() is called, which leaves room to change the account
    // while the opening is under way.
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(app, 'packageFor').mockImplementation(async () => {
      await gate;
      return app.demoPackages[0]!;
    });
    const opening = app.createAttempt(exam);
    app.user = new AppUser('outra-conta', 'outra@exemplo.co.mz', 'Outra', []);
    release();
    // The owner has to be compared again after the package arrives; otherwise the attempt would
    // land in the list of the account that has just signed in.
    await expect(opening).rejects.toMatchObject({ message: OWNER_CHANGED });
    expect(app.attempts).toEqual([]);
  });

  // A single question with no answer counts as active but is not offered for resuming, since
  // nothing would be resumed. One answer, or a second question, is enough to offer it.
  it.each([
    { questions: 1, answered: 0, resumable: false },
    { questions: 1, answered: 1, resumable: true },
    { questions: 2, answered: 0, resumable: true },
  ])('$questions question(s), $answered answered: active, resumable $resumable', async ({ questions, answered, resumable }) => {
    const app = await ready();
    const attempt = await app.startSet(practiceSet(`retomar-${questions}-${answered}`, Array<number>(questions).fill(1)));
    answer(app, attempt, answered);
    expect(app.active).toEqual([attempt]);
    expect(app.retomaveis).toEqual(resumable ? [attempt] : []);
  });

  it('attempts of the other track are neither active nor resumable here, but are pending there too', async () => {
    const app = await ready();
    const admission = await app.createAttempt(demoExam(app, 'uem-mat-modelo-1'));
    const finals = await app.createAttempt(demoExam(app));
    // Answered so that finishing it leaves a submitted attempt with work in it, which then counts
    // as pending whichever track is shown.
    answer(app, admission, 1);
    expect(app.active).toEqual([finals]);
    await app.finish(admission);
    expect(app.pendingSync).toBe(1);
    app.track = ExamTrack.admission;
    // Empty for two reasons: the admission attempt is already submitted, and the open one belongs
    // to the other track. The pending count ignores the track, so it stays at 1.
    expect(app.active).toEqual([]);
    expect(app.pendingSync).toBe(1);
  });
});

describe('finishing', () => {
  const profile = new PathProfile({ id: 'mat12', track: ExamTrack.finals, subjects: ['Matemática'], classLevel: '12.ª classe' });

  async function onJourney(time = clock()) {
    const app = await ready(undefined, { now: time.now });
    // The path and its level plan are put in place directly, so that a journey tag such as
    // "p:mat12#1" refers to a path the state knows.
    app.paths = new PathBook([profile]);
    app.levelPlans.set(profile.id, new LevelPlan(['Matemática'], new Map(), 2));
    return app;
  }

  it('grades on the phone, adds the wrong answers as cards, stores deck and points, and marks the day', async () => {
    const app = await onJourney();
    const attempt = await app.createAttempt(demoExam(app));
    answer(app, attempt, 2, 1);
    const version = app.version;
    await app.finish(attempt);
    expect(attempt.state).toBe('submitted');
    expect(attempt.result?.state).toBe(ResultState.graded);
    expect(app.deck.cards.has(attempt.package.questions[2]!.id)).toBe(true);
    // One card, not one for each question without a right answer: the two right ones and those
    // left blank add none.
    expect(app.deck.cards.size).toBe(1);
    expect(Object.keys((await app.store.setting('review:guest')) as JsonMap)).toEqual([attempt.package.questions[2]!.id]);
    // 20 points for finishing and 10 for each right answer, so 2 right give 40; the wrong one
    // neither adds nor takes away.
    expect(app.experience.total).toBe(20 + 2 * 10);
    expect(await app.store.setting('xp:guest')).toEqual(app.experience.toJson());
    expect([...app.activityDays]).toEqual(['2026-05-10']);
    expect((await storedRow(app, attempt.id))?.['state']).toBe('submitted');
    expect(app.version).toBeGreaterThan(version);
    expect(app.journeyOutcome).toBeUndefined();
  });

  // The fields are name, tag, minutes, right answers, whether it ends late, and the expected
  // outcome. A passed level adds 30 points: 20 + 20 + 30 = 70, against 40 when the deadline was
  // missed. The unit review shows three stars but is not passed, so no stars are recorded for it.
  const journeyCases: [string, string, number | undefined, number, boolean, JsonMap][] = [
    ['a level played in time at 100 %', 'p:mat12#1', 10, 2, false, { level: 1, passed: true, stars: 3, timeUp: false, label: '', points: 20 + 20 + 30 }],
    ['a timed level finished after its deadline', 'p:mat12#1', 1, 2, true, { level: 1, passed: false, stars: 0, timeUp: true, label: '', points: 20 + 20 }],
    ['a level whose number is not a number counts as level 1', 'p:mat12#um', undefined, 2, false, { level: 1, passed: true, stars: 3 }],
    ['a unit review is labelled so', 'p:mat12#5', undefined, 2, false, { level: 5, passed: false, stars: 3, label: UNIT_REVIEW_LABEL }],
    ['a key without "p:" is its own label', 'desafio#1', undefined, 2, false, { level: 1, passed: true, label: 'desafio' }],
  ];

  it.each(journeyCases)('%s', async (_name, tag, minutes, right, late, expected) => {
    const time = clock();
    const app = await onJourney(time);
    // Without a time limit the minutes are left out of the options altogether, not passed as
    // undefined.
    const options = minutes === undefined ? { journey: tag } : { journey: tag, minutes };
    const attempt = await app.startSet(practiceSet(`nivel-${tag}`, [1, 1]), options);
    answer(app, attempt, right);
    // The late case moves two minutes on against a limit of one; the others move 30 seconds, well
    // within the ten minutes of the timed one.
    time.advance(late ? 2 * 60_000 : 30_000);
    await app.finish(attempt);
    expect(app.journeyOutcome).toMatchObject({ ...expected, attemptId: attempt.id });
    // The journey is stored under the part before the last "#": "p:mat12#um" gives the key
    // "p:mat12", and its unreadable number counts as level 1.
    const key = tag.slice(0, tag.lastIndexOf('#'));
    const recorded = expected['passed'] === true;
    // The passed cases here have full marks, so they record three stars. A level that was not
    // passed must leave nothing under its key, even when its outcome shows stars.
    expect(app.journey.starsAt(key, Number(expected['level']))).toBe(recorded ? 3 : 0);
    expect(await app.store.setting('journey:guest')).toEqual(app.journey.toJson());
    expect(app.experience.total).toBe(20 + 10 * right + (recorded ? 30 : 0));
  });

  it("a second journey level replaces the outcome with its own, which names that level's attempt", async () => {
    const app = await onJourney();
    const first = await app.startSet(practiceSet('nivel-um', [1, 1]), { journey: 'p:mat12#1' });
    answer(app, first, 2);
    await app.finish(first);
    const second = await app.startSet(practiceSet('nivel-dois', [1, 1]), { journey: 'p:mat12#2' });
    // One right out of two, so the second level differs from the first in its result as well as
    // its number, and an outcome left over from the first would show.
    answer(app, second, 1);
    await app.finish(second);
    expect(app.journeyOutcome).toMatchObject({ attemptId: second.id, level: 2 });
    expect(first.id).not.toBe(second.id);
  });

  // The cases sit at the borders: 59 still starts at level 1 and 60 moves to level 2 with one star
  // on level 1. At 85 the start is level 3, with two stars on each of the two levels below.
  it.each([
    { percent: 59, start: 1, stars: [] },
    { percent: 60, start: 2, stars: [1] },
    { percent: 85, start: 3, stars: [2, 2] },
  ])('a level test at $percent percent starts at level $start, with stars $stars below it', async ({ percent, start, stars }) => {
    const app = await onJourney();
    app.pendingLevelTest = profile.id;
    // Two questions worth percent and 100 - percent, the first right and the second wrong, give
    // exactly the wanted percentage: marks of 60 and 40 give 60.
    const attempt = await app.startSet(practiceSet(`teste-${percent}`, [percent, 100 - percent]), { journey: `teste:${profile.id}` });
    answer(app, attempt, 1, 1);
    await app.finish(attempt);
    expect(attempt.result?.percentage).toBe(percent);
    expect(app.levelTestResult).toBe(start);
    // A start at level 1 has no levels below it to fill, so the path may have no entry at all.
    expect(app.journey.stars.get(profile.key) ?? []).toEqual(stars);
    expect(app.pendingLevelTest).toBeUndefined();
    // Read with plain SQL to see the stored text itself: withdrawing the offer leaves a row that
    // holds JSON null and does not delete it.
    const [withdrawn] = await app.store.database.all('SELECT value FROM settings WHERE key = ?', ['teste_nivel:guest']);
    expect(withdrawn?.['value']).toBe('null');
    expect(await app.store.setting('journey:guest')).toEqual(app.journey.toJson());
    // A level test places the student on the path but is not a level played, so it must not bring
    // up a level's outcome.
    expect(app.journeyOutcome).toBeUndefined();
  });

  it('a level test left unfinished withdraws the offer and records nothing', async () => {
    const app = await onJourney();
    app.pendingLevelTest = profile.id;
    // Applied directly with 0 percent and no attempt, as when the test is abandoned; the start is
    // level 1 and the offer goes away all the same.
    expect(await app.aplicarTesteNivel(profile, 0)).toBe(1);
    expect(app.pendingLevelTest).toBeUndefined();
    expect(app.journey.stars.size).toBe(0);
  });
});

describe('synchronising with the stand-in', () => {
  it('a practice attempt and a timed exam on a demo package are graded on the phone and synced once', async () => {
    const app = await ready();
    await signIn(app);
    const exam = demoExam(app);
    const practice = await app.createAttempt(exam);
    const timed = await app.fazerExame(demoExam(app, 'port-12-modelo-1'), 90);
    expect([practice.integrity, timed.integrity]).toEqual(['online', 'online']);
    answer(app, practice, 3, 2);
    answer(app, timed, 4);
    await app.finish(practice);
    await app.finish(timed);
    // Waits before synchronising by hand, because a call made during a run returns at once without
    // sending anything. The second run then picks up an attempt that the first may have missed.
    await idle(app);
    await app.synchronize();
    expect(app.pendingSync).toBe(0);
    expect(app.error).toBeUndefined();
    expect(app.online).toBe(true);
    for (const a of [practice, timed]) {
      expect(a.result?.state).toBe(ResultState.graded);
      // The dirty flag is checked in the stored row too; if it were cleared in memory alone, the
      // next start would send the attempt again.
      expect((await storedRow(app, a.id))?.['dirty']).toBe(false);
    }
    expect(practice.result?.items.filter((i) => i.correct === true)).toHaveLength(3);
    const remote = await app.sync.remoteAttempts();
    expect(remote.map((m) => m['id']).sort()).toEqual([practice.id, timed.id].sort());
    const [{ n } = { n: 0 }] = standIn.ctx.db
      .prepare('SELECT count(*) AS n FROM sync_operations WHERE attempt_id IN (?, ?)')
      .all(practice.id, timed.id) as { n: number }[];
    // One operation for each attempt, although more than one run may have taken place since they
    // were finished.
    expect(n).toBe(2);
  });

  it('a practice set is never registered, and its operation carries its questions, title and track', async () => {
    const app = await ready();
    await signIn(app);
    // Watches from before the set is started, so a registration made at the opening would be seen
    // as well as one made by the sync.
    const request = vi.spyOn(app.api, 'request');
    const set = practiceSet('Treino rápido', [1, 1, 1]);
    const attempt = await app.startSet(set);
    answer(app, attempt, 2, 1);
    await app.finish(attempt);
    await idle(app);
    expect(request.mock.calls.some(([method, path]) => method === 'POST' && path === '/attempts')).toBe(false);
    // The request's arguments are method, path and body, so index 2 holds the operations that were
    // sent.
    const sent = request.mock.calls.find(([method, path]) => method === 'POST' && path === '/sync/operations');
    const operation = ((sent?.[2] as JsonMap)['operations'] as JsonMap[])[0]!;
    expect(operation).toMatchObject({ question_ids: set.questionIds, title: 'Treino rápido', track: 'final', submitted: true });
    expect(attempt.pendingSync).toBe(false);
  });

  it('a receipt without a result keeps the result graded on the phone', async () => {
    const app = await ready();
    await signIn(app);
    // A paper the backend does not know: its receipt carries no result.
    const own = ExamPackage.fromJson({ ...demoExamPackage(app), id: 'pkg-so-no-telemovel' });
    // Placed among the downloads so that the attempt opens on this package, whose id the backend
    // has no record of.
    app.downloads = [own];
    const attempt = await app.createAttempt(own.exam);
    answer(app, attempt, 2);
    await app.finish(attempt);
    // Copied before waiting for the sync. The receipt may clear the pending mark, but it must not
    // wipe or replace this result.
    const graded = attempt.result!.toJson();
    await idle(app);
    expect(attempt.pendingSync).toBe(false);
    expect(attempt.result?.toJson()).toEqual(graded);
    expect(((await storedRow(app, attempt.id))?.['result'] as JsonMap)['points']).toBe(graded['points']);
  });

  it('a package without answer keys gets the server’s result and the keyed package after the sync', async () => {
    const app = await ready();
    await signIn(app);
    app.exams = await app.catalog.fetchCatalog();
    const exam = app.exams.find((e) => e.id === 'mat-9-modelo-1')!;
    // This package comes without keys, so the phone cannot grade it and the finished attempt waits
    // for the server. The sync brings both the result and a package with keys, which the review of
    // the answers needs.
    const attempt = await app.createAttempt(exam);
    expect(attempt.package.keysIncluded).toBe(false);
    app.updateResponse(attempt, attempt.package.questions[0]!.id, 'A');
    await app.finish(attempt);
    expect(attempt.result?.state).toBe(ResultState.awaitingServer);
    await idle(app);
    expect(attempt.result?.state).toBe(ResultState.graded);
    expect(attempt.package.keysIncluded).toBe(true);
    expect(attempt.pendingSync).toBe(false);
    expect(app.ultimaNota(exam)).toBeDefined();
  });

  it('a 401 in the middle of a run leaves the session message; what was pushed before is no longer pending', async () => {
    const app = await ready();
    await signIn(app);
    // Kept now because the refused session removes the user, and app.owner would then no longer
    // name the account whose rows are checked at the end.
    const owner = app.owner;
    const token = app.api.token!;
    // With no server to reach, both attempts finish on the phone and stay pending, so the run
    // below has two to send.
    app.api.baseUrl = DEAD;
    const first = await app.createAttempt(demoExam(app));
    const second = await app.createAttempt(demoExam(app, 'bio-12-modelo-1'));
    for (const a of [first, second]) {
      answer(app, a, 1);
      await app.finish(a);
      await idle(app);
    }
    expect(app.pendingSync).toBe(2);
    app.api.baseUrl = base;
    const push = app.sync.push.bind(app.sync);
    // The real push completes first and the session ends right after it, so the first attempt gets
    // through and the next request meets the 401.
    vi.spyOn(app.sync, 'push').mockImplementation(async (attempt, save) => {
      await push(attempt, save);
      endSession(standIn.ctx, token);
    });
    await app.synchronize();
    expect(app.error).toBe(SYNC_SESSION_ENDED);
    // The newest is pushed first.
    expect([second.pendingSync, first.pendingSync]).toEqual([false, true]);
    expect((await storedRow(app, second.id, owner))?.['dirty']).toBe(false);
    expect((await storedRow(app, first.id, owner))?.['dirty']).toBe(true);
    // Polled because dropping the user may finish later than the run that met the refusal.
    await vi.waitFor(() => expect(app.user).toBeUndefined());
  });

  it('a second call during a run returns at once and sends nothing of its own', async () => {
    const app = await ready();
    await signIn(app);
    app.api.baseUrl = DEAD;
    const attempt = await app.createAttempt(demoExam(app));
    answer(app, attempt, 1);
    await app.finish(attempt);
    await idle(app);
    app.api.baseUrl = base;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const original = app.api.request.bind(app.api);
    const request = vi.spyOn(app.api, 'request').mockImplementation(async (...args) => {
      // Just the request that sends operations is held, so the run gets as far as that point and
      // stays there until release().
      if (args[1] === '/sync/operations') await gate;
      return original(...args);
    });
    const run = app.synchronize();
    // Checked with no await in between: the flag must be up as soon as the call is made, or a
    // second call in the same turn would start its own run.
    expect(app.syncing).toBe(true);
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    const second = app.synchronize();
    // The gate is still shut, so a second call that joined the first run would lose the race and
    // read "waited", where a plain await would hang the test.
    await expect(Promise.race([second.then(() => 'returned'), new Promise((r) => setTimeout(() => r('waited'), 50))])).resolves.toBe(
      'returned',
    );
    release();
    await run;
    expect(request.mock.calls.filter(([, path]) => path === '/sync/operations')).toHaveLength(1);
    expect(app.pendingSync).toBe(0);
  });

  it('signed out, synchronising touches nothing', async () => {
    const app = await ready();
    const attempt = await app.createAttempt(demoExam(app));
    answer(app, attempt, 1);
    await app.finish(attempt);
    const request = vi.spyOn(app.api, 'request');
    // Neither the version nor the syncing flag may change, so a guest sees no sign of a sync while
    // the finished attempt remains pending.
    const version = app.version;
    await app.synchronize();
    expect([app.syncing, app.version, app.pendingSync, app.error]).toEqual([false, version, 1, undefined]);
    expect(request).not.toHaveBeenCalled();
  });

  it('a run that waits on a failed write fails and leaves the attempt pending; after a good write it goes', async () => {
    const app = await ready();
    await signIn(app);
    app.api.baseUrl = DEAD;
    const attempt = await app.createAttempt(demoExam(app));
    answer(app, attempt, 1);
    await app.finish(attempt);
    await idle(app);
    app.api.baseUrl = base;
    // Fails one write and then hands over to the real method again, so the later persist()
    // succeeds.
    vi.spyOn(app.store, 'saveAttempt').mockRejectedValueOnce(new Error('disco cheio'));
    // Not awaited, so the run meets the failed write. The empty catch keeps the rejection from
    // being reported as unhandled. The chain goes on after a failure, but the run must still learn
    // of it: sending an attempt whose latest state is not stored would put the server ahead of the
    // phone.
    void app.persist(attempt).catch(() => {});
    await app.synchronize();
    expect(app.error).toBe('Error: disco cheio');
    expect(attempt.pendingSync).toBe(true);
    await app.persist(attempt);
    await app.synchronize();
    expect(app.error).toBeUndefined();
    expect(attempt.pendingSync).toBe(false);
  });
});

function demoExamPackage(app: AppState): JsonMap {
  return app.demoPackages.find((p) => p.exam.id === 'mat-12-modelo-1')!.toJson();
}

describe('the history the backend keeps', () => {
  it('a new phone gets the account’s attempts, stored and newest first; unsent changes on the phone win', async () => {
    const first = await ready();
    await signIn(first);
    const older = await first.createAttempt(demoExam(first, 'bio-12-modelo-1'));
    // Without the gap both attempts could carry the same millisecond, and the order checked below
    // would be left to chance.
    await pause();
    const newer = await first.createAttempt(demoExam(first));
    for (const a of [older, newer]) {
      answer(first, a, 2);
      await first.finish(a);
      await idle(first);
      await pause();
    }
    await first.synchronize();
    expect(first.pendingSync).toBe(0);

    // A new device with an empty store of its own. It takes over the user and the token, so it is
    // the same account on a second phone.
    const phone = await ready();
    phone.user = first.user;
    phone.api.token = first.api.token;
    await phone.loadLocal();
    await phone.restoreHistory();
    expect(phone.attempts.map((a) => a.id)).toEqual([newer.id, older.id]);
    for (const a of phone.attempts) {
      expect([a.dirty, a.index, a.isSubmitted]).toEqual([false, 0, true]);
      // The stored rows must equal the attempts in memory, so the history is there at the next
      // start without asking the backend again.
      expect(await storedRow(phone, a.id)).toEqual(a.toJson());
    }
    expect(phone.attempts[0]!.operationId).not.toBe(newer.operationId);

    // A change made on the phone and not yet sent keeps the phone's copy; a stored PDF path survives the merge.
    const unsent = phone.attempts[0]!;
    // Marks the copy as changed since it was sent; the merge has to leave this very object in the
    // list, as the toBe check shows.
    unsent.dirty = true;
    const kept = phone.attempts[1]!;
    kept.package = kept.package.copyWith({ pdfPath: `${phone.store.files.path}/documents/bio.pdf` });
    // The other copy is clean, so the backend's version replaces the object, but the question
    // reached and the path of the PDF are carried over from the phone.
    kept.index = 4;
    await phone.restoreHistory();
    expect(phone.attempts[0]).toBe(unsent);
    expect(phone.attempts[1]).not.toBe(kept);
    expect(phone.attempts[1]!.package.pdfPath).toBe(kept.package.pdfPath);
    expect(phone.attempts[1]!.index).toBe(4);
  });

  it('a sent attempt taken from the backend keeps the photos, the question and the journey level it had on the phone', async () => {
    const app = await ready();
    await signIn(app);
    const local = await app.createAttempt(demoExam(app));
    answer(app, local, 1);
    await app.finish(local);
    await idle(app);
    // Set after the sync and stored with dirty false, so the merge treats the phone's copy as sent
    // and prefers the backend's, which is the case where these details could be lost.
    local.photos.set('q1', [new AttemptPhoto('foto-1', `${app.store.files.path}/fotos/1.jpg`, 'srv-1')]);
    local.index = 3;
    local.journey = 'p:f1#1';
    local.dirty = false;
    await app.persist(local);
    // Builds the backend's answer without the journey, with no photos, at question 0 and wrongly
    // marked dirty. The merge must fill the first three from the phone and not believe the flag,
    // or the attempt would be sent again.
    const { journey: _, ...sent } = local.toJson();
    vi.spyOn(app.sync, 'remoteAttempts').mockResolvedValue([{ ...sent, photos: {}, index: 0, dirty: true }]);
    await app.restoreHistory();
    const merged = app.attempts.find((a) => a.id === local.id)!;
    expect(merged).not.toBe(local);
    expect([merged.dirty, merged.index, merged.journey]).toEqual([false, 3, 'p:f1#1']);
    expect(merged.photos.get('q1')?.map((p) => [p.id, p.serverId])).toEqual([['foto-1', 'srv-1']]);
    expect(merged.operationId).not.toBe(local.operationId);
    expect((await storedRow(app, local.id))?.['photos']).toEqual(local.toJson()['photos']);
  });

  it('a remote attempt map is not read after the account changed', async () => {
    const app = await ready();
    await signIn(app);
    vi.spyOn(app.sync, 'remoteAttempts').mockImplementation(async () => {
      // The user leaves while the request is under way. What arrives afterwards belongs to the
      // former account and must reach neither the list nor the guest's store.
      app.user = undefined;
      return [{ id: 'remota', package: demoExamPackage(app), state: 'submitted' }];
    });
    await app.restoreHistory();
    expect(app.attempts).toEqual([]);
    expect(await app.store.attempts('guest')).toEqual([]);
  });
});

describe('loading the attempts', () => {
  it('an attempt still to be sent is loaded even behind 250 newer ones', async () => {
    const device = await newDevice(base);
    const time = { at: 1_000 };
    const app = appOn(device);
    const store = app.store;
    await store.open();
    app.demoPackages = await app.catalog.loadDemoPackages();
    const pkg = demoExamPackage(app);
    const row = (id: string, dirty: boolean): JsonMap =>
      new Attempt({ id, owner: 'guest', package: ExamPackage.fromJson(pkg), startedAt: START, state: 'submitted', dirty }).toJson();
    // Gives each write its own millisecond, so the order of saving is the order by time. Saved
    // first, the unsent attempt is certain to be the oldest.
    const now = vi.spyOn(Date, 'now').mockImplementation(() => time.at++);
    await store.saveAttempt('guest', row('por-enviar', true));
    // Fills the limit of 250 with newer attempts that were already sent. The unsent one is row 251
    // and is loaded only because unsent rows are taken whatever their age.
    for (let i = 0; i < 250; i++) await store.saveAttempt('guest', row(`enviada-${i}`, false));
    now.mockRestore();
    await app.loadLocal();
    expect(app.attempts).toHaveLength(251);
    expect(app.attempts[250]!.id).toBe('por-enviar');
    expect(app.pendingSync).toBe(1);
  });

  it('a start reads each attempt from its head alone; a row stored before heads were kept is read whole once, and from its head at the next start', async () => {
    const device = await newDevice(base);
    const first = await ready(device);
    for (const exam of ['mat-12-modelo-1', 'bio-12-modelo-1']) {
      const a = await first.createAttempt(demoExam(first, exam));
      // A wrong answer in each exam puts cards in the review deck, so the start also has a deck to
      // work with.
      first.updateResponse(a, a.package.questions[0]!.id, 'resposta errada');
      await first.finish(a);
    }
    // The rows are changed by plain SQL below, and a write still in the chain could put the head
    // back.
    await first._writes;
    const [older] = await device.db.all('SELECT id FROM attempts ORDER BY updated LIMIT 1');
    const legacy = String(older!['id']);
    // An empty head is the form of a row stored before heads were kept, so the next start has to
    // read this one whole.
    await device.db.run('UPDATE attempts SET head = NULL WHERE id = ?', [legacy]);
    expect(first.deck.cards.size).toBeGreaterThan(0);

    const wholeReads = async (app: AppState): Promise<string[]> => {
      const reads: string[] = [];
      // Wraps each row so that asking for its whole value records the id first and then calls the
      // real method on the original row, which keeps its own this.
      const original = app.store.storedAttempts.bind(app.store);
      vi.spyOn(app.store, 'storedAttempts').mockImplementation(async (owner) =>
        (await original(owner)).map((r) => ({ ...r, whole: () => (reads.push(r.id), r.whole()) })),
      );
      await app.initialize();
      expect(app.attempts.map((a) => a.id)).toEqual(first.attempts.map((a) => a.id));
      return reads;
    };
    expect(await wholeReads(appOn(device, { now: () => START }))).toEqual([legacy]);
    // The start does not wait for the head to be written back. Starting again before it is there
    // would read the row whole a second time and fail the next check.
    await expect.poll(async () => (await device.db.all('SELECT head FROM attempts WHERE id = ?', [legacy]))[0]?.['head']).not.toBeNull();
    const later = appOn(device, { now: () => START });
    expect(await wholeReads(later)).toEqual([]);
    // Nothing may be lost by reading heads alone: the complete JSON, and not just the ids, has to
    // match what the first state held.
    expect(later.attempts.map((a) => a.toJson())).toEqual(first.attempts.map((a) => a.toJson()));
  });
});
