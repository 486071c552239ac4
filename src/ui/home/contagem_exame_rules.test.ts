/*
 * Checks the ticket's rules as pure functions, with no rendering: a fabricated state and a fixed
 * instant go in, and the wording, digits, marks and geometry come out. The ticket cases go through
 * valoresBilhete, then leituraBilhete and textoRelogio, the same path the component takes.
 * Instants are mostly offsets from the start of one shared exam, so the real clock plays no part.
 * The later groups call the digit, mark and drawing helpers directly and pin their exact output.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../models/calendar';
import { ExamTrack } from '../../models/exam';
import { OfficialExamDate } from '../../models/exam_date';
import {
  _dia,
  algarismos,
  centrosPontos,
  epoca,
  gradienteCanhoto,
  leituraBilhete,
  mascaraRecorte,
  quadrosBrilho,
  textoRelogio,
  tracosPicotado,
  valoresBilhete,
  viragem,
  type FonteContagem,
} from './contagem_exame_rules';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

/**
 * Months count from zero, so `localDate(2026, 10, 16)` is 16 November. Fields given last override
 * the defaults, including the start at 08:00.
 */
const exame = (id: string, subject: string, day: Date, fields: Partial<ConstructorParameters<typeof OfficialExamDate>[0]> = {}) =>
  new OfficialExamDate({ id, subject, examDate: day, session: '1.ª chamada', startsAt: '08:00', ...fields });

const matematica = exame('m1', 'Matemática', localDate(2026, 10, 16));
/**
 * Taken from the exam itself, so the offsets below stay right whatever time zone the tests run in.
 */
const start = matematica.inicio.getTime();

function fonte(f: Partial<FonteContagem> = {}): FonteContagem {
  // The default state has an official exam and no approximate date; a test overrides only what it
  // is about.
  return { nextOfficialExam: matematica, scopedDates: [matematica], track: ExamTrack.finals, dataExame: undefined, diasParaExame: undefined, ...f };
}

/** What a student reads on the ticket at `now`. */
function read(f: FonteContagem, now: Date) {
  // The assertion holds only for states that yield a ticket, so cases expecting none call
  // valoresBilhete directly.
  const v = valoresBilhete(f, now)!;
  const r = leituraBilhete(v, now);
  return { tag: r.tag, caption: r.caption, days: r.days, unit: r.unit, chip: r.chip && textoRelogio(r.chip.text, r.chip.days), description: r.description };
}

describe('the ticket of an official exam at fixed instants', () => {
  // Days are whole 24-hour spans, while "today" is the calendar day. Twelve hours and a second
  // before 08:00 is 19:59:59 on the 15th: 0 days, yet not today. At 90 minutes before, it is 06:30
  // on the 16th, so the caption and unit go.
  it.each([
    ['3 d 4 h 5 min 6 s before', start - (3 * D + 4 * H + 5 * M + 6 * S), { tag: 'PRÓXIMO EXAME', caption: 'FALTAM', days: 3, unit: 'dias', chip: 'e 04:05:06', description: 'Faltam 3 dias para Matemática' }],
    ['30 h before', start - 30 * H, { tag: 'PRÓXIMO EXAME', caption: 'FALTAM', days: 1, unit: 'dia', chip: 'e 06:00:00', description: 'Faltam 1 dia para Matemática' }],
    ['the evening before, under 24 h', start - 12 * H - 1 * S, { tag: 'PRÓXIMO EXAME', caption: 'FALTAM', days: 0, unit: 'dias', chip: '12:00:01', description: 'Faltam 0 dias para Matemática' }],
    ['the exam day before the start', start - 90 * M, { tag: 'É HOJE · BOA SORTE', caption: undefined, days: 0, unit: undefined, chip: '01:30:00', description: 'Hoje: Matemática' }],
    ['during the exam, with no end given', start + 1 * H, { tag: 'A DECORRER · BOA SORTE', caption: undefined, days: 0, unit: undefined, chip: 'até 10:00', description: 'Hoje: Matemática' }],
  ])('%s', (_case, at, expected) => {
    expect(read(fonte(), new Date(at))).toEqual(expected);
  });

  it('an exam with an end time runs until it', () => {
    const longo = exame('p1', 'Português', localDate(2026, 10, 16), { endsAt: '10:30' });
    // The instant is 10:15, past the 10:00 at which an exam without a given end stops, so only the
    // given end can produce this text.
    expect(read(fonte({ nextOfficialExam: longo, scopedDates: [longo] }), new Date(start + 2 * H + 15 * M)).chip).toBe('até 10:30');
  });

  it('the line leaves out what the calendar does not give, and the chamada counts only its own exams still to come', () => {
    const dates = [
      exame('m0', 'Química', localDate(2026, 10, 13)),
      matematica,
      exame('f1', 'Física', localDate(2026, 10, 18), { startsAt: '', institution: 'UEM' }),
      exame('b1', 'Biologia', localDate(2026, 10, 28)),
      exame('p2', 'Português', localDate(2026, 11, 7), { session: '2.ª chamada' }),
    ];
    // At 08:00 on 14 November, Química on the 13th is over and Português belongs to the other
    // chamada. Matemática, Física and Biologia remain, hence 3 and the 28th.
    const now = new Date(start - 2 * D);
    const v = valoresBilhete(fonte({ scopedDates: dates }), now)!;
    expect(v.line).toBe('seg, 16 nov · 08:00');
    expect([v.chamadaCount, v.lastDate]).toEqual([3, localDate(2026, 10, 28)]);
    // Física has an empty start time, and the filter drops it before joining, so no stray
    // separator appears.
    expect(valoresBilhete(fonte({ nextOfficialExam: dates[2], scopedDates: dates }), now)!.line).toBe('qua, 18 nov · UEM');
  });
});

describe('the ticket of an approximate date', () => {
  const hoje = localDate(2026, 10, 16);
  const aproximada = (now: Date, dias: number | undefined) =>
    fonte({ nextOfficialExam: undefined, scopedDates: [], dataExame: hoje, diasParaExame: dias, track: ExamTrack.finals });

  // The target is 08:00 of the given day. At 09:00 two days before, 47 hours are left, which is
  // one whole span, hence "1 dia". After 08:00 the target is past, so the approximate wording
  // returns with 0 days.
  it.each([
    ['before 08:00 of the day', localDate(2026, 10, 16, 7, 0), { tag: 'É HOJE · BOA SORTE', caption: undefined, days: 0, unit: undefined, chip: undefined, description: 'Hoje: Exames finais' }],
    ['after 08:00 of the day', localDate(2026, 10, 16, 9, 0), { tag: 'DATA APROXIMADA', caption: 'CERCA DE', days: 0, unit: 'dias', chip: undefined, description: 'Faltam cerca de 0 dias para Exames finais' }],
    ['two days before', localDate(2026, 10, 14, 9, 0), { tag: 'DATA APROXIMADA', caption: 'CERCA DE', days: 1, unit: 'dia', chip: undefined, description: 'Faltam cerca de 1 dia para Exames finais' }],
  ])('%s', (_case, now, expected) => {
    // The day count given is 0 in every case, even two days before: the rules only ask whether it
    // is defined and count from the target themselves.
    expect(read(aproximada(now, 0), now)).toEqual(expected);
  });

  it('reads the day as the student gave it, for the admission track too, and is not official', () => {
    const v = valoresBilhete({ ...aproximada(hoje, 0), track: ExamTrack.admission }, hoje)!;
    expect([v.title, v.line, v.official, v.target]).toEqual(['Exame de admissão', 'Por volta de seg, 16 nov, indicada por ti', false, localDate(2026, 10, 16, 8, 0)]);
  });

  it.each([
    ['no day left ahead', { dataExame: hoje, diasParaExame: undefined }],
    ['no date given', { dataExame: undefined, diasParaExame: 3 }],
  ])('shows nothing with %s', (_case, f) => {
    // Both the date and the day count are needed; either one missing gives no ticket.
    expect(valoresBilhete(fonte({ nextOfficialExam: undefined, ...f }), hoje)).toBeUndefined();
  });
});

describe('the stub and the marks', () => {
  // Three digits drop to size 30, and the count in front of each slot key changes with the length.
  it.each([
    [7, [['7', '1-0', 40]]],
    [12, [['1', '2-0', 40], ['2', '2-1', 40]]],
    [100, [['1', '3-0', 30], ['0', '3-1', 30], ['0', '3-2', 30]]],
  ])('%i days are the slots %j', (days, slots) => {
    expect(algarismos(days).map((a) => [a.digit, a.slot, a.size])).toEqual(slots);
  });

  // React reuses a digit only under an equal key, so disjoint keys from 99 to 100 mean fresh
  // digits and no flip.
  it('a change in the number of digits gives every slot a new key, so nothing flips; the same count keeps the keys', () => {
    const keys = (n: number) => algarismos(n).map((a) => a.slot);
    expect(keys(99).some((k) => keys(100).includes(k))).toBe(false);
    expect(keys(10).some((k) => keys(9).includes(k))).toBe(false);
    expect(keys(12)).toEqual(keys(11));
  });

  // The bars stop at 10 while the label keeps the true count of 12.
  it.each([
    [1, localDate(2026, 10, 28), undefined],
    [3, undefined, undefined],
    [7, localDate(2026, 10, 28), { bars: 7, label: '7 exames até 28 nov' }],
    [12, localDate(2026, 10, 28), { bars: 10, label: '12 exames até 28 nov' }],
  ])('%i exams left in the chamada, the last on %s: %j', (count, last, expected) => {
    expect(epoca(count, last)).toEqual(expected);
  });

  it.each([
    [localDate(2026, 10, 3), 'ter, 3 nov'],
    [localDate(2026, 10, 21), 'sáb, 21 nov'],
    [localDate(2027, 0, 3), 'dom, 3 jan'],
    [localDate(2026, 4, 1), 'sex, 1 mai'],
  ])('the day %s reads «%s»', (d, text) => {
    expect(_dia(d)).toBe(text);
  });
});

describe('the drawing', () => {
  it('the perforation runs from 14 in steps of 8 and stops 12 above the bottom', () => {
    // The next stroke would be at 118, which is not below 124 − 12 = 112.
    const ys = tracosPicotado(124);
    expect([ys[0], ys[1], ys.at(-1), ys.length]).toEqual([14, 22, 110, 13]);
  });

  it('the dots sit only on the body', () => {
    // Columns run from 103 to 343, which makes 16 below the width of 350.
    const dots = centrosPontos(350, 124);
    expect(dots[0]).toEqual({ x: 103, y: 9 });
    expect(Math.min(...dots.map((d) => d.x))).toBe(103);
    expect(new Set(dots.map((d) => d.x)).size).toBe(16);
    expect(Math.max(...dots.map((d) => d.y))).toBe(121);
  });

  it('the notches are cut at x = 94 on both edges, 18 across', () => {
    expect(mascaraRecorte()).toBe(
      'radial-gradient(circle at 94px 0, transparent 9px, #000 9.5px), radial-gradient(circle at 94px 100%, transparent 9px, #000 9.5px)',
    );
  });

  it('the stub darkens 60 % of the way to the deeper green', () => {
    // Each channel is rounded on its own. Red goes from 200 towards 159: 200 − 0.6 × 41 = 175.4,
    // so 175, which is af.
    expect(gradienteCanhoto(0xffc8f36a).map((c) => c.toString(16))).toEqual(['ffc8f36a', 'ffafe04d']);
  });

  it.each([
    [0, true, 'perspective(250px) rotateX(-90deg)', 0],
    [1, true, 'perspective(250px) rotateX(0deg)', 1],
    [0, false, 'perspective(250px) rotateX(0deg)', 1],
    [1, false, 'perspective(250px) rotateX(90deg)', 0],
  ])('a flip at %d, entering %s: %s at opacity %d', (p, entering, transform, opacity) => {
    expect(viragem(p, entering)).toEqual({ transform, opacity });
  });

  it('the new digit overshoots past upright but its opacity never passes 1', () => {
    // Past upright the eased value exceeds 1, so the angle turns positive; the pattern looks for a
    // degree without a minus sign that is not zero. The clamp holds the opacity at 1.
    const past = [0.5, 0.6, 0.7, 0.8].map((p) => viragem(p, true));
    expect(past.some((v) => /rotateX\(\d/.test(v.transform) && !/rotateX\(0deg/.test(v.transform))).toBe(true);
    expect(past.every((v) => v.opacity <= 1)).toBe(true);
  });

  it('the shine crosses the stub from well left of it to well right of it, where it is out of sight', () => {
    // 1.2 × 94 = 112.8, the shift on either side.
    expect(quadrosBrilho(94).map((f) => [f.transform, f.opacity])).toEqual([
      ['translateX(-112.8px) rotate(0.35rad)', 1],
      ['translateX(112.8px) rotate(0.35rad)', 1],
    ]);
  });
});
