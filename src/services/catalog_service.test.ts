// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { putCatalogExam } from '../../server/routes/catalog';
import { Api, ApiException, ApiMessages } from '../core/api';
import { Exam } from '../models/exam';
import { ExamPackage } from '../models/exam_package';
import { MemoryClock } from '../platform/clock/memory';
import { MemoryFileStorage } from '../platform/files/memory';
import { CatalogService, catalogKey, SIGN_IN_TO_DOWNLOAD_MESSAGE } from './catalog_service';
import { PUBLIC_DIR, standInDevice, type StandInDevice } from './standin_device';

const clock = new MemoryClock(Date.UTC(2026, 4, 20, 7, 15));

/**
 * Uses the device's own api, store and assets, so what a test reads through the device is what the
 * service wrote or requested.
 */
function service(d: StandInDevice) {
  return new CatalogService(d.api, d.store, d.assets, clock);
}

describe('paging the catalogue', () => {
  let device: StandInDevice;
  beforeAll(async () => {
    device = await standInDevice();
    // The seeded rows must go first, or they would add to the 1,200 and shift the offsets.
    device.ctx.db.exec('DELETE FROM catalog_exams');
    // This only builds the function; the rows are inserted when put() is called below, all in one
    // transaction.
    const put = device.ctx.db.transaction(() => {
      for (let i = 1; i <= 1200; i++) {
        putCatalogExam(device.ctx, { exam: { id: `prova-${i}`, title: `Prova ${i}`, subject: 'Química' }, position: i, source: 'teste' });
      }
    });
    put();
  });
  afterAll(() => device.close());

  // The pages hold 500, 500 and 200 exams. The last is shorter than the page size, so no fourth
  // request is made.
  it('fetches 1,200 exams in three pages, at offsets 0, 500 and 1000, in catalogue order', async () => {
    device.take();
    const exams = await service(device).fetchCatalog();
    expect(device.take().map((r) => r.path)).toEqual([
      '/catalog/exams?limit=500&offset=0',
      '/catalog/exams?limit=500&offset=500',
      '/catalog/exams?limit=500&offset=1000',
    ]);
    expect(exams).toHaveLength(1200);
    expect(exams[0]?.id).toBe('prova-1');
    // Sorting by the text of the id would put prova-999 last, so this also shows that position
    // decides the order.
    expect(exams[1199]?.id).toBe('prova-1200');
  });
});

describe('the end of paging and bad pages', () => {
  // Answers the nth request with the nth prepared page and records each query string. Requests
  // past the end get an empty page, so a service that asks too often stops and fails the request
  // count instead of looping.
  function pagedApi(pages: unknown[]) {
    const paths: string[] = [];
    const api = new Api('https://api.velunda.example', {
      files: new MemoryFileStorage(),
      client: async (url) => {
        // The path is recorded before the page is chosen, so the index below is length - 1: the
        // first request reads pages[0].
        paths.push(new URL(url).search);
        return new Response(JSON.stringify(pages[paths.length - 1] ?? { items: [] }), { status: 200 });
      },
    });
    return { api, paths };
  }
  // `from` continues the numbering over pages: items(1, 500) gives the single id e500, following
  // e0 to e499.
  const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `e${from + i}` }));
  // fetchCatalog does not use the store, so an empty object is enough; a call to any store method
  // would throw.
  const offlineStore = {} as never;

  // Each row gives the pages, the expected requests and the expected exams. Without "total" the
  // service takes the count so far, so 500 >= 500 stops it. With a total of 501, 500 is too few
  // and a second page is fetched, whose single exam ends the paging.
  it.each([
    ['a full page without "total" ends paging after it', [{ items: items(500) }], 1, 500],
    ['a short page ends paging whatever "total" says', [{ items: items(20), total: 2000 }], 1, 20],
    ['a full page below "total" asks for the next one', [{ items: items(500), total: 501 }, { items: items(1, 500), total: 501 }], 2, 501],
    ['reaching "total" with a full page stops', [{ items: items(500), total: 500 }], 1, 500],
  ])('%s', async (_, pages, requests, count) => {
    const { api, paths } = pagedApi(pages);
    const exams = await new CatalogService(api, offlineStore, { bytes: async () => new Uint8Array() }, clock).fetchCatalog();
    expect(paths).toHaveLength(requests);
    expect(exams).toHaveLength(count);
  });

  // One bad element rejects the fetch even when a good one precedes it, unlike the cached
  // catalogue, where unreadable entries are skipped.
  it.each([
    ['no "items"', { total: 3 }],
    ['"items" that is not a list', { items: { id: 'e1' } }],
    ['an element that is not an object', { items: [{ id: 'e1' }, 'e2'] }],
  ])('a reply with %s fails the whole fetch', async (_, page) => {
    const { api } = pagedApi([page]);
    // The rejection is turned into a value so that its type and message can both be checked. Had
    // the fetch succeeded, this would be an array and the instance check would fail.
    const failure = await new CatalogService(api, offlineStore, { bytes: async () => new Uint8Array() }, clock).fetchCatalog().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: ApiMessages.unexpected });
  });
});

describe('the catalogue, packages and PDFs on the phone', () => {
  let device: StandInDevice;
  let catalog: CatalogService;
  let demo: ExamPackage[];
  beforeAll(async () => {
    device = await standInDevice();
    catalog = service(device);
    // Later tests pick papers by index, demo[0] for mathematics and demo[3] for physics, so they
    // rely on the order asserted in the first test.
    demo = await catalog.loadDemoPackages();
  });
  afterAll(() => device.close());

  it('loads the demo packages from the bundled asset, with only their choice questions', async () => {
    expect(device.assets.read).toContain('assets/demo/catalog.json');
    expect(demo.map((p) => p.exam.id)).toEqual(['mat-12-modelo-1', 'port-12-modelo-1', 'bio-12-modelo-1', 'fis-12-modelo-1', 'uem-mat-modelo-1']);
    expect(demo.every((p) => p.exam.isDemo && p.keysIncluded)).toBe(true);
    const mat = demo[0]!;
    // loadDemoPackages filters nothing itself, so this pins which questions are left once
    // ExamPackage.fromJson has read the asset.
    expect(mat.questions.map((q) => q.kind.wire)).not.toContain('numeric');
    expect(mat.question('mat-12-modelo-1-q17')).toBeUndefined();
  });

  it('keeps a catalogue per owner and reads nothing usable as none', async () => {
    const exams = [new Exam({ id: 'a', title: 'A', version: 2 }), new Exam({ id: 'b' })];
    await catalog.cacheCatalog('ana', exams);
    // Exam b was created without a version and comes back with 1.
    expect((await catalog.cachedCatalog('ana'))?.map((e) => [e.id, e.version])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
    expect(await catalog.cachedCatalog('outra')).toBeUndefined();
    // An object is stored where a list is expected; the result must be undefined, not an empty
    // catalogue.
    await device.store.setSetting(catalogKey('estragado'), { items: [] });
    expect(await catalog.cachedCatalog('estragado')).toBeUndefined();
  });

  it('leaves out a stored exam or package that cannot be read, and keeps the rest', async () => {
    await device.store.setSetting(catalogKey('ana'), [{ title: 'sem id' }, new Exam({ id: 'a' }).toJson()]);
    expect((await catalog.cachedCatalog('ana'))?.map((e) => e.id)).toEqual(['a']);
    // Written straight to the store, because the service only saves packages it has already built.
    await device.store.savePackage('ana', { id: 'pkg-estragado', questions: 'nada' });
    await catalog.download('ana', demo[0]!.exam, demo[0]!);
    expect((await catalog.downloads('ana')).map((p) => p.id)).toEqual([demo[0]!.id]);
    // Skipping is done on reading only: the unreadable row is still in the store.
    expect((await device.store.packages('ana')).map((m) => m['id'])).toContain('pkg-estragado');
  });

  it.each([
    ['a stored package of the same version', 'stored'],
    ['a stored package of another version, then the demo package whatever its version', 'demo'],
  ])('resolves %s', async (_, expected) => {
    const mat = demo[0]!;
    // The exam asks for version 1 or 2 while the stored package has version 1. Version 1 matches
    // it; version 2 does not, and the demo lookup then compares the exam id alone.
    const exam = new Exam({ ...mat.exam, raw: mat.exam.raw, version: expected === 'stored' ? 1 : 2 });
    // Both packages hold the same exam, so a different package id is what tells which one was
    // returned.
    const stored = ExamPackage.fromJson({ ...mat.toJson(), id: 'pkg-guardado', version: 1 });
    const got = await catalog.packageFor(exam, demo, [stored], false);
    expect(got.id).toBe(expected === 'stored' ? 'pkg-guardado' : mat.id);
  });

  it('asks a guest to sign in before fetching a package it does not hold', async () => {
    device.take();
    const exam = new Exam({ id: 'mat-9-modelo-1' });
    await expect(catalog.packageFor(exam, demo, [], false)).rejects.toMatchObject({ message: SIGN_IN_TO_DOWNLOAD_MESSAGE, statusCode: 0 });
    // The sign-in check comes before the request, so the backend is not contacted.
    expect(device.take()).toEqual([]);
  });

  it('fetches the package of a signed-in student from the backend and stores nothing', async () => {
    const user = device.signIn();
    const exam = new Exam({ id: 'port-6-modelo-1' });
    const pkg = await catalog.packageFor(exam, demo, [], true);
    expect(pkg.exam.id).toBe('port-6-modelo-1');
    expect(pkg.questions).toHaveLength(10);
    expect(pkg.grantId).toEqual(expect.any(String));
    // packageFor only returns the package; storing it takes a separate download call.
    expect(await catalog.downloads(user.id)).toEqual([]);
  });

  it('downloads a demo paper with the PDF copied from the app, then removes the row and keeps the PDF', async () => {
    const bio = demo.find((p) => p.exam.id === 'bio-12-modelo-1')!;
    device.take();
    const saved = await catalog.download('guest', bio.exam, bio);
    // The paper is flagged as demo and its id is among the bundled packages, so the PDF is copied
    // without a request.
    expect(device.take()).toEqual([]);
    expect(saved.pdfPath).toBe(Api.documentFile('bio-12-modelo-1', device.files));
    expect(saved.downloadedAt?.toISOString()).toBe('2026-05-20T07:15:00.000Z');
    const bundled = await readFile(join(PUBLIC_DIR, 'assets/documents/bio-12-modelo-1.pdf'));
    expect(Buffer.from(await device.files.read(saved.pdfPath!)).equals(bundled)).toBe(true);
    const [row] = await catalog.downloads('guest');
    expect(row).toMatchObject({ id: bio.id, pdfPath: saved.pdfPath });
    expect(row?.questions).toHaveLength(bio.questions.length);

    await catalog.remove('guest', saved);
    expect(await catalog.downloads('guest')).toEqual([]);
    // Removing deletes the row only, so the file outlives it.
    expect(await device.files.exists(saved.pdfPath!)).toBe(true);
  });

  it('downloads a server paper with its PDF fetched, and a second download overwrites the saved PDF', async () => {
    const user = device.signIn();
    const exam = new Exam({ id: 'mat-9-modelo-1' });
    const pkg = await catalog.packageFor(exam, demo, [], true);
    const target = Api.documentFile('mat-9-modelo-1', device.files);
    // The old file begins like a PDF but has only 10 bytes. The size check below therefore proves
    // it was replaced, which the header check alone could not.
    await device.files.write(target, new TextEncoder().encode('%PDF-velho'));
    device.take();
    const saved = await catalog.download(user.id, exam, pkg);
    expect(device.take().map((r) => r.path)).toEqual(['/exams/mat-9-modelo-1/document']);
    expect(saved.pdfPath).toBe(target);
    const bytes = await device.files.read(target);
    expect(bytes.length).toBeGreaterThan(1000);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect((await catalog.downloads(user.id)).map((p) => p.id)).toEqual([pkg.id]);
  });

  // The demo flag is not enough: the id must also be among the bundled packages. Neither id is, so
  // both go to the backend.
  it.each([
    ['a server paper merely flagged as demo', 'port-6-modelo-1', 200],
    ['an id that would lead out of the documents folder', '../legal/termos', 404],
  ])('fetches the PDF of %s from the backend instead of reading an app asset', async (_, id, status) => {
    const user = device.signIn();
    const exam = new Exam({ id, isDemo: true });
    const pkg = new ExamPackage({ id: `pdf-${id}`, exam });
    // Emptied because earlier tests read assets. The service still reads the demo catalogue to
    // look up the id, so only reads under the documents folder are ruled out below.
    device.assets.read.length = 0;
    device.take();
    // Reduces the outcome to a number. An error that is not an ApiException becomes -1, which
    // matches neither expected status.
    const outcome = await catalog.download(user.id, exam, pkg).then(
      () => 200,
      (e: unknown) => (e instanceof ApiException ? e.statusCode : -1),
    );
    expect(outcome).toBe(status);
    expect(device.assets.read.filter((p) => p.startsWith('assets/documents/'))).toEqual([]);
    expect(device.take().map((r) => r.path)).toEqual([Api.path(['exams', id, 'document'])]);
    // The row is saved after the PDF, so a failed fetch leaves no package behind.
    if (status !== 200) expect(await catalog.downloads(user.id)).toEqual([]);
  });

  it('reads the stored PDF, skips one that is gone, and fetches the reading copy only once', async () => {
    device.signIn();
    const exam = new Exam({ id: 'port-6-modelo-1', version: 3 });
    // The path lies inside the files folder but nothing was written there, so the lookup moves on
    // to the reading copy.
    const gone = new ExamPackage({ id: 'pkg-port-6-modelo-1', exam, pdfPath: `${device.files.path}/apagado.pdf` });
    const kept = await catalog.download('guest', new Exam({ id: 'fis-12-modelo-1', isDemo: true }), demo[3]!);
    // The stored PDF is matched by exam id alone; asking for version 9 still returns it.
    expect(await catalog.documentPath(new Exam({ id: 'fis-12-modelo-1', version: 9 }), [kept])).toBe(kept.pdfPath);

    device.take();
    const first = await catalog.documentPath(exam, [gone]);
    // The version is part of the tag, so version 3 gets the file tagged v3_g1 and another version
    // would get its own copy.
    expect(first).toBe(Api.documentFile('port-6-modelo-1', device.files, 'v3_g1'));
    expect(device.take().map((r) => r.path)).toEqual(['/exams/port-6-modelo-1/document']);
    expect(await catalog.documentPath(exam, [gone])).toBe(first);
    expect(device.take()).toEqual([]);
  });

  it('fetches a damaged reading copy again instead of handing it out', async () => {
    device.signIn();
    const exam = new Exam({ id: 'port-6-modelo-1', version: 3 });
    const reading = Api.documentFile('port-6-modelo-1', device.files, 'v3_g1');
    // Replaces any good copy at this path with an HTML page. The file exists, so only the check of
    // its first bytes can reject it.
    await device.files.write(reading, new TextEncoder().encode('<html>erro</html>'));
    device.take();
    expect(await catalog.documentPath(exam, [])).toBe(reading);
    expect(device.take().map((r) => r.path)).toEqual(['/exams/port-6-modelo-1/document']);
    const head = new TextDecoder().decode((await device.files.read(reading)).slice(0, 5));
    expect(head).toBe('%PDF-');
  });

  it('returns the coverage and the capabilities as the backend sends them', async () => {
    const coverage = await catalog.fetchCoverage();
    expect(coverage['exams']).toBe(18);
    expect(coverage['subjects']).toEqual(expect.arrayContaining([expect.objectContaining({ subject: 'Matemática', class_level: '9.ª classe' })]));
    expect(await catalog.fetchCapabilities()).toMatchObject({ sync: true, attachments: true });
  });
});
