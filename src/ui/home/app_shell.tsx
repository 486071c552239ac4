// The main screen of a signed-in student: six tab pages above the dock, the history of tabs that back
// walks, the reveal of a tab change (still mode) and of a change of track, and the backing behind the
// status bar. Hidden tabs stay mounted, inert, unpainted and deaf to the state until they are current.
// `FaixaDeTopo`, the top strip of scrolling pages here and in other screens, lives in this file too.
import { memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AppState } from '../../core/app_state';
import { ValueNotifier } from '../../core/change_notifier';
import { ExamTrack } from '../../models/exam';
import type { Haptics } from '../../platform/haptics';
import { alturaDock, AppDock } from '../shared/app_dock';
import { linear } from '../shared/curves';
import { textoGrandeDock, useTextScale } from '../shared/escala_texto';
import { Animator, tweenSimulation, useFrames, type FrameSource } from '../shared/frames';
import { motionDuration, reduceMotion, useMotion, type MotionContext } from '../shared/motion';
import type { Navigator } from '../shared/navigation';
import { useNavigator } from '../shared/navigator_view';
import { OuterScrollContext, OuterScrollHost } from '../shared/outer_scroll';
import { cssColor, cssVar, palette, useDark, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { useThemeColor } from '../shared/theme_color';
import { TabActiveContext, useNotifier } from '../shared/use_app_state';
import { ProfileScreen } from '../account/profile_screen';
import { JourneyScreen } from '../study/journey_screen';
import { BACKING_OFFSET, JOURNEY_TAB, STRIP_OFFSET, TAB_COUNT, backStep, backsToLeave, moveTo, revealLook, trackReveal } from './app_shell_rules';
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
  navigator: Navigator;
  motion: MotionContext;
  setIndex(index: number): void;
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
  /** Each tab's scroll host: the backing follows the current tab's page only, never the journey's. */
  readonly hosts: readonly OuterScrollHost[];
  readonly actions: ShellActions = { goTo: (i) => this.select(i), library: () => this.library() };
  deps!: ShellDeps;

  constructor(
    readonly app: AppState,
    frames: FrameSource,
  ) {
    this._shownTrack = app.track;
    this.reveal = new Animator(frames, (t) => this._paint(t));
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
    const move = moveTo({ index: this._index, history: this._history }, index, { back });
    if (!move) return;
    this._dropFocus();
    this._scrolled.value = false;
    this.deps.haptics.selectionClick();
    this._revealDir = dir;
    this._dropGhost();
    this._history = move.history;
    // Still mode changes the tab at once, with the reveal. With motion on, the page turn is to take over at
    // this point (it makes the target current when it ends); until it exists every change is the still one.
    this._changeNow(move.target);
  }

  _back(): void {
    const step = backStep({ index: this._index, history: this._history });
    this._history = step.history;
    this._goTo(step.target, { back: true });
    this._holdBack();
  }

  _tab(index: number, current: number, build: () => ReactNode): ReactNode {
    const cached = this._pages.get(index);
    if (index !== current && cached !== undefined) return cached;
    const page = build();
    this._pages.set(index, page);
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

  mount(): () => void {
    this.app.addListener(this._trackChanged);
    return () => {
      this.app.removeListener(this._trackChanged);
      this.reveal.stop();
      this._paint(1);
      this._dropGhost();
      this.deps.navigator.holdFirstPage(0, null);
    };
  }

  private _changeNow(target: number): void {
    this._index = target;
    this.deps.setIndex(target);
    this._holdBack();
    this._playReveal(240);
  }

  /** The system back belongs to the shell until the steps back reach tab 0 (one history entry each). */
  private _holdBack(): void {
    this.deps.navigator.holdFirstPage(backsToLeave({ index: this._index, history: this._history }), () => this._back());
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
  const { haptics } = useKitServices();
  const navigator = useNavigator();
  const frames = useFrames();
  const motion = useMotion();
  const large = textoGrandeDock(useTextScale());
  const [index, setIndex] = useState(0);
  const [shell] = useState(() => new _AppShellState(app, frames));
  shell.deps = { haptics, navigator, motion, setIndex };
  useEffect(() => shell.mount(), [shell]);
  useThemeColor(palette.canvas);

  const dockSpace = `calc(${8 + alturaDock(large) + 12}px + env(safe-area-inset-bottom))`;
  // Tab 5 lies at the bottom of the stack and tab 0 on top.
  const sheets = [5, 4, 3, 2, 1, 0].map((i) => (
    <Folha key={i} index={i} current={i === index} host={shell.hosts[i]!} bottom={i === JOURNEY_TAB ? '0px' : dockSpace}>
      {shell._tab(i, index, () => shell._page(i))}
    </Folha>
  ));
  return (
    <div data-testid="app-shell" className="app-shell" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssVar('canvas') }}>
      <div ref={shell._revealKey} className="app-shell-revelacao" style={{ position: 'absolute', inset: 0 }}>
        <div ref={shell._pageLayerKey} className="app-shell-paginas" style={{ position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' }}>
          {sheets}
        </div>
      </div>
      <div ref={shell._ghostKey} className="app-shell-fantasma" aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
      <FundoDaBarra scrolled={shell._scrolled} />
      <div className="app-shell-dock" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AppDock ref={shell._dockKey} index={index} onSelect={shell.actions.goTo} />
      </div>
    </div>
  );
}

interface FolhaProps {
  index: number;
  current: boolean;
  host: OuterScrollHost;
  bottom: string;
  children: ReactNode;
}

/** One tab's sheet: its page on the canvas colour; when not current, hidden, inert and paused. */
const Folha = memo(function Folha({ index, current, host, bottom, children }: FolhaProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (current || !el || typeof el.getAnimations !== 'function') return;
    const paused = el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running');
    for (const a of paused) a.pause();
    return () => {
      for (const a of paused) if (a.playState === 'paused') a.play();
    };
  }, [current]);
  return (
    <div
      ref={ref}
      className="app-shell-folha"
      data-separador={index}
      inert={!current}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom, visibility: current ? 'visible' : 'hidden', background: cssVar('canvas'), contain: 'paint' }}
    >
      <TabActiveContext.Provider value={current}>
        <OuterScrollContext.Provider value={host}>{children}</OuterScrollContext.Provider>
      </TabActiveContext.Provider>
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
