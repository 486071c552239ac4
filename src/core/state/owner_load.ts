// The rest of the start-up after the first screen is chosen, the load of the current owner's local data,
// the refresh against the backend and the server check of a written answer.
import type { AppState } from '../app_state';
import { ApiException } from '../api';
import { ExamTrack } from '../../models/exam';
import { ResultItem, ItemState } from '../../models/attempt_result';
import type { Question } from '../../models/question';
import { Guardado } from '../../models/guardado';
import { ReviewDeck } from '../../models/review_card';
import { JourneyProgress } from '../../models/journey';
import { Experience } from '../../models/experience';
import { PathBook } from '../../models/path_profile';
import { ReminderSettings } from '../../models/reminder_settings';
import { dayKey } from '../../models/practice_set';
import { isMap, readEach, textForm } from '../../models/json';
import { confirmarSessao } from './session';
import { readSessions } from './reminders';
import { readStored, reportUnreadable } from './stored';
import { readStoredAttempts } from './attempts';
import { catalogKey } from '../../services/catalog_service';
import { favoritesKey } from '../../services/library_service';

/** What start-up reads once the state that chooses the first screen is known (./loading). */
export async function finishStart(app: AppState): Promise<void> {
  // Everything up to the notification below is awaited in turn and comes from the device, so the
  // state is filled before any backend answer is needed.
  await app._loadCachedChallenge();
  await app._loadCachedCalendar();
  app.demoPackages = await app.catalog.loadDemoPackages();
  // The demo catalogue is the starting value; `loadLocal` replaces it when the owner has a cached
  // one, and `refresh` when the backend answers.
  app.exams = app.demoCatalog;
  // Not awaited: checking the session must not hold up the reading of local data.
  if (app.signedIn) void confirmarSessao(app);
  await loadLocal(app);
  await app.recoverPhoto();
  app.reminders = await readStored(app, 'reminders', (v) => ReminderSettings.fromJson(v), () => new ReminderSettings());
  app.notifyListeners();
  // These last three run on their own after start-up has finished for its caller. The reminder
  // settings have been read by now, so the refresh does not start from the defaults of an unread
  // state.
  void app.refreshReminders();
  void refresh(app);
  void app._prefetchOtherTrack();
}

export async function loadLocal(app: AppState): Promise<void> {
  // Owner and time are taken once, so the keys and dates used in this function agree even though
  // many awaits lie between them.
  const owner = app.owner;
  const store = app.store;
  const now = app.now();
  // Builds the callback that reports an unreadable entry under its storage key, so the entry is
  // reported while the load goes on.
  const skipped = (key: string) => (e: unknown) => reportUnreadable(app, key, e);
  app.attempts = await readStoredAttempts(store, owner, now, skipped(`attempts:${owner}`));
  app.downloads = await app.catalog.downloads(owner, skipped(`packages:${owner}`));
  const guardados = `guardados:${owner}`;
  app.guardados = await readStored(
    app,
    guardados,
    (v) => readEach(listSetting(v).filter(isMap), (m) => Guardado.fromJson(m, now), skipped(guardados)),
    () => [],
  );
  app.favorites = await app.library.loadFavorites(owner, skipped(favoritesKey(owner)));
  app.deck = await readStored(app, `review:${owner}`, (v) => ReviewDeck.fromJson(v), () => ReviewDeck.fromJson(undefined));
  app.journey = await readStored(app, `journey:${owner}`, (v) => JourneyProgress.fromJson(v), () => new JourneyProgress());
  app.experience = await readStored(app, `xp:${owner}`, (v) => Experience.fromJson(v), () => new Experience());
  app.paths = await readStored(app, `paths:${owner}`, (v) => PathBook.fromJson(v, now), () => new PathBook());
  // Only a stored `false` switches this off; a missing or odd value counts as true.
  app.profileScope = await readStored(app, `scope:${owner}`, (v) => v !== false, () => true);
  app.sessions = await readStored(app, `sessions:${owner}`, readSessions, () => []);
  // Emptied so that no plan held for the previously loaded owner remains.
  app.levelPlans.clear();
  app.journeyTour = await readStored(app, 'tour:journey', (v) => (typeof v === 'string' ? v : undefined), () => undefined);
  app.boasVindasFeitas = await readStored(app, `boas_vindas:${owner}`, (v) => v === true, () => false);
  await app._carregarEvolucao();
  // Owners whose attempts predate the deck get their wrong answers as cards; the next deck operation writes them.
  if (app.deck.cards.size === 0 && app.attempts.length > 0) app.deck.add(app.wrong, now);
  await app._loadPlan();
  await app.carregarAvisos();
  // A track this owner does not have is left for the first one they do have, or for finals if the
  // list is empty.
  if (!app.viaDisponivel(app.track)) void app.changeTrack(app.viasDoAluno[0] ?? ExamTrack.finals);
  const stored = await readStored(app, `activity:${owner}`, (v) => listSetting(v).filter((d) => typeof d === 'string'), () => []);
  // The stored days and the days of submitted attempts are merged in a set, so two attempts on a
  // day already stored still count as one day.
  const days = new Set<string>(stored);
  for (const a of app.attempts) if (a.submittedAt) days.add(dayKey(a.submittedAt));
  app.activityDays = days;
  const cached = await app.catalog.cachedCatalog(owner, skipped(catalogKey(owner)));
  // Without a cached copy the current catalogue stays, rather than becoming empty.
  if (cached !== undefined) app.exams = cached;
  app.notifyListeners();
}

export async function refresh(app: AppState): Promise<void> {
  const owner = app.owner;
  try {
    const list = await app.catalog.fetchCatalog();
    // The owner may have changed while the request ran; a list fetched for the earlier one must be
    // neither shown nor cached under their key.
    if (app.owner !== owner) return;
    app.exams = list;
    await app.catalog.cacheCatalog(owner, list);
    await app.catalog.fetchCoverage();
    await app.loadChallenge();
    await app.loadCalendar();
    void app.carregarNovidades();
    void app.refreshReminders();
    await app.catalog.fetchCapabilities();
    // Checked again, because several awaits have passed since the first check and what follows
    // sets the shared online flag and synchronises.
    if (app.owner !== owner) return;
    app.online = true;
    app.error = undefined;
    if (app.signedIn) {
      await app.synchronize();
      await app.restoreHistory();
      await app.syncFavorites();
      await app.syncStudy();
      // A failed push connection is swallowed here, so it cannot turn `online` back to false.
      void app._connectPush().catch(() => {});
    }
  } catch (e) {
    // A failure belonging to an owner who has left says nothing to the current one, so their
    // status stays untouched.
    if (app.owner !== owner) return;
    app.online = false;
    app.error = e instanceof ApiException ? e.message : String(e);
  }
  app.notifyListeners();
}

/** The server's check of a written answer; none offline, signed out, for a blank answer or a backend error. */
export async function checkOpen(app: AppState, question: Question, answer: string): Promise<ResultItem | undefined> {
  if (!app.signedIn || !app.online || answer.trim() === '') return undefined;
  let reply: Record<string, unknown>;
  try {
    reply = await app.practice.check(question.id, answer);
  } catch (e) {
    // A backend refusal or failure means no server check; any other error is passed on to the
    // caller.
    if (e instanceof ApiException) return undefined;
    throw e;
  }
  return checkedItem(question, reply);
}

/** The result item of a server check reply. */
export function checkedItem(question: Question, reply: Record<string, unknown>): ResultItem {
  const raw = reply['state'];
  // A missing state becomes the text 'null', which is neither 'review' nor 'correct', so the item
  // ends up graded and wrong.
  const state = raw === undefined || raw === null ? 'null' : textForm(raw);
  const p = reply['points'];
  // Points are cut down to whole numbers, 2.7 to 2, and anything that is not a finite number gives
  // 0.
  const points = typeof p === 'number' && Number.isFinite(p) ? Math.floor(p) : 0;
  const review = state === 'review';
  return new ResultItem({
    questionId: question.id,
    number: question.number,
    topic: question.topic,
    state: review ? ItemState.pending : ItemState.graded,
    maximum: question.points,
    points,
    correct: review ? undefined : state === 'correct',
    explanation: question.explanation,
    expected: question.answer,
    raw: { ...reply, estado: state },
  });
}

function listSetting(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}
