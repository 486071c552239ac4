// Offline search over 5,000 stored questions (125 papers of 40), every query of a table of what students
// type: in Node, then in Chromium with the page at 4× CPU throttling. The first pass over the queries is
// shown apart (it reads a library nothing has searched before); the target is on the later searches.
import { performance } from 'node:perf_hooks';
import { searchPackages } from '../src/models/library';
import { searchLibrary, timeSearches, type SearchTimes } from '../test/search_fixture';
import { launchProfile, machineLoad, newProfileDir, percentile, removeProfileDir, series, throttle, verdict } from './support/chromium';
import { serveTestPages } from './support/test_pages';

type BenchWindow = Window & { benchHarness: { search(rounds: number): SearchTimes } };

const ROUNDS = 25;
const TARGET_P95_MS = 5;

function report(where: string, t: SearchTimes): void {
  const p95 = percentile(t.samples, 0.95);
  console.log(
    `${where}: p95 ${p95.toFixed(2)} ms, median ${series(t.samples).median.toFixed(2)} ms over ${t.samples.length} searches ` +
      `(first pass over the ${t.samples.length / ROUNDS} queries ${t.first.toFixed(1)} ms, ${t.matches} matches); target p95 ≤ ${TARGET_P95_MS} ms: ${verdict(p95 <= TARGET_P95_MS)}`,
  );
}

console.log(`machine before: ${await machineLoad()}`);
report('Node', timeSearches((p, q) => searchPackages(p, q), searchLibrary(), ROUNDS, () => performance.now()));

const pages = await serveTestPages('search');
const base = pages.base;
const profile = newProfileDir();
const context = await launchProfile(profile);
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${base}/harness/bench.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'pronto');
  await throttle(context, page, 4);
  report('Chromium, page at 4×', await page.evaluate((n) => (window as unknown as BenchWindow).benchHarness.search(n), ROUNDS));
} finally {
  await context.close();
  await pages.close();
  removeProfileDir(profile);
}
console.log(`machine after:  ${await machineLoad()}`);
