// What the solved-exam book rooms decide: the groups of a catalogue (class levels or institutions), the group
// a student opens on, the books and subjects shown, the order of a subject's volumes and its subtitle.
import type { BrochureBook, BrochureSummary } from '../../models/brochure';
import { nomeCurto } from '../../models/exam';

const porCodigo = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The group key of a book: its institution on the admission track, its class level on the finals track. */
export function chaveGrupo(summary: BrochureSummary, admissao: boolean): string {
  return admissao ? summary.institution : summary.classLevel;
}

/** The distinct non-empty group keys, in code-unit order. */
export function _grupos(summaries: readonly BrochureSummary[], admissao: boolean): string[] {
  return [...new Set(summaries.map((s) => chaveGrupo(s, admissao)).filter((k) => k !== ''))].sort(porCodigo);
}

/**
 * The group the rooms open on: the student's own (the admission path's institution, or the finals class with
 * "12.ª classe" standing for none) when it has books, else the first group; empty with no groups.
 */
export function _grupoInicial(summaries: readonly BrochureSummary[], admissao: boolean, preferido: string): string {
  const grupos = _grupos(summaries, admissao);
  const alvo = admissao ? preferido : preferido === '' ? '12.ª classe' : preferido;
  if (grupos.includes(alvo)) return alvo;
  return grupos[0] ?? '';
}

/** The books of the selected group; with no groups at all, every book. */
export function visiveis(summaries: readonly BrochureSummary[], admissao: boolean, grupo: string): BrochureSummary[] {
  if (_grupos(summaries, admissao).length === 0) return [...summaries];
  return summaries.filter((s) => chaveGrupo(s, admissao) === grupo);
}

/** The shelf's subjects: distinct, in code-unit order. */
export function disciplinas(visible: readonly BrochureSummary[]): string[] {
  return [...new Set(visible.map((s) => s.subject))].sort(porCodigo);
}

/** The first visible book of a subject, in catalogue order. */
export function livroDe(visible: readonly BrochureSummary[], subject: string): BrochureSummary | undefined {
  return visible.find((s) => s.subject === subject);
}

/** A subject's volumes, highest block first (none counts 0); the main volume only when there are no others. */
export function volumes(summary: BrochureSummary): BrochureBook[] {
  const sorted = [...summary.books].sort((a, b) => (b.bloco ?? 0) - (a.bloco ?? 0));
  if (sorted.length === 0 && summary.book !== null) return [summary.book];
  return sorted;
}

/** The subtitle of a subject's page; it starts with the full name when the title shortens it. */
export function subtituloLivro(summary: BrochureSummary): string {
  const prefixo = nomeCurto(summary.subject) === summary.subject ? '' : `${summary.subject}. `;
  const provas = `${summary.exams} ${summary.exams === 1 ? 'prova' : 'provas'}`;
  return `${prefixo}${provas} · ${summary.questions} questões, todas com resolução.`;
}

/** The eyebrow of a subject's page. */
export function etiquetaLivro(summary: BrochureSummary): string {
  if (summary.classLevel !== '') return summary.classLevel;
  if (summary.institution !== '') return summary.institution;
  return 'Livros';
}

/** Colours of a volume's door by its position (background, text, accent as light/dark pairs). */
export const CORES_VOLUME: readonly { fundo: [number, number]; tinta: [number, number]; acento: [number, number] }[] = [
  { fundo: [0xff123c32, 0xff123c32], tinta: [0xfff6f4ea, 0xfff6f4ea], acento: [0xffc8f36a, 0xffc8f36a] },
  { fundo: [0xffc8f36a, 0xffc8f36a], tinta: [0xff123c32, 0xff123c32], acento: [0xff123c32, 0xff123c32] },
  { fundo: [0xffd3c4ff, 0xff2a2350], tinta: [0xff1c1440, 0xffeae6ff], acento: [0xff1c1440, 0xffeae6ff] },
];

export function coresVolume(i: number) {
  return CORES_VOLUME[((i % 3) + 3) % 3]!;
}

/** A volume's door title and subtitle. */
export function textosVolume(book: BrochureBook): { titulo: string; texto: string } {
  return { titulo: book.periodo === '' ? 'Livro' : book.periodo, texto: `${book.paginas} páginas` };
}
