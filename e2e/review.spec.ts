// The review of wrong answers in Chromium against the stand-in, walked as a student would: a demo practice
// with two wrong answers ended, then the review: both cards due, each shown and known
// until today's review is done, then the wrong list turned into a practice set on the question screen.
// Checked with axe and photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import '../harness/review_harness';
import { expectNoSeriousA11yViolations } from './support/axe';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.REVIEW_SHOTS ?? join(tmpdir(), 'velunda-review-shots');

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await expectNoSeriousA11yViolations(page, `${name}, light`);
  await page.screenshot({ path: join(shots, `${name}-light.png`) });
  await page.evaluate(() => window.reviewHarness.setDark(true));
  await settled(page);
  await expectNoSeriousA11yViolations(page, `${name}, dark`);
  await page.screenshot({ path: join(shots, `${name}-dark.png`) });
  await page.evaluate(() => window.reviewHarness.setDark(false));
  await settled(page);
}

/** Taps an option of the current question and leaves its result sheet by the main button. */
async function answer(page: Page, option: string) {
  await page.getByRole('radio', { name: new RegExp(`^Alternativa ${option}$`) }).click();
  const sheet = page.getByRole('dialog', { name: 'Resultado da resposta' });
  await expect(page.getByRole('radio', { name: `Alternativa ${option}, errada`, includeHidden: true })).toHaveCount(1);
  await sheet.getByRole('button', { name: /Próxima questão|Ver resultado/ }).click();
  await expect(sheet).toBeHidden();
}

test('two wrong answers become due cards, known twice to end the review; the wrong list opens as a practice set', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await page.goto('/harness/review.html');
  await page.evaluate(() => window.reviewHarness.start());

  // Matemática's first two keys are A and B: both answered wrongly.
  await page.getByRole('button', { name: 'Treinar Matemática · 12.ª classe · Prova modelo' }).click();
  await page.getByRole('button', { name: /^Com correcção/ }).click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText('Questão 1');
  await answer(page, 'B');
  await answer(page, 'A');
  await page.getByRole('button', { name: 'Terminar' }).click();
  const end = page.getByRole('dialog', { name: 'Terminar esta sessão?' });
  await end.getByRole('button', { name: 'Terminar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeFocused();
  // The result's own "Terminar", once the dialog's has gone.
  await expect(end).toHaveCount(0);
  await page.getByRole('button', { name: 'Terminar' }).click();

  await page.getByRole('button', { name: 'Rever', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Rever' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Cartões, 2' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Erradas, 2' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText('1 de 2', { exact: true })).toBeVisible();
  await shot(page, 'card');

  await page.getByRole('button', { name: 'Ver resposta' }).click();
  await expect(page.getByRole('region', { name: 'Resposta' })).toBeFocused();
  await shot(page, 'answer');
  await page.getByRole('button', { name: 'Sabia', exact: true }).click();
  await expect(page.getByText('1 de 1', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Ver resposta' }).click();
  await page.getByRole('button', { name: 'Sabia', exact: true }).click();
  await expect(page.getByText('Revisão de hoje concluída')).toBeVisible();
  // Known once, each card comes back a day after it was answered: under 24 whole hours from now.
  await expect(page.getByText(/^Tens 2 cartões; 0 já dominados\. O próximo volta (hoje|amanhã)\.$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cartões, 0' })).toBeVisible();
  await shot(page, 'done');

  await page.getByRole('button', { name: 'Erradas, 2' }).click();
  const list = page.getByRole('list', { name: 'Questões erradas' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(list.getByRole('listitem').first()).toContainText('Matemática');
  await shot(page, 'wrong');
  await page.getByRole('button', { name: 'Tentar as 2 de novo' }).click();
  await page.getByRole('button', { name: /^Com correcção/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Questões a rever' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText('Questão 1');
  expect(problems).toEqual([]);
});
