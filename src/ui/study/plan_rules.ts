// What the study plan's screens decide, apart from drawing: the setup's options and rhythm, the names of plan
// days, the exam lines and their order, today's session wording and the plan card's main action.
import { ApiException } from '../../core/api';
import { calendarDaysBetween, sameDay, weekday } from '../../models/calendar';
import { nextExam, type OfficialExamDate } from '../../models/exam_date';
import { matrixFor, type ExamMatrix } from '../../models/exam_matrix';
import type { DominioTema } from '../../models/mastery';
import { studyDays, type PlanDay, type StudyPlan, type SubjectPlan } from '../../models/study_plan';
import { shortDate } from '../home/calendario_exames_rules';

/** Monday first. */
export const DIAS_SEMANA = ['segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado', 'domingo'] as const;
export const DIAS_CURTOS = ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'] as const;
export const MESES_CURTOS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const NO_EXAM_DAYS = 120;
const HEAVY_PER_DAY = 4;

export const FALHA_GERAL = 'Algo correu mal. Tenta novamente.';

/** What a failed save tells the student: the backend's own message, else the general one. */
export function textoDaFalha(e: unknown): string {
  return e instanceof ApiException && e.message !== '' ? e.message : FALHA_GERAL;
}

const capital = (s: string) => (s === '' ? s : s.charAt(0).toUpperCase() + s.slice(1));

/** "Hoje", "Amanhã", or "Terça, 4/11", counted in calendar days so a change of clock cannot move it. */
export function dayLabel(date: Date, now: Date): string {
  const d = calendarDaysBetween(now, date);
  if (d === 0) return 'Hoje';
  if (d === 1) return 'Amanhã';
  return `${capital(DIAS_SEMANA[weekday(date) - 1]!)}, ${date.getDate()}/${date.getMonth() + 1}`;
}

const temas = (n: number) => `${n} ${n === 1 ? 'tema' : 'temas'}`;

// ── setup ──

/** One subject the plan may cover: its matrix and its next official exam, if the calendar has one. */
export interface OpcaoPlano {
  exam: OfficialExamDate | null;
  matrix: ExamMatrix;
  subject: string;
}

/** What the setup offers, in the order of the student's matrices; a subject is offered once. */
export function opcoesDoPlano(doAluno: readonly ExamMatrix[], daClasse: readonly ExamMatrix[], dates: readonly OfficialExamDate[], now: Date): OpcaoPlano[] {
  const out: OpcaoPlano[] = [];
  for (const m of doAluno) {
    const subject = m.subject;
    if (out.some((o) => o.subject === subject)) continue;
    const matrix = matrixFor(daClasse, subject, now);
    if (matrix === null) continue;
    out.push({ exam: nextExam(dates.filter((e) => e.subject === subject), now), matrix, subject });
  }
  return out;
}

export interface Ritmo {
  /** The most study days of any chosen subject. */
  dias: number;
  /** Topics still to study in every chosen subject. */
  temas: number;
  /** The sum of each subject's own daily load. */
  porDia: number;
}

export function ritmo(opcoes: readonly OpcaoPlano[], subjects: ReadonlySet<string>, weekdays: ReadonlySet<number>, plan: StudyPlan | undefined, now: Date): Ritmo {
  const r: Ritmo = { dias: 0, temas: 0, porDia: 0 };
  for (const o of opcoes) {
    if (!subjects.has(o.subject)) continue;
    const pending = o.matrix.topics.filter((t) => plan?.isDone(o.subject, t) !== true).length;
    const examDay = o.exam?.examDate ?? new Date(now.getTime() + NO_EXAM_DAYS * DAY_MS);
    const days = studyDays(now, examDay, weekdays).length;
    r.temas += pending;
    r.dias = Math.max(r.dias, days);
    if (days > 0) r.porDia += pending / days;
  }
  return r;
}

export function pesado(r: Ritmo): boolean {
  return r.porDia > HEAVY_PER_DAY;
}

/** "—", "< 1", "2,5" or "12". */
export function formatoPorDia(v: number): string {
  if (!(v > 0)) return '—';
  if (v < 1) return '< 1';
  const tenth = Math.round(v * 10) / 10;
  if (tenth < 10) return tenth.toFixed(1).replace('.', ',');
  return String(Math.round(v));
}

export function mensagemDoRitmo(r: Ritmo): { heavy: boolean; text: string } {
  if (pesado(r)) return { heavy: true, text: 'É muito por dia. Junta mais dias de estudo ou começa já.' };
  if (r.temas > 0) return { heavy: false, text: 'Um ritmo que dá para cumprir. Cada dia tem os seus temas.' };
  return { heavy: false, text: 'Escolhe as disciplinas e os dias para veres o teu ritmo.' };
}

/** "12 temas · exame a 9 nov". */
export function detalheDaOpcao(o: OpcaoPlano): string {
  const n = `${o.matrix.topics.length} temas`;
  if (o.exam === null) return n;
  const d = o.exam.examDate;
  return `${n} · exame a ${d.getDate()} ${MESES_CURTOS[d.getMonth()]}`;
}

/** The hint above the save button, or none when the choices can be saved. */
export function dicaDeGuardar(subjects: ReadonlySet<string>, weekdays: ReadonlySet<number>): string | null {
  if (subjects.size === 0) return 'Escolhe pelo menos uma disciplina.';
  if (weekdays.size === 0) return 'Escolhe pelo menos um dia.';
  return null;
}

export const ATALHOS: readonly { label: string; days: readonly number[] }[] = [
  { label: 'Dias úteis', days: [1, 2, 3, 4, 5] },
  { label: 'Todos os dias', days: [1, 2, 3, 4, 5, 6, 7] },
  { label: 'Fim de semana', days: [6, 7] },
];

export function atalhoActivo(days: readonly number[], weekdays: ReadonlySet<number>): boolean {
  return weekdays.size === days.length && days.every((d) => weekdays.has(d));
}

// ── plan view ──

/** Over before not over; then the earlier start first; a subject without an exam last. */
export function porExame(a: SubjectPlan, b: SubjectPlan): number {
  if (a.exameFeito !== b.exameFeito) return a.exameFeito ? 1 : -1;
  if (a.exam === null || b.exam === null) return (a.exam === null ? 1 : 0) - (b.exam === null ? 1 : 0);
  return a.exam.inicio.getTime() - b.exam.inicio.getTime();
}

/** "Sem data oficial", "O exame é hoje" on the exam's own day, else "14/11/2025 · faltam 12 dias" (never 0 days). */
export function linhaDoExame(exam: OfficialExamDate | null, now: Date): string {
  if (exam === null) return 'Sem data oficial';
  if (sameDay(exam.inicio, now)) return 'O exame é hoje';
  const d = Math.max(1, exam.diasAteInicio(now));
  return `${shortDate(exam.inicio)} · faltam ${d} ${d === 1 ? 'dia' : 'dias'}`;
}

export function rotuloDoExame(s: SubjectPlan, now: Date): string {
  return `${s.matrix.subject}. ${linhaDoExame(s.exam, now)}. ${s.done} de ${s.matrix.topics.length} temas dominados.`;
}

/** The next study day's caption: "SEGUNDA, 3/11 · TEMA 1 DE 3" (the block always shows the first topic). */
export function legendaDoDia(day: PlanDay, now: Date): string {
  return `${dayLabel(day.date, now).toUpperCase()} · TEMA 1 DE ${day.items.length}`;
}

/** "Ver os 3 temas de segunda, 3/11", "Ver os 1 tema de hoje". */
export function botaoVerDia(day: PlanDay, now: Date): string {
  const label = dayLabel(day.date, now);
  return `Ver os ${temas(day.items.length)} de ${label === 'Hoje' ? 'hoje' : label.toLowerCase()}`;
}

/** The following days: those after the first, at most seven. */
export function diasSeguintes(days: readonly PlanDay[]): PlanDay[] {
  return days.slice(1, 8);
}

export function subtituloDosDias(n: number): string {
  return `${n} ${n === 1 ? 'dia' : 'dias'} com temas marcados`;
}

/** A following day's tile: its small label and what it reads to a screen reader. */
export function mosaicoDoDia(day: PlanDay, now: Date): { small: string; label: string; count: string } {
  const small = calendarDaysBetween(now, day.date) === 1 ? 'Amanhã' : DIAS_CURTOS[weekday(day.date) - 1]!;
  const count = temas(day.items.length);
  return { small, count, label: `${small}, dia ${day.date.getDate()}: ${count}` };
}

export function linhaDaFolhaDoDia(n: number): string {
  return `${temas(n)}. Marca os que já sabes; «Treinar» abre 10 questões do tema.`;
}

// ── today's session ──

/** Trimmed, one final ";" or "." dropped, first letter in upper case. */
export function frase(text: string): string {
  let s = text.trim();
  if (s.endsWith(';') || s.endsWith('.')) s = s.slice(0, -1);
  return capital(s);
}

export function legendaDaSessao(page: number, count: number): string {
  return page >= count ? 'HOJE · RESUMO' : `HOJE · TEMA ${page + 1} DE ${count}`;
}

export function textoDoDominio(d: DominioTema | undefined): string {
  if (d === undefined || d.total <= 0) return 'Ainda não treinaste este tema.';
  return `Acertaste ${d.correct} de ${d.total} nas últimas respostas · ${d.estado.label.toLowerCase()}.`;
}

export function fracaoDoDominio(d: DominioTema | undefined): number {
  return d === undefined || d.total <= 0 ? 0 : d.correct / d.total;
}

export function fimDaSessao(done: number, count: number): { complete: boolean; title: string; text: string } {
  if (done >= count) {
    return { complete: true, title: 'Por hoje está feito!', text: `Estudaste os ${count} temas de hoje. Amanhã o plano traz os seguintes.` };
  }
  return { complete: false, title: 'Por hoje é isto', text: `${done} de ${count} temas dominados. Os que faltam passam para os próximos dias de estudo.` };
}

// ── plan card ──

export type AccaoDestaque = { label: 'Montar o plano' | 'Ver o plano'; kind: 'plano' } | { label: 'Começar'; kind: 'comecar' } | { label: 'Treinar este tema'; kind: 'treinar' };

export function accaoDoDestaque(hasPlan: boolean, day: PlanDay | undefined, page: number): AccaoDestaque {
  if (!hasPlan) return { label: 'Montar o plano', kind: 'plano' };
  if (day === undefined) return { label: 'Ver o plano', kind: 'plano' };
  if (page === 0) return { label: 'Começar', kind: 'comecar' };
  return { label: 'Treinar este tema', kind: 'treinar' };
}

/** The page shown once the day's items may have become fewer. */
export function paginaMostrada(page: number, count: number): number {
  return count === 0 ? 0 : Math.min(Math.max(page, 0), count - 1);
}

export function cabecalhoDoDestaque(day: PlanDay | undefined, now: Date): string {
  return day === undefined ? 'O teu plano' : `O teu plano · ${dayLabel(day.date, now).toLowerCase()}`;
}
