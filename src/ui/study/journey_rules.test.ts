/*
 * Pins down the calculations behind the journey map and its sheets with worked figures, without
 * rendering anything. The geometry tests share one convention: levels count from 1, `centres` is
 * indexed from 0, and y shrinks as levels rise, so level 1 lies near the bottom of the map. The
 * later tests feed a level's position, readiness and progress into the rules and compare the
 * texts, buttons and notices that come out. Those texts are compared literally, so rewording one
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { LevelInfo, LevelPart, LevelPlan } from '../../models/journey';
import {
  _gateLabel,
  _region,
  bandLevels,
  bannerTop,
  bubbleBox,
  cardPlacement,
  centre,
  centresOf,
  currentButtonShown,
  estadoOf,
  finalsGateLabel,
  goalMicro,
  heightOf,
  levelSheet,
  mascotAt,
  noticeTop,
  PREPARING_NOTICE,
  profilesSheet,
  restOffset,
  swayOf,
  unitTile,
} from './journey_rules';

describe('the map geometry', () => {
  it('places levels on a 400-wide map of 10 units as laid out', () => {
    // Levels within a unit are 124 apart, and the 120 passed in is added between units: 7052 −
    // 6808 = 244. From level 1 to level 50 that makes 40 · 124 + 9 · 244 = 7156, which is 7548 −
    // 392.
    expect(heightOf(10, 120)).toBe(7850);
    const cases: [number, number, number][] = [
      [1, 304.0, 7548],
      [2, 253.6, 7424],
      [3, 154.0, 7300],
      [4, 96.7, 7176],
      [5, 134.3, 7052],
      [6, 232.4, 6808],
      [50, 234.1, 392],
    ];
    for (const [level, x, y] of cases) {
      const c = centre(level, 10, 400, 120);
      // Only x is rounded, to one decimal; y must match exactly.
      expect([level, Number(c.x.toFixed(1)), c.y]).toEqual([level, x, y]);
    }
    const box = bubbleBox(centre(1, 10, 400, 120));
    // The box is centred across the level, 304 − 48 = 256, but not down it: it starts 52 above the
    // centre and ends 60 below.
    expect([box.left.toFixed(1), box.top, box.width, box.height]).toEqual(['256.0', 7496, 96, 112]);
    const b50 = bubbleBox(centre(50, 10, 400, 120));
    expect([(b50.left + 48).toFixed(1), b50.top + 52]).toEqual(['234.1', 392]);
  });

  // The two narrower widths give 27 % of the width, 360 · 0.27 = 97.2. At 400 that would be 108,
  // and the expected value is 104.
  it.each([
    [400, 104],
    [360, 97.2],
    [300, 81],
  ])('sways %d px wide by %d', (width, sway) => {
    expect(swayOf(width)).toBeCloseTo(sway, 6);
  });

  // Level 51 of 50 stands for a finished journey and uses the centre of level 50: 392 − 0.6 · 600
  // = 32. With a view of 2000 the result would be 392 − 1200, below zero, so it becomes 0.
  it('rests with the current level at 60 % of the view, never above the top, the last level once complete', () => {
    const centres = centresOf(10, 390, 120);
    const cases: [number, number, number][] = [
      [1, 844, centres[0]!.y - 0.6 * 844],
      [7, 844, centres[6]!.y - 0.6 * 844],
      [51, 600, 392 - 360],
      [50, 2000, 0],
    ];
    for (const [current, view, offset] of cases) expect(restOffset(centres, current, view)).toBeCloseTo(offset, 6);
  });

  it('builds only the bubbles within 520 px of the visible area, edges included', () => {
    const centres = centresOf(10, 400, 120);
    // Level 1 at 7548: a view from 6000 to 6844 reaches 7364, so levels 3 (7300) up to 12.
    const [first, last] = bandLevels(centres, 6000, 844);
    expect(first).toBe(3);
    // Both returned values are level numbers, so `centres[last - 1]` is the last level built and
    // `centres[last]` the first one left out. The upper edge is 6000 − 520 = 5480: level 15 at
    // 5572 is inside it and level 16 at 5328 is not.
    expect(centres[last - 1]!.y).toBeGreaterThanOrEqual(6000 - 520);
    expect(centres[last]!.y).toBeLessThan(6000 - 520);
    // A centre exactly on the band's edge is built.
    const edge = bandLevels(centres, 7548 - 844 - 520, 844);
    // The lower edge is offset + 844 + 520 = 7548, exactly the centre of level 1, so the
    // comparison at the edge has to be inclusive.
    expect(edge[0]).toBe(1);
  });

  // The button appears when the map is more than 420 away from its resting offset in either
  // direction: 1421 and 579 are both 421 away from 1000. Without a position it stays hidden at any
  // distance.
  it.each([
    [true, 1000, 1421, true],
    [true, 1000, 1420, false],
    [true, 1000, 579, true],
    [true, 1000, 1000, false],
    [false, 0, 5000, false],
  ])('shows "Nível atual" (position %s, rest %d, offset %d): %s', (has, rest, offset, shown) => {
    // The offset goes before the resting offset in the call, the reverse of the order in the
    // table. The distance counts the same both ways, so swapped arguments would not show up in
    // these rows.
    expect(currentButtonShown(has, offset, rest)).toBe(shown);
  });

  // The card begins 56 from the level's centre and takes the room up to 10 from the map's edge,
  // within its limits. At x = 150 it starts at 206 and is 390 − 206 = 184 wide. A level exactly in
  // the middle counts as left.
  it('puts the card right of a level left of the middle, else left, 132 to 214 wide, 62 above the centre', () => {
    const cases: [number, 'left' | 'right', number, number][] = [
      // x, side, left, width
      [96.7, 'right', 152.7, 214],
      [200, 'left', 200 - 56 - 134, 134],
      [304, 'left', 304 - 56 - 214, 214],
      [150, 'right', 206, 184],
      [120, 'left', 120 - 56 - 132, 132],
    ];
    for (const [x, side, left, width] of cases) {
      // The row with x = 120 uses a map 240 wide, where the minimum of 132 wins over the room
      // available: the card starts at 120 − 56 − 132 = −68, beyond the map's left edge.
      const place = cardPlacement({ x, y: 500 }, x === 120 ? 240 : 400);
      expect([x, place.side, Number(place.left.toFixed(1)), Number(place.width.toFixed(1)), place.top]).toEqual([x, side, left, width, 438]);
    }
  });

  it('puts a unit banner 88 below its first level and the completion notice 330 above the last', () => {
    const centres = centresOf(10, 400, 120);
    // `5 * u - 5` is the index of a unit's first level: unit 4 gives 15, which is level 16.
    for (const u of [1, 4, 10]) expect(bannerTop(u, 10, 120)).toBe(centres[5 * u - 5]!.y + 88);
    expect(noticeTop(centres)).toBe(392 - 330);
  });

  // A walk needs both the old level and a progress; with either one null the mascot stands still.
  // A current level of 51 is held at the last centre.
  it('walks the mascot from the old level to the new one and stands on the current level otherwise', () => {
    const centres = centresOf(10, 400, 120);
    expect(mascotAt(centres, 3, 2, null)).toEqual(centres[2]);
    expect(mascotAt(centres, 3, null, 0.5)).toEqual(centres[2]);
    expect(mascotAt(centres, 51, 50, null)).toEqual(centres[49]);
    const start = mascotAt(centres, 3, 2, 0);
    const end = mascotAt(centres, 3, 2, 1);
    expect(start.x).toBeCloseTo(centres[1]!.x, 6);
    expect(end.y).toBeCloseTo(centres[2]!.y, 6);
    const mid = mascotAt(centres, 3, 2, 0.5);
    // Higher levels have smaller y, so halfway through the walk the mascot is above the old level
    // and still below the new one.
    expect(mid.y).toBeLessThan(centres[1]!.y);
    expect(mid.y).toBeGreaterThan(centres[2]!.y);
  });
});

describe('regions and gates', () => {
  // Six names share the units by proportion. The expected lists fit the floor of 6 · (unit − 1) /
  // units: unit 5 of 10 gives 2.4 and so the third name, and unit 6 of 30 gives exactly 1, the
  // second.
  it('names the regions of 10 and of 30 units', () => {
    const ten = Array.from({ length: 10 }, (_, i) => _region(i + 1, 10).name);
    expect(ten).toEqual(['Fundamentos', 'Fundamentos', 'Prática', 'Prática', 'Aprofundar', 'Domínio', 'Domínio', 'Rumo ao Exame', 'Rumo ao Exame', 'Mestria']);
    const thirty = Array.from({ length: 30 }, (_, i) => _region(i + 1, 30).name);
    expect(thirty.slice(0, 5)).toEqual(Array(5).fill('Fundamentos'));
    expect(thirty[5]).toBe('Prática');
    expect(thirty.slice(25)).toEqual(Array(5).fill('Mestria'));
  });

  // The label is the first word without the comma after it, cut to nine characters: "Preparação"
  // has ten and loses its last, while "Instituto" fits whole.
  it.each([
    ['UP histórica', 'UP'],
    ['UJC / ISRI', 'UJC'],
    ['Preparação geral', 'Preparaçã'],
    ['UEM, Maputo', 'UEM'],
    ['Universidade Eduardo Mondlane', 'Universid'],
    ['Instituto Superior de Ciências de Saúde', 'Instituto'],
    ['ISCISA (Maputo)', 'ISCISA'],
    ['UniZambeze', 'UniZambez'],
  ])('gives the gate of %s as %s', (institution, label) => {
    expect(_gateLabel(institution)).toBe(label);
  });

  // The point and the ordinal sign stay, unlike the comma in the labels above; a text of one word
  // passes through unchanged.
  it.each([
    ['12.ª classe', '12.ª'],
    ['10.ª classe', '10.ª'],
    ['Geral', 'Geral'],
  ])('gives the gate of a finals path of %s as %s', (classLevel, label) => {
    expect(finalsGateLabel(classLevel)).toBe(label);
  });
});

describe('level states', () => {
  // Readiness is decided first: without it, even a level already passed or running reads as
  // preparing. After that, lower than the current level is done and higher is locked.
  it.each([
    [1, 3, true, false, 'done'],
    [3, 3, true, false, 'current'],
    [3, 3, true, true, 'running'],
    [4, 3, true, false, 'locked'],
    [1, 3, false, false, 'preparing'],
    [3, 3, false, true, 'preparing'],
  ] as const)('level %d with current %d (ready %s, running %s) is %s', (level, current, ready, running, estado) => {
    expect(estadoOf(level, current, ready, running)).toBe(estado);
  });
});

describe('the level sheet', () => {
  const plan = new LevelPlan(['Matemática', 'Física'], new Map([['Matemática', ['Funções', 'Limites']], ['Física', ['Cinemática']]]), 10);
  const base = { units: 10, ready: true, stars: 0, running: false, finished: false };

  // Level 1 has three questions, divided 2 and 1 between the subjects, which covers both the
  // plural and the singular wording. Topics follow their subject after a line break.
  it('lists the parts, the size, the surprise time and the pass mark of a playable level', () => {
    const m = levelSheet({ ...base, info: plan.level(1), current: 1 });
    expect(m.eyebrow).toBe('Fundamentos · Unidade 1');
    expect(m.title).toBe('Nível 1');
    expect(m.facts.map((f) => f.text)).toEqual([
      'Matemática · 2 questões\nFunções',
      'Física · 1 questão\nCinemática',
      '3 questões, misturadas de forma equilibrada',
      'Tempo-surpresa: só o descobres ao começar, e é apertado. Se o cronómetro acabar, o nível conta como derrota.',
      'Tira pelo menos 12 em 20 dentro do tempo para avançar; a perfeição vale três estrelas.',
    ]);
    expect([m.action, m.notice, m.doneStars, m.verResultado]).toEqual(['Começar', null, null, false]);
  });

  // Two stars are passed in every row, yet they come back only for levels below the current one. A
  // running attempt changes the action to "Continuar", and a finished one adds the result without
  // changing the action.
  it.each([
    // level, current, running, finished, action, notice, stars shown, "Ver resultado"
    [2, 5, false, false, 'Repetir desafio', null, 2, false],
    [2, 5, false, true, 'Repetir desafio', null, 2, true],
    [2, 5, true, true, 'Continuar', null, 2, true],
    [5, 5, true, false, 'Continuar', null, null, false],
    [9, 5, false, false, null, 'Completa o nível 5 para abrir este desafio.', null, false],
  ] as const)('level %d with current %d (running %s, finished %s) offers %s', (level, current, running, finished, action, notice, stars, result) => {
    const m = levelSheet({ ...base, info: plan.level(level), current, running, finished, stars: 2 });
    expect([m.action, m.notice?.text ?? null, m.doneStars, m.verResultado]).toEqual([action, notice, stars, result]);
  });

  it('titles a review level as a flag', () => {
    expect(levelSheet({ ...base, info: plan.level(10), current: 1 }).title).toBe('Bandeira · Nível 10');
  });

  // The whole object is compared, so a field added to the sheet must be added here. Level 3 is
  // below the current 5 and has a finished attempt, but with no plan ready it offers neither an
  // action nor the result.
  it('shows only the eyebrow, the title, the stars when done and the preparing notice for a plan without subjects', () => {
    const empty = new LevelPlan([], new Map(), 10);
    const m = levelSheet({ ...base, ready: false, info: empty.level(3), current: 5, stars: 1, finished: true });
    expect(m).toEqual({
      eyebrow: 'Fundamentos · Unidade 1',
      title: 'Nível 3',
      facts: [],
      doneStars: 1,
      notice: { icon: 'hourglass_empty_rounded', text: PREPARING_NOTICE },
      action: null,
      verResultado: false,
    });
  });

  // The level is built by hand to get a part with an empty topic list; no line break may trail
  // after the count.
  it('writes a part without topics on one line', () => {
    const info = new LevelInfo(1, [new LevelPart('Química', 3, [])], 3, false);
    expect(levelSheet({ ...base, info, current: 1 }).facts[0]!.text).toBe('Química · 3 questões');
  });
});

describe('the profiles sheet', () => {
  // Admission allows two active profiles: with both in use, creating and restoring are switched
  // off. Finals keeps both available with one path active. The toggle is null when the active view
  // has no archived profiles to lead to.
  it.each([
    // admission, active, archived, archived view
    [true, 2, 1, false, { line: '2 de 2 perfis activos', createLabel: 'Novo perfil de Admissão', createEnabled: false, fullPanel: true, toggle: 'Ver perfis arquivados', canRestore: false, archiveMenu: true }],
    [true, 1, 0, false, { line: '1 de 2 perfis activos', createLabel: 'Novo perfil de Admissão', createEnabled: true, fullPanel: false, toggle: null, canRestore: true, archiveMenu: true }],
    [true, 2, 1, true, { line: 'Os resultados ficam guardados. Reactiva um perfil quando houver vaga.', createLabel: null, createEnabled: false, fullPanel: false, toggle: 'Voltar aos perfis activos', canRestore: false, archiveMenu: false }],
    [false, 1, 2, false, { line: 'Um percurso activo nos Exames finais.', createLabel: 'Mudar de classe ou secção', createEnabled: true, fullPanel: false, toggle: 'Ver perfis arquivados', canRestore: true, archiveMenu: false }],
    [false, 1, 2, true, { line: 'Os resultados ficam guardados. Reactiva um perfil quando houver vaga.', createLabel: null, createEnabled: true, fullPanel: false, toggle: 'Voltar aos perfis activos', canRestore: true, archiveMenu: false }],
  ] as const)('admission %s with %d active and %d archived (archived view %s)', (admission, activeCount, archivedCount, archivedView, expected) => {
    const m = profilesSheet({ admission, activeCount, archivedCount, archivedView });
    // Title and empty text are blanked on both sides, so this comparison ignores them. The title
    // is checked on the next line; the empty text is not checked.
    expect({ ...m, title: undefined, emptyText: undefined }).toEqual({ ...expected, title: undefined, emptyText: undefined });
    expect(m.title).toBe(archivedView ? 'Perfis arquivados' : 'Os meus perfis');
  });
});

describe('the units sheet and the goal', () => {
  // Unit u covers levels 5u − 4 to 5u, and the levels done are those below the current one:
  // current 4 gives 3 of 5 in unit 1. Current 6 completes unit 1 and opens unit 2, while unit 3
  // stays locked. Stars are mentioned only once a unit is complete, out of 5 · 3 = 15.
  it.each([
    [1, 1, 0, false, 'Unidade 1 · Fundamentos', '0 de 5 níveis concluídos'],
    [1, 4, 0, false, 'Unidade 1 · Fundamentos', '3 de 5 níveis concluídos'],
    [1, 6, 11, false, 'Unidade 1 · Fundamentos', 'Concluída · 11 de 15 estrelas'],
    [2, 6, 0, false, 'Unidade 2 · Fundamentos', '0 de 5 níveis concluídos'],
    [3, 6, 0, true, 'Unidade 3 · Prática', 'Abre quando acabares a unidade 2'],
    [10, 51, 15, false, 'Unidade 10 · Mestria', 'Concluída · 15 de 15 estrelas'],
  ] as const)('unit %d with current %d and %d stars', (unit, current, stars, locked, title, line) => {
    expect(unitTile(unit, 10, current, stars)).toEqual({ locked, title, line });
  });

  // Reaching the goal exactly already counts as met, and going past it shows the same text instead
  // of a count such as 14/10.
  it.each([
    [3, 10, '3/10', false],
    [10, 10, 'Meta ok', true],
    [14, 10, 'Meta ok', true],
  ])('%d answered today of a goal of %d reads %s', (today, goal, text, met) => {
    expect(goalMicro(today, goal)).toEqual({ text, met });
  });
});
