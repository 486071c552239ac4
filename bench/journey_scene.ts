// One repaint of the journey scene in Chromium at 390×844, pixel ratio 3 and 4× CPU throttling, for maps of
// 10 and 30 units at the top, middle and bottom, and the scene canvas's backing store, which must stay the
// size of the view whatever the map's height. Two canvases: an accelerated one (pixels made in the GPU
// process, as Chrome on Android does; here the SwiftShader GPU), where a repaint costs the page its drawing
// calls; and a software one (no GPU), where the page also turns them into pixels.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import { createStandIn, listen } from '../server/app';

const REPAINTS = 80;
const TARGET_P95_MS = 12;
const dist = process.env.VELUNDA_DIST ?? 'dist';
if (!process.env.VELUNDA_DIST) execSync('npx vite build', { stdio: 'ignore' });
execSync('npx vite build -c harness/vite.config.ts', { stdio: 'ignore' });
const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, harnessDir: 'dist-harness', testMode: true });
const base = await listen(standIn, 0);
const isRoot = process.getuid?.() === 0;
const COMMON = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];

function figures(xs: number[]): { mean: number; p95: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { mean: s.reduce((a, b) => a + b, 0) / s.length, p95: s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)]! };
}

const modes = [
  { name: 'accelerated canvas: drawing calls of one repaint', args: ['--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--ignore-gpu-blocklist'], toPixels: false },
  { name: 'software canvas: one repaint to pixels', args: ['--disable-gpu'], toPixels: true },
];

for (const mode of modes) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), chromiumSandbox: !isRoot, args: [...mode.args, ...COMMON] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
  console.log(`\n${mode.name}`);
  let worst = 0;
  let storesOk = true;
  for (const units of [10, 30]) {
    for (const at of ['top', 'middle', 'bottom'] as const) {
      const page = await context.newPage();
      // Current level in the second unit in four: the walked trail with its glow is in view at the bottom.
      await page.goto(`${base}/harness/journey.html?view=scene&units=${units}&current=${units * 2}&at=${at}&bench=1`);
      await page.waitForFunction(() => 'journeyRepaint' in window, null, { timeout: 30_000 });
      await page.evaluate(() => document.fonts.ready);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const r = await page.evaluate(
        ([n, toPixels]) => {
          const repaint = (window as unknown as { journeyRepaint: () => void }).journeyRepaint;
          const canvas = document.querySelector<HTMLCanvasElement>('[data-testid=journey-scene] canvas')!;
          const ctx = canvas.getContext('2d')!;
          const times: number[] = [];
          for (let i = 0; i < n; i++) {
            const t0 = performance.now();
            repaint();
            // Reading a pixel makes a software canvas turn its drawing into pixels now, as the next frame
            // would. (It would also move an accelerated canvas to software, so it is not done there.)
            if (toPixels) ctx.getImageData(0, 0, 1, 1);
            times.push(performance.now() - t0);
          }
          const mapHeight = document.querySelector<HTMLElement>('[data-testid=scene-scroll] > div')!.style.height;
          return { times, store: [canvas.width, canvas.height], view: [innerWidth, innerHeight, devicePixelRatio], mapHeight };
        },
        [REPAINTS, mode.toPixels] as const,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The first repaints warm the JIT; they are left out.
      const { mean, p95 } = figures(r.times.slice(10));
      worst = Math.max(worst, p95);
      const [w, h, ratio] = r.view;
      const pixels = r.store[0]! * r.store[1]!;
      const expected = Math.round(w! * ratio!) * Math.round(h! * ratio!);
      if (pixels !== expected) storesOk = false;
      console.log(
        `${String(units).padStart(2)} units, ${at.padEnd(6)} (map ${r.mapHeight.padStart(8)}): mean ${mean.toFixed(2).padStart(6)} ms, p95 ${p95.toFixed(2).padStart(6)} ms; ` +
          `backing store ${r.store[0]}×${r.store[1]} = ${pixels} px (view × ratio² = ${expected})`,
      );
      await page.close();
    }
  }
  console.log(`worst p95 ${worst.toFixed(2)} ms (target ≤ ${TARGET_P95_MS} ms) — ${worst <= TARGET_P95_MS ? 'met' : 'NOT met'}`);
  console.log(`backing store = view × ratio² at every height — ${storesOk ? 'yes' : 'NO'}`);
  await browser.close();
}
await standIn.close();
