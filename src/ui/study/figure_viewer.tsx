// The full-screen figure viewer: pages through a question's figures, zooms and pans each one (fingers,
// double tap, buttons), and the first time opens under the gesture help, whose looping animation is drawn
// on a canvas from the frame model beside it.
import { useEffect, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { easeOutCubic } from '../shared/curves';
import { Animator, loopSimulation, tweenSimulation, useFrames } from '../shared/frames';
import { Ico } from '../shared/icones';
import { motionDuration, useMotion, vidaParada } from '../shared/motion';
import { useRoute } from '../shared/navigator_view';
import { cssColor, forest, pine, tone, useDark } from '../shared/palette';
import { ZoomPan, ZoomPanController } from '../shared/zoom_pan';
import { IDENTITY, lerpMatrix, type Matrix4, type Point } from '../shared/zoom_pan_math';
import { FigureTexts, initialIndex, viewerControls, viewerTitle, type FigureSource } from './figure_media';
import { FigureSpinner, useFigurePicture } from './figure_picture';
import { FIGURE_MAX_SCALE, FIGURE_MIN_SCALE, ZOOM_IN_FACTOR, ZOOM_MS, ZOOM_OUT_FACTOR, byTarget, toggleTarget } from './figure_transform';
import {
  COACH_CENTRE,
  COACH_CYCLE_MS,
  COACH_DONE,
  COACH_HEIGHT,
  COACH_STEPS,
  COACH_STILL_T,
  COACH_TITLE,
  COACH_WIDTH,
  coachCaption,
  coachChart,
  coachFrame,
  trailDashes,
  type CoachFrame,
} from './gesture_coach_frame';

const VIEWER_BACKGROUND = '#0f1720';
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

export interface FigureViewerProps {
  /** At least one. */
  figures: readonly FigureSource[];
  /**
   * Read once, when the viewer mounts, and passed through initialIndex with the number of figures.
   * A later change of this prop does not turn the page.
   */
  initial: number;
  /** Whether the gesture help was dismissed before. */
  coachSeen: () => Promise<boolean>;
  /** Records the dismissal. */
  onCoachDone: () => void;
}

/**
 * Holds the page index, one transform shared by gestures and buttons, and a cache of loads.
 * Gestures reach the transform through ZoomPan, while the buttons and the double tap go through
 * animateTo, which runs the animator from the current matrix to a target. Turning the page resets
 * the transform, so each figure opens unzoomed.
 */
export function FigureViewer({ figures, initial, coachSeen, onCoachDone }: FigureViewerProps) {
  const route = useRoute();
  const frames = useFrames();
  const motion = useMotion();
  const total = figures.length;
  const [index, setIndex] = useState(() => initialIndex(initial, total));
  // Built in a state initialiser so that the same controller serves every render; a new one per
  // render would lose the current zoom.
  const [transform] = useState(() => new ZoomPanController());
  // The two ends of the zoom in progress. It is a ref because the animator's callback is created
  // once, on the first render, and must still see the newest pair on each tick.
  const animation = useRef<{ from: Matrix4; to: Matrix4 } | null>(null);
  const [zoom] = useState(
    () =>
      new Animator(frames, (v) => {
        // The animator runs a plain 0 to 1 progress, and the matrix is worked out here. With no
        // pair set, a tick leaves the transform alone.
        const a = animation.current;
        if (a) transform.value = lerpMatrix(a.from, a.to, v);
      }),
  );
  // Loads by figure index, so that a re-render or a return to an earlier page reuses the same
  // promise instead of starting another load. A rejected promise stays here too, until retry
  // removes it.
  const loads = useRef(new Map<number, Promise<Uint8Array>>());
  // The count itself is never read. Raising it forces the render in which the removed load is
  // started again.
  const [, setRetries] = useState(0);
  // Where the last double tap landed, kept for toggle. The origin is a placeholder, since the
  // double-tap handler writes the point before toggle reads it.
  const lastTap = useRef<Point>({ x: 0, y: 0 });
  const [showCoach, setShowCoach] = useState(false);
  const area = useRef<HTMLDivElement | null>(null);
  const title = useRef<HTMLHeadingElement | null>(null);
  const help = useRef<HTMLButtonElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const titleId = useId();

  // The layer this page is drawn in is a dialog; its name is the viewer's title.
  useLayoutEffect(() => {
    const layer = root.current?.closest('[role="dialog"]');
    // A layer that already has a name keeps it. Returning here also skips the cleanup, so the
    // viewer removes just the attribute it set itself.
    if (!layer || layer.hasAttribute('aria-label') || layer.hasAttribute('aria-labelledby')) return;
    layer.setAttribute('aria-labelledby', titleId);
    return () => layer.removeAttribute('aria-labelledby');
  }, [titleId]);

  useEffect(() => {
    // Puts keyboard and screen reader focus inside the viewer as it opens. The heading can take it
    // because of its tabIndex of -1, which keeps it out of the Tab order.
    title.current?.focus({ preventScroll: true });
    // The answer about the help may arrive after the viewer has closed; the cleanup clears this
    // flag so that a late answer sets no state.
    let live = true;
    const show = () => {
      if (live) setShowCoach(true);
    };
    // The help stays hidden only on an exact true. Any other answer opens it, and so does a
    // rejection, through the second argument.
    coachSeen().then((seen) => {
      if (seen !== true) show();
    }, show);
    return () => {
      live = false;
      zoom.stop();
    };
    // Once, when the viewer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called during render for the current page. The first call for an index starts the load and
  // stores it, and later calls return that same promise, settled or not.
  const future = (i: number): Promise<Uint8Array> => {
    let f = loads.current.get(i);
    if (!f) {
      f = figures[i]!.load();
      loads.current.set(i, f);
    }
    return f;
  };

  // Starts from the matrix on screen at this moment, so a zoom begun during another continues
  // without a jump. The pair is stored before play, because the ticks read it. ZOOM_MS passes
  // through motionDuration, which takes the user's motion setting into account.
  const animateTo = (target: Matrix4) => {
    animation.current = { from: transform.value, to: target };
    zoom.play(tweenSimulation(0, 1, motionDuration(motion, ZOOM_MS), easeOutCubic));
  };
  // Measured at each press rather than stored, so a rotated or resized window needs no listener.
  // Without an element both sides are 0.
  const areaSize = () => {
    const r = area.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0 };
  };
  // The factor applies to the current matrix, not to the target of a zoom still running, so a
  // second quick press builds on whatever scale has been reached by then.
  const by = (factor: number) => animateTo(byTarget(transform.value, areaSize(), factor));
  const toggle = () => animateTo(toggleTarget(transform.value, lastTap.current));
  // Ignores a page outside 0 to total - 1, so the first and last figures do not wrap round. The
  // reset comes with the index change, and the next figure does not inherit the previous zoom.
  const go = (i: number) => {
    if (i < 0 || i >= total) return;
    // A zoom still running belongs to the figure being left.
    zoom.stop();
    // With the pair gone, a tick has nothing to write over the identity set on the next line.
    animation.current = null;
    transform.value = IDENTITY;
    setIndex(i);
  };
  // The delete has to come first. The render that follows asks future for this index, misses the
  // cache and loads again; with the old entry in place it would get the same rejected promise
  // back. Other figures keep their loads.
  const retry = () => {
    loads.current.delete(index);
    setRetries((n) => n + 1);
  };
  // Runs for each closing, including help reopened from the header button, so onCoachDone can be
  // called more than once. Focus returns to that help button because the heading that held it is
  // removed with the help, and the button sits in the header, outside the area made inert.
  const closeCoach = () => {
    setShowCoach(false);
    onCoachDone();
    help.current?.focus({ preventScroll: true });
  };

  const controls = viewerControls(index, total);
  const heading = viewerTitle(index, total);
  return (
    <div ref={root} className="figure-viewer" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: VIEWER_BACKGROUND, color: '#ffffff' }}>
      <header style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: 'env(safe-area-inset-top) 4px 0', minHeight: 56, background: VIEWER_BACKGROUND }}>
        <BarButton icon="close_rounded" label={FigureTexts.close} onPressed={() => route.pop()} />
        <h1 ref={title} id={titleId} tabIndex={-1} style={{ flex: 1, margin: '0 0 0 12px', fontSize: 18, fontWeight: 700, lineHeight: 1.3, color: '#ffffff', outline: 'none' }}>
          {heading}
        </h1>
        <BarButton icon="help_outline_rounded" label={FigureTexts.help} onPressed={() => setShowCoach(true)} buttonRef={help} />
      </header>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <div inert={showCoach} style={{ position: 'absolute', inset: 0 }}>
          <div ref={area} style={{ position: 'absolute', inset: 0 }}>
            <FigureArea
              future={future(index)}
              alt={heading}
              transform={transform}
              onRetry={retry}
              onInteractionStart={() => zoom.stop()}
              onDoubleTap={(p) => {
                // The point must be stored before toggle runs, since toggle takes no argument and
                // reads it from the ref.
                lastTap.current = p;
                toggle();
              }}
            />
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(18px + env(safe-area-inset-bottom))', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            <_Controls
              several={controls.several}
              onPrevious={controls.previous ? () => go(index - 1) : null}
              onNext={controls.next ? () => go(index + 1) : null}
              onZoomOut={() => by(ZOOM_OUT_FACTOR)}
              onReset={() => animateTo(IDENTITY)}
              onZoomIn={() => by(ZOOM_IN_FACTOR)}
            />
          </div>
        </div>
        {showCoach && <GestureCoach onClose={closeCoach} />}
      </div>
    </div>
  );
}

interface FigureAreaProps {
  /**
   * The viewer hands over the same promise for a figure on each render; a different one arrives
   * after a page change or a retry.
   */
  future: Promise<Uint8Array>;
  alt: string;
  transform: ZoomPanController;
  onRetry: () => void;
  onInteractionStart: () => void;
  onDoubleTap: (point: Point) => void;
}

/**
 * Shows a spinner, the failure notice or the picture, depending on the state of the promise.
 * ZoomPan is mounted just for a loaded picture, so there is nothing to pinch or double tap before
 * that.
 */
function FigureArea({ future, alt, transform, onRetry, onInteractionStart, onDoubleTap }: FigureAreaProps) {
  const picture = useFigurePicture(future);
  if (picture.state === 'loading') {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <FigureSpinner colour="#ffffff" size={36} />
      </div>
    );
  }
  if (picture.state === 'failed') return <_Failed onRetry={onRetry} />;
  return (
    <ZoomPan
      controller={transform}
      minScale={FIGURE_MIN_SCALE}
      maxScale={FIGURE_MAX_SCALE}
      onDoubleTap={onDoubleTap}
      onInteractionStart={onInteractionStart}
      style={{ position: 'absolute', inset: 0 }}
    >
      <img
        src={picture.src}
        alt={alt}
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', padding: 8, objectFit: 'contain', pointerEvents: 'none' }}
      />
    </ZoomPan>
  );
}

/**
 * The button shows an icon alone, so the label serves both as its accessible name and as its
 * tooltip.
 */
function BarButton({ icon, label, onPressed, buttonRef }: { icon: string; label: string; onPressed: () => void; buttonRef?: RefObject<HTMLButtonElement | null> }) {
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={label}
      title={label}
      onClick={onPressed}
      style={{ width: 48, height: 48, flex: 'none', display: 'grid', placeItems: 'center', border: 'none', borderRadius: 24, background: 'none', color: '#ffffff' }}
    >
      <Ico icon={icon} size={24} colour={0xffffffff} />
    </button>
  );
}

interface ControlsProps {
  /**
   * False leaves both arrows out. A null callback instead keeps its arrow in place but disabled,
   * so the pill keeps its width at the first and last figures.
   */
  several: boolean;
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
  onZoomIn: (() => void) | null;
  onZoomOut: (() => void) | null;
  onReset: (() => void) | null;
}

/** The control pill; a callback that is null shows its button disabled. */
function _Controls({ several, onPrevious, onNext, onZoomIn, onZoomOut, onReset }: ControlsProps) {
  return (
    <div style={{ pointerEvents: 'auto', display: 'flex', alignItems: 'center', padding: '4px 6px', borderRadius: 28, background: 'rgba(0, 0, 0, 0.62)' }}>
      {several && <PillButton icon="chevron_left_rounded" label={FigureTexts.previous} onPressed={onPrevious} />}
      <PillButton icon="remove_rounded" label={FigureTexts.zoomOut} onPressed={onZoomOut} />
      <PillButton icon="fit_screen_rounded" label={FigureTexts.reset} onPressed={onReset} />
      <PillButton icon="add_rounded" label={FigureTexts.zoomIn} onPressed={onZoomIn} />
      {several && <PillButton icon="chevron_right_rounded" label={FigureTexts.next} onPressed={onNext} />}
    </div>
  );
}

function PillButton({ icon, label, onPressed }: { icon: string; label: string; onPressed: (() => void) | null }) {
  const disabled = onPressed === null;
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPressed ?? undefined}
      style={{ width: 48, height: 48, display: 'grid', placeItems: 'center', border: 'none', borderRadius: 24, background: 'none', color: '#ffffff', opacity: disabled ? 0.38 : 1 }}
    >
      <Ico icon={icon} size={24} colour={0xffffffff} />
    </button>
  );
}

/** The figure did not load: a retry starts a new load of this figure only. */
function _Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 24 }}>
      <Ico icon="cloud_off_rounded" size={38} colour={0xb3ffffff} />
      <p style={{ margin: '10px 0 0', color: WHITE_70 }}>{FigureTexts.viewerFailed}</p>
      <button type="button" className="kit-text-button" onClick={onRetry} style={{ minHeight: 48, color: '#ffffff', fontWeight: 700 }}>
        {FigureTexts.retry}
      </button>
    </div>
  );
}

/** The gesture help over the figure and its controls; `onClose` is its "Percebi". */
export function GestureCoach({ onClose }: { onClose: () => void }) {
  useDark();
  const heading = useRef<HTMLHeadingElement | null>(null);
  // Takes focus into the help when it appears, away from the figure area, which is inert for as
  // long as the help is open.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  const green = tone(forest, pine);
  return (
    <div
      role="dialog"
      aria-labelledby="figure-coach-title"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: 'rgba(0, 0, 0, 0.82)', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          margin: 'auto 0',
          padding: 'calc(16px + env(safe-area-inset-top)) calc(26px + env(safe-area-inset-right)) calc(16px + env(safe-area-inset-bottom)) calc(26px + env(safe-area-inset-left))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <h2 id="figure-coach-title" ref={heading} tabIndex={-1} style={{ margin: 0, color: '#ffffff', fontSize: 20, fontWeight: 800, lineHeight: 1.3, textAlign: 'center', outline: 'none' }}>
          {COACH_TITLE}
        </h2>
        <div style={{ height: 18 }} />
        <CoachAnimation />
        <div style={{ height: 6 }} />
        <ol style={{ listStyle: 'none', margin: 0, padding: 0, alignSelf: 'stretch' }}>
          {COACH_STEPS.map((step, i) => (
            <li key={step} style={{ display: 'flex', alignItems: 'center', margin: '3px 0' }}>
              <span
                aria-hidden="true"
                style={{ flex: 'none', width: 22, height: 22, borderRadius: 11, display: 'grid', placeItems: 'center', background: cssColor(green), color: '#ffffff', fontSize: 12.5, fontWeight: 800 }}
              >
                {i + 1}
              </span>
              <span style={{ marginLeft: 10, flex: 1, color: WHITE_70, fontSize: 12.5, lineHeight: 1.4 }}>{step}</span>
            </li>
          ))}
        </ol>
        <div style={{ height: 20 }} />
        <button type="button" className="kit-filled-button" onClick={onClose} style={{ minHeight: 48, padding: '0 28px', background: cssColor(green), color: '#ffffff', fontWeight: 700, fontSize: 15 }}>
          {COACH_DONE}
        </button>
      </div>
    </div>
  );
}

/** The painter and the caption of the current phase; the only part redrawn on each tick of the clock. */
function CoachAnimation() {
  // Keeps the clock's progress in its own state and derives both the drawing and the caption from
  // that one number, so the two cannot drift apart.
  const frames = useFrames();
  const motion = useMotion();
  // Decided once, when the help first appears.
  const [still] = useState(() => vidaParada(motion));
  // With motion stilled, the help shows one fixed instant of the cycle, and its caption is the one
  // for that instant.
  const [t, setT] = useState(still ? COACH_STILL_T : 0);
  useEffect(() => {
    // No clock is started for the still version, so t keeps its first value.
    if (still) return;
    const clock = new Animator(frames, setT);
    clock.play(loopSimulation(COACH_CYCLE_MS));
    return () => clock.stop();
  }, [frames, still]);
  return (
    <>
      <GestureCoachPainter t={t} />
      <div style={{ height: 14 }} />
      <div style={{ height: 44, alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p data-testid="coach-caption" style={{ margin: 0, color: '#ffffff', fontSize: 15, fontWeight: 700, lineHeight: 1.4, textAlign: 'center' }}>
          {coachCaption(t)}
        </p>
      </div>
    </>
  );
}

/** One instant `t` (0–1) of the help's cycle in a 280 × 180 box; repainted when `t` or the look changes. */
export function GestureCoachPainter({ t }: { t: number }) {
  const dark = useDark();
  const ref = useRef<HTMLCanvasElement | null>(null);
  // A layout effect draws before the browser paints, so a canvas just created or resized is not
  // seen blank.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // Backing pixels per CSS pixel: at a ratio of 2 the 280 × 180 box gets a 560 × 360 bitmap and
    // stays sharp.
    const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const w = Math.round(COACH_WIDTH * dpr);
    const h = Math.round(COACH_HEIGHT * dpr);
    // Assigning a canvas size wipes the bitmap and resets the context even when the value is
    // unchanged, so it is done only on a real difference.
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    // Replaces the matrix instead of multiplying it, so the ratio does not build up over repaints.
    // From here on, coordinates are in CSS pixels.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, COACH_WIDTH, COACH_HEIGHT);
    paintCoach(ctx, coachFrame(t), cssColor(dark ? pine : forest));
  }, [t, dark]);
  return <canvas ref={ref} width={COACH_WIDTH} height={COACH_HEIGHT} aria-hidden="true" data-t={t.toFixed(4)} style={{ display: 'block', width: COACH_WIDTH, height: COACH_HEIGHT }} />;
}

/** The drawing calls the painter makes, so a test can record them. */
export type CoachCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'translate'
  | 'scale'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

/**
 * Paints from back to front: card, chart, drag trail, ripples, fingertips, border. It expects a
 * cleared context in which one unit is one CSS pixel. Both saves are matched by restores, so the
 * clip and the chart's transform end here.
 */
export function paintCoach(ctx: CoachCanvas, frame: CoachFrame, green: string): void {
  const c = COACH_CENTRE;
  // Only builds the path. It is needed again for the border because each later beginPath discards
  // it.
  const card = () => {
    ctx.beginPath();
    ctx.roundRect(0, 0, COACH_WIDTH, COACH_HEIGHT, 14);
  };
  ctx.save();
  card();
  ctx.fillStyle = '#1e2a38';
  ctx.fill();
  // The clip reuses the card's path and keeps the zoomed or dragged chart inside the rounded
  // corners until the outer restore.
  ctx.clip();

  const chart = coachChart();
  ctx.save();
  // Read together, the three calls scale about the centre and then shift: a point p lands at c +
  // offset + zoom × (p - c). At zoom 2 with no offset, a point 10 right of the centre lands 20
  // right of it, and the centre stays put.
  ctx.translate(c.x + frame.offset.x, c.y + frame.offset.y);
  ctx.scale(frame.zoom, frame.zoom);
  ctx.translate(-c.x, -c.y);
  ctx.beginPath();
  ctx.roundRect(chart.sheet.left, chart.sheet.top, chart.sheet.width, chart.sheet.height, 8);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  // Set inside the scaled space, so the axes thicken with the chart: 1.2 at zoom 2 draws 2.4 wide.
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = '#8995a3';
  for (const [from, to] of chart.axes) {
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
  }
  for (const bar of chart.bars) {
    ctx.beginPath();
    ctx.roundRect(bar.left, bar.top, bar.width, bar.height, 3);
    ctx.fillStyle = bar.even ? green : '#3fbf8f';
    ctx.fill();
  }
  // Drops the chart's transform but not the clip. Trail, ripples and fingertips are therefore
  // placed in card coordinates and keep their size whatever the zoom.
  ctx.restore();

  if (frame.trail) {
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.54)';
    for (const [from, to] of trailDashes(frame.trail.from, frame.trail.to)) {
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      ctx.stroke();
    }
  }
  for (const ripple of frame.ripples) {
    ctx.beginPath();
    // The ring grows from radius 16 to 46 while it fades out: at progress 0.5 it has radius 31 and
    // opacity 0.5.
    ctx.arc(ripple.at.x, ripple.at.y, 16 + 30 * ripple.progress, 0, Math.PI * 2);
    ctx.lineWidth = 3;
    ctx.strokeStyle = `rgba(255, 255, 255, ${1 - ripple.progress})`;
    ctx.stroke();
  }
  for (const tip of frame.fingertips) {
    ctx.beginPath();
    ctx.arc(tip.x, tip.y, 15, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = green;
    ctx.stroke();
  }
  ctx.restore();

  // Drawn last, so that the chart cannot cover the border. The card fills the canvas exactly, so
  // the outer half of the 2-wide line falls outside and about 1 stays visible.
  card();
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.24)';
  ctx.stroke();
}
