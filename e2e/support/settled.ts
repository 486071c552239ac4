// Waiting for the page to come to rest before a screenshot or a check of what is laid out.
import type { Page } from '@playwright/test';

/** Every transition, fade and scroll has ended; animations that loop for ever (spinners) are left out. */
export function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
}
