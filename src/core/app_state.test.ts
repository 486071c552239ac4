// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TEST_STAFF } from '../../test/staff';
import { appOn, newDevice, standInForFile } from '../../test/app_fixture';
import { startStandIn } from '../../server/testing';
import { ExamTrack } from '../models/exam';
import { SESSION_ENDED_NOTICE, type AppState } from './app_state';
import { isRecent } from './state/loading';
import { checkedItem } from './state/owner_load';
import { Question } from '../models/question';
import { ItemState } from '../models/attempt_result';
import { firstScreen } from './first_screen';
import { HomeWidgets } from '../services/home_widgets';
import { tokenDigest } from '../services/push_service';
import { ApiException } from './api';

/**
 * One backend is shared by the tests of this file, apart from the 90-day test, which starts its
 * own. Tests take its address from `stand.base` and can look into its tables through
 * `stand.standIn.ctx.db`, so accounts left by one test are still there for the next.
 */
const stand = standInForFile();

/**
 * The counter keeps two addresses apart when they are made in the same millisecond, and the time
 * keeps them apart from an earlier run's. Reusing an address would meet an account that exists
 * already.
 */
let counter = 0;
const email = () => `aluno${++counter}.${Date.now()}@exemplo.co.mz`;

/**
 * Hands `firstScreen` the four facts it decides on, read from the state at the moment of the call,
 * so a test can ask again after each step. A guest has no user, and then `incompleto` counts as
 * false.
 */
function screenOf(app: AppState) {
  return firstScreen({
    welcomed: app.welcomed,
    signedIn: app.signedIn,
    incompleto: app.user?.incompleto ?? false,
    precisaBoasVindas: app.precisaBoasVindas,
  });
}

describe('start-up', () => {
  it('a fresh install starts on finals, light, not welcomed, as a guest, on the welcome screen', async () => {
    const app = appOn(await newDevice(stand.base));
    await app.initialize();
    expect(app.track).toBe(ExamTrack.finals);
    expect(app.dark).toBe(false);
    expect(app.welcomed).toBe(false);
    expect(app.user).toBeUndefined();
    expect(app.owner).toBe('guest');
    expect(app.recentlyActive).toBe(false);
    expect(screenOf(app)).toBe('welcome');
  });

  it('starts offline from local data: online is false and the error holds the connection message', async () => {
    // Nothing is expected to answer at this base address, so the requests fail as they would
    // without a network and the start-up has to make do with local data.
    const device = await newDevice('http://127.0.0.1:9');
    const app = appOn(device);
    await app.initialize();
    // `initialize` can resolve before the failed connection has been recorded, so the test polls
    // for the error instead of reading it straight away.
    await vi.waitFor(() => expect(app.error).toBeDefined());
    expect(app.online).toBe(false);
    expect(app.error).toMatch(/ligação|internet|servidor/i);
  });

  // The limit itself is outside the window: 1,799,000 ms ago is recent, 1,800,000 ms ago is not. A
  // time 60 s ahead, as after a clock change, still counts as recent, and a stored value that is
  // not a number does not.
  it.each([
    ['29 min 59 s ago', -(30 * 60 - 1) * 1000, true],
    ['exactly 30 min ago', -30 * 60 * 1000, false],
    ['in the future', 60_000, true],
    ['not a number', 'ontem', false],
  ])('last active %s → recently active %s', (_n, offset, expected) => {
    const now = new Date('2026-05-01T10:00:00Z');
    // A number in the table is an offset and becomes a timestamp around `now`. A string is handed
    // over unchanged, to stand for a stored value of the wrong type.
    const stored = typeof offset === 'number' ? now.getTime() + offset : offset;
    expect(isRecent(stored, now)).toBe(expected);
  });
});

/** A promise for the moment the welcome screen shows, and the means to say it has. */
function welcomeMoment() {
  // The `!` is sound because a promise runs its executor synchronously, so `shown` has its value
  // before the function returns.
  let shown!: () => void;
  const promise = new Promise<void>((resolve) => (shown = resolve));
  return { promise, shown };
}

describe('the welcome screen before the rest of the start-up', () => {
  it('a student about to see the welcome screen gets it after the first reads; the rest runs once it shows', async () => {
    const app = appOn(await newDevice(stand.base));
    const welcome = welcomeMoment();
    // The welcome promise is still pending here, so this line resolving shows that `initialize`
    // does not wait for it.
    await app.initialize(welcome.promise);
    expect(screenOf(app)).toBe('welcome');
    expect(app._started).toBe(false);
    expect(app.demoPackages).toEqual([]);

    welcome.shown();
    await vi.waitFor(() => expect(app._started).toBe(true));
    expect(app.demoPackages.length).toBeGreaterThan(0);
    expect(app.exams.length).toBeGreaterThan(0);
  });

  it('a signed-in, welcomed student waits for the whole start-up, welcome screen or not', async () => {
    const device = await newDevice(stand.base);
    const first = appOn(device);
    await first.initialize();
    await first.authenticate(email(), 'Maputo-2026!', { name: 'Celso Mabunda' });
    // Written straight to the store, without `begin()`, so that the next state made on the same
    // device reads a student who has been welcomed and is signed in.
    await first.store.setSetting('welcomed', true);
    const attempt = await first.createAttempt(first.demoCatalog[0]!);
    await first.persist(attempt);

    const later = appOn(device);
    // This promise is never resolved. If the start-up of a signed-in student depended on it,
    // `_started` would still be false on the next line, or the call would hang.
    await later.initialize(welcomeMoment().promise);
    expect(later._started).toBe(true);
    expect(later.attempts.map((a) => a.id)).toEqual([attempt.id]);
    expect(screenOf(later)).not.toBe('welcome');
  });

  it('signing in before the welcome screen has shown loads the guest first, then the account, once', async () => {
    const device = await newDevice(stand.base);
    const guest = appOn(device);
    await guest.initialize();
    // The guest needs a stored attempt of their own: if the guest's load landed after the sign-in,
    // this is the id that would show up in the account's list.
    const guestAttempt = await guest.createAttempt(guest.demoCatalog[0]!);
    await guest.persist(guestAttempt);

    const app = appOn(device);
    const welcome = welcomeMoment();
    await app.initialize(welcome.promise);
    // The spy is placed after the first reads, so it counts the reads made by the held-back rest
    // of the start-up. `authenticate` has to run that rest itself, as the welcome screen has not
    // been reported yet.
    const reads = vi.spyOn(app.catalog, 'loadDemoPackages');
    await app.authenticate(email(), 'Maputo-2026!', { name: 'Lurdes Cossa' });
    expect(reads).toHaveBeenCalledTimes(1);
    expect(app.owner).not.toBe('guest');
    expect(app.attempts.map((a) => a.id)).not.toContain(guestAttempt.id);

    welcome.shown();
    // The welcome moment now comes after the sign-in. The 20 ms give a second run of the rest time
    // to show itself, either as another read or as the guest's attempt in the list.
    await new Promise((r) => setTimeout(r, 20));
    expect(reads).toHaveBeenCalledTimes(1);
    expect(app.attempts.map((a) => a.id)).not.toContain(guestAttempt.id);
  });

  it('a rest of the start-up that fails is reported and does not stop a sign-in', async () => {
    const report = vi.fn();
    const app = appOn(await newDevice(stand.base), { report });
    const welcome = welcomeMoment();
    await app.initialize(welcome.promise);
    // Put in place between `initialize` and `shown()`, so the failure falls in the rest of the
    // start-up and not in the first reads.
    vi.spyOn(app.catalog, 'loadDemoPackages').mockRejectedValue(new Error('disco cheio'));
    welcome.shown();
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'disco cheio' }), expect.any(Array)));

    await app.authenticate(email(), 'Maputo-2026!', { name: 'Eusébio Tembe' });
    expect(app.signedIn).toBe(true);
  });
});

describe('sessions', () => {
  it('a new student registers, passes the guided welcome, and stays signed in after a restart offline', async () => {
    const device = await newDevice(stand.base);
    const app = appOn(device);
    await app.initialize();
    await app.begin();
    await app.authenticate(email(), 'Maputo-2026!', { name: 'Amélia Cossa' });
    expect(app.signedIn).toBe(true);
    expect(app.firstName).toBe('Amélia');
    expect(screenOf(app)).toBe('boasVindas');
    // Has to come before the conclusion: it keeps the guided welcome due while paths are being
    // added, where `precisaBoasVindas` would otherwise turn false at the first one.
    app.comecarConclusaoBoasVindas();
    await app.concluirBoasVindas(false);
    expect(app.pendingRoute).toBe('journey');
    expect(app.mascotTourSeen).toBe(true);
    expect(screenOf(app)).toBe('shell');

    // The device is the same, with its store and vault, and only the backend address differs. The
    // user and the token therefore have to come from what the first run kept on the phone.
    const offline = appOn({ ...device, base: 'http://127.0.0.1:9' });
    await offline.initialize();
    expect(offline.user?.id).toBe(app.user?.id);
    expect(offline.signedIn).toBe(true);
    expect(screenOf(offline)).toBe('shell');
  });

  it('a staff member without paths goes straight to the shell', async () => {
    const app = appOn(await newDevice(stand.base));
    await app.initialize();
    await app.begin();
    await app.authenticate(TEST_STAFF.email, TEST_STAFF.password);
    expect(app.user?.staff).toBe(true);
    // This account has no path and has not done the guided welcome, so it is `staff` alone that
    // makes `precisaBoasVindas` false.
    expect(screenOf(app)).toBe('shell');
  });

  it('signing out keeps the account data on the phone; deleting the account removes it', async () => {
    const device = await newDevice(stand.base);
    const app = appOn(device);
    await app.initialize();
    const address = email();
    await app.authenticate(address, 'Maputo-2026!', { name: 'Tomás Langa' });
    // Kept before the sign-out, because `app.owner` is "guest" afterwards and the account's key
    // could no longer be built from it.
    const owner = app.owner;
    await app.store.setSetting(`xp:${owner}`, { days: {} });
    await app.logout();
    expect(app.owner).toBe('guest');
    expect(await app.store.setting(`xp:${owner}`)).toEqual({ days: {} });
    expect(screenOf(app)).toBe('welcome');

    await app.authenticate(address, 'Maputo-2026!');
    await app.deleteAccount('Maputo-2026!');
    expect(app.user).toBeUndefined();
    expect(await app.store.setting(`xp:${owner}`)).toBeUndefined();
  });

  it('a wrong password keeps the account, the session and its push messages: the device is registered again', async () => {
    const device = await newDevice(stand.base);
    // A token used by this test alone, so the row count below concerns this device and not one
    // registered by another test.
    device.push.nextToken = `token-apagar-${Date.now()}`;
    const app = appOn(device);
    await app.initialize();
    await app.authenticate(email(), 'Maputo-2026!', { name: 'Jacinta Nhaca' });
    app.comecarConclusaoBoasVindas();
    await app.concluirBoasVindas(false);
    // Asks the backend's own table, which holds the digest of the token: 1 means the device is
    // registered for push, 0 that it is not.
    const devices = () =>
      (stand.standIn.ctx.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE token_hash = ?').get(tokenDigest(device.push.nextToken!)) as { n: number }).n;
    await vi.waitFor(() => expect(devices()).toBe(1));
    // Placed after the first registration has been seen, so a `POST /devices` found later belongs
    // to the attempt to delete the account.
    const request = vi.spyOn(app.api, 'request');

    // The rejection is turned into a value, so that its class and its fields can be checked one
    // after the other.
    const failure = await app.deleteAccount('Maputo-2025!').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 403, message: 'A senha não está certa.' });
    expect(app.user).toBeDefined();
    expect(app.signedIn).toBe(true);
    expect(app.sessionNotice).toBeUndefined();
    await vi.waitFor(() => expect(devices()).toBe(1));
    const paths = request.mock.calls.map(([method, path]) => `${method} ${path}`);
    // `indexOf` gives -1 for a call that was not made, so a missing new registration fails here. A
    // registration made before the refused deletion would fail too.
    expect(paths.indexOf('POST /devices')).toBeGreaterThan(paths.indexOf('DELETE /auth/account'));
    expect(device.push.subscribed).toBe(true);
  });

  it('five requests refused at once give one notice and one sign-out, without /auth/logout', async () => {
    const device = await newDevice(stand.base);
    const app = appOn(device);
    await app.initialize();
    await app.authenticate(email(), 'Maputo-2026!', { name: 'Rosa' });
    const logout = vi.spyOn(app.auth, 'logout');
    const request = vi.spyOn(app.api, 'request');
    // The five calls run without an `await` between them, so they all arrive before the first
    // sign-out can finish. The token must be gone as soon as the loop ends, while the user may
    // follow later.
    for (let i = 0; i < 5; i++) app._sessaoRecusada();
    expect(app.api.token).toBeUndefined();
    expect(app.sessionNotice).toBe(SESSION_ENDED_NOTICE);
    await vi.waitFor(() => expect(app.user).toBeUndefined());
    // The local sign-out runs once, but its request to the backend is left out, since the token
    // has already been refused.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(request.mock.calls.some(([, path]) => path === '/auth/logout')).toBe(false);
  });

  it('a session left unused for more than 90 days ends at the next start, with the session-ended notice', async () => {
    // The backend reads this variable through the closure on each call of its clock, so assigning
    // a new date moves its time forward without waiting.
    let now = new Date('2026-02-01T08:00:00Z');
    const own = await startStandIn({ now: () => now });
    try {
      const device = await newDevice(own.base);
      const app = appOn(device);
      await app.initialize();
      await app.authenticate(email(), 'Maputo-2026!', { name: 'Berta Sitoe' });
      // 91 days are 7,862,400,000 ms, one day past the limit of 90.
      now = new Date(now.getTime() + 91 * 24 * 60 * 60 * 1000);

      const later = appOn(device);
      await later.initialize();
      await vi.waitFor(() => expect(later.user).toBeUndefined());
      expect(later.sessionNotice).toBe(SESSION_ENDED_NOTICE);
      expect(screenOf(later)).toBe('welcome');
    } finally {
      // Closed in `finally`, so a failed expectation does not leave this extra backend running.
      await own.standIn.close();
    }
  });

  it('a failed attempt write does not stop a later sign-out', async () => {
    const app = appOn(await newDevice(stand.base));
    await app.initialize();
    await app.authenticate(email(), 'Maputo-2026!', { name: 'Celso' });
    app._writes = Promise.reject(new Error('disco cheio'));
    // This marks the rejection as handled, so the runner does not report it as an unhandled one.
    // `_writes` itself stays rejected, which is the condition the sign-out has to get through.
    app._writes.catch(() => {});
    await app.logout();
    expect(app.user).toBeUndefined();
  });

  it('a 401 while signed out does nothing', async () => {
    const app = appOn(await newDevice(stand.base));
    await app.initialize();
    app._sessaoRecusada();
    expect(app.sessionNotice).toBeUndefined();
  });

  it('a session ended elsewhere is noticed at start through GET /auth/me', async () => {
    const device = await newDevice(stand.base);
    const first = appOn(device);
    await first.initialize();
    await first.authenticate(email(), 'Maputo-2026!', { name: 'Zacarias' });
    // the session ends on the backend (another device signed out with this token)
    await fetch(`${stand.base}/api/v1/auth/logout`, { method: 'POST', headers: { authorization: `Bearer ${first.api.token}` } });
    // The sign-out above went to the backend directly, so the device still holds the token and
    // this start uses it in good faith.
    const again = appOn(device);
    await again.initialize();
    await vi.waitFor(() => expect(again.user).toBeUndefined());
    expect(again.sessionNotice).toBe(SESSION_ENDED_NOTICE);
  });

  it('signing out while a refresh waits drops its answer and notifies nobody for it', async () => {
    const device = await newDevice(stand.base);
    const app = appOn(device);
    await app.initialize();
    await app.authenticate(email(), 'Maputo-2026!', { name: 'Inês' });
    await vi.waitFor(() => expect(app.online).toBe(true), { timeout: 5000 });
    // The work the sign-in started in the background must be over first, or its own first request would be
    // the one held back below and its notifications would be counted against the refresh.
    await quiet(app);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method: the replacement needs the real function to pass
    // calls on, and that function needs `api` as its `this`.
    const original = app.api.request.bind(app.api);
    // The refresh's first backend request is held back until after the sign-out.
    let first = true;
    // Only the first call waits at the gate. The later ones, such as those of the sign-out, go
    // through at once, or `logout()` below could wait for a gate that opens after it.
    vi.spyOn(app.api, 'request').mockImplementation(async (...args) => {
      if (first) {
        first = false;
        await gate;
      }
      return original(...args);
    });
    // A marker: an answer that was not dropped could clear or replace this text.
    app.error = 'antes';
    const running = app.refresh();
    await app.logout();
    // Read after the sign-out has finished, so its own notifications are already counted and a
    // later change could come only from the refresh.
    const seen = app.version;
    release();
    await running;
    expect(app.version).toBe(seen);
    expect(app.error).toBe('antes');
  });
});

describe('the server check of a written answer', () => {
  const question = Question.fromJson({ id: 'q7', number: 7, kind: 'long_text', stem: 'Explica.', topic: 'Funções', points: 4, answer: 'f(x) = 2x' });

  // Points are whole, so 2.7 becomes 2. A reply that names no state counts as graded and wrong,
  // with 0 points, and not as one still to be reviewed.
  it.each([
    ['a reply to review', { state: 'review' }, { state: ItemState.pending, correct: undefined, points: 0 }],
    ['a correct reply with real points', { state: 'correct', points: 2.7 }, { state: ItemState.graded, correct: true, points: 2 }],
    ['a reply without a state', {}, { state: ItemState.graded, correct: false, points: 0 }],
  ])('%s', (_n, reply, expected) => {
    const item = checkedItem(question, reply);
    expect({ state: item.state, correct: item.correct, points: item.points }).toEqual(expected);
    expect(item.maximum).toBe(4);
    // A missing state is kept as the text "null", not as a null value.
    expect(item.raw['estado']).toBe((reply as { state?: string }).state ?? 'null');
  });

  it('asks nothing for a blank answer, offline or signed out', async () => {
    const app = appOn(await newDevice(stand.base));
    await app.initialize();
    const request = vi.spyOn(app.api, 'request');
    // Nobody is signed in yet, so this is the signed-out case, with an answer that is not blank.
    expect(await app.checkOpen(question, 'uma resposta')).toBeUndefined();
    await app.authenticate(email(), 'Maputo-2026!', { name: 'Lurdes' });
    // The state must be online before the blank answer is tried, or being offline would explain
    // the missing request just as well.
    await vi.waitFor(() => expect(app.online).toBe(true), { timeout: 5000 });
    request.mockClear();
    expect(await app.checkOpen(question, '   ')).toBeUndefined();
    app.online = false;
    expect(await app.checkOpen(question, 'uma resposta')).toBeUndefined();
    // Background work may still make other requests, so only paths that contain "check" are
    // counted.
    expect(request.mock.calls.filter(([, path]) => String(path).includes('check'))).toEqual([]);
  });
});

describe('notification', () => {
  it('ten notifications within one second publish the tiles once, 2 s after the last', async () => {
    vi.useFakeTimers();
    try {
      const widgets = new HomeWidgets({ address: () => 'https://app.velunda.test/', replaceAddress: () => {} });
      const publish = vi.spyOn(widgets, 'publish');
      const app = appOn(await newDevice(stand.base), { widgets });
      // This test does not call `initialize`, so it opens the store itself for the publication to
      // read from.
      await app.store.open();
      // Notifications fall at 0, 100 and so on up to 900 ms, and the loop ends at 1000 ms. Another
      // 1899 ms reach 2899 ms, which is 1999 ms after the last notification; the one after that
      // completes the 2 s.
      for (let i = 0; i < 10; i++) {
        app.notifyListeners();
        await vi.advanceTimersByTimeAsync(100);
      }
      await vi.advanceTimersByTimeAsync(1899);
      expect(publish).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(publish).toHaveBeenCalledTimes(1));
      expect(JSON.parse(widgets.lastSnapshot ?? '{}')).toMatchObject({ v: 1, signedIn: false });
    } finally {
      // Later tests wait on real time, so the fake clock must go even when an expectation fails.
      vi.useRealTimers();
    }
  });

  it('the tour counter starts at 0 and each request gives the value before it', async () => {
    const app = appOn(await newDevice(stand.base));
    expect(app.requestTour()).toBe(0);
    expect(app.tourRequests.value).toBe(1);
  });
});

/** Resolves once the state has stopped notifying for a while (the background work of a sign-in is over). */
async function quiet(app: AppState): Promise<void> {
  // Starting from -1 makes the first comparison differ, so at least one wait takes place. The loop
  // ends once 150 ms pass without a change of version, or after 50 rounds, about 7.5 s, without
  // raising an error.
  for (let last = -1, tries = 0; app.version !== last && tries < 50; tries++) {
    last = app.version;
    await new Promise((r) => setTimeout(r, 150));
  }
}
