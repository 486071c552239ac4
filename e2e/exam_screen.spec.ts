// The exam paper's page in Chromium against the stand-in, opened from the exams tab as a student would:
// a practice answered to its result, a timed attempt chosen on the choice pages, and a paper never saved
// opened offline.
// Checked with axe and photographed in both looks (the dark one is a stored setting, set with the app closed).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { appSettingText } from './support/store';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.EXAM_SHOTS ?? join(tmpdir(), 'velunda-exam-shots');

/**
 * Builds the accessible name of a dock button, with n counted from 1: "Exames" and 2 give "Exames,
 * separador 2 de 6". A tab that changes place therefore needs its number changed here too.
 */
const dockTab = (page: Page, label: string, n: number) => page.getByRole('button', { name: `${label}, separador ${n} de 6` });

async function shot(page: Page, name: string) {
  // Waits for running animations to finish, since a half-faded text would spoil both the picture
  // and the contrast check. Endless ones are left out because their finished promise never
  // resolves, and a cancelled one rejects, which the catch absorbs.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => {}))));
  // The check runs before the picture, so a serious violation stops the test and no screenshot is
  // written for that state.
  await expectNoSeriousA11yViolations(page, name);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/** The demo paper's keys, read from the app's own asset; a package keeps only its choice questions. */
function demoKeys(examId: string): (string | string[])[] {
  type Stored = { exam: { id: string }; questions: { kind: string; answer: unknown }[] };
  // The path is relative to the directory the tests are started from, which has to be the project
  // root.
  const catalog = JSON.parse(readFileSync('public/assets/demo/catalog.json', 'utf8')) as { packages: Stored[] };
  const pkg = catalog.packages.find((p) => p.exam.id === examId);
  // Stops with a clear message when the id is unknown, so the test does not go on with keys that
  // do not exist.
  if (pkg === undefined) throw new Error(`no demo paper ${examId}`);
  // Filtering keeps the stored order, so keys[i] belongs to question i + 1. A single choice has
  // one id as its answer and a multiple choice a list of ids, which is how answerRight tells them
  // apart.
  return pkg.questions.filter((q) => q.kind === 'single_choice' || q.kind === 'multiple_choice').map((q) => q.answer as string | string[]);
}

/** Answers the current question right: a single choice through its result sheet, a multiple one checked in place. */
async function answerRight(page: Page, key: string | string[], last: boolean) {
  // After the last question the button leads to the result, so its label differs. A wrong value
  // for last makes the lookup wait for a button that never comes.
  const next = page.getByRole('button', { name: last ? 'Ver resultado' : 'Próxima questão' });
  if (typeof key === 'string') {
    // The exact name keeps one alternative from matching another whose name merely contains it.
    await page.getByRole('radio', { name: `Alternativa ${key}`, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Resultado da resposta' });
    await expect(sheet.getByText('Certo!')).toBeVisible();
    // Looked up inside the sheet, so that a button of the same name on the page behind it cannot
    // be the one pressed.
    await sheet.getByRole('button', { name: last ? 'Ver resultado' : 'Próxima questão' }).click();
    await expect(sheet).toBeHidden();
    return;
  }
  // Each right alternative is ticked once before the answer is checked. A second click on the same
  // box would clear it again.
  for (const id of key) await page.getByRole('checkbox', { name: `Alternativa ${id}`, exact: true }).click();
  await page.getByRole('button', { name: 'Verificar' }).click();
  await expect(page.getByText('Certo!')).toBeVisible();
  await next.click();
}

test('a demo paper practised with corrections to its result, then, in the dark look, started timed from the choice pages', async ({ page, context }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await newStudent(page, { name: 'Amélia Cossa', paths: [{ track: 'final', subjects: ['Matemática'], classLevel: '12.ª classe', section: 'B1' }] });
  await dockTab(page, 'Exames', 2).click();
  const paper = page.getByRole('button', { name: /Matemática · 12.ª classe · Prova modelo/ });
  await paper.click();
  const timed = page.getByRole('button', { name: /^Fazer como no dia/ });
  const keys = demoKeys('mat-12-modelo-1');
  // The button is marked busy while the paper is being prepared. Waiting for that to end keeps the
  // picture and the question count from being taken too early.
  await expect(timed).not.toHaveAttribute('aria-busy', 'true');
  // The number shown must equal the number of keys read from the asset, which ties the loop below
  // to the paper on screen.
  await expect(page.getByText(`Exame nacional · ${keys.length} questões`)).toBeVisible();
  await shot(page, 'exam-light');

  await page.getByRole('button', { name: /^Treinar/ }).click();
  await expect(page.getByRole('heading', { name: 'Com correcção?' })).toBeVisible();
  await shot(page, 'choice-light');
  await page.getByRole('button', { name: /^Com correcção/ }).click();
  const map = page.getByRole('button', { name: 'Mapa de questões' });
  await expect(map).toContainText('Questão 1');
  // The first question is answered as not the last, so the paper needs at least two choice
  // questions.
  await answerRight(page, keys[0]!, false);
  await expect(map).toContainText('Questão 2');

  // Left after one answer, the attempt waits on the paper's page.
  await page.goBack();
  await expect(map).toHaveCount(0);
  const resume = page.getByRole('button', { name: /^Continuar/ });
  await expect(resume).toContainText(`1 de ${keys.length} respondidas. Retoma onde paraste.`);
  await resume.click();
  // Starts at 1 because the first question was answered before leaving. With ten keys, i runs from
  // 1 to 9, the map reads "Questão 2" to "Questão 10", and i = 9 is the last.
  for (let i = 1; i < keys.length; i++) {
    await expect(map).toContainText(`Questão ${i + 1}`);
    await answerRight(page, keys[i]!, i === keys.length - 1);
  }
  const end = page.getByRole('dialog', { name: 'Terminar esta sessão?' });
  await expect(end).toContainText(`Respondeste a ${keys.length} de ${keys.length} questões.`);
  await end.getByRole('button', { name: 'Terminar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeFocused();
  // All the answers were right, so the grade has to be the full 20.
  await expect(page.locator('.vl-resultado-nota')).toContainText('20');
  await expect(page.locator('.vl-resultado-nota')).toContainText('Muito bom');
  expect(problems).toEqual([]);

  // The app opened again in the dark look: the paper's page shows the grade, with nothing half-done.
  await page.close();
  // Written while no page of the app is open, so the next start reads it from the store.
  await appSettingText(context, 'dark', 'true');
  // A new page in the same context keeps the stored data, which is why the student and the grade
  // are still there.
  const dark = await context.newPage();
  // The listener belongs to one page, so the new one needs its own; both add to the same list.
  dark.on('pageerror', (e) => problems.push(e.message));
  await dark.goto('/');
  await expect(dark.locator('html')).toHaveAttribute('data-theme', 'dark');
  await dockTab(dark, 'Exames', 2).click();
  await dark.getByRole('button', { name: /Matemática · 12.ª classe · Prova modelo/ }).click();
  await expect(dark.getByText('Muito bom. A tua última nota, em 20.')).toBeVisible();
  await expect(dark.getByRole('button', { name: /^Continuar/ })).toHaveCount(0);
  const darkTimed = dark.getByRole('button', { name: /^Fazer como no dia/ });
  await expect(darkTimed).not.toHaveAttribute('aria-busy', 'true');
  await shot(dark, 'exam-dark');

  await darkTimed.click();
  await expect(dark.getByRole('heading', { name: 'Quanto tempo queres?' })).toBeVisible();
  await shot(dark, 'choice-dark');
  await dark.getByRole('button', { name: /^Outro tempo/ }).click();
  const dialog = dark.getByRole('dialog', { name: 'Quanto tempo?' });
  // The dialog opens at 45 minutes, and that value is accepted as it stands.
  await expect(dialog.getByText('45 minutos')).toBeVisible();
  await dialog.getByRole('button', { name: 'Escolher' }).click();
  await expect(dark.getByRole('button', { name: 'Mapa de questões' })).toContainText('Questão 1');
  await expect(dark.getByRole('timer')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a paper never saved, opened offline, says so and loads once the connection is back', async ({ page, context }) => {
  await newStudent(page, { name: 'Joaquim Nhaca', paths: [{ track: 'final', subjects: ['Matemática'], classLevel: '9.ª classe' }] });
  await dockTab(page, 'Exames', 2).click();
  const paper = page.getByRole('button', { name: /Matemática/ }).first();
  // The list has to be loaded before the connection is cut; otherwise there would be no paper to
  // tap.
  await expect(paper).toBeVisible();
  // Cut before the paper is opened, so that its content has never been fetched when it is asked
  // for.
  await context.setOffline(true);
  await paper.click();
  await expect(page.getByText('Sem ligação')).toBeVisible();
  await expect(page.getByText('Liga os dados ou o Wi-Fi para abrir este exame pela primeira vez.')).toBeVisible();
  await shot(page, 'exam-offline-light');
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByText('Sem ligação')).toBeHidden();
  // The button is dimmed to 0.55 while the paper cannot be practised. The assertion retries until
  // that is gone, which shows that the paper itself has loaded and not just that the notice has
  // closed.
  await expect(page.getByRole('button', { name: /^Treinar/ })).not.toHaveCSS('opacity', '0.55');
});
