// What the kit page's time section offers the browser tests: the frames its held reveal runs on.
import type { ManualFrames } from '../src/ui/shared/frames';

declare global {
  interface Window {
    kitTempo: { frames: ManualFrames };
  }
}
