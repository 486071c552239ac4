// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../server/testing';
import type { StandIn } from '../../../server/app';
import { addPaper } from '../../../server/bank_fixture';
import { appOn, newDevice } from '../../../test/app_fixture';
import type { AppState } from '../app_state';
import { ApiException } from '../api';
import { AppUser } from '../../models/app_user';
import { Attempt } from '../../models/attempt';
import { gradePackage } from '../grading';
import { ExamTrack } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { ExamMatrix } from '../../models/exam_matrix';
import { QuestionCard } from '../../models/library';
import { PathBook, PathProfile } from '../../models/path_profile';
import type { JsonMap } from '../../models/json';
import { Messages, tooFewOffline } from './practice_sets';

/**
 * Months count from zero, so this is noon on 10 May 2026 in local time. The challenge tests depend
 * on it: a challenge dated 2026-05-10 is today's and one dated 2026-05-09 is stale. Noon keeps the
 * calendar day away from midnight.
 */
const TODAY = new Date(2026, 4, 10, 12, 0);
/**
 * A loopback address where no server is expected, so a request fails as a missing connection. It
 * differs from an empty base URL, which is what openApp uses by default.
 */
const DEAD = 'http://127.0.0.1:9';

let standIn: StandIn;
let base: string;
beforeAll(async () => {
  const s = await startStandIn({ now: () => new Date(TODAY.getTime()) });
  standIn = s.standIn;
  base = s.base;
  // The server's bank holds just these three questions for the tests below. A custom Química set
  // asking for 10 therefore comes back with 3, and a set on Estequiometria with 2.
  addPaper(standIn.ctx, { id: 'qui-12-2024', subject: 'Química', class_level: '12.ª classe', year: 2024 }, [
    { id: 'srv-q1', topic: 'Estequiometria' },
    { id: 'srv-q2', topic: 'Estequiometria' },
    { id: 'srv-q3', topic: 'Ácidos e bases' },
  ]);
});
afterAll(() => standIn.close());

interface PaperOptions {
  track?: string;
  subject?: string;
  institution?: string;
  year?: number;
  classLevel?: string;
  count?: number;
  topic?: string;
  /**
   * Sets only the `keys_included` flag; paper writes an answer into each question either way.
   */
  keys?: boolean;
  isDemo?: boolean;
  /**
   * Starts the question ids, and defaults to the exam id. A separate prefix lets two packages of
   * the same exam be told apart: with 'guardada' the first question is 'guardada-q1'.
   */
  prefix?: string;
}

/** A package of `count` single-choice questions with their keys. */
function paper(examId: string, o: PaperOptions = {}): ExamPackage {
  const prefix = o.prefix ?? examId;
  // Building through fromJson gives the tests packages read the same way as JSON documents. The id
  // joins exam and prefix, so two packages of one exam still have different package ids.
  return ExamPackage.fromJson({
    id: `pkg-${examId}-${prefix}`,
    keys_included: o.keys ?? true,
    exam: {
      id: examId,
      title: examId,
      track: o.track ?? 'final',
      subject: o.subject ?? 'Matemática',
      institution: o.institution ?? '',
      year: o.year ?? 2024,
      class_level: o.classLevel ?? '12.ª classe',
      is_demo: o.isDemo ?? false,
    },
    questions: Array.from({ length: o.count ?? 7 }, (_, i) => ({
      id: `${prefix}-q${i + 1}`,
      number: i + 1,
      kind: 'single_choice',
      topic: o.topic ?? 'Funções',
      answer: 'a',
      options: [
        { id: 'a', text: 'A' },
        { id: 'b', text: 'B' },
      ],
    })),
  });
}

/**
 * Opens the store of a new device but does not run initialize, so tests put packages, profiles and
 * users straight into the state. The clock hands out a new Date on each call, so a caller that
 * changes one cannot move TODAY.
 */
async function openApp(baseUrl = ''): Promise<AppState> {
  const app = appOn(await newDevice(baseUrl), { now: () => new Date(TODAY.getTime()) });
  await app.store.open();
  return app;
}

/** Signed in as far as the state can tell, without asking any backend. */
function signIn(app: AppState): void {
  // Setting the user also changes the owner of the state, which the dropped-answer test below uses
  // as its owner change.
  app.user = new AppUser('u1', 'u1@exemplo.co.mz', 'Aluno', []);
  app.api.token = 'sessão';
}

let counter = 0;
/**
 * The counter separates addresses within a run and the time separates runs, so registering on the
 * shared server does not meet an account that already exists.
 */
const email = () => `conjuntos${++counter}.${Date.now()}@exemplo.co.mz`;

/**
 * Keeps the order of the package. Tests that care only about which questions were drawn sort the
 * result before comparing.
 */
const questionIds = (pkg: ExamPackage) => pkg.questions.map((q) => q.id);

describe('local candidates', () => {
  // Stored and demo packages are matched by exam id, not package id. The stored 'mat-2024' gives 2
  // questions and hides the 3 of the demo copy, 'fis-2024' adds 1, and the admission paper stays
  // out until the track changes.
  it('take the stored packages, then the demo packages of exams not stored, on the current track', async () => {
    const app = await openApp();
    app.downloads = [paper('mat-2024', { count: 2, prefix: 'guardada' })];
    app.demoPackages = [
      paper('mat-2024', { count: 3, prefix: 'demo-da-mesma' }),
      paper('fis-2024', { count: 1, subject: 'Física', prefix: 'demo' }),
      paper('uem-2025', { count: 2, track: 'admission', prefix: 'adm' }),
    ];
    expect(app.localQuestions.map((p) => p.question.id)).toEqual(['guardada-q1', 'guardada-q2', 'demo-q1']);
    // Nothing is reloaded here: the candidates follow the current track each time they are read.
    app.track = ExamTrack.admission;
    expect(app.localQuestions.map((p) => p.question.id)).toEqual(['adm-q1', 'adm-q2']);
  });

  // The questions still carry their answers in the JSON, so it is the package's flag that empties
  // the list.
  it('a package without answer keys gives none', async () => {
    const app = await openApp();
    app.downloads = [paper('mat-2024', { keys: false })];
    expect(app.localQuestions).toEqual([]);
  });
});

describe('the custom set on the phone', () => {
  // A guest gets whatever there is, 7 of 20, without an error. The next test has the same shortage
  // for a signed-in student, who gets a failure instead.
  it('a guest asking for 20 with 7 candidates gets a set of 7', async () => {
    const app = await openApp(DEAD);
    app.downloads = [paper('mat-2024', { count: 7 })];
    const pkg = await app.customSet(20, [], 'O teu exame');
    expect(pkg.isSet).toBe(true);
    expect(pkg.exam.title).toBe('O teu exame');
    expect(pkg.questions).toHaveLength(7);
  });

  // The failed request sends the set to the phone, where too few candidates are an error for a
  // signed-in student. Status 0 marks it as a connection problem, and the message carries both
  // numbers.
  it.each([
    [7, 20, tooFewOffline(7, 20)],
    [1, 5, tooFewOffline(1, 5)],
  ])('signed in without a connection, %i saved for %i asked fails and counts them', async (found, asked, message) => {
    const app = await openApp(DEAD);
    signIn(app);
    app.downloads = [paper('mat-2024', { count: found })];
    await expect(app.customSet(asked, [], 'O teu exame')).rejects.toMatchObject({ message, statusCode: 0 });
  });

  // The whole sentence is fixed once for the plural; the second check covers the singular, where
  // both the noun and its participle change.
  it('the count message reads as the student sees it', () => {
    expect(tooFewOffline(7, 20)).toBe(
      'Sem ligação ao servidor, só há 7 questões guardadas no telemóvel para estas escolhas, e escolheste 20. Liga-te à internet e tenta outra vez.',
    );
    expect(tooFewOffline(1, 5)).toContain('só há 1 questão guardada no telemóvel');
  });

  // With 12 candidates for 10 the shortage rule does not apply, and the set is cut to the number
  // asked.
  it('signed in without a connection, enough candidates give the full set', async () => {
    const app = await openApp(DEAD);
    signIn(app);
    app.downloads = [paper('mat-2024', { count: 12 })];
    expect((await app.customSet(10, [], 'O teu exame')).questions).toHaveLength(10);
  });

  // Each row narrows by one choice and leaves the others open. In the first, 'Matemática II' also
  // brings in the paper of plain 'Matemática', so numbered parts count as one subject.
  it.each<[string, readonly string[], JsonMap, string[]]>([
    ['a subject takes its numbered parts', ['Matemática II'], {}, ['m1-q1', 'm2-q1']],
    ['years', [], { years: [2023] }, ['m2-q1']],
    ['topics', [], { topics: ['Limites'] }, ['m2-q1']],
    ['the class level', [], { classLevel: '9.ª classe' }, ['f9-q1']],
    ['the institution', [], { institution: 'ESCOLA' }, ['f9-q1']],
  ])('filters by %s', async (_name, subjects, options, expected) => {
    // The student stays a guest because 10 are asked and at most 2 match; signed in without a
    // connection, that shortage would be an error.
    const app = await openApp();
    app.downloads = [
      paper('mat-2024', { count: 1, prefix: 'm1', subject: 'Matemática', year: 2024 }),
      paper('mat2-2023', { count: 1, prefix: 'm2', subject: 'Matemática II', year: 2023, topic: 'Limites' }),
      paper('fis-9', { count: 1, prefix: 'f9', subject: 'Física', classLevel: '9.ª classe', institution: 'ESCOLA' }),
    ];
    const pkg = await app.customSet(10, subjects, 'Treino', options);
    expect(questionIds(pkg).sort()).toEqual(expected);
  });

  // The stored paper is Matemática, so História matches nothing. Zero candidates have their own
  // message, separate from the one for too few, and it depends on whether the student is signed
  // in.
  it.each([
    ['a guest', false, Messages.guestNoCandidates],
    ['a signed-in student', true, Messages.noCandidates],
  ])('no candidate: %s is told what to do', async (_name, signedIn, message) => {
    const app = await openApp(DEAD);
    if (signedIn) signIn(app);
    app.downloads = [paper('mat-2024')];
    await expect(app.customSet(5, ['História'], 'Treino')).rejects.toMatchObject({ message });
  });
});

describe('server first', () => {
  // Only status 0 lets the phone take over. A 500, a 404 or an error of another type must reach
  // the caller, because building locally would hide a real answer or failure of the server.
  const failures: [string, unknown, 'local' | 'reported'][] = [
    ['no connection (status 0)', new ApiException('Sem ligação à internet.', 0), 'local'],
    ['a server failure (500)', new ApiException('O servidor falhou.', 500), 'reported'],
    ['a refusal (404)', new ApiException('Não encontrámos questões com estas escolhas.', 404), 'reported'],
    ['a failure that is not the backend’s', new TypeError('falha interna'), 'reported'],
  ];
  // The sizes suit one stored paper of 7 questions on 'Funções', paper's default topic. Asking for
  // 3, or for that topic, finds candidates, so a local build has no other reason to fail.
  const builders: [string, (app: AppState) => Promise<ExamPackage>][] = [
    ['custom', (app) => app.customSet(3, [], 'O teu exame')],
    ['quick', (app) => app.quickSet({ count: 3 })],
    ['topic', (app) => app.topicSet('Funções', '')],
  ];

  // Crosses 3 builders with 4 failures into 12 cases, so the three kinds of set are held to the
  // same fallback rule.
  it.each(builders.flatMap(([b, build]) => failures.map(([f, error, outcome]) => [b, f, build, error, outcome] as const)))(
    '%s set, %s: %s',
    async (_b, _f, build, error, outcome) => {
      const app = await openApp();
      signIn(app);
      app.downloads = [paper('mat-2024')];
      const server = vi.spyOn(app.practice, 'serverSet').mockRejectedValue(error);
      // Left without await so the same promise can be checked for either outcome; awaiting here
      // would throw before the rejection could be compared.
      const result = build(app);
      if (outcome === 'local') await expect(result).resolves.toMatchObject({ questions: expect.any(Array) });
      else await expect(result).rejects.toBe(error);
      // One call in both outcomes: the request is not repeated before falling back or reporting.
      expect(server).toHaveBeenCalledTimes(1);
    },
  );

  it.each(builders)('a guest’s %s set is built on the phone without asking', async (_b, build) => {
    const app = await openApp();
    app.downloads = [paper('mat-2024')];
    // The spy replaces nothing; it is there to show that a guest's set makes no call to the
    // server.
    const server = vi.spyOn(app.practice, 'serverSet');
    expect((await build(app)).isSet).toBe(true);
    expect(server).not.toHaveBeenCalled();
  });

  // An empty subject list is filled from the profile, while a chosen subject is sent alone. The
  // institution comes from the profile in all three calls, and the default sizes are 10 for a
  // quick set and 15 for a topic set.
  it('the server is asked with the profile where the caller gives nothing', async () => {
    const app = await openApp();
    signIn(app);
    app.track = ExamTrack.admission;
    app.paths = new PathBook([new PathProfile({ id: 'a', track: ExamTrack.admission, institution: 'UEM', subjects: ['Matemática', 'Física'] })]);
    const answer = paper('set', { track: 'admission' });
    const server = vi.spyOn(app.practice, 'serverSet').mockResolvedValue(answer);
    expect(await app.customSet(5, [], 'O teu exame', { years: [2024] })).toBe(answer);
    await app.quickSet({ subject: 'Física' });
    await app.topicSet('Radicais', 'Matemática');
    // Compares whole argument lists in call order, so an added or renamed option shows up here.
    // toEqual skips options whose value is undefined.
    expect(server.mock.calls).toEqual([
      [5, 'custom', 'O teu exame', ExamTrack.admission, { subjects: ['Matemática', 'Física'], years: [2024], topics: [], classLevel: '', objective: false, institution: 'UEM' }],
      [10, 'quick', 'Treino rápido', ExamTrack.admission, { subject: 'Física', subjects: [], institution: 'UEM' }],
      [15, 'topic', 'Radicais', ExamTrack.admission, { topic: 'Radicais', subject: 'Matemática', institution: 'UEM' }],
    ]);
  });
});

describe('quick and topic sets on the phone', () => {
  // Of 9 stored questions only the 3 that match both institution and subject remain. Física is
  // stored for the same institution but is outside the profile, so choosing it by hand finds
  // nothing.
  it('keep to the student’s profile and the chosen subject', async () => {
    const app = await openApp();
    app.track = ExamTrack.admission;
    app.paths = new PathBook([new PathProfile({ id: 'a', track: ExamTrack.admission, institution: 'UEM', subjects: ['Matemática'] })]);
    app.downloads = [
      paper('uem-mat', { track: 'admission', institution: 'UEM', subject: 'Matemática', prefix: 'uem', count: 3 }),
      paper('up-mat', { track: 'admission', institution: 'UP', subject: 'Matemática', prefix: 'up', count: 3 }),
      paper('uem-fis', { track: 'admission', institution: 'UEM', subject: 'Física', prefix: 'fis', count: 3 }),
    ];
    expect(questionIds(await app.quickSet()).sort()).toEqual(['uem-q1', 'uem-q2', 'uem-q3']);
    app.profileScope = false; // the profile narrows practice sets whatever the scope switch says
    expect(questionIds(await app.quickSet()).sort()).toEqual(['uem-q1', 'uem-q2', 'uem-q3']);
    await expect(app.quickSet({ subject: 'Física' })).rejects.toMatchObject({ message: Messages.quickOffline });
  });

  // The 20 questions on 'Funções' are cut to 15, and the 4 on 'Limites' are not mixed in.
  it('a topic set holds at most 15 questions of that topic, titled with it', async () => {
    const app = await openApp();
    app.downloads = [paper('mat-2024', { count: 20, topic: 'Funções' }), paper('mat-2023', { count: 4, topic: 'Limites' })];
    const pkg = await app.topicSet('Funções', 'Matemática');
    expect(pkg.exam.title).toBe('Funções');
    expect(pkg.questions).toHaveLength(15);
    expect(pkg.questions.every((q) => q.topic === 'Funções')).toBe(true);
    await expect(app.topicSet('Derivadas', '')).rejects.toMatchObject({ message: Messages.topicOffline });
  });

  it('builds offline from the demo packages of the app', async () => {
    const app = await openApp(DEAD);
    // The path starts from the working directory, so the tests must run from the project root.
    const doc = JSON.parse(readFileSync(join(process.cwd(), 'public/assets/demo/catalog.json'), 'utf8')) as { packages: unknown[] };
    app.demoPackages = doc.packages.map((p) => ExamPackage.fromJson(p));
    const quick = await app.quickSet({ count: 10 });
    expect(quick.questions).toHaveLength(10);
    expect(quick.exam.track).toBe(ExamTrack.finals);
    expect(quick.exam.isDemo).toBe(true);
    // The 50 asked may exceed what the demo packages hold; a guest accepts a shorter set, so the
    // checks are that it is not empty and that each question comes from a Matemática exam.
    const custom = await app.customSet(50, ['Matemática'], 'Exame de Matemática');
    expect(custom.questions.length).toBeGreaterThan(0);
    expect(custom.questions.every((q) => q.sourceExam?.subject === 'Matemática')).toBe(true);
  });
});

describe('the matrix theme set', () => {
  // A theme is known by its zero-based position in this list: 1 is 'Limites'.
  const matrix = ExamMatrix.fromJson({ id: 'm-mat', year: 2026, subject: 'Matemática', topics: [{ title: 'Funções' }, { title: 'Limites' }] });

  // Each row lacks one of the two conditions, an account or a connection. Either gap fails with
  // status 0 before the server is asked, and there is no local build for themes.
  it.each([
    ['a guest', false, true],
    ['signed in but offline', true, false],
  ])('%s is told it needs a connection', async (_name, signedIn, online) => {
    const app = await openApp();
    if (signedIn) signIn(app);
    app.online = online;
    const server = vi.spyOn(app.practice, 'serverSet');
    await expect(app.temaSet(matrix, 1)).rejects.toMatchObject({ message: Messages.themeOffline, statusCode: 0 });
    expect(server).not.toHaveBeenCalled();
  });

  it('online, it asks the server for the theme by its position', async () => {
    const app = await openApp();
    signIn(app);
    app.online = true;
    const answer = paper('set');
    const server = vi.spyOn(app.practice, 'serverSet').mockResolvedValue(answer);
    expect(await app.temaSet(matrix, 1, { count: 8 })).toBe(answer);
    // The title is looked up in the matrix, while the request itself carries the matrix id and the
    // position.
    expect(server).toHaveBeenCalledWith(8, 'theme', 'Limites', ExamTrack.finals, { matrixId: 'm-mat', theme: 1, objective: true });
  });
});

describe('the daily challenge', () => {
  // Turns a paper into a challenge by overriding fields of its JSON. The spread comes first so
  // that the id, the kind and the day replace the paper's own values.
  function challenge(id: string, day = '2026-05-10'): ExamPackage {
    return ExamPackage.fromJson({ ...paper(id, { count: 2 }).toJson(), id, kind: 'set', challenge_day: day });
  }

  // Lets a test decide when an answer arrives. The Promise constructor runs its callback at once,
  // so `resolve` is assigned before the function returns.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('is stored under the key of its track and the listeners are told', async () => {
    const app = await openApp(DEAD);
    vi.spyOn(app.practice, 'challenge').mockResolvedValue({ day: '2026-05-10', package: challenge('d1') });
    let notified = 0;
    app.addListener(() => notified++);
    await app.loadChallenge();
    expect(app.challenge?.id).toBe('d1');
    expect(((await app.store.setting('challenge:final')) as JsonMap)['id']).toBe('d1');
    expect(notified).toBe(1);
  });

  it('the same package again writes nothing and tells nobody', async () => {
    const app = await openApp(DEAD);
    // Builds a new object on each call, so the second answer counts as the same by its content and
    // not by reference.
    vi.spyOn(app.practice, 'challenge').mockImplementation(() => Promise.resolve({ day: '2026-05-10', package: challenge('d1') }));
    await app.loadChallenge();
    // Attached after the first load, so only the second one is counted.
    const write = vi.spyOn(app.store, 'setSetting');
    let notified = 0;
    app.addListener(() => notified++);
    await app.loadChallenge();
    expect(write).not.toHaveBeenCalled();
    expect(notified).toBe(0);
  });

  // Each change happens while the request is pending. The answer belongs to the earlier track,
  // class or owner, so it must reach neither the state nor the store.
  it.each<[string, (app: AppState) => void]>([
    ['the track changed', (app) => (app.track = ExamTrack.admission)],
    [
      'the finals class changed',
      (app) => {
        app.paths = new PathBook([new PathProfile({ id: 'f9', track: ExamTrack.finals, classLevel: '9.ª classe', section: 'C9', subjects: [] })]);
      },
    ],
    ['the owner changed', (app) => signIn(app)],
  ])('an answer that arrives after %s is dropped', async (_name, change) => {
    const app = await openApp(DEAD);
    const answer = deferred<{ day: string; package: ExamPackage }>();
    vi.spyOn(app.practice, 'challenge').mockReturnValue(answer.promise);
    // Not awaited yet: the request has to be under way before the change is made.
    const loading = app.loadChallenge();
    change(app);
    answer.resolve({ day: '2026-05-10', package: challenge('velho') });
    await loading;
    expect(app.challenge).toBeUndefined();
    expect(await app.store.setting('challenge:final')).toBeUndefined();
  });

  // The request fails for lack of a server, yet loadChallenge resolves and leaves the challenge in
  // place.
  it('a failed request keeps what there was', async () => {
    const app = await openApp(DEAD);
    app.challenge = challenge('guardado');
    await app.loadChallenge();
    expect(app.challenge?.id).toBe('guardado');
  });

  // Both are stored under the same key, so the day inside the package decides whether it is used.
  it.each([
    ["today's", '2026-05-10', 'd1'],
    ["yesterday's", '2026-05-09', undefined],
  ])('the stored challenge: %s counts', async (_name, day, expected) => {
    const app = await openApp();
    await app.store.setSetting('challenge:final', challenge('d1', day).toJson());
    await app._loadCachedChallenge();
    expect(app.challenge?.id).toBe(expected);
  });

  // The stored value is a map without an exam; loading ends normally with no challenge, not with
  // an error.
  it('an unreadable stored challenge reads as none', async () => {
    const app = await openApp();
    await app.store.setSetting('challenge:final', { id: 'sem exame' });
    await app._loadCachedChallenge();
    expect(app.challenge).toBeUndefined();
  });
});

describe('against the stand-in', () => {
  it('a signed-in student gets the server’s sets; a refusal is reported, not built on the phone', async () => {
    const app = appOn(await newDevice(base), { now: () => new Date(TODAY.getTime()) });
    await app.initialize();
    await app.authenticate(email(), 'Maputo-2026!', { name: 'Joana Mabunda' });
    // This topic exists only on the phone. The last check needs it: the 404 comes through although
    // 7 local questions would match.
    app.downloads = [paper('mat-2024', { count: 7, topic: 'Só no telemóvel' })];

    const custom = await app.customSet(10, ['Química'], 'Exame de Química');
    expect(custom.isSet).toBe(true);
    expect(custom.exam.title).toBe('Exame de Química');
    expect(questionIds(custom).sort()).toEqual(['srv-q1', 'srv-q2', 'srv-q3']);

    const topic = await app.topicSet('Estequiometria', 'Química');
    expect(questionIds(topic).sort()).toEqual(['srv-q1', 'srv-q2']);

    await expect(app.topicSet('Só no telemóvel', '')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('the daily challenge comes from the stand-in and is kept for the next start', async () => {
    const device = await newDevice(base);
    const clock = { now: () => new Date(TODAY.getTime()) };
    const app = appOn(device, clock);
    await app.initialize();
    await app.loadChallenge();
    expect(app.challenge?.isSet).toBe(true);
    const id = app.challenge?.id;

    // The second app shares the device's storage but has no server address, so its challenge can
    // only come from the store. The shared clock keeps it on the same day.
    const next = appOn({ ...device, base: '' }, clock);
    await next.initialize();
    expect(next.challenge?.id).toBe(id);
  });

  it('offline, a signed-in student’s sets are built from the stored packages', async () => {
    const app = appOn(await newDevice(base), { now: () => new Date(TODAY.getTime()) });
    await app.initialize();
    await app.authenticate(email(), 'Maputo-2026!', { name: 'Joana Mabunda' });
    app.downloads = [paper('qui-2024', { count: 7, subject: 'Química' })];
    // Changed only after signing in, so the account stays while later requests fail.
    app.api.baseUrl = DEAD;
    expect((await app.quickSet({ count: 5 })).questions).toHaveLength(5);
    // Exactly as many as are stored: 7 of 7 is enough, where 8 would give the shortage error.
    const custom = await app.customSet(7, ['Química'], 'Exame de Química');
    expect(questionIds(custom).sort()).toEqual(questionIds(app.downloads[0]!).sort());
  });
});

describe('sets on the wrong answers and the attempts opened on sets', () => {
  it('with no wrong answer there is nothing to review', async () => {
    const app = await openApp();
    expect(() => app.wrongSet()).toThrow(Messages.noWrong);
  });

  it('the wrong answers set holds the 15 latest wrong answers of the track', async () => {
    const app = await openApp();
    const pkg = paper('mat-2024', { count: 20 });
    // The key of each question is 'a', so answering 'b' makes all 20 wrong, more than the 15 a set
    // may hold.
    const responses = new Map<string, unknown>(pkg.questions.map((q) => [q.id, 'b']));
    app.attempts = [
      new Attempt({
        id: 't1',
        owner: 'guest',
        package: pkg,
        startedAt: TODAY,
        state: 'submitted',
        submittedAt: TODAY,
        responses,
        result: gradePackage(pkg, responses),
      }),
    ];
    const set = app.wrongSet();
    expect(set.isSet).toBe(true);
    expect(set.exam.title).toBe('Questões a rever');
    expect(set.questions).toHaveLength(15);
    // The attempt was made on a finals paper, so on the admission track there is nothing to
    // review.
    app.track = ExamTrack.admission;
    expect(() => app.wrongSet()).toThrow(Messages.noWrong);
  });

  // The second call's minutes and journey are ignored: the attempt stays untimed, keeps 'p:x#1',
  // and no second attempt is added.
  it('starting a set that already runs gives the running attempt, untouched', async () => {
    const app = await openApp();
    const pkg = paper('set-a', { count: 3 });
    const first = await app.startSet(pkg, { journey: 'p:x#1' });
    const again = await app.startSet(pkg, { minutes: 5, journey: 'p:x#2' });
    expect(again).toBe(first);
    expect(first.journey).toBe('p:x#1');
    expect(first.timed).toBe(false);
    expect(app.attempts).toEqual([first]);
  });

  // Minutes are turned into milliseconds and a limit is already in them. Given both, 90,000 is
  // used and not 600,000.
  it.each([
    ['minutes', { minutes: 10 }, 10 * 60_000],
    ['a time limit', { limit: 90_000 }, 90_000],
    ['both: the limit wins', { minutes: 10, limit: 90_000 }, 90_000],
  ])('a set started with %s is timed from now', async (_name, options, ms) => {
    const app = await openApp();
    const attempt = await app.startSet(paper('set-b', { count: 2 }), options);
    expect(attempt.timed).toBe(true);
    // Exact equality works because the clock stands still at TODAY.
    expect(attempt.deadline?.getTime()).toBe(TODAY.getTime() + ms);
    const stored = await app.store.attempts('guest');
    expect(stored.map((r) => (r as JsonMap)['id'])).toEqual([attempt.id]);
  });

  // Undefined covers two states: no challenge at all, and a challenge not yet started. Starting
  // its package is what links an attempt to it.
  it('the challenge attempt is the newest attempt on the challenge package', async () => {
    const app = await openApp();
    const pkg = ExamPackage.fromJson({ ...paper('d1', { count: 2 }).toJson(), id: 'd1', kind: 'set', challenge_day: '2026-05-10' });
    expect(app.challengeAttempt).toBeUndefined();
    app.challenge = pkg;
    expect(app.challengeAttempt).toBeUndefined();
    const attempt = await app.startSet(pkg);
    expect(app.challengeAttempt).toBe(attempt);
  });

  // The id is tried first, then the number, then the start. 'mat-2024-q3' gives index 2 although
  // no question has number 99; an unknown id with number 5 gives 4; with neither found the index
  // is 0.
  it.each([
    ['by question id', 'mat-2024-q3', 99, 2],
    ['by number when the id is unknown', 'outra', 5, 4],
    ['nowhere: it stays', 'outra', 99, 0],
  ])('a question card opens its exam positioned %s', async (_name, questionId, number, index) => {
    const app = await openApp();
    const pkg = paper('mat-2024', { count: 6 });
    app.demoPackages = [pkg];
    const card = new QuestionCard({ questionId, number, exam: pkg.exam });
    const attempt = await app.practiceAt(card);
    expect(attempt.index).toBe(index);
    // Opening the card again returns the running attempt and does not start a second one.
    expect(await app.practiceAt(card)).toBe(attempt);
  });
});
