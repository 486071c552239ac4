import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// jsdom has no 2D canvas and says so on every getContext call: painters get no context and skip drawing.
if (typeof HTMLCanvasElement !== 'undefined') HTMLCanvasElement.prototype.getContext = () => null;

// Component tests render into the shared document; node-environment tests have no document.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
