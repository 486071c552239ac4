// The local store's hot paths on the real engine in Chromium, on a persistent on-disk profile (an
// in-memory profile keeps the private file system in memory and flatters nothing but writes): saves of a
// 40-question attempt against the same statements sent raw, like for like; the start-up open and first
// read of 250 stored attempts in the built app itself (its performance marks, on later visits, page at
// 4×); and the same read in a freshly loaded test page (new store worker, open, first read, attempts read
// into models), with the file opened as the app opens it (as the page loads, in a new worker that reads
// the attempts ahead) and taken as long after that as the app takes, and with the worker started only
// when the store opens. Builds the app and the test pages into temporary folders.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { DATABASE_FILE, STORE_OPEN_MARK, STORE_OPENED_MARK } from '../src/core/local_store';
import { ATTEMPTS_READ_MARKS } from '../src/core/state/attempts';
import { createStandIn, listen, type StandIn } from '../server/app';
import { DB_LOCK_NAME } from '../src/platform/sql/web';
import { launchProfile, machineLoad, newProfileDir, removeProfileDir, series, throttle, verdict } from './support/chromium';
import { serveTestPages } from './support/test_pages';

const WRITE_ROUNDS = 25;
const READ_RUNS = Number(process.env.BENCH_RUNS ?? 9);
const STORED = 260;
const PENDING = 6;
const READ_TARGET_MS = 100;
const SAVE_RATIO_TARGET = 1.5;
/** Noted before the app's scripts: when the page starts its store worker, and the page's long tasks. */
const WORKER_START_PROBE = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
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
  benchFill(owner: string, count: number, pending: number, file?: string): Promise<void>;
  benchColdRead(owner: string, delayMs?: number): Promise<ColdRead>;
}

type BenchWindow = Window & { storeHarness: BenchHarness };

type ProbeWindow = Window & { __storeWorkerAt?: number; __longTasks: [number, number][] };

/**
 * Waits, on a page of the origin at `url`, until no closed page's store worker holds the database any more
 * (a worker ends a moment after its page, and an open meanwhile waits for it, as after a reload).
 */
async function untilDatabaseFree(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(async (lock) => !(await navigator.locks.query()).held?.some((l) => l.name === lock), DB_LOCK_NAME, { timeout: 60_000 });
}

/**
 * One start of the built app, in ms: worker's start to the store's open, the open, the first read of the
 * attempts; `busy`: how much of the open and the read the page's thread spent in long tasks (its own work
 * at start, not the store's, which the store's answers wait behind).
 */
interface AppStart {
  delay: number;
  open: number;
  read: number;
  total: number;
  busy: number;
}

/**
 * Signs a student in through the app's own first screens (an account made by the stand-in's test route,
 * its guided welcome done), waits for the shell and gives the account's id: the owner whose attempts the
 * start-up reads before the first screen (a student who is not signed in sees the welcome screen first).
 */
async function signIn(page: Page, appBase: string, standIn: StandIn): Promise<string> {
  const email = `bench.${Date.now().toString(36)}@exemplo.co.mz`;
  const password = 'Maputo-2026!';
  const made = await page.request.post(`${appBase}/api/v1/testing/students`, { data: { name: 'Helena Mabunda', email, password, paths: [] } });
  if (made.status() !== 201) throw new Error(`the stand-in did not make the account: ${made.status()} ${await made.text()}`);
  await page.getByRole('button', { name: 'Já tenho conta', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByTestId('app-shell').waitFor({ timeout: 60_000 });
  const row = standIn.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string } | undefined;
  if (row === undefined) throw new Error('the signed-in account is not on the stand-in');
  return row.id;
}

/**
 * Starts of the built app itself, page at 4×, on visits after the first (a signed-in student with 250
 * attempts comes back: the app's files come from its service worker), the student's attempts written into
 * the app's own database as the benchmark's: the app's own delay from its store worker's start to the
 * store's open, and the open and first read of the attempts as the app does them, from its performance marks.
 */
async function appStarts(pagesDir: string): Promise<AppStart[]> {
  const dist = process.env.VELUNDA_DIST ?? mkdtempSync(join(tmpdir(), 'velunda-bench-app-'));
  if (!process.env.VELUNDA_DIST) execSync(`npx vite build --outDir ${dist} --emptyOutDir`, { stdio: 'ignore' });
  const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, harnessDir: pagesDir, testMode: true });
  const appBase = await listen(standIn, 0);
  const dir = newProfileDir();
  const app = await launchProfile(dir);
  try {
    await app.addInitScript(WORKER_START_PROBE);
    const first = await app.newPage();
    await first.goto(`${appBase}/`);
    await first.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    const owner = await signIn(first, appBase, standIn);
    await first.close();
    // The test page is not the app's: its service worker leaves it to the network.
    const filler = await app.newPage();
    await untilDatabaseFree(filler, `${appBase}/api/v1/health`);
    await filler.goto(`${appBase}/harness/store.html`);
    await filler.waitForFunction(() => document.getElementById('state')?.textContent === 'pronto', null, { timeout: 60_000 });
    await filler.evaluate(([o, n, p, f]) => (window as unknown as BenchWindow).storeHarness.benchFill(o as string, n as number, p as number, f as string), [owner, STORED, PENDING, DATABASE_FILE]);
    await filler.close();
    const starts: AppStart[] = [];
    for (let i = 0; i < READ_RUNS; i++) {
      const page = await app.newPage();
      await untilDatabaseFree(page, `${appBase}/api/v1/health`);
      await throttle(app, page, 4);
      await page.goto(`${appBase}/`);
      const handle = await page.waitForFunction(
        (marks) => {
          const [open, opened, readStart, read] = marks.map((name) => performance.getEntriesByName(name)[0]?.startTime);
          const probe = window as unknown as ProbeWindow;
          const started = probe.__storeWorkerAt;
          if (started === undefined || open === undefined || opened === undefined || readStart === undefined || read === undefined) return false;
          let busy = 0;
          for (const [from, to] of probe.__longTasks) {
            busy += Math.max(0, Math.min(to, opened) - Math.max(from, open)) + Math.max(0, Math.min(to, read) - Math.max(from, readStart));
          }
          return { delay: open - started, open: opened - open, read: read - readStart, total: opened - open + read - readStart, busy };
        },
        [STORE_OPEN_MARK, STORE_OPENED_MARK, ATTEMPTS_READ_MARKS.start, ATTEMPTS_READ_MARKS.end],
        { timeout: 60_000 },
      );
      starts.push((await handle.jsonValue()) as AppStart);
      await page.close();
    }
    return starts;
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
  await untilDatabaseFree(page, `${base}/api/v1/health`);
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

  console.log(`\nthe built app's own start, page at 4×, ${READ_RUNS} later visits, ${STORED} stored attempts of a signed-in student (${PENDING} unsent)`);
  const starts = await appStarts(pages.dir);
  const delay = series(starts.map((r) => r.delay));
  const appTotal = series(starts.map((r) => r.total));
  const appPart = (k: keyof AppStart) => ms(series(starts.map((r) => r[k])).median);
  console.log(`  from its store worker's start to the store's open: ${ms(delay.median)} (range ${delay.min.toFixed(0)}–${delay.max.toFixed(0)})`);
  console.log(
    `  the store's open and first read of the attempts: ${ms(appTotal.median)} (range ${appTotal.min.toFixed(0)}–${appTotal.max.toFixed(0)}): open ${appPart('open')}, read ${appPart('read')}; ` +
      `of it, the page's thread busy with long tasks of the app's own start (the store's answers wait behind them): ${appPart('busy')}; ` +
      `target ≤ ${READ_TARGET_MS} ms at 4×: ${verdict(appTotal.median <= READ_TARGET_MS)}`,
  );

  console.log(`\nthe same read in the test page, ${STORED} stored attempts of a signed-in student (${PENDING} unsent, spread over the history), a new page each run, ${READ_RUNS} runs`);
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
    const total = series(runs.map((r) => r.total)).median;
    console.log(
      `  page at ${rate}×, as the app starts (file opened as the page loads, store opened ${delay.median.toFixed(0)} ms later): ${summary(runs)}` +
        (rate === 4 ? `; target ≤ ${READ_TARGET_MS} ms at 4×: ${verdict(total <= READ_TARGET_MS)}` : ''),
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
