// Start-up: time from navigation to the app's first screen against a blank React page built the same
// way, in Chromium with 4× CPU throttling; then the same on a second visit served by the service worker.
import { execSync } from 'node:child_process';
import { chromium, type BrowserContext } from 'playwright-core';
import { createStandIn, listen } from '../server/app';

const RUNS = 5;
const dist = process.env.VELUNDA_DIST ?? 'dist';
if (!process.env.VELUNDA_DIST) execSync('npx vite build', { stdio: 'ignore' });
const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, testMode: true });
const base = await listen(standIn, 0);
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});

async function timeTo(context: BrowserContext, url: string, selector: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
  const ms = await page.evaluate(() => performance.now());
  await page.close();
  return ms;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function measure(label: string, url: string, selector: string, warm: boolean): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
    if (warm) {
      // A first visit installs the service worker (the app's) and warms the HTTP cache (both pages).
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
      await page.waitForFunction(() => !('serviceWorker' in navigator) || document.title !== 'Velunda' || navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
      await page.close();
    }
    times.push(await timeTo(context, url, selector));
    await context.close();
  }
  const m = median(times);
  console.log(`${label.padEnd(44)} median ${m.toFixed(0).padStart(5)} ms  (${times.map((t) => t.toFixed(0)).join(', ')})`);
  return m;
}

const blank = await measure('blank React page, first visit', `${base}/harness/blank.html`, '[data-testid=blank]', false);
const first = await measure('app, first screen, first visit', `${base}/`, '[data-testid=abertura]', false);
const blankWarm = await measure('blank React page, second visit', `${base}/harness/blank.html`, '[data-testid=blank]', true);
const second = await measure('app, first screen, second visit (worker)', `${base}/`, '[data-testid=abertura]', true);
console.log(`first visit: app / blank = ${(first / blank).toFixed(2)} (target ≤ 2)`);
console.log(`second visit: app / blank = ${(second / blankWarm).toFixed(2)} (target ≤ 1.2)`);
await browser.close();
await standIn.close();
