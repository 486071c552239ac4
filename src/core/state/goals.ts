// The daily goal and the exam date chosen by hand, per owner and track; the questions answered per day,
// the days left to the exam, the weekly goal suggestion and the stamp that marks the account setup changed.
import type { AppState } from '../app_state';
import { ExamTrack } from '../../models/exam';
import { isMap, formatDate, parseDate } from '../../models/json';
import { calendarDaysBetween, localMidnight } from '../../models/calendar';
import { dayKey } from '../../models/practice_set';
import { sugerirMeta, type SugestaoMeta } from '../../models/goal_suggestion';
import { readStored } from './stored';

const DEFAULT_GOAL = 10;
const POSTPONE_MS = 7 * 24 * 60 * 60 * 1000;

export const metasKey = (owner: string) => `metas:${owner}`;
export const metasEmKey = (owner: string) => `metas_em:${owner}`;
export const examesKey = (owner: string) => `exames:${owner}`;
export const adiadaKey = (owner: string) => `sugestao_adiada:${owner}`;
export const testeNivelKey = (owner: string) => `teste_nivel:${owner}`;
export const setupEmKey = (owner: string) => `setup_em:${owner}`;

/** ISO 8601 text of a local date-time, without zone: "2026-03-14T10:05:00.000". */
export function localDateTimeText(t: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${dayKey(t)}T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}` +
    `.${pad(t.getMilliseconds(), 3)}`
  );
}

/** Each entry of a stored map whose value parses as a date-time, by track. */
function readDates(value: unknown): Map<ExamTrack, Date> {
  const out = new Map<ExamTrack, Date>();
  if (!isMap(value)) return out;
  for (const [key, v] of Object.entries(value)) {
    const d = parseDate(v);
    if (d !== undefined) out.set(ExamTrack.parse(key), d);
  }
  return out;
}

/** Goals by track: whole numbers of the stored map (other entries left out). */
function readGoals(value: unknown): Map<ExamTrack, number> {
  const out = new Map<ExamTrack, number>();
  if (!isMap(value)) return out;
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'number' && Number.isFinite(v)) out.set(ExamTrack.parse(key), Math.trunc(v) + 0);
  }
  return out;
}

export async function carregarEvolucao(app: AppState): Promise<void> {
  const owner = app.owner;
  const none = () => undefined;
  const fill = <K, V>(into: Map<K, V>, from: Map<K, V>) => {
    into.clear();
    for (const [k, v] of from) into.set(k, v);
  };
  fill(app.metas, await readStored(app, metasKey(owner), readGoals, () => new Map()));
  fill(app.metasEm, await readStored(app, metasEmKey(owner), readDates, () => new Map()));
  fill(app.datasExame, await readStored(app, examesKey(owner), readDates, () => new Map()));
  app.sugestaoAdiadaAte = await readStored(app, adiadaKey(owner), parseDate, none);
  app.pendingLevelTest = await readStored(app, testeNivelKey(owner), (v) => (typeof v === 'string' ? v : undefined), none);
  app.setupEm = await readStored(app, setupEmKey(owner), parseDate, none);
}

// ── the daily goal ──

export function metaDe(app: AppState, track: ExamTrack): number {
  return app.metas.get(track) ?? DEFAULT_GOAL;
}

export function metaDefinidaEm(app: AppState): Date | undefined {
  return app.metasEm.get(app.track);
}

export async function definirMeta(app: AppState, goal: number, via?: ExamTrack): Promise<void> {
  const track = via ?? app.track;
  app.metas.set(track, goal);
  app.metasEm.set(track, app.now());
  await guardarMetas(app);
  await marcarSetup(app);
  app.notifyListeners();
}

export async function guardarMetas(app: AppState): Promise<void> {
  const owner = app.owner;
  await app.store.setSetting(metasKey(owner), Object.fromEntries([...app.metas].map(([t, n]) => [t.wire, n])));
  await app.store.setSetting(
    metasEmKey(owner),
    Object.fromEntries([...app.metasEm].map(([t, d]) => [t.wire, localDateTimeText(d)])),
  );
}

// ── questions answered per day ──

/**
 * Answered questions per day key of the track's attempts: a submitted attempt counts on its submission
 * day; an active one counts on its start day, unless it runs under exam conditions.
 */
export function questoesPorDiaDe(app: AppState, track: ExamTrack): Map<string, number> {
  const perDay = new Map<string, number>();
  for (const a of app.attempts) {
    if (a.package.exam.track !== track) continue;
    let day: Date | undefined;
    if (a.isSubmitted) day = a.submittedAt;
    else if (a.isActive && !a.examConditions) day = a.startedAt;
    if (day === undefined) continue;
    const n = a.answeredCount;
    if (n === 0) continue;
    const key = dayKey(day);
    perDay.set(key, (perDay.get(key) ?? 0) + n);
  }
  return perDay;
}

export function questoesHoje(app: AppState): number {
  return questoesPorDiaDe(app, app.track).get(dayKey(app.now())) ?? 0;
}

export function metaCumpridaHoje(app: AppState): boolean {
  return questoesHoje(app) >= metaDe(app, app.track);
}

// ── the goal suggestion ──

export function sugestaoMeta(app: AppState): SugestaoMeta | undefined {
  const now = app.now();
  if (app.sugestaoAdiadaAte !== undefined && now.getTime() < app.sugestaoAdiadaAte.getTime()) return undefined;
  return (
    sugerirMeta(
      diasParaExame(app) ?? null,
      now,
      metaDe(app, app.track),
      metaDefinidaEm(app) ?? null,
      questoesPorDiaDe(app, app.track),
    ) ?? undefined
  );
}

export function aceitarSugestaoMeta(app: AppState, s: SugestaoMeta): Promise<void> {
  return definirMeta(app, s.goal);
}

export async function adiarSugestaoMeta(app: AppState): Promise<void> {
  const until = new Date(app.now().getTime() + POSTPONE_MS);
  app.sugestaoAdiadaAte = until;
  await app.store.setSetting(adiadaKey(app.owner), localDateTimeText(until));
  app.notifyListeners();
}

// ── the exam date chosen by hand ──

export function dataExame(app: AppState): Date | undefined {
  return app.datasExame.get(app.track);
}

export async function definirDataExame(app: AppState, date: Date | undefined, via?: ExamTrack): Promise<void> {
  const track = via ?? app.track;
  if (date === undefined) app.datasExame.delete(track);
  else app.datasExame.set(track, date);
  await app.store.setSetting(examesKey(app.owner), datasJson(app));
  await marcarSetup(app);
  app.notifyListeners();
}

/** The chosen dates by track wire value, each as its local calendar date. */
export function datasJson(app: AppState): Record<string, string> {
  return Object.fromEntries([...app.datasExame].map(([t, d]) => [t.wire, dayKey(d)]));
}

/**
 * Whole days from today to the next official exam, or else to the chosen date; none when neither lies
 * ahead (an exam today gives 0). Counted by calendar date, so a daylight-saving change cannot drop a day.
 */
export function diasParaExame(app: AppState): number | undefined {
  const today = localMidnight(app.now());
  const official = app.nextOfficialExam;
  if (official !== undefined) {
    const days = official.daysFrom(today);
    if (days >= 0) return days;
  }
  const chosen = dataExame(app);
  if (chosen !== undefined) {
    const days = calendarDaysBetween(today, chosen);
    if (days >= 0) return days;
  }
  return undefined;
}

// ── the setup stamp ──

export async function marcarSetup(app: AppState): Promise<void> {
  const stamp = app.now();
  app.setupEm = stamp;
  await app.store.setSetting(setupEmKey(app.owner), formatDate(stamp));
  void app.syncStudy().catch(() => {});
}
