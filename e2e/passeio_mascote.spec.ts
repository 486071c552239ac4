/*
 * Plays the mascot tour in the app's shell, once in the light look with a step back and a check of
 * the stored end, and once straight through in the dark look. STEPS is the script both tests walk,
 * and resting has to pass on a step before its buttons are tapped. Settings are read and written
 * through appSettingText while the app's page is closed.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { appSettingText } from './support/store';

// The mascot tour as a student meets it on the first visit to the shell, with the kit's motion switch on:
// the eight steps, the tabs switching under it, the end stored, and no tour after a reload.

const shots = process.env.PASSEIO_SHOTS ?? join(tmpdir(), 'velunda-passeio-shots');
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

const tour = (page: Page) => page.getByRole('dialog', { name: 'Passeio com a mascote Velunda' });
/**
 * Gives −1 while no tab is marked current, which lets a poll carry on until the dock has switched.
 */
const currentTab = (page: Page) => page.locator('.kit-app-dock-tab').evaluateAll((tabs) => tabs.findIndex((t) => t.getAttribute('aria-current') === 'page'));

/** The balloon has come in and the mascot rests: its main button takes taps. */
async function resting(page: Page, title: string) {
  await expect(tour(page).getByRole('heading', { name: title })).toBeVisible();
  // The heading counts as visible to Playwright even at opacity 0, so the balloon's inline styles
  // tell when it has really arrived and accepts taps.
  await page.waitForFunction(() => {
    const balloon = document.querySelector<HTMLElement>('.passeio-balao');
    return balloon !== null && balloon.style.opacity === '1' && balloon.style.pointerEvents === 'auto';
  });
}

/**
 * A looping animation has an endTime of Infinity and is left out. One cancelled meanwhile rejects,
 * and the catch lets the picture be taken anyway.
 */
async function shot(page: Page, name: string) {
  // Loops (the home tab's countdown with motion on) never finish: only the animations that end are waited for.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => {}))),
  );
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** A student with a path, welcomed on no device yet, so the tour has not been seen anywhere. */
async function student(page: Page) {
  await newStudent(page, { name: 'Telma Nhaca', welcomed: false, paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }] });
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
}

/**
 * Heading of a step and the index of the dock tab it shows, null where no tab is checked. The
 * tests also write the length out as 8 and the last index as 7, so a new step means changing those
 * too.
 */
const STEPS: [string, number | null][] = [
  ['Sou o Velunda', null],
  ['Início', 0],
  ['Exames', 1],
  ['Praticar', 2],
  ['Percurso', 3],
  ['Progresso', 4],
  ['Perfil', 5],
  ['Pronto', null],
];

test('a first visit walks the eight steps of the tour while the tabs switch, and its end is stored', async ({ page, context }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  // Set on the context, the script runs before the page's own scripts and also in pages opened
  // later from the same context.
  await context.addInitScript(() => localStorage.setItem('kit:motion', '1'));
  await student(page);
  await expect(tour(page)).toBeVisible({ timeout: 15_000 });
  for (const [i, [title, tab]] of STEPS.entries()) {
    await resting(page, title);
    await expect(tour(page).getByText(`${i + 1} / 8`)).toBeVisible();
    if (tab !== null) await expect.poll(() => currentTab(page)).toBe(tab);
    await expect(tour(page).getByRole('button', { name: 'Saltar o passeio' })).toHaveCount(i === 7 ? 0 : 1);
    // The first step has nothing to go back to, and the last offers neither going back nor
    // skipping.
    await expect(tour(page).getByRole('button', { name: 'Voltar' })).toHaveCount(i === 0 || i === 7 ? 0 : 1);
    if (i === 0 || i === 3 || i === 7) {
      await expectNoSeriousA11yViolations(page, `tour step ${i}`);
      await shot(page, `passeio-${i}-claro`);
    }
    // The detour ends on Exames again, where it began, so the tap at the foot of the loop still
    // leads to Praticar.
    if (i === 2) {
      // Back one step and on again: the tab follows.
      await tour(page).getByRole('button', { name: 'Voltar' }).click();
      await resting(page, 'Início');
      await expect.poll(() => currentTab(page)).toBe(0);
      await tour(page).getByRole('button', { name: 'Seguinte' }).click();
      await resting(page, 'Exames');
    }
    if (i < 7) await tour(page).getByRole('button', { name: i === 0 ? 'Começar' : 'Seguinte' }).click();
  }
  await tour(page).getByRole('button', { name: 'Entrar na app' }).click();
  await expect(tour(page)).toHaveCount(0);
  // Perfil had put the dock on tab 5; leaving the tour must end on the home tab.
  await expect.poll(() => currentTab(page)).toBe(0);
  await expect(page.getByRole('heading', { name: 'Olá, Telma' })).toBeVisible();
  expect(problems).toEqual([]);

  await page.close();
  expect(await appSettingText(context, 'mascot_tour_seen')).toBe('true');
  const again = await context.newPage();
  // The clock is installed before the app loads so that its timers can be run forward. Three
  // seconds are then played through, because a count of 0 read at once would also pass if the tour
  // were merely about to start.
  await again.clock.install();
  await again.goto('/');
  await expect(again.getByRole('heading', { name: 'Olá, Telma' })).toBeVisible({ timeout: 15_000 });
  await again.clock.runFor(3000);
  await expect(tour(again)).toHaveCount(0);
});

test('the tour in the dark look', async ({ page: first, context }) => {
  await context.addInitScript(() => localStorage.setItem('kit:motion', '1'));
  await student(first);
  await expect(tour(first)).toBeVisible({ timeout: 15_000 });
  // The tour is left at its first step, not finished, so it starts again on the next page, this
  // time in the dark look.
  await first.close();
  await appSettingText(context, 'dark', 'true');
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark', { timeout: 15_000 });
  for (const [i, [title]] of STEPS.entries()) {
    // The tap comes at the top of the loop here, so the label belongs to the step being left: at i
    // = 1 that is the opening step, with Começar.
    if (i > 0) await tour(page).getByRole('button', { name: i === 1 ? 'Começar' : 'Seguinte' }).click();
    await resting(page, title);
    if (i === 0 || i === 3 || i === 7) {
      await expectNoSeriousA11yViolations(page, `tour step ${i}, dark`);
      await shot(page, `passeio-${i}-escuro`);
    }
  }
  await tour(page).getByRole('button', { name: 'Entrar na app' }).click();
  await expect(tour(page)).toHaveCount(0);
  await expect.poll(() => currentTab(page)).toBe(0);
});
