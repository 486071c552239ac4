import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';

// The opening with real motion: the kit's test-only switch is set before the page loads, so the timeline
// plays instead of the still final frame every other browser test sees. Screenshots go outside
// test-results/, which parallel runs of the suite clear.
const shots = process.env.ABERTURA_SHOTS ?? join(tmpdir(), 'velunda-abertura-shots');
const NOME = 'Velunda, preparação para exames. Toca para continuar.';
/** The welcome screen, which the root shows once the opening has ended. */
const welcome = (page: Page) => page.getByRole('button', { name: 'Começar' });
const T0 = new Date('2026-03-02T08:00:00Z');

async function openWithMotion(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.addInitScript(() => window.localStorage.setItem('kit:motion', '1'));
  return problems;
}

test('the opening plays its timeline, ends, and the welcome screen follows', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  const problems = await openWithMotion(page);
  // Time moves only by hand from the first moment: the start-up race, then the timeline.
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0.getTime() + 1000);
  await page.goto('/');
  const opening = page.getByRole('button', { name: NOME });
  await expect(opening).toBeVisible();
  await expect(opening).toHaveAttribute('data-fase', 'espera');
  for (let i = 0; i < 400 && (await opening.getAttribute('data-fase')) === 'espera'; i++) await page.clock.runFor(16);
  await expect(opening).toHaveAttribute('data-fase', 'a-tocar');
  // The badge face is in before the first balloon is drawn.
  expect(await page.evaluate(() => document.fonts.check('700 30px Montserrat', '?'))).toBe(true);
  /** The pose whose image is opaque, or none. */
  const pose = () =>
    page.evaluate(() => {
      const img = [...document.querySelectorAll<HTMLImageElement>('[data-camada=figura] img')].find((i) => i.style.opacity === '1');
      return img ? decodeURIComponent(new URL(img.src).pathname.split('/').pop()!) : null;
    });
  const poses: Record<string, string> = { '0.3': 'pensar.svg', '2': 'explorar.svg', '2.75': 'novidades.svg', '3.7': 'conquistas.svg' };
  let at = 0;
  for (const t of [0.3, 2.0, 2.5, 2.75, 3.7, 4.49, 5.5, 7.4]) {
    await page.clock.runFor(Math.round((t - at) * 1000) + (t === 7.4 ? 100 : 0));
    at = t;
    await page.screenshot({ path: join(shots, `abertura-${t}.png`) });
    if (poses[String(t)]) expect(await pose()).toBe(poses[String(t)]);
  }
  await expect(opening).toHaveAttribute('data-fase', 'a-terminar');
  await page.clock.runFor(650);
  await page.clock.resume();
  await expect(welcome(page)).toBeVisible();
  await expect(opening).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a tap on the opening jumps to its end and the app follows', async ({ page }) => {
  const problems = await openWithMotion(page);
  await page.goto('/');
  const opening = page.getByRole('button', { name: NOME });
  await expect(opening).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'a abertura');
  await opening.click();
  await expect(opening).toHaveAttribute('data-fase', /a-terminar|terminada/);
  await expect(welcome(page)).toBeVisible();
  expect(problems).toEqual([]);
});

test('when the app arrives late, its opening carries on from where the first one had got to', async ({ page }) => {
  const problems = await openWithMotion(page);
  // Every phase any opening shows, in order.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __fases: string[] }).__fases = []);
    new MutationObserver(() => {
      const fase = document.querySelector<HTMLElement>('[data-testid=abertura]')?.dataset.fase;
      if (fase && seen[seen.length - 1] !== fase) seen.push(fase);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-fase'] });
  });
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/boot-[^/]+\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  await page.goto('/');
  const opening = page.getByRole('button', { name: NOME });
  // The first chunk's opening hears nothing from the app, so it starts after its 3 s limit.
  await expect(opening).toHaveAttribute('data-fase', 'a-tocar', { timeout: 8000 });
  release();
  // The app's own opening replaces the first chunk's one (which sat right under the root element).
  await page.waitForFunction(() => document.querySelector('[data-testid=abertura]')?.parentElement?.id !== 'root', null, { timeout: 15_000 });
  await expect(opening).toHaveAttribute('data-fase', 'a-tocar');
  await opening.click();
  await expect(welcome(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __fases: string[] }).__fases)).toEqual(['espera', 'a-tocar', 'a-terminar', 'terminada']);
  expect(problems).toEqual([]);
});

test('under reduced motion the opening shows its final frame only', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  const problems = await openWithMotion(page);
  // The final frame has no badge, so the badge face is never fetched.
  const fonts: string[] = [];
  page.on('request', (r) => void (/montserrat/i.test(r.url()) && fonts.push(r.url())));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0.getTime() + 1000);
  await page.goto('/');
  const opening = page.getByRole('button', { name: NOME });
  await expect(opening).toHaveAttribute('data-fase', 'a-terminar');
  await expect(page.locator('[data-camada=espreita] img')).toBeVisible();
  await expect(page.locator('[data-camada=mascote]')).toBeHidden();
  await page.screenshot({ path: join(shots, 'abertura-reduzida.png') });
  await page.clock.runFor(700);
  await page.clock.resume();
  await expect(welcome(page)).toBeVisible();
  expect(fonts).toEqual([]);
  expect(problems).toEqual([]);
});

test('a layer repainted frame after frame looks as it does painted afresh', async ({ page }) => {
  // The logo layers are repainted in part once the impact is over: the parts left alone must still be right.
  const pixels = async (query: string) => {
    await page.goto(`/harness/abertura.html?${query}`);
    await page.waitForSelector('body[data-pronta="1"]');
    return page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>('[data-camada=logo], [data-camada=brilho]')].map((c) => {
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let h = 0;
        for (let i = 0; i < data.length; i++) h = (Math.imul(h, 31) + data[i]!) | 0;
        return h;
      }),
    );
  };
  for (const [t, de] of [
    [6.4, 5.0],
    [7.4, 6.9],
  ] as const) {
    const fresh = await pixels(`t=${t}&a=${t}`);
    expect(await pixels(`t=${t}&a=${t}&de=${de}`)).toEqual(fresh);
  }
});
