// Haptics through the Vibration API; silent where the browser has none (desktop, iOS Safari).
import type { HapticKind, Haptics } from './index';

/** Vibration lengths in milliseconds, shortest for the lightest feedback. */
export const PATTERNS: Readonly<Record<HapticKind, number | number[]>> = {
  selection: 8,
  light: 12,
  medium: 22,
  heavy: 38,
  vibrate: [0, 180],
};

export class WebHaptics implements Haptics {
  constructor(private readonly nav: Pick<Navigator, 'vibrate'> | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  private play(kind: HapticKind): void {
    try {
      if (typeof this.nav?.vibrate === 'function') this.nav.vibrate(PATTERNS[kind]);
    } catch {
      // A refused vibration (no user gesture yet) is not worth telling anyone about.
    }
  }

  selectionClick(): void {
    this.play('selection');
  }
  lightImpact(): void {
    this.play('light');
  }
  mediumImpact(): void {
    this.play('medium');
  }
  heavyImpact(): void {
    this.play('heavy');
  }
  vibrate(): void {
    this.play('vibrate');
  }
}
