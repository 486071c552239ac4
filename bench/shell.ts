// The shell's page cache: the time of one state notification with the six tabs mounted (only the current
// one re-renders), beside the same six pages all re-rendering, in Chromium with 4× CPU throttling.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import { createStandIn, listen } from '../server/app';

const WARM_UP = 10;
const RUNS = 60;
const dist = process.env.VELUNDA_DIST ?? 'dist';
// A folder given in VELUNDA_DIST is served as it is and skips the app build; the harness pages are
// built again on every run.
if (!process.env.VELUNDA_DIST) execSync('npx vite build', { stdio: 'ignore' });
execSync('npx vite build -c harness/vite.config.ts', { stdio: 'ignore' });
const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, harnessDir: 'dist-harness', testMode: true });
const base = await listen(standIn, 0);
/**
 * Chromium will not start its sandbox as root on Linux. Where getuid does not exist, as on
 * Windows, this is false and the sandbox stays on.
 */
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});

/**
 * Sorts a copy, so the caller's order is kept. An even count is not averaged: 60 runs give index
 * 30, the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function measure(label: string, query: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so loading and mounting are slowed too, hence the long wait below.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/harness/shell.html${query}`);
  await page.waitForFunction(() => (window as unknown as { shellBench?: { ready: boolean } }).shellBench?.ready === true, null, { timeout: 60_000 });
  const times = await page.evaluate(
    ([warm, runs]) => {
      const bench = (window as unknown as { shellBench: { notify(n: number): number[] } }).shellBench;
      // These times are dropped; the measured notifications then run on the same, already warmed
      // page.
      bench.notify(warm!);
      return bench.notify(runs!);
    },
    [WARM_UP, RUNS] as const,
  );
  await context.close();
  const m = median(times);
  console.log(`${label.padEnd(48)} median ${m.toFixed(2).padStart(7)} ms  (max ${Math.max(...times).toFixed(2)} ms, ${RUNS} runs)`);
  return m;
}

const shell = await measure('one notification, shell with six tabs mounted', '');
/**
 * Runs after the first measurement has closed its context, so the two pages never compete for the
 * processor.
 */
const all = await measure('one notification, the six pages all re-rendering', '?todas=1');
// Below 1 the shell is cheaper: 2 ms against 8 ms prints 0.25.
console.log(`shell / all six = ${(shell / all).toFixed(2)}`);
await browser.close();
await standIn.close();
