// Slide-to-confirm: a pill track whose round knob the student drags to the right end (or past 80 % and
// lets go) to go on. Idle, it hops, runs chevrons toward the end and sweeps a shimmer over its label;
// under the finger it clicks at every eighth of the travel and squashes with speed.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { clamp } from './curves';
import { Animator, loopSimulation, springSimulation, useFrames } from './frames';
import { GESTO_LATERAL } from './gesto_lateral';
import { Glyph } from './icones';
import { useWidth } from './medida';
import { motionDuration, useMotion, vidaParada } from './motion';
import { cream, cssColor, forest, lime, withAlpha, type Argb } from './palette';
import type { SpringDescription } from './spring';
import { useKitServices } from './services';

/**
 * Under-damped, since 24² = 576 is less than 4 × 1 × 320 = 1280. The spring runs past its target,
 * and the animator's callback clamps what would leave the track.
 */
export const MOLA_SLIDE: SpringDescription = { mass: 1, stiffness: 320, damping: 24 };
/**
 * Length of one idle loop. The hop, the chevrons and the shimmer share its phase, so changing it
 * changes the pace of all three.
 */
export const VIDA_MS = 2600;
export const ESPERA_CONFIRMADO_MS = 900;
/**
 * Looked at only when the finger lifts. During a drag, nothing short of the full travel confirms.
 */
export const LIMIAR_CONFIRMAR = 0.8;
/** Progress is a sum of many small steps; a knob dragged exactly to a mark must count as there. */
const EPS = 1e-9;
export const SETA_DIREITA = 0xe06c;
export const VISTO_CIRCULO = 0xe184;

/**
 * Pixels from the track's left edge, except travel and trailWidth, which are lengths. The trail
 * starts at 5.
 */
export interface SlideGeometry {
  travel: number;
  knobLeft: number;
  trailWidth: number;
  labelLeft: number;
  labelRight: number;
  chevronStart: number;
  chevronEnd: number;
}

/** Where everything sits on a track `width` wide (the knob and its margins take 60 of it). */
export function geometriaSlide(width: number, progress: number, hop: number): SlideGeometry {
  // At least 1, because drag distances and release speeds are divided by the travel.
  const travel = Math.max(1, width - 60);
  // The hop moves the drawing only and never enters progress. At width 360 and progress 0.5 the
  // knob's left is 5 + 150 = 155, and the trail, 175 wide from 5, ends at 180 under the knob's
  // centre.
  const knobLeft = 5 + progress * travel + hop;
  return {
    travel,
    knobLeft,
    trailWidth: Math.max(0, knobLeft + 25 - 5),
    labelLeft: 62,
    labelRight: width - 56,
    chevronStart: width - 72,
    chevronEnd: width - 22,
  };
}

/** The idle hop: once per loop, in its first 22 %, up to 12 to the right and back. */
export function saltoOcioso(t: number, touched: boolean, busy: boolean, progress: number): number {
  if (touched || busy || progress >= 0.01 || t >= 0.22) return 0;
  // Half a sine wave: 0 at phase 0, 12 at 0.11 and back toward 0 at 0.22, so the knob meets its
  // resting place without a jump.
  return 12 * Math.sin((Math.PI * t) / 0.22);
}

/**
 * Falls faster than the knob advances, reaching 0 at 1 / 1.7, about 59 % of the travel.
 */
export function opacidadeRotulo(progress: number): number {
  return clamp(1 - 1.7 * progress, 0, 1);
}

export function opacidadeSetas(progress: number): number {
  return clamp(1 - 2.2 * progress, 0, 1);
}

/** The knob's squash for a speed: wider by s, flatter by 0.45 s. */
export function esmagamento(speed: number): number {
  // Direction does not matter. A speed of 5 gives 0.1, and from 11 upward the squash stays at
  // 0.22.
  return clamp(Math.abs(speed) * 0.02, 0, 0.22);
}

/**
 * Grows evenly from alpha 0.3 and blur 12 at the start to 0.7 and 22 at the end.
 */
export function brilhoBotao(progress: number): { alpha: number; blur: number } {
  return { alpha: 0.3 + 0.4 * progress, blur: 12 + 10 * progress };
}

/** Eight notches along the travel. */
export function entalhe(progress: number): number {
  // Yields 0 to 8, and 8 only at a progress of exactly 1; 0.5 gives 4.
  return Math.floor(8 * progress);
}

export interface Seta {
  x: number;
  /** The chevron's alpha. */
  alpha: number;
  /**
   * Upper left, tip and lower left in track pixels, in drawing order. The tip lies 3 to the right
   * of x and the other two 4 to the left.
   */
  points: readonly [number, number][];
}

/** The three chevrons of phase t on a track of width × height (none once the knob is far enough). */
export function setas(t: number, progress: number, width: number, height: number): Seta[] {
  const opacity = opacidadeSetas(progress);
  if (opacity <= 0) return [];
  const x0 = width - 72;
  const end = width - 22;
  const out: Seta[] = [];
  for (let k = 0; k < 3; k++) {
    // Added and reduced twice because % keeps the sign in JavaScript. For t = 0.1 and k = 2, -0.18
    // becomes 0.82, so a late chevron wraps to the far end of the band.
    const m = (((t - 0.14 * k) % 1) + 1) % 1;
    const x = x0 + (end - x0) * m;
    if (x < x0 - 4 || x > end) continue;
    const mid = height / 2;
    out.push({
      x,
      alpha: 0.55 * opacity * Math.sin(Math.PI * m),
      points: [
        [x - 4, mid - 7],
        [x + 3, mid],
        [x - 4, mid + 7],
      ],
    });
  }
  return out;
}

/** Stops of the label's shimmer, as fractions of the label box. */
export function brilhoRotulo(t: number): [number, number, number] {
  // The outer stops are 0.28 to either side and clamped to the box: phase 0.9 gives 0.62, 0.9 and
  // 1. The middle stop needs no clamp while t is a phase between 0 and 1.
  return [clamp(t - 0.28, 0, 1), t, clamp(t + 0.28, 0, 1)];
}

export interface Sample {
  x: number;
  /** Milliseconds. */
  t: number;
}

/** The finger's speed in pixels per second over its last 100 ms; 0 when it rested before lifting. */
export function velocidadeSoltura(samples: readonly Sample[], upTime: number): number {
  const recent = samples.filter((s) => upTime - s.t <= 100);
  // A finger that rested leaves only the sample of its lift in the window, and one point has no
  // speed.
  if (recent.length < 2) return 0;
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  const dt = (last.t - first.t) / 1000;
  // Samples with the same time would divide by zero, so they count as no speed. A leftward
  // movement gives a negative result.
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

export interface SlideContinuarProps {
  label: string;
  doneLabel: string;
  /**
   * Called synchronously, once for each accepted confirmation, while the control is already busy
   * and before the knob has finished its run.
   */
  onConfirm(): void;
  trackColour?: Argb;
  accentColour?: Argb;
  textColour?: Argb;
  iconColour?: Argb;
  height?: number;
}

/**
 * The one drag in progress. The id shuts out other fingers, lastX turns positions into steps, and
 * the samples serve the release speed.
 */
interface Drag {
  id: number;
  lastX: number;
  samples: Sample[];
}

export function SlideContinuar({
  label,
  doneLabel,
  onConfirm,
  trackColour = 0x2ec8f36a,
  accentColour = lime,
  textColour = cream,
  iconColour = forest,
  height = 60,
}: SlideContinuarProps) {
  const { haptics, timers } = useKitServices();
  const frames = useFrames();
  const motion = useMotion();
  const still = vidaParada(motion);
  const [measure, width] = useWidth<HTMLButtonElement>(300);
  const [progress, setProgress] = useState(0);
  const [speed, setSpeed] = useState(0);
  const [touched, setTouched] = useState(false);
  const [busy, setBusy] = useState(false);
  // Starts in mid-loop, outside the hop's window, so the first render shows the knob at rest. It
  // is also the phase at which a still control is parked.
  const [t, setT] = useState(0.5);
  // Repeats the progress state for the handlers: several pointer events can arrive before React
  // renders again, and each must add to the newest value.
  const progressRef = useRef(0);
  // The guard behind every entry point. State alone would let a second event through before the
  // next render.
  const busyRef = useRef(false);
  const lastNotch = useRef(0);
  const drag = useRef<Drag | null>(null);
  const mounted = useRef(true);
  const root = useRef<HTMLButtonElement | null>(null);
  const labelText = useRef<HTMLSpanElement | null>(null);
  const [overflowing, setOverflowing] = useState(false);
  const latest = useRef({ onConfirm, width });
  // Refreshed on each render, so a function kept from an earlier render still finds the current
  // width and callback.
  latest.current = { onConfirm, width };

  // The initialiser runs once per mounted control, so one animator lives through all renders and a
  // new play takes over from the same knob.
  const [mola] = useState(
    () =>
      new Animator(frames, (v) => {
        // The spring swings past 0 and 1; clamping keeps the knob on its track and progress within
        // the range the other functions expect.
        const p = clamp(v, 0, 1);
        progressRef.current = p;
        setProgress(p);
      }),
  );
  const [vida] = useState(() => new Animator(frames, setT));

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React's strict mode runs the cleanup
    // and then the effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      mola.stop();
      vida.stop();
    };
  }, [mola, vida]);

  useEffect(() => {
    if (still) {
      vida.stop();
      // Phase 0.5 has no hop and puts the shimmer in the middle of the label, so the control
      // stands still but stays readable.
      setT(0.5);
    } else if (!vida.running) {
      vida.play(loopSimulation(VIDA_MS));
    }
  }, [still, vida]);

  useLayoutEffect(() => {
    const el = labelText.current;
    // Text wider than its box gets a fade at its right edge. Measuring in a layout effect settles
    // this before the browser paints.
    if (el) setOverflowing(el.scrollWidth > el.clientWidth + 0.5);
  }, [label, width]);

  // Must stay the same formula as in geometriaSlide, or the knob would no longer keep pace with
  // the finger.
  const travel = () => Math.max(1, latest.current.width - 60);

  const springTo = (target: number, v0 = 0) => {
    // Starts from wherever the knob is now. The velocity is in travels per second, not pixels.
    mola.play(springSimulation(MOLA_SLIDE, progressRef.current, target, v0));
  };

  // Shared end of all three ways to confirm: reaching the end, lifting past the threshold, and a
  // keyboard or assistive click. It locks the control, runs the knob to the end, and after the
  // wait unlocks it and sends the knob back.
  const confirm = (v?: number) => {
    if (busyRef.current) return;
    busyRef.current = true;
    // Ends the drag at once, so the moves and the lift that still follow from the same finger are
    // ignored.
    drag.current = null;
    setBusy(true);
    setTouched(false);
    haptics.heavyImpact();
    // At least 2.5 travels per second, so a knob released at rest still leaves briskly. A fling of
    // 7.9 keeps its speed, and a leftward release is raised to 2.5.
    springTo(1, Math.max(v ?? 0, 2.5));
    latest.current.onConfirm();
    timers.setTimeout(() => {
      // The timer outlives the control. Returning here also keeps springTo from restarting an
      // animation that the cleanup has stopped.
      if (!mounted.current) return;
      busyRef.current = false;
      setBusy(false);
      springTo(0);
    }, ESPERA_CONFIRMADO_MS);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // A second finger cannot take over a running drag, and a mouse starts one only with its main
    // button.
    if (busyRef.current || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, lastX: e.clientX, samples: [{ x: e.clientX, t: e.timeStamp }] };
    try {
      // With capture, moves keep arriving when the finger slides off the track.
      root.current?.setPointerCapture?.(e.pointerId);
    } catch {
      // The pointer is already gone; its end event still comes.
    }
    // Catches a knob that is springing back; the drag continues from where it was caught.
    mola.stop();
    haptics.lightImpact();
    setTouched(true);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || busyRef.current) return;
    // Only the step since the last event counts, so the knob does not jump to the finger, wherever
    // on the track it was put down.
    const dx = e.clientX - d.lastX;
    d.lastX = e.clientX;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 20) d.samples.shift();
    const L = travel();
    // Movement beyond an end is dropped, not stored: after pulling too far left, the knob follows
    // the first step back to the right.
    const p = clamp(progressRef.current + dx / L, 0, 1);
    const notch = entalhe(p);
    // Compares notches instead of counting them, so a step from 0.1 to 0.4 goes from notch 0 to 3
    // with a single click. Moving back over a mark clicks too.
    if (notch !== lastNotch.current) {
      lastNotch.current = notch;
      haptics.selectionClick();
    }
    // Travels per second if moves come 60 times a second: 12 pixels of 300 give 0.04 × 60 = 2.4, a
    // squash of 0.048.
    setSpeed((dx / L) * 60);
    // Written before confirm is called, because the spring to the end starts from this value.
    progressRef.current = p;
    setProgress(p);
    if (p >= 1 - EPS) confirm();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (busyRef.current) return;
    setTouched(false);
    lastNotch.current = 0;
    setSpeed(0);
    // The lift is added as a last sample, and pixels per second become travels per second: 2370 on
    // a travel of 300 is 7.9.
    const v = velocidadeSoltura([...d.samples, { x: e.clientX, t: e.timeStamp }], e.timeStamp) / travel();
    // Position alone decides. A fast release at 0.79 passes its speed to the spring, which may
    // carry the knob onward before it returns.
    if (progressRef.current >= LIMIAR_CONFIRMAR - EPS) confirm(v);
    else springTo(0, v);
  };

  // Springs back from any position, even past the threshold, and without release speed: the system
  // took the pointer, the user did not let go.
  const onPointerCancel = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (busyRef.current) return;
    setTouched(false);
    lastNotch.current = 0;
    setSpeed(0);
    springTo(0);
  };

  const hop = saltoOcioso(t, touched, busy, progress);
  const g = geometriaSlide(width, progress, hop);
  // The done label and icon wait until the knob is past 0.9, and go as soon as busy ends, before
  // the knob has travelled back.
  const done = busy && progress > 0.9;
  const glow = brilhoBotao(progress);
  const s = esmagamento(speed);
  const fade = motionDuration(motion, 160);
  const [a, b, c] = brilhoRotulo(t);
  const textCss = cssColor(textColour);
  const halfText = cssColor(withAlpha(textColour, 0.5));
  const knob = (height - 10) / 2;
  // Both labels stay in place one over the other, and changing the opacity fades between them. The
  // duration comes from the motion setting.
  const layer = (shown: boolean): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: shown ? 1 : 0,
    transition: `opacity ${fade}ms`,
  });

  return (
    <button
      ref={(el) => {
        // One element serves two refs: pointer capture needs the button itself, and the width
        // measurement needs to be told about it.
        root.current = el;
        measure(el);
      }}
      type="button"
      className="kit-slide-continuar"
      {...GESTO_LATERAL}
      aria-label={label}
      aria-disabled={busy || undefined}
      data-progress={progress.toFixed(4)}
      data-busy={busy ? '' : undefined}
      onClick={(e) => {
        // Taps of a finger or a mouse do nothing; keyboard and assistive activations confirm.
        if (e.detail === 0 && !busyRef.current) confirm();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height,
        padding: 0,
        border: 'none',
        borderRadius: height,
        background: cssColor(trackColour),
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        cursor: busy ? 'default' : 'grab',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 5,
          top: 5,
          width: g.trailWidth,
          height: height - 10,
          borderRadius: knob,
          background: `linear-gradient(to right, ${cssColor(withAlpha(accentColour, 0))}, ${cssColor(withAlpha(accentColour, 0.1 + 0.5 * progress))})`,
        }}
      />
      <svg aria-hidden="true" width={width} height={height} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}>
        {setas(t, progress, width, height).map((seta, k) => (
          <polyline
            key={k}
            points={seta.points.map(([x, y]) => `${x},${y}`).join(' ')}
            fill="none"
            stroke={cssColor(withAlpha(textColour, 1))}
            strokeOpacity={+seta.alpha.toFixed(4)}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
      </svg>
      <span aria-hidden="true" style={{ position: 'absolute', left: g.labelLeft, width: Math.max(0, g.labelRight - g.labelLeft), top: 0, bottom: 0 }}>
        <span style={layer(!done)}>
          <span
            ref={labelText}
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              fontSize: 16.5,
              fontWeight: 800,
              letterSpacing: -0.2,
              lineHeight: 1.2,
              opacity: opacidadeRotulo(progress),
              color: 'transparent',
              backgroundImage: `linear-gradient(to right, ${halfText} ${a * 100}%, ${textCss} ${b * 100}%, ${halfText} ${c * 100}%)`,
              WebkitBackgroundClip: 'text',
              backgroundClip: 'text',
              ...(overflowing ? { maskImage: 'linear-gradient(to right, #000 calc(100% - 28px), transparent)' } : {}),
            }}
          >
            {label}
          </span>
        </span>
        <span style={layer(done)}>
          <span style={{ color: textCss, fontSize: 17, fontWeight: 800, letterSpacing: -0.2, whiteSpace: 'nowrap' }}>{doneLabel}</span>
        </span>
      </span>
      <span
        aria-hidden="true"
        className="kit-slide-knob"
        style={{
          position: 'absolute',
          left: g.knobLeft,
          top: 5,
          width: height - 10,
          height: height - 10,
          borderRadius: '50%',
          background: cssColor(accentColour),
          boxShadow: `0 0 ${glow.blur}px ${cssColor(withAlpha(accentColour, glow.alpha))}`,
          transform: `scale(${1 + s}, ${1 - 0.45 * s})`,
          transformOrigin: 'left center',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Glyph
          code={done ? VISTO_CIRCULO : SETA_DIREITA}
          size={26}
          colour={iconColour}
          style={{ transform: touched ? 'scale(1.08)' : undefined, lineHeight: 1 }}
        />
      </span>
    </button>
  );
}
