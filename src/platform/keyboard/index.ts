// The on-screen keyboard as a small signal: how much of the bottom of the layout viewport it covers. The
// web form reads the visual viewport (./web); tests set it by hand (./memory).

export interface KeyboardState {
  /** CSS pixels at the bottom of the layout viewport the keyboard covers; 0 when it is closed. */
  readonly height: number;
  /** The layout viewport's height (`window.innerHeight`) at the same moment. */
  readonly viewportHeight: number;
}

/** `viewportHeight − height`: the room a bottom sheet has above the keyboard. */
export function spaceAbove(state: KeyboardState): number {
  return Math.max(0, state.viewportHeight - state.height);
}

export interface Keyboard {
  /** The current state: the same object until something changes (a snapshot for `useSyncExternalStore`). */
  readonly state: () => KeyboardState;
  /** Called when the keyboard's height or the viewport's height changes; returns the function that stops it. */
  readonly subscribe: (listener: () => void) => () => void;
}

export interface ViewportReading {
  /** `window.innerHeight`: the layout viewport. */
  innerHeight: number;
  /** `visualViewport.height`, `offsetTop` and `scale`. */
  visualHeight: number;
  visualOffsetTop: number;
  scale: number;
}

/**
 * The part of the layout viewport's bottom the keyboard covers. Without `interactive-widget=resizes-content`
 * the layout viewport keeps its height and the visual one shrinks above the keyboard; with it both shrink
 * together and nothing is covered (0), the shrunk `innerHeight` already leaving the keyboard out. When the
 * browser pans the visual viewport down to show a field, the panned part is not keyboard. Under a pinch
 * zoom the visual viewport is small anyway, so only its height times the scale counts there.
 */
export function keyboardInset(v: ViewportReading): number {
  const zoomed = v.scale > 1.01;
  const visible = zoomed ? v.visualHeight * v.scale : v.visualOffsetTop + v.visualHeight;
  const covered = Math.round(v.innerHeight - visible);
  return covered > 0 ? covered : 0;
}
