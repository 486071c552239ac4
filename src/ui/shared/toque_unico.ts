// One opening per tap: a card or tile that opens a page ignores further taps until that opening has ended
// (the lazily loaded page has been pushed and closed again, or the opening failed).
import { useCallback, useRef } from 'react';

/** A runner of openings that drops a call while the previous one it ran is still under way. `open` reports its own failures. */
export function useToqueUnico(): (open: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((open: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    let running: Promise<unknown>;
    try {
      running = open();
    } catch (e) {
      busy.current = false;
      throw e;
    }
    const release = () => {
      busy.current = false;
    };
    // The opening reports its own failures; here it only ends.
    running.then(release, release);
  }, []);
}
