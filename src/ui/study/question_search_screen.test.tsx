/*
 * Drives the question search page through its visible controls on a fake clock and checks what it
 * asks of the app and what it then shows. Before each test a fresh app gets two exams, two demo
 * packages and a search that answers nothing by itself: every request is kept in `calls`, and the
 * test settles it when and in whichever order it likes. That is how late answers, failures and an
 * emptied field are played out without a server. Timers move only through the mounted page's kit,
 * so the debounce can be checked to the millisecond.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import type { SearchAnswer } from '../../core/state/library';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { QuestionCard } from '../../models/library';
import { uiApp } from '../../../test/ui_app';
import { mountPage, type MountedPage } from './page_test_support';
import type * as launcher from './practice_launcher';
import { runPracticeSet } from './practice_launcher';
import { QuestionSearchScreen } from './question_search_screen';

/**
 * Carries a session, which is why the line under its cards reads "Matemática · 2024 · 1.ª época ·
 * Questão 1"; the physics exam has none.
 */
const MAT = Exam.fromJson({ id: 'mat-12-2024', title: 'Matemática 2024', track: 'final', subject: 'Matemática', year: 2024, session: '1.ª época' });
const FIS = Exam.fromJson({ id: 'fis-12-2024', title: 'Física 2024', track: 'final', subject: 'Física', year: 2024 });

/**
 * Number 1 is fixed, so two cards of the same exam share their exam line and differ only in the
 * excerpt. Tests find a card by that excerpt: `card('q1')` shows "Enunciado q1".
 */
const card = (id: string, exam = MAT, topic = 'Funções') => new QuestionCard({ questionId: id, number: 1, topic, excerpt: `Enunciado ${id}`, exam });

/** A package of one question per topic. */
function pkg(exam: Exam, topics: string[]): ExamPackage {
  // Built through the same JSON reader as real data. A topic given twice yields two questions with
  // distinct ids, so it adds to the topic's count of questions but not to the number of topics.
  return ExamPackage.fromJson({
    id: `pkg-${exam.id}`,
    exam: exam.toJson(),
    questions: topics.map((topic, i) => ({ id: `${exam.id}-q${i + 1}`, number: i + 1, kind: 'single_choice', topic, options: [{ id: 'a', text: 'A' }] })),
  });
}

/**
 * One search the screen has asked for: the arguments it passed, and two ways to settle its
 * promise. Until `answer` or `fail` is called the search stays in progress.
 */
interface Call {
  query: string;
  subject: string;
  topic: string;
  answer: (a: Partial<SearchAnswer>) => Promise<void>;
  fail: (e: unknown) => Promise<void>;
}

// The launcher's own steps are its tests' business: here it only runs the set's builder.
vi.mock('./practice_launcher', async (original) => ({
  ...(await original<typeof launcher>()),
  runPracticeSet: vi.fn(async (_context: unknown, _app: unknown, loader: () => Promise<unknown>) => {
    // Running the builder is what lets a test see which topic and subject the screen hands to
    // `topicSet`.
    await loader();
  }),
}));

let app: AppState;
let calls: Call[];

// The spied search reads the variable `calls` when it is invoked, so assigning a new array here is
// enough to start each test with an empty record.
beforeEach(async () => {
  app = await uiApp();
  vi.spyOn(app, 'trackExams', 'get').mockReturnValue([MAT, FIS]);
  // Eleven mathematics questions over ten topics, because "Funções" occurs twice: enough to exceed
  // the limit of 8 that brings the filter. Physics has one topic and stays below it.
  app.demoPackages = [pkg(MAT, ['Funções', 'Equações', 'Funções', ...Array.from({ length: 8 }, (_, i) => `Tema ${i + 1}`)]), pkg(FIS, ['Energia'])];
  calls = [];
  vi.spyOn(app, 'searchQuestions').mockImplementation(
    (query, subject, topic) =>
      new Promise<SearchAnswer>((resolve, reject) => {
        calls.push({
          query,
          subject,
          topic,
          answer: async (a) => {
            // The spread comes last, so a given `total` replaces the default, which is the number
            // of items: two cards with `total: 120` read as 2 of 120, one card alone as 1 of 1.
            // `act` lets the screen's code after its await run and render before the test goes on.
            await act(async () => resolve({ items: [], offline: false, total: a.items?.length ?? 0, ...a }));
          },
          fail: async (e) => {
            await act(async () => reject(e));
          },
        });
      }),
  );
});

const mount = (): MountedPage => mountPage(() => <QuestionSearchScreen app={app} />);
const field = () => screen.getByRole('searchbox', { name: 'Pesquisar questões' });
/**
 * Sets the whole value in one change event, so each call restarts the debounce once, whatever the
 * length of the text.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const progress = () => screen.queryByRole('progressbar', { name: 'A pesquisar' });
/**
 * The note is drawn only with no error, no results and the topic browser closed, so finding it
 * proves all three.
 */
const browseNote = () => screen.queryByText('Escreve pelo menos 3 letras para procurar em todas as provas.');
/** A subject's tile in the browser (its name and count of topics), not its chip. */
const tile = (subject: string) => screen.getByRole('button', { name: new RegExp(`^${subject}\\s*\\d+ temas?$`) });
/** The title bar's back arrow, which asks the screen's back steps as the system's back does. */
const back = async (_m: MountedPage) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
  });
};

describe('typing a query', () => {
  // The length that counts is the trimmed one: "  eq  " has six characters in the field but two as
  // a query. The clock goes well past the 450 ms, so the timer does fire and it is the length rule
  // that stops the search.
  it.each(['eq', '  eq  ', ' e '])('«%s» searches nothing and keeps the browse area', (text) => {
    const m = mount();
    type(text);
    m.kit.advance(1000);
    expect(calls).toEqual([]);
    expect(browseNote()).not.toBeNull();
  });

  it('three letters search once, 450 ms after the last change, with the field read then', async () => {
    const m = mount();
    type('equ');
    m.kit.advance(300);
    type('equa');
    // 449 ms after the second change, though 749 ms after the first: a timer left over from "equ"
    // would already have searched. One more millisecond completes the 450.
    m.kit.advance(449);
    expect(calls).toEqual([]);
    m.kit.advance(1);
    expect(calls.map((c) => c.query)).toEqual(['equa']);
    expect(progress()).not.toBeNull();
    await calls[0]!.answer({ items: [card('q1'), card('q2')], total: 120 });
    expect(screen.getByText('A mostrar 2 de 120 questões · refina a pesquisa')).toBeInTheDocument();
    expect(screen.getByText('Enunciado q1')).toBeInTheDocument();
    // Both cards come from the same exam with the same number, hence two equal lines.
    expect(screen.getAllByText('Matemática · 2024 · 1.ª época · Questão 1')).toHaveLength(2);
    expect(progress()).toBeNull();
  });

  it('the search key searches at once', () => {
    mount();
    type('fotossíntese');
    // The clock is never advanced here, so the recorded call can only come from the key.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(calls.map((c) => c.query)).toEqual(['fotossíntese']);
  });

  it('a stale answer is dropped: only the latest search writes', async () => {
    const m = mount();
    type('funções');
    m.kit.advance(450);
    type('equações');
    m.kit.advance(450);
    // The second search is answered first and the first one afterwards. If the screen took answers
    // as they arrive, "velho" would replace "novo".
    await calls[1]!.answer({ items: [card('novo')] });
    await calls[0]!.answer({ items: [card('velho')] });
    expect(screen.getByText('Enunciado novo')).toBeInTheDocument();
    expect(screen.queryByText('Enunciado velho')).toBeNull();
    expect(screen.getByText('1 questão encontrada')).toBeInTheDocument();
  });

  it.each([
    ['answer', (c: Call) => c.answer({ items: [card('tarde')] })],
    ['failure', (c: Call) => c.fail(new ApiException('Servidor em baixo', 500))],
  ])('emptying the query mid-search leaves no results and no progress bar when the old %s arrives', async (_name, arrive) => {
    const m = mount();
    type('equações');
    m.kit.advance(450);
    expect(progress()).not.toBeNull();
    // Clearing starts a new, empty search at once, which outdates the running one and takes down
    // its progress bar. What arrives later must then change nothing, be it cards or an error.
    fireEvent.click(screen.getByRole('button', { name: 'Limpar' }));
    expect(progress()).toBeNull();
    await arrive(calls[0]!);
    expect(progress()).toBeNull();
    expect(screen.queryByText('Enunciado tarde')).toBeNull();
    expect(screen.queryByText('Não foi possível pesquisar')).toBeNull();
    expect(browseNote()).not.toBeNull();
  });

  // Only an `ApiException` has a message fit for the user; the text of any other error is replaced
  // by the general one.
  it.each([
    [new ApiException('O servidor não respondeu a tempo.', 503), 'O servidor não respondeu a tempo.'],
    [new TypeError('x is undefined'), 'Algo correu mal. Tenta novamente.'],
  ])('a failed search shows its message and «Tentar novamente» searches again', async (error, text) => {
    const m = mount();
    type('equações');
    m.kit.advance(450);
    await calls[0]!.fail(error);
    expect(screen.getByText('Não foi possível pesquisar')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(calls).toHaveLength(2);
    // An offline answer without items shows both the summary line with 0 and the advice about
    // stored exams.
    await calls[1]!.answer({ items: [], offline: true });
    expect(screen.getByText('0 nas provas guardadas neste dispositivo (sem ligação)')).toBeInTheDocument();
    expect(screen.getByText(/Sem ligação, a pesquisa abrange só as provas guardadas/)).toBeInTheDocument();
  });

  it('a subject chip repeats a due search within the subject; with a short query it only clears', async () => {
    const m = mount();
    type('equações');
    m.kit.advance(450);
    await calls[0]!.answer({ items: [card('q1')] });
    fireEvent.click(screen.getByRole('button', { name: 'Física' }));
    expect(calls.map((c) => [c.query, c.subject])).toEqual([
      ['equações', ''],
      ['equações', 'Física'],
    ]);
    expect(screen.getByRole('button', { name: 'Física' })).toHaveAttribute('aria-pressed', 'true');
    type('eq');
    // Two letters make the timer's search remove the results instead of calling the app. The chip
    // tapped next therefore finds no due query, and the count of calls stays at 2.
    m.kit.advance(450);
    fireEvent.click(screen.getByRole('button', { name: 'Todas' }));
    expect(calls).toHaveLength(2);
    expect(browseNote()).not.toBeNull();
  });
});

describe('browsing by topic', () => {
  // Brings the browser to a subject's topic list from any of its states: closed, open on the
  // tiles, or closed with the subject still chosen.
  async function openOnSubject(subject: string) {
    const door = screen.queryByRole('button', { name: /Procurar por temas/ });
    if (door !== null) fireEvent.click(door);
    // "Fechar" keeps the subject: the browser opens again on its topics.
    if (screen.queryByRole('list', { name: `Temas de ${subject}` }) !== null) return;
    // The tile is matched together with its count, which appears only once the topics have loaded,
    // hence the wait.
    fireEvent.click(await waitFor(() => tile(subject)));
    await waitFor(() => expect(screen.getByRole('list', { name: `Temas de ${subject}` })).toBeInTheDocument());
  }

  it('the tiles count the topics of each subject; a subject over 8 topics gets a filter that folds accents', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: /Procurar por temas/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^Matemática\s*10 temas$/ })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: /^Física\s*1 tema$/ })).toBeInTheDocument();
    await openOnSubject('Matemática');
    const filter = screen.getByRole('textbox', { name: 'Filtrar os 10 temas' });
    // The blanks are trimmed and the accents folded on both sides, so "equacoes" finds "Equações".
    fireEvent.change(filter, { target: { value: ' equacoes ' } });
    expect(screen.getByRole('button', { name: /^Equações/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Funções/ })).toBeNull();
    fireEvent.change(filter, { target: { value: 'xyz' } });
    expect(screen.getByText('Nenhum tema com essa palavra.')).toBeInTheDocument();
  });

  it('a subject of 1 topic has no filter', async () => {
    mount();
    await openOnSubject('Física');
    // The query field does not match here, since its role is `searchbox` and not `textbox`.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it.each([
    ['Temas', () => fireEvent.click(screen.getByRole('button', { name: 'Temas' }))],
    ['Fechar', () => fireEvent.click(screen.getByRole('button', { name: 'Fechar' }))],
  ])('after «%s» the filter is empty, so the subject shows all its topics again', async (_name, leave) => {
    mount();
    await openOnSubject('Matemática');
    fireEvent.change(screen.getByRole('textbox', { name: 'Filtrar os 10 temas' }), { target: { value: 'equa' } });
    leave();
    await openOnSubject('Matemática');
    expect(screen.getByRole('textbox', { name: 'Filtrar os 10 temas' })).toHaveValue('');
    expect(screen.getByRole('button', { name: /^Funções/ })).toBeInTheDocument();
  });

  it('a topic searches by itself with an empty query; back steps: topic, subject, browser, then the screen closes', async () => {
    const m = mount();
    await openOnSubject('Matemática');
    fireEvent.click(screen.getByRole('button', { name: /^Funções/ }));
    // The query is empty, so it is the chosen topic alone that makes the search due.
    expect(calls.map((c) => [c.query, c.subject, c.topic])).toEqual([['', 'Matemática', 'Funções']]);
    await calls[0]!.answer({ items: [card('f1')] });
    const topicSet = vi.spyOn(app, 'topicSet').mockResolvedValue(pkg(MAT, ['Funções']));
    fireEvent.click(screen.getByRole('button', { name: 'Treinar este tema' }));
    // The screen gives the launcher three arguments, so the fourth is undefined.
    expect(vi.mocked(runPracticeSet).mock.calls.at(-1)?.[3]).toBeUndefined();
    await waitFor(() => expect(topicSet).toHaveBeenCalledWith('Funções', 'Matemática'));

    const closed = vi.fn();
    void m.closed.then(closed);
    await back(m);
    // One step removes the topic together with its results: with an empty query nothing is due any
    // more, and the list it was chosen from comes back.
    expect(screen.queryByRole('button', { name: 'Treinar este tema' })).toBeNull();
    expect(screen.queryByText('Enunciado f1')).toBeNull();
    expect(screen.getByRole('list', { name: 'Temas de Matemática' })).toBeInTheDocument();
    await back(m);
    expect(tile('Física')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Temas' })).toBeDisabled();
    await back(m);
    expect(screen.getByRole('button', { name: /Procurar por temas/ })).toBeInTheDocument();
    expect(closed).not.toHaveBeenCalled();
    // Three back steps have each played one by now, and the tap on the subject tile played
    // another, hence a lower bound.
    expect(m.kit.haptics.played.filter((h) => h === 'selection').length).toBeGreaterThanOrEqual(3);
    await back(m);
    await waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it('a query typed is cleared by back before the screen closes', async () => {
    const m = mount();
    type('equações');
    m.kit.advance(450);
    await calls[0]!.answer({ items: [card('q1')] });
    // With no topic chosen and the browser closed, the query is the only step left, so the next
    // back closes the page.
    await back(m);
    expect(field()).toHaveValue('');
    expect(browseNote()).not.toBeNull();
    const closed = vi.fn();
    void m.closed.then(closed);
    await back(m);
    await waitFor(() => expect(closed).toHaveBeenCalled());
  });
});

describe('topic lists', () => {
  it('online, the backend answers; a failure falls back to the phone; the latest subject wins', async () => {
    app.online = true;
    const pending: { subject: string; resolve: (v: { subject: string; topic: string; count: number }[]) => void; reject: (e: unknown) => void }[] = [];
    vi.spyOn(app.library, 'topics').mockImplementation(
      (_track, q) =>
        new Promise((resolve, reject) => {
          pending.push({ subject: q?.subject ?? '', resolve, reject });
        }),
    );
    mount();
    // The first load, for all subjects, fails, so the tiles used below are counted from the demo
    // packages.
    await act(async () => pending[0]!.reject(new ApiException('sem rede', 0)));
    fireEvent.click(screen.getByRole('button', { name: /Procurar por temas/ }));
    fireEvent.click(await waitFor(() => tile('Matemática')));
    fireEvent.click(screen.getByRole('button', { name: 'Temas' }));
    // No wait is needed: the loads for "Matemática" and for all subjects are still unanswered, so
    // the tiles still draw on the phone's records.
    fireEvent.click(tile('Física'));
    expect(pending.map((p) => p.subject)).toEqual(['', 'Matemática', '', 'Física']);
    // The newest load is settled first and the two older ones after it. Had either been accepted,
    // "Ondas" would vanish from the physics list.
    await act(async () => pending[3]!.resolve([{ subject: 'Física', topic: 'Ondas', count: 4 }]));
    await act(async () => pending[1]!.resolve([{ subject: 'Matemática', topic: 'Velho', count: 9 }]));
    await act(async () => pending[2]!.resolve([{ subject: 'Matemática', topic: 'Velho', count: 9 }]));
    expect(screen.getByRole('button', { name: /^Ondas\s*4/ })).toBeInTheDocument();
  });
});
