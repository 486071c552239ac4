// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPaper } from '../bank_fixture';
import { startStandIn } from '../testing';

type JsonMap = Record<string, unknown>;

/**
 * Reassigned by tests to move the server's time, which is why it is a variable and not a constant.
 */
let clock = new Date('2026-10-05T10:00:00Z');
let api = '';
/**
 * Does nothing until the server is up, so afterAll can call it even when the start failed.
 */
let close: () => Promise<void> = async () => {};

beforeAll(async () => {
  // The server gets a function that reads the variable on each call. Passing the date itself would
  // freeze the time at the start.
  const s = await startStandIn({ now: () => clock });
  api = s.api;
  close = () => s.standIn.close();
  const ctx = s.standIn.ctx;
  // Química of the 12.ª classe, the only paper here marked as demo. The sets are expected to hold
  // just a, b and c: the numeric, short and long text questions are not choice questions, and the
  // last one has no key. Questions without a listed answer get one from the fixture, and the
  // checks below count "A" as right for qui12-a.
  addPaper(ctx, { id: 'qui-12-2024', subject: 'Química', class_level: '12.ª classe', year: 2024, is_demo: true }, [
    { id: 'qui12-a', topic: 'Estequiometria' },
    { id: 'qui12-b', topic: 'Estequiometria', kind: 'multiple_choice', answer: ['A', 'B'] },
    { id: 'qui12-c', topic: 'Ácidos e bases' },
    { id: 'qui12-num', topic: 'Estequiometria', kind: 'numeric', answer: { value: 2.5, tolerance: 0.1 } },
    { id: 'qui12-txt', topic: 'Estequiometria', kind: 'short_text', answer: 'Ácido sulfúrico' },
    { id: 'qui12-long', topic: 'Ácidos e bases', kind: 'long_text', answer: null },
    { id: 'qui12-nokey', topic: 'Ácidos e bases', answer: null },
  ]);
  // Same subject group but another subject name, to tell exact matching from group matching. Its
  // empty class level has to count as the 12.ª classe.
  addPaper(ctx, { id: 'qui2-12-2023', subject: 'Química II', class_level: '', year: 2023 }, [{ id: 'qui2-a', topic: 'Orgânica' }]);
  // The final argument makes this the paper that withholds its keys. The explanation on its first
  // question gives the tests something that must not show up in an answer.
  addPaper(ctx, { id: 'qui-9-2024', subject: 'Química', class_level: '9.ª classe', year: 2024 }, [
    { id: 'qui9-a', topic: 'Misturas', extra: { explanation: 'Filtração.' } },
    { id: 'qui9-b', topic: 'Misturas' },
  ], true);
  // Together with the next paper it covers the admission track: same institution and year, with
  // subjects that differ only by the "II", so an exact match must find this one alone.
  addPaper(ctx, { id: 'qui-iscisa-2025', subject: 'Química', track: 'admission', institution: 'ISCISA', year: 2025 }, [
    { id: 'quiad-a', topic: 'Estequiometria' },
  ]);
  addPaper(ctx, { id: 'fq-iscisa-2025', subject: 'Química II', track: 'admission', institution: 'ISCISA', year: 2025 }, [
    { id: 'fqad-a', topic: 'Orgânica' },
  ]);
});
afterAll(() => close());

/**
 * Does not throw on an error status, so tests can look at a 404 or 422. The body is parsed in
 * every case, which requires JSON from refusals as well.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(api + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as JsonMap };
}

async function get(path: string) {
  const res = await fetch(api + path);
  return { status: res.status, body: (await res.json()) as JsonMap };
}

/**
 * Fills in a valid request, then lets the test's fields override it because they are spread last.
 * The count of 20 is well above what the added papers can match, so a set is cut only where a test
 * sends a smaller count.
 */
const set = (extra: JsonMap) => post('/practice/sets', { source: 'custom', track: 'final', title: 'Treino', subject: '', topic: '', count: 20, ...extra });
/**
 * Sorts a copy, for tests where membership matters and the drawn order does not. The package
 * itself keeps its order.
 */
const ids = (pkg: JsonMap) => (pkg['question_ids'] as string[]).slice().sort();

describe('practice sets', () => {
  // The first and third rows form a pair: "subject" matches the exact name and leaves out qui2-a,
  // while "subjects" matches by group and brings it in.
  it.each<[string, JsonMap, string[]]>([
    ['one subject, exactly, of the 12.ª classe when no class is sent', { subject: 'Química' }, ['qui12-a', 'qui12-b', 'qui12-c']],
    ['the 12.ª classe named outright', { subject: 'Química', class_level: '12.ª classe' }, ['qui12-a', 'qui12-b', 'qui12-c']],
    ['subjects by their group, across numbered parts', { subjects: ['Química'] }, ['qui12-a', 'qui12-b', 'qui12-c', 'qui2-a']],
    ['a class of its own', { subject: 'Química', class_level: '9.ª classe' }, ['qui9-a', 'qui9-b']],
    ['years', { subjects: ['Química'], years: [2023] }, ['qui2-a']],
    ['topics', { subjects: ['Química'], topics: ['Ácidos e bases', 'Orgânica'] }, ['qui12-c', 'qui2-a']],
    ['one topic', { topic: 'Estequiometria', subject: 'Química' }, ['qui12-a', 'qui12-b']],
    ['the admission track and an institution', { track: 'admission', institution: 'ISCISA', subject: 'Química' }, ['quiad-a']],
  ])('%s', async (_name, extra, expected) => {
    const r = await set(extra);
    expect(r.status).toBe(200);
    expect(ids(r.body)).toEqual(expected);
  });

  it('holds only questions the app can run: choice questions with a key', async () => {
    const r = await set({ subject: 'Química', objective: true });
    expect(ids(r.body)).toEqual(['qui12-a', 'qui12-b', 'qui12-c']);
  });

  it('is a package the app reads as a set, numbered from 1 and keeping each question’s paper', async () => {
    const r = await set({ subject: 'Química', title: 'O teu exame', seed: 's1' });
    const pkg = r.body;
    const order = pkg['question_ids'] as string[];
    // The id is the first 40 hex digits of a SHA-256 over the question ids in drawn order, joined
    // by line breaks. The same questions in another order would give another id, so the unsorted
    // list is needed here.
    const digest = createHash('sha256').update(order.join('\n')).digest('hex').slice(0, 40);
    expect(pkg).toMatchObject({ id: `set:${digest}`, kind: 'set', version: 1, keys_included: true });
    // Three questions give 6 minutes, in line with two minutes per question. The set counts as
    // demo because its questions all come from the demo paper.
    expect(pkg['exam']).toMatchObject({ id: `set:${digest}`, title: 'O teu exame', track: 'final', subject: 'Química', duration_minutes: 6, is_demo: true });
    const questions = pkg['questions'] as JsonMap[];
    expect(questions.map((q) => q['id'])).toEqual(order);
    expect(questions.map((q) => q['number'])).toEqual([1, 2, 3]);
    for (const q of questions) {
      expect((q['source_exam'] as JsonMap)['id']).toBe('qui-12-2024');
      expect(q['answer']).toBeDefined();
    }
  });

  it('names mixed subjects and gives at least 5 minutes', async () => {
    // Matches qui12-c and qui2-a. Two questions at two minutes would make 4, so the minimum of 5
    // applies; their subjects differ, so the set gets the general name; and only one of their
    // papers is marked as demo, so the set is not.
    const r = await set({ subjects: ['Química'], count: 2, years: [2023, 2024], topics: ['Orgânica', 'Ácidos e bases'] });
    expect(r.body['exam']).toMatchObject({ subject: 'Várias disciplinas', duration_minutes: 5, is_demo: false });
  });

  it('repeats its draw for the same seed and cuts it to the count', async () => {
    // Four questions match and three are asked for, so the seed decides both the order and which
    // one is left out.
    const a = await set({ subjects: ['Química'], count: 3, seed: 'p1:2' });
    const b = await set({ subjects: ['Química'], count: 3, seed: 'p1:2' });
    expect(a.body['question_ids']).toHaveLength(3);
    expect(b.body['question_ids']).toEqual(a.body['question_ids']);
  });

  it('sends the questions of a paper that withholds its keys without them, and says so', async () => {
    const r = await set({ subject: 'Química', class_level: '9.ª classe' });
    expect(r.body['keys_included']).toBe(false);
    for (const q of r.body['questions'] as JsonMap[]) {
      // The key must be absent, not merely null, for toBeUndefined to hold after the JSON round
      // trip.
      expect(q['answer']).toBeUndefined();
      expect(q['explanation']).toBeUndefined();
    }
  });

  it('answers 404 with a message when nothing matches', async () => {
    const r = await set({ subject: 'Química', years: [1999] });
    expect(r.status).toBe(404);
    expect(r.body['detail']).toBe('Não encontrámos questões com estas escolhas. Experimenta outras disciplinas ou anos.');
  });

  it.each<[string, JsonMap]>([
    ['a count of 0', { count: 0 }],
    ['a count that is not a whole number', { count: 2.5 }],
    ['subjects that are not texts', { subjects: [1] }],
    ['years that are not numbers', { years: ['2024'] }],
    ['a part without a subject', { parts: [{ count: 2 }] }],
  ])('refuses %s', async (_name, extra) => {
    expect((await set(extra)).status).toBe(422);
  });
});

describe('journey level sets', () => {
  // Fixes a seed and asks for objective questions, as a default that a test can still override.
  const level = (extra: JsonMap) => set({ seed: 'perfil-1:3', objective: true, ...extra });

  it('interleaves the parts and draws the topics of a part first', async () => {
    // Four questions are available for the three asked for, two for the first part and one for the
    // second.
    const r = await level({
      count: 3,
      parts: [
        { subject: 'Química', count: 2, topics: ['Ácidos e bases'], exact: false },
        { subject: 'Química II', count: 1, topics: [], exact: false },
      ],
    });
    expect(r.status).toBe(200);
    const order = r.body['question_ids'] as string[];
    expect(order).toHaveLength(3);
    // Finals parts match by subject group, so both parts draw from Química and Química II, never twice.
    expect(new Set(order).size).toBe(3);
    // Predictable in spite of the seeded draw: qui12-c is the only question on "Ácidos e bases"
    // that is a choice question with a key, and the part's topics are drawn first.
    expect(order[0]).toBe('qui12-c');
  });

  it('matches an admission part by its exact subject', async () => {
    // Asks for five and expects the single one that fits: a level with too few questions is still
    // served. The "Química II" paper must stay out because exact is true.
    const r = await level({ track: 'admission', institution: 'ISCISA', count: 5, parts: [{ subject: 'Química', count: 5, topics: [], exact: true }] });
    expect(r.body['question_ids']).toEqual(['quiad-a']);
  });

  it('answers 409 when the level has no question yet', async () => {
    // With parts an empty result answers 409, while a plain set with no match answers 404.
    const r = await level({ track: 'admission', institution: 'ISCISA', parts: [{ subject: 'Física', count: 5, topics: [], exact: true }] });
    expect(r.status).toBe(409);
    expect(r.body['detail']).toBe('As questões deste nível ainda estão a ser preparadas.');
  });

  it('draws the same level the same way', async () => {
    const parts = [{ subject: 'Química', count: 2, topics: [], exact: false }];
    const a = await level({ count: 2, parts });
    const b = await level({ count: 2, parts });
    expect(b.body['question_ids']).toEqual(a.body['question_ids']);
  });
});

describe('matrix theme sets', () => {
  it('takes the questions of the theme at that position', async () => {
    const themes = (await get('/matrices/matriz-2026-12-matematica/themes')).body['questions'] as Record<string, number>;
    // Themes count from 0, so 3 is the fourth topic of the matrix, "Limites e continuidade". No
    // Matemática paper is added in the setup, so these questions come from the bank the server
    // starts with.
    const r = await set({ source: 'theme', matrix_id: 'matriz-2026-12-matematica', theme: 3, objective: true });
    expect(r.status).toBe(200);
    const picked = r.body['question_ids'] as string[];
    // Without this check the loop below would pass on an empty set.
    expect(picked.length).toBeGreaterThan(0);
    for (const id of picked) expect(themes[id]).toBe(3);
  });

  it('answers 404 for an unknown matrix', async () => {
    expect((await set({ matrix_id: 'matriz-que-nao-existe' })).status).toBe(404);
  });
});

describe('checking an answer', () => {
  // The numeric key is 2.5 with a tolerance of 0.1: "2,45" is off by 0.05 and passes, "2.7" is off
  // by 0.2 and fails. Picking part of the right options earns no partial points, and a long text
  // is neither right nor wrong but goes to review with 0 points.
  it.each<[string, string, unknown, string, number]>([
    ['a right option', 'qui12-a', 'A', 'correct', 1],
    ['a wrong option', 'qui12-a', 'B', 'incorrect', 0],
    ['all the options in another order', 'qui12-b', ['B', 'A'], 'correct', 1],
    ['only part of the options', 'qui12-b', ['A'], 'incorrect', 0],
    ['a number within the tolerance, with a decimal comma', 'qui12-num', '2,45', 'correct', 1],
    ['a number outside the tolerance', 'qui12-num', '2.7', 'incorrect', 0],
    ['a short text without accents or capitals', 'qui12-txt', '  acido sulfurico ', 'correct', 1],
    ['a long written answer, left to a tutor', 'qui12-long', 'Os ácidos libertam iões H+.', 'review', 0],
  ])('%s', async (_name, id, response, state, points) => {
    const r = await post('/practice/check', { question_id: id, response });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ state, points, maximum: 1 });
    expect(String(r.body['notice'])).toContain('demonstração');
  });

  it('does not give away the explanation of a paper that withholds its keys', async () => {
    // The answer is still marked although the paper withholds its keys; only the explanation is
    // held back.
    const r = await post('/practice/check', { question_id: 'qui9-a', response: 'B' });
    expect(r.body['state']).toBe('incorrect');
    expect(String(r.body['feedback'])).not.toContain('Filtração');
  });

  // An answer of spaces counts as blank. Malformed requests give 422, and a well-formed one for a
  // question that does not exist gives 404.
  it.each<[string, JsonMap, number]>([
    ['an unknown question', { question_id: 'nao-existe', response: 'A' }, 404],
    ['a blank answer', { question_id: 'qui12-a', response: '   ' }, 422],
    ['no question id', { response: 'A' }, 422],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post('/practice/check', body)).status).toBe(status);
  });
});

describe('the daily challenge', () => {
  it('is the same set for everyone on a day, of the track and class asked', async () => {
    clock = new Date('2026-10-05T10:00:00Z');
    // The query decodes to "9.ª classe": %C2%AA is the UTF-8 form of "ª" and the plus sign stands
    // for a space.
    const a = await get('/challenge/today?track=final&class_level=9.%C2%AA+classe');
    const b = await get('/challenge/today?track=final&class_level=9.%C2%AA+classe');
    expect(a.status).toBe(200);
    expect(a.body['day']).toBe('2026-10-05');
    expect(b.body).toEqual(a.body);
    const pkg = a.body['package'] as JsonMap;
    expect(pkg['kind']).toBe('set');
    const questions = pkg['questions'] as JsonMap[];
    expect(questions.length).toBeGreaterThan(0);
    expect(questions.length).toBeLessThanOrEqual(5);
    for (const q of questions) expect((q['source_exam'] as JsonMap)['class_level']).toBe('9.ª classe');
  });

  it('takes the 12.ª classe on the finals track without a class, and ignores a class on the admission track', async () => {
    const finals = (await get('/challenge/today?track=final')).body['package'] as JsonMap;
    // Accepts an empty class level as well, since papers of the 12.ª classe may carry none.
    for (const q of finals['questions'] as JsonMap[]) expect((q['source_exam'] as JsonMap)['class_level']).toMatch(/^(12\.ª classe)?$/);
    const admission = (await get('/challenge/today?track=admission&class_level=9.%C2%AA+classe')).body['package'] as JsonMap;
    for (const q of admission['questions'] as JsonMap[]) expect((q['source_exam'] as JsonMap)['track']).toBe('admission');
  });

  it('turns to the next day at midnight in Maputo', async () => {
    // Maputo is two hours ahead of UTC all year, so 21:59 UTC is 23:59 there and one minute later
    // the local day is 6 October, although the UTC date is still the 5th.
    clock = new Date('2026-10-05T21:59:00Z');
    const before = await get('/challenge/today?track=final');
    clock = new Date('2026-10-05T22:00:00Z');
    const after = await get('/challenge/today?track=final');
    expect([before.body['day'], after.body['day']]).toEqual(['2026-10-05', '2026-10-06']);
    expect((after.body['package'] as JsonMap)['id']).not.toBe((before.body['package'] as JsonMap)['id']);
  });
});
