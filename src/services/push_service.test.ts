// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Api, type HttpClient } from '../core/api';
import { MemoryFileStorage } from '../platform/files/memory';
import { MemoryPushPlatform } from '../platform/push/memory';
import { FirebasePushClient } from '../platform/push/web';
import { PushService, tokenDigest } from './push_service';

/**
 * Drives the push service through a real Api and push client, with only the HTTP client and the
 * push platform replaced by in-memory ones. Each test gets its own set from setUp(), changes the
 * answers or the platform, and then compares the recorded calls with the token the service
 * remembers. Renewals are posted in the background, so tests that trigger one call settle() before
 * looking. The sign-out tests also cover a registration that is still waiting for its answer.
 */
interface Call {
  method: string;
  path: string;
  body: unknown;
}

const BASE = 'https://api.velunda.test';

/**
 * The returned answers and held objects are the ones the client reads at each request, so a test
 * can change them midway, for example let the POST succeed and then make the DELETE fail.
 */
function setUp() {
  const calls: Call[] = [];
  /** Answers by method; a status of 0 is a network failure. */
  const answers: Record<string, number> = { POST: 201, DELETE: 204 };
  // Holds the resolver of the POST being held back. It is set only once that request arrives,
  // which is why setUp() returns a function that looks it up when called.
  let release: (() => void) | null = null;
  const held: { POST: boolean } = { POST: false };
  const client: HttpClient = async (url, init) => {
    const method = init.method ?? 'GET';
    // Recorded before any waiting or failing, so calls also counts requests that are pending,
    // refused or lost.
    calls.push({
      method,
      path: url.slice(`${BASE}/api/v1`.length),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    if (method === 'POST' && held.POST) await new Promise<void>((resolve) => (release = resolve));
    const status = answers[method] ?? 200;
    if (status === 0) throw new TypeError('Failed to fetch');
    // A Response with status 204 may not have a body; the constructor throws if it is given one.
    return new Response(status === 204 ? null : '{}', { status });
  };
  const api = new Api(BASE, { files: new MemoryFileStorage(), client });
  api.token = 'sessao-1';
  const platform = new MemoryPushPlatform();
  const push = new FirebasePushClient({ start: async () => platform, dropSubscription: () => platform.dropSubscription() });
  const service = new PushService(api, push);
  return { calls, answers, platform, service, held, release: () => release?.() };
}

/**
 * Nobody awaits the post of a renewal, so a test cannot either. Twenty microtask turns let its
 * promise chain finish; work that waits on a timer would not be done by then.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('registering the device', () => {
  it('posts the token with the platform and remembers it', async () => {
    const { calls, service } = setUp();
    await service.register();
    expect(calls).toEqual([{ method: 'POST', path: '/devices', body: { platform: 'android', token: 'token-1' } }]);
    expect(service.registeredToken).toBe('token-1');
  });

  it('with the permission denied makes no request and follows no renewals', async () => {
    const { calls, platform, service } = setUp();
    platform.permission = 'denied';
    await service.register();
    // register() ended before it began to listen, so this renewal must reach no one.
    platform.renew('token-2');
    await settle();
    expect(calls).toEqual([]);
    expect(service.registeredToken).toBeNull();
  });

  it('posts a renewal, and a renewal whose post fails leaves the previous token remembered', async () => {
    const { calls, answers, platform, service } = setUp();
    await service.register();
    platform.renew('token-2');
    await settle();
    expect(calls.at(-1)).toEqual({ method: 'POST', path: '/devices', body: { platform: 'android', token: 'token-2' } });
    expect(service.registeredToken).toBe('token-2');
    answers['POST'] = 500;
    platform.renew('token-3');
    await settle();
    // The three calls are the posts of token-1, token-2 and token-3. The last was sent but
    // refused, so the step that remembers the token never ran.
    expect(calls).toHaveLength(3);
    expect(service.registeredToken).toBe('token-2');
  });

  it('a failed post ends quietly, remembers nothing and follows no renewals', async () => {
    const { calls, answers, platform, service } = setUp();
    answers['POST'] = 0;
    await expect(service.register()).resolves.toBeUndefined();
    // The failed post jumps to the catch, past the line that subscribes to renewals, so the count
    // stays at 1.
    platform.renew('token-2');
    await settle();
    expect(calls).toHaveLength(1);
    expect(service.registeredToken).toBeNull();
  });
});

describe('unregistering at sign-out', () => {
  it('deletes the device by the SHA-256 of its token and drops the subscription', async () => {
    const { calls, platform, service } = setUp();
    await service.register();
    await service.unregister();
    // Computed with Node's own crypto, independently of the hashing library the service uses.
    const digest = createHash('sha256').update('token-1', 'utf8').digest('hex');
    expect(tokenDigest('token-1')).toBe(digest);
    expect(calls.at(-1)).toEqual({ method: 'DELETE', path: `/devices/${digest}`, body: undefined });
    expect(platform.unregistrations).toBe(1);
    expect(platform.subscribed).toBe(false);
    expect(service.registeredToken).toBeNull();
  });

  it.each([
    ['the backend cannot be reached', 0],
    ['the backend answers an error', 500],
  ])('drops the subscription even when %s', async (_what, status) => {
    const { answers, platform, service } = setUp();
    await service.register();
    // Changed only after register(), so a token is remembered and a DELETE is really attempted
    // before the subscription is dropped.
    answers['DELETE'] = status;
    await expect(service.unregister()).resolves.toBeUndefined();
    expect(platform.subscribed).toBe(false);
  });

  it('without a registered token makes no request', async () => {
    const { calls, service } = setUp();
    await service.unregister();
    expect(calls).toEqual([]);
  });

  it('stops following renewals', async () => {
    const { calls, platform, service } = setUp();
    await service.register();
    await service.unregister();
    platform.renew('token-2');
    await settle();
    expect(calls.map((c) => c.method)).toEqual(['POST', 'DELETE']);
  });

  it('takes back a registration that was still on its way when the student signed out', async () => {
    const { calls, held, platform, release, service } = setUp();
    held.POST = true;
    const registering = service.register();
    await settle();
    expect(calls.map((c) => c.method)).toEqual(['POST']);
    // Nothing is remembered yet, so this sign-out sends no DELETE; it only raises the generation
    // and drops the subscription. The waiting register() sees the new generation once its POST
    // returns and sends the DELETE itself.
    await service.unregister();
    // The flag affects only later POSTs; the one already waiting goes on when release() is called.
    held.POST = false;
    release();
    await registering;
    expect(calls.map((c) => c.method)).toEqual(['POST', 'DELETE']);
    expect(calls[1]!.path).toBe(`/devices/${tokenDigest('token-1')}`);
    expect(service.registeredToken).toBeNull();
    expect(platform.subscribed).toBe(false);
    platform.renew('token-2');
    await settle();
    expect(calls).toHaveLength(2);
  });
});
