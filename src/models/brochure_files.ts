// The file names of a solved-exam book's downloaded volumes, apart from the book's records so that the
// client, which stores the volumes, does not load those records with it.
import { safeFileKey } from './file_key';

/**
 * The file name of a downloaded volume: "livro_", the book's key, "_", the volume number or "ult", "_",
 * the version's key, ".pdf". Distinct books, volumes or versions never share a name.
 */
export function ficheiroLivro(id: string, bloco: number | null | undefined, versao: string): string {
  return `${prefixoFicheirosLivro(id)}${bloco === null || bloco === undefined ? 'ult' : String(bloco)}_${safeFileKey(versao)}.pdf`;
}

/** The beginning shared by the file names of every volume and version of one book, and of no other book. */
export function prefixoFicheirosLivro(id: string): string {
  return `livro_${safeFileKey(id)}_`;
}
