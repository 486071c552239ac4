/*
 * Checks the motion rules in three steps: the pure rules on hand-made contexts, the reading of
 * those contexts from the browser, and the keyframes of a page transition. The platform tests set
 * up matchMedia and navigator.webdriver through platform(), then read them back with
 * platformMotion(). The address and localStorage also feed that reading, so both are reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MOTION_SWITCH_KEY, motionDuration, pageTransition, platformMotion, reduceMotion, vidaParada } from './motion';

afterEach(() => {
  vi.unstubAllGlobals();
  window.localStorage.clear();
  window.history.replaceState(null, '', '/');
});

/**
 * The webdriver value is set on navigator itself, which unstubAllGlobals does not undo, so a test
 * that reads the platform calls this first. It must stay configurable, or a later call with
 * another value would throw.
 */
function platform({ reduce = false, webdriver = false } = {}) {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduce && q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
  Object.defineProperty(window.navigator, 'webdriver', { value: webdriver, configurable: true });
}

describe('motion rules', () => {
  // Reduced motion replaces the duration instead of capping it: 60 ms grows to 120, and 620 ms
  // shrinks to 120.
  it.each([
    [{ reduce: true }, 60, 120],
    [{ reduce: true }, 120, 120],
    [{ reduce: true }, 620, 120],
    [{ reduce: false }, 60, 60],
    [{}, 380, 380],
  ])('under %o, %s ms becomes %s ms', (ctx, ms, out) => {
    expect(motionDuration(ctx, ms)).toBe(out);
  });

  it('with no platform settings, motion is not reduced and life is not still', () => {
    expect(reduceMotion({})).toBe(false);
    expect(vidaParada({})).toBe(false);
  });

  it.each([
    [{ reduce: true }, true],
    [{ automated: true }, true],
    [{ reduce: false, automated: false }, false],
  ])('still life under %o is %s', (ctx, still) => {
    expect(vidaParada(ctx)).toBe(still);
  });
});

describe('reading the platform', () => {
  it('takes reduced motion from prefers-reduced-motion', () => {
    platform({ reduce: true });
    expect(platformMotion()).toEqual({ reduce: true, automated: false });
  });

  it('keeps decorative motion still under automation', () => {
    platform({ webdriver: true });
    expect(vidaParada(platformMotion())).toBe(true);
  });

  // Either switch is enough alone. The first row puts it in the address with nothing stored; the
  // second leaves the address bare and stores '1' under the key.
  it.each([
    ['?motion=1', null],
    ['', '1'],
  ])('lets an automated test run motion with %s or the stored switch %s', (search, stored) => {
    platform({ webdriver: true });
    window.history.replaceState(null, '', '/' + search);
    if (stored) window.localStorage.setItem(MOTION_SWITCH_KEY, stored);
    expect(vidaParada(platformMotion())).toBe(false);
  });

  // Here the stillness comes from reduced motion, which the switch does not touch; it can only
  // turn off the automated flag.
  it('ignores the switch when the browser is not automated', () => {
    platform({ reduce: true });
    window.history.replaceState(null, '', '/?motion=1');
    expect(vidaParada(platformMotion())).toBe(true);
  });
});

describe('the page transition', () => {
  it('slides from 3.5 % right and 1.2 % down while fading, ease-out cubic forward and ease-in cubic back', () => {
    const push = pageTransition({}, false);
    expect(push.keyframes[0]).toEqual({ opacity: 0, transform: 'translate(3.5%, 1.2%)' });
    expect(push.options.easing).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    const pop = pageTransition({}, true);
    expect(pop.options.direction).toBe('reverse');
    expect(pop.options.easing).toBe('cubic-bezier(0.55, 0.055, 0.675, 0.19)');
  });

  // With a 300 ms transition, the forward run is opaque at offset 0.5, after 150 ms. The list for
  // popping is played in reverse, from offset 1 down to 0, so opacity falls from 1 to 0 between
  // offsets 1 and 0.5 and then stays 0.
  it('under reduced motion only fades, in the first half forward and the second half back', () => {
    const push = pageTransition({ reduce: true }, false);
    expect(push.keyframes.some((k) => 'transform' in k)).toBe(false);
    expect(push.keyframes.map((k) => [k.offset, k.opacity])).toEqual([[0, 0], [0.5, 1], [1, 1]]);
    const pop = pageTransition({ reduce: true }, true);
    expect(pop.keyframes.map((k) => [k.offset, k.opacity])).toEqual([[0, 0], [0.5, 0], [1, 1]]);
  });
});
