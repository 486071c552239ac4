// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { appOn, newDevice, standInForFile, type Device } from '../../../test/app_fixture';
import type { AppState } from '../app_state';
import { ExamTrack } from '../../models/exam';
import { PathBook, PathProfile } from '../../models/path_profile';
import { StudyPlan } from '../../models/study_plan';
import { dayKey } from '../../models/practice_set';
import type { JsonMap } from '../../models/json';
import { PLAN_EPOCH } from './study_sync';

const { finals, admission } = ExamTrack;
const OFFLINE = 'http://127.0.0.1:9';
/**
 * Shared by all accounts of these tests, so a second device can sign in knowing just the address.
 */
const PASSWORD = 'Nampula-2026!';

const stand = standInForFile();

let counter = 0;
/**
 * The counter separates addresses made within the same millisecond, and the time separates those
 * of different runs.
 */
const email = () => `sync${++counter}.${Date.now()}@exemplo.co.mz`;

/** A clock the test can move. */
function clock(start = new Date(2026, 2, 14, 10, 0)) {
  // Keeps the time as milliseconds and hands out a new Date per call, so a caller that changes its
  // Date cannot move the clock. Two devices given the same now share one time and advance
  // together.
  let t = start.getTime();
  return { now: () => new Date(t), advance: (ms: number) => (t += ms) };
}

/** A state over an opened store; the background refresh of a sign-in is left out so that each sync is the test's own. */
async function device(now: () => Date = clock().now, at?: Device): Promise<AppState> {
  const a = appOn(at ?? (await newDevice(stand.base)), { now });
  await a.store.open();
  vi.spyOn(a, 'refresh').mockResolvedValue();
  return a;
}

async function signedIn(now?: () => Date, address = email(), register = true): Promise<AppState> {
  const a = await device(now);
  // The registration passes a name; a sign-in to an existing account passes empty details. Passing
  // register as false therefore needs an address that was registered before.
  await a.authenticate(address, PASSWORD, register ? { name: 'Celso Mabunda' } : {});
  return a;
}

/** The bodies of the study syncs that the state sent. */
function sentBodies(a: AppState): JsonMap[] {
  // The real method is taken and bound before the spy replaces it. Looked up inside the mock, it
  // would be the mock itself and call itself without end.
  const original = a.api.request.bind(a.api);
  const bodies: JsonMap[] = [];
  vi.spyOn(a.api, 'request').mockImplementation(async (method, path, body) => {
    // Requests still go to the backend; the spy just notes the study bodies on the way. Install it
    // after the sign-in, so that a sync made while signing in is not counted.
    if (path === '/me/study' && body !== undefined) bodies.push(body);
    return original(method, path, body);
  });
  return bodies;
}

/** Answers the study sync with `reply` instead of asking the backend. */
function replyWith(a: AppState, reply: unknown): JsonMap[] {
  const bodies: JsonMap[] = [];
  vi.spyOn(a.api, 'request').mockImplementation(async (_m, path, body) => {
    // A request to another path throws instead of passing unnoticed. For that reason this is
    // installed after signedIn, which needs the real requests.
    if (path !== '/me/study') throw new Error(`unexpected request ${path}`);
    bodies.push(body ?? {});
    return reply;
  });
  return bodies;
}

/**
 * Counts in calendar days, not in blocks of 24 hours, so a clock change cannot skip or repeat a
 * day. Date carries the overflow: day 32 of January becomes 1 February. The keys come out in
 * ascending order.
 */
const days = (n: number, from = new Date(2025, 0, 1)) =>
  Array.from({ length: n }, (_, i) => dayKey(new Date(from.getFullYear(), from.getMonth(), from.getDate() + i)));

/**
 * The creation time is fixed, so two paths made with the same id give the same JSON.
 */
function finalsPath(id: string): PathProfile {
  return new PathProfile({ id, track: finals, classLevel: '12.ª classe', section: 'B1', subjects: ['Física'], createdAt: new Date('2026-01-01T08:00:00Z') });
}

describe('what the study sync sends', () => {
  it('does nothing signed out', async () => {
    const a = await device();
    const bodies = replyWith(a, {});
    await a.syncStudy();
    expect(bodies).toEqual([]);
  });

  it('a stored plan without a time goes with the time of 1 January 2000; a removal goes as deleted', async () => {
    const a = await signedIn();
    const id = a.user!.id;
    await a.store.setSetting(`plan:${id}:final`, { subjects: ['Física'], weekdays: [2] });
    await a.store.setSetting(`plan:${id}:admission`, { deleted: true, updated_at: '2026-03-01T10:00:00.000Z' });
    // The reply brings no plans and no setup, so the sync has nothing to merge and the test looks
    // at the request alone.
    const bodies = replyWith(a, { setup: null, activity_days: [], plans: {} });
    await a.syncStudy();
    expect(bodies[0]?.['plans']).toEqual({
      final: { subjects: ['Física'], weekdays: [2], updated_at: PLAN_EPOCH, deleted: false },
      admission: { deleted: true, updated_at: '2026-03-01T10:00:00.000Z' },
    });
    expect(PLAN_EPOCH).toBe('2000-01-01T00:00:00.000Z');
    // Nothing has stamped a setup on this phone, so the key is left out altogether instead of
    // being sent empty. Sending an empty one could compete with a real setup from another device.
    expect(bodies[0]).not.toHaveProperty('setup');
  });

  it('with 450 activity days the request and the store carry the latest 400; the memory keeps all', async () => {
    const a = await signedIn();
    const all = days(450);
    // Filled in reverse, so the latest 400 have to be chosen by date: taking the last ones in
    // insertion order would keep the oldest days.
    a.activityDays = new Set([...all].reverse());
    const bodies = sentBodies(a);
    await a.syncStudy();
    // Of 450 ascending days the first 50 are dropped, which leaves 400. The same cut goes to the
    // store, while the set in memory is not trimmed.
    expect(bodies[0]?.['activity_days']).toEqual(all.slice(50));
    expect(await a.store.setting(`activity:${a.user!.id}`)).toEqual(all.slice(50));
    expect(a.activityDays.size).toBe(450);
  });

  it('sends the setup once it was stamped: paths, goals, exam dates, welcome and its time', async () => {
    const c = clock();
    const a = await signedIn(c.now);
    expect(a._setupParaConta).toBeUndefined();
    // These direct assignments set no stamp. It is definirMeta below that stamps the setup and
    // starts the sync, and the whole setup travels with it, not just the goal.
    a.paths = new PathBook([finalsPath('f1')]);
    a.boasVindasFeitas = true;
    a.datasExame.set(admission, new Date(2027, 0, 12));
    const bodies = sentBodies(a);
    await a.definirMeta(20);
    // The sync may still be on its way when definirMeta returns, so the test waits for its
    // request. The clock stands still, which is why updated_at can be compared with c.now()
    // exactly.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]?.['setup']).toEqual({
      paths: a.paths.toJson(),
      metas: { final: 20 },
      exam_dates: { admission: '2027-01-12' },
      welcomed: true,
      updated_at: c.now().toISOString(),
    });
  });
});

describe('merging the reply', () => {
  // Without a time the key is missing entirely, as in a plan stored before it had one, instead of
  // being present with undefined.
  const local = (at: string | undefined) => ({ subjects: ['Local'], weekdays: [1], ...(at === undefined ? {} : { updated_at: at }) });
  const remote = (at: unknown) => ({ subjects: ['Remoto'], weekdays: [3], updated_at: at });

  // The later time wins and a tie stays local. Times are compared as instants, not as texts: 12:00
  // at +02:00 is 10:00 UTC, so that case is a tie, while a single millisecond more is enough for
  // the remote plan. A remote plan whose time cannot be read loses even against a local plan
  // without one.
  it.each<[string, string | undefined, unknown, 'Local' | 'Remoto']>([
    ['a remote plan replaces one stored without a time', undefined, '2026-03-01T10:00:00.000Z', 'Remoto'],
    ['an equal remote time keeps the local plan', '2026-03-01T10:00:00.000Z', '2026-03-01T10:00:00.000Z', 'Local'],
    ['an equal time written in another zone keeps the local plan', '2026-03-01T10:00:00.000Z', '2026-03-01T12:00:00+02:00', 'Local'],
    ['a later remote plan replaces it', '2026-03-01T10:00:00.000Z', '2026-03-01T10:00:00.001Z', 'Remoto'],
    ['an earlier remote plan does not', '2026-03-01T10:00:00.000Z', '2026-02-28T10:00:00.000Z', 'Local'],
    ['a remote plan without a readable time never does', undefined, 'ontem', 'Local'],
    ['a remote plan whose time is not a text never does', undefined, 1772359200000, 'Local'],
  ])('%s', async (_n, localAt, remoteAt, kept) => {
    const a = await signedIn();
    const key = `plan:${a.user!.id}:final`;
    await a.store.setSetting(key, local(localAt));
    replyWith(a, { setup: null, activity_days: [], plans: { final: remote(remoteAt) } });
    await a.syncStudy();
    expect(((await a.store.setting(key)) as JsonMap)['subjects']).toEqual([kept]);
    // The store and the plan in memory must agree. Updating one of them alone would show the old
    // plan until the next start, or lose the new one then.
    expect([...(a.plan?.subjects ?? [])]).toEqual([kept]);
  });

  it('a remote plan for a track without a local one is stored; an unknown track key is passed over', async () => {
    const a = await signedIn();
    const id = a.user!.id;
    // The reply has no setup key at all, and that does not stop the plans from being merged. The
    // unknown key is skipped without costing the valid plan beside it.
    replyWith(a, { activity_days: [], plans: { admission: remote('2026-03-01T10:00:00.000Z'), outro: remote('2026-03-01T10:00:00.000Z') } });
    await a.syncStudy();
    expect(await a.store.setting(`plan:${id}:admission`)).toEqual(remote('2026-03-01T10:00:00.000Z'));
    expect(await a.store.setting(`plan:${id}:final`)).toBeUndefined();
  });

  it('adds the remote days to the local ones, stores them, notifies and reschedules the reminders', async () => {
    const a = await signedIn();
    a.activityDays = new Set(['2026-03-02']);
    replyWith(a, { activity_days: ['2026-03-01', '2026-03-02'], plans: {} });
    const reminders = vi.spyOn(a, 'refreshReminders').mockResolvedValue();
    // Counts the notifications, so that one merge is seen to redraw listeners once, however many
    // days it brought.
    let notified = 0;
    a.addListener(() => notified++);
    await a.syncStudy();
    expect([...a.activityDays].sort()).toEqual(['2026-03-01', '2026-03-02']);
    expect(await a.store.setting(`activity:${a.user!.id}`)).toEqual(['2026-03-01', '2026-03-02']);
    expect(notified).toBe(1);
    expect(reminders).toHaveBeenCalledTimes(1);
  });

  it.each<[string, JsonMap]>([
    ['days that are not all texts', { activity_days: ['2026-03-01', 5], plans: { final: remote('2026-03-01T10:00:00.000Z') } }],
    ['no days', { plans: { final: remote('2026-03-01T10:00:00.000Z') } }],
  ])('a reply with %s keeps the setup it brought and applies nothing after it', async (_n, rest) => {
    const a = await signedIn();
    // The steps run in order: setup first, then days, then plans. The goal of 30 shows that the
    // setup was applied before the days were checked. One number among the days rejects the whole
    // list, the valid day included, and the plan that would follow is not stored.
    const setup = { paths: { profiles: [] }, metas: { final: 30 }, exam_dates: {}, welcomed: false, updated_at: '2026-03-01T10:00:00.000Z' };
    replyWith(a, { setup, ...rest });
    await expect(a.syncStudy()).resolves.toBeUndefined();
    expect(a.metaDiaria).toBe(30);
    expect(a.activityDays.has('2026-03-01')).toBe(false);
    expect(await a.store.setting(`plan:${a.user!.id}:final`)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['an answer that is not an object', ['dias']],
    ['plans that are not an object', { activity_days: ['2026-03-01'], plans: 'nenhum' }],
  ])('%s ends the run quietly', async (_n, reply) => {
    const a = await signedIn();
    replyWith(a, reply);
    await expect(a.syncStudy()).resolves.toBeUndefined();
  });

  it('a failing backend ends the run quietly', async () => {
    const a = await signedIn();
    // Changed after the sign-in, which needs the backend. The student stays signed in, so the sync
    // does try its request and has to absorb the failure.
    a.api.baseUrl = OFFLINE;
    await expect(a.syncStudy()).resolves.toBeUndefined();
  });

  it('an answer that arrives after a change of account is dropped', async () => {
    const other = await signedIn();
    // Fills the account with days, a plan and a goal first. With an empty account the reply would
    // carry nothing, and the test would pass even if the answer were applied to the wrong owner.
    other.activityDays = new Set(['2020-01-01']);
    await other.savePlan(new StudyPlan(['Remoto'], [3]));
    await other.definirMeta(40);
    await other.syncStudy();

    const a = await device();
    await a.authenticate(other.user!.email, PASSWORD);
    const id = a.user!.id;
    await a.store.setSetting('activity:guest', ['2026-03-10']);
    // Taken after the sign-in, since that may already have stored account data on this phone. The
    // comparison at the end is about what the late answer adds.
    const beforePlan = await a.store.setting(`plan:${id}:final`);
    const beforeDays = await a.store.setting(`activity:${id}`);
    const original = a.api.request.bind(a.api);
    vi.spyOn(a.api, 'request').mockImplementation(async (method, path, body) => {
      const reply = await original(method, path, body);
      // Signs out once the backend has answered but before syncStudy receives the reply. That is
      // the narrow moment in which the owner at the start of the sync and the owner at its end
      // differ.
      if (path === '/me/study') await a.logout();
      return reply;
    });
    await a.syncStudy();
    expect(a.owner).toBe('guest');
    expect([...a.activityDays]).toEqual(['2026-03-10']);
    // The goal is the guest's 10 and not the account's 40. Together with the day list, the missing
    // stamp and the rows compared below, this shows that neither the guest nor the former owner
    // received the reply.
    expect(a.metaDiaria).toBe(10);
    expect(a.setupEm).toBeUndefined();
    expect(await a.store.setting(`plan:${id}:final`)).toEqual(beforePlan);
    expect(await a.store.setting(`activity:${id}`)).toEqual(beforeDays);
    expect(await a.store.setting('metas:guest')).toBeUndefined();
  });
});

describe('the account setup from the backend', () => {
  // Mixes good and bad entries to show that they are judged one by one: 25.9 becomes 25, the
  // unknown track "outro" is dropped, and the unreadable admission date is left out while the
  // finals date stays.
  const remoteSetup = (at: string, welcomed: boolean) => ({
    paths: new PathBook([finalsPath('remoto')]).toJson(),
    metas: { final: 25.9, admission: 15, outro: 'x' },
    exam_dates: { final: '2026-11-09', admission: 'amanhã' },
    welcomed,
    updated_at: at,
  });

  async function withLocalSetup(): Promise<AppState> {
    // Signed out and offline, so the values belong to the guest and no account can interfere. The
    // clock stands at 08:00 UTC, which becomes the stamp that the remote times below are measured
    // against.
    const a = await device(() => new Date('2026-03-10T08:00:00.000Z'), await newDevice(OFFLINE));
    a.paths = new PathBook([finalsPath('local')]);
    await a.definirMeta(5);
    await a.definirDataExame(new Date(2026, 10, 20));
    return a;
  }

  it('one with the same time as the local setup is ignored', async () => {
    const a = await withLocalSetup();
    // 10:00 at +02:00 is the same instant as the local 08:00 UTC. A tie keeps the phone's setup
    // whole, the welcome included.
    await a._aplicarSetupDaConta(remoteSetup('2026-03-10T10:00:00+02:00', true));
    expect(a.paths.profiles.map((p) => p.id)).toEqual(['local']);
    expect(a.metaDiaria).toBe(5);
    expect(a.boasVindasFeitas).toBe(false);
  });

  it('a later one replaces paths, goals, exam dates and the welcome together, and is stored', async () => {
    const a = await withLocalSetup();
    // One millisecond later than the local stamp is enough. The setup is taken as a unit: the goal
    // of 5 gives way to 25, and the local exam date to the remote one.
    await a._aplicarSetupDaConta(remoteSetup('2026-03-10T08:00:00.001Z', true));
    expect(a.paths.profiles.map((p) => p.id)).toEqual(['remoto']);
    expect([a.metaDe(finals), a.metaDe(admission)]).toEqual([25, 15]);
    expect(a._datasJson()).toEqual({ final: '2026-11-09' });
    expect(a.boasVindasFeitas).toBe(true);
    expect(a.mascotTourSeen).toBe(true);
    // The stamp becomes the remote time, not the phone's present time. Stamped with its own clock,
    // the phone would seem to hold a newer setup than the account and could win over a later
    // change made elsewhere.
    expect(a.setupEm?.toISOString()).toBe('2026-03-10T08:00:00.001Z');

    expect(await a.store.setting('metas:guest')).toEqual({ final: 25, admission: 15 });
    expect(await a.store.setting('exames:guest')).toEqual({ final: '2026-11-09' });
    expect(await a.store.setting('boas_vindas:guest')).toBe(true);
    expect(await a.store.setting('setup_em:guest')).toBe('2026-03-10T08:00:00.001Z');
    expect(((await a.store.setting('paths:guest')) as JsonMap)['profiles']).toHaveLength(1);
    expect(a.metasEm.size).toBe(1);
  });

  it('one whose welcome is false does not undo a finished guided welcome', async () => {
    const a = await withLocalSetup();
    a.boasVindasFeitas = true;
    await a._aplicarSetupDaConta(remoteSetup('2026-03-11T08:00:00.000Z', false));
    // The welcome moves in one direction, from unfinished to finished. The goal of 25 shows that
    // the rest of this setup was applied all the same.
    expect(a.boasVindasFeitas).toBe(true);
    expect(a.metaDiaria).toBe(25);
  });

  it.each<[string, unknown]>([
    ['not an object', 'setup'],
    ['without a time', { metas: { final: 40 } }],
    ['with a time that does not parse', { metas: { final: 40 }, updated_at: 'ontem' }],
  ])('one %s is ignored', async (_n, setup) => {
    const a = await withLocalSetup();
    // The dated case and the undated one carry a goal of 40, so a setup wrongly taken would show
    // at once against the local 5.
    await a._aplicarSetupDaConta(setup);
    expect(a.metaDiaria).toBe(5);
  });
});

describe('activity days', () => {
  it('answering twice on one day writes the days and syncs only once', async () => {
    const a = await device();
    const sync = vi.spyOn(a, 'syncStudy').mockResolvedValue();
    const write = vi.spyOn(a.store, 'setSetting');
    await a._markActivity();
    await a._markActivity();
    // Counts the writes to this key alone, as other settings may be written too. The second call
    // finds the day already in the set and has nothing to store or send.
    expect(write.mock.calls.filter(([key]) => key === 'activity:guest')).toHaveLength(1);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(await a.store.setting('activity:guest')).toEqual(['2026-03-14']);
    expect(a.studiedToday).toBe(true);
  });

  // The count runs backwards from today and stops at the first missing day. A day not yet studied
  // does not break it: without today it starts at yesterday, giving 2. With today present and
  // yesterday missing it stops after 1.
  it.each<[string, string[], number]>([
    ['today and the two days before', ['2026-03-14', '2026-03-13', '2026-03-12'], 3],
    ['up to yesterday, before today’s first study', ['2026-03-13', '2026-03-12'], 2],
    ['with a gap yesterday', ['2026-03-14', '2026-03-12'], 1],
    ['nothing recent', ['2026-03-01'], 0],
  ])('the streak of %s is %i', async (_n, list, expected) => {
    const a = await device();
    a.activityDays = new Set(list);
    expect(a.streak).toBe(expected);
  });
});

describe('two devices on one account', () => {
  it('a device without paths has the account’s paths, goals and welcome as soon as its sign-in ends', async () => {
    const address = email();
    const a = await signedIn(undefined, address, true);
    a.paths = new PathBook([finalsPath('f1')]);
    a.boasVindasFeitas = true;
    await a.definirMeta(15);
    // Awaited here so that the account surely holds the setup before the second device signs in.
    await a.syncStudy();

    // The background refresh is mocked in device(), so what b has now must have been fetched by
    // the sign-in itself. Without that, precisaBoasVindas could send a returning student through
    // the guided welcome again.
    const b = await signedIn(undefined, address, false);
    expect(b.paths.profiles.map((p) => p.id)).toEqual(['f1']);
    expect(b.metaDiaria).toBe(15);
    expect(b.boasVindasFeitas).toBe(true);
    expect(b.precisaBoasVindas).toBe(false);
  });

  it('converge on the same days, plans and setup, the newer setup winning', async () => {
    const c = clock();
    const address = email();
    const a = await signedIn(c.now, address, true);
    const b = await signedIn(c.now, address, false);

    a.activityDays = new Set(['2026-03-01', '2026-03-02']);
    await a.savePlan(new StudyPlan(['Física'], [1, 3]));
    await a.definirMeta(20);
    c.advance(60_000);
    b.activityDays = new Set(['2026-03-02', '2026-03-05']);
    // savePlan stores under the current track, so b changes track first. The two plans then sit
    // under different keys and neither has to win over the other.
    b.track = admission;
    await b.savePlan(new StudyPlan(['Biologia'], [2]));

    // The order matters: a uploads its changes, b uploads its own and receives a's, and a needs a
    // second turn because b's days and plan did not exist on the account in its first.
    for (const d of [a, b, a]) await d.syncStudy();
    // Reduces a device to comparable values: days are sorted because set order depends on arrival,
    // and plans pass through StudyPlan so that differences in the stored form do not count.
    const picture = async (d: AppState) => ({
      days: [...d.activityDays].sort(),
      final: StudyPlan.fromJson(await d.store.setting(`plan:${d.user!.id}:final`)).toJson(),
      admission: StudyPlan.fromJson(await d.store.setting(`plan:${d.user!.id}:admission`)).toJson(),
      metas: Object.fromEntries([...d.metas].map(([t, n]) => [t.wire, n])),
      setupEm: d.setupEm?.toISOString(),
    });
    const pa = await picture(a);
    expect(pa.days).toEqual(['2026-03-01', '2026-03-02', '2026-03-05']);
    expect((pa.final as JsonMap)['subjects']).toEqual(['Física']);
    expect((pa.admission as JsonMap)['subjects']).toEqual(['Biologia']);
    expect(pa.metas).toEqual({ final: 20 });
    expect(await picture(b)).toEqual(pa);

    c.advance(60_000);
    // Sets the goal of another track by name and gives b the newer stamp, by one minute. The setup
    // replaces a's as a whole, yet the finals goal of 20 survives because b had already received
    // it and sends both.
    await b.definirMeta(30, { via: admission });
    // One turn each is enough this time, since just b has changes: it uploads first and a then
    // fetches them. Equal stamps afterwards mean that neither device sees the other's setup as
    // newer.
    for (const d of [b, a]) await d.syncStudy();
    expect(a.metaDe(admission)).toBe(30);
    expect(a.metaDe(finals)).toBe(20);
    expect(a.setupEm?.getTime()).toBe(b.setupEm?.getTime());
  });
});
