// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryClock } from '../clock/memory';
import type { ForegroundMessage, PushClient } from './index';
import { LazyPushClient } from './lazy';
import { MemoryPushPlatform } from './memory';
import { FirebasePushClient } from './web';

/**
 * Builds a lazy client whose loader counts its runs and exposes the client it made; a null
 * platform stands for push switched off. The listeners inside the loader record what the loaded
 * client emits, as the reference for what the lazy streams pass on.
 */
function setUp(platform: MemoryPushPlatform | null) {
  let loads = 0;
  let real: FirebasePushClient | null = null;
  const heard = { real: [] as unknown[] };
  const lazy = new LazyPushClient(async () => {
    loads++;
    real = new FirebasePushClient({
      start: () => Promise.resolve(platform),
      dropSubscription: () => platform?.dropSubscription() ?? Promise.resolve(),
      timers: new MemoryClock(),
    });
    // What a listener on the loaded client itself hears, to hold the lazy one's streams against.
    real.tokenRefresh.listen((t) => heard.real.push(t));
    real.foreground.listen((m) => heard.real.push(m));
    return real;
  });
  // Functions rather than values, because both variables change only when the loader runs, after
  // this return.
  return { lazy, heard, loads: () => loads, real: () => real };
}

/**
 * Puts both streams into one array, so a test can check the order of tokens and messages together.
 */
function listenAll(client: PushClient) {
  const heard: unknown[] = [];
  const subscriptions = [client.tokenRefresh.listen((t) => heard.push(t)), client.foreground.listen((m: ForegroundMessage) => heard.push(m))];
  return { heard, cancel: () => subscriptions.forEach((s) => s.cancel()) };
}

describe('a push client loaded on first use', () => {
  it('is not loaded by listening, and an early listener hears what the loaded client emits', async () => {
    const platform = new MemoryPushPlatform();
    const { lazy, heard, loads } = setUp(platform);
    const early = listenAll(lazy);
    expect(loads()).toBe(0);
    expect(lazy.initialised).toBe(false);

    expect(await lazy.token()).toBe('token-1');
    platform.renew('token-2');
    platform.deliver({ notification: { title: 'Nova prova', body: 'Física 2026' } });
    platform.deliver({ notification: null });
    // `token-1` appears too, since the client forwards the platform's first token to its renewals;
    // the message with a null notification is dropped by `foregroundMessage`, leaving three
    // entries.
    expect(early.heard).toEqual(['token-1', 'token-2', { title: 'Nova prova', body: 'Física 2026' }]);
    expect(early.heard).toEqual(heard.real);

    early.cancel();
    platform.renew('token-3');
    expect(early.heard).toHaveLength(3);
    expect(loads()).toBe(1);
  });

  // With push off the client still loads, yet stays uninitialised because its `start` gave null:
  // loaded and initialised are separate states.
  it.each([
    ['push configured', new MemoryPushPlatform(), 'token-1', true],
    ['push off', null, null, false],
  ])('reads initialised as the loaded client says (%s)', async (_what, platform, token, initialised) => {
    const { lazy, real } = setUp(platform);
    expect(await lazy.token()).toBe(token);
    expect(real()!.initialised).toBe(initialised);
    expect(lazy.initialised).toBe(initialised);
  });

  it('passes a failure of the client through, and drops the token through the loaded client', async () => {
    const platform = new MemoryPushPlatform();
    const { lazy } = setUp(platform);
    const refused = new Error('registo recusado');
    platform.registerFailure = refused;
    await expect(lazy.token()).rejects.toBe(refused);
    // The refused registration never set this flag, so it is set by hand to make the later false
    // meaningful. The client kept its platform when `token` failed, which is why `deleteToken`
    // reaches `unregisterDevice`.
    platform.subscribed = true;
    await lazy.deleteToken();
    expect(platform.unregistrations).toBe(1);
    expect(platform.subscribed).toBe(false);
  });

  it('retries a failed load at the next call, and streams listened to before it still hear the client', async () => {
    const platform = new MemoryPushPlatform();
    const offline = new TypeError('Failed to fetch dynamically imported module');
    let fail = true;
    const lazy = new LazyPushClient(async () => {
      if (fail) throw offline;
      return new FirebasePushClient({ start: () => Promise.resolve(platform), timers: new MemoryClock() });
    });
    // These subscriptions belong to the lazy client's own broadcasts, so the failed load does not
    // lose them; the successful one connects the new client to the same streams.
    const early = listenAll(lazy);
    await expect(lazy.token()).rejects.toBe(offline);
    expect(lazy.initialised).toBe(false);
    fail = false;
    expect(await lazy.token()).toBe('token-1');
    platform.renew('token-2');
    expect(early.heard).toEqual(['token-1', 'token-2']);
  });
});
