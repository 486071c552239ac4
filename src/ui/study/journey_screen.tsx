// The journey tab: the painted map of a path's levels under its heads-up display, the profiles, units and
// level sheets, the start of a level as a timed set, and the painters of single levels (a level's bubble
// and the confetti over a level just reached). It is drawn under the dock.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import type { AppState } from '../../core/app_state';
import { ChangeNotifier } from '../../core/change_notifier';
import { levelTag } from '../../core/state/levels';
import type { Attempt } from '../../models/attempt';
import { ExamTrack } from '../../models/exam';
import type { LevelPlan } from '../../models/journey';
import type { PathProfile } from '../../models/path_profile';
import { studyStreak } from '../../models/practice_set';
import { ContextoEstudo } from '../home/contexto_estudo';
import { BookArt } from '../shared/brand_art';
import { easeOutCubic, linear } from '../shared/curves';
import { BusyButton, Panel, PressScale, SheetScroll } from '../shared/design';
import { Animator, loopSimulation, tweenSimulation, useFrames, type FrameSource } from '../shared/frames';
import { Ico } from '../shared/icones';
import { MascoteImagem } from '../shared/mascote';
import { showMessage, useMessenger, type Messenger } from '../shared/messages';
import { motionDuration, reduceMotion, useMotion, vidaParada } from '../shared/motion';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { ElementScroll, PaintedCanvas, ScrolledCanvas } from '../shared/painter_canvas';
import { cssColor, forest, leaf, lime, pine, tone, useDark, white, withAlpha, type Argb } from '../shared/palette';
import { SeededRandom } from '../shared/random';
import { FONT_FAMILY, textClass } from '../shared/theme';
import { useThemeColor } from '../shared/theme_color';
import { Eyebrow } from '../shared/titulo';
import { useNotifier, useTabActive } from '../shared/use_app_state';
import { JourneyScenePainter, SceneLoop, ScenePace } from './journey_scene';
import {
  BACK_TO_CURRENT_MS,
  FEST_MS,
  JUMP_TO_UNIT_MS,
  MAP_GREEN,
  RESTORE_REFUSED,
  UNIT_HEIGHT,
  WALK_MS,
  _gateLabel,
  _region,
  bandLevels,
  bannerTop,
  bubbleBox,
  bubbleLabel,
  cardPlacement,
  centre,
  centresOf,
  clampScroll,
  currentButtonShown,
  estadoOf,
  finalsGateLabel,
  goalMicro,
  heightOf,
  levelSheet,
  levelTitle,
  mascotAt,
  mascotBob,
  noticeTop,
  offsetFor,
  profilesSheet,
  restOffset,
  unitDone,
  unitTile,
  type UnitTileModel,
} from './journey_rules';
import {
  centredText,
  paint,
  pt,
  roundedRect,
  type Canvas2D,
  type Cubic,
  type PaintSize,
  type Painter,
  type Point,
} from '../shared/canvas2d';

/** A level's state, in the painter's order; the last two are the closed states. */
export const ESTADOS = ['done', 'current', 'running', 'locked', 'preparing'] as const;
/**
 * Derived from the array, so a new state is added in one place. Its position there matters,
 * because estadoFechado compares positions.
 */
export type _Estado = (typeof ESTADOS)[number];

/**
 * Compares positions in ESTADOS: 'running' at index 2 is open, 'locked' at 3 and 'preparing' at 4
 * are closed. A state added after 'locked' therefore becomes closed without any change here.
 */
export function estadoFechado(estado: _Estado): boolean {
  return ESTADOS.indexOf(estado) >= ESTADOS.indexOf('locked');
}

/**
 * How far a bubble's drawing reaches beyond its 96 × 96 box: the outer pulse ring of a current level grows to
 * the radius 64 around a centre 2 above the middle. A canvas clips at its edge, so the bubble's canvas is
 * larger than its box by this much on every side.
 */
export const BUBBLE_BLEED = 24;

/** The blob's radius the map gives a level. */
export function bubbleRadius(estado: _Estado, review: boolean): number {
  // The level in play gets the largest stone, and here the review flag makes no difference. Only
  // the other states separate a unit's last level (38) from a normal one (34).
  if (estado === 'current' || estado === 'running') return 40;
  return review ? 38 : 34;
}

/** The mirroring of the blob for a level: the two low bits of its number. */
export function blobMirror(level: number): { sx: number; sy: number } {
  // The second modulo keeps the result between 0 and 3 even for a negative number. Level 5 gives 1
  // and is mirrored left to right, level 6 gives 2 and is mirrored top to bottom, level 7 gives 3
  // and gets both, level 8 gives 0 and neither.
  const bits = ((level % 4) + 4) % 4;
  return { sx: bits & 1 ? -1 : 1, sy: bits & 2 ? -1 : 1 };
}

/** The blob of radius r around P as three cubic curves, the first starting where the last ends. */
export function blobOutline(p: Point, r: number, sx: number, sy: number): Cubic[] {
  // Offsets are written for a radius of 1 and then mirrored and scaled about P. With r = 40 and sx
  // = -1, the start at (-0.95, -0.1) lands 38 right of P and 4 above it.
  const at = (a: number, b: number) => pt(p.x + sx * a * r, p.y + sy * b * r);
  const s = at(-0.95, -0.1);
  const m1 = at(0.95, -0.35);
  const m2 = at(-0.1, 0.98);
  return [
    { a: s, c1: at(-1.0, -0.9), c2: at(0.2, -1.05), b: m1 },
    { a: m1, c1: at(1.1, 0.4), c2: at(0.5, 1.05), b: m2 },
    { a: m2, c1: at(-0.8, 0.95), c2: at(-1.05, 0.5), b: s },
  ];
}

/**
 * Leaves the outline as the context's current path and paints nothing, so the caller must fill or
 * stroke before starting another path. At least one curve is required, as the start point is read
 * from the first.
 */
export function traceBlob(ctx: Canvas2D, curves: readonly Cubic[]): void {
  ctx.beginPath();
  ctx.moveTo(curves[0]!.a.x, curves[0]!.a.y);
  for (const c of curves) ctx.bezierCurveTo(c.c1.x, c.c1.y, c.c2.x, c.c2.y, c.b.x, c.b.y);
  ctx.closePath();
}

/**
 * Review levels turn from green to amber when done or current. A running level keeps its violet
 * and the closed states share one dark green, so for those the flag has no effect.
 */
export function bubbleColours(estado: _Estado, review: boolean): { face: Argb; shadow: Argb } {
  switch (estado) {
    case 'done':
      return review ? { face: 0xffffd27a, shadow: 0xffd9a441 } : { face: 0xffc8f36a, shadow: 0xff8fb84a };
    case 'current':
      return review ? { face: 0xffffde94, shadow: 0xffd9a441 } : { face: 0xffd9ff86, shadow: 0xff8fb84a };
    case 'running':
      return { face: 0xffd3c4ff, shadow: 0xff9a88e0 };
    default:
      return { face: 0xff2a6b57, shadow: 0xff0f332a };
  }
}

/** The glyph's colour and opacity. */
export function glyphColour(estado: _Estado): { colour: Argb; opacity: number } {
  // Pairs with bubbleColours: the closed stones are dark and need a light glyph, the open ones are
  // light and need a dark glyph. Changing a face there may mean changing this too.
  return estadoFechado(estado) ? { colour: lime, opacity: 0.9 } : { colour: forest, opacity: 1 };
}

/** The two rings around a current or running bubble, growing and fading as the pulse rises. */
export function pulseRings(r: number, pulse: number): { radius: number; opacity: number }[] {
  // For r = 40 the radii go from 49 and 58 at pulse 0 to 55 and 64 at pulse 1, while the opacities
  // fall from 0.253 and 0.138 to 0.143 and 0.078. A larger step here would also need a larger
  // BUBBLE_BLEED, or the outer ring is cut off.
  return [0, 1].map((k) => ({ radius: r + 9 + 9 * k + 6 * pulse, opacity: (k === 0 ? 0.22 : 0.12) * (1.15 - 0.5 * pulse) }));
}

/**
 * These settings stay on the context after the call, so each shape that strokes sets its own
 * before drawing. The round caps and joins give the glyphs their soft ends.
 */
function strokeStyle(ctx: Canvas2D, style: string, width: number): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/**
 * Strokes an open polyline with whatever stroke settings are in force, so strokeStyle has to come
 * first. Calling it once per segment, as the pause bars do, keeps the segments unconnected.
 */
function line(ctx: Canvas2D, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.stroke();
}

function filledTriangle(ctx: Canvas2D, a: Point, b: Point, c: Point): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.lineTo(c.x, c.y);
  ctx.closePath();
  ctx.fill();
}

function bandeira(ctx: Canvas2D, q: Point, style: string): void {
  strokeStyle(ctx, style, 3.2);
  // The pole stands 9 left of q and runs from 15 below it to 16 above. The pennant starts at the
  // pole's top and reaches 13 to the right of q, so the whole flag sits roughly centred on q.
  line(ctx, [pt(q.x - 9, q.y + 15), pt(q.x - 9, q.y - 16)]);
  ctx.fillStyle = style;
  filledTriangle(ctx, pt(q.x - 9, q.y - 16), pt(q.x + 13, q.y - 10), pt(q.x - 9, q.y - 2));
}

function cadeado(ctx: Canvas2D, q: Point, style: string): void {
  strokeStyle(ctx, style, 2.6);
  ctx.beginPath();
  // The body's middle lies 4 below q and half its height is 8, so it spans from q.y - 4 to q.y +
  // 12. The shackle's legs end at q.y - 4 to meet that upper edge.
  roundedRect(ctx, q.x - 11, q.y + 4 - 8, 22, 16, 4);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(q.x - 6, q.y - 4);
  ctx.lineTo(q.x - 6, q.y - 8);
  // From π to 2π a canvas arc runs over the top, because y grows downwards. It ends at the right
  // leg's upper end, and the next lineTo only has to go down.
  ctx.arc(q.x, q.y - 8, 6, Math.PI, Math.PI * 2);
  ctx.lineTo(q.x + 6, q.y - 4);
  ctx.stroke();
}

/** One level of the journey as a soft stone with a glyph for its state, on the map's 96 × 96 canvas. */
export class _PintorBolha implements Painter {
  constructor(
    readonly level: number,
    readonly estado: _Estado,
    readonly review: boolean,
    readonly radius: number,
    readonly pulse: number,
  ) {}

  paint(ctx: Canvas2D, size: PaintSize): void {
    // Raising the centre by 2 makes up in part for the shadow, which hangs 6 below the stone.
    const c = pt(size.width / 2, size.height / 2 - 2);
    const r = this.radius;
    const { sx, sy } = blobMirror(this.level);
    const { face, shadow } = bubbleColours(this.estado, this.review);
    const closed = estadoFechado(this.estado);
    // Traces only; every use is followed by a fill or a stroke. The mirroring is fixed here so
    // that rings, shadow, face and rim of one level share the same outline.
    const blob = (p: Point, radius: number) => traceBlob(ctx, blobOutline(p, radius, sx, sy));

    if (this.estado === 'current' || this.estado === 'running') {
      // The rings come first so that the stone covers their middle. Both are filled discs and not
      // outlines, so the smaller one lies over the larger and the glow grows stronger towards the
      // stone.
      for (const ring of pulseRings(r, this.pulse)) {
        ctx.fillStyle = paint(face, ring.opacity);
        blob(c, ring.radius);
        ctx.fill();
      }
    }
    ctx.fillStyle = paint(shadow);
    // The shadow is the same blob moved down by 6. It must be drawn before the face, which then
    // leaves only its lower edge in sight.
    blob(pt(c.x, c.y + 6), r);
    ctx.fill();
    ctx.fillStyle = paint(face);
    blob(c, r);
    ctx.fill();

    if (closed) {
      strokeStyle(ctx, paint(white, 0.14), 1.2);
      // Drawn 0.6 further in, half of the 1.2 line width, so that the rim stays about within the
      // face and does not widen the stone.
      blob(c, r - 0.6);
      ctx.stroke();
    } else {
      ctx.fillStyle = paint(white, 0.35);
      ctx.beginPath();
      ctx.ellipse(c.x - 0.34 * r, c.y - 0.5 * r, 0.35 * r, 0.16 * r, 0, 0, Math.PI * 2);
      ctx.fill();
    }

    const g = glyphColour(this.estado);
    const glyph = paint(g.colour, g.opacity);
    switch (this.estado) {
      case 'locked':
      case 'preparing':
        // Closed levels show their number as well, so the glyph moves up by 6 or 7 and the number
        // takes the space 17 below the centre. The open states draw the glyph alone, on the
        // centre.
        if (this.review) bandeira(ctx, pt(c.x, c.y - 6), glyph);
        else cadeado(ctx, pt(c.x, c.y - 7), glyph);
        centredText(ctx, String(this.level), c.x, c.y + 17, `800 13px ${FONT_FAMILY}`, paint(g.colour, 0.8));
        break;
      case 'running':
        strokeStyle(ctx, glyph, 6);
        line(ctx, [pt(c.x - 8, c.y - 12), pt(c.x - 8, c.y + 12)]);
        line(ctx, [pt(c.x + 8, c.y - 12), pt(c.x + 8, c.y + 12)]);
        break;
      case 'current':
        if (this.review) bandeira(ctx, c, glyph);
        else {
          ctx.fillStyle = glyph;
          // The tip reaches 16 to the right but the base only 9 to the left. A triangle's centre
          // of area is the mean of its corners, (-9 - 9 + 16) / 3, so it lies less than 1 from the
          // stone's centre.
          filledTriangle(ctx, pt(c.x - 9, c.y - 15), pt(c.x + 16, c.y), pt(c.x - 9, c.y + 15));
        }
        break;
      case 'done':
        if (this.review) bandeira(ctx, c, glyph);
        else {
          strokeStyle(ctx, glyph, 4.4);
          line(ctx, [pt(c.x - 11, c.y + 1), pt(c.x - 3, c.y + 9), pt(c.x + 12, c.y - 9)]);
        }
        break;
    }
  }

  shouldRepaint(old: _PintorBolha): boolean {
    // Review and radius are left out because BolhaPintada derives both from the level and the
    // state, so they cannot change alone there. A caller that sets them independently would have
    // to be covered here as well.
    return old.estado !== this.estado || old.pulse !== this.pulse || old.level !== this.level;
  }
}

/**
 * confettiPieces picks with i % 5, so the length and that divisor belong together: a sixth colour
 * would never be drawn, and with four every fifth piece would have none.
 */
export const CONFETTI_COLOURS: readonly Argb[] = [0xffc8f36a, 0xffd3c4ff, 0xffffd27a, 0xfff6f4ea, 0xffff9d7a];

export interface ConfettiPiece {
  /**
   * The piece's middle, not its corner: the painter moves the origin here, turns, and then draws
   * the rectangle from minus half its size.
   */
  x: number;
  y: number;
  /** Radians. */
  angle: number;
  width: number;
  height: number;
  colour: Argb;
  opacity: number;
}

/** The 48 pieces at progress t of a burst from `origin`; the same pieces on every call. */
export function confettiPieces(t: number, origin: Point): ConfettiPiece[] {
  // A new generator with a fixed seed on each call is what lets a piece keep its direction, reach
  // and size from frame to frame. One generator kept across calls would scatter the pieces anew
  // every time.
  const random = new SeededRandom(7);
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < 48; i++) {
    // Each piece takes four draws in this order. An added, dropped or swapped draw changes the
    // look of the pieces from there on.
    const a = random.nextDouble();
    const d = random.nextDouble();
    const s = random.nextDouble();
    const q = random.nextDouble();
    // Ranges from about -11 to -169 degrees. Negative angles point up on a canvas, so each piece
    // starts upwards and none starts flat.
    const theta = -Math.PI * (0.06 + 0.88 * a);
    const reach = 110 + 220 * d;
    const l = 5 + 5 * s;
    // The rise grows with t and the fall with t squared, which bends the path. A piece thrown
    // straight up with reach 220 is 50 above the origin at t = 0.5 (-20 - 110 + 80) and 80 below
    // it at t = 1 (-20 - 220 + 320). Its opacity is 0.75 halfway and 0 at the end, so the pieces
    // are gone before the canvas is removed.
    pieces.push({
      x: origin.x + Math.cos(theta) * reach * t * 1.1,
      y: origin.y - 20 + Math.sin(theta) * reach * t + 320 * t * t,
      angle: 2 * Math.PI * q + (i % 2 === 0 ? 9 * t : -9 * t),
      width: l,
      height: 0.55 * l,
      colour: CONFETTI_COLOURS[i % 5]!,
      opacity: Math.min(1, Math.max(0, 1 - t * t)),
    });
  }
  return pieces;
}

/** The confetti burst over a level just reached, at progress `t` (0 to 1), in the map's coordinates. */
export class _Confete implements Painter {
  constructor(
    readonly t: number,
    readonly origin: Point,
  ) {}

  paint(ctx: Canvas2D): void {
    for (const p of confettiPieces(this.t, this.origin)) {
      // Each piece moves and turns the coordinate system. Without the save and restore pair, the
      // next piece would be placed relative to this one.
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.rotate(p.angle);
      ctx.fillStyle = paint(p.colour, p.opacity);
      ctx.beginPath();
      roundedRect(ctx, -p.width / 2, -p.height / 2, p.width, p.height, 2);
      ctx.fill();
      ctx.restore();
    }
  }

  shouldRepaint(old: _Confete): boolean {
    // The origin is not compared: a running burst gets a new t with each frame, and that repaint
    // uses the origin of the newest painter.
    return old.t !== this.t;
  }
}

// ---- The screen ----------------------------------------------------------------------------------

/** The journey guide has been shown by itself during this run of the app. */
let tourShownThisRun = false;

/** Lets tests start a fresh run of the app. */
export function _resetTourRun(): void {
  tourShownThisRun = false;
}

/** The screen's 1.4 s pulse, forward and back, from 0 to 1; notifies on every frame while it runs. */
export class Pulse extends ChangeNotifier {
  private _value = 0;
  private readonly animator: Animator;

  constructor(frames: FrameSource) {
    super();
    this.animator = new Animator(frames, (v) => {
      // Folds one sawtooth into a there-and-back wave: v = 0.25 gives 0.5, v = 0.5 gives 1 and v =
      // 0.75 gives 0.5 again. Both ends of the loop are 0, so the pulse does not jump when it
      // starts over.
      this._value = v < 0.5 ? 2 * v : 2 - 2 * v;
      this.notifyListeners();
    });
  }

  get value(): number {
    return this._value;
  }

  start(): void {
    // A second start while running is ignored, so the pulse carries on from where it is and does
    // not fall back to 0.
    if (!this.animator.running) this.animator.play(loopSimulation(2 * PULSE_MS));
  }

  stop(): void {
    this.animator.stop();
    // Returns the value to rest and tells the listeners, as no further frame would do it;
    // otherwise the rings would stand still half grown. At 0 there is nothing to redraw and no one
    // is told.
    if (this._value !== 0) {
      this._value = 0;
      this.notifyListeners();
    }
  }
}

/**
 * The time of one direction, so the loop lasts twice as long, 2800 ms. It is declared below the
 * class but read only when start is called, by which time the module has been evaluated.
 */
const PULSE_MS = 1400;

/** A run from 0 to 1 over a fixed time; `value` is null while it is not running. */
export class Run extends ChangeNotifier {
  /**
   * Null and 0 mean different things: 0 is the first moment of a run and still draws, null means
   * that there is nothing to draw. Festa removes its canvas on null.
   */
  private _value: number | null = null;
  private readonly animator: Animator;

  constructor(frames: FrameSource) {
    super();
    this.animator = new Animator(frames, (v) => {
      this._value = v;
      this.notifyListeners();
    });
  }

  get value(): number | null {
    return this._value;
  }

  play(ms: number): void {
    // The end callback puts the value back to null and notifies, which is what takes the burst off
    // the map and brings the mascot to rest after the last frame.
    this.animator.play(tweenSimulation(0, 1, ms, linear), () => {
      this._value = null;
      this.notifyListeners();
    });
  }

  /**
   * Unlike the natural end this does not notify: listeners find the null when they next read the
   * value. The map calls it on unmount and when the path changes.
   */
  stop(): void {
    this.animator.stop();
    this._value = null;
  }
}

/** What the units sheet needs of the map. */
export interface MapHandle {
  /**
   * JourneyMap fills this in after its layout and clears it on unmount, so the holder must allow
   * for null. Unit numbers start at 1.
   */
  backToCurrent(): void;
  jumpToUnit(unit: number): void;
}

/** No page stands over the caller's page (its own sheets and dialogs leave it in sight). */
function useOnTop(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const layers = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  // A layer that is leaving no longer counts, so the caller is on top from the moment the page
  // above it starts to close, not only once its exit has ended.
  const open = layers.filter((l) => !l.leaving);
  const mine = open.findIndex((l) => l.route === route);
  // With the layers [map, sheet, dialog] the map is on top; with [map, sheet, page] it is not. A
  // route that is not found among the open layers counts as on top.
  return mine < 0 || open.slice(mine + 1).every((l) => l.kind === 'sheet' || l.kind === 'dialog');
}

export interface JourneyScreenProps {
  app: AppState;
  /** This tab is the one its host shows; the shell says so through the tab's active flag as well. */
  shown?: boolean;
}

/** The journey tab (tab 3 of the shell). */
export function JourneyScreen({ app, shown = true }: JourneyScreenProps) {
  // Draws the screen again on each app notification. The plan effect below, and the effects of the
  // map that have no dependency list, rely on these renders to notice changes.
  useNotifier(app);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const frames = useFrames();
  const motion = useMotion();
  const reduce = reduceMotion(motion);
  const still = vidaParada(motion);
  const active = useTabActive() && shown;
  const onTop = useOnTop();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // Keeps plans that were loaded here, among them ones without subjects. It is a ref, so storing a
  // plan draws nothing by itself and the loader has to ask for a rebuild.
  const plans = useRef(new Map<string, LevelPlan>());
  const loading = useRef(new Set<string>());
  const mapHandle = useRef<MapHandle | null>(null);
  const opening = useRef(false);
  // One pulse for the whole map: the live bubble and the mascot listen to the same object and stay
  // in step. The screen starts and stops it; the map only reads it.
  const pulse = useMemo(() => new Pulse(frames), [frames]);
  const scene = useMemo(() => new SceneLoop(frames), [frames]);

  useEffect(() => {
    // Set on each run of the effect and not just by useRef, because React's Strict Mode runs
    // cleanup and effect once more on mount in development. Without this line the flag would then
    // stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const profile = app.paths.current(app.track);
  // The app's plan wins over the one held here. Undefined covers both "no path" and "not loaded
  // yet"; the first is dealt with by the early return below, so in the rendered screen it means
  // the spinner.
  const plan = profile === null ? undefined : (app.planOf(profile) ?? plans.current.get(profile.id));
  useThemeColor(profile === null ? null : MAP_GREEN);

  // The loops need frames, so they stop when the tab is hidden, when a full page covers the map or
  // when motion is off. A sheet or dialog leaves them running because the map stays in sight
  // behind it.
  const loops = active && onTop && !still;
  useEffect(() => {
    if (!loops) return;
    pulse.start();
    scene.start();
    return () => {
      pulse.stop();
      scene.stop();
    };
  }, [loops, pulse, scene]);

  // One load per profile at a time; an offline plan without subjects is loaded again once online.
  useEffect(() => {
    // This effect has no dependency list and so runs after each render; these early returns are
    // what keep it quiet. Offline, a held plan is enough even without subjects, and a load in
    // progress is not started twice.
    if (profile === null || app.planOf(profile) !== undefined) return;
    const held = plans.current.get(profile.id);
    if (held !== undefined && (held.ready || !app.online)) return;
    if (loading.current.has(profile.id)) return;
    loading.current.add(profile.id);
    // The answer may come after the user has changed path, so it is filed under the id it was
    // requested for and not under the path then in use.
    const id = profile.id;
    app
      .loadPlan(profile)
      .then((p) => void plans.current.set(id, p))
      .catch((e: unknown) => console.warn('Plano do percurso por carregar', e))
      .finally(() => {
        // Released on success and failure alike, and before the rebuild, so that the effect after
        // that render does not find a stale entry and skip the profile.
        loading.current.delete(id);
        if (mounted.current) rebuild();
      });
  });

  // The guide shows by itself once per run, on arriving at the tab after the shell's tour, until it is
  // answered "done"; it explains the map, so it waits for a path. Arrival, not a change of the state: the
  // shell's tour ends while this tab is still turning away.
  // Under browser automation without the motion switch it stays away, as the shell's own tour does.
  const hasPath = profile !== null;
  const automated = motion.automated === true;
  useEffect(() => {
    // mascotTourSeen and journeyTour are read but left out of the dependency list on purpose.
    // Adding them would let the guide open as soon as the shell's tour ends, and not at the next
    // arrival.
    if (!active || !onTop || !hasPath || automated || tourShownThisRun || !app.mascotTourSeen || app.journeyTour === 'done') return;
    // Waits for the next frame, and the cleanup cancels it if the tab is left before then. The
    // flag is set only inside the callback, so a cancelled request does not use up the one showing
    // of this run.
    const handle = frames.request(() => {
      if (!mounted.current || tourShownThisRun) return;
      tourShownThisRun = true;
      void abrirGuia(navigator, app, true, () => mounted.current);
    });
    return () => frames.cancel(handle);
  }, [active, onTop, hasPath, automated, app, frames, navigator]);

  // `shown` is a function so that the launcher can ask at the moment it needs to know, after its
  // own waits. A boolean would freeze the answer from this render.
  const launch: LaunchContextLike = { navigator, messenger, shown: () => mounted.current && route.isShown };

  const begin = async (p: PathProfile, level: number, limit: number | null, count: number | null) => {
    // Both modules load before the reveal starts, so that the set can begin straight after it
    // without a wait for the launcher's code.
    const [{ showTimeReveal }, { runPracticeSet }] = await Promise.all([import('./time_reveal'), import('./practice_launcher')]);
    if (limit !== null) {
      await showTimeReveal(navigator, limit, count ?? 0);
      // The reveal takes seconds and the screen may be gone by its end; no set is started in that
      // case.
      if (!mounted.current) return;
    }
    // Limits are in seconds in the plan and in milliseconds for the set: 90 becomes 90000. Without
    // a limit the key is left out altogether. The tag is what ties the attempt to its level.
    await runPracticeSet(launch, app, () => app.pathSet(p, level), {
      journeyTag: levelTag(p, level),
      ...(limit === null ? {} : { limit: limit * 1000 }),
    });
  };

  const resume = async (attempt: Attempt) => {
    const { QuestionScreen } = await import('./question_screen');
    await navigator.push(() => <QuestionScreen app={app} attempt={attempt} />);
  };

  const start = async (p: PathProfile, level: number) => {
    // An attempt already running is continued before anything else is looked at, so a second start
    // of the same level does not create a second set. The plan is needed only for a new one.
    const running = app.runningLevel(p, level);
    if (running !== undefined) return resume(running);
    const held = app.planOf(p) ?? plans.current.get(p.id);
    if (held === undefined) return;
    const info = held.level(level);
    return begin(p, level, info.limit, info.size);
  };

  const create = async () => {
    const { CreateFinalsScreen, CreateAdmissionScreen } = await import('./path_setup_screens');
    const admission = app.track === ExamTrack.admission;
    // The track is read after the import and fixed in `admission` before the push, so the page
    // keeps its kind if the track changes while it is open.
    await navigator.push(() => (admission ? <CreateAdmissionScreen app={app} /> : <CreateFinalsScreen app={app} />));
  };

  const openProfiles = () =>
    navigator.showSheet((r) => <ProfilesSheet app={app} route={r} onCreate={() => void create()} />, { contentMaxFraction: 0.88, label: 'Os meus perfis' });

  // The handle is read when a unit is tapped and not when the sheet opens, because the map
  // replaces it after each of its renders. If no map is mounted by then, the tap only closes the
  // sheet.
  const openUnits = (p: PathProfile, pl: LevelPlan) =>
    navigator.showSheet((r) => <UnitsSheet app={app} profile={p} plan={pl} route={r} onUnit={(u) => mapHandle.current?.jumpToUnit(u)} />, {
      contentMaxFraction: 0.85,
      label: 'Unidades',
    });

  const openLevel = (p: PathProfile, pl: LevelPlan, level: number) =>
    navigator.showSheet(
      (r) => (
        <LevelSheet
          app={app}
          profile={p}
          plan={pl}
          level={level}
          route={r}
          onBegin={(limit, count) => void begin(p, level, limit, count)}
          onResume={(a) => void resume(a)}
          onResult={(a) => void verResultado(navigator, app, a)}
        />
      ),
      { label: levelTitle(level) },
    );

  // A control that opens something ignores taps until what it opened has closed again.
  const once = (open: () => Promise<unknown>) => {
    // The guard is a ref because two taps can arrive before React renders again, and state would
    // still show the old value to the second. One flag serves the bubbles, the card and the
    // display's buttons, so no two of them open at once.
    if (opening.current) return;
    opening.current = true;
    void open().finally(() => {
      opening.current = false;
    });
  };
  const openTour = () => once(() => abrirGuia(navigator, app, false, () => mounted.current));

  // Has to stay below the hooks above: React matches hooks by their order, and a return before
  // some of them would break the screen when the first path is created.
  if (profile === null) return <EmptyJourney app={app} onCreate={() => once(create)} />;

  return (
    <div className="journey-screen" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(MAP_GREEN) }}>
      <h1 className="journey-heading" style={VISUALLY_HIDDEN}>
        Percurso
      </h1>
      {plan === undefined ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <span className="kit-spinner-large" role="progressbar" aria-label="A preparar o mapa" />
        </div>
      ) : (
        <JourneyMap
          app={app}
          profile={profile}
          plan={plan}
          pulse={pulse}
          scene={scene}
          reduceMotion={reduce}
          awake={active && onTop}
          bottomPad={BOTTOM_PAD}
          handle={mapHandle}
          onLevel={(level) => once(() => openLevel(profile, plan, level))}
          onStart={(level) => once(() => start(profile, level))}
        />
      )}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 'calc(env(safe-area-inset-top) + 170px)',
          pointerEvents: 'none',
          background: `linear-gradient(${cssColor(withAlpha(MAP_GREEN, 0.94))}, ${cssColor(withAlpha(MAP_GREEN, 0))})`,
        }}
      />
      <Hud app={app} onProfiles={() => once(openProfiles)} onUnits={plan === undefined ? null : () => once(() => openUnits(profile, plan))} onTour={openTour} />
    </div>
  );
}

/** The launcher's view of the calling screen. */
interface LaunchContextLike {
  navigator: Navigator;
  messenger: Messenger;
  shown(): boolean;
}

/** max(bottom safe inset + 28, 120): the web knows no inset before layout, and 120 clears the dock. */
const BOTTOM_PAD = 120;

/**
 * Takes text out of sight but leaves it to screen readers. `display: none` would remove it for
 * them as well.
 */
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * The module is fetched when the guide is first needed. With `remember` the guide asks whether it
 * should come back and stores the answer; opened by hand it does neither.
 */
async function abrirGuia(navigator: Navigator, app: AppState, remember: boolean, mounted: () => boolean): Promise<void> {
  const { showJourneyTour } = await import('./journey_tour');
  await showJourneyTour(navigator, app, { remember, mounted });
}

async function verResultado(navigator: Navigator, app: AppState, attempt: Attempt): Promise<void> {
  const { ResultScreen } = await import('./result_screen');
  await navigator.push(() => <ResultScreen app={app} attempt={attempt} />);
}

/**
 * Spread first in the style objects that use it, so the keys after it win, such as the padding and
 * background of the pills. Placed last it would undo them.
 */
const plainButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, margin: 0, font: 'inherit', color: 'inherit', cursor: 'pointer' };

// ---- Heads-up display ----------------------------------------------------------------------------

function Hud({ app, onProfiles, onUnits, onTour }: { app: AppState; onProfiles: () => void; onUnits: (() => void) | null; onTour: () => void }) {
  // Streak and goal are worked out afresh on each render. The display does not listen to the app
  // itself; it is drawn again because JourneyScreen is, so wrapping it in memo would leave it
  // stale.
  const streak = studyStreak(app.activityDays, app.now());
  const goal = goalMicro(app.questoesHoje, app.metaDe(app.track));
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, padding: 'calc(env(safe-area-inset-top) + 12px) 16px 0', pointerEvents: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, pointerEvents: 'auto' }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <ContextoEstudo app={app} sobreEscuro comAlcance={false} />
        </div>
        <Circulo icon="grid_view_rounded" label="Unidades" onTap={onUnits} />
        <Circulo icon="help_outline_rounded" label="Como funciona" onTap={onTour} />
      </div>
      <div style={{ marginTop: 10, display: 'flex', pointerEvents: 'auto' }}>
        <PressScale>
          <button
            type="button"
            onClick={onProfiles}
            style={{
              ...plainButton,
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              minHeight: 48,
              padding: '0 14px 0 12px',
              borderRadius: 999,
              background: 'rgba(5, 22, 18, 0.55)',
              color: '#ffffff',
            }}
          >
            <Ico icon="school_rounded" size={20} colour={lime} />
            <span style={{ fontWeight: 900, fontSize: 14, whiteSpace: 'nowrap' }}>Os meus perfis</span>
            <Micro icon="local_fire_department_rounded" text={String(streak)} colour={0xffff9d4a} label={`${streak} ${streak === 1 ? 'dia seguido' : 'dias seguidos'}`} />
            <Micro
              icon={goal.met ? 'check_circle_rounded' : 'bolt_rounded'}
              text={goal.text}
              colour={goal.met ? lime : 0xffffd54a}
              label={goal.met ? 'Meta de hoje cumprida' : `${goal.text} questões hoje`}
            />
            <Ico icon="keyboard_arrow_down_rounded" size={20} colour={white} />
          </button>
        </PressScale>
      </div>
    </div>
  );
}

/**
 * With a null handler the button stays visible and enabled, and a tap does nothing. "Unidades" is
 * in that state until the plan has arrived.
 */
function Circulo({ icon, label, onTap }: { icon: string; label: string; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={() => onTap?.()}
      style={{ ...plainButton, flex: 'none', width: 48, height: 48, borderRadius: 24, display: 'grid', placeItems: 'center', background: 'rgba(5, 22, 18, 0.55)' }}
    >
      <Ico icon={icon} size={22} colour={white} />
    </button>
  );
}

function Micro({ icon, text, colour, label }: { icon: string; text: string; colour: Argb; label: string }) {
  // The short text is hidden from screen readers and the hidden label is read in its place, so a
  // bare "3" is heard as "3 dias seguidos".
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
      <Ico icon={icon} size={15} colour={colour} />
      <span aria-hidden="true" style={{ color: '#ffffff', fontWeight: 900, fontSize: 12.5 }}>
        {text}
      </span>
      <span style={VISUALLY_HIDDEN}>{label}</span>
    </span>
  );
}

// ---- Empty state ---------------------------------------------------------------------------------

function EmptyJourney({ app, onCreate }: { app: AppState; onCreate: () => void }) {
  const admission = app.track === ExamTrack.admission;
  const archived = app.paths.archived(app.track).length > 0;
  const heading = useRef<HTMLHeadingElement | null>(null);
  // Moves the focus to the heading once, on mount, so that a screen reader starts at the top of
  // this page. The heading's tabIndex of -1 allows this without making it a tab stop.
  useEffect(() => heading.current?.focus(), []);
  return (
    <div role="region" aria-label="O teu percurso" tabIndex={-1} style={{ height: '100%', overflowY: 'auto', padding: 'calc(env(safe-area-inset-top) + 20px) 20px 130px' }}>
      <h1 ref={heading} tabIndex={-1} className={textClass('headlineMedium')} style={{ margin: '0 0 10px', color: 'var(--heading)', outline: 'none' }}>
        O teu percurso
      </h1>
      <ContextoEstudo app={app} sobreEscuro={false} comAlcance={false} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 14, marginTop: 28 }}>
        <BookArt width={150} />
        <h2 className={textClass('titleLarge')} style={{ margin: 0, color: 'var(--heading)' }}>
          {admission ? 'Cria o teu primeiro perfil' : 'Cria o teu percurso'}
        </h2>
        <p style={{ margin: 0, color: 'var(--muted)', lineHeight: 1.6 }}>
          {admission
            ? 'Escolhe a instituição e o curso. Podes ter até dois perfis de Admissão (1.ª e 2.ª opção), cada um com o seu mapa.'
            : 'Escolhe a classe e, na 12.ª, a tua secção. A app monta um mapa com as disciplinas dos teus exames e tu avanças nível a nível.'}
        </p>
        <BusyButton label={admission ? 'Criar o meu primeiro perfil' : 'Criar o meu percurso'} icon="route_rounded" onPressed={onCreate} />
        {archived && (
          <p style={{ margin: 0, color: 'var(--muted)', fontSize: 13, lineHeight: 1.6 }}>
            Tens perfis arquivados com resultados guardados. Arquiva ou reactiva-os em «Os meus perfis» depois de criares um perfil.
          </p>
        )}
      </div>
    </div>
  );
}

// ---- The map -------------------------------------------------------------------------------------

export interface MapProps {
  app: AppState;
  profile: PathProfile;
  plan: LevelPlan;
  pulse: Pulse;
  scene: SceneLoop;
  reduceMotion: boolean;
  /** The map is on screen (its tab shown, nothing over it): an advance waits for it. */
  awake: boolean;
  bottomPad: number;
  /**
   * Owned by the screen and filled by the map, which lets the units sheet scroll a map it does not
   * render.
   */
  handle: MutableRefObject<MapHandle | null>;
  onLevel(level: number): void;
  onStart(level: number): void;
}

interface MapMemory {
  pathKey: string | null;
  /**
   * The level the map last showed while it was awake, or null when no comparison may be made. It
   * stays behind while the map is covered, and that gap is what later sets off the walk and the
   * burst.
   */
  seenLevel: number | null;
  walkFrom: number | null;
  /**
   * Fixed at the first measured render and kept for the map's life, so the canvas and the scroller
   * start from the same offset even if the level rises before they attach.
   */
  initial: number | null;
  /**
   * Describes what the last render showed: first level, last level and whether the button was up.
   * The scroll listener compares against it.
   */
  shownKey: string;
}

function measure(el: HTMLElement | null): { w: number; h: number } | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  // A box without area counts as not measured, as when an ancestor is hidden. Rounding keeps
  // shifts below a pixel from causing renders: 399.6 and 400.2 both give 400.
  return r.width > 0 && r.height > 0 ? { w: Math.round(r.width), h: Math.round(r.height) } : null;
}

/** The scrolling map of one path: the painted scene, the bubbles in the band, the banners, card and mascot. */
function JourneyMap(props: MapProps) {
  const { app, profile, plan, pulse, scene, reduceMotion: reduce, awake, bottomPad, handle } = props;
  const frames = useFrames();
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const scroll = useMemo(() => new ElementScroll(), []);
  const pace = useMemo(() => new ScenePace(scene), [scene]);
  const walk = useMemo(() => new Run(frames), [frames]);
  const fest = useMemo(() => new Run(frames), [frames]);
  // Holds the running scroll animation so that the next one, a jump or the unmount can stop it.
  const tween = useRef<Animator | null>(null);
  const memory = useRef<MapMemory>({ pathKey: null, seenLevel: null, walkFrom: null, initial: null, shownKey: '' });
  const mounted = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const callbacks = useRef(props);
  // Written on each render so that the two stable callbacks further down reach the newest
  // handlers.
  callbacks.current = props;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Only what the map made for itself is ended here. The pulse and the scene come from the
      // screen, which stops them in its own effect.
      pace.dispose();
      walk.stop();
      fest.stop();
      tween.current?.stop();
    };
  }, [pace, walk, fest]);

  useLayoutEffect(() => {
    const update = () => {
      const next = measure(box.current);
      // Returning the old object when nothing changed makes React skip the render, which matters
      // because the observer and the resize event may both report one change. A failed measurement
      // keeps the last size and leaves the map standing.
      setSize((old) => (next === null || (old !== null && old.w === next.w && old.h === next.h) ? old : next));
    };
    update();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    if (box.current) observer?.observe(box.current);
    window.addEventListener('resize', update);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', update);
    };
  }, []);

  const key = profile.key;
  // The first level not yet passed. After the last one it goes beyond the plan: 50 passed levels
  // of 10 units give 51, so it must not be used as an index before `complete` has been checked.
  const current = app.journey.current(key);
  const units = plan.units;
  const count = 5 * units;
  const w = size?.w ?? 0;
  const h = size?.h ?? 0;
  // Memoised for the identity of the points as well as the work. Each bubble is a memo component
  // that receives its own point, and new point objects on a scroll step would redraw the whole
  // band.
  const centres = useMemo(() => centresOf(units, w, bottomPad), [units, w, bottomPad]);
  const height = heightOf(units, bottomPad);
  const rest = restOffset(centres, current, h);
  const mem = memory.current;
  // Assigned while rendering and only once, as soon as there is a size. The offset is clamped,
  // since centring a level near either end would scroll past the map.
  if (size !== null) mem.initial ??= clampScroll(rest, height, h);
  const initial = mem.initial ?? 0;
  const offset = scroll.hasPosition ? scroll.offset : initial;
  // Both are level numbers starting at 1, so level n is read from centres[n - 1]. Only this range
  // gets buttons, which keeps the DOM small however long the path is.
  const [first, last] = bandLevels(centres, offset, h);
  const nearButton = currentButtonShown(scroll.hasPosition, offset, rest);
  mem.shownKey = `${first}:${last}:${nearButton}`;

  // The bubbles and the button follow the scroll only when what they show changes.
  const latest = useRef({ centres, h, rest, initial });
  // Lets the scroll listener and the frame callbacks read the newest geometry without subscribing
  // again on each render.
  latest.current = { centres, h, rest, initial };
  useEffect(() => {
    const moved = () => {
      const l = latest.current;
      const at = scroll.hasPosition ? scroll.offset : l.initial;
      const [a, b] = bandLevels(l.centres, at, l.h);
      // Scroll events come far more often than the content changes. A render is asked for only
      // when the key differs, say from 1:9:false to 2:10:false; in between, the browser moves the
      // existing buttons alone.
      if (`${a}:${b}:${currentButtonShown(scroll.hasPosition, at, l.rest)}` !== memory.current.shownKey) rebuild();
    };
    scroll.addListener(moved);
    return () => scroll.removeListener(moved);
  }, [scroll]);

  // The first layout opens on the current level.
  const attached = useRef(false);
  useLayoutEffect(() => {
    const el = scroll.element;
    // Runs after each render until both the element and the size exist, then never acts again.
    // Without the flag a later render would pull the user back to the starting offset.
    if (el === null || attached.current || size === null) return;
    attached.current = true;
    el.scrollTop = initial;
  });

  const scrollTo = (level: number, ms: number) => {
    const el = scroll.element;
    const l = latest.current;
    if (el === null || l.centres.length === 0 || l.h === 0) return;
    // The target is clamped like the opening offset, so the ease ends where the scroller can
    // really stop.
    const target = clampScroll(offsetFor(l.centres, level, l.h), heightOf(units, bottomPad), l.h);
    // Two animators writing to the same scrollTop would fight, so the older one ends first. The
    // new one starts from wherever the map is at that moment.
    tween.current?.stop();
    const animator = new Animator(frames, (v) => {
      el.scrollTop = v;
    });
    tween.current = animator;
    animator.play(tweenSimulation(el.scrollTop, target, ms, easeOutCubic));
  };
  const currentNow = useRef(current);
  currentNow.current = current;
  useLayoutEffect(() => {
    handle.current = {
      // On a completed path the current level is one past the end, 51 of 50, and the minimum
      // brings the scroll to the last level.
      backToCurrent: () => scrollTo(Math.min(currentNow.current, 5 * units), BACK_TO_CURRENT_MS),
      // The first level of a unit: unit 1 gives level 1 and unit 3 gives level 11.
      jumpToUnit: (u) => scrollTo(5 * u - 4, JUMP_TO_UNIT_MS),
    };
    return () => {
      handle.current = null;
    };
  });

  // A change of path jumps to its level without a walk; a rise of the current level walks and bursts.
  useLayoutEffect(() => {
    if (size === null) return;
    const m = memory.current;
    if (m.pathKey !== key) {
      const old = m.pathKey;
      m.pathKey = key;
      // Null makes the pass below only record the new path's level. Without it a move from a path
      // at level 2 to one at level 4 would be celebrated as an advance.
      m.seenLevel = null;
      walk.stop();
      fest.stop();
      // On the very first path the opening effect above has already set the scroll, so only a real
      // change needs the jump.
      if (old !== null) {
        frames.request(() => {
          const el = scroll.element;
          if (!mounted.current || el === null) return;
          // Read inside the frame, so the jump uses the resting offset of the latest render and
          // not the one this effect was created with.
          const l = latest.current;
          tween.current?.stop();
          el.scrollTop = clampScroll(l.rest, heightOf(units, bottomPad), l.h);
        });
      }
    }
    // Stops before the seen level is updated. An advance made while another page covers the map
    // therefore stays pending, and the first pass after it is uncovered plays it.
    if (!awake) return;
    // With reduced motion or a plan without subjects the animation is skipped but the level is
    // still recorded below, so the rise is not played later when those conditions change.
    if (m.seenLevel !== null && m.seenLevel < current && plan.ready && !reduce) {
      m.walkFrom = m.seenLevel;
      frames.request(() => {
        if (!mounted.current) return;
        walk.play(WALK_MS);
        fest.play(FEST_MS);
      });
    }
    m.seenLevel = current;
  });

  // The empty dependency lists keep both functions the same for the map's life. Bolha is a memo
  // component, and a new onTap on each render would defeat it.
  const onLevel = useCallback((level: number) => callbacks.current.onLevel(level), []);
  const onStart = useCallback((level: number) => callbacks.current.onStart(level), []);
  const gateLabel = profile.track === ExamTrack.admission ? _gateLabel(profile.institution) : finalsGateLabel(profile.classLevel);

  const bubbles: ReactNode[] = [];
  if (size !== null) {
    for (let n = first; n <= last; n++) {
      const c = centres[n - 1]!;
      // A running attempt is looked up for each level in the band and not just the current one,
      // since a passed level can be repeated.
      const estado = estadoOf(n, current, plan.ready, app.runningLevel(profile, n) !== undefined);
      bubbles.push(<Bolha key={`nivel${n}`} level={n} estado={estado} stars={app.journey.starsAt(key, n)} centre={c} pulse={pulse} onTap={onLevel} />);
    }
  }

  // A new painter is made on each render, while the scene, the pace and the scroll handed to it
  // live on between them. It stays null until there is a size to draw for.
  const painter =
    size === null
      ? null
      : new JourneyScenePainter({
          units,
          centres,
          current,
          unitHeight: UNIT_HEIGHT,
          bottomPad,
          admission: profile.track === ExamTrack.admission,
          gateLabel,
          scene,
          scroll,
          viewportHeight: h,
          initialOffset: initial,
          reduceMotion: reduce,
          pace,
        });
  // Decides between the card, mascot and burst on one side and the notice on the other. The first
  // three index the centres with current - 1, which has no entry once the path is complete.
  const complete = current > count;

  // The canvas is a sibling of the scroller, placed before it, so it lies underneath and leaves
  // the taps to the bubbles. The scroller's inner box has the full height of the map and carries
  // the elements in map coordinates.
  return (
    <div ref={box} className="journey-map" style={{ position: 'absolute', inset: 0 }}>
      {painter !== null && (
        <ScrolledCanvas painter={painter} width={w} viewportHeight={h} paintHeight={height} scroll={scroll} initialOffset={initial} style={{ position: 'absolute', left: 0, top: 0 }} />
      )}
      {size !== null && (
        <div
          ref={scroll.attach}
          role="region"
          aria-label="Mapa do percurso"
          tabIndex={0}
          className="journey-map-scroll"
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain', outline: 'none' }}
        >
          <div style={{ position: 'relative', width: w, height }}>
            {Array.from({ length: units }, (_, i) => (
              <Banner key={`unidade${i + 1}`} unit={i + 1} units={units} done={unitDone(current, i + 1)} top={bannerTop(i + 1, units, bottomPad)} />
            ))}
            {bubbles}
            {plan.ready && !complete && (
              <>
                <Cartao app={app} profile={profile} plan={plan} level={current} centre={centres[current - 1]!} width={w} onStart={onStart} />
                <Mascote centres={centres} current={current} walk={walk} pulse={pulse} walkFrom={mem.walkFrom} />
                <Festa fest={fest} origin={centres[current - 1]!} width={w} />
              </>
            )}
            {plan.ready && complete && (
              <div style={{ position: 'absolute', left: 36, right: 36, top: noticeTop(centres) }}>
                <Notice icon="emoji_events_rounded" text="Percurso concluído! Chegaste ao portão. Podes repetir qualquer nível para melhorar as estrelas." />
              </div>
            )}
          </div>
        </div>
      )}
      <NivelAtual shown={nearButton} bottom={bottomPad - 10} onTap={() => handle.current?.backToCurrent()} />
    </div>
  );
}

/** The map, with its geometry. */
export const _Map = Object.assign(JourneyMap, { heightOf, centre });

function NivelAtual({ shown, bottom, onTap }: { shown: boolean; bottom: number; onTap: () => void }) {
  const motion = useMotion();
  const slide = motionDuration(motion, 220);
  const fade = motionDuration(motion, 180);
  // The button stays mounted when it is not needed so that it can slide both ways. While it is
  // away, inert, aria-hidden and pointer-events keep it from focus, screen readers and taps.
  return (
    <div
      inert={!shown}
      aria-hidden={!shown || undefined}
      style={{
        position: 'absolute',
        right: 16,
        bottom,
        transform: shown ? 'translateY(0)' : 'translateY(160%)',
        opacity: shown ? 1 : 0,
        transition: `transform ${slide}ms ${easeOutCubic.css}, opacity ${fade}ms`,
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 48,
          padding: '0 18px',
          borderRadius: 999,
          background: cssColor(lime),
          color: cssColor(forest),
          fontWeight: 900,
          fontSize: 14,
          boxShadow: '0 4px 10px rgba(0, 0, 0, 0.3)',
        }}
      >
        <Ico icon="location_on_rounded" size={19} colour={forest} />
        Nível atual
      </button>
    </div>
  );
}

interface BolhaProps {
  level: number;
  estado: _Estado;
  stars: number;
  centre: Point;
  pulse: Pulse;
  onTap(level: number): void;
}

/**
 * Redrawn only when one of its props changes by identity. That holds during a scroll because the
 * point comes from the memoised list, the pulse is shared and the callback is stable.
 */
const Bolha = memo(function Bolha({ level, estado, stars, centre: c, pulse, onTap }: BolhaProps) {
  const b = bubbleBox(c);
  // Only a live bubble is drawn by the variant that listens to the pulse. The others get a
  // constant 0, so a pulse frame leaves the rest of the band alone.
  const live = estado === 'current' || estado === 'running';
  return (
    <button
      type="button"
      data-level={level}
      aria-label={bubbleLabel(level, estado)}
      onClick={() => onTap(level)}
      style={{ ...plainButton, position: 'absolute', left: b.left, top: b.top, width: b.width, height: b.height, display: 'block' }}
    >
      {live ? <BolhaViva level={level} estado={estado} pulse={pulse} /> : <BolhaPintada level={level} estado={estado} pulse={0} />}
      {estado === 'done' && (
        <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
          <Stars count={stars} size={15} />
        </span>
      )}
    </button>
  );
});

function BolhaPintada({ level, estado, pulse }: { level: number; estado: _Estado; pulse: number }) {
  // Each fifth level closes a unit and reviews it: 5, 10, 15 and so on. This is where the
  // painter's review flag and radius are derived.
  const review = level % 5 === 0;
  return <PaintedCanvas painter={new _PintorBolha(level, estado, review, bubbleRadius(estado, review), pulse)} width={96} height={96} bleed={BUBBLE_BLEED} />;
}

function BolhaViva({ level, estado, pulse }: { level: number; estado: _Estado; pulse: Pulse }) {
  // Subscribing here and not in Bolha keeps the per-frame render down to the canvas; the button
  // around it is not rendered again.
  useNotifier(pulse);
  return <BolhaPintada level={level} estado={estado} pulse={pulse.value} />;
}

function Banner({ unit, units, done, top }: { unit: number; units: number; done: number; top: number }) {
  // The banner takes no pointer events, so it does not block the bubbles or the scroll gesture
  // beneath it.
  return (
    <div style={{ position: 'absolute', top, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 16px 6px 6px', borderRadius: 999, background: 'rgba(5, 22, 18, 0.62)' }}>
        <span style={{ width: 36, height: 36, borderRadius: 18, background: cssColor(lime), color: cssColor(forest), display: 'grid', placeItems: 'center', fontWeight: 900 }}>
          {unit}
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.25 }}>
          <span style={{ color: '#ffffff', fontWeight: 900, fontSize: 13.5 }}>{`Unidade ${unit} · ${_region(unit, units).name}`}</span>
          <span style={{ color: 'rgba(255, 255, 255, 0.78)', fontWeight: 600, fontSize: 12 }}>{`${done} de 5 níveis concluídos`}</span>
        </span>
      </div>
    </div>
  );
}

function Cartao({ app, profile, plan, level, centre: c, width, onStart }: { app: AppState; profile: PathProfile; plan: LevelPlan; level: number; centre: Point; width: number; onStart(level: number): void }) {
  // Needs a level inside the plan. The map ensures that by rendering the card only while the path
  // is incomplete.
  const info = plan.level(level);
  const running = app.runningLevel(profile, level) !== undefined;
  const place = cardPlacement(c, width);
  const edge = cssColor(withAlpha(lime, 0.55));
  const fill = 'rgba(8, 30, 25, 0.94)';
  // The pointer is a 12 px square turned by 45 degrees, half outside the card, and shares the
  // card's fill to look like one shape. Only the two edges that face the bubble get a border: for
  // a card on the right these are left and bottom, whose shared corner points left after the turn.
  return (
    <div
      className="journey-card"
      style={{
        position: 'absolute',
        left: place.left,
        top: place.top,
        width: place.width,
        padding: '14px 14px 12px',
        borderRadius: 28,
        background: fill,
        border: `1px solid ${edge}`,
        boxShadow: '0 10px 24px rgba(0, 0, 0, 0.35)',
        boxSizing: 'border-box',
        color: '#ffffff',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 52,
          [place.side === 'right' ? 'left' : 'right']: -6,
          width: 12,
          height: 12,
          background: fill,
          transform: 'rotate(45deg)',
          ...(place.side === 'right' ? { borderLeft: `1px solid ${edge}`, borderBottom: `1px solid ${edge}` } : { borderRight: `1px solid ${edge}`, borderTop: `1px solid ${edge}` }),
        }}
      />
      <div style={{ fontWeight: 900, fontSize: 16 }}>{levelTitle(level)}</div>
      <div style={{ marginTop: 2, color: 'rgba(255, 255, 255, 0.82)', fontSize: 12.5, lineHeight: 1.35, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {info.trophy ? 'Revisão da unidade' : info.subjectLabel}
      </div>
      <div style={{ marginTop: 4, color: cssColor(lime), fontSize: 12, fontWeight: 700 }}>{`${info.size} questões · com relógio`}</div>
      <button
        type="button"
        onClick={() => onStart(level)}
        style={{ ...plainButton, marginTop: 10, width: '100%', height: 36, borderRadius: 18, background: cssColor(lime), color: cssColor(forest), fontWeight: 900, fontSize: 14 }}
      >
        {running ? 'Continuar' : 'Começar'}
      </button>
    </div>
  );
}

function Mascote({ centres, current, walk, pulse, walkFrom }: { centres: readonly Point[]; current: number; walk: Run; pulse: Pulse; walkFrom: number | null }) {
  useNotifier(walk);
  useNotifier(pulse);
  // The walk's progress is null outside a walk. Listening to the walk and the pulse here, and not
  // in the map, means that their frames move this image without rendering the bubbles.
  const at = mascotAt(centres, current, walkFrom, walk.value);
  const bob = mascotBob(walk.value, pulse.value);
  // Half of the 72 px width is taken off to centre the image on the point, and 128 lifts it above
  // the stone.
  return <MascoteImagem pose="explorar" width={72} style={{ position: 'absolute', left: at.x - 36, top: at.y - 128 + bob, pointerEvents: 'none' }} />;
}

/** The confetti's box: from 160 above the level to 340 below it, the map's width. */
const FESTA_ABOVE = 160;
const FESTA_HEIGHT = 500;

function Festa({ fest, origin, width }: { fest: Run; origin: Point; width: number }) {
  useNotifier(fest);
  const t = fest.value;
  // Leaves no canvas in the page between bursts.
  if (t === null) return null;
  // The painter works in the box's own coordinates. For a level at y = 1000 the box starts at 840,
  // and the burst's origin at 160 inside it falls on 1000 again.
  const top = origin.y - FESTA_ABOVE;
  return (
    <PaintedCanvas
      className="journey-confetti"
      painter={new _Confete(t, pt(origin.x, FESTA_ABOVE))}
      width={width}
      height={FESTA_HEIGHT}
      style={{ position: 'absolute', left: 0, top, pointerEvents: 'none' }}
    />
  );
}

/**
 * Stars left of the count are filled: 2 gives two filled and one outlined. The group is one image
 * with a label, so a screen reader hears the score once and not three icons.
 */
function Stars({ count, size }: { count: number; size: number }) {
  return (
    <span role="img" aria-label={`${count} de 3 estrelas`} style={{ display: 'inline-flex', gap: 1 }}>
      {[0, 1, 2].map((i) => (
        <Ico key={i} icon={i < count ? 'star_rounded' : 'star_border_rounded'} size={size} colour={i < count ? 0xffffb451 : 0xffb9c1ce} />
      ))}
    </span>
  );
}

function Notice({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', padding: 14, borderRadius: 18, background: 'var(--surface-muted, rgba(127, 127, 127, 0.14))', color: 'var(--ink)' }}>
      <Ico icon={icon} size={20} />
      <span style={{ fontSize: 13.5, lineHeight: 1.5 }}>{text}</span>
    </div>
  );
}

// ---- Sheets --------------------------------------------------------------------------------------

function SheetHeader({ title, route }: { title: string; route: RouteHandle<unknown> }) {
  const heading = useRef<HTMLHeadingElement | null>(null);
  // Depends on the title because the profiles sheet swaps its list in place: when the view changes
  // to the archive, the focus returns to the new heading.
  useEffect(() => heading.current?.focus(), [title]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <h2 ref={heading} tabIndex={-1} className={textClass('titleLarge')} style={{ flex: '1 1 auto', margin: 0, color: 'var(--heading)', outline: 'none' }}>
        {title}
      </h2>
      <button type="button" aria-label="Fechar" title="Fechar" onClick={() => route.pop()} style={{ ...plainButton, width: 48, height: 48, borderRadius: 24, display: 'grid', placeItems: 'center' }}>
        <Ico icon="close_rounded" size={22} />
      </button>
    </div>
  );
}

function ProfilesSheet({ app, route, onCreate }: { app: AppState; route: RouteHandle<unknown>; onCreate: () => void }) {
  // The sheet listens to the app on its own, so that archiving or restoring a profile updates the
  // list while it is open.
  useNotifier(app);
  const messenger = useMessenger();
  const [archivedView, setArchivedView] = useState(false);
  const admission = app.track === ExamTrack.admission;
  const active = app.paths.active(app.track);
  const archived = app.paths.archived(app.track);
  // The rules for titles, labels and what may be pressed come from this one model, and the markup
  // below only follows it. For admission the count comes from admissionActive, for finals from the
  // active list.
  const model = profilesSheet({ admission, activeCount: admission ? app.paths.admissionActive : active.length, archivedCount: archived.length, archivedView });
  const list = archivedView ? archived : active;
  const current = app.paths.current(app.track);
  return (
    <SheetScroll style={{ padding: '0 20px 24px' }}>
      <SheetHeader title={model.title} route={route} />
      <p style={{ margin: '2px 0 14px', color: 'var(--muted)', fontSize: 13.5, lineHeight: 1.5 }}>{model.line}</p>
      {list.length === 0 ? (
        <p style={{ margin: '0 0 14px', color: 'var(--muted)' }}>{model.emptyText}</p>
      ) : (
        <ul aria-label={model.title} style={{ listStyle: 'none', margin: '0 0 14px', padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {list.map((p) => (
            <li key={p.id}>
              <ProfileTile
                profile={p}
                level={app.journey.current(p.key)}
                isCurrent={!archivedView && p.id === current?.id}
                archivedView={archivedView}
                canRestore={model.canRestore}
                onUse={
                  archivedView
                    ? null
                    : () => {
                        // The sheet closes first and the path changes behind it, so the map's jump
                        // is already in view. The change itself is not awaited.
                        route.pop();
                        void app.usePath(p.id);
                      }
                }
                onArchive={model.archiveMenu ? () => void app.archivePath(p.id) : null}
                onRestore={
                  archivedView
                    ? () =>
                        void app.restorePath(p.id).then((ok) => {
                          // The user may close the sheet while the restore is still running. In
                          // that case neither the pop nor the refusal message is wanted any more.
                          if (!route.isShown) return;
                          if (ok) route.pop();
                          else showMessage(messenger, RESTORE_REFUSED);
                        })
                    : null
                }
              />
            </li>
          ))}
        </ul>
      )}
      {model.createLabel !== null && (
        <BusyButton
          label={model.createLabel}
          icon="route_rounded"
          onPressed={
            model.createEnabled
              ? () => {
                  // Closed before the setup page opens, so that leaving that page leads back to
                  // the map and not to this sheet.
                  route.pop();
                  onCreate();
                }
              : undefined
          }
        />
      )}
      {model.fullPanel && (
        <Panel padding={14} style={{ marginTop: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 13.5 }}>
            <Ico icon="inventory_2_outlined" size={20} />
            Arquiva um perfil para libertar uma vaga.
          </div>
        </Panel>
      )}
      {model.toggle !== null && (
        <button type="button" className="kit-text-button" onClick={() => setArchivedView(!archivedView)} style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 6 }}>
          {archivedView && <Ico icon="arrow_back_rounded" size={18} />}
          {model.toggle}
          {!archivedView && <Ico icon="chevron_right_rounded" size={18} />}
        </button>
      )}
    </SheetScroll>
  );
}

interface ProfileTileProps {
  profile: PathProfile;
  level: number;
  isCurrent: boolean;
  archivedView: boolean;
  canRestore: boolean;
  /**
   * For all three handlers null means that the action is not offered: the tile itself is then
   * disabled, and the menu or the restore button is not drawn.
   */
  onUse: (() => void) | null;
  onArchive: (() => void) | null;
  onRestore: (() => void) | null;
}

function ProfileTile({ profile, level, isCurrent, archivedView, canRestore, onUse, onArchive, onRestore }: ProfileTileProps) {
  // Held per tile, so opening the menu of one profile does not close that of another.
  const [menu, setMenu] = useState(false);
  const dark = useDark();
  return (
    <div
      style={{
        borderRadius: 20,
        background: isCurrent ? cssColor(tone(0xffe9f7c2, 0xff28391b)) : 'var(--card)',
        border: isCurrent ? '1px solid transparent' : '1px solid var(--line)',
        padding: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <button
          type="button"
          disabled={onUse === null}
          aria-current={isCurrent || undefined}
          onClick={() => onUse?.()}
          style={{ ...plainButton, flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 12, textAlign: 'start', minHeight: 48, cursor: onUse ? 'pointer' : 'default' }}
        >
          <span style={{ flex: 'none', width: 42, height: 42, borderRadius: 14, display: 'grid', placeItems: 'center', background: cssColor(dark ? pine : forest) }}>
            <Ico icon="school_rounded" size={22} colour={lime} />
          </span>
          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontWeight: 800, color: 'var(--ink)', lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{profile.headline}</span>
            <span style={{ color: 'var(--muted)', fontSize: 12.5, lineHeight: 1.35, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{profile.detail}</span>
          </span>
          {!archivedView && (
            <span style={{ flex: 'none', padding: '4px 10px', borderRadius: 999, background: 'var(--mint)', color: 'var(--ink)', fontSize: 12, fontWeight: 800 }}>{`Nível ${level}`}</span>
          )}
          {isCurrent && <Ico icon="check_circle_rounded" size={22} colour={tone(leaf, lime)} label="Perfil em uso" />}
        </button>
        {onArchive !== null && (
          <button
            type="button"
            aria-label="Mais opções"
            title="Mais opções"
            aria-haspopup="menu"
            aria-expanded={menu}
            onClick={() => setMenu(!menu)}
            style={{ ...plainButton, flex: 'none', width: 40, height: 48, borderRadius: 20, display: 'grid', placeItems: 'center' }}
          >
            <Ico icon="more_vert_rounded" size={22} />
          </button>
        )}
        {onRestore !== null && (
          <button type="button" className="kit-text-button" disabled={!canRestore} onClick={onRestore} style={{ flex: 'none' }}>
            Reactivar
          </button>
        )}
      </div>
      {menu && onArchive !== null && (
        <div role="menu" aria-label="Mais opções" style={{ marginTop: 6, display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            role="menuitem"
            value="archive"
            className="kit-text-button"
            onClick={() => {
              // Closed before the call because archiving moves the profile to the other list,
              // which can take this tile away.
              setMenu(false);
              onArchive();
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 8 }}
          >
            <Ico icon="inventory_2_outlined" size={18} />
            Arquivar perfil
          </button>
        </div>
      )}
    </div>
  );
}

function UnitsSheet({ app, profile, plan, route, onUnit }: { app: AppState; profile: PathProfile; plan: LevelPlan; route: RouteHandle<unknown>; onUnit: (unit: number) => void }) {
  useNotifier(app);
  const current = app.journey.current(profile.key);
  return (
    <SheetScroll style={{ padding: '0 20px 24px' }}>
      <SheetHeader title="Unidades" route={route} />
      <p style={{ margin: '2px 0 14px', color: 'var(--muted)', fontSize: 13.5, lineHeight: 1.5 }}>Cada unidade tem cinco níveis e termina com uma bandeira que revê os temas.</p>
      <ul aria-label="Unidades" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {Array.from({ length: plan.units }, (_, i) => {
          const u = i + 1;
          let stars = 0;
          // Adds up the unit's five levels: unit 2 covers levels 6 to 10. With up to three stars a
          // level, the sum runs from 0 to 15.
          for (let n = 5 * u - 4; n <= 5 * u; n++) stars += app.journey.starsAt(profile.key, n);
          return (
            <li key={u}>
              <UnitTile
                unit={u}
                units={plan.units}
                model={unitTile(u, plan.units, current, stars)}
                onTap={() => {
                  // The sheet is dismissed before the map is told to scroll, so the movement can
                  // be seen.
                  route.pop();
                  onUnit(u);
                }}
              />
            </li>
          );
        })}
      </ul>
    </SheetScroll>
  );
}

function UnitTile({ unit, units, model, onTap }: { unit: number; units: number; model: UnitTileModel; onTap: () => void }) {
  // The accent follows the unit's region on the map. A locked unit does not use it and shows a
  // lock on the line colour.
  const accent = _region(unit, units).accent;
  return (
    <button
      type="button"
      disabled={model.locked}
      onClick={onTap}
      style={{ ...plainButton, width: '100%', display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, padding: '6px 4px', textAlign: 'start', cursor: model.locked ? 'default' : 'pointer' }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: 20,
          display: 'grid',
          placeItems: 'center',
          background: model.locked ? 'var(--line)' : cssColor(accent),
          color: '#ffffff',
          fontWeight: 900,
        }}
      >
        {model.locked ? <Ico icon="lock_rounded" size={18} /> : unit}
      </span>
      <span style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 800, color: model.locked ? 'var(--muted)' : 'var(--ink)' }}>{model.title}</span>
        <span style={{ fontSize: 12.5, color: 'var(--muted)' }}>{model.line}</span>
      </span>
      {!model.locked && <Ico icon="chevron_right_rounded" size={20} />}
    </button>
  );
}

interface LevelSheetProps {
  app: AppState;
  profile: PathProfile;
  plan: LevelPlan;
  level: number;
  route: RouteHandle<unknown>;
  /**
   * The limit is in seconds, as the plan gives it; the screen converts it when it starts the set.
   */
  onBegin(limit: number, count: number): void;
  onResume(attempt: Attempt): void;
  onResult(attempt: Attempt): void;
}

function LevelSheet({ app, profile, plan, level, route, onBegin, onResume, onResult }: LevelSheetProps) {
  // Read once, when the sheet opens.
  const [opened] = useState(() => {
    // All of this is taken from the app in one go, so the label on the button and the attempt it
    // acts on agree. A change in the app while the sheet is open does not reach it; the next
    // opening reads afresh.
    const info = plan.level(level);
    const running = app.runningLevel(profile, level);
    const finished = app.finishedLevel(profile, level);
    const model = levelSheet({
      info,
      current: app.journey.current(profile.key),
      units: plan.units,
      ready: plan.ready,
      stars: app.journey.starsAt(profile.key, level),
      running: running !== undefined,
      finished: finished !== undefined,
    });
    // The two attempts are kept beside the model because the model only knows whether they exist,
    // while the buttons need the attempts themselves.
    return { info, running, finished, model };
  });
  const { info, running, finished, model } = opened;
  const dark = useDark();
  const heading = useRef<HTMLHeadingElement | null>(null);
  useEffect(() => heading.current?.focus(), []);
  return (
    <SheetScroll style={{ padding: '4px 20px 24px' }}>
      <Eyebrow text={model.eyebrow} colour={tone(leaf, lime)} />
      <h2 ref={heading} tabIndex={-1} className={textClass('headlineMedium')} style={{ margin: '4px 0 14px', color: 'var(--heading)', outline: 'none' }}>
        {model.title}
      </h2>
      {model.facts.length > 0 && (
        <ul style={{ listStyle: 'none', margin: '0 0 14px', padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {model.facts.map((f) => (
            <li key={f.text} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <Ico icon={f.icon} size={20} colour={dark ? lime : leaf} />
              <span style={{ whiteSpace: 'pre-line', fontSize: 14, lineHeight: 1.5, color: 'var(--ink)' }}>{f.text}</span>
            </li>
          ))}
        </ul>
      )}
      {model.doneStars !== null && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '0 0 14px' }}>
          <Stars count={model.doneStars} size={22} />
          <span style={{ fontSize: 12, fontWeight: 800, color: cssColor(tone(leaf, lime)) }}>Concluído</span>
        </div>
      )}
      {model.notice !== null && (
        <div style={{ margin: '0 0 14px' }}>
          <Notice icon={model.notice.icon} text={model.notice.text} />
        </div>
      )}
      {model.action !== null && (
        <BusyButton
          label={model.action}
          icon={model.action === 'Continuar' ? 'play_arrow_rounded' : 'flag_outlined'}
          onPressed={() => {
            // The sheet leaves before the reveal, question or result page comes up, so none of
            // them stands over a sheet that is still open.
            route.pop();
            // Goes by the attempt found at opening: with one running it is resumed with its own
            // state, otherwise a new set starts with the plan's limit and size.
            if (running !== undefined) onResume(running);
            else onBegin(info.limit, info.size);
          }}
        />
      )}
      {model.verResultado && finished !== undefined && (
        <button
          type="button"
          className="kit-outlined-button"
          onClick={() => {
            route.pop();
            onResult(finished);
          }}
          style={{ marginTop: 10, width: '100%' }}
        >
          Ver resultado
        </button>
      )}
    </SheetScroll>
  );
}

export { Stars as _Stars, Notice as _Notice };
