/*
 * Renders the door tiles, catalogue cards, exams tab, subject shelf and solved-exams flow, and
 * checks them mostly through the names a screen reader would speak. Tests put papers, attempts and
 * favorites on the shared app before mounting, and announce a later change with notifyListeners.
 * The solved-exams tests call abrirResolucoes directly with a hand-built context, and mock the
 * request so they control when it answers and whether the calling page is still shown by then.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { ApiException } from '../../core/api';
import { Attempt } from '../../models/attempt';
import { AttemptResult } from '../../models/attempt_result';
import { BrochureExam, BrochureSummary } from '../../models/brochure';
import { Exam, type ExamFields } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { Favorite, FavoriteSync, QuestionCard } from '../../models/library';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from '../study/page_test_support';
import { EstanteDisciplinas, _Estante } from './estante';
import { _Porta } from './exames_rules';
import { ExamesScreen } from './exames_screen';
import { _Cartao, PortaGrande, PortaMeia } from './portas';
import { _SalaDisciplina, abrirResolucoes, type Contexto } from './salas_exames';
import { renderKit } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';

/**
 * The fields in f are spread last, so they replace the default subject and class. The default
 * class is not one that proximoPasso sends to the year room on its own.
 */
const exam = (id: string, f: Omit<ExamFields, 'id'> = {}) => new Exam({ id, subject: 'Matemática', classLevel: '12.ª classe', ...f });

/**
 * Assigned in beforeEach, so the attempt helper, which reads app.owner, can run inside a test but
 * not while the describe blocks are being collected.
 */
let app: AppState;
beforeEach(async () => {
  app = await uiApp();
});

/**
 * Not reset between tests, so two attempts at the same paper still get different ids.
 */
let serial = 0;
/**
 * Giving submitted, in milliseconds since the epoch, sets both the state and submittedAt; without
 * it the attempt is active. A result exists only when graded is given, so points alone have no
 * effect.
 */
function attempt(e: Exam, f: { answered?: number; submitted?: number; points?: number; graded?: number; questions?: number } = {}): Attempt {
  const responses = new Map<string, unknown>();
  // Answers use the ids q0, q1 and so on, the same ids the questions below get, so they fall on
  // the first questions of the paper.
  for (let i = 0; i < (f.answered ?? 0); i++) responses.set(`q${i}`, 'A');
  // With no count given the package holds no questions. That is enough for finished attempts,
  // since the recently-done list reads only the paper, the result and the times.
  const questions = Array.from({ length: f.questions ?? 0 }, (_, i) => ({ id: `q${i}`, number: i + 1, kind: 'single_choice', stem: 'x', options: [] }));
  return new Attempt({
    id: `a${++serial}`,
    owner: app.owner,
    package: ExamPackage.fromJson({ id: `p-${e.id}`, exam: e.toJson(), questions }),
    startedAt: new Date(0),
    state: f.submitted === undefined ? 'active' : 'submitted',
    submittedAt: f.submitted === undefined ? undefined : new Date(f.submitted),
    responses,
    result: f.graded === undefined ? undefined : new AttemptResult({ points: f.points ?? 0, maximumGraded: f.graded }),
  });
}

/**
 * The tiles share this text, so their names differ only by title, as in "Zero. Uma frase."
 */
const porta = { icone: 0xe2de, texto: 'Uma frase.', fundo: 0xff123c32, tinta: 0xfff6f4ea, acento: 0xffc8f36a, aoTocar: () => {} };

describe('door tiles and catalogue cards', () => {
  it('tiles are one button each, named by title and text, their big corners alternating by position', () => {
    renderKit(
      <>
        <PortaGrande {...porta} indice={0} titulo="Zero" />
        <PortaMeia {...porta} indice={1} titulo="Um" />
        <PortaMeia {...porta} indice={2} titulo="Dois" />
      </>,
    );
    const radius = (name: string) => screen.getByRole('button', { name: `${name}. Uma frase.` }).style.borderRadius;
    // Values run top-left, top-right, bottom-right, bottom-left. Positions 0 and 2 are big on the
    // first and third, position 1 on the other two. The big corner is 34 on PortaGrande and 30 on
    // PortaMeia, the small one 14 on both.
    expect([radius('Zero'), radius('Um'), radius('Dois')]).toEqual(['34px 14px 34px 14px', '14px 30px 14px 30px', '30px 14px 30px 14px']);
  });

  // 9.9 and 10 stand on either side of a band edge, so a grade rounded before its band is chosen
  // would fail the first row.
  it.each([
    [9.9, 'insuficiente', '9,9'],
    [10, 'suficiente', '10'],
    [14, 'bom', '14'],
    [18, 'muitoBom', '18'],
  ])('a card graded %d shows the %s badge instead of the arrow', (nota, faixa, text) => {
    const { container } = renderKit(<_Cartao disciplina="Física" sobretitulo="" titulo="2024" texto="" etiquetas={[]} nota={nota} porAcabar={false} tituloGrande indice={0} aoTocar={() => {}} />);
    const badge = container.querySelector('.vl-nota');
    expect(badge).toHaveAttribute('data-faixa', faixa);
    // The number and the word are expected to touch, because text content puts no space between
    // neighbouring elements.
    expect(badge).toHaveTextContent(`${text}valores`);
    // The empty texts and missing tags leave no stray commas: only the title and the grade remain
    // in the name.
    expect(screen.getByRole('button', { name: `2024, última nota ${text} em 20` })).toBeInTheDocument();
  });

  it('"Por acabar" comes first on sun and the tag stays plain; without it the tag is lime', () => {
    const card = (porAcabar: boolean) =>
      renderKit(<_Cartao disciplina="Física" sobretitulo="Treino" titulo="Prova" texto="" etiquetas={['5 questões']} porAcabar={porAcabar} tituloGrande={false} indice={1} aoTocar={() => {}} />);
    // Searches inside one container because both cards stay mounted during the test; a search of
    // the whole page would mix their tags.
    const tags = (c: HTMLElement) => [...c.querySelectorAll('.vl-etiqueta')].map((t) => `${t.textContent}:${t.getAttribute('data-estilo')}`);
    expect(tags(card(true).container)).toEqual(['Por acabar:meio', '5 questões:simples']);
    expect(tags(card(false).container)).toEqual(['5 questões:forte']);
  });
});

describe('the exams tab', () => {
  it('with an empty catalogue shows the three doors and no continue card', () => {
    mountPage(() => <ExamesScreen app={app} />);
    expect(screen.getByRole('heading', { name: 'O que queres fazer?' })).toBeInTheDocument();
    expect(screen.queryByText('Continua onde paraste')).toBeNull();
    // Each pattern pins the title up to its full stop and leaves the sentence after it free to
    // change.
    for (const name of [/^Praticar com exames\./, /^Exames resolvidos\./, /^Enunciados em PDF\./]) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Questões guardadas' })).toHaveAttribute('title', '0 questões guardadas');
  });

  it('offers the first answered active attempt in scope, and follows the state when it is finished', () => {
    const paper = exam('m24', { year: 2024, session: 'Prova modelo A' });
    app.exams = [paper];
    // Both attempts are at the same paper, but the first has no answers and is passed over. Taking
    // simply the first active attempt would show "0 de 5" instead of "2 de 5".
    app.attempts = [attempt(paper, { answered: 0, questions: 5 }), attempt(paper, { answered: 2, questions: 5 })];
    mountPage(() => <ExamesScreen app={app} />);
    expect(screen.getByRole('heading', { name: 'Continua onde paraste' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ainda não acabaste, Matemática 2024, Prova modelo A, 2 de 5 respondidas' })).toBeInTheDocument();
    // The change and its notification run inside act, so the new render is finished before the
    // card is looked for again.
    act(() => {
      app.attempts = [];
      app.notifyListeners();
    });
    expect(screen.queryByText('Continua onde paraste')).toBeNull();
  });

  it('counts the saved questions not queued for removal in the tooltip', () => {
    const card = (id: string) => new QuestionCard({ questionId: id, number: 1, topic: 't', exam: exam('e') });
    // The second favorite is still in the list but marked for removal, so the count is 1 and the
    // tooltip takes the singular form.
    app.favorites = [new Favorite(card('a'), new Date(), FavoriteSync.synced), new Favorite(card('b'), new Date(), FavoriteSync.remove)];
    mountPage(() => <ExamesScreen app={app} />);
    expect(screen.getByRole('button', { name: 'Questões guardadas' })).toHaveAttribute('title', '1 questão guardada');
  });
});

describe('the shelf', () => {
  let width: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Without layout a DOM reports a width of 0, which would make any non-empty shelf a carousel.
    // At 320 there is room for floor(320 / 50) = 6 spines: 6 subjects fit in a row and 7 do not.
    width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
  });
  // The spy sits on the shared prototype, so leaving it in place would give elements in the later
  // tests the same width.
  afterEach(() => width.mockRestore());

  // Biologia comes first in every slice, so it is the spine in focus when the shelf opens.
  const names = (n: number) => ['Biologia', 'Física', 'Geografia', 'História', 'Matemática', 'Português', 'Química'].slice(0, n);

  it.each([
    [6, false],
    [7, true],
  ])('on 320 px, %i subjects form a carousel: %s', (n, carousel) => {
    const { container } = renderKit(<EstanteDisciplinas disciplinas={names(n)} aoAbrir={() => Promise.resolve()} />);
    expect(container.querySelector('.kit-pager') !== null).toBe(carousel);
    // The pattern is open at the end because the focused spine's name goes on with ", em
    // destaque". It also keeps the "Abrir" button out of the count.
    expect(screen.getAllByRole('button', { name: /^(Biologia|Física|Geografia|História|Matemática|Português|Química)/ })).toHaveLength(n);
  });

  it.each([6, 7])('with %i subjects a tap on another spine only focuses it; a tap on the focused one opens it, as "Abrir" does', async (n) => {
    const opened: string[] = [];
    // The comma expression records the subject and then returns the promise that aoAbrir must
    // give.
    const kit = renderKit(<EstanteDisciplinas disciplinas={names(n)} aoAbrir={(d) => (opened.push(d), Promise.resolve())} />);
    fireEvent.click(screen.getByRole('button', { name: 'Biologia, em destaque. Toca para abrir' }));
    expect(opened).toEqual(['Biologia']);
    fireEvent.click(screen.getByRole('button', { name: 'Física' }));
    // The carousel scrolls to it first; the page change focuses it.
    await act(async () => kit.advance(400));
    // The scroll event is fired by hand for the 7-spine carousel, where the focus follows the
    // page; the 6-spine row has no pager to scroll.
    if (n === 7) fireEvent.scroll(kit.container.querySelector('.kit-pager')!);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Física, em destaque. Toca para abrir' })).toHaveAttribute('aria-current', 'true'));
    // Still one entry: the tap on Física moved the focus without opening it.
    expect(opened).toEqual(['Biologia']);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(opened).toEqual(['Biologia', 'Física']);
  });

  it('writes "DGD" on the spine and under the shelf, and speaks the full name', () => {
    const { container } = renderKit(<EstanteDisciplinas disciplinas={['Desenho e Geometria Descritiva']} aoAbrir={() => Promise.resolve()} />);
    // One button carries both forms: the short one as visible text, the full one as its spoken
    // name.
    expect(screen.getByRole('button', { name: 'Desenho e Geometria Descritiva, em destaque. Toca para abrir' })).toHaveTextContent('DGD');
    expect(container.querySelector('.vl-estante .kit-titulo')).toHaveTextContent('DGD');
  });

  it('says how many of the focused subject the student has done, and nothing for none', () => {
    const done = exam('d');
    const livros = [
      { nome: 'Matemática', exames: [done, exam('n')] },
      { nome: 'Física', exames: [exam('f')] },
    ];
    // Only the very object done counts as finished, so one of the two Matemática papers is counted
    // and Física has none.
    renderKit(<_Estante livros={livros} feito={(e) => e === done} aoAbrir={() => Promise.resolve()} mostrarFeitos />);
    expect(screen.getByText('Já fizeste 1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Física' }));
    // Text inside an inert subtree is ignored, since the student cannot reach it; a live copy
    // would fail the test.
    expect(screen.queryAllByText(/^Já fizeste/).filter((el) => !el.closest('[inert]'))).toHaveLength(0);
  });

  it('in the subject room the recently-done list follows the focus', async () => {
    const mat = exam('mat', { subject: 'Matemática II', year: 2024 });
    const others = ['Biologia', 'Física', 'Química'].map((subject, i) => exam(`o${i}`, { subject, year: 2023 }));
    app.exams = [mat, ...others, exam('mat1', { subject: 'Matemática I', year: 2023 })];
    // The other subjects are submitted at 10, 11 and 12 ms, so Química is the newest, and 10
    // points of 20 give the grade 10. The Matemática attempt has nothing graded, so feitosHaPouco
    // skips it.
    app.attempts = [...others.map((e, i) => attempt(e, { submitted: 10 + i, points: 10, graded: 20 })), attempt(mat, { submitted: 1, points: 0, graded: 0 })];
    mountPage(() => <_SalaDisciplina app={app} porta={_Porta.praticar} />);
    // Matemática I and II stand on one spine.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Matemática/ }).filter((b) => b.classList.contains('vl-lombada'))).toHaveLength(1));
    // A string name must match the whole heading, so "Feitos há pouco" does not match the longer
    // title for other subjects.
    const titled = (t: string) => screen.getByRole('heading', { name: t });
    expect(screen.getByRole('button', { name: /^Biologia, em destaque/ })).toBeInTheDocument();
    expect(titled('Feitos há pouco')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Matemática' }));
    // The only Matemática attempt has nothing graded: the other subjects are listed.
    expect(titled('Feitos há pouco, noutras disciplinas')).toBeInTheDocument();
    // Newest first, by submission times 12, 11 and 10. These papers have no session, so each label
    // is only the subject, year and grade.
    expect(within(titled('Feitos há pouco, noutras disciplinas').closest('section')!).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Química 2023. Nota 10 em 20',
      'Física 2023. Nota 10 em 20',
      'Biologia 2023. Nota 10 em 20',
    ]);
  });

  it('behind the solved door a failure shows "Sem ligação" and "Tentar de novo" loads again', async () => {
    // The two answers are used in order: the first load fails and the retry succeeds.
    const load = vi.spyOn(app, 'disciplinasResolvidas').mockRejectedValueOnce(new ApiException('Sem rede', 0)).mockResolvedValueOnce(['Física']);
    mountPage(() => <_SalaDisciplina app={app} porta={_Porta.resolvidos} />);
    expect(await screen.findByText('Sem ligação')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByRole('button', { name: 'Física, em destaque. Toca para abrir' })).toBeInTheDocument();
    // Exactly two calls: one on opening and one from the button, with no retry in between.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an empty catalogue says so', () => {
    mountPage(() => <_SalaDisciplina app={app} porta={_Porta.pdf} />);
    expect(screen.getByText('Ainda não há nada aqui')).toBeInTheDocument();
  });
});

describe('the solved exams of a subject', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    // The executor runs as soon as the promise is created, so resolve and reject are already set
    // when they are returned.
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  function setUp() {
    const { navigator, kit } = mountPage(() => <p>Sala</p>);
    const messenger = new Messenger(kit.services.timers);
    // An object rather than a plain boolean, so a test can change the value after contexto has
    // been built and shown() will see it.
    const shown = { value: true };
    const contexto: Contexto = { navigator, messenger, shown: () => shown.value };
    const dialogs = () => navigator.open.filter((l) => l.kind === 'dialog');
    return { navigator, messenger, shown, contexto, dialogs };
  }

  it('closes its spinner and opens the year room with "Por tema" when the subject has a book', async () => {
    const { contexto, dialogs, navigator } = setUp();
    const answer = deferred<Awaited<ReturnType<AppState['resolucoesDe']>>>();
    vi.spyOn(app, 'resolucoesDe').mockReturnValue(answer.promise);
    let run!: Promise<void>;
    // The run is kept but not awaited, because it cannot end before the answer comes. The void
    // makes the callback return nothing, so act does not wait for it either.
    act(() => void (run = abrirResolucoes(contexto, app, 'Física')));
    expect(dialogs()).toHaveLength(1);
    // Back is refused while it shows; a second tap does nothing.
    act(() => dialogs()[0]!.route.maybePop());
    expect(dialogs()).toHaveLength(1);
    // This call can be awaited while the first is still pending because it returns at once; if it
    // waited for the answer too, the test would hang here.
    await act(() => abrirResolucoes(contexto, app, 'Física'));
    expect(app.resolucoesDe).toHaveBeenCalledTimes(1);
    const solved = new BrochureExam(exam('f24', { subject: 'Física', year: 2024 }), []);
    await act(async () => {
      // The answer is settled and the run awaited in one act, so the spinner's closing and the new
      // page are both rendered before the checks. In proximoPasso a single paper would open
      // directly, but a book leads to the year room.
      answer.resolve({ exames: [solved], resumo: new BrochureSummary({ id: 'b', subject: 'Física' }) });
      await run;
    });
    expect(dialogs()).toHaveLength(0);
    expect(navigator.open.at(-1)?.kind).toBe('page');
    expect(screen.getByRole('button', { name: 'Todos os anos, Por tema, As questões juntas pelo assunto, de todos os exames.' })).toBeInTheDocument();
  });

  // Both rows fail with the same error and differ only in whether the page is still shown, which
  // decides whether the message appears.
  it.each<[string, (d: ReturnType<typeof deferred<never>>) => void, boolean, boolean]>([
    ['a failure closes the spinner and shows the error’s message', (d) => d.reject(new ApiException('Não foi possível ligar ao servidor.', 0)), true, true],
    ['an answer for a page that has gone opens nothing', (d) => d.reject(new ApiException('Não foi possível ligar ao servidor.', 0)), false, false],
  ])('%s', async (_what, settle, stillShown, message) => {
    const { contexto, dialogs, shown, messenger, navigator } = setUp();
    const answer = deferred<never>();
    vi.spyOn(app, 'resolucoesDe').mockReturnValue(answer.promise);
    let run!: Promise<void>;
    act(() => void (run = abrirResolucoes(contexto, app, 'Física')));
    // Counted while the spinner is open, so one entry fewer at the end means that the spinner
    // closed and nothing opened in its place.
    const pages = navigator.open.length;
    shown.value = stillShown;
    await act(async () => {
      settle(answer);
      await run;
    });
    expect(dialogs()).toHaveLength(0);
    expect(navigator.open.length).toBe(pages - 1);
    // Compares a yes or no, so the row with the vanished page also proves that the message was not
    // shown.
    expect(messenger.current?.text === 'Não foi possível ligar ao servidor.').toBe(message);
  });

  it.each<[string, boolean, Awaited<ReturnType<AppState['resolucoesDe']>>]>([
    ['an answer after the calling page has gone closes the spinner and opens nothing', false, { exames: [new BrochureExam(exam('f'), [])] }],
    ['a book without a solved exam opens nothing once the spinner closes', true, { exames: [], resumo: new BrochureSummary({ id: 'b', subject: 'Física' }) }],
  ])('%s', async (_what, stillShown, answer) => {
    const { contexto, dialogs, shown, navigator } = setUp();
    // Counted before the spinner opens, so here the number must come back unchanged, not one
    // lower.
    const before = navigator.open.length;
    // The page's state changes inside the request, after abrirResolucoes has started and before it
    // gets the answer, so a check made only at the start would miss it.
    vi.spyOn(app, 'resolucoesDe').mockImplementation(async () => {
      shown.value = stillShown;
      return answer;
    });
    await act(() => abrirResolucoes(contexto, app, 'Física'));
    expect(dialogs()).toHaveLength(0);
    expect(navigator.open.length).toBe(before);
  });
});

