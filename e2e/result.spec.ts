// The result screen in Chromium against the stand-in: an attempt driven to its end through the web state, then
// walked as a student would (grade, corrections, solutions, practice of the wrong answers, online help, a
// journey level), checked with axe and photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import '../harness/result_harness';
import { expectNoSeriousA11yViolations } from './support/axe';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.RESULT_SHOTS ?? join(tmpdir(), 'velunda-result-shots');

/**
 * Leaves the page started, with fonts loaded and, if asked, signed in and synced; a test that
 * passes false runs as a visitor. The returned list is the live one the error listener fills, so a
 * test must check it last.
 */
async function open(page: Page, signedIn: boolean) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/harness/result.html');
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  await page.evaluate(() => window.resultHarness.start());
  if (signedIn) {
    // Time plus a random part keeps the account new on each run and apart between parallel
    // workers, so a sign-up does not meet an address already taken.
    const email = `resultado-${Date.now()}-${Math.random().toString(36).slice(2)}@exemplo.co.mz`;
    await page.evaluate((e) => window.resultHarness.signUp(e, 'Maputo-2026!', 'Lurdes Nhantumbo'), email);
    // The session may go online only after the sign-up resolves; waiting for that and then for the
    // sync to end keeps this first exchange out of the test's own steps.
    await expect.poll(() => page.evaluate(() => window.resultHarness.status().online)).toBe(true);
    await idle(page);
  }
  // Every face now, as the service worker's precache would give them, so the offline walk draws them too.
  await page.evaluate(() => Promise.all([...document.fonts].map((f) => f.load())));
  mkdirSync(shots, { recursive: true });
  return problems;
}

/**
 * Polls until no sync is running. It tells only that none runs at this moment, not that one has
 * taken place, so a test still checks the saved line on the screen.
 */
const idle = (page: Page) => expect.poll(() => page.evaluate(() => window.resultHarness.status().syncing)).toBe(false);

/** Ends an attempt with `right` right answers and `wrong` wrong ones, the rest blank, and shows its result. */
async function ended(
  page: Page,
  examId: string,
  right: number | ((n: number) => number),
  wrong: number,
  journey?: { tag: string; limit?: number },
  beforeFinish: () => Promise<void> = async () => {},
) {
  // evaluate takes a single argument and serialises it, hence the arrays; "as const" keeps them
  // tuples, so the destructured parameters have their own types.
  const id = await page.evaluate(([e, j]) => window.resultHarness.open(e, j), [examId, journey] as const);
  const n = await page.evaluate((a) => window.resultHarness.questionCount(a), id);
  // A function lets a test ask for a share of a paper without knowing its length: n - 1 right with
  // 1 wrong leaves nothing blank.
  const r = typeof right === 'number' ? right : right(n);
  await page.evaluate(([a, rr, w]) => window.resultHarness.answer(a, rr, w), [id, r, wrong] as const);
  // The hook runs after the answers are in and before the attempt ends, so a test can cut the
  // network at exactly that point and have the finish happen offline.
  await beforeFinish();
  await page.evaluate((a) => window.resultHarness.finish(a), id);
  await page.evaluate((a) => window.resultHarness.show(a), id);
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeFocused();
  return { id, n, right: r };
}

/** Page transitions and colour changes have come to rest, for a picture. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Waits for the colour changes to end, since axe would otherwise measure contrast on half-faded
 * colours.
 */
async function look(page: Page, dark: boolean) {
  await page.evaluate((d) => window.resultHarness.setDark(d), dark);
  await settled(page);
}

/**
 * Expects the light look on entry and puts it back at the end. Only the dark look is checked with
 * axe here; the callers check the light one just before.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}-light.png`) });
  await look(page, true);
  await expectNoSeriousA11yViolations(page, `${name}, dark`);
  await page.screenshot({ path: join(shots, `${name}-dark.png`) });
  await look(page, false);
}

test('a graded paper: grade and counts, corrections, guided solutions, sharing, practice of the wrong answers and the way out', async ({ page }) => {
  const problems = await open(page, true);
  // Eight right and three wrong make 11 answered, hence the n - 11 blanks below. The panels opened
  // later also rely on which ones they are: question 9 must have an answer and question 12 none.
  const { n } = await ended(page, 'mat-12-modelo-1', 8, 3);
  const grade = page.locator('.vl-resultado-nota');
  await expect(grade).toContainText('EXAME ENTREGUE');
  await expect(grade).toContainText(`8 certas · 3 erradas · ${n - 11} em branco`);
  await expect(grade).toContainText(' · valores em 20');
  await idle(page);
  await expect(page.getByText('Guardado na tua conta')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver a resolução guiada' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'graded result');
  await shot(page, 'graded');

  await page.getByRole('button', { name: /^Questão 9/ }).click();
  await expect(page.getByText(/^A tua resposta\s+[A-D] · /)).toBeVisible();
  await page.getByRole('button', { name: /^Questão 9/ }).scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: join(shots, 'graded-panel-light.png') });
  await page.getByRole('button', { name: /^Questão 12/ }).click();
  await expect(page.getByText('Por responder')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'opened question panels');

  await page.getByRole('button', { name: 'Partilhar resultado' }).click();
  // Polled because sharing may finish after the click. The list must hold exactly one text; the
  // percentage and the total are left open as they depend on the paper, while the 8 points follow
  // from the answers above.
  await expect.poll(() => page.evaluate(() => window.resultHarness.shared())).toEqual([expect.stringMatching(/^Acertei \d+% \(8 de \d+ pontos\) no treino de Matemática\./)]);

  await page.getByRole('button', { name: 'Ver a resolução guiada' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^Questão \d+$/ })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'worked solutions');
  await page.screenshot({ path: join(shots, 'solutions-light.png') });
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeVisible();

  await page.getByRole('button', { name: 'Treinar as 3 que errei' }).click();
  await expect(page.getByRole('heading', { name: 'Com correcção?' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'correction sheet');
  await page.screenshot({ path: join(shots, 'sheet-light.png') });
  await page.getByRole('button', { name: /^Sem correcção/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: /Matemática/ })).toBeFocused();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeVisible();
  // The question screen, which has a "Terminar" of its own, has slid away.
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Terminar' }).click();
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a paper graded on the server: the waiting result offline, then online help syncs it and the grade replaces the ring', async ({ page, context }) => {
  const problems = await open(page, true);
  // The journey is passed as undefined to reach the last parameter. Being offline when the attempt
  // ends keeps it from the server, so the result stays waiting until the network returns.
  await ended(page, 'mat-9-modelo-1', 3, 2, undefined, () => context.setOffline(true));
  await idle(page);
  await expect(page.getByRole('img', { name: 'Em revisão' })).toBeVisible();
  await expect(page.getByText('A aguardar a correcção do servidor')).toBeVisible();
  await expect(page.getByText(/^Este exame é corrigido no servidor\./)).toBeVisible();
  await expect(page.getByText('Guardado no dispositivo · sincronização pendente')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Partilhar resultado' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Treinar/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Questão \d+/ }).filter({ hasNotText: 'Pendente' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'awaiting result');
  await shot(page, 'awaiting');

  // The word boundary keeps question 1 apart from 10, 11 and so on, which would make the locator
  // match several buttons.
  await page.getByRole('button', { name: /^Questão 1\b/ }).click();
  await page.getByRole('button', { name: 'Pedir apoio online' }).click();
  await expect(page.getByRole('status')).toContainText('Sem ligação ao servidor');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await context.setOffline(false);
  // The same request that got only a status message offline now opens the dialog, and the grade
  // takes the place of the waiting ring with no reload in between.
  await page.getByRole('button', { name: 'Pedir apoio online' }).click();
  const dialog = page.getByRole('dialog', { name: 'Apoio à resposta' });
  await expect(dialog).toContainText('Respondeste «');
  await expect(dialog).toContainText('Resposta de demonstração');
  await expect(page.locator('.vl-resultado-nota')).toContainText('EXAME ENTREGUE');
  await expect(page.getByRole('img', { name: 'Em revisão' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'help dialog');
  await page.screenshot({ path: join(shots, 'help-light.png') });
  await dialog.getByRole('button', { name: 'Entendido' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Guardado na tua conta')).toBeVisible();
  expect(problems).toEqual([]);
});

test('journey levels: a level won with two stars, and one that ran out of time', async ({ page }) => {
  const problems = await open(page, false);
  // All right but the last question: between 80 % and 100 % of the marks, two stars.
  await ended(page, 'bio-12-modelo-1', (n) => n - 1, 1, { tag: 'p:demo#1' });
  await expect(page.getByText('Nível 1 conquistado.')).toBeVisible();
  await expect(page.getByRole('group', { name: '2/3 estrelas' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Nível 2 desbloqueado' })).toBeVisible();
  await expect(page.getByText('Guardado neste dispositivo · sessão de visitante')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'journey result');
  await shot(page, 'journey');
  // A set of size 1 means all the level tiles found are equally high; an empty list would fail
  // too, as its set has size 0. The first height can then stand for all in the minimum of 124.
  const tiles = await page.locator('.vl-nivel-bloco').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  expect(new Set(tiles).size).toBe(1);
  expect(tiles[0]).toBeGreaterThanOrEqual(124);
  await page.getByRole('button', { name: 'Continuar percurso' }).click();
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'O teu resultado' })).toHaveCount(0);

  // This second attempt carries a limit, and its result is the out-of-time one: it counts as lost
  // and names the 12/20 needed to advance.
  await ended(page, 'fis-12-modelo-1', 2, 1, { tag: 'p:demo#2', limit: 1 });
  await expect(page.getByText('O tempo acabou. Este nível conta como derrota, mas podes tentar outra vez.')).toBeVisible();
  await expect(page.getByRole('group', { name: '12/20 para avançar' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'journey result out of time');
  await shot(page, 'journey-timeup');
  // In the harness a retry leads back to its start page, not straight into a new attempt.
  await page.getByRole('button', { name: 'Tentar outra vez' }).click();
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  expect(problems).toEqual([]);
});
