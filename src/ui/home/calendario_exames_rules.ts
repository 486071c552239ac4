// What the official exam calendar sheet works out: dates, countdown wording, durations, the week grid and
// which dates show for the chosen chamada. Days are stepped by calendar date, never by adding 24 hours.
import { calendarDaysBetween, localDate, localMidnight, weekday } from '../../models/calendar';
import { ExamTrack } from '../../models/exam';
import type { OfficialExamDate } from '../../models/exam_date';

export const MESES = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];
export const DIAS_CURTOS = ['seg', 'ter', 'qua', 'qui', 'sex', 'sáb', 'dom'];
export const INICIAIS = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'];
export const SEM_DATAS = 'Ainda não há datas oficiais confirmadas para os teus exames.';

const dois = (n: number) => String(n).padStart(2, '0');

/** 05/01/2027. */
export function shortDate(d: Date): string {
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The local midnight of the date's day. */
export function _soDia(d: Date): Date {
  return localMidnight(d);
}

/** The countdown wording of a day; `n` is the whole 24-hour spans left until its first exam starts. */
export function _faltam(dia: Date, hoje: Date, n: number): string {
  const f = calendarDaysBetween(hoje, dia);
  if (f < 1) return 'é hoje';
  if (f === 1) return 'amanhã';
  return n === 1 ? 'daqui a 1 dia' : `daqui a ${n} dias`;
}

function minutosDoDia(texto: string): number | null {
  const pecas = texto.split(':');
  if (pecas.length !== 2) return null;
  const [h, m] = pecas as [string, string];
  if (!/^\d+$/.test(h) || !/^\d+$/.test(m)) return null;
  return Number(h) * 60 + Number(m);
}

/** "2 h 30", "1 h 5", "0 h 45", "2 h"; empty when either text is not hours:minutes or the end is not later. */
export function duracao(inicio: string, fim: string): string {
  const a = minutosDoDia(inicio);
  const b = minutosDoDia(fim);
  if (a === null || b === null || b <= a) return '';
  const m = b - a;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r === 0 ? `${h} h` : `${h} h ${r}`;
}

/** The distinct non-empty sessions, in order of first occurrence. */
export function _chamadasDe(datas: readonly OfficialExamDate[]): string[] {
  const vistas: string[] = [];
  for (const d of datas) if (d.session !== '' && !vistas.includes(d.session)) vistas.push(d.session);
  return vistas;
}

/** Every date with fewer than two named chamadas; else only the chosen chamada's. */
export function _visiveis(datas: readonly OfficialExamDate[], chamadas: readonly string[], chamada: string): OfficialExamDate[] {
  if (chamadas.length < 2) return [...datas];
  return datas.filter((d) => d.session === chamada);
}

export function rotuloChamada(nome: string): string {
  return nome === 'Candidatos externos' ? 'Externos' : nome;
}

export interface EstadoLegenda {
  track: ExamTrack;
  institution: string | null;
  finalsClass: string;
}

/** The caption under the title; `institution` null when the student has no path profile. */
export function _quem({ track, institution, finalsClass }: EstadoLegenda): string {
  if (track === ExamTrack.admission) return institution ? `Admissão · ${institution}` : 'Exames de admissão';
  const c = finalsClass === '' ? '12.ª classe' : finalsClass;
  return institution === null ? `${c} · todas as disciplinas` : c;
}

/** Each exam day (local midnight) with its visible dates, days ascending when the dates come in start order. */
export function diasDe(visiveis: readonly OfficialExamDate[]): Map<number, OfficialExamDate[]> {
  const dias = new Map<number, OfficialExamDate[]>();
  for (const d of visiveis) {
    const k = _soDia(d.examDate).getTime();
    const lista = dias.get(k);
    if (lista) lista.push(d);
    else dias.set(k, [d]);
  }
  return dias;
}

export function fontesDe(visiveis: readonly OfficialExamDate[]): string[] {
  const vistas: string[] = [];
  for (const d of visiveis) if (d.sourceReference !== '' && !vistas.includes(d.sourceReference)) vistas.push(d.sourceReference);
  return vistas;
}

export interface Grelha {
  inicio: Date;
  fim: Date;
  semanas: number;
  /** The W × 7 days, row by row. */
  celulas: Date[];
  meses: string;
}

/** The week grid over the exam days: Monday of the first day's week to Sunday of the last's, 1…6 weeks. */
export function grelhaSemanas(dias: readonly Date[]): Grelha | null {
  if (dias.length === 0) return null;
  const ordenados = [...dias].sort((a, b) => a.getTime() - b.getTime());
  const primeiro = ordenados[0]!;
  const ultimo = ordenados[ordenados.length - 1]!;
  const inicio = localDate(primeiro.getFullYear(), primeiro.getMonth(), primeiro.getDate() - (weekday(primeiro) - 1));
  const fim = localDate(ultimo.getFullYear(), ultimo.getMonth(), ultimo.getDate() + (7 - weekday(ultimo)));
  const semanas = Math.min(6, Math.max(1, Math.floor((calendarDaysBetween(inicio, fim) + 1) / 7)));
  const celulas: Date[] = [];
  for (let i = 0; i < semanas * 7; i++) celulas.push(localDate(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + i));
  const nomes: string[] = [];
  for (const c of celulas) {
    const nome = MESES[c.getMonth()]!;
    if (!nomes.includes(nome)) nomes.push(nome);
  }
  return { inicio, fim, semanas, celulas, meses: nomes.join(' · ') };
}

/** Opacity of a non-exam day's number. */
export function opacidadeDia(dia: Date, hoje: Date): number {
  if (calendarDaysBetween(hoje, dia) < 0) return 0.25;
  return weekday(dia) >= 6 ? 0.35 : 0.7;
}

/** "seg · nov". */
export function legendaDia(dia: Date): string {
  return `${DIAS_CURTOS[weekday(dia) - 1]} · ${MESES[dia.getMonth()]!.slice(0, 3)}`;
}

export function plural(n: number, um: string, varios: string): string {
  return n === 1 ? um : varios;
}
