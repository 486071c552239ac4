/*
 * Opens the question screen on attempts with chosen deadlines and checks what the countdown shows,
 * what it keeps and when it ends the attempt. The app state comes first, because `underWay` needs
 * its owner and its list of attempts; `open` then mounts the screen and hands its clock to the
 * shared `clock`, which the app reads for the time. From there a test moves time or emits
 * lifecycle events and reads the label of the timer. Two wrapped modules also record commits in
 * one shared array, so that the last test can tell a redraw of the clock from one of the header.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Profiler, type ComponentProps } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { Attempt, AttemptMode } from '../../models/attempt';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import type { MemoryClock } from '../../platform/clock/memory';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from './page_test_support';
import { choice } from './result_test_support';
import { QuestionScreen } from './question_screen';
import type * as Parts from './question_screen_parts';
import type * as Clock from './fun_clock';

/** Commits of the header and of the clock, each counted by its own profiler (the clock drawn beside the header). */
const commits = vi.hoisted(() => [] as string[]);
// The clock normally arrives as the header's `relogio` prop. Left inside, each tick would count as
// a commit of the header too, since a profiler reports any commit below it; so the header is drawn
// without it and the clock is put next to it.
vi.mock('./question_screen_parts', async (original) => {
  const m: typeof Parts = await original();
  return {
    ...m,
    TopoQuestao: (p: ComponentProps<typeof m.TopoQuestao>) => (
      <>
        <Profiler id="header" onRender={(id) => commits.push(id)}>
          <m.TopoQuestao {...p} relogio={undefined} />
        </Profiler>
        {p.relogio}
      </>
    ),
  };
});
vi.mock('./fun_clock', async (original) => {
  const m: typeof Clock = await original();
  return {
    ...m,
    CountdownClock: (p: ComponentProps<typeof m.CountdownClock>) => (
      <Profiler id="clock" onRender={(id) => commits.push(id)}>
        <m.CountdownClock {...p} />
      </Profiler>
    ),
  };
});

const EXAM = Exam.fromJson({ id: 'mat-12-teste', title: 'Matemática 12.ª classe · Prova modelo', track: 'final', subject: 'Matemática', year: 2025, session: 'Prova modelo' });
const START = Date.UTC(2026, 0, 1, 8, 0, 0);
const MIN = 60_000;

let app: AppState;
let clock: MemoryClock | null = null;

beforeEach(async () => {
  clock = null;
  // `clock` is looked up on each call, so an app made before the mount follows the mounted clock
  // as soon as `open` has set it. Until then the time is START.
  app = await uiApp({ now: () => clock?.now() ?? new Date(START) });
});

/**
 * A negative `left` puts the deadline before the start. `timed` is true unless a case turns it
 * off, and a `journey` makes the level one whose clock can be paused.
 */
interface Timing {
  mode?: AttemptMode;
  journey?: string;
  /** Milliseconds from the start to the deadline. */
  left?: number;
  timed?: boolean;
}

function underWay(t: Timing): Attempt {
  const a = new Attempt({
    id: `t-${Math.random().toString(36).slice(2)}`,
    owner: app.owner,
    package: new ExamPackage({ id: 'pkg-mat', exam: EXAM, questions: [choice(1), choice(2), choice(3)] }),
    startedAt: new Date(START),
    mode: t.mode ?? AttemptMode.practice,
    timed: t.timed ?? true,
    journey: t.journey,
    deadline: t.left === undefined ? undefined : new Date(START + t.left),
  });
  app.attempts.unshift(a);
  return a;
}

function open(attempt: Attempt) {
  const mounted = mountPage(() => <QuestionScreen app={app} attempt={attempt} />);
  clock = mounted.kit.clock;
  return mounted;
}

const timer = () => screen.queryByRole('timer');
/**
 * An empty async act lets promises that are already under way settle and React apply the updates
 * they cause.
 */
const flush = () => act(async () => {});

describe('the countdown on the question screen', () => {
  // Remaining time is -300 s, which `wholeSeconds` raises to 0. The first tick runs while the
  // screen opens but only requests a frame, so the attempt is still active until the 32 ms advance
  // lets that frame run.
  it('ends a simulation reopened after its deadline straight on the result, without asking', async () => {
    // Left with 5 minutes to go, 10 minutes ago.
    const attempt = underWay({ mode: AttemptMode.simulation, left: -5 * MIN });
    const { kit } = open(attempt);
    expect(timer()).toHaveAccessibleName('Tempo restante 00:00');
    expect(attempt.isActive).toBe(true);
    kit.advance(32);
    expect(await screen.findByRole('heading', { level: 1, name: 'O teu resultado' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Terminar esta sessão?' })).toBeNull();
    expect(attempt.isActive).toBe(false);
  });

  // Pausing keeps floor(95.5) = 95 s. Ticks during the ten hidden minutes show those 95 s, 01:35,
  // instead of the passed deadline. Resuming sets the deadline to now + 95 s, so two seconds later
  // the clock reads 01:33.
  it('gives a journey level its 95 s back after ten minutes hidden, and keeps running', async () => {
    const attempt = underWay({ journey: 'p:mat12#2', left: 95_500 });
    const { kit } = open(attempt);
    expect(timer()).toHaveAccessibleName('Tempo restante 01:35');
    act(() => kit.lifecycle.emit('paused'));
    act(() => kit.clock.advance(10 * MIN));
    kit.advance(32);
    expect(timer()).toHaveAccessibleName('Tempo restante 01:35');
    act(() => kit.lifecycle.emit('resumed'));
    kit.advance(2000);
    expect(timer()).toHaveAccessibleName('Tempo restante 01:33');
    await flush();
    expect(attempt.isActive).toBe(true);
    // The record still says 95 although the level is running again: on 'resumed' the countdown
    // saves before it restarts the clock, and ticks do not save.
    const stored = (await app.store.attempts(app.owner)).find((r) => r['id'] === attempt.id);
    expect(stored?.['paused_left']).toBe(95);
  });

  // Leaving the page closes the countdown, which keeps floor(40.9) = 40 s. Opening the same
  // attempt a day later builds a new deadline from them and clears `pausedLeft`, or the clock
  // would stay in its paused state.
  it('keeps 40 s of a journey level left by the back button until it is opened the next day', () => {
    const attempt = underWay({ journey: 'p:mat12#4', left: 40_900 });
    const first = open(attempt);
    act(() => first.navigator.pop());
    expect(attempt.pausedLeft).toBe(40);
    first.kit.clock.advance(24 * 60 * MIN);
    act(() => void first.navigator.push(() => <QuestionScreen app={app} attempt={attempt} />));
    expect(timer()).toHaveAccessibleName('Tempo restante 00:40');
    expect(attempt.pausedLeft).toBeUndefined();
  });

  // Two days are 172800 s, cut to 86400 s, which reads 1440:00 as the label has no hours. In the
  // second case the six minutes pass the five-minute deadline, yet the attempt stays active
  // because no countdown was started.
  it.each([
    ['a deadline two days away shows a full day', { mode: AttemptMode.simulation, left: 2 * 24 * 60 * MIN }, 'Tempo restante 1440:00'],
    ['practice without exam conditions shows no clock even with a deadline', { timed: false, left: 5 * MIN }, null],
  ] as const)('%s', async (_, timing, label) => {
    const attempt = underWay(timing);
    const { kit } = open(attempt);
    if (label === null) expect(timer()).toBeNull();
    else expect(timer()).toHaveAccessibleName(label);
    kit.advance(6 * MIN);
    await flush();
    expect(attempt.isActive).toBe(true);
  });

  it('saves on focus lost without pausing the journey clock', async () => {
    const attempt = underWay({ journey: 'p:mat12#2', left: 60_000 });
    const { kit } = open(attempt);
    // The spy is set after the mount, so only the save caused by the event is counted.
    const persist = vi.spyOn(app, 'persist');
    act(() => kit.lifecycle.emit('inactive'));
    expect(persist).toHaveBeenCalledTimes(1);
    expect(attempt.pausedLeft).toBeUndefined();
    kit.advance(3000);
    expect(timer()).toHaveAccessibleName('Tempo restante 00:57');
  });

  // The tick at 2000 ms finds 0 s left, and the extra 100 ms leave room for the frame that ends
  // the attempt. That frame clears its own handle before calling finish, so the tick at 3000 ms
  // can request another one. The rejection is set for one call only; the second reaches the real
  // `finish`.
  it('tries an end that failed at 0 again on the next tick', async () => {
    const attempt = underWay({ mode: AttemptMode.simulation, left: 2000 });
    const finish = vi.spyOn(app, 'finish').mockRejectedValueOnce(new ApiException('Não foi possível guardar a tentativa.', 0));
    const { kit } = open(attempt);
    kit.advance(2100);
    await flush();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Não foi possível guardar a tentativa.')).toBeInTheDocument();
    kit.advance(1000);
    await flush();
    expect(finish).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeInTheDocument());
  });

  it('draws only the clock again on a tick', async () => {
    const attempt = underWay({ mode: AttemptMode.simulation, left: 5 * MIN });
    const { kit } = open(attempt);
    await flush();
    // Emptied in place, because the wrapped components push to this same array.
    commits.length = 0;
    // One act per second gives each tick its own commit; a single act around all three could merge
    // them.
    for (let i = 0; i < 3; i++) act(() => kit.clock.advance(1000));
    expect(timer()).toHaveAccessibleName('Tempo restante 04:57');
    expect(commits).toEqual(['clock', 'clock', 'clock']);
    // The same count sees the screen when it is drawn again.
    act(() => screen.getByRole('radio', { name: /^Alternativa A/ }).click());
    expect(commits).toContain('header');
  });
});
