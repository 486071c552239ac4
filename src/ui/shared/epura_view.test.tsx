/*
 * Renders one small drawing through EpuraView and reads the SVG back: which shapes appear at a
 * step, in what order, and with what colours and positions. Before each test the layout is set to
 * 300 by 240 and the canvas context is replaced by fixed text metrics, so expected coordinates can
 * be worked out by hand. The painter tests run once in the light look and once in the dark one.
 * The last suite leaves rendering aside and compares EpuraPainter objects directly to see when one
 * asks for a repaint.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Drawing } from '../../models/desenho';
import { EpuraPainter, EpuraView } from './epura_view';
import { layOut } from './kit_fixture';
import { cssColor } from './palette';
import { ThemeRoot } from './theme';

// 10 × 8 drawing units in a box 300 points wide: 30 points a unit, y = 4 at the top.
const DRAWING = Drawing.fromJson({
  lt: true,
  view: [0, -4, 10, 4],
  els: [
    { k: 'seg', a: [1, 1], b: [4, 1], est: 'grosso' },
    { k: 'seg', a: [1, 2], b: [4, 2], est: 'res', s: 1 },
    { k: 'poly', pts: [[5, 1], [8, 1], [8, 3]], fill: true, est: 'fino', s: 1 },
    { k: 'ponto', id: 'A', x: 2, af: 2, cota: 3, s: 1 },
    { k: 'txt', at: [6, -2], t: 'VG', est: 'res', s: 1 },
    { k: 'seg', a: [1, -3], b: [9, -3], est: 'trac', s: 2 },
    { k: 'circ', c: [5, -2], r: 1, est: 'eixo', s: 3 },
  ],
});
/**
 * Path of the first segment, the one given without "s": x = 1 and 4 become 30 and 120, and y = 1
 * becomes (4 − 1) × 30 = 90. The tests find the element by this string, so it must change along
 * with the segment or the view.
 */
const NO_STEP_LINE = 'M30 90L120 90';

/**
 * Expected colours are written out as literals rather than taken from the style table, so a
 * changed table entry makes these tests fail.
 */
const LOOKS = [
  { look: 'light', dark: false, highlight: 0xff123c32, res: 0xff0e7c5e, ink: 0xff192936, grey: 0xff8c99aa },
  { look: 'dark', dark: true, highlight: 0xffc8f36a, res: 0xff3ddba9, ink: 0xffe8edf4, grey: 0xff7c8a9b },
] as const;

beforeEach(() => {
  layOut(300, 240);
  // Text metrics of a serif face: 6 points a character, a line 16 high with its baseline 12 below the top.
  const metrics = { font: '', measureText: (text: string) => ({ width: 6 * text.length, fontBoundingBoxAscent: 12, fontBoundingBoxDescent: 4 }) };
  // The spy sits on the prototype, so any canvas element created during a test receives these
  // metrics. Ascent 12 plus descent 4 gives the line height of 16.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(metrics as unknown as CanvasRenderingContext2D);
});

function paint(step: number, dark: boolean) {
  return render(
    <ThemeRoot dark={dark}>
      <EpuraView drawing={DRAWING} step={step} />
    </ThemeRoot>,
  );
}

interface Drawn {
  tag: string;
  style: string;
  highlighted: boolean;
  colour: string;
  el: Element;
}

/**
 * Lists the shapes in document order, which in SVG is also the paint order, bottom first. An
 * outline path has fill "none" and shows its stroke colour; filled paths, circles and texts show
 * their fill.
 */
function drawn(): Drawn[] {
  return [...document.querySelectorAll('svg [data-style]')].map((el) => ({
    tag: el.tagName,
    style: el.getAttribute('data-style')!,
    highlighted: el.hasAttribute('data-highlighted'),
    colour: el.getAttribute(el.tagName === 'path' && el.getAttribute('fill') === 'none' ? 'stroke' : 'fill')!,
    el,
  }));
}

describe.each(LOOKS)('the painter in the $look look', ({ dark, highlight, res, ink, grey }) => {
  it('highlights everything of step 1 at step 1 except the result and the ground line', () => {
    paint(1, dark);
    const shapes = drawn();
    // The ground line is pushed before the primitives and is never marked as current, so it comes
    // first and stays in ink.
    expect(shapes[0]).toMatchObject({ tag: 'path', style: 'lt', highlighted: false, colour: cssColor(ink) });
    const rest = shapes.slice(1);
    // The highlighted mark records that a shape belongs to the current step, not that its colour
    // changed. The result therefore carries the mark and still keeps its own colour.
    expect(rest.filter((s) => s.style === 'res').map((s) => [s.tag, s.colour, s.highlighted])).toEqual([
      ['path', cssColor(res), true],
      ['text', cssColor(res), true],
    ]);
    const others = rest.filter((s) => s.style !== 'res');
    // An empty list would satisfy the "every" check below, so the test first makes sure there is
    // something to check.
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((s) => s.highlighted && s.colour === cssColor(highlight))).toBe(true);
  });

  it('shows a primitive without a step from step 1 on, highlighted only at step 1', () => {
    const first = paint(1, dark);
    const at1 = drawn().find((s) => s.el.getAttribute('d') === NO_STEP_LINE)!;
    expect([at1.highlighted, at1.colour]).toEqual([true, cssColor(highlight)]);
    // The shapes are looked up in the whole document, so the first rendering has to go before the
    // second is painted, or its elements would be found first.
    first.unmount();
    paint(2, dark);
    const at2 = drawn().find((s) => s.el.getAttribute('d') === NO_STEP_LINE)!;
    expect([at2.highlighted, at2.colour]).toEqual([false, cssColor(ink)]);
  });

  it.each([
    [1, ['lt', 'grosso', 'res', 'fino', 'ch', 'grosso', 'res']],
    [2, ['lt', 'grosso', 'res', 'fino', 'ch', 'grosso', 'res', 'trac']],
    [3, ['lt', 'grosso', 'res', 'fino', 'ch', 'grosso', 'res', 'trac', 'eixo']],
  ])('draws nothing of a later step (step %i)', (step, styles) => {
    paint(step, dark);
    // One primitive can make several neighbouring shapes of the same style, such as the fill and
    // outline of the polygon, so runs of equal styles are reduced to one entry. Index −1 gives
    // undefined, which keeps the first entry.
    const order = drawn().map((s) => s.style).filter((s, i, all) => s !== all[i - 1]);
    expect(order).toEqual(styles);
  });

  it('tints a filled polygon at 12 % of its colour, highlighted or not, under its outline', () => {
    const first = paint(1, dark);
    // The polygon is the only "fino" element. Taking its two shapes in order also checks that the
    // fill lies under the outline.
    const [fill, outline] = drawn().filter((s) => s.style === 'fino');
    expect([fill!.el.getAttribute('fill'), fill!.el.getAttribute('fill-opacity'), outline!.el.getAttribute('stroke')]).toEqual([cssColor(highlight), '0.12', cssColor(highlight)]);
    expect(outline!.el.getAttribute('d')).toMatch(/Z$/);
    first.unmount();
    paint(2, dark);
    const later = drawn().find((s) => s.style === 'fino' && s.el.getAttribute('fill') !== 'none')!;
    expect([later.el.getAttribute('fill'), later.el.getAttribute('fill-opacity')]).toEqual([cssColor(grey), '0.12']);
  });

  it('dashes "trac" into separate solid pieces with round caps', () => {
    paint(2, dark);
    const trac = drawn().find((s) => s.style === 'trac')!.el;
    // The gaps come from cutting the contour into pieces beforehand. A dash array on top of that
    // would break up the pieces again.
    expect(trac.getAttribute('stroke-dasharray')).toBeNull();
    expect([trac.getAttribute('stroke-linecap'), trac.getAttribute('stroke-linejoin'), trac.getAttribute('stroke-width')]).toEqual(['round', 'round', '1.5']);
    // 240 points long: 24 periods of 10, each a 6-point dash.
    expect(trac.getAttribute('d')!.match(/M/g)).toHaveLength(24);
  });
});

describe('labels and dots', () => {
  // The subscript starts one character after the label, at 65.4 + 6 = 71.4, and its baseline is
  // 26.4 + 5 = 31.4 because both lines have the same ascent.
  it('draws a label with an empty subscript alone, and a subscript right after its label, 5 points lower', () => {
    paint(1, false);
    const texts = [...document.querySelectorAll('svg text')].map((t) => [t.textContent, t.getAttribute('x'), t.getAttribute('y'), t.getAttribute('font-size'), t.getAttribute('font-family')]);
    // A₂ is anchored at (2.18, 3.12): X = 65.4, Y = 26.4, top = Y − 12, baseline = top + 12.
    expect(texts).toContainEqual(['A', '65.4', '26.4', '12', 'serif']);
    expect(texts).toContainEqual(['2', '71.4', '31.4', '11', 'serif']);
    expect(texts.filter(([t]) => t === 'VG')).toHaveLength(1);
    // The full list also proves that the empty subscript of "VG" adds no text element.
    expect(texts.map(([t]) => t)).toEqual(['A', '1', 'A', '2', 'VG']);
  });

  // The point gives two discs at x = 2 × 30 = 60: one at y = −2, painted at (4 + 2) × 30 = 180,
  // and one at y = 3, painted at 30. Step 2 is used so that the point, which belongs to step 1, is
  // no longer highlighted.
  it('draws points as discs of radius 2.6 in their colour', () => {
    paint(2, false);
    expect([...document.querySelectorAll('svg circle')].map((c) => [c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('r'), c.getAttribute('fill')])).toEqual([
      ['60', '180', '2.6', cssColor(0xff192936)],
      ['60', '30', '2.6', cssColor(0xff192936)],
    ]);
  });
});

describe('the drawing view', () => {
  // The bounds are 10 by 8, so the ratio is 1.25 and a width of 300 gives a height of 300 / 1.25 =
  // 240.
  it('is named after its step and keeps the aspect ratio of the bounds', () => {
    paint(2, false);
    const img = screen.getByRole('img', { name: 'Desenho da construção, passo 2' });
    expect(img.style.aspectRatio).toBe('1.25 / 1');
    expect(img.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 300 240');
  });

  // The same tree is rendered again with only the theme changed; drawing and step stay as they
  // were, so the new colours can come only from the look.
  it('paints again in the other look when the theme switches', () => {
    const view = paint(1, false);
    expect(drawn()[0]!.colour).toBe(cssColor(0xff192936));
    act(() => {
      view.rerender(
        <ThemeRoot dark>
          <EpuraView drawing={DRAWING} step={1} />
        </ThemeRoot>,
      );
    });
    expect(drawn()[0]!.colour).toBe(cssColor(0xffe8edf4));
    expect(drawn().find((s) => s.style === 'res')!.colour).toBe(cssColor(0xff3ddba9));
  });
});

describe('the painter repaints', () => {
  // The same list is shared by the painters below because the primitives are compared by identity:
  // a copy with equal contents counts as a change. Bounds are compared by value, so an equal copy
  // does not.
  const prims = DRAWING.expand();
  const bounds = DRAWING.bounds(prims);
  // After the primitives and bounds come the step, the ground line switch and the dark look. Each
  // row that expects a repaint differs from this painter in one argument.
  const base = new EpuraPainter(prims, bounds, 2, true, false);
  it.each([
    ['the same painter again', false, new EpuraPainter(prims, bounds, 2, true, false)],
    ['equal bounds in a new object', false, new EpuraPainter(prims, { ...bounds }, 2, true, false)],
    ['another step', true, new EpuraPainter(prims, bounds, 3, true, false)],
    ['another list of the same primitives', true, new EpuraPainter([...prims], bounds, 2, true, false)],
    ['other bounds', true, new EpuraPainter(prims, { ...bounds, maxX: 11 }, 2, true, false)],
    ['no ground line', true, new EpuraPainter(prims, bounds, 2, false, false)],
    ['the other look', true, new EpuraPainter(prims, bounds, 2, true, true)],
  ])('when given %s: repaint %s', (_, expected, next) => {
    // The new painter is asked and the previous one is passed in.
    expect(next.shouldRepaint(base)).toBe(expected);
  });

  // The second argument says whether the primitive is of the current step. The base painter is
  // light, so "grosso" takes the light highlight while "res" and the non-current "ch" take their
  // table colours.
  it('colours a style through its table row and the highlight', () => {
    expect([base._color('res', true), base._color('grosso', true), base._color('ch', false)]).toEqual([0xff0e7c5e, 0xff123c32, 0xff8c99aa]);
  });
});
