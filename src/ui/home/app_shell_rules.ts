// What the shell decides apart from drawing: the history of tabs (forward moves, back, the system back),
// the look of the reveal at each moment, which track changes play it, and when the top backings show.
import { easeIn, easeOut, easeOutCubic } from '../shared/curves';

/** At most this many tabs are remembered for back. */
export const HISTORY_LIMIT = 12;
export const TAB_COUNT = 6;
/** "Percurso": no strip, never moved down, drawn under the dock, its scrolling ignored by the backing. */
export const JOURNEY_TAB = 3;
/** The shell's status-bar backing shows past this scroll offset, in px. */
export const BACKING_OFFSET = 24;
/** The top strip of a scrolling page shows past this scroll offset, in px. */
export const STRIP_OFFSET = 200;

export interface TabHistory {
  /** The current tab. */
  readonly index: number;
  /** Tabs left by forward moves, oldest first. */
  readonly history: readonly number[];
}

/** A change of tab: the history after it and the tab that becomes current. */
export interface TabMove {
  readonly target: number;
  readonly history: readonly number[];
}

/**
 * A move to `target`: nothing when it is the current tab and no turn runs; otherwise, unless it is a move
 * back, the current tab joins the history, which keeps its newest `HISTORY_LIMIT` entries.
 */
export function moveTo(s: TabHistory, target: number, o: { back?: boolean; turning?: boolean } = {}): TabMove | null {
  if (target === s.index && o.turning !== true) return null;
  const history = o.back === true ? s.history : [...s.history, s.index].slice(-HISTORY_LIMIT);
  return { target, history };
}

/**
 * One step back: the newest entry that is not the current tab (entries equal to it are dropped on the
 * way, as a tap on the current tab during a turn leaves one), tab 0 when none is left. The history given
 * is what remains; the move to the target is then a move back, which adds nothing.
 */
export function backStep(s: TabHistory): TabMove {
  const history = [...s.history];
  while (history.length > 0 && history[history.length - 1] === s.index) history.pop();
  return { target: history.pop() ?? 0, history };
}

/** The system back on the shell with nothing pushed: on tab 0 it leaves the app; elsewhere it is a step back. */
export function systemBack(s: TabHistory): 'leave' | TabMove {
  return s.index === 0 ? 'leave' : backStep(s);
}

/** How many system backs the shell takes before one leaves the app: the steps back until tab 0. */
export function backsToLeave(s: TabHistory): number {
  let at = s;
  let steps = 0;
  while (at.index !== 0) {
    const step = backStep(at);
    at = { index: step.target, history: step.history };
    steps++;
  }
  return steps;
}

export interface RevealLook {
  opacity: number;
  /** Sideways shift as a share of the page layer's width (positive: to the right). */
  shift: number;
  /** Downward shift in px. */
  drop: number;
  /** The picture of the pages before a track change, drawn over them; null when none is drawn. */
  ghost: { opacity: number; shift: number } | null;
}

/** The page layer and the ghost at reveal progress `t` (0–1), for a reveal from side `dir` (+1, −1 or 0). */
export function revealLook(t: number, dir: number, reduce: boolean, hasGhost: boolean): RevealLook {
  const e = easeOutCubic(t);
  return {
    opacity: easeOut(t),
    shift: reduce ? 0 : dir * 0.24 * (1 - e),
    drop: dir === 0 && !reduce ? (1 - e) * 9 : 0,
    ghost: hasGhost && dir !== 0 && !reduce && t < 1 ? { opacity: 1 - easeIn(t), shift: -dir * 0.24 * e } : null,
  };
}

/**
 * The reveal of a change of track while tab `index` is current: none on "Progresso" and "Perfil"; otherwise
 * from the right towards admission, from the left towards finals, with a ghost unless motion is reduced.
 */
export function trackReveal(index: number, admission: boolean, reduce: boolean): { dir: 1 | -1; ghost: boolean } | null {
  if (index > JOURNEY_TAB) return null;
  return { dir: admission ? 1 : -1, ghost: !reduce };
}
