/*
 * Pins down the countdown pill, first through its pure functions for level, dial fraction, text
 * and motion, then through the stopwatch geometry, and last through the rendered component. Most
 * cases are tables whose rows sit on or next to a threshold, so a shifted comparison fails by
 * name. The rendered cases go through renderKit, whose haptics record is what shows the clicks.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../shared/kit_fixture';
import { blendArgb } from '../shared/canvas2d';
import { corDoTopo } from './question_screen_parts';
import { CLOCK_COLOURS, CLOCK_INK, FunClock, _StopwatchPainter, clockFraction, clockLevel, clockMotion, clockText, clockTicks } from './fun_clock';

// The seconds rules win over the share of the budget: 59 of 60 is nearly full yet gives level 2.
// Limits are strict, so 120 of 600, exactly 0.2, stays at level 1. Without a budget the share
// counts as 1.
describe('the clock level', () => {
  it.each([
    [11, 600, 2],
    [10, 600, 3],
    [0, 600, 3],
    [300, 600, 0],
    [299, 600, 1],
    [110, 600, 2],
    [120, 600, 1],
    [59, 60, 2],
    [3600, 0, 0],
    [45, 0, 2],
    [5, 0, 3],
    [100, -1, 0],
  ])('%s s of %s → level %s', (left, total, level) => expect(clockLevel(left, total)).toBe(level));

  it.each([
    [300, 600, 0.5],
    [900, 600, 1],
    [10, 0, 1],
    [10, -5, 1],
  ])('%s s of %s fills %s of the dial', (left, total, f) => expect(clockFraction(left, total)).toBe(f));
});

/** WCAG contrast of two opaque colours. */
function contrast(a: number, b: number): number {
  // Relative luminance, from 0 for black to 1 for white, which makes their contrast 1.05 / 0.05 =
  // 21.
  const lum = (c: number) =>
    [16, 8, 0]
      .map((sh) => ((c >> sh) & 255) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
  const [x, y] = [lum(a), lum(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

describe('the clock text', () => {
  it.each([0, 1, 2, 3] as const)('level %s reads at 4.5 : 1 or more on its pill over the dark header, its glow included', (level) => {
    // 0.14 is the pill's own fill and 0.28 the glow at its strongest, when v is 0.
    const pill = blendArgb(corDoTopo(), CLOCK_COLOURS[level], level >= 2 ? 0.14 + 0.28 : 0.14);
    expect(contrast(CLOCK_INK[level], pill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [299, '04:59'],
    [0, '00:00'],
    [59, '00:59'],
    [6000, '100:00'],
    [86400, '1440:00'],
  ])('%s s → %s', (s, text) => expect(clockText(s)).toBe(text));
});

describe('the clock motion', () => {
  it('stands still at the start of each second at the calm level', () => {
    expect(clockMotion(0, 0)).toEqual({ scale: 1, swell: 1, turn: 0, glow: null, hand: 0 });
  });

  // At 0.09, half of 0.18, the opening pulse peaks; by 0.5 it is over and just the slower swell
  // remains.
  it.each([
    // level, v, pill scale, stopwatch swell
    [0, 0.09, 1.03, 1],
    [3, 0.09, 1.06 + 0.4 * 0.16 * Math.sin(Math.PI * 0.09), 1 + 0.16 * Math.sin(Math.PI * 0.09)],
    [2, 0.5, 1 + 0.4 * 0.08, 1.08],
    [1, 0.5, 1, 1],
  ] as const)('level %s at %s scales the pill by %s and the stopwatch by %s', (level, v, scale, swell) => {
    const m = clockMotion(level, v);
    expect(m.scale).toBeCloseTo(scale, 9);
    expect(m.swell).toBeCloseTo(swell, 9);
  });

  // Each v is a quarter of one swing, where the sine peaks: two swings a second give 1/8.
  it('wobbles from level 1 with 2, 3 and 4 swings a second, and glows from level 2', () => {
    expect(clockMotion(0, 0.2).turn).toBe(0);
    expect(clockMotion(1, 0.125).turn).toBeCloseTo(0.05, 9);
    expect(clockMotion(2, 1 / 12).turn).toBeCloseTo(0.1, 9);
    expect(clockMotion(3, 1 / 16).turn).toBeCloseTo(0.15, 9);
    expect(clockMotion(1, 0.5).glow).toBeNull();
    expect(clockMotion(2, 0.5).glow).toEqual({ opacity: 0.14, spread: 2.5, blur: 14 });
  });
});

describe('the stopwatch drawing', () => {
  const g = (fraction: number, hand: number) => new _StopwatchPainter(0xff0e7c5e, fraction, hand).geometry(24, 24);

  it('puts the dial, the crown and the hub on a 24 × 24 drawing', () => {
    // Radius is 12 - 3 = 9 and the centre sits 1.5 low, leaving room for the crown.
    const d = g(0.5, 0);
    expect([d.cx, d.cy, d.r, d.hub]).toEqual([12, 13.5, 9, 1.6]);
    expect(d.crown).toEqual([
      [12, 3.5, 12, 1],
      [9.4, 1, 14.6, 1],
    ]);
  });

  it.each([
    [0, [12, 13.5, 12, 7.5]],
    [0.25, [12, 13.5, 18, 13.5]],
    [0.5, [12, 13.5, 12, 19.5]],
  ] as const)('turns the hand clockwise from 12 o’clock: %s → %j', (hand, line) => {
    const h = g(1, hand).hand;
    line.forEach((v, i) => expect(h[i]).toBeCloseTo(v, 3));
  });

  // Past half a turn the large-arc flag becomes 1. A full dial needs two half arcs, as an SVG arc
  // ending where it starts draws nothing.
  it.each([
    [0, null],
    [0.25, 'M12 13.5L12 5.5A8 8 0 0 1 20 13.5Z'],
    [0.75, 'M12 13.5L12 5.5A8 8 0 1 1 4 13.5Z'],
    [1, 'M12 5.5A8 8 0 1 1 12 21.5A8 8 0 1 1 12 5.5Z'],
  ])('draws the sector of the time left: %s', (fraction, path) => expect(g(fraction, 0).sector).toBe(path));

  it('asks for a new drawing only when colour, fraction or hand change', () => {
    const a = new _StopwatchPainter(1, 0.5, 0.2);
    expect(new _StopwatchPainter(1, 0.5, 0.2).shouldRepaint(a)).toBe(false);
    expect(new _StopwatchPainter(2, 0.5, 0.2).shouldRepaint(a)).toBe(true);
    expect(new _StopwatchPainter(1, 0.4, 0.2).shouldRepaint(a)).toBe(true);
    expect(new _StopwatchPainter(1, 0.5, 0.3).shouldRepaint(a)).toBe(true);
  });
});

describe('the clock pill', () => {
  it('is one timer named by the time left', () => {
    renderKit(<FunClock secondsLeft={299} totalSeconds={600} />);
    const timer = screen.getByRole('timer', { name: 'Tempo restante 04:59' });
    expect(timer.dataset['level']).toBe('1');
  });

  it('clicks on each change into the last ten seconds, not into 0 nor above 10', () => {
    const kit = renderKit(<FunClock secondsLeft={12} totalSeconds={600} />);
    // Rerendering keeps the same component, so each value is compared with the one before: the
    // repeated 10 is silent, and 10 down to 1 gives ten clicks.
    for (const s of [11, 10, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]) kit.rerenderKit(<FunClock secondsLeft={s} totalSeconds={600} />);
    expect(kit.haptics.played).toEqual(Array(10).fill('selection'));
    expect(clockTicks(1, 0)).toBe(false);
  });
});
