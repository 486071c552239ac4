/*
 * Checks the page layout arithmetic on plain numbers, with no rendered document. Most groups are
 * tables whose rows carry a title, the inputs and the expected result. Some checks chain
 * functions: the scale from fitPage feeds drawScale, and pagePosition must read back the page that
 * pageOffset was given.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS, dragSpeed, drawScale, fitPage, pageInView, pageOffset, pagePosition, pagesNear, restingPage } from './document_geometry';

const A4 = { width: 595, height: 842 };
const PHONE = { width: 390, height: 788 };

describe('a page fitted to its slot', () => {
  it.each([
    ['a portrait page on a phone fills the width', A4, PHONE, 374, 529.3],
    ['a landscape page fills the width too', { width: 842, height: 595 }, PHONE, 374, 264.3],
    ['a tall narrow page fills the height', { width: 200, height: 1000 }, PHONE, 154.4, 772],
  ])('%s', (_, page, slot, width, height) => {
    // The default margin of 8 leaves 374 × 772 of the phone slot. A4 takes the smaller of 374/595
    // and 772/842, about 0.629, so its height is 842 × 0.629, about 529.3.
    const fit = fitPage(page, slot);
    expect(fit.width).toBeCloseTo(width, 1);
    expect(fit.height).toBeCloseTo(height, 1);
    expect(fit.width / fit.height).toBeCloseTo(page.width / page.height, 6);
  });
});

describe('the scale a page is drawn at', () => {
  const fit = fitPage(A4, PHONE).scale;
  it.each([
    ['a device pixel per canvas pixel at 1× on a 3× screen', 1, 3, fit * 3],
    ['and at 1× on a 1× screen', 1, 1, fit],
    ['and zoomed 1.5× on a 2× screen, still under the cap', 1.5, 2, fit * 3],
  ])('%s', (_, zoom, ratio, scale) => {
    expect(drawScale(A4, fit, zoom, ratio)).toBeCloseTo(scale, 9);
  });

  // Even the smallest product here, 2 × 3, asks for about 2244 × 3175, or 7.1 million pixels, so
  // every row takes the lowering branch.
  it.each([
    [3, 3],
    [2, 3],
    [3, 4],
  ])('zoomed %s× on a %s× screen, the canvas is lowered to the cap', (zoom, ratio) => {
    const s = drawScale(A4, fit, zoom, ratio);
    const pixels = Math.floor(A4.width * s) * Math.floor(A4.height * s);
    expect(pixels).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    // The lower bound catches a scale cut further than the cap requires, which would blur the page
    // needlessly.
    expect(pixels).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.99);
  });
});

describe('the page in view', () => {
  const H = 800;
  it.each([
    ['page 1 at the top', { scale: 1, offsetY: 0 }, 1, 1],
    ['page 2 once more than half of it shows', { scale: 1, offsetY: -401 }, 1, 2],
    ['the previous page while the two share the view evenly', { scale: 1, offsetY: -400 }, 1, 1],
    ['and the same from the other side', { scale: 1, offsetY: -400 }, 2, 2],
    ['the last page at the end', { scale: 1, offsetY: -1600 }, 1, 3],
    ['zoomed 3×, the page under the view', { scale: 3, offsetY: -3 * 1000 }, 1, 2],
    ['zoomed 3× across a page edge, the page holding most of the view', { scale: 3, offsetY: -3 * 650 }, 3, 1],
    ['and a little further on, the next page', { scale: 3, offsetY: -3 * 700 }, 1, 2],
  ])('%s', (_, place, previous, page) => {
    // At 3× the view spans 800 / 3, about 267 unzoomed pixels, so a page needs over 133. From 650,
    // page 1 holds 150 and wins; from 700 it holds only 100 and page 2 takes over.
    expect(pageInView(place, H, 3, previous)).toBe(page);
  });

  it('nothing to report without pages or a laid-out view', () => {
    // The 4 exceeds both counts, so it can only be the previous page handed back unclamped.
    expect(pageInView({ scale: 1, offsetY: -900 }, 800, 0, 4)).toBe(4);
    expect(pageInView({ scale: 1, offsetY: -900 }, 0, 3, 4)).toBe(4);
  });
});

describe('where a drag comes to rest', () => {
  // Positions are 1-based and a negative speed moves towards later pages. Speeds of 0.35 or more
  // in size ignore distance, and results are clamped to pages 1 to 3.
  it.each([
    ['a slow drag a third of the way rests on the page it left', 1.33, 0, 1],
    ['a slow drag past halfway rests on the next page', 1.6, -0.1, 2],
    ['a flick a tenth of the way turns to the next page', 1.1, -0.8, 2],
    ['a flick back from a tenth of the way returns', 1.1, 0.8, 1],
    ['a flick up from page 3 turns back to page 2', 2.9, 0.8, 2],
    ['a flick past the last page stays on it', 3, -0.8, 3],
    ['a flick before the first page stays on it', 0.9, 0.8, 1],
    ['a pull past the end rests on the last page', 3.4, 0, 3],
  ])('%s', (_, position, speed, page) => {
    expect(restingPage(position, speed, 3)).toBe(page);
  });

  it('reads the position from the offset, and gives the offset of a page', () => {
    expect(pagePosition({ scale: 1, offsetY: pageOffset(3, 800) }, 800)).toBe(3);
    expect(pagePosition({ scale: 1, offsetY: -1200 }, 800)).toBe(2.5);
  });
});

it('draws the page in view and its neighbours only', () => {
  expect(pagesNear(1, 300)).toEqual([1, 2]);
  expect(pagesNear(150, 300)).toEqual([149, 150, 151]);
  expect(pagesNear(300, 300)).toEqual([299, 300]);
  expect(pagesNear(1, 1)).toEqual([1]);
});

describe('the speed of a drag', () => {
  // The window includes its edge: at t 150 the sample from t 50 still counts, giving -200 / 100.
  // The held finger's previous sample is 300 ms old, leaving no time span and so 0.
  it.each([
    ['over the last 100 ms', [{ t: 0, y: 0 }, { t: 50, y: -100 }, { t: 150, y: -300 }], -2],
    ['nothing from one sample', [{ t: 0, y: 0 }], 0],
    ['nothing from a finger held still', [{ t: 0, y: 0 }, { t: 300, y: -300 }, { t: 600, y: -300 }], 0],
    ['nothing from none', [], 0],
  ])('%s', (_, samples, speed) => {
    expect(dragSpeed(samples)).toBeCloseTo(speed, 9);
  });
});
