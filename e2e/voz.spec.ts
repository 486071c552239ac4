import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { instalarFalsos } from './support/voz_falsos';

// One voice round through the real engine and the browser adapter, with the speech stand-ins of
// support/voz_falsos in the page.

async function falas(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__voz.falas);
}

/** Says the text once the microphone is open and the page shows it listening with this status. */
async function dizer(page: Page, mensagem: string, texto: string): Promise<void> {
  await expect(page.locator('#mensagem')).toHaveText(mensagem);
  await expect.poll(() => page.evaluate((t) => window.__voz.dizer(t), texto)).toBe(true);
}

test('a question is read, an option heard, confirmed by voice and recorded, and the next question is read', async ({ page }) => {
  await page.addInitScript(instalarFalsos);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  const problemas: string[] = [];
  page.on('pageerror', (e) => problemas.push(e.message));

  await page.goto('/harness/voz.html');
  await expect(page.getByRole('heading', { name: 'Ronda de voz' })).toBeVisible();
  const antes = scripts.length;
  await page.getByRole('button', { name: 'Activar voz' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-activada', 'true');
  // The session and the engine arrive in chunks of their own, on the tap.
  expect(scripts.slice(antes).some((u) => /\/ronda-[^/]+\.js$/.test(u))).toBe(true);

  await dizer(page, 'Fala agora…', 'opção b');
  expect((await falas(page))[0]).toBe(
    'Questão 1.\nQual é a capital de Moçambique?\nOpção A: Beira.\nOpção B: Maputo.\nOpção C: Nampula.',
  );
  await expect.poll(() => falas(page)).toContain('Opção B, Maputo.\nConfirmas?');

  await dizer(page, 'A ouvir: diz «sim» ou «não»', 'sim');
  await expect(page.locator('#registadas')).toHaveText('1: b');
  await expect.poll(() => falas(page)).toContain('Certo!');
  await expect(page.locator('#numero')).toHaveText('2');
  await expect.poll(async () => (await falas(page)).at(-1)).toMatch(/^Questão 2\.\nEm que oceano desagua o rio Zambeze\?/);
  await expect(page.locator('#mensagem')).toHaveText('Fala agora…');

  // The answer, the confirmation, the next question: one listening each, never two at once.
  await expect.poll(() => page.evaluate(() => window.__voz.reconhecedores.length)).toBe(3);
  const reconhecedores = await page.evaluate(() =>
    window.__voz.reconhecedores.map((r) => ({ lang: r.lang, continuous: r.continuous, interim: r.interimResults, activo: r.activo })),
  );
  expect(reconhecedores).toEqual([
    { lang: 'pt-PT', continuous: true, interim: true, activo: false },
    { lang: 'pt-PT', continuous: true, interim: true, activo: false },
    { lang: 'pt-PT', continuous: true, interim: true, activo: true },
  ]);
  expect(problemas).toEqual([]);
  await expectNoSeriousA11yViolations(page, 'the voice round page');
});
