// The block under the answer of a practice question: the help pills, "Verificar", and once the owner has
// checked the answer, the result card with its confetti or shake, the hint, and the details with the rubric,
// the worked explanation and the step-by-step solution fetched on demand. It never grades: the owner does, and
// rebuilds the block with the result.
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ResultItem } from '../../models/attempt_result';
import type { Question } from '../../models/question';
import { AnimatedSize } from '../shared/animated_size';
import { easeOutBack, easeOutCubic, linear } from '../shared/curves';
import { Panel, PressScale } from '../shared/design';
import { ExplanationView } from '../shared/explanation_view';
import { Animator, tweenSimulation, useFrames } from '../shared/frames';
import { Glyph, Ico } from '../shared/icones';
import { MascoteImagem } from '../shared/mascote';
import { MathText } from '../shared/math_text';
import { motionDuration, reduceMotion, useMotion, vidaParada } from '../shared/motion';
import { cssColor, forest, lime, tone, useDark, withAlpha, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';
import {
  EFFECT_MS,
  GLIFO,
  MASCOT_POSE,
  TextosFeedback,
  VARIANT_ICON,
  VERIFY_WAIT_MS,
  cardColours,
  cardTexts,
  confettiPieces,
  correctAnswerText,
  criteriosDe,
  detailsOpen as detailsOpenFor,
  isPending,
  resultVariant,
  RINGS,
  shakeOffset,
  stepsControl,
  stepsOutcome,
  type Criterios,
  type Steps,
} from './answer_widgets_rules';

/**
 * The owner holds everything that outlives a view: the result and the hint flag come in as props,
 * and the callbacks only ask for changes. `celebrateOnOpen` is read once, when the block is
 * created; setting it later has no effect.
 */
export interface PracticeFeedbackProps {
  question: Question;
  /** None until the question is checked; then the graded or pending item. */
  result: ResultItem | null;
  /** The owner's flag: the hint panel is open. */
  hintShown: boolean;
  /** The owner toggles its hint flag. */
  onHint: () => void;
  /** The owner checks the current answer and rebuilds the block with a result. */
  onVerify: () => void;
  /** The step-by-step solution of a question (the question screen passes the worked-solution service's). */
  fetchSteps: (questionId: string) => Promise<string>;
  /** Opens the photo check of the written work; none: no "Corrigir foto" pill. */
  onPhotoCheck: (() => void) | null;
  /** No help pills (the result sheet). */
  compact: boolean;
  /** With a non-pending result at creation: the haptic and the effect once, after the first frame. */
  celebrateOnOpen: boolean;
}

/**
 * Reset for the block's own buttons. It is spread first in their styles, so the padding or cursor
 * set after it wins; spreading it last would undo them.
 */
const plainButton: CSSProperties = { border: 'none', margin: 0, padding: 0, font: 'inherit', textAlign: 'start', WebkitTapHighlightColor: 'transparent', cursor: 'pointer' };

/**
 * `run` counts the effects started, with 0 meaning none yet. It grows on each celebration, so two
 * shakes in a row still differ and the second one plays.
 */
type Effect = { run: number; kind: 'confetti' | 'shake' | null };

/** A reset of the block's view state: a new question, or a result that arrived or went. */
interface Epoch {
  /**
   * Id of the question the view state belongs to.
   */
  id: string;
  /**
   * Records only whether a result is present. Replacing one result by another for the same
   * question therefore keeps the student's open or closed details and the fetched steps.
   */
  checked: boolean;
}

/**
 * Rendering depends on the props plus a little view state: busy, details choice, steps and effect.
 * Work that finishes later, in a timer, a frame or a reply, cannot rely on the values of the
 * render that started it, so it goes through the refs below and checks that the block still
 * exists.
 */
export function PracticeFeedback(props: PracticeFeedbackProps) {
  const { question, result, hintShown, onHint, onPhotoCheck, compact } = props;
  useDark();
  const { haptics, timers } = useKitServices();
  const frames = useFrames();
  const motion = useMotion();
  // Props of the last committed render, for code that runs after a wait. The layout effect
  // refreshes it after every commit and before the ordinary effects run, so those already read the
  // new props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const checked = result !== null;
  const [busy, setBusy] = useState(false);
  // Null means that the student has not chosen and the result decides: a right answer starts
  // closed; a wrong, partial or pending one starts open. True or false is the student's own choice
  // and wins.
  const [override, setOverride] = useState<boolean | null>(null);
  const [steps, setSteps] = useState<Steps>('closed');
  // Doubles as the cache of the fetched solution. An empty string means that there is nothing to
  // show again, so the next press has to fetch.
  const [stepsText, setStepsText] = useState('');
  const [effect, setEffect] = useState<Effect>({ run: 0, kind: null });
  const [epoch, setEpoch] = useState<Epoch>({ id: question.id, checked });
  // Resetting during render makes React run the component again before anything is drawn, so a new
  // question never appears with the old one's details or steps. Going from q1 checked to q2
  // checked changes the id; unchecking q2 changes only `checked`. `setEpoch` must be among the
  // updates, because it makes the condition false on the next pass and so ends the repetition.
  if (epoch.id !== question.id || epoch.checked !== checked) {
    setEpoch({ id: question.id, checked });
    setOverride(null);
    setSteps('closed');
    setStepsText('');
  }
  // The epoch of the last committed render. A reply compares it by object identity with the one it
  // started from.
  const epochNow = useRef(epoch);
  const alive = useRef(false);
  // Mirrors `busy` without waiting for a render. Two clicks handled before React redraws would
  // both see the old state, but the second one sees this flag.
  const busyNow = useRef(false);
  // Handle of the running wait, or null when none is pending, so that the cleanup knows whether
  // there is a timer to cancel.
  const waiting = useRef<number | null>(null);
  useLayoutEffect(() => {
    epochNow.current = epoch;
  }, [epoch]);
  // `alive` is raised here rather than in its initial value because React may run an effect's
  // cleanup and then the effect again on the same component, as Strict Mode does in development;
  // the flag must then become true again. Cancelling the timer keeps the owner from being asked to
  // verify after the block has gone.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (waiting.current !== null) timers.clearTimeout(waiting.current);
      waiting.current = null;
      busyNow.current = false;
    };
  }, [timers]);

  // Plays the haptic first and starts the picture second. Only `correct === true` counts as right,
  // so a partial item whose `correct` is undefined vibrates and shakes like a wrong one. Both
  // callers filter out pending results beforehand, since the haptic itself has no such check.
  const celebrate = (r: ResultItem) => {
    if (r.correct === true) haptics.heavyImpact();
    else haptics.vibrate();
    // Stands after the haptic so that stilled motion drops the confetti or shake but keeps the
    // physical feedback.
    if (vidaParada(motion)) return;
    setEffect((e) => ({ run: e.run + 1, kind: r.correct === true ? 'confetti' : isPending(r) ? null : 'shake' }));
  };
  // The effects below deliberately leave `celebrate` out of their dependencies, as it is a new
  // function on every render. Reading it through this ref gives them the current motion setting
  // and haptics without running them again.
  const celebrateNow = useRef(celebrate);
  useLayoutEffect(() => {
    celebrateNow.current = celebrate;
  });

  // A result that arrives for the question shown.
  const before = useRef<{ id: string; result: ResultItem | null } | null>(null);
  useEffect(() => {
    // The previous pair is read and replaced before the test, so each change is judged once
    // against the state just before it. On the first run it is null, which keeps a block created
    // with its result quiet.
    const was = before.current;
    before.current = { id: question.id, result };
    // Celebrates only the step from no result to a settled result under the same id. From q1
    // unchecked straight to q2 with a result fails the id test, and swapping one result for
    // another fails the `was.result === null` test.
    if (was !== null && was.result === null && result !== null && was.id === question.id && !isPending(result)) celebrateNow.current(result);
  }, [question.id, result]);

  // The result sheet's block: once, right after its first frame.
  useEffect(() => {
    const r = latest.current.result;
    // Without the flag, a result or a settled state no frame is requested. In the sheet the effect
    // above stays silent at creation, so the two never celebrate the same opening twice.
    if (!latest.current.celebrateOnOpen || r === null || isPending(r)) return;
    // Waiting for a frame lets the card be laid out first; the effect measures its width and
    // height when it starts.
    const handle = frames.request(() => {
      if (alive.current) celebrateNow.current(r);
    });
    // A block removed before its first frame withdraws the request, so nothing plays for a sheet
    // that has already closed.
    return () => frames.cancel(handle);
  }, [frames]);

  const _verificar = () => {
    // A press during the wait is dropped before the haptic, so repeated tapping gives one impulse
    // and one check.
    if (busyNow.current) return;
    haptics.mediumImpact();
    // With reduced motion there is no busy phase to show, so the owner is asked within the click
    // and none of the timer state is touched.
    if (reduceMotion(motion)) {
      latest.current.onVerify();
      return;
    }
    busyNow.current = true;
    setBusy(true);
    // The wait is purely presentational; no checking goes on during it. When it ends the flags are
    // cleared before the owner is called, so the button is ready again if no result follows.
    waiting.current = timers.setTimeout(() => {
      waiting.current = null;
      busyNow.current = false;
      if (!alive.current) return;
      setBusy(false);
      // Calls the callback of the newest render. The function captured at the press could belong
      // to an owner state 750 ms old.
      latest.current.onVerify();
    }, VERIFY_WAIT_MS);
  };

  // One button, three outcomes. Shown steps are hidden, steps already fetched are shown again at
  // once, and otherwise a request goes out. Hiding leaves the text in place, so show, hide, show
  // costs one request.
  const _loadSteps = async () => {
    if (steps === 'shown') {
      setSteps('closed');
      return;
    }
    if (stepsText !== '') {
      setSteps('shown');
      return;
    }
    // Keeps the epoch of this press as a ticket for the reply. Its id is also the one requested,
    // so the request and the later comparison cannot refer to different questions.
    const asked = epoch;
    setSteps('loading');
    let outcome: { steps: Steps; text: string };
    // A reply and a rejection both become an outcome through `stepsOutcome`. A failed request thus
    // ends as a state of the button instead of an unhandled rejection, which matters because the
    // caller discards the promise.
    try {
      outcome = stepsOutcome({ text: await latest.current.fetchSteps(asked.id) });
    } catch (error) {
      outcome = stepsOutcome({ error });
    }
    // Comparing the object rather than the id also covers a round trip: going from q1 to q2 and
    // back to q1 creates a new epoch, so the reply to the first visit is still dropped. The reset
    // has already closed the steps by then, so returning here leaves nothing loading.
    if (!alive.current || epochNow.current !== asked) return;
    setSteps(outcome.steps);
    setStepsText(outcome.text);
  };

  const open = detailsOpenFor(result, override);
  // The row exists only when it would hold at least one pill. With a hint and no photo callback it
  // shows the hint pill alone; in compact form it is left out even when both are available.
  const showPills = !compact && (question.hint !== '' || onPhotoCheck !== null);
  // A strict comparison, since `correct` may be undefined; a partial or pending result must not
  // count as right here.
  const correct = result?.correct === true;
  const ms = motionDuration(motion, 220);
  // The card wrapper is keyed by question id and `correct`, so a change of verdict, say from false
  // to true, mounts it anew and replays the pop. The toggle stores the opposite of what is
  // currently visible, not of `override`, so the first tap works whichever way the default went.
  return (
    <div className="practice-feedback" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 4 }} />
      {showPills && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {question.hint !== '' && <_AjudaPilula glyph={GLIFO.hint} label={TextosFeedback.pista} pressed={hintShown} onPress={onHint} />}
          {onPhotoCheck !== null && <_AjudaPilula glyph={GLIFO.camera} label={TextosFeedback.corrigirFoto} onPress={onPhotoCheck} />}
        </div>
      )}
      <div style={{ height: 14 }} />
      {result === null ? (
        <BotaoVerificar busy={busy} onPress={_verificar} />
      ) : (
        <div
          key={`r${question.id}${String(result.correct)}`}
          className="feedback-card-pop"
          style={reduceMotion(motion) ? undefined : { animation: `feedback-pop 460ms ${easeOutBack.css} both` }}
        >
          <EfeitoResultado effect={effect}>
            <_ResultButton
              result={result}
              detailsOpen={open}
              onToggle={() => setOverride(!open)}
              correctText={correct ? null : correctAnswerText(question)}
            />
          </EfeitoResultado>
        </div>
      )}
      {hintShown && question.hint !== '' && (
        <Panel colour={tone(0xfffff5da, 0xff4a3a12)} padding={20} style={{ marginTop: 12 }}>
          <MathText text={question.hint} style={{ fontSize: 14, lineHeight: 1.6, color: 'var(--ink)' }} textAlign="start" />
        </Panel>
      )}
      <AnimatedSize duration={ms} curve={easeOutCubic}>
        {open && result !== null && (
          <Panel padding={18} style={{ marginTop: 12 }}>
            <Detalhes result={result} explanation={question.explanation} steps={steps} stepsText={stepsText} onSteps={() => void _loadSteps()} />
          </Panel>
        )}
      </AnimatedSize>
    </div>
  );
}

function Detalhes({ result, explanation, steps, stepsText, onSteps }: { result: ResultItem; explanation: string; steps: Steps; stepsText: string; onSteps: () => void }) {
  const criterios = criteriosDe(result.raw);
  // Fetched steps replace the explanation only in the "shown" state; while loading or after a
  // failure the explanation stays readable. A blank explanation gives null, which removes its
  // block and, when there is no rubric either, the gap above the steps button. The view's key
  // differs between the two texts, so switching mounts a fresh view instead of carrying over the
  // state of the other.
  const text = steps === 'shown' ? stepsText : explanation.trim() !== '' ? explanation : null;
  return (
    <div>
      {criterios !== null && <_Criterios criterios={criterios} />}
      {text !== null && (
        <div style={{ marginTop: criterios !== null ? 16 : 0 }}>
          <ExplanationView key={steps === 'shown' ? 'passos' : 'explicacao'} text={text} compact guided />
        </div>
      )}
      {(text !== null || criterios !== null) && <div style={{ height: 10 }} />}
      <_StepsArea steps={steps} onPress={onSteps} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Pills and the verify button

const _AjudaPilula = function AjudaPilula({ glyph, label, onPress, pressed }: { glyph: number; label: string; onPress: () => void; pressed?: boolean }) {
  const ink = tone(0xff0b3a2d, 0xffe9f7c2);
  // When `pressed` is undefined React leaves `aria-pressed` out. The hint pill is thus announced
  // as a toggle and the photo pill, which passes none, as a plain button.
  return (
    <PressScale>
      <button
        type="button"
        aria-pressed={pressed}
        onClick={onPress}
        style={{
          ...plainButton,
          minHeight: 48,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 18px 0 14px',
          borderRadius: 999,
          background: cssColor(tone(0xffffffff, 0xff11302a)),
          boxShadow: `inset 0 0 0 1.3px ${cssColor(tone(0xffeee8d9, 0xff1d3b33))}`,
          color: cssColor(ink),
        }}
      >
        <Glyph code={glyph} size={22} colour={ink} />
        <span style={{ fontSize: 13.5, fontWeight: 800, lineHeight: 1.2 }}>{label}</span>
      </button>
    </PressScale>
  );
};

function Spinner({ size, stroke, colour }: { size: number; stroke: number; colour: Argb }) {
  // Half the stroke lies outside the circle's path, so the radius is reduced to keep the ring
  // inside its box. For size 24 and stroke 3 it is 10.5, and 10.5 + 1.5 = 12 reaches exactly to
  // the edge.
  const r = (size - stroke) / 2;
  // Circumference, about 66 for a radius of 10.5. The dash takes 72% of it, about 47.5, and the
  // gap is a whole circumference long, so a second dash never begins and a single open arc
  // remains.
  const c = 2 * Math.PI * r;
  return (
    <svg className="kit-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block' }}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={cssColor(colour)} strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${c * 0.72} ${c}`} />
    </svg>
  );
}

function BotaoVerificar({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const motion = useMotion();
  const ms = motionDuration(motion, 220);
  const fade = motionDuration(motion, 200);
  // Both layers occupy the same grid cell, so the check mark and the spinner cross-fade in place
  // and the label does not move.
  const layer = (shown: boolean): CSSProperties => ({ gridArea: '1 / 1', display: 'grid', placeItems: 'center', opacity: shown ? 1 : 0, transition: `opacity ${fade}ms` });
  // The button uses `aria-disabled` instead of `disabled`, which keeps it focusable and readable
  // while it works. The cost is that clicks still arrive, so the handler has to test `busy`
  // itself.
  return (
    <PressScale>
      <button
        type="button"
        aria-disabled={busy}
        aria-busy={busy}
        onClick={() => {
          if (!busy) onPress();
        }}
        style={{
          ...plainButton,
          cursor: busy ? 'progress' : 'pointer',
          width: '100%',
          height: 58,
          borderRadius: 999,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          color: cssColor(forest),
          background: cssColor(busy ? 0xffe2f8ae : lime),
          boxShadow: `0 0 ${busy ? 24 : 12}px ${cssColor(withAlpha(lime, busy ? 0.7 : 0.35))}`,
          transition: `background-color ${ms}ms, box-shadow ${ms}ms`,
        }}
      >
        <span style={{ display: 'inline-grid', width: 24, height: 24 }}>
          <span style={layer(!busy)}>
            <Glyph code={GLIFO.check} size={24} colour={forest} />
          </span>
          <span style={layer(busy)}>{busy && <Spinner size={24} stroke={3} colour={forest} />}</span>
        </span>
        <span style={{ fontSize: 17, fontWeight: 800, letterSpacing: -0.2, lineHeight: 1.2 }}>{busy ? TextosFeedback.aVerificar : TextosFeedback.verificar}</span>
      </button>
    </PressScale>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The result card

const _ResultButton = function ResultButton({ result, detailsOpen, onToggle, correctText }: { result: ResultItem; detailsOpen: boolean; onToggle: () => void; correctText: string | null }) {
  const motion = useMotion();
  // The variant picks the colours, icon and mascot pose together, so the parts of the card cannot
  // disagree about the verdict.
  const variant = resultVariant(result);
  const c = cardColours(variant);
  const texts = cardTexts(result);
  const turn = motionDuration(motion, 220);
  // Shared by the button and the layer that clips the rings. The clipping sits on that inner layer
  // because the mascot has to reach past the card's edge, which clipping on the button itself
  // would cut off.
  const radius = '14px 36px 14px 36px';
  // The right padding of 104 px reserves room for the mascot: 104 px wide and shifted 6 px
  // outwards, it covers 98 px of the card and leaves 6 px before the text. The answer pill tests
  // the variant as well as `correctText`, because a pending result also receives that text and
  // must not reveal it.
  return (
    <PressScale>
      <button
        type="button"
        aria-expanded={detailsOpen}
        data-variant={variant}
        onClick={onToggle}
        style={{ ...plainButton, position: 'relative', display: 'block', width: '100%', minHeight: 100, borderRadius: radius, background: cssColor(c.card), padding: '18px 104px 18px 16px', color: cssColor(c.title) }}
      >
        {variant === 'correct' && (
          <span aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius: radius, overflow: 'hidden' }}>
            <_PintorAneisResultado />
          </span>
        )}
        <span style={{ position: 'relative', display: 'flex', alignItems: 'flex-start' }}>
          <span aria-hidden="true" style={{ flex: 'none', width: 48, height: 48, borderRadius: 24, display: 'grid', placeItems: 'center', background: cssColor(c.disc) }}>
            <Glyph code={VARIANT_ICON[variant]} size={28} colour={c.icon} />
          </span>
          <span style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 13, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span style={{ fontSize: 22, fontWeight: 800, letterSpacing: -0.8, lineHeight: 1.05, color: cssColor(c.title) }}>{texts.title}</span>
            {texts.line !== '' && <span style={{ marginTop: 4, fontSize: 13.5, fontWeight: 600, lineHeight: 1.3, color: cssColor(c.line) }}>{texts.line}</span>}
            {(variant === 'wrong' || variant === 'partial') && correctText !== null && (
              <span
                style={{ marginTop: 10, maxWidth: '100%', display: 'inline-flex', alignItems: 'center', gap: 6, padding: '5px 10px 5px 7px', borderRadius: 999, background: cssColor(c.answerPill) }}
              >
                <Glyph code={GLIFO.answer} size={16} colour={c.title} />
                <span style={{ minWidth: 0, fontSize: 12.5, fontWeight: 800, lineHeight: 1.3, color: cssColor(c.title), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {TextosFeedback.aCerta(correctText)}
                </span>
              </span>
            )}
            <span style={{ marginTop: 10, display: 'inline-flex', alignItems: 'center', gap: 6, padding: '7px 10px 7px 14px', borderRadius: 999, background: cssColor(c.pill), color: cssColor(c.pillInk) }}>
              <span style={{ fontSize: 13, fontWeight: 800, lineHeight: 1.2 }}>{detailsOpen ? TextosFeedback.esconder : TextosFeedback.verExplicacao}</span>
              <Glyph code={GLIFO.chevron} size={16} colour={c.pillInk} style={{ transform: detailsOpen ? 'rotate(180deg)' : 'none', transition: `transform ${turn}ms ${easeOutCubic.css}` }} />
            </span>
          </span>
        </span>
        <MascoteImagem pose={MASCOT_POSE[variant]} width={104} style={{ position: 'absolute', right: -6, bottom: -10 }} />
      </button>
    </PressScale>
  );
};

/** The rings behind the right-answer card. */
const _PintorAneisResultado = function PintorAneisResultado() {
  // The gradient is referenced through `url(#...)`, so characters other than letters and digits
  // are stripped from React's generated id. Having one id per instance keeps two cards on a page
  // from sharing a gradient.
  const id = `aneis${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The inner `svg` moves the origin to the right edge, which makes a negative `cx` count
  // leftwards from there. It needs visible overflow, since the rings extend to the left of its own
  // viewport and would otherwise be cut.
  return (
    <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0, display: 'block' }}>
      <defs>
        <radialGradient id={id}>
          <stop offset="0" stopColor="#2a6b57" stopOpacity={0.7} />
          <stop offset="1" stopColor="#2a6b57" stopOpacity={0} />
        </radialGradient>
      </defs>
      {/* The centre is placed from the right edge and at a fraction of the height, whatever the card's size. */}
      <svg x="100%" y={`${RINGS.heightFraction * 100}%`} overflow="visible">
        <circle cx={-RINGS.fromRight} cy={0} r={RINGS.glow} fill={`url(#${id})`} />
        {RINGS.radii.map((r) => (
          <circle key={r} cx={-RINGS.fromRight} cy={0} r={r} fill="none" stroke={cssColor(withAlpha(lime, 0.16))} strokeWidth={1.3} />
        ))}
      </svg>
    </svg>
  );
};

/** The confetti or the shake over the card while the effect runs. */
function EfeitoResultado({ effect, children }: { effect: Effect; children: ReactNode }) {
  const frames = useFrames();
  const box = useRef<HTMLDivElement | null>(null);
  // Null while nothing runs. During a run it holds the progress from 0 to 1 and the size of the
  // box measured at the start.
  const [state, setState] = useState<{ v: number; w: number; h: number } | null>(null);
  useEffect(() => {
    // `run` 0 is the state before any celebration, so mounting the card does not play anything by
    // itself.
    if (effect.run === 0 || effect.kind === null) return;
    const el = box.current;
    // Measured once per run, so all the confetti frames share the same area. The offset sizes
    // ignore CSS transforms, and a missing element counts as 0 by 0.
    const w = el?.offsetWidth ?? 0;
    const h = el?.offsetHeight ?? 0;
    const animator = new Animator(frames, (v) => setState({ v, w, h }));
    // Linear progress leaves the easing to the functions that turn it into offsets and pieces.
    // Clearing the state at the end removes the confetti, the transform and the `data-effect`
    // marker together.
    animator.play(tweenSimulation(0, 1, EFFECT_MS, linear), () => setState(null));
    // Stops the old animation when a new run starts or the card goes, so two animators never write
    // to the same state.
    return () => animator.stop();
  }, [effect.run, effect.kind, frames]);
  const v = state?.v ?? null;
  // Zero unless a shake is running. The wrapper then gets no transform at all, so the card rests
  // exactly in its place.
  const shake = v !== null && effect.kind === 'shake' ? shakeOffset(v) : 0;
  return (
    <div ref={box} style={{ position: 'relative', transform: shake === 0 ? undefined : `translateX(${shake.toFixed(2)}px)` }} data-effect={v === null ? undefined : effect.kind}>
      {children}
      {state !== null && effect.kind === 'confetti' && <_ConfeteResultado v={state.v} w={state.w} h={state.h} />}
    </div>
  );
}

const _ConfeteResultado = function ConfeteResultado({ v, w, h }: { v: number; w: number; h: number }) {
  // The pieces are computed from progress and size alone on every frame, so nothing about a single
  // piece has to be stored between frames.
  const pieces = confettiPieces(v, w, h);
  // Each rectangle is centred on the origin, then rotated and only afterwards translated, so it
  // spins about its own middle. Rotations arrive in radians and SVG wants degrees: π/2 becomes
  // 90.0. Pointer events are off so that the layer does not swallow taps meant for the card.
  return (
    <svg aria-hidden="true" width={w} height={h} overflow="visible" style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}>
      {pieces.map((p, i) => (
        <rect
          key={i}
          x={-p.width / 2}
          y={-p.height / 2}
          width={p.width}
          height={p.height}
          rx={2}
          fill={cssColor(p.colour)}
          fillOpacity={p.opacity}
          transform={`translate(${p.x.toFixed(1)} ${p.y.toFixed(1)}) rotate(${((p.rotation * 180) / Math.PI).toFixed(1)})`}
        />
      ))}
    </svg>
  );
};

// ---------------------------------------------------------------------------------------------------------
// Details: rubric criteria and the steps control

const _Criterios = function Criterios({ criterios }: { criterios: Criterios }) {
  const boxInk = tone(0xff0b3a2d, 0xffe9f7c2);
  // Each mark is an image with a spoken label, so whether a criterion was met does not depend on
  // colour alone. The reference box adds 4 px to the 8 px column gap when rows precede it, 12 in
  // all, and nothing when it stands alone.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {criterios.rows.map((row, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <span
            role="img"
            aria-label={row.ok ? 'Cumprido' : 'Por cumprir'}
            style={{ flex: 'none', width: 24, height: 24, borderRadius: 12, display: 'grid', placeItems: 'center', background: cssColor(row.ok ? lime : tone(0xffffd6c4, 0xff4a2a1a)) }}
          >
            {row.ok ? <Glyph code={GLIFO.check} size={16} colour={forest} /> : <Ico icon="close_rounded" size={16} colour={tone(0xff7a3510, 0xffffb38a)} />}
          </span>
          <span style={{ minWidth: 0, fontSize: 14, fontWeight: 700, lineHeight: 1.45, color: 'var(--ink)' }}>{row.text}</span>
        </div>
      ))}
      {criterios.reference !== null && (
        <div style={{ marginTop: criterios.rows.length > 0 ? 4 : 0, display: 'flex', alignItems: 'flex-start', gap: 8, borderRadius: 14, padding: '10px 12px', background: cssColor(tone(0xffe8f6c4, 0xff263a1b)) }}>
          <Glyph code={GLIFO.answer} size={18} colour={boxInk} style={{ marginTop: 1 }} />
          <span style={{ minWidth: 0, fontSize: 13.5, fontWeight: 800, lineHeight: 1.4, color: cssColor(boxInk) }}>{TextosFeedback.referencia(criterios.reference)}</span>
        </div>
      )}
    </div>
  );
};

const _StepsArea = function StepsArea({ steps, onPress }: { steps: Steps; onPress: () => void }) {
  // Message, label, mark and enabled flag all come from the one `steps` value, so they change
  // together; this component keeps no state of its own.
  const control = stepsControl(steps);
  const ink = tone(0xff0b3a2d, lime);
  return (
    <div>
      {control.message !== null && <p style={{ margin: '0 0 4px', fontSize: 12, lineHeight: 1.5, color: 'var(--muted)' }}>{control.message}</p>}
      <button
        type="button"
        className="kit-text-button"
        aria-disabled={!control.enabled}
        aria-busy={steps === 'loading'}
        onClick={() => {
          // `aria-disabled` does not stop clicks, so this test is what prevents a second request
          // while the first is still loading.
          if (control.enabled) onPress();
        }}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 8, minHeight: 48, marginLeft: -12, fontSize: 14, fontWeight: 800, color: cssColor(ink), cursor: control.enabled ? 'pointer' : 'default' }}
      >
        <span aria-hidden="true" style={{ width: 18, height: 18, display: 'grid', placeItems: 'center' }}>
          {control.mark === 'spinner' ? (
            <Spinner size={16} stroke={2} colour={ink} />
          ) : (
            <Ico icon={control.mark === 'up' ? 'keyboard_arrow_up_rounded' : 'format_list_numbered_rounded'} size={18} colour={ink} />
          )}
        </span>
        {control.label}
      </button>
    </div>
  );
};
