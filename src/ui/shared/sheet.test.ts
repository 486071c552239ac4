// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { easeInCubic, fastOutSlowIn } from './curves';
import type { SheetOptions } from './navigation';
import { applySheetDrag, sheetLook, sheetRelease, type SheetLook } from './sheet';

/**
 * The drag rows work with heights from 200 to 600 px and content that can scroll 300 px.
 */
const bounds = { min: 200, max: 600, maxScroll: 300, belowMin: true };

describe('one drag moves the sheet and then its content', () => {
  // Each row gives the start, the finger's movement (negative is up) and the end. From 550, a drag
  // of 100 up grows the sheet by 50 and scrolls the other 50; from scroll 30, a drag of 100 down
  // scrolls back 30 and shrinks the sheet by 70, to 530.
  it.each([
    ['up, growing the sheet', { extent: 300, scrollTop: 0 }, -100, { extent: 400, scrollTop: 0 }],
    ['up past the maximum, scrolling the rest', { extent: 550, scrollTop: 0 }, -100, { extent: 600, scrollTop: 50 }],
    ['up at the maximum, scrolling to the end and no further', { extent: 600, scrollTop: 250 }, -100, { extent: 600, scrollTop: 300 }],
    ['down, scrolling the content back first', { extent: 600, scrollTop: 80 }, 50, { extent: 600, scrollTop: 30 }],
    ['down past the content top, shrinking the sheet', { extent: 600, scrollTop: 30 }, 100, { extent: 530, scrollTop: 0 }],
    ['down below the minimum, sliding towards dismissal', { extent: 220, scrollTop: 0 }, 100, { extent: 120, scrollTop: 0 }],
  ])('%s', (_what, from, dy, to) => {
    expect(applySheetDrag(from, dy, bounds)).toEqual(to);
  });

  it('stops at the minimum when it may not go below it', () => {
    expect(applySheetDrag({ extent: 220, scrollTop: 0 }, 100, { ...bounds, belowMin: false })).toEqual({ extent: 200, scrollTop: 0 });
  });

  it('is continuous: a drag split in steps ends where one long drag ends', () => {
    let s = { extent: 300, scrollTop: 0 };
    // Forty steps of 10 px cross the handover from growing to scrolling: 300 px bring the sheet to
    // 600 and the last 100 scroll. `Sheet` applies one small step per pointer move, so no movement
    // may be lost there.
    for (let i = 0; i < 40; i++) s = applySheetDrag(s, -10, bounds);
    expect(s).toEqual(applySheetDrag({ extent: 300, scrollTop: 0 }, -400, bounds));
  });
});

describe('releasing the sheet', () => {
  // With a minimum of 200, dismissal takes a slide of more than 100 px or a speed above 700 px/s.
  // At 90 px the slide is 110; at 180 px it is only 20, and the 900 px/s fling decides.
  it.each([
    [400, 0, true, 'stay'],
    [150, 0, true, 'min'],
    [90, 0, true, 'dismiss'],
    [180, 900, true, 'dismiss'],
    [90, 0, false, 'min'],
  ] as const)('at %s px moving down at %s px/s (dismissible %s) goes to %s', (extent, v, dismissible, outcome) => {
    expect(sheetRelease(extent, v, 200, dismissible)).toBe(outcome);
  });
});

describe('the look of a sheet', () => {
  it("without options it is today's sheet: kit handle, 54 % scrim, 250 ms ease-out cubic both ways, content capped at 90 %", () => {
    expect(sheetLook({}, {})).toEqual({
      handle: true,
      scrimOpacity: 0.54,
      enterMs: 250,
      exitMs: 250,
      enterCurve: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
      exitCurve: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
      contentMaxFraction: 0.9,
    });
  });

  // Each row overrides one concern and compares the whole look, so an option that disturbed
  // another default would fail.
  it.each<[string, SheetOptions, Partial<SheetLook>]>([
    ['no kit handle', { handle: false }, { handle: false }],
    ['a lighter scrim', { scrimOpacity: 0.42 }, { scrimOpacity: 0.42 }],
    ['a slower entry on its own curve', { enterMs: 480, enterCurve: fastOutSlowIn.css }, { enterMs: 480, enterCurve: fastOutSlowIn.css }],
    ['a quicker exit on ease-in cubic', { exitMs: 240, exitCurve: easeInCubic.css }, { exitMs: 240, exitCurve: easeInCubic.css }],
    ['a lower cap for a content-sized sheet', { contentMaxFraction: 0.8 }, { contentMaxFraction: 0.8 }],
  ])('%s', (_what, options, changed) => {
    expect(sheetLook(options, {})).toEqual({ ...sheetLook({}, {}), ...changed });
  });

  it('under reduced motion the given durations become 120 ms', () => {
    const look = sheetLook({ enterMs: 480, exitMs: 240 }, { reduce: true });
    // Both become the same 120 ms, so the durations are replaced and not scaled: scaling would
    // keep the exit at half the entry.
    expect([look.enterMs, look.exitMs]).toEqual([120, 120]);
  });
});
