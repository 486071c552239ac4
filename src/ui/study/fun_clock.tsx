// The countdown pill in the question screen's header: a small stopwatch and the time left, changing colour and
// growing more restless as the time runs out. What it shows at a moment is worked out by the pure functions here.
import { useEffect, useRef, useState } from 'react';
import type { ValueNotifier } from '../../core/change_notifier';
import { clamp } from '../shared/curves';
import { Animator, loopSimulation, useFrames } from '../shared/frames';
import { useMotion, vidaParada } from '../shared/motion';
import { cssColor, withAlpha, type Argb } from '../shared/palette';
import { fromHct, hctOf } from '../shared/tonal';
import { useKitServices } from '../shared/services';
import { useNotifier } from '../shared/use_app_state';

export type ClockLevel = 0 | 1 | 2 | 3;

/** Green, amber, deep orange, red: the same in both looks. */
export const CLOCK_COLOURS: Readonly<Record<ClockLevel, Argb>> = { 0: 0xff0e7c5e, 1: 0xffb88700, 2: 0xffff5722, 3: 0xffd62839 };

/**
 * The text and the stopwatch in a light tone of the level's hue: the pill stands on the question screen's dark
 * header, where the level colours themselves read at 2–3.5 : 1; tone 80 gives over 5 : 1 at every level.
 */
export const CLOCK_INK: Readonly<Record<ClockLevel, Argb>> = {
  0: lightTone(CLOCK_COLOURS[0]),
  1: lightTone(CLOCK_COLOURS[1]),
  2: lightTone(CLOCK_COLOURS[2]),
  3: lightTone(CLOCK_COLOURS[3]),
};

function lightTone(colour: Argb): Argb {
  const h = hctOf(colour);
  return fromHct(h.hue, h.chroma, 80) >>> 0;
}

const ratio = (secondsLeft: number, totalSeconds: number) => (totalSeconds > 0 ? secondsLeft / totalSeconds : 1);

/** The part of the budget still left, 0 … 1; the whole dial when the budget is not known. */
export function clockFraction(secondsLeft: number, totalSeconds: number): number {
  return totalSeconds > 0 ? clamp(secondsLeft / totalSeconds, 0, 1) : 1;
}

export function clockLevel(secondsLeft: number, totalSeconds: number): ClockLevel {
  const r = ratio(secondsLeft, totalSeconds);
  if (secondsLeft <= 10) return 3;
  if (secondsLeft < 60 || r < 0.2) return 2;
  if (r < 0.5) return 1;
  return 0;
}

/** "mm:ss", the minutes growing past two digits when they must. */
export function clockText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export const clockLabel = (secondsLeft: number) => `Tempo restante ${clockText(secondsLeft)}`;

/** A change of the seconds into the last ten (not into 0) clicks under the finger. */
export function clockTicks(previous: number, next: number): boolean {
  return next !== previous && next >= 1 && next <= 10;
}

export interface ClockMotion {
  /** The pill's scale. */
  scale: number;
  /** The stopwatch's scale and turn (radians). */
  swell: number;
  turn: number;
  /** The glow around the pill, from level 2. */
  glow: { opacity: number; spread: number; blur: number } | null;
  /** The hand's position, 0 … 1 from 12 o'clock. */
  hand: number;
}

/** The pill's motion at the loop's progress v (0 … 1 each second). */
export function clockMotion(level: ClockLevel, v: number): ClockMotion {
  const pulse = Math.sin(Math.PI * Math.min(1, v / 0.18));
  const c = level === 3 ? 0.16 * Math.sin(Math.PI * v) : level === 2 ? 0.08 * Math.sin(Math.PI * v) : 0;
  const turn = level >= 1 ? 0.05 * level * Math.sin(2 * Math.PI * (level + 1) * v) : 0;
  const k = level === 3 ? 0.06 : 0.03;
  return {
    scale: 1 + k * pulse + 0.4 * c,
    swell: 1 + c,
    turn,
    glow: level >= 2 ? { opacity: 0.28 * (1 - v), spread: 1 + 3 * v, blur: 10 + 8 * v } : null,
    hand: v,
  };
}

type Segment = readonly [number, number, number, number];

export interface StopwatchGeometry {
  cx: number;
  cy: number;
  r: number;
  /** The crown's stem and bar. */
  crown: readonly Segment[];
  /** The filled sector of the time left (an SVG path), or none when nothing is left. */
  sector: string | null;
  hand: Segment;
  hub: number;
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;

/** The stopwatch's drawing: crown, the sector of the time left, dial, hand and hub. */
export class _StopwatchPainter {
  constructor(
    readonly colour: Argb,
    readonly fraction: number,
    readonly hand: number,
  ) {}

  shouldRepaint(old: _StopwatchPainter): boolean {
    return old.colour !== this.colour || old.fraction !== this.fraction || old.hand !== this.hand;
  }

  geometry(width: number, height: number): StopwatchGeometry {
    const cx = width / 2;
    const cy = height / 2 + 1.5;
    const r = width / 2 - 3;
    const top = cy - r;
    const crown: Segment[] = [
      [cx, top - 1, cx, top - 3.5],
      [cx - 2.6, top - 3.5, cx + 2.6, top - 3.5],
    ];
    const f = clamp(this.fraction, 0, 1);
    const sr = r - 1;
    let sector: string | null = null;
    if (f >= 1) sector = `M${cx} ${cy - sr}A${sr} ${sr} 0 1 1 ${cx} ${cy + sr}A${sr} ${sr} 0 1 1 ${cx} ${cy - sr}Z`;
    else if (f > 0) {
      const a = f * 2 * Math.PI;
      const x = round3(cx + sr * Math.sin(a));
      const y = round3(cy - sr * Math.cos(a));
      sector = `M${cx} ${cy}L${cx} ${cy - sr}A${sr} ${sr} 0 ${a > Math.PI ? 1 : 0} 1 ${x} ${y}Z`;
    }
    const alpha = this.hand * 2 * Math.PI - Math.PI / 2;
    const hand: Segment = [cx, cy, round3(cx + (r - 3) * Math.cos(alpha)), round3(cy + (r - 3) * Math.sin(alpha))];
    return { cx, cy, r, crown, sector, hand, hub: 1.6 };
  }
}

const STOPWATCH = 24;

function Stopwatch({ painter }: { painter: _StopwatchPainter }) {
  const g = painter.geometry(STOPWATCH, STOPWATCH);
  const colour = cssColor(painter.colour);
  return (
    <svg width={STOPWATCH} height={STOPWATCH} viewBox={`0 0 ${STOPWATCH} ${STOPWATCH}`} aria-hidden="true" style={{ display: 'block', overflow: 'visible' }}>
      {g.crown.map(([x1, y1, x2, y2], i) => (
        <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke={colour} strokeWidth={2} strokeLinecap="round" />
      ))}
      {g.sector !== null && <path d={g.sector} fill={cssColor(withAlpha(painter.colour, 0.22))} />}
      <circle cx={g.cx} cy={g.cy} r={g.r} fill="none" stroke={colour} strokeWidth={2} />
      <line x1={g.hand[0]} y1={g.hand[1]} x2={g.hand[2]} y2={g.hand[3]} stroke={colour} strokeWidth={1.8} strokeLinecap="round" />
      <circle cx={g.cx} cy={g.cy} r={g.hub} fill={colour} />
    </svg>
  );
}

export interface FunClockProps {
  secondsLeft: number;
  /** The whole budget as the screen knows it; 0 or less when it has none. */
  totalSeconds: number;
}

export function FunClock({ secondsLeft, totalSeconds }: FunClockProps) {
  const frames = useFrames();
  const motion = useMotion();
  const { haptics } = useKitServices();
  const still = vidaParada(motion);
  const [v, setV] = useState(0);
  const [loop] = useState(() => new Animator(frames, setV));
  useEffect(() => {
    if (still) {
      loop.stop();
      setV(0);
      return;
    }
    loop.play(loopSimulation(1000));
    return () => loop.stop();
  }, [loop, still]);

  const previous = useRef(secondsLeft);
  useEffect(() => {
    if (clockTicks(previous.current, secondsLeft)) haptics.selectionClick();
    previous.current = secondsLeft;
  }, [secondsLeft, haptics]);

  const level = clockLevel(secondsLeft, totalSeconds);
  const colour = CLOCK_COLOURS[level];
  const m = clockMotion(level, v);
  const ink = CLOCK_INK[level];
  const painter = new _StopwatchPainter(ink, clockFraction(secondsLeft, totalSeconds), m.hand);
  const glow = m.glow === null ? undefined : `0 0 ${m.glow.blur}px ${m.glow.spread}px ${cssColor(withAlpha(colour, m.glow.opacity))}`;
  return (
    <div
      role="timer"
      aria-label={clockLabel(secondsLeft)}
      className="fun-clock"
      data-level={level}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '5px 12px 5px 8px',
        borderRadius: 999,
        background: cssColor(withAlpha(colour, 0.14)),
        border: `1px solid ${cssColor(withAlpha(colour, 0.55))}`,
        boxShadow: glow,
        transform: m.scale === 1 ? undefined : `scale(${m.scale})`,
      }}
    >
      <span aria-hidden="true" style={{ display: 'block', transformOrigin: '12px 13.5px', transform: m.swell === 1 && m.turn === 0 ? undefined : `rotate(${m.turn}rad) scale(${m.swell})` }}>
        <Stopwatch painter={painter} />
      </span>
      <span aria-hidden="true" style={{ fontSize: 14, fontWeight: 800, lineHeight: 1.2, fontVariantNumeric: 'tabular-nums', color: cssColor(ink) }}>
        {clockText(secondsLeft)}
      </span>
    </div>
  );
}

/** The countdown's clock: the only part of the screen that listens to the seconds. */
export function CountdownClock({ secondsLeft, total }: { secondsLeft: ValueNotifier<number>; total: () => number }) {
  const seconds = useNotifier(secondsLeft).value;
  return <FunClock secondsLeft={seconds} totalSeconds={total()} />;
}
