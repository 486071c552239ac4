// What topic practice decides: the topic list (the server's, else the phone's), its families and the pool of
// small ones, the subjects and the one open, the search, "Para reforçar", the basket's count, button and loader.
import type { AppState } from '../../core/app_state';
import { foldText } from '../../core/text_fold';
import { subjectGroup, type Exam } from '../../models/exam';
import type { TopicScore } from '../../models/mastery';
import type { SourcedQuestion } from '../../models/practice_set';
import type { ExamPackage } from '../../models/exam_package';
import type { TopicCount } from '../../services/library_service';
import type { Argb } from '../shared/palette';

/** A topic with its number of questions in one subject. */
export type TopicRecord = TopicCount;

/** Topics gathered under the text before their first colon. */
export interface Familia {
  readonly assuntos: readonly TopicRecord[];
  readonly nome: string;
  readonly questoes: number;
  readonly subject: string;
}

export const OUTROS = 'Outros assuntos';
/** A family with fewer questions goes to the pool. */
const MIN_FAMILIA = 5;
/** The search field shows from this many families on. */
export const PROCURA_DESDE = 9;
const REFORCAR_LIMITE = 80;
const REFORCAR_FAMILIAS = 5;
export const TITULO_VARIOS = 'Treino por assunto';

export function mesmaFamilia(a: Familia, b: Familia): boolean {
  return a.subject === b.subject && a.nome === b.nome;
}

/** The text before the first colon, trimmed; the whole topic when the colon leads or the part is blank. */
export function nomeDaFamilia(topic: string): string {
  const colon = topic.indexOf(':');
  if (colon < 1) return topic;
  const head = topic.slice(0, colon).trim();
  return head === '' ? topic : head;
}

function familia(nome: string, assuntos: readonly TopicRecord[]): Familia {
  return { nome, assuntos, questoes: assuntos.reduce((n, t) => n + t.count, 0), subject: assuntos[0]?.subject ?? '' };
}

/** One subject's families, largest first, and the pool "Outros assuntos" last. */
export function _familias(records: readonly TopicRecord[]): Familia[] {
  const byName = new Map<string, TopicRecord[]>();
  for (const record of records) {
    const nome = nomeDaFamilia(record.topic);
    const list = byName.get(nome);
    if (list) list.push(record);
    else byName.set(nome, [record]);
  }
  const listed: Familia[] = [];
  const pool: TopicRecord[] = [];
  for (const [nome, assuntos] of byName) {
    const f = familia(nome, assuntos);
    if (f.questoes >= MIN_FAMILIA) listed.push(f);
    else pool.push(...assuntos);
  }
  listed.sort((a, b) => b.questoes - a.questoes);
  if (pool.length > 0) listed.push(familia(OUTROS, pool));
  return listed;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The phone's topics: the questions of exams in scope counted per subject and topic, in code-unit order. */
export function _local(pairs: readonly SourcedQuestion[], inScope: (exam: Exam) => boolean): TopicRecord[] {
  const counts = new Map<string, { subject: string; topic: string; count: number }>();
  for (const { exam, question } of pairs) {
    if (!inScope(exam)) continue;
    const key = JSON.stringify([exam.subject, question.topic]);
    const entry = counts.get(key);
    if (entry) entry.count += 1;
    else counts.set(key, { subject: exam.subject, topic: question.topic, count: 1 });
  }
  return [...counts.values()].sort((a, b) => byCodeUnits(a.subject + a.topic, b.subject + b.topic));
}

/** The server's topics of the path's subjects (compared by subject group), in the server's order. */
export function doCaminho(records: readonly TopicRecord[], subjects: readonly string[] | undefined): TopicRecord[] {
  if (subjects === undefined) return [...records];
  const groups = new Set(subjects.map(subjectGroup));
  return records.filter((r) => groups.has(subjectGroup(r.subject)));
}

/** What loading needs of the state. */
export type FonteTemas = Pick<AppState, 'online' | 'perfilDoAluno' | 'track' | 'library' | 'localQuestions' | 'inScope'>;

/** The server's list online; the phone's offline or on any failure of the server's, without a word. */
export async function _load(app: FonteTemas): Promise<TopicRecord[]> {
  if (app.online) {
    try {
      const profile = app.perfilDoAluno;
      const records = await app.library.topics(app.track.wire, { institution: profile?.institution ?? '' });
      return doCaminho(records, profile?.subjects);
    } catch {
      // the phone's list below
    }
  }
  return _local(app.localQuestions, (exam) => app.inScope(exam));
}

/** Each subject's records, by subject in first-occurrence order. */
export function porDisciplina(records: readonly TopicRecord[]): Map<string, TopicRecord[]> {
  const groups = new Map<string, TopicRecord[]>();
  for (const r of records) {
    const list = groups.get(r.subject);
    if (list) list.push(r);
    else groups.set(r.subject, [r]);
  }
  return groups;
}

/** The subject list in code-unit order. */
export function disciplinas(records: readonly TopicRecord[]): string[] {
  return [...porDisciplina(records).keys()].sort(byCodeUnits);
}

/** `open` when it is a subject; else the first "Matem…" subject, else the first; "" without subjects. */
export function disciplinaAberta(open: string, subjects: readonly string[]): string {
  if (subjects.includes(open)) return open;
  return subjects.find((s) => s.includes('Matem')) ?? subjects[0] ?? '';
}

/** The families whose name or one of whose topics holds the query, accents and case ignored. */
export function visiveis(families: readonly Familia[], query: string): Familia[] {
  const q = foldText(query);
  if (q === '') return [...families];
  return families.filter((f) => foldText(f.nome).includes(q) || f.assuntos.some((t) => foldText(t.topic).includes(q)));
}

/**
 * The families holding the weakest topics below 80 %: scores weakest first, each adding every family (pool
 * excepted) with that exact topic; the collection stops before a score once it holds five or more.
 */
export function paraReforcar(scores: readonly Pick<TopicScore, 'topic' | 'percentage'>[], records: readonly TopicRecord[]): Familia[] {
  const subjects = [...porDisciplina(records).values()].map((list) => _familias(list).filter((f) => f.nome !== OUTROS));
  const found: Familia[] = [];
  for (const score of scores) {
    if (score.percentage >= REFORCAR_LIMITE) continue;
    if (found.length >= REFORCAR_FAMILIAS) break;
    for (const families of subjects) {
      for (const f of families) {
        if (f.assuntos.some((t) => t.topic === score.topic) && !found.some((g) => mesmaFamilia(g, f))) found.push(f);
      }
    }
  }
  return found;
}

export function _isSelected(basket: readonly Familia[], family: Familia): boolean {
  return basket.some((f) => mesmaFamilia(f, family));
}

/** The basket with the family taken out when chosen, else added at the end. */
export function _toggle(basket: readonly Familia[], family: Familia): Familia[] {
  return _isSelected(basket, family) ? basket.filter((f) => !mesmaFamilia(f, family)) : [...basket, family];
}

/** The basket's question count: its sum, capped at five a family within 10…30. */
export function _count(basket: readonly Familia[]): number {
  const sum = basket.reduce((n, f) => n + f.questoes, 0);
  const cap = Math.min(30, Math.max(10, 5 * basket.length));
  return Math.min(sum, cap);
}

/** The sheet's count of a subject's families. */
export function familiasLinha(n: number): string {
  return n === 1 ? '1 família' : `${n} famílias`;
}

export function questoesLinha(n: number): string {
  return n === 1 ? '1 questão' : `${n} questões`;
}

/** The basket's start button. */
export function rotuloTreinar(basket: readonly Familia[]): string {
  const count = _count(basket);
  return basket.length === 1 ? `Treinar · ${count} questões` : `Treinar ${basket.length} assuntos · ${count} questões`;
}

/** The set the basket starts: the topic set of a lone topic, else a custom set of the basket's topics. */
export type Treino =
  | { kind: 'topic'; topic: string; subject: string }
  | { kind: 'custom'; count: number; subjects: string[]; title: string; topics: string[] };

export function treinoDoCesto(basket: readonly Familia[]): Treino | undefined {
  if (basket.length === 0) return undefined;
  const topics = basket.flatMap((f) => f.assuntos);
  const only = topics.length === 1 ? topics[0] : undefined;
  if (only !== undefined) return { kind: 'topic', topic: only.topic, subject: only.subject };
  return {
    kind: 'custom',
    count: _count(basket),
    subjects: [...new Set(topics.map((t) => t.subject))],
    title: basket.length === 1 ? basket[0]!.nome : TITULO_VARIOS,
    topics: topics.map((t) => t.topic),
  };
}

/** The loader of the basket's set. */
export function carregador(app: Pick<AppState, 'topicSet' | 'customSet'>, treino: Treino): () => Promise<ExamPackage> {
  if (treino.kind === 'topic') return () => app.topicSet(treino.topic, treino.subject);
  return () => app.customSet(treino.count, treino.subjects, treino.title, { topics: treino.topics });
}

/** The colour pairs the family rows take in turn: tile and icon, each light and dark. */
export const _coresTema: readonly { tile: [Argb, Argb]; icon: [Argb, Argb] }[] = [
  { tile: [0xffd3c4ff, 0xff2a2350], icon: [0xff1c1440, 0xffeae6ff] },
  { tile: [0xffc8f36a, 0xff3a5a1a], icon: [0xff123c32, 0xffeaf9c4] },
  { tile: [0xffffc9ae, 0xff5a3418], icon: [0xff4a2410, 0xffffe2c8] },
  { tile: [0xffffe08a, 0xff4a3a12], icon: [0xff3a2a00, 0xffffe9a0] },
  { tile: [0xffbfe3ff, 0xff1b3a52], icon: [0xff0e3050, 0xffddf0ff] },
];

export function coresDaLinha(index: number): { tile: [Argb, Argb]; icon: [Argb, Argb] } {
  return _coresTema[((index % _coresTema.length) + _coresTema.length) % _coresTema.length]!;
}

/** The header's wing on a w × h area: the lime fill and the two strokes, as SVG paths. */
export function asa(w: number, h: number): { fill: string; cream: string; lime: string } {
  const p = (x: number, y: number) => `${+(x * w).toFixed(2)} ${+(y * h).toFixed(2)}`;
  return {
    fill: `M${p(0, 0.78)} C${p(0.28, 0.46)} ${p(0.5, 0.18)} ${p(1, 0.24)} L${p(1, 0)} L${p(0.34, 0)} C${p(0.3, 0.3)} ${p(0.12, 0.56)} ${p(0, 0.78)} Z`,
    cream: `M${p(0.06, 0.9)} C${p(0.3, 0.6)} ${p(0.52, 0.36)} ${p(1, 0.42)}`,
    lime: `M${p(0.22, 1)} C${p(0.42, 0.78)} ${p(0.62, 0.6)} ${p(1, 0.64)}`,
  };
}
