/*
 * Checks the painters around the logo: rays, running strokes, dots, confetti, panels, impact,
 * underline and mascot effects. Pure helpers that return places and sizes are compared by value,
 * while painters draw onto a fresh recording canvas whose operations are then read for kind,
 * order, style, opacity and outline. Most expectations sit on the edges of a time window or on a
 * keyframe, so a change of timing in a painter has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { Caminho } from './caminho';
import {
  _Confettis,
  _EfeitosMascote,
  _Impacto,
  _Paineis,
  _Pontos,
  _Sol,
  _Sublinhado,
  _tracoQueCorre,
  desvioArco,
  distanciasImpacto,
  lugarConfetti,
  painel,
  paineisVisiveis,
  pecasConfetti,
  pontosGrelha,
  type Sol,
} from './abertura_pintores';
import { TelaGravada, caixaDe, pontosDe, type GradienteGravado } from './tela_gravada';

/**
 * A fully grown sun; each test overrides just the fields it is about. The step of 22.5° gives 360
 * / 22.5 = 16 rays.
 */
const sol = (over: Partial<Sol>): Sol => ({
  cx: 100,
  cy: 200,
  raio: 410,
  volta: 0,
  progresso: 1,
  larguraRaio: 8,
  passo: 22.5,
  nucleo: 0.14,
  alcance: 0.62,
  cor: '#FFFFFF',
  alfa: 0.3,
  ...over,
});

/**
 * The largest distance of any recorded point from the centre, which measures how far the rays
 * reach. With nothing recorded it gives -Infinity, so such a case needs a check on the operations
 * instead.
 */
function furthest(tela: TelaGravada, cx: number, cy: number): number {
  return Math.max(...tela.ops.flatMap((op) => pontosDe(op).map(([x, y]) => Math.hypot(x - cx, y - cy))));
}

describe('the sun rays', () => {
  it('draw nothing at progress 0', () => {
    const tela = new TelaGravada();
    _Sol(tela.ctx, sol({ progresso: 0 }));
    expect(tela.ops).toEqual([]);
  });

  it('reach 0.62 of the radius at progress 1, in 16 rays faded out from the core', () => {
    const tela = new TelaGravada();
    _Sol(tela.ctx, sol({ progresso: 1 }));
    expect(tela.ops).toHaveLength(1);
    const [op] = tela.ops;
    expect(furthest(tela, 100, 200)).toBeCloseTo(0.62 * 410, 6);
    expect(op!.contours).toHaveLength(16);
    // The sun's own opacity of 0.3 sits in the gradient stops, and the canvas opacity carries the
    // progress alone.
    expect(op!.alpha).toBe(1);
    const g = op!.style as GradienteGravado;
    expect(g.r1).toBeCloseTo(0.62 * 410, 6);
    // Stops are fractions of the gradient's radius, which is the reach and not the full radius.
    // The core at 0.14 of the radius therefore falls at 0.14 / 0.62, about 0.226.
    expect(g.stops).toEqual([
      [0, 'rgba(255, 255, 255, 0.3)'],
      [0.14 / 0.62, 'rgba(255, 255, 255, 0.3)'],
      [1, 'rgba(255, 255, 255, 0)'],
    ]);
  });

  // A step of 20° gives 18 rays. At progress 0.5 the reach is 0.5 + 0.5 × 0.5 = 0.75 of the full
  // one: 450 × 0.6 × 0.75 = 202.5.
  it('grow from half their reach and show at the opacity of their progress', () => {
    const tela = new TelaGravada();
    _Sol(tela.ctx, sol({ progresso: 0.5, passo: 20, larguraRaio: 7, alcance: 0.6, raio: 450 }));
    expect(tela.ops[0]!.alpha).toBe(0.5);
    expect(tela.ops[0]!.contours).toHaveLength(18);
    expect(furthest(tela, 100, 200)).toBeCloseTo(450 * 0.6 * 0.75, 6);
  });
});

describe('the running stroke', () => {
  // A length of 100 along the x axis makes each x coordinate a percentage of the path.
  const line = Caminho.linha(0, 0, 100, 0);
  const xs = (tela: TelaGravada) => pontosDe(tela.ops[0]!).map((p) => p[0]);

  // The stroke grows until 0.45, then its tail follows while it fades. At 0.725 that second phase
  // is (0.725 - 0.45) / 0.55 = 0.5 done, so half the path is left at half opacity.
  it.each([
    ['nothing at 0', 0, null],
    ['the first part growing, fully opaque', 0.225, { from: 0, to: 50, alpha: 1 }],
    ['the whole path at 0.45, fully opaque', 0.45, { from: 0, to: 100, alpha: 1 }],
    ['the second half at half opacity at 0.725', 0.725, { from: 50, to: 100, alpha: 0.5 }],
    ['nothing at 1', 1, null],
  ])('%s', (_n, x, expected) => {
    const tela = new TelaGravada();
    _tracoQueCorre(tela.ctx, line, { cor: '#123C32', alfa: 0.8, largura: 6 }, x);
    if (expected === null) {
      expect(tela.ops).toEqual([]);
      return;
    }
    expect(Math.min(...xs(tela))).toBeCloseTo(expected.from, 9);
    expect(Math.max(...xs(tela))).toBeCloseTo(expected.to, 9);
    // The fade multiplies the stroke's own opacity: 0.8 × 0.5 = 0.4 in the second half.
    expect(tela.ops[0]!.alpha).toBeCloseTo(0.8 * expected.alpha, 9);
    expect(tela.ops[0]!.lineWidth).toBe(6);
  });

  // Each contour is trimmed by its own length: half of 10 starts at 5 and half of 40 at 20.
  // Trimming the joint length of 50 would drop the first contour altogether.
  it('runs along every contour of the path', () => {
    const two = new Caminho([
      { k: 'M', x: 0, y: 0 },
      { k: 'L', x: 10, y: 0 },
      { k: 'M', x: 0, y: 50 },
      { k: 'L', x: 40, y: 50 },
    ]);
    const tela = new TelaGravada();
    _tracoQueCorre(tela.ctx, two, { cor: '#000000', alfa: 1, largura: 1 }, 0.725);
    // The trimmed starts are rounded to nine decimals because they come from a division; the ends
    // are the path's own points and are compared exactly.
    expect(tela.ops[0]!.contours.map((c) => [+c[0]![0].toFixed(9), c[c.length - 1]![0]])).toEqual([
      [5, 10],
      [20, 40],
    ]);
  });
});

describe('the dot grid', () => {
  // Dots start at 13 k and repeat every 26 k while they stay below the size. A width of 39
  // therefore loses the dot at 39, while a height of 40 keeps it; at scale 2 the dot at 130 is
  // lost in the same way.
  it.each([
    ['a 30 × 30 box at scale 1 holds one dot at (13, 13)', 1, 30, 30, [13], [13]],
    ['a dot on the edge is left out', 1, 39, 40, [13], [13, 39]],
    ['scale 2 doubles the step and the margin', 2, 130, 60, [26, 78], [26]],
  ])('%s', (_n, k, w, h, xs, ys) => {
    expect(pontosGrelha(k, w, h)).toEqual({ xs, ys });
  });

  it('paints dots of radius 2 k in one fill at the colour’s opacity', () => {
    const tela = new TelaGravada();
    _Pontos(tela.ctx, 1, '#123C32', 0.1, 30, 30);
    expect(tela.ops).toHaveLength(1);
    expect(tela.ops[0]!.alpha).toBe(0.1);
    // One dot at (13, 13) with radius 2 covers 11 to 15 on both axes.
    expect(caixaDe(tela.ops[0]!)).toEqual({ left: 11, top: 11, right: 15, bottom: 15 });
  });
});

describe('the confetti', () => {
  it('are the same 30 pieces every time, all shot upwards', () => {
    const a = pecasConfetti();
    expect(a).toHaveLength(30);
    // Checks identity, not equality: repeated calls must hand back the same array, so the pieces
    // keep their course from one frame to the next.
    expect(a).toBe(pecasConfetti());
    for (const p of a) {
      expect(p.dy).toBeLessThan(0);
      expect(Math.hypot(p.dx, p.dy)).toBeGreaterThanOrEqual(120);
      expect(Math.hypot(p.dx, p.dy)).toBeLessThan(260);
      expect(p.largura).toBeGreaterThanOrEqual(7);
      expect(p.altura).toBeLessThan(18);
    }
  });

  // y grows downwards, so the fall adds 380 to a negative dy. At 40% a piece has made half its
  // spin and 0.8 of its sideways way; it starts at scale 0.3 and ends at 0.9.
  it('reach (0.8 dx, dy) at full scale by 40% of their course, then fall 380', () => {
    const p = pecasConfetti()[3]!;
    expect(lugarConfetti(p, 0.4)).toEqual({ x: 0.8 * p.dx, y: p.dy, rot: 0.5 * p.spin, escala: 1 });
    expect(lugarConfetti(p, 1)).toEqual({ x: p.dx, y: p.dy + 380, rot: p.spin, escala: 0.9 });
    expect(lugarConfetti(p, 0).escala).toBe(0.3);
  });

  it('burst between 2.18 s and about 4.23 s, each piece centred on its place', () => {
    const at = (t: number) => {
      const tela = new TelaGravada();
      _Confettis(tela.ctx, t);
      return tela;
    };
    expect(at(2.18).ops).toEqual([]);
    expect(at(4.25).ops).toEqual([]);
    const mid = at(3.0);
    expect(mid.ops).toHaveLength(30);
    // The first piece's centre is where its transform puts the origin.
    const t0 = mid.ops[0]!.transform;
    // A loose bound: 195 is the middle of a 390 wide stage, and the shots are shorter than 260.
    expect(t0.e).toBeGreaterThan(195 - 300);
    // Pins the colours of the first five pieces in drawing order, so reordering either the palette
    // or the pieces fails here.
    expect(mid.ops.map((o) => o.style).slice(0, 5)).toEqual(['#123C32', '#F6F4EA', '#FFFFFF', '#2C6B55', '#0B2620']);
  });
});

describe('the panels', () => {
  // The arguments after the time are the scale, the stage's top, and the width and height of the
  // view. At scale 1 the end state is 42 - 80 = -38 at the top, 844 + 200 = 1044 at the bottom and
  // 40 beyond each side; at scale 2 those margins double.
  it('rise from below the stage with a dome and end flat 80 above its top', () => {
    expect(painel(0, 3.5, 1, 42, 390, 844)).toBeNull();
    // Taken just after the start, since at 3.5 s exactly there is no panel; the low precision
    // allows for the little it has risen by then.
    const start = painel(0, 3.5001, 1, 42, 390, 844)!;
    expect(start.topo).toBeCloseTo(42 + 800, 1);
    expect(start.ry).toBeCloseTo(150, 1);
    expect(painel(0, 7.4, 1, 42, 390, 844)).toEqual({ x0: -40, x1: 430, topo: -38, fundo: 1044, rx: 235, ry: 0 });
    expect(painel(0, 4.25, 2, 100, 780, 1520)).toEqual({ x0: -80, x1: 860, topo: -60, fundo: 1920, rx: 470, ry: 0 });
  });

  it('leave out a panel that a later flat panel hides, and stop each one where the next covers it', () => {
    const rising = paineisVisiveis(3.9, 1, 42, 390, 844);
    expect(rising.map((p) => p.i)).toEqual([0, 1, 2]);
    const [p0, p1, p2] = rising.map((r) => r.p);
    // The next panel's dome reaches its full width at topo + ry. Ending 2 units below that leaves
    // an overlap, so no gap opens between the two.
    expect(p0!.fundo).toBeCloseTo(p1!.topo + p1!.ry + 2, 9);
    expect(p1!.fundo).toBeCloseTo(p2!.topo + p2!.ry + 2, 9);
    expect(p2!.fundo).toBe(1044);
    // Once the last panel is flat it hides both earlier ones, and the entry that is left keeps its
    // index 2.
    expect(paineisVisiveis(7.4, 1, 42, 390, 844).map((p) => p.i)).toEqual([2]);
  });

  it('paint in order, the last in dark green', () => {
    const tela = new TelaGravada();
    _Paineis(tela.ctx, 4.0, 1, 42, 390, 844);
    expect(tela.ops.map((o) => o.style)).toEqual(['#E3F9A8', '#2C6B55', '#123C32']);
    const done = new TelaGravada();
    _Paineis(done.ctx, 7.4, 1, 42, 390, 844);
    expect(done.ops.map((o) => [o.style, caixaDe(o)])).toEqual([['#123C32', { left: -40, top: -38, right: 430, bottom: 1044 }]]);
  });
});

describe('the impact', () => {
  const at = (t: number) => {
    const tela = new TelaGravada();
    _Impacto(tela.ctx, t, '#C8F36A');
    return tela.ops;
  };

  // Both ends of the window count as outside it: 4.48 s and 5.5 s themselves draw nothing.
  it('draws nothing at 4.48 s and nothing from 5.5 s', () => {
    expect(at(4.48)).toEqual([]);
    expect(at(5.5)).toEqual([]);
    expect(at(6)).toEqual([]);
  });

  it('shows two rings and 14 sparks on a flattened ring between', () => {
    const ops = at(4.9);
    // The order matters as much as the kinds: both rings come first, and the sparks lie over them
    // as 14 contours of one fill.
    expect(ops.map((o) => o.kind)).toEqual(['stroke', 'stroke', 'fill']);
    expect(ops[2]!.contours).toHaveLength(14);
    const d = distanciasImpacto();
    expect(d).toHaveLength(14);
    expect(d.every((x) => x >= 110 && x < 170)).toBe(true);
    // The distances must be the same array on every call, or the sparks would jump about between
    // frames.
    expect(d).toBe(distanciasImpacto());
  });
});

describe('the underline', () => {
  it('is drawn from 5.85 s and stays whole once drawn', () => {
    const at = (t: number) => {
      const tela = new TelaGravada();
      _Sublinhado(tela.ctx, t, '#C8F36A');
      return tela.ops;
    };
    expect(at(5.85)).toEqual([]);
    // Part way through, the line already starts at its final first point (8, 14) and just its far
    // end is still short of 222.
    const part = pontosDe(at(6.0)[0]!);
    expect(part[0]).toEqual([8, 14]);
    expect(part[part.length - 1]![0]).toBeLessThan(222);
    for (const t of [6.45, 7.4]) {
      const whole = pontosDe(at(t)[0]!);
      expect(whole[whole.length - 1]![0]).toBeCloseTo(222, 6);
      expect(whole[whole.length - 1]![1]).toBeCloseTo(11, 6);
    }
  });
});

describe('the mascot effects', () => {
  // The shift has two slopes: 8 units over the first half and 14 over the second. A single line
  // from -8 to 14 would give 3 at 0.5 instead of 0.
  it.each([
    [0, -8],
    [0.25, -4],
    [0.5, 0],
    [1, 14],
  ])('the motion arcs shift by %s → %s', (v, h) => {
    expect(desvioArco(v)).toBeCloseTo(h, 9);
  });

  // The instants fall before, inside and after the effects. The depth check runs in the empty
  // cases too, so leaving early must also restore the canvas.
  it.each([
    ['nothing before the surprise', 1.5, []],
    ['the three surprise strokes', 1.8, ['stroke', 'stroke', 'stroke']],
    ['the first motion arc and the first ring', 3.0, ['stroke', 'stroke']],
    ['nothing once the rings are gone', 4.4, []],
  ])('%s', (_n, t, kinds) => {
    const tela = new TelaGravada();
    _EfeitosMascote(tela.ctx, t);
    expect(tela.ops.map((o) => o.kind)).toEqual(kinds);
    expect(tela.depth).toBe(0);
  });
});
