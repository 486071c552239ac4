// @vitest-environment node
process.env.TZ = 'Africa/Maputo';

import { describe, expect, it, vi } from 'vitest';
import { appOn, newDevice, type Device } from '../../../test/app_fixture';
import type { AppState } from '../app_state';
import { ExamTrack } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { Attempt, AttemptMode, type AttemptFields } from '../../models/attempt';
import { OfficialExamDate } from '../../models/exam_date';

const { finals, admission } = ExamTrack;
const OFFLINE = 'http://127.0.0.1:9';
/**
 * Built from local parts, with months counted from 0: 14 March 2026, 10:00 in Maputo, which is
 * 08:00 UTC. The stored values below show both forms.
 */
const NOW = new Date(2026, 2, 14, 10, 0);
/**
 * Can be added as a calendar day because Maputo keeps the same offset all year.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** A clock the test can move. */
function clock(start = NOW) {
  let t = start.getTime();
  // now() returns a new Date each time, so a caller cannot move the clock by changing what it got.
  return { now: () => new Date(t), set: (d: Date) => (t = d.getTime()), advance: (ms: number) => (t += ms) };
}

/**
 * Opens the store but loads no goals; a test that wants the stored ones calls _carregarEvolucao
 * itself. Passing the device of an earlier app gives a second app over the same storage, which is
 * how a restart is played.
 */
async function app(options: { device?: Device; now?: () => Date } = {}): Promise<AppState> {
  const a = appOn(options.device ?? (await newDevice(OFFLINE)), { now: options.now ?? (() => new Date(NOW.getTime())) });
  await a.store.open();
  return a;
}

/**
 * Returns a function so that the count is read when asked for; a plain number would stay at 0.
 */
function notifications(a: AppState): () => number {
  let n = 0;
  a.addListener(() => n++);
  return () => n;
}

/**
 * Gives each attempt, its package and its exam an id of their own.
 */
let serial = 0;
/** An attempt of the track with `answered` questions answered (one blank answer besides). */
function attempt(answered: number, f: Partial<AttemptFields> & { track?: ExamTrack } = {}): Attempt {
  const id = `t${++serial}`;
  const track = f.track ?? finals;
  const pkg = ExamPackage.fromJson({ id: `pkg-${id}`, exam: { id: `ex-${id}`, title: 'Prova', track: track.wire } });
  // The blank answer is in every attempt, so any count that took it in would be one too high.
  const responses = new Map<string, unknown>([['blank', '  ']]);
  // Alternates text and list answers, as both forms must count: 3 answered gives 'a', ['b'], 'a'.
  for (let i = 0; i < answered; i++) responses.set(`q${i}`, i % 2 === 0 ? 'a' : ['b']);
  // The given fields come last and replace the defaults, the start time and the responses
  // included.
  return new Attempt({ id, owner: 'guest', package: pkg, startedAt: NOW, responses, ...f });
}

const yesterday = new Date(2026, 2, 13, 18, 0);
const today = new Date(2026, 2, 14, 9, 0);

describe('loading the goals and dates of the owner', () => {
  it('with nothing stored every track has the goal 10 and nothing else is set', async () => {
    const a = await app();
    await a._carregarEvolucao();
    expect([a.metaDe(finals), a.metaDe(admission), a.metaDiaria]).toEqual([10, 10, 10]);
    // A goal of 10 with no time beside it is the default, not one the student set.
    expect(a.metaDefinidaEm).toBeUndefined();
    expect(a.dataExame).toBeUndefined();
    expect([a.sugestaoAdiadaAte, a.pendingLevelTest, a.setupEm]).toEqual([undefined, undefined, undefined]);
  });

  it('cuts fractions, skips goals and dates that cannot be read, and takes unknown track keys as finals', async () => {
    const a = await app();
    // 12.7 is cut to 12 and null leaves admission at the default 10. The unknown key stands for
    // finals, but its text is no number, so it must not disturb the 12.
    await a.store.setSetting('metas:guest', { final: 12.7, admission: null, outro: 'vinte' });
    await a.store.setSetting('metas_em:guest', { final: '2026-03-01T08:30:00.000', admission: 'ontem' });
    // The key `exame` is unknown and so sets the finals date. `x` also maps to finals, but 5 is
    // not a date and must not wipe out the one just read.
    await a.store.setSetting('exames:guest', { admission: '2026-11-20', exame: '2026-11-10', x: 5 });
    await a.store.setSetting('sugestao_adiada:guest', '2026-03-20T10:00:00.000');
    await a.store.setSetting('teste_nivel:guest', 'p-uem');
    // This time carries a Z and is read as UTC, while the goal and postponement times have no zone
    // and are read as local.
    await a.store.setSetting('setup_em:guest', '2026-03-02T07:00:00.000Z');
    await a._carregarEvolucao();
    expect(a.metaDe(finals)).toBe(12);
    expect(a.metaDe(admission)).toBe(10);
    expect(a.metasEm.get(finals)).toEqual(new Date(2026, 2, 1, 8, 30));
    expect(a.metasEm.has(admission)).toBe(false);
    expect(a.datasExame.get(admission)).toEqual(new Date(2026, 10, 20));
    expect(a.datasExame.get(finals)).toEqual(new Date(2026, 10, 10));
    expect(a.sugestaoAdiadaAte).toEqual(new Date(2026, 2, 20, 10));
    expect(a.pendingLevelTest).toBe('p-uem');
    expect(a.setupEm?.toISOString()).toBe('2026-03-02T07:00:00.000Z');
  });

  it.each([
    ['a list', [10]],
    ['a text', 'metas'],
    ['null', null],
  ])('stored values that are %s read as empty and a level test stored as null is none', async (_n, value) => {
    const a = await app();
    // Values already in memory show that loading replaces the old state; a merge would leave the
    // 30 behind.
    a.metas.set(finals, 30);
    a.pendingLevelTest = 'antigo';
    for (const key of ['metas', 'metas_em', 'exames', 'sugestao_adiada', 'setup_em']) await a.store.setSetting(`${key}:guest`, value);
    // Kept out of the loop because any text is a possible level test, so the 'metas' row would not
    // read as empty here.
    await a.store.setSetting('teste_nivel:guest', null);
    await a._carregarEvolucao();
    expect([a.metas.size, a.metasEm.size, a.datasExame.size]).toEqual([0, 0, 0]);
    expect([a.sugestaoAdiadaAte, a.setupEm, a.pendingLevelTest]).toEqual([undefined, undefined, undefined]);
  });
});

describe('setting the daily goal', () => {
  it('a goal for the other track leaves the current one alone, is stored with its local time and stamps the setup', async () => {
    const device = await newDevice(OFFLINE);
    const a = await app({ device });
    // The spy only watches; the real syncStudy still runs, against an address that gives no
    // answer.
    const sync = vi.spyOn(a, 'syncStudy');
    const seen = notifications(a);
    await a.definirMeta(20, { via: admission });
    expect(a.metaDe(admission)).toBe(20);
    // metaDiaria follows the current track, finals, which keeps its default.
    expect(a.metaDiaria).toBe(10);
    expect(a.metaDefinidaEm).toBeUndefined();
    // Only the goal that was set is written; the default of the other track is not stored.
    expect(await a.store.setting('metas:guest')).toEqual({ admission: 20 });
    expect(await a.store.setting('metas_em:guest')).toEqual({ admission: '2026-03-14T10:00:00.000' });
    // The same instant as the goal's time above, but in UTC: 10:00 local is 08:00Z.
    expect(await a.store.setting('setup_em:guest')).toBe('2026-03-14T08:00:00.000Z');
    expect(a.setupEm?.getTime()).toBe(NOW.getTime());
    expect(sync).toHaveBeenCalledTimes(1);
    expect(seen()).toBe(1);

    const again = await app({ device });
    await again._carregarEvolucao();
    expect(again.metaDe(admission)).toBe(20);
    // The stored text has no zone, so this holds only if it is written and read in the same local
    // time.
    expect(again.metasEm.get(admission)?.getTime()).toBe(NOW.getTime());
  });
});

describe('questions answered per day', () => {
  // A plain practice counts while it is active, on its start day. Simulations, timed attempts and
  // those corrected at the end count nothing until submitted, and then on the submission day. The
  // attempts are built inside each test, through the function in the row.
  it.each<[string, () => Attempt, Record<string, number>]>([
    ['an active practice counts on its start day', () => attempt(3, { startedAt: yesterday }), { '2026-03-13': 3 }],
    [
      'once submitted it moves to its submission day',
      () => attempt(3, { startedAt: yesterday, state: 'submitted', submittedAt: today }),
      { '2026-03-14': 3 },
    ],
    ['an active simulation counts nothing', () => attempt(3, { mode: AttemptMode.simulation, startedAt: today }), {}],
    ['an active timed attempt counts nothing', () => attempt(3, { timed: true, startedAt: today }), {}],
    ['an active attempt corrected at the end counts nothing', () => attempt(3, { corrigirNoFim: true, startedAt: today }), {}],
    [
      'a submitted simulation counts on its submission day',
      () => attempt(4, { mode: AttemptMode.simulation, state: 'submitted', startedAt: yesterday, submittedAt: today }),
      { '2026-03-14': 4 },
    ],
    ['a submitted attempt without a submission time is skipped', () => attempt(3, { state: 'submitted' }), {}],
    ['an attempt in another state is skipped', () => attempt(3, { state: 'abandoned' }), {}],
    ['an attempt with only blank answers is skipped', () => attempt(0, { startedAt: today }), {}],
    ['an attempt of the other track is skipped', () => attempt(3, { track: admission, startedAt: today }), {}],
  ])('%s', async (_n, make, expected) => {
    const a = await app();
    a.attempts = [make()];
    expect(Object.fromEntries(a.questoesPorDia)).toEqual(expected);
  });

  it('adds up the attempts of one day and keeps the tracks apart', async () => {
    const a = await app();
    // Finals add up to 2 + 5 = 7 by start day and submission day together. Admission has 7 of its
    // own, so mixing the tracks would show as 14.
    a.attempts = [
      attempt(2, { startedAt: today }),
      attempt(5, { state: 'submitted', startedAt: yesterday, submittedAt: today }),
      attempt(7, { track: admission, startedAt: today }),
    ];
    expect(a.questoesHoje).toBe(7);
    expect(Object.fromEntries(a.questoesPorDiaDe(admission))).toEqual({ '2026-03-14': 7 });
  });

  // Reaching the goal exactly is enough: 10 of 10 is met, 9 is not.
  it.each([
    [9, 10, false],
    [10, 10, true],
    [11, 10, true],
  ])('%i questions today against a goal of %i: goal met %s', async (answered, goal, met) => {
    const a = await app();
    // Set directly in memory, which skips the storing, syncing and time stamp of definirMeta.
    a.metas.set(finals, goal);
    a.attempts = [attempt(answered, { startedAt: today })];
    expect(a.metaCumpridaHoje).toBe(met);
  });
});

describe('the goal suggestion', () => {
  /** Ten questions submitted on each of the five days before the given day. */
  const metWeek = (before = NOW) =>
    [1, 2, 3, 4, 5].map((k) => {
      // The Date constructor carries a day of 0 or less into the month before, so any starting day
      // works. From 14 March this gives 13 back to 9 March, each with exactly the default goal of
      // 10.
      const day = new Date(before.getFullYear(), before.getMonth(), before.getDate() - k, 17);
      return attempt(10, { state: 'submitted', startedAt: day, submittedAt: day });
    });

  it('offers 15 after a week of met goals; accepting sets it now, which hides suggestions for a week', async () => {
    const a = await app();
    a.attempts = metWeek();
    const s = a.sugestaoMeta;
    expect(s).toMatchObject({ goal: 15, raise: true });
    await a.aceitarSugestaoMeta(s!);
    expect(a.metaDiaria).toBe(15);
    // The goal now dates from this moment, and a goal set so recently is what silences the next
    // suggestion, even though the five good days are still there.
    expect(a.metaDefinidaEm?.getTime()).toBe(NOW.getTime());
    expect(a.sugestaoMeta).toBeUndefined();
  });

  it('follows the exam countdown: near the chosen date it proposes 20', async () => {
    const a = await app();
    // Two answers a day stay well under the goal of 10, so met goals cannot explain the raise;
    // only the near exam can.
    a.attempts = [1, 2, 3].map((k) => {
      const day = new Date(2026, 2, 14 - k, 17);
      return attempt(2, { state: 'submitted', startedAt: day, submittedAt: day });
    });
    // 15 March is one calendar day after NOW, hence the "1 dia" in the message.
    await a.definirDataExame(new Date(2026, 2, 15, 10));
    expect(a.sugestaoMeta?.message).toBe(
      'Faltam 1 dia para o exame. Que tal subir para 20 questões por dia nesta recta final?',
    );
  });

  it('postponed, it stays hidden for 7 days, also after a restart, and comes back after them', async () => {
    const device = await newDevice(OFFLINE);
    const c = clock();
    const a = await app({ device, now: c.now });
    a.attempts = metWeek();
    const seen = notifications(a);
    await a.adiarSugestaoMeta();
    expect(seen()).toBe(1);
    expect(a.sugestaoMeta).toBeUndefined();
    // NOW plus 7 days, in local time without a zone.
    expect(await a.store.setting('sugestao_adiada:guest')).toBe('2026-03-21T10:00:00.000');

    const again = await app({ device, now: c.now });
    await again._carregarEvolucao();
    // One millisecond short of the stored moment, where the suggestion must still be hidden.
    c.advance(7 * DAY_MS - 1);
    // Rebuilt around the moved clock, 20 back to 16 March; the earlier days would be too old to
    // show that the postponement alone hides it.
    again.attempts = metWeek(c.now());
    expect(again.sugestaoMeta).toBeUndefined();
    // At the exact stored moment the wait is over, so the limit itself no longer hides anything.
    c.advance(1);
    expect(again.sugestaoMeta).toMatchObject({ goal: 15, raise: true });
  });
});

describe('the chosen exam date and the days left', () => {
  function official(day: Date): OfficialExamDate {
    return new OfficialExamDate({ id: 'mat', subject: 'Matemática', examDate: day, startsAt: '08:00', endsAt: '12:00' });
  }

  it.each<[string, number | null, Date[], number | undefined]>([
    ['an answer of 0 days gives today and 0 days left', 0, [], 0],
    ['10 days ahead', 10, [], 10],
    ['a negative answer removes the date', -1, [], undefined],
    ['an upcoming official exam counts before the chosen date', 10, [new Date(2026, 2, 20)], 6],
    ['an official exam today gives 0', 10, [new Date(2026, 2, 14)], 0],
    ['a past official exam leaves the chosen date', 10, [new Date(2026, 2, 1)], 10],
  ])('%s', async (_n, answer, officialDays, expected) => {
    const a = await app();
    a.dates = officialDays.map(official);
    // A date 3 days ahead is set first, so the row that removes the date has something to remove
    // and the others prove that a new date replaces the old.
    await a.definirDataExame(new Date(NOW.getTime() + 3 * DAY_MS));
    // 0 is a real answer and means today. Only a negative answer or null is passed on as
    // undefined, which clears the date.
    await a.definirDataExame(answer === null || answer < 0 ? undefined : new Date(NOW.getTime() + answer * DAY_MS));
    // Chosen 10 days ahead is 24 March; an official exam on 20 March comes first and gives 6. One
    // on 1 March is over and leaves the 10.
    expect(a.diasParaExame).toBe(expected);
  });

  it('a chosen date in the past stops counting', async () => {
    const c = clock();
    const a = await app({ now: c.now });
    await a.definirDataExame(new Date(2026, 2, 16));
    // Whole calendar days are counted, not hours: from 14 March 10:00 to midnight on the 16th is
    // only 38 hours, yet it gives 2.
    expect(a.diasParaExame).toBe(2);
    c.set(new Date(2026, 2, 17, 8));
    expect(a.diasParaExame).toBeUndefined();
    // The date itself is kept; it merely gives no countdown any more.
    expect(a.dataExame).toEqual(new Date(2026, 2, 16));
  });

  it('at 00:30 in Maputo the date stored is that local day, not the UTC one', async () => {
    // This instant is 22:30 on 9 November in UTC, so taking the day from the UTC text would store
    // the wrong one.
    const at = new Date(2026, 10, 10, 0, 30);
    const a = await app({ now: () => at });
    await a.definirDataExame(at);
    expect(a._datasJson()).toEqual({ final: '2026-11-10' });
    expect(await a.store.setting('exames:guest')).toEqual({ final: '2026-11-10' });
  });

  it('a date for the other track is stored beside the current one, stamps the setup and notifies', async () => {
    const a = await app();
    const sync = vi.spyOn(a, 'syncStudy');
    const seen = notifications(a);
    await a.definirDataExame(new Date(2026, 10, 20), { via: admission });
    await a.definirDataExame(new Date(2026, 10, 9));
    // Both dates share one setting, so the second write must carry the admission date along.
    expect(await a.store.setting('exames:guest')).toEqual({ admission: '2026-11-20', final: '2026-11-09' });
    expect(await a.store.setting('setup_em:guest')).toBe('2026-03-14T08:00:00.000Z');
    expect(sync).toHaveBeenCalledTimes(2);
    expect(seen()).toBe(2);
  });
});
