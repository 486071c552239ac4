// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Caminho } from '../shared/caminho';
import { _Logo } from '../shared/abertura_logo';
import { TelaGravada, caixaDe, type GradienteGravado } from '../shared/tela_gravada';
import { LOGO_ASA_ESQUERDA, LOGO_CORPO, LOGO_LETRAS } from '../shared/velunda_logo_paths';
import {
  PARTES_LOGOTIPO,
  PASSO_RAIO,
  _Cena,
  _Pontos,
  _pecas,
  angulosRaios,
  areasContornos,
  invertido,
  lugarPeca,
  opacidadeConfetti,
  ondas,
  orientado,
  pontosOnda,
  pontosTextura,
  todoLogotipo,
  type QuadroCena,
} from './moldura_entrada_cena';

/** The nonzero winding number of a path around (x, y), over its flattened contours. */
function enrolamento(caminho: Caminho, x: number, y: number): number {
  // Counts the edges crossing the horizontal line through the point, to its right: +1 where y
  // grows along the edge, −1 where it falls. For the square (0,0), (10,0), (10,10), (0,10) and the
  // point (5, 5), the edge at x = 10 gives lado = 50 and adds 1; the edge at x = 0 lies to the
  // left and is skipped, so the result is 1.
  let n = 0;
  for (const k of caminho.contornos()) {
    for (let i = 0; i < k.xs.length; i++) {
      // Joins the last point to the first, so a contour is closed even when its end does not
      // repeat its start.
      const j = (i + 1) % k.xs.length;
      const [x0, y0, x1, y1] = [k.xs[i]!, k.ys[i]!, k.xs[j]!, k.ys[j]!];
      const lado = (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0);
      // One end is inclusive and the other strict, so a vertex lying exactly at y is not counted
      // for both of its edges, and horizontal edges are not counted at all.
      if (y0 <= y && y1 > y && lado > 0) n++;
      else if (y0 > y && y1 <= y && lado < 0) n--;
    }
  }
  return n;
}

describe('the scene’s maths', () => {
  it('over one life loop every ray turns by exactly one ray step, so the loop is seamless; a success turns them 30° more', () => {
    const a0 = angulosRaios(0, 0);
    const a1 = angulosRaios(1, 0);
    expect(a0).toHaveLength(24);
    // Exact equality, not closeness: the turn over a whole loop must come out without rounding
    // error.
    a0.forEach((theta, i) => expect(a1[i]! - theta).toBe(PASSO_RAIO));
    // The loop's end is the next ray's start: the fan looks the same.
    expect(a1.slice(0, 23)).toEqual(a0.slice(1));
    // Checked away from the loop's ends, at 0.3, to show that the extra 30° is added on top of
    // whatever turn the loop has reached.
    angulosRaios(0.3, 1).forEach((theta, i) => expect(theta - angulosRaios(0.3, 0)[i]!).toBeCloseTo(30, 9));
  });

  it.each<[number, number[]]>([
    [390, [0, 8, 16, 384, 392]],
    [100, [0, 8, 96, 104]],
    [96, [0, 96, 104]],
  ])('a wave on a stage %i wide is sampled every 8 px up to W + 8', (W, some) => {
    const xs = pontosOnda(W, 100, 9, 0, 1.1).map(([x]) => x);
    expect(xs[0]).toBe(0);
    xs.forEach((x, i) => expect(x).toBe(8 * i));
    // The last sample is within W + 8 and one more step would pass it. For W = 100 the limit is
    // 108, so sampling ends at 104; for W = 96 the limit is 104 and is itself included.
    expect(xs[xs.length - 1]! <= W + 8 && xs[xs.length - 1]! + 8 > W + 8).toBe(true);
    for (const x of some) expect(xs).toContain(x);
  });

  it('the bands breathe with the loop: crest lines at H − 60 and H − 46, above the sheet’s edge at H − 34', () => {
    // A quarter of the loop: the back wave's phase has advanced by π/2 while the front one has
    // gone back by π/2 from 1.4, so the two run in opposite directions.
    const [back, front] = ondas(345.6, 0.25);
    expect(back).toMatchObject({ alfa: 0.28, linha: 285.6, amplitude: 12, comprimentos: 1.1 });
    expect(back.fase).toBeCloseTo(Math.PI / 2, 9);
    expect(front).toMatchObject({ alfa: 1, linha: 299.6, amplitude: 5, comprimentos: 0.9 });
    expect(front.fase).toBeCloseTo(1.4 - Math.PI / 2, 9);
    for (const v of [0, 0.25, 0.5, 0.75]) {
      // The lowest point a crest can reach must stay above 345.6 − 34 = 311.6, or the sheet would
      // cover it. At v = 0.25 the front wave gets to 299.6 + 5 = 304.6.
      for (const o of ondas(345.6, v)) expect(o.linha + Math.abs(o.amplitude)).toBeLessThan(345.6 - 34);
    }
  });

  it.each<[number, number]>([
    [0, 0],
    [0.05, 0.5],
    [0.1, 1],
    [0.55, 0.5],
    [1, 0],
  ])('confetti opacity at t = %f is %f', (t, expected) => {
    // The table describes a quick rise to full by 0.1 and then an even fade to 0 at 1: at 0.55
    // half of the remaining 0.9 has gone, leaving 0.5.
    expect(opacidadeConfetti(t)).toBeCloseTo(expected, 9);
  });

  it('the confetti pieces are the same on every run: seeded with 11, five draws per piece in order', () => {
    const pecas = _pecas();
    expect(pecas).toHaveLength(26);
    // The same array, not an equal one: the pieces are built once and shared between calls.
    expect(_pecas()).toBe(pecas);
    // These figures pin the generator, its seed and the order of the draws; changing any of them
    // moves the pieces.
    expect(pecas[0]!.dx).toBeCloseTo(4.683896406, 6);
    expect(pecas[0]!.dy).toBeCloseTo(-142.917907971, 6);
    expect(pecas[0]!.giro).toBeCloseTo(1.946134154, 6);
    expect(pecas[0]!.largura).toBeCloseTo(8.360630544, 6);
    expect(pecas[0]!.altura).toBeCloseTo(14.253883481, 6);
    // The second piece matches only if the first consumed exactly its five draws.
    expect(pecas[1]!.dy).toBeCloseTo(-97.43683192, 6);
    pecas.forEach((p, i) => {
      // The distance is recovered from dx and dy; for the first piece it is about 143, inside the
      // range of 90 to 190.
      const distancia = Math.hypot(p.dx, p.dy);
      expect(distancia).toBeGreaterThanOrEqual(90);
      expect(distancia).toBeLessThan(190);
      // Upwards, between 9° and 171° above the horizontal.
      expect(-p.dy / distancia).toBeGreaterThanOrEqual(Math.sin(0.05 * Math.PI) - 1e-9);
      expect(Math.abs(p.giro)).toBeLessThanOrEqual(9);
      expect(p.largura).toBeGreaterThanOrEqual(6);
      expect(p.largura).toBeLessThan(10);
      expect(p.altura).toBeGreaterThanOrEqual(10);
      expect(p.altura).toBeLessThan(15);
      expect(p.cor).toBe(i);
    });
  });

  it('a piece spreads out from the centre and falls 160 × t²', () => {
    const p = _pecas()[0]!;
    // At t = 0 the pieces all start from the given centre, with no turn.
    expect(lugarPeca(p, 0, 195, 175)).toEqual({ x: 195, y: 175, angulo: 0 });
    const fim = lugarPeca(p, 1, 195, 175);
    expect(fim.x).toBeCloseTo(195 + p.dx, 9);
    // y grows downwards, so the fall is added: the first piece ends at about 175 − 142.9 + 160 =
    // 192.1, below where it began although it was thrown upwards.
    expect(fim.y).toBeCloseTo(175 + p.dy + 160, 9);
    expect(fim.angulo).toBeCloseTo(p.giro, 9);
  });
});

describe('the scene painter', () => {
  const quadro: QuadroCena = { largura: 390, altura: 345.6, v: 0, r: 0, cx: 195, cy: 175, raio: 199.5 };
  // A new recording for each call, so the operation counts below belong to a single paint.
  const pintar = (q: Partial<QuadroCena>) => {
    const tela = new TelaGravada();
    _Cena.pintar(tela.ctx, { ...quadro, ...q });
    return tela.ops;
  };

  it('at rest draws the halo, the 24 rays in one fill and the two waves', () => {
    const ops = pintar({});
    expect(ops).toHaveLength(4);
    // The order is part of the check: each operation covers the ones before it, which puts the
    // waves over the halo and rays, and the front wave over the back one.
    const [halo, raios, tras, frente] = ops;
    const gradiente = halo!.style as GradienteGravado;
    expect(gradiente.r1).toBeCloseTo(199.5 * 0.78, 9);
    expect(gradiente.stops).toEqual([
      [0, 'rgba(200, 243, 106, 0.26)'],
      [1, 'rgba(200, 243, 106, 0)'],
    ]);
    expect(raios!.contours).toHaveLength(24);
    expect((raios!.style as GradienteGravado).r1).toBeCloseTo(199.5 * 1.5, 9);
    expect(tras!.style).toBe('rgba(200, 243, 106, 0.28)');
    expect(frente!.style).toBe('rgba(200, 243, 106, 1)');
    // Each band runs from the bottom-left corner along its crest to the bottom-right corner.
    expect(caixaDe(frente!)).toMatchObject({ left: 0, right: 392, bottom: 345.6 });
  });

  it('a success at its middle lights the halo and rays and throws the 26 pieces', () => {
    const ops = pintar({ r: 0.5 });
    expect(ops).toHaveLength(4 + 26);
    // Halfway through a success the halo's radius grows from 155.61 to 191.52 and its centre's
    // opacity from 0.26 to 0.46.
    expect((ops[0]!.style as GradienteGravado).r1).toBeCloseTo(199.5 * (0.78 + 0.18), 9);
    expect((ops[0]!.style as GradienteGravado).stops[0]![1]).toBe('rgba(200, 243, 106, 0.46)');
    expect((ops[1]!.style as GradienteGravado).r1).toBeCloseTo(199.5 * 1.75, 9);
  });

  it('without a mascot (keyboard open) a success draws no halo, rays or confetti, only the waves', () => {
    // A radius of 0 is how the frame's measures tell the painter that there is no mascot to light
    // up.
    const ops = pintar({ r: 0.5, raio: 0 });
    expect(ops).toHaveLength(2);
    // Gradients are recorded as objects and flat colours as strings, so string styles alone prove
    // that the halo and rays were not painted.
    expect(ops.every((op) => typeof op.style === 'string')).toBe(true);
  });

  it('the dot texture fills a 24-px grid from (12, 12), down to 40 above the stage’s foot, in one fill', () => {
    // Both limits are exclusive: at width 60 the dot at 60 is left out, and so is the row at 100 −
    // 40 = 60.
    expect(pontosTextura(60, 100)).toEqual({ xs: [12, 36], ys: [12, 36] });
    // 52 − 40 = 12 leaves no room even for the first row, so a low stage gets columns but no dots.
    expect(pontosTextura(30, 52)).toEqual({ xs: [12], ys: [] });
    const tela = new TelaGravada();
    _Pontos(tela.ctx, 60, 100);
    expect(tela.ops).toHaveLength(1);
    expect(tela.ops[0]!.style).toBe('rgba(246, 244, 234, 0.055)');
    expect(tela.ops[0]!.contours).toHaveLength(4);
  });
});

describe('the logo outline', () => {
  const todo = todoLogotipo();

  it('is built once and holds every part of the opening’s logo', () => {
    expect(todoLogotipo()).toBe(todo);
    // Adding up the contours part by part shows that joining them neither merged nor dropped one.
    const partes = PARTES_LOGOTIPO.map((p) => _Logo._ler(p).contornos().length);
    expect(todo.caminho.contornos()).toHaveLength(partes.reduce((a, b) => a + b, 0));
  });

  it.each<[string, boolean, number, number]>([
    ['where the left wing runs under the body', true, 88, 90],
    ['in the left wing alone', true, 30, 50],
    ['in the right wing alone', true, 230, 50],
    ['in the body, under the V', true, 130, 150],
    ['in the V cut out of the body', false, 130, 115],
    ['in the first letter', true, 310, 60],
    ['between the emblem and the letters', false, 276, 100],
  ])('%s: filled %s', (_what, filled, x, y) => {
    // Nonzero filling ignores the sign and size of the count. Where wing and body overlap,
    // contours running opposite ways would cancel to 0 and leave a gap, which the first row guards
    // against.
    expect(enrolamento(todo.caminho, x, y) !== 0).toBe(filled);
  });

  it('runs every part’s largest contour the same way, keeping holes against it', () => {
    const asa = _Logo._ler(LOGO_ASA_ESQUERDA);
    // Makes sure there is a real area to orient before the signs below are compared.
    expect(Math.max(...areasContornos(asa).map(Math.abs))).toBeGreaterThan(0);
    expect(areasContornos(orientado(asa))[0]).toBeGreaterThan(0);
    const corpo = areasContornos(orientado(_Logo._ler(LOGO_CORPO)));
    expect(corpo[0]).toBeGreaterThan(0);
    // The body's second contour must keep the opposite sign to its first; with equal signs the
    // counts would add up and the cut-out would be filled.
    expect(corpo[1]).toBeLessThan(0);
  });

  it('turning a path round keeps its shape and flips the sense of each contour', () => {
    for (const parte of [LOGO_ASA_ESQUERDA, LOGO_CORPO, ...LOGO_LETRAS]) {
      const c = _Logo._ler(parte);
      const i = invertido(c);
      // Only the order of the points changes, so the bounds must match exactly, while the areas
      // below are allowed a small rounding difference.
      expect(i.limites()).toEqual(c.limites());
      areasContornos(i).forEach((a, k) => expect(a).toBeCloseTo(-areasContornos(c)[k]!, 3));
    }
  });

  it('its text reads back through the opening’s reader into the same outline', () => {
    // The L commands become spaces, so the reader receives the bare coordinates that follow one
    // another.
    const lido = _Logo._ler({ x: 0, y: 0, caminho: todo.texto.replace(/L/g, ' ') });
    expect(lido.contornos()).toHaveLength(todo.caminho.contornos().length);
    // One decimal, a difference under 0.05, leaves room for rounding in the written coordinates.
    expect(lido.limites().left).toBeCloseTo(todo.caminho.limites().left, 1);
    expect(lido.limites().right).toBeCloseTo(todo.caminho.limites().right, 1);
  });
});
