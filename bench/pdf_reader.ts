// The book reader opening a large volume from the phone's storage in Chromium at 390×844 and pixel ratio 3:
// a generated volume of 300 scanned-like pages (one JPEG each, ≥ 50 MB) is stored in the private file system,
// then the reader is opened on it. Printed: the time from opening to the first page drawn (a cold start of
// the renderer, then warm ones, also under 4× CPU throttling), how much the page's and the renderer
// worker's JavaScript heaps and the renderer process grew, and the largest canvas.
import { execSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium_path';
import { createStandIn, listen } from '../server/app';

const PAGES = Number(process.env.BENCH_PAGES ?? 300);
const MIN_BYTES = 50 * 1024 * 1024;
const TARGET_MS = 1500;
const MAX_CANVAS = 5_000_000;
const RUNS = 3;
const BOOK = { id: 'bench-volume', subject: 'Matemática', track: 'final', class_level: '12.ª classe', book: { paginas: PAGES, bytes: 0, versao: 'b1', periodo: '2015–2024' } };

const dist = process.env.VELUNDA_DIST ?? 'dist';
if (!process.env.VELUNDA_DIST) execSync('npx vite build', { stdio: 'ignore' });
execSync('npx vite build -c harness/vite.config.ts', { stdio: 'ignore' });
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--enable-precise-memory-info'],
});
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

/** Page images like a scan: a light sheet with lines of dark marks and a grain that JPEG cannot squeeze. */
async function scans(page: Page, count: number): Promise<Buffer[]> {
  // A plain script text: the compiled form of a function would carry helpers the page lacks.
  const images = (await page.evaluate(`(async (n) => {
    const out = [];
    for (let k = 0; k < n; k++) {
      const canvas = new OffscreenCanvas(1240, 1754);
      const g = canvas.getContext('2d');
      const pixels = g.createImageData(1240, 1754);
      let seed = 12345 + k * 7919;
      const rnd = function () { seed = (seed * 1103515245 + 12345) & 0x7fffffff; return seed / 0x7fffffff; };
      for (let i = 0; i < pixels.data.length; i += 4) {
        const v = 236 + Math.floor(rnd() * 20);
        pixels.data[i] = v;
        pixels.data[i + 1] = v;
        pixels.data[i + 2] = v - 6;
        pixels.data[i + 3] = 255;
      }
      g.putImageData(pixels, 0, 0);
      g.fillStyle = '#1b1b1f';
      for (let y = 160; y < 1640; y += 38) {
        for (let x = 120; x < 1120; ) {
          const w = 12 + rnd() * 70;
          g.fillRect(x, y, w, 18 + rnd() * 6);
          x += w + 10 + rnd() * 14;
        }
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.6 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      out.push(btoa(text));
    }
    return out;
  })(${count})`)) as string[];
  return images.map((b) => Buffer.from(b, 'base64'));
}

async function volume(page: Page): Promise<Buffer> {
  const images = await scans(page, 6);
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= PAGES; n++) {
    // Each page holds its own copy, as a scanned book does.
    const image = await doc.embedJpg(images[n % images.length]!);
    const p = doc.addPage([595.28, 841.89]);
    p.drawImage(image, { x: 0, y: 0, width: 595.28, height: 841.89 });
    p.drawText(`Página ${n} de ${PAGES}`, { x: 40, y: 24, size: 10, font, color: rgb(0.2, 0.2, 0.2) });
  }
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}

/** The renderer processes' resident memory, in bytes (the page and its workers live there). */
async function rendererRss(browserCdp: CDPSession): Promise<number> {
  const info = (await browserCdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  let sum = 0;
  for (const p of info.processInfo.filter((x) => x.type === 'renderer')) {
    try {
      const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
      sum += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // the process ended meanwhile
    }
  }
  return sum;
}

/** Used JavaScript heap of the page and of each of its dedicated workers, after a collection. */
async function heaps(cdp: CDPSession): Promise<{ page: number; workers: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const page = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const sessions = [...workerSessions.values()];
  let workers = 0;
  for (const s of sessions) {
    await sendToWorker(cdp, s, 'HeapProfiler.collectGarbage').catch(() => {});
    const r = (await sendToWorker(cdp, s, 'Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }))) as { usedSize: number };
    workers += r.usedSize;
  }
  return { page, workers };
}

const workerSessions = new Map<string, string>();
let nextId = 1;
const waiting = new Map<number, (v: unknown) => void>();

function sendToWorker(cdp: CDPSession, sessionId: string, method: string): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, resolve);
    setTimeout(() => reject(new Error('timeout')), 5000);
    void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
  });
}

function watchWorkers(cdp: CDPSession): void {
  cdp.on('Target.attachedToTarget', (e: { sessionId: string; targetInfo: { type: string; targetId: string } }) => {
    if (e.targetInfo.type === 'worker') workerSessions.set(e.targetInfo.targetId, e.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (e: { targetId?: string; sessionId: string }) => {
    for (const [k, v] of workerSessions) if (v === e.sessionId) workerSessions.delete(k);
  });
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const m = JSON.parse(e.message) as { id?: number; result?: unknown };
    if (m.id !== undefined) waiting.get(m.id)?.(m.result);
  });
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

// The volume is served beside the test page, as a file the stand-in lists when it starts.
const maker = await context.newPage();
const file = await volume(maker);
await maker.close();
writeFileSync('dist-harness/bench-volume.pdf', file);
const standIn = createStandIn({ dbPath: ':memory:', distDir: dist, harnessDir: 'dist-harness', testMode: true });
const base = await listen(standIn, 0);
const book = { ...BOOK, book: { ...BOOK.book, bytes: file.length } };
const setup = await context.newPage();
await setup.goto(`${base}/harness/readers.html`);
await setup.evaluate(() => (window as unknown as { readersHarness: { start(): Promise<void> } }).readersHarness.start());
const stored = await setup.evaluate(async ([json]) => {
  const h = (window as unknown as { readersHarness: { cachedVolume(b: null, j: unknown): Promise<string>; store(u: string, p: string): Promise<number> } }).readersHarness;
  const path = await h.cachedVolume(null, json);
  return { path, size: await h.store('bench-volume.pdf', path) };
}, [book] as const);
await setup.close();
console.log(`volume: ${PAGES} pages, ${mb(stored.size)} stored in the private file system (${stored.size >= MIN_BYTES ? 'at least' : 'UNDER'} ${mb(MIN_BYTES)})`);

const browserCdp = await browser.newBrowserCDPSession();
const times: { rate: number; ms: number }[] = [];
let worstCanvas = 0;
let growth = { page: 0, workers: 0, rss: 0 };
for (const rate of [1, 4]) {
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    await page.goto(`${base}/harness/readers.html`);
    await page.evaluate(() => (window as unknown as { readersHarness: { start(): Promise<void> } }).readersHarness.start());
    const cdp = await context.newCDPSession(page);
    watchWorkers(cdp);
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const before = await heaps(cdp);
    const rssBefore = await rendererRss(browserCdp);
    const ms = await page.evaluate(
      ([json]) => (window as unknown as { readersHarness: { timeToFirstPage(j: unknown, b: null): Promise<number> } }).readersHarness.timeToFirstPage(json, null),
      [book] as const,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The neighbour page is drawn too; let it finish before the heaps are read.
    await page.waitForFunction(() => document.querySelectorAll('[data-page] canvas').length >= 2, null, { timeout: 30_000 });
    const after = await heaps(cdp);
    const rssAfter = await rendererRss(browserCdp);
    if (rate === 1 && run === RUNS - 1) {
      // Zoomed to 3× (Ctrl with the wheel, as a trackpad pinches): the page is drawn again, within the cap.
      await page.mouse.move(195, 420);
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, -600);
      await page.keyboard.up('Control');
      await page.waitForFunction(() => [...document.querySelectorAll('[data-page="1"] canvas')].some((c) => (c as HTMLCanvasElement).width > 1200), null, { timeout: 30_000 });
    }
    const largest = await page.evaluate(() => Math.max(...[...document.querySelectorAll('canvas')].map((c) => c.width * c.height)));
    worstCanvas = Math.max(worstCanvas, largest);
    if (rate === 1 && run === RUNS - 1) growth = { page: after.page - before.page, workers: after.workers - before.workers, rss: rssAfter - rssBefore };
    times.push({ rate, ms });
    console.log(
      `${rate}× CPU, run ${run + 1}${run === 0 && rate === 1 ? ' (renderer not yet compiled)' : ''}: first page in ${ms.toFixed(0)} ms; ` +
        `heap +${mb(after.page - before.page)} page, +${mb(after.workers - before.workers)} worker; renderer process +${mb(rssAfter - rssBefore)}; largest canvas ${(largest / 1e6).toFixed(2)} MP`,
    );
    await page.close();
  }
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const plain = median(times.filter((t) => t.rate === 1).map((t) => t.ms));
const slow = median(times.filter((t) => t.rate === 4).map((t) => t.ms));
console.log(`time to the first page, median: ${plain.toFixed(0)} ms; under 4× CPU throttling ${slow.toFixed(0)} ms (target ≤ ${TARGET_MS} ms) — ${slow <= TARGET_MS ? 'met' : 'NOT met'}`);
console.log(
  `JavaScript heap growth while opening: +${mb(growth.page)} (page) +${mb(growth.workers)} (worker) against a ${mb(stored.size)} file — ${growth.page + growth.workers < stored.size / 10 ? 'far below it' : 'NOT far below it'}`,
);
// The process also holds the worker itself, the decoded images and the canvases, and pdf.js reserves a
// buffer of the file's length of which only the ranges read are written.
console.log(`renderer process growth (resident memory): +${mb(growth.rss)}`);
console.log(`largest canvas ${(worstCanvas / 1e6).toFixed(2)} MP (cap ${MAX_CANVAS / 1e6} MP) — ${worstCanvas <= MAX_CANVAS ? 'within' : 'OVER'}`);
await browser.close();
await standIn.close();
rmSync('dist-harness/bench-volume.pdf', { force: true });
