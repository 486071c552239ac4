// How a page tells the frames around it (the shell's status-bar backing, the top strip) which element is its
// outermost vertical scroller. A frame follows only the outermost of the scrollers registered with it, and
// passes every registration on to the frame outside it, so both hear the same scroller.
import { createContext, useContext, useEffect, type RefObject } from 'react';

/** Hears the vertical offset of the outermost scroller, in px, at each of its scroll events. */
export type ScrollFollower = (offset: number) => void;

export class OuterScrollHost {
  private readonly registered = new Set<HTMLElement>();

  constructor(
    private readonly follow: ScrollFollower,
    private readonly outer: OuterScrollHost | null = null,
  ) {}

  /** The scrollers registered here, in registration order (a page may register more than one). */
  get scrollers(): readonly HTMLElement[] {
    return [...this.registered];
  }

  /** Follows `el` from now on; returns the way to stop. */
  register(el: HTMLElement): () => void {
    this.registered.add(el);
    const onScroll = () => {
      if (this.outermost(el)) this.follow(el.scrollTop);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const stopOuter = this.outer?.register(el);
    return () => {
      this.registered.delete(el);
      el.removeEventListener('scroll', onScroll);
      stopOuter?.();
    };
  }

  private outermost(el: HTMLElement): boolean {
    for (const other of this.registered) if (other !== el && other.contains(el)) return false;
    return true;
  }
}

export const OuterScrollContext = createContext<OuterScrollHost | null>(null);

/** Registers the element of `ref` as the calling page's outermost vertical scroller with the frame around it. */
export function useOuterScroller(ref: RefObject<HTMLElement | null>): void {
  const host = useContext(OuterScrollContext);
  useEffect(() => {
    const el = ref.current;
    if (!host || !el) return;
    return host.register(el);
  }, [host, ref]);
}
