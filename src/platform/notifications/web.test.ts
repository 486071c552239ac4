/*
 * Checks how `WebNotifications` stores, fires and shows requests and how it receives answers,
 * without a real browser. `fakeBrowser` wires one platform to a manual clock, an in-memory store,
 * a bare event target and a variable holding the address, and returns them so that tests can
 * change them and inspect the result. Time moves only through `clock.advance`, and a fired timer
 * continues its work in promises, so an advance is followed by `flush` before anything is checked.
 * Tests that send worker messages call `init` first, because that is where the platform adds its
 * listener.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClock } from '../clock/memory';
import type { NotificationResponse, ScheduledRequest } from './index';
import { CATCH_UP_MS, SW_MESSAGES, WebNotifications, type ScheduleStore, type StoredRequest } from './web';

/**
 * Entries are copied on the way in and out, so changing an object after `put` or after `all` does
 * not alter the stored one, much as with IndexedDB. The copy is shallow: the `actions` array stays
 * shared.
 */
class MemoryStore implements ScheduleStore {
  readonly entries = new Map<number, StoredRequest>();
  async all() {
    return [...this.entries.values()].map((e) => ({ ...e }));
  }
  async put(entry: StoredRequest) {
    this.entries.set(entry.id, { ...entry });
  }
  async delete(id: number) {
    this.entries.delete(id);
  }
}

interface Shown {
  title: string;
  options: NotificationOptions & { actions?: { action: string; title: string }[]; vibrate?: number[] };
}

function fakeBrowser(start = Date.UTC(2026, 2, 2, 16, 0)) {
  const clock = new MemoryClock(start);
  const store = new MemoryStore();
  const shown: Shown[] = [];
  const registration = {
    showNotification: async (title: string, options: Shown['options']) => void shown.push({ title, options }),
    getNotifications: async () => [],
  } as unknown as ServiceWorkerRegistration;
  // A real `EventTarget`, so dispatched messages go through the listener that `initialize` adds.
  // The two container methods the platform calls are attached below.
  const container = new EventTarget() as EventTarget & { getRegistration(): Promise<unknown>; startMessages(): void };
  container.getRegistration = async () => registration;
  container.startMessages = () => {};
  const notification = {
    permission: 'granted' as NotificationPermission,
    requestPermission: async () => 'granted' as NotificationPermission,
  };
  let address = 'https://velunda.test/';
  const platform = new WebNotifications({
    store,
    timers: clock,
    now: () => clock.now(),
    container: container as unknown as ServiceWorkerContainer,
    notification: notification as never,
    address: () => address,
    replaceAddress: (url) => (address = new URL(url, address).href),
    icon: '/icons/icon.svg',
  });
  const responses: NotificationResponse[] = [];
  return {
    clock,
    store,
    shown,
    container,
    notification,
    platform,
    responses,
    setAddress: (a: string) => (address = a),
    getAddress: () => address,
    init: () => platform.initialize({ onResponse: (r) => responses.push(r) }),
  };
}

/**
 * Lets pending promise continuations run without moving the clock. Ten turns cover the awaits in
 * the platform's work with this store; a longer chain of awaits may need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const stored = (id: number, at: number): StoredRequest => ({
  id,
  title: `Lembrete ${id}`,
  body: 'Hora de estudar',
  at,
  channel: 'lembretes_estudo',
  payload: null,
  actions: [],
});
const request = (id: number, at: number): ScheduledRequest => ({ ...stored(id, at), at: new Date(at) });

describe('the pending schedule in the browser', () => {
  it('a scheduled request is shown by its timer at its time, once, and leaves the schedule', async () => {
    const b = fakeBrowser();
    await b.init();
    const t0 = b.clock.now().getTime();
    await b.platform.schedule(request(100, t0 + 3 * 60_000));
    // A wait is capped at one minute, so the first timer is set for minute 1 although the request
    // is due at minute 3. That wake-up reads the clock at minute 2, finds nothing due and arms
    // again for 60 seconds, which the next advance reaches.
    b.clock.advance(2 * 60_000);
    await flush();
    expect(b.shown).toEqual([]);
    b.clock.advance(60_000);
    await flush();
    expect(b.shown.map((s) => s.title)).toEqual(['Lembrete 100']);
    expect(await b.platform.pending()).toEqual([]);
    b.clock.advance(10 * 60_000);
    await flush();
    expect(b.shown).toHaveLength(1);
  });

  it('when the app opens it shows what fell due while it was closed, and drops what is older than the catch-up window', async () => {
    const b = fakeBrowser();
    const t0 = b.clock.now().getTime();
    // Entry 100 is two hours late, inside the twelve-hour window, and is shown. Entry 101 is
    // twelve hours and one minute late, so it is deleted without being shown, and 102 is an hour
    // ahead and stays pending.
    await b.store.put(stored(100, t0 - 2 * 60 * 60_000));
    await b.store.put(stored(101, t0 - CATCH_UP_MS - 60_000));
    await b.store.put(stored(102, t0 + 60 * 60_000));
    await b.init();
    // No `flush` is needed here, since `initialize` awaits the catch-up.
    expect(b.shown.map((s) => s.title)).toEqual(['Lembrete 100']);
    expect(await b.platform.pending()).toEqual([102]);
  });

  it('cancelling a pending request keeps its timer from showing it', async () => {
    const b = fakeBrowser();
    await b.init();
    const t0 = b.clock.now().getTime();
    await b.platform.schedule(request(1000, t0 + 60_000));
    await b.platform.cancel(1000);
    b.clock.advance(5 * 60_000);
    await flush();
    expect(b.shown).toEqual([]);
  });

  it('a snooze stored by the service worker is taken up when it says the schedule changed', async () => {
    const b = fakeBrowser();
    await b.init();
    const t0 = b.clock.now().getTime();
    // Written straight to the store, past `schedule`, so the platform has no timer for it: the
    // schedule was empty at `init` and nothing was armed. Only the message below makes it look
    // again.
    await b.store.put(stored(9000, t0 + 10 * 60_000));
    b.container.dispatchEvent(new MessageEvent('message', { data: { type: SW_MESSAGES.schedule } }));
    await flush();
    b.clock.advance(10 * 60_000);
    await flush();
    expect(b.shown.map((s) => s.title)).toEqual(['Lembrete 9000']);
  });
});

describe('showing a notification', () => {
  it('a session alert carries its actions, its payload and, on the intense channel, the vibration', async () => {
    const b = fakeBrowser();
    await b.platform.show({
      id: 8000,
      title: 'Rever',
      body: 'Tens 3 questões por rever.',
      channel: 'sessoes_forte',
      payload: '{"route":"review"}',
      actions: [
        { id: 'snooze', title: 'Adiar 10 min', opensApp: false },
        { id: 'start', title: 'Começar', opensApp: true },
      ],
    });
    expect(b.shown).toHaveLength(1);
    // The action ids arrive under the name `action`, and `opensApp` is not passed on to the
    // browser. `requireInteraction` and `vibrate` come from the channel's settings, not from the
    // request.
    expect(b.shown[0]!.options).toMatchObject({
      body: 'Tens 3 questões por rever.',
      tag: 'velunda-8000',
      data: { velunda: true, id: 8000, payload: '{"route":"review"}' },
      actions: [
        { action: 'snooze', title: 'Adiar 10 min' },
        { action: 'start', title: 'Começar' },
      ],
      requireInteraction: true,
      vibrate: [0, 500, 250, 500, 250, 800],
    });
  });

  it('nothing is shown without the permission', async () => {
    const b = fakeBrowser();
    // Changed after the platform was built, which works because `show` reads the permission at
    // each call.
    b.notification.permission = 'denied';
    await b.platform.show(request(100, 0));
    expect(b.shown).toEqual([]);
  });
});

describe('answers from the service worker', () => {
  it('a tap forwarded to the running app reaches its handler', async () => {
    const b = fakeBrowser();
    await b.init();
    b.container.dispatchEvent(
      new MessageEvent('message', { data: { type: SW_MESSAGES.response, action: '', payload: '{"route":"quick"}' } }),
    );
    // Checked without a `flush`, since `dispatchEvent` runs its listeners synchronously and the
    // handler is called directly from the listener.
    expect(b.responses).toEqual([{ actionId: null, payload: '{"route":"quick"}' }]);
  });

  it('a launch address opened by the service worker gives the answer, and the address loses it', async () => {
    const b = fakeBrowser();
    const payload = '{"route":"review","title":"Rever"}';
    // The payload must be encoded to survive as a single parameter. `x=1` and `#topo` are there to
    // prove that removing the answer leaves the rest of the address alone.
    b.setAddress(`https://velunda.test/?x=1&notificacao=${encodeURIComponent(payload)}&acao=start#topo`);
    expect(await b.platform.launchDetails()).toEqual({
      launchedByNotification: true,
      response: { actionId: 'start', payload },
    });
    expect(b.getAddress()).toBe('https://velunda.test/?x=1#topo');
    // The first call took the answer out of the address, so a second read, like a reload of the
    // page, does not deliver the same tap again.
    expect(await b.platform.launchDetails()).toEqual({ launchedByNotification: false, response: null });
  });
});
