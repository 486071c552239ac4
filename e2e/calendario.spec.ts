/*
 * Drives the exam calendar sheet in a browser and checks its summary, month labels, source link
 * and closing. Both tests go through `open`, which fixes the clock, loads the page with a query
 * and hands back the sheet's locator; `shot` then saves pictures into a folder made before the
 * tests run.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { pagesSettled } from './support/touch';

// The official exam calendar as a student opens it from the countdown, with the clock fixed.

const shots = process.env.CALENDARIO_SHOTS ?? join(tmpdir(), 'velunda-calendario-shots');
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/**
 * The clock is fixed before the page loads, so its day counts start from 14 November 2026 at 10:00
 * local time (month 10 counts from zero). The button is clicked after `data-estado` turns
 * `pronto`.
 */
async function open(page: Page, query = '') {
  await page.clock.setFixedTime(new Date(2026, 10, 14, 10, 0));
  await page.goto(`/harness/calendario.html${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-estado', 'pronto');
  await page.getByRole('button', { name: 'Ver calendário' }).click();
  const sheet = page.getByRole('dialog', { name: 'Os teus exames' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * A cancelled animation rejects its `finished` promise, so the rejection is swallowed. An endless
 * animation would keep this waiting.
 */
async function shot(page: Page, name: string) {
  await pagesSettled(page);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

test('the calendar lists the chosen chamada, switches it and closes on Escape', async ({ page }) => {
  const sheet = await open(page);
  const resumo = sheet.getByRole('group', { name: 'Resumo' });
  await expect(resumo).toHaveText('5exames4dias1até ao primeiro');
  await expect(sheet.getByText('até 10:30 · 2 h 30').first()).toBeVisible();
  await expect(sheet.getByText('daqui a 1 dia')).toBeVisible();
  await expect(sheet.getByText('novembro · dezembro')).toHaveCount(0);
  await expect(sheet.getByText('novembro', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Fonte oficial', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('link')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'calendário');
  await shot(page, 'calendario-claro');

  await sheet.getByRole('button', { name: '2.ª chamada' }).click();
  await expect(sheet.getByRole('button', { name: '2.ª chamada' })).toHaveAttribute('aria-pressed', 'true');
  // 22 days after 14 November is 6 December, which agrees with the `dezembro` label expected
  // below.
  await expect(resumo).toHaveText('2exames2dias22até ao primeiro');
  await expect(sheet.getByText('Física')).toHaveCount(0);
  await expect(sheet.getByText('dezembro', { exact: true })).toBeVisible();
  await shot(page, 'calendario-segunda');

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('dark and empty forms of the calendar', async ({ page }) => {
  let sheet = await open(page, '?dark=1');
  await expectNoSeriousA11yViolations(page, 'calendário escuro');
  await shot(page, 'calendario-escuro');
  // Loading again with another query drops the dark page and its open sheet.
  sheet = await open(page, '?vazio=1');
  await expect(sheet.getByText('Ainda não há datas oficiais confirmadas para os teus exames.')).toBeVisible();
  await shot(page, 'calendario-vazio');
});
