// The maths text of a 40-question paper (statements and options): formulas found and converted, then
// typeset by KaTeX, in Node; then in Chromium with the page at 4× CPU throttling, where a statement screen
// with twelve formulas (the question screen's statement card on a page pushed over a first screen, in the
// app's fonts) is opened after the idle-time fetch the app makes once its first screen is shown, and, for
// comparison, in a page where nothing of KaTeX was fetched yet.
import { performance } from 'node:perf_hooks';
import katex from 'katex';
import type { Page } from 'playwright-core';
import { mathSegments } from '../src/core/math_text';
import { PROVA } from '../test/math_fixture';
import { describe, launchProfile, machineLoad, newProfileDir, removeProfileDir, series, throttle, verdict } from './support/chromium';
import { serveTestPages } from './support/test_pages';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SEGMENT_TARGET_MS = 20;
const STATEMENT_TARGET_MS = 120;

interface MathHarness {
  segments(rounds: number): { first: number; again: number; formulas: number };
  prefetch(): Promise<number>;
  openStatement(): Promise<{ ms: number; faces: string[] }>;
}
type BenchWindow = Window & { benchHarness: MathHarness };

function segmentAll(): string[] {
  const tex: string[] = [];
  for (const statement of PROVA) for (const paragraph of statement.split('\n')) for (const s of mathSegments(paragraph)) if (s.isMath) tex.push(s.content);
  return tex;
}

console.log(`machine before: ${await machineLoad()}`);
let t = performance.now();
const formulas = segmentAll();
const cold = performance.now() - t;
const again: number[] = [];
for (let i = 0; i < 50; i++) {
  t = performance.now();
  segmentAll();
  again.push(performance.now() - t);
}
t = performance.now();
for (const tex of formulas) katex.renderToString(tex, { throwOnError: false, output: 'html' });
const typesetAll = performance.now() - t;
console.log(`Node: paper of ${PROVA.length} questions, ${formulas.length} formulas found and converted in ${cold.toFixed(1)} ms the first time, median ${series(again).median.toFixed(2)} ms after (target < ${SEGMENT_TARGET_MS} ms the first time: ${verdict(cold < SEGMENT_TARGET_MS)}); KaTeX sets them all in ${typesetAll.toFixed(1)} ms`);

const pages = await serveTestPages('math');
const base = pages.base;
const profile = newProfileDir();
const context = await launchProfile(profile);

async function benchPage(): Promise<Page> {
  const page = await context.newPage();
  await throttle(context, page, 4);
  await page.goto(`${base}/harness/bench.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'pronto', null, { timeout: 60_000 });
  return page;
}

try {
  // The first visit fills the browser's cache, as an installed app's would be.
  const warm = await benchPage();
  await warm.evaluate(() => (window as unknown as BenchWindow).benchHarness.prefetch());
  await warm.close();

  const seg = await benchPage();
  const s = await seg.evaluate(() => (window as unknown as BenchWindow).benchHarness.segments(50));
  await seg.close();
  console.log(`Chromium, page at 4×: ${s.formulas} formulas found and converted in ${s.first.toFixed(1)} ms the first time, median ${s.again.toFixed(2)} ms after`);

  const fetched: number[] = [];
  const after: number[] = [];
  const before: number[] = [];
  let faces: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const idle = await benchPage();
    fetched.push(await idle.evaluate(() => (window as unknown as BenchWindow).benchHarness.prefetch()));
    const opened = await idle.evaluate(() => (window as unknown as BenchWindow).benchHarness.openStatement());
    after.push(opened.ms);
    faces = opened.faces;
    await idle.close();
    const bare = await benchPage();
    before.push((await bare.evaluate(() => (window as unknown as BenchWindow).benchHarness.openStatement())).ms);
    await bare.close();
  }
  const a = series(after);
  console.log(`statement screen with 12 formulas, page at 4×, ${RUNS} runs, until every formula is drawn in its faces (${faces.join(', ')}):`);
  console.log(`  after the idle-time fetch of KaTeX and its faces (${describe(series(fetched))} in idle time): ${describe(a)}; target ≤ ${STATEMENT_TARGET_MS} ms: ${verdict(a.median <= STATEMENT_TARGET_MS)}`);
  console.log(`  in a page where nothing of KaTeX was fetched yet: ${describe(series(before))}`);
} finally {
  await context.close();
  await pages.close();
  removeProfileDir(profile);
}
console.log(`machine after:  ${await machineLoad()}`);
