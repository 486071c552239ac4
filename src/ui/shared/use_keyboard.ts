// The on-screen keyboard from the kit services, as React state.
import { useSyncExternalStore } from 'react';
import type { KeyboardState } from '../../platform/keyboard';
import { useKitServices } from './services';

/** The keyboard's height and the viewport's; re-renders when either changes. */
export function useKeyboard(): KeyboardState {
  const { keyboard } = useKitServices();
  return useSyncExternalStore(keyboard.subscribe, keyboard.state, keyboard.state);
}

/** Pixels the keyboard covers at the bottom of the viewport; 0 when it is closed. */
export function useKeyboardHeight(): number {
  return useKeyboard().height;
}
