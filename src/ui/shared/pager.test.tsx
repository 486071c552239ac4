/*
 * Tests the pager's position arithmetic on its own, then the mounted `Pager` together with its
 * `PagerController`. Layout is replaced by a fixed element width, scrolling by setting
 * `scrollLeft` and firing a scroll event, and time by the kit's `advance`. Page changes are
 * collected in arrays, so the tests check their order and number as well as the last value.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOutCubic, linear } from './curves';
import { renderKit } from './kit_fixture';
import { nearestPage, pageAt, Pager, PagerController } from './pager';

describe('pager positions', () => {
  // A width of 0 gives page 0 instead of a division by zero.
  it.each([
    [0, 100, 0],
    [150, 100, 1.5],
    [10, 0, 0],
  ])('scrolled %i with pages %i wide is on page %d', (left, width, page) => {
    expect(pageAt(left, width)).toBe(page);
  });

  // Rounding comes first, then the clamp: 7.2 becomes 7 and is held to 4, the last of 5 pages,
  // while -0.7 becomes -1 and is raised to 0.
  it.each([
    [0.49, 5, 0],
    [0.5, 5, 1],
    [7.2, 5, 4],
    [-0.7, 5, 0],
  ])('the nearest page of %d among %i is %i', (page, count, nearest) => {
    expect(nearestPage(page, count)).toBe(nearest);
  });
});

describe('Pager', () => {
  let width: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Must be in place before mounting, since the pager measures itself in a layout effect. With
    // the fraction 0.25 used by `mount`, 400 px gives pages of 100 px.
    width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });
  afterEach(() => width.mockRestore());

  function mount(onPageChanged: (p: number) => void, controller = new PagerController(0)) {
    const kit = renderKit(<Pager controller={controller} count={6} viewportFraction={0.25} onPageChanged={onPageChanged} page={(i) => <span>{i}</span>} />);
    const el = kit.container.querySelector<HTMLElement>('.kit-pager')!;
    return { kit, el, controller };
  }

  it('reports the fractional page and the page change as soon as the nearest page moves, mid-scroll', () => {
    const changes: number[] = [];
    const { el, controller } = mount((p) => changes.push(p));
    el.scrollLeft = 40; // 0.4 of a 100-px page
    fireEvent.scroll(el);
    expect(controller.page).toBeCloseTo(0.4);
    expect(changes).toEqual([]);
    // 0.6 rounds to page 1, so the change is reported here; 0.8 below rounds to 1 again and adds
    // nothing.
    el.scrollLeft = 60;
    fireEvent.scroll(el);
    expect(changes).toEqual([1]);
    el.scrollLeft = 80;
    fireEvent.scroll(el);
    expect(changes).toEqual([1]);
  });

  it('an animated jump moves along its curve on the frame clock with snapping off, then snaps again', async () => {
    const changes: number[] = [];
    const { el, controller, kit } = mount((p) => changes.push(p));
    let done = false;
    act(() => void controller.animateTo(4, 320, linear).then(() => (done = true)));
    expect(el.style.scrollSnapType).toBe('none');
    // Half of 320 ms on a linear curve from 0 to 400 px is about 200 px, which is page 2. The
    // bounds leave room for frame steps.
    act(() => kit.advance(160));
    expect(el.scrollLeft).toBeGreaterThan(150);
    expect(el.scrollLeft).toBeLessThan(250);
    expect(changes.at(-1)).toBe(2);
    // The async `act` also lets the promise callback run, which sets `done`.
    await act(async () => kit.advance(400));
    expect(controller.page).toBe(4);
    expect(changes).toEqual([1, 2, 3, 4]);
    expect(el.style.scrollSnapType).toBe('x mandatory');
    expect(done).toBe(true);
  });

  // The last case reports nothing because page 0 was already recorded as the reported page at
  // mounting.
  it.each([
    ['an animated turn', 4, 320, [4]],
    ['a turn at once', 4, 0, [4]],
    ['a turn to the page shown', 0, 320, []],
  ])('%s to page %i reports its target before the scroll moves and none of the pages it passes', async (_, target, ms, reported) => {
    const changes: number[] = [];
    const { el, controller, kit } = mount((p) => changes.push(p));
    act(() => void controller.turnTo(target, ms, linear));
    expect(changes).toEqual(reported);
    act(() => kit.advance(160));
    await act(async () => kit.advance(400));
    expect(el.scrollLeft).toBe(target * 100);
    expect(changes).toEqual(reported);
    expect(el.style.scrollSnapType).toBe('x mandatory');
    // Once it has ended, a swipe reports again.
    el.scrollLeft = 260;
    // 260 px is 2.6 pages, nearest to 3, which differs from the page last reported in each case.
    fireEvent.scroll(el);
    expect(changes).toEqual([...reported, 3]);
  });

  // With no element attached, the target is only remembered as the page to open on; no position is
  // set and no listener is called.
  it('a turn while no pager holds it does nothing', () => {
    const controller = new PagerController();
    const heard = vi.fn();
    controller.addListener(heard);
    void controller.turnTo(2, 300, linear);
    expect(controller.page).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });

  // `current` alone decides this: the controller stands on page 0 while page 1 is the one left
  // reachable.
  it('shows only the current page to the focus and to a screen reader, when it is given', () => {
    const kit = renderKit(<Pager controller={new PagerController(0)} count={3} current={1} page={(i) => <button type="button">{`Página ${i}`}</button>} />);
    const pages = [...kit.container.querySelectorAll('.kit-pager > div')];
    expect(pages.map((p) => [p.hasAttribute('inert'), p.getAttribute('aria-hidden')])).toEqual([
      [true, 'true'],
      [false, null],
      [true, 'true'],
    ]);
  });

  it('opens on its initial page and keeps the page it was left on', () => {
    const controller = new PagerController(3);
    const first = mount(() => {}, controller);
    expect(first.el.scrollLeft).toBe(300);
    // A duration of 0 takes the `jumpTo` path, so the position is already 1 before unmounting. The
    // second mount starts from that kept page at 100 px, not from the initial page 3 at 300 px.
    act(() => void controller.animateTo(1, 0, easeOutCubic));
    first.kit.unmount();
    const again = mount(() => {}, controller);
    expect(again.el.scrollLeft).toBe(100);
  });
});
