// For the settings screens' component tests: a real state over SQLite in memory whose notification
// permission answer the test scripts, the calls of its two saves recorded, and the screen pushed as a page.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import type { AppState } from '../../core/app_state';
import type { ReminderSettings } from '../../models/reminder_settings';
import type { StudySession } from '../../models/study_session';
import { MemoryNotifications } from '../../platform/notifications/memory';
import { memoryKitServices, type MemoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';

export interface Mounted {
  app: AppState;
  notifications: MemoryNotifications;
  services: MemoryKitServices;
  messenger: Messenger;
  nav: Navigator;
  history: MemoryHistory;
  /** Every call of `setReminders`, with its answer once known. */
  reminderSaves: { settings: ReminderSettings; answer?: boolean }[];
  sessionSaves: { list: StudySession[]; answer?: boolean }[];
}

export const flush = () => act(async () => {});

/** Mounts `page` over a fresh state that `prepare` may set up first. */
export async function mountSettings(page: (app: AppState) => ReactNode, prepare: (app: AppState) => void = () => {}): Promise<Mounted> {
  const notifications = new MemoryNotifications();
  const app = await uiApp({ notifications, now: () => new Date('2026-05-11T09:00:00') });
  prepare(app);
  const reminderSaves: Mounted['reminderSaves'] = [];
  const sessionSaves: Mounted['sessionSaves'] = [];
  const setReminders = app.setReminders.bind(app);
  const saveSessions = app.saveSessions.bind(app);
  vi.spyOn(app, 'setReminders').mockImplementation(async (settings) => {
    const call: Mounted['reminderSaves'][number] = { settings };
    reminderSaves.push(call);
    call.answer = await setReminders(settings);
    return call.answer;
  });
  vi.spyOn(app, 'saveSessions').mockImplementation(async (list) => {
    const call: Mounted['sessionSaves'][number] = { list: [...list] };
    sessionSaves.push(call);
    call.answer = await saveSessions(list);
    return call.answer;
  });
  const services = memoryKitServices();
  const messenger = new Messenger(services.timers);
  const history = new MemoryHistory();
  const nav = new Navigator(() => <p>Perfil</p>, history);
  render(<KitRoot dark={false} services={services} messenger={messenger} navigator={nav} />);
  act(() => void nav.push(() => page(app)));
  await flush();
  return { app, notifications, services, messenger, nav, history, reminderSaves, sessionSaves };
}
