// What LocalStore promises, written once and run in both homes of the engine: SQLite in memory under
// Node (local_store.test.ts) and the worker on the private file system in Chromium (harness/store.ts).
import { Attempt } from '../models/attempt';
import type { JsonMap } from '../models/json';
import { memoryAssets } from '../platform/assets/memory';
import type { AssetReader } from '../platform/assets/index';
import type { FileStorage } from '../platform/files/index';
import { attemptHead, type LocalStore } from './local_store';
import { CURRENT_USER_KEY, readAttemptsAhead } from './startup_read';

/**
 * What a case fixes before a store exists: the clock the store reads and the assets it can copy
 * from. Both are handed in, so a case can decide the time of each write and which documents are
 * there.
 */
export interface StoreSetup {
  /**
   * A function and not a number, so a case can move the clock between two writes. The value ends
   * up in the updated column of attempts, where the newest-first order is checked.
   */
  now: () => number;
  assets: AssetReader;
}

/** Gives a store over an empty database and an empty support directory, already opened. */
export type StoreFactory = (setup: StoreSetup) => Promise<LocalStore>;

/**
 * A case uses no test framework. It passes when run resolves and fails when run rejects, with the
 * plain Error that check and equal throw, so any runner that can await a promise can execute it.
 */
export interface ContractCase {
  name: string;
  run(make: StoreFactory): Promise<void>;
}

/**
 * Serves as the asset copied by copyDemoPdf and as the content of a file that must survive
 * forgetOwner. The cases only compare or store these bytes; nothing here parses them as a PDF.
 */
export const DEMO_PDF = new TextEncoder().encode('%PDF-1.4\n% demo\n%%EOF\n');

/** A stored attempt as the app writes it: a 40-question package, answers, a result and photos. */
export function realisticAttempt(id: string, owner: string, questions = 40, photoPath?: string): JsonMap {
  const items: JsonMap[] = [];
  const qs: JsonMap[] = [];
  const responses: JsonMap = {};
  for (let n = 1; n <= questions; n++) {
    // The same id ties the question, its response and its result item together. It starts with the
    // attempt id, so the questions of two attempts never share an id as long as the attempt ids
    // differ.
    const qid = `${id}-q${n}`;
    qs.push({
      id: qid,
      number: n,
      kind: n % 5 === 0 ? 'multiple_choice' : 'single_choice',
      stem: `Questão ${n}. Considera a função f(x) = x^2 - ${n}x + 6. Qual das afirmações seguintes é verdadeira sobre os zeros de f e o vértice da parábola que a representa?`,
      options: ['A', 'B', 'C', 'D'].map((o) => ({ id: o, text: `Opção ${o}: a expressão vale ${n * 3} quando x = ${n} e o vértice está em (${n}/2, −${n})` })),
      answer: 'B',
      topic: ['Funções', 'Geometria', 'Probabilidades', 'Sucessões'][n % 4],
      points: n % 5 === 0 ? 2 : 1,
      explanation: `Substituindo x = ${n} obtém-se ${n * n - n * n + 6}; o discriminante é positivo, por isso há dois zeros reais distintos.`,
    });
    // The shape of the response follows the kind of question: every fifth one is multiple choice
    // and takes a list, the others a single letter. For n = 5 that is ['A', 'B'], for n = 6 just
    // 'B'.
    responses[qid] = n % 5 === 0 ? ['A', 'B'] : 'B';
    // Every third question scores 0 and the rest 1. Of 40 questions 13 are divisible by 3, which
    // leaves the 27 points written in the result below.
    items.push({ question_id: qid, number: n, topic: 'Funções', state: 'graded', maximum: 1, points: n % 3 === 0 ? 0 : 1, correct: n % 3 !== 0, explanation: '', expected: 'B' });
  }
  // The totals in the result are literals worked out for 40 questions: 32 worth 1 and 8 worth 2
  // give the maximum of 48, and 27 / 48 is 56.25 %. They don't follow the questions argument. A
  // photo goes under question 3, so a caller passing photoPath should ask for at least three
  // questions.
  const map: JsonMap = {
    id,
    package: {
      id: `pkg-${id}`,
      exam: { id: `exam-${id}`, title: 'Matemática 12.ª classe, 1.ª época', subject: 'Matemática', year: 2023, duration_minutes: 120 },
      questions: qs,
      version: 3,
      keys_included: true,
    },
    mode: 'simulation',
    state: 'submitted',
    index: questions - 1,
    started_at: '2026-05-10T08:00:00.000Z',
    submitted_at: '2026-05-10T10:00:00.000Z',
    responses,
    result: { items, points: 27, maximum: 48, maximum_graded: 48, pending: 0, state: 'graded', percentage: 56.25 },
    photos: photoPath ? { [`${id}-q3`]: [{ id: 'f1', path: photoPath }] } : {},
    dirty: true,
    integrity: 'offline',
    operation_id: `${id}-op`,
  };
  // Passing through the model gives the JSON the shape that toJson writes. The round-trip case
  // depends on this, because it compares what comes back with this very output.
  return Attempt.fromJson(map, owner).toJson();
}

/**
 * Each case asks make for a store of its own and assumes it is empty, so the cases don't build on
 * each other's rows and can run in any order or alone.
 */
export const localStoreContract: ContractCase[] = [
  {
    name: 'a new database of schema version 2 holds exactly the three tables, in pages of 16 KiB',
    async run(make) {
      const store = await make(setup());
      const [version] = await store.database.all('PRAGMA user_version');
      equal(version?.['user_version'], 2, 'user_version');
      const [page] = await store.database.all('PRAGMA page_size');
      equal(page?.['page_size'], 16384, 'page_size');
      // Sorted by name, because sqlite_master promises no order and equal compares arrays position
      // by position. An extra table would fail the case just as a missing one does.
      const tables = await store.database.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
      equal(tables.map((t) => t['name']), ['attempts', 'packages', 'settings'], 'tables');
      const columns = async (t: string) =>
        (await store.database.all(`PRAGMA table_info(${t})`)).map((c) => [c['name'], c['type'], c['notnull'], c['pk']]);
      equal(await columns('settings'), [['key', 'TEXT', 1, 1], ['value', 'TEXT', 1, 0]], 'settings');
      equal(await columns('packages'), [['owner', 'TEXT', 1, 1], ['id', 'TEXT', 1, 2], ['value', 'TEXT', 1, 0]], 'packages');
      // head is the one column that may be NULL. Later cases insert attempts by hand without a
      // head, and those inserts would be refused if it were NOT NULL.
      equal(
        await columns('attempts'),
        [['owner', 'TEXT', 1, 1], ['id', 'TEXT', 1, 2], ['updated', 'INTEGER', 1, 0], ['head', 'TEXT', 0, 0], ['value', 'TEXT', 1, 0]],
        'attempts',
      );
    },
  },
  {
    name: 'a setting never written and one written as none both read as none, other values come back',
    async run(make) {
      const store = await make(setup());
      equal(await store.setting('nunca'), undefined, 'unset');
      await store.setSetting('plan:u1:final', undefined);
      equal(await store.setting('plan:u1:final'), undefined, 'written as none');
      // Reads the table directly, because setting() gives undefined both for a missing row and for
      // a row holding null. Only the raw value shows that a row was written.
      const [row] = await store.database.all('SELECT value FROM settings WHERE key = ?', ['plan:u1:final']);
      equal(row?.['value'], 'null', 'none is stored as the text null');
      const values: [string, unknown][] = [['dark', false], ['last_active', 1767225600000], ['track', 'final'], ['reminders', { on: true, days: [1, 3] }], ['activity:u1', ['2026-01-01']]];
      // All the values are written before the first is read, so a key that overwrote another would
      // show. The value false is there because a falsy setting must not be taken for none.
      for (const [k, v] of values) await store.setSetting(k, v);
      for (const [k, v] of values) equal(await store.setting(k), v, k);
    },
  },
  {
    name: 'writes asked without waiting are applied in order and read back by the next read',
    async run(make) {
      const store = await make(setup());
      // The promises are dropped on purpose: the store itself has to keep the order of the writes,
      // and the read further down must wait for them.
      void store.setSetting('k', 1);
      void store.setSetting('k', 2);
      // Both handlers are attached at once, so the refusal becomes a value and never an unhandled
      // rejection while the case goes on to the next write.
      const failed = store.savePackage('u1', { exam: {} }).then(
        () => 'saved',
        () => 'refused',
      );
      // Asked after the write that is refused. The read must give 3, which shows that a failed
      // write neither blocks nor discards the ones behind it.
      void store.setSetting('k', 3);
      equal(await store.setting('k'), 3, 'last write wins');
      equal(await failed, 'refused', 'a package without id is refused');
    },
  },
  {
    name: 'saving the same attempt twice keeps one row with the later time',
    async run(make) {
      // The store receives a closure over this variable, so assigning to it changes the time of
      // the next write.
      let clock = 1_000;
      const store = await make(setup(() => clock));
      await store.saveAttempt('u1', { id: 'a1', state: 'active' });
      clock = 5_000;
      await store.saveAttempt('u1', { id: 'a1', state: 'submitted' });
      const rows = await store.database.all('SELECT updated FROM attempts WHERE owner = ? AND id = ?', ['u1', 'a1']);
      equal(rows.length, 1, 'one row');
      // Number() keeps the comparison working if a driver hands the integer back as a bigint,
      // which JSON.stringify inside equal would refuse with a TypeError.
      equal(Number(rows[0]?.['updated']), 5_000, 'updated');
      equal((await store.attempts('u1')).map((a) => a['state']), ['submitted'], 'value');
    },
  },
  {
    name: 'with 251 attempts stored, the 250 most recently written are read, newest first',
    async run(make) {
      let clock = 0;
      const store = await make(setup(() => clock));
      // The times run from 10,000 for a0 to 10,250 for a250, all different, so the order has no
      // ties. The newest 250 are therefore a250 down to a1, and a0 is the one left out.
      for (let i = 0; i < 251; i++) {
        clock = 10_000 + i;
        await store.saveAttempt('u1', { id: `a${i}` });
      }
      // Written at the same time as a250 but for another owner. If the limit were applied before
      // the owner filter, this row would take one of the 250 places.
      await store.saveAttempt('u2', { id: 'other' });
      const read = await store.attempts('u1');
      equal(read.length, 250, 'count');
      equal(read[0]?.['id'], 'a250', 'newest first');
      equal(read[249]?.['id'], 'a1', 'oldest kept');
      check(!read.some((a) => a['id'] === 'a0'), 'the oldest is not loaded');
      const [{ n } = { n: 0 }] = await store.database.all('SELECT count(*) AS n FROM attempts WHERE owner = ?', ['u1']);
      equal(Number(n), 251, 'but stays in the table');
    },
  },
  {
    name: 'every attempt still to be sent is read however old, and nothing else',
    async run(make) {
      let clock = 0;
      const store = await make(setup(() => clock));
      // Only a submitted attempt whose dirty is exactly true counts as unsent. An active one does
      // not, and neither does one with the number 1, so the test on the stored JSON must tell true
      // from 1.
      const rows: [string, JsonMap][] = [
        ['unsent-old', { state: 'submitted', dirty: true }],
        ['sent', { state: 'submitted', dirty: false }],
        ['active-dirty', { state: 'active', dirty: true }],
        ['dirty-as-number', { state: 'submitted', dirty: 1 }],
        ['unsent-new', { state: 'submitted', dirty: true }],
      ];
      for (const [id, fields] of rows) {
        clock += 1_000;
        await store.saveAttempt('u1', { id, ...fields });
      }
      await store.saveAttempt('u2', { id: 'other', state: 'submitted', dirty: true });
      // Inserted by SQL to get a value cut off in the middle of a key. The read has to pass over
      // it; an error while parsing this one row would hide the two good attempts.
      await store.database.run('INSERT INTO attempts (owner, id, updated, value) VALUES (?, ?, ?, ?)', ['u1', 'torn', 9, '{"state": "submitted", "dir']);
      equal((await store.pendingAttempts('u1')).map((a) => a['id']), ['unsent-new', 'unsent-old'], 'unsent, newest first');
    },
  },
  {
    name: 'the start-up read gives the rows of the two reads, newest first, each head at once and its whole value when asked',
    async run(make) {
      let clock = 0;
      const store = await make(setup(() => clock));
      for (let i = 0; i < 253; i++) {
        clock = 10_000 + i;
        // Of a0 to a252 the newest 250 are a3 to a252. So a0 and a2 are read only because they are
        // unsent, a200 qualifies both ways and must appear once, and a1 is old and sent, so it
        // must not appear.
        const unsent = i === 0 || i === 2 || i === 200;
        await store.saveAttempt('u1', { ...realisticAttempt(`a${i}`, 'u1', 2), dirty: unsent, extra: { i } });
      }
      await store.saveAttempt('u2', realisticAttempt('other', 'u2', 2));
      const newest = await store.attempts('u1');
      const seen = new Set(newest.map((m) => m['id']));
      // Builds the expected list from the two separate reads. The filter drops a200, which both of
      // them return, leaving 250 + 2 = 252 rows.
      const expected = [...newest, ...(await store.pendingAttempts('u1')).filter((m) => !seen.has(m['id']))];
      const read = await store.storedAttempts('u1');
      equal(read.map((r) => r.id), expected.map((m) => m['id']), 'rows and order');
      equal(read.slice(-2).map((r) => r.id), ['a2', 'a0'], 'the unsent ones behind the 250 newest');
      // The head that comes with a row must equal the one attemptHead computes from its whole
      // value, so a list drawn from heads agrees with the full attempts.
      equal(read.map((r) => r.head), expected.map((m) => attemptHead(m)), 'heads');
      equal(read.map((r) => r.whole()), expected, 'whole values');
    },
  },
  {
    name: 'the start-up read made ahead for the stored user is what the store then reads, and a write made between is never hidden',
    async run(make) {
      let clock = 0;
      // Each reading of the clock is larger than the one before, so the attempt saved last always
      // sorts first, even when two saves follow each other within a millisecond.
      const store = await make(setup(() => ++clock));
      // readAttemptsAhead is given the database and no owner, so the user it reads for has to be
      // found in this setting.
      await store.setSetting(CURRENT_USER_KEY, { id: 'u1', email: 'u1@exemplo.mz' });
      for (const id of ['a1', 'a2']) await store.saveAttempt('u1', realisticAttempt(id, 'u1', 2));
      const ids = async () => (await store.storedAttempts('u1')).map((r) => r.id);
      await readAttemptsAhead(store.database);
      equal(await ids(), ['a2', 'a1'], 'as read ahead');
      // The writes run one after the other on the same store, so each expected list starts from
      // the one before it. The deletion goes through all and not run, because a statement that
      // returns rows can change the table too.
      const writes: [string, () => Promise<void>, string[]][] = [
        ['a new attempt saved', () => store.saveAttempt('u1', realisticAttempt('a3', 'u1', 2)), ['a3', 'a2', 'a1']],
        ['an attempt saved again comes first', () => store.saveAttempt('u1', realisticAttempt('a1', 'u1', 2)), ['a1', 'a3', 'a2']],
        ['a row deleted by a statement sent as a query', () => store.database.all('DELETE FROM attempts WHERE id = ? RETURNING id', ['a2']).then(() => {}), ['a1', 'a3']],
        ['the owner forgotten in one transaction', () => store.forgetOwner('u1'), []],
      ];
      for (const [what, write, expected] of writes) {
        // Read ahead again before each write, so there is a fresh result that the write makes out
        // of date. If the store still used it, ids() would give the list from before the write.
        await readAttemptsAhead(store.database);
        await write();
        equal(await ids(), expected, what);
      }
    },
  },
  {
    name: "an attempt written from the model reads back as the same attempt",
    async run(make) {
      const store = await make(setup());
      const json = realisticAttempt('t1', 'u1');
      await store.saveAttempt('u1', json);
      const [read] = await store.attempts('u1');
      // check is an assertion function, so after this line the compiler knows that read is
      // defined.
      check(read !== undefined, 'attempt read');
      equal(Attempt.fromJson(read, 'u1').toJson(), json, 'round trip');
    },
  },
  {
    name: 'packages are kept per owner, replaced by id and removed one by one',
    async run(make) {
      const store = await make(setup());
      await store.savePackage('u1', { id: 'p1', v: 1 });
      await store.savePackage('u1', { id: 'p2', v: 1 });
      // The same id under another owner is a separate row, as the key is (owner, id). Neither the
      // replacement nor the removal of p1 for u1 may touch it.
      await store.savePackage('u2', { id: 'p1', v: 9 });
      await store.savePackage('u1', { id: 'p1', v: 2 });
      // Sorted here because this case sets no rule for the order of packages. The default sort
      // compares the pairs as text, 'p1,2' before 'p2,1'.
      equal((await store.packages('u1')).map((p) => [p['id'], p['v']]).sort(), [['p1', 2], ['p2', 1]], 'u1');
      await store.removePackage('u1', 'p1');
      equal((await store.packages('u1')).map((p) => p['id']), ['p2'], 'after removal');
      equal((await store.packages('u2')).map((p) => p['v']), [9], 'other owner untouched');
    },
  },
  {
    name: 'a stored row that is not a JSON object is skipped and kept, the others still load',
    async run(make) {
      const store = await make(setup());
      await store.savePackage('u1', { id: 'good' });
      await store.saveAttempt('u1', { id: 'good' });
      await store.database.run("INSERT INTO packages (owner, id, value) VALUES ('u1', 'bad', '{broken')");
      // Valid JSON but a list, so parsing alone doesn't catch it. The read must also make sure
      // that the value is an object.
      await store.database.run("INSERT INTO attempts (owner, id, updated, value) VALUES ('u1', 'list', 1, '[1,2]')");
      await store.database.run("INSERT INTO settings (key, value) VALUES ('dark', 'not json')");
      equal((await store.packages('u1')).map((p) => p['id']), ['good'], 'packages');
      equal((await store.attempts('u1')).map((p) => p['id']), ['good'], 'attempts');
      equal(await store.setting('dark'), undefined, 'unreadable setting reads as none');
      const [{ n } = { n: 0 }] = await store.database.all("SELECT count(*) AS n FROM packages WHERE id = 'bad'");
      equal(Number(n), 1, 'the bad row stays');
    },
  },
  {
    name: "forgetting an owner removes its keys, rows and response photos, and nothing of anyone else",
    async run(make) {
      const store = await make(setup());
      const files = store.files;
      const photo = await store.saveImage(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
      // Lies beside the responses directory, not in it. The attempt a2 of u1 names it twice, once
      // directly and once through responses/.., so a check that only looked for the responses
      // prefix would delete it.
      const kept = `${files.path}/guardados-keep.pdf`;
      await files.write(kept, DEMO_PDF);
      const keptPhoto = await store.saveImage(new Blob([new Uint8Array([1])]));
      await store.saveAttempt('u1', realisticAttempt('a1', 'u1', 3, photo));
      await store.saveAttempt('u1', { id: 'a2', notes: [{ deep: { path: kept } }, `${files.path}/responses/../guardados-keep.pdf`] });
      // The owner u10 begins with u1, so a match on the start of the id would wrongly take its
      // attempts, packages, settings and photo.
      await store.saveAttempt('u10', { id: 'b1', photos: { q: [{ id: 'x', path: keptPhoto }] } });
      await store.savePackage('u1', { id: 'p1' });
      await store.savePackage('u10', { id: 'p1' });
      // The owner's id appears in three positions: at the end (xp:u1), between two colons
      // (plan:u1:final) and before a bar (u1|legacy). Six of the eleven keys belong to u1. Keys
      // with no owner, such as calendar:final, must stay.
      const settings: Record<string, unknown> = {
        'xp:u1': { total: 5 },
        'plan:u1:final': {},
        'plan:u1:admission': {},
        'brochures:u1:final': {},
        'catalog:u1': [],
        'xp:u10': { total: 1 },
        'plan:u10:final': {},
        'u1|legacy': 1,
        dark: true,
        'calendar:final': [],
        'tour:journey': 'done',
      };
      for (const [k, v] of Object.entries(settings)) await store.setSetting(k, v);

      await store.forgetOwner('u1');

      const keys = (await store.database.all('SELECT key FROM settings ORDER BY key')).map((r) => r['key']);
      equal(keys, ['calendar:final', 'dark', 'plan:u10:final', 'tour:journey', 'xp:u10'], 'settings left');
      equal(await store.attempts('u1'), [], 'attempts of u1');
      equal(await store.packages('u1'), [], 'packages of u1');
      equal((await store.attempts('u10')).map((a) => a['id']), ['b1'], 'attempts of u10');
      equal((await store.packages('u10')).length, 1, 'packages of u10');
      equal(await files.exists(photo), false, 'photo of u1 deleted');
      equal(await files.exists(kept), true, 'file outside responses kept');
      equal(await files.exists(keptPhoto), true, 'photo of u10 kept');
    },
  },
  {
    name: 'forgetting an owner whose stored row nests 10,000 deep still removes the row and the photo inside it',
    async run(make) {
      const store = await make(setup());
      const photo = await store.saveImage(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
      // Put together as text and inserted by SQL, so the case itself doesn't have to walk the
      // nesting. A search for photo paths that called itself once per level could run out of stack
      // here and leave the owner's data behind.
      const deep = `{"id":"a1","x":${'['.repeat(10_000)}${JSON.stringify(photo)}${']'.repeat(10_000)}}`;
      await store.database.run("INSERT INTO attempts (owner, id, updated, value) VALUES ('u1', 'a1', 1, ?)", [deep]);
      await store.forgetOwner('u1');
      equal((await store.database.all("SELECT id FROM attempts WHERE owner = 'u1'")).length, 0, 'rows of u1');
      equal(await store.files.exists(photo), false, 'photo inside the deep row deleted');
    },
  },
  {
    name: 'an owner id with %, _ or other capitals deletes only its own keys',
    async run(make) {
      const store = await make(setup());
      // In a LIKE pattern % and _ are wildcards and ASCII letters match in either case, so
      // unescaped, 'a%' would also take the keys of ab, aXb and A%. The last owner ends in a
      // backslash, a common escape character.
      const owners = ['a%', 'a_', 'ab', 'aXb', 'A%', 'a%b', 'a\\'];
      for (const o of owners) {
        await store.setSetting(`xp:${o}`, 1);
        await store.setSetting(`plan:${o}:final`, 1);
      }
      await store.forgetOwner('a%');
      await store.forgetOwner('a_');
      const keys = (await store.database.all('SELECT key FROM settings')).map((r) => String(r['key'])).sort();
      // Five of the seven owners remain with two keys each, so ten keys. Both lists go through the
      // same JavaScript sort, which keeps the database's order out of the comparison.
      const expected = owners.filter((o) => o !== 'a%' && o !== 'a_').flatMap((o) => [`plan:${o}:final`, `xp:${o}`]).sort();
      equal(keys, expected, 'keys left');
    },
  },
  {
    name: 'forgetting the guest or an empty owner changes nothing',
    async run(make) {
      const store = await make(setup());
      await store.setSetting('xp:guest', 1);
      // The key an owner with an empty id would have. Forgetting '' must leave it alone.
      await store.setSetting('xp:', 1);
      await store.saveAttempt('guest', { id: 'g1' });
      await store.forgetOwner('guest');
      await store.forgetOwner('');
      equal(await store.setting('xp:guest'), 1, 'guest key');
      equal(await store.setting('xp:'), 1, 'empty-owner key');
      equal((await store.attempts('guest')).length, 1, 'guest attempt');
    },
  },
  {
    name: 'an image is copied into "responses" under a new name ending in .jpg',
    async run(make) {
      const store = await make(setup());
      const files = store.files;
      const source = `${files.path}/picked.jpeg`;
      await files.write(source, new Uint8Array([1, 2, 3]));
      // Here the image comes as a path, while other cases pass a Blob; saveImage takes both. The
      // second copy of the same source must not replace the first.
      const first = await store.saveImage(source);
      const second = await store.saveImage(source);
      check(first !== second, 'two copies, two names');
      for (const p of [first, second]) {
        check(new RegExp(`^${files.path}/responses/[0-9a-f-]{36}\\.jpg$`).test(p), `path ${p}`);
        equal([...(await files.read(p))], [1, 2, 3], 'content');
      }
    },
  },
  {
    name: 'a demo PDF is copied into the support directory, whatever its id, and a missing one fails',
    async run(make) {
      // The second key is the percent-encoded form of ../../escape, so the asset is only found
      // when the id is encoded before the key is built.
      const assets = memoryAssets({
        'assets/documents/demo-1.pdf': DEMO_PDF,
        'assets/documents/..%2F..%2Fescape.pdf': DEMO_PDF,
      });
      const store = await make({ now: () => 0, assets });
      const files = store.files;
      const path = await store.copyDemoPdf('demo-1');
      equal([...(await files.read(path))], [...DEMO_PDF], 'content');
      // Copying a document that is already there must succeed, so the case fails if this second
      // call rejects.
      await store.copyDemoPdf('demo-1');
      const tricky = await store.copyDemoPdf('../../escape');
      // Cuts off the directory and its slash. What remains must be one file name without a further
      // slash, so an id full of ../ can't lead out of the support directory.
      check(/^[^/]+\.pdf$/.test(tricky.slice(files.path.length + 1)), `stays in the directory: ${tricky}`);
      check(tricky !== path, 'distinct ids, distinct files');
      let failed = false;
      await store.copyDemoPdf('nao-existe').catch(() => (failed = true));
      check(failed, 'a missing asset fails');
    },
  },
];

/**
 * Defaults for cases that don't care about time or documents: the real clock and no assets.
 */
function setup(now: () => number = () => Date.now()): StoreSetup {
  return { now, assets: memoryAssets({}) };
}

export function check(condition: boolean, what: string): asserts condition {
  if (!condition) throw new Error(`falhou: ${what}`);
}

/** Deep equality of JSON values, key order aside. */
export function equal(actual: unknown, expected: unknown, what: string): void {
  // Compares the canonical texts in full. Only the message is cut to 300 characters a side, so for
  // long values both excerpts can look alike although the values differ.
  const a = canonical(actual);
  const e = canonical(expected);
  if (a !== e) throw new Error(`${what}: esperava ${e.slice(0, 300)}, veio ${a.slice(0, 300)}`);
}

function canonical(value: unknown): string {
  // The replacer sees every nested value, so keys are sorted at each level: {b: 1, a: 2} and {a:
  // 2, b: 1} both give {"a":2,"b":1}. Array order still counts. As in any JSON, a property that is
  // undefined vanishes, and a bare undefined gives no text at all, hence the fallback.
  return JSON.stringify(value, (_, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)))
      : v,
  ) ?? 'undefined';
}

/** Clears a support directory for the next case. */
export async function emptyDirectory(files: FileStorage): Promise<void> {
  // Goes down into directories and removes files one at a time. The directories themselves stay,
  // emptied.
  const walk = async (dir: string): Promise<void> => {
    for (const e of await files.list(dir)) {
      const p = `${dir}/${e.name}`;
      if (e.kind === 'directory') await walk(p);
      else await files.remove(p);
    }
  };
  await walk(files.path);
}
