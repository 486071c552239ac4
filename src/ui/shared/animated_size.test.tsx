/*
 * Drives the animated container through a fake ResizeObserver and hand-advanced frames, and reads
 * the inline height it draws. An empty height means the box simply follows its content, while a
 * pixel value means a change is being animated. Each test reports a starting height first, because
 * a box takes its first size without motion. In the nested cases the inner and outer contents are
 * reported separately, as no real layout carries a change from one to the other.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedSize } from './animated_size';
import { easeOutCubic, linear } from './curves';
import { renderKit } from './kit_fixture';

/** A ResizeObserver the test drives: `resize` reports a new height for an observed element. */
class FakeObserver {
  /**
   * Every instance is kept so that `resize` can reach whichever one watches an element. The list
   * is emptied before each test, so observers from earlier renders hear nothing.
   */
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  static resize(el: Element, height: number) {
    // Both size fields carry the same height, so the result does not depend on which one the
    // container reads.
    const entry = { target: el, contentRect: { height }, borderBoxSize: [{ blockSize: height, inlineSize: 300 }] } as unknown as ResizeObserverEntry;
    act(() => {
      // An observer that has disconnected or dropped the element is skipped, as a real one would
      // stay silent.
      for (const o of FakeObserver.all) if (o.targets.has(el)) o.callback([entry], o as unknown as ResizeObserver);
    });
  }
}

beforeEach(() => {
  FakeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Document order puts an outer box before the one inside it, which the destructuring in the nested
 * tests relies on.
 */
const boxes = () => [...document.querySelectorAll<HTMLElement>('.kit-animated-size')];
const contentOf = (box: HTMLElement) => box.firstElementChild!;
const height = (box: HTMLElement) => box.style.height;

describe('the animated-size container', () => {
  it('follows its first size and then runs every change from the height drawn, clipping only the bottom', () => {
    const kit = renderKit(<AnimatedSize duration={320} curve={linear}>x</AnimatedSize>);
    const [box] = boxes();
    FakeObserver.resize(contentOf(box!), 100);
    expect(height(box!)).toBe('');
    FakeObserver.resize(contentOf(box!), 200);
    // The old height is already pinned before any frame has run, so the new size never shows for a
    // moment. Halfway through, 100 + 100 × 160 / 320 gives the 150px below.
    expect(height(box!)).toBe('100px');
    // Negative insets leave 64 px of room for painting beyond the top and sides, while the zero
    // cuts at the bottom edge. The pattern accepts the zero with or without its unit.
    expect(box!.style.clipPath).toMatch(/^inset\(-64px -64px 0(px)? -64px\)$/);
    kit.advance(160);
    expect(height(box!)).toBe('150px');
    kit.advance(160);
    expect(height(box!)).toBe('');
    expect(box!.style.clipPath).toBe('');
    expect(kit.frames.pending).toBe(0);
  });

  it('follows the curve it is given', () => {
    const kit = renderKit(<AnimatedSize duration={400} curve={easeOutCubic}>x</AnimatedSize>);
    const [box] = boxes();
    FakeObserver.resize(contentOf(box!), 300);
    FakeObserver.resize(contentOf(box!), 100);
    kit.advance(96);
    const drawn = parseFloat(height(box!));
    expect(drawn).toBeCloseTo(300 - 200 * easeOutCubic(96 / 400), 6);
    // A linear run would be at 300 − 200 × 0.24 = 252 px by now; an ease-out curve must already be
    // lower.
    expect(drawn).toBeLessThan(300 - 200 * (96 / 400));
  });

  it('a change while running starts again from where it is, without a jump', () => {
    const kit = renderKit(<AnimatedSize duration={320} curve={linear}>x</AnimatedSize>);
    const [box] = boxes();
    FakeObserver.resize(contentOf(box!), 100);
    FakeObserver.resize(contentOf(box!), 200);
    kit.advance(160);
    FakeObserver.resize(contentOf(box!), 120);
    expect(height(box!)).toBe('150px');
    // The new change takes a full 320 ms from the 150 px drawn, so halfway to 120 it stands at
    // 135.
    kit.advance(160);
    expect(height(box!)).toBe('135px');
    kit.advance(160);
    expect(height(box!)).toBe('');
  });

  it('with a duration of 0 follows its content at once', () => {
    renderKit(<AnimatedSize duration={0} curve={linear}>x</AnimatedSize>);
    const [box] = boxes();
    FakeObserver.resize(contentOf(box!), 100);
    FakeObserver.resize(contentOf(box!), 300);
    expect(height(box!)).toBe('');
  });

  it('follows at once while a container inside it animates, and animates again once that one has ended', () => {
    const kit = renderKit(
      <AnimatedSize duration={320} curve={linear}>
        <AnimatedSize duration={320} curve={linear}>
          x
        </AnimatedSize>
      </AnimatedSize>,
    );
    const [outer, inner] = boxes();
    FakeObserver.resize(contentOf(inner!), 50);
    FakeObserver.resize(contentOf(outer!), 60);
    FakeObserver.resize(contentOf(inner!), 150);
    expect(height(inner!)).toBe('50px');
    FakeObserver.resize(contentOf(outer!), 160);
    expect(height(outer!)).toBe('');
    kit.advance(100);
    // The inner box is only 100 ms into its 320, so the outer one still takes its new height
    // without motion.
    FakeObserver.resize(contentOf(outer!), 110);
    expect(height(outer!)).toBe('');
    kit.advance(240);
    expect(height(inner!)).toBe('');
    FakeObserver.resize(contentOf(outer!), 60);
    // After 340 ms the inner run is over. The outer box now animates, starting from 110, the last
    // height it followed, not from the 60 it had at first.
    expect(height(outer!)).toBe('110px');
  });

  it('an inner container that starts while the outer one runs takes over the motion', () => {
    renderKit(
      <AnimatedSize duration={320} curve={linear}>
        <AnimatedSize duration={320} curve={linear}>
          x
        </AnimatedSize>
      </AnimatedSize>,
    );
    const [outer, inner] = boxes();
    FakeObserver.resize(contentOf(inner!), 50);
    FakeObserver.resize(contentOf(outer!), 60);
    FakeObserver.resize(contentOf(outer!), 200);
    expect(height(outer!)).toBe('60px');
    FakeObserver.resize(contentOf(inner!), 150);
    // The outer box drops its own run as soon as the inner one starts, so the two motions do not
    // add up.
    expect(height(outer!)).toBe('');
    expect(height(inner!)).toBe('50px');
  });

  it('stops its frames when it goes away mid-change, and its outer container animates again', () => {
    const kit = renderKit(
      <AnimatedSize duration={320} curve={linear}>
        <AnimatedSize duration={320} curve={linear}>
          x
        </AnimatedSize>
      </AnimatedSize>,
    );
    const [outer, inner] = boxes();
    FakeObserver.resize(contentOf(inner!), 50);
    FakeObserver.resize(contentOf(outer!), 60);
    FakeObserver.resize(contentOf(inner!), 150);
    // The outer container keeps its type and position, so React keeps its instance and the 60 px
    // it knows, while the inner one unmounts in the middle of its run.
    kit.rerenderKit(
      <AnimatedSize duration={320} curve={linear}>
        y
      </AnimatedSize>,
    );
    expect(kit.frames.pending).toBe(0);
    FakeObserver.resize(contentOf(outer!), 20);
    // A pinned 60px shows the outer box animating again, so the inner one no longer counts as
    // running after its removal.
    expect(height(outer!)).toBe('60px');
  });
});
