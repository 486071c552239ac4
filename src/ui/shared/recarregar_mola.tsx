// Pull-to-refresh with a spring. The wrapped list bounces past its top under the finger (the browser's own
// pull-to-refresh and overscroll glow never fire); a pull of 86 arms it with a bump, and letting go then holds
// the list open by 58 while the refresh runs, after which it springs shut.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { Haptics } from '../../platform/haptics';
import { clamp } from './curves';
import { Animator, springSimulation, useFrames } from './frames';
import { arrastaPorSi } from './gesto_lateral';
import { reduceMotion, useMotion } from './motion';
import { cssColor, forest, legible, useDark } from './palette';
import { springWithRatio, type SpringDescription } from './spring';
import { useKitServices } from './services';
import { useOuterScroller } from './outer_scroll';

export const ARMAR = 86;
export const DESARMAR = 0.7 * ARMAR;
export const SEGURAR = 58;
export const PUXAO_MAX = 400;
export const DESLOCAMENTO_MAX = 1.4 * SEGURAR;
export const MOLA_RECARGA: SpringDescription = springWithRatio(1, 210, 0.78);
/** The list's own bounce back to its top. */
export const MOLA_RESSALTO: SpringDescription = springWithRatio(0.5, 100, 1.1);

/** The overscroll at the top for a scroll position (negative beyond the top), counted up to 400. */
export function puxao(minExtent: number, pixels: number): number {
  return clamp(minExtent - pixels, 0, PUXAO_MAX);
}

/** How far the content is held below where the list's own overscroll puts it. */
export function deslocamento(hold: number, pull: number): number {
  return clamp(hold - pull, 0, DESLOCAMENTO_MAX);
}

export interface Indicador {
  visible: boolean;
  height: number;
  /** Share of the spinner's ticks shown. */
  progress: number;
  scale: number;
  opacity: number;
}

export function indicador(pull: number, hold: number, refreshing: boolean): Indicador {
  const height = refreshing ? clamp(hold, 0, SEGURAR) : clamp(pull, 0, ARMAR);
  const progress = refreshing ? 1 : clamp(pull / ARMAR, 0, 1);
  return {
    visible: refreshing || height > 2,
    height,
    progress,
    scale: 0.7 + 0.3 * progress,
    opacity: clamp(height / 30, 0, 1),
  };
}

/** The share of the finger's movement that moves a list already `over` past its top. */
export function friccao(over: number, viewport: number): number {
  return 0.52 * Math.pow(1 - clamp(over / Math.max(1, viewport), 0, 1), 2);
}

/**
 * The overscroll after the finger moves by `delta` (positive downwards) with the list already `over`
 * past its top: resistance grows with the overscroll. `rest` is finger movement left over once the list
 * is back at its top (it scrolls the content).
 */
export function arrastoElastico(over: number, delta: number, viewport: number): { over: number; rest: number } {
  const friction = (x: number) => friccao(x, viewport);
  if (delta >= 0) return { over: over + delta * friction(over), rest: 0 };
  const f = friction(Math.max(0, over + delta));
  const back = Math.min(over, -delta * f);
  return { over: over - back, rest: f > 0 ? -delta - back / f : 0 };
}

export interface RecargaHooks {
  haptics: Pick<Haptics, 'mediumImpact'>;
  refresh(): Promise<unknown>;
  /** Springs the hold to a target (the first call of a refresh also sets where it starts). */
  holdTo(target: number, from?: number): void;
  /** The control is still on screen. */
  mounted(): boolean;
  changed(): void;
}

/** What the control decides from the list's scroll updates; no timing and no drawing. */
export class Recarga {
  armed = false;
  refreshing = false;
  pull = 0;
  lastDragPull = 0;

  constructor(private readonly hooks: RecargaHooks) {}

  /** A scroll update: the overscroll now, and whether a finger drives it. */
  scroll(pull: number, byFinger: boolean): void {
    this.pull = clamp(pull, 0, PUXAO_MAX);
    this.hooks.changed();
    if (this.refreshing) return;
    if (byFinger) {
      this.lastDragPull = this.pull;
      if (!this.armed && this.pull >= ARMAR) {
        this.armed = true;
        this.hooks.haptics.mediumImpact();
      } else if (this.armed && this.pull < DESARMAR) {
        this.armed = false;
      }
      return;
    }
    if (this.armed) void this.start();
  }

  /** The list came to rest. */
  end(): void {
    if (!this.refreshing && this.armed) void this.start();
  }

  private async start(): Promise<void> {
    this.armed = false;
    this.refreshing = true;
    this.hooks.holdTo(SEGURAR, this.lastDragPull);
    this.hooks.changed();
    try {
      await this.hooks.refresh();
    } catch {
      // The refresh reports its own failures; the control only has to close.
    } finally {
      if (this.hooks.mounted()) {
        this.refreshing = false;
        this.hooks.holdTo(0);
        this.hooks.changed();
      }
    }
  }
}

function viewportOf(el: HTMLElement | null): number {
  return el?.clientHeight || (typeof window === 'undefined' ? 800 : window.innerHeight) || 800;
}

const TICKS = 8;

/** An activity spinner of radial ticks: still and partly drawn while pulling, turning while refreshing. */
export function SpinnerTicks({ radius, colour, share, spinning }: { radius: number; colour: string; share: number; spinning: boolean }) {
  const shown = spinning ? TICKS : Math.round(share * TICKS);
  const side = radius * 2;
  const ticks = [];
  for (let i = 0; i < shown; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / TICKS;
    ticks.push(
      <line
        key={i}
        x1={radius + Math.cos(a) * radius * 0.5}
        y1={radius + Math.sin(a) * radius * 0.5}
        x2={radius + Math.cos(a) * radius * 0.94}
        y2={radius + Math.sin(a) * radius * 0.94}
        stroke={colour}
        strokeOpacity={spinning ? 0.25 + (0.75 * (i + 1)) / TICKS : 0.85}
        strokeWidth={radius * 0.22}
        strokeLinecap="round"
      />,
    );
  }
  return (
    <svg
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      role="progressbar"
      aria-label={spinning ? 'A actualizar' : undefined}
      aria-hidden={spinning ? undefined : true}
      style={spinning ? { animation: `kit-spin 1s steps(${TICKS}) infinite` } : undefined}
    >
      {ticks}
    </svg>
  );
}

export interface RecarregarMolaProps {
  onRefresh(): Promise<unknown>;
  /** The list's content. */
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

interface Gesture {
  id: number;
  /** What the finger first touched: a touch is captured by it implicitly. */
  target: EventTarget;
  startX: number;
  startY: number;
  lastY: number;
  active: boolean;
  samples: { y: number; t: number }[];
}

export function RecarregarMola({ onRefresh, children, className, style }: RecarregarMolaProps) {
  const { haptics } = useKitServices();
  const frames = useFrames();
  const motion = useMotion();
  useDark();
  const [, setVersion] = useState(0);
  const [hold, setHold] = useState(0);
  const [atTop, setAtTop] = useState(true);
  const holdRef = useRef(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  useOuterScroller(scroller);
  const gesture = useRef<Gesture | null>(null);
  const mounted = useRef(true);
  const latest = useRef({ onRefresh, reduce: reduceMotion(motion), haptics });
  latest.current = { onRefresh, reduce: reduceMotion(motion), haptics };

  const [holdAnim] = useState(
    () =>
      new Animator(frames, (v) => {
        holdRef.current = v;
        setHold(v);
      }),
  );
  const [recarga] = useState(
    () =>
      new Recarga({
        haptics: { mediumImpact: () => latest.current.haptics.mediumImpact() },
        refresh: () => latest.current.onRefresh(),
        mounted: () => mounted.current,
        changed: () => setVersion((n) => n + 1),
        holdTo: (target, from) => {
          if (from !== undefined) {
            holdAnim.stop();
            holdRef.current = from;
            setHold(from);
          }
          if (latest.current.reduce) {
            holdAnim.stop();
            holdRef.current = target;
            setHold(target);
            return;
          }
          holdAnim.play(springSimulation(MOLA_RECARGA, holdRef.current, target, from !== undefined ? 0 : holdAnim.velocity));
        },
      }),
  );
  const [bounce] = useState(
    () =>
      new Animator(frames, (v) => {
        recarga.scroll(v, false);
      }),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      holdAnim.stop();
      bounce.stop();
    };
  }, [holdAnim, bounce]);

  const bounceBack = (velocity: number) => {
    if (recarga.pull <= 0) {
      recarga.scroll(0, false);
      recarga.end();
      return;
    }
    bounce.play(springSimulation(MOLA_RESSALTO, recarga.pull, 0, velocity), () => recarga.end());
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A finger that never pulled and whose end went to another element (a page turn took it) is forgotten.
    if (e.pointerType === 'mouse' || gesture.current?.active) return;
    // Controls with a drag of their own (the slide, a carousel) keep their fingers.
    if (arrastaPorSi(e.target)) return;
    const el = scroller.current;
    if (!el || (el.scrollTop > 0 && recarga.pull <= 0)) return;
    const resumed = bounce.running;
    bounce.stop();
    gesture.current = { id: e.pointerId, target: e.target, startX: e.clientX, startY: e.clientY, lastY: e.clientY, active: resumed, samples: [{ y: e.clientY, t: e.timeStamp }] };
    if (resumed) capture(e.pointerId);
  };

  const capture = (id: number) => {
    try {
      scroller.current?.setPointerCapture?.(id);
    } catch {
      // The pointer is already gone; its end event still comes.
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const el = scroller.current;
    if (!g || g.id !== e.pointerId || !el) return;
    if (!g.active) {
      const down = e.clientY - g.startY;
      if (down <= 8 || down < Math.abs(e.clientX - g.startX)) return;
      g.active = true;
      g.lastY = g.startY + 8;
      capture(e.pointerId);
    }
    const delta = e.clientY - g.lastY;
    g.lastY = e.clientY;
    g.samples.push({ y: e.clientY, t: e.timeStamp });
    if (g.samples.length > 20) g.samples.shift();
    if (delta === 0) return;
    if (recarga.pull <= 0 && delta < 0) {
      el.scrollTop -= delta;
      return;
    }
    const next = arrastoElastico(recarga.pull, delta, viewportOf(el));
    if (next.rest > 0) el.scrollTop += next.rest;
    recarga.scroll(next.over, true);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.active && recarga.pull <= 0) return;
    const recent = g.samples.filter((s) => e.timeStamp - s.t <= 100);
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = first && last ? (last.t - first.t) / 1000 : 0;
    const velocity = first && last && dt > 0 ? clamp((last.y - first.y) / dt, -3000, 3000) : 0;
    bounceBack(velocity * friccao(recarga.pull, viewportOf(scroller.current)));
  };

  const shift = recarga.pull + deslocamento(hold, recarga.pull);
  const ind = indicador(recarga.pull, hold, recarga.refreshing);
  const colour = cssColor(legible(forest));

  return (
    <div
      className={className ? `kit-recarregar-mola ${className}` : 'kit-recarregar-mola'}
      data-pull={recarga.pull.toFixed(2)}
      data-hold={hold.toFixed(2)}
      data-armed={recarga.armed ? '' : undefined}
      data-refreshing={recarga.refreshing ? '' : undefined}
      style={{ position: 'relative', height: '100%', minHeight: 0, overflow: 'hidden', ...style }}
    >
      <div
        ref={scroller}
        className="kit-recarregar-lista"
        // Focusable, so the keyboard can scroll it when nothing inside takes the focus.
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onGotPointerCapture={(e) => {
          // A control inside the list took this finger: the pull leaves it alone.
          const g = gesture.current;
          if (g && !g.active && g.id === e.pointerId && e.target !== e.currentTarget && e.target !== g.target) gesture.current = null;
        }}
        onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'none',
          // At the top a finger moving down belongs to this control; vertical scrolling is the browser's and
          // sideways drags are the page's (the shell turns its pages with them).
          touchAction: atTop ? 'pan-down' : 'pan-y',
        }}
      >
        <div style={{ transform: shift > 0 ? `translateY(${shift}px)` : undefined, minHeight: '100%' }}>{children}</div>
      </div>
      {ind.visible && (
        <div
          className="kit-recarregar-indicador"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: ind.height,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
            opacity: ind.opacity,
          }}
        >
          <div style={{ transform: `scale(${ind.scale})`, lineHeight: 0 }}>
            <SpinnerTicks radius={13} colour={colour} share={ind.progress} spinning={recarga.refreshing} />
          </div>
        </div>
      )}
    </div>
  );
}
