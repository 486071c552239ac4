// Push messaging: the device token that the backend sends notices to, its renewals, and the messages
// that arrive while the app is open. `PushClient` is what the push service uses; `PushPlatform` is the
// messaging service underneath it (the browser form, over the push platform's web SDK, is ./web;
// ./memory is a scripted stand-in for tests).
import type { Stream, Subscription } from '../../core/broadcast';

/** A foreground message as the app uses it. */
export interface ForegroundMessage {
  title: string;
  body: string;
}

export interface PushClient {
  /** True once the push platform has been initialised by this client. */
  readonly initialised: boolean;
  /** The device token, or null when push is not configured or the permission is denied. */
  token(): Promise<string | null>;
  /** Tokens the platform hands out after the first. */
  readonly tokenRefresh: Stream<string>;
  /** Messages with a notification part that arrive while the app is open. */
  readonly foreground: Stream<ForegroundMessage>;
  /** Drops the device's token and its push subscription, so nothing more reaches this device. */
  deleteToken(): Promise<void>;
}

/** A message as the platform delivers it. */
export interface RawPushMessage {
  notification?: { title?: string | undefined; body?: string | undefined } | null | undefined;
}

export interface PushPlatform {
  requestPermission(): Promise<NotificationPermission>;
  /** Every token the platform hands out. */
  readonly tokens: Stream<string>;
  /** Asks for the device's registration; the token arrives on `tokens`. */
  registerDevice(): Promise<void>;
  unregisterDevice(): Promise<void>;
  onMessage(listener: (message: RawPushMessage) => void): Subscription;
}
