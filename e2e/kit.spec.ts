/*
 * Exercises the kit's harness page in a browser: both looks, fonts, stacked overlays, sheet
 * geometry and messages. Each test loads the page through open, which resolves once the harness
 * has rendered and its fonts are ready, then acts on it by role or test id. Colours are read from
 * computed styles, canvas pixels and decoded screenshots, because CSS values alone don't show what
 * was painted. The sheet tests' expected sizes assume a view 844 px high. Changes that finish
 * after the action that starts them are polled or waited for.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.KIT_SHOTS ?? join(tmpdir(), 'velunda-kit-shots');

async function open(page: Page, query = '') {
  const problems: string[] = [];
  // Attached before the navigation so that errors thrown while loading count too. The array is
  // returned live: later errors still land in it, so a test compares it with [] at its end.
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/harness/kit.html' + query);
  await expect(page.getByTestId('toggle-dark')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return problems;
}

/** Colours [r, g, b] of a PNG screenshot at points given as fractions of its size, decoded by the browser. */
function pngPixels(page: Page, png: Buffer, points: [number, number][]) {
  // The arguments of evaluate are serialised on their way into the page, so the PNG travels as
  // base64 text.
  return page.evaluate(
    async ([b64, pts]) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Fractions keep the points valid at any pixel ratio: on an image 300 px wide, 0.5 reads
      // column 150, and on one 900 px wide, column 450. A fraction of 1 would fall just outside
      // the image and read as zeros.
      return pts.map(([fx, fy]) => [...g.getImageData(Math.round(fx * img.width), Math.round(fy * img.height), 1, 1).data.slice(0, 3)]);
    },
    [png.toString('base64'), points] as const,
  );
}

/** The colour at a point of the palette canvas, as [r, g, b]. */
function canvasPixel(page: Page, x: number, y: number) {
  // The coordinates count the canvas's own pixels, not CSS pixels, and alpha is dropped.
  return page.getByTestId('palette-canvas').evaluate((c: HTMLCanvasElement, [px, py]) => [...c.getContext('2d')!.getImageData(px!, py!, 1, 1).data.slice(0, 3)], [x, y]);
}

test('the dark look recolours panels and painted views in place while the calendar keeps its colours', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  const problems = await open(page);
  const panel = page.getByTestId('panel-plain').locator('.kit-panel');
  const coloured = page.getByTestId('panel-coloured').locator('.kit-panel');
  const calendar = page.getByTestId('calendar');
  const style = (loc: typeof panel) =>
    loc.evaluate((el) => {
      const s = getComputedStyle(el);
      return { bg: s.backgroundColor, border: s.borderTopWidth, borderColour: s.borderTopColor };
    });

  // A marker on the panel's node shows whether the switch remounted it.
  await panel.evaluate((el) => el.setAttribute('data-mark', 'before'));
  // With a border 0 px wide its colour is never seen, so any string will do here.
  expect(await style(panel)).toEqual({ bg: 'rgb(255, 255, 255)', border: '0px', borderColour: expect.any(String) });
  expect((await style(coloured)).bg).toBe('rgb(255, 234, 170)');
  expect(await canvasPixel(page, 10, 10)).toEqual([255, 255, 255]);
  await page.waitForTimeout(1200); // entrances and the panel's colour change settle
  // Both calendar records must be taken before the switch, as they are the reference for the dark
  // look.
  const calendarBefore = await calendar.screenshot();
  const calendarSvg = await calendar.locator('svg').evaluate((el) => el.outerHTML);
  await page.screenshot({ path: join(shots, 'kit-light.png') });

  await page.getByTestId('toggle-dark').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // Polled because the panel's colour change takes time and a single read could catch a shade in
  // between.
  await expect.poll(() => style(panel)).toEqual({ bg: 'rgb(17, 48, 42)', border: '1px', borderColour: 'rgb(29, 59, 51)' });
  expect((await style(coloured)).bg).toBe('rgb(74, 63, 18)');
  expect((await style(coloured)).border).toBe('0px');
  await expect(panel).toHaveAttribute('data-mark', 'before');
  // Pixels on a canvas don't follow CSS, so this holds only if the view was painted again. The new
  // colour equals the dark panel's background, rgb(17, 48, 42).
  expect(await canvasPixel(page, 10, 10)).toEqual([17, 48, 42]);
  expect(await canvasPixel(page, 90, 30)).toEqual([234, 241, 236]);
  await page.waitForTimeout(400);
  // Paper, header band and a day cell of the calendar keep their colours; only the page behind it changes.
  const points: [number, number][] = [[0.5, 0.42], [0.5, 0.34], [0.3, 0.52]];
  const calendarAfter = await calendar.screenshot();
  // The light screenshot is checked against fixed colours first; otherwise two equally wrong
  // pictures would pass the comparison after it.
  const before = await pngPixels(page, calendarBefore, points);
  expect(before).toEqual([[251, 247, 234], [11, 58, 45], [217, 210, 190]]);
  expect(await pngPixels(page, calendarAfter, points)).toEqual(before);
  // Markup and pixels cover each other: the markup shows changes away from the three points, the
  // pixels show a colour changed through CSS with the markup untouched.
  expect(await calendar.locator('svg').evaluate((el) => el.outerHTML)).toBe(calendarSvg);
  await page.screenshot({ path: join(shots, 'kit-dark.png') });

  await page.getByTestId('toggle-dark').click();
  await expect.poll(() => style(panel)).toEqual({ bg: 'rgb(255, 255, 255)', border: '0px', borderColour: expect.any(String) });
  expect(problems).toEqual([]);
});

test('the fonts are the self-hosted Manrope and icon fonts', async ({ page }) => {
  await open(page);
  const loaded = await page.evaluate(async () => {
    // Browsers fetch a declared font only when something needs it, and check doesn't start a load,
    // so these are requested first.
    await Promise.all([document.fonts.load('800 16px Manrope'), document.fonts.load('24px Phosphor-Duotone'), document.fonts.load('24px Phosphor-Light')]);
    return ['800 16px Manrope', '24px Phosphor-Duotone', '24px Phosphor-Light', '24px Phosphor'].map((f) => document.fonts.check(f));
  });
  expect(loaded).toEqual([true, true, true, true]);
});

test('an open sheet, dialog and page each close with the browser back, the bottom page stays', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Abrir folha' }).click();
  const sheet = page.getByRole('dialog', { name: 'Texto de apoio' });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // Closing by back hands over no value, which the harness prints as the text "undefined"; a close
  // in code gives "ok" further down.
  await expect(page.getByTestId('result')).toHaveText('undefined');

  await page.getByRole('button', { name: 'Abrir página' }).click();
  await expect(page.getByRole('heading', { name: 'Página aberta' })).toBeVisible();
  await page.getByRole('button', { name: 'Abrir folha' }).count(); // the covered page is still in the document
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Página aberta' })).toHaveCount(0);
  await expect(page.getByTestId('toggle-dark')).toBeVisible();

  // Closing in code goes back in history too: a later back leaves nothing stale behind.
  await page.getByRole('button', { name: 'Abrir página' }).click();
  await page.getByRole('button', { name: 'Fechar com resultado' }).click();
  await expect(page.getByTestId('result')).toHaveText('ok');
  // The depth in the history state is 0 with only the bottom page left and 1 with a page open over
  // it. It is polled because going back in history is asynchronous.
  await expect.poll(() => page.evaluate(() => (history.state as { kitDepth?: number } | null)?.kitDepth)).toBe(0);

  await page.getByRole('button', { name: 'Abrir diálogo' }).click();
  await expect(page.getByRole('dialog', { name: 'Confirmar' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Confirmar' })).toHaveCount(0);
  // The text was "ok" before this dialog, so "undefined" shows that Escape delivered a new, empty
  // result.
  await expect(page.getByTestId('result')).toHaveText('undefined');
});

test('dragging the sheet grows it to its maximum and then scrolls its text', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Abrir folha' }).click();
  const sheet = page.getByRole('dialog', { name: 'Texto de apoio' });
  await expect(sheet).toBeVisible();
  // The sheet counts as visible while it is still moving in, and the height and box measured next
  // need its resting place.
  await page.waitForTimeout(400);
  const height = () => sheet.evaluate((el) => el.getBoundingClientRect().height);
  const scrolled = () => sheet.locator('.kit-sheet-scroll').evaluate((el) => el.scrollTop);
  const start = await height();
  // A precision of -1 accepts a difference below 5, so about 417 to 427 px passes.
  expect(start).toBeCloseTo(844 * 0.5, -1);
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The sheet's top is near 422, so the pointer goes from about 462 up to 42, some 420 px in steps
  // of 20. Growing from 422 to 760 px uses about 338 of them, and the remaining 80 or so scroll
  // the text, well over the 30 asked for below.
  for (let y = box.y + 40; y > box.y - 400; y -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  expect(await height()).toBeCloseTo(844 * 0.9, -1);
  expect(await scrolled()).toBeGreaterThan(30);
});

test('a page that takes back as its own step walks its steps on the browser back, then closes', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Abrir passos' }).click();
  await expect(page.getByRole('heading', { name: 'Passo 3' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Passo 2' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Passo 1' })).toBeVisible();
  // Two backs have used up steps, not the page: it is still open at depth 1, and the next back
  // closes it.
  await expect.poll(() => page.evaluate(() => (history.state as { kitDepth?: number } | null)?.kitDepth)).toBe(1);
  await page.goBack();
  await expect(page.getByRole('heading', { name: /Passo/ })).toHaveCount(0);
  await expect(page.getByTestId('toggle-dark')).toBeVisible();
});

test('a sheet sits above the keyboard the visual viewport reports, and over a layout that shrinks with it', async ({ page }) => {
  // Headless Chromium has no on-screen keyboard: a visual viewport that shrinks stands in for it.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the kit finds this object from its first read;
    // the script must therefore be added before open.
    const fake = Object.assign(new EventTarget(), { height: window.innerHeight, width: window.innerWidth, offsetTop: 0, offsetLeft: 0, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { get: () => fake });
    (window as unknown as { keyboard(h: number): void }).keyboard = (h) => {
      // The window's height is read at each call, so keyboard(0) means the full current view.
      // Setting the field tells nobody, hence the event.
      fake.height = window.innerHeight - h;
      fake.dispatchEvent(new Event('resize'));
    };
  });
  await open(page);
  await page.getByRole('button', { name: 'Abrir folha' }).click();
  const sheet = page.getByRole('dialog', { name: 'Texto de apoio' });
  await expect(sheet).toBeVisible();
  const box = () => sheet.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { bottom: Math.round(r.bottom), height: Math.round(r.height) };
  });
  await expect.poll(box).toEqual({ bottom: 844, height: 422 });
  await page.evaluate(() => (window as unknown as { keyboard(h: number): void }).keyboard(400));
  // 444 px are left above the keyboard: the sheet stands on it, at most 90 % of that room high.
  await expect.poll(box).toEqual({ bottom: 444, height: Math.round(0.9 * 444) });
  await page.evaluate(() => (window as unknown as { keyboard(h: number): void }).keyboard(0));
  // The limit is lifted with the keyboard: the sheet returns to half of 844 instead of staying at
  // 400 px.
  await expect.poll(box).toEqual({ bottom: 844, height: 422 });

  // With interactive-widget=resizes-content the whole layout shrinks instead, and nothing is counted twice.
  await page.setViewportSize({ width: 390, height: 444 });
  await page.evaluate(() => (window as unknown as { keyboard(h: number): void }).keyboard(0));
  // Counting the lost 400 px a second time would put the bottom edge at 44 instead of 444.
  await expect.poll(box).toEqual({ bottom: 444, height: Math.round(0.9 * 444) });
});

test('messages show one at a time, with the fixed sentence for a format error', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Erro de formato' }).click();
  // Without exact, the name would match any button that contains the word. The click comes while
  // the first message is due, so the second has to queue.
  await page.getByRole('button', { name: 'Mensagem', exact: true }).click();
  const area = page.locator('.kit-message-area');
  // The text of the whole area is compared, so two messages showing together would fail.
  await expect(area).toHaveText('Revê os números e os campos preenchidos.');
  const radius = await area.locator('.kit-message').evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
  expect(radius).toBe('14px');
  // The longer timeout leaves room for the first message to run its time before this one replaces
  // it.
  await expect(area).toHaveText('Guardado. Abre-o sem internet em «Guardados no telemóvel».', { timeout: 6000 });
});
