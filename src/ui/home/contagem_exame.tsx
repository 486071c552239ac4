// The exam countdown ticket of the home tab: a lime stub with the days left, a perforation and a dark body with
// the exam, a clock that ticks every second and the chamada's remaining exams. Only the ticket re-renders on a
// tick; its outline, perforation, dots, glow and loops are drawn once.
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { AppState } from '../../core/app_state';
import { PressScale } from '../shared/design';
import { Animator, tweenSimulation, useFrames } from '../shared/frames';
import { linear } from '../shared/curves';
import { Ico } from '../shared/icones';
import { useMessenger } from '../shared/messages';
import { motionDuration, useMotion, vidaParada } from '../shared/motion';
import { useNavigator } from '../shared/navigator_view';
import { cream, cssColor, forest, lime, tone, useDark, white, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { useNotifier, useTabActive } from '../shared/use_app_state';
import { CountdownCard } from './countdown_card';
import {
  ALTURA_BILHETE,
  LARGURA_CANHOTO,
  PONTOS,
  RECORTE,
  algarismos,
  epoca,
  gradienteCanhoto,
  leituraBilhete,
  mascaraRecorte,
  BRILHO_MS,
  quadrosBrilho,
  quadrosHalo,
  textoRelogio,
  tracosPicotado,
  valoresBilhete,
  viragem,
  type ValoresBilhete,
} from './contagem_exame_rules';

export { _dia } from './contagem_exame_rules';

/**
 * Full length of a digit flip, passed through motionDuration before use. Progress over it is
 * linear because viragem applies the easing itself.
 */
const FLIP_MS = 460;
/**
 * The halo hands this to useLoop without a shorter run time, so its rounds follow each other with
 * no rest.
 */
const PULSE_MS = 1600;

/** The countdown to the student's next exam, or nothing at all when there is nothing to count to. */
export function ContagemExame({ app }: { app: AppState }) {
  useNotifier(app);
  const motion = useMotion();
  const still = vidaParada(motion);
  const active = useTabActive();
  const { timers } = useKitServices();
  const navigator = useNavigator();
  const messenger = useMessenger();
  // The only copy of the time the ticket is drawn from. Everything below derives from this one
  // instant, so the tag, the days and the clock cannot disagree within a render.
  const [now, setNow] = useState(() => app.now());

  useEffect(() => {
    // No interval exists while motion is still or the tab is inactive, and `now` then keeps its
    // last value. When the effect starts again, the first new reading comes one second later.
    if (still || !active) return undefined;
    // Each tick reads the clock afresh instead of adding 1000 ms, so a late or skipped tick does
    // not build up into drift.
    const handle = timers.setInterval(() => setNow(app.now()), 1000);
    return () => timers.clearInterval(handle);
  }, [still, active, timers, app]);

  const values = valoresBilhete(app, now);
  // This return has to stay below every hook, since React needs the same hooks in the same order
  // whether or not there is a ticket. The interval above keeps running meanwhile, so a later tick
  // can bring the ticket back.
  if (values === undefined) return null;
  const open = () => void new CountdownCard(app).openCalendar({ navigator, messenger });
  // An approximate date passes no handler, and Bilhete takes that absence as the sign to draw a
  // plain image instead of a button.
  return <Bilhete values={values} now={now} onTap={values.official ? open : undefined} moving={!still && active} />;
}

/** The whole ticket. */
export const _Bilhete = Bilhete;

function Bilhete({ values, now, onTap, moving }: { values: ValoresBilhete; now: Date; onTap: (() => void) | undefined; moving: boolean }) {
  useDark();
  // Runs on every tick. Cabeca receives only strings and booleans from it, so its memo holds until
  // a wording really changes, for example from "PRÓXIMO EXAME" to "É HOJE · BOA SORTE". Passing
  // the whole reading down would defeat that, as it is a new object each time.
  const reading = leituraBilhete(values, now);
  const face = (
    <span
      className="vl-bilhete-face"
      style={{
        position: 'relative',
        display: 'flex',
        height: ALTURA_BILHETE,
        ...OUTLINE,
        background: cssColor(tone(forest, 0xff0f332a)),
        textAlign: 'start',
      }}
    >
      <Pontos />
      <Brilhos />
      <Canhoto days={reading.days} today={reading.today} approximate={!values.official} moving={moving} />
      <Picotado />
      <span style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', padding: '12px 12px 12px 16px' }}>
        <Cabeca tag={reading.tag} title={values.title} line={values.line} official={values.official} moving={moving} />
        <span style={{ flex: 1 }} />
        {reading.chip !== undefined ? (
          <span style={{ display: 'flex', alignItems: 'flex-end', gap: 8, minWidth: 0 }}>
            <Relogio text={reading.chip.text} days={reading.chip.days} />
            <Epoca count={values.chamadaCount} last={values.lastDate} />
          </span>
        ) : (
          <span style={{ color: cssColor(withAlpha(cream, 0.5)), fontSize: 11.5, fontWeight: 600, ...ONE_LINE }}>Quando sair a data oficial, conta ao segundo.</span>
        )}
      </span>
    </span>
  );
  // With nothing to open, the ticket is exposed as a single image. Its label is the description,
  // which names days but no seconds, so it does not change with each tick.
  if (onTap === undefined) {
    return (
      <div className="vl-contagem" role="img" aria-label={reading.description} style={{ display: 'block' }}>
        {face}
      </div>
    );
  }
  // The label replaces the button's inner text for assistive technology, so the ticking clock is
  // not part of its name. The radius repeats the one of the outline, and the button's own padding,
  // border and background are removed so that the face fills it.
  return (
    <PressScale className="vl-contagem">
      <button
        type="button"
        aria-label={reading.description}
        onClick={onTap}
        style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none', borderRadius: RECORTE.radius, cursor: 'pointer', font: 'inherit' }}
      >
        {face}
      </button>
    </PressScale>
  );
}

/** The body's top: live dot, tag and chevron, title and line; unchanged by a tick. */
const Cabeca = memo(function Cabeca({ tag, title, line, official, moving }: { tag: string; title: string; line: string; official: boolean; moving: boolean }) {
  return (
    <>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <Pulso moving={moving} />
        <span style={{ flex: 1, minWidth: 0, color: cssColor(lime), fontSize: 10.5, fontWeight: 800, letterSpacing: 1.8, ...ONE_LINE }}>{tag}</span>
        {official && <Ico icon="chevron_right_rounded" size={18} colour={withAlpha(cream, 0.6)} />}
      </span>
      <span style={{ marginTop: 4, color: cssColor(white), fontSize: 18, fontWeight: 900, lineHeight: 1.25, ...ONE_LINE }}>{title}</span>
      <span style={{ marginTop: 1, color: cssColor(withAlpha(cream, 0.72)), fontSize: 12.5, lineHeight: 1.35, ...ONE_LINE }}>{line}</span>
    </>
  );
});

/**
 * The ellipsis needs all four properties together, and a flex parent that may shrink, hence the
 * `minWidth: 0` around its uses. Components above read this constant only when they render, after
 * the module has finished loading, so its place below them does no harm.
 */
const ONE_LINE: CSSProperties = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The stub: the days left over the lime gradient and its shine. */
export const _Canhoto = memo(Canhoto);

/**
 * On the exam's day the number stands alone, without caption or unit. Otherwise each digit gets
 * its own Algarismo, keyed by slot. The children are positioned so that they paint above the
 * shine, which is absolutely placed and comes first.
 */
function Canhoto({ days, today, approximate, moving }: { days: number; today: boolean; approximate: boolean; moving: boolean }) {
  const [from, to] = gradienteCanhoto(lime);
  const ink = cssColor(forest);
  return (
    <span
      className="vl-canhoto"
      style={{
        position: 'relative',
        flex: 'none',
        width: LARGURA_CANHOTO,
        height: ALTURA_BILHETE,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom right, ${cssColor(from)}, ${cssColor(to)})`,
        color: ink,
      }}
    >
      <Brilho moving={moving} />
      {today ? (
        <span style={{ position: 'relative', fontSize: 22, fontWeight: 900, letterSpacing: 1 }}>{days}</span>
      ) : (
        <>
          <span style={{ position: 'relative', color: cssColor(withAlpha(forest, 0.7)), fontSize: 9, fontWeight: 900, letterSpacing: 1.4 }}>
            {approximate ? 'CERCA DE' : 'FALTAM'}
          </span>
          <span style={{ position: 'relative', display: 'flex' }}>
            {algarismos(days).map((a) => (
              <Algarismo key={a.slot} digit={a.digit} size={a.size} />
            ))}
          </span>
          <span style={{ position: 'relative', fontSize: 12.5, fontWeight: 800, lineHeight: 1 }}>{days === 1 ? 'dia' : 'dias'}</span>
        </>
      )}
    </span>
  );
}

/** One digit of the stub; a new digit in the same slot flips in while the old one flips away. */
export const _Algarismo = Algarismo;

/**
 * The slot key decides whether a flip can happen. From 12 to 11 the key "2-1" survives and its
 * digit goes from 2 to 1, so it flips, while "2-0" keeps its 1 and stays still. From 10 to 9 the
 * key changes to "1-0", so a fresh digit mounts without a flip.
 */
function Algarismo({ digit, size }: { digit: string; size: number }) {
  const motion = useMotion();
  const frames = useFrames();
  const [leaving, setLeaving] = useState<string | null>(null);
  // The digit last handled. It starts equal to the prop, which is why a newly mounted digit does
  // not flip.
  const shown = useRef(digit);
  const entering = useRef<HTMLSpanElement>(null);
  const away = useRef<HTMLSpanElement>(null);
  const animator = useRef<Animator | null>(null);

  // Setting the state in a layout effect makes React render again before the browser paints, so
  // the old digit is back as an overlay before the new one could be seen alone.
  useLayoutEffect(() => {
    if (shown.current === digit) return;
    const old = shown.current;
    shown.current = digit;
    setLeaving(old);
  }, [digit]);

  // Runs once the render with the leaving digit is in the document, so both refs are filled. A
  // change in mid-flip brings another leaving digit, and the cleanup stops the running animator
  // before a new one starts.
  useLayoutEffect(() => {
    if (leaving === null) return undefined;
    const paint = (p: number) => {
      for (const [el, isNew] of [
        [entering.current, true],
        [away.current, false],
      ] as const) {
        if (el === null) continue;
        const look = viragem(p, isNew);
        // Written straight to the elements, so a frame costs no React render. The shared `face`
        // style holds no transform or opacity, so a render during the flip leaves these values
        // alone.
        el.style.transform = look.transform;
        el.style.opacity = String(look.opacity);
      }
    };
    const a = new Animator(frames, paint);
    animator.current = a;
    a.play(tweenSimulation(0, 1, motionDuration(motion, FLIP_MS), linear), () => {
      // The entering span stays mounted, so the values written during the flip must be cleared by
      // hand. The leaving span simply disappears with the state change that follows.
      if (entering.current !== null) {
        entering.current.style.transform = '';
        entering.current.style.opacity = '';
      }
      setLeaving(null);
    });
    return () => a.stop();
  }, [leaving, frames, motion]);

  // Both digits use this same style, so the overlay lies exactly over the digit it replaces. The
  // origin at the centre makes them turn about their middle.
  const face: CSSProperties = { display: 'block', fontSize: size, fontWeight: 900, letterSpacing: -1.5, lineHeight: 1.05, fontVariantNumeric: 'tabular-nums', transformOrigin: '50% 50%' };
  return (
    <span className="vl-algarismo" style={{ position: 'relative', display: 'block' }}>
      <span ref={entering} data-algarismo="entra" style={face}>
        {digit}
      </span>
      {leaving !== null && (
        <span ref={away} data-algarismo="sai" aria-hidden="true" style={{ ...face, position: 'absolute', inset: 0 }}>
          {leaving}
        </span>
      )}
    </span>
  );
}

/** The clock chip: "e 04:05:06" beside the stub's days, the clock alone under a day, or "até 10:00". */
export function _Relogio({ text, days }: { text: string; days: number }) {
  // Tabular figures keep the chip from changing width as the seconds run. It does not shrink
  // either, so in a narrow ticket the marks beside it give way and cut their label.
  return (
    <span
      className="vl-relogio"
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '4px 9px',
        borderRadius: 999,
        background: cssColor(withAlpha(white, 0.09)),
        border: `0.5px solid ${cssColor(withAlpha(white, 0.08))}`,
        color: cssColor(white),
        fontSize: 13,
        fontWeight: 800,
        letterSpacing: 0.4,
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
      }}
    >
      <Ico icon="schedule_rounded" size={13} colour={withAlpha(lime, 0.9)} />
      <span className="vl-relogio-texto">{textoRelogio(text, days)}</span>
    </span>
  );
}
const Relogio = _Relogio;

/** The marks of the chamada's remaining exams: one lime bar for the next, the rest faint. */
export const _Epoca = memo(function Epoca({ count, last }: { count: number; last: Date | undefined }) {
  const marks = epoca(count, last);
  // One exam or fewer, or no last date, gives no marks. The empty span still takes the free space,
  // so the chip keeps its place at the left of the row.
  if (marks === undefined) return <span style={{ flex: 1 }} />;
  return (
    <span className="vl-epoca" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
      <span style={{ display: 'flex' }}>
        {Array.from({ length: marks.bars }, (_, i) => (
          <span
            key={i}
            data-barra=""
            style={{ width: i === 0 ? 16 : 8, height: 4, borderRadius: 2, marginLeft: 3, background: cssColor(i === 0 ? lime : withAlpha(white, 0.22)) }}
          />
        ))}
      </span>
      <span style={{ maxWidth: '100%', color: cssColor(withAlpha(cream, 0.55)), fontSize: 10.5, fontWeight: 700, ...ONE_LINE }}>{marks.label}</span>
    </span>
  );
});
const Epoca = _Epoca;

/** The ticket's outline: rounded corners and, as a mask, the two notches; it never changes. */
export function _Recorte(): CSSProperties {
  // Each gradient is opaque everywhere except in its own notch. Intersecting them keeps both
  // holes, whereas the default way of adding layers would let each one fill the other's hole. The
  // prefixed properties say the same with the older keyword `source-in`.
  const mask = mascaraRecorte();
  return { borderRadius: RECORTE.radius, overflow: 'hidden', maskImage: mask, maskComposite: 'intersect', WebkitMaskImage: mask, WebkitMaskComposite: 'source-in' };
}
/**
 * Built once when the module loads and spread into the face's style, so ticks do not build the
 * mask string again.
 */
const OUTLINE = _Recorte();

/** The perforation between stub and body. */
export const _Picotado = memo(function Picotado() {
  // At a height of 124 this gives 13 strokes, from y = 14 to y = 110. The y values are distinct,
  // so they serve as keys. The svg is 1 px wide and shows its overflow because the 1.4 px strokes
  // and their round caps reach past it.
  const strokes = tracosPicotado(ALTURA_BILHETE);
  return (
    <svg aria-hidden="true" width={1} height={ALTURA_BILHETE} style={{ flex: 'none', display: 'block', overflow: 'visible' }}>
      {strokes.map((y) => (
        <line key={y} x1={0.5} y1={y} x2={0.5} y2={y + 3} stroke={cssColor(withAlpha(cream, 0.35))} strokeWidth={1.4} strokeLinecap="round" />
      ))}
    </svg>
  );
});
const Picotado = _Picotado;

/** The faint dots of the body, as a repeated background that starts at the first dot's tile. */
export const _Pontos = memo(function Pontos() {
  // A dot sits in the middle of its tile, so the tile starts half a step before it: 103 − 8 = 95
  // across and 9 − 8 = 1 down. As 95 lies past the 94 px stub, no tile reaches under it. The extra
  // 0.4 px in the gradient softens the dot's edge.
  const half = PONTOS.step / 2;
  const dot = cssColor(withAlpha(lime, 0.06));
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: PONTOS.firstX - half,
        right: 0,
        backgroundImage: `radial-gradient(circle at ${half}px ${half}px, ${dot} ${PONTOS.radius}px, transparent ${PONTOS.radius + 0.4}px)`,
        backgroundSize: `${PONTOS.step}px ${PONTOS.step}px`,
        backgroundPosition: `0 ${PONTOS.firstY - half}px`,
        pointerEvents: 'none',
      }}
    />
  );
});
const Pontos = _Pontos;

/** The round lime glow, most of it beyond the top right corner. */
const Brilhos = memo(function Glow() {
  // `closest-side` ends the fade at the edge of the box, 80 px from its centre, so no square
  // shows. What lies outside the ticket is clipped by the outline's hidden overflow.
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        width: 160,
        height: 160,
        top: -60,
        right: -30,
        borderRadius: '50%',
        background: `radial-gradient(circle closest-side, ${cssColor(withAlpha(lime, 0.22))}, transparent)`,
        pointerEvents: 'none',
      }}
    />
  );
});

/**
 * Runs an animation on an element while `moving`, repeating every `ms`; stops it otherwise and when unmounted.
 * With `runMs` shorter than the loop it plays only that long each time and nothing runs while it rests.
 */
function useLoop(moving: boolean, keyframes: Keyframe[], ms: number, runMs = ms) {
  // The caller must put this ref on its element and pass keyframes with a stable identity, because
  // they are an effect dependency: an array built during render would restart the loop on every
  // render.
  const ref = useRef<HTMLSpanElement>(null);
  const { timers } = useKitServices();
  useEffect(() => {
    const el = ref.current;
    // Where the Web Animations API is absent the element just keeps its static style.
    if (!moving || el === null || typeof el.animate !== 'function') return undefined;
    if (runMs >= ms) {
      const run = el.animate(keyframes, { duration: ms, iterations: Infinity });
      return () => run.cancel();
    }
    // The variable is reassigned on each round so that the cleanup cancels the latest run. For the
    // shine, a run of 1300 ms starts every 5200 ms and leaves 3900 ms of rest.
    let run = el.animate(keyframes, { duration: runMs });
    const handle = timers.setInterval(() => {
      run.cancel();
      run = el.animate(keyframes, { duration: runMs });
    }, ms);
    return () => {
      timers.clearInterval(handle);
      run.cancel();
    };
  }, [moving, keyframes, ms, runMs, timers]);
  return ref;
}

/**
 * Kept at module level so that useLoop sees the same arrays on every render.
 */
const HALO = quadrosHalo();
const BRILHO = quadrosBrilho(LARGURA_CANHOTO);

/** The live dot: a ring grows out of it and fades once every 1.6 s. */
export const _Pulso = memo(function Pulso({ moving }: { moving: boolean }) {
  // The halo's own opacity is 0, so it is hidden whenever no animation runs. Scaled by 14/6, the 6
  // px disc placed 4 px in grows to fill the 14 px box exactly, behind the solid dot.
  const halo = useLoop(moving, HALO, PULSE_MS);
  return (
    <span aria-hidden="true" style={{ position: 'relative', flex: 'none', width: 14, height: 14 }}>
      <span ref={halo} style={{ position: 'absolute', left: 4, top: 4, width: 6, height: 6, borderRadius: '50%', background: cssColor(lime), opacity: 0 }} />
      <span style={{ position: 'absolute', left: 4, top: 4, width: 6, height: 6, borderRadius: '50%', background: cssColor(lime) }} />
    </span>
  );
});
const Pulso = _Pulso;

/** The shine that crosses the stub in the first 1.3 s of every 5.2 s. */
export const _Brilho = memo(function Brilho({ moving }: { moving: boolean }) {
  // The runs have no fill mode, so after each crossing the band falls back to its own opacity of 0
  // and stays hidden until the next.
  const band = useLoop(moving, BRILHO, BRILHO_MS.loop, BRILHO_MS.crossing);
  const glint = cssColor(withAlpha(white, 0.45));
  const clear = cssColor(withAlpha(white, 0));
  return (
    <span
      ref={band}
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        opacity: 0,
        background: `linear-gradient(90deg, ${clear} 30%, ${glint} 50%, ${clear} 70%)`,
        pointerEvents: 'none',
      }}
    />
  );
});
const Brilho = _Brilho;
