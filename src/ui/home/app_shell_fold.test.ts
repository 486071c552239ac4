/*
 * Checks the page-turn fold on a 400 by 800 page whose turning corner is the bottom right one. The
 * clip is compared as polygon points, while the painter runs against a recording canvas and its
 * fills are compared by order, outline, gradient and shadow. Most of the folds tested stay level
 * with the corner, which makes the fold line vertical and the expected numbers easy to work out by
 * hand. The remaining tests read the computed drawing directly, or ask whether an older clip or
 * painter can be kept.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas, type Drawn, type RecordingGradient } from '../../../test/recording_canvas';
import { pt, type Point } from '../shared/canvas2d';
import { _CorteDaFolha, _PintorDaDobra, desenhoDaDobra, versoDaFolha } from './app_shell_fold';

const size = { width: 400, height: 800 };
const corner = pt(400, 800);
/**
 * Keeps only the move and line steps of a recorded path. Rounding to four places hides
 * floating-point noise from the mirroring and clipping, so whole numbers can be compared exactly.
 */
const vertices = (d: Drawn) => d.path.filter((c) => c.op === 'move' || c.op === 'line').map((c) => ('p' in c ? [+c.p.x.toFixed(4), +c.p.y.toFixed(4)] : []));
const round = (ps: readonly Point[]) => ps.map((p) => [+p.x.toFixed(4), +p.y.toFixed(4)]);

/**
 * A null fold also passes a null corner, so that case covers the painter's early return before any
 * geometry is computed.
 */
function painted(fold: Point | null, ratio = 1, back = 0xffffffff): Drawn[] {
  const ctx = new RecordingCanvas();
  new _PintorDaDobra(fold ? corner : null, fold, back).paint(ctx, { ...size, pixelRatio: ratio });
  return ctx.drawn;
}

describe('the clip of the turning sheet', () => {
  it.each<[string, Point | null, Point | null, number[][]]>([
    ['no fold point: the whole page', corner, null, [[0, 0], [400, 0], [400, 800], [0, 800]]],
    ['the fold on the corner: the whole page', corner, pt(400, 800), [[0, 0], [400, 0], [400, 800], [0, 800]]],
    ['half-way: the spine’s half', corner, pt(0, 800), [[0, 0], [200, 0], [200, 800], [0, 800]]],
    ['the corner lifted a little: the page less a triangle at the corner', corner, pt(360, 760), [[0, 0], [400, 0], [400, 760], [360, 800], [0, 800]]],
    ['turned over: only the spine’s line', corner, pt(-400, 800), [[0, 0], [0, 0], [0, 800], [0, 800]]],
  ])('%s', (_what, c, fold, expected) => {
    // The fold line is the perpendicular bisector between corner and fold point. For (360, 760) it
    // passes through (380, 780) along x + y = 1160, which meets the right edge at y = 760 and the
    // bottom at x = 360.
    expect(round(new _CorteDaFolha(c, fold).poligono(size))).toEqual(expected);
  });

  it('clips anew only when a point moves', () => {
    const clip = new _CorteDaFolha(corner, pt(100, 700));
    // The corner here is a new object with equal coordinates: points are compared by value, not by
    // identity.
    expect(clip.shouldReclip(new _CorteDaFolha(pt(400, 800), pt(100, 700)))).toBe(false);
    expect(clip.shouldReclip(new _CorteDaFolha(corner, pt(100, 701)))).toBe(true);
    expect(clip.shouldReclip(new _CorteDaFolha(pt(400, 0), pt(100, 700)))).toBe(true);
    // The midpoint is (250, 750) and the line is 3x + y = 1500, hence y = 300 on the right edge
    // and x = 233.33 on the bottom one.
    expect(clip.css(size)).toBe('polygon(0px 0px, 400px 0px, 400px 300px, 233.33px 800px, 0px 800px)');
  });
});

describe('the painter of the fold', () => {
  it.each<[string, Point | null]>([
    ['without a fold point', null],
    ['with the fold on the corner', corner],
    ['with the fold less than half a pixel from it', pt(399.8, 799.8)],
  ])('draws nothing %s', (_what, fold) => {
    expect(painted(fold)).toEqual([]);
  });

  it('half-way: the shadow on the page beneath, the shade on the sheet, then the flap with its drop shadow and its sheen', () => {
    const drawn = painted(pt(0, 800), 3, 0xfffefcf8);
    // Without a soft layer (as where the screen is not dense) everything is drawn on the canvas.
    expect(drawn.map((d) => d.kind)).toEqual(['fill', 'fill', 'fill', 'fill']);
    // The order matters, since each fill covers the ones before it: the flap has to come after
    // both shadows, and the sheen after the flap.
    const [shadow, shade, flap, sheen] = drawn as [Drawn, Drawn, Drawn, Drawn];
    // Beyond the fold, the right half, where the next page shows: the band its gradient spans.
    expect(vertices(shadow)).toEqual([[200, 0], [306, 0], [306, 800], [200, 800]]);
    const sg = shadow.style as RecordingGradient;
    // Half-way s is 1, so the shadow reaches 70 + 36 = 106 px past the fold at x = 200, with an
    // opacity of 0.34 + 0.08 = 0.42.
    expect([sg.from, sg.to]).toEqual([pt(200, 800), pt(306, 800)]);
    expect(sg.stops).toEqual([[0, 'rgba(0, 0, 0, 0.42)'], [1, 'rgba(0, 0, 0, 0)']]);
    expect(vertices(shade)).toEqual([[174, 0], [200, 0], [200, 800], [174, 800]]);
    const hg = shade.style as RecordingGradient;
    // The shade runs the other way, a fixed 26 px back onto the sheet; only its opacity depends on
    // s.
    expect([hg.from, hg.to]).toEqual([pt(200, 800), pt(174, 800)]);
    expect(hg.stops).toEqual([[0, 'rgba(0, 0, 0, 0.14)'], [1, 'rgba(0, 0, 0, 0)']]);
    // The flap: the right half mirrored onto the left, in the back's colour, raised by 12.
    expect(vertices(flap)).toEqual([[200, 0], [0, 0], [0, 800], [200, 800]]);
    expect(flap.style).toBe('rgba(254, 252, 248, 1)');
    // Canvas shadows ignore the transform, so blur and offset are multiplied by the pixel ratio of
    // 3.
    expect(flap.shadowBlur).toBeCloseTo(1.5 * 12 * 3, 9);
    expect(flap.shadowOffset.y).toBeCloseTo(0.5 * 12 * 3, 9);
    expect(flap.shadowColor).toBe('rgba(0, 0, 0, 0.28)');
    expect(vertices(sheen)).toEqual(vertices(flap));
    // The drop shadow is set between save and restore; if it leaked out, the sheen would cast a
    // second one.
    expect(sheen.shadowBlur).toBe(0);
    const fg = sheen.style as RecordingGradient;
    // The sheen spans half the distance from corner to fold point, 400 / 2 = 200 px, and so ends
    // on the flap's outer edge.
    expect([fg.from, fg.to]).toEqual([pt(200, 800), pt(0, 800)]);
    expect(fg.stops).toEqual([[0, 'rgba(0, 0, 0, 0.16)'], [0.35, 'rgba(255, 255, 255, 0.28)'], [1, 'rgba(0, 0, 0, 0.06)']]);
  });

  it('on a dense screen the shadows go on the soft layer and only the flap and its sheen are drawn sharp over them', () => {
    const ctx = new RecordingCanvas();
    const soft = new RecordingCanvas();
    const composed: [number, number][] = [];
    // The stub records only the vertical range it is asked to compose.
    const layer = { ctx: soft, pixelRatio: 1, compose: (_t: unknown, top: number, bottom: number) => composed.push([top, bottom]) };
    new _PintorDaDobra(corner, pt(0, 800), 0xfffefcf9).paint(ctx, { ...size, pixelRatio: 3, softLayer: () => layer });
    expect(soft.drawn.map((d) => d.kind)).toEqual(['fill', 'fill', 'fill']);
    // The soft layer's own pixels: the flap's drop shadow is measured at its ratio.
    expect(soft.drawn[2]!.shadowBlur).toBeCloseTo(18, 9);
    // The flap's shadow reaches 18 + 6 = 24 px beyond the shapes, but the range is clamped to the
    // layer's height.
    expect(composed).toEqual([[0, 800]]);
    // The flap is filled twice: on the soft layer to cast its shadow, then here without one, to
    // give it a sharp edge.
    expect(ctx.drawn.map((d) => [d.kind, typeof d.style === 'string' ? d.style : 'gradient', d.shadowBlur])).toEqual([
      ['fill', 'rgba(254, 252, 249, 1)', 0],
      ['fill', 'gradient', 0],
    ]);
    expect(vertices(ctx.drawn[0]!)).toEqual([[200, 0], [0, 0], [0, 800], [200, 800]]);
  });

  it('the shadows grow towards half-way and fade at both ends', () => {
    const at = (x: number) => desenhoDaDobra(corner, pt(x, 800), size)!;
    // The share of the turn is the horizontal travel over twice the width: (400 − 380) / 800 =
    // 0.025.
    expect(at(380).s).toBeCloseTo(Math.sin(Math.PI * 0.025), 9);
    expect(at(0).s).toBeCloseTo(1, 9);
    expect(at(-380).s).toBeCloseTo(Math.sin(Math.PI * 0.975), 9);
    expect(at(380).elevation).toBeCloseTo(4 + 8 * at(380).s, 9);
    expect(at(380).shadow.stops[0]![2]).toBeLessThan(at(0).shadow.stops[0]![2]);
  });

  it('with the corner barely lifted the flap is the thin strip beyond the fold, mirrored', () => {
    const d = desenhoDaDobra(corner, pt(360, 800), size)!;
    // The fold line lies midway between 360 and 400, so the strip beyond it is 20 px wide and its
    // outer edge mirrors from 400 to 360.
    expect(round(d.beyond)).toEqual([[380, 0], [400, 0], [400, 800], [380, 800]]);
    expect(round(d.flap)).toEqual([[380, 0], [360, 0], [360, 800], [380, 800]]);
    expect(d.rest).not.toBeNull();
  });

  it('repaints only when the corner, the fold point or the back changes', () => {
    const p = new _PintorDaDobra(corner, pt(10, 20), 0xffffffff);
    expect(p.shouldRepaint(new _PintorDaDobra(pt(400, 800), pt(10, 20), 0xffffffff))).toBe(false);
    expect(p.shouldRepaint(new _PintorDaDobra(corner, pt(10, 21), 0xffffffff))).toBe(true);
    expect(p.shouldRepaint(new _PintorDaDobra(corner, pt(10, 20), 0xfffefefe))).toBe(true);
    expect(p.shouldRepaint(new _PintorDaDobra(null, null, 0xffffffff))).toBe(true);
  });

  it.each<[string, number, boolean, number]>([
    ['light: white at 55 % over the canvas', 0xfffdf9f1, false, 0xfffefcf9],
    ['dark: white at 6 % over the canvas', 0xff0a1f1a, true, 0xff192c28],
  ])('the back of the page, %s', (_what, canvas, dark, back) => {
    // Compared as hexadecimal text so that a failure shows readable channels. In the light case
    // the blue channel goes from 241 to 241 + 0.55 × 14 = 248.7, rounded to 249 (f9).
    expect(versoDaFolha(canvas, dark).toString(16)).toBe(back.toString(16));
  });
});
