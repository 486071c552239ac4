// Start-up: the time from navigation to the first animation frame in which text of the page's root is laid
// out in the viewport with visible opacity, for the app (its opening's title) and for a blank React page
// built apart by the same Vite and served from its own folder on its own port (no service worker). Chromium
// at 4× CPU throttling on the page; app and blank page alternate, each run on a new on-disk profile; a cold
// first visit, then a second visit after the browser is started again on the same profile.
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
  firstTextAt,
  firstTextProbe,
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
  name: 'app' | 'blank';
  url: string;
  /** After the first visit: what a second visit may rely on (the app's service worker in control). */
  settle: (page: Page) => Promise<void>;
}

const targets: Target[] = [
  {
    name: 'app',
    url: `${appBase}/`,
    settle: (page) =>
      page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null, null, { timeout: 60_000 }).then(() => {}),
  },
  { name: 'blank', url: `${blank.base}/`, settle: (page) => page.waitForLoadState('load') },
];

async function visit(dir: string, url: string, after?: (page: Page) => Promise<void>): Promise<number> {
  const context = await launchProfile(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await throttle(context, page, RATE);
    await context.addInitScript(firstTextProbe());
    await page.goto(url, { waitUntil: 'commit' });
    const at = await firstTextAt(page);
    if (after) await after(page);
    return at;
  } finally {
    await context.close();
  }
}

const times: Record<string, number[]> = { 'app cold': [], 'blank cold': [], 'app second': [], 'blank second': [] };
console.log(`machine before: ${await machineLoad()}`);
for (let run = 0; run < RUNS; run++) {
  // Alternate which goes first, so neither always meets the machine in the same state.
  for (const target of run % 2 === 0 ? targets : [...targets].reverse()) {
    const dir = newProfileDir();
    try {
      times[`${target.name} cold`]!.push(await visit(dir, target.url, target.settle));
      times[`${target.name} second`]!.push(await visit(dir, target.url));
    } finally {
      removeProfileDir(dir);
    }
  }
}
console.log(`machine after:  ${await machineLoad()}`);

const s = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, series(v)]));
const line = (label: string, key: string) => console.log(`${label.padEnd(40)} ${describe(s[key]!)}  [${s[key]!.values.map((t) => t.toFixed(0)).join(', ')}]`);
console.log(`\nfirst frame with visible text, ${RUNS} runs each, CPU ${RATE}× slower, alternating, new on-disk profile per run`);
line('app (opening title), first visit', 'app cold');
line('blank React page, first visit', 'blank cold');
line('app (opening title), second visit', 'app second');
line('blank React page, second visit', 'blank second');
for (const visitKind of ['cold', 'second'] as const) {
  const ratio = s[`app ${visitKind}`]!.median / s[`blank ${visitKind}`]!.median;
  console.log(`${visitKind === 'cold' ? 'first' : 'second'} visit: app / blank = ${ratio.toFixed(2)}× (target ≤ ${TARGET.toFixed(1)}×): ${verdict(ratio <= TARGET)}`);
}

await blank.close();
await standIn.close();
rmSync(blankDir, { recursive: true, force: true });
