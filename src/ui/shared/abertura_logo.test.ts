/*
 * Checks the logo at chosen instants by painting onto a recording canvas and reading back the
 * operations. The path reader and the letter ranks are tried on small made-up input, then the real
 * art is measured, and the painter's expected positions are worked out from those same
 * measurements. The parsed art is one object shared with the painter, so a test that changed it
 * would disturb the ones after it. Time t is in seconds; a is a second clock that moves nothing
 * but the wing flap.
 */
import { describe, expect, it } from 'vitest';
import { Caminho } from './caminho';
import { aplicar } from './abertura_tempo';
import { _Logo, asasLogo, brilhoLogo, molduraEmblema, saltoLetra } from './abertura_logo';
import { TelaGravada, type Operacao } from './tela_gravada';
import { LOGO_LETRAS } from './velunda_logo_paths';

/**
 * The letters have a colour of their own, so a fill in the wrong colour shows up; rays and body
 * share one and are told apart by stroke or fill.
 */
const CORES = { logo: '#C8F36A', letras: '#F6F4EA', acento: '#C8F36A' };
/**
 * Stage units per art unit: 972 art units × 25/81 = 300, the width of the logo on the stage.
 */
const K = 25 / 81;

/**
 * Each call gets a fresh canvas, so the operations belong to one instant. The depth check fails
 * whenever a path through the painter leaves a save without its restore.
 */
function paint(t: number, a = 0): Operacao[] {
  const tela = new TelaGravada();
  _Logo.pintar(tela.ctx, t, a, CORES);
  expect(tela.depth).toBe(0);
  return tela.ops;
}

/** The fills without a blur: the shapes themselves, in drawing order (letters, wings, body). */
function expectNear(actual: object, expected: Record<string, number>): void {
  const a = actual as Record<string, number>;
  // Comparing the key lists first makes a missing or an extra field fail; the loop below looks at
  // the expected keys and would miss an extra one.
  expect(Object.keys(a).sort()).toEqual(Object.keys(expected).sort());
  for (const k of Object.keys(expected)) expect(a[k]).toBeCloseTo(expected[k]!, 9);
}

/**
 * Dropping strokes removes the rays, which are painted between the letters and the wings. That
 * leaves the body last, which is why the tests take it with at(-1).
 */
const shapes = (ops: Operacao[]) => ops.filter((o) => o.kind === 'fill' && o.shadowBlur === 0);

describe('the logo path reader', () => {
  it('reads pairs after an M as lines: M, (0, 0), (10, 0), (10, 10) and Z is a closed triangle', () => {
    expect(_Logo._ler({ x: 0, y: 0, caminho: 'M 0 0 10 0 10 10 Z' }).comandos).toEqual([
      { k: 'M', x: 0, y: 0 },
      { k: 'L', x: 10, y: 0 },
      { k: 'L', x: 10, y: 10 },
      { k: 'Z' },
    ]);
  });

  // Covers a sign or a bare point as separator, a comma, both exponent forms, and a second curve
  // without its own C. With offsets (100, -1), -1.5e1 becomes 85 and .5 becomes -0.5.
  it('reads every number form of the pattern and moves the path by the offsets', () => {
    const c = _Logo._ler({ x: 100, y: -1, caminho: 'M-1.5e1,.5C1 2 3 4 5 6 7 8 9 10 11 12Z M 2E+1 -3' });
    expect(c.comandos).toEqual([
      { k: 'M', x: 85, y: -0.5 },
      { k: 'C', x1: 101, y1: 1, x2: 103, y2: 3, x: 105, y: 5 },
      { k: 'C', x1: 107, y1: 7, x2: 109, y2: 9, x: 111, y: 11 },
      { k: 'Z' },
      { k: 'M', x: 120, y: -4 },
    ]);
  });

  it('refuses a text that runs out of numbers in the middle of a command', () => {
    // The C needs six numbers and finds four, so the fifth read meets the Z and throws. In the
    // next case the text ends before the y.
    expect(() => _Logo._ler({ x: 0, y: 0, caminho: 'M 0 0 C 1 2 3 4 Z' })).toThrow(/middle of a C command/);
    expect(() => _Logo._ler({ x: 0, y: 0, caminho: 'M 0' })).toThrow();
  });

  it('ranks letters by the left edge of their placed bounds, whatever their list order', () => {
    const at = (x: number) => new Caminho([{ k: 'M', x, y: 0 }, { k: 'L', x: x + 5, y: 5 }]);
    // The result is indexed by list position and holds ranks: the left edge -3 is second in the
    // list and gets rank 0, while 50 is first in the list and gets rank 2.
    expect(_Logo._ordem([at(50), at(-3), at(20), at(90)])).toEqual([2, 0, 1, 3]);
  });
});

describe('the logo art', () => {
  const d = _Logo.dados();

  it('has eight letters to the right of the emblem, inside the 972 × 179 box', () => {
    expect(LOGO_LETRAS).toHaveLength(8);
    // Sorts a copy, because sort works in place and would scramble the ranks that the painter
    // reads from the same array.
    expect([...d.ordem].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const emblemRight = Math.max(d.limitesCorpo.right, d.limitesAsaE.right, d.limitesAsaD.right);
    for (const box of d.limitesLetras) {
      expect(box.left).toBeGreaterThan(emblemRight);
      expect(box.right).toBeLessThanOrEqual(972);
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(179);
    }
    // indexOf(0) turns a rank back into a list position, here that of the leftmost letter.
    expect(d.limitesCorpo.left).toBeLessThan(d.limitesLetras[d.ordem.indexOf(0)]!.left);
  });

  it('places the wings on either side of the body', () => {
    expect(d.limitesAsaE.left).toBeLessThan(d.limitesCorpo.left);
    expect(d.limitesAsaD.right).toBeGreaterThan(d.limitesCorpo.right);
  });
});

describe('the logo painter', () => {
  const d = _Logo.dados();
  // The centre of the body alone, without the wings, since the painter centres the emblem by this
  // value.
  const cx = (d.limitesCorpo.left + d.limitesCorpo.right) / 2;
  const [px, py] = d.pivo;
  /** Where the art point (x, y) of the emblem frame lands in stage units. */
  const onStage = (op: Operacao, x: number, y: number) => aplicar(op.transform, x, y);

  it('draws nothing at 4.09 s', () => {
    expect(paint(4.09)).toEqual([]);
  });

  // The body is still recorded at opacity 0. The pivot is the fixed point of the 2.4 × 2.8
  // scaling, so its place depends on the 520 drop and the shift of 486 - cx, and no stretch enters
  // the formulas.
  it('at 4.1 s holds the body invisible, 520 art units above its place, at 2.4 × 2.8', () => {
    const body = shapes(paint(4.1)).at(-1)!;
    expect(body.alpha).toBe(0);
    expect(body.transform.a).toBeCloseTo(K * 2.4, 9);
    expect(body.transform.d).toBeCloseTo(K * 2.8, 9);
    const [x, y] = onStage(body, px, py);
    expect(x).toBeCloseTo(45 + (px + 486 - cx) * K, 9);
    expect(y).toBeCloseTo(254.51851851851853 + (py - 520) * K, 9);
  });

  // The drop ended at 4.1 + 0.7 = 4.8 s and the spread starts at 4.95 s, so the three shapes are
  // the two wings and the body. Centre 486 lands on 45 + 486 × 25/81 = 195.
  it('at 4.9 s rests the emblem at 2.4×, centred on x = 195, with no letters yet', () => {
    const ops = shapes(paint(4.9));
    expect(ops).toHaveLength(3);
    const body = ops.at(-1)!;
    expect(body.alpha).toBe(1);
    expect(body.transform.a).toBeCloseTo(K * 2.4, 9);
    expect(body.transform.d).toBeCloseTo(K * 2.4, 9);
    expect(onStage(body, cx, 0)[0]).toBeCloseTo(195, 9);
  });

  it.each([5.75, 6.2, 7.4])('from 5.75 s has everything in place at %s s', (t) => {
    const ops = shapes(paint(t));
    expect(ops).toHaveLength(11);
    const body = ops.at(-1)!;
    // The beat scales the whole logo about its centre, so at 6.2 s the exact scale and position
    // checks are skipped.
    const beat = t > 5.85 && t < 6.35;
    if (!beat) {
      expect(body.transform.a).toBeCloseTo(K, 9);
      // The body sits at the art's left end, not on the centre any more.
      expect(onStage(body, cx, 0)[0]).toBeCloseTo(45 + cx * K, 9);
    }
    for (const letter of ops.slice(0, 8)) {
      expect(letter.alpha).toBe(1);
      expect(letter.style).toBe('#F6F4EA');
      // The last letter finishes its hop at 6.35 + 7 × 0.05 + 0.5 = 7.2 s; from then on every
      // letter has the plain art transform.
      if (!beat && t >= 7.2) expectNear(letter.transform, { a: K, b: 0, c: 0, d: K, e: 45, f: 254.51851851851853 });
    }
  });

  // At 4.96 s the spread has run 0.01 / 0.8 = 0.0125 of its time, giving an opacity of 0.0125 /
  // 0.3, about 0.04. The letters have already moved a little, hence the loose tolerances.
  it('gathers the letters behind the emblem at half size when they appear', () => {
    const ops = shapes(paint(4.96));
    const letters = ops.slice(0, 8);
    expect(letters).toHaveLength(8);
    expect(letters[0]!.alpha).toBeLessThan(0.1);
    for (const [i, l] of letters.entries()) {
      const box = d.limitesLetras[i]!;
      expect(l.transform.a).toBeCloseTo(K * 0.5, 2);
      // Each letter's centre is pulled to the body's centre, which itself is on the art's centre.
      expect(onStage(l, (box.left + box.right) / 2, 0)[0]).toBeCloseTo(195, 0);
    }
  });

  // A hop lasts 0.5 s and peaks at 45% of it, 0.225 s after its start. Rank 7 starts 7 × 0.05 =
  // 0.35 s after rank 0, at 6.7 s.
  it.each([
    ['rank 0 before its hop', 6.35, 0, 0, 1],
    ['rank 0 at the top of its hop', 6.35 + 0.225, 0, -14, 1.05],
    ['rank 0 after its hop', 6.85, 0, 0, 1],
    ['rank 7 before its hop', 6.7, 7, 0, 1],
    ['rank 7 at the top of its hop', 6.7 + 0.225, 7, -14, 1.05],
    ['rank 7 after its hop', 7.2, 7, 0, 1],
  ])('the letters hop in a wave: %s', (_n, t, rank, lift, swell) => {
    const h = saltoLetra(t, rank);
    expect(h.lift).toBeCloseTo(lift, 9);
    expect(h.swell).toBeCloseTo(swell, 9);
  });

  // A null flap in the table means that no wings are expected at all. Ambient time 2.6 is half the
  // 5.2 s period, where 2 × (1 - cos π) = 4.
  it.each([
    ['folded away before 4.5 s', 4.5, 0, null],
    ['no flap before 6.6 s', 6.59, 2.6, 0],
    ['a flap of 4° at ambient time 2.6 from 6.6 s', 6.6, 2.6, 4],
    ['no flap at ambient time 0', 7.4, 0, 0],
  ])('the wings: %s', (_n, t, a, flap) => {
    const w = asasLogo(t, a);
    if (flap === null) expect(w).toBeNull();
    else expect(w!.flap).toBeCloseTo(flap, 9);
  });

  it('opens the wings from a steep fold, overshooting before they settle', () => {
    expect(asasLogo(4.5001, 0)!.angulo).toBeCloseTo(75, 0);
    // Samples the whole 0.8 s of unfolding in steps of 0.01 s, close enough to catch the -12°
    // overshoot to within half a degree.
    const path = Array.from({ length: 80 }, (_, i) => asasLogo(4.51 + i * 0.01, 0)!.angulo);
    expect(Math.min(...path)).toBeCloseTo(-12, 0);
    expect(asasLogo(5.3, 0)!.angulo).toBeCloseTo(0, 9);
  });

  // The first four instants use the drop's keyframes, the last one the spread's formula. Both give
  // 2.4 around 4.95 s, so the emblem does not jump where one takes over from the other.
  it('lands with a squash and rests at 2.4×', () => {
    expectNear(molduraEmblema(4.1 + 0.7 * 0.55), { drop: 0, sx: 2.4, sy: 2.4 });
    expectNear(molduraEmblema(4.1 + 0.7 * 0.7), { drop: 0, sx: 2.75, sy: 2.05 });
    expectNear(molduraEmblema(4.1 + 0.7 * 0.85), { drop: -8, sx: 2.3, sy: 2.55 });
    expectNear(molduraEmblema(4.9), { drop: 0, sx: 2.4, sy: 2.4 });
    expectNear(molduraEmblema(5.75), { drop: 0, sx: 1, sy: 1 });
  });

  it('glows from 5.85 s, flares, and keeps a soft glow from 6.95 s', () => {
    expect(brilhoLogo(5.85)).toBeNull();
    // The keyframes hold blur lengths and the result is half of them: 16 becomes sigma 8 at the
    // flare, and 8 becomes sigma 4 at rest.
    expectNear(brilhoLogo(5.85 + 1.1 * 0.35)!, { alfa: 0.95, sigma: 8 });
    expectNear(brilhoLogo(7.4)!, { alfa: 0.35, sigma: 4 });
    const glows = paint(7.4).filter((o) => o.shadowBlur > 0);
    expect(glows).toHaveLength(11);
    // Sigma 4 stage units, drawn here at one device pixel per stage unit: a shadow blur of 8.
    for (const g of glows) expect(g.shadowBlur).toBeCloseTo(8, 9);
    // The first glow belongs to a letter, yet it has the logo colour and not the letters' own.
    expect(glows[0]!.style).toBe('rgba(200, 243, 106, 0.35)');
    // Each glow comes just before the fill of its own shape.
    const ops = paint(7.4);
    expect(ops.map((o) => (o.shadowBlur > 0 ? 'glow' : 'fill'))).toEqual(Array(11).fill(['glow', 'fill']).flat());
  });

  it('paints the glow alone, or the shapes alone, for a view that keeps the glow in its own layer', () => {
    const tela = new TelaGravada();
    _Logo.pintar(tela.ctx, 7.4, 0, CORES, 'brilho');
    expect(tela.ops.map((o) => o.shadowBlur > 0)).toEqual(Array(11).fill(true));
    const formas = new TelaGravada();
    // Eleven fills mean that the letters were filled one by one. Where Path2D and DOMMatrix both
    // exist, this mode can join them into a single fill, and the count would change.
    _Logo.pintar(formas.ctx, 7.4, 0, CORES, 'formas');
    expect(formas.ops.map((o) => o.shadowBlur)).toEqual(Array(11).fill(0));
    const none = new TelaGravada();
    // At 5.5 s the glow is not lit yet, and the painter leaves early after its first save; the
    // depth check covers that exit.
    _Logo.pintar(none.ctx, 5.5, 0, CORES, 'brilho');
    expect(none.ops).toEqual([]);
    expect(none.depth).toBe(0);
  });

  it('scales the blur with the scale it is drawn at', () => {
    const tela = new TelaGravada();
    tela.scale(2, 2);
    // The logo's own scale cancels out: 2 × sigma 4 × 2 = 16 device pixels.
    _Logo.pintar(tela.ctx, 7.4, 0, CORES, 'brilho');
    expect(tela.ops[0]!.shadowBlur).toBeCloseTo(16, 9);
  });

  it('shows five rays over the emblem while they run', () => {
    // Ray i starts at 4.75 + 0.06 i and runs 0.8 s, so at 5.2 s all five are under way, and the
    // last ends at 5.79 s, before the 6.0 s check.
    const rays = paint(5.2).filter((o) => o.kind === 'stroke');
    expect(rays).toHaveLength(5);
    expect(rays.every((r) => r.lineWidth === 9 && r.style === '#C8F36A')).toBe(true);
    expect(paint(6.0).filter((o) => o.kind === 'stroke')).toEqual([]);
  });
});
