/*
 * Drives the mock-exam builder through the real navigator, pager and launcher, over a fake app
 * state whose calls are recorded. Each test mounts a fresh kit, taps by accessible role and name,
 * and moves the kit's own clock forward wherever the pager or a sheet has to finish its move.
 * Results are read from the ticket, the step strip and the tiles on the way, and at a start from
 * the arguments that reach customSet and startSet. Calls that depend on a promise are awaited with
 * findBy or waitFor, because the kit's clock does not settle promises by itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomSetOptions } from '../../core/state/practice_sets';
import { Exam, ExamTrack } from '../../models/exam';
import type { ExamPackage } from '../../models/exam_package';
import { PathProfile } from '../../models/path_profile';
import { renderKit, type KitFixture } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { SeededRandom } from '../shared/random';
import { useKitServices } from '../shared/services';
import { CustomMockScreen } from './custom_mock_screen';
import { NovoSimuladoLink } from './novo_simulado';
import { choice, FakeState, packageOf } from './result_test_support';

/**
 * The path behind "A minha secção". Its three subjects are all among the offered ones below, so
 * choosing the scope keeps them whole and in this order. It has no institution, which the launch
 * passes on as an empty text.
 */
const b1 = new PathProfile({ id: 'f1', track: ExamTrack.finals, classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] });

/** What the builder reads of the state, over the fake that the launcher and the question screen use. */
class BuilderState extends FakeState {
  /**
   * Nine subjects, eight of them in the common list; Desenho is not in it, and the common
   * Filosofia is not offered. With six on tiles, three are left for "Ver todas (3 mais)".
   */
  practiceSubjects: string[] = ['Biologia', 'Física', 'Geografia', 'História', 'Inglês', 'Matemática', 'Português', 'Química', 'Desenho'];
  /**
   * Both exams have a year and questions, so both years are offered, newest first: 2021, then
   * 2019.
   */
  trackExams: Exam[] = [new Exam({ id: 'f19', subject: 'Física', year: 2019, questionCount: 40 }), new Exam({ id: 'q21', subject: 'Química', year: 2021, questionCount: 30 })];
  track = ExamTrack.finals;
  path: PathProfile | null = b1;
  /**
   * Reads the field at each call, so a test may replace the path after building the state.
   */
  readonly paths = { current: () => this.path };
  /**
   * Records the count, subjects, title and options of the start. The package it resolves to has
   * two questions whatever count was asked, so the tests check the arguments and not the size of
   * the set.
   */
  customSet = vi.fn(async (_count: number, _subjects: readonly string[], _title: string, _options?: CustomSetOptions): Promise<ExamPackage> => packageOf([choice(1), choice(2)]));
}

/**
 * Kept at module level so that the hook after each test can undo the spy which the hook before it
 * made.
 */
let width: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A test DOM does no layout and would report a width of 0, so every element is given 390 pixels
  // for the code that measures itself.
  width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
// The getter sits on a shared prototype, so it has to be put back after each test.
afterEach(() => width.mockRestore());

interface Mounted {
  kit: KitFixture;
  navigator: Navigator;
  history: MemoryHistory;
  closed: Promise<unknown>;
  isClosed: () => boolean;
}

/**
 * Puts a plain home page at the bottom of the navigator and pushes the builder, or the given page,
 * on top. The navigator therefore holds two routes once mounted, the number that later checks on
 * open compare with.
 */
function mount(app: BuilderState, seed?: number, page?: () => ReactNode): Mounted {
  const history = new MemoryHistory();
  const navigator = new Navigator(() => <p>Início</p>, history);
  function Root() {
    const services = useKitServices();
    // Created once through state, so a re-render of the root keeps the same messenger.
    const [messenger] = useState(() => new Messenger(services.timers));
    return <KitRoot dark={false} navigator={navigator} messenger={messenger} services={services} />;
  }
  const kit = renderKit(<Root />);
  // Assigned inside the act callback, which runs at once; the compiler cannot see that, hence the
  // assertion.
  let closed!: Promise<unknown>;
  let done = false;
  act(() => {
    // Without a seed the prop is left out altogether, so the screen's own default source applies.
    // With one, each call makes a new source from the same seed.
    closed = navigator.push(page ?? (() => <CustomMockScreen app={app.state} {...(seed === undefined ? {} : { random: () => new SeededRandom(seed) })} />));
  });
  // Mirrors the promise in a flag, so a test can assert that the builder is still open without
  // waiting for it to close.
  void closed.then(() => (done = true));
  return { kit, navigator, history, closed, isClosed: () => done };
}

/**
 * The group holds the ticket's texts only. Its icon is a sibling, which is why the icon checks go
 * through parentElement.
 */
const ticket = () => screen.getByRole('group', { name: 'O teu exame' });
/**
 * Matches by number and leaves the title open, because step 3 is called Resumo or Questões
 * depending on the mode.
 */
const step = (n: number) => screen.getByRole('button', { name: new RegExp(`^Passo ${n}: `) });
/**
 * Gives undefined when no step is current, as with the pager exactly halfway between two pages.
 */
const currentStep = () => screen.getAllByRole('button', { name: /^Passo / }).find((b) => b.getAttribute('aria-current') === 'step')?.getAttribute('aria-label');
/**
 * A card's name runs on from its title into its hint, so only the start is matched. The anchor
 * also keeps "Exame" apart from "Dia de exame".
 */
const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) });
/** Taps and lets the pager's move run to its end. */
const tap = (kit: KitFixture, el: HTMLElement) => {
  fireEvent.click(el);
  // 600 ms is more than the pager's 460 ms, so the page has settled before the next check.
  act(() => kit.advance(600));
};

describe('the builder', () => {
  it('opens on "Exame" and follows the mode, the custom count and the clock on every text and in the start', async () => {
    const app = new BuilderState();
    const { kit } = mount(app);
    expect(radio('Exame')).toHaveAttribute('aria-checked', 'true');
    expect(ticket()).toHaveTextContent('20 questões · 40 min');
    expect(ticket()).toHaveTextContent('Todas as disciplinas');
    expect(currentStep()).toBe('Passo 1: Modo');
    expect(ticket().parentElement!.querySelector('[data-icon="timer_outlined"]')).not.toBeNull();

    // Presets change fields and not the page, so a plain click is enough here and the clock need
    // not advance.
    fireEvent.click(radio('Treino leve'));
    expect(ticket()).toHaveTextContent('20 questões · sem relógio');
    expect(ticket().parentElement!.querySelector('[data-icon="fitness_center_rounded"]')).not.toBeNull();
    fireEvent.click(radio('Dia de exame'));
    expect(ticket()).toHaveTextContent('30 questões · 60 min');
    fireEvent.click(radio('Personalizado'));
    const modes = screen.getByRole('radiogroup', { name: 'Modo' });
    // The count and clock are still those of "Dia de exame", 30 with a clock, yet that card must
    // not stay ticked: the custom flag rules out every preset.
    expect(within(modes).getAllByRole('radio', { checked: true })).toEqual([radio('Personalizado')]);
    expect(step(3)).toHaveAccessibleName('Passo 3: Questões');
    fireEvent.click(radio('Exame'));
    expect(step(3)).toHaveAccessibleName('Passo 3: Resumo');
    // A preset never moves the pager.
    expect(currentStep()).toBe('Passo 1: Modo');

    tap(kit, screen.getByRole('button', { name: 'Seguinte · Disciplinas' }));
    expect(currentStep()).toBe('Passo 2: Disciplinas');
    tap(kit, screen.getByRole('button', { name: 'Seguinte · Resumo' }));
    expect(currentStep()).toBe('Passo 3: Resumo');
    expect(screen.getByRole('heading', { name: 'Tudo pronto' })).toBeInTheDocument();
    // Turns the third page from the summary into the custom form in place, with the 20 questions
    // and the clock carried over.
    fireEvent.click(screen.getByRole('button', { name: 'Mudar o número ou o relógio' }));
    expect(step(3)).toHaveAccessibleName('Passo 3: Questões');
    expect(screen.getByRole('heading', { name: 'Personaliza' })).toBeInTheDocument();

    fireEvent.change(screen.getByRole('slider'), { target: { value: '35' } });
    expect(ticket()).toHaveTextContent('35 questões · 70 min');
    expect(screen.getByText('questões · cerca de 70 min')).toBeInTheDocument();
    expect(radio('Condições de exame')).toHaveTextContent('Relógio de 70 minutos; a correcção aparece no fim.');
    expect(radio('Condições de exame')).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Começar' }));
    await screen.findByRole('button', { name: 'Mapa de questões' });
    // Empty subjects and years stand for all of them, and with neither a path nor a single subject
    // the title stays the general one.
    expect(app.customSet).toHaveBeenCalledWith(35, [], 'O teu exame', { years: [], institution: '', classLevel: '' });
    expect(app.startSet.mock.calls[0]?.[1]).toEqual({ minutes: 70 });
  });

  it('goes back a page at a time, by the system back, the top bar and the bar\'s own button, and closes on the first', async () => {
    const app = new BuilderState();
    const { kit, history, isClosed, closed } = mount(app);
    // Jumps from page 0 straight to page 2. Going back then passes through page 1, because back
    // means the page before, not the page last seen.
    tap(kit, step(3));
    expect(currentStep()).toBe('Passo 3: Resumo');
    act(() => history.userBack());
    act(() => kit.advance(600));
    expect(currentStep()).toBe('Passo 2: Disciplinas');
    expect(isClosed()).toBe(false);
    act(() => history.userBack());
    act(() => kit.advance(600));
    expect(currentStep()).toBe('Passo 1: Modo');
    // Only the top bar's arrow is left, as the bottom bar draws its own button from the second
    // page on.
    expect(screen.getAllByRole('button', { name: 'Voltar' })).toHaveLength(1);

    // The top bar's arrow and the bottom bar's button also step back before closing.
    tap(kit, step(2));
    const bottomBack = screen.getAllByRole('button', { name: 'Voltar' });
    expect(bottomBack).toHaveLength(2);
    // The bottom bar comes after the top bar in the document, so its button is the second match.
    tap(kit, bottomBack[1]!);
    expect(currentStep()).toBe('Passo 1: Modo');
    expect(screen.getAllByRole('button', { name: 'Voltar' })).toHaveLength(1);
    tap(kit, step(2));
    tap(kit, screen.getAllByRole('button', { name: 'Voltar' })[0]!);
    expect(currentStep()).toBe('Passo 1: Modo');
    expect(isClosed()).toBe(false);

    // On the first page there is no back guard, so the same gesture now closes the route and
    // resolves the promise awaited below.
    act(() => history.userBack());
    act(() => kit.advance(600));
    await closed;
  });

  it('moves only to another page, with one selection haptic, and replays a page\'s entrance on each visit', () => {
    const app = new BuilderState();
    const { kit } = mount(app);
    // The node itself is kept, so that the later checks can tell a page left in place from one
    // mounted anew.
    const title = screen.getByRole('heading', { name: 'Escolhe o modo' });
    // The builder is already on page 1, so the tap must end before the haptic and the move.
    tap(kit, step(1));
    expect(kit.haptics.played).toEqual([]);
    tap(kit, step(2));
    expect(kit.haptics.played).toEqual(['selection']);
    // Still the same page's items until the pager comes back to it.
    expect(screen.getByRole('heading', { name: 'Escolhe o modo', hidden: true })).toBe(title);
    tap(kit, step(1));
    expect(kit.haptics.played).toEqual(['selection', 'selection']);
    // Coming back raises the page's visit count from 1 to 2, which changes its items' keys and
    // mounts new nodes.
    expect(screen.getByRole('heading', { name: 'Escolhe o modo' })).not.toBe(title);
  });

  it('without the clock asks how to correct first; dismissing the question starts nothing and keeps the builder as it was', async () => {
    const app = new BuilderState();
    const { kit, navigator, history } = mount(app);
    fireEvent.click(radio('Treino leve'));
    tap(kit, step(3));
    fireEvent.click(screen.getByRole('button', { name: 'Começar' }));
    const sheet = await screen.findByRole('dialog', { name: 'Com correcção?' });
    expect(within(sheet).getByRole('button', { name: /^Sem correcção/ })).toBeInTheDocument();
    act(() => history.userBack());
    act(() => kit.advance(600));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Com correcção?' })).toBeNull());
    expect(app.customSet).not.toHaveBeenCalled();
    // Home and builder: the sheet is gone and no question screen was opened.
    expect(navigator.open).toHaveLength(2);
    expect(currentStep()).toBe('Passo 3: Resumo');
    expect(ticket()).toHaveTextContent('20 questões · sem relógio');

    // A later tap asks again, and this time the set is corrected at the end.
    fireEvent.click(screen.getByRole('button', { name: 'Começar' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Com correcção?' })).getByRole('button', { name: /^Sem correcção/ }));
    await screen.findByRole('button', { name: 'Mapa de questões' });
    expect(app.customSet).toHaveBeenCalledTimes(1);
    // No minutes are passed, so the attempt runs without a clock.
    expect(app.startSet.mock.calls[0]?.[1]).toEqual({});
  });

  it('starts one set for a double tap on "Começar"', async () => {
    const app = new BuilderState();
    let release!: () => void;
    // Holds the set back until release is called, which keeps the first start under way while the
    // second tap arrives. The function exists only once customSet has run, so the test waits for
    // that call before using it.
    app.customSet.mockImplementation(() => new Promise<ExamPackage>((r) => (release = () => r(packageOf([choice(1)])))));
    const { kit } = mount(app);
    tap(kit, step(3));
    const start = screen.getByRole('button', { name: 'Começar' });
    fireEvent.click(start);
    fireEvent.click(start);
    await waitFor(() => expect(app.customSet).toHaveBeenCalledTimes(1));
    release();
    await screen.findByRole('button', { name: 'Mapa de questões' });
    expect(app.customSet).toHaveBeenCalledTimes(1);
    expect(app.startSet).toHaveBeenCalledTimes(1);
  });
});

describe('the subjects page', () => {
  // Lists the tiles by their last child, the name, and adds a tick to the pressed ones. Hidden
  // elements are included because the grid is also read while the full-list sheet covers it.
  const tiles = () => within(screen.getByRole('group', { name: 'Disciplinas', hidden: true })).getAllByRole('button', { hidden: true }).map((b) => `${b.lastElementChild!.textContent}${b.getAttribute('aria-pressed') === 'true' ? ' ✓' : ''}`);

  it('with no subject and no year offers only "Todas", and "Surpreende-me" does nothing', () => {
    const app = new BuilderState();
    // Both lists are emptied before mounting, since the screen reads them as it renders.
    app.practiceSubjects = [];
    app.trackExams = [];
    const { kit } = mount(app, 7);
    tap(kit, step(2));
    expect(tiles()).toEqual(['Todas ✓']);
    fireEvent.click(screen.getByRole('button', { name: 'Surpreende-me' }));
    expect(tiles()).toEqual(['Todas ✓']);
    expect(screen.queryByRole('button', { name: /Escolher anos/ })).toBeNull();
  });

  it('features six subjects, opens the rest in the full list, and follows the scope bar', async () => {
    const app = new BuilderState();
    const { kit } = mount(app, 11);
    tap(kit, step(2));
    // The tiles follow the common list's order, not the order in which the state offers the
    // subjects.
    expect(tiles()).toEqual(['Todas ✓', 'Matemática', 'Português', 'Inglês', 'Física', 'Química', 'Biologia', 'Ver todas (3 mais)']);

    // The path's subjects become the choice; a tile then leaves the path's scope.
    fireEvent.click(screen.getByRole('button', { name: /^A minha secção · / }));
    // The path's three come first and the common ones fill up to six, so three of the nine still
    // remain.
    expect(tiles()).toEqual(['Todas', 'Física ✓', 'Química ✓', 'Biologia ✓', 'Matemática', 'Português', 'Inglês', 'Ver todas (3 mais)']);
    expect(ticket()).toHaveTextContent('Biologia e mais 2');
    // Unticking Química leaves Física and Biologia, which the ticket sorts and joins with "e".
    fireEvent.click(screen.getByRole('button', { name: 'Química' }));
    expect(screen.getByRole('button', { name: 'Por disciplina' })).toHaveAttribute('aria-pressed', 'true');
    expect(ticket()).toHaveTextContent('Biologia e Física');

    fireEvent.click(screen.getByRole('button', { name: 'Ver todas (3 mais)' }));
    const sheet = await screen.findByRole('dialog', { name: 'Todas as disciplinas' });
    expect(within(sheet).getByRole('button', { name: 'Pronto · 2 escolhidas' })).toBeInTheDocument();
    fireEvent.change(within(sheet).getByRole('searchbox', { name: 'Procurar disciplina' }), { target: { value: 'GEO' } });
    expect(within(sheet).getAllByRole('checkbox').map((c) => c.closest('label')!.lastElementChild!.textContent)).toEqual(['Geografia']);
    fireEvent.click(within(sheet).getByRole('checkbox'));
    expect(within(sheet).getByRole('button', { name: 'Pronto · 3 escolhidas' })).toBeInTheDocument();
    // The page behind follows at once: the new choice is on a tile.
    expect(tiles()).toContain('Geografia ✓');
    // Lower-casing keeps accents, so "fis" does not match "física" and the list is empty. The
    // button still counts all three choices, not the rows in view.
    fireEvent.change(within(sheet).getByRole('searchbox'), { target: { value: 'fis' } });
    expect(within(sheet).getByText('Nenhuma disciplina com esse nome.')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pronto · 3 escolhidas' }));
    act(() => kit.advance(600));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Todas as disciplinas' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Todas' }));
    expect(ticket()).toHaveTextContent('Todas as disciplinas');
  });

  it('"Surpreende-me" picks two offered subjects and drops the path\'s scope', () => {
    const app = new BuilderState();
    const { kit } = mount(app, 5);
    tap(kit, step(2));
    // Sets the path's scope first, so the last check shows that the draw has dropped it.
    fireEvent.click(screen.getByRole('button', { name: /^A minha secção · / }));
    fireEvent.click(screen.getByRole('button', { name: 'Surpreende-me' }));
    // Both picks appear on tiles even if one is Desenho, because chosen subjects are listed ahead
    // of the common ones.
    const chosen = tiles().filter((t) => t.endsWith(' ✓'));
    expect(chosen).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Por disciplina' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('chooses years in the folding section and passes them and the path to the set', async () => {
    const app = new BuilderState();
    const { kit } = mount(app);
    tap(kit, step(2));
    fireEvent.click(screen.getByRole('button', { name: /^A minha secção · / }));
    const section = screen.getByRole('button', { name: /^Escolher anos \(opcional\)/ });
    expect(section).toHaveTextContent('Todos os anos');
    fireEvent.click(section);
    fireEvent.click(screen.getByRole('button', { name: '2019' }));
    expect(section).toHaveTextContent('2019');
    expect(ticket()).toHaveTextContent('Biologia e mais 2 · 2019');
    fireEvent.click(screen.getByRole('button', { name: '2021' }));
    expect(section).toHaveTextContent('2021, 2019');
    expect(ticket()).toHaveTextContent('· 2 anos');

    tap(kit, screen.getByRole('button', { name: 'Seguinte · Resumo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Começar' }));
    await screen.findByRole('button', { name: 'Mapa de questões' });
    // The subjects keep the path's order and the years the order of the taps, 2019 then 2021,
    // although the section shows them newest first.
    expect(app.customSet).toHaveBeenCalledWith(20, ['Física', 'Química', 'Biologia'], 'O teu exame · 12.ª classe · Ciências com Biologia', {
      years: [2019, 2021],
      institution: '',
      classLevel: '12.ª classe',
    });
  });
});

describe('the link under the resume card', () => {
  it('opens one builder for a double tap, on its first page', async () => {
    const app = new BuilderState();
    const { navigator } = mount(app, undefined, () => <NovoSimuladoLink app={app.state} colour={0xffc8f36a} />);
    const link = screen.getByRole('button', { name: 'Montar outro exame' });
    fireEvent.click(link);
    fireEvent.click(link);
    await screen.findByRole('heading', { level: 1, name: 'Monta o teu exame' });
    // Home, the page with the link, and one builder; a second builder would make four.
    expect(navigator.open).toHaveLength(3);
    expect(radio('Exame')).toHaveAttribute('aria-checked', 'true');
  });
});
