/*
 * Checks the pure functions behind the exam calendar sheet with literal inputs and expected texts,
 * dates and numbers. The text and selection rules run once, in the process's own zone. The date
 * rules run in both Maputo and Lisbon, because Lisbon changes its clocks inside the October 2026
 * week used here and would expose any day arithmetic done in hours. The two small builders make
 * every date and exam, so a case states just the fields it depends on.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ExamTrack } from '../../models/exam';
import { OfficialExamDate } from '../../models/exam_date';
import {
  _chamadasDe,
  _faltam,
  _quem,
  _visiveis,
  diasDe,
  duracao,
  fontesDe,
  grelhaSemanas,
  legendaDia,
  opacidadeDia,
  rotuloChamada,
  shortDate,
} from './calendario_exames_rules';

const zonaOriginal = process.env.TZ;
afterAll(() => {
  process.env.TZ = zonaOriginal;
});

/**
 * Takes the month as 1 to 12 and builds local time, so the instant depends on the zone in force
 * when it is called.
 */
const dia = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const exame = (id: string, d: Date, session = '', extra: Partial<{ startsAt: string; sourceReference: string }> = {}) =>
  new OfficialExamDate({ id, subject: 'Matemática', examDate: d, session, ...extra });

// Minutes are not padded: 08:00 to 09:05 is 65 minutes, giving "1 h 5". A one-digit hour is
// accepted, but three pieces, a letter or a sign make the text unreadable and the result empty, as
// does an end equal to or before the start.
describe('duracao reads two whole pieces of hours and minutes', () => {
  it.each([
    ['08:00', '10:30', '2 h 30'],
    ['08:00', '09:05', '1 h 5'],
    ['10:15', '11:00', '0 h 45'],
    ['8:00', '10:00', '2 h'],
    ['08:00', '08:00', ''],
    ['10:00', '08:00', ''],
    ['8h', '10:00', ''],
    ['08:00:00', '10:00', ''],
    ['08:00', '', ''],
    ['', '10:00', ''],
    ['08:x0', '10:00', ''],
    ['-1:00', '10:00', ''],
  ])('%s to %s gives "%s"', (a, b, texto) => {
    expect(duracao(a, b)).toBe(texto);
  });
});

// For admission, null and empty institution read alike. For finals they differ: only null adds
// "todas as disciplinas", while an empty string leaves the class alone.
describe('the caption names whose exams these are', () => {
  it.each([
    [ExamTrack.admission, 'UEM', '', 'Admissão · UEM'],
    [ExamTrack.admission, '', '', 'Exames de admissão'],
    [ExamTrack.admission, null, '', 'Exames de admissão'],
    [ExamTrack.finals, null, '', '12.ª classe · todas as disciplinas'],
    [ExamTrack.finals, null, '9.ª classe', '9.ª classe · todas as disciplinas'],
    [ExamTrack.finals, '', '6.ª classe', '6.ª classe'],
  ])('%s with institution %s and class "%s"', (track, institution, finalsClass, texto) => {
    expect(_quem({ track, institution, finalsClass })).toBe(texto);
  });
});

describe('chamadas', () => {
  const datas = [
    exame('a', dia(2026, 11, 2), ''),
    exame('b', dia(2026, 11, 3), '1.ª chamada'),
    exame('c', dia(2026, 11, 4), '2.ª chamada'),
    exame('d', dia(2026, 11, 5), '1.ª chamada'),
  ];
  it('are the distinct named sessions in order of first occurrence', () => {
    expect(_chamadasDe(datas)).toEqual(['1.ª chamada', '2.ª chamada']);
  });
  // The unnamed date is not counted as a chamada, yet an empty choice matches its empty session,
  // so 'a' is still reachable.
  it('with two or more, only the chosen one shows; the earliest having none shows the unnamed dates', () => {
    const chamadas = _chamadasDe(datas);
    expect(_visiveis(datas, chamadas, '').map((d) => d.id)).toEqual(['a']);
    expect(_visiveis(datas, chamadas, '1.ª chamada').map((d) => d.id)).toEqual(['b', 'd']);
  });
  // Dropping the second chamada leaves one name, so the choice is ignored and even the unnamed 'a'
  // is kept.
  it('with fewer than two, every date shows', () => {
    const uma = datas.filter((d) => d.session !== '2.ª chamada');
    expect(_visiveis(uma, _chamadasDe(uma), '1.ª chamada').map((d) => d.id)).toEqual(['a', 'b', 'd']);
  });
  it('label external candidates briefly', () => {
    expect([rotuloChamada('Candidatos externos'), rotuloChamada('1.ª chamada')]).toEqual(['Externos', '1.ª chamada']);
  });
});

describe.each(['Africa/Maputo', 'Europe/Lisbon'])('in %s', (zona) => {
  // Every test of this block sets the zone first: Node reads it again on each change.
  const emZona = (f: () => void) => () => {
    // Set inside the test, not in the describe body: those bodies all run while tests are
    // collected, which would leave both blocks in the last zone.
    process.env.TZ = zona;
    f();
  };

  it('shortDate pads day and month', emZona(() => {
    expect(shortDate(dia(2027, 1, 5))).toBe('05/01/2027');
    expect(shortDate(dia(2026, 11, 3))).toBe('03/11/2026');
  }));

  // The calendar distance picks the wording and the given count only fills in the number: 27
  // October is two dates away, yet with a count of 1 it reads "daqui a 1 dia". A past day falls
  // under the same branch as today.
  it.each([
    ['the same day', dia(2026, 10, 25), 0, 'é hoje'],
    ['the next day, however near', dia(2026, 10, 26), 0, 'amanhã'],
    ['two days away, under 48 hours', dia(2026, 10, 27), 1, 'daqui a 1 dia'],
    ['five days away', dia(2026, 10, 30), 4, 'daqui a 4 dias'],
    ['a day already gone', dia(2026, 10, 24), 0, 'é hoje'],
  ])('_faltam on %s', (_nome, d, n, texto) => {
    process.env.TZ = zona;
    // 25 October 2026 is the night Lisbon leaves summer time.
    expect(_faltam(dia(d.getFullYear(), d.getMonth() + 1, d.getDate()), dia(2026, 10, 25), n)).toBe(texto);
  });

  it('the grid runs Monday to Sunday across the clock change, each cell a calendar day', emZona(() => {
    // Thursday 22 October to Tuesday 27 October 2026.
    const g = grelhaSemanas([dia(2026, 10, 27), dia(2026, 10, 22)])!;
    // Thursday is weekday 4, so 22 − 3 = 19; Tuesday is 2, so 27 + 5 runs over into 1 November.
    // That is 14 days, two weeks.
    expect(shortDate(g.inicio)).toBe('19/10/2026');
    expect(shortDate(g.fim)).toBe('01/11/2026');
    expect(g.semanas).toBe(2);
    expect(g.celulas.map((c) => c.getDate())).toEqual([19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 1]);
    // In Lisbon, adding 24 hours to midnight on the 25th would land at 23:00 the same day, so this
    // catches stepping by hours.
    expect(g.celulas.every((c) => c.getHours() === 0)).toBe(true);
    expect(g.meses).toBe('outubro · novembro');
  }));

  it('a single Monday gives one week; a spread over months is cut at six weeks', emZona(() => {
    const um = grelhaSemanas([dia(2026, 11, 2)])!;
    expect([um.semanas, shortDate(um.inicio), shortDate(um.fim)]).toEqual([1, '02/11/2026', '08/11/2026']);
    // 1 September is a Tuesday, so the grid opens on 31 August. That is why "agosto" is listed,
    // and 41 days later is 11 October.
    const longo = grelhaSemanas([dia(2026, 9, 1), dia(2027, 1, 15)])!;
    expect(longo.semanas).toBe(6);
    expect(longo.celulas).toHaveLength(42);
    expect(shortDate(longo.celulas[41]!)).toBe('11/10/2026');
    expect(longo.meses).toBe('agosto · setembro · outubro');
  }));

  it('no days give no grid', emZona(() => {
    expect(grelhaSemanas([])).toBeNull();
  }));

  it('day numbers fade before today and at weekends', emZona(() => {
    const hoje = dia(2026, 11, 4);
    // The past is tested before the weekend; 7 November is a Saturday still to come, hence 0.35.
    expect([opacidadeDia(dia(2026, 11, 3), hoje), opacidadeDia(hoje, hoje), opacidadeDia(dia(2026, 11, 7), hoje)]).toEqual([0.25, 0.7, 0.35]);
    expect(legendaDia(dia(2026, 11, 2))).toBe('seg · nov');
    expect(legendaDia(dia(2026, 3, 1))).toBe('dom · mar');
  }));

  it('days group the dates by local day in order, sources once each', emZona(() => {
    const datas = [
      exame('a', dia(2026, 11, 2), '', { sourceReference: 'UEM — Edital 2026' }),
      exame('b', dia(2026, 11, 2, 0), '', { startsAt: '13:00', sourceReference: 'UEM — Edital 2026' }),
      exame('c', dia(2026, 11, 5), '', { sourceReference: '' }),
    ];
    const dias = diasDe(datas);
    // The start time plays no part in the key, so 'a' and 'b' share a day. The map keeps insertion
    // order, so the days come out in the order of the input.
    expect([...dias.values()].map((l) => l.map((d) => d.id))).toEqual([['a', 'b'], ['c']]);
    expect(fontesDe(datas)).toEqual(['UEM — Edital 2026']);
  }));
});
