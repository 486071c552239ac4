// The opening: paints its whole timeline frame by frame in Chromium at 4× CPU throttling on a
// 390 × 844 phone screen (3 device pixels per CSS pixel; the canvas is backed at 2) and prints the
// time per frame, drawing and raster together. Target: p95 ≤ 8 ms.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import { createStandIn, listen } from '../server/app';

const RUNS = 3;
const dist = process.env.VELUNDA_DIST ?? 'dist';
if (!process.env.VELUNDA_DIST) execSync('npx vite build', { stdio: 'ignore' });
const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, testMode: true });
const base = await listen(standIn, 0);
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]!;
};

type Bench = { __benchAbertura(fps: number): Promise<number[]> };

const p95s: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${base}/harness/abertura.html`);
  await page.waitForSelector('body[data-pronta="1"]', { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A first pass warms the code and the canvas; the second is measured.
  await page.evaluate(() => (window as unknown as Bench).__benchAbertura(60));
  const times = await page.evaluate(() => (window as unknown as Bench).__benchAbertura(60));
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const p95 = quantile(times, 0.95);
  p95s.push(p95);
  console.log(
    `run ${run + 1}: ${times.length} frames, mean ${mean.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms`,
  );
  await context.close();
}
console.log(`opening frame time p95 (median of ${RUNS} runs): ${quantile(p95s, 0.5).toFixed(2)} ms (target ≤ 8 ms)`);
await browser.close();
await standIn.close();
