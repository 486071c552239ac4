// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NotificationPlatform, ScheduledRequest } from './index';
import { LazyNotifications } from './lazy';
import { MemoryNotifications } from './memory';

function request(id: number): ScheduledRequest {
  return { id, title: 'Hora de estudar', body: 'Matemática, 20 min', channel: 'lembretes_estudo', payload: null, actions: [], at: new Date(2027, 0, 4, 18) };
}

/** A load the test settles by hand, counting how often it was started. */
function heldLoad(platform: NotificationPlatform) {
  // Gets one entry per call of `load`, in call order, so `held[0]` settles the first load and
  // `held[1]` the one started by a retry.
  const held: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<NotificationPlatform>((resolve, reject) => {
      // A promise executor runs synchronously, so the entry is there as soon as `load` returns and
      // a test can look at `held` without awaiting anything.
      held.push({ resolve: () => resolve(platform), reject });
    });
  return { load, held };
}

describe('notifications loaded on first use', () => {
  it('run the calls made before the load, and one made as it lands, in the order they were made', async () => {
    const memory = new MemoryNotifications();
    const { load, held } = heldLoad(memory);
    const lazy = new LazyNotifications(load);
    // None of these is awaited, so all three wait on the unsettled load. Run in order they add 101
    // and 102 and then remove 101, which leaves the [102] that `before` expects.
    const early = [lazy.schedule(request(101)), lazy.schedule(request(102)), lazy.cancel(101)];
    const before = lazy.pending();
    expect(held).toHaveLength(1);
    held[0]!.resolve();
    // Resolving only queues the continuations of the four waiting calls, so this call is made
    // after the load has landed but before any of them has run. If it overtook them, `before`
    // would list 103 too.
    const late = lazy.schedule(request(103));
    const after = lazy.pending();
    await Promise.all([...early, late]);
    expect(await before).toEqual([102]);
    expect(await after).toEqual([102, 103]);
    expect(held).toHaveLength(1);
  });

  it('hand back the platform’s own results and failures', async () => {
    const memory = new MemoryNotifications();
    const lazy = new LazyNotifications(() => Promise.resolve(memory));
    memory.permission = null;
    memory.launch = { launchedByNotification: true, response: { actionId: 'start', payload: '{"route":"/x"}' } };
    expect(await lazy.requestPermission()).toBeNull();
    // `toBe` compares identity, so a copy of the launch details would fail here.
    expect(await lazy.launchDetails()).toBe(memory.launch);
    const failure = new Error('launch unreadable');
    memory.launchFailure = failure;
    await expect(lazy.launchDetails()).rejects.toBe(failure);
  });

  it('fail the calls waiting on a failed load, and try the load again at the next call', async () => {
    const memory = new MemoryNotifications();
    const { load, held } = heldLoad(memory);
    const lazy = new LazyNotifications(load);
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const first = lazy.show({ id: 1, title: 'a', body: '', channel: 'avisos', payload: null, actions: [] });
    const second = lazy.pending();
    held[0]!.reject(offline);
    await expect(first).rejects.toBe(offline);
    // Both callers get the very same error object, because they were waiting on one shared load.
    await expect(second).rejects.toBe(offline);
    expect(memory.shown).toEqual([]);

    const retry = lazy.schedule(request(200));
    // The new load starts within the call itself, which shows that the rejected promise was not
    // kept for later callers.
    expect(held).toHaveLength(2);
    held[1]!.resolve();
    await retry;
    expect(await lazy.pending()).toEqual([200]);
  });

  it('fail a call whose load throws at once, like one that rejects', async () => {
    const broken = new Error('no module');
    // This loader throws instead of returning a rejected promise. `pending` is async, so the
    // caller still sees a rejection and no synchronous throw.
    const lazy = new LazyNotifications(() => {
      throw broken;
    });
    await expect(lazy.pending()).rejects.toBe(broken);
  });
});
