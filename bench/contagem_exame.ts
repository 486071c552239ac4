// The exam countdown ticket in Chromium, page at 4× CPU throttling with the kit's motion switch on: the cost of
// one tick (its render, style, layout and paint, within one frame) over a frame with nothing to do, and the
// frames of a day's change, when one digit of the stub flips.
import { launchProfile, machineLoad, newProfileDir, percentile, removeProfileDir, series, throttle, verdict } from './support/chromium';
import { serveTestPages } from './support/test_pages';

type BenchWindow = Window & { contagemHarness: { tick(): Promise<number>; script(): Promise<number>; still(): Promise<number>; nextDay(): Promise<number[]> } };

const TICKS = 60;
const TARGET_MS = 4;

const f = (v: number) => v.toFixed(2);

console.log(`machine before: ${await machineLoad()}`);
const pages = await serveTestPages('contagem');
const profile = newProfileDir();
const context = await launchProfile(profile);
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${pages.base}/harness/contagem.html?motion=1`);
  await page.waitForSelector('.vl-contagem');
  await page.evaluate(() => document.fonts.ready);
  await throttle(context, page, 4);
  const run = (what: 'tick' | 'still' | 'script') => page.evaluate((w) => (window as unknown as BenchWindow).contagemHarness[w](), what);
  // A few of each unmeasured, so the first renders and paints are behind.
  for (let i = 0; i < 5; i++) await run('tick');
  const ticks: number[] = [];
  const idle: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    ticks.push(await run('tick'));
    idle.push(await run('still'));
  }
  const script: number[] = [];
  for (let i = 0; i < TICKS; i++) script.push(await run('script'));
  const flip = await page.evaluate(() => (window as unknown as BenchWindow).contagemHarness.nextDay());
  // A tick's own cost: its frame less the frame after it, which draws the same ticket with nothing to do.
  const added = ticks.map((t, i) => t - idle[i]!);
  const cost = series(added).median;
  console.log(`countdown ticket, 4× CPU throttling, 390×844 at 2×, motion on; target: one tick ≤ ${TARGET_MS} ms`);
  console.log(`one tick's own cost (its frame less an idle one): median ${f(cost)} ms, p95 ${f(percentile(added, 0.95))} ms over ${ticks.length} ticks: ${verdict(cost <= TARGET_MS)}`);
  console.log(`the tick's whole frame (render to paint): median ${f(series(ticks).median)} ms, p95 ${f(percentile(ticks, 0.95))} ms`);
  console.log(`its script alone (state to DOM): median ${f(series(script).median)} ms, p95 ${f(percentile(script, 0.95))} ms`);
  console.log(`a frame with no tick:        median ${f(series(idle).median)} ms, p95 ${f(percentile(idle, 0.95))} ms`);
  console.log(`a day's change (one digit flips): the tick ${f(flip[0]!)} ms, then the flip's frames median ${f(series(flip.slice(1)).median)} ms, longest ${f(Math.max(...flip.slice(1)))} ms`);
} finally {
  await context.close();
  await pages.close();
  removeProfileDir(profile);
}
console.log(`machine after:  ${await machineLoad()}`);
