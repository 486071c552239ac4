// What the exam matrix screens decide: the suggested topic, the topics grouped by block, the texts of a
// topic's sheet and ring, the colour of each mastery state, the doors of a subject and the group a saved
// matrix document is filed under.
import { ExamTrack } from '../../models/exam';
import type { ExamMatrix } from '../../models/exam_matrix';
import { EstadoTema, type DominioTema } from '../../models/mastery';
import { notaDe } from '../shared/escala_notas';
import { withAlpha, type Argb } from '../shared/palette';

/**
 * The topic to train next: among topics with at least one past question, the "A reforçar" one with the lowest
 * share of right answers (the earlier on a tie); else the first not started; else the first "A caminho".
 */
export function _sugestao(entries: readonly DominioTema[]): DominioTema | null {
  const candidates = entries.filter((e) => e.topic.questions >= 1);
  let weakest: DominioTema | null = null;
  for (const e of candidates) {
    if (e.estado !== EstadoTema.aReforcar) continue;
    // Shares compared without division: a/b < c/d when a·d < c·b (both counts above 0 here).
    if (weakest === null || e.correct * weakest.total < weakest.correct * e.total) weakest = e;
  }
  if (weakest !== null) return weakest;
  return candidates.find((e) => e.total === 0) ?? candidates.find((e) => e.estado === EstadoTema.aCaminho) ?? null;
}

export interface GrupoTemas {
  title: string;
  entries: DominioTema[];
}

/** Topics by block, in order of each block's first topic; every topic without a block under "Temas". */
export function gruposDeTemas(entries: readonly DominioTema[]): GrupoTemas[] {
  const groups = new Map<string, GrupoTemas>();
  for (const e of entries) {
    const block = e.topic.block;
    const key = block === '' ? '\u0000' : block;
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { title: block === '' ? 'Temas' : block, entries: [] }));
    g.entries.push(e);
  }
  return [...groups.values()];
}

/** An objective as the sheet shows it: its first character in capitals, one trailing ";" or "." dropped. */
export function _maiuscula(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  let rest = text.slice(first.length);
  if (rest.endsWith(';') || rest.endsWith('.')) rest = rest.slice(0, -1);
  return first.toLocaleUpperCase('pt-PT') + rest;
}

/** The colour of a mastery state; `dark` for the dark look. */
export function _cor(estado: EstadoTema, dark: boolean): Argb {
  switch (estado) {
    case EstadoTema.aReforcar:
      return 0xffff9461;
    case EstadoTema.aCaminho:
      return 0xffffb451;
    case EstadoTema.dominado:
      return 0xff0e7c5e;
    default:
      return withAlpha(dark ? 0xff9bb0a8 : 0xff5c6b64, 0.45);
  }
}

export type CentroAnel = { kind: 'check' } | { kind: 'nota'; text: string } | { kind: 'nada' };

/** The mini ring of a topic: its value, its colour and what stands in its centre. */
export function anelDoTema(entry: DominioTema, dark: boolean): { value: number; colour: Argb; centre: CentroAnel } {
  const estado = entry.estado;
  const value = entry.total === 0 ? 0 : entry.correct / entry.total;
  const centre: CentroAnel =
    estado === EstadoTema.dominado ? { kind: 'check' } : entry.total > 0 ? { kind: 'nota', text: `${notaDe(entry.percentagem)}/20` } : { kind: 'nada' };
  return { value, colour: _cor(estado, dark), centre };
}

/** The line beside the sheet's ring. */
export function frasePontuacao(entry: DominioTema): string {
  if (entry.total === 0) return 'Ainda não respondeste a questões deste tema.';
  const end = entry.estado === EstadoTema.dominado ? 'Tema dominado.' : 'Fica dominado com 80% em pelo menos 5 respostas.';
  return `Acertaste ${entry.correct} das últimas ${entry.total} respostas. ${end}`;
}

/** The header bar of a subject: "x/y dominados" and its fraction (0 for a matrix without topics). */
export function barraDominio(entries: readonly DominioTema[]): { label: string; fraction: number } {
  const mastered = entries.filter((e) => e.estado === EstadoTema.dominado).length;
  return { label: `${mastered}/${entries.length} dominados`, fraction: entries.length === 0 ? 0 : mastered / entries.length };
}

export type Porta =
  | { kind: 'temas'; title: string; subtitle: string }
  | { kind: 'assunto'; title: string; subtitle: string }
  | { kind: 'sugestao'; title: string; subtitle: string; index: number };

/** The doors of a subject screen, in order; the suggestion's only when there is one. */
export function portasDaMatriz(matrix: ExamMatrix, sugestao: DominioTema | null): Porta[] {
  const doors: Porta[] = [
    { kind: 'temas', title: 'Os temas', subtitle: `Os ${matrix.topics.length} que podem sair` },
    { kind: 'assunto', title: 'Por assunto', subtitle: 'Questões de várias provas' },
  ];
  if (sugestao !== null) {
    doors.push({
      kind: 'sugestao',
      title: sugestao.estado === EstadoTema.aReforcar ? 'A reforçar' : 'Começa por aqui',
      subtitle: sugestao.topic.title,
      index: sugestao.index,
    });
  }
  return doors;
}

/** The count offered when training a topic: its past questions, or 10 when none are counted. */
export function disponiveisNoTema(questions: number): number {
  return questions < 1 ? 10 : questions;
}

/** The caption of the question-count choice: "<subject> · tema <n>". */
export function legendaDoTema(matrix: ExamMatrix, index: number): string {
  return `${matrix.subject} · tema ${index + 1}`;
}

/** The group a saved matrix document is filed under: the institution on admission, else the class. */
export function grupoDaMatriz(matrix: ExamMatrix): string {
  if (matrix.track === ExamTrack.admission) return matrix.institution;
  return matrix.classLevel === '' ? '12.ª classe' : matrix.classLevel;
}
