// The question search over 5,000 stored questions in Chromium, page at 4× CPU throttling: the offline
// answer of the state's search for every query of the table, and the topics counted over the same papers.
import { launchProfile, machineLoad, newProfileDir, percentile, removeProfileDir, series, throttle, verdict } from './support/chromium';
import { serveTestPages } from './support/test_pages';

type BenchWindow = Window & { benchHarness: { questionSearch(rounds: number): Promise<{ search: number[]; topics: number[]; matches: number }> } };

const ROUNDS = 10;
const TARGET_P95_MS = 20;

function report(what: string, samples: number[]): void {
  const p95 = percentile(samples, 0.95);
  console.log(`${what}: p95 ${p95.toFixed(2)} ms, median ${series(samples).median.toFixed(2)} ms over ${samples.length} runs; target p95 ≤ ${TARGET_P95_MS} ms: ${verdict(p95 <= TARGET_P95_MS)}`);
}

console.log(`machine before: ${await machineLoad()}`);
const pages = await serveTestPages('qsearch');
const base = pages.base;
const profile = newProfileDir();
const context = await launchProfile(profile);
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${base}/harness/bench.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'pronto');
  await throttle(context, page, 4);
  const t = await page.evaluate((n) => (window as unknown as BenchWindow).benchHarness.questionSearch(n), ROUNDS);
  report(`Chromium, page at 4×, offline searchQuestions (${t.matches} matches per pass)`, t.search);
  report('Chromium, page at 4×, topics counted on the phone', t.topics);
} finally {
  await context.close();
  await pages.close();
  removeProfileDir(profile);
}
console.log(`machine after:  ${await machineLoad()}`);
