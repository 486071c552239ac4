// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  aparecer,
  medidasMoldura,
  poseMascote,
  progressoAparecer,
  quadrosAparecer,
  tecladoAberto,
  transformacaoMascote,
  type LeituraTeclado,
  type MedidasMoldura,
} from './moldura_entrada_medidas';

describe('the frame’s layout', () => {
  // Each row lists just the fields it is about, and the loop below checks those alone. For a
  // height of 600, 0.4 × 600 = 240 is raised to Y = 250, so the stage is 250 + 0 + 8 = 258, the
  // sheet starts at 224 and needs 600 − 250 + 26 = 376, and the mascot gets 258 − 120 = 138. At
  // 844 the same sum gives 225.6, which is cut to 190.
  it.each<[string, { altura: number; topo: number; compacto: boolean }, Partial<MedidasMoldura>]>([
    ['a short screen takes the stage’s least height', { altura: 600, topo: 0, compacto: false }, { Y: 250, palco: 258, folhaTopo: 224, folhaMinima: 376, mascote: 138, logoLargura: 150 }],
    ['a phone of 844 gives 40 % of it', { altura: 844, topo: 0, compacto: false }, { Y: 337.6, palco: 345.6, folhaTopo: 311.6, folhaMinima: 532.4, mascote: 190, logoLargura: 150 }],
    ['a tall screen stops at 340', { altura: 900, topo: 0, compacto: false }, { Y: 340, palco: 348, folhaTopo: 314, folhaMinima: 586, mascote: 190 }],
    ['the status bar adds to the stage and moves the logo and mascot down', { altura: 844, topo: 24, compacto: false }, { Y: 337.6, palco: 369.6, folhaTopo: 335.6, coluna: 38, mascoteTopo: 104, centroY: 199, raioHalo: 199.5 }],
    ['with the keyboard open the stage is 132 high, the logo 112 wide and there is no mascot', { altura: 544, topo: 0, compacto: true }, { Y: 132, palco: 140, folhaTopo: 106, folhaMinima: 438, logoLargura: 112, mascote: 0, raioHalo: 0 }],
  ])('%s', (_what, input, expected) => {
    // The width is fixed because it affects centroX alone, which the next test covers.
    const m = medidasMoldura({ ...input, largura: 390 });
    // The key is passed as the message, so a failing row names the field that differs. The
    // tolerance absorbs floating-point error in products such as 0.4 × 844.
    for (const [key, value] of Object.entries(expected)) expect(m[key as keyof MedidasMoldura], key).toBeCloseTo(value as number, 6);
  });

  it('centres the mascot’s square and gives the scene a halo of 1.05 × its side, the logo its art’s proportions', () => {
    const m = medidasMoldura({ altura: 844, largura: 390, topo: 0, compacto: false });
    expect(m.centroX).toBe(195);
    // The terms are the column's top with no inset (14), the 66 down to the mascot's square and
    // half of its side of 190.
    expect(m.centroY).toBeCloseTo(14 + 66 + 95, 9);
    expect(m.raioHalo).toBeCloseTo(199.5, 9);
    expect(m.logoAltura).toBeCloseTo((150 * 179) / 972, 9);
  });

  // The two values cancel: (Y + T − 26) + (S − (Y + T) + 26) = S. This holds while the floor of 0
  // on the least height is not reached; the tightest case here, 600 with a stage of 250 and an
  // inset of 24, still leaves 352.
  it('the sheet always reaches the bottom of the screen, however the stage is set', () => {
    for (const altura of [600, 700, 844, 900]) {
      for (const compacto of [false, true]) {
        const m = medidasMoldura({ altura, largura: 390, topo: 24, compacto });
        expect(m.folhaTopo + m.folhaMinima).toBeCloseTo(altura, 9);
      }
    }
  });
});

describe('whether the keyboard is open', () => {
  // The resting reading, which each row overrides in part. With maisAlta at 844, a viewport of 544
  // has lost 300, past the limit of 150, while one of 788 has lost 56 and stays under it.
  const closed: LeituraTeclado = { height: 0, viewportHeight: 844, maisAlta: 844, editando: false };
  it.each<[string, Partial<LeituraTeclado>, boolean]>([
    ['nothing covered, nothing shrunk', {}, false],
    ['a keyboard over the page says so itself', { height: 300, editando: true }, true],
    ['a page resized by the keyboard while a field has the focus', { viewportHeight: 544, editando: true }, true],
    ['a page made shorter with no field in focus (a split screen) is no keyboard', { viewportHeight: 544 }, false],
    ['the address bar showing again is no keyboard', { viewportHeight: 788, editando: true }, false],
  ])('%s → %s', (_what, reading, open) => {
    expect(tecladoAberto({ ...closed, ...reading })).toBe(open);
  });
});

describe('the mascot’s reactions', () => {
  // For the shake, t = 1/12 makes sin(6πt) = sin(π/2) = 1, leaving the damping factor 1 − t =
  // 11/12 on both the shift and the turn. For the hop, 0.35 / 0.7 = 0.5 gives the sine's peak, and
  // 0.85 / 0.7 is capped at 1, where the sine is back at zero.
  it.each<[string, 'olhar' | 'erro' | 'sucesso', number, { dx: number; dy: number; angulo: number; escala: number }]>([
    ['a look goes up 7 with a tilt to the left at its middle', 'olhar', 0.5, { dx: 0, dy: -7, angulo: -0.09, escala: 1 }],
    ['a shake is widest at its first swing and shrinks', 'erro', 1 / 12, { dx: 11 * (11 / 12), dy: 0, angulo: 0.05 * (11 / 12), escala: 1 }],
    ['a hop is highest and largest at 35 % of its time', 'sucesso', 0.35, { dx: 0, dy: -30, angulo: 0, escala: 1.07 }],
    ['a hop has landed after 70 % of its time', 'sucesso', 0.85, { dx: 0, dy: 0, angulo: 0, escala: 1 }],
  ])('%s', (_what, reacao, t, expected) => {
    // Passing true for correndo rules out the null result, which is why the assertion on the value
    // holds.
    const pose = poseMascote(reacao, t, true)!;
    expect(pose.dx).toBeCloseTo(expected.dx, 9);
    expect(pose.dy).toBeCloseTo(expected.dy, 9);
    expect(pose.angulo).toBeCloseTo(expected.angulo, 9);
    expect(pose.escala).toBeCloseTo(expected.escala, 9);
  });

  it('at rest the mascot is drawn unchanged, and a pose is written scaled first, then turned, then moved', () => {
    // Null needs both conditions: nothing running and t at or beyond an end. A running reaction
    // still yields a pose at t = 0 or 1.
    expect(poseMascote('sucesso', 1, false)).toBeNull();
    expect(poseMascote('erro', 0, false)).toBeNull();
    expect(transformacaoMascote(null)).toBe('');
    // CSS applies the list from right to left, so the order of the text matters as much as its
    // numbers. Rounding to four decimals and converting back to a number drops trailing zeros,
    // giving -0.09 rather than -0.0900.
    expect(transformacaoMascote(poseMascote('olhar', 0.5, true))).toBe('translate(0px, -7px) rotate(-0.09rad) scale(1)');
  });
});

describe('the entrance of the stage’s pieces', () => {
  // Here p is progress that has already been eased, not time. At p = 0.625 the opacity 1.6 × p
  // reaches 1 while the piece still has (1 − 0.625) × 10 = 3.75 pixels to rise.
  it.each<[string, number, boolean, { opacidade: number; escala: number; dy: number }]>([
    ['at the start a rising piece is clear and 10 below its place', 0, false, { opacidade: 0, escala: 1, dy: 10 }],
    ['past 1 ÷ 1.6 of its run it is fully opaque', 0.625, false, { opacidade: 1, escala: 1, dy: 3.75 }],
    ['a bouncy piece starts at 70 % of its size and does not move', 0, true, { opacidade: 0, escala: 0.7, dy: 0 }],
    ['a bouncy piece ends at its size', 1, true, { opacidade: 1, escala: 1, dy: 0 }],
  ])('%s', (_what, p, saltitao, expected) => {
    const e = aparecer(p, saltitao);
    expect(e.opacidade).toBeCloseTo(expected.opacidade, 9);
    expect(e.escala).toBeCloseTo(expected.escala, 9);
    expect(e.dy).toBeCloseTo(expected.dy, 9);
  });

  it('overshoots by elastic-out on the way, its growth held at 1.2', () => {
    const escalas = Array.from({ length: 101 }, (_, i) => aparecer(i / 100, true).escala);
    // A peak above 1.05 needs the elastic curve to pass about 1.167, so this fails if the
    // overshoot is lost. The next check bounds it at 0.7 + 0.36 = 1.06, with a small margin for
    // rounding.
    expect(Math.max(...escalas)).toBeGreaterThan(1.05);
    expect(Math.max(...escalas)).toBeLessThanOrEqual(0.7 + 0.3 * 1.2 + 1e-9);
  });

  it('the second piece waits 12 % of its run, and the keyframes run from clear to in place', () => {
    expect(progressoAparecer(0.12, 1)).toBe(0);
    // Halfway through the run, the first piece is at 0.5 of its interval but the second only at
    // (0.5 − 0.12) / 0.88 ≈ 0.43, so it trails until both end together at 1.
    expect(progressoAparecer(0.5, 0)).toBeGreaterThan(progressoAparecer(0.5, 1));
    expect(progressoAparecer(1, 1)).toBe(1);
    const frames = quadrosAparecer(1, true);
    expect(frames[0]).toMatchObject({ offset: 0, opacity: 0, transform: 'scale(0.7)' });
    expect(frames[frames.length - 1]).toMatchObject({ offset: 1, opacity: 1, transform: 'scale(1)' });
    expect(quadrosAparecer(0, false)[0]).toMatchObject({ opacity: 0, transform: 'translateY(10px)' });
  });
});
