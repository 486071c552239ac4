// @vitest-environment node
process.env.TZ = 'Africa/Maputo';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertReadsOrRefuses } from '../../test/json_fuzz';
import { Aviso } from './aviso';

/**
 * Months count from 0, so this is 14 March 2026 at 10:30 local time, in the zone set at the top of
 * the file.
 */
const NOW = new Date(2026, 2, 14, 10, 30);

describe('a news item of the backend', () => {
  it('becomes a new notice with the id "news:" and the item\'s id', () => {
    const a = Aviso.daNovidade({ id: 42, title: 'Novo calendário', body: 'Saiu o calendário.', published_at: '2026-03-10T09:00:00Z' }, NOW);
    expect(a).toEqual(new Aviso('news:42', 'Novo calendário', 'Saiu o calendário.', new Date('2026-03-10T09:00:00Z'), true));
    // Maputo is two hours ahead of UTC, so 09:00Z shows as 11 local.
    expect(a.quando.getHours()).toBe(11);
  });

  // A number is not taken as a timestamp: without a readable text the notice falls back to the
  // time passed in.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a date', 'ontem'],
    ['a number', 1_700_000_000],
  ])('whose publication time is %s is dated now', (_case, published) => {
    const a = Aviso.daNovidade({ id: 'n1', published_at: published }, NOW);
    expect(a.quando).toEqual(NOW);
    // Equal in time but a separate object: a Date can be changed in place, so sharing it would tie
    // the notice to the caller's clock value.
    expect(a.quando).not.toBe(NOW);
    expect(a).toMatchObject({ titulo: '', texto: '', novidade: true });
  });
});

describe('a stored notice', () => {
  it('written and read back is equal in every field', () => {
    for (const a of [
      new Aviso('news:7', 'Título', 'Texto', new Date(2026, 2, 14, 10, 30, 15, 250), true),
      new Aviso('lembrete:3', 'Hora de estudar', '', new Date(2026, 0, 1), false),
    ]) {
      // The first notice carries 250 milliseconds, so a stored form cut to seconds would fail the
      // comparison.
      const json = a.toJson();
      expect(Object.keys(json)).toEqual(['id', 'titulo', 'texto', 'quando', 'novidade']);
      expect(Aviso.fromJson(json)).toEqual(a);
    }
  });

  it.each<[string, unknown]>([
    ['not a date', 'amanhã'],
    ['missing', undefined],
    ['a number', 5],
  ])('whose "quando" is %s is dated 1 January 2000, local midnight', (_case, quando) => {
    expect(Aviso.fromJson({ id: 'x', quando }).quando).toEqual(new Date(2000, 0, 1));
  });

  it('takes the text form of the id and true only for the boolean true', () => {
    expect(Aviso.fromJson({ id: 12, novidade: 'true' })).toMatchObject({ id: '12', titulo: '', texto: '', novidade: false });
  });

  it('reads any JSON value or raises a JsonReadError, and so does a news item', () => {
    // Keys come from both the stored form and the backend's form, because random JSON alone would
    // seldom contain them. Invalid dates are excluded since toISOString throws on them.
    const like = fc.dictionary(
      fc.constantFrom('id', 'titulo', 'texto', 'quando', 'novidade', 'title', 'body', 'published_at'),
      fc.oneof(fc.jsonValue(), fc.date({ noInvalidDate: true }).map((d) => d.toISOString())),
    );
    // A notice made from a news item is also read back with fromJson, as both kinds share one
    // stored form.
    const roundTrip = (a: Aviso) => expect(Aviso.fromJson(a.toJson())).toEqual(a);
    assertReadsOrRefuses(fc.oneof(fc.jsonValue(), like), Aviso.fromJson, roundTrip);
    assertReadsOrRefuses(fc.oneof(fc.jsonValue(), like), (v) => Aviso.daNovidade(v, NOW), roundTrip);
  });
});
