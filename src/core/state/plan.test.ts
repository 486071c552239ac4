// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { appOn, newDevice, standInForFile, type Device } from '../../../test/app_fixture';
import type { AppState } from '../app_state';
import { ExamTrack } from '../../models/exam';
import { OfficialExamDate } from '../../models/exam_date';
import { ExamMatrix, MatrixTopic } from '../../models/exam_matrix';
import { ExamPackage } from '../../models/exam_package';
import { Attempt } from '../../models/attempt';
import { AttemptResult, ItemState, ResultItem } from '../../models/attempt_result';
import { PathBook, PathProfile } from '../../models/path_profile';
import { StudyPlan } from '../../models/study_plan';
import { formatDate } from '../../models/json';

/**
 * The tests set dates, matrices, paths, plan and attempts on a state with a fixed clock and read
 * what it derives from them: the narrowed calendar, the mastered topics and the schedule. Later
 * groups follow the same data through storage, comparing what is written, what a second state on
 * the same device reads back and how often listeners are notified. The last group fetches from the
 * backend of `stand`; the others work against `OFFLINE` or with no base address.
 */
const stand = standInForFile();

const OFFLINE = 'http://127.0.0.1:9';
/**
 * 1 June 2026 at 09:00 local time. Entries dated in May have passed at this moment, and those from
 * November on are still ahead.
 */
const NOW = new Date(2026, 5, 1, 9, 0);

function entry(id: string, subject: string, day: string, f: Partial<ConstructorParameters<typeof OfficialExamDate>[0]> = {}) {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  // The text counts months from one and Date from zero: '2026-11-10' becomes `new Date(2026, 10,
  // 10)`, local midnight. `f` is spread last, so a test can override a default.
  return new OfficialExamDate({ id, subject, examDate: new Date(y, m - 1, d), startsAt: '08:00', endsAt: '10:00', ...f });
}

function matrix(id: string, subject: string, f: Partial<ConstructorParameters<typeof ExamMatrix>[0]> = {}) {
  // The order matters to the mastery tests, which point at a topic by index: 0 is 'Funções'.
  const topics = ['Funções', 'Limites', 'Derivadas'].map((title) => new MatrixTopic({ title }));
  return new ExamMatrix({ id, year: 2026, subject, topics, ...f });
}

function finalsPath(classLevel: string, section: string, subjects: string[]) {
  return new PathProfile({ id: `p-${classLevel}-${section}`, track: ExamTrack.finals, classLevel, section, subjects, createdAt: NOW });
}

function admissionPath(institution: string, subjects: string[]) {
  return new PathProfile({ id: `p-${institution}`, track: ExamTrack.admission, institution, subjects, createdAt: NOW });
}

async function app(device?: Device, now: () => Date = () => NOW): Promise<AppState> {
  const a = appOn(device ?? (await newDevice(OFFLINE)), { now });
  // Only the store is opened. Tests that need the start-up build the state with `appOn` and call
  // `initialize`, which opens the store itself.
  await a.store.open();
  return a;
}

function notifications(a: AppState): { count: number } {
  const seen = { count: 0 };
  a.addListener(() => seen.count++);
  return seen;
}

/** A submitted attempt on the finals track answering the given questions right (true) or wrong (false). */
function submitted(id: string, answers: [string, boolean][], track = ExamTrack.finals, state = 'submitted'): Attempt {
  // The track sits in the package, so an attempt belongs to a track through its exam and not
  // through a field of its own.
  const pkg = ExamPackage.fromJson({ id: `pkg-${id}`, exam: { id: `ex-${id}`, title: 'Prova', track: track.wire, subject: 'Matemática' } });
  // Each question is worth one point and is already graded, so the share of right answers equals
  // the share of points.
  const items = answers.map(([questionId, correct]) => new ResultItem({ questionId, state: ItemState.graded, maximum: 1, points: correct ? 1 : 0, correct, topic: 'Funções' }));
  return new Attempt({ id, owner: 'guest', package: pkg, startedAt: NOW, submittedAt: NOW, state, result: new AttemptResult({ items }) });
}

/**
 * The first two entries name no class and serve as those of the 12.ª classe. The 6.ª classe has a
 * Português entry only, which lets a test show that its path does not filter by subject.
 */
const FINALS_DATES = [
  entry('f12-mat', 'Matemática', '2026-11-10'),
  entry('f12-port', 'Português', '2026-11-09'),
  entry('f9-mat', 'Matemática', '2026-11-17', { classLevel: '9.ª classe' }),
  entry('f9-port', 'Português', '2026-11-16', { classLevel: '9.ª classe' }),
  entry('f6-port', 'Português', '2026-11-24', { classLevel: '6.ª classe' }),
];
/**
 * Matemática appears at two institutions and UEM has two subjects, so filtering by institution or
 * by subject alone would keep one entry too many.
 */
const ADMISSION_DATES = [
  entry('uem-mat', 'Matemática', '2027-01-12', { track: ExamTrack.admission, institution: 'UEM' }),
  entry('up-mat', 'Matemática', '2027-01-19', { track: ExamTrack.admission, institution: 'UP-Maputo' }),
  entry('uem-bio', 'Biologia', '2027-01-14', { track: ExamTrack.admission, institution: 'UEM' }),
];

describe('the calendar and the matrices narrowed to the student', () => {
  // With an empty section the 6.ª classe path keeps `f6-port` although its only subject is
  // Matemática: the class alone decides. The UEM profile keeps one of three entries, losing
  // `up-mat` to the institution and `uem-bio` to the subject.
  it.each([
    ['no path: finals entries without a class', ExamTrack.finals, undefined, ['f12-mat', 'f12-port']],
    ['a 12.ª classe path keeps its subjects of the default class', ExamTrack.finals, finalsPath('12.ª classe', 'B1', ['Matemática']), ['f12-mat']],
    ['a subject matches by group', ExamTrack.finals, finalsPath('12.ª classe', 'B1', ['Matemática II']), ['f12-mat']],
    ['a 9.ª classe path keeps the 9.ª classe and drops the empty class', ExamTrack.finals, finalsPath('9.ª classe', 'C9', ['Matemática']), ['f9-mat']],
    ['a 6.ª classe path has no section and scopes only the class', ExamTrack.finals, finalsPath('6.ª classe', '', ['Matemática']), ['f6-port']],
    ['an admission profile drops another institution, even for its subject', ExamTrack.admission, admissionPath('UEM', ['Matemática']), ['uem-mat']],
  ])('%s', async (_name, track, path, expected) => {
    const a = await app();
    a.track = track;
    if (path) a.paths = new PathBook([path]);
    a.dates = track === ExamTrack.finals ? FINALS_DATES : ADMISSION_DATES;
    expect(a.scopedDates.map((e) => e.id)).toEqual(expected);
  });

  it.each([
    ['9.ª classe', finalsPath('9.ª classe', 'C9', ['Matemática']), ['m9']],
    ['12.ª classe', finalsPath('12.ª classe', 'B1', ['Matemática']), ['m12']],
    ['no path', undefined, ['m12']],
  ])('the matrices of the class with a %s path', async (_n, path, expected) => {
    const a = await app();
    if (path) a.paths = new PathBook([path]);
    // The admission matrix is of the same subject, yet no finals case lists it; without a path,
    // the matrix that names no class is the one chosen.
    a.matrices = [
      matrix('m12', 'Matemática'),
      matrix('m9', 'Matemática', { classLevel: '9.ª classe' }),
      matrix('adm', 'Matemática', { track: ExamTrack.admission, institution: 'UEM' }),
    ];
    expect(a.matrizesDaClasse.map((m) => m.id)).toEqual(expected);
  });

  it('the admission track keeps only its own matrices, whatever their class', async () => {
    const a = await app();
    a.track = ExamTrack.admission;
    a.matrices = [matrix('m12', 'Matemática'), matrix('adm', 'Matemática', { track: ExamTrack.admission, classLevel: 'x' })];
    expect(a.matrizesDaClasse.map((m) => m.id)).toEqual(['adm']);
  });

  it('orders matrices by their next exam, then those without one by character codes', async () => {
    const a = await app();
    // Matemática takes the date of 'Matemática II' through the subject group, 10 November, and so
    // comes before Física on the 12th. The Português exam was on 4 May, before the clock, so its
    // matrix is ordered among those without an exam.
    a.dates = [
      entry('fis', 'Física', '2026-11-12'),
      entry('mat', 'Matemática II', '2026-11-10'),
      entry('port-past', 'Português', '2026-05-04'),
    ];
    a.matrices = ['Ângulos', 'Física', 'Vectores', 'Português', 'Matemática'].map((s) => matrix(s, s));
    // "Ângulos" starts with a code unit above every ASCII letter; a locale order would put it first.
    expect(a.matrizesDoAluno.map((m) => m.subject)).toEqual(['Matemática', 'Física', 'Português', 'Vectores', 'Ângulos']);
  });

  it('keeps the matrices of the profile’s subjects, by group, not by institution', async () => {
    const a = await app();
    a.track = ExamTrack.admission;
    a.paths = new PathBook([admissionPath('UEM', ['Matemática', 'Física'])]);
    // The Física II matrix is from an institution outside the profile and is still kept, while the
    // one for Biologia is from the right institution and dropped.
    a.matrices = [
      matrix('a', 'Física II', { track: ExamTrack.admission, institution: 'UP-Maputo' }),
      matrix('b', 'Biologia', { track: ExamTrack.admission, institution: 'UEM' }),
      matrix('c', 'Matemática', { track: ExamTrack.admission, institution: 'UEM' }),
    ];
    // Sorted, because this test is about which matrices are kept and not about their order.
    expect(a.matrizesDoAluno.map((m) => m.id).sort()).toEqual(['a', 'c']);
  });

  // Matemática on 10 November is earlier than Física on the 12th, so 'fis' can only win through
  // the plan. A plan for Química matches no entry and falls back to the earliest exam. With a
  // profile of both subjects, the plan for Física no longer counts.
  it.each([
    ['the plan’s subject has an upcoming exam', ['Física'], undefined, 'fis'],
    ['the plan’s subject has none', ['Química'], undefined, 'mat'],
    ['no plan', undefined, undefined, 'mat'],
    ['a profile ignores the plan', ['Física'], finalsPath('12.ª classe', 'B1', ['Física', 'Matemática']), 'mat'],
  ])('the next official exam when %s', async (_n, subjects, path, expected) => {
    const a = await app();
    if (path) a.paths = new PathBook([path]);
    if (subjects) a.plan = new StudyPlan(subjects, [1, 2, 3]);
    a.dates = [entry('past', 'Física', '2026-05-04'), entry('fis', 'Física', '2026-11-12'), entry('mat', 'Matemática', '2026-11-10')];
    expect(a.nextOfficialExam?.id).toBe(expected);
  });

  it('has no next exam when every entry has ended', async () => {
    const a = await app();
    a.dates = [entry('past', 'Física', '2026-05-04')];
    expect(a.nextOfficialExam).toBeUndefined();
  });
});

describe('mastery of matrix topics', () => {
  // Right answers get ids from q0 and wrong ones from w0, so no question is answered twice within
  // an attempt.
  const answers = (right: number, wrong: number): [string, boolean][] => [
    ...Array.from({ length: right }, (_, i) => [`q${i}`, true] as [string, boolean]),
    ...Array.from({ length: wrong }, (_, i) => [`w${i}`, false] as [string, boolean]),
  ];

  async function withAnswers(list: [string, boolean][], attempt = submitted('a1', list)) {
    const a = await app();
    const m = matrix('mx', 'Matemática');
    a.matrices = [m];
    // Maps each answered question to topic 0 of the matrix, 'Funções'. This link from question to
    // topic is filled in directly, so no backend is needed for it.
    a._matrixThemes.set('mx', new Map(list.map(([id]) => [id, 0])));
    a.attempts = [attempt];
    a.plan = new StudyPlan(['Matemática'], [1, 2, 3, 4, 5]);
    return { a, m };
  }

  // Four right out of four is not enough, so the number of answers counts as well as the share.
  // With five answers, 4 right (80%) is mastery and 3 right (60%) is not.
  it.each([
    ['4 answers, all correct', answers(4, 0), false],
    ['5 answers, 4 correct', answers(4, 1), true],
    ['5 answers, 3 correct', answers(3, 2), false],
  ])('%s → mastered %s', async (_n, list, mastered) => {
    const { a, m } = await withAnswers(list);
    expect(a.temasEstudados.has('Matemática|Funções')).toBe(mastered);
    // The plan has no ticked topics here, so a topic reported as done owes it to the answers
    // alone.
    expect(a.temaFeito('Matemática', m.topics[0]!)).toBe(mastered);
  });

  // Both attempts hold five right answers and a submission time, which would be mastery; only the
  // state in one, and the track in the other, keeps them out.
  it.each([
    ['an attempt still active', submitted('a2', answers(5, 0), ExamTrack.finals, 'active')],
    ['an attempt of the other track', submitted('a3', answers(5, 0), ExamTrack.admission)],
  ])('%s does not count', async (_n, attempt) => {
    const { a, m } = await withAnswers(answers(5, 0), attempt);
    // The topic is still listed in the matrix, with a total of 0, while the overall topic list is
    // empty.
    expect(a.dominioDe(m)[0]!.total).toBe(0);
    expect(a.topics).toEqual([]);
  });

  it('without a plan nothing is studied, however well it is known', async () => {
    const { a } = await withAnswers(answers(5, 0));
    // The answers stay in place; only the plan is taken away, so the empty result comes from its
    // absence.
    a.plan = undefined;
    expect(a.temasEstudados.size).toBe(0);
  });

  it('a subject outside the plan contributes no mastered topic', async () => {
    const { a } = await withAnswers(answers(5, 0));
    a.plan = new StudyPlan(['Física'], [1]);
    expect(a.temasEstudados.size).toBe(0);
  });
});

describe('the study plan', () => {
  it('saving stamps the plan with now, stores it per owner and track, notifies and starts the study sync', async () => {
    const a = await app();
    const sync = vi.spyOn(a, 'syncStudy');
    const seen = notifications(a);
    // The old stamp of 2020 makes the replacement visible: after saving, the same object carries
    // the time of the state's clock.
    const plan = new StudyPlan(['Matemática'], [1, 3, 5], [], { updatedAt: new Date(2020, 0, 1) });
    await a.savePlan(plan);
    expect(a.plan).toBe(plan);
    expect(plan.updatedAt.getTime()).toBe(NOW.getTime());
    // The key holds the owner and the track, so each track of an owner has its own plan.
    expect(await a.store.setting('plan:guest:final')).toEqual(plan.toJson());
    expect(seen.count).toBe(1);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('removing the plan stores the deletion marker, and a later load finds no plan', async () => {
    const device = await newDevice(OFFLINE);
    const a = await app(device);
    await a.savePlan(new StudyPlan(['Matemática'], [1]));
    const sync = vi.spyOn(a, 'syncStudy');
    await a.savePlan(undefined);
    expect(a.plan).toBeUndefined();
    // A deletion is stored as a value of its own with its time, not as a missing key, and loading
    // must read that marker as no plan.
    expect(await a.store.setting('plan:guest:final')).toEqual({ deleted: true, updated_at: formatDate(NOW) });
    expect(sync).toHaveBeenCalledTimes(1);
    await a._loadPlan();
    expect(a.plan).toBeUndefined();

    // A second state on the same device goes through the whole start-up, so the marker is also
    // tested on the path a restart takes.
    const again = appOn(device, { now: () => NOW });
    await again.initialize();
    expect(again.plan).toBeUndefined();
  });

  it('a saved plan comes back on the next start, for its own track only', async () => {
    const device = await newDevice(OFFLINE);
    const a = await app(device);
    await a.savePlan(new StudyPlan(['Física', 'Matemática'], [2, 7], ['Física|Ondas']));
    const again = appOn(device, { now: () => NOW });
    await again.initialize();
    expect([...(again.plan?.subjects ?? [])]).toEqual(['Física', 'Matemática']);
    expect([...(again.plan?.weekdays ?? [])]).toEqual([2, 7]);
    // The field is set directly and the plan reloaded by hand; the key for the admission track
    // holds nothing, so the plan loaded before has to disappear.
    again.track = ExamTrack.admission;
    await again._loadPlan();
    expect(again.plan).toBeUndefined();
  });

  it.each([
    ['a number', 42],
    ['a list', [1, 2]],
    ['subjects that are not a list', { subjects: 'Matemática' }],
    ['the deletion marker', { deleted: true, updated_at: '2026-01-01T00:00:00Z' }],
  ])('a stored plan that is %s reads as no plan', async (_n, stored) => {
    const a = await app();
    await a.store.setSetting('plan:guest:final', stored);
    // A plan is put in memory first, so the test shows that loading clears it and not just that
    // none was ever there.
    a.plan = new StudyPlan(['x'], [1]);
    await a._loadPlan();
    expect(a.plan).toBeUndefined();
  });

  it('ticking a topic twice leaves the done set as it was, with two saves', async () => {
    const a = await app();
    await a.savePlan(new StudyPlan(['Matemática'], [1], ['Matemática|Limites']));
    // Set after the first save, so the two writes counted below are those of the two ticks.
    const write = vi.spyOn(a.store, 'setSetting');
    const topic = new MatrixTopic({ title: 'Funções' });
    await a.toggleTopic('Matemática', topic);
    expect(a.temaFeito('Matemática', topic)).toBe(true);
    await a.toggleTopic('Matemática', topic);
    expect([...a.plan!.done]).toEqual(['Matemática|Limites']);
    // Filtered by key, because other settings may be written through the same store method.
    expect(write.mock.calls.filter(([key]) => key === 'plan:guest:final')).toHaveLength(2);
    expect(await a.store.setting('plan:guest:final')).toMatchObject({ done: ['Matemática|Limites'] });
  });

  it.each([
    ['toggleTopic', (a: AppState) => a.toggleTopic('Matemática', new MatrixTopic({ title: 'Funções' }))],
    ['definirSegundaChamada', (a: AppState) => a.definirSegundaChamada('Matemática')],
  ])('%s without a plan writes nothing and does not notify', async (_n, run) => {
    // Both operations change an existing plan; with none they must end before the write, or they
    // would store a plan the student never made.
    const a = await app();
    const write = vi.spyOn(a.store, 'setSetting');
    const seen = notifications(a);
    await run(a);
    expect(write).not.toHaveBeenCalled();
    expect(seen.count).toBe(0);
  });

  it('the second call moves a subject’s schedule to the 2.ª chamada, and is kept', async () => {
    const a = await app();
    a.dates = [
      entry('mat-1', 'Matemática', '2026-11-10', { session: '1.ª chamada' }),
      entry('mat-2', 'Matemática', '2026-12-08', { session: '2.ª chamada' }),
    ];
    a.matrices = [matrix('mx', 'Matemática')];
    // Dates and matrices alone give an empty schedule; the plan is what brings subjects into it.
    expect(a.schedule).toEqual({ days: [], subjects: [] });
    await a.savePlan(new StudyPlan(['Matemática'], [1, 2, 3, 4, 5]));
    // Without a choice the 1.ª chamada is used, 10 November; after the call below, the exam is the
    // one of 8 December.
    expect(a.schedule.subjects[0]?.exam?.id).toBe('mat-1');
    await a.definirSegundaChamada('Matemática');
    expect(a.schedule.subjects[0]?.exam?.id).toBe('mat-2');
    expect(await a.store.setting('plan:guest:final')).toMatchObject({ second_call: ['Matemática'] });
  });

  it.each([
    ['a new plan', (a: AppState) => a.savePlan(new StudyPlan(['Física'], [6, 7]))],
    ['a deletion', (a: AppState) => a.savePlan(undefined)],
    ['a ticked topic', (a: AppState) => a.toggleTopic('Matemática', new MatrixTopic({ title: 'Funções' }))],
    ['the second call', (a: AppState) => a.definirSegundaChamada('Matemática')],
  ])('a write that fails on %s leaves the earlier plan in place, unchanged and unnotified', async (_n, run) => {
    const a = await app();
    const earlier = new StudyPlan(['Matemática'], [1, 2], ['Matemática|Limites'], { updatedAt: new Date(2026, 0, 5) });
    await a.savePlan(earlier);
    // Taken after the save, because saving changes the stamp: the January date given above is no
    // longer the plan's own.
    const json = earlier.toJson();
    // Only the next write fails, so it has to be the one that stores the plan.
    vi.spyOn(a.store, 'setSetting').mockRejectedValueOnce(new Error('disco cheio'));
    const seen = notifications(a);
    await expect(run(a)).rejects.toThrow('disco cheio');
    expect(a.plan).toBe(earlier);
    // Identity alone would miss a plan altered in place before the failed write. The unchanged
    // content requires the operations to work on a copy and take it over only once it is stored.
    expect(earlier.toJson()).toEqual(json);
    expect(seen.count).toBe(0);
  });

  it('the schedule follows a ticked topic at once', async () => {
    const a = await app();
    a.dates = [entry('mat', 'Matemática', '2026-11-10')];
    a.matrices = [matrix('mx', 'Matemática')];
    await a.savePlan(new StudyPlan(['Matemática'], [1, 2, 3, 4, 5]));
    // A function and not a value, so the schedule is read afresh on each call.
    const titles = () => a.schedule.days.flatMap((d) => d.items.map((i) => i.topic.title));
    expect(titles()).toEqual(['Funções', 'Limites', 'Derivadas']);
    // The topic ticked is the middle one, 'Limites', so the test also shows that the others keep
    // their order.
    await a.toggleTopic('Matemática', a.matrices[0]!.topics[1]!);
    expect(titles()).toEqual(['Funções', 'Derivadas']);
  });
});

describe('the calendar kept on the phone', () => {
  it('start-up reads the stored calendar, matrices and plan of the track, skipping unreadable entries', async () => {
    const device = await newDevice(OFFLINE);
    const first = await app(device);
    // One readable entry, one without a date and one that is not an object; each bad one is
    // skipped by itself and the calendar keeps the first.
    await first.store.setSetting('calendar:final', [entry('f12-mat', 'Matemática', '2026-11-10').toJson(), { id: 'no-date' }, 'x']);
    await first.store.setSetting('matrices:final', [matrix('mx', 'Matemática').toJson(), { id: 'no-year' }]);
    // Stored as well, to show that start-up reads the calendar of the current track and leaves the
    // other track's entries out of `dates`.
    await first.store.setSetting('calendar:admission', [ADMISSION_DATES[0]!.toJson()]);
    await first.store.setSetting('plan:guest:final', new StudyPlan(['Matemática'], [1]).toJson());

    const a = appOn(device, { now: () => NOW });
    await a.initialize();
    expect(a.dates.map((e) => e.id)).toEqual(['f12-mat']);
    expect(a.matrices.map((m) => m.id)).toEqual(['mx']);
    expect([...(a.plan?.subjects ?? [])]).toEqual(['Matemática']);
  });

  it.each([
    ['not a list', { items: [] }],
    ['missing', undefined],
  ])('a stored calendar that is %s reads as empty', async (_n, stored) => {
    const a = await app();
    if (stored !== undefined) await a.store.setSetting('calendar:final', stored);
    // Something is in memory beforehand, so an unreadable or missing calendar must actively empty
    // the list.
    a.dates = [entry('x', 'Física', '2026-11-12')];
    await a._loadCachedCalendar();
    expect(a.dates).toEqual([]);
  });

  it('the topics of a matrix show offline from the stored copy', async () => {
    const a = await app();
    // The values are topic indexes. The text '3' is read as the number 3, while 'x' gives no
    // number and its question is dropped.
    await a.store.setSetting('matriz_temas:mx', { q1: 2, q2: '3', q3: 'x' });
    const seen = notifications(a);
    await a.carregarTemasDaMatriz(matrix('mx', 'Matemática'));
    expect([...a.temasDe(matrix('mx', 'Matemática'))]).toEqual([
      ['q1', 2],
      ['q2', 3],
    ]);
    expect(seen.count).toBe(1);
    // A matrix with nothing loaded gives an empty map, so callers can ask for its size without a
    // check.
    expect(a.temasDe(matrix('other', 'Física')).size).toBe(0);
  });

  it('a backend that cannot be reached leaves the stored calendar in place', async () => {
    const a = await app();
    await a.store.setSetting('calendar:final', [entry('f12-mat', 'Matemática', '2026-11-10').toJson()]);
    await a._loadCachedCalendar();
    // Listening starts after the stored calendar has been read, so a count of 0 speaks for the
    // failed fetch alone.
    const seen = notifications(a);
    await a.loadCalendar();
    expect(a.dates.map((e) => e.id)).toEqual(['f12-mat']);
    expect(seen.count).toBe(0);
  });

  it('with the online services switched off nothing is asked', async () => {
    const a = await app();
    // An empty base address is how the online services are switched off; the call must end before
    // it reaches the planning service.
    a.api.baseUrl = '';
    const calendar = vi.spyOn(a.planning, 'calendar');
    await a.loadCalendar();
    expect(calendar).not.toHaveBeenCalled();
  });
});

describe('the calendar from the backend', () => {
  async function online(): Promise<AppState> {
    return app(await newDevice(stand.base));
  }

  it('fetches the calendar and matrices of the track, stores them, notifies once and loads the matrix topics', async () => {
    const a = await online();
    const seen = notifications(a);
    await a.loadCalendar();
    // Counted as soon as the call returns. The topics of the matrices arrive later with
    // notifications of their own, which is why they are waited for below.
    expect(seen.count).toBe(1);
    expect(a.dates.length).toBeGreaterThan(0);
    expect(a.dates.every((e) => e.track === ExamTrack.finals)).toBe(true);
    expect(a.matrizesDaClasse.map((m) => m.subject)).toContain('Matemática');
    expect(await a.store.setting('calendar:final')).toEqual(a.dates.map((e) => e.toJson()));
    expect(await a.store.setting('matrices:final')).toEqual(a.matrices.map((m) => m.toJson()));
    const maths = a.matrizesDoAluno.find((m) => m.subject === 'Matemática')!;
    await vi.waitFor(() => expect(a.temasDe(maths).size).toBeGreaterThan(0));
    // The map in memory can be filled before its stored copy is written, so the store is polled
    // separately.
    await vi.waitFor(async () => expect(await a.store.setting(`matriz_temas:${maths.id}`)).toEqual(Object.fromEntries(a.temasDe(maths))));
  });

  it('the same calendar again writes nothing and does not notify, but reloads the matrix topics', async () => {
    const a = await online();
    // Matrix topics that never arrive keep their own writes and notifications out of the count.
    const themes = vi.spyOn(a.planning, 'matrixThemes').mockReturnValue(new Promise(() => {}));
    await a.loadCalendar();
    // Drops the calls of the first load, so the ids compared at the end belong to the second one
    // only.
    themes.mockClear();
    const write = vi.spyOn(a.store, 'setSetting');
    const seen = notifications(a);
    await a.loadCalendar();
    expect(write).not.toHaveBeenCalled();
    expect(seen.count).toBe(0);
    // The topics are asked for again for each of the student's matrices even though the calendar
    // is the same; the ids are sorted because the order of the calls does not matter.
    await vi.waitFor(() => expect(themes.mock.calls.map(([id]) => id).sort()).toEqual(a.matrizesDoAluno.map((m) => m.id).sort()));
  });

  it('a changed calendar is written and notified', async () => {
    const a = await online();
    vi.spyOn(a.planning, 'matrixThemes').mockReturnValue(new Promise(() => {}));
    await a.loadCalendar();
    // Only the list in memory loses an entry; the stored copy still equals the reply. The change
    // is noticed because the reply is compared with memory.
    a.dates = a.dates.slice(1);
    const seen = notifications(a);
    await a.loadCalendar();
    expect(seen.count).toBe(1);
  });

  it('an answer for a track the student has left is discarded', async () => {
    const a = await online();
    const write = vi.spyOn(a.store, 'setSetting');
    const seen = notifications(a);
    const loading = a.loadCalendar();
    // The track changes while the request is still running. The reply for the old track must then
    // leave both lists empty and write nothing, or finals dates would show under admission.
    a.track = ExamTrack.admission;
    await loading;
    expect(a.dates).toEqual([]);
    expect(a.matrices).toEqual([]);
    expect(write).not.toHaveBeenCalled();
    expect(seen.count).toBe(0);
  });

  it('the backend’s matrix topics replace the stored copy', async () => {
    const a = await online();
    // The made-up question id cannot come from the backend, so its absence afterwards shows that
    // the reply replaces the stored topics and is not merged into them.
    await a.store.setSetting('matriz_temas:matriz-2026-12-matematica', { stale: 0 });
    const maths = matrix('matriz-2026-12-matematica', 'Matemática');
    await a.carregarTemasDaMatriz(maths);
    const themes = a.temasDe(maths);
    expect(themes.has('stale')).toBe(false);
    expect(themes.size).toBeGreaterThan(0);
    expect(await a.store.setting('matriz_temas:matriz-2026-12-matematica')).toEqual(Object.fromEntries(themes));
  });

  it('a matrix the backend does not know keeps its stored topics', async () => {
    const a = await online();
    await a.store.setSetting('matriz_temas:desconhecida', { q1: 1 });
    // The stored topics are read even though the backend has none for this id, and its refusal
    // does not clear them.
    await a.carregarTemasDaMatriz(matrix('desconhecida', 'Física'));
    expect([...a.temasDe(matrix('desconhecida', 'Física'))]).toEqual([['q1', 1]]);
  });

  it('a refresh at start brings the calendar in', async () => {
    const a = appOn(await newDevice(stand.base), { now: () => NOW });
    await a.initialize();
    // `initialize` starts the refresh without awaiting it, so the dates can arrive after it has
    // returned.
    await vi.waitFor(() => expect(a.dates.length).toBeGreaterThan(0));
  });
});
