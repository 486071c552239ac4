// The local store's hot paths on the real engine in Chromium: saving a 40-question attempt against a
// raw single-row insert on the same database, and loading 250 stored attempts.
// Builds the app into a temporary folder (or uses VELUNDA_DIST), serves it with the stand-in and drives
// the store's test page.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { createStandIn, listen } from '../server/app';

interface Figures {
  saveAttempt: number;
  rawInsert: number;
  attempts250: number;
  attemptBytes: number;
  readCount: number;
}

type BenchWindow = Window & { storeHarness: { bench(rounds?: number): Promise<Figures> } };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

const ownBuild = process.env.VELUNDA_DIST ? undefined : mkdtempSync(join(tmpdir(), 'velunda-bench-store-'));
const dist = process.env.VELUNDA_DIST ?? ownBuild!;
if (ownBuild) await build({ logLevel: 'warn', build: { outDir: ownBuild, emptyOutDir: true } });

const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, testMode: false });
const base = await listen(standIn, 0);
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: !isRoot, args: ['--disable-gpu'] });
try {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${base}/harness/store.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'pronto');
  const f = await page.evaluate(() => (window as unknown as BenchWindow).storeHarness.bench(25));
  const ratio = f.saveAttempt / f.rawInsert;
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  console.log(`attempt JSON: ${(f.attemptBytes / 1024).toFixed(1)} KiB (40 questions)`);
  console.log(`saveAttempt (median of 25):          ${ms(f.saveAttempt)}`);
  console.log(`raw single-row insert (median of 25): ${ms(f.rawInsert)}`);
  console.log(`ratio: ${ratio.toFixed(2)}x (target <= 1.5x): ${ratio <= 1.5 ? 'met' : 'NOT met'}`);
  console.log(`attempts(owner) with 250 stored, ${f.readCount} read (median of 7): ${ms(f.attempts250)} (target <= 100 ms): ${f.attempts250 <= 100 ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await standIn.close();
  if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
}
