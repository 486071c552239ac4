/*
 * Follows a student's optional phone number and terms acceptance from two sides: the completion
 * step after a Google sign-in, and the sheet that adds a number to an existing account. The Google
 * test plants an identity in browser storage, completes the profile, outdates the terms through a
 * testing endpoint and signs in again from a second browser context. The sheet test creates two
 * accounts first, so that one number is already taken, then saves a free one. Both tests generate
 * fresh phone numbers, and `shot` pictures the states on the way.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { acceptTerms, authForm, createStudent, openSignIn, tapBox, uniquePhone } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { setAppSetting } from './support/settings';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.COMPLETAR_SHOTS ?? join(tmpdir(), 'velunda-completar-shots');
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/** A picture once the page's transitions and finite animations have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Every sign-in with Google in this context answers as this person (the test identity provider). */
async function googleAs(context: BrowserContext, person: string): Promise<void> {
  // Init scripts run before a page's own scripts, on each load in the context, so the identity is
  // in place when the app looks for it. This has to be called before the page is opened, and again
  // for a new context, which starts with storage of its own.
  await context.addInitScript(([k, v]) => localStorage.setItem(k!, v!), ['social:teste', person] as const);
}

/**
 * Builds locators without touching the page, so it can be called before the step is on screen. The
 * two boxes come from `authForm`, which ties this step to the same labels as the sign-in form.
 */
function completion(page: Page) {
  return {
    heading: page.getByRole('heading', { name: 'Falta um passo', level: 1 }),
    telemovel: page.getByLabel('Número de telemóvel (opcional)', { exact: true }),
    termos: authForm(page).termos,
    idade: authForm(page).idade,
    continuar: page.getByRole('button', { name: 'Continuar', exact: true }),
    outraConta: page.getByRole('button', { name: 'Usar outra conta' }),
  };
}

const TERMS_SENTENCE = 'Antes de começares, lê e aceita os Termos e Condições e a Política de Privacidade.';

test('a new Google account completes its profile, and again once its terms are outdated; "Usar outra conta" leads back to the welcome', async ({ page, context, browser }) => {
  // The time and four random characters, both in base 36, keep repeated or parallel runs from
  // meeting an account that already exists.
  const email = `zito.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@exemplo.co.mz`;
  await googleAs(context, `Zito Cossa <${email}>`);
  await openSignIn(page);
  await authForm(page).google.click();

  const c = completion(page);
  await expect(c.heading).toBeVisible({ timeout: 15_000 });
  await expect(c.heading).toBeFocused();
  await expect(
    page.getByText(
      `Olá, Zito. A tua conta Google já trouxe o nome e o email. Se quiseres, indica também o teu número de telemóvel: é opcional e ajuda a recuperar o acesso. ${TERMS_SENTENCE}`,
    ),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'profile completion');
  await shot(page, 'completar-claro');

  // Submitting with nothing filled in must flag both boxes. The empty phone number gets no check
  // here because it is optional.
  await c.continuar.click();
  await expect(c.termos).toHaveAccessibleDescription('Lê e aceita os Termos e Condições e a Política de Privacidade para continuar.');
  await expect(c.idade).toHaveAccessibleDescription('Confirma a tua idade para continuar (é preciso ter pelo menos 13 anos).');
  await shot(page, 'completar-erros-claro');

  const phone = uniquePhone();
  // The number goes in with its country code, and the field must drop the 258 and group the rest.
  // With 841234567 the slices give `84`, `123` and `4567`, so the field shows `84 123 4567`.
  await c.telemovel.fill(`258${phone}`);
  await expect(c.telemovel).toHaveValue(`${phone.slice(0, 2)} ${phone.slice(2, 5)} ${phone.slice(5)}`);
  await acceptTerms(page);
  await tapBox(c.idade);
  // The mark must clear on ticking the box, before the form is sent again.
  await expect(c.idade).toHaveAttribute('aria-invalid', 'false');
  await c.continuar.click();
  const welcome = page.getByRole('heading', { name: /Sou a mascote da Velunda e vou preparar o teu estudo contigo\.$/ });
  await expect(welcome).toBeVisible({ timeout: 15_000 });

  // The app does not ask for the user again at start: terms published now reach the student at the next sign-in.
  const outdated = await page.request.post('/api/v1/testing/terms-outdated', { data: { email } });
  expect(outdated.status()).toBe(200);
  // The server's answer carries the stored phone, which proves that the grouped display value was
  // saved in full form, with `+258` and no spaces.
  expect(((await outdated.json()) as { phone: string }).phone).toBe(`+258${phone}`);
  await page.reload();
  await expect(welcome).toBeVisible({ timeout: 15_000 });

  // The next sign-in, on another phone in the dark look.
  const other = await browser.newContext();
  try {
    await googleAs(other, `Zito Cossa <${email}>`);
    // The app makes its store on its first run; the dark look is then set with the app closed.
    const first = await other.newPage();
    await first.goto('/');
    await expect(first.getByRole('button', { name: 'Começar' })).toBeVisible({ timeout: 15_000 });
    await first.close();
    await setAppSetting(other, 'dark', 'true');
    const dark = await other.newPage();
    await openSignIn(dark);
    await authForm(dark).google.click();
    const d = completion(dark);
    await expect(d.heading).toBeVisible({ timeout: 15_000 });
    await expect(dark.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The account has its phone now: only the terms are asked.
    await expect(dark.getByText(`Olá, Zito. A tua conta Google já trouxe o nome e o email. ${TERMS_SENTENCE}`)).toBeVisible();
    // A count of zero means that the field is absent from the page, not merely hidden.
    await expect(d.telemovel).toHaveCount(0);
    await expect(d.termos).toBeVisible();
    await expectNoSeriousA11yViolations(dark, 'profile completion in the dark look');
    await shot(dark, 'completar-escuro');

    await d.outraConta.click();
    await expect(dark.getByRole('heading', { name: 'Olá! Eu ajudo-te a preparar o exame.' })).toBeVisible({ timeout: 15_000 });
    await expect(dark.getByRole('button', { name: 'Começar' })).toBeVisible();
  } finally {
    // This context was opened by hand, so it is closed here even when an expectation above fails.
    await other.close();
  }
});

// The first account exists to occupy `taken`; the second has no number and is the one that signs
// in on the harness page. `own` belongs to neither account until it is saved.
test('the phone number sheet against the stand-in: refused for a number of another account, then saved to the account', async ({ page }) => {
  const taken = uniquePhone();
  await createStudent(page, { name: 'Rosa Nhaca', phone: `+258${taken}` });
  const account = await createStudent(page, { name: 'Jaime Tembe' });
  const own = uniquePhone();

  // Signs in through the function the harness page puts on `window`, where null stands for
  // success, then opens the sheet. The save button is matched by both of its labels, so the
  // locator still finds it while a save is running and the text reads `A guardar…`.
  async function openSheet(p: Page) {
    await expect(p.getByRole('heading', { name: 'A tua conta' })).toBeVisible();
    const signedIn = await p.evaluate(
      ([e, pw]) => (window as unknown as { telemovelHarness: { signIn(e: string, p: string): Promise<string | null> } }).telemovelHarness.signIn(e!, pw!),
      [account.email, account.password] as const,
    );
    expect(signedIn).toBeNull();
    await p.getByRole('button', { name: 'Adicionar telemóvel' }).click();
    const sheet = p.getByRole('dialog', { name: 'Número de telemóvel' });
    await expect(sheet).toBeVisible();
    return { sheet, field: sheet.getByLabel('Número de telemóvel', { exact: true }), save: sheet.getByRole('button', { name: /^(Guardar|A guardar…)$/ }) };
  }

  await page.goto('/harness/telemovel.html');
  const s = await openSheet(page);
  await expect(page.getByTestId('telemovel')).toHaveText('Telemóvel: nenhum');
  await expectNoSeriousA11yViolations(page, 'the phone number sheet');
  await shot(page, 'telemovel-claro');

  await s.save.click();
  await expect(s.field).toHaveAccessibleDescription('Escreve o teu número de telemóvel.');
  // The taken number is typed without its country code although the account was created with
  // `+258`, so the refusal also shows that both forms count as the same number.
  await s.field.fill(taken);
  await expect(s.field).toHaveAttribute('aria-invalid', 'false');
  await s.save.click();
  await expect(s.field).toHaveAccessibleDescription('Este número de telemóvel já está associado a outra conta.');
  // A refusal must leave the sheet open, so that the student can correct the number in place.
  await expect(s.sheet).toBeVisible();
  await shot(page, 'telemovel-recusado-claro');

  await s.field.fill(`258${own}`);
  await expect(s.field).toHaveValue(`${own.slice(0, 2)} ${own.slice(2, 5)} ${own.slice(5)}`);
  await s.save.click();
  await expect(s.sheet).toBeHidden();
  await expect(page.getByRole('status')).toHaveText('Telemóvel guardado na tua conta.');
  await expect(page.getByTestId('telemovel')).toHaveText(`Telemóvel: +258${own}`);

  // Dragging down, tapping outside or going back saves nothing.
  await page.getByRole('button', { name: 'Adicionar telemóvel' }).click();
  // `s` still works after the sheet was closed and opened again, because locators look the element
  // up on each use. The number typed here is the taken one, so a save by mistake would show up as
  // an error or a changed line.
  await s.field.fill(taken);
  await page.goBack();
  await expect(s.sheet).toBeHidden();
  await expect(page.getByTestId('telemovel')).toHaveText(`Telemóvel: +258${own}`);

  // The new page lives in the same context but loads its own document, so `openSheet` signs in
  // again there. Saving the untouched field is enough to bring up the error look in dark colours.
  const dark = await page.context().newPage();
  await dark.goto('/harness/telemovel.html?dark=1');
  const d = await openSheet(dark);
  await d.save.click();
  await expect(d.field).toHaveAttribute('aria-invalid', 'true');
  await expectNoSeriousA11yViolations(dark, 'the phone number sheet in the dark look');
  await shot(dark, 'telemovel-escuro');
});
