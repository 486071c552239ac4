// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../server/testing';
import type { StandIn } from '../../../server/app';
import { createAccount, createSession } from '../../../server/auth';
import { appOn, bundledAssets, newDevice } from '../../../test/app_fixture';
import type { AppState } from '../app_state';
import { AppUser } from '../../models/app_user';
import { Attempt } from '../../models/attempt';
import { AttemptResult, ResultState } from '../../models/attempt_result';
import { Exam, ExamTrack } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import type { JsonMap } from '../../models/json';
import { PathBook, PathProfile } from '../../models/path_profile';
import { SIGN_IN_TO_DOWNLOAD_MESSAGE } from '../../services/catalog_service';

/**
 * Used as the address of a backend that cannot be reached. The tests built on it must get by with
 * the demo packages and the device's own storage, and the offline start further down expects an
 * error from it.
 */
const DEAD = 'http://127.0.0.1:9';
/**
 * Fixed instant behind the app's clock, so a deadline can be compared to the millisecond.
 */
const NOW = new Date('2026-05-10T08:00:00Z');

let standIn: StandIn;
let base: string;
// One server serves every test here, so its accounts pile up from test to test; signIn therefore
// uses a fresh e-mail each time.
beforeAll(async () => {
  ({ standIn, base } = await startStandIn());
});
afterAll(() => standIn.close());

/**
 * Fills the state by hand instead of calling initialize(), with nobody signed in. The demo
 * packages must be assigned before demoCatalog is read, because that list is mapped from them; the
 * other way round the exams would not follow the loaded packages.
 */
async function ready(address = base): Promise<AppState> {
  const assets = bundledAssets(['assets/demo/catalog.json', 'assets/documents/mat-12-modelo-1.pdf']);
  // The clock hands out a new Date on each call, so code that changes the one it received cannot
  // shift NOW for the others.
  const app = appOn(await newDevice(address), { assets, now: () => new Date(NOW.getTime()) });
  await app.store.open();
  app.demoPackages = await app.catalog.loadDemoPackages();
  app.exams = app.demoCatalog;
  return app;
}

/**
 * Writes the account and its session straight into the server's context, without a request. The
 * app needs both the user and the token set here, and the session exists only on the server at
 * `base`, so this is of no use to an app opened on DEAD.
 */
async function signIn(app: AppState): Promise<void> {
  const email = `provas-${randomUUID()}@exemplo.co.mz`;
  const row = createAccount(standIn.ctx, { email, password: 'Caju-e-Mandioca-9', name: 'Aluno Teste' });
  app.user = new AppUser(row.id, email, 'Aluno Teste', []);
  app.api.token = createSession(standIn.ctx, row.id);
}

/**
 * Defaults to a finals exam in Matemática, 12.ª classe, with 10 questions. The given fields are
 * spread last, so they win over the defaults, also when they are an empty text, 0 or null.
 */
function exam(id: string, fields: JsonMap = {}): Exam {
  return Exam.fromJson({ id, title: id, track: 'final', subject: 'Matemática', class_level: '12.ª classe', question_count: 10, ...fields });
}

/**
 * Makes the profile the only one in the book and moves the app to its track, so the two agree. A
 * test that wants another track must set it after this call.
 */
function usePath(app: AppState, fields: Partial<ConstructorParameters<typeof PathProfile>[0]>): PathProfile {
  const profile = new PathProfile({ id: 'percurso', track: ExamTrack.finals, subjects: ['Matemática'], ...fields });
  app.paths = new PathBook([profile]);
  app.track = profile.track;
  return profile;
}

const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);

describe('the exams of the class', () => {
  const catalogue = [
    exam('f12'),
    exam('f9', { class_level: '9.ª classe' }),
    exam('f6', { class_level: '6.ª classe' }),
    exam('fsem', { class_level: '' }),
    exam('adm', { track: 'admission', class_level: '', institution: 'UEM' }),
  ];

  // The row for 12.ª classe expects the exam without a class too. An exact match on the class
  // would leave it out, so finalsClass has to be empty for that class, just as when none is
  // chosen; then only 6.ª and 9.ª classe are held back.
  it.each([
    ['finals, no class chosen', ExamTrack.finals, undefined, ['f12', 'fsem']],
    ['finals, 12.ª classe', ExamTrack.finals, '12.ª classe', ['f12', 'fsem']],
    ['finals, 9.ª classe', ExamTrack.finals, '9.ª classe', ['f9']],
    ['finals, 6.ª classe', ExamTrack.finals, '6.ª classe', ['f6']],
    ['admission', ExamTrack.admission, undefined, ['adm']],
  ])('%s', async (_name, track, classLevel, expected) => {
    const app = await ready();
    app.exams = catalogue;
    if (classLevel !== undefined) usePath(app, { classLevel });
    // Rows without a class never go through usePath, so the track is set here for them.
    app.track = track;
    expect(ids(app._daClasse(() => true))).toEqual(expected);
    // The profile's only subject is Matemática and the whole catalogue is in it, so narrowing by
    // profile removes nothing and the three lists must be equal.
    expect(ids(app.trackExams)).toEqual(expected);
    expect(ids(app.acervoExams)).toEqual(expected);
  });

  it('keeps to the filter and to the catalogue’s order', async () => {
    const app = await ready();
    app.exams = [exam('b', { subject: 'Física' }), exam('a'), exam('c', { subject: 'Física' })];
    expect(ids(app._daClasse((e) => e.subject === 'Física'))).toEqual(['b', 'c']);
  });

  it('the profile narrows the exams; with the scope off the collection shows them all', async () => {
    const app = await ready();
    app.exams = [
      exam('uem-mat', { track: 'admission', institution: 'UEM' }),
      exam('uem-bio', { track: 'admission', institution: 'UEM', subject: 'Biologia' }),
      exam('up-mat', { track: 'admission', institution: 'UP' }),
    ];
    // Each of the other two exams fails on one point: uem-bio on the subject, up-mat on the
    // institution.
    usePath(app, { track: ExamTrack.admission, institution: 'UEM' });
    expect(ids(app.trackExams)).toEqual(['uem-mat']);
    expect(ids(app.acervoExams)).toEqual(['uem-mat']);
    expect(app.noAcervo(app.exams[2]!)).toBe(false);
    // Switching the scope off frees only the collection: acervoExams asks scopeProfile through
    // noAcervo, while trackExams asks inScope and still narrows.
    app.profileScope = false;
    expect(ids(app.trackExams)).toEqual(['uem-mat']);
    expect(ids(app.acervoExams)).toEqual(['uem-mat', 'uem-bio', 'up-mat']);
  });

  it('the subjects to practise: groups of exams with questions or demos, once each, sorted', async () => {
    const app = await ready();
    // m1 and m2 fall into one subject group and give one entry. História is dropped for having 0
    // questions, Física has 0 too but stays as a demo, Biologia stays because a null count is not
    // 0, and Química is on the other track.
    app.exams = [
      exam('m1', { subject: 'Matemática II', question_count: 5 }),
      exam('m2', { subject: 'Matemática' }),
      exam('h', { subject: 'História', question_count: 0 }),
      exam('f', { subject: 'Física', question_count: 0, is_demo: true }),
      exam('b', { subject: 'Biologia', question_count: null }),
      exam('q', { subject: 'Química', track: 'admission' }),
    ];
    expect(app.practiceSubjects).toEqual(['Biologia', 'Física', 'Matemática']);
  });
});

describe('the package of an exam', () => {
  it.each([
    ['a stored package of the same version is taken', 1, 'stored'],
    ['a stored package of another version falls through to the demo', 2, 'demo'],
  ])('%s', async (_name, storedVersion, expected) => {
    const app = await ready();
    const demo = app.demoPackages[0]!;
    // Copies the demo with another id and version but the same exam, so the version alone decides
    // which package is taken.
    const stored = ExamPackage.fromJson({ ...demo.toJson(), id: 'guardado', version: storedVersion });
    app.downloads = [stored];
    const found = await app.packageFor(demo.exam);
    // Compares identity, not content, since the two packages are nearly equal.
    expect(found).toBe(expected === 'stored' ? stored : demo);
  });

  it('a paper only the backend has asks a guest to sign in, and comes from the backend once signed in', async () => {
    const app = await ready();
    // The listing can be fetched as a guest; only the package behind it requires an account.
    const paper = (await app.catalog.fetchCatalog()).find((e) => e.id === 'mat-9-modelo-1')!;
    await expect(app.packageFor(paper)).rejects.toMatchObject({ message: SIGN_IN_TO_DOWNLOAD_MESSAGE });
    await signIn(app);
    const pkg = await app.packageFor(paper);
    expect([pkg.exam.id, pkg.keysIncluded, pkg.questions.length > 0, typeof pkg.grantId]).toEqual(['mat-9-modelo-1', false, true, 'string']);
    // packageFor only hands the package over. Keeping it on the device is the work of download.
    expect(app.downloads).toEqual([]);
  });
});

describe('downloads', () => {
  it('a paper that is only a PDF is stored as a package without questions, and can be removed', async () => {
    const app = await ready();
    app.exams = await app.catalog.fetchCatalog();
    // This exam has no questions, so download builds the package itself and never calls
    // packageFor; that is why a guest gets it without signing in.
    const pdfOnly = app.exams.find((e) => e.id === 'hist-12-modelo-1')!;
    const version = app.version;
    await app.download(pdfOnly);
    // The version rises because reloadDownloads notifies the listeners once the new list is in
    // place.
    expect(app.version).toBeGreaterThan(version);
    expect(app.downloads.map((p) => [p.id, p.questions.length, p.version])).toEqual([['pdf-hist-12-modelo-1', 0, pdfOnly.version]]);
    const head = await app.store.files.read(app.downloads[0]!.pdfPath!);
    expect(new TextDecoder().decode(head.slice(0, 5))).toBe('%PDF-');
    expect(app.practiceSubjects).not.toContain('História');

    await app.removeDownload(app.downloads[0]!);
    expect(app.downloads).toEqual([]);
    // The row must be gone from the store as well, or the package would be back the next time the
    // list is read.
    expect(await app.store.packages('guest')).toEqual([]);
  });

  it('a demo paper is stored with its questions and the PDF bundled with the app', async () => {
    // With no backend to reach, the PDF can only come from the assets that ready() bundles.
    const app = await ready(DEAD);
    const demo = app.demoPackages.find((p) => p.exam.id === 'mat-12-modelo-1')!;
    await app.download(demo.exam);
    const [saved] = app.downloads;
    expect([saved?.id, saved?.questions.length]).toEqual([demo.id, demo.questions.length]);
    expect(await app.store.files.exists(saved!.pdfPath!)).toBe(true);
    // The saved copy has the demo's version, so it is now preferred to the demo package itself.
    expect(await app.packageFor(demo.exam)).toBe(saved);
  });

  it('a download that ends after a change of account is stored for the account that asked, and the lists stay', async () => {
    const app = await ready(DEAD);
    const demo = app.demoPackages[0]!;
    // The real method is bound before the spy replaces it; looked up inside the mock, it would
    // call the mock again without end.
    const original = app.catalog.download.bind(app.catalog);
    vi.spyOn(app.catalog, 'download').mockImplementation(async (...args) => {
      const saved = await original(...args);
      // The account changes after the package is written but before reloadDownloads runs. The
      // owner was read at the start of the download, so the row belongs to 'guest', and the reload
      // sees another owner and returns without touching the list or notifying.
      app.user = new AppUser('outra-conta', 'outra@exemplo.co.mz', 'Outra', []);
      return saved;
    });
    const version = app.version;
    await app.download(demo.exam);
    expect(app.downloads).toEqual([]);
    expect(app.version).toBe(version);
    expect((await app.store.packages('guest')).map((p) => p['id'])).toEqual([demo.id]);
  });
});

describe('exams and what became of them', () => {
  it('a timed exam is due the given minutes from now, first in the list and stored', async () => {
    const app = await ready(DEAD);
    const older = await app.createAttempt(app.demoCatalog[1]!);
    const attempt = await app.fazerExame(app.demoCatalog[0]!, 45);
    // Attempts are kept newest first, and exameAMeio relies on it to find the latest one.
    expect(app.attempts).toEqual([attempt, older]);
    expect(attempt.timed).toBe(true);
    // 45 minutes are 2,700,000 ms, so the deadline is 08:45 UTC.
    expect(attempt.deadline?.getTime()).toBe(NOW.getTime() + 45 * 60_000);
    // The mode stays practice; it is the timing that puts the attempt under exam conditions.
    expect(attempt.mode.name).toBe('practice');
    expect(attempt.examConditions).toBe(true);
    const [row] = await app.store.attempts('guest');
    expect([row?.['id'], row?.['timed'], row?.['deadline']]).toEqual([attempt.id, true, attempt.deadline?.toISOString()]);
  });

  it('the half-way exam is found on either track; completed keeps to the current one', async () => {
    const app = await ready(DEAD);
    const admission = app.demoCatalog.find((e) => e.track === ExamTrack.admission)!;
    const finals = app.demoCatalog[0]!;
    const running = await app.createAttempt(admission);
    // A second attempt on the same exam, newer than the running one and then finished: exameAMeio
    // must skip it although it comes first in the list.
    const done = await app.createAttempt(admission);
    await app.finish(done);
    const mine = await app.createAttempt(finals);
    await app.finish(mine);
    expect(app.exameAMeio(admission)).toBe(running);
    expect(app.exameAMeio(finals)).toBeUndefined();
    expect(app.completed).toEqual([mine]);
    app.track = ExamTrack.admission;
    expect(app.completed).toEqual([done]);
  });

  // The state is submitted even when no submission time is given, which is the case where sorting
  // falls back to the start. All attempts share the first demo exam, so they count as sessions of
  // one exam.
  function finished(app: AppState, id: string, startedAt: string, submittedAt: string | undefined, result: AttemptResult | undefined) {
    const pkg = app.demoPackages[0]!;
    return new Attempt({
      id,
      owner: 'guest',
      package: pkg,
      startedAt: new Date(startedAt),
      submittedAt: submittedAt === undefined ? undefined : new Date(submittedAt),
      state: 'submitted',
      result,
    });
  }
  const graded = (points: number, maximumGraded: number) =>
    new AttemptResult({ points, maximumGraded, maximum: maximumGraded, state: ResultState.graded });

  it('the sessions of an exam run newest first by submission, or start when there is none', async () => {
    const app = await ready(DEAD);
    const a = finished(app, 'a', '2026-05-01T08:00:00Z', '2026-05-03T08:00:00Z', graded(1, 2));
    const b = finished(app, 'b', '2026-05-02T08:00:00Z', undefined, graded(1, 2));
    const c = finished(app, 'c', '2026-04-01T08:00:00Z', '2026-05-04T08:00:00Z', graded(1, 2));
    app.attempts = [b, a, c];
    // The times compared are 4 May for c, 3 May for a and, lacking a submission, the start on 2
    // May for b. By start alone c would come last.
    expect(ids(app.sessoesDoExame(app.demoPackages[0]!.exam))).toEqual(['c', 'a', 'b']);
  });

  // The grade is points * 20 / maximumGraded: 12 of 16 gives 15, 8 of 16 gives 10, 4 of 16 gives
  // 5. A graded maximum of 0 is skipped, as it would divide by zero.
  it.each([
    ['the newest graded attempt gives the grade', [graded(12, 16)], 15],
    ['an attempt awaiting the server is passed over', [new AttemptResult({ state: ResultState.awaitingServer, maximumGraded: 0 }), graded(8, 16)], 10],
    ['an attempt with nothing graded is passed over', [graded(0, 0), graded(16, 16)], 20],
    ['an attempt with no result is passed over', [undefined, graded(4, 16)], 5],
    ['no graded attempt gives none', [new AttemptResult({ state: ResultState.awaitingServer })], undefined],
  ])('last grade: %s', async (_name, results, expected) => {
    const app = await ready(DEAD);
    // The first result is submitted on 9 May, the next on 8 May, so the array reads newest first.
    // The day has one digit, which limits a row to nine results.
    app.attempts = results.map((r, i) => finished(app, `s${i}`, '2026-05-01T08:00:00Z', `2026-05-0${9 - i}T08:00:00Z`, r));
    expect(app.ultimaNota(app.demoPackages[0]!.exam)).toBe(expected);
  });

  it('the completed attempts are narrowed to the profile when there is one', async () => {
    const app = await ready(DEAD);
    const onExam = (id: string, subject: string) =>
      new Attempt({
        id,
        owner: 'guest',
        package: new ExamPackage({ id: `pkg-${id}`, exam: exam(id, { subject, track: 'admission', institution: 'UEM' }) }),
        startedAt: NOW,
        state: 'submitted',
      });
    const mat = onExam('mat', 'Matemática');
    const bio = onExam('bio', 'Biologia');
    app.attempts = [mat, bio];
    app.track = ExamTrack.admission;
    // Without a profile the list is that of completed, which still keeps to the current track;
    // hence the track set just above.
    expect(app.scopedCompleted).toEqual([mat, bio]);
    usePath(app, { track: ExamTrack.admission, institution: 'UEM', subjects: ['Matemática'] });
    expect(app.scopedCompleted).toEqual([mat]);
  });
});

describe('the catalogue at start and at refresh', () => {
  it('starts on the demo catalogue, takes the backend’s at refresh, and shows it again on a start offline', async () => {
    const device = await newDevice(base);
    const app = appOn(device);
    await app.initialize();
    // initialize() may return before the backend has answered, so the refresh is waited for.
    await vi.waitFor(() => expect(app.online).toBe(true), { timeout: 5000 });
    expect(ids(app.exams)).toContain('mat-9-modelo-1');
    expect(ids(app.demoPackages.map((p) => p.exam))).toEqual(ids(app.demoCatalog));

    // Same device and storage with only the address changed, so the backend's exams can only come
    // from what the first app kept there.
    const offline = appOn({ ...device, base: DEAD });
    await offline.initialize();
    expect(ids(offline.exams)).toEqual(ids(app.exams));
    await vi.waitFor(() => expect(offline.error).toBeDefined(), { timeout: 5000 });

    // A new device has nothing kept, which leaves the demo catalogue.
    const fresh = appOn(await newDevice(DEAD));
    await fresh.initialize();
    expect(ids(fresh.exams)).toEqual(ids(fresh.demoCatalog));
    // Two empty lists would also be equal, so the comparison above needs this check.
    expect(fresh.exams.length).toBeGreaterThan(0);
  });
});
