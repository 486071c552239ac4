// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPaper, signedIn } from '../bank_fixture';
import type { Context } from '../context';
import { startStandIn } from '../testing';

type JsonMap = Record<string, unknown>;

/**
 * startStandIn gets a function that reads this variable, so a test moves the server's time by
 * assigning a new Date here.
 */
let clock = new Date('2026-10-05T10:00:00Z');
let api = '';
let ctx: Context;
/**
 * Starts as a no-op so that afterAll has something to call even if beforeAll fails before a server
 * exists.
 */
let close: () => Promise<void> = async () => {};

beforeAll(async () => {
  const s = await startStandIn({ now: () => clock });
  api = s.api;
  ctx = s.standIn.ctx;
  close = () => s.standIn.close();
  // Both papers are Química and both have a stem with água, so the searches below can tell the
  // 12.ª classe from the 9.ª by which id comes back.
  addPaper(ctx, { id: 'qui-12-2024', subject: 'Química', class_level: '12.ª classe', year: 2024 }, [
    { id: 'qui12-a', topic: 'Estequiometria', stem: 'Calcula a massa molar da Água Oxigenada' },
    { id: 'qui12-b', topic: 'Ácidos e bases', stem: 'Qual é o pH de uma solução neutra?' },
    { id: 'qui12-c', topic: 'Ácidos e bases', kind: 'long_text', answer: null, stem: 'Explica a  \n diferença entre ácido e base, ' + 'muito '.repeat(60) },
  ]);
  addPaper(ctx, { id: 'qui-9-2024', subject: 'Química', class_level: '9.ª classe', year: 2024 }, [
    { id: 'qui9-a', topic: 'Misturas', stem: 'Separa a água do sal' },
  ]);
});
// The arrow looks close up when it runs; passing close itself would register the no-op, since
// beforeAll replaces it later.
afterAll(() => close());

/**
 * Replies with an empty body, such as the 204s of the favourites, give a null body because
 * JSON.parse would throw on an empty string.
 */
async function call(method: string, path: string, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers['authorization'] = `Bearer ${token}`;
  const res = await fetch(api + path, { method, headers });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as JsonMap | null };
}

const found = async (query: string) => {
  const r = await call('GET', `/catalog/questions?${query}`);
  return { ids: (r.body!['items'] as JsonMap[]).map((c) => c['question_id']), total: r.body!['total'] };
};

describe('searching the question bank', () => {
  // Each row is a title, a raw query string and the ids expected in order. The values are already
  // percent-encoded, as %C3%ADmica is for ímica, because they go into the URL unchanged.
  it.each<[string, string, string[]]>([
    ['folds accents and capitals', 'q=agua+oxigenada&subject=Qu%C3%ADmica', ['qui12-a']],
    ['ignores one-letter words', 'q=x+solucao&subject=Qu%C3%ADmica', ['qui12-b']],
    ['matches the topic too', 'q=acidos&subject=Qu%C3%ADmica', ['qui12-b', 'qui12-c']],
    ['takes the 12.ª classe on the finals track without a class', 'q=agua&subject=Qu%C3%ADmica&track=final', ['qui12-a']],
    ['takes the class asked', 'q=agua&subject=Qu%C3%ADmica&track=final&class_level=9.%C2%AA+classe', ['qui9-a']],
    ['lists a whole topic without words', 'topic=%C3%81cidos+e+bases', ['qui12-b', 'qui12-c']],
  ])('%s', async (_name, query, expected) => {
    expect((await found(query)).ids).toEqual(expected);
  });

  it('cuts the page to the limit but counts every match', async () => {
    // The substring qu is in Estequiometria for qui12-a and in Qual for qui12-b, which makes two
    // matches; the limit of 1 leaves the first in items while total still says 2.
    expect(await found('subject=Qu%C3%ADmica&q=qu&limit=1')).toEqual({ ids: ['qui12-a'], total: 2 });
  });

  it('gives cards with a one-line excerpt of at most 280 characters and the paper', async () => {
    const r = await call('GET', '/catalog/questions?q=diferenca');
    const card = (r.body!['items'] as JsonMap[])[0]!;
    expect(card).toMatchObject({ question_id: 'qui12-c', number: 3, topic: 'Ácidos e bases', kind: 'long_text' });
    // The stem has two spaces, a line break and another space after "Explica a"; the excerpt must
    // show them as a single space.
    expect(String(card['excerpt']).startsWith('Explica a diferença entre ácido e base, muito')).toBe(true);
    // Sixty repeats of muito and a space add 360 characters, so this stem is sure to be cut.
    // Array.from counts code points, where the length of a string counts UTF-16 units.
    expect(Array.from(String(card['excerpt']))).toHaveLength(281);
    expect((card['exam'] as JsonMap)['id']).toBe('qui-12-2024');
  });

  it('over the seeded papers one word of the finals Matemática matches more than a page of 50', async () => {
    const r = await found('q=fun%C3%A7%C3%A3o&subject=Matem%C3%A1tica&track=final&limit=50');
    expect(r.ids).toHaveLength(50);
    expect(r.total).toBeGreaterThan(50);
  });

  it('refuses a limit that is not a number', async () => {
    expect((await call('GET', '/catalog/questions?q=agua&limit=muitos')).status).toBe(422);
  });
});

describe('the topics of the bank', () => {
  // The seeded papers bring topics of their own, so the list is narrowed to the subject of the two
  // fixture papers.
  const topics = async (query: string) => ((await call('GET', `/catalog/topics?${query}`)).body!['items'] as JsonMap[]).filter((t) => t['subject'] === 'Química');

  it('counts the questions per subject and topic, in the order first met', async () => {
    // Misturas is missing since the finals track without a class takes the 12.ª classe, and that
    // topic belongs to the 9.ª.
    expect(await topics('track=final')).toEqual([
      { subject: 'Química', topic: 'Estequiometria', count: 1 },
      { subject: 'Química', topic: 'Ácidos e bases', count: 2 },
    ]);
  });

  it('counts only objective questions when asked, and the class asked', async () => {
    expect(await topics('track=final&objective=true')).toEqual([
      { subject: 'Química', topic: 'Estequiometria', count: 1 },
      { subject: 'Química', topic: 'Ácidos e bases', count: 1 },
    ]);
    expect(await topics('track=final&class_level=9.%C2%AA+classe')).toEqual([{ subject: 'Química', topic: 'Misturas', count: 1 }]);
  });
});

describe('favourites', () => {
  it('need a session', async () => {
    expect((await call('GET', '/favorites')).status).toBe(401);
    expect((await call('PUT', '/favorites/qui12-a')).status).toBe(401);
  });

  it('are kept per student, newest first, as cards with their saved time', async () => {
    const ana = signedIn(ctx);
    const rui = signedIn(ctx);
    clock = new Date('2026-10-05T10:00:00Z');
    expect((await call('PUT', '/favorites/qui12-a', ana)).status).toBe(204);
    clock = new Date('2026-10-06T10:00:00Z');
    expect((await call('PUT', '/favorites/qui12-b', ana)).status).toBe(204);
    clock = new Date('2026-10-07T10:00:00Z');
    // Saving qui12-a again two days later must leave its first saved_at, so qui12-b stays on top
    // and qui12-a keeps 5 October.
    expect((await call('PUT', '/favorites/qui12-a', ana)).status).toBe(204);
    const list = (await call('GET', '/favorites', ana)).body!['items'] as JsonMap[];
    expect(list.map((f) => [f['question_id'], f['saved_at']])).toEqual([
      ['qui12-b', '2026-10-06T10:00:00.000Z'],
      ['qui12-a', '2026-10-05T10:00:00.000Z'],
    ]);
    expect((list[0]!['exam'] as JsonMap)['id']).toBe('qui-12-2024');
    expect((await call('GET', '/favorites', rui)).body!['items']).toEqual([]);
  });

  it('answer 404 for an unknown question and for removing one not saved', async () => {
    const token = signedIn(ctx);
    expect((await call('PUT', '/favorites/nao-existe', token)).status).toBe(404);
    expect((await call('PUT', '/favorites/qui9-a', token)).status).toBe(204);
    expect((await call('DELETE', '/favorites/qui9-a', token)).status).toBe(204);
    expect((await call('DELETE', '/favorites/qui9-a', token)).status).toBe(404);
    expect((await call('GET', '/favorites', token)).body!['items']).toEqual([]);
  });
});
