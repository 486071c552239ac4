// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImagemSvg, TelaSvg, corSvg, lerFonte, type FaceSvg } from './tela_svg';

/**
 * Leaves just the drawn elements: the svg wrapper and the definitions are stripped, so the region
 * passed here does not affect the comparisons.
 */
const corpo = (ctx: TelaSvg) => ctx.svg(0, 0, 100, 100).replace(/^<svg[^>]*>/, '').replace(/<defs>.*?<\/defs>/, '').replace(/<\/svg>$/, '');

describe('drawing with the SVG canvas', () => {
  it.each<[string, (ctx: TelaSvg) => void, string]>([
    [
      'a rectangle placed by the transform current when its points are added, in the colour and opacity',
      (ctx) => {
        // The corner (1, 1) lands on (2 × 1 + 10, 2 × 1 + 20) = (12, 22) and the opposite one, (4,
        // 5), on (18, 30). The opacity is the colour's 0.5 times the global 0.5.
        ctx.translate(10, 20);
        ctx.scale(2, 2);
        ctx.globalAlpha = 0.5;
        ctx.fillStyle = 'rgba(18, 60, 50, 0.5)';
        ctx.fillRect(1, 1, 3, 4);
      },
      '<path d="M12 22L18 22L18 30L12 30Z" fill="rgb(18,60,50)" fill-opacity="0.25"/>',
    ],
    [
      'a transform changed halfway moves only the points after it',
      (ctx) => {
        ctx.fillStyle = '#C8F36A';
        ctx.beginPath();
        ctx.moveTo(0, 0);
        // Comes between the two points on purpose: (0, 0) is already written, while (0, 10)
        // becomes (5, 10).
        ctx.translate(5, 0);
        ctx.lineTo(0, 10);
        ctx.closePath();
        ctx.fill();
      },
      '<path d="M0 0L5 10Z" fill="#c8f36a" fill-opacity="1"/>',
    ],
    [
      'a stroke as wide as the line scaled by the transform, with its caps and joins',
      (ctx) => {
        // The width written is 2 × √(3 × 3) = 6, the square root of the transform's determinant
        // giving the scale. The join is never set, so the default miter is expected.
        ctx.scale(3, 3);
        ctx.strokeStyle = '#123C32';
        ctx.lineWidth = 2;
        ctx.lineCap = 'round';
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.lineTo(10, 0);
        ctx.stroke();
      },
      '<path d="M0 0L30 0" fill="none" stroke="#123c32" stroke-opacity="1" stroke-width="6" stroke-linecap="round" stroke-linejoin="miter"/>',
    ],
    [
      'a shadow as the shape in the shadow’s colour under it, blurred by half the shadow’s length',
      (ctx) => {
        ctx.fillStyle = '#FFFFFF';
        // The shadow comes first in the output so that the shape covers it. Its opacity is 0.35 ×
        // 1 × 1: the shadow colour's, the fill's and the global one.
        ctx.shadowColor = 'rgba(200, 243, 106, 0.35)';
        ctx.shadowBlur = 8;
        ctx.fillRect(0, 0, 1, 1);
      },
      '<path d="M0 0L1 0L1 1L0 1Z" fill="rgb(200,243,106)" fill-opacity="0.35" filter="url(#s0)"/><path d="M0 0L1 0L1 1L0 1Z" fill="#ffffff" fill-opacity="1"/>',
    ],
    [
      'what was set after a save is undone by the restore',
      (ctx) => {
        ctx.fillStyle = '#000000';
        // Everything set between here and the restore must vanish, so the square is expected at
        // the origin, in black and fully opaque.
        ctx.save();
        ctx.translate(50, 50);
        ctx.fillStyle = '#FFFFFF';
        ctx.globalAlpha = 0.1;
        ctx.restore();
        ctx.fillRect(0, 0, 1, 1);
      },
      '<path d="M0 0L1 0L1 1L0 1Z" fill="#000000" fill-opacity="1"/>',
    ],
  ])('%s', (_name, draw, expected) => {
    // A new canvas for each case also restarts the counter behind the ids, which is why the shadow
    // case can expect exactly s0.
    const ctx = new TelaSvg();
    draw(ctx);
    expect(corpo(ctx)).toBe(expected);
  });

  it('writes the shadow’s blur once in the drawing’s definitions', () => {
    const ctx = new TelaSvg();
    ctx.shadowColor = '#000000';
    ctx.shadowBlur = 8;
    ctx.fillRect(0, 0, 1, 1);
    // The deviation is 8 / 2 = 4. The filter region is fixed in the drawing's units, from -2000 to
    // 4000 on both axes, instead of following the shape's box.
    expect(ctx.svg(0, 0, 10, 10)).toContain('<filter id="s0" filterUnits="userSpaceOnUse" x="-2000" y="-2000" width="6000" height="6000"><feGaussianBlur stdDeviation="4"/></filter>');
  });

  it('fills with a radial gradient in the space current at the fill, its stops in order', () => {
    const ctx = new TelaSvg();
    const g = ctx.createRadialGradient(5, 5, 0, 5, 5, 10);
    g.addColorStop(0, 'rgba(255, 255, 255, 0.3)');
    g.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = g;
    // Moved after the gradient is made and set as the style: the expected matrix still carries the
    // 100, because the gradient is written out at the fill with the transform of that moment.
    ctx.translate(100, 0);
    ctx.fillRect(0, 0, 10, 10);
    // The second circle gives cx, cy and r, and the first gives the focal fx, fy and fr. The
    // stops' alpha moves out of the colour into stop-opacity.
    expect(ctx.svg(0, 0, 200, 20)).toContain(
      '<radialGradient id="g0" gradientUnits="userSpaceOnUse" cx="5" cy="5" r="10" fx="5" fy="5" fr="0" gradientTransform="matrix(1 0 0 1 100 0)"><stop offset="0" stop-color="rgb(255,255,255)" stop-opacity="0.3"/><stop offset="1" stop-color="rgb(255,255,255)" stop-opacity="0"/></radialGradient>',
    );
    expect(corpo(ctx)).toContain('fill="url(#g0)"');
  });

  // The last column is the sweep divided by a quarter turn, rounded up. From π/2 to 0 clockwise
  // the difference of -π/2 wraps to 3π/2, hence three pieces; anticlockwise it stays -π/2, hence
  // one.
  it.each<[string, number, number, boolean, number]>([
    ['a whole circle', 0, 2 * Math.PI, false, 4],
    ['a quarter clockwise', 0, Math.PI / 2, false, 1],
    ['a quarter anticlockwise, the other way round', 0, -Math.PI / 2, true, 1],
    ['three quarters clockwise, from a quarter round to the start', Math.PI / 2, 0, false, 3],
    ['the same ends anticlockwise: one quarter back', Math.PI / 2, 0, true, 1],
  ])('draws an arc as cubic pieces on the circle: %s', (_name, start, end, anticlockwise, pieces) => {
    const ctx = new TelaSvg();
    ctx.beginPath();
    ctx.arc(50, 50, 10, start, end, anticlockwise);
    ctx.fill();
    const d = /d="([^"]+)"/.exec(corpo(ctx))![1]!;
    // One entry of six numbers for each C command: two control points and the end point.
    const curves = [...d.matchAll(/C([-\d. ]+)/g)].map((m) => m[1]!.trim().split(' ').map(Number));
    expect(curves).toHaveLength(pieces);
    // With no current point the arc's opening line is written as M, so the text between it and the
    // first C is the start point. It is compared after rounding to two decimals, as the canvas
    // writes its numbers.
    let [px, py] = d.slice(1).split(/[LC]/)[0]!.split(' ').map(Number) as [number, number];
    expect([px, py]).toEqual([Math.round((50 + 10 * Math.cos(start)) * 100) / 100, Math.round((50 + 10 * Math.sin(start)) * 100) / 100]);
    for (const [x1, y1, x2, y2, x, y] of curves as [number, number, number, number, number, number][]) {
      // Each piece ends on the circle, and so does its middle.
      expect(Math.hypot(x - 50, y - 50)).toBeCloseTo(10, 1);
      // A cubic's point at its middle is (p0 + 3p1 + 3p2 + p3) / 8. For the clockwise quarter, x
      // is (60 + 180 + 3 × 55.52 + 50) / 8 ≈ 57.07 and y is the same, about 10 from the centre.
      // Wrong control points would pass the check on the ends but fail this one.
      const mx = (px + 3 * x1 + 3 * x2 + x) / 8;
      const my = (py + 3 * y1 + 3 * y2 + y) / 8;
      expect(Math.hypot(mx - 50, my - 50)).toBeCloseTo(10, 1);
      // The next piece starts where this one ended, since its C command does not repeat the start.
      [px, py] = [x, y];
    }
    const [ex, ey] = [50 + 10 * Math.cos(end), 50 + 10 * Math.sin(end)];
    // Rounding to two decimals moves a coordinate by at most 0.005, so at most about 0.007 in
    // distance. This catches an arc that has the right number of pieces but stops at the wrong
    // angle.
    expect(Math.hypot(px - ex, py - ey)).toBeLessThan(0.01);
  });

  // Setting a filter or a colour does not throw, as they are plain fields; the error comes from
  // the drawing call, so the cases need both steps. The patterns tell which refusal was raised.
  it.each<[string, (ctx: TelaSvg) => void, RegExp]>([
    ['an image that does not say where it comes from', (ctx) => ctx.drawImage({ width: 1, height: 1 } as unknown as ImageBitmap, 0, 0), /imagens/],
    ['a filter', (ctx) => ((ctx.filter = 'blur(4px)'), ctx.fillRect(0, 0, 1, 1)), /filtros/],
    ['a colour it cannot write', (ctx) => ((ctx.fillStyle = 'hsl(10, 50%, 50%)'), ctx.fillRect(0, 0, 1, 1)), /Cor/],
  ])('refuses %s rather than draw something else', (_name, draw, message) => {
    expect(() => draw(new TelaSvg())).toThrow(message);
  });

  // Three digits are doubled to six, and a fourth pair is the alpha: hex 80 is 128, giving 128 /
  // 255.
  it.each([
    ['#C8F36A', { cor: '#c8f36a', alfa: 1 }],
    ['#fff', { cor: '#ffffff', alfa: 1 }],
    ['#12345680', { cor: '#123456', alfa: 128 / 255 }],
    ['rgb(1, 2, 3)', { cor: 'rgb(1,2,3)', alfa: 1 }],
    ['rgba(1,2,3,0.4)', { cor: 'rgb(1,2,3)', alfa: 0.4 }],
  ])('reads the colour %s', (css, expected) => {
    expect(corSvg(css)).toEqual(expected);
  });

  it.each([
    ['600 12.5px Manrope, system-ui, sans-serif', { estilo: 'normal', peso: 600, tamanho: 12.5, familias: ['Manrope', 'system-ui', 'sans-serif'] }],
    ['bold 30px "Montserrat", serif', { estilo: 'normal', peso: 700, tamanho: 30, familias: ['Montserrat', 'serif'] }],
    ['italic 700 10px Manrope', { estilo: 'italic', peso: 700, tamanho: 10, familias: ['Manrope'] }],
    ['10px sans-serif', { estilo: 'normal', peso: 400, tamanho: 10, familias: ['sans-serif'] }],
  ])('reads the canvas font %s', (css, expected) => {
    // A partial match, because the result also carries `lista`, the family list as written with
    // its quotes.
    expect(lerFonte(css)).toMatchObject(expected);
  });

  // None of the three fits the pattern: the first has no family, the hyphen in the second is not
  // accepted in a style word, and the third has no size in px.
  it.each(['12px', 'small-caps 12px Manrope', '1em Manrope'])('refuses the font %s rather than guess it', (css) => {
    expect(() => lerFonte(css)).toThrow(/Fonte/);
  });
});

/** Two faces of round metrics: the first lacks the ç the second has. */
const FACES: FaceSvg[] = [
  { familia: 'Manrope', peso: 600, unidades: 1000, ascendente: 1066, descendente: 300, avanco: (c) => (c === 'ç' ? undefined : c === 'H' ? 800 : 500) },
  { familia: 'Reserva', peso: 600, unidades: 2000, ascendente: 1800, descendente: 400, avanco: () => 1200 },
];

describe('text, clips and images on the SVG canvas', () => {
  // At 10px, H is 800 × 10 / 1000 = 8. The first face returns undefined for ç, so the second gives
  // 1200 × 10 / 2000 = 6.
  it.each<[string, string, number]>([
    ['a glyph of the first family, at the font size', 'H', 8],
    ['a glyph the first family lacks, from the next that has it', 'ç', 6],
    ['nothing', '', 0],
  ])('measures %s', (_name, text, width) => {
    const ctx = new TelaSvg(FACES);
    // No face is given for sans-serif, and looking it up would throw; the search stops before it
    // because Reserva has an advance for any character.
    ctx.font = '600 10px Manrope, Reserva, sans-serif';
    const m = ctx.measureText(text);
    expect(m.width).toBeCloseTo(width, 9);
    // The line's box is the first family's, in whole pixels as the browser lays a line out.
    expect([m.fontBoundingBoxAscent, m.fontBoundingBoxDescent]).toEqual([11, 3]);
  });

  // The cases with two glyphs, a width or another baseline leave the default font, whose family
  // has no face here: those refusals come before any face is looked up. In the outline case the
  // measure succeeds and reading the property throws.
  it.each<[string, (ctx: TelaSvg) => unknown, RegExp]>([
    ['a text of several glyphs, whose kerning is the browser’s', (ctx) => ctx.measureText('HH'), /um carácter/],
    ['a face it was not given', (ctx) => ((ctx.font = '700 10px Manrope'), ctx.measureText('H')), /face 700 de Manrope/],
    ['a glyph no face it knows has', (ctx) => ((ctx.font = '600 10px Manrope'), ctx.measureText('ç')), /Nenhuma face/],
    ['the box of the glyphs’ outlines', (ctx) => ((ctx.font = '600 10px Manrope'), ctx.measureText('H').actualBoundingBoxAscent), /caixa real/],
    ['text squeezed into a width', (ctx) => ctx.fillText('H', 0, 0, 5), /largura/],
    ['text on another baseline', (ctx) => ((ctx.textBaseline = 'middle'), ctx.fillText('H', 0, 0)), /linha de base/],
  ])('refuses to measure or write %s', (_name, draw, message) => {
    expect(() => draw(new TelaSvg(FACES))).toThrow(message);
  });

  it('writes text at its point under the transform, in its font, anchored as aligned, its markup escaped', () => {
    const ctx = new TelaSvg(FACES);
    ctx.translate(10, 20);
    ctx.scale(0.5, 0.5);
    ctx.font = '600 12.5px Manrope, "Reserva"';
    ctx.textAlign = 'center';
    ctx.fillStyle = '#F4F1E6';
    ctx.globalAlpha = 0.5;
    // The point goes into the matrix: 10 + 0.5 × 4 = 12 and 20 + 0.5 × 6 = 23. The size stays
    // 12.5, since the matrix does the scaling.
    ctx.fillText('<&>', 4, 6);
    expect(corpo(ctx)).toBe(
      '<text transform="matrix(0.5 0 0 0.5 12 23)" font-family="Manrope, &quot;Reserva&quot;" font-size="12.5" font-weight="600" text-anchor="middle" fill="#f4f1e6" fill-opacity="0.5">&lt;&amp;&gt;</text>',
    );
  });

  it('keeps drawings inside the clip in force, a clip inside another narrowed by it, until the state is restored', () => {
    const ctx = new TelaSvg();
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, 10, 10);
    ctx.clip();
    // The four rectangles have sides 1, 2, 3 and 4 so that the output shows which clip each one
    // was drawn under.
    ctx.fillRect(0, 0, 1, 1);
    ctx.save();
    ctx.beginPath();
    ctx.arc(5, 5, 5, 0, 2 * Math.PI);
    ctx.clip('evenodd');
    ctx.fillRect(0, 0, 2, 2);
    ctx.restore();
    ctx.fillRect(0, 0, 3, 3);
    ctx.restore();
    ctx.fillRect(0, 0, 4, 4);
    const svg = ctx.svg(0, 0, 10, 10);
    expect(svg).toContain('<clipPath id="c0" clipPathUnits="userSpaceOnUse"><path d="M0 0L10 0L10 10L0 10Z"/></clipPath>');
    // The inner clip path is itself clipped by c0, which gives the intersection of the two.
    expect(svg).toMatch(/<clipPath id="c1" clipPathUnits="userSpaceOnUse" clip-path="url\(#c0\)"><path d="[^"]+" clip-rule="evenodd"\/><\/clipPath>/);
    // Pairs the clip's id with the rectangle's side. The third pair shows that the inner restore
    // brings c0 back, not an unclipped state.
    const dentro = [...corpo(ctx).matchAll(/<g clip-path="url\(#(c\d)\)"><path d="M0 0L(\d)/g)].map((m) => [m[1], m[2]]);
    expect(dentro).toEqual([
      ['c0', '1'],
      ['c1', '2'],
      ['c0', '3'],
    ]);
    // The last rectangle has no group around it, because the outer restore removed the clip.
    expect(corpo(ctx).endsWith('<path d="M0 0L4 0L4 4L0 4Z" fill="#000000" fill-opacity="1"/>')).toBe(true);
  });

  it('draws an image from its address in the box given, under the transform and at the opacity', () => {
    const ctx = new TelaSvg();
    ctx.translate(80, 418);
    // The cosine of π/2 is not exactly 0 in floating point; the expected 0 relies on the matrix
    // being rounded to six decimals.
    ctx.rotate(Math.PI / 2);
    ctx.globalAlpha = 0.25;
    ctx.drawImage(new ImagemSvg('/assets/a b&c.webp', 600, 720), 0, 0, 230, 276);
    ctx.globalAlpha = 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // With no box the image's own 30 × 40 is used, and at full opacity the attribute is left out.
    ctx.drawImage(new ImagemSvg('/x.webp', 30, 40), 5, 6);
    expect(corpo(ctx)).toBe(
      '<image href="/assets/a b&amp;c.webp" x="0" y="0" width="230" height="276" preserveAspectRatio="none" transform="matrix(0 1 -1 0 80 418)" opacity="0.25"/>' +
        '<image href="/x.webp" x="5" y="6" width="30" height="40" preserveAspectRatio="none" transform="matrix(1 0 0 1 0 0)"/>',
    );
  });

  // Eight numbers after the image mean a source and a target box, while two or four are accepted.
  // The shadow needs both a blur and a visible colour to be refused, as the default colour is
  // transparent.
  it.each<[string, (ctx: TelaSvg) => void]>([
    ['a piece of an image', (ctx) => ctx.drawImage(new ImagemSvg('/x.webp', 10, 10), 0, 0, 5, 5, 0, 0, 5, 5)],
    ['an image with a shadow', (ctx) => ((ctx.shadowBlur = 4), (ctx.shadowColor = '#000000'), ctx.drawImage(new ImagemSvg('/x.webp', 10, 10), 0, 0))],
    ['a clip along a Path2D', (ctx) => ctx.clip({} as Path2D)],
  ])('refuses %s', (_name, draw) => {
    expect(() => draw(new TelaSvg())).toThrow(/quadro estático/);
  });
});
