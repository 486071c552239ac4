/*
 * Tests the maths text view with real KaTeX, then the rules beneath it on their own: whether a
 * formula fits whole, which form each one takes, and how the two caches fill and empty. KaTeX
 * arrives asynchronously, so tests of drawn formulas first wait for its markup. Widths are
 * supplied by mocking the measured box. The view remembers set formulas and the last measured
 * width from one render to the next, so earlier renders can influence later ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import katex from 'katex';
import { MathSegment, toLatex } from '../../core/math_text';
import { FormulaCache, MathText, SegmentCache, formulaForms, formulaIsWhole, isLargeText, renderFormula } from './math_text';

/**
 * The drawn pieces sit in the hidden subtree and the spoken copy outside it, so text read from the
 * whole container would count the statement twice.
 */
const visual = (container: HTMLElement) => container.querySelector('[aria-hidden="true"]') as HTMLElement;

/**
 * Waits for the first typeset formula only. A text whose formulas are all refused would never
 * satisfy it and would time out.
 */
async function typeset(container: HTMLElement) {
  await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
}

describe('MathText', () => {
  it('shows the source of every formula while KaTeX is still loading', async () => {
    // A fresh module graph starts with KaTeX not loaded; the copy imported at the top may already
    // have it ready, depending on which tests ran before.
    vi.resetModules();
    const fresh = await import('./math_text');
    const { container } = render(<fresh.MathText text="Calcula x² + 1 = 0 agora" />);
    expect(container.querySelector('[data-formula="source"]')).toHaveTextContent('x² + 1 = 0');
    expect(container.querySelector('.katex')).toBeNull();
    await typeset(container);
  });

  it('typesets the formulas inline and leaves the prose as text', async () => {
    const { container } = render(<MathText text="Sabendo que f(x) = 2x + 1, calcula f(3)." />);
    await typeset(container);
    const shown = visual(container);
    expect(shown.querySelectorAll('.vl-formula')).toHaveLength(1);
    expect(shown.textContent?.startsWith('Sabendo que ')).toBe(true);
    // The bare f(3) after the comma is not taken for a formula, which is why a single one is
    // counted above.
    expect(shown.textContent?.endsWith(', calcula f(3).')).toBe(true);
  });

  it('a screen reader reads the whole source text, not the typeset pieces', async () => {
    const text = 'Resolve x² − 5x + 6 = 0 em ℝ';
    const { container } = render(<MathText text={text} />);
    await typeset(container);
    expect(visual(container)).toHaveAttribute('aria-hidden', 'true');
    // The lookup matches one element holding the entire text, so it would fail if the spoken
    // version were split around the formulas.
    const spoken = screen.getByText(text);
    expect(spoken).not.toHaveAttribute('aria-hidden');
    expect(spoken.closest('[aria-hidden]')).toBeNull();
  });

  it('a formula that KaTeX cannot typeset falls back to its source; the rest is unaffected', async () => {
    // A double superscript converts, but KaTeX refuses it.
    const { container } = render(<MathText text="Seja x²^3 e y = 2" />);
    await typeset(container);
    const fallback = container.querySelector('[data-formula="source"]');
    expect(fallback).toHaveTextContent('x²^3');
    // Only y = 2 counts here: a formula shown as its source does not carry this class.
    expect(container.querySelectorAll('.vl-formula')).toHaveLength(1);
  });

  // Formulas are drawn at 1.1 times the text size: 20 gives 22, and 15.4 corresponds to text of 14
  // px when the style names no size.
  it.each<[string, React.CSSProperties | undefined, string]>([
    ['a style without a font size gives 15.4 px formulas', undefined, '15.4px'],
    ['a font size of 20 gives 22 px formulas', { fontSize: 20 }, '22px'],
  ])('%s', async (_name, style, size) => {
    const { container } = render(<MathText text="x² + 1" {...(style && { style })} />);
    await typeset(container);
    expect(container.querySelector('.vl-formula')).toHaveStyle({ fontSize: size });
  });

  it.each<[string, string, boolean, string]>([
    ['a text without formulas can be selected', 'Lê o texto com atenção.', true, 'text'],
    ['a text without formulas is not selectable by default', 'Lê o texto com atenção.', false, 'none'],
    ['a text with a formula is never selectable', 'Calcula x² + 1', true, 'none'],
  ])('%s', (_name, text, selectable, userSelect) => {
    const { container } = render(<MathText text={text} selectable={selectable} />);
    expect(container.firstElementChild).toHaveStyle({ userSelect });
  });

  it.each<[string, string, string]>([
    ['justify becomes start once the text holds a formula', 'Calcula x² + 1', 'start'],
    ['justify stays on a text without formulas', 'Lê o texto com atenção.', 'justify'],
  ])('%s', (_name, text, align) => {
    const { container } = render(<MathText text={text} textAlign="justify" />);
    expect(container.firstElementChild).toHaveStyle({ textAlign: align });
  });

  it('a line limit with an ellipsis clamps the lines', () => {
    const { container } = render(<MathText text="Calcula x² + 1" maxLines={2} overflow="ellipsis" />);
    expect((container.firstElementChild as HTMLElement).style.webkitLineClamp).toBe('2');
  });

  it('a line limit without an overflow is clipped to that many lines', () => {
    const { container } = render(<MathText text="Calcula x² + 1" maxLines={3} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.overflow).toBe('hidden');
    // The lh unit is the element's own line height, so 3lh stays three lines at whatever font size
    // the text has.
    expect(el.getAttribute('style')).toContain('max-height: 3lh');
  });

  it('a statement drawn again, or a formula seen again in another text, is not set by KaTeX again', async () => {
    // The spy lets the real function run and only counts the calls, so the typeset markup still
    // appears.
    const setter = vi.spyOn(katex, 'renderToString');
    const text = 'Sabendo que q₇ = 7,25 e 3q₇ − 1 = 20,75, confirma.';
    const first = render(<MathText text={text} />);
    await typeset(first.container);
    const once = setter.mock.calls.length;
    // One call for each of the two formulas. They must be formulas no earlier test here has drawn,
    // since a remembered one would not reach KaTeX and the count would fall short.
    expect(once).toBe(2);
    first.unmount();

    const again = render(<MathText text={text} />);
    await typeset(again.container);
    // Shares one formula with the first statement but none of its prose, so a hit here shows that
    // formulas are remembered one by one and not per statement.
    const other = render(<MathText text="Noutra questão, q₇ = 7,25 também." />);
    await typeset(other.container);
    expect(setter).toHaveBeenCalledTimes(once);
    expect(other.container.querySelector('.vl-formula')?.innerHTML).toBe(again.container.querySelector('.vl-formula')?.innerHTML);
    setter.mockRestore();
  });

  // The two widths lie on either side of the limit: 85 % of 165 is 140.25, just above the 140 px
  // the formula is reckoned to need, while 85 % of 164 is 139.4.
  it.each<[number, string]>([
    [165, 'whole'],
    [164, 'parts'],
  ])('a 20-character formula at 14 px in a view %i px wide is set in %s', async (width, how) => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 20));
    const source = 'x² + 2x + 1 = 0 + yz';
    // Guards the arithmetic: an edit that changed the length of the source would move the limit
    // away from 165.
    expect(source).toHaveLength(20);
    const { container } = render(<MathText text={source} style={{ fontSize: 14 }} />);
    await typeset(container);
    expect(container.querySelector('.vl-formula')).toHaveAttribute('data-formula', how);
  });
});

describe('MathText forms at the measured width', () => {
  const source = 'x² + 2x + 1 = 0 + yz';
  const widthIs = (width: number) => vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 20));

  it.each<[string, number, number, string]>([
    ['a view as wide as the last one measured keeps the forms it was first drawn in', 400, 400, 'whole'],
    ['a view wider than the last one measured is drawn again whole', 100, 400, 'whole'],
    ['a view narrower than the last one measured is drawn again in parts', 400, 100, 'parts'],
  ])('%s', async (_name, before, width, how) => {
    const rect = widthIs(before);
    // Drawn only to leave its width behind as the last one measured. Its text holds a formula
    // because the wait below needs one to appear.
    const earlier = render(<MathText text="Antes, y = 2." />);
    await typeset(earlier.container);
    // Changed before the second view is rendered, so that view starts from the earlier width and
    // then measures a different one. At 100 px only 85 are usable against 140 needed; at 400 there
    // are 340.
    rect.mockReturnValue(new DOMRect(0, 0, width, 20));
    const { container } = render(<MathText text={source} style={{ fontSize: 14 }} />);
    await typeset(container);
    expect(container.querySelector('.vl-formula')).toHaveAttribute('data-formula', how);
    rect.mockRestore();
  });

  it('a view that is resized is drawn in the forms of its new width, with the size it has then', async () => {
    const observers: ResizeObserverCallback[] = [];
    // This substitute never fires by itself; it collects the callbacks so the test decides when a
    // resize is reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const rect = widthIs(400);
    const { container, rerender } = render(<MathText text={source} style={{ fontSize: 14 }} />);
    await typeset(container);
    const formula = () => container.querySelector('.vl-formula')!;
    expect(formula()).toHaveAttribute('data-formula', 'whole');

    // The new box must be in place before the callbacks run: they receive an empty list of
    // entries, so the width can only come from measuring again. 85 % of 150 is 127.5, less than
    // 140.
    rect.mockReturnValue(new DOMRect(0, 0, 150, 20));
    act(() => observers.forEach((o) => o([], {} as ResizeObserver)));
    expect(formula()).toHaveAttribute('data-formula', 'parts');

    // A smaller text fits again in the width measured last.
    rerender(<MathText text={source} style={{ fontSize: 10 }} />);
    // No resize is reported this time. At 10 px the formula needs 100, which fits in the 127.5
    // usable pixels of the remembered 150.
    expect(formula()).toHaveAttribute('data-formula', 'whole');
    rect.mockRestore();
    vi.unstubAllGlobals();
  });
});

describe('renderFormula', () => {
  // The last inputs are unfinished formulas (a blank, a root of nothing, a power without its
  // exponent): the conversion must still give TeX that KaTeX accepts, because a null would mean
  // falling back to the source.
  it.each([
    'x² + 1', 'x_max', "f''(x)", '(a/b)/c', '√(x)²', '³√8', '(√2+1)', '2H₂ + O₂ → 2H₂O', '²³⁵₉₂U', 'A ⇌ B',
    '2,5 cm²', 'sen²x + cos²x = 1', 'log₂ 8 = 3', 'lim x→0', 'x ∈ IR', 'x = -2', '30°', '50%', '[0;1]', '{a}',
    'a\\b', '10¯³', 'x\u0304', 'v_média', '|x-1|', '√|x|', 'A ∅ B', 'r ∥ s ⊥ t', 'x ≪ y', 'a ∼ b', '5 ‰', 'Fe³⁺',
    'x = __', '√', 'x^',
  ])('KaTeX typesets what %s converts to', (input) => {
    expect(renderFormula(katex, toLatex(input))).not.toBeNull();
  });

  it('KaTeX refuses a double superscript', () => {
    expect(renderFormula(katex, toLatex('x²^3'))).toBeNull();
  });
});

describe('formula layout rules', () => {
  // The need works out at half the font size per character: 20 characters take 140 px at 14 px and
  // 200 px at 20 px. It is compared with 85 % of the width, so a width of 0 has room for nothing.
  it.each<[string, number, number, boolean]>([
    ['fits at 85 % of 165 (140.25 against 140)', 14, 165, true],
    ['does not fit at 85 % of 164 (139.4 against 140)', 14, 164, false],
    ['an unknown width always breaks', 14, 0, false],
    ['a larger font needs more room', 20, 165, false],
  ])('a 20-character source %s', (_name, size, width, whole) => {
    expect(formulaIsWhole('x'.repeat(20), size, width)).toBe(whole);
  });

  // The limit is exclusive: a scale of exactly 1.15 is not yet large.
  it.each<[number, boolean]>([
    [1.2, true],
    [1.15, false],
    [1, false],
  ])('a text scale of %d is large: %s', (scale, large) => {
    expect(isLargeText(scale)).toBe(large);
  });
});

describe('formulaForms', () => {
  // The lengths of 20 and 40 characters decide the outcome: at 14 px they need 140 and 280 px. A
  // width of 200 leaves 170, enough for the first alone.
  const segments = [MathSegment.prose('Sabendo que '), MathSegment.math('x', 'x'.repeat(20)), MathSegment.prose(' e '), MathSegment.math('y', 'y'.repeat(40))];
  it.each<[string, number, boolean, boolean[]]>([
    ['a wide view sets both whole', 400, false, [true, true]],
    ['a narrower view breaks only the long one', 200, false, [true, false]],
    ['a view too narrow for either breaks both', 100, false, [false, false]],
    ['large text breaks every formula, however wide the view', 1000, true, [false, false]],
    ['an unmeasured width breaks every formula', 0, false, [false, false]],
  ])('%s; prose has no form', (_name, width, large, forms) => {
    // Four segments give two entries, so a position in the result counts formulas and not
    // segments.
    expect(formulaForms(segments, 14, { width, large })).toEqual(forms);
  });
});

describe('FormulaCache', () => {
  it('sets a TeX once, remembers a refusal as one, and empties once past its limit', () => {
    const typeset = vi.fn((_k: typeof katex, tex: string) => (tex === 'bad' ? null : `<b>${tex}</b>`));
    const cache = new FormulaCache(2, typeset);
    // A refusal is stored as null and must be told apart from a TeX not yet seen, or the second
    // request for it would set it again.
    expect([cache.get(katex, 'a'), cache.get(katex, 'a'), cache.get(katex, 'bad'), cache.get(katex, 'bad')]).toEqual(['<b>a</b>', '<b>a</b>', null, null]);
    expect(typeset).toHaveBeenCalledTimes(2);

    cache.get(katex, 'b');
    // The size may pass the limit by one, because the check comes before storing and asks whether
    // the limit is already exceeded: at 2 entries b is still added, at 3 the arrival of c empties
    // everything first.
    expect(cache.size).toBe(3);
    cache.get(katex, 'c');
    expect(cache.size).toBe(1);
    cache.get(katex, 'a');
    // The emptying dropped a as well, although it had been used: the calls are a, bad, b, c and a
    // again.
    expect(typeset).toHaveBeenCalledTimes(5);
  });

  it('keeps the real KaTeX output and the refusal of a formula KaTeX cannot set', () => {
    const cache = new FormulaCache();
    expect(cache.get(katex, toLatex('x² + 1'))).toBe(renderFormula(katex, toLatex('x² + 1')));
    expect(cache.get(katex, toLatex('x²^3'))).toBeNull();
  });
});

describe('SegmentCache', () => {
  // The same rule as for formulas, at the size of 3000. The counting function replaces the real
  // search for formulas, so each miss shows as one call.
  it('holds at most 3001 texts: the 3002nd empties it before it is stored', () => {
    const compute = vi.fn((text: string) => [MathSegment.prose(text)]);
    const cache = new SegmentCache(3000, compute);
    for (let i = 0; i < 3001; i++) cache.get(`t${i}`);
    expect(cache.size).toBe(3001);
    // A text already held is answered without emptying the cache, even though the size is past the
    // limit.
    cache.get('t0');
    expect(compute).toHaveBeenCalledTimes(3001);

    cache.get('t3001');
    expect(cache.size).toBe(1);
    cache.get('t0');
    // The 3001 first texts, then t3001, then t0 once more because the emptying had removed it.
    expect(compute).toHaveBeenCalledTimes(3003);
    expect(cache.size).toBe(2);
  });

  it('gives the same list for the same text', () => {
    const cache = new SegmentCache();
    // Compares identity, not content: a repeated request must return the very same array, so
    // callers share it and must not change it.
    expect(cache.get('x² + 1')).toBe(cache.get('x² + 1'));
  });
});
