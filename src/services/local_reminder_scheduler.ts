// Puts the app's local notifications on the device (daily reminders, study-session alerts with their
// snooze, the preview of an alert, push messages shown while the app is open) and turns tapped ones
// into routes for the shell. Times are the instants the models computed on the device's local clock:
// nothing here picks a time zone, so a zone with a half-hour offset fires on time.
import { Broadcast, type Stream } from '../core/broadcast';
import { rotaValida } from '../core/routes';
import { int, isMap, type JsonMap } from '../models/json';
import type { Reminder } from '../models/reminder_settings';
import type { SessionAlert } from '../models/study_session';
import {
  sessionActions,
  sessionChannel,
  type NotificationPlatform,
  type NotificationResponse,
} from '../platform/notifications/index';

export const Ids = {
  dailyFirst: 100,
  dailyLast: 999,
  sessionFirst: 1000,
  sessionLast: 1999,
  preview: 8000,
  snooze: 9000,
} as const;

const DEFAULT_SNOOZE_MINUTES = 10;
const MINUTE_MS = 60_000;

/** The JSON text a session alert carries, members in this order. */
export function sessionPayload(alert: Pick<SessionAlert, 'route' | 'title' | 'body' | 'intense' | 'snooze'>): string {
  return JSON.stringify({ route: alert.route, title: alert.title, body: alert.body, intense: alert.intense, snooze: alert.snooze });
}

/** A payload that is a non-empty JSON text of an object; null otherwise. */
function decodePayload(payload: string | null): JsonMap | null {
  if (payload === null || payload === '') return null;
  try {
    const value: unknown = JSON.parse(payload);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The payload's route when it is a route of a known form. */
function routeOf(payload: JsonMap): string | null {
  const route = payload['route'];
  return route !== '' && rotaValida(route) ? route : null;
}

export class LocalReminderScheduler {
  private readonly tapped: Broadcast<string>;
  private readonly platform: NotificationPlatform;
  private readonly now: () => Date;
  private initialization: Promise<void> | null = null;
  private launchAsked = false;

  constructor(platform: NotificationPlatform, deps: { now?: () => Date; routes?: Broadcast<string> } = {}) {
    this.platform = platform;
    this.now = deps.now ?? (() => new Date());
    this.tapped = deps.routes ?? new Broadcast<string>();
  }

  /** Routes of notifications tapped while the app runs. */
  get routes(): Stream<string> {
    return this.tapped;
  }

  private initialize(): Promise<void> {
    this.initialization ??= this.platform
      .initialize({ onResponse: (response) => void this.handleResponse(response).catch(() => {}) })
      .catch((e: unknown) => {
        this.initialization = null;
        throw e;
      });
    return this.initialization;
  }

  /** Whether notifications are allowed; false when the platform gives no answer. */
  async requestPermission(): Promise<boolean> {
    await this.initialize();
    return (await this.platform.requestPermission()) === true;
  }

  /** Replaces the daily reminders: ids 100 + their position. */
  async schedule(reminders: readonly Reminder[]): Promise<void> {
    await this.initialize();
    await this.clear(Ids.dailyFirst, Ids.dailyLast);
    for (const [i, r] of reminders.entries()) {
      await this.platform.schedule({
        id: Ids.dailyFirst + i,
        title: r.title,
        body: r.body,
        at: new Date(r.at.getTime()),
        channel: 'lembretes_estudo',
        payload: null,
        actions: [],
      });
    }
  }

  /** Cancels the daily reminders only; session alerts stay. */
  async cancelAll(): Promise<void> {
    await this.initialize();
    await this.clear(Ids.dailyFirst, Ids.dailyLast);
  }

  /** Replaces the session alerts, each under its own id. */
  async scheduleSessions(alerts: readonly SessionAlert[]): Promise<void> {
    await this.initialize();
    await this.clear(Ids.sessionFirst, Ids.sessionLast);
    for (const a of alerts) {
      await this.platform.schedule({
        id: a.id,
        title: a.title,
        body: a.body,
        at: new Date(a.at.getTime()),
        channel: sessionChannel(a.intense),
        payload: sessionPayload(a),
        actions: sessionActions(a.snooze),
      });
    }
  }

  async cancelSessions(): Promise<void> {
    await this.initialize();
    await this.clear(Ids.sessionFirst, Ids.sessionLast);
  }

  /** Shows a session alert at once, as it will look at its time. */
  async preview(alert: SessionAlert): Promise<void> {
    await this.initialize();
    await this.platform.show({
      id: Ids.preview,
      title: alert.title,
      body: alert.body,
      channel: sessionChannel(alert.intense),
      payload: sessionPayload(alert),
      actions: sessionActions(alert.snooze),
    });
  }

  /** Shows a push message that arrived while the app is open. */
  async show(title: string, body: string): Promise<void> {
    await this.initialize();
    await this.platform.show({
      id: Math.floor(this.now().getTime() / 1000) % 100_000,
      title,
      body,
      channel: 'avisos',
      payload: null,
      actions: [],
    });
  }

  /** Snoozes the alert, or hands the route of a tap (or of "start") to `routes`. */
  async handleResponse(response: NotificationResponse): Promise<void> {
    const payload = decodePayload(response.payload);
    if (payload === null) return;
    if (response.actionId === 'snooze') {
      await this.initialize();
      const minutes = int(payload, 'snooze', DEFAULT_SNOOZE_MINUTES);
      const title = payload['title'];
      const body = payload['body'];
      await this.platform.cancel(Ids.snooze);
      await this.platform.schedule({
        id: Ids.snooze,
        title: typeof title === 'string' ? title : '',
        body: typeof body === 'string' ? body : '',
        at: new Date(this.now().getTime() + minutes * MINUTE_MS),
        channel: sessionChannel(payload['intense'] !== false),
        payload: response.payload,
        actions: sessionActions(minutes),
      });
      return;
    }
    const route = routeOf(payload);
    if (route !== null) this.tapped.add(route);
  }

  /** The route of the notification that launched the app, on the first call of a run only. */
  async launchRoute(): Promise<string | null> {
    if (this.launchAsked) return null;
    this.launchAsked = true;
    try {
      await this.initialize();
      const details = await this.platform.launchDetails();
      const response = details?.response;
      if (!details?.launchedByNotification || !response || response.actionId === 'snooze') return null;
      const payload = decodePayload(response.payload);
      return payload === null ? null : routeOf(payload);
    } catch {
      return null;
    }
  }

  /** Cancels every pending request whose id lies in the range, both ends included. */
  private async clear(first: number, last: number): Promise<void> {
    for (const id of await this.platform.pending()) {
      if (id >= first && id <= last) await this.platform.cancel(id);
    }
  }
}
