// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../../server/testing';
import { Api, ApiMessages } from '../core/api';
import { ExamTrack } from '../models/exam';
import { matrixFor } from '../models/exam_matrix';
import { MemoryFileStorage } from '../platform/files/memory';
import { PlanningService } from './planning_service';
import { ok, scriptedApi, type Answer } from './scripted_client';

/**
 * Gives the same answer to any request, which suffices because these tests make one call per
 * service.
 */
function service(answer: Answer) {
  const s = scriptedApi(() => answer);
  return { ...s, planning: new PlanningService(s.api) };
}

/**
 * `starts_at` and `ends_at` are separate here and are read back joined by an en dash: '08:00' and
 * '10:00' give '08:00–10:00'.
 */
const entry = { id: 'e1', subject: 'Matemática', exam_date: '2026-11-10', session: '1.ª chamada', starts_at: '08:00', ends_at: '10:00' };
const matrix = { id: 'm1', year: 2026, subject: 'Matemática', topics: [{ title: 'Limites', practice_topic: 'Limites' }] };

describe('what the planning calls ask', () => {
  // Each row gives a name, the call, a reply that the call can read, and the expected path and
  // query. The value sent for a track is not its member name: `ExamTrack.finals` goes out as
  // `final`. In the last row `m/1?x` becomes `m%2F1%3Fx`, so neither the slash nor the question
  // mark changes the route.
  it.each<[string, (p: PlanningService) => Promise<unknown>, unknown, string, string]>([
    ['the calendar of a track', (p) => p.calendar(ExamTrack.admission), { items: [] }, '/calendar', 'track=admission'],
    ['the matrices of a track', (p) => p.matrices(ExamTrack.finals), { items: [] }, '/matrices', 'track=final'],
    ['the themes of a matrix, its id kept in one segment', (p) => p.matrixThemes('m/1?x'), { questions: {} }, '/matrices/m%2F1%3Fx/themes', ''],
  ])('%s', async (_name, call, body, path, search) => {
    const { planning, sent } = service(ok(body));
    await call(planning);
    expect(sent[0]).toMatchObject({ method: 'GET', path, search });
  });
});

describe('reading the answers', () => {
  it('reads the calendar entries and the matrices', async () => {
    const [date] = await service(ok({ items: [entry] })).planning.calendar(ExamTrack.finals);
    expect([date!.id, date!.hours, date!.session]).toEqual(['e1', '08:00–10:00', '1.ª chamada']);
    const [m] = await service(ok({ items: [matrix] })).planning.matrices(ExamTrack.finals);
    expect([m!.id, m!.topics.map((t) => t.practiceTopic)]).toEqual(['m1', ['Limites']]);
  });

  it('gives the themes as integers, in the answer’s order', async () => {
    // 2.9 loses its fraction and becomes 2, while 0 stays a valid position. The keys are
    // deliberately out of alphabetical order, so sorting them would fail.
    const themes = await service(ok({ questions: { qb: 2.9, qa: 0 } })).planning.matrixThemes('m1');
    // Spreading into pairs makes the order part of the comparison.
    expect([...themes]).toEqual([
      ['qb', 2],
      ['qa', 0],
    ]);
  });

  // Where the staff service lets a JsonReadError through, these calls turn an unreadable reply
  // into the general message with `statusCode` 0. Nothing is coerced: the text '2' is not taken as
  // a number, nor an empty array as an object.
  it.each<[string, (p: PlanningService) => Promise<unknown>, unknown]>([
    ['a calendar without its list', (p) => p.calendar(ExamTrack.finals), {}],
    ['a calendar entry without a date', (p) => p.calendar(ExamTrack.finals), { items: [{ id: 'e1' }] }],
    ['a calendar entry that is not an object', (p) => p.calendar(ExamTrack.finals), { items: ['e1'] }],
    ['a matrix without a year', (p) => p.matrices(ExamTrack.finals), { items: [{ id: 'm1' }] }],
    ['themes without their object', (p) => p.matrixThemes('m1'), { questions: [] }],
    ['a theme that is not a number', (p) => p.matrixThemes('m1'), { questions: { q1: '2' } }],
  ])('fails %s as an unexpected answer', async (_name, call, body) => {
    await expect(call(service(ok(body)).planning)).rejects.toMatchObject({ message: ApiMessages.unexpected, statusCode: 0 });
  });

  it('reports a server error as it came', async () => {
    // A failure of the request itself keeps its own status and detail; the general message is for
    // replies that arrive but cannot be read.
    await expect(service({ status: 500, body: { detail: 'Erro interno.' } }).planning.calendar(ExamTrack.finals)).rejects.toMatchObject({
      statusCode: 500,
      message: 'Erro interno.',
    });
  });
});

describe('against the stand-in', () => {
  let planning: PlanningService;
  // Starts as a no-op so that the closing hook has something to call even when starting the server
  // fails.
  let close: () => Promise<void> = async () => {};

  beforeAll(async () => {
    // The demo calendar follows the stand-in's clock: a fixed one fixes its season.
    const s = await startStandIn({ now: () => new Date('2026-06-10T08:00:00Z') });
    // Set before the service is built, so an error in the next line still leaves the server
    // closable.
    close = () => s.standIn.close();
    planning = new PlanningService(new Api(s.base, { files: new MemoryFileStorage() }));
  });
  // The arrow looks `close` up when the hook runs. Passing `close` itself would register the no-op
  // it holds at this point, and the server would stay open.
  afterAll(() => close());

  it('reads the whole official calendar of each track', async () => {
    const finals = await planning.calendar(ExamTrack.finals);
    const admission = await planning.calendar(ExamTrack.admission);
    expect(finals.every((e) => e.track === ExamTrack.finals)).toBe(true);
    expect(admission.every((e) => e.track === ExamTrack.admission && e.institution !== '')).toBe(true);
    // Comparing sets ignores repeats and order but needs exactly these three levels, the empty one
    // included, so an empty calendar fails here.
    expect(new Set(finals.map((e) => e.classLevel))).toEqual(new Set(['', '9.ª classe', '6.ª classe']));
    const maths = finals.find((e) => e.subject === 'Matemática' && e.classLevel === '' && e.session === '1.ª chamada')!;
    expect(maths.inicio.getFullYear()).toBe(2026);
  });

  it('reads the matrices, and the themes of a matrix point at its topics', async () => {
    const matrices = await planning.matrices(ExamTrack.finals);
    // Months count from zero, so this date is 1 June 2026, in the same year and month as the fixed
    // clock.
    const maths = matrixFor(matrices.filter((m) => m.classLevel === ''), 'Matemática', new Date(2026, 5, 1))!;
    const themes = await planning.matrixThemes(maths.id);
    // Without this, an empty map would let the loop below pass without checking anything.
    expect(themes.size).toBeGreaterThan(0);
    // A theme's value is an index into the matrix's `topics`, starting at 0; one past the end
    // gives undefined and fails.
    for (const position of themes.values()) expect(maths.topics[position]).toBeDefined();
  });
});
