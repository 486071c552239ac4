// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appOn, newDevice, standInForFile } from '../../../test/app_fixture';
import { testIdentityToken } from '../../../server/auth';
import { Fornecedor } from '../../platform/social/index';
import type { AppState } from '../app_state';
import { AppUser } from '../../models/app_user';
import { ExamTrack } from '../../models/exam';
import { PathBook, PathProfile } from '../../models/path_profile';
import { abrirSessao } from './session';

// Nothing here needs the backend: the background refresh is left out and the address leads nowhere.
const OFFLINE = 'http://127.0.0.1:9';

/**
 * The paths built here differ only in their id, so a test can tell a stored path (`f0`) from one
 * brought by a sync (`f1`); the creation time is fixed.
 */
function finalsPath(id: string): PathProfile {
  return new PathProfile({
    id,
    track: ExamTrack.finals,
    classLevel: '12.ª classe',
    section: 'B1',
    subjects: ['Física'],
    createdAt: new Date('2026-01-01T08:00:00Z'),
  });
}

/**
 * Gives each test its own device with the store already open, since the tests write settings
 * before any session starts. `refresh` is replaced because `abrirSessao` launches it without
 * awaiting it, and it would otherwise run on into the assertions.
 */
async function opened(): Promise<AppState> {
  const app = appOn(await newDevice(OFFLINE));
  await app.store.open();
  app.demoPackages = await app.catalog.loadDemoPackages();
  vi.spyOn(app, 'refresh').mockResolvedValue();
  return app;
}

// Runs after a failed case too, so the faked timers of one session test cannot stall the waits of
// the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening a session on a device', () => {
  const user = new AppUser('aluna-1', 'aluna@exemplo.co.mz', 'Aluna Teste', []);

  // The 4000 of the second row is the limit `abrirSessao` puts on its wait. In the third row the
  // study sync is skipped altogether, so what it would answer does not matter.
  it.each<[string, boolean, number | 'never', number, number]>([
    // name, paths already on the device, when the study sync answers, when the session is open, paths then
    ['without paths waits for a study sync that answers in time, and has its paths', false, 1000, 1000, 1],
    ['without paths goes on after 4 s when the study sync is slow', false, 'never', 4000, 0],
    ['with paths does not wait for the study sync', true, 'never', 0, 1],
  ])('a device %s', async (_name, withPaths, answersAt, openAt, pathsThen) => {
    const app = await opened();
    // Written under the user's own key before the session opens: `abrirSessao` sets the user, then
    // loads that owner's data, and finds one profile, which is what makes it skip the wait.
    if (withPaths) await app.store.setSetting(`paths:${user.id}`, new PathBook([finalsPath('f0')]).toJson());
    // Only the two functions `waitAtMost` relies on are faked; the other timer functions and the
    // clock stay real. The switch comes after the device is set up, so that setup runs in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const study = vi.spyOn(app, 'syncStudy').mockImplementation(
      () =>
        new Promise<void>((done) => {
          // The promise is left unsettled, so only the time limit can let the session open.
          if (answersAt === 'never') return;
          setTimeout(() => {
            // The path is in place before the promise resolves, as the session counts as open
            // right after and the test reads the number of paths then.
            app.paths = new PathBook([finalsPath('f1')]);
            done();
          }, answersAt);
        }),
    );
    let open = false;
    // Starts at -1 so that a session that never opened cannot be mistaken for one that opened with
    // 0 paths.
    let pathsAtOpen = -1;
    const running = abrirSessao(app, user).then(() => {
      open = true;
      pathsAtOpen = app.paths.profiles.length;
    });
    // Pins the moment to the millisecond: with 4000, the session is still closed at 3999 and may
    // open at 4000. A row with 0 advances nothing here.
    if (openAt > 0) {
      await vi.advanceTimersByTimeAsync(openAt - 1);
      expect(open).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    // The awaits around the timer still need turns to finish, so the flag is polled. With fake
    // timers on, `waitFor` also moves them forward a little at each check.
    await vi.waitFor(() => expect(open).toBe(true), { timeout: 500 });
    await running;
    expect(pathsAtOpen).toBe(pathsThen);
    expect(study).toHaveBeenCalledTimes(withPaths ? 0 : 1);
    expect([app.owner, app.online]).toEqual([user.id, true]);
    expect(app.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('the end of the guided welcome', () => {
  // The stored column holds the raw JSON text: `"f1"` with its quotes is a path id, `null` is a
  // stored null, and undefined means that no row was written.
  it.each<[string, boolean, boolean, unknown, string | undefined, string | undefined]>([
    // name, takes the level test, has a current path, stored offer, offered path, route opened once
    ['with the level test on the current path', true, true, '"f1"', 'f1', undefined],
    ['with the level test and no current path', true, false, 'null', undefined, undefined],
    ['without the level test', false, true, undefined, undefined, 'journey'],
  ])('%s', async (_name, levelTest, withPath, stored, offered, route) => {
    const app = await opened();
    await app.loadLocal();
    if (withPath) app.paths = new PathBook([finalsPath('f1')]);
    await app.concluirBoasVindas(levelTest);
    // Reads the table directly, because the test has to tell a stored null from a missing row.
    const rows = await app.store.database.all('SELECT value FROM settings WHERE key = ?', ['teste_nivel:guest']);
    expect(rows[0]?.['value']).toBe(stored);
    expect([app.pendingLevelTest, app.pendingRoute]).toEqual([offered, route]);
    expect(await app.store.setting('boas_vindas:guest')).toBe(true);
    expect([app.boasVindasFeitas, app.mascotTourSeen, app.precisaBoasVindas]).toEqual([true, true, false]);
  });

  // Both rows add the same path; only the call to `comecarConclusaoBoasVindas` before it decides
  // whether the welcome is still needed afterwards.
  it.each([
    ['after the welcome began to finish, the first path keeps the welcome open', true, true],
    ['a first path added outside the welcome ends the need for it', false, false],
  ])('%s', async (_name, finishing, stillNeeded) => {
    const app = await opened();
    await app.loadLocal();
    expect(app.precisaBoasVindas).toBe(true);
    if (finishing) app.comecarConclusaoBoasVindas();
    await app.addPath(finalsPath('f1'));
    expect(app.paths.profiles).toHaveLength(1);
    expect(app.precisaBoasVindas).toBe(stillNeeded);
    await app.concluirBoasVindas(false);
    expect([app.precisaBoasVindas, app.concluindoBoasVindas]).toEqual([false, false]);
  });

  it('a failed write of its end keeps the welcome open, its conclusion under way, and a second try ends it', async () => {
    const app = await opened();
    await app.loadLocal();
    app.comecarConclusaoBoasVindas();
    await app.addPath(finalsPath('f1'));
    // Bound before the spy takes its place; calling `app.store.setSetting` inside the mock would
    // call the mock again without end.
    const write = app.store.setSetting.bind(app.store);
    const failing = vi.spyOn(app.store, 'setSetting').mockImplementation((key, value) =>
      key === 'boas_vindas:guest' ? Promise.reject(new Error('disco cheio')) : write(key, value),
    );
    await expect(app.concluirBoasVindas(false)).rejects.toThrow('disco cheio');
    // `concluirBoasVindas` changes both flags only after this write, so a rejection leaves them as
    // they were and the same call can be repeated.
    expect([app.precisaBoasVindas, app.concluindoBoasVindas, app.boasVindasFeitas]).toEqual([true, true, false]);
    failing.mockRestore();
    await app.concluirBoasVindas(false);
    expect([app.precisaBoasVindas, app.boasVindasFeitas]).toEqual([false, true]);
  });
});

describe('completing the account', () => {
  const stand = standInForFile();
  let made = 0;

  /** A new Google account, signed in: it has neither accepted the terms nor given a phone. */
  async function googleAccount(): Promise<AppState> {
    const device = await newDevice(stand.base);
    const app = appOn(device);
    await app.store.open();
    vi.spyOn(app, 'refresh').mockResolvedValue();
    // Resolved at once, since a session opening without paths would otherwise wait for the real
    // sync.
    vi.spyOn(app, 'syncStudy').mockResolvedValue();
    // The identity has to be queued before `signInWith`, which asks the social sign-in for it and
    // passes its token on to the backend.
    device.social.respostas.push({ idToken: testIdentityToken(`google.${++made}.${Date.now()}@exemplo.co.mz`), displayName: 'Zito Cossa' });
    await app.signInWith(Fornecedor.google);
    expect([app.user?.semTermos, app.user?.semTelemovel]).toEqual([true, true]);
    return app;
  }

  /** A number no account of this file's stand-in has yet. */
  const freshPhone = () => `+25884${String(1_000_000 + ++made).slice(-7)}`;

  // Registers a second student over HTTP, so the refusal comes from a number really in use. The
  // 201 is checked because a failed registration would leave the number free. With `made` at 1,
  // the phone ends in 1000002 and the email takes 3.
  const phoneOfAnother = async () => {
    const phone = freshPhone();
    const res = await fetch(`${stand.base}/api/v1/testing/students`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Outra Pessoa', email: `outra.${++made}.${Date.now()}@exemplo.co.mz`, password: 'Maputo-2026!', phone }),
    });
    expect(res.status).toBe(201);
    return phone;
  };

  // The refusal is a piece of the expected error message, and null means the call must succeed.
  // The third row shows the order of the steps: consent is stored before the phone is tried, and
  // the notification comes after both.
  it.each<[string, boolean, 'free' | 'taken' | 'malformed' | 'none', string | null, { semTermos: boolean; phone: boolean; notified: number }]>([
    // name, consent, phone, refusal, then
    ['consent and a free number: both kept, listeners told once', true, 'free', null, { semTermos: false, phone: true, notified: 1 }],
    ['consent alone: kept, listeners told once', true, 'none', null, { semTermos: false, phone: false, notified: 1 }],
    ['consent, then a number of another account: the consent stays, nobody is told', true, 'taken', 'número', { semTermos: false, phone: false, notified: 0 }],
    ['a badly formed number alone: nothing changes, nobody is told', false, 'malformed', 'telemóvel', { semTermos: true, phone: false, notified: 0 }],
  ])('%s', async (_name, consent, phoneKind, refusal, then) => {
    const app = await googleAccount();
    const phone =
      phoneKind === 'free' ? freshPhone() : phoneKind === 'taken' ? await phoneOfAnother() : phoneKind === 'malformed' ? '+258912345678' : undefined;
    let notified = 0;
    // Added after the sign-in, so the notification sent when the session opened is not counted.
    app.addListener(() => notified++);
    const done = app.completarConta(consent, phone);
    if (refusal === null) await done;
    else await expect(done).rejects.toThrow(refusal);
    // The check against undefined matters for consent alone: with no number given and none on the
    // account, the comparison by itself would be true.
    expect({ semTermos: app.user!.semTermos, phone: app.user!.phone === phone && phone !== undefined, notified }).toEqual(then);
  });
});
