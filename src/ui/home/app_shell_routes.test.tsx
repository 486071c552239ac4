/*
 * Mounts the app shell over a fake state and checks which tab, screen, launch or tour comes of a
 * route text, of the launch sequence and of a tour request. `mount` builds the surroundings and
 * returns the handles a test drives: `launch` fires the first frame, on which the launch sequence
 * waits, so it comes before any check of routes or tour. Time stands still unless a test moves it,
 * animations through `frames` and timers through `wait`. Mocked screens and launchers report
 * through headings or through the shared `spy`, which is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { Broadcast } from '../../core/broadcast';
import { ChangeNotifier, ValueNotifier } from '../../core/change_notifier';
import { ExamTrack } from '../../models/exam';
import { MemoryClock } from '../../platform/clock/memory';
import { HomeWidgets } from '../../services/home_widgets';
import { FramesContext, ManualFrames } from '../shared/frames';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { useNotifier } from '../shared/use_app_state';
import { AppShell } from './app_shell';
import { duracaoRolagem } from './app_shell_routes_rules';

// vi.mock is hoisted above the imports, so each factory loads the page helper itself instead of
// using a top-level import. The number is the tab index and follows the same order as the labels
// in `tap`.
vi.mock('./home_screen', async () => ({ HomeScreen: (await import('./app_shell_test_support')).pagina(0) }));
vi.mock('./exames_screen', async () => ({ ExamesScreen: (await import('./app_shell_test_support')).pagina(1) }));
vi.mock('./practice_screen', async () => ({ PracticeScreen: (await import('./app_shell_test_support')).pagina(2) }));
vi.mock('../study/journey_screen', async () => ({ JourneyScreen: (await import('./app_shell_test_support')).pagina(3) }));
vi.mock('./progress_screen', async () => ({ ProgressScreen: (await import('./app_shell_test_support')).pagina(4) }));
vi.mock('../account/profile_screen', async () => ({ ProfileScreen: (await import('./app_shell_test_support')).pagina(5) }));

/**
 * The props the shell hands to the tour. Tests keep them in `spy.tour` and call them as the tour
 * would.
 */
interface TourProps {
  dockKey: RefObject<HTMLElement | null>;
  goToTab(tab: number): void;
  endTour(): void;
  scrollTab(tab: number, amount: number): Promise<void>;
}

/**
 * vi.hoisted creates the object ahead of the hoisted mock factories that close over it. The mocks
 * look its fields up at call time, so `beforeEach` can replace the values while the object stays
 * the same.
 */
const spy = vi.hoisted(() => ({
  launches: [] as { loader: () => Promise<unknown>; options: unknown }[],
  /** The level the next launch leaves in the state, as a finished level test does. */
  nextLevel: undefined as number | undefined,
  calendars: 0,
  tour: null as TourProps | null,
}));

vi.mock('../study/practice_launcher', () => ({
  // Stands in for a whole practice run. The loader is called so that `customSet` or `quickSet`
  // sees its arguments, and the level is stored before the promise resolves because the level test
  // step reads it right after its await. With `nextLevel` undefined the field is left alone, which
  // is how an unfinished test looks.
  runPracticeSet: async (_context: unknown, app: { levelTestResult?: number }, loader: () => Promise<unknown>, options?: unknown) => {
    spy.launches.push({ loader, options });
    await loader();
    if (spy.nextLevel !== undefined) app.levelTestResult = spy.nextLevel;
  },
}));
// The attempt id in the heading shows that the right attempt was passed on, and the first word
// tells this screen from the result.
vi.mock('../study/question_screen', () => ({ QuestionScreen: ({ attempt }: { attempt: { id: string } }) => <h1>{`Questão ${attempt.id}`}</h1> }));
vi.mock('../study/result_screen', () => ({ ResultScreen: ({ attempt }: { attempt: { id: string } }) => <h1>{`Resultado ${attempt.id}`}</h1> }));
vi.mock('./avisos_screen', () => ({ AvisosScreen: () => <h1>Avisos</h1> }));
// The heading depends on the flag, so the "review" row also proves that the route opens the cards
// and not the wrong answers.
vi.mock('../study/review_screen', () => ({ ReviewScreen: ({ erradas }: { erradas: boolean }) => <h1>{erradas ? 'Revisão: erradas' : 'Revisão: cartões'}</h1> }));
// A class, because the calendar route constructs it with `new` before calling `openCalendar`.
vi.mock('./countdown_card', () => ({
  CountdownCard: class {
    openCalendar(): Promise<void> {
      spy.calendars++;
      return Promise.resolve();
    }
  },
}));
vi.mock('../onboarding/passeio_mascote', () => ({
  // Each render stores the latest props. The empty dialog exists so that `tours` can count it by
  // role and name.
  PasseioMascote: (props: TourProps) => {
    spy.tour = props;
    return <div role="dialog" aria-label="Passeio" />;
  },
}));

/**
 * The one path `paths.find` knows; for other ids it returns null, as for a deleted path. Its
 * subjects, institution and class level reappear in the expected `customSet` call.
 */
const PROFILE = { id: 'p1', subjects: ['Matemática', 'Física'], institution: 'UEM', classLevel: '12.ª classe' };

/** What the shell reads of the state for its routes, launch actions and tour. */
class FakeApp extends ChangeNotifier {
  track = ExamTrack.finals;
  address = 'https://velunda.test/';
  /**
   * The real service over a plain string: reading a launch route from the address and replacing
   * the address afterwards both show in `address`. The replacement arrives without an origin, so
   * the origin is put back in front.
   */
  readonly homeWidgets = new HomeWidgets({ address: () => this.address, replaceAddress: (url) => (this.address = `https://velunda.test${url}`) });
  /**
   * Must stay above `reminderScheduler`: field initialisers run in order, and the scheduler takes
   * this same object as its `routes`.
   */
  readonly reminderRoutes = new Broadcast<string>();
  launchAsked = 0;
  launchRoute: string | null = null;
  readonly reminderScheduler = {
    routes: this.reminderRoutes,
    // Counts the calls, so a test can tell "not asked" from "asked and got null".
    launchRoute: () => {
      this.launchAsked++;
      return Promise.resolve(this.launchRoute);
    },
  };
  readonly tourRequests = new ValueNotifier(0);
  mascotTourSeen = true;
  readonly markTourSeen = vi.fn(() => Promise.resolve());
  readonly paths = { find: (id: string) => (id === PROFILE.id ? PROFILE : null) };
  pathInUse = '';
  usePathDone: () => void = () => {};
  /**
   * The promise stays pending until the test calls `usePathDone`, which sets `pathInUse` and then
   * resolves. That gap lets a test look at the tab while the path is still being changed. A new
   * call replaces the previous `usePathDone`.
   */
  readonly usePath = vi.fn((id: string) => new Promise<void>((resolve) => (this.usePathDone = () => ((this.pathInUse = id), resolve()))));
  challenge: { id: string } | undefined = undefined;
  challengeAttempt: { id: string; isSubmitted: boolean } | undefined = undefined;
  pendingRoute: string | undefined = undefined;
  pendingLevelTest: string | undefined = undefined;
  levelTestResult: number | undefined = undefined;
  readonly aplicarTesteNivel = vi.fn(() => Promise.resolve(1));
  readonly customSet = vi.fn(() => Promise.resolve({ id: 'teste' }));
  readonly quickSet = vi.fn(() => Promise.resolve({ id: 'rapido' }));
}

/**
 * An async act with an empty body lets pending promise callbacks and the React updates they cause
 * settle before the next check.
 */
const flush = () => act(async () => {});

/** Browser automation (a harness run) or a student's phone; reduced motion keeps tab changes instant. */
function environment({ harness }: { harness: boolean }) {
  // `configurable` is needed because the property is defined again by later tests and by
  // `afterEach`; without it, a second definition with another value would throw.
  Object.defineProperty(window.navigator, 'webdriver', { value: harness, configurable: true });
  // Any query containing "reduce" matches and the others do not. The listener methods are empty
  // since the answer does not change during a test.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
}

/**
 * A harness run is the default, which keeps the level test and the first tour out of tests about
 * other things. Tests of those two pass `harness: false`.
 */
function mount(app = new FakeApp(), { harness = true }: { harness?: boolean } = {}) {
  environment({ harness });
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  const frames = new ManualFrames();
  // Setting this to false unmounts the shell while the navigator and the kit root stay, so a test
  // can see what the shell's teardown removes from them.
  const shellShown = new ValueNotifier(true);
  function First() {
    useNotifier(shellShown);
    return shellShown.value ? <AppShell app={app as unknown as AppState} /> : <p>Fora da app</p>;
  }
  const nav = new Navigator(() => <First />, new MemoryHistory());
  const view = render(
    <FramesContext.Provider value={frames}>
      <KitRoot dark={false} services={services} messenger={new Messenger(services.timers)} navigator={nav} />
    </FramesContext.Provider>,
  );
  return {
    app,
    nav,
    clock,
    shellShown,
    /** The first frame: the launch sequence runs. */
    launch: async () => {
      act(() => frames.advance(16));
      await flush();
      await flush();
    },
    // Moves animations such as the tour's scroll. Timers do not advance with it; they follow the
    // clock in `wait`.
    frames: (ms: number) => act(() => frames.advance(ms)),
    wait: async (ms: number) => {
      act(() => clock.advance(ms));
      await flush();
    },
    // The sheet in front is the one without `inert`. If there is none, the result is NaN, which
    // equals no tab index and fails the check.
    current: () => Number(view.container.querySelector('.app-shell-folha:not([inert])')?.getAttribute('data-separador')),
    // The pattern is anchored at the start only, so a button name may carry more text after the
    // label. The first match is taken when several buttons share a label.
    tap: (i: number) => fireEvent.click(screen.getAllByRole('button', { name: new RegExp(`^${['Início', 'Exames', 'Praticar', 'Percurso', 'Progresso', 'Perfil'][i]}`) })[0]!),
    // Headings of the tab pages start with "Página" and are dropped. What remains belongs to
    // screens pushed on top, so an empty list means that nothing was opened.
    heading: () => screen.queryAllByRole('heading', { level: 1 }).map((h) => h.textContent).filter((t) => !t?.startsWith('Página')),
    tours: () => screen.queryAllByRole('dialog', { name: 'Passeio' }).length,
    // Sends the text through the stream the shell listens to for reminders. Two flushes cover both
    // the route's await and the render of what it opens.
    route: async (route: string) => {
      act(() => app.reminderRoutes.add(route));
      await flush();
      await flush();
    },
  };
}

// `spy` outlives a single test. A `nextLevel` left over, for example, would turn the next
// unfinished level test into a finished one.
beforeEach(() => {
  spy.launches = [];
  spy.nextLevel = undefined;
  spy.calendars = 0;
  spy.tour = null;
});
// unstubAllGlobals restores `matchMedia` but knows nothing of a property set with defineProperty,
// so `webdriver` is put back by hand.
afterEach(() => {
  vi.unstubAllGlobals();
  Object.defineProperty(window.navigator, 'webdriver', { value: false, configurable: true });
});

describe('routes from reminders and tiles', () => {
  // Each row starts on tab 2, so tab 2 with no heading and no launch means the text was ignored.
  // "journeyx" and "Progress" show that the match is exact and case-sensitive. An unknown path id
  // after "journey/" still opens tab 3, without putting a path in use.
  it.each<[string, { tab: number; heading?: string; launches?: number; calendars?: number }]>([
    ['journey', { tab: 3 }],
    ['journey/', { tab: 3 }],
    ['journey/desconhecido', { tab: 3 }],
    ['progress', { tab: 4 }],
    ['brochures', { tab: 1 }],
    ['calendar', { tab: 0, calendars: 1 }],
    ['avisos', { tab: 2, heading: 'Avisos' }],
    ['review', { tab: 2, heading: 'Revisão: cartões' }],
    ['quick', { tab: 2, launches: 1 }],
    ['journeyx', { tab: 2 }],
    ['', { tab: 2 }],
    ['Progress', { tab: 2 }],
    ['<b>avisos</b>', { tab: 2 }],
  ])('%j, opened from the practice tab', async (route, want) => {
    const s = mount();
    await s.launch();
    s.tap(2);
    await s.route(route);
    expect(s.current()).toBe(want.tab);
    expect(s.heading()).toEqual(want.heading === undefined ? [] : [want.heading]);
    expect(spy.launches).toHaveLength(want.launches ?? 0);
    expect(spy.calendars).toBe(want.calendars ?? 0);
    expect(s.app.usePath).not.toHaveBeenCalled();
  });

  it('"quick" launches the quick set with its defaults', async () => {
    const s = mount();
    await s.launch();
    await s.route('quick');
    // With no arguments listed, this passes only for a call without arguments, so a route text or
    // option leaking into the loader would fail it.
    expect(s.app.quickSet).toHaveBeenCalledWith();
  });

  it('a known path id is put in use first, then the journey tab opens', async () => {
    const s = mount();
    await s.launch();
    await s.route('journey/p1');
    expect(s.app.usePath).toHaveBeenCalledWith('p1');
    // `usePath` is still pending here. The tab must wait for it, or the journey page would open on
    // the path used before.
    expect(s.current()).toBe(0);
    s.app.usePathDone();
    await flush();
    expect(s.current()).toBe(3);
    expect(s.app.pathInUse).toBe('p1');
  });

  // These rows start on tab 0, so the fallback to tab 2 is visible. The last two rows hold both a
  // package and an attempt and expect no launch: the attempt takes precedence.
  it.each<[string, Partial<FakeApp>, { tab: number; heading: string[]; launches: number }]>([
    ['without a package, the practice tab', {}, { tab: 2, heading: [], launches: 0 }],
    ['with a package and no attempt, a practice launch of it', { challenge: { id: 'dia' } }, { tab: 0, heading: [], launches: 1 }],
    ['started, its question screen again', { challenge: { id: 'dia' }, challengeAttempt: { id: 'a1', isSubmitted: false } }, { tab: 0, heading: ['Questão a1'], launches: 0 }],
    ['submitted, its result instead of the questions', { challenge: { id: 'dia' }, challengeAttempt: { id: 'a1', isSubmitted: true } }, { tab: 0, heading: ['Resultado a1'], launches: 0 }],
  ])('"daily" %s', async (_what, state, want) => {
    const s = mount(Object.assign(new FakeApp(), state));
    await s.launch();
    await s.route('daily');
    expect(s.current()).toBe(want.tab);
    expect(s.heading()).toEqual(want.heading);
    expect(spy.launches).toHaveLength(want.launches);
    // The mock has already called this loader once; calling it again shows that it hands over the
    // package held in the state.
    if (want.launches > 0) await expect(spy.launches[0]!.loader()).resolves.toEqual({ id: 'dia' });
  });

  it('a path that cannot be put in use is reported, and the tab stays', async () => {
    const s = mount();
    await s.launch();
    // The rejection skips the tab change that follows the await, and the listener's catch turns
    // the error into a message. The other tests keep the pending `usePath`, since the override
    // holds for one call.
    s.app.usePath.mockImplementationOnce(() => Promise.reject(new ApiException('Não foi possível mudar de percurso.', 500)));
    await s.route('journey/p1');
    expect(screen.getByText('Não foi possível mudar de percurso.')).toBeInTheDocument();
    expect(s.current()).toBe(0);
  });

  it('a route arriving after the shell has gone opens nothing, and its streams are no longer heard', async () => {
    const s = mount();
    await s.launch();
    // Unmounting cancels both route subscriptions. The tile call below then reaches no listener,
    // which is why no heading appears.
    act(() => (s.shellShown.value = false));
    await flush();
    expect(s.app.reminderRoutes.hasListeners).toBe(false);
    act(() => s.app.homeWidgets.handleCall('route', 'avisos'));
    await flush();
    expect(s.heading()).toEqual([]);
  });

  it('a tile tapped while the app runs opens its route', async () => {
    const s = mount();
    await s.launch();
    act(() => s.app.homeWidgets.handleCall('route', 'progress'));
    await flush();
    expect(s.current()).toBe(4);
  });
});

describe('the launch sequence', () => {
  // Both sources hold a route, so the order decides: the reminder is asked only when the tile
  // gives null. The address loses its query because the route has been taken.
  it('a launch from a tile opens its route and never asks for the reminder’s', async () => {
    const app = new FakeApp();
    app.address = 'https://velunda.test/?rota=progress';
    app.launchRoute = 'avisos';
    const s = mount(app);
    await s.launch();
    expect(s.current()).toBe(4);
    expect(app.launchAsked).toBe(0);
    expect(app.address).toBe('https://velunda.test/');
  });

  it('without a tile route the reminder that launched the app opens', async () => {
    const app = new FakeApp();
    app.launchRoute = 'avisos';
    const s = mount(app);
    await s.launch();
    expect(app.launchAsked).toBe(1);
    expect(s.heading()).toEqual(['Avisos']);
  });

  it('a pending route from the welcome is taken once and suppresses the level test and the tour', async () => {
    const app = new FakeApp();
    app.pendingRoute = 'journey';
    app.pendingLevelTest = 'p1';
    app.mascotTourSeen = false;
    // Not a harness run, because there the level test and the tour would be absent anyway and the
    // checks below would prove nothing.
    const s = mount(app, { harness: false });
    await s.launch();
    expect(s.current()).toBe(3);
    expect(app.pendingRoute).toBeUndefined();
    // Well past the 700 ms delay of the first tour, so a count of zero means it was not scheduled,
    // not that it is still to come.
    await s.wait(2000);
    expect(spy.launches).toHaveLength(0);
    expect(s.tours()).toBe(0);
  });

  // The pending route is cleared before it is read, and the sequence returns after it whether or
  // not the text opened something. That is why an unseen tour does not start here.
  it('a pending route that is not a route opens nothing and still ends the sequence', async () => {
    const app = new FakeApp();
    app.pendingRoute = 'javascript:alert(1)';
    app.mascotTourSeen = false;
    const s = mount(app, { harness: false });
    await s.launch();
    await s.wait(2000);
    expect([s.current(), s.tours(), app.pendingRoute]).toEqual([0, 0, undefined]);
  });

  it('the owed level test is a five-question objective set of the path, tagged for it', async () => {
    const app = new FakeApp();
    app.pendingLevelTest = 'p1';
    const s = mount(app, { harness: false });
    await s.launch();
    expect(spy.launches).toHaveLength(1);
    expect(spy.launches[0]!.options).toEqual({ journeyTag: 'teste:p1' });
    expect(app.customSet).toHaveBeenCalledWith(5, ['Matemática', 'Física'], 'Teste de nível', { institution: 'UEM', classLevel: '12.ª classe', objective: true });
  });

  // `spy.nextLevel` stays undefined, so the launch leaves no level in the state. The shell then
  // applies the test with 0 right answers instead of showing the dialog.
  it('a level test left unfinished starts the path at level 1 with no dialog', async () => {
    const app = new FakeApp();
    app.pendingLevelTest = 'p1';
    const s = mount(app, { harness: false });
    await s.launch();
    expect(app.aplicarTesteNivel).toHaveBeenCalledWith(PROFILE, 0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Level 1 has wording of its own, while 2 and 3 share a text and differ in the number in the
  // title.
  it.each<[number, string, string]>([
    [1, 'Começas pelo nível 1', 'Vamos construir a base desde o início. Os níveis vão ficando mais exigentes à medida que acertas.'],
    [2, 'Começas no nível 2', 'Mostraste que já dominas o início. Os níveis anteriores ficam feitos e podes revê-los quando quiseres.'],
    [3, 'Começas no nível 3', 'Mostraste que já dominas o início. Os níveis anteriores ficam feitos e podes revê-los quando quiseres.'],
  ])('a finished level test at level %i says where the path starts', async (level, title, text) => {
    const app = new FakeApp();
    app.pendingLevelTest = 'p1';
    spy.nextLevel = level;
    const s = mount(app, { harness: false });
    await s.launch();
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog.textContent).toContain(text);
    // The result is cleared once read; left in place, it would be taken for the outcome of a later
    // test that was not finished.
    expect(app.levelTestResult).toBeUndefined();
    expect(app.aplicarTesteNivel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Vamos a isso' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
  });

  // `paths.find` returns null for this id, so the step returns before launching and leaves
  // `pendingLevelTest` untouched.
  it('an owed test of a path the book no longer holds stays owed and runs nothing', async () => {
    const app = new FakeApp();
    app.pendingLevelTest = 'apagado';
    const s = mount(app, { harness: false });
    await s.launch();
    expect(spy.launches).toHaveLength(0);
    expect(app.pendingLevelTest).toBe('apagado');
  });

  it('a harness run runs neither the level test nor the first tour', async () => {
    const app = new FakeApp();
    app.pendingLevelTest = 'p1';
    app.mascotTourSeen = false;
    const s = mount(app, { harness: true });
    await s.launch();
    await s.wait(2000);
    expect(spy.launches).toHaveLength(0);
    expect(s.tours()).toBe(0);
  });
});

describe('the mascot tour', () => {
  // Returns with the tour's timer armed but not yet due, so each test decides what happens within
  // the 700 ms.
  async function unseen() {
    const app = new FakeApp();
    app.mascotTourSeen = false;
    const s = mount(app, { harness: false });
    await s.launch();
    return s;
  }

  it('starts 700 ms after the launch when it was never seen', async () => {
    const s = await unseen();
    await s.wait(699);
    expect(s.tours()).toBe(0);
    await s.wait(1);
    expect(s.tours()).toBe(1);
  });

  it('seen meanwhile (the welcome synced from another phone), it does not start', async () => {
    const s = await unseen();
    // The flag is read once when the timer is set and again when it fires. This change falls
    // between the two, so only the second reading can stop the tour.
    s.app.mascotTourSeen = true;
    await s.wait(700);
    expect(s.tours()).toBe(0);
  });

  // The request works in a harness run too, since only the automatic first tour is held back
  // there. Starting on tab 4 makes the move to tab 0 visible.
  it('a request shows it from tab 0, and a second request while it shows adds none', async () => {
    const s = mount();
    await s.launch();
    s.tap(4);
    // `void` makes the callback return undefined instead of the old count; act expects nothing or
    // a promise.
    act(() => void s.app.tourRequests.value++);
    await flush();
    act(() => void s.app.tourRequests.value++);
    await flush();
    expect(s.tours()).toBe(1);
    expect(s.current()).toBe(0);
    act(() => spy.tour!.goToTab(5));
    expect(s.current()).toBe(5);
  });

  it('ending it removes it, returns to tab 0 and stores it as seen', async () => {
    const s = await unseen();
    await s.wait(700);
    act(() => spy.tour!.goToTab(2));
    act(() => spy.tour!.endTour());
    await flush();
    expect([s.tours(), s.current()]).toEqual([0, 0]);
    expect(s.app.markTourSeen).toHaveBeenCalledTimes(1);
  });

  // Teardown removes the overlay entry directly and does not go through `endTour`, so an
  // interrupted tour still counts as unseen.
  it('the shell going away removes it without storing it as seen', async () => {
    const s = await unseen();
    await s.wait(700);
    act(() => (s.shellShown.value = false));
    await flush();
    expect(s.tours()).toBe(0);
    expect(s.app.markTourSeen).not.toHaveBeenCalled();
  });

  // Teardown clears the timer, so advancing the clock past 700 ms finds nothing to run.
  it('the shell going away before the 700 ms keeps it from starting', async () => {
    const s = await unseen();
    act(() => (s.shellShown.value = false));
    await s.wait(1000);
    expect(s.tours()).toBe(0);
  });
});

describe('the tour’s scroll of a tab’s page', () => {
  /** Gives a tab's scroller a content height and a scroll offset that can be set. */
  function sized(tab: number, scrollHeight: number, clientHeight: number) {
    const el = screen.getAllByTestId(`rolagem-${tab}`)[0]!;
    let top = 0;
    Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true });
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true });
    return { top: () => top };
  }

  async function withTour() {
    const s = mount();
    await s.launch();
    act(() => void s.app.tourRequests.value++);
    await flush();
    return s;
  }

  // After 4100 ms the scroll is still running, and 20 ms more pass its end. On the way back, 200
  // ms falls inside the 450 ms and the further 260 ms, 460 in all, goes past it.
  it('goes to the end at 170 px/s and back to the top in 450 ms, each completing when it ends', async () => {
    const s = await withTour();
    const page = sized(1, 1300, 600);
    let done = false;
    void spy.tour!.scrollTab(1, 1).then(() => (done = true));
    // 700 px at 170 px/s: 4118 ms.
    s.frames(4100);
    await flush();
    expect(done).toBe(false);
    s.frames(20);
    await flush();
    expect([done, page.top()]).toEqual([true, 700]);
    done = false;
    void spy.tour!.scrollTab(1, 0).then(() => (done = true));
    s.frames(200);
    expect(page.top()).toBeGreaterThan(0);
    s.frames(260);
    await flush();
    expect([done, page.top()]).toEqual([true, 0]);
  });

  it('a page that moves 40 px or less is not scrolled and the wait completes at once', async () => {
    const s = await withTour();
    // 640 - 600 = 40 px, exactly the limit. A scroller must move more than that to be picked, so
    // none is found and the promise resolves without a frame.
    const page = sized(2, 640, 600);
    let done = false;
    void spy.tour!.scrollTab(2, 1).then(() => (done = true));
    await flush();
    expect([done, page.top()]).toEqual([true, 0]);
    void s;
  });

  // At 170 px/s, 100 px would take 588 ms and is raised to 1800, 500 px takes 2941 ms, and 2000 px
  // would take 11765 ms and is cut to 5200. Direction 0 gives 450 ms without looking at the
  // distance.
  it.each<[string, number, number, number]>([
    ['towards the top, whatever the distance', 0, 3000, 450],
    ['a short way down, at least 1.8 s', 1, 100, 1800],
    ['by distance', 1, 500, 2941],
    ['a long way down, at most 5.2 s', 1, 2000, 5200],
  ])('lasts: %s', (_what, direction, distance, ms) => {
    expect(duracaoRolagem(direction, distance)).toBe(ms);
  });
});
