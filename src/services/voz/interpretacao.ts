// Turns what the recogniser heard for the current question into one decision: a command, a choice of
// options, a number, a dictated text, or the sentence that says why nothing could be taken.
// All matching is on the folded form of the text, so every phrase below is written without accents.
import { foldText } from '../../core/text_fold';
import { convText } from '../../models/json';
import { QuestionKind, type Question } from '../../models/question';
import { normalizarGrafia, type GrafiaNormalizada } from './grafia';
import { letraDaOpcao } from './leitura';
import type { Vocabulario } from './vocabulario';

/** Common base of the five results. */
export abstract class Interpretacao {}

/** Nothing usable was heard; `mensagem` is the sentence to say, `alternativas` the competing readings. */
export class NaoPercebido extends Interpretacao {
  readonly alternativas: readonly string[];

  constructor(
    readonly mensagem: string,
    alternativas: readonly string[] = [],
  ) {
    super();
    // The list is copied before freezing, so the caller's array stays usable and later changes to
    // it do not reach this result.
    this.alternativas = Object.freeze([...alternativas]);
    // Freezing comes after the last assignment, since writing to a frozen object throws in module
    // code. For the same reason a subclass could not add fields of its own.
    Object.freeze(this);
  }
}

/** A dictated answer, vocabulary applied and spelling normalised. */
export class TextoOuvido extends Interpretacao {
  constructor(readonly grafia: GrafiaNormalizada) {
    super();
    // The freeze is shallow: it fixes the reference to grafia, not the contents of that object.
    Object.freeze(this);
  }
}

/** A number: `valor` as stored ("-3,5"), `mostrado` as shown and read back ("−3,5 m"), `aviso` on a unit mismatch. */
export class NumeroOuvido extends Interpretacao {
  constructor(
    readonly valor: string,
    readonly mostrado: string,
    readonly aviso: string | undefined,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The options chosen, in the order heard, without repeats, with their letters. */
export class EscolhaOuvida extends Interpretacao {
  readonly ids: readonly string[];
  readonly letras: readonly string[];

  /**
   * The two lists run in parallel: letras[i] is the letter of ids[i]. _escolha builds both from
   * one list of indexes, and a new caller must keep that pairing.
   */
  constructor(ids: readonly string[], letras: readonly string[]) {
    super();
    this.ids = Object.freeze([...ids]);
    this.letras = Object.freeze([...letras]);
    Object.freeze(this);
  }
}

/**
 * A closed set of commands, compared by identity, which the private constructor makes possible.
 * Phrases must be in folded form, without commas or a leading courtesy, because comandoDe cleans
 * the utterance that way before looking it up. No phrase may belong to two commands.
 */
export class ComandoVoz {
  static readonly repetir = new ComandoVoz('repetir', 'repetir', ['repetir', 'repete', 'outra vez', 'de novo']);
  static readonly repetirPergunta = new ComandoVoz('repetirPergunta', 'repetir pergunta', [
    'repetir pergunta', 'repetir a pergunta', 'repete a pergunta', 'ler pergunta', 'ler a pergunta',
    'repetir questao', 'repetir a questao',
  ]);
  static readonly lerOpcoes = new ComandoVoz('lerOpcoes', 'ler opções', [
    'ler opcoes', 'ler as opcoes', 'le as opcoes', 'repetir opcoes', 'repetir as opcoes', 'quais sao as opcoes',
  ]);
  static readonly lerTexto = new ComandoVoz('lerTexto', 'ler texto', ['ler texto', 'ler o texto', 'le o texto']);
  static readonly confirmar = new ComandoVoz('confirmar', 'confirmar', [
    'confirmar', 'confirmo', 'confirma', 'sim confirmar', 'sim confirmo',
  ]);
  static readonly mudarResposta = new ComandoVoz('mudarResposta', 'mudar resposta', [
    'mudar resposta', 'mudar a resposta', 'alterar resposta', 'alterar a resposta', 'outra resposta', 'mudar',
  ]);
  static readonly ouvirExplicacao = new ComandoVoz('ouvirExplicacao', 'ouvir explicação', [
    'ouvir explicacao', 'ouvir a explicacao', 'ler explicacao', 'ler a explicacao', 'explicacao', 'a explicacao',
    'explica', 'porque', 'porque e',
  ]);
  static readonly proxima = new ComandoVoz('proxima', 'próxima questão', [
    'proxima questao', 'proxima pergunta', 'proxima', 'questao seguinte', 'pergunta seguinte', 'seguinte',
  ]);
  static readonly pausar = new ComandoVoz('pausar', 'pausar', ['pausar', 'pausa', 'pausar voz']);
  static readonly continuar = new ComandoVoz('continuar', 'continuar', ['continuar', 'continua', 'retomar']);
  static readonly desactivar = new ComandoVoz('desactivar', 'desactivar voz', [
    'desactivar voz', 'desativar voz', 'desligar voz', 'desactivar a voz', 'desativar a voz', 'desligar a voz',
  ]);
  static readonly ajuda = new ComandoVoz('ajuda', 'ajuda', ['ajuda', 'comandos', 'quais sao os comandos']);

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the commands it
   * names. A command left out of it would have no phrases in the lookup map and could not be
   * spoken.
   */
  static readonly values: readonly ComandoVoz[] = [
    ComandoVoz.repetir,
    ComandoVoz.repetirPergunta,
    ComandoVoz.lerOpcoes,
    ComandoVoz.lerTexto,
    ComandoVoz.confirmar,
    ComandoVoz.mudarResposta,
    ComandoVoz.ouvirExplicacao,
    ComandoVoz.proxima,
    ComandoVoz.pausar,
    ComandoVoz.continuar,
    ComandoVoz.desactivar,
    ComandoVoz.ajuda,
  ];

  readonly frases: readonly string[];

  private constructor(
    readonly name: string,
    readonly rotulo: string,
    frases: readonly string[],
  ) {
    this.frases = Object.freeze([...frases]);
  }

  toString(): string {
    return this.name;
  }
}

/** A spoken command. */
export class Comando extends Interpretacao {
  constructor(readonly comando: ComandoVoz) {
    super();
    Object.freeze(this);
  }
}

/** How a question may be answered by voice. */
export class ModoResposta {
  static readonly escolha = new ModoResposta('escolha');
  static readonly numero = new ModoResposta('numero');
  static readonly ditado = new ModoResposta('ditado');
  static readonly soComandos = new ModoResposta('soComandos');
  /**
   * As with the commands, the list must follow the instances, or it would hold undefined entries.
   */
  static readonly values: readonly ModoResposta[] = [
    ModoResposta.escolha,
    ModoResposta.numero,
    ModoResposta.ditado,
    ModoResposta.soComandos,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

// ---- cleaning

/** The folded text with only letters, digits, ",", "-", "+" and single spaces left, trimmed. */
export function limpar(text: string): string {
  // The first replacement keeps any whitespace, so tabs and line breaks reach the second, which
  // turns each run into one space. The full stop, slash and percent sign are lost here, which is
  // why interpretarNumero does its own cleaning.
  return foldText(text)
    .replace(/[^\p{L}0-9,\-+\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The text without the courtesies around it ("ok", "então", "por favor"). */
export function _semCortesia(text: string): string {
  // Expects text that is already folded and single-spaced. The closing pattern also matches from
  // the start, so "por favor" alone becomes empty; the last pattern handles it in front, turning
  // "ok por favor repete" into "repete" after "ok" has gone.
  return text
    .replace(/^(?:ok|bom|entao|pronto) /, '')
    .replace(/(?:^| )(?:por favor|se faz favor)$/, '')
    .replace(/^por favor /, '')
    .trim();
}

// ---- commands

const SIM = new Set(['sim', 'sim sim', 'esta bem', 'pode ser', 'ok']);
const NAO = new Set(['nao', 'nao nao']);

/**
 * Built once at load from folded phrases. If two commands shared a phrase, the later one in values
 * would replace the earlier without warning.
 */
const POR_FRASE: ReadonlyMap<string, ComandoVoz> = new Map(
  ComandoVoz.values.flatMap((c) => c.frases.map((f) => [f, c] as const)),
);

/** The command said as the whole utterance, or none. */
export function comandoDe(utterance: string, aConfirmar: boolean): ComandoVoz | undefined {
  // Commas go because the phrases have none: «Ok, repete a pergunta» becomes "ok repete a
  // pergunta" and then "repete a pergunta". Removing a comma that had spaces on both sides leaves
  // two, so spaces are collapsed again before the courtesies are matched.
  const t = _semCortesia(limpar(utterance).replaceAll(',', '').replace(/ {2,}/g, ' ').trim());
  if (t === '') return undefined;
  // Yes and no have meaning only here. The bare "ok" reaches SIM because _semCortesia removes it
  // only when something follows. Other commands still work while confirming, through the lookup
  // below.
  if (aConfirmar) {
    if (SIM.has(t)) return ComandoVoz.confirmar;
    if (NAO.has(t)) return ComandoVoz.mudarResposta;
  }
  return POR_FRASE.get(t);
}

// ---- numbers

const UNIDADES_FALADAS: readonly (readonly [string, string])[] = [
  ['metros por segundo ao quadrado', 'm/s²'], ['metros por segundo', 'm/s'], ['quilometros por hora', 'km/h'],
  ['graus celsius', '°C'], ['metros quadrados', 'm²'], ['metro quadrado', 'm²'], ['centimetros quadrados', 'cm²'],
  ['metros cubicos', 'm³'], ['centimetros cubicos', 'cm³'], ['por cento', '%'], ['quilometros', 'km'],
  ['quilometro', 'km'], ['centimetros', 'cm'], ['centimetro', 'cm'], ['milimetros', 'mm'], ['metros', 'm'],
  ['metro', 'm'], ['quilogramas', 'kg'], ['quilos', 'kg'], ['quilograma', 'kg'], ['gramas', 'g'], ['grama', 'g'],
  ['litros', 'L'], ['litro', 'L'], ['mililitros', 'mL'], ['segundos', 's'], ['segundo', 's'], ['minutos', 'min'],
  ['horas', 'h'], ['graus', '°'], ['grau', '°'], ['newtons', 'N'], ['newton', 'N'], ['joules', 'J'], ['joule', 'J'],
  ['watts', 'W'], ['volts', 'V'], ['moles', 'mol'], ['mol', 'mol'], ['meticais', 'MT'], ['metical', 'MT'],
  ['km', 'km'], ['cm', 'cm'], ['mm', 'mm'], ['kg', 'kg'], ['m', 'm'], ['g', 'g'], ['s', 's'], ['%', '%'],
];

/**
 * Holds folded words with feminine forms and spelling variants, such as "dezasseis" and
 * "dezesseis". The words for thousand and million are absent because they multiply a group instead
 * of adding to it.
 */
const NUMEROS: ReadonlyMap<string, number> = new Map([
  ['zero', 0], ['um', 1], ['uma', 1], ['dois', 2], ['duas', 2], ['tres', 3], ['quatro', 4], ['cinco', 5],
  ['seis', 6], ['sete', 7], ['oito', 8], ['nove', 9], ['dez', 10], ['onze', 11], ['doze', 12], ['treze', 13],
  ['catorze', 14], ['quatorze', 14], ['quinze', 15], ['dezasseis', 16], ['dezesseis', 16], ['dezassete', 17],
  ['dezessete', 17], ['dezoito', 18], ['dezanove', 19], ['dezenove', 19], ['vinte', 20], ['trinta', 30],
  ['quarenta', 40], ['cinquenta', 50], ['sessenta', 60], ['setenta', 70], ['oitenta', 80], ['noventa', 90],
  ['cem', 100], ['cento', 100], ['duzentos', 200], ['duzentas', 200], ['trezentos', 300], ['trezentas', 300],
  ['quatrocentos', 400], ['quatrocentas', 400], ['quinhentos', 500], ['quinhentas', 500], ['seiscentos', 600],
  ['seiscentas', 600], ['setecentos', 700], ['setecentas', 700], ['oitocentos', 800], ['oitocentas', 800],
  ['novecentos', 900], ['novecentas', 900],
]);

/**
 * Each entry must be followed by a space to count, and the longest that fits is removed. For "e
 * igual a 7" both "e igual a" and "e" fit; taking the shorter would leave "igual a 7", which is no
 * number.
 */
const ABERTURAS_NUMERO = ['a resposta e', 'e igual a', 'resposta', 'igual a', 'da', 'e'];

const SO_DIGITOS = /^[0-9]+$/;

/** A whole number read from number words or numerals; none when the words do not make one. */
export function _inteiroPorExtenso(words: readonly string[]): number | undefined {
  if (words.length === 0) return undefined;
  // total holds the groups already closed by a multiplier, grupo the one being read, and anterior
  // the last value in that group. For "dois milhoes e trezentos mil", 2 closes as 2000000, then
  // 300 closes as 300000, giving 2300000.
  let total = 0;
  let grupo = 0;
  let anterior: number | undefined;
  let tomou = false;
  for (const word of words) {
    if (word === 'e') continue;
    if (word === 'mil' || word === 'milhao' || word === 'milhoes') {
      // A multiplier with nothing before it counts as one, so "mil e quinhentos" is 1000 + 500.
      // Clearing anterior afterwards lets the next group begin with any value.
      total += (grupo === 0 ? 1 : grupo) * (word === 'mil' ? 1000 : 1_000_000);
      grupo = 0;
      anterior = undefined;
      tomou = true;
      continue;
    }
    const palavra = NUMEROS.get(word);
    const numeral = palavra === undefined && SO_DIGITOS.test(word);
    const value = palavra ?? (numeral ? Number(word) : undefined);
    if (value === undefined) return undefined;
    if (anterior !== undefined) {
      // Numerals cannot continue a group, so «20 5» is refused instead of being added up to 25.
      if (numeral) return undefined;
      // Only descending combinations are allowed. "cento e vinte e tres" passes as 100, then 20,
      // then 3, whereas "tres quatro" and "vinte e cem" fit neither rule and make the whole
      // reading undefined.
      const depoisDeCentena = anterior >= 100 && anterior % 100 === 0 && value <= 99;
      const depoisDeDezena = anterior >= 20 && anterior <= 90 && anterior % 10 === 0 && value <= 9;
      if (!depoisDeCentena && !depoisDeDezena) return undefined;
    }
    grupo += value;
    anterior = value;
    tomou = true;
  }
  // tomou separates a spoken zero, which returns 0, from words such as a lone "e" that carried no
  // value, which return undefined.
  return tomou ? total + grupo : undefined;
}

/**
 * The slash counts only between digits, so a unit written with one is not taken for a fraction.
 * The lookarounds keep words like "meio" from matching inside a longer word.
 */
const FRACCAO = /[0-9] *\/ *[0-9]|(?<![\p{L}0-9])(?:sobre|terco|tercos|quartos|meio|meia)(?![\p{L}0-9])/u;
/**
 * Matches one to three digits without a leading zero, followed by groups of exactly three. "1.500"
 * fits and is ambiguous; "1.25", "1.5000" and "0.500" do not and are read as decimals.
 */
const MILHARES = /(?<![\p{L}\p{N}_])[1-9][0-9]{0,2}(?:\.[0-9]{3})+(?![\p{L}\p{N}_])/u;
const MENOS = /^(?:(?:menos|negativo)(?!\p{L})|-) */u;
const MAIS = /^(?:(?:mais|positivo)(?!\p{L})|\+) */u;
/**
 * Takes in the spaces around the separator, so the parts come out trimmed. The spoken words must
 * stand alone, and "pontos" is not split.
 */
const SEPARADOR_DECIMAL = / *(?:(?<!\p{L})(?:virgula|ponto)(?!\p{L})|,) */u;
const DIGITOS = /^([0-9]+)(?:[,.]([0-9]+))?$/;

const NAO_PERCEBI_NUMERO = 'Não percebi o número. Diz só o valor, por exemplo «menos três vírgula cinco».';

/** The number said, with its unit; `unidade` is the unit the question asks for. */
export function interpretarNumero(utterance: string, unidade: string | undefined): NumeroOuvido | NaoPercebido {
  // The true minus sign is turned into a hyphen before the character filter, which would otherwise
  // replace it with a space and make «−2,50» positive. Unlike limpar, this filter keeps the full
  // stop, percent sign and slash, needed by the checks below.
  let t = foldText(utterance)
    .replaceAll('\u2212', '-')
    .replace(/[^\p{L}0-9,.\-+%/\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const abertura = ABERTURAS_NUMERO.filter((p) => t.startsWith(`${p} `)).sort((a, b) => b.length - a.length)[0];
  if (abertura !== undefined) t = t.slice(abertura.length + 1);
  t = _semCortesia(t);
  if (t === '') return new NaoPercebido('Não ouvi nenhum número.');
  if (FRACCAO.test(t)) return new NaoPercebido('Ouvi uma fracção. Diz o valor decimal ou escreve a resposta.');
  // Must run before the digits are read, because DIGITOS would accept "1.500" and quietly make it
  // 1,500.
  const milhares = MILHARES.exec(t);
  if (milhares) {
    return new NaoPercebido(
      `Ouvi «${milhares[0]}»: não sei se o ponto separa milhares ou decimais. Escreve o valor.`,
    );
  }

  let negativo = false;
  // The sign is removed first because neither DIGITOS nor the number words know signs. A spoken
  // plus is dropped and leaves no trace in the value.
  const menos = MENOS.exec(t);
  if (menos) {
    negativo = true;
    t = t.slice(menos[0].length);
  } else {
    const mais = MAIS.exec(t);
    if (mais) t = t.slice(mais[0].length);
  }

  let simbolo: string | undefined;
  // The first ending that fits wins, so a longer unit must come before a shorter one that ends it:
  // "metros por segundo" precedes "segundo", or «5 metros por segundo» would be read as seconds.
  for (const [dita, s] of UNIDADES_FALADAS) {
    if (!t.endsWith(dita)) continue;
    const at = t.length - dita.length;
    // The unit must follow a space or a digit. This accepts "5kg" and "50%", and stops "litros"
    // from matching inside "mililitros", although it is listed earlier. A unit standing alone
    // passes too, but leaves empty text that fails as a number further down.
    const before = at === 0 ? ' ' : t.charAt(at - 1);
    if (before !== ' ' && !/[0-9]/.test(before)) continue;
    simbolo = s;
    t = t.slice(0, at).trim();
    break;
  }

  let inteiro: string;
  let decimais: string | undefined;
  const digitos = DIGITOS.exec(t);
  // Written digits are kept as text and not converted, so the trailing zero of "2,50" survives. A
  // decimal point becomes a comma when the parts are joined.
  if (digitos) {
    inteiro = digitos[1] ?? '';
    decimais = digitos[2];
  } else {
    const pieces = t.split(SEPARADOR_DECIMAL);
    if (pieces.length > 2) return new NaoPercebido('Ouvi mais de uma vírgula. Repete o número.');
    const int = _inteiroPorExtenso(palavras(pieces[0] ?? ''));
    if (int === undefined) return new NaoPercebido(NAO_PERCEBI_NUMERO);
    inteiro = String(int);
    if (pieces.length === 2) {
      const words = palavras(pieces[1] ?? '');
      if (words.length === 0) return new NaoPercebido('Faltam as casas decimais.');
      // Decimals can be spoken digit by digit or as one number. "zero cinco" has only values below
      // ten and gives 05, whereas "vinte e cinco" does not and is read as the number 25. Words
      // without an entry, including "e", count as ten and so choose the second way.
      const digitoADigito = words.every((w) => SO_DIGITOS.test(w) || (NUMEROS.get(w) ?? 10) < 10);
      if (digitoADigito) {
        decimais = words
          .map((w) => (SO_DIGITOS.test(w) ? w.replace(/^0+(?=[0-9])/, '') : String(NUMEROS.get(w))))
          .join('');
      } else {
        const dec = _inteiroPorExtenso(words);
        if (dec === undefined) return new NaoPercebido('Não percebi as casas decimais.');
        decimais = String(dec);
      }
    }
  }

  const numero = inteiro + (decimais === undefined ? '' : `,${decimais}`);
  const valor = (negativo ? '-' : '') + numero;
  let mostrado = (negativo ? '\u2212' : '') + numero;
  // Percent and degree symbols are attached directly, as in 50% or 20°C; other units follow a
  // space, as in 12 km/h.
  if (simbolo !== undefined) mostrado += simbolo === '%' || simbolo.startsWith('°') ? simbolo : ` ${simbolo}`;
  // The units are compared as symbols, without conversion. A mismatch only adds a warning and the
  // number is still returned; without a unit on either side there is nothing to compare.
  const pedida = unidade?.trim() ?? '';
  const aviso =
    simbolo !== undefined && pedida !== '' && pedida !== simbolo
      ? `A questão pede o valor em ${pedida} e ouvi ${simbolo}. Confirma o número ou corrige.`
      : undefined;
  return new NumeroOuvido(valor, mostrado, aviso);
}

function palavras(text: string): string[] {
  // Splitting empty text yields one empty string; filtering it out gives an empty list, which is
  // how a missing decimal part is noticed.
  return text.split(' ').filter((w) => w !== '');
}

// ---- choices

const CARDINAIS: ReadonlyMap<string, number> = new Map([
  ['1', 0], ['um', 0], ['uma', 0], ['2', 1], ['dois', 1], ['duas', 1], ['3', 2], ['tres', 2],
  ['4', 3], ['quatro', 3], ['5', 4], ['cinco', 4], ['6', 5], ['seis', 5],
]);
/**
 * Reaches seven, one further than CARDINAIS, so «a sétima» in a question with five options is
 * answered as an option that does not exist.
 */
const ORDINAIS: ReadonlyMap<string, number> = new Map([
  ['primeira', 0], ['primeiro', 0], ['segunda', 1], ['segundo', 1], ['terceira', 2], ['terceiro', 2],
  ['quarta', 3], ['quarto', 3], ['quinta', 4], ['quinto', 4], ['sexta', 5], ['sexto', 5], ['setima', 6], ['setimo', 6],
]);
/**
 * Maps folded letter names and likely sound-alikes to the letter. The sound of V is not here,
 * because _escolha asks again before any piece is looked up.
 */
const LETRAS: ReadonlyMap<string, string> = new Map([
  ['a', 'A'], ['ah', 'A'], ['b', 'B'], ['be', 'B'], ['bi', 'B'], ['c', 'C'], ['ce', 'C'], ['se', 'C'], ['sse', 'C'],
  ['d', 'D'], ['de', 'D'], ['e', 'E'], ['eh', 'E'], ['f', 'F'], ['efe', 'F'], ['g', 'G'], ['ge', 'G'], ['gue', 'G'],
]);

let prefixos: RegExp | undefined;

/** The lead-in before an option ("acho que é a", "eu escolho"); compiled at first use. */
function _prefixos(): RegExp {
  // Each lead-in needs a space after it, so a lone "e" or "a" stays and can be read as a letter.
  // From "acho que e a opcao c", what remains is "opcao c". The pattern may match nothing, which
  // leaves the piece as it was.
  prefixos ??= new RegExp(
    '^(?:(?:e|eu|acho que|a minha resposta|minha resposta|resposta|a resposta|escolho|eu escolho|' +
      'seleccionar|selecionar|marcar|marco)\\s+)*(?:e\\s+)?(?:[ao]\\s+)?',
    'u',
  );
  return prefixos;
}

const COM_NOME = /^(?:[ao]\s+)?(?:opcao|letra|alternativa|alinea|hipotese)\s+(\S+)(?:\s+(?:opcao|alternativa))?$/u;
const SEM_NOME = /^(?:[ao]\s+)?(\S+)(?:\s+(?:opcao|alternativa|hipotese))?$/u;

/** The option a piece names: its index, −1 when it names one this question lacks, or none. */
export function _peca(piece: string, question: Question): number | undefined {
  const p = piece.trim().replace(_prefixos(), '');
  const comNome = COM_NOME.exec(p);
  const semNome = comNome ? null : SEM_NOME.exec(p);
  const token = comNome?.[1] ?? semNome?.[1];
  if (token === undefined) return undefined;
  // A number without a word such as "opcao" before it is refused, because it could be part of an
  // answer and not the position of an option.
  if (!comNome && CARDINAIS.has(token)) return undefined;
  const n = question.options.length;
  if (token === 'ultima' || token === 'ultimo') return n - 1;
  if (token === 'penultima' || token === 'penultimo') return n < 2 ? undefined : n - 2;
  const index = ORDINAIS.get(token) ?? (comNome ? CARDINAIS.get(token) : undefined);
  // −1 differs from undefined on purpose: it means the words were understood but the question is
  // too short, and _escolha answers the two with different sentences.
  if (index !== undefined) return index < n ? index : -1;
  const letra = LETRAS.get(token);
  if (letra === undefined) return undefined;
  // The letter is compared with the one letraDaOpcao gives each position, so recognition agrees
  // with the letters used in the result.
  for (let i = 0; i < n; i++) if (letraDaOpcao(question, i) === letra) return i;
  return -1;
}

/** Levenshtein distance over UTF-16 code units; 999 when the lengths differ by more than 6. */
export function _distancia(a: string, b: string): number {
  if (Math.abs(a.length - b.length) > 6) return 999;
  // Two rows are enough. previous starts as the cost of building each prefix of b from nothing, so
  // an empty a gives the length of b without entering the loop.
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  let current = new Array<number>(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      current[j] = Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + cost);
    }
    // Swapping reuses the old row as the next one to fill. After the last swap the finished row is
    // in previous, where the return reads it.
    [previous, current] = [current, previous];
  }
  return previous[b.length] ?? 0;
}

/** The one option whose text was said (exactly, or within 10 % of its length in edits); none otherwise. */
export function _porTexto(t: string, question: Question): number | undefined {
  const candidates: number[] = [];
  question.options.forEach((o, i) => {
    // Option texts are cleaned in the same way as t, which the caller must already have passed
    // through limpar. An option with nothing left after cleaning is skipped, since it cannot be
    // said.
    const c = limpar(o.text);
    if (c === '') return;
    if (c === t || _distancia(c, t) <= Math.floor(0.1 * c.length)) candidates.push(i);
  });
  // An exact match gets no priority: if another option is also within its limit, both are
  // candidates and none is chosen.
  return candidates.length === 1 ? candidates[0] : undefined;
}

const NAO_PERCEBI_OPCAO = 'Não percebi a opção. Diz, por exemplo, «opção B» ou «a segunda».';

/** The options the utterance names, in the order heard. */
export function _escolha(utterance: string, question: Question): EscolhaOuvida | NaoPercebido {
  const t = _semCortesia(limpar(utterance));
  if (t === '') return new NaoPercebido('Não ouvi nada.');
  const n = question.options.length;
  if (n === 0) return new NaoPercebido('Esta questão não tem opções.');
  // «vê» is close in sound to «bê», so an utterance ending in it is refused with a question
  // instead of guessed.
  if (/(?<![\p{L}0-9])ve?$/u.test(t) || /^(?:opcao|letra|alternativa) ve?$/u.test(t)) {
    return new NaoPercebido('Ouvi «vê»: não sei se é B. Diz «opção» e a letra, ou «a segunda».');
  }
  // In multiple choice the text is split at " e ". Rewriting "opcao e" as "opcao eh" protects the
  // letter: "opcao e e a" becomes "opcao eh e a" and splits into E and A instead of an unusable
  // "opcao".
  const protegido = t.replace(/(?<![\p{L}0-9])(opcao|letra|alternativa|alinea) e(?![\p{L}0-9])/gu, '$1 eh');
  const pieces =
    question.kind === QuestionKind.multipleChoice
      ? protegido
          .split(/,| e | mais | tambem /)
          .map((p) => p.trim())
          .filter((p) => p !== '')
      : [protegido];
  const chosen: number[] = [];
  for (const piece of pieces) {
    const index = _peca(piece, question);
    if (index === undefined) {
      // Matching by text uses the whole of t, not protegido, whose added "eh" could spoil the
      // comparison. It is tried only for single choice, where the utterance was never split.
      const porTexto = question.kind === QuestionKind.singleChoice ? _porTexto(t, question) : undefined;
      if (porTexto === undefined) return new NaoPercebido(NAO_PERCEBI_OPCAO);
      chosen.splice(0, chosen.length, porTexto);
      break;
    }
    if (index === -1) {
      return new NaoPercebido(
        `Essa opção não existe nesta questão. As opções vão de A a ${letraDaOpcao(question, n - 1)}.`,
      );
    }
    // A repeated option is dropped silently, so «A e A» is simply A.
    if (!chosen.includes(index)) chosen.push(index);
  }
  if (chosen.length === 0) return new NaoPercebido('Não percebi a opção.');
  // Every index in chosen lies between 0 and n − 1, because −1 has already returned; the empty id
  // is only a fallback for the type.
  return new EscolhaOuvida(
    chosen.map((i) => question.options[i]?.id ?? ''),
    chosen.map((i) => letraDaOpcao(question, i)),
  );
}

// ---- the whole utterance

/** The decision on one utterance for the current question. Never throws. */
export function interpretar(
  utterance: string,
  aConfirmar: boolean,
  alternativas: readonly string[],
  modo: ModoResposta,
  question: Question,
  vocabulario: Vocabulario,
): Interpretacao {
  const heard = utterance.trim();
  if (heard === '') return new NaoPercebido('Não ouvi nada.');
  // Commands come before the mode, so they work in all of them, including while an answer waits
  // for confirmation. The refusal below then stops anything else from replacing that answer.
  const comando = comandoDe(heard, aConfirmar);
  if (comando !== undefined) return new Comando(comando);
  if (aConfirmar) return new NaoPercebido('Diz «confirmar» ou «mudar resposta».');
  switch (modo) {
    case ModoResposta.soComandos:
      return new NaoPercebido('Nesta questão só uso comandos. Diz «ajuda» para os ouvir.');
    case ModoResposta.ditado:
      // The vocabulary runs on the text as heard, with its accents and capitals, and before the
      // spelling is normalised.
      return new TextoOuvido(normalizarGrafia(vocabulario.aplicar(heard)));
    case ModoResposta.numero: {
      const r = interpretarNumero(heard, question.unit);
      // Alternatives can cast doubt on a number but not rescue one: if the first hearing is
      // unusable, its own refusal is returned.
      if (!(r instanceof NumeroOuvido)) return r;
      for (const alt of alternativas.slice(0, 3)) {
        const other = interpretarNumero(alt, question.unit);
        // Only the values are compared, so two readings that differ just in the unit raise no
        // doubt.
        if (other instanceof NumeroOuvido && other.valor !== r.valor) {
          return new NaoPercebido('Não tenho a certeza do número.', [r.mostrado, other.mostrado]);
        }
      }
      return r;
    }
    default: {
      const r = _escolha(heard, question);
      if (!(r instanceof EscolhaOuvida)) return r;
      const others = new Set<string>();
      for (const alt of alternativas.slice(0, 3)) {
        const other = _escolha(alt, question);
        // The joined letters are compared in the order heard. Alternatives that name no valid
        // option are ignored, and the set keeps each other reading once.
        if (other instanceof EscolhaOuvida && other.letras.join('') !== r.letras.join('')) {
          others.add(other.letras.join(', '));
        }
      }
      if (others.size === 0) return r;
      return new NaoPercebido('Não tenho a certeza do que ouvi.', [r.letras.join(', '), ...others]);
    }
  }
}

// ---- answer mode

const ESCRITA = [
  'ortograf', 'acentuac', 'pontuac', 'redac', 'composic', 'producao de texto', 'producao escrita',
  'expressao escrita', 'caligraf', 'translineac', 'ditado',
];

const escolha = (q: Question): boolean =>
  q.kind === QuestionKind.singleChoice || q.kind === QuestionKind.multipleChoice;

/** True when the question grades the writing itself, so it must be answered in writing. */
export function avaliaEscrita(question: Question): boolean {
  const meta = question.meta;
  // Only the boolean true counts, in either place. This comes before the choice test, so the flag
  // holds for choice questions too.
  if (question.raw['avalia_escrita'] === true || meta?.['avalia_escrita'] === true) return true;
  if (escolha(question)) return false;
  // Folding lets the stems match whatever the accents or capitals: «Ortografia e acentuação»
  // contains "ortograf". The stems are searched anywhere in the topic or the aim.
  const alvo = foldText(`${question.topic} ${meta ? convText(meta, 'objectivo') : ''}`);
  return ESCRITA.some((m) => alvo.includes(m));
}

/** The answer mode of a question and the sentence that explains a commands-only mode. */
export function modoDaQuestao(
  question: Question,
  disciplina: string,
): readonly [ModoResposta, string | undefined] {
  // Choices are settled first because naming an option needs no spelling, so neither the writing
  // check nor the subject can restrict them.
  if (escolha(question)) return [ModoResposta.escolha, undefined];
  if (question.kind === QuestionKind.imageUpload) {
    return [ModoResposta.soComandos, 'Esta questão responde-se com fotografia.'];
  }
  // Comes before the numeric test below, so a numeric question flagged for writing allows commands
  // only.
  if (avaliaEscrita(question)) {
    return [ModoResposta.soComandos, 'Nesta questão a escrita também conta: responde por escrito.'];
  }
  const materia = foldText(disciplina);
  // Searching inside the folded name also catches «FRANCÊS II». Numeric questions in these
  // subjects are restricted as well, since their own test comes later.
  if (materia.includes('ingles') || materia.includes('frances')) {
    return [ModoResposta.soComandos, 'O reconhecimento está em português: escreve a resposta.'];
  }
  if (question.kind === QuestionKind.numeric) return [ModoResposta.numero, undefined];
  // Whatever remains, composite questions included, is answered by dictation.
  return [ModoResposta.ditado, undefined];
}
