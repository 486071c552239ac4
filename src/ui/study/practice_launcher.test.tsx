import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import type { Attempt } from '../../models/attempt';
import { MemoryClock } from '../../platform/clock/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { runPracticeSet, useLaunchContext, type LaunchContext, type PracticeOptions } from './practice_launcher';
import { choice, ended, FakeState, packageOf } from './result_test_support';

/** A launching page under the kit's root; `launch` starts a set from it with the given loader and options. */
function mount(app: FakeState) {
  const clock = new MemoryClock();
  const navigator = new Navigator(() => <p>Início</p>, new MemoryHistory());
  let context!: LaunchContext;
  function Launcher() {
    context = useLaunchContext();
    return <h1>Rever as erradas</h1>;
  }
  render(<KitRoot dark={false} navigator={navigator} messenger={new Messenger(clock)} services={memoryKitServices(clock)} />);
  act(() => {
    void navigator.push(() => <Launcher />);
  });
  const launch = (loader = async () => packageOf([choice(1), choice(2)]), options: PracticeOptions = {}) => {
    let done!: Promise<void>;
    act(() => {
      done = runPracticeSet(context, app.state, loader, options);
    });
    return done;
  };
  return { navigator, launch };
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
    expect(navigator.open.map((l) => l.kind)).toEqual(['page', 'page', 'page']);
  });

  it('"Com correcção" starts with corrections at once, and nothing to store', async () => {
    const app = new FakeState();
    const { launch } = mount(app);
    void launch();
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Com correcção/ }));
    await onQuestions();
    expect(app.calls).toEqual([]);
  });

  it('a resumed attempt that already has answers keeps its way of correcting', async () => {
    const app = new FakeState();
    let resumed!: Attempt;
    app.startSet.mockImplementation(async (pkg) => {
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
      navigator.pop();
    });
    await done;
    expect(app.startSet).not.toHaveBeenCalled();
    expect(navigator.open).toHaveLength(2);
  });

  it('a timed set is not asked about and passes its limit and tag on', async () => {
    const app = new FakeState();
    const { launch } = mount(app);
    void launch(undefined, { journeyTag: 'p:mat12#3', limit: 90_000 });
    await onQuestions();
    expect(screen.queryByRole('button', { name: /^Sem correcção/ })).toBeNull();
    expect(app.startSet.mock.calls[0]?.[1]).toEqual({ journey: 'p:mat12#3', limit: 90_000 });
  });

  it('a loader that fails closes the spinner and shows its message; the launching page stays', async () => {
    const app = new FakeState();
    const { navigator, launch } = mount(app);
    const done = launch(() => Promise.reject(new ApiException('Não erraste nenhuma questão.', 0)));
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Com correcção/ }));
    await done;
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Não erraste nenhuma questão.'));
    expect(navigator.open).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Rever as erradas' })).toBeInTheDocument();
  });
});
