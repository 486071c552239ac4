// Start-up: first the stored values that choose the first screen, then the rest (./owner_load), which a
// student about to see the welcome screen does not wait for; the last-active mark and the delayed
// publication of the home tiles. The rest lives in the operations, loaded after the welcome screen.
import type { AppState } from '../app_state';
import { ExamTrack } from '../../models/exam';
import { AppConfig } from '../config';
import { readStored, reportUnreadable } from './stored';

const RECENT_MS = 30 * 60 * 1000;
const WIDGET_DELAY_MS = 2000;

/**
 * The whole start-up, or, given `welcomeShown`, only as much of it as the first screen needs when that is
 * the welcome screen (no one signed in, or never welcomed): the rest then runs once `welcomeShown` settles,
 * or sooner when an operation that changes the owner waits for it (`AppState._afterStart`).
 */
export async function initialize(app: AppState, welcomeShown?: Promise<void>): Promise<void> {
  await readFirstScreenState(app);
  let rest: Promise<void> | undefined;
  const finish = () =>
    (rest ??= app._op((ops) => ops.ownerLoad.finishStart(app)).finally(() => {
      if (app._restOfStart === finish) app._started = true;
    }));
  app._restOfStart = finish;
  app._started = false;
  if (welcomeShown === undefined || (app.welcomed && app.signedIn)) return finish();
  app.notifyListeners();
  const later = () => {
    finish().catch((e: unknown) => app._report(e, ['O arranque não terminou de ler os dados deste telemóvel.']));
  };
  welcomeShown.then(later, later);
}

/** The stored values the choice of the first screen and the opening read. */
async function readFirstScreenState(app: AppState): Promise<void> {
  await app.store.open();
  app.welcomed = await readStored(app, 'welcomed', (v) => v === true, () => false);
  app.dark = await readStored(app, 'dark', (v) => v === true, () => false);
  app.mascotTourSeen = await readStored(app, 'mascot_tour_seen', (v) => v === true, () => false);
  const now = app.now();
  app.recentlyActive = await readStored(app, 'last_active', (v) => isRecent(v, now), () => false);
  app.track = await readStored(app, 'track', (v) => ExamTrack.parse(v), () => ExamTrack.finals);
  if (AppConfig.serverOverride) {
    const base = await readStored(app, 'api_base', (v) => (typeof v === 'string' ? v : undefined), () => undefined);
    if (base !== undefined) app.api.baseUrl = base;
  }
  app.user = (await app.auth.restore((key, e) => reportUnreadable(app, key, e))) ?? undefined;
  app.api.onSessionRefused = () => app._sessaoRecusada();
}

/** The previous last-active moment lies less than 30 minutes before now (a future one counts too). */
export function isRecent(lastActive: unknown, now: Date): boolean {
  if (typeof lastActive !== 'number' || !Number.isInteger(lastActive)) return false;
  return now.getTime() - lastActive < RECENT_MS;
}

export async function markActive(app: AppState): Promise<void> {
  await app.store.setSetting('last_active', app.now().getTime());
}

/** The tiles are published 2 seconds after the last of a burst of notifications. */
export function scheduleWidgets(app: AppState): void {
  if (!app.homeWidgetsSupported) return;
  if (app._widgetTimer !== undefined) app._clearTimer(app._widgetTimer);
  app._widgetTimer = app._setTimer(() => {
    app._widgetTimer = undefined;
    void app.publishWidgets().catch(() => {});
  }, WIDGET_DELAY_MS);
}
