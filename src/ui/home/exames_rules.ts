// What the exams tab and the catalogue rooms behind its doors decide: the doors, the corners of tiles and
// cards, the spoken labels and tags of a card, which papers reach the shelf and in what order, which room
// comes next, what each room lists, the shelf's geometry and the recently-done rows. Pure; every order is
// code-unit order.
import type { Attempt } from '../../models/attempt';
import { ExamTrack, subjectGroup, type Exam } from '../../models/exam';
import { examesPorVir, type OfficialExamDate } from '../../models/exam_date';
import { formatGrade } from '../../models/practice_set';

/** Plain character order, never the locale's. */
export function porCodigo(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// ── Doors ──

export class _Porta {
  static readonly praticar = new _Porta('praticar', 'Praticar');
  static readonly resolvidos = new _Porta('resolvidos', 'Exames resolvidos');
  static readonly pdf = new _Porta('pdf', 'Enunciados em PDF');
  static readonly values: readonly _Porta[] = [_Porta.praticar, _Porta.resolvidos, _Porta.pdf];

  private constructor(
    readonly name: 'praticar' | 'resolvidos' | 'pdf',
    readonly rotulo: string,
  ) {}

  toString(): string {
    return `_Porta.${this.name}`;
  }
}

/** The breadcrumb of a room: the door's label, the subject and, when not empty, one more step, joined with " › ". */
export function trilho(porta: _Porta, disciplina: string, extra?: string): string {
  return [porta.rotulo, disciplina, ...(extra === undefined || extra === '' ? [] : [extra])].join(' › ');
}

// ── Tiles and cards ──

export interface Cantos {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/** Even positions have big top-left and bottom-right corners, odd ones big top-right and bottom-left. */
export function _cantos(indice: number, grande = 32): Cantos {
  const par = indice % 2 === 0;
  return par
    ? { topLeft: grande, topRight: 14, bottomRight: grande, bottomLeft: 14 }
    : { topLeft: 14, topRight: grande, bottomRight: 14, bottomLeft: grande };
}

export function raioCss(c: Cantos): string {
  return `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`;
}

export interface ConteudoCartao {
  sobretitulo: string;
  titulo: string;
  texto: string;
  etiquetas: readonly string[];
  porAcabar: boolean;
  nota?: number | undefined;
}

/** The card read as one button: its non-empty texts, its tags, "por acabar" and the last grade, with ", ". */
export function rotuloCartao(c: ConteudoCartao): string {
  return [
    c.sobretitulo,
    c.titulo,
    c.texto,
    ...c.etiquetas,
    c.porAcabar ? 'por acabar' : '',
    c.nota === undefined ? '' : `última nota ${formatGrade(c.nota)} em 20`,
  ]
    .filter((t) => t !== '')
    .join(', ');
}

export type EstiloEtiqueta = 'meio' | 'forte' | 'simples';

/** "Por acabar" first on sun; then the tags, the first one lime only when "Por acabar" is not shown. */
export function etiquetasCartao(etiquetas: readonly string[], porAcabar: boolean): { texto: string; estilo: EstiloEtiqueta }[] {
  const out: { texto: string; estilo: EstiloEtiqueta }[] = porAcabar ? [{ texto: 'Por acabar', estilo: 'meio' }] : [];
  etiquetas.forEach((texto, i) => out.push({ texto, estilo: i === 0 && !porAcabar ? 'forte' : 'simples' }));
  return out;
}

/** The entrance position of a card: its place, clamped to 0..8. */
export function entradaCartao(indice: number): number {
  return Math.min(Math.max(indice, 0), 8);
}

// ── The tab ──

/** The subject and the year, trimmed: the bare subject for a paper without a year. */
export function tituloExame(exam: Exam): string {
  return `${exam.subject} ${exam.year ?? ''}`.trim();
}

/** The first active attempt at a catalogue paper in scope with at least one answer. */
export function cartaoContinuar(acervo: readonly Exam[], ativas: readonly Attempt[]): Attempt | undefined {
  const ids = new Set(acervo.map((e) => e.id));
  return ativas.find((a) => ids.has(a.package.exam.id) && a.answeredCount >= 1);
}

export function etiquetaRespondidas(attempt: Attempt): string {
  return `${attempt.answeredCount} de ${attempt.package.questions.length} respondidas`;
}

export function dicaGuardadas(n: number): string {
  return n === 1 ? '1 questão guardada' : `${n} questões guardadas`;
}

// ── Which papers reach the shelf, in which order ──

/**
 * One paper per subject group, year, session and (admission) institution: the first one, unless a later one
 * has strictly more questions (a missing count counting 0). With `soComQuestoes`, a non-demo paper with a
 * count of exactly 0 is left out. Keys keep the order in which they first appeared.
 */
export function _semRepetidos(exames: readonly Exam[], soComQuestoes: boolean): Exam[] {
  const kept = new Map<string, Exam>();
  for (const exam of exames) {
    if (soComQuestoes && !exam.isDemo && exam.questionCount === 0) continue;
    const key = [subjectGroup(exam.subject), exam.year ?? '', exam.session, exam.track === ExamTrack.admission ? exam.institution : ''].join('|');
    const before = kept.get(key);
    if (before === undefined || (exam.questionCount ?? 0) > (before.questionCount ?? 0)) kept.set(key, exam);
  }
  return [...kept.values()];
}

/** Distinct names, the subject of the next official exam first, the rest by name. */
export function _ordenar(nomes: readonly string[], datas: readonly OfficialExamDate[], now: Date): string[] {
  const proximos = examesPorVir(datas, now);
  const ordem = (nome: string) => {
    const i = proximos.findIndex((d) => subjectGroup(d.subject) === nome);
    return i < 0 ? 999 : i;
  };
  return [...new Set(nomes)].sort((a, b) => ordem(a) - ordem(b) || porCodigo(a, b));
}

export interface Livro {
  exames: Exam[];
  nome: string;
}

/** The shelf entries of the practice and PDF doors: one per subject group in the given order. */
export function livrosDe(exames: readonly Exam[], porta: _Porta, ordenar: (nomes: string[]) => string[]): Livro[] {
  const unicos = _semRepetidos(exames, porta === _Porta.praticar);
  return ordenar(unicos.map((e) => subjectGroup(e.subject))).map((nome) => ({ nome, exames: unicos.filter((e) => subjectGroup(e.subject) === nome) }));
}

// ── Counts and grades ──

export type Notas = { ultimaNota(exam: Exam): number | undefined };

export function _contagem(n: number): string {
  return n <= 0 ? '' : `Já fizeste ${n}`;
}

export function _melhor(app: Notas, exames: readonly Exam[]): number | undefined {
  let best: number | undefined;
  for (const e of exames) {
    const n = app.ultimaNota(e);
    if (n !== undefined && (best === undefined || n > best)) best = n;
  }
  return best;
}

export function _feitas(app: Notas, exames: readonly Exam[]): number {
  return exames.filter((e) => app.ultimaNota(e) !== undefined).length;
}

// ── Choosing the next room ──

export type ProximoPasso = { tipo: 'nada' } | { tipo: 'exame'; exame: Exam } | { tipo: 'instituicao' } | { tipo: 'ano' } | { tipo: 'chamada' };

const CLASSES_COM_ANO = ['6.ª classe', '9.ª classe'];

export function instituicoes(exames: readonly Exam[]): string[] {
  return [...new Set(exames.filter((e) => e.track === ExamTrack.admission && e.institution !== '').map((e) => e.institution))].sort(porCodigo);
}

export function proximoPasso(exames: readonly Exam[], comLivro: boolean, temaJaOferecido: boolean): ProximoPasso {
  if (exames.length === 0) return { tipo: 'nada' };
  if (instituicoes(exames).length >= 2) return { tipo: 'instituicao' };
  if (!temaJaOferecido) {
    const anos = new Set(exames.map((e) => e.year ?? 0));
    if (anos.size >= 2 || comLivro || exames.some((e) => CLASSES_COM_ANO.includes(e.classLevel))) return { tipo: 'ano' };
  }
  return exames.length === 1 ? { tipo: 'exame', exame: exames[0]! } : { tipo: 'chamada' };
}

// ── What the rooms list ──

export interface CartaoSala extends ConteudoCartao {
  disciplina: string;
  tituloGrande: boolean;
  progresso?: number | undefined;
  /** The papers behind the card (one for a session card). */
  exames: Exam[];
}

export interface Sala {
  sobretitulo: string;
  titulo: string;
  subtitulo: string;
  cartoes: CartaoSala[];
}

export interface ContextoSala extends Notas {
  exameAMeio(exam: Exam): unknown;
  isSaved(exam: Exam): boolean;
}

const VAZIO = { sobretitulo: '', texto: '', etiquetas: [], porAcabar: false } as const;

export function salaInstituicao(app: Notas, porta: _Porta, disciplina: string, exames: readonly Exam[]): Sala {
  const praticar = porta === _Porta.praticar;
  return {
    sobretitulo: trilho(porta, disciplina),
    titulo: 'Que instituição?',
    subtitulo: 'Escolhe a universidade ou o instituto.',
    cartoes: instituicoes(exames).map((inst) => {
      const deles = exames.filter((e) => e.track === ExamTrack.admission && e.institution === inst);
      return {
        ...VAZIO,
        disciplina,
        titulo: inst,
        texto: praticar ? _contagem(_feitas(app, deles)) : '',
        nota: praticar ? _melhor(app, deles) : undefined,
        tituloGrande: false,
        exames: deles,
      };
    }),
  };
}

/** The by-topic card stands first when there is a book; its `exames` is empty. */
export function salaAno(app: Notas, porta: _Porta, disciplina: string, exames: readonly Exam[], comLivro: boolean): Sala {
  const praticar = porta === _Porta.praticar;
  const first = exames[0];
  const inst = first !== undefined && first.track === ExamTrack.admission ? first.institution : '';
  const anos = [...new Set(exames.map((e) => e.year ?? 0))].sort((a, b) => b - a);
  const tema: CartaoSala[] = comLivro
    ? [{ ...VAZIO, disciplina, sobretitulo: 'Todos os anos', titulo: 'Por tema', texto: 'As questões juntas pelo assunto, de todos os exames.', tituloGrande: false, exames: [] }]
    : [];
  return {
    sobretitulo: trilho(porta, disciplina, inst),
    titulo: 'Que ano?',
    subtitulo: comLivro ? 'Escolhe o ano do exame, ou estuda tudo por tema.' : 'Escolhe o ano do exame.',
    cartoes: [
      ...tema,
      ...anos.map((ano) => {
        const doAno = exames.filter((e) => (e.year ?? 0) === ano);
        const sessoes = [...new Set(doAno.map((e) => e.session).filter((s) => s !== ''))].sort(porCodigo);
        return {
          ...VAZIO,
          disciplina,
          titulo: ano === 0 ? 'Sem ano' : String(ano),
          texto: sessoes.join(' e '),
          nota: praticar ? _melhor(app, doAno) : undefined,
          progresso: praticar ? _feitas(app, doAno) / doAno.length : undefined,
          tituloGrande: true,
          exames: doAno,
        };
      }),
    ],
  };
}

function contados(n: number, um: string, varios: string): string {
  return n === 1 ? `1 ${um}` : `${n} ${varios}`;
}

export function salaChamada(app: ContextoSala, porta: _Porta, disciplina: string, exames: readonly Exam[]): Sala {
  const ordenados = [...exames].sort((a, b) => porCodigo(a.session, b.session));
  const ano = ordenados[0]?.year;
  const chamadas = ordenados.every((e) => e.session.includes('chamada'));
  const praticar = porta === _Porta.praticar;
  return {
    sobretitulo: trilho(porta, disciplina, ano === undefined ? '' : String(ano)),
    titulo: chamadas ? 'Que chamada?' : 'Que prova?',
    subtitulo: chamadas
      ? 'A 1.ª chamada é a época normal; a 2.ª é para quem não fez ou não passou.'
      : 'A chamada é o exame do ano; os exercícios Velunda são para treinar o mesmo programa.',
    cartoes: ordenados.map((e) => {
      const etiquetas: string[] = [];
      if (porta === _Porta.pdf) {
        if (e.pages > 0) etiquetas.push(contados(e.pages, 'página', 'páginas'));
      } else if (e.questionCount !== undefined && e.questionCount > 0) {
        etiquetas.push(contados(e.questionCount, 'questão', 'questões'));
      }
      if (app.isSaved(e)) etiquetas.push('No telemóvel');
      return {
        disciplina: e.subject,
        sobretitulo: e.track === ExamTrack.admission && e.institution !== '' ? e.institution : e.session.includes('chamada') ? 'Exame nacional' : 'Treino',
        titulo: e.session === '' ? 'Exame' : e.session,
        texto: '',
        etiquetas,
        nota: praticar ? app.ultimaNota(e) : undefined,
        porAcabar: praticar && app.exameAMeio(e) !== undefined,
        tituloGrande: false,
        exames: [e],
      };
    }),
  };
}

// ── The shelf ──

export const ALTURA_ESTANTE = 250;
export const PAGINA_ESTANTE = 0.17;

export function emCarrossel(largura: number, n: number): boolean {
  return Math.floor(largura / 50) < n;
}

export function focoNaPagina(pagina: number, i: number): number {
  return Math.min(Math.max(1 - Math.abs(pagina - i), 0), 1);
}

/** The spine of a row of n under a horizontal position x. */
export function debaixo(x: number, largura: number, n: number): number {
  return Math.min(Math.max(Math.floor(x / (largura / n)), 0), n - 1);
}

export function somaUnidades(nome: string): number {
  let h = 0;
  for (let i = 0; i < nome.length; i++) h += nome.charCodeAt(i);
  return h;
}

/** One of four resting heights by the name, taller with the focus. */
export function alturaLombada(nome: string, foco: number): number {
  return 168 + 8 * (somaUnidades(nome) % 4) + 34 * foco;
}

export function rotuloLombada(nome: string, foco: number): string {
  return foco > 0.5 ? `${nome}, em destaque. Toca para abrir` : nome;
}

/** The name under the shelf: the stored focus when an entry bears it, else the first entry's. */
export function nomeFocado(livros: readonly Livro[], foco: string | undefined): string | undefined {
  return livros.some((l) => l.nome === foco) ? foco : livros[0]?.nome;
}

// ── Done recently ──

export interface LinhaFeita {
  exame: Exam;
  nota: number;
}

export interface FeitosHaPouco {
  titulo: string;
  linhas: LinhaFeita[];
}

/**
 * The newest submitted attempt per catalogue paper in scope (no demo, something graded), up to three of the
 * focused subject, else up to three of any; none at all gives nothing.
 */
export function feitosHaPouco(acervo: readonly Exam[], concluidas: readonly Attempt[], disciplina: string): FeitosHaPouco | undefined {
  const ids = new Set(acervo.map((e) => e.id));
  const when = (a: Attempt) => (a.submittedAt ?? a.startedAt).getTime();
  const seen = new Set<string>();
  const kept: LinhaFeita[] = [];
  for (const a of [...concluidas].sort((x, y) => when(y) - when(x))) {
    const exame = a.package.exam;
    const r = a.result;
    if (!ids.has(exame.id) || exame.isDemo || r === undefined || r.maximumGraded <= 0 || seen.has(exame.id)) continue;
    seen.add(exame.id);
    kept.push({ exame, nota: (r.points * 20) / r.maximumGraded });
  }
  const same = kept.filter((l) => subjectGroup(l.exame.subject) === disciplina);
  const linhas = (same.length > 0 ? same : kept).slice(0, 3);
  if (linhas.length === 0) return undefined;
  return { titulo: same.length > 0 ? 'Feitos há pouco' : 'Feitos há pouco, noutras disciplinas', linhas };
}

export function rotuloLinhaFeita(l: LinhaFeita): string {
  const head = [tituloExame(l.exame), l.exame.session].filter((t) => t !== '').join(', ');
  return `${head}. Nota ${formatGrade(l.nota)} em 20`;
}
