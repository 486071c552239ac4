// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { appOn, newDevice, standInForFile } from '../../../test/app_fixture';
import type { AppState } from '../app_state';
import { ApiException } from '../api';
import { ExamTrack } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { Attempt } from '../../models/attempt';
import { LevelPlan } from '../../models/journey';
import { PathBook, PathProfile } from '../../models/path_profile';
import type { TopicCount } from '../../services/library_service';
import { LEVEL_NOT_READY, levelPlanFrom, NO_LOCAL_QUESTIONS, PATH_NOT_READY } from './levels';

const stand = standInForFile();

/**
 * Requests to this address are expected to fail. `app()` uses it by default, so a test that sets
 * `online` to true without passing `stand.base` exercises a connection that is believed to be up
 * but does not answer.
 */
const OFFLINE = 'http://127.0.0.1:9';
/**
 * Months count from 0 here, so this is 1 June 2026, 09:00 local time. The apps below get it as
 * their clock.
 */
const NOW = new Date(2026, 5, 1, 9, 0);
/**
 * The path is resolved from the working directory, so the tests must be started from the folder
 * that holds `public`.
 */
const DEMO: ExamPackage[] = (
  JSON.parse(readFileSync(join(process.cwd(), 'public/assets/demo/catalog.json'), 'utf8')) as { packages: unknown[] }
).packages.map((p) => ExamPackage.fromJson(p));

/**
 * The counter keeps addresses apart within a run and `Date.now()` keeps them apart between runs.
 */
let counter = 0;
const email = () => `percurso${++counter}.${Date.now()}@exemplo.co.mz`;

/**
 * The default id matters: plans are cached by `profile.id`, so two profiles sharing 'p12' in one
 * app share a plan. It also shows up in the expected seed 'p12:3' and in the journey tags
 * 'p:p12#1'.
 */
function finals(subjects: string[], id = 'p12'): PathProfile {
  return new PathProfile({ id, track: ExamTrack.finals, classLevel: '12.ª classe', section: 'B1', subjects, createdAt: NOW });
}

function admission(institution: string, subjects: string[]): PathProfile {
  return new PathProfile({ id: `p-${institution}`, track: ExamTrack.admission, institution, subjects, createdAt: NOW });
}

/**
 * Opens the store without signing in, so the owner is the guest. The connection state is not set
 * here; a test that needs the backend route sets `online` itself.
 */
async function app(at = OFFLINE): Promise<AppState> {
  const a = appOn(await newDevice(at), { now: () => NOW });
  await a.store.open();
  a.demoPackages = DEMO;
  return a;
}

/**
 * `pathSet` asks the backend only when the app is both signed in and online. The demo packages and
 * `online` are set after the sign-in steps, so the tests start from these values whatever those
 * steps leave behind.
 */
async function signedIn(): Promise<AppState> {
  const a = appOn(await newDevice(stand.base), { now: () => NOW });
  await a.initialize();
  await a.begin();
  await a.authenticate(email(), 'Maputo-2026!', { name: 'Celso Mabunda' });
  a.demoPackages = DEMO;
  a.online = true;
  return a;
}

/** A stored package of one subject with `n` single-choice questions carrying their keys. */
function stored(subject: string, n: number): ExamPackage {
  // The class level below equals the one in `finals()`, so these questions pass `fitsProfile`.
  // Their topic 'Geral' adds to the question count without giving the level a topic.
  // `stored('Zoologia', 4)` yields local-Zoologia-q1 to local-Zoologia-q4.
  const id = `local-${subject}`;
  return ExamPackage.fromJson({
    id,
    keys_included: true,
    exam: { id, title: subject, track: 'final', subject, class_level: '12.ª classe' },
    questions: Array.from({ length: n }, (_, i) => ({
      id: `${id}-q${i + 1}`,
      number: i + 1,
      kind: 'single_choice',
      topic: 'Geral',
      stem: `Questão ${i + 1}`,
      options: [
        { id: 'a', text: 'Sim' },
        { id: 'b', text: 'Não' },
      ],
      answer: 'a',
    })),
  });
}

const ids = (pkg: ExamPackage) => pkg.questions.map((q) => q.id);
/**
 * A set mixes questions of several exams, so the subject is read from the exam each question came
 * from, not from the set's own exam.
 */
const subjectsOf = (pkg: ExamPackage) => pkg.questions.map((q) => q.sourceExam?.subject);

describe('the level plan of a path', () => {
  // The figures make the topic order depend on grouping. With Matemática II included, Funções has
  // 3 + 4 = 7 and ranks before Limites with 5; without it, Funções has 4 and comes second.
  const counts: TopicCount[] = [
    { subject: 'Matemática II', topic: 'Funções', count: 3 },
    { subject: 'Matemática', topic: 'Limites', count: 5 },
    { subject: 'Matemática', topic: 'Funções', count: 4 },
    { subject: 'Matemática', topic: 'Geral', count: 2 },
    { subject: 'Biologia', topic: 'Geral', count: 500 },
    { subject: 'Química', topic: 'Ácidos', count: 9 },
  ];

  // Totals: the Matemática group gives 3 + 5 + 4 + 2 = 14 and Biologia 500, hence 514. Without
  // Matemática II it is 11 + 500 = 511. Filosofia has no counts and drops out of the plan, while
  // Química is not in either path and adds nothing.
  it.each([
    [
      'a finals path takes the counts of the whole subject group',
      finals(['Matemática', 'Biologia', 'Filosofia']),
      ['Matemática', 'Biologia'],
      [['Funções', 'Limites'], []],
      514,
    ],
    [
      'an admission path takes only the subject as it stands',
      admission('UEM', ['Matemática', 'Biologia']),
      ['Matemática', 'Biologia'],
      [['Limites', 'Funções'], []],
      511,
    ],
  ])('%s; "Geral" gives no topic but counts towards the units', (_n, profile, subjects, topics, total) => {
    const plan = levelPlanFrom(profile, counts);
    expect(plan.subjects).toEqual(subjects);
    expect(subjects.map((s) => plan.themes.get(s))).toEqual(topics);
    expect(plan.units).toBe(LevelPlan.unitsFor(total));
    // Biologia's 500 questions are all under 'Geral'. Had they been left out, the units would be
    // those of 14 or 11 questions, so the strict comparison shows that they count.
    expect(plan.units).toBeGreaterThan(LevelPlan.unitsFor(total - 500));
  });

  it('a path without questions for any subject is not ready', () => {
    expect(levelPlanFrom(finals(['Filosofia']), counts).ready).toBe(false);
  });
});

describe('loading a level plan', () => {
  it('offline it counts the objective questions of the stored and demo packages of the path', async () => {
    const a = await app();
    const profile = finals(['Matemática', 'Biologia']);
    const topics = a._localTopics(profile);
    // The expected total filters by track but not by class, whereas `fitsProfile` also demands the
    // 12.ª classe. The two agree as long as the catalogue's objective finals questions with a key
    // belong to that class; adding another class to it would break this equality.
    const objective = DEMO.filter((p) => p.exam.track === ExamTrack.finals)
      .flatMap((p) => p.questions)
      .filter((q) => q.kind.isObjective && q.hasAnswerKey);
    expect(topics.reduce((sum, t) => sum + t.count, 0)).toBe(objective.length);
    // Português and Física appear although the path does not name them: local counting ignores the
    // profile's subjects, and `levelPlanFrom` narrows them afterwards.
    expect(new Set(topics.map((t) => t.subject))).toEqual(new Set(['Matemática', 'Português', 'Biologia', 'Física']));

    const plan = await a.loadPlan(profile);
    expect(plan.subjects).toEqual(['Matemática', 'Biologia']);
    expect(plan.themes.get('Matemática')!.length).toBeGreaterThan(1);
    expect(a.planOf(profile)).toBe(plan);
    // Identity, not equality, is compared: the second call must return the cached object rather
    // than build an equal one.
    expect(await a.loadPlan(profile)).toBe(plan);
  });

  it.each([
    ['its institution', admission('UEM', ['Matemática']), 1],
    ['another institution', admission('UP-Maputo', ['Matemática']), 0],
  ])('an admission path counts only exams of %s', async (_n, profile, subjects) => {
    const a = await app();
    // `fitsProfile` looks at institution and class but not at the profile's track, so the app
    // itself has to be moved to the admission track.
    a.track = ExamTrack.admission;
    expect(new Set(a._localTopics(profile).map((t) => t.subject)).size).toBe(subjects);
  });

  it('offline, an empty plan is returned but not kept, and is built again next time', async () => {
    const a = await app();
    const profile = finals(['Zoologia']);
    expect((await a.loadPlan(profile)).ready).toBe(false);
    expect(a.planOf(profile)).toBeUndefined();
    // The demo packages have no Zoologia, so the first plan was empty. Had it been cached, the
    // four questions added here would go unnoticed.
    a.downloads = [stored('Zoologia', 4)];
    const plan = await a.loadPlan(profile);
    expect(plan.subjects).toEqual(['Zoologia']);
    expect(a.planOf(profile)).toBe(plan);
  });

  it('online it asks the backend for the topics of the path, and keeps even an empty plan', async () => {
    const a = await app(stand.base);
    a.online = true;
    const topics = vi.spyOn(a.library, 'topics');
    const plan = await a.loadPlan(finals(['Matemática']));
    expect(topics).toHaveBeenCalledWith('final', { institution: '', classLevel: '12.ª classe', objective: true });
    expect(plan.subjects).toEqual(['Matemática']);
    // The separate id is needed: under 'p12' the cached Matemática plan would be returned and no
    // empty plan would be built.
    const empty = finals(['Zoologia'], 'pz');
    expect((await a.loadPlan(empty)).ready).toBe(false);
    // An empty answer from an online load is kept, unlike the offline case above, so the backend
    // is not asked again for this path.
    expect(a.planOf(empty)).toBeDefined();
  });

  it('when the topic request fails the local counts are used, silently', async () => {
    const a = await app();
    // The app believes it is online but its address does not answer, so `loadPlan` goes through
    // its catch branch and counts the local questions.
    a.online = true;
    const plan = await a.loadPlan(finals(['Física']));
    expect(plan.subjects).toEqual(['Física']);
  });

  it('a new owner load forgets the plans', async () => {
    const a = await app();
    const profile = finals(['Matemática']);
    await a.loadPlan(profile);
    await a.loadLocal();
    expect(a.planOf(profile)).toBeUndefined();
  });
});

describe('the practice set of a level on the phone', () => {
  it('the same level draws the same questions from the same pool, in another run too', async () => {
    const profile = finals(['Matemática', 'Biologia']);
    const first = await (await app()).pathSet(profile, 4);
    // A second app on a new device shows that the draw depends on the pool and the level number,
    // not on anything the first app stored. Calling `pathSet` twice on this one covers the cached
    // plan as well.
    const a = await app();
    const second = await a.pathSet(profile, 4);
    expect(ids(second)).toEqual(ids(first));
    expect(ids(await a.pathSet(profile, 4))).toEqual(ids(first));
    expect(second.id).toBe(first.id);
    expect(second.isSet).toBe(true);
    expect(second.questions).toHaveLength(6);
    expect(second.questions.every((q) => q.kind.isObjective)).toBe(true);
    expect(new Set(subjectsOf(second))).toEqual(new Set(['Matemática', 'Biologia']));
  });

  it('interleaves the parts: a level of 3 over parts of 2 and 1 gives part 1, part 2, part 1', async () => {
    const a = await app();
    const profile = finals(['Matemática', 'Biologia']);
    const level = (await a.loadPlan(profile)).level(1);
    expect(level.parts.map((p) => p.count)).toEqual([2, 1]);
    const [p1, p2] = level.parts.map((p) => p.subject);
    // The rounds run across the parts: round 0 takes one question from each, round 1 finds only
    // part 1 still filled, and round 2 adds nothing. That gives p1, p2, p1.
    expect(subjectsOf(await a.pathSet(profile, 1))).toEqual([p1, p2, p1]);
  });

  it('a part with too few questions simply contributes fewer', async () => {
    const a = await app();
    const profile = finals(['Matemática', 'Zoologia']);
    // This must come before `loadPlan`. The plan is ready through Matemática alone and would be
    // cached without Zoologia if it were built first.
    a.downloads = [stored('Zoologia', 1)];
    const maths = (await a.loadPlan(profile)).level(10).parts.find((p) => p.subject === 'Matemática')!.count;
    const pkg = await a.pathSet(profile, 10);
    expect(subjectsOf(pkg).filter((s) => s === 'Zoologia')).toHaveLength(1);
    // The missing Zoologia questions are not made up from Matemática, so the set is shorter than
    // the level's size.
    expect(pkg.questions).toHaveLength(maths + 1);
  });

  it.each([
    ['a finals path takes the whole subject group', finals(['Matemática II']), ExamTrack.finals, 'Matemática'],
    ['an admission path takes its institution’s exams of that subject', admission('UEM', ['Matemática']), ExamTrack.admission, 'Matemática'],
  ])('%s', async (_n, profile, track, subject) => {
    const a = await app();
    a.track = track;
    // For the finals row the path says Matemática II while the questions come from exams of
    // Matemática, which match through their shared subject group. Admission paths compare the
    // subject names exactly.
    const pkg = await a.pathSet(profile, 2);
    expect(pkg.questions).toHaveLength(4);
    expect(new Set(subjectsOf(pkg))).toEqual(new Set([subject]));
    expect(pkg.exam.track).toBe(track);
  });

  // Level 5 closes a unit and takes the review title, which leaves out the class; an ordinary
  // level names it.
  it.each([
    ['an ordinary level', 2, 'Nível 2 · 12.ª classe'],
    ['the unit review', 5, 'Revisão da unidade · Nível 5'],
  ])('%s is titled "%s"', async (_n, level, title) => {
    const a = await app();
    expect((await a.pathSet(finals(['Matemática']), level)).exam.title).toBe(title);
  });

  it('an admission level is titled by its institution', async () => {
    const a = await app();
    a.track = ExamTrack.admission;
    expect((await a.pathSet(admission('UEM', ['Matemática']), 1)).exam.title).toBe('Nível 1 · UEM');
  });

  it.each([
    ['no subject of the path has questions', undefined, PATH_NOT_READY],
    ['the plan is ready but no local question matches', new LevelPlan(['Zoologia'], new Map(), 10), NO_LOCAL_QUESTIONS],
  ])('fails when %s', async (_n, plan, message) => {
    const a = await app();
    const profile = finals(['Zoologia']);
    // Planting a ready plan gets past the first check, so the failure comes from the empty draw
    // instead. Without it, `loadPlan` builds an empty plan and `pathSet` stops at PATH_NOT_READY.
    if (plan) a.levelPlans.set(profile.id, plan);
    await expect(a.pathSet(profile, 1)).rejects.toMatchObject({ message, statusCode: 0 });
  });

  it('a guest never asks the backend for the set', async () => {
    const a = await app(stand.base);
    a.online = true;
    const server = vi.spyOn(a.practice, 'serverSet');
    await a.pathSet(finals(['Matemática']), 1);
    expect(server).not.toHaveBeenCalled();
  });
});

describe('the practice set of a level from the backend', () => {
  it('a signed-in student online gets the backend’s set for the level', async () => {
    const a = await signedIn();
    const server = vi.spyOn(a.practice, 'serverSet');
    const profile = finals(['Matemática', 'Biologia']);
    // Loading the plan first gives the expected parts; `pathSet` then reuses the cached plan, so
    // both sides describe the same level.
    const level = (await a.loadPlan(profile)).level(3);
    const pkg = await a.pathSet(profile, 3);
    expect(pkg.isSet).toBe(true);
    expect(pkg.exam.title).toBe('Nível 3 · 12.ª classe');
    // The seed joins the profile id and level number, and `exact` is false because a finals path
    // accepts the whole subject group. Changing either would change which questions the backend is
    // asked for.
    expect(server).toHaveBeenCalledWith(level.size, 'custom', 'Nível 3 · 12.ª classe', ExamTrack.finals, {
      institution: '',
      classLevel: '12.ª classe',
      seed: 'p12:3',
      objective: true,
      parts: level.parts.map((p) => ({ subject: p.subject, count: p.count, topics: [...p.topics], exact: false })),
    });
  });

  it('a level the backend cannot fill (409) is still being prepared', async () => {
    const a = await signedIn();
    const profile = finals(['Zoologia']);
    // The planted plan lets the request go out although the bank has no Zoologia. The 409 is then
    // turned into a message for the student with status 0.
    a.levelPlans.set(profile.id, new LevelPlan(['Zoologia'], new Map(), 10));
    await expect(a.pathSet(profile, 1)).rejects.toMatchObject({ message: LEVEL_NOT_READY, statusCode: 0 });
  });

  it.each([
    ['no connection (status 0) falls back to the phone', new ApiException('Sem ligação', 0), undefined],
    ['a refusal is passed on unchanged', new ApiException('Recusado', 403), 'Recusado'],
  ])('%s', async (_n, failure, message) => {
    const a = await signedIn();
    vi.spyOn(a.practice, 'serverSet').mockRejectedValue(failure);
    const run = a.pathSet(finals(['Matemática']), 2);
    // Level 2 asks for four questions, and the phone supplies them after a status 0. For the 403,
    // `toBe` checks that the very same exception comes through, not a new one wrapping it.
    if (message === undefined) expect((await run).questions).toHaveLength(4);
    else await expect(run).rejects.toBe(failure);
  });
});

describe('the attempts of a level', () => {
  function attempt(id: string, state: string, track: ExamTrack, journey: string | undefined): Attempt {
    const pkg = ExamPackage.fromJson({ id: `pkg-${id}`, exam: { id: `ex-${id}`, title: 'Nível', track: track.wire, subject: 'Matemática' } });
    return new Attempt({ id, owner: 'guest', package: pkg, startedAt: NOW, state, journey });
  }

  // In the first row 'adm' comes first but is on the other track, so 'fin' is the running one. The
  // finished lookup has no track check and takes 'new', even though that one is an admission
  // attempt.
  it.each([
    ['the running one ignores the other track; the finished one ignores active attempts', ['adm', 'fin', 'new', 'old'], 'fin', 'new'],
    ['an active attempt of the other track only', ['adm', 'old'], undefined, 'old'],
    ['another level or path only', ['lvl2', 'path2'], undefined, undefined],
  ])('%s', async (_n, present, running, finished) => {
    const a = await app();
    const all: Record<string, Attempt> = {
      adm: attempt('adm', 'active', ExamTrack.admission, 'p:p12#1'),
      fin: attempt('fin', 'active', ExamTrack.finals, 'p:p12#1'),
      lvl2: attempt('lvl2', 'active', ExamTrack.finals, 'p:p12#2'),
      path2: attempt('path2', 'submitted', ExamTrack.finals, 'p:outro#1'),
      new: attempt('new', 'submitted', ExamTrack.admission, 'p:p12#1'),
      old: attempt('old', 'submitted', ExamTrack.finals, 'p:p12#1'),
    };
    // The order of `present` becomes the order of the list, and both lookups return the first
    // match. 'new' wins over 'old' by standing earlier, so "latest" relies on the list being kept
    // newest first.
    a.attempts = present.map((k) => all[k]!);
    a.paths = new PathBook([finals(['Matemática'])]);
    const profile = finals(['Matemática']);
    expect(a.runningLevel(profile, 1)?.id).toBe(running);
    expect(a.finishedLevel(profile, 1)?.id).toBe(finished);
  });
});
