/*
 * Opens the notices list from a harness page, once in the light look and once in the dark, then
 * checks its accessibility and takes a picture. Both looks share the same steps, and only the
 * light run goes on to the reminder settings.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { pagesSettled } from './support/touch';

// The notices screen as a student opens it: the cards with their dots, the stand-in's news arriving, and
// the way to the notification settings.

const shots = process.env.AVISOS_SHOTS ?? join(tmpdir(), 'velunda-avisos-shots');
// With `recursive`, a folder that already exists is no error, so the hook can run again in another
// worker or a later run.
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

async function shot(page: Page, name: string) {
  await pagesSettled(page);
  // A cancelled animation rejects its `finished` promise, and the catch keeps that from failing
  // the picture. An animation that repeats forever would never finish and would hold this line
  // until the test times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

for (const dark of [false, true]) {
  test(`the notices list, ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    await page.goto(`/harness/avisos.html${dark ? '?dark=1' : ''}`);
    await expect(page.locator('body')).toHaveAttribute('data-estado', 'pronto');
    await page.getByRole('button', { name: 'Ver avisos' }).click();
    await expect(page.getByRole('heading', { name: 'Avisos' })).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Hora de estudar' })).toBeVisible();
    await expect(page.getByText(/^Hoje, \d\d:\d\d$/).first()).toBeVisible();
    await expect(page.getByText('LEMBRETE')).toHaveCount(2);
    await expect(page.getByRole('img', { name: 'Novo' }).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, dark ? 'avisos escuro' : 'avisos');
    await shot(page, dark ? 'avisos-escuro' : 'avisos-claro');
    if (!dark) {
      await page.getByRole('button', { name: 'Definições das notificações' }).click();
      await expect(page.getByRole('heading', { name: 'Lembretes' })).toBeVisible();
    }
  });
}
