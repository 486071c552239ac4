// The study data that follows the account across devices (activity days, one plan per track, the account
// setup) through one call that sends the whole local picture and merges the whole reply: days by union,
// plans and setup by the newest time. Also the activity days of this device and the streak built on them.
import type { AppState } from '../app_state';
import { ExamTrack } from '../../models/exam';
import { deepCopy, formatDate, isMap, parseDate, type JsonMap } from '../../models/json';
import { PathBook } from '../../models/path_profile';
import { dayKey, studyStreak } from '../../models/practice_set';
import { planKey } from './plan';
import { datasJson, examesKey, guardarMetas, setupEmKey } from './goals';
import { readGuarded } from './stored';

/** How many of the latest activity days are stored and sent. */
export const KEPT_DAYS = 400;
/** The time of a stored plan that carries none: older than any real change. */
export const PLAN_EPOCH = '2000-01-01T00:00:00.000Z';

export const activityKey = (owner: string) => `activity:${owner}`;

/** The days sorted ascending, only the latest 400. */
export function latestDays(days: Iterable<string>): string[] {
  return [...days].sort().slice(-KEPT_DAYS);
}

/** A plan as sent: a copy stamped with its time (the epoch when it has none) and its deletion flag. */
export function planToSend(stored: JsonMap): JsonMap {
  const copy = deepCopy(stored) as JsonMap;
  const at = stored['updated_at'];
  copy['updated_at'] = typeof at === 'string' ? at : PLAN_EPOCH;
  copy['deleted'] = stored['deleted'] === true;
  return copy;
}

function timeOf(plan: unknown): number | undefined {
  return isMap(plan) ? parseDate(plan['updated_at'])?.getTime() : undefined;
}

/** Track of a plans entry; keys that name no track are passed over rather than taken for finals. */
function trackOfWire(wire: string): ExamTrack | undefined {
  return ExamTrack.values.find((t) => t.wire === wire);
}

export async function syncStudy(app: AppState): Promise<void> {
  if (!app.signedIn || app.user === undefined) return;
  try {
    const id = app.user.id;
    const local = new Map<ExamTrack, JsonMap>();
    for (const track of ExamTrack.values) {
      const stored = await app.store.setting(planKey(id, track));
      if (isMap(stored)) local.set(track, stored);
    }
    const body: JsonMap = {
      activity_days: latestDays(app.activityDays),
      plans: Object.fromEntries([...local].map(([t, p]) => [t.wire, planToSend(p)])),
    };
    const setup = setupParaConta(app);
    if (setup !== undefined) body['setup'] = setup;

    const reply = await app.api.request('PUT', '/me/study', body);
    if (app.owner !== id || !isMap(reply)) return;

    await aplicarSetupDaConta(app, reply['setup']);
    if (app.owner !== id) return;

    const days = reply['activity_days'];
    if (!Array.isArray(days) || !days.every((d): d is string => typeof d === 'string')) return;
    for (const d of days) app.activityDays.add(d);
    await app.store.setSetting(activityKey(id), latestDays(app.activityDays));
    if (app.owner !== id) return;

    const plans = reply['plans'];
    if (!isMap(plans)) return;
    for (const [wire, remote] of Object.entries(plans)) {
      const track = trackOfWire(wire);
      if (track === undefined || !isMap(remote)) continue;
      const remoteAt = timeOf(remote);
      const localAt = timeOf(local.get(track));
      if (remoteAt !== undefined && (localAt === undefined || localAt < remoteAt)) {
        await app.store.setSetting(planKey(id, track), remote);
      }
    }
    if (app.owner !== id) return;

    await app._loadPlan();
    app.notifyListeners();
    void app.refreshReminders().catch(() => {});
  } catch {
    // The next new study day, setup change or refresh tries again with the whole picture.
  }
}

/** The account setup as sent, or none while this device never stamped one. */
export function setupParaConta(app: AppState): JsonMap | undefined {
  if (app.setupEm === undefined) return undefined;
  return {
    paths: app.paths.toJson(),
    metas: Object.fromEntries([...app.metas].map(([t, n]) => [t.wire, n])),
    exam_dates: datasJson(app),
    welcomed: app.boasVindasFeitas,
    updated_at: formatDate(app.setupEm),
  };
}

/**
 * Takes the account's setup as a whole when it is newer than this device's. Every step writes under the
 * owner it began with; a change of owner meanwhile stops it before the next step.
 */
export async function aplicarSetupDaConta(app: AppState, setup: unknown): Promise<void> {
  if (!isMap(setup)) return;
  const remoteAt = parseDate(setup['updated_at']);
  if (remoteAt === undefined) return;
  if (app.setupEm !== undefined && remoteAt.getTime() <= app.setupEm.getTime()) return;
  const owner = app.owner;
  const store = app.store;

  // A setup whose paths cannot be read is not taken at all: this device keeps its own, and the sync goes on.
  const paths = readGuarded(app, 'setup', () => PathBook.fromJson(setup['paths'], app.now()), () => undefined);
  if (paths === undefined) return;
  app.paths = paths;
  await app._savePaths();
  if (app.owner !== owner) return;

  const metas = setup['metas'];
  if (isMap(metas)) {
    app.metas.clear();
    for (const [key, v] of Object.entries(metas)) {
      if (typeof v === 'number' && Number.isFinite(v)) app.metas.set(ExamTrack.parse(key), Math.trunc(v) + 0);
    }
    await guardarMetas(app);
    if (app.owner !== owner) return;
  }

  const dates = setup['exam_dates'];
  if (isMap(dates)) {
    app.datasExame.clear();
    for (const [key, v] of Object.entries(dates)) {
      const d = parseDate(v);
      if (d !== undefined) app.datasExame.set(ExamTrack.parse(key), d);
    }
    await store.setSetting(examesKey(owner), datasJson(app));
    if (app.owner !== owner) return;
  }

  if (setup['welcomed'] === true) {
    app.boasVindasFeitas = true;
    await store.setSetting(`boas_vindas:${owner}`, true);
    await app.markTourSeen();
    if (app.owner !== owner) return;
  }

  app.setupEm = remoteAt;
  await store.setSetting(setupEmKey(owner), formatDate(remoteAt));
}

/** Today becomes a study day; a new one is stored, announced and synced. */
export async function markActivity(app: AppState): Promise<void> {
  const today = dayKey(app.now());
  if (app.activityDays.has(today)) return;
  app.activityDays.add(today);
  await app.store.setSetting(activityKey(app.owner), latestDays(app.activityDays));
  app.notifyListeners();
  void app.refreshReminders().catch(() => {});
  void app.syncStudy().catch(() => {});
}

export function streak(app: AppState): number {
  return studyStreak(app.activityDays, app.now());
}

export function studiedToday(app: AppState): boolean {
  return app.activityDays.has(dayKey(app.now()));
}
