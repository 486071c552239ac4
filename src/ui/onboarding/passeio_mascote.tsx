// The mascot tour over the shell: the mascot hops along the dock from tab to tab under a dimmed layer with a
// lit window over the tab it explains, a balloon tells what the tab holds, and the shell switches to that tab
// and slowly scrolls its page. Every frame's transforms are written to the elements here, not rendered.
import { useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { ValueNotifier } from '../../core/change_notifier';
import type { Timers, TimerHandle } from '../../platform/clock';
import type { Haptics } from '../../platform/haptics';
import { AnimatedSize } from '../shared/animated_size';
import { paint, polygon, type Canvas2D, type PaintSize, type Painter } from '../shared/canvas2d';
import { easeOutCubic, linear } from '../shared/curves';
import { focusables } from '../shared/focus_trap';
import { Animator, loopSimulation, tweenSimulation, useFrames, type FrameSource } from '../shared/frames';
import { Ico } from '../shared/icones';
import { mascoteUrl } from '../shared/mascote';
import { TAMANHOS_PASSEIO, type PoseMascote } from '../shared/mascote_medidas';
import { motionDuration, reduceMotion, useMotion, type MotionContext } from '../shared/motion';
import { PaintedCanvas } from '../shared/painter_canvas';
import { useKitServices } from '../shared/services';
import {
  CAIXA_MASCOTE,
  CAUDA,
  ESPERA_ROLAGEM_MS,
  ESTRELAS_MS,
  LIMA,
  PASSOS,
  ROTULO_PASSEIO,
  SALTAR,
  ULTIMO_PASSO,
  VOLTAR,
  _alvo,
  _corpo,
  _estrela,
  _estrelas,
  _percurso,
  _sombra,
  balao,
  caudaEsquerda,
  contador,
  duracaoMovimento,
  focoEntre,
  rotuloSeguinte,
  saltos,
  temSaltar,
  temVoltar,
  type Ponto,
  type Rect,
} from './passeio_mascote_regras';

export interface PasseioMascoteProps {
  /** The shell's dock, found on screen through it. */
  dockKey: RefObject<HTMLElement | null>;
  /**
   * Called half-way through a move, when the step reached has a tab; the opening move does not
   * call it.
   */
  goToTab(tab: number): void;
  /**
   * Called by the close button and by the main button on the last step. The tour does not hide
   * itself: the owner has to remove it.
   */
  endTour(): void;
  /** Scrolls a tab's page: 1 to its end, 0 back to the top. */
  scrollTab(tab: number, amount: number): Promise<void>;
}

const VERDE = '#123c32';
const CREME = '#f6f4ea';
/**
 * Bare RGB channels, so that each use can put its own alpha into `rgba(...)`.
 */
const ESCURO = '11, 38, 32';
/**
 * Every pose gets its own stacked image, so changing pose is only a change of opacity.
 */
const POSES = Object.keys(TAMANHOS_PASSEIO) as PoseMascote[];
/**
 * The canvas of a burst and the point in it where the stars start: 150 px of room to the left,
 * right and above, 50 px below. A burst at (195, 500) puts the canvas at left 45, top 350.
 */
const ESTRELAS_CAIXA = { width: 300, height: 200, x: 150, y: 150 } as const;

interface Deps {
  haptics: Haptics;
  timers: Timers;
  motion: MotionContext;
  props: PasseioMascoteProps;
  rerender(): void;
}

/** The elements the frames write to. */
interface Camadas {
  /**
   * Each is null until React attaches it and again after removal, which is why `_cena` checks them
   * before writing.
   */
  root: HTMLDivElement | null;
  dim: HTMLDivElement | null;
  hole: HTMLDivElement | null;
  ring: HTMLDivElement | null;
  tap: HTMLDivElement | null;
  balloon: HTMLDivElement | null;
  tail: HTMLDivElement | null;
  shadow: HTMLDivElement | null;
  box: HTMLDivElement | null;
  body: HTMLDivElement | null;
  poses: Map<string, HTMLImageElement>;
}

/**
 * Holds the tour's progress outside React. A step runs `_ir` (start the move), `_aoMover` (switch
 * text and tab at the half), `_chegou` (land, bring the balloon in, plan the scroll) and `_pousou`
 * (end the landing). The four animators only store their value and call `_cena`, which computes
 * the whole scene from the stored values, so they can overlap freely. Changes that alter texts,
 * buttons or stars also call `deps.rerender`.
 */
export class _PasseioMascoteState {
  readonly _mov: Animator;
  readonly _pulo: Animator;
  readonly _ent: Animator;
  readonly _respira: Animator;
  /**
   * Assigned by the component during each render, before `mount` runs, so nothing here may read it
   * in the constructor.
   */
  deps!: Deps;
  readonly el: Camadas = { root: null, dim: null, hole: null, ring: null, tap: null, balloon: null, tail: null, shadow: null, box: null, body: null, poses: new Map() };

  size = { width: 390, height: 844 };
  /**
   * The step being moved to or stood on; the counter and the buttons follow it.
   */
  _target = 0;
  /**
   * The step whose text the balloon shows. It lags behind `_target` during the first half of a
   * move and equals it from then on.
   */
  _shown = 0;
  /**
   * Left of the screen's edge, so the mascot is out of sight until its first move.
   */
  _from: Ponto = { x: -110, y: 0 };
  _to: Ponto = { x: -110, y: 0 };
  _focoFrom: Rect | null = null;
  _focoTo: Rect | null = null;
  /**
   * Whether the current move has already changed text and tab, so that this happens once per move.
   */
  _switched = true;
  /** How many times the balloon's text has changed: the first text shows without coming in. */
  _trocas = 0;
  _started = false;
  _reacting = false;
  _stars = 0;
  /**
   * Raised at each new move and at removal. A delayed scroll compares it with the value it
   * captured and gives up if they differ.
   */
  _gen = 0;
  /**
   * The tab whose page was sent to its end and still has to be returned to the top, or null.
   */
  _scrolled: number | null = null;
  /**
   * Height of the current jump in px: 0 for a landing, 40 for the answer to a tap.
   */
  _jump = 0;
  /** Controller values: the move's, the jump's while it runs, the balloon's entrance, the breathing. */
  _v = 0;
  /**
   * Null means no jump is running, which differs from 0, the start of one.
   */
  _g: number | null = null;
  _e = 0;
  _b = 0;
  /** Where the last burst of stars started. */
  starOrigin: Ponto = { x: 0, y: 0 };
  /**
   * The last pose written to the images, kept so that their opacities are touched only when it
   * changes.
   */
  private _pose = '';
  private _shownOverlay = true;
  private _scrollTimer: TimerHandle | null = null;
  private _firstFrame: number | null = null;

  constructor(private readonly frames: FrameSource) {
    this._mov = new Animator(frames, (v) => {
      this._v = v;
      this._aoMover();
      this._cena();
    });
    this._pulo = new Animator(frames, (g) => {
      this._g = g;
      this._cena();
    });
    this._ent = new Animator(frames, (e) => {
      this._e = e;
      this._cena();
    });
    this._respira = new Animator(frames, (p) => {
      // Folds the loop's 0 to 1 into a rise and a fall: 0.25 gives 0.5, 0.5 gives 1, 0.75 gives
      // 0.5. The value ends where it began, so the loop repeats without a jump.
      this._b = p < 0.5 ? 2 * p : 2 - 2 * p;
      this._cena();
    });
  }

  get moving(): boolean {
    return this._mov.running;
  }

  private get reduce(): boolean {
    return reduceMotion(this.deps.motion);
  }

  mount(): () => void {
    // Set here as well as in the field, because React's Strict Mode runs the cleanup and then
    // mounts the same state again.
    this._shownOverlay = true;
    this._medir();
    const onResize = () => {
      this._medir();
      this._cena();
    };
    window.addEventListener('resize', onResize);
    if (!this.reduce && !this._respira.running) this._respira.play(loopSimulation(2 * 2600));
    this._cena();
    // The opening move waits for a frame and measures again, so its target comes from the layout
    // as it stands then.
    this._firstFrame = this.frames.request(() => {
      this._firstFrame = null;
      if (this._started) return;
      this._started = true;
      this._medir();
      this._ir(0, true);
    });
    return () => {
      window.removeEventListener('resize', onResize);
      this._shownOverlay = false;
      // Together with the cleared timer and the stopped animators, this keeps callbacks from
      // reaching the shell once the tour is gone.
      this._gen++;
      if (this._firstFrame !== null) this.frames.cancel(this._firstFrame);
      if (this._scrollTimer !== null) this.deps.timers.clearTimeout(this._scrollTimer);
      for (const a of [this._mov, this._pulo, this._ent, this._respira]) a.stop();
    };
  }

  private _medir(): void {
    const r = this.el.root?.getBoundingClientRect();
    // A root that is missing or has no size falls back to the window, so positions are not
    // computed from a zero-sized screen.
    const width = r && r.width > 0 ? r.width : window.innerWidth;
    const height = r && r.height > 0 ? r.height : window.innerHeight;
    this.size = { width, height };
  }

  /** The dock's on-screen rectangle, when it is laid out. */
  private _dock(): Rect | null {
    const r = this.deps.props.dockKey.current?.getBoundingClientRect();
    return r && r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
  }

  /**
   * Worked out afresh from the present size and dock at each call, so a step begun after a resize
   * uses the new layout.
   */
  _alvo(step: number) {
    return _alvo(step, this.size, this._dock());
  }

  /** The mascot's present position. */
  _atual(): Ponto {
    const t = _percurso(this._v);
    return { x: this._from.x + (this._to.x - this._from.x) * t, y: this._from.y + (this._to.y - this._from.y) * t };
  }

  /**
   * Starts the move to `step`. Callers make sure that no move is running; `first` marks the
   * entrance from the left, which has no earlier step to leave.
   */
  _ir(step: number, first = false): void {
    const target = this._alvo(step);
    this._gen++;
    // Only a page that was really sent to its end is returned. Leaving before the wait is over
    // finds null here and calls nothing.
    if (this._scrolled !== null) {
      const tab = this._scrolled;
      this._scrolled = null;
      void this.deps.props.scrollTab(tab, 0);
    }
    if (this._scrollTimer !== null) this.deps.timers.clearTimeout(this._scrollTimer);
    this._scrollTimer = null;
    // Has to come before `_to` and `_v` change: `_atual` reads both, and with `_v` already at 0
    // the mascot would leap back to where its previous move began.
    this._from = first ? { x: -110, y: target.pos.y } : this._atual();
    // Uses `_target` while it still names the step being left, so the lit window travels from the
    // old tab to the new one.
    this._focoFrom = first ? null : this._alvo(this._target).foco;
    this._to = target.pos;
    this._focoTo = target.foco;
    this._target = step;
    // Counting the first move as already switched keeps `_aoMover` from calling `goToTab` or
    // replacing the welcome text.
    this._switched = first;
    if (first) this._shown = step;
    const ms = duracaoMovimento(this._from, this._to, this.reduce);
    this.deps.haptics.selectionClick();
    this._v = 0;
    this._mov.play(tweenSimulation(0, 1, ms, linear), () => this._chegou());
    // Shows the new counter and buttons at once, while the text waits for the half.
    this.deps.rerender();
  }

  /** Half-way through a move the balloon's text and the shell's tab change; never on the first move. */
  _aoMover(): void {
    if (this._switched || this._v < 0.5) return;
    this._switched = true;
    if (this._shown !== this._target) this._trocas++;
    this._shown = this._target;
    const tab = PASSOS[this._target]!.tab;
    if (tab !== null) this.deps.props.goToTab(tab);
    this.deps.rerender();
  }

  /**
   * Lands the move: fixes the position, plays the landing, brings in the balloon and plans the
   * page's scroll.
   */
  _chegou(): void {
    if (!this._shownOverlay) return;
    this._v = 1;
    // Makes the switch for a move with no frame between the half and the end, such as the 1 ms
    // move of reduced motion. Otherwise `_switched` turns it into a no-op.
    this._aoMover();
    this._jump = 0;
    this._g = 0;
    this._pulo.play(tweenSimulation(0, 1, 520, linear), () => this._pousou());
    // Continues from where the entrance stands, at the same pace: from 0 it takes 460 ms, from 0.5
    // it takes 230 ms, and once fully in it takes 0 ms.
    this._ent.play(tweenSimulation(this._e, 1, 460 * (1 - this._e), linear));
    if (this._target === ULTIMO_PASSO) this._estourar();
    const tab = PASSOS[this._target]!.tab;
    if (tab !== null && !this.reduce) {
      // Captured now, so the timer can tell whether the tour is still on the visit that planned
      // it.
      const gen = this._gen;
      this._scrollTimer = this.deps.timers.setTimeout(() => {
        this._scrollTimer = null;
        if (!this._shownOverlay || gen !== this._gen) return;
        // Recorded before the scroll starts, so that leaving during the scroll also returns the
        // page.
        this._scrolled = tab;
        void this.deps.props.scrollTab(tab, 1);
      }, ESPERA_ROLAGEM_MS);
    }
    this.deps.rerender();
  }

  private _pousou(): void {
    // Back to null so that a tap's jump stops holding the "conquistas" pose and the step's own
    // pose returns.
    this._g = null;
    this._cena();
  }

  private _estourar(): void {
    const p = this._atual();
    // The position is the middle of the box's lower edge, so this point lies 40.2 px below the
    // box's top. Raising `_stars` gives the burst a new key, which takes effect at the caller's
    // `rerender`.
    this.starOrigin = { x: p.x, y: p.y - CAIXA_MASCOTE.height + 40.2 };
    this._stars++;
  }

  /**
   * Serves both the main button and the lit tab. An arrow field keeps `this` when passed as a
   * handler. Ignoring calls during a move makes a double press advance one step.
   */
  readonly _seguinte = (): void => {
    if (this.moving) return;
    if (this._target < ULTIMO_PASSO) this._ir(this._target + 1);
    else this.deps.props.endTour();
  };

  readonly _anterior = (): void => {
    if (this.moving || this._target === 0) return;
    this._ir(this._target - 1);
  };

  readonly _reagir = (): void => {
    // `_reacting` holds from the tap to the end of its 760 ms jump, so quick taps neither restart
    // the jump nor pile up haptics and stars.
    if (this._reacting || this.moving || this.reduce) return;
    this._reacting = true;
    this.deps.haptics.lightImpact();
    this._jump = 40;
    this._estourar();
    this._g = 0;
    this._pulo.play(tweenSimulation(0, 1, 760, linear), () => {
      this._pousou();
      if (this._shownOverlay) this._reacting = false;
    });
    this.deps.rerender();
  };

  /** The scene of this frame, written to its elements. */
  _cena(): void {
    const moving = this.moving;
    const t = _percurso(this._v);
    const p = this._atual();
    // 1 to the right, -1 to the left, 0 for a move without sideways travel.
    const dir = Math.sign(this._to.x - this._from.x);
    // In the result, `L` is a vertical shift in px, `R` an angle in radians, and `X` and `Y` are
    // scales.
    const body = _corpo({ moving, reduce: this.reduce, v: this._v, hops: saltos(this._from, this._to), dir, b: this._b, g: this._g, H: this._jump });
    const el = this.el;

    const foco = focoEntre(this._focoFrom, this._focoTo, t);
    const lit = foco !== null && foco.width > 2;
    // The plain layer and the window's huge shadow take turns. Both at once would darken the
    // screen twice: two layers of 0.24 cover about 0.42.
    if (el.dim) el.dim.style.display = lit ? 'none' : 'block';
    if (el.hole && el.ring) {
      el.hole.style.display = el.ring.style.display = lit ? 'block' : 'none';
      if (foco && lit) {
        setBox(el.hole, foco, 0);
        // The outline grows by 3.5 px and its radius is 24 + 3.5 = 27.5, so its corners run
        // parallel to the window's.
        setBox(el.ring, foco, 3.5);
      }
    }
    if (el.tap) {
      // The lit tab can be tapped only at rest; during a move the window is still travelling
      // between tabs.
      const on = foco !== null && !moving;
      el.tap.style.display = on ? 'block' : 'none';
      if (foco && on) setBox(el.tap, foco, 4);
    }

    const b = balao(this.size, p.y);
    if (el.balloon) {
      const e = easeOutCubic(this._e);
      const s = el.balloon.style;
      s.left = `${b.left}px`;
      s.width = `${b.width}px`;
      // CSS measures `bottom` from the lower edge: a balloon ending at y = 600 on a screen 844
      // high gets 244 px. Anchored there, it grows upwards when its text gets longer.
      s.bottom = `${this.size.height - b.bottom}px`;
      s.opacity = String(e);
      s.transform = e >= 1 ? '' : `translateY(${(14 * (1 - e)).toFixed(2)}px)`;
      // Tests the raw progress, not the eased one: on the first landing the buttons take taps
      // after 0.7 × 460 = 322 ms. Until then a tap passes through to the layer below.
      s.pointerEvents = this._e < 0.7 || moving ? 'none' : 'auto';
    }
    if (el.tail) el.tail.style.left = `${caudaEsquerda(p.x, this.size.width, b.width)}px`;

    if (el.shadow) {
      const sh = _sombra(p, body.L);
      const s = el.shadow.style;
      s.transform = `translate(${sh.left.toFixed(2)}px, ${sh.top.toFixed(2)}px)`;
      s.width = `${sh.width.toFixed(2)}px`;
      s.opacity = sh.opacity.toFixed(3);
    }
    // Puts the middle of the box's lower edge on the position. `L` is added to y, so a negative
    // value lifts the mascot.
    if (el.box) el.box.style.transform = `translate(${(p.x - CAIXA_MASCOTE.width / 2).toFixed(2)}px, ${(p.y - CAIXA_MASCOTE.height + body.L).toFixed(2)}px)`;
    // The element's origin is the middle of its lower edge, so the mascot squashes and leans about
    // its feet.
    if (el.body) el.body.style.transform = `rotate(${body.R.toFixed(4)}rad) scale(${body.X.toFixed(4)}, ${body.Y.toFixed(4)})`;

    // A landing has `_jump` 0 and so already shows the step's own pose; only moves and tap jumps
    // use "conquistas".
    const pose = moving || (this._g !== null && this._jump > 0) ? 'conquistas' : PASSOS[this._target]!.pose;
    // Renders pass the same opacity 0 for each image, which React does not write again, so the
    // value set here stays.
    if (pose !== this._pose) {
      this._pose = pose;
      for (const [name, img] of el.poses) img.style.opacity = name === pose ? '1' : '0';
    }
  }
}

/**
 * Places `el` over `r`, widened by `grow` on each side: a box 100 px wide at left 50 with 3.5
 * becomes 107 px at 46.5.
 */
function setBox(el: HTMLElement, r: Rect, grow: number): void {
  const s = el.style;
  s.left = `${(r.left - grow).toFixed(2)}px`;
  s.top = `${(r.top - grow).toFixed(2)}px`;
  s.width = `${(r.width + 2 * grow).toFixed(2)}px`;
  s.height = `${(r.height + 2 * grow).toFixed(2)}px`;
}

/**
 * Renders the parts that change by step, namely texts, buttons and bursts, and hands the elements
 * to the state object, which moves them frame by frame.
 */
export function PasseioMascote(props: PasseioMascoteProps) {
  const { haptics, timers } = useKitServices();
  const frames = useFrames();
  const motion = useMotion();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Created once and kept for the component's life, so renders do not restart animations or lose
  // the step.
  const [state] = useState(() => new _PasseioMascoteState(frames));
  // Refreshed at each render so that timers and animation callbacks call the latest props and see
  // the current motion preference.
  state.deps = { haptics, timers, motion, props, rerender };
  useLayoutEffect(() => state.mount(), [state]);
  const root = useRef<HTMLDivElement | null>(null);
  const main = useRef<HTMLButtonElement | null>(null);
  // Has no dependency list on purpose: it must run after every render, as any of them may remove
  // the focused button.
  useLayoutEffect(() => {
    // The frames move the scene; a render (a new step) only puts what they wrote back in place.
    state._cena();
    // A button that went with its step ("Voltar" on the first) leaves the focus in the tour.
    const el = root.current;
    if (el && !el.contains(document.activeElement)) main.current?.focus({ preventScroll: true });
  });
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      // Read at each key press because the buttons differ between steps. Only the two ends are
      // handled; between them the browser moves the focus itself.
      const list = focusables(el);
      if (list.length === 0) return;
      const first = list[0]!;
      const last = list[list.length - 1]!;
      if (e.shiftKey && document.activeElement === first) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && document.activeElement === last) {
        e.preventDefault();
        first.focus();
      }
    };
    el.addEventListener('keydown', onKey);
    return () => el.removeEventListener('keydown', onKey);
  }, []);

  // Text comes from `_shown` and controls from `_target`, so during the first half of a move the
  // old text stands beside the new counter.
  const passo = PASSOS[state._shown]!;
  const target = state._target;
  const el = state.el;
  const fade = `opacity ${motionDuration(motion, 200)}ms`;
  return (
    <div
      ref={(node) => {
        root.current = node;
        el.root = node;
      }}
      className="passeio-mascote"
      role="dialog"
      aria-modal="true"
      aria-label={ROTULO_PASSEIO}
      tabIndex={-1}
      style={{ position: 'fixed', inset: 0, pointerEvents: 'auto', overflow: 'hidden', outline: 'none', touchAction: 'none' }}
    >
      {/* The dimmed layer swallows every tap, so the shell underneath cannot be touched during the tour. */}
      <div className="passeio-foco" aria-hidden="true" onClick={() => {}} style={{ position: 'absolute', inset: 0 }}>
        <div ref={(n) => void (el.dim = n)} style={{ position: 'absolute', inset: 0, background: `rgba(${ESCURO}, 0.24)` }} />
        <div ref={(n) => void (el.hole = n)} style={{ position: 'absolute', display: 'none', borderRadius: 24, boxShadow: `0 0 0 200vmax rgba(${ESCURO}, 0.24)` }} />
        <div
          ref={(n) => void (el.ring = n)}
          style={{ position: 'absolute', display: 'none', borderRadius: 27.5, border: `3px solid ${paint(LIMA)}`, boxSizing: 'border-box' }}
        />
      </div>
      <div ref={(n) => void (el.tap = n)} className="passeio-separador" aria-hidden="true" onClick={state._seguinte} style={{ position: 'absolute', display: 'none', borderRadius: 28, cursor: 'pointer' }} />

      <div ref={(n) => void (el.balloon = n)} className="passeio-balao" style={{ position: 'absolute', opacity: 0, paddingBottom: 9 }}>
        <div
          style={{
            position: 'relative',
            background: CREME,
            color: VERDE,
            borderRadius: 28,
            boxShadow: `0 10px 28px rgba(${ESCURO}, 0.25), 0 1px 4px rgba(${ESCURO}, 0.12)`,
            padding: '18px 20px 14px',
          }}
        >
          <AnimatedSize duration={motionDuration(motion, 260)} curve={easeOutCubic}>
            <TextoDoPasso key={state._trocas} step={state._shown} title={passo.title} text={passo.text} ms={state._trocas > 0 ? motionDuration(motion, 280) : 0} />
          </AnimatedSize>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10 }}>
            <span style={{ flex: 1, fontSize: 12, fontWeight: 700, color: 'rgba(18, 60, 50, 0.7)' }}>{contador(target)}</span>
            {temVoltar(target) && (
              <button type="button" onClick={state._anterior} style={{ height: 40, padding: '0 12px', border: 'none', borderRadius: 14, background: 'transparent', color: VERDE, font: 'inherit', fontWeight: 700, fontSize: 14 }}>
                {VOLTAR}
              </button>
            )}
            <button
              ref={main}
              type="button"
              onClick={state._seguinte}
              style={{ height: 40, padding: '0 18px', border: 'none', borderRadius: 14, background: VERDE, color: paint(LIMA), font: 'inherit', fontWeight: 800, fontSize: 14 }}
            >
              {rotuloSeguinte(target)}
            </button>
          </div>
          {temSaltar(target) && (
            <button
              type="button"
              aria-label={SALTAR}
              title={SALTAR}
              onClick={() => props.endTour()}
              style={{ position: 'absolute', top: 6, right: 4, width: 40, height: 40, display: 'grid', placeItems: 'center', border: 'none', borderRadius: 20, background: 'transparent', color: 'rgba(18, 60, 50, 0.55)' }}
            >
              <Ico icon="close" size={20} />
            </button>
          )}
        </div>
        <div
          ref={(n) => void (el.tail = n)}
          aria-hidden="true"
          style={{
            position: 'absolute',
            bottom: 9 - CAUDA.height + 1,
            width: CAUDA.width,
            height: CAUDA.height,
            background: CREME,
            clipPath: 'polygon(0 0, 50% 100%, 100% 0)',
          }}
        />
      </div>

      <div
        ref={(n) => void (el.shadow = n)}
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, top: 0, height: 12, borderRadius: 14, background: `rgb(${ESCURO})`, pointerEvents: 'none', opacity: 0 }}
      />
      <div
        ref={(n) => void (el.box = n)}
        className="passeio-mascote-figura"
        aria-hidden="true"
        onClick={state._reagir}
        style={{ position: 'absolute', left: 0, top: 0, width: CAIXA_MASCOTE.width, height: CAIXA_MASCOTE.height, transform: 'translate(-200px, 0)' }}
      >
        <div ref={(n) => void (el.body = n)} style={{ position: 'absolute', inset: 0, transformOrigin: '50% 100%' }}>
          {POSES.map((pose) => {
            const [w, h] = TAMANHOS_PASSEIO[pose];
            return (
              <img
                key={pose}
                ref={(n) => {
                  // This ref is a new function at each render, so React removes and re-adds the
                  // image. The map is full again before the layout effect calls `_cena`.
                  if (n) el.poses.set(pose, n);
                  else el.poses.delete(pose);
                }}
                src={mascoteUrl(pose)}
                alt=""
                width={w}
                height={h}
                draggable={false}
                decoding="async"
                style={{ position: 'absolute', left: (CAIXA_MASCOTE.width - w) / 2, bottom: 0, width: w, height: h, opacity: 0, transition: fade, pointerEvents: 'none', userSelect: 'none' }}
              />
            );
          })}
        </div>
      </div>
      {state._stars > 0 && !state.moving && <_Estrelas key={state._stars} origin={state.starOrigin} />}
    </div>
  );
}

/** The step's title and text; a new step's come in with a fade and a short rise over `ms` (none at 0). */
function TextoDoPasso({ step, title, text, ms }: { step: number; title: string; text: string; ms: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Runs once per text, because the parent's key changes with each new one and mounts a fresh
  // element.
  useLayoutEffect(() => {
    const el = ref.current;
    // Without the Web Animations API the text simply appears in place.
    if (ms <= 0 || !el || typeof el.animate !== 'function') return;
    el.animate(
      [
        { opacity: 0, transform: 'translateY(12%)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: ms, easing: easeOutCubic.css },
    );
  }, [ms]);
  return (
    <div ref={ref} data-passo={step}>
      <h2 style={{ margin: '0 56px 0 0', fontSize: 18, fontWeight: 800, letterSpacing: -0.3, lineHeight: 1.2, color: VERDE }}>{title}</h2>
      <p style={{ margin: '5px 0 0', fontSize: 13.5, lineHeight: 1.45, color: 'rgba(18, 60, 50, 0.82)' }}>{text}</p>
    </div>
  );
}

/** Draws one burst of stars at its progress. */
export class _PintorEstrelas implements Painter {
  constructor(
    readonly progress: ValueNotifier<number>,
    readonly origin: Ponto,
  ) {}

  /**
   * The notifier that the burst's animator writes to, so one painter serves the whole burst.
   */
  get repaint() {
    return this.progress;
  }

  paint(ctx: Canvas2D, _size: PaintSize): void {
    ctx.lineWidth = 1.6;
    ctx.lineJoin = 'round';
    for (const s of _estrelas(this.progress.value, this.origin)) {
      // A star that is fully transparent would add nothing, so its path is not built.
      if (s.opacity <= 0) continue;
      ctx.beginPath();
      polygon(ctx, _estrela(s, s.radius));
      ctx.fillStyle = paint(s.colour, s.opacity);
      ctx.fill();
      ctx.strokeStyle = paint(0xff0b2620, s.opacity);
      ctx.stroke();
    }
  }

  shouldRepaint(old: Painter): boolean {
    // Compares the notifier by identity, not by its value; progress within a burst is announced
    // through `repaint`.
    return !(old instanceof _PintorEstrelas) || old.origin.x !== this.origin.x || old.origin.y !== this.origin.y || old.progress !== this.progress;
  }
}

/** One burst of stars from its origin, run once over 1100 ms from its creation. */
export const _Estrelas = function Estrelas({ origin }: { origin: Ponto }) {
  const frames = useFrames();
  const [progress] = useState(() => new ValueNotifier(0));
  // The origin is in canvas coordinates; the screen position is applied to the surrounding element
  // instead.
  const [painter] = useState(() => new _PintorEstrelas(progress, { x: ESTRELAS_CAIXA.x, y: ESTRELAS_CAIXA.y }));
  useLayoutEffect(() => {
    const anim = new Animator(frames, (t) => (progress.value = t));
    anim.play(tweenSimulation(0, 1, ESTRELAS_MS, linear));
    // Stops the run if the burst is removed or replaced before its end.
    return () => anim.stop();
  }, [frames, progress]);
  return (
    <div
      className="passeio-estrelas"
      aria-hidden="true"
      style={{ position: 'absolute', left: origin.x - ESTRELAS_CAIXA.x, top: origin.y - ESTRELAS_CAIXA.y, width: ESTRELAS_CAIXA.width, height: ESTRELAS_CAIXA.height, pointerEvents: 'none' }}
    >
      <PaintedCanvas painter={painter} width={ESTRELAS_CAIXA.width} height={ESTRELAS_CAIXA.height} />
    </div>
  );
};
