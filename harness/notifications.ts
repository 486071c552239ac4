// Browser-test page for local notifications: the app's service worker, the browser notifications over
// it and a scheduler whose routes are written on the page. The tests drive it through `window.harness`.
import type { Reminder } from '../src/models/reminder_settings';
import type { SessionAlert } from '../src/models/study_session';
import { IdbScheduleStore, WebNotifications, type StoredRequest } from '../src/platform/notifications/web';
import { HomeWidgets } from '../src/services/home_widgets';
import { LocalReminderScheduler } from '../src/services/local_reminder_scheduler';

interface Harness {
  /**
   * The moment is left out of the argument because the page fills it in from its own clock.
   */
  preview(alert: Omit<SessionAlert, 'at'>): Promise<void>;
  /**
   * Times are given as milliseconds from the call, which spares the caller from knowing the page's
   * clock.
   */
  schedule(reminders: { inMs: number; title: string; body: string }[]): Promise<void>;
  pending(): Promise<StoredRequest[]>;
}

declare global {
  interface Window {
    harness?: Harness;
  }
}

/**
 * The same store goes to WebNotifications and to pending() below, so the test reads the very
 * schedule that the notifications work on.
 */
const store = new IdbScheduleStore();
const scheduler = new LocalReminderScheduler(new WebNotifications({ store }));
const widgets = new HomeWidgets();

// Listening starts before start() runs, so a route announced during the start-up still gets its
// row. Rows are appended in order of arrival.
scheduler.routes.listen((route) => {
  const item = document.createElement('li');
  item.textContent = route;
  document.getElementById('rotas')!.append(item);
});

window.harness = {
  preview: (alert) => scheduler.preview({ ...alert, at: new Date() }),
  // An inMs of 5000 becomes a Date five seconds after the moment this line runs.
  schedule: (list) =>
    scheduler.schedule(list.map((r): Reminder => ({ at: new Date(Date.now() + r.inMs), title: r.title, body: r.body }))),
  pending: () => store.all(),
};

async function start(): Promise<void> {
  await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  await navigator.serviceWorker.ready;
  // The widgets are asked first, and the scheduler's launch route is requested only if they give
  // null or undefined.
  const route = (await widgets.takeRoute()) ?? (await scheduler.launchRoute());
  document.getElementById('lancamento')!.textContent = route ?? '—';
  // Set last, once the launch route is written, so estado can be waited on before reading it. If
  // an earlier step rejects, the mark does not appear.
  document.body.dataset['estado'] = 'pronto';
}

void start();
