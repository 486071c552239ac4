// The exam paper's page in Chromium against the stand-in, opened from the exams tab as a student would:
// a timed attempt chosen on the choice pages, a practice start, and a paper never saved opened offline.
// Checked with axe and photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { abrirDisciplina, abrirPapel, dockTab } from './support/catalogo';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.EXAM_SHOTS ?? join(tmpdir(), 'velunda-exam-shots');

async function shot(page: Page, name: string) {
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => {}))));
  await expectNoSeriousA11yViolations(page, name);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

test('a demo paper starts timed from the choice pages and practises with corrections', async ({ page }) => {
  await newStudent(page, { name: 'Amélia Cossa', paths: [{ track: 'final', subjects: ['Matemática'], classLevel: '12.ª classe', section: 'B1' }] });
  await abrirPapel(page, { subject: 'Matemática', year: '2025', session: 'Prova modelo' });
  const timed = page.getByRole('button', { name: /^Fazer como no dia/ });
  await expect(page.getByText(/^Exame nacional · \d+ questões$/)).toBeVisible();
  await expect(timed).not.toHaveAttribute('aria-busy', 'true');
  await shot(page, 'exam-light');

  await page.getByRole('button', { name: /^Treinar/ }).click();
  await expect(page.getByRole('heading', { name: 'Com correcção?' })).toBeVisible();
  await shot(page, 'choice-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'choice-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: /^Com correcção/ }).click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: /^Continuar/ })).toBeVisible();

  await timed.click();
  await page.getByRole('button', { name: /^Outro tempo/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Quanto tempo?' });
  await expect(dialog.getByText('45 minutos')).toBeVisible();
  await dialog.getByRole('button', { name: 'Escolher' }).click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toBeVisible();
});

test('a paper never saved, opened offline, says so and loads once the connection is back', async ({ page, context }) => {
  await newStudent(page, { name: 'Joaquim Nhaca', paths: [{ track: 'final', subjects: ['Matemática'], classLevel: '9.ª classe' }] });
  await dockTab(page, 'Exames', 2).click();
  await page.getByRole('button', { name: /^Praticar com exames\./ }).click();
  await abrirDisciplina(page, 'Matemática');
  // A 9.ª classe paper passes through the year room even when it is the only one.
  const year = page.getByRole('button', { name: /^2025/ });
  await expect(year).toBeVisible();
  await context.setOffline(true);
  await year.click();
  await expect(page.getByText('Sem ligação')).toBeVisible();
  await expect(page.getByText('Liga os dados ou o Wi-Fi para abrir este exame pela primeira vez.')).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'exam-offline-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByText('Sem ligação')).toBeHidden();
  await expect(page.getByRole('button', { name: /^Treinar/ })).not.toHaveCSS('opacity', '0.55');
});
