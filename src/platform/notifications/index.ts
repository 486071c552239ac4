// Local notifications on the device: the channels the app shows on (as data), the requests it shows
// now or at an instant, and what the platform reports back when one is tapped. The browser form is
// ./web (service worker notifications and a pending schedule in IndexedDB); ./memory serves tests.

export type ChannelId = 'lembretes_estudo' | 'avisos' | 'sessoes_forte' | 'sessoes_discreta';

export type Importance = 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: ChannelId;
  name: string;
  description: string;
  importance: Importance;
  priority: Importance;
  /** Which audio use the sound plays under; "default" leaves it to the platform. */
  sound: 'default' | 'alarm' | 'notification';
  /** Milliseconds: pause, vibrate, pause, … */
  vibration?: readonly number[];
  /** The sound repeats until the notification is handled. */
  insistent?: boolean;
  category?: 'alarm';
  visibility?: 'public';
  lights?: boolean;
  /** The notification is withdrawn after this many milliseconds. */
  timeoutAfterMs?: number;
  /** Interruption level on Apple platforms. */
  interruptionLevel?: 'timeSensitive' | 'active';
  /** The channel's notifications carry the "snooze" and "start" actions. */
  withActions: boolean;
}

export const CHANNELS: Readonly<Record<ChannelId, NotificationChannel>> = {
  lembretes_estudo: {
    id: 'lembretes_estudo',
    name: 'Lembretes de estudo',
    description: 'Lembrete diário à hora escolhida na Velunda.',
    importance: 'default',
    priority: 'default',
    sound: 'default',
    withActions: false,
  },
  avisos: {
    id: 'avisos',
    name: 'Avisos da Velunda',
    description: 'Novas provas e alterações ao calendário.',
    importance: 'high',
    priority: 'high',
    sound: 'default',
    withActions: false,
  },
  sessoes_forte: {
    id: 'sessoes_forte',
    name: 'Sessões de estudo (aviso forte)',
    description: 'Aviso insistente, com som de alarme e vibração, à hora da sessão.',
    importance: 'max',
    priority: 'max',
    sound: 'alarm',
    vibration: [0, 500, 250, 500, 250, 800],
    insistent: true,
    category: 'alarm',
    visibility: 'public',
    lights: false,
    timeoutAfterMs: 60_000,
    interruptionLevel: 'timeSensitive',
    withActions: true,
  },
  sessoes_discreta: {
    id: 'sessoes_discreta',
    name: 'Sessões de estudo (aviso discreto)',
    description: 'Aviso normal à hora da sessão.',
    importance: 'high',
    priority: 'high',
    sound: 'notification',
    interruptionLevel: 'active',
    withActions: true,
  },
};

/** The session channel for an alert. */
export function sessionChannel(intense: boolean): ChannelId {
  return intense ? 'sessoes_forte' : 'sessoes_discreta';
}

export interface NotificationAction {
  id: 'snooze' | 'start';
  title: string;
  /** "start" opens the app; "snooze" is answered without opening it. Both dismiss the notification. */
  opensApp: boolean;
}

/** The two actions of a session alert, in their order. */
export function sessionActions(snoozeMinutes: number): NotificationAction[] {
  return [
    { id: 'snooze', title: `Adiar ${snoozeMinutes} min`, opensApp: false },
    { id: 'start', title: 'Começar', opensApp: true },
  ];
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  channel: ChannelId;
  /** JSON text handed back when the notification is answered; null for none. */
  payload: string | null;
  actions: readonly NotificationAction[];
}

export interface ScheduledRequest extends NotificationRequest {
  /** The instant it is shown. */
  at: Date;
}

/** A tap on a notification (action null) or on one of its actions. */
export interface NotificationResponse {
  actionId: string | null;
  payload: string | null;
}

export interface LaunchDetails {
  /** A notification launched the app. */
  launchedByNotification: boolean;
  response: NotificationResponse | null;
}

export interface NotificationHandlers {
  /** Answers reaching the running app. */
  onResponse(response: NotificationResponse): void;
}

export interface NotificationPlatform {
  initialize(handlers: NotificationHandlers): Promise<void>;
  /** The student's answer: true allowed, false refused, null when the platform gives none. */
  requestPermission(): Promise<boolean | null>;
  show(request: NotificationRequest): Promise<void>;
  /** Shows the request at its instant (inexactly: it may come a little late, never early). */
  schedule(request: ScheduledRequest): Promise<void>;
  /** Ids of the requests scheduled and not yet shown. */
  pending(): Promise<number[]>;
  /** Cancels a pending request; a notification already shown stays. */
  cancel(id: number): Promise<void>;
  launchDetails(): Promise<LaunchDetails | null>;
}
