/*
 * Drives the app from its opening screen as a student or staff member would, and checks what
 * survives a reload, a damaged stored value, a wrong password and a second tab. New accounts go
 * through `register` and then the guided welcome, while existing ones use `signInAs`, which opens
 * the app itself. Pages of one test share a browser context and so its storage. That is why a tab
 * is closed before another needs the store.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEST_STAFF as STAFF } from '../test/staff';
import { authForm, fillRegistration, signInAs } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { walkWelcome } from './support/boas_vindas';
import { appSettingText } from './support/store';

/**
 * Expects the welcome screen to be open already. The name should be two words with one space: a
 * third word is dropped, and a missing surname falls back to the default in `fillRegistration`.
 */
async function register(page: Page, name: string): Promise<string> {
  await page.getByRole('button', { name: 'Começar' }).click();
  const [first, surname] = name.split(' ');
  return (await fillRegistration(page, { name: first!, surname: surname! })).email;
}

test('a new student registers, finishes the guided welcome, and stays signed in across a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('abertura')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Olá! Eu ajudo-te a preparar o exame.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the welcome screen');
  await register(page, 'Helena Mabunda');
  await expect(page.getByRole('heading', { name: /^Olá, Helena! Sou a mascote da Velunda/ })).toBeVisible();
  await walkWelcome(page);
  await page.getByRole('button', { name: 'Início, separador 1 de 6' }).click();
  await expect(page.getByRole('heading', { name: 'Olá, Helena' })).toBeVisible();

  await page.reload();
  // Active a moment ago: the opening ends as soon as the state is ready and the shell comes back.
  await expect(page.getByRole('heading', { name: 'Olá, Helena' })).toBeVisible({ timeout: 3000 });
});

test('a damaged stored value does not stop the start: the shell comes back and the value stays stored', async ({ page, context }) => {
  await page.goto('/');
  const email = await register(page, 'Inês Nhantumbo');
  await walkWelcome(page);
  await page.getByRole('button', { name: 'Início, separador 1 de 6' }).click();
  await expect(page.getByRole('heading', { name: 'Olá, Inês' })).toBeVisible();
  // The stored key contains the account's id, which the screens do not give, so a login through
  // the API fetches it. The password must equal the default used by `fillRegistration`.
  const login = await page.request.post('/api/v1/auth/login', { data: { email, password: 'Maputo-2026!' } });
  const id = ((await login.json()) as { user: { id: string } }).user.id;
  await page.close();

  // This is valid JSON with the wrong shapes, a word for the total and a list for the days, so
  // parsing alone does not reveal the damage.
  const damaged = '{"total":"dez","by_day":[1,2]}';
  expect(await appSettingText(context, `xp:${id}`, damaged)).toBe(damaged);

  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByRole('heading', { name: 'Olá, Inês' })).toBeVisible();
  await again.close();
  // The start must neither delete nor overwrite the value it could not use.
  expect(await appSettingText(context, `xp:${id}`)).toBe(damaged);
});

test('a staff member goes straight to the shell', async ({ page }) => {
  // `signInAs` waits for the shell by default, so this call is itself the check.
  await signInAs(page, STAFF);
});

test('a wrong password is reported and nothing changes', async ({ page }) => {
  // 'none' skips the wait for the shell, which would time out after a refused sign-in.
  await signInAs(page, { email: 'ninguem@exemplo.co.mz', password: 'errada-1234' }, { waitFor: 'none' });
  await expect(page.getByText('Email ou senha incorrectos.')).toBeVisible();
  await expect(authForm(page).entrar).toBeVisible();
});

test('a second tab of the app says that the app is open in another tab', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('A Velunda está aberta noutro separador. Fecha-o para continuares aqui.')).toBeVisible({ timeout: 15_000 });
  // The first tab has to close before the retry, as it holds the app until then.
  await page.close();
  await second.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(second.getByRole('button', { name: 'Começar' })).toBeVisible({ timeout: 15_000 });
});
