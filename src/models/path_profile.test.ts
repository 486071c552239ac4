// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ExamTrack } from './exam';
import { JsonReadError } from './json';
import { PathBook, PathProfile, sectionByCode, sectionsFor } from './path_profile';

/**
 * Checks the section tables, the reading and writing of a PathProfile, and the rules of the
 * PathBook that holds profiles. Book tests run add, use, archive and restore in sequence with
 * rising times from at, then look at the archived flags, the last-used map and the current path of
 * each track. Reading tests pass a fixed time as the present, so a date that falls back to it can
 * be recognised. The closing tests feed generated values to the readers, where a profile may fail
 * only with JsonReadError and a book may not fail at all.
 */
const T0 = new Date('2026-03-01T08:00:00.000Z');
const at = (minutes: number) => new Date(T0.getTime() + minutes * 60_000);

/**
 * The overrides are spread last and so replace the defaults. Two calls without other subjects
 * describe the same goal, which the book treats as one path; tests that need a second finals path
 * therefore change the subjects.
 */
const finals = (id: string, over: Partial<ConstructorParameters<typeof PathProfile>[0]> = {}) =>
  new PathProfile({ id, track: ExamTrack.finals, subjects: ['Física', 'Química'], classLevel: '12.ª classe', createdAt: T0, ...over });
const admission = (id: string, subjects: string[], over: Partial<ConstructorParameters<typeof PathProfile>[0]> = {}) =>
  new PathProfile({ id, track: ExamTrack.admission, subjects, institution: 'UEM', createdAt: T0, ...over });

describe('section tables', () => {
  // The level must match exactly: a capital C in "Classe" is enough to find no sections, which
  // gives an empty list and not an error.
  it.each([
    ['12.ª classe', 8],
    ['9.ª classe', 3],
    ['6.ª classe', 0],
    ['12.ª Classe', 0],
  ])('%s has %i sections', (level, count) => {
    expect(sectionsFor(level)).toHaveLength(count);
  });

  it('finds sections of both tables by exact code and labels them', () => {
    expect(sectionByCode('LC9')?.name).toBe('Ambas as áreas');
    // The two tables label differently: LC9 shows its name alone, while B1 puts its code in front
    // of the name.
    expect(sectionByCode('LC9')?.label).toBe('Ambas as áreas');
    expect(sectionByCode('B1')?.label).toBe('B1 · Ciências com Biologia');
    // Codes are case-sensitive, and an unknown or empty one gives null.
    expect(sectionByCode('b1')).toBeNull();
    expect(sectionByCode('')).toBeNull();
  });
});

describe('reading a stored profile', () => {
  // Stored form, with snake_case keys and the track written as "final". Each case below spreads
  // its changes over it, and an undefined value there stands for an absent field.
  const base = { id: 'p1', track: 'final', class_level: '12.ª classe', subjects: ['Física', 'Química', 'Biologia'] };

  // The common subjects are added only for the finals track, the 12.ª classe and a known section
  // together. They follow the stored ones in a fixed order, skipping those already held:
  // Matemática and Física gain Português, Inglês and Filosofia, and Matemática keeps its first
  // place.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a 12.ª classe path of a known section gains the common subjects', { section: 'B1' }, ['Física', 'Química', 'Biologia', 'Português', 'Inglês', 'Matemática', 'Filosofia']],
    ['common subjects already held are not repeated', { section: 'B1', subjects: ['Matemática', 'Física'] }, ['Matemática', 'Física', 'Português', 'Inglês', 'Filosofia']],
    ['a section code no table holds keeps the stored subjects', { section: 'Z9' }, ['Física', 'Química', 'Biologia']],
    ['a 9.ª classe area keeps the stored subjects', { class_level: '9.ª classe', section: 'C9' }, ['Física', 'Química', 'Biologia']],
    ['an admission path keeps the stored subjects', { track: 'admission', section: 'B1' }, ['Física', 'Química', 'Biologia']],
    ['non-text subjects are turned into text', { subjects: [7, true] }, ['7', 'true']],
    ['absent subjects read as none', { subjects: undefined }, []],
  ])('%s', (_name, over, subjects) => {
    expect(PathProfile.fromJson({ ...base, ...over }, T0).subjects).toEqual(subjects);
  });

  // Only the id is required. The other fields may be absent, but a value of the wrong type is
  // refused here and not converted, unlike the elements inside the subjects list.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 3 }],
    ['subjects that are not a list', { subjects: 'Física' }],
    ['a class level that is not text', { class_level: 12 }],
    ['a section that is not text', { section: ['B1'] }],
    ['an institution that is not text', { institution: {} }],
    ['a course that is not text', { course: false }],
  ])('fails with %s', (_name, over) => {
    expect(() => PathProfile.fromJson({ ...base, ...over }, T0)).toThrow(JsonReadError);
  });

  it('takes the current time for unreadable dates, and the creation time for an unreadable use time', () => {
    // Neither the word nor the number reads as a date, so creation takes the time passed in and
    // use takes the creation time.
    const none = PathProfile.fromJson({ id: 'p', created_at: 'ontem', used_at: 5 }, T0);
    expect(none.createdAt).toEqual(T0);
    expect(none.usedAt).toEqual(T0);
    // The creation time lies a year before T0, which shows that a missing use time follows
    // creation and not the present.
    const created = PathProfile.fromJson({ id: 'p', created_at: '2025-01-02T03:04:05Z' }, T0);
    expect(created.usedAt).toEqual(new Date('2025-01-02T03:04:05Z'));
  });

  it('reads "archived" only from the boolean true, and the track only from the exact text', () => {
    // The text 'true' does not archive, and the upper-case track is not recognised, so the profile
    // falls back to finals.
    const p = PathProfile.fromJson({ id: 'p', archived: 'true', track: 'ADMISSION' }, T0);
    expect(p.archived).toBe(false);
    expect(p.track).toBe(ExamTrack.finals);
  });

  it('writes the ten keys and reads back the same profile', () => {
    const p = admission('a1', ['Matemática', 'Física'], { course: 'Engenharia Civil', usedAt: at(5), archived: true });
    const json = p.toJson();
    expect(Object.keys(json).sort()).toEqual(
      ['archived', 'class_level', 'course', 'created_at', 'id', 'institution', 'section', 'subjects', 'track', 'used_at'],
    );
    expect(json['track']).toBe('admission');
    expect(json['used_at']).toBe('2026-03-01T08:05:00.000Z');
    // Read back with a present time far from the stored ones: a date lost on the way would turn
    // into at(999) and break the equality.
    expect(PathProfile.fromJson(JSON.parse(JSON.stringify(json)), at(999)).toJson()).toEqual(json);
  });
});

describe('the lines that name a path', () => {
  // For finals the headline is the class level, followed by the section name when there is one,
  // and the detail counts the subjects. For admission the headline is the institution and the
  // detail lists the subjects, after the course if one is set.
  it.each<[string, PathProfile, string, string]>([
    ['a 9.ª classe path without section', finals('f', { classLevel: '9.ª classe', subjects: ['Português'] }), '9.ª classe', '1 disciplinas de exame'],
    ['a 12.ª classe path of section A1', finals('f', { section: 'A1' }), '12.ª classe · Letras com Francês', '2 disciplinas de exame'],
    ['an admission path without course', admission('a', ['Matemática', 'Física']), 'UEM', 'Matemática e Física'],
    ['an admission path with a course', admission('a', ['Matemática', 'Física'], { course: 'Medicina' }), 'UEM', 'Medicina: Matemática e Física'],
  ])('%s', (_name, profile, headline, detail) => {
    expect(profile.headline).toBe(headline);
    expect(profile.detail).toBe(detail);
  });

  it('keys the journey by the id', () => {
    expect(finals('abc').key).toBe('p:abc');
  });
});

describe('same goal', () => {
  // Física is held twice on purpose. Order does not matter but the number of each subject does, so
  // one Matemática with two Física differs from two Matemática with one Física, which a comparison
  // of sets would miss.
  const a = admission('a', ['Matemática', 'Física', 'Física']);
  it.each<[string, PathProfile, boolean]>([
    ['the same subjects in another order', admission('b', ['Física', 'Matemática', 'Física']), true],
    ['a duplicate counted differently', admission('b', ['Física', 'Matemática', 'Matemática']), false],
    ['another institution', admission('b', ['Matemática', 'Física', 'Física'], { institution: 'UniLúrio' }), false],
    ['another course', admission('b', ['Matemática', 'Física', 'Física'], { course: 'Medicina' }), false],
    ['another track', new PathProfile({ id: 'b', track: ExamTrack.finals, subjects: ['Matemática', 'Física', 'Física'], institution: 'UEM' }), false],
  ])('%s: %s', (_name, other, same) => {
    expect(a.sameGoalAs(other)).toBe(same);
  });
});

describe('the path book', () => {
  it('adding a finals path archives the older one and makes the new one current', () => {
    const book = new PathBook();
    book.add(finals('f1'), at(1));
    const out = book.add(finals('f2', { subjects: ['Biologia'] }), at(2));
    // The returned profile equals the one found in the book under the new id.
    expect(out).toEqual({ existed: false, full: false, profile: book.find('f2') });
    expect(book.find('f1')?.archived).toBe(true);
    expect(book.active(ExamTrack.finals).map((p) => p.id)).toEqual(['f2']);
    expect(book.current(ExamTrack.finals)?.id).toBe('f2');
    // The last-used map is keyed by the stored track text, which is "final" here.
    expect(book.last.get('final')).toBe('f2');
  });

  it('adding the goal of an archived path (subjects reordered) restores and reuses it', () => {
    const book = new PathBook();
    book.add(finals('f1', { subjects: ['Física', 'Química'] }), at(1));
    book.add(finals('f2', { subjects: ['Biologia'] }), at(2));
    // Has the subjects of the archived f1 in another order. The book brings f1 back with the new
    // use time, never stores f3, and archives f2 because only one finals path may be active.
    const out = book.add(finals('f3', { subjects: ['Química', 'Física'] }), at(3));
    expect(out.existed).toBe(true);
    expect(out.full).toBe(false);
    expect(out.profile.id).toBe('f1');
    expect(book.find('f3')).toBeNull();
    expect(book.find('f1')?.archived).toBe(false);
    expect(book.find('f1')?.usedAt).toEqual(at(3));
    expect(book.find('f2')?.archived).toBe(true);
    expect(book.current(ExamTrack.finals)?.id).toBe('f1');
  });

  it('refuses a third active admission path and leaves the book unchanged', () => {
    const book = new PathBook();
    book.add(admission('a1', ['Matemática', 'Física']), at(1));
    book.add(admission('a2', ['Biologia', 'Química']), at(2));
    // Kept as text, so later changes to the book cannot alter the copy it is compared with.
    const before = JSON.stringify(book.toJson());
    const out = book.add(admission('a3', ['Português', 'História']), at(3));
    expect(out).toMatchObject({ existed: false, full: true });
    // The refused profile is handed back to the caller although the book does not hold it.
    expect(out.profile.id).toBe('a3');
    expect(JSON.stringify(book.toJson())).toBe(before);
    expect(book.admissionFull).toBe(true);
  });

  it('refuses to restore an archived admission path while two are active, in add and in restore', () => {
    const book = new PathBook();
    book.add(admission('a1', ['Matemática', 'Física']), at(1));
    // Archiving frees a place, which lets a2 and a3 both become active and leaves none for a1.
    book.archive('a1');
    book.add(admission('a2', ['Biologia', 'Química']), at(2));
    book.add(admission('a3', ['Português', 'História']), at(3));
    expect(book.restore('a1', at(4))).toBe(false);
    // x shares the goal of a1, so the result says both that the path existed and that there was no
    // room for it.
    expect(book.add(admission('x', ['Física', 'Matemática']), at(5))).toMatchObject({ existed: true, full: true });
    expect(book.find('a1')?.archived).toBe(true);
    // A refusal must not touch the path: its use time is still that of the first add.
    expect(book.find('a1')?.usedAt).toEqual(at(1));
  });

  it('restoring a finals path archives the active one; an unknown id answers false; an active one answers true', () => {
    const book = new PathBook();
    book.add(finals('f1'), at(1));
    book.add(finals('f2', { subjects: ['Biologia'] }), at(2));
    expect(book.restore('nope', at(3))).toBe(false);
    expect(book.restore('f2', at(3))).toBe(true);
    // Restoring an active path succeeds but changes nothing, so the use time stays at(2) and not
    // at(3).
    expect(book.find('f2')?.usedAt).toEqual(at(2));
    expect(book.restore('f1', at(4))).toBe(true);
    expect(book.active(ExamTrack.finals).map((p) => p.id)).toEqual(['f1']);
    expect(book.current(ExamTrack.finals)?.id).toBe('f1');
  });

  it('archiving the last-used path falls back to the active one used most recently, the first stored among equals', () => {
    const book = new PathBook();
    book.add(admission('a1', ['Matemática', 'Física']), at(1));
    book.add(admission('a2', ['Biologia', 'Química']), at(5));
    book.use('a1', at(9));
    // Set directly and not through use, so a2 has the later time while the last-used entry still
    // names a1. This shows that the entry outranks the times as long as its path is active.
    book.find('a2')!.usedAt = at(20);
    expect(book.current(ExamTrack.admission)?.id).toBe('a1');
    book.archive('a1');
    // Archiving also removes the entry; only then do the use times decide, which brings up a2.
    expect(book.last.has('admission')).toBe(false);
    expect(book.current(ExamTrack.admission)?.id).toBe('a2');
    book.archive('a2');
    expect(book.current(ExamTrack.admission)).toBeNull();

    // Built without a last-used map, so only the equal times count and the stored order breaks the
    // tie.
    const ties = new PathBook([admission('t1', ['A'], { usedAt: at(1) }), admission('t2', ['B'], { usedAt: at(1) })]);
    expect(ties.current(ExamTrack.admission)?.id).toBe('t1');
  });

  it('a "last" entry naming an archived path is not current', () => {
    // The map can name an archived path when it comes from stored data. The entry is then passed
    // over in favour of an active path of the track.
    const book = new PathBook([finals('f1', { archived: true }), finals('f2', { subjects: ['B'], usedAt: at(1) })], new Map([['final', 'f1']]));
    expect(book.current(ExamTrack.finals)?.id).toBe('f2');
  });

  it('use and archive ignore ids the book does not hold', () => {
    const book = new PathBook();
    book.add(finals('f1'), at(1));
    const before = JSON.stringify(book.toJson());
    book.use('nope', at(2));
    book.archive('nope');
    expect(JSON.stringify(book.toJson())).toBe(before);
  });

  it('keeps per-track limits apart: one finals and two admission paths may be active together', () => {
    const book = new PathBook();
    book.add(admission('a1', ['M']), at(1));
    book.add(finals('f1'), at(2));
    book.add(admission('a2', ['B']), at(3));
    expect(book.active(ExamTrack.admission)).toHaveLength(2);
    expect(book.active(ExamTrack.finals)).toHaveLength(1);
    // Adding f1 in between does not disturb the admission track, as each track has its own
    // last-used entry.
    expect(book.current(ExamTrack.admission)?.id).toBe('a2');
    expect(book.current(ExamTrack.finals)?.id).toBe('f1');
  });
});

describe('reading and writing the book', () => {
  // An array is also an object to typeof, yet it must give an empty book like the plain values.
  it.each([null, 'x', 7, [], true])('a value that is not an object (%j) gives an empty book', (value) => {
    const book = PathBook.fromJson(value, T0);
    expect(book.profiles).toEqual([]);
    expect(book.last.size).toBe(0);
  });

  it('skips profile entries that are not objects and turns "last" values into text', () => {
    // An id alone is enough for a profile to load, while the two entries before it are dropped
    // without an error.
    const book = PathBook.fromJson({ profiles: [1, 'x', { id: 'p1' }], last: { final: 42 } }, T0);
    expect(book.profiles.map((p) => p.id)).toEqual(['p1']);
    expect(book.last.get('final')).toBe('42');
  });

  it('survives a damaged profile: the others load and the damaged one is written back as it was', () => {
    // The numeric id and the text in place of a list each make the profile unreadable. The extra
    // key is there to show that the entry is kept whole and not rebuilt from known fields.
    const damaged = { id: 9, subjects: 'Física', extra: { kept: true } };
    const stored = { profiles: [{ id: 'p1', track: 'admission', subjects: ['M'] }, damaged, { id: 'p2' }], last: { admission: 'p1' } };
    const book = PathBook.fromJson(stored, T0);
    expect(book.profiles.map((p) => p.id)).toEqual(['p1', 'p2']);
    // The book is changed before it is written, so the damaged entry has to survive an edit as
    // well as a plain load and save.
    book.add(admission('p3', ['B']), at(1));
    const written = book.toJson()['profiles'] as unknown[];
    expect(written).toContainEqual(damaged);
    expect(PathBook.fromJson(JSON.parse(JSON.stringify(book.toJson())), T0).profiles.map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
  });

  it('round-trips profiles in order and the last-used map', () => {
    const book = new PathBook();
    book.add(finals('f1'), at(1));
    book.add(admission('a1', ['M']), at(2));
    book.add(finals('f2', { subjects: ['B'] }), at(3));
    const json = JSON.parse(JSON.stringify(book.toJson()));
    const back = PathBook.fromJson(json, at(100));
    // Dates are compared as well: at(100) appears nowhere in the stored book, so any date replaced
    // by the present would show.
    expect(back.toJson()).toEqual(json);
    expect(back.profiles.map((p) => [p.id, p.archived])).toEqual([['f1', true], ['a1', false], ['f2', false]]);
    expect(back.current(ExamTrack.finals)?.id).toBe('f2');
  });

  it('reads any JSON value or raises a JsonReadError, and never fails for the book', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // A profile may refuse a value, but only with JsonReadError; any other exception fails the
        // property.
        try {
          PathProfile.fromJson(value, T0);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
        }
        // These calls stand outside the try, so any exception fails the property. The second form
        // places the value as a profile entry and as the last-used map, which a bare random value
        // would seldom reach.
        PathBook.fromJson(value, T0);
        PathBook.fromJson({ profiles: [value], last: value }, T0);
      }),
    );
  });

  it('reads profile-shaped values or raises a JsonReadError', () => {
    // Arbitrary JSON rarely has the right keys, so these records use the real ones with values of
    // mixed types. With no required keys, any field may also be absent.
    const field = fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.boolean(), fc.array(fc.string()), fc.dictionary(fc.string(), fc.string()));
    fc.assert(
      fc.property(
        fc.record(
          { id: field, track: field, subjects: field, class_level: field, section: field, institution: field, course: field, created_at: field, used_at: field, archived: field },
          { requiredKeys: [] },
        ),
        (value) => {
          try {
            const p = PathProfile.fromJson(value, T0);
            // Once read, a profile must be stable: writing, reading and writing again gives the
            // same JSON. A mismatch throws inside the try, but it is not a JsonReadError, so the
            // check in the catch still fails the property.
            expect(PathProfile.fromJson(p.toJson(), T0).toJson()).toEqual(p.toJson());
          } catch (e) {
            expect(e).toBeInstanceOf(JsonReadError);
          }
        },
      ),
    );
  });
});
