// The browser's clock and timers.
import type { Clock, TimerHandle, Timers } from './index';

export const webClock: Clock = { now: () => new Date() };

export const webTimers: Timers = {
  // The global is looked up at each call, so timers swapped in later take effect; the cast covers
  // typings whose handle is not a number.
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms) as unknown as TimerHandle,
  clearInterval: (handle) => globalThis.clearInterval(handle),
};
