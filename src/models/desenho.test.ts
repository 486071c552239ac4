// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Drawing, DrawingPrim, type Point } from './desenho';
import { JsonReadError } from './json';

/**
 * With af 3 and cota 1 the two projections fall at (2, -3) and (2, 1). Expanded alone it gives a
 * recall line, then a dot and a label per projection, and the tests below pick primitives by those
 * positions.
 */
const pontoA = { k: 'ponto', id: 'A', x: 2, af: 3, cota: 1 };

/**
 * Runs the reader as well as the interpreter, so an element that fails the type check throws here
 * instead of returning a list. An "els" key in `extra` would replace the first argument.
 */
function expand(els: unknown[], extra: Record<string, unknown> = {}) {
  return Drawing.fromJson({ els, ...extra }).expand();
}

/** The parts of a primitive that its kind sets, rounded so that sums like -3 - 0.45 compare. */
function brief(p: DrawingPrim) {
  // A missing point becomes null and a present one a pair, which keeps the expected rows short.
  // Nine decimals hide floating-point noise but still show a real shift.
  const r = (pt: Point | null) => (pt ? [Number(pt.x.toFixed(9)), Number(pt.y.toFixed(9))] : null);
  switch (p.kind) {
    case 'line':
      return [p.kind, p.style, p.step, r(p.p1), r(p.p2)];
    case 'dot':
      return [p.kind, p.style, p.step, r(p.p1)];
    case 'text':
      return [p.kind, p.style, p.step, r(p.p1), p.text, p.sub];
    case 'poly':
      return [p.kind, p.style, p.step, p.points.map(r), p.fill];
    case 'arc':
      return [p.kind, p.style, p.step, r(p.center), p.rx, p.ry, p.rot, p.a0, p.a1];
  }
}

describe('Drawing.fromJson and bounds of an empty drawing', () => {
  // With "lt" absent the box starts as the single point (0, 0), and the 0.9 margin on each side
  // gives the expected rectangle.
  it('an object with no keys has no elements, a ground line and bounds around the origin', () => {
    const d = Drawing.fromJson({});
    expect(d.els).toEqual([]);
    expect(d.lt).toBe(true);
    expect(d.bounds(d.expand())).toEqual({ minX: -0.9, minY: -0.9, maxX: 0.9, maxY: 0.9 });
  });

  // With nothing to enclose, `bounds` returns a fixed box and does not add the 0.9 margin to it.
  it('without a ground line and elements the bounds are the unit box', () => {
    const d = Drawing.fromJson({ lt: false });
    expect(d.bounds(d.expand())).toEqual({ minX: -1, minY: -1, maxX: 1, maxY: 1 });
  });

  // The reader compares with `!== false`, so falsy values such as 0 and the text "false" still
  // leave the ground line on.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "false"', 'false', true],
    ['0', 0, true],
    ['false', false, false],
  ])('"lt" %s gives a ground line: %s', (_n, lt, expected) => {
    expect(Drawing.fromJson({ lt }).lt).toBe(expected);
  });

  // The six view entries shrink to four numbers, and four is the length that `bounds` accepts as
  // an explicit view. The filtering therefore decides whether the view is used.
  it('skips entries of "els" that are not objects and entries of "view" that are not numbers', () => {
    const d = Drawing.fromJson({ els: [1, 'x', null, [], pontoA], view: [0, 'a', -5, null, 10, 5] });
    expect(d.els).toHaveLength(1);
    expect(d.view).toEqual([0, -5, 10, 5]);
  });

  // The source object is changed after reading. Index 1 is the first dot, because the recall line
  // comes at index 0, and it must still show x = 2.
  it('keeps a copy of the elements it read', () => {
    const el = { ...pontoA };
    const d = Drawing.fromJson({ els: [el] });
    el.x = 99;
    expect(d.expand()[1]!.p1).toEqual({ x: 2, y: -3 });
  });
});

describe('points', () => {
  // The label anchors are the dot plus the default offset: (2 + 0.18, -3 - 0.45) for projection 1
  // and (2 + 0.18, 1 + 0.12) for projection 2.
  it('a point in both projections gives its recall line, two dots and two labels, in this order', () => {
    expect(expand([pontoA]).map(brief)).toEqual([
      ['line', 'ch', 1, [2, -3], [2, 1]],
      ['dot', 'grosso', 1, [2, -3]],
      ['text', 'grosso', 1, [2.18, -3.45], 'A', '1'],
      ['dot', 'grosso', 1, [2, 1]],
      ['text', 'grosso', 1, [2.18, 1.12], 'A', '2'],
    ]);
  });

  // The digits of "proj" are walked in the order written, and the recall line appears just for the
  // exact text "12".
  it('"proj" "21" draws the frontal projection first and no recall line', () => {
    expect(expand([{ ...pontoA, proj: '21' }]).map(brief)).toEqual([
      ['dot', 'grosso', 1, [2, 1]],
      ['text', 'grosso', 1, [2.18, 1.12], 'A', '2'],
      ['dot', 'grosso', 1, [2, -3]],
      ['text', 'grosso', 1, [2.18, -3.45], 'A', '1'],
    ]);
  });

  it('"proj" given as the number 1 draws only the horizontal projection', () => {
    expect(expand([{ ...pontoA, proj: 1 }]).map(brief)).toEqual([
      ['dot', 'grosso', 1, [2, -3]],
      ['text', 'grosso', 1, [2.18, -3.45], 'A', '1'],
    ]);
  });

  // An empty or null "lab" counts as given and suppresses the text. Leaving the key out would use
  // the id instead. The expected pairs are base and subscript, in projection order.
  it.each<[string, unknown, string[][]]>([
    ['a braced subscript labels both projections with it', 'P_{r}', [['P', 'r'], ['P', 'r']]],
    ['an empty braced subscript falls back to the projection digit', 'h_{}', [['h', '1'], ['h', '2']]],
    ['an empty label draws the dots only', '', []],
    ['a null label draws the dots only', null, []],
  ])('%s', (_n, lab, labels) => {
    const prims = expand([{ ...pontoA, lab }]);
    expect(prims.filter((p) => p.kind === 'dot')).toHaveLength(2);
    expect(prims.filter((p) => p.kind === 'text').map((p) => [p.text, p.sub])).toEqual(labels);
  });

  // A given offset replaces the default one entirely: 2 - 0.5 and -3 + 0 for the first label, 2 +
  // 0 and 1 + 0.5 for the second.
  it('takes the label offsets from "d1" and "d2"', () => {
    const texts = expand([{ ...pontoA, d1: [-0.5, 0], d2: [0, 0.5] }]).filter((p) => p.kind === 'text');
    expect(texts.map((p) => p.p1)).toEqual([
      { x: 1.5, y: -3 },
      { x: 2, y: 1.5 },
    ]);
  });

  // The recall line keeps its own style "ch" whatever the point's style is, so it is checked apart
  // from the two dots and two labels that follow it.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['"res" makes the result style', { res: true }, 'res', 1],
    ['an explicit "est" wins over "res"', { res: true, est: 'fino' }, 'fino', 1],
    ['"s" 2.9 is step 2', { s: 2.9 }, 'grosso', 2],
  ])('%s', (_n, extra, style, step) => {
    const prims = expand([{ ...pontoA, ...extra }]);
    expect(prims[0]!.style).toBe('ch');
    expect(prims.slice(1).map((p) => [p.style, p.step])).toEqual(Array(4).fill([style, step]));
  });

  it('"ch": false leaves out the recall line', () => {
    expect(expand([{ ...pontoA, ch: false }]).map((p) => p.kind)).toEqual(['dot', 'text', 'dot', 'text']);
  });

  // Such a point never enters the table of coordinates, and the interpreter leaves it before
  // looking it up.
  it('a point without a text id draws nothing', () => {
    expect(expand([{ k: 'ponto', x: 1 }])).toEqual([]);
  });

  // Coordinates are collected by id before anything is drawn, and the later entry overwrites the
  // earlier. Two elements with two dots each then give four dots at x = 5.
  it('two points with the same id both draw at the later coordinates', () => {
    const dots = expand([pontoA, { ...pontoA, x: 5 }]).filter((p) => p.kind === 'dot');
    expect(dots.map((p) => p.p1!.x)).toEqual([5, 5, 5, 5]);
  });
});

describe('references', () => {
  // The segment stands before both points on purpose: its end resolves only because all points are
  // collected in a pass of their own first.
  const segTo = (b: unknown) => expand([{ k: 'seg', a: [0, 0], b }, { k: 'ponto', id: 'A', x: 2, af: 3, cota: 1 }, { k: 'ponto', id: 'B′', x: 1, cota: 4 }]);

  it.each<[string, unknown, Point | null]>([
    ['a point defined later, horizontal projection', 'A.1', { x: 2, y: -3 }],
    ['frontal projection', 'A.2', { x: 2, y: 1 }],
    ['an id with a prime', 'B′.2', { x: 1, y: 4 }],
    ['projection 3', 'A.3', null],
    ['an id no point defines', 'Z.1', null],
    ['an id beginning with a digit', '1A.1', null],
    ['a list of three numbers', [1, 2, 3], null],
    ['a list with a text', [1, '2'], null],
    ['a number', 5, null],
  ])('%s', (_n, ref, end) => {
    // The two points add recall lines of style "ch", which are removed so that only the segment is
    // left. An unresolved end must leave no segment at all.
    const seg = segTo(ref).filter((p) => p.kind === 'line' && p.style !== 'ch');
    expect(seg.map((p) => p.p2)).toEqual(end ? [end] : []);
  });
});

describe('segments, polygons, curves and labels', () => {
  // Each row is one element expanded alone, so "X.1" is a reference that cannot resolve. An empty
  // list means the element is dropped without an error. In the first extension row the unit
  // direction is (1, 0), so the ends move to 0 - 1 and 2 + 0.5.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['a segment extended at both ends', { k: 'seg', a: [0, 0], b: [2, 0], ext: [1, 0.5] }, [['line', 'grosso', 1, [-1, 0], [2.5, 0]]]],
    ['a negative extension shortens it', { k: 'seg', a: [0, 0], b: [0, 4], ext: [-1] }, [['line', 'grosso', 1, [0, 1], [0, 4]]]],
    ['a segment of zero length', { k: 'seg', a: [1, 1], b: [1, 1] }, []],
    ['a polygon of three resolved vertices', { k: 'poly', pts: [[0, 0], [1, 0], 'X.1', [0, 1]], fill: true }, [['poly', 'grosso', 1, [[0, 0], [1, 0], [0, 1]], true]]],
    ['a polygon with two resolved vertices', { k: 'poly', pts: [[0, 0], 'X.1', [1, 0]] }, []],
    ['a circle ignores its angles', { k: 'circ', c: [1, 1], r: 2, a0: 10, a1: 20, rot: 30 }, [['arc', 'grosso', 1, [1, 1], 2, 2, 0, 0, 360]]],
    ['an arc reads its angles', { k: 'arco', c: [0, 0], r: 1, a0: 90 }, [['arc', 'grosso', 1, [0, 0], 1, 1, 0, 90, 360]]],
    ['an ellipse reads both radii and the rotation', { k: 'elip', c: [0, 0], rx: 3, ry: 1, rot: 45, est: 'trac' }, [['arc', 'trac', 1, [0, 0], 3, 1, 45, 0, 360]]],
    ['a circle of radius 0', { k: 'circ', c: [0, 0], r: 0 }, []],
    ['an ellipse without "ry"', { k: 'elip', c: [0, 0], rx: 2 }, []],
    ['a radius given as a text', { k: 'circ', c: [0, 0], r: '2' }, []],
    ['a free label split at its subscript', { k: 'txt', at: [1, 1], t: 'h_2', d: [0.5, 0] }, [['text', 'grosso', 1, [1.5, 1], 'h', '2']]],
    ['a free label whose "sub" replaces the subscript', { k: 'txt', at: [1, 1], t: 'h_2', sub: 0 }, [['text', 'grosso', 1, [1, 1], 'h', '0']]],
    ['a free label with an empty "sub" keeps its own', { k: 'txt', at: [1, 1], t: 'h_2', sub: '' }, [['text', 'grosso', 1, [1, 1], 'h', '2']]],
    ['a free label with "res" is not in the result style', { k: 'txt', at: [0, 0], t: 'x', res: true }, [['text', 'grosso', 1, [0, 0], 'x', '']]],
    ['a free label with an empty text', { k: 'txt', at: [0, 0], t: '' }, []],
    ['a free label whose text is a number', { k: 'txt', at: [0, 0], t: 3 }, []],
    ['an element of an unknown kind', { k: 'recta', a: [0, 0], b: [1, 1] }, []],
    ['an element without a kind', { a: [0, 0], b: [1, 1] }, []],
  ])('%s', (_n, el, expected) => {
    expect(expand([el]).map(brief)).toEqual(expected);
  });

  it('gives a new list on every call', () => {
    const d = Drawing.fromJson({ els: [pontoA] });
    expect(d.expand()).not.toBe(d.expand());
    expect(d.expand()).toEqual(d.expand());
  });
});

describe('Drawing.splitText', () => {
  // An unbraced subscript is exactly one character, so "A_12" stays whole. A space in the base or
  // an empty base also prevents the split.
  it.each<[string, [string, string]]>([
    ['A_1', ['A', '1']],
    ['P_{12}', ['P', '12']],
    ['h_{}', ['h', '']],
    ['A_12', ['A_12', '']],
    ['A B_1', ['A B_1', '']],
    ['A', ['A', '']],
    ['_1', ['_1', '']],
  ])('%s', (label, expected) => {
    expect(Drawing.splitText(label)).toEqual(expected);
  });
});

describe('DrawingPrim.arcPoints', () => {
  // Unit circle about the origin unless `extra`, spread last, overrides a field. Both angles are
  // in degrees.
  const arc = (a0: number, a1: number, extra: Partial<ConstructorParameters<typeof DrawingPrim>[0]> = {}) =>
    new DrawingPrim({ kind: 'arc', step: 1, style: 'grosso', center: { x: 0, y: 0 }, rx: 1, ry: 1, a0, a1, ...extra });

  // A sweep of 90 is a quarter of 96 segments, hence 24 segments and 25 points.
  it('a quarter arc samples 25 points from (1, 0) to (0, 1)', () => {
    const pts = arc(0, 90).arcPoints();
    expect(pts).toHaveLength(25);
    expect(pts[0]!.x).toBeCloseTo(1, 12);
    expect(pts[0]!.y).toBeCloseTo(0, 12);
    expect(pts[24]!.x).toBeCloseTo(0, 12);
    expect(pts[24]!.y).toBeCloseTo(1, 12);
  });

  // The sine of 2π is not exactly 0 in floating point, so closing is checked to 12 decimals and
  // not by equality.
  it('a full circle samples 97 points and closes on itself', () => {
    const pts = arc(0, 360).arcPoints();
    expect(pts).toHaveLength(97);
    expect(pts[96]!.x).toBeCloseTo(pts[0]!.x, 12);
    expect(pts[96]!.y).toBeCloseTo(pts[0]!.y, 12);
  });

  // The formula alone would give ceil(0) + 1 = 1 point. The minimum of two also keeps the division
  // by n - 1 away from zero.
  it('a zero sweep samples two equal points', () => {
    const pts = arc(30, 30).arcPoints();
    expect(pts).toHaveLength(2);
    expect(pts[0]).toEqual(pts[1]);
  });

  // The count uses the absolute sweep, while the signed sweep sets the direction: the second
  // sample lies at -3.75 degrees.
  it('a negative sweep runs clockwise', () => {
    const pts = arc(0, -90).arcPoints();
    expect(pts).toHaveLength(25);
    expect(pts[1]!.y).toBeLessThan(0);
    expect(pts[24]!.y).toBeCloseTo(-1, 12);
  });

  // Strict equality holds because the last sample uses a1 itself and not a0 plus the sweep, which
  // could differ in the last bit.
  it('the last point lies exactly at the end angle', () => {
    const pts = arc(0.1, 70.3).arcPoints();
    const t = (70.3 * Math.PI) / 180;
    expect(pts.at(-1)).toEqual({ x: Math.cos(t), y: Math.sin(t) });
  });

  // Turned by 90 degrees, the start (2, 0) becomes (0, 2) and the end (0, 1) becomes (-1, 0).
  // Adding the centre (1, 1) gives (1, 3) and (0, 1).
  it('a rotated ellipse turns its axes', () => {
    const pts = arc(0, 90, { rx: 2, ry: 1, rot: 90, center: { x: 1, y: 1 } }).arcPoints();
    expect(pts[0]!.x).toBeCloseTo(1, 12);
    expect(pts[0]!.y).toBeCloseTo(3, 12);
    expect(pts[24]!.x).toBeCloseTo(0, 12);
    expect(pts[24]!.y).toBeCloseTo(1, 12);
  });
});

describe('Drawing.bounds', () => {
  // No margin is added to an explicit view, and neither the primitives nor the ground line widen
  // it.
  it('uses a view of four numbers exactly', () => {
    const d = Drawing.fromJson({ els: [pontoA], view: [0, -5, 10, 5] });
    expect(d.bounds(d.expand())).toEqual({ minX: 0, minY: -5, maxX: 10, maxY: 5 });
  });

  // The box falls back to the primitives. Its left edge comes from the dots at x = 2 and its right
  // edge from the label anchors at x = 2.18, each widened by 0.9.
  it('ignores a view of three numbers', () => {
    const d = Drawing.fromJson({ els: [pontoA], view: [0, -5, 10], lt: false });
    const b = d.bounds(d.expand());
    expect(b.minX).toBeCloseTo(1.1);
    expect(b.maxX).toBeCloseTo(2.18 + 0.9);
    expect(b.minY).toBeCloseTo(-3.45 - 0.9);
    expect(b.maxY).toBeCloseTo(1.12 + 0.9);
  });

  // Without the origin the lower corner would be (2.1, 1.1). The ground line pulls it to (0, 0)
  // before the margin is taken off.
  it('keeps the origin inside when there is a ground line', () => {
    const d = Drawing.fromJson({ els: [{ k: 'seg', a: [3, 2], b: [4, 5] }] });
    expect(d.bounds(d.expand())).toEqual({ minX: -0.9, minY: -0.9, maxX: 4.9, maxY: 5.9 });
  });

  // A full circle is sampled every 3.75 degrees, so 90, 180 and 270 are among the samples and the
  // extremes 4 and 6 are reached. The margin makes them 3.1 and 6.9.
  it('takes in every sampled point of an arc', () => {
    const d = Drawing.fromJson({ els: [{ k: 'circ', c: [5, 5], r: 1 }], lt: false });
    const b = d.bounds(d.expand());
    expect(b.minX).toBeCloseTo(3.1, 12);
    expect(b.maxX).toBeCloseTo(6.9, 12);
    expect(b.minY).toBeCloseTo(3.1, 12);
    expect(b.maxY).toBeCloseTo(6.9, 12);
  });

  it('takes in every vertex of a polygon', () => {
    const d = Drawing.fromJson({ els: [{ k: 'poly', pts: [[1, 1], [3, 1], [2, 4]] }], lt: false });
    const b = d.bounds(d.expand());
    expect([b.minX, b.minY, b.maxX, b.maxY].map((v) => Number(v.toFixed(9)))).toEqual([0.1, 0.1, 3.9, 4.9]);
  });
});

describe('malformed drawings', () => {
  // Each row spoils one typed key of a known kind, and the error must come from reading, before
  // any expansion.
  it.each<[string, Record<string, unknown>]>([
    ['a number as a point id', { k: 'ponto', id: 1 }],
    ['a number as a style', { k: 'seg', a: [0, 0], b: [1, 1], est: 2 }],
    ['a number as a label', { ...pontoA, lab: 7 }],
    ['a text as a step', { ...pontoA, s: '2' }],
    ['a text under "pts"', { k: 'poly', pts: 'A.1' }],
    ['a number under "ext"', { k: 'seg', a: [0, 0], b: [1, 1], ext: 1 }],
    ['an offset of one entry', { ...pontoA, d1: [1] }],
    ['a text as an offset', { k: 'txt', at: [0, 0], t: 'x', d: 'up' }],
    ['a projection 3', { ...pontoA, proj: '13' }],
  ])('are refused with JsonReadError: %s', (_n, el) => {
    expect(() => Drawing.fromJson({ els: [el] })).toThrow(JsonReadError);
  });

  // The type check returns early for kinds it does not know, so neither the numeric id nor the
  // text step matters here.
  it('an element of an unknown kind is never refused', () => {
    expect(() => Drawing.fromJson({ els: [{ k: 'outra', id: 1, s: 'x' }] })).not.toThrow();
  });

  it('refuses a drawing that is not an object', () => {
    expect(() => Drawing.fromJson([1])).toThrow(JsonReadError);
  });

  // Mixes plausible ids and references with arbitrary JSON, so some elements resolve while others
  // are malformed. Every key but "k" may be absent, and the kind "x" covers the unknown case.
  const element = fc.record(
    {
      k: fc.constantFrom('ponto', 'seg', 'poly', 'circ', 'arco', 'elip', 'txt', 'x'),
      id: fc.oneof(fc.constantFrom('A', 'B'), fc.jsonValue()),
      a: fc.oneof(fc.constantFrom('A.1', 'B.2'), fc.jsonValue()),
      b: fc.oneof(fc.constantFrom('A.2', 'B.1'), fc.jsonValue()),
      c: fc.jsonValue(),
      at: fc.jsonValue(),
      pts: fc.jsonValue(),
      r: fc.jsonValue(),
      proj: fc.jsonValue(),
      lab: fc.jsonValue(),
      t: fc.jsonValue(),
      s: fc.jsonValue(),
      d: fc.jsonValue(),
      d1: fc.jsonValue(),
      ext: fc.jsonValue(),
    },
    { requiredKeys: ['k'] },
  );

  it('reading any JSON either gives a drawing that expands and has bounds, or raises JsonReadError and nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ els: fc.array(fc.oneof(element, fc.jsonValue())), view: fc.jsonValue(), lt: fc.jsonValue() })), (v) => {
        // A refusal ends the run as a success if it has the right error class. Expansion and
        // bounds stand outside the try, so anything they throw fails the property.
        let d: Drawing;
        try {
          d = Drawing.fromJson(v);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
          return;
        }
        // The comparison includes key order, so each object literal returned by `bounds` has to
        // list its fields in this order.
        expect(Object.keys(d.bounds(d.expand()))).toEqual(['minX', 'minY', 'maxX', 'maxY']);
      }),
      { numRuns: 300 },
    );
  });
});
