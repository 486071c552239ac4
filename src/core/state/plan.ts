// The official calendar and exam matrices of the current track, narrowed to the student; how well each matrix
// topic is mastered; and the owner's study plan, whose day-by-day schedule is recomputed on every read.
import type { AppState } from '../app_state';
import { ExamTrack, subjectGroup } from '../../models/exam';
import { examesPorVir, nextExam, OfficialExamDate } from '../../models/exam_date';
import { ExamMatrix, type MatrixTopic } from '../../models/exam_matrix';
import { dominioDaMatriz, EstadoTema, TopicScore, type DominioTema } from '../../models/mastery';
import { schedulePlan, StudyPlan, type Schedule } from '../../models/study_plan';
import { isMap, JsonReadError } from '../../models/json';
import { readStored } from './stored';
import type { Attempt } from '../../models/attempt';
import type { PathProfile } from '../../models/path_profile';

/** Where a matrix without an upcoming exam of its subject is placed: after every other. */
const NO_EXAM = 1048576;

export function calendarKey(track: ExamTrack): string {
  return `calendar:${track.wire}`;
}

export function matricesKey(track: ExamTrack): string {
  return `matrices:${track.wire}`;
}

export function themesKey(matrixId: string): string {
  return `matriz_temas:${matrixId}`;
}

export function planKey(owner: string, track: ExamTrack): string {
  return `plan:${owner}:${track.wire}`;
}

/** The readable elements of a stored list; a value that is not a list reads as empty. */
function readList<T>(value: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    if (!isMap(item)) continue;
    try {
      out.push(read(item));
    } catch (e) {
      if (!(e instanceof JsonReadError)) throw e;
    }
  }
  return out;
}

/** A stored calendar ("calendar:" + track). */
export function readCalendar(value: unknown): OfficialExamDate[] {
  return readList(value, (m) => OfficialExamDate.fromJson(m));
}

/** Stored matrices ("matrices:" + track). */
export function readMatrices(value: unknown): ExamMatrix[] {
  return readList(value, (m) => ExamMatrix.fromJson(m));
}

/** A stored plan, or none for a removal marker; a plan that cannot be read fails. */
export function readPlan(value: unknown): StudyPlan | undefined {
  return StudyPlan.isActive(value) ? StudyPlan.fromJson(value) : undefined;
}

/** A stored topic map: keys as text, values as integers (entries that are not numbers are left out). */
export function readThemes(value: unknown): Map<string, number> | undefined {
  if (!isMap(value)) return undefined;
  const themes = new Map<string, number>();
  for (const [id, v] of Object.entries(value)) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
    if (Number.isFinite(n)) themes.set(id, Math.trunc(n) + 0);
  }
  return themes;
}

/** Orders texts by their UTF-16 code units, as a plain `<` does. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The subject is one of the profile's, or of the same group as one of them. */
function ofProfile(profile: PathProfile, subject: string): boolean {
  const group = subjectGroup(subject);
  return profile.subjects.some((s) => s === subject || subjectGroup(s) === group);
}

/** The submitted attempts of the current track, newest first. */
function completed(app: AppState): Attempt[] {
  return app.attempts.filter((a) => a.isSubmitted && a.package.exam.track === app.track);
}

// ── calendar and matrices ──

export async function loadCachedCalendar(app: AppState): Promise<void> {
  const track = app.track;
  app.dates = await readStored(app, calendarKey(track), readCalendar, () => []);
  app.matrices = await readStored(app, matricesKey(track), readMatrices, () => []);
  await loadStudyPlan(app);
}

export async function loadCalendar(app: AppState): Promise<void> {
  if (app.api.baseUrl === '') return;
  const owner = app.owner;
  const track = app.track;
  try {
    const dates = await app.planning.calendar(track);
    const matrices = await app.planning.matrices(track);
    if (app.track !== track || app.owner !== owner) return;
    const unchanged =
      JSON.stringify(dates.map((d) => d.toJson())) === JSON.stringify(app.dates.map((d) => d.toJson())) &&
      JSON.stringify(matrices.map((m) => m.toJson())) === JSON.stringify(app.matrices.map((m) => m.toJson()));
    app.dates = dates;
    app.matrices = matrices;
    for (const matrix of matrizesDoAluno(app)) void carregarTemasDaMatriz(app, matrix).catch(() => {});
    if (unchanged) return;
    await app.store.setSetting(calendarKey(track), dates.map((d) => d.toJson()));
    await app.store.setSetting(matricesKey(track), matrices.map((m) => m.toJson()));
    app.notifyListeners();
  } catch {
    // The stored copies stay in use.
  }
}

export function scopedDates(app: AppState): OfficialExamDate[] {
  const finalsClass = app.finalsClass;
  const kept = app.dates.filter((e) => e.track === ExamTrack.admission || e.classLevel === finalsClass);
  const profile = app.perfilDoAluno;
  if (profile === undefined) return kept;
  return kept.filter(
    (e) => (profile.track === ExamTrack.finals || e.institution === profile.institution) && ofProfile(profile, e.subject),
  );
}

export function nextOfficialExam(app: AppState): OfficialExamDate | undefined {
  const subjects = app.perfilDoAluno !== undefined ? new Set<string>() : new Set(app.plan?.subjects ?? []);
  return nextExam(scopedDates(app), app.now(), subjects) ?? undefined;
}

export function matrizesDaClasse(app: AppState): ExamMatrix[] {
  const track = app.track;
  const finalsClass = app.finalsClass;
  return app.matrices.filter((m) => m.track === track && (track !== ExamTrack.finals || m.classLevel === finalsClass));
}

export function matrizesDoAluno(app: AppState): ExamMatrix[] {
  const profile = app.perfilDoAluno;
  let list = matrizesDaClasse(app);
  if (profile !== undefined) list = list.filter((m) => ofProfile(profile, m.subject));
  const upcoming = examesPorVir(scopedDates(app), app.now()).map((e) => subjectGroup(e.subject));
  const position = (m: ExamMatrix) => {
    const at = upcoming.indexOf(subjectGroup(m.subject));
    return at < 0 ? NO_EXAM : at;
  };
  return list
    .map((matrix) => ({ matrix, at: position(matrix) }))
    .sort((a, b) => a.at - b.at || byCodeUnits(a.matrix.subject, b.matrix.subject))
    .map(({ matrix }) => matrix);
}

export async function carregarTemasDaMatriz(app: AppState, matrix: ExamMatrix): Promise<void> {
  const id = matrix.id;
  // Loads started for a previous owner end silently, as every other answer of that owner does.
  const owner = app.owner;
  if (!app._matrixThemes.has(id)) {
    const stored = readThemes(await app.store.setting(themesKey(id)));
    if (app.owner !== owner) return;
    if (stored !== undefined && !app._matrixThemes.has(id)) {
      app._matrixThemes.set(id, stored);
      app.notifyListeners();
    }
  }
  if (app.api.baseUrl === '') return;
  try {
    const themes = await app.planning.matrixThemes(id);
    if (app.owner !== owner) return;
    app._matrixThemes.set(id, themes);
    await app.store.setSetting(themesKey(id), Object.fromEntries(themes));
    app.notifyListeners();
  } catch {
    // The stored copy stays in place.
  }
}

export function temasDe(app: AppState, matrix: ExamMatrix): ReadonlyMap<string, number> {
  return app._matrixThemes.get(matrix.id) ?? new Map<string, number>();
}

export function dominioDe(app: AppState, matrix: ExamMatrix): DominioTema[] {
  return dominioDaMatriz(matrix, temasDe(app, matrix), completed(app));
}

/** Plan keys of the mastered topics of the plan's subjects. */
export function temasEstudados(app: AppState): Set<string> {
  const plan = app.plan;
  const keys = new Set<string>();
  if (plan === undefined) return keys;
  for (const matrix of matrizesDoAluno(app)) {
    if (!plan.subjects.has(matrix.subject)) continue;
    for (const d of dominioDe(app, matrix)) {
      if (d.estado === EstadoTema.dominado) keys.add(StudyPlan.key(matrix.subject, d.topic));
    }
  }
  return keys;
}

export function topics(app: AppState): TopicScore[] {
  return TopicScore.from(completed(app));
}

// ── the study plan ──

export async function loadStudyPlan(app: AppState): Promise<void> {
  app.plan = await readStored(app, app._planKey, readPlan, () => undefined);
}

/** Saves the plan, or with none stores the removal marker so that the removal also reaches the backend. */
/** A write that fails puts the earlier plan back, so what is shown is what is stored. */
export async function savePlan(app: AppState, plan: StudyPlan | undefined): Promise<void> {
  const key = app._planKey;
  const earlier = app.plan;
  const stamp = plan?.updatedAt;
  if (plan !== undefined) plan.updatedAt = app.now();
  app.plan = plan;
  try {
    await app.store.setSetting(key, plan !== undefined ? plan.toJson() : StudyPlan.removed(app.now()));
  } catch (e) {
    if (app.plan === plan) app.plan = earlier;
    if (plan !== undefined && stamp !== undefined) plan.updatedAt = stamp;
    throw e;
  }
  app.notifyListeners();
  void app.refreshReminders().catch(() => {});
  void app.syncStudy().catch(() => {});
}

export function schedule(app: AppState): Schedule {
  const plan = app.plan;
  if (plan === undefined) return { days: [], subjects: [] };
  return schedulePlan(scopedDates(app), temasEstudados(app), matrizesDaClasse(app), plan, app.now());
}

export function temaFeito(app: AppState, subject: string, topic: MatrixTopic): boolean {
  const key = StudyPlan.key(subject, topic);
  return app.plan?.done.has(key) === true || temasEstudados(app).has(key);
}

export async function toggleTopic(app: AppState, subject: string, topic: MatrixTopic): Promise<void> {
  const plan = app.plan;
  if (plan === undefined) return;
  const key = StudyPlan.key(subject, topic);
  const next = copyOf(plan);
  if (!next.done.delete(key)) next.done.add(key);
  await savePlan(app, next);
}

/** A changed plan is a new object, so a failed write leaves the earlier one untouched. */
function copyOf(plan: StudyPlan): StudyPlan {
  return new StudyPlan(plan.subjects, plan.weekdays, plan.done, { segundaChamada: plan.segundaChamada, updatedAt: plan.updatedAt });
}

/** From now on the subject is planned towards its second call. */
export async function definirSegundaChamada(app: AppState, subject: string): Promise<void> {
  const plan = app.plan;
  if (plan === undefined) return;
  const next = copyOf(plan);
  next.segundaChamada.add(subject);
  await savePlan(app, next);
}
