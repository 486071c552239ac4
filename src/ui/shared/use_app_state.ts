// The one way a screen reads AppState: it re-renders on every notification.
import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../core/change_notifier';

export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
  return notifier;
}
