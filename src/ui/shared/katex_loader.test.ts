/*
 * Checks the idle-time preparation of KaTeX from two sides: the sample statements must contain
 * formulas that KaTeX can really set, and the prefetch must resolve even when a font fails. The
 * second test imports its own fresh copy of the loader, because the loader keeps its promises in
 * module variables.
 */
import { describe, expect, it, vi } from 'vitest';
import katex from 'katex';
import { paragrafosSemCotacao } from '../../core/cotacao';
import { mathSegments } from '../../core/math_text';
import { MATH_FACES, WARM_UP, renderFormula } from './katex_loader';

describe('the idle-time warm-up', () => {
  it.each(WARM_UP)('finds formulas in %j and KaTeX sets every one of them', (text) => {
    const formulas = paragrafosSemCotacao(text).flatMap((p) => mathSegments(p).filter((s) => s.isMath));
    expect(formulas.length).toBeGreaterThan(0);
    for (const f of formulas) expect(renderFormula(katex, f.content), f.source).not.toBeNull();
  });

  it('asks for every face ahead and never fails, even when a face cannot be loaded', async () => {
    vi.resetModules();
    const { prefetchMathText, loadedKatex } = await import('./katex_loader');
    // Only the AMS face rejects, so a single failure among the four is enough to send the prefetch
    // down its failing path.
    const fonts = { load: vi.fn((face: string) => (face.includes('AMS') ? Promise.reject(new Error('offline')) : Promise.resolve([]))) };
    await expect(prefetchMathText(fonts as unknown as FontFaceSet)).resolves.toBeUndefined();
    expect(fonts.load.mock.calls.map(([face]) => face)).toEqual(MATH_FACES);
    expect(loadedKatex()).toBeDefined();

    // The failure is not remembered: the next call asks again.
    fonts.load.mockImplementation(() => Promise.resolve([]));
    await prefetchMathText(fonts as unknown as FontFaceSet);
    expect(fonts.load).toHaveBeenCalledTimes(MATH_FACES.length * 2);
  });
});
