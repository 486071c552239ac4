// Takes a statement apart into its reading passage and the question about it, and decides what the support
// card and the reading sheet show. Pure text processing: the order of the steps below is the behaviour.
import { foldText } from '../../core/text_fold';

// Compiled once. No multi-line flag ("^" and "$" are the ends of the whole text) and no Unicode flag
// ("\b" is an ASCII word boundary); "i" only where case is ignored.
const _marca = /(?:^|\n)[ \t]*(Texto|Text|Texte|Passage|Excerto|Resumo|Extracto|Trecho|Fragmento)\b([^:\n]{0,260}):[ \t]*/i;
const _solto = /^\s*(Texto|Text|Texte)\b/i;
const _disciplinasDeTexto = /portugu|ingl|franc|histor|geograf|filosof/;
const _branco = /\n[ \t]*\n/;
const _item = /^\s*\(?\d+[.)]/;
const _pontuada = /(\?|:|…|\.\.\.)\s*(\(\s*\d+(?:[.,]\d+)?\s*\))?\s*$/;
const _inicioPergunta =
  /^\s*(qual|quais|quem|que\b|como|onde|porque|porquê|quando|quanto|segundo|de acordo|conforme|indique|assinale|escolha|complete|seleccione|selecione|identifique|justifique|explique|decida|diga|leia|o texto|este texto|o trecho|este trecho|o extracto|este extracto|a afirmação|a frase|no texto|decide|which|what|who|why|how|where|when|choose|select|according|choisissez|quel|quelle|quels|comment|pourquoi)/i;
const _fechaCitacao = /[»"”]\)?\.?$/;
const _aspasFim = /[»"”]\)?[ \t]*[.:]?[ \t]+(?=\S)/;
const _palavraTexto = /^(Texto|Text|Texte|Passage)\b\s*/i;
const _detalheEntreParenteses = /^\((.*?)\)?$/;

/** How far into the statement a marker line may start and still count. */
const MARCA_ATE = 220;
const TEXTO_MINIMO = 20;
const PALAVRAS_POR_MINUTO = 180;

interface Trecho {
  start: number;
  end: number;
}

/**
 * Every match of a pattern without anchors or look-behind, left to right and not overlapping, as a global
 * search would find them; the pattern itself stays without the global flag and without state.
 */
function todas(pattern: RegExp, s: string): Trecho[] {
  const out: Trecho[] = [];
  let from = 0;
  while (from <= s.length) {
    const m = pattern.exec(s.slice(from));
    if (!m) break;
    const start = from + m.index;
    const end = start + m[0].length;
    out.push({ start, end });
    from = end > start ? end : start + 1;
  }
  return out;
}

/** A line that asks something or gives an instruction. */
function parecePergunta(linha: string): boolean {
  return linha.includes('?') || _pontuada.test(linha) || _inicioPergunta.test(linha);
}

function espacosUnicos(texto: string): string {
  return texto.replace(/\s+/g, ' ').trim();
}

export class TextoApoio {
  /** The passage with every run of white space as one space: the same key is the same passage. */
  readonly chave: string;
  readonly verso: boolean;
  readonly palavras: number;
  /** Reading time in whole minutes, at least 1. */
  readonly minutos: number;
  /** The heading to show, or null for a bare «Texto». */
  readonly detalhe: string | null;

  constructor(
    readonly titulo: string,
    readonly texto: string,
    readonly pergunta: string,
  ) {
    this.chave = espacosUnicos(texto);
    const linhas = texto
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    this.verso = linhas.length >= 4 && linhas.reduce((n, l) => n + l.length, 0) / linhas.length < 58;
    this.palavras = texto.split(/\s+/).filter((p) => p !== '').length;
    // Half a minute and more rounds up (the count is never negative, so this is half away from zero).
    this.minutos = Math.max(1, Math.round(this.palavras / PALAVRAS_POR_MINUTO));
    this.detalhe = detalheDe(titulo);
  }

  /** The passage of a statement and the question about it, or null when the statement is to be shown whole. */
  static de(enunciado: string, disciplina: string): TextoApoio | null {
    const s = enunciado.trim();
    let inicio: number | null = null;
    let prefixo = '';
    let titulo = 'Texto';

    const m = _marca.exec(s);
    if (m && m.index <= MARCA_ATE) {
      inicio = m.index + m[0].length;
      prefixo = s.slice(0, m.index).trim();
      titulo = `${m[1] ?? ''}${m[2] ?? ''}`.trim();
    } else if (_solto.test(s)) {
      inicio = 0;
    }

    const partes = inicio === null ? pelaDisciplina(s, disciplina) : peloFim(s, inicio);
    if (!partes) return null;
    const { texto, pergunta } = partes;
    if (texto.length < TEXTO_MINIMO || pergunta === '') return null;
    return new TextoApoio(titulo, texto, prefixo === '' ? pergunta : `${prefixo}\n\n${pergunta}`);
  }
}

interface Partes {
  texto: string;
  pergunta: string;
}

/** Without a start: a long passage before the last blank line, in a reading subject only. */
function pelaDisciplina(s: string, disciplina: string): Partes | null {
  if (!_disciplinasDeTexto.test(foldText(disciplina))) return null;
  const brancos = todas(_branco, s);
  const ultimo = brancos[brancos.length - 1];
  if (!ultimo) return null;
  const p = s.slice(0, ultimo.start).trim();
  const q = s.slice(ultimo.end).trim();
  const quebra = s.indexOf('\n');
  const primeira = quebra < 0 ? s : s.slice(0, quebra);
  const longo = p.includes('«') || p.split('\n').length >= 3 || p.length >= 400;
  if (p.length < 220 || !longo || q.length < 12 || q.length > 400 || _item.test(q) || parecePergunta(primeira)) return null;
  return { texto: p, pergunta: q };
}

/** From a known start: the passage ends at the last blank line, else before a closing line, else at a closing quote. */
function peloFim(s: string, inicio: number): Partes | null {
  const brancos = todas(_branco, s).filter((b) => b.start > inicio);
  const ultimo = brancos[brancos.length - 1];
  if (ultimo) return { texto: s.slice(inicio, ultimo.start).trim(), pergunta: s.slice(ultimo.end).trim() };

  let d = s.length;
  for (let passo = 0; passo < 3; passo++) {
    const i = d > 0 ? s.lastIndexOf('\n', d - 1) : -1;
    if (i < 0 || i <= inicio) break;
    const linha = s.slice(i + 1, d).trim();
    const antes = s.slice(inicio, i).trimEnd();
    if (linha !== '' && (parecePergunta(linha) || _fechaCitacao.test(antes))) {
      return { texto: antes.trim(), pergunta: s.slice(i + 1).trim() };
    }
    d = i;
  }

  const aspas = todas(_aspasFim, s);
  for (let k = aspas.length - 1; k >= 0; k--) {
    const a = aspas[k]!;
    if (a.start - inicio >= 30 && s.length - a.end >= 12) {
      return { texto: s.slice(inicio, a.start + 1).trim(), pergunta: s.slice(a.end).trim() };
    }
  }
  return null;
}

function detalheDe(titulo: string): string | null {
  const resto = titulo.replace(_palavraTexto, '').trim();
  if (resto === '') return null;
  const entre = _detalheEntreParenteses.exec(resto);
  const detalhe = (entre ? (entre[1] ?? '') : titulo).trim();
  if (detalhe === '') return null;
  return detalhe.charAt(0).toUpperCase() + detalhe.slice(1);
}

export const TextosApoio = {
  rotulo: 'Texto de apoio',
  titulo: 'Texto de apoio',
  ler: 'Ler',
  lerTexto: (minutos: number) => `Ler o texto · ${minutos} min`,
  mesmoTexto: (questao: number) => `Mesmo texto da questão ${questao}`,
  minutosLeitura: (minutos: number) => `${minutos} min de leitura`,
  palavras: (palavras: number) => `${palavras} palavras`,
  menor: 'A\u2212',
  maior: 'A+',
  letraMenor: 'Letra mais pequena',
  letraMaior: 'Letra maior',
  fechar: 'Fechar',
  voltar: 'Voltar à pergunta',
  fonte: 'FONTE',
  passagem: 'Texto completo',
} as const;

/** The card's label: the heading's detail, else "Texto de apoio", in capitals. */
export function rotuloCartao(apoio: TextoApoio): string {
  return (apoio.detalhe ?? TextosApoio.rotulo).toLocaleUpperCase('pt-PT');
}

/** The sheet's paragraphs: stanzas (each keeping its line breaks) for verse, one per line for prose. */
export function paragrafosDe(apoio: TextoApoio): string[] {
  return apoio.texto
    .split(apoio.verso ? /\n[ \t]*\n/ : /\n+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The reading size, shared by every sheet while the app runs; the buttons step it within the bounds. */
export const TAMANHO_LETRA = { min: 14, max: 26, passo: 1.5, inicial: 17 } as const;

export function tamanhoMudado(tamanho: number, delta: number): number {
  return Math.min(TAMANHO_LETRA.max, Math.max(TAMANHO_LETRA.min, tamanho + delta));
}

/** The sentence about a passage shared by several questions; empty for fewer than two. */
export function _questoes(questoes: readonly number[]): string {
  if (questoes.length < 2) return '';
  const numeros = questoes.map((n) => String(n));
  const ultimo = numeros[numeros.length - 1]!;
  return `Este texto serve as questões ${numeros.slice(0, -1).join(', ')} e ${ultimo}.`;
}

export type LinhaFonte = { tipo: 'fonte' | 'prova' | 'questoes'; texto: string };

/** The source block's rows, in order, each only when it has something once trimmed. */
export function linhasFonte(fonte: string | null, prova: string | null, questoes: readonly number[]): LinhaFonte[] {
  const out: LinhaFonte[] = [];
  if (fonte !== null && fonte.trim() !== '') out.push({ tipo: 'fonte', texto: fonte });
  if (prova !== null && prova.trim() !== '') out.push({ tipo: 'prova', texto: prova });
  const frase = _questoes(questoes);
  if (frase !== '') out.push({ tipo: 'questoes', texto: frase });
  return out;
}
