/*
 * Drives the real tour component on the fixture's hand-advanced clock and checks what a user would
 * meet: texts, buttons, haptics, star bursts, and the calls made to the shell. `mount` lays out
 * the screen, renders with spies in place of the shell's callbacks and runs the first frame, so
 * the first move is already under way when it returns. `walkTo` then presses the main button and
 * lets each move finish before the next press, because presses made during a move are ignored.
 * Timing tests depend on how much of the 2400 ms in `settle` is left over once the mascot has
 * landed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layOut, renderKit } from '../shared/kit_fixture';
import { PasseioMascote } from './passeio_mascote';

// Without this the `matchMedia` stub would stay in place and put the tests after the
// reduced-motion group under reduced motion too.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function reducedMotion() {
  // Answers true to a query containing "reduce". The listener methods do nothing, so the
  // preference cannot change during a test.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
}

/** The tour over a 390 × 844 screen with no dock laid out; the first move has begun. */
function mount() {
  // The layout has to be set before rendering, because the tour measures its root as soon as it
  // mounts.
  layOut(390, 844);
  const goToTab = vi.fn();
  const endTour = vi.fn();
  const scrollTab = vi.fn((_tab: number, _amount: number) => Promise.resolve());
  const kit = renderKit(<PasseioMascote dockKey={{ current: null }} goToTab={goToTab} endTour={endTour} scrollTab={scrollTab} />);
  kit.advance(16);
  // The query form returns null for a missing button, which lets tests assert that "Voltar" or the
  // close button is absent.
  const button = (name: string) => screen.queryByRole('button', { name });
  return {
    ...kit,
    goToTab,
    endTour,
    scrollTab,
    title: () => screen.getByRole('heading').textContent,
    counter: () => screen.getByText(/^\d \/ 8$/).textContent,
    button,
    press: (name: string) => fireEvent.click(button(name)!),
    mascot: () => kit.container.querySelector<HTMLElement>('.passeio-mascote-figura')!,
    bursts: () => [...kit.container.querySelectorAll('.passeio-estrelas')],
    /** Until the move under way has ended and the mascot has landed. */
    settle: () => kit.advance(2400),
  };
}

/** Walks from the first step to `step`, landing at each. */
function walkTo(t: ReturnType<typeof mount>, step: number) {
  t.settle();
  for (let i = 0; i < step; i++) {
    // Only the welcome step labels its main button "Começar".
    t.press(i === 0 ? 'Começar' : 'Seguinte');
    t.settle();
  }
}

describe('the mascot tour', () => {
  it('shows the welcome text at once on the first move; later texts and tabs change half-way through a move', () => {
    const t = mount();
    expect(t.title()).toBe('Sou o Velunda');
    t.settle();
    expect(t.goToTab).not.toHaveBeenCalled();
    // From the middle of the screen to the first tab: 274 px, 1174 ms.
    t.press('Começar');
    expect(t.counter()).toBe('2 / 8');
    t.advance(400);
    // The text changes at progress 0.5, which is 587 ms into 1174: 400 ms is before it and 700 ms
    // after. The counter has already changed, since it follows the target step.
    expect([t.title(), t.goToTab.mock.calls.length]).toEqual(['Sou o Velunda', 0]);
    t.advance(300);
    expect(t.title()).toBe('Início');
    expect(t.goToTab.mock.calls).toEqual([[0]]);
  });

  it('"Seguinte" twice quickly moves one step', () => {
    const t = mount();
    walkTo(t, 1);
    t.press('Seguinte');
    t.press('Seguinte');
    t.settle();
    expect([t.title(), t.counter()]).toEqual(['Exames', '3 / 8']);
    expect(t.goToTab.mock.calls).toEqual([[0], [1]]);
  });

  it('"Voltar" goes back a step and its tab', () => {
    const t = mount();
    walkTo(t, 2);
    t.press('Voltar');
    t.settle();
    expect([t.title(), t.counter()]).toEqual(['Início', '2 / 8']);
    expect(t.goToTab.mock.calls.at(-1)).toEqual([0]);
  });

  it('a tap on the mascot during a move does nothing; at rest it jumps once, with a burst of stars', () => {
    const t = mount();
    walkTo(t, 1);
    t.press('Seguinte');
    t.advance(100);
    fireEvent.click(t.mascot());
    expect(t.haptics.played).not.toContain('light');
    t.settle();
    expect(t.bursts()).toHaveLength(0);
    fireEvent.click(t.mascot());
    // The first jump lasts 760 ms and this tap falls within it, so it adds neither a haptic nor a
    // burst.
    fireEvent.click(t.mascot());
    expect(t.haptics.played.filter((h) => h === 'light')).toHaveLength(1);
    expect(t.bursts()).toHaveLength(1);
  });

  it('scrolls a tab’s page 1300 ms after arriving, and back to the top when leaving it', () => {
    const t = mount();
    walkTo(t, 2);
    // Comes to 200 ms, added to the part of the last `settle` that followed the landing, to get
    // past the 1300 ms wait.
    t.advance(1300 - 2400 + 1300);
    expect(t.scrollTab.mock.calls).toContainEqual([1, 1]);
    t.press('Seguinte');
    expect(t.scrollTab.mock.calls.at(-1)).toEqual([1, 0]);
  });

  it('leaving a step within 1300 ms of arriving cancels its scroll', () => {
    const t = mount();
    t.settle();
    t.press('Começar');
    // The move takes 1174 ms, so the step is left about 126 ms after landing, with its scroll
    // still waiting.
    t.advance(1300);
    t.press('Seguinte');
    t.advance(5000);
    expect(t.scrollTab.mock.calls).not.toContainEqual([0, 1]);
    // The return to the top is sent only for a page whose scroll was started.
    expect(t.scrollTab.mock.calls).not.toContainEqual([0, 0]);
    expect(t.scrollTab.mock.calls).toContainEqual([1, 1]);
  });

  it('the last step has no close button and no "Voltar", bursts stars on arrival and again at each tap on the mascot', () => {
    const t = mount();
    walkTo(t, 7);
    expect(t.title()).toBe('Pronto');
    expect(t.button('Saltar o passeio')).toBeNull();
    expect(t.button('Voltar')).toBeNull();
    const first = t.bursts();
    expect(first).toHaveLength(1);
    fireEvent.click(t.mascot());
    expect(t.bursts()).toHaveLength(1);
    // A new burst replaces the element instead of restarting the old one.
    expect(t.bursts()[0]).not.toBe(first[0]);
    // Outlasts the 760 ms jump, after which taps count again.
    t.advance(800);
    fireEvent.click(t.mascot());
    expect(t.haptics.played.filter((h) => h === 'light')).toHaveLength(2);
    t.press('Entrar na app');
    expect(t.endTour).toHaveBeenCalledTimes(1);
  });

  it.each([0, 3, 6])('ends from step %i through "Saltar o passeio"', (step) => {
    const t = mount();
    walkTo(t, step);
    t.press('Saltar o passeio');
    expect(t.endTour).toHaveBeenCalledTimes(1);
  });

  it('is one container named for the tour', () => {
    mount();
    expect(screen.getByRole('dialog', { name: 'Passeio com a mascote Velunda' })).toBeInTheDocument();
  });
});

describe('the mascot tour under reduced motion', () => {
  it('moves in 1 ms, still switches the tabs and the texts, but scrolls no page and ignores taps on the mascot', () => {
    // Must precede `mount`, since the breathing loop is started or left out at that moment.
    reducedMotion();
    const t = mount();
    t.advance(32);
    t.advance(600);
    t.press('Começar');
    t.advance(32);
    expect([t.title(), t.goToTab.mock.calls]).toEqual(['Início', [[0]]]);
    t.advance(600);
    t.press('Seguinte');
    t.advance(5000);
    expect(t.title()).toBe('Exames');
    expect(t.scrollTab).not.toHaveBeenCalledWith(expect.anything(), 1);
    fireEvent.click(t.mascot());
    expect(t.haptics.played).not.toContain('light');
    // Neither turned nor squashed: the breathing never started.
    expect(t.container.querySelector<HTMLElement>('.passeio-mascote-figura > div')!.style.transform).toBe('rotate(0.0000rad) scale(1.0000, 1.0000)');
  });
});

it('removed, it scrolls no page it had planned to', () => {
  const t = mount();
  // About 1226 ms of the 1300 ms wait have passed here, so the timer is still pending at removal.
  walkTo(t, 1);
  act(() => t.unmount());
  t.advance(3000);
  expect(t.scrollTab).not.toHaveBeenCalled();
});

it('keeps the focus in the tour: on its main button at first, and there again when "Voltar" goes with its step', () => {
  const t = mount();
  expect(document.activeElement).toBe(t.button('Começar'));
  walkTo(t, 1);
  // Step 0 has no "Voltar", so going back removes the very button that holds the focus.
  t.button('Voltar')!.focus();
  t.press('Voltar');
  t.settle();
  expect(t.button('Voltar')).toBeNull();
  expect(document.activeElement).toBe(t.button('Começar'));
});
