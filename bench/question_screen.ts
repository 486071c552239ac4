// The question screen's responsiveness in Chromium with 4× CPU throttling: the time from a tap on an option to
// the frame that draws its verdict on the tiles, and, for 200 characters typed into a written answer (each one
// recorded and saved), each key's input delay (from the key to its handlers) and its time to the next frame.
// p50 and p95; the target is < 100 ms p95.
import { execSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import { createStandIn, listen } from '../server/app';
import type { QuestionHarness } from '../harness/question_harness';

const RUNS = 3;
const TAPS = 12;
// Plain letters, so that every character arrives as a key event.
const TYPED = 'A agua do Zambeze rega as machambas do vale na epoca seca e leva os sais minerais que as plantas usam. '.repeat(3).slice(0, 200);
const dist = process.env.VELUNDA_DIST ?? 'dist';
if (!process.env.VELUNDA_DIST) execSync('npx vite build', { stdio: 'ignore' });
execSync('npx vite build -c harness/vite.config.ts', { stdio: 'ignore' });
const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, harnessDir: 'dist-harness', testMode: true });
const base = await listen(standIn, 0);
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});

async function throttledPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/harness/question.html`);
  await page.evaluate(() => (window as unknown as { questionHarness: QuestionHarness }).questionHarness.start());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

// The frame that draws a change made now: its animation-frame callbacks run just before it is painted.
const NEXT_FRAME = 'new Promise((done) => requestAnimationFrame(() => done()))';

async function tapToVerdict(page: Page): Promise<number[]> {
  await page.getByRole('button', { name: 'Treinar Biologia · 12.ª classe · Prova modelo' }).click();
  await page.getByRole('button', { name: /^Com correcção/ }).click();
  await page.getByRole('button', { name: 'Mapa de questões' }).waitFor();
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    await page.evaluate(`window.__verdict = new Promise((done) => {
      let t0 = 0;
      addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
      const shown = () => document.querySelector('[role=radio][aria-label$=", certa"], [role=radio][aria-label$=", errada"]');
      const mo = new MutationObserver(() => {
        if (!shown()) return;
        mo.disconnect();
        ${NEXT_FRAME}.then(() => done(performance.now() - t0));
      });
      mo.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-label'] });
    }); undefined`);
    await page.getByRole('radio', { name: 'Alternativa A' }).tap();
    times.push((await page.evaluate('window.__verdict')) as number);
    const sheet = page.getByRole('dialog', { name: 'Resultado da resposta' });
    await sheet.getByRole('button', { name: 'Próxima questão' }).click();
    await sheet.waitFor({ state: 'hidden' });
  }
  return times;
}

async function typing(page: Page): Promise<{ delays: number[]; frames: number[] }> {
  await page.evaluate(() => (window as unknown as { questionHarness: QuestionHarness }).questionHarness.openWritten('bio-12-modelo-1'));
  const field = page.getByRole('textbox', { name: 'Escreve o teu raciocínio…' });
  await field.click();
  await page.evaluate(`window.__keys = { delays: [], frames: [] };
    addEventListener('keydown', (e) => {
      const t0 = e.timeStamp;
      window.__keys.delays.push(performance.now() - t0);
      ${NEXT_FRAME}.then(() => window.__keys.frames.push(performance.now() - t0));
    }, { capture: true });`);
  // A quick typist on a phone: about 12 characters a second.
  await page.keyboard.type(TYPED, { delay: 80 });
  await page.waitForFunction((n) => (window as unknown as { __keys: { frames: number[] } }).__keys.frames.length >= n, TYPED.length);
  return (await page.evaluate('window.__keys')) as { delays: number[]; frames: number[] };
}

function percentile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
}

function report(label: string, xs: readonly number[]) {
  const p95 = percentile(xs, 95);
  console.log(`${label.padEnd(40)} p50 ${percentile(xs, 50).toFixed(0).padStart(4)} ms  p95 ${p95.toFixed(0).padStart(4)} ms  (${xs.length} samples; target p95 < 100 ms${p95 < 100 ? '' : ', MISSED'})`);
}

const taps: number[] = [];
const delays: number[] = [];
const frames: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const page = await throttledPage();
  taps.push(...(await tapToVerdict(page)));
  await page.context().close();
  const typingPage = await throttledPage();
  const typed = await typing(typingPage);
  delays.push(...typed.delays);
  frames.push(...typed.frames);
  await typingPage.context().close();
}
report('tap on an option → verdict on the tiles', taps);
report('typing 200 characters, input delay', delays);
report('typing 200 characters, key → next frame', frames);
await browser.close();
await standIn.close();
