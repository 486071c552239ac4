import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// A shared machine can cap the test workers (TEST_WORKERS); by default Vitest takes what the machine has.
const workers = Number(process.env.TEST_WORKERS) || undefined;

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20_000,
    hookTimeout: 30_000,
    ...(workers ? { maxWorkers: workers } : {}),
  },
});
