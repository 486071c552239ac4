// The main screen of a signed-in student: six tab pages above the dock, the history of tabs that back
// walks, the page turn between tabs (by a tap on the dock or a sideways drag of the page; in still mode a
// swipe and the reveal), the reveal of a change of track, and the backing behind the status bar. Hidden tabs
// stay mounted, inert, unpainted and deaf to the state until they are shown. During a turn only the clip of
// the turning sheet and the fold's canvas change from frame to frame; no page renders.
// `FaixaDeTopo`, the top strip of scrolling pages here and in other screens, lives in this file too.
import { memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { AppState } from '../../core/app_state';
import { ValueNotifier } from '../../core/change_notifier';
import { ExamTrack } from '../../models/exam';
import type { Timers } from '../../platform/clock';
import type { Haptics } from '../../platform/haptics';
import { alturaDock, AppDock } from '../shared/app_dock';
import { pt, type Point } from '../shared/canvas2d';
import { easeOutCubic, linear } from '../shared/curves';
import { textoGrandeDock, useTextScale } from '../shared/escala_texto';
import { Animator, tweenSimulation, useFrames, type FrameSource } from '../shared/frames';
import { arrastaPorSi } from '../shared/gesto_lateral';
import { motionDuration, reduceMotion, useMotion, vidaParada, type MotionContext } from '../shared/motion';
import type { Navigator } from '../shared/navigation';
import { useNavigator } from '../shared/navigator_view';
import { OuterScrollContext, OuterScrollHost } from '../shared/outer_scroll';
import { browserDisplay, CanvasPainting } from '../shared/painter_canvas';
import { cssColor, cssVar, isDark, palette, useDark, withAlpha } from '../shared/palette';
import { useMessenger, type Messenger } from '../shared/messages';
import { useKitServices } from '../shared/services';
import { velocidadeSoltura, type Sample } from '../shared/slide_continuar';
import { useThemeColor } from '../shared/theme_color';
import { TabActiveContext, useNotifier } from '../shared/use_app_state';
import { ProfileScreen } from '../account/profile_screen';
import { JourneyScreen } from '../study/journey_screen';
import { RotasDoShell } from './app_shell_routes';
import { BACKING_OFFSET, JOURNEY_TAB, STRIP_OFFSET, TAB_COUNT, backStep, backsToLeave, moveTo, revealLook, trackReveal } from './app_shell_rules';
import { _CorteDaFolha, _PintorDaDobra, versoDaFolha } from './app_shell_fold';
import {
  _canto,
  _progresso,
  alvoDoArrasto,
  ancoraRetomada,
  arcoDaVirada,
  arcoDoCanto,
  cantoDeChegada,
  cantoDePartida,
  cantoDoToque,
  decisaoSoltura,
  duracaoCancelar,
  duracaoVirada,
  EMPURRAO_DESENHO,
  EMPURRAO_MS,
  empurraoNasPontas,
  empurraoParado,
  FOLGA_PRECISA,
  FOLGA_TOQUE,
  historiaComVirada,
  LIMIAR_VIRAR,
  passoParado,
  pontoAnimado,
  pontoDoArrasto,
  reclamaArrasto,
  type Pagina,
} from './app_shell_turn';
import { ExamesScreen } from './exames_screen';
import { HomeScreen } from './home_screen';
import { PracticeScreen } from './practice_screen';
import { ProgressScreen } from './progress_screen';

/** What the tab pages get of the shell to open other tabs. */
export interface ShellActions {
  /** Makes a tab current, as a tap on its dock entry would. */
  goTo(index: number): void;
  /** The exams tab. */
  library(): void;
}

interface ShellDeps {
  haptics: Haptics;
  timers: Timers;
  navigator: Navigator;
  messenger: Messenger;
  motion: MotionContext;
  setIndex(index: number): void;
  /** The tab a page turn goes to, shown under the current one and by the dock; null when none. */
  setTurn(turn: Virada | null): void;
}

/** The tab a turn goes to, and whether its page must wake (hear the state, run its animations) during the turn. */
interface Virada {
  target: number;
  wake: boolean;
}

/** A finger (or mouse or pen) on the page layer, until its drag is told apart from a tap or a scroll. */
interface Dedo {
  id: number;
  /** What it went down on, which holds it first (a touch's implicit capture). */
  target: EventTarget;
  x0: number;
  y0: number;
  slop: number;
  claimed: boolean;
  lastX: number;
  samples: Sample[];
}

/** A picture of one tab's page as it is drawn now: a copy of its elements with their scroll offsets and canvas pixels. */
function retrato(sheet: HTMLElement, host: HTMLElement): HTMLElement {
  const copy = sheet.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-separador');
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('inert', '');
  copy.style.pointerEvents = 'none';
  host.appendChild(copy);
  const from = [sheet, ...sheet.querySelectorAll('*')];
  const to = [copy, ...copy.querySelectorAll('*')];
  from.forEach((el, i) => {
    const twin = to[i];
    if (!twin) return;
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) {
      twin.scrollTop = el.scrollTop;
      twin.scrollLeft = el.scrollLeft;
    }
    if (el instanceof HTMLCanvasElement && twin instanceof HTMLCanvasElement && el.width > 0 && el.height > 0) {
      twin.getContext('2d')?.drawImage(el, 0, 0);
    }
  });
  return copy;
}

class _AppShellState {
  _index = 0;
  _history: readonly number[] = [];
  readonly _pages = new Map<number, ReactNode>();
  /** What each cached page was built for: the state's version and the look, or null when built hidden. */
  private readonly _builtFor = new Map<number, string | null>();
  /** Progress of the reveal, driven on the kit's frames; it starts (and rests) at 1. */
  readonly reveal: Animator;
  _revealDir = 0;
  _ghost: HTMLElement | null = null;
  _shownTrack: ExamTrack;
  readonly _scrolled = new ValueNotifier(false);
  readonly _pageLayerKey: RefObject<HTMLDivElement | null> = { current: null };
  readonly _revealKey: RefObject<HTMLDivElement | null> = { current: null };
  readonly _ghostKey: RefObject<HTMLDivElement | null> = { current: null };
  readonly _dockKey: RefObject<HTMLElement | null> = { current: null };
  /** The element shifted by the nudge, and the fold's canvas. */
  readonly _nudgeKey: RefObject<HTMLDivElement | null> = { current: null };
  readonly _foldKey: RefObject<HTMLCanvasElement | null> = { current: null };
  /** The layer's width less the system's left and right insets: drags starting outside it are the system's. */
  readonly _zoneKey: RefObject<HTMLDivElement | null> = { current: null };
  /** Each tab's scroll host: the backing follows the current tab's page only, never the journey's. */
  readonly hosts: readonly OuterScrollHost[];
  readonly actions: ShellActions = { goTo: (i) => this.select(i), library: () => this.library() };
  deps!: ShellDeps;
  /** Routes from outside the pages, the launch actions and the mascot tour. */
  readonly _rotas: RotasDoShell;

  // The page turn.
  private _virarAnim: Animator | null = null;
  _turnTarget: number | null = null;
  _forward = true;
  _width = 400;
  _height = 800;
  _cornerY = 0;
  _fold: Point | null = null;
  _from: Point = pt(0, 0);
  _to: Point = pt(0, 0);
  _arc = 0;
  _dragAnchor: Point = pt(0, 0);
  _dragging = false;
  _pastThreshold = false;
  _stillDrag = 0;
  _nudge = 0;
  /** The running turn was asked for (a tap, a released drag): its target counts as the tab being left next. */
  private _committed = false;
  /** Each animation of the fold gets a new token; an ending whose token is no longer current does nothing. */
  private _token = 0;
  private _mounted = false;
  private readonly _sheets = new Map<number, HTMLElement>();
  /** The state's version when each hidden tab's page last heard it. */
  private readonly _asleepSince = new Map<number, number>();
  private _clipped: { el: HTMLElement; css: string } | null = null;
  _painting: CanvasPainting | null = null;
  private _painted = false;
  private _shownNudge = '';
  private _finger: Dedo | null = null;
  private _origin: Point = pt(0, 0);
  private _swallowClick = false;

  constructor(
    readonly app: AppState,
    private readonly frames: FrameSource,
  ) {
    this._shownTrack = app.track;
    for (let i = 1; i < TAB_COUNT; i++) this._asleepSince.set(i, app.version);
    this.reveal = new Animator(frames, (t) => this._paint(t));
    this._rotas = new RotasDoShell({
      app,
      frames,
      dockKey: this._dockKey,
      navigator: () => this.deps.navigator,
      messenger: () => this.deps.messenger,
      timers: () => this.deps.timers,
      motion: () => this.deps.motion,
      mounted: () => this._mounted,
      goTo: (i) => this._goTo(i),
      sheet: (tab) => this._sheets.get(tab) ?? null,
    });
    this.hosts = Array.from(
      { length: TAB_COUNT },
      (_, i) =>
        new OuterScrollHost((offset) => {
          if (i === this._index && i !== JOURNEY_TAB) this._scrolled.value = offset > BACKING_OFFSET;
        }),
    );
  }

  /** The dock's selection. */
  select(index: number): void {
    this._goTo(index);
  }

  library(): void {
    this._goTo(1);
  }

  _goTo(index: number, { back = false, dir = 0 }: { back?: boolean; dir?: number } = {}): void {
    const turning = this._turnTarget !== null;
    const at = this._rumo();
    // Asking again for the tab a turn is on its way to leaves nothing new behind.
    const move = moveTo({ index: at, history: this._history }, index, { back: back || (turning && index === at), turning });
    if (!move) return;
    this._dropFocus();
    this._scrolled.value = false;
    this.deps.haptics.selectionClick();
    this._revealDir = dir;
    this._dropGhost();
    this._history = move.history;
    if (vidaParada(this.deps.motion)) {
      this._changeNow(move.target);
      return;
    }
    this._virarPara(move.target, { toque: true });
    this._holdBack();
  }

  _back(): void {
    const step = backStep({ index: this._rumo(), history: this._history });
    this._history = step.history;
    this._goTo(step.target, { back: true });
    this._holdBack();
  }

  /** The tab's page: the cached one unless the tab is current and the state or the look moved since it was built. */
  _tab(index: number, current: number, build: () => ReactNode): ReactNode {
    const cached = this._pages.get(index);
    const stamp = `${this.app.version}:${isDark()}`;
    if (cached !== undefined && (index !== current || this._builtFor.get(index) === stamp)) return cached;
    const page = build();
    this._pages.set(index, page);
    this._builtFor.set(index, index === current ? stamp : null);
    return page;
  }

  /** The home page moved down by the status bar's height. */
  _comTopo(page: ReactNode): ReactNode {
    return <div style={{ height: '100%', paddingTop: 'env(safe-area-inset-top)' }}>{page}</div>;
  }

  _dropGhost(): void {
    this._ghost?.remove();
    this._ghost = null;
  }

  readonly _trackChanged = (): void => {
    const track = this.app.track;
    if (track === this._shownTrack) return;
    this._shownTrack = track;
    const plan = trackReveal(this._index, track === ExamTrack.admission, reduceMotion(this.deps.motion));
    if (!plan) return;
    this._dropGhost();
    if (plan.ghost) this._capture();
    this._revealDir = plan.dir;
    this._playReveal(340);
  };

  /** The page of a tab, in its frame. */
  _page(index: number): ReactNode {
    const app = this.app;
    switch (index) {
      case 0:
        return this._comTopo(<HomeScreen app={app} onExams={() => this.library()} onJourney={() => this._goTo(3)} onProfile={() => this._goTo(5)} />);
      case 1:
        return (
          <FaixaDeTopo>
            <ExamesScreen app={app} />
          </FaixaDeTopo>
        );
      case 2:
        return (
          <FaixaDeTopo>
            <PracticeScreen app={app} />
          </FaixaDeTopo>
        );
      case 3:
        return <JourneyScreen app={app} />;
      case 4:
        return (
          <FaixaDeTopo>
            <ProgressScreen app={app} onPractice={() => this._goTo(2)} />
          </FaixaDeTopo>
        );
      default:
        return (
          <FaixaDeTopo>
            <ProfileScreen app={app} />
          </FaixaDeTopo>
        );
    }
  }

  _openRoute(route: string | null | undefined): Promise<void> {
    return this._rotas._openRoute(route);
  }

  _testeDeNivel(): Promise<void> {
    return this._rotas._testeDeNivel();
  }

  _startTour(): void {
    this._rotas._startTour();
  }

  _endTour(): void {
    this._rotas._endTour();
  }

  _rolarSeparador(tab: number, direction: number): Promise<void> {
    return this._rotas._rolarSeparador(tab, direction);
  }

  _posicaoDoSeparador(tab: number): HTMLElement | null {
    return this._rotas._posicaoDoSeparador(tab);
  }

  mount(): () => void {
    this._mounted = true;
    this.app.addListener(this._trackChanged);
    const stopRoutes = this._rotas.setUp();
    return () => {
      this._mounted = false;
      stopRoutes();
      this.app.removeListener(this._trackChanged);
      this.reveal.stop();
      this._virarAnim?.stop();
      this._token++;
      this._paint(1);
      this._dropGhost();
      this.deps.navigator.holdFirstPage(0, null);
    };
  }

  readonly registerSheet = (index: number, el: HTMLElement | null): void => {
    if (el) this._sheets.set(index, el);
    else this._sheets.delete(index);
  };

  // ---- The page turn.

  /** W, H and the turning corner's height. */
  get _pagina(): Pagina {
    return { width: this._width, height: this._height, cornerY: this._cornerY };
  }

  /** The tab being left next: the target of a turn on its way, else the current one. */
  private _rumo(): number {
    return this._committed && this._turnTarget !== null ? this._turnTarget : this._index;
  }

  private get _virar(): Animator {
    this._virarAnim ??= new Animator(this.frames, (t) => this._animarPonto(t));
    return this._virarAnim;
  }

  /** Turns to a tab; a running turn to another tab is finished at once first. */
  _virarPara(index: number, { toque = false }: { toque?: boolean } = {}): void {
    if (this._turnTarget !== null && this._turnTarget !== index) this._fixar(this._turnTarget);
    if (this._index === index) {
      this._limpar();
      return;
    }
    this._committed = true;
    if (this._turnTarget !== index || this._fold === null) {
      this._medir();
      this._forward = this._index < index;
      this._cornerY = this._height;
      this._fold = cantoDePartida(this._pagina, this._forward);
      this._setTarget(index);
    }
    const remaining = 1 - _progresso(this._fold, this._width, this._forward);
    const end = cantoDeChegada(this._pagina, this._forward);
    this._animarAte(end, duracaoVirada(remaining, toque), { arco: arcoDaVirada(toque, this._height) }, () => {
      if (this._mounted && this._turnTarget === index) this._fixar(index);
    });
  }

  /** Moves the fold point to `end` over `milliseconds`; `done` runs only if no other animation or drag took over. */
  _animarAte(end: Point, milliseconds: number, { arco = 0 }: { arco?: number }, done: () => void): void {
    const token = ++this._token;
    this._from = this._fold ?? cantoDePartida(this._pagina, this._forward);
    this._to = end;
    this._arc = arcoDoCanto(arco, this._cornerY);
    this._virar.play(tweenSimulation(0, 1, milliseconds, linear), () => {
      if (token === this._token) done();
    });
  }

  _animarPonto(t: number): void {
    if (this._turnTarget === null) return;
    this._fold = pontoAnimado(this._from, this._to, this._arc, t);
    this._pintar();
  }

  /** Ends a turn by making `index` current. */
  _fixar(index: number): void {
    const left = this._index;
    this._virarAnim?.stop();
    this._token++;
    this._index = index;
    this._turnTarget = null;
    this._fold = null;
    this._committed = false;
    this._now(() => {
      this.deps.setIndex(index);
      this.deps.setTurn(null);
    });
    this._asleepSince.set(left, this.app.version);
    this._pintar();
    this._holdBack();
  }

  /** Ends a turn without a change of tab. */
  _limpar(): void {
    this._virarAnim?.stop();
    this._token++;
    const had = this._turnTarget;
    if (had !== null) this._asleepSince.set(had, this.app.version);
    this._turnTarget = null;
    this._fold = null;
    this._committed = false;
    if (had !== null) this._now(() => this.deps.setTurn(null));
    this._pintar();
    this._holdBack();
  }

  _arrastoInicio(touch: Point): void {
    this._dragging = true;
    this._stillDrag = 0;
    // A running turn or way back stops here, and its ending never comes.
    this._virarAnim?.stop();
    this._token++;
    if (this._turnTarget !== null && this._fold) {
      this._dragAnchor = ancoraRetomada(touch, this._fold, cantoDePartida(this._pagina, this._forward), this._cornerY);
      this._committed = false;
    } else {
      this._medir();
      this._dragAnchor = touch;
      this._cornerY = cantoDoToque(touch.y, this._height);
    }
    this._pastThreshold = _progresso(this._fold, this._width, this._forward) > LIMIAR_VIRAR;
    this._aplicarEmpurrao();
  }

  /** A move of the finger to `touch` (layer coordinates), `dx` px sideways since the last one. */
  _arrastoMove(touch: Point, dx: number): void {
    if (vidaParada(this.deps.motion)) {
      this._stillDrag += dx;
      this._nudge = empurraoParado(this._stillDrag, this._index);
      this._aplicarEmpurrao();
      return;
    }
    const diff = touch.x - this._dragAnchor.x;
    if (this._turnTarget === null) {
      if (Math.abs(diff) < 1) return;
      const target = alvoDoArrasto(this._index, diff);
      if (target === null) {
        this._nudge = empurraoNasPontas(diff);
        this._aplicarEmpurrao();
        return;
      }
      this._forward = diff < 0;
      this._setTarget(target);
    }
    this._nudge = 0;
    this._aplicarEmpurrao();
    const start = cantoDePartida(this._pagina, this._forward);
    this._fold = pontoDoArrasto(start, this._cornerY, diff, touch.y - this._dragAnchor.y, this._pagina);
    const past = _progresso(this._fold, this._width, this._forward) > LIMIAR_VIRAR;
    if (past !== this._pastThreshold) {
      this._pastThreshold = past;
      this.deps.haptics.selectionClick();
    }
    this._pintar();
  }

  /** The finger lifted at `velocity` px/s sideways (0 for a cancelled drag). */
  _arrastoFim(velocity: number): void {
    this._dragging = false;
    const nudge = this._nudge;
    this._nudge = 0;
    this._aplicarEmpurrao();
    if (vidaParada(this.deps.motion)) {
      const step = passoParado(nudge, velocity, this._index);
      if (step !== 0) this._goTo(this._index + step, { dir: step });
      return;
    }
    const target = this._turnTarget;
    if (target === null || !this._fold) return;
    const progress = _progresso(this._fold, this._width, this._forward);
    if (decisaoSoltura(progress, velocity, this._forward) === 'virar') {
      this._scrolled.value = false;
      this._history = historiaComVirada(this._history, this._index);
      this.deps.haptics.lightImpact();
      this._virarPara(target);
      this._holdBack();
      return;
    }
    this._animarAte(cantoDePartida(this._pagina, this._forward), duracaoCancelar(progress), {}, () => {
      if (this._mounted && !this._dragging && this._turnTarget === target) this._limpar();
    });
  }

  /** Puts the clip on the turning sheet and the fold on the canvas as the turn stands now. */
  _pintar(): void {
    const target = this._turnTarget;
    const turning = target !== null && target !== this._index;
    const el = turning ? (this._sheets.get(Math.min(this._index, target)) ?? null) : null;
    if (this._clipped && this._clipped.el !== el) {
      this._clipped.el.style.clipPath = '';
      this._clipped = null;
    }
    const size = { width: this._width, height: this._height };
    const corner = _canto(this._pagina);
    if (el) {
      const css = this._fold ? new _CorteDaFolha(corner, this._fold).css(size) : '';
      if (this._clipped?.css !== css) {
        el.style.clipPath = css;
        this._clipped = { el, css };
      }
    }
    const fold = turning ? this._fold : null;
    const canvas = this._foldKey.current;
    if (!canvas || !this._painting || (!fold && !this._painted)) return;
    this._painted = true;
    canvas.style.visibility = fold ? 'visible' : 'hidden';
    this._painting.update(new _PintorDaDobra(fold ? corner : null, fold, versoDaFolha(palette.canvas, isDark())), {
      width: this._width,
      height: this._height,
      paintHeight: this._height,
      scroll: null,
      initialOffset: 0,
    });
  }

  // ---- The recogniser of sideways drags on the page layer.

  readonly onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (this._finger || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (arrastaPorSi(e.target)) return;
    const zone = this._zoneKey.current?.getBoundingClientRect();
    if (zone && zone.width > 0 && (e.clientX < zone.left || e.clientX > zone.right)) return;
    this._swallowClick = false;
    const slop = e.pointerType === 'touch' ? FOLGA_TOQUE : FOLGA_PRECISA;
    this._finger = { id: e.pointerId, target: e.target, x0: e.clientX, y0: e.clientY, slop, claimed: false, lastX: e.clientX, samples: [] };
  };

  readonly onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const f = this._finger;
    if (!f || f.id !== e.pointerId) return;
    if (!f.claimed) {
      const claim = reclamaArrasto(e.clientX - f.x0, e.clientY - f.y0, f.slop);
      if (claim === 'esperar') return;
      if (claim === 'largar') {
        this._finger = null;
        return;
      }
      f.claimed = true;
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // The pointer is already gone; its end event still comes.
      }
      const r = e.currentTarget.getBoundingClientRect();
      this._origin = pt(r.left, r.top);
      f.lastX = e.clientX;
      f.samples = [{ x: e.clientX, t: e.timeStamp }];
      this._arrastoInicio(this._local(e));
      return;
    }
    f.samples.push({ x: e.clientX, t: e.timeStamp });
    if (f.samples.length > 20) f.samples.shift();
    const dx = e.clientX - f.lastX;
    f.lastX = e.clientX;
    this._arrastoMove(this._local(e), dx);
  };

  readonly onPointerUp = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const f = this._finger;
    if (!f || f.id !== e.pointerId) return;
    this._finger = null;
    if (!f.claimed) return;
    // The click the browser may still send for this pointer is not a tap on what lies under it.
    this._swallowClick = true;
    this.deps.timers.setTimeout(() => (this._swallowClick = false), 0);
    this._arrastoFim(velocidadeSoltura([...f.samples, { x: e.clientX, t: e.timeStamp }], e.timeStamp));
  };

  readonly onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const f = this._finger;
    if (!f || f.id !== e.pointerId) return;
    this._finger = null;
    if (f.claimed) this._arrastoFim(0);
  };

  /** A control inside the pages took the pointer before the page did: it is the control's. */
  readonly onGotPointerCapture = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const f = this._finger;
    if (f && !f.claimed && f.id === e.pointerId && e.target !== e.currentTarget && e.target !== f.target) this._finger = null;
  };

  readonly onLostPointerCapture = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (e.target === e.currentTarget && this._finger?.id === e.pointerId) this.onPointerCancel(e);
  };

  readonly onClickCapture = (e: { preventDefault(): void; stopPropagation(): void }): void => {
    if (!this._swallowClick) return;
    this._swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  private _local(e: { clientX: number; clientY: number }): Point {
    return pt(e.clientX - this._origin.x, e.clientY - this._origin.y);
  }

  /** W and H from the page layer's box. */
  private _medir(): void {
    const el = this._pageLayerKey.current;
    if (!el) return;
    let w = el.offsetWidth;
    let h = el.offsetHeight;
    if (!(w > 0 && h > 0)) {
      const r = el.getBoundingClientRect();
      w = r.width;
      h = r.height;
    }
    if (w > 0 && h > 0) {
      this._width = w;
      this._height = h;
    }
  }

  /**
   * Shows the tab a turn goes to under the turning sheet. Its page wakes at once only when the state moved
   * while it slept; otherwise it is drawn as it stands and wakes when the turn ends, which keeps the work
   * of waking out of the turn's first frame.
   */
  private _setTarget(index: number): void {
    this._turnTarget = index;
    const wake = this._asleepSince.get(index) !== this.app.version;
    this._now(() => this.deps.setTurn({ target: index, wake }));
  }

  /** A change of what is shown, drawn in the same frame as the clip that goes with it. */
  private _now(update: () => void): void {
    flushSync(update);
  }

  /** The page layer's sideways shift: at once under a finger or reduced motion, else eased. */
  private _aplicarEmpurrao(): void {
    const el = this._nudgeKey.current;
    if (!el) return;
    const transform = this._nudge !== 0 ? `translateX(${+(EMPURRAO_DESENHO * this._nudge).toFixed(3)}px)` : '';
    const transition = this._dragging || reduceMotion(this.deps.motion) ? '' : `transform ${EMPURRAO_MS}ms ${easeOutCubic.css}`;
    if (el.style.transition !== transition) el.style.transition = transition;
    if (this._shownNudge !== transform) {
      el.style.transform = transform;
      this._shownNudge = transform;
    }
  }

  private _changeNow(target: number): void {
    if (this._turnTarget !== null) this._limpar();
    this._asleepSince.set(this._index, this.app.version);
    this._index = target;
    this.deps.setIndex(target);
    this._holdBack();
    this._playReveal(240);
  }

  /** The system back belongs to the shell until the steps back reach tab 0 (one history entry each). */
  private _holdBack(): void {
    this.deps.navigator.holdFirstPage(backsToLeave({ index: this._rumo(), history: this._history }), () => this._back());
  }

  private _playReveal(ms: number): void {
    this.reveal.play(tweenSimulation(0, 1, motionDuration(this.deps.motion, ms), linear), () => this._dropGhost());
  }

  private _paint(t: number): void {
    const look = revealLook(t, this._revealDir, reduceMotion(this.deps.motion), this._ghost !== null);
    const layer = this._revealKey.current;
    if (layer) {
      const still = t >= 1;
      layer.style.opacity = still ? '' : String(look.opacity);
      layer.style.transform = still ? '' : `translate(${look.shift * 100}%, ${look.drop}px)`;
      layer.style.willChange = still ? '' : 'opacity, transform';
    }
    const ghost = this._ghost;
    if (ghost) {
      ghost.style.opacity = look.ghost ? String(look.ghost.opacity) : '0';
      ghost.style.transform = look.ghost ? `translateX(${look.ghost.shift * 100}%)` : '';
    }
  }

  /** The picture of the current tab before a change of track; none when it cannot be taken. */
  private _capture(): void {
    const sheet = this._pageLayerKey.current?.querySelector<HTMLElement>(`[data-separador="${this._index}"]`);
    const host = this._ghostKey.current;
    if (!sheet || !host) return;
    try {
      this._ghost = retrato(sheet, host);
    } catch {
      this._dropGhost();
    }
  }

  /** The on-screen keyboard closes: a field of the pages loses the focus (the dock keeps it). */
  private _dropFocus(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && this._pageLayerKey.current?.contains(focused)) focused.blur();
  }
}

export function AppShell({ app }: { app: AppState }) {
  useNotifier(app);
  useDark();
  const { haptics, timers } = useKitServices();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const frames = useFrames();
  const motion = useMotion();
  const large = textoGrandeDock(useTextScale());
  const [index, setIndex] = useState(0);
  const [turn, setTurn] = useState<Virada | null>(null);
  const [shell] = useState(() => new _AppShellState(app, frames));
  shell.deps = { haptics, timers, navigator, messenger, motion, setIndex, setTurn };
  useEffect(() => shell.mount(), [shell]);
  useLayoutEffect(() => {
    const canvas = shell._foldKey.current;
    if (!canvas) return;
    const painting = new CanvasPainting(canvas, frames, browserDisplay);
    shell._painting = painting;
    return () => {
      painting.dispose();
      shell._painting = null;
    };
  }, [shell, frames]);
  // After every commit (a turn begun or ended, a new look) the clip and the fold follow the turn as it stands.
  useLayoutEffect(() => shell._pintar());
  useThemeColor(palette.canvas);

  const dockSpace = `calc(${8 + alturaDock(large) + 12}px + env(safe-area-inset-bottom))`;
  // Tab 5 lies at the bottom of the stack and tab 0 on top.
  const sheets = [5, 4, 3, 2, 1, 0].map((i) => (
    <Folha
      key={i}
      index={i}
      current={i === index}
      shown={i === index || i === turn?.target}
      awake={i === index || (i === turn?.target && turn.wake)}
      host={shell.hosts[i]!}
      bottom={i === JOURNEY_TAB ? '0px' : dockSpace}
      register={shell.registerSheet}
    >
      {shell._tab(i, index, () => shell._page(i))}
    </Folha>
  ));
  return (
    <div data-testid="app-shell" className="app-shell" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssVar('canvas') }}>
      <div
        className="app-shell-arrasto"
        onPointerDown={shell.onPointerDown}
        onPointerMove={shell.onPointerMove}
        onPointerUp={shell.onPointerUp}
        onPointerCancel={shell.onPointerCancel}
        onGotPointerCapture={shell.onGotPointerCapture}
        onLostPointerCapture={shell.onLostPointerCapture}
        onClickCapture={shell.onClickCapture}
        style={{ position: 'absolute', inset: 0, touchAction: 'pan-y pinch-zoom' }}
      >
        <div ref={shell._nudgeKey} className="app-shell-empurrao" style={{ position: 'absolute', inset: 0 }}>
          <div ref={shell._revealKey} className="app-shell-revelacao" style={{ position: 'absolute', inset: 0 }}>
            <div ref={shell._pageLayerKey} className="app-shell-paginas" style={{ position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' }}>
              {sheets}
              <canvas ref={shell._foldKey} className="app-shell-dobra" aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', visibility: 'hidden' }} />
            </div>
          </div>
          <div ref={shell._ghostKey} className="app-shell-fantasma" aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
        </div>
      </div>
      <div
        ref={shell._zoneKey}
        className="app-shell-zona"
        aria-hidden="true"
        style={{ position: 'absolute', top: 0, height: 0, left: 'env(safe-area-inset-left)', right: 'env(safe-area-inset-right)', pointerEvents: 'none' }}
      />
      <FundoDaBarra scrolled={shell._scrolled} />
      <div className="app-shell-dock" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AppDock ref={shell._dockKey} index={turn?.target ?? index} onSelect={shell.actions.goTo} />
      </div>
    </div>
  );
}

interface FolhaProps {
  index: number;
  /** The current tab: it takes input. */
  current: boolean;
  /** Drawn: the current tab, and the tab a turn goes to. */
  shown: boolean;
  /** Hearing the state and running its animations; a sheet asleep is paused and deaf to the state. */
  awake: boolean;
  host: OuterScrollHost;
  bottom: string;
  register(index: number, el: HTMLElement | null): void;
  children: ReactNode;
}

/**
 * One tab's sheet: its page on the canvas colour, in a compositing layer of its own while drawn so that a
 * moving clip does not repaint the page; when not current, inert; when not drawn, hidden and paused.
 */
const Folha = memo(function Folha({ index, current, shown, awake, host, bottom, register, children }: FolhaProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    register(index, ref.current);
    return () => register(index, null);
  }, [index, register]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (awake || !el || typeof el.getAnimations !== 'function') return;
    const paused = el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running');
    for (const a of paused) a.pause();
    return () => {
      for (const a of paused) if (a.playState === 'paused') a.play();
    };
  }, [awake]);
  return (
    <div
      ref={ref}
      className="app-shell-folha"
      data-separador={index}
      inert={!current}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom,
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, background: cssVar('canvas'), contain: 'paint', willChange: shown ? 'transform' : undefined }}>
        <TabActiveContext.Provider value={awake}>
          <OuterScrollContext.Provider value={host}>{children}</OuterScrollContext.Provider>
        </TabActiveContext.Provider>
      </div>
    </div>
  );
});

/** The canvas colour behind the status bar, shown once the current page has scrolled a little. */
function FundoDaBarra({ scrolled }: { scrolled: ValueNotifier<boolean> }) {
  useNotifier(scrolled);
  useDark();
  const shown = scrolled.value;
  return (
    <div
      className="app-shell-fundo-barra"
      aria-hidden="true"
      data-shown={shown ? '' : undefined}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 'env(safe-area-inset-top)',
        background: cssColor(withAlpha(palette.canvas, 0.94)),
        opacity: shown ? 1 : 0,
        transition: 'opacity 160ms',
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * The top strip around a scrolling page: as tall as the status bar, in the canvas colour, shown once the
 * page's outermost scroller (registered with `useOuterScroller`) is past 200 px. While shown it gives the
 * status bar the canvas colour. Registrations pass on to the frame outside it (the shell's backing).
 */
export function FaixaDeTopo({ children }: { children: ReactNode }) {
  useDark();
  const motion = useMotion();
  const outer = useContext(OuterScrollContext);
  const [shown, setShown] = useState(false);
  const host = useMemo(() => new OuterScrollHost((offset) => setShown(offset > STRIP_OFFSET), outer), [outer]);
  useThemeColor(shown ? palette.canvas : null);
  return (
    <div className="faixa-de-topo" style={{ position: 'relative', height: '100%' }}>
      <OuterScrollContext.Provider value={host}>{children}</OuterScrollContext.Provider>
      <div
        className="faixa-de-topo-tira"
        aria-hidden="true"
        data-shown={shown ? '' : undefined}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 'env(safe-area-inset-top)',
          background: cssVar('canvas'),
          opacity: shown ? 1 : 0,
          transition: `opacity ${motionDuration(motion, 160)}ms`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
