// The course search across every institution of the shipped catalogue (177 courses): the time from one
// keystroke in its search box to the filtered list laid out (React's render and commit, style and layout),
// typing words letter by letter and deleting them again, in Chromium at 390×844 with 4× CPU throttling.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import { createStandIn, listen } from '../server/app';

const TARGET_MS = 50;
/**
 * A word of n letters gives 2n keystrokes, n typed and n deleted, so these six make 114 a round.
 * Changing the list changes what the figures are taken over.
 */
const WORDS = ['engenharia', 'medicina', 'ensino de fisica', 'maputo', 'gestao', 'uem direito'];
const dist = process.env.VELUNDA_DIST ?? 'dist';
// A build named in VELUNDA_DIST is measured as it stands; without it the app is built into dist
// first. The harness pages are rebuilt either way.
if (!process.env.VELUNDA_DIST) execSync('npx vite build', { stdio: 'ignore' });
execSync('npx vite build -c harness/vite.config.ts', { stdio: 'ignore' });
const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, harnessDir: 'dist-harness', testMode: true });
const base = await listen(standIn, 0);
/**
 * Chromium will not start as root with its sandbox on, so the sandbox is kept for ordinary users
 * only.
 */
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});

/**
 * Sorts a copy, since the caller's times are in typing order. The p95 is the nearest rank: with
 * 114 times, ceil(108.3) - 1 gives index 108, the sixth largest. The list must not be empty, or
 * the mean is NaN and the others undefined.
 */
function figures(xs: number[]): { mean: number; p95: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { mean: s.reduce((a, b) => a + b, 0) / s.length, p95: s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)]!, max: s[s.length - 1]! };
}

const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
const page = await context.newPage();
await page.goto(`${base}/harness/path_setup.html?cena=nenhum`);
await page.getByRole('button', { name: 'Criar perfil de Admissão' }).click();
await page.getByRole('button', { name: 'Procurar o curso em todas as instituições' }).click();
const box = page.getByRole('dialog', { name: 'Procurar curso' }).getByRole('textbox');
await box.waitFor();
// Typing starts only once the full list is announced. The count is fixed here, so a catalogue of
// another size makes this wait time out.
await page.getByRole('dialog', { name: 'Procurar curso' }).getByRole('status').filter({ hasText: '177 opções' }).waitFor();
await page.evaluate(() => document.fonts.ready);
const cdp = await context.newCDPSession(page);
// Throttling begins after the page, the sheet and the fonts are ready, so only the keystrokes run
// slowed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

// Given as text: the bundler's helpers for named functions do not exist in the page.
const MEASURE = `async (list) => {
  const input = document.querySelector('.kit-sheet input');
  const sheet = document.querySelector('.kit-sheet');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const times = [];
  const type = async (text) => {
    const t0 = performance.now();
    setValue.call(input, text);
    // React renders and commits a typed key before the event's dispatch returns; reading a height then
    // lays the page out. Nothing else runs in between.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    void sheet.offsetHeight;
    times.push(performance.now() - t0);
    // The frame is drawn before the next key, as between a student's keystrokes.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  };
  for (const word of list) {
    for (let i = 1; i <= word.length; i++) await type(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i--) await type(word.slice(0, i));
  }
  return { times, shown: sheet.querySelectorAll('.choice-rows > li:not([hidden])').length };
}`;

const run = (words: readonly string[]) => page.evaluate(`(${MEASURE})(${JSON.stringify(words)})`) as Promise<{ times: number[]; shown: number }>;

// An unmeasured pass over the first word, 20 keystrokes, so the first renders are left out of the
// rounds.
await run(WORDS.slice(0, 1));
// Three rounds; each keystroke counts with the median of its three times (the machine may be shared).
const rounds = [await run(WORDS), await run(WORDS), await run(WORDS)];
/**
 * Each round ends with the last word deleted, so this counts the rows of an empty search box.
 */
const shown = rounds[0]!.shown;
/**
 * Index i is the same keystroke in every round, because the words and their order are the same.
 * Times of 31, 80 and 33 ms count as 33.
 */
const times = rounds[0]!.times.map((_, i) => rounds.map((r) => r.times[i]!).sort((a, b) => a - b)[1]!);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const f = figures(times);
console.log(`course search over every institution (177 options, ${shown} rows shown at the end), ${times.length} keystrokes (median of 3 rounds each), 4× CPU throttling:`);
// The worst keystroke is judged first: a max of 62 ms with a p95 of 41 ms reads as met at p95
// only.
console.log(`  per keystroke: mean ${f.mean.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms (target ≤ ${TARGET_MS} ms) — ${f.max <= TARGET_MS ? 'met' : f.p95 <= TARGET_MS ? 'met at p95, not at the worst' : 'NOT met'}`);

await browser.close();
await standIn.close();
