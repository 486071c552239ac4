/*
 * Drives the exam page through the buttons and headings a student sees, with a fake state behind
 * it. A test builds an exam and its package, mounts the page as the navigator's root and, where
 * the paper can be solved, calls `release`, because a load stays pending until then and no attempt
 * can be started before it. A tap then leads through a choice page to one of the fake's start
 * methods and on to the mocked question screen, while `calls` records what was started and in
 * which order. Going back runs through the memory history that `mount` returns.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { ChangeNotifier } from '../../core/change_notifier';
import { Attempt } from '../../models/attempt';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { EMPTY_PACKAGE_MESSAGE } from '../../services/attempt_service';
import { SIGN_IN_TO_DOWNLOAD_MESSAGE } from '../../services/catalog_service';
import { MemoryClock } from '../../platform/clock/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { ExamScreen } from './exam_screen';
import { choice } from './result_test_support';

// The question screen ends the way the real one does: it replaces itself with the result.
vi.mock('./question_screen', async () => {
  // Imported inside the factory because Vitest lifts `vi.mock` above the file's own imports, so a
  // name imported at the top cannot be relied on here.
  const { useRoute } = await import('../shared/navigator_view');
  return {
    // The heading carries the attempt's id and its flag, so a test can read from the screen which
    // start made the attempt and what had been decided by the time it opened.
    QuestionScreen: function QuestionScreen({ attempt }: { attempt: Attempt }) {
      const route = useRoute();
      return (
        <>
          <h1>{`Questões ${attempt.id} corrigirNoFim=${attempt.corrigirNoFim}`}</h1>
          <button type="button" onClick={() => void route.replace(() => <h1>Resultado</h1>)}>
            Terminar
          </button>
        </>
      );
    },
  };
});
vi.mock('./reader_screen', () => ({ ReaderScreen: () => <h1>Leitor</h1> }));
vi.mock('./guardar_no_telemovel', () => ({ GuardarNoTelemovel: () => <button type="button">Guardar no telemóvel</button> }));

/**
 * Leaves `question_count` out unless a test passes it. The page holds back only on a count of
 * exactly 0, so a paper built from these defaults still loads its package.
 */
const exam = (fields: Record<string, unknown> = {}) => Exam.fromJson({ id: 'mat-12-2023', title: 'Matemática', track: 'final', subject: 'Matemática', ...fields });

/**
 * The package's size is independent of the exam's `question_count`, which lets a demo paper
 * declare 0 and still deliver 8 questions.
 */
function packageFor(e: Exam, n: number): ExamPackage {
  return new ExamPackage({ id: `pkg-${e.id}`, exam: e, questions: Array.from({ length: n }, (_, i) => choice(i + 1)), keysIncluded: true });
}

/**
 * Answers 'A' to the first `answered` questions: 12 on a package of 40 is what the page words as
 * "12 de 40". A number above the package's size answers them all, since `slice` stops at the end.
 */
function attemptOn(pkg: ExamPackage, id: string, answered = 0): Attempt {
  return new Attempt({
    id,
    owner: 'guest',
    package: pkg,
    startedAt: new Date('2026-05-10T08:00:00Z'),
    state: 'inProgress',
    responses: new Map(pkg.questions.slice(0, answered).map((q) => [q.id, 'A'])),
    result: undefined,
  });
}

/** The part of the state the exam page reads; loads wait until `release` is called. */
class FakeExamState extends ChangeNotifier {
  signedIn = true;
  grade: number | undefined = undefined;
  halfDone: Attempt | undefined = undefined;
  /**
   * Start and store calls in the order they were made, with the value that matters written into
   * the text, so one comparison checks order, arguments and that nothing else ran.
   */
  readonly calls: string[] = [];
  failure: unknown = undefined;
  /** When set, a timed start waits for it before its attempt exists. */
  gate: Promise<void> | undefined = undefined;
  /**
   * One function per load still waiting; running it settles that load's promise.
   */
  private pending: (() => void)[] = [];
  constructor(readonly pkg: ExamPackage) {
    super();
  }
  packageFor = vi.fn(
    (_e: Exam) =>
      new Promise<ExamPackage>((resolve, reject) => {
        // `failure` is read when the load is released, not when it is asked for, so a test may set
        // or clear it in between.
        this.pending.push(() => (this.failure === undefined ? resolve(this.pkg) : reject(this.failure)));
      }),
  );
  /**
   * Empties the list before settling what was in it. A load asked for afterwards, such as a retry,
   * therefore waits for a `release` of its own.
   */
  release() {
    const all = this.pending;
    this.pending = [];
    all.forEach((f) => f());
  }
  ultimaNota = () => this.grade;
  exameAMeio = () => this.halfDone;
  /**
   * Logs the call before it waits at the gate, so `calls` already shows the start while its
   * attempt does not exist yet. Without a gate the wait is over at once.
   */
  fazerExame = vi.fn(async (_e: Exam, minutes: number) => {
    this.calls.push(`fazerExame ${minutes}`);
    await this.gate;
    return attemptOn(this.pkg, 'cronometrada');
  });
  createFailure: unknown = undefined;
  /**
   * The call is logged before the failure is thrown, so a failed start still leaves its trace in
   * `calls`.
   */
  createAttempt = vi.fn(async () => {
    this.calls.push('createAttempt');
    if (this.createFailure !== undefined) throw this.createFailure;
    return attemptOn(this.pkg, 'treino');
  });
  /**
   * Writes down the flag as it is at the moment of the call; setting it only after storing would
   * show up here as `false`.
   */
  persist = vi.fn(async (a: Attempt) => {
    this.calls.push(`persist corrigirNoFim=${a.corrigirNoFim}`);
  });
  /**
   * The cast hides that only part of the state exists. When the page starts to read another
   * member, it has to be added to this class, as the compiler will not ask for it.
   */
  get state(): AppState {
    return this as unknown as AppState;
  }
}

/**
 * The page is the navigator's root and `history` is handed back so that a test can press the
 * system's back button with `userBack`.
 */
function mount(app: FakeExamState, e: Exam) {
  const clock = new MemoryClock();
  const history = new MemoryHistory();
  const navigator = new Navigator(() => <ExamScreen app={app.state} exam={e} />, history);
  render(<KitRoot dark={false} navigator={navigator} messenger={new Messenger(clock)} services={memoryKitServices(clock)} />);
  return { navigator, history };
}

const header = () => screen.getByRole('banner');
/**
 * The accessible name of a tile runs from its title into its subtitle, so the patterns in the
 * tests are anchored at the start and match the title alone.
 */
const tile = (name: RegExp) => screen.getByRole('button', { name });
/**
 * True only for a tile that has no action and is not busy. A busy tile is drawn at full opacity,
 * so its spinner has to be looked for separately.
 */
const dimmed = (name: RegExp) => tile(name).style.opacity === '0.55';

describe('the exam page header', () => {
  // The columns are the exam's fields, the size of its package, the expected eyebrow and the
  // expected subtitle. An empty session leaves no eyebrow, and the demo row declares 0 questions
  // yet is loaded and counted.
  it.each([
    [{ year: 2023, session: '1.ª chamada' }, 40, '2023 · 1.ª chamada', 'Exame nacional · 40 questões'],
    [{ session: '' }, 40, '', 'Exame nacional · 40 questões'],
    [{ track: 'admission', institution: 'UEM', is_demo: true, question_count: 0 }, 8, '', 'UEM · 8 questões'],
  ])('%j with %i questions reads «%s» over «%s»', async (fields, n, eyebrow, subtitle) => {
    const e = exam(fields);
    const app = new FakeExamState(packageFor(e, n));
    mount(app, e);
    // Before the package arrives the declared count of 0 is all the page has, so the subtitle is
    // the institution alone. After `release` it grows to "UEM · 8 questões".
    if ('question_count' in fields) expect(within(header()).getByText('UEM')).toBeTruthy();
    await act(async () => app.release());
    await waitFor(() => expect(within(header()).getByText(subtitle)).toBeTruthy());
    // A header without an eyebrow element counts as an empty text, which is what the second and
    // third rows expect.
    const shown = header().querySelector('.kit-cabecalho-eyebrow')?.textContent ?? '';
    // The header shows the eyebrow in capitals, so "1.ª chamada" is compared as "1.ª CHAMADA".
    expect(shown).toBe(eyebrow.toLocaleUpperCase('pt-PT'));
  });
});

describe('the exam page', () => {
  it('a paper only in PDF loads nothing and offers the reading alone', async () => {
    const e = exam({ question_count: 0 });
    const app = new FakeExamState(packageFor(e, 0));
    mount(app, e);
    expect(screen.getByText(/Este exame ainda só existe em PDF/)).toBeTruthy();
    // A count of 0 without the demo flag makes the paper unsolvable, and the page's effect then
    // never asks for a package; hence there is no `release` in this test.
    expect(app.packageFor).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /Ver o enunciado/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Treinar/ })).toBeNull();
    await userEvent.setup().click(tile(/^Ler o exame/));
    expect(await screen.findByRole('heading', { name: 'Leitor' })).toBeTruthy();
  });

  it('a half-done attempt comes first, and the start tiles stay dimmed until the package arrives', async () => {
    const e = exam({ question_count: 40 });
    const app = new FakeExamState(packageFor(e, 40));
    app.halfDone = attemptOn(app.pkg, 'a-meio', 12);
    mount(app, e);
    // Keeps only the large tiles, in page order. The back button, the save button and the PDF link
    // are buttons too and would upset the count.
    const tiles = screen.getAllByRole('button').filter((b) => b.classList.contains('vl-escolha'));
    expect(tiles).toHaveLength(3);
    expect(tile(/^Continuar/).textContent).toContain('12 de 40 respondidas. Retoma onde paraste.');
    expect(tiles[0]).toBe(tile(/^Continuar/));
    expect(dimmed(/^Treinar/)).toBe(true);
    // The spinner for a loading package sits in the timed tile, while "Treinar" is only dimmed.
    expect(within(tile(/^Fazer como no dia/)).getByRole('progressbar')).toBeTruthy();
    // Plain, not the dark leading style, beside "Continuar".
    expect(tile(/^Fazer como no dia/).style.background).not.toBe(tile(/^Continuar/).style.background);
    await act(async () => app.release());
    await waitFor(() => expect(dimmed(/^Treinar/)).toBe(false));
    await userEvent.setup().click(tile(/^Continuar/));
    expect(await screen.findByRole('heading', { name: /Questões a-meio/ })).toBeTruthy();
  });

  it('"Sem correcção" stores the choice before the question screen opens', async () => {
    const e = exam({ question_count: 3 });
    const app = new FakeExamState(packageFor(e, 3));
    mount(app, e);
    await act(async () => app.release());
    const user = userEvent.setup();
    await waitFor(() => expect(dimmed(/^Treinar/)).toBe(false));
    await user.click(tile(/^Treinar/));
    await user.click(await screen.findByRole('button', { name: /^Sem correcção/ }));
    expect(await screen.findByRole('heading', { name: 'Questões treino corrigirNoFim=true' })).toBeTruthy();
    // The exact list proves both the order and that the attempt was stored once. The heading above
    // shows that the flag was already set when the screen opened.
    expect(app.calls).toEqual(['createAttempt', 'persist corrigirNoFim=true']);
  });

  it('a timed start asks the minutes, then the page stays busy until the question screen closes', async () => {
    const e = exam({ question_count: 3 });
    const app = new FakeExamState(packageFor(e, 3));
    const { history } = mount(app, e);
    await act(async () => app.release());
    const user = userEvent.setup();
    await waitFor(() => expect(dimmed(/^Fazer como no dia/)).toBe(false));
    await user.click(tile(/^Fazer como no dia/));
    await user.click(await screen.findByRole('button', { name: /^Outro tempo/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Quanto tempo?' });
    // The dialog starts at 45, so pressing "Escolher" without a step must start an attempt of 45
    // minutes.
    expect(within(dialog).getByText('45 minutos')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Escolher' }));
    expect(await screen.findByRole('heading', { name: /Questões cronometrada/ })).toBeTruthy();
    expect(app.calls).toEqual(['fazerExame 45']);
    await act(() => history.userBack());
    // The start waits for the question screen's route to finish, so the spinner goes away only
    // after the way back.
    await waitFor(() => expect(within(tile(/^Fazer como no dia/)).queryByRole('progressbar')).toBeNull());
    expect(dimmed(/^Treinar/)).toBe(false);
  });

  it('while a timed start is under way, neither start tile opens anything', async () => {
    const e = exam({ question_count: 3 });
    const app = new FakeExamState(packageFor(e, 3));
    let open!: () => void;
    // A promise runs its executor at once, so `open` is assigned before anything can call it. The
    // gate holds the start between the choice of minutes and the arrival of the attempt.
    app.gate = new Promise<void>((resolve) => (open = resolve));
    mount(app, e);
    await act(async () => app.release());
    const user = userEvent.setup();
    await waitFor(() => expect(dimmed(/^Fazer como no dia/)).toBe(false));
    await user.click(tile(/^Fazer como no dia/));
    await user.click(await screen.findByRole('button', { name: /^30 minutos/ }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Quanto tempo queres?' })).toBeNull());
    expect(within(tile(/^Fazer como no dia/)).getByRole('progressbar')).toBeTruthy();
    expect(dimmed(/^Treinar/)).toBe(true);
    // The tiles are marked with `aria-disabled`, not `disabled`, so these clicks do reach their
    // handler. The test shows that the handler then has nothing to run.
    await user.click(tile(/^Treinar/));
    await user.click(tile(/^Fazer como no dia/));
    expect(screen.queryByRole('heading', { name: /Com correcção\?|Quanto tempo queres\?/ })).toBeNull();
    await act(async () => open());
    expect(await screen.findByRole('heading', { name: /Questões cronometrada/ })).toBeTruthy();
    // A single entry: the two extra clicks led to no second timed start.
    expect(app.calls).toEqual(['fazerExame 30']);
    expect(app.createAttempt).not.toHaveBeenCalled();
  });

  it('a question screen that ends by turning into its result frees the starts once the student is back', async () => {
    const e = exam({ question_count: 3 });
    const app = new FakeExamState(packageFor(e, 3));
    const { history } = mount(app, e);
    await act(async () => app.release());
    const user = userEvent.setup();
    await waitFor(() => expect(dimmed(/^Treinar/)).toBe(false));
    await user.click(tile(/^Treinar/));
    await user.click(await screen.findByRole('button', { name: /^Com correcção/ }));
    // Replaces the question screen's route by the result, so what the page waits for ends in
    // another screen than the one it pushed.
    await user.click(await screen.findByRole('button', { name: 'Terminar' }));
    expect(await screen.findByRole('heading', { name: 'Resultado' })).toBeTruthy();
    await act(() => history.userBack());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Resultado' })).toBeNull());
    // Both signs are needed: no spinner here and no dimming on the other tile mean that the busy
    // mark is gone for both starts.
    expect(within(tile(/^Treinar/)).queryByRole('progressbar')).toBeNull();
    expect(dimmed(/^Fazer como no dia/)).toBe(false);
  });

  it('a start that fails says why and frees the tiles', async () => {
    const e = exam({ question_count: 3 });
    const app = new FakeExamState(packageFor(e, 3));
    app.createFailure = new ApiException(EMPTY_PACKAGE_MESSAGE, 0);
    mount(app, e);
    await act(async () => app.release());
    const user = userEvent.setup();
    await waitFor(() => expect(dimmed(/^Treinar/)).toBe(false));
    await user.click(tile(/^Treinar/));
    await user.click(await screen.findByRole('button', { name: /^Com correcção/ }));
    // The message is looked for inside the status region, which also proves that it is announced
    // and not merely drawn somewhere.
    expect(await within(screen.getByRole('status')).findByText(EMPTY_PACKAGE_MESSAGE)).toBeTruthy();
    await waitFor(() => expect(within(tile(/^Treinar/)).queryByRole('progressbar')).toBeNull());
    expect(dimmed(/^Fazer como no dia/)).toBe(false);
    expect(screen.queryByRole('heading', { name: /^Questões/ })).toBeNull();
  });

  it('leaving the choice page starts nothing', async () => {
    const e = exam({ question_count: 3 });
    const app = new FakeExamState(packageFor(e, 3));
    const { history } = mount(app, e);
    await act(async () => app.release());
    await waitFor(() => expect(dimmed(/^Treinar/)).toBe(false));
    await userEvent.setup().click(tile(/^Treinar/));
    await screen.findByRole('button', { name: /^Com correcção/ });
    await act(() => history.userBack());
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Com correcção/ })).toBeNull());
    // Going back yields no choice, and the page stops before it creates an attempt.
    expect(app.calls).toEqual([]);
  });

  // The first two rows both fail with status 0 but get different titles, because one student is
  // signed in and the other is a guest. A refusal with 404 keeps the server's words, and an error
  // that is no `ApiException` gets a general sentence instead of "boom".
  it.each([
    ['a signed-in student offline', true, new ApiException('Sem ligação ao servidor.', 0), 'Sem ligação', 'Liga os dados ou o Wi-Fi para abrir este exame pela primeira vez.'],
    ['a guest', false, new ApiException(SIGN_IN_TO_DOWNLOAD_MESSAGE, 0), 'Não foi possível abrir este exame', SIGN_IN_TO_DOWNLOAD_MESSAGE],
    ['a server refusal', true, new ApiException('Esta prova já não está disponível.', 404), 'Não foi possível abrir este exame', 'Esta prova já não está disponível.'],
    ['any other failure', true, new Error('boom'), 'Não foi possível abrir este exame', 'Algo correu mal. Tenta novamente.'],
  ])('a failed load for %s shows its words, and "Tentar de novo" loads again', async (_case, signedIn, failure, title, body) => {
    const e = exam({ question_count: 3 });
    const app = new FakeExamState(packageFor(e, 3));
    app.signedIn = signedIn;
    app.failure = failure;
    mount(app, e);
    await act(async () => app.release());
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(dimmed(/^Treinar/)).toBe(true);
    // Cleared before the retry is released, so the second load succeeds with the package from the
    // constructor.
    app.failure = undefined;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tentar de novo' }));
    await act(async () => app.release());
    // The error box stays up during the retry and goes only when the package has arrived.
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(dimmed(/^Treinar/)).toBe(false);
  });
});
