// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PATTERNS, WebHaptics } from './web';

describe('web haptics', () => {
  it('vibrates longer for heavier feedback', () => {
    const calls: (number | number[])[] = [];
    // The comma expression records the pattern and then yields true, since `navigator.vibrate`
    // returns a boolean.
    const vibrate = ((p: VibratePattern) => (calls.push(p as number | number[]), true)) as Navigator['vibrate'];
    const h = new WebHaptics({ vibrate });
    h.selectionClick();
    h.lightImpact();
    h.mediumImpact();
    h.heavyImpact();
    h.vibrate();
    expect(calls).toEqual([PATTERNS.selection, PATTERNS.light, PATTERNS.medium, PATTERNS.heavy, PATTERNS.vibrate]);
    // The fifth call is left out because its pattern is an array, [0, 180], with no single length
    // to compare.
    const lengths = calls.slice(0, 4) as number[];
    // The copy matters: `sort` works in place, so sorting `lengths` itself would compare the array
    // with itself and pass in any order.
    expect([...lengths].sort((a, b) => a - b)).toEqual(lengths);
  });

  it('stays silent without the Vibration API or when the browser refuses', () => {
    expect(() => new WebHaptics(undefined).heavyImpact()).not.toThrow();
    const refusing = new WebHaptics({
      vibrate: (() => {
        throw new Error('no user gesture');
      }) as Navigator['vibrate'],
    });
    expect(() => refusing.selectionClick()).not.toThrow();
  });
});
