// A box whose height follows its content with an animation: anchored at the top, so only the bottom edge
// moves, and measured by a ResizeObserver, so any change of the content (text, open cards, added blocks)
// animates without the content saying so. Folding bodies and growing columns share it.
import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Curve } from './curves';
import { Animator, tweenSimulation, useFrames, type FrameSource } from './frames';

export interface AnimatedSizeProps {
  children?: ReactNode;
  /** Milliseconds of each change; 0 follows the content at once. */
  duration: number;
  curve: Curve;
  className?: string;
  style?: CSSProperties;
}

/** How a nested container tells the one around it that it is animating. */
interface Nesting {
  began(): void;
  ended(): void;
}

const NestingContext = createContext<Nesting | null>(null);

/** Only the bottom edge clips while the height runs; shadows and overhangs on the other sides stay drawn. */
const CLIP = 'inset(-64px -64px 0 -64px)';

/** The height of one container over time; writes the outer box's style directly, frame by frame. */
class Sizer implements Nesting {
  private shown = -1;
  private target = 0;
  private from = 0;
  private animating = false;
  private nestedRunning = 0;
  private readonly animator: Animator;

  constructor(
    frames: FrameSource,
    private readonly box: () => HTMLElement | null,
    private readonly parent: Nesting | null,
    private readonly settings: () => { duration: number; curve: Curve },
  ) {
    this.animator = new Animator(frames, (v) => this.draw(this.from + (this.target - this.from) * v));
  }

  measured(height: number): void {
    if (this.shown < 0) {
      this.shown = this.target = height;
      return;
    }
    if (height === this.target) return;
    this.target = height;
    const { duration, curve } = this.settings();
    // While a nested container animates, the change is already smooth: this one follows it.
    if (duration <= 0 || this.nestedRunning > 0) {
      this.settle();
      return;
    }
    this.from = this.shown;
    if (!this.animating) {
      this.animating = true;
      this.parent?.began();
    }
    this.animator.play(tweenSimulation(0, 1, duration, curve), () => this.settle());
  }

  began(): void {
    this.nestedRunning++;
    if (this.animating) this.settle();
  }

  ended(): void {
    this.nestedRunning = Math.max(0, this.nestedRunning - 1);
  }

  dispose(): void {
    this.animator.stop();
    if (this.animating) this.parent?.ended();
    this.animating = false;
  }

  private draw(px: number): void {
    this.shown = px;
    const el = this.box();
    if (!el) return;
    el.style.height = `${px}px`;
    el.style.clipPath = CLIP;
  }

  private settle(): void {
    this.animator.stop();
    this.shown = this.target;
    const el = this.box();
    if (el) {
      el.style.height = '';
      el.style.clipPath = '';
    }
    if (this.animating) {
      this.animating = false;
      this.parent?.ended();
    }
  }
}

function heightOf(entry: ResizeObserverEntry): number {
  // The border box ignores transforms of ancestors (a pressed card is scaled), unlike a client rect.
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : entry.contentRect.height;
}

export function AnimatedSize({ children, duration, curve, className, style }: AnimatedSizeProps) {
  const frames = useFrames();
  const parent = useContext(NestingContext);
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const settings = useRef({ duration, curve });
  settings.current = { duration, curve };
  const [sizer] = useState(() => new Sizer(frames, () => outer.current, parent, () => settings.current));

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) sizer.measured(heightOf(last));
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      sizer.dispose();
    };
  }, [sizer]);

  return (
    <div ref={outer} className={className ? `kit-animated-size ${className}` : 'kit-animated-size'} style={style}>
      <div ref={inner} style={{ display: 'flow-root' }}>
        <NestingContext.Provider value={sizer}>{children}</NestingContext.Provider>
      </div>
    </div>
  );
}
