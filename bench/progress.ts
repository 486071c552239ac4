// The progress tab with 250 stored attempts of 40 questions: the time of one build of the tab and of the
// grades room (report card and simulation chart), in Chromium with 4× CPU throttling; target ≤ 50 ms each.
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
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(`${served.base}/harness/progress_bench.html`);
await page.waitForFunction(() => 'progressBench' in window, null, { timeout: 60_000 });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
for (const which of ['tab', 'notas'] as const) {
  const times = await page.evaluate(
    ([w, warm, runs]) => {
      const bench = (window as unknown as { progressBench: { build(which: string): number } }).progressBench;
      for (let i = 0; i < warm; i++) bench.build(w);
      return Array.from({ length: runs }, () => bench.build(w));
    },
    [which, WARM_UP, RUNS] as const,
  );
  const label = which === 'tab' ? 'build of the tab, 250 attempts × 40 questions' : 'build of the grades room, same attempts';
  console.log(`${label.padEnd(52)} median ${median(times).toFixed(2).padStart(7)} ms  (max ${Math.max(...times).toFixed(2)} ms, ${RUNS} runs, target ≤ 50 ms)`);
}
await browser.close();
await served.close();
