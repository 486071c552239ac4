/*
 * Checks how the legal texts are read and accepted: the terms page opened from the registration
 * form, and the reader for single documents on its own harness page. The terms tests record
 * vibrations from before the first load, open the form, then go through `openTerms`, which empties
 * the record so that only the reading page is counted. Scroll positions are read from the
 * scrolling element and compared with the progress bar and with the buttons on offer. Screenshots
 * go through `shot`, which waits for the page to settle.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { authForm, openRegistration, registrationTerms, tapBox } from './support/accounts';
import { expectNoA11yViolations } from './support/axe';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.LEGAL_SHOTS ?? join(tmpdir(), 'velunda-legal-shots');
/** The vibration the web haptics play for a medium impact. */
const MEDIUM = 22;

/**
 * Must be called before the page is first loaded, since an init script only acts on later loads.
 * The record belongs to the document, so a full reload starts it afresh.
 */
async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = played;
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (p: unknown) => (played.push(p), true) });
  });
}
/**
 * Empties the array in place because the stub keeps pushing into that same array.
 */
const clearVibrations = (page: Page) => page.evaluate(() => void ((window as unknown as { __vibrations: unknown[] }).__vibrations.length = 0));
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.slice());

/**
 * All in CSS pixels. `max` is the largest possible `top`: 3000 of content in a view of 700 gives
 * 2300, and content that fits gives 0.
 */
interface Scroll {
  top: number;
  visible: number;
  max: number;
}
const scrollOf = (scroller: Locator): Promise<Scroll> =>
  scroller.evaluate((el) => ({ top: el.scrollTop, visible: el.clientHeight, max: el.scrollHeight - el.clientHeight }));

/** The reading page, opened from the registration form's terms link; the vibrations are counted from here. */
async function openTerms(page: Page) {
  await clearVibrations(page);
  await registrationTerms(page).link.click();
  const sheet = page.getByRole('dialog', { name: 'Termos e Privacidade' });
  // Focus on the heading signals that the sheet is open and has taken over the keyboard.
  await expect(sheet.getByRole('heading', { name: 'Termos e Privacidade', level: 1 })).toBeFocused();
  // Locators look their element up again at each use, so they can be handed out here although the
  // two buttons are not shown at the same time.
  return {
    sheet,
    scroller: sheet.locator('.leitura-termos-rolo'),
    progress: sheet.getByRole('progressbar', { name: 'Leitura dos documentos' }),
    more: sheet.getByRole('button', { name: 'Mais' }),
    accept: sheet.getByRole('button', { name: 'Aceito' }),
  };
}

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/** A screenshot once the page transitions, fades and scrolls have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: join(shots, name) });
}

test('the terms reading page: "Mais" reads to the end in steps, one tap marks the end, and only "Aceito" ticks the box', async ({ page }) => {
  await recordVibrations(page);
  await openRegistration(page);
  const terms = registrationTerms(page);
  const t = await openTerms(page);
  await expect(t.more).toBeVisible();
  await expect(t.accept).toBeHidden();
  await expect(t.progress).toHaveAttribute('aria-valuenow', '0');
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'termos-inicio-claro.png');
  await expectNoA11yViolations(page, 'the terms reading page');

  const steps: number[] = [];
  let before = await scrollOf(t.scroller);
  // More than one further screen of text must remain, or the loop below could finish in a single
  // step and prove nothing about the step size.
  expect(before.max).toBeGreaterThan(before.visible);
  // `isVisible` answers at once without waiting; the loop ends when the button has given way to
  // "Aceito".
  while (await t.more.isVisible()) {
    expect(steps.length, 'pressing "Mais" never reached the end').toBeLessThan(200);
    await t.more.click();
    // The expected stop is 85 % of the view further on, capped at the end. With a view of 700 and
    // a `max` of 1500 the stops are 595, 1190 and 1500, so the steps are 595, 595 and 310.
    const target = Math.min(before.top + 0.85 * before.visible, before.max);
    // Polls because the scroll may take time to arrive; 1.5 pixels allow for fractional positions.
    await expect.poll(async () => Math.abs((await scrollOf(t.scroller)).top - target)).toBeLessThan(1.5);
    const now = await scrollOf(t.scroller);
    steps.push(now.top - before.top);
    before = now;
  }
  // Every step but the last is 85 % of the visible height; the last stops at the end.
  for (const s of steps.slice(0, -1)) expect(Math.abs(s - 0.85 * before.visible)).toBeLessThan(1.5);
  // The last step may be shorter because the end cuts it off, so it only has an upper limit.
  expect(steps.at(-1)).toBeLessThanOrEqual(0.85 * before.visible + 1);
  await expect(t.accept).toBeVisible();
  await expect(t.accept).toBeFocused();
  await expect(t.progress).toHaveAttribute('aria-valuenow', '100');
  expect(await vibrations(page)).toEqual([MEDIUM]);
  await expect(t.sheet.getByText('Fim dos documentos')).toHaveCSS('opacity', '1');
  await shot(page, 'termos-fim-claro.png');

  // Scrolling back up must not withdraw "Aceito": once the end has been reached, it stays reached.
  await t.scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(async () => Number(await t.progress.getAttribute('aria-valuenow'))).toBeLessThan(5);
  await expect(t.accept).toBeVisible();
  await t.scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(t.progress).toHaveAttribute('aria-valuenow', '100');
  // The record was not emptied since the first arrival, so a single entry shows that coming to the
  // end again does not vibrate.
  expect(await vibrations(page)).toEqual([MEDIUM]);

  await t.accept.click();
  await expect(t.sheet).toBeHidden();
  await expect(terms.box).toBeChecked();
  // Closing returns the focus to the link that opened the page, so a keyboard user carries on from
  // there.
  await expect(terms.link).toBeFocused();

  // Every other way out answers false: the box is left unticked.
  const ways: [string, (r: { sheet: Locator }) => Promise<unknown>][] = [
    ['Recusar', (r) => r.sheet.getByRole('button', { name: 'Recusar' }).click()],
    ['the close button', (r) => r.sheet.getByRole('button', { name: 'Fechar sem aceitar' }).click()],
    ['the browser back', () => page.goBack()],
  ];
  // Unticking clears the box at once; ticking it again opens the reading page.
  await tapBox(terms.box);
  await expect(terms.box).not.toBeChecked();
  // Every round needs the box unticked at its start, since tapping a ticked box clears it instead
  // of opening the page. The check at the end of a round therefore also prepares the next one.
  // `way` is passed as the message so that a failure names the exit.
  for (const [way, leave] of ways) {
    await clearVibrations(page);
    await tapBox(terms.box);
    const r = { sheet: page.getByRole('dialog', { name: 'Termos e Privacidade' }) };
    await expect(r.sheet.getByRole('heading', { name: 'Termos e Privacidade', level: 1 }), way).toBeFocused();
    await leave(r);
    await expect(r.sheet, way).toBeHidden();
    await expect(terms.box, way).not.toBeChecked();
  }
  // The last exit was the browser's back, which must close only the sheet and leave the
  // registration form in place.
  await expect(authForm(page).criar).toBeVisible();
});

test('on a screen tall enough for both documents the terms page offers "Aceito" at once', async ({ page }) => {
  await recordVibrations(page);
  // Set before the form is opened, so the page is laid out at this height from the start and the
  // texts fit without scrolling.
  await page.setViewportSize({ width: 390, height: 16_000 });
  await openRegistration(page);
  const t = await openTerms(page);
  const s = await scrollOf(t.scroller);
  expect(s.max).toBeLessThanOrEqual(0);
  await expect(t.accept).toBeVisible();
  await expect(t.more).toBeHidden();
  await expect(t.progress).toHaveAttribute('aria-valuenow', '100');
  // The end counts as reached without any scrolling, so the vibration plays here as well, and
  // once.
  expect(await vibrations(page)).toEqual([MEDIUM]);
});

async function openReader(page: Page, title: string, dark = false) {
  await page.goto(`/harness/legal.html${dark ? '?dark=1' : ''}`);
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeFocused();
  await page.evaluate(() => document.fonts.ready);
}
/**
 * Takes the last match in document order, which keeps the locator on a single element if several
 * readers are present at once.
 */
const scroller = (page: Page) => page.locator('.documento-legal-rolo').last();

test('the legal reader: table of contents, links between documents, chips and back', async ({ page }) => {
  await openReader(page, 'Termos e Condições');
  await expect(page.getByText('Versão 1', { exact: true })).toBeVisible();
  const toc = page.getByRole('button', { name: 'NESTA PÁGINA' });
  await expect(toc).toHaveAttribute('aria-expanded', 'false');
  await shot(page, 'leitor-termos-claro.png');
  await expectNoA11yViolations(page, 'the terms in the reader');

  await toc.click();
  const nav = page.getByRole('navigation', { name: 'Nesta página' });
  await expect(nav.getByRole('button', { name: 'Lei aplicável e contacto' })).toBeVisible();
  await nav.getByRole('button', { name: 'Inteligência artificial' }).click();
  const heading = page.getByRole('heading', { name: 'Inteligência artificial', level: 2 });
  const view = await scroller(page).evaluate((el) => el.clientHeight);
  // The heading should rest at 4 % of the free height: a view of 800 and a heading of 50 give 0.04
  // × 750 = 30 pixels from the top. Its height is subtracted because the fraction applies to the
  // room left over, not to the whole view. The box is read again on each try while the scroll is
  // running.
  await expect.poll(async () => Math.abs((await heading.boundingBox())!.y - 0.04 * (view - (await heading.boundingBox())!.height))).toBeLessThan(2);
  await expect(toc).toHaveAttribute('aria-expanded', 'true');
  await shot(page, 'leitor-indice-claro.png');

  await page.getByRole('link', { name: 'Política de Privacidade' }).first().click();
  await expect(page.getByRole('heading', { name: 'Política de Privacidade', level: 1 })).toBeVisible();
  await expect(page.getByText('Para quê: Criar a tua conta, entrar e falar contigo sobre ela')).toBeVisible();
  await expect(page.getByText('Até quando: No máximo 90 dias')).toBeVisible();
  // The delimiter row of a Markdown table must not show up as text, which would mean that the
  // table was not rendered as one.
  await expect(page.getByText('|---|')).toHaveCount(0);
  await expectNoA11yViolations(page, 'the privacy policy in the reader');
  await page.getByText('Que dados guardamos e porquê').scrollIntoViewIfNeeded();
  await shot(page, 'leitor-tabela-claro.png');

  await page.getByRole('button', { name: 'Apagar conta' }).click();
  await expect(page.getByRole('heading', { name: 'Apagar a conta', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'NESTA PÁGINA' })).toBeVisible();
  await expectNoA11yViolations(page, 'the account deletion page in the reader');

  // Two documents were opened from within the reader, yet one press leads back to the list, with
  // the focus on the button of the document opened first.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Documentos', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Termos e Condições' })).toBeFocused();
});

test('the legal reader and the terms page in the dark look', async ({ page }) => {
  await openReader(page, 'Política de Privacidade', true);
  await shot(page, 'leitor-privacidade-escuro.png');
  await scroller(page).evaluate((el) => el.scrollTo({ top: 1400 }));
  await shot(page, 'leitor-tabela-escuro.png');
  await expectNoA11yViolations(page, 'the reader, dark');

  // Loading the harness again closes the reader and starts from the list, still in the dark look.
  await page.goto('/harness/legal.html?dark=1');
  await page.getByRole('button', { name: 'Ler e aceitar os termos' }).click();
  const sheet = page.getByRole('dialog', { name: 'Termos e Privacidade' });
  await expect(sheet.getByRole('button', { name: 'Mais' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'termos-inicio-escuro.png');
  await expectNoA11yViolations(page, 'the terms page, dark');
  // Jumps straight to the end without pressing "Mais"; the click that follows waits until "Aceito"
  // is there.
  await sheet.locator('.leitura-termos-rolo').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await sheet.getByRole('button', { name: 'Aceito' }).click();
  // The harness prints the answer the reading page gave, which is true only for acceptance.
  await expect(page.getByTestId('resposta')).toHaveText('Resposta: true');
});
