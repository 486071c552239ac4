// For component tests of the kit's controls: renders under in-memory haptics, timers, share sheet and
// hand-moved animation frames, and gives every element a laid-out box of a chosen size.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { FramesContext, ManualFrames } from './frames';
import { KitServicesContext, type KitServices } from './services';

export interface KitFixture extends RenderResult {
  haptics: MemoryHaptics;
  clock: MemoryClock;
  frames: ManualFrames;
  /** Moves frames and timers together by `ms`. */
  advance(ms: number): void;
  rerenderKit(ui: ReactElement): void;
}

export function renderKit(ui: ReactElement): KitFixture {
  const haptics = new MemoryHaptics();
  const clock = new MemoryClock();
  const frames = new ManualFrames();
  const services: KitServices = { haptics, timers: clock, share: { shareText: async () => 'shared' } };
  const wrap = (node: ReactElement) => (
    <KitServicesContext.Provider value={services}>
      <FramesContext.Provider value={frames}>{node}</FramesContext.Provider>
    </KitServicesContext.Provider>
  );
  const result = render(wrap(ui));
  return {
    ...result,
    haptics,
    clock,
    frames,
    advance(ms: number) {
      act(() => {
        for (let left = ms; left > 0; left -= 16) {
          const d = Math.min(16, left);
          frames.advance(d, d);
          clock.advance(d);
        }
      });
    },
    rerenderKit(next: ReactElement) {
      result.rerender(wrap(next));
    },
  };
}

/** Every element reports a box at (left, top) of the given size. */
export function layOut(width: number, height: number, left = 0, top = 0): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: left,
    y: top,
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    toJSON: () => ({}),
  } as DOMRect);
}
