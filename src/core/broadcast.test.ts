// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from './broadcast';

describe('a broadcast', () => {
  it('hands each value to every listener until it cancels', () => {
    const b = new Broadcast<string>();
    const a: string[] = [];
    const c: string[] = [];
    const first = b.listen((v) => a.push(v));
    b.listen((v) => c.push(v));
    b.add('review');
    // Cancelling removes only the entry made by this listen call, so "daily" reaches c alone while
    // a stays at one value.
    first.cancel();
    b.add('daily');
    expect(a).toEqual(['review']);
    expect(c).toEqual(['review', 'daily']);
  });

  it('still reaches the later listeners when one throws, and reports the failure apart', () => {
    // The empty mock drops the callback that would rethrow the error. Run for real, it would
    // surface as an uncaught exception outside the test; here only the scheduling is counted.
    const report = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => {});
    const b = new Broadcast<number>();
    const heard: number[] = [];
    b.listen(() => {
      throw new Error('falhou');
    });
    b.listen((v) => heard.push(v));
    b.add(1);
    expect(heard).toEqual([1]);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
