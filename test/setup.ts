import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// jsdom has no 2D canvas and says so on every getContext call: painters get no context and skip drawing.
if (typeof HTMLCanvasElement !== 'undefined') HTMLCanvasElement.prototype.getContext = () => null;

// find* and waitFor wait up to 5 s: on a busy machine the first import of a screen loaded on demand takes more
// than the 1 s they wait by default.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5_000 });
}

// Component tests render into the shared document; node-environment tests have no document.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
