import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';
import { TEST_STAFF, TEST_TEAM_PASSWORD } from './test/staff';

// End-to-end tests drive the system's Chromium (never a downloaded one) at a phone viewport, against the
// built app served by the stand-in on one loopback port, with the test pages (harness/*.html, built here
// into dist-harness/) under /harness/. The run fails on any content-policy violation the browser reports.

const isRoot = process.getuid?.() === 0;
const port = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? 4 : 6),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  globalTeardown: './e2e/support/csp_reports.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    locale: 'pt-PT',
    timezoneId: 'Africa/Maputo',
    launchOptions: {
      executablePath: chromiumPath(),
      chromiumSandbox: !isRoot,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
    },
    trace: 'off',
  },
  webServer: {
    command: `vite build -c harness/vite.config.ts && tsx server/main.ts`,
    env: {
      PORT: String(port),
      VELUNDA_TEST_MODE: '1',
      VELUNDA_DB: ':memory:',
      VELUNDA_DIST: process.env.VELUNDA_DIST ?? 'dist',
      VELUNDA_HARNESS_DIST: 'dist-harness',
      VELUNDA_STAFF_EMAIL: TEST_STAFF.email,
      VELUNDA_STAFF_PASSWORD: TEST_STAFF.password,
      VELUNDA_TEAM_PASSWORD: TEST_TEAM_PASSWORD,
    },
    url: `http://127.0.0.1:${port}/api/v1/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
