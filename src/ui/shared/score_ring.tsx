// The result screen's ring: a sweep-gradient arc and the grade out of 20 counting up together, or
// "Em revisão" over an empty track while the attempt is still being reviewed.
import { useEffect, useRef, useState } from 'react';
import { clamp, easeOutCubic } from './curves';
import { notaDe } from './escala_notas';
import { FitText } from './fit_text';
import { Animator, tweenSimulation, useFrames } from './frames';
import { motionDuration, reduceMotion, useMotion } from './motion';
import { cssColor, palette, useDark, white, withAlpha } from './palette';

export const ANEL_LADO = 154;
export const ANEL_TRACO = 11;
export const LARANJA_ANEL = 0xffffb451;

/** The score drawn: clamped to 0..100, and 0 while under review. */
export function alvoAnel(score: number | null): number {
  return score === null || !Number.isFinite(score) ? 0 : clamp(score, 0, 100);
}

/** What a screen reader hears for the ring. */
export function rotuloAnel(score: number | null): string {
  return score === null ? 'Em revisão' : `${notaDe(alvoAnel(score))} em 20`;
}

export interface Arco {
  cx: number;
  cy: number;
  r: number;
  /** The arc from the top, clockwise over the fraction; null when there is none. */
  d: string | null;
}

/** The ring on a square of `side`: a circle in the square inset by 9, and the arc of `fraction`. */
export function arcoAnel(side: number, fraction: number): Arco {
  const cx = side / 2;
  const cy = side / 2;
  const r = (side - 18) / 2;
  const f = clamp(fraction, 0, 1);
  const top = `M${cx} ${cy - r}`;
  if (!(f > 0)) return { cx, cy, r, d: null };
  if (f >= 1) return { cx, cy, r, d: `${top} A${r} ${r} 0 1 1 ${cx} ${cy + r} A${r} ${r} 0 1 1 ${cx} ${cy - r}` };
  const a = f * 2 * Math.PI;
  const x = cx + r * Math.sin(a);
  const y = cy - r * Math.cos(a);
  return { cx, cy, r, d: `${top} A${r} ${r} 0 ${a > Math.PI ? 1 : 0} 1 ${+x.toFixed(3)} ${+y.toFixed(3)}` };
}

/** The arc as a mask image: only its stroke lets the sweep gradient through. */
function arcMask(side: number, d: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}"><path d="${d}" fill="none" stroke="#000" stroke-width="${ANEL_TRACO}" stroke-linecap="round"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export function PintorAnel({ fraction, side = ANEL_LADO }: { fraction: number; side?: number }) {
  useDark();
  const arc = arcoAnel(side, fraction);
  const mint = cssColor(palette.mint);
  const mask = arc.d === null ? null : arcMask(side, arc.d);
  return (
    <>
      <svg aria-hidden="true" width={side} height={side} style={{ position: 'absolute', left: 0, top: 0 }}>
        <circle cx={arc.cx} cy={arc.cy} r={arc.r} fill="none" stroke={cssColor(withAlpha(white, 0.1))} strokeWidth={ANEL_TRACO} />
      </svg>
      {mask !== null && (
        <div
          aria-hidden="true"
          className="kit-anel-arco"
          data-arc={arc.d ?? ''}
          style={{
            position: 'absolute',
            inset: 0,
            background: `conic-gradient(from 0deg at 50% 50%, ${mint} 0turn, ${cssColor(LARANJA_ANEL)} 0.5turn, ${mint} 1turn)`,
            maskImage: mask,
            WebkitMaskImage: mask,
            maskSize: '100% 100%',
            WebkitMaskSize: '100% 100%',
          }}
        />
      )}
    </>
  );
}

export function ScoreRing({ score }: { score: number | null }) {
  const frames = useFrames();
  const motion = useMotion();
  const reduce = reduceMotion(motion);
  const target = alvoAnel(score);
  const [v, setV] = useState(reduce ? target : 0);
  const vRef = useRef(v);
  const [anim] = useState(
    () =>
      new Animator(frames, (x) => {
        vRef.current = x;
        setV(x);
      }),
  );
  const duration = motionDuration(motion, 650);
  useEffect(() => {
    if (reduce) {
      anim.stop();
      vRef.current = target;
      setV(target);
      return;
    }
    anim.play(tweenSimulation(vRef.current, target, duration, easeOutCubic));
  }, [anim, target, reduce, duration]);
  useEffect(() => () => anim.stop(), [anim]);

  const reviewing = score === null;
  return (
    <div
      className="kit-score-ring"
      role="img"
      aria-label={rotuloAnel(score)}
      data-value={v.toFixed(3)}
      style={{ position: 'relative', width: ANEL_LADO, height: ANEL_LADO, flex: 'none' }}
    >
      <PintorAnel fraction={v / 100} />
      <div aria-hidden="true" style={{ position: 'absolute', inset: 21, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FitText
          size={reviewing ? 20 : 36}
          minScale={0.2}
          style={{ color: '#ffffff', fontWeight: 700, letterSpacing: -1.3, lineHeight: 1.1, textAlign: 'center', width: '100%' }}
        >
          {reviewing ? 'Em revisão' : notaDe(v)}
        </FitText>
      </div>
    </div>
  );
}
