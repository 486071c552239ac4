// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { appOn, newDevice } from '../../../test/app_fixture';
import { AppState } from '../app_state';
import { AppUser } from '../../models/app_user';
import { ExamTrack } from '../../models/exam';
import { PathBook, PathProfile } from '../../models/path_profile';
import type { JsonMap } from '../../models/json';

const { finals, admission } = ExamTrack;
/**
 * Month 4 is May, so the day key is 2026-05-10. Built from local parts because the challenge day
 * is compared with the local day; a UTC instant could fall on another day in some time zones.
 */
const TODAY = new Date(2026, 4, 10, 12, 0);
const T0 = new Date('2026-01-01T08:00:00Z');

/**
 * The default section is not empty, which is what lets a finals path count as the student's
 * profile; the class tests pass '' to get a path without one.
 */
function finalsPath(id: string, classLevel = '12.ª classe', section = 'B1', subjects = ['Física', 'Química', 'Biologia']) {
  return new PathProfile({ id, track: finals, classLevel, section, subjects, createdAt: T0 });
}

function admissionPath(id: string, institution = 'UEM', subjects = ['Matemática']) {
  return new PathProfile({ id, track: admission, institution, subjects, createdAt: T0 });
}

/**
 * The day lands in challenge_day, the field compared with today's key when a track's data is
 * applied: '2026-05-10' is kept, '2026-05-09' is dropped.
 */
function challengeJson(id: string, day: string, track = 'final'): JsonMap {
  return {
    id,
    kind: 'set',
    challenge_day: day,
    exam: { id, title: 'Desafio do dia', track },
    questions: [{ id: `${id}-q1`, number: 1, kind: 'single_choice', answer: 'a', options: [{ id: 'a', text: 'A' }] }],
  };
}

function dateJson(id: string, track: string): JsonMap {
  return { id, track, subject: 'Matemática', exam_date: '2026-11-20' };
}

/** A state over an opened store, with the backend fetches that a switch starts replaced by counters. */
async function openApp(paths: PathProfile[] = []): Promise<AppState> {
  // Each call hands out a fresh Date, so code that changed the one it received could not shift
  // TODAY for later tests.
  const app = appOn(await newDevice(''), { now: () => new Date(TODAY.getTime()) });
  await app.store.open();
  // The book is assigned directly, not through addPath, so nothing is saved and the current track
  // stays as it was; the store has no paths entry until an operation writes one.
  app.paths = new PathBook(paths);
  // changeTrack starts both fetches without awaiting them. Resolved mocks leave the challenge and
  // dates exactly as the store or the memory supplied them, and can be counted.
  vi.spyOn(app, 'loadChallenge').mockResolvedValue();
  vi.spyOn(app, 'loadCalendar').mockResolvedValue();
  return app;
}

/**
 * Counts only the notifications sent after this call, so it is created once the setup of a test is
 * done.
 */
function counter(app: AppState): () => number {
  let n = 0;
  app.addListener(() => n++);
  return () => n;
}

const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);

describe('which tracks the student has', () => {
  // The order comes from ExamTrack.values and not from the book: the row with both gives admission
  // first and still expects finals first. An archived path does not count as active, so a book of
  // archived paths behaves like an empty one.
  it.each([
    ['no path at all', [], [finals, admission]],
    ['only admission paths', [admissionPath('a1')], [admission]],
    ['only a finals path', [finalsPath('f1')], [finals]],
    ['both', [admissionPath('a1'), finalsPath('f1')], [finals, admission]],
    ['only archived paths', [Object.assign(finalsPath('f1'), { archived: true })], [finals, admission]],
  ])('%s', async (_name, paths, expected) => {
    const app = await openApp(paths);
    expect(app.viasDoAluno).toEqual(expected);
  });
});

describe('the finals class and the student profile', () => {
  // The two results are independent: the 6.ª classe path has a class that selects its challenge,
  // but with an empty section it gives no profile to narrow the views by.
  it.each([
    ['a 12.ª classe path', finals, finalsPath('p', '12.ª classe', 'B1'), '', 'p'],
    ['a 9.ª classe path with an area', finals, finalsPath('p', '9.ª classe', 'C9'), '9.ª classe', 'p'],
    ['a 6.ª classe path (no section)', finals, finalsPath('p', '6.ª classe', '', ['Matemática']), '6.ª classe', undefined],
    ['an admission path', admission, admissionPath('p'), '', 'p'],
  ])('%s', async (_name, track, path, finalsClass, profile) => {
    const app = await openApp([path]);
    app.track = track;
    expect(app.finalsClass).toBe(finalsClass);
    expect(app.perfilDoAluno?.id).toBe(profile);
  });

  it('the finals class is empty while the admission track is shown, whatever the finals path', async () => {
    const app = await openApp([finalsPath('f', '9.ª classe', 'C9'), admissionPath('a')]);
    app.track = admission;
    expect(app.finalsClass).toBe('');
    // The finals key loses its class part here although the finals path is a 9.ª classe one,
    // because the class is read only while finals is shown. The key of a track therefore depends
    // on when it is asked for.
    expect(app._challengeKey(finals)).toBe('challenge:final');
  });

  it('the scope profile follows the scope switch', async () => {
    const app = await openApp([admissionPath('a')]);
    app.track = admission;
    expect(app.scopeProfile?.id).toBe('a');
    app.profileScope = false;
    expect(app.scopeProfile).toBeUndefined();
  });

  // The institution is compared only for admission profiles. Subjects match when equal or when
  // their groups are equal, which is how "Matemática II" fits a profile that lists "Matemática".
  it.each([
    ['admission, other institution', admissionPath('a', 'UEM', ['Matemática']), 'UP', 'Matemática', false],
    ['admission, same institution and subject', admissionPath('a', 'UEM', ['Matemática']), 'UEM', 'Matemática', true],
    ['admission, a part of the same subject', admissionPath('a', 'UEM', ['Matemática']), 'UEM', 'Matemática II', true],
    ['admission, another subject', admissionPath('a', 'UEM', ['Matemática']), 'UEM', 'Física', false],
    ['finals ignore the institution', finalsPath('f'), 'UEM', 'Física', true],
    ['finals, a subject outside the section', finalsPath('f'), '', 'História', false],
  ])('an exam fits the profile: %s', (_name, profile, institution, subject, expected) => {
    expect(AppState._doPerfil(profile, institution, subject)).toBe(expected);
  });
});

describe('changing track', () => {
  it('to a track without an active path does nothing and starts no fetch', async () => {
    const app = await openApp([admissionPath('a')]);
    app.track = admission;
    // Spied on after the setup, so only writes made by the switch itself are counted.
    const write = vi.spyOn(app.store, 'setSetting');
    const notified = counter(app);
    // The only active path is an admission one, so finals is not available and changeTrack returns
    // before its first assignment, skipping even the fetches at its end.
    await app.changeTrack(finals);
    expect(app.track).toBe(admission);
    expect(write).not.toHaveBeenCalled();
    expect(notified()).toBe(0);
    expect(app.loadChallenge).not.toHaveBeenCalled();
    expect(app.loadCalendar).not.toHaveBeenCalled();
  });

  it('to the current track only starts the challenge and calendar fetches', async () => {
    // With no paths both tracks are available, and a new state starts on finals, so this call
    // skips the switching block and reaches only the two fetches.
    const app = await openApp();
    const write = vi.spyOn(app.store, 'setSetting');
    const notified = counter(app);
    await app.changeTrack(finals);
    expect(write).not.toHaveBeenCalled();
    expect(notified()).toBe(0);
    expect(app.loadChallenge).toHaveBeenCalledTimes(1);
    expect(app.loadCalendar).toHaveBeenCalledTimes(1);
  });

  it("shows the other track's stored data, remembers the choice and drops a challenge of another day", async () => {
    const app = await openApp();
    // Three kinds of bad data are stored: single unusable entries, which are left out while 'a1'
    // stays; a whole value of the wrong shape, which reads as an empty list; and a plan marked
    // deleted, which reads as no plan.
    await app.store.setSetting('calendar:admission', [dateJson('a1', 'admission'), 'lixo', { id: 'sem data' }]);
    await app.store.setSetting('matrices:admission', 'não é uma lista');
    await app.store.setSetting('plan:guest:admission', { deleted: true });
    await app.store.setSetting('challenge:admission', challengeJson('ontem', '2026-05-09', 'admission'));
    const notified = counter(app);
    await app.changeTrack(admission);
    expect(app.track).toBe(admission);
    expect(await app.store.setting('track')).toBe('admission');
    expect(ids(app.dates)).toEqual(['a1']);
    expect(app.matrices).toEqual([]);
    expect(app.plan).toBeUndefined();
    expect(app.challenge).toBeUndefined();
    // The four fields are replaced together before the single notification, so no listener sees a
    // mix of both tracks.
    expect(notified()).toBe(1);
  });

  it("keeps today's stored challenge of the track", async () => {
    const app = await openApp();
    await app.store.setSetting('challenge:admission', challengeJson('hoje', '2026-05-10', 'admission'));
    await app.changeTrack(admission);
    expect(app.challenge?.id).toBe('hoje');
  });

  it('two quick switches: the last wins, and neither track keeps the other one’s data', async () => {
    const app = await openApp();
    await app.store.setSetting('calendar:final', [dateJson('f1', 'final')]);
    await app.store.setSetting('calendar:admission', [dateJson('a1', 'admission')]);
    // The starting track is never loaded by a switch, so its data is applied by hand; otherwise
    // the fields would be empty and there would be nothing to set aside.
    app._applyTrack(await app._readTrack(finals));

    // The first call stores the finals data, sets the track to admission and waits for its read.
    // The second starts while the fields still hold finals data; _shownKey makes it file them
    // under the finals key, not the admission one. It then finds finals in memory and applies it
    // at once. When the first read ends, the track is no longer admission and its result is
    // discarded.
    await Promise.all([app.changeTrack(admission), app.changeTrack(finals)]);
    expect(app.track).toBe(finals);
    expect(ids(app.dates)).toEqual(['f1']);
    expect(await app.store.setting('track')).toBe('final');

    // Fails with 'f1' if the quick switches had filed finals data under the admission key, since
    // the memory is consulted before the store.
    await app.changeTrack(admission);
    expect(ids(app.dates)).toEqual(['a1']);
  });

  it('finals → admission → finals recalls the finals data from memory, under the key with the finals class', async () => {
    const app = await openApp([finalsPath('f', '9.ª classe', 'C9'), admissionPath('a')]);
    await app.store.setSetting('calendar:final', [dateJson('f1', 'final')]);
    app._applyTrack(await app._readTrack(finals));
    await app.changeTrack(admission);
    // The key is computed before the track changes, while the 9.ª classe still counts. Admission
    // has no entry yet: a track's data is set aside when it is left, not when it is entered.
    expect([...app._trackMemory.keys()]).toEqual(['guest|challenge:final:9.ª classe']);

    // The store now disagrees with the memory, so 'f1' below can only have come from memory. The
    // lookup finds it because the track is set to finals before the key is built, which brings the
    // class part back.
    await app.store.setSetting('calendar:final', [dateJson('f2', 'final')]);
    const read = vi.spyOn(app.store, 'setting');
    await app.changeTrack(finals);
    expect(ids(app.dates)).toEqual(['f1']);
    expect(read).not.toHaveBeenCalled();
  });

  it("another owner's switch does not recall the data the guest left", async () => {
    const app = await openApp();
    await app.store.setSetting('plan:guest:final', { subjects: ['Física'], weekdays: [1] });
    await app.store.setSetting('plan:u1:final', { subjects: ['Química'], weekdays: [2] });
    app._applyTrack(await app._readTrack(finals));
    await app.changeTrack(admission);

    // Changing the user changes the owner part of the memory key. The lookup becomes
    // 'u1|challenge:final', misses the guest's entry and falls back to the store, where the plan
    // of u1 is read.
    app.user = new AppUser('u1', 'u1@exemplo.co.mz', 'Aluno', []);
    await app.changeTrack(finals);
    expect([...(app.plan?.subjects ?? [])]).toEqual(['Química']);
    expect(app._trackMemory.has('u1|challenge:final')).toBe(false);
    expect(app._trackMemory.has('guest|challenge:final')).toBe(true);
  });

  it("the read-ahead fills the other track's memory, so the switch reads nothing", async () => {
    const app = await openApp();
    await app.store.setSetting('calendar:admission', [dateJson('a1', 'admission')]);
    await app._prefetchOtherTrack();
    expect(app._trackMemory.has('guest|challenge:admission')).toBe(true);
    const read = vi.spyOn(app.store, 'setting');
    await app.changeTrack(admission);
    expect(ids(app.dates)).toEqual(['a1']);
    expect(read).not.toHaveBeenCalled();
  });

  it('the read-ahead keeps nothing when the track changed while it read', async () => {
    const app = await openApp();
    // Not awaited on purpose: the call runs up to its first read with admission already chosen as
    // the other track. The next line then makes admission the shown track, and the check after the
    // read discards the result.
    const reading = app._prefetchOtherTrack();
    app.track = admission;
    await reading;
    expect(app._trackMemory.size).toBe(0);
  });

  it('at load, a stored track that has become unavailable gives way to the first available one', async () => {
    const device = await newDevice('');
    const app = appOn(device, { now: () => new Date(TODAY.getTime()) });
    await app.store.open();
    // Only an admission path is stored, so once loadLocal has read the book, finals is no longer
    // available.
    await app.store.setSetting('paths:guest', new PathBook([admissionPath('a')]).toJson());
    app.track = finals;
    await app.loadLocal();
    // Polls because the change of track may finish after loadLocal has resolved.
    await vi.waitFor(() => expect(app.track).toBe(admission));
  });
});

describe('the path book', () => {
  it('a third active admission path is refused: full, nothing saved, track kept, listeners told', async () => {
    const app = await openApp([admissionPath('a1', 'UEM'), admissionPath('a2', 'UP'), finalsPath('f')]);
    const write = vi.spyOn(app.store, 'setSetting');
    const notified = counter(app);
    const out = await app.addPath(admissionPath('a3', 'ISRI'));
    // A full outcome skips both the change of track and the save, but the notification stands
    // outside that condition, hence exactly one below.
    expect(out).toMatchObject({ existed: false, full: true });
    expect(write).not.toHaveBeenCalled();
    expect(app.track).toBe(finals);
    expect(app.paths.admissionActive).toBe(2);
    expect(notified()).toBe(1);
  });

  it('an archived goal whose restore is refused reports existed and full, and saves nothing', async () => {
    const archived = Object.assign(admissionPath('old', 'ISRI'), { archived: true });
    const app = await openApp([admissionPath('a1', 'UEM'), admissionPath('a2', 'UP'), archived]);
    const write = vi.spyOn(app.store, 'setSetting');
    const out = await app.addPath(admissionPath('new', 'ISRI'));
    // The new path has another id, yet it is recognised as the archived goal and the outcome
    // carries the old profile. With two admission paths already active, it cannot be restored.
    expect(out).toMatchObject({ existed: true, full: true });
    expect(out.profile.id).toBe('old');
    expect(write).not.toHaveBeenCalled();
  });

  it('a new admission path while on finals switches to admission before saving', async () => {
    const app = await openApp([finalsPath('f')]);
    const order: string[] = [];
    // The real method is bound before the spy replaces it, so the mock can note the track at the
    // moment of each write and still store the value.
    const write = app.store.setSetting.bind(app.store);
    vi.spyOn(app.store, 'setSetting').mockImplementation((key, value) => {
      order.push(`${key}@${app.track.wire}`);
      return write(key, value);
    });
    const out = await app.addPath(admissionPath('a'));
    expect(out).toMatchObject({ existed: false, full: false });
    expect(app.track).toBe(admission);
    expect(order).toContain('paths:guest@admission');
    expect((await app.store.setting('paths:guest')) as JsonMap).toEqual(app.paths.toJson());
    expect(app.currentPath?.id).toBe('a');
  });

  it('using a 9.ª classe path after a 12.ª classe one loads the 9.ª classe challenge', async () => {
    const twelve = finalsPath('f12', '12.ª classe', 'B1');
    const nine = finalsPath('f9', '9.ª classe', 'C9');
    const app = await openApp([twelve, nine]);
    // Makes the 12.ª classe path current. That class adds nothing to the key, so the challenge is
    // read from 'challenge:final'; the 9.ª classe one has its own key.
    app.paths.use('f12', TODAY);
    await app.store.setSetting('challenge:final', challengeJson('doze', '2026-05-10'));
    await app.store.setSetting('challenge:final:9.ª classe', challengeJson('nove', '2026-05-10'));
    await app._loadCachedChallenge();
    expect(app.challenge?.id).toBe('doze');

    // The finals class goes from '' to '9.ª classe', and that difference is what makes usePath
    // read the stored challenge again and start the fetch.
    await app.usePath('f9');
    expect(app.finalsClass).toBe('9.ª classe');
    expect(app.challenge?.id).toBe('nove');
    expect(app.loadChallenge).toHaveBeenCalled();
    expect(((await app.store.setting('paths:guest')) as { last: JsonMap }).last['final']).toBe('f9');
  });

  it('using a path of the other track keeps the current track', async () => {
    const app = await openApp([finalsPath('f'), admissionPath('a')]);
    // Unlike addPath, usePath never changes the track; it only records which path is current
    // within its own track.
    await app.usePath('a');
    expect(app.track).toBe(finals);
    expect(app.paths.current(admission)?.id).toBe('a');
  });

  it('archiving and restoring save the book; a refused restore saves nothing', async () => {
    const app = await openApp([admissionPath('a1', 'UEM'), admissionPath('a2', 'UP')]);
    app.track = admission;
    await app.archivePath('a1');
    expect(app.track).toBe(admission);
    expect(app.paths.find('a1')?.archived).toBe(true);
    expect((await app.store.setting('paths:guest')) as JsonMap).toEqual(app.paths.toJson());

    // Takes the place that 'a1' left, so two admission paths are active again and the restore is
    // refused until 'a3' is archived.
    await app.addPath(admissionPath('a3', 'ISRI'));
    const write = vi.spyOn(app.store, 'setSetting');
    expect(await app.restorePath('a1')).toBe(false);
    expect(write).not.toHaveBeenCalled();
    await app.archivePath('a3');
    expect(await app.restorePath('a1')).toBe(true);
    expect(app.currentPath?.id).toBe('a1');
  });

  it('the scope switch writes and notifies only when it changes', async () => {
    const app = await openApp();
    const write = vi.spyOn(app.store, 'setSetting');
    const notified = counter(app);
    // The scope is already on in a new state, so this call returns before writing.
    await app.setProfileScope(true);
    expect(write).not.toHaveBeenCalled();
    expect(notified()).toBe(0);
    await app.setProfileScope(false);
    expect(await app.store.setting('scope:guest')).toBe(false);
    expect(notified()).toBe(1);
  });
});
