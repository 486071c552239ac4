// The voice mode on the question screen in Chromium, with the speech stand-ins in the page: the first-use
// notice, one answer said and confirmed by voice and recorded through the screen, the page hidden interrupting
// the session, the help sheet pausing it, voice switched off and on, and the last question answered and the
// practice ended hands-free. Checked with axe and photographed.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import '../harness/question_harness';
import { expectNoSeriousA11yViolations } from './support/axe';
import { instalarFalsos } from './support/voz_falsos';

const shots = process.env.QUESTION_SHOTS ?? join(tmpdir(), 'velunda-question-shots');
/**
 * Passes when no animation is running: finished and paused ones do not count, and an empty list
 * passes at once because every is true for []. An animation that loops without end would hold this
 * until the timeout.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Expects the light look on entry and restores it before returning, so the test can go on in
 * light. Axe runs here on the dark look alone; a caller that wants the light look checked does it
 * before calling. The wait after each switch keeps half-changed colours out of the contrast check
 * and the pictures.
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

const status = (page: Page) => page.locator('.painel-voz-mensagem');

/** Says the text once the panel shows the session listening with this status. */
async function dizer(page: Page, mensagem: string | RegExp, texto: string): Promise<void> {
  // A string must equal the whole status text, while a regular expression may match any part of
  // it, so /sim/ accepts any prompt that mentions the word.
  await expect(status(page)).toHaveText(mensagem);
  // dizer is called again until it returns true, so a sentence that comes too early is retried.
  // This relies on a false result having delivered nothing; otherwise the same answer would be
  // said twice.
  await expect.poll(() => page.evaluate((t) => window.__voz.dizer(t), texto)).toBe(true);
}

test('voice on a practice: the notice, an answer said and confirmed, the page hidden, the help sheet, voice off and on, the end said', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  await page.addInitScript(instalarFalsos);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await page.goto('/harness/question.html');
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  await page.evaluate(() => window.questionHarness.start());
  // document.fonts.ready waits just for faces already requested. This loads each declared face, so
  // text that first appears later in the test does not change font under a screenshot.
  await page.evaluate(() => Promise.all([...document.fonts].map((f) => f.load())));
  await page.getByRole('button', { name: 'Treinar Biologia · 12.ª classe · Prova modelo' }).click();
  await page.getByRole('button', { name: /^Com correcção/ }).click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText('Questão 1');
  // Read now because activeId becomes null once the practice ends. The stored answers and the list
  // of questions are looked up by this id.
  const id = (await page.evaluate(() => window.questionHarness.activeId()))!;

  await page.getByRole('button', { name: 'Activar voz' }).click();
  const notice = page.getByRole('dialog', { name: 'Ouvir e responder por voz' });
  await expect(notice).toContainText('Podes continuar sempre por toque, escrita ou fotografia.');
  await expectNoSeriousA11yViolations(page, 'first-use notice');
  await shot(page, 'voz-aviso');
  await notice.getByRole('button', { name: 'Activar voz' }).click();
  await expect(page.getByText('Voz activa nesta ronda', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Desactivar voz' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await page.evaluate(() => window.__voz.falas))[0]).toMatch(/^Questão 1\./);

  // Said and confirmed: the screen records it and corrects it as a tap would.
  await dizer(page, 'Fala agora…', 'opção b');
  await dizer(page, /sim/, 'sim');
  // Until a response is stored, the fallback {} yields [], which differs from ['B'], so the poll
  // goes on. Comparing the whole list also shows that no other question was given an answer.
  await expect.poll(async () => Object.values((await page.evaluate((a) => window.questionHarness.stored(a), id))?.responses ?? {})).toEqual(['B']);
  await expect(page.getByRole('dialog', { name: 'Resultado da resposta' })).toBeVisible();
  // Either verdict will do, so the test does not depend on which alternative is right. The whole
  // list is searched because other sentences may follow the verdict.
  await expect.poll(() => page.evaluate(() => window.__voz.falas)).toContainEqual(expect.stringMatching(/^(Certo!|Não está certo\.)/));
  await expect(page.getByRole('radio', { name: /^Alternativa B, (certa|errada)$/, includeHidden: true })).toHaveCount(1);
  // After the verdict (and the offer of the explanation, unanswered) the voice goes on: the sheet closes.
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText('Questão 2', { timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: 'Resultado da resposta' })).toBeHidden();
  await expect.poll(async () => (await page.evaluate(() => window.__voz.falas)).at(-1)).toMatch(/^Questão 2\./);
  await expect(status(page)).toHaveText('Fala agora…');
  await expectNoSeriousA11yViolations(page, 'question screen with voice on');
  await shot(page, 'voz-painel');

  // The page hidden pauses the voice with its own reason.
  await page.evaluate(() => {
    // An own property on document shadows the getter of its prototype. configurable has to be
    // true, or the later defineProperty that sets it back would throw. Both values change before
    // the event, because listeners run during the dispatch and may read either one.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(status(page)).toHaveText('Voz em pausa. Toca em continuar para retomar.');
  await expect(page.getByRole('status', { name: 'Voz: Em pausa. Voz em pausa. Toca em continuar para retomar.' })).toBeVisible();
  await shot(page, 'voz-pausa');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  await page.getByRole('button', { name: 'Ajuda da voz' }).click();
  const help = page.getByRole('dialog', { name: 'Voz nesta ronda' });
  await expect(help).toContainText('«repetir pergunta»');
  await expect(status(page)).toHaveText('Voz em pausa enquanto vês a ajuda.');
  await expectNoSeriousA11yViolations(page, 'voice help sheet');
  await shot(page, 'voz-ajuda');
  await help.getByRole('switch', { name: 'Reconhecer só no telemóvel' }).check();
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();

  await page.getByRole('button', { name: 'Desactivar voz' }).click();
  await expect(page.getByText('Voz desactivada.', { exact: true })).toBeVisible();
  await expect(page.locator('.painel-voz')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Activar voz' })).toHaveAttribute('aria-pressed', 'false');

  // On again, without the notice (accepted once), then to the last question through the map.
  await page.getByRole('button', { name: 'Activar voz' }).click();
  await expect(page.getByRole('button', { name: 'Desactivar voz' })).toHaveAttribute('aria-pressed', 'true');
  // A count of 0 also holds before a notice has had time to open, so the button's pressed state is
  // awaited first.
  await expect(notice).toHaveCount(0);
  await expect(status(page)).toHaveText('Fala agora…');
  const ids = await page.evaluate((a) => window.questionHarness.questionIds(a), id);
  await page.getByRole('button', { name: 'Mapa de questões' }).click();
  await page.getByRole('dialog').getByRole('button', { name: new RegExp(`^Questão ${ids.length}, por responder`) }).click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText(`Questão ${ids.length}`);
  const continuar = page.getByRole('button', { name: 'Continuar', exact: true });
  // isVisible answers at once without waiting, so the test goes on whether or not the jump left
  // this button showing. An unconditional click would wait for the button until the timeout.
  if (await continuar.isVisible()) await continuar.click();
  // The doubled backslash leaves \. in the pattern, so the number must end there: with 4
  // questions, "Questão 4." matches and "Questão 40." does not.
  await expect.poll(async () => (await page.evaluate(() => window.__voz.falas)).at(-1)).toMatch(new RegExp(`^Questão ${ids.length}\\.`));

  await dizer(page, 'Fala agora…', 'opção a');
  const card = page.locator('.painel-voz-compreendi');
  await expect(card).toContainText('COMPREENDI');
  await expect(card).toContainText(/Opção A\s+\S/);
  await expect(page.getByRole('status', { name: /^Voz: (Confirmar|A ler|A ouvir)\./ })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'voice panel confirming');
  await shot(page, 'voz-confirmar');
  await dizer(page, /sim/, 'sim');
  await expect(card).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__voz.falas)).toContainEqual('Era a última questão. Terminar e ver o resultado?');
  // The exact text stands here instead of /sim/, which would also match the prompt that confirms
  // an answer; this "sim" must reach the question about ending the practice.
  await dizer(page, 'A ouvir: «sim» para terminar', 'sim');
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeFocused();
  await expect.poll(() => page.evaluate(() => window.questionHarness.activeId())).toBeNull();
  expect(problems).toEqual([]);
});
