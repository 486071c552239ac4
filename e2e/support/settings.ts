// Writes one of the app's stored settings before the app runs (the dark look, a damaged value), through
// the store's test page, which opens the app's own database; the app must not be open in the context.
import { expect, type BrowserContext } from '@playwright/test';

export async function setAppSetting(context: BrowserContext, key: string, text: string): Promise<void> {
  const page = await context.newPage();
  await page.goto('/harness/store.html');
  await expect(page.locator('#state')).toHaveText('pronto');
  await page.evaluate(
    ([k, t]) => (window as unknown as { storeHarness: { appSettingText(k: string, t: string): Promise<unknown> } }).storeHarness.appSettingText(k!, t!),
    [key, text] as const,
  );
  await page.close();
}
