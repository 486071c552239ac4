// The one way a screen reads AppState: it re-renders on every notification, unless it sits on a tab of the
// shell that is not current; such a tab hears nothing until it is current again, and then renders afresh.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../core/change_notifier';

/** False inside a shell tab that is not the current one (hidden, kept mounted). True everywhere else. */
export const TabActiveContext = createContext(true);

/** Whether the calling component's tab is the current one: looping or frame-driven work pauses when not. */
export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}

const hearNothing = () => () => {};
const still = () => -1;

export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const active = useContext(TabActiveContext);
  useSyncExternalStore(active ? notifier.subscribe : hearNothing, active ? () => notifier.version : still);
  return notifier;
}
