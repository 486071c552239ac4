// The app's stored settings as a test reads or writes them, through the store's test page: the app must be
// closed (one tab owns the database).
import { expect, type BrowserContext } from '@playwright/test';

interface StoreHarness {
  appSettingText(key: string, text?: string): Promise<string | null>;
}

/** The stored text of one of the app's settings, after writing `text` when it is given. */
export async function appSettingText(context: BrowserContext, key: string, text?: string): Promise<string | null> {
  const page = await context.newPage();
  await page.goto('/harness/store.html');
  await expect(page.locator('#state')).toHaveText('pronto');
  const stored = await page.evaluate(
    ([k, t]) => (window as unknown as { storeHarness: StoreHarness }).storeHarness.appSettingText(k!, t ?? undefined),
    [key, text ?? null] as const,
  );
  await page.close();
  return stored;
}
