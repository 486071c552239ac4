// The mock-exam builder in Chromium against the stand-in, as a student opens it from the home tab's
// "Montar exame": its three pages walked forward and, by the browser's back, one page at a time to the home
// tab; opened again in the dark look and scrolled sideways, a ten-question mock against the clock reaches
// the question screen with a twenty-minute clock; and the same start with every request aborted, from the
// questions on the phone. Checked with axe and photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.CUSTOM_MOCK_SHOTS ?? join(tmpdir(), 'velunda-custom-mock-shots');

async function shot(page: Page, name: string) {
  await settled(page);
  await expectNoSeriousA11yViolations(page, name);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** The main button names the page the pager has come to rest on. */
const mainButton = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** The stand-in's catalogue with papers of more subjects of the student's section, so the grid cannot feature them all. */
async function widenCatalogue(page: Page) {
  await page.route('**/api/v1/catalog/exams?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items: Record<string, unknown>[]; total: number };
    const model = body.items.find((e) => e['class_level'] === '12.ª classe' && Number(e['question_count']) > 0);
    if (model === undefined) return route.fulfill({ response });
    const extra = ['Inglês', 'Química', 'Filosofia'].map((subject, i) => ({ ...model, id: `mais-${i}`, subject, title: `${subject} · 1.ª época` }));
    return route.fulfill({ response, json: { ...body, items: [...body.items, ...extra], total: body.total + extra.length } });
  });
}

async function openBuilder(page: Page) {
  await page.getByRole('button', { name: 'Montar exame' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Monta o teu exame' })).toBeFocused();
}

test('the builder walks its pages and back, and a ten-question mock against the clock opens with twenty minutes', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  mkdirSync(shots, { recursive: true });
  await widenCatalogue(page);
  await newStudent(page, { name: 'Nélia Mondlane', paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }] });
  await openBuilder(page);
  const ticket = page.getByRole('group', { name: 'O teu exame' });
  const step = (name: string) => page.getByRole('button', { name });
  await expect(ticket).toContainText('20 questões · 40 min');
  await expect(page.getByRole('radio', { name: /^Exame/ })).toHaveAttribute('aria-checked', 'true');
  await expect(step('Passo 1: Modo')).toHaveAttribute('aria-current', 'step');
  await shot(page, 'mode-light');

  await page.getByRole('radio', { name: /^Treino leve/ }).click();
  await expect(ticket).toContainText('20 questões · sem relógio');
  await mainButton(page, 'Seguinte · Disciplinas').click();
  await expect(mainButton(page, 'Seguinte · Resumo')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'O que queres treinar?' })).toBeVisible();
  await page.getByRole('button', { name: 'Física', exact: true }).click();
  await expect(ticket).toContainText('Física');
  await page.getByRole('button', { name: /^Escolher anos \(opcional\)/ }).click();
  await shot(page, 'subjects-light');

  // The full list: searched without folding accents, ticked, and the grid behind follows.
  await page.getByRole('button', { name: 'Ver todas (1 mais)' }).click();
  const list = page.getByRole('dialog', { name: 'Todas as disciplinas' });
  await expect(list.getByRole('button', { name: 'Pronto · 1 escolhida' })).toBeVisible();
  await list.getByRole('searchbox', { name: 'Procurar disciplina' }).fill('filo');
  await list.getByRole('checkbox', { name: 'Filosofia' }).check();
  await expect(list.getByRole('button', { name: 'Pronto · 2 escolhidas' })).toBeVisible();
  await shot(page, 'full-list-light');
  await list.getByRole('searchbox', { name: 'Procurar disciplina' }).fill('historia');
  await expect(list.getByText('Nenhuma disciplina com esse nome.')).toBeVisible();
  await list.getByRole('button', { name: 'Pronto · 2 escolhidas' }).click();
  await expect(list).toBeHidden();
  await expect(ticket).toContainText('Filosofia e Física');
  await expect(page.getByRole('button', { name: 'Filosofia', exact: true })).toHaveAttribute('aria-pressed', 'true');

  await mainButton(page, 'Seguinte · Resumo').click();
  await expect(mainButton(page, 'Começar')).toBeVisible();
  await expect(page.getByText('Treino com correcção, sem relógio')).toBeVisible();
  await shot(page, 'summary-light');
  await page.getByRole('button', { name: 'Mudar o número ou o relógio' }).click();
  await expect(step('Passo 3: Questões')).toBeVisible();
  await page.getByRole('slider').fill('35');
  await page.getByRole('radio', { name: /^Condições de exame/ }).click();
  await expect(ticket).toContainText('35 questões · 70 min');
  await expect(page.getByRole('radio', { name: /^Condições de exame/ })).toContainText('Relógio de 70 minutos; a correcção aparece no fim.');
  await shot(page, 'custom-light');

  // The browser's back goes one page back at a time, then closes the builder.
  await page.goBack();
  await expect(mainButton(page, 'Seguinte · Questões')).toBeVisible();
  await page.goBack();
  await expect(mainButton(page, 'Seguinte · Disciplinas')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Monta o teu exame' })).toBeHidden();

  // Opened again, in the dark look, it starts from "Exame".
  await page.getByRole('button', { name: 'Modo nocturno' }).click();
  await openBuilder(page);
  await expect(ticket).toContainText('20 questões · 40 min');
  await page.getByRole('radio', { name: /^Relâmpago/ }).click();
  await expect(ticket).toContainText('10 questões · 20 min');
  await shot(page, 'mode-dark');
  await step('Passo 2: Disciplinas').click();
  await expect(mainButton(page, 'Seguinte · Resumo')).toBeVisible();
  await page.getByRole('button', { name: /^Escolher anos \(opcional\)/ }).click();
  await shot(page, 'subjects-dark');
  await page.getByRole('button', { name: /^Ver todas \(\d+ mais\)$/ }).click();
  await shot(page, 'full-list-dark');
  await page.getByRole('dialog', { name: 'Todas as disciplinas' }).getByRole('button', { name: 'Fechar' }).click();
  await mainButton(page, 'Seguinte · Resumo').click();
  await expect(mainButton(page, 'Começar')).toBeVisible();
  await shot(page, 'summary-dark');
  // A sideways scroll of the pages moves between them as the buttons do.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(-390, 0);
  await expect(mainButton(page, 'Seguinte · Resumo')).toBeVisible();
  await page.mouse.wheel(390, 0);
  await expect(mainButton(page, 'Começar')).toBeVisible();
  await page.getByRole('button', { name: 'Mudar o número ou o relógio' }).click();
  await shot(page, 'custom-dark');

  await mainButton(page, 'Começar').click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText('Questão 1');
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText('de 10');
  await expect(page.getByRole('timer')).toHaveAccessibleName(/^Tempo restante (20:00|19:[0-5]\d)$/);
  expect(problems).toEqual([]);
});

test('without a connection the builder starts a timed mock from the questions on the phone', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await newStudent(page, { name: 'Edson Chissano', paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }] });
  await page.route('**/api/v1/**', (route) => route.abort());
  await openBuilder(page);
  await page.getByRole('radio', { name: /^Relâmpago/ }).click();
  await page.getByRole('button', { name: 'Passo 3: Resumo' }).click();
  await mainButton(page, 'Começar').click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText('de 10');
  await expect(page.getByRole('timer')).toHaveAccessibleName(/^Tempo restante (20:00|19:[0-5]\d)$/);
  expect(problems).toEqual([]);
});
