/*
 * Drives the path set-up screens through a real navigator and an in-memory history, then checks
 * both what the student sees and what the app state holds afterwards. The choice list, choice
 * sheet and scope bar are rendered with little around them, while the finals page and the
 * admission wizard are pushed over a placeholder page by a shared mount helper. That helper feeds
 * them a small course catalogue and a list of exams, whose counts the assertions rely on. A test
 * usually picks rows, lets pending promises settle, submits, and then reads the current path, the
 * number of open layers and the message shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { Exam, ExamTrack } from '../../models/exam';
import { PathBook, PathProfile } from '../../models/path_profile';
import type { AssetReader } from '../../platform/assets';
import { memoryAssets } from '../../platform/assets/memory';
import { memoryKitServices, renderKit } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { ChoiceList, ChoiceOption, CreateAdmissionScreen, CreateFinalsScreen, ScopeBar, showChoiceSheet } from './path_setup_screens';

const { finals, admission } = ExamTrack;

/**
 * The number of combinations decides whether the wizard asks about them. Relações Internacionais
 * has both and gets the "Que provas vais fazer?" step; Administração Pública gets only the first
 * and goes straight to the confirmation.
 */
const twoCombinations = [
  { subjects: [{ name: 'Português', weight: 50 }, { name: 'História', weight: 50 }] },
  { subjects: [{ name: 'Português', weight: 50 }, { name: 'Inglês', weight: 50 }] },
];
const oneCombination = [{ subjects: [{ name: 'Matemática', weight: 50 }, { name: 'Física', weight: 50 }] }];

/**
 * The sizes matter to the tests. UJC has 2 courses and asks for no faculty, even though each
 * course names one; UniGrande has 13 courses in two faculties and does ask. Together with the
 * single ISArC course that makes the 16 options of the search across institutions, so adding a
 * course here changes several expected counts.
 */
const CATALOG = {
  institutions: [
    {
      institution: 'UJC',
      name: 'Universidade Joaquim Chissano',
      courses: [
        { name: 'Relações Internacionais e Diplomacia', faculty: 'Relações Internacionais', city: 'Maputo', options: twoCombinations },
        { name: 'Administração Pública', faculty: 'Administração', city: 'Maputo', options: [twoCombinations[0]] },
      ],
    },
    {
      institution: 'ISArC',
      max_choices: 1,
      courses: [
        {
          name: 'Design',
          options: [{ subjects: [{ name: 'Português (prova escrita)', weight: 60 }, { name: 'Prova de aptidão em desenho', weight: 40, practical: true }] }],
          periods: { laboral: { vagas: 25 } },
        },
      ],
    },
    {
      institution: 'UniGrande',
      courses: [
        ...Array.from({ length: 12 }, (_, i) => ({ name: `Engenharia ${i + 1}`, faculty: i % 2 === 0 ? 'Faculdade de Engenharia' : 'Faculdade de Ciências', options: oneCombination })),
        { name: 'Geologia', faculty: 'Faculdade de Ciências', options: twoCombinations },
      ],
    },
  ],
};
/**
 * The asset reader hands out bytes, so the catalogue is encoded once as UTF-8 JSON and has to be
 * decoded and parsed by the code under test.
 */
const CATALOG_BYTES = new TextEncoder().encode(JSON.stringify(CATALOG));

/**
 * Defaults to an admission exam with no class, which is why only the finals rows in the list below
 * pass a track and a class.
 */
const exam = (id: string, institution: string, subject: string, track = admission, classLevel = '') => new Exam({ id, track, institution, subject, classLevel });
/**
 * UniLúrio is absent from the catalogue and has three exams over two distinct subjects, which
 * gives "3 provas" but just two subjects to pick. In the finals rows, Matemática II of the 12.ª
 * and Física with no class count as papers for a 12.ª path, while Química exists only for the 9.ª
 * and therefore gets the hourglass.
 */
const EXAMS = [
  exam('e1', 'UniLúrio', 'Biologia'),
  exam('e2', 'UniLúrio', 'Química'),
  exam('e3', 'UniLúrio', 'Biologia'),
  exam('e4', 'UJC', 'Português'),
  exam('f1', '', 'Matemática II', finals, '12.ª classe'),
  exam('f2', '', 'Física', finals, ''),
  exam('f3', '', 'Química', finals, '9.ª classe'),
];

/**
 * What a test needs after mounting: the state to inspect, the navigator to count layers, the
 * history to simulate back, and the messenger to read the last message.
 */
interface Mounted {
  app: AppState;
  nav: Navigator;
  history: MemoryHistory;
  messenger: Messenger;
}

/**
 * Builds the app with a fixed clock and opens the screen as a second layer above the "Antes" page.
 * That makes the layer count meaningful in the tests: two open layers mean the screen is still
 * there, one means it has closed. Paths and exams are set before rendering, so the first render
 * already sees them.
 */
async function mount(screenFor: (app: AppState) => React.ReactNode, paths: PathProfile[] = [], assets: AssetReader = memoryAssets({ 'assets/admissao/cursos.json': CATALOG_BYTES })): Promise<Mounted> {
  const app = await uiApp({ assets, now: () => new Date('2026-05-10T10:00:00Z') });
  app.paths = new PathBook(paths);
  app.exams = EXAMS;
  // Both loaders are replaced by promises that resolve at once, so choosing a path or track cannot
  // start real loading in the middle of a test.
  vi.spyOn(app, 'loadChallenge').mockResolvedValue();
  vi.spyOn(app, 'loadCalendar').mockResolvedValue();
  // The messenger and the root share one set of services, so messages run on the same timers as
  // the rest of the kit.
  const services = memoryKitServices();
  const messenger = new Messenger(services.timers);
  const history = new MemoryHistory();
  const nav = new Navigator(() => <p>Antes</p>, history);
  render(<KitRoot dark={false} services={services} messenger={messenger} navigator={nav} />);
  // The void drops whatever push returns, so act gets a synchronous callback and does not treat
  // the call as asynchronous. The flush that follows then gives the catalogue time to be read
  // before the first assertion.
  act(() => void nav.push(() => screenFor(app)));
  await flush();
  return { app, nav, history, messenger };
}

/**
 * An empty asynchronous act: awaiting it lets promises that are already resolved run their
 * continuations and lets React apply the resulting updates. Without it, assertions made straight
 * after a pick or a submit could see the earlier state.
 */
const flush = () => act(async () => {});
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Looks for the row inside the named sheet only, because the page underneath has buttons of its
 * own. The closing flush lets the screen that awaits the sheet's result receive the value and
 * render it.
 */
async function pickInSheet(title: string, row: string | RegExp) {
  const sheet = await screen.findByRole('dialog', { name: title });
  fireEvent.click(within(sheet).getByRole('button', { name: row }));
  await flush();
}

/**
 * Turns a list into plain strings in display order: the label of a row with a button, or the text
 * in brackets for a group header. Items with the hidden attribute are skipped, so a filtered list
 * reads as the student sees it, for example "[Primeiros]", "Curso 1", "Curso 10".
 */
const rowsOf = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.choice-rows > li:not([hidden])')].map((li) => (li.querySelector('button') ? li.querySelector('button span span')!.textContent : `[${li.textContent}]`));

describe('the choice list', () => {
  // Labels run one ahead of values, so "Curso 5" has the value v4. Only the first two options
  // carry a group; the others have an empty one and so produce no header.
  const options = Array.from({ length: 13 }, (_, i) => new ChoiceOption({ value: `v${i}`, label: `Curso ${i + 1}`, group: i < 2 ? 'Primeiros' : '' }));

  it('picks on every tap, the chosen row too, marks only the current one and never changes it itself', () => {
    const onPick = vi.fn();
    renderKit(<ChoiceList options={options} onPick={onPick} current="v1" />);
    const chosen = button(/^Curso 2/);
    expect(chosen).toHaveAttribute('aria-current', 'true');
    expect(screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-current'))).toEqual([chosen]);
    fireEvent.click(chosen);
    // The second tap on a row that is already current must be reported as well; the list does not
    // swallow repeated picks.
    fireEvent.click(chosen);
    fireEvent.click(button(/^Curso 5/));
    expect(onPick.mock.calls).toEqual([['v1'], ['v1'], ['v4']]);
    // The current row comes from the prop, which the test never updates. After "Curso 5" is tapped
    // the mark therefore stays on v1, and moving it is the caller's job.
    expect(chosen).toHaveAttribute('aria-current', 'true');
  });

  it('a current value that matches no option marks no row; without a search there is no count line', () => {
    renderKit(<ChoiceList options={options} onPick={() => {}} current="nenhum" />);
    expect(screen.getAllByRole('button').some((b) => b.hasAttribute('aria-current'))).toBe(false);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('filters while the student types, with the count line, and says when nothing is found', () => {
    const k = renderKit(<ChoiceList options={options} onPick={() => {}} searchable searchHint="Nome do curso" />);
    const box = screen.getByRole('textbox', { name: 'Nome do curso' });
    expect(screen.getByRole('status')).toHaveTextContent('13 opções');
    // One header stands above the first two courses, and "Curso 3" follows without any header
    // because its group is empty.
    expect(rowsOf(k.container).slice(0, 4)).toEqual(['[Primeiros]', 'Curso 1', 'Curso 2', 'Curso 3']);
    // The text matches anywhere a label contains it: "Curso 1" and "Curso 10" to "Curso 13", five
    // of thirteen. The "Primeiros" header stays because "Curso 1" from that group is still
    // visible.
    fireEvent.change(box, { target: { value: 'curso 1' } });
    expect(screen.getByRole('status')).toHaveTextContent('5 de 13');
    expect(rowsOf(k.container)).toEqual(['[Primeiros]', 'Curso 1', 'Curso 10', 'Curso 11', 'Curso 12', 'Curso 13']);
    fireEvent.change(box, { target: { value: 'medicina' } });
    expect(screen.getByText('Nada encontrado. Experimenta outro nome ou a sigla.')).toBeInTheDocument();
    // A search made only of spaces and punctuation counts as no search, so all 13 options return
    // instead of the message that nothing was found.
    fireEvent.change(box, { target: { value: ' . - ' } });
    expect(screen.getByRole('status')).toHaveTextContent('13 opções');
  });

  it('an empty list says nothing was found', () => {
    renderKit(<ChoiceList options={[]} onPick={() => {}} />);
    expect(screen.getByText('Nada encontrado. Experimenta outro nome ou a sigla.')).toBeInTheDocument();
  });
});

describe('the choice sheet', () => {
  // Opens a sheet over a base page and returns its promise inside an object, still pending, so
  // each test can first act on the sheet and then check how the promise settles.
  function openWith(searchable: boolean) {
    const services = memoryKitServices();
    const history = new MemoryHistory();
    const nav = new Navigator(() => <p>Antes</p>, history);
    render(<KitRoot dark={false} services={services} messenger={new Messenger(services.timers)} navigator={nav} />);
    const options = [new ChoiceOption({ value: 'a', label: 'Alfa' }), new ChoiceOption({ value: 'b', label: 'Beta', detail: 'Segunda\nlinha' })];
    let result!: Promise<string | undefined>;
    // The braces keep the callback from returning the promise. If act received it, it would wait
    // for a sheet that closes only after a later click or back.
    act(() => {
      result = showChoiceSheet(nav, options, 'Escolhe uma', { current: 'b', searchable });
    });
    return { nav, history, result };
  }

  it('completes with the picked value and closes', async () => {
    const s = openWith(false);
    const sheet = screen.getByRole('dialog', { name: 'Escolhe uma' });
    expect(within(sheet).getByRole('heading', { name: 'Escolhe uma' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: /^Beta/ })).toHaveAttribute('aria-current', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: /^Alfa/ }));
    await expect(s.result).resolves.toBe('a');
    expect(s.nav.open).toHaveLength(1);
  });

  it('completes with nothing when dismissed by back, and a searchable one opens with the keyboard on its box', async () => {
    const s = openWith(true);
    expect(screen.getByRole('textbox', { name: 'Pesquisar' })).toHaveFocus();
    // Dismissal is simulated through the history, as the browser's back button would do it. The
    // promise must then resolve with undefined rather than reject or stay pending, so callers can
    // treat it as no choice made.
    act(() => s.history.userBack());
    await expect(s.result).resolves.toBeUndefined();
  });
});

describe('the scope bar', () => {
  // Sets the paths and the track before rendering, because the bar looks up the current path of
  // the app's current track. The scoped flag is passed in separately and is not derived from the
  // path.
  async function bar(paths: PathProfile[], track: ExamTrack, scoped: boolean) {
    const app = await uiApp();
    app.paths = new PathBook(paths);
    app.track = track;
    const onChanged = vi.fn();
    const k = renderKit(<ScopeBar app={app} scoped={scoped} onChanged={onChanged} />);
    return { k, onChanged };
  }
  const b1 = new PathProfile({ id: 'f1', track: finals, classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] });
  const uem = new PathProfile({ id: 'a1', track: admission, institution: 'UEM', subjects: ['Matemática', 'Física'] });

  // The only path belongs to the finals track while the current track is admission, so the bar
  // must render no element at all, not even an empty wrapper.
  it('shows nothing and takes no space when the current track has no path', async () => {
    const { k } = await bar([b1], admission, true);
    expect(k.container).toBeEmptyDOMElement();
  });

  it('names the path, calls back on every tap of either chip and shows the subjects only when scoped', async () => {
    const { onChanged } = await bar([b1, uem], admission, true);
    expect(screen.getByRole('heading', { name: 'Âmbito' })).toBeInTheDocument();
    const mine = button('As minhas duas disciplinas');
    expect(mine).toHaveAttribute('aria-pressed', 'true');
    expect(button('Por disciplina')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('UEM: Matemática e Física')).toBeInTheDocument();
    // This chip is already pressed, yet tapping it still calls back. The callback receives the
    // path for the student's own scope and null for the choice by subject.
    fireEvent.click(mine);
    fireEvent.click(button('Por disciplina'));
    expect(onChanged.mock.calls).toEqual([[uem], [null]]);
  });

  it('unscoped, the subjects line is absent and "Por disciplina" is chosen', async () => {
    await bar([b1], finals, false);
    expect(button('Por disciplina')).toHaveAttribute('aria-pressed', 'true');
    expect(button('A minha secção · B1')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText(/Física, Química e Biologia/)).toBeNull();
  });
});

describe('the finals set-up', () => {
  // The 12.ª class is preselected, so only the section is missing and the button stays disabled
  // until it is chosen.
  it('creates the 12.ª B1 path with its seven subjects in order, makes it current and closes', async () => {
    const m = await mount((app) => <CreateFinalsScreen app={app} />);
    expect(screen.getByRole('heading', { name: 'Criar percurso' })).toHaveFocus();
    expect(button('Criar percurso')).toBeDisabled();
    expect(screen.getByText('Escolhe a secção para veres as disciplinas.')).toBeInTheDocument();
    expect(button(/^Classe/)).toHaveTextContent('12.ª classe');
    fireEvent.click(button(/^Secção/));
    await pickInSheet('Qual é a tua secção?', /^B1 · Ciências com Biologia/);
    expect(button(/^Secção/)).toHaveTextContent('B1 · Ciências com Biologia');
    expect(screen.getByText('Da secção')).toBeInTheDocument();
    expect(screen.getByText('Comuns')).toBeInTheDocument();
    fireEvent.click(button('Criar percurso'));
    await flush();
    const path = m.app.paths.current(finals)!;
    // The order is part of the contract: the three subjects of section B1 come first, then the
    // four common ones.
    expect(path.subjects).toEqual(['Física', 'Química', 'Biologia', 'Português', 'Inglês', 'Matemática', 'Filosofia']);
    expect(path).toMatchObject({ classLevel: '12.ª classe', section: 'B1', track: finals, institution: '', course: '' });
    expect(m.nav.open).toHaveLength(1);
    // A newly created path closes the page without a message; a message appears only when a path
    // is reused or storing fails.
    expect(m.messenger.current).toBeNull();
  });

  it('a class picked, even the same one, clears the section; the 9.ª asks for an area; the 6.ª needs none', async () => {
    await mount((app) => <CreateFinalsScreen app={app} />);
    fireEvent.click(button(/^Secção/));
    await pickInSheet('Qual é a tua secção?', /^B1 ·/);
    expect(button('Criar percurso')).toBeEnabled();
    fireEvent.click(button(/^Classe/));
    const sheet = await screen.findByRole('dialog', { name: 'Em que classe estás?' });
    expect(within(sheet).getByRole('button', { name: '12.ª classe' })).toHaveAttribute('aria-current', 'true');
    // Picking the class that is already chosen still counts as a pick and resets the section, so
    // the button goes back to disabled although the class text has not changed.
    await pickInSheet('Em que classe estás?', '12.ª classe');
    expect(button(/^Secção/)).toHaveTextContent('Escolhe a tua secção');
    expect(button('Criar percurso')).toBeDisabled();
    fireEvent.click(button(/^Classe/));
    await pickInSheet('Em que classe estás?', '9.ª classe');
    expect(button(/^Área/)).toHaveAccessibleDescription(/^Letras: Português, Inglês, História e Geografia/);
    expect(screen.getByText('Escolhe a área para veres as disciplinas.')).toBeInTheDocument();
    fireEvent.click(button(/^Área/));
    await pickInSheet('Que área queres preparar?', /^Ambas as áreas/);
    expect(screen.getByText('Da área')).toBeInTheDocument();
    expect(screen.queryByText('Comuns')).toBeNull();
    // The 6.ª has neither sections nor areas, so the selector disappears, the area chosen for the
    // 9.ª no longer shows, and the path can be created at once.
    fireEvent.click(button(/^Classe/));
    await pickInSheet('Em que classe estás?', '6.ª classe');
    expect(screen.queryByRole('button', { name: /^(Secção|Área)/ })).toBeNull();
    expect(screen.queryByText(/^Da /)).toBeNull();
    expect(button('Criar percurso')).toBeEnabled();
  });

  it('marks with an hourglass, once noted, the subjects without a published paper, and keeps them in the path', async () => {
    const m = await mount((app) => <CreateFinalsScreen app={app} />);
    fireEvent.click(button(/^Secção/));
    await pickInSheet('Qual é a tua secção?', /^B1 ·/);
    // Restricts the match to list items, so the chip is found and not the same subject name in
    // some other element.
    const chip = (name: string) => screen.getByText(name, { selector: 'li' });
    expect(within(chip('Matemática')).queryByRole('img')).toBeNull();
    expect(within(chip('Física')).queryByRole('img')).toBeNull();
    expect(within(chip('Química')).getByRole('img', { name: 'ainda sem provas' })).toBeInTheDocument();
    expect(screen.getAllByText(/As disciplinas com ampulheta ainda não têm provas publicadas/)).toHaveLength(1);
    fireEvent.click(button('Criar percurso'));
    await flush();
    // The hourglass is only a notice. A subject without papers is still stored in the path.
    expect(m.app.paths.current(finals)!.subjects).toContain('Química');
  });

  it('an equal path is reused, said so, and the one it replaces is named beforehand', async () => {
    // Holds exactly what the page would build for the 6.ª class. The page still opens on the 12.ª,
    // so the test has to switch class before the two become equal.
    const existing = new PathProfile({ id: 'f1', track: finals, classLevel: '6.ª classe', subjects: ['Português', 'Matemática', 'Ciências Naturais', 'Ciências Sociais'] });
    const m = await mount((app) => <CreateFinalsScreen app={app} />, [existing]);
    expect(screen.getByText('O percurso atual (6.ª classe) fica guardado no histórico, com os teus resultados.')).toBeInTheDocument();
    fireEvent.click(button(/^Classe/));
    await pickInSheet('Em que classe estás?', '6.ª classe');
    fireEvent.click(button('Criar percurso'));
    await flush();
    // Still one profile: the existing one was opened instead of a duplicate being added, and the
    // page closes as it does after a creation.
    expect(m.app.paths.profiles).toHaveLength(1);
    expect(m.messenger.current?.text).toBe('Já tinhas este percurso. Abrimos o teu.');
    expect(m.nav.open).toHaveLength(1);
  });

  // An ApiException shows its own message, while any other error is replaced by the general text
  // so that "disk full" never reaches the student. Only the first call to addPath is made to fail.
  it.each<[string, unknown, string]>([
    ['any failure', new Error('disk full'), 'Algo correu mal. Tenta novamente.'],
    ['a backend failure, by its own message', new ApiException('Sem ligação ao servidor.', 0), 'Sem ligação ao servidor.'],
  ])('%s to store the path keeps the page and its choices, says so and lets the student try again', async (_what, failure, text) => {
    const m = await mount((app) => <CreateFinalsScreen app={app} />);
    vi.spyOn(m.app, 'addPath').mockRejectedValueOnce(failure);
    fireEvent.click(button(/^Classe/));
    await pickInSheet('Em que classe estás?', '6.ª classe');
    fireEvent.click(button('Criar percurso'));
    await flush();
    expect(m.messenger.current?.text).toBe(text);
    expect(m.nav.open).toHaveLength(2);
    expect(button('Criar percurso')).toBeEnabled();
    expect(button(/^Classe/)).toHaveTextContent('6.ª classe');
  });
});

describe('the admission wizard', () => {
  const progress = () => screen.getByRole('progressbar').getAttribute('aria-label');
  // Reads the heading of the last layer in the cross-fade, so a previous step that is still
  // mounted is not taken for the current one.
  const title = () => document.querySelector('.kit-cross-fade > div:last-child h2')!.textContent;
  const pickRow = async (name: string | RegExp) => {
    fireEvent.click(button(name));
    await flush();
  };

  // The total number of steps grows with the choices. It starts at 3 (institution, course,
  // confirmation) and becomes 4 once the chosen course turns out to have two combinations. The
  // existing finals path also lets the test show that creating a profile switches the app to the
  // admission track.
  it('opens on step 1 of 3 and makes a profile of a course’s second combination current', async () => {
    const m = await mount((app) => <CreateAdmissionScreen app={app} />, [new PathProfile({ id: 'f1', track: finals, classLevel: '6.ª classe', subjects: ['Português'] })]);
    expect(screen.getByRole('heading', { name: 'Criar perfil de Admissão' })).toHaveFocus();
    expect(progress()).toBe('Passo 1 de 3');
    expect(title()).toBe('Onde queres estudar?');
    expect(button(/^UJC/)).toHaveTextContent('Universidade Joaquim Chissano · 2 cursos');
    await pickRow(/^UJC/);
    expect([progress(), title()]).toEqual(['Passo 2 de 3', 'Que curso queres fazer?']);
    expect(screen.getByRole('heading', { name: 'Que curso queres fazer?' })).toHaveFocus();
    expect(screen.getByText('1.ª opção · 2 cursos.')).toBeInTheDocument();
    await pickRow(/^Relações Internacionais e Diplomacia/);
    expect([progress(), title()]).toEqual(['Passo 3 de 4', 'Que provas vais fazer?']);
    await pickRow('Português (50%) e Inglês (50%)');
    expect([progress(), title()]).toEqual(['Passo 4 de 4', 'Confirma o teu perfil']);
    // The labels are cut after "Mudar: " to leave the choices in step order. The combination of
    // exams gets no such chip, so two remain here.
    expect(screen.getAllByRole('button', { name: /^Mudar: / }).map((b) => b.getAttribute('aria-label')!.slice('Mudar: '.length))).toEqual(['UJC', 'Relações Internacionais e Diplomacia']);
    expect(screen.getByText('Esta é a 1.ª opção de curso. Podes concorrer a 2 cursos, da mesma instituição ou de outras: cada um é um perfil, com o seu mapa.')).toBeInTheDocument();
    fireEvent.click(button('Criar perfil'));
    await flush();
    expect(m.app.track).toBe(admission);
    expect(m.app.paths.current(admission)).toMatchObject({ institution: 'UJC', course: 'Relações Internacionais e Diplomacia', subjects: ['Português', 'Inglês'], classLevel: '', section: '' });
    expect(m.nav.open).toHaveLength(1);
  });

  // Design has a single combination, so choosing it leads directly to the confirmation. The
  // drawing test appears there with its 40%, but the stored profile keeps only the written
  // subject, and "Português (prova escrita)" is saved as plain "Português".
  it('a course with a practical part: the summary lists it and says so, the profile holds only the written subjects', async () => {
    const m = await mount((app) => <CreateAdmissionScreen app={app} />);
    await pickRow(/^ISArC/);
    await pickRow(/^Design/);
    expect(title()).toBe('Confirma o teu perfil');
    expect(screen.getByText('Prova de aptidão em desenho')).toBeInTheDocument();
    expect(screen.getByText('40%')).toBeInTheDocument();
    expect(screen.getByText('25 vagas no laboral')).toBeInTheDocument();
    expect(screen.getByText('A prova prática faz-se no exame e não tem treino na app.')).toBeInTheDocument();
    expect(screen.getByText(/^Este edital só deixa concorrer a um curso/)).toBeInTheDocument();
    fireEvent.click(button('Criar perfil'));
    await flush();
    expect(m.app.paths.current(admission)).toMatchObject({ institution: 'ISArC', course: 'Design', subjects: ['Português'] });
  });

  it('a large institution asks for the faculty and then lists only its courses, without headers; back walks the steps', async () => {
    const m = await mount((app) => <CreateAdmissionScreen app={app} />);
    await pickRow(/^UniGrande/);
    expect([progress(), title()]).toEqual(['Passo 2 de 4', 'Em que faculdade?']);
    expect(screen.getByText('2 faculdades e escolas na UniGrande.')).toBeInTheDocument();
    await pickRow(/^Faculdade de Ciências/);
    expect(screen.getByText('1.ª opção · 7 cursos em Faculdade de Ciências.')).toBeInTheDocument();
    // The fixture gives every second engineering course to Ciências, so the even-numbered ones,
    // six in all, plus Geologia make the 7 courses announced. No bracketed entry appears, since a
    // header repeating the chosen faculty would add nothing.
    expect(rowsOf(document.querySelector('.kit-cross-fade > div:last-child')!)).toEqual(['Engenharia 2', 'Engenharia 4', 'Engenharia 6', 'Engenharia 8', 'Engenharia 10', 'Engenharia 12', 'Geologia']);
    await pickRow(/^Geologia/);
    await pickRow(/^Português \(50%\) e História/);
    expect(screen.getAllByRole('button', { name: /^Mudar: / }).map((b) => b.getAttribute('aria-label')!.slice('Mudar: '.length))).toEqual(['UniGrande', 'Faculdade de Ciências', 'Geologia']);

    // Recorded at the confirmation step. Each back must move one step and leave the history just
    // as deep, so that the next back is again caught by the wizard and does not leave the page too
    // early.
    const depth = m.history.depth();
    const walked: string[] = [];
    for (let i = 0; i < 4; i++) {
      act(() => m.history.userBack());
      walked.push(title()!);
      expect(m.nav.open).toHaveLength(2);
      expect(m.history.depth()).toBe(depth);
    }
    expect(walked).toEqual(['Que provas vais fazer?', 'Que curso queres fazer?', 'Em que faculdade?', 'Onde queres estudar?']);
    // The later choices stay marked as chosen on the way back.
    expect(button(/^UniGrande/)).toHaveAttribute('aria-current', 'true');
    // On the first step there is nothing left to undo, so the fifth back closes the page.
    act(() => m.history.userBack());
    expect(m.nav.open).toHaveLength(1);
  });

  it('the app bar’s back steps back too, and a chip goes straight to its step', async () => {
    const m = await mount((app) => <CreateAdmissionScreen app={app} />);
    await pickRow(/^UJC/);
    await pickRow(/^Administração Pública/);
    expect(title()).toBe('Confirma o teu perfil');
    // Jumps over the course step directly to the institution. Picking the same institution again
    // keeps the earlier course marked, and the app bar's button then walks back one step at a time
    // until the page closes.
    fireEvent.click(button('Mudar: UJC'));
    expect(title()).toBe('Onde queres estudar?');
    await pickRow(/^UJC/);
    expect(button(/^Administração Pública/)).toHaveAttribute('aria-current', 'true');
    fireEvent.click(button('Voltar'));
    expect(title()).toBe('Onde queres estudar?');
    expect(m.nav.open).toHaveLength(2);
    fireEvent.click(button('Voltar'));
    expect(m.nav.open).toHaveLength(1);
  });

  it('the course search across institutions filters as the student types and lands past the skipped steps', async () => {
    await mount((app) => <CreateAdmissionScreen app={app} />);
    fireEvent.click(button('Procurar o curso em todas as instituições'));
    const sheet = await screen.findByRole('dialog', { name: 'Procurar curso' });
    const box = within(sheet).getByRole('textbox', { name: 'Nome do curso, faculdade ou cidade' });
    expect(box).toHaveFocus();
    expect(within(sheet).getByRole('status')).toHaveTextContent('16 opções');
    fireEvent.change(box, { target: { value: 'geologia' } });
    expect(within(sheet).getByRole('status')).toHaveTextContent('1 de 16');
    fireEvent.click(within(sheet).getByRole('button', { name: /^Geologia/ }));
    await flush();
    // Choosing Geologia from the search also fills in its institution and faculty, so the wizard
    // lands on step 4 of 5: institution, faculty, course, exams, confirmation. The chips show
    // those filled-in choices and can be used to change them.
    expect([progress(), title()]).toEqual(['Passo 4 de 5', 'Que provas vais fazer?']);
    expect(screen.getAllByRole('button', { name: /^Mudar: / }).map((b) => b.getAttribute('aria-label')!.slice('Mudar: '.length))).toEqual(['UniGrande', 'Faculdade de Ciências', 'Geologia']);
  });

  it('an institution outside the catalogue takes two different subjects before it goes on', async () => {
    const m = await mount((app) => <CreateAdmissionScreen app={app} />);
    expect(button(/^UniLúrio/)).toHaveTextContent('Universidade Lúrio · 3 provas · escolhes as disciplinas');
    await pickRow(/^UniLúrio/);
    expect(title()).toBe('Que disciplinas queres treinar?');
    expect(button('Continuar')).toBeDisabled();
    fireEvent.click(button(/^Primeira disciplina/));
    await pickInSheet('Primeira disciplina', /^Biologia/);
    expect(button('Continuar')).toBeDisabled();
    fireEvent.click(button(/^Segunda disciplina/));
    const second = await screen.findByRole('dialog', { name: 'Segunda disciplina' });
    // The subject taken as the first one is left out of the second sheet, so the two can never be
    // equal.
    expect(within(second).queryByRole('button', { name: /^Biologia/ })).toBeNull();
    await pickInSheet('Segunda disciplina', /^Química/);
    fireEvent.click(button('Continuar'));
    expect(title()).toBe('Confirma o teu perfil');
    expect(screen.getByText('Esta é a 1.ª opção. Podes ter até 2 perfis de Admissão, cada um com o seu mapa.')).toBeInTheDocument();
    fireEvent.click(button('Criar perfil'));
    await flush();
    expect(m.app.paths.current(admission)).toMatchObject({ institution: 'UniLúrio', course: '', subjects: ['Biologia', 'Química'] });
  });

  it('with two profiles active it warns, keeps the button enabled, and a third opens the full dialog and keeps the page', async () => {
    // Two active admission profiles fill the limit, and neither equals the one chosen below, so
    // reuse cannot apply.
    const active = ['UEM', 'UniLúrio'].map((institution, i) => new PathProfile({ id: `a${i}`, track: admission, institution, subjects: ['Biologia', 'Química'] }));
    const m = await mount((app) => <CreateAdmissionScreen app={app} />, active);
    await pickRow(/^UJC/);
    await pickRow(/^Administração Pública/);
    expect(screen.getByText('Tens 2 perfis de Admissão activos. Arquiva um em «Os meus perfis» para criares outro.')).toBeInTheDocument();
    // The button stays enabled on purpose: pressing it opens a dialog that explains the limit, and
    // nothing is stored.
    fireEvent.click(button('Criar perfil'));
    await flush();
    const dialog = screen.getByRole('dialog', { name: 'As duas opções de curso estão ocupadas' });
    expect(m.app.paths.active(admission)).toHaveLength(2);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Percebi' }));
    // Both remaining layers are pages, so the dialog has gone and the wizard is still open with
    // its choices.
    expect(m.nav.open.map((l) => l.kind)).toEqual(['page', 'page']);
    expect(title()).toBe('Confirma o teu perfil');
    expect(button('Criar perfil')).toBeEnabled();
    expect(button('Mudar: Administração Pública')).toBeInTheDocument();
  });

  it('an equal profile is reused and said so; no third is made', async () => {
    // The subjects are in the reverse of the catalogue's order, yet the profile counts as equal,
    // so the comparison must not depend on order.
    const existing = new PathProfile({ id: 'a1', track: admission, institution: 'UJC', course: 'Administração Pública', subjects: ['História', 'Português'] });
    const m = await mount((app) => <CreateAdmissionScreen app={app} />, [existing]);
    await pickRow(/^UJC/);
    await pickRow(/^Administração Pública/);
    fireEvent.click(button('Criar perfil'));
    await flush();
    expect(m.app.paths.profiles).toHaveLength(1);
    expect(m.messenger.current?.text).toBe('Já tinhas este perfil. Abrimos o teu.');
    expect(m.nav.open).toHaveLength(1);
  });

  it('a failure to store the profile keeps the page and its choices and says so', async () => {
    const m = await mount((app) => <CreateAdmissionScreen app={app} />);
    // Rejects the first call only, and the choices made afterwards must survive that failure so
    // the student can press the button again.
    vi.spyOn(m.app, 'addPath').mockRejectedValueOnce(new Error('disk full'));
    await pickRow(/^UJC/);
    await pickRow(/^Administração Pública/);
    fireEvent.click(button('Criar perfil'));
    await flush();
    expect(m.messenger.current?.text).toBe('Algo correu mal. Tenta novamente.');
    expect(m.nav.open).toHaveLength(2);
    expect(button('Criar perfil')).toBeEnabled();
    expect(button('Mudar: Administração Pública')).toBeInTheDocument();
  });

  it('without the catalogue every institution is chosen by its subjects; when it arrives late the wizard starts again', async () => {
    let arrive!: (bytes: Uint8Array) => void;
    // A reader whose promise stays pending until the test calls arrive, which is assigned when the
    // screen asks for the bytes. Until then the wizard has to work from the exam list alone, where
    // UJC has a single exam.
    const late: AssetReader = { bytes: () => new Promise((resolve) => (arrive = resolve)) } as AssetReader;
    const m = await mount((app) => <CreateAdmissionScreen app={app} />, [], late);
    expect(screen.queryByRole('button', { name: 'Procurar o curso em todas as instituições' })).toBeNull();
    expect(button(/^UJC/)).toHaveTextContent('1 provas · escolhes as disciplinas');
    await pickRow(/^UJC/);
    expect(title()).toBe('Que disciplinas queres treinar?');
    // The asynchronous act covers the resolution, the parsing and the new render. The student was
    // already on the subjects step, which no longer applies to UJC now that it has courses, so the
    // wizard returns to step 1.
    await act(async () => arrive(CATALOG_BYTES));
    expect([progress(), title()]).toEqual(['Passo 1 de 3', 'Onde queres estudar?']);
    expect(button('Procurar o curso em todas as instituições')).toBeInTheDocument();
    // A single back closes the page, so the restart left no earlier step behind.
    act(() => m.history.userBack());
    expect(m.nav.open).toHaveLength(1);
  });

  // Bytes that are not valid JSON are treated like an absent catalogue: the page opens normally
  // and UJC leads to the choice of subjects.
  it('an unreadable catalogue is ignored', async () => {
    await mount((app) => <CreateAdmissionScreen app={app} />, [], memoryAssets({ 'assets/admissao/cursos.json': new TextEncoder().encode('{nope') }));
    await pickRow(/^UJC/);
    expect(title()).toBe('Que disciplinas queres treinar?');
  });
});
