// Which track the whole app shows and which study path is the current one: the switch of track with its
// per-track memory, the student's profile and scope, and the operations on the book of paths.
import type { AppState } from '../app_state';
import { ExamTrack, subjectGroup } from '../../models/exam';
import type { ExamPackage } from '../../models/exam_package';
import type { OfficialExamDate } from '../../models/exam_date';
import type { ExamMatrix } from '../../models/exam_matrix';
import type { StudyPlan } from '../../models/study_plan';
import type { AddOutcome, PathProfile } from '../../models/path_profile';
import { dayKey } from '../../models/practice_set';
import { calendarKey, matricesKey, planKey, readCalendar, readMatrices, readPlan } from './plan';
import { readChallenge } from './practice_sets';
import { readStored } from './stored';

/** One track's data, set aside while the other track is shown. */
export interface TrackData {
  challenge: ExamPackage | undefined;
  dates: OfficialExamDate[];
  matrices: ExamMatrix[];
  plan: StudyPlan | undefined;
}

const SIXTH = '6.ª classe';
const NINTH = '9.ª classe';

/** The tracks that hold an active path, finals first; both when none does. */
export function viasDoAluno(app: AppState): ExamTrack[] {
  const withPaths = ExamTrack.values.filter((t) => app.paths.active(t).length > 0);
  return withPaths.length > 0 ? withPaths : [...ExamTrack.values];
}

export function viaDisponivel(app: AppState, track: ExamTrack): boolean {
  return viasDoAluno(app).includes(track);
}

export function currentPath(app: AppState): PathProfile | undefined {
  return app.paths.current(app.track) ?? undefined;
}

/** "6.ª classe" or "9.ª classe" for a finals path of those classes; "" otherwise (the 12.ª classe too). */
export function finalsClass(app: AppState): string {
  if (app.track !== ExamTrack.finals) return '';
  const level = currentPath(app)?.classLevel;
  return level === SIXTH || level === NINTH ? level : '';
}

/** The path that narrows the views: an admission path, or a finals path with a section. */
export function perfilDoAluno(app: AppState): PathProfile | undefined {
  const path = currentPath(app);
  if (path === undefined) return undefined;
  if (app.track === ExamTrack.finals && path.section === '') return undefined;
  return path;
}

export function scopeProfile(app: AppState): PathProfile | undefined {
  return app.profileScope ? perfilDoAluno(app) : undefined;
}

/** Whether an exam of that institution and subject belongs to the profile. */
export function doPerfil(profile: PathProfile, institution: string, subject: string): boolean {
  if (profile.track !== ExamTrack.finals && institution !== profile.institution) return false;
  const group = subjectGroup(subject);
  return profile.subjects.some((s) => s === subject || subjectGroup(s) === group);
}

/** The key of a track's data in the memory: owner, "|" and the track's challenge key. */
export function memoryKey(app: AppState, track: ExamTrack): string {
  return `${app.owner}|${app._challengeKey(track)}`;
}

export async function changeTrack(app: AppState, track: ExamTrack): Promise<void> {
  if (!viaDisponivel(app, track)) return;
  if (track !== app.track) {
    // While an earlier switch still waits for its read, the fields hold the data of the track it left.
    const leaving = app._shownKey ?? memoryKey(app, app.track);
    app._trackMemory.set(leaving, { challenge: app.challenge, dates: app.dates, matrices: app.matrices, plan: app.plan });
    app._shownKey = leaving;
    app.track = track;
    void app.store.setSetting('track', track.wire).catch(() => {});
    const data = app._trackMemory.get(memoryKey(app, track)) ?? (await readTrack(app, track));
    // A later switch took over: its data, not this one's, is to be shown.
    if (app.track !== track) return;
    applyTrack(app, data);
    app._shownKey = undefined;
    app.notifyListeners();
  }
  void app.loadChallenge();
  void app.loadCalendar();
}

/** The stored challenge, calendar, matrices and plan of a track; values of the wrong shape read as absent. */
export async function readTrack(app: AppState, track: ExamTrack): Promise<TrackData> {
  const none = () => undefined;
  return {
    challenge: await readStored(app, app._challengeKey(track), readChallenge, none),
    dates: await readStored(app, calendarKey(track), readCalendar, () => []),
    matrices: await readStored(app, matricesKey(track), readMatrices, () => []),
    plan: await readStored(app, planKey(app.owner, track), readPlan, none),
  };
}

/** Shows a track's data; a challenge of another day is dropped. */
export function applyTrack(app: AppState, data: TrackData): void {
  app.challenge = isToday(data.challenge, app.now()) ? data.challenge : undefined;
  app.dates = data.dates;
  app.matrices = data.matrices;
  app.plan = data.plan;
}

/** Whether a challenge package belongs to the local day of `now`. */
export function isToday(pkg: ExamPackage | undefined, now: Date): pkg is ExamPackage {
  if (pkg === undefined) return false;
  return readOrNone(() => pkg.challengeDay) === dayKey(now);
}

/** Reads the other track's stored data ahead, so that a switch is immediate. Never fails. */
export async function prefetchOtherTrack(app: AppState): Promise<void> {
  try {
    const other = app.track === ExamTrack.finals ? ExamTrack.admission : ExamTrack.finals;
    const key = memoryKey(app, other);
    const data = await readTrack(app, other);
    if (memoryKey(app, other) !== key || app.track === other) return;
    if (!app._trackMemory.has(key)) app._trackMemory.set(key, data);
  } catch {
    // a read-ahead only saves time; the switch reads the store itself
  }
}

export async function setProfileScope(app: AppState, on: boolean): Promise<void> {
  if (on === app.profileScope) return;
  app.profileScope = on;
  await app.store.setSetting(`scope:${app.owner}`, on);
  app.notifyListeners();
}

export async function addPath(app: AppState, profile: PathProfile): Promise<AddOutcome> {
  const before = finalsClass(app);
  const outcome = app.paths.add(profile, app.now());
  if (!outcome.full) {
    if (outcome.profile.track !== app.track) await changeTrack(app, outcome.profile.track);
    await app._savePaths();
  }
  app.notifyListeners();
  if (finalsClass(app) !== before) await classChanged(app);
  return outcome;
}

export async function restorePath(app: AppState, id: string): Promise<boolean> {
  const restored = app.paths.restore(id, app.now());
  if (restored) await app._savePaths();
  app.notifyListeners();
  return restored;
}

export async function archivePath(app: AppState, id: string): Promise<void> {
  app.paths.archive(id);
  await app._savePaths();
  app.notifyListeners();
}

export async function usePath(app: AppState, id: string): Promise<void> {
  const before = finalsClass(app);
  app.paths.use(id, app.now());
  await app._savePaths();
  app.notifyListeners();
  if (finalsClass(app) !== before) await classChanged(app);
}

/** The daily challenge of the new finals class: the stored one at once, then the backend's. */
export async function classChanged(app: AppState): Promise<void> {
  await app._loadCachedChallenge();
  app.notifyListeners();
  void app.loadChallenge();
}

function readOrNone<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
