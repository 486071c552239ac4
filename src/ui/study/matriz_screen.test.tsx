/*
 * Tests the matrix screens through what a user sees and presses. The first two groups mount
 * MatrizScreen on an app whose matrices and topic results are supplied by the test, and follow the
 * way from the entry to a subject, its topics and a topic's sheet. The last group builds its own
 * surroundings, with a controllable network, a file store and frames advanced by hand, to follow
 * the official document from the saved copy, the cache or a download to the renderer. Each test
 * gets a new app from screens() or documentScreen().
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import { appOn, newDevice } from '../../../test/app_fixture';
import { Api, type HttpClient } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { ExamMatrix } from '../../models/exam_matrix';
import { DominioTema } from '../../models/mastery';
import { Guardado } from '../../models/guardado';
import { MemoryClock } from '../../platform/clock/memory';
import { FramesContext, ManualFrames } from '../shared/frames';
import { layOut, memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { MatrizDocumentoScreen, MatrizScreen } from './matriz_screen';
import { mountPage } from './page_test_support';

// Vitest lifts this call above the imports, so it takes effect although it stands below them. The
// replacement shows just the subject it was given, which is all the test of "Por assunto" needs to
// know.
vi.mock('./topic_practice_screen', () => ({ TopicPracticeScreen: ({ subject }: { subject: string }) => <h1>{`Por assunto de ${subject}`}</h1> }));

/**
 * The fields are spread last and replace the defaults. The id is made from the subject without its
 * accents: 'Física' gives 'matriz-2027-12-fisica', so two subjects in one list get different ids.
 */
function matrix(subject: string, fields: Record<string, unknown> = {}): ExamMatrix {
  // The three topics have 4, 2 and 0 questions in two blocks. The one with 0 is there for the
  // cases where a topic is listed but cannot be trained.
  return ExamMatrix.fromJson({
    id: `matriz-2027-12-${subject.normalize('NFD').replace(/[^A-Za-z]/g, '').toLowerCase()}`,
    year: 2027,
    track: 'final',
    subject,
    source_reference: `INECE — Matriz do exame de ${subject}, 12.ª classe, 2027`,
    topics: [
      { title: 'Cinemática', block: 'Mecânica', objectives: ['interpretar gráficos do movimento;'], questions: 4 },
      { title: 'Dinâmica', block: 'Mecânica', objectives: [], questions: 2 },
      { title: 'Física nuclear', block: 'Física moderna', objectives: [], questions: 0 },
    ],
    ...fields,
  });
}

/** [right, counted] per topic of `m`. */
function mastery(m: ExamMatrix, counts: [number, number][]): DominioTema[] {
  // Topics beyond the end of counts get 0 of 0, which means not answered yet; [[5, 5], [0, 3]]
  // leaves the third topic in that state.
  return m.topics.map((t, i) => new DominioTema(i, t, counts[i]?.[0] ?? 0, counts[i]?.[1] ?? 0));
}

/**
 * Takes the matrices as a function so that a test can swap the list while the screen is mounted
 * and then announce the change with notifyListeners.
 */
async function screens(matrices: () => ExamMatrix[], counts: [number, number][] = []) {
  const app = await uiApp();
  // Defined as a getter on this one app, so each read calls matrices() again instead of keeping
  // the first list.
  Object.defineProperty(app, 'matrizesDoAluno', { get: matrices });
  // Resolves at once without loading anything; the spy is there to count the calls.
  const load = vi.spyOn(app, 'carregarTemasDaMatriz').mockResolvedValue();
  vi.spyOn(app, 'dominioDe').mockImplementation((m) => mastery(m, counts));
  // Left with its real behaviour and just watched: the tests that return it assert that it has not
  // been called.
  const temaSet = vi.spyOn(app, 'temaSet');
  const mounted = mountPage(() => <MatrizScreen app={app} />);
  return { app, load, temaSet, ...mounted, user: userEvent.setup() };
}

describe('the matrix entry', () => {
  it('without matrices shows a back button and the empty state', async () => {
    await screens(() => []);
    expect(await screen.findByRole('heading', { name: 'As matrizes ainda não estão na app' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
  });

  it('with one matrix goes straight to its subject, loading its topic map once however often the state changes', async () => {
    const { app, load } = await screens(() => [matrix('Física')]);
    expect(await screen.findByRole('heading', { level: 1, name: 'Física' })).toBeInTheDocument();
    expect(screen.getByText('0/3 dominados')).toBeInTheDocument();
    // Each read of the list builds a new ExamMatrix with the same id, so the single call below
    // also shows that loading does not start again just because the object is a different one.
    act(() => app.notifyListeners());
    act(() => app.notifyListeners());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Ver a matriz oficial em PDF' })).toBeNull();
  });

  it('with two matrices shows the subject room; a subject that vanishes falls back to the first matrix', async () => {
    // The subject shelf lays its spines out by its width, which jsdom does not give.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
    // Registered as soon as the spy exists, so the prototype is restored even when an assertion
    // fails and later tests do not inherit the width.
    onTestFinished(() => width.mockRestore());
    // Reassigned further down; the getter reads this variable through the closure.
    let list = [matrix('Física'), matrix('Química')];
    const { app, user } = await screens(() => list);
    expect(await screen.findByRole('heading', { level: 1, name: 'Que disciplina?' })).toBeInTheDocument();
    // A tap on another spine focuses it; "Abrir" opens the focused one.
    await user.click(await screen.findByRole('button', { name: /^Química/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^Química, em destaque/ })).toHaveAttribute('aria-current', 'true'));
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Química' })).toBeInTheDocument();
    // Química is the open subject and is now missing from the list, so the screen has to go to the
    // first entry, Física.
    list = [matrix('Física'), matrix('Biologia')];
    act(() => app.notifyListeners());
    expect(await screen.findByRole('heading', { level: 1, name: 'Física' })).toBeInTheDocument();
  });

  it('names the suggestion door after the weakest topic, and the PDF only with a document', async () => {
    // Cinemática is mastered with 5 of 5, Dinâmica has 0 of 3 and Física nuclear has no answers.
    // Dinâmica is therefore the one to name, and 1 of 3 topics counts as mastered.
    await screens(() => [matrix('Física', { has_document: true })], [[5, 5], [0, 3]]);
    expect(await screen.findByRole('button', { name: 'A reforçar. Dinâmica' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Os temas. Os 3 que podem sair' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Por assunto. Questões de várias provas' })).toBeInTheDocument();
    expect(screen.getByText('1/3 dominados')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ver a matriz oficial em PDF' })).toBeInTheDocument();
  });

  it('backing out of the question count starts nothing', async () => {
    const { temaSet, user } = await screens(() => [matrix('Física')]);
    // With no answers at all there is no weakest topic, and the door offers the first one under a
    // different wording.
    await user.click(await screen.findByRole('button', { name: 'Começa por aqui. Cinemática' }));
    expect(await screen.findByText('Quantas questões?')).toBeInTheDocument();
    expect(screen.getByText('FÍSICA · TEMA 1')).toBeInTheDocument();
    // The page underneath can have a back button of its own, so the last in document order is
    // taken, which belongs to the question count on top.
    await user.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('Quantas questões?')).toBeNull());
    expect(temaSet).not.toHaveBeenCalled();
    // The step that would follow the question count must not appear either.
    expect(screen.queryByRole('dialog', { name: 'Com correcção?' })).toBeNull();
  });

  it('"Por assunto" opens the topic practice of the subject', async () => {
    const { user } = await screens(() => [matrix('Física')]);
    await user.click(await screen.findByRole('button', { name: 'Por assunto. Questões de várias provas' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Por assunto de Física' })).toBeInTheDocument();
  });
});

describe('the topics room and a topic sheet', () => {
  // Goes through the subject page's door instead of mounting the room directly, so these tests
  // also depend on that door's label, which contains the number of topics.
  async function room(fields: Record<string, unknown> = {}, counts: [number, number][] = []) {
    const s = await screens(() => [matrix('Física', fields)], counts);
    await s.user.click(await screen.findByRole('button', { name: 'Os temas. Os 3 que podem sair' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Os temas' })).toBeInTheDocument();
    return s;
  }

  it('lists the topics by block with their marks, and links the recognised official source', async () => {
    await room({}, [[5, 5], [0, 3]]);
    expect(screen.getByText('3 temas · já dominas 1')).toBeInTheDocument();
    const mechanics = screen.getByRole('region', { name: 'Mecânica' });
    // The region holds two topics, in the order of the matrix: Cinemática with 5 of 5, then
    // Dinâmica with 0 of 3.
    const [mastered, weak] = within(mechanics).getAllByRole('button');
    expect(within(mastered!).getByRole('img', { name: 'Dominado' })).toBeInTheDocument();
    expect(mastered).toHaveTextContent('Cinemática');
    // The position and the title sit in neighbouring elements, so their text runs together as
    // '2Dinâmica' without a space.
    expect(weak).toHaveTextContent(/^2Dinâmica/);
    expect(within(weak!).getByRole('img', { name: 'A reforçar' })).toBeInTheDocument();
    // Física nuclear has 0 questions, hence this label.
    expect(within(screen.getByRole('region', { name: 'Física moderna' })).getByText('Em breve')).toBeInTheDocument();
    expect(screen.getByText('Fonte oficial: INECE — Matriz do exame de Física, 12.ª classe, 2027')).toBeInTheDocument();
    expect(screen.getByRole('link')).toBeInTheDocument();
  });

  it('an empty source reference reads "Fonte oficial: " with no link', async () => {
    await room({ source_reference: '' });
    // A function matcher looks at the raw text of the paragraph. A plain string would be compared
    // with trimmed text, and the space at the end would be lost.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === 'Fonte oficial: ')).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('a topic\'s sheet shows its objectives and trains it after closing; a topic without questions cannot be trained', async () => {
    // 3 of 4 is 75%, which reads as 15 out of 20. The topic is not mastered on either count: it is
    // below 80% and has fewer than 5 answers.
    const { user, temaSet } = await room({}, [[3, 4]]);
    await user.click(screen.getByRole('button', { name: /Cinemática/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Cinemática' });
    // The matrix holds this objective with a small first letter and a semicolon at the end; the
    // sheet tidies both for display.
    expect(within(sheet).getByText('Interpretar gráficos do movimento')).toBeInTheDocument();
    expect(within(sheet).getByText('15/20')).toBeInTheDocument();
    expect(within(sheet).getByText('Acertaste 3 das últimas 4 respostas. Fica dominado com 80% em pelo menos 5 respostas.')).toBeInTheDocument();
    expect(within(sheet).getByText('4 questões de exames anteriores ligadas a este tema.')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Treinar este tema' }));
    // The sheet has to be gone before the question count is expected, so that the count does not
    // open on top of it.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Cinemática' })).toBeNull());
    expect(await screen.findByText('Quantas questões?')).toBeInTheDocument();
    expect(temaSet).not.toHaveBeenCalled();
    // Returns to the topics room, where the next topic is picked.
    await user.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);

    await user.click(await screen.findByRole('button', { name: /Física nuclear/ }));
    const none = await screen.findByRole('dialog', { name: 'Física nuclear' });
    expect(within(none).getByRole('button', { name: 'Exercícios em preparação' })).toBeDisabled();
    // A topic without answers shows a dash where the mark would stand, and not 0/20.
    expect(within(none).getByText('—')).toBeInTheDocument();
    expect(within(none).queryByText(/questões de exames anteriores/)).toBeNull();
  });
});

// ── The official document ──

const bytes = (text: string) => Uint8Array.from(new TextEncoder().encode(text));
/**
 * A tiny document with both its header and its end marker. The copy refused in a later test has
 * the header but stops before the end.
 */
const PDF = bytes('%PDF-1.7\n% a matriz\n%%EOF\n');

/** A network that answers matrix documents, can be cut off and can hold an answer. */
function documentNet() {
  // held has two meanings: null lets requests through at once, while an array collects the ones
  // that are waiting for release().
  let online = true;
  let held: (() => void)[] | null = null;
  const requests: string[] = [];
  const client: HttpClient = async (url) => {
    // Recorded before any waiting or failing, so a test can see that a request has started while
    // its answer is still held back.
    requests.push(new URL(url).pathname);
    if (held) await new Promise<void>((resolve) => held!.push(resolve));
    // Checked after the hold, so a held request gets the network state that applies at its
    // release.
    if (!online) throw new TypeError('Failed to fetch');
    return /\/matrices\/[^/]+\/document$/.test(new URL(url).pathname) ? new Response(PDF as Uint8Array<ArrayBuffer>, { status: 200 }) : new Response('{}', { status: 404 });
  };
  return {
    client,
    requests,
    offline: (off: boolean) => void (online = !off),
    hold: () => void (held = []),
    release: () => {
      const w = held ?? [];
      // Cleared before the waiting requests go on, so requests made from then on pass straight
      // through.
      held = null;
      for (const r of w) r();
    },
  };
}

/**
 * The order matters: the store is opened, then before() may place files or saved entries, and only
 * then is the screen mounted, so it finds them at its first look.
 */
async function documentScreen(m: ExamMatrix, before?: (app: AppState) => Promise<void>) {
  layOut(390, 788);
  const net = documentNet();
  const device = await newDevice('http://127.0.0.1:9');
  device.client = net.client;
  const app = appOn(device);
  await app.store.open();
  await before?.(app);
  // One clock shared by the services and the messenger, so both go by the same time.
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  const navigator = new Navigator(() => <p>Início</p>, new MemoryHistory());
  // Animations take a step when a test calls advance(), not with real time.
  const frames = new ManualFrames();
  render(
    <FramesContext.Provider value={frames}>
      <KitRoot dark={false} services={services} messenger={new Messenger(clock)} navigator={navigator} />
    </FramesContext.Provider>,
  );
  // Pushed on top of a plain start page, so that a test can leave the screen again with pop().
  act(() => void navigator.push(() => <MatrizDocumentoScreen app={app} matrix={m} />));
  return { app, net, navigator, frames, files: device.files, renderer: services.pdf, user: userEvent.setup() };
}

/**
 * Compares the whole text of a span, because the counter may be spread over several text nodes.
 * findBy waits for it, which makes it the sign that the document is open.
 */
const counter = (text: string) => screen.findByText((_, el) => el?.tagName === 'SPAN' && el.textContent === text);
const physics = () => matrix('Física', { has_document: true });

describe('the matrix document', () => {
  it('opens a saved copy without the network, though the cache file is gone', async () => {
    const m = physics();
    // Puts the file in place together with the entry that points to it: the entry carries the id
    // of the matrix and, in caminho, the path of the file.
    const r = await documentScreen(m, async (app) => {
      const path = '/support/guardados/matriz/fisica.pdf';
      await app.store.files.makeDirectory('/support/guardados/matriz');
      await app.store.files.write(path, PDF);
      app.guardados = [new Guardado({ tipo: 'matriz', id: m.id, titulo: 'Matriz de Física', disciplina: 'Física', grupo: '12.ª classe', detalhe: '2027', caminho: path, em: new Date('2027-01-10T10:00:00Z') })];
    });
    r.net.offline(true);
    expect(await counter('1 / 3')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: /Matriz de Física/ })).toHaveTextContent('Documento oficial · 2027');
    expect(screen.queryByRole('button', { name: '1 / 3' })).toBeNull();
    // Being offline alone would not prove this, since a failed attempt could go unnoticed; the
    // empty list shows that no request was tried.
    expect(r.net.requests).toEqual([]);
    expect(r.renderer.opened).toEqual(['/support/guardados/matriz/fisica.pdf']);
    // The saved copy is used where it lies and is not copied into the cache.
    expect(await r.files.exists(Api.documentFile(`matriz-${m.id}`, r.files, 'g1'))).toBe(false);
  });

  it('offline at its first opening shows the failure; "Tentar outra vez" clears it at once and opens it with the network', async () => {
    const m = physics();
    const r = await documentScreen(m, async () => {});
    r.net.offline(true);
    expect(await screen.findByText('Não foi possível abrir a matriz.')).toBeInTheDocument();
    expect(screen.getByText('Liga-te à internet e tenta outra vez. Depois de aberta uma vez, fica guardada no telemóvel.')).toBeInTheDocument();
    r.net.offline(false);
    // Holding the answer keeps the retry in progress, so the state in between, with the message
    // gone and the progress showing, can be checked before release().
    r.net.hold();
    await r.user.click(screen.getByRole('button', { name: 'Tentar outra vez' }));
    expect(screen.queryByText('Não foi possível abrir a matriz.')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'A abrir a matriz' })).toBeInTheDocument();
    r.net.release();
    expect(await counter('1 / 3')).toBeInTheDocument();
    // A single entry: the failed first attempt did not get as far as the renderer.
    expect(r.renderer.opened).toEqual([Api.documentFile(`matriz-${m.id}`, r.files, 'g1')]);
  });

  it('a cached copy the renderer refuses is deleted, and the retry downloads it again', async () => {
    const m = physics();
    let cache = '';
    // The cache path depends on the app's file store, so it is worked out in here and kept in the
    // outer variable for the checks below.
    const r = await documentScreen(m, async (app) => {
      cache = Api.documentFile(`matriz-${m.id}`, app.store.files, 'g1');
      await app.store.files.write(cache, bytes('%PDF-1.7\ncortado'));
    });
    expect(await screen.findByText('Não foi possível abrir a matriz.')).toBeInTheDocument();
    // The deletion goes on after the message has appeared, so it has to be waited for. It must
    // come before the retry, which would otherwise find the bad file again.
    await waitFor(async () => expect(await r.files.exists(cache)).toBe(false));
    await r.user.click(screen.getByRole('button', { name: 'Tentar outra vez' }));
    expect(await counter('1 / 3')).toBeInTheDocument();
    // One request in all: the first opening used the cached file and the retry fetched a new one.
    expect(r.net.requests).toEqual([`/api/v1/matrices/${m.id}/document`]);
  });

  it('opens with the focus on its heading, and the focus stays on the pages while the keys turn them', async () => {
    const r = await documentScreen(physics());
    expect(await counter('1 / 3')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: /Matriz de Física/ })).toHaveFocus();
    const pages = screen.getByRole('group', { name: 'Páginas do documento' });
    // Focus is moved by script from the heading to the pages, so that the arrow key goes to them.
    act(() => pages.focus());
    await r.user.keyboard('{ArrowDown}');
    // The page turn runs on the manual frames, and 400 is enough for it to end; without this step
    // the counter would stay on the first page.
    act(() => r.frames.advance(400));
    expect(await counter('2 / 3')).toBeInTheDocument();
    expect(pages).toHaveFocus();
  });

  it('leaving while the document downloads leaves no controller and shows nothing', async () => {
    const m = physics();
    const r = await documentScreen(m, async () => {});
    r.net.hold();
    // Waits until the download is really under way, so that pop() leaves in the middle of it and
    // not before it begins.
    await waitFor(() => expect(r.net.requests).toHaveLength(1));
    act(() => void r.navigator.pop());
    r.net.release();
    // The download still completes and fills the cache after the screen has gone; the checks that
    // follow are about what must not happen after that.
    await waitFor(async () => expect(await r.files.exists(Api.documentFile(`matriz-${m.id}`, r.files, 'g1'))).toBe(true));
    // The absence of something cannot be waited for, so a short real pause gives late work the
    // chance to open the renderer or show an error.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(r.renderer.opened).toEqual([]);
    expect(screen.queryByText('Não foi possível abrir a matriz.')).toBeNull();
  });
});
