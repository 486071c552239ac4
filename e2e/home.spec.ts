// The home tab in Chromium against the stand-in, as a student meets it: the greeting, the day's numbers and
// the shortcuts in both looks and with larger text; the daily challenge starts the stand-in's set, and the
// resume card's slide takes the student back to it. Checked with axe and photographed.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.HOME_SHOTS ?? join(tmpdir(), 'velunda-home-shots');

async function shoot(page: Page, name: string) {
  await settled(page);
  await expectNoSeriousA11yViolations(page, name);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

test('the home tab greets, counts, starts the daily challenge and resumes it by the slide', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  mkdirSync(shots, { recursive: true });
  const challenge = page.waitForResponse((r) => r.url().includes('/challenge/today') && r.ok());
  await newStudent(page, { name: 'Helena Mabunda', paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }] });
  await expect(page.getByRole('heading', { level: 1, name: 'Olá, Helena' })).toBeVisible();
  await challenge;
  const start = page.getByRole('button', { name: 'Fazer o desafio do dia' });
  await expect(start).toBeVisible();
  await expect(page.getByRole('button', { name: 'O teu perfil' })).toHaveText('H');
  await expect(page.getByRole('heading', { name: 'Atalhos' })).toBeAttached();
  await page.evaluate(() => Promise.all([...document.fonts].map((f) => f.load())));
  await shoot(page, 'home-light');

  // The guided start's tabs turn its pages, and a sideways swipe turns them back.
  const guided = page.getByRole('group', { name: 'Início guiado' });
  await page.getByRole('tab', { name: 'Percurso' }).click();
  await expect(page.getByRole('tab', { name: 'Percurso' })).toHaveAttribute('aria-selected', 'true');
  await expect(guided.getByRole('button', { name: 'Continuar' })).toBeInViewport();
  await expect(guided.getByRole('button', { name: 'Montar o plano' })).toHaveCount(0);
  await shoot(page, 'home-guided-practice');
  await guided.hover();
  await page.mouse.wheel(-390, 0);
  await expect(page.getByRole('tab', { name: 'Plano' })).toHaveAttribute('aria-selected', 'true');
  await expect(guided.getByRole('button', { name: 'Montar o plano' })).toBeInViewport();

  await page.getByRole('heading', { name: 'Atalhos' }).scrollIntoViewIfNeeded();
  await shoot(page, 'home-light-bottom');

  await page.getByRole('button', { name: 'Modo nocturno' }).click();
  await expect(page.getByRole('button', { name: 'Modo claro' })).toBeVisible();
  await page.getByRole('heading', { name: 'Atalhos' }).scrollIntoViewIfNeeded();
  await shoot(page, 'home-dark-bottom');
  await page.getByRole('heading', { level: 1, name: 'Olá, Helena' }).scrollIntoViewIfNeeded();
  await shoot(page, 'home-dark');
  await page.getByRole('button', { name: 'Modo claro' }).click();

  // The stand-in's challenge, as it was loaded, becomes a practice set; two fast taps open one screen.
  await start.dblclick();
  await page.getByRole('dialog', { name: 'Com correcção?' }).getByRole('button', { name: /^Com correcção/ }).click();
  const map = page.getByRole('button', { name: 'Mapa de questões' });
  await expect(map).toContainText('Questão 1');
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Olá, Helena' })).toBeVisible();

  const resume = page.getByRole('region', { name: 'Treino em curso' });
  await expect(resume.getByText(/^Já respondeste 0 de \d+$/)).toBeVisible();
  await resume.scrollIntoViewIfNeeded();
  await shoot(page, 'home-resume');
  await expect(page.getByRole('button', { name: 'Fazer o desafio do dia' })).toBeVisible();
  const slide = resume.getByRole('button', { name: 'Desliza para continuar' });
  await slide.focus();
  await page.keyboard.press('Enter');
  await expect(map).toContainText('Questão 1');
  await page.goBack();

  // At 125 % the text is not yet large; past it the week row goes and the exams block grows.
  const rootFont = async (px: number) => {
    await page.addStyleTag({ content: `html { font-size: ${px}px !important; }` });
    await page.setViewportSize({ width: 391, height: 844 });
    await page.setViewportSize({ width: 390, height: 844 });
  };
  await rootFont(20);
  await expect(page.locator('.vl-home-blocos')).toHaveCSS('height', '176px');
  await page.getByRole('heading', { level: 1, name: 'Olá, Helena' }).scrollIntoViewIfNeeded();
  await shoot(page, 'home-125');
  await rootFont(21);
  await expect(page.locator('.vl-home-blocos')).toHaveCSS('height', '214px');
  await expect(page.locator('.vl-semana')).toHaveCount(0);
  await page.getByRole('heading', { level: 1, name: 'Olá, Helena' }).scrollIntoViewIfNeeded();
  await shoot(page, 'home-large-text');
  expect(problems).toEqual([]);
});
