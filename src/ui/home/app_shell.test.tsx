import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { ChangeNotifier, ValueNotifier } from '../../core/change_notifier';
import { ExamTrack } from '../../models/exam';
import { rotuloSeparador } from '../shared/app_dock';
import { FramesContext, ManualFrames } from '../shared/frames';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { useNotifier } from '../shared/use_app_state';
import { AppShell } from './app_shell';
import { renders, resetRenders } from './app_shell_test_support';

vi.mock('./home_screen', async () => ({ HomeScreen: (await import('./app_shell_test_support')).pagina(0) }));
vi.mock('./exames_screen', async () => ({ ExamesScreen: (await import('./app_shell_test_support')).pagina(1) }));
vi.mock('./practice_screen', async () => ({ PracticeScreen: (await import('./app_shell_test_support')).pagina(2) }));
vi.mock('../study/journey_screen', async () => ({ JourneyScreen: (await import('./app_shell_test_support')).pagina(3) }));
vi.mock('./progress_screen', async () => ({ ProgressScreen: (await import('./app_shell_test_support')).pagina(4) }));
vi.mock('../account/profile_screen', async () => ({ ProfileScreen: (await import('./app_shell_test_support')).pagina(5) }));

/** What the shell itself reads of the state. */
class FakeApp extends ChangeNotifier {
  track = ExamTrack.finals;
}

const flush = () => act(async () => {});

function mount() {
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
    /** The tab whose sheet is shown. */
    current: () => Number(q('.app-shell-folha:not([inert])')?.getAttribute('data-separador')),
    sheet: (i: number) => q<HTMLElement>(`.app-shell-folha[data-separador="${i}"]`)!,
    reveal: () => q<HTMLElement>('.app-shell-revelacao')!.style,
    ghost: () => q<HTMLElement>('.app-shell-fantasma')!.firstElementChild as HTMLElement | null,
    backingShown: () => q('.app-shell-fundo-barra')!.hasAttribute('data-shown'),
    stripShown: (i: number) => q(`.app-shell-folha[data-separador="${i}"] .faixa-de-topo-tira`)?.hasAttribute('data-shown') ?? false,
    /** The history up to the current entry. */
    entries: () => history.entries.slice(0, history.index + 1),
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
  const m = /translate\((-?[\d.e-]+)%, (-?[\d.e-]+)px\)/.exec(style.transform);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

beforeEach(() => resetRenders());
afterEach(() => vi.unstubAllGlobals());

describe('the shell', () => {
  it('a notification re-renders only the current tab, and a tab that becomes current renders afresh', async () => {
    const s = mount();
    await flush();
    expect(renders).toEqual([1, 1, 1, 1, 1, 1]);
    act(() => s.app.notifyListeners());
    expect(renders).toEqual([2, 1, 1, 1, 1, 1]);
    s.tap(2);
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
    expect(s.haptics.played).toEqual(['selection', 'selection', 'selection', 'selection']);
  });

  it('on tab 0 back is not the shell’s, whatever the history holds; a tap back to tab 0 gives the entries up', async () => {
    const s = mount();
    await flush();
    s.tap(3);
    s.tap(5);
    expect(s.entries()).toEqual([0, 0, 0]);
    s.tap(0);
    await flush();
    expect(s.current()).toBe(0);
    expect(s.entries()).toEqual([0]);
  });

  it('back on a page pushed over the shell closes the page and leaves the tab as it was', async () => {
    const s = mount();
    await flush();
    s.tap(2);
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
    fireEvent.click(screen.getByRole('button', { name: 'Ir praticar' }));
    expect(s.current()).toBe(2);
  });

  it('a field of the pages loses the focus on a change of tab', async () => {
    const s = mount();
    await flush();
    const field = screen.getByRole('textbox', { name: 'Campo 0' });
    field.focus();
    s.tap(1);
    expect(document.activeElement).not.toBe(field);
  });

  it('gives the history entries back when it goes (signing out on a tab)', async () => {
    const s = mount();
    await flush();
    s.tap(1);
    s.tap(5);
    expect(s.entries()).toEqual([0, 0, 0]);
    act(() => (s.shellShown.value = false));
    await flush();
    expect(s.entries()).toEqual([0]);
  });
});

describe('the status-bar backing and the top strip', () => {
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
    s.scroll(0, 300);
    expect(s.backingShown()).toBe(false);
  });

  it('the top strip of a framed page shows past 200 px, over the backing', async () => {
    const s = mount();
    await flush();
    s.tap(1);
    s.scroll(1, 150);
    expect([s.backingShown(), s.stripShown(1)]).toEqual([true, false]);
    s.scroll(1, 201);
    expect([s.backingShown(), s.stripShown(1)]).toEqual([true, true]);
    s.scroll(1, 0);
    expect([s.backingShown(), s.stripShown(1)]).toEqual([false, false]);
  });
});

describe('the reveal', () => {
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
    act(() => s.app.notifyListeners());
    changeTrack(s, to);
    expect(shiftOf(s.reveal())).toEqual([start, 0]);
    expect(s.ghost()).not.toBeNull();
    expect(s.ghost()!.hasAttribute('inert')).toBe(true);
    expect(s.ghost()!.textContent).toContain('Página 0');
    s.advance(160);
    const [shift] = shiftOf(s.reveal())!;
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
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
    const s = mount();
    await flush();
    changeTrack(s, ExamTrack.admission);
    expect(s.reveal().opacity).toBe('0');
    expect(shiftOf(s.reveal())).toEqual([0, 0]);
    expect(s.ghost()).toBeNull();
    s.advance(130);
    expect(s.reveal().opacity).toBe('');
  });
});
