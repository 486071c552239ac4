// The clock and timers the interface uses, handed in so tests can move time by hand (./memory)
// while the app runs on the browser's own (./web).

export interface Clock {
  now(): Date;
}

export type TimerHandle = number;

export interface Timers {
  setTimeout(callback: () => void, milliseconds: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, milliseconds: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}
