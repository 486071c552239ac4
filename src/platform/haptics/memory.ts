// Haptics that only remember what was asked, for tests.
import type { HapticKind, Haptics } from './index';

export class MemoryHaptics implements Haptics {
  /**
   * Kinds stay in call order with repeats kept. Nothing here clears the list, so a fresh record
   * takes a new instance.
   */
  readonly played: HapticKind[] = [];

  selectionClick(): void {
    this.played.push('selection');
  }
  lightImpact(): void {
    this.played.push('light');
  }
  mediumImpact(): void {
    this.played.push('medium');
  }
  heavyImpact(): void {
    this.played.push('heavy');
  }
  vibrate(): void {
    this.played.push('vibrate');
  }
}
