/*
 * Drives the app's shell and welcome screen as a student would, checking tabs, browser history,
 * the dock's backing, the dark look and signing out. The first test is one long journey: its
 * account, history and theme setting carry from step to step, so the order of its steps matters.
 * The second starts without an account and goes from the welcome screen to each mode of the
 * sign-in form and back. Along the way accessibility is checked, and screenshots are written to a
 * folder made before the tests run.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { authForm, newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.SHELL_SHOTS ?? join(tmpdir(), 'velunda-shell-shots');

const WELCOME = 'Olá! Eu ajudo-te a preparar o exame.';
/**
 * Finds a tab by its whole spoken label, position included: 'Exames' with 2 looks for "Exames,
 * separador 2 de 6", so moving a tab in the dock breaks the match.
 */
const dockTab = (page: Page, label: string, n: number) => page.getByRole('button', { name: `${label}, separador ${n} de 6` });
const backing = (page: Page) => page.locator('.app-shell-fundo-barra');

/** Writes one of the app's stored settings from the store's test page; the app must be closed. */
async function setAppSetting(context: BrowserContext, key: string, text: string): Promise<void> {
  const page = await context.newPage();
  await page.goto('/harness/store.html');
  // The harness page shows 'pronto' when it can be used; the call into `storeHarness` waits for
  // that.
  await expect(page.locator('#state')).toHaveText('pronto');
  await page.evaluate(
    ([k, t]) => (window as unknown as { storeHarness: { appSettingText(k: string, t: string): Promise<unknown> } }).storeHarness.appSettingText(k!, t!),
    [key, text] as const,
  );
  await page.close();
}

/** A picture once the reveal has ended and the dock's glow rests on the current tab. */
async function shot(page: Page, name: string) {
  // A missing reveal or dock counts as settled, which lets the welcome screen use this helper too.
  // Where there is a dock, its `data-pos` must equal the index of the tab marked as current.
  await page.waitForFunction(() => {
    const reveal = document.querySelector<HTMLElement>('.app-shell-revelacao');
    const bar = document.querySelector<HTMLElement>('.kit-app-dock-bar');
    const tabs = [...document.querySelectorAll('.kit-app-dock-tab')];
    const current = tabs.findIndex((t) => t.getAttribute('aria-current') === 'page');
    return (!reveal || reveal.style.opacity === '') && (!bar || Number(bar.dataset['pos']) === current);
  });
  // `finished` rejects when an animation is cancelled; swallowing that keeps one cancelled
  // animation from failing the picture.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

test('a student moves between tabs by the dock and by back, and the backing follows the page', async ({ page, context }) => {
  // Something to leave to: the page the student came from.
  await page.goto('/harness/blank.html');
  await newStudent(page, { name: 'Helena Mabunda' });
  await expect(page.getByRole('heading', { name: 'Olá, Helena' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the shell on its home tab');
  await shot(page, 'shell-home-light');

  await dockTab(page, 'Exames', 2).click();
  await expect(page.getByRole('heading', { name: 'Exames' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Olá, Helena' })).toBeHidden();
  await expect(backing(page)).not.toHaveAttribute('data-shown');
  // Wheel events go to whatever lies under the pointer, so it is first moved over the page's
  // content. A scroll of 60 pixels is enough to bring the backing in.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 60);
  await expect(backing(page)).toHaveAttribute('data-shown', '');
  await expectNoSeriousA11yViolations(page, 'the shell on its exams tab');
  await shot(page, 'shell-exams-light');

  // The exams tab was left scrolled with its backing shown; the newly opened tab must not inherit
  // that.
  await dockTab(page, 'Praticar', 3).click();
  await expect(page.getByRole('heading', { name: 'Praticar' })).toBeVisible();
  await expect(backing(page)).not.toHaveAttribute('data-shown');

  // Each tab change is one history entry: from Praticar, back gives Exames, then home, and the
  // third step leaves the app for the blank page opened at the start.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Exames' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Olá, Helena' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/harness\/blank\.html$/);

  await page.goForward();
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await dockTab(page, 'Percurso', 4).click();
  await expect(page.getByRole('heading', { name: 'Percurso' })).toBeVisible();
  await page.mouse.move(195, 500);
  // On this tab even a scroll of 400 pixels leaves the backing hidden, unlike the 60 pixels that
  // showed it on Exames.
  await page.mouse.wheel(0, 400);
  await expect(backing(page)).not.toHaveAttribute('data-shown');
  await shot(page, 'shell-journey-light');

  // The dark look, stored as a setting: the shell and then the welcome screen, after signing out.
  await dockTab(page, 'Perfil', 6).click();
  await expect(page.getByRole('heading', { name: 'O teu espaço' })).toBeVisible();
  await shot(page, 'shell-profile-light');
  // `setAppSetting` needs the app closed. The session outlives the page because the next one opens
  // in the same browser context.
  await page.close();
  await setAppSetting(context, 'dark', 'true');
  const dark = await context.newPage();
  await dark.goto('/');
  await expect(dark.getByRole('heading', { name: 'Olá, Helena' })).toBeVisible({ timeout: 15_000 });
  await expect(dark.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expectNoSeriousA11yViolations(dark, 'the shell in the dark look');
  await shot(dark, 'shell-home-dark');
  await dockTab(dark, 'Exames', 2).click();
  await expect(dark.getByRole('heading', { name: 'Exames' })).toBeVisible();
  await shot(dark, 'shell-exams-dark');
  await dockTab(dark, 'Perfil', 6).click();
  await dark.getByRole('button', { name: /^A tua conta\. / }).click();
  await dark.getByRole('button', { name: 'Terminar sessão' }).click();
  // The confirming button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await dark.getByRole('dialog', { name: 'Terminar sessão?' }).getByRole('button', { name: 'Terminar sessão' }).click();
  // The room stays open, its account-only rows gone; below it the welcome screen has taken the shell's place.
  await expect(dark.getByRole('button', { name: 'Terminar sessão' })).toHaveCount(0);
  await dark.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(dark.getByRole('heading', { name: WELCOME })).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousA11yViolations(dark, 'the welcome screen in the dark look');
  await shot(dark, 'welcome-dark');
});

test('the welcome screen opens the sign-in screen in each mode, and back returns to it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Exames finais e de admissão')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the welcome screen');
  await shot(page, 'welcome-light');

  const form = authForm(page);
  await page.getByRole('button', { name: 'Começar' }).click();
  await expect(form.criar).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
  // A count of zero asks for the form to be gone from the document, not just hidden under the
  // welcome screen.
  await expect(form.criar).toHaveCount(0);

  // The welcome screen is showing here, so this locator has to match its own way into sign-in
  // mode.
  await form.paraEntrar.click();
  await expect(form.entrar).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
  await expect(form.entrar).toHaveCount(0);
});
