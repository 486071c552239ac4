/*
 * Drives the screens where a student creates a finals path and an admission profile, checking each
 * outcome through roles, focus and visible text. The first test signs up a student and works in
 * the app itself, so its steps depend on each other: the study-context sheet left open by one part
 * is where the next begins. The second runs on a harness page, once per look, and reaches branches
 * the first does not, such as the full dialog and an institution without courses. Both find the
 * wizard through the same step locators, and pair screenshots with accessibility checks once the
 * expected screen is up.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { pagesSettled } from './support/touch';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.PATH_SETUP_SHOTS ?? join(tmpdir(), 'velunda-path-setup-shots');
// With recursive set, a folder that already exists is no error, so repeated runs and several
// workers can share it.
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/**
 * Writes a PNG under the given name, replacing one from an earlier run; names therefore have to
 * differ between screens, and between looks in the second test.
 */
async function shot(page: Page, name: string) {
  await pagesSettled(page);
  // The finished promise of an animation rejects when it is cancelled, and the catch keeps that
  // from failing the screenshot. Only animations present at this moment are awaited, and one that
  // repeats without end would hold the test until its timeout.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Headless Chromium has no on-screen keyboard: a visual viewport that shrinks stands in for it. */
async function fakeKeyboard(page: Page) {
  // An init script runs before the page's own scripts on every later navigation, so this has to be
  // called before the app is opened. The callback is sent to the browser as source and can use
  // nothing from this module.
  await page.addInitScript(() => {
    // Built on a real EventTarget so that the app can add its resize listeners as usual. Width,
    // offsets and scale stay fixed; only the height changes.
    const fake = Object.assign(new EventTarget(), { height: window.innerHeight, width: window.innerWidth, offsetTop: 0, offsetLeft: 0, scale: 1 });
    // The getter hands out one and the same object, so listeners the app adds are on the object
    // that later dispatches the event.
    Object.defineProperty(window, 'visualViewport', { get: () => fake });
    (window as unknown as { keyboard(h: number): void }).keyboard = (h) => {
      // Measured from the window's full height, not from the last value, so calls do not add up:
      // 320 in a window of 844 gives 524, and 0 restores 844.
      fake.height = window.innerHeight - h;
      // Listeners run synchronously during the dispatch, so the new height must already be set.
      fake.dispatchEvent(new Event('resize'));
    };
  });
}
/**
 * Works only on a page prepared by fakeKeyboard before it loaded; elsewhere the window has no such
 * function and the call throws.
 */
const keyboard = (page: Page, height: number) => page.evaluate((h) => (window as unknown as { keyboard(h: number): void }).keyboard(h), height);

// The shell's other tabs carry chips of their own, hidden.
const chipText = (page: Page) => page.locator('button.contexto-estudo').filter({ visible: true }).first().locator('.contexto-estudo-texto');
const studySheet = (page: Page) => page.getByRole('dialog', { name: 'O que estás a preparar?' });
/** The step shown: the last cell of the wizard's cross-fade. */
const step = (page: Page) => page.locator('.criar-admissao .kit-cross-fade > div:last-child');
/**
 * Looked up inside the current step, so the heading of a step still fading out cannot match as
 * well.
 */
const stepTitle = (page: Page) => step(page).getByRole('heading', { level: 2 });
const progress = (page: Page) => step(page).getByRole('progressbar');

/** The institutions list changes once the admission catalogue has arrived; the search across it shows that it has. */
const catalogueIn = (page: Page) => expect(step(page).getByRole('button', { name: 'Procurar o curso em todas as instituições' })).toBeVisible();

/**
 * Needs the study-context sheet open. It returns once the wizard's heading has focus, which shows
 * that the page has opened and taken over from the dialog.
 */
async function joinAdmission(page: Page) {
  await studySheet(page).getByRole('button', { name: 'Admissão. Ensino superior. Juntar' }).click();
  await page.getByRole('dialog', { name: 'Preparar também a Admissão' }).getByRole('button', { name: 'Juntar a Admissão' }).click();
  await expect(page.getByRole('heading', { name: 'Criar perfil de Admissão' })).toBeFocused();
}

test('a student sets up a finals path and an admission profile from the study-context sheet, and each becomes current', async ({ page }) => {
  // Comes before the student is created, because the init script does not reach a page that has
  // already loaded.
  await fakeKeyboard(page);
  await newStudent(page, { paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }] });
  await page.getByRole('button', { name: 'Exames, separador 2 de 6' }).click();
  await page.locator('button.contexto-estudo').filter({ visible: true }).first().click();
  await studySheet(page).getByRole('button', { name: /^Mudar/ }).click();

  // Finals: the class and the area through their sheets; the path it replaces is named beforehand.
  await expect(page.getByRole('heading', { name: 'Criar percurso' })).toBeFocused();
  await expect(page.getByText('O percurso atual (12.ª classe · Ciências com Biologia) fica guardado no histórico, com os teus resultados.')).toBeVisible();
  // Nothing has been chosen yet, so the button is locked; it is checked again as enabled once the
  // class and the area are set.
  await expect(page.getByRole('button', { name: 'Criar percurso' })).toBeDisabled();
  await page.getByRole('button', { name: /^Classe/ }).click();
  const classes = page.getByRole('dialog', { name: 'Em que classe estás?' });
  await expect(classes.getByRole('button', { name: '12.ª classe' })).toHaveAttribute('aria-current', 'true');
  await expectNoSeriousA11yViolations(page, 'the class sheet', '.kit-sheet');
  await shot(page, 'app-class-sheet');
  // Moving from the 12.ª to the 9.ª classe makes the page ask for an area; the harness test below
  // answers a section instead.
  await classes.getByRole('button', { name: '9.ª classe' }).click();
  // Waits until the sheet has left the page, so that the next click does not land while it is
  // still closing.
  await expect(classes).toHaveCount(0);
  await page.getByRole('button', { name: /^Área/ }).click();
  await page.getByRole('dialog', { name: 'Que área queres preparar?' }).getByRole('button', { name: /^Ambas as áreas/ }).click();
  await expect(page.getByText('Da área')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Criar percurso' })).toBeEnabled();
  await expectNoSeriousA11yViolations(page, 'the finals set-up');
  await shot(page, 'app-finals');
  await page.getByRole('button', { name: 'Criar percurso' }).click();
  await expect(page.getByRole('heading', { name: 'Criar percurso' })).toHaveCount(0);
  await expect(chipText(page)).toHaveText('9.ª · Ambas as áreas');
  // The sheet is still open under the page that just closed, which is what joinAdmission needs
  // next.
  await expect(studySheet(page).getByText('8 disciplinas de exame')).toBeVisible();

  // Admission: the search across institutions, in a sheet over the keyboard.
  await joinAdmission(page);
  // The total is not fixed: it reads 3 before anything is chosen and 4 at the confirmation of
  // Medicina further down.
  await expect(progress(page)).toHaveAccessibleName('Passo 1 de 3');
  await expect(stepTitle(page)).toHaveText('Onde queres estudar?');
  await expectNoSeriousA11yViolations(page, 'the wizard’s first step');
  await shot(page, 'app-wizard-institution');
  await step(page).getByRole('button', { name: 'Procurar o curso em todas as instituições' }).click();
  const search = page.getByRole('dialog', { name: 'Procurar curso' });
  const box = search.getByRole('textbox', { name: 'Nome do curso, faculdade ou cidade' });
  await expect(box).toBeFocused();
  // With an empty box the status counts the whole catalogue. The same 177 returns below as the
  // total of the filtered count, so a change in the served courses affects both lines.
  await expect(search.getByRole('status')).toHaveText('177 opções');
  await keyboard(page, 320);
  const rect = () => search.evaluate((el) => ({ bottom: Math.round(el.getBoundingClientRect().bottom), height: Math.round(el.getBoundingClientRect().height) }));
  // The sheet's lower edge must rest on top of the keyboard: 844 - 320 = 524. It is polled because
  // the sheet may still be moving after the resize. The figures assume a viewport 844 pixels high.
  await expect.poll(async () => (await rect()).bottom).toBe(844 - 320);
  // The sheet may take at most 85% of the height left over: 0.85 × 524 = 445.4, rounded to 445.
  expect((await rect()).height).toBeLessThanOrEqual(Math.round(0.85 * (844 - 320)));
  // Typed key by key, so the list filters after each letter as it would for a student.
  await box.pressSequentially('medicina');
  await expect(search.getByRole('status')).toHaveText(/^\d+ de 177$/);
  const hit = search.getByRole('button', { name: /^Medicina Faculdade de Medicina/ });
  await expect(hit).toBeInViewport();
  await expectNoSeriousA11yViolations(page, 'the course search', '.kit-sheet');
  await shot(page, 'app-course-search-keyboard');
  await hit.click();
  await keyboard(page, 0);
  // A course picked from the search settles institution and faculty too, so the wizard goes
  // straight to the confirmation.
  await expect(stepTitle(page)).toHaveText('Confirma o teu perfil');
  await expect(progress(page)).toHaveAccessibleName('Passo 4 de 4');
  // Names match by substring, yet "Mudar: Medicina" does not also hit "Mudar: Faculdade de
  // Medicina", because the prefix belongs to the match.
  for (const chip of ['UEM', 'Faculdade de Medicina', 'Medicina']) await expect(step(page).getByRole('button', { name: `Mudar: ${chip}` })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the confirmation');
  await shot(page, 'app-wizard-confirm');

  // Back walks the steps shown and closes the page only from the first.
  for (const title of ['Que curso queres fazer?', 'Em que faculdade?', 'Onde queres estudar?']) {
    // The search skipped these steps on the way in, but going back still visits them one at a
    // time. Waiting for each title keeps the next step back from overtaking the change.
    await page.goBack();
    await expect(stepTitle(page)).toHaveText(title);
  }
  await expect(step(page).getByRole('button', { name: /^UEM/ })).toHaveAttribute('aria-current', 'true');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Criar perfil de Admissão' })).toHaveCount(0);
  await expect(studySheet(page)).toBeVisible();

  // Step by step this time, and the profile is made.
  await joinAdmission(page);
  // Waits for the catalogue first, since the list could otherwise be replaced while UEM is being
  // clicked.
  await catalogueIn(page);
  await step(page).getByRole('button', { name: /^UEM/ }).click();
  await expect(stepTitle(page)).toHaveText('Em que faculdade?');
  await step(page).getByRole('button', { name: /^Faculdade de Medicina/ }).click();
  await expect(stepTitle(page)).toHaveText('Que curso queres fazer?');
  // Medicina leads directly to the confirmation, whereas Geologia in the harness test first asks
  // which exams will be taken.
  await step(page).getByRole('button', { name: /^Medicina/ }).click();
  await expect(stepTitle(page)).toHaveText('Confirma o teu perfil');
  await step(page).getByRole('button', { name: 'Criar perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Criar perfil de Admissão' })).toHaveCount(0);
  // The pressed state shows that the new profile was selected as well as created; the chip checked
  // next must agree.
  await expect(studySheet(page).getByRole('button', { name: 'UEM. Biologia e Química' })).toHaveAttribute('aria-pressed', 'true');
  await expect(chipText(page)).toHaveText('UEM · Biologia e Química');
});

test.describe('the set-up screens in both looks', () => {
  // Registers a separate test for each look, so one can fail or be rerun without the other.
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`finals, the wizard's steps, the full dialog and the scope bar (${look})`, async ({ page }) => {
      await page.goto(`/harness/path_setup.html?cena=duas${dark ? '&dark=1' : ''}`);
      await expect(page.getByRole('heading', { name: 'Âmbito' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'A minha secção · B1' })).toHaveAttribute('aria-pressed', 'true');
      await expectNoSeriousA11yViolations(page, `the scope bar (${look})`);
      await shot(page, `scope-bar-${look}`);

      await page.getByRole('button', { name: 'Criar percurso' }).click();
      await page.getByRole('button', { name: /^Secção/ }).click();
      const sections = page.getByRole('dialog', { name: 'Qual é a tua secção?' });
      await expect(sections.getByRole('button', { name: /^B1 · Ciências com Biologia/ })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the section sheet (${look})`, '.kit-sheet');
      await shot(page, `section-sheet-${look}`);
      await sections.getByRole('button', { name: /^B4 · Ciências com Desenho/ }).click();
      await expect(page.getByText('As disciplinas com ampulheta ainda não têm provas publicadas. Entram no mapa quando estiverem prontas.')).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the finals set-up (${look})`);
      await shot(page, `finals-b4-${look}`);
      await page.getByRole('button', { name: 'Voltar' }).click();

      await page.getByRole('button', { name: 'Criar perfil de Admissão' }).click();
      await expect(progress(page)).toHaveAccessibleName('Passo 1 de 3');
      await catalogueIn(page);
      await step(page).getByRole('button', { name: /^UEM/ }).click();
      await expect(stepTitle(page)).toHaveText('Em que faculdade?');
      await expectNoSeriousA11yViolations(page, `the faculty step (${look})`);
      await shot(page, `wizard-faculty-${look}`);
      await step(page).getByRole('button', { name: /^Faculdade de Ciências / }).click();
      await expect(stepTitle(page)).toHaveText('Que curso queres fazer?');
      await expectNoSeriousA11yViolations(page, `the course step (${look})`);
      await shot(page, `wizard-course-${look}`);
      await step(page).getByRole('button', { name: /^Geologia/ }).click();
      await expect(stepTitle(page)).toHaveText('Que provas vais fazer?');
      await expectNoSeriousA11yViolations(page, `the combination step (${look})`);
      await shot(page, `wizard-provas-${look}`);
      await step(page).getByRole('button', { name: 'Matemática (50%) e Química (50%)' }).click();
      await expect(stepTitle(page)).toHaveText('Confirma o teu perfil');
      // The notice about two active profiles does not lock the button: pressing it opens the
      // dialog checked next.
      await expect(step(page).getByText('Tens 2 perfis de Admissão activos. Arquiva um em «Os meus perfis» para criares outro.')).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the confirmation (${look})`);
      await shot(page, `wizard-confirm-${look}`);
      await step(page).getByRole('button', { name: 'Criar perfil' }).click();
      const full = page.getByRole('dialog', { name: 'As duas opções de curso estão ocupadas' });
      // Waits for the fade-in to end, as a half-transparent dialog would give axe blended colours
      // to measure contrast on.
      await expect(full).toHaveCSS('opacity', '1');
      await expectNoSeriousA11yViolations(page, `the full dialog (${look})`, '.kit-dialog');
      await shot(page, `wizard-full-${look}`);
      await full.getByRole('button', { name: 'Percebi' }).click();
      await expect(full).toHaveCount(0);
      // Dismissing the dialog leaves the student on the confirmation with the choices kept, and
      // the next step starts from its UEM chip.
      await expect(stepTitle(page)).toHaveText('Confirma o teu perfil');

      // An institution the catalogue does not hold: two subjects instead of a course.
      await step(page).getByRole('button', { name: 'Mudar: UEM' }).click();
      await step(page).getByRole('button', { name: /^ACIPOL/ }).click();
      await expect(stepTitle(page)).toHaveText('Que disciplinas queres treinar?');
      await step(page).getByRole('button', { name: /^Primeira disciplina/ }).click();
      await page.getByRole('dialog', { name: 'Primeira disciplina' }).getByRole('button', { name: /^Português/ }).click();
      await expectNoSeriousA11yViolations(page, `the subjects step (${look})`);
      await shot(page, `wizard-subjects-${look}`);
    });
  }
});
