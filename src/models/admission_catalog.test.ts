// @vitest-environment node
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdmissionCatalog, joinList } from './admission_catalog';
import { JsonReadError } from './json';

/**
 * Resolved against this module's own URL, so the test finds the asset whatever directory the
 * runner is started from.
 */
const ASSET = new URL('../../public/assets/admissao/cursos.json', import.meta.url);

/**
 * Goes through the real parse with a one-item list, so a test covers the whole read path and the
 * first element is certain to exist if parse returns.
 */
const one = (institution: Record<string, unknown>) => AdmissionCatalog.parse(JSON.stringify({ institutions: [institution] })).institutions[0]!;
/**
 * The spread comes after the default name, so a case may replace "C"; with a single course in the
 * institution the key is just its name.
 */
const course = (c: Record<string, unknown>) => one({ institution: 'X', courses: [{ name: 'C', ...c }] }).courses[0]!;

describe('institutions', () => {
  it('without "name" is shown by its identifier, and without "max_choices" allows 2 choices', () => {
    const inst = one({ institution: 'ISCAM', year: 2026, source: 'edital' });
    expect(inst.name).toBe('ISCAM');
    expect(inst.maxChoices).toBe(2);
    // 1.9 becomes 1 and not 2: a fractional number is cut, not rounded.
    expect(one({ institution: 'UEM', name: 'Universidade Eduardo Mondlane', max_choices: 1.9 })).toMatchObject({
      name: 'Universidade Eduardo Mondlane',
      maxChoices: 1,
    });
  });

  // The lookup compares with strict equality, so a difference in case alone finds nothing, and the
  // miss is reported as null, not undefined. A top level without "institutions" reads as an empty
  // catalogue and does not fail.
  it('are found by the exact identifier', () => {
    const catalog = AdmissionCatalog.parse(JSON.stringify({ institutions: [{ institution: 'UEM' }, { institution: 'UniLúrio' }] }));
    expect(catalog.institution('UniLúrio')?.institution).toBe('UniLúrio');
    expect(catalog.institution('uem')).toBeNull();
    expect(AdmissionCatalog.parse('{}').institutions).toEqual([]);
  });
});

describe('course keys', () => {
  // Keys come from two counts taken over all the courses first. "Medicina" occurs three times, so
  // the name is not enough; "Medicina · F1" occurs twice and needs the city, while "Medicina · F2"
  // occurs once and stops there. "Direito" is unique and keeps its bare name.
  it('add the faculty, and then the city, only where the name alone is not unique', () => {
    const inst = one({
      institution: 'X',
      courses: [
        { name: 'Medicina', faculty: 'F1', city: 'A' },
        { name: 'Medicina', faculty: 'F1', city: 'B' },
        { name: 'Medicina', faculty: 'F2', city: 'C' },
        { name: 'Direito' },
      ],
    });
    expect(inst.courses.map((c) => c.key)).toEqual(['Medicina · F1 · A', 'Medicina · F1 · B', 'Medicina · F2', 'Direito']);
    expect(inst.course('Medicina · F2')?.city).toBe('C');
    // A shared name is no course's key, so looking it up gives null and not the first of the
    // three.
    expect(inst.course('Medicina')).toBeNull();
  });

  // Two courses named "Gestão" force the longer key on both, and the one without faculty ends in
  // the separator with its trailing blank. That blank is part of the key, so trimming it would
  // break lookups.
  it('count an absent faculty as empty', () => {
    const inst = one({ institution: 'X', courses: [{ name: 'Gestão' }, { name: 'Gestão', faculty: 'F' }] });
    expect(inst.courses.map((c) => c.key)).toEqual(['Gestão · ', 'Gestão · F']);
  });
});

describe('places and exam options', () => {
  // The order of the text follows the fixed regime table, not the order in the JSON. Regimes are
  // always joined by " e ", even three of them, unlike joinList, which puts commas before the last
  // item. A regime with zero places, or with no "vagas" at all, is left out.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['daytime and evening', { laboral: { vagas: 40 }, pos_laboral: { vagas: 30, mensalidade: 2500 } }, 'Laboral e Pós-laboral'],
    ['three regimes', { laboral: { vagas: 1 }, pos_laboral: { vagas: 1 }, ead: { vagas: 1 } }, 'Laboral e Pós-laboral e À distância'],
    ['distance and single regime', { ead: { vagas: 20 }, regular: { vagas: 5 } }, 'À distância e Regime único'],
    ['a regime with no places', { laboral: { vagas: 0 }, ead: {} }, ''],
    ['no periods', undefined, ''],
  ])('%s', (_name, periods, text) => {
    expect(course(periods === undefined ? {} : { periods }).periods).toBe(text);
  });

  it('truncates places and weights', () => {
    const c = course({ periods: { laboral: { vagas: 40.8 } }, options: [{ subjects: [{ name: 'Matemática', weight: 33.9 }] }] });
    expect(c.vagasLaboral).toBe(40);
    expect(c.options[0]?.parts[0]?.weight).toBe(33);
  });

  // The label shows every part under its full name, practical ones included, while the subjects
  // drop the practical parts and then strip the suffix.
  it('labels an option and keeps only its written subjects, without the written-exam suffix', () => {
    const option = course({
      options: [
        {
          subjects: [
            { name: 'Português (prova escrita)', weight: 40 },
            { name: 'Desenho', weight: 60, practical: true },
          ],
        },
      ],
    }).options[0]!;
    expect(option.label).toBe('Português (prova escrita) (40%) e Desenho (60%)');
    expect(option.subjects).toEqual(['Português']);
  });

  // The text 'true' does not make an exam practical, so Física stays among the subjects. Its
  // suffix is followed by " II", and the pattern is anchored at the end, so nothing is removed.
  it('reads "practical" only from the boolean true, and strips the suffix only at the very end', () => {
    const option = course({
      options: [{ subjects: [{ name: 'Física (prova escrita) II', weight: 50, practical: 'true' }, { name: 'Química', weight: 50 }] }],
    }).options[0]!;
    expect(option.subjects).toEqual(['Física (prova escrita) II', 'Química']);
    expect(option.label).toBe('Física (prova escrita) II (50%) e Química (50%)');
  });

  it.each<[string[], string]>([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a e b'],
    [['a', 'b', 'c'], 'a, b e c'],
  ])('joins %j as "%s"', (items, text) => {
    expect(joinList(items)).toBe(text);
  });
});

// One bad entry at any depth rejects the whole text; nothing is skipped or partly loaded. Missing
// subjects and a missing weight need explicit checks in the readers, because the general helpers
// would take them as an empty list and as 0.
describe('a malformed catalogue fails as a whole', () => {
  it.each<[string, string]>([
    ['text that is not JSON', '{"institutions": ['],
    ['a top level that is a list', '[]'],
    ['institutions that are not a list', '{"institutions": {}}'],
    ['an institution that is not an object', '{"institutions": ["UEM"]}'],
    ['an institution without identifier', '{"institutions": [{"name": "UEM"}]}'],
    ['a name that is not text', '{"institutions": [{"institution": "UEM", "name": 3}]}'],
    ['max_choices as text', '{"institutions": [{"institution": "UEM", "max_choices": "2"}]}'],
    ['a course without name', '{"institutions": [{"institution": "UEM", "courses": [{}]}]}'],
    ['periods that are a list', '{"institutions": [{"institution": "UEM", "courses": [{"name": "C", "periods": []}]}]}'],
    ['places as text', '{"institutions": [{"institution": "UEM", "courses": [{"name": "C", "periods": {"ead": {"vagas": "10"}}}]}]}'],
    ['an option without subjects', '{"institutions": [{"institution": "UEM", "courses": [{"name": "C", "options": [{}]}]}]}'],
    ['a subject without weight', '{"institutions": [{"institution": "UEM", "courses": [{"name": "C", "options": [{"subjects": [{"name": "M"}]}]}]}]}'],
    ['a subject without name', '{"institutions": [{"institution": "UEM", "courses": [{"name": "C", "options": [{"subjects": [{"weight": 50}]}]}]}]}'],
  ])('%s', (_name, source) => {
    expect(() => AdmissionCatalog.parse(source)).toThrow(JsonReadError);
  });

  it('any text either parses or raises a JsonReadError', () => {
    // The three generators reach different depths: arbitrary strings exercise the JSON syntax
    // check, arbitrary JSON values the top-level check, and values wrapped in "institutions" the
    // readers below it.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), fc.jsonValue().map((v) => JSON.stringify({ institutions: [v] }))), (source) => {
        try {
          AdmissionCatalog.parse(source);
        } catch (e) {
          // A successful parse needs no assertion; only the type of a failure matters. A TypeError
          // escaping from a reader would fail here, and fast-check would then shrink the input.
          expect(e).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});

describe('the catalogue shipped with the app', () => {
  // Parsed while the tests are being collected, so a malformed asset stops this file before its
  // tests run.
  const catalog = AdmissionCatalog.parse(readFileSync(ASSET, 'utf8'));

  it('parses and holds institutions, each with courses that admit through at least one exam combination', () => {
    expect(catalog.institutions.length).toBeGreaterThanOrEqual(10);
    for (const inst of catalog.institutions) {
      expect(inst.courses.length, inst.institution).toBeGreaterThan(0);
      for (const c of inst.courses) {
        expect(c.options.length, `${inst.institution} ${c.key}`).toBeGreaterThan(0);
        for (const option of c.options) {
          // Subjects hold written exams only, so a combination made up entirely of practical exams
          // fails here.
          expect(option.subjects.length, `${inst.institution} ${c.key}`).toBeGreaterThan(0);
          // The weights were already truncated on reading: 33.4, 33.3 and 33.3 would add up to 99
          // and fail, so the asset needs whole percentages.
          expect(option.parts.reduce((sum, p) => sum + p.weight, 0), `${inst.institution} ${c.key}`).toBe(100);
        }
      }
    }
  });

  it('gives every course a key that is unique within its institution, and identifiers that are unique', () => {
    const ids = catalog.institutions.map((i) => i.institution);
    expect(new Set(ids).size).toBe(ids.length);
    for (const inst of catalog.institutions) {
      const keys = inst.courses.map((c) => c.key);
      expect(new Set(keys).size, inst.institution).toBe(keys.length);
      // The lookup returns the first match, so comparing by identity shows that no earlier course
      // hides this one.
      for (const c of inst.courses) expect(inst.course(c.key)).toBe(c);
    }
  });
});
