/*
 * Drives the countdown of a timed attempt through deadlines, pauses, closing and failed endings,
 * using a hand-moved clock, frames and page lifecycle. `run` opens a countdown around an attempt
 * and records its saves, voice interruptions and endings in one log, so tests can check their
 * order as well as their number. Timers and frames move separately because reaching 0 and ending
 * the attempt are two steps: a tick brings the seconds to 0, and the next frame calls `finish`.
 * Exam clocks run on while the page is hidden, whereas journey levels keep their remaining seconds
 * in `pausedLeft`.
 */
import { describe, expect, it } from 'vitest';
import { Attempt, AttemptMode } from '../../models/attempt';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { MemoryClock } from '../../platform/clock/memory';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { ManualFrames } from '../shared/frames';
import { QuestionCountdown, wholeSeconds } from './question_countdown';

const EXAM = Exam.fromJson({ id: 'mat-12', title: 'Matemática 12.ª classe', track: 'final', subject: 'Matemática', year: 2025 });
const START = Date.UTC(2026, 4, 10, 8, 0, 0);
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

interface Kind {
  mode?: AttemptMode;
  timed?: boolean;
  journey?: string;
  /**
   * Milliseconds after `START`, not a point in time; left out, the attempt has no deadline.
   */
  deadlineMs?: number;
  /**
   * Whole seconds, unlike `deadlineMs`.
   */
  pausedLeft?: number;
}

function attemptOf(k: Kind): Attempt {
  return new Attempt({
    id: 't1',
    owner: 'guest',
    package: new ExamPackage({ id: 'p', exam: EXAM, questions: [] }),
    startedAt: new Date(START),
    mode: k.mode ?? AttemptMode.practice,
    timed: k.timed ?? false,
    journey: k.journey,
    deadline: k.deadlineMs === undefined ? undefined : new Date(START + k.deadlineMs),
    pausedLeft: k.pausedLeft,
  });
}

const simulation = (left: number) => attemptOf({ mode: AttemptMode.simulation, timed: true, deadlineMs: left });
/**
 * A journey level is timed practice with a journey key, not a mode of its own.
 */
const journeyLevel = (left: number) => attemptOf({ timed: true, journey: 'p:mat12#3', deadlineMs: left });

/** A countdown on a screen that is shown; `finish` ends the attempt, or fails while `failing` says so. */
function run(attempt: Attempt, { failing = 0, at = START } = {}) {
  const clock = new MemoryClock(at);
  const frames = new ManualFrames();
  const lifecycle = new MemoryLifecycle();
  const log: string[] = [];
  let finishing = false;
  let failuresLeft = failing;
  let shown = true;
  const countdown = new QuestionCountdown({
    attempt,
    now: () => clock.now(),
    // Logs the stored seconds at the moment of saving, with '-' for none, so an entry also shows
    // whether `pausedLeft` was set before the save.
    persist: () => log.push(`save ${attempt.pausedLeft ?? '-'}`),
    shown: () => shown,
    finishing: () => finishing,
    finish: () => {
      log.push('finish');
      // A failed end leaves `finishing` false and the attempt active, the condition under which
      // the countdown may try again.
      if (failuresLeft > 0) {
        failuresLeft--;
        return;
      }
      finishing = true;
      attempt.state = 'submitted';
    },
    interruptVoice: () => log.push('voice'),
    timers: () => clock,
    frames: () => frames,
  });
  countdown.open(lifecycle);
  return {
    countdown,
    clock,
    frames,
    lifecycle,
    log,
    seconds: () => countdown._secondsLeft.value,
    /** Time passes with the page hidden: timers fire, no frame is drawn. */
    away(ms: number) {
      clock.advance(ms);
    },
    /** Time passes on screen: timers and frames. */
    watch(ms: number) {
      // Steps of at most 250 ms, each followed by a frame, let an end requested by a tick happen
      // before much more time passes. The last step is shortened so that the clock moves by
      // exactly `ms`.
      for (let left = ms; left > 0; left -= 250) {
        clock.advance(Math.min(250, left));
        frames.advance(16);
      }
    },
    hide() {
      shown = false;
    },
  };
}

// Part seconds are dropped, so 95 999 ms gives 95 and 999 ms gives 0. Missing and negative times
// count as 0, and anything over a day is held at 86 400.
describe('whole seconds of the time left', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [999, 0],
    [1000, 1],
    [95_999, 95],
    [86_400_000, 86400],
    [2 * 86_400_000, 86400],
    [-5000, 0],
  ])('%s ms → %s s', (ms, s) => expect(wholeSeconds(ms)).toBe(s));
});

describe('the countdown of a timed attempt', () => {
  it('ends an exam attempt reopened after its deadline at the next frame, without asking', () => {
    const t = run(simulation(5 * MIN));
    t.countdown.close();
    const reopened = run(simulation(5 * MIN));
    reopened.away(10 * MIN);
    expect(reopened.seconds()).toBe(0);
    // Ten minutes of timers have passed the five-minute deadline, but no frame has been drawn, so
    // the end is still waiting.
    expect(reopened.log).not.toContain('finish');
    reopened.frames.advance(16);
    expect(reopened.log.filter((l) => l === 'finish')).toEqual(['finish']);
    // Further ticks at 0 must not end the attempt twice once `finish` has succeeded.
    reopened.watch(3000);
    expect(reopened.log.filter((l) => l === 'finish')).toHaveLength(1);
  });

  it('keeps a journey level at 95 s through ten minutes in the background with the timer firing', () => {
    const t = run(journeyLevel(95_400));
    expect(t.seconds()).toBe(95);
    t.lifecycle.emit('paused');
    expect(t.countdown.attempt.pausedLeft).toBe(95);
    // The save comes after the seconds are stored; in the other order it would read 'save -' and
    // the remaining time would be missing from what was saved.
    expect(t.log).toEqual(['voice', 'save 95']);
    // The original deadline passes during this wait. The level survives because its clock stands
    // still while paused.
    t.away(10 * MIN);
    t.frames.advance(16);
    expect(t.seconds()).toBe(95);
    expect(t.log).not.toContain('finish');
    t.lifecycle.emit('resumed');
    // Resuming uses up the stored value: the level runs from a deadline again, and five seconds
    // later shows 90.
    expect(t.countdown.attempt.pausedLeft).toBeUndefined();
    expect(t.seconds()).toBe(95);
    t.watch(5000);
    expect(t.seconds()).toBe(90);
  });

  it('gives a journey level left by the back button at 40 s its 40 s the next day', () => {
    const attempt = journeyLevel(40_700);
    const t = run(attempt);
    t.countdown.close();
    expect(attempt.pausedLeft).toBe(40);
    // The same attempt object is opened with a new clock one day later, so only what `close` left
    // on it can carry the time over.
    const nextDay = run(attempt, { at: START + DAY });
    expect(nextDay.seconds()).toBe(40);
    // The new deadline is counted from the stored whole seconds, so the 700 ms above 40 s are not
    // given back.
    expect(attempt.deadline?.getTime()).toBe(START + DAY + 40_000);
    nextDay.watch(1000);
    expect(nextDay.seconds()).toBe(39);
  });

  it('keeps the seconds of the first pause when the screen closes while the page is still hidden', () => {
    const attempt = journeyLevel(95_000);
    const t = run(attempt);
    t.lifecycle.emit('paused');
    t.away(10 * MIN);
    // By now the old deadline is long past. Working the time out again on closing would replace
    // the 95 saved seconds with 0.
    t.countdown.close();
    expect(attempt.pausedLeft).toBe(95);
  });

  it.each([
    ['a deadline two days away shows a full day', simulation(2 * DAY), true, 86400],
    ['practice without exam conditions has no clock even with a deadline', attemptOf({ deadlineMs: 5 * MIN }), false, 0],
    ['a timed attempt without a deadline has no clock', attemptOf({ timed: true }), false, 0],
  ])('%s', (_, attempt, running, seconds) => {
    const t = run(attempt);
    expect(t.countdown.running).toBe(running);
    expect(t.seconds()).toBe(seconds);
    // A running clock keeps exactly one timer pending, and an attempt without one schedules
    // nothing.
    expect(t.clock.pendingCount).toBe(running ? 1 : 0);
  });

  it('never ends a practice attempt by itself, even past its deadline', () => {
    // This attempt has a deadline but is not timed, so neither ticks, a resume nor a frame may end
    // it.
    const t = run(attemptOf({ deadlineMs: 1000 }));
    t.watch(10_000);
    t.lifecycle.emit('resumed');
    t.frames.advance(16);
    expect(t.log).not.toContain('finish');
  });

  // 'save -' proves that nothing was stored in `pausedLeft` at that moment; only 'paused' stops
  // the clock, and then the save carries 60.
  it.each([
    ['inactive alone saves, leaving the clock and the voice alone', 'inactive', ['save -'], undefined],
    ['detached only saves', 'detached', ['save -'], undefined],
    ['paused stops the journey clock, interrupts the voice and saves what it stored', 'paused', ['voice', 'save 60'], 60],
  ] as const)('%s', (_, event, log, pausedLeft) => {
    const t = run(journeyLevel(60_000));
    t.lifecycle.emit(event);
    expect(t.log).toEqual(log);
    expect(t.countdown.attempt.pausedLeft).toBe(pausedLeft);
  });

  it('lets an exam clock run on while the page is hidden', () => {
    const t = run(simulation(5 * MIN));
    t.lifecycle.emit('paused');
    expect(t.countdown.attempt.pausedLeft).toBeUndefined();
    t.away(2 * MIN);
    t.lifecycle.emit('resumed');
    expect(t.seconds()).toBe(180);
    // The total stays at the full five minutes although 180 s are left, so it is not reset on
    // returning to the page.
    expect(t.countdown._clockTotal).toBe(300);
  });

  it('tries a failing end again on the next tick at 0', () => {
    const t = run(simulation(2000), { failing: 1 });
    // The tick at two seconds reaches 0 and its frame makes the failing call. The tick a second
    // later finds the attempt still active and tries again, this time with success.
    t.watch(2000);
    expect(t.log.filter((l) => l === 'finish')).toHaveLength(1);
    t.watch(1000);
    expect(t.log.filter((l) => l === 'finish')).toHaveLength(2);
    expect(t.countdown.attempt.isActive).toBe(false);
  });

  it('does not end the level when it was paused or given time between the tick and the frame', () => {
    const t = run(journeyLevel(1000));
    t.away(1000);
    expect(t.seconds()).toBe(0);
    // The tick has already asked for the end, but the deadline moves 30 s ahead before the frame,
    // so the time left has to be checked again there.
    t.countdown.attempt.deadline = new Date(t.clock.now().getTime() + 30_000);
    t.frames.advance(16);
    expect(t.log).not.toContain('finish');
  });

  it('does not end the attempt when the screen is no longer shown at the frame', () => {
    const t = run(simulation(1000));
    t.away(1000);
    // Hiding falls in the same gap between tick and frame, which means `shown` must be read at the
    // frame and not only when the tick fires.
    t.hide();
    t.frames.advance(16);
    expect(t.log).not.toContain('finish');
  });

  it('stops ticking and listening once closed', () => {
    const t = run(simulation(5 * MIN));
    t.countdown.close();
    expect(t.clock.pendingCount).toBe(0);
    t.lifecycle.emit('paused');
    // The empty log covers the closing too: leaving an exam attempt saves nothing here, and the
    // later 'paused' event no longer reaches the countdown.
    expect(t.log).toEqual([]);
  });
});
