/*
 * Records the canvas operations of the opening's scene and checks them against numbers worked out
 * by hand, so nothing here depends on rendered pixels. Most scene tests go through one helper that
 * paints a whole frame into a recording context and returns its operations bottom to top, which
 * makes their order and count part of what is asserted. The later tests hold the layered form of
 * the scene to the painted one: the same rays, blobs, dots and radii must come out of matrices and
 * CSS strings as out of the painters. Changing a layer's order, timing or number of fills
 * therefore breaks expectations here even if the picture looks the same.
 */
import { describe, expect, it } from 'vitest';
import { aplicar } from './abertura_tempo';
import { _Sol } from './abertura_pintores';
import {
  BLOBS,
  _tremor,
  bordaBlob,
  camadas,
  drawOpening,
  figurasVazias,
  fundoCss,
  geometriaPalco,
  matrizBlob,
  matrizRaios,
  pintarFiguras,
  pintarRaios,
  primeiroSol,
  raiosBlob,
  segundoSol,
  type ImagensAbertura,
} from './abertura_cena';
import { TelaGravada, caixaDe, type GradienteGravado, type Operacao } from './tela_gravada';

/**
 * The count follows from `passo`: 360 / 20 = 18 rays, while the first sun's 22.5 gives 16, so the
 * two wheels cannot be confused.
 */
const semImagens: ImagensAbertura = { mascote: new Map() };
/** The second sun rays: 18 of them in one radial fill. */
const segundosRaios = (o: Operacao) => o.kind === 'fill' && (o.style as GradienteGravado).kind === 'radial' && o.contours.length === 18;

/**
 * `started` follows `t > 0` unless passed, and ambient time stays 0, so blobs and rays are
 * unturned. The depth check runs for every frame painted here, so a layer that leaves the
 * context's state unrestored fails whichever test painted it.
 */
function scene(t: number, w = 390, h = 844, started = t > 0, images = semImagens, a = 0): Operacao[] {
  const tela = new TelaGravada();
  drawOpening(tela.ctx, t, a, { w, h }, images, started);
  expect(tela.depth).toBe(0);
  return tela.ops;
}

// The smaller ratio sets the scale. At 360 × 640, 640 / 760 ≈ 0.842 beats 360 / 390 ≈ 0.923, so
// the stage fills the height and about 15.8 px remain on each side. At 390 × 1000 the 240 px left
// over are halved for `top` but kept whole for `topoFundo`.
describe('the stage geometry', () => {
  it.each([
    [390, 760, { s: 1, left: 0, top: 0, topoFundo: 0 }],
    [1080, 760, { s: 1, left: 345, top: 0, topoFundo: 0 }],
    [390, 1000, { s: 1, left: 0, top: 120, topoFundo: 240 }],
    [390, 844, { s: 1, left: 0, top: 42, topoFundo: 84 }],
    [780, 1520, { s: 2, left: 0, top: 0, topoFundo: 0 }],
    [360, 640, { s: 640 / 760, left: (360 - 390 * (640 / 760)) / 2, top: 0, topoFundo: 0 }],
  ])('%s × %s', (w, h, expected) => {
    const g = geometriaPalco(w, h);
    for (const [k, v] of Object.entries(expected)) expect(g[k as keyof typeof g]).toBeCloseTo(v, 9);
  });
});

describe('the drifting blobs', () => {
  it('scale every corner radius by one factor so the longest side fits', () => {
    // Left side: 190 + 180 = 370 over a side of 360 or 300.
    for (const side of [360, 300]) {
      // The other sides add up to 360, 360 and 320, so the left one sets the factor for all four
      // corners, even at 360 where the top and bottom would just fit.
      const f = side / 370;
      expect(raiosBlob(side)).toEqual([
        [170 * f, 190 * f],
        [190 * f, 150 * f],
        [220 * f, 170 * f],
        [140 * f, 180 * f],
      ]);
    }
    // 1000 / 370 is above 1, and the factor is capped there: radii shrink but never grow.
    expect(raiosBlob(1000)[0]).toEqual([170, 190]);
  });

  it('rest at ambient time 0 and swing fully at half their period', () => {
    const b = BLOBS[0]!;
    expect(aplicar(matrizBlob(b, 0), 10, 20)).toEqual([10, 20]);
    const centre = [b.left + b.lado / 2, b.top + b.lado / 2] as const;
    // Scaling and turning happen about the centre, so only the drift moves this point: (30, 70)
    // goes to (70, 100).
    const [x, y] = aplicar(matrizBlob(b, b.periodo / 2), centre[0], centre[1]);
    expect(x).toBeCloseTo(centre[0] + b.dx, 9);
    expect(y).toBeCloseTo(centre[1] + b.dy, 9);
    // A corner moves away from the centre by the extra scale.
    const m = matrizBlob(b, b.periodo / 2);
    expect(Math.hypot(m.a, m.b)).toBeCloseTo(1 + b.sd, 9);
  });
});

// Both middle cases sit halfway through a jolt, where the amplitude has faded to half. For the
// first, 7 × 0.5 = 3.5 vertically and half of that sideways, with sin(3.5π) = -1 and cos(3π) = -1.
// The ends of a jolt give no offset.
describe('the shake', () => {
  it.each([
    [0, [0, 0]],
    [2.75, [0, 0]],
    [2.75 + 0.13, [-1.75, -3.5]],
    [3.01, [0, 0]],
    [4.47 + 0.15, [2.25 * Math.sin(3.5 * Math.PI), 4.5 * Math.cos(3 * Math.PI)]],
    [7.4, [0, 0]],
  ])('at %s s', (t, [x, y]) => {
    const [sx, sy] = _tremor(t);
    expect(sx).toBeCloseTo(x!, 9);
    expect(sy).toBeCloseTo(y!, 9);
  });
});

describe('the scene', () => {
  it('while waiting shows the background, the blobs and the dot grid only', () => {
    const ops = scene(0, 390, 844, false);
    expect(ops.map((o) => o.kind)).toEqual(['fillRect', 'fillRect', 'fill', 'fill', 'fill']);
    const g = ops[1]!.style as GradienteGravado;
    // The centre is raised by 5% of the height, 42.2 of 844, and the radius follows the shorter
    // side.
    expect([g.x1, g.y1, g.r1]).toEqual([195, 422 - 42.2, 1.1 * 390]);
    expect(g.stops).toEqual([
      [0, '#DDF89A'],
      [0.55, '#C8F36A'],
      [1, '#B5E255'],
    ]);
    expect(ops.slice(2, 4).map((o) => o.alpha)).toEqual([0.07, 0.07]);
    expect(ops[4]!.alpha).toBe(0.1);
  });

  it('composites the dot grid from its bitmap when one is given', () => {
    const ops = scene(0, 390, 844, false, { mascote: new Map(), pontos: {} as CanvasImageSource });
    expect(ops.map((o) => o.kind)).toEqual(['fillRect', 'fillRect', 'fill', 'fill', 'drawImage']);
    expect(ops[4]!.contours[0]).toEqual([
      [0, 0],
      [390, 0],
      [390, 844],
      [0, 844],
    ]);
  });

  it('covers the edges under the shake', () => {
    // The margin of 20 outreaches the shake: the left edge lands at -21.75 and the right one at
    // 408.25.
    const ops = scene(2.75 + 0.13);
    const box = caixaDe(ops[0]!);
    expect(box.left).toBeLessThan(0);
    expect(box.top).toBeLessThan(0);
    expect(box.right).toBeGreaterThan(390);
    expect(box.bottom).toBeGreaterThan(844);
    expect(ops[0]!.transform.e).toBeCloseTo(-1.75, 9);
    expect(ops[0]!.transform.f).toBeCloseTo(-3.5, 9);
  });

  it('shows the mascot effects only once started', () => {
    // The surprise strokes are 6 wide.
    const strokes = (ops: Operacao[]) => ops.filter((o) => o.kind === 'stroke' && o.lineWidth === 6).length;
    expect(strokes(scene(1.8, 390, 844, false))).toBe(0);
    expect(strokes(scene(1.8, 390, 844, true))).toBe(3);
  });

  it('paints the final frame from the dark panel up when the panel covers the view', () => {
    const ops = scene(7.4);
    // The covered layers 1 to 4 are skipped, and being first also shows that layers 5 and 6
    // recorded nothing by this time.
    expect(ops[0]!.style).toBe('#123C32');
    expect(caixaDe(ops[0]!).top).toBeLessThanOrEqual(0);
    // The logo, its glow, the underline and the motto, then the second sun rays, then the hill last.
    expect(ops.some((o) => o.shadowBlur > 0)).toBe(true);
    const rays = ops.findIndex(segundosRaios);
    expect(rays).toBeGreaterThan(ops.findIndex((o) => o.kind === 'fillText'));
    expect(ops.slice(rays + 1).map((o) => o.kind)).toEqual(['clip', 'fillRect', 'fill']);
  });

  it('keeps the background where the panel leaves the top of a tall view open', () => {
    const ops = scene(7.4, 390, 1000);
    expect(ops[0]!.kind).toBe('fillRect');
    // The blobs and the dots use the same dark green at alpha 0.07 and 0.1, so full opacity is
    // what singles out the panel.
    const panel = ops.find((o) => o.style === '#123C32' && o.kind === 'fill' && o.alpha === 1)!;
    expect(caixaDe(panel).top).toBeCloseTo(40, 9);
  });

  it('places the stage layers in the centred stage and the second rays on the bottom-anchored one', () => {
    const ops = scene(7.4, 390, 1000);
    const underline = ops.filter((o) => o.kind === 'stroke').at(-1)!;
    // The underline's box sits at (80, 316) of the stage, which starts 120 down.
    expect(underline.contours[0]![0]).toEqual([88, 120 + 316 + 14]);
    // The centred stage would put this centre at 120 + 600 = 720 instead of 840.
    const rays = ops.find(segundosRaios)!.style as GradienteGravado;
    expect([rays.x0, rays.y0]).toEqual([195, 240 + 600]);
  });
});

describe('the scene as layers moved by the compositor', () => {
  it.each([
    ['the first rays half grown and turned', 0.5, 3.3],
    ['the first rays full', 1.0, 0],
    ['the second rays growing', 6.7, 11],
  ])('draw the rays once and move them where the painter would draw them: %s', (_n, t, a) => {
    const g = geometriaPalco(390, 844);
    const sol = t < 5 ? primeiroSol(g, t, a) : segundoSol(g, t, a);
    const direct = new TelaGravada();
    _Sol(direct.ctx, sol);
    const { m, alfa } = matrizRaios(sol);
    const moved = new TelaGravada();
    // The matrix is set before painting, so the recorded points are already in view coordinates
    // and compare directly with the painter's.
    moved.transform(m.a, m.b, m.c, m.d, m.e, m.f);
    pintarRaios(moved.ctx, sol);
    const [d] = direct.ops;
    const [o] = moved.ops;
    expect(o!.contours.length).toBe(d!.contours.length);
    o!.contours.forEach((c, i) =>
      c.forEach(([x, y], j) => {
        expect(x).toBeCloseTo(d!.contours[i]![j]![0], 6);
        expect(y).toBeCloseTo(d!.contours[i]![j]![1], 6);
      }),
    );
    // The layer's opacity is the painter's: the rays inside it are drawn fully opaque.
    expect(o!.alpha).toBe(1);
    expect(alfa).toBeCloseTo(d!.alpha, 9);
  });

  it('move each blob as the painter moves it', () => {
    const a = 7;
    // The shake is returned apart as `tremor`, so these matrices hold only the stage and the
    // drift.
    const c = camadas(0, a, 390, 844);
    const g = geometriaPalco(390, 844);
    BLOBS.forEach((b, i) => {
      // The box's own corner (0, 0) is the blob's top-left corner on the stage, moved by its drift.
      const [x, y] = aplicar(c.blobs[i]!, 0, 0);
      const [ex, ey] = aplicar(matrizBlob(b, a), b.left, b.top);
      expect(x).toBeCloseTo(g.left + ex * g.s, 9);
      expect(y).toBeCloseTo(g.top + ey * g.s, 9);
    });
  });

  it.each([
    [0, false],
    [4.4, false],
    [7.4, true],
  ])('hide what lies under the last panel at %s s', (t, hidden) => {
    expect(camadas(t, 0, 390, 844).tapado).toBe(hidden);
    // In the taller view the panel stops 40 px below the top, so the background must stay visible
    // even at the end.
    expect(camadas(t, 0, 390, 1000).tapado).toBe(false);
  });

  it('give the background and dots as CSS for a box reaching past the view', () => {
    const f = fundoCss(390, 844);
    expect(f.margem).toBe(20);
    // The view's centre moves by the margin: 195 + 20 = 215 and 422 - 42.2 + 20 = 399.8.
    expect(f.backgroundImage).toContain('radial-gradient(circle 429px at 215px 399.8px, #DDF89A 0%, #C8F36A 55%, #B5E255 100%)');
    expect(f.backgroundSize).toBe('26px 26px, auto');
    // Tiles start at the view's corner, 20 px into the box.
    expect(f.backgroundPosition).toBe('20px 20px, 0 0');
    // Encoding turns commas and double quotes inside the SVG into escapes, so the first comma ends
    // the data prefix and the first `")` ends the dot's image.
    const svg = decodeURIComponent(f.backgroundImage.slice(f.backgroundImage.indexOf(',') + 1, f.backgroundImage.indexOf('")')));
    expect(svg).toContain("<circle cx='13' cy='13' r='2' fill='#123C32' fill-opacity='0.1'/>");
  });

  it('let the CSS radii of a blob shrink by the one factor the painter uses', () => {
    expect(bordaBlob()).toBe('170px 190px 220px 140px / 190px 150px 170px 180px');
  });

  it.each([
    [0, true, true],
    [1.8, true, false],
    [1.8, false, true],
    [3.0, false, false],
    [4.4, true, true],
  ])('know when layers 5 and 6 are empty (t %s, started %s)', (t, started, empty) => {
    // The prediction must match the painter both ways: a wrong true would clear the layered view's
    // canvas while something should show, and a wrong false would repaint it for nothing. At 3.0
    // unstarted the confetti alone, which lasts until about 4.23, makes the answer false.
    expect(figurasVazias(t, started)).toBe(empty);
    const tela = new TelaGravada();
    pintarFiguras(tela.ctx, t, 0, 390, 844, semImagens, started, false);
    expect(tela.ops.length === 0).toBe(empty);
  });
});
