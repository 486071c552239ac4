/*
 * Checks the study-context chip and its sheet, first through the pure functions that turn the
 * state into texts and options, then through the rendered interface. openApp builds a state with
 * given paths, track and scope. mount puts the chip on a one-page navigator, and openSheet taps it
 * and waits for the dialog. The rendered tests then tap buttons found by accessible name and read
 * the result from the state, the recorded haptics and the kinds of the open routes. Operations run
 * asynchronously, so a tap that starts one is followed by flush before its effect is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import type { AppState } from '../../core/app_state';
import { ExamTrack } from '../../models/exam';
import { PathBook, PathProfile } from '../../models/path_profile';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { ContextoEstudo, folhaPreparar, resumoCapas, rotuloContexto } from './contexto_estudo';

const { finals, admission } = ExamTrack;
const T0 = new Date('2026-03-01T08:00:00Z');

/**
 * The defaults describe a 12.ª path whose section B1 reads 'Ciências com Biologia' in the expected
 * texts. Tests override just the argument they vary, such as an empty or unknown section.
 */
const finalsPath = (id: string, section = 'B1', classLevel = '12.ª classe', subjects = ['Física', 'Química', 'Biologia']) =>
  new PathProfile({ id, track: finals, classLevel, section, subjects, createdAt: T0 });
/**
 * usedAt falls back to the creation time. A test with two profiles passes a later usedAt to one of
 * them, and that one is expected to be the current profile.
 */
const admissionPath = (id: string, institution: string, subjects: string[], usedAt = T0) =>
  new PathProfile({ id, track: admission, institution, subjects, createdAt: T0, usedAt });

/** A state over an opened store; the backend fetches a track switch starts are stubbed. */
async function openApp(paths: PathProfile[], track: ExamTrack = finals, profileScope = true): Promise<AppState> {
  // The clock is fixed at a moment later than the creation and use times given to the paths here,
  // so a path chosen during a test can count as the latest used.
  const app = await uiApp({ now: () => new Date('2026-05-10T10:00:00Z') });
  // Path book, track and scope are assigned directly instead of through the state's operations, so
  // a test starts in its situation without a switch having run.
  app.paths = new PathBook(paths);
  app.track = track;
  app.profileScope = profileScope;
  // The spies go in after uiApp has finished, so they cover just what happens from here on. Each
  // resolves at once with no value.
  vi.spyOn(app, 'loadChallenge').mockResolvedValue();
  vi.spyOn(app, 'loadCalendar').mockResolvedValue();
  return app;
}

/** The chip alone on a page of the stack, as a screen header holds it. */
function mount(app: AppState, comAlcance = false) {
  // These services keep the haptics in memory, and haptics.played is how tests see that a click
  // was or wasn't made. The messenger shares the same timers.
  const services = memoryKitServices();
  const history = new MemoryHistory();
  const nav = new Navigator(() => <ContextoEstudo app={app} sobreEscuro comAlcance={comAlcance} />, history);
  render(<KitRoot dark={false} services={services} messenger={new Messenger(services.timers)} navigator={nav} />);
  // The chip is looked up anew on each call, so its name can be read again after a change. hidden:
  // true lets the role query match it even when an open sheet takes the page out of the
  // accessibility tree.
  return { nav, history, haptics: services.haptics, chip: () => screen.getAllByRole('button', { name: /^A preparar: /, hidden: true })[0]! };
}

/**
 * The chip's tap plays one selection click, so haptics.played already holds one 'selection' when a
 * test receives the sheet. The inSheet queries are limited to the dialog and can't match the chip
 * behind it.
 */
async function openSheet(app: AppState, comAlcance = false) {
  const m = mount(app, comAlcance);
  fireEvent.click(m.chip());
  const sheet = await screen.findByRole('dialog', { name: 'O que estás a preparar?' });
  return { ...m, sheet, inSheet: within(sheet) };
}

/**
 * An empty async act lets pending promise callbacks run and React apply the updates they cause.
 * Without it, the assertions after a tap could read the screen before the operation has settled.
 */
const flush = () => act(async () => {});

describe('the texts of the study-context chip', () => {
  it.each<[string, PathProfile[], ExamTrack, boolean, boolean, string, string]>([
    ['no path names the track', [], finals, true, false, 'Exames finais', 'A preparar: Exames finais. Toca para mudar'],
    ['no path on admission, scope off on the exams tab', [], admission, false, true, 'Exames de admissão · todos', 'A preparar: Exames de admissão · todos os exames. Toca para mudar'],
    [
      'a 12.ª path of section B1, scope off, on the exams tab',
      [finalsPath('f1')],
      finals,
      false,
      true,
      '12.ª · Ciências com Biologia · todos',
      'A preparar: 12.ª classe · Ciências com Biologia · todos os exames. Toca para mudar',
    ],
    ['the same off the exams tab says nothing of the scope', [finalsPath('f1')], finals, false, false, '12.ª · Ciências com Biologia', 'A preparar: 12.ª classe · Ciências com Biologia. Toca para mudar'],
    ['an unknown section shows the class alone', [finalsPath('f1', 'Z9')], finals, true, true, '12.ª', 'A preparar: 12.ª classe. Toca para mudar'],
    ['a 9.ª area', [finalsPath('f1', 'L9', '9.ª classe', ['Português'])], finals, true, false, '9.ª · Letras', 'A preparar: 9.ª classe · Letras. Toca para mudar'],
    [
      'both tracks in use name the track too',
      [finalsPath('f1'), admissionPath('a1', 'UEM', ['Matemática', 'Física'])],
      admission,
      true,
      true,
      'UEM · Matemática e Física',
      'A preparar: Exames de admissão · UEM · Matemática e Física. Toca para mudar',
    ],
    ['an admission path with an empty institution', [admissionPath('a1', '', ['Matemática', 'Física'])], admission, true, false, 'Matemática e Física', 'A preparar: Matemática e Física. Toca para mudar'],
  ])('%s', async (_what, paths, track, scope, comAlcance, chip, label) => {
    const app = await openApp(paths, track, scope);
    expect(ContextoEstudo._curta(app, comAlcance)).toBe(chip);
    expect(rotuloContexto(app, comAlcance)).toBe(label);
  });

  // The rows pin how missing pieces drop out: no section leaves the class, and no subjects leaves
  // the institution, in both cases without a dangling ' · '.
  it.each<[string, PathProfile, string]>([
    ['a finals path is its headline', finalsPath('f1'), '12.ª classe · Ciências com Biologia'],
    ['a finals path without a section is its class', finalsPath('f1', ''), '12.ª classe'],
    ['an admission path is its institution and subjects', admissionPath('a1', 'UP-Maputo', ['Matemática', 'Física', 'Química']), 'UP-Maputo · Matemática, Física e Química'],
    ['an admission path without subjects is its institution', admissionPath('a1', 'UEM', []), 'UEM'],
  ])('the description of a path: %s', (_what, path, text) => {
    expect(ContextoEstudo.perfil(path)).toBe(text);
  });
});

describe('what the study-context sheet offers', () => {
  // The expected part is partial because toMatchObject compares just the fields a row names. The
  // closing pair holds the juntar flags, finals card first: with no path neither card asks to
  // join, while a finals path alone makes admission the one to join.
  it.each<[string, PathProfile[], ExamTrack, boolean, Partial<ReturnType<typeof folhaPreparar>>, boolean[]]>([
    ['no path: both cards available, a class to choose on finals', [], finals, true, { classe: { path: null }, perfis: null, alcance: null }, [false, false]],
    ['no path on admission: create the first profile', [], admission, true, { classe: null, perfis: { opcoes: [], novo: 'Cria o teu perfil' }, alcance: null }, [false, false]],
    ['a finals path without a section: no scope choice, even on the exams tab', [finalsPath('f1', '')], finals, true, { alcance: null }, [false, true]],
  ])('%s', async (_what, paths, track, comAlcance, expected, juntar) => {
    const f = folhaPreparar(await openApp(paths, track), comAlcance);
    expect(f).toMatchObject(expected);
    expect(f.vias.map((v) => v.juntar)).toEqual(juntar);
  });

  it('lists the active admission profiles in stored order and offers no third', async () => {
    // a2 has the later use time, so it is the chosen one although it is listed second: being
    // current doesn't reorder the options. Two active profiles also make novo null.
    const app = await openApp([admissionPath('a1', 'UEM', ['Matemática', 'Física']), admissionPath('a2', 'UniLúrio', ['Biologia', 'Química'], new Date('2026-04-01T08:00:00Z'))], admission);
    expect(folhaPreparar(app, false).perfis).toEqual({
      opcoes: [
        { id: 'a1', titulo: 'UEM', subtitulo: 'Matemática e Física', escolhida: false },
        { id: 'a2', titulo: 'UniLúrio', subtitulo: 'Biologia e Química', escolhida: true },
      ],
      novo: null,
    });
  });

  it('offers the scope on the exams tab with the finals wording', async () => {
    const app = await openApp([finalsPath('f1')], finals, false);
    expect(folhaPreparar(app, true).alcance).toEqual({
      meus: { titulo: 'Só os meus', subtitulo: '12.ª classe · Ciências com Biologia', escolhida: false },
      todos: { titulo: 'Todos os exames', subtitulo: 'Todas as disciplinas desta classe.', escolhida: true },
    });
    // The same state on a screen that doesn't list exams by scope gets no scope section at all.
    expect(folhaPreparar(app, false).alcance).toBeNull();
  });
});

describe('the covers of the finals summary', () => {
  const subjects = (n: number) => ['Física', 'Química', 'Biologia', 'Português', 'Inglês', 'Matemática', 'Filosofia', 'Geografia'].slice(0, n);
  // Covers sit 26 apart and are 36 wide, so two give 26 + 36 = 62. Eight subjects still show seven
  // covers, 6 × 26 + 36 = 192 wide, while the text counts all eight. A single subject is named
  // instead of counted.
  it.each<[number, number[], number, string]>([
    [8, [0, 26, 52, 78, 104, 130, 156], 192, '8 disciplinas de exame'],
    [1, [0], 36, 'Física'],
    [2, [0, 26], 62, '2 disciplinas de exame'],
  ])('%i subjects', (n, lefts, width, text) => {
    expect(resumoCapas(subjects(n))).toEqual({ lefts, width, text });
  });
});

describe('the study-context chip and its sheet', () => {
  it('a tap clicks and opens the sheet; "Feito" closes it', async () => {
    const app = await openApp([]);
    const s = await openSheet(app);
    expect(s.haptics.played).toEqual(['selection']);
    expect(s.inSheet.getByRole('heading', { name: 'O que estás a preparar?' })).toBeInTheDocument();
    // With no path both tracks are available, so neither card carries the join badge.
    expect(s.inSheet.queryByText('Juntar')).toBeNull();
    expect(s.inSheet.getByRole('button', { name: 'Escolhe a tua classe. A app mostra os exames e as disciplinas certas.' })).toBeInTheDocument();
    fireEvent.click(s.inSheet.getByRole('button', { name: 'Feito' }));
    // One open route is left, the page that holds the chip.
    expect(s.nav.open).toHaveLength(1);
  });

  it('switches track from a card and stays open on the new track’s sections', async () => {
    const app = await openApp([finalsPath('f1'), admissionPath('a1', 'UEM', ['Matemática', 'Física'])]);
    const s = await openSheet(app);
    expect(s.inSheet.getByRole('heading', { name: 'A tua classe' })).toBeInTheDocument();
    expect(s.inSheet.getByRole('button', { name: 'Exames finais. 6.ª, 9.ª e 12.ª classe' })).toHaveAttribute('aria-pressed', 'true');
    // Tapping the card that is already chosen must change nothing, so the haptics list still holds
    // just the click that opened the sheet.
    fireEvent.click(s.inSheet.getByRole('button', { name: 'Exames finais. 6.ª, 9.ª e 12.ª classe' }));
    await flush();
    expect(app.track).toBe(finals);
    expect(s.haptics.played).toEqual(['selection']);

    fireEvent.click(s.inSheet.getByRole('button', { name: 'Admissão. Ensino superior' }));
    await flush();
    expect(app.track).toBe(admission);
    expect(s.haptics.played).toEqual(['selection', 'selection']);
    // The switch happens inside the open sheet: no route is added or closed, and the sections
    // below the cards are redrawn for admission.
    expect(s.nav.open.map((l) => l.kind)).toEqual(['page', 'sheet']);
    expect(s.inSheet.getByRole('heading', { name: 'Os teus perfis' })).toBeInTheDocument();
    expect(s.inSheet.queryByRole('heading', { name: 'A tua classe' })).toBeNull();
    expect(s.inSheet.getByRole('button', { name: 'UEM. Matemática e Física' })).toHaveAttribute('aria-pressed', 'true');
    expect(s.chip()).toHaveAccessibleName('A preparar: Exames de admissão · UEM · Matemática e Física. Toca para mudar');
  });

  it('with finals paths only, the admission card is to join and opens the other-track sheet instead of switching', async () => {
    const app = await openApp([finalsPath('f1')]);
    const s = await openSheet(app);
    const card = s.inSheet.getByRole('button', { name: 'Admissão. Ensino superior. Juntar' });
    expect(within(card).getByText('Juntar')).toBeInTheDocument();
    fireEvent.click(card);
    await flush();
    // A card to join leaves the track alone. The second 'sheet' in the stack shows that the new
    // sheet opens above this one instead of replacing it.
    expect(app.track).toBe(finals);
    expect(await screen.findByRole('dialog', { name: 'Preparar também a Admissão' })).toBeInTheDocument();
    expect(s.nav.open.map((l) => l.kind)).toEqual(['page', 'sheet', 'sheet']);
  });

  it('choosing an admission profile while the scope is off makes it current and turns the scope on', async () => {
    // a1 has the later use time and so starts as current, which makes the tap on a2 a real change
    // of profile.
    const app = await openApp([admissionPath('a1', 'UEM', ['Matemática', 'Física'], new Date('2026-04-01T08:00:00Z')), admissionPath('a2', 'UniLúrio', ['Biologia', 'Química'])], admission, false);
    const s = await openSheet(app, true);
    expect(s.inSheet.queryByText('Novo perfil')).toBeNull();
    expect(s.inSheet.getByRole('button', { name: 'Todos os exames. Todas as instituições e disciplinas.' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(s.inSheet.getByRole('button', { name: 'UniLúrio. Biologia e Química' }));
    await flush();
    // Choosing a profile awaits two operations in turn, the path and then the scope, so the test
    // flushes twice before reading the result.
    await flush();
    expect(app.paths.current(admission)?.id).toBe('a2');
    expect(app.profileScope).toBe(true);
    expect(s.inSheet.getByRole('button', { name: 'Só os meus. UniLúrio · Biologia e Química' })).toHaveAttribute('aria-pressed', 'true');
    // The scope must also reach the store, under a key that belongs to the owner, and not just the
    // state in memory.
    expect(await app.store.setting(`scope:${app.owner}`)).toBe(true);
  });

  it('the scope options set the scope', async () => {
    const app = await openApp([finalsPath('f1')]);
    const s = await openSheet(app, true);
    fireEvent.click(s.inSheet.getByRole('button', { name: 'Todos os exames. Todas as disciplinas desta classe.' }));
    await flush();
    expect(app.profileScope).toBe(false);
    // The chip on the page below follows the change while the sheet is still open.
    expect(s.chip()).toHaveAccessibleName('A preparar: 12.ª classe · Ciências com Biologia · todos os exames. Toca para mudar');
    fireEvent.click(s.inSheet.getByRole('button', { name: 'Só os meus. 12.ª classe · Ciências com Biologia' }));
    await flush();
    expect(app.profileScope).toBe(true);
  });

  it('one admission profile offers a new one, which opens above the sheet; the sheet is there again after back', async () => {
    const app = await openApp([admissionPath('a1', 'UEM', ['Matemática', 'Física'])], admission);
    const s = await openSheet(app);
    fireEvent.click(s.inSheet.getByRole('button', { name: 'Novo perfil. Uma instituição e as duas disciplinas do exame.' }));
    expect(await screen.findByRole('heading', { name: 'Criar perfil de Admissão' })).toBeInTheDocument();
    expect(s.nav.open.map((l) => l.kind)).toEqual(['page', 'sheet', 'page']);
    // Going back changes the route stack outside a React event, so it is wrapped in act to have
    // the tree updated before the next check.
    act(() => s.history.userBack());
    expect(s.nav.open.map((l) => l.kind)).toEqual(['page', 'sheet']);
  });

  it('sums up the current finals path with its covers, and "Mudar" opens the finals set-up', async () => {
    const subjects = ['Física', 'Química', 'Biologia', 'Português', 'Inglês', 'Matemática', 'Filosofia', 'Geografia'];
    const app = await openApp([finalsPath('f1', 'B1', '12.ª classe', subjects)]);
    const s = await openSheet(app);
    const resumo = s.sheet.querySelector<HTMLElement>('.contexto-resumo')!;
    expect(within(resumo).getByText('Ciências com Biologia')).toBeInTheDocument();
    expect(within(resumo).getByText('8 disciplinas de exame')).toBeInTheDocument();
    expect(resumo.querySelectorAll('.kit-capa-icone')).toHaveLength(7);
    // Eight subjects draw seven covers, so the row is as wide as seven: 6 × 26 + 36 = 192.
    expect(resumo.querySelector<HTMLElement>('.contexto-capas')!.style.width).toBe('192px');
    // The button's accessible name continues with the class level after 'Mudar', hence the pattern
    // anchored at the start only.
    fireEvent.click(within(resumo).getByRole('button', { name: /^Mudar/ }));
    expect(await screen.findByRole('heading', { name: 'Criar percurso' })).toBeInTheDocument();
  });
});
