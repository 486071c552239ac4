// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ficheiroGuardado, Guardado } from './guardado';
import { JsonReadError } from './json';

/**
 * A fixed reading time that differs from the "em" of `completo`, so a test can tell which of the
 * two a date came from.
 */
const AGORA = new Date('2026-05-01T09:30:00.000Z');

/**
 * Holds every key that `toJson` writes, with the date already in the written form, so it can be
 * compared directly with the output.
 */
const completo = {
  tipo: 'matriz',
  id: 'mat-12',
  titulo: 'Matriz de Matemática',
  disciplina: 'Matemática',
  grupo: '12.ª classe',
  detalhe: '2026',
  caminho: '/files/guardados/x.pdf',
  em: '2026-03-14T08:00:00.000Z',
};

describe('Guardado', () => {
  // The kind is the one member that does not fail on a wrong type: anything other than exactly
  // 'matriz' falls back to 'livro', even a number.
  it.each<[string, unknown, string]>([
    ['"matriz" reads as a syllabus document', 'matriz', 'matriz'],
    ['"livro" reads as a book volume', 'livro', 'livro'],
    ['an unknown name reads as a book volume', 'pdf', 'livro'],
    ['no name reads as a book volume', undefined, 'livro'],
    ['a number reads as a book volume', 1, 'livro'],
  ])('%s', (_name, tipo, expected) => {
    expect(Guardado.fromJson({ ...completo, tipo }, AGORA).tipo).toBe(expected);
  });

  // The additional key `extra` must disappear, since a `Guardado` keeps no copy of the map it was
  // read from.
  it('writes back exactly the keys it read', () => {
    const g = Guardado.fromJson({ ...completo, extra: 1 }, AGORA);
    expect(g.toJson()).toEqual(completo);
  });

  // The second reading gets a later time on purpose. The first date was written out by `toJson`,
  // so the fallback is no longer used; otherwise the saved date would move at each reading.
  it('takes the reading time when "em" is missing and keeps it from then on', () => {
    const first = Guardado.fromJson({ id: 'a' }, AGORA);
    expect(first.em.toISOString()).toBe(AGORA.toISOString());
    const again = Guardado.fromJson(first.toJson(), new Date('2030-01-01T00:00:00Z'));
    expect(again.em.toISOString()).toBe(AGORA.toISOString());
  });

  it('takes the reading time when "em" does not parse', () => {
    expect(Guardado.fromJson({ em: 'ontem' }, AGORA).em.getTime()).toBe(AGORA.getTime());
  });

  it('reads every missing text as empty', () => {
    const g = Guardado.fromJson({}, AGORA);
    expect([g.id, g.titulo, g.disciplina, g.grupo, g.detalhe, g.caminho]).toEqual(['', '', '', '', '', '']);
  });

  // Missing texts are tolerated but a wrong type is not: 5 is refused, rather than turned into "5"
  // or an empty text.
  it.each(['id', 'titulo', 'caminho'])('refuses a number under "%s"', (key) => {
    expect(() => Guardado.fromJson({ ...completo, [key]: 5 }, AGORA)).toThrow(JsonReadError);
  });

  // The constructor copies the date by its time value. Dates are mutable, so with a shared object
  // `em.setTime(0)` would move the saved date to 1970 in spite of `readonly`.
  it('does not share its date with the fields it was built from', () => {
    const em = new Date(AGORA.getTime());
    const g = new Guardado({ ...Guardado.fromJson(completo, AGORA), em });
    em.setTime(0);
    expect(g.em.getTime()).toBe(AGORA.getTime());
  });

  it('either reads any JSON value or refuses it with JsonReadError', () => {
    // Drawing the keys from `completo` makes wrong values land under names that `fromJson` really
    // reads; random keys would hardly ever match one.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...Object.keys(completo)), fc.jsonValue())), (v) => {
        try {
          const g = Guardado.fromJson(v, AGORA);
          expect(Guardado.fromJson(g.toJson(), AGORA).toJson()).toEqual(g.toJson());
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});

describe('ficheiroGuardado', () => {
  it('gives two owners saving the same item two different files', () => {
    expect(ficheiroGuardado('guest', 'livro', 'b1')).not.toBe(ficheiroGuardado('user-7', 'livro', 'b1'));
  });

  // The kind is a folder of its own in the path, so the file name can be equal for both.
  it('gives the two kinds of one id two different files', () => {
    expect(ficheiroGuardado('guest', 'livro', 'b1')).not.toBe(ficheiroGuardado('guest', 'matriz', 'b1'));
  });

  // Both ids of a pair give the same readable slug, for example "Matem_tica", because "á" is
  // replaced by "_". The digest after it must make the difference.
  it.each<[string, string]>([
    ['a b', 'a_b'],
    ['Matemática', 'Matem_tica'],
    ['a/b', 'a_b'],
  ])('keeps ids %j and %j in different files', (a, b) => {
    expect(ficheiroGuardado('guest', 'livro', a)).not.toBe(ficheiroGuardado('guest', 'livro', b));
  });

  // Dots and slashes become "_", so "../.." turns into a folder name starting with five
  // underscores and adds no path level.
  it('stays inside the saved-files folder whatever the owner and id hold', () => {
    const p = ficheiroGuardado('../..', 'matriz', '../../settings.db');
    expect(p).toMatch(/^guardados\/[A-Za-z0-9_-]+\/matriz\/[A-Za-z0-9_-]+\.pdf$/);
  });
});
