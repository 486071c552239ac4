// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '../models/calendar';
import { ReminderSettings, upcomingReminders } from '../models/reminder_settings';
import { SessionFocus, StudySession, upcomingSessionAlerts, type SessionAlert } from '../models/study_session';
import { MemoryNotifications } from '../platform/notifications/memory';
import { Ids, LocalReminderScheduler, sessionPayload } from './local_reminder_scheduler';

/**
 * Switches the other kinds of reminder off, so that only the daily ones are left to count.
 */
const dailyOnly = new ReminderSettings({ sequencia: false, marcos: false, resumo: false, regresso: false });

/**
 * No exam, goal, streak or planned days, so nothing but `now` shapes the seven reminders.
 */
function sevenDailyReminders(now: Date) {
  return upcomingReminders({
    challenge: false,
    goal: 0,
    exam: null,
    now,
    planDays: [],
    settings: dailyOnly,
    streak: 0,
    studiedToday: false,
  });
}

/**
 * Turns sessions into alerts with the model's own function, so ids and texts are the real ones.
 * The count of 3 wrong answers is what appears in the review alert's body.
 */
function alertsOf(sessions: StudySession[], now: Date): SessionAlert[] {
  return upcomingSessionAlerts({
    currentProfileId: '',
    levelOf: () => 1,
    exam: null,
    now,
    pathLabel: () => '',
    sessions,
    streak: 0,
    studiedToday: false,
    wrongCount: 3,
  });
}

/**
 * A complete alert whose fields a test can replace one by one; the given fields are spread last,
 * so they win over the defaults.
 */
function alert(fields: Partial<SessionAlert> = {}): SessionAlert {
  return {
    at: new Date('2026-03-02T16:00:00Z'),
    body: 'Tens 3 questões por rever.',
    id: 1000,
    intense: true,
    route: 'review',
    snooze: 15,
    title: 'Rever à tarde',
    ...fields,
  };
}

/**
 * Builds a scheduler over an in-memory platform. The listener is attached before anything happens,
 * so `routes` collects each route the scheduler hands out.
 */
function setUp(now = new Date('2026-03-02T06:00:00Z')) {
  const platform = new MemoryNotifications();
  let clock = now;
  // The clock is read through a closure, so `setNow` also affects a scheduler that already exists.
  const scheduler = new LocalReminderScheduler(platform, { now: () => clock });
  const routes: string[] = [];
  scheduler.routes.listen((r) => routes.push(r));
  return { platform, scheduler, routes, setNow: (d: Date) => (clock = d) };
}

describe('daily reminders', () => {
  it('seven reminders take ids 100 to 106 at their own instants, on the reminders channel, without payload', async () => {
    const { platform, scheduler } = setUp();
    // The month counts from zero: this is 2 March 2026 at 08:00 local time, early enough for the
    // first reminder to fall on the same day.
    const now = localDate(2026, 2, 2, 8, 0);
    const reminders = sevenDailyReminders(now);
    // Makes sure the input really has seven reminders before the ids given to them are compared.
    expect(reminders).toHaveLength(7);
    await scheduler.schedule(reminders);
    const pending = platform.pendingRequests;
    expect(pending.map((r) => r.id)).toEqual([100, 101, 102, 103, 104, 105, 106]);
    expect(pending.map((r) => r.at.getTime())).toEqual(reminders.map((r) => r.at.getTime()));
    // With no payload, a tap on a daily reminder opens the app without a route, as the tests on
    // answering show.
    expect(pending.every((r) => r.channel === 'lembretes_estudo' && r.payload === null && r.actions.length === 0)).toBe(true);
  });

  it('scheduling again clears every pending id from 100 to 999 and nothing outside that range', async () => {
    const { platform, scheduler } = setUp();
    // The ids sit on both sides of each limit: 100 and 999 are the ends of the reminders' range,
    // 99 and 1000 lie just outside it. 8000 and 9000 are the ids of the preview and the snooze.
    for (const id of [99, 100, 555, 999, 1000, 1153, 8000, 9000]) {
      await platform.schedule({ id, title: 'antigo', body: '', at: new Date(), channel: 'avisos', payload: null, actions: [] });
    }
    await scheduler.schedule(sevenDailyReminders(localDate(2026, 2, 2, 8, 0)).slice(0, 2));
    // 555 and 999 are gone. 100 is still there but with a new title, so it was replaced, not left
    // over. The pending list comes back in order of id, not of scheduling.
    expect(platform.pendingRequests.map((r) => [r.id, r.title === 'antigo'])).toEqual([
      [99, true],
      [100, false],
      [101, false],
      [1000, true],
      [1153, true],
      [8000, true],
      [9000, true],
    ]);
  });

  it('cancelling all reminders leaves the session alerts in place', async () => {
    const { platform, scheduler } = setUp();
    await scheduler.schedule(sevenDailyReminders(localDate(2026, 2, 2, 8, 0)));
    await scheduler.scheduleSessions([alert({ id: 1000 }), alert({ id: 1021 })]);
    // Despite its name, this clears the daily reminders only; session alerts need
    // `cancelSessions`.
    await scheduler.cancelAll();
    expect(platform.pendingRequests.map((r) => r.id)).toEqual([1000, 1021]);
    await scheduler.cancelSessions();
    expect(platform.pendingRequests).toEqual([]);
  });

  it('initialises the platform once however many operations run', async () => {
    const { platform, scheduler } = setUp();
    // The three start together, before any initialisation could finish, so they have to share the
    // one under way; the later `show` must reuse it as well.
    await Promise.all([scheduler.schedule([]), scheduler.cancelSessions(), scheduler.requestPermission()]);
    await scheduler.show('Nova prova', 'Química 2024');
    expect(platform.initializations).toBe(1);
  });
});

describe('times in a zone whose offset is not a whole number of hours', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it('a daily reminder at 18:00 in India fires at 12:30 UTC, not half an hour off', async () => {
    // The zone has to be set before the local dates are built, because both `now` and the
    // reminders' times are worked out in it.
    process.env.TZ = 'Asia/Kolkata';
    const { platform, scheduler } = setUp();
    const reminders = sevenDailyReminders(localDate(2026, 2, 2, 8, 0));
    await scheduler.schedule(reminders);
    // India is 5 h 30 min ahead of UTC, so 18:00 there is 12:30 UTC. An offset cut to whole hours
    // would give 13:00.
    expect(platform.pendingRequests[0]!.at.toISOString()).toBe('2026-03-02T12:30:00.000Z');
  });
});

describe('session alerts', () => {
  it('keep their own ids and carry the channel, the snooze action and the payload', async () => {
    const { platform, scheduler } = setUp();
    const now = localDate(2026, 2, 2, 8, 0);
    // Three sessions that differ in what the alert must carry: focus on review with a snooze, a
    // discreet one, and one tied to a path.
    const sessions = [
      new StudySession({ id: 'a', name: 'Rever', weekdays: [1], hour: 19, focus: SessionFocus.review, snooze: 15 }),
      new StudySession({ id: 'b', name: 'Treino', weekdays: [2], hour: 7, focus: SessionFocus.quick, intense: false }),
      new StudySession({ id: 'c', name: 'Percurso', weekdays: [5], hour: 18, profileId: 'p-12' }),
    ];
    const alerts = alertsOf(sessions, now);
    await scheduler.scheduleSessions(alerts);
    const byId = new Map(platform.pendingRequests.map((r) => [r.id, r]));
    // The alerts' ids are sorted because the platform lists pending requests by ascending id,
    // while alerts may come in another order.
    expect([...byId.keys()]).toEqual(alerts.map((a) => a.id).sort((x, y) => x - y));

    const review = byId.get(1000)!;
    expect(review.channel).toBe('sessoes_forte');
    // Snoozing is handled without opening the app, while starting opens it. The minutes in the
    // label come from the session's own snooze.
    expect(review.actions).toEqual([
      { id: 'snooze', title: 'Adiar 15 min', opensApp: false },
      { id: 'start', title: 'Começar', opensApp: true },
    ]);
    // Compared as text, so the order of the keys is fixed too. It holds all that a snooze needs to
    // build the notification again.
    expect(review.payload).toBe(
      '{"route":"review","title":"Rever","body":"Tens 3 questões por rever.","intense":true,"snooze":15}',
    );
    // The second session is the one with `intense: false`, hence the discreet channel.
    expect(byId.get(1021)!.channel).toBe('sessoes_discreta');
    // A session tied to a path opens that path's journey.
    expect(JSON.parse(byId.get(1044)!.payload!)).toMatchObject({ route: 'journey/p-12' });
  });

  it('a preview shows at once as id 8000 with the alert payload', async () => {
    const { platform, scheduler } = setUp();
    await scheduler.preview(alert({ intense: false, route: '', body: 'Assim vai soar a tua sessão.' }));
    expect(platform.shown).toHaveLength(1);
    expect(platform.shown[0]).toMatchObject({ id: 8000, channel: 'sessoes_discreta', body: 'Assim vai soar a tua sessão.' });
    // A preview is shown at once and must leave nothing scheduled behind.
    expect(platform.scheduled.size).toBe(0);
  });
});

describe('push messages shown while the app is open', () => {
  it('show at once on the notices channel under the seconds since the epoch, modulo 100000', async () => {
    // The clock is at 1,767,225,599.9 seconds. The fraction is cut, and the remainder by 100,000
    // is 25,599; rounding would have given 25,600.
    const { platform, scheduler } = setUp(new Date(1_767_225_599_900));
    await scheduler.show('Novas provas', 'Física 2024 já disponível');
    expect(platform.shown).toEqual([
      { id: 25_599, title: 'Novas provas', body: 'Física 2024 já disponível', channel: 'avisos', payload: null, actions: [] },
    ]);
  });
});

describe('answering a notification', () => {
  it('snoozes as id 9000 after the payload minutes, and after 10 when the payload has none', async () => {
    const { platform, scheduler, routes } = setUp(new Date('2026-03-02T16:00:00Z'));
    const withMinutes = sessionPayload(alert({ snooze: 15 }));
    await scheduler.handleResponse({ actionId: 'snooze', payload: withMinutes });
    // 16:00 plus the payload's 15 minutes. The payload is passed on unchanged, so the repeated
    // alert can be snoozed again or opened.
    expect(platform.scheduled.get(Ids.snooze)).toMatchObject({
      at: new Date('2026-03-02T16:15:00Z'),
      title: 'Rever à tarde',
      channel: 'sessoes_forte',
      payload: withMinutes,
    });

    // No `snooze` key, so the default of 10 minutes applies to both the time and the button's
    // label.
    const without = JSON.stringify({ route: 'quick', title: 'Treino', body: 'Um treino rápido.', intense: false });
    await scheduler.handleResponse({ actionId: 'snooze', payload: without });
    // The second snooze takes the same id and replaces the first, so at most one snoozed alert is
    // waiting.
    expect(platform.pendingRequests.map((r) => r.id)).toEqual([9000]);
    const second = platform.scheduled.get(Ids.snooze)!;
    expect(second.at).toEqual(new Date('2026-03-02T16:10:00Z'));
    expect(second.title).toBe('Treino');
    expect(second.channel).toBe('sessoes_discreta');
    expect(second.actions[0]!.title).toBe('Adiar 10 min');
    // Snoozing only postpones: no route reaches the listeners.
    expect(routes).toEqual([]);
  });

  // A null action means the notification itself was tapped, not one of its buttons.
  it.each([
    ['a tap', null],
    ['the start action', 'start'],
  ])('%s hands the route to the listeners', async (_what, actionId) => {
    const { scheduler, routes } = setUp();
    await scheduler.handleResponse({ actionId, payload: sessionPayload(alert({ route: 'journey/p-12' })) });
    expect(routes).toEqual(['journey/p-12']);
  });

  it('a tap reaching the platform handler while the app runs is answered the same way', async () => {
    const { platform, scheduler, routes } = setUp();
    // Asking for permission runs the platform's initialisation, which has to come before a tap can
    // reach the scheduler.
    await scheduler.requestPermission();
    platform.tap({ actionId: null, payload: sessionPayload(alert({ route: 'quick' })) });
    // `tap` gives nothing to wait for, so one turn of the microtask queue lets the scheduler
    // finish its answer.
    await Promise.resolve();
    expect(routes).toEqual(['quick']);
  });

  // The cases go from no payload, through broken JSON and a wrong shape, to a route that is text
  // but not a known form. Each must end quietly: no route and no exception.
  it.each([
    ['a daily reminder (no payload)', null],
    ['an empty payload', ''],
    ['a payload that is not JSON', '{route'],
    ['a payload that is a list', '["review"]'],
    ['an empty route', '{"route":""}'],
    ['a route that is not text', '{"route":3}'],
    ['a route outside the known forms', '{"route":"https://exemplo.co.mz"}'],
  ])('a tap on %s gives no route', async (_what, payload) => {
    const { scheduler, routes } = setUp();
    await scheduler.handleResponse({ actionId: null, payload });
    expect(routes).toEqual([]);
  });

  // Without a readable map there is no title or body to show again, so the snooze is dropped
  // instead of scheduling an empty notification.
  it.each([null, '', '{route', '["review"]'])('a snooze with the payload %j schedules nothing', async (payload) => {
    const { platform, scheduler } = setUp();
    await scheduler.handleResponse({ actionId: 'snooze', payload });
    expect(platform.scheduled.size).toBe(0);
  });
});

describe('the launch route', () => {
  const launchedWith = (actionId: string | null, payload: string | null) => ({
    launchedByNotification: true,
    response: { actionId, payload },
  });

  it('is given on the first call of a run only', async () => {
    const { platform, scheduler } = setUp();
    platform.launch = launchedWith('start', sessionPayload(alert({ route: 'review' })));
    expect(await scheduler.launchRoute()).toBe('review');
    // The platform still holds the same launch details, so it is the scheduler that remembers
    // having given them; a second call does not navigate again.
    expect(await scheduler.launchRoute()).toBeNull();
  });

  // A launch gives a route only if it came from a notification, through something other than
  // snooze, with a payload whose route has a known form. Each row breaks one of these conditions.
  it.each([
    ['a launch through the snooze action', launchedWith('snooze', sessionPayload(alert()))],
    ['a launch not from a notification', { launchedByNotification: false, response: null }],
    ['a launch from a daily reminder', launchedWith(null, null)],
    ['a launch whose route is outside the known forms', launchedWith(null, '{"route":"javascript:alert(1)"}')],
    ['no launch details', null],
  ])('%s gives no route', async (_what, details) => {
    const { platform, scheduler } = setUp();
    platform.launch = details;
    expect(await scheduler.launchRoute()).toBeNull();
  });

  it('a failure of the platform gives no route', async () => {
    const { platform, scheduler } = setUp();
    // The platform's error is turned into null, so a failure here does not stop the app from
    // starting.
    platform.launchFailure = new Error('sem detalhes');
    expect(await scheduler.launchRoute()).toBeNull();
  });
});

describe('the permission', () => {
  // A null answer, where the platform does not say, counts as not granted, so the caller always
  // gets a plain boolean.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('the platform answering %j gives %j', async (answer, expected) => {
    const { platform, scheduler } = setUp();
    platform.permission = answer;
    expect(await scheduler.requestPermission()).toBe(expected);
  });
});
