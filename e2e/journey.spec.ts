// The journey tab in Chromium against the stand-in, as a student plays it: the map of a new 12.ª classe
// path, the guide, its level sheet, level 1 played within its time and the map back with level 2 current,
// "Nível atual" after scrolling away, the sheets, and the empty state of a student without a path. Checked
// with axe and photographed in both looks.
import { readFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { setAppSetting } from './support/settings';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.JOURNEY_SHOTS ?? join(tmpdir(), 'velunda-journey-shots');

const dockTab = (page: Page, label: string, n: number) => page.getByRole('button', { name: `${label}, separador ${n} de 6` });

async function shot(page: Page, name: string) {
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => {}))));
  await expectNoSeriousA11yViolations(page, name);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

interface DemoQuestion {
  stem: string;
  answer?: unknown;
}

/** The questions with their keys, as the stand-in's bank and the demo papers hold them. */
const demoQuestions: DemoQuestion[] = [
  ...(JSON.parse(readFileSync('server/seed/exams.json', 'utf8')) as { exams: { package?: { questions?: DemoQuestion[] } }[] }).exams.flatMap((e) => e.package?.questions ?? []),
  ...(JSON.parse(readFileSync('public/assets/demo/catalog.json', 'utf8')) as { packages: { questions: DemoQuestion[] }[] }).packages.flatMap((p) => p.questions),
];

const words = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Answers the shown question with its key, found by its statement's opening words. */
async function answerRight(page: Page) {
  const body = words(await page.locator('.kit-page').last().innerText());
  const question = demoQuestions.find((q) => q.answer !== undefined && body.includes(words(q.stem).slice(0, 40)));
  expect(question, `a question with its key on: ${body.slice(0, 400)}`).toBeDefined();
  const key = question!.answer;
  if (typeof key === 'string') await page.getByRole('radio', { name: new RegExp(`^Alternativa ${key}$`) }).click();
  else if (Array.isArray(key)) for (const k of key) await page.getByRole('checkbox', { name: new RegExp(`^Alternativa ${String(k)}$`) }).click();
  else await page.locator('.kit-page').last().getByRole('textbox').first().fill(String((key as { value: number }).value));
}

test('a new 12.ª classe path: the guide, level 1 played within its time, the advance, the sheets and "Nível atual"', async ({ page, context }) => {
  await newStudent(page, { name: 'Amélia Cossa', paths: [{ track: 'final', subjects: ['Matemática'], classLevel: '12.ª classe', section: 'B1' }] });
  await dockTab(page, 'Percurso', 4).click();
  // The help button shows the guide (under automation it does not show by itself), without asking after it.
  await expect(page.getByRole('button', { name: 'Nível 1, disponível' })).toBeVisible();
  await page.getByRole('button', { name: 'Como funciona' }).click();
  const guide = page.getByRole('dialog', { name: 'Como funciona o Percurso' });
  await expect(guide.getByText('COMO FUNCIONA · 1/5')).toBeVisible();
  await shot(page, 'guide-light');
  for (let i = 2; i <= 5; i++) {
    await guide.getByRole('button', { name: 'Seguinte' }).click();
    await expect(guide.getByText(`COMO FUNCIONA · ${i}/5`)).toBeVisible();
  }
  await guide.getByRole('button', { name: 'Começar' }).click();
  await expect(guide).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Voltar a ver este guia?' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Nível 1, disponível' })).toBeVisible();
  await shot(page, 'map-light');

  // The level sheet of level 1, then a start from the card: the time reveal, then three questions.
  await page.getByRole('button', { name: 'Nível 1, disponível' }).click();
  const sheet = page.getByRole('dialog', { name: 'Nível 1' });
  await expect(sheet.getByText('3 questões, misturadas de forma equilibrada')).toBeVisible();
  await shot(page, 'level-sheet-light');
  await sheet.getByRole('button', { name: 'Começar' }).click();
  const reveal = page.getByRole('dialog', { name: 'O tempo deste nível' });
  await expect(reveal).toBeVisible();
  await expect(async () => {
    await reveal.click({ position: { x: 195, y: 600 } });
    await expect(reveal).toHaveCount(0, { timeout: 500 });
  }).toPass();
  for (let i = 1; i <= 3; i++) {
    await expect(page.getByRole('button', { name: 'Mapa de questões' })).toBeVisible();
    await answerRight(page);
    await page.getByRole('button', { name: i < 3 ? 'Próxima questão' : 'Ver resultado' }).click();
  }
  const end = page.getByRole('dialog', { name: 'Terminar esta sessão?' });
  await end.getByRole('button', { name: 'Terminar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeVisible();
  await expect(end).toHaveCount(0);
  await page.getByRole('button', { name: 'Terminar' }).click();
  await expect(page.getByRole('button', { name: 'Nível 2, disponível' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nível 1, concluído' })).toBeVisible();
  await shot(page, 'map-advanced-light');

  // Far from the current level, "Nível atual" brings it back.
  const back = page.getByRole('button', { name: 'Nível atual' });
  await expect(back).toBeHidden();
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, -900);
  await expect(back).toBeVisible();
  await back.click();
  await expect(back).toBeHidden();

  // The units sheet jumps to a unit; the profiles sheet lists the path at its level.
  await page.getByRole('button', { name: 'Unidades' }).click();
  const units = page.getByRole('dialog', { name: 'Unidades' });
  await expect(units.getByRole('button', { name: /^Unidade 1 · Fundamentos 1 de 5 níveis concluídos/ })).toBeVisible();
  await expect(units.getByRole('button', { name: /^Unidade 2 · Fundamentos/ })).toBeDisabled();
  await shot(page, 'units-light');
  await units.getByRole('button', { name: /^Unidade 1 · / }).click();
  await expect(units).toHaveCount(0);
  await page.getByRole('button', { name: /^Os meus perfis/ }).click();
  const profiles = page.getByRole('dialog', { name: 'Os meus perfis' });
  await expect(profiles.getByText('Nível 2')).toBeVisible();
  await expect(profiles.getByRole('button', { name: 'Mudar de classe ou secção' })).toBeEnabled();
  await shot(page, 'profiles-light');
  await profiles.getByRole('button', { name: 'Fechar' }).click();
  await expect(profiles).toHaveCount(0);
  await page.getByRole('button', { name: 'Nível 1, concluído' }).click();
  const played = page.getByRole('dialog', { name: 'Nível 1' });
  await expect(played.getByRole('button', { name: 'Repetir desafio' })).toBeVisible();
  await played.getByRole('button', { name: 'Ver resultado' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Nível 2, disponível' })).toBeVisible();

  // The dark look, stored as a setting: the map opens again on level 2, and the guide does not come back.
  await page.close();
  await setAppSetting(context, 'dark', 'true');
  page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await dockTab(page, 'Percurso', 4).click();
  await expect(page.getByRole('button', { name: 'Nível 2, disponível' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await shot(page, 'map-dark');
  await page.getByRole('button', { name: /^Os meus perfis/ }).click();
  await shot(page, 'profiles-dark');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Os meus perfis' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Nível 1, concluído' }).click();
  const done = page.getByRole('dialog', { name: 'Nível 1' });
  await expect(done.getByRole('button', { name: 'Repetir desafio' })).toBeVisible();
  // The result is still found after the sync with the backend.
  await expect(done.getByRole('button', { name: 'Ver resultado' })).toBeVisible();
  await shot(page, 'level-done-dark');
  await page.keyboard.press('Escape');
  await expect(done).toHaveCount(0);
  await page.getByRole('button', { name: 'Como funciona' }).click();
  const again = page.getByRole('dialog', { name: 'Como funciona o Percurso' });
  await expect(again.getByText('COMO FUNCIONA · 1/5')).toBeVisible();
  await shot(page, 'guide-dark');
  await again.getByRole('button', { name: 'Pular' }).click();
  await expect(again).toHaveCount(0);
});

test('without a path the tab leads to the path setup', async ({ page }) => {
  await newStudent(page, { name: 'Tomás Macuácua' });
  await dockTab(page, 'Percurso', 4).click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu percurso' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Cria o teu percurso' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'empty-light');
  await page.getByRole('button', { name: 'Criar o meu percurso' }).click();
  await expect(page.getByRole('heading', { name: 'Criar percurso' })).toBeFocused();
});
