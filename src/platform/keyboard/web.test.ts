// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keyboardInset, type ViewportReading } from './index';
import { MemoryKeyboard } from './memory';
import { WebKeyboard } from './web';

describe('the part of the layout viewport the keyboard covers', () => {
  // At scale 1 the covered part is innerHeight − (visualOffsetTop + visualHeight): panned by 200,
  // 844 − (200 + 544) = 100. Above a scale of 1.01 the offset is ignored and the height is
  // multiplied back: 844 − 272 × 2 = 300. The sub-pixel case leaves 0.4, which rounds to 0, and
  // the taller visual viewport leaves −44, which is raised to 0.
  it.each<[string, ViewportReading, number]>([
    ['no keyboard', { innerHeight: 844, visualHeight: 844, visualOffsetTop: 0, scale: 1 }, 0],
    ['a keyboard over the page (the visual viewport shrinks alone)', { innerHeight: 844, visualHeight: 544, visualOffsetTop: 0, scale: 1 }, 300],
    ['a keyboard with interactive-widget=resizes-content (both shrink)', { innerHeight: 544, visualHeight: 544, visualOffsetTop: 0, scale: 1 }, 0],
    ['a keyboard with the visual viewport panned down to a field', { innerHeight: 844, visualHeight: 544, visualOffsetTop: 200, scale: 1 }, 100],
    ['a pinch zoom without keyboard, panned anywhere', { innerHeight: 844, visualHeight: 422, visualOffsetTop: 300, scale: 2 }, 0],
    ['a pinch zoom with a keyboard', { innerHeight: 844, visualHeight: 272, visualOffsetTop: 100, scale: 2 }, 300],
    ['sub-pixel noise', { innerHeight: 844, visualHeight: 843.6, visualOffsetTop: 0, scale: 1 }, 0],
    ['a visual viewport taller than the layout one', { innerHeight: 800, visualHeight: 844, visualOffsetTop: 0, scale: 1 }, 0],
  ])('%s → %i px', (_what, reading, expected) => {
    expect(keyboardInset(reading)).toBe(expected);
  });
});

/**
 * Plays both the window and its visual viewport, as the node environment has neither. Handlers sit
 * in one set per event type, so adding the same function twice keeps it once, as in the DOM.
 */
class FakeTarget {
  private readonly handlers = new Map<string, Set<() => void>>();
  addEventListener(type: string, h: () => void) {
    if (!this.handlers.has(type)) this.handlers.set(type, new Set());
    this.handlers.get(type)!.add(h);
  }
  removeEventListener(type: string, h: () => void) {
    this.handlers.get(type)?.delete(h);
  }
  fire(type: string) {
    // Iterates over a copy, so a handler may add or remove handlers while the event is being
    // delivered.
    for (const h of [...(this.handlers.get(type) ?? [])]) h();
  }
  count() {
    // Sums over every event type, so a listener left behind on any of them shows up.
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0);
  }
}

/**
 * The measurements are plain writable fields on the fakes. A test changes them first and fires the
 * event after, because the keyboard reads them only when an event or a `state` call makes it.
 */
function fakeWindow(innerHeight: number) {
  const vv = Object.assign(new FakeTarget(), { height: innerHeight, offsetTop: 0, scale: 1 });
  const win = Object.assign(new FakeTarget(), { innerHeight, visualViewport: vv });
  return { win, vv, keyboard: new WebKeyboard(win as unknown as Window) };
}

describe('WebKeyboard', () => {
  it('tells its listeners once per change, on a visual viewport resize, and keeps the same state otherwise', () => {
    const { vv, keyboard } = fakeWindow(844);
    let calls = 0;
    const stop = keyboard.subscribe(() => calls++);
    const before = keyboard.state();
    vv.fire('resize');
    expect(calls).toBe(0);
    // `toBe` checks identity: a new object with equal numbers would look like a change to
    // `useSyncExternalStore`.
    expect(keyboard.state()).toBe(before);
    vv.height = 544;
    vv.fire('resize');
    // The scroll reads the same 300 px again, so it adds no call.
    vv.fire('scroll');
    expect(calls).toBe(1);
    expect(keyboard.state()).toEqual({ height: 300, viewportHeight: 844 });
    stop();
  });

  it('follows a layout viewport that shrinks with the keyboard through the window resize', () => {
    const { win, vv, keyboard } = fakeWindow(844);
    let calls = 0;
    keyboard.subscribe(() => calls++);
    win.innerHeight = 544;
    vv.height = 544;
    // Both heights have shrunk by the time of the event, so the inset stays 0 and the one call
    // comes from `viewportHeight` going from 844 to 544.
    win.fire('resize');
    expect(calls).toBe(1);
    expect(keyboard.state()).toEqual({ height: 0, viewportHeight: 544 });
  });

  it('listens only while someone does, and reads afresh when nobody listens', () => {
    const { win, vv, keyboard } = fakeWindow(844);
    const stop = keyboard.subscribe(() => {});
    // Resize and scroll on the visual viewport, plus resize on the window.
    expect(win.count() + vv.count()).toBe(3);
    stop();
    expect(win.count() + vv.count()).toBe(0);
    vv.height = 600;
    // No event was fired: without listeners `state` measures again, 844 − 600 = 244.
    expect(keyboard.state().height).toBe(244);
  });

  it('reports no keyboard where the browser has no visual viewport', () => {
    const win = Object.assign(new FakeTarget(), { innerHeight: 700, visualViewport: null });
    expect(new WebKeyboard(win as unknown as Window).state()).toEqual({ height: 0, viewportHeight: 700 });
  });
});

describe('MemoryKeyboard', () => {
  it('tells its listeners when set to something new only', () => {
    const keyboard = new MemoryKeyboard(844);
    let calls = 0;
    keyboard.subscribe(() => calls++);
    // The keyboard starts at 0, so this changes nothing; of the three calls only the first 280
    // does.
    keyboard.set(0);
    keyboard.set(280);
    keyboard.set(280);
    expect(calls).toBe(1);
    expect(keyboard.state()).toEqual({ height: 280, viewportHeight: 844 });
  });
});
