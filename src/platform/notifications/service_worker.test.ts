// @vitest-environment node
// The service worker's notification script, run in a bare context with a stand-in for the worker's globals.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * The tests run the script file from `public` itself, so an edit there is exercised directly. It
 * is read once, when this module loads, and a missing file fails the whole suite.
 */
const SCRIPT = readFileSync(join(__dirname, '../../../public/sw-notifications.js'), 'utf8');

interface FakeClient {
  url: string;
  focused: boolean;
  visibilityState: 'visible' | 'hidden';
  messages: unknown[];
  focus(): Promise<FakeClient>;
  postMessage(m: unknown): void;
}

function client(fields: Partial<FakeClient> = {}): FakeClient {
  const c: FakeClient = {
    url: 'https://velunda.test/',
    focused: false,
    visibilityState: 'visible',
    messages: [],
    // Resolves to `c`, the finished object, so a caller that goes on with the result of `focus()`
    // posts to the same client the test inspects.
    focus: async () => c,
    postMessage: (m) => c.messages.push(m),
    ...fields,
  };
  return c;
}

/** Just enough of IndexedDB for the worker's one write. */
function fakeIndexedDb() {
  // Keyed by id like the real object store, so putting a row with an existing id replaces it.
  const rows = new Map<number, Record<string, unknown>>();
  const indexedDB = {
    open() {
      const request: Record<string, unknown> = {};
      // The script can assign `onsuccess` only after `open()` has returned, so the callback has to
      // fire in a later turn. Called at once, it would still be undefined.
      setTimeout(() => {
        request['result'] = {
          objectStoreNames: { contains: () => true },
          transaction() {
            // The row is written immediately, but `put` returns the map and not a request, so the
            // code under test can learn of success only through the transaction's `oncomplete`.
            const tx: Record<string, unknown> = { objectStore: () => ({ put: (row: { id: number }) => rows.set(row.id, row) }) };
            // Deferred for the same reason as the open request: the handler is assigned after
            // `transaction()` returns. Errors and aborts are not simulated.
            setTimeout(() => (tx['oncomplete'] as () => void)());
            return tx;
          },
          close() {},
        };
        (request['onsuccess'] as () => void)();
      });
      return request;
    },
  };
  return { rows, indexedDB };
}

/**
 * The default time is 2 March 2026, 16:00 UTC, since months count from zero. The snooze tests
 * compute their expected times from it.
 */
function worker(clients: FakeClient[], now = Date.UTC(2026, 2, 2, 16, 0)) {
  const db = fakeIndexedDb();
  // Holds one listener per event type, so a second registration for the same type would replace
  // the first.
  const listeners = new Map<string, (event: unknown) => void>();
  const opened: string[] = [];
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const self = {
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
    clients: {
      matchAll: async () => clients,
      openWindow: async (url: string) => void opened.push(url),
    },
    registration: {
      scope: 'https://velunda.test/',
      showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }),
    },
  };
  // Only `Date.now()` is fixed. `new Date()` without arguments would still read the real clock, so
  // times checked here have to come from `now()`.
  const FixedDate = class extends Date {
    static override now() {
      return now;
    }
  };
  // The new context has the language's built-ins plus what is passed here, so a browser global the
  // script starts to use must be added to this list or it throws a ReferenceError. Running the
  // script registers its listeners, which `dispatch` then looks up.
  runInNewContext(SCRIPT, { self, URL, JSON, Number, Math, Date: FixedDate, console, setTimeout, indexedDB: db.indexedDB });
  async function dispatch(type: string, event: Record<string, unknown>) {
    // Collects the promises given to `waitUntil`, so that `dispatch` returns only once the
    // handler's work is finished and a rejection fails the test. `Promise.all` reads the list
    // right after the handler returns, so a `waitUntil` called later than that would not be
    // awaited.
    const waits: Promise<unknown>[] = [];
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  }
  return { opened, shown, dispatch, rows: db.rows };
}

function notification(data: unknown) {
  const n = { data, closed: false, close: () => (n.closed = true) };
  return n;
}

/**
 * Kept as a string because the tests expect the payload to reach the app character for character,
 * not parsed and written again.
 */
const payload = '{"route":"review","title":"Rever","body":"Tens 3 questões por rever.","intense":true,"snooze":10}';
const mine = (p: string | null) => ({ velunda: true, id: 1000, payload: p });

describe('a tap on a notification in the service worker', () => {
  it('focuses the open app and hands it the answer', async () => {
    const hidden = client({ visibilityState: 'hidden' });
    const focused = client({ focused: true });
    // The hidden client comes first, so simply taking the first window in the list would fail this
    // test.
    const w = worker([hidden, focused]);
    const n = notification(mine(payload));
    await w.dispatch('notificationclick', { notification: n, action: 'start' });
    expect(n.closed).toBe(true);
    expect(focused.messages).toEqual([{ type: 'velunda-notificacao', action: 'start', payload }]);
    expect(hidden.messages).toEqual([]);
    expect(w.opened).toEqual([]);
  });

  it('still hands the answer over when the browser refuses to focus the app', async () => {
    const c = client({ focus: () => Promise.reject(new Error('InvalidAccessError')) });
    const w = worker([c]);
    await w.dispatch('notificationclick', { notification: notification(mine(payload)), action: '' });
    expect(c.messages).toEqual([{ type: 'velunda-notificacao', action: '', payload }]);
  });

  it('opens the app with the answer in its address when no window is open', async () => {
    const w = worker([]);
    await w.dispatch('notificationclick', { notification: notification(mine(payload)), action: '' });
    expect(w.opened).toHaveLength(1);
    const url = new URL(w.opened[0]!);
    expect(url.origin + url.pathname).toBe('https://velunda.test/');
    // `searchParams.get` decodes the value, so this equality also shows that the JSON was escaped
    // properly when it was put in the address.
    expect(url.searchParams.get('notificacao')).toBe(payload);
    expect(url.searchParams.get('acao')).toBe('');
  });

  it('a notification that is not the app’s own (a push shown by the worker) opens the app without an answer', async () => {
    const w = worker([]);
    await w.dispatch('notificationclick', { notification: notification({ velunda: false }), action: '' });
    expect(new URL(w.opened[0]!).searchParams.get('notificacao')).toBe('');
  });
});

describe('the snooze action in the service worker', () => {
  // Each row gives a label, a payload, the expected time and the expected channel. With the clock
  // at 16:00, no `snooze` gives 16:10 and a `snooze` of 25 gives 16:25. The second payload has no
  // `intense` field and still lands on the strong channel, so only the explicit false of the first
  // row selects the discreet one.
  it.each([
    ['after 10 minutes when the payload has none', '{"route":"quick","title":"Treino","body":"","intense":false}', Date.UTC(2026, 2, 2, 16, 10), 'sessoes_discreta'],
    ['after 25 minutes for a payload of 25', '{"route":"quick","title":"Treino","body":"","snooze":25}', Date.UTC(2026, 2, 2, 16, 25), 'sessoes_forte'],
  ])('stores the alert again as id 9000 %s, without opening the app', async (_what, p, at, channel) => {
    const open = client();
    const w = worker([open]);
    await w.dispatch('notificationclick', { notification: notification(mine(p)), action: 'snooze' });
    // The tapped notification has id 1000, yet the row is stored under 9000, so a snooze does not
    // overwrite the original's entry. `toMatchObject` leaves fields such as the title unchecked.
    expect(w.rows.get(9000)).toMatchObject({ id: 9000, at, channel, payload: p });
    expect(w.opened).toEqual([]);
    // This message makes a running app read the schedule again and arm its timer for the new row.
    // It is the only one sent, so the app is not told of an answer as well.
    expect(open.messages).toEqual([{ type: 'velunda-agenda' }]);
  });

  it('does nothing for a notification without a payload', async () => {
    const w = worker([]);
    // Both outcomes matter: no row is stored, and the snooze does not fall back to opening the app
    // either.
    await w.dispatch('notificationclick', { notification: notification(mine(null)), action: 'snooze' });
    expect(w.rows.size).toBe(0);
    expect(w.opened).toEqual([]);
  });
});

describe('a push message in the service worker', () => {
  const push = (message: unknown) => ({ data: { json: () => message } });

  it('goes to the visible app in the form the messaging SDK reads, and is not shown', async () => {
    const visible = client();
    const hidden = client({ visibilityState: 'hidden' });
    const w = worker([visible, hidden]);
    await w.dispatch('push', push({ notification: { title: 'Nova prova', body: 'Química 2024' }, from: '123' }));
    // Comparing the whole array also proves that the message was posted exactly once, with the two
    // extra fields beside the original ones and not wrapped around them.
    expect(visible.messages).toEqual([
      { notification: { title: 'Nova prova', body: 'Química 2024' }, from: '123', isFirebaseMessaging: true, messageType: 'push-received' },
    ]);
    expect(hidden.messages).toEqual([]);
    expect(w.shown).toEqual([]);
  });

  // The second message has a body but no title, and the app's name takes the title's place.
  it.each([
    [{ notification: { title: 'Nova prova', body: 'Química 2024' } }, 'Nova prova', 'Química 2024'],
    [{ notification: { body: 'Calendário alterado' } }, 'Velunda', 'Calendário alterado'],
  ])('with no visible app shows the notification part of %j', async (message, title, body) => {
    const w = worker([client({ visibilityState: 'hidden' })]);
    await w.dispatch('push', push(message));
    expect(w.shown).toHaveLength(1);
    expect(w.shown[0]!.title).toBe(title);
    expect(w.shown[0]!.options['body']).toBe(body);
  });

  // In the second row the parse error is thrown when the handler calls `json()`, not while this
  // table is built, because the arrow function defers it. In the third there is no data object to
  // call at all.
  it.each([
    ['a message without a notification part', push({ data: { x: '1' } })],
    ['a message that is not JSON', { data: { json: () => JSON.parse('{') } }],
    ['an empty message', { data: null }],
  ])('shows nothing for %s', async (_what, event) => {
    const w = worker([]);
    // This must also resolve: an exception in the handler, or a rejected `waitUntil` promise,
    // would fail the test before the check below.
    await w.dispatch('push', event);
    expect(w.shown).toEqual([]);
  });
});
