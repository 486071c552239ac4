// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Exam, ExamTrack, nomeCurto, subjectGroup } from './exam';
import { JsonReadError } from './json';

describe('subjectGroup and nomeCurto', () => {
  // Only one ending is removed, so "Química I II" keeps its "I". The lower-case "ii" and the
  // numeral "VI" stay, and after a double space "III" stays too, with just the outer space
  // trimmed. The short name follows the group: both spellings of the long drawing subject give
  // "DGD".
  it.each([
    ['Matemática II', 'Matemática', 'Matemática'],
    ['Física 2', 'Física', 'Física'],
    ['Português', 'Português', 'Português'],
    ['Química I II', 'Química I', 'Química I'],
    ['Matemática  III ', 'Matemática  III', 'Matemática  III'],
    ['História IV', 'História', 'História'],
    ['Biologia ii', 'Biologia ii', 'Biologia ii'],
    ['Inglês VI', 'Inglês VI', 'Inglês VI'],
    ['Desenho e Geometria Descritiva II', 'Desenho e Geometria Descritiva', 'DGD'],
    ['Desenho e Geometria Descritiva', 'Desenho e Geometria Descritiva', 'DGD'],
  ])('%j is grouped as %j and shown as %j', (name, group, short) => {
    expect(subjectGroup(name)).toBe(group);
    expect(nomeCurto(name)).toBe(short);
  });
});

describe('ExamTrack', () => {
  // Matching is exact, so upper case falls back to the finals track, as do a missing value and a
  // number; no input here raises an error.
  it.each([
    ['admission', ExamTrack.admission],
    ['final', ExamTrack.finals],
    ['ADMISSION', ExamTrack.finals],
    [undefined, ExamTrack.finals],
    [3, ExamTrack.finals],
  ])('parses %j as the expected track', (value, track) => {
    // `toBe` checks identity: parsing must return the shared track object, which lets other code
    // compare tracks with `===`.
    expect(ExamTrack.parse(value)).toBe(track);
  });

  it('carries the wire texts and labels', () => {
    expect([ExamTrack.finals.wire, ExamTrack.finals.label]).toEqual(['final', 'Exames finais']);
    expect([ExamTrack.admission.wire, ExamTrack.admission.label]).toEqual(['admission', 'Exames de admissão']);
  });
});

describe('Exam', () => {
  it('reads defaults from a map with only an id', () => {
    const e = Exam.fromJson({ id: 'e1' });
    // The match is partial, so fields not listed here may hold other values without failing.
    expect(e).toMatchObject({
      title: '',
      track: ExamTrack.finals,
      subject: 'Por classificar',
      institution: '',
      year: undefined,
      durationMinutes: 30,
      status: 'published',
      version: 1,
      isDemo: false,
      pages: 0,
      questionCount: undefined,
    });
  });

  it('writes every field over the kept map, keeping keys the app does not use', () => {
    // "extra" is unknown to the app and must survive the round trip, while the year 2019.7 is cut
    // to 2019.
    const source = { id: 'e1', extra: { deep: [1] }, year: 2019.7, track: 'admission', question_count: 12 };
    const json = Exam.fromJson(source).toJson();
    // Full equality, so a new field written by `toJson` has to be added here as well.
    expect(json).toEqual({
      id: 'e1',
      extra: { deep: [1] },
      title: '',
      track: 'admission',
      subject: 'Por classificar',
      institution: '',
      year: 2019,
      session: '',
      class_level: '',
      description: '',
      duration_minutes: 30,
      status: 'published',
      version: 1,
      is_demo: false,
      pages: 0,
      editorial_note: '',
      question_count: 12,
    });
    // Absent numbers are written as null, not left out.
    expect(Exam.fromJson({ id: 'e2' }).toJson()).toMatchObject({ year: null, question_count: null });
  });

  it('reads "is_demo" as true only for the boolean true', () => {
    // A text here reads as false instead of failing, unlike the wrongly typed fields in the next
    // test.
    expect(Exam.fromJson({ id: 'e', is_demo: 'true' }).isDemo).toBe(false);
    expect(Exam.fromJson({ id: 'e', is_demo: true }).isDemo).toBe(true);
  });

  // A number in text form is not converted: the year "2019" is refused, though the number 2019.7
  // is accepted above.
  it.each([
    [{ id: 7 }],
    [{}],
    [{ id: 'e', year: '2019' }],
    [{ id: 'e', title: 5 }],
    [{ id: 'e', duration_minutes: '30' }],
  ])('fails to read %j', (map) => {
    expect(() => Exam.fromJson(map)).toThrow(JsonReadError);
  });

  it('is equal by id and version only', () => {
    const a = Exam.fromJson({ id: 'e1' });
    // Neither map gives a version, so both default to 1 and the differing title does not count.
    const b = Exam.fromJson({ id: 'e1', title: 'Outro título' });
    const v2 = Exam.fromJson({ id: 'e1', version: 2 });
    const v3 = Exam.fromJson({ id: 'e1', version: 3 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    expect(v2.equals(v3)).toBe(false);
    // The hash key has to follow the same fields as `equals`, or equal exams could land under
    // different keys.
    expect(v2.hashKey).not.toBe(v3.hashKey);
    // Matching id and version are not enough when the other value is a plain object.
    expect(a.equals({ id: 'e1', version: 1 })).toBe(false);
  });
});
