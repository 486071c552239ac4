// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Drawing, type Point } from '../../models/desenho';
import {
  dashContour,
  epuraAspect,
  epuraColor,
  epuraScale,
  epuraScene,
  epuraStyle,
  fitAspect,
  groundLine,
  labelCorners,
  pathData,
  toBox,
  type EpuraShape,
  type LabelMeasure,
} from './epura_geometry';

/**
 * Four units each way, so a box 200 wide has 50 points a unit. The origin lies 1 unit from the
 * left and 2 below the top, hence at (50, 100).
 */
const BOUNDS = { minX: -1, minY: -2, maxX: 3, maxY: 2 };

/** Every character 6 points wide; lines 16 high with a baseline 12 below their top. */
const MEASURE: LabelMeasure = (text) => ({ width: 6 * [...text].length, height: 16, ascent: 12 });

/**
 * Turns points into [x, y] pairs rounded to six decimals, because the interpolation along a
 * segment can leave floating-point residue that an exact comparison would reject.
 */
const round = (pieces: Point[][]) => pieces.map((piece) => piece.map((p) => [Math.round(p.x * 1e6) / 1e6, Math.round(p.y * 1e6) / 1e6]));

describe('the mapping of drawing units onto the box', () => {
  it.each([
    ['the top left corner of the bounds', { x: -1, y: 2 }, { x: 0, y: 0 }],
    ['the bottom right corner', { x: 3, y: -2 }, { x: 200, y: 200 }],
    ['the origin, with y pointing up', { x: 0, y: 0 }, { x: 50, y: 100 }],
    ['a point above the ground line lands higher in the box', { x: 1, y: 1.5 }, { x: 100, y: 25 }],
  ])('%s', (_, point, expected) => {
    const s = epuraScale(BOUNDS, 200);
    expect(s).toBe(50);
    expect(toBox(BOUNDS, s, point)).toEqual(expected);
  });

  // A side that is zero or negative is replaced by 1 before dividing. The inverted view has a
  // height of 1 − 3 = −2, so its aspect is 2 / 1 = 2.
  it.each([
    ['wide bounds', { minX: 0, minY: 0, maxX: 8, maxY: 2 }, 4],
    ['tall bounds', { minX: -1, minY: -5, maxX: 1, maxY: 3 }, 0.25],
    ['a view of no width counts it as 1', { minX: 2, minY: 0, maxX: 2, maxY: 4 }, 0.25],
    ['an inverted view counts its side as 1', { minX: 0, minY: 3, maxX: 2, maxY: 1 }, 2],
  ])('the box keeps the aspect ratio of %s', (_, bounds, aspect) => {
    expect(epuraAspect(bounds)).toBe(aspect);
    // The scale divides by the width, so a zero width let through would make it infinite and spoil
    // every mapped coordinate.
    expect(Number.isFinite(epuraScale(bounds, 300))).toBe(true);
  });

  // The line runs from −1 + 0.5 to 3 − 0.5 and stays at y = 0 whatever the vertical bounds are;
  // the ticks reach a quarter unit to either side of it.
  it('draws the ground line half a unit inside the bounds, with a tick across each end', () => {
    expect(groundLine(BOUNDS)).toEqual([
      [{ x: -0.5, y: 0 }, { x: 2.5, y: 0 }],
      [{ x: -0.5, y: -0.25 }, { x: -0.5, y: 0.25 }],
      [{ x: 2.5, y: -0.25 }, { x: 2.5, y: 0.25 }],
    ]);
  });
});

describe('dashing walks each contour from its start', () => {
  // The line is horizontal from 0, so the x of each expected point is also the distance walked.
  const line = (length: number): Point[] => [{ x: 0, y: 0 }, { x: length, y: 0 }];

  // The walk stops once the distance reaches the length, so a 6-point line gives one dash and no
  // empty piece after it. For "eixo" one period is 10 + 3 + 2 + 3 = 18, so the third piece runs
  // from 18 to 28.
  it.each([
    ['a 13-point "trac" line: a dash of 6, a gap of 4 and a dash of 3', line(13), [6, 4], [[[0, 0], [6, 0]], [[10, 0], [13, 0]]]],
    ['a line that ends inside a gap', line(12), [6, 4], [[[0, 0], [6, 0]], [[10, 0], [12, 0]]]],
    ['a line shorter than one dash', line(4), [6, 4], [[[0, 0], [4, 0]]]],
    ['a line ending exactly where a gap starts', line(6), [6, 4], [[[0, 0], [6, 0]]]],
    ['a 30-point "eixo" line: 10 drawn, 3 blank, 2 drawn, 3 blank', line(30), [10, 3, 2, 3], [[[0, 0], [10, 0]], [[13, 0], [15, 0]], [[18, 0], [28, 0]]]],
  ])('%s', (_, points, pattern, expected) => {
    expect(round(dashContour(points, pattern, false))).toEqual(expected);
  });

  // The perimeter is 40 with the closing side included. The drawn stretches are 0–10, 13–15,
  // 18–28, 31–33 and 36–46, the last cut at 40, which is the first corner again.
  it('starts a closed "eixo" polygon afresh at its first corner and cuts the last piece there', () => {
    const square: Point[] = [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }];
    expect(round(dashContour(square, epuraStyle('eixo').pattern!, true))).toEqual([
      [[0, 0], [10, 0]],
      [[10, 3], [10, 5]],
      // A piece goes round a corner.
      [[10, 8], [10, 10], [2, 10]],
      [[0, 9], [0, 7]],
      [[0, 4], [0, 0]],
    ]);
  });

  it('restarts the pattern for every contour of a scene', () => {
    // Two "trac" lines of 13 points each: both start with a dash of 6, none continues the other's pattern.
    const drawing = Drawing.fromJson({
      lt: false,
      view: [0, 0, 26, 10],
      els: [
        { k: 'seg', a: [0, 5], b: [13, 5], est: 'trac' },
        { k: 'seg', a: [13, 2], b: [26, 2], est: 'trac' },
      ],
    });
    const prims = drawing.expand();
    // The view is 26 units wide and so is the box, which makes one unit one point. A pattern
    // carried over from the first line would start the second 3 points into a dash and give
    // lengths 3 and 6.
    const shapes = epuraScene({ prims, bounds: drawing.bounds(prims), step: 1, lt: false, dark: false }, 26, MEASURE);
    const lengths = shapes.map((s) => (s.kind === 'stroke' ? s.contours.map((c) => Math.round(c[c.length - 1]!.x - c[0]!.x)) : []));
    expect(lengths).toEqual([
      [6, 3],
      [6, 3],
    ]);
  });
});

describe('the style table', () => {
  // The columns are name, width, light colour, dark colour and pattern. The last three names have
  // no row in the table and fall back to OTHER_STYLE.
  it.each([
    ['grosso', 1.8, 0xff192936, 0xffe8edf4, null],
    ['fino', 0.8, 0xff8c99aa, 0xff7c8a9b, null],
    ['trac', 1.5, 0xff192936, 0xffe8edf4, [6, 4]],
    ['eixo', 0.9, 0xff8c99aa, 0xff7c8a9b, [10, 3, 2, 3]],
    ['ch', 0.7, 0xff8c99aa, 0xff7c8a9b, null],
    ['res', 2.3, 0xff0e7c5e, 0xff3ddba9, null],
    ['lt', 1.6, 0xff192936, 0xffe8edf4, null],
    ['nota', 1.5, 0xff192936, 0xffe8edf4, null],
    ['constructor', 1.5, 0xff192936, 0xffe8edf4, null],
    ['', 1.5, 0xff192936, 0xffe8edf4, null],
  ])('"%s" strokes %f points wide', (name, width, light, dark, pattern) => {
    expect(epuraStyle(name)).toEqual({ width, light, dark, pattern });
    expect(epuraColor(name, false, false)).toBe(light);
    expect(epuraColor(name, false, true)).toBe(dark);
  });

  // The second column only fills in the title; the expected colours are the last two. "res" keeps
  // its table colours even when it belongs to the current step.
  it.each([
    ['grosso', false, 0xff123c32, 0xffc8f36a],
    ['fino', false, 0xff123c32, 0xffc8f36a],
    ['nota', false, 0xff123c32, 0xffc8f36a],
    ['res', true, 0xff0e7c5e, 0xff3ddba9],
  ])('"%s" of the current step is highlighted unless it is the result (%s)', (name, _keeps, light, dark) => {
    expect(epuraColor(name, true, false)).toBe(light);
    expect(epuraColor(name, true, true)).toBe(dark);
  });
});

describe('labels', () => {
  // The top is 50 − 0.75 × 16 = 38. The subscript starts at 100 + 20 = 120, with its top at 38 + 5
  // = 43.
  it('put the top left corner three quarters of the height above the anchor, the subscript after it and 5 lower', () => {
    expect(labelCorners({ x: 100, y: 50 }, { width: 20, height: 16 })).toEqual({ label: { x: 100, y: 38 }, sub: { x: 120, y: 43 } });
  });

  // At 10 points a unit the anchor (2, 5) maps to (20, 50). "P" is 6 wide, so the subscript starts
  // at 26; the baselines are 38 + 12 = 50 and 43 + 12 = 55.
  it('are set at 12 points and the subscript at 11, with the baselines at the measured ascent', () => {
    const drawing = Drawing.fromJson({ lt: false, view: [0, 0, 10, 10], els: [{ k: 'txt', at: [2, 5], t: 'P_{12}' }] });
    const prims = drawing.expand();
    const shapes = epuraScene({ prims, bounds: drawing.bounds(prims), step: 1, lt: false, dark: false }, 100, MEASURE);
    const labels = shapes.filter((s): s is Extract<EpuraShape, { kind: 'label' }> => s.kind === 'label');
    expect(labels.map((l) => [l.text, l.size, l.at.x, l.at.y, l.baseline])).toEqual([
      ['P', 12, 20, 38, 50],
      ['12', 11, 26, 43, 55],
    ]);
  });
});

describe('the card fits the drawing', () => {
  // The room's own ratio is compared with the aspect: 400 / 100 = 4 exceeds 2, so the height is
  // filled and the width is 100 × 2 = 200. Equal ratios take the width branch, and a negative side
  // is clamped to 0, which gives an empty box.
  it.each([
    ['a wide room: the height decides', 2, 400, 100, { width: 200, height: 100 }],
    ['a tall room: the width decides', 0.5, 100, 400, { width: 100, height: 200 }],
    ['a room of the same shape', 1, 300, 300, { width: 300, height: 300 }],
    ['no room', 1, -20, 300, { width: 0, height: 0 }],
  ])('%s', (_, aspect, w, h, expected) => {
    expect(fitAspect(aspect, w, h)).toEqual(expected);
  });
});

describe('path data', () => {
  // Coordinates are rounded to hundredths, so 1.006 becomes 1.01 and 1/3 becomes 0.33. Each
  // contour opens with its own M, which keeps separate dashes from being joined by a line.
  it('makes every contour its own sub-path, closing them when asked', () => {
    const contours = [
      [{ x: 0, y: 0 }, { x: 1.006, y: 2 }],
      [{ x: 3, y: 4 }, { x: 5, y: 6 }, { x: 1 / 3, y: 0 }],
    ];
    expect(pathData(contours, false)).toBe('M0 0L1.01 2M3 4L5 6L0.33 0');
    expect(pathData(contours.slice(1), true)).toBe('M3 4L5 6L0.33 0Z');
  });
});
