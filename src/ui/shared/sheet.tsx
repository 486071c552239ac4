// The bottom-sheet surface: one continuous drag moves the sheet between its minimum and maximum height and
// hands the rest of the movement to the inner scroller (`SheetScroll`), both ways; below the minimum the
// sheet slides away and, released far enough or flung down, is dismissed. It sits above the on-screen
// keyboard and sizes itself by the room left there.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { spaceAbove } from '../../platform/keyboard';
import { easeOutCubic } from './curves';
import { motionDuration, type MotionContext } from './motion';
import type { SheetOptions } from './navigation';
import { SpringSimulation, springWithRatio } from './spring';
import { useKeyboard } from './use_keyboard';

/** How a sheet looks and moves, every option resolved; durations already follow the reduced-motion rule. */
export interface SheetLook {
  handle: boolean;
  scrimOpacity: number;
  enterMs: number;
  exitMs: number;
  enterCurve: string;
  exitCurve: string;
  contentMaxFraction: number;
}

export const SHEET_DEFAULTS = {
  handle: true,
  scrimOpacity: 0.54,
  enterMs: 250,
  exitMs: 250,
  enterCurve: easeOutCubic.css,
  exitCurve: easeOutCubic.css,
  contentMaxFraction: 0.9,
} as const satisfies SheetLook;

export function sheetLook(options: SheetOptions, motion: MotionContext): SheetLook {
  return {
    handle: options.handle ?? SHEET_DEFAULTS.handle,
    scrimOpacity: options.scrimOpacity ?? SHEET_DEFAULTS.scrimOpacity,
    enterMs: motionDuration(motion, options.enterMs ?? SHEET_DEFAULTS.enterMs),
    exitMs: motionDuration(motion, options.exitMs ?? SHEET_DEFAULTS.exitMs),
    enterCurve: options.enterCurve ?? SHEET_DEFAULTS.enterCurve,
    exitCurve: options.exitCurve ?? SHEET_DEFAULTS.exitCurve,
    contentMaxFraction: options.contentMaxFraction ?? SHEET_DEFAULTS.contentMaxFraction,
  };
}

export interface SheetDragState {
  /** Visible height of the sheet in pixels (below `min` the sheet is slid down by the difference). */
  extent: number;
  scrollTop: number;
}

export interface SheetBounds {
  min: number;
  max: number;
  /** How far the inner scroller can scroll. */
  maxScroll: number;
  /** Whether the sheet may be dragged below its minimum (towards dismissal). */
  belowMin: boolean;
}

/**
 * One step of a drag: `dy` is the finger's movement, positive downwards. Upwards the sheet grows to its
 * maximum and then the content scrolls; downwards the content scrolls back to its top and then the sheet
 * shrinks, to its minimum or beyond it when allowed.
 */
export function applySheetDrag(state: SheetDragState, dy: number, b: SheetBounds): SheetDragState {
  let { extent, scrollTop } = state;
  if (dy < 0) {
    let up = -dy;
    const grow = Math.max(0, Math.min(up, b.max - extent));
    extent += grow;
    up -= grow;
    scrollTop = Math.min(b.maxScroll, scrollTop + up);
  } else if (dy > 0) {
    let down = dy;
    const back = Math.min(down, scrollTop);
    scrollTop -= back;
    down -= back;
    const floor = b.belowMin ? 0 : b.min;
    extent = Math.max(floor, extent - down);
  }
  return { extent, scrollTop };
}

/** Where a released sheet goes: dismissed, back to its minimum, or left where it is. */
export function sheetRelease(extent: number, velocityDown: number, min: number, dismissible: boolean): 'dismiss' | 'min' | 'stay' {
  if (extent >= min) return 'stay';
  const slid = min - extent;
  if (dismissible && (slid > min * 0.5 || velocityDown > 700)) return 'dismiss';
  return 'min';
}

interface ScrollerRegistry {
  set(el: HTMLElement | null): void;
}

const SheetScrollerContext = createContext<ScrollerRegistry | null>(null);

/** Ref callback for the scroller inside a sheet (used by `SheetScroll`); a no-op outside sheets. */
export function useSheetScroller(): (el: HTMLElement | null) => void {
  const registry = useContext(SheetScrollerContext);
  return useCallback((el: HTMLElement | null) => registry?.set(el), [registry]);
}

export interface SheetProps {
  children: ReactNode;
  /** Height fractions of the room above the keyboard; absent: the sheet takes its content's height. */
  minFraction?: number;
  initialFraction?: number;
  maxFraction?: number;
  dismissible?: boolean;
  /** Asked to close (dragged down far enough); false when the sheet stays, so it springs back. */
  onDismiss(): boolean | void;
  /** The sheet is leaving: it slides out and then calls `onExited`. */
  leaving?: boolean;
  onExited?(): void;
  look: SheetLook;
  label?: string;
}

const SLOP = 4;

export function Sheet({ children, minFraction, initialFraction, maxFraction, dismissible = true, onDismiss, leaving = false, onExited, look, label }: SheetProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const registry = useRef<ScrollerRegistry>({ set: (el) => (scroller.current = el) });
  const fractional = minFraction !== undefined || maxFraction !== undefined;
  const keyboard = useKeyboard();
  const room = spaceAbove(keyboard) || 800;
  const cap = look.contentMaxFraction * room;
  const [measured, setMeasured] = useState<number | null>(null);
  const bounds = fractional
    ? { min: (minFraction ?? 0.25) * room, max: (maxFraction ?? 0.9) * room }
    : { min: measured ?? cap, max: measured ?? cap };
  const [extent, setExtent] = useState(() => (fractional ? (initialFraction ?? minFraction ?? 0.5) * room : Number.POSITIVE_INFINITY));
  const [entered, setEntered] = useState(false);
  const settle = useRef<number | null>(null);

  // A content-sized sheet measures itself: its minimum and maximum are its height.
  useLayoutEffect(() => {
    if (fractional || !root.current) return;
    const h = Math.min(root.current.scrollHeight, cap);
    setMeasured(h);
    setExtent(h);
  }, [fractional, cap]);

  useEffect(() => {
    const id = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(id);
  }, []);

  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => onExited?.(), look.exitMs);
    return () => clearTimeout(t);
  }, [leaving, look.exitMs, onExited]);

  useEffect(() => () => {
    if (settle.current !== null) cancelAnimationFrame(settle.current);
  }, []);

  const springTo = (from: number, to: number, velocity: number, done?: () => void) => {
    if (settle.current !== null) cancelAnimationFrame(settle.current);
    const sim = new SpringSimulation(springWithRatio(1, 500, 1), from, to, velocity, { distance: 0.5, velocity: 5 });
    const start = performance.now();
    const step = (now: number) => {
      const t = (now - start) / 1000;
      if (sim.isDone(t) || t > 1.5) {
        setExtent(to);
        settle.current = null;
        done?.();
        return;
      }
      setExtent(sim.position(t));
      settle.current = requestAnimationFrame(step);
    };
    settle.current = requestAnimationFrame(step);
  };

  const drag = useRef<{ id: number; lastY: number; startY: number; active: boolean; samples: { y: number; t: number }[] } | null>(null);
  const extentRef = useRef(extent);
  extentRef.current = extent;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (leaving || e.button !== 0) return;
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
    if (settle.current !== null) {
      cancelAnimationFrame(settle.current);
      settle.current = null;
    }
    drag.current = { id: e.pointerId, lastY: e.clientY, startY: e.clientY, active: false, samples: [{ y: e.clientY, t: e.timeStamp }] };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.active) {
      if (Math.abs(e.clientY - d.startY) < SLOP) return;
      d.active = true;
      d.lastY = e.clientY;
      root.current?.setPointerCapture?.(e.pointerId);
    }
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    if (d.samples.length > 6) d.samples.shift();
    const sc = scroller.current;
    const maxScroll = sc ? Math.max(0, sc.scrollHeight - sc.clientHeight) : 0;
    const current = { extent: Math.min(extentRef.current, bounds.max), scrollTop: sc ? sc.scrollTop : 0 };
    const next = applySheetDrag(current, dy, { ...bounds, maxScroll, belowMin: true });
    if (sc) sc.scrollTop = next.scrollTop;
    extentRef.current = next.extent;
    setExtent(next.extent);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    // The drag was not a tap: the click that follows must not reach the content.
    const swallow = (ev: Event) => {
      ev.stopPropagation();
      ev.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    const first = d.samples[0]!;
    const last = d.samples[d.samples.length - 1]!;
    const dt = (last.t - first.t) / 1000;
    const velocityDown = dt > 0 ? (last.y - first.y) / dt : 0;
    const outcome = sheetRelease(extentRef.current, velocityDown, bounds.min, dismissible);
    if (outcome === 'dismiss') {
      if (onDismiss() === false) springTo(extentRef.current, bounds.min, -velocityDown);
    } else if (outcome === 'min') springTo(extentRef.current, bounds.min, -velocityDown);
  };

  const shown = Number.isFinite(extent) ? extent : bounds.max;
  const height = fractional ? Math.min(Math.max(shown, bounds.min), bounds.max) : undefined;
  const slide = Math.max(0, bounds.min - shown);
  const hidden = !entered || leaving;
  const dragging = drag.current?.active === true || settle.current !== null;
  return (
    <SheetScrollerContext.Provider value={registry.current}>
      <div
        ref={root}
        className="kit-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-extent={Math.round(shown)}
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          height,
          maxHeight: fractional ? undefined : cap,
          marginBottom: keyboard.height || undefined,
          transform: hidden ? (keyboard.height ? `translateY(calc(100% + ${keyboard.height}px))` : 'translateY(100%)') : `translateY(${slide}px)`,
          transition: dragging ? 'none' : leaving ? `transform ${look.exitMs}ms ${look.exitCurve}` : `transform ${look.enterMs}ms ${look.enterCurve}`,
          touchAction: 'none',
        }}
      >
        {look.handle && <div className="kit-sheet-handle" aria-hidden="true" />}
        {children}
      </div>
    </SheetScrollerContext.Provider>
  );
}
