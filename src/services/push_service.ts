// Keeps the device's push token registered with the backend while a student is signed in, follows its
// renewals, and removes it at sign-out. The device's push subscription is dropped at sign-out even when
// the backend cannot be reached, so whoever signs in next on this device gets no notices meant for the
// previous account; a registration still under way when the student signs out is undone as well.
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { Api } from '../core/api';
import type { Subscription } from '../core/broadcast';
import type { PushClient } from '../platform/push/index';

/** The token's digest as the backend names a device: SHA-256 of its UTF-8 bytes, lower-case hexadecimal. */
export function tokenDigest(token: string): string {
  return bytesToHex(sha256(utf8ToBytes(token)));
}

export class PushService {
  private readonly api: Api;
  private readonly client: PushClient;
  private registered: string | null = null;
  private renewals: Subscription | null = null;
  /** Grows at every sign-out, so a registration that started before it knows it is stale. */
  private generation = 0;

  constructor(api: Api, client: PushClient) {
    this.api = api;
    this.client = client;
  }

  /** The token last registered with the backend. */
  get registeredToken(): string | null {
    return this.registered;
  }

  /** Asks for the token, registers it and follows its renewals; never fails. */
  async register(): Promise<void> {
    const generation = this.generation;
    try {
      const token = await this.client.token();
      if (token === null || generation !== this.generation) return;
      await this.post(token);
      if (generation !== this.generation) {
        // Signed out while the registration was on its way: take it back.
        await this.remove(token);
        return;
      }
      this.registered = token;
      this.renewals?.cancel();
      const renewals = this.client.tokenRefresh.listen((renewed) => {
        void this.post(renewed)
          .then(() => {
            if (this.renewals === renewals) this.registered = renewed;
          })
          .catch(() => {});
      });
      this.renewals = renewals;
    } catch {
      // Push is a convenience; the next connection tries again.
    }
  }

  /** Forgets the token, removes it from the backend and drops the device's subscription; never fails. */
  async unregister(): Promise<void> {
    this.generation++;
    const token = this.registered;
    this.registered = null;
    this.renewals?.cancel();
    this.renewals = null;
    await this.remove(token);
  }

  private async post(token: string): Promise<void> {
    await this.api.request('POST', '/devices', { platform: 'android', token });
  }

  private async remove(token: string | null): Promise<void> {
    if (token !== null) {
      try {
        await this.api.request('DELETE', Api.path(['devices', tokenDigest(token)]));
      } catch {
        // The subscription is dropped below all the same.
      }
    }
    try {
      await this.client.deleteToken();
    } catch {
      // Nothing more can be done from the device.
    }
  }
}
