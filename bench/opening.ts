// The opening: plays its whole timeline frame by frame in Chromium on a 390 × 844 phone screen (3 device
// pixels per CSS pixel) at 4× CPU throttling, and prints the time of each frame's work on the page's
// thread: moving the drawn-once layers (the mascot's images, the aura, the hill among them), repainting
// the canvases whose inputs changed (balloons, emblems, effects and confetti; the logo and the motto),
// and the styles.
// Two ways: an accelerated canvas (pixels made in the GPU process, as Chrome on Android does; here the
// SwiftShader GPU), where a frame costs the page its drawing calls; and a software canvas (no GPU),
// where the page also turns them into pixels. Target: p95 ≤ 8 ms.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import { createStandIn, listen } from '../server/app';

const RUNS = 3;
const FPS = 60;
const TARGET_P95_MS = 8;
const dist = process.env.VELUNDA_DIST ?? 'dist';
if (!process.env.VELUNDA_DIST) execSync('npx vite build', { stdio: 'ignore' });
execSync('npx vite build -c harness/vite.config.ts', { stdio: 'ignore' });
const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, harnessDir: 'dist-harness', testMode: true });
const base = await listen(standIn, 0);
const isRoot = process.getuid?.() === 0;
const COMMON = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];

const modes = [
  { name: 'accelerated canvas', args: ['--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--ignore-gpu-blocklist'], toPixels: false },
  { name: 'software canvas, drawing turned into pixels', args: ['--disable-gpu'], toPixels: true },
];

type Bench = { __benchAbertura(fps: number, toPixels: boolean): Promise<number[]> };

function figures(xs: number[]): { mean: number; p95: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { mean: s.reduce((a, b) => a + b, 0) / s.length, p95: s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)]!, max: s[s.length - 1]! };
}

for (const mode of modes) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), chromiumSandbox: !isRoot, args: [...mode.args, ...COMMON] });
  console.log(`\n${mode.name}`);
  const p95s: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${base}/harness/abertura.html`);
    await page.waitForSelector('body[data-pronta="1"]', { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A first pass warms the code and the layers; the second is measured.
    await page.evaluate(([fps, px]) => (window as unknown as Bench).__benchAbertura(fps, px), [FPS, mode.toPixels] as const);
    const times = await page.evaluate(([fps, px]) => (window as unknown as Bench).__benchAbertura(fps, px), [FPS, mode.toPixels] as const);
    const { mean, p95, max } = figures(times);
    p95s.push(p95);
    console.log(`run ${run + 1}: ${times.length} frames, mean ${mean.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${max.toFixed(2)} ms`);
    await context.close();
  }
  const p95 = [...p95s].sort((a, b) => a - b)[Math.floor(p95s.length / 2)]!;
  console.log(`p95, median of ${RUNS} runs: ${p95.toFixed(2)} ms (target ≤ ${TARGET_P95_MS} ms) — ${p95 <= TARGET_P95_MS ? 'met' : 'NOT met'}`);
  await browser.close();
}
await standIn.close();
