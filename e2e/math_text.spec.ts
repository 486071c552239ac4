/*
 * Checks in a real browser how mathematical text is typeset and when KaTeX is loaded. The first
 * test opens a harness page, looks at formulas, boxes and colours, then switches to dark mode on
 * the same page. The second opens the app itself and compares the start time of each KaTeX
 * download with the moment the welcome button appeared. Both rely on something being set up before
 * navigation: request and error listeners in one, an init script in the other.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.MATH_SHOTS ?? join(tmpdir(), 'velunda-math-shots');

test('a statement is typeset in both looks, with boxes, and dark mode recolours it in place', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  const scripts: string[] = [];
  // Attached before goto, since scripts requested earlier than the listener would be missing from
  // the list.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));

  await page.goto('/harness/math.html');
  const enunciado = page.getByTestId('enunciado');
  // Waiting for a formula comes before waiting for fonts: a browser requests a font face when
  // laid-out text needs it, so fonts.ready could otherwise settle too early.
  await expect(enunciado.locator('.katex').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  // KaTeX comes in its own chunk, after the page's own script.
  expect(scripts.some((u) => /\/assets\/katex-[^/]+\.js$/.test(u))).toBe(true);

  // Every formula of the statement was typeset: nothing fell back to its source.
  await expect(enunciado.locator('[data-formula="source"]')).toHaveCount(0);
  expect(await enunciado.locator('.vl-formula').count()).toBeGreaterThanOrEqual(8);
  await expect(enunciado).not.toContainText('valores');

  // The formula-only line sits centred in its box.
  const display = enunciado.locator('[data-paragrafo="formula"]');
  await expect(display).toHaveCount(1);
  const box = (await display.boundingBox())!;
  const formula = (await display.locator('.katex').boundingBox())!;
  // Compares the two centres with a tolerance under 2 pixels. A box at x 20 and 300 wide has its
  // centre at 170; a formula at x 120 and 100 wide also gives 170, a difference of 0.
  expect(Math.abs(formula.x + formula.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);

  // A loose text that KaTeX refuses shows its source.
  await expect(page.getByTestId('soltos').locator('[data-formula="source"]')).toHaveText('x²^3');

  const data = enunciado.locator('[data-paragrafo="dados"]').first();
  await expect(data).toHaveCSS('background-color', 'rgb(232, 246, 196)');
  // Marks the live element by hand. If dark mode rebuilt the statement, the new element would lack
  // this attribute and the later check for it would fail.
  await data.evaluate((el) => el.setAttribute('data-same-node', '1'));
  await page.screenshot({ path: join(shots, 'math-light.png'), fullPage: true });

  await page.getByRole('button', { name: 'Modo escuro' }).click();
  await expect(data).toHaveCSS('background-color', 'rgb(38, 58, 27)');
  await expect(display).toHaveCSS('background-color', 'rgb(30, 27, 58)');
  await expect(data).toHaveAttribute('data-same-node', '1');
  await page.screenshot({ path: join(shots, 'math-dark.png'), fullPage: true });

  expect(problems).toEqual([]);
});

test('KaTeX and the faces a paper uses are fetched only after the first screen is shown, in idle time', async ({ page }) => {
  // The moment the welcome screen's button first shows, in the page's own clock.
  await page.addInitScript(`(() => {
    const look = () => {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent.includes('Começar'));
      if (b && b.getBoundingClientRect().height > 0) window.__welcomeAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  // Lists KaTeX resources with the 8-character build hash removed, so names survive a rebuild:
  // katex-AbCd1234.js becomes katex.js. The time is when the fetch started, not when it ended.
  const fetched = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /katex/i.test(e.name))
        .map((e) => ({ file: e.name.split('/').pop()!.replace(/-[\w-]{8}(?=\.)/, ''), at: e.startTime })),
    );
  const faces = ['KaTeX_Main-Regular.woff2', 'KaTeX_Math-Italic.woff2', 'KaTeX_Size1-Regular.woff2', 'KaTeX_AMS-Regular.woff2'];
  // Polled because idle-time loading has no fixed moment; arrayContaining lets further KaTeX files
  // be present.
  await expect.poll(async () => (await fetched()).map((f) => f.file).sort()).toEqual(expect.arrayContaining(['katex.js', 'katex.css', ...faces]));
  const welcomeAt = await page.evaluate(() => (window as unknown as { __welcomeAt: number }).__welcomeAt);
  // Both times count from the page's own time origin, so they compare directly. The file name is
  // passed as the message to show which download came too early.
  for (const f of await fetched()) expect(f.at, f.file).toBeGreaterThan(welcomeAt);
});
