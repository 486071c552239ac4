// Start-up: time from navigation to the app's first screen against a blank React page built the same
// way, in Chromium with 4× CPU throttling; then the same on a second visit served by the service worker.
import { execSync } from 'node:child_process';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import { createStandIn, listen } from '../server/app';

const RUNS = 5;
const dist = process.env.VELUNDA_DIST ?? 'dist';
if (!process.env.VELUNDA_DIST) execSync('npx vite build', { stdio: 'ignore' });
// The blank page is a test page, built apart from the app.
execSync('npx vite build -c harness/vite.config.ts', { stdio: 'ignore' });
const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, harnessDir: 'dist-harness', testMode: true });
const base = await listen(standIn, 0);
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});

async function timeTo(context: BrowserContext, url: string, selector: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The moment the first screen is drawn: the frame after its element enters the page. Reading the clock
  // after waiting would also count whatever the page does next.
  // (A plain script text: the compiled form of a function would carry helpers the page lacks.)
  await page.addInitScript(`(() => {
    const look = () => {
      if (window.__shown === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__shown = -1;
        requestAnimationFrame(() => (window.__shown = performance.now()));
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  })()`);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => ((window as unknown as { __shown?: number }).__shown ?? -1) > 0, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => (window as unknown as { __shown: number }).__shown);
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
      // A first visit of the app installs its service worker, whose scope covers both pages, and a
      // first visit of the page itself warms the cache; the timed visit is then served the same way
      // for the app and for the blank page.
      const page = await context.newPage();
      await page.goto(`${base}/`);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
      await page.goto(url);
      await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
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
