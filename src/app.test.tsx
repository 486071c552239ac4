/*
 * Mounts the root component over a hand-built state and checks what is on screen as time passes.
 * Nothing settles by itself: each mount calls `initialize`, which leaves a pending promise in
 * `initializations`, and the test resolves or rejects it when it chooses. Timers are faked, so
 * `advance` stands for the opening playing, the cross-fade and the waits between. The usual order
 * is therefore state, mount, settle, advance, then look for the opening, the welcome button or the
 * failure text. Flags the root reads when the promise resolves must be set before it is settled.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamesApp } from './app';
import type { AppState } from './core/app_state';
import { Broadcast } from './core/broadcast';
import { ChangeNotifier, ValueNotifier } from './core/change_notifier';
import { MemoryLifecycle } from './platform/lifecycle/memory';
import { webTimers } from './platform/clock/web';
import { Messenger } from './ui/shared/messages';
import { memoryKitServices } from './ui/shared/kit_fixture';
import { OPENING_LENGTH_MS, OPENING_START_MS, OPENING_TAIL_MS } from './ui/shared/abertura_velunda';
import { DatabaseInUseError, IN_USE_MESSAGE } from './platform/sql/index';
import { ExamTrack } from './models/exam';
import { PathBook } from './models/path_profile';
import { HomeWidgets } from './services/home_widgets';

/** Just what the root reads of the state: its initialisation, the flags of the first screen, the notifier. */
class FakeState extends ChangeNotifier {
  /**
   * While this stays false the root ends at the welcome screen, whose button the tests below look
   * for.
   */
  welcomed = false;
  recentlyActive = false;
  dark = false;
  user = undefined;
  signedIn = false;
  precisaBoasVindas = false;
  firstName = 'Estudante';
  // The profile tab's card.
  experience = { total: 0 };
  streak = 0;
  savedQuestions = [];
  sessionNotice = undefined;
  track = ExamTrack.finals;
  trackExams = [];
  acervoExams = [];
  active = [];
  scopedCompleted = [];
  paths = new PathBook();
  profileScope = true;
  perfilDoAluno = undefined;
  viaDisponivel = () => true;
  metaDe = () => 10;
  questoesHoje = 0;
  metaCumpridaHoje = false;
  matrizesDoAluno = [];
  retomaveis = [];
  online = false;
  error = undefined;
  // The home tab's exam countdown: nothing to count to.
  now = () => new Date();
  nextOfficialExam = undefined;
  scopedDates = [];
  dataExame = undefined;
  diasParaExame = undefined;
  // The home tab (beside the streak and experience above): nothing under way, nothing proposed, no challenge, no plan.
  owner = 'guest';
  sugestaoMeta = undefined;
  challenge = undefined;
  challengeAttempt = undefined;
  activityDays = new Set<string>();
  avisosNovos = false;
  plan = undefined;
  schedule = { days: [], subjects: [] };
  refresh = () => Promise.resolve();
  // The shell's routes, quiet: no launch route, the tour already seen.
  homeWidgets = new HomeWidgets({ supported: false });
  reminderScheduler = { routes: new Broadcast<string>(), launchRoute: () => Promise.resolve(null) };
  tourRequests = new ValueNotifier(0);
  mascotTourSeen = true;
  /**
   * One entry per call of `initialize`, in order: index 0 belongs to the mount, index 1 to the
   * first retry.
   */
  initializations: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  markActive = vi.fn(async () => {});
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => this.initializations.push({ resolve, reject }));
  }
}

/**
 * The cast lets a partial state stand where the root's props ask for a whole `AppState`.
 * `onFirstScreen` is spread in, so the prop is absent rather than undefined when no callback is
 * given. The lifecycle comes back so a test can emit events on the same object the root subscribed
 * to.
 */
function mount(state: FakeState, lifecycle = new MemoryLifecycle(), onFirstScreen?: () => void) {
  render(
    <ExamesApp
      app={state as unknown as AppState}
      services={{ ...memoryKitServices(), timers: webTimers, lifecycle }}
      messenger={new Messenger(webTimers)}
      lifecycle={lifecycle}
      history={null}
      {...(onFirstScreen && { onFirstScreen })}
    />,
  );
  return lifecycle;
}

/**
 * The `queryBy` forms return null when nothing matches, where `getBy` would throw, so absence can
 * be asserted too.
 */
const welcome = () => screen.queryByRole('button', { name: 'Começar' });
const opening = () => screen.queryByTestId('abertura');

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers. The root needs that, since a
    // settled promise often starts the next timeout; `act` then flushes the renders that follow.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the root', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the opening playing after the state is ready, and shows the first screen when it ends', async () => {
    const state = new FakeState();
    mount(state);
    // The entry exists straight after the mount because the root calls `initialize` while it first
    // renders.
    await act(async () => state.initializations[0]!.resolve());
    await advance(2000);
    expect(opening()).not.toBeNull();
    expect(welcome()).toBeNull();
    await advance(OPENING_LENGTH_MS + OPENING_TAIL_MS);
    expect(welcome()).not.toBeNull();
    // No lifecycle event is emitted here, so this single call comes from the end of the opening.
    expect(state.markActive).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first screen', (s: FakeState) => s.initializations[0]!.resolve()],
    ['the failure screen', (s: FakeState) => s.initializations[0]!.reject(new Error('sem OPFS'))],
  ])('says once, when %s has replaced the opening, that what waits for it may start', async (_name, settle) => {
    const state = new FakeState();
    const shown = vi.fn();
    mount(state, new MemoryLifecycle(), shown);
    await advance(1000);
    // One second in, the promise is still pending: neither the failure nor the finished cross-fade
    // has happened, and the callback needs one of them.
    expect(shown).not.toHaveBeenCalled();
    await act(async () => settle(state));
    await advance(OPENING_START_MS + OPENING_LENGTH_MS + OPENING_TAIL_MS + 1000);
    // The cross-fade to the first screen.
    await advance(1000);
    expect(opening()).toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
    // A notification renders the root again; the callback must not repeat on later renders.
    await act(async () => state.notifyListeners());
    await advance(500);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('keeps the opening on screen when it ends before the state is ready', async () => {
    const state = new FakeState();
    mount(state);
    await advance(OPENING_LENGTH_MS + 5000);
    // The end of the opening is not enough to replace it: the root also waits for the
    // initialisation to be done.
    expect(opening()).not.toBeNull();
    expect(welcome()).toBeNull();
    await act(async () => state.initializations[0]!.resolve());
    await advance(500);
    expect(welcome()).not.toBeNull();
  });

  it('ends the opening as soon as the state is ready when the app was active a moment ago', async () => {
    const state = new FakeState();
    // Set before the promise resolves, because the root reads this flag at that moment and hands
    // the answer to the opening.
    state.recentlyActive = true;
    mount(state);
    await advance(1000);
    await act(async () => state.initializations[0]!.resolve());
    await advance(450);
    expect(welcome()).not.toBeNull();
  });

  it('offers a retry when the store cannot be opened, and moves on when the retry succeeds', async () => {
    const state = new FakeState();
    mount(state);
    await act(async () => state.initializations[0]!.reject(new Error('sem OPFS')));
    expect(screen.getByText('Vamos preparar o teu espaço')).toBeInTheDocument();
    expect(document.querySelector('.kit-ico')?.getAttribute('data-icon')).toBe('menu_book_outlined');
    // user-event pauses on a timeout between its steps, which would never fire on a stopped clock.
    // The click runs on real timers, and the fake ones return before the retry is resolved and a
    // new opening mounts.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    vi.useFakeTimers();
    expect(state.initializations).toHaveLength(2);
    // The failure stays while the retry runs.
    expect(screen.getByText('Vamos preparar o teu espaço')).toBeInTheDocument();
    // Success ends the failure state, so the opening is mounted only now and plays from its start.
    await act(async () => state.initializations[1]!.resolve());
    // No mascot images load here: the opening starts after its 1.5 s wait.
    await advance(OPENING_START_MS + OPENING_LENGTH_MS + OPENING_TAIL_MS + 500);
    expect(welcome()).not.toBeNull();
  });

  it('says the app is open in another tab when that is why the store did not open', async () => {
    const state = new FakeState();
    mount(state);
    // The root recognises this error by its `name` and changes the body text; the title and the
    // retry button stay the same.
    await act(async () => state.initializations[0]!.reject(new DatabaseInUseError()));
    expect(screen.getByText(IN_USE_MESSAGE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
  });

  it('records the last active time when the app goes to the background, and only after the state is ready', async () => {
    const state = new FakeState();
    const lifecycle = mount(state);
    lifecycle.emit('paused');
    await advance(10);
    // The event came while the initialisation was pending. The root chains the write to that
    // promise, so it is postponed and not lost: the single call seen after the resolve belongs to
    // this pause.
    expect(state.markActive).not.toHaveBeenCalled();
    await act(async () => state.initializations[0]!.resolve());
    await advance(10);
    expect(state.markActive).toHaveBeenCalledTimes(1);
    lifecycle.emit('resumed');
    lifecycle.emit('inactive');
    await advance(10);
    // Still one: `resumed` and `inactive` are not among the events the root records.
    expect(state.markActive).toHaveBeenCalledTimes(1);
    lifecycle.emit('detached');
    await advance(10);
    expect(state.markActive).toHaveBeenCalledTimes(2);
  });

  it('follows the state: signing in and passing the welcome shows the next screen without a restart', async () => {
    const state = new FakeState();
    state.recentlyActive = true;
    mount(state);
    await act(async () => state.initializations[0]!.resolve());
    await advance(450);
    expect(welcome()).not.toBeNull();
    await act(async () => {
      // Assigning the fields tells nobody; the notification after it makes the root choose its
      // screen again.
      Object.assign(state, { welcomed: true, signedIn: true, user: { incompleto: false, name: 'Helena Mabunda', email: 'helena@exemplo.co.mz' } });
      state.notifyListeners();
    });
    // The shell is fetched when the table first calls for it.
    await act(async () => {
      // Until the shell's module has loaded, the root keeps showing the welcome screen, so the
      // test waits for the import before looking for the shell.
      await vi.dynamicImportSettled();
    });
    await advance(10);
    expect(screen.getByTestId('app-shell')).toBeInTheDocument();
  });
});
