// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TelaSvg, corSvg } from './tela_svg';

const corpo = (ctx: TelaSvg) => ctx.svg(0, 0, 100, 100).replace(/^<svg[^>]*>/, '').replace(/<defs>.*?<\/defs>/, '').replace(/<\/svg>$/, '');

describe('drawing with the SVG canvas', () => {
  it.each<[string, (ctx: TelaSvg) => void, string]>([
    [
      'a rectangle placed by the transform current when its points are added, in the colour and opacity',
      (ctx) => {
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
    const ctx = new TelaSvg();
    draw(ctx);
    expect(corpo(ctx)).toBe(expected);
  });

  it('writes the shadow’s blur once in the drawing’s definitions', () => {
    const ctx = new TelaSvg();
    ctx.shadowColor = '#000000';
    ctx.shadowBlur = 8;
    ctx.fillRect(0, 0, 1, 1);
    expect(ctx.svg(0, 0, 10, 10)).toContain('<filter id="s0" filterUnits="userSpaceOnUse" x="-2000" y="-2000" width="6000" height="6000"><feGaussianBlur stdDeviation="4"/></filter>');
  });

  it('fills with a radial gradient in the space current at the fill, its stops in order', () => {
    const ctx = new TelaSvg();
    const g = ctx.createRadialGradient(5, 5, 0, 5, 5, 10);
    g.addColorStop(0, 'rgba(255, 255, 255, 0.3)');
    g.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = g;
    ctx.translate(100, 0);
    ctx.fillRect(0, 0, 10, 10);
    expect(ctx.svg(0, 0, 200, 20)).toContain(
      '<radialGradient id="g0" gradientUnits="userSpaceOnUse" cx="5" cy="5" r="10" fx="5" fy="5" fr="0" gradientTransform="matrix(1 0 0 1 100 0)"><stop offset="0" stop-color="rgb(255,255,255)" stop-opacity="0.3"/><stop offset="1" stop-color="rgb(255,255,255)" stop-opacity="0"/></radialGradient>',
    );
    expect(corpo(ctx)).toContain('fill="url(#g0)"');
  });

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
    const curves = [...d.matchAll(/C([-\d. ]+)/g)].map((m) => m[1]!.trim().split(' ').map(Number));
    expect(curves).toHaveLength(pieces);
    let [px, py] = d.slice(1).split(/[LC]/)[0]!.split(' ').map(Number) as [number, number];
    expect([px, py]).toEqual([Math.round((50 + 10 * Math.cos(start)) * 100) / 100, Math.round((50 + 10 * Math.sin(start)) * 100) / 100]);
    for (const [x1, y1, x2, y2, x, y] of curves as [number, number, number, number, number, number][]) {
      // Each piece ends on the circle, and so does its middle.
      expect(Math.hypot(x - 50, y - 50)).toBeCloseTo(10, 1);
      const mx = (px + 3 * x1 + 3 * x2 + x) / 8;
      const my = (py + 3 * y1 + 3 * y2 + y) / 8;
      expect(Math.hypot(mx - 50, my - 50)).toBeCloseTo(10, 1);
      [px, py] = [x, y];
    }
    const [ex, ey] = [50 + 10 * Math.cos(end), 50 + 10 * Math.sin(end)];
    expect(Math.hypot(px - ex, py - ey)).toBeLessThan(0.01);
  });

  it.each<[string, (ctx: TelaSvg) => void, RegExp]>([
    ['an image', (ctx) => ctx.drawImage(), /imagens/],
    ['a filter', (ctx) => ((ctx.filter = 'blur(4px)'), ctx.fillRect(0, 0, 1, 1)), /filtros/],
    ['a colour it cannot write', (ctx) => ((ctx.fillStyle = 'hsl(10, 50%, 50%)'), ctx.fillRect(0, 0, 1, 1)), /Cor/],
  ])('refuses %s rather than draw something else', (_name, draw, message) => {
    expect(() => draw(new TelaSvg())).toThrow(message);
  });

  it.each([
    ['#C8F36A', { cor: '#c8f36a', alfa: 1 }],
    ['#fff', { cor: '#ffffff', alfa: 1 }],
    ['#12345680', { cor: '#123456', alfa: 128 / 255 }],
    ['rgb(1, 2, 3)', { cor: 'rgb(1,2,3)', alfa: 1 }],
    ['rgba(1,2,3,0.4)', { cor: 'rgb(1,2,3)', alfa: 0.4 }],
  ])('reads the colour %s', (css, expected) => {
    expect(corSvg(css)).toEqual(expected);
  });
});
