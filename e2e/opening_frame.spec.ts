// The opening's first frame (its final frame under reduced motion) is the page's own markup: painted with
// every script held back, then taken over by the opening's view without anything on screen changing.
import { expect, test, type Page } from '@playwright/test';

const HOLD_MS = 2000;
const T0 = new Date('2026-03-02T08:00:00Z');
const NOME = 'Velunda, preparação para exames. Toca para continuar.';

/** Holds every script back for 2 s; resolves `released` once they go. */
async function holdScripts(page: Page): Promise<() => boolean> {
  let released = false;
  await page.route(/\.m?js(?:\?.*)?$/, async (route) => {
    await new Promise((r) => setTimeout(r, HOLD_MS));
    released = true;
    await route.continue();
  });
  // The static button, kept for telling it from the one the opening's view draws (the page is parsed
  // before its module scripts run, and so before DOMContentLoaded).
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      (window as unknown as { __static: Element | null }).__static = document.querySelector('[data-testid=abertura]');
    });
  });
  return () => released;
}

const isStatic = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid=abertura]') === (window as unknown as { __static: Element | null }).__static);

/** A region of the view in CSS pixels: x, y, width, height. */
type Regiao = [number, number, number, number];

/**
 * The share of device pixels that differ between two screenshots by more than `niveis` levels (summed over
 * red, green and blue; a few by default), over the whole view or a region of it.
 */
function differing(page: Page, a: Buffer, b: Buffer, regiao?: Regiao, niveis = 24): Promise<number> {
  return page.evaluate(
    async ([x, y, r, limite]) => {
      const read = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = c.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return [ctx.getImageData(0, 0, bitmap.width, bitmap.height).data, bitmap.width] as const;
      };
      const [[p, w], [q]] = await Promise.all([read(x), read(y)]);
      const k = w / window.innerWidth;
      const [rx, ry, rw, rh] = r ? r.map((v) => Math.round(v * k)) : [0, 0, w, p.length / 4 / w];
      let n = 0;
      for (let j = ry!; j < ry! + rh!; j++) {
        for (let i = (j * w + rx!) * 4; i < (j * w + rx! + rw!) * 4; i += 4) {
          if (Math.abs(p[i]! - q[i]!) + Math.abs(p[i + 1]! - q[i + 1]!) + Math.abs(p[i + 2]! - q[i + 2]!) > limite) n++;
        }
      }
      return n / (rw! * rh!);
    },
    [a.toString('base64'), b.toString('base64'), regiao ?? null, niveis] as [string, string, Regiao | null, number],
  );
}

/** The page's clock stands still from here (before any script has run): nothing of the opening moves unless the test moves it. */
async function stillClock(page: Page): Promise<void> {
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0.getTime() + 1000);
}

/** Lets the page reach its next frames, where the entry point asks for the opening and the app. */
async function takeOver(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(20);
        return isStatic(page);
      },
      { timeout: 30_000 },
    )
    .toBe(false);
}

async function firstPaint(page: Page, released: () => boolean): Promise<void> {
  const paint = () => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
  await expect.poll(paint, { timeout: HOLD_MS / 2 }).not.toBeNull();
  expect((await paint())!).toBeLessThan(HOLD_MS);
  expect(released(), 'no script had arrived at the first paint').toBe(false);
  expect(await isStatic(page)).toBe(true);
}

for (const viewport of [
  { width: 390, height: 844 },
  // A stage scaled up: every length of the frame is in stage units.
  { width: 412, height: 915 },
]) {
  test(`with scripts held back for 2 s the first paint is the opening’s first frame, and the opening takes it over unchanged (${viewport.width} × ${viewport.height})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // The opening as a student sees it: the test-only switch turns the still life of automation off.
    await page.addInitScript(() => window.localStorage.setItem('kit:motion', '1'));
    const released = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const opening = page.getByRole('button', { name: NOME });
    await expect(opening).toBeVisible({ timeout: HOLD_MS / 2 });
    await expect(page.locator('[data-quadro="inicio"]')).toBeVisible();
    await expect(page.locator('[data-quadro="fim"]')).toBeHidden();
    await firstPaint(page, released);
    await stillClock(page);
    const before = await page.screenshot();

    // The opening's view takes over and waits (its images, then the app) on the same first frame.
    await takeOver(page);
    await expect(opening).toHaveAttribute('data-fase', 'espera');
    const after = await page.screenshot();
    // The same layers in the same CSS: on a scaled stage a blob's edge may round a pixel the other way.
    expect(await differing(page, before, after)).toBeLessThan(0.001);
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  // Taller than the stage's proportions: the first frame's background shows above the last panel.
  { width: 390, height: 1000 },
]) {
  test(`under reduced motion the first paint is the opening’s final frame, logo, motto, peeking mascot and hill, and the take-over does not show (${viewport.width} × ${viewport.height})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const released = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('[data-quadro="fim"] [data-camada="logo"]')).toBeVisible({ timeout: HOLD_MS / 2 });
    await firstPaint(page, released);
    // The motto's face and the peeking mascot's image arrive with the page, before any script.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.fonts.check('600 12.5px Manrope', 'PREPARAÇÃO') && performance.getEntriesByType('resource').some((e) => e.name.endsWith('/boas-vindas.svg')),
        ),
        { timeout: HOLD_MS / 2 },
      )
      .toBe(true);
    expect(released(), 'no script had arrived').toBe(false);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await stillClock(page);
    const logo = (await page.locator('[data-quadro="fim"] [data-camada="logo"]').boundingBox())!;
    // The logo stands in the stage's upper band, across the middle of the view.
    expect([logo.x, logo.width]).toEqual([0, 390]);
    const before = await page.screenshot();

    await takeOver(page);
    await expect(page.getByRole('button', { name: NOME })).toHaveAttribute('data-fase', 'a-terminar');
    const after = await page.screenshot();
    // Drawn by the painters on canvases now rather than in the page's SVG; the canvases hold at most 2 pixels
    // per CSS pixel, so at this phone's 3 the shapes' edges are a shade softer, and only there.
    expect(await differing(page, before, after)).toBeLessThan(0.02);
    // What the final frame adds, each in its own band (the stage's units into the view): the motto's letters
    // where the view writes them, the peeking mascot's image and the hill that covers its foot.
    const s = Math.min(viewport.width / 390, viewport.height / 760);
    const top = (viewport.height - 760 * s) / 2;
    const fundo = viewport.height - 760 * s;
    // The motto's small letters are softer on the view's canvas than in the page's SVG: only what differs by
    // more than a soft edge counts there (a motto left out differs in some 6 % of its band, softer edges in 1 %).
    const bandas: Array<[string, Regiao, number, number]> = [
      ['motto', [0, top + 345 * s, 390 * s, 27 * s], 0.025, 200],
      ['peeking mascot', [80 * s, fundo + 420 * s, 230 * s, 170 * s], 0.03, 24],
      ['hill', [0, fundo + 640 * s, 390 * s, 120 * s], 0.01, 24],
    ];
    for (const [nome, regiao, limite, niveis] of bandas) expect(await differing(page, before, after, regiao, niveis), nome).toBeLessThan(limite);
    await page.clock.resume();
    await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible({ timeout: 30_000 });
  });
}
