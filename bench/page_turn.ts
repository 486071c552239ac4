// The page turn between the shell's tabs: the frame times of tap turns and of scripted touch drags, in
// Chromium at 4× CPU throttling with the kit's motion switch on. A frame's time runs from its start to the
// next frame's start; its main-thread work, from its start to the end of its rendering.
import { execSync } from 'node:child_process';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import { createStandIn, listen } from '../server/app';

const TAPS = [1, 2, 3, 2, 1, 0];
const DRAGS = 6;
const dist = process.env.VELUNDA_DIST ?? 'dist';
if (!process.env.VELUNDA_DIST) execSync('npx vite build', { stdio: 'ignore' });
execSync('npx vite build -c harness/vite.config.ts', { stdio: 'ignore' });
const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, harnessDir: 'dist-harness', testMode: true });
const base = await listen(standIn, 0);
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});

interface Frame {
  work: number;
  gap: number;
}

declare global {
  interface Window {
    turnFrames?: { frames: Frame[]; on: boolean };
  }
}

/** Starts recording frames in the page: each frame's work up to after its rendering, and the gap since the last. */
async function record(page: Page): Promise<void> {
  // Given as text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    const rec = { frames: [], on: true };
    window.turnFrames = rec;
    let last = -1;
    function loop(start) {
      if (!rec.on) return;
      const channel = new MessageChannel();
      const gap = last < 0 ? 0 : start - last;
      last = start;
      // A message posted in a frame's callbacks is delivered once the frame's rendering is done.
      channel.port1.onmessage = () => rec.frames.push({ work: performance.now() - start, gap });
      channel.port2.postMessage(0);
      requestAnimationFrame(loop);
    }
    requestAnimationFrame(loop);
  })()`);
}

async function stop(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const rec = window.turnFrames!;
    rec.on = false;
    return rec.frames.slice(1);
  });
}

async function settledOn(page: Page, tab: number): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const sheets = [...document.querySelectorAll<HTMLElement>('.app-shell-folha')];
      const drawn = sheets.filter((s) => s.style.visibility === 'visible');
      return drawn.length === 1 && drawn[0]!.dataset['separador'] === String(t) && sheets.every((s) => s.style.clipPath === '');
    },
    tab,
    { timeout: 30_000 },
  );
}

async function touchDrag(cdp: CDPSession, from: number, to: number, y: number, ms: number): Promise<void> {
  let t = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }], timestamp: t });
  const steps = Math.round(ms / 16);
  for (let i = 1; i <= steps; i++) {
    t += 0.016;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / steps, y }], timestamp: t });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + 0.016 });
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

/** The display's frames come 16.7 ms apart, give or take the clock's jitter. */
const JITTER = 0.5;

function report(label: string, frames: Frame[]): void {
  const work = frames.map((f) => f.work);
  const gaps = frames.map((f) => f.gap);
  const f = (v: number) => v.toFixed(1).padStart(5);
  const verdict = quantile(gaps, 0.95) <= 16.7 + JITTER && Math.max(...gaps) <= 50 ? 'within target' : 'over target';
  console.log(
    `${label.padEnd(22)} ${String(frames.length).padStart(4)} frames  frame time p50 ${f(quantile(gaps, 0.5))}  p95 ${f(quantile(gaps, 0.95))}  longest ${f(Math.max(...gaps))} ms` +
      `  | main-thread work p50 ${f(quantile(work, 0.5))}  p95 ${f(quantile(work, 0.95))}  longest ${f(Math.max(...work))} ms  (${verdict})`,
  );
}

const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await context.newPage();
await page.goto(`${base}/harness/shell.html?motion=1`);
await page.waitForFunction(() => (window as unknown as { shellBench?: { ready: boolean } }).shellBench?.ready === true, null, { timeout: 60_000 });
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

// One turn each way unmeasured, so the sheets have been drawn once.
for (const tab of [1, 0]) {
  await page.locator(`.kit-app-dock-tab >> nth=${tab}`).evaluate((b) => (b as HTMLButtonElement).click());
  await settledOn(page, tab);
}

const tapFrames: Frame[] = [];
for (const tab of TAPS) {
  await record(page);
  await page.locator(`.kit-app-dock-tab >> nth=${tab}`).evaluate((b) => (b as HTMLButtonElement).click());
  await settledOn(page, tab);
  tapFrames.push(...(await stop(page)));
}

const dragFrames: Frame[] = [];
let at = 0;
for (let i = 0; i < DRAGS; i++) {
  const forward = at < 2;
  await record(page);
  await touchDrag(cdp, forward ? 350 : 40, forward ? 90 : 300, 600, 640);
  at += forward ? 1 : -1;
  await settledOn(page, at);
  dragFrames.push(...(await stop(page)));
}

console.log('page turn, 4× CPU throttling, 390×844 at 2×; target: frame time p95 ≤ 16.7 ms, no frame over 50 ms');
report('tap turns on the dock', tapFrames);
report('scripted touch drags', dragFrames);
await browser.close();
await standIn.close();
