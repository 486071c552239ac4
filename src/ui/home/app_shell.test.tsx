/*
 * Mounts the shell in a real navigator and kit root, with counting stub pages for its tabs, and
 * checks tabs, history, scroll backing, reveal, page turn and swipes. `mount` returns the handles
 * the tests act and look through; they read inline styles and attributes, since that is where the
 * shell's motion shows. Animation time moves only with `advance`, and finger speed comes only from
 * the time stamps `pointer` sets, so the two clocks are independent. The still mode, chosen before
 * the render, plays reveals and swipes, while `turning` mounts with motion on for the page turn.
 * Render counts and the finger clock are shared by the whole module; the counts are reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { Broadcast } from '../../core/broadcast';
import { ChangeNotifier, ValueNotifier } from '../../core/change_notifier';
import { ExamTrack } from '../../models/exam';
import { HomeWidgets } from '../../services/home_widgets';
import { rotuloSeparador } from '../shared/app_dock';
import { FramesContext, ManualFrames } from '../shared/frames';
import { layOut, memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { useNotifier } from '../shared/use_app_state';
import { AppShell } from './app_shell';
import { renders, resetRenders } from './app_shell_test_support';

// Vitest hoists these calls above the imports, so each factory loads the support module itself
// instead of using the import at the top. The number given to `pagina` is the tab's index and the
// slot it counts in `renders`.
vi.mock('./home_screen', async () => ({ HomeScreen: (await import('./app_shell_test_support')).pagina(0) }));
vi.mock('./exames_screen', async () => ({ ExamesScreen: (await import('./app_shell_test_support')).pagina(1) }));
vi.mock('./practice_screen', async () => ({ PracticeScreen: (await import('./app_shell_test_support')).pagina(2) }));
vi.mock('../study/journey_screen', async () => ({ JourneyScreen: (await import('./app_shell_test_support')).pagina(3) }));
vi.mock('./progress_screen', async () => ({ ProgressScreen: (await import('./app_shell_test_support')).pagina(4) }));
vi.mock('../account/profile_screen', async () => ({ ProfileScreen: (await import('./app_shell_test_support')).pagina(5) }));

/** What the shell itself reads of the state. */
class FakeApp extends ChangeNotifier {
  /**
   * Starting on finals means a test must switch to admission to produce a change of track.
   */
  track = ExamTrack.finals;
  // The routes' side, quiet: no launch route, the tour already seen.
  homeWidgets = new HomeWidgets({ supported: false });
  reminderScheduler = { routes: new Broadcast<string>(), launchRoute: () => Promise.resolve(null) };
  tourRequests = new ValueNotifier(0);
  mascotTourSeen = true;
}

/**
 * Lets queued promise callbacks, and the renders they cause, finish inside `act`.
 */
const flush = () => act(async () => {});

/** Browser automation without the motion switch: still mode, where tab changes are the reveal's. */
function automated(on: boolean) {
  // `configurable` lets the property be defined again, which the cleanup after each test relies
  // on.
  Object.defineProperty(window.navigator, 'webdriver', { value: on, configurable: true });
}

/**
 * The mode is set before the render so that the shell meets it from its first one. Switching
 * `shellShown` off unmounts the shell while navigator and history live on, as when a student signs
 * out.
 */
function mount({ still = true }: { still?: boolean } = {}) {
  automated(still);
  const app = new FakeApp();
  const services = memoryKitServices();
  const frames = new ManualFrames();
  const history = new MemoryHistory();
  const shellShown = new ValueNotifier(true);
  function First() {
    useNotifier(shellShown);
    return shellShown.value ? <AppShell app={app as unknown as AppState} /> : <p>Fora da app</p>;
  }
  const nav = new Navigator(() => <First />, history);
  const view = render(
    <FramesContext.Provider value={frames}>
      <KitRoot dark={false} services={services} messenger={new Messenger(services.timers)} navigator={nav} />
    </FramesContext.Provider>,
  );
  const q = <T extends Element>(selector: string) => view.container.querySelector<T>(selector);
  return {
    app,
    nav,
    history,
    frames,
    haptics: services.haptics,
    shellShown,
    /** Taps a dock entry. */
    tap: (i: number) => fireEvent.click(screen.getByRole('button', { name: rotuloSeparador(i) })),
    /** The tab whose sheet takes input. */
    current: () => Number(q('.app-shell-folha:not([inert])')?.getAttribute('data-separador')),
    /** The tabs whose sheets are drawn, top first. */
    drawn: () => [...view.container.querySelectorAll<HTMLElement>('.app-shell-folha')].filter((el) => el.style.visibility === 'visible').map((el) => Number(el.dataset.separador)).reverse(),
    /** The tab the dock shows as current. */
    dockCurrent: () => [...view.container.querySelectorAll('.kit-app-dock-tab')].findIndex((t) => t.getAttribute('aria-current') === 'page'),
    clip: (i: number) => q<HTMLElement>(`.app-shell-folha[data-separador="${i}"]`)!.style.clipPath,
    fold: () => q<HTMLCanvasElement>('.app-shell-dobra')!.style.visibility,
    // This hands out the live style object, so a value read from it is the one at that moment;
    // `reveal` works the same way.
    nudge: () => q<HTMLElement>('.app-shell-empurrao')!.style,
    sheet: (i: number) => q<HTMLElement>(`.app-shell-folha[data-separador="${i}"]`)!,
    reveal: () => q<HTMLElement>('.app-shell-revelacao')!.style,
    // Null means that no picture of the old pages is being held.
    ghost: () => q<HTMLElement>('.app-shell-fantasma')!.firstElementChild as HTMLElement | null,
    backingShown: () => q('.app-shell-fundo-barra')!.hasAttribute('data-shown'),
    // A page without a strip reads as not shown.
    stripShown: (i: number) => q(`.app-shell-folha[data-separador="${i}"] .faixa-de-topo-tira`)?.hasAttribute('data-shown') ?? false,
    /** The history up to the current entry. */
    entries: () => history.entries.slice(0, history.index + 1),
    // An own property replaces `scrollTop` so the handler reads exactly this offset. It stays on
    // the element until the next call, which `configurable` allows to overwrite it.
    scroll(i: number, offset: number) {
      const el = screen.getAllByTestId(`rolagem-${i}`)[0]!;
      Object.defineProperty(el, 'scrollTop', { value: offset, configurable: true });
      fireEvent.scroll(el);
    },
    advance: (ms: number) => act(() => frames.advance(ms)),
    async back() {
      act(() => history.userBack());
      await flush();
    },
  };
}

/** Sideways shift (in % of the width) and drop (px) of the page layer, from its transform. */
function shiftOf(style: CSSStyleDeclaration): [number, number] | null {
  // A transform of `translate(24%, 0px)` gives [24, 0]. An empty transform gives null, so a test
  // that destructures the result also requires the layer to be in motion.
  const m = /translate\((-?[\d.e-]+)%, (-?[\d.e-]+)px\)/.exec(style.transform);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

beforeEach(() => resetRenders());
// The stubbed `matchMedia` and the automation flag are global and would otherwise change the mode
// of the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
  automated(false);
});

describe('the shell', () => {
  it('a notification re-renders only the current tab, and a tab that becomes current renders afresh', async () => {
    const s = mount();
    await flush();
    // Every tab is mounted at the start, each rendered once, so later counts show only what a
    // notification or a change of tab adds.
    expect(renders).toEqual([1, 1, 1, 1, 1, 1]);
    act(() => s.app.notifyListeners());
    expect(renders).toEqual([2, 1, 1, 1, 1, 1]);
    s.tap(2);
    // The tap itself may render, so the counts start again here and the 2 below comes from the two
    // notifications alone.
    resetRenders();
    act(() => s.app.notifyListeners());
    act(() => s.app.notifyListeners());
    expect(renders).toEqual([0, 0, 2, 0, 0, 0]);
    s.tap(4);
    expect(renders[4]).toBeGreaterThan(0);
  });

  it('keeps hidden tabs mounted, inert and unpainted', async () => {
    const s = mount();
    await flush();
    s.tap(1);
    const hidden = s.sheet(0);
    expect(hidden.hasAttribute('inert')).toBe(true);
    expect(hidden.style.visibility).toBe('hidden');
    expect(hidden.querySelector('h1')?.textContent).toBe('Página 0');
    expect(s.sheet(1).hasAttribute('inert')).toBe(false);
    expect(s.sheet(1).style.visibility).toBe('visible');
  });

  it('the dock moves between tabs; back walks the history, then leaves from tab 0', async () => {
    const s = mount();
    await flush();
    // Tapping the tab already shown is no change: it gives no haptic and adds no history entry.
    s.tap(0);
    expect(s.haptics.played).toEqual([]);
    expect(s.entries()).toEqual([0]);
    s.tap(1);
    s.tap(2);
    expect(s.current()).toBe(2);
    expect(s.haptics.played).toEqual(['selection', 'selection']);
    // One entry per back the shell takes before one leaves.
    expect(s.entries()).toEqual([0, 0, 0]);
    await s.back();
    expect(s.current()).toBe(1);
    await s.back();
    expect(s.current()).toBe(0);
    expect(s.entries()).toEqual([0]);
    // Two taps and two backs make four clicks, so a back that changes the tab is felt like a tap.
    expect(s.haptics.played).toEqual(['selection', 'selection', 'selection', 'selection']);
  });

  it('on tab 0 back is not the shell’s, whatever the history holds; a tap back to tab 0 gives the entries up', async () => {
    const s = mount();
    await flush();
    s.tap(3);
    s.tap(5);
    expect(s.entries()).toEqual([0, 0, 0]);
    s.tap(0);
    // The entries are given up asynchronously. `entries` stops at the current index, so anything
    // left ahead of it does not count.
    await flush();
    expect(s.current()).toBe(0);
    expect(s.entries()).toEqual([0]);
  });

  it('back on a page pushed over the shell closes the page and leaves the tab as it was', async () => {
    const s = mount();
    await flush();
    s.tap(2);
    // The pushed page takes the first back, and only the second reaches the shell. One open page
    // then means that just the shell's own is left.
    act(() => void s.nav.push(() => <p>Por cima</p>));
    await flush();
    await s.back();
    expect(s.nav.open).toHaveLength(1);
    expect(s.current()).toBe(2);
    await s.back();
    expect(s.current()).toBe(0);
  });

  it('a tab page opens another tab through the ways the shell hands it', async () => {
    const s = mount();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Ver exames' }));
    expect(s.current()).toBe(1);
    s.tap(4);
    // Tab 4 is current here, so landing on 2 shows that the page names its target tab and does not
    // merely step to a neighbour.
    fireEvent.click(screen.getByRole('button', { name: 'Ir praticar' }));
    expect(s.current()).toBe(2);
  });

  it('a field of the pages loses the focus on a change of tab', async () => {
    const s = mount();
    await flush();
    const field = screen.getByRole('textbox', { name: 'Campo 0' });
    field.focus();
    // `fireEvent.click` moves no focus by itself, so the field can lose it only through what the
    // shell does.
    s.tap(1);
    expect(document.activeElement).not.toBe(field);
  });

  it('gives the history entries back when it goes (signing out on a tab)', async () => {
    const s = mount();
    await flush();
    s.tap(1);
    s.tap(5);
    expect(s.entries()).toEqual([0, 0, 0]);
    // Two entries belong to the shell at this point. If they stayed after it unmounted, the next
    // two backs would be used up with nothing to change.
    act(() => (s.shellShown.value = false));
    await flush();
    expect(s.entries()).toEqual([0]);
  });
});

describe('the status-bar backing and the top strip', () => {
  // The limit is strict: 24 px is still hidden and 25 px shows. The journey tab is exempt however
  // far it scrolls, here 400 px.
  it.each<[string, number, number, boolean]>([
    ['shows once the page is past 24 px', 1, 25, true],
    ['stays hidden up to 24 px', 1, 24, false],
    ['shows on the home tab too', 0, 40, true],
    ['never shows on the journey tab', 3, 400, false],
  ])('the backing %s', async (_what, tab, offset, shown) => {
    const s = mount();
    await flush();
    if (tab !== 0) s.tap(tab);
    s.scroll(tab, offset);
    expect(s.backingShown()).toBe(shown);
  });

  it('hides on every change of tab, and hears no tab but the current one', async () => {
    const s = mount();
    await flush();
    s.scroll(0, 100);
    expect(s.backingShown()).toBe(true);
    s.tap(1);
    expect(s.backingShown()).toBe(false);
    // 300 px is well past the limit, so the backing would appear if the shell still listened to
    // the hidden tab.
    s.scroll(0, 300);
    expect(s.backingShown()).toBe(false);
  });

  it('the top strip of a framed page shows past 200 px, over the backing', async () => {
    const s = mount();
    await flush();
    s.tap(1);
    // 150 lies between the two limits of 24 and 200 px, so the backing shows without the strip.
    s.scroll(1, 150);
    expect([s.backingShown(), s.stripShown(1)]).toEqual([true, false]);
    s.scroll(1, 201);
    expect([s.backingShown(), s.stripShown(1)]).toEqual([true, true]);
    s.scroll(1, 0);
    expect([s.backingShown(), s.stripShown(1)]).toEqual([false, false]);
  });
});

describe('the reveal', () => {
  // The track is set before the notification because the shell reads it when it is notified.
  const changeTrack = (s: ReturnType<typeof mount>, track: ExamTrack) =>
    act(() => {
      s.app.track = track;
      s.app.notifyListeners();
    });

  it('a change of tab fades the pages in, rising 9 px, with no slide', async () => {
    const s = mount();
    await flush();
    s.tap(1);
    expect(s.reveal().opacity).toBe('0');
    expect(shiftOf(s.reveal())).toEqual([0, 9]);
    s.advance(120);
    const [shift, drop] = shiftOf(s.reveal())!;
    expect(shift).toBe(0);
    expect(drop).toBeGreaterThan(0);
    expect(drop).toBeLessThan(9);
    // At 320 ms in all the reveal is over, and its inline styles are removed rather than left at
    // their end values.
    s.advance(200);
    expect(s.reveal().opacity).toBe('');
    expect(s.reveal().transform).toBe('');
  });

  it.each<[string, ExamTrack, ExamTrack, number]>([
    ['towards admission the pages come from the right', ExamTrack.finals, ExamTrack.admission, 24],
    ['towards finals they come from the left', ExamTrack.admission, ExamTrack.finals, -24],
  ])('%s, over a picture of the old ones that slides away', async (_what, from, to, start) => {
    const s = mount();
    s.app.track = from;
    await flush();
    // This first notification makes the shell take `from` as the track it last saw, so the one in
    // `changeTrack` is a change in the wanted direction.
    act(() => s.app.notifyListeners());
    changeTrack(s, to);
    expect(shiftOf(s.reveal())).toEqual([start, 0]);
    expect(s.ghost()).not.toBeNull();
    expect(s.ghost()!.hasAttribute('inert')).toBe(true);
    expect(s.ghost()!.textContent).toContain('Página 0');
    s.advance(160);
    const [shift] = shiftOf(s.reveal())!;
    // Halfway, the new pages still lie on the side they came from, nearer the middle, while the
    // picture moves to the opposite side: for a start of 24 its shift is negative.
    expect(Math.sign(shift)).toBe(Math.sign(start));
    expect(Math.abs(shift)).toBeLessThan(24);
    expect(s.ghost()!.style.transform).toMatch(Math.sign(start) > 0 ? /translateX\(-/ : /translateX\(\d/);
    s.advance(200);
    expect(s.ghost()).toBeNull();
    expect(s.reveal().transform).toBe('');
  });

  it('on "Progresso" or "Perfil" a change of track plays nothing, and nothing later either', async () => {
    const s = mount();
    await flush();
    s.tap(4);
    s.advance(300);
    // The shell notes the new track here although it plays nothing. Otherwise the change would
    // still be pending on tab 0 and would add a slide to that reveal.
    changeTrack(s, ExamTrack.admission);
    expect(s.reveal().opacity).toBe('');
    expect(s.ghost()).toBeNull();
    s.tap(0);
    // Only the reveal of the tab change: no slide, no picture.
    expect(shiftOf(s.reveal())).toEqual([0, 9]);
    expect(s.ghost()).toBeNull();
    s.advance(300);
    act(() => s.app.notifyListeners());
    expect(s.reveal().transform).toBe('');
  });

  it('under reduced motion a change of track only fades: no slide, no drop, no picture', async () => {
    // The stub must be in place before the shell mounts. It matches any query that mentions
    // `reduce`, and its listeners do nothing because the preference does not change during the
    // test.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
    const s = mount();
    await flush();
    changeTrack(s, ExamTrack.admission);
    expect(s.reveal().opacity).toBe('0');
    expect(shiftOf(s.reveal())).toEqual([0, 0]);
    expect(s.ghost()).toBeNull();
    // The fade is over by 130 ms, whereas the full reveal is still rising at 120 ms and runs on
    // beyond that.
    s.advance(130);
    expect(s.reveal().opacity).toBe('');
  });
});

/**
 * The finger's clock is never reset, so time stamps keep growing from one test to the next.
 */
let now = 1000;

/** One pointer event of finger 9 at (x, y) on `target`, `dt` ms after the one before. */
function pointer(target: Element, type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel', x: number, y: number, dt = 16) {
  now += dt;
  const e = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 9, pointerType: 'touch', clientX: x, clientY: y, button: 0 });
  // An event's own `timeStamp` is read-only and follows real time. Overriding it makes speeds
  // exact: 10 px in 16 ms is 625 px/s.
  Object.defineProperty(e, 'timeStamp', { value: now });
  fireEvent(target, e);
}

/** A finger put down at (x, y) and moved by (dx, dy) in steps of at most `step` px, one every 16 ms; where it ends. */
function drag(target: Element, x: number, y: number, dx: number, dy = 0, step = 10): [number, number] {
  pointer(target, 'pointerdown', x, y, 0);
  const n = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / step));
  for (let i = 1; i <= n; i++) pointer(target, 'pointermove', x + (dx * i) / n, y + (dy * i) / n);
  return [x + dx, y + dy];
}

/** Lifts the finger where it is, after resting `rest` ms (a rest longer than 100 ms leaves no speed). */
function lift(target: Element, [x, y]: [number, number], rest = 16) {
  pointer(target, 'pointerup', x, y, rest);
}

const page = (s: ReturnType<typeof mount>, i: number) => s.sheet(i).querySelector('h1')!;

/** A shell with motion on, laid out 400 × 800, settled on tab `tab`. */
async function turning(tab = 0) {
  // The layout is set before the mount so that the shell finds a width of 400 px when it measures.
  layOut(400, 800);
  const s = mount({ still: false });
  await flush();
  if (tab !== 0) {
    s.tap(tab);
    // 500 ms outlasts the 410 ms turn, so the tab has settled.
    s.advance(500);
  }
  // The array is emptied in place, so a test sees only the haptics of its own gestures.
  s.haptics.played.length = 0;
  return s;
}

describe('the page turn', () => {
  it('a tap on the dock turns the current page away from its bottom corner over 410 ms, the dock showing the target at once', async () => {
    const s = await turning();
    s.tap(1);
    expect(s.dockCurrent()).toBe(1);
    expect(s.drawn()).toEqual([0, 1]);
    // The dock already points to the target, but input stays with the old page and the new one
    // stays inert until the turn ends.
    expect(s.current()).toBe(0);
    expect(s.sheet(1).hasAttribute('inert')).toBe(true);
    s.advance(48);
    // The bottom corner is turning: the top right of the page is still there, its bottom right is gone.
    expect(s.clip(0)).toMatch(/^polygon\(0px 0px, 400px 0px, 400px [\d.]+px, [\d.]+px 800px, 0px 800px\)$/);
    expect(s.clip(1)).toBe('');
    expect(s.fold()).toBe('visible');
    s.advance(400 - 48);
    expect(s.current()).toBe(0);
    // The total is now 416 ms, past the 410 ms of the turn; at 400 ms it was still running.
    s.advance(16);
    expect(s.current()).toBe(1);
    expect(s.drawn()).toEqual([1]);
    expect(s.clip(0)).toBe('');
    expect(s.fold()).toBe('hidden');
    expect(s.haptics.played).toEqual(['selection']);
  });

  it('going back, the previous page is turned back onto the stack: it is the one clipped', async () => {
    const s = await turning(3);
    s.tap(2);
    // Going back, the target lies on top and is the sheet that moves, while the page being left
    // stays flat beneath it.
    expect(s.drawn()).toEqual([2, 3]);
    s.advance(100);
    expect(s.clip(2)).toMatch(/^polygon/);
    expect(s.clip(3)).toBe('');
    s.advance(400);
    expect(s.current()).toBe(2);
  });

  it('no page renders while the page turns; the page being left is not even built anew for it', async () => {
    const s = await turning();
    resetRenders();
    s.tap(2);
    expect(renders[0]).toBe(0);
    resetRenders();
    // 25 steps of 16 ms make 400 ms, just short of the end. The single step after the loop crosses
    // it, and waking the page may render then.
    for (let t = 0; t < 400; t += 16) {
      s.advance(16);
      expect(renders).toEqual([0, 0, 0, 0, 0, 0]);
    }
    s.advance(16);
    expect(s.current()).toBe(2);
  });

  it('the page a turn goes to is drawn as it stands and wakes at the end, unless the state moved while it slept', async () => {
    const s = await turning();
    resetRenders();
    s.tap(2);
    expect(renders).toEqual([0, 0, 0, 0, 0, 0]);
    expect(s.sheet(2).style.visibility).toBe('visible');
    s.advance(416);
    expect(renders[2]).toBeGreaterThan(0);
    // Only the current tab hears this notification, so tab 3 now holds an outdated page. It is
    // rendered once when the turn begins, before it comes into view.
    act(() => s.app.notifyListeners());
    resetRenders();
    s.tap(3);
    expect(renders).toEqual([0, 0, 0, 1, 0, 0]);
    s.advance(416);
    expect(s.current()).toBe(3);
  });

  it('a tap two tabs away while a turn to the neighbour runs finishes that turn at once and turns again; back retraces both', async () => {
    const s = await turning();
    s.tap(1);
    s.advance(150);
    s.tap(3);
    // The first turn is completed on the spot, so tab 1 becomes the page the second turn leaves.
    // Back therefore goes 3, 1, 0 and never passes through 2.
    expect(s.current()).toBe(1);
    expect(s.dockCurrent()).toBe(3);
    expect(s.drawn()).toEqual([1, 3]);
    s.advance(416);
    expect(s.current()).toBe(3);
    expect(s.entries()).toEqual([0, 0, 0]);
    await s.back();
    s.advance(416);
    expect(s.current()).toBe(1);
    await s.back();
    s.advance(416);
    expect(s.current()).toBe(0);
    expect(s.entries()).toEqual([0]);
  });

  it('a tap during a turn on the tab it goes to keeps the turn going and leaves nothing in the history', async () => {
    const s = await turning();
    s.tap(1);
    s.advance(100);
    // Tab 1 is already the target, so this tap neither restarts the turn nor adds an entry: the
    // history holds just the one from the first tap.
    s.tap(1);
    s.advance(416);
    expect(s.current()).toBe(1);
    expect(s.entries()).toEqual([0, 0]);
  });

  // Each row gives the starting tab, the press, the movement, the rest before lifting, the tab
  // landed on and the haptics. A rest of 200 ms removes the speed, so distance alone decides; 16
  // ms keeps the 625 px/s of the last step. `selection` marks crossing 20 % of the width and
  // `light` a completed turn, which is why the short fling has only `light`.
  it.each<[string, number, [number, number], [number, number], number, number, string[]]>([
    ['a slow drag over 60 % of the width lands on the next tab', 0, [300, 600], [-240, 0], 200, 1, ['selection', 'light']],
    ['a drag of 10 % goes back to its start', 0, [300, 600], [-40, 0], 200, 0, []],
    ['a short drag flung faster than 450 px/s turns the page', 0, [300, 600], [-60, 0], 16, 1, ['light']],
    ['a backward drag most of the way turns back to the tab before', 2, [60, 500], [300, 0], 200, 1, ['selection', 'light']],
    ['a drag to the right on the first tab starts no turn', 0, [60, 600], [300, 0], 200, 0, []],
    ['a drag to the left on the last tab starts no turn', 5, [300, 600], [-300, 0], 200, 5, []],
    ['a drag that is more up than sideways is the scroller’s', 0, [300, 600], [-30, -200], 200, 0, []],
  ])('%s', async (_what, tab, [x, y], [dx, dy], rest, landed, haptics) => {
    const s = await turning(tab);
    const target = page(s, tab);
    lift(target, drag(target, x, y, dx, dy), rest);
    s.advance(600);
    expect(s.current()).toBe(landed);
    expect(s.drawn()).toEqual([landed]);
    expect(s.haptics.played).toEqual(haptics);
  });

  it('flung back the other way, a drag past 20 % still goes back', async () => {
    const s = await turning();
    const target = page(s, 0);
    drag(target, 300, 600, -200);
    // The second drag continues the first without a lift. The finger is still 140 px left of its
    // start, 35 % of the width, but leaves at 625 px/s to the right, and the speed wins over the
    // distance.
    lift(target, drag(target, 100, 600, 60), 16);
    s.advance(600);
    expect(s.current()).toBe(0);
  });

  it('a cancelled pointer ends the drag with no speed: a fling that the browser took goes back', async () => {
    const s = await turning();
    const target = page(s, 0);
    const [x, y] = drag(target, 300, 600, -60);
    // The same 60 px movement lands on the next tab when it is lifted at speed, so only the
    // cancellation makes the difference here.
    pointer(target, 'pointercancel', x, y);
    s.advance(600);
    expect(s.current()).toBe(0);
  });

  it('crossing 20 % clicks each way, and the page follows the finger at twice its speed', async () => {
    const s = await turning();
    const target = page(s, 0);
    drag(target, 300, 600, -120);
    expect(s.haptics.played).toEqual(['selection']);
    // Claimed 20 px in: the corner is 2 × 100 px from the edge, so the fold line stands at x = 300.
    expect(s.clip(0)).toBe('polygon(0px 0px, 300px 0px, 300px 800px, 0px 800px)');
    // The finger ends at x = 240, only 60 px from where it began and under the 80 px that 20 %
    // comes to, so the threshold is crossed a second time on the way back.
    drag(target, 180, 600, 60);
    expect(s.haptics.played).toEqual(['selection', 'selection']);
  });

  // The press at y = 100 or 700 falls on either side of the middle of the 800 px page and picks
  // the corner. The 60 px of vertical movement stay below the 100 px sideways, so the drag still
  // counts as a turn. A corner that is turning drops out of the clip polygon.
  it.each<[string, number, number, string, string]>([
    ['begun in the upper half, the top corner turns', 100, 60, '400px 800px', '400px 0px'],
    ['begun in the lower half, the bottom corner turns', 700, -60, '400px 0px', '400px 800px'],
  ])('%s', async (_what, y, dy, kept, gone) => {
    const s = await turning();
    drag(page(s, 0), 300, y, -100, dy);
    expect(s.clip(0)).toContain(kept);
    expect(s.clip(0)).not.toContain(gone);
  });

  it('a finger put down during a tap turn takes the page over where it is; the tap’s turn never ends by itself', async () => {
    const s = await turning();
    s.tap(1);
    s.advance(100);
    const target = page(s, 0);
    const before = s.clip(0);
    pointer(target, 'pointerdown', 200, 600, 0);
    // These 20 px are used up in claiming the drag, so the page must not jump from where the tap's
    // turn had brought it.
    pointer(target, 'pointermove', 200 + 20, 600);
    expect(s.clip(0)).toBe(before);
    // Far more than 410 ms pass, yet the turn stays open because the finger now holds it.
    s.advance(1000);
    expect(s.current()).toBe(0);
    expect(s.drawn()).toEqual([0, 1]);
    // Pulled back to the start and let go: the turn is undone.
    const end = drag(target, 220, 600, 300);
    lift(target, end, 200);
    s.advance(600);
    expect(s.current()).toBe(0);
    expect(s.drawn()).toEqual([0]);
  });

  it('a drag that starts on a slide-to-continue or on the dock never turns the page', async () => {
    const s = await turning();
    const slide = screen.getByRole('button', { name: 'Desliza para começar' });
    // 200 px is half the width and would turn the page from anywhere else on it.
    drag(slide, 100, 600, -200);
    expect(s.drawn()).toEqual([0]);
    lift(slide, [-100, 600], 200);
    const bar = s.sheet(0).ownerDocument.querySelector('.kit-app-dock-bar')!;
    drag(bar, 300, 780, -200);
    expect(s.drawn()).toEqual([0]);
    expect(s.clip(0)).toBe('');
  });

  // For touch, browsers capture the pointer to the pressed element on their own, so a capture
  // reported by the field itself says nothing. One reported by another element means that a
  // control has claimed the gesture. Both events are sent by hand because `fireEvent` triggers no
  // capture.
  it.each<[string, boolean, number]>([
    ['the touched element’s own hold on a touch does not keep the page from turning', false, 1],
    ['a control that takes the touch keeps it', true, 0],
  ])('%s', async (_what, taken, landed) => {
    const s = await turning();
    const field = screen.getByRole('textbox', { name: 'Campo 0' });
    pointer(field, 'pointerdown', 300, 600, 0);
    fireEvent(field, new PointerEvent('gotpointercapture', { bubbles: true, pointerId: 9, pointerType: 'touch' }));
    if (taken) fireEvent(page(s, 0).parentElement!, new PointerEvent('gotpointercapture', { bubbles: true, pointerId: 9, pointerType: 'touch' }));
    for (let x = 290; x >= 60; x -= 10) pointer(field, 'pointermove', x, 600);
    lift(field, [60, 600], 200);
    s.advance(600);
    expect(s.current()).toBe(landed);
  });

  it('a drag that starts in the left or right system inset is the system’s', async () => {
    const s = await turning();
    // The zone now spans x = 20 to 380, so a press at 390 falls in the right inset and one at 370
    // inside the zone. Both drags are otherwise the same.
    vi.spyOn(document.querySelector<HTMLElement>('.app-shell-zona')!, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 0, 360, 0));
    const target = page(s, 0);
    lift(target, drag(target, 390, 600, -300), 200);
    s.advance(600);
    expect(s.current()).toBe(0);
    lift(target, drag(target, 370, 600, -300), 200);
    s.advance(600);
    expect(s.current()).toBe(1);
  });

  it('the click that ends a drag on a button does not press it', async () => {
    const s = await turning();
    const button = screen.getByRole('button', { name: 'Ver exames' });
    lift(button, drag(button, 300, 200, -40), 200);
    // A browser sends this click after the finger lifts. The 40 px drag is too short to turn the
    // page, so reaching tab 1 could only mean that the button was pressed.
    fireEvent.click(button);
    s.advance(600);
    expect(s.current()).toBe(0);
  });

  it('at the first tab the page gives a quarter of the drag, drawn at 0.3, at once under the finger, and springs back', async () => {
    const s = await turning();
    const target = page(s, 0);
    const end = drag(target, 60, 600, 120);
    // Claimed 20 px in: 100 px × 0.25 × 0.3.
    expect(s.nudge().transform).toBe('translateX(7.5px)');
    // With no transition the page keeps up with the finger; the 220 ms transition appears only on
    // release.
    expect(s.nudge().transition).toBe('');
    drag(target, 180, 600, 300);
    lift(target, end, 200);
    expect(s.nudge().transform).toBe('');
    expect(s.nudge().transition).toMatch(/^transform 220ms cubic-bezier/);
  });
});

describe('swipes in still mode', () => {
  // The first 20 px go to claiming the drag, so 95 px counts as 75 and falls short of 80, while
  // 130 counts as 110. The short flick passes on speed alone.
  it.each<[string, number, number, number, number]>([
    ['past 80 px to the left the next tab comes in from the right', 0, -130, 200, 1],
    ['80 px or less changes nothing', 0, -95, 200, 0],
    ['a flick faster than 650 px/s is enough', 0, -80, 16, 1],
    ['to the right, the tab before', 2, 130, 200, 1],
    ['past the first tab, nothing', 0, 300, 16, 0],
  ])('%s', async (_what, tab, dx, rest, landed) => {
    layOut(400, 800);
    const s = mount();
    await flush();
    if (tab !== 0) s.tap(tab);
    s.advance(300);
    const target = page(s, tab);
    // Steps of 20 px every 16 ms make 1250 px/s, above the 650 px/s of this mode; the default
    // steps of 10 px would give only 625.
    lift(target, drag(target, 200, 600, dx, 0, 20), rest);
    expect(s.current()).toBe(landed);
    // The slide follows the tab order: a later tab enters from the right at 24 % and an earlier
    // one from the left at -24 %.
    if (landed !== tab) expect(shiftOf(s.reveal())?.[0]).toBe(landed > tab ? 24 : -24);
  });

  it('the page follows the finger, a fifth of it past the ends, and springs back on release', async () => {
    layOut(400, 800);
    const s = mount();
    await flush();
    const target = page(s, 0);
    const end = drag(target, 200, 600, -120);
    // 100 px once claimed, drawn at 0.3.
    expect(s.nudge().transform).toBe('translateX(-30px)');
    // Both drags are one gesture, measured from x = 180 where it was claimed. The finger is now at
    // 280, so 100 px past the first tab becomes 100 × 0.2 × 0.3 = 6 px.
    drag(target, 80, 600, 200);
    expect(s.nudge().transform).toBe('translateX(6px)');
    lift(target, end, 200);
    expect(s.nudge().transform).toBe('');
  });
});
