// The local store on the real engine in Chromium: the shared contract, persistence across a reload and
// a closed tab, and the one-tab rule.
import { expect, test, type Page } from '@playwright/test';

interface StoreHarness {
  /**
   * A refused opening comes back as plain data instead of a rejection, so the error's name and
   * message cross from the page to the test as separate fields.
   */
  open(): Promise<{ ok: true } | { ok: false; name: string; message: string }>;
  setSetting(key: string, value: unknown): Promise<void>;
  setting(key: string): Promise<unknown>;
  runContract(): Promise<Array<{ name: string; error?: string }>>;
  runFilesContract(): Promise<Array<{ name: string; error?: string }>>;
}
declare global {
  interface Window {
    storeHarness: StoreHarness;
  }
}

const IN_USE = 'A Velunda está aberta noutro separador. Fecha-o para continuares aqui.';

/**
 * Must run on each new page before `window.storeHarness` is used; the 'pronto' text signals that
 * the page's script is ready.
 */
async function harness(page: Page): Promise<void> {
  await page.goto('/harness/store.html');
  await expect(page.locator('#state')).toHaveText('pronto');
}

async function open(page: Page) {
  return page.evaluate(() => window.storeHarness.open());
}

test('the store contract holds on the private file system', async ({ page }) => {
  test.setTimeout(120_000);
  await harness(page);
  const results = await page.evaluate(() => window.storeHarness.runContract());
  // An empty result list would also have no failures, so this guards against a contract that ran
  // nothing.
  expect(results.length).toBeGreaterThan(0);
  expect(results.filter((r) => r.error !== undefined)).toEqual([]);
});

test('the support directory on the private file system keeps the same promises as a folder', async ({ page }) => {
  await harness(page);
  const results = await page.evaluate(() => window.storeHarness.runFilesContract());
  expect(results.length).toBeGreaterThan(0);
  expect(results.filter((r) => r.error !== undefined)).toEqual([]);
});

test('a setting written before a reload is read back after it', async ({ page }) => {
  await harness(page);
  expect(await open(page)).toEqual({ ok: true });
  await page.evaluate(() => window.storeHarness.setSetting('reminders', { on: true, hour: 18 }));
  await page.reload();
  await expect(page.locator('#state')).toHaveText('pronto');
  // A reload discards the page's script state, so the store has to be opened again before reading.
  // Success also shows that the page's earlier hold on it was released.
  expect(await open(page)).toEqual({ ok: true });
  expect(await page.evaluate(() => window.storeHarness.setting('reminders'))).toEqual({ on: true, hour: 18 });
});

test('a write that has resolved is there after the tab is closed at once', async ({ context }) => {
  const first = await context.newPage();
  await harness(first);
  expect(await open(first)).toEqual({ ok: true });
  // `evaluate` waits for the promise of `setSetting`, so the tab closes only after the write has
  // resolved, with no extra delay to help it.
  await first.evaluate(() => window.storeHarness.setSetting('last_active', 1767225600000));
  await first.close();
  const second = await context.newPage();
  await harness(second);
  expect(await open(second)).toEqual({ ok: true });
  expect(await second.evaluate(() => window.storeHarness.setting('last_active'))).toBe(1767225600000);
});

test('a second tab is told the app is open elsewhere, and opens once the first is closed', async ({ context }) => {
  const first = await context.newPage();
  await harness(first);
  expect(await open(first)).toEqual({ ok: true });
  const second = await context.newPage();
  await harness(second);
  expect(await open(second)).toEqual({ ok: false, name: 'DatabaseInUseError', message: IN_USE });
  await first.close();
  // The same page asks again without a reload: a refused opening must not stop a later one from
  // succeeding.
  expect(await open(second)).toEqual({ ok: true });
});
