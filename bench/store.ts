// The local store's hot paths on the real engine in Chromium, on a persistent on-disk profile (an
// in-memory profile keeps the private file system in memory and flatters nothing but writes): saves of a
// 40-question attempt against the same statements sent raw, like for like, and the start-up read of 250
// attempts in a freshly loaded page (new store worker, open, first read, attempts read into models).
// Builds the test pages into a temporary folder and drives the store's test page.
import type { BrowserContext, Page } from 'playwright-core';
import { launchProfile, machineLoad, newProfileDir, removeProfileDir, series, throttle, verdict } from './support/chromium';
import { serveTestPages } from './support/test_pages';

const WRITE_ROUNDS = 25;
const READ_RUNS = Number(process.env.BENCH_RUNS ?? 9);
const STORED = 260;
const PENDING = 6;
const READ_TARGET_MS = 100;
const SAVE_RATIO_TARGET = 1.5;
/** About what the app proper takes to load after the first frame, during which the app's worker starts. */
const WORKER_AHEAD_MS = 300;

interface ColdRead {
  open: number;
  read: number;
  total: number;
  whole: number;
  count: number;
}

interface BenchHarness {
  benchWrites(rounds: number): Promise<Record<string, number>>;
  benchFill(owner: string, count: number, pending: number): Promise<void>;
  benchColdRead(owner: string, startedAheadMs?: number): Promise<ColdRead>;
}

type BenchWindow = Window & { storeHarness: BenchHarness };

const pages = await serveTestPages('store');
const base = pages.base;
const profile = newProfileDir();
let context: BrowserContext | undefined;

async function harness(rate: number): Promise<Page> {
  const page = await context!.newPage();
  await throttle(context!, page, rate);
  await page.goto(`${base}/harness/store.html`);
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

  console.log(`\nstart-up read of ${STORED} stored attempts (${PENDING} unsent, spread over the history), a new page each run, ${READ_RUNS} runs`);
  const runsOf = async (rate: number, ahead: number): Promise<ColdRead[]> => {
    const runs: ColdRead[] = [];
    for (let i = 0; i < READ_RUNS; i++) {
      const page = await harness(rate);
      runs.push(await page.evaluate(([o, a]) => (window as unknown as BenchWindow).storeHarness.benchColdRead(o as string, a as number), ['many', ahead]));
      await page.close();
    }
    return runs;
  };
  const part = (runs: ColdRead[], k: keyof ColdRead) => series(runs.map((r) => r[k])).median;
  for (const rate of [1, 4]) {
    const runs = await runsOf(rate, 0);
    const total = series(runs.map((r) => r.total));
    console.log(
      `  page at ${rate}×, cold: ${runs[0]!.count} attempts in ${ms(total.median)} (range ${total.min.toFixed(0)}–${total.max.toFixed(0)}): ` +
        `new worker and open ${ms(part(runs, 'open'))}, read into attempts ${ms(part(runs, 'read'))}` +
        (rate === 4 ? `; target ≤ ${READ_TARGET_MS} ms at 4×: ${verdict(total.median <= READ_TARGET_MS)}` : ''),
    );
    console.log(`    later, every one of them read whole (a screen that uses every paper): ${ms(part(runs, 'whole'))}`);
  }
  const ahead = await runsOf(4, WORKER_AHEAD_MS);
  console.log(
    `  page at 4×, the worker started ${WORKER_AHEAD_MS} ms ahead as the app starts it (while the app loads): ${ms(series(ahead.map((r) => r.total)).median)} ` +
      `(open ${ms(part(ahead, 'open'))}, read ${ms(part(ahead, 'read'))})`,
  );
  console.log(`machine after:  ${await machineLoad()}`);
} finally {
  await context?.close();
  await pages.close();
  removeProfileDir(profile);
}
