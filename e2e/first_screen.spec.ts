/*
 * Opens the built app's root in a browser and checks that its first screen appears, both online
 * and on an offline reload.
 */
import { expect, test } from '@playwright/test';

test('the built app opens on its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Olá! Eu ajudo-te a preparar o exame.' })).toBeVisible();
});

test('a second visit starts offline from the service worker, store and demo content included', async ({ page, context }) => {
  await page.goto('/');
  // A page has a controller only once a worker has activated and claimed it; going offline before
  // that would leave the reload with nothing to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  // The store opened (no retry screen) and the bundled demo catalogue was read from the precache.
  await expect(page.getByText('Vamos preparar o teu espaço')).toHaveCount(0);
  const demo = await page.evaluate(async () => (await fetch('/assets/demo/catalog.json')).ok);
  expect(demo).toBe(true);
});
