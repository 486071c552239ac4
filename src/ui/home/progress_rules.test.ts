// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Attempt, AttemptMode } from '../../models/attempt';
import { AttemptResult, ItemState, ResultItem } from '../../models/attempt_result';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { SubjectScore, TopicScore, type SimulationGrade } from '../../models/mastery';
import { Question, QuestionKind } from '../../models/question';
import { inTimeZone } from '../../../test/time_zone';
import { FaixaNota, notaDe } from '../shared/escala_notas';
import {
  _faixaDaTentativa,
  _nota,
  _suave,
  _temasDe,
  _yInterpolado,
  aparicao,
  bandaDe,
  botaoVerMais,
  chipDelta,
  contagemBandas,
  cortarEmX,
  contagensDoRitmo,
  detalheDaDisciplina,
  diaNoGrafico,
  diasDoRitmo,
  estatisticas,
  filtrarTemas,
  filtroTocado,
  indiceEscolhido,
  indiceNoGrafico,
  linhaAberta,
  linhaDaTentativa,
  linhaDoTema,
  linhaMedia,
  mediaGeral,
  ordenarHistorico,
  pilulas,
  pistaNota,
  pontoRitmo,
  pontoSimulado,
  portasDoProgresso,
  proximoN,
  questoesCorrigidas,
  recentes,
  rotuloDoDia,
  rotuloDoExame,
  rotuloNaData,
  rotuloNaNota,
  segmentosBandas,
  separadorInicial,
  temasAReforcar,
  temasDominados,
  textosMedia,
  topoDoRitmo,
  tracosRegua,
  trechoDoCaminho,
  valorRegua,
} from './progress_rules';

// Fixes the zone for the whole file because days are counted and labelled in local time. Maputo is
// UTC+2 with no summer time, so the expected dates do not depend on the machine running the tests.
inTimeZone('Africa/Maputo');

/**
 * Every field is optional. An item with nothing set is a graded wrong answer worth 1 point in
 * topic Geral; `pending` overrides `correct` and leaves both the mark and the points undefined.
 */
interface Item {
  q?: string;
  topic?: string;
  correct?: boolean;
  pending?: boolean;
  maximum?: number;
}

/**
 * Shared by all tests, so each attempt and its default question ids are distinct. Expectations
 * must not name a generated id, since it depends on how many attempts were built before.
 */
let serial = 0;
/**
 * Builds a submitted attempt. For `submittedAt` and `result`, null and omission differ: null means
 * the attempt has none, while omission gives a default, which is 7 March 2027 at 10:00 UTC (noon
 * in Maputo) for the time.
 */
function attempt(o: {
  items?: Item[];
  subject?: string;
  questions?: Question[];
  mode?: AttemptMode;
  timed?: boolean;
  submittedAt?: Date | null;
  result?: { points: number; maximumGraded: number; percentage?: number } | null;
}): Attempt {
  const id = `a${serial++}`;
  const items = (o.items ?? []).map(
    (it, i) =>
      new ResultItem({
        questionId: it.q ?? `${id}q${i}`,
        topic: it.topic ?? 'Geral',
        state: it.pending ? ItemState.pending : ItemState.graded,
        maximum: it.maximum ?? 1,
        correct: it.pending ? undefined : (it.correct ?? false),
        points: it.pending ? undefined : it.correct ? (it.maximum ?? 1) : 0,
      }),
  );
  // Three cases: null leaves the attempt without a result, omission builds a result from the items
  // alone, and an object also sets the totals. The totals are passed as given and not checked
  // against the items.
  const r = o.result;
  const result =
    r === null
      ? undefined
      : new AttemptResult({ items, ...(r === undefined ? {} : { points: r.points, maximumGraded: r.maximumGraded, percentage: r.percentage }) });
  return new Attempt({
    id,
    owner: 'guest',
    package: new ExamPackage({ id: `p${id}`, exam: new Exam({ id: `e${id}`, subject: o.subject ?? 'Matemática' }), questions: o.questions ?? [] }),
    startedAt: new Date(Date.UTC(2027, 2, 1)),
    state: 'submitted',
    submittedAt: o.submittedAt === null ? undefined : (o.submittedAt ?? new Date(Date.UTC(2027, 2, 7, 10))),
    result,
    mode: o.mode ?? AttemptMode.practice,
    timed: o.timed ?? false,
  });
}

/**
 * Months count from 0, so 2 is March. Local noon keeps the date well away from midnight.
 */
const sim = (grade: number, day = 1): SimulationGrade => ({ date: new Date(2027, 2, day, 12), grade, title: 'Matemática' });
const topic = (name: string, points: number, count: number) => new TopicScore(name, points, count);

describe('the main card and the doors', () => {
  // 67.3 % of 20 is 13.46, shown rounded as 13,5. The ruler works from the unrounded value: 13
  // whole ticks, and the remaining 0.46 gives the 14th a strength of 0.595. Every fifth tick has
  // the full height of 40; the first is 0.72 of it, 28.8.
  it('an average of 67,3 % reads 13,5 and fills 13 ticks solid and the 14th at 0,595', () => {
    const p = mediaGeral([attempt({ result: { points: 673, maximumGraded: 1000, percentage: 67.3 } })]);
    expect(p).toBeCloseTo(67.3, 9);
    expect(textosMedia(p)).toEqual({ numero: '13,5', sobre20: true, legenda: 'a tua nota média em tudo o que já foi corrigido', rotulo: 'Nota média de 13,5 em 20' });
    const ticks = tracosRegua(200, 40, valorRegua(p));
    expect(ticks.slice(0, 13).every((t) => t.forte === 1)).toBe(true);
    expect(ticks[13]!.forte).toBeCloseTo(0.595, 9);
    expect(ticks.slice(14).every((t) => t.forte === 0)).toBe(true);
    expect(ticks.filter((t) => t.height === 40).map((t) => ticks.indexOf(t))).toEqual([4, 9, 14, 19]);
    expect(ticks[0]!.height).toBeCloseTo(28.8, 9);
  });

  // No graded points must give null and not 0, because 0 would read as a real average of zero
  // instead of answers still in revision.
  it.each([
    ['all results pending', [attempt({ items: [{ pending: true }], result: { points: 0, maximumGraded: 0 } })]],
    ['no result at all', [attempt({ result: null })]],
  ])('%s: the number is "—" without /20 and the ruler is empty', (_, list) => {
    const p = mediaGeral(list);
    expect(p).toBeNull();
    expect(textosMedia(p)).toEqual({ numero: '—', sobre20: false, legenda: 'As tuas respostas ainda estão em revisão.', rotulo: 'Aproveitamento em revisão' });
    expect(tracosRegua(200, 40, valorRegua(p)).every((t) => t.forte === 0)).toBe(true);
  });

  // The average divides summed points by summed maxima, so 5 of 10 stays at 50 with an ungraded
  // attempt beside it.
  it('an attempt without a result adds nothing to either sum', () => {
    expect(mediaGeral([attempt({ result: { points: 5, maximumGraded: 10 } }), attempt({ result: null })])).toBe(50);
  });

  // The 20 ticks share the width. At 100 the slot is 5 and 0.42 of it is 2.1, raised to 3; at 400
  // it is 20, and 8.4 is cut to 7; at 200 the 4.2 stands.
  it('ticks are 0,42 of the slot, between 3 and 7 wide', () => {
    expect(tracosRegua(100, 40, 0)[0]!.width).toBe(3);
    expect(tracosRegua(400, 40, 0)[0]!.width).toBe(7);
    expect(tracosRegua(200, 40, 0)[0]!.width).toBeCloseTo(4.2, 9);
  });

  // The count is summed back from the topic scores: A has 2, C has 1, and B, whose only item is
  // pending, adds none, even though it was answered.
  it('graded answers are every item that is not pending', () => {
    const a = attempt({ items: [{ topic: 'A', correct: true }, { topic: 'A' }, { topic: 'B', pending: true }, { topic: 'C' }] });
    expect(questoesCorrigidas(TopicScore.from([a]))).toBe(3);
  });

  // The least a student can have: sessions but no scores. Each row below spreads it and adds one
  // thing, so a change in the doors has a single cause.
  const base = { sessoes: 2, temas: [] as TopicScore[], disciplinas: [] as SubjectScore[], simulados: [] as SimulationGrade[] };
  // Doors 0 and 3 are always there; 1 needs a subject score or a simulation grade, and 2 needs
  // topics. The row with nothing to reinforce has a topic at 0 of 1: the percentage is low, but a
  // single answer is too few to count as weak.
  it.each([
    ['no scores', [0, 3], null, base],
    ['one topic to reinforce', [0, 2, 3], '1 tema a reforçar. Vê quais são.', { ...base, temas: [topic('A', 0, 2), topic('B', 1, 1)] }],
    ['three to reinforce', [0, 2, 3], '3 temas a reforçar. Vê quais são.', { ...base, temas: [topic('A', 0, 2), topic('B', 1, 3), topic('C', 0, 5)] }],
    ['nothing to reinforce', [0, 2, 3], 'Onde estás forte e o que reforçar.', { ...base, temas: [topic('A', 0, 1)] }],
    ['a subject score', [0, 1, 3], null, { ...base, disciplinas: [new SubjectScore('Física', 1, 2, 2)] }],
    ['only simulation grades', [0, 1, 3], null, { ...base, simulados: [sim(12)] }],
  ])('%s: doors at %j, topics door %s', (_, positions, temas, d) => {
    const doors = portasDoProgresso(d);
    expect(doors.map((p) => p.indice)).toEqual(positions);
    // An absent topics door becomes null, so the same column covers both the text and the absence.
    expect(doors.find((p) => p.sala === 'temas')?.texto ?? null).toBe(temas);
  });

  // Also fixes the history door as the last in the list, since it is taken with `at(-1)`.
  it.each([
    [1, '1 sessão, da mais recente para trás.'],
    [2, '2 sessões, da mais recente para trás.'],
  ])('%d attempts: the history door reads "%s"', (n, text) => {
    expect(portasDoProgresso({ ...base, sessoes: n }).at(-1)!.texto).toBe(text);
  });

  // The last exam is the final element of the list, so grades must come oldest first: 12 then
  // 13.45 shows 13,5. With no simulations that text is null, while the level starts at 1 even with
  // 0 points.
  it.each([
    [0, 0, 0, 'Nível 1 · 0 pontos', '0/0 cartões dominados', null, []],
    [320, 1, 2, 'Nível 3 · 320 pontos', '1/2 cartões dominados', 'Último exame 13,5/20', [sim(12), sim(13.45)]],
    [1000, 3, 3, 'Nível 5 · 1000 pontos', '3/3 cartões dominados', 'Último exame 9/20', [sim(9)]],
  ])('%d points, %d of %d cards: "%s", "%s", %s', (total, mastered, cards, a, b, c, sims) => {
    expect(pilulas(total, mastered, cards, sims)).toEqual({ nivel: a, cartoes: b, ultimoExame: c });
  });

  // a and h have too few answers for their lists; b, at 1 of 2, is the only weak one. c, at 2 of
  // 3, lies between the two limits and is in neither. d, e, f and g all qualify as mastered, but
  // only three fit: the perfect scores come first, the larger count ahead, and d at exactly 70 %
  // drops out.
  it('reinforce takes count ≥ 2 below 60 %; mastered the strongest three with count ≥ 3 and ≥ 70 %', () => {
    const t = TopicScore.from([]);
    expect(t).toEqual([]);
    const list = [topic('a', 0, 1), topic('b', 1, 2), topic('c', 2, 3), topic('d', 7, 10), topic('e', 3, 3), topic('f', 4, 4), topic('g', 5, 5), topic('h', 2, 2)];
    expect(temasAReforcar(list).map((x) => x.topic)).toEqual(['b']);
    expect(temasDominados(list).map((x) => x.topic)).toEqual(['g', 'f', 'e']);
  });
});

describe('the history', () => {
  // Leaving out the percentage stands for a result in which nothing is graded yet, with both
  // totals at 0.
  const practice = (percentage: number | undefined, extra = {}) =>
    attempt({ result: percentage === undefined ? { points: 0, maximumGraded: 0 } : { points: 29, maximumGraded: 40, percentage }, ...extra });
  // The grade is the percentage divided by 5, so 72.5 gives 14,5. The row with 0 of 0 points and
  // 45 % still reads 9/20, which shows that the percentage decides and not the points. Text and
  // band must agree on the missing case: Em revisão goes with no band.
  it.each([
    ['practice at 72,5 %', '14,5/20', 'Bom', practice(72.5)],
    ['a simulation with 13 of 20', '13/20', 'Suficiente', attempt({ mode: AttemptMode.simulation, result: { points: 13, maximumGraded: 20, percentage: 65 } })],
    ['exam conditions with nothing graded', '9/20', 'Insuficiente', attempt({ timed: true, result: { points: 0, maximumGraded: 0, percentage: 45 } })],
    ['no percentage yet', 'Em revisão', null, practice(undefined)],
    ['no result', 'Em revisão', null, attempt({ result: null })],
  ])('%s reads %s on %s', (_, text, band, a) => {
    expect(_nota(a)).toBe(text);
    expect(_faixaDaTentativa(a)?.label ?? null).toBe(band);
  });

  // Timing is looked at before mode: a timed practice is labelled as an exam of the student's own,
  // while an untimed simulation is only Exame. Without a submission time the label ends after its
  // first word, with no separator left over.
  it.each([
    ['a timed practice', 'O teu exame · 7/3', attempt({ timed: true })],
    ['an untimed simulation', 'Exame · 7/3', attempt({ mode: AttemptMode.simulation })],
    ['an untimed practice', 'Treino · 7/3', attempt({})],
    ['no submission time', 'Treino', attempt({ submittedAt: null })],
  ])('%s is labelled "%s"', (_, text, a) => {
    expect(linhaDaTentativa(a)).toBe(text);
  });

  it('sorts newest first, an attempt without a time as 1 January 2000', () => {
    const none = attempt({ submittedAt: null });
    const old = attempt({ submittedAt: new Date(1999, 11, 31) });
    const newer = attempt({ submittedAt: new Date(2027, 1, 1) });
    const mid = attempt({ submittedAt: new Date(2001, 1, 1) });
    expect(ordenarHistorico([none, old, newer, mid])).toEqual([newer, mid, none, old]);
  });
});

describe('the simulation chart', () => {
  // Grades run from 1 to 12, so the last ten start at 3. The statistics use the full list: best 12
  // and mean 78 ÷ 12 = 6.5. Averaging only the ten shown would give 7.5.
  it('twelve exams: ten points, the oldest shown has no previous one, statistics over all twelve', () => {
    const all = Array.from({ length: 12 }, (_, i) => sim(i + 1, i + 1));
    const r = recentes(all);
    expect(r).toHaveLength(10);
    expect(r[0]!.grade).toBe(3);
    expect(chipDelta(null).texto).toBe('primeiro exame');
    expect(estatisticas(all)).toEqual({ melhor: 12, media: 6.5, contagem: '12', rotuloContagem: 'exames' });
    expect(estatisticas([sim(9)]).rotuloContagem).toBe('exame');
  });

  // Changes smaller than 0.05 count as equal: 12.04 to 12.06 has no arrow and the muted tone. A
  // rise has a negative `seta` and a fall a positive one, and the minus in the text is U+2212, not
  // a hyphen.
  it.each([
    [12.04, 12.06, 'muted', null, 'igual ao anterior'],
    [12, 13.5, 'verde', -0.785, '+1,5 vs. anterior'],
    [13.5, 12, 'coral', 0.785, '\u22121,5 vs. anterior'],
    [12, 12.05, 'muted', -0.785, '+0,1 vs. anterior'],
  ])('%d then %d reads %s', (before, now, tom, seta, texto) => {
    const d = chipDelta(now - before);
    expect(d.texto).toBe(texto);
    // 12.05 − 12 is not exactly 0.05 in floating point, so the tone at that limit depends on
    // rounding. The row skips the tone here, and the next test checks it with a literal 0.05.
    if (Math.abs(now - before - 0.05) > 1e-9) expect(d.tom).toBe(tom);
    expect(d.seta).toBe(seta);
  });

  // The two limits differ at this value: the arrow already appears at 0.05, while the colour needs
  // more than 0.05 in either direction.
  it('exactly 0,05 up is an arrow in the muted colour', () => {
    expect(chipDelta(0.05)).toEqual({ tom: 'muted', seta: -0.785, texto: '+0,1 vs. anterior' });
    expect(chipDelta(-0.05).tom).toBe('muted');
  });

  // Points run from 14 to 286 on a chart 300 wide, 68 apart for five, so x = 82 is point 1. Taps
  // beyond the ends choose the first or last point. A single point leaves nothing to choose and
  // gives null.
  it.each([
    [-40, 5, 0],
    [14, 5, 0],
    [500, 5, 4],
    [14 + (300 - 28) / 4, 5, 1],
    [100, 1, null],
  ])('a tap at x = %d on %d points chooses %s', (x, n, i) => {
    expect(indiceNoGrafico(x, 300, n)).toBe(i);
  });

  // A kept choice may outlive the window it was made in: 8 with six points becomes 5, the last
  // valid index.
  it('with nothing chosen the newest is chosen, and a choice stays inside the window', () => {
    expect(indiceEscolhido(null, 6)).toBe(5);
    expect(indiceEscolhido(8, 6)).toBe(5);
    expect(indiceEscolhido(2, 6)).toBe(2);
    expect(rotuloDoExame(sim(12, 7), true)).toBe('ÚLTIMO EXAME');
    expect(rotuloDoExame(sim(12, 7), false)).toBe('EXAME DE 7/3');
  });

  // With height 150 the plot is 150 − 52 = 98 tall and starts at 24, so grade 10 lies halfway down
  // at 73. A single point has no spacing to divide by and is placed at half the width. Grade 20
  // reaches the top, and the last of four sits 14 px from the right edge.
  it('one point sits at the middle; a grade of 10 on the pass line', () => {
    expect(pontoSimulado(0, 1, 300, 150, 10)).toEqual({ x: 150, y: 24 + (150 - 52) / 2 });
    expect(pontoSimulado(3, 4, 300, 196, 20)).toEqual({ x: 286, y: 24 });
  });

  // Guards against overshoot: a smoothing that swung past its points would show grades nobody had.
  // The points include a fall, a rise and a level stretch, and the level one must stay flat at
  // 2.5.
  it('the smoothed curve meets every point at whole x and stays between its neighbours', () => {
    const pts = [0, 1, 2, 3].map((i) => pontoSimulado(i, 4, 300, 196, [12, 7, 18, 18][i]!));
    for (let i = 0; i < 4; i++) expect(_yInterpolado(pts, i)).toBeCloseTo(pts[i]!.y, 5);
    // Stays below 3 so that the index one past `Math.floor(x)` is always a real point.
    for (let x = 0; x < 3; x += 0.05) {
      const a = pts[Math.floor(x)]!.y;
      const b = pts[Math.floor(x) + 1]!.y;
      const y = _yInterpolado(pts, x);
      expect(y).toBeGreaterThanOrEqual(Math.min(a, b) - 1e-9);
      expect(y).toBeLessThanOrEqual(Math.max(a, b) + 1e-9);
    }
    expect(_yInterpolado(pts, 2.5)).toBeCloseTo(pts[2]!.y, 9);
  });

  // Control points level with their own ends make the curve leave and reach each point
  // horizontally, which keeps it between the two heights.
  it('the path has its control points at the mid x, at each end height', () => {
    expect(_suave([{ x: 0, y: 10 }, { x: 20, y: 30 }])).toEqual([{ from: { x: 0, y: 10 }, c1: { x: 10, y: 10 }, c2: { x: 10, y: 30 }, to: { x: 20, y: 30 } }]);
  });

  // A straight level line makes length equal to x, so half of 100 is x = 50. At fraction 1 the end
  // must be the exact last point, and an empty path stays empty.
  it('the drawn part of a path ends at the fraction of its length', () => {
    const line = _suave([{ x: 0, y: 0 }, { x: 100, y: 0 }]);
    expect(trechoDoCaminho(line, 0.5).at(-1)!.x).toBeCloseTo(50, 6);
    expect(trechoDoCaminho(line, 1).at(-1)).toEqual({ x: 100, y: 0 });
    expect(trechoDoCaminho([], 1)).toEqual([]);
  });

  // The last of five points is only at 0.7 when the entrance stands at 0.99, so the finished
  // entrance needs its own case that returns 1. A single point has no order to wait for and is
  // already full at 0.5.
  it('points pop in left to right, all at once when the entrance is over', () => {
    expect(aparicao(0, 0, 5)).toBe(0);
    expect(aparicao(0.1, 0, 5)).toBeCloseTo(0.5, 9);
    expect(aparicao(0.99, 4, 5)).toBeCloseTo(0.7, 9);
    expect(aparicao(1, 4, 5)).toBe(1);
    expect(aparicao(0.5, 0, 1)).toBe(1);
  });

  // Up to eight points all have a grade label; with nine only the chosen one does. Dates are
  // thinned at eight to every second point, plus the newest and the chosen: with nine, 7 is there
  // because it is chosen and 8 because it is both even and last.
  it.each([
    [8, [0, 1, 2, 3, 4, 5, 6, 7], [0, 2, 4, 6, 7]],
    [9, [7], [0, 2, 4, 6, 7, 8]],
    [6, [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5]],
  ])('%d points, point 7 chosen: grade labels on %j, dates on %j', (n, grades, dates) => {
    // Six points have no index 7, so the chosen one becomes the last, 5.
    const m = Math.min(7, n - 1);
    const idx = Array.from({ length: n }, (_, i) => i);
    expect(idx.filter((i) => rotuloNaNota(n, i, m))).toEqual(grades.filter((i) => i < n));
    expect(idx.filter((i) => rotuloNaData(n, i, m))).toEqual(dates.filter((i) => i < n));
  });
});

describe('the study rhythm', () => {
  const now = new Date(Date.UTC(2027, 2, 10, 9)); // Wednesday 10 March, 11:00 in Maputo
  // Fourteen days ending today, oldest first: index 13 is 10 March and index 0 is 25 February.
  const dias = diasDoRitmo(now);

  // 23:30 UTC on 8 March is 01:30 on 9 March in Maputo, which is index 12; counting by UTC would
  // put it at 11. The attempt with no time and the one from 1 February fall in no day, so the
  // total stays at 1.
  it('counts by the local date: 23:30 UTC is already the next day in Maputo', () => {
    expect(dias[13]!.getDate()).toBe(10);
    expect(dias[0]!.getDate()).toBe(25);
    const late = attempt({ submittedAt: new Date(Date.UTC(2027, 2, 8, 23, 30)) });
    const counts = contagensDoRitmo([late, attempt({ submittedAt: null }), attempt({ submittedAt: new Date(Date.UTC(2027, 1, 1)) })], dias);
    expect(counts[12]).toBe(1);
    expect(counts.reduce((s, n) => s + n, 0)).toBe(1);
  });

  // The scale never tops out below 2, so an empty fortnight has a usable scale and one session
  // does not look like a full day.
  it.each([
    [[], 2, 'Qua 10/3 · nenhuma sessão'],
    [[1], 2, 'Qua 10/3 · 1 sessão'],
    [[5], 5, 'Qua 10/3 · 5 sessões'],
  ])('today with %j: scale top %d, chip "%s"', (today, top, chip) => {
    const counts = Array.from({ length: 14 }, (_, i) => (i === 13 ? (today[0] ?? 0) : 0));
    expect(topoDoRitmo(counts)).toBe(top);
    expect(rotuloDoDia(dias[13]!, counts[13]!)).toBe(chip);
  });

  // At height 150 the plot runs from 14 down to 124, 110 tall, so 1 of 2 lies 55 below the top.
  // Days run from x = 8 to 292.
  it('one session today sits at half height; five on a day touch the top', () => {
    expect(pontoRitmo(13, 1, 2, 300, 150).y).toBe(14 + 110 / 2);
    expect(pontoRitmo(13, 5, 5, 300, 150)).toEqual({ x: 292, y: 14 });
    expect(pontoRitmo(0, 0, 5, 300, 150)).toEqual({ x: 8, y: 124 });
  });

  // Days are 284 ÷ 13 apart, and a tap goes to the nearest: 6.4 steps from the left gives day 6.
  // Taps outside the plot are held to days 0 and 13.
  it.each([
    [-30, 0],
    [8, 0],
    [292, 13],
    [900, 13],
    [8 + (284 / 13) * 6.4, 6],
  ])('a tap at x = %d chooses day %d', (x, i) => {
    expect(diaNoGrafico(x, 300)).toBe(i);
  });
});

describe('the subject report card', () => {
  // Takes the name last, unlike the constructor, so most rows can leave it out.
  const score = (points: number, maximum: number, answered = 4, name = 'Matemática') => new SubjectScore(name, points, maximum, answered);

  // Each subject is first turned into a grade out of 20: 25 of 40 is 12,5, and 20, 10 and 15
  // average 15.
  it.each([
    [[score(25, 40)], '1 disciplina · média 12,5/20'],
    [[score(10, 10), score(5, 10, 2, 'Física'), score(15, 20, 3, 'Química')], '3 disciplinas · média 15/20'],
  ])('the average line of %#', (list, text) => {
    expect(linhaMedia(list)).toBe(text);
  });

  // The bar is the grade's share of 20, held between 8 and the full width, except that 0 gives no
  // bar. The mark stays at 100 throughout, the place of grade 10.
  it.each([
    ['exactly 10', 10, { fim: 100, marca: 100 }],
    ['0 points', 0, { fim: null, marca: 100 }],
    ['a tiny grade', 0.2, { fim: 8, marca: 100 }],
    ['above 20', 25, { fim: 200, marca: 100 }],
  ])('a grade of %s on a 200-wide track', (_, g, pista) => {
    expect(pistaNota(200, g)).toEqual(pista);
  });

  const topics = (n: number) => Array.from({ length: n }, (_, i) => topic(`T${i}`, i, 10));
  // At most five topics are listed and the rest become a count, so six leave one and nine leave
  // four, while five leave no text at all. Points are shown whole: 7.4 of 12 reads 7/12.
  it.each([
    [1, 5, '1', 'questão corrigida', null],
    [3, 6, '3', 'questões corrigidas', 'e mais 1 tema'],
    [12, 9, '12', 'questões corrigidas', 'e mais 4 temas'],
  ])('%d answers and %d topics', (answered, n, respostas, legenda, mais) => {
    const d = detalheDaDisciplina(score(7.4, 12, answered), topics(n));
    expect([d.respostas, d.legendaRespostas, d.pontos, d.temas.length, d.mais]).toEqual([respostas, legenda, '7/12', 5, mais]);
  });

  // The numeral is dropped when subjects are grouped, so Matemática II answers to Matemática, and
  // asking for Física II finds nothing. The question q1 names Física II as its source, which
  // outweighs its attempt's exam. Limites has only a pending item and one worth 0 points, so it is
  // missing altogether instead of appearing as 0 of 0.
  it('topics of a subject: pending and zero-point items count nowhere; the source exam names the subject', () => {
    const q = new Question({ id: 'q1', kind: QuestionKind.singleChoice, raw: { source_exam: { id: 'x', subject: 'Física II' } } });
    const a = attempt({
      subject: 'Matemática II',
      questions: [q],
      items: [
        { topic: 'Funções', correct: true },
        { topic: 'Funções' },
        { topic: 'Funções' },
        { topic: 'Limites', pending: true },
        { topic: 'Limites', maximum: 0, correct: true },
        { q: 'q1', topic: 'Ondas', correct: true },
      ],
    });
    const t = _temasDe([a, attempt({ result: null })], 'Matemática');
    expect(t.map((x) => [x.topic, x.points, x.count])).toEqual([['Funções', 1, 3]]);
    expect(_temasDe([a], 'Física').map((x) => x.topic)).toEqual(['Ondas']);
    expect(_temasDe([a], 'Física II')).toEqual([]);
    // 1 of 3 reads "1/3" with a chip of 6,6 on insuficiente.
    expect(t[0]!.percentage).toBe(33);
  });

  // This rule keeps at most one subject row open: a tap on the open row closes it, and a tap
  // elsewhere moves the opening.
  it.each([
    [null, 'Física', 'Física'],
    ['Física', 'Química', 'Química'],
    ['Física', 'Física', null],
  ])('open row %s, tap on %s → %s', (open, tap, next) => {
    expect(linhaAberta(open, tap)).toBe(next);
  });
});

describe('the topics', () => {
  // Each limit belongs to the upper band: 60 is already evoluir and 70 already forte.
  it.each([
    [60, 'evoluir'],
    [59, 'reforcar'],
    [69, 'evoluir'],
    [70, 'forte'],
    [100, 'forte'],
  ])('%d %% is %s', (p, banda) => {
    expect(bandaDe(p)).toBe(banda);
  });

  // The bar and the chip use different limits, so 55 % is reforcar on the bar but a suficiente 11
  // on the chip. The percentage is rounded before the grade is taken: 1 of 3 is 33, which reads
  // 6,6 and not 6,7. Fewer than five answers add the note that the reading is an early one.
  it.each([
    [13, 20, 65, 'evoluir', '13', 'suficiente', '13 de 20 certas'],
    [11, 20, 55, 'reforcar', '11', 'suficiente', '11 de 20 certas'],
    [1, 1, 100, 'forte', '20', 'muitoBom', '1 de 1 certas · leitura inicial'],
    [2, 4, 50, 'reforcar', '10', 'suficiente', '2 de 4 certas · leitura inicial'],
    [1, 3, 33, 'reforcar', '6,6', 'insuficiente', '1 de 3 certas · leitura inicial'],
    [3, 5, 60, 'evoluir', '12', 'suficiente', '3 de 5 certas'],
  ])('%d of %d: %d %%, bar %s, chip %s on %s, "%s"', (points, count, p, banda, nota, chip, line) => {
    const t = topic('t', points, count);
    expect(t.percentage).toBe(p);
    expect(bandaDe(t.percentage)).toBe(banda);
    expect(notaDe(t.percentage)).toBe(nota);
    expect(FaixaNota.dePercentagem(t.percentage).name).toBe(chip);
    expect(linhaDoTema(t)).toBe(line);
  });

  // Side 1 is chosen only when the weak list is empty and the strong one is not; with both empty
  // it stays on 0.
  it('the switch starts on the side there is something to show, once', () => {
    const w = [topic('a', 0, 2)];
    const s = [topic('b', 3, 3)];
    expect(separadorInicial([], s)).toBe(1);
    expect(separadorInicial(w, [])).toBe(0);
    expect(separadorInicial(w, s)).toBe(0);
    expect(separadorInicial([], [])).toBe(0);
  });

  // Bands with a count of 0 take neither a segment nor a gap, so the single one left gets all 300.
  it('only strong topics: one segment over the whole width', () => {
    const counts = contagemBandas([topic('a', 3, 3), topic('b', 4, 5)]);
    expect(counts).toEqual({ reforcar: 0, evoluir: 0, forte: 2 });
    expect(segmentosBandas(counts, 300)).toEqual([{ banda: 'forte', x: 0, width: 300 }]);
  });

  // Two visible bands need one gap, leaving 200 of the 204. Shared 1 to 3 that is 50 and 150, and
  // the second starts at 50 + 4 = 54. With no topics there is no segment, which also avoids
  // dividing by a total of 0.
  it('segments share the width left after gaps of 4 by their counts', () => {
    const segs = segmentosBandas({ reforcar: 1, evoluir: 0, forte: 3 }, 204);
    expect(segs).toEqual([
      { banda: 'reforcar', x: 0, width: 50 },
      { banda: 'forte', x: 54, width: 150 },
    ]);
    expect(segmentosBandas({ reforcar: 0, evoluir: 0, forte: 0 }, 100)).toEqual([]);
  });

  // Pages grow by 8 and may pass the total: 20 topics go 8, 16, 24, then back to 8. The label
  // counts what is still hidden, 20 − 16 = 4, and becomes Ver menos once nothing is. Eight topics
  // fit on the first page and need no button.
  it.each([
    [8, [8], [null]],
    [9, [8, 16], ['Ver mais (1)', 'Ver menos']],
    [20, [8, 16, 24, 8], ['Ver mais (12)', 'Ver mais (4)', 'Ver menos', 'Ver mais (12)']],
  ])('%d topics page as %j', (total, shown, labels) => {
    let n = 8;
    const seen: (string | null)[] = [];
    const ns: number[] = [];
    for (let k = 0; k < labels.length; k++) {
      // The count and its label are recorded before moving on, so both lists describe the same
      // page.
      ns.push(n);
      seen.push(botaoVerMais(total, n));
      n = proximoN(total, n);
    }
    expect(ns).toEqual(shown);
    expect(seen).toEqual(labels);
  });

  // A null filter means every topic, and touching the active band again returns to it.
  it('the same band chip twice gives all topics back', () => {
    const list = [topic('a', 0, 2), topic('b', 3, 3)];
    const once = filtroTocado(null, 'forte');
    expect(filtrarTemas(list, once).map((t) => t.topic)).toEqual(['b']);
    expect(filtrarTemas(list, filtroTocado(once, 'forte'))).toEqual(list);
  });
});

describe('the area under the chart while it wipes in', () => {
  // At x = 15, halfway between (10, 10) and (20, 30), the added edge point has y = 20, so the area
  // ends on the line and not at the last whole sample. A cut past the end adds no point, and one
  // before the start leaves nothing to fill.
  it('stops at the wipe, on the line between the samples around it', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 30 },
    ];
    expect(cortarEmX(pts, 15)).toEqual([pts[0], pts[1], { x: 15, y: 20 }]);
    expect(cortarEmX(pts, 40)).toEqual(pts);
    expect(cortarEmX(pts, -1)).toEqual([]);
  });
});
