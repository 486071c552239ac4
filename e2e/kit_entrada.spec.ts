import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.ENTRADA_SHOTS ?? join(tmpdir(), 'velunda-entrada-shots');

/** Vibration length of the medium impact in the web haptics. */
const MEDIUM = 22;

async function open(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.addInitScript(() => {
    const played: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = played;
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (p: unknown) => (played.push(p), true) });
  });
  await page.goto('/harness/kit.html');
  await expect(page.getByTestId('kit-entrada')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(shots, { recursive: true });
  return problems;
}

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.slice());

test('a student fills the registration form: the phone formats as typed, errors shake, the ruler rates, the lock counts down', async ({ page, context }) => {
  const problems = await open(page);
  const form = page.getByTestId('entrada-formulario');
  const phone = form.getByLabel('Número de telemóvel');

  // Pasted with the country code, the number comes out in groups.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await phone.focus();
  await page.evaluate(() => navigator.clipboard.writeText('+258 841234567'));
  await page.keyboard.press('ControlOrMeta+V');
  await expect(phone).toHaveValue('84 123 4567');
  await expect(form.getByText('+258', { exact: true })).toBeVisible();
  // Deleting the blank the formatter put before "123" gives the same text back with the caret at the end.
  await phone.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
  await page.keyboard.press('Backspace');
  await expect(phone).toHaveValue('84 123 4567');
  expect(await phone.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([11, 11]);
  await page.keyboard.type('89');
  await expect(phone).toHaveValue('84 123 4567');

  // Submitting with errors puts each message under its field and shakes it once with a medium impact.
  const submit = form.getByRole('button', { name: 'Criar a minha conta' });
  await submit.click();
  await expect(form.getByText('Escreve o teu nome.')).toBeVisible();
  await expect(form.getByText('Escreve o teu email.')).toBeVisible();
  await expect(form.getByText('Escreve a senha.')).toBeVisible();
  await expect(form.getByText('Lê e aceita os Termos e Condições e a Política de Privacidade para continuar.')).toBeVisible();
  expect((await vibrations(page)).filter((v) => v === MEDIUM)).toHaveLength(4);
  await form.screenshot({ path: join(shots, 'form-errors.png') });

  // Typing clears a field's error; the ruler follows the password.
  await form.getByLabel('Nome').fill('Amina');
  await expect(form.getByText('Escreve o teu nome.')).toHaveCount(0);
  await form.getByLabel('Email').fill('amina.cossa@gmail.com');
  const password = form.getByLabel('Senha', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await password.fill('amina2024');
  await expect(form.getByRole('group', { name: 'Força da senha: Fraca' })).toContainText('Faltam 1 caracteres.');
  await password.fill('Machava#Rio7q');
  await expect(form.getByRole('group', { name: 'Força da senha: Boa' })).toContainText('Mais alguns caracteres e fica forte.');
  await form.getByRole('button', { name: 'Mostrar ou ocultar senha' }).click();
  await expect(password).toHaveAttribute('type', 'text');

  // A link of the consent sentence opens its document and leaves the box; the row ticks it.
  const terms = form.getByRole('checkbox', { name: 'Li e aceito os Termos e Condições e a Política de Privacidade da Velunda.' });
  await form.getByRole('button', { name: 'Termos e Condições' }).click();
  await expect(page.getByTestId('entrada-aberto')).toHaveText('Termos e Condições');
  await expect(terms).toHaveAttribute('aria-checked', 'false');
  await terms.click({ position: { x: 20, y: 24 } });
  await expect(terms).toHaveAttribute('aria-checked', 'true');
  // By keyboard: Space flips the box, Tab goes on to its first link.
  await page.keyboard.press('Space');
  await expect(terms).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(terms).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await expect(form.getByRole('button', { name: 'Termos e Condições' })).toBeFocused();

  // Six attempts in a minute go through; the seventh is refused and the button counts down.
  for (let i = 0; i < 6; i++) {
    await submit.click();
    await expect(form.getByText('Tudo certo: +258841234567.')).toBeVisible();
  }
  await submit.click();
  await expect(form.getByRole('alert')).toContainText('Muitas tentativas seguidas. Tenta outra vez dentro de 30 segundos.');
  const waiting = form.getByRole('button', { name: /^Espera \d+ segundos?$/ });
  await expect(waiting).toHaveAttribute('aria-disabled', 'true');
  await expect(waiting).toHaveAccessibleName('Espera 29 segundos', { timeout: 3000 });

  // A reply refusing too many requests restarts the wait from its own retry-after.
  await form.getByRole('button', { name: 'Simular 429' }).click();
  await expect(form.getByRole('alert')).toContainText('Muitas tentativas seguidas. Tenta outra vez dentro de 2 minutos.');
  await expect(form.getByRole('button', { name: 'Espera 2 minutos' })).toBeVisible();
  await form.screenshot({ path: join(shots, 'form-locked.png') });

  // While a request runs every field and the box are disabled, and the main button shows its spinner.
  await form.getByRole('button', { name: 'Simular envio' }).click();
  await expect(form.getByLabel('Nome')).toBeDisabled();
  await expect(terms).toHaveAttribute('aria-disabled', 'true');
  expect(problems).toEqual([]);
});

test('every control in its states, light and dark', async ({ page }) => {
  const problems = await open(page);
  const section = page.getByTestId('kit-entrada');
  const parts = ['entrada-formulario', 'entrada-campos', 'entrada-caixas', 'entrada-botoes', 'entrada-avisos', 'entrada-reguas'];

  // The Google mark keeps its four colours; focus rings the field in lime.
  const email = page.getByTestId('entrada-formulario').getByLabel('Email');
  await email.focus();
  await expect(page.getByTestId('entrada-formulario').locator('.campo-entrada').nth(1)).toHaveAttribute('data-state', 'foco');
  for (const look of ['light', 'dark'] as const) {
    if (look === 'dark') {
      await page.getByTestId('toggle-dark').click();
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      await email.focus();
    }
    await page.waitForTimeout(400); // colour transitions settle
    for (const p of parts) {
      const el = page.getByTestId(p);
      await el.scrollIntoViewIfNeeded();
      await el.screenshot({ path: join(shots, `${p}-${look}.png`) });
    }
    await section.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shots, `page-${look}.png`) });
  }

  // Buttons are pills at least 48 high with their names; the disabled ones are dimmed.
  const buttons = page.getByTestId('entrada-botoes');
  const heights = await buttons.locator('.botao-mola').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
  expect(heights).toEqual([56, 56, 56, 54, 54, 54, 48]);
  await expect(buttons.getByRole('button', { name: 'Continuar com Google' }).first()).toBeVisible();
  await expect(buttons.getByRole('button', { name: 'Continuar com Apple' })).toBeVisible();
  expect(await buttons.locator('.botao-mola').evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity))).toEqual(['1', '0.55', '0.55', '1', '0.55', '1', '1']);
  await buttons.getByRole('button', { name: 'Entrar' }).first().click();
  await expect(page.getByTestId('entrada-toques')).toHaveText('1');
  expect(problems).toEqual([]);
});
