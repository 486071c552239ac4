/*
 * Pins the decisions behind the path set-up screens without drawing anything: search and rows of a
 * choice list, the scope bar's texts, the finals subjects, and the admission wizard. Small
 * builders make options, exams, paths and courses, so that a case states just the fields it turns
 * on. The wizard tests share one parsed catalogue and one empty one, and pass plain state objects
 * through the step functions, each result feeding the next call. The palette's dark flag is shared
 * state that the contrast test changes and has to put back.
 */
import { describe, expect, it } from 'vitest';
import { AdmissionCatalog } from '../../models/admission_catalog';
import { Exam, ExamTrack } from '../../models/exam';
import { PathBook, PathProfile } from '../../models/path_profile';
import { setDarkFlag, subjectAccent, subjectColor, type Argb } from '../shared/palette';
import { hctOf, yFromLstar } from '../shared/tonal';
import {
  _askFaculty,
  _choiceNumber,
  _escolhas,
  _escolherCurso,
  _escolherCursoProcurado,
  _escolherFaculdade,
  _escolherInstituicao,
  _escolherProvas,
  _fold,
  _institutions,
  _ir,
  _passos,
  _procurarCursoOptions,
  _seguinte,
  _subjectOptions,
  _voltar,
  ChoiceOption,
  choiceMarks,
  choiceRows,
  comCatalogo,
  complete,
  COURSE_SEPARATOR,
  countLine,
  courseStep,
  facultyOptions,
  facultySubtitle,
  filterOptions,
  finalsValues,
  INICIO,
  joinAnd,
  lugares,
  notaConfirmar,
  perfilAdmissao,
  progresso,
  provasOptions,
  scopeChipLabel,
  scopeLine,
  sectionFieldTexts,
  sectionOptions,
  subjectInk,
  type Assistente,
  type Passo,
} from './path_setup_rules';

const { finals, admission } = ExamTrack;
/**
 * The label repeats the value, so a test can search by label and read its results by value.
 * `extra` is spread last and may override either.
 */
const opt = (value: string, extra: Partial<ChoiceOption> = {}) => new ChoiceOption({ value, label: value, ...extra });

describe('the search fold', () => {
  // Each listed mark becomes one space and runs are not collapsed, so "a--b" keeps two; splitting
  // into words is what absorbs them later. Characters outside the table, such as "ñ", "º" and "&",
  // pass through after lower-casing.
  it.each<[string, string]>([
    ['Ação', 'acao'],
    ['ÁÀÂÃÄ éèêë ÍÌÎÏ óòôõö ÚÙÛÜ Ç', 'aaaaa eeee iiii ooooo uuuu c'],
    ['UP-Maputo', 'up maputo'],
    ['a–b/c.d,e;f:g(h)', 'a b c d e f g h '],
    ['a--b', 'a  b'],
    ['Espanha ñ', 'espanha ñ'],
    ['Nº 1 & 2', 'nº 1 & 2'],
  ])('"%s" folds to "%s"', (text, folded) => {
    expect(_fold(text)).toBe(folded);
  });
});

describe('filtering a choice list', () => {
  // The words to be found are spread over label, detail, group and keywords, because the filter
  // searches the four joined into one folded text.
  const options = [
    opt('UEM', { detail: '46 cursos', keywords: 'Eduardo Mondlane Maputo' }),
    opt('UP-Maputo', { detail: 'Universidade Pedagógica de Maputo · 19 cursos' }),
    opt('UniLúrio', { detail: 'Universidade Lúrio', group: 'Norte' }),
    opt('ISCISA', { detail: 'Instituto Superior de Ciências de Saúde' }),
  ];
  // A query word may match inside a longer word, but all words have to match the same option:
  // "mondlane" is in UEM and "pedagogica" in UP-Maputo, so the pair finds nothing. A query of
  // spaces or marks folds to no words at all, which returns the whole list instead of an empty
  // one.
  it.each<[string, string, string[]]>([
    ['a hyphenated name', 'up-maputo', ['UP-Maputo']],
    ['its words in capitals', 'UP Maputo', ['UP-Maputo']],
    ['its words in any order', 'maputo up', ['UP-Maputo']],
    ['a word of the keywords alone', 'eduardo', ['UEM']],
    ['accents either way', 'lurio', ['UniLúrio']],
    ['the group', 'norte', ['UniLúrio']],
    ['part of a word, anywhere', 'saud', ['ISCISA']],
    ['every word in one option', 'mondlane pedagogica', []],
    ['spaces only', '   ', ['UEM', 'UP-Maputo', 'UniLúrio', 'ISCISA']],
    ['punctuation only', ' -.,;:()/– ', ['UEM', 'UP-Maputo', 'UniLúrio', 'ISCISA']],
    ['a word in two options keeps their order', 'maputo', ['UEM', 'UP-Maputo']],
  ])('%s: "%s"', (_what, query, values) => {
    expect(filterOptions(options, query).map((o) => o.value)).toEqual(values);
  });
});

describe('the count line', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => opt(`Curso ${i + 1}`));
  // The line starts at 13 options. "curso 1" matches as a substring, so of 13 it shows Curso 1,
  // 10, 11, 12 and 13, hence "5 de 13". Whether there is a query is decided by its words, not its
  // length, so " - . " still gives the total.
  it.each<[string, boolean, number, string, string | null]>([
    ['12 options have none', true, 12, '', null],
    ['13 options give the total', true, 13, '', '13 opções'],
    ['a query gives shown of total', true, 13, 'curso 1', '5 de 13'],
    ['punctuation only counts as no query', true, 13, ' - . ', '13 opções'],
    ['a list without search has none', false, 13, '', null],
  ])('%s', (_what, searchable, n, query, line) => {
    const options = many(n);
    expect(countLine(searchable, options.length, filterOptions(options, query).length, query)).toBe(line);
  });
});

describe('group headers', () => {
  // Flattens the rows to strings: a header as its group in brackets, an option as "o" and its
  // index. Order and header placement can then be compared in one list.
  const rows = (groups: string[]) =>
    choiceRows(groups.map((g, i) => opt(`o${i}`, { group: g }))).map((r) => (r.kind === 'header' ? `[${r.group}]` : r.option.value));
  // A header depends only on the option directly before, not on groups seen earlier. An option
  // without a group resets that memory, which is why "A" is announced again in the last case.
  it.each<[string, string[], string[]]>([
    ['a group that comes back gets a second header', ['A', 'A', 'B', 'A'], ['[A]', 'o0', 'o1', '[B]', 'o2', '[A]', 'o3']],
    ['options without a group have none', ['', 'A', ''], ['o0', '[A]', 'o1', 'o2']],
    ['after an option without a group the header comes again', ['A', '', 'A'], ['[A]', 'o0', 'o1', '[A]', 'o2']],
  ])('%s', (_what, groups, expected) => {
    expect(rows(groups)).toEqual(expected);
  });
});

describe('the rows laid over the whole list', () => {
  it('marks the shown options and the ones a header stands before, as the shown rows have them', () => {
    // Group A returns after B, and the last option has no group, so hiding options can both remove
    // a header and leave one out.
    const options = [opt('Física', { group: 'A' }), opt('Química', { group: 'A' }), opt('Biologia', { group: 'B' }), opt('Física II', { group: 'A' }), opt('Geografia')];
    // Writes one slot per option of the full list, with "-" for a hidden one, so the string also
    // proves that positions do not shift under a query.
    const mark = (query: string) => {
      const { count, marks } = choiceMarks(options, query);
      return [count, marks.map((m, i) => `${m.header ? '[' + options[i]!.group + ']' : ''}${m.shown ? options[i]!.value : '-'}`).join(' ')];
    };
    expect(mark('')).toEqual([5, '[A]Física Química [B]Biologia [A]Física II Geografia']);
    // With Biologia hidden, Física II directly follows Física among the shown rows, so the second
    // [A] seen without a query disappears. Headers therefore have to be worked out from the
    // filtered list, not the full one.
    expect(mark('fisica')).toEqual([2, '[A]Física - - Física II -']);
    expect(mark('ica')).toEqual([3, '[A]Física Química - Física II -']);
    expect(mark('o')).toEqual([2, '- - [B]Biologia - Geografia']);
  });
});

describe('joining subjects', () => {
  it.each<[string[], string]>([
    [[], ''],
    [['Matemática'], 'Matemática'],
    [['Matemática', 'Física'], 'Matemática e Física'],
    [['Física', 'Química', 'Biologia'], 'Física, Química e Biologia'],
  ])('%j reads "%s"', (items, text) => {
    expect(joinAnd(items)).toBe(text);
  });
});

describe('the scope bar’s texts', () => {
  // Defaults to a finals path with three subjects; `init` comes last, so a case can replace the
  // track or the subjects too.
  const path = (init: Partial<ConstructorParameters<typeof PathProfile>[0]>) => new PathProfile({ id: 'p', track: finals, subjects: ['Física', 'Química', 'Biologia'], ...init });
  // The 12.ª chip shows the section's code and the 9.ª chip its name. A code that no section has,
  // such as Z9, falls back to the class exactly as an empty section does. An admission path is
  // recognised by its track before any section is looked up.
  it.each<[string, PathProfile, string, string]>([
    ['a 12.ª section by its code', path({ classLevel: '12.ª classe', section: 'B1' }), 'A minha secção · B1', '12.ª classe · Ciências com Biologia: Física, Química e Biologia'],
    ['a 9.ª area by its name', path({ classLevel: '9.ª classe', section: 'L9', subjects: ['Português', 'Inglês'] }), 'A minha área · Letras', '9.ª classe · Letras: Português e Inglês'],
    ['a class without a section', path({ classLevel: '6.ª classe' }), 'O meu percurso · 6.ª classe', '6.ª classe: Física, Química e Biologia'],
    ['an unknown section code', path({ classLevel: '12.ª classe', section: 'Z9' }), 'O meu percurso · 12.ª classe', '12.ª classe: Física, Química e Biologia'],
    ['an admission path', path({ track: admission, institution: 'UEM', subjects: ['Matemática', 'Física'] }), 'As minhas duas disciplinas', 'UEM: Matemática e Física'],
  ])('%s', (_what, p, chip, line) => {
    expect(scopeChipLabel(p)).toBe(chip);
    expect(scopeLine(p)).toBe(line);
  });
});

/**
 * An empty class or institution is a meaningful value here: a finals paper without a class counts
 * for each class, and an admission paper without an institution is listed under none.
 */
const exam = (id: string, track: ExamTrack, subject: string, classLevel = '', institution = '') => new Exam({ id, track, subject, classLevel, institution });

describe('the finals path’s subjects', () => {
  // A section is looked up only among those of the given class, so B1 under the 9.ª yields no
  // subjects and is not complete. The 6.ª has no sections, so a code left over from an earlier
  // class choice is ignored and its four subjects are complete at once. Common subjects are added
  // for the 12.ª sections only.
  it.each<[string, string, string, string[], string[], boolean]>([
    ['12.ª B1: its own, then the common ones', '12.ª classe', 'B1', ['Física', 'Química', 'Biologia'], ['Português', 'Inglês', 'Matemática', 'Filosofia'], true],
    ['12.ª B2 holds no common subject twice', '12.ª classe', 'B2', ['Geografia', 'Física', 'Química'], ['Português', 'Inglês', 'Matemática', 'Filosofia'], true],
    ['12.ª without a section: none yet', '12.ª classe', '', [], [], false],
    ['9.ª LC9: eight of its own, no common ones', '9.ª classe', 'LC9', ['Português', 'Inglês', 'História', 'Geografia', 'Matemática', 'Física', 'Biologia', 'Química'], [], true],
    ['9.ª with a 12.ª section code: none', '9.ª classe', 'B1', [], [], false],
    ['6.ª: its four at once', '6.ª classe', '', ['Português', 'Matemática', 'Ciências Naturais', 'Ciências Sociais'], [], true],
    ['6.ª ignores a section left over', '6.ª classe', 'B1', ['Português', 'Matemática', 'Ciências Naturais', 'Ciências Sociais'], [], true],
  ])('%s', (_what, classLevel, section, own, common, isComplete) => {
    // No papers are passed because own, common and complete do not depend on them; only published
    // and pending do.
    const v = finalsValues(classLevel, section, []);
    expect({ own: v.own, common: v.common, complete: v.complete }).toEqual({ own, common, complete: isComplete });
  });

  it.each<[string, string, boolean, string]>([
    ['12.ª', '12.ª classe', true, 'secção'],
    ['9.ª', '9.ª classe', true, 'área'],
    ['6.ª', '6.ª classe', false, 'secção'],
  ])('%s: sections %s, "%s"', (_what, classLevel, hasSections, word) => {
    const v = finalsValues(classLevel, '', []);
    expect([v.hasSections, v.sectionWord]).toEqual([hasSections, word]);
  });

  it('counts as published the finals papers of the class or of no class, by subject group', () => {
    const exams = [
      exam('m2', finals, 'Matemática II', '12.ª classe'),
      exam('f', finals, 'Física', ''),
      exam('q9', finals, 'Química', '9.ª classe'),
      exam('ba', admission, 'Biologia', '12.ª classe', 'UEM'),
      exam('p', finals, 'Português I', '12.ª classe'),
    ];
    const v = finalsValues('12.ª classe', 'B1', exams);
    // The set keeps the order in which papers were met, so it is sorted here to make the check
    // independent of the list above.
    expect([...v.published].sort()).toEqual(['Física', 'Matemática', 'Português']);
    // Left unsorted on purpose to fix the order: pending follows the path's own subjects first and
    // then the common ones.
    expect([...v.pending]).toEqual(['Química', 'Biologia', 'Inglês', 'Filosofia']);
    // The same papers read for the 9.ª now include the Química one, so the class filter works in
    // both directions.
    expect(finalsValues('9.ª classe', 'C9', exams).pending.has('Química')).toBe(false);
  });

  it('offers the sections with their area over their subjects', () => {
    expect(sectionOptions('12.ª classe').map((o) => o.value)).toEqual(['A1', 'A2', 'B1', 'B2', 'B3', 'B4', 'C1', 'C2']);
    // The line break parts the area from the subjects. Group and keywords stay empty, so this list
    // gets no headers and is searchable only by what it shows.
    expect(sectionOptions('12.ª classe')[0]).toMatchObject({ label: 'A1 · Letras com Francês', detail: 'Comunicação e Ciências Sociais\nHistória, Geografia e Francês', group: '', keywords: '' });
    expect(sectionOptions('9.ª classe').map((o) => o.label)).toEqual(['Letras', 'Ciências', 'Ambas as áreas']);
    expect(sectionOptions('6.ª classe')).toEqual([]);
  });

  // The WCAG contrast ratio. A tone is a lightness, so it is first turned into luminance on a 0 to
  // 100 scale and divided by 100. Sorting puts the lighter colour on top whichever argument it
  // was; luminances 100 and 0 give 1.05 / 0.05 = 21.
  const contrast = (a: Argb, b: Argb) => {
    const [hi, lo] = [yFromLstar(hctOf(a).tone), yFromLstar(hctOf(b).tone)].sort((x, y) => y - x) as [number, number];
    return (hi / 100 + 0.05) / (lo / 100 + 0.05);
  };
  it.each([false, true])('every subject chip’s text reads on its colour (dark look %s)', (dark) => {
    // The flag belongs to the palette module and outlives this test, while `subjectInk` gets the
    // look as an argument. Both have to agree, or the text of one look would be measured on the
    // tint of the other.
    setDarkFlag(dark);
    try {
      for (const subject of ['Matemática', 'Química', 'Biologia', 'Física', 'Português', 'Inglês', 'História', 'Geografia', 'Filosofia', 'Desenho e Geometria Descritiva']) {
        // 4.5 is the WCAG AA minimum for normal-size text. The second argument of `expect` names
        // the subject when one fails, since the loop would otherwise hide which it was.
        expect(contrast(subjectInk(subjectAccent(subject), dark), subjectColor(subject)), subject).toBeGreaterThanOrEqual(4.5);
      }
    } finally {
      // Runs even when an expectation throws, so a failure in the dark look cannot leak into the
      // tests after it.
      setDarkFlag(false);
    }
  });

  it.each<[string, string, string, string]>([
    ['9.ª classe', 'Área', 'Que área queres preparar?', 'Que área queres preparar?'],
    ['12.ª classe', 'Secção', 'Escolhe a tua secção', 'Qual é a tua secção?'],
  ])('the section field of the %s', (classLevel, label, placeholder, sheetTitle) => {
    expect(sectionFieldTexts(classLevel)).toMatchObject({ label, placeholder, sheetTitle });
  });
});

// ——— The admission wizard over a fixture catalogue ———

interface CourseSpec {
  name: string;
  faculty?: string;
  city?: string;
  /**
   * The outer list holds the alternative combinations and the inner one the subjects of a
   * combination with their weights.
   */
  options?: { name: string; weight: number; practical?: boolean }[][];
  periods?: Record<string, { vagas: number }>;
}

/**
 * By default a course has one combination and one city, so it adds neither a combinations step nor
 * a city to its details. A test that needs either passes it in `extra`.
 */
const course = (name: string, faculty: string, extra: Partial<CourseSpec> = {}) => {
  const spec: CourseSpec = { name, faculty, city: 'Maputo', options: [[{ name: 'Matemática', weight: 50 }, { name: 'Física', weight: 50 }]], ...extra };
  // Wraps each combination in an object with `subjects`, the shape handed to the parser; the specs
  // above stay shorter as bare lists.
  return { ...spec, options: spec.options!.map((subjects) => ({ subjects })) };
};
/**
 * Deals the faculties out in turn, so neighbouring courses belong to different ones: 12 courses
 * over two faculties give 6 each, in alternation.
 */
const courses = (n: number, faculties: string[]) => Array.from({ length: n }, (_, i) => course(`Curso ${i + 1}`, faculties[i % faculties.length]!));
/**
 * Two combinations are the least that make the wizard ask which one, so a course given these gains
 * the "provas" step.
 */
const TWO = [
  [{ name: 'Português', weight: 50 }, { name: 'História', weight: 50 }],
  [{ name: 'Português', weight: 50 }, { name: 'Inglês', weight: 50 }],
];

/**
 * Each institution sits on one side of a rule. GRANDE has 13 courses and MEDIA 12, both with two
 * faculties, so only GRANDE passes the "more than 12" test for a faculty step. ISArC allows a
 * single choice and has no faculties and uneven cities; UEM has one plain course. The fixture goes
 * in as JSON so that the catalogue's own parser builds it.
 */
const catalog = AdmissionCatalog.parse(
  JSON.stringify({
    institutions: [
      { institution: 'GRANDE', name: 'Universidade Grande', courses: [...courses(12, ['Faculdade A', 'Faculdade B']), course('Direito', 'Faculdade B', { options: TWO })] },
      { institution: 'MEDIA', name: 'Universidade Média', courses: [...courses(11, ['Faculdade A', 'Faculdade B']), course('Letras', 'Faculdade A', { options: TWO })] },
      {
        institution: 'ISArC',
        max_choices: 1,
        courses: [
          course('Design', '', { city: '', options: [[{ name: 'Português (prova escrita)', weight: 50 }, { name: 'Prova de aptidão em desenho', weight: 50, practical: true }]] }),
          course('Música', '', { city: 'Beira', periods: { laboral: { vagas: 30 }, pos_laboral: { vagas: 20 } } }),
        ],
      },
      { institution: 'UEM', courses: [course('Medicina', 'Faculdade de Medicina')] },
    ],
  }),
);
/**
 * Plays the catalogue that has not arrived: no institution is found in it, so the wizard falls
 * back to two subjects picked by hand.
 */
const empty = new AdmissionCatalog();

const state = (init: Partial<Assistente>): Assistente => ({ ...INICIO, ...init });

describe('the steps of the admission wizard', () => {
  // The step list is computed afresh from the state and the catalogue, never stored. Before a pick
  // it is a three-step guess, and it grows once a large institution or a course with several
  // combinations is chosen.
  it.each<[string, Partial<Assistente>, AdmissionCatalog, Passo[]]>([
    ['before any pick', {}, catalog, ['instituicao', 'curso', 'confirmar']],
    ['an institution the catalogue does not hold', { institution: 'UniLúrio' }, catalog, ['instituicao', 'disciplinas', 'confirmar']],
    ['any institution while the catalogue is missing', { institution: 'UEM' }, empty, ['instituicao', 'disciplinas', 'confirmar']],
    ['2 faculties but 12 courses: no faculty step', { institution: 'MEDIA' }, catalog, ['instituicao', 'curso', 'confirmar']],
    ['2 faculties and 13 courses: a faculty step', { institution: 'GRANDE' }, catalog, ['instituicao', 'faculdade', 'curso', 'confirmar']],
    ['a course with one combination', { institution: 'GRANDE', courseKey: 'Curso 1' }, catalog, ['instituicao', 'faculdade', 'curso', 'confirmar']],
    ['a course with two combinations', { institution: 'GRANDE', courseKey: 'Direito' }, catalog, ['instituicao', 'faculdade', 'curso', 'provas', 'confirmar']],
  ])('%s', (_what, init, cat, steps) => {
    expect(_passos(state(init), cat)).toEqual(steps);
  });

  // Both conditions are needed: MEDIA has the two faculties but too few courses, UEM fails on
  // both, and UniLúrio is not in the catalogue, so the check receives null.
  it.each<[string, boolean]>([
    ['GRANDE', true],
    ['MEDIA', false],
    ['UEM', false],
    ['UniLúrio', false],
  ])('%s asks for the faculty: %s', (institution, asks) => {
    expect(_askFaculty(catalog.institution(institution))).toBe(asks);
  });

  it('opens on step 1 of 3', () => {
    expect(progresso(INICIO, catalog)).toEqual({ text: 'Passo 1 de 3', fraction: 1 / 3 });
  });

  it('walks a large institution forward by its picks and back step by step to the close', () => {
    let s = _escolherInstituicao(INICIO, 'GRANDE', catalog);
    // The total moves with the picks: 4 here because GRANDE asks for a faculty, and 5 further down
    // once Direito adds its combinations.
    expect([s.passo, progresso(s, catalog).text]).toEqual(['faculdade', 'Passo 2 de 4']);
    expect(facultyOptions(catalog.institution('GRANDE')).map((o) => [o.label, o.detail])).toEqual([
      ['Faculdade A', '6 cursos'],
      ['Faculdade B', '7 cursos'],
    ]);
    expect(facultySubtitle(s, catalog)).toBe('2 faculdades e escolas na GRANDE.');
    s = _escolherFaculdade(s, 'Faculdade B', catalog);
    expect(s.passo).toBe('curso');
    const step = courseStep(s, catalog, 1);
    expect(step.subtitle).toBe('1.ª opção · 7 cursos em Faculdade B.');
    // The list is already narrowed to one faculty, so a header naming it would only repeat the
    // subtitle.
    expect(step.options.map((o) => o.group)).toEqual(Array(7).fill(''));
    s = _escolherCurso(s, 'Direito', catalog);
    expect([s.passo, progresso(s, catalog).text]).toEqual(['provas', 'Passo 4 de 5']);
    expect(provasOptions(catalog.institution('GRANDE')!.course('Direito')).map((o) => [o.value, o.label])).toEqual([
      ['0', 'Português (50%) e História (50%)'],
      ['1', 'Português (50%) e Inglês (50%)'],
    ]);
    // The option's value is the combination's index as text, so "1" is parsed back to the second
    // pair, Português and Inglês.
    s = _escolherProvas(s, '1', catalog);
    expect([s.passo, s.optionIndex, complete(s, catalog)]).toEqual(['confirmar', 1, true]);
    expect(perfilAdmissao(s, catalog)).toEqual({ institution: 'GRANDE', course: 'Direito', subjects: ['Português', 'Inglês'] });

    const back: (Passo | 'fechar')[] = [];
    // The loop has no condition of its own and ends only when back answers "fechar". Recording
    // comes before the break so that the closing answer is part of the compared list.
    for (let b = _voltar(s, catalog); ; b = _voltar(b, catalog)) {
      back.push(b === 'fechar' ? b : b.passo);
      if (b === 'fechar') break;
    }
    expect(back).toEqual(['provas', 'curso', 'faculdade', 'instituicao', 'fechar']);
  });

  it('a course with one combination goes from the pick straight to the confirmation', () => {
    const s = _escolherCurso(_escolherInstituicao(INICIO, 'MEDIA', catalog), 'Curso 3', catalog);
    expect(s.passo).toBe('confirmar');
    expect(_passos(s, catalog)).not.toContain('provas');
  });

  it('picking the same choice again keeps the later ones; another one clears them', () => {
    // All fields that a later step fills are set, so both a wrongly kept and a wrongly cleared one
    // would show.
    const chosen = state({ passo: 'instituicao', institution: 'GRANDE', faculty: 'Faculdade B', courseKey: 'Direito', optionIndex: 1 });
    expect(_escolherInstituicao(chosen, 'GRANDE', catalog)).toEqual({ ...chosen, passo: 'faculdade' });
    // A new institution clears faculty, course and combination, since none of them need exist
    // there. A new faculty or course clears only what comes after it.
    expect(_escolherInstituicao(chosen, 'MEDIA', catalog)).toEqual(state({ passo: 'curso', institution: 'MEDIA' }));
    expect(_escolherFaculdade(_ir(chosen, 'faculdade'), 'Faculdade B', catalog)).toEqual({ ...chosen, passo: 'curso' });
    expect(_escolherFaculdade(_ir(chosen, 'faculdade'), 'Faculdade A', catalog)).toEqual({ ...chosen, passo: 'curso', faculty: 'Faculdade A', courseKey: '', optionIndex: 0 });
    expect(_escolherCurso(_ir(chosen, 'curso'), 'Direito', catalog)).toEqual({ ...chosen, passo: 'provas' });
    // Direito's index 1 would point past the single combination of Curso 2, so the index returns
    // to 0 and the combinations step is skipped.
    expect(_escolherCurso(_ir(chosen, 'curso'), 'Curso 2', catalog)).toEqual({ ...chosen, passo: 'confirmar', courseKey: 'Curso 2', optionIndex: 0 });
    // The hand-picked subjects follow the same rule: kept when the institution is picked again,
    // cleared when it changes.
    const lurio = state({ institution: 'UniLúrio', firstSubject: 'Biologia', secondSubject: 'Química' });
    expect(_escolherInstituicao(lurio, 'UniLúrio', catalog)).toEqual({ ...lurio, passo: 'disciplinas' });
    expect(_escolherInstituicao(lurio, 'UEM', catalog)).toEqual(state({ passo: 'curso', institution: 'UEM' }));
  });

  it('next does nothing on the last step or on a step outside the list', () => {
    const last = state({ passo: 'confirmar', institution: 'UEM', courseKey: 'Medicina' });
    // `toBe` checks identity: the very same object comes back, not an equal copy.
    expect(_seguinte(last, catalog)).toBe(last);
    // Medicina has one combination, so "provas" is not among its steps and there is no following
    // step to move to.
    const outside = state({ passo: 'provas', institution: 'UEM', courseKey: 'Medicina' });
    expect(_seguinte(outside, catalog)).toBe(outside);
  });

  it.each<[string, string, Passo, string[]]>([
    ['two combinations where faculties are asked', 'GRANDE', 'provas', ['instituicao:GRANDE', 'faculdade:Faculdade B', 'curso:Direito']],
    ['two combinations where they are not', 'MEDIA', 'provas', ['instituicao:MEDIA', 'curso:Letras']],
    ['one combination', 'UEM', 'confirmar', ['instituicao:UEM', 'curso:Medicina']],
  ])('a search hit with %s lands past the skipped steps with their chips', (_what, institution, passo, chips) => {
    // Matching on the institution together with the separator finds hits of exactly that
    // institution. The label list then picks the one course of it that the case is about.
    const hit = _procurarCursoOptions(catalog).find((o) => o.value.startsWith(institution + COURSE_SEPARATOR) && ['Direito', 'Letras', 'Medicina'].includes(o.label))!;
    // Starts with leftovers from another route, subjects and an index of 3, because a search hit
    // has to replace them all.
    const before = state({ institution: 'UniLúrio', firstSubject: 'Biologia', secondSubject: 'Química', optionIndex: 3 });
    const s = _escolherCursoProcurado(before, hit.value, catalog);
    expect(s).toMatchObject({ passo, institution, optionIndex: 0, firstSubject: '', secondSubject: '' });
    // The hit stores Letras's faculty in the state too, yet MEDIA gets no faculty chip, as a chip
    // must lead to a step that institution really has.
    expect(_escolhas(s, catalog).map((c) => `${c.passo}:${c.label}`)).toEqual(chips);
  });

  it('lists every course of every institution for the search, grouped by institution', () => {
    const all = _procurarCursoOptions(catalog);
    expect(all).toHaveLength(13 + 12 + 2 + 1);
    expect(all.find((o) => o.label === 'Medicina')).toMatchObject({ value: `UEM${COURSE_SEPARATOR}Medicina`, detail: 'Faculdade de Medicina · Maputo', group: 'UEM', keywords: '' });
    expect(all.find((o) => o.label === 'Design')).toMatchObject({ detail: '', group: 'ISArC' });
  });

  it('chips show only the choices behind the step, and a missing course by its key', () => {
    // The key matches no course of GRANDE, so the chip shows the key itself and the user can still
    // tap back to the course step.
    const s = state({ institution: 'GRANDE', faculty: 'Faculdade B', courseKey: 'Apagado' });
    expect(_escolhas(_ir(s, 'instituicao'), catalog)).toEqual([]);
    expect(_escolhas(_ir(s, 'faculdade'), catalog).map((c) => c.label)).toEqual(['GRANDE']);
    expect(_escolhas(_ir(s, 'curso'), catalog).map((c) => c.label)).toEqual(['GRANDE', 'Faculdade B']);
    expect(_escolhas(_ir(s, 'confirmar'), catalog).map((c) => c.label)).toEqual(['GRANDE', 'Faculdade B', 'Apagado']);
    // A faculty is set here as a search hit would leave it; since MEDIA never asks for one, it
    // stays out of the chips.
    expect(_escolhas(state({ passo: 'confirmar', institution: 'MEDIA', faculty: 'Faculdade A', courseKey: 'Letras' }), catalog).map((c) => c.label)).toEqual(['MEDIA', 'Letras']);
  });

  it('a catalogue that arrives late sends a step it no longer holds back to the first, and back closes once', () => {
    // "disciplinas" was a valid step while the catalogue was empty. With it loaded, UEM's steps
    // are institution, course and confirmation, so the state points at a step that no longer
    // exists.
    const lurio = state({ passo: 'disciplinas', institution: 'UEM', firstSubject: 'Matemática' });
    expect(_passos(lurio, empty)).toContain('disciplinas');
    const recovered = comCatalogo(lurio, catalog);
    expect(recovered.passo).toBe('instituicao');
    expect(_voltar(recovered, catalog)).toBe('fechar');
    // Had the state been kept, back still leads to the first step and only then to the close.
    const back = _voltar(lurio, catalog);
    expect(back !== 'fechar' && back.passo).toBe('instituicao');
    const kept = state({ passo: 'confirmar', institution: 'UEM', courseKey: 'Medicina' });
    // When the step still exists the same object is returned, so a late catalogue does not disturb
    // a user who is already at the confirmation.
    expect(comCatalogo(kept, catalog)).toBe(kept);
  });
});

describe('the wizard’s option lists and texts', () => {
  // UniLúrio has Biologia twice to test counting. e6 names no institution, and f1 is a finals
  // paper that must not add Física to UEM's admission subjects.
  const EXAMS = [
    exam('e1', admission, 'Biologia', '', 'UniLúrio'),
    exam('e2', admission, 'Química', '', 'UniLúrio'),
    exam('e3', admission, 'Biologia', '', 'UniLúrio'),
    exam('e4', admission, 'Matemática', '', 'UEM'),
    exam('e5', admission, 'Português', '', 'ACIPOL'),
    exam('e6', admission, 'Física', '', ''),
    exam('f1', finals, 'Física', '12.ª classe', 'UEM'),
  ];

  it('lists the institutions with papers and those of the catalogue once, in code-unit order, with their details', () => {
    const options = _institutions(catalog, EXAMS);
    // Code-unit order compares raw characters: capitals sort before small letters, so UEM precedes
    // UniLúrio because "E" comes before "n".
    expect(options.map((o) => o.value)).toEqual(['ACIPOL', 'GRANDE', 'ISArC', 'MEDIA', 'UEM', 'UniLúrio']);
    // An institution in the catalogue shows its number of courses even when it has papers, as UEM
    // does. Only one outside it shows its papers and says that the subjects are picked by hand.
    expect(options.map((o) => o.detail)).toEqual([
      'Academia de Ciências Policiais · 1 provas · escolhes as disciplinas',
      'Universidade Grande · 13 cursos',
      'ISArC · 2 cursos',
      'Universidade Média · 12 cursos',
      'Universidade Eduardo Mondlane · 1 cursos',
      'Universidade Lúrio · 3 provas · escolhes as disciplinas',
    ]);
    expect(options[4]!.keywords).toContain('Eduardo Mondlane');
    expect(options[1]!.keywords).toBe('');
    // These words are in neither the label nor the detail, so UEM is found through its hidden
    // keywords, and the query needs no cedilla to match.
    expect(filterOptions(options, 'lourenco marques').map((o) => o.value)).toEqual(['UEM']);
  });

  it('without the catalogue lists only the institutions with papers', () => {
    // UEM stays because of its own paper e4; the others of the fixture had no papers and drop out
    // with the catalogue.
    expect(_institutions(empty, EXAMS).map((o) => o.value)).toEqual(['ACIPOL', 'UEM', 'UniLúrio']);
  });

  it('offers an institution’s paper subjects with their counts, the other field’s left out', () => {
    expect(_subjectOptions(EXAMS, 'UniLúrio', '').map((o) => [o.label, o.detail])).toEqual([
      ['Biologia', '2 provas'],
      ['Química', '1 provas'],
    ]);
    // Leaving out the subject of the other field keeps the same one from being picked twice.
    expect(_subjectOptions(EXAMS, 'UniLúrio', 'Biologia').map((o) => o.value)).toEqual(['Química']);
    expect(_subjectOptions(EXAMS, 'UEM', '').map((o) => o.value)).toEqual(['Matemática']);
  });

  it('lists an unfiltered institution’s courses under a header each time the faculty changes', () => {
    const step = courseStep(state({ institution: 'MEDIA' }), catalog, 2);
    expect(step.subtitle).toBe('2.ª opção · 12 cursos.');
    const headers = choiceRows(step.options).filter((r) => r.kind === 'header');
    // The 11 generated courses alternate between A and B and end on A. Letras is also in A and
    // joins that last header, so 12 courses stand under 11 headers.
    expect(headers).toHaveLength(11);
  });

  // The city appears only when the institution's courses differ in it. An empty city counts as a
  // value of its own, so ISArC's "" and "Beira" make two; Design then simply has nothing to show.
  it.each<[string, string, string[]]>([
    ['one city for all: no city', 'MEDIA', ['', '']],
    ['an empty and a named city count as two', 'ISArC', ['', 'Beira · Laboral e Pós-laboral']],
  ])('course details: %s', (_what, institution, details) => {
    expect(courseStep(state({ institution }), catalog, 1).options.slice(0, 2).map((o) => o.detail)).toEqual(details);
  });

  it.each<[string, Partial<Assistente>, string]>([
    ['without a catalogue entry', { institution: 'UniLúrio' }, 'Esta é a 2.ª opção. Podes ter até 2 perfis de Admissão, cada um com o seu mapa.'],
    ['a single-course edital', { institution: 'ISArC' }, 'Este edital só deixa concorrer a um curso. Podes ter um segundo perfil para treinar, mas só um conta na inscrição.'],
    ['two choices by default', { institution: 'UEM' }, 'Esta é a 2.ª opção de curso. Podes concorrer a 2 cursos, da mesma instituição ou de outras: cada um é um perfil, com o seu mapa.'],
  ])('the confirmation note %s', (_what, init, note) => {
    // Of the two paths only the admission one counts, so the new profile is number 1 + 1 = 2, the
    // "2.ª" in the notes.
    const paths = new PathBook([new PathProfile({ id: 'a', track: admission, institution: 'X', subjects: ['Física'] }), new PathProfile({ id: 'f', track: finals, subjects: ['Física'] })]);
    expect(notaConfirmar(state(init), catalog, _choiceNumber(paths))).toBe(note);
  });

  // The index is clamped rather than rejected: 5 among two combinations becomes 1, the last.
  // Outside the catalogue both subjects are needed, and the pair is still returned with an empty
  // text while one is unset, so `complete` has to be asked before the profile is used.
  it.each<[string, Partial<Assistente>, { course: string; subjects: string[] }, boolean]>([
    ['a course’s chosen combination', { institution: 'GRANDE', courseKey: 'Direito', optionIndex: 1 }, { course: 'Direito', subjects: ['Português', 'Inglês'] }, true],
    ['an index out of range is the last combination', { institution: 'GRANDE', courseKey: 'Direito', optionIndex: 5 }, { course: 'Direito', subjects: ['Português', 'Inglês'] }, true],
    ['practical parts and the written marker are dropped', { institution: 'ISArC', courseKey: 'Design' }, { course: 'Design', subjects: ['Português'] }, true],
    ['no course yet', { institution: 'GRANDE' }, { course: '', subjects: [] }, false],
    ['an institution outside the catalogue takes two subjects', { institution: 'UniLúrio', firstSubject: 'Biologia', secondSubject: 'Química' }, { course: '', subjects: ['Biologia', 'Química'] }, true],
    ['one subject is not enough', { institution: 'UniLúrio', firstSubject: 'Biologia' }, { course: '', subjects: ['Biologia', ''] }, false],
  ])('the profile of %s', (_what, init, expected, isComplete) => {
    const s = state(init);
    expect(perfilAdmissao(s, catalog)).toEqual({ institution: s.institution, ...expected });
    expect(complete(s, catalog)).toBe(isComplete);
  });

  it('names only the places it knows', () => {
    const music = catalog.institution('ISArC')!.course('Música')!;
    // Only the laboral part carries the word "vagas"; the post-laboral number leans on it. A
    // period without a number adds nothing, which leaves Medicina's line empty.
    expect(lugares(music)).toBe('30 vagas no laboral · 20 no pós-laboral');
    expect(lugares(catalog.institution('UEM')!.course('Medicina')!)).toBe('');
  });
});
