/*
 * Checks the decisions about a question's figures that need no drawing. The raw "media" list goes
 * through readMedia into records, and figureSources turns those into loads that wait until they
 * are called. The sizes kept in a record are what figureRatio makes a tile's aspect from, so one
 * case runs both steps together. Captions, titles, chevrons and the opening figure share 0-based
 * indexes, while the numbers shown to the student start at 1. The cache is a mock, so no bytes are
 * fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  coachSeenFrom,
  figureCaption,
  figureRatio,
  figureSources,
  initialIndex,
  readMedia,
  tileMaxHeight,
  viewerControls,
  viewerTitle,
} from './figure_media';

/**
 * Has no trailing slash and readMedia adds none, so the paths joined to it bring their own.
 */
const BASE = 'https://exames.example.mz';

describe('reading a question\'s "media" list', () => {
  it.each([
    ['absent', {}],
    ['null', { media: null }],
    ['a map', { media: { url: '/m/a.png' } }],
    ['a text', { media: '/m/a.png' }],
    ['an empty list', { media: [] }],
    ['a list with nothing usable', { media: [3, null, 'x', {}, { url: 5 }] }],
  ])('gives no figures when "media" is %s', (_, raw) => {
    // The first four cases fail the list check itself; in the last one the list is accepted and
    // its five entries are dropped one by one.
    expect(readMedia(raw, BASE)).toEqual([]);
  });

  it('skips entries that are not maps or lack a text "url", keeping the rest in order', () => {
    const raw = { media: [7, { width: 10 }, { url: 5 }, { url: '/m/a.png' }, [], { url: '/m/b.png', caption: 'ignorado' }] };
    // toEqual treats an undefined property like a missing one, but an extra "caption" with a value
    // would fail, so this also shows that it is not copied.
    expect(readMedia(raw, BASE)).toEqual([
      { key: '/m/a.png', url: `${BASE}/m/a.png`, width: undefined, height: undefined },
      { key: '/m/b.png', url: `${BASE}/m/b.png`, width: undefined, height: undefined },
    ]);
  });

  it('joins the base address and the "url" with nothing added or removed, and keys the cache by the "url"', () => {
    // The base keeps its "/api" because the two texts are simply concatenated; resolving
    // "/media/fig.png" as a URL against it would drop that path.
    expect(readMedia({ media: [{ url: '/media/fig.png' }] }, 'https://exames.example.mz/api')[0]).toMatchObject({
      key: '/media/fig.png',
      url: 'https://exames.example.mz/api/media/fig.png',
    });
    expect(readMedia({ media: [{ url: 'fig.png' }] }, `${BASE}/`)[0]!.url).toBe(`${BASE}/fig.png`);
  });

  it.each([
    [{ width: 300, height: 200 }, 300, 200],
    [{ width: 299.9, height: 200.5 }, 299, 200],
    [{ width: -3.7, height: 0 }, -3, 0],
    [{ width: '300', height: 200 }, undefined, 200],
    [{ width: true, height: [1] }, undefined, undefined],
    [{ width: null }, undefined, undefined],
  ])('reads the declared size of %j as %s × %s, keeping the entry', (size, width, height) => {
    const [record] = readMedia({ media: [{ url: '/m/a.png', ...size }] }, BASE);
    // An unusable size becomes undefined on its own field and never costs the figure. Truncation
    // goes toward zero, so -3.7 gives -3, and the negative is left for figureRatio to turn down.
    expect(record).toMatchObject({ key: '/m/a.png' });
    expect([record!.width, record!.height]).toEqual([width, height]);
  });
});

describe('the aspect of a tile', () => {
  it.each([
    [300, 200, 1.5],
    [300, 0, 4 / 3],
    [0, 300, 4 / 3],
    [undefined, 300, 4 / 3],
    [300, undefined, 4 / 3],
    [-300, -200, 4 / 3],
    [4000, 100, 2.6],
    [100, 400, 0.6],
    [260, 100, 2.6],
  ])('%s × %s gives %d', (w, h, ratio) => {
    // Both sides are checked before dividing: -300 ÷ -200 would otherwise pass as 1.5. For the
    // limits, 4000 ÷ 100 is 40 and is cut to 2.6, and 100 ÷ 400 is 0.25 and is raised to 0.6.
    expect(figureRatio(w, h)).toBeCloseTo(ratio, 10);
  });

  it('counts a size given as text as undeclared', () => {
    const [record] = readMedia({ media: [{ url: '/m/a.png', width: '300', height: '200' }] }, BASE);
    // Parsing the texts would give 300 ÷ 200 = 1.5, so 4 ÷ 3 proves they were ignored.
    expect(figureRatio(record!.width, record!.height)).toBeCloseTo(4 / 3, 10);
  });

  it.each([
    [844, 337.6],
    [400, 200],
    [1200, 380],
  ])('a screen %d high lets the picture box be at most %d high', (screen, height) => {
    // 0.4 × 844 is 337.6 and stands; 0.4 × 400 is 160, raised to 200; 0.4 × 1200 is 480, lowered
    // to 380.
    expect(tileMaxHeight(screen)).toBeCloseTo(height, 10);
  });
});

describe('captions, titles and controls', () => {
  it.each([
    [0, 1, undefined, 'Figura'],
    [0, 3, 'Figura 1 de 3', 'Figura 1 de 3'],
    [1, 3, 'Figura 2 de 3', 'Figura 2 de 3'],
    [2, 3, 'Figura 3 de 3', 'Figura 3 de 3'],
  ])('figure %d of %d has the caption %s and the viewer title %s', (n, total, caption, title) => {
    expect(figureCaption(n, total)).toBe(caption);
    expect(viewerTitle(n, total)).toBe(title);
  });

  it.each([
    [0, 1, { several: false, previous: false, next: false }],
    [0, 3, { several: true, previous: false, next: true }],
    [1, 3, { several: true, previous: true, next: true }],
    [2, 3, { several: true, previous: true, next: false }],
  ])('at figure %d of %d the chevrons are %j', (index, total, controls) => {
    expect(viewerControls(index, total)).toEqual(controls);
  });

  it.each([
    [-2, 3, 0],
    [1, 3, 1],
    [9, 3, 2],
    [1.7, 3, 1],
    [4, 1, 0],
  ])('opening at %d of %d shows figure %d', (initial, total, index) => {
    // The value is truncated, then held between 0 and total - 1: 1.7 gives 1, 9 of 3 gives 2, and
    // 4 of 1 gives 0.
    expect(initialIndex(initial, total)).toBe(index);
  });

  it.each([
    ['done', true],
    ['Done', false],
    [true, false],
    [undefined, false],
    [{ figure_coach: 'done' }, false],
  ])('the stored coach value %j means seen: %s', (stored, seen) => {
    expect(coachSeenFrom(stored)).toBe(seen);
  });
});

describe('figure sources', () => {
  it('ask the cache, made only when a figure first loads, for the key and the joined address', async () => {
    const bytes = vi.fn(async () => new Uint8Array([1]));
    const cache = vi.fn(() => ({ bytes }));
    const sources = figureSources(readMedia({ media: [{ url: '/m/a.png', width: 4, height: 3 }, { url: '/m/b.png' }] }, BASE), cache);
    // The cache is passed as a function and called inside load, so building the sources must not
    // create it.
    expect(cache).not.toHaveBeenCalled();
    expect(sources.map((s) => [s.width, s.height])).toEqual([
      [4, 3],
      [undefined, undefined],
    ]);
    // Loading the second source shows that each load is bound to its own record, not to the first.
    await sources[1]!.load();
    expect(bytes).toHaveBeenCalledWith('/m/b.png', `${BASE}/m/b.png`);
  });
});
