// The PDF readers in Chromium at 390×844, pixel ratio 3, with the real pdf.js under the content policy,
// against the stand-in, reached through their test page until the book rooms and the exam page open them:
// a three-page document paged by a swipe and by "Ir"; a cached volume broken past its head, refused and
// downloaded again; a saved paper and a saved volume opened offline from the PDF engine their saving kept.
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { expectNoSeriousA11yViolations } from './support/axe';
import { pagesSettled } from './support/touch';
import { settled } from './support/settled';

interface ReadersHarness {
  start(): Promise<void>;
  cachedVolume(bloco: number | null): Promise<string>;
  write(path: string, base64: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  savedBooks(): string[];
  setDark(dark: boolean): void;
}
declare global {
  interface Window {
    readersHarness: ReadersHarness;
  }
}

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.READER_SHOTS ?? join(tmpdir(), 'velunda-reader-shots');
const DOCUMENT_ERROR = 'Não foi possível abrir o documento. Volta a descarregar.';
/** The version folder the build puts pdf.js's data under. */
const PDFJS_VERSION = (JSON.parse(readFileSync('node_modules/pdfjs-dist/package.json', 'utf8')) as { version: string }).version;

/** Three A4 pages, each with its number large and a coloured band. */
async function threePages(): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let n = 1; n <= 3; n++) {
    const page = doc.addPage([595.28, 841.89]);
    page.drawRectangle({ x: 56, y: 700, width: 483, height: 60, color: rgb(0.16, 0.48, 0.37) });
    page.drawText(`Página ${n} de 3`, { x: 56, y: 600, size: 40, font, color: rgb(0.07, 0.24, 0.2) });
  }
  return Buffer.from(await doc.save({ useObjectStreams: false })).toString('base64');
}

async function openPage(page: Page): Promise<string[]> {
  mkdirSync(shots, { recursive: true });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/harness/readers.html');
  await page.evaluate(() => window.readersHarness.start());
  return problems;
}

function volumeDownloads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/v1\/brochures\/[^/]+\/pdf/.test(r.url())) seen.push(r.url());
  });
  return seen;
}

/** One finger up the middle of the screen, quickly: a flick to the next page. */
async function flickUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(650) });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(650 - i * 40) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The drawn page's canvas: its backing size and whether it holds ink (not only white). */
function drawing(page: Page, n: number, of: number) {
  return page
    .getByRole('img', { name: `Página ${n} de ${of}` })
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let ink = 0;
      for (let i = 0; i < data.length; i += 4 * 97) if (data[i]! < 200) ink++;
      return { width: c.width, height: c.height, cssWidth: c.getBoundingClientRect().width, ink };
    });
}

/** The page on top of the stack, not one still leaving. */
const top = (page: Page) => page.locator('.kit-page:not([inert])');

async function shot(page: Page, name: string) {
  await pagesSettled(page);
  // A closed dialog fades out before it leaves the page.
  await page.waitForFunction(() => [...document.querySelectorAll('.kit-modal-layer')].every((l) => !l.hasAttribute('inert')));
  // Colours change over a transition when the look changes.
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

test('the book reader pages a three-page document by a swipe and by "Ir", in both looks, and saves it', async ({ page }) => {
  const problems = await openPage(page);
  const downloads = volumeDownloads(page);
  const cache = await page.evaluate(() => window.readersHarness.cachedVolume(null));
  const fixture = await threePages();
  await page.evaluate(([path, data]) => window.readersHarness.write(path!, data!), [cache, fixture]);

  await page.getByRole('button', { name: 'Abrir o livro' }).tap();
  await expect(page.getByRole('heading', { name: 'Livro · Matemática · 2022–2025' })).toBeFocused();
  await expect(page.getByRole('button', { name: '1 / 3' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Página 1 de 3' }).locator('canvas')).toBeAttached();
  const first = await drawing(page, 1, 3);
  // A canvas pixel per device pixel: the fitted page (390 − 2 × 8 CSS pixels wide) at ratio 3, under 5 MP.
  expect(first.width).toBe(1122);
  expect(first.cssWidth).toBeCloseTo(374, 0);
  expect(first.width * first.height).toBeLessThanOrEqual(5_000_000);
  expect(first.ink).toBeGreaterThan(50);
  await shot(page, 'book-light');
  await expectNoSeriousA11yViolations(page, 'the book reader');

  await flickUp(page);
  await expect(page.getByRole('button', { name: '2 / 3' })).toBeVisible();
  const dialog = page.getByRole('dialog', { name: 'Ir para a página' });
  // Chromium swallows a tap that comes while it still plays out the flick (about a second), as a finger
  // stopping a fling: the student taps again.
  await expect(async () => {
    await page.getByRole('button', { name: '2 / 3' }).tap();
    await expect(dialog).toBeVisible({ timeout: 400 });
  }).toPass();
  await expect(dialog.getByRole('textbox', { name: 'De 1 a 3' })).toBeFocused();
  await shot(page, 'go-to-page-light');
  await expectNoSeriousA11yViolations(page, 'the go-to-page dialog');
  await page.keyboard.type('3');
  await dialog.getByRole('button', { name: 'Ir' }).tap();
  await expect(page.getByRole('button', { name: '3 / 3' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Página 3 de 3' }).locator('canvas')).toBeAttached();
  expect((await drawing(page, 3, 3)).ink).toBeGreaterThan(50);

  await page.evaluate(() => window.readersHarness.setDark(true));
  await shot(page, 'book-dark');
  await expectNoSeriousA11yViolations(page, 'the book reader, dark');

  await page.getByRole('button', { name: 'Guardar no telemóvel' }).tap();
  await expect(page.getByText('Guardado. Abre-o sem internet em «Guardados no telemóvel».')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' })).toContainText('Guardado');
  await shot(page, 'book-saved-dark');
  await expectNoSeriousA11yViolations(page, 'the saved button, dark');
  await page.evaluate(() => window.readersHarness.setDark(false));
  await shot(page, 'book-saved-light');
  expect(downloads).toEqual([]);
  expect(problems).toEqual([]);
});

test('a cached volume with a good head and a broken body shows the failure, and the retry downloads it again', async ({ page }) => {
  const problems = await openPage(page);
  const downloads = volumeDownloads(page);
  const cache = await page.evaluate(() => window.readersHarness.cachedVolume(null));
  const broken = Buffer.from('%PDF-1.7\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n' + 'x'.repeat(4000)).toString('base64');
  await page.evaluate(([path, data]) => window.readersHarness.write(path!, data!), [cache, broken]);

  await page.getByRole('button', { name: 'Abrir o livro' }).tap();
  await expect(page.getByText(DOCUMENT_ERROR)).toBeVisible();
  await expect(page.getByText('Livro indisponível')).toBeVisible();
  await expect.poll(() => page.evaluate((p) => window.readersHarness.exists(p), cache)).toBe(false);
  await shot(page, 'book-failure-light');
  await expectNoSeriousA11yViolations(page, 'the book failure panel');
  await page.evaluate(() => window.readersHarness.setDark(true));
  await shot(page, 'book-failure-dark');
  await expectNoSeriousA11yViolations(page, 'the book failure panel, dark');
  await page.evaluate(() => window.readersHarness.setDark(false));

  await page.getByRole('button', { name: 'Tentar novamente' }).tap();
  const counter = page.getByRole('button', { name: /^1 \/ \d+$/ });
  await expect(counter).toBeVisible();
  expect(Number((await counter.textContent())!.split('/')[1])).toBeGreaterThan(3);
  expect(downloads).toHaveLength(1);
  expect(await page.evaluate((p) => window.readersHarness.exists(p), cache)).toBe(true);
  await expect(top(page).getByRole('img', { name: /^Página 1 de/ }).locator('canvas')).toBeAttached();
  expect(problems).toEqual([]);
});

/** The PDF engine's files in the browser's caches, as "<cache> <path>" with hashes and version left out. */
function engineCached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const path = new URL(request.url).pathname;
        if (!/\/assets\/pdf(?:\.worker)?\.min-|\/pdfjs\/[^/]+\/wasm\//.test(path)) continue;
        found.push(`${name} ${path.replace(/-[A-Za-z0-9_-]{8}\.mjs$/, '.mjs').replace(/\/pdfjs\/[^/]+\//, '/pdfjs/V/')}`);
      }
    }
    return found.sort();
  });
}

/** Offline, with the browser's own cache emptied: only the service worker's caches can answer. */
async function offlineFromCachesOnly(page: Page): Promise<void> {
  await page.context().setOffline(true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

test('a saved paper opens offline from the PDF engine its save put on the phone, and so does a saved volume', async ({ page, context }) => {
  // A first visit of the app installs its service worker, whose scope holds the readers' page: no PDF engine yet.
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  expect(await engineCached(page)).toEqual([]);
  const problems = await openPage(page);
  const downloads = volumeDownloads(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await engineCached(page)).toEqual([]);

  // Online, the demo paper saved from its button, no reader opened: its save keeps the engine, decoders included.
  await page.getByRole('button', { name: 'Guardar no telemóvel' }).tap();
  await expect(page.getByText('Guardado. Abre-o sem internet em «Guardados no telemóvel».')).toBeVisible();
  await expect
    .poll(() => engineCached(page))
    .toEqual(
      ['assets/pdf.min.mjs', 'assets/pdf.worker.min.mjs', 'pdfjs/V/wasm/jbig2.wasm', 'pdfjs/V/wasm/openjpeg.wasm', 'pdfjs/V/wasm/qcms_bg.wasm'].map(
        (f) => `velunda-pdf-motor /harness/${f}`,
      ),
    );

  // Offline: pdf.js, never run on this page, comes from that cache, and the paper opens. (The fonts, which
  // the app's install holds, are this test page's own: loaded first.)
  await page.evaluate(() => Promise.all([...document.fonts].map((f) => f.load())));
  await offlineFromCachesOnly(page);
  await page.getByRole('button', { name: 'Abrir o enunciado' }).tap();
  await expect(page.getByRole('heading', { name: 'Matemática', exact: true })).toBeFocused();
  await expect(top(page).getByText(/^1 \/ \d+$/)).toBeVisible();
  await expect(top(page).getByRole('img', { name: /^Página 1 de/ }).locator('canvas')).toBeAttached();
  await shot(page, 'paper-light');
  await expectNoSeriousA11yViolations(page, 'the exam paper reader');
  await page.evaluate(() => window.readersHarness.setDark(true));
  await shot(page, 'paper-dark');
  await expectNoSeriousA11yViolations(page, 'the exam paper reader, dark');
  await page.evaluate(() => window.readersHarness.setDark(false));
  await top(page).getByRole('button', { name: 'Voltar' }).tap();

  // Online: the volume downloaded with its progress and saved.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Abrir o volume da prova modelo' }).tap();
  await expect(page.getByRole('button', { name: /^1 \/ \d+$/ })).toBeVisible();
  await top(page).getByRole('button', { name: 'Guardar no telemóvel' }).tap();
  await expect(top(page).getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Voltar' }).tap();
  expect(downloads).toHaveLength(1);

  // Offline, with the book cache gone: the saved copy opens (its document in a new pdf.js worker from the cache).
  await offlineFromCachesOnly(page);
  await page.evaluate(async () => window.readersHarness.remove(await window.readersHarness.cachedVolume(3)));
  expect(await page.evaluate(() => window.readersHarness.savedBooks())).toHaveLength(1);
  await page.getByRole('button', { name: 'Abrir o volume da prova modelo' }).tap();
  await expect(page.getByRole('button', { name: /^1 \/ \d+$/ })).toBeVisible();
  await expect(top(page).getByRole('img', { name: /^Página 1 de/ }).locator('canvas')).toBeAttached();
  await expect(top(page).getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Voltar' }).tap();
  // The decoders, which neither document needed, answer offline too, as a PDF with such images asks them.
  const decoders = await page.evaluate((v) =>
    Promise.all(['jbig2.wasm', 'openjpeg.wasm', 'qcms_bg.wasm'].map(async (f) => (await fetch(`pdfjs/${v}/wasm/${f}`)).status)),
  PDFJS_VERSION);
  expect(decoders).toEqual([200, 200, 200]);
  expect(downloads).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('the first document opened online keeps the PDF engine, and a later page opens a document with it offline', async ({ page, context }) => {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  const problems = await openPage(page);

  // Online, the paper opened and nothing saved: the opening alone keeps the engine.
  await page.getByRole('button', { name: 'Abrir o enunciado' }).tap();
  await expect(top(page).getByRole('img', { name: /^Página 1 de/ }).locator('canvas')).toBeAttached();
  await expect
    .poll(() => engineCached(page))
    .toEqual(
      ['assets/pdf.min.mjs', 'assets/pdf.worker.min.mjs', 'pdfjs/V/wasm/jbig2.wasm', 'pdfjs/V/wasm/openjpeg.wasm', 'pdfjs/V/wasm/qcms_bg.wasm'].map(
        (f) => `velunda-pdf-motor /harness/${f}`,
      ),
    );
  // A page of its own (the app's database is open in one tab at a time), where pdf.js has never run,
  // offline with only the service worker's caches: the opened paper, saved now, opens again.
  await page.close();
  const later = await context.newPage();
  problems.push(...(await openPage(later)));
  await later.getByRole('button', { name: 'Guardar no telemóvel' }).tap();
  await expect(later.getByText('Guardado. Abre-o sem internet em «Guardados no telemóvel».')).toBeVisible();
  await later.evaluate(() => Promise.all([...document.fonts].map((f) => f.load())));
  await offlineFromCachesOnly(later);
  await later.getByRole('button', { name: 'Abrir o enunciado' }).tap();
  await expect(top(later).getByText(/^1 \/ \d+$/)).toBeVisible();
  await expect(top(later).getByRole('img', { name: /^Página 1 de/ }).locator('canvas')).toBeAttached();
  expect(problems).toEqual([]);
});

test("the app's first visit leaves the PDF engine out, and a character map is kept from its first use", async ({ page, context }) => {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  const sw = await (await page.request.get('/sw.js')).text();
  const listed = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  expect(listed.filter((u) => u.startsWith('assets/')).length).toBeGreaterThan(0);
  expect(listed.filter((u) => /^assets\/pdf(?:\.worker)?\.min-|^pdfjs\//.test(u))).toEqual([]);
  expect(await engineCached(page)).toEqual([]);

  const cmap = `/pdfjs/${PDFJS_VERSION}/cmaps/UniJIS-UCS2-H.bcmap`;
  const size = () => page.evaluate(async (url) => {
    const res = await fetch(url);
    return res.ok ? (await res.arrayBuffer()).byteLength : -res.status;
  }, cmap);
  const online = await size();
  expect(online).toBeGreaterThan(1000);
  // Kept by the runtime rule: the server asks every other copy to be checked again before use.
  await expect
    .poll(() => page.evaluate(async (url) => (await (await caches.open('velunda-pdf-dados')).keys()).some((r) => r.url.endsWith(url)), cmap))
    .toBe(true);
  await context.setOffline(true);
  expect(await size()).toBe(online);
});
