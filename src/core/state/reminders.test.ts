// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TEST_STAFF } from '../../../test/staff';
import { appOn, newDevice, standInForFile, type Device } from '../../../test/app_fixture';
import { ApiException } from '../api';
import type { AppState } from '../app_state';
import { AppUser } from '../../models/app_user';
import { Attempt } from '../../models/attempt';
import { ExamTrack } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import type { JsonMap } from '../../models/json';
import { PathBook, PathProfile } from '../../models/path_profile';
import { ReminderSettings } from '../../models/reminder_settings';
import { SessionFocus, StudySession } from '../../models/study_session';
import { MemoryNotifications } from '../../platform/notifications/memory';
import type { ScheduledRequest } from '../../platform/notifications/index';
import { HomeWidgets } from '../../services/home_widgets';
import { tokenDigest } from '../../services/push_service';
import { localDateTimeText } from './goals';

/**
 * The push tests point their devices at this backend's base and read its database directly; the
 * other tests use OFFLINE and work on device storage and notifications alone.
 */
const stand = standInForFile();

const OFFLINE = 'http://127.0.0.1:9';
/** Monday 1 June 2026, local time. */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 5, day, hour, minute);

/**
 * Opens the store without running initialize, so a test sets the state fields it needs itself. The
 * clock is passed as a function: a test that reassigns its own now variable moves the app's time
 * too. Passing the same device twice gives a second state over the same storage, which is how a
 * restart is played.
 */
async function stateAt(now: () => Date, device?: Device, widgets?: HomeWidgets): Promise<AppState> {
  const app = appOn(device ?? (await newDevice(OFFLINE)), { now, ...(widgets ? { widgets } : {}) });
  await app.store.open();
  return app;
}

/** A signed-in student past the guided welcome, without a backend. */
function signIn(app: AppState, fields: JsonMap = {}): void {
  // The caller's fields are spread last and override the defaults. Equal terms_version and
  // terms_current mean the terms are accepted, so a test passes '0' or null to get a user who has
  // not accepted them.
  app.user = AppUser.fromJson({
    id: 'aluno-1',
    email: 'ana@exemplo.co.mz',
    name: 'Ana',
    roles: [],
    terms_version: '1',
    terms_current: '1',
    ...fields,
  });
  app.api.token = 'sessao';
  app.boasVindasFeitas = true;
}

/**
 * Daily reminders and session alerts are told apart by id alone: 999 still counts as a daily
 * reminder, 1000 is already an alert. The ranges must stay disjoint, or the checks on one kind
 * would pick up the other.
 */
const daily = (n: MemoryNotifications) => n.pendingRequests.filter((r) => r.id >= 100 && r.id <= 999);
const alerts = (n: MemoryNotifications) => n.pendingRequests.filter((r) => r.id >= 1000 && r.id <= 1999);
// The listed times are local date-time text without zone, like every stored calendar time of the owner.
const listedForm = (r: ScheduledRequest) => ({ at: localDateTimeText(r.at), title: r.title, body: r.body });
/**
 * The kinds are switched separately, so enabled: false alone would not prove that nothing is left
 * to schedule.
 */
const allOff = new ReminderSettings({ enabled: false, sequencia: false, marcos: false, resumo: false, regresso: false });

describe('the reminder refresh', () => {
  it('schedules the reminders of the coming days and lists exactly what it scheduled', async () => {
    const device = await newDevice(OFFLINE);
    const app = await stateAt(() => at(1, 10), device);
    await app.refreshReminders();
    const pending = daily(device.notifications);
    // The clock stands at 10:00 and the default reminder time is 18:00, so the first reminder
    // still falls on the same day.
    expect(pending[0]).toMatchObject({ at: at(1, 18), title: 'Hora de estudar', channel: 'lembretes_estudo' });
    // Nobody is signed in, so the key ends in guest. The comparison covers order as well as
    // content: the stored list is what a later refresh has to tell which reminders have gone off.
    expect(await app.store.setting('lembretes_agendados:guest')).toEqual(pending.map(listedForm));
  });

  it('a reminder that has gone off becomes one notice, however many refreshes follow', async () => {
    let now = at(1, 10);
    const app = await stateAt(() => now);
    await app.refreshReminders();
    expect(app.avisosRecebidos).toEqual([]);
    now = at(1, 18, 30);
    // At 18:30 the 18:00 reminder is due. Three refreshes started together could each find it in
    // the stored list before another one updates it, which would give three notices.
    await Promise.all([app.refreshReminders(), app.refreshReminders(), app.refreshReminders()]);
    await app.refreshReminders();
    now = at(2, 9);
    await app.refreshReminders();
    // The notice carries the scheduled time, 18:00, and not 18:30, when a refresh first noticed
    // it. The refresh at 09:00 the next day adds nothing.
    expect(app.avisosRecebidos.map((a) => [a.titulo, a.quando])).toEqual([['Hora de estudar', at(1, 18)]]);
    // The id is built from the time and the title, so the same reminder gets the same id whichever
    // refresh finds it.
    expect(app.avisos[0]?.id).toBe(`local:${localDateTimeText(at(1, 18))}|Hora de estudar`);
  });

  it('overlapping refreshes leave the stored list equal to what is scheduled', async () => {
    class HeldNotifications extends MemoryNotifications {
      hold: Promise<void> | null = null;
      held = false;
      override async schedule(request: ScheduledRequest): Promise<void> {
        // The promise is taken and the field cleared before waiting, so just the first schedule
        // call is held. Later calls, including those of the second refresh, go straight through.
        const hold = this.hold;
        if (hold !== null) {
          this.hold = null;
          this.held = true;
          await hold;
        }
        return super.schedule(request);
      }
    }
    const notifications = new HeldNotifications();
    // The promise executor runs synchronously, so release is assigned before anything can call it;
    // the exclamation mark tells the type checker so.
    let release!: () => void;
    notifications.hold = new Promise<void>((r) => (release = r));
    const app = appOn(await newDevice(OFFLINE), { now: () => at(1, 10), notifications });
    await app.store.open();

    const first = app.refreshReminders();
    // The first refresh must already be stopped inside schedule, with the 18:00 settings in use,
    // before the hour changes. Otherwise the two runs would not overlap.
    await vi.waitFor(() => expect(notifications.held).toBe(true));
    app.reminders = app.reminders.copyWith({ hour: 20 });
    const second = app.refreshReminders();
    // Time enough for the second run to finish everything it is allowed to do while the first is held.
    await new Promise((r) => setTimeout(r, 50));
    release();
    await Promise.all([first, second]);

    const pending = daily(notifications);
    // The later settings win: the held run started with 18:00, but after both finish the first
    // study reminder is at 20:00.
    expect(pending.find((r) => r.title === 'Hora de estudar')?.at).toEqual(at(1, 20));
    // A request of the first run left behind in the platform, or a list written by the run that
    // finished last with older times, would make the two differ.
    expect(await app.store.setting('lembretes_agendados:guest')).toEqual(pending.map(listedForm));
  });

  it('with every kind off cancels the reminders and asks no permission', async () => {
    const device = await newDevice(OFFLINE);
    const app = await stateAt(() => at(1, 10), device);
    await app.refreshReminders();
    expect(daily(device.notifications)).not.toEqual([]);
    // Signing in matters here: a student past the guided welcome is one whom a refresh would ask
    // for permission, so a count of zero below is due to the switched-off kinds and not to being a
    // guest.
    signIn(app);
    app.reminders = allOff;
    await app.refreshReminders();
    expect(daily(device.notifications)).toEqual([]);
    expect(device.notifications.permissionRequests).toBe(0);
  });

  it('a reminder switched off before its time never becomes a notice', async () => {
    let now = at(1, 10);
    const app = await stateAt(() => now);
    await app.refreshReminders();
    app.reminders = allOff;
    // This refresh at 10:00 has to take the 18:00 reminder off the stored list as well as cancel
    // it; the one at 19:00 would otherwise turn it into a notice.
    await app.refreshReminders();
    now = at(1, 19);
    await app.refreshReminders();
    expect(app.avisosRecebidos).toEqual([]);
  });

  // Each row gives the case, the expected number of permission requests and the setup. A student
  // must have accepted the current terms and finished the welcome before being asked, while a
  // staff member is asked even with no accepted terms.
  it.each([
    ['a guest', 0, (_app: AppState) => {}],
    ['a student who has not accepted the current terms', 0, (app: AppState) => signIn(app, { terms_version: '0' })],
    [
      'a student in the guided welcome',
      0,
      (app: AppState) => {
        signIn(app);
        app.boasVindasFeitas = false;
      },
    ],
    ['a staff member who has not accepted the terms', 1, (app: AppState) => signIn(app, { roles: ['editor'], terms_version: null })],
    ['a student past the guided welcome', 1, (app: AppState) => signIn(app)],
  ])('the reminder refresh asks %s for the notification permission %i time(s)', async (_case, asked, setUp) => {
    const device = await newDevice(OFFLINE);
    const app = await stateAt(() => at(1, 10), device);
    setUp(app);
    await app.refreshReminders();
    expect(device.notifications.permissionRequests).toBe(asked);
    // Reminders are scheduled in every row, including those with no request, so scheduling does
    // not depend on having asked.
    expect(daily(device.notifications)).not.toEqual([]);
  });

  it('asks the permission once per device, whatever the answer, across refreshes and restarts', async () => {
    const device = await newDevice(OFFLINE);
    // The refusal is deliberate: a refused request must count as asked, just like a granted one.
    device.notifications.permission = false;
    const app = await stateAt(() => at(1, 10), device);
    signIn(app);
    await app.refreshReminders();
    await app.refreshReminders();
    const again = await stateAt(() => at(2, 10), device);
    // A different student on the same device is not asked again, because the flag read below has
    // no owner in its key.
    signIn(again, { id: 'outro-aluno' });
    await again.refreshReminders();
    expect(device.notifications.permissionRequests).toBe(1);
    expect(await again.store.setting('notificacoes_pedidas')).toBe(true);
  });
});

describe('changing the reminder settings', () => {
  // The columns are enabled before, enabled after, the platform's answer, the expected requests
  // and whether the change is saved. Permission is requested just for the step from off to on. In
  // the third row the platform would refuse, but it is never asked, so the new time is saved.
  it.each([
    ['switching the daily reminder on, allowed', false, true, true, 1, true],
    ['switching the daily reminder on, refused', false, true, false, 1, false],
    ['moving the time of a reminder already on', true, true, false, 0, true],
    ['switching the daily reminder off', true, false, false, 0, true],
  ])('%s', async (_case, before, after, allowed, asked, saved) => {
    const device = await newDevice(OFFLINE);
    device.notifications.permission = allowed;
    const app = await stateAt(() => at(1, 10), device);
    const old = new ReminderSettings({ enabled: before });
    app.reminders = old;
    const wanted = old.copyWith({ enabled: after, hour: 7, minute: 30 });
    const seen = { count: 0 };
    app.addListener(() => seen.count++);

    await expect(app.setReminders(wanted)).resolves.toBe(saved);
    expect(device.notifications.permissionRequests).toBe(asked);
    // Checked by identity: a refusal leaves the previous settings object in place, so the new time
    // of 07:30 is not applied either.
    expect(app.reminders).toBe(saved ? wanted : old);
    expect(await app.store.setting('reminders')).toEqual(saved ? wanted.toJson() : undefined);
    // Listeners hear of a saved change once and of a refused one not at all.
    expect(seen.count).toBe(saved ? 1 : 0);
  });

  it('a platform that fails the permission request counts as a refusal', async () => {
    const device = await newDevice(OFFLINE);
    // The request rejects instead of answering false. setReminders must absorb the error and
    // resolve to false, leaving the daily reminder off.
    vi.spyOn(device.notifications, 'requestPermission').mockRejectedValue(new Error('sem serviço'));
    const app = await stateAt(() => at(1, 10), device);
    app.reminders = new ReminderSettings({ enabled: false });
    await expect(app.setReminders(new ReminderSettings())).resolves.toBe(false);
    expect(app.reminders.enabled).toBe(false);
  });

  it('the saved settings are the ones read at the next start', async () => {
    const device = await newDevice(OFFLINE);
    const app = await stateAt(() => at(1, 10), device);
    await app.setReminders(new ReminderSettings({ hour: 6, days: [1, 3] }));
    const again = appOn(device, { now: () => at(2, 10) });
    await again.initialize();
    expect(again.reminders.toJson()).toEqual(new ReminderSettings({ hour: 6, days: [1, 3] }).toJson());
  });

  it('an unreadable stored value gives the default settings at start', async () => {
    const device = await newDevice(OFFLINE);
    const first = await stateAt(() => at(1, 10), device);
    // The value is an object of the right outline, but its day is a word where the settings use
    // numbers. Start-up must fall back to the defaults instead of failing.
    await first.store.setSetting('reminders', { days: ['segunda'] });
    const app = appOn(device, { now: () => at(1, 10) });
    await app.initialize();
    expect(app.reminders.toJson()).toEqual(new ReminderSettings().toJson());
  });
});

describe('study sessions', () => {
  // The session runs on all seven weekdays at 19:00, so with the clock at 10:00 there is an alert
  // still to come on the same day.
  const session = (id: string, f: Partial<ConstructorParameters<typeof StudySession>[0]> = {}) =>
    new StudySession({ id, weekdays: [1, 2, 3, 4, 5, 6, 7], hour: 19, ...f });

  // The columns after the case are the sessions before, the platform's answer, the expected
  // requests, whether the list is saved and whether the new session is enabled. Permission is
  // needed when no session was enabled and the new list has an enabled one; the third and fourth
  // rows therefore save although the platform would refuse.
  it.each<[string, StudySession[], boolean, number, boolean, boolean]>([
    ['none enabled before, allowed', [], true, 1, true, true],
    ['none enabled before, refused', [], false, 1, false, true],
    ['none enabled before, refused, saving only disabled ones', [], false, 0, true, false],
    ['one already enabled', [session('s0')], false, 0, true, true],
  ])('saving sessions with %s', async (_case, before, allowed, asked, saved, enabled) => {
    const device = await newDevice(OFFLINE);
    device.notifications.permission = allowed;
    const app = await stateAt(() => at(1, 10), device);
    app.sessions = [...before];
    const list = [session('s1', { enabled })];
    await expect(app.saveSessions(list)).resolves.toBe(saved);
    expect(device.notifications.permissionRequests).toBe(asked);
    expect(app.sessions.map((s) => s.id)).toEqual(saved ? ['s1'] : before.map((s) => s.id));
    expect(await app.store.setting('sessions:guest')).toEqual(saved ? list.map((s) => s.toJson()) : undefined);
    // Alerts need both conditions: the refused list schedules none, and neither does the saved
    // list whose session is disabled.
    expect(alerts(device.notifications).length > 0).toBe(saved && enabled);
  });

  it('with no enabled session the alerts are cancelled', async () => {
    const device = await newDevice(OFFLINE);
    const app = await stateAt(() => at(1, 10), device);
    await app.saveSessions([session('s1')]);
    expect(alerts(device.notifications)).not.toEqual([]);
    await app.saveSessions([session('s1', { enabled: false })]);
    expect(alerts(device.notifications)).toEqual([]);
  });

  it('the stored sessions are those of the owner at the next load', async () => {
    const device = await newDevice(OFFLINE);
    const app = await stateAt(() => at(1, 10), device);
    await app.saveSessions([session('s1', { name: 'Matemática à noite' })]);
    // Adds an entry without an id next to the valid one. Loading must skip that entry and keep the
    // rest, not discard the whole list.
    await app.store.setSetting('sessions:guest', [...((await app.store.setting('sessions:guest')) as unknown[]), { name: 'sem id' }]);
    const again = appOn(device, { now: () => at(1, 11) });
    await again.initialize();
    expect(again.sessions.map((s) => s.name)).toEqual(['Matemática à noite']);
  });

  // A finals path is introduced by its class, an admission path by institution, course and
  // subjects. An id that matches no path in the book gets the general sentence.
  it.each([
    ['a finals path', 'p12', '12.ª classe: continua no nível 1.'],
    ['an admission path', 'puem', 'UEM · Medicina: Biologia e Química: continua no nível 1.'],
    ['a path that is gone', 'sumiu', 'Continua o teu percurso.'],
  ])('an alert for %s names it', async (_case, profileId, first) => {
    const device = await newDevice(OFFLINE);
    const app = await stateAt(() => at(1, 10), device);
    app.paths = new PathBook([
      new PathProfile({ id: 'p12', track: ExamTrack.finals, classLevel: '12.ª classe', subjects: ['Matemática'] }),
      new PathProfile({ id: 'puem', track: ExamTrack.admission, institution: 'UEM', course: 'Medicina', subjects: ['Biologia', 'Química'] }),
    ]);
    await app.saveSessions([session('s1', { profileId, focus: SessionFocus.path })]);
    const alert = alerts(device.notifications)[0];
    expect(alert?.body.startsWith(first)).toBe(true);
    expect(alert?.at).toEqual(at(1, 19));
  });
});

describe('the home tiles', () => {
  const widgets = () => new HomeWidgets({ address: () => 'https://app.velunda.test/', replaceAddress: () => {} });
  const pkg = ExamPackage.fromJson({ id: 'pkg', exam: { id: 'ex', title: 'Prova', track: 'final', subject: 'Matemática' } });
  const attempt = (id: string, journey: string | undefined, submittedAt: Date, state = 'submitted') =>
    new Attempt({ id, owner: 'guest', package: pkg, startedAt: submittedAt, submittedAt, state, journey });

  // With the clock at 10 June 12:00 the window reaches back to 3 June. The level test of 7 June
  // and the level of 9 June count, giving 2. The level of 2 June is too old, one attempt is still
  // active and one has no journey tag.
  it('count the journey levels and level tests finished in the last seven days', async () => {
    const tiles = widgets();
    const app = await stateAt(() => at(10, 12), undefined, tiles);
    app.attempts = [
      attempt('teste', 'teste:p12', at(7, 12)),
      attempt('nivel-antigo', 'p:p12#2', at(2, 12)),
      attempt('a-decorrer', 'p:p12#3', at(9, 12), 'active'),
      attempt('sem-etiqueta', undefined, at(9, 12)),
      attempt('nivel', 'p:p12#1', at(9, 12)),
    ];
    await app.publishWidgets();
    const summary = JSON.parse(tiles.lastSnapshot ?? '{}') as { fallback: { progress: { sub: string } } };
    expect(summary.fallback.progress.sub).toBe('2 níveis concluídos · 7 dias');
  });

  it.each([
    ['the last book opened', { id: 7, title: 'Matemática 2024' }, 'Matemática 2024'],
    ['no book', undefined, 'Livros'],
    ['a stored value that is not an object', 'livro', 'Livros'],
  ])('show %s', async (_case, stored, title) => {
    const tiles = widgets();
    const app = await stateAt(() => at(10, 12), undefined, tiles);
    // For the row without a book the key is left unset, so an absent value is tested and not a
    // stored empty one.
    if (stored !== undefined) await app.store.setSetting('last_brochure:guest', stored);
    await app.publishWidgets();
    expect((JSON.parse(tiles.lastSnapshot ?? '{}') as { brochure: { title: string } }).brochure.title).toBe(title);
  });

  it('publish nothing where the platform has no tiles', async () => {
    const tiles = new HomeWidgets({ supported: false });
    const publish = vi.spyOn(tiles, 'publish');
    const app = await stateAt(() => at(10, 12), undefined, tiles);
    await app.publishWidgets();
    // The app itself must check for support before calling publish; a publish that merely did
    // nothing would not pass.
    expect(publish).not.toHaveBeenCalled();
  });
});

describe('push messages', () => {
  let tokens = 0;
  async function staffOn(device: Device): Promise<AppState> {
    // The counter and the time make each token different, so the device rows counted for one test
    // cannot include those of another on the shared backend.
    device.push.nextToken = `token-${++tokens}-${Date.now()}`;
    const app = appOn(device);
    await app.initialize();
    await app.authenticate(TEST_STAFF.email, TEST_STAFF.password);
    return app;
  }
  // The devices table holds the digest of a token, so the lookup has to hash it the same way
  // first.
  const rowsFor = (token: string) =>
    stand.standIn.ctx.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE token_hash = ?').get(tokenDigest(token)) as { n: number };
  const message = { notification: { title: 'Nova prova', body: 'Matemática 2025 já está na app.' } };
  // Gives pending promise callbacks twenty turns to run, so that a check for no notification is
  // not made before a wrongly handled message could show. It does not wait for timers or the
  // network.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  it('register the device once per session and show foreground messages as local notifications', async () => {
    const device = await newDevice(stand.base);
    const app = await staffOn(device);
    void app._connectPush();
    await vi.waitFor(() => expect(app._pushSubscription).toBeDefined());
    // A repeated call while already connected must leave the registration count at one.
    await app._connectPush();
    expect(device.push.registrations).toBe(1);
    expect(rowsFor(device.push.nextToken!).n).toBe(1);
    device.push.deliver(message);
    await vi.waitFor(() => expect(device.notifications.shown).toHaveLength(1));
    expect(device.notifications.shown[0]).toMatchObject({ title: 'Nova prova', body: 'Matemática 2025 já está na app.', channel: 'avisos' });
  });

  it('are not connected for a guest', async () => {
    const device = await newDevice(stand.base);
    const app = appOn(device);
    await app.initialize();
    await app._connectPush();
    expect(device.push.registrations).toBe(0);
    expect(app._pushSubscription).toBeUndefined();
  });

  // When the backend cannot be reached its device row stays, hence 1 in the second row. The
  // subscription on the device is dropped all the same, so a message sent to the old token shows
  // nothing.
  it.each([
    ['the backend removes the device', false, 0],
    ['the backend cannot be reached', true, 1],
  ])('sign-out drops the push subscription and stops the messages when %s', async (_case, fails, rows) => {
    const device = await newDevice(stand.base);
    const app = await staffOn(device);
    void app._connectPush();
    await vi.waitFor(() => expect(app._pushSubscription).toBeDefined());
    const token = device.push.nextToken!;
    if (fails) {
      // The original method is bound before the spy replaces it, so requests other than DELETE
      // still reach the backend.
      const original = app.api.request.bind(app.api);
      vi.spyOn(app.api, 'request').mockImplementation((method, path, body) =>
        method === 'DELETE' ? Promise.reject(new ApiException('Sem ligação à internet.', 0)) : original(method, path, body),
      );
    }
    await app.logout();
    expect(device.push.subscribed).toBe(false);
    expect(app._pushConnected).toBe(false);
    expect(rowsFor(token).n).toBe(rows);
    device.push.deliver(message);
    await settle();
    expect(device.notifications.shown).toEqual([]);
  });

  it('nothing connects push again while a sign-out is dropping it', async () => {
    const device = await newDevice(stand.base);
    const app = await staffOn(device);
    void app._connectPush();
    await vi.waitFor(() => expect(app._pushSubscription).toBeDefined());
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const original = app.api.request.bind(app.api);
    const request = vi.spyOn(app.api, 'request').mockImplementation(async (method, path, body) => {
      // Holding the DELETE keeps the sign-out half done for as long as the test needs.
      if (method === 'DELETE') await gate;
      return original(method, path, body);
    });
    const leaving = app.logout();
    await vi.waitFor(() => expect(request.mock.calls.some(([m]) => m === 'DELETE')).toBe(true));
    // This call is awaited before the gate opens, so it must return without waiting for the
    // sign-out; if it waited, the test would hang.
    await app._connectPush();
    release();
    await leaving;
    expect(device.push.registrations).toBe(1);
    expect(device.push.subscribed).toBe(false);
    expect(app._pushConnected).toBe(false);
  });

  it('a registration still on its way at sign-out shows no message afterwards', async () => {
    const device = await newDevice(stand.base);
    const app = await staffOn(device);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const original = app.api.request.bind(app.api);
    const request = vi.spyOn(app.api, 'request').mockImplementation(async (method, path, body) => {
      // Holds the device registration on its way to the backend, the moment at which the sign-out
      // has to overtake it.
      if (method === 'POST' && path === '/devices') await gate;
      return original(method, path, body);
    });
    const connecting = app._connectPush();
    await vi.waitFor(() => expect(request.mock.calls.some(([m, p]) => m === 'POST' && p === '/devices')).toBe(true));
    // The sign-out completes while the registration is still held, so it cannot wait for it. When
    // the registration then returns, the connecting call must notice that the session has ended
    // and keep no subscription.
    await app.logout();
    release();
    await connecting;
    expect(app._pushSubscription).toBeUndefined();
    device.push.deliver(message);
    await settle();
    expect(device.notifications.shown).toEqual([]);
    expect(device.push.subscribed).toBe(false);
  });
});
