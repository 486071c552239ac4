import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Component tests render into the shared document; node-environment tests have no document.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
