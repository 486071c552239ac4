/*
 * Drives the kit harness page in a real browser and checks the dock, the slide button, the wave
 * page with its pull-to-refresh, and the header, ring and banners. A test first loads the page
 * through `open`, which installs a vibration recorder and hands back a live list of page errors.
 * Gestures go through `Finger`, which sends raw touches at viewport coordinates taken from
 * measured boxes. The effects are then read from `data-*` attributes, visible counters and the
 * recorded vibrations. Layout has to be settled and scrolled into place before a box is measured,
 * since the touches do not follow elements that move afterwards.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.CONTROLS_SHOTS ?? join(tmpdir(), 'velunda-controls-shots');

/** Vibration lengths the web haptics use for each kind. */
const SELECTION = 8;
const MEDIUM = 22;

/**
 * The error listener and the init script must be in place before `goto`, or early errors and
 * vibrations would be missed. The returned array is still filled after the return, so a test
 * compares it with `[]` as its last step.
 */
async function open(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  // Every haptic reaches `navigator.vibrate`; the page records what was asked.
  await page.addInitScript(() => {
    // The init script runs again on every document load, so a full navigation starts with an empty
    // record.
    const played: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = played;
    // The comma expression stores the pattern and answers true, as the real call does when it
    // accepts a pattern.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (p: unknown) => (played.push(p), true) });
  });
  await page.goto('/harness/kit.html');
  await expect(page.getByTestId('kit-controls')).toBeAttached();
  // Text changes width when web fonts arrive, so nothing is measured or captured before they are
  // ready.
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(shots, { recursive: true });
  return problems;
}

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.slice());
/**
 * Emptying through `length` keeps the same array. The stub holds its own reference to it, so
 * assigning a new array to the window would leave vibrations going into the old one.
 */
const clearVibrations = (page: Page) => page.evaluate(() => void ((window as unknown as { __vibrations: unknown[] }).__vibrations.length = 0));

/** One finger driven through the browser's own touch input. */
class Finger {
  /**
   * Opening a CDP session is asynchronous, which a constructor cannot await, so instances come
   * from `of`. These sessions exist only in Chromium-based browsers.
   */
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page) {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /**
   * The last point sent, in CSS pixels from the viewport's corner. `glide` and `pullUntil`
   * continue from it, and `up` leaves it unchanged.
   */
  x = 0;
  y = 0;

  async down(x: number, y: number) {
    this.x = x;
    this.y = y;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  /**
   * Waits for an animation frame after the touch, so the page gets a chance to react before the
   * next move or the next reading of an attribute.
   */
  async move(x: number, y: number) {
    this.x = x;
    this.y = y;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await this.frame();
  }

  /** Moves in steps of at most `step` pixels. */
  async glide(x: number, y: number, step = 4) {
    const dx = x - this.x;
    const dy = y - this.y;
    // At least one move, so a glide to the current point does not divide by zero below. A distance
    // of 10 with step 4 gives ceil(2.5) = 3 moves of about 3.3 pixels.
    const n = Math.max(1, Math.ceil(Math.hypot(dx, dy) / step));
    // The start is copied because `move` overwrites `x` and `y` on every step.
    const x0 = this.x;
    const y0 = this.y;
    // Each point is worked out from the start and not from the previous point, so rounding does
    // not build up and the last move lands on the target.
    for (let i = 1; i <= n; i++) await this.move(x0 + (dx * i) / n, y0 + (dy * i) / n);
  }

  async up() {
    // The protocol expects an empty list of points for `touchEnd`; the finger lifts from wherever
    // it last was.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  frame() {
    return this.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

/**
 * Scrolls before measuring because the box is relative to the viewport, as the touch coordinates
 * are. A locator that is not visible has no box, and the error stops the test before it touches a
 * meaningless point.
 */
async function box(loc: Locator) {
  await loc.scrollIntoViewIfNeeded();
  const b = await loc.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test.describe('the dock', () => {
  test('sliding from tab 1 to 4 and back clicks at every tab and selects nothing; a tap and a slide select', async ({ page }) => {
    const problems = await open(page);
    const dock = page.getByTestId('dock');
    const bar = dock.locator('.kit-app-dock-bar');
    const b = await box(bar);
    const rowLeft = b.x + 3;
    // The row is inset by 3 pixels on both sides and shared by six tabs. A bar 366 wide gives tabs
    // of 60, with `centre(0)` 30 and `centre(1)` 90 pixels into the row. Indexes start at 0,
    // whereas the accessible names count from 1, so "2 de 6" is tab 1.
    const tabW = (b.width - 6) / 6;
    const centre = (i: number) => rowLeft + (i + 0.5) * tabW;
    const y = b.y + b.height / 2;
    await page.screenshot({ path: join(shots, 'dock-page.png') });
    await dock.screenshot({ path: join(shots, 'dock.png') });

    const finger = await Finger.of(page);
    await page.getByRole('button', { name: 'Exames, separador 2 de 6' }).tap();
    await expect(page.getByTestId('dock-selected')).toHaveText('1');
    // Lets the tap finish before the record is emptied, so its own vibration is not counted with
    // those of the slide.
    await page.waitForTimeout(400);
    await clearVibrations(page);

    await finger.down(centre(1), y);
    await finger.glide(centre(4), y);
    await finger.glide(centre(1), y);
    await finger.up();
    // The path covers tabs 1, 2, 3, 4, 3, 2, 1: seven clicks, counting the starting tab once at
    // each end.
    expect(await vibrations(page)).toEqual(Array(7).fill(SELECTION));
    await page.waitForTimeout(400);
    // The text lists the selections in order, as "1,3" further down shows, so a slide that returns
    // to its own tab must leave it at "1".
    await expect(page.getByTestId('dock-selected')).toHaveText('1');
    expect(Number(await bar.getAttribute('data-pos'))).toBeCloseTo(1, 3);

    // Halfway between tabs 2 and 3 snaps to 3.
    await finger.down(centre(1), y);
    // With tabs 60 wide the two centres lie at 150 and 210, so the finger stops at 180, which is
    // position 2.5. The tie must go to the higher tab.
    await finger.glide((centre(2) + centre(3)) / 2, y);
    await finger.up();
    await expect(page.getByTestId('dock-selected')).toHaveText('1,3');
    await page.waitForTimeout(400);
    expect(Number(await bar.getAttribute('data-pos'))).toBeCloseTo(3, 3);
    await expect(page.getByRole('button', { name: 'Percurso, separador 4 de 6' })).toHaveAttribute('aria-current', 'page');
    await dock.screenshot({ path: join(shots, 'dock-percurso.png') });
    expect(problems).toEqual([]);
  });
});

test.describe('slide to continue', () => {
  async function dragTo(page: Page, share: 'under' | 'over') {
    const slide = page.getByRole('button', { name: 'Desliza para continuar' });
    const b = await box(slide);
    // The track is 60 pixels shorter than the button, and the finger goes down 30 pixels in, half
    // of that.
    const travel = b.width - 60;
    // Whole pixels are rounded away from the threshold on either side. A button 364 wide has a
    // travel of 304: "under" is floor(240.16) = 240, a share of 0.789, and "over" is ceil(243.2) +
    // 1 = 245, a share of 0.806.
    const distance = share === 'under' ? Math.floor(0.79 * travel) : Math.ceil(0.8 * travel) + 1;
    const finger = await Finger.of(page);
    const y = b.y + b.height / 2;
    await finger.down(b.x + 30, y);
    await finger.glide(b.x + 30 + distance, y, 3);
    // A still finger lifts without a fling.
    await page.waitForTimeout(200);
    // Read while the finger is still down, because letting go sends the progress back to 0.
    const progress = Number(await slide.getAttribute('data-progress'));
    await finger.up();
    return { slide, progress };
  }

  test('let go at 79 % it springs back; at 80 % it confirms once', async ({ page }) => {
    const problems = await open(page);
    const confirmed = page.getByTestId('slide-confirmed');
    const under = await dragTo(page, 'under');
    expect(under.progress).toBeLessThan(0.8);
    // The lower bound proves that the button followed the finger; without it, one that never moved
    // would also pass as "under".
    expect(under.progress).toBeGreaterThan(0.77);
    await expect.poll(() => under.slide.getAttribute('data-progress')).toBe('0.0000');
    await expect(confirmed).toHaveText('0');

    const over = await dragTo(page, 'over');
    expect(over.progress).toBeGreaterThanOrEqual(0.8);
    await expect(confirmed).toHaveText('1');
    await expect(over.slide.getByText('Vamos!')).toBeVisible();
    await page.getByTestId('slide').screenshot({ path: join(shots, 'slide-done.png') });
    // The button returns to its start after confirming, and the count is checked again afterwards
    // so that a second confirmation during the return would show.
    await expect.poll(() => over.slide.getAttribute('data-progress'), { timeout: 4000 }).toBe('0.0000');
    await expect(confirmed).toHaveText('1');
    await page.getByTestId('slide').screenshot({ path: join(shots, 'slide.png') });
    expect(problems).toEqual([]);
  });
});

test.describe('the wave page and its pull-to-refresh', () => {
  // Opens the wave page and measures it after a pause, so the box is not taken in the middle of a
  // transition. `pull` reads the attribute afresh on each call, and a missing attribute counts as
  // 0.
  async function pullPage(page: Page, failing = false) {
    await page.getByTestId(failing ? 'open-wave-failing' : 'open-wave').click();
    const root = page.locator('.kit-recarregar-mola');
    await expect(root).toBeVisible();
    await page.waitForTimeout(500);
    const b = await root.boundingBox();
    if (!b) throw new Error('not laid out');
    const pull = async () => Number(await root.getAttribute('data-pull'));
    return { root, b, pull, runs: page.getByTestId('refresh-runs'), ended: page.getByTestId('refresh-ended') };
  }

  /** Moves the finger down (or up) in small steps until the pull passes `target`. */
  async function pullUntil(finger: Finger, pull: () => Promise<number>, target: number) {
    // The direction is fixed from the first reading, so the same helper can pull further or ease
    // back.
    const down = (await pull()) < target;
    for (let i = 0; i < 600; i++) {
      const p = await pull();
      // After 80 moves with the pull still at 0 the list is clearly not reacting. The error then
      // reports what lies under the finger, the list's `touch-action` and its scroll position,
      // instead of only running out of tries.
      if (i === 80 && p === 0) {
        const seen = await finger.page.evaluate(([x, y]) => {
          const el = document.elementFromPoint(x!, y!);
          const list = document.querySelector('.kit-recarregar-lista') as HTMLElement | null;
          return { at: el?.className ?? el?.tagName, touchAction: list && getComputedStyle(list).touchAction, scrollTop: list?.scrollTop };
        }, [finger.x, finger.y]);
        throw new Error(`the list did not follow the finger: ${JSON.stringify(seen)}`);
      }
      if (down ? p >= target : p <= target) return p;
      const left = Math.abs(target - p);
      // Steps of 3 pixels while more than 6 remain, then single pixels, to keep the overshoot
      // small. For a target of 85, a pull of 78 still moves by 3 and a pull of 80 moves by 1. The
      // check that the first pull stays below 86 depends on this.
      await finger.move(finger.x, finger.y + (down ? 1 : -1) * (left > 6 ? 3 : 1));
    }
    throw new Error(`the pull never reached ${target}`);
  }

  test('a long title is scaled down to stay on one line', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-wave').click();
    const title = page.getByRole('heading', { level: 1, name: 'As minhas questões favoritas' });
    await expect(title).toBeVisible();
    await page.waitForTimeout(500);
    // A range around the contents measures the text itself; the heading's own box could be wider
    // than its words.
    const fit = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const holder = el.closest('.kit-titulo-ajustado')!;
      const box = holder.getBoundingClientRect();
      const cs = getComputedStyle(holder);
      return {
        left: text.left,
        right: text.right,
        height: text.height,
        boxLeft: box.left + parseFloat(cs.paddingLeft),
        boxRight: box.right - parseFloat(cs.paddingRight),
        size: parseFloat(getComputedStyle(el).fontSize),
      };
    });
    expect(fit.size).toBeLessThan(54);
    expect(fit.left).toBeGreaterThanOrEqual(fit.boxLeft - 1);
    expect(fit.right).toBeLessThanOrEqual(fit.boxRight + 1);
    // The text must end within 12 pixels of the right edge, so it is shrunk no further than it
    // needs to be. The height check after it rules out a second line: at size 40 the limit is 60.
    expect(fit.right).toBeGreaterThan(fit.boxRight - 12);
    expect(fit.height).toBeLessThan(fit.size * 1.5);
    await page.screenshot({ path: join(shots, 'wave-page.png') });
    // With `none` the browser's own overscroll effects, such as its built-in pull-to-refresh, stay
    // out of the way of this one.
    await expect(page.locator('.kit-recarregar-lista')).toHaveCSS('overscroll-behavior-y', 'none');
  });

  test('pulled to 85 nothing happens; to 90, back to 70 and let go, it refreshes and closes', async ({ page }) => {
    const problems = await open(page);
    const { root, b, pull, runs, ended } = await pullPage(page);
    const finger = await Finger.of(page);
    await clearVibrations(page);

    await finger.down(b.x + b.width / 2, b.y + 60);
    const p85 = await pullUntil(finger, pull, 85);
    expect(p85).toBeLessThan(86);
    await finger.up();
    await expect.poll(pull).toBe(0);
    // The counter already reads 0, so the check would pass at once; the pause gives an unwanted
    // refresh time to appear.
    await page.waitForTimeout(800);
    await expect(runs).toHaveText('0');
    expect(await vibrations(page)).toEqual([]);

    await finger.down(b.x + b.width / 2, b.y + 60);
    await pullUntil(finger, pull, 90);
    await expect(root).toHaveAttribute('data-armed', '');
    await page.screenshot({ path: join(shots, 'wave-pulled.png') });
    // Once armed, the list stays armed while easing back: letting go at 70 refreshes, although the
    // earlier pull to 85 did not.
    const p70 = await pullUntil(finger, pull, 70);
    expect(p70).toBeGreaterThan(60.2);
    await finger.up();
    await expect(runs).toHaveText('1');
    await expect(root).toHaveAttribute('data-refreshing', '');
    await page.waitForTimeout(350);
    expect(Number(await root.getAttribute('data-hold'))).toBeGreaterThan(50);
    await page.screenshot({ path: join(shots, 'wave-refreshing.png') });
    await expect(ended).toHaveText('1');
    await expect(root).not.toHaveAttribute('data-refreshing');
    await expect.poll(() => root.getAttribute('data-hold')).toBe('0.00');
    // The record was not emptied between the two pulls, so this also shows that arming vibrates
    // once and that neither easing back nor refreshing adds another.
    expect(await vibrations(page)).toEqual([MEDIUM]);
    expect(problems).toEqual([]);
  });

  test('a refresh that fails still ends and the list closes', async ({ page }) => {
    const problems = await open(page);
    const { root, b, pull, runs, ended } = await pullPage(page, true);
    const finger = await Finger.of(page);
    await finger.down(b.x + b.width / 2, b.y + 60);
    await pullUntil(finger, pull, 100);
    await finger.up();
    await expect(runs).toHaveText('1');
    // The end is counted for a failed run too; a list that waited for success would stay open
    // here.
    await expect(ended).toHaveText('1');
    await expect(root).not.toHaveAttribute('data-refreshing');
    await expect.poll(() => root.getAttribute('data-hold')).toBe('0.00');
    await page.screenshot({ path: join(shots, 'wave-page-illustrated.png') });
    expect(problems).toEqual([]);
  });
});

test.describe('header, covers, ring and banners', () => {
  test('the header keeps a long title to two lines and the ring counts up to its grade', async ({ page }) => {
    const problems = await open(page);
    const header = page.getByTestId('header');
    await header.scrollIntoViewIfNeeded();
    const title = header.getByRole('heading', { level: 1 });
    // Lines shown: the box less the room kept below the last line for its descenders.
    const lines = await title.evaluate((el) => {
      const style = getComputedStyle(el);
      return (el.getBoundingClientRect().height - parseFloat(style.paddingBottom)) / parseFloat(style.lineHeight);
    });
    expect(lines).toBeLessThanOrEqual(2.05);
    // Proves that the title really is cut. A title short enough for two lines would pass the line
    // count without testing anything.
    expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
    await header.screenshot({ path: join(shots, 'header.png') });
    await page.getByTestId('header-goal').screenshot({ path: join(shots, 'header-goal.png') });
    // Each pose is drawn at its own proportion: 172 wide in a header, never stretched to a square.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid^=header] .kit-mascote img')].every((i) => i.complete));
    const figures = await page.locator('[data-testid^=header] .kit-mascote img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => ({ complete: i.complete, natural: i.naturalWidth / i.naturalHeight, drawn: i.getBoundingClientRect().width / i.getBoundingClientRect().height, width: i.getBoundingClientRect().width })),
    );
    // An empty list would make the loop below pass without checking a single figure.
    expect(figures.length).toBeGreaterThan(0);
    for (const f of figures) {
      expect(f.complete).toBe(true);
      expect(f.width).toBeCloseTo(172, 0);
      // Compares proportions and not sizes: the drawn ratio may differ from the image's own by
      // less than 1 %.
      expect(Math.abs(f.drawn / f.natural - 1)).toBeLessThan(0.01);
    }

    const ring = page.getByTestId('ring');
    await ring.scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Em revisão' }).click();
    await expect(page.getByRole('img', { name: 'Em revisão' })).toBeVisible();
    await page.getByRole('button', { name: '85 %' }).click();
    // 85 % of 20 is 17, which is the grade in the name. Waiting for "85.000" below makes sure the
    // count-up has finished before the screenshot.
    const scoreRing = page.getByRole('img', { name: '17 em 20' });
    await expect(scoreRing).toHaveText('17');
    await expect(scoreRing).toHaveAttribute('data-value', '85.000');
    await ring.screenshot({ path: join(shots, 'ring.png') });

    await page.getByTestId('covers').screenshot({ path: join(shots, 'covers.png') });
    const banners = page.getByTestId('banners');
    await banners.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, 'banners.png') });
    await page.getByTestId('toggle-dark').click();
    await banners.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, 'banners-dark.png') });
    await header.scrollIntoViewIfNeeded();
    await header.screenshot({ path: join(shots, 'header-dark.png') });
    expect(problems).toEqual([]);
  });
});
