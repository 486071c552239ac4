/*
 * Exercises account deletion and the about pages on a harness page that reads the session the app
 * left in the same browser. The deletion tests first sign in through the app, then open the
 * harness, confirm with a password or with Google, and watch the session line change. The about
 * tests walk from the official sources to the licences, comparing the links with the list the
 * app's source exports and the licences with the file the build serves. `shot` records the states
 * in both looks.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { fontesOficiais } from '../src/core/official_sources';
import { authForm, newStudent, openSignIn, signInAs } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.CONTA_SHOTS ?? join(tmpdir(), 'velunda-conta-shots');
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/** A picture once the page's transitions and finite animations have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Fonts come first, since text that changes width after the page has settled would still move
  // the layout in the picture.
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** The test page of the account, over the app's own state in this browser. */
async function openAccountPage(page: Page, dark = false): Promise<void> {
  // Loads a new document, so whatever was on screen is gone and what carries over is what the
  // browser stores. A test that needs a signed-in account has to sign in before calling this.
  await page.goto(`/harness/conta.html${dark ? '?dark=1' : ''}`);
  await expect(page.getByRole('heading', { name: 'Conta', level: 1 })).toBeVisible();
}

const session = (page: Page) => page.getByTestId('sessao');
const deletionDialog = (page: Page) => page.getByRole('dialog', { name: 'Apagar a conta' });

/** Every address the page asked the browser to open in a new tab, in order. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // Replaces `window.open` before the page's own scripts run, so that no tab opens and the address
  // is noted instead. The script runs again on each load, which starts a new empty list: addresses
  // are counted per document.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __abertos: string[] }).__abertos = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
/**
 * Reads a copy of the list at the moment of the call, so callers poll it rather than read it once
 * after a click.
 */
const openedAddresses = (page: Page) => page.evaluate(() => (window as unknown as { __abertos: string[] }).__abertos.slice());

test('deleting a password account: a wrong password keeps it, the right one deletes it and its credentials stop working', async ({ page }) => {
  // Creating the student leaves this browser signed in, which is the session the harness page
  // shows next.
  const account = await newStudent(page, { name: 'Lurdes Macuácua' });
  await openAccountPage(page);
  await expect(session(page)).toHaveText(`Sessão: ${account.email}`);

  await page.getByRole('button', { name: 'Apagar a minha conta' }).click();
  const dialog = deletionDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Apagar a conta?' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the deletion warning');
  await shot(page, 'apagar-aviso-claro');

  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(dialog.getByRole('heading', { name: 'Confirma com a senha' })).toBeVisible();
  const password = dialog.getByLabel('Senha', { exact: true });
  await expect(password).toBeFocused();
  // A wrong password must cost nothing: the dialog stays, the typed text is kept, the field is
  // enabled and focused for another try, and the session line still names the account.
  await password.fill('Maputo-2025?');
  await password.press('Enter');
  await expect(dialog.getByRole('alert')).toHaveText('A senha não está certa.');
  await expect(password).toHaveValue('Maputo-2025?');
  await expect(password).toBeEnabled();
  await expect(password).toBeFocused();
  await expect(session(page)).toHaveText(`Sessão: ${account.email}`);
  await expectNoSeriousA11yViolations(page, 'the password step with its error');
  await shot(page, 'apagar-senha-errada-claro');

  await password.fill(account.password);
  // The first attempt was sent with Enter and this one goes through the button, so both ways of
  // confirming are covered.
  await dialog.getByRole('button', { name: 'Apagar para sempre' }).click();
  await expect(page.getByRole('status')).toHaveText('A tua conta foi apagada.');
  await expect(dialog).toHaveCount(0);
  await expect(session(page)).toHaveText('Sem sessão');
  await expect(page.getByRole('button', { name: 'Apagar a minha conta' })).toHaveCount(0);

  // This sign-in is meant to fail, so the helper is told not to wait for a signed-in screen. The
  // error message is awaited before the missing shell is checked, because a count of zero would
  // also hold before the answer arrives.
  await signInAs(page, account, { waitFor: 'none' });
  await expect(page.getByText('Email ou senha incorrectos.')).toBeVisible();
  await expect(page.getByTestId('app-shell')).toHaveCount(0);
});

// The account has no password to confirm with, so the dialog must take another path after the same
// warning.
test('deleting a Google account asks for Google again, not for a password', async ({ page }) => {
  const email = `zeferino.${Date.now().toString(36)}@exemplo.co.mz`;
  // Set on the page before the first load, so the sign-in below and the later confirmation are
  // answered by the same person, also after the move to the harness page.
  await page.addInitScript(([k, v]) => localStorage.setItem(k!, v!), ['social:teste', `Zeferino Mondlane <${email}>`] as const);
  await openSignIn(page);
  await authForm(page).google.click();
  // A new Google account has the terms to accept: the app shows profile completion, signed in.
  await expect(page.getByRole('heading', { name: 'Falta um passo', level: 1 })).toBeVisible({ timeout: 15_000 });

  await openAccountPage(page, true);
  await expect(session(page)).toHaveText(`Sessão: ${email}`);
  await page.getByRole('button', { name: 'Apagar a minha conta' }).click();
  const dialog = deletionDialog(page);
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(dialog.getByRole('heading', { name: 'Confirma com Google' })).toBeVisible();
  await expect(dialog.getByText('Esta ação não se pode desfazer. Para provar que és tu, entra outra vez com Google.')).toBeVisible();
  // Checked after the Google text is visible, so the absence describes the finished step and not a
  // dialog still changing.
  await expect(dialog.getByLabel('Senha', { exact: true })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the Google confirmation (dark)');
  await shot(page, 'apagar-google-escuro');

  await dialog.getByRole('button', { name: 'Apagar para sempre' }).click();
  await expect(page.getByRole('status')).toHaveText('A tua conta foi apagada.');
  await expect(session(page)).toHaveText('Sem sessão');
});

test('the about page: every official source opens its own site, the deletion row opens its document, and the licences', async ({ page }) => {
  // Has to come before the page is opened: an init script does not reach a document that is
  // already loaded.
  await recordOpenedAddresses(page);
  await openAccountPage(page);
  await page.getByRole('button', { name: 'Sobre a Velunda' }).click();
  await expect(page.getByRole('heading', { name: 'Sobre a Velunda', level: 1 })).toBeFocused();
  await expect(page.getByText('Versão 0.5.3 · Torvane Digital')).toBeVisible();
  const brand = page.getByRole('region', { name: 'Velunda' });
  // The browser reports computed colours as `rgb()`, so the pattern is written that way. The dark
  // test expects the same values, which pins the card to one gradient in both looks.
  await expect(brand).toHaveCSS('background-image', /linear-gradient\(135deg, rgb\(26, 82, 68\) 0%, rgb\(18, 60, 50\) 50%, rgb\(12, 43, 35\) 100%\)/);
  await expectNoSeriousA11yViolations(page, 'the about page (light)');
  await shot(page, 'sobre-claro');

  const panel = page.getByTestId('sobre-fontes-oficiais');
  const links = panel.getByRole('link');
  await expect(links).toHaveCount(fontesOficiais.length);
  // Compares the labels as one list, so a missing, doubled or reordered source fails here.
  expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('aria-label')))).toEqual(fontesOficiais.map((f) => `Abrir ${f.nome}: ${f.dominio}`));
  await panel.scrollIntoViewIfNeeded();
  await shot(page, 'sobre-fontes-claro');
  for (const i of fontesOficiais.keys()) {
    await links.nth(i).click();
    // After the click on link `i` the record must equal the first `i + 1` addresses: for `i` = 1,
    // exactly the first two, in order. A link that opens twice, or opens its neighbour's address,
    // breaks the match.
    await expect.poll(() => openedAddresses(page)).toEqual(fontesOficiais.slice(0, i + 1).map((f) => f.endereco));
  }
  // The sources open outside the page, so the about page must still be showing after the clicks.
  await expect(page.getByRole('heading', { name: 'Sobre a Velunda', level: 1 })).toBeVisible();

  // The row leads to a document about deletion. The check for zero dialogs makes sure that it does
  // not start the deletion itself.
  await page.getByRole('button', { name: /^Apagar a conta O teu estudo é teu/ }).click();
  await expect(page.getByRole('heading', { name: 'Apagar a conta', level: 1 })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Sobre a Velunda', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Licenças de software' }).scrollIntoViewIfNeeded();
  await shot(page, 'sobre-fim-claro');
  await page.getByRole('button', { name: 'Licenças de software' }).click();

  const licences = page.locator('.licencas');
  await expect(licences.getByRole('heading', { name: 'Licenças de software', level: 1 })).toBeVisible();
  await expect(licences.getByText('© Torvane Digital. Todos os direitos reservados.')).toBeVisible();
  for (const name of ['react', 'react-dom', '@sqlite.org/sqlite-wasm', 'Manrope', 'Montserrat', 'Phosphor Icons']) {
    await expect(licences.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} `) })).toBeVisible();
  }
  await expectNoSeriousA11yViolations(page, 'the licences page (light)');
  await shot(page, 'licencas-claro');
  await licences.getByRole('button', { name: /^Manrope / }).click();
  await expect(page.getByRole('heading', { name: 'Manrope', level: 1 })).toBeVisible();
  await expect(page.getByText(/SIL OPEN FONT LICENSE Version 1\.1/)).toBeVisible();
  await shot(page, 'licenca-manrope-claro');

  // The app's own build lists what it ships: its runtime packages, the service worker's, and the fonts.
  const built = (await (await page.request.get('/assets/licencas.json')).json()) as { pacotes: { nome: string }[]; tipos: { nome: string }[] };
  // `arrayContaining` lets further packages appear in the build. The typefaces below are compared
  // exactly, order included, so adding a font means changing this expectation.
  expect(built.pacotes.map((p) => p.nome)).toEqual(
    expect.arrayContaining(['react', 'react-dom', 'scheduler', '@sqlite.org/sqlite-wasm', 'pdfjs-dist', 'firebase', '@noble/hashes', 'workbox-precaching', 'workbox-window']),
  );
  expect(built.tipos.map((t) => t.nome)).toEqual(['Manrope', 'Montserrat', 'Phosphor Icons']);
});

// Needs no account, as the about page opens without a session. It repeats the light walk for
// pictures and contrast and leaves the links and the licence file to the test above.
test('the about page and the licences in the dark look: the brand card keeps its dark gradient', async ({ page }) => {
  await openAccountPage(page, true);
  await page.getByRole('button', { name: 'Sobre a Velunda' }).click();
  const brand = page.getByRole('region', { name: 'Velunda' });
  await expect(brand).toHaveCSS('background-image', /linear-gradient\(135deg, rgb\(26, 82, 68\) 0%, rgb\(18, 60, 50\) 50%, rgb\(12, 43, 35\) 100%\)/);
  await expectNoSeriousA11yViolations(page, 'the about page (dark)');
  await shot(page, 'sobre-escuro');
  await page.getByTestId('sobre-fontes-oficiais').scrollIntoViewIfNeeded();
  await shot(page, 'sobre-fontes-escuro');
  await page.getByRole('button', { name: 'Licenças de software' }).scrollIntoViewIfNeeded();
  await shot(page, 'sobre-fim-escuro');
  await page.getByRole('button', { name: 'Licenças de software' }).click();
  // Waits for a row of the list, so that the accessibility check and the picture see the licences
  // and not a page still loading them.
  await expect(page.locator('.licencas').getByRole('button', { name: /^react / })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the licences page (dark)');
  await shot(page, 'licencas-escuro');
});
