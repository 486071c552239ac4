// What the question search decides apart from drawing: the summary line of an answer, the subjects it
// offers, the topics counted over the packages on the phone, the topic rows under a filter and its back steps.
import { foldText } from '../../core/text_fold';
import type { Exam, ExamTrack } from '../../models/exam';
import type { ExamPackage } from '../../models/exam_package';
import type { TopicCount } from '../../services/library_service';

/** Debounce between the last change of the query and its search. */
export const SEARCH_DEBOUNCE_MS = 450;
/** A search by words alone needs this many characters. */
export const MIN_QUERY = 3;
/** Above this many topics of a subject the rows get a filter field. */
export const FILTER_FROM = 8;

export const TextosPesquisa = {
  titulo: 'Pesquisar questões',
  dica: 'Ex.: equações, fotossíntese…',
  limpar: 'Limpar',
  todas: 'Todas',
  treinar: 'Treinar este tema',
  naoPesquisou: 'Não foi possível pesquisar',
  tentar: 'Tentar novamente',
  nenhuma: 'Nenhuma questão encontrada',
  nenhumaOffline: 'Sem ligação, a pesquisa abrange só as provas guardadas. Guarda mais provas ou tenta quando tiveres internet.',
  nenhumaOnline: 'Experimenta outra palavra, outro tema ou todas as disciplinas.',
  notaMinimo: 'Escreve pelo menos 3 letras para procurar em todas as provas.',
  procurarTemas: 'Procurar por temas',
  procurarTemasSub: 'Escolhe a disciplina e depois o tema.',
  temas: 'Temas',
  fechar: 'Fechar',
  aCarregar: 'A carregar os temas…',
  semTema: 'Nenhum tema com essa palavra.',
  falha: 'Algo correu mal. Tenta novamente.',
} as const;

/** The query as searched: the field's text without blanks at either end. */
export function trimmedQuery(text: string): string {
  return text.trim();
}

/** A search runs for 3 or more characters, or for a chosen topic whatever the query. */
export function searchDue(query: string, topic: string): boolean {
  return query.length >= MIN_QUERY || topic !== '';
}

/** The muted line above the cards of an answer. */
export function summaryLine(count: number, total: number, offline: boolean): string {
  if (offline) return `${count} nas provas guardadas neste dispositivo (sem ligação)`;
  if (count < total) return `A mostrar ${count} de ${total} questões · refina a pesquisa`;
  if (total === 1) return `${total} questão encontrada`;
  return `${total} questões encontradas`;
}

/** The subjects of the track's exams, once each, in character-code order. */
export function subjectsOffered(exams: readonly Exam[]): string[] {
  return [...new Set(exams.map((e) => e.subject))].sort(byCodeUnits);
}

export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Topic records counted over the packages on the phone: the downloaded ones, then the demo ones not
 * downloaded, of the track (and subject, when one is chosen), ordered by subject and topic run together.
 */
export function localTopics(downloads: readonly ExamPackage[], demos: readonly ExamPackage[], track: ExamTrack, subject: string): TopicCount[] {
  const stored = new Set(downloads.map((p) => p.exam.id));
  const counts = new Map<string, { subject: string; topic: string; count: number; key: string }>();
  for (const pkg of [...downloads, ...demos.filter((p) => !stored.has(p.exam.id))]) {
    const exam = pkg.exam;
    if (exam.track !== track || (subject !== '' && exam.subject !== subject)) continue;
    for (const question of pkg.questions) {
      // The pair's own key keeps "Física"+"x" apart from "Físic"+"ax"; the order still uses the joined text.
      const id = `${exam.subject}\u0000${question.topic}`;
      const found = counts.get(id);
      if (found !== undefined) found.count += 1;
      else counts.set(id, { subject: exam.subject, topic: question.topic, count: 1, key: exam.subject + question.topic });
    }
  }
  return [...counts.values()].sort((a, b) => byCodeUnits(a.key, b.key)).map(({ subject: s, topic, count }) => ({ subject: s, topic, count }));
}

/** The topic rows of a subject: how many it has before filtering, whether a filter shows, and the rows kept. */
export function topicRows(topics: readonly TopicCount[], subject: string, filter: string): { all: number; showFilter: boolean; rows: TopicCount[] } {
  const ofSubject = topics.filter((t) => t.subject === subject);
  const wanted = foldText(filter);
  const rows = wanted === '' ? ofSubject : ofSubject.filter((t) => foldText(t.topic).includes(wanted));
  return { all: ofSubject.length, showFilter: ofSubject.length > FILTER_FROM, rows };
}

export function filterHint(all: number): string {
  return `Filtrar os ${all} temas`;
}

/** "<n> tema" or "<n> temas" under a subject tile; none without records. */
export function topicCountLine(n: number): string | null {
  if (n <= 0) return null;
  return `${n} ${n === 1 ? 'tema' : 'temas'}`;
}

export interface SearchView {
  topic: string;
  query: string;
  /** A result list is shown. */
  results: boolean;
  browsing: boolean;
  subject: string;
}

export type BackStep = 'topic' | 'query' | 'subject' | 'browser';

/** The screen's own back step that applies first, or none when back closes the screen. */
export function backStep(v: SearchView): BackStep | null {
  if (v.topic !== '') return 'topic';
  if (v.results || v.query !== '') return 'query';
  if (v.browsing && v.subject !== '') return 'subject';
  if (v.browsing) return 'browser';
  return null;
}
