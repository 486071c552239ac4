// What the legal document reader decides: where a link goes, which headings its table of contents lists,
// how a table's rows read as cards, and when the page counts as scrolled.
import { DocumentoLegal } from '../../core/legal';
import { TipoBloco, type BlocoTexto } from '../../core/texto_legal';
import { isOpenableAddress } from '../../platform/url_opener/index';

export type DestinoLigacao =
  | { readonly tipo: 'documento'; readonly documento: DocumentoLegal }
  | { readonly tipo: 'externo'; readonly endereco: string }
  | { readonly tipo: 'nenhum' };

/** The document a link target names: the first, in order, whose "/legal/" + slug ends the target. */
export function documentoDaLigacao(alvo: string): DocumentoLegal | null {
  return DocumentoLegal.values.find((d) => alvo.endsWith(`/legal/${d.id}`)) ?? null;
}

/**
 * Another document opens in this reader's place (nothing for the current one); a web or e-mail address
 * opens outside the app; any other target (another scheme, a bare path) does nothing.
 */
export function destinoLigacao(alvo: string, atual: DocumentoLegal): DestinoLigacao {
  const documento = documentoDaLigacao(alvo);
  if (documento) return documento === atual ? { tipo: 'nenhum' } : { tipo: 'documento', documento };
  if (isOpenableAddress(alvo)) return { tipo: 'externo', endereco: alvo };
  return { tipo: 'nenhum' };
}

export interface EntradaIndice {
  /** The heading's place among the blocks: its anchor, so two headings of the same text keep their own. */
  bloco: number;
  texto: string;
}

/** The `h2` headings in order; the table of contents is shown only when there are more than two. */
export function entradasIndice(blocos: readonly BlocoTexto[]): EntradaIndice[] {
  const entradas = blocos.flatMap((b, bloco) => (b.tipo === TipoBloco.h2 ? [{ bloco, texto: b.texto }] : []));
  return entradas.length > 2 ? entradas : [];
}

export interface LinhaCartao {
  /** The header's cell for the column, when the header has more than two cells and one for this column. */
  rotulo: string | null;
  texto: string;
}

export interface CartaoTabela {
  titulo: string;
  linhas: LinhaCartao[];
}

const VAZIA = (c: string) => c === '' || c === '—';

/** Every row but the header as a card: its first cell, then each further cell that says something. */
export function cartoesTabela(linhas: readonly (readonly string[])[]): CartaoTabela[] {
  const [cabecalho = [], ...corpo] = linhas;
  const comRotulo = cabecalho.length > 2;
  return corpo.map((linha) => ({
    titulo: linha[0] ?? '',
    linhas: linha.slice(1).flatMap((texto, i) => {
      if (VAZIA(texto)) return [];
      const rotulo = comRotulo ? (cabecalho[i + 1] ?? null) : null;
      return [{ rotulo, texto }];
    }),
  }));
}

/** Past this many pixels of scrolling the reader counts as scrolled (and draws the band over the status bar). */
export const ROLADA_DESDE = 200;

export function paginaRolada(scrollTop: number): boolean {
  return scrollTop > ROLADA_DESDE;
}
