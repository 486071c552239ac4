// The local store's hot paths on the real engine in Chromium: saving a 40-question attempt against a
// raw single-row insert on the same database, and loading 250 stored attempts.
// Builds the test pages into a temporary folder, serves them on loopback as the stand-in does in test
// mode and drives the store's test page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import { build } from 'vite';
import { createStandIn, listen } from '../server/app';

interface Figures {
  saveAttempt: number;
  saveNewAttempt: number;
  rawInsert: number;
  attempts250: number;
  attemptBytes: number;
  readCount: number;
}

type BenchWindow = Window & { storeHarness: { bench(rounds?: number): Promise<Figures> } };


const pages = mkdtempSync(join(tmpdir(), 'velunda-bench-store-'));
await build({ configFile: 'harness/vite.config.ts', logLevel: 'warn', build: { outDir: pages, emptyOutDir: true } });

const server = createStandIn({ dbPath: ':memory:', distDir: pages, harnessDir: pages, testMode: true });
const base = await listen(server, 0);
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: !isRoot, args: ['--disable-gpu'] });
try {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${base}/harness/store.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'pronto');
  const f = await page.evaluate(() => (window as unknown as BenchWindow).storeHarness.bench(25));
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  const ratio = (n: number) => `${(n / f.rawInsert).toFixed(2)}x raw (target <= 1.5x): ${n <= 1.5 * f.rawInsert ? 'met' : 'NOT met'}`;
  console.log(`attempt JSON: ${(f.attemptBytes / 1024).toFixed(1)} KiB (40 questions)`);
  console.log(`raw single-row insert of that JSON (median of 25): ${ms(f.rawInsert)}`);
  console.log(`saveAttempt, the attempt saved again (median of 25): ${ms(f.saveAttempt)}, ${ratio(f.saveAttempt)}`);
  console.log(`saveAttempt, a new attempt (median of 25):           ${ms(f.saveNewAttempt)}, ${ratio(f.saveNewAttempt)}`);
  console.log(`attempts(owner) with 250 stored, ${f.readCount} read (median of 7): ${ms(f.attempts250)} (target <= 100 ms): ${f.attempts250 <= 100 ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(pages, { recursive: true, force: true });
}
