// The exams tab in Chromium against the stand-in, as a student walks it: the doors, the subject shelf, the
// year and session rooms down to one paper's page; and the solved-exams door without a connection, then
// recovering. Checked with axe and photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { abrirDisciplina, dockTab } from './support/catalogo';
import { setAppSetting } from './support/settings';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.EXAMES_SHOTS ?? join(tmpdir(), 'velunda-exames-shots');

async function shot(page: Page, name: string) {
  // Lets the room's entrance finish before it is judged. Animations without an end are skipped, as
  // waiting for them would hang the test, and a cancelled one counts as finished.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => {}))));
  await expectNoSeriousA11yViolations(page, name);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** The tab, the shelf, the year room and the session room of Matemática 2024, photographed in one look. */
async function walkToSession(page: Page, look: string) {
  // Begins at the dock, so the walk can start from any page that shows it. The look goes into each
  // file name, so the light and dark walks do not overwrite each other's pictures.
  await dockTab(page, 'Exames', 2).click();
  await expect(page.getByRole('heading', { name: 'O que queres fazer?' })).toBeVisible();
  await shot(page, `tab-${look}`);
  // The tab is longer than the screen, so its end is scrolled into view for a second picture.
  await page.getByRole('button', { name: 'Questões guardadas' }).scrollIntoViewIfNeeded();
  await shot(page, `tab-end-${look}`);
  await page.getByRole('button', { name: /^Praticar com exames\./ }).click();
  await expect(page.getByRole('heading', { name: 'Que disciplina?' })).toBeFocused();
  // With abrir set to false the subject is brought forward but not opened, which leaves the shelf
  // on screen to be photographed. The step after the picture opens it.
  await abrirDisciplina(page, 'Matemática', { abrir: false });
  await shot(page, `shelf-${look}`);
  // Exact, because a plain name lookup ignores case and accepts part of a name, and a spine's own
  // name can end in "Toca para abrir".
  await page.getByRole('button', { name: 'Abrir', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Que ano?' })).toBeVisible();
  await shot(page, `year-room-${look}`);
  await page.getByRole('button', { name: /^2024/ }).click();
  await expect(page.getByRole('heading', { name: 'Que prova?' })).toBeVisible();
  await shot(page, `session-room-${look}`);
}

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

test('the catalogue leads from the practice door through the shelf, the year and the session to a paper', async ({ page, context }) => {
  await newStudent(page, { name: 'Amélia Cossa', paths: [{ track: 'final', subjects: ['Matemática', 'Física', 'Biologia'], classLevel: '12.ª classe', section: 'B1' }] });
  await dockTab(page, 'Exames', 2).click();
  await expect(page.getByRole('heading', { name: 'O que queres fazer?' })).toBeVisible();
  // A new student has not begun any paper, so there must be nothing to continue, and the counter
  // of saved questions starts at 0.
  await expect(page.getByRole('heading', { name: 'Continua onde paraste' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Questões guardadas' })).toHaveAttribute('title', '0 questões guardadas');

  await page.getByRole('button', { name: /^Praticar com exames\./ }).click();
  await expect(page.getByRole('heading', { name: 'Que disciplina?' })).toBeFocused();
  // The trail above the heading grows with each choice: "PRATICAR", then the subject, then the
  // year. The exact match keeps it apart from other texts that contain the word in a different
  // case.
  await expect(page.getByText('PRATICAR', { exact: true })).toBeVisible();
  await abrirDisciplina(page, 'Matemática');

  await expect(page.getByRole('heading', { name: 'Que ano?' })).toBeVisible();
  await expect(page.getByText('PRATICAR › MATEMÁTICA', { exact: true })).toBeVisible();
  // Finds the year buttons by a name beginning with a year. Their order on the page is what is
  // checked next: 2025 comes first and 2024 second, so the newest year is on top.
  const years = page.getByRole('button', { name: /^20\d\d/ });
  await expect(years.first()).toHaveAccessibleName(/^2025/);
  // The year's name also lists its papers, so a student using a screen reader hears what is inside
  // before opening it.
  await expect(years.nth(1)).toHaveAccessibleName('2024, Prova modelo A e Prova modelo B');
  await years.nth(1).click();

  await expect(page.getByRole('heading', { name: 'Que prova?' })).toBeVisible();
  await expect(page.getByText('PRATICAR › MATEMÁTICA › 2024', { exact: true })).toBeVisible();
  const paper = page.getByRole('button', { name: 'Treino, Prova modelo A, 10 questões' });
  await paper.click();
  await expect(page.getByRole('button', { name: /^Treinar/ })).toBeVisible();

  // Back (the header's or the system's) retraces the choice one room at a time.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Que prova?' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Que ano?' })).toBeVisible();
  // These two steps lead from the year room over the shelf to the tab, where the photographed walk
  // begins afresh.
  await page.goBack();
  await page.goBack();
  await walkToSession(page, 'light');

  // The page is closed before the setting is written, so the running app cannot hold on to the old
  // look, and the next page reads the stored one at its start.
  await page.close();
  await setAppSetting(context, 'dark', 'true');
  const dark = await context.newPage();
  await dark.goto('/');
  // The app is starting anew here, so the theme gets its own limit of 15 s. The walk must not
  // begin before it is applied, or its first pictures would show the wrong look.
  await expect(dark.locator('html')).toHaveAttribute('data-theme', 'dark', { timeout: 15_000 });
  await walkToSession(dark, 'dark');
});

test('the solved-exams door without a connection says so, and "Tentar de novo" recovers', async ({ page }) => {
  await newStudent(page, { name: 'Joaquim Nhaca', paths: [{ track: 'final', subjects: ['Matemática', 'Física'], classLevel: '12.ª classe', section: 'B1' }] });
  await dockTab(page, 'Exames', 2).click();
  await page.getByRole('button', { name: /^Exames resolvidos\./ }).click();
  await expect(page.getByRole('heading', { name: 'Como queres ver?' })).toBeVisible();
  await shot(page, 'solved-hub-light');

  // Fails just the brochure requests, as a lost connection would, while the rest of the app keeps
  // working. It has to be in place before the door is opened, since that is when they are sent.
  await page.route('**/api/v1/brochures**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: /^Questão a questão\./ }).click();
  await expect(page.getByText('Sem ligação')).toBeVisible();
  await shot(page, 'solved-offline-light');
  // The pattern must be the same as the one registered, or the requests would go on failing and
  // trying again could not succeed.
  await page.unroute('**/api/v1/brochures**');
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByText('Sem ligação')).toBeHidden();
  await abrirDisciplina(page, 'Matemática');
  await expect(page.getByRole('heading', { name: 'Que ano?' })).toBeVisible();
  // The name is matched up to the comma, so what follows it may vary with the content.
  await expect(page.getByRole('button', { name: /^Todos os anos, Por tema,/ })).toBeVisible();
  await shot(page, 'solved-years-light');
});

test('nine subjects stand on a carousel: a swipe focuses spine after spine, a tap scrolls to one, the focused one opens', async ({ page }) => {
  await page.goto('/harness/estante.html');
  // A locator is looked up anew each time it is used, so this one follows the focus from spine to
  // spine and need not be fetched again after a swipe, a tap or a reload.
  const focused = page.locator('.vl-lombada[aria-current="true"]');
  await expect(focused).toHaveAccessibleName('Matemática, em destaque. Toca para abrir');
  await shot(page, 'carousel-light');

  // A swipe of the finger (a wheel sideways here) moves the focus as the pages pass under the centre.
  const pager = page.locator('.kit-pager');
  // The wheel acts where the mouse is, so the pointer has to be over the carousel first.
  await pager.hover();
  await page.mouse.wheel(140, 0);
  // Asks just that the focus has left the first subject. Which spine a movement of 140 ends on
  // depends on the layout.
  await expect(focused).not.toHaveAccessibleName(/^Matemática/);

  await page.getByRole('button', { name: 'Desenho e Geometria Descritiva' }).click();
  await expect(focused).toHaveAccessibleName('Desenho e Geometria Descritiva, em destaque. Toca para abrir');
  // The first tap on a spine at the side just brings it to the centre: no subject is reported as
  // opened yet. The tap on the focused spine is the one that opens it.
  await expect(page.locator('#aberto')).toHaveText('');
  await focused.click();
  await expect(page.locator('#aberto')).toHaveText('Desenho e Geometria Descritiva');

  await page.goto('/harness/estante.html?dark=1');
  await expect(focused).toBeVisible();
  await shot(page, 'carousel-dark');
});
