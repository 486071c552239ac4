// What the progress tab and its rooms decide from the finished attempts: the figures of the main card and
// the doors, the history's grades, the chart's and the rhythm's geometry, the report card and the topics.
// Pure functions of their inputs, so every text and position is tested without a canvas.
import type { Attempt } from '../../models/attempt';
import { subjectGroup } from '../../models/exam';
import { ItemState } from '../../models/attempt_result';
import { experienceLevel } from '../../models/experience';
import { dayPlus, localMidnight } from '../../models/calendar';
import { TopicScore, type SimulationGrade, type SubjectScore } from '../../models/mastery';
import { dayKey, formatGrade } from '../../models/practice_set';
import { clamp } from '../shared/curves';
import { FaixaNota, notaDe } from '../shared/escala_notas';
import type { Point } from '../shared/canvas2d';

/** Day, slash, month without leading zeros: 7/3 for 7 March; the caller passes local time. */
export function _data(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

// ————— Main card and doors —————

/** P = Σ points × 100 ÷ Σ maximumGraded over every result; null when nothing is graded yet. */
export function mediaGeral(attempts: readonly Attempt[]): number | null {
  let points = 0;
  let maximum = 0;
  for (const a of attempts) {
    points += a.result?.points ?? 0;
    maximum += a.result?.maximumGraded ?? 0;
  }
  return maximum > 0 ? (points * 100) / maximum : null;
}

export interface TextosMedia {
  numero: string;
  /** "/20" beside the number, or none without an average. */
  sobre20: boolean;
  legenda: string;
  rotulo: string;
}

export function textosMedia(p: number | null): TextosMedia {
  if (p === null) return { numero: '—', sobre20: false, legenda: 'As tuas respostas ainda estão em revisão.', rotulo: 'Aproveitamento em revisão' };
  return { numero: notaDe(p), sobre20: true, legenda: 'a tua nota média em tudo o que já foi corrigido', rotulo: `Nota média de ${notaDe(p)} em 20` };
}

export interface Regua {
  x: number;
  width: number;
  height: number;
  /** The second coat's opacity, or 0 when the tick has none. */
  forte: number;
}

/** The 20 ticks of the ruler on a strip of width × height, filled up to V on the 0–20 scale. */
export function tracosRegua(width: number, height: number, v: number): Regua[] {
  const slot = width / 20;
  const w = clamp(0.42 * slot, 3, 7);
  return Array.from({ length: 20 }, (_, i) => {
    const h = clamp(v - i, 0, 1);
    return { x: slot * i + slot / 2 - w / 2, width: w, height: i % 5 === 4 ? height : 0.72 * height, forte: h > 0 ? 0.25 + 0.75 * h : 0 };
  });
}

/** The ruler's value on the 0–20 scale for a percentage. */
export function valorRegua(p: number | null): number {
  return p === null ? 0 : clamp((p / 100) * 20, 0, 20);
}

/** Graded answers: Σ count of the topic scores, that is every item that is not pending. */
export function questoesCorrigidas(topics: readonly TopicScore[]): number {
  return topics.reduce((sum, t) => sum + t.count, 0);
}

/** Topic scores with a count of at least 2 below 60 %. */
export function temasAReforcar(topics: readonly TopicScore[]): TopicScore[] {
  return topics.filter((t) => t.count >= 2 && t.percentage < 60);
}

/** The first three topics strong enough to show as mastered, strongest first. */
export function temasDominados(topics: readonly TopicScore[]): TopicScore[] {
  return [...topics]
    .reverse()
    .filter((t) => t.count >= 3 && t.percentage >= 70)
    .slice(0, 3);
}

export type Sala = 'ritmo' | 'notas' | 'temas' | 'historico';

export interface Porta {
  indice: number;
  sala: Sala;
  titulo: string;
  texto: string;
}

export interface Derivados {
  sessoes: number;
  temas: readonly TopicScore[];
  disciplinas: readonly SubjectScore[];
  simulados: readonly SimulationGrade[];
}

/** The doors of the tab, each at its fixed position whatever doors are missing. */
export function portasDoProgresso(d: Derivados): Porta[] {
  const reforcar = temasAReforcar(d.temas).length;
  const portas: Porta[] = [{ indice: 0, sala: 'ritmo', titulo: 'O teu ritmo', texto: 'Os dias em que estudaste, nas últimas duas semanas.' }];
  if (d.disciplinas.length > 0 || d.simulados.length > 0) portas.push({ indice: 1, sala: 'notas', titulo: 'As tuas notas', texto: 'Por disciplina e nos exames que fizeste.' });
  if (d.temas.length > 0)
    portas.push({
      indice: 2,
      sala: 'temas',
      titulo: 'Os temas',
      texto: reforcar > 0 ? `${reforcar} ${plural(reforcar, 'tema', 'temas')} a reforçar. Vê quais são.` : 'Onde estás forte e o que reforçar.',
    });
  portas.push({ indice: 3, sala: 'historico', titulo: 'O teu histórico', texto: `${d.sessoes} ${plural(d.sessoes, 'sessão', 'sessões')}, da mais recente para trás.` });
  return portas;
}

export interface Pilulas {
  nivel: string;
  cartoes: string;
  ultimoExame: string | null;
}

export function pilulas(total: number, dominados: number, cartoes: number, simulados: readonly SimulationGrade[]): Pilulas {
  const last = simulados[simulados.length - 1];
  return {
    nivel: `Nível ${experienceLevel(total)} · ${total} pontos`,
    cartoes: `${dominados}/${cartoes} cartões dominados`,
    ultimoExame: last === undefined ? null : `Último exame ${formatGrade(last.grade)}/20`,
  };
}

// ————— History —————

const SEM_DATA = new Date(2000, 0, 1).getTime();

/** Newest first by submission time; an attempt without one counts as finished on 1 January 2000. */
export function ordenarHistorico(attempts: readonly Attempt[]): Attempt[] {
  const when = (a: Attempt) => a.submittedAt?.getTime() ?? SEM_DATA;
  return [...attempts].sort((a, b) => when(b) - when(a));
}

/** The 0–20 grade of an attempt in exam conditions with something graded, else none. */
function notaDeExame(a: Attempt): number | null {
  const r = a.result;
  return r !== undefined && a.examConditions && r.maximumGraded > 0 ? (r.points * 20) / r.maximumGraded : null;
}

export function _nota(a: Attempt): string {
  const r = a.result;
  if (r === undefined || r.percentage === undefined) return 'Em revisão';
  const g = notaDeExame(a);
  return `${g === null ? notaDe(r.percentage) : formatGrade(g)}/20`;
}

export function _faixaDaTentativa(a: Attempt): FaixaNota | null {
  const r = a.result;
  if (r === undefined || r.percentage === undefined) return null;
  const g = notaDeExame(a);
  return g === null ? FaixaNota.dePercentagem(r.percentage) : FaixaNota.deNota(g);
}

/** The line under the subject: the kind, then the local date when there is one. */
export function linhaDaTentativa(a: Attempt): string {
  const kind = a.timed ? 'O teu exame' : a.mode.label;
  return a.submittedAt === undefined ? kind : `${kind} · ${_data(a.submittedAt)}`;
}

// ————— Simulation chart —————

/** The recent window: the last ten grades. */
export function recentes<T>(grades: readonly T[]): T[] {
  return grades.length <= 10 ? [...grades] : grades.slice(-10);
}

/** The chosen index, the newest when none was chosen, kept inside the window. */
export function indiceEscolhido(escolhido: number | null, n: number): number {
  return clamp(escolhido ?? n - 1, 0, Math.max(0, n - 1));
}

/** The index a tap or drag at x chooses on a chart `largura` wide; none with a single point. */
export function indiceNoGrafico(x: number, largura: number, n: number): number | null {
  if (n < 2) return null;
  return clamp(Math.round((x - 14) / ((largura - 28) / (n - 1))), 0, n - 1);
}

export function rotuloDoExame(g: SimulationGrade, ultimo: boolean): string {
  return ultimo ? 'ÚLTIMO EXAME' : `EXAME DE ${_data(g.date)}`;
}

export type Tom = 'muted' | 'verde' | 'coral';

export interface ChipDelta {
  tom: Tom;
  /** Rotation of the forward arrow, or none for the flag. */
  seta: number | null;
  texto: string;
}

const MENOS = '\u2212';

export function chipDelta(d: number | null): ChipDelta {
  if (d === null) return { tom: 'muted', seta: null, texto: 'primeiro exame' };
  if (Math.abs(d) < 0.05) return { tom: 'muted', seta: null, texto: 'igual ao anterior' };
  if (d > 0) return { tom: d > 0.05 ? 'verde' : 'muted', seta: -0.785, texto: `+${formatGrade(d)} vs. anterior` };
  return { tom: d < -0.05 ? 'coral' : 'muted', seta: 0.785, texto: `${MENOS}${formatGrade(-d)} vs. anterior` };
}

export interface Estatisticas {
  melhor: number;
  media: number;
  contagem: string;
  rotuloContagem: string;
}

/** Best, mean and count over every grade, not only the window. */
export function estatisticas(grades: readonly SimulationGrade[]): Estatisticas {
  const values = grades.map((g) => g.grade);
  return {
    melhor: Math.max(...values),
    media: values.reduce((s, v) => s + v, 0) / values.length,
    contagem: String(values.length),
    rotuloContagem: plural(values.length, 'exame', 'exames'),
  };
}

export function rotuloGrafico(g: SimulationGrade): string {
  return `Gráfico das notas dos exames. Seleccionado: ${formatGrade(g.grade)} em 20, ${_data(g.date)}.`;
}

/** The point of grade `grade` at index i of n on a chart W × H. */
export function pontoSimulado(i: number, n: number, w: number, h: number, grade: number): Point {
  const c = h - 52;
  return { x: n === 1 ? w / 2 : 14 + ((w - 28) * i) / (n - 1), y: 24 + c * (1 - clamp(grade / 20, 0, 1)) };
}

/** The x of the marker at the fractional position p. */
export function xDoMarcador(p: number, n: number, w: number): number {
  return n === 1 ? w / 2 : 14 + ((w - 28) * p) / (n - 1);
}

/** How far point i has popped in (0–1, before the overshoot curve) at the raw entrance value. */
export function aparicao(entrada: number, i: number, n: number): number {
  if (entrada >= 1) return 1;
  const share = n === 1 ? 0 : i / (n - 1);
  return clamp((entrada - 0.85 * share) * 5, 0, 1);
}

export const rotuloNaNota = (n: number, i: number, m: number) => n <= 8 || i === m;
export const rotuloNaData = (n: number, i: number, m: number) => n < 7 || i % 2 === 0 || i === m;

export interface Segmento {
  from: Point;
  c1: Point;
  c2: Point;
  to: Point;
}

/** The smooth path through the points: flat at every point, never overshooting between two. */
export function _suave(points: readonly Point[]): Segmento[] {
  const out: Segmento[] = [];
  for (let i = 1; i < points.length; i++) {
    const o = points[i - 1]!;
    const q = points[i]!;
    const mx = (o.x + q.x) / 2;
    out.push({ from: o, c1: { x: mx, y: o.y }, c2: { x: mx, y: q.y }, to: q });
  }
  return out;
}

/** The height of the smooth curve at the fractional index x, the segment's parameter found by bisection. */
export function _yInterpolado(points: readonly Point[], x: number): number {
  const n = points.length;
  if (n === 0) return 0;
  const i0 = clamp(Math.floor(x), 0, n - 1);
  const i1 = clamp(i0 + 1, 0, n - 1);
  const f = x - i0;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 22; k++) {
    const u = (lo + hi) / 2;
    const xu = 1.5 * u - 1.5 * u * u + u * u * u;
    if (f > xu) lo = u;
    else hi = u;
  }
  const u = (lo + hi) / 2;
  const y0 = points[i0]!.y;
  const y1 = points[i1]!.y;
  return y0 + (y1 - y0) * (3 * u * u - 2 * u * u * u);
}

function bezier(s: Segmento, u: number): Point {
  const v = 1 - u;
  const a = v * v * v;
  const b = 3 * v * v * u;
  const c = 3 * v * u * u;
  const d = u * u * u;
  return { x: a * s.from.x + b * s.c1.x + c * s.c2.x + d * s.to.x, y: a * s.from.y + b * s.c1.y + c * s.c2.y + d * s.to.y };
}

/** The first `fraction` of the path's length, as a polyline (the canvas has no path measure). */
export function trechoDoCaminho(segments: readonly Segmento[], fraction: number, steps = 24): Point[] {
  if (segments.length === 0) return [];
  const pts: Point[] = [segments[0]!.from];
  for (const s of segments) for (let k = 1; k <= steps; k++) pts.push(bezier(s, k / steps));
  const lengths = [0];
  for (let i = 1; i < pts.length; i++) lengths.push(lengths[i - 1]! + Math.hypot(pts[i]!.x - pts[i - 1]!.x, pts[i]!.y - pts[i - 1]!.y));
  const total = lengths[lengths.length - 1]!;
  const want = clamp(fraction, 0, 1) * total;
  if (want >= total) return pts;
  const out: Point[] = [pts[0]!];
  for (let i = 1; i < pts.length; i++) {
    if (lengths[i]! <= want) {
      out.push(pts[i]!);
      continue;
    }
    const seg = lengths[i]! - lengths[i - 1]!;
    const t = seg === 0 ? 0 : (want - lengths[i - 1]!) / seg;
    out.push({ x: pts[i - 1]!.x + (pts[i]!.x - pts[i - 1]!.x) * t, y: pts[i - 1]!.y + (pts[i]!.y - pts[i - 1]!.y) * t });
    break;
  }
  return out;
}

/** A polyline whose x only grows, cut at x = xMax (the cut point included). */
export function cortarEmX(pts: readonly Point[], xMax: number): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]!;
    if (p.x <= xMax) {
      out.push(p);
      continue;
    }
    const q = pts[i - 1];
    if (q !== undefined && p.x > q.x) out.push({ x: xMax, y: q.y + ((p.y - q.y) * (xMax - q.x)) / (p.x - q.x) });
    break;
  }
  return out;
}

/** The stop of the green/coral split of the chart's gradient: the pass line's share of the plot. */
export function paragemDoCorte(h: number): number {
  const c = h - 52;
  return clamp((24 + c * 0.5 - 24) / c, 0, 1);
}

// ————— Rhythm —————

/** The 14 local midnights, oldest first; the last is today. */
export function diasDoRitmo(now: Date): Date[] {
  const today = localMidnight(now);
  return Array.from({ length: 14 }, (_, i) => dayPlus(today, i - 13));
}

/** How many attempts were submitted on each day, by the local date. */
export function contagensDoRitmo(attempts: readonly Attempt[], dias: readonly Date[]): number[] {
  const index = new Map(dias.map((d, i) => [dayKey(d), i]));
  const counts = dias.map(() => 0);
  for (const a of attempts) {
    if (a.submittedAt === undefined) continue;
    const i = index.get(dayKey(a.submittedAt));
    if (i !== undefined) counts[i]! += 1;
  }
  return counts;
}

const DIAS_CURTOS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'];
const INICIAIS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];

export function rotuloDoDia(dia: Date, n: number): string {
  const count = n === 0 ? 'nenhuma sessão' : n === 1 ? '1 sessão' : `${n} sessões`;
  return `${DIAS_CURTOS[dia.getDay()]} ${_data(dia)} · ${count}`;
}

export const inicialDoDia = (dia: Date) => INICIAIS[dia.getDay()]!;

/** The day a tap or drag at x chooses on a chart `largura` wide. */
export function diaNoGrafico(x: number, largura: number): number {
  return clamp(Math.round((x - 8) / ((largura - 16) / 13)), 0, 13);
}

/** The scale top: the largest count, at least 2. */
export function topoDoRitmo(counts: readonly number[]): number {
  return Math.max(2, ...counts);
}

export function pontoRitmo(i: number, n: number, top: number, w: number, h: number): Point {
  const b = h - 40;
  return { x: 8 + ((w - 16) * i) / 13, y: 14 + b * (1 - n / top) };
}

export function rotuloRitmo(rotuloDia: string, total: number): string {
  return `Gráfico das sessões dos últimos 14 dias. ${rotuloDia}. Total: ${total}.`;
}

// ————— Subject report card —————

export function notaDaDisciplina(s: SubjectScore): number {
  return s.maximum === 0 ? 0 : (s.points * 20) / s.maximum;
}

/** "3 disciplinas · média 12,5/20": the plain mean of the subject grades. */
export function linhaMedia(subjects: readonly SubjectScore[]): string {
  const n = subjects.length;
  const mean = subjects.reduce((s, x) => s + notaDaDisciplina(x), 0) / n;
  return `${n} ${plural(n, 'disciplina', 'disciplinas')} · média ${formatGrade(mean)}/20`;
}

/** The topics of one subject group, weakest first, from the graded items worth at least a point. */
export function _temasDe(attempts: readonly Attempt[], subject: string): TopicScore[] {
  const topics = new Map<string, { points: number; count: number }>();
  for (const a of attempts) {
    const pkg = a.package;
    const items = a.result?.items ?? [];
    if (items.length === 0) continue;
    const questions = new Map(pkg.questions.map((q) => [q.id, q]));
    for (const item of items) {
      if (item.state === ItemState.pending || item.maximum < 1) continue;
      const name = questions.get(item.questionId)?.sourceExam?.subject ?? pkg.exam.subject;
      if (subjectGroup(name) !== subject) continue;
      const t = topics.get(item.topic) ?? { points: 0, count: 0 };
      t.count += 1;
      if (item.correct === true) t.points += 1;
      topics.set(item.topic, t);
    }
  }
  const ratio = (s: TopicScore) => (s.count === 0 ? 0 : s.points / s.count);
  return [...topics].map(([topic, t]) => new TopicScore(topic, t.points, t.count)).sort((x, y) => ratio(x) - ratio(y));
}

export interface Detalhe {
  respostas: string;
  legendaRespostas: string;
  pontos: string;
  temas: TopicScore[];
  /** "e mais 1 tema", "e mais 4 temas", or none. */
  mais: string | null;
}

export function detalheDaDisciplina(s: SubjectScore, temas: readonly TopicScore[]): Detalhe {
  const left = temas.length - 5;
  return {
    respostas: String(s.answered),
    legendaRespostas: plural(s.answered, 'questão corrigida', 'questões corrigidas'),
    pontos: `${Math.round(s.points)}/${Math.round(s.maximum)}`,
    temas: temas.slice(0, 5),
    mais: left <= 0 ? null : left === 1 ? 'e mais 1 tema' : `e mais ${left} temas`,
  };
}

export function rotuloDaDisciplina(s: SubjectScore, aberta: boolean): string {
  return `${s.subject}, nota ${formatGrade(notaDaDisciplina(s))} em 20. ${aberta ? 'Fechar' : 'Abrir'} detalhe.`;
}

export interface Pista {
  /** The fill's right end, or none without a fill. */
  fim: number | null;
  marca: number;
}

/** The grade track on a width: the fill from 0 to max(f, 8), the pass mark at the middle. */
export function pistaNota(w: number, grade: number): Pista {
  const f = w * clamp(grade / 20, 0, 1);
  return { fim: f > 0 ? Math.max(f, 8) : null, marca: w / 2 };
}

/** The open row after a tap on `nome`: closed when it was open, else that one alone. */
export function linhaAberta(aberta: string | null, nome: string): string | null {
  return aberta === nome ? null : nome;
}

// ————— Topics —————

export type Banda = 'reforcar' | 'evoluir' | 'forte';

export const BANDAS: readonly Banda[] = ['reforcar', 'evoluir', 'forte'];

export const ROTULO_BANDA: Readonly<Record<Banda, string>> = { reforcar: 'A reforçar', evoluir: 'A evoluir', forte: 'Fortes' };

export function bandaDe(p: number): Banda {
  if (p < 60) return 'reforcar';
  if (p < 70) return 'evoluir';
  return 'forte';
}

export function contagemBandas(topics: readonly TopicScore[]): Record<Banda, number> {
  const out: Record<Banda, number> = { reforcar: 0, evoluir: 0, forte: 0 };
  for (const t of topics) out[bandaDe(t.percentage)] += 1;
  return out;
}

export interface SegmentoBanda {
  banda: Banda;
  x: number;
  width: number;
}

/** The band bar's segments on a width: counts as weights over the width left after gaps of 4. */
export function segmentosBandas(counts: Record<Banda, number>, width: number): SegmentoBanda[] {
  const present = BANDAS.filter((b) => counts[b] > 0);
  const total = present.reduce((s, b) => s + counts[b], 0);
  const free = width - 4 * Math.max(0, present.length - 1);
  let x = 0;
  return present.map((banda) => {
    const w = (free * counts[banda]) / total;
    const seg = { banda, x, width: w };
    x += w + 4;
    return seg;
  });
}

/** 0 ("A reforçar") when there is something to reinforce or nothing mastered, else 1 ("Já dominas"). */
export function separadorInicial(w: readonly TopicScore[], s: readonly TopicScore[]): 0 | 1 {
  return w.length > 0 || s.length === 0 ? 0 : 1;
}

export function linhaDoTema(t: TopicScore): string {
  return `${t.points} de ${t.count} certas${t.count <= 4 ? ' · leitura inicial' : ''}`;
}

export function filtrarTemas(topics: readonly TopicScore[], filtro: Banda | null): TopicScore[] {
  return filtro === null ? [...topics] : topics.filter((t) => bandaDe(t.percentage) === filtro);
}

/** The paging button under the drawer's rows, or none with 8 topics or fewer. */
export function botaoVerMais(total: number, shown: number): string | null {
  if (total <= 8) return null;
  return shown < total ? `Ver mais (${total - shown})` : 'Ver menos';
}

export function proximoN(total: number, shown: number): number {
  return shown < total ? shown + 8 : 8;
}

/** A band chip's tap: the same band again clears the filter. */
export function filtroTocado(filtro: Banda | null, banda: Banda): Banda | null {
  return filtro === banda ? null : banda;
}

export function subtituloMapa(n: number): string {
  return `${n} ${plural(n, 'tema', 'temas')} · do mais fraco ao mais forte`;
}
