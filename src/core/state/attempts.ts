// An attempt from its opening to the backend: answers and position written to the store through one serial
// chain, the finish with its grading, review cards, journey stars and points, the sync of what was
// finished, and the merge of the history the backend keeps.
import type { AppState } from '../app_state';
import { ApiException } from '../api';
import type { LocalStore } from '../local_store';
import { Attempt } from '../../models/attempt';
import type { Exam } from '../../models/exam';
import type { ExamPackage } from '../../models/exam_package';
import { Experience } from '../../models/experience';
import { readEach, type JsonMap } from '../../models/json';
import type { PathProfile } from '../../models/path_profile';
import { dayKey } from '../../models/practice_set';

export const SYNC_SESSION_ENDED =
  'A sessão terminou, talvez porque a conta foi aberta noutro aparelho. Inicia sessão para sincronizar o teu estudo guardado.';
/** An attempt opened for one account is never shown to the next one. */
export const OWNER_CHANGED = 'A conta mudou entretanto. Abre a prova outra vez.';
export const UNIT_REVIEW_LABEL = 'Revisão da unidade';

const LEVEL_TEST = 'teste:';

/** What the last finished journey level earned. */
export interface JourneyOutcome {
  /** The finished attempt, so a result screen shows only its own attempt's outcome. */
  attemptId: string;
  level: number;
  /** The journey recorded the level. */
  passed: boolean;
  stars: number;
  /** May be empty. */
  label: string;
  /** The level's time had run out. */
  timeUp: boolean;
  /** The experience points the attempt earned. */
  points: number;
}

/**
 * The attempts loadLocal reads: the 250 most recently written, then every attempt still to be sent that is
 * older than those, so an unsent attempt is never left out of the list (and out of the sync). Each is read
 * from its head; its paper, answers, result and photos when first used. A row stored before heads were
 * kept is read whole now, and its head is written for the next start.
 */
export async function readStoredAttempts(store: LocalStore, owner: string, now: Date, skipped: (error: unknown) => void): Promise<Attempt[]> {
  globalThis.performance?.mark?.(ATTEMPTS_READ_MARKS.start);
  const heads = new Map<string, JsonMap>();
  const attempts = readEach(
    await store.storedAttempts(owner),
    (row) => {
      if (row.head) return Attempt.fromStored(row.head, row.whole, owner, now);
      const whole = row.whole();
      const attempt = Attempt.fromJson(whole, owner, now);
      heads.set(row.id, whole);
      return attempt;
    },
    skipped,
  );
  // Nothing depends on it: a head still missing is written at a later start.
  void store.keepAttemptHeads(owner, heads).catch(() => {});
  globalThis.performance?.mark?.(ATTEMPTS_READ_MARKS.end);
  return attempts;
}

/** Performance marks of the read of the stored attempts (the store's benchmark reads them in the built app). */
export const ATTEMPTS_READ_MARKS = { start: 'velunda:attempts-read-start', end: 'velunda:attempts-read' } as const;

/** Opens an attempt on the exam's package (stored, demo or the backend's), inserted first and stored. */
export function createAttempt(app: AppState, exam: Exam): Promise<Attempt> {
  return openAttempt(app, exam, () => app.packageFor(exam));
}

/** The common steps of every opening; `prepare` adds what the caller's kind of attempt needs. */
export async function openAttempt(
  app: AppState,
  exam: Exam,
  loadPackage: () => Promise<ExamPackage>,
  prepare: (attempt: Attempt) => void = () => {},
): Promise<Attempt> {
  const owner = app.owner;
  const attempt = await app.attemptService.create(exam, loadPackage, app.online, owner, app.signedIn);
  if (app.owner !== owner) throw new ApiException(OWNER_CHANGED, 0);
  prepare(attempt);
  app.attempts.unshift(attempt);
  await persist(app, attempt);
  app.notifyListeners();
  return attempt;
}

export function updateResponse(app: AppState, attempt: Attempt, questionId: string, value: unknown): void {
  if (!attempt.isActive) return;
  app.attemptService.setResponse(attempt, questionId, value);
  // Nobody waits here: a failed write is repaired by the next one, which stores the whole attempt again.
  persist(app, attempt).catch(() => {});
  app._markActivity().catch(() => {});
}

/**
 * Queues a write of the attempt as it is now. Writes run one at a time in call order; a failed one
 * fails only the future returned for it and never stops the writes behind it.
 */
export function persist(app: AppState, attempt: Attempt): Promise<void> {
  const owner = attempt.owner;
  const json = attempt.toJson();
  const next = app._writes.catch(() => {}).then(() => app.store.saveAttempt(owner, json));
  app._writes = next;
  return next;
}

/** The current question is local state: no new operation id, no notification. */
export function moveTo(app: AppState, attempt: Attempt, index: number): void {
  attempt.index = index;
  persist(app, attempt).catch(() => {});
}

export async function finish(app: AppState, attempt: Attempt): Promise<void> {
  if (!attempt.isActive) return;
  app.attemptService.finish(attempt);
  await persist(app, attempt);
  app.deck.addMistakes(attempt, app.now());
  await app._saveDeck();
  await app._reward(attempt);
  await app._markActivity();
  app.notifyListeners();
  if (app.signedIn) void app.synchronize();
}

export async function saveDeck(app: AppState): Promise<void> {
  await app.store.setSetting(`review:${app.owner}`, app.deck.toJson());
}

export function savePaths(app: AppState): Promise<void> {
  return app.store.setSetting(`paths:${app.owner}`, app.paths.toJson());
}

/** The level test, the journey level and the experience points of a finished attempt. */
export async function reward(app: AppState, attempt: Attempt): Promise<void> {
  const owner = app.owner;
  const tag = attempt.journey;
  const percentage = attempt.result?.percentage ?? 0;
  if (tag?.startsWith(LEVEL_TEST)) {
    const profile = app.paths.find(tag.slice(LEVEL_TEST.length));
    if (profile !== null) app.levelTestResult = await app.aplicarTesteNivel(profile, percentage);
  }
  let passed = false;
  const hash = tag?.lastIndexOf('#') ?? -1;
  if (tag !== undefined && hash >= 0) {
    const key = tag.slice(0, hash);
    const level = levelNumber(tag.slice(hash + 1));
    const now = app.now();
    const timeUp = attempt.timed && attempt.deadline !== undefined && attempt.deadline.getTime() <= now.getTime();
    passed = timeUp ? false : app.journey.record(key, level, percentage);
    app.journeyOutcome = {
      attemptId: attempt.id,
      level,
      passed,
      stars: timeUp ? 0 : starsFor(percentage),
      label: levelLabel(app, key, level),
      timeUp,
      points: Experience.earned(attempt, passed),
    };
    await app.store.setSetting(`journey:${owner}`, app.journey.toJson());
  }
  app.experience.add(Experience.earned(attempt, passed), dayKey(app.now()));
  await app.store.setSetting(`xp:${owner}`, app.experience.toJson());
}

/** The integer after the last "#", or 1 when it is not one. */
function levelNumber(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 1;
}

function starsFor(percentage: number): number {
  return percentage >= 100 ? 3 : percentage >= 80 ? 2 : percentage >= 60 ? 1 : 0;
}

function levelLabel(app: AppState, key: string, level: number): string {
  if (!key.startsWith('p:')) return key;
  const profile = app.paths.find(key.slice(2));
  const plan = profile === null ? undefined : app.levelPlans.get(profile.id);
  return plan?.level(level).trophy === true ? UNIT_REVIEW_LABEL : '';
}

/** Records the levels below the start level the test earned, withdraws the offer, and gives the start level. */
export async function aplicarTesteNivel(app: AppState, profile: PathProfile, percentage: number): Promise<number> {
  const owner = app.owner;
  const start = percentage >= 80 ? 3 : percentage >= 60 ? 2 : 1;
  for (let level = 1; level < start; level++) app.journey.record(profile.key, level, Math.max(percentage, 60));
  app.pendingLevelTest = undefined;
  await app.store.setSetting(`teste_nivel:${owner}`, null);
  await app.store.setSetting(`journey:${owner}`, app.journey.toJson());
  app.notifyListeners();
  return start;
}

/** Pushes the finished attempts not yet sent, one at a time; a call during a run returns at once. */
export async function synchronize(app: AppState): Promise<void> {
  if (!app.signedIn || app.syncing) return;
  app.syncing = true;
  app.notifyListeners();
  const owner = app.owner;
  try {
    await app._writes;
    const pending = app.attempts.filter((a) => a.pendingSync);
    for (const attempt of pending) {
      // The account changed meanwhile: nothing of it is pushed under another account.
      if (app.owner !== owner) break;
      await app.sync.push(attempt, () => persist(app, attempt));
    }
    app.online = true;
    app.error = undefined;
  } catch (e) {
    app.error = e instanceof ApiException ? (e.statusCode === 401 ? SYNC_SESSION_ENDED : e.message) : String(e);
  } finally {
    app.syncing = false;
    app.notifyListeners();
  }
}

/** Merges the attempts the backend keeps into the list; an attempt with changes not yet sent keeps its own. */
export async function restoreHistory(app: AppState): Promise<void> {
  const owner = app.owner;
  const remote = await app.sync.remoteAttempts();
  for (const map of remote) {
    if (app.owner !== owner) return;
    const at = app.attempts.findIndex((a) => a.id === map['id']);
    const local = at >= 0 ? app.attempts[at] : undefined;
    if (local?.dirty === true) continue;
    const copy: JsonMap = {
      ...map,
      dirty: false,
      index: local?.index ?? 0,
      photos: local?.toJson()['photos'] ?? {},
      operation_id: app.newId(),
      // The backend keeps no journey tag; without the phone's, a played level would lose its result.
      ...(map['journey'] === undefined && local?.journey !== undefined ? { journey: local.journey } : {}),
    };
    const attempt = Attempt.fromJson(copy, owner, app.now());
    const pdfPath = local?.package.pdfPath;
    if (pdfPath !== undefined) attempt.package = attempt.package.copyWith({ pdfPath });
    if (at >= 0) app.attempts[at] = attempt;
    else app.attempts.push(attempt);
    await app.store.saveAttempt(owner, attempt.toJson());
  }
  app.attempts.sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime());
}

/** Finished attempts of both tracks still to be sent. */
export function pendingSync(app: AppState): number {
  return app.attempts.filter((a) => a.pendingSync).length;
}

/** The attempts under way on the current track, newest first. */
export function active(app: AppState): Attempt[] {
  return app.attempts.filter((a) => a.isActive && a.package.exam.track === app.track);
}

/** Those worth offering to resume: more than one question, or something answered. */
export function retomaveis(app: AppState): Attempt[] {
  return active(app).filter((a) => a.package.questions.length > 1 || a.answeredCount > 0);
}
