// @vitest-environment node
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api, ApiException, ApiMessages } from '../core/api';
import { Attempt, AttemptPhoto } from '../models/attempt';
import { ResultState } from '../models/attempt_result';
import { ExamPackage } from '../models/exam_package';
import type { JsonMap } from '../models/json';
import { buildPracticeSet } from '../models/practice_set';
import { MemoryClock } from '../platform/clock/memory';
import { MemoryFileStorage } from '../platform/files/memory';
import { AttemptService } from './attempt_service';
import { CatalogService } from './catalog_service';
import { standInDevice, type StandInDevice } from './standin_device';
import { SyncService } from './sync_service';

let device: StandInDevice;
let catalog: CatalogService;
let demo: ExamPackage[];
/**
 * Date.UTC counts months from zero, so 5 is June.
 */
const clock = new MemoryClock(Date.UTC(2026, 5, 1, 8, 0));
const uuid = () => crypto.randomUUID();

beforeAll(async () => {
  device = await standInDevice();
  catalog = new CatalogService(device.api, device.store, device.assets, clock);
  demo = await catalog.loadDemoPackages();
});
afterAll(() => device.close());

/** Every save of the attempt, as the JSON it had at that moment. */
function recorder(attempt: Attempt) {
  // `toJson` runs inside `save`, so an entry shows `dirty` as it stood at that call and not as
  // push left it in the end. `void` drops the new length that Array.push returns.
  const saved: JsonMap[] = [];
  return { saved, save: async () => void saved.push(attempt.toJson()) };
}

/**
 * The query has to name its count `n`, since that is the column read from the row.
 */
function countOf(sql: string, ...params: unknown[]): number {
  return (device.ctx.db.prepare(sql).get(...params) as { n: number }).n;
}

/**
 * Returns an attempt that is finished but not yet pushed, which is the state push expects. The
 * loader hands over `pkg` as it is, so the test decides whether the package has its keys.
 */
async function finishedOn(pkg: ExamPackage, owner: string, answers: Record<string, unknown>, signedIn = true) {
  const service = new AttemptService(device.api, uuid, clock);
  const attempt = await service.create(pkg.exam, async () => pkg, true, owner, signedIn);
  for (const [q, a] of Object.entries(answers)) service.setResponse(attempt, q, a);
  service.finish(attempt);
  return attempt;
}

/** A practice set as the phone builds it, from the given questions of a paper. */
function practiceSet(from: ExamPackage, ids: string[], title: string): ExamPackage {
  // The ids must belong to `from`, because the assertion hides a question that is not found. The
  // set keeps the order of `ids`.
  return buildPracticeSet(ids.map((id) => ({ exam: from.exam, question: from.question(id)! })), title, from.exam.track);
}

describe('pushing a finished attempt', () => {
  it('gives a keyless package the server’s result and the package with its keys, keeping the saved PDF', async () => {
    const user = device.signIn();
    const exam = (await catalog.fetchCatalog()).find((e) => e.id === 'mat-9-modelo-1')!;
    const fetched = await catalog.packageFor(exam, demo, [], true);
    // These two checks secure the premise: push fetches the package from the server only when the
    // attempt's own one came without keys.
    expect(fetched.keysIncluded).toBe(false);
    expect(fetched.questions.every((q) => q.answer === undefined)).toBe(true);
    // Just a path to recognise later; this test writes no file there.
    const pdfPath = `${device.files.path}/mat-9-modelo-1.pdf`;
    const pkg = fetched.copyWith({ pdfPath });
    // Right: q01 (A), q02 (B); wrong: q03; unanswered: the rest.
    const attempt = await finishedOn(pkg, user.id, { 'mat-9-modelo-1-q01': 'A', 'mat-9-modelo-1-q02': 'B', 'mat-9-modelo-1-q03': 'D' });
    // With no answers in the package the phone cannot grade, so the result waits for the server.
    expect(attempt.result?.state).toBe(ResultState.awaitingServer);
    const { saved, save } = recorder(attempt);
    // Drops the requests made by the catalogue, the package and the creation of the attempt, so
    // the next `take` shows what push sent.
    device.take();

    await new SyncService(device.api).push(attempt, save);

    // The order matters: the operation goes first, and the package is asked for after its receipt
    // has been read.
    expect(device.take().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /sync/operations',
      `GET /attempts/${attempt.id}?include_package=true`,
    ]);
    expect(attempt.result).toMatchObject({ points: 2, maximum: 10, maximumGraded: 10, pending: 0, state: ResultState.graded });
    expect(attempt.package.keysIncluded).toBe(true);
    expect(attempt.package.question('mat-9-modelo-1-q01')?.answer).toBe('A');
    // The package is replaced by one built from the server's JSON, so the path survives because
    // push copies it over from the old package.
    expect(attempt.package.pdfPath).toBe(pdfPath);
    expect(attempt.integrity).toBe('online');
    expect(attempt.dirty).toBe(false);
    // With no photos there is a single save, the final one, and `dirty` is cleared before it so
    // that the stored copy is clean as well.
    expect(saved.map((s) => s['dirty'])).toEqual([false]);
  });

  it('never registers a practice set, and its operation carries the question ids, title and track', async () => {
    const user = device.signIn();
    const uem = demo.find((p) => p.exam.id === 'uem-mat-modelo-1')!;
    // Deliberately not in ascending order: the operation and the stored row must both keep the
    // order chosen for the set.
    const ids = ['uem-mat-modelo-1-q03', 'uem-mat-modelo-1-q16', 'uem-mat-modelo-1-q07'];
    const set = practiceSet(uem, ids, 'Treino rápido');
    device.take();
    const attempt = await finishedOn(set, user.id, { 'uem-mat-modelo-1-q03': 'C', 'uem-mat-modelo-1-q16': ['A', 'C'], 'uem-mat-modelo-1-q07': 'A' });
    // Neither creating, answering nor finishing a practice set sends a request, even for a
    // signed-in user.
    expect(device.take()).toEqual([]);
    // Taken before the push, which puts another result object on the attempt; the phone's own
    // grading stays here for the comparison below.
    const local = attempt.result!;

    await new SyncService(device.api).push(attempt, recorder(attempt).save);

    const [sent] = device.take();
    // The whole body is compared, so an extra field fails the test as well. The last three fields
    // are the ones a practice set adds to an ordinary operation.
    expect(sent?.body).toEqual({
      operations: [
        {
          operation_id: expect.any(String),
          attempt_id: attempt.id,
          package_id: set.id,
          grant_id: '',
          mode: 'practice',
          responses: { 'uem-mat-modelo-1-q03': 'C', 'uem-mat-modelo-1-q16': ['A', 'C'], 'uem-mat-modelo-1-q07': 'A' },
          submitted: true,
          question_ids: ids,
          title: 'Treino rápido',
          track: 'admission',
        },
      ],
    });
    // `set_fields` holds JSON text, so it is parsed before comparing.
    const row = device.ctx.db.prepare('SELECT registered, set_fields FROM attempt_records WHERE id = ?').get(attempt.id) as {
      registered: number;
      set_fields: string;
    };
    expect(row.registered).toBe(0);
    expect(JSON.parse(row.set_fields)).toEqual({ question_ids: ids, title: 'Treino rápido', track: 'admission' });
    // The server rebuilt the set from its own papers and graded it the same way.
    expect(attempt.result).toMatchObject({ points: local.points, maximum: local.maximum, state: ResultState.graded });
    expect(attempt.integrity).toBe('offline');
  });

  it('keeps the result graded on the phone when the receipt carries none', async () => {
    const user = device.signIn();
    // A keyed set written by hand, so the phone can grade it: one right answer worth 4 points.
    const local = ExamPackage.fromJson({
      id: 'set:so-no-telefone',
      kind: 'set',
      keys_included: true,
      exam: { id: 'set:so-no-telefone', title: 'Questões do caderno' },
      questions: [{ id: 'caderno-1', kind: 'single_choice', options: [{ id: 'A' }, { id: 'B' }], answer: 'A', points: 4 }],
    });
    const attempt = await finishedOn(local, user.id, { 'caderno-1': 'A' });
    await new SyncService(device.api).push(attempt, recorder(attempt).save);
    // Reads the receipt the server stored, to prove that it really had no result. Otherwise the
    // check on the 4 points could pass with a result graded by the server.
    const receipt = JSON.parse(
      (device.ctx.db.prepare('SELECT receipt FROM sync_operations WHERE attempt_id = ?').get(attempt.id) as { receipt: string }).receipt,
    ) as JsonMap;
    expect(receipt['attempt']).not.toHaveProperty('result');
    expect(attempt.result).toMatchObject({ points: 4, maximum: 4, state: ResultState.graded });
    expect(attempt.dirty).toBe(false);
  });

  it('sends one operation however often it is resent after a failure, under the same operation id', async () => {
    const user = device.signIn();
    const bio = demo.find((p) => p.exam.id === 'bio-12-modelo-1')!;
    const attempt = await finishedOn(bio, user.id, { 'bio-12-modelo-1-q01': 'C' });
    // Noted before the first push, so the later checks show that a failure does not draw a new id.
    const operation = attempt.operationId;
    const sync = new SyncService(device.api);
    let failing = true;
    // Fails after the server has already taken the operation, because push calls `save` only once
    // its requests are done. This is the case where a resend reaches a server that knows the
    // operation.
    const save = async () => {
      if (failing) throw new Error('disco cheio');
    };
    device.take();

    await expect(sync.push(attempt, save)).rejects.toThrow('disco cheio');
    // Push had cleared `dirty` before saving and sets it again when the save throws, so memory
    // agrees with the copy still in storage.
    expect(attempt.dirty).toBe(true);
    expect(attempt.operationId).toBe(operation);
    failing = false;
    await sync.push(attempt, save);
    // The attempt is clean by now, so this third push returns before sending. That is why two ids
    // are expected below and not three.
    await sync.push(attempt, save);

    const sentIds = device.take().map((r) => ((r.body as { operations: JsonMap[] }).operations[0]!['operation_id']));
    expect(sentIds).toEqual([operation, operation]);
    // Two sends left one row in each table, so the repeated operation id was not applied as a
    // second delivery.
    expect(countOf('SELECT COUNT(*) AS n FROM sync_operations WHERE attempt_id = ?', attempt.id)).toBe(1);
    expect(countOf('SELECT COUNT(*) AS n FROM attempt_records WHERE id = ?', attempt.id)).toBe(1);
    expect(attempt.dirty).toBe(false);
    expect(attempt.result?.points).toBe(1);
  });

  it('uploads only the photos without a server id, saving after each and at the end', async () => {
    const user = device.signIn();
    const fis = demo.find((p) => p.exam.id === 'fis-12-modelo-1')!;
    const attempt = await finishedOn(fis, user.id, { 'fis-12-modelo-1-q01': 'A' });
    const path = await photo('ja-enviada.jpg');
    const fresh = await photo('nova.jpg');
    // The first photo already has a server id and must be skipped, although its file exists; the
    // second has none and must be uploaded.
    attempt.photos.set('fis-12-modelo-1-q02', [new AttemptPhoto('p1', path, 'srv-antiga'), new AttemptPhoto('p2', fresh)]);
    const { saved, save } = recorder(attempt);
    device.take();

    await new SyncService(device.api).push(attempt, save);

    const uploads = device.take().filter((r) => r.path.startsWith('/attachments'));
    // The list has one entry, so there was one upload, and it names the question whose list held
    // the photo.
    expect(uploads.map((r) => new URLSearchParams(r.path.split('?')[1]).get('question_id'))).toEqual(['fis-12-modelo-1-q02']);
    const [kept, sent] = attempt.photos.get('fis-12-modelo-1-q02')!;
    expect(kept?.serverId).toBe('srv-antiga');
    expect(sent?.serverId).toEqual(expect.any(String));
    expect(countOf('SELECT COUNT(*) AS n FROM attachments WHERE id = ? AND attempt_id = ?', sent!.serverId, attempt.id)).toBe(1);
    // One save follows the upload while the attempt is still dirty, and one comes at the end when
    // it is clean. The first keeps the new server id in case a later step fails.
    expect(saved).toHaveLength(2);
    expect(saved[0]!['dirty']).toBe(true);
    expect(saved[1]!['dirty']).toBe(false);
  });

  it('keeps the server ids of photos sent before a failure, so a resend uploads only the rest', async () => {
    const user = device.signIn();
    const fis = demo.find((p) => p.exam.id === 'fis-12-modelo-1')!;
    const attempt = await finishedOn(fis, user.id, {});
    const first = await photo('primeira.jpg');
    // Names a file that is created further down, so the first push fails on this photo and the
    // second finds it.
    const missing = `${device.files.path}/responses/ainda-nao-existe.jpg`;
    // Photos are taken in the order the questions entered the map, so this one is uploaded before
    // the missing one fails.
    attempt.photos.set('fis-12-modelo-1-q01', [new AttemptPhoto('a', first)]);
    attempt.photos.set('fis-12-modelo-1-q05', [new AttemptPhoto('b', missing)]);
    const sync = new SyncService(device.api);

    await expect(sync.push(attempt, async () => {})).rejects.toThrow();
    // The id was put on the attempt before the second upload began, so the failure does not lose
    // it.
    expect(attempt.photos.get('fis-12-modelo-1-q01')![0]!.serverId).toEqual(expect.any(String));
    expect(attempt.dirty).toBe(true);
    await photo('ainda-nao-existe.jpg');
    await sync.push(attempt, async () => {});

    // Two rows for two photos: had the resend uploaded the first one again, there would be three.
    expect(countOf('SELECT COUNT(*) AS n FROM attachments WHERE attempt_id = ?', attempt.id)).toBe(2);
    expect(attempt.dirty).toBe(false);
  });

  it('sends nothing for an attempt that is still open or already clean', async () => {
    const bio = demo.find((p) => p.exam.id === 'bio-12-modelo-1')!;
    const service = new AttemptService(device.api, uuid, clock);
    // Never finished, so it is not yet due for sending.
    const open = await service.create(bio.exam, async () => bio, false, 'u', false);
    const clean = await finishedOn(bio, 'u', {}, false);
    // Cleared by hand to stand for an attempt that was already pushed.
    clean.dirty = false;
    device.take();
    const sync = new SyncService(device.api);
    await sync.push(open, async () => {});
    await sync.push(clean, async () => {});
    expect(device.take()).toEqual([]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. The recursive mkdir does not
 * fail when the folder is already there from an earlier call.
 */
async function photo(name: string): Promise<string> {
  const folder = join(device.files.path, 'responses');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, name), new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]));
  return `${device.files.path}/responses/${name}`;
}

describe('reading a receipt', () => {
  // The package must count as having its keys. Otherwise push would go on to fetch it, and the
  // scripted replies carry no package.
  const keyed = ExamPackage.fromJson({
    id: 'pkg-r',
    exam: { id: 'r' },
    questions: [{ id: 'q1', kind: 'single_choice', options: [{ id: 'A' }], answer: 'A', points: 3 }],
  });
  // Gives 1 point where the phone gives 3 for the same answer, so the points tell which result the
  // attempt ended up with.
  const serverResult = { items: [{ question_id: 'q1', state: 'human_reviewed', maximum: 3, points: 1, correct: false }], points: 1, maximum: 3, maximum_graded: 3, state: 'graded' };

  // Each request gets the same reply with status 200, so a failure in these tests comes from
  // reading the body and not from the HTTP status.
  function scripted(reply: unknown) {
    return new Api('https://api.velunda.example', {
      files: new MemoryFileStorage(),
      client: async () => new Response(JSON.stringify(reply), { status: 200 }),
    });
  }

  async function finished() {
    // The attempt is made through an Api of its own, which leaves the scripted one to the push
    // alone.
    const offline = new Api('', { files: new MemoryFileStorage() });
    const service = new AttemptService(offline, uuid, clock);
    const attempt = await service.create(keyed.exam, async () => keyed, false, 'u', false);
    service.setResponse(attempt, 'q1', 'A');
    service.finish(attempt);
    return attempt;
  }

  // The last column is the points expected afterwards: 3 when the phone's result stands, 1 when
  // the server's replaces it.
  it.each([
    ['no "result"', { id: 'x' }, 3],
    ['an empty "result"', { result: {} }, 3],
    ['a null "result"', { result: null }, 3],
    ['a result', { result: serverResult, integrity: 'verified' }, 1],
  ])('a receipt with %s leaves the attempt the right result', async (_, merged, points) => {
    const attempt = await finished();
    await new SyncService(scripted({ receipts: [{ attempt: merged }] })).push(attempt, async () => {});
    expect(attempt.result?.points).toBe(points);
    // The row worth 1 point is also the one that carries an integrity, so the points select the
    // expected value. Elsewhere the attempt keeps what it had.
    expect(attempt.integrity).toBe(points === 1 ? 'verified' : 'offline');
    expect(attempt.dirty).toBe(false);
  });

  // Each reply is rejected before push merges anything, so result, operation id and `dirty` must
  // be as they were.
  it.each([
    ['no receipts', {}],
    ['an empty list of receipts', { receipts: [] }],
    ['a receipt without an attempt', { receipts: [{ status: 'applied' }] }],
    ['an attempt that is not an object', { receipts: [{ attempt: 'x' }] }],
    ['a reply that is not an object', ['x']],
  ])('with %s fails and leaves the attempt to be sent again', async (_, reply) => {
    const attempt = await finished();
    const operation = attempt.operationId;
    // Turns the rejection into a value so that its class and its fields can both be checked. If
    // push resolved, the value would be undefined and the next line would fail.
    const failure = await new SyncService(scripted(reply)).push(attempt, async () => {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: ApiMessages.unexpected, statusCode: 0 });
    expect(attempt.result?.points).toBe(3);
    expect(attempt).toMatchObject({ dirty: true, operationId: operation });
  });
});

describe('the attempts kept on the server', () => {
  it('lists the submitted attempts of the account, each readable with its package', async () => {
    const user = device.signIn();
    const mat = demo.find((p) => p.exam.id === 'mat-12-modelo-1')!;
    const attempt = await finishedOn(mat, user.id, { 'mat-12-modelo-1-q02': 'B' });
    await new SyncService(device.api).push(attempt, async () => {});
    // Created but not finished, for the same account, so it must be missing from the list.
    const open = await new AttemptService(device.api, uuid, clock).create(mat.exam, async () => mat, true, user.id, true);

    const remote = await new SyncService(device.api).remoteAttempts();

    // The account is new in this test, so attempts pushed by earlier tests do not appear.
    expect(remote.map((m) => m['id'])).toEqual([attempt.id]);
    expect(remote.map((m) => m['id'])).not.toContain(open.id);
    // The element goes straight into `Attempt.fromJson`, which shows that the listed map is enough
    // to restore answers, package and result.
    const restored = Attempt.fromJson(remote[0], user.id);
    expect(restored.isSubmitted).toBe(true);
    expect(restored.package.exam.id).toBe('mat-12-modelo-1');
    expect(restored.response('mat-12-modelo-1-q02')).toBe('B');
    expect(restored.result?.points).toBe(1);
  });

  it('fails as a whole when one element is not an object', async () => {
    const api = new Api('https://api.velunda.example', {
      files: new MemoryFileStorage(),
      // The 7 spoils the reply: the well-formed element before it must not be returned as a
      // partial history.
      client: async () => new Response(JSON.stringify({ items: [{ id: 'a', package: {} }, 7] }), { status: 200 }),
    });
    await expect(new SyncService(api).remoteAttempts()).rejects.toMatchObject({ message: ApiMessages.unexpected });
  });
});
