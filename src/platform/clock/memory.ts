// A clock and timers that move only when a test says so: `advance` runs every timer that falls due,
// in time order, with the clock set to each one's due time.
import type { Clock, TimerHandle, Timers } from './index';

interface Pending {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

export class MemoryClock implements Clock, Timers {
  private ms: number;
  private nextId = 1;
  private pending: Pending[] = [];

  constructor(start: Date | number = Date.UTC(2026, 0, 1, 8, 0, 0)) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.ms);
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    return this.add(callback, milliseconds, null);
  }

  setInterval(callback: () => void, milliseconds: number): TimerHandle {
    return this.add(callback, milliseconds, Math.max(1, milliseconds));
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((p) => p.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** How many timers are waiting. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves time forward, running the timers that fall due on the way (including ones they schedule). */
  advance(milliseconds: number): void {
    const end = this.ms + milliseconds;
    for (;;) {
      const next = this.pending.filter((p) => p.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.ms = Math.max(this.ms, next.due);
      if (next.every === null) this.pending = this.pending.filter((p) => p !== next);
      else next.due += next.every;
      next.callback();
    }
    this.ms = end;
  }

  private add(callback: () => void, milliseconds: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, due: this.ms + Math.max(0, milliseconds), every, callback });
    return id;
  }
}
