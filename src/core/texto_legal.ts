// The line-based markup of the legal documents: the blocks of a document (headings, paragraphs, lists,
// tables, quotations) and the inline marks of a block's text (bold, links, tags, grave-accent spans).
// Both readers are total: any text gives blocks and marks, and reading always moves past every line.
import type { AssetReader } from '../platform/assets/index';
import type { DocumentoLegal } from './legal';

export const TipoBloco = {
  versao: 'versao',
  h2: 'h2',
  h3: 'h3',
  paragrafo: 'paragrafo',
  lista: 'lista',
  numerada: 'numerada',
  tabela: 'tabela',
  citacao: 'citacao',
} as const;
export type TipoBloco = (typeof TipoBloco)[keyof typeof TipoBloco];

export class BlocoTexto {
  constructor(
    readonly tipo: TipoBloco,
    /** Empty for lists and tables. */
    readonly texto: string = '',
    /** The items of `lista` and `numerada`. */
    readonly itens: readonly string[] = [],
    /** The rows of `tabela`, each a list of cell texts; the first row is the header. */
    readonly linhas: readonly (readonly string[])[] = [],
  ) {}
}

const LISTA = /^[ \t]*[-*] /;
const NUMERADA = /^\d+\. /;
const SEPARADOR = /^\|[ \t\-:|]*$/;
/** A marker with nothing after it ("-", "*", ">", "3."): it starts no block of its own form. */
const MARCADOR_SO = /^(?:[ \t]*[-*]|>|\d+\.)$/;

function ehTitulo(linha: string): boolean {
  return linha.startsWith('# ') || linha.startsWith('## ') || linha.startsWith('### ');
}

/** A line no block rule takes: shown as a paragraph of its own text. */
function ehSobra(linha: string): boolean {
  return (linha.startsWith('#') && !ehTitulo(linha)) || MARCADOR_SO.test(linha);
}

/** Where a paragraph stops (the line itself belongs to what comes next). */
function interrompeParagrafo(linha: string): boolean {
  return (
    linha === '' ||
    linha.startsWith('#') ||
    linha.startsWith('|') ||
    linha.startsWith('> ') ||
    LISTA.test(linha) ||
    NUMERADA.test(linha) ||
    MARCADOR_SO.test(linha)
  );
}

function celulas(linha: string): string[] {
  let t = linha.trim();
  if (t.startsWith('|')) t = t.slice(1);
  if (t.endsWith('|')) t = t.slice(0, -1);
  return t.split('|').map((c) => c.trim());
}

/** The blocks of a document's text, in text order. */
export function lerTextoLegal(texto: string): BlocoTexto[] {
  // Every test reads the line without its trailing white space.
  const linhas = texto.replaceAll('\r\n', '\n').split('\n').map((l) => l.trimEnd());
  const blocos: BlocoTexto[] = [];
  let i = 0;
  const tomar = (aceita: (linha: string) => boolean): string[] => {
    const tomadas: string[] = [];
    while (i < linhas.length && aceita(linhas[i]!)) tomadas.push(linhas[i++]!);
    return tomadas;
  };

  while (i < linhas.length) {
    const linha = linhas[i]!;
    if (linha === '' || linha.startsWith('# ')) {
      i++;
    } else if (linha.startsWith('## ')) {
      blocos.push(new BlocoTexto(TipoBloco.h2, linha.slice(3).trim()));
      i++;
    } else if (linha.startsWith('### ')) {
      blocos.push(new BlocoTexto(TipoBloco.h3, linha.slice(4).trim()));
      i++;
    } else if (linha.startsWith('|')) {
      const linhasTabela = tomar((l) => l.trimStart().startsWith('|'))
        .filter((l) => !SEPARADOR.test(l.trim()))
        .map(celulas);
      blocos.push(new BlocoTexto(TipoBloco.tabela, '', [], linhasTabela));
    } else if (linha.startsWith('> ')) {
      const partes = tomar((l) => l.startsWith('> ')).map((l) => l.slice(2).trim());
      blocos.push(new BlocoTexto(TipoBloco.citacao, partes.join(' ')));
    } else if (LISTA.test(linha)) {
      const itens = tomar((l) => LISTA.test(l)).map((l) => l.replace(LISTA, '').trim());
      blocos.push(new BlocoTexto(TipoBloco.lista, '', itens));
    } else if (NUMERADA.test(linha)) {
      const itens = tomar((l) => NUMERADA.test(l)).map((l) => l.replace(NUMERADA, '').trim());
      blocos.push(new BlocoTexto(TipoBloco.numerada, '', itens));
    } else if (ehSobra(linha)) {
      blocos.push(new BlocoTexto(TipoBloco.paragrafo, linha.trim()));
      i++;
    } else {
      i++;
      const partes = [linha, ...tomar((l) => !interrompeParagrafo(l))].map((l) => l.trim());
      const junto = partes.join(' ');
      const tipo = blocos.length === 0 && junto.startsWith('**Vers') ? TipoBloco.versao : TipoBloco.paragrafo;
      blocos.push(new BlocoTexto(tipo, junto));
    }
  }
  return blocos;
}

/** The blocks of a document's asset, read as UTF-8; fails when the asset is missing or not UTF-8 text. */
export async function lerDocumentoLegal(assets: AssetReader, documento: DocumentoLegal): Promise<BlocoTexto[]> {
  const bytes = await assets.bytes(documento.asset);
  return lerTextoLegal(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/** One piece of a block's text with its inline mark. */
export type Marca =
  | { readonly tipo: 'texto'; readonly texto: string }
  | { readonly tipo: 'negrito'; readonly filhos: readonly Marca[] }
  | { readonly tipo: 'ligacao'; readonly alvo: string; readonly filhos: readonly Marca[] }
  | { readonly tipo: 'etiqueta'; readonly texto: string }
  | { readonly tipo: 'destaque'; readonly texto: string };

const INICIO_ETIQUETA = /^[A-ZÁÉÍÓÚÂÊÔÃÕÇ0-9]/;

/**
 * The next place of `token` at or after a position. Remembers its last answer, so a text full of openings
 * that never close is searched once rather than once per opening.
 */
class Procura {
  private desde = Infinity;
  private achado = -1;

  constructor(
    private readonly texto: string,
    private readonly token: string,
  ) {}

  em(posicao: number): number {
    if (posicao >= this.desde && (this.achado < 0 || posicao <= this.achado)) return this.achado;
    this.desde = posicao;
    this.achado = this.texto.indexOf(this.token, posicao);
    return this.achado;
  }
}

/** The inline marks of a text; at each position the first mark that fits, in the markup's order. */
export function lerMarcas(texto: string): Marca[] {
  const procura = {
    negrito: new Procura(texto, '**'),
    fecho: new Procura(texto, ']'),
    parentese: new Procura(texto, ')'),
    acento: new Procura(texto, '`'),
  };
  return marcasEntre(texto, 0, texto.length, procura);
}

function marcasEntre(
  texto: string,
  inicio: number,
  fim: number,
  procura: { negrito: Procura; fecho: Procura; parentese: Procura; acento: Procura },
): Marca[] {
  const out: Marca[] = [];
  let simples = '';
  const juntar = (m: Marca) => {
    if (simples !== '') out.push({ tipo: 'texto', texto: simples });
    simples = '';
    out.push(m);
  };
  const dentro = (p: number) => (p >= 0 && p < fim ? p : -1);
  let i = inicio;
  while (i < fim) {
    const c = texto[i]!;
    if (c === '*' && texto[i + 1] === '*') {
      // The shortest span: the first closing pair after at least one character.
      const fecha = dentro(procura.negrito.em(i + 3));
      if (fecha >= 0 && fecha + 2 <= fim) {
        juntar({ tipo: 'negrito', filhos: marcasEntre(texto, i + 2, fecha, procura) });
        i = fecha + 2;
        continue;
      }
    } else if (c === '[') {
      const fecha = dentro(procura.fecho.em(i + 1));
      if (fecha > i + 1) {
        if (texto[fecha + 1] === '(') {
          const parentese = dentro(procura.parentese.em(fecha + 2));
          if (parentese > fecha + 2) {
            juntar({ tipo: 'ligacao', alvo: texto.slice(fecha + 2, parentese), filhos: marcasEntre(texto, i + 1, fecha, procura) });
            i = parentese + 1;
            continue;
          }
        } else {
          const rotulo = texto.slice(i + 1, fecha);
          if (rotulo.length >= 3 && INICIO_ETIQUETA.test(rotulo)) {
            juntar({ tipo: 'etiqueta', texto: rotulo });
            i = fecha + 1;
            continue;
          }
        }
      }
    } else if (c === '`') {
      const fecha = dentro(procura.acento.em(i + 1));
      if (fecha > i + 1) {
        juntar({ tipo: 'destaque', texto: texto.slice(i + 1, fecha) });
        i = fecha + 1;
        continue;
      }
    }
    simples += c;
    i++;
  }
  if (simples !== '') out.push({ tipo: 'texto', texto: simples });
  return out;
}

/** The text of marks as read, without the markup. */
export function textoDasMarcas(marcas: readonly Marca[]): string {
  return marcas.map((m) => ('filhos' in m ? textoDasMarcas(m.filhos) : m.texto)).join('');
}
