/*
 * Drives SlideContinuar with synthetic pointer events and a clock the tests advance by hand, then
 * checks its progress, haptics and confirmations. The drag helper sends one press and a run of
 * moves, and each test chooses how the finger leaves. Event times come from a counter of their
 * own, apart from the clock behind kit.advance, so release speed and animation are controlled
 * separately. The last group calls the pure geometry and phase functions directly with worked
 * numbers. Layout has to be set before rendering, because the travel derives from the track's
 * width.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layOut, renderKit } from './kit_fixture';
import {
  brilhoRotulo,
  esmagamento,
  geometriaSlide,
  opacidadeRotulo,
  opacidadeSetas,
  saltoOcioso,
  setas,
  SlideContinuar,
  velocidadeSoltura,
} from './slide_continuar';

// A 360-wide track: the knob travels 300.
function control() {
  return screen.getByRole('button', { name: 'Desliza para continuar' });
}

/**
 * The attribute holds four decimals, so a tiny rest of the spring's motion reads as exactly 0.
 */
const progress = () => Number(control().dataset.progress);

/**
 * Carries on from test to test without a reset; only differences between event times matter to the
 * control.
 */
let now = 1000;

function pointer(type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel', x: number, dt = 16) {
  now += dt;
  const e = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 3, pointerType: 'touch', clientX: x, clientY: 30, button: 0 });
  // timeStamp is read-only on an event, so an own property is laid over it. Without it the release
  // speed would depend on how fast the test runs.
  Object.defineProperty(e, 'timeStamp', { value: now });
  fireEvent(control(), e);
}

/** Puts a finger down at 30 and moves it right by `distance` in steps of `step` pixels, one per 16 ms. */
function drag(distance: number, step = 4) {
  pointer('pointerdown', 30, 0);
  let moved = 0;
  while (moved < distance) {
    // The last step is cut short to land on the distance: 237 in steps of 40 gives 40, 80, 120,
    // 160, 200, 237.
    moved = Math.min(distance, moved + step);
    pointer('pointermove', 30 + moved);
  }
}

function setup() {
  const onConfirm = vi.fn();
  const kit = renderKit(<SlideContinuar label="Desliza para continuar" doneLabel="Vamos!" onConfirm={onConfirm} />);
  return { kit, onConfirm };
}

describe('letting go of the knob', () => {
  beforeEach(() => layOut(360, 60));

  it('released at 79 % it springs back to the start and nothing is confirmed', () => {
    const { kit, onConfirm } = setup();
    drag(237);
    expect(progress()).toBeCloseTo(0.79, 5);
    // The 200 ms pause puts every move outside the 100 ms window, so the release speed is 0 and
    // only the position counts.
    pointer('pointerup', 267, 200);
    kit.advance(1500);
    expect(progress()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(kit.haptics.played).not.toContain('heavy');
  });

  it('flung hard at 79 % it may run on toward the end, but still comes back without confirming', () => {
    const { kit, onConfirm } = setup();
    drag(237, 40);
    // Six moves take 96 ms and the lift comes 4 ms later, so the whole drag is inside the window:
    // 237 pixels in 0.1 s is 2370 per second, or 7.9 travels per second.
    pointer('pointerup', 267, 4);
    let furthest = 0;
    for (let i = 0; i < 100; i++) {
      kit.advance(16);
      // The peak is sampled frame by frame, since the spring turns round and its end position
      // alone would not show the run toward the end.
      furthest = Math.max(furthest, progress());
    }
    expect(furthest).toBeGreaterThan(0.79);
    expect(progress()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('released at 80 % it confirms once, goes to the end, shows the done label and resets after 900 ms', () => {
    const { kit, onConfirm } = setup();
    // 240 of 300 is the threshold itself, reached as a sum of sixty steps of 4/300 that may miss
    // 0.8 by a rounding error.
    drag(240);
    pointer('pointerup', 270, 200);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    kit.advance(500);
    expect(progress()).toBeGreaterThan(0.9);
    expect(control()).toHaveAttribute('data-busy');
    expect(screen.getByText('Vamos!').parentElement).toHaveStyle({ opacity: '1' });
    // Together with the 500 before, this reaches the 900 ms at which the control is freed and the
    // knob sent back.
    kit.advance(400);
    expect(control()).not.toHaveAttribute('data-busy');
    kit.advance(1500);
    expect(progress()).toBe(0);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a drag cancelled by the system springs back', () => {
    const { kit, onConfirm } = setup();
    // 270 of 300 is past the threshold, so a normal lift here would have confirmed; the cancel
    // must not.
    drag(270);
    pointer('pointercancel', 300);
    kit.advance(1500);
    expect(progress()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('confirming', () => {
  beforeEach(() => layOut(360, 60));

  it('dragging to the very end confirms before the finger lifts; the rest of that drag is ignored', () => {
    const { kit, onConfirm } = setup();
    drag(300);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // A move far to the left would pull the knob back if the drag were still alive; confirming has
    // already ended it.
    pointer('pointermove', 100);
    pointer('pointerup', 100);
    kit.advance(300);
    expect(progress()).toBeGreaterThan(0.95);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('one slow drag to the end: a light impact, a click at every eighth, one heavy impact', () => {
    const { kit } = setup();
    drag(300, 2);
    // Order counts as well as number: a move that reaches a new notch clicks before it confirms,
    // so the heavy impact comes last.
    expect(kit.haptics.played).toEqual(['light', ...Array(8).fill('selection'), 'heavy']);
  });

  it('a second drag or an accessibility tap within the 900 ms calls nothing again', () => {
    const { kit, onConfirm } = setup();
    drag(300);
    pointer('pointerup', 330);
    kit.advance(300);
    // The press is refused while the control is busy, so the moves after it have no drag to act
    // on.
    drag(300);
    pointer('pointerup', 330);
    fireEvent.click(control());
    kit.advance(300);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    kit.advance(2000);
    fireEvent.click(control());
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('the button equivalent confirms directly; a finger tap does not', () => {
    const { kit, onConfirm } = setup();
    // A detail of 1 is what a browser reports for a real single click; the bare click further down
    // has detail 0, as keyboard activation does.
    fireEvent.click(control(), { detail: 1 });
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(control());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(kit.haptics.played).toEqual(['heavy']);
    expect(control()).toHaveAttribute('aria-disabled', 'true');
  });

  it('a track narrower than 61 still travels 1: any drag reaches the end', () => {
    layOut(50, 60);
    const { onConfirm } = setup();
    pointer('pointerdown', 10, 0);
    // 50 - 60 would be negative, so the travel is held at 1 and a single pixel is the whole way.
    pointer('pointermove', 11);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a confirmation that ends after the control has left the screen changes nothing', () => {
    const { kit, onConfirm } = setup();
    fireEvent.click(control());
    kit.unmount();
    // The 900 ms timer still fires after the unmount, and its callback has to return without
    // touching state.
    expect(() => kit.advance(1000)).not.toThrow();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('the idle hop', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hops up to 12 to the right early in every 2.6-s loop', () => {
    layOut(360, 60);
    const { kit } = setup();
    const knob = () => parseFloat((document.querySelector('.kit-slide-knob') as HTMLElement).style.left);
    // One full loop plus 288 ms is phase 288 / 2600 = 0.11, the top of the hop, where the knob
    // stands near 5 + 12 = 17. Another 600 ms gives phase 0.34, past the hop.
    kit.advance(2600 + 288);
    expect(knob()).toBeGreaterThan(16);
    kit.advance(600);
    expect(knob()).toBe(5);
  });

  it('with still life the knob never hops', () => {
    layOut(360, 60);
    // Answers yes to any media query that mentions "reduce", which is how the control learns to
    // keep still.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    const { kit } = setup();
    const lefts = new Set<number>();
    for (let i = 0; i < 200; i++) {
      kit.advance(16);
      lefts.add(parseFloat((document.querySelector('.kit-slide-knob') as HTMLElement).style.left));
    }
    expect([...lefts]).toEqual([5]);
  });
});

describe('the geometry of the track', () => {
  it('places knob, trail, label box and chevron band', () => {
    expect(geometriaSlide(360, 0.5, 0)).toEqual({
      travel: 300,
      knobLeft: 155,
      trailWidth: 175,
      labelLeft: 62,
      labelRight: 304,
      chevronStart: 288,
      chevronEnd: 338,
    });
    // 40 - 60 is negative; the travel stays at 1 so that nothing divides by zero or runs
    // backwards.
    expect(geometriaSlide(40, 1, 0).travel).toBe(1);
  });

  it.each([
    [0, 0],
    [0.11, 12],
    [0.22, 0],
    [0.5, 0],
  ])('the hop at phase %s is %s', (t, hop) => {
    expect(saltoOcioso(t, false, false, 0)).toBeCloseTo(hop, 6);
  });

  it('no hop while touched, busy or away from the start', () => {
    expect([saltoOcioso(0.11, true, false, 0), saltoOcioso(0.11, false, true, 0), saltoOcioso(0.11, false, false, 0.01)]).toEqual([0, 0, 0]);
  });

  it('the chevrons are gone from 1/2.2 and the label from 1/1.7 of the travel', () => {
    expect(setas(0.3, 1 / 2.2 - 0.001, 360, 60).length).toBeGreaterThan(0);
    expect(setas(0.3, 1 / 2.2, 360, 60)).toEqual([]);
    expect(opacidadeSetas(1 / 2.2)).toBe(0);
    expect(opacidadeRotulo(1 / 1.7 - 0.001)).toBeGreaterThan(0);
    expect(opacidadeRotulo(1 / 1.7)).toBe(0);
  });

  it('three chevrons travel across the band, fading in and out', () => {
    const at = setas(0.5, 0, 360, 60);
    // The chevrons trail each other by 0.14 of the 50-pixel band, which is 7 pixels: 288 + 50 ×
    // 0.5 = 313, then 306 and 299.
    expect(at.map((s) => s.x)).toEqual([313, 306, 299].map((x) => expect.closeTo(x, 6)));
    expect(at[0]!.alpha).toBeCloseTo(0.55);
    expect(at[0]!.points).toEqual([
      [309, 23],
      [316, 30],
      [309, 37],
    ]);
    // Early in the loop the later chevrons wrap round: m = 0.96 and 0.82.
    expect(setas(0.1, 0, 360, 60).map((s) => s.x)).toEqual([293, expect.closeTo(336, 6), expect.closeTo(329, 6)]);
  });

  it('the squash grows with speed up to 0.22', () => {
    // 5 × 0.02 = 0.1 whichever way the knob moves, while 100 × 0.02 = 2 is cut to 0.22.
    expect([esmagamento(0), esmagamento(-5), esmagamento(100)]).toEqual([0, 0.1, 0.22]);
  });

  it('the shimmer band sweeps with the phase, clamped to the label box', () => {
    expect(brilhoRotulo(0.1)).toEqual([0, 0.1, expect.closeTo(0.38, 9)]);
    expect(brilhoRotulo(0.9)).toEqual([expect.closeTo(0.62, 9), 0.9, 1]);
  });

  it('the release speed comes from the last 100 ms of movement', () => {
    expect(velocidadeSoltura([{ x: 0, t: 0 }, { x: 50, t: 50 }, { x: 100, t: 100 }], 100)).toBe(1000);
    // Both samples are at least 300 ms old at the lift, so none is left to measure.
    expect(velocidadeSoltura([{ x: 0, t: 0 }, { x: 100, t: 100 }], 400)).toBe(0);
  });
});
