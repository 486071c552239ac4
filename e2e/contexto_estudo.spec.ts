/*
 * Checks the chip that names what the student is preparing, and the sheets reached from it. The
 * first test is one long path through the app as a new student: from finals, through declining and
 * then accepting admission, to a new profile and back to finals, so each step relies on the state
 * the one before it left. The other tests load a harness page whose query string picks the scene
 * and the look, and create no student. Sheet helpers return locators, looked up again at each use,
 * so they stay valid while sheets open, cover one another and close.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { pagesSettled } from './support/touch';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.CONTEXTO_SHOTS ?? join(tmpdir(), 'velunda-contexto-shots');
// With recursive set, a folder that already exists is no error, so parallel workers and repeated
// runs can share it.
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

async function shot(page: Page, name: string) {
  await pagesSettled(page);
  // Waits for running animations so that no sheet is caught halfway. A cancelled animation rejects
  // its finished promise, and the inner catch keeps that from failing the shot. An endless
  // animation would never finish, so the page must have none running here.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

// Under an open sheet the page is hidden from the accessibility tree, so the chip is found by its class there;
// the shell's other tabs carry chips of their own, hidden.
const chip = (page: Page) => page.locator('button.contexto-estudo').filter({ visible: true }).first();
const chipText = (page: Page) => chip(page).locator('.contexto-estudo-texto');
const studySheet = (page: Page) => page.getByRole('dialog', { name: 'O que estás a preparar?' });
const otherSheet = (page: Page) => page.getByRole('dialog', { name: 'Preparar também a Admissão' });

/** Drags a sheet down by its top edge, far enough to dismiss it. */
async function dragDown(page: Page, sheet: Locator) {
  // The box is measured once, before the drag moves the sheet. It is null for a sheet that isn't
  // visible, so callers wait for the sheet first.
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 12);
  await page.mouse.down();
  // Moves in steps of 24 pixels, so the page sees a continuous drag and not one jump. A sheet at y
  // 300 and 500 high is gripped at 312 and last moved to 792, nearly its whole height.
  for (let y = box.y + 12; y < box.y + box.height; y += 24) await page.mouse.move(x, y);
  await page.mouse.up();
}

test('the chip switches the track from its sheet and the header behind follows at once', async ({ page }) => {
  await newStudent(page, { paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }] });
  await page.getByRole('button', { name: 'Exames, separador 2 de 6' }).click();
  await expect(page.getByRole('heading', { name: 'Exames' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'A preparar: 12.ª classe · Ciências com Biologia. Toca para mudar' })).toBeVisible();
  await expect(chipText(page)).toHaveText('12.ª · Ciências com Biologia');
  await shot(page, 'chip-exams-light');

  await chip(page).click();
  const sheet = studySheet(page);
  await expect(sheet.getByRole('heading', { name: 'A tua classe' })).toBeVisible();
  // The list starts on the student's own exams; the last part of this test switches it to all of
  // them.
  await expect(sheet.getByRole('button', { name: 'Só os meus. 12.ª classe · Ciências com Biologia' })).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousA11yViolations(page, 'the study-context sheet', '.kit-sheet');
  await shot(page, 'sheet-finals-light');

  // Only finals paths: admission is to be joined, through the other-track sheet; a drag down is "Agora não".
  await sheet.getByRole('button', { name: 'Admissão. Ensino superior. Juntar' }).click();
  await expect(otherSheet(page).getByRole('heading', { name: 'Preparar também a Admissão' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the other-track sheet', '.kit-sheet');
  await shot(page, 'other-track-light');
  await dragDown(page, otherSheet(page));
  await expect(otherSheet(page)).toHaveCount(0);
  // Dismissing must not count as accepting: the admission set-up stays closed and the study sheet
  // is still there underneath.
  await expect(page.getByRole('heading', { name: 'Criar perfil de Admissão' })).toHaveCount(0);
  await expect(sheet).toBeVisible();

  // A string name matches as a substring, so asking for "Juntar" at its end proves that the
  // dismissed sheet joined nothing: admission is still on offer.
  await sheet.getByRole('button', { name: 'Admissão. Ensino superior. Juntar' }).click();
  await otherSheet(page).getByRole('button', { name: 'Juntar a Admissão' }).click();
  await expect(page.getByRole('heading', { name: 'Criar perfil de Admissão' })).toBeFocused();
  await expect(otherSheet(page)).toHaveCount(0);
  // The institutions list changes once the admission catalogue has arrived, and its search shows that it has.
  await expect(page.getByRole('button', { name: 'Procurar o curso em todas as instituições' })).toBeVisible();
  await page.getByRole('button', { name: /^UEM/ }).click();
  await page.getByRole('button', { name: /^Faculdade de Medicina/ }).click();
  // The anchor matters: "Faculdade de Medicina" also contains the word, but doesn't begin with it.
  await page.getByRole('button', { name: /^Medicina/ }).click();
  await expect(page.getByRole('heading', { name: 'Confirma o teu perfil' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the admission set-up');
  await shot(page, 'admission-setup-light');
  await page.getByRole('button', { name: 'Criar perfil' }).click();

  // The set-up closes onto the sheet, now on admission with the new profile; the chip behind says so.
  await expect(page.getByRole('heading', { name: 'Criar perfil de Admissão' })).toHaveCount(0);
  await expect(sheet.getByRole('heading', { name: 'Os teus perfis' })).toBeVisible();
  // The test never picks these two subjects; they follow from the institution and course chosen in
  // the set-up.
  await expect(sheet.getByRole('button', { name: 'UEM. Biologia e Química' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'Novo perfil. Uma instituição e as duas disciplinas do exame.' })).toBeVisible();
  await expect(chipText(page)).toHaveText('UEM · Biologia e Química');
  await shot(page, 'sheet-admission-light');

  // Back to finals from the card: the chip changes behind the sheet, which stays open on finals.
  await sheet.getByRole('button', { name: 'Exames finais. 6.ª, 9.ª e 12.ª classe' }).click();
  await expect(chipText(page)).toHaveText('12.ª · Ciências com Biologia');
  // With both tracks joined the label also names the track, "Exames finais", which it left out at
  // the start when finals was the only one.
  await expect(chip(page)).toHaveAttribute('aria-label', 'A preparar: Exames finais · 12.ª classe · Ciências com Biologia. Toca para mudar');
  await expect(sheet.getByRole('heading', { name: 'A tua classe' })).toBeVisible();
  // The count covers the whole class, not the three subjects this student chose.
  await expect(sheet.getByText('7 disciplinas de exame')).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Os teus perfis' })).toHaveCount(0);

  await sheet.getByRole('button', { name: 'Todos os exames. Todas as disciplinas desta classe.' }).click();
  await expect(chipText(page)).toHaveText('12.ª · Ciências com Biologia · todos');
  await sheet.getByRole('button', { name: 'Feito' }).click();
  await expect(sheet).toHaveCount(0);
  // Closing the sheet must give focus back to the chip that opened it, so keyboard users keep
  // their place.
  await expect(chip(page)).toBeFocused();
});

test.describe('the chip in both looks, and its sheets in the dark', () => {
  // The loop registers one test per look; the look in the title keeps the two titles distinct, as
  // Playwright requires within a file.
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`on a dark header and on the page (${look})`, async ({ page }) => {
      await page.goto(`/harness/contexto.html?cena=finais${dark ? '&dark=1' : ''}`);
      const chips = page.locator('button.contexto-estudo');
      // Both chips are wanted here, so the class is queried directly instead of through the helper
      // that keeps one. The count also ensures that first and last are different elements.
      await expect(chips).toHaveCount(2);
      await expect(chips.first().locator('.contexto-estudo-texto')).toHaveText('12.ª · Ciências com Biologia · todos');
      await expect(chips.last().locator('.contexto-estudo-texto')).toHaveText('12.ª · Ciências com Biologia');
      await expect(chips.last()).toHaveAttribute('data-look', 'lavanda');
      await expectNoSeriousA11yViolations(page, `the chips (${look})`);
      await shot(page, `chips-${look}`);
      // The light run ends with the chips, since the first test already photographs the sheets in
      // the light look.
      if (!dark) return;

      await chips.first().click();
      await expect(studySheet(page).getByRole('heading', { name: 'Que exames mostrar' })).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'the study-context sheet (dark)', '.kit-sheet');
      await shot(page, 'sheet-finals-dark');
      // Here the track switches inside the same sheet, with no other-track sheet in between.
      await studySheet(page).getByRole('button', { name: 'Admissão. Ensino superior' }).click();
      await expect(studySheet(page).getByRole('heading', { name: 'Os teus perfis' })).toBeVisible();
      await shot(page, 'sheet-admission-dark');
    });
  }

  test('the other-track sheet for an admission student, in the dark', async ({ page }) => {
    await page.goto('/harness/contexto.html?cena=admissao&dark=1');
    await page.locator('button.contexto-estudo').first().click();
    // This scene offers no further profile, unlike the sheet in the first test after its admission
    // profile was created.
    await expect(studySheet(page).getByRole('button', { name: 'Novo perfil. Uma instituição e as duas disciplinas do exame.' })).toHaveCount(0);
    await studySheet(page).getByRole('button', { name: 'Exames finais. 6.ª, 9.ª e 12.ª classe. Juntar' }).click();
    const other = page.getByRole('dialog', { name: 'Preparar também os Exames finais' });
    await expect(other.getByRole('button', { name: 'Juntar os Exames finais' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the other-track sheet (dark)', '.kit-sheet');
    await shot(page, 'other-track-dark');
    // The button is the other way to decline, next to the drag in the first test, and it too must
    // lead back to the study sheet.
    await other.getByRole('button', { name: 'Agora não' }).click();
    await expect(other).toHaveCount(0);
    await expect(studySheet(page)).toBeVisible();
  });
});
