/*
 * Checks the tab history and the track-change reveal as plain functions, with nothing rendered. A
 * history state is an index plus the tabs left, and `apply` turns the result of `moveTo` into the
 * next state, so that longer walks can be chained. The tables pin single decisions and the loop
 * test pins a whole walk to the history limit and back. The reveal tests read the layer and its
 * ghost at fixed progress values, relying on the curves only at their ends and half-way.
 */
import { describe, expect, it } from 'vitest';
import { backStep, backsToLeave, moveTo, revealLook, systemBack, trackReveal, type TabHistory, type TabMove } from './app_shell_rules';

const at = (index: number, history: number[] = []): TabHistory => ({ index, history });

/** Applies a move, as the shell does: the target becomes current. */
const apply = (m: TabMove | null, s: TabHistory): TabHistory => (m ? { index: m.target, history: m.history } : s);
/** The shell's back: the step, then a move back to its target. */
const back = (s: TabHistory): TabHistory => {
  // `backStep` has already taken the target off, so its history is the one to carry on with;
  // keeping `s.history` would offer the same tab again.
  const step = backStep(s);
  // With `back` set, `moveTo` returns the history it was given. When the target is the current tab
  // it returns null, and the second argument then still supplies the shortened history.
  return apply(moveTo({ index: s.index, history: step.history }, step.target, { back: true }), { index: s.index, history: step.history });
};

describe('the tab history', () => {
  // The calls are wrapped in functions so that they run inside their own test, and a throw fails
  // one row instead of the whole file's collection.
  it.each<[string, () => TabMove | 'leave' | null, TabMove | 'leave' | null]>([
    ['the current tab again, no turn running: nothing happens', () => moveTo(at(2, [0]), 2), null],
    ['a forward move remembers the tab left', () => moveTo(at(1, [0]), 4), { target: 4, history: [0, 1] }],
    ['a move back remembers nothing', () => moveTo(at(4, [0, 1]), 1, { back: true }), { target: 1, history: [0, 1] }],
    ['the current tab during a turn is a move, and the tab joins the history', () => moveTo(at(2, [0]), 2, { turning: true }), { target: 2, history: [0, 2] }],
    ['back takes the newest entry off', () => backStep(at(2, [0, 1])), { target: 1, history: [0] }],
    ['back on tab 3 with no history goes to tab 0', () => backStep(at(3)), { target: 0, history: [] }],
    ['back skips entries equal to the current tab', () => backStep(at(2, [0, 1, 2, 2])), { target: 1, history: [0] }],
    ['back with only the current tab left goes to tab 0', () => backStep(at(2, [2])), { target: 0, history: [] }],
    ['the move back itself adds nothing to the history', () => moveTo(at(2, [0]), 0, { back: true }), { target: 0, history: [0] }],
    ['the system back on tab 0 leaves, even with history', () => systemBack(at(0, [1, 2])), 'leave'],
    ['the system back elsewhere is a step back', () => systemBack(at(5, [0, 4])), { target: 4, history: [0] }],
  ])('%s', (_what, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('keeps the last 12 of 13 forward moves, and back walks them newest first', () => {
    let s = at(0);
    // No two neighbours are equal, the starting 0 included: a repeated tab would make `moveTo`
    // return null and leave nothing in the history.
    const route = [1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5, 0, 1];
    for (const tab of route) s = apply(moveTo(s, tab), s);
    expect(s.index).toBe(1);
    // The tabs left: 0, then the route less its last step; the oldest (the first 0) fell off.
    expect(s.history).toEqual([1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5, 0]);
    const walked: number[] = [];
    // Neighbouring entries differ, so one back removes exactly one entry, and the twelfth leaves
    // none.
    for (let i = 0; i < 12; i++) {
      s = back(s);
      walked.push(s.index);
      expect(s.history.length).toBe(11 - i);
    }
    expect(walked).toEqual([0, 5, 4, 3, 2, 1, 0, 5, 4, 3, 2, 1]);
    // The walk ends on tab 1 with an empty history, so the default target 0 stands in for the
    // entry that fell off.
    expect(systemBack(s)).toEqual({ target: 0, history: [] });
  });

  it.each<[string, TabHistory, number]>([
    ['on tab 0 the first back leaves, whatever the history', at(0, [1, 2, 3]), 0],
    ['two tabs in by the dock, two backs are taken', at(2, [0, 1]), 2],
    ['back reaches tab 0 at the first 0 of the history', at(5, [1, 2, 0, 4]), 2],
    ['with no history one back goes to tab 0', at(3), 1],
    ['entries equal to the current tab cost no back', at(2, [0, 1, 2, 2]), 2],
  ])('backs taken before one leaves: %s', (_what, s, expected) => {
    // From tab 5 with [1, 2, 0, 4] the steps are 4, then 0: the count stops at 2 and the older 1
    // and 2 are never visited.
    expect(backsToLeave(s)).toBe(expected);
  });
});

describe('the reveal', () => {
  it.each<[string, number, number, boolean, boolean, Partial<ReturnType<typeof revealLook>>]>([
    ['starts invisible, a quarter of the width to the side it comes from', 0, 1, false, true, { opacity: 0, shift: 0.24, drop: 0, ghost: { opacity: 1, shift: -0 } }],
    ['from the left towards finals', 0, -1, false, false, { shift: -0.24, ghost: null }],
    ['without a side it fades in and rises 9 px', 0, 0, false, true, { opacity: 0, shift: 0, drop: 9, ghost: null }],
    ['under reduced motion it only fades: no slide, no drop, no ghost', 0, 1, true, true, { opacity: 0, shift: 0, drop: 0, ghost: null }],
    ['ends in place, the ghost gone', 1, 1, false, true, { opacity: 1, shift: 0, drop: 0, ghost: null }],
  ])('%s', (_what, t, dir, reduce, ghost, expected) => {
    const look = revealLook(t, dir, reduce, ghost);
    for (const [key, value] of Object.entries(expected)) {
      // Numbers are compared with a tolerance. The ghost goes through `toEqual`, which tells −0
      // from 0; its shift at progress 0 is −0.24 × 0, hence the −0 in the first row.
      if (typeof value === 'number') expect(look[key as 'opacity'], key).toBeCloseTo(value, 6);
      else expect(look[key as 'ghost'], key).toEqual(value);
    }
  });

  it('moves the ghost away to the other side while the pages come in', () => {
    const look = revealLook(0.5, 1, false, true);
    expect(look.shift).toBeGreaterThan(0);
    expect(look.ghost!.shift).toBeLessThan(0);
    // The ghost's −0.24e less the layer's 0.24(1 − e) is −0.24 whatever the eased value e is, so
    // the two move as one strip.
    expect(look.ghost!.shift - look.shift).toBeCloseTo(-0.24, 6);
    expect(look.ghost!.opacity).toBeGreaterThan(0);
    expect(look.ghost!.opacity).toBeLessThan(1);
  });

  it.each<[number, boolean, boolean, ReturnType<typeof trackReveal>]>([
    [0, true, false, { dir: 1, ghost: true }],
    [3, false, false, { dir: -1, ghost: true }],
    [2, true, true, { dir: 1, ghost: false }],
    [4, true, false, null],
    [5, false, false, null],
  ])('a change of track on tab %i (admission %s, reduced motion %s) plays %j', (index, admission, reduce, expected) => {
    // Tab 3 is the last one that plays, as the limit itself is included. The side comes from
    // `admission` alone; reduced motion takes away the ghost but not the reveal.
    expect(trackReveal(index, admission, reduce)).toEqual(expected);
  });
});
