/*
 * Makes one account through newStudent and checks on the same page that it opens on the shell,
 * both at once and after a reload.
 */
import { expect, test } from '@playwright/test';
import { newStudent } from './support/accounts';

test('a student made by the test route lands on the shell with no guided welcome, paths and terms taken from the account', async ({ page }) => {
  const account = await newStudent(page, {
    name: 'Zacarias Nhantumbo',
    phone: '+258847654321',
    paths: [{ track: 'final', subjects: ['Matemática', 'Física'], classLevel: '12.ª classe', section: 'B1' }],
  });
  expect(account.email).toMatch(/^zacarias\..+@exemplo\.co\.mz$/);
  await expect(page.getByTestId('app-shell')).toBeVisible();
  // Count checks pass on a blank page too, so these two must follow the wait for the shell.
  await expect(page.getByRole('heading', { name: /Sou a mascote da Velunda/ })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Falta um passo' })).toHaveCount(0);

  // Still there after a reload: the setup was stored on the phone, not only read at sign-in.
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
});
