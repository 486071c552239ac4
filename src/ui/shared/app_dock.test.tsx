/*
 * Drives the rendered dock with synthetic pointer events and reads the outcome from three places:
 * the glow's position in the bar's `data-pos`, the haptics played, and the calls to an `onSelect`
 * spy. A size is set with `layOut` before rendering, because the dock turns a finger into a tab by
 * dividing the row's width. Tests that read where the glow settles first advance the kit by 400
 * ms, longer than the 320 ms ease. The last group calls the pure drawing functions without
 * rendering anything.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDock, aspectoSeparador, blendArgb, DOCK_IDLE, posicaoDoDedo, rotuloSeparador, separadorDestacado } from './app_dock';
import { layOut, renderKit } from './kit_fixture';
import { lime } from './palette';

// A 360-wide tab row: tab i is 60 wide and centred at 60·i + 30.
const centre = (i: number) => 60 * i + 30;

/**
 * `data-pos` is written with three decimals, so the tests compare rounded text: a glow at 2.5
 * reads "2.500".
 */
function bar() {
  return document.querySelector('.kit-app-dock-bar') as HTMLElement;
}

/**
 * Set by `touch` before it fires the event, so a haptic handler running inside that event reads
 * the position that caused it.
 */
let fingerX = 0;

function touch(type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', x: number) {
  fingerX = x;
  fireEvent[type](bar(), { pointerId: 7, pointerType: 'touch', clientX: x, clientY: 20, button: 0 });
}

/** A finger put down at `from` and moved through `xs` in small steps. */
function slide(from: number, ...xs: number[]) {
  // A touch becomes a drag only beyond 18 px. From 90, the moves to 95, 100 and 105 change nothing
  // and 110 starts the drag. Steps of 5 px cannot jump over a 60 px slot. The finger stays down at
  // the end, so the test itself must send the up or the cancel.
  touch('pointerDown', from);
  let x = from;
  for (const to of xs) {
    const step = to > x ? 5 : -5;
    while (Math.abs(to - x) > 5) {
      x += step;
      touch('pointerMove', x);
    }
    x = to;
    touch('pointerMove', x);
  }
}

describe('the dock under a finger', () => {
  beforeEach(() => layOut(360, 74));

  // The first click belongs to slot 1, where the drag begins, since no slot has been recorded yet;
  // three follow on the way out and three on the way back, seven in all. The release rounds to tab
  // 1, already current, so the shell is not told.
  it('touching tab 1, sliding to 4 and back clicks at every slot and selects nothing on release', () => {
    const onSelect = vi.fn();
    const kit = renderKit(<AppDock index={1} onSelect={onSelect} />);
    slide(centre(1), centre(4), centre(1));
    expect(kit.haptics.played).toEqual(Array(7).fill('selection'));
    expect(Number(bar().dataset.pos)).toBeCloseTo(1, 5);
    touch('pointerUp', centre(1));
    expect(onSelect).not.toHaveBeenCalled();
    kit.advance(400);
    expect(Number(bar().dataset.pos)).toBeCloseTo(1, 5);
  });

  it('the clicks come at slots 1, 2, 3, 4, 3, 2, 1, one per change of slot', () => {
    const kit = renderKit(<AppDock index={1} onSelect={() => {}} />);
    const slots: number[] = [];
    // Recomputes the slot from the finger at the moment of each click, with the dock's own
    // rounding, so the list shows where the clicks fall and not just how many there are.
    kit.haptics.selectionClick = () => slots.push(Math.floor(posicaoDoDedo(fingerX, 360) + 0.5));
    slide(centre(1), centre(4), centre(1));
    expect(slots).toEqual([1, 2, 3, 4, 3, 2, 1]);
  });

  it('lifted halfway between tabs 2 and 3, the glow snaps to 3 and the shell is told once', () => {
    const onSelect = vi.fn();
    const kit = renderKit(<AppDock index={0} onSelect={onSelect} />);
    // 180 / 60 − 0.5 = 2.5: halfway between tabs 2 and 3.
    slide(centre(0), 180);
    expect(Number(bar().dataset.pos)).toBeCloseTo(2.5, 5);
    touch('pointerUp', 180);
    expect(onSelect.mock.calls).toEqual([[3]]);
    // The shell answers the selection by passing index 3 back. That restarts the ease towards 3
    // but must not report a selection again.
    kit.rerenderKit(<AppDock index={3} onSelect={onSelect} />);
    kit.advance(400);
    expect(Number(bar().dataset.pos)).toBeCloseTo(3, 5);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('the capture moving from the touched tab to the bar does not end the drag', () => {
    const onSelect = vi.fn();
    const kit = renderKit(<AppDock index={0} onSelect={onSelect} />);
    slide(centre(0), centre(1));
    // The event bubbles from the tab to the bar, whose handler ignores it because target and
    // currentTarget differ. The gesture stays open, so the second slide's pointerDown is ignored
    // and its moves continue the same drag. Slots 0, 1, 2 and 3 give four clicks; an ended drag
    // would have selected tab 1 and clicked again at slot 1, making five.
    fireEvent.lostPointerCapture(screen.getByRole('button', { name: 'Início, separador 1 de 6' }), { pointerId: 7 });
    slide(centre(1), centre(3));
    expect(onSelect).not.toHaveBeenCalled();
    expect(kit.haptics.played).toHaveLength(4);
  });

  it('a drag cancelled by the system acts as a release where the finger was', () => {
    const onSelect = vi.fn();
    renderKit(<AppDock index={0} onSelect={onSelect} />);
    slide(centre(0), centre(2));
    // Cancel and up share one handler, so the glow at 2 is rounded and reported exactly as if the
    // finger had been lifted.
    touch('pointerCancel', centre(2));
    expect(onSelect.mock.calls).toEqual([[2]]);
  });

  it('fingers beyond either end clamp to the first and last tab', () => {
    const onSelect = vi.fn();
    const kit = renderKit(<AppDock index={2} onSelect={onSelect} />);
    // 400 / 60 − 0.5 is about 6.17, clamped to 5; the move to -40 gives a negative position,
    // clamped to 0.
    slide(centre(2), 400);
    expect(Number(bar().dataset.pos)).toBe(5);
    touch('pointerMove', -40);
    expect(Number(bar().dataset.pos)).toBe(0);
    touch('pointerUp', -40);
    expect(onSelect.mock.calls).toEqual([[0]]);
    kit.advance(50);
    // The ease overshoots a little past 0 and the emphasised tab stays clamped.
    expect(separadorDestacado(Number(bar().dataset.pos))).toBe(0);
  });

  it('a change of index from the shell during a drag is ignored; the release decides', () => {
    const onSelect = vi.fn();
    const kit = renderKit(<AppDock index={0} onSelect={onSelect} />);
    slide(centre(0), centre(1));
    // The index effect returns early while dragging, so the glow stays under the finger. On
    // release the target 1 is compared with the newest index, 4, and is therefore reported.
    kit.rerenderKit(<AppDock index={4} onSelect={onSelect} />);
    kit.advance(400);
    expect(Number(bar().dataset.pos)).toBeCloseTo(1, 5);
    touch('pointerUp', centre(1));
    expect(onSelect.mock.calls).toEqual([[1]]);
  });
});

describe('a dock not laid out', () => {
  // The gesture still passes the slop and counts as a drag, but `follow` returns before clicking
  // or moving the glow. Without that early return, `posicaoDoDedo` would give 0 for a zero width
  // and the release would select tab 0.
  it('a drag and release on a dock 0 wide plays no haptic, leaves the glow where it was and selects nothing', () => {
    layOut(0, 74);
    const onSelect = vi.fn();
    const kit = renderKit(<AppDock index={2} onSelect={onSelect} />);
    slide(30, 200, 10);
    expect(Number(bar().dataset.pos)).toBe(2);
    touch('pointerUp', 10);
    kit.advance(400);
    expect(kit.haptics.played).toEqual([]);
    expect(Number(bar().dataset.pos)).toBeCloseTo(2, 5);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('tapping the dock', () => {
  beforeEach(() => layOut(360, 74));

  it('a tap calls the callback with its tab, the current one too, and gives no haptic', () => {
    const onSelect = vi.fn();
    const kit = renderKit(<AppDock index={2} onSelect={onSelect} />);
    touch('pointerDown', centre(4));
    // 6 px is within the touch slop of 18, so no drag starts and the pointerUp selects nothing.
    // Selection comes from the click, sent by hand because `fireEvent` does not derive one from
    // pointer events.
    touch('pointerMove', centre(4) + 6);
    touch('pointerUp', centre(4) + 6);
    fireEvent.click(screen.getByRole('button', { name: 'Progresso, separador 5 de 6' }));
    fireEvent.click(screen.getByRole('button', { name: 'Praticar, separador 3 de 6' }));
    expect(onSelect.mock.calls).toEqual([[4], [2]]);
    expect(kit.haptics.played).toEqual([]);
  });

  it('the click that follows a slide is not taken for a tap', () => {
    const onSelect = vi.fn();
    renderKit(<AppDock index={0} onSelect={onSelect} />);
    slide(centre(0), centre(3));
    touch('pointerUp', centre(3));
    // Sent before any time is advanced, while the dock is still set to swallow one click. The
    // single call with 3 comes from the release; a click let through would add a second.
    fireEvent.click(screen.getByRole('button', { name: 'Percurso, separador 4 de 6' }));
    expect(onSelect.mock.calls).toEqual([[3]]);
  });

  it('a new index from outside eases the glow there over 320 ms', () => {
    const kit = renderKit(<AppDock index={0} onSelect={() => {}} />);
    kit.rerenderKit(<AppDock index={5} onSelect={() => {}} />);
    kit.advance(100);
    const mid = Number(bar().dataset.pos);
    expect(mid).toBeGreaterThan(0.5);
    // The bound lies above 5 because the ease may overshoot its target on the way.
    expect(mid).toBeLessThan(5.5);
    kit.advance(300);
    expect(Number(bar().dataset.pos)).toBe(5);
  });
});

describe('the platform asks for less', () => {
  // Both the stubbed `matchMedia` and the root font size are global and would carry over into
  // later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.documentElement.style.fontSize = '';
  });

  it('with reduced motion the glow jumps to a new index instead of easing', () => {
    layOut(360, 74);
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    const kit = renderKit(<AppDock index={0} onSelect={() => {}} />);
    kit.rerenderKit(<AppDock index={4} onSelect={() => {}} />);
    expect(Number(bar().dataset.pos)).toBe(4);
  });

  // 20.8px is 1.3 times the usual 16px and still gives the lower bar; 21px, about 1.31 times,
  // gives the taller one.
  it.each([
    ['16px', 74],
    ['20.8px', 74],
    ['21px', 92],
  ])('with a root font size of %s the bar is %s high', (size, height) => {
    document.documentElement.style.fontSize = size;
    renderKit(<AppDock index={0} onSelect={() => {}} />);
    expect(bar().style.height).toBe(`${height}px`);
  });
});

describe('what a screen reader hears', () => {
  it('each tab is a button named by its label, "separador", its position and the count, with the hint', () => {
    layOut(360, 74);
    renderKit(<AppDock index={1} onSelect={() => {}} />);
    const tabs = screen.getAllByRole('button');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Início, separador 1 de 6',
      'Exames, separador 2 de 6',
      'Praticar, separador 3 de 6',
      'Percurso, separador 4 de 6',
      'Progresso, separador 5 de 6',
      'Perfil, separador 6 de 6',
    ]);
    // The hint sits in a `hidden` span, which `aria-describedby` can still reference.
    expect(tabs[1]).toHaveAccessibleDescription('Desliza o dedo pelo menu para mudar');
    expect(tabs.map((t) => t.getAttribute('aria-current'))).toEqual([null, 'page', null, null, null, null]);
    expect(rotuloSeparador(1)).toBe('Exames, separador 2 de 6');
  });
});

describe('how each tab is drawn', () => {
  // At 2.5 tabs 2 and 3 are equally close, yet only 3 is bold, because the position rounds half
  // up. Reduced motion flattens lift and scale but keeps the closeness, so colour and glow still
  // mark the tab.
  it.each([
    // pos, tab, dragging, reduce → closeness, lift, scale, weight
    [2, 2, true, false, 1, 5, 1.3, 800],
    [2, 2, false, false, 1, 0, 1.06, 800],
    [2.5, 3, true, false, 0.5, 2.5, 1.15, 800],
    [2.5, 2, true, false, 0.5, 2.5, 1.15, 600],
    [2, 2, true, true, 1, 0, 1, 800],
    [0, 2, true, false, 0, 0, 1, 600],
  ])('glow at %s, tab %s (dragging %s, reduced %s)', (pos, i, dragging, reduce, b, lift, scale, weight) => {
    const look = aspectoSeparador(pos, i, dragging, reduce);
    expect(look.closeness).toBeCloseTo(b);
    expect(look.lift).toBeCloseTo(lift);
    expect(look.scale).toBeCloseTo(scale);
    expect(look.weight).toBe(weight);
  });

  it('colour runs from cream at 70 % to lime, and the label glows only from a closeness of 0.05', () => {
    expect(blendArgb(DOCK_IDLE, lime, 0)).toBe(DOCK_IDLE);
    expect(blendArgb(DOCK_IDLE, lime, 1)).toBe(lime);
    // Half of 255 is 127.5, which rounds to 128. The unsigned shift reads alpha as 0–255.
    expect(blendArgb(0x00000000, 0xff000000, 0.5) >>> 24).toBe(128);
    expect(aspectoSeparador(0.96, 0, false, false).shadow).toBeNull();
    // A closeness of 1 − 0.95 sits right at the threshold, which is inclusive.
    expect(aspectoSeparador(0.95, 0, false, false).shadow).toContain('8px');
  });

  // Half is added before flooring: 2.99 gives 2, 3.0 gives 3, 0.2 gives 0 and 5.7 gives 5.
  it('the emphasised tab rounds half up and stays within 0..5', () => {
    expect([2.49, 2.5, -0.3, 5.2].map(separadorDestacado)).toEqual([2, 3, 0, 5]);
  });
});
