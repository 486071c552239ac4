// The local store's hot paths on the real engine in Chromium, on a persistent on-disk profile (an
// in-memory profile keeps the private file system in memory and flatters nothing but writes): saves of a
// 40-question attempt against the same statements sent raw, like for like, and the start-up read of 250
// attempts in a freshly loaded page (new store worker, open, first read, attempts read into models), both
// with the worker started when the store opens and as the app does it: the file opened in a new worker as
// the page loads, and the store opened as long after that as the built app itself takes (measured here).
// Builds the app and the test pages into temporary folders and drives the store's test page.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { STORE_OPEN_MARK } from '../src/core/local_store';
import { createStandIn, listen } from '../server/app';
import { launchProfile, machineLoad, newProfileDir, removeProfileDir, series, throttle, verdict, type Series } from './support/chromium';
import { serveTestPages } from './support/test_pages';

const WRITE_ROUNDS = 25;
const READ_RUNS = Number(process.env.BENCH_RUNS ?? 9);
const STORED = 260;
const PENDING = 6;
const READ_TARGET_MS = 100;
const SAVE_RATIO_TARGET = 1.5;
/** Noted before the app's scripts: when the page starts its store worker. */
const WORKER_START_PROBE = `(() => {
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url, options) {
      super(url, options);
      if (options?.name === 'velunda-sql' && window.__storeWorkerAt === undefined) window.__storeWorkerAt = performance.now();
    }
  };
})()`;

interface ColdRead {
  open: number;
  read: number;
  total: number;
  sinceStart: number;
  whole: number;
  count: number;
}

interface BenchHarness {
  benchWrites(rounds: number): Promise<Record<string, number>>;
  benchFill(owner: string, count: number, pending: number): Promise<void>;
  benchColdRead(owner: string, delayMs?: number): Promise<ColdRead>;
}

type BenchWindow = Window & { storeHarness: BenchHarness };

type ProbeWindow = Window & { __storeWorkerAt?: number };

/**
 * The built app's own delay from its store worker's start to the store's open, page at 4×, on visits after
 * the first (a student with 250 attempts comes back: the app's files come from its service worker).
 */
async function appDelay(): Promise<Series> {
  const dist = process.env.VELUNDA_DIST ?? mkdtempSync(join(tmpdir(), 'velunda-bench-app-'));
  if (!process.env.VELUNDA_DIST) execSync(`npx vite build --outDir ${dist} --emptyOutDir`, { stdio: 'ignore' });
  const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, testMode: false });
  const appBase = await listen(standIn, 0);
  const dir = newProfileDir();
  const app = await launchProfile(dir);
  try {
    await app.addInitScript(WORKER_START_PROBE);
    const first = await app.newPage();
    await first.goto(`${appBase}/`);
    await first.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await first.close();
    const delays: number[] = [];
    for (let i = 0; i < READ_RUNS; i++) {
      const page = await app.newPage();
      await throttle(app, page, 4);
      await page.goto(`${appBase}/`);
      const handle = await page.waitForFunction(
        (mark) => {
          const [opened] = performance.getEntriesByName(mark);
          const started = (window as unknown as ProbeWindow).__storeWorkerAt;
          return opened && started !== undefined ? opened.startTime - started : false;
        },
        STORE_OPEN_MARK,
        { timeout: 60_000 },
      );
      delays.push((await handle.jsonValue()) as number);
      await page.close();
    }
    return series(delays);
  } finally {
    await app.close();
    removeProfileDir(dir);
    await standIn.close();
    if (!process.env.VELUNDA_DIST) rmSync(dist, { recursive: true, force: true });
  }
}

const pages = await serveTestPages('store');
const base = pages.base;
const profile = newProfileDir();
let context: BrowserContext | undefined;

async function harness(rate: number, ahead = false): Promise<Page> {
  const page = await context!.newPage();
  await throttle(context!, page, rate);
  await page.goto(`${base}/harness/store.html${ahead ? '?ahead' : ''}`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'pronto', null, { timeout: 60_000 });
  return page;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
try {
  context = await launchProfile(profile);
  console.log(`machine before: ${await machineLoad()}`);
  console.log('The store runs in its worker, which CPU throttling cannot slow: worker-side work below is at full speed and flatters the app.');

  const writer = await harness(4);
  const w = await writer.evaluate((n) => (window as unknown as BenchWindow).storeHarness.benchWrites(n), WRITE_ROUNDS);
  await writer.close();
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}× (target ≤ ${SAVE_RATIO_TARGET}×): ${verdict(a <= SAVE_RATIO_TARGET * b)}`;
  console.log(`\nwrites, page at 4×, medians of ${WRITE_ROUNDS}, attempt of ${(w['attemptBytes']! / 1024).toFixed(1)} KiB (40 questions)`);
  console.log(`  saveAttempt of a new attempt ${ms(w['saveNew']!)} against a raw INSERT of the same text ${ms(w['rawInsert']!)}: ${ratio(w['saveNew']!, w['rawInsert']!)}`);
  console.log(`  saveAttempt of the attempt again ${ms(w['saveAgain']!)} against the same UPSERT sent raw ${ms(w['rawUpsert']!)}: ${ratio(w['saveAgain']!, w['rawUpsert']!)}`);

  const filler = await harness(1);
  await filler.evaluate(([n, p]) => (window as unknown as BenchWindow).storeHarness.benchFill('many', n!, p!), [STORED, PENDING]);
  await filler.close();

  console.log(`\nthe app's own delay from its store worker's start to the store's open, page at 4×, ${READ_RUNS} later visits`);
  const delay = await appDelay();
  console.log(`  median ${ms(delay.median)} (range ${delay.min.toFixed(0)}–${delay.max.toFixed(0)})`);

  console.log(`\nstart-up read of ${STORED} stored attempts (${PENDING} unsent, spread over the history), a new page each run, ${READ_RUNS} runs`);
  const runsOf = async (rate: number, ahead: boolean): Promise<ColdRead[]> => {
    const runs: ColdRead[] = [];
    for (let i = 0; i < READ_RUNS; i++) {
      const page = await harness(rate, ahead);
      runs.push(await page.evaluate(([o, d]) => (window as unknown as BenchWindow).storeHarness.benchColdRead(o as string, d as number), ['many', ahead ? delay.median : 0]));
      await page.close();
    }
    return runs;
  };
  const part = (runs: ColdRead[], k: keyof ColdRead) => series(runs.map((r) => r[k])).median;
  const summary = (runs: ColdRead[]) => {
    const total = series(runs.map((r) => r.total));
    return `${runs[0]!.count} attempts in ${ms(total.median)} (range ${total.min.toFixed(0)}–${total.max.toFixed(0)}): open ${ms(part(runs, 'open'))}, read into attempts ${ms(part(runs, 'read'))}`;
  };
  for (const rate of [1, 4]) {
    const runs = await runsOf(rate, true);
    const total = series(runs.map((r) => r.total));
    console.log(
      `  page at ${rate}×, as the app starts (file opened as the page loads, store opened ${delay.median.toFixed(0)} ms later): ${summary(runs)}` +
        (rate === 4 ? `; target ≤ ${READ_TARGET_MS} ms at 4×: ${verdict(total.median <= READ_TARGET_MS)}` : ''),
    );
    console.log(`    from the worker's start ${ms(part(runs, 'sinceStart'))}; later, every one of them read whole (a screen that uses every paper): ${ms(part(runs, 'whole'))}`);
  }
  const late = await runsOf(4, false);
  console.log(`  page at 4×, the worker started only when the store opens: ${summary(late)}`);
  console.log(`machine after:  ${await machineLoad()}`);
} finally {
  await context?.close();
  await pages.close();
  removeProfileDir(profile);
}
