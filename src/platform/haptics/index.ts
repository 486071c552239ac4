// Haptic feedback marking outcomes: the selection click, three impacts and the platform's vibration.
// The web form drives `navigator.vibrate` (./web); tests record the calls (./memory).

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy' | 'vibrate';

export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  /** The platform's vibration pattern (used for a wrong answer). */
  vibrate(): void;
}
