// The frame clock of the kit's animated controls and the animation that runs a simulation on it: the
// browser's animation frames in the app, hand-moved frames in tests (`ManualFrames`).
import { createContext, useContext } from 'react';
import { SpringSimulation, type SpringDescription } from './spring';
import type { Curve } from './curves';

export interface FrameSource {
  /** Milliseconds, monotonic. */
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameSource = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request: (callback) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => callback()) : (setTimeout(callback, 16) as unknown as number),
  cancel: (handle) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle)),
};

/** Frames that come only when a test moves time. */
export class ManualFrames implements FrameSource {
  private ms = 0;
  private nextId = 1;
  private waiting = new Map<number, () => void>();

  now(): number {
    return this.ms;
  }

  request(callback: () => void): number {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return id;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Moves time by `milliseconds`, delivering a frame every `step`. */
  advance(milliseconds: number, step = 16): void {
    let left = milliseconds;
    while (left > 0) {
      const d = Math.min(step, left);
      this.ms += d;
      left -= d;
      const due = [...this.waiting.values()];
      this.waiting.clear();
      for (const cb of due) cb();
    }
  }
}

export const FramesContext = createContext<FrameSource>(browserFrames);

export function useFrames(): FrameSource {
  return useContext(FramesContext);
}

/** A motion over time: position and velocity at t seconds since its start, and when it is over. */
export interface Simulation {
  position(t: number): number;
  velocity(t: number): number;
  isDone(t: number): boolean;
}

/** A spring from `from` to `to`; once settled it rests exactly on `to`. */
export function springSimulation(spring: SpringDescription, from: number, to: number, velocity: number): Simulation {
  const s = new SpringSimulation(spring, from, to, velocity);
  return {
    position: (t) => (s.isDone(t) ? to : s.position(t)),
    velocity: (t) => (s.isDone(t) ? 0 : s.velocity(t)),
    isDone: (t) => s.isDone(t),
  };
}

/** A tween from `from` to `to` along a curve over `ms` milliseconds. */
export function tweenSimulation(from: number, to: number, ms: number, curve: Curve): Simulation {
  const seconds = ms / 1000;
  const at = (t: number) => (seconds <= 0 || t >= seconds ? to : from + (to - from) * curve(Math.max(0, t) / seconds));
  return {
    position: at,
    velocity: (t) => {
      if (seconds <= 0 || t >= seconds) return 0;
      const h = 1e-3;
      return (at(Math.min(seconds, t + h)) - at(Math.max(0, t - h))) / (2 * h);
    },
    isDone: (t) => t >= seconds,
  };
}

/** A phase from 0 to 1 repeating every `ms` milliseconds; never done. */
export function loopSimulation(ms: number): Simulation {
  const seconds = ms / 1000;
  return {
    position: (t) => (t / seconds) % 1,
    velocity: () => 1 / seconds,
    isDone: () => false,
  };
}

/** Runs one simulation at a time on a frame source and hands every new value to `onValue`. */
export class Animator {
  private handle: number | null = null;
  private sim: Simulation | null = null;
  private start = 0;
  private lastT = 0;
  private onDone: (() => void) | null = null;

  constructor(
    private readonly frames: FrameSource,
    private readonly onValue: (value: number) => void,
  ) {}

  get running(): boolean {
    return this.sim !== null;
  }

  /** The running simulation's velocity at its last frame; 0 when nothing runs. */
  get velocity(): number {
    return this.sim ? this.sim.velocity(this.lastT) : 0;
  }

  play(sim: Simulation, onDone?: () => void): void {
    this.stop();
    this.sim = sim;
    this.onDone = onDone ?? null;
    this.start = this.frames.now();
    this.lastT = 0;
    this.onValue(sim.position(0));
    this.schedule();
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.sim = null;
    this.onDone = null;
  }

  private schedule(): void {
    this.handle = this.frames.request(() => this.tick());
  }

  private tick(): void {
    this.handle = null;
    const sim = this.sim;
    if (!sim) return;
    const t = (this.frames.now() - this.start) / 1000;
    this.lastT = t;
    if (sim.isDone(t)) {
      const done = this.onDone;
      this.sim = null;
      this.onDone = null;
      this.onValue(sim.position(t));
      done?.();
      return;
    }
    this.onValue(sim.position(t));
    this.schedule();
  }
}
