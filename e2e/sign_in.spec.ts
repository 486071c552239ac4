import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { acceptTerms, authForm, createStudent, openRegistration, openSignIn, tapBox, uniquePhone } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { setAppSetting } from './support/settings';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.SIGN_IN_SHOTS ?? join(tmpdir(), 'velunda-sign-in-shots');
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/** The vibration the web haptics play for a medium impact: a field or box that shakes. */
const MEDIUM = 22;

/**
 * Must be called before the page is opened, because init scripts affect only later loads. Each
 * load starts an empty list, so counts do not carry over a navigation.
 */
async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = played;
    // The replacement records the pattern and returns true, as the browser's own function does for
    // an accepted vibration.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (p: unknown) => (played.push(p), true) });
  });
}
/**
 * Only entries strictly equal to the medium value count; a vibration given as a list of durations
 * is left out.
 */
const shakes = (page: Page) => page.evaluate((m) => (window as unknown as { __vibrations: unknown[] }).__vibrations.filter((v) => v === m).length, MEDIUM);

/** A picture once the page's transitions and finite animations have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Text drawn in a fallback font would change the picture, so the fonts are awaited before the
  // page is checked for movement.
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** The test identity provider's answer (see src/platform/social/teste.ts), set before the app starts or between sign-ins. */
const SOCIAL = 'social:teste';
/**
 * Storage belongs to an origin, so the page must already be on the app's own when this is called.
 */
const answerGoogle = (page: Page, answer: string) => page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [SOCIAL, answer] as const);

/** Stops the page's clock at about now (the clock moves on while the test asks what time it is). */
async function pauseNow(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 200);
      return;
    } catch (e) {
      if (!String(e).includes('past')) throw e;
    }
  }
}

/**
 * Reads the attribute's exact value, so a button with no `aria-disabled` at all fails this check
 * as well as the opposite one.
 */
const enabled = (l: Locator) => expect(l).toHaveAttribute('aria-disabled', 'false');
const disabledButton = (l: Locator) => expect(l).toHaveAttribute('aria-disabled', 'true');

/**
 * The sentence says "if there is an account", so the notice does not tell whether the address is
 * registered. Both recovery tests wait for it before they ask the outbox for a code.
 */
const RECOVERY_SENT = 'Se houver uma conta com este email, enviámos para lá um código de recuperação. O código vale 30 minutos.';

test('registering: an empty form marks every field and both boxes once; a valid one sends exactly its body and opens the guided welcome', async ({ page }) => {
  await recordVibrations(page);
  await openRegistration(page);
  const f = authForm(page);
  await expect(page.getByRole('heading', { name: 'Criar conta', level: 1 })).toBeFocused();
  // The phrase may occur more than once in the document; `last()` picks one match, where several
  // would make the assertion fail.
  await expect(page.getByText('Exames finais e de admissão').last()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the registration form');
  await shot(page, 'criar-claro');

  await f.criar.click();
  const expected: [Locator, string][] = [
    [f.nome, 'Escreve o teu nome.'],
    [f.apelido, 'Escreve o teu apelido.'],
    [f.email, 'Escreve o teu email.'],
    [f.telemovel, 'Escreve o teu número de telemóvel.'],
    [f.senha, 'Escreve a senha.'],
    [f.confirmar, 'Escreve de novo a senha.'],
  ];
  // Checks the message through the accessible description, which proves it is tied to its field
  // and not merely shown somewhere on the page.
  for (const [field, message] of expected) {
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription(message);
  }
  await expect(page.getByText('Lê e aceita os Termos e Condições e a Política de Privacidade para continuar.')).toBeVisible();
  await expect(page.getByText('Confirma a tua idade para continuar (é preciso ter pelo menos 13 anos).')).toBeVisible();
  // Six fields and two boxes give eight shakes, one each. The count is polled because the
  // vibrations may come after the messages; a box shaking twice would take it past eight.
  await expect.poll(() => shakes(page)).toBe(8);
  await expectNoSeriousA11yViolations(page, 'the registration form with its errors');
  await shot(page, 'criar-erros-claro');

  // Typing into a field takes its error away; the others stay.
  await f.nome.fill('  Helena  Maria ');
  await expect(f.nome).toHaveAttribute('aria-invalid', 'false');
  await expect(f.apelido).toHaveAttribute('aria-invalid', 'true');

  const phone = uniquePhone();
  const email = `helena.${Date.now().toString(36)}@exemplo.co.mz`;
  await f.apelido.fill(' Mabunda');
  await f.email.fill(`  ${email} `);
  await f.telemovel.fill(phone);
  // The field groups the digits as two, three and the rest while typing: 841234567 would show as
  // "84 123 4567".
  await expect(f.telemovel).toHaveValue(`${phone.slice(0, 2)} ${phone.slice(2, 5)} ${phone.slice(5)}`);
  await f.senha.fill('Maputo 2026!');
  await f.confirmar.fill('Maputo 2026!');
  await expect(f.confirmar).toHaveAccessibleDescription('As duas são iguais.');
  await expect(page.getByRole('group', { name: /^Força da senha: / })).toBeVisible();
  await acceptTerms(page);
  await tapBox(f.idade);
  // The wait is set up before the click, because a request sent first would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/register'));
  await f.criar.click();
  // The comparison is exact, so an extra property such as the repeated password would fail. It
  // also shows the clean-up: '  Helena  Maria ' and ' Mabunda' become one name with single spaces,
  // the email loses its outer spaces, and the phone gains +258 without the spaces shown in the
  // field.
  expect((await sent).postDataJSON()).toEqual({
    email,
    password: 'Maputo 2026!',
    name: 'Helena Maria Mabunda',
    phone: `+258${phone}`,
    aceita_termos: true,
    idade_confirmada: true,
  });
  await expect(page.getByRole('heading', { name: /^Olá, Helena! Sou a mascote da Velunda/ })).toBeVisible({ timeout: 15_000 });
});

test('a refused registration puts the stand-in’s message under the field it names, or in the notice', async ({ page }) => {
  // A number another account holds, refused by the stand-in itself.
  const holder = uniquePhone();
  // The account is created with the full international number, while the form below is given only
  // the national digits. The refusal therefore also shows that both forms are taken as the same
  // number.
  await createStudent(page, { phone: `+258${holder}` });
  await openRegistration(page);
  const f = authForm(page);
  await f.nome.fill('Amina');
  await f.apelido.fill('Cossa');
  await f.email.fill(`amina.${Date.now().toString(36)}@exemplo.co.mz`);
  await f.telemovel.fill(holder);
  await f.senha.fill('Nampula-2026!');
  await f.confirmar.fill('Nampula-2026!');
  await acceptTerms(page);
  await tapBox(f.idade);
  await f.criar.click();
  await expect(f.telemovel).toHaveAccessibleDescription('Este número de telemóvel já está associado a outra conta.');
  await expect(f.telemovel).toHaveAttribute('aria-invalid', 'true');

  // The other details, answered for the stand-in: each is placed by the words it holds.
  const rows: [number, string, Locator | null][] = [
    [409, 'Já existe uma conta com este email. Entra com a tua senha.', f.email],
    [422, 'Escreve o teu nome.', f.nome],
    [422, 'A senha é demasiado longa (máx. 128).', f.senha],
    [503, 'O serviço está em manutenção. Tenta daqui a pouco.', null],
  ];
  // The form stays filled in from the first attempt, so each press sends it again and only the
  // answer differs. A null field means that the detail belongs in the general notice.
  for (const [status, detail, field] of rows) {
    await page.route('**/api/v1/auth/register', (r) => r.fulfill({ status, json: { detail } }));
    await f.criar.click();
    if (field === null) {
      await expect(f.aviso).toContainText(detail);
      // The row before this one put an error under the password, so these checks also show that
      // old field errors are cleared. The detail is passed as a label that names the row in a
      // failure.
      for (const k of [f.nome, f.email, f.telemovel, f.senha]) await expect(k, detail).toHaveAttribute('aria-invalid', 'false');
    } else {
      await expect(field, detail).toHaveAccessibleDescription(detail);
      await expect(f.aviso).toHaveCount(0);
    }
    // Drops this round's handler, so that the next row's answer is the only one in force.
    await page.unroute('**/api/v1/auth/register');
  }
});

test('signing in: a wrong password, the mode switch, the lock after six tries and a 429’s own wait', async ({ page }) => {
  // Installed before any page is opened, so the app's timers and dates use the controlled clock
  // from the start. Time still flows by itself until `pauseNow` stops it.
  await page.clock.install();
  const account = await createStudent(page);
  await openSignIn(page);
  const f = authForm(page);
  await expect(page.getByRole('heading', { name: 'Entrar', level: 1 })).toBeFocused();
  await expectNoSeriousA11yViolations(page, 'the sign-in form');
  await shot(page, 'entrar-claro');

  await f.email.fill(account.email);
  await f.senha.fill('nao-e-esta-senha');
  await f.entrar.click();
  await expect(f.senha).toHaveAccessibleDescription('Email ou senha incorrectos.');
  await expect(f.email).toHaveAttribute('aria-invalid', 'true');
  // The pattern matches any character, so its negation asks for an empty description: the email is
  // marked invalid, but the message stands only under the password.
  await expect(f.email).not.toHaveAccessibleDescription(/./);
  await shot(page, 'entrar-erro-claro');

  // Switching mode keeps what was typed and clears the errors.
  await f.paraCriar.click();
  await expect(f.criar).toBeVisible();
  await expect(f.email).toHaveValue(account.email);
  await expect(f.email).toHaveAttribute('aria-invalid', 'false');
  await f.paraEntrar.click();
  await expect(f.senha).toHaveValue('nao-e-esta-senha');

  // Five more refusals (answered here, so the stand-in's own account limit stays out of it), then the lock.
  await page.route('**/api/v1/auth/login', (r) => r.fulfill({ status: 401, json: { detail: 'Email ou senha incorrectos.' } }));
  for (let i = 0; i < 5; i++) {
    const answered = page.waitForResponse('**/api/v1/auth/login');
    await f.entrar.click();
    await answered;
    // The button must be usable again before the next press, or a press during the request might
    // not count as a try.
    await enabled(f.entrar);
  }
  // From here the page's time moves only when the test moves it.
  await pauseNow(page);
  // With the clock stopped just before this press, the countdown starts at a full 30 seconds:
  // after 1 second the button says 29, and the remaining 29 seconds end the wait.
  await f.entrar.click();
  // During a wait the sign-in button is found by its countdown text. An exact name keeps the match
  // to that one number of seconds.
  const esperar = (s: string) => page.getByRole('button', { name: `Espera ${s}`, exact: true });
  await expect(f.aviso).toContainText('Muitas tentativas seguidas. Tenta outra vez dentro de 30 segundos.');
  await disabledButton(esperar('30 segundos'));
  await page.clock.runFor(1000);
  await expect(esperar('29 segundos')).toBeVisible();
  await page.clock.runFor(29_000);
  await enabled(f.entrar);

  // Once the six tries are a minute old, a 429 waits the server's Retry-After.
  await page.clock.runFor(31_000);
  // Playwright tries the newest matching handler first, so this answer takes over from the 401 set
  // earlier. The 30 seconds of the lock and the 31 just run make 61, which puts all six tries more
  // than a minute back and leaves only the server's refusal to cause a wait.
  await page.route('**/api/v1/auth/login', (r) => r.fulfill({ status: 429, headers: { 'retry-after': '45' }, json: { detail: 'Muitas tentativas seguidas.' } }));
  await f.entrar.click();
  // The 45 is only in the `retry-after` header, not in the JSON detail, so seeing it in the notice
  // proves that the header was read.
  await expect(f.aviso).toContainText('Muitas tentativas seguidas. Tenta outra vez dentro de 45 segundos.');
  await disabledButton(esperar('45 segundos'));
  await page.clock.runFor(1000);
  await expect(esperar('44 segundos')).toBeVisible();
  await page.clock.runFor(44_000);
  await enabled(f.entrar);
});

test('Google through the test identity provider: busy, cancelled, unavailable, then signed in to profile completion', async ({ page }) => {
  // Runs on every load but writes only when nothing is stored, so an answer set later by
  // `answerGoogle` is not overwritten by a reload. The starting value keeps the provider waiting,
  // which holds the busy state long enough to be checked.
  await page.addInitScript(([k]) => localStorage.getItem(k!) ?? localStorage.setItem(k!, 'esperar'), [SOCIAL] as const);
  await openSignIn(page);
  const f = authForm(page);
  await expect(f.google).toBeVisible();
  await f.email.fill('quem@exemplo.co.mz');

  // While the provider has not answered, the whole form is locked: fields, both sign-in buttons,
  // the mode switch and the recovery link.
  await f.google.click();
  await disabledButton(f.google);
  await expect(f.email).toBeDisabled();
  await expect(f.senha).toBeDisabled();
  await disabledButton(f.entrar);
  await expect(f.paraCriar).toBeDisabled();
  await expect(f.recuperar).toBeDisabled();
  // Changing the stored answer ends the sign-in that is already waiting. A cancelled one is not
  // treated as an error: no notice appears and the typed email is kept.
  await answerGoogle(page, 'cancelar');
  await enabled(f.google);
  await expect(f.email).toBeEnabled();
  await enabled(f.entrar);
  await expect(f.paraCriar).toBeEnabled();
  await expect(f.aviso).toHaveCount(0);
  await expect(f.email).toHaveValue('quem@exemplo.co.mz');

  const email = `zito.${Date.now().toString(36)}@exemplo.co.mz`;
  // The answer is written as a name followed by the email in angle brackets. It stays stored, so
  // both presses below use it.
  await answerGoogle(page, `Zito Cossa <${email}>`);
  // Here the provider succeeds and the app's own server refuses. The 404 becomes a notice that
  // points to the email form and carries the code api-404.
  await page.route('**/api/v1/auth/federated', (r) => r.fulfill({ status: 404, json: { detail: 'Não encontrado.' } }));
  await f.google.click();
  await expect(f.aviso).toContainText('Entrada com Google ainda não está disponível nesta versão. Usa o email. (Código: api-404)');
  await page.unroute('**/api/v1/auth/federated');

  await f.google.click();
  // A Google account has not accepted the terms yet: the root shows profile completion.
  await expect(page.getByRole('heading', { name: 'Falta um passo' })).toBeVisible({ timeout: 15_000 });
});

test('recovering a password: the code by the outbox, refusals, the new password signs in, and the old session ends', async ({ page }) => {
  const account = await createStudent(page);
  // Opens a session directly through the API, apart from the page. Its token is kept to show at
  // the end that the reset closes sessions opened earlier.
  const login = await page.request.post('/api/v1/auth/login', { data: { email: account.email, password: account.password } });
  const oldToken = ((await login.json()) as { token: string }).token;
  await openSignIn(page);
  const f = authForm(page);
  await f.email.fill(account.email);
  await f.recuperar.click();

  const heading = page.getByRole('heading', { name: 'Recuperar acesso', level: 1 });
  await expect(heading).toBeFocused();
  const r = {
    email: page.getByLabel('Email da conta', { exact: true }),
    codigo: page.getByLabel('Código de recuperação', { exact: true }),
    senha: page.getByLabel('Nova senha', { exact: true }),
    pedir: page.getByRole('button', { name: 'Pedir recuperação' }),
    guardar: page.getByRole('button', { name: 'Guardar nova senha' }),
  };
  // The address typed in the sign-in form is carried over to the recovery form.
  await expect(r.email).toHaveValue(account.email);
  await expectNoSeriousA11yViolations(page, 'the recovery screen');
  await shot(page, 'recuperar-claro');

  await r.pedir.click();
  await expect(page.getByRole('status').filter({ hasText: RECOVERY_SENT })).toBeVisible();
  // Encoding keeps characters such as @ from being misread in the query string. The last message
  // in the list is taken as the one holding the code.
  const outbox = await page.request.get(`/api/v1/testing/outbox?to=${encodeURIComponent(account.email)}`);
  const code = ((await outbox.json()) as { messages: { code: string }[] }).messages.at(-1)!.code;

  // A wrong code is the stand-in's refusal; both buttons stay usable.
  await r.codigo.fill('AAAA-BBBB-CCCC-DDDD');
  await r.senha.fill('Palmeira-Verde-7');
  await r.guardar.click();
  await expect(page.getByRole('alert')).toContainText('Este código não é válido ou já expirou. Pede um código novo.');
  await enabled(r.pedir);
  await enabled(r.guardar);

  // A password the sign-in form would refuse is refused here, and nothing is sent.
  const resets: string[] = [];
  // Attached after the wrong-code attempt, so that attempt's request is not in the list. `void`
  // discards the value of the expression, since the listener has nothing to return.
  page.on('request', (q) => void (q.url().endsWith('/auth/reset') && resets.push(q.url())));
  await r.codigo.fill(code);
  // Nine characters, one short of the ten required. The code entered above is the real one, so the
  // refusal can only come from the password.
  await r.senha.fill('Curta-123');
  await r.guardar.click();
  await expect(page.getByRole('alert')).toContainText('A senha tem de ter pelo menos 10 caracteres.');
  // Read after the alert has appeared, when the form has already decided; an empty list shows that
  // the check was made without the server.
  expect(resets).toEqual([]);
  await shot(page, 'recuperar-erro-claro');

  await r.senha.fill('Palmeira-Verde-7');
  const saved = page.waitForResponse('**/api/v1/auth/reset');
  await r.guardar.click();
  await saved;
  await expect(page.getByRole('status').filter({ hasText: 'A tua nova senha ficou guardada. Já podes entrar com ela.' })).toBeVisible();
  // After a refusal both buttons stayed usable; after a successful save both are switched off
  // while the notice is showing.
  await disabledButton(r.pedir);
  await disabledButton(r.guardar);
  // Both pages close once the notice has been seen, and the student is in.
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await expect(heading).toHaveCount(0);

  // The token from before the reset must no longer open the account.
  expect((await page.request.get('/api/v1/auth/me', { headers: { authorization: `Bearer ${oldToken}` } })).status()).toBe(401);
  // The same code with another password that is long enough: the 400 shows that a code works only
  // once.
  const again = await page.request.post('/api/v1/auth/reset', { data: { token: code, password: 'Outra-Senha-Longa-8' } });
  expect(again.status()).toBe(400);
});

test('a saved password that cannot sign in at once hands the e-mail back with the password cleared and focused (reduced motion: no pause)', async ({ page }) => {
  // Set before the page opens, so the app runs with reduced motion from its first load.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const account = await createStudent(page);
  await openSignIn(page);
  const f = authForm(page);
  await f.email.fill(account.email);
  // An old password is typed on purpose; without it, finding the field empty at the end would
  // prove nothing.
  await f.senha.fill('esquecida-2026');
  await f.recuperar.click();
  await page.getByRole('button', { name: 'Pedir recuperação' }).click();
  await expect(page.getByRole('status').filter({ hasText: RECOVERY_SENT })).toBeVisible();
  const outbox = await page.request.get(`/api/v1/testing/outbox?to=${encodeURIComponent(account.email)}`);
  const code = ((await outbox.json()) as { messages: { code: string }[] }).messages.at(-1)!.code;
  await page.getByLabel('Código de recuperação', { exact: true }).fill(code);
  await page.getByLabel('Nova senha', { exact: true }).fill('Palmeira-Verde-7');
  await page.route('**/api/v1/auth/login', (r) => r.fulfill({ status: 503, json: { detail: 'Em manutenção.' } }));
  await page.getByRole('button', { name: 'Guardar nova senha' }).click();
  await expect(f.senha).toBeFocused();
  await expect(f.senha).toHaveValue('');
  await expect(f.email).toHaveValue(account.email);
  await expect(page.getByRole('heading', { name: 'Recuperar acesso' })).toHaveCount(0);
  // Signing in by hand with the new password then proves that the reset had taken effect despite
  // the failed login.
  await page.unroute('**/api/v1/auth/login');
  await f.senha.fill('Palmeira-Verde-7');
  await f.entrar.click();
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
});

test('the sign-in, registration and recovery screens in the dark look', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible({ timeout: 15_000 });
  // The app's page is closed before the setting is written, as a page already open is not what is
  // being tested; the new one starts with the dark look stored.
  await page.close();
  await setAppSetting(context, 'dark', 'true');
  const dark = await context.newPage();
  await openRegistration(dark);
  await expect(dark.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expectNoSeriousA11yViolations(dark, 'the registration form in the dark look');
  await shot(dark, 'criar-escuro');
  // Sending the empty form brings out its errors, so their colours are pictured in the dark look
  // as well.
  await authForm(dark).criar.click();
  await expect(authForm(dark).nome).toHaveAttribute('aria-invalid', 'true');
  await shot(dark, 'criar-erros-escuro');
  await authForm(dark).paraEntrar.click();
  await expect(authForm(dark).entrar).toBeVisible();
  await expectNoSeriousA11yViolations(dark, 'the sign-in form in the dark look');
  await shot(dark, 'entrar-escuro');
  await authForm(dark).recuperar.click();
  await expect(dark.getByRole('heading', { name: 'Recuperar acesso' })).toBeFocused();
  // No email was typed on the way here, so the recovery form opens empty and the request is
  // answered with an error to check and picture.
  await dark.getByRole('button', { name: 'Pedir recuperação' }).click();
  await expect(dark.getByRole('alert')).toContainText('Escreve o teu email.');
  await expectNoSeriousA11yViolations(dark, 'the recovery screen in the dark look');
  await shot(dark, 'recuperar-escuro');
});
