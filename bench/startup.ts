// Start-up: the time from navigation to the first animation frame in which content of the page's root is
// laid out in the viewport with visible opacity (text, an image or drawing, a painted background), for the
// app (its opening's first frame; under reduced motion its final frame, with the logo) and for a blank React
// page built apart by the same Vite and served from its own folder on its own port (no service worker),
// whose content is a heading. Chromium at 4× CPU throttling on the page; the pages alternate, each run on a
// new on-disk profile; a cold first visit, then a second visit after the browser is started again on the
// same profile.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { precompress } from '../scripts/build/precompress';
import { createStandIn, listen } from '../server/app';
import {
  describe,
  firstContentAt,
  firstContentProbe,
  launchProfile,
  machineLoad,
  newProfileDir,
  removeProfileDir,
  serveFolder,
  series,
  throttle,
  verdict,
} from './support/chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const RATE = 4;
const TARGET = 1.0;

const dist = process.env.VELUNDA_DIST ?? 'dist';
if (!process.env.VELUNDA_DIST) execSync('npx vite build', { stdio: 'ignore' });
const blankDir = mkdtempSync(join(tmpdir(), 'velunda-bench-blank-'));
await build({
  configFile: false,
  root: 'bench/blank',
  logLevel: 'warn',
  plugins: [react(), precompress()],
  build: { outDir: blankDir, emptyOutDir: true, target: 'es2022' },
});

const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, testMode: false });
const appBase = await listen(standIn, 0);
const blank = await serveFolder(blankDir);

interface Target {
  name: 'app' | 'app reduced' | 'blank';
  url: string;
  reducedMotion?: 'reduce';
  /** After the first visit: what a second visit may rely on (the app's service worker in control). */
  settle: (page: Page) => Promise<void>;
}

const workerInControl = (page: Page) =>
  page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null, null, { timeout: 60_000 }).then(() => {});
const targets: Target[] = [
  { name: 'app', url: `${appBase}/`, settle: workerInControl },
  { name: 'blank', url: `${blank.base}/`, settle: (page) => page.waitForLoadState('load') },
  { name: 'app reduced', url: `${appBase}/`, reducedMotion: 'reduce', settle: workerInControl },
];

async function visit(dir: string, target: Target, after?: (page: Page) => Promise<void>): Promise<number> {
  const context = await launchProfile(dir, target.reducedMotion ? { reducedMotion: target.reducedMotion } : {});
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await throttle(context, page, RATE);
    await context.addInitScript(firstContentProbe());
    await page.goto(target.url, { waitUntil: 'commit' });
    const at = await firstContentAt(page);
    if (after) await after(page);
    return at;
  } finally {
    await context.close();
  }
}

const times: Record<string, number[]> = Object.fromEntries(targets.flatMap((t) => [[`${t.name} cold`, []], [`${t.name} second`, []]]));
console.log(`machine before: ${await machineLoad()}`);
for (let run = 0; run < RUNS; run++) {
  // Alternate which goes first, so neither always meets the machine in the same state.
  for (const target of run % 2 === 0 ? targets : [...targets].reverse()) {
    const dir = newProfileDir();
    try {
      times[`${target.name} cold`]!.push(await visit(dir, target, target.settle));
      times[`${target.name} second`]!.push(await visit(dir, target));
    } finally {
      removeProfileDir(dir);
    }
  }
}
console.log(`machine after:  ${await machineLoad()}`);

const s = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, series(v)]));
const line = (label: string, key: string) => console.log(`${label.padEnd(52)} ${describe(s[key]!)}  [${s[key]!.values.map((t) => t.toFixed(0)).join(', ')}]`);
console.log(`\nfirst frame with visible content, ${RUNS} runs each, CPU ${RATE}× slower, alternating, new on-disk profile per run`);
for (const visitKind of ['cold', 'second'] as const) {
  const v = visitKind === 'cold' ? 'first visit' : 'second visit';
  line(`app (opening's first frame), ${v}`, `app ${visitKind}`);
  line(`app, reduced motion (final frame, logo), ${v}`, `app reduced ${visitKind}`);
  line(`blank React page (a heading), ${v}`, `blank ${visitKind}`);
}
for (const visitKind of ['cold', 'second'] as const) {
  for (const app of ['app', 'app reduced']) {
    const ratio = s[`${app} ${visitKind}`]!.median / s[`blank ${visitKind}`]!.median;
    const who = app === 'app' ? 'app' : 'app under reduced motion';
    console.log(`${visitKind === 'cold' ? 'first' : 'second'} visit: ${who} / blank = ${ratio.toFixed(2)}× (target ≤ ${TARGET.toFixed(1)}×): ${verdict(ratio <= TARGET)}`);
  }
}

await blank.close();
await standIn.close();
rmSync(blankDir, { recursive: true, force: true });
