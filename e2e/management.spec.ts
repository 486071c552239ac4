// The management hub in Chromium against the stand-in, until the profile tab links it: a seeded reviewer
// walks every tab (inventory pages and search, tutors, corrections, the audit log refused), in both looks;
// then an admin reads the audit log.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { signInTeam as signIn } from './support/management';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.MANAGEMENT_SHOTS ?? join(tmpdir(), 'velunda-management-shots');

const tab = (page: Page, name: string) => page.getByRole('group', { name: 'Áreas' }).getByRole('button', { name });
const entries = (page: Page) => page.locator('main li');

async function shot(page: Page, name: string) {
  // The text is drawn in the app's own font, not a fallback.
  expect(await page.evaluate(async () => (await document.fonts.ready, [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Manrope' && f.status === 'loaded')))).toBe(true);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

test('a reviewer walks the hub: inventory pages and search, tutors, corrections and a refused audit log, in both looks', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/harness/management.html');
  await signIn(page, 'revisor@velunda.test');
  await page.getByRole('button', { name: 'Abrir gestão' }).click();

  const heading = page.getByRole('heading', { name: 'Gestão e revisão' });
  await expect(heading).toBeFocused();
  await expect(entries(page)).toHaveCount(60);
  await expect(page.getByRole('button', { name: 'Anterior' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Seguinte' })).toBeEnabled();
  // The seeded inventory; walks of the exam editor running beside this one may add exams of their own at the top.
  await expect(entries(page).filter({ hasText: /Prova modelo|Preparação para a admissão/ }).first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'hub: inventory');
  await shot(page, 'hub-inventory-light');

  await page.getByRole('button', { name: 'Seguinte' }).click();
  await expect(page.getByRole('button', { name: 'Anterior' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Seguinte' })).toBeDisabled();
  const secondPage = await entries(page).count();
  expect(secondPage).toBeGreaterThan(0);
  expect(secondPage).toBeLessThan(60);
  await page.getByRole('button', { name: 'Anterior' }).click();
  await expect(entries(page)).toHaveCount(60);

  const search = page.getByRole('searchbox', { name: 'Pesquisar no inventário' });
  await search.fill('quimica');
  await search.press('Enter');
  await expect(entries(page).first()).toContainText('Química');
  for (const text of await entries(page).allInnerTexts()) expect(text).toContain('Química');
  await expect(page.getByRole('button', { name: 'Seguinte' })).toBeDisabled();

  // The chips are reached and chosen by keyboard too.
  await tab(page, 'Tutores').focus();
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Tutores')).toHaveAttribute('aria-pressed', 'true');
  await expect(search).toHaveCount(0);
  await expect(page.getByText('Candidatura submetida')).toBeVisible();
  await expect(page.getByText('História · Geografia')).toBeVisible();
  await shot(page, 'hub-tutors-light');

  await tab(page, 'Correcções').click();
  await expect(page.getByText('Aida Cumbe')).toBeVisible();
  await expect(entries(page).filter({ hasText: 'Aida Cumbe' })).toContainText('Português · 1 resposta(s) pendentes');
  await expectNoSeriousA11yViolations(page, 'hub: corrections');
  await shot(page, 'hub-corrections-light');

  await tab(page, 'Auditoria').click();
  await expect(page.getByText('Não foi possível consultar esta área')).toBeVisible();
  await expect(page.getByText('Não tens permissão para fazer isto.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'hub: refused audit');
  await shot(page, 'hub-audit-refused-light');

  await page.evaluate(() => window.managementHarness.setDark(true));
  await shot(page, 'hub-audit-refused-dark');
  await tab(page, 'Correcções').click();
  await expect(page.getByText('Aida Cumbe')).toBeVisible();
  await shot(page, 'hub-corrections-dark');
  await tab(page, 'Tutores').click();
  await expect(page.getByText('Candidatura submetida')).toBeVisible();
  await shot(page, 'hub-tutors-dark');
  await tab(page, 'Conteúdos').click();
  await expect(search).toHaveValue('quimica');
  await expect(entries(page).first()).toContainText('Química');
  await search.fill('');
  await search.press('Enter');
  await expect(entries(page)).toHaveCount(60);
  await expectNoSeriousA11yViolations(page, 'hub: inventory, dark');
  await shot(page, 'hub-inventory-dark');

  // An admin may read the audit log: the newest decision first, in local time to the microsecond.
  await signIn(page, 'admin@velunda.test');
  await tab(page, 'Auditoria').click();
  // The exam editor's walk may have recorded decisions of its own.
  await expect(page.getByText('request_review').first()).toBeVisible();
  await expect(entries(page).first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/);
  await expect(entries(page).filter({ hasText: 'ed-002' })).toContainText('2026-01-19 11:14:03.120512');
  await expect(page.locator('main li button')).toHaveCount(0);
  await shot(page, 'hub-audit-dark');

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: 'Abrir gestão' })).toBeVisible();
  expect(problems).toEqual([]);
});
