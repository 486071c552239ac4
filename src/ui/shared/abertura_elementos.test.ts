/*
 * Pins the opening's choreography at chosen moments, so that a changed time, curve or keyframe
 * shows up as a wrong number. Most checks call the pure functions of t (and ambient time a) and
 * compare scales, turns, offsets and opacities. The rest run a painter on a fresh `TelaGravada`
 * and read back its `ops` in drawing order, so they also fix which shape lies over which. Matrices
 * are checked by sending a known point through `aplicar` and by reading scale and turn from their
 * columns. No state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { aplicar, type Matriz } from './abertura_tempo';
import {
  BALOES,
  EMBLEMAS,
  FAMILIA_MARCAS_RESERVA,
  LETRAS_LEMA,
  POSES_FIGURA,
  _aura,
  _balao,
  _camara,
  _colina,
  _emblema,
  _emblemas,
  _espreita,
  _lema,
  _mascote,
  caixaPose,
  crachasVazios,
  lugaresLema,
  matrizEspreita,
  matrizFigura,
  pintarColina,
  pintarLema,
  poseAbertura,
  proporcaoImagem,
  sombraMascote,
} from './abertura_elementos';
import { TelaGravada, caixaDe, pontosDe } from './tela_gravada';

/**
 * Length of the transformed x axis, so the horizontal factor alone; where x and y scale
 * differently, the second column (c, d) has to be measured as well.
 */
const escala = (m: Matriz) => Math.hypot(m.a, m.b);
/**
 * Direction of the transformed x axis in degrees; with y pointing down, a negative result is an
 * anticlockwise turn.
 */
const angulo = (m: Matriz) => (Math.atan2(m.b, m.a) * 180) / Math.PI;
const perto = (got: [number, number], want: [number, number], digits = 9) => {
  expect(got[0]).toBeCloseTo(want[0], digits);
  expect(got[1]).toBeCloseTo(want[1], digits);
};
/** A stand-in image of a given size. */
const imagem = (w: number, h: number) => ({ width: w, height: h }) as unknown as CanvasImageSource;

describe('the camera', () => {
  it('starts three times enlarged with the stage point (213, 420) shown at (195, 360)', () => {
    // The move starts at 0.6, so q is 0 at all three times: the pivot (213, 420) stays put under
    // the scaling and is then shifted by (-18, -60) to (195, 360).
    for (const t of [0, 0.3, 0.6]) {
      const m = _camara(t);
      perto(aplicar(m, 213, 420), [195, 360]);
      expect(escala(m)).toBeCloseTo(3, 9);
    }
  });

  it('is neutral from 1.45 s, after dipping below 1× on the way', () => {
    for (const t of [1.45, 2, 7.4]) {
      const m = _camara(t);
      for (const [k, v] of Object.entries({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 })) expect(m[k as keyof Matriz]).toBeCloseTo(v, 12);
    }
    // Samples every 0.01 s from 0.60 to 1.44. The camera's curve has a control value of 1.15,
    // which carries q past 1, and 3 - 2q then falls below 1.
    const scales = Array.from({ length: 85 }, (_, i) => escala(_camara(0.6 + i / 100)));
    expect(Math.min(...scales)).toBeLessThan(1);
  });
});

describe('the mascot group', () => {
  // Times sit just before and on the changes: the comparisons are strict, so 1.45 already belongs
  // to the next pose. From 3.5 the third pose returns, which is why four poses cover five spans.
  it.each([
    [0, 'pensar'],
    [1.44, 'pensar'],
    [1.45, 'explorar'],
    [2.14, 'explorar'],
    [2.15, 'conquistas'],
    [2.75, 'novidades'],
    [3.49, 'novidades'],
    [3.5, 'conquistas'],
    [3.6, 'conquistas'],
  ])('at %s s shows the pose %s', (t, pose) => {
    expect(POSES_FIGURA[poseAbertura(t)]!.pose).toBe(pose);
  });

  it.each([
    // The pose's width, its height from the proportion, its bottom on 600; the megaphone pose shifted.
    [0, 264 / 300, { x: 63, y: 300, w: 264, h: 300 }],
    [1, 1.2, { x: 45, y: 350, w: 300, h: 250 }],
    [3, 1.2, { x: 11, y: 350, w: 300, h: 250 }],
  ])('lays pose %i out at its width and proportion', (i, k, box) => {
    // Traced for the last row: 300 / 1.2 = 250 high, so the top is 600 - 250 = 350; the left edge
    // is 195 - 150 - 34 = 11.
    const c = caixaPose(i, k);
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(c[key]).toBeCloseTo(box[key], 9);
  });

  // Each time is a move's start plus a keyframe's fraction of its duration, which lands exactly on
  // that keyframe. For the squash, 1.45 + 0.35 × 0.4 = 1.59, where the factors are 1.08 and 0.9
  // and the other two moves are neutral.
  it.each([
    ['before any move', 1.0, [195, 600], 1, 1, 0],
    ['squashed at the change of pose', 1.45 + 0.35 * 0.4, [195, 600], 1.08, 0.9, 0],
    ['at the top of the jump', 1.95 + 0.52 * 0.95, [195, 500], 0.95, 1.06, 0],
    ['crouched before the leap', 3.5 + 0.22 * 0.7, [195, 616], 1.06, 0.9, 0],
    ['gone off the top, turned anticlockwise', 4.2, [195, -300], 1, 1, -10],
  ] as const)('moves the figure about its feet: %s', (_n, t, feet, sx, sy, deg) => {
    const m = matrizFigura(t);
    // The feet are the pivot of all three moves, so scaling and turning leave them in place and
    // only the vertical shift shows: 600 - 100 = 500 at the top of the jump.
    perto(aplicar(m, 195, 600), [feet[0], feet[1]], 6);
    expect(Math.hypot(m.a, m.b)).toBeCloseTo(sx, 6);
    expect(Math.hypot(m.c, m.d)).toBeCloseTo(sy, 6);
    expect(angulo(m)).toBeCloseTo(deg, 6);
  });

  it.each([
    ['at rest', 1.0, 1, 1],
    ['at the top of the jump', 1.95 + 0.52 * 0.95, 0.55, 0.4],
    ['half faded as the mascot leaps', 3.65, 1, 0.5],
    ['gone once faded', 3.75, 1, 0],
  ])('keeps the shadow under the feet, only following the camera: %s', (_n, t, k, alfa) => {
    const s = sombraMascote(t);
    // (80, 8) is the middle of the shadow's own 160 × 16 box; adding (115, 592) puts it on the
    // feet, and the shrinking is about that same point.
    perto(aplicar(s.m, 80, 8), [195, 600]);
    expect(escala(s.m)).toBeCloseTo(k, 9);
    expect(s.alfa).toBeCloseTo(alfa, 9);
  });

  it('reads the proportion from the image, or from the pose before the image has arrived', () => {
    expect(proporcaoImagem(imagem(900, 750), 'novidades')).toBe(1.2);
    // Natural sizes win over `width` and `height`, which are 0 here; without that order this image
    // would fall through to the pose's proportion.
    expect(proporcaoImagem({ naturalWidth: 300, naturalHeight: 200, width: 0, height: 0 } as unknown as CanvasImageSource, 'x')).toBe(1.5);
    expect(proporcaoImagem(undefined, 'pensar')).toBeCloseTo(112 / 127, 9);
  });

  it('draws everything under the camera, the figure at its pose with the image of that pose', () => {
    const tela = new TelaGravada();
    const images = new Map([['pensar', imagem(264, 300)]]);
    _mascote(tela.ctx, 0.3, images, 'x', true, () => {});
    // Only the first two operations are taken, because the "?" balloon is already showing at 0.3 s
    // and is drawn after them.
    const [sombra, figura] = tela.ops;
    // At 3× on (213, 420): the feet lie 3 × 180 below (195, 360).
    const box = caixaDe(sombra!);
    perto([(box.left + box.right) / 2, (box.top + box.bottom) / 2], [195 - 3 * 18, 360 + 3 * 180], 6);
    expect(box.right - box.left).toBeCloseTo(3 * 160, 6);
    expect(figura!.kind).toBe('drawImage');
    expect(figura!.image).toBe(images.get('pensar'));
    // Corner 2 is the bottom right of the image: half the pose's width, 132, right of 195 and
    // enlarged three times with the rest.
    perto(figura!.contours[0]![2]!, [195 - 54 + 3 * 132, 360 + 540], 6);
  });
});

describe('the speech balloons', () => {
  const [q, ex] = BALOES as [(typeof BALOES)[0], (typeof BALOES)[0]];

  // Both ends are exclusive: a balloon is hidden at its very entry time and again 0.2 s after its
  // exit begins, so "?" ends at 1.4 + 0.2 = 1.6.
  it.each([
    [q, 0.25, false],
    [q, 0.3, true],
    [q, 1.59, true],
    [q, 1.6, false],
    [ex, 1.5, false],
    [ex, 1.7, true],
    [ex, 2.15, false],
  ])('balloon %# shown at %s s: %s', (b, t, shown) => {
    expect(_balao(b, t) !== null).toBe(shown);
  });

  // Only a seventh of the 0.35 s pop has passed. The time must stay this early, since the curve
  // overshoots and `pop` would later exceed 1. Opacity is full at once, as there is no fade on
  // entry.
  it('at 0.30 s shows the "?" balloon still growing and turned', () => {
    const v = _balao(q, 0.3)!;
    expect(v.pop).toBeGreaterThan(0);
    expect(v.pop).toBeLessThan(1);
    expect(v.escala).toBeCloseTo(0.2 + 0.8 * v.pop, 9);
    expect(v.rot).toBeCloseTo((1 - v.pop) * -20, 9);
    expect(v.rot).toBeLessThan(0);
    expect(v.alfa).toBe(1);
  });

  it('leaves shrinking by up to 40 % and fading', () => {
    // Halfway through the exit that starts at 1.4; the pop has long ended at 1, so the scale is 1
    // - 0.4 × out.
    const v = _balao(q, 1.5)!;
    expect(v.escala).toBeLessThan(1);
    expect(v.escala).toBeGreaterThan(0.6);
    expect(v.alfa).toBeLessThan(1);
  });

  it('draws the tail under the badge, and the badge with its hard shadow below and its mark in the middle', () => {
    const tela = new TelaGravada();
    // At 1.85 the "!" balloon has finished its 0.35 s pop and not begun to leave, while "?" is
    // gone. With the figure off, the list holds one balloon: three rectangles for the tail, then
    // the badge.
    _mascote(tela.ctx, 1.85, new Map(), 'Montserrat, sans-serif', false, () => {});
    expect(tela.ops.map((o) => o.kind)).toEqual(['fillRect', 'fillRect', 'fillRect', 'fill', 'fill', 'stroke', 'fillText']);
    const [, , , shadow, disc, ring, mark] = tela.ops;
    // Balloon "!" at rest: its badge centred on (318, 278), radius 28, under the neutral camera.
    const [cx, cy] = [318, 278];
    // Each point of the crescent must lie outside the badge yet inside the same circle moved 4
    // down, so the shadow never runs beneath the disc.
    for (const [x, y] of pontosDe(shadow!)) {
      expect(Math.hypot(x - cx, y - cy)).toBeGreaterThanOrEqual(28 - 1e-6);
      expect(Math.hypot(x - cx, y - cy - 4)).toBeLessThanOrEqual(28 + 1e-6);
    }
    expect(shadow!.style).toBe('rgba(11, 38, 32, 0.30196078431372547)');
    expect(disc!.style).toBe('#FFFFFF');
    expect(ring!.lineWidth).toBe(3);
    expect(ring!.style).toBe('#0B2620');
    // The recorded outline is the path's centre line: radius 28 - 1.5 = 26.5, so that a 3-wide
    // stroke ends flush with the badge's edge.
    expect(caixaDe(ring!).right).toBeCloseTo(cx + 26.5, 6);
    expect([mark!.text, mark!.font, mark!.style]).toEqual(['!', '700 30px Montserrat, sans-serif', '#123C32']);
    // Line height 1.0: the stand-in face's baseline lies 0.8 em below the top of a 30-high line.
    perto(mark!.contours[0]![0]!, [cx, cy - 15 + 24]);
  });
});

describe('the emblems', () => {
  // Emblem 6 starts at 2.2 + 6 × 0.05 = 2.5 and flies for 1.5 s; neither end of the flight counts
  // as shown.
  it.each([
    [2.5, false],
    [2.51, true],
    [3.99, true],
    [4.0, false],
  ])('emblem 6 ("?") shown at %s s: %s', (t, shown) => {
    expect(_emblema(6, t) !== null).toBe(shown);
  });

  it('fade in over the first 8 % of the flight from (195, 340) at a fifth of their size', () => {
    // Opacity follows raw progress, not the flight's curve: 0.04 / 0.08 = 0.5.
    const e = _emblema(0, 2.2 + 0.04 * 1.5)!;
    expect(e.alfa).toBeCloseTo(0.5, 9);
    const start = _emblema(0, 2.2 + 1e-6)!;
    expect(start.x).toBeCloseTo(0, 3);
    expect(start.escala).toBeCloseTo(0.2, 3);
    expect(_emblema(0, 2.2 + 0.2 * 1.5)!.alfa).toBe(1);
  });

  it('fly up and out, turning further, to 640 above the start', () => {
    // Stops at 99.9 % of the flight because the full end returns null; hence the loose rounding.
    // The turn ends at 2.2 × 30 = 66 degrees.
    const late = _emblema(5, 2.45 + 1.5 * 0.999)!;
    expect(late.y).toBeCloseTo(-640, 0);
    expect(late.x).toBeCloseTo(210, 0);
    expect(late.rot).toBeCloseTo(66, 0);
    expect(late.escala).toBeCloseTo(0.85, 2);
  });

  it('draw a 50 × 50 badge each in table order with its label in size 18, in the family given', () => {
    const tela = new TelaGravada();
    // At 2.52 the last emblem has just started and the first has not ended, so all of them are
    // drawn.
    _emblemas(tela.ctx, 2.52, FAMILIA_MARCAS_RESERVA);
    const marks = tela.ops.filter((o) => o.kind === 'fillText');
    expect(marks.map((o) => o.text)).toEqual(EMBLEMAS.map((e) => e.marca));
    expect(new Set(marks.map((o) => o.font))).toEqual(new Set([`700 18px ${FAMILIA_MARCAS_RESERVA}`]));
    expect(marks.map((o) => o.style)).toEqual(EMBLEMAS.map((e) => e.cor));
  });

  // `comecou` gates the balloons alone: at 0.3 it decides the answer, at 2.3 the emblems count
  // without it. 2.18 falls in the gap between the last balloon (2.15) and the first emblem (2.2).
  it.each([
    [0.2, true, true],
    [0.3, true, false],
    [0.3, false, true],
    [2.18, false, true],
    [2.3, false, false],
    [4.0, true, true],
  ])('know when no badge shows (t %s, started %s)', (t, comecou, empty) => {
    expect(crachasVazios(t, comecou)).toBe(empty);
  });
});

describe('the aura', () => {
  // Growth ends at 5.28 and the ambient pulse takes over at 5.3; with a = 0 both formulas give
  // scale 1 and opacity 1, so there is no jump. The pulse lasts 3.2, so 1.6 is its extreme and 3.2
  // is back at the start.
  it.each([
    [4.48, 0, null],
    [5.29, 0, { escala: 1, alfa: 1 }],
    [5.3, 0, { escala: 1, alfa: 1 }],
    [5.3, 1.6, { escala: 1.08, alfa: 0.7 }],
    [7.4, 3.2, { escala: 1, alfa: 1 }],
  ])('at %s s, ambient %s', (t, a, want) => {
    const v = _aura(t, a);
    if (!want) return expect(v).toBeNull();
    expect(v!.escala).toBeCloseTo(want.escala, 9);
    expect(v!.alfa).toBeCloseTo(want.alfa, 9);
  });

  it('grows in from a third of its size', () => {
    const v = _aura(4.5, 0)!;
    expect(v.escala).toBeGreaterThan(0.3);
    expect(v.escala).toBeLessThan(0.4);
  });
});

describe('the motto', () => {
  it('has 22 characters, its spaces as no-break spaces', () => {
    // The count depends on Ç and Ã being single code points; written with combining marks, the
    // motto would split into 24 pieces and each mark would be placed apart.
    expect(LETRAS_LEMA).toHaveLength(22);
    expect(LETRAS_LEMA.join('')).toBe('PREPARAÇÃO\u00A0PARA\u00A0EXAMES');
  });

  it('is empty before 6.0 s and has its last character in place from 6.962 s', () => {
    expect(_lema(5.999)).toBeNull();
    expect(_lema(6.0)!.every((l) => l.alfa === 0 && l.dy === 10)).toBe(true);
    // The last character has index 21: it starts at 6.05 + 21 × 0.022 = 6.512 and takes 0.45 s,
    // ending at 6.962.
    expect(_lema(6.961)!.at(-1)!.alfa).toBeLessThan(1);
    for (const t of [6.962, 7.4]) expect(_lema(t)!.every((l) => l.alfa === 1 && l.dy === 0)).toBe(true);
  });

  it('rises letter by letter, each 10 below its place at first', () => {
    const l = _lema(6.3)!;
    expect(l[0]!.alfa).toBeGreaterThan(l[10]!.alfa);
    expect(l[0]!.dy).toBeLessThan(l[10]!.dy);
  });

  it('spaces each glyph by its own width plus 3, the row centred on the stage', () => {
    // The total is 40 of glyphs plus 3 × 3 = 49. The spacing after the last glyph counts too, so
    // the visible letters sit 1.5 left of true centre.
    expect(lugaresLema([10, 20, 10])).toEqual([(390 - 49) / 2, (390 - 49) / 2 + 13, (390 - 49) / 2 + 36]);
  });

  it('draws each character apart in Manrope 12.5 / 600 at the motto colour, its baseline on a 1.2 line from 352', () => {
    const tela = new TelaGravada();
    pintarLema(tela.ctx, 7.4, { cor: '#F6F4EA', alfa: 0.85 });
    expect(tela.ops.map((o) => o.text)).toEqual(LETRAS_LEMA);
    expect(tela.ops.every((o) => o.font!.startsWith('600 12.5px Manrope') && o.alpha === 0.85 && o.style === '#F6F4EA')).toBe(true);
    // The stand-in face: every glyph 7.5 wide; 22 of them and their spacing, centred.
    const left = (390 - 22 * 10.5) / 2;
    // Exact equality works because 79.5 and multiples of 10.5 have no rounding error in binary.
    expect(tela.ops.map((o) => o.contours[0]![0]![0])).toEqual(LETRAS_LEMA.map((_, i) => left + 10.5 * i));
    expect(tela.ops[0]!.contours[0]![0]![1]).toBeCloseTo(352 + 15 * 0.8, 9);
  });
});

describe('the hill and the peeking mascot', () => {
  it.each([
    [6.0, 260],
    [6.2, 260],
    [7.0, 0],
    [7.4, 0],
  ])('the hill at %s s lies %s below its place', (t, dy) => {
    expect(_colina(t)).toBeCloseTo(dy, 9);
  });

  it('fills an ellipse with lime and covers it with the dot grid, both clipped to it', () => {
    const tela = new TelaGravada();
    pintarColina(tela.ctx, 7.4, { cor: '#123C32', alfa: 0.1 });
    const [clip, fill, dots] = tela.ops;
    expect([clip!.kind, fill!.kind, fill!.style, dots!.kind, dots!.alpha]).toEqual(['clip', 'fillRect', '#C8F36A', 'fill', 0.1]);
    const box = caixaDe(clip!);
    expect([box.left, box.top, box.right, box.bottom].map((v) => Math.round(v))).toEqual([-90, 590, 480, 1010]);
    expect(pontosDe(dots!)[0]).toEqual([-90 + 13 + 2, 590 + 13]);
    // The hill counts as visible only after 6.2, so at 6.2 itself nothing may be painted, not even
    // the clip.
    const rising = new TelaGravada();
    pintarColina(rising.ctx, 6.2, { cor: '#123C32', alfa: 0.1 });
    expect(rising.ops).toEqual([]);
  });

  // The wiggle repeats every 2.8 and runs only from 7.4. For a = 4.3 the remainder is 1.5, about
  // 54 % of a cycle and still in its rest. Null expectations mean that only the sign is checked.
  it.each([
    ['at rest at the end, ambient 0', 7.4, 0, 0, 0],
    ['hopped and rocked back, ambient 2.8 × 0.7', 7.4, 2.8 * 0.7, -3, -4],
    ['resting for the first 60 % of the wiggle', 7.4, 2.8 + 1.5, 0, 0],
    ['still tilted while it rises', 6.5, 0, null, null],
  ])('the peeking mascot %s', (_n, t, a, tilt, drop) => {
    const e = _espreita(t, a)!;
    if (tilt === null) {
      expect(e.tilt).toBeGreaterThan(0);
      expect(e.drop).toBeGreaterThan(0);
      return;
    }
    expect(e.tilt).toBeCloseTo(tilt, 9);
    expect(e.drop).toBeCloseTo(drop!, 9);
  });

  it('stands at (80, 418), 230 wide, and turns about the middle of its bottom edge', () => {
    const k = 1.05;
    const h = 230 / k;
    expect(matrizEspreita(6.4, 0, k)).toBeNull();
    const rest = matrizEspreita(7.4, 0, k)!;
    perto(aplicar(rest, 0, 0), [80, 418]);
    expect(angulo(rest)).toBeCloseTo(0, 9);
    const hop = matrizEspreita(7.4, 1.96, k)!;
    // (115, h) is the pivot, so the tilt does not move it and only the hop's 4 upwards shows.
    perto(aplicar(hop, 115, h), [195, 418 + h - 4]);
    expect(angulo(hop)).toBeCloseTo(-3, 9);
  });
});
