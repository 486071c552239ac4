// Local notifications in the browser. Notifications are shown through the service worker (so they
// carry actions and a tap reaches public/sw-notifications.js), and the pending schedule lives in
// IndexedDB, where the service worker reads and writes it too (a snooze answered while the app is
// closed). Browsers cannot wake a closed app at a time, so scheduled requests are fired by timers
// while the app runs, and those that fell due while it was closed are shown when it opens.
import { AppConfig } from '../../core/config';
import { webTimers } from '../clock/web';
import type { TimerHandle, Timers } from '../clock/index';
import {
  CHANNELS,
  type ChannelId,
  type LaunchDetails,
  type NotificationAction,
  type NotificationHandlers,
  type NotificationPlatform,
  type NotificationRequest,
  type ScheduledRequest,
} from './index';

/** One pending request as stored (the form public/sw-notifications.js writes as well). */
export interface StoredRequest {
  id: number;
  /** Milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  channel: ChannelId;
  payload: string | null;
  actions: NotificationAction[];
}

export interface ScheduleStore {
  all(): Promise<StoredRequest[]>;
  put(entry: StoredRequest): Promise<void>;
  delete(id: number): Promise<void>;
}

/** Message types shared with the service worker script. */
export const SW_MESSAGES = { response: 'velunda-notificacao', schedule: 'velunda-agenda' } as const;
/** Parameters of the launch address the service worker opens for a tapped notification. */
export const LAUNCH_PARAMS = { payload: 'notificacao', action: 'acao' } as const;

const DB_NAME = 'velunda-notificacoes';
const STORE = 'agendadas';
/** A request overdue by more than this when the app opens is dropped rather than shown late. */
export const CATCH_UP_MS = 12 * 60 * 60 * 1000;
/** The schedule is looked at again at least this often, so a device that slept catches up. */
const MAX_WAIT_MS = 60_000;

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
  });
}

/** The pending schedule in IndexedDB; each call opens, works and closes, so the service worker can upgrade it. */
export class IdbScheduleStore implements ScheduleStore {
  private open(): Promise<IDBDatabase> {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE, { keyPath: 'id' });
    };
    return done(request);
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    try {
      const tx = db.transaction(STORE, mode);
      const result = done(work(tx.objectStore(STORE)));
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB'));
      });
      return await result;
    } finally {
      db.close();
    }
  }

  all(): Promise<StoredRequest[]> {
    return this.run('readonly', (s) => s.getAll() as IDBRequest<StoredRequest[]>);
  }

  async put(entry: StoredRequest): Promise<void> {
    await this.run('readwrite', (s) => s.put(entry));
  }

  async delete(id: number): Promise<void> {
    await this.run('readwrite', (s) => s.delete(id));
  }
}

/** What the service worker's showNotification takes beyond the DOM library's options. */
interface ShowOptions extends NotificationOptions {
  actions?: { action: string; title: string }[];
  vibrate?: number[];
  renotify?: boolean;
}

/** The notification's tag: showing the same id again replaces it. */
export function tagOf(id: number): string {
  return `velunda-${id}`;
}

export function showOptions(request: NotificationRequest, icon: string): ShowOptions {
  const channel = CHANNELS[request.channel];
  const options: ShowOptions = {
    body: request.body,
    tag: tagOf(request.id),
    icon,
    lang: 'pt-PT',
    data: { velunda: true, id: request.id, channel: request.channel, payload: request.payload },
    requireInteraction: channel.importance === 'max',
    renotify: true,
  };
  if (request.actions.length > 0) options.actions = request.actions.map((a) => ({ action: a.id, title: a.title }));
  if (channel.vibration) options.vibrate = [...channel.vibration];
  return options;
}

type PermissionSource = Pick<typeof Notification, 'permission' | 'requestPermission'> & {
  new (title: string, options?: NotificationOptions): Notification;
};

export interface WebNotificationsDeps {
  store?: ScheduleStore;
  timers?: Timers;
  now?: () => Date;
  /** The service worker container; none where the browser has no service workers. */
  container?: ServiceWorkerContainer | null;
  notification?: PermissionSource | null;
  /** The address the app was opened with, and how to replace it. */
  address?: () => string;
  replaceAddress?: (url: string) => void;
  icon?: string;
}

export class WebNotifications implements NotificationPlatform {
  private readonly store: ScheduleStore;
  private readonly timers: Timers;
  private readonly now: () => Date;
  private readonly container: ServiceWorkerContainer | null;
  private readonly api: PermissionSource | null;
  private readonly address: () => string;
  private readonly replaceAddress: (url: string) => void;
  private readonly icon: string;
  private handlers: NotificationHandlers | null = null;
  private timer: TimerHandle | null = null;
  private initialized = false;
  /** Serialises the timer's firing with scheduling and cancelling, so nothing is shown twice. */
  private chain: Promise<void> = Promise.resolve();

  constructor(deps: WebNotificationsDeps = {}) {
    this.store = deps.store ?? new IdbScheduleStore();
    this.timers = deps.timers ?? webTimers;
    this.now = deps.now ?? (() => new Date());
    this.container = deps.container !== undefined ? deps.container : (globalThis.navigator?.serviceWorker ?? null);
    this.api = deps.notification !== undefined ? deps.notification : typeof Notification === 'undefined' ? null : Notification;
    this.address = deps.address ?? (() => globalThis.location.href);
    this.replaceAddress = deps.replaceAddress ?? ((url) => globalThis.history.replaceState(globalThis.history.state, '', url));
    this.icon = deps.icon ?? `${AppConfig.basePath}icons/icon.svg`;
  }

  async initialize(handlers: NotificationHandlers): Promise<void> {
    this.handlers = handlers;
    if (this.initialized) return;
    this.initialized = true;
    this.container?.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const message = data as { type?: unknown; action?: unknown; payload?: unknown };
      if (message.type === SW_MESSAGES.response) {
        this.handlers?.onResponse({
          actionId: typeof message.action === 'string' && message.action !== '' ? message.action : null,
          payload: typeof message.payload === 'string' ? message.payload : null,
        });
      } else if (message.type === SW_MESSAGES.schedule) {
        void this.serial(() => this.fireDue()).catch(() => {});
      }
    });
    this.container?.startMessages();
    // Catching up is a courtesy: a schedule that cannot be read must not keep the launch route from the app.
    await this.serial(() => this.fireDue()).catch(() => {});
  }

  async requestPermission(): Promise<boolean | null> {
    if (!this.api) return null;
    if (this.api.permission === 'granted') return true;
    try {
      const answer = await this.api.requestPermission();
      return answer === 'granted' ? true : answer === 'denied' ? false : null;
    } catch {
      return null;
    }
  }

  async show(request: NotificationRequest): Promise<void> {
    if (!this.api || this.api.permission !== 'granted') return;
    const registration = await this.container?.getRegistration();
    if (registration) {
      await registration.showNotification(request.title, showOptions(request, this.icon));
      const withdraw = CHANNELS[request.channel].timeoutAfterMs;
      if (withdraw !== undefined) {
        this.timers.setTimeout(() => {
          void registration
            .getNotifications({ tag: tagOf(request.id) })
            .then((list) => list.forEach((n) => n.close()))
            .catch(() => {});
        }, withdraw);
      }
      return;
    }
    // Without a service worker (the development server): a page notification, without actions.
    const { actions: _actions, ...plain } = showOptions(request, this.icon);
    const shown = new this.api(request.title, plain);
    shown.onclick = () => {
      globalThis.focus?.();
      this.handlers?.onResponse({ actionId: null, payload: request.payload });
    };
  }

  schedule(request: ScheduledRequest): Promise<void> {
    const entry: StoredRequest = {
      id: request.id,
      at: request.at.getTime(),
      title: request.title,
      body: request.body,
      channel: request.channel,
      payload: request.payload,
      actions: request.actions.map((a) => ({ ...a })),
    };
    return this.serial(async () => {
      await this.store.put(entry);
      this.arm(await this.store.all());
    });
  }

  pending(): Promise<number[]> {
    return this.serial(async () => (await this.store.all()).map((e) => e.id));
  }

  cancel(id: number): Promise<void> {
    return this.serial(async () => {
      await this.store.delete(id);
      this.arm(await this.store.all());
    });
  }

  /** A launch from a tapped notification: the service worker opened the app with the answer in the address. */
  launchDetails(): Promise<LaunchDetails | null> {
    const url = new URL(this.address());
    if (!url.searchParams.has(LAUNCH_PARAMS.payload)) return Promise.resolve({ launchedByNotification: false, response: null });
    const payload = url.searchParams.get(LAUNCH_PARAMS.payload) ?? '';
    const action = url.searchParams.get(LAUNCH_PARAMS.action) ?? '';
    url.searchParams.delete(LAUNCH_PARAMS.payload);
    url.searchParams.delete(LAUNCH_PARAMS.action);
    this.replaceAddress(url.pathname + url.search + url.hash);
    return Promise.resolve({ launchedByNotification: true, response: { actionId: action === '' ? null : action, payload } });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work);
    this.chain = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  /** Shows what has fallen due (what is overdue beyond `CATCH_UP_MS` is dropped) and arms the timer. */
  private async fireDue(): Promise<void> {
    const now = this.now().getTime();
    const entries = await this.store.all();
    const due = entries.filter((e) => e.at <= now).sort((a, b) => a.at - b.at || a.id - b.id);
    for (const e of due) {
      await this.store.delete(e.id);
      if (now - e.at <= CATCH_UP_MS) {
        await this.show({ id: e.id, title: e.title, body: e.body, channel: e.channel, payload: e.payload, actions: e.actions });
      }
    }
    this.arm(entries.filter((e) => e.at > now));
  }

  private arm(entries: readonly StoredRequest[]): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    if (entries.length === 0) return;
    const next = Math.min(...entries.map((e) => e.at));
    const wait = Math.min(MAX_WAIT_MS, Math.max(0, next - this.now().getTime()));
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.serial(() => this.fireDue()).catch(() => {});
    }, wait);
  }
}
