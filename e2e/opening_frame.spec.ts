// The opening's first frame is the page's own markup: painted with every script held back, then taken over
// by the opening's script without anything on screen moving.
import { expect, test } from '@playwright/test';

const HOLD_MS = 2000;

test('the first paint shows the opening’s title while scripts are held back for 2 s, and the take-over does not show', async ({ page }) => {
  let released = false;
  await page.route(/\.m?js(?:\?.*)?$/, async (route) => {
    await new Promise((r) => setTimeout(r, HOLD_MS));
    released = true;
    await route.continue();
  });
  // The store's engine waits until the frames are compared, so the opening stays on screen meanwhile.
  let openStore!: () => void;
  const storeHeld = new Promise<void>((r) => (openStore = r));
  await page.route(/\.wasm(?:\?.*)?$/, async (route) => {
    await storeHeld;
    await route.continue();
  });
  // The static title, kept for comparing with the one the opening draws (the page is parsed before its
  // module scripts run, and so before DOMContentLoaded).
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      (window as unknown as { __staticTitle: Element | null }).__staticTitle = document.querySelector('.vl-abertura-titulo');
    });
  });
  const start = Date.now();
  await page.goto('/', { waitUntil: 'commit' });

  const title = page.locator('.vl-abertura-titulo');
  await expect(title).toHaveText('Velunda', { timeout: HOLD_MS / 2 });
  await expect(title).toBeVisible({ timeout: HOLD_MS / 2 });
  await expect(page.getByText('Provas reais. Estudo a sério.')).toBeVisible({ timeout: HOLD_MS / 2 });
  const paint = () => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
  await expect.poll(paint, { timeout: HOLD_MS / 2 }).not.toBeNull();
  expect((await paint())!).toBeLessThan(HOLD_MS);
  expect(released, 'no script had arrived when the title was painted').toBe(false);
  expect(Date.now() - start).toBeLessThan(HOLD_MS);

  await page.evaluate(() => document.fonts.ready);
  const before = { box: await title.boundingBox(), shot: await page.screenshot() };
  const isStatic = () => page.evaluate(() => document.querySelector('.vl-abertura-titulo') === (window as unknown as { __staticTitle: Element | null }).__staticTitle);
  expect(await isStatic()).toBe(true);

  // The opening's script takes the frame over; the app then carries on to its first screen.
  await expect.poll(isStatic, { timeout: 30_000 }).toBe(false);
  const after = { box: await title.boundingBox(), shot: await page.screenshot() };
  expect(after.box).toEqual(before.box);
  expect(after.shot.equals(before.shot), 'the screen after the take-over is the same, pixel for pixel').toBe(true);
  openStore();
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible({ timeout: 30_000 });
});
