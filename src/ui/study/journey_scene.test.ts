// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { mapCentres, mapHeight, UNIT_HEIGHT } from '../../../harness/journey_fixture';
import type { RecordingGradient} from '../../../test/recording_canvas';
import { RecordingCanvas, readPaint, startOf, type Drawn } from '../../../test/recording_canvas';
import { ValueNotifier } from '../../core/change_notifier';
import { ManualFrames } from '../shared/frames';
import { setDarkFlag } from '../shared/palette';
import {
  JourneyScenePainter,
  SceneLoop,
  ScenePace,
  _at,
  cloudCount,
  collectDashes,
  dashRanges,
  hillTops,
  polylineIndices,
  propAt,
  regionAt,
  sampleCurve,
  sampledLength,
  sparkleRays,
  pennant,
  trailSamples,
  visibleHillBands,
  type JourneySceneInputs,
  type ScrollPosition,
} from './journey_scene';

/**
 * Setting `value` plays a scroll: the offset is the notifier's own value, so a move reaches the
 * painter's listeners without a separate call. `hasPosition` is fixed per instance, which lets a
 * test hold a scroll that has no position yet.
 */
class Scroll extends ValueNotifier<number> implements ScrollPosition {
  constructor(
    offset: number,
    readonly hasPosition = true,
  ) {
    super(offset);
  }
  get offset(): number {
    return this.value;
  }
}

const W = 390;
/**
 * `scene` passes this padding by default and `draw` sizes the map with it, so a painter that is to
 * be drawn has to keep it. The one test that overrides `bottomPad` only calls `shouldRepaint`.
 */
const BOTTOM_PAD = 120;

/**
 * Overrides are spread last and replace the defaults one by one. The default pace listens to the
 * default loop, so a test that passes its own `scene` and wants steps of it to count must also
 * pass a `ScenePace` built on that same notifier.
 */
function scene(units: number, overrides: Partial<JourneySceneInputs> = {}) {
  const loop = new ValueNotifier(0);
  const inputs: JourneySceneInputs = {
    units,
    centres: mapCentres(units, W),
    current: 1,
    unitHeight: UNIT_HEIGHT,
    bottomPad: BOTTOM_PAD,
    admission: false,
    gateLabel: '12.ª',
    scene: loop,
    scroll: new Scroll(0),
    viewportHeight: 844,
    initialOffset: 0,
    reduceMotion: false,
    pace: new ScenePace(loop),
    ...overrides,
  };
  return new JourneyScenePainter(inputs);
}

/** Paints as the canvas does: scaled to device pixels. */
function draw(painter: JourneyScenePainter, pixelRatio = 1, ctx = new RecordingCanvas()) {
  // The transform goes on before painting, because line widths are recorded in device pixels: a 5
  // wide line at ratio 3 is found as 15. `pixelRatio` is passed to `paint` as well, since a canvas
  // does not scale shadow blur and offset by its transform.
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  painter.paint(ctx, { width: W, height: mapHeight(painter.units, BOTTOM_PAD), pixelRatio });
  return ctx;
}

/**
 * A gradient style is not a string and so matches no colour. Leaving out `alpha` accepts any
 * opacity; otherwise a difference below 1e-4 is tolerated.
 */
const isColour = (d: Drawn, rgb: number, alpha?: number) =>
  typeof d.style === 'string' && readPaint(d.style).rgb === rgb && (alpha === undefined || Math.abs(readPaint(d.style).alpha - alpha) < 1e-4);
/**
 * Dashes are recognised by their line width alone, and only at pixel ratio 1, because the width is
 * not multiplied by a ratio here.
 */
const dashStrokes = (ctx: RecordingCanvas) => ctx.drawn.filter((d) => d.kind === 'stroke' && d.lineWidth === 4.5);
/**
 * The zero blur and full opacity are part of the match, so the glow that runs along the same path
 * is not counted as a walked line.
 */
const walkedLines = (ctx: RecordingCanvas, ratio = 1) =>
  ctx.drawn.filter((d) => d.kind === 'stroke' && d.lineWidth === 5 * ratio && d.shadowBlur === 0 && isColour(d, 0xc8f36a, 1));
/**
 * Each move opens a new sub-path, so this counts the separate pieces inside one stroke: dashes,
 * walked curves or sparkle rays.
 */
const moves = (d: Drawn) => d.path.filter((c) => c.op === 'move').length;

// The dark flag outlives a test. The gate test switches it on and does not switch it back, so
// without this reset later scenes would be painted in the dark look.
afterEach(() => setDarkFlag(false));

describe('the scene pace', () => {
  // The step is measured the shorter way round the loop, in either direction, against 1/600. From
  // 0.999 to 0.001 is 0.002 across the wrap and notifies; from 0.001 to 0.9995 is only 0.0015
  // backwards across it and stays silent, although the plain difference is almost 1.
  it.each([
    // from, to, notifies
    [0, 1 / 600 - 1e-7, false],
    [0, 1 / 600, true],
    [0.5, 0.49, true],
    [0.999, 0.001, true],
    [0.001, 0.9995, false],
    [0.2, 0.7, true],
  ])('a loop step from %f to %f notifies: %s', (from, to, notifies) => {
    const loop = new ValueNotifier(from);
    const pace = new ScenePace(loop);
    let heard = 0;
    pace.addListener(() => heard++);
    loop.value = to;
    expect(heard).toBe(notifies ? 1 : 0);
    // `last` starts at the loop's value when the pace is built and moves only with a notification,
    // so a silent step leaves it at `from`.
    expect(pace.last).toBe(notifies ? to : from);
  });

  it('adds up small steps from the last notification until they reach 1/600', () => {
    const loop = new ValueNotifier(0);
    const pace = new ScenePace(loop);
    let heard = 0;
    pace.addListener(() => heard++);
    // Each step is a tenth of the threshold. Measured from the previous value none of them would
    // notify; measured from `last`, the tenth lands exactly on 10/6000 = 1/600 and is the only one
    // heard.
    for (let i = 1; i <= 10; i++) loop.value = i / 6000;
    expect(heard).toBe(1);
    expect(pace.last).toBeCloseTo(10 / 6000, 12);
  });

  it('stops listening to the loop once disposed', () => {
    const loop = new ValueNotifier(0);
    const pace = new ScenePace(loop);
    let heard = 0;
    pace.addListener(() => heard++);
    pace.dispose();
    loop.value = 0.5;
    expect(heard).toBe(0);
  });

  // One threshold step is 30 s / 600 = 50 ms, which gives the limit of 20 a second. Frames come
  // every 16.7 ms, so a notification is due on the third frame, or on the fourth, at about 66.7
  // ms, when rounding leaves the third just short. Hence the bounds of 50 and 70.
  it('at 60 frames a second over the 30 s loop, notifies at most 20 times a second and wraps without a stall', () => {
    const frames = new ManualFrames();
    const loop = new SceneLoop(frames);
    const pace = new ScenePace(loop);
    const at: number[] = [];
    pace.addListener(() => at.push(frames.now()));
    loop.start();
    // Running for 31 s carries the loop past its wrap at 30 s, so a pace that stalled there would
    // show up as one long gap.
    frames.advance(31_000, 1000 / 60);
    loop.stop();
    const gaps = at.slice(1).map((t, i) => t - at[i]!);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(50 - 1e-6);
    expect(Math.max(...gaps)).toBeLessThan(70);
    expect(loop.running).toBe(false);
  });
});

describe('the trail', () => {
  it.each([
    ['a straight line 10.5 long', { a: { x: 0, y: 0 }, c1: { x: 3.5, y: 0 }, c2: { x: 7, y: 0 }, b: { x: 10.5, y: 0 } }, 10.5],
    ['a curve between two levels', { a: { x: 304, y: 7556 }, c1: { x: 268, y: 7510 }, c2: { x: 289.6, y: 7478 }, b: { x: 253.6, y: 7432 } }, null],
  ])('sampling %s gives ceil(λ) + 2 points a pixel of arc apart, the last two at the end', (_what, curve, known) => {
    const s = sampleCurve(curve);
    // The length by a fine flattening.
    let length = 0;
    let prev = curve.a;
    for (let j = 1; j <= 20000; j++) {
      const u = j / 20000;
      const v = 1 - u;
      const p = {
        x: v ** 3 * curve.a.x + 3 * v * v * u * curve.c1.x + 3 * v * u * u * curve.c2.x + u ** 3 * curve.b.x,
        y: v ** 3 * curve.a.y + 3 * v * v * u * curve.c1.y + 3 * v * u * u * curve.c2.y + u ** 3 * curve.b.y,
      };
      length += Math.hypot(p.x - prev.x, p.y - prev.y);
      prev = p;
    }
    // Where the true length is known, the reference flattening is itself checked before the
    // sampler is judged by it.
    if (known !== null) expect(length).toBeCloseTo(known, 6);
    const n = s.length / 2;
    expect(n).toBe(Math.ceil(length) + 2);
    expect(sampledLength(s)).toBe(Math.ceil(length));
    for (const i of [n - 1, n - 2]) {
      expect(s[2 * i]).toBeCloseTo(curve.b.x, 3);
      expect(s[2 * i + 1]).toBeCloseTo(curve.b.y, 3);
    }
    // The loop stops before the last two steps, which are not a pixel long: on the straight line
    // they measure 0.5 (from 10 to 10.5) and 0.
    for (let i = 1; i < n - 2; i++) expect(Math.hypot(s[2 * i]! - s[2 * i - 2]!, s[2 * i + 1]! - s[2 * i - 1]!)).toBeCloseTo(1, 2);
  });

  // A dash is 9 long and a gap 10, so the pattern repeats every 19 and phase 19 equals phase 0.
  // Dashes are cut at both ends of the curve: at phase 15 the one from −4 to 5 becomes 0 to 5, and
  // the one from 34 to 43 stops at 40. As 570 is 30 whole periods, a phase of 570 times the loop
  // value meets itself at the wrap; a quarter gives 142.5, which is 9.5 past a period.
  it.each([
    // n, phase, dashes
    [40, 0, [[0, 9], [19, 28], [38, 40]]],
    [40, 5, [[5, 14], [24, 33]]],
    [40, 15, [[0, 5], [15, 24], [34, 40]]],
    [40, 19, [[0, 9], [19, 28], [38, 40]]],
    [40, 570 * 0.25, [[9.5, 18.5], [28.5, 37.5]]],
    [30, 12, [[0, 2], [12, 21]]],
    [0, 0, []],
  ])('a curve of ceil(λ) = %i at phase %f has the dashes %j', (n, phase, dashes) => {
    const got = dashRanges(n, phase);
    // The count is compared first because the loop below walks only the ranges that were returned
    // and would not notice a missing one.
    expect(got.length).toBe(dashes.length);
    got.forEach(([a, b], i) => {
      expect(a).toBeCloseTo(dashes[i]![0]!, 9);
      expect(b).toBeCloseTo(dashes[i]![1]!, 9);
    });
  });

  it('places dash ends by blending the samples on either side', () => {
    // Five points, the last one doubled, so the curve counts as ceil(λ) = 3. Position 2.5 is
    // halfway between (2, 0) and (2, 2), which gives (2, 1).
    const s = new Float32Array([0, 0, 1, 0, 2, 0, 2, 2, 2, 2]);
    expect(_at(s, 2.5)).toEqual({ x: 2, y: 1 });
    expect(_at(s, 0.25)).toEqual({ x: 0.25, y: 0 });
    // Each dash takes four numbers, its start and its end. The single dash here, cut to 0 to 3, is
    // therefore a straight piece from (0, 0) to (2, 2) that skips the corner at (2, 0).
    expect(collectDashes([s], 0)).toEqual([0, 0, 2, 2]);
  });

  // Every fourth sample is taken below the end, then sample count − 2, which is the curve's end;
  // the doubled last sample is left out. The end is added even when it is itself a multiple of
  // four, so 6 samples give 0, 4, 4 and 2 samples give 0, 0.
  it.each([
    [2, [0, 0]],
    [6, [0, 4, 4]],
    [7, [0, 4, 5]],
    [12, [0, 4, 8, 10]],
  ])('a walked curve of %i samples runs through the samples %j, ending at ceil(λ)', (count, indices) => {
    expect(polylineIndices(count)).toEqual(indices);
  });

  // Current level n has n − 1 curves behind it. Level 11 on ten levels means the path is complete:
  // nine curves between levels plus the one to the gate are walked, and nothing is left to dash.
  // The tall viewport keeps culling from changing these counts.
  it.each([
    // current, walked sub-paths (segments, then the gate path), dashes drawn
    [1, 0, true],
    [4, 3, true],
    [11, 10, false],
  ])('on a map of 10 levels with current level %i, %i curves are walked', (current, walked, dashed) => {
    const painter = scene(2, { current, viewportHeight: 3000 });
    const ctx = draw(painter);
    const lines = walkedLines(ctx);
    // All walked curves share one stroke, so their number shows in its sub-paths and not in the
    // number of strokes.
    expect(lines.length).toBe(walked > 0 ? 1 : 0);
    if (walked > 0) expect(moves(lines[0]!)).toBe(walked);
    expect(dashStrokes(ctx).length).toBe(dashed ? 1 : 0);
    // The glow under the line follows the same path.
    const glow = ctx.drawn.filter((d) => d.kind === 'stroke' && d.lineWidth === 11);
    expect(glow.map(moves)).toEqual(lines.map(moves));
    expect(glow.every((d) => d.shadowBlur === 12)).toBe(true);
  });

  it('with current level 1 every curve is dashed, all in one stroke', () => {
    const ctx = draw(scene(2, { viewportHeight: 3000 }));
    const [dashes] = dashStrokes(ctx);
    expect(isColour(dashes!, 0xf6f4ea, 0.55)).toBe(true);
    expect(dashes!.lineCap).toBe('round');
    const all = trailSamples(mapCentres(2, W), W);
    expect(moves(dashes!)).toBe(collectDashes(all, 0).length / 4);
  });

  it.each([1, 3])('at pixel ratio %i the glow is the walked line blurred by six map pixels, cast as a shadow', (ratio) => {
    const ctx = draw(scene(2, { current: 4 }), ratio);
    const glow = ctx.drawn.find((d) => d.kind === 'stroke' && d.lineWidth === 11 * ratio)!;
    const line = walkedLines(ctx, ratio)[0]!;
    // A shadow's blur is twice its σ, and both it and its offset are in device pixels.
    expect(glow.shadowBlur).toBe(12 * ratio);
    expect(readPaint(glow.shadowColor)).toEqual({ rgb: 0xc8f36a, alpha: 0.22 });
    // The casting shape has to be opaque: a canvas multiplies the shadow's alpha by that of the
    // shape, so anything less would thin the glow below 0.22.
    expect(readPaint(glow.style).alpha).toBe(1);
    expect(glow.lineCap).toBe('round');
    expect(glow.lineJoin).toBe('round');
    // The shape casting it lies off the canvas; its shadow falls exactly on the line.
    const cast = glow.path.map((c) => ('p' in c ? { x: c.p.x + glow.shadowOffset.x, y: c.p.y + glow.shadowOffset.y } : null));
    expect(cast).toEqual(line.path.map((c) => ('p' in c ? c.p : null)));
    expect(Math.max(...glow.path.map((c) => ('p' in c ? c.p.x : -Infinity)))).toBeLessThan(0);
    // Nothing after the glow casts a shadow.
    expect(line.shadowBlur).toBe(0);
  });

  // Widths 390.01 and 390.04 agree to one decimal and share an entry, while 390.2 does not. `toBe`
  // compares identity, so a pass means the very same samples came back, not an equal new set.
  it('reuses the samples for a layout that differs within the first decimal and samples again above it', () => {
    const first = trailSamples(mapCentres(3, 390.01), 390.01);
    expect(trailSamples(mapCentres(3, 390.04), 390.04)).toBe(first);
    const other = trailSamples(mapCentres(3, 390.2), 390.2);
    expect(other).not.toBe(first);
    expect(trailSamples(mapCentres(4, 390.2), 390.2)).not.toBe(other);
    // Repaints and a new painter over the same layout never sample again.
    const a = trailSamples(mapCentres(2, W), W);
    draw(scene(2));
    draw(scene(2, { current: 3 }));
    expect(trailSamples(mapCentres(2, W), W)).toBe(a);
  });
});

describe('culling and time', () => {
  it('draws nothing whose anchor lies outside 500 above and below the visible part', () => {
    const offset = 10_000;
    const painter = scene(30, { scroll: new Scroll(offset) });
    const ctx = draw(painter);
    expect(painter.visibleTop).toBe(offset - 500);
    expect(painter.visibleBottom).toBe(offset + 844 + 500);
    // Elements reach at most ~250 from their anchors (a hill band starts up to one band above the top).
    for (const d of ctx.drawn) {
      if (d.kind === 'fillRect' || d.path.length === 0) continue;
      const y = startOf(d).y;
      expect(y).toBeGreaterThan(painter.visibleTop - 260);
      expect(y).toBeLessThan(painter.visibleBottom + 260);
    }
    // The same map with a viewport as tall as itself culls nothing and serves as the measure for
    // the culled paint.
    const whole = draw(scene(30, { viewportHeight: mapHeight(30, BOTTOM_PAD), scroll: new Scroll(0) }));
    expect(ctx.drawn.length).toBeLessThan(whole.drawn.length / 5);
  });

  it('uses the initial offset until the scroll has a position', () => {
    // The scroll reports 0 but has no position. If that 0 were used, the visible part would start
    // at −500 instead of 6000 − 500 = 5500.
    const painter = scene(10, { scroll: new Scroll(0, false), initialOffset: 6000 });
    draw(painter);
    expect(painter.visibleTop).toBe(5500);
  });

  it('paints the sky within the band, down to where the first hill covers it, with the gradient over the whole map', () => {
    // At offset 10 000 the band starts at 9500, far below the first hill, so no sky is painted.
    // The sky is the only gradient in the scene, so its absence shows as no gradient style at all.
    expect(draw(scene(30, { scroll: new Scroll(10_000) })).drawn.some((d) => typeof d.style !== 'string')).toBe(false);
    const painter = scene(30, { scroll: new Scroll(0) });
    const ctx = draw(painter);
    const sky = ctx.drawn[0]!;
    expect(sky.kind).toBe('fillRect');
    // The first band's edge dips at most 1.35 × 20 below its top at 150.
    expect(sky.path[0]).toEqual({ op: 'rect', p: { x: 0, y: 0 }, w: W, h: 150 + 27 + 2 });
    const firstHill = ctx.drawn.find((d) => d.kind === 'fill' && startOf(d).x === 0 && startOf(d).y === 150)!;
    // The slice drops the opening move and the last three commands, so the maximum is taken over
    // the points between them and not over the rest of the outline.
    const lowest = Math.max(...firstHill.path.slice(1, -3).map((c) => ('p' in c ? c.p.y : 0)));
    expect(lowest).toBeLessThan(179);
    const g = sky.style as RecordingGradient;
    // The gradient spans the full map although the rectangle is only 179 high. A gradient fitted
    // to the rectangle would squeeze both colours into that strip.
    expect([g.from, g.to]).toEqual([{ x: 0, y: 0 }, { x: 0, y: mapHeight(30, BOTTOM_PAD) }]);
    expect(g.stops.map(([o, c]) => [o, readPaint(c).rgb])).toEqual([[0, 0x0b2822], [1, 0x1b5446]]);
  });

  it('stands still under reduced motion, whatever the loop says, and moves without it', () => {
    const still = (value: number, reduceMotion: boolean) => {
      const loop = new ValueNotifier(value);
      return draw(scene(10, { scene: loop, pace: new ScenePace(loop), reduceMotion, scroll: new Scroll(6000) })).drawn;
    };
    expect(still(0.37, true)).toEqual(still(0, false));
    expect(still(0.37, false)).not.toEqual(still(0, false));
    // A whole loop later the scene is the same again.
    expect(JSON.stringify(still(1, false))).toBe(JSON.stringify(still(0, false)));
  });

  it('under reduced motion the sparkles rest at half pulse', () => {
    expect(sparkleRays({ x: 100, y: 100 }, 0).opacity).toBeCloseTo(0.6, 12);
  });

  // Every `scene` call builds its own loop, scroll and pace, so the false cases also show that new
  // objects in those places do not force a repaint. The gate label is compared by its text. Scroll
  // moves are left out because they arrive through `repaint`.
  it.each([
    ['current', { current: 2 }, true],
    ['bottom padding', { bottomPad: 130 }, true],
    ['level count', { centres: mapCentres(10, W).slice(0, 49) }, true],
    ['path kind', { admission: true }, true],
    ['gate label', { gateLabel: 'UEM' }, true],
    ['gate label text of the same value', { gateLabel: ['12', '.ª'].join('') }, false],
    ['reduced motion', { reduceMotion: true }, true],
    ['unit count', { units: 11 }, true],
    ['viewport height', { viewportHeight: 700 }, true],
    ['scroll offset only', { scroll: new Scroll(500) }, false],
    ['initial offset only', { initialOffset: 300 }, false],
  ] as const)('a new painter differing in %s asks to be repainted: %s', (_what, change, expected) => {
    const old = scene(10);
    expect(scene(10, change).shouldRepaint(old)).toBe(expected);
  });

  it('repaints when the pace steps or the scroll moves', () => {
    const loop = new ValueNotifier(0);
    const scroll = new Scroll(0);
    const painter = scene(10, { scene: loop, pace: new ScenePace(loop), scroll });
    let heard = 0;
    painter.repaint.addListener(() => heard++);
    // 0.0001 is below 1/600 and is swallowed by the pace. The step to 0.01 and the scroll move are
    // then heard once each.
    loop.value = 0.0001;
    expect(heard).toBe(0);
    loop.value = 0.01;
    scroll.value = 40;
    expect(heard).toBe(2);
  });
});

describe('the backdrop', () => {
  it('tints the hills of a 10-unit map, from the bottom unit up, through the regions 0, 0, 1, 1, 2, 3, 3, 4, 4, 5', () => {
    const h = mapHeight(10, BOTTOM_PAD);
    // Each unit is probed at its middle, counted from the bottom. The expected region is floor(6u
    // / 10) for u from 0: unit index 4 gives 2.4 and so region 2, index 5 gives exactly 3.
    const regions = Array.from({ length: 10 }, (_, u) => regionAt(h - BOTTOM_PAD - UNIT_HEIGHT * u - UNIT_HEIGHT / 2, h, BOTTOM_PAD, UNIT_HEIGHT, 10));
    expect(regions).toEqual([0, 0, 1, 1, 2, 3, 3, 4, 4, 5]);
    // Above the top unit and below the bottom one the nearest unit counts.
    expect(regionAt(0, h, BOTTOM_PAD, UNIT_HEIGHT, 10)).toBe(5);
    expect(regionAt(h, h, BOTTOM_PAD, UNIT_HEIGHT, 10)).toBe(0);
  });

  // Gap i lies between levels i and i + 1. The gaps at a multiple of five, where one unit ends and
  // the next begins, show books on both kinds of path; an admission path swaps the set square and
  // the pencils and keeps the notebook.
  it.each([
    // gap, finals prop, admission prop
    [1, 'setSquare', 'pencils'],
    [2, 'notebook', 'notebook'],
    [4, 'pencils', 'setSquare'],
    [5, 'books', 'books'],
    [10, 'books', 'books'],
    [15, 'books', 'books'],
  ])('gap %i shows the %s on a finals map and the %s on an admission map', (gap, finals, admission) => {
    const centres = mapCentres(4, W);
    expect(propAt(gap, centres, W, false, 0).kind).toBe(finals);
    expect(propAt(gap, centres, W, true, 0).kind).toBe(admission);
  });

  it('stands a prop on the side away from the trail', () => {
    const centres = mapCentres(2, W);
    for (let i = 1; i < centres.length; i++) {
      const middle = (centres[i - 1]!.x + centres[i]!.x) / 2;
      // The side is chosen from the midpoint of the two neighbouring levels. The prop stands 46 in
      // from the opposite edge, so at x = 344 or x = 46 on this width.
      expect(propAt(i, centres, W, false, 0).at.x).toBe(middle < W / 2 ? W - 46 : 46);
    }
  });

  it.each([10, 30, 1])('a map of %i units has ceil(H / 370) clouds and 3·units + 2 hill bands covering it', (units) => {
    const h = mapHeight(units, BOTTOM_PAD);
    expect(cloudCount(h, UNIT_HEIGHT)).toBe(Math.ceil(h / 370));
    const tops = hillTops(units, h);
    expect(tops).toHaveLength(3 * units + 2);
    expect(tops[0]).toBe(150);
    // The last band starts within one band height of the map's bottom.
    expect(h - tops[tops.length - 1]!).toBeLessThanOrEqual((h - 120) / tops.length + 120);
  });

  // A band counts when any part of it, from its own top to the next one, meets the visible range.
  // From 500 to 1000 that includes band 1, which starts above the range at 391.6, and an empty
  // range at 400 still finds the band it lies in.
  it.each([
    // visible top, visible bottom, bands
    [-500, 1344, [0, 1, 2, 3, 4]],
    [100, 600, [0, 1]],
    [500, 1000, [1, 2, 3]],
    [400, 400, [1]],
    [7000, 8000, [28, 29, 30, 31]],
  ])('with the band from %i to %i the hills drawn are %j', (top, bottom, bands) => {
    const tops = hillTops(10, mapHeight(10, BOTTOM_PAD)); // 150, 391.6, 633.1, 874.7, 1116.2, 1357.8, …
    expect(visibleHillBands(tops, top, bottom)).toEqual(bands);
  });

  it.each([
    [true, 0x14413a, 0x1b5565],
    [false, 0x14413a, 0x1b5446],
  ])('an admission map (%s) has its own sky', (admission, _hill, skyBottom) => {
    const sky = draw(scene(10, { admission })).drawn[0]!;
    expect(readPaint((sky.style as RecordingGradient).stops[1]![1]).rgb).toBe(skyBottom);
  });
});

describe('gate, pennants and sparkles', () => {
  // The pole stands on the outer side of the level and the cloth points back towards the middle. A
  // level exactly at the middle, 195, counts as right: pole at 247, cloth to the left.
  it.each([
    ['left of the middle', 100, -52, 1],
    ['right of the middle', 300, 52, -1],
    ['in the middle', 195, 52, -1],
  ])('a review level %s has its pole %i beside it and the cloth pointing %i', (_where, x, dx, d) => {
    const p = pennant({ x, y: 1000 }, W, 0);
    expect(p.px).toBe(x + dx);
    expect(p.d).toBe(d);
    // The cloth is an outline that leaves the pole at point 0 and returns to it at point 21. Both
    // ends stay fixed, at 940 and 962 for a level at 1000.
    expect(p.cloth[0]!.x).toBe(x + dx);
    expect(Math.sign(p.cloth[10]!.x - p.px)).toBe(d);
    // Still at the pole.
    expect(p.cloth[0]!.y).toBe(1000 - 60);
    expect(p.cloth[21]!.y).toBe(1000 - 38);
  });

  it('draws one pennant per review level in view and sparkles only beside a current level', () => {
    const all = (current: number) => draw(scene(2, { current, viewportHeight: 3000 }));
    const knobs = (ctx: RecordingCanvas) => ctx.drawn.filter((d) => d.kind === 'fill' && d.path.some((c) => c.op === 'arc' && c.radius === 4));
    // Two units hold ten levels, and the review levels are the fifth of each unit, so levels 5 and
    // 10 carry the two pennants.
    expect(knobs(all(1))).toHaveLength(2);
    const rays = (ctx: RecordingCanvas) => ctx.drawn.filter((d) => d.kind === 'stroke' && d.lineWidth === 4 && moves(d) === 3);
    expect(rays(all(1))).toHaveLength(1);
    expect(rays(all(10))).toHaveLength(1);
    // Current level 11 lies past the last one, so there is no bubble for the sparkles to stand
    // beside.
    expect(rays(all(11))).toHaveLength(0);
  });

  it('writes the gate label at the gate and recolours the gate, not the sky, in the dark look', () => {
    const painter = scene(2, { viewportHeight: 3000 });
    const light = draw(painter);
    // The flag changes between two paints of the same painter, so this passes only if the colours
    // are looked up while painting and not kept from construction.
    setDarkFlag(true);
    const dark = draw(painter);
    const label = light.drawn.find((d) => d.kind === 'text' && d.text === '12.ª')!;
    expect(label.at!.x).toBeCloseTo(W / 2, 9);
    expect(readPaint(label.style).rgb).toBe(0x6b4a30);
    expect(readPaint(dark.drawn.find((d) => d.text === '12.ª')!.style).rgb).toBe(0xe3c99a);
    expect(dark.drawn[0]).toEqual(light.drawn[0]);
    // An equal number of drawn items shows that the dark look changes colours without adding or
    // dropping shapes.
    expect(dark.drawn.length).toBe(light.drawn.length);
  });
});
