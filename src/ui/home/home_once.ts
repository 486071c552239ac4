// One opening per tap: while what a control opened is still opening (or shown, when the action waits for
// it), further taps on that control do nothing.
import { useCallback, useRef } from 'react';

/** Runs an action unless one started here has not yet finished; a failure frees the control too. */
export function useUmaVez(): (action: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    let running: Promise<unknown>;
    try {
      running = action();
    } catch (error) {
      busy.current = false;
      throw error;
    }
    void running.then(
      () => (busy.current = false),
      (error: unknown) => {
        busy.current = false;
        console.warn('home action failed', error);
      },
    );
  }, []);
}
