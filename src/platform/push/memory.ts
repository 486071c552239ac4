// A scripted push platform for tests: it hands out the token it is told to, can refuse the permission
// or fail, and lets a test deliver renewals and foreground messages.
import { Broadcast, type Subscription } from '../../core/broadcast';
import type { PushPlatform, RawPushMessage } from './index';

export class MemoryPushPlatform implements PushPlatform {
  permission: NotificationPermission = 'granted';
  /** The token the next registration hands out; null hands out none (the registration never answers). */
  nextToken: string | null = 'token-1';
  registerFailure: Error | null = null;
  unregisterFailure: Error | null = null;
  registrations = 0;
  unregistrations = 0;
  /** Whether the device holds a push subscription. */
  subscribed = false;
  readonly tokens = new Broadcast<string>();
  private readonly messages = new Broadcast<RawPushMessage>();

  requestPermission(): Promise<NotificationPermission> {
    return Promise.resolve(this.permission);
  }

  registerDevice(): Promise<void> {
    this.registrations++;
    if (this.registerFailure) return Promise.reject(this.registerFailure);
    this.subscribed = true;
    const token = this.nextToken;
    if (token !== null) queueMicrotask(() => this.tokens.add(token));
    return Promise.resolve();
  }

  unregisterDevice(): Promise<void> {
    this.unregistrations++;
    if (this.unregisterFailure) return Promise.reject(this.unregisterFailure);
    this.subscribed = false;
    return Promise.resolve();
  }

  onMessage(listener: (message: RawPushMessage) => void): Subscription {
    return this.messages.listen(listener);
  }

  /** The local half of dropping the token: the device's subscription goes, whatever the network does. */
  dropSubscription(): Promise<void> {
    this.subscribed = false;
    return Promise.resolve();
  }

  /** The platform renews the token. */
  renew(token: string): void {
    this.tokens.add(token);
  }

  /** A message arrives while the app is open. */
  deliver(message: RawPushMessage): void {
    this.messages.add(message);
  }
}
