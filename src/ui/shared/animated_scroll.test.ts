/*
 * Checks the alignment arithmetic on its own, then the animated scroll in a page with invented
 * measurements. `scene` keeps the scroll offset in a variable and derives the item's rectangle
 * from it, so each write to `scrollTop` moves the item as a browser would and the next frame
 * measures the result. Time passes only through `frames.advance`, and a `pending` of 0 shows that
 * an animation has let go of its frame source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alignedScrollTop, scrollingAncestor, scrollItemTo } from './animated_scroll';
import { easeOutCubic, linear } from './curves';
import { ManualFrames } from './frames';

describe('where an aligned item puts the scroller', () => {
  // The columns are item top, item height, viewport height, alignment, largest scroll and expected
  // offset. In the first row 0.12 × (800 − 100) = 84 px stay above the item, so 1000 − 84 = 916.
  // For the item 1200 px tall that space would be −200, which is raised to 0 and leaves the top at
  // 1000.
  it.each([
    ['at 12 % of the viewport', 1000, 100, 800, 0.12, 5000, 916],
    ['in the middle', 1000, 100, 800, 0.5, 5000, 650],
    ['at the top', 1000, 100, 800, 0, 5000, 1000],
    ['at the bottom', 1000, 100, 800, 1, 5000, 300],
    ['taller than the viewport: its top stays in view', 1000, 1200, 800, 0.5, 5000, 1000],
    ['not past the end of the content', 1000, 100, 800, 0.12, 700, 700],
    ['not before the start', 40, 100, 800, 0.5, 5000, 0],
    ['content shorter than the viewport', 40, 100, 800, 0.5, -200, 0],
  ])('%s', (_, top, h, view, alignment, max, expected) => {
    expect(alignedScrollTop(top, h, view, alignment, max)).toBeCloseTo(expected, 9);
  });
});

/** A scroller 800 px tall at the top of the page over content 5000 px tall, and an item in it. */
function scene(itemTop = 1000) {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  const middle = document.createElement('div');
  // A clipping layer between item and scroller, which the ancestor search has to pass over.
  middle.style.overflowY = 'hidden';
  const item = document.createElement('div');
  middle.append(item);
  scroller.append(middle);
  document.body.append(scroller);
  let offset = 0;
  const place = { top: itemTop };
  // The setter stores any number as given, without a browser's clamping, so the limits seen in
  // these tests come from `alignedScrollTop`. With the heights below the largest scroll is 5000 −
  // 800 = 4200.
  Object.defineProperty(scroller, 'scrollTop', { get: () => offset, set: (v: number) => (offset = v), configurable: true });
  Object.defineProperty(scroller, 'clientHeight', { get: () => 800 });
  Object.defineProperty(scroller, 'scrollHeight', { get: () => 5000 });
  scroller.getBoundingClientRect = () => ({ top: 0, height: 800 }) as DOMRect;
  // Rectangles are relative to the viewport, so the top falls as the offset grows. `scrollTopFor`
  // adds the offset back, which keeps the target steady during the scroll.
  item.getBoundingClientRect = () => ({ top: place.top - offset, height: 100 }) as DOMRect;
  return { scroller, item, place, frames: new ManualFrames() };
}

afterEach(() => document.body.replaceChildren());

describe('scrolling an item into place', () => {
  it('finds the nearest ancestor that scrolls, past those that only clip', () => {
    const { scroller, item } = scene();
    expect(scrollingAncestor(item)).toBe(scroller);
    const loose = document.createElement('p');
    document.body.append(loose);
    expect(scrollingAncestor(loose)).toBe(document.scrollingElement ?? document.documentElement);
  });

  it('moves the scroller along the curve and lands with the item at its fraction of the viewport', () => {
    const { scroller, item, frames } = scene();
    scrollItemTo(item, { alignment: 0.12, duration: 460, curve: easeOutCubic, frames });
    expect(scroller.scrollTop).toBe(0);
    frames.advance(230);
    expect(scroller.scrollTop).toBeCloseTo(916 * easeOutCubic(0.5), 6);
    frames.advance(230);
    expect(scroller.scrollTop).toBe(916);
    expect(frames.pending).toBe(0);
  });

  it('reads the item again on every frame, so an item still moving is reached where it ends', () => {
    const { scroller, item, place, frames } = scene();
    scrollItemTo(item, { alignment: 0.5, duration: 460, curve: linear, frames });
    frames.advance(200);
    place.top = 1400;
    frames.advance(260);
    // The full run ends on the target measured in its last frame: 1400 − 0.5 × (800 − 100) = 1050,
    // not the 650 that held at the start.
    expect(scroller.scrollTop).toBe(1400 - 350);
  });

  it('jumps when the duration is 0', () => {
    const { scroller, item, frames } = scene();
    scrollItemTo(item, { alignment: 0.5, duration: 0, curve: linear, frames });
    expect(scroller.scrollTop).toBe(650);
    expect(frames.pending).toBe(0);
  });

  it('a newer request on the same scroller replaces the running one', () => {
    const { scroller, item, frames } = scene();
    const other = document.createElement('div');
    item.after(other);
    // Tied to the same offset as the first item, otherwise its target would drift with every write
    // to `scrollTop`.
    other.getBoundingClientRect = () => ({ top: 3000 - scroller.scrollTop, height: 100 }) as DOMRect;
    scrollItemTo(item, { alignment: 0, duration: 460, curve: linear, frames });
    frames.advance(100);
    scrollItemTo(other, { alignment: 0, duration: 460, curve: linear, frames });
    // A full duration counted from the second request. If the first animation were still alive,
    // both would write to the same `scrollTop` and a frame could stay pending.
    frames.advance(460);
    expect(scroller.scrollTop).toBe(3000);
    expect(frames.pending).toBe(0);
  });

  it.each(['wheel', 'touchstart', 'pointerdown', 'keydown'])('stops where it is at the student’s %s', (type) => {
    const { scroller, item, frames } = scene();
    scrollItemTo(item, { alignment: 0, duration: 460, curve: linear, frames });
    frames.advance(230);
    const at = scroller.scrollTop;
    // Sent to the scroller itself, where the stop listeners sit for as long as the animation runs.
    scroller.dispatchEvent(new Event(type));
    frames.advance(230);
    expect(scroller.scrollTop).toBe(at);
    expect(frames.pending).toBe(0);
  });

  it('stops when the item is taken away, and when asked to', () => {
    const { scroller, item, frames } = scene();
    scrollItemTo(item, { alignment: 0, duration: 460, curve: linear, frames });
    frames.advance(100);
    // Nothing announces the removal. The next frame finds the item disconnected and stops before
    // writing, so the offset read below is the one that stays.
    item.remove();
    const at = scroller.scrollTop;
    frames.advance(360);
    expect(scroller.scrollTop).toBe(at);

    const again = scene();
    const stop = scrollItemTo(again.item, { alignment: 0, duration: 460, curve: linear, frames: again.frames });
    again.frames.advance(100);
    // The returned function cancels the pending frame at once, without waiting for another one to
    // run.
    stop();
    expect(again.frames.pending).toBe(0);
  });
});
