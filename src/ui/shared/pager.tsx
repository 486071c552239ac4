// A sideways pager over CSS scroll-snap: pages of a share of the width, centred, the current page as a
// fractional position while the finger or an animation moves it, a page-change callback as soon as the
// nearest page changes (mid-scroll), and animated jumps run on the kit's frame clock. A turn (a tab or a
// "next" button) makes its target the new page at once instead of reporting the pages it passes.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';
import { easeOutCubic, type Curve } from './curves';
import { Animator, tweenSimulation, useFrames, type FrameSource } from './frames';
import { GESTO_LATERAL } from './gesto_lateral';

/** The page under a scroll offset, and the offset of a page, for pages `pageWidth` wide. */
export function pageAt(scrollLeft: number, pageWidth: number): number {
  return pageWidth > 0 ? scrollLeft / pageWidth : 0;
}

export function offsetOf(page: number, pageWidth: number): number {
  return page * pageWidth;
}

/** The nearest whole page of a fractional position, within 0..count − 1. */
export function nearestPage(page: number, count: number): number {
  return Math.min(Math.max(Math.round(page), 0), Math.max(count - 1, 0));
}

/** Holds the pager's position; notifies on every change of it. Keeps the page it was left on. */
export class PagerController extends ChangeNotifier {
  private el: HTMLElement | null = null;
  private pageWidth = 0;
  private animator: Animator | null = null;
  private _page: number | undefined;
  private wanted: number;
  private turn: number | undefined;

  constructor(readonly initialPage = 0) {
    super();
    this.wanted = initialPage;
  }

  /** The fractional page; none until the pager is laid out. */
  get page(): number | undefined {
    return this._page;
  }

  get animating(): boolean {
    return this.animator?.running ?? false;
  }

  /** @internal The page a running turn heads for. */
  get _turn(): number | undefined {
    return this.turn;
  }

  /** @internal */
  _attach(el: HTMLElement | null, pageWidth: number, frames: FrameSource): void {
    if (el !== this.el) {
      this.animator?.stop();
      this.turn = undefined;
      // Read back at once: the scroll event of a programmatic scroll comes a frame later, if at all.
      this.animator = el
        ? new Animator(frames, (v) => {
            this.scrollTo(v);
            this._read();
          })
        : null;
    }
    this.el = el;
    const resized = pageWidth !== this.pageWidth;
    this.pageWidth = pageWidth;
    if (el && pageWidth > 0 && (resized || this._page === undefined)) {
      this.scrollTo(offsetOf(this._page === undefined ? this.wanted : Math.round(this._page), pageWidth));
      this._read();
    }
  }

  /** @internal Reads the position from the element. */
  _read(): void {
    if (!this.el || this.pageWidth <= 0) return;
    const p = pageAt(this.el.scrollLeft, this.pageWidth);
    if (p === this._page) return;
    this._page = p;
    this.notifyListeners();
  }

  private scrollTo(left: number): void {
    if (this.el) this.el.scrollLeft = left;
  }

  jumpTo(page: number): void {
    this.animator?.stop();
    this.turn = undefined;
    this.wanted = page;
    if (!this.el) return;
    this.setSnap(true);
    this.scrollTo(offsetOf(page, this.pageWidth));
    this._read();
  }

  /** Scrolls to a page along `curve`; snapping is off meanwhile so it does not fight the animation. */
  animateTo(page: number, ms: number, curve: Curve = easeOutCubic): Promise<void> {
    this.turn = undefined;
    this.wanted = page;
    const el = this.el;
    const animator = this.animator;
    if (!el || !animator || ms <= 0) {
      this.jumpTo(page);
      return Promise.resolve();
    }
    this.setSnap(false);
    return new Promise((resolve) => {
      animator.play(tweenSimulation(el.scrollLeft, offsetOf(page, this.pageWidth), ms, curve), () => {
        this.turn = undefined;
        this.setSnap(true);
        resolve();
      });
    });
  }

  /**
   * Scrolls to a page as `animateTo` does, but as a turn: the pager reports the target as the new page at
   * once and not the pages passed on the way. Without a pager it does nothing.
   */
  turnTo(page: number, ms: number, curve: Curve = easeOutCubic): Promise<void> {
    const run = this.animateTo(page, ms, curve);
    if (!this.el) return run;
    this.turn = page;
    this.notifyListeners();
    if (!this.animating) this.turn = undefined;
    return run;
  }

  private setSnap(on: boolean): void {
    if (this.el) this.el.style.scrollSnapType = on ? 'x mandatory' : 'none';
  }

  /** Stops a running jump and lets the element go. */
  dispose(): void {
    this.animator?.stop();
    this.turn = undefined;
    this.el = null;
  }
}

export interface PagerProps {
  controller: PagerController;
  count: number;
  /** The share of the width one page takes; the current page stands centred. */
  viewportFraction?: number;
  /** Called once the nearest page changes, also in the middle of a swipe. */
  onPageChanged?: (page: number) => void;
  page: (index: number) => ReactNode;
  label?: string;
  /** The page shown: the others are left out of focus and of what a screen reader reads. */
  current?: number;
  /** The pager takes the focus itself, so the arrow keys scroll it (pages of text alone). */
  focusable?: boolean;
  className?: string;
  style?: CSSProperties;
  pageStyle?: CSSProperties;
}

export function Pager({ controller, count, viewportFraction = 1, onPageChanged, page, label, current, focusable = false, className, style, pageStyle }: PagerProps) {
  const frames = useFrames();
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const pageWidth = width * viewportFraction;
  const reported = useRef<number | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    controller._attach(ref.current, pageWidth, frames);
  }, [controller, pageWidth, frames]);

  useEffect(() => () => controller._attach(null, 0, frames), [controller, frames]);

  useEffect(() => {
    const listener = () => {
      const turn = controller._turn;
      if (turn !== undefined) {
        const target = nearestPage(turn, count);
        if (target !== reported.current) {
          reported.current = target;
          changed.current?.(target);
        }
        return;
      }
      const p = controller.page;
      if (p === undefined) return;
      const nearest = nearestPage(p, count);
      if (reported.current === null) {
        reported.current = nearest;
        return;
      }
      if (nearest !== reported.current) {
        reported.current = nearest;
        changed.current?.(nearest);
      }
    };
    listener();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, count]);

  const side = (width - pageWidth) / 2;
  return (
    <div
      ref={ref}
      {...GESTO_LATERAL}
      className={className ? `kit-pager ${className}` : 'kit-pager'}
      role="group"
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      onScroll={() => controller._read()}
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        paddingInline: side,
        ...style,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          inert={current !== undefined && i !== current}
          aria-hidden={current !== undefined && i !== current ? true : undefined}
          style={{ flex: `0 0 ${pageWidth}px`, width: pageWidth, scrollSnapAlign: 'center', scrollSnapStop: 'normal', ...pageStyle }}
        >
          {page(i)}
        </div>
      ))}
    </div>
  );
}

/** Rebuilds on every move of the controller; the fractional page, or none before layout. */
export function usePagerPage(controller: PagerController): number | undefined {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller.page;
}
