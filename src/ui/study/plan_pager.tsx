// A horizontal pager over CSS scroll-snap for the plan's card and today's session: one full-width page per
// child, the page reported as soon as a swipe passes half of it, and animated jumps on the kit's frames.
import { Children, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Curve } from '../shared/curves';
import { Animator, tweenSimulation, useFrames, type FrameSource } from '../shared/frames';
import { GESTO_LATERAL } from '../shared/gesto_lateral';
import './plan_screen.css';

/** Holds the pager's element while it is on screen; a jump asked before or after that does nothing. */
export class PagerController {
  page: number;
  element: HTMLElement | null = null;
  onPage: ((page: number) => void) | null = null;
  private animator: Animator | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  get attached(): boolean {
    return this.element !== null;
  }

  /** Heard from the pager's scrolling; a jump's own steps are not page changes. */
  scrolled(page: number): void {
    if (this.animator === null) this.report(page);
  }

  report(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.onPage?.(page);
  }

  animateTo(page: number, duration: number, curve: Curve, frames: FrameSource): void {
    const el = this.element;
    if (el === null) return;
    this.stop();
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    this.report(page);
    if (duration <= 0 || from === to) {
      el.scrollLeft = to;
      return;
    }
    // Snapping would pull each step back to a page edge.
    el.style.scrollSnapType = 'none';
    const animator = new Animator(frames, (v) => {
      el.scrollLeft = v;
    });
    this.animator = animator;
    animator.play(tweenSimulation(from, to, duration, curve), () => this.stop());
  }

  private stop(): void {
    const running = this.animator;
    if (running === null) return;
    this.animator = null;
    running.stop();
    if (this.element !== null) this.element.style.scrollSnapType = 'x mandatory';
  }

  detach(): void {
    this.stop();
    this.element = null;
  }
}

export interface PlanPagerProps {
  controller: PagerController;
  onPageChanged: (page: number) => void;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
  /** The page shown: the others are left out of focus and of what a screen reader reads. */
  current?: number;
}

export function PlanPager({ controller, onPageChanged, children, style, label, current }: PlanPagerProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const frames = useFrames();
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    controller.element = el;
    controller.onPage = (p) => changed.current(p);
    if (controller.page > 0) el.scrollLeft = controller.page * el.clientWidth;
    return () => {
      if (controller.element === el) controller.detach();
    };
  }, [controller, frames]);
  const pages = Children.toArray(children);
  return (
    <div
      ref={ref}
      className="plano-paginas"
      {...GESTO_LATERAL}
      role={label === undefined ? undefined : 'region'}
      aria-label={label}
      // A labelled pager of text alone takes the focus itself, so its arrow keys turn the pages.
      tabIndex={label === undefined ? undefined : 0}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth <= 0) return;
        const page = Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
        controller.scrolled(page);
      }}
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        ...style,
      }}
    >
      {pages.map((page, i) => (
        <div key={i} inert={current !== undefined && i !== current} aria-hidden={current !== undefined && i !== current ? true : undefined} style={{ flex: '0 0 100%', width: '100%', minWidth: 0, scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}>
          {page}
        </div>
      ))}
    </div>
  );
}
