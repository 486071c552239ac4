import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.JOURNEY_SHOTS ?? join(tmpdir(), 'velunda-journey-shots');

async function open(page: Page, query: string) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/harness/journey.html?' + query);
  await page.evaluate(() => document.fonts.ready);
  return problems;
}

/** A digest of the scene canvas's device pixel rows [from, to), after the next frame. */
function rows(page: Page, from: number, to: number) {
  return page.getByTestId('journey-scene').locator('canvas').first().evaluate(
    async (c: HTMLCanvasElement, [a, b]) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const data = c.getContext('2d')!.getImageData(0, a!, c.width, b! - a!).data;
      let h = 0;
      for (let i = 0; i < data.length; i += 7) h = (Math.imul(h, 31) + data[i]!) | 0;
      return h;
    },
    [from, to],
  );
}

test('the bubble sheet shows every state, in light and dark, and a confetti burst', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  for (const dark of [false, true]) {
    const problems = await open(page, `view=bubbles${dark ? '&dark=1' : ''}`);
    const sheet = page.getByTestId('bubble-sheet');
    await expect(sheet.locator('canvas')).toHaveCount(27);
    // Each bubble paints a 96 × 96 box and may reach 24 beyond it (the pulse rings), at the pixel ratio of 3.
    const sizes = await sheet.locator('canvas').evaluateAll((cs) => (cs as HTMLCanvasElement[]).map((c) => `${c.width}x${c.height}`));
    expect(new Set(sizes)).toEqual(new Set(['432x432']));
    const box = await sheet.locator('figure').first().evaluate((f) => f.getBoundingClientRect().width);
    expect(box).toBe(96);
    await page.screenshot({ path: join(shots, `bubbles-${dark ? 'dark' : 'light'}.png`) });
    await expectNoSeriousA11yViolations(page);
    expect(problems).toEqual([]);
  }
  await open(page, 'view=confetti&t=0.35');
  await page.screenshot({ path: join(shots, 'confetti.png') });
});

for (const kind of ['finals', 'admission'] as const) {
  test(`the ${kind} scene draws at the top, middle and bottom on a canvas the size of the view`, async ({ page }) => {
    mkdirSync(shots, { recursive: true });
    for (const dark of [false, true]) {
      for (const at of ['top', 'middle', 'bottom'] as const) {
        const problems = await open(page, `view=scene&kind=${kind}&units=30&at=${at}${dark ? '&dark=1' : ''}`);
        const canvas = page.getByTestId('journey-scene').locator('canvas').first();
        const store = await canvas.evaluate((c: HTMLCanvasElement) => ({ w: c.width, h: c.height, css: [c.clientWidth, c.clientHeight] }));
        // 30 units are 22,650 px tall; the canvas stays 390 × 844 at the pixel ratio of 3.
        expect(store).toEqual({ w: 1170, h: 2532, css: [390, 844] });
        const offset = Number(await page.getByTestId('journey-scene').getAttribute('data-offset'));
        expect(offset).toBe(at === 'top' ? 0 : at === 'middle' ? Math.round((22_650 - 844) / 2) : 22_650 - 844);
        await page.screenshot({ path: join(shots, `scene-${kind}-${at}-${dark ? 'dark' : 'light'}.png`) });
        if (at === 'middle') await expectNoSeriousA11yViolations(page);
        expect(problems).toEqual([]);
      }
    }
  });
}

test('scrolling moves the painted scene with the map, and the still scene stays still', async ({ page }) => {
  await open(page, 'view=scene&units=30&offset=9000');
  const canvas = page.getByTestId('journey-scene').locator('canvas').first();
  // Keeps device rows [from, from + 600) under a name, after the next frame.
  const keep = (name: string, from: number) =>
    canvas.evaluate(
      async (c: HTMLCanvasElement, [key, y]) => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const w = window as unknown as { kept?: Record<string, Uint8ClampedArray> };
        (w.kept ??= {})[key as string] = c.getContext('2d')!.getImageData(0, y as number, c.width, 600).data;
      },
      [name, from] as const,
    );
  /** How many channel values differ between two kept row sets, and by how much at most. */
  const compare = (a: string, b: string) =>
    page.evaluate(([x, y]) => {
      const w = (window as unknown as { kept: Record<string, Uint8ClampedArray> }).kept;
      let differ = 0;
      let most = 0;
      for (let i = 0; i < w[x]!.length; i++) {
        const d = Math.abs(w[x]![i]! - w[y]![i]!);
        if (d > 0) differ++;
        most = Math.max(most, d);
      }
      return { differ, most, of: w[x]!.length };
    }, [a, b] as const);

  // Rows 300 CSS px further down before the scroll are the rows at the top after it.
  await keep('below', 900);
  await keep('top', 0);
  await page.waitForTimeout(300);
  await keep('topLater', 0);
  expect((await compare('top', 'topLater')).differ).toBe(0);
  await page.getByTestId('scene-scroll').evaluate((el) => (el.scrollTop = 9300));
  await expect(page.getByTestId('journey-scene')).toHaveAttribute('data-offset', '9300');
  await keep('scrolled', 0);
  // The same picture, up to a few antialiased pixels of the blurred glow.
  const moved = await compare('below', 'scrolled');
  expect(moved.differ).toBeLessThan(moved.of / 10_000);
  expect((await compare('top', 'scrolled')).differ).toBeGreaterThan(moved.of / 10);
});

test('with motion allowed the scene loop repaints the canvas as time passes', async ({ page }) => {
  await open(page, 'view=scene&units=10&at=top&motion=1');
  const first = await rows(page, 0, 2532);
  await expect.poll(() => rows(page, 0, 2532), { timeout: 5000 }).not.toBe(first);
});
