/*
 * Mounts the opening on a hand-stepped clock and frame source, then follows it through its
 * `data-fase` attribute and its calls to `onEnd`. The hand-over tests render again with a `<main>`
 * around the view: the changed element type makes React unmount the old view and mount a new one
 * under the same root, which is where the parked state is looked up.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AberturaVelunda, ROTULO_ABERTURA } from './abertura_velunda';
import { renderKit, type KitFixture } from './kit_fixture';

/**
 * A readiness that stays unanswered, so no answer can end the opening or stop it from being handed
 * over.
 */
const never = () => new Promise<boolean>(() => {});

async function advance(kit: KitFixture, ms: number) {
  // Time moves in whole 16 ms steps, so a request is rounded up: 580 ms becomes 37 steps, 592 ms.
  // The async `act` around each step lets promise callbacks and React updates settle before the
  // next one.
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      kit.frames.advance(16, 16);
      kit.clock.advance(16);
    });
  }
}

/**
 * Looked up anew on every call, because a hand-over replaces the button element.
 */
const opening = () => screen.getByRole('button', { name: ROTULO_ABERTURA });

describe('the opening view', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is one button named for the brand, with everything inside hidden from accessibility', () => {
    renderKit(<AberturaVelunda onEnd={() => {}} recentlyActive={never()} primeira />);
    const button = opening();
    expect(button).toHaveAttribute('data-testid', 'abertura');
    expect(button.querySelector('canvas')).toHaveAttribute('aria-hidden', 'true');
    expect(button).toHaveAttribute('data-fase', 'espera');
  });

  it('jumps to the end on a tap or a key press and reports it once, 600 ms later', async () => {
    const onEnd = vi.fn();
    const kit = renderKit(<AberturaVelunda onEnd={onEnd} recentlyActive={never()} primeira />);
    await advance(kit, 200);
    opening().focus();
    await userEvent.keyboard('{Enter}');
    expect(opening()).toHaveAttribute('data-fase', 'a-terminar');
    // A second tap must neither restart the 600 ms nor cause a second report. The steps below
    // reach 592 ms, just short of the end, and then 624 ms.
    await userEvent.click(opening());
    await advance(kit, 580);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(kit, 32);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(opening()).toHaveAttribute('data-fase', 'terminada');
  });

  it('ends at once when the readiness says the app was active a moment ago', async () => {
    const onEnd = vi.fn();
    const kit = renderKit(<AberturaVelunda onEnd={onEnd} recentlyActive={Promise.resolve(true)} primeira />);
    await advance(kit, 16);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('shows the final frame only and ends 600 ms later under reduced motion', async () => {
    // Stubbed before the render, because the view reads the motion rules once, when it mounts.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    const onEnd = vi.fn();
    const kit = renderKit(<AberturaVelunda onEnd={onEnd} recentlyActive={Promise.resolve(true)} primeira />);
    expect(opening()).toHaveAttribute('data-fase', 'a-terminar');
    // The readiness has already answered true by now, yet under reduced motion that does not cut
    // the 600 ms short.
    await advance(kit, 300);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(kit, 320);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('is taken over by the view that replaces it in the same place, progress and all', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const kit = renderKit(<AberturaVelunda onEnd={first} recentlyActive={never()} primeira />);
    await advance(kit, 100);
    await userEvent.click(opening());
    // The app proper mounts its own opening in place of the first chunk's one.
    kit.rerenderKit(
      <main>
        <AberturaVelunda onEnd={second} recentlyActive={never()} primeira />
      </main>,
    );
    expect(opening()).toHaveAttribute('data-fase', 'a-terminar');
    await advance(kit, 700);
    // The parked state is connected to the new view's callback, so the end that the first view's
    // tap set off reaches only the second.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('starts afresh when the one before it had heard from its readiness', async () => {
    const kit = renderKit(<AberturaVelunda onEnd={() => {}} recentlyActive={Promise.resolve(false)} primeira />);
    // Gives the false answer time to arrive. From then on the state cannot be handed over, so the
    // tap's progress is dropped and the next view begins in `espera`.
    await advance(kit, 100);
    await userEvent.click(opening());
    kit.rerenderKit(
      <main>
        <AberturaVelunda onEnd={() => {}} recentlyActive={never()} primeira />
      </main>,
    );
    expect(opening()).toHaveAttribute('data-fase', 'espera');
  });

  it('tells nobody when removed for good', async () => {
    const onEnd = vi.fn();
    const kit = renderKit(<AberturaVelunda onEnd={onEnd} recentlyActive={never()} primeira />);
    await userEvent.click(opening());
    kit.unmount();
    // A removed opening stays parked for 500 ms in case a view takes its place. Waiting well past
    // that shows that the parked state is given up without a report and leaves no timer behind.
    await advance(kit, 3000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(kit.clock.pendingCount).toBe(0);
  });
});
