// Brings a dictated answer to the app's spelling, with the silent consonants kept ("acção", "óptimo").
// Sure changes are applied at once and listed; doubtful ones ("fato") are only offered as suggestions.
import { escaparPadrao } from './padrao';

/** One replacement: the word as it stood and its replacement in the same letter case. */
export class TrocaGrafia {
  constructor(
    readonly de: string,
    readonly para: string,
  ) {
    // The same object may sit in a result's list and be handed back to `comSugestao`, so it cannot
    // be changed after creation.
    Object.freeze(this);
  }

  toString(): string {
    return `${this.de} → ${this.para}`;
  }
}

/**
 * Keys must be in lower case and made of letters alone, since words are cut out as runs of letters
 * and lowered before the lookup. Each inflected form needs its own entry: "ação" does not cover
 * "ações".
 */
const TROCAS: ReadonlyMap<string, string> = new Map([
  ['ação', 'acção'], ['ações', 'acções'], ['reação', 'reacção'], ['reações', 'reacções'],
  ['fração', 'fracção'], ['frações', 'fracções'], ['correção', 'correcção'], ['correções', 'correcções'],
  ['direção', 'direcção'], ['direções', 'direcções'], ['proteção', 'protecção'], ['infeção', 'infecção'],
  ['seleção', 'selecção'], ['coleção', 'colecção'], ['coleções', 'colecções'], ['atração', 'atracção'],
  ['contração', 'contracção'], ['subtração', 'subtracção'], ['subtrações', 'subtracções'], ['extração', 'extracção'],
  ['objetivo', 'objectivo'], ['objetivos', 'objectivos'], ['objetiva', 'objectiva'], ['objetivas', 'objectivas'],
  ['objeto', 'objecto'], ['objetos', 'objectos'], ['projeto', 'projecto'], ['projetos', 'projectos'],
  ['atual', 'actual'], ['atuais', 'actuais'], ['atualmente', 'actualmente'], ['atividade', 'actividade'],
  ['atividades', 'actividades'], ['ativo', 'activo'], ['ativos', 'activos'], ['ativa', 'activa'],
  ['ativas', 'activas'], ['exato', 'exacto'], ['exatos', 'exactos'], ['exata', 'exacta'],
  ['exatas', 'exactas'], ['exatamente', 'exactamente'], ['efetivo', 'efectivo'], ['efetiva', 'efectiva'],
  ['efetuar', 'efectuar'], ['efetuado', 'efectuado'], ['direto', 'directo'], ['direta', 'directa'],
  ['diretamente', 'directamente'], ['diretor', 'director'], ['correto', 'correcto'], ['correta', 'correcta'],
  ['corretos', 'correctos'], ['corretas', 'correctas'], ['corretamente', 'correctamente'], ['incorreto', 'incorrecto'],
  ['incorreta', 'incorrecta'], ['aspeto', 'aspecto'], ['aspetos', 'aspectos'], ['setor', 'sector'],
  ['setores', 'sectores'], ['ótimo', 'óptimo'], ['ótima', 'óptima'], ['ótica', 'óptica'],
  ['adoção', 'adopção'], ['adotar', 'adoptar'], ['batismo', 'baptismo'], ['elétrico', 'eléctrico'],
  ['elétrica', 'eléctrica'], ['eletricidade', 'electricidade'], ['eletrão', 'electrão'], ['elétron', 'electrão'],
  ['eletrões', 'electrões'], ['elétrons', 'electrões'], ['próton', 'protão'], ['prótons', 'protões'],
  ['nêutron', 'neutrão'], ['nêutrons', 'neutrões'], ['arquitetura', 'arquitectura'], ['coletivo', 'colectivo'],
  ['coletiva', 'colectiva'], ['dialeto', 'dialecto'], ['caráter', 'carácter'], ['teto', 'tecto'],
  ['arquiteto', 'arquitecto'], ['noturno', 'nocturno'], ['detetar', 'detectar'], ['contato', 'contacto'],
  ['contatos', 'contactos'],
]);

/**
 * The same rules hold for these keys. The sure table is consulted first, so a word that it changes
 * is never offered from here.
 */
const SUGESTOES: ReadonlyMap<string, string> = new Map([
  ['fato', 'facto'], ['fatos', 'factos'], ['receção', 'recepção'], ['conceção', 'concepção'],
  ['perspetiva', 'perspectiva'], ['espetador', 'espectador'], ['espetadores', 'espectadores'],
  ['espetáculo', 'espectáculo'],
]);

/** `word` in the letter case of `model`: all capitals, a capital first letter, or as written in the table. */
export function _mesmaCaixa(model: string, word: string): string {
  if (model === '') return word;
  const first = String.fromCodePoint(model.codePointAt(0) ?? 0);
  // Counted in code points and required to be longer than one, because a single capital such as
  // "A" would otherwise turn "acção" into "ACÇÃO" instead of "Acção".
  if ([...model].length > 1 && model === model.toUpperCase()) return word.toUpperCase();
  if (first === first.toUpperCase()) {
    // Takes the first code point whole, so `slice` never cuts a surrogate pair. For an empty word
    // the 0 is a mere placeholder, and the next line returns the word untouched.
    const head = String.fromCodePoint(word.codePointAt(0) ?? 0);
    return word === '' ? word : head.toUpperCase() + word.slice(head.length);
  }
  // Reached when the model starts in lower case. A capital already in the word is kept, so case is
  // raised but never lowered.
  return word;
}

/** The result of normalising one dictated text. */
export class GrafiaNormalizada {
  readonly trocas: readonly TrocaGrafia[];
  readonly sugestoes: readonly TrocaGrafia[];

  constructor(
    readonly ouvido: string,
    readonly texto: string,
    trocas: readonly TrocaGrafia[],
    sugestoes: readonly TrocaGrafia[],
  ) {
    // Copied before freezing, so the caller's arrays stay usable and later pushes to them do not
    // reach this result.
    this.trocas = Object.freeze([...trocas]);
    this.sugestoes = Object.freeze([...sugestoes]);
    Object.freeze(this);
  }

  /** `text` with every whole-word occurrence of the suggestion's word, in any case, replaced in its case. */
  comSugestao(text: string, troca: TrocaGrafia): string {
    // An empty word would give a pattern that matches between characters and would insert the
    // replacement there.
    if (troca.de === '') return text;
    // The lookarounds stand in for \b, which does not count accented letters such as "ç" as part
    // of a word. They refuse a letter on either side, so "fato" is not found in "fatores".
    const pattern = new RegExp(`(?<!\\p{L})${escaparPadrao(troca.de)}(?!\\p{L})`, 'giu');
    // A function decides the case for each match separately: "fato, FATO" becomes "facto, FACTO".
    // It also keeps a "$" in the replacement literal.
    return text.replace(pattern, (found) => _mesmaCaixa(found, troca.para));
  }
}

export function normalizarGrafia(text: string): GrafiaNormalizada {
  const trocas: TrocaGrafia[] = [];
  const sugestoes: TrocaGrafia[] = [];
  // Only runs of letters reach the callback, so spaces, digits and punctuation pass through
  // unchanged. Matches come from left to right, which puts both lists in text order.
  const texto = text.replace(/\p{L}+/gu, (word) => {
    const lower = word.toLowerCase();
    const troca = TROCAS.get(lower);
    // An entry equal to its own key would change nothing, so it is not recorded as a change.
    if (troca !== undefined && troca !== lower) {
      const para = _mesmaCaixa(word, troca);
      trocas.push(new TrocaGrafia(word, para));
      return para;
    }
    const sugestao = SUGESTOES.get(lower);
    // Compared by exact form, so "fato, fato" is offered once but "Fato e fato" twice. The sure
    // changes above are listed once per occurrence instead.
    if (sugestao !== undefined && sugestao !== lower && !sugestoes.some((s) => s.de === word)) {
      sugestoes.push(new TrocaGrafia(word, _mesmaCaixa(word, sugestao)));
    }
    // A doubtful word stays as heard; its replacement comes in only if `comSugestao` is called
    // with the suggestion.
    return word;
  });
  return new GrafiaNormalizada(text, texto, trocas, sugestoes);
}
