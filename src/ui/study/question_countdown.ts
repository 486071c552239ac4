// The countdown of a timed attempt on the question screen and what the screen does on each change of the app's
// lifecycle: an exam-like clock runs against its fixed deadline, a timed journey level stops while it is away.
import { ValueNotifier } from '../../core/change_notifier';
import type { Attempt } from '../../models/attempt';
import type { TimerHandle, Timers } from '../../platform/clock';
import type { Lifecycle, LifecycleEvent } from '../../platform/lifecycle';
import type { FrameSource } from '../shared/frames';

/** The longest time the clock shows: a deadline further away reads as a full day. */
export const MAX_CLOCK_SECONDS = 86400;

/** Whole seconds of a remaining time in milliseconds, the fraction cut off, within 0 … a day; 0 without one. */
export function wholeSeconds(remainingMs: number | undefined): number {
  if (remainingMs === undefined || !Number.isFinite(remainingMs)) return 0;
  return Math.min(MAX_CLOCK_SECONDS, Math.max(0, Math.floor(remainingMs / 1000)));
}

/** Whether the screen keeps a countdown for the attempt at all. */
export function hasCountdown(attempt: Attempt): boolean {
  return attempt.examConditions && attempt.deadline !== undefined;
}

/** What the countdown reaches of the screen it runs on. */
export interface CountdownHost {
  attempt: Attempt;
  now(): Date;
  /** Saves the attempt as it stands; not awaited. */
  persist(): void;
  /** The screen is still shown. */
  shown(): boolean;
  /** An end of the attempt is under way. */
  finishing(): boolean;
  /** Ends the attempt without asking. */
  finish(): void;
  /** Interrupts the voice session when one is on. */
  interruptVoice(): void;
  timers(): Timers;
  frames(): FrameSource;
}

export class QuestionCountdown {
  /** The remaining whole seconds; only the clock listens to it. */
  readonly _secondsLeft = new ValueNotifier(0);
  /** The largest value `_secondsLeft` has taken since the screen opened: the clock's full scale. */
  _clockTotal = 0;
  private _timer: TimerHandle | null = null;
  private _endFrame: number | null = null;
  private _stopListening: (() => void) | null = null;
  private closed = false;

  constructor(private readonly host: CountdownHost) {}

  get attempt(): Attempt {
    return this.host.attempt;
  }

  /** The clock is shown and ticks. */
  get running(): boolean {
    return hasCountdown(this.attempt);
  }

  /** When the screen opens: listens to the lifecycle and, for a timed attempt, starts the clock. */
  open(lifecycle: Lifecycle): void {
    this._stopListening = lifecycle.subscribe((e) => this.didChangeAppLifecycleState(e));
    if (!this.running) return;
    this._resumeClock();
    this._tick();
    this._timer = this.host.timers().setInterval(() => this._tick(), 1000);
  }

  /** When the screen goes away: the clock stops and a journey level keeps its seconds; the screen then saves. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this._stopListening?.();
    this._stopListening = null;
    if (this._timer !== null) this.host.timers().clearInterval(this._timer);
    this._timer = null;
    if (this._endFrame !== null) this.host.frames().cancel(this._endFrame);
    this._endFrame = null;
    this._pauseClock();
  }

  /** A journey level's clock stands while its seconds are kept aside. */
  private get paused(): boolean {
    return this.attempt.journey !== undefined && this.attempt.pausedLeft !== undefined;
  }

  _tick(): void {
    if (this.closed) return;
    const a = this.attempt;
    // While paused the background timer must neither count down nor end the level.
    const seconds = this.paused ? wholeSeconds((a.pausedLeft ?? 0) * 1000) : wholeSeconds(a.remaining(this.host.now()));
    // The full scale first: the clock reads it when the seconds notify.
    if (seconds > this._clockTotal) this._clockTotal = seconds;
    this._secondsLeft.value = seconds;
    if (seconds === 0 && !this.paused && !this.host.finishing() && a.isActive && this._endFrame === null) {
      // A hidden page draws no frames: the end waits until the screen is seen again.
      this._endFrame = this.host.frames().request(() => {
        this._endFrame = null;
        if (this.closed || !this.host.shown() || !this.attempt.isActive || this.paused) return;
        if (wholeSeconds(this.attempt.remaining(this.host.now())) !== 0) return;
        this.host.finish();
      });
    }
  }

  _pauseClock(): void {
    const a = this.attempt;
    if (a.journey === undefined || !a.timed || !a.isActive) return;
    // Already paused: the deadline has run on since, and the seconds kept are the ones to give back.
    if (a.pausedLeft !== undefined) return;
    const left = a.remaining(this.host.now());
    a.pausedLeft = left === undefined ? undefined : Math.floor(left / 1000);
  }

  _resumeClock(): void {
    const a = this.attempt;
    if (a.pausedLeft === undefined || a.journey === undefined) return;
    a.deadline = new Date(this.host.now().getTime() + a.pausedLeft * 1000);
    a.pausedLeft = undefined;
  }

  didChangeAppLifecycleState(state: LifecycleEvent): void {
    if (this.closed) return;
    if (state === 'paused') {
      this._pauseClock();
      this.host.interruptVoice();
    }
    this.host.persist();
    if (state === 'resumed' && this.running) {
      this._resumeClock();
      this._tick();
    }
  }
}
