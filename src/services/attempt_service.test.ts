// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api, ApiException } from '../core/api';
import { ResultState } from '../models/attempt_result';
import { Exam } from '../models/exam';
import { ExamPackage } from '../models/exam_package';
import { MemoryClock } from '../platform/clock/memory';
import { MemoryFileStorage } from '../platform/files/memory';
import { AttemptService, EMPTY_PACKAGE_MESSAGE } from './attempt_service';
import { CatalogService } from './catalog_service';
import { standInDevice, type StandInDevice } from './standin_device';

/**
 * Every counter starts again at id-1, so a test can name the ids it expects by the order in which
 * the service asks for them.
 */
function counter() {
  let n = 0;
  return () => `id-${++n}`;
}

/**
 * The points add up to 5, the maximum that the grading tests expect. The second question has two
 * correct options, which makes a partly correct answer possible.
 */
const keyed = ExamPackage.fromJson({
  id: 'pkg-t',
  exam: { id: 't', title: 'Teste', version: 1 },
  questions: [
    { id: 'q1', kind: 'single_choice', options: [{ id: 'A' }, { id: 'B' }], answer: 'B', points: 2 },
    { id: 'q2', kind: 'multiple_choice', options: [{ id: 'A' }, { id: 'B' }, { id: 'C' }], answer: ['A', 'C'], points: 3 },
  ],
});
/**
 * The same questions and points with the flag turned off, so a different result must come from
 * `keys_included`.
 */
const keyless = ExamPackage.fromJson({ ...keyed.toJson(), keys_included: false });

describe('opening an attempt', () => {
  let device: StandInDevice;
  let demo: ExamPackage[];
  beforeAll(async () => {
    device = await standInDevice();
    demo = await new CatalogService(device.api, device.store, device.assets, new MemoryClock()).loadDemoPackages();
  });
  afterAll(() => device.close());

  it('gives a new active practice attempt its own id, a second id as operation id and the start time', async () => {
    // Months count from 0 in `Date.UTC`, so 2 is March, matching the start time expected below.
    const clock = new MemoryClock(Date.UTC(2026, 2, 10, 9, 30));
    const service = new AttemptService(device.api, counter(), clock);
    const attempt = await service.create(keyed.exam, async () => keyed, false, 'guest', false);
    expect(attempt).toMatchObject({ id: 'id-1', operationId: 'id-2', owner: 'guest', state: 'active', dirty: true, integrity: 'offline' });
    expect(attempt.mode.wire).toBe('practice');
    expect(attempt.startedAt.toISOString()).toBe('2026-03-10T09:30:00.000Z');
    expect(attempt.deadline).toBeUndefined();
    expect(attempt.responses.size).toBe(0);
  });

  // Registration needs three things together: a recent answer, a signed-in user and a package that
  // is not a practice set. The first row has them all, and each later row takes away one.
  it.each([
    ['the backend answered lately and the user is signed in', true, true, 'paper', true],
    ['the backend did not answer lately', false, true, 'paper', false],
    ['nobody is signed in', true, false, 'paper', false],
    ['the package is a practice set', true, true, 'set', false],
  ] as const)('registers it online only when %s', async (_, answered, signedIn, kind, registered) => {
    // The device is signed in for every row, even the one where nobody is, so the outcome there
    // depends on the `signedIn` argument and not on a missing token.
    device.signIn();
    // The practice set is the same demo package with another id and kind, so its questions cannot
    // be the reason it stays unregistered.
    const pkg = kind === 'set' ? { ...demo[4]!.toJson(), id: 'set:registo', kind: 'set' } : demo[4]!.toJson();
    const read = ExamPackage.fromJson(pkg);
    const service = new AttemptService(device.api, () => crypto.randomUUID(), new MemoryClock());
    // Requests made before this point are taken out here, so the list read after `create` holds
    // just what `create` sent.
    device.take();
    const attempt = await service.create(read.exam, async () => read, answered, 'u', signedIn);
    const posts = device.take().filter((r) => r.method === 'POST');
    if (registered) {
      expect(posts).toEqual([{ method: 'POST', path: '/attempts', body: { id: attempt.id, exam_id: read.exam.id, mode: 'practice' } }]);
      expect(attempt.integrity).toBe('online');
      const row = device.ctx.db.prepare('SELECT registered FROM attempt_records WHERE id = ?').get(attempt.id) as { registered: number };
      expect(row.registered).toBe(1);
    } else {
      expect(posts).toEqual([]);
      expect(attempt.integrity).toBe('offline');
    }
  });

  it('stays offline when the registration fails, and still opens the attempt', async () => {
    device.signIn();
    // The server does not know this exam, but the package comes from the callback, so the attempt
    // still has questions. The failed registration costs it the online mark and nothing else.
    const unknown = new Exam({ id: 'prova-que-o-servidor-nao-tem' });
    const service = new AttemptService(device.api, () => crypto.randomUUID(), new MemoryClock());
    const attempt = await service.create(unknown, async () => keyed, true, 'u', true);
    expect(attempt.integrity).toBe('offline');
    expect(attempt.isActive).toBe(true);
  });

  it('takes the deadline from the registration reply', async () => {
    const api = new Api('https://api.velunda.example', {
      files: new MemoryFileStorage(),
      // This client answers whatever it is asked with a deadline, so no server is needed and the
      // time is known in advance.
      client: async () => new Response(JSON.stringify({ deadline: '2026-03-10T11:30:00Z' }), { status: 201 }),
    });
    const attempt = await new AttemptService(api, counter(), new MemoryClock()).create(keyed.exam, async () => keyed, true, 'u', true);
    expect(attempt.deadline?.toISOString()).toBe('2026-03-10T11:30:00.000Z');
    expect(attempt.integrity).toBe('online');
  });

  it('refuses a package without questions before any request', async () => {
    const empty = new ExamPackage({ id: 'pdf-x', exam: new Exam({ id: 'x' }) });
    device.take();
    const service = new AttemptService(device.api, counter(), new MemoryClock());
    // The catch turns the rejection into a value, so its class and its fields can be checked
    // separately. If `create` wrongly succeeded, the attempt would fail the class check. Both
    // online conditions are true here, so the empty request list shows that the questions are
    // checked before registration.
    const failure = await service.create(empty.exam, async () => empty, true, 'u', true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: EMPTY_PACKAGE_MESSAGE, statusCode: 0 });
    expect(device.take()).toEqual([]);
  });
});

describe('answering and finishing', () => {
  const offlineApi = new Api('', { files: new MemoryFileStorage() });

  // Opening uses up two ids, id-1 for the attempt and id-2 for its first operation; the tests
  // below build on that. The false arguments keep the attempt offline.
  async function open(pkg: ExamPackage, clock = new MemoryClock()) {
    const service = new AttemptService(offlineApi, counter(), clock);
    return { service, attempt: await service.create(pkg.exam, async () => pkg, false, 'guest', false) };
  }

  it('keeps the last answer to a question and gives every answer a new operation id', async () => {
    const { service, attempt } = await open(keyed);
    // A new attempt is already dirty, so the flag is cleared first; otherwise the last check would
    // pass even if answering did not set it.
    attempt.dirty = false;
    service.setResponse(attempt, 'q1', 'A');
    const first = attempt.operationId;
    service.setResponse(attempt, 'q1', 'B');
    expect(attempt.response('q1')).toBe('B');
    // The id from creation and those after the first and second answers must be three different
    // values; a set of size 3 proves it.
    expect(new Set(['id-2', first, attempt.operationId]).size).toBe(3);
    expect(attempt.dirty).toBe(true);
  });

  it('stores a copy of a list answer, so a later change of the list does not reach the attempt', async () => {
    const { service, attempt } = await open(keyed);
    const chosen = ['A'];
    service.setResponse(attempt, 'q2', chosen);
    // The caller's list changes after it was handed over. If the attempt had kept the same array,
    // it would now hold A and C.
    chosen.push('C');
    expect(attempt.response('q2')).toEqual(['A']);
  });

  it('grades a keyed package on the phone when it ends', async () => {
    const clock = new MemoryClock(Date.UTC(2026, 2, 10, 10, 0));
    const { service, attempt } = await open(keyed, clock);
    service.setResponse(attempt, 'q1', 'B');
    // C is one of the two correct options, and a partial choice earns nothing: 2 points for q1
    // plus 0 for q2 give 2 of 5.
    service.setResponse(attempt, 'q2', ['C']);
    const before = attempt.operationId;
    // 60,000 milliseconds move the clock from 10:00 to 10:01, so the submission time must be read
    // at the finish and not taken from the start.
    clock.advance(60_000);
    service.finish(attempt);
    expect(attempt.state).toBe('submitted');
    expect(attempt.submittedAt?.toISOString()).toBe('2026-03-10T10:01:00.000Z');
    expect(attempt.operationId).not.toBe(before);
    expect(attempt.pendingSync).toBe(true);
    expect(attempt.result).toMatchObject({ points: 2, maximum: 5, maximumGraded: 5, pending: 0, state: ResultState.graded });
  });

  it('gives a keyless package the result that waits for the server', async () => {
    const { service, attempt } = await open(keyless);
    service.setResponse(attempt, 'q1', 'B');
    service.finish(attempt);
    // The answer to q1 matches the key, yet no points are given: both questions are pending and
    // the graded maximum is 0. The full maximum of 5 is still known, since points do not depend on
    // keys.
    expect(attempt.result).toMatchObject({ points: 0, maximum: 5, maximumGraded: 0, pending: 2, state: ResultState.awaitingServer });
  });

  it('changes nothing of a finished attempt: no new answer, grading or operation id', async () => {
    const { service, attempt } = await open(keyed);
    service.setResponse(attempt, 'q1', 'B');
    service.finish(attempt);
    const snapshot = JSON.stringify(attempt.toJson());
    // Clearing the flag makes a write by either of the next two calls visible.
    attempt.dirty = false;
    service.setResponse(attempt, 'q1', 'A');
    service.finish(attempt);
    expect(attempt.dirty).toBe(false);
    // The snapshot was taken while the attempt was dirty, so the flag is put back before the two
    // texts are compared; a difference would then come from the calls themselves.
    attempt.dirty = true;
    expect(JSON.stringify(attempt.toJson())).toBe(snapshot);
  });
});
