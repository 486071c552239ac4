/*
 * Checks the reveal in two layers: the pure functions that turn a limit, a question count or a run
 * position v (0 to 1) into text and frame values, then the mounted page. The page cases share
 * `open`, which starts a 45:00 reveal over a plain page, and they move time with `kit.advance`, in
 * milliseconds of the 3200 ms run. `flush` must come before reading `done()`, because the reveal's
 * promise reports its closing asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from './page_test_support';
import { SeededRandom } from '../shared/random';
import { REVEAL_MOTTO, _final, _pace, paceLine, revealFrame, settledCount, showTimeReveal } from './time_reveal';

// Removes the `matchMedia` stub of the reduced-motion case, which would otherwise stay in force
// for later cases.
afterEach(() => vi.unstubAllGlobals());

describe('the budget and the pace', () => {
  // Limits are in seconds. 100 / 3 is 33.3 and reads 33 s; 125 / 50 is 2.5 and reads 3 s. A count
  // below 1 drops the pace line but leaves the budget text.
  it.each([
    [45 * 60, 30, '45:00', '30 questões · cerca de 1 min 30 s cada'],
    [45 * 60, 45, '45:00', '45 questões · cerca de 1 min cada'],
    [50, 2, '0:50', '2 questões · cerca de 25 s cada'],
    [90, 1, '1:30', '1 questões · cerca de 1 min 30 s cada'],
    [100, 3, '1:40', '3 questões · cerca de 33 s cada'],
    [125, 50, '2:05', '50 questões · cerca de 3 s cada'],
    [90 * 60, 0, '90:00', null],
    [600, -1, '10:00', null],
  ])('%s s with %s questions read %s and %s', (limit, count, final, pace) => {
    expect(_final(limit)).toBe(final);
    expect(paceLine(limit, count)).toBe(pace);
  });

  // With a count of 0, `_pace` divides by 1 instead, so 59 s stays 59 s; `paceLine` is what turns
  // such counts into null.
  it.each([
    [5, 2, '3 s'],
    [119, 1, '1 min 59 s'],
    [59, 0, '59 s'],
    [3600, 1, '60 min'],
  ])('rounds halves away from zero: %s s over %s → %s', (limit, count, pace) => expect(_pace(limit, count)).toBe(pace));
});

describe('the reveal timeline', () => {
  it('settles the digits from left to right, keeping the colon, and rolls the others 36 times a run', () => {
    const final = '45:00';
    expect(revealFrame(0.2, final, false).chars[2]).toBe(':');
    expect(revealFrame(0.2, final, false).chars[0]).toMatch(/^\d$/);
    // Same expression as the settling threshold of character 0, so floating-point rounding cannot
    // separate the two sides.
    expect(revealFrame(0.12 + 0.4 / 5, final, false).chars[0]).toBe('4');
    // Character 1 settles at 0.28, so at 0.2 it still rolls: step floor(36 × 0.2) = 7, seed 7 × 13
    // + 7 × 1.
    expect(revealFrame(0.2, final, false).chars[1]).toBe(String(new SeededRandom(7 * 13 + 7).nextInt(10)));
    expect(revealFrame(0.52, final, false).chars.join('')).toBe('45:00');
    // These samples stay below 0.25, while character 3 settles at 0.44, so they cover nine rolling
    // steps, 0 to 8.
    const rolled = new Set(Array.from({ length: 36 }, (_, k) => revealFrame((k + 0.5) / 36 / 4, final, false).chars[3]));
    expect(rolled.size).toBeGreaterThan(3);
  });

  it.each([
    // v, opacity, orange, tappable, motto opacity
    [0, 0, false, false, 0],
    [0.12, 1, false, false, 0],
    [0.549, 1, false, false, 0],
    [0.55, 1, true, false, 0],
    [0.62, 1, true, true, 0],
    [0.88, 1, true, true, 1],
    [1, 1, true, true, 1],
  ])('at %s: opacity %s, orange %s, taps %s, motto %s', (v, opacity, orange, tappable, motto) => {
    const f = revealFrame(v, '45:00', false);
    expect([f.opacity, f.orange, f.tappable, f.motto.opacity]).toEqual([opacity, orange, tappable, motto]);
  });

  it('pops the number from 0.5 and back, with no pop under reduced motion', () => {
    expect(revealFrame(0.5, '1:30', false).scale).toBe(1);
    expect(revealFrame(0.51, '1:30', false).scale).toBeGreaterThan(1.05);
    expect(revealFrame(0.66, '1:30', false).scale).toBeCloseTo(1, 9);
    expect(revealFrame(0.51, '1:30', true).scale).toBe(1);
    expect(revealFrame(0.74, '1:30', false).motto.scale).toBeCloseTo(0.6, 9);
  });

  // The colon counts as a character. At 0.9 the formula gives floor(9.75) = 9, which the clamp
  // brings down to 5.
  it.each([
    [0.1, 0],
    [0.2, 1],
    [0.52, 5],
    [0.9, 5],
  ])('counts the characters settled at %s: %s', (v, n) => expect(settledCount(v, 5)).toBe(n));
});

describe('the reveal page', () => {
  function open() {
    const mounted = mountPage(() => <p>Mapa</p>);
    let done = false;
    act(() => void showTimeReveal(mounted.navigator, 45 * 60, 30).then(() => (done = true)));
    // `done` is handed out as a function because a plain boolean would be copied while still
    // false.
    return { ...mounted, done: () => done, veil: () => document.querySelector('.revelacao-tempo')! };
  }
  const flush = () => act(async () => {});

  it('ignores taps before 62 % of the run, then closes once on a tap', async () => {
    const { kit, done, veil } = open();
    expect(screen.getByRole('dialog', { name: 'O tempo deste nível' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'O TEMPO DESTE NÍVEL É…' })).toHaveFocus();
    kit.advance(0.6 * 3200);
    const el = veil();
    fireEvent.click(el);
    await flush();
    expect(done()).toBe(false);
    // 0.6 + 0.05 = 0.65 of the run, past the 0.62 threshold.
    kit.advance(0.05 * 3200);
    fireEvent.click(el);
    fireEvent.click(el);
    kit.advance(400);
    await flush();
    expect(done()).toBe(true);
    expect(screen.getByText('Mapa').closest('.kit-page')).not.toHaveAttribute('inert');
  });

  it('plays a click per settled character, a heavy one at the last, and closes by itself at the end', async () => {
    const { kit, done } = open();
    kit.advance(3200);
    kit.advance(400);
    await flush();
    // Five characters give five clicks, and the last adds the heavy one. A frame plays at most one
    // click, however many characters it settles.
    expect(kit.haptics.played).toEqual(['selection', 'selection', 'selection', 'selection', 'selection', 'heavy']);
    expect(done()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes once on a tap at the very end, when the run ends at the same time', async () => {
    const { kit, done, veil } = open();
    kit.advance(3200 - 16);
    fireEvent.click(veil());
    kit.advance(400);
    await flush();
    expect(done()).toBe(true);
    expect(screen.getByText('Mapa').closest('.kit-page')).not.toHaveAttribute('inert');
  });

  it('under reduced motion shows the settled number at once, the motto within half a second, and closes after about 0.7 s', async () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    const { kit, done } = open();
    kit.advance(16);
    expect(document.querySelector('.revelacao-numero')?.textContent).toBe('45:00');
    expect(screen.getByText('30 questões · cerca de 1 min 30 s cada')).toBeVisible();
    kit.advance(500);
    expect(Number(getComputedStyle(screen.getByText(REVEAL_MOTTO)).opacity)).toBeGreaterThan(0.99);
    await flush();
    expect(done()).toBe(false);
    // The reduced run starts at 0.55 and lasts 0.45 × 1500 = 675 ms; the three advances add up to
    // 696 ms.
    kit.advance(180);
    await flush();
    expect(done()).toBe(true);
  });
});
