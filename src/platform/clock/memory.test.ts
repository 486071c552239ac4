// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryClock } from './memory';

describe('the in-memory clock', () => {
  it('runs due timers in time order with the clock at each due time', () => {
    const clock = new MemoryClock(0);
    const seen: [string, number][] = [];
    clock.setTimeout(() => seen.push(['b', clock.now().getTime()]), 200);
    clock.setTimeout(() => seen.push(['a', clock.now().getTime()]), 100);
    const cancelled = clock.setTimeout(() => seen.push(['x', 0]), 150);
    clock.clearTimeout(cancelled);
    // At 199 only the timer due at 100 has run: the one at 150 was cancelled and the one at 200
    // still waits.
    clock.advance(199);
    expect(seen).toEqual([['a', 100]]);
    clock.advance(1);
    expect(seen).toEqual([['a', 100], ['b', 200]]);
    expect(clock.pendingCount).toBe(0);
  });

  it('repeats intervals and runs timers scheduled by other timers within the same advance', () => {
    const clock = new MemoryClock(0);
    let ticks = 0;
    const id = clock.setInterval(() => ticks++, 1000);
    let chained = 0;
    // The outer timer runs at 10 and schedules the inner one for 20, well inside the 3500 being
    // advanced.
    clock.setTimeout(() => clock.setTimeout(() => chained++, 10), 10);
    clock.advance(3500);
    // The interval fell due at 1000, 2000 and 3000; its next turn, at 4000, lies past the end.
    expect(ticks).toBe(3);
    expect(chained).toBe(1);
    clock.clearInterval(id);
    clock.advance(5000);
    expect(ticks).toBe(3);
  });
});
