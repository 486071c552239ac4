// Topic practice in Chromium at 390×844 against the stand-in, opened from a matrix subject's "Por assunto" door:
// online a family of the server's topics trained into the question screen; then, with every request aborted,
// the demo papers' topics with the offline note, and again once a paper is saved on the phone, its copy counted
// once. Checked with axe and photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { abrirPapel } from './support/catalogo';
import { setAppSetting } from './support/settings';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.TOPIC_SHOTS ?? join(tmpdir(), 'velunda-topic-shots');

async function shot(page: Page, name: string, scope?: string) {
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await expectNoSeriousA11yViolations(page, name, scope);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

const heading = (page: Page) => page.getByRole('heading', { level: 1, name: /^Treinar\s+por assunto$/ });
const families = (page: Page, subject: string) => page.getByRole('list', { name: `Assuntos de ${subject}` }).getByRole('button');
const basket = (page: Page) => page.getByRole('region', { name: 'A tua escolha' });

/** From the practice tab through the matrix room to Física's "Por assunto". */
async function openTopics(page: Page) {
  await page.getByRole('button', { name: 'Praticar, separador 3 de 6' }).click();
  await page.getByRole('button', { name: /^Treina com base na matriz\./ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Que disciplina?' })).toBeVisible();
  const focused = page.locator('.vl-lombada[aria-current="true"]');
  if ((await focused.getAttribute('aria-label'))?.startsWith('Física,') !== true) await page.getByRole('button', { name: 'Física', exact: true }).click();
  await expect(focused).toHaveAccessibleName('Física, em destaque. Toca para abrir');
  await page.getByRole('button', { name: 'Abrir', exact: true }).click();
  await page.getByRole('button', { name: 'Por assunto. Questões de várias provas' }).click();
  await expect(heading(page)).toBeFocused();
}

test('a student trains a family of topics online, and sees the phone\'s topics with every request aborted', async ({ page, context }) => {
  test.setTimeout(120_000);
  mkdirSync(shots, { recursive: true });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await newStudent(page, { name: 'Amélia Chissano', paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }] });
  await openTopics(page);

  // Online: the server's topics of the path's subjects; Física opens as the door asked.
  await expect(page.getByRole('button', { name: 'Disciplina: Física' })).toBeVisible();
  await expect(families(page, 'Física').first()).toBeVisible();
  await expect(page.getByText('Sem rede: temas das provas guardadas neste dispositivo.')).toHaveCount(0);
  await shot(page, 'topics-light');

  await page.getByRole('button', { name: 'Disciplina: Física' }).click();
  const sheet = page.getByRole('dialog', { name: 'Disciplina' });
  await expect(sheet.getByRole('button', { name: /^Física/ })).toHaveAttribute('aria-current', 'true');
  await shot(page, 'subjects-sheet-light', '.kit-sheet');
  await sheet.getByRole('button', { name: /^Biologia/ }).click();
  await expect(page.getByRole('button', { name: 'Disciplina: Biologia' })).toBeVisible();
  await families(page, 'Biologia').first().click();
  await expect(families(page, 'Biologia').first()).toHaveAttribute('aria-pressed', 'true');
  const train = basket(page).getByRole('button', { name: /^Treinar · \d+ questões$/ });
  await expect(train).toBeVisible();
  await shot(page, 'basket-light');

  // Two taps before the first has shown anything start one launch: one correction sheet, then the question screen.
  await train.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const choice = page.getByRole('dialog', { name: 'Com correcção?' });
  await expect(choice).toHaveCount(1);
  await choice.getByRole('button', { name: /^Com correcção/ }).click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText('Questão 1', { timeout: 20_000 });
  expect(problems).toEqual([]);

  // Started again with every request aborted, in the dark look: the demo papers' topics.
  await page.close();
  await setAppSetting(context, 'dark', 'true');
  const offline = await offlinePage(context, problems);
  await openTopics(offline);
  await expect(offline.getByText('Sem rede: temas das provas guardadas neste dispositivo.')).toBeVisible();
  await expect(offline.locator('html')).toHaveAttribute('data-theme', 'dark');
  // The demo paper of Física holds no topic with five questions: its topics are all in the pool.
  const physics = families(offline, 'Física');
  await expect(physics).toHaveCount(1);
  await expect(physics).toContainText(/^\W*Outros assuntos\s*\d+ questões\s*\d+ assuntos/);
  const demoOnly = await physics.innerText();
  await shot(offline, 'offline-dark');
  await offline.getByRole('button', { name: 'Disciplina: Física' }).click();
  await shot(offline, 'offline-subjects-dark', '.kit-sheet');
  await offline.getByRole('dialog', { name: 'Disciplina' }).getByRole('button', { name: /^Biologia/ }).click();
  await families(offline, 'Biologia').first().click();
  await shot(offline, 'offline-basket-dark');
  await offline.close();

  // Física's paper saved on the phone: offline its stored copy stands for the demo one, counted once.
  await setAppSetting(context, 'dark', 'false');
  const saving = await context.newPage();
  saving.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await saving.goto('/');
  await abrirPapel(saving, { subject: 'Física' });
  await saving.getByRole('button', { name: 'Guardar no telemóvel' }).first().click();
  await expect(saving.getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' }).first()).toBeVisible({ timeout: 20_000 });
  await saving.close();
  const stored = await offlinePage(context, problems);
  await openTopics(stored);
  await expect(stored.getByText('Sem rede: temas das provas guardadas neste dispositivo.')).toBeVisible();
  await expect(families(stored, 'Física')).toHaveCount(1);
  expect(await families(stored, 'Física').innerText()).toBe(demoOnly);
  await shot(stored, 'offline-light');
  expect(problems).toEqual([]);
});

/** A new page of the app with every request to the backend aborted. */
async function offlinePage(context: BrowserContext, problems: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  return page;
}
