// The journey map's side of a study path: its level plan (subjects, topics, units), the practice set of one
// level (from the backend, or drawn on the phone with a seed so a level always draws the same questions),
// and the attempts that belong to a level.
import type { AppState } from '../app_state';
import { ApiException } from '../api';
import { ExamTrack, subjectGroup } from '../../models/exam';
import type { ExamPackage } from '../../models/exam_package';
import type { Attempt } from '../../models/attempt';
import { LevelPlan } from '../../models/journey';
import type { PathProfile } from '../../models/path_profile';
import { buildPracticeSet, sample, type SourcedQuestion } from '../../models/practice_set';
import type { TopicCount } from '../../services/library_service';

export const PATH_NOT_READY = 'As questões deste percurso ainda estão a ser preparadas.';
export const LEVEL_NOT_READY = 'As questões deste nível ainda estão a ser preparadas.';
export const NO_LOCAL_QUESTIONS = 'Inicia sessão com ligação para jogar este nível com todas as provas.';

/** Topics of this name gather a subject's questions without a topic; they give no level topic. */
const GENERAL = 'Geral';

/** The journey tag of a level's attempts. */
export function levelTag(profile: PathProfile, level: number): string {
  return `${profile.key}#${level}`;
}

/** Finals paths take a subject's parts together (Matemática and Matemática II); admission paths do not. */
function sameSubject(profile: PathProfile, a: string, b: string): boolean {
  return profile.track === ExamTrack.finals ? subjectGroup(a) === subjectGroup(b) : a === b;
}

/** An objective question of the profile's institution and class, where the profile names them. */
function fitsProfile(profile: PathProfile, { exam, question }: SourcedQuestion): boolean {
  return (
    question.kind.isObjective &&
    (profile.institution === '' || exam.institution === profile.institution) &&
    (profile.classLevel === '' || exam.classLevel === profile.classLevel)
  );
}

/** The level plan of a path from the bank's topic counts. */
export function levelPlanFrom(profile: PathProfile, counts: readonly TopicCount[]): LevelPlan {
  const subjects: string[] = [];
  const themes = new Map<string, string[]>();
  let total = 0;
  for (const subject of profile.subjects) {
    const own = counts.filter((c) => sameSubject(profile, subject, c.subject));
    if (own.length === 0) continue;
    const sums = new Map<string, number>();
    for (const c of own) {
      sums.set(c.topic, (sums.get(c.topic) ?? 0) + c.count);
      total += c.count;
    }
    const ranked = [...sums].filter(([topic]) => topic !== GENERAL).sort((a, b) => b[1] - a[1]);
    subjects.push(subject);
    themes.set(subject, ranked.map(([topic]) => topic));
  }
  return new LevelPlan(subjects, themes, LevelPlan.unitsFor(total));
}

export function planOf(app: AppState, profile: PathProfile): LevelPlan | undefined {
  return app.levelPlans.get(profile.id);
}

export async function loadPlan(app: AppState, profile: PathProfile): Promise<LevelPlan> {
  const cached = app.levelPlans.get(profile.id);
  if (cached !== undefined) return cached;
  const owner = app.owner;
  let counts: TopicCount[];
  if (app.online) {
    try {
      counts = await app.library.topics(profile.track.wire, {
        institution: profile.institution,
        classLevel: profile.classLevel,
        objective: true,
      });
    } catch {
      counts = localTopics(app, profile);
    }
  } else {
    counts = localTopics(app, profile);
  }
  const plan = levelPlanFrom(profile, counts);
  // An empty plan built offline is not kept, so that it is built again once the app is online.
  if ((app.online || plan.ready) && app.owner === owner) app.levelPlans.set(profile.id, plan);
  return plan;
}

/** Objective questions of the local pool per (exam subject, topic), in the order first met. */
export function localTopics(app: AppState, profile: PathProfile): TopicCount[] {
  const counts = new Map<string, { subject: string; topic: string; count: number }>();
  for (const pair of app.localQuestions) {
    if (!fitsProfile(profile, pair)) continue;
    const subject = pair.exam.subject;
    const topic = pair.question.topic;
    const key = JSON.stringify([subject, topic]);
    const c = counts.get(key);
    if (c === undefined) counts.set(key, { subject, topic, count: 1 });
    else c.count += 1;
  }
  return [...counts.values()];
}

export async function pathSet(app: AppState, profile: PathProfile, n: number): Promise<ExamPackage> {
  const plan = await loadPlan(app, profile);
  if (!plan.ready) throw new ApiException(PATH_NOT_READY, 0);
  const level = plan.level(n);
  const finals = profile.track === ExamTrack.finals;
  const title = level.trophy
    ? `Revisão da unidade · Nível ${n}`
    : `Nível ${n} · ${finals ? profile.classLevel : profile.institution}`;

  if (app.signedIn && app.online) {
    try {
      return await app.practice.serverSet(level.size, 'custom', title, profile.track, {
        institution: profile.institution,
        classLevel: profile.classLevel,
        seed: `${profile.id}:${n}`,
        objective: true,
        parts: level.parts.map((p) => ({ subject: p.subject, count: p.count, topics: [...p.topics], exact: !finals })),
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (e.statusCode === 409) throw new ApiException(LEVEL_NOT_READY, 0);
      if (e.statusCode !== 0) throw e;
    }
  }

  // On the phone: each part draws from its subject's questions, shuffled by the level number.
  const pool = app.localQuestions.filter((pair) => fitsProfile(profile, pair));
  const picks = level.parts.map((part) =>
    sample(
      pool.filter((pair) => sameSubject(profile, part.subject, pair.exam.subject)),
      part.count,
      { seed: n },
    ),
  );
  const chosen: SourcedQuestion[] = [];
  // Two parts of one subject group could draw the same question; a set holds each question once.
  const taken = new Set<string>();
  for (let i = 0; i < level.size; i++) {
    for (const part of picks) {
      const pick = part[i];
      if (pick === undefined || taken.has(pick.question.id)) continue;
      taken.add(pick.question.id);
      chosen.push(pick);
    }
  }
  if (chosen.length === 0) throw new ApiException(NO_LOCAL_QUESTIONS, 0);
  return buildPracticeSet(chosen, title, profile.track);
}

/** The attempt of the level still under way in the current track. */
export function runningLevel(app: AppState, profile: PathProfile, n: number): Attempt | undefined {
  const tag = levelTag(profile, n);
  return app.attempts.find((a) => a.isActive && a.package.exam.track === app.track && a.journey === tag);
}

/** The latest submitted attempt of the level, on any track. */
export function finishedLevel(app: AppState, profile: PathProfile, n: number): Attempt | undefined {
  const tag = levelTag(profile, n);
  return app.attempts.find((a) => a.isSubmitted && a.journey === tag);
}
