// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, createSession } from '../../server/auth';
import { startStandIn } from '../../server/testing';
import { Api, ApiException, ApiMessages } from '../core/api';
import { LocalStore } from '../core/local_store';
import { Favorite, FavoriteSync, QuestionCard, toggleFavorite } from '../models/library';
import { memoryAssets } from '../platform/assets/memory';
import { MemoryFileStorage } from '../platform/files/memory';
import { openMemoryDatabase } from '../platform/sql/memory';
import { favoritesKey, LibraryService } from './library_service';
import { ok, scriptedApi, type Answer, type Sent } from './scripted_client';

/**
 * The service's clock in most tests, so a favourite that falls back to "saved now" can be compared
 * with an exact time.
 */
const now = new Date('2026-10-05T10:00:00Z');
const exam = { id: 'mat-2023', subject: 'Matemática' };
/**
 * A card as the server sends it. The exam has to be there: an item without one makes the whole
 * search fail, as a test below shows.
 */
const cardJson = (id: string) => ({ question_id: id, number: 1, topic: 'Funções', excerpt: `Questão ${id}`, kind: 'single_choice', exam });
const card = (id: string) => QuestionCard.fromJson(cardJson(id));
/**
 * The saved time is earlier than `now`, so a kept mark cannot be confused with one stamped during
 * the sync.
 */
const fav = (id: string, sync: FavoriteSync) => new Favorite(card(id), new Date('2026-09-01T00:00:00Z'), sync);

/**
 * Each call opens a fresh store in memory, so favourites saved by one test are not seen by
 * another.
 */
async function newStore(): Promise<LocalStore> {
  const store = new LocalStore({ openDatabase: openMemoryDatabase, files: new MemoryFileStorage(), assets: memoryAssets() });
  await store.open();
  return store;
}

/**
 * Builds the service over a scripted API. The result also carries the script's own members, such
 * as `sent`, the log of requests in the order they were made. `classLevel` stands for the class of
 * the current path.
 */
async function service(answer: (sent: Sent) => Answer, classLevel = '') {
  const s = scriptedApi(answer);
  return { ...s, library: new LibraryService(s.api, await newStore(), () => classLevel, () => now) };
}

/**
 * Reduces favourites to "id:state", so one comparison checks order, identity and sync state
 * together.
 */
const marks = (list: Favorite[]) => list.map((f) => `${f.questionId}:${f.sync.name}`);

describe('storing favourites', () => {
  it('reads back what it saved, per owner', async () => {
    const { library } = await service(() => ok());
    await library.saveFavorites('u1', [fav('q1', FavoriteSync.add), fav('q2', FavoriteSync.remove)]);
    expect(marks(await library.loadFavorites('u1'))).toEqual(['q1:add', 'q2:remove']);
    // The owner is part of the storage key, so a guest does not see what was saved for "u1".
    expect(await library.loadFavorites('guest')).toEqual([]);
  });

  it('gives nothing for a stored value that is not a list', async () => {
    const store = await newStore();
    // A map where a list is expected: the load checks for an array first and gives an empty list
    // instead of failing.
    await store.setSetting(favoritesKey('u1'), { q1: true });
    expect(await new LibraryService(scriptedApi(() => ok()).api, store).loadFavorites('u1')).toEqual([]);
  });

  it('skips stored elements that are not favourites and keeps the readable ones', async () => {
    const store = await newStore();
    const library = new LibraryService(scriptedApi(() => ok()).api, store, () => '', () => now);
    await library.saveFavorites('u1', [fav('q1', FavoriteSync.add)]);
    const stored = (await store.setting(favoritesKey('u1'))) as unknown[];
    // The elements are dropped at two points: 7, "x" and null are not maps and are filtered out
    // first; the nonsense map passes that filter and is left out when it cannot be read as a
    // favourite.
    await store.setSetting(favoritesKey('u1'), [7, 'x', null, { nonsense: true }, ...stored]);
    expect(marks(await library.loadFavorites('u1'))).toEqual(['q1:add']);
  });
});

describe('synchronising favourites', () => {
  // Stamps the items with successive days, the first being 1 October at 08:00 in a zone two hours
  // ahead of UTC. The day is written with one digit after a fixed zero, so the list may hold at
  // most nine ids.
  const serverList = (ids: string[]) => ok({ items: ids.map((id, i) => ({ ...cardJson(id), saved_at: `2026-10-0${i + 1}T08:00:00+02:00` })) });

  it('sends nothing without pending marks and gives the server’s list, synced', async () => {
    const { library, sent } = await service(() => serverList(['s1', 's2']));
    const merged = await library.syncFavorites([fav('s1', FavoriteSync.synced)]);
    // A synced favourite is not a pending mark, so the only request is the one that fetches the
    // list.
    expect(sent.map((s) => s.method)).toEqual(['GET']);
    expect(marks(merged)).toEqual(['s1:synced', 's2:synced']);
    // 08:00 at +02:00 is 06:00 UTC: the offset is applied, not dropped.
    expect(merged[0]!.savedAt.toISOString()).toBe('2026-10-01T06:00:00.000Z');
  });

  it('saves a server favourite without a readable time as saved now', async () => {
    // One item has no time and the other has text that is not a date; both fall back to the
    // service's clock.
    const { library } = await service(() => ok({ items: [cardJson('s1'), { ...cardJson('s2'), saved_at: 'ontem' }] }));
    expect((await library.syncFavorites([])).map((f) => f.savedAt)).toEqual([now, now]);
  });

  it('sends each mark in order, its id in one segment of the path', async () => {
    // Marks are answered with 204 and only the list request gets a body, because the sync reads
    // the body of that last reply alone.
    const { library, sent } = await service((s) => (s.method === 'GET' ? serverList(['a/b']) : { status: 204 }));
    await library.syncFavorites([fav('a/b', FavoriteSync.add), fav('x', FavoriteSync.synced), fav('c d', FavoriteSync.remove)]);
    // The slash must travel as %2F; left bare, it would split the id into two segments of the
    // path. The synced "x" sends nothing, and the list is fetched only after the marks.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['PUT /favorites/a%2Fb', 'DELETE /favorites/c%20d', 'GET /favorites']);
  });

  it('puts unsent additions in front, the last first, and unsent removals at the end over the server’s copy', async () => {
    // Only the list request gets through. Each mark fails with an ApiException that is not a 404,
    // so all four are kept as unsent and merged into the server's list.
    const { library } = await service((s) => (s.method === 'GET' ? serverList(['s1', 'r1', 's2']) : 'offline'));
    const merged = await library.syncFavorites([
      fav('a1', FavoriteSync.add),
      fav('r1', FavoriteSync.remove),
      fav('a2', FavoriteSync.add),
      fav('s2', FavoriteSync.add),
    ]);
    // From s1, r1, s2: a1 goes in front; r1 loses its server copy and is put at the end as a
    // removal; a2 goes in front of a1; s2 is already on the server, so its addition is dropped and
    // the synced copy stays.
    expect(marks(merged)).toEqual(['a2:add', 'a1:add', 's1:synced', 's2:synced', 'r1:remove']);
  });

  it('drops a mark answered 404, and the server’s copy stays synced', async () => {
    // A 404 settles a mark in either direction: the removal no longer hides r1, and the addition
    // "gone" is not put back into the list.
    const { library } = await service((s) => (s.method === 'GET' ? serverList(['r1']) : { status: 404, body: { detail: 'Não encontrado.' } }));
    expect(marks(await library.syncFavorites([fav('r1', FavoriteSync.remove), fav('gone', FavoriteSync.add)]))).toEqual(['r1:synced']);
  });

  it('keeps a mark refused with another status for the next time', async () => {
    // Only 404 counts as done. After a 500 the addition stays pending, in front of the empty
    // server list.
    const { library } = await service((s) => (s.method === 'GET' ? serverList([]) : { status: 500, body: { detail: 'Erro interno.' } }));
    expect(marks(await library.syncFavorites([fav('a1', FavoriteSync.add)]))).toEqual(['a1:add']);
  });

  it('leaves nothing to send after two taps on the same card before a sync', async () => {
    const { library, sent } = await service(() => serverList([]));
    // The second tap undoes an addition that was never sent, so no removal is left behind; the
    // request log below shows that only the list was fetched.
    const twice = toggleFavorite(toggleFavorite([], card('q9'), now), card('q9'), now);
    expect(await library.syncFavorites(twice)).toEqual([]);
    expect(sent.map((s) => s.method)).toEqual(['GET']);
  });

  it('fails when the list cannot be fetched, so the stored marks stay for the next sync', async () => {
    // The addition is accepted and then the list fails. The sync rejects instead of giving a
    // partial list, so the caller has nothing to store over its marks; a1 is simply sent again
    // next time.
    const { library } = await service((s) => (s.method === 'GET' ? { status: 500, body: { detail: 'Erro interno.' } } : { status: 204 }));
    await expect(library.syncFavorites([fav('a1', FavoriteSync.add)])).rejects.toMatchObject({ statusCode: 500 });
  });

  it('fails on a list that is not one', async () => {
    // `items` is a map, not a list. The reading error reaches the caller as the API's "unexpected"
    // message, not as a raw type error.
    const { library } = await service(() => ok({ items: {} }));
    await expect(library.syncFavorites([])).rejects.toMatchObject({ message: ApiMessages.unexpected });
  });
});

describe('searching the question bank', () => {
  // Each row holds the test's name, the four search arguments, the class of the current path and
  // the exact query string. Since the string is compared whole, the order of the parameters
  // matters too. In the first row the path has a class, yet none is sent, because only the finals
  // track carries it.
  it.each<[string, [string, string, string, string], string, string]>([
    [
      'trims the text, leaves out empty parameters and sends the limit',
      ['  equação quadrática ', '', '', 'admission'],
      '9.ª classe',
      'q=equa%C3%A7%C3%A3o+quadr%C3%A1tica&track=admission&limit=50',
    ],
    ['sends the class of a finals path', ['x', 'Matemática', 'Funções', 'final'], '9.ª classe', 'q=x&subject=Matem%C3%A1tica&topic=Fun%C3%A7%C3%B5es&track=final&class_level=9.%C2%AA+classe&limit=50'],
    ['sends no class for the 12.ª classe', ['x', '', '', 'final'], '', 'q=x&track=final&limit=50'],
    ['sends nothing for a blank text', ['   ', '', 'Funções', 'final'], '', 'topic=Fun%C3%A7%C3%B5es&track=final&limit=50'],
  ])('%s', async (_name, [text, subject, topic, track], classLevel, search) => {
    const { library, sent } = await service(() => ok({ items: [], total: 0 }), classLevel);
    await library.search(text, subject, topic, track);
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/catalog/questions', search });
  });

  it('reads the cards and the total', async () => {
    const { library } = await service(() => ok({ items: [cardJson('q1')], total: 73.0 }));
    const page = await library.search('f', '', '', 'final');
    expect([page.items.map((c) => c.questionId), page.total]).toEqual([['q1'], 73]);
  });

  // One bad part fails the whole answer: unlike stored favourites, search results are not skipped
  // one by one.
  it.each<[string, unknown]>([
    ['no total', { items: [] }],
    ['a total that is not a number', { items: [], total: '3' }],
    ['a card without an exam', { items: [{ question_id: 'q1' }], total: 1 }],
  ])('fails an answer with %s', async (_name, body) => {
    const { library } = await service(() => ok(body));
    await expect(library.search('f', '', '', 'final')).rejects.toMatchObject({ message: ApiMessages.unexpected });
  });

  it('reports no connection as an ApiException of status 0', async () => {
    const { library } = await service(() => 'offline');
    // The promise is kept and checked twice, so both expectations look at the same failure and the
    // search runs once.
    const failure = library.search('f', '', '', 'final');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ statusCode: 0 });
  });
});

describe('the topics of the bank', () => {
  // Here an explicit class level wins over the path's class and is sent even for admission.
  // Without one, the path's class is used on the finals track only. `objective` is sent as "true"
  // or left out, not as "false".
  it.each<[string, string, Parameters<LibraryService['topics']>[1], string, string]>([
    ['an explicit class level, whatever the track', 'admission', { classLevel: '12.ª classe' }, '9.ª classe', 'track=admission&class_level=12.%C2%AA+classe'],
    ['the path’s class on the finals track', 'final', { subject: 'Física', institution: 'UEM' }, '6.ª classe', 'subject=F%C3%ADsica&track=final&institution=UEM&class_level=6.%C2%AA+classe'],
    ['no class on the admission track', 'admission', {}, '6.ª classe', 'track=admission'],
    ['objective questions only', 'final', { objective: true }, '', 'track=final&objective=true'],
  ])('%s', async (_name, track, query, classLevel, search) => {
    const { library, sent } = await service(() => ok({ items: [] }), classLevel);
    await library.topics(track, query);
    expect(sent[0]).toMatchObject({ path: '/catalog/topics', search });
  });

  it('reads the counts as integers, in the answer’s order', async () => {
    // Counts are cut to whole numbers, not rounded: 3.8 becomes 3.
    const { library } = await service(() => ok({ items: [{ subject: 'Física', topic: 'Ondas', count: 3.8 }, { subject: 'Física', topic: 'Geral', count: 1 }] }));
    expect(await library.topics('final')).toEqual([
      { subject: 'Física', topic: 'Ondas', count: 3 },
      { subject: 'Física', topic: 'Geral', count: 1 },
    ]);
  });

  it('fails on a topic that is not text', async () => {
    // A numeric topic is refused, not turned into the text "7", and the whole list fails with it.
    const { library } = await service(() => ok({ items: [{ subject: 'Física', topic: 7, count: 1 }] }));
    await expect(library.topics('final')).rejects.toMatchObject({ message: ApiMessages.unexpected });
  });
});

describe('against the stand-in', () => {
  let library: LibraryService;
  let api: Api;
  // Starts as a function that does nothing, so the teardown can still run if the server failed to
  // start.
  let close: () => Promise<void> = async () => {};

  // The account and session are created directly in the server's context, so no login request is
  // needed; the token must be on the API before the tests sync favourites, which belong to an
  // account.
  beforeAll(async () => {
    const s = await startStandIn();
    close = () => s.standIn.close();
    const user = createAccount(s.standIn.ctx, { email: 'favoritos@exemplo.co.mz', password: 'Caju-e-Mandioca-9', name: 'Ana' });
    api = new Api(s.base, { files: new MemoryFileStorage() });
    api.token = createSession(s.standIn.ctx, user.id);
    library = new LibraryService(api, await newStore());
  });
  // The arrow reads `close` when the tests end. Passing `close` itself would hand over the empty
  // function it holds now, and the server would stay open.
  afterAll(() => close());

  it('finds questions by words without accents, as cards of their paper', async () => {
    const page = await library.search('  dominio funcao ', 'Matemática', '', 'final');
    expect(page.total).toBeGreaterThan(0);
    expect(page.items.every((c) => c.exam.subject === 'Matemática')).toBe(true);
  });

  it('lists topics with their counts', async () => {
    // The class is given explicitly because this service was built without one, and its default is
    // an empty text that would be left out.
    const topics = await library.topics('final', { classLevel: '12.ª classe', objective: true });
    expect(topics.find((t) => t.subject === 'Matemática' && t.topic === 'Limites')?.count).toBeGreaterThan(0);
  });

  it('sends an addition and a removal, and then holds the server’s list', async () => {
    // The ids come from the server's own bank, since made-up ones could be answered 404 and
    // dropped. The two words must find different questions for the last check to mean anything.
    const first = (await library.search('dominio', 'Matemática', '', 'final')).items[0]!;
    const second = (await library.search('limite', 'Matemática', '', 'final')).items[0]!;
    // No sync state is given, so both start as pending additions; otherwise nothing would be sent
    // and the server's list would stay empty.
    let list = await library.syncFavorites([new Favorite(first, now), new Favorite(second, now)]);
    // Both sides are sorted, so the check does not depend on the order in which the server lists
    // favourites.
    expect(marks(list).sort()).toEqual([`${first.questionId}:synced`, `${second.questionId}:synced`].sort());
    // Toggling a synced favourite marks it for removal, which the next sync sends as a DELETE.
    list = toggleFavorite(list, first, now);
    list = await library.syncFavorites(list);
    expect(marks(list)).toEqual([`${second.questionId}:synced`]);
  });

  it('fails with status 0 when the server cannot be reached at all, so the stored marks stay', async () => {
    // The failed addition alone would be kept as unsent; it is the list request failing as well
    // that makes the sync reject.
    const offline = new LibraryService(new Api('http://127.0.0.1:9', { files: new MemoryFileStorage() }), await newStore());
    await expect(offline.syncFavorites([new Favorite(card('q1'), now)])).rejects.toMatchObject({ statusCode: 0 });
  });
});
