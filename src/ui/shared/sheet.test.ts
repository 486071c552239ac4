// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applySheetDrag, sheetRelease } from './sheet';

const bounds = { min: 200, max: 600, maxScroll: 300, belowMin: true };

describe('one drag moves the sheet and then its content', () => {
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
    for (let i = 0; i < 40; i++) s = applySheetDrag(s, -10, bounds);
    expect(s).toEqual(applySheetDrag({ extent: 300, scrollTop: 0 }, -400, bounds));
  });
});

describe('releasing the sheet', () => {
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
