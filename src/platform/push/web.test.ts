// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryClock } from '../clock/memory';
import type { ForegroundMessage } from './index';
import { MemoryPushPlatform } from './memory';
import { FirebasePushClient, PushTimeout, TOKEN_WAIT_MS, firebasePushPlatform, vapidKey } from './web';

/**
 * Wires a client to a scripted platform and a manual clock, so the time-out fires only when a test
 * advances it. Passing null turns push off; `platform` is then null despite its type, so such a
 * test must not touch it.
 */
function setUp(platform: MemoryPushPlatform | null = new MemoryPushPlatform()) {
  const clock = new MemoryClock();
  let starts = 0;
  const client = new FirebasePushClient({
    start: async () => {
      starts++;
      return platform;
    },
    dropSubscription: () => platform?.dropSubscription() ?? Promise.resolve(),
    timers: clock,
  });
  return { client, platform: platform!, clock, starts: () => starts };
}

describe('the push token', () => {
  it('is the first token the platform hands out after the registration, and later ones are renewals', async () => {
    const { client, platform } = setUp();
    const renewals: string[] = [];
    expect(await client.token()).toBe('token-1');
    // The stream carries every token of the platform, the first included, so listening starts
    // after `token-1` has gone by.
    client.tokenRefresh.listen((t) => renewals.push(t));
    platform.renew('token-2');
    expect(renewals).toEqual(['token-2']);
    expect(client.initialised).toBe(true);
  });

  it('is none when the permission is denied, and the device is not registered', async () => {
    const { client, platform } = setUp();
    platform.permission = 'denied';
    expect(await client.token()).toBeNull();
    expect(platform.registrations).toBe(0);
  });

  it('is none, quietly, when push is not configured', async () => {
    const { client } = setUp(null);
    expect(await client.token()).toBeNull();
    expect(client.initialised).toBe(false);
  });

  it('initialises the platform once', async () => {
    const { client, starts } = setUp();
    // The two simultaneous calls share the pending `starting` promise, and the later one finds the
    // platform already stored.
    await Promise.all([client.token(), client.token()]);
    await client.token();
    expect(starts()).toBe(1);
  });

  it('fails with a time-out when no token arrives within 20 seconds', async () => {
    const { client, platform, clock } = setUp();
    // Registration still succeeds but no token follows, which leaves the timer as the only way for
    // the request to end.
    platform.nextToken = null;
    const asked = client.token();
    // `token` sets its timer only after several awaits, so microtasks are run until the clock
    // holds one; time advanced earlier would not count towards the wait. The bound of 50 ends the
    // loop if no timer is ever set.
    for (let i = 0; i < 50 && clock.pendingCount === 0; i++) await Promise.resolve();
    clock.advance(TOKEN_WAIT_MS - 1);
    let settled = false;
    // Handling both outcomes keeps this side promise from rejecting unhandled when the time-out
    // comes.
    void asked.then(
      () => (settled = true),
      () => (settled = true),
    );
    await Promise.resolve();
    expect(settled).toBe(false);
    // 19,999 ms have passed; this last one completes the 20,000 of `TOKEN_WAIT_MS`.
    clock.advance(1);
    await expect(asked).rejects.toBeInstanceOf(PushTimeout);
  });

  it('a failed registration fails the request', async () => {
    const { client, platform } = setUp();
    platform.registerFailure = new Error('sem rede');
    // The rejection passes through `Promise.all` and settles the race at once, so the clock never
    // has to move.
    await expect(client.token()).rejects.toThrow('sem rede');
  });
});

describe('foreground messages', () => {
  it('keep only those with a notification part, titled "Velunda" when they have no title', async () => {
    const { client, platform } = setUp();
    const seen: ForegroundMessage[] = [];
    client.foreground.listen((m) => seen.push(m));
    // The client subscribes to platform messages only while initialising, so anything delivered
    // before this call would go unheard.
    await client.token();
    platform.deliver({ notification: { title: 'Nova prova', body: 'Química 2024 já disponível' } });
    platform.deliver({ notification: { body: 'O calendário mudou' } });
    platform.deliver({ notification: { title: '', body: undefined } });
    platform.deliver({});
    platform.deliver({ notification: null });
    expect(seen).toEqual([
      { title: 'Nova prova', body: 'Química 2024 já disponível' },
      { title: 'Velunda', body: 'O calendário mudou' },
      { title: 'Velunda', body: '' },
    ]);
  });
});

describe('dropping the token', () => {
  it('drops the device subscription even when the platform cannot unregister', async () => {
    const { client, platform } = setUp();
    await client.token();
    expect(platform.subscribed).toBe(true);
    platform.unregisterFailure = new Error('sem rede');
    // The rejection still reaches the caller, but only after the `finally` block has run. A failed
    // `unregisterDevice` leaves the flag true, so the false below comes from `dropSubscription`.
    await expect(client.deleteToken()).rejects.toThrow('sem rede');
    expect(platform.subscribed).toBe(false);
  });

  it('before the platform was initialised drops the subscription without asking the platform', async () => {
    const { client, platform } = setUp();
    // Set by hand, as nothing has registered; `deleteToken` does not start the platform just to
    // unregister from it.
    platform.subscribed = true;
    await client.deleteToken();
    expect(platform.unregistrations).toBe(0);
    expect(platform.subscribed).toBe(false);
  });
});

describe('the web configuration', () => {
  it('without the identity settings or the key, push stays off without loading the SDK', async () => {
    const identity = {
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_AUTH_DOMAIN: 'velunda.test',
      VITE_FIREBASE_PROJECT_ID: 'velunda',
      VITE_FIREBASE_APP_ID: '1:2:web:3',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
    };
    expect(await firebasePushPlatform({})).toBeNull();
    // Identity settings alone are not enough: the missing key makes the function return before its
    // SDK imports.
    expect(await firebasePushPlatform(identity)).toBeNull();
    expect(vapidKey({ VITE_FIREBASE_VAPID_KEY: '  BOk3  ' })).toBe('BOk3');
    expect(vapidKey({ VITE_FIREBASE_VAPID_KEY: ' ' })).toBeNull();
  });
});
