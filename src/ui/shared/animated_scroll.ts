// Scrolling an item to a chosen fraction of its nearest scrolling ancestor's viewport over a chosen time, on
// the kit's frames (the browser's scrollIntoView takes neither). The target is read again on every frame,
// so an item still moving (a column growing under it) is reached where it ends up.
import { clamp, type Curve } from './curves';
import { Animator, tweenSimulation, type FrameSource } from './frames';

export interface ScrollItemOptions {
  /** Where the item sits: 0 its top at the viewport's top, 0.5 centred, 1 its bottom at the bottom. */
  alignment: number;
  /** Milliseconds; 0 jumps. */
  duration: number;
  curve: Curve;
  frames: FrameSource;
}

/**
 * The scroll offset that puts an item (its top at `itemTop` in the scrolled content, `itemHeight` tall) at
 * `alignment` of a viewport `viewportHeight` tall. An item taller than the viewport keeps its top in view.
 */
export function alignedScrollTop(itemTop: number, itemHeight: number, viewportHeight: number, alignment: number, maxScroll: number): number {
  const above = Math.max(0, alignment * (viewportHeight - itemHeight));
  return clamp(itemTop - above, 0, Math.max(0, maxScroll));
}

const SCROLLING = /^(auto|scroll|overlay)$/;

/** The nearest ancestor that scrolls vertically, or the document's scroller. */
export function scrollingAncestor(item: Element): HTMLElement {
  for (let el = item.parentElement; el && el !== document.body && el !== document.documentElement; el = el.parentElement) {
    if (SCROLLING.test(getComputedStyle(el).overflowY)) return el;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

function viewportOf(scroller: HTMLElement): { top: number; height: number } {
  if (scroller === document.scrollingElement || scroller === document.documentElement) {
    return { top: 0, height: document.documentElement.clientHeight || window.innerHeight };
  }
  return { top: scroller.getBoundingClientRect().top + scroller.clientTop, height: scroller.clientHeight };
}

/** The offset of `scroller` that puts `item` at `alignment` now. */
export function scrollTopFor(item: Element, scroller: HTMLElement, alignment: number): number {
  const view = viewportOf(scroller);
  const box = item.getBoundingClientRect();
  const itemTop = box.top - view.top + scroller.scrollTop;
  return alignedScrollTop(itemTop, box.height, view.height, alignment, scroller.scrollHeight - view.height);
}

const running = new WeakMap<HTMLElement, () => void>();
const INTERRUPTIONS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Scrolls the nearest scrolling ancestor of `item` so the item ends at `alignment` of its viewport. A newer
 * request on the same scroller replaces a running one; the student's own wheel, touch or key stops it.
 * Returns a function that stops it.
 */
export function scrollItemTo(item: Element, { alignment, duration, curve, frames }: ScrollItemOptions): () => void {
  const scroller = scrollingAncestor(item);
  running.get(scroller)?.();
  if (duration <= 0) {
    scroller.scrollTop = scrollTopFor(item, scroller, alignment);
    return () => {};
  }
  const from = scroller.scrollTop;
  const animator = new Animator(frames, (v) => {
    if (!item.isConnected) {
      stop();
      return;
    }
    scroller.scrollTop = from + (scrollTopFor(item, scroller, alignment) - from) * v;
  });
  const stop = () => {
    animator.stop();
    for (const type of INTERRUPTIONS) scroller.removeEventListener(type, stop);
    if (running.get(scroller) === stop) running.delete(scroller);
  };
  for (const type of INTERRUPTIONS) scroller.addEventListener(type, stop, { passive: true });
  running.set(scroller, stop);
  animator.play(tweenSimulation(0, 1, duration, curve), stop);
  return stop;
}
