// What the path set-up screens decide, apart from drawing: the choice list's search fold, filter, headers and
// count line; the finals path's subjects and what is published of them; the admission wizard's steps, its
// pick handlers and every option list and text it shows; and the scope bar's labels.
import type { AdmissionCatalog, AdmissionCourse, AdmissionInstitution, CourseOption } from '../../models/admission_catalog';
import { joinList } from '../../models/admission_catalog';
import { ExamTrack, subjectGroup, type Exam } from '../../models/exam';
import { COMMON_TWELVE, MAX_ADMISSION_ACTIVE, sectionByCode, sectionsFor, type PathProfile } from '../../models/path_profile';
import type { Argb } from '../shared/palette';
import { fromHct, hctOf } from '../shared/tonal';
import { FULL_NAMES, SEARCH_WORDS } from './admission_institutions';

/** A Portuguese list: "a", "a e b", "a, b e c". */
export const joinAnd = joinList;

export const FAILED = 'Algo correu mal. Tenta novamente.';

// ——— Choice list ———

export interface ChoiceOptionInit {
  value: string;
  label: string;
  detail?: string;
  group?: string;
  keywords?: string;
}

/** One item of a choice list; an empty text means the field is absent. */
export class ChoiceOption {
  readonly value: string;
  readonly label: string;
  /** The row's second line; may hold a line break. */
  readonly detail: string;
  /** The header the option is listed under. */
  readonly group: string;
  /** Words a search matches that are never shown. */
  readonly keywords: string;

  constructor(init: ChoiceOptionInit) {
    this.value = init.value;
    this.label = init.label;
    this.detail = init.detail ?? '';
    this.group = init.group ?? '';
    this.keywords = init.keywords ?? '';
  }
}

const FOLDED: Readonly<Record<string, string>> = (() => {
  const table: Record<string, string> = {};
  const add = (chars: string, to: string) => {
    for (const c of chars) table[c] = to;
  };
  add('áàâãä', 'a');
  add('éèêë', 'e');
  add('íìîï', 'i');
  add('óòôõö', 'o');
  add('úùûü', 'u');
  add('ç', 'c');
  add('-–/.,;:()', ' ');
  return table;
})();

/** The search form of a text: lower case, accents off the vowels and "ç", and each listed mark one space. */
export function _fold(text: string): string {
  const lower = text.toLowerCase();
  let out = '';
  for (const c of lower) out += FOLDED[c] ?? c;
  return out;
}

/** The words a query searches for. */
export function queryWords(query: string): string[] {
  return _fold(query.trim())
    .split(/\s+/)
    .filter((w) => w !== '');
}

const haystacks = new WeakMap<ChoiceOption, string>();

function haystack(o: ChoiceOption): string {
  let h = haystacks.get(o);
  if (h === undefined) {
    h = _fold(`${o.label} ${o.detail} ${o.group} ${o.keywords}`);
    haystacks.set(o, h);
  }
  return h;
}

/** The options shown for a query, in their order: those holding every query word anywhere. */
export function filterOptions(options: readonly ChoiceOption[], query: string): ChoiceOption[] {
  const words = queryWords(query);
  if (words.length === 0) return [...options];
  return options.filter((o) => {
    const h = haystack(o);
    return words.every((w) => h.includes(w));
  });
}

export type ChoiceRow = { kind: 'header'; group: string } | { kind: 'option'; option: ChoiceOption };

/** The rows of the shown options: a header before each option whose group differs from the one before. */
export function choiceRows(shown: readonly ChoiceOption[]): ChoiceRow[] {
  const rows: ChoiceRow[] = [];
  let previous = '';
  for (const option of shown) {
    if (option.group !== '' && option.group !== previous) rows.push({ kind: 'header', group: option.group });
    rows.push({ kind: 'option', option });
    previous = option.group;
  }
  return rows;
}

export interface ChoiceMarks {
  /** How many options the query shows. */
  count: number;
  /** For each option, in order: whether it is shown, and whether its group's header stands before it. */
  marks: { shown: boolean; header: boolean }[];
}

/** The rows of `choiceRows` for a query, laid over the whole list so that every row can stay in place. */
export function choiceMarks(options: readonly ChoiceOption[], query: string): ChoiceMarks {
  const shown = filterOptions(options, query);
  const rows = choiceRows(shown);
  const visible = new Set(shown);
  const headed = new Set<ChoiceOption>();
  rows.forEach((r, i) => {
    const next = rows[i + 1];
    if (r.kind === 'header' && next?.kind === 'option') headed.add(next.option);
  });
  return { count: shown.length, marks: options.map((o) => ({ shown: visible.has(o), header: headed.has(o) })) };
}

/** The muted line over a searchable list of 13 or more options; null where there is none. */
export function countLine(searchable: boolean, total: number, shown: number, query: string): string | null {
  if (!searchable || total <= 12) return null;
  return queryWords(query).length > 0 ? `${shown} de ${total}` : `${total} opções`;
}

export const NOTHING_FOUND = 'Nada encontrado. Experimenta outro nome ou a sigla.';

// ——— Scope bar ———

/** The path chip's label. */
export function scopeChipLabel(path: PathProfile): string {
  if (path.track === ExamTrack.admission) return 'As minhas duas disciplinas';
  const def = sectionByCode(path.section);
  if (def === null) return `O meu percurso · ${path.classLevel}`;
  return path.classLevel === '9.ª classe' ? `A minha área · ${def.name}` : `A minha secção · ${def.code}`;
}

/** The muted line under the chips while scoped. */
export function scopeLine(path: PathProfile): string {
  const headline = path.track === ExamTrack.admission ? path.institution : path.headline;
  return `${headline}: ${joinAnd(path.subjects)}`;
}

// ——— Finals path ———

export const CLASSES: readonly string[] = ['6.ª classe', '9.ª classe', '12.ª classe'];
export const SIXTH_SUBJECTS: readonly string[] = ['Português', 'Matemática', 'Ciências Naturais', 'Ciências Sociais'];

export interface FinalsValues {
  hasSections: boolean;
  sectionWord: 'área' | 'secção';
  own: string[];
  common: string[];
  /** Subject groups with a finals paper of the class or of no class. */
  published: Set<string>;
  /** The path's subjects with no published group. */
  pending: Set<string>;
  complete: boolean;
}

export function finalsValues(classLevel: string, section: string, exams: readonly Exam[]): FinalsValues {
  const sections = sectionsFor(classLevel);
  const hasSections = sections.length > 0;
  const def = sections.find((s) => s.code === section) ?? null;
  let own: string[] = [];
  let common: string[] = [];
  if (!hasSections) {
    if (classLevel === '6.ª classe') own = [...SIXTH_SUBJECTS];
  } else if (def !== null) {
    own = [...def.subjects];
    if (!def.nineGrade) common = COMMON_TWELVE.filter((s) => !own.includes(s));
  }
  const published = new Set<string>();
  for (const e of exams) if (e.track === ExamTrack.finals && (e.classLevel === classLevel || e.classLevel === '')) published.add(subjectGroup(e.subject));
  const pending = new Set([...own, ...common].filter((s) => !published.has(subjectGroup(s))));
  const complete = hasSections && def === null ? false : own.length > 0 || common.length > 0;
  return { hasSections, sectionWord: classLevel === '9.ª classe' ? 'área' : 'secção', own, common, published, pending, complete };
}

export interface SectionFieldTexts {
  label: string;
  placeholder: string;
  help: string;
  sheetTitle: string;
}

export function sectionFieldTexts(classLevel: string): SectionFieldTexts {
  return classLevel === '9.ª classe'
    ? {
        label: 'Área',
        placeholder: 'Que área queres preparar?',
        help: 'Letras: Português, Inglês, História e Geografia. Ciências: Matemática, Física, Biologia e Química. Ou prepara as duas.',
        sheetTitle: 'Que área queres preparar?',
      }
    : {
        label: 'Secção',
        placeholder: 'Escolhe a tua secção',
        help: 'Procura o nome que usas na escola. As disciplinas ajudam a reconhecer a combinação certa.',
        sheetTitle: 'Qual é a tua secção?',
      };
}

export function classOptions(): ChoiceOption[] {
  return CLASSES.map((c) => new ChoiceOption({ value: c, label: c }));
}

/**
 * The text colour of a published subject's chip: its accent's hue at a tone that reads on the subject's
 * pale tint (light look) or deep one (dark look).
 */
export function subjectInk(accent: Argb, dark: boolean): Argb {
  const { hue, chroma } = hctOf(accent);
  return fromHct(hue, chroma, dark ? 82 : 33);
}

export function sectionOptions(classLevel: string): ChoiceOption[] {
  return sectionsFor(classLevel).map((s) => new ChoiceOption({ value: s.code, label: s.label, detail: `${s.area}\n${joinAnd(s.subjects)}` }));
}

// ——— Admission wizard ———

export const PASSOS = ['instituicao', 'faculdade', 'curso', 'provas', 'disciplinas', 'confirmar'] as const;
export type Passo = (typeof PASSOS)[number];

export interface Assistente {
  passo: Passo;
  institution: string;
  faculty: string;
  courseKey: string;
  optionIndex: number;
  firstSubject: string;
  secondSubject: string;
}

export const INICIO: Assistente = { passo: 'instituicao', institution: '', faculty: '', courseKey: '', optionIndex: 0, firstSubject: '', secondSubject: '' };

export const COURSE_SEPARATOR = '\u0001';

export function _edital(s: Assistente, catalog: AdmissionCatalog): AdmissionInstitution | null {
  return s.institution === '' ? null : catalog.institution(s.institution);
}

/** The distinct faculties of an institution's courses, in order of first appearance. */
export function _faculties(edital: AdmissionInstitution | null): string[] {
  if (edital === null) return [];
  return [...new Set(edital.courses.map((c) => c.faculty).filter((f) => f !== ''))];
}

export function _askFaculty(edital: AdmissionInstitution | null): boolean {
  return edital !== null && _faculties(edital).length >= 2 && edital.courses.length > 12;
}

export function _course(s: Assistente, catalog: AdmissionCatalog): AdmissionCourse | null {
  return _edital(s, catalog)?.course(s.courseKey) ?? null;
}

export function _option(s: Assistente, catalog: AdmissionCatalog): CourseOption | null {
  const course = _course(s, catalog);
  if (course === null || course.options.length === 0) return null;
  return course.options[Math.min(Math.max(s.optionIndex, 0), course.options.length - 1)]!;
}

export function complete(s: Assistente, catalog: AdmissionCatalog): boolean {
  if (_edital(s, catalog) !== null) return (_option(s, catalog)?.subjects.length ?? 0) > 0;
  return s.institution !== '' && s.firstSubject !== '' && s.secondSubject !== '';
}

/** The steps shown in the progress line and walked by next and back. */
export function _passos(s: Assistente, catalog: AdmissionCatalog): Passo[] {
  if (s.institution === '') return ['instituicao', 'curso', 'confirmar'];
  const edital = _edital(s, catalog);
  if (edital === null) return ['instituicao', 'disciplinas', 'confirmar'];
  const steps: Passo[] = ['instituicao'];
  if (_askFaculty(edital)) steps.push('faculdade');
  steps.push('curso');
  if ((_course(s, catalog)?.options.length ?? 0) >= 2) steps.push('provas');
  steps.push('confirmar');
  return steps;
}

export function _ir(s: Assistente, passo: Passo): Assistente {
  return { ...s, passo };
}

export function _seguinte(s: Assistente, catalog: AdmissionCatalog): Assistente {
  const steps = _passos(s, catalog);
  const i = steps.indexOf(s.passo);
  return i < 0 || i === steps.length - 1 ? s : _ir(s, steps[i + 1]!);
}

/**
 * The step before, or 'fechar' on the first, where back closes the page. A step outside the list (the
 * catalogue came late and changed it) goes back to the first, so back never asks to close twice.
 */
export function _voltar(s: Assistente, catalog: AdmissionCatalog): Assistente | 'fechar' {
  const steps = _passos(s, catalog);
  const i = steps.indexOf(s.passo);
  if (i === 0) return 'fechar';
  return _ir(s, i < 0 ? 'instituicao' : steps[i - 1]!);
}

/** The state once the catalogue has arrived: a step the new list no longer holds returns to the first. */
export function comCatalogo(s: Assistente, catalog: AdmissionCatalog): Assistente {
  return _passos(s, catalog).includes(s.passo) ? s : _ir(s, 'instituicao');
}

export function _escolherInstituicao(s: Assistente, v: string, catalog: AdmissionCatalog): Assistente {
  const next = v === s.institution ? s : { ...s, institution: v, faculty: '', courseKey: '', optionIndex: 0, firstSubject: '', secondSubject: '' };
  return _seguinte(next, catalog);
}

export function _escolherFaculdade(s: Assistente, v: string, catalog: AdmissionCatalog): Assistente {
  const next = v === s.faculty ? s : { ...s, faculty: v, courseKey: '', optionIndex: 0 };
  return _seguinte(next, catalog);
}

export function _escolherCurso(s: Assistente, v: string, catalog: AdmissionCatalog): Assistente {
  const next = v === s.courseKey ? s : { ...s, courseKey: v, optionIndex: 0 };
  return _seguinte(next, catalog);
}

export function _escolherProvas(s: Assistente, v: string, catalog: AdmissionCatalog): Assistente {
  const index = Number.parseInt(v, 10);
  return _seguinte({ ...s, optionIndex: Number.isFinite(index) ? index : 0 }, catalog);
}

/** A hit of the search across every institution: straight to the combinations, or to the confirmation. */
export function _escolherCursoProcurado(s: Assistente, value: string, catalog: AdmissionCatalog): Assistente {
  const cut = value.indexOf(COURSE_SEPARATOR);
  const institution = cut < 0 ? value : value.slice(0, cut);
  const courseKey = cut < 0 ? '' : value.slice(cut + COURSE_SEPARATOR.length);
  const course = catalog.institution(institution)?.course(courseKey) ?? null;
  return {
    ...s,
    institution,
    courseKey,
    faculty: course?.faculty ?? '',
    optionIndex: 0,
    firstSubject: '',
    secondSubject: '',
    passo: (course?.options.length ?? 0) >= 2 ? 'provas' : 'confirmar',
  };
}

/** "Passo n de m" and the bar's fill. */
export function progresso(s: Assistente, catalog: AdmissionCatalog): { text: string; fraction: number } {
  const steps = _passos(s, catalog);
  const position = Math.max(steps.indexOf(s.passo), 0) + 1;
  return { text: `Passo ${position} de ${steps.length}`, fraction: position / steps.length };
}

export interface Escolha {
  label: string;
  passo: Passo;
}

/** The chips of the choices already made; a tap goes back to the chip's step. */
export function _escolhas(s: Assistente, catalog: AdmissionCatalog): Escolha[] {
  const at = PASSOS.indexOf(s.passo);
  const after = (p: Passo) => at > PASSOS.indexOf(p);
  const chips: Escolha[] = [];
  if (s.institution !== '' && s.passo !== 'instituicao') chips.push({ label: s.institution, passo: 'instituicao' });
  if (_askFaculty(_edital(s, catalog)) && s.faculty !== '' && after('faculdade')) chips.push({ label: s.faculty, passo: 'faculdade' });
  if (s.courseKey !== '' && after('curso')) chips.push({ label: _course(s, catalog)?.name ?? s.courseKey, passo: 'curso' });
  return chips;
}

const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The institution options: those with admission papers and those of the catalogue, in code-unit order. */
export function _institutions(catalog: AdmissionCatalog, exams: readonly Exam[]): ChoiceOption[] {
  const counts = new Map<string, number>();
  for (const e of exams) if (e.track === ExamTrack.admission && e.institution !== '') counts.set(e.institution, (counts.get(e.institution) ?? 0) + 1);
  for (const i of catalog.institutions) if (!counts.has(i.institution)) counts.set(i.institution, 0);
  return [...counts.keys()].sort(codeUnitOrder).map((name) => {
    const entry = catalog.institution(name);
    const fullName = FULL_NAMES.get(name) ?? entry?.name ?? '';
    const count = entry !== null ? `${entry.courses.length} cursos` : `${counts.get(name)!} provas · escolhes as disciplinas`;
    return new ChoiceOption({
      value: name,
      label: name,
      detail: [fullName, count].filter((t) => t !== '').join(' · '),
      keywords: (SEARCH_WORDS.get(name) ?? []).join(' '),
    });
  });
}

export function facultyOptions(edital: AdmissionInstitution | null): ChoiceOption[] {
  if (edital === null) return [];
  return _faculties(edital).map((f) => new ChoiceOption({ value: f, label: f, detail: `${edital.courses.filter((c) => c.faculty === f).length} cursos` }));
}

export function facultySubtitle(s: Assistente, catalog: AdmissionCatalog): string {
  return `${_faculties(_edital(s, catalog)).length} faculdades e escolas na ${s.institution}.`;
}

export function _choiceNumber(paths: { active(track: ExamTrack): readonly PathProfile[] }): number {
  return paths.active(ExamTrack.admission).length + 1;
}

/** The course step's options and subtitle: the institution's courses, or its faculty's when one was asked. */
export function courseStep(s: Assistente, catalog: AdmissionCatalog, choiceNumber: number): { options: ChoiceOption[]; subtitle: string } {
  const edital = _edital(s, catalog);
  if (edital === null) return { options: [], subtitle: `${choiceNumber}.ª opção · 0 cursos.` };
  const byFaculty = _askFaculty(edital) && s.faculty !== '';
  const listed = byFaculty ? edital.courses.filter((c) => c.faculty === s.faculty) : edital.courses;
  const cities = new Set(edital.courses.map((c) => c.city)).size > 1;
  const options = listed.map(
    (c) =>
      new ChoiceOption({
        value: c.key,
        label: c.name,
        detail: [cities ? c.city : '', c.periods].filter((t) => t !== '').join(' · '),
        group: byFaculty ? '' : c.faculty,
      }),
  );
  return { options, subtitle: `${choiceNumber}.ª opção · ${listed.length} cursos${byFaculty ? ` em ${s.faculty}` : ''}.` };
}

export function provasOptions(course: AdmissionCourse | null): ChoiceOption[] {
  return (course?.options ?? []).map((o, i) => new ChoiceOption({ value: String(i), label: o.label }));
}

/** The subjects of the institution's admission papers, `exclude` left out, each with its number of papers. */
export function _subjectOptions(exams: readonly Exam[], institution: string, exclude: string): ChoiceOption[] {
  const counts = new Map<string, number>();
  for (const e of exams) if (e.track === ExamTrack.admission && e.institution === institution) counts.set(e.subject, (counts.get(e.subject) ?? 0) + 1);
  return [...counts.keys()]
    .filter((subject) => subject !== exclude)
    .sort(codeUnitOrder)
    .map((subject) => new ChoiceOption({ value: subject, label: subject, detail: `${counts.get(subject)!} provas` }));
}

/** Every course of every institution, for the search across institutions. */
export function _procurarCursoOptions(catalog: AdmissionCatalog): ChoiceOption[] {
  return catalog.institutions.flatMap((i) =>
    i.courses.map(
      (c) =>
        new ChoiceOption({
          value: `${i.institution}${COURSE_SEPARATOR}${c.key}`,
          label: c.name,
          detail: [c.faculty, c.city].filter((t) => t !== '').join(' · '),
          group: i.institution,
        }),
    ),
  );
}

/** The one note of the confirmation step. */
export function notaConfirmar(s: Assistente, catalog: AdmissionCatalog, choiceNumber: number): string {
  const edital = _edital(s, catalog);
  if (edital === null) return `Esta é a ${choiceNumber}.ª opção. Podes ter até ${MAX_ADMISSION_ACTIVE} perfis de Admissão, cada um com o seu mapa.`;
  if (edital.maxChoices <= 1) return 'Este edital só deixa concorrer a um curso. Podes ter um segundo perfil para treinar, mas só um conta na inscrição.';
  return `Esta é a ${choiceNumber}.ª opção de curso. Podes concorrer a ${edital.maxChoices} cursos, da mesma instituição ou de outras: cada um é um perfil, com o seu mapa.`;
}

export const FULL_WARNING = 'Tens 2 perfis de Admissão activos. Arquiva um em «Os meus perfis» para criares outro.';

/** The places line of a course summary; empty when no number is known. */
export function lugares(course: AdmissionCourse): string {
  return [
    course.vagasLaboral > 0 ? `${course.vagasLaboral} vagas no laboral` : '',
    course.vagasPosLaboral > 0 ? `${course.vagasPosLaboral} no pós-laboral` : '',
    course.vagasEad > 0 ? `${course.vagasEad} à distância` : '',
    course.vagasRegular > 0 ? `${course.vagasRegular} vagas` : '',
  ]
    .filter((t) => t !== '')
    .join(' · ');
}

/** What the new profile holds: the course and its combination's subjects, or the two chosen subjects. */
export function perfilAdmissao(s: Assistente, catalog: AdmissionCatalog): { institution: string; course: string; subjects: string[] } {
  if (_edital(s, catalog) !== null) return { institution: s.institution, course: s.courseKey, subjects: _option(s, catalog)?.subjects ?? [] };
  return { institution: s.institution, course: '', subjects: [s.firstSubject, s.secondSubject] };
}
