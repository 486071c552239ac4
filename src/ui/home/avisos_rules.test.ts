// Checks the rules of the notices screen as plain functions on fixed dates, with no rendering: the
// time label, the set of new ids and the entrance index. Dates are built from local parts and the
// labels read local parts back, so the process zone is set to Maputo.
process.env.TZ = 'Africa/Maputo';
import { describe, expect, it } from 'vitest';
import { Aviso } from '../../models/aviso';
import { _novos, _quando, indiceEntrada } from './avisos_rules';

/**
 * Takes the month from 1, so t(3, 10, 9, 5) is 10 March 2026 at 09:05; without hours it is local
 * midnight.
 */
const t = (m: number, d: number, h = 0, min = 0) => new Date(2026, m - 1, d, h, min);

describe('the time label of a notice counts local calendar days', () => {
  it.each([
    ['today', t(3, 10, 9, 5), t(3, 10, 18, 0), 'Hoje, 09:05'],
    ['yesterday late, under 24 hours ago', t(3, 9, 23, 59), t(3, 10, 0, 30), 'Ontem, 23:59'],
    ['three days ago', t(3, 7, 12, 0), t(3, 10, 8, 0), '7 mar'],
    ['a later date', t(12, 25, 8, 0), t(3, 10, 8, 0), '25 dez'],
    ['tomorrow', t(3, 11, 8, 0), t(3, 10, 8, 0), '11 mar'],
    ['the first of a month', t(1, 1, 7, 0), t(3, 10, 8, 0), '1 jan'],
  ])('%s', (_nome, date, now, texto) => {
    expect(_quando(date, now)).toBe(texto);
  });
});

describe('new notices of a visit', () => {
  const avisos = [new Aviso('news:1', 'A', '', t(3, 1), true), new Aviso('r:2', 'B', '', t(3, 5), false), new Aviso('news:3', 'C', '', t(3, 9), true)];
  it.each([
    ['never seen: every one', null, ['news:1', 'r:2', 'news:3']],
    ['seen on 4 March: the later ones', t(3, 4), ['r:2', 'news:3']],
    ['seen after all of them: none', t(3, 10), []],
  ])('%s', (_nome, vistos, ids) => {
    // Strictly later counts as new: a notice dated exactly at the seen time would be left out.
    // Null, for never seen, lets every notice through.
    const novo = (a: Aviso) => vistos === null || a.quando.getTime() > vistos.getTime();
    expect([..._novos(avisos, novo)]).toEqual(ids);
  });
  it('cards from the seventh on enter with index 6', () => {
    expect([0, 5, 6, 7, 20].map(indiceEntrada)).toEqual([0, 5, 6, 6, 6]);
  });
});
