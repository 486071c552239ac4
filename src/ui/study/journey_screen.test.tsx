/*
 * Mounts the journey screen over an app state whose paths, plans and stars journeyApp has set,
 * then reads the result by role, accessible name and CSS class. The open helper mounts the page
 * and keeps it in `mounted`; from then on animation time is moved by kit.advance, while lazily
 * imported dialogs and promises are awaited with findBy and waitFor. Progress is imitated by
 * editing the app and calling notifyListeners inside act, as pass does. The layout and the guide's
 * once-per-run flag are set again before each test, since the screen needs a measured box and the
 * flag lives at module level.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import type { AppState } from '../../core/app_state';
import { ExamTrack } from '../../models/exam';
import type { ExamPackage } from '../../models/exam_package';
import { JourneyProgress, LevelPlan } from '../../models/journey';
import { PathBook, PathProfile } from '../../models/path_profile';
import { layOut } from '../shared/kit_fixture';
import { mountPage, type MountedPage } from './page_test_support';
import { JourneyScreen, _resetTourRun } from './journey_screen';
import { centresOf } from './journey_rules';

/**
 * The ids matter beyond identity: the tests store stars under 'p:' plus the id, so b1 reads the
 * list at 'p:f1'. The finals pair and the admission trio each hold one archived profile, which
 * feeds the archive view of the profiles sheet.
 */
const b1 = new PathProfile({ id: 'f1', track: ExamTrack.finals, classLevel: '12.ª classe', section: 'B1', subjects: ['Matemática', 'Física'] });
const b2 = new PathProfile({ id: 'f2', track: ExamTrack.finals, classLevel: '10.ª classe', subjects: ['Matemática'], archived: true });
const uem = new PathProfile({ id: 'a1', track: ExamTrack.admission, institution: 'UEM', course: 'Medicina', subjects: ['Biologia', 'Química'] });
const up = new PathProfile({ id: 'a2', track: ExamTrack.admission, institution: 'UP', course: 'Ensino de Biologia', subjects: ['Biologia'] });
const lurio = new PathProfile({ id: 'a3', track: ExamTrack.admission, institution: 'UniLúrio', course: 'Medicina', subjects: ['Biologia'], archived: true });

/**
 * Builds a new plan on each call. Ten units of five levels make 50 levels, which is why the
 * completed path below has 50 star entries.
 */
const ready = (units = 10) => new LevelPlan(['Matemática', 'Física'], new Map([['Matemática', ['Funções']], ['Física', ['Óptica']]]), units);

/**
 * With no arguments this gives one active finals path, no stars and a ready plan. The plan is
 * stored for each profile up front, so the screen finds it at once and does not load one unless a
 * test clears levelPlans.
 */
async function journeyApp({ profiles = [b1], track = ExamTrack.finals, stars = new Map<string, number[]>(), plan = ready() } = {}): Promise<AppState> {
  const app = await uiApp();
  app.track = track;
  // Profiles, their subject lists and the star lists are copied, because the constants above are
  // shared by the whole file and a test that changes its app would otherwise change the next
  // test's input.
  app.paths = new PathBook(profiles.map((p) => new PathProfile({ ...p, subjects: [...p.subjects] })));
  for (const p of profiles) app.levelPlans.set(p.id, plan);
  app.journey = new JourneyProgress(new Map([...stars].map(([k, v]) => [k, [...v]])));
  return app;
}

/**
 * The confetti canvas is in the DOM only while the burst has a progress value, so its presence
 * stands for a running burst and null for none.
 */
function confetti(): Element | null {
  return document.querySelector('.journey-confetti');
}

let mounted: MountedPage;
/**
 * The 32 ms step lets the callbacks requested for the first frames run before a test looks. A
 * second call in the same test replaces `mounted`, so later steps act on the newest page.
 */
function open(app: AppState, shown = true) {
  mounted = mountPage(() => <JourneyScreen app={app} shown={shown} />);
  act(() => mounted.kit.advance(32));
  return mounted;
}

/**
 * A path's list has one entry per passed level, so its length plus one is the current level: [3]
 * means level 2, and after one pass [3, 2] means level 3. Changing the list and notifying in one
 * act makes the screen see a single rise.
 */
function pass(app: AppState, key: string, stars = 2) {
  act(() => {
    const list = app.journey.stars.get(key) ?? [];
    app.journey.stars.set(key, [...list, stars]);
    app.notifyListeners();
  });
}

beforeEach(() => {
  // The map draws no bubbles until its box measures more than zero, so a size has to be in place
  // before any mount. The width of 400 is used again where a level's centre is computed.
  layOut(400, 844);
  _resetTourRun();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Puts back the matchMedia stub of the reduced-motion test, which would otherwise still the
  // animations in the tests after it.
  vi.unstubAllGlobals();
});

describe('the map', () => {
  it('builds the bubbles of the band only, labelled by state, with the card on the current level', async () => {
    const app = await journeyApp({ stars: new Map([['p:f1', [3, 1]]]) });
    open(app);
    expect(screen.getByRole('button', { name: 'Nível 1, concluído' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nível 3, disponível' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nível 4, bloqueado' })).toBeInTheDocument();
    // The view rests on level 3; level 20 lies some 2,000 px above it.
    expect(screen.queryByRole('button', { name: /^Nível 20,/ })).toBeNull();
    const card = document.querySelector<HTMLElement>('.journey-card')!;
    expect(within(card).getByText('Nível 3')).toBeInTheDocument();
    expect(within(card).getByText('5 questões · com relógio')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Começar' })).toBeInTheDocument();
  });

  it('walks and bursts once when the current level rises, and not again on a later rebuild', async () => {
    const app = await journeyApp({ stars: new Map([['p:f1', [3]]]) });
    const { kit } = open(app);
    expect(confetti()).toBeNull();
    pass(app, 'p:f1');
    act(() => kit.advance(32));
    expect(confetti()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Nível 3, disponível' })).toBeInTheDocument();
    act(() => kit.advance(1800));
    expect(confetti()).toBeNull();
    // The level is still 3 and was recorded as seen when the burst was started, so a plain rebuild
    // finds no rise to celebrate.
    act(() => app.notifyListeners());
    act(() => kit.advance(100));
    expect(confetti()).toBeNull();
  });

  it.each([
    ['a failed attempt', (app: AppState) => act(() => app.notifyListeners())],
    [
      'a switch to the other path',
      (app: AppState) =>
        act(() => {
          app.paths.last.set(ExamTrack.admission.wire, 'a2');
          app.notifyListeners();
        }),
    ],
  ])('neither walks nor bursts after %s', async (_, change) => {
    // The stars put path a1 at level 2 and path a2 at level 4. Switching therefore looks like a
    // rise from 2 to 4 unless the map forgets the seen level when the path changes, which is what
    // the second case checks.
    const app = await journeyApp({ track: ExamTrack.admission, profiles: [uem, up], stars: new Map([['p:a1', [2]], ['p:a2', [3, 3, 3]]]) });
    app.paths.last.set(ExamTrack.admission.wire, 'a1');
    const { kit } = open(app);
    change(app);
    act(() => kit.advance(64));
    expect(confetti()).toBeNull();
  });

  it('neither walks nor bursts under reduced motion', async () => {
    // Answers yes to any media query containing "reduce" and is in place before the screen mounts,
    // so the first render already sees reduced motion.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    const app = await journeyApp({ stars: new Map([['p:f1', [3]]]) });
    const { kit } = open(app);
    pass(app, 'p:f1');
    act(() => kit.advance(64));
    expect(confetti()).toBeNull();
    expect(screen.getByRole('button', { name: 'Nível 3, disponível' })).toBeInTheDocument();
  });

  it('plays the advance once the page over the map (the attempt and its result) has closed', async () => {
    const app = await journeyApp({ stars: new Map([['p:f1', [3]]]) });
    const { kit, navigator } = open(app);
    // The pushed page makes the map count as covered, so the rise to level 3 is held back until
    // the pop. `void` keeps the return value of push away from act, which would wait on a promise.
    act(() => void navigator.push(() => <p>Resultado</p>));
    pass(app, 'p:f1');
    act(() => kit.advance(64));
    expect(confetti()).toBeNull();
    act(() => void navigator.pop());
    act(() => kit.advance(400));
    expect(confetti()).not.toBeNull();
  });

  it('waits with the advance until the tab is shown again', async () => {
    const app = await journeyApp({ stars: new Map([['p:f1', [3]]]) });
    const { kit } = open(app, false);
    pass(app, 'p:f1');
    act(() => kit.advance(64));
    expect(confetti()).toBeNull();
  });

  it('shows the completion notice 330 above the last level, without card, mascot or burst', async () => {
    const app = await journeyApp({ stars: new Map([['p:f1', Array(50).fill(3)]]) });
    open(app);
    const notice = screen.getByText(/^Percurso concluído! Chegaste ao portão\./);
    // Index 49 is level 50, the last of 10 units; 400 is the laid-out width and 120 the screen's
    // bottom padding. All three must match what the screen uses or the expected top shifts.
    const top = centresOf(10, 400, 120)[49]!.y - 330;
    // Climbs from the text to the nearest ancestor whose inline style contains "top". An element
    // in between with a style such as margin-top would be picked instead of the positioned
    // wrapper.
    expect(notice.closest<HTMLElement>('[style*="top"]')!.style.top).toBe(`${top}px`);
    expect(document.querySelector('.journey-card')).toBeNull();
    expect(document.querySelector('.kit-mascote')).toBeNull();
  });

  it('shows every level in preparation for a plan without subjects, with no card', async () => {
    // One level is already passed here, yet level 1 is expected in preparation too: a plan without
    // subjects outranks the stars.
    const app = await journeyApp({ plan: new LevelPlan([], new Map(), 10), stars: new Map([['p:f1', [2]]]) });
    open(app);
    expect(screen.getByRole('button', { name: 'Nível 1, em preparação' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nível 2, em preparação' })).toBeInTheDocument();
    expect(document.querySelector('.journey-card')).toBeNull();
  });
});

describe('the plan', () => {
  it('loads once at a time, keeps an offline plan without subjects, and loads it again once online', async () => {
    const app = await journeyApp();
    app.levelPlans.clear();
    app.online = false;
    let answer!: (plan: LevelPlan) => void;
    // Each call to loadPlan overwrites `answer`, so it settles the latest load. The first load
    // stays pending across the notification that follows, which is how the test shows that no
    // second load starts beside it.
    const load = vi.spyOn(app, 'loadPlan').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open(app);
    expect(screen.getByRole('progressbar', { name: 'A preparar o mapa' })).toBeInTheDocument();
    act(() => app.notifyListeners());
    expect(load).toHaveBeenCalledTimes(1);
    // The async act lets the promise's then and finally steps run, and with them the rebuild that
    // replaces the spinner.
    await act(async () => answer(new LevelPlan([], new Map(), 10)));
    expect(screen.getByRole('button', { name: 'Nível 1, em preparação' })).toBeInTheDocument();
    act(() => app.notifyListeners());
    expect(load).toHaveBeenCalledTimes(1);
    act(() => {
      app.online = true;
      app.notifyListeners();
    });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answer(ready()));
    expect(screen.getByRole('button', { name: 'Nível 1, disponível' })).toBeInTheDocument();
  });
});

describe('the level start', () => {
  it('reveals the time, then starts level 1 of a 12.ª path tagged, with its limit in milliseconds', async () => {
    const app = await journeyApp();
    // An empty object is enough because only its identity is compared; the rejected startSet below
    // means that no attempt comes back to be opened.
    const pkg = {} as ExamPackage;
    const pathSet = vi.spyOn(app, 'pathSet').mockResolvedValue(pkg);
    const startSet = vi.spyOn(app, 'startSet').mockRejectedValue(new Error('Sem rede.'));
    const { kit } = open(app);
    fireEvent.click(screen.getByRole('button', { name: 'Nível 1, disponível' }));
    const sheet = await screen.findByRole('dialog', { name: 'Nível 1' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Começar' }));
    expect(await screen.findByRole('dialog', { name: 'O tempo deste nível' })).toBeInTheDocument();
    expect(startSet).not.toHaveBeenCalled();
    act(() => kit.advance(3400));
    await waitFor(() => expect(startSet).toHaveBeenCalled());
    const info = ready().level(1);
    expect(pathSet).toHaveBeenCalledWith(expect.objectContaining({ id: 'f1' }), 1);
    // The plan gives its limit in seconds and startSet takes milliseconds. The check for more than
    // 60,000 catches a limit passed on without the factor of 1000. The tag joins the path key and
    // the level number with '#'.
    expect(startSet).toHaveBeenCalledWith(pkg, { journey: 'p:f1#1', limit: info.limit * 1000 });
    expect(info.limit * 1000).toBeGreaterThan(60_000);
    // The launcher asked nothing about corrections.
    expect(screen.queryByRole('dialog', { name: 'Com correcção?' })).toBeNull();
  });

  it('opens one sheet for a double tap on a level, and another once it has closed', async () => {
    const app = await journeyApp();
    const { navigator } = open(app);
    const bubble = screen.getByRole('button', { name: 'Nível 1, disponível' });
    fireEvent.click(bubble);
    fireEvent.click(bubble);
    await screen.findByRole('dialog', { name: 'Nível 1' });
    expect(screen.getAllByRole('dialog', { name: 'Nível 1' })).toHaveLength(1);
    await act(async () => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Nível 1, disponível' }));
    // Leaving layers are filtered out because the first sheet may still be closing while the
    // second is open, and both would carry the same name.
    await waitFor(() => expect(navigator.snapshot().filter((l) => !l.leaving && l.kind === 'sheet')).toHaveLength(1));
  });

  it('names the current level in a locked level\'s sheet and offers no start', async () => {
    const app = await journeyApp({ stars: new Map([['p:f1', [3]]]) });
    open(app);
    fireEvent.click(screen.getByRole('button', { name: 'Nível 4, bloqueado' }));
    const sheet = await screen.findByRole('dialog', { name: 'Nível 4' });
    expect(within(sheet).getByText('Completa o nível 2 para abrir este desafio.')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: /Começar|Repetir desafio|Continuar/ })).toBeNull();
  });
});

describe('the profiles sheet', () => {
  it('with two admission profiles active: the count, no new profile, the panel, every "Reactivar" disabled', async () => {
    const app = await journeyApp({ track: ExamTrack.admission, profiles: [uem, up, lurio] });
    open(app);
    fireEvent.click(screen.getByRole('button', { name: /^Os meus perfis/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Os meus perfis' });
    expect(within(sheet).getByText('2 de 2 perfis activos')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Novo perfil de Admissão' })).toBeDisabled();
    expect(within(sheet).getByText('Arquiva um perfil para libertar uma vaga.')).toBeInTheDocument();
    expect(within(sheet).getAllByRole('button', { name: 'Mais opções' })).toHaveLength(2);
    fireEvent.click(within(sheet).getByRole('button', { name: /Ver perfis arquivados/ }));
    expect(within(sheet).getByRole('heading', { name: 'Perfis arquivados' })).toBeInTheDocument();
    const restore = within(sheet).getAllByRole('button', { name: 'Reactivar' });
    expect(restore).toHaveLength(1);
    for (const b of restore) expect(b).toBeDisabled();
  });

  it('keeps the sheet open and says why when a restore is refused', async () => {
    const app = await journeyApp({ track: ExamTrack.admission, profiles: [uem, lurio] });
    // With one admission profile active the "Reactivar" button can be pressed, so the refusal has
    // to come from the stubbed call.
    vi.spyOn(app, 'restorePath').mockResolvedValue(false);
    open(app);
    fireEvent.click(screen.getByRole('button', { name: /^Os meus perfis/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Os meus perfis' });
    fireEvent.click(within(sheet).getByRole('button', { name: /Ver perfis arquivados/ }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Reactivar' }));
    expect(await screen.findByText('As duas opções de curso estão ocupadas. Arquiva um perfil primeiro.')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Os meus perfis' })).toBeInTheDocument();
  });

  it('on the finals track offers no archive menu and always lets an archived path back', async () => {
    const app = await journeyApp({ profiles: [b1, b2] });
    open(app);
    fireEvent.click(screen.getByRole('button', { name: /^Os meus perfis/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Os meus perfis' });
    expect(within(sheet).getByText('Um percurso activo nos Exames finais.')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'Mais opções' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: /Ver perfis arquivados/ }));
    expect(within(sheet).getByRole('button', { name: 'Reactivar' })).toBeEnabled();
  });
});

describe('the guide', () => {
  it('opens from "Como funciona" and, closed, asks nothing and stores nothing', async () => {
    const app = await journeyApp();
    const store = vi.spyOn(app, 'setJourneyTour');
    open(app);
    fireEvent.click(screen.getByRole('button', { name: 'Como funciona' }));
    const guide = await screen.findByRole('dialog', { name: 'Como funciona o Percurso' });
    expect(within(guide).getByText('COMO FUNCIONA · 1/5')).toBeInTheDocument();
    fireEvent.click(within(guide).getByRole('button', { name: 'Pular' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Como funciona o Percurso' })).toBeNull());
    // Gives a follow-up dialog time to appear before its absence is asserted.
    act(() => mounted.kit.advance(400));
    expect(screen.queryByRole('dialog', { name: 'Voltar a ver este guia?' })).toBeNull();
    expect(store).not.toHaveBeenCalled();
  });

  it('waits for the next arrival at the tab when the shell\'s tour ends while the tab is shown', async () => {
    const app = await journeyApp();
    const { kit } = open(app);
    // This rebuilds the screen, but the effect that shows the guide does not depend on
    // mascotTourSeen and stays quiet. The remount below counts as a new arrival and finds the flag
    // set.
    act(() => {
      app.mascotTourSeen = true;
      app.notifyListeners();
    });
    await act(async () => kit.advance(64));
    expect(screen.queryByRole('dialog', { name: 'Como funciona o Percurso' })).toBeNull();
    kit.unmount();
    open(app);
    expect(await screen.findByRole('dialog', { name: 'Como funciona o Percurso' })).toBeInTheDocument();
  });

  it('shows by itself once per run, only on the shown tab, and stores the answer; back stores "next"', async () => {
    const app = await journeyApp();
    app.mascotTourSeen = true;
    // The answer never reaches the app state, so at the last mount it is the once-per-run flag
    // alone that keeps the guide away.
    const store = vi.spyOn(app, 'setJourneyTour').mockRejectedValue(new Error('disco cheio'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const hidden = open(app, false);
    await act(async () => hidden.kit.advance(64));
    expect(screen.queryByRole('dialog', { name: 'Como funciona o Percurso' })).toBeNull();
    hidden.kit.unmount();

    open(app);
    const guide = await screen.findByRole('dialog', { name: 'Como funciona o Percurso' });
    fireEvent.click(within(guide).getByRole('button', { name: 'Pular' }));
    await screen.findByRole('dialog', { name: 'Voltar a ver este guia?' });
    // Closed without an answer, as back closes it, it counts as "next"; the failed store is logged, not thrown.
    act(() => mounted.navigator.pop());
    await waitFor(() => expect(store).toHaveBeenCalledWith('next'));
    await waitFor(() => expect(warn).toHaveBeenCalled());

    mounted.kit.unmount();
    open(app);
    await act(async () => mounted.kit.advance(200));
    expect(screen.queryByRole('dialog', { name: 'Como funciona o Percurso' })).toBeNull();
  });
});
