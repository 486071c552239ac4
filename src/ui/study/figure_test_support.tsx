// Shared by the figure tests: object URLs and canvases that jsdom lacks, figure bytes, a page stack to open
// the viewer on, and the zoom matrix read back from the picture's style.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { layOut, renderKit, type KitFixture } from '../shared/kit_fixture';
import { Navigator } from '../shared/navigation';
import { NavigatorView } from '../shared/navigator_view';
import type { Matrix4 } from '../shared/zoom_pan_math';

/** A PNG signature and enough bytes to count as a picture. */
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array<number>(24).fill(1)]);

export interface ObjectUrls {
  created: string[];
  revoked: string[];
  restore(): void;
}

/** Counts the object URLs made and revoked; jsdom has neither function. */
export function trackObjectUrls(): ObjectUrls {
  const created: string[] = [];
  const revoked: string[] = [];
  const url = URL as unknown as Record<string, unknown>;
  const before = { create: url['createObjectURL'], revoke: url['revokeObjectURL'] };
  url['createObjectURL'] = () => {
    const u = `blob:figura-${created.length + 1}`;
    created.push(u);
    return u;
  };
  url['revokeObjectURL'] = (u: string) => {
    revoked.push(u);
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  return {
    created,
    revoked,
    restore() {
      url['createObjectURL'] = before.create;
      url['revokeObjectURL'] = before.revoke;
    },
  };
}

export interface StackFixture {
  kit: KitFixture;
  navigator: Navigator;
  open(build: () => ReactElement): void;
}

/** A page stack whose first page is `first`; the figure area and every element measure 390 × 700 at y 56. */
export function renderStack(first: () => ReactElement): StackFixture {
  layOut(390, 700, 0, 56);
  const navigator = new Navigator(first);
  const kit = renderKit(<NavigatorView navigator={navigator} />);
  return {
    kit,
    navigator,
    open(build) {
      act(() => {
        void navigator.push(build, { fullscreenDialog: true });
      });
    },
  };
}

/** The matrix the zoomable view last wrote on the element holding the picture. */
export function shownMatrix(picture: HTMLElement): Matrix4 {
  const text = picture.parentElement!.style.transform;
  const inner = /^matrix3d\((.*)\)$/.exec(text)?.[1];
  if (!inner) throw new Error(`No matrix on the picture: «${text}»`);
  return inner.split(',').map(Number);
}

/** Lets resolved loads reach the screen. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
