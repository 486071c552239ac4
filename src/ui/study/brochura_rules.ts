// What the worked-solution screen decides: the text its reader is given, where the answer key shows, the
// review note, the position line, and the groups of its question map.
import type { Solution, TopicRecord } from '../../models/brochure';
import { ExamTrack } from '../../models/exam';
import { keyText } from '../../models/review_card';

const junta = (s: string): string => s.replace(/\s+/g, ' ').trim();

/** The worked solution as the reader's text: idea lines, numbered steps (the key ending the last), hints. */
export function _texto(solution: Solution | null, answer: string): string {
  if (solution === null) return '';
  const lines: string[] = [];
  if (solution.summary.trim() !== '') {
    for (const line of solution.summary.split('\n')) {
      const t = line.trim();
      if (t !== '') lines.push(t);
    }
  }
  const resposta = junta(answer);
  solution.steps.forEach((step, i) => {
    const title = junta(step.title);
    const text = junta(step.text);
    let line = `${i + 1}. ${title === '' ? text : `${title}: ${text}`}`;
    if (i === solution.steps.length - 1 && resposta !== '') line += ` Resposta: ${resposta}`;
    lines.push(line);
  });
  for (const tip of solution.tips) {
    if (tip.trim() !== '') lines.push(`Dica: ${junta(tip)}`);
  }
  return lines.join('\n');
}

/** The key travels inside the last step only with two steps or more. */
export function chaveNoTexto(solution: Solution | null): boolean {
  return solution !== null && solution.steps.length >= 2;
}

/** The reader's text of one item, with the key where it belongs. */
export function textoDoItem(record: TopicRecord): string {
  const { question, solution } = record.item;
  return _texto(solution, chaveNoTexto(solution) ? keyText(question) : '');
}

/** The "RESPOSTA" box: the key shown apart, exactly when the text does not carry it. */
export function caixaResposta(record: TopicRecord): string | null {
  const key = keyText(record.item.question);
  if (key === '' || chaveNoTexto(record.item.solution)) return null;
  return key;
}

/** The note under a solution still in review; none for a reviewed one or no solution. */
export function notaRevisao(solution: Solution | null): string | null {
  if (solution === null || !solution.inReview) return null;
  return solution.simulated ? 'SIMULAÇÃO: esta resolução não é real.' : 'Resolução em revisão pela equipa.';
}

/** The header's line under the title: position, subject and year. */
export function linhaPosicao(index: number, total: number, record: TopicRecord): string {
  const exam = record.exam.exam;
  const year = exam.year === undefined ? '' : ` · ${exam.year}`;
  return `${index + 1} de ${total} · ${exam.subject}${year}`;
}

export interface GrupoMapa {
  rotulo: string;
  posicoes: number[];
}

/** A group's label: year, session and (on admission) institution of its first exam, joined by " · ". */
export function rotuloGrupo(record: TopicRecord): string {
  const exam = record.exam.exam;
  return [
    exam.year === undefined ? '' : String(exam.year),
    exam.session,
    exam.track === ExamTrack.admission ? exam.institution : '',
  ]
    .filter((t) => t !== '')
    .join(' · ');
}

/** Consecutive runs of one exam; labels only when there are two groups or more. */
export function gruposMapa(items: readonly TopicRecord[]): { grupos: GrupoMapa[]; comRotulos: boolean } {
  const grupos: GrupoMapa[] = [];
  let lastId: string | null = null;
  items.forEach((record, i) => {
    const id = record.exam.exam.id;
    if (id !== lastId || grupos.length === 0) grupos.push({ rotulo: rotuloGrupo(record), posicoes: [] });
    grupos[grupos.length - 1]!.posicoes.push(i);
    lastId = id;
  });
  return { grupos, comRotulos: grupos.length >= 2 };
}

/** The map sheet's line under its title. */
export function linhaMapa(index: number, total: number): string {
  return `Estás na ${index + 1}.ª de ${total}. Toca num número.`;
}

/** A report is sent only from five characters after trimming. */
export function motivoValido(text: string | undefined | null): string | null {
  if (text === undefined || text === null) return null;
  const t = text.trim();
  return t.length >= 5 ? t : null;
}
