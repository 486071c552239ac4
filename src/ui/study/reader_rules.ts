// What the two PDF readers decide, apart from their pages: titles, the saved id of a book volume, the
// download bar, the failure texts, the page asked for in the go-to-page dialog, and which local copy may
// be deleted when the renderer refuses it.
import { ApiException, Api } from '../../core/api';
import { ExamTrack } from '../../models/exam';
import type { BrochureSummary } from '../../models/brochure';

export const GENERIC_FAILURE = 'Algo correu mal. Tenta novamente.';
export const BOOK_OFFLINE = 'Sem ligação ao servidor. Liga-te à internet e tenta outra vez.';
export const DOCUMENT_ERROR = 'Não foi possível abrir o documento. Volta a descarregar.';
export const READING_BACKGROUND = { light: 0xffedeae0, dark: 0xff07170f } as const;

/** The id a book volume is saved under: the book's id, "_", and the block number or "ult". */
export function idGuardadoLivro(bookId: string, bloco: number | null | undefined): string {
  return `${bookId}_${bloco ?? 'ult'}`;
}

export function tituloDoLivro(subject: string, periodo: string | undefined): string {
  return periodo ? `Livro · ${subject} · ${periodo}` : `Livro · ${subject}`;
}

/** The group a saved book shows under: the institution of an admission book, else its class. */
export function grupoDoLivro(book: BrochureSummary): string {
  if (book.track === ExamTrack.admission) return book.institution;
  return book.classLevel === '' ? '12.ª classe' : book.classLevel;
}

/**
 * The part of the download done: against the length the server announced, else the volume's size in the
 * catalogue, else 1 (the bar stands full).
 */
export function fracaoDescarga(received: number, announced: number, volumeBytes: number | undefined): number {
  const total = announced >= 1 ? announced : volumeBytes !== undefined && volumeBytes >= 1 ? volumeBytes : 1;
  const f = received / total;
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

/** A failure of the browser's own fetch, which never reached an answer. */
function isFetchFailure(e: unknown): boolean {
  return e instanceof TypeError && /fetch|network|load failed/i.test(e.message);
}

export function falhaDoLivro(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  if (isFetchFailure(e)) return BOOK_OFFLINE;
  return GENERIC_FAILURE;
}

export function falhaDoExame(e: unknown): string {
  return e instanceof ApiException ? e.message : GENERIC_FAILURE;
}

/** The page typed in the go-to-page dialog, when it is a whole number of the document; else none. */
export function paginaPedida(typed: string, pageCount: number): number | undefined {
  const text = typed.trim();
  if (!/^[0-9]{1,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= pageCount ? n : undefined;
}

/** The app asset of a demo exam's paper. */
export function demoDocumentAsset(examId: string): string {
  return `assets/documents/${Api.path([examId]).slice(1)}.pdf`;
}

/**
 * Whether the copy just opened is a reading copy the app may fetch again, so it can be deleted when the
 * renderer refuses it: only the cache file itself, and never a file something else keeps (a saved copy,
 * a stored package's PDF).
 */
export function copiaDescartavel(opened: string, cacheFile: string, kept: readonly (string | undefined)[]): boolean {
  return opened === cacheFile && !kept.includes(opened);
}
