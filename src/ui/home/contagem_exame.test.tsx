/*
 * Exercises the exam countdown ticket inside a real app state and the kit's root, with time under
 * the test's control. Mounting wires two separate sources: a memory clock for the time and timers,
 * and manual frames for the digit animation, so a test can stop halfway through a flip. Tests
 * mount at a moment measured back from an exam's start or end, advance one source, then read the
 * ticket from the DOM. Still mode is a property of the global navigator, so it is set before
 * rendering and reset after each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '../../models/calendar';
import { OfficialExamDate } from '../../models/exam_date';
import { MemoryClock } from '../../platform/clock/memory';
import { uiApp } from '../../../test/ui_app';
import { FramesContext, ManualFrames } from '../shared/frames';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { ContagemExame } from './contagem_exame';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

/**
 * No end time is passed; the tests below rely on an 08:00 exam ending at 10:00.
 */
const exame = (id: string, subject: string, day: Date, startsAt = '08:00') =>
  new OfficialExamDate({ id, subject, examDate: day, session: '1.ª chamada', startsAt });

const matematica = exame('m1', 'Matemática', localDate(2026, 10, 16));
const fisica = exame('f1', 'Física', localDate(2026, 10, 18));

/** Browser automation without the motion switch: the kit's still mode. */
function automated(on: boolean) {
  // Configurable, because the property is defined again on each call and a fixed one would throw
  // when the value changes.
  Object.defineProperty(window.navigator, 'webdriver', { value: on, configurable: true });
}

afterEach(() => automated(false));

/**
 * A real state whose clock is the test's: `clock` drives the timers and time, `jump` moves the state's time
 * alone (a day in one step, without a day of ticks).
 */
async function mount(at: number, dates: OfficialExamDate[], { still = false } = {}) {
  automated(still);
  const clock = new MemoryClock(at);
  let offset = 0;
  // Only the state's time includes the offset. The kit services get the bare clock, so a jump
  // fires no timer.
  const app = await uiApp({ now: () => new Date(clock.now().getTime() + offset) });
  // Each date is given the state's own class, so that it falls within the exams counted for this
  // student.
  app.dates = dates.map((d) => new OfficialExamDate({ ...d, classLevel: app.finalsClass }));
  const frames = new ManualFrames();
  let pageRenders = 0;
  let rebuildPage = () => {};
  function Page() {
    const [, set] = useState(0);
    // Replaced on each render, and called through a wrapper below, so a test can force the page to
    // render without touching the state.
    rebuildPage = () => set((n) => n + 1);
    pageRenders++;
    return (
      <FramesContext.Provider value={frames}>
        <h1>Início</h1>
        <ContagemExame app={app} />
      </FramesContext.Provider>
    );
  }
  const navigator = new Navigator(() => <Page />, new MemoryHistory());
  const view = render(<KitRoot dark={false} navigator={navigator} messenger={new Messenger(clock)} services={memoryKitServices(clock)} />);
  return {
    app,
    clock,
    view,
    pageRenders: () => pageRenders,
    rebuildPage: () => act(() => rebuildPage()),
    tick: (ms = S) => act(() => clock.advance(ms)),
    // Changes nothing on screen by itself; a tick must follow for the ticket to read the new time.
    jump: (ms: number) => (offset += ms),
    frames: (ms: number) => act(() => frames.advance(ms)),
  };
}

const ticket = () => document.querySelector<HTMLElement>('.vl-contagem');
const chip = () => ticket()?.querySelector('.vl-relogio-texto')?.textContent;
/**
 * One list per digit slot, each entry being the digit's animation state and its text, such as
 * "sai:2" for a 2 on its way out.
 */
const slots = () => [...ticket()!.querySelectorAll('.vl-algarismo')].map((s) => [...s.querySelectorAll('[data-algarismo]')].map((d) => `${d.getAttribute('data-algarismo')}:${d.textContent}`));

describe('the exam countdown ticket', () => {
  it('ticks every second on its own, without the page around it', async () => {
    const t = await mount(matematica.inicio.getTime() - (3 * D + 4 * H + 5 * M + 6 * S), [matematica, fisica]);
    expect(screen.getByRole('button', { name: 'Faltam 3 dias para Matemática' })).toBeTruthy();
    expect(chip()).toBe('e 04:05:06');
    expect(within(ticket()!).getByText('PRÓXIMO EXAME')).toBeTruthy();
    expect(within(ticket()!).getByText('FALTAM')).toBeTruthy();
    // Taken after mounting, so any later difference would mean a tick had rendered the whole page.
    const before = t.pageRenders();
    t.tick();
    expect(chip()).toBe('e 04:05:05');
    t.tick(2 * S);
    expect(chip()).toBe('e 04:05:03');
    expect(t.pageRenders()).toBe(before);
  });

  it('counts to the next exam of the scope once the running one ends', async () => {
    const t = await mount(matematica.fim.getTime() - S, [matematica, fisica]);
    expect(within(ticket()!).getByText('A DECORRER · BOA SORTE')).toBeTruthy();
    expect(chip()).toBe('até 10:00');
    expect(screen.getByRole('button', { name: 'Hoje: Matemática' })).toBeTruthy();
    // This second reaches 10:00 on the 16th exactly. The next exam starts at 08:00 on the 18th, 46
    // hours later: 1 day and 22:00:00.
    t.tick();
    expect(within(ticket()!).getByText('Física')).toBeTruthy();
    expect(within(ticket()!).getByText('PRÓXIMO EXAME')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Faltam 1 dia para Física' })).toBeTruthy();
    expect(chip()).toBe('e 22:00:00');
  });

  it('in still mode keeps the figures of its first moment across rebuilds, and sets no timer', async () => {
    const t = await mount(matematica.inicio.getTime() - (3 * D + 6 * S), [matematica], { still: true });
    const timers = t.clock.pendingCount;
    expect(chip()).toBe('e 00:00:06');
    // Three things that could refresh the figures follow: time passing, the page rendering again
    // and the state notifying its listeners.
    t.tick(5 * S);
    t.rebuildPage();
    await act(async () => t.app.notifyListeners());
    expect(chip()).toBe('e 00:00:06');
    expect(t.clock.pendingCount).toBe(timers);
  });

  it('cancels its timer when it goes', async () => {
    const t = await mount(matematica.inicio.getTime() - 3 * D, [matematica]);
    const withTicket = t.clock.pendingCount;
    t.view.unmount();
    // Exactly one fewer: the ticket holds a single pending timer and the rest of the kit's timers
    // are not its to cancel.
    expect(t.clock.pendingCount).toBe(withTicket - 1);
    cleanup();
  });

  it('opens the official calendar when tapped', async () => {
    await mount(matematica.inicio.getTime() - 3 * D, [matematica, fisica]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Faltam 3 dias para Matemática' }));
    expect(await screen.findByRole('dialog', { name: 'Os teus exames' })).toBeTruthy();
  });

  it('for an approximate date counts in days alone and takes no tap', async () => {
    const t = await mount(localDate(2026, 10, 10, 9, 0).getTime(), []);
    // With no official dates in the state, this approximate one is what the ticket falls back to.
    // Midnight on the 16th is 5 days and 15 hours away, so it shows 5, not the 6 calendar days.
    await act(() => t.app.definirDataExame(localDate(2026, 10, 16)));
    const shown = screen.getByRole('img', { name: 'Faltam cerca de 5 dias para Exames finais' });
    expect(within(shown).getByText('DATA APROXIMADA')).toBeTruthy();
    expect(within(shown).getByText('CERCA DE')).toBeTruthy();
    expect(within(shown).getByText('Quando sair a data oficial, conta ao segundo.')).toBeTruthy();
    expect(shown.querySelector('.vl-relogio')).toBeNull();
    expect(within(shown).queryByRole('button')).toBeNull();
  });

  it('takes no space with neither an official exam nor an approximate date', async () => {
    await mount(localDate(2026, 10, 10, 9, 0).getTime(), []);
    // The heading has no sibling after it, so not even an empty wrapper is rendered.
    expect(screen.getByRole('heading', { name: 'Início' }).nextSibling).toBeNull();
  });

  // The third value is the change in days left, and the last is what the slots hold just after the
  // tick. With the same number of digits, only the changed slot holds both an entering and a
  // leaving digit; when the length changes, the slots are new and nothing leaves.
  it.each([
    ['12 → 11 flips only the last digit', 12, -1, [['entra:1'], ['entra:1', 'sai:2']]],
    ['10 → 9 replaces the slots', 10, -1, [['entra:9']]],
    ['99 → 100 replaces the slots', 99, 1, [['entra:1'], ['entra:0'], ['entra:0']]],
  ])('%s', async (_case, days, change, during) => {
    // The five spare hours keep the one-second tick from crossing a day boundary of its own.
    const t = await mount(matematica.inicio.getTime() - (days * D + 5 * H), [matematica]);
    // Fewer days left means later time, hence the minus: a change of −1 moves a day forward, from
    // 12 days and 5 hours to 11 days and 5 hours.
    t.jump(-change * D);
    t.tick();
    expect(slots()).toEqual(during);
    // Runs the animation past its end, after which the leaving digit must be gone from the DOM.
    t.frames(500);
    expect(slots().flat().some((d) => d.startsWith('sai'))).toBe(false);
  });
});

