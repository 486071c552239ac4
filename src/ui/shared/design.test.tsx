/*
 * Renders the shared building blocks and reads back their inline styles, attributes and callbacks;
 * no animation is played, so timing is judged from the style strings and from `entranceTiming`,
 * called directly. Behaviour over time is driven by re-rendering the same tree with other props or
 * context, which keeps component state between the steps. The press tests stub `matchMedia` before
 * rendering to fix the motion preference, and a shared hook undoes global changes after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyButton, EmptyState, Entrance, Panel, PressScale, entranceTiming } from './design';
import { TabActiveContext } from './use_app_state';
import { setDarkFlag } from './palette';
import { ThemeRoot } from './theme';

/**
 * Answers `matchMedia` with a fixed preference: a query matches only when `on` is true and its
 * text contains "reduce". The listener methods do nothing, because the preference never changes
 * within a test.
 */
function reduceMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: on && query.includes('reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

// The stubbed `matchMedia` would otherwise stay in place for the tests that follow; the dark flag
// goes back to false for the same reason.
afterEach(() => {
  vi.unstubAllGlobals();
  setDarkFlag(false);
});

describe('Entrance', () => {
  // Delay and duration add up to 620 ms, so staggered items finish together. Index 1 waits 0.065 ×
  // 620 = 40.3 ms and runs 579.7 ms; −3 is clamped to 0 and 12 to 5, which waits 0.325 × 620 =
  // 201.5 ms.
  it.each([
    [-3, 0, 620],
    [0, 0, 620],
    [1, 40.3, 579.7],
    [5, 201.5, 418.5],
    [12, 201.5, 418.5],
  ])('index %s starts after %s ms and runs %s ms', (index, delay, duration) => {
    const t = entranceTiming(index, false);
    expect(t.delayMs).toBeCloseTo(delay, 6);
    expect(t.durationMs).toBeCloseTo(duration, 6);
    expect(t.shift).toBe(16);
  });

  it('under reduced motion runs 120 ms ease-out with no delay and no lift', () => {
    // Index 4 would normally wait 161.2 ms; reduced motion ignores the index altogether.
    expect(entranceTiming(4, true)).toEqual({ delayMs: 0, durationMs: 120, easing: 'cubic-bezier(0, 0, 0.58, 1)', shift: 0 });
  });

  it('plays once: a re-render with another index does not restart it', () => {
    const { container, rerender } = render(<Entrance index={0}>a</Entrance>);
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.animation).toContain('620ms');
    // The timing is held in state from the first render. Were it recomputed, index 5 would give
    // 418.5 ms after a 201.5 ms delay, and the changed animation string would restart the
    // entrance.
    rerender(<Entrance index={5}>a</Entrance>);
    expect(el.style.animation).toContain('620ms');
    // The leading space pins the delay to exactly 0 ms, as "200ms both" would also contain "0ms
    // both".
    expect(el.style.animation).toContain(' 0ms both');
  });
  it('on a tab built while hidden, waits for the tab to be current before it plays, and ends when the tab is left', () => {
    const { container, rerender } = render(
      <TabActiveContext.Provider value={false}>
        <Entrance index={0}>a</Entrance>
      </TabActiveContext.Provider>,
    );
    const el = container.firstElementChild as HTMLElement;
    // No animation is set before the tab has been current; once it is, an effect marks the item as
    // shown and the style appears.
    expect(el.style.animation).toBe('');
    rerender(
      <TabActiveContext.Provider value>
        <Entrance index={0}>a</Entrance>
      </TabActiveContext.Provider>,
    );
    expect(el.style.animation).toContain('620ms');
    // Leaving the tab after the item was shown marks the entrance as done. Nothing clears that
    // state, so coming back would not replay it.
    rerender(
      <TabActiveContext.Provider value={false}>
        <Entrance index={0}>a</Entrance>
      </TabActiveContext.Provider>,
    );
    expect(el.style.animation).toBe('');
  });
});

describe('BusyButton', () => {
  it('while busy ignores taps, keeps the active colours and shows the spinner', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<BusyButton label="Entrar" onPressed={onPressed} busy icon="send_rounded" />);
    const button = screen.getByRole('button', { name: /Entrar/ });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // The button is not natively disabled while busy, so the click does reach its handler, and it
    // is the handler's own busy check that drops it.
    expect(button).not.toBeDisabled();
    expect(button.style.background).toBe('var(--primary)');
    // The DOM reports the inline `#ffffff` in its rgb form.
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Leaving out `busy` falls back to false on the same mounted button, so the same callback
    // becomes reachable again.
    rerender(<BusyButton label="Entrar" onPressed={onPressed} icon="send_rounded" />);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('without a callback is disabled in the line and muted colours', () => {
    // Only a missing callback on a button that is not busy disables it; `busy` without a callback
    // would keep the active colours.
    render(<BusyButton label="Continuar" />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button.style.background).toBe('var(--line)');
    expect(button.style.color).toBe('var(--muted)');
  });

  it('busy without an icon still shows the spinner before the label', () => {
    // The slot before the label is rendered when there is an icon or the button is busy, so the
    // spinner does not depend on an icon being given.
    const { container } = render(<BusyButton label="A guardar" onPressed={() => {}} busy />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(container.querySelector('.kit-ico')).toBeNull();
  });
});

describe('PressScale', () => {
  it('shrinks its child while pressed and lets the tap through', () => {
    reduceMotion(false);
    const onClick = vi.fn();
    const { container } = render(
      <PressScale>
        <button onClick={onClick}>Ir</button>
      </PressScale>,
    );
    const wrapper = container.firstElementChild as HTMLElement;
    fireEvent.pointerDown(screen.getByRole('button'));
    expect(wrapper.style.transform).toBe('scale(0.975)');
    // The release is listened for on the window, not on the wrapper. A raw `dispatchEvent` is not
    // wrapped by the testing library, so `act` is needed to flush the state update before the
    // scale is read.
    act(() => {
      window.dispatchEvent(new Event('pointerup'));
    });
    fireEvent.click(screen.getByRole('button'));
    expect(wrapper.style.transform).toBe('scale(1)');
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion never shrinks its child, but taps still work', () => {
    reduceMotion(true);
    const onClick = vi.fn();
    const { container } = render(
      <PressScale>
        <button onClick={onClick}>Ir</button>
      </PressScale>,
    );
    fireEvent.pointerDown(screen.getByRole('button'));
    // The press is still recorded, but the scale stays 1 while motion is reduced.
    expect((container.firstElementChild as HTMLElement).style.transform).toBe('scale(1)');
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('Panel', () => {
  // The colour is ARGB: 0xffffeaaa is opaque with red 255, green 234 and blue 170. Any given
  // colour makes the panel non-plain, in the dark look too.
  it.each([
    [false, undefined, true],
    [true, undefined, true],
    [true, 0xffffeaaa, false],
  ])('dark %s with colour %s is a plain card (bordered in dark): %s', (dark, colour, plain) => {
    const { container } = render(
      <ThemeRoot dark={dark}>
        <Panel {...(colour === undefined ? {} : { colour })}>x</Panel>
      </ThemeRoot>,
    );
    const panel = container.querySelector('.kit-panel') as HTMLElement;
    // Presence is tested, not value, because a plain panel carries `data-plain` as an empty
    // string.
    expect(panel.hasAttribute('data-plain')).toBe(plain);
    expect(panel.style.background).toBe(plain ? 'var(--card)' : 'rgb(255, 234, 170)');
    const css = container.querySelector('style')!.textContent!;
    // The dark border is a rule in the theme's style sheet, not an inline style. It is therefore
    // also present in the coloured dark row, where the panel lacks the attribute its selector
    // needs.
    expect(css.includes('.kit-panel[data-plain]{border:1px solid #1d3b33}')).toBe(dark);
  });
});

describe('EmptyState', () => {
  it('shows its icon on the mint circle, the title, the body and the given button', () => {
    render(<EmptyState title="Sem provas" body="Descarrega uma prova." icon="school_outlined" action={<button>Tentar novamente</button>} />);
    expect(screen.getByText('Sem provas')).toHaveClass('kit-title-medium');
    expect(screen.getByText('Descarrega uma prova.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
    // The icon has no text to query, so it is found by its class and identified by its `data-icon`
    // attribute.
    expect(document.querySelector('.kit-ico')?.getAttribute('data-icon')).toBe('school_outlined');
  });
});
