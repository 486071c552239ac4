// The packages practice runs on besides past papers: custom, quick, topic and matrix-theme sets (the
// backend's first, the phone's without a connection), the wrong answers again, and the daily challenge.
import type { AppState } from '../app_state';
import { ApiException } from '../api';
import { ExamTrack, subjectGroup, type Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import type { ExamMatrix } from '../../models/exam_matrix';
import { AttemptMode, type Attempt } from '../../models/attempt';
import type { QuestionCard } from '../../models/library';
import { isMap } from '../../models/json';
import { buildPracticeSet, sample, sourcedQuestions, type SourcedQuestion } from '../../models/practice_set';
import { doPerfil, isToday } from './track';
import { openAttempt } from './attempts';
import { readStored } from './stored';

export const QUICK_TITLE = 'Treino rápido';
export const WRONG_TITLE = 'Questões a rever';
const TOPIC_COUNT = 15;
const WRONG_COUNT = 15;

export const Messages = {
  guestNoCandidates: 'Inicia sessão para usar todas as provas, ou guarda provas no dispositivo.',
  noCandidates: 'Não encontrámos questões com estas escolhas. Experimenta outras disciplinas ou anos.',
  quickOffline: 'Guarda provas no dispositivo para treinar sem rede.',
  topicOffline: 'Sem rede, só encontramos este tema nas provas guardadas no dispositivo.',
  themeOffline: 'Para treinar um tema da matriz precisas de estar com rede.',
  noWrong: 'Ainda não tens questões erradas para rever.',
} as const;

/** "Sem ligação ao servidor, só há 7 questões guardadas no telemóvel …" for a signed-in student offline. */
export function tooFewOffline(found: number, asked: number): string {
  const saved = found === 1 ? 'questão guardada' : 'questões guardadas';
  return (
    `Sem ligação ao servidor, só há ${found} ${saved} no telemóvel para estas escolhas, e escolheste ${asked}. ` +
    'Liga-te à internet e tenta outra vez.'
  );
}

function fail(message: string): ApiException {
  return new ApiException(message, 0);
}

export interface CustomSetOptions {
  classLevel?: string;
  institution?: string;
  objective?: boolean;
  topics?: readonly string[];
  years?: readonly number[];
}

export interface StartSetOptions {
  /** The journey tag of the attempt. */
  journey?: string;
  /** A time limit in milliseconds; it wins over `minutes`. */
  limit?: number;
  minutes?: number;
}

/** The questions of the stored packages and of the demo packages not stored, on the current track. */
export function localQuestions(app: AppState): SourcedQuestion[] {
  const stored = new Set(app.downloads.map((p) => p.exam.id));
  const packages = [...app.downloads, ...app.demoPackages.filter((p) => !stored.has(p.exam.id))];
  return sourcedQuestions(packages).filter((pair) => pair.exam.track === app.track);
}

export function inScope(app: AppState, exam: Exam): boolean {
  const profile = app.perfilDoAluno;
  return profile === undefined || doPerfil(profile, exam.institution, exam.subject);
}

/** The backend's set when signed in; the phone's when signed out or when the backend cannot be reached. */
async function serverFirst(app: AppState, server: () => Promise<ExamPackage>, local: () => ExamPackage): Promise<ExamPackage> {
  if (app.signedIn) {
    try {
      return await server();
    } catch (e) {
      if (!(e instanceof ApiException) || e.statusCode !== 0) throw e;
    }
  }
  return local();
}

export function customSet(
  app: AppState,
  count: number,
  subjects: readonly string[],
  title: string,
  { classLevel = '', institution = '', objective = false, topics = [], years = [] }: CustomSetOptions = {},
): Promise<ExamPackage> {
  const profile = app.perfilDoAluno;
  return serverFirst(
    app,
    () =>
      app.practice.serverSet(count, 'custom', title, app.track, {
        subjects: subjects.length > 0 ? subjects : (profile?.subjects ?? []),
        years,
        topics,
        classLevel,
        objective,
        institution: institution !== '' ? institution : (profile?.institution ?? ''),
      }),
    () => {
      const groups = new Set(subjects.map(subjectGroup));
      const candidates = localQuestions(app).filter(
        ({ exam, question }) =>
          (groups.size === 0 || groups.has(subjectGroup(exam.subject))) &&
          (years.length === 0 || (exam.year !== undefined && years.includes(exam.year))) &&
          (topics.length === 0 || topics.includes(question.topic)) &&
          (institution === '' || exam.institution === institution) &&
          (classLevel === '' || exam.classLevel === classLevel) &&
          (!objective || question.kind.isObjective),
      );
      if (candidates.length === 0) throw fail(app.signedIn ? Messages.noCandidates : Messages.guestNoCandidates);
      if (app.signedIn && candidates.length < count) throw fail(tooFewOffline(candidates.length, count));
      return buildPracticeSet(sample(candidates, count), title, app.track);
    },
  );
}

export function quickSet(app: AppState, { count = 10, subject = '' }: { count?: number; subject?: string } = {}): Promise<ExamPackage> {
  const profile = app.perfilDoAluno;
  return serverFirst(
    app,
    () =>
      app.practice.serverSet(count, 'quick', QUICK_TITLE, app.track, {
        subject,
        subjects: subject !== '' ? [] : (profile?.subjects ?? []),
        institution: profile?.institution ?? '',
      }),
    () => {
      const candidates = localQuestions(app).filter(
        ({ exam, question }) => question.kind.isObjective && inScope(app, exam) && (subject === '' || exam.subject === subject),
      );
      if (candidates.length === 0) throw fail(Messages.quickOffline);
      return buildPracticeSet(sample(candidates, count), QUICK_TITLE, app.track);
    },
  );
}

export function topicSet(app: AppState, topic: string, subject: string): Promise<ExamPackage> {
  const profile = app.perfilDoAluno;
  return serverFirst(
    app,
    () => app.practice.serverSet(TOPIC_COUNT, 'topic', topic, app.track, { topic, subject, institution: profile?.institution ?? '' }),
    () => {
      const candidates = localQuestions(app).filter(
        ({ exam, question }) => question.topic === topic && inScope(app, exam) && (subject === '' || exam.subject === subject),
      );
      if (candidates.length === 0) throw fail(Messages.topicOffline);
      return buildPracticeSet(sample(candidates, TOPIC_COUNT), topic, app.track);
    },
  );
}

/** A set on one topic of an exam matrix; only the backend knows which questions belong to it. */
export async function temaSet(app: AppState, matrix: ExamMatrix, index: number, { count = 10 }: { count?: number } = {}): Promise<ExamPackage> {
  if (!app.signedIn || !app.online) throw fail(Messages.themeOffline);
  const title = matrix.topics[index]?.title ?? '';
  return app.practice.serverSet(count, 'theme', title, app.track, { matrixId: matrix.id, theme: index, objective: true });
}

export function wrongSet(app: AppState): ExamPackage {
  const items = app.wrong.slice(0, WRONG_COUNT);
  if (items.length === 0) throw fail(Messages.noWrong);
  return buildPracticeSet(items, WRONG_TITLE, app.track);
}

/** The running attempt on the package, or a new one with the given tag and clock. */
export async function startSet(app: AppState, pkg: ExamPackage, { journey, limit, minutes }: StartSetOptions = {}): Promise<Attempt> {
  const running = app.active.find((a) => a.package.id === pkg.id);
  if (running !== undefined) return running;
  return openAttempt(app, pkg.exam, () => Promise.resolve(pkg), (attempt) => {
    attempt.journey = journey;
    const now = app.now().getTime();
    if (minutes !== undefined) {
      attempt.timed = true;
      attempt.deadline = new Date(now + minutes * 60_000);
    }
    if (limit !== undefined) {
      attempt.timed = true;
      attempt.deadline = new Date(now + limit);
    }
  });
}

/** The practice on the card's exam, positioned on the card's question. */
export async function practiceAt(app: AppState, card: QuestionCard): Promise<Attempt> {
  const attempt =
    app.active.find((a) => a.mode === AttemptMode.practice && a.package.exam.id === card.exam.id) ??
    (await app.createAttempt(card.exam));
  const questions = attempt.package.questions;
  let index = questions.findIndex((q) => q.id === card.questionId);
  if (index < 0) index = questions.findIndex((q) => q.number === card.number);
  if (index >= 0) app.moveTo(attempt, index);
  return attempt;
}

/** "challenge:" + the track's wire text, and ":" + the finals class when there is one. */
export function challengeKey(app: AppState, track: ExamTrack): string {
  const level = track === ExamTrack.finals ? app.finalsClass : '';
  return `challenge:${track.wire}${level === '' ? '' : `:${level}`}`;
}

/**
 * Today's challenge from the backend, stored under the key it was asked for: an answer that arrives after
 * the track, the finals class or the owner changed is dropped. Never fails.
 */
export async function loadChallenge(app: AppState): Promise<void> {
  if (app.api.baseUrl === '') return;
  try {
    const owner = app.owner;
    const track = app.track;
    const key = challengeKey(app, track);
    const { package: pkg } = await app.practice.challenge(track);
    if (app.owner !== owner || app.track !== track || challengeKey(app, track) !== key) return;
    const json = pkg.toJson();
    const same = app.challenge !== undefined && JSON.stringify(app.challenge.toJson()) === JSON.stringify(json);
    app.challenge = pkg;
    if (same) return;
    await app.store.setSetting(key, json);
    app.notifyListeners();
  } catch {
    // the stored challenge, if any, stays
  }
}

/** The stored challenge of the current track and class, when it is today's. */
export async function loadCachedChallenge(app: AppState): Promise<void> {
  const track = app.track;
  const key = challengeKey(app, track);
  const pkg = await readStored(app, key, readChallenge, () => undefined);
  if (app.track !== track || challengeKey(app, track) !== key) return;
  app.challenge = isToday(pkg, app.now()) ? pkg : undefined;
}

/** A stored daily challenge; a value that is not a map is none, a map that cannot be read fails. */
export function readChallenge(value: unknown): ExamPackage | undefined {
  return isMap(value) ? ExamPackage.fromJson(value) : undefined;
}

/** The newest attempt on today's challenge, in any state. */
export function challengeAttempt(app: AppState): Attempt | undefined {
  const challenge = app.challenge;
  return challenge === undefined ? undefined : app.attempts.find((a) => a.package.id === challenge.id);
}
