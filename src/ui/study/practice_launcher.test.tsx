/*
 * Renders a launching page under the kit's root and drives practice launches through it by
 * clicking what a student would see. The fake state records the calls made to it, and the
 * navigator's list of open layers shows which pages, sheets and dialogs are left. A launch goes
 * from the correction sheet, skipped for timed sets, to a blocking dialog while the set loads, and
 * then to the question screen. Tests that look at the loading stage hold the set back with a
 * promise they settle themselves. The quick challenge tests add a sheet in front of that path and
 * check what it hands to the launcher.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { CustomSetOptions } from '../../core/state/practice_sets';
import type { Attempt } from '../../models/attempt';
import { ExamTrack, type Exam } from '../../models/exam';
import type { ExamPackage } from '../../models/exam_package';
import { PathBook, PathProfile } from '../../models/path_profile';
import { MemoryClock } from '../../platform/clock/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { runPracticeSet, showQuickChallenge, useLaunchContext, type LaunchContext, type PracticeOptions } from './practice_launcher';
import { choice, ended, FakeState, packageOf } from './result_test_support';

/** A launching page under the kit's root; `launch` starts a set from it with the given loader and options. */
function mount(app: FakeState) {
  // The messenger and the kit's services are given this same clock, so both go by one time.
  const clock = new MemoryClock();
  const history = new MemoryHistory();
  const navigator = new Navigator(() => <p>Início</p>, history);
  // Assigned when the launcher page renders, so it can be read only after the push below has been
  // flushed by act.
  let context!: LaunchContext;
  function Launcher() {
    context = useLaunchContext();
    return <h1>Rever as erradas</h1>;
  }
  render(<KitRoot dark={false} navigator={navigator} messenger={new Messenger(clock)} services={memoryKitServices(clock)} />);
  // The home page and this one make two open layers. That is the baseline in the tests: a length
  // of 2 means the launch left nothing behind, and a third entry is the sheet, dialog or question
  // screen.
  act(() => {
    void navigator.push(() => <Launcher />);
  });
  const launch = (loader = async () => packageOf([choice(1), choice(2)]), options: PracticeOptions = {}) => {
    let done!: Promise<void>;
    // Flushes what the launch does before its first wait. The promise handed back stays pending
    // while the question screen is open, so tests that get that far discard it, and tests of a
    // dismissal or failure await it.
    act(() => {
      done = runPracticeSet(context, app.state, loader, options);
    });
    return done;
  };
  return { navigator, history, launch, context: () => context };
}

/** The question screen of the practice is on top, on its first question. */
const onQuestions = async () => {
  await screen.findByRole('heading', { level: 1, name: 'Treino' });
  return screen.findByRole('button', { name: 'Mapa de questões' });
};

describe('starting a practice set', () => {
  it('"Sem correcção" on a fresh set stores the choice before the question screen opens', async () => {
    const app = new FakeState();
    const { navigator, launch } = mount(app);
    const pushed: string[] = [];
    // Wrapped after mounting, so the launching page's own push is not recorded. The bound original
    // still does the work, and the text notes how many state calls had been made at the moment of
    // the push: one here, the stored flag.
    const push = navigator.push.bind(navigator);
    navigator.push = (build, options) => {
      pushed.push(`push after ${app.calls.length} call(s)`);
      return push(build, options);
    };
    void launch();
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Sem correcção/ }));
    await onQuestions();
    expect(app.calls).toEqual(['persist treino corrigirNoFim=true']);
    expect(pushed).toEqual(['push after 1 call(s)']);
    // Home, launching page and question screen: both the correction sheet and the loading dialog
    // are gone.
    expect(navigator.open.map((l) => l.kind)).toEqual(['page', 'page', 'page']);
  });

  it('"Com correcção" starts with corrections at once, and nothing to store', async () => {
    const app = new FakeState();
    const { launch } = mount(app);
    void launch();
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Com correcção/ }));
    await onQuestions();
    // Corrections at once is how a new attempt already stands, so the launcher neither sets the
    // flag nor persists.
    expect(app.calls).toEqual([]);
  });

  it('a resumed attempt that already has answers keeps its way of correcting', async () => {
    const app = new FakeState();
    let resumed!: Attempt;
    app.startSet.mockImplementation(async (pkg) => {
      // The single response makes the attempt count as begun. The launcher sets the flag only when
      // nothing has been answered, so the choice made in the sheet has no effect on this one.
      resumed = ended({ id: 'a-meio', questions: pkg.questions, responses: { q1: 'B' }, result: null });
      resumed.state = 'active';
      return resumed;
    });
    const { launch } = mount(app);
    void launch();
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Sem correcção/ }));
    await onQuestions();
    expect(resumed.corrigirNoFim).toBe(false);
    expect(app.calls).toEqual([]);
  });

  it('a dismissed question starts nothing', async () => {
    const app = new FakeState();
    const { navigator, launch } = mount(app);
    const done = launch();
    await screen.findByRole('button', { name: /^Sem correcção/ });
    act(() => {
      // Closes the sheet without a value. The launcher reads that as no answer and returns before
      // it opens the dialog or calls the loader, so the promise awaited next completes.
      navigator.pop();
    });
    await done;
    expect(app.startSet).not.toHaveBeenCalled();
    expect(navigator.open).toHaveLength(2);
  });

  it('a timed set is not asked about and passes its limit and tag on', async () => {
    const app = new FakeState();
    const { launch } = mount(app);
    // Passing undefined selects the default loader. A limit alone is enough to skip the correction
    // sheet, and the journey tag reaches the state under the key "journey".
    void launch(undefined, { journeyTag: 'p:mat12#3', limit: 90_000 });
    await onQuestions();
    expect(screen.queryByRole('button', { name: /^Sem correcção/ })).toBeNull();
    expect(app.startSet.mock.calls[0]?.[1]).toEqual({ journey: 'p:mat12#3', limit: 90_000 });
  });

  it('a loader that fails closes the spinner and shows its message; the launching page stays', async () => {
    const app = new FakeState();
    const { navigator, launch } = mount(app);
    // The rejected promise is created when the launcher calls the loader, inside its try block,
    // and not while the sheet is still waiting for an answer.
    const done = launch(() => Promise.reject(new ApiException('Não erraste nenhuma questão.', 0)));
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Com correcção/ }));
    // Completes normally although the loader failed: the launcher catches the error and turns it
    // into a message.
    await done;
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Não erraste nenhuma questão.'));
    expect(navigator.open).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Rever as erradas' })).toBeInTheDocument();
  });
});

/** A promise settled from outside: a set that takes as long as the test wants. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The hidden option also finds a spinner that is left out of the accessibility tree. The query
 * gives null when there is none, so it serves for waiting on both its arrival and its departure.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'A preparar o treino', hidden: true });
const correctionSheet = () => screen.queryByRole('button', { name: /^Sem correcção/ });
/**
 * No status element and an empty one both read as an empty string, which is what the cases below
 * expect when nothing is reported.
 */
const message = () => screen.queryByRole('status')?.textContent ?? '';

describe('what a launch does, by what it is given and what the student does', () => {
  const offline = 'Guarda provas no dispositivo para treinar sem rede.';
  // The stored list is compared with every call the fake state recorded, so an empty list means
  // that nothing was persisted. The launch options are compared only in cases that give
  // startedWith.
  type Outcome = { asked: boolean; questions: boolean; stored: string[]; message: string; startedWith?: unknown };
  // A case without an answer expects no sheet, and the number answered is how many responses the
  // attempt already holds when it is handed back. Without a loader the case gets a set of three
  // questions.
  const cases: { name: string; options?: PracticeOptions; answer?: 'Com' | 'Sem' | 'dismiss'; answered?: number; loader?: () => Promise<ExamPackage>; closeCaller?: boolean; expected: Outcome }[] = [
    { name: 'minutes: no question asked, the clock passed on', options: { minutes: 7 }, expected: { asked: false, questions: true, stored: [], message: '', startedWith: { minutes: 7 } } },
    { name: 'a limit: no question asked', options: { limit: 120_000 }, expected: { asked: false, questions: true, stored: [], message: '', startedWith: { limit: 120_000 } } },
    { name: 'an untimed journey level is asked', options: { journeyTag: 'p:f1#2' }, answer: 'Com', expected: { asked: true, questions: true, stored: [], message: '', startedWith: { journey: 'p:f1#2' } } },
    { name: 'the sheet swiped away: nothing at all', answer: 'dismiss', expected: { asked: true, questions: false, stored: [], message: '' } },
    { name: '"Sem correcção" on a fresh attempt: stored first', answer: 'Sem', expected: { asked: true, questions: true, stored: ['persist treino corrigirNoFim=true'], message: '' } },
    { name: '"Sem correcção" on one resumed with two answers: left as it was', answer: 'Sem', answered: 2, expected: { asked: true, questions: true, stored: [], message: '' } },
    {
      name: 'a loader that fails: its message, no question screen',
      answer: 'Com',
      loader: () => Promise.reject(new ApiException(offline, 0)),
      expected: { asked: true, questions: false, stored: [], message: offline },
    },
    {
      name: 'the launching screen closed while loading: no message',
      answer: 'Com',
      loader: () => Promise.reject(new ApiException(offline, 0)),
      closeCaller: true,
      expected: { asked: true, questions: false, stored: [], message: '' },
    },
    {
      name: 'the launching screen closed while loading a set that arrives: no question screen over what is left',
      answer: 'Com',
      closeCaller: true,
      expected: { asked: true, questions: false, stored: [], message: '' },
    },
  ];

  it.each(cases)('$name', async ({ options, answer, answered = 0, loader, closeCaller = false, expected }) => {
    const app = new FakeState();
    const attempts: Attempt[] = [];
    app.startSet.mockImplementation(async (pkg) => {
      // Answers the first questions of the set: with answered at 2 and three questions loaded, the
      // attempt has two responses, and at 0 it has none and counts as fresh.
      const responses = Object.fromEntries(pkg.questions.slice(0, answered).map((q) => [q.id, 'B']));
      const a = ended({ id: 'treino', questions: pkg.questions, responses, result: null });
      a.state = 'active';
      attempts.push(a);
      return a;
    });
    const { navigator, launch } = mount(app);
    // Taken while the launching page is still on top. Once the launch is running, the top route is
    // the sheet or the dialog.
    const caller = navigator.top.route;
    // Holds the set back until the spinner has been seen, so that the caller can be closed during
    // loading and not before or after it.
    const load = deferred<ExamPackage>();
    const done = launch(() => load.promise, options);
    if (answer !== undefined) {
      const card = await screen.findByRole('button', { name: answer === 'Sem' ? /^Sem correcção/ : /^Com correcção/ });
      // The sheet's button has just been found, so the top route is the sheet.
      if (answer === 'dismiss') act(() => void navigator.top.route.maybePop());
      else await userEvent.setup().click(card);
    }
    // A dismissed launch never gets as far as the dialog, so waiting for its spinner would time
    // out.
    if (answer !== 'dismiss') {
      await waitFor(() => expect(spinner()).not.toBeNull());
      // Must come before the load settles. The page goes from beneath the dialog and the context
      // no longer counts as shown, which suppresses the message after a failure and the question
      // screen after a success.
      if (closeCaller) act(() => caller.pop());
      // Forwards success and failure alike to the promise the launcher is already waiting on.
      if (loader) loader().then(load.resolve, load.reject);
      else load.resolve(packageOf([choice(1), choice(2), choice(3)]));
    }
    // With the question screen open the launch is still pending, and awaiting it would hang. In
    // the other cases its completion marks the point where nothing more will happen.
    if (expected.questions) await onQuestions();
    else await done;
    await waitFor(() => expect(spinner()).toBeNull());
    // An open sheet holds the launch until it is answered, so a run that got this far without an
    // answer was not asked.
    expect(answer !== undefined).toBe(expected.asked);
    expect(screen.queryByRole('heading', { level: 1, name: 'Treino' }) !== null).toBe(expected.questions);
    expect(app.calls).toEqual(expected.stored);
    expect(message()).toBe(expected.message);
    if (expected.startedWith !== undefined) expect(app.startSet.mock.calls[0]?.[1]).toEqual(expected.startedWith);
    if (answer === 'dismiss') expect(app.startSet).not.toHaveBeenCalled();
    if (answered > 0) expect(attempts[0]?.corrigirNoFim).toBe(false);
  });

  it('a flag that cannot be stored is reported and taken back from the attempt in memory', async () => {
    const app = new FakeState();
    let fresh!: Attempt;
    app.startSet.mockImplementation(async (pkg) => (fresh = ended({ id: 'treino', questions: pkg.questions, result: null })));
    // Rejects the first persist only. By then the launcher has set the flag on the attempt in
    // memory, so this exercises the step that puts it back to false.
    app.persist.mockRejectedValueOnce(new ApiException('Não foi possível guardar no dispositivo.', 0));
    const { launch } = mount(app);
    const done = launch();
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Sem correcção/ }));
    // The failed store ends the launch like a failed load: the dialog closes, the message is shown
    // and no attempt is returned to open questions on.
    await done;
    expect(message()).toBe('Não foi possível guardar no dispositivo.');
    expect(fresh.corrigirNoFim).toBe(false);
    expect(screen.queryByRole('heading', { level: 1, name: 'Treino' })).toBeNull();
  });
});

describe('the blocking dialog', () => {
  it('refuses back while the set loads: the dialog and the launching screen stay', async () => {
    const app = new FakeState();
    const { navigator, history, launch } = mount(app);
    const load = deferred<ExamPackage>();
    // Minutes skip the correction sheet, so the dialog is the third layer straight away.
    void launch(() => load.promise, { minutes: 5 });
    await waitFor(() => expect(spinner()).not.toBeNull());
    act(() => history.userBack());
    // A second press checks that the guard still holds after it has refused once.
    act(() => history.userBack());
    expect(navigator.open.map((l) => l.kind)).toEqual(['page', 'page', 'dialog']);
    // The page is covered by the dialog, so it is looked up with hidden elements included.
    expect(screen.getByRole('heading', { name: 'Rever as erradas', hidden: true })).toBeInTheDocument();
    load.resolve(packageOf([choice(1)]));
    await onQuestions();
    expect(navigator.open.map((l) => l.kind)).toEqual(['page', 'page', 'page']);
  });

  it('is closed alone: a page pushed above it while loading stays open, and the question screen goes over it', async () => {
    const app = new FakeState();
    const { navigator, launch } = mount(app);
    const load = deferred<ExamPackage>();
    void launch(() => load.promise, { minutes: 5 });
    await waitFor(() => expect(spinner()).not.toBeNull());
    // Puts a page above the dialog, so the dialog is no longer the top layer when the set arrives.
    // Closing whatever is on top would remove this page and leave the spinner open beneath it.
    act(() => void navigator.push(() => <h1>Avisos</h1>));
    load.resolve(packageOf([choice(1)]));
    await onQuestions();
    // Home, launching page, the pushed page and the question screen. The launching page counts as
    // shown even while covered, otherwise the question screen would not have opened.
    expect(navigator.open.map((l) => l.kind)).toEqual(['page', 'page', 'page', 'page']);
    expect(screen.getByRole('heading', { name: 'Avisos', hidden: true })).toBeInTheDocument();
  });

  it('already gone when the set arrives leaves the page beneath in place', async () => {
    const app = new FakeState();
    const { navigator, launch } = mount(app);
    const load = deferred<ExamPackage>();
    const done = launch(() => load.promise, { minutes: 5 });
    await waitFor(() => expect(spinner()).not.toBeNull());
    // Closes the dialog through its handle, which the back guard does not prevent. The launcher
    // will close the same handle again when the load fails, and that second close must not take
    // the launching page with it.
    act(() => navigator.top.route.close());
    load.reject(new ApiException('Sem ligação.', 0));
    await done;
    expect(navigator.open).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Rever as erradas' })).toBeInTheDocument();
  });
});

describe('two launches at once', () => {
  it('two calls in one tick show one sheet and start one attempt', async () => {
    const app = new FakeState();
    const { navigator, launch } = mount(app);
    const second = deferred<void>();
    // The state is marked as launching before the first wait, so the second call in the same tick
    // already finds the mark and returns.
    void launch();
    launch().then(second.resolve, second.reject);
    // Completes while the first launch's sheet is still unanswered, which shows that the second
    // call did not queue behind it.
    await second.promise;
    expect(navigator.open.map((l) => l.kind)).toEqual(['page', 'page', 'sheet']);
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Com correcção/ }));
    await onQuestions();
    expect(app.startSet).toHaveBeenCalledTimes(1);
  });

  it('a second call while the first loads does nothing; once the first is on its questions, a new one may start', async () => {
    const app = new FakeState();
    const { navigator, launch } = mount(app);
    const load = deferred<ExamPackage>();
    void launch(() => load.promise, { minutes: 5 });
    await waitFor(() => expect(spinner()).not.toBeNull());
    // Can be awaited because a refused call returns at once; a launch that went ahead would stay
    // pending on its question screen.
    await launch(undefined, { minutes: 5 });
    expect(navigator.open.map((l) => l.kind)).toEqual(['page', 'page', 'dialog']);
    load.resolve(packageOf([choice(1)]));
    await onQuestions();
    // The mark is removed once the attempt is ready, before the question screen is pushed. A new
    // launch is therefore accepted although the first one's promise is still pending.
    void launch(undefined, { minutes: 5 });
    await waitFor(() => expect(app.startSet).toHaveBeenCalledTimes(2));
  });

  it('a dismissed sheet or a failure frees the launcher for the next tap', async () => {
    const app = new FakeState();
    const { navigator, launch } = mount(app);
    const done = launch();
    await screen.findByRole('button', { name: /^Sem correcção/ });
    act(() => void navigator.top.route.maybePop());
    await done;
    await launch(() => Promise.reject(new ApiException('Sem ligação.', 0)), { minutes: 3 });
    void launch(undefined, { minutes: 3 });
    await onQuestions();
    // Of the three launches, the dismissed one never loaded a set and the second failed in its
    // loader, so only the last reached the state.
    expect(app.startSet).toHaveBeenCalledTimes(1);
  });
});

/** The fake state with what the quick challenge reads: a track, the book of paths and the two set builders. */
class QuickState extends FakeState {
  track = ExamTrack.finals;
  paths = new PathBook();
  /**
   * The two builders return sets of different sizes, and each records its arguments, so a test can
   * tell which one the sheet chose and with what.
   */
  quickSet = vi.fn(async (_options?: { count?: number }) => packageOf([choice(1), choice(2)]));
  customSet = vi.fn(async (_count: number, _subjects: readonly string[], _title: string, _options?: CustomSetOptions) => packageOf([choice(1)]));
  // What the builder that "Mais opções" opens reads.
  practiceSubjects: string[] = [];
  trackExams: Exam[] = [];
}

/**
 * The class level and the three subjects come back in the arguments expected of the custom set
 * when this path is the scope.
 */
const b1 = new PathProfile({ id: 'f1', track: ExamTrack.finals, classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] });

describe('the quick challenge', () => {
  function openQuick(app: QuickState) {
    const m = mount(app);
    let closed!: Promise<void>;
    // This promise completes when the sheet closes, not when the practice ends, so a test can
    // await it and then look for the question screen.
    act(() => {
      closed = showQuickChallenge(m.context(), app.state);
    });
    return { ...m, closed };
  }
  // Looked up anew on each call, so an assertion after a click sees the current element and its
  // attributes.
  const sheet = () => screen.getByRole('dialog', { name: 'Treino rápido' });
  const clockSwitch = () => screen.getByRole('switch', { name: 'Com relógio' });

  it.each([
    [5, 7],
    [10, 15],
    [15, 22],
    [20, 30],
    [30, 45],
  ])('%i questions with the clock: the line names %i minutes and the attempt gets that clock', async (count, minutes) => {
    // The expected minutes fit one and a half per question, rounded down: 5 questions give 7.5 and
    // so 7, 15 give 22.5 and so 22, while 10, 20 and 30 come out whole.
    const app = new QuickState();
    const { closed } = openQuick(app);
    const user = userEvent.setup();
    await user.click(screen.getByRole('radio', { name: `${count} questões` }));
    await user.click(clockSwitch());
    expect(clockSwitch()).toHaveAccessibleDescription(`${minutes} minutos. Vês as respostas no fim.`);
    await user.click(screen.getByRole('button', { name: 'Começar' }));
    await closed;
    await onQuestions();
    expect(correctionSheet()).toBeNull();
    expect(app.quickSet.mock.calls).toEqual([[{ count }]]);
    expect(app.startSet.mock.calls[0]?.[1]).toEqual({ minutes });
  });

  it('starts at 10 questions without a clock or a scope; without the clock the correction is asked', async () => {
    const app = new QuickState();
    // A book with a path lets the scope be chosen; the sheet must still open on "Por disciplina",
    // the unscoped choice.
    app.paths = new PathBook([b1]);
    openQuick(app);
    expect(screen.getByRole('radio', { name: '10 questões' })).toHaveAttribute('aria-checked', 'true');
    expect(clockSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(clockSwitch()).toHaveAccessibleDescription('Sem relógio. Vês logo se acertaste.');
    expect(screen.getByRole('button', { name: 'Por disciplina' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Começar' }));
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Com correcção/ }));
    await onQuestions();
    // Without a scope the set comes from the quick builder with the count alone, and without a
    // clock the attempt gets no time option.
    expect(app.quickSet.mock.calls).toEqual([[{ count: 10 }]]);
    expect(app.startSet.mock.calls[0]?.[1]).toEqual({});
  });

  it('with the path as scope, draws the set from the path\'s subjects, objective questions only', async () => {
    const app = new QuickState();
    app.paths = new PathBook([b1]);
    openQuick(app);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^A minha secção/ }));
    await user.click(screen.getByRole('radio', { name: '20 questões' }));
    // The clock also keeps the correction sheet away, so the question screen follows "Começar"
    // directly.
    await user.click(clockSwitch());
    await user.click(screen.getByRole('button', { name: 'Começar' }));
    await onQuestions();
    expect(app.quickSet).not.toHaveBeenCalled();
    expect(app.customSet.mock.calls).toEqual([[20, ['Física', 'Química', 'Biologia'], 'Treino rápido', { institution: '', classLevel: '12.ª classe', objective: true }]]);
  });

  it('opens afresh each time: the choices of the last opening are gone', async () => {
    const app = new QuickState();
    app.paths = new PathBook([b1]);
    const { navigator, context } = openQuick(app);
    const user = userEvent.setup();
    await user.click(screen.getByRole('radio', { name: '30 questões' }));
    await user.click(clockSwitch());
    await user.click(screen.getByRole('button', { name: /^A minha secção/ }));
    act(() => void navigator.top.route.maybePop());
    // The first sheet has to be gone before the second opens, or the lookups that follow could
    // match controls of both.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Treino rápido' })).toBeNull());
    act(() => void showQuickChallenge(context(), app.state));
    expect(screen.getByRole('radio', { name: '10 questões' })).toHaveAttribute('aria-checked', 'true');
    expect(clockSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('button', { name: 'Por disciplina' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('"Mais opções" closes the sheet before the builder\'s page opens', async () => {
    const app = new QuickState();
    const { navigator, closed } = openQuick(app);
    const order: string[] = [];
    void closed.then(() => order.push('sheet closed'));
    const push = navigator.push.bind(navigator);
    // Installed after the sheet is open, so it sees just the builder's page. The kinds are read
    // before the push goes through: two pages and no sheet show that the sheet had already left
    // the stack.
    navigator.push = (build, options) => {
      order.push(`page pushed over ${navigator.open.map((l) => l.kind).join(', ')}`);
      return push(build, options);
    };
    await userEvent.setup().click(within(sheet()).getByRole('button', { name: 'Mais opções: disciplinas e anos' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Monta o teu exame' })).toBeInTheDocument();
    expect(order).toEqual(['sheet closed', 'page pushed over page, page']);
  });

  it('a double tap on "Começar" starts one launch', async () => {
    const app = new QuickState();
    openQuick(app);
    const start = screen.getByRole('button', { name: 'Começar' });
    // With the clock on, no correction sheet stands between the taps and the question screen.
    await userEvent.setup().click(clockSwitch());
    // Both clicks happen before React renders the busy button, so its state cannot stop the second
    // one. The sheet's started ref, set synchronously by the first click, does.
    act(() => {
      start.click();
      start.click();
    });
    await onQuestions();
    expect(app.quickSet).toHaveBeenCalledTimes(1);
    expect(app.startSet).toHaveBeenCalledTimes(1);
  });
});
