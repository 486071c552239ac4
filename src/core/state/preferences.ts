// Small device-wide preferences: theme, the mascot's tour and the journey map's tour.
import type { AppState } from '../app_state';

export async function setDark(app: AppState, value: boolean): Promise<void> {
  app.dark = value;
  app.notifyListeners();
  await app.store.setSetting('dark', value);
}

export async function markTourSeen(app: AppState): Promise<void> {
  if (app.mascotTourSeen) return;
  app.mascotTourSeen = true;
  await app.store.setSetting('mascot_tour_seen', true);
}

/** Asks the shell to start the mascot's tour; gives the counter's value before the increment. */
export function requestTour(app: AppState): number {
  const before = app.tourRequests.value;
  app.tourRequests.value = before + 1;
  return before;
}

export async function setJourneyTour(app: AppState, state: string): Promise<void> {
  app.journeyTour = state;
  await app.store.setSetting('tour:journey', state);
}
