// The moment before a timed level starts: its time budget rolls into place like a slot machine, then the time
// per question and a call to go. `revealFrame` says what shows at each point of the run; the page only draws it.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { clamp, easeOut, easeOutBack, linear } from '../shared/curves';
import { Animator, tweenSimulation, useFrames } from '../shared/frames';
import { Ico } from '../shared/icones';
import { reduceMotion, useMotion } from '../shared/motion';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useRoute } from '../shared/navigator_view';
import { cssColor, white, withAlpha } from '../shared/palette';
import { SeededRandom } from '../shared/random';
import { useKitServices } from '../shared/services';
import './time_reveal.css';

export const REVEAL_MS = 3200;
export const REVEAL_REDUCED_MS = 1500;
/** Where the run starts under reduced motion: the number already settled and orange. */
export const REVEAL_REDUCED_START = 0.55;
export const REVEAL_TAP_FROM = 0.62;
export const REVEAL_ORANGE = 0xffff9461;
export const REVEAL_TITLE = 'O TEMPO DESTE NÍVEL É…';
export const REVEAL_MOTTO = 'Cada segundo conta. Vai!';

/** The budget as the big number shows it: minutes unpadded, seconds in two digits (1:30, 45:00). */
export function _final(limit: number): string {
  const s = Math.max(0, Math.floor(limit));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The time per question: "25 s", "1 min", "1 min 30 s". */
export function _pace(limit: number, count: number): string {
  const per = roundHalfAway(Math.floor(limit) / (count < 1 ? 1 : count));
  if (per < 60) return `${per} s`;
  const rest = per % 60;
  return rest === 0 ? `${Math.floor(per / 60)} min` : `${Math.floor(per / 60)} min ${rest} s`;
}

/** The pace line; none when the question count is not known. */
export function paceLine(limit: number, count: number): string | null {
  return count < 1 ? null : `${count} questões · cerca de ${_pace(limit, count)} cada`;
}

/** How many characters of the number have settled at v. */
export function settledCount(v: number, n: number): number {
  return clamp(Math.floor(((v - 0.12) / 0.4) * n), 0, n);
}

export interface RevealFrame {
  /** The opacity of the whole content. */
  opacity: number;
  /** The characters of the big number: settled ones real, the others rolling. */
  chars: string[];
  scale: number;
  /** The icon and the number turn orange and the pace line shows. */
  orange: boolean;
  tappable: boolean;
  motto: { opacity: number; scale: number };
}

export function revealFrame(v: number, final: string, reduce: boolean): RevealFrame {
  const n = final.length;
  const chars = Array.from(final, (c, i) => {
    if (c === ':' || v >= 0.12 + (0.4 * (i + 1)) / n) return c;
    return String(new SeededRandom(Math.floor(36 * v) * 13 + 7 * i).nextInt(10));
  });
  const pop = reduce ? 0 : 0.16 * Math.sin(Math.PI * easeOutBack(clamp((v - 0.5) / 0.16, 0, 1)));
  const l = easeOutBack(clamp((v - 0.74) / 0.14, 0, 1));
  return {
    opacity: easeOut(Math.min(1, v / 0.12)),
    chars,
    scale: 1 + pop,
    orange: v >= 0.55,
    tappable: v >= REVEAL_TAP_FROM,
    motto: { opacity: clamp(l, 0, 1), scale: 0.6 + 0.4 * l },
  };
}

/** Shows the reveal of a level's budget (whole seconds) over the screen; resolves once it has closed. */
export async function showTimeReveal(navigator: Navigator, limit: number, count: number): Promise<void> {
  await navigator.push(() => <TimeReveal limit={limit} count={count} />, { fullscreenDialog: true, label: 'O tempo deste nível' });
}

export function TimeReveal({ limit, count }: { limit: number; count: number }) {
  const route = useRoute();
  const frames = useFrames();
  const motion = useMotion();
  const { haptics } = useKitServices();
  const reduce = reduceMotion(motion);
  const final = _final(limit);
  const start = reduce ? REVEAL_REDUCED_START : 0;
  const [v, setV] = useState(start);
  const state = useRef({ v: start, settled: 0, closed: false });
  const heading = useRef<HTMLHeadingElement | null>(null);

  const close = (r: RouteHandle) => {
    if (state.current.closed || !r.isShown) return;
    state.current.closed = true;
    r.close();
  };

  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
    const run = new Animator(frames, (x) => {
      state.current.v = x;
      setV(x);
      const settled = settledCount(x, final.length);
      if (settled > state.current.settled) {
        state.current.settled = settled;
        haptics.selectionClick();
        if (settled === final.length) haptics.heavyImpact();
      }
    });
    const runMs = reduce ? REVEAL_REDUCED_MS : REVEAL_MS;
    run.play(tweenSimulation(start, 1, (1 - start) * runMs, linear), () => close(route));
    return () => run.stop();
    // One run per reveal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = () => {
    if (state.current.v >= REVEAL_TAP_FROM) close(route);
  };
  const f = revealFrame(v, final, reduce);
  const pace = paceLine(limit, count);
  const soft = cssColor(withAlpha(white, 0.7));
  const orange = cssColor(REVEAL_ORANGE);
  const centred: CSSProperties = { margin: 0, textAlign: 'center' };
  return (
    <div
      className="revelacao-tempo"
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') tap();
      }}
    >
      <div style={{ opacity: f.opacity, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 24px' }}>
        <Ico icon="timer_outlined" size={46} colour={f.orange ? REVEAL_ORANGE : withAlpha(white, 0.7)} />
        <h1 ref={heading} tabIndex={-1} style={{ ...centred, marginTop: 14, outline: 'none', color: soft, fontSize: 12, fontWeight: 700, letterSpacing: 2.2 }}>
          {REVEAL_TITLE}
        </h1>
        <p
          style={{
            ...centred,
            marginTop: 18,
            fontSize: 78,
            fontWeight: 800,
            lineHeight: 1,
            fontVariantNumeric: 'tabular-nums',
            color: f.orange ? orange : cssColor(white),
            textShadow: f.orange ? `0 0 28px ${cssColor(withAlpha(REVEAL_ORANGE, 0.7))}` : undefined,
            transform: f.scale === 1 ? undefined : `scale(${f.scale})`,
          }}
        >
          <span aria-hidden="true" className="revelacao-numero">
            {f.chars.join('')}
          </span>
          <span className="revelacao-leitura">{final}</span>
        </p>
        {pace !== null && (
          <p style={{ ...centred, marginTop: 12, color: soft, fontSize: 13, fontWeight: 600, opacity: f.orange ? 1 : 0 }}>{pace}</p>
        )}
        <p style={{ ...centred, marginTop: 30, color: cssColor(white), fontSize: 17, fontWeight: 800, opacity: f.motto.opacity, transform: `scale(${f.motto.scale})` }}>
          {REVEAL_MOTTO}
        </p>
      </div>
    </div>
  );
}
