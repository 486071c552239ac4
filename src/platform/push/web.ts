// Push messaging in the browser through the push platform's web SDK, loaded only when push is first
// used. Its configuration comes from the build settings (the identity platform's values and
// VITE_FIREBASE_VAPID_KEY); without them push stays off and the client answers no token. Messages go
// through the app's own service worker (public/sw-notifications.js), which hands those that arrive
// while the app is visible to the SDK in the page.
import { Broadcast, type Stream, type Subscription } from '../../core/broadcast';
import { buildSettings } from '../../core/config';
import { webTimers } from '../clock/web';
import type { Timers } from '../clock/index';
import { configuracaoIdentidade } from '../social/config';
import type { ForegroundMessage, PushClient, PushPlatform, RawPushMessage } from './index';

/** How long the first token may take to arrive. */
export const TOKEN_WAIT_MS = 20_000;

export class PushTimeout extends Error {
  constructor() {
    super('O registo para notificações demorou demasiado.');
    this.name = 'PushTimeout';
  }
}

type Env = Readonly<Record<string, unknown>>;

/** The VAPID key of the web push configuration, or null when it is not set. */
export function vapidKey(env: Env): string | null {
  const v = env['VITE_FIREBASE_VAPID_KEY'];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/** The push platform over the web SDK, or null when push is not configured or not possible here. */
export async function firebasePushPlatform(env: Env = buildSettings): Promise<PushPlatform | null> {
  const config = configuracaoIdentidade(env);
  const key = vapidKey(env);
  if (config === null || key === null || config.messagingSenderId === undefined) return null;
  if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return null;
  const [appSdk, sdk] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
  if (!(await sdk.isSupported())) return null;
  // The default app, shared with crash reporting; social sign-in keeps a named app of its own.
  const app = appSdk.getApps().find((a) => a.name === '[DEFAULT]') ?? appSdk.initializeApp(config);
  const messaging = sdk.getMessaging(app);
  const tokens = new Broadcast<string>();
  return {
    requestPermission: async () => (Notification.permission === 'default' ? Notification.requestPermission() : Notification.permission),
    tokens,
    async registerDevice() {
      const registration = await navigator.serviceWorker.ready;
      tokens.add(await sdk.getToken(messaging, { vapidKey: key, serviceWorkerRegistration: registration }));
    },
    async unregisterDevice() {
      await sdk.deleteToken(messaging);
    },
    onMessage(listener) {
      return { cancel: sdk.onMessage(messaging, (payload) => listener(payload)) };
    },
  };
}

/** Unsubscribes the browser's push subscription; works offline, without the SDK. */
export async function dropBrowserSubscription(): Promise<void> {
  const registration = await globalThis.navigator?.serviceWorker?.getRegistration();
  const subscription = await registration?.pushManager?.getSubscription();
  await subscription?.unsubscribe();
}

export interface FirebasePushClientDeps {
  /** Initialises the platform; null keeps push off. */
  start?: () => Promise<PushPlatform | null>;
  /** Drops the device's push subscription locally. */
  dropSubscription?: () => Promise<void>;
  timers?: Timers;
}

/** The foreground message the app shows, or null for one without a notification part. */
export function foregroundMessage(message: RawPushMessage): ForegroundMessage | null {
  const part = message.notification;
  if (part === null || part === undefined) return null;
  return {
    title: typeof part.title === 'string' && part.title !== '' ? part.title : 'Velunda',
    body: typeof part.body === 'string' ? part.body : '',
  };
}

export class FirebasePushClient implements PushClient {
  private readonly start: () => Promise<PushPlatform | null>;
  private readonly dropSubscription: () => Promise<void>;
  private readonly timers: Timers;
  private readonly renewals = new Broadcast<string>();
  private readonly messages = new Broadcast<ForegroundMessage>();
  private platform: PushPlatform | null = null;
  private starting: Promise<PushPlatform | null> | null = null;

  constructor(deps: FirebasePushClientDeps = {}) {
    this.start = deps.start ?? (() => firebasePushPlatform());
    this.dropSubscription = deps.dropSubscription ?? dropBrowserSubscription;
    this.timers = deps.timers ?? webTimers;
  }

  get initialised(): boolean {
    return this.platform !== null;
  }

  get tokenRefresh(): Stream<string> {
    return this.renewals;
  }

  get foreground(): Stream<ForegroundMessage> {
    return this.messages;
  }

  private async ensurePlatform(): Promise<PushPlatform | null> {
    if (this.platform !== null) return this.platform;
    this.starting ??= this.start().finally(() => (this.starting = null));
    const platform = await this.starting;
    if (platform !== null && this.platform === null) {
      this.platform = platform;
      platform.tokens.listen((t) => this.renewals.add(t));
      platform.onMessage((m) => {
        const shown = foregroundMessage(m);
        if (shown !== null) this.messages.add(shown);
      });
    }
    return this.platform;
  }

  async token(): Promise<string | null> {
    const platform = await this.ensurePlatform();
    if (platform === null) return null;
    if ((await platform.requestPermission()) === 'denied') return null;
    let subscription: Subscription | undefined;
    let timer: ReturnType<Timers['setTimeout']> | undefined;
    const first = new Promise<string>((resolve) => {
      subscription = platform.tokens.listen((t) => {
        subscription?.cancel();
        resolve(t);
      });
    });
    const timeout = new Promise<never>((_, reject) => {
      timer = this.timers.setTimeout(() => reject(new PushTimeout()), TOKEN_WAIT_MS);
    });
    try {
      return await Promise.race([Promise.all([first, platform.registerDevice()]).then(([t]) => t), timeout]);
    } finally {
      subscription?.cancel();
      if (timer !== undefined) this.timers.clearTimeout(timer);
    }
  }

  /** Asks the platform to drop the token (when initialised), and always drops the local subscription. */
  async deleteToken(): Promise<void> {
    try {
      if (this.platform !== null) await this.platform.unregisterDevice();
    } finally {
      await this.dropSubscription();
    }
  }
}
