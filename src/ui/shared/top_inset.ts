// The system's top inset (status bar), apart from the header so that screens drawing their own top (the
// account screens' frame) need not load the header with it.
import { useLayoutEffect, useRef, useState } from 'react';

/** The system's top inset (status bar), read from the safe-area environment. */
export function useTopInset(): [(el: HTMLDivElement | null) => void, number] {
  const [inset, setInset] = useState(0);
  const probe = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const read = () => setInset(probe.current?.offsetHeight ?? 0);
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return [(el) => (probe.current = el), inset];
}
