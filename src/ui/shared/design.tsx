// The shared building blocks every screen is made of: the card surface, the press feedback, the staggered
// entrance, the busy-aware main button, the empty-state card and the sheet scroller. They hold no app data.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { easeOut, easeOutCubic } from './curves';
import { Ico } from './icones';
import { motionDuration, reduceMotion, useMotion } from './motion';
import { cssColor, leaf, type Argb } from './palette';
import { useSheetScroller } from './sheet';
import { textClass } from './theme';
import { useTabActive } from './use_app_state';

export interface PanelProps {
  children?: ReactNode;
  /** The surface; `card` when absent (and then a 1-px `line` border in the dark look). */
  colour?: Argb;
  padding?: number | string;
  className?: string;
  style?: CSSProperties;
}

export function Panel({ children, colour, padding = 20, className, style }: PanelProps) {
  const motion = useMotion();
  const d = motionDuration(motion, 200);
  const plain = colour === undefined;
  return (
    <div
      className={className ? `kit-panel ${className}` : 'kit-panel'}
      data-plain={plain ? '' : undefined}
      style={{
        borderRadius: 28,
        boxShadow: 'var(--card-shadow)',
        background: plain ? 'var(--card)' : cssColor(colour),
        padding,
        overflow: 'hidden',
        transition: `background-color ${d}ms, border-color ${d}ms, border-radius ${d}ms`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Press feedback: observes pointer events without taking part in gestures; the child's taps still work. */
export function PressScale({ children, className, style }: { children: ReactNode; className?: string; style?: CSSProperties }) {
  const [pressed, setPressed] = useState(false);
  const motion = useMotion();
  const scale = pressed && !reduceMotion(motion) ? 0.975 : 1;
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);
  const onPointerDown = () => {
    setPressed(true);
    release.current?.();
    // The release may happen outside the child (a mouse dragged off it), so it is heard on the window.
    const up = () => {
      setPressed(false);
      release.current?.();
    };
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    release.current = () => {
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      release.current = null;
    };
  };
  return (
    <div
      className={className ? `kit-press-scale ${className}` : 'kit-press-scale'}
      data-pressed={pressed ? '' : undefined}
      onPointerDown={onPointerDown}
      style={{ transform: `scale(${scale})`, transition: `transform 120ms ${easeOutCubic.css}`, ...style }}
    >
      {children}
    </div>
  );
}

export interface EntranceTiming {
  delayMs: number;
  durationMs: number;
  easing: string;
  /** Pixels the child starts below its place. */
  shift: number;
}

/** Index 0–5 start 0 % to 32.5 % into the 620-ms run; lower and higher indices act as 0 and 5. */
export function entranceTiming(index: number, reduce: boolean): EntranceTiming {
  if (reduce) return { delayMs: 0, durationMs: 120, easing: easeOut.css, shift: 0 };
  const fraction = Math.min(Math.max(index, 0), 5) * 0.065;
  return { delayMs: fraction * 620, durationMs: (1 - fraction) * 620, easing: easeOutCubic.css, shift: 16 };
}

/**
 * A staggered entrance that plays once, when the item first appears: on a shell tab built while hidden, when
 * that tab is first current; a tab left before its entrance ends shows its items in place (the shell pauses
 * a hidden tab's animations, and a paused entrance would never finish).
 */
export function Entrance({ children, index, className, style }: { children: ReactNode; index: number; className?: string; style?: CSSProperties }) {
  const motion = useMotion();
  const active = useTabActive();
  const [timing] = useState(() => entranceTiming(index, reduceMotion(motion)));
  const [done, setDone] = useState(false);
  const [shown, setShown] = useState(active);
  useEffect(() => {
    if (active) setShown(true);
    else if (shown) setDone(true);
  }, [active, shown]);
  const animated: CSSProperties =
    done || !shown
    ? {}
    : {
        animation: `kit-entrance ${timing.durationMs}ms ${timing.easing} ${timing.delayMs}ms both`,
        ['--kit-entrance-shift' as string]: `${timing.shift}px`,
        willChange: 'transform, opacity',
      };
  return (
    <div
      className={className ? `kit-entrance ${className}` : 'kit-entrance'}
      style={{ ...animated, ...style }}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setDone(true);
      }}
    >
      {children}
    </div>
  );
}

function Spinner() {
  return (
    <svg className="kit-spinner" width={18} height={18} viewBox="0 0 18 18" role="progressbar" aria-label="A processar">
      <circle cx={9} cy={9} r={8} fill="none" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" strokeDasharray="36 14" />
    </svg>
  );
}

export interface BusyButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: (() => void) | undefined;
  busy?: boolean;
  icon?: string;
  id?: string;
}

/** The main action of forms and sheets: full width; while busy it ignores taps but keeps its active look. */
export function BusyButton({ label, onPressed, busy = false, icon, id }: BusyButtonProps) {
  const motion = useMotion();
  const fade = motionDuration(motion, 160);
  const disabled = !busy && !onPressed;
  const colours: CSSProperties = busy
    ? { background: 'var(--primary)', color: '#ffffff' }
    : disabled
      ? { background: 'var(--line)', color: 'var(--muted)' }
      : {};
  const layer = (shown: boolean): CSSProperties => ({ gridArea: '1 / 1', opacity: shown ? 1 : 0, transition: `opacity ${fade}ms` });
  return (
    <PressScale style={{ width: '100%' }}>
      <button
        type="button"
        id={id}
        className="kit-filled-button kit-busy-button"
        disabled={disabled}
        aria-busy={busy}
        aria-disabled={busy || disabled}
        onClick={() => {
          if (!busy) onPressed?.();
        }}
        style={{ width: '100%', border: 'none', borderRadius: 999, cursor: busy ? 'progress' : undefined, ...colours }}
      >
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          {(busy || icon !== undefined) && (
            <span style={{ display: 'inline-grid', placeItems: 'center', width: 19, height: 19 }}>
              {icon !== undefined && (
                <span style={layer(!busy)}>
                  <Ico icon={icon} size={19} />
                </span>
              )}
              {busy && (
                <span style={{ ...layer(true), animation: `kit-fade-in ${fade}ms both` }}>
                  <Spinner />
                </span>
              )}
            </span>
          )}
          <span style={{ textAlign: 'center' }}>{label}</span>
        </span>
      </button>
    </PressScale>
  );
}

export interface EmptyStateProps {
  title: string;
  body: string;
  icon: string;
  /** A ready-made button. */
  action?: ReactNode;
}

export function EmptyState({ title, body, icon, action }: EmptyStateProps) {
  return (
    <div className="kit-empty-state" style={{ padding: '24px 0' }}>
      <Panel padding={20}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div style={{ width: 60, height: 60, borderRadius: 30, background: 'var(--mint)', display: 'grid', placeItems: 'center' }}>
            <Ico icon={icon} size={28} colour={leaf} />
          </div>
          <div className={textClass('titleMedium')} style={{ marginTop: 18 }}>
            {title}
          </div>
          <div style={{ marginTop: 8, color: 'var(--muted)', fontSize: 12, lineHeight: 1.7 }}>{body}</div>
          {action !== undefined && <div style={{ marginTop: 16, alignSelf: 'stretch' }}>{action}</div>}
        </div>
      </Panel>
    </div>
  );
}

/** The body of a bottom sheet: scrolls when tall and stays clear of the system bars. */
export function SheetScroll({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useSheetScroller();
  return (
    <div
      ref={ref}
      className="kit-sheet-scroll"
      style={{
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        minHeight: 0,
        flex: '1 1 auto',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
