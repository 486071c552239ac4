// The motion rules every animation honours: reduced motion from the platform, the duration rule, the
// still life of decorative loops (also under browser automation), and the transition of pushed pages.
import { useSyncExternalStore } from 'react';
import { easeIn, easeInCubic, easeOut, easeOutCubic } from './curves';

/** What the motion rules read from the platform; a missing field counts as false. */
export interface MotionContext {
  /** The platform asks for reduced motion. */
  reduce?: boolean;
  /** The page runs under browser automation and decorative motion stays still. */
  automated?: boolean;
}

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';
/** Test runs under automation may ask for real motion (tours, looping art) with ?motion=1 or this key. */
export const MOTION_SWITCH_KEY = 'kit:motion';

function reduceQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCE_QUERY) : null;
}

function motionSwitchOn(): boolean {
  try {
    if (new URLSearchParams(window.location.search).get('motion') === '1') return true;
    return window.localStorage.getItem(MOTION_SWITCH_KEY) === '1';
  } catch {
    return false;
  }
}

/** Reads the platform now. The switch is looked at only when the browser says it is automated. */
export function platformMotion(): MotionContext {
  if (typeof window === 'undefined') return {};
  const webdriver = typeof navigator !== 'undefined' && navigator.webdriver === true;
  return { reduce: reduceQuery()?.matches === true, automated: webdriver && !motionSwitchOn() };
}

let cached: MotionContext | null = null;
let cachedKey = '';

function snapshot(): MotionContext {
  const now = platformMotion();
  const key = `${now.reduce === true}:${now.automated === true}`;
  if (!cached || key !== cachedKey) {
    cached = now;
    cachedKey = key;
  }
  return cached;
}

function subscribe(listener: () => void): () => void {
  const q = reduceQuery();
  if (!q) return () => {};
  q.addEventListener('change', listener);
  return () => q.removeEventListener('change', listener);
}

/** The motion context as React state: re-renders when the platform's reduced-motion setting changes. */
export function useMotion(): MotionContext {
  return useSyncExternalStore(subscribe, snapshot, () => ({}));
}

export function reduceMotion(context: MotionContext): boolean {
  return context.reduce === true;
}

/** Milliseconds: the given ones, or 120 under reduced motion. */
export function motionDuration(context: MotionContext, milliseconds: number): number {
  return reduceMotion(context) ? 120 : milliseconds;
}

/** Still life: looping and decorative animations stand still (or jump to their end). */
export function vidaParada(context: MotionContext): boolean {
  return reduceMotion(context) || context.automated === true;
}

/** The length of a page transition (the platform's route duration). */
export const PAGE_TRANSITION_MS = 300;

export interface PageTransition {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

/**
 * The entrance of a pushed page; played with direction "reverse" when the page is popped.
 * The page slides from 3.5 % right and 1.2 % down and fades in; under reduced motion it only fades,
 * over the first half of the run (and, when popped, the second half of the reversed run).
 */
export function pageTransition(context: MotionContext, popping: boolean): PageTransition {
  const options: KeyframeAnimationOptions = {
    duration: PAGE_TRANSITION_MS,
    fill: 'both',
    direction: popping ? 'reverse' : 'normal',
  };
  if (reduceMotion(context)) {
    const keyframes: Keyframe[] = popping
      ? [
          { opacity: 0, offset: 0 },
          { opacity: 0, offset: 0.5, easing: easeIn.css },
          { opacity: 1, offset: 1 },
        ]
      : [
          { opacity: 0, offset: 0, easing: easeOut.css },
          { opacity: 1, offset: 0.5 },
          { opacity: 1, offset: 1 },
        ];
    return { keyframes, options };
  }
  return {
    keyframes: [
      { opacity: 0, transform: 'translate(3.5%, 1.2%)' },
      { opacity: 1, transform: 'translate(0, 0)' },
    ],
    options: { ...options, easing: popping ? easeInCubic.css : easeOutCubic.css },
  };
}
