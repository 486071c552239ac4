// The question screen in Chromium against the stand-in, walked as a student would: a demo paper practised
// with immediate correction, the question map, a reload half-way that keeps the question and the answers, a
// report the stand-in receives, and the end on the result screen; then a written answer. Checked with axe and
// photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import '../harness/question_harness';
import { expectNoSeriousA11yViolations } from './support/axe';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.QUESTION_SHOTS ?? join(tmpdir(), 'velunda-question-shots');

/**
 * Used for the first visit and again after the reload. A reload discards the page's script state,
 * so `start` has to run anew, and what the student finds afterwards must come from storage.
 */
async function open(page: Page) {
  await page.goto('/harness/question.html');
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  await page.evaluate(() => window.questionHarness.start());
  await page.evaluate(() => Promise.all([...document.fonts].map((f) => f.load())));
}

/**
 * Waits until no animation is in the running state; a page without animations passes straight
 * away.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Leaves the page light and at rest, so the next step does not tap something still moving. Axe
 * covers the dark look here; the tests call it themselves for the light one, before the picture.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}-light.png`) });
  await page.evaluate(() => window.questionHarness.setDark(true));
  await settled(page);
  await expectNoSeriousA11yViolations(page, `${name}, dark`);
  await page.screenshot({ path: join(shots, `${name}-dark.png`) });
  await page.evaluate(() => window.questionHarness.setDark(false));
  await settled(page);
}

/**
 * Doubles as the way into the map and as the place to read the current question's number.
 */
const questionShown = (page: Page) => page.getByRole('button', { name: 'Mapa de questões' });

/** Taps an option of the current question and leaves its result sheet by the main button. */
async function answerWithSheet(page: Page, option: string) {
  // The anchored pattern matches an option without a verdict. Once answered, its name gains ",
  // certa" or ", errada", so this helper cannot tap an option that has already been marked.
  await page.getByRole('radio', { name: new RegExp(`^Alternativa ${option}$`) }).click();
  const sheet = page.getByRole('dialog', { name: 'Resultado da resposta' });
  await expect(sheet).toBeVisible();
  // The open dialog takes the question behind it out of the accessibility tree, so the option is
  // found only with `includeHidden` and is counted instead of checked for visibility. Either
  // verdict will do, which keeps the test independent of the paper's key.
  await expect(page.getByRole('radio', { name: new RegExp(`^Alternativa ${option}, (certa|errada)$`), includeHidden: true })).toHaveCount(1);
  // The main button reads "Ver resultado" on the last question and "Próxima questão" before it, so
  // one helper serves both.
  await sheet.getByRole('button', { name: /Próxima questão|Ver resultado/ }).click();
  await expect(sheet).toBeHidden();
}

test('a demo practice: answered with the sheet, moved through the map, kept across a reload, reported and ended on the result', async ({ page, request }) => {
  mkdirSync(shots, { recursive: true });
  const problems: string[] = [];
  // Attached to the page object, not to the loaded document, so it keeps collecting across the
  // reload further down.
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await open(page);

  await page.getByRole('button', { name: 'Treinar Biologia · 12.ª classe · Prova modelo' }).click();
  await page.getByRole('button', { name: /^Com correcção/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Treino' })).toBeFocused();
  await expect(questionShown(page)).toContainText('Questão 1');
  // Kept on the test's side, so the same attempt can be looked up in storage later on.
  const id = (await page.evaluate(() => window.questionHarness.activeId()))!;
  // The expected texts take the number of questions from this list, so they follow the paper's
  // length; its first id also serves to look up the report.
  const ids = await page.evaluate((a) => window.questionHarness.questionIds(a), id);
  await expect(page.getByRole('img', { name: `Questão 1 de ${ids.length}, 0 respondidas` })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'question screen');
  await shot(page, 'question');

  await answerWithSheet(page, 'A');
  await expect(questionShown(page)).toContainText('Questão 2');
  await expect(page.getByRole('button', { name: 'Questão anterior' })).toBeEnabled();
  await answerWithSheet(page, 'B');
  await expect(questionShown(page)).toContainText('Questão 3');

  await questionShown(page).click();
  const map = page.getByRole('dialog', { name: 'Mapa de questões' });
  await expect(map.getByText(`2 de ${ids.length} respondidas`)).toBeVisible();
  // One label carries two facts, that the question is unanswered and that it is the current one.
  // Questions 1 and 2 were answered, so the sheet has moved on to 3.
  await expect(map.getByRole('button', { name: 'Questão 3, por responder, esta questão' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'question map');
  await shot(page, 'map');
  // Jumping to 5 leaves 3 and 4 without an answer, so the position and the number of answers
  // differ from here on.
  await map.getByRole('button', { name: 'Questão 5, por responder' }).click();
  await expect(map).toBeHidden();
  await expect(questionShown(page)).toContainText('Questão 5');

  // Half-way, the page is reloaded: the attempt is resumed at the same question with the same answers.
  await expect.poll(() => page.evaluate((a) => window.questionHarness.stored(a), id)).toMatchObject({ index: 4 });
  // The poll above has waited for index 4, which is question 5 counted from zero, so the reload
  // cannot overtake the saving. Two responses are stored, for questions 1 and 2; the skipped ones
  // have no entry.
  const before = (await page.evaluate((a) => window.questionHarness.stored(a), id))!;
  expect(Object.keys(before.responses)).toHaveLength(2);
  await page.reload();
  await open(page);
  // The harness page opens on its start page again, so the attempt is taken up by this button and
  // not by the reload itself.
  await page.getByRole('button', { name: 'Continuar a tentativa' }).click();
  await expect(questionShown(page)).toContainText('Questão 5');
  await page.getByRole('button', { name: 'Questão anterior' }).click();
  await questionShown(page).click();
  // Locators are resolved again at each use, so `map` from before the reload still finds the new
  // dialog.
  await expect(map.getByText(`2 de ${ids.length} respondidas`)).toBeVisible();
  await map.getByRole('button', { name: /^Questão 1, respondida/ }).click();
  await expect(map).toBeHidden();
  // The restored answer must come back with its verdict, not merely as a selected option.
  await expect(page.getByRole('radio', { name: /^Alternativa A, (certa|errada)$/ })).toBeVisible();

  // A report of the question reaches the stand-in.
  await page.getByRole('button', { name: 'Mais' }).click();
  await page.getByRole('menuitem', { name: 'Reportar erro' }).click();
  const reportDialog = page.getByRole('dialog', { name: 'Reportar erro' });
  await reportDialog.getByRole('textbox').fill('A alternativa C tem um erro de ortografia.');
  await reportDialog.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByText('Obrigado! A equipa vai rever.')).toBeVisible();
  const reports = await (await request.get(`/api/v1/testing/question-reports/${ids[0]}/x`)).json();
  expect(reports).toEqual({ reasons: ['A alternativa C tem um erro de ortografia.'] });

  await questionShown(page).click();
  // Going to the last question through the map reaches the end of the set without answering the
  // ones in between.
  await map.getByRole('button', { name: new RegExp(`^Questão ${ids.length}, por responder`) }).click();
  await expect(map).toBeHidden();
  await expect(page.getByRole('button', { name: 'Ver resultado' })).toBeVisible();
  // Leaving this sheet by "Ver resultado" does not end the attempt yet: a dialog asks first. It
  // counts three answers, for questions 1, 2 and the last.
  await answerWithSheet(page, 'A');
  const end = page.getByRole('dialog', { name: 'Terminar esta sessão?' });
  await expect(end).toContainText(`Respondeste a 3 de ${ids.length} questões. Vais receber o resumo e poder rever o raciocínio.`);
  await expectNoSeriousA11yViolations(page, 'finish dialog');
  await shot(page, 'finish');
  await end.getByRole('button', { name: 'Terminar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeFocused();
  // Finishing must also clear the active attempt, or the start page could offer to continue it.
  // Polled, since the clearing may follow the screen change.
  await expect.poll(() => page.evaluate(() => window.questionHarness.activeId())).toBeNull();

  // A written answer: the field, the symbols and the photo action, typed into and kept.
  await expect(end).toHaveCount(0);
  // This "Terminar" belongs to the result screen. The finish dialog has a button of the same name,
  // which is why its disappearance is checked first.
  await page.getByRole('button', { name: 'Terminar' }).click();
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  // Opens an attempt with a written question directly and returns its id, which the storage check
  // below needs.
  const written = await page.evaluate(() => window.questionHarness.openWritten('bio-12-modelo-1'));
  const field = page.getByRole('textbox', { name: 'Escreve o teu raciocínio…' });
  await field.fill('A água do rio rega as machambas do vale na época seca');
  // Saving may lag behind the typing, so the stored text is polled. The `?.` lets a poll that
  // finds no attempt yet count as a miss instead of throwing. The whole sentence must match,
  // accents included.
  await expect.poll(async () => (await page.evaluate((a) => window.questionHarness.stored(a), written))?.responses['escrita-1']).toBe('A água do rio rega as machambas do vale na época seca');
  await expectNoSeriousA11yViolations(page, 'written answer');
  await shot(page, 'written');
  expect(problems).toEqual([]);
});
