/*
 * Exercises the cross-fade by switching its value and inspecting both the copies on the page and
 * the animations requested for them. A fake `animate` records each request and leaves it
 * unfinished until a test ends it, which makes the time during a fade observable. A counter as the
 * content shows whether a copy kept its state or was mounted afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrossFade } from './cross_fade';
import { easeInCubic, easeOutCubic } from './curves';
import { renderKit } from './kit_fixture';

/**
 * The click count lives in the component's own state, so 'a 1' can only be the clicked instance
 * and 'a 0' a fresh or unclicked one.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${name} ${n}`}
    </button>
  );
}

/**
 * The value also names the counter, so the text of a cell tells which value it was rendered for.
 */
const view = (value: string, duration = 200) => (
  <CrossFade value={value} duration={duration}>
    <Counter name={value} />
  </CrossFade>
);

/**
 * One element per copy on the page, in document order, leaving copies included.
 */
const cells = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.kit-cross-fade > div')];

interface Played {
  el: HTMLElement;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
  end(): void;
}

let played: Played[] = [];

beforeEach(() => {
  played = [];
  // jsdom has no Web Animations: each animation is recorded and ends when the test says so.
  HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    let end!: () => void;
    // `end` is wrapped in a function because the resolver is assigned two statements later;
    // passing it directly would store undefined.
    const p: Played = { el: this, keyframes, options, cancelled: false, end: () => end() };
    played.push(p);
    // The promise's executor runs synchronously, so `end` is set before the fake animation is
    // returned.
    const finished = new Promise<void>((resolve) => (end = resolve));
    return { finished, cancel: () => (p.cancelled = true) } as unknown as Animation;
  }) as unknown as typeof HTMLElement.prototype.animate;
});

afterEach(() => {
  // Deleting the property removes the fake from the shared prototype, so it does not outlast the
  // test.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const endFade = async (p: Played) => {
  // The async `act` lets the promise's callbacks and the state updates they cause finish before
  // the test goes on.
  await act(async () => p.end());
};

describe('the cross-fade', () => {
  it('shows the first children at once, without a fade', () => {
    const k = renderKit(view('a'));
    expect(cells(k.container)).toHaveLength(1);
    expect(played).toEqual([]);
  });

  it('fades the old children out as the new fade in, the old ones kept as they were and out of reach, then drops them', async () => {
    const k = renderKit(view('a'));
    // Raises the count to 1 before the switch, so the leaving copy can be told from a remounted
    // one.
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    k.rerenderKit(view('b'));
    const [old, fresh] = cells(k.container);
    expect(old!.textContent).toBe('a 1');
    expect(old!.hasAttribute('inert')).toBe(true);
    expect(old!.getAttribute('aria-hidden')).toBe('true');
    // Role queries skip aria-hidden content, so the button is not found although its text is still
    // on the page.
    expect(screen.queryByRole('button', { name: 'a 1' })).toBeNull();
    // The order matters to the lines below: the fade-in is recorded first, which makes played[0]
    // the new children's.
    expect(played.map((p) => [p.el, p.keyframes, p.options.duration])).toEqual([
      [fresh, [{ opacity: 0 }, { opacity: 1 }], 200],
      [old, [{ opacity: 1 }, { opacity: 0 }], 200],
    ]);
    // Ending the fade-in alone is enough to drop the old copy; the fade-out is left unfinished.
    await endFade(played[0]!);
    expect(cells(k.container)).toEqual([fresh]);
    expect(screen.getByRole('button', { name: 'b 0' })).toBeInTheDocument();
  });

  it('a key that comes back before the fade ends mounts afresh, and the fade in flight gives way', async () => {
    const k = renderKit(view('a'));
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    k.rerenderKit(view('b'));
    // Copied because `played` keeps growing with the next switch, and just the first fade's
    // animations should be checked for cancelling.
    const first = [...played];
    k.rerenderKit(view('a'));
    expect(first.every((p) => p.cancelled)).toBe(true);
    expect(screen.getByRole('button', { name: 'a 0' })).toBeInTheDocument();
    // Both 'a 1' and 'b 0' are leaving; the returning value gets a third cell with its count back
    // at 0 instead of reviving the old one.
    expect(cells(k.container).map((c) => c.textContent)).toEqual(['a 1', 'b 0', 'a 0']);
    // The first fade's end no longer drops anything; the second's drops both leaving copies.
    await endFade(first[0]!);
    expect(cells(k.container)).toHaveLength(3);
    // The first switch recorded entries 0 and 1, so index 2 is the first animation of the second
    // switch.
    await endFade(played[2]!);
    expect(cells(k.container).map((c) => c.textContent)).toEqual(['a 0']);
  });

  it.each([
    [0.18, 'translateX(18%)', 'translateX(-18%)'],
    [-0.18, 'translateX(-18%)', 'translateX(18%)'],
  ])('slides by %s while it fades: the new children in from %s, the old out to %s, each on its curve', (slide, from, to) => {
    const k = renderKit(view('a'));
    k.rerenderKit(
      <CrossFade value="b" duration={320} curve={easeOutCubic} curveOut={easeInCubic} slide={slide}>
        <Counter name="b" />
      </CrossFade>,
    );
    // 0.18 becomes 18%, and the two sides move with opposite signs, so a negative slide mirrors
    // the direction. The easing is compared with each curve's CSS form.
    expect(played.map((p) => [p.keyframes, p.options.easing])).toEqual([
      [[{ opacity: 0, transform: from }, { opacity: 1, transform: 'none' }], easeOutCubic.css],
      [[{ opacity: 1, transform: 'none' }, { opacity: 0, transform: to }], easeInCubic.css],
    ]);
  });

  it('keeps the children it shows live while the key stays', () => {
    const k = renderKit(view('a'));
    k.rerenderKit(
      <CrossFade value="a" duration={200}>
        <p>outro texto</p>
      </CrossFade>,
    );
    // A single cell with the new text means the content was updated in place, with no leaving copy
    // made.
    expect(cells(k.container)).toHaveLength(1);
    expect(screen.getByText('outro texto')).toBeInTheDocument();
  });

  it('without Web Animations the new children replace the old at once', () => {
    // Removes the fake installed before each test, leaving elements without an `animate` method.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    const k = renderKit(view('a'));
    k.rerenderKit(view('b'));
    expect(cells(k.container).map((c) => c.textContent)).toEqual(['b 0']);
  });
});
