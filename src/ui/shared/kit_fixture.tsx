// For component tests of the kit's controls and the screens: renders under the in-memory device services
// (haptics, timers, share sheet, URL opener, image and document pickers, lifecycle, keyboard, pickers, PDF renderer) and
// hand-moved animation frames, and gives every element a laid-out box of a chosen size.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { MemoryDocumentPicker } from '../../platform/document_picker/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { MemoryImagePicker } from '../../platform/image_picker/memory';
import { MemoryKeyboard } from '../../platform/keyboard/memory';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { MemoryPdfRenderer } from '../../platform/pdf/memory';
import { MemoryPickers } from '../../platform/pickers/memory';
import { MemoryShareSheet } from '../../platform/share/memory';
import { MemoryUrlOpener } from '../../platform/url_opener/memory';
import { FramesContext, ManualFrames } from './frames';
import { KitServicesContext, type KitServices } from './services';

/** The kit services in their memory forms, typed as such so tests can drive and read them. */
export interface MemoryKitServices extends KitServices {
  share: MemoryShareSheet;
  haptics: MemoryHaptics;
  timers: MemoryClock;
  urlOpener: MemoryUrlOpener;
  imagePicker: MemoryImagePicker;
  documentPicker: MemoryDocumentPicker;
  lifecycle: MemoryLifecycle;
  keyboard: MemoryKeyboard;
  pickers: MemoryPickers;
  pdf: MemoryPdfRenderer;
}

/** Fresh memory services; `clock` may be shared with the state under test. */
export function memoryKitServices(clock: MemoryClock = new MemoryClock()): MemoryKitServices {
  return {
    share: new MemoryShareSheet(),
    haptics: new MemoryHaptics(),
    timers: clock,
    urlOpener: new MemoryUrlOpener(),
    imagePicker: new MemoryImagePicker(),
    documentPicker: new MemoryDocumentPicker(),
    lifecycle: new MemoryLifecycle(),
    keyboard: new MemoryKeyboard(),
    pickers: new MemoryPickers(),
    pdf: new MemoryPdfRenderer(),
  };
}

export interface KitFixture extends RenderResult {
  services: MemoryKitServices;
  haptics: MemoryHaptics;
  clock: MemoryClock;
  frames: ManualFrames;
  share: MemoryShareSheet;
  urlOpener: MemoryUrlOpener;
  imagePicker: MemoryImagePicker;
  documentPicker: MemoryDocumentPicker;
  lifecycle: MemoryLifecycle;
  keyboard: MemoryKeyboard;
  pickers: MemoryPickers;
  pdf: MemoryPdfRenderer;
  /** Moves frames and timers together by `ms`. */
  advance(ms: number): void;
  rerenderKit(ui: ReactElement): void;
}

export function renderKit(ui: ReactElement): KitFixture {
  const services = memoryKitServices();
  const clock = services.timers;
  const frames = new ManualFrames();
  const wrap = (node: ReactElement) => (
    <KitServicesContext.Provider value={services}>
      <FramesContext.Provider value={frames}>{node}</FramesContext.Provider>
    </KitServicesContext.Provider>
  );
  const result = render(wrap(ui));
  return {
    ...result,
    services,
    haptics: services.haptics,
    clock,
    frames,
    share: services.share,
    urlOpener: services.urlOpener,
    imagePicker: services.imagePicker,
    documentPicker: services.documentPicker,
    lifecycle: services.lifecycle,
    keyboard: services.keyboard,
    pickers: services.pickers,
    pdf: services.pdf,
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
