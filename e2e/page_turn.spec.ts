import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.SHELL_SHOTS ?? join(tmpdir(), 'velunda-shell-shots');
const dockTab = (page: Page, label: string, n: number) => page.getByRole('button', { name: `${label}, separador ${n} de 6` });

/** A finger on the touch screen, its events stamped so the app reads the speed the test means. */
class Dedo {
  private t = Date.now() / 1000;
  private x = 0;
  private y = 0;

  constructor(private readonly cdp: CDPSession) {}

  static async de(page: Page): Promise<Dedo> {
    return new Dedo(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    [this.x, this.y] = [x, y];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: this.t });
  }

  /** Slides to (x, y) over `ms`, one move every 16 ms. */
  async slide(x: number, y: number, ms: number): Promise<void> {
    const steps = Math.max(1, Math.round(ms / 16));
    const [x0, y0] = [this.x, this.y];
    for (let i = 1; i <= steps; i++) {
      this.t += ms / steps / 1000;
      [this.x, this.y] = [x0 + ((x - x0) * i) / steps, y0 + ((y - y0) * i) / steps];
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: this.x, y: this.y }], timestamp: this.t });
    }
  }

  /** Lifts after resting `rest` ms where it is (a rest over 100 ms leaves no speed). */
  async up(rest = 150): Promise<void> {
    this.t += rest / 1000;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: this.t });
  }
}

/** Waits until no turn runs and `tab` is the one page drawn. */
async function settledOn(page: Page, tab: number): Promise<void> {
  await page.waitForFunction((t) => {
    const sheets = [...document.querySelectorAll<HTMLElement>('.app-shell-folha')];
    const drawn = sheets.filter((s) => s.style.visibility === 'visible');
    return drawn.length === 1 && drawn[0]!.dataset['separador'] === String(t) && !drawn[0]!.inert && sheets.every((s) => s.style.clipPath === '');
  }, tab);
}

const clipOf = (page: Page, tab: number) => page.locator(`.app-shell-folha[data-separador="${tab}"]`).evaluate((el) => (el as HTMLElement).style.clipPath);

/** How far the sheet a clip polygon keeps reaches along the top and the bottom edge of the 844 px layer. */
function reach(clip: string): { top: number; bottom: number } {
  const points = [...clip.matchAll(/(-?[\d.]+)px (-?[\d.]+)px/g)].map((m) => [Number(m[1]), Number(m[2])] as const);
  const along = (y: number) => Math.max(...points.filter((p) => Math.abs(p[1] - y) < 0.01).map((p) => p[0]));
  return { top: along(0), bottom: along(844) };
}

/** Writes one of the app's stored settings from the store's test page; the app must be closed. */
async function setAppSetting(context: BrowserContext, key: string, text: string): Promise<void> {
  const page = await context.newPage();
  await page.goto('/harness/store.html');
  await expect(page.locator('#state')).toHaveText('pronto');
  await page.evaluate(
    ([k, t]) => (window as unknown as { storeHarness: { appSettingText(k: string, t: string): Promise<unknown> } }).storeHarness.appSettingText(k!, t!),
    [key, text] as const,
  );
  await page.close();
}

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

test('with motion on, a student turns the pages with a finger and with the dock', async ({ page, context }) => {
  await context.addInitScript(() => localStorage.setItem('kit:motion', '1'));
  // With motion on the first visit would start the mascot tour over the pages: it is marked seen once
  // the app has made its store.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible({ timeout: 15_000 });
  await page.goto('/harness/blank.html');
  await setAppSetting(context, 'mascot_tour_seen', 'true');
  await newStudent(page, { name: 'Helena Mabunda' });
  await expect(page.getByRole('heading', { name: 'Olá, Helena' })).toBeVisible();
  const dedo = await Dedo.de(page);

  // A slow drag over 60 % of the width, in the lower half: the next tab.
  await dedo.down(350, 600);
  await dedo.slide(350 - 234, 600, 600);
  await dedo.up();
  await settledOn(page, 1);
  await expect(page.getByRole('heading', { name: 'Exames' })).toBeVisible();
  await expect(dockTab(page, 'Exames', 2)).toHaveAttribute('aria-current', 'page');

  // 10 %: the page goes back to where it was.
  await dedo.down(350, 600);
  await dedo.slide(350 - 39, 600, 300);
  await dedo.up();
  await settledOn(page, 1);

  // Begun in the upper half: the top corner turns. Held half-way, the fold stands still under the finger.
  await dedo.down(360, 200);
  await dedo.slide(360 - 200, 250, 500);
  const held = reach(await clipOf(page, 1));
  expect(held.top).toBeLessThan(held.bottom);
  expect(held.bottom).toBeLessThan(390);
  await expect(page.locator('.app-shell-dobra')).toHaveCSS('visibility', 'visible');
  await expectNoSeriousA11yViolations(page, 'the shell in the middle of a page turn');
  await page.screenshot({ path: join(shots, 'turn-mid-light.png') });
  await dedo.up();
  await settledOn(page, 2);
  await expect(page.getByRole('heading', { name: 'Praticar' })).toBeVisible();

  // The browser's back turns the page back; a tap on the dock turns it by itself.
  await page.goBack();
  await settledOn(page, 1);
  await dockTab(page, 'Início', 1).click();
  await settledOn(page, 0);
  await expect(page.getByRole('heading', { name: 'Olá, Helena' })).toBeVisible();

  // The dark look: a turn held half-way from the bottom corner.
  await page.close();
  await setAppSetting(context, 'dark', 'true');
  const dark = await context.newPage();
  await dark.goto('/');
  await expect(dark.getByRole('heading', { name: 'Olá, Helena' })).toBeVisible({ timeout: 15_000 });
  await expect(dark.locator('html')).toHaveAttribute('data-theme', 'dark');
  const noEscuro = await Dedo.de(dark);
  await noEscuro.down(360, 650);
  await noEscuro.slide(360 - 190, 560, 500);
  const heldDark = reach(await clipOf(dark, 0));
  expect(heldDark.bottom).toBeLessThan(heldDark.top);
  await dark.screenshot({ path: join(shots, 'turn-mid-dark.png') });
  await noEscuro.up();
  await settledOn(dark, 1);
});

test('in still mode a swipe changes tab with the reveal; a short one only nudges the page', async ({ page }) => {
  await newStudent(page, { name: 'Helena Mabunda' });
  await expect(page.getByRole('heading', { name: 'Olá, Helena' })).toBeVisible();
  const dedo = await Dedo.de(page);
  await dedo.down(300, 600);
  await dedo.slide(240, 600, 300);
  await expect(page.locator('.app-shell-empurrao')).toHaveAttribute('style', /translateX\(-12(\.\d+)?px\)/);
  await dedo.up();
  await expect(page.locator('.app-shell-empurrao')).not.toHaveAttribute('style', /translateX/);
  await settledOn(page, 0);

  await dedo.down(300, 600);
  await dedo.slide(150, 600, 400);
  await dedo.up();
  await expect(page.getByRole('heading', { name: 'Exames' })).toBeVisible();
  await expect(dockTab(page, 'Exames', 2)).toHaveAttribute('aria-current', 'page');

  await dedo.down(100, 600);
  await dedo.slide(180, 600, 48);
  await dedo.up(16);
  await expect(page.getByRole('heading', { name: 'Olá, Helena' })).toBeVisible();
});
