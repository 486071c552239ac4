// The progress tab with 250 stored attempts of 40 questions: the time of one build of the tab and of the
// grades room (report card and simulation chart), in Chromium as it runs here and with 4× CPU throttling (a
// cheap phone); target ≤ 50 ms each.
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import { serveTestPages } from './support/test_pages';

const WARM_UP = 5;
const RUNS = 25;
const served = await serveTestPages('progress');
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
for (const rate of [1, 4]) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${served.base}/harness/progress_bench.html`);
  await page.waitForFunction(() => 'progressBench' in window, null, { timeout: 60_000 });
  for (const which of ['tab', 'notas'] as const) {
    const times = await page.evaluate(
      ([w, warm, runs]) => {
        const bench = (window as unknown as { progressBench: { build(which: string): number } }).progressBench;
        for (let i = 0; i < warm; i++) bench.build(w);
        return Array.from({ length: runs }, () => bench.build(w));
      },
      [which, WARM_UP, RUNS] as const,
    );
    const label = `${which === 'tab' ? 'build of the tab' : 'build of the grades room'}, 250 attempts × 40, CPU ×${rate}`;
    console.log(`${label.padEnd(56)} median ${median(times).toFixed(2).padStart(7)} ms  (max ${Math.max(...times).toFixed(2)} ms, ${RUNS} runs, target ≤ 50 ms)`);
  }
  await context.close();
}
await browser.close();
await served.close();
