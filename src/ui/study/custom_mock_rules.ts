// What the mock-exam builder decides from its fields: the presets, the texts of the ticket, strip, pages and
// summary, the featured subjects, the changes each tap makes, the set and clock a start hands to the
// launcher, and the geometry of its page and step motion. Two minutes a question, in every text and clock.
import type { Exam } from '../../models/exam';
import { subjectGroup } from '../../models/exam';
import type { PathProfile } from '../../models/path_profile';
import { clamp, cubicBezier } from '../shared/curves';
import type { Argb } from '../shared/palette';

export interface Preset {
  count: number;
  hint: string;
  icon: string;
  name: string;
  timed: boolean;
}

export const PRESETS: readonly Preset[] = [
  { count: 10, hint: '10 questões, com relógio', icon: 'bolt_rounded', name: 'Relâmpago', timed: true },
  { count: 20, hint: '20 questões, com relógio', icon: 'assignment_turned_in_outlined', name: 'Exame', timed: true },
  { count: 20, hint: '20 questões, sem relógio', icon: 'self_improvement_rounded', name: 'Treino leve', timed: false },
  { count: 30, hint: '30 questões, com relógio', icon: 'emoji_events_rounded', name: 'Dia de exame', timed: true },
];

export const COMMON_SUBJECTS: readonly string[] = ['Matemática', 'Português', 'Inglês', 'Física', 'Química', 'Biologia', 'História', 'Geografia', 'Filosofia'];

/** The slider's range and step. */
export const COUNT_MIN = 10;
export const COUNT_MAX = 50;
export const COUNT_STEP = 5;

/** The pager's move between pages. */
export const GO_MS = 460;
export const emphasizedEaseInOut = cubicBezier(0.2, 0, 0, 1);

/** Everything the student has chosen; a new value for every change. */
export interface MockFields {
  /** In the order chosen; empty means every subject. */
  readonly selected: readonly string[];
  readonly scope: PathProfile | null;
  /** In the order chosen; empty means every year. */
  readonly years: readonly number[];
  readonly questionCount: number;
  readonly timed: boolean;
  readonly custom: boolean;
}

/** The opening fields: those of "Exame". */
export const OPENING: MockFields = { selected: [], scope: null, years: [], questionCount: 20, timed: true, custom: false };

export function minutesOf(count: number): number {
  return count * 2;
}

export function stepTitles(custom: boolean): readonly [string, string, string] {
  return ['Modo', 'Disciplinas', custom ? 'Questões' : 'Resumo'];
}

/** The main button's label on page 0 and 1. */
export function nextLabel(page: number, custom: boolean): string {
  return `Seguinte · ${stepTitles(custom)[Math.min(page + 1, 2)]}`;
}

export function presetChosen(preset: Preset, f: MockFields): boolean {
  return !f.custom && preset.count === f.questionCount && preset.timed === f.timed;
}

export function choosePreset(f: MockFields, preset: Preset): MockFields {
  return { ...f, custom: false, questionCount: preset.count, timed: preset.timed };
}

export function chooseCustom(f: MockFields): MockFields {
  return { ...f, custom: true };
}

/** The slider's value as a count, rounded and kept within its range. */
export function withCount(f: MockFields, value: number): MockFields {
  return { ...f, questionCount: clamp(Math.round(value), COUNT_MIN, COUNT_MAX) };
}

export function withTimed(f: MockFields, timed: boolean): MockFields {
  return { ...f, timed };
}

// ——— Texts ———

/** The ticket's count line: "20 questões · 40 min", or "· sem relógio". */
export function countLine(f: MockFields): string {
  return `${f.questionCount} questões · ${f.timed ? `${minutesOf(f.questionCount)} min` : 'sem relógio'}`;
}

/** The line beside the big count. */
export function bigCountLine(f: MockFields): string {
  return f.timed ? `questões · cerca de ${minutesOf(f.questionCount)} min` : 'questões · sem relógio';
}

export function clockCardText(count: number): string {
  return `Relógio de ${minutesOf(count)} minutos; a correcção aparece no fim.`;
}

export function modeLine(timed: boolean): string {
  return timed ? 'Condições de exame, com relógio' : 'Treino com correcção, sem relógio';
}

/** Plain code-unit order, as the subjects line sorts. */
function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function subjectsLine(selected: readonly string[]): string {
  if (selected.length === 0) return 'Todas as disciplinas';
  const sorted = [...selected].sort(codeUnitOrder);
  if (sorted.length <= 2) return sorted.join(' e ');
  return `${sorted[0]} e mais ${sorted.length - 1}`;
}

/** The ticket's scope line: the subjects, then " · 2019" or " · 3 anos" when years are chosen. */
export function ticketScopeLine(f: MockFields): string {
  const years = f.years.length === 0 ? '' : f.years.length === 1 ? ` · ${f.years[0]}` : ` · ${f.years.length} anos`;
  return subjectsLine(f.selected) + years;
}

/** The chosen years newest first, or "Todos os anos". */
export function yearsLine(years: readonly number[]): string {
  return years.length === 0 ? 'Todos os anos' : [...years].sort((a, b) => b - a).join(', ');
}

/** The full list's button. */
export function doneLabel(chosen: number): string {
  return chosen === 0 ? 'Fechar' : `Pronto · ${chosen} escolhida${chosen === 1 ? '' : 's'}`;
}

const SUBJECT_ICONS: readonly (readonly [string, string])[] = [
  ['matem', 'calculate_outlined'],
  ['física', 'bolt_rounded'],
  ['quím', 'science_outlined'],
  ['biolog', 'biotech_outlined'],
  ['hist', 'history_edu_outlined'],
  ['geogr', 'public_rounded'],
  ['portug', 'menu_book_rounded'],
  ['ingl', 'translate_rounded'],
  ['franc', 'language_rounded'],
  ['filos', 'psychology_outlined'],
  ['desenho', 'draw_outlined'],
  ['música', 'music_note_outlined'],
];

export function subjectIconOf(name: string): string {
  const lower = name.toLowerCase();
  return SUBJECT_ICONS.find(([part]) => lower.includes(part))?.[1] ?? 'school_outlined';
}

// ——— Subjects and years ———

/** The years with questions to answer among the track's exams, distinct, newest first. */
export function offeredYears(exams: readonly Exam[]): number[] {
  const years = new Set<number>();
  for (const e of exams) {
    if (e.year !== undefined && e.year > 0 && (e.isDemo || e.questionCount !== 0)) years.add(e.year);
  }
  return [...years].sort((a, b) => b - a);
}

/** A path's subjects reduced to their groups, those offered, in the path's order and without repeats. */
export function scopeSubjects(path: PathProfile | null, offered: readonly string[]): string[] {
  if (path === null) return [];
  const out: string[] = [];
  for (const s of path.subjects) {
    const group = subjectGroup(s);
    if (offered.includes(group) && !out.includes(group)) out.push(group);
  }
  return out;
}

/** The scope bar's choice: the path's offered subjects become the choice, or nothing for "Por disciplina". */
export function chooseScope(f: MockFields, path: PathProfile | null, offered: readonly string[]): MockFields {
  return { ...f, scope: path, selected: scopeSubjects(path, offered) };
}

export function chooseAll(f: MockFields): MockFields {
  return { ...f, scope: null, selected: [] };
}

export function toggleSubject(f: MockFields, subject: string): MockFields {
  return setSubject(f, subject, !f.selected.includes(subject));
}

/** Ticks or unticks one subject; any such change leaves the path's scope. */
export function setSubject(f: MockFields, subject: string, on: boolean): MockFields {
  const rest = f.selected.filter((s) => s !== subject);
  return { ...f, scope: null, selected: on ? [...rest, subject] : rest };
}

export function toggleYear(f: MockFields, year: number): MockFields {
  return { ...f, years: f.years.includes(year) ? f.years.filter((y) => y !== year) : [...f.years, year] };
}

/** The subjects on a tile after "Todas": the scope's, the chosen, then the common ones, the first max(6, chosen). */
export function featuredSubjects(offered: readonly string[], f: MockFields): string[] {
  const list: string[] = [];
  const add = (s: string) => {
    if (offered.includes(s) && !list.includes(s)) list.push(s);
  };
  scopeSubjects(f.scope, offered).forEach(add);
  f.selected.forEach(add);
  COMMON_SUBJECTS.forEach(add);
  return list.slice(0, Math.max(6, f.selected.length));
}

/** The subjects of the full list that match the query, lower-cased, accents kept. */
export function matchingSubjects(offered: readonly string[], query: string): string[] {
  const q = query.toLowerCase();
  return offered.filter((s) => s.toLowerCase().includes(q));
}

export interface RandomSource {
  /** An integer in [0, max). */
  nextInt(max: number): number;
}

/** A source without a seed, for the screen itself. */
export const unseededRandom: RandomSource = { nextInt: (max) => Math.floor(Math.random() * max) };

/** Two offered subjects at random (the one when only one is offered), the scope dropped; nothing without subjects. */
export function surprise(f: MockFields, offered: readonly string[], random: RandomSource): MockFields {
  if (offered.length === 0) return f;
  const deck = [...offered];
  for (let i = deck.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [deck[i], deck[j]] = [deck[j]!, deck[i]!];
  }
  return { ...f, scope: null, selected: deck.slice(0, 2) };
}

// ——— The start ———

export interface MockLaunch {
  /** The attempt's clock; none without it, so the launcher asks how to correct. */
  minutes: number | undefined;
  count: number;
  subjects: string[];
  title: string;
  years: number[];
  institution: string;
  classLevel: string;
}

export function launchTitle(f: MockFields): string {
  if (f.scope !== null) return `O teu exame · ${f.scope.headline}`;
  if (f.selected.length === 1) return `Exame de ${f.selected[0]}`;
  return 'O teu exame';
}

export function mockLaunch(f: MockFields): MockLaunch {
  return {
    minutes: f.timed ? minutesOf(f.questionCount) : undefined,
    count: f.questionCount,
    subjects: [...f.selected],
    title: launchTitle(f),
    years: [...f.years],
    institution: f.scope?.institution ?? '',
    classLevel: f.scope?.classLevel ?? '',
  };
}

// ——— Motion ———

export interface SlideLook {
  opacity: number;
  /** Pixels sideways. */
  shift: number;
  scale: number;
}

/** How page `index` is drawn with the pager at fractional position `p`. */
export function slideLook(index: number, p: number): SlideLook {
  const b = index - p;
  const d = clamp(Math.abs(b), 0, 1);
  return { opacity: 1 - 0.75 * d, shift: 36 * b, scale: 1 - 0.05 * d };
}

export interface StepLook {
  /** 0 at rest before the step, 1 once the pager is on it or past it. */
  t: number;
  checked: boolean;
  current: boolean;
  /** How much of the bar before the step is filled (step 0 has none). */
  bar: number;
}

export function stepLook(i: number, p: number): StepLook {
  return {
    t: clamp(p - i + 1, 0, 1),
    checked: p >= i + 0.5,
    current: Math.abs(p - i) < 0.5,
    bar: i === 0 ? 0 : clamp(p - (i - 1), 0, 1),
  };
}

/** The page a pager at rest stands on: a whole page, reached; none while it moves. */
export function settledPage(p: number | undefined, moving: boolean, count: number): number | undefined {
  if (p === undefined || moving) return undefined;
  const n = Math.round(p);
  return Math.abs(p - n) < 0.01 && n >= 0 && n < count ? n : undefined;
}

/** Each channel of two colours mixed by t. */
export function mixArgb(a: Argb, b: Argb, t: number): Argb {
  const k = clamp(t, 0, 1);
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.round(ca + (cb - ca) * k) * 2 ** shift;
  }
  return out;
}
